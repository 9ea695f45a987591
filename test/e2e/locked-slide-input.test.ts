// A locked slide whose steps wait for a click, in the running player on a package
// written by tools/: a click, a tap or the small-screen next swipe on the slide
// area is the slide's own way on, so the lock lets each through, to the next step
// and, at the end of the last one, to the next slide, however the clock came to
// stand there (waiting, paused, or paused because a handheld page was hidden).
// The keyboard, the slide list, seeking and the other swipes stay refused.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { presentationDescription, presentationSlide, rectangleShape, steps, textElement } from "../../tools/description-helpers";
import { writePackage } from "../../tools/package-writer";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { capturePlayer } from "./support/player-capture";
import { startStaticServer, type StaticServer } from "./support/static-server";

let browser: Browser;
let server: StaticServer;
let root: string;

/**
 * Used both to build the slides and to check the clock, so the two can't drift apart. It is in
 * seconds, like the clock's time offset.
 */
const STEP_SECONDS = 0.3;

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), "locked-slide-input-"));
  // Two steps on each slide give the locked one both cases: the end of step 0 leads to step 1, and
  // the end of step 1 leads to slide 1. Only the first slide is locked. The cut takes no time, so
  // no slide change stands between an input and its result.
  const slides = ["#ffffff", "#ffeecc"].map((colour, i) =>
    presentationSlide(
      {
        background: { color: colour },
        elements: [rectangleShape(40, 40, 200, 120, "#3366cc", "box"), textElement([`Slide ${i + 1}`], { left: 60, top: 220 }, { size: 48, name: "title" })],
      },
      { title: `Slide ${i + 1}`, steps: steps(STEP_SECONDS, STEP_SECONDS), transition: { effect: "Cut", duration: 0 }, ...(i === 0 ? { lock: { locked: true } } : {}) },
    ),
  );
  // The right arrow is bound to the next slide so that the refusal test has a key that really asks
  // for a navigation.
  const keyboard = { enabled: true, actions: [{ action: "nextSlide", shortcuts: [{ key: 39, ctrl: false, shift: false }] }] };
  // With autoStart the clock runs to the end of step 0 by itself, and no test has to call play.
  writePackage(presentationDescription(slides, { settings: { playback: { autoStart: true }, navigation: { keyboard } } }), path.join(root, "locked"));
  server = await startStaticServer({ "/": root });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

/** Records the refused navigations of the player that the start page made. */
function recordRefusals(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as any;
    w.refusals = [];
    // The player must already be on the window, so this is called after the page has loaded it.
    // Only the action and the reason's type are kept, as plain values that can be handed back from
    // the page and compared.
    w.testPlayer.view.restrictedPlaybackController.navigationRestrictedEvent.addHandler((r: any) =>
      w.refusals.push({ action: r.navigationAction, reason: r.restrictionReason.type }),
    );
  });
}

const position = (page: Page) =>
  page.evaluate(() => {
    // The started flag is kept apart from the clock's state: a clock that waits at a step's end is
    // "suspended" yet still started, and that is what tells waiting from paused.
    const pc = (document.getElementById("coreSpr_1") as any).getCore().playbackController;
    const ts = pc.clock.timestamp;
    return { slide: pc.currentSlideIndex as number, step: ts.stepIndex as number, offset: ts.timeOffset as number, started: pc.clock.started as boolean };
  });

/** The middle of the slide area, in page coordinates. */
const slideMiddle = (page: Page) =>
  page.evaluate(() => {
    const area = document.getElementById("frontLayers")!.parentElement!.getBoundingClientRect();
    return { x: area.x + area.width / 2, y: area.y + area.height / 2, width: area.width };
  });

