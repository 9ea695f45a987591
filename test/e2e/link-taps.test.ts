// Links under a finger, in the real players on packages written by tools/:
// a tap opens the link once (a browser window without a handle on the
// course, or the host app's "openWindow" command inside the app), while a
// swipe or a scroll that starts on a link opens nothing. Every link of the
// quiz goes the same way: its texts, texts with gaps and linked pictures.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { presentationDescription, presentationSlide, rectangleShape, steps, textElement } from "../../tools/description-helpers";
import { writePackage } from "../../tools/package-writer";
import { launchBrowser, newPage, screenshotPath, type PageOptions } from "./support/browser";
import { startBookStageServer } from "./support/book-stage-server";
import { startStaticServer, type StaticServer } from "./support/static-server";

let browser: Browser;
let server: StaticServer;
/**
 * The book stage is built for a fixed size, so the phone and the tablet each have their own
 * server.
 */
let phoneBooks: StaticServer;
let tabletBooks: StaticServer;
let dir: string;

const ANDROID_PHONE = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";
const ANDROID_TABLET = "Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36";
/**
 * The tablet has touch but not isMobile, so it differs from the phones in more than its size and
 * user agent.
 */
const DEVICES: Record<string, PageOptions> = {
  "Android phone": { width: 390, height: 844, hasTouch: true, isMobile: true, userAgent: ANDROID_PHONE },
  iPhone: { width: 390, height: 844, hasTouch: true, isMobile: true, userAgent: IPHONE },
  "Android tablet": { width: 1024, height: 768, hasTouch: true, userAgent: ANDROID_TABLET },
};

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), "link-taps-"));
  // Each link has its own address and target, so a recorded opening tells which link caused it.
  // The links are spread over three questions: the first holds the text link and the linked
  // picture, the second the text with a gap, the third the choice. The answers are not shuffled,
  // which keeps the linked choice in its place.
  const quiz = {
    kind: "quiz",
    title: "Quiz",
    quiz: {
      id: "q_{6A1B2C3D-0000-4000-8000-00000000C001}",
      description: {
        type: "graded",
        title: "Linked quiz",
        assets: { pictures: [{ id: "landscape", path: "media/landscape.png", width: 320, height: 200 }] },
        settings: { quiz: { submitType: "allAtOnce" } },
        slides: [
          {
            kind: "typeInQuestion",
            id: "look",
            description: 'Read the <a href="help/text.html" target="help">help page</a> first.',
            acceptedTexts: ["x"],
            attachments: { picture: { id: "landscape" } },
            appearance: { layout: "default", custom: false, placeholders: [{ kind: "direction" }, { kind: "content" }, { kind: "slidePicture", hyperlink: { url: "help/picture.html", target: "picture" } }] },
          },
          {
            kind: "fillInTheBlankQuestion",
            id: "gap",
            description: "Fill in the blank.",
            inlineContent: ['<p>The <a href="help/gap.html" target="gap">guide</a> names the </p>', { accepted: ["river"] }, " first."],
          },
          {
            kind: "multipleChoiceQuestion",
            id: "pick",
            description: "Pick one.",
            shuffleAnswers: false,
            answers: [{ text: 'The <a href="help/choice.html" target="choice">map</a>', correct: true }, { text: "None" }],
          },
        ],
      },
    },
    quizSettings: { nextSlideRule: "atAnyTime", finishActions: { passed: { type: "gotoNextSlide" }, failed: { type: "gotoNextSlide" } } },
  };
  writePackage(presentationDescription([quiz as any], { title: "Linked" }), path.join(dir, "quiz"));
  mkdirSync(path.join(dir, "quiz", "media"), { recursive: true });
  // The picture is looked up from the working directory, so the tests have to be started where
  // demo/media can be found. It is copied to the same path that the quiz's assets name.
  copyFileSync(path.resolve("demo/media/landscape.png"), path.join(dir, "quiz", "media/landscape.png"));
  // The link's rectangle is the same on each slide: from (160, 40), 400 wide and 200 high, so its
  // middle is at (360, 140). The slide test aims at that point, and moving the rectangle here
  // means changing the point there.
  const slides = ["#ffffff", "#ffeecc", "#ccffee"].map((colour, i) =>
    presentationSlide(
      {
        background: { color: colour },
        elements: [
          textElement([`Slide ${i + 1}`], { left: 60, top: 300 }, { size: 48 }),
          { kind: "link", name: "away", action: { method: "gotoURL", args: ["landing.html", "_blank"] }, children: [rectangleShape(160, 40, 400, 200, "#cc6633")] },
        ],
      },
      { title: `Slide ${i + 1}`, steps: steps(0.2) },
    ),
  );
  writePackage(presentationDescription(slides, { settings: { playback: { resumeMode: "never" } } }), path.join(dir, "slides"));
  // Both packages sit under one folder, so a single server gives them as /quiz/ and /slides/.
  server = await startStaticServer({ "/": dir });
  phoneBooks = await startBookStageServer({ width: 390, height: 844 });
  tabletBooks = await startBookStageServer({ width: 1000, height: 700 });
  browser = await launchBrowser();
});

