/*
 * Drives quiz slide views in a real browser and checks what a quiz taker would see: row positions,
 * marker classes, tooltips, review looks and recorded answers. One static server and one browser
 * are started for the whole run, while every test opens its own page and builds a stage there from
 * a plain quiz description. Tests then mix real mouse and keyboard input with calls to stage
 * methods by name, and compare the DOM with the state the stage reports. The usual order is show,
 * interact, submit, then show again in review. Nothing can be called on the stage before it has
 * been built in the page.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import type { StaticServer } from "./support/static-server";
import { startStageServer } from "./support/stage-server";

// Just enough of a skin to see and hit the controls; the universal stylesheet draws the real look.
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><style>
  body { margin: 0; font: 15px/1.35 sans-serif; } #stage { position: relative; width: 720px; height: 540px; background: #f4f6f8; overflow: hidden; }
  .control_row { padding: 4px 8px 4px 34px; min-height: 32px; box-sizing: border-box; cursor: pointer; } .graded .control_row { padding-left: 58px; }
  .control_row.hover { background: #e3ecf7; } .control_row.disabled { opacity: .5; }
  .active_element, .result_image { width: 18px; height: 18px; left: 8px; } .graded .active_element { left: 32px; }
  .row_content { display: inline-block; vertical-align: top; }
  .result_image { visibility: hidden; } .result_image.correct { visibility: visible; background: #3a3; border-radius: 9px; }
  .ring, .box { fill: #fff; stroke: #567; } .dot, .check { fill: none; stroke: none; }
  .selected .dot, .selected_disabled .dot { fill: #1d6fd8; } .selected .check, .selected_disabled .check { stroke: #1d6fd8; stroke-width: 2; fill: none; }
  .normal_incorrect .ring, .normal_incorrect .box { stroke: #d33; stroke-width: 2; } .selected_incorrect .dot { fill: #d33; } .selected_incorrect .check { stroke: #d33; }
  .type_in_element { margin-left: 8px; } .type_in_element.on_new_line { display: block; margin: 4px 0 0 0; }
  .likert_scale_control_row { padding: 6px 0; } .with_border_bottom { border-bottom: 1px solid #ccd; }
  .radio { width: 22px; height: 22px; margin: 0 10px; cursor: pointer; } .radio.first { margin-left: 0; } .radio.last { margin-right: 0; } .radio.selected .dot, .radio.selected_over .dot, .radio.selected_disabled .dot { fill: #1d6fd8; }
  .likert_scale_answers { list-style: none; margin: 0; padding: 0; white-space: nowrap; } .number_scale { display: inline-block; width: 42px; text-align: center; }
  .essay textarea { box-sizing: border-box; font: inherit; } .details .bold { font-weight: bold; }
  .result_icon circle { fill: #3a3; } .result_icon.incorrect circle { fill: #d33; } .result_icon path { stroke: #fff; stroke-width: 5; fill: none; }
  .unavailable_kind { color: #a00; font-weight: bold; }
  .image .zoom { position: absolute; right: 2px; bottom: 2px; width: 16px; height: 16px; background: #fff; border: 1px solid #333; }
</style></head><body><div id="stage"></div><script src="/stage.js"></script></body></html>`;

/**
 * Shared by all tests and assigned in the setup hook, so neither may be read while the describe
 * blocks are being collected.
 */
let browser: Browser;
let server: StaticServer;

// The server comes up first and serves the page markup together with the bundled stage script. If
// it fails, no browser has been launched yet.
beforeAll(async () => {
  server = await startStageServer("test/e2e/support/quiz-views-stage.ts", PAGE);
  browser = await launchBrowser();
});

// Teardown can run after a setup that stopped halfway, when one or both variables are still
// undefined. The optional calls keep that from raising a second error over the first.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Builds the appearance with a direction and a content placeholder. The column count goes to the
 * content placeholder, so layout(3) asks for three columns of choices and layout() for one.
 */
