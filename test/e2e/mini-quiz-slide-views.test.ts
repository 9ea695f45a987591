// The small-screen question views under phone emulation (touch, 390 x 844):
// each kind answered through its field or popup, then reviewed.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import type { StaticServer } from "./support/static-server";
import { startStageServer } from "./support/stage-server";

/**
 * The viewport meta tag makes the emulated phone lay the page out 390 CSS pixels wide; a mobile
 * browser without it falls back to a wider layout, and exact widths such as 354 below would no
 * longer hold. The zero body margin matters in the same way, because the media test compares
 * positions measured from the screen's left edge.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body { margin: 0; font: 15px/1.35 Helvetica, Arial, sans-serif; }</style></head>
<body><div id="_q"><div class="mini" style="position: relative; min-height: 100vh;"><div id="stage"></div></div></div><script src="/stage.js"></script></body></html>`;

/**
 * The expected sizes below depend on these numbers: the slide column is 390 - 2 x 18 = 354 px
 * wide, and the list popup is compared with the height of 844. Changing the phone means working
 * those values out again.
 */
const PHONE = { width: 390, height: 844 };
const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";

let browser: Browser;
let server: StaticServer;

beforeAll(async () => {
  server = await startStageServer("test/e2e/support/mini-quiz-views-stage.ts", PAGE);
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls cover a setup that failed half way: whatever was never started is still
  // undefined, and the other one is closed all the same.
  await browser?.close();
  await server?.close();
});

/**
 * Gives each test a page and a stage of its own, so no answer carries over from one test to the
 * next. The description is serialized on its way into the page and must therefore be plain data,
 * without functions. The caller closes the returned context.
 */
async function open(description: Record<string, unknown>) {
  const session = await newPage(browser, { ...PHONE, hasTouch: true, isMobile: true, userAgent: ANDROID });
  await session.page.goto(`${server.url}/stage.html`);
  // This has to follow `goto`, since a navigation throws away the globals of the page before it.
  // `goto` waits for the load event, by which time the page's plain script tag has run and
  // `stageModule` can be used. The stage is kept on `window`, where `call` finds it by name.
  await session.page.evaluate((d) => ((window as any).stage = (window as any).stageModule.buildStage(d)), description);
  return session;
}

/**
 * Runs one method of the stage inside the page. `evaluate` passes a single argument, so name and
 * arguments travel together as a pair: `call(page, "show", 0, true, true)` becomes `stage.show(0,
 * true, true)`. The result is serialized on the way back, and `T` is only the caller's word for
 * its type; nothing checks it.
 */
const call = <T = unknown>(page: Page, fn: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([f, a]) => (window as any).stage[f as string](...(a as unknown[])), [fn, args] as const) as Promise<T>;

/**
 * `innerText` follows the rendering, so an element with three lines gives one string with "\n"
 * between them, not three strings. `evaluateAll` does not wait and gives an empty list when
 * nothing matches, so the view must already be on the page.
 */
const texts = (page: Page, selector: string) => page.locator(selector).evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText));
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * The markup has to be percent-encoded: the "#" of a colour such as "#c84" would otherwise start
 * the URL's fragment and cut the picture off in the middle.
 */
