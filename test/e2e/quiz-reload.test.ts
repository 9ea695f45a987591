// A learner reloads the course page at the moments of a quiz attempt where
// a reload used to change what the attempt was: in review on a question a
// branch skipped, on a question with attempts left and an answer typed since
// its submit, and while the finish's results were still being sent. The
// course resumes always; the page comes back with what it had.
import type { IncomingMessage, ServerResponse } from "node:http";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { savedStateKeys as K } from "../../src/quiz/model/saved-state-keys";
import { presentationDescription } from "../../tools/description-helpers";
import { writePackage } from "../../tools/package-writer";
import type { QuizDescription } from "../../tools/quiz-writer";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";

/**
 * The phone tests pass this with touch and a mobile viewport. They then work on the .mini layout
 * and its .quiz_bottom_panel, where the desktop tests use .quiz_universal.
 */
const IPHONE_UA = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";

/**
 * Four courses are written under one root folder and served by one server, each in a folder of its
 * own. The record of posts and the rule for answering them, further down, are shared as well, so a
 * test that counts posts empties the list and sets the rule before it opens its page, and the
 * tests must run one after another.
 */
let browser: Browser;
let server: StaticServer;
let root: string;

/**
 * The extra fields are spread last and so win over the defaults. "right" is the one accepted text;
 * the tests type anything else to get a wrong answer.
 */
const typeIn = (id: string, extra: Record<string, unknown> = {}) => ({ kind: "typeInQuestion", id, description: `<p>Question ${id}: type the word</p>`, acceptedTexts: ["right"], correctFeedback: "<p>Right.</p>", incorrectFeedback: "<p>Not right.</p>", ...extra });

/** a right branches past b to c; c and d wrong; 10 points each, pass mark 30 %: 10 of 30, passed. */
function branchingQuiz(): QuizDescription {
  // The pass mark makes the skipped question matter. With b left out the maximum is 30 and 10
  // points are 33.3 %, which passes; if a reload counted b again, 10 of 40 would be 25 % and the
  // same attempt would fail.
  return {
    type: "graded",
    title: "Branches",
    frame: { width: 640, height: 420 },
    settings: { quiz: { allowSkipping: true, allowPostponing: true, passingScore: { percent: 0.3 } }, defaults: { points: 10, shuffleAnswers: false } },
    slides: [typeIn("a", { correctBranch: "c" }), typeIn("b"), typeIn("c"), typeIn("d")],
    passedResult: { description: "<p>You passed.</p>", showUserScore: true, enableDetailedResults: true, enableQuizReview: true },
    failedResult: { description: "<p>You failed.</p>", showUserScore: true, enableDetailedResults: true, enableQuizReview: true },
  };
}

/** One type-in question with three attempts, and a second question after it. */
function attemptsQuiz(): QuizDescription {
  // Each question allows three submits, so the feedback counts down from there: 3 - 1 = 2 left
  // after the first wrong one, 3 - 2 = 1 after the second.
  return {
    type: "graded",
    title: "Attempts",
    frame: { width: 640, height: 420 },
    settings: { quiz: { allowSkipping: true, allowPostponing: true, passingScore: { percent: 0.5 } }, defaults: { points: 10, attempts: 3 } },
    slides: [typeIn("a"), typeIn("b")],
    passedResult: { description: "<p>You passed.</p>", showUserScore: true },
    failedResult: { description: "<p>You failed.</p>", showUserScore: true },
  };
}

/** One question; the finish posts the results to the test's own address. */
function sendingQuiz(): QuizDescription {
  // The same action serves a passed and a failed finish, so results are posted whatever the
  // learner typed. The address is relative to the server's root, which brings the post to the hook
  // set in beforeAll.
  const post = { post: { url: "/results" } };
  return {
    type: "graded",
    title: "Sending",
    frame: { width: 640, height: 420 },
    settings: { quiz: { allowSkipping: true, passingScore: { percent: 0.5 } }, defaults: { points: 10, attempts: 1 }, passedActions: post, failedActions: post },
    slides: [typeIn("a")],
    passedResult: { description: "<p>You passed.</p>", showUserScore: true, enableQuizReview: true },
    failedResult: { description: "<p>You failed.</p>", showUserScore: true, enableQuizReview: true },
  };
}