const layout = (columns = 1) => ({ layout: "default", custom: false, placeholders: [{ kind: "direction" }, { kind: "content", columns }] });
/**
 * The second argument holds zero-based indexes: answers(3, [1]) gives "Answer 1" to "Answer 3"
 * with the second one marked correct. Other answers get no correct key at all, rather than false,
 * which also suits survey questions.
 */
const answers = (n: number, correct: number[] = []) => Array.from({ length: n }, (_, i) => ({ text: `Answer ${i + 1}`, ...(correct.includes(i) ? { correct: true } : {}) }));

/**
 * Loads the page, builds the stage inside it and keeps it on window, where call() looks it up. The
 * description crosses into the browser as an argument, so it must hold plain serialisable data, no
 * functions. The caller gets the session back and closes its context when done.
 */
async function open(description: Record<string, unknown>) {
  const session = await newPage(browser, { width: 800, height: 600 });
  await session.page.goto(`${server.url}/stage.html`);
  await session.page.evaluate((d) => ((window as any).stage = (window as any).stageModule.buildStage(d)), description);
  return session;
}

/**
 * Page evaluation takes a single argument, so the method name and its arguments travel as one pair
 * and are unpacked in the browser. A promise returned by the stage method is awaited. The type
 * parameter is a cast on the result and checks nothing at run time.
 */
const call = <T = unknown>(page: Page, fn: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([f, a]) => (window as any).stage[f as string](...(a as unknown[])), [fn, args] as const) as Promise<T>;

/**
 * Finds a row by its data-index attribute instead of its place in the DOM, so a test can name an
 * answer by index however the columns arrange the rows.
 */
const rowsOf = (page: Page) => ({ nth: (i: number) => page.locator(`.control_row[data-index="${i}"]`) });
/**
 * Returns one string per row, ordered by answer index, holding the marker's state classes without
 * the base class: "active_element selected" becomes "selected". The indexes are compared as
 * numbers because attributes are strings, and as text "10" would sort before "2".
 */
const markerClasses = (page: Page) =>
  page.locator(".control_row .active_element").evaluateAll((els) =>
    els
      .sort((a, b) => Number(a.closest(".control_row")!.getAttribute("data-index")) - Number(b.closest(".control_row")!.getAttribute("data-index")))
      .map((e) => Array.from(e.classList).filter((c) => c !== "active_element").join(" ")),
  );