// The optional calls let the clean-up go on when the setup failed before a server or the browser
// was there.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  await phoneBooks?.close();
  await tabletBooks?.close();
  rmSync(dir, { recursive: true, force: true });
});

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A page on the device that records the windows it opens and the host
 * app's command frames; inside the app its bridges stand in as recorders.
 */
async function device(name: string, inApp: boolean) {
  const opts = DEVICES[name];
  // The word added to the user agent is how the player is told that it runs inside the host app;
  // the rest of the string stays that of the device.
  const made = await newPage(browser, { ...opts, userAgent: inApp ? `${opts.userAgent} vtmobile` : opts.userAgent });
  const cdp = await made.context.newCDPSession(made.page);
  // An init script runs before the page's own scripts and again on each load, so nothing the
  // player opens early is missed and both lists start empty after a navigation.
  await made.page.addInitScript((app) => {
    const w = window as any;
    w.__opened = [];
    w.__frames = [];
    // The replacement records its arguments and returns undefined, which leaves the page without a
    // window handle and opens nothing real.
    w.open = (...args: unknown[]) => void w.__opened.push(args);
    // Commands to the host app are seen as iframes added with a vtplayer: address. Watching
    // additions catches a frame even if it is taken out again at once. The observer hangs on the
    // document itself, which is there before any element has been parsed.
    new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) if (node instanceof HTMLIFrameElement && node.src.startsWith("vtplayer:")) w.__frames.push(node.src);
    }).observe(document, { childList: true, subtree: true });
    if (!app) return;
    // The proxy answers any property name with a function that does nothing, so the player can
    // call whatever bridge method it likes without an error.
    const recorder = () => new Proxy({}, { get: () => () => undefined });
    w.VTPlayer = recorder();
    w.VTPQuizPlayer = recorder();
  }, inApp);
  return { ...made, cdp };
}

/** The windows opened and the "openWindow" commands sent since the page loaded. */
async function opened(page: Page) {
  // Both lists are read in one call, so they belong to the same moment.
  const seen = await page.evaluate(() => ({ windows: (window as any).__opened as unknown[][], frames: (window as any).__frames as string[] }));
  // A frame's address holds the command's name, a number that is dropped here, and the arguments
  // as a JSON array in base64. A command openWindow with the array ["a"] becomes ["openWindow",
  // "a"]. A frame of another shape gives no match, and taking it apart then throws, so it fails
  // the test instead of slipping by.
  const commands = seen.frames
    .map((src) => /^vtplayer:\/\/([^/]+)\/\d+\/(.*)$/.exec(src)!)
    .map(([, name, args]) => [name, ...JSON.parse(Buffer.from(args, "base64").toString("latin1"))])
    .filter(([name]) => name === "openWindow");
  return { windows: seen.windows, commands };
}