/** As `sendingQuiz`, and its result slides refuse the review when the results could not be sent. */
function refusingQuiz(): QuizDescription {
  const quiz = sendingQuiz();
  // Returns a copy with the flag added, so the result descriptions made by sendingQuiz are left as
  // they were.
  const refuse = (result: unknown) => ({ ...(result as object), disableReviewIfSendReportFailed: true });
  return { ...quiz, title: "Refusing", passedResult: refuse(quiz.passedResult), failedResult: refuse(quiz.failedResult) };
}

/**
 * The quiz is the course's single slide, which is why the saved state is read under the key "0"
 * throughout. The question list is switched on because the tests open it to read status icons and
 * to choose a question in review. Resuming is set in the package, so the addresses need no
 * parameter for it.
 */
function writeCourse(folder: string, description: QuizDescription): void {
  const skin = { appearance: { questionList: { enabled: true, showStatusIcon: true, showScore: true } } };
  const quizSettings = { nextSlideRule: "atAnyTime", finishActions: { passed: { type: "gotoNextSlide" }, failed: { type: "gotoNextSlide" } } };
  const slide = { kind: "quiz", quizSettings, quiz: { description, skin } };
  writePackage(presentationDescription([slide as never], { settings: { playback: { resumeMode: "always" } } }), path.join(root, folder));
}

/** The results posts the server took, with their bodies; those in `waiting` have no answer yet. */
const posts: string[] = [];
/**
 * Emptying posts does not empty this list, so an entry can outlive its test. The newest one is
 * last, and a test that wants to answer the latest post takes it from the end.
 */
const waiting: ServerResponse[] = [];
/** The status the server answers the n-th post of a test with (from 1); null leaves it unanswered. */
let answerFor: (n: number) => number | null = () => null;

/**
 * Resolves in every outcome and never rejects: a request that breaks off gives the part that
 * arrived. Setting the encoding keeps a character that is split between two chunks whole.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let body = "";
    req.setEncoding("utf8");
    req.on("data", (chunk) => (body += chunk));
    req.on("end", () => resolve(body));
    req.on("error", () => resolve(body));
  });
}

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), "quiz-reload-"));
  writeCourse("branching", branchingQuiz());
  writeCourse("attempts", attemptsQuiz());
  writeCourse("sending", sendingQuiz());
  writeCourse("refusing", refusingQuiz());
  server = await startStaticServer({ "/": root });
  // Returns false for other paths, leaving them to the static server, and true for a results post,
  // including one that is left without an answer.
  server.setHook(async (req, res, urlPath) => {
    if (urlPath !== "/results") return false;
    // The body is read to its end before it is added, so a test that sees the count rise can
    // compare the text at once. The count after adding is also the number given to answerFor,
    // which makes the first post number 1.
    posts.push(await readBody(req));
    const status = answerFor(posts.length);
    if (status === null) waiting.push(res);
    else res.writeHead(status, { "Content-Type": "text/plain" }).end(status === 200 ? "ok" : "down");
    return true;
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  // Responses held back on purpose keep their connections open, and closing an HTTP server can
  // wait for such connections; they are dropped first.
  for (const res of waiting) res.destroy();
  await browser?.close();
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Answers for this moment: true if at least one match can be seen, false if there is none. The
 * function after it applies the same test but waits until it holds.
 */
const isShown = (page: Page, selector: string) =>
  page.evaluate((s) => [...document.querySelectorAll(s)].some((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })), selector);
const shown = (page: Page, selector: string) =>
  page.waitForFunction((s) => [...document.querySelectorAll(s)].some((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })), selector);
const text = (page: Page, selector: string) => page.evaluate((s) => document.querySelector(s)?.textContent ?? null, selector);

/** The quiz slide's saved record and the presentation's summary of it, as the page stored them. */
function stored(page: Page): Promise<{ quiz: Record<string, any>; info: Record<string, any> } | null> {
  // Gives null until the slide has a quizState, so a caller must already have waited for the
  // record. The quiz part has short keys, read through K; the info part is the presentation's own
  // summary with plain names.
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.includes("{"));
    const slide = key ? JSON.parse(localStorage.getItem(key)!)?.slideStates?.["0"] : null;
    return slide?.quizState ? { quiz: slide.quizState, info: slide.quizInfo } : null;
  });
}

