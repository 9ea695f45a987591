// Courses of one quiz slide played by the real quiz player in the universal
// skin: a whole attempt from the intro to the result, the countdown running
// out, the question list with its status icons, boxes answered from the
// keyboard and a results address that fails until it is retried.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { presentationDescription } from "../../tools/description-helpers";
import { writePackage } from "../../tools/package-writer";
import type { QuizDescription } from "../../tools/quiz-writer";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";

/**
 * Filled in by beforeAll and shared by the tests below, which open their own pages in this browser
 * and load their courses from this server. The root folder holds one subfolder per course and is
 * removed at the end.
 */
let browser: Browser;
let server: StaticServer;
let root: string;

/**
 * The countdown check further down accepts labels from 00 to 08, so a longer limit needs a wider
 * pattern there. The limit must also leave time to load the page, submit and press Escape before
 * it runs out.
 */
const QUIZ_SECONDS = 8;

/**
 * Builds a question whose right answer is "Yes". The extra fields are spread last and replace
 * whole fields, not parts of them: passing answers swaps the complete list, which is how the
 * second colour question makes "No" the right one.
 */
const mc = (id: string, text: string, extra: Record<string, unknown> = {}) => ({
  kind: "multipleChoiceQuestion",
  id,
  description: `<p>${text}</p>`,
  answers: [{ text: "Yes", correct: true }, { text: "No" }],
  ...extra,
});

/**
 * Used for both the failed and the passed result of the timed quiz, so its result slide reads the
 * same whatever the score. The detailed results must stay enabled, because the test opens the
 * question list from the result.
 */
const results = { description: "<p>Time is up.</p>", showUserScore: true, enableDetailedResults: true };

/** A timed quiz with an information slide between its first two questions. */
function timedQuiz(): QuizDescription {
  // The information slide does not count as a question: the panel reads "Question 1 of 3" on a
  // quiz of four slides, and its row in the list has neither number nor status.
  return {
    type: "graded",
    title: "Timed quiz",
    frame: { width: 640, height: 420 },
    settings: {
      quiz: { submitType: "eachQuestion", allowSkipping: false, allowPostponing: true, timeLimit: QUIZ_SECONDS, passingScore: { percent: 50 } },
      defaults: { shuffleAnswers: false, points: 10 },
    },
    slides: [mc("q1", "Is the sky blue?"), { kind: "informationSlide", id: "i1", description: "<p>A word between the questions</p>" }, mc("q2", "Is snow white?"), mc("q3", "Is coal black?")],
    failedResult: results,
    passedResult: results,
  };
}

/** A feedback text too long for the narrowest of the box's widths. */
const LONG_FEEDBACK = "Grass takes its colour from chlorophyll, which reflects green light and takes in the red and the blue. ".repeat(7);

/** An untimed quiz with an intro, feedback on every answer and, optionally, results posted to an address. */
function flowQuiz(postUrl?: string): QuizDescription {
  // The long text goes with the incorrect answer only. The correct one stays on one line, so that
  // one attempt shows the box at its least height and at a widened size.
  const feedback = { correctFeedback: "<p>Right, well done.</p>", incorrectFeedback: `<p>Not quite. ${LONG_FEEDBACK}</p>` };
  // The same actions serve a passed and a failed quiz, so the results are posted whatever the
  // score. Without an address the object is empty and nothing is sent.
  const actions = postUrl ? { post: { url: postUrl } } : {};
  // Two questions of 10 points with a pass mark of 50 percent: one right answer gives 10 of 20,
  // exactly enough to pass. The first test relies on this, as it answers the second question
  // wrongly and still expects the passed result.
  return {
    type: "graded",
    title: "Colours",
    frame: { width: 640, height: 420 },
    assets: { pictures: [{ id: "landscape", path: "../media/landscape.png", width: 320, height: 200 }] },
    settings: {
      quiz: { submitType: "eachQuestion", allowSkipping: false, allowPostponing: true, passingScore: { percent: 50 }, attempts: 1 },
      defaults: { shuffleAnswers: false, points: 10, attempts: 1 },
      passedActions: actions,
      failedActions: actions,
    },
    intro: { id: "intro", description: "<p>A quiz about colours</p>", content: "<p>Answer both questions.</p>" },
    slides: [mc("q1", "Is the sky blue?", { ...feedback, attachments: { picture: { id: "landscape", allowZoom: true } } }), mc("q2", "Is grass red?", { ...feedback, answers: [{ text: "Yes" }, { text: "No", correct: true }] })],
    passedResult: { description: "<p>You <b>passed</b>, <i>well</i> <b><i>done</i></b>.</p>", showUserScore: true, enableDetailedResults: true, enableQuizReview: true },
    failedResult: { description: "<p>You did not pass.</p>", showUserScore: true, enableDetailedResults: true },
  };
}

