// A presentation with a quiz slide: the presentation loads the quiz player's
// script when the slide is needed, creates the player with the slide's
// arguments, and keeps the quiz's state with its own across a reload.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { presentationDescription, presentationSlide, textElement } from "../../tools/description-helpers";
import { writePackage, type WrittenPackage } from "../../tools/package-writer";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";

/**
 * The three tests share one browser, one server and one written package, all made in beforeAll.
 * Each test takes its own page and context from newPage, brings the presentation to the quiz slide
 * through gotoQuiz, reads the live page or its localStorage, and closes the context at the end.
 * The package is not changed after it is written, so the tests differ just in the address they
 * open and the window size they ask for.
 */
let browser: Browser;
let server: StaticServer;
let dir: string;
let pkg: WrittenPackage;

/**
 * The closing brace matters: the first test picks the quiz's root elements by ids that start with
 * _q_ and end in a brace, and expects each to be this id with one underscore before it.
 */
const QUIZ_ID = "q_{5A1B2C3D-0000-4000-8000-00000000A001}";
/**
 * Compared as JSON text with what the creator receives, so the order of the keys counts as well as
 * their values.
 */
const SKIN = { colors: { "button.normal": "#2f6db5", "button.content.normal": "#ffffff" }, appearance: { hidePlayerFrame: false } };
/**
 * The doubled backslash in the template literal stands for one, so the text is: It's "right" \
 * indeed. It holds both kinds of quote and a backslash, the characters that could end or alter a
 * CSS string; the small-screen test looks for it there.
 */
const CORRECT = `It's "right" \\ indeed`;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), "quiz-player-"));
  // The quiz stands between two plain slides, so its index counted from 0 is 1. The tests rely on
  // that number in the creator's slideIndex, in lastViewedSlide and in the key "1" of slideStates;
  // a slide added before the quiz would shift all three.
  pkg = writePackage(
    presentationDescription(
      [
        presentationSlide({ elements: [textElement(["Before the quiz"], { left: 40, top: 40 })] }),
        {
          kind: "quiz",
          title: "Quiz",
          quiz: {
            id: QUIZ_ID,
            skin: SKIN,
            description: {
              type: "graded",
              title: "Capitals",
              i18n: { PB_GRADED_QUESTION_CORRECT: CORRECT },
              settings: { quiz: { form: { enabled: false, fields: [{ title: "Name", usage: "optional", variableName: "USER_NAME" }] } } },
              slides: [
                { kind: "informationSlide", id: "welcome", description: "Welcome, %USER_NAME%!" },
                { kind: "multipleChoiceQuestion", id: "q1", description: "Which city is the capital of France?", answers: [{ text: "Paris", correct: true }, { text: "Lyon" }] },
              ],
            },
          },
          quizSettings: { nextSlideRule: "atAnyTime", finishActions: { passed: { type: "gotoNextSlide" }, failed: { type: "gotoNextSlide" } } },
        },
        presentationSlide({ elements: [textElement(["After the quiz"], { left: 40, top: 40 })] }),
      ],
      { settings: { playback: { resumeMode: "always" } } },
    ),
    dir,
  );
  // The package folder is served as the root, which is why the request paths checked below begin
  // with /data/.
  server = await startStaticServer({ "/": dir });
  browser = await launchBrowser();
});

afterAll(async () => {
  // Should the setup stop early, the browser or the server may still be undefined; the optional
  // calls let the cleanup go on to remove the folder.
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Source text rather than an element: it is put into a string that page.evaluate runs inside the
 * page.
 */
const core = "document.getElementById('coreSpr_1').getCore()";

/**
 * Needs a presentation that opens on its first slide, so callers load it with resume=0. It returns
 * once the move has been asked for, not once the quiz shows; callers wait for the quiz element
 * they need.
 */
async function gotoQuiz(page: Page): Promise<void> {
  await page.locator("#playerView").getByText("Before the quiz").waitFor({ state: "visible" });
  // The text can be visible before the controller is ready. While any link of the chain is missing
  // the comparison is undefined === 0, which is false, so the polling goes on instead of throwing.
  await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any)?.getCore()?.playbackController?.currentSlideIndex === 0);
  await page.evaluate(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.gotoNextSlide());
}