const svg = (w: number, h: number, fill: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="${fill}"/></svg>`)}`;

/** A finger on the middle of the element, wherever the page has scrolled it. */
async function tapOn(page: Page, selector: string) {
  // Unlike a locator's own `tap`, this neither scrolls to the element nor checks that something
  // covers it; the touch lands on whatever is at that point of the screen. A box at x 100 with a
  // width of 40 is touched at x 120. An element that is not visible has no box, hence the error
  // naming the selector.
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

describe("small-screen typed answers", () => {
  // The numeric question accepts two separate conditions, anything from 1 to 5 or exactly 10, so
  // that the review has more than one line to word. The two `i18n` templates supply that wording,
  // with %ONE% and %TWO% replaced by the bounds. The tests share this object, but each builds its
  // own stage from it.
  const quiz = {
    type: "graded",
    slides: [
      { kind: "typeInQuestion", id: "t", description: "Capital of France?", acceptedTexts: ["Paris", "Paris, France", "paris france"], attempts: 3 },
      { kind: "numericQuestion", id: "n", description: "A number from 1 to 5", numericAnswers: [{ between: { left: 1, right: 5 } }, { equal: 10 }] },
    ],
    i18n: { Q_NUMERIC_QUESTION_BETWEEN: "between %ONE% and %TWO%", Q_NUMERIC_QUESTION_EQUALS: "equal to %ONE%" },
  };

  it("type in: the trimmed text reaches the state; review shows it beside the accepted answers", async () => {
    const { page, context, errors } = await open(quiz);
    await call(page, "show", 0);
    const field = page.locator(".type .textfield");
    await field.tap();
    await page.keyboard.type("  Rome  ");
    expect(await call(page, "answer", 0)).toBe("Rome");
    await page.keyboard.press("Enter");
    // With nothing focused, `document.activeElement` is the body, so a class other than the
    // field's shows that Enter has taken the focus away. On a phone this is what puts the
    // on-screen keyboard away.
    expect(await page.evaluate(() => document.activeElement?.className)).not.toBe("textfield");
    await call(page, "submit", 0);
    expect(await call<string[]>(page, "viewClasses")).toContain("incorrect");
    await call(page, "showFeedback", "Not quite.", 2);
    await pause(300);
    await page.screenshot({ path: screenshotPath("mini-views-type-in-feedback.png") });

    // The first flag after the index asks for the review, the second for the correct answers in
    // it. "Rome" is none of the accepted texts, so both labelled blocks are expected, and the
    // accepted texts share one block with a line for each.
    await call(page, "show", 0, true, true);
    expect(await texts(page, ".type_review .title_label")).toEqual(["Your answer", "Correct answer"]);
    expect(await texts(page, ".type_review .answer")).toEqual(["Rome", "Paris\nParis, France\nparis france"]);
    expect(await page.locator(".visualizer > .title").innerText()).toBe("Question 1 of 2");
    // A one-line answer is centred in its taller block, which keeps its height; a taller one keeps the stylesheet's padding.
    const paddings = await page.locator(".type_review .answer").evaluateAll((els) =>
      els.map((e) => [getComputedStyle(e).paddingTop, (e.parentElement as HTMLElement).offsetHeight]),
    );
    // Computed padding is text with a unit, so `parseFloat` drops the "px" before comparing. The
    // first block holds the single line "Rome" and gets more than the usual 30 px above it; the
    // second holds three lines and must show exactly "30px".
    expect(parseFloat(paddings[0][0] as string)).toBeGreaterThan(30);
    expect(paddings[0][1]).toBe(66);
    expect(paddings[1][0]).toBe("30px");
    await page.screenshot({ path: screenshotPath("mini-views-type-in-review.png") });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("numeric: letters drop out at once, a lone minus or an empty field is no answer, review words the conditions", async () => {
    const { page, context } = await open(quiz);
    await call(page, "show", 1);
    const field = page.locator(".type .textfield");
    expect(await field.getAttribute("type")).toBe("number");
    await field.tap();
    await page.keyboard.type("-");
    // A number input reports an empty value while its content is not a number yet. After "-" there
    // is therefore nothing to store, although the sign stays in the field, and the "3" typed next
    // completes it to -3.
    expect(await call(page, "initiated", 1)).toBe(false);
    await page.keyboard.type("3");
    expect(await call(page, "numericAnswer", 1)).toBe(-3);
    // Emptying the field must take back the stored -3 instead of leaving the last valid number as
    // the answer. `fill` also leaves the focus in the field, which the "7" typed next relies on.
    await field.fill("");
    expect(await call(page, "initiated", 1)).toBe(false);
    await page.keyboard.type("7");
    expect(await call(page, "numericAnswer", 1)).toBe(7);
    await call(page, "submit", 1);
    await call(page, "show", 1, true, true);
    // 7 lies outside 1 to 5 and is not 10, so the answer is wrong and the review adds the
    // conditions, one on each line. An answer of 3 would meet the first condition.
    expect(await texts(page, ".type_review .answer")).toEqual(["7", "between 1 and 5\nequal to 10"]);
    await context.close();
  });

  it("numeric filter: a letter typed among digits is removed from the field", async () => {
    const { page, context } = await open({ type: "survey", slides: [{ kind: "numericSurveyQuestion", id: "s", description: "How many?" }] });
    await call(page, "show", 0);
    // A number input refuses letters itself; as a text input the filter is what removes them.
    await page.locator(".type .textfield").evaluate((e) => ((e as HTMLInputElement).type = "text"));
    await page.locator(".type .textfield").tap();
    await page.keyboard.type("1a2");
    // Typed key by key, the field goes from "1" to "1a", is cut back to "1", and then takes the
    // "2". The caret must end up behind the kept digits, or the "2" would land in front of the
    // "1".
    expect(await page.locator(".type .textfield").inputValue()).toBe("12");
    expect(await call(page, "numericAnswer", 0)).toBe(12);
    await call(page, "submit", 0);
    await call(page, "show", 0, true);
    expect(await texts(page, ".type_review .answer")).toEqual(["12"]);
    await context.close();
  });

  it("a correct answer in review stands alone", async () => {
    const { page, context } = await open(quiz);
    await call(page, "show", 0);
    await page.locator(".type .textfield").tap();
    await page.keyboard.type("Paris");
    await call(page, "submit", 0);
    await call(page, "show", 0, true, true);
    // The correct answers were asked for here as well, with both flags set. The single block shows
    // that they are left out when the learner's own text is already right.
    expect(await texts(page, ".type_review .answer")).toEqual(["Paris"]);
    expect(await call<string[]>(page, "viewClasses")).toContain("correct");
    await context.close();
  });
});

describe("small-screen essay", () => {
  const quiz = { type: "survey", slides: [{ kind: "essayQuestion", id: "e", description: "Tell us about your day." }] };

  it("opens its editor on a tap, stores the text on OK, keeps it on Cancel, and grows with it", async () => {
    const { page, context, errors } = await open(quiz);
    await call(page, "show", 0);
    const block = page.locator(".essay");
    // The height of the empty block is measured first, as the base for the growth check after the
    // text has been stored.
    const empty = await block.evaluate((e) => (e as HTMLElement).offsetHeight);
    expect(empty).toBeGreaterThanOrEqual(120);
    await page.locator(".essay").tap();
    const popup = page.locator(".textarea_popup");
    // With `opacityProperty` an element of zero opacity counts as hidden, so a popup that is laid
    // out but still fully transparent would fail. There is no wait before this check: the popup
    // has to be visible as soon as the tap is done.
    expect(await popup.evaluate((e) => e.checkVisibility({ opacityProperty: true }))).toBe(true);
    expect(await popup.locator(".title").innerText()).toBe("Your answer");
    await pause(50);
    // Sixty lines are far taller than the empty block, so storing them has to make it grow. Their
    // numbers also make a lost or reordered line show up when the whole text is compared.
    const text = Array.from({ length: 60 }, (_, i) => `Line ${i + 1} of a long day.`).join("\n");
    await popup.locator("textarea").fill(text);
    await page.screenshot({ path: screenshotPath("mini-views-essay-popup.png") });
    await tapOn(page, ".textarea_popup .ok button");
    expect(await call(page, "answer", 0)).toBe(text);
    // The answer is checked straight after the tap, but the popup gets 20 ms before the open ones
    // are counted. Storing is thus expected at once, while closing may finish a moment later.
    await pause(20);
    expect(await call(page, "openPopups")).toBe(0);
    const grown = await block.evaluate((e) => (e as HTMLElement).offsetHeight);
    expect(grown).toBeGreaterThan(empty);
    expect(await page.locator(".essay .textarea").innerText()).toBe(text);

    await page.locator(".essay").tap();
    await page.locator(".textarea_popup textarea").fill("something else");
    await tapOn(page, ".textarea_popup .cancel button");
    // The editor held "something else" when it was cancelled, so the sixty lines still being the
    // answer shows that edits reach the state through OK and not while typing.
    expect(await call(page, "answer", 0)).toBe(text);
    await page.screenshot({ path: screenshotPath("mini-views-essay.png"), fullPage: true });

    await call(page, "submit", 0);
    await call(page, "show", 0, true);
    expect(await texts(page, ".type_review .answer")).toEqual([text]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("small-screen feedback", () => {
  it("scrolls a long page down to a new feedback and fades it in", async () => {
    // Forty paragraphs make the page taller than the 844 px screen. With a short description there
    // would be nothing to scroll, which the check that `max` is above zero guards against.
    const long = Array.from({ length: 40 }, (_, i) => `<p>Paragraph ${i + 1} of the question.</p>`).join("");
    const { page, context } = await open({ type: "graded", slides: [{ kind: "typeInQuestion", id: "t", description: long, acceptedTexts: ["x"] }] });
    await call(page, "show", 0);
    expect(await call(page, "scrollTop")).toBe(0);
    await call(page, "showFeedback", "Have another look.", 1);
    await pause(700);
    // This is the furthest the page can scroll: a page 1500 px high on a screen of 844 px gives
    // 656. The comparison allows 1 px, because `scrollTop` can be fractional while the two heights
    // are whole numbers.
    const max = await page.evaluate(() => document.documentElement.scrollHeight - document.documentElement.clientHeight);
    expect(max).toBeGreaterThan(0);
    expect(Math.abs((await call<number>(page, "scrollTop")) - max)).toBeLessThanOrEqual(1);
    const feedback = page.locator(".feedback");
    expect(await feedback.evaluate((e) => e.checkVisibility({ opacityProperty: true }))).toBe(true);
    expect(await feedback.locator(".attempts").innerText()).toBe("Attempts left: 1");
    await page.screenshot({ path: screenshotPath("mini-views-feedback-scrolled.png") });
    await context.close();
  });
});

/**
 * The classes are sorted and the common `item` is dropped, so the order in which the view adds
 * them does not matter: "item selected correct" becomes "correct selected", and a row without any
 * state becomes an empty string.
 */
const rowClasses = (page: Page) =>
  page.locator(".visualizer .item").evaluateAll((els) => els.map((e) => Array.from(e.classList).filter((c) => c !== "item").sort().join(" ")));
const separatorClasses = (page: Page) => page.locator(".visualizer .separator").evaluateAll((els) => els.map((e) => e.classList.contains("truncated")));
/**
 * `correct` holds positions counted from 0, while the texts count from 1: `answers(4, [1, 2])`
 * makes "Answer 2" and "Answer 3" the right ones. Wrong answers get no `correct` key at all,
 * rather than false.
 */
const answers = (n: number, correct: number[] = []) => Array.from({ length: n }, (_, i) => ({ text: `Answer ${i + 1}`, ...(correct.includes(i) ? { correct: true } : {}) }));

describe("small-screen choice lists", () => {
  it("multiple response: the limit holds back the other rows until one is let go; review marks rows and neighbours", async () => {
    const { page, context, errors } = await open({
      type: "graded",
      slides: [{ kind: "multipleResponseQuestion", id: "r", description: "Pick the two right ones", shuffleAnswers: false, maxResponses: 2, answers: answers(4, [1, 2]) }],
    });
    await call(page, "show", 0);
    const rows = page.locator(".visualizer .item");
    await rows.nth(0).tap();
    await rows.nth(1).tap();
    expect(await call(page, "selected", 0)).toEqual([true, true, false, false]);
    expect(await rowClasses(page)).toEqual(["selected", "selected", "disabled", "disabled"]);
    // Two of two places are taken, so this tap must change nothing. The row is disabled by a class
    // only, which does not keep Playwright from tapping it.
    await rows.nth(2).tap();
    expect(await call(page, "selected", 0)).toEqual([true, true, false, false]);
    // Letting the first row go frees a place, which the third row then takes: the selection goes
    // from rows 1 and 2 over row 2 alone to rows 2 and 3.
    await rows.nth(0).tap();
    await rows.nth(2).tap();
    expect(await call(page, "selected", 0)).toEqual([false, true, true, false]);
    await page.screenshot({ path: screenshotPath("mini-views-multiple-response.png") });
    // The first tap on row 4 is refused because the limit is reached; the next one lets row 3 go,
    // and only then can row 4 be picked. That leaves one right and one wrong pick, which the
    // partly correct result below needs.
    await rows.nth(3).tap();
    await rows.nth(2).tap();
    await rows.nth(3).tap();
    expect(await call(page, "selected", 0)).toEqual([false, true, false, true]);
    await call(page, "submit", 0);

    await call(page, "show", 0, true, true);
    // Row 2 is right and picked, row 3 right but missed, row 4 picked but wrong; the last two
    // carry `error`. Rows 2 and 3 are both right and adjacent, so each expands only on its outer
    // side, the upper one to the top and the lower one to the bottom. All three separators touch a
    // right row and are truncated.
    expect(await rowClasses(page)).toEqual(["", "correct expand_top selected", "correct error expand_bottom", "error selected"]);
    expect(await separatorClasses(page)).toEqual([true, true, true]);
    expect(await call<string[]>(page, "viewClasses")).toContain("partiallyCorrect");
    await rows.nth(0).tap();
    expect(await call(page, "selected", 0)).toEqual([false, true, false, true]);
    await page.screenshot({ path: screenshotPath("mini-views-multiple-response-review.png") });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("multiple choice: a tap moves the one selection; review of a wrong pick marks the right row and its separators", async () => {
    const { page, context } = await open({
      type: "graded",
      slides: [{ kind: "multipleChoiceQuestion", id: "m", description: "Which one?", shuffleAnswers: false, answers: answers(3, [1]) }],
    });
    await call(page, "show", 0);
    const rows = page.locator(".visualizer .item");
    await rows.nth(0).tap();
    await rows.nth(2).tap();
    expect(await call(page, "selected", 0)).toEqual([false, false, true]);
    await call(page, "submit", 0);
    await call(page, "show", 0, true, true);
    // The single right row has no right neighbour, so it expands on both sides, and both
    // separators touch it. It carries `error` because it was not picked.
    expect(await rowClasses(page)).toEqual(["", "correct error expand_bottom expand_top", "error selected"]);
    expect(await separatorClasses(page)).toEqual([true, true]);
    // Without correct answers the review shows only the pick.
    await call(page, "show", 0, true, false);
    expect(await rowClasses(page)).toEqual(["", "", "selected"]);
    await context.close();
  });

  it("pick one: a custom answer is typed in its row, stored on Enter and shown as text", async () => {
    const { page, context } = await open({
      type: "survey",
      slides: [{ kind: "pickOneQuestion", id: "p", description: "Your favourite?", shuffleAnswers: false, answers: [{ text: "Tea" }, { text: "Other:", customAnswer: true }] }],
    });
    await call(page, "show", 0);
    // A locator looks its element up again on each use, so `row` stands for the second row even if
    // the view redraws it while the answer is edited.
    const row = page.locator(".visualizer .item").nth(1);
    expect(await row.getAttribute("class")).toContain("editable");
    expect(await row.getAttribute("class")).toContain("empty");
    await row.tap();
    expect(await call(page, "selected", 0)).toEqual([false, true]);
    expect(await call(page, "customAnswerMissing", 0)).toBeTruthy();
    await tapOn(page, ".item .edit_icon");
    expect(await row.getAttribute("class")).toContain("edit");
    const field = row.locator(".custom .field");
    expect(await row.locator(".confirm").getAttribute("class")).toContain("disabled");
    // The keys go to whatever has the focus, so this works only if the tap on the edit icon has
    // put it into the field. The text contains markup on purpose: read as HTML it would show as
    // "Coffee" without its tags, and the `innerText` check below would fail.
    await page.keyboard.type("<b>Coffee</b>");
    expect(await row.locator(".confirm").getAttribute("class")).not.toContain("disabled");
    await page.screenshot({ path: screenshotPath("mini-views-custom-answer-editing.png") });
    await page.keyboard.press("Enter");
    expect(await call(page, "customAnswers", 0)).toEqual(["", "<b>Coffee</b>"]);
    expect(await row.locator(".custom .static").innerText()).toBe("<b>Coffee</b>");
    // The word boundaries let the class `editable` stay on the row: it contains "edit" but is not
    // that word.
    expect(await row.getAttribute("class")).not.toMatch(/\b(edit|empty)\b/);
    expect(await field.getAttribute("placeholder")).toBe("Type custom answer");
    expect(await call(page, "selected", 0)).toEqual([false, true]);
    expect(await call(page, "customAnswerMissing", 0)).toBeFalsy();
    await page.screenshot({ path: screenshotPath("mini-views-custom-answer.png") });
    await context.close();
  });

  it("the placeholder of a custom answer comes from the message table when it has one", async () => {
    const { page, context } = await open({
      type: "survey",
      slides: [{ kind: "pickManyQuestion", id: "p", description: "Pick", answers: [{ text: "Other:", customAnswer: true }] }],
      i18n: { PB_MINI_SKIN_CUSTOM_ANSWER_PLACEHOLDER: "Ihre Antwort" },
    });
    await call(page, "show", 0);
    expect(await page.locator(".custom .field").getAttribute("placeholder")).toBe("Ihre Antwort");
    await context.close();
  });

  it("a press longer than a moment shows the pressed row and grows its mark; a quick tap only bounces it", async () => {
    const { page, context } = await open({ type: "survey", slides: [{ kind: "yesNoQuestion", id: "y", description: "Yes or no?", shuffleAnswers: false, answers: [{ text: "Yes" }, { text: "No" }] }] });
    await call(page, "show", 0);
    // Start and end of a touch are sent separately through the DevTools protocol, so the test
    // decides how long the finger stays down. A locator's `tap` gives no such control.
    const cdp = await context.newCDPSession(page);
    const box = (await page.locator(".visualizer .item").nth(0).boundingBox())!;
    // Measured once and used for both presses, so the rows must stay in place between them. The
    // end of a touch is sent with an empty list of points, as the protocol demands.
    const point = { x: box.x + 60, y: box.y + box.height / 2 };
    const touch = (type: "touchStart" | "touchEnd", points: Array<{ x: number; y: number }>) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
    const rowActive = () => page.locator(".visualizer .item").nth(0).evaluate((e) => e.classList.contains("active"));
    await touch("touchStart", [point]);
    await pause(300);
    expect(await rowActive()).toBe(true);
    const grown = await page.locator(".visualizer .item .radio_icon").first().evaluate((e) => getComputedStyle(e).transform);
    // The computed transform is written as a matrix, so a scale of 1.1 appears as "matrix(1.1, 0,
    // 0, 1.1, 0, 0)".
    expect(grown).toContain("1.1");
    await touch("touchEnd", []);
    await pause(200);
    expect(await rowActive()).toBe(false);
    expect(await call(page, "selected", 0)).toEqual([true, false]);
    await touch("touchStart", [point]);
    // 40 ms is the quick tap, against the 300 ms held above; the moment after which a press shows
    // on the row lies somewhere between the two.
    await pause(40);
    await touch("touchEnd", []);
    expect(await rowActive()).toBe(false);
    await context.close();
  });
});

describe("small-screen answer popups", () => {
  // The essay slide is only a backdrop here. The tests open the popups directly through the stage
  // and read what each one handed back from `popupResults`, a list that grows within a test.
  const quiz = { type: "survey", slides: [{ kind: "essayQuestion", id: "e", description: "d" }] };
  const entries = (page: Page) =>
    page.locator(".answers_popup .item").evaluateAll((els) =>
      els.map((e) => [Array.from(e.classList).filter((c) => c !== "item").sort().join(" "), !!e.querySelector(".item_pair_icon"), (e as HTMLElement).innerText]),
    );

  it("a list without a pick has no selected entry; Cancel reports nothing; a short list is as high as its entries", async () => {
    const { page, context } = await open(quiz);
    await call(page, "show", 0);
    // -1 stands for no pick; the second opening passes 1, counted from 0, and "green" is selected.
    await call(page, "openChoiceList", ["red", "green", "blue"], -1);
    expect(await page.locator(".answers_popup .component_container.items").getAttribute("class")).toContain("without_pair");
    expect(await entries(page)).toEqual([
      ["first", false, "red"],
      ["", false, "green"],
      ["", false, "blue"],
    ]);
    const heights = await page.locator(".answers_popup").evaluate((p) => {
      const content = p.querySelector(".items > .component_base, .items > *") as HTMLElement;
      return [(p as HTMLElement).offsetHeight, content.offsetHeight];
    });
    expect(heights[0]).toBeLessThan(844 - 20);
    // The popup also holds its Cancel button, so it must be higher than the entries alone, yet
    // well below the screen's 844 px.
    expect(heights[0]).toBeGreaterThan(heights[1]);
    await page.screenshot({ path: screenshotPath("mini-views-choices-popup.png") });
    await tapOn(page, ".answers_popup .cancel button");
    expect(await call(page, "popupResults")).toEqual([null]);
    await pause(20);
    expect(await call(page, "openPopups")).toBe(0);
    await call(page, "openChoiceList", ["red", "green", "blue"], 1);
    expect((await entries(page))[1][0]).toBe("selected");
    // `:nth-of-type` counts all siblings with the same tag, not just the entries, so the third
    // entry, "blue", is number 6. The `null` before it in the results comes from the earlier
    // Cancel.
    await tapOn(page, ".answers_popup .item:nth-of-type(6)");
    expect(await call(page, "popupResults")).toEqual([null, "blue"]);
    await context.close();
  });

  it("responses already matched carry the pair mark", async () => {
    const { page, context } = await open(quiz);
    await call(page, "show", 0);
    // Premises 1 and 3 matched to responses 4 and 2.
    await call(page, "openResponses", ["one", "two", "three", "four"], [3, 1], 3);
    // The numbers passed in count from 0: [3, 1] marks "four" and "two", and the last argument, 3,
    // makes "four" the selected entry as well.
    expect(await entries(page)).toEqual([
      ["first", false, "one"],
      ["", true, "two"],
      ["", false, "three"],
      ["selected", true, "four"],
    ]);
    await page.screenshot({ path: screenshotPath("mini-views-responses-popup.png") });
    await context.close();
  });

  it("a field value written with a character reference shows and is picked as the character", async () => {
    const { page, context } = await open(quiz);
    await call(page, "show", 0);
    await call(page, "openValues", ["Fish &amp; chips", "Soup"], null);
    expect(await page.locator(".answers_popup .title").innerText()).toBe("Enter a value");
    expect((await entries(page))[0][2]).toBe("Fish & chips");
    await tapOn(page, ".answers_popup .item.first");
    expect(await call(page, "popupResults")).toEqual(["Fish & chips"]);
    await context.close();
  });

  it("text input: Cancel after editing gives back the text it opened with; OK the edited one", async () => {
    const { page, context } = await open(quiz);
    await call(page, "show", 0);
    await call(page, "openTextInput", "first");
    const input = page.locator(".textinput_popup .textinput");
    expect(await page.evaluate(() => document.activeElement?.className)).toBe("textinput");
    await input.fill("changed");
    await page.keyboard.press("Enter");
    // Enter must not close this popup: one is still open. Cancel then hands back "first" although
    // the field holds "changed", whereas a cancelled choice list reports null.
    expect(await call(page, "openPopups")).toBe(1);
    await page.screenshot({ path: screenshotPath("mini-views-text-input-popup.png") });
    await tapOn(page, ".textinput_popup .cancel button");
    await pause(20);
    await call(page, "openTextInput", "first");
    await page.locator(".textinput_popup .textinput").fill("second");
    await tapOn(page, ".textinput_popup .ok button");
    expect(await call(page, "popupResults")).toEqual(["first", "second"]);
    await context.close();
  });

  it("correct answer: the learner's text and the accepted ones, shown as text, until OK", async () => {
    const { page, context } = await open(quiz);
    await call(page, "show", 0);
    await call(page, "openCorrectAnswer", "<i>mine</i>", ["right", "also right"]);
    const popup = page.locator(".correct_answer_popup");
    expect(await popup.locator(".user_answer").innerText()).toBe("<i>mine</i>");
    expect(await popup.locator(".correct_answer").innerText()).toBe("right\nalso right");
    const box = (await popup.boundingBox())!;
    const ok = (await popup.locator(".component_container.ok_button").boundingBox())!;
    // The lower edge of the OK button has to lie inside the popup, or long answers could push it
    // out of reach. Rounding and the extra pixel absorb fractional positions.
    expect(Math.round(ok.y + ok.height)).toBeLessThanOrEqual(Math.round(box.y + box.height) + 1);
    await page.screenshot({ path: screenshotPath("mini-views-correct-answer-popup.png") });
    await tapOn(page, ".correct_answer_popup .ok_button button");
    await pause(20);
    expect(await call(page, "openPopups")).toBe(0);
    await context.close();
  });
});

describe("small-screen pictures", () => {
  it("a choice picture fits the row's height limit, zooms on a tap without choosing; the slide picture fits the column", async () => {
    const { page, context } = await open({
      type: "graded",
      assets: { pictures: [{ id: "wide", path: svg(400, 200, "#c84"), width: 400, height: 200 }, { id: "slide", path: svg(2000, 1000, "#48c"), width: 2000, height: 1000 }] },
      slides: [
        {
          kind: "multipleChoiceQuestion",
          id: "m",
          description: "Which picture?",
          shuffleAnswers: false,
          answers: [{ text: "The orange one", picture: "wide", correct: true }, { text: "None" }],
          attachments: { picture: { id: "slide", allowZoom: true } },
        },
      ],
    });
    await call(page, "show", 0);
    const image = page.locator(".item .image");
    const size = await image.evaluate((e) => [(e as HTMLElement).offsetWidth, (e as HTMLElement).offsetHeight]);
    // The height decides: 200 px shrunk to 64 is a factor of 0.32, and 400 x 0.32 gives 128.
    expect(size).toEqual([128, 64]);
    await image.tap();
    expect(await call(page, "pictureClicks")).toHaveLength(1);
    expect(await call(page, "selected", 0)).toEqual([false, false]);
    // 2000 x 1000 in a column of 390 - 2 x 18 px: the width decides.
    const slide = await page.locator(".visualizer > .picture").evaluate((e) => [(e as HTMLElement).offsetWidth, (e as HTMLElement).offsetHeight]);
    expect(slide).toEqual([354, 177]);
    // Fingers parting on the slide picture ask for the zoom; fingers closing do not.
    const cdp = await context.newCDPSession(page);
    const pic = (await page.locator(".visualizer > .picture").boundingBox())!;
    const cx = pic.x + pic.width / 2;
    const cy = pic.y + pic.height / 2;
    // Both fingers start `from` pixels either side of the picture's centre and reach `to` in four
    // equal steps; `pinch(20, 70)` passes 32.5, 45 and 57.5 on the way. The ids tell the browser
    // which finger is which from one event to the next.
    const pinch = async (from: number, to: number) => {
      const at = (d: number) => [{ x: cx - d, y: cy, id: 1 }, { x: cx + d, y: cy, id: 2 }];
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from) });
      for (let i = 1; i <= 4; i++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(from + ((to - from) * i) / 4) });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await pause(50);
    };
    await pinch(60, 20);
    expect(await call(page, "pictureClicks")).toHaveLength(1);
    await pinch(20, 70);
    expect(await call(page, "pictureClicks")).toHaveLength(2);
    await page.screenshot({ path: screenshotPath("mini-views-pictures.png") });
    await context.close();
  });

  it("a slide video stands between the picture and the answers, fitted and centred in the column", async () => {
    const { page, context } = await open({
      type: "graded",
      assets: {
        pictures: [{ id: "slide", path: svg(300, 100, "#48c"), width: 300, height: 100 }],
        videos: [{ id: "v", sources: [{ path: "/media/none.webm", type: "video/webm" }], width: 320, height: 180, poster: "" }],
      },
      slides: [
        {
          kind: "trueFalseQuestion",
          id: "m",
          description: "Watch, then answer",
          shuffleAnswers: false,
          answers: [{ text: "True", correct: true }, { text: "False" }],
          attachments: { picture: { id: "slide" }, video: { id: "v", controls: true, autoStart: false, playLimit: 0 } },
        },
      ],
    });
    await call(page, "show", 0);
    // Gives each direct child of the view, in document order, as its first own class, left edge,
    // width and height. The video's class is left open below by `expect.any(String)`; its place in
    // the order and its size identify it.
    const column = await page.locator(".visualizer").evaluate((v) =>
      Array.from(v.children).map((c) => {
        const r = c.getBoundingClientRect();
        return [c.className.replace("component_container ", "").split(" ")[0], Math.round(r.left), Math.round(r.width), Math.round(r.height)];
      }),
    );
    expect(column.map((c) => c[0])).toEqual(["text", "picture", expect.any(String), "multiple_choice"]);
    // 300 x 100 and 320 x 180 both fit the 354 px column: natural size, centred across it.
    expect(column[1].slice(1)).toEqual([18 + 27, 300, 100]);
    // The left edge is the 18 px margin plus half of the room left in the column: (354 - 320) / 2
    // = 17 here, and (354 - 300) / 2 = 27 for the picture.
    expect(column[2].slice(1)).toEqual([18 + 17, 320, 180]);
    await page.screenshot({ path: screenshotPath("mini-views-media-column.png") });
    await context.close();
  });

  it("the intro stands in the middle of the room it is given, never above its top", async () => {
    const { page, context } = await open({
      type: "survey",
      intro: { id: "intro", description: "<p>A short survey</p>", content: "<p>Three questions about your day.</p>" },
      slides: [{ kind: "essayQuestion", id: "e", description: "d" }],
    });
    const [height, top] = await call<number[]>(page, "showIntro", 600);
    expect(height).toBeGreaterThan(0);
    // A height of 101 in a room of 600 gives 249.5, rounded down to 249.
    expect(top).toBe(Math.floor((600 - height) / 2));
    expect(await page.locator(".visualizer.intro .info").innerText()).toBe("Three questions about your day.");
    await page.screenshot({ path: screenshotPath("mini-views-intro.png") });
    // The room is now 40 px lower than the intro, so plain centring would put it at -20; the
    // expected 0 keeps its beginning visible. `Math.max` keeps the room itself from going negative
    // for a very low intro.
    expect((await call<number[]>(page, "showIntro", Math.max(0, height - 40)))[1]).toBe(0);
    await context.close();
  });
});
