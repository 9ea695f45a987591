// Question kinds as the learner sees them in the real quiz player with the
// universal skin's own stylesheet, on the desktop and on a tablet: words and
// slots as wide as their words, Likert rows apart, dragged items in their own
// font, hotspot markers under the finger, the reviewed drop-down's whole
// answer, the picture zoom closing and the message after a retryable answer.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { presentationDescription } from "../../tools/description-helpers";
import { writePackage } from "../../tools/package-writer";
import type { QuizDescription } from "../../tools/quiz-writer";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";

let browser: Browser;
let server: StaticServer;
/**
 * Temporary directory with one package per quiz name; the server serves it at "/", so the name is
 * also the first part of the URL.
 */
let root: string;

const IPAD_UA = "Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1";
/**
 * Options for the browser context. The tablet needs hasTouch, without which Playwright refuses
 * touchscreen.tap. The keys also serve as test names and as endings of the screenshot names.
 */
const DEVICES = {
  desktop: { width: 1280, height: 720 },
  tablet: { width: 1024, height: 768, hasTouch: true, userAgent: IPAD_UA },
} as const;
type Device = keyof typeof DEVICES;

/**
 * The key names the package, its URL and its screenshots. Several tests lean on the numbers in
 * here: the Likert question has 3 statements by 3 labels and so 9 buttons, the first sequence
 * answer is long enough to wrap, and the retry question has two right answers and three attempts.
 */
const QUESTIONS: Record<string, Record<string, unknown>> = {
  wordBank: {
    kind: "wordBankQuestion",
    id: "wb",
    description: "<p>Drag the words into the blanks.</p>",
    inlineContent: ["A ", { correctWord: "chime" }, " plays with the ", { correctWord: "transition" }, "."],
    extraItems: ["drum", "step"],
  },
  whichWord: {
    kind: "whichWordQuestion",
    id: "ww",
    description: "<p>Complete the sentence.</p>",
    inlineContent: ["The course was ", {}, " and ", {}, "."],
    words: ["short", "clear", "wonderfully long"],
  },
  likert: {
    kind: "likertScaleQuestion",
    id: "ls",
    description: "<p>Rate the statements.</p>",
    statements: ["The course was clear.", "The pace was right.", "The pictures and the narration of every slide helped me to follow what the course was about."],
    scale: { labels: ["Disagree", "Neutral", "Agree"] },
  },
  sequence: {
    kind: "sequenceQuestion",
    id: "s",
    description: "<p>Put the steps in order.</p>",
    listType: "<b>{CONTENT}</b>",
    answers: [{ text: "Each line of the slide enters with its own step, one after the other, as the narration reaches it, until the whole list stands on the slide" }, { text: "A step moves on by itself" }, { text: "The slide moves on after its last step" }],
  },
  matching: {
    kind: "matchingQuestion",
    id: "m",
    description: "<p>Match each slide with what it shows.</p>",
    premises: [
      { id: "p1", text: "First slide" },
      { id: "p2", text: "Second slide" },
    ],
    responses: [
      { id: "r1", text: "A landscape" },
      { id: "r2", text: "A bar chart" },
    ],
    matches: [
      { premise: "p1", response: "r1" },
      { premise: "p2", response: "r2" },
    ],
  },
  hotspot: {
    kind: "hotspotQuestion",
    id: "hs",
    description: "<p>Mark the sun.</p>",
    maxHotspots: 1,
    hotspot: { picture: "landscape", width: 320, hotAreas: [{ left: 230, top: 20, width: 60, height: 60, oval: true, label: "sun" }] },
  },
  dropDown: {
    kind: "multipleChoiceTextQuestion",
    id: "mct",
    description: "<p>Choose the right words.</p>",
    inlineContent: ["Pictures are ", { entries: ["PNG", "GIF", "BMP"], correctIndex: 0 }, " files; shapes are inline ", { entries: ["SVG", "canvas"], correctIndex: 0 }, "."],
  },
  zoom: {
    kind: "multipleChoiceQuestion",
    id: "mc",
    description: "<p>What does the picture show?</p>",
    answers: [{ text: "Mountains", correct: true }, { text: "A city" }],
    attachments: { picture: { id: "big", allowZoom: true } },
  },
  audio: {
    kind: "trueFalseQuestion",
    id: "tf",
    description: "<p>Listen: this chime plays with the transition.</p>",
    answers: [{ text: "True", correct: true }, { text: "False" }],
    attachments: { sound: { id: "chime" } },
  },
  retry: {
    kind: "multipleResponseQuestion",
    id: "mr",
    description: "<p>Which of these are warm colours?</p>",
    partialAnswers: true,
    attempts: 3,
    answers: [{ text: "Red", correct: true }, { text: "Orange", correct: true }, { text: "Blue" }],
  },
};

/**
 * Kinds packaged as a survey; the other names make a graded quiz.
 */
const SURVEY = new Set(["whichWord", "likert"]);

/**
 * Serves as the quiz's text and as the text expected back from the page, so it has to stay free of
 * markup.
 */
const LONG_DESCRIPTION =
  "Which of the course's pictures shows the mountains under the morning sun, with the valley, the river and the village that the narration of the second slide describes at length?";

/** Fourteen questions, the third with a description far longer than a row of the list. */
const listSlides = () =>
  Array.from({ length: 14 }, (_, i) => ({
    kind: "multipleChoiceQuestion",
    id: `q${i + 1}`,
    description: `<p>${i === 2 ? LONG_DESCRIPTION : `Question number ${i + 1}?`}</p>`,
    answers: [{ text: "Yes", correct: true }, { text: "No" }],
  }));

/**
 * Builds the whole quiz for a package name. "list" gives the fourteen generated questions,
 * "dropDownPair" the drop-down followed by the zoom question, and another name the single entry of
 * QUESTIONS. The result allows a review, which submitAndReview depends on, and the same result
 * stands for passed, failed and survey.
 */