/** Records what the presentation hands to the quiz's creator, before the quiz script registers it. */
async function recordCreatorCalls(page: Page): Promise<void> {
  await page.evaluate(() => {
    const factory = (window as any).vantrel.InteractionPlayerFactory;
    // The original is kept in a variable before the property is replaced; calling it through the
    // factory afterwards would run the replacement again without end.
    const register = factory.registerCreateQuizPlayerFunction;
    factory.registerCreateQuizPlayerFunction = (creator: (...a: any[]) => unknown) =>
      register((...args: any[]) => {
        // Elements and functions cannot be carried out of the page as they are, so each argument
        // is reduced to plain data here. Whether the two elements have a parent is read at the
        // moment of the call, before the creator itself runs and could change it.
        (window as any).__creatorArgs = {
          count: args.length,
          id: args[0],
          information: typeof args[1] === "string" ? args[1].slice(0, 8) : typeof args[1],
          skin: JSON.stringify(args[2]),
          content: args[3].tagName + ":" + (args[3].parentNode ? "placed" : "loose"),
          frontLayer: args[4].tagName + ":" + (args[4].parentNode ? "placed" : "loose"),
          size: [args[5], args[6]],
          callback: typeof args[7],
          dataFolder: args[8],
          slideIndex: args[9],
        };
        // The real creator still runs and its result goes back to the presentation, so the
        // recorded quiz works as an unrecorded one.
        return creator(...args);
      });
  });
}

/**
 * Gives the whole saved state of the presentation, not just the quiz's part, from the first
 * storage key that contains a brace; null when there is no such key yet.
 */
function storedSlideState(page: Page): Promise<any> {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.includes("{"));
    return key ? JSON.parse(localStorage.getItem(key)!) : null;
  });
}

/**
 * Looks at the first match alone. A missing element counts as not visible, and so does one hidden
 * by zero opacity or by the CSS visibility property.
 */
const visible = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const el = document.querySelector(s);
    return !!el && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true } as any);
  }, selector);