/** The running session's grade, as the report, the results and the script variables take it. */
function grade(page: Page) {
  // Reads the live session rather than the saved record, so it shows what a reload rebuilt. The
  // percent is a fraction rounded to three places, 10 / 30 giving 0.333, and the result is null
  // while no result slide has been reached.
  return page.evaluate(() => {
    const core = (document.getElementById("coreSpr_1") as any).getCore();
    const session = core.playbackController.currentSlideController.startedPlayer.currentSession;
    return {
      max: session.maxScore,
      score: session.awardedScore,
      percent: Number(session.awardedPercent.toFixed(3)),
      status: session.scriptVariableSource().grading.quizPassed ? "Passed" : "Failed",
      result: session.resultSlideState?.slide.name ?? null,
      state: session.quizState,
    };
  });
}

/** The current question's grade and whether it takes another submit. */
function question(page: Page) {
  return page.evaluate(() => {
    const core = (document.getElementById("coreSpr_1") as any).getCore();
    const st = core.playbackController.currentSlideController.startedPlayer.currentSession.navigator().getCurrentState();
    // Status and points are null for a question without a review. Adding 0 turns a negative zero
    // into a plain one, since toEqual treats the two as different.
    return { submitted: st.submitted, status: st.review?.status ?? null, points: st.review ? st.review.awardedScore + 0 : null, attempts: st.usedAttempts, canSubmit: st.submitEnabled };
  });
}

/** The status icons of the question list's rows, the list opened and closed again. */
async function listStatus(page: Page): Promise<(string | null)[]> {
  // The button that opens the list also closes it. The function waits until the container is
  // hidden again, so the list does not lie over whatever the caller clicks next. A row without an
  // icon gives null.
  await page.click(".quiz_universal .top_panel button.show_slides");
  await shown(page, ".slideslist");
  const icons = await page.evaluate(() => [...document.querySelectorAll(".slideslist .data .row")].map((r) => r.querySelector(".iscorrect")?.getAttribute("data-status") ?? null));
  await page.click(".quiz_universal .top_panel button.show_slides");
  await page.waitForFunction(() => !document.querySelector(".question_list_container")!.checkVisibility());
  return icons;
}

/** The labels of the bottom panel's buttons that show. */
function buttons(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll(".quiz_universal .bottom_panel button")].filter((b) => b.checkVisibility({ opacityProperty: true, visibilityProperty: true })).map((b) => b.textContent ?? ""),
  );
}

async function answerWith(page: Page, typed: string): Promise<void> {
  // The question may be drawn with a one-line field or a text area, and the first match is used.
  // Filling replaces the earlier text, so a second answer does not need the field cleared.
  const field = page.locator(".quiz_universal .content input[type=text], .quiz_universal .content textarea").first();
  await field.waitFor({ state: "visible" });
  await field.fill(typed);
}

/**
 * Waits for the message box and leaves it open, returning its text. The caller must close it
 * before using the page again; a submit that brings no box would run into the timeout.
 */
async function submit(page: Page): Promise<string | null> {
  await page.click(".quiz_universal .bottom_panel button.submit");
  await shown(page, ".quiz_message_box");
  return text(page, ".quiz_message_box .message");
}

async function closeBox(page: Page): Promise<void> {
  await page.click(".quiz_message_box button >> nth=0");
  await page.waitForFunction(() => !document.querySelector(".quiz_message_box"));
}

/**
 * Waits until a slide of the desktop view is drawn, not until a sending started by the reload has
 * ended. The phone tests need their own wait, as they work on another layout.
 */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await shown(page, ".quiz_universal .content .visualizer");
}

