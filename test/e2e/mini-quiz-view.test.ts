// The small-screen quiz skin on a phone (touch, 390 x 844) inside a
// presentation: answered and moved by swipes and by the bottom panel's
// buttons, the question list over the slide, and the time-limit warnings of
// two timed questions in a row.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { presentationDescription } from "../../tools/description-helpers";
import { writePackage } from "../../tools/package-writer";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";

let browser: Browser;
let server: StaticServer;
let dir: string;
const PHONE = { width: 390, height: 844 };
const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";

/**
 * Wraps a quiz description into a presentation slide, with the question list switched on and the
 * same follow-up for a passed and a failed quiz. The packages below differ only in the id and the
 * description they pass.
 */
function quizSlide(id: string, description: object) {
  return {
    kind: "quiz",
    title: "Quiz",
    quiz: { id, skin: { appearance: { questionList: { enabled: true } } }, description },
    quizSettings: { nextSlideRule: "atAnyTime", finishActions: { passed: { type: "gotoNextSlide" }, failed: { type: "gotoNextSlide" } } },
  };
}

// Writes five packages, each into its own subfolder of one temporary folder, and serves that
// folder as the root. The subfolder's name is therefore the first part of a package's address and
// the argument that `phone` takes.
beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), "mini-quiz-"));
  // An information slide stands between the two questions. It takes up a position in the quiz but
  // no question number, so the titles run "Question 1 of 2", "Information", "Question 2 of 2".
  // With `allAtOnce`, answers are handed in together at the end.
  const answered = quizSlide("q_{6A1B2C3D-0000-4000-8000-00000000B001}", {
    type: "graded",
    title: "Phone quiz",
    settings: { quiz: { submitType: "allAtOnce" } },
    slides: [
      { kind: "typeInQuestion", id: "city", description: "Which city is the capital of France?", acceptedTexts: ["Paris"] },
      { kind: "informationSlide", id: "note", description: "Half way", content: "One more question." },
      { kind: "numericQuestion", id: "sum", description: "How much is 2 + 3?", numericAnswers: [{ equal: 5 }] },
    ],
  });
  // The limit of 2 seconds is short enough to run out during the test. The 75 seconds of the
  // second question read "01:15", so its warning cannot be mistaken for the first one.
  const timed = quizSlide("q_{6A1B2C3D-0000-4000-8000-00000000B002}", {
    type: "graded",
    title: "Timed quiz",
    settings: { quiz: { submitType: "eachQuestion" } },
    slides: [
      { kind: "typeInQuestion", id: "fast", description: "Name a colour.", acceptedTexts: ["red"], ownTimeLimit: true, timeLimit: 2 },
      { kind: "typeInQuestion", id: "faster", description: "Name a shape.", acceptedTexts: ["circle"], ownTimeLimit: true, timeLimit: 75 },
    ],
  });
  writePackage(presentationDescription([answered as any], { title: "Answered" }), path.join(dir, "answered"));
  writePackage(presentationDescription([timed as any], { title: "Timed" }), path.join(dir, "timed"));
  const pictured = quizSlide("q_{6A1B2C3D-0000-4000-8000-00000000B003}", {
    type: "graded",
    title: "Picture quiz",
    assets: { pictures: [{ id: "landscape", path: "../media/landscape.png", width: 320, height: 200 }] },
    settings: { quiz: { submitType: "eachQuestion", allowSkipping: false }, defaults: { attempts: 1 } },
    slides: [
      { kind: "typeInQuestion", id: "what", description: "What does the picture show?", acceptedTexts: ["mountains"], correctFeedback: "<p>Right, mountains.</p>", attachments: { picture: { id: "landscape", allowZoom: true } } },
      { kind: "informationSlide", id: "end", description: "The end", content: "That was all." },
    ],
  });
  writePackage(presentationDescription([pictured as any], { title: "Pictured" }), path.join(dir, "pictured"));
  const marked = quizSlide("q_{6A1B2C3D-0000-4000-8000-00000000B004}", {
    type: "graded",
    title: "Hotspot quiz",
    assets: { pictures: [{ id: "landscape", path: "../media/landscape.png", width: 320, height: 200 }] },
    settings: { quiz: { submitType: "eachQuestion" } },
    slides: [
      {
        kind: "hotspotQuestion",
        id: "peak",
        description: "Mark the highest peak.",
        hotspot: { picture: "landscape", width: 320, hotAreas: [{ left: 100, top: 20, width: 80, height: 60, rectangle: true }] },
      },
    ],
  });
  writePackage(presentationDescription([marked as any], { title: "Marked" }), path.join(dir, "marked"));
  // The link is relative and names a window, "help". The link test expects the address resolved
  // against the package's own folder and that name as the target.
  const linked = quizSlide("q_{6A1B2C3D-0000-4000-8000-00000000B005}", {
    type: "graded",
    title: "Linked quiz",
    slides: [{ kind: "typeInQuestion", id: "look", description: 'Read the <a href="help/page.html" target="help">help page</a> first.', acceptedTexts: ["x"] }],
  });
  writePackage(presentationDescription([linked as any], { title: "Linked" }), path.join(dir, "linked"));
  // The descriptions only refer to the picture by its path, so the file itself is copied into the
  // `media` folder of the two packages that show it. The source path is resolved from the working
  // directory, which means the tests have to be started from the project's root.
  for (const pkg of ["pictured", "marked"]) {
    mkdirSync(path.join(dir, pkg, "media"), { recursive: true });
    copyFileSync(path.resolve("demo/media/landscape.png"), path.join(dir, pkg, "media/landscape.png"));
  }
  server = await startStaticServer({ "/": dir });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Opens a package and waits until the quiz has drawn its bottom panel. Inside the host app that
 * panel does not exist and the wait would time out, so the tests with `hostApp` build their page
 * themselves.
 */