function quizOf(name: string): QuizDescription {
  const result = { description: "<p>Done.</p>", showUserScore: true, enableQuizReview: true, showCorrectAnswers: true };
  return {
    type: SURVEY.has(name) ? "survey" : "graded",
    title: name,
    // The Likert rows appear one by one, as in the demo: the appearance must leave them in place.
    frame: { width: 720, height: 540, ...(name === "likert" ? { animation: { kind: "fade", duration: 300, mode: "byItems" } } : {}) },
    assets: {
      pictures: [
        { id: "landscape", path: "../media/landscape.png", width: 320, height: 200 },
        // Drawn at a third of its size on the slide, so it can be zoomed.
        { id: "big", path: "../media/landscape.png", width: 960, height: 600 },
      ],
      ...(name === "audio" ? { sounds: [{ id: "chime", sources: [{ path: "../media/chime.mp3", type: "audio/mpeg" }] }] } : {}),
    },
    settings: {
      quiz: { submitType: "eachQuestion", allowSkipping: true, allowPostponing: true, passingScore: { percent: 50 }, attempts: 1 },
      defaults: { shuffleAnswers: false, points: 10, attempts: 1, partialAnswers: true },
    },
    slides: name === "list" ? (listSlides() as never[]) : name === "dropDownPair" ? [QUESTIONS.dropDown as never, QUESTIONS.zoom as never] : [QUESTIONS[name] as never],
    passedResult: result,
    failedResult: result,
    surveyResult: result,
  } as QuizDescription;
}

// Writes each package once for all tests. The tests only read them, and each opens its own
// context, so one test's answers do not reach the next.
beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), "universal-kinds-"));
  for (const name of [...Object.keys(QUESTIONS), "list", "dropDownPair"]) {
    // The question list is switched on for every package; two tests open it through the top panel.
    const skin = { appearance: { questionList: { enabled: true, showStatusIcon: true, showScore: true } } };
    const quizSettings = { nextSlideRule: "atAnyTime", finishActions: { passed: { type: "gotoNextSlide" }, failed: { type: "gotoNextSlide" } } };
    writePackage(presentationDescription([{ kind: "quiz", quizSettings, quiz: { description: quizOf(name), skin } } as never]), path.join(root, name));
    // The media go into the package's own media directory, which the quiz names as ../media. The
    // sources are resolved against the working directory, so the tests must be started from the
    // project's root.
    mkdirSync(path.join(root, name, "media"), { recursive: true });
    for (const file of ["landscape.png", "chime.mp3"]) copyFileSync(path.resolve("demo/media", file), path.join(root, name, "media", file));
  }
  server = await startStaticServer({ "/": root });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  // Removed last, once the server that reads from it has closed.
  rmSync(root, { recursive: true, force: true });
});

/**
 * Opens a package in a new context for the device and waits until the quiz can be answered. The
 * caller gets the page, its context and the list of errors, and closes the context itself.
 */
async function open(name: string, device: Device) {
  const session = await newPage(browser, DEVICES[device]);
  await session.page.goto(`${server.url}/${name}/index.html`);
  // A visible submit button is the sign that the player has started and drawn its question.
  await session.page.locator(".quiz_universal .bottom_panel button.submit").waitFor({ state: "visible" });
  // The slide's appearance and the words' centring run on the next turns.
  await session.page.waitForTimeout(400);
  return session;
}

/**
 * A rectangle in CSS pixels of the viewport, x and y being its upper left corner. Playwright's own
 * boxes use width and height instead, which is the shape centre takes.
 */
interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The boxes of the elements, and the box of the text each holds as the browser sets it, unclipped. */
const boxesOf = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const box = (r: DOMRect) => ({ x: r.left, y: r.top, w: r.width, h: r.height });
    // The union of the text's own runs: what the words take, whatever clips or cuts them.
    const textBox = (el: Element) => {
      // Walks the text nodes themselves, since an element's own box would only repeat the size
      // that is being tested.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      // Starts as an inverted rectangle, so the first run sets all four sides. Runs from x 10 to
      // 50 and from 60 to 90 end as l 10 and r 90, 80 px wide.
      let l = Infinity, t = Infinity, r = -Infinity, b = -Infinity;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // White space between tags is skipped, or its position could stretch the union beyond the
        // words.
        if (!(node.textContent ?? "").trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rect = range.getBoundingClientRect();
        l = Math.min(l, rect.left);
        t = Math.min(t, rect.top);
        r = Math.max(r, rect.right);
        b = Math.max(b, rect.bottom);
      }
      // Without any text the sides are still infinite; a zero box is returned, which every element
      // is large enough to hold.
      return l === Infinity ? { x: 0, y: 0, w: 0, h: 0 } : { x: l, y: t, w: r - l, h: b - t };
    };
    return [...document.querySelectorAll(s)].map((el) => ({ box: box(el.getBoundingClientRect()), text: textBox(el), label: (el.textContent ?? "").trim() }));
  }, selector);

/**
 * Two boxes overlap when they cut into each other by more than half a pixel both ways; touching
 * edges and rounding do not count. A box 100 px wide from x 0 and another from x 99.6 are apart,
 * since 99.6 is not below 99.5; from x 99 they would overlap.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.w - 0.5 && b.x < a.x + a.w - 0.5 && a.y < b.y + b.h - 0.5 && b.y < a.y + a.h - 0.5;

/**
 * Compares each pair once. Fewer than two boxes pass without a check, so a selector that might
 * match nothing needs its own check of the count.
 */
function expectApart(boxes: Array<{ box: Box; label: string }>): void {
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++) expect(overlaps(boxes[i].box, boxes[j].box), `"${boxes[i].label}" overlaps "${boxes[j].label}"`).toBe(false);
}