async function centre(page: Page, selector: string) {
  // The first match is measured in viewport pixels, the same ones the touch events use. An element
  // that isn't visible has no box, so callers wait for it to show first.
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * The finger lifts where it went down, with no move between, so nothing can turn this into a
 * swipe.
 */
async function tapAt(cdp: CDPSession, { x, y }: { x: number; y: number }) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** A finger that goes down at the point and moves by (dx, dy) in six steps before it lifts. */
async function stroke(cdp: CDPSession, { x, y }: { x: number; y: number }, dx: number, dy: number) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 1; i <= 6; i++) {
    // About one frame between moves, so that the stroke takes time as a finger does and the page
    // can follow it. A dx of -150 becomes six moves of 25 px.
    await pause(16);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: x + (dx * i) / 6, y: y + (dy * i) / 6 }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** The phone's slide view once its switch has ended. */
const miniSettled = (page: Page) => page.waitForFunction(() => !document.querySelector(".mini.animation") && document.querySelectorAll(".mini .content > .visualizer").length === 1);

async function openQuiz(page: Page, phone: boolean) {
  await page.goto(`${server.url}/quiz/index.html?resume=0`);
  if (phone) {
    await page.locator(".mini .content .visualizer a").first().waitFor({ state: "visible" });
    await miniSettled(page);
  } else {
    // The picture's link is the sign that the tablet's first question is up. The fixed pause after
    // it lets the layout settle before positions are measured; the phone has miniSettled for that.
    await page.locator(".quiz_universal a.slide_picture").waitFor({ state: "visible" });
    await pause(400);
  }
}

/** Where each of the quiz's links is, on the phone's skin and on the universal one. */
const QUIZ_LINKS = {
  phone: { text: ".mini .content .visualizer > .text a", picture: ".mini .content .visualizer .picture", gap: ".mini .content .visualizer .text_with_gaps a", choice: ".mini .content .visualizer a[href='help/choice.html']" },
  tablet: { text: ".quiz_universal .visualizer a[href='help/text.html']", picture: ".quiz_universal a.slide_picture", gap: ".quiz_universal .text_with_gaps a", choice: ".quiz_universal .visualizer a[href='help/choice.html']" },
};

async function nextQuestion(page: Page, cdp: CDPSession, phone: boolean, then: string) {
  if (phone) {
    // Inside the host app the app's own bars stand for the bottom panel: a swipe beside the links moves on.
    await stroke(cdp, { x: 300, y: 700 }, -220, 2);
    await miniSettled(page);
  } else {
    // Either of two panel classes may hold the next button, so the selector takes whichever is
    // found first.
    await tapAt(cdp, await centre(page, ".quiz_universal .bottom_panel .next, .quiz_universal .quiz_bottom_panel .next"));
    await pause(600);
  }
  // The caller measures this element straight after, so it must be visible before the function
  // returns.
  await page.locator(then).first().waitFor({ state: "visible" });
}