/** Many questions on a low stage: the list is taller than the slide it drops down over. */
function lowQuiz(): QuizDescription {
  // Serves two courses, one with the player frame and one without. Both the number of slides and
  // the frame size are repeated as numbers in their tests (12 rows, a 480 x 240 content area), so
  // change them together.
  return {
    type: "graded",
    title: "Low stage",
    frame: { width: 480, height: 240 },
    settings: { quiz: { submitType: "eachQuestion", allowSkipping: true, allowPostponing: true, passingScore: { percent: 50 } }, defaults: { shuffleAnswers: false, points: 1 } },
    failedResult: { description: "<p>Done.</p>" },
    passedResult: { description: "<p>Done.</p>" },
    slides: Array.from({ length: 12 }, (_, i) => mc(`q${i + 1}`, `Question number ${i + 1}?`)),
  };
}

/** One multiple-response question, its rows close together as the learner taps them one after the other. */
function choicesQuiz(): QuizDescription {
  // The test on this quiz only ticks and clears rows and never submits, so it depends on there
  // being four rows in a fixed order, not on which of them are correct.
  return {
    type: "graded",
    title: "Colours",
    frame: { width: 640, height: 420 },
    settings: { quiz: { submitType: "eachQuestion", allowSkipping: true, allowPostponing: true, passingScore: { percent: 50 } }, defaults: { shuffleAnswers: false, points: 10 } },
    slides: [
      {
        kind: "multipleResponseQuestion",
        id: "mr",
        description: "<p>Which of these are colours of the banner?</p>",
        answers: [{ text: "Red", correct: true }, { text: "Light blue", correct: true }, { text: "Orange" }, { text: "Purple" }],
      },
    ],
    failedResult: { description: "<p>Done.</p>" },
    passedResult: { description: "<p>Done.</p>" },
  };
}

/** Skin colours of the flow course: the highlight in rgba() form, which the SVG gradient call cannot take. */
const FLOW_COLORS = { "topPanel.text": "#3a5f8c", "buttons.menus.highlight": "rgba(255, 200, 0, 0.5)", "buttons.menus.highlight.second": "#ffaa00" };

/**
 * Writes one playable course into its own folder under the root; the folder name becomes the first
 * part of its URL. Root must already be set, so this can run only from beforeAll onwards.
 */
function writeCourse(folder: string, description: QuizDescription, colors?: Record<string, string>, appearance: Record<string, unknown> = {}): void {
  // The appearance argument is spread after the question list settings: hidePlayerFrame is added
  // beside them, while a questionList passed in would replace the whole default. Colours are left
  // out altogether when none are given, not written as undefined.
  const skin = { appearance: { questionList: { enabled: true, showStatusIcon: true, showScore: true }, ...appearance }, ...(colors ? { colors } : {}) };
  const quizSettings = { nextSlideRule: "atAnyTime", finishActions: { passed: { type: "gotoNextSlide" }, failed: { type: "gotoNextSlide" } } };
  const slide = { kind: "quiz", quizSettings, quiz: { description, skin } };
  // The cast to never switches off type checking for the slide literal, so a misspelt field in the
  // skin or the quiz settings is not caught at compile time. The quiz description itself is still
  // checked by the parameter's type.
  writePackage(presentationDescription([slide as never]), path.join(root, folder));
  mkdirSync(path.join(root, folder, "media"), { recursive: true });
  // The flow quiz names its picture as ../media/landscape.png, so the copy has to keep this folder
  // and file name. The source path is resolved from the working directory, which means the tests
  // must be started from the folder that contains demo.
  copyFileSync(path.resolve("demo/media/landscape.png"), path.join(root, folder, "media/landscape.png"));
}

/**
 * Counts the requests to the results address over the whole run and is not reset between tests.
 * The retry test expects exactly 1 and then 2, so another test that posted to this address would
 * use up the one failure and shift the counts.
 */
let posts = 0;

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), "universal-quiz-"));
  writeCourse("timed", timedQuiz());
  // Same quiz as the "post" course but without an address, so the tests that play it send nothing
  // and leave the first, failing answer to the retry test.
  writeCourse("flow", flowQuiz(), FLOW_COLORS);
  writeCourse("post", flowQuiz("/results"));
  writeCourse("low", lowQuiz());
  writeCourse("frameless", lowQuiz(), undefined, { hidePlayerFrame: true });
  writeCourse("choices", choicesQuiz());
  server = await startStaticServer({ "/": root });
  // The results address fails the first time and takes the retry.
  server.setHook((req, res, urlPath) => {
    // False leaves the request to the static server; without it the course files would not be
    // delivered.
    if (urlPath !== "/results") return false;
    // Counted before the status is chosen: the first request sees 1 and gets 500, the second sees
    // 2 and gets 200.
    posts += 1;
    // The posted body is not looked at, but it has to be drained, as Node leaves an unread request
    // paused and its connection can stay occupied.
    req.resume();
    res.writeHead(posts === 1 ? 500 : 200, { "Content-Type": "text/plain" }).end(posts === 1 ? "down" : "ok");
    return true;
  });
  browser = await launchBrowser();
});

