// A locked slide whose step waits for a click, in the running player on a package
// written by tools/: once the clock has come to the end of that last step (waiting
// there, paused, or paused because a handheld page was hidden), no click, tap or
// swipe on the slide area takes the learner past the lock.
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

const STEP_SECONDS = 0.3;

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), "locked-slide-input-"));
  const slides = ["#ffffff", "#ffeecc"].map((colour, i) =>
    presentationSlide(
      {
        background: { color: colour },
        elements: [rectangleShape(40, 40, 200, 120, "#3366cc", "box"), textElement([`Slide ${i + 1}`], { left: 60, top: 220 }, { size: 48, name: "title" })],
      },
      { title: `Slide ${i + 1}`, steps: steps(STEP_SECONDS), transition: { effect: "Cut", duration: 0 }, ...(i === 0 ? { lock: { locked: true } } : {}) },
    ),
  );
  writePackage(presentationDescription(slides, { settings: { playback: { autoStart: true } } }), path.join(root, "locked"));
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
    w.testPlayer.view.restrictedPlaybackController.navigationRestrictedEvent.addHandler((r: any) =>
      w.refusals.push({ action: r.navigationAction, reason: r.restrictionReason.type }),
    );
  });
}

const position = (page: Page) =>
  page.evaluate(() => {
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
  const from = at.x + at.width * 0.35;
  const to = at.x - at.width * 0.35;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from, y: at.y }] });
  for (let i = 1; i <= 6; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: from + ((to - from) * i) / 6, y: at.y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

type Stop = "waits" | "paused" | "page hidden";
type Input = "click" | "tap" | "swipe";

describe("a locked slide at the end of its last step", () => {
  it.each<[string, string, Stop, Input, string]>([
    ["a mouse click while the step waits for it", "", "waits", "click", "switchToNextStep"],
    ["a mouse click after a pause", "", "paused", "click", "switchToNextStep"],
    ["a tap after the handheld page was hidden", "?user_agent=Android", "page hidden", "tap", "switchToNextStep"],
    ["a swipe after the handheld page was hidden", "?user_agent=Android", "page hidden", "swipe", "switchToNextSlide"],
    ["a small-screen swipe after the page was hidden", "?user_agent=Android&small_screen=1", "page hidden", "swipe", "switchToNextStep"],
  ])("%s stays on the slide, refused by the lock", async (name, query, stop, input, action) => {
    const touch = query !== "";
    const { context, page, errors } = await newPage(browser, { hasTouch: touch });
    await capturePlayer(page);
    await page.goto(`${server.url}/locked/index.html${query}`);
    await page.waitForFunction(() => {
      const pc = (document.getElementById("coreSpr_1") as any)?.getCore()?.playbackController;
      return pc?.currentSlideIndex === 0 && pc.clock.state === "suspended";
    });
    await recordRefusals(page);
    if (stop === "paused") await page.evaluate(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.pause());
    if (stop === "page hidden") await page.evaluate(() => window.dispatchEvent(new Event("pagehide")));
    const atEnd = { slide: 0, step: 0, offset: STEP_SECONDS, started: stop === "waits" };
    expect(await position(page)).toEqual(atEnd);

    const at = await slideMiddle(page);
    if (input === "click") await page.mouse.click(at.x, at.y);
    else if (input === "tap") await page.touchscreen.tap(at.x, at.y);
    else await swipeToNext(context, page);

    await expect.poll(() => page.evaluate(() => (window as any).refusals)).toEqual([{ action, reason: "currentSlideIsLocked" }]);
    await page.waitForTimeout(300);
    expect(await position(page)).toEqual(atEnd);
    await page.screenshot({ path: screenshotPath(`locked-slide-${name.replace(/\W+/g, "-")}`) });
    expect(errors).toEqual([]);
    await context.close();
  });
});