async function swipeToNext(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const at = await slideMiddle(page);
  // The finger goes from 35% of the width right of the middle to 35% left of it. On an area 400 px
  // wide with its middle at 200 that is from 340 to 60, a stroke of 280 px that stays inside the
  // area.
  const from = at.x + at.width * 0.35;
  const to = at.x - at.width * 0.35;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from, y: at.y }] });
  for (let i = 1; i <= 6; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: from + ((to - from) * i) / 6, y: at.y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * How the clock came to stand at the end of the last step when the second input arrives. The first
 * input of each case comes while the clock simply waits.
 */
type Stop = "waits" | "paused" | "page hidden";
type Input = "click" | "tap" | "swipe";

async function openLocked(query: string) {
  // Pages opened with a query are the handheld ones, so they get touch; the plain page is used
  // with a mouse.
  const session = await newPage(browser, { hasTouch: query !== "" });
  // The capture is set up before the page loads, and the refusals are recorded only once the
  // player stands on slide 0, because the recording reads the captured player.
  await capturePlayer(session.page);
  await session.page.goto(`${server.url}/locked/index.html${query}`);
  await session.page.waitForFunction(() => {
    const pc = (document.getElementById("coreSpr_1") as any)?.getCore()?.playbackController;
    return pc?.currentSlideIndex === 0 && pc.clock.state === "suspended";
  });
  await recordRefusals(session.page);
  return session;
}

/** Waits until the clock stands at the end of a step of slide 0, waiting for the learner. */
const waitAtEndOf = (page: Page, step: number) =>
  page.waitForFunction(
    ([k, end]) => {
      // The three conditions belong together. Right after an input the clock may already be in
      // step 1 but still running, and the step alone would let the test go on too early.
      const pc = (document.getElementById("coreSpr_1") as any).getCore().playbackController;
      const ts = pc.clock.timestamp;
      return pc.currentSlideIndex === 0 && ts.stepIndex === k && ts.timeOffset >= end && pc.clock.state === "suspended";
    },
    [step, STEP_SECONDS] as const,
  );

async function slideAreaInput(context: BrowserContext, page: Page, input: Input): Promise<void> {
  // Measured for each input, so a layout that has changed since the last one does no harm.
  const at = await slideMiddle(page);
  if (input === "click") await page.mouse.click(at.x, at.y);
  else if (input === "tap") await page.touchscreen.tap(at.x, at.y);
  else await swipeToNext(context, page);
}

describe("a locked slide", () => {
  it.each<[string, string, Stop, Input]>([
    ["a mouse click while the step waits for it", "", "waits", "click"],
    ["a mouse click after a pause", "", "paused", "click"],
    ["a tap after the handheld page was hidden", "?user_agent=Android", "page hidden", "tap"],
    ["a small-screen swipe while the step waits", "?user_agent=Android&small_screen=1", "waits", "swipe"],
    ["a small-screen swipe after the page was hidden", "?user_agent=Android&small_screen=1", "page hidden", "swipe"],
  ])("lets %s on to the next step, and at its end to the next slide", async (name, query, stop, input) => {
    const { context, page, errors } = await openLocked(query);
    await waitAtEndOf(page, 0);
    // The offset is compared exactly: the clock stops on the step's end, 0.3, and not a little
    // past it.
    expect(await position(page)).toEqual({ slide: 0, step: 0, offset: STEP_SECONDS, started: true });

    await slideAreaInput(context, page, input);
    // Polled because the input reaches the player through browser events and the step changes some
    // time after the call returns.
    await expect.poll(() => position(page).then((p) => [p.slide, p.step])).toEqual([0, 1]);
    await waitAtEndOf(page, 1);

    if (stop === "paused") await page.evaluate(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.pause());
    // Only the event is sent. The page itself stays visible, so the tap and the screenshot that
    // follow still work.
    if (stop === "page hidden") await page.evaluate(() => window.dispatchEvent(new Event("pagehide")));
    // A pause or a hidden page moves neither step nor offset; the started flag alone changes. This
    // proves that the second input really meets the state the case is named for.
    expect(await position(page)).toEqual({ slide: 0, step: 1, offset: STEP_SECONDS, started: stop === "waits" });
    await slideAreaInput(context, page, input);
    await expect.poll(() => position(page).then((p) => p.slide)).toBe(1);
    await page.screenshot({ path: screenshotPath(`locked-slide-${name.replace(/\W+/g, "-")}`) });

    // Reaching the next slide is not enough: the lock must not have reported a refusal on the way
    // either.
    expect(await page.evaluate(() => (window as any).refusals)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("still refuses the keyboard, the slide list and seeking", async () => {
    const { context, page, errors } = await openLocked("");
    await waitAtEndOf(page, 0);
    await page.keyboard.press("ArrowRight");
    // Waits for the key's refusal before the direct calls are made, so that it is sure to come
    // first in the list.
    await expect.poll(() => page.evaluate(() => (window as any).refusals.length)).toBe(1);
    await page.evaluate(() => {
      const restricted = (window as any).testPlayer.view.restrictedPlaybackController;
      // A jump to another slide, then a seek to step 1 of the current slide, then a seek into
      // slide 1. The last two use the same method but are reported as different actions, depending
      // on whether the slide changes.
      restricted.gotoSlide(1);
      restricted.gotoTimestamp(0, 1, 0);
      restricted.gotoTimestamp(1, 0, 0);
    });
    // Four refusals with one reason: the key's and the three calls'. The actions are compared
    // apart, in the order they were made.
    await expect.poll(() => page.evaluate(() => (window as any).refusals.map((r: any) => r.reason))).toEqual(Array(4).fill("currentSlideIsLocked"));
    expect((await page.evaluate(() => (window as any).refusals)).map((r: any) => r.action)).toEqual([
      "switchToNextSlide",
      "arbitrarySlideSwitching",
      "slideSeeking",
      "presentationSeeking",
    ]);
    // Gives a navigation that was let through by mistake the time to show before the position is
    // read; the clock must still wait at the end of step 0.
    await page.waitForTimeout(300);
    expect(await position(page)).toEqual({ slide: 0, step: 0, offset: STEP_SECONDS, started: true });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("still refuses the next-slide swipe of a handheld that is not small-screen", async () => {
    // The query differs from that of the swipe cases above only by the small_screen part, so the
    // different result comes down to that setting.
    const { context, page, errors } = await openLocked("?user_agent=Android");
    await waitAtEndOf(page, 0);
    await swipeToNext(context, page);
    // Exactly one refusal, so the whole stroke counts as a single request for the next slide, not
    // one for each of its moves.
    await expect.poll(() => page.evaluate(() => (window as any).refusals)).toEqual([{ action: "switchToNextSlide", reason: "currentSlideIsLocked" }]);
    await page.waitForTimeout(300);
    expect(await position(page)).toMatchObject({ slide: 0, step: 0, offset: STEP_SECONDS });
    expect(errors).toEqual([]);
    await context.close();
  });
});
