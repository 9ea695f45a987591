// The presentation player end to end, on packages written by tools/: the start
// page starts it, the first slide is on the stage, clicks navigate, the state
// persists and resumes, the password gate, the small-screen skin, the resume
// prompt and the unsupported-browser page.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { presentationDescription, presentationSlide, rectangleShape, steps, textElement } from "../../tools/description-helpers";
import { writePackage, type PackageDescription, type WrittenPackage } from "../../tools/package-writer";
import type { SlideElement } from "../../tools/slide-markup";
import { buildDemo } from "../../demo/build";
import { launchBrowser, newPage, screenshotPath, tapLaunchLayer, watchLaunchLayer, type PageOptions } from "./support/browser";
import { capturePlayer } from "./support/player-capture";
import { startStaticServer, type StaticServer } from "./support/static-server";

let browser: Browser;
let server: StaticServer;
let root: string;

/**
 * One slide is made per colour, so the course has five slides with indexes 0 to 4. The resume
 * cases below count on 4 being the last index.
 */
const COLOURS = ["#ffffff", "#ffeecc", "#ccffee", "#eeccff", "#ddeeff"];
/**
 * These texts go into every package that course() makes, and the dialog tests compare what is
 * shown with the same constants, so a changed wording needs changing only here.
 */
const MESSAGES = {
  PB_RESUME_PRESENTATION_WINDOW_TITLE: "Resume presentation",
  PB_RESUME_PRESENTATION_WINDOW_TEXT: "Do you want to continue where you left off?",
  PB_MESSAGE_BOX_YES: "Yes",
  PB_MESSAGE_BOX_NO: "No",
  PB_MESSAGE_BOX_OK: "OK",
  PB_RESTRICTION_MESSAGE_BOX_TITLE: "Navigation",
  PB_CURRENT_SLIDE_IS_NOT_COMPLETED: "Please watch this slide to its end first.",
};

// A hyperlink on the first slide that goes to slide 4 through the slide action interface.
const LINK_TO_SLIDE_4: SlideElement = { kind: "link", action: { method: "gotoSlide", args: [3] }, children: [rectangleShape(400, 300, 150, 100, "#cc3333", "go")] };

/**
 * Builds the course that most packages vary. Every slide carries the same box and a title with its
 * own number, so a test can tell from the text at one fixed point which slide is drawn. Each call
 * makes new slide objects, so a caller may alter its result without touching another package. The
 * extra elements go on the first slide only.
 */
function course(settings: Record<string, unknown> = {}, keys: Partial<PackageDescription> = {}, firstSlideExtras: SlideElement[] = []): PackageDescription {
  const slides = COLOURS.map((colour, i) =>
    presentationSlide(
      {
        background: { color: colour },
        elements: [
          rectangleShape(40, 40, 200, 120, "#3366cc", "box"),
          textElement([`Slide ${i + 1}`], { left: 60, top: 220 }, { size: 48, name: "title" }),
          ...(i === 0 ? firstSlideExtras : []),
        ],
      },
      { title: `Slide ${i + 1}`, steps: steps(0.2), transition: { effect: i % 2 ? "FadeSmoothly" : "Cut", duration: 0.3 } },
    ),
  );
  // The two shortcuts that the tests press as ArrowRight and ArrowLeft.
  const keyboard = {
    enabled: true,
    actions: [
      { action: "nextSlide", shortcuts: [{ key: 39, ctrl: false, shift: false }] },
      { action: "previousSlide", shortcuts: [{ key: 37, ctrl: false, shift: false }] },
    ],
  };
  // The spread is shallow and its order matters: a navigation key in settings would replace the
  // keyboard shortcuts whole, and a settings key inside keys would be overwritten by the one built
  // here. Callers pass settings through the first parameter.
  return presentationDescription(slides, { i18n: MESSAGES, ...keys, settings: { navigation: { keyboard }, ...settings } });
}

const packages: Record<string, string> = {};
const written: Record<string, WrittenPackage> = {};
let demoSlides = 0;
let demoQuizSlides: number[] = [];

/**
 * The name serves as folder, as key and as first part of the address. The written record is kept
 * too, because tests look up element ids in it; the demo is built another way and has an entry in
 * packages only.
 */
function addPackage(name: string, description: PackageDescription): void {
  written[name] = writePackage(description, path.join(root, name));
  packages[name] = `${name}/index.html`;
}

// All packages are on disk before the server and the browser start, and the tests only read them.
// What a learner's visit changes lives in the browser's storage, not in these folders.
beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), "presentation-player-"));
  addPackage("always", course({ playback: { resumeMode: "always" } }));
  addPackage("prompt", course({ playback: { resumeMode: "prompt" } }));
  addPackage("locked", course({ password: { password: "Open Sesame" } }));
  addPackage("restricted", course({ playback: { navigationType: "restricted" } }));
  // The lock is put on the first slide after course() has built it. The other packages are not
  // affected, since each has slides of its own.
  const lockedFirst = course();
  (lockedFirst.slides[0] as { lock?: unknown }).lock = { locked: true };
  addPackage("lockedFirst", lockedFirst);
  addPackage("linked", course({}, {}, [LINK_TO_SLIDE_4]));
  // The narration covers offsets 0 to 0.2 of the first slide, the same length as the step that
  // course() gives it, and the course is set to start by itself.
  addPackage(
    "narrated",
    course(
      { playback: { autoStart: true } },
      {
        sounds: [{ id: "n", html: '<audio><source src="narration.mp3" type="audio/mpeg"></audio>' }],
        narration: { audio: [{ resourceId: "n", start: { slide: 0, step: 0, offset: 0 }, end: { slide: 0, step: 0, offset: 0.2 } }] },
        files: [{ from: path.resolve("demo/media/narration.mp3"), to: "narration.mp3" }],
      },
    ),
  );
  // Eight seconds of narration over the first slide, for the autoplay paths.
  addPackage(
    "toned",
    presentationDescription(
      [presentationSlide({ background: { color: "#eef4ff" }, elements: [rectangleShape(40, 40, 200, 120, "#3366cc", "box")] }, { steps: steps(12) })],
      {
        settings: { playback: { autoStart: true } },
        sounds: [{ id: "n", html: '<audio><source src="tone-8s.ogg" type="audio/ogg"></audio>' }],
        narration: { audio: [{ resourceId: "n", start: { slide: 0, step: 0, offset: 0 }, end: { slide: 0, step: 0, offset: 8 } }] },
        files: [{ from: path.resolve("test/e2e/fixtures/media/tone-8s.ogg"), to: "tone-8s.ogg" }],
      },
    ),
  );
  addPackage("broken", course());
  // a start page without the container: the skin has nowhere to go
  const broken = path.join(root, "broken", "index.html");
  // The container is matched as exact text. If the start page wrote that element in another way,
  // nothing would be removed, the player would start as usual, and the test that waits for the
  // failure message would time out.
  writeFileSync(broken, readFileSync(broken, "utf8").replace('<div id="content"></div>', ""));
  const demo = await buildDemo(path.join(root, "demo"));
  packages.demo = "demo/index.html";
  // The slide count and the quiz positions are taken from the build, so slides can be added to the
  // demo or moved without changing the test that plays through it.
  demoSlides = demo.slides.length;
  demoQuizSlides = demo.slides.filter((slide) => slide.kind === "quiz").map((slide) => slide.index);
  server = await startStaticServer({ "/": root });
  browser = await launchBrowser();
});