describe("choice question views", () => {
  it("lay 7 choices out in 3 columns and move the single selection", async () => {
    const { page, context } = await open({
      type: "graded",
      slides: [{ kind: "multipleChoiceQuestion", id: "m", description: "Pick the third", shuffleAnswers: false, answers: answers(7, [2]), appearance: layout(3) }],
    });
    await call(page, "show", 0);
    const rects = await call<Array<{ x: number; y: number; bottom: number; column: number }>>(page, "rowRects");
    // Columns fill row by row, so the column is the index modulo 3: answers 0 to 2 make the first
    // row, 3 to 5 the second, and answer 6 starts a third row in column 0.
    expect(rects.map((r) => r.column)).toEqual([0, 1, 2, 0, 1, 2, 0]);
    // A set of one value means the three tops are identical, so the first row is level.
    expect(new Set(rects.slice(0, 3).map((r) => r.y)).size).toBe(1);
    expect(rects[3].y).toBeGreaterThan(rects[0].y);
    const height = await call<number>(page, "controlHeight");
    const top = await call<number>(page, "controlTop");
    // The control must end exactly at its lowest row, with no slack and no overflow. The slice
    // from index 4 includes answer 6, which stands alone in the last row.
    expect(top + height).toBe(Math.max(...rects.slice(4).map((r) => r.bottom)));

    await rowsOf(page).nth(2).click();
    // The repeated click matters: a single choice must stay selected when pressed again, not
    // toggle off.
    await rowsOf(page).nth(2).click();
    expect(await call(page, "selected", 0)).toEqual([false, false, true, false, false, false, false]);
    await rowsOf(page).nth(5).click();
    expect(await call(page, "selected", 0)).toEqual([false, false, false, false, false, true, false]);
    // Counts markers whose state is exactly "selected", which proves the old marker was cleared in
    // the DOM as well as in the recorded answer.
    expect((await markerClasses(page)).filter((c) => c === "selected")).toHaveLength(1);
    await page.screenshot({ path: screenshotPath("quiz-views-seven-choices.png") });
    await context.close();
  });

  // The table gives the question kind, the number of answers, the zero-based indexes of the right
  // ones and the status expected after submitting the picks chosen below.
  it.each([
    ["multipleChoiceQuestion", 3, [1], "correct"],
    ["trueFalseQuestion", 2, [1], "incorrect"],
    ["multipleResponseQuestion", 3, [0, 2], "partiallyCorrect"],
  ])("%s: review shows the status, the right choices and the wrong picks", async (kind, count, correct, status) => {
    const { page, context } = await open({
      type: "graded",
      slides: [{ kind, id: "q", description: "Question", shuffleAnswers: false, answers: answers(count, correct), appearance: layout() }],
    });
    await call(page, "show", 0);
    // The picks are set against the right answers to give three outcomes: [1] against [1] is
    // correct, [0] against [1] is incorrect, and [0, 1] against [0, 2] gets one right and one
    // wrong, which is partially correct.
    const pick = kind === "multipleChoiceQuestion" ? [1] : kind === "trueFalseQuestion" ? [0] : [0, 1];
    for (const i of pick) await rowsOf(page).nth(i).click();
    await call(page, "submit", 0);
    expect(await call(page, "status", 0)).toBe(status);
    expect(await call<string[]>(page, "viewClasses")).toContain(status);

    // The first flag asks for review and the second for the correct answers to be marked. The call
    // further down passes false for the second one.
    await call(page, "show", 0, true, true);
    expect(await call<string[]>(page, "viewClasses")).toContain(status);
    expect(await page.locator(".multiple_control").getAttribute("class")).toContain("review");
    const marks = await markerClasses(page);
    const resultImages = await page.locator(".result_image").evaluateAll((els) => els.map((e) => e.classList.contains("correct")));
    // For the multiple response case, row 0 is picked and right, so it has no incorrect mark; row
    // 1 is picked and wrong, so it carries selected_incorrect; row 2 is right but missed, so it
    // carries normal_incorrect. All three are disabled as well.
    for (let i = 0; i < count; i++) {
      const picked = pick.includes(i);
      const right = correct.includes(i);
      expect(marks[i]).toContain(picked ? "selected_disabled" : "normal_disabled");
      expect(marks[i].includes("normal_incorrect")).toBe(right && !picked);
      expect(marks[i].includes("selected_incorrect")).toBe(!right && picked);
    }
    // The right answers get the result image whether or not they were picked, so the count follows
    // the answer key, not the picks.
    expect(resultImages.filter(Boolean)).toHaveLength(correct.length);
    // The last row is unpicked in all three cases, so a click that still worked in review would
    // show up as a changed selection.
    await rowsOf(page).nth(count - 1).click();
    expect(await call<boolean[]>(page, "selected", 0)).toEqual([...Array(count).keys()].map((i) => pick.includes(i)));
    if (kind === "multipleResponseQuestion") await page.screenshot({ path: screenshotPath("quiz-views-response-review.png") });

    // Without correct answers: the taker's answer in a disabled control, no marks.
    await call(page, "show", 0, true, false);
    // Enabling the control from outside must not unlock a review; the check on the "_disabled"
    // endings below depends on this call having been made.
    await call(page, "setEnabled", true);
    const plain = await markerClasses(page);
    expect(plain.join(" ")).not.toMatch(/incorrect/);
    expect(plain.every((c) => c.endsWith("_disabled"))).toBe(true);
    expect(await page.locator(".result_image.correct").count()).toBe(0);
    await context.close();
  });

  it("pick many: a maximum of 2 disables the other rows until one is cleared; custom answers take typing and paste", async () => {
    const { page, context } = await open({
      type: "survey",
      slides: [
        {
          kind: "pickManyQuestion",
          id: "p",
          description: "Pick two",
          shuffleAnswers: false,
          maxResponses: 2,
          answers: [{ text: "Red" }, { text: "Green" }, { text: "Blue" }, { text: "Other", customAnswer: true }],
          appearance: layout(),
        },
      ],
    });
    await call(page, "show", 0);
    await rowsOf(page).nth(0).click();
    await rowsOf(page).nth(1).click();
    // Evaluated anew at each call, in answer order, so the same helper shows the rows before and
    // after the limit is lifted.
    const rowClasses = () => Promise.all([0, 1, 2, 3].map((i) => rowsOf(page).nth(i).evaluate((e) => e.classList.contains("disabled"))));
    expect(await rowClasses()).toEqual([false, false, true, true]);
    // Forcing skips Playwright's own checks on whether the element is ready for a click, so the
    // press is sent to the disabled row and the view itself has to ignore it.
    await rowsOf(page).nth(2).click({ force: true });
    expect(await call(page, "selected", 0)).toEqual([true, true, false, false]);
    // Clearing Green brings the count from 2 down to 1, below the maximum, so all four rows must
    // become usable again.
    await rowsOf(page).nth(1).click();
    expect(await rowClasses()).toEqual([false, false, false, false]);

    const field = page.locator(".type_in_element");
    // Pressing the text field selects its row too. This uses up the second of the two allowed
    // picks, next to Red.
    await field.click();
    expect(await call(page, "selected", 0)).toEqual([true, false, false, true]);
    // A second press, as when placing the caret, must not toggle the row off the way a press on
    // the row itself would.
    await field.click();
    expect(await call(page, "selected", 0)).toEqual([true, false, false, true]);
    await page.keyboard.type("Cyan");
    expect(await call<string[]>(page, "customAnswers", 0)).toEqual(["", "", "", "Cyan"]);
    // Inserting text fires an input event without any key events, as a paste does. An answer
    // updated from key handlers alone would stay at "Cyan".
    await page.keyboard.insertText(" blue");
    expect((await call<string[]>(page, "customAnswers", 0))[3]).toBe("Cyan blue");
    await page.screenshot({ path: screenshotPath("quiz-views-pick-many.png") });

    await call(page, "submit", 0);
    await call(page, "show", 0, true);
    expect(await call<string[]>(page, "viewClasses")).toContain("answered");
    // Red and Other remain picked in review, and no marker says incorrect, since a survey has no
    // right answers.
    expect(await markerClasses(page)).toEqual(["selected_disabled", "normal_disabled", "normal_disabled", "selected_disabled"]);
    await context.close();
  });

  it("a choice picture shown below half its size zooms from its icon; the slide picture sits in the media column", async () => {
    // Builds a picture as a data address, so no image file has to be served. Encoding turns the #
    // of the colour into %23, which the last checks of this test search for.
    const svg = (w: number, h: number, fill: string) =>
      `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="${fill}"/></svg>`)}`;
    const { page, context } = await open({
      type: "graded",
      assets: { pictures: [{ id: "big", path: svg(400, 300, "#c84"), width: 400, height: 300 }, { id: "slide", path: svg(300, 200, "#48c"), width: 300, height: 200 }] },
      slides: [
        {
          kind: "multipleChoiceQuestion",
          id: "m",
          description: "Which picture?",
          shuffleAnswers: false,
          answers: [{ text: "The orange one", picture: "big", correct: true }, { text: "None" }],
          attachments: { picture: { id: "slide", allowZoom: true } },
          appearance: { layout: "default", custom: false, placeholders: [{ kind: "direction" }, { kind: "content" }, { kind: "slidePicture" }] },
        },
      ],
    });
    await call(page, "show", 0);
    const image = page.locator(".control_row .image");
    const box = (await image.boundingBox())!;
    // The 400 by 300 picture keeps its proportions: 77 x 300 / 400 is 57.75, rounded to 58. That
    // is far below half its natural width of 200, which is what makes the zoom icon available.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([77, 58]);
    const zoom = page.locator(".control_row .image .zoom");
    expect(await zoom.isVisible()).toBe(false);
    await image.hover();
    expect(await zoom.isVisible()).toBe(true);
    // Presses near the top left corner, because the icon sits in the bottom right one and has to
    // be missed here.
    await page.mouse.move(box.x + 2, box.y + 2);
    await page.mouse.down();
    await page.mouse.up();
    expect(await call<string[]>(page, "pictureClicks")).toHaveLength(0);
    // A press on the picture itself is a press on the row; one on the icon only opens the zoom.
    expect(await call<boolean[]>(page, "selected", 0)).toEqual([true, false]);
    // Moves the selection away from the picture's row first, so that a press on the icon that also
    // reached the row would be seen to move it back.
    await rowsOf(page).nth(1).click();
    await image.hover();
    await zoom.click();
    expect(await call<boolean[]>(page, "selected", 0)).toEqual([false, true]);
    // The height follows from the picture's own proportions: 195 x 200 / 300 = 130.
    const slidePicture = (await page.locator("a.slide_picture").boundingBox())!;
    // A column of 30 % of the inner width less a gap, against the right margin: [(664 - 14) x 0.3] = 195 wide.
    expect([Math.round(slidePicture.x + slidePicture.width), Math.round(slidePicture.width), Math.round(slidePicture.height)]).toEqual([720 - 28, 195, 130]);
    await page.locator("a.slide_picture").click();
    const clicks = await call<string[]>(page, "pictureClicks");
    // One entry comes from the icon and one from the slide picture; the earlier press on the
    // choice picture added none.
    expect(clicks).toHaveLength(2);
    expect(clicks[0]).toContain("%23c84");
    expect(clicks[1]).toContain("%2348c");
    await page.screenshot({ path: screenshotPath("quiz-views-pictures.png") });
    await context.close();
  });

  it("lays answer contents out together exactly as one after another: wrapped, short, with and without pictures", async () => {
    const picture = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="200" height="150"><rect width="200" height="150" fill="#c84"/></svg>')}`;
    const long = "A long answer text that wraps onto more lines than one once its column is narrow enough";
    const description = {
      type: "graded",
      assets: { pictures: [{ id: "p", path: picture, width: 200, height: 150 }] },
      slides: [
        {
          kind: "multipleChoiceQuestion",
          id: "m",
          description: "d",
          shuffleAnswers: false,
          answers: [{ text: long, correct: true }, { text: "Short" }, { text: long, picture: "p" }, { text: "", picture: "p" }],
          appearance: layout(2),
        },
      ],
    };
    // One width for each of the four answers, in order. The long text gets a narrow 140, the short
    // one far more than it needs.
    const widths = [140, 400, 180, 60];
    // Each run opens a fresh page, so the second cannot reuse anything measured by the first, and
    // the two results are independent.
    const laidOut = async (together: boolean) => {
      const { page, context } = await open(description);
      await call(page, "show", 0);
      const boxes = await call<Array<{ text: number[] | null; natural: number }>>(page, "contentsLaidOut", widths, together);
      await context.close();
      return boxes;
    };
    const together = await laidOut(true);
    expect(together).toEqual(await laidOut(false));
    // The narrow long text wraps, the short one keeps its own width.
    expect(together[0].text![3]).toBeGreaterThan(together[1].text![3] * 2);
    expect(together[1].natural).toBeLessThan(widths[1]);
  });

  it("measures a choice list once per change: a second read in the same turn takes the last layout, a changed row lays the list out again", async () => {
    const { page, context } = await open({
      type: "graded",
      slides: [{ kind: "multipleChoiceQuestion", id: "m", description: "d", shuffleAnswers: false, answers: [{ text: "One", correct: true }, { text: "Two" }, { text: "Three" }] }],
    });
    await call(page, "show", 0);
    // Forty repetitions make a text of over 600 characters, enough to force several extra lines
    // and a clearly taller list.
    const long = Array.from({ length: 40 }, () => "a longer answer").join(" ");
    const h = await call<{ first: number; again: number; after: number; layouts: number }>(page, "choiceHeightsAroundChange", long);
    expect(h.again).toBe(h.first);
    expect(h.after).toBeGreaterThan(h.first + 20);
    // Three heights are read but two layouts are run: one for the first read, none for the repeat,
    // and one after the row has changed.
    expect(h.layouts).toBe(2);
    await context.close();
  });

  it("places a custom-answer field under its text when less than 350 px are left", async () => {
    const long = "A long choice text that takes up most of the column width";
    const { page, context } = await open({
      type: "survey",
      slides: [{ kind: "pickOneQuestion", id: "p", description: "d", shuffleAnswers: false, answers: [{ text: "Short", customAnswer: true }, { text: long, customAnswer: true }], appearance: layout() }],
    });
    await call(page, "show", 0);
    const onNewLine = await page.locator(".type_in_element").evaluateAll((els) => els.map((e) => e.classList.contains("on_new_line")));
    // Both fields belong to the same single-column list, so only the text length differs: "Short"
    // leaves enough room beside it, the long text does not.
    expect(onNewLine).toEqual([false, true]);
    await context.close();
  });

  it.each([
    ["pickOneQuestion", "survey"],
    ["yesNoQuestion", "survey"],
  ])("%s: answering one choice and reviewing it", async (kind) => {
    const { page, context } = await open({
      type: "survey",
      slides: [{ kind, id: "s", description: "Survey", shuffleAnswers: false, answers: answers(2), appearance: layout() }],
    });
    await call(page, "show", 0);
    await rowsOf(page).nth(1).click();
    await call(page, "submit", 0);
    await call(page, "show", 0, true);
    expect(await call<string[]>(page, "viewClasses")).toContain("answered");
    expect(await markerClasses(page)).toEqual(["normal_disabled", "selected_disabled"]);
    await context.close();
  });
});