/**
 * Compares sizes, not positions: the text has to fit into the box, wherever it stands in it. No
 * tolerance is allowed.
 */
function expectHoldsText(items: Array<{ box: Box; text: Box; label: string }>): void {
  for (const { box, text, label } of items) {
    expect(box.w, `width of "${label}"`).toBeGreaterThanOrEqual(text.w);
    expect(box.h, `height of "${label}"`).toBeGreaterThanOrEqual(text.h);
  }
}

/**
 * Waits until at least one match is visible. An element counts as soon as its opacity is above 0,
 * so one that is still fading in passes; a test that needs it fully opaque has to wait for that
 * separately.
 */
const shown = (page: Page, selector: string) =>
  page.waitForFunction((s) => [...document.querySelectorAll(s)].some((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })), selector);

/** A mouse click on the desktop, a tap on the tablet (its buttons answer taps, not mouse clicks). */
async function press(page: Page, device: Device, selector: string): Promise<void> {
  const target = page.locator(selector).first();
  // Playwright's click waits for the button to be ready and scrolls it into view. The tap below
  // works on bare coordinates and does neither.
  if (device === "desktop") return target.click();
  // A finger lands on whatever covers the button there, its tap area as well.
  await target.waitFor({ state: "visible" });
  // The box exists because the element has just been waited for.
  const at = centre((await target.boundingBox())!);
  await page.touchscreen.tap(at.x, at.y);
}

/** Submits, leaves the feedback, and opens the review from the result. */
async function submitAndReview(page: Page, device: Device): Promise<void> {
  // Feedback may or may not appear after a submit, depending on the kind and the answer. The loop
  // below therefore looks at what is on screen instead of expecting a fixed series of boxes.
  await press(page, device, ".quiz_universal .bottom_panel button.submit");
  const review = page.locator(".quiz_universal .bottom_panel button.review");
  // Up to 20 rounds with 150 ms between them, a little over 3 seconds. Should the review button
  // still be missing then, the press after the loop waits for it and fails there.
  for (let i = 0; i < 20 && !(await review.isVisible()); i++) {
    // The last button goes on: past a missing answer it skips.
    if (await page.locator(".quiz_message_box button").first().isVisible()) await press(page, device, ".quiz_message_box button >> nth=-1");
    await page.waitForTimeout(150);
  }
  await press(page, device, ".quiz_universal .bottom_panel button.review");
  // Gives the review time to replace the result before anything is measured.
  await page.waitForTimeout(500);
}

/**
 * Drags in two halves of four moves each, so the page sees a movement and not a jump. The optional
 * callback runs at the midpoint with the button still held, the only time the dragged copy can be
 * examined.
 */
async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, during?: () => Promise<void>): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 4 });
  await during?.();
  await page.mouse.move(to.x, to.y, { steps: 4 });
  await page.mouse.up();
  await page.waitForTimeout(100);
}

/**
 * Playwright's touchscreen can only tap, so a moving finger is sent through the DevTools protocol.
 * The points are spaced evenly: 80 px in 8 steps makes moves of 10 px, the last one exactly at the
 * target. The id stays the same so that all events belong to one finger.
 */
async function touchDrag(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from.x, y: from.y, id: 1 }] });
  for (let i = 1; i <= steps; i++) {
    const touchPoints = [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps, id: 1 }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints });
  }
  // The finger has lifted, so the end event lists no touch points.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

const centre = (b: { x: number; y: number; width: number; height: number }) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