describe("the quiz's links", () => {
  it.each([
    ["Android phone", false],
    ["Android phone", true],
    ["Android tablet", false],
    ["Android tablet", true],
  ])("on an %s (inside the host app: %s), a tap on the text, the picture, the text with gaps and a choice opens each once through the shared opener", async (name, inApp) => {
    // The match is case-sensitive and fits the names in this table; "iPhone" ends in a capital P
    // and would be sent down the tablet's path.
    const phone = name.endsWith("phone");
    const { context, page, errors, cdp } = await device(name, inApp);
    await openQuiz(page, phone);
    const where = QUIZ_LINKS[phone ? "phone" : "tablet"];
    // A link followed in place would leave the course and change this address, so it is compared
    // again at the end.
    const before = page.url();
    // Grows by one entry with each tap. The recorded lists hold everything since the page loaded,
    // so comparing them whole after each tap also catches a second opening by the same link or a
    // late one by an earlier link.
    const expected: Array<[string, string]> = [];
    for (const [link, address, target] of [
      [where.text, "help/text.html", "help"],
      [where.picture, "help/picture.html", "picture"],
      ["next", where.gap, ""],
      [where.gap, "help/gap.html", "gap"],
      ["next", where.choice, ""],
      [where.choice, "help/choice.html", "choice"],
    ]) {
      // In a "next" row the second field is not an address but the selector to wait for on the
      // question that follows.
      if (link === "next") {
        await nextQuestion(page, cdp, phone, address);
        continue;
      }
      await tapAt(cdp, await centre(page, link));
      // Leaves time for a second, delayed opening to arrive before the lists are compared.
      await pause(300);
      expected.push([`${server.url}/quiz/${address}`, target]);
      const seen = await opened(page);
      // The link's selector is put into both sides so that a failure shows which link it was. The
      // app is sent the address alone, without the target; the browser gets address, target and
      // "noopener".
      if (inApp) expect({ link, ...seen }).toEqual({ link, windows: [], commands: expected.map(([a]) => ["openWindow", a]) });
      else expect({ link, ...seen }).toEqual({ link, windows: expected.map(([a, t]) => [a, t, "noopener"]), commands: [] });
    }
    expect(page.url()).toBe(before);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ["Android phone", "text"],
    ["iPhone", "text"],
    ["iPhone", "picture"],
  ] as const)("on an %s a sideways swipe that starts on the %s's link moves to the next question and opens nothing; a scroll opens nothing either", async (name, start) => {
    const { context, page, errors, cdp } = await device(name, false);
    await openQuiz(page, true);
    const slideText = () => page.locator(".mini .content > .visualizer").first().textContent();
    expect(await slideText()).toContain("Read the help page first.");
    // Short of 200 px, which is still a tap's wander outside Android.
    await stroke(cdp, await centre(page, QUIZ_LINKS.phone[start]), -150, 4);
    // The switch must have ended before the text is read, as two questions can be in the view
    // while it runs.
    await miniSettled(page);
    expect(await slideText()).toContain("Fill in the blank.");
    await page.screenshot({ path: screenshotPath(`link-taps-swiped-${name.replace(/ /g, "-")}-${start}`) });
    // Starts on the second question's link, reached by the swipe before, and goes up 260 px with
    // no sideways part.
    await stroke(cdp, await centre(page, QUIZ_LINKS.phone.gap), 0, -260);
    await pause(300);
    // Covers the swipe and the scroll together, since nothing is cleared between them.
    expect(await opened(page)).toEqual({ windows: [], commands: [] });
    // Its tap still opens it.
    await tapAt(cdp, await centre(page, QUIZ_LINKS.phone.gap));
    await pause(300);
    expect((await opened(page)).windows).toEqual([[`${server.url}/quiz/help/gap.html`, "gap", "noopener"]]);
    expect(errors).toEqual([]);
    await context.close();
  });
});