describe("Likert scale, essay, result and unbuilt kinds", () => {
  it("Likert scale: numbers right to left, one choice per statement, review disabled", async () => {
    const { page, context } = await open({
      type: "survey",
      slides: [
        {
          kind: "likertScaleQuestion",
          id: "l",
          description: "Rate",
          statements: ["Tea is good", "Coffee is good"],
          scale: { labels: ["Disagree", "Unsure", "Neutral", "Likely", "Agree"], numbers: true },
          appearance: layout(),
        },
      ],
    });
    await call(page, "show", 0);
    // The labels run from lowest to highest while the buttons are shown highest first, so the
    // number over the leftmost button is 5.
    expect(await page.locator(".number_scale").allInnerTexts()).toEqual(["5", "4", "3", "2", "1"]);
    const firstRow = page.locator(".likert_scale_control_row").nth(0).locator(".radio");
    await firstRow.nth(0).click();
    expect(await call(page, "likertScales", 0)).toEqual(["Agree", null]);
    await firstRow.nth(3).click();
    // With five scales, button n stands for label 4 - n: button 0 gives "Agree" and button 3 gives
    // label 1, "Unsure". The second choice replaces the first, and the untouched statement stays
    // null.
    expect(await call(page, "likertScales", 0)).toEqual(["Unsure", null]);
    // The pointer still rests on the button just pressed, so its look may be selected_over instead
    // of selected; both count as on.
    const looks = await firstRow.evaluateAll((els) => els.map((e) => (e.classList.contains("selected") || e.classList.contains("selected_over") ? "on" : "off")));
    expect(looks).toEqual(["off", "off", "off", "on", "off"]);
    const header = await page.locator(".number_scale").nth(0).boundingBox();
    const button = await firstRow.nth(0).boundingBox();
    // Compares the centres of the number and its button, with a tolerance of under 3 pixels for
    // rounding and borders.
    expect(Math.abs(header!.x + header!.width / 2 - (button!.x + button!.width / 2))).toBeLessThan(3);
    await page.screenshot({ path: screenshotPath("quiz-views-likert.png") });
    await call(page, "submit", 0);
    await call(page, "show", 0, true);
    // The first and last classes tell position, not state, so they are left out and the remaining
    // class is the look of the button.
    const reviewLooks = await page.locator(".radio").evaluateAll((els) => els.map((e) => Array.from(e.classList).find((c) => c !== "radio" && c !== "first" && c !== "last")));
    expect(new Set(reviewLooks)).toEqual(new Set(["disabled", "selected_disabled"]));
    // This button would mean "Agree", so the unchanged "Unsure" below shows that review ignores
    // the press.
    await page.locator(".radio").nth(0).click();
    expect(await call(page, "likertScales", 0)).toEqual(["Unsure", null]);
    await context.close();
  });

  it("Likert scale: two labelled ends sit over their buttons, and a button's tooltip names its scale above it", async () => {
    const { page, context } = await open({
      type: "survey",
      slides: [{ kind: "likertScaleQuestion", id: "l", description: "Rate", statements: ["Tea is good"], scale: { labels: ["Strongly disagree", "Strongly agree"] }, appearance: layout() }],
    });
    await call(page, "show", 0);
    const labels = page.locator(".text_scale");
    expect(await labels.allInnerTexts()).toEqual(["Strongly agree", "Strongly disagree"]);
    const buttons = page.locator(".radio");
    for (const i of [0, 1]) {
      const label = (await labels.nth(i).boundingBox())!;
      const button = (await buttons.nth(i).boundingBox())!;
      expect(Math.abs(label.x + label.width / 2 - (button.x + button.width / 2))).toBeLessThan(3);
    }
    await buttons.nth(1).hover();
    const tooltip = page.locator(".likert_scale_tooltip");
    // The tooltip need not appear at once after the hover, so the test waits up to two seconds
    // before measuring it.
    await tooltip.waitFor({ state: "visible", timeout: 2000 });
    expect(await tooltip.innerText()).toBe("Strongly disagree");
    const tip = (await tooltip.boundingBox())!;
    const button = (await buttons.nth(1).boundingBox())!;
    // The tooltip may reach at most 2 pixels into the button; the next check asks for it to be
    // centred over it.
    expect(tip.y + tip.height).toBeLessThanOrEqual(button.y + 2);
    expect(Math.abs(tip.x + tip.width / 2 - (button.x + button.width / 2))).toBeLessThan(2);
    await page.screenshot({ path: screenshotPath("quiz-views-likert-labels.png") });
    await context.close();
  });

  it("a fading appearance hides the rows until it has run, plays again on a second activation and never in review", async () => {
    const { page, context } = await open({
      type: "graded",
      slides: [{ kind: "multipleChoiceQuestion", id: "m", description: "d", shuffleAnswers: false, answers: answers(2, [0]), appearance: { ...layout(), animation: { kind: "fade", duration: 200, delay: 300, mode: "byItems" } } }],
    });
    const opacities = () => page.locator(".control_row").evaluateAll((els) => els.map((e) => getComputedStyle(e).opacity));
    await call(page, "show", 0);
    // Has to be read straight after showing, while the 300 ms delay still holds the rows
    // invisible.
    expect(await opacities()).toEqual(["0", "0"]);
    // One delay plus one duration is 500 ms, so a full second leaves a margin for slower runs.
    await page.waitForTimeout(1000);
    expect(await opacities()).toEqual(["1", "1"]);
    // Both switches happen in one evaluation, so no time passes between them and the replay must
    // start from the activation itself.
    await page.evaluate(() => {
      const stage = (window as any).stage;
      stage.setActive(false);
      stage.setActive(true);
    });
    expect(await opacities()).toEqual(["0", "0"]);
    // Review is requested while the replay is still hiding the rows, and they must be fully
    // visible at once.
    await call(page, "show", 0, true);
    expect(await opacities()).toEqual(["1", "1"]);
    await context.close();
  });

  it.each([
    // kind, target position, where the tooltip opens
    ["plain", 100, 200, "below"],
    ["plain", 100, 510, "above"],
    ["full", 100, 300, "above"],
    ["full", 100, 70, "below"],
    ["full", 600, 300, "right-aligned"],
  ] as const)("a %s tooltip for a target at (%i, %i) opens %s it", async (kind, x, y, where) => {
    // The essay slide merely gives the stage something valid to build; it is not shown, and the
    // tooltip gets its own target at the given position.
    const { page, context } = await open({ type: "survey", slides: [{ kind: "essayQuestion", id: "e", description: "d", appearance: layout() }] });
    const { tip, target } = await call<{ tip: { x: number; y: number; width: number; height: number }; target: { x: number; y: number; width: number } }>(page, "tooltipAt", kind, x, y);
    // The target is 20 pixels high and the gap is 2, so a target top of 200 puts a tooltip below
    // it at 222. The else branch also covers the right-aligned case, which opens above with the
    // same gap.
    if (where === "below") expect(tip.y).toBe(target.y + 20 + 2);
    else expect(tip.y + tip.height).toBe(target.y - 2);
    // Left edges line up by default. At x = 600 on a stage 720 wide the full tooltip lines up its
    // right edge with the target's instead.
    expect(where === "right-aligned" ? tip.x + tip.width : tip.x).toBe(where === "right-aligned" ? target.x + target.width : target.x);
    await context.close();
  });

  it("essay: every key and a paste reach the answer; review shows it read-only", async () => {
    const { page, context } = await open({ type: "survey", slides: [{ kind: "essayQuestion", id: "e", description: "Write", appearance: layout() }] });
    await call(page, "show", 0);
    const area = page.locator("textarea.textarea");
    expect((await area.boundingBox())!.height).toBeGreaterThanOrEqual(100);
    await area.click();
    await page.keyboard.type("Hello");
    expect(await call(page, "essayAnswer", 0)).toBe("Hello");
    // Text arriving without key events must be added to the answer as well, not just what is
    // typed.
    await page.keyboard.insertText(" world");
    expect(await call(page, "essayAnswer", 0)).toBe("Hello world");
    await call(page, "submit", 0);
    await call(page, "show", 0, true);
    // The locator is resolved again after the second show, so this reads the field of the review,
    // filled from the stored answer.
    expect(await area.inputValue()).toBe("Hello world");
    expect(await area.isDisabled()).toBe(true);
    await context.close();
  });

  it("result slide shows the score, the passing score and the passed look", async () => {
    const { page, context } = await open({
      type: "graded",
      settings: { quiz: { passingScore: { percent: 50 } } },
      passedResult: { description: "Well done", showUserScore: true, showPassingScore: true, detailsTemplate: "<p>{CONTENT}</p>", appearance: { layout: "default", custom: false, placeholders: [{ kind: "icon" }, { kind: "direction" }, { kind: "content" }] } },
      failedResult: { description: "Try again", showUserScore: true, appearance: layout() },
      slides: [{ kind: "multipleChoiceQuestion", id: "m", description: "d", points: 10, shuffleAnswers: false, answers: answers(2, [0]), appearance: layout() }],
    });
    await call(page, "show", 0);
    // Answer 0 is the right one, so the taker gets all 10 points, 100%, and the passed result
    // applies.
    await rowsOf(page).nth(0).click();
    await call(page, "submit", 0);
    await call(page, "showResult");
    const classes = await call<string[]>(page, "viewClasses");
    expect(classes).toEqual(expect.arrayContaining(["result", "passed"]));
    const text = await call<string>(page, "text");
    expect(text).toContain("Your score: 100% (10 points)");
    expect(text).toContain("Passing score: 50% (5 points)");
    expect(await page.locator(".result_icon.correct").isVisible()).toBe(true);
    await page.screenshot({ path: screenshotPath("quiz-views-result.png") });
    await context.close();
  });

  it("a kind without its view yet says so in the slide", async () => {
    const { page, context } = await open({ type: "survey", slides: [{ kind: "essayQuestion", id: "w", description: "Pick", appearance: layout() }] });
    // Essays do have a view, as the essay test shows, so the fallback message is requested through
    // its own stage method instead of the normal show.
    await call(page, "showUnbuilt", 0);
    expect(await page.locator(".unavailable_kind").isVisible()).toBe(true);
    expect(await page.locator(".unavailable_kind").innerText()).toMatch(/cannot be shown/);
    await context.close();
  });
});
