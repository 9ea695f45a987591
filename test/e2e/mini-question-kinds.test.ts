// Small-screen question kinds under phone emulation (touch, 390 x 844): texts with
// gaps, matching, Likert, sequence and hotspot answered with taps and reviewed, the
// result slide's score bars and the quiz-taker form.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import type { StaticServer } from "./support/static-server";
import { startStageServer } from "./support/stage-server";

/**
 * The viewport tag makes the layout 390 CSS pixels wide under mobile emulation instead of a
 * desktop width scaled down. The script runs before the load event that goto waits for, so
 * stageModule is in place when open() reads it.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body><div id="_q"><div class="mini" style="position: relative; overflow: visible"><div class="content"></div></div></div><script src="/stage.js"></script></body></html>`;
// A phone's user agent: the players pick touch input from it.
const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";
/**
 * hasTouch is required by Playwright's tap() and touchscreen, which throw without it; isMobile
 * makes the viewport tag in PAGE take effect.
 */
const PHONE = { width: 390, height: 844, hasTouch: true, isMobile: true, userAgent: ANDROID };

/**
 * One browser and one server serve the whole file. Tests stay independent because open() makes a
 * new session for each and the test closes its context at the end.
 */
let browser: Browser;
let server: StaticServer;

beforeAll(async () => {
  server = await startStageServer("test/e2e/support/mini-views-stage.ts", PAGE);
  browser = await launchBrowser();
});

// The optional calls matter when beforeAll fails halfway: if the browser does not launch, browser
// is still undefined but the server is already running and has to be closed.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Gives a test its own page with a stage built from the quiz description. The description is
 * serialized on its way into the page, so it has to be plain data without functions. The stage is
 * kept on window because call() looks it up there; call() therefore works just on pages made here.
 */
async function open(description: Record<string, unknown>) {
  const session = await newPage(browser, PHONE);
  await session.page.goto(`${server.url}/stage.html`);
  await session.page.evaluate((d) => ((window as any).stage = (window as any).stageModule.buildStage(d)), description);
  return session;
}

/**
 * Runs a stage function by name inside the page. evaluate takes a single argument, so name and
 * arguments travel as one array and are spread again on the other side. Arguments and result have
 * to be serializable, and a promise returned in the page is awaited. T is a plain cast: nothing
 * checks the result's shape at run time.
 */
const call = <T = unknown>(page: Page, fn: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([f, a]) => (window as any).stage[f as string](...(a as unknown[])), [fn, args] as const) as Promise<T>;
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Counts an element with opacity 0 or visibility hidden as not shown, so a panel that has faded
 * out but is still in the document gives false. The element must exist: for a selector without a
 * match, evaluate waits and then fails instead of returning false.
 */
const shown = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
/**
 * Shared by the slides and result slides in this file, so a change here moves the elements that
 * the tap and size checks measure.
 */
const layout = { layout: "default", custom: false, placeholders: [{ kind: "direction" }, { kind: "content" }] };