describe("the presentation's slide links", () => {
  const slideIndex = (page: Page) => page.evaluate(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.currentSlideIndex as number);
  /** Where a slide point (slide pixels) lies on the page. */
  async function pagePoint(page: Page, x: number, y: number) {
    // The slide area is the parent of the front layers, measured after the player has scaled it.
    const area = await page.evaluate(() => document.getElementById("frontLayers")!.parentElement!.getBoundingClientRect().toJSON());
    // Slide pixels count 720 across, and one scale serves both directions. In an area 360 px wide
    // the scale is 0.5, so the point (360, 140) lies 180 px right of and 70 px below the area's
    // corner.
    const scale = area.width / 720;
    return { x: area.x + x * scale, y: area.y + y * scale };
  }

  it.each([
    ["Android phone", false],
    ["iPhone", false],
    ["Android phone", true],
  ])("on an %s (inside the host app: %s) a tap opens the link once; a swipe or a scroll that starts on it opens nothing", async (name, inApp) => {
    const { context, page, errors, cdp } = await device(name, inApp);
    await page.goto(`${server.url}/slides/index.html`);
    // The optional calls make this wait, not throw, while the player is still being built.
    await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any)?.getCore()?.playbackController?.currentSlideIndex === 0);
    await pause(500);
    // Worked out once and used for both strokes and the tap. Should the swipe change the slide,
    // the new one has its link at the same point, so the tap still lands on a link.
    const link = await pagePoint(page, 360, 140);
    await stroke(cdp, link, -150, 3);
    await pause(400);
    await stroke(cdp, link, 0, -260);
    await pause(400);
    expect(await opened(page)).toEqual({ windows: [], commands: [] });
    await page.screenshot({ path: screenshotPath(`link-taps-slide-${name.replace(/ /g, "-")}`) });
    await tapAt(cdp, link);
    await pause(400);
    // The browser resolves the window's address against the page; the host app is sent it resolved.
    if (inApp) expect(await opened(page)).toEqual({ windows: [], commands: [["openWindow", `${server.url}/slides/landing.html`]] });
    else expect(await opened(page)).toEqual({ windows: [["landing.html", "_blank", "noopener"]], commands: [] });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the book's page links", () => {
  const BOOK_LINK = '<a href="help/book.html" target="book" style="font: 40px sans-serif; color: #ffffff">Book help</a>';

  it.each([
    ["Android phone", false],
    ["Android phone", true],
    ["Android tablet", false],
  ])("on an %s (inside the host app: %s) a tap opens the link once; a swipe or a scroll that starts on it opens nothing", async (name, inApp) => {
    const phone = name.endsWith("phone");
    // The server has to fit the device, as its stage was started with that device's size.
    const books = phone ? phoneBooks : tabletBooks;
    const { context, page, errors, cdp } = await device(name, inApp);
    await page.goto(`${books.url}/stage.html`);
    // The same link is on pages 1 to 3, so there is one to tap after the page has been turned.
    await page.evaluate((html) => (window as any).bookStage.buildBook({ texts: { 1: html, 2: html, 3: html } }), BOOK_LINK);
    const link = page.locator(".page_view a").first();
    await link.waitFor({ state: "visible" });
    await pause(400);
    const pageIndex = () => page.evaluate(() => (window as any).stageBook.skin.pageIndexModel.currentPage as number);
    // Only the phone's branch turns a page and compares the index; on the tablet the 0 is never
    // read.
    const before = phone ? await pageIndex() : 0;
    const at = await centre(page, ".page_view a");
    await stroke(cdp, at, 0, -260);
    await pause(300);
    if (phone) {
      await stroke(cdp, at, -240, 2);
      await pause(600);
      // Exactly one page on proves that the stroke counted as a swipe although it began on the
      // link, which gives the empty lists below their meaning.
      expect(await pageIndex()).toBe(before + 1);
    }
    expect(await opened(page)).toEqual({ windows: [], commands: [] });
    await page.screenshot({ path: screenshotPath(`link-taps-book-${name.replace(/ /g, "-")}`) });
    const popups: string[] = [];
    // Replacing window.open doesn't stop a link's own default action, which would open a real
    // window for its target. Such a window shows up here, so the empty list at the end means that
    // the recorded opening was the only one.
    context.on("page", (p) => popups.push(p.url()));
    await link.waitFor({ state: "visible" });
    // Measured afresh and limited to visible links, because after a page turn the first link in
    // the document may belong to a page no longer shown.
    await tapAt(cdp, await centre(page, ".page_view a:visible"));
    await pause(400);
    // Here the browser window is given the full address too, whereas the slide's link passes
    // "landing.html" as written.
    const address = `${books.url}/help/book.html`;
    if (inApp) expect(await opened(page)).toEqual({ windows: [], commands: [["openWindow", address]] });
    else expect(await opened(page)).toEqual({ windows: [[address, "book", "noopener"]], commands: [] });
    expect(popups).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