// The optional calls cover a beforeAll that failed before the browser or the server was assigned.
// The browser goes first, so that no page still holds a connection when the server closes.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Waits until at least one match is visible, not necessarily the first. An opacity of 0 counts as
 * hidden, but any value above it as shown, so an element still fading in already passes. Where a
 * finished look matters, the tests wait for opacity "1" as well.
 */
const shown = (page: Page, selector: string) =>
  page.waitForFunction((s) => [...document.querySelectorAll(s)].some((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })), selector);

/**
 * Reads the first match at once, without waiting, and gives null when there is none. Callers
 * therefore wait for the element beforehand.
 */
const text = (page: Page, selector: string) => page.evaluate((s) => document.querySelector(s)?.textContent ?? null, selector);

const boxText = (page: Page) => text(page, ".quiz_message_box .message");

/**
 * The label is matched as a case-insensitive part of the row's text and the first hit is taken.
 * That is unambiguous for rows reading "Yes" and "No", but a longer answer containing "no" would
 * match too.
 */
async function pickAnswer(page: Page, label: string): Promise<void> {
  await page.locator(".quiz_universal .content .control_row", { hasText: label }).first().click();
}

// The tests each open a page of their own and close its context at the end, so they can run in any
// order. What they share is the browser, the course files and the count of posts.
describe("universal quiz view", () => {
  it("runs an attempt from the intro through feedback to the result and its review", async () => {
    const { page, context, errors } = await newPage(browser, { width: 1000, height: 700 });
    await page.goto(`${server.url}/flow/index.html`);
    await shown(page, ".quiz_universal .bottom_panel button.start");
    expect(await text(page, ".quiz_universal .content")).toContain("A quiz about colours");
    await page.screenshot({ path: screenshotPath("universal-quiz-intro") });

    await page.click(".quiz_universal .bottom_panel button.start");
    // The intro is not counted, so the first question after it is number 1 of 2. Waiting for the
    // label makes sure the quiz has left the intro before the content is read.
    await page.waitForFunction(() => document.querySelector(".show_slides")?.textContent === "Question 1 of 2");
    await shown(page, ".quiz_universal .content .control_row");
    expect(await text(page, ".quiz_universal .content")).toContain("Is the sky blue?");
    // The picture opens enlarged in a popup, at its own size since it fits; a click closes it.
    await page.locator(".quiz_universal .content .slide_picture").first().click();
    await shown(page, ".quiz_popup");
    await page.waitForFunction(() => getComputedStyle(document.querySelector(".quiz_popup")!).opacity === "1");
    const popup = await page.evaluate(() => [(document.querySelector(".quiz_popup") as HTMLElement).offsetWidth, (document.querySelector(".quiz_popup") as HTMLElement).offsetHeight]);
    // The picture is 320 x 200 and the popup adds 22 px each way: 320 + 22 = 342 and 200 + 22 =
    // 222.
    expect(popup).toEqual([342, 222]);
    await page.screenshot({ path: screenshotPath("universal-quiz-picture") });
    await page.click(".quiz_popup");
    // The popup must be gone from the document before an answer is picked, or it could still lie
    // over the rows and take the click.
    await page.waitForFunction(() => !document.querySelector(".quiz_popup"));
    await pickAnswer(page, "Yes");
    await page.waitForFunction(() => !!document.querySelector(".quiz_universal .content .active_element.selected"));
    await page.screenshot({ path: screenshotPath("universal-quiz-answered") });

    await page.click(".quiz_universal .bottom_panel button.submit");
    await shown(page, ".quiz_message_box");
    expect(await boxText(page)).toContain("Right, well done.");
    await page.waitForFunction(() => getComputedStyle(document.querySelector(".quiz_message_box")!).opacity === "1");
    // A one-line text: the text's width (at least 152) and the room around it, at the least height.
    const boxSize = () =>
      page.evaluate(() => {
        // Declared inside the callback because Playwright sends the function's source to the page,
        // where helpers of the test file do not exist.
        const of = (s: string) => document.querySelector(s) as HTMLElement;
        return { box: [of(".quiz_message_box").offsetWidth, of(".quiz_message_box").offsetHeight], text: [of(".quiz_message_box .message").offsetWidth, of(".quiz_message_box .message").offsetHeight] };
      });
    const short = await boxSize();
    // A text 200 px wide gives a box of 200 + 104 = 304; one of 100 px is raised to 152 and gives
    // 256.
    expect(short.box).toEqual([Math.max(152, short.text[0]) + 104, 159]);
    await page.screenshot({ path: screenshotPath("universal-quiz-feedback") });
    await page.click(".quiz_message_box button");
    // Checked without a wait: the box has to leave the document as part of the click, so one that
    // faded out first would fail here.
    expect(await page.locator(".quiz_message_box").count()).toBe(0);

    // The feedback's button leads on to the next question.
    await page.waitForFunction(() => document.querySelector(".show_slides")?.textContent === "Question 2 of 2");
    // The "Yes" chosen on the first question must not carry over to the rows of the second.
    expect(await page.evaluate(() => document.querySelectorAll(".quiz_universal .content .active_element.selected").length)).toBe(0);
    // "Yes" is the incorrect answer here, which brings up the long feedback and leaves the score
    // at 10 of 20 points, the 50% expected on the result.
    await pickAnswer(page, "Yes");
    await page.click(".quiz_universal .bottom_panel button.submit");
    await shown(page, ".quiz_message_box");
    expect(await boxText(page)).toContain("Not quite.");
    // The stage is 660 x 510: a long text is tried 299 px wide (too high for 212.5 px), then 392 px, where it fits 283 px.
    const long = await boxSize();
    expect(long.text[0]).toBe(392);
    // Still higher than 212.5 px at a width of 392, the text cannot have fitted that height at 299
    // px, where it wraps into at least as many lines. This confirms that the box had a reason to
    // widen.
    expect(long.text[1]).toBeGreaterThan(212.5);
    expect(long.text[1]).toBeLessThanOrEqual(283);
    // The width adds the same 104 px as the short box: 392 + 104 = 496. The height is now the
    // text's own plus 84, well above the least height of 159.
    expect(long.box).toEqual([496, long.text[1] + 84]);
    await page.screenshot({ path: screenshotPath("universal-quiz-feedback-long") });
    await page.click(".quiz_message_box button");

    await shown(page, ".quiz_universal .content .visualizer.result");
    // The text content runs across the bold and italic tags of the description, so the sentence is
    // found whole although its words sit in different elements.
    expect(await text(page, ".quiz_universal .content")).toContain("You passed, well done.");
    expect(await text(page, ".quiz_universal .content")).toContain("50%");
    // The passed look has its own faces for bold, italic and bold italic text; the top panel takes its text colour.
    const faces = await page.evaluate(() =>
      ["b", "i", "b i"].map((s) => getComputedStyle(document.querySelector(`.quiz_universal .visualizer.result.passed ${s}`)!).fontFamily.split(",")[0].trim()),
    );
    expect(faces.map((f) => f.replace(/^"|"$/g, "").slice(0, 5))).toEqual(["QFn2b", "QFn2i", "QFn2_"]);
    // The skin's topPanel.text colour #3a5f8c as the browser reports it: 3a is 58, 5f is 95 and 8c
    // is 140.
    expect(await page.evaluate(() => getComputedStyle(document.querySelector(".top_panel .show_slides")!).color)).toBe("rgb(58, 95, 140)");
    await page.screenshot({ path: screenshotPath("universal-quiz-result") });
    // A hovered row of the detailed results takes the highlight gradient, rgba() colour and all.
    await page.click(".quiz_universal .top_panel button.show_slides");
    // Waits for the list to reach its resting place. While it is still sliding, the pointer could
    // come to stand on a different row.
    await page.waitForFunction(() => (document.querySelector(".question_list_container .slideslist") as HTMLElement).style.top === "-1px");
    await page.hover(".slideslist .data .row >> nth=0");
    // The first highlight colour starts the gradient and the second ends it; the browser reports
    // #ffaa00 as rgb(255, 170, 0).
    expect(await page.evaluate(() => getComputedStyle(document.querySelector(".slideslist .data .row")!).backgroundImage)).toBe(
      "linear-gradient(rgba(255, 200, 0, 0.5), rgb(255, 170, 0))",
    );
    await page.screenshot({ path: screenshotPath("universal-quiz-result-list") });
    await page.click(".quiz_universal .top_panel button.show_slides");
    // The closed list is hidden but stays in the document: the check reads the container without a
    // fallback and would throw if it had been removed.
    await page.waitForFunction(() => !document.querySelector(".question_list_container")!.checkVisibility());

    // One attempt only: the result offers review, whose feedback stands in the panel, not in a box.
    await shown(page, ".quiz_universal .bottom_panel button.review");
    await page.click(".quiz_universal .bottom_panel button.review");
    await shown(page, ".top_layer .feedback_panel");
    expect(await text(page, ".top_layer .feedback_panel .message")).toContain("Right, well done.");
    expect(await page.locator(".quiz_message_box").count()).toBe(0);
    await page.screenshot({ path: screenshotPath("universal-quiz-review") });
    expect(errors).toEqual([]);
    await context.close();
  }, 40000);

  it("counts the quiz down, answers boxes from the keyboard and lists the questions with their status", async () => {
    const { page, context, errors } = await newPage(browser, { width: 1000, height: 700 });
    await page.goto(`${server.url}/timed/index.html`);
    await shown(page, ".quiz_universal .top_panel .show_slides");
    expect(await text(page, ".show_slides")).toBe("Question 1 of 3");
    await shown(page, ".quiz_universal .timer");
    const first = await text(page, ".timer .timer_label");
    // Some of the eight seconds may have passed while the page loaded, so the start value is not
    // fixed. The label is kept to prove later that it changes.
    expect(first).toMatch(/^0[0-8] sec$/);
    await page.screenshot({ path: screenshotPath("universal-quiz-question") });

    // Submit without an answer: the box offers OK and Skip; Escape takes the second.
    await page.click(".quiz_universal .bottom_panel button.submit");
    await shown(page, ".quiz_message_box");
    expect(await page.locator(".quiz_message_box button").count()).toBe(2);
    await page.keyboard.press("Escape");
    // Skipping leads to the information slide, which shows "Information" in place of a question
    // number. The first question stays unanswered and later counts as incorrect.
    await page.waitForFunction(() => document.querySelector(".show_slides")?.textContent === "Information");
    // With the old box proven gone, the next one to appear can only be the one that the countdown
    // brings up.
    expect(await page.locator(".quiz_message_box").count()).toBe(0);

    // The countdown goes on and the time runs out into its box.
    await page.waitForFunction((t) => document.querySelector(".timer .timer_label")?.textContent !== t, first);
    await shown(page, ".quiz_message_box");
    await page.screenshot({ path: screenshotPath("universal-quiz-timeout") });
    expect(await boxText(page)).toMatch(/time/i);
    // The box comes first: the quiz waits under it for the learner, its result still to come.
    await page.waitForTimeout(700);
    // Looks at visibility, not mere presence, so a result element that is already in the document
    // but hidden does not count as shown.
    const resultShown = () => page.evaluate(() => [...document.querySelectorAll(".quiz_universal .visualizer.result")].some((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })));
    expect([await text(page, ".show_slides"), await resultShown()]).toEqual(["Information", false]);
    await page.keyboard.press("Enter");

    // The finished quiz offers its detailed results: every question with its status icon.
    await page.waitForFunction(() => document.querySelector(".show_slides")?.textContent === "Detailed results");
    expect([await resultShown(), await page.locator(".quiz_message_box").count()]).toEqual([true, 0]);
    expect(await page.locator(".quiz_universal .timer").isVisible()).toBe(false);
    await page.click(".quiz_universal .top_panel button.show_slides");
    await shown(page, ".slideslist");
    // Pairs each row's number with its status. The information slide has an empty number and no
    // status element, hence null, and the numbering goes on after it with 2.
    const rows = await page.evaluate(() =>
      [...document.querySelectorAll(".slideslist .data .row")].map((r) => [r.querySelector(".index")?.textContent, r.querySelector(".iscorrect")?.getAttribute("data-status") ?? null]),
    );
    // Questions left unanswered when the time ran out count as wrong.
    expect(rows).toEqual([
      ["1.", "icon_incorrect"],
      ["", null],
      ["2.", "icon_incorrect"],
      ["3.", "icon_incorrect"],
    ]);
    const icons = await page.evaluate(() =>
      [...document.querySelectorAll(".slideslist .iscorrect svg")].every((svg) => svg.checkVisibility() && svg.getBoundingClientRect().width > 8),
    );
    expect(icons).toBe(true);
    // The list has dropped down into place, its top border under the top panel's.
    await page.waitForFunction(() => (document.querySelector(".question_list_container .slideslist") as HTMLElement).style.top === "-1px");
    await page.screenshot({ path: screenshotPath("universal-quiz-list") });

    // The list pulls up out of view and drops down again, sliding from where it stands.
    const height = await page.evaluate(() => (document.querySelector(".slideslist") as HTMLElement).getBoundingClientRect().height);
    // Starts a recorder in the page, then clicks the list button and returns the panel's position
    // in each animation frame. The recorder must be running before the click, or the first frames
    // of the slide would be missed.
    const slideOf = async () => {
      await page.evaluate(() => {
        const w = window as any;
        w.listTops = [];
        const start = performance.now();
        const frame = () => {
          const panel = document.querySelector(".question_list_container .slideslist") as HTMLElement | null;
          const box = panel?.parentElement;
          const shown = !!box && box.checkVisibility({ opacityProperty: true, visibilityProperty: true });
          // The position is taken relative to the panel's parent, so the place of the quiz on the
          // page drops out: 0 is the parent's top edge and minus the height is fully above it.
          // Frames in which the parent is hidden are recorded as null.
          w.listTops.push(shown ? panel!.getBoundingClientRect().top - box!.getBoundingClientRect().top : null);
          if (performance.now() - start < 800) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      await page.click(".quiz_universal .top_panel button.show_slides");
      // Longer than the 800 ms of recording, so the list of samples is complete when it is read.
      await page.waitForTimeout(900);
      return { tops: (await page.evaluate("window.listTops")) as (number | null)[], height };
    };
    const up = await slideOf();
    const upTops = up.tops.filter((t): t is number => t !== null);
    expect(upTops.length).toBeGreaterThan(5);
    // On the way up no sample may lie below the one before it, which would mean a jump back.
    expect(upTops.every((t, i) => i === 0 || t <= upTops[i - 1])).toBe(true);
    // At least one sample must lie strictly between the resting place at -1 and the fully raised
    // position. A list that vanished at once would have none.
    expect(upTops.some((t) => t < -1 && t > -up.height)).toBe(true);
    // Ends on null: once raised, the list is hidden and not merely parked above the slide.
    expect(up.tops.at(-1)).toBeNull();
    const down = await slideOf();
    const downTops = down.tops.filter((t): t is number => t !== null);
    // The first visible frame must still be more than half the height up: for a list 200 px high,
    // above -100. A list that appeared in its final place would fail.
    expect(downTops[0]).toBeLessThan(-down.height / 2);
    expect(downTops.every((t, i) => i === 0 || t >= downTops[i - 1])).toBe(true);
    // Two equal samples at the end show that the slide came to rest within the recording.
    expect(downTops.at(-1)).toBeCloseTo(downTops.at(-2)!, 5);
    expect(await page.evaluate(() => (document.querySelector(".question_list_container .slideslist") as HTMLElement).style.top)).toBe("-1px");
    expect(errors).toEqual([]);
    await context.close();
  }, 40000);

  it("asks to retry when the results address fails, and the retry sends the results again", async () => {
    // The collected page errors are not checked in this test, since its first post is meant to
    // fail.
    const { page, context } = await newPage(browser, { width: 1000, height: 700 });
    await page.goto(`${server.url}/post/index.html`);
    await shown(page, ".quiz_universal .bottom_panel button.start");
    await page.click(".quiz_universal .bottom_panel button.start");
    // These are the right answers to the two questions in turn. Each feedback box is closed with
    // Enter, and closing the last one finishes the quiz.
    for (const answer of ["Yes", "No"]) {
      await shown(page, ".quiz_universal .content .control_row");
      await pickAnswer(page, answer);
      await page.click(".quiz_universal .bottom_panel button.submit");
      await shown(page, ".quiz_message_box");
      await page.keyboard.press("Enter");
    }
    // The address answers 500 the first time: the prompt offers to send again.
    await page.waitForFunction(() => /could not be sent/.test(document.querySelector(".quiz_message_box .message")?.textContent ?? ""));
    // One request so far: the quiz does not send again by itself but waits for the learner's
    // choice.
    expect(posts).toBe(1);
    expect(await page.locator(".quiz_message_box button").allTextContents()).toEqual(["OK", "Cancel"]);
    await page.screenshot({ path: screenshotPath("universal-quiz-send-failed") });
    // Enter takes the first button, OK, just as Escape takes the second in the timed quiz. The
    // result slide comes up after the second request has been answered with 200.
    await page.keyboard.press("Enter");
    await shown(page, ".quiz_universal .content .visualizer.result");
    expect(posts).toBe(2);
    expect(await page.locator(".quiz_message_box").count()).toBe(0);
    await context.close();
  }, 40000);
  it("keeps a list taller than a low stage inside the slide area, every row reachable by scrolling", async () => {
    const { page, context, errors } = await newPage(browser, { width: 1000, height: 700 });
    await page.goto(`${server.url}/low/index.html`);
    await shown(page, ".quiz_universal .top_panel .show_slides");
    await page.click(".quiz_universal .top_panel button.show_slides");
    await page.waitForFunction(() => (document.querySelector(".question_list_container .slideslist") as HTMLElement).style.top === "-1px");
    const fit = await page.evaluate(() => {
      const area = document.querySelector(".question_list_container")!.getBoundingClientRect();
      const panel = document.querySelector(".question_list_container .slideslist")!.getBoundingClientRect();
      const table = document.querySelector(".question_list_container .slideslist .data") as HTMLElement;
      // Scrolls to the very end before measuring. If the list could not scroll, this would change
      // nothing and the last row would be found below the slide area. Reading the rectangles
      // afterwards forces a fresh layout, so no wait is needed.
      table.scrollTop = table.scrollHeight;
      const rows = table.querySelectorAll(".row");
      const last = rows[rows.length - 1].getBoundingClientRect();
      // The half pixel allows for fractional positions. The last row is also checked against the
      // panel's top, so that it lies within the visible part and has not been scrolled past it.
      return { rows: rows.length, panelInside: panel.bottom <= area.bottom + 0.5, lastInside: last.bottom <= area.bottom + 0.5 && last.top >= panel.top };
    });
    expect(fit).toEqual({ rows: 12, panelInside: true, lastInside: true });
    await page.screenshot({ path: screenshotPath("universal-quiz-list-low-stage") });
    expect(errors).toEqual([]);
    await context.close();
  }, 30000);

  it("opens the list as a popup on a frameless stage, which a row or a click elsewhere closes", async () => {
    const { page, context, errors } = await newPage(browser, { width: 1000, height: 700 });
    await page.goto(`${server.url}/frameless/index.html`);
    await shown(page, ".quiz_universal .top_panel .show_slides");
    expect(await page.locator(".quiz_universal > .frame").count()).toBe(0);
    await page.click(".quiz_universal .top_panel button.show_slides");
    await shown(page, ".quiz_popup .slideslist");
    await page.waitForFunction(() => getComputedStyle(document.querySelector(".quiz_popup")!).opacity === "1");
    // The content area is 480 x 240: the panel is 48 px narrower, at most 30 px lower, the popup 22 px larger than it.
    const sizes = await page.evaluate(() => {
      const of = (s: string) => document.querySelector(s) as HTMLElement;
      const popup = of(".quiz_popup").getBoundingClientRect();
      const stage = of(".quiz_universal").getBoundingClientRect();
      // The offset sizes are layout pixels and match the numbers of the skin, whereas the centring
      // compares screen rectangles with each other, the two middles less than a pixel apart.
      return {
        popup: [of(".quiz_popup").offsetWidth, of(".quiz_popup").offsetHeight],
        panel: [of(".quiz_popup .slideslist").offsetWidth, of(".quiz_popup .slideslist").offsetHeight],
        centred: Math.abs(popup.left + popup.width / 2 - (stage.left + stage.width / 2)) < 1 && Math.abs(popup.top + popup.height / 2 - (stage.top + stage.height / 2)) < 1,
      };
    });
    await page.screenshot({ path: screenshotPath("universal-quiz-list-popup") });
    // 480 - 48 = 432 for the panel, at most 240 - 30 = 210 for its height, and 432 + 22 = 454 for
    // the width of the popup.
    expect(sizes.panel[0]).toBe(432);
    expect(sizes.panel[1]).toBeLessThanOrEqual(210);
    expect(sizes.popup).toEqual([sizes.panel[0] + 22, sizes.panel[1] + 22]);
    expect(sizes.centred).toBe(true);
    await page.screenshot({ path: screenshotPath("universal-quiz-list-popup") });
    // Where rows lead nowhere (the list disabled) they do not light up under the pointer; the current one keeps its colour.
    await page.evaluate(() => document.querySelector(".quiz_popup .slideslist")!.setAttribute("disabled", ""));
    const hovered = async (n: number) => {
      await page.hover(`.quiz_popup .slideslist .data .row >> nth=${n}`);
      return page.evaluate((i) => {
        const style = getComputedStyle(document.querySelectorAll(".quiz_popup .slideslist .data .row")[i]);
        return [style.backgroundColor, style.backgroundImage, style.cursor];
      }, n);
    };
    // Row 1 is an ordinary row and stays white under the pointer; row 0 is the question on show
    // and keeps its light blue. Neither takes a gradient or a hand cursor.
    expect(await hovered(1)).toEqual(["rgb(255, 255, 255)", "none", "default"]);
    expect(await hovered(0)).toEqual(["rgb(225, 236, 248)", "none", "default"]);
    await page.evaluate(() => document.querySelector(".quiz_popup .slideslist")!.removeAttribute("disabled"));
    // A click beside the popup closes it; a picked row moves the quiz there and closes it too.
    await page.mouse.click(5, 5);
    await page.waitForFunction(() => !document.querySelector(".quiz_popup"));
    await page.click(".quiz_universal .top_panel button.show_slides");
    await shown(page, ".quiz_popup .slideslist");
    // The index counts from 0, so this is the third row and leads to question 3.
    await page.click(".quiz_popup .slideslist .data .row >> nth=2");
    await page.waitForFunction(() => document.querySelector(".show_slides")?.textContent === "Question 3 of 12");
    await page.waitForFunction(() => !document.querySelector(".quiz_popup"));
    expect(errors).toEqual([]);
    await context.close();
  }, 30000);

  it("on a tablet, a tap chooses an answer, a tap on a box's button or a list row keeps its click off the slide beneath, and a zoomed picture closes at a tap", async () => {
    const tablet = "Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36";
    // The touch option is what makes taps possible; the user agent names an Android tablet. The
    // wait for the mobile class below confirms that the player has taken its mobile form.
    const { page, context, errors } = await newPage(browser, { width: 1024, height: 768, hasTouch: true, userAgent: tablet });
    await page.goto(`${server.url}/flow/index.html`);
    await shown(page, ".quiz_universal.mobile .bottom_panel button.start");
    await page.tap(".quiz_universal .bottom_panel button.start", { force: true });
    await shown(page, ".quiz_universal .content .control_row");
    // (Buttons are tapped forced: their tap areas cover them, as a finger finds them.)
    // The answer rows take the click that follows a tap on them.
    await page.tap(".quiz_universal .content .control_row >> nth=0");
    await page.waitForFunction(() => !!document.querySelector(".quiz_universal .content .active_element.selected"));
    await page.tap(".quiz_universal .bottom_panel button.submit", { force: true });
    await shown(page, ".quiz_message_box");
    await page.waitForFunction(() => getComputedStyle(document.querySelector(".quiz_message_box")!).opacity === "1");
    await page.evaluate(() => {
      const w = window as any;
      w.clicks = [];
      // Listens in the capture phase on the document, so a click is recorded even if an element
      // further down stops it. It is attached after the answer was tapped, since that tap is meant
      // to produce a click.
      document.addEventListener("click", (e) => w.clicks.push((e.target as Element).className), true);
    });
    await page.tap(".quiz_message_box button", { force: true });
    await page.waitForFunction(() => document.querySelector(".show_slides")?.textContent === "Question 2 of 2");
    // The click that a browser derives from a tap can come late, so the list of clicks is read
    // only after a pause.
    await page.waitForTimeout(400);
    expect(await page.evaluate("window.clicks")).toEqual([]);
    // A click let through would have landed on the new question, which has taken the place beneath
    // the box, and could have ticked one of its rows.
    expect(await page.evaluate(() => document.querySelectorAll(".quiz_universal .content .active_element.selected").length)).toBe(0);
    // On a tablet the list opens as a popup; a tapped row leads back to the first question, and its click stays in the list too.
    await page.tap(".quiz_universal .top_panel button.show_slides", { force: true });
    await shown(page, ".quiz_popup .slideslist");
    await page.waitForFunction(() => getComputedStyle(document.querySelector(".quiz_popup")!).opacity === "1");
    await page.tap(".quiz_popup .slideslist .data .row >> nth=0");
    await page.waitForFunction(() => document.querySelector(".show_slides")?.textContent === "Question 1 of 2");
    await page.waitForTimeout(400);
    // The list of clicks is not cleared in between, so this also covers the tap on the button that
    // opened the list.
    expect(await page.evaluate("window.clicks")).toEqual([]);
    // The picture opens enlarged at a tap and stays until the next tap.
    await page.tap(".quiz_universal .content .slide_picture >> nth=0");
    await shown(page, ".quiz_popup");
    // A late click from the opening tap would fall on the new popup and close it, so the pause has
    // to come before the popup is counted.
    await page.waitForTimeout(400);
    expect(await page.locator(".quiz_popup").count()).toBe(1);
    await page.screenshot({ path: screenshotPath("universal-quiz-tablet") });
    await page.tap(".quiz_popup");
    await page.waitForFunction(() => !document.querySelector(".quiz_popup"));
    expect(errors).toEqual([]);
    await context.close();
  }, 30000);

  it("on an iPad, quick taps on one row after another tick every box they land on, and a tap on a ticked box clears it", async () => {
    const ipad = "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";
    const { page, context, errors } = await newPage(browser, { width: 1024, height: 768, hasTouch: true, userAgent: ipad });
    await page.goto(`${server.url}/choices/index.html`);
    await shown(page, ".quiz_universal.mobile .content .control_row");
    // Kept as a string because the same expression is both waited for and read in the page. It
    // gives one character per row: "xx-x" means that the first, second and fourth rows are ticked.
    const ticks = `[...document.querySelectorAll(".quiz_universal .content .control_row .active_element")].map((m) => (m.classList.contains("selected") ? "x" : "-")).join("")`;
    await page.evaluate(() => {
      const w = window as any;
      w.pressTimes = [];
      window.addEventListener("touchstart", () => w.pressTimes.push(performance.now()), true);
    });
    const rows = page.locator(".quiz_universal .content .control_row");
    // Each step names the row to tap and the state expected after it. The last one returns to row
    // 1, already ticked, and must clear that row alone: "xx-x" becomes "x--x".
    for (const [row, after] of [
      [0, "x---"],
      [1, "xx--"],
      [3, "xx-x"],
      [1, "x--x"],
    ] as const) {
      await rows.nth(row).tap();
      // A timeout is swallowed on purpose: the comparison that follows then fails with the ticks
      // actually found, which says more than a wait that ran out.
      await page.waitForFunction(`${ticks} === ${JSON.stringify(after)}`, undefined, { timeout: 2000 }).catch(() => {});
      expect(await page.evaluate(ticks)).toBe(after);
    }
    // Each tap followed the one before within a second and close by, as the two taps of a double tap do.
    const times = (await page.evaluate("window.pressTimes")) as number[];
    // Slicing off the first time lines each press up with the one before it: presses at 0, 300,
    // 700 and 1100 ms give gaps of 300, 400 and 400. If the taps came too slowly, the test would
    // no longer cover quick tapping, so the longest gap is checked.
    expect(Math.max(...times.slice(1).map((t, i) => t - times[i]))).toBeLessThan(1000);
    await page.screenshot({ path: screenshotPath("universal-quiz-ipad-choices") });
    expect(errors).toEqual([]);
    await context.close();
  }, 30000);
});