// The optional calls cover a setup that failed before the server or the browser existed; without
// them the cleanup would throw an error of its own on top of the first one.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Opens a package in a new page and returns once the page has loaded, which can be before the
 * first slide shows, so callers go on with waitForSlide or wait for a dialog. A test that must
 * install something ahead of the page's scripts cannot use this, as the navigation happens inside;
 * it calls newPage and goto itself.
 */
async function open(name: string, query = "", opts: PageOptions = {}) {
  const session = await newPage(browser, opts);
  await session.page.goto(`${server.url}/${packages[name]}${query}`);
  return session;
}

/** The running player, reached the way slide content reaches it. */
function currentSlide(page: Page): Promise<number> {
  // The fallback of -2 means that no player can be reached yet. It differs from -1, which the
  // player itself reports while the resume question is open and no slide has started.
  return page.evaluate(() => (document.getElementById("coreSpr_1") as any)?.getCore()?.playbackController?.currentSlideIndex ?? -2);
}

/**
 * Waits for the index first and for the idle transition second. The index alone is not enough,
 * because it can change while the effect is still drawing both slides, and reading text or sending
 * input then could meet the old one. The index is passed as an argument because the callback runs
 * in the browser and cannot see this function's variables.
 */
async function waitForSlide(page: Page, index: number): Promise<void> {
  await page.waitForFunction(
    (i) => (document.getElementById("coreSpr_1") as any)?.getCore()?.playbackController?.currentSlideIndex === i,
    index,
    { timeout: 10000 },
  );
  // the transition into it ends
  await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.slideTransitionController.state === "idle");
}

/** The text drawn at a point of the slide (slide pixels), wherever the stage put the slide. */
function slideTextAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([sx, sy]) => {
      // The parent of frontLayers is measured as the slide's area on the page, with the skin's
      // margins already left out.
      const area = document.getElementById("frontLayers")!.parentElement!.getBoundingClientRect();
      // Slides are 720 wide, so the width of the area gives the scale. In the 1280 x 720 window
      // the area starts at x 160 and is 960 wide: the scale is 4/3, and slide point (100, 250)
      // becomes about (293, 333) on the page.
      const scale = area.width / 720;
      return document.elementFromPoint(area.x + sx * scale, area.y + sy * scale)?.textContent ?? "";
    },
    [x, y],
  );
}

/** A click on the slide plays its step; once the step has ended, the next click goes on. */
async function clickToNextSlide(page: Page, from: number): Promise<void> {
  // A fixed window point, meant for the 1280 x 720 window: it falls at about (555, 375) on the
  // slide, clear of the box and the title. In a narrow window it would lie outside the page, so
  // the small-screen tests use keys instead.
  await page.mouse.click(900, 500);
  // Clicking again without this wait would land while the 0.2 s step is still playing, when a
  // click does not yet mean going on to the next slide.
  await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.isAtStepEnd());
  await page.mouse.click(900, 500);
  await waitForSlide(page, from + 1);
}