describe("quiz player in a presentation", () => {
  it("is loaded on demand, created with the slide's exact arguments, and shows the quiz with the learner's name as text", async () => {
    expect(readFileSync(pkg.startPage, "utf8")).not.toContain("quiz-player");
    const { context, page, errors } = await newPage(browser);
    const requests: string[] = [];
    // Attached before the page is opened, so the list holds the requests in order from the very
    // first one.
    page.on("request", (r) => requests.push(new URL(r.url()).pathname));
    // If the name were inserted as markup, it would make an image whose failed load sets __ran.
    // The checks below look for both traces, and for the name standing literally in the text.
    const name = `<img src=x onerror="window.__ran=1">`;
    await page.goto(`${server.url}/index.html?resume=0&username=${encodeURIComponent(name)}`);
    await page.locator("#playerView").getByText("Before the quiz").waitFor({ state: "visible" });
    // Must come before gotoQuiz: moving to the quiz slide loads the script that registers the
    // creator, and a wrapper put in place later would miss it.
    await recordCreatorCalls(page);
    await gotoQuiz(page);
    await page.locator(".quiz_universal .content").getByText("Welcome,").waitFor({ state: "visible" });
    // The player script is asked for as the quiz slide starts loading; its data script is fetched meanwhile, once.
    const data = requests.indexOf("/data/quiz1.js");
    // indexOf gives -1 for a path that was not requested, and -1 would pass the order check below
    // as "earlier". Both paths are therefore proved present first.
    expect(data).toBeGreaterThanOrEqual(0);
    expect(requests.indexOf("/data/quiz-player.js")).toBeGreaterThanOrEqual(0);
    expect(requests.indexOf("/data/quiz-player.js")).toBeLessThan(data);
    expect(requests.filter((p) => p === "/data/quiz1.js" || p === "/data/quiz-player.js")).toHaveLength(2);
    expect(await page.evaluate(() => (window as any).__creatorArgs)).toEqual({
      count: 10,
      id: QUIZ_ID,
      information: expect.any(String),
      skin: JSON.stringify(SKIN),
      content: "DIV:placed",
      frontLayer: "DIV:placed",
      size: [720, 540],
      callback: "function",
      dataFolder: "data/",
      slideIndex: 1,
    });
    const shown = await page.evaluate(() => ({
      text: document.querySelector(".quiz_universal .content")!.textContent,
      images: document.querySelectorAll(".quiz_universal img").length,
      ran: (window as any).__ran ?? null,
      roots: [...document.querySelectorAll("[id^='_q_']")].filter((e) => e.id.endsWith("}")).map((e) => e.id),
      player: (window as any).vantrel.quiz.player.QuizPlayer.name,
    }));
    expect(shown.text).toContain(`Welcome, ${name}!`);
    expect([shown.images, shown.ran]).toEqual([0, null]);
    // the content element and the front layer carry the quiz root id the stylesheet is scoped to
    expect(shown.roots).toEqual([`_${QUIZ_ID}`, `_${QUIZ_ID}`]);
    expect(await visible(page, ".quiz_universal .top_panel")).toBe(true);
    expect(await visible(page, ".quiz_universal button.next")).toBe(true);
    expect(await visible(page, ".quiz_universal button.start")).toBe(false);
    // the skin's colour reached the button's face
    const colour = await page.evaluate(() => getComputedStyle(document.querySelector(".quiz_universal button.next")!, "::after").backgroundColor);
    // The same colour as the skin's button.normal, in the form computed styles use: 2f is 47, 6d
    // is 109, b5 is 181.
    expect(colour).toBe("rgb(47, 109, 181)");
    await page.screenshot({ path: screenshotPath("quiz-universal-view") });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the presentation keeps the quiz's state with its own and gives it back after a reload", async () => {
    const { context, page, errors } = await newPage(browser);
    await page.goto(`${server.url}/index.html?resume=0`);
    await gotoQuiz(page);
    await page.locator(".quiz_universal button.next").waitFor({ state: "visible" });
    await page.locator(".quiz_universal button.next").click();
    await page.locator(".quiz_universal .content").getByText("Which city").waitFor({ state: "visible" });
    // The question can show before its state is written, so the test polls the storage until slide
    // 1 has a quizState; reading at once could find nothing.
    await page.waitForFunction(() => {
      const key = Object.keys(localStorage).find((k) => k.includes("{"));
      const state = key ? JSON.parse(localStorage.getItem(key)!) : null;
      return !!state?.slideStates?.["1"]?.quizState;
    });
    const stored = await storedSlideState(page);
    expect(stored.lastViewedSlide).toBe(1);
    const slide = stored.slideStates["1"];
    expect(slide.quizInfo).toMatchObject({ type: "graded", state: "inProgress", passed: false, attempts: 0 });
    expect(slide.quizState.ua).toBe(0);
    // the quiz's own record as the session wrote it
    expect(Object.keys(slide.quizState).length).toBeGreaterThan(2);

    // The same context keeps its localStorage, and this address has no resume=0. gotoQuiz is not
    // called either: the presentation has to open on the quiz slide, at the question, by itself.
    await page.goto(`${server.url}/index.html`);
    await page.locator(".quiz_universal .content").getByText("Which city").waitFor({ state: "visible" });
    const restored = await page.evaluate(`${core}.playbackController.currentSlideIndex`);
    expect(restored).toBe(1);
    expect(await visible(page, ".quiz_universal button.submit")).toBe(true);
    // submitting without an answer asks for one in a message box over the quiz
    await page.locator(".quiz_universal button.submit").click();
    const box = page.locator(".popup_layer .quiz_message_box");
    await box.waitFor({ state: "visible" });
    expect(await box.locator(".message").textContent()).toBe("Choose the correct answer");
    // centred on the slide
    const centre = await page.evaluate(() => {
      // Both rectangles are in viewport coordinates, so the difference of their centres does not
      // depend on where the slide lies. A box at left 200, 240 wide, over a view at left 0, 640
      // wide, gives 320 - 320 = 0; one pixel either way is allowed for rounding.
      const b = document.querySelector(".popup_layer .quiz_message_box")!.getBoundingClientRect();
      const v = document.querySelector(".quiz_universal")!.getBoundingClientRect();
      return [Math.round(b.left + b.width / 2 - (v.left + v.width / 2)), Math.round(b.top + b.height / 2 - (v.top + v.height / 2))];
    });
    expect(centre.map((d) => Math.abs(d) <= 1)).toEqual([true, true]);
    await page.screenshot({ path: screenshotPath("quiz-universal-view-message") });
    await box.locator("button").click();
    await box.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("on a small screen takes the small-screen stylesheet, whose message texts stay inside their CSS strings", async () => {
    const { context, page, errors } = await newPage(browser, { width: 400, height: 700 });
    await page.goto(`${server.url}/index.html?resume=0&small_screen=1`);
    await gotoQuiz(page);
    await page.locator(".mini .content .visualizer").getByText("Welcome,").waitFor({ state: "visible" });
    const content = await page.evaluate(() => {
      for (const sheet of [...document.styleSheets]) {
        // Goes through the top-level rules of each sheet; rules without a selector, such as font
        // faces, are passed over. With no match the result is null and the comparison fails.
        for (const rule of [...(sheet.cssRules as any)] as CSSStyleRule[]) {
          if (rule.selectorText?.includes(".mini .visualizer.correct .title::after")) return rule.style.getPropertyValue("content");
        }
      }
      return null;
    });
    // The browser writes a CSS string back in double quotes with a backslash before each inner
    // double quote and backslash, which for this text is the same as JSON: " - It's \"right\" \\
    // indeed". A string cut short at a quote would not compare equal.
    expect(content).toBe(JSON.stringify(` - ${CORRECT}`));
    await page.screenshot({ path: screenshotPath("quiz-mini-view-small") });
    expect(errors).toEqual([]);
    await context.close();
  });
});