describe("sequence and ranking", () => {
  it("moves a tapped item with the floating panel, which fades out two seconds later; review numbers the rows", async () => {
    const { page, context, errors } = await open({
      type: "graded",
      slides: [{ kind: "sequenceQuestion", id: "s", description: "Put in order", shuffleAnswers: false, answers: [{ text: "First" }, { text: "Second" }, { text: "Third" }], appearance: layout }],
    });
    await call(page, "show", 0);
    // The starting order is read, not assumed, because the order expected after the moves is built
    // from it.
    const start = await call<string[]>(page, "answer", 0);
    const rows = page.locator(".sequence .item");
    await rows.nth(0).tap();
    expect(await shown(page, ".sequence_move_panel")).toBe(true);
    // The tapped item is in the first row, so there is nowhere to go up.
    expect(await page.locator(".sequence_move_panel > .up").evaluate((el) => el.classList.contains("disabled"))).toBe(true);
    // Two taps carry the first item to the end: [a, b, c] becomes [b, a, c] and then [b, c, a],
    // which is start[1], start[2], start[0].
    await page.locator(".sequence_move_panel > .down").tap();
    await page.locator(".sequence_move_panel > .down").tap();
    expect(await call(page, "answer", 0)).toEqual([start[1], start[2], start[0]]);
    // The selection travels with the item: it was tapped in row 0 and is now selected in row 2,
    // where the down button is the one without effect.
    expect(await rows.nth(2).evaluate((el) => el.classList.contains("selected"))).toBe(true);
    expect(await page.locator(".sequence_move_panel > .down").evaluate((el) => el.classList.contains("disabled"))).toBe(true);
    await page.screenshot({ path: screenshotPath("mini-sequence-moving.png") });
    // Real time has to pass here: two seconds until the panel starts to go, and 700 ms of margin
    // for the fade. A shorter wait could read an opacity still above 0 and count the panel as
    // shown.
    await pause(2700);
    expect(await shown(page, ".sequence_move_panel")).toBe(false);
    expect(await page.locator(".sequence .item.selected").count()).toBe(0);

    await call(page, "submit", 0);
    // The tests of graded quizzes pass both flags when they reopen a submitted slide, those of
    // surveys just the first.
    await call(page, "show", 0, true, true);
    // The locator is resolved again in the review view, and the marks are read in row order, so
    // they can be compared with the answer position by position.
    const marks = await page.locator(".sequence .item").evaluateAll((els) => els.map((e) => [e.getAttribute("data-index"), e.classList.contains("correct")]));
    const correct = ["First", "Second", "Third"];
    const order = await call<string[]>(page, "answer", 0);
    // data-index holds the one-based place an item should have, not the row it is in. If the
    // answer is Second, Third, First, the marks are ["2", false], ["3", false], ["1", false]: no
    // item sits in its own place, so none is correct.
    expect(marks).toEqual(order.map((t, i) => [String(correct.indexOf(t) + 1), correct.indexOf(t) === i]));
    // A tap in review must not select a row, since a selected row is what the move panel acts on.
    await rows.nth(0).tap();
    expect(await page.locator(".sequence .item.selected").count()).toBe(0);
    await page.screenshot({ path: screenshotPath("mini-sequence-review.png") });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("Likert scale", () => {
  it("takes a tap per statement and shows the chosen caption; review marks the statements left out", async () => {
    const { page, context, errors } = await open({
      type: "survey",
      slides: [{ kind: "likertScaleQuestion", id: "l", description: "Rate", statements: ["Speed", "Price", "Service"], scale: { labels: ["Bad", "So-so", "Fine", "Good", "Great"] }, appearance: layout }],
    });
    await call(page, "show", 0);
    // A locator is resolved anew at each use, so this helper works before submit and again in
    // review.
    const buttons = (row: number) => page.locator(".likert_scale .statement").nth(row).locator(".scales > .radio_icon");
    // Widths are rounded one by one because clientWidth is an integer. The sum shows that the
    // buttons fill the row with neither gap nor overflow, which would make some taps miss.
    const widths = await buttons(0).evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
    expect(widths.reduce((a, b) => a + b, 0)).toBe(await page.locator(".likert_scale .scales").first().evaluate((e) => e.clientWidth));
    // The leftmost button is the last scale.
    await buttons(0).nth(0).tap();
    // The buttons run from the last label to the first, so button k stands for label 4 - k: button
    // 0 is "Great", button 4 is "Bad". The third statement is left alone on purpose and shows up
    // as null.
    await buttons(1).nth(4).tap();
    expect(await call(page, "answer", 0)).toEqual(["Great", "Bad", null]);
    expect(await page.locator(".likert_scale .statement .separator").first().getAttribute("data-selected")).toBe("Great");
    await page.screenshot({ path: screenshotPath("mini-likert.png") });
    await call(page, "submit", 0);
    await call(page, "show", 0, true);
    expect(await page.locator(".likert_scale .statement .separator").nth(2).getAttribute("data-selected")).toBe("Not answered");
    // The tap goes to the unanswered row, where an accepted tap would be easy to see: null would
    // turn into "Great".
    await buttons(2).nth(0).tap();
    expect(await call(page, "answer", 0)).toEqual(["Great", "Bad", null]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * A data URL keeps the picture independent of the server. The SVG has to be encoded, because a raw
 * # in the colours would start a URL fragment and cut the picture off. The orange rectangle has
 * the same position and size as the hot area in hotspotQuiz, so change the two together.
 */
const PICTURE = `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="#cfe3f5"/><rect x="20" y="20" width="100" height="80" fill="#f0b35a"/><circle cx="220" cy="130" r="50" fill="#7cc48a"/></svg>`)}`;

/**
 * Without a maximum, or with 0, the maxHotspots key is left out altogether, so the quiz runs on
 * whatever applies when it is not set.
 */
function hotspotQuiz(maxHotspots?: number) {
  return {
    type: "graded",
    assets: { pictures: [{ id: "pic", path: PICTURE, width: 300, height: 200 }] },
    slides: [
      {
        kind: "hotspotQuestion",
        id: "h",
        description: "Mark the orange box",
        ...(maxHotspots ? { maxHotspots } : {}),
        hotspot: { picture: "pic", width: 300, hotAreas: [{ left: 20, top: 20, width: 100, height: 80, rectangle: true }] },
        appearance: layout,
      },
    ],
  };
}

/**
 * Gives the box in viewport pixels after any CSS transform, the same coordinates that
 * touchscreen.tap and the touch events take. The numbers are a snapshot: measure again after
 * anything that scrolls, scales or lays out the page anew.
 */
const box = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height, cx: r.left + r.width / 2, cy: r.top + r.height / 2 };
});

describe("hotspot", () => {
  it("places a point in units of the picture's width on the slide", async () => {
    const { page, context } = await open(hotspotQuiz());
    // The point is set before the slide is first shown, so this also covers drawing an answer that
    // already exists.
    await call(page, "addPoint", 0, 0.5, 0.25);
    await call(page, "show", 0);
    const image = await box(page, ".hotspot .image");
    const mark = await box(page, ".hotspot .point");
    expect([Math.round(image.width), Math.round(image.height)]).toEqual([300, 200]);
    // Both coordinates are multiplied by the width: 0.5 * 300 = 150 and 0.25 * 300 = 75. If y were
    // taken in units of the height, the mark would sit at 0.25 * 200 = 50.
    expect([Math.round(mark.cx - image.x), Math.round(mark.cy - image.y)]).toEqual([150, 75]);
    await context.close();
  });

  it("adds marks by taps in the popup up to the maximum, drags one to the picture's edge, clears and closes", async () => {
    const { page, context, errors } = await open(hotspotQuiz(2));
    await call(page, "show", 0);
    await page.locator(".hotspot").tap();
    expect(await call(page, "openPopups")).toEqual(["hotspot_popup"]);
    // Measured after the popup has opened, since the picture there has its own place and size,
    // apart from the one on the slide.
    const area = await box(page, ".hotspot_popup .points_area");
    await page.touchscreen.tap(area.x + area.width * 0.25, area.y + area.height * 0.5);
    await page.touchscreen.tap(area.x + area.width * 0.75, area.y + area.height * 0.5);
    // The quiz allows two marks, so this third tap must not be recorded, nor replace the first
    // mark, which is checked below to be near 0.25.
    await page.touchscreen.tap(area.x + area.width * 0.5, area.y + area.height * 0.9);
    const points = await call<number[][]>(page, "answer", 0);
    expect(points).toHaveLength(2);
    // One digit of precision accepts a difference below 0.05, which leaves room for rounding of
    // the tap position.
    expect(points[0][0]).toBeCloseTo(0.25, 1);
    await page.screenshot({ path: screenshotPath("mini-hotspot-popup.png") });
    // Drag the second mark far beyond the right edge: it stops at the edge.
    const mark = await page.locator(".hotspot_popup .point").nth(1).evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    // Playwright's touchscreen offers a tap but no drag, so the touch events are sent through the
    // DevTools protocol. That ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: mark.x, y: mark.y }] });
    // The finger travels 300 pixels to the right in steps of 60, starting from a mark at three
    // quarters of the width. Several moves imitate a real drag rather than a jump.
    for (let i = 1; i <= 5; i++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: mark.x + i * 60, y: mark.y }] });
    // For touchEnd the list of points has to be empty: it names the fingers still on the screen.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    const dragged = await call<number[][]>(page, "answer", 0);
    // Compared exactly and not with toBeCloseTo, because a position held at the edge is the full
    // width, 1, with no rounding from the finger.
    expect(dragged[1][0]).toBe(1);
    await page.locator(".hotspot_popup .done").tap();
    expect(await call(page, "openPopups")).toEqual([]);
    expect(await page.locator(".hotspot .point").count()).toBe(2);
    await page.locator(".hotspot").tap();
    await page.locator(".hotspot_popup .clear").tap();
    expect(await page.locator(".hotspot_popup .point").count()).toBe(0);
    await page.locator(".hotspot_popup .done").tap();
    // Clearing has to reach both places: the stored answer becomes an empty list, and the slide
    // behind the popup loses its marks too.
    expect([await call(page, "answer", 0), await page.locator(".hotspot .point").count()]).toEqual([[], 0]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("records a tap and a drag where the finger is when the host scales the quiz", async () => {
    const { page, context, errors } = await open(hotspotQuiz(2));
    // A host page that shows the quiz at half size, as a full-size skin fits a slide to a phone.
    await page.evaluate(() => Object.assign(document.getElementById("_q")!.style, { transform: "scale(0.5)", transformOrigin: "0 0" }));
    await call(page, "show", 0);
    await page.locator(".hotspot").tap();
    // This box is already scaled, as the transform is part of getBoundingClientRect. Fractions of
    // it are where a finger would land on the screen, while the player may lay things out in
    // unscaled pixels.
    const area = await box(page, ".hotspot_popup .points_area");
    await page.touchscreen.tap(area.x + area.width * 0.25, area.y + area.height * 0.5);
    const [point] = await call<number[][]>(page, "answer", 0);
    // The stored y is in units of the width, so dividing it by height / width turns it into a
    // fraction of the height. With a 300 x 200 picture the ratio is 0.667: a tap at half the
    // height is stored as about 0.333, and 0.333 / 0.667 = 0.5.
    const ratio = area.height / area.width;
    expect([point[0], point[1] / ratio]).toEqual([expect.closeTo(0.25, 1), expect.closeTo(0.5, 1)]);
    const mark = await box(page, ".hotspot_popup .point");
    // A precision of -1 accepts a difference below 5 pixels. Without allowance for the scale, a
    // mark would be off by a factor of two, far more than that.
    expect([mark.cx - area.x, mark.cy - area.y]).toEqual([expect.closeTo(area.width * 0.25, -1), expect.closeTo(area.height * 0.5, -1)]);
    // A drag of the mark to three quarters of the picture's width ends there.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: mark.cx, y: mark.cy }] });
    // Four moves add up to half the scaled width: i = 4 gives width * 0.5, which takes the mark
    // from 0.25 to 0.75.
    for (let i = 1; i <= 4; i++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: mark.cx + (i * area.width * 0.5) / 4, y: mark.cy }] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    const [dragged] = await call<number[][]>(page, "answer", 0);
    expect(dragged[0]).toBeCloseTo(0.75, 1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opens read-only in review with the correct areas drawn", async () => {
    const { page, context, errors } = await open(hotspotQuiz());
    // This point is a wrong answer: at 300 pixels width it lies at x = 240, while the hot area
    // spans x from 20 to 120. The area drawn in review therefore cannot be confused with a hit.
    await call(page, "addPoint", 0, 0.8, 0.5);
    await call(page, "submit", 0);
    await call(page, "show", 0, true, true);
    // The hot area is declared as a rectangle, hence one rect element. The popup draws its own
    // copy, which is counted separately below.
    expect(await page.locator(".hotspot .hotspots_area rect").count()).toBe(1);
    await page.locator(".hotspot").tap();
    expect(await call(page, "openPopups")).toEqual(["hotspot_popup"]);
    expect(await page.locator(".hotspot_popup .hotspots_area rect").count()).toBe(1);
    const area = await box(page, ".hotspot_popup .points_area");
    await page.touchscreen.tap(area.x + 10, area.y + 10);
    // The answer has to be the very point added before submit, neither joined nor replaced by one
    // near the corner just tapped.
    expect(await call<number[][]>(page, "answer", 0)).toEqual([[0.8, 0.5]]);
    await page.screenshot({ path: screenshotPath("mini-hotspot-review-popup.png") });
    await page.locator(".hotspot_popup .close").tap();
    expect(await call(page, "openPopups")).toEqual([]);
    await page.screenshot({ path: screenshotPath("mini-hotspot-review.png") });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("result slide", () => {
  // extra is spread last, so a test can switch off a default, as the percent test does with the
  // detailed results.
  const result = (extra: Record<string, unknown>) => ({ description: "Your result", showUserScore: true, showPassingScore: true, enableDetailedResults: true, appearance: layout, ...extra });

  it("shows the learner's and a passing score of 0 points with bars, and the questions' status", async () => {
    const { page, context, errors } = await open({
      type: "graded",
      settings: { quiz: { passingScore: { points: 0 }, resultScoreView: "pointsAndPercents" } },
      passedResult: result({}),
      failedResult: result({}),
      slides: [
        { kind: "multipleChoiceQuestion", id: "a", description: "First question", points: 10, answers: [{ text: "yes", correct: true }, { text: "no" }], appearance: layout },
        { kind: "multipleChoiceQuestion", id: "b", description: "Second question", points: 10, answers: [{ text: "yes", correct: true }, { text: "no" }], appearance: layout },
      ],
    });
    // Submitted without choosing an answer, and the second question is not submitted at all, so
    // the score is 0 of 20 points. With a passing score of 0 that still counts as passed.
    await call(page, "submit", 0);
    await call(page, "showResult");
    // Leaves time for the bars to come to rest, because their widths are measured next.
    await pause(800);
    const labels = await page.locator(".details .label").allInnerTexts();
    expect(labels).toHaveLength(2);
    // The first label is the learner's score, the second the passing score. A passing score of 0
    // is where a percentage can go wrong, by a division by zero or by 0 being taken for "not set".
    expect(labels[1]).not.toContain("NaN");
    expect(labels[1]).toMatch(/0%.*\(0 points?\)|0% \(0/);
    const bars = await page.locator(".details .progress_bar").evaluateAll((els) => els.map((e) => [e.className, Math.round((e.firstElementChild as HTMLElement).getBoundingClientRect().width)]));
    // The class strings are compared whole, so the order of the class names counts. Each number is
    // the width of the bar's first child, the filled part.
    expect(bars).toEqual([["user_score progress_bar", 0], ["progress_bar", 0]]);
    expect(await call(page, "viewClasses")).toContain("passed");
    expect(await page.locator(".detailed_results .item").count()).toBe(2);
    await page.screenshot({ path: screenshotPath("mini-result-graded.png") });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("fills the bars of a score and of 0 %", async () => {
    const { page, context } = await open({
      type: "graded",
      settings: { quiz: { passingScore: { percent: 0 }, resultScoreView: "percents" } },
      passedResult: result({ enableDetailedResults: false }),
      failedResult: result({ enableDetailedResults: false }),
      slides: [{ kind: "multipleChoiceQuestion", id: "a", description: "Pick yes", points: 4, answers: [{ text: "yes", correct: true }, { text: "no" }], appearance: layout }],
    });
    // Answer 0 is the correct one, so the score is 4 of 4 points and the learner's bar has to fill
    // its track.
    await call(page, "choose", 0, 0);
    await call(page, "submit", 0);
    await call(page, "showResult");
    await pause(800);
    const track = await box(page, ".details .progress_bar");
    const fills = await page.locator(".details .progress_bar .value").evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
    // The full bar is compared with the measured track rather than a fixed number, so the check
    // holds if the slide's width changes. Both sides are rounded against fractions of a pixel.
    expect(fills).toEqual([Math.round(track.width), 0]);
    expect(await page.locator(".details .label").allInnerTexts()).toEqual([expect.stringContaining("100%"), expect.stringContaining("0%")]);
    expect(await page.locator(".detailed_results").count()).toBe(0);
    await page.screenshot({ path: screenshotPath("mini-result-percent.png") });
    await context.close();
  });
});

describe("quiz-taker form", () => {
  it("stores what is typed, reports a missing value and a bad address, and hides them on focus", async () => {
    const { page, context, errors } = await open({
      type: "graded",
      settings: { quiz: { form: { enabled: true, fields: [
        { title: "Name", usage: "mandatory", variableName: "USER_NAME" },
        { title: "E-mail", usage: "mandatory", variableName: "USER_EMAIL" },
        { title: "Hidden", usage: "disabled", variableName: "SECRET" },
      ] } } },
      slides: [{ kind: "multipleChoiceQuestion", id: "a", description: "Q", answers: [{ text: "yes", correct: true }], appearance: layout }],
    });
    await call(page, "showForm");
    // Three fields are declared but two appear: the disabled one is not drawn, and it is missing
    // from userInfo later on too.
    expect(await page.locator(".authorization .field").count()).toBe(2);
    await page.screenshot({ path: screenshotPath("mini-form-empty.png") });
    await call(page, "submitForm");
    expect(await shown(page, ".authorization .error_message")).toBe(true);
    // Reads the last scroll target. A missing value scrolls to the message, a malformed address
    // further down to the field itself.
    expect((await call<string[]>(page, "scrolledTo")).at(-1)).toBe("error_message");
    await page.screenshot({ path: screenshotPath("mini-form-missing.png") });
    const name = page.locator(".authorization .field input").nth(0);
    await name.tap();
    // Focus alone clears the message; nothing has been typed yet.
    expect(await shown(page, ".authorization .error_message")).toBe(false);
    // Markup is typed on purpose: it has to be stored as plain text and must not turn into an
    // element, which the count of b elements at the end confirms.
    await name.fill("<b>Ann</b>");
    const mail = page.locator(".authorization .field input").nth(1);
    await mail.tap();
    await mail.fill("ann@");
    // Enter stores the value without sending the form. The malformed address is in userInfo at
    // this point, as its format is reported by submitForm and not while typing.
    await page.keyboard.press("Enter");
    expect(await call(page, "userInfo")).toEqual({ USER_NAME: "<b>Ann</b>", USER_EMAIL: "ann@" });
    await call(page, "submitForm");
    expect(await shown(page, ".authorization .incorrect_email")).toBe(true);
    expect(await shown(page, ".authorization .error_message")).toBe(false);
    expect((await call<string[]>(page, "scrolledTo")).at(-1)).toBe("field");
    await page.screenshot({ path: screenshotPath("mini-form-bad-address.png") });
    await mail.tap();
    expect(await shown(page, ".authorization .incorrect_email")).toBe(false);
    await mail.fill("");
    // Tapping the title takes the focus away from the emptied field. The variable then disappears
    // from userInfo instead of staying as an empty string.
    await page.locator(".authorization .auth_title").tap();
    expect(await call(page, "userInfo")).toEqual({ USER_NAME: "<b>Ann</b>" });
    expect(await page.locator(".authorization b").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * last() picks the popup added latest if more than one of the kind is in the layer.
 */
const popup = (page: Page, kind: string) => page.locator(`.popup_layer .${kind}`).last();
/**
 * hasText matches a part of the text and ignores case, so "Sales" finds "Sales & Support". Choose
 * words that are not contained in an earlier entry, since the first match wins.
 */
const entry = (page: Page, text: string) => popup(page, "answers_popup").locator(".items .item", { hasText: text }).first();

describe("texts with gaps", () => {
  it("types blanks in the text input popup; Cancel keeps the answer; review opens the accepted texts of a wrong blank", async () => {
    const { page, context, errors } = await open({
      type: "graded",
      slides: [{ kind: "fillInTheBlankQuestion", id: "f", description: "Fill in", inlineContent: ["<p>Paris is in</p><p>and Rome in</p>", { accepted: ["France"] }, " ", { accepted: ["Italy", "Italia"] }], appearance: layout }],
    });
    await call(page, "show", 0);
    // The two paragraphs of the inline content have to keep their line break while the blanks flow
    // on within the text.
    expect(await page.locator(".text_with_gaps br").count()).toBeGreaterThan(0);
    const blanks = page.locator(".text_with_gaps .placeholder");
    await blanks.nth(0).tap();
    await popup(page, "textinput_popup").locator("input").fill("France");
    await popup(page, "textinput_popup").locator(".component_container.ok").tap();
    await blanks.nth(1).tap();
    await popup(page, "textinput_popup").locator("input").fill("Spain");
    // "Spain" is dropped on Cancel, so the second blank stays an empty string and is reviewed as
    // not answered.
    await popup(page, "textinput_popup").locator(".component_container.cancel").tap();
    expect(await call(page, "answer", 0)).toEqual(["France", ""]);
    expect(await blanks.nth(0).innerText()).toContain("France");
    await page.screenshot({ path: screenshotPath("mini-blanks.png") });
    await call(page, "submit", 0);
    await call(page, "show", 0, true, true);
    expect(await blanks.evaluateAll((els) => els.map((e) => (e.classList.contains("correct") ? "correct" : e.classList.contains("incorrect") ? "incorrect" : "")))).toEqual(["correct", "incorrect"]);
    await blanks.nth(0).tap();
    // A correct blank has nothing to explain, so a tap on it opens no popup. Checking this first
    // also makes sure that the popup read next belongs to the second blank.
    expect(await call(page, "openPopups")).toEqual([]);
    await blanks.nth(1).tap();
    const answers = popup(page, "correct_answer_popup");
    expect(await answers.locator(".user_answer").innerText()).toBe("Not answered");
    // The accepted texts appear one per line in the order of the description.
    expect(await answers.locator(".correct_answer").innerText()).toBe("Italy\nItalia");
    await page.screenshot({ path: screenshotPath("mini-blanks-review.png") });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("picks list entries from the list popup and reviews against the first correct entry", async () => {
    const { page, context, errors } = await open({
      type: "graded",
      slides: [{ kind: "multipleChoiceTextQuestion", id: "m", description: "Choose", shuffleAnswers: false, inlineContent: ["The sky is", { entries: ["blue", "green"], correctIndex: 0 }, "and grass is", { entries: ["red", "green"], correctIndex: 1 }], appearance: layout }],
    });
    await call(page, "show", 0);
    const lists = page.locator(".text_with_gaps .combobox");
    expect(await lists.nth(0).innerText()).toContain("Choose...");
    await lists.nth(0).tap();
    await entry(page, "blue").tap();
    await lists.nth(1).tap();
    await entry(page, "red").tap();
    // Opening the list again and cancelling must leave "red" chosen, which the answer below
    // confirms.
    await lists.nth(1).tap();
    await popup(page, "answers_popup").locator(".component_container.cancel").tap();
    expect(await call(page, "answer", 0)).toEqual(["blue", "red"]);
    await page.screenshot({ path: screenshotPath("mini-lists.png") });
    await call(page, "submit", 0);
    await call(page, "show", 0, true, true);
    await lists.nth(1).tap();
    const answers = popup(page, "correct_answer_popup");
    expect([await answers.locator(".user_answer").innerText(), await answers.locator(".correct_answer").innerText()]).toEqual(["red", "green"]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("moves a word between slots through the words popup, which marks the words in use", async () => {
    const { page, context, errors } = await open({
      type: "graded",
      slides: [{ kind: "wordBankQuestion", id: "w", description: "Place the words", inlineContent: [{ correctWord: "cat" }, " chases the ", { correctWord: "mouse" }], extraItems: ["dog"], appearance: layout }],
    });
    await call(page, "show", 0);
    const slots = page.locator(".text_with_gaps .combobox");
    await slots.nth(0).tap();
    await entry(page, "mouse").tap();
    await slots.nth(1).tap();
    // The icon marks "mouse" as used by the first slot, yet it can still be picked here.
    expect(await entry(page, "mouse").locator(".item_pair_icon").count()).toBe(1);
    await entry(page, "mouse").tap();
    // A word sits in one slot at a time: picking "mouse" for the second slot empties the first,
    // which becomes null.
    expect(await call(page, "answer", 0)).toEqual([null, "mouse"]);
    await slots.nth(0).tap();
    await entry(page, "cat").tap();
    await slots.nth(1).tap();
    expect(await popup(page, "answers_popup").locator(".item.selected").innerText()).toContain("mouse");
    // The popup was opened from the second slot, so "mouse" is the selected entry, while the icon
    // is on both placed words, "cat" and "mouse". The unused "dog" has none.
    expect(await popup(page, "answers_popup").locator(".item_pair_icon").count()).toBe(2);
    await page.screenshot({ path: screenshotPath("mini-word-bank-popup.png") });
    await popup(page, "answers_popup").locator(".component_container.cancel").tap();
    await call(page, "submit", 0);
    await call(page, "show", 0, true, true);
    expect(await slots.evaluateAll((els) => els.map((e) => e.classList.contains("correct")))).toEqual([true, true]);
    await page.screenshot({ path: screenshotPath("mini-word-bank-review.png") });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("matching", () => {
  it("matches by the responses popup, moves a response between rows and reviews with the right pairs", async () => {
    // id and text are the same string, so the matches can name premises and responses by their
    // text, and the answer pairs read the same way.
    const items = (names: string[]) => names.map((text) => ({ id: text, text }));
    const { page, context, errors } = await open({
      type: "graded",
      slides: [{ kind: "matchingQuestion", id: "m", description: "Match the capitals", shuffleAnswers: false, premises: items(["France", "Italy"]), responses: items(["Paris", "Rome"]), matches: [{ premise: "France", response: "Paris" }, { premise: "Italy", response: "Rome" }], appearance: layout }],
    });
    await call(page, "show", 0);
    // The second item of a row is the response side; the first is the premise.
    const slot = (row: number) => page.locator(".matching .row").nth(row).locator(".item").nth(1);
    // "Paris" goes to Italy first and is then picked for France. It has to leave the Italy row, so
    // the answer holds a single pair and just the first row counts as answered.
    await slot(1).tap();
    await entry(page, "Paris").tap();
    await slot(0).tap();
    expect(await entry(page, "Paris").locator(".item_pair_icon").count()).toBe(1);
    await entry(page, "Paris").tap();
    expect(await call(page, "answer", 0)).toEqual([["France", "Paris"]]);
    expect(await page.locator(".matching .row").evaluateAll((els) => els.map((e) => e.classList.contains("answered")))).toEqual([true, false]);
    await page.screenshot({ path: screenshotPath("mini-matching.png") });
    await call(page, "submit", 0);
    await call(page, "show", 0, true, true);
    expect(await page.locator(".matching .row").evaluateAll((els) => els.map((e) => (e.classList.contains("correct") ? "correct" : "incorrect")))).toEqual(["correct", "incorrect"]);
    // The innerText of the slot depends on how its lines are laid out, so \s+ accepts either
    // spaces or line breaks between the captions and the values.
    expect(await slot(1).innerText()).toMatch(/Your answer\s+Not answered\s+Correct answer\s+Rome/);
    await slot(1).tap();
    expect(await call(page, "openPopups")).toEqual([]);
    await page.screenshot({ path: screenshotPath("mini-matching-review.png") });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("survey kinds", () => {
  it("answers and reviews the survey blanks, lists, word slots, matching and ranking", async () => {
    const items = (names: string[]) => names.map((text) => ({ id: text, text }));
    const { page, context, errors } = await open({
      type: "survey",
      settings: { defaults: { shuffleAnswers: false } },
      slides: [
        { kind: "fillInTheBlankSurveyQuestion", id: "f", description: "Your city", inlineContent: ["I live in", {}], appearance: layout },
        { kind: "multipleChoiceTextSurveyQuestion", id: "m", description: "Your pet", inlineContent: ["I like", { entries: ["cats", "dogs"] }], appearance: layout },
        { kind: "whichWordQuestion", id: "w", description: "Which word", inlineContent: [{}, " or ", {}], words: ["tea", "coffee"], appearance: layout },
        { kind: "matchingSurveyQuestion", id: "p", description: "Pair them", premises: items(["Morning", "Evening"]), responses: items(["Tea", "Wine"]), appearance: layout },
        { kind: "rankingQuestion", id: "r", description: "Rank them", answers: [{ text: "Red" }, { text: "Blue" }], appearance: layout },
      ],
    });
    // Looked up on whatever slide is showing, so the same helper serves the blank, the list and
    // the word slots in turn.
    const gap = (i: number) => page.locator(".text_with_gaps .placeholder").nth(i);
    await call(page, "show", 0);
    await gap(0).tap();
    await popup(page, "textinput_popup").locator("input").fill("Oslo");
    await popup(page, "textinput_popup").locator(".component_container.ok").tap();
    await call(page, "show", 1);
    await gap(0).tap();
    await entry(page, "dogs").tap();
    await call(page, "show", 2);
    // The second slot gets "tea" first, then the first slot takes it over, leaving ["tea", null]:
    // words move between slots in a survey as they do in a graded word bank.
    await gap(1).tap();
    await entry(page, "tea").tap();
    await gap(0).tap();
    await entry(page, "tea").tap();
    await call(page, "show", 3);
    await page.locator(".matching .row").nth(1).locator(".item").nth(1).tap();
    await entry(page, "Wine").tap();
    await call(page, "show", 4);
    // Moving the second row up turns Red, Blue into Blue, Red. This covers the up button, where
    // the sequence test uses down.
    await page.locator(".sequence .item").nth(1).tap();
    await page.locator(".sequence_move_panel > .up").tap();
    // The answers are read after the last slide has been shown, so this also checks that leaving a
    // slide keeps its answer.
    expect(await Promise.all([0, 1, 2, 3, 4].map((i) => call(page, "answer", i)))).toEqual([["Oslo"], ["dogs"], ["tea", null], [["Evening", "Wine"]], ["Blue", "Red"]]);
    // A loop with await submits the questions one after another, in slide order, rather than at
    // once.
    for (const i of [0, 1, 2, 3, 4]) await call(page, "submit", i);
    await call(page, "show", 1, true);
    expect(await gap(0).evaluate((e) => e.classList.contains("answered"))).toBe(true);
    await gap(0).tap();
    expect(await call(page, "openPopups")).toEqual([]);
    await call(page, "show", 3, true);
    // A survey has no right pairs, so an unanswered row shows just "Not answered", with no correct
    // answer beside it.
    expect(await page.locator(".matching .row .item:last-child").allInnerTexts()).toEqual(["Not answered", "Wine"]);
    await call(page, "show", 4, true);
    // In a ranking, data-index counts the rows as the learner left them. In the graded sequence it
    // is the place where the item belongs.
    expect(await page.locator(".sequence .item").evaluateAll((els) => els.map((e) => e.getAttribute("data-index")))).toEqual(["1", "2"]);
    await page.screenshot({ path: screenshotPath("mini-ranking-review.png") });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("quiz-taker form lists", () => {
  it("picks a field's value from its list popup", async () => {
    const { page, context, errors } = await open({
      type: "graded",
      settings: { quiz: { form: { enabled: true, fields: [{ title: "Team", usage: "mandatory", variableName: "TEAM", values: ["Sales &amp; Support", "Research"] }] } } },
      slides: [{ kind: "multipleChoiceQuestion", id: "a", description: "Q", answers: [{ text: "yes", correct: true }], appearance: layout }],
    });
    await call(page, "showForm");
    await page.locator(".authorization .field .combobox").tap();
    await entry(page, "Sales").tap();
    // The description holds the entity &amp;, but both the stored value and the closed box have to
    // show a plain &. Storing the raw text would put the entity into the submitted data.
    expect(await call(page, "userInfo")).toEqual({ TEAM: "Sales & Support" });
    expect(await page.locator(".authorization .field .combobox").innerText()).toBe("Sales & Support");
    await page.screenshot({ path: screenshotPath("mini-form-list.png") });
    expect(errors).toEqual([]);
    await context.close();
  });
});