describe("full-size start", () => {
  it("starts from the start page, removes the preloader and shows the first slide scaled to the window", async () => {
    const { context, page, errors } = await open("always");
    await waitForSlide(page, 0);
    // The start page's own spinner must be out of the document, not merely hidden.
    expect(await page.$("#preloader")).toBeNull();
    const stage = await page.evaluate(() => {
      const area = document.getElementById("frontLayers")!.parentElement!.getBoundingClientRect();
      const skin = document.querySelector("#content > .none")!;
      return { x: Math.round(area.x), y: Math.round(area.y), w: Math.round(area.width), h: Math.round(area.height), skin: skin.className };
    });
    // 720 x 540 fitted into 1280 x 720
    expect(stage).toMatchObject({ x: 160, y: 0, w: 960, h: 720 });
    // Only these two class names are required, in any order; the skin may carry others beside
    // them.
    expect(stage.skin.split(" ")).toEqual(expect.arrayContaining(["none", "desktop"]));
    // Point (100, 250) lies on the title, which course() places at left 60, top 220 with size 48.
    // The other tests use the same point to read the slide number.
    expect(await slideTextAt(page, 100, 250)).toBe("Slide 1");
    await page.screenshot({ path: screenshotPath("presentation-full-size-skin") });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("follows the window's size", async () => {
    const { context, page } = await open("always", "?resume=0");
    await waitForSlide(page, 0);
    // The width is now the tighter side: 800 / 720 is about 1.11 while 800 / 540 is about 1.48, so
    // the slide takes the full width and is 540 x 1.11 = 600 high.
    await page.setViewportSize({ width: 800, height: 800 });
    // The player lays out again some time after the resize, so the width is polled; the values
    // read after it belong to the finished layout.
    await expect
      .poll(() => page.evaluate(() => Math.round(document.getElementById("frontLayers")!.parentElement!.getBoundingClientRect().width)))
      .toBe(800);
    const area = await page.evaluate(() => document.getElementById("frontLayers")!.parentElement!.getBoundingClientRect().toJSON());
    // 720 x 540 fitted into 800 x 800: centred vertically
    expect(Math.round(area.height)).toBe(600);
    // The 200 px left over of the 800 are split evenly above and below.
    expect(Math.round(area.y)).toBe(100);
    // A slide first reached after the change is fitted too: its box (40, 40, 200 x 120) at 800 / 720 of its size.
    await page.keyboard.press("ArrowRight");
    await waitForSlide(page, 1);
    const box = await page.locator(`#playerView #${written.always.slides[1].ids.box}`).boundingBox();
    // The scaled box is 44.4 from the left and 44.4 below the slide's top edge, which itself lies
    // at 100, giving 44 and 144 after rounding; 200 and 120 become 222 and 133.
    expect([box!.x, box!.y, box!.width, box!.height].map(Math.round)).toEqual([44, 144, 222, 133]);
    await context.close();
  });

  it("lays out at a size the page imposes, and stops following the window once told to", async () => {
    const { context, page } = await open("always", "?resume=0");
    await waitForSlide(page, 0);
    // Measures anew at each call, so it can be polled while the layout changes.
    const area = () => page.evaluate(() => document.getElementById("frontLayers")!.parentElement!.getBoundingClientRect().toJSON());
    // Chrome measures again after a size below the window's, so the page imposes a larger one here.
    await page.evaluate(() => (window as any).setPlayerSize(1600, 1080));
    // 720 x 540 fitted into 1600 x 1080: twice the size, centred across
    await expect.poll(async () => Math.round((await area()).height)).toBe(1080);
    // At twice the size the slide is 1440 wide, which leaves 160 of the imposed 1600 and so 80 on
    // each side.
    expect(Math.round((await area()).x)).toBe(80);
    await page.evaluate(() => (window as any).removeResizeListeners());
    await page.setViewportSize({ width: 1000, height: 700 });
    // A plain wait, because the point is that nothing happens: a poll for 1080 would succeed at
    // once, before a late resize handler had its chance to run.
    await page.waitForTimeout(200);
    expect(Math.round((await area()).height)).toBe(1080);
    // This call makes the player measure again although it no longer follows the window. The
    // imposed size gives way to the 1000 x 700 window, where the height is the tighter side (700 /
    // 540 is about 1.30, 1000 / 720 about 1.39), so the slide becomes 700 high.
    await page.evaluate(() => (window as any).invalidatePlayerSize());
    await expect.poll(async () => Math.round((await area()).height)).toBe(700);
    await context.close();
  });

  it("goes forward with clicks on the slide, with and without a transition effect", async () => {
    const { context, page, errors } = await open("always", "?resume=0");
    await waitForSlide(page, 0);
    // This move plays FadeSmoothly and the next one Cut, since course() gives odd indexes the fade
    // and even ones the cut.
    await clickToNextSlide(page, 0);
    expect(await slideTextAt(page, 100, 250)).toBe("Slide 2");
    await clickToNextSlide(page, 1);
    expect(await slideTextAt(page, 100, 250)).toBe("Slide 3");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("goes forward and back with the Right and Left keys", async () => {
    const { context, page, errors } = await open("always", "?resume=0");
    await waitForSlide(page, 0);
    // Unlike a click, the key moves on without the step having been played to its end, so no wait
    // for the step is needed between presses.
    await page.keyboard.press("ArrowRight");
    await waitForSlide(page, 1);
    await page.keyboard.press("ArrowRight");
    await waitForSlide(page, 2);
    expect(await slideTextAt(page, 100, 250)).toBe("Slide 3");
    await page.keyboard.press("ArrowLeft");
    await waitForSlide(page, 1);
    expect(await slideTextAt(page, 100, 250)).toBe("Slide 2");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("writes the state to localStorage and resumes at the last viewed slide after a reload", async () => {
    const { context, page } = await open("always");
    await waitForSlide(page, 0);
    await clickToNextSlide(page, 0);
    await clickToNextSlide(page, 1);
    const stored = await page.evaluate(() => {
      // The player's record is found by the brace in its key, so the test need not know the whole
      // key. With no such key the result is null, and the next check fails.
      const key = Object.keys(localStorage).find((k) => k.includes("{"));
      return key ? JSON.parse(localStorage.getItem(key)!) : null;
    });
    // Slides are counted from 0 here: two moves forward from the first slide give 2, which is the
    // slide titled Slide 3. The states are stored under the same index written as text.
    expect(stored.lastViewedSlide).toBe(2);
    expect(stored.slideStates["1"].visited).toBe(true);
    // A reload in the same context keeps localStorage, and with resumeMode "always" the player
    // goes to the saved slide without asking.
    await page.reload();
    await waitForSlide(page, 2);
    expect(await slideTextAt(page, 100, 250)).toBe("Slide 3");
    await context.close();
  });

  // With a saved slide 3, startslide=2 wins over it and resume=0 ignores it. startslide=9 names a
  // slide that the five-slide course does not have, so the saved one is used. A saved 99 is
  // brought down to the last index, 4.
  it.each([
    ["?startslide=2", 3, 2],
    ["?resume=0", 3, 0],
    ["?startslide=9", 3, 3],
    // a record from a longer version of the course, with a state for a slide it no longer has
    ["", 99, 4],
  ])("with a saved state, %s and a last viewed slide %i starts at slide index %i", async (query, last, expected) => {
    const { context, page, errors } = await open("always");
    await waitForSlide(page, 0);
    // The saved record is edited in place rather than written from nothing, so everything else in
    // it stays as the player wrote it. The player must have saved once by now, which is why the
    // first slide is awaited before this.
    await page.evaluate((lastViewed) => {
      const key = Object.keys(localStorage).find((k) => k.includes("{"))!;
      const state = JSON.parse(localStorage.getItem(key)!);
      state.lastViewedSlide = lastViewed;
      state.slideStates["99"] = { visited: true, completed: true };
      localStorage.setItem(key, JSON.stringify(state));
    }, last);
    // The same page is opened again in the same context, so the edited record is what the player
    // finds. With an empty query the address is unchanged, and goto still loads the page afresh.
    await page.goto(`${server.url}/${packages.always}${query}`);
    await waitForSlide(page, expected);
    expect(await currentSlide(page)).toBe(expected);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("resume prompt", () => {
  it.each([
    ["btn_yes", 1],
    ["btn_no", 0],
  ])("asks before resuming; %s goes to slide index %i", async (button, expected) => {
    const { context, page } = await open("prompt");
    // On this first visit there is nothing saved, so the player starts at slide 0 without a
    // question. The record that brings up the dialog comes from the move to slide 1 that follows.
    await waitForSlide(page, 0);
    await clickToNextSlide(page, 0);
    await page.reload();
    const dialog = page.locator(".popup_layer .confirm_window");
    await dialog.waitFor();
    expect(await dialog.locator(".message").textContent()).toBe(MESSAGES.PB_RESUME_PRESENTATION_WINDOW_TEXT);
    // The player is running but has not entered a slide while the question is open; the answer
    // decides which slide comes first, 1 for Yes and 0 for No.
    expect(await currentSlide(page)).toBe(-1);
    if (button === "btn_yes") await page.screenshot({ path: screenshotPath("presentation-resume-dialog") });
    await dialog.locator(`.${button} button`).click();
    await waitForSlide(page, expected);
    expect(await page.locator(".confirm_window").count()).toBe(0);
    await context.close();
  });
  it("on a small screen asks without a title, the two buttons side by side with Yes on the right", async () => {
    // The smaller side of 420 is under the 700 px limit, so this window gets the small-screen
    // skin.
    const { context, page } = await open("prompt", "", { width: 420, height: 760 });
    await waitForSlide(page, 0);
    await page.keyboard.press("ArrowRight");
    await waitForSlide(page, 1);
    await page.reload();
    const dialog = page.locator(".confirm_window");
    await dialog.waitFor();
    expect(await dialog.locator(".title").isVisible()).toBe(false);
    // The boxes are compared with each other, not with fixed coordinates: No must begin further
    // left, and the tops may differ by less than a pixel.
    const [yes, no] = await Promise.all([dialog.locator(".btn_yes button").boundingBox(), dialog.locator(".btn_no button").boundingBox()]);
    expect(no!.x).toBeLessThan(yes!.x);
    expect(Math.abs(no!.y - yes!.y)).toBeLessThan(1);
    await page.screenshot({ path: screenshotPath("presentation-resume-dialog-small-screen") });
    await dialog.locator(".btn_yes button").click();
    await waitForSlide(page, 1);
    await context.close();
  });
});

describe("refused navigation", () => {
  it("explains it in a message box over the slide, with the clock held until OK or Enter", async () => {
    const { context, page, errors } = await open("restricted");
    await waitForSlide(page, 0);
    // The key comes before the first slide has been watched to its end, which restricted
    // navigation does not allow, so the player answers with the message instead of moving.
    await page.keyboard.press("ArrowRight");
    const box = page.locator(".popup_layer .message_box");
    await box.waitFor();
    expect(await box.locator(".message").textContent()).toBe(MESSAGES.PB_CURRENT_SLIDE_IS_NOT_COMPLETED);
    // Suspension is a flag of the clock separate from its state: it is held while the box is open
    // and released when the box closes.
    const suspended = () => page.evaluate(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.clock.suspended);
    expect(await suspended()).toBe(true);
    await page.screenshot({ path: screenshotPath("presentation-restriction-message") });
    await page.keyboard.press("Enter");
    await expect.poll(() => box.count()).toBe(0);
    expect(await suspended()).toBe(false);
    expect(await currentSlide(page)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
  it("keys do nothing beneath the message: no second refusal, and OK gives the clock back", async () => {
    const { context, page, errors } = await newPage(browser);
    // This has to come before goto, as the player is caught while it starts. The test then reaches
    // it as window.testPlayer, with its view and controllers.
    await capturePlayer(page);
    await page.goto(`${server.url}/${packages.restricted}`);
    await waitForSlide(page, 0);
    await page.evaluate(() => {
      (window as any).refusals = 0;
      // The handler counts every refusal in the page, so a second one would show even if no second
      // box were drawn.
      (window as any).testPlayer.view.restrictedPlaybackController.navigationRestrictedEvent.addHandler(() => (window as any).refusals++);
    });
    await page.keyboard.press("ArrowRight");
    const boxes = page.locator(".popup_layer .message_box");
    await boxes.first().waitFor();
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowLeft");
    // Gives the two extra key presses time to have an effect, since the checks that follow expect
    // none: still one box and still one refusal.
    await page.waitForTimeout(100);
    expect(await boxes.count()).toBe(1);
    expect(await page.evaluate(() => (window as any).refusals)).toBe(1);
    const suspended = () => page.evaluate(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.clock.suspended);
    expect(await suspended()).toBe(true);
    await page.keyboard.press("Enter");
    await expect.poll(() => boxes.count()).toBe(0);
    // If a key beneath the box had suspended the clock a second time, closing the one box could
    // leave it held; this check would catch that.
    expect(await suspended()).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("password", () => {
  it("shows the form first and plays after the right password only", async () => {
    const { context, page, errors } = await open("locked");
    const form = page.locator(".password_form");
    await form.waitFor();
    expect(await form.locator(".password_label").textContent()).toBe("Enter a password to watch the presentation:");
    const box = await form.boundingBox();
    // The form is centred in the 1280 x 720 window: (1280 - 513) / 2 is 383.5, rounded up to 384,
    // and (720 - 210) / 2 is 255.
    expect(box).toEqual({ x: Math.round((1280 - 513) / 2), y: Math.round((720 - 210) / 2), width: 513, height: 210 });
    // The same words in lower case must be refused, which shows that the comparison respects case.
    await form.locator("input").fill("open sesame");
    await form.locator("input").press("Enter");
    await expect.poll(() => form.locator(".wrong_password_label").isVisible()).toBe(true);
    // The player's view is not built until the password is accepted, so a refused attempt leaves
    // no slide content in the page.
    expect(await page.locator("#playerView").count()).toBe(0);
    await page.screenshot({ path: screenshotPath("presentation-password-form") });
    await form.locator("input").fill("Open Sesame");
    // The wrong attempt was sent with Enter and the right one goes through the button, so both
    // ways of submitting are covered.
    await form.locator(".btn_ok button").click();
    await waitForSlide(page, 0);
    expect(await page.locator(".password_form").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
  it("on a small screen fills the window with the panel and keeps the OK bar at the bottom", async () => {
    const { context, page, errors } = await open("locked", "", { width: 420, height: 760 });
    const panel = page.locator(".info_panel.password");
    await panel.waitFor();
    // On a small screen the OK bar is a direct child of body, outside the panel, so it is looked
    // up, measured and later checked for removal separately.
    const ok = page.locator("body > .ok.component_container");
    const [panelBox, okBox] = await Promise.all([panel.boundingBox(), ok.boundingBox()]);
    expect(panelBox!.width).toBe(420);
    expect(panelBox!.height).toBeGreaterThanOrEqual(760);
    // The bar is 50 high and ends at the window's bottom edge: 760 - 50 = 710.
    expect(okBox).toEqual({ x: 0, y: 710, width: 420, height: 50 });
    // The button stays disabled while the field is empty. After the fill, Playwright's click waits
    // until it is enabled.
    expect(await ok.locator("button").isDisabled()).toBe(true);
    await panel.locator("input").fill("Open Sesame");
    await page.screenshot({ path: screenshotPath("presentation-password-small-screen") });
    await ok.locator("button").click();
    await waitForSlide(page, 0);
    expect(await page.locator(".info_panel, .ok.component_container").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("small screens", () => {
  // The second case keeps the default window, which is large enough for the full-size skin, so
  // only the query parameter can bring up the small one.
  it.each([
    ["a viewport whose smaller side is under 700 px", "", { width: 420, height: 760 }],
    ["small_screen=1", "?small_screen=1", {}],
  ])("%s gets the small-screen skin", async (_name, query, size) => {
    const { context, page, errors } = await open("always", query, size);
    await waitForSlide(page, 0);
    // The first class of the skin's element names the skin: none_mini here, where the full-size
    // tests find none.
    const skin = await page.evaluate(() => document.querySelector("#content > div")!.className.split(" ")[0]);
    expect(skin).toBe("none_mini");
    expect(await page.locator(".none_mini .preloader").isVisible()).toBe(false);
    expect(await slideTextAt(page, 100, 250)).toBe("Slide 1");
    if (query === "") await page.screenshot({ path: screenshotPath("presentation-small-screen-skin") });
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Page coordinates of a point of the slide. */
function pageAt(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  // Uses the same scale as slideTextAt but returns the point instead of what is drawn there, for
  // clicks that must hit a given spot of the slide whatever the window's size.
  return page.evaluate(
    ([sx, sy]) => {
      const area = document.getElementById("frontLayers")!.parentElement!.getBoundingClientRect();
      const scale = area.width / 720;
      return { x: area.x + sx * scale, y: area.y + sy * scale };
    },
    [x, y],
  );
}

describe("learner input on the stage", () => {
  it("navigation keys move through the slides and never scroll the page", async () => {
    const { context, page, errors } = await open("always", "?resume=0");
    await waitForSlide(page, 0);
    await page.evaluate(() => {
      // Makes the page far larger than the window and lets it scroll. Without this an arrow key
      // could not scroll anything, and the check for a scroll position of 0 would prove nothing.
      const spacer = document.createElement("div");
      spacer.style.cssText = "position:static;width:5000px;height:5000px";
      document.body.appendChild(spacer);
      document.documentElement.style.overflow = "auto";
      document.body.style.overflow = "visible";
      (window as any).keysLeftToPage = [] as string[];
      // The listener sits on window and is added after the player's own, so it sees a key once the
      // player has dealt with it. A key whose default was not prevented is one the page would have
      // acted on, and it is noted.
      window.addEventListener("keydown", (e) => {
        if (!e.defaultPrevented) (window as any).keysLeftToPage.push(e.key);
      });
    });
    await page.keyboard.press("ArrowRight");
    await waitForSlide(page, 1);
    await page.keyboard.press("ArrowRight");
    await waitForSlide(page, 2);
    await page.keyboard.press("ArrowLeft");
    await waitForSlide(page, 1);
    const after = await page.evaluate(() => ({ x: scrollX, y: scrollY, keys: (window as any).keysLeftToPage }));
    expect(after).toEqual({ x: 0, y: 0, keys: [] });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("on a touch device a swipe to the left goes to the next slide, one to the right back", async () => {
    // Touch takes two things here: a context that has touch, and the query parameter that makes
    // the player treat the browser as a mobile one.
    const { context, page, errors } = await open("always", "?resume=0&user_agent=Mobile", { hasTouch: true });
    await waitForSlide(page, 0);
    // The gesture is sent through the DevTools protocol because Playwright's touchscreen offers a
    // tap but no drag. This ties the test to a Chromium browser.
    const cdp = await context.newCDPSession(page);
    const swipe = async (fromX: number, toX: number) => {
      const y = 400;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: fromX, y }] });
      // The finger travels in five even moves, so that the player sees a drag and not a jump: from
      // 1000 to 300 it passes 860, 720, 580 and 440.
      for (let i = 1; i <= 5; i++) {
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: fromX + ((toX - fromX) * i) / 5, y }] });
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    };
    await swipe(1000, 300);
    await waitForSlide(page, 1);
    expect(await slideTextAt(page, 100, 250)).toBe("Slide 2");
    await swipe(300, 1000);
    await waitForSlide(page, 0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("on a touch device a pinch zooms into the slide, and the next slide starts unzoomed", async () => {
    const session = await newPage(browser, { hasTouch: true });
    const { context, page, errors } = session;
    await capturePlayer(page);
    await page.goto(`${server.url}/${packages.always}?resume=0&user_agent=Mobile`);
    await waitForSlide(page, 0);
    const scale = () => page.evaluate(() => (window as any).testPlayer.view.scale as number);
    // The fitted scale is read from the player before the pinch, and the later checks compare with
    // it, so no window size is written into them.
    const fit = await scale();
    const cdp = await context.newCDPSession(page);
    const pinch = async (from: number, to: number) => {
      // Two fingers at equal distances from the window's centre: a distance of 100 puts them at x
      // 590 and 690, one of 300 at 490 and 790. The ids keep each finger the same from event to
      // event.
      const at = (d: number) => [{ x: 640 - d / 2, y: 360, id: 1 }, { x: 640 + d / 2, y: 360, id: 2 }];
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from) });
      for (let i = 1; i <= 6; i++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(from + ((to - from) * i) / 6) });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    };
    await pinch(100, 300);
    // The fingers end three times as far apart as they began, but only more than double the fitted
    // scale is required, which leaves room for how the gesture is recognised.
    await expect.poll(scale).toBeGreaterThan(fit * 2);
    await page.screenshot({ path: screenshotPath("presentation-pinch-zoom") });
    // The slide is changed through the controller and not by a swipe, since a drag on a zoomed
    // slide need not mean navigation.
    await page.evaluate(() => (window as any).testPlayer.view.restrictedPlaybackController.gotoNextSlide());
    await waitForSlide(page, 1);
    expect(await scale()).toBeCloseTo(fit, 5);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a refused navigation raises the navigation-restricted event with its source and reason", async () => {
    const session = await newPage(browser);
    const { context, page, errors } = session;
    await capturePlayer(page);
    await page.goto(`${server.url}/${packages.restricted}`);
    await waitForSlide(page, 0);
    await page.evaluate(() => {
      (window as any).refusals = [];
      // Only plain strings are kept from the refusal, because what the test reads back from the
      // page has to be serialised.
      (window as any).testPlayer.view.restrictedPlaybackController.navigationRestrictedEvent.addHandler((r: any) =>
        (window as any).refusals.push({ action: r.navigationAction, source: r.restrictionSource, reason: r.restrictionReason.type }),
      );
    });
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => page.evaluate(() => (window as any).refusals)).toEqual([
      { action: "switchToNextSlide", source: "presentationNavigationType", reason: "currentSlideIsNotCompleted" },
    ]);
    expect(await currentSlide(page)).toBe(0);
    // Closes the message box that the refusal opened.
    await page.keyboard.press("Enter");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a click on the slide area of a locked slide leads on, while the arrow key is refused with the lock's reason", async () => {
    const { context, page, errors } = await newPage(browser);
    await capturePlayer(page);
    await page.goto(`${server.url}/${packages.lockedFirst}`);
    await waitForSlide(page, 0);
    await page.evaluate(() => {
      (window as any).refusals = [];
      (window as any).testPlayer.view.restrictedPlaybackController.navigationRestrictedEvent.addHandler((r: any) =>
        (window as any).refusals.push({ action: r.navigationAction, reason: r.restrictionReason.type }),
      );
    });
    // The first click plays; the step then waits at its end for the next one.
    const at = await pageAt(page, 600, 450);
    await page.mouse.click(at.x, at.y);
    // Waits until the clock has reached 0.2, the length of the step, so that the click further
    // down finds the step at its end and leads on.
    await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.clock.timestamp.timeOffset >= 0.2);
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => page.evaluate(() => (window as any).refusals)).toEqual([{ action: "switchToNextSlide", reason: "currentSlideIsLocked" }]);
    expect(await currentSlide(page)).toBe(0);
    await page.mouse.click(at.x, at.y);
    await waitForSlide(page, 1);
    // The count is still the one refusal from the key, so the click that moved on was not refused
    // along the way.
    expect(await page.evaluate(() => (window as any).refusals)).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a slide hyperlink reaches the slide action interface and goes where it says", async () => {
    const { context, page, errors } = await open("linked", "?resume=0");
    await waitForSlide(page, 0);
    // The middle of the link's rectangle, which spans 400 to 550 across and 300 to 400 down. Its
    // action passes 3, counted from 0, which is the slide titled Slide 4.
    const at = await pageAt(page, 475, 350);
    await page.mouse.click(at.x, at.y);
    await waitForSlide(page, 3);
    expect(await slideTextAt(page, 100, 250)).toBe("Slide 4");
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("a page script of the course", () => {
  it("follows both kinds of narration from the player's init on a course that has none", async () => {
    const { context, page, errors } = await newPage(browser);
    await capturePlayer(page);
    await page.addInitScript(() => {
      // The hook must be on window before the player starts, so it is set from an init script; the
      // player calls it with itself as the argument.
      (window as any).pageScriptOnInit = (player: any) => {
        const seen: unknown[] = [];
        for (const narration of [player.audioNarrationController, player.videoNarrationController]) {
          narration.trackActivatedEvent.addHandler((track: unknown) => seen.push(track));
          narration.trackDeactivatedEvent.addHandler((track: unknown) => seen.push(track));
          // The readings taken at init and anything the handlers report later go into one array. A
          // track that became active on this course without narration would make the array longer
          // than the expected seven entries.
          seen.push(narration.isBuffering, narration.activeTracks.length);
        }
        const view = player.videoNarrationController.view;
        // The video view takes a size even with no video to show, and reports it back as its width
        // and height.
        view.resize(320, 180);
        seen.push(view.displayObject.tagName, view.width, view.height);
        (window as any).narrationSeen = seen;
      };
    });
    await page.goto(`${server.url}/${packages.always}?resume=0`);
    await waitForSlide(page, 0);
    await page.keyboard.press("ArrowRight");
    await waitForSlide(page, 1);
    expect(await page.evaluate(() => (window as any).narrationSeen)).toEqual([false, 0, false, 0, "DIV", 320, 180]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("launch layer", () => {
  it("on a phone browser a narrated autostart slide waits paused under the launch layer until tapped", async () => {
    const { context, page, errors } = await open("narrated", "?user_agent=Mobile");
    const layer = page.locator("#playerView .launch_layer");
    await layer.waitFor();
    // Reads the state afresh each time, as it is compared before and after the tap.
    const clock = () => page.evaluate(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.clock.state);
    expect(await currentSlide(page)).toBe(0);
    expect(await clock()).toBe("stopped");
    await page.screenshot({ path: screenshotPath("presentation-launch-layer") });
    // The layer can be visible while it still carries the disabled attribute; the tap is made only
    // once that is gone.
    await page.waitForFunction(() => !document.querySelector(".launch_layer")!.hasAttribute("disabled"));
    await layer.click();
    await expect.poll(() => layer.count()).toBe(0);
    expect(await clock()).not.toBe("stopped");
    // On a phone an address that a slide link opens covers the player: the presentation pauses first.
    const opened = await page.evaluate(() => {
      const urls: string[] = [];
      // window.open is replaced so that no tab opens: the comma expression records the address and
      // returns null.
      window.open = ((url: string) => (urls.push(url), null)) as typeof window.open;
      const core = (document.getElementById("coreSpr_1") as any).getCore();
      // The clock is started just before the link is followed. Otherwise a clock that had already
      // stopped at the end of the short step would look as if gotoURL had paused it; runningBefore
      // guards against that.
      core.playbackController.play();
      const runningBefore = core.playbackController.clock.state !== "stopped";
      core.gotoURL("https://example.org/more", "_blank");
      return { urls, runningBefore, after: core.playbackController.clock.state };
    });
    expect(opened).toEqual({ urls: ["https://example.org/more"], runningBefore: true, after: "stopped" });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a desktop browser that refuses sound without a gesture holds the slide under the launch layer; the tap starts narration and clock together", async () => {
    const { context, page, errors } = await newPage(browser);
    await capturePlayer(page);
    // The watch is set up before the navigation so that the layer's first appearance is not
    // missed; its shown promise is awaited after goto.
    const layer = await watchLaunchLayer(page);
    await page.goto(`${server.url}/${packages.toned}`);
    await layer.shown;
    expect(await page.locator("#playerView .launch_layer").count()).toBe(1);
    // Time passes on purpose before the reading: a clock that ran on beneath the layer would no
    // longer be at offset 0.
    await page.waitForTimeout(300);
    expect(await narration(page)).toMatchObject({ clock: "stopped", offset: 0, playing: false });
    await page.screenshot({ path: screenshotPath("presentation-desktop-launch-layer") });
    await tapLaunchLayer(page);
    // More than a second of the eight-second tone has to play, so the comparison of clock and
    // sound is made while both are well under way.
    await page.waitForFunction(() => (window as any).testPlayer.audioNarrationController.currentPlayer.currentTime > 1, null, { timeout: 10000 });
    const n = await narration(page);
    expect(n.playing).toBe(true);
    // Clock and sound may differ by up to 0.3 s; a clock that had started long before the sound
    // would exceed that.
    expect(Math.abs(n.clockTime - n.media)).toBeLessThan(0.3);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a medium refused after the start holds the presentation under the launch layer until the tap", async () => {
    const { context, page, errors } = await newPage(browser);
    await capturePlayer(page);
    // The browser claims ahead that it allows media, then refuses the narration when it starts.
    await page.addInitScript(() => ((navigator as any).getAutoplayPolicy = () => "allowed"));
    const layer = await watchLaunchLayer(page);
    await page.goto(`${server.url}/${packages.toned}`);
    await layer.shown;
    await page.waitForTimeout(500);
    const held = await narration(page);
    expect(held).toMatchObject({ clock: "stopped", playing: false });
    // In contrast to the test before, the clock need not be at 0: the presentation had begun
    // before the narration was refused, so it may have run for a moment. It must have been stopped
    // soon after, though, in spite of the 500 ms wait.
    expect(held.clockTime).toBeLessThan(0.5);
    await tapLaunchLayer(page);
    await page.waitForFunction(() => (window as any).testPlayer.audioNarrationController.currentPlayer.currentTime > 1, null, { timeout: 10000 });
    const n = await narration(page);
    // After the tap both must run again, and the next line checks that the time lost to the
    // refusal has not set them apart.
    expect([n.clock, n.playing]).toEqual(["started", true]);
    expect(Math.abs(n.clockTime - n.media)).toBeLessThan(0.3);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("inside a host app whose bridge lacks calls", () => {
  // An app of another version: it names the content type, and nothing else. In debug mode a fault that an
  // event handler swallows comes out as an alert, which the test collects.
  const installPartialBridge = async (page: Page) => {
    const alerts: string[] = [];
    // Once a test listens for dialogs, Playwright leaves them to the listener; an alert that was
    // not dismissed would block the page.
    page.on("dialog", (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    await page.addInitScript(() => {
      (window as any)._vantrelDebug = true;
      (window as any).bridgeCalls = [];
      // The bridge offers this one call and records its argument. Any other call the player makes
      // without checking would fail and show up among the errors or the alerts.
      (window as any).VTPlayer = { setContentType: (type: string) => (window as any).bridgeCalls.push(type) };
    });
    // The array is returned while still empty and fills as alerts come, so tests look at it at the
    // end. The helper must be called before goto for its init script to take effect.
    return alerts;
  };

  it("without the overlay call the launch layer still shows, and a tap dismisses it", async () => {
    const { context, page, errors } = await newPage(browser);
    await capturePlayer(page);
    const alerts = await installPartialBridge(page);
    const layer = await watchLaunchLayer(page);
    await page.goto(`${server.url}/${packages.toned}`);
    await layer.shown;
    const launch = page.locator("#playerView .launch_layer");
    expect(await launch.evaluate((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))).toBe(true);
    await tapLaunchLayer(page);
    await expect.poll(() => launch.count()).toBe(0);
    // The layer going away is not enough: the clock must also have started, so a failure halfway
    // through the dismissal would be noticed.
    await page.waitForFunction(() => (window as any).testPlayer.view.clock.state === "started", null, { timeout: 5000 });
    expect(await page.evaluate(() => (window as any).bridgeCalls)).toEqual(["slide"]);
    expect([errors, alerts]).toEqual([[], []]);
    await context.close();
  });

  it("on a small screen the player asks to resume with its own dialog, and the slides go on", async () => {
    const { context, page, errors } = await newPage(browser, { width: 420, height: 760 });
    const alerts = await installPartialBridge(page);
    await page.goto(`${server.url}/${packages.prompt}`);
    await waitForSlide(page, 0);
    await page.keyboard.press("ArrowRight");
    await waitForSlide(page, 1);
    // The init script runs again on a reload, so the partial bridge is back and its list of calls
    // starts empty. That is why a single "slide" is expected at the end and not two.
    await page.reload();
    const dialog = page.locator(".popup_layer .confirm_window");
    await dialog.waitFor();
    expect(await dialog.evaluate((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))).toBe(true);
    await page.screenshot({ path: screenshotPath("presentation-partial-bridge-resume") });
    await dialog.locator(".btn_yes button").click();
    await waitForSlide(page, 1);
    await page.keyboard.press("ArrowRight");
    await waitForSlide(page, 2);
    expect(await page.evaluate(() => (window as any).bridgeCalls)).toEqual(["slide"]);
    expect([errors, alerts]).toEqual([[], []]);
    await context.close();
  });

  it("on a small screen a refused navigation is explained in the player's own message box, and OK gives the clock back", async () => {
    const { context, page, errors } = await newPage(browser, { width: 420, height: 760 });
    const alerts = await installPartialBridge(page);
    await page.goto(`${server.url}/${packages.restricted}`);
    await waitForSlide(page, 0);
    await page.keyboard.press("ArrowRight");
    const box = page.locator(".popup_layer .message_box");
    await box.waitFor();
    expect(await box.evaluate((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))).toBe(true);
    await page.keyboard.press("Enter");
    await expect.poll(() => box.count()).toBe(0);
    // The box must close without help from the bridge, and the suspension it placed on the clock
    // must go with it.
    expect(await page.evaluate(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.clock.suspended)).toBe(false);
    expect([errors, alerts]).toEqual([[], []]);
    await context.close();
  });
});

describe("launch layer where the browser lets media start by themselves", () => {
  // The switch applies to a whole browser process, so this group starts its own browser and closes
  // it again; the shared one keeps the normal autoplay rule for the other tests.
  let allowing: Browser;
  beforeAll(async () => {
    // The one place the autoplay rule is lifted: this test is about the allowed path.
    allowing = await launchBrowser({ extraArgs: ["--autoplay-policy=no-user-gesture-required"] });
  });
  afterAll(async () => {
    await allowing?.close();
  });

  it("starts the narrated package at once, with its narration", async () => {
    const { context, page, errors } = await newPage(allowing);
    await capturePlayer(page);
    await page.goto(`${server.url}/${packages.toned}`);
    // The optional steps matter here: polling begins while the player may not have created its
    // narration yet. No tap is made, so sound that plays has started by itself.
    await page.waitForFunction(() => (window as any).testPlayer?.audioNarrationController?.currentPlayer?.currentTime > 1, null, { timeout: 10000 });
    expect(await page.locator(".launch_layer").count()).toBe(0);
    expect(await narration(page)).toMatchObject({ clock: "started", playing: true });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("still waits for the tap where the browser says ahead that it would refuse", async () => {
    const { context, page } = await newPage(allowing);
    // This browser would in fact allow the sound. The layer therefore comes from the answer for
    // media elements alone, which allows them only when muted.
    await page.addInitScript(() => ((navigator as any).getAutoplayPolicy = (type: string) => (type === "mediaelement" ? "allowed-muted" : "allowed")));
    await page.goto(`${server.url}/${packages.toned}`);
    await page.locator("#playerView .launch_layer").waitFor();
    await tapLaunchLayer(page);
    await waitForSlide(page, 0);
    await context.close();
  });
});

/** The clock and the narration of the captured player. */
function narration(page: Page) {
  return page.evaluate(() => {
    const p = (window as any).testPlayer;
    // A narration player must already be current when this is called; the tests wait for the
    // launch layer or for running sound first. The clock's timestamp is converted to a time over
    // the whole presentation so that it can be compared with the sound's position in seconds.
    const player = p.audioNarrationController.currentPlayer;
    return {
      clock: p.clock.state as string,
      offset: p.clock.timestamp.timeOffset as number,
      clockTime: p.presentation.slides.convertTimestampToTime(p.clock.timestamp, true, false) as number,
      media: player.currentTime as number,
      playing: player.state === "playing",
    };
  });
}

describe("demo course", () => {
  it("plays from its first slide to its last with the Right key, the quizzes keeping the keys to themselves", async () => {
    const { context, page, errors } = await open("demo", "?resume=0");
    await waitForSlide(page, 0);
    // Each turn presses the key once. The limit of 40 keeps a slide that refuses to advance from
    // looping until the test times out; the wait for the last slide after the loop then reports
    // it.
    for (let presses = 0; presses < 40 && (await currentSlide(page)) < demoSlides - 1; presses++) {
      const slide = await currentSlide(page);
      if (demoQuizSlides.includes(slide)) {
        // A key on a quiz slide belongs to the quiz: the slide stays until the learner leaves it.
        await page.keyboard.press("ArrowRight");
        // A fixed wait, since the slide is expected not to change; there is no event to wait for.
        await page.waitForTimeout(250);
        expect(await currentSlide(page)).toBe(slide);
        // The quiz keeps the key, so the test leaves the slide through the playback controller
        // that slide content can reach.
        await page.evaluate(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.gotoNextSlide());
        await waitForSlide(page, slide + 1);
        continue;
      }
      await page.keyboard.press("ArrowRight");
      // The loop reads the slide again after a short pause instead of waiting for a particular
      // one, so a press that does not change the slide merely costs another turn.
      await page.waitForTimeout(250);
    }
    await waitForSlide(page, demoSlides - 1);
    await page.screenshot({ path: screenshotPath("presentation-demo-last-slide") });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("a player that cannot start", () => {
  it("tells the learner instead of leaving the page as it is", async () => {
    const { context, page } = await open("broken");
    const box = page.locator(".popup_layer .message_box");
    await box.waitFor();
    expect(await box.locator(".message").textContent()).toBe("The presentation could not be started.");
    // The spinner has to go even though the skin found no container, or the learner would see a
    // message over a page that still seems to load.
    expect(await page.$("#preloader")).toBeNull();
    // The message box works without the player's view, so its button must still close it.
    await box.locator(".btn_ok button").click();
    await expect.poll(() => box.count()).toBe(0);
    await context.close();
  });
});

describe("unsupported browsers", () => {
  it("a page without inline SVG is sent to the unsupported-browser page", async () => {
    const { context, page } = await newPage(browser);
    await page.addInitScript(() => {
      // Removed in an init script, before the page's own scripts look for inline SVG support, so a
      // current browser passes for one that lacks it.
      delete (SVGSVGElement.prototype as any).createSVGRect;
    });
    await page.goto(`${server.url}/${packages.always}`);
    await page.waitForURL(/html5-unsupported/);
    // the tab's blank page and the start page, replaced: no entry of its own
    expect(await page.evaluate(() => history.length)).toBe(2);
    // The player must not have begun to build its view in the page the browser ended up on.
    expect(await page.locator("#playerView").count()).toBe(0);
    await context.close();
  });
});