describe.each(["desktop", "tablet"] as const)("question kinds on the %s", (device) => {
  it.each(["wordBank", "whichWord"])("%s: every word chip and slot is as wide as its word, none over another, and so in review", async (name) => {
    const { page, context, errors } = await open(name, device);
    // Run on the untouched question, after each drop and in the review, since chips and slots
    // change their widths each time.
    const check = async () => {
      const chips = await boxesOf(page, ".quiz_universal .extra_item:not(.fake)");
      // Guards the checks below, which would pass on an empty list. The word bank has four chips,
      // two right and two extra, and the other question three.
      expect(chips.length).toBeGreaterThan(2);
      expectHoldsText(chips);
      expectApart(chips);
      const slots = await boxesOf(page, ".quiz_universal .placeholder_border");
      // A blank without a word has no text to give it a width, yet must stay wide enough to hit.
      for (const slot of slots) expect(slot.box.w, "slot width").toBeGreaterThanOrEqual(24);
      expectApart(slots);
      return chips;
    };
    await check();
    await page.screenshot({ path: screenshotPath(`universal-kinds-${name}-${device}`) });
    // A word dragged into each blank: the blank takes the word's width.
    const cdp = device === "tablet" ? await context.newCDPSession(page) : null;
    for (let gap = 0; gap < 2; gap++) {
      // A dropped word leaves this container, so the first chip is a new one in the second round.
      const word = page.locator(".quiz_universal .extra_items_container .extra_item").first();
      const blank = page.locator(".quiz_universal .text_with_gaps .placeholder_border").nth(gap);
      const from = centre((await word.boundingBox())!);
      // Both places are measured anew in each round, because the first drop shifts the sentence
      // and the remaining words.
      const to = centre((await blank.boundingBox())!);
      if (cdp) await touchDrag(cdp, from, to);
      else await mouseDrag(page, from, to);
      await page.waitForTimeout(200);
      // Proves that the drop landed. After a missed one the chip would be back in place and the
      // layout checks would still pass.
      expect(await page.locator(".quiz_universal .text_with_gaps .extra_item").count()).toBe(gap + 1);
      await check();
    }
    await submitAndReview(page, device);
    // The review shows the chips again; measuring before they are visible would find boxes without
    // a size.
    await shown(page, ".quiz_universal .extra_item");
    await check();
    await page.screenshot({ path: screenshotPath(`universal-kinds-${name}-${device}-review`) });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("likert: the statement rows stand apart, each as high as its text, and every button is a target of its own", async () => {
    const { page, context, errors } = await open("likert", device);
    // The rows fade in one after the other, 300 ms each, so three need 900 ms on top of the wait
    // in open. Measured earlier, a row could still be on its way.
    await page.waitForTimeout(1200);
    const rows = await boxesOf(page, ".quiz_universal .likert_scale .likert_scale_control_row");
    expect(rows).toHaveLength(3);
    expectApart(rows);
    expectHoldsText(rows);
    const statements = await boxesOf(page, ".quiz_universal .likert_scale .likert_scale_control_row > .text");
    expectApart(statements);
    // Each statement stands inside its own row.
    statements.forEach((s, i) => {
      expect(s.box.y).toBeGreaterThanOrEqual(rows[i].box.y);
      // Half a pixel is allowed at the lower edge for rounding of the scaled slide.
      expect(s.box.y + s.box.h).toBeLessThanOrEqual(rows[i].box.y + rows[i].box.h + 0.5);
    });
    const buttons = await boxesOf(page, ".quiz_universal .likert_scale .radio");
    expect(buttons).toHaveLength(9);
    expectApart(buttons);
    // Applies to the button as drawn. The finger's larger target is a separate element, checked
    // below for the tablet only.
    for (const b of buttons) expect(Math.min(b.box.w, b.box.h)).toBeGreaterThanOrEqual(22);
    if (device === "tablet") {
      // The finger's targets: at least 24 px each way, none over another.
      const targets = await boxesOf(page, ".quiz_universal .likert_scale .radio .substrate");
      // One target for each of the 9 buttons, in the same order.
      expect(targets).toHaveLength(9);
      expectApart(targets);
      for (const t of targets) expect(Math.min(t.box.w, t.box.h)).toBeGreaterThanOrEqual(24);
      // A tap near the edge of a button's target picks that button of that statement only.
      const t = targets[4].box;
      // Index 4 is the second button of the second statement (3 * 1 + 1). The tap lands 3 px
      // inside the left edge, where a neighbour's target reaching over would take it.
      await page.touchscreen.tap(t.x + 3, t.y + t.h / 2);
      await page.waitForTimeout(200);
      const looks = await page.locator(".quiz_universal .likert_scale .radio").evaluateAll((els) => els.map((e) => e.classList.contains("selected")));
      // All nine flags are compared, so a tap that also picked a button of another statement shows
      // up.
      expect(looks).toEqual([false, false, false, false, true, false, false, false, false]);
    }
    // Each statement's buttons stand inside its own row.
    for (let i = 0; i < 3; i++)
      for (const b of buttons.slice(3 * i, 3 * i + 3)) {
        // Buttons come in document order, three to a statement: for i = 1 the slice holds indexes
        // 3 to 5, compared with the second row.
        expect(b.box.y).toBeGreaterThanOrEqual(rows[i].box.y);
        expect(b.box.y + b.box.h).toBeLessThanOrEqual(rows[i].box.y + rows[i].box.h);
      }
    await page.screenshot({ path: screenshotPath(`universal-kinds-likert-${device}`) });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("dragged answers keep their font", () => {
  const fontOf = (page: Page, selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el) => {
        const cs = getComputedStyle(el);
        // The height is rounded, so a fraction of a pixel between the item in place and its
        // dragged copy makes no difference to the comparison.
        return { family: cs.fontFamily, size: cs.fontSize, height: Math.round(el.getBoundingClientRect().height) };
      });

  // Each entry gives the text in its place and the same text in the top layer. The copy stands
  // outside .quiz_universal, so styles that depend on that ancestor do not reach it by themselves.
  it.each([
    ["sequence", ".quiz_universal .sequence .sequence_item:has-text('Each line') .text", ".top_layer .sequence .sequence_item.dragged .text"],
    ["matching", ".quiz_universal .matching .item .text", ".top_layer .matching .dragged .text"],
  ])("%s: the item dragged through the top layer has the font it has in place", async (name, inPlace, dragged) => {
    for (const device of ["desktop", "tablet"] as const) {
      const { page, context, errors } = await open(name, device);
      const before = await fontOf(page, inPlace);
      // Makes sure the package's font is in use at the start. Two texts that had both fallen back
      // to a default font would be equal as well.
      expect(before.family).toMatch(/^QFn1/);
      // The text has to wrap, so that a copy with another width or font would break its lines
      // elsewhere and change its height.
      if (name === "sequence") expect(before.height, "a text of two lines").toBeGreaterThan(30);
      const item = (await page.locator(inPlace).first().boundingBox())!;
      // Starts 10 px inside the text's left edge, at half its height, so the press lands on the
      // item even when its text is short.
      const from = { x: item.x + 10, y: item.y + item.height / 2 };
      const to = { x: from.x + 4, y: from.y + 40 };
      // Stays null if the drag never reached the look, and the comparison at the end then fails.
      let during: { family: string; size: string; height: number } | null = null;
      const look = async () => {
        await page.waitForSelector(dragged);
        during = await fontOf(page, dragged);
        await page.screenshot({ path: screenshotPath(`universal-kinds-${name}-dragged-${device}`) });
      };
      // The callback runs at the drag's midpoint, 20 px below the start. The finger's four moves
      // of 5 px reach the same height.
      if (device === "desktop") await mouseDrag(page, from, to, look);
      else {
        const cdp = await context.newCDPSession(page);
        // Sent step by step instead of through touchDrag, because the look has to come before the
        // finger lifts.
        await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ ...from, id: 1 }] });
        for (let i = 1; i <= 4; i++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: from.x, y: from.y + 5 * i, id: 1 }] });
        await look();
        await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      }
      expect(during).toEqual(before);
      expect(errors).toEqual([]);
      await context.close();
    }
  });
});