async function phone(pkg: string) {
  const made = await newPage(browser, { ...PHONE, hasTouch: true, isMobile: true, userAgent: ANDROID });
  const cdp = await made.context.newCDPSession(made.page);
  await made.page.goto(`${server.url}/${pkg}/index.html?resume=0`);
  await made.page.locator(".mini .quiz_bottom_panel").waitFor({ state: "visible" });
  return { ...made, cdp };
}

/**
 * Moves one finger by `dx` in six steps 16 ms apart, about a tenth of a second in all. It also
 * drifts 1 px down with each step, 6 px in total, so the stroke is nearly but not perfectly level.
 * From x 320 with -220 the finger ends at x 100, a swipe to the left, which goes forward.
 */
async function swipe(cdp: CDPSession, x: number, y: number, dx: number) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 1; i <= 6; i++) {
    await pause(16);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: x + (dx * i) / 6, y: y + i }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Sends the raw touch without scrolling or checking that the target can be reached, so it must be
 * on the screen already. Of several matches the first is taken, and an element without a box makes
 * the tap throw.
 */
async function tap(page: Page, cdp: CDPSession, selector: string) {
  const box = (await page.locator(selector).first().boundingBox())!;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * The host app stands in as a recorder of every call to its bridges; presses
 * come back through the functions it was given. Gives the calls of one
 * operation of the quiz bridge.
 */
async function hostApp(page: Page) {
  // An init script runs before the page's own scripts. `hostApp` must therefore be called before
  // `goto`; afterwards the quiz would already have started without finding the bridges.
  await page.addInitScript(() => {
    const w = window as any;
    w.__appCalls = [];
    w.__appButtons = {};
    const recorder = (name: string) =>
      new Proxy({}, {
        // The proxy answers to whatever operation name is asked for, so the bridges need no list
        // of their operations. Each of them returns undefined.
        get: (_t, op: string) => (...args: unknown[]) => {
          // The functions handed over by the quiz are kept, by button name or as the row pick, so
          // that a test can act as the app and call them. In the record they are replaced by the
          // word "function", because a function cannot be passed out of the page.
          if (op === "setButtonClickedcallback") w.__appButtons[args[0] as string] = args[1];
          if (op === "setChangeCurrentQuestionIndexCallback") w.__appPick = args[0];
          w.__appCalls.push([name + "." + op, ...args.map((a) => (typeof a === "function" ? "function" : a))]);
        },
      });
    w.VTPlayer = recorder("VTPlayer");
    w.VTPQuizPlayer = recorder("VTPQuizPlayer");
  });
  return async (op: string) => {
    const calls = await page.evaluate(() => (window as any).__appCalls as unknown[][]);
    // Drops the leading name and keeps the arguments: the record `["VTPQuizPlayer.setLayout",
    // "hotspot"]` is returned as `["hotspot"]`. The record runs from the loading of the page, so
    // each query gives all calls so far, in order.
    return calls.filter((c) => c[0] === "VTPQuizPlayer." + op).map((c) => c.slice(1));
  };
}

const shown = (page: Page, selector: string) => page.locator(selector).first().evaluate((e) => e.checkVisibility({ checkOpacity: true } as any));
const title = (page: Page) => page.locator(".mini .quiz_title_panel .info").textContent();
/**
 * `textContent` includes hidden elements, so the exact lists expected below mean that a button not
 * in use is absent from the panel, not merely invisible.
 */
const buttons = (page: Page) => page.locator(".mini .quiz_bottom_panel > .component_container").evaluateAll((els) => els.map((e) => e.textContent));
/** The slide view that stays once the switch has ended. */
const settled = (page: Page) => page.waitForFunction(() => !document.querySelector(".mini.animation") && document.querySelectorAll(".mini .content > .visualizer").length === 1);
/**
 * Two slide views can be on the page during a switch, and `first` might then pick the outgoing
 * one. Wait for `settled` before reading.
 */
const slideText = (page: Page) => page.locator(".mini .content > .visualizer").first().textContent();

describe("the small-screen quiz view on a phone", () => {
  it("is answered and moved by swipes and by the bottom panel's buttons", async () => {
    const { context, page, errors, cdp } = await phone("answered");
    await settled(page);
    expect(await title(page)).toBe("Question 1 of 2");
    expect(await buttons(page)).toEqual(["Previous", "Next"]);
    await page.screenshot({ path: screenshotPath("mini-quiz-first") });
    const field = page.locator(".mini .content .visualizer input").first();
    await field.fill("Paris");
    await swipe(cdp, 320, 500, -220);
    await settled(page);
    expect(await title(page)).toBe("Information");
    expect(await slideText(page)).toContain("One more question.");
    await swipe(cdp, 320, 500, -220);
    await settled(page);
    expect(await title(page)).toBe("Question 2 of 2");
    await page.screenshot({ path: screenshotPath("mini-quiz-last") });
    // On the last slide "Submit All" takes the place of "Next". The question is left unanswered on
    // this visit; the test goes back by a swipe to the right, returns by the button and fills it
    // in then.
    expect(await buttons(page)).toEqual(["Previous", "Submit All"]);
    await swipe(cdp, 60, 500, 220);
    await settled(page);
    expect(await title(page)).toBe("Information");
    await tap(page, cdp, ".mini .quiz_bottom_panel .next");
    await settled(page);
    await page.locator(".mini .content .visualizer input").first().fill("5");
    // The last question: a left swipe asks to submit everything.
    await swipe(cdp, 320, 500, -220);
    const box = page.locator(".popup_layer .quiz_message_box");
    await box.waitFor({ state: "visible" });
    await page.screenshot({ path: screenshotPath("mini-quiz-submit-all") });
    // A short text: a 300 px box, the text centred across it and in the room above the 50 px of buttons.
    const layout = await box.evaluate((el: HTMLElement) => {
      const m = el.querySelector(".message") as HTMLElement;
      const r = el.getBoundingClientRect();
      return { width: r.width, height: r.height, left: m.offsetLeft, top: m.offsetTop, textWidth: m.offsetWidth, textHeight: m.offsetHeight, centre: r.left + r.width / 2 };
    });
    // The height formula asks for equal room above and below the text: a text 40 px high placed at
    // 30 gives 30 x 2 + 40 + 50 = 150, the least height allowed by the next check.
    expect([layout.width, layout.left, layout.height]).toEqual([300, Math.floor((300 - layout.textWidth) / 2), layout.top * 2 + layout.textHeight + 50]);
    expect(layout.height).toBeGreaterThanOrEqual(150);
    expect(layout.centre).toBe(195);
    await tap(page, cdp, ".popup_layer .quiz_message_box .buttons_panel > .component_container");
    // Waiting for `detached` asks for the box to leave the document; being hidden would not do.
    // Only after that does the test look for the `completed` class on the title panel.
    await box.waitFor({ state: "detached" });
    await page.waitForFunction(() => document.querySelector(".mini .quiz_title_panel")?.classList.contains("completed"));
    await settled(page);
    await page.screenshot({ path: screenshotPath("mini-quiz-completed") });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opens the question list over the slide and closes it by the toggle or a pick", async () => {
    const { context, page, errors, cdp } = await phone("answered");
    await settled(page);
    await tap(page, cdp, ".mini .quiz_title_panel .show_slides");
    const pane = ".mini .questions_list";
    await page.waitForFunction((s) => document.querySelector(s)?.checkVisibility({ checkOpacity: true } as any), pane);
    expect(await title(page)).toBe("Questions");
    // The list has a row for each slide, so the information slide makes it three although the
    // title counts two questions.
    expect(await page.locator(`${pane} .item`).count()).toBe(3);
    await page.screenshot({ path: screenshotPath("mini-quiz-list") });
    await tap(page, cdp, ".mini .quiz_title_panel .show_slides");
    // Opacity is not considered here, unlike in the wait for the opening: a pane that has merely
    // turned transparent would not end this wait. It has to stop being rendered or leave the
    // document.
    await page.waitForFunction((s) => !document.querySelector(s)?.checkVisibility(), pane);
    expect(await title(page)).toBe("Question 1 of 2");
    await tap(page, cdp, ".mini .quiz_title_panel .show_slides");
    await page.waitForFunction((s) => document.querySelector(s)?.checkVisibility({ checkOpacity: true } as any), pane);
    // `nth=2` counts from 0 and applies to everything matched by the list before it, so it picks
    // the third row. That is the second question, since the information slide takes the row
    // between.
    await tap(page, cdp, `${pane} .item:nth-of-type(3), ${pane} .item >> nth=2`);
    await settled(page);
    expect(await shown(page, pane)).toBe(false);
    expect(await title(page)).toBe("Question 2 of 2");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows the warning of the next timed question after the time-out's OK", async () => {
    const { context, page, errors, cdp } = await phone("timed");
    const box = page.locator(".popup_layer .quiz_message_box");
    const message = box.locator(".message");
    await box.waitFor({ state: "visible" });
    expect(await message.textContent()).toBe("This question has a time limit of 02 sec.");
    await tap(page, cdp, ".popup_layer .quiz_message_box .buttons_panel > .component_container");
    await box.waitFor({ state: "detached" });
    await page.locator(".mini .timer").waitFor({ state: "visible" });
    await page.screenshot({ path: screenshotPath("mini-quiz-timer") });
    // The waiting time of 8 seconds leaves ample room for the 2 seconds of the limit, which start
    // to count once the warning has been confirmed.
    await box.waitFor({ state: "visible", timeout: 8000 });
    expect(await message.textContent()).toBe("Time is up for this question.");
    await page.screenshot({ path: screenshotPath("mini-quiz-timeout") });
    await tap(page, cdp, ".popup_layer .quiz_message_box .buttons_panel > .component_container");
    // The time-out message and the next warning match the same selector, so waiting for a box to
    // be visible could be satisfied by the old one. The test waits for the text "01:15" instead
    // and only then checks that its box is really shown.
    await page.waitForFunction(() => document.querySelector(".popup_layer .quiz_message_box .message")?.textContent?.includes("01:15"));
    expect(await shown(page, ".popup_layer .quiz_message_box")).toBe(true);
    await page.screenshot({ path: screenshotPath("mini-quiz-second-warning") });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("zooms a question's picture in a popup of its own and goes on from the feedback by its button", async () => {
    const { context, page, errors, cdp } = await phone("pictured");
    await settled(page);
    const picture = ".mini .content .visualizer > .picture";
    await page.locator(picture).first().waitFor({ state: "visible" });
    await tap(page, cdp, picture);
    const popup = page.locator(".popup_layer .picture_popup");
    await popup.waitFor({ state: "visible" });
    const fitted = await popup.evaluate((el) => {
      const p = el.querySelector(".content .picture")!.getBoundingClientRect();
      return [Math.round(p.left), Math.round(p.width), Math.round(p.height)];
    });
    // 320 x 200 in a 390 px wide popup: at most the UI scale of 1, centred.
    expect(fitted).toEqual([35, 320, 200]);
    await page.screenshot({ path: screenshotPath("mini-quiz-picture-popup") });
    await tap(page, cdp, ".popup_layer .picture_popup .top_panel .close");
    await popup.waitFor({ state: "detached" });
    await page.locator(".mini .content .visualizer input").first().fill("mountains");
    await tap(page, cdp, ".mini .quiz_bottom_panel .submit");
    await page.locator(".mini .content .visualizer .feedback").getByText("Right, mountains.").waitFor({ state: "visible" });
    // The one permitted attempt is used up, so nothing is left to submit. "Next" is the only
    // button, and the tap below finds it by the class `feedback`, which the slide's feedback block
    // carries too; hence the selector begins with the bottom panel.
    expect(await buttons(page)).toEqual(["Next"]);
    await page.screenshot({ path: screenshotPath("mini-quiz-feedback") });
    await tap(page, cdp, ".mini .quiz_bottom_panel .feedback");
    await settled(page);
    expect(await slideText(page)).toContain("That was all.");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("inside the host app drives the app's own bars, buttons and list instead of drawing its own", async () => {
    const made = await newPage(browser, { ...PHONE, hasTouch: true, isMobile: true, userAgent: ANDROID });
    const { context, page, errors } = made;
    const named = await hostApp(page);
    await page.goto(`${server.url}/answered/index.html?resume=0`);
    await page.locator(".mini .content > .visualizer").first().waitFor({ state: "visible" });
    const init = await named("initQuiz");
    expect(init).toHaveLength(1);
    const info = JSON.parse(init[0][0] as string);
    // `initQuiz` receives its data as JSON text. The entries follow the slides, and the
    // information slide comes without a `questionNumber`, which is how the app can tell it from a
    // question.
    expect(info.questions).toEqual([{ title: "Which city is the capital of France?", questionNumber: 1 }, { title: "Half way" }, { title: "How much is 2 + 3?", questionNumber: 2 }]);
    expect(await page.locator(".mini .quiz_bottom_panel, .mini .quiz_title_panel").count()).toBe(0);
    await page.waitForFunction(() => (window as any).__appCalls.some((c: unknown[]) => c[0] === "VTPQuizPlayer.setTopPanelText" && c[1] === "Question 1 of 2"));
    expect((await named("setButtontext")).find((c) => c[0] === "nextQuestionButton")).toEqual(["nextQuestionButton", "PB_NEXT_SLIDE_BUTTON_LABEL"]);
    await page.evaluate(() => (window as any).__appButtons.nextQuestionButton());
    // The index sent to the app counts slides from 0, so 1 is the information slide. The test
    // waits for the call because it may come some time after the press.
    await page.waitForFunction(() => (window as any).__appCalls.some((c: unknown[]) => c[0] === "VTPQuizPlayer.setCurrentQuestionIndex" && c[1] === 1));
    await settled(page);
    expect(await slideText(page)).toContain("One more question.");
    // The app's pick of a row it does not have moves nothing; a real one moves the quiz.
    await page.evaluate(() => (window as any).__appPick(7));
    // Rows count from 0, so 2 is the last of the three. The pick of 7 just before must neither
    // move the quiz nor raise an error, which the check of `errors` at the end would reveal.
    await page.evaluate(() => (window as any).__appPick(2));
    await settled(page);
    expect(await slideText(page)).toContain("How much is 2 + 3?");
    await page.screenshot({ path: screenshotPath("mini-quiz-native") });
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ["in the phone's browser opens a window", false],
    ["inside the host app asks the app to open it", true],
  ])("a link tapped in a quiz text %s, once, and the page stays", async (_name, inApp) => {
    // The run inside the app differs in two ways: the user agent carries an extra word, and the
    // recording bridges are installed. The plain run has neither.
    const made = await newPage(browser, { ...PHONE, hasTouch: true, isMobile: true, userAgent: inApp ? `${ANDROID} vtmobile` : ANDROID });
    const { context, page, errors } = made;
    const cdp = await context.newCDPSession(page);
    if (inApp) await hostApp(page);
    // Windows opened and command frames placed, as the page asks for them.
    await page.addInitScript(() => {
      const w = window as any;
      w.__opened = [];
      w.__frames = [];
      // Replacing `open` keeps a real window from appearing and records the address, target and
      // features that the page asked for.
      w.open = (...args: unknown[]) => void w.__opened.push(args);
      // The observer reports frames as they are added anywhere in the document, so a command frame
      // that is removed again at once is still recorded.
      new MutationObserver((changes) => {
        for (const change of changes) for (const node of change.addedNodes) if (node instanceof HTMLIFrameElement && node.src.startsWith("vtplayer:")) w.__frames.push(node.src);
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${server.url}/linked/index.html?resume=0`);
    const link = page.locator(".mini .content .visualizer a").first();
    await link.waitFor({ state: "visible" });
    await settled(page);
    const address = `${server.url}/linked/help/page.html`;
    const before = page.url();
    await tap(page, cdp, ".mini .content .visualizer a");
    // The test demands exactly one opening, so it gives a possible second one, triggered late by
    // the same tap, time to show up.
    await pause(300);
    const seen = await page.evaluate(() => ({ opened: (window as any).__opened, frames: (window as any).__frames }));
    if (inApp) {
      expect(seen.opened).toEqual([]);
      // The presentation sends its own commands too ("addResizeListeners").
      const commands = (seen.frames as string[]).map((src) => /^vtplayer:\/\/([^/]+)\/\d+\/(.*)$/.exec(src)!).map(([, name, args]) => [name, JSON.parse(Buffer.from(args, "base64").toString("latin1"))]);
      // A command's address consists of its name, a number and its arguments as base64 of a JSON
      // list, which the line above takes apart. Filtering by name leaves the page's other commands
      // aside but still catches a link opened twice.
      expect(commands.filter(([name]) => name === "openWindow")).toEqual([["openWindow", [address]]]);
    } else {
      expect(seen).toEqual({ opened: [[address, "help", "noopener"]], frames: [] });
    }
    expect(page.url()).toBe(before);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("inside the host app the hotspot popup edits under the app's own bar, which switches the app's layout while it is open", async () => {
    const made = await newPage(browser, { ...PHONE, hasTouch: true, isMobile: true, userAgent: ANDROID });
    const { context, page, errors } = made;
    const cdp = await context.newCDPSession(page);
    const named = await hostApp(page);
    await page.goto(`${server.url}/marked/index.html?resume=0`);
    await page.locator(".mini .content .visualizer .hotspot .image").first().waitFor({ state: "visible" });
    await settled(page);
    expect(await named("setLayout")).toEqual([]);
    await tap(page, cdp, ".mini .hotspot .image");
    const popup = page.locator(".hotspot_popup");
    await popup.waitFor({ state: "visible" });
    // The record holds every call since loading, so this also shows that the layout was switched
    // once only. The button states are checked with `toContainEqual` instead, because other
    // buttons may have been reported too.
    expect(await named("setLayout")).toEqual([["hotspot"]]);
    const visible = await named("setButtonVisiblestate");
    expect(visible).toContainEqual(["clearHotspot", true]);
    expect(visible).toContainEqual(["closeHotspotPopup", true]);
    // No bar of the popup's own: the picture starts below the app's 45 px bar.
    expect(await page.locator(".hotspot_popup .top_panel").count()).toBe(0);
    // Measured from the popup's own top edge, so the result does not depend on where the popup
    // lies on the screen.
    const top = await page.locator(".hotspot_popup .points_area").evaluate((el) => el.getBoundingClientRect().top - el.closest(".hotspot_popup")!.getBoundingClientRect().top);
    expect(top).toBeGreaterThanOrEqual(45);
    await tap(page, cdp, ".hotspot_popup .points_area");
    expect(await page.locator(".hotspot_popup .point").count()).toBe(1);
    await page.screenshot({ path: screenshotPath("mini-hotspot-native-popup") });
    await page.evaluate(() => (window as any).__appButtons.clearHotspot());
    expect(await page.locator(".hotspot_popup .point").count()).toBe(0);
    await tap(page, cdp, ".hotspot_popup .points_area");
    // A new point is set after the clearing, and the popup is closed through the app's button. The
    // point must then appear on the slide's picture, so closing keeps the mark, and the layout
    // goes back to "default".
    await page.evaluate(() => (window as any).__appButtons.closeHotspotPopup());
    await popup.waitFor({ state: "hidden" });
    expect(await named("setLayout")).toEqual([["hotspot"], ["default"]]);
    expect(await page.locator(".mini .hotspot .point").count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