describe("a reload in a quiz", () => {
  it("in review on a question the branch skipped keeps the passed grade, the result slide and the reviewed slide, reload after reload", async () => {
    const { page, context, errors } = await newPage(browser, { width: 1000, height: 700 });
    await page.goto(`${server.url}/branching/index.html`);
    await shown(page, ".quiz_universal .top_panel .show_slides");
    // The first answer branches from a to c, so the second and third go to c and d, and b is never
    // shown. Closing the last box leads to the result slide.
    for (const typed of ["right", "wrong", "wrong"]) {
      await answerWith(page, typed);
      await submit(page);
      await closeBox(page);
    }
    await shown(page, ".quiz_universal .content .visualizer.result.passed");
    const finished = await grade(page);
    expect(finished).toEqual({ max: 30, score: 10, percent: 0.333, status: "Passed", result: "passedResult", state: "completed" });
    await page.screenshot({ path: screenshotPath("quiz-reload-result") });

    await page.click(".quiz_universal .bottom_panel button.review");
    await page.click(".quiz_universal .top_panel button.show_slides");
    await shown(page, ".slideslist");
    // Row 1, counted from 0, is question b, the one the branch passed by. It still has its place
    // in the list, hence the label "Question 2 of 4".
    await page.click(".slideslist .data .row >> nth=1");
    await page.waitForFunction(() => document.querySelector(".show_slides")?.textContent === "Question 2 of 4");
    await page.waitForFunction(() => !document.querySelector(".question_list_container")!.checkVisibility());
    await page.screenshot({ path: screenshotPath("quiz-reload-review-skipped") });
    // Going into review may change the state and nothing else; score, maximum, status and result
    // must stay as at the finish.
    const inReview = { ...finished, state: "reviewing" };
    expect(await grade(page)).toEqual(inReview);
    const reviewButtons = await buttons(page);
    expect(reviewButtons).toEqual(["Exit Review", "Next", "Previous"]);

    // The second round starts from what the page stored after the first, so a value restored
    // wrongly and saved again would show there. The round's number is part of each comparison to
    // tell which reload failed.
    for (let n = 1; n <= 2; n++) {
      await reload(page);
      await page.waitForFunction(() => document.querySelector(".show_slides")?.textContent === "Question 2 of 4");
      expect([n, await grade(page), await buttons(page)]).toEqual([n, inReview, reviewButtons]);
      const saved = await stored(page);
      expect([n, saved?.info.passed, saved?.quiz[K.passed]]).toEqual([n, true, 1]);
      await page.screenshot({ path: screenshotPath(`quiz-reload-review-after-reload-${n}`) });
    }
    // Out of review, the result slide is still the passed one, with its score.
    await page.locator(".quiz_universal .bottom_panel button", { hasText: "Exit Review" }).click();
    await shown(page, ".quiz_universal .content .visualizer.result");
    expect([await isShown(page, ".visualizer.result.passed"), await isShown(page, ".visualizer.result.failed")]).toEqual([true, false]);
    expect(await text(page, ".quiz_universal .content .visualizer.result")).toContain("33.3% (10 points)");
    await page.screenshot({ path: screenshotPath("quiz-reload-result-after-review") });
    expect(errors).toEqual([]);
    await context.close();
  }, 60000);

  it("on a question with attempts left keeps the submitted grade and the attempts, and gives back the text typed since", async () => {
    const { page, context, errors } = await newPage(browser, { width: 1000, height: 700 });
    await page.goto(`${server.url}/attempts/index.html`);
    await shown(page, ".quiz_universal .top_panel .show_slides");
    await answerWith(page, "wrong");
    const firstBox = await submit(page);
    // The feedback and the attempts line are separate elements, and textContent joins them without
    // a space.
    expect(firstBox).toBe("Not right.Attempts left: 2");
    await closeBox(page);
    await answerWith(page, "right");
    // The field now holds the right text, but it has not been submitted: the grade is still that
    // of "wrong", with one attempt used and another submit allowed.
    const before = await question(page);
    expect(before).toEqual({ submitted: true, status: "incorrect", points: 0, attempts: 1, canSubmit: true });
    const listBefore = await listStatus(page);
    expect(listBefore[0]).toBe("icon_incorrect");
    // the field's text reaches the record as it is typed
    await page.waitForFunction(() => {
      // The quotes are part of the search, so it finds the typed text as a whole JSON string.
      // Reloading before it is stored would lose the text for a reason this test is not about.
      const key = Object.keys(localStorage).find((k) => k.includes("{"));
      return (localStorage.getItem(key!) ?? "").includes('"right"');
    });
    await reload(page);
    await page.waitForFunction(() => document.querySelector(".show_slides")?.textContent === "Question 1 of 2");
    const field = page.locator(".quiz_universal .content input[type=text], .quiz_universal .content textarea").first();
    expect([await field.inputValue(), await field.isEnabled(), await page.locator(".quiz_universal .bottom_panel button.submit").isEnabled()]).toEqual(["right", true, true]);
    // The text given back must not be graded on the way: the accepted word is in the field, yet
    // the question stays incorrect with one attempt used.
    expect(await question(page)).toEqual(before);
    expect(await listStatus(page)).toEqual(listBefore);
    await page.screenshot({ path: screenshotPath("quiz-reload-attempts-left") });
    // Two attempts were left: a second wrong text leaves one, as it would have without the reload.
    await answerWith(page, "still wrong");
    const secondBox = await submit(page);
    expect(secondBox).toBe("Not right.Attempts left: 1");
    expect(await question(page)).toEqual({ submitted: true, status: "incorrect", points: 0, attempts: 2, canSubmit: true });
    await page.screenshot({ path: screenshotPath("quiz-reload-attempts-second-submit") });
    expect(errors).toEqual([]);
    await context.close();
  }, 60000);

  it("while the finish sends the results sends the form built at the finish again, and shows them sent only once the server took them", async () => {
    // The array is a constant shared with the server's hook, so it is emptied in place. This also
    // starts the numbering of the posts again at 1.
    posts.length = 0;
    answerFor = () => null;
    const { page, context, errors } = await newPage(browser, { width: 1000, height: 700 });
    await page.goto(`${server.url}/sending/index.html`);
    await shown(page, ".quiz_universal .top_panel .show_slides");
    await answerWith(page, "right");
    await submit(page);
    await closeBox(page);
    // The server takes the post and never answers it; the page reloads meanwhile.
    await expect.poll(() => posts.length).toBe(1);
    // The reload is to come after the finish has been saved, so the test waits for that state in
    // the storage; showing the result slide does not prove that it was written.
    await page.waitForFunction(() => {
      const key = Object.keys(localStorage).find((k) => k.includes("{"));
      return !!key && JSON.parse(localStorage.getItem(key)!)?.slideStates?.["0"]?.quizState?.qs === 4;
    });
    // The result shows meanwhile, its review offered, under the notice of the sending.
    await shown(page, ".quiz_universal .content .visualizer.result.passed");
    // A locator is looked up afresh on each use, so this one also finds the notice on the reloaded
    // page.
    const sendingNotice = page.getByText("Sending the results...");
    await sendingNotice.waitFor({ state: "visible" });
    const screen = await buttons(page);
    expect(screen).toEqual(["Review Quiz"]);
    const atFinish = await stored(page);
    expect([atFinish?.quiz[K.resultsSent], atFinish?.quiz[K.unconfirmedSendings]?.length]).toEqual([0, 1]);
    // a while passes: a report built anew would carry other times
    await page.waitForTimeout(1100);
    await reload(page);
    await expect.poll(() => posts.length).toBe(2);
    // Equal to the last character: the reloaded page sends the stored form, not a report made
    // again with the time of the reload.
    expect(posts[1]).toBe(posts[0]);
    // Decodes the form and looks for the start of the report in it, so the equality above cannot
    // come from two empty bodies.
    expect(new URLSearchParams(posts[1]).get("dr")).toContain("<quizReport");
    // Until the server answers, the record does not call them sent; the screen is the one before the reload.
    await page.waitForTimeout(500);
    const whileSending = await stored(page);
    expect([whileSending?.quiz[K.resultsSent], whileSending?.quiz[K.unconfirmedSendings]?.length]).toEqual([0, 1]);
    await shown(page, ".quiz_universal .content .visualizer.result.passed");
    expect([await buttons(page), await sendingNotice.isVisible()]).toEqual([screen, true]);
    await page.screenshot({ path: screenshotPath("quiz-reload-while-sending") });
    answerFor = () => 200;
    // Two responses are waiting by now. The last is that of the reloaded page; the one under it
    // belongs to the page that is gone. The rule changed just before applies to later posts, so
    // this one has to be answered by hand.
    waiting.pop()!.writeHead(200, { "Content-Type": "text/plain" }).end("ok");
    await sendingNotice.waitFor({ state: "hidden" });
    await shown(page, ".quiz_universal .content .visualizer.result.passed");
    await page.waitForFunction(() => {
      const key = Object.keys(localStorage).find((k) => k.includes("{"));
      return JSON.parse(localStorage.getItem(key!)!)?.slideStates?.["0"]?.quizState?.rs === 1;
    });
    await page.screenshot({ path: screenshotPath("quiz-reload-sent-result") });
    expect((await stored(page))?.quiz[K.unconfirmedSendings]).toBeUndefined();
    // Sent and confirmed: a reload sends nothing more.
    await reload(page);
    await shown(page, ".quiz_universal .content .visualizer.result.passed");
    // That no post comes cannot be waited for as an event, so the page gets half a second in which
    // a further one would arrive.
    await page.waitForTimeout(500);
    expect([posts.length, await sendingNotice.isVisible()]).toEqual([2, false]);
    expect(errors).toEqual([]);
    await context.close();
  }, 60000);

  it("while the finish sends the results offers the retry when the sending again fails, and the retry sends the same form", async () => {
    posts.length = 0;
    // never answered, then refused, then taken
    answerFor = (n) => (n === 1 ? null : n === 2 ? 500 : 200);
    const { page, context, errors } = await newPage(browser, { width: 1000, height: 700 });
    await page.goto(`${server.url}/sending/index.html`);
    await shown(page, ".quiz_universal .top_panel .show_slides");
    await answerWith(page, "wrong");
    await submit(page);
    await closeBox(page);
    await expect.poll(() => posts.length).toBe(1);
    await page.getByText("Sending the results...").waitFor({ state: "visible" });
    await page.waitForFunction(() => {
      const key = Object.keys(localStorage).find((k) => k.includes("{"));
      return !!key && JSON.parse(localStorage.getItem(key)!)?.slideStates?.["0"]?.quizState?.qs === 4;
    });
    await reload(page);
    // After the reload the second post is answered with 500, and this prompt is the reaction to
    // it. The first post, left open by the server, brought none.
    await page.waitForFunction(() => /could not be sent/.test(document.querySelector(".quiz_message_box .message")?.textContent ?? ""));
    expect(await page.locator(".quiz_message_box button").allTextContents()).toEqual(["OK", "Cancel"]);
    // Checks two things at once: that there are exactly two posts and that the second has the body
    // of the first. The three-part form below does the same after the retry.
    expect(posts).toEqual([posts[0], posts[0]]);
    expect((await stored(page))?.quiz[K.resultsSent]).toBe(0);
    // Waits until the box is fully opaque, so that the picture does not catch it half drawn.
    await page.waitForFunction(() => getComputedStyle(document.querySelector(".quiz_message_box")!).opacity === "1");
    await page.screenshot({ path: screenshotPath("quiz-reload-resend-failed") });
    // The Enter key alone sets off the retry from the open prompt; the third post and the empty
    // place of the box are checked after it.
    await page.keyboard.press("Enter");
    await shown(page, ".quiz_universal .content .visualizer.result.failed");
    expect(posts).toEqual([posts[0], posts[0], posts[0]]);
    await page.waitForFunction(() => {
      const key = Object.keys(localStorage).find((k) => k.includes("{"));
      return JSON.parse(localStorage.getItem(key!)!)?.slideStates?.["0"]?.quizState?.rs === 1;
    });
    expect(await page.locator(".quiz_message_box").count()).toBe(0);
    await page.screenshot({ path: screenshotPath("quiz-reload-resent-result") });
    expect(errors).toEqual([]);
    await context.close();
  }, 60000);
  it("at the retry offered for a failed sending sends the results again; once the learner went on without them, a reload sends nothing", async () => {
    const failedPrompt = (page: Page) => page.waitForFunction(() => /could not be sent/.test(document.querySelector(".quiz_message_box .message")?.textContent ?? ""));
    // Needs a rule that answers the first post with an error. It stops with the prompt open and
    // the finish saved, the point from which the two halves of the test part: one reloads there,
    // the other cancels first.
    const finishRefused = async (page: Page) => {
      await page.goto(`${server.url}/sending/index.html`);
      await shown(page, ".quiz_universal .top_panel .show_slides");
      await answerWith(page, "right");
      await submit(page);
      await closeBox(page);
      await failedPrompt(page);
      await page.waitForFunction(() => {
        const key = Object.keys(localStorage).find((k) => k.includes("{"));
        return !!key && JSON.parse(localStorage.getItem(key)!)?.slideStates?.["0"]?.quizState?.qs === 4;
      });
    };
    posts.length = 0;
    answerFor = (n) => (n === 1 ? 500 : 200);
    const first = await newPage(browser, { width: 1000, height: 700 });
    await finishRefused(first.page);
    // The prompt is still unanswered here, so the results count as not yet sent and the reload
    // posts them again; the server takes that second post.
    await reload(first.page);
    await expect.poll(() => posts.length).toBe(2);
    expect(posts[1]).toBe(posts[0]);
    await first.page.waitForFunction(() => {
      const key = Object.keys(localStorage).find((k) => k.includes("{"));
      return JSON.parse(localStorage.getItem(key!)!)?.slideStates?.["0"]?.quizState?.rs === 1;
    });
    expect([await first.page.locator(".quiz_message_box").count(), await buttons(first.page)]).toEqual([0, ["Review Quiz"]]);
    expect(first.errors).toEqual([]);
    await first.context.close();

    // The rule set above stays in force. Since it goes by the length of this list, emptying it
    // makes the next post the first again, and it is refused with 500.
    posts.length = 0;
    const second = await newPage(browser, { width: 1000, height: 700 });
    await finishRefused(second.page);
    await second.page.locator(".quiz_message_box button", { hasText: "Cancel" }).click();
    await second.page.waitForFunction(() => !document.querySelector(".quiz_message_box"));
    await reload(second.page);
    await shown(second.page, ".quiz_universal .content .visualizer.result.passed");
    await second.page.waitForTimeout(800);
    // One post is the refused one from the finish. A second would mean that the reload ignored the
    // learner's choice to go on without sending.
    expect([posts.length, await second.page.locator(".quiz_message_box").count()]).toEqual([1, 0]);
    expect(second.errors).toEqual([]);
    await second.context.close();
  }, 60000);

  it("on the phone after a wrong submit with attempts left shows the feedback and Try Again again, and after Try Again and a new text shows Submit", async () => {
    const phone = { width: 390, height: 844, hasTouch: true, isMobile: true, userAgent: IPHONE_UA };
    const { page, context, errors } = await newPage(browser, phone);
    const field = page.locator(".mini .content input").first();
    const feedback = ".mini .content .feedback";
    /** What the learner sees of the question: the field's text, the feedback and the bottom panel's buttons. */
    const screen = async () => ({
      typed: await field.inputValue(),
      feedback: (await isShown(page, feedback)) ? await text(page, feedback) : null,
      buttons: await page.evaluate(() =>
        [...document.querySelectorAll(".quiz_bottom_panel .component_container")].filter((b) => b.checkVisibility({ opacityProperty: true, visibilityProperty: true })).map((b) => b.textContent ?? ""),
      ),
    });
    // Waits for the field and then half a second more, so that feedback which should come back, or
    // should stay away, has settled before the screen is read.
    const reloadPhone = async () => {
      await page.reload();
      await field.waitFor({ state: "visible" });
      await page.waitForTimeout(500);
    };
    await page.goto(`${server.url}/attempts/index.html`);
    await field.waitFor({ state: "visible" });
    await field.fill("wrong");
    // The panel can hold matching elements that are not displayed, so the tap goes to the visible
    // one. Tapping needs the touch support set in the phone's options.
    await page.locator(".quiz_bottom_panel .component_container.submit").filter({ visible: true }).tap();
    await shown(page, feedback);
    await page.waitForTimeout(500);
    const afterSubmit = await screen();
    expect(afterSubmit).toEqual({ typed: "wrong", feedback: "Not right.Attempts left: 2", buttons: ["Try Again"] });
    const graded = await question(page);
    // The session would take another submit although the panel offers Try Again instead of Submit:
    // the button follows the feedback on show, not the attempts alone.
    expect(graded).toEqual({ submitted: true, status: "incorrect", points: 0, attempts: 1, canSubmit: true });
    await page.screenshot({ path: screenshotPath("quiz-reload-phone-feedback") });
    for (let n = 1; n <= 2; n++) {
      await reloadPhone();
      expect([n, await screen(), await question(page)]).toEqual([n, afterSubmit, graded]);
    }
    await page.screenshot({ path: screenshotPath("quiz-reload-phone-feedback-after-reload") });

    // Try Again takes the feedback away; a text typed since, not submitted, comes back with Submit.
    await page.locator(".quiz_bottom_panel .component_container.feedback").filter({ visible: true }).tap();
    await page.waitForFunction((s) => !document.querySelector(s), feedback);
    await field.fill("other");
    await page.waitForFunction(() => {
      const key = Object.keys(localStorage).find((k) => k.includes("{"));
      return (localStorage.getItem(key!) ?? "").includes('"other"');
    });
    const retrying = await screen();
    expect(retrying).toEqual({ typed: "other", feedback: null, buttons: ["Submit"] });
    await reloadPhone();
    // The two parts come from different moments: the screen has the new text without feedback,
    // while the grade is still that of the first submit, with one attempt used.
    expect([await screen(), await question(page)]).toEqual([retrying, graded]);
    await page.screenshot({ path: screenshotPath("quiz-reload-phone-retrying") });
    // The attempt goes on as it would have: the right text now is correct.
    await field.fill("right");
    await page.locator(".quiz_bottom_panel .component_container.submit").filter({ visible: true }).tap();
    await shown(page, feedback);
    // The earlier submit and this one make two attempts, so the reloads cost none. One of the
    // three is left, but a correct answer closes the question to further submits.
    expect(await question(page)).toEqual({ submitted: true, status: "correct", points: 10, attempts: 2, canSubmit: false });
    expect(errors).toEqual([]);
    await context.close();
  }, 60000);

  it("after the learner went on without results that could not be sent keeps the review refused", async () => {
    posts.length = 0;
    // Every post is refused, so a repeated sending could not succeed and would show in the count
    // of posts.
    answerFor = () => 500;
    const { page, context, errors } = await newPage(browser, { width: 1000, height: 700 });
    await page.goto(`${server.url}/refusing/index.html`);
    await shown(page, ".quiz_universal .top_panel .show_slides");
    await answerWith(page, "right");
    await submit(page);
    await closeBox(page);
    await page.waitForFunction(() => /could not be sent/.test(document.querySelector(".quiz_message_box .message")?.textContent ?? ""));
    await page.locator(".quiz_message_box button", { hasText: "Cancel" }).click();
    await page.waitForFunction(() => !document.querySelector(".quiz_message_box"));
    await shown(page, ".quiz_universal .content .visualizer.result.passed");
    const review = page.locator(".quiz_universal .bottom_panel button.review");
    // The button stays on the panel but is disabled; checking its label alone would not tell a
    // refused review from an offered one.
    expect([await buttons(page), await review.isDisabled()]).toEqual([["Review Quiz"], true]);
    // the record is stored once the learner chose
    await page.waitForTimeout(500);
    for (let n = 1; n <= 2; n++) {
      await reload(page);
      await shown(page, ".quiz_universal .content .visualizer.result.passed");
      await page.waitForTimeout(300);
      expect([n, await buttons(page), await review.isDisabled(), posts.length]).toEqual([n, ["Review Quiz"], true, 1]);
    }
    await page.screenshot({ path: screenshotPath("quiz-reload-review-refused") });
    const saved = (await stored(page))!.quiz;
    // The results are marked as not sent and as given up, with no sending left to confirm. Without
    // the second mark a reload could not tell this attempt from one whose sending is still due.
    expect([saved[K.resultsSent], saved[K.resultsGivenUp], saved[K.unconfirmedSendings]]).toEqual([0, 1, undefined]);
    expect(errors).toEqual([]);
    await context.close();
  }, 60000);

  it("on the phone after the learner went on without results that could not be sent keeps the review refused", async () => {
    posts.length = 0;
    answerFor = () => 500;
    const { page, context, errors } = await newPage(browser, { width: 390, height: 844, hasTouch: true, isMobile: true, userAgent: IPHONE_UA });
    // Matches by the class name given and keeps the visible element; as a locator it is looked up
    // at each use, so it holds after the reload too.
    const button = (name: string) => page.locator(`.quiz_bottom_panel .component_container.${name}`).filter({ visible: true });
    await page.goto(`${server.url}/refusing/index.html`);
    const field = page.locator(".mini .content input").first();
    await field.waitFor({ state: "visible" });
    await field.fill("right");
    await button("submit").tap();
    // Here the feedback is part of the slide and not a box, so it is left through the panel's
    // button; the sending and its failure prompt come after that.
    await button("feedback").tap();
    const box = page.locator(".quiz_message_box").filter({ visible: true });
    await box.filter({ hasText: "could not be sent" }).waitFor();
    await box.locator(".component_container", { hasText: "Cancel" }).tap();
    await box.waitFor({ state: "detached" });
    await page.getByText("You passed.").waitFor();
    // The phone's buttons are styled containers, so the refusal is read from their class. The
    // count comes first to show that the button is there and that exactly one is visible.
    expect([await button("review").count(), await button("review").evaluate((b) => b.classList.contains("disabled"))]).toEqual([1, true]);
    await page.waitForTimeout(500);
    await page.reload();
    await page.getByText("You passed.").waitFor();
    await page.waitForTimeout(500);
    expect([await button("review").count(), await button("review").evaluate((b) => b.classList.contains("disabled")), posts.length]).toEqual([1, true, 1]);
    await page.screenshot({ path: screenshotPath("quiz-reload-phone-review-refused") });
    expect(errors).toEqual([]);
    await context.close();
  }, 60000);
});