describe.each(["desktop", "tablet"] as const)("hotspot on the %s", (device) => {
  it("a press sets a marker whose press area is at least the marker's size, and a drag moves it", async () => {
    const { page, context, errors } = await open("hotspot", device);
    const picture = (await page.locator(".quiz_universal .hotspot_control .control_container").boundingBox())!;
    const cdp = device === "tablet" ? await context.newCDPSession(page) : null;
    // A point 30 % across and half way down, so x 96 of the picture's 320. It lies outside the
    // sun, which begins at 230; this test is about placing a marker, not about the right answer.
    const at = { x: picture.x + picture.width * 0.3, y: picture.y + picture.height * 0.5 };
    if (cdp) {
      // A start and an end with no move between them make a tap.
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ ...at, id: 1 }] });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    } else await page.mouse.click(at.x, at.y);
    await page.locator(".quiz_universal .hotspot").waitFor({ state: "visible" });
    // On the tablet the finger's target is the marker's tap area; on the desktop the marker itself.
    const target = (await page.locator(`.quiz_universal .hotspot${device === "tablet" ? " .tap_area" : ""}`).boundingBox())!;
    expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(24);
    // Measured after it appeared: the drag has to begin on the marker itself, wherever exactly the
    // press put it.
    const marker = centre((await page.locator(".quiz_universal .hotspot").boundingBox())!);
    const to = { x: marker.x + 80, y: marker.y - 40 };
    if (cdp) await touchDrag(cdp, marker, to);
    else await mouseDrag(page, marker, to);
    await page.waitForTimeout(100);
    const moved = centre((await page.locator(".quiz_universal .hotspot").boundingBox())!);
    // A precision of -1 means less than 5 px off, so a move between 75 and 85 px passes.
    expect(moved.x - marker.x).toBeCloseTo(80, -1);
    expect(moved.y - marker.y).toBeCloseTo(-40, -1);
    // The drag must move the marker, not leave one behind and set another.
    expect(await page.locator(".quiz_universal .hotspot").count()).toBe(1);
    await page.screenshot({ path: screenshotPath(`universal-kinds-hotspot-${device}`) });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(["desktop", "tablet"] as const)("the reviewed drop-down on the %s", (device) => {
  it("shows the whole chosen answer", async () => {
    const { page, context, errors } = await open("dropDown", device);
    // The desktop draws its own list, opened by a click; the tablet uses the browser's select
    // element, which has no rows in the page to click.
    if (device === "desktop") {
      for (const [gap, answer] of [
        [0, "PNG"],
        [1, "canvas"],
      ] as const) {
        await page.locator(".quiz_universal .multiple_choice_text .combobox").nth(gap).click();
        // The rows are looked up under the opened list alone, without the quiz's ancestor, as the
        // list stands apart from the box it belongs to.
        await page.locator(".combobox_container.opened .combobox_row", { hasText: answer }).first().click();
      }
    } else {
      await page.locator(".quiz_universal .multiple_choice_text select").nth(0).selectOption("PNG");
      // "canvas" is a wrong choice and "PNG" a right one, so the review has both to show.
      await page.locator(".quiz_universal .multiple_choice_text select").nth(1).selectOption("canvas");
    }
    await submitAndReview(page, device);
    await shown(page, ".quiz_universal .multiple_choice_text .combobox.review");
    await page.screenshot({ path: screenshotPath(`universal-kinds-dropdown-review-${device}`) });
    const boxes = await boxesOf(page, ".quiz_universal .multiple_choice_text .combobox.review");
    // The label is the element's whole text, so a shortened answer or an added correct one would
    // differ here.
    expect(boxes.map((b) => b.label)).toEqual(["PNG", "canvas"]);
    expectHoldsText(boxes);
    // The text inside is not cut either.
    const cut = await page.evaluate(() =>
      [...document.querySelectorAll(".quiz_universal .multiple_choice_text .combobox.review :is(.selected_value, .tooltip_icon > p)")].map((el) => el.scrollWidth > el.clientWidth),
    );
    // Two entries, one for each drop-down. The exact list also fails if the selector finds none,
    // which a check of each entry would miss.
    expect(cut).toEqual([false, false]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("a submitted drop-down on the desktop", () => {
  it("keeps its answer: Tab passes it by, and neither a key nor a click changes it", async () => {
    // The pair is needed because the first question can only be revisited while a second one keeps
    // the quiz going.
    const { page, context, errors } = await open("dropDownPair", "desktop");
    const gaps = page.locator(".quiz_universal .multiple_choice_text .combobox");
    for (const [gap, answer] of [
      [0, "PNG"],
      [1, "canvas"],
    ] as const) {
      await gaps.nth(gap).click();
      await page.locator(".combobox_container.opened .combobox_row", { hasText: answer }).first().click();
    }
    await page.click(".quiz_universal .bottom_panel button.submit");
    const second = page.locator(".quiz_universal .content", { hasText: "What does the picture show?" });
    // Closes the feedback when it comes and stops once the second question is on screen.
    for (let i = 0; i < 20 && !(await second.isVisible()); i++) {
      if (await page.locator(".quiz_message_box button").first().isVisible()) await page.locator(".quiz_message_box button").last().click();
      await page.waitForTimeout(150);
    }
    // Back through the question list: the first question, submitted.
    await page.click(".quiz_universal .top_panel button.show_slides");
    await shown(page, ".slideslist .data .row");
    // Rows follow the order of the questions, so the first row leads back to the submitted
    // drop-down.
    await page.locator(".slideslist .data .row").first().click();
    await shown(page, ".quiz_universal .multiple_choice_text .combobox");
    await page.waitForTimeout(400);
    // Reads the shown answers of both drop-downs in document order, to be compared before and
    // after the keys and clicks.
    const value = () => page.evaluate(() => [...document.querySelectorAll(".quiz_universal .multiple_choice_text .combobox .selected_value")].map((e) => (e.textContent ?? "").trim()));
    const before = await value();
    expect(before[0]).toBe("PNG");
    // From the top of the page, Tab walks every stop there is; none is a drop-down.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const stops: string[] = [];
    // Arrow Down follows each Tab, so a drop-down that did take the focus would also change its
    // answer, and the comparison of values further down would catch that too.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press("Tab");
      stops.push(await page.evaluate(() => document.activeElement?.className ?? ""));
      await page.keyboard.press("ArrowDown");
    }
    // The underscore is a word character, so the pattern matches the class combobox but not names
    // such as combobox_row.
    expect(stops.filter((c) => /\bcombobox\b/.test(c))).toEqual([]);
    // Focused all the same, it takes no key; clicked, it does not open.
    await gaps.nth(0).focus();
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await gaps.nth(1).click();
    expect(await page.locator(".combobox_container.opened").count()).toBe(0);
    // Covers the second drop-down too, whose answer is not named above.
    expect(await value()).toEqual(before);
    await page.screenshot({ path: screenshotPath("universal-kinds-dropdown-submitted") });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the open drop-down list on the desktop", () => {
  it("holds every row whole inside its edge, each row's text uncut", async () => {
    const { page, context, errors } = await open("dropDown", "desktop");
    // Both lists are opened, as their entries differ in number and in width.
    for (const gap of [0, 1]) {
      await page.locator(".quiz_universal .multiple_choice_text .combobox").nth(gap).click();
      await shown(page, ".combobox_container.opened .combobox_row");
      // Pane and rows are measured in a single call, so they belong to the same layout.
      const { pane, rows } = await page.evaluate(() => {
        const list = document.querySelector(".combobox_container.opened")!;
        const p = list.querySelector(".combobox_scroll_pane")!.getBoundingClientRect();
        return {
          pane: { left: p.left, right: p.right },
          rows: [...list.querySelectorAll(".combobox_row")].map((row) => {
            const r = row.getBoundingClientRect();
            const text = row.querySelector(".row_value") as HTMLElement;
            // scrollWidth is the width the text needs and clientWidth the width it has; a larger
            // need means part of it is hidden.
            return { left: r.left, right: r.right, cut: text.scrollWidth > text.clientWidth, label: (row.textContent ?? "").trim() };
          }),
        };
      });
      expect(rows.length).toBeGreaterThan(1);
      for (const row of rows) {
        // A tenth of a pixel is allowed for rounding of scaled positions.
        expect(row.left, `left of "${row.label}"`).toBeGreaterThanOrEqual(pane.left - 0.1);
        expect(row.right, `right of "${row.label}"`).toBeLessThanOrEqual(pane.right + 0.1);
        expect(row.cut, `text of "${row.label}" cut`).toBe(false);
      }
      if (gap === 0) await page.screenshot({ path: screenshotPath("universal-kinds-dropdown-open") });
      await page.keyboard.press("Escape");
      // The first list has to be gone before the next click, or .opened could still match it in
      // the following round.
      await page.waitForFunction(() => !document.querySelector(".combobox_container.opened"));
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(["desktop", "tablet"] as const)("the question audio's bar on the %s", (device) => {
  it("draws a 10 px seek track, and on the tablet gives it a finger's 24 px target around the same track", async () => {
    const { page, context, errors } = await open("audio", device);
    const bar = ".quiz_universal .audio_with_controls .media_controls";
    await shown(page, `${bar} .progress_bar`);
    const m = await page.evaluate((b) => {
      // Looks a selector up inside the bar. An empty one leaves only the trailing space, which CSS
      // ignores, and so returns the bar itself.
      const box = (s: string) => document.querySelector(`${b} ${s}`)!.getBoundingClientRect();
      const controls = box("");
      const target = box(".progress_bar");
      const track = box(".loaded_track");
      const mute = document.querySelector(`${b} > .mute_btn`)?.getBoundingClientRect() ?? null;
      // The bar is 28 px high before scaling, so its measured height gives the slide's scale. A
      // bar of 42 px means 1.5, and a track of 15 px then counts as 10.
      return { scale: controls.height / 28, controls, target, track, mute };
    }, bar);
    // The drawn track: 10 px high (times the slide's scale), centred 14 px down the 28 px bar, wherever the target lies.
    expect(m.track.height / m.scale).toBeCloseTo(10, 0);
    // A precision of 0 accepts less than half a pixel of difference, after the scale has been
    // taken out.
    expect((m.track.top + m.track.height / 2 - m.controls.top) / m.scale).toBeCloseTo(14, 0);
    if (device === "tablet") expect(Math.min(m.target.width, m.target.height)).toBeGreaterThanOrEqual(24);
    else expect(m.target.height / m.scale).toBeCloseTo(10, 0);
    // The enlarged target must stay within the bar, where it cannot take taps meant for what lies
    // above or below.
    expect(m.target.top).toBeGreaterThanOrEqual(m.controls.top - 0.5);
    expect(m.target.bottom).toBeLessThanOrEqual(m.controls.bottom + 0.5);
    // The desktop's mute button stands in the bar, centred on the track's line.
    if (m.mute) {
      expect(m.mute.top).toBeGreaterThanOrEqual(m.controls.top - 0.5);
      expect(m.mute.bottom).toBeLessThanOrEqual(m.controls.bottom + 0.5);
      expect((m.mute.top + m.mute.height / 2 - m.controls.top) / m.scale).toBeCloseTo(14, 0);
    } else expect(device).toBe("tablet");
    // Only the track is drawn: above and below it the target shows the bar's own colour.
    const png = await page.locator(bar).screenshot();
    // The page decodes the screenshot through an image and a canvas. A data URL does not taint the
    // canvas, so its pixels may be read back.
    const colours = await page.evaluate(
      async ({ b64, rows }) => {
        const img = new Image();
        img.src = `data:image/png;base64,${b64}`;
        await img.decode();
        const c = document.createElement("canvas");
        [c.width, c.height] = [img.width, img.height];
        const g = c.getContext("2d")!;
        g.drawImage(img, 0, 0);
        // Takes one pixel in the middle column at each height, given as a share of the picture so
        // that the scale does not matter. The track covers 9 to 19 of the 28 px, so 14 lies on it
        // while 4 and 24 lie above and below.
        return rows.map((y) => Array.from(g.getImageData(Math.round(img.width / 2), Math.round(y * img.height), 1, 1).data.slice(0, 3)));
      },
      { b64: png.toString("base64"), rows: [4 / 28, 14 / 28, 24 / 28] },
    );
    // Adds up the differences of the three channels: [10, 20, 30] and [30, 40, 50] differ by 60
    // and count as different colours, while small differences in shade up to 40 do not.
    const apart = (a: number[], b: number[]) => a.reduce((d, v, i) => d + Math.abs(v - b[i]), 0) > 40;
    const [above, middle, below] = colours;
    // Above and below must match and the middle must differ from both. Comparing all three at once
    // puts the colours read into the message.
    expect([apart(above, below), apart(middle, above), apart(middle, below)], JSON.stringify(colours)).toEqual([false, true, true]);
    await page.screenshot({ path: screenshotPath(`universal-kinds-audio-bar-${device}`) });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the picture zoom on the desktop", () => {
  it("closes on a click beside the picture and on Escape", async () => {
    const { page, context, errors } = await open("zoom", "desktop");
    const zoomIn = async () => {
      await page.hover(".quiz_universal .content .slide_picture");
      await page.click(".quiz_universal .content .slide_picture .zoom_icon");
      await shown(page, ".quiz_popup");
      // The popup already counts as shown while it fades in; waiting for full opacity keeps the
      // click and the key from arriving during the appearance.
      await page.waitForFunction(() => getComputedStyle(document.querySelector(".quiz_popup")!).opacity === "1");
    };
    await zoomIn();
    await page.screenshot({ path: screenshotPath("universal-kinds-zoom") });
    const popup = (await page.locator(".quiz_popup").boundingBox())!;
    // 15 px left of the popup's edge, at half its height: outside the picture but still on the
    // page.
    await page.mouse.click(popup.x - 15, popup.y + popup.height / 2);
    // Waits for the popup to leave the document, not merely to turn invisible, since an invisible
    // one could still catch clicks.
    await page.waitForFunction(() => !document.querySelector(".quiz_popup"));
    await zoomIn();
    await page.keyboard.press("Escape");
    await page.waitForFunction(() => !document.querySelector(".quiz_popup"));
    // The quiz goes on beneath: the slide takes clicks again.
    await page.locator(".quiz_universal .control_row", { hasText: "Mountains" }).click();
    // The selected choice proves that the click reached the quiz and was not taken by a layer left
    // over from the zoom.
    expect(await page.locator(".quiz_universal .control_row .active_element.selected").count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(["desktop", "tablet"] as const)("a retryable answer on the %s", (device) => {
  it("a partly correct submit with attempts left says so and offers another try", async () => {
    const { page, context, errors } = await open("retry", device);
    // One of the two right answers, Red without Orange, makes the submit partly correct.
    await press(page, device, ".quiz_universal .control_row:has-text('Red')");
    await press(page, device, ".quiz_universal .bottom_panel button.submit");
    await shown(page, ".quiz_message_box");
    const message = await page.locator(".quiz_message_box .message").textContent();
    expect(message).toContain("partially correct");
    // Three attempts less the one just used.
    expect(message).toContain("Attempts left: 2");
    // Playwright reads the text only if the locator matches a single element, so this also shows
    // that there is no second button.
    expect(await page.locator(".quiz_message_box button").textContent()).toBe("Try Again");
    await page.screenshot({ path: screenshotPath(`universal-kinds-retry-${device}`) });
    await press(page, device, ".quiz_message_box button");
    await page.waitForFunction(() => !document.querySelector(".quiz_message_box"));
    // Still the same question, open for the next try, at once: two quick taps are two answers.
    await press(page, device, ".quiz_universal .control_row:has-text('Orange')");
    // Red is still selected from the first try and Orange joins it, which makes two. A tap
    // swallowed after the message closed would leave the count at one until the wait runs out.
    await page.waitForFunction(() => document.querySelectorAll(".quiz_universal .control_row .active_element.selected").length === 2, null, { timeout: 3000 });
    expect(await page.locator(".quiz_universal .bottom_panel button.submit").isEnabled()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("choices on the tablet", () => {
  it("two quick taps on two choices pick both: the presentation's double tap leaves a quiz's clicks alone", async () => {
    const { page, context, errors } = await open("retry", "tablet");
    for (const label of ["Red", "Orange"]) {
      // Taps by coordinates with no pause between the two, so that they come close enough to be
      // mistaken for a double tap.
      const at = centre((await page.locator(".quiz_universal .control_row", { hasText: label }).boundingBox())!);
      await page.touchscreen.tap(at.x, at.y);
    }
    await page.waitForFunction(() => document.querySelectorAll(".quiz_universal .control_row .active_element.selected").length === 2, null, { timeout: 3000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a finger on a choice grows its marker and text until it lifts", async () => {
    const { page, context, errors } = await open("retry", "tablet");
    const row = page.locator(".quiz_universal .control_row", { hasText: "Blue" });
    const at = centre((await row.boundingBox())!);
    const cdp = await context.newCDPSession(page);
    // Reads the state of both parts in one call, so the marker and the text belong to the same
    // moment.
    const marker = () =>
      row.evaluate((r) => {
        const m = r.querySelector(".active_element")!;
        return { highlighted: m.classList.contains("highlighted"), marker: getComputedStyle(m).transform, content: getComputedStyle(r.querySelector(".row_content")!).transform };
      });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ ...at, id: 1 }] });
    // The growth is given time to finish, because the scale is compared exactly.
    await page.waitForTimeout(200);
    const pressed = await marker();
    expect(pressed.highlighted).toBe(true);
    expect(pressed.marker).toBe("matrix(1.2, 0, 0, 1.2, 0, 0)");
    // The text's factor is left open: any scale from 1 up to 2, equal in form to the marker's but
    // not tied to its 1.2.
    expect(pressed.content).toMatch(/^matrix\(1\.\d+, 0, 0, 1\.\d+, 0, 0\)$/);
    await page.screenshot({ path: screenshotPath("universal-kinds-choice-pressed-tablet") });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForTimeout(200);
    // Both transforms have to be gone entirely, not just nearly back to their normal size.
    expect(await marker()).toEqual({ highlighted: false, marker: "none", content: "none" });
    // Lifting the finger also answers: the touch that showed the highlight selects the choice.
    expect(await row.locator(".active_element.selected").count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the bottom panel's buttons", () => {
  it("stand out from the panel as a rounded face over a layer 1 px lower, lit while hovered", async () => {
    const { page, context, errors } = await open("retry", "desktop");
    // The face and the layer under it are pseudo-elements with no node of their own, so their
    // computed styles are the way to read them.
    const look = () =>
      page.evaluate(() => {
        const button = document.querySelector(".quiz_universal .bottom_panel button.submit")!;
        const face = getComputedStyle(button, "::after");
        const under = getComputedStyle(button, "::before");
        return { face: [face.height, face.top, face.borderRadius, face.backgroundImage], under: [under.height, under.top, under.backgroundColor] };
      });
    // Taken before the pointer goes near the button, as the state to compare the hovered one with.
    const normal = await look();
    expect(normal.face.slice(0, 3)).toEqual(["34px", "0px", "5px"]);
    expect(normal.face[3]).toMatch(/^linear-gradient/);
    expect(normal.under).toEqual(["34px", "1px", "rgba(31, 45, 61, 0.45)"]);
    await page.hover(".quiz_universal .bottom_panel button.submit");
    const hovered = await look();
    // Only requires that the gradient changes, leaving the lit colours themselves open.
    expect(hovered.face[3]).not.toBe(normal.face[3]);
    await page.screenshot({ path: screenshotPath("universal-kinds-bottom-button-hover"), clip: { x: 700, y: 640, width: 380, height: 80 } });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(["desktop", "tablet"] as const)("the question list on the %s", (device) => {
  it("scrolls its rows in a scroll view and cuts a long description with \"…\" (on the desktop) or shows it whole (on the tablet)", async () => {
    const { page, context, errors } = await open("list", device);
    await press(page, device, ".quiz_universal .top_panel button.show_slides");
    await shown(page, ".slideslist .data .row");
    // Lets the list finish opening, since its rows are measured next and compared again after
    // scrolling.
    await page.waitForTimeout(600);
    const rows = await boxesOf(page, ".slideslist .data .row");
    expect(rows).toHaveLength(14);
    expectApart(rows);
    const mobile = await page.locator(".slideslist .data .row.mobile").count();
    expect(mobile).toBe(device === "tablet" ? 14 : 0);
    // The third row, matching index 2 in listSlides, where the long description is.
    const long = page.locator(".slideslist .data .row .cell.description").nth(2);
    const cell = await long.evaluate((el) => ({ text: el.textContent ?? "", height: el.getBoundingClientRect().height, scroll: el.scrollHeight, client: el.clientHeight }));
    if (device === "desktop") {
      // The ellipsis has to be in the text itself. One added by CSS would leave textContent whole
      // and fail both this check and the one on the length.
      expect(cell.text.endsWith("\u2026")).toBe(true);
      expect(cell.text.length).toBeLessThan(LONG_DESCRIPTION.length);
      expect(cell.scroll).toBeLessThanOrEqual(33);
    } else {
      expect(cell.text).toBe(LONG_DESCRIPTION);
      // Nothing of the text lies beyond the cell's own height, so the row has grown with it.
      expect(cell.scroll).toBeLessThanOrEqual(cell.client);
    }
    await page.screenshot({ path: screenshotPath(`universal-kinds-list-${device}`) });
    // The rows below the list's edge come up by the wheel, or by a finger on the tablet.
    const firstTop = async () => (await page.locator(".slideslist .data .row").first().boundingBox())!.y;
    const before = await firstTop();
    const table = centre((await page.locator(".slideslist .data.component_container").boundingBox())!);
    if (device === "desktop") {
      expect(await page.locator(".slideslist .vscrollbar").isVisible()).toBe(true);
      // Wheel events go to whatever is under the pointer, so it is first placed over the rows.
      await page.mouse.move(table.x, table.y);
      for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 120);
    } else await touchDrag(await context.newCDPSession(page), table, { x: table.x, y: table.y - 120 }, 6);
    await page.waitForTimeout(600);
    // At least 30 px of movement, well below what the wheel or the finger asks for, so the exact
    // scrolling distance stays open.
    expect(await firstTop()).toBeLessThan(before - 30);
    // Scrolling picked no row: the list stays open on the first question.
    expect(await page.locator(".quiz_universal .top_panel button.show_slides").textContent()).toBe("Question 1 of 14");
    // All rows are still there, so the drag or the wheel has not closed the list.
    expect(await page.locator(".slideslist .data .row").count()).toBe(14);
    await page.screenshot({ path: screenshotPath(`universal-kinds-list-${device}-scrolled`) });
    expect(errors).toEqual([]);
    await context.close();
  });
});
