/*
 * Drives a small stage page in Chromium with real key presses and touch events, then checks the
 * slide reached, the page's scroll position and the refusals recorded. One server and one browser
 * serve the whole run, while each test gets its own page from the open helper, which builds the
 * stage and leaves it on the page's window. The tests then read the stage's state back through the
 * page, waiting for it after keys and reading it directly after swipes. Each test closes its
 * context as its last step.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import type { StaticServer } from "./support/static-server";
import { startStageServer } from "./support/stage-server";

let browser: Browser;
let server: StaticServer;

/**
 * The body is 4000 px high so that the page has somewhere to scroll; on a short page the checks
 * for a scroll position of 0 would pass whatever the keys did. With touch-action set to pan-y the
 * browser keeps vertical panning for itself and leaves sideways strokes to the page's script.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><style>
  body { margin: 0; font: 32px sans-serif; height: 4000px; }
  #slide-area { width: 720px; height: 405px; margin: 40px; background: #2b5797; color: #fff;
                display: flex; align-items: center; justify-content: center; touch-action: pan-y; }
</style></head><body><div id="slide-area"></div><script src="/stage.js"></script></body></html>`;

beforeAll(async () => {
  server = await startStageServer("test/e2e/support/input-stage.ts", PAGE);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function open(navigationType = "free", touch = false) {
  const opened = await newPage(browser, { hasTouch: touch });
  await opened.page.goto(`${server.url}/stage.html`);
  // Runs only after goto has returned, when the page's script has loaded and stageModule can be
  // called. The navigation type goes in as an argument because the function runs in the page and
  // can't see this scope.
  await opened.page.evaluate((t) => ((window as any).stage = (window as any).stageModule.buildStage({ navigationType: t })), navigationType);
  return opened;
}

const slide = (page: Page) => page.evaluate(() => (window as any).stage.slide() as number);
const scrollY = (page: Page) => page.evaluate(() => window.scrollY);

describe("learner input in Chromium", () => {
  it("navigates with real key presses without scrolling the page", async () => {
    const { page, context, errors } = await open();
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowDown");
    await page.waitForFunction(() => (window as any).stage.slide() === 2);
    await page.keyboard.press("Space");
    await page.keyboard.press("ArrowLeft");
    // Space must leave the slide alone: from slide 2, ArrowLeft alone gives 1, whereas a move to 3
    // first would end on 2.
    await page.waitForFunction(() => (window as any).stage.slide() === 1);
    await page.keyboard.press("End");
    await page.waitForFunction(() => (window as any).stage.slide() === 4);
    // Read before PageDown is pressed, since that key is meant to scroll and would spoil the
    // check.
    expect(await scrollY(page)).toBe(0);
    await page.screenshot({ path: screenshotPath("learner-input-keys") });
    // A key without a shortcut keeps its default: the page scrolls.
    await page.keyboard.press("PageDown");
    await page.waitForFunction(() => window.scrollY > 0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("goes to the next slide on a swipe with touch input", async () => {
    const { page, context } = await open("free", true);
    const cdp = await context.newCDPSession(page);
    const box = (await page.locator("#slide-area").boundingBox())!;
    const y = box.y + box.height / 2;
    const swipe = async (fromX: number, toX: number) => {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: fromX, y }] });
      for (let i = 1; i <= 6; i++) {
        // The stroke drifts down one pixel a move, 6 px in all, so it is not perfectly level. On
        // the 720 px area a full swipe runs from 660 to 60 within the box, which is 100 px a move.
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: fromX + ((toX - fromX) * i) / 6, y: y + i }] });
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    };
    await swipe(box.x + box.width - 60, box.x + 60);
    expect(await slide(page)).toBe(1);
    await swipe(box.x + box.width - 60, box.x + 60);
    expect(await slide(page)).toBe(2);
    await swipe(box.x + 60, box.x + box.width - 60);
    expect(await slide(page)).toBe(1);
    // A stroke too short to be a swipe does nothing.
    await swipe(box.x + 300, box.x + 280);
    expect(await slide(page)).toBe(1);
    await page.screenshot({ path: screenshotPath("learner-input-swipe") });
    await context.close();
  });

  it("raises the navigation-restricted event with its reason for a refused navigation", async () => {
    const { page, context } = await open("restricted");
    await page.keyboard.press("ArrowRight");
    await page.waitForFunction(() => (window as any).stage.refusals.length === 1);
    expect(await page.evaluate(() => (window as any).stage.refusals)).toEqual([
      { action: "switchToNextSlide", reason: "currentSlideIsNotCompleted", source: "presentationNavigationType" },
    ]);
    expect(await slide(page)).toBe(0);
    await page.evaluate(() => (window as any).stage.complete(0));
    await page.keyboard.press("ArrowRight");
    await page.waitForFunction(() => (window as any).stage.slide() === 1);
    await page.keyboard.press("End");
    // The slide is now 1, so End asks for a jump forward. It is refused for a different reason
    // than the first key, and the second entry in the list is the one to look at.
    await page.waitForFunction(() => (window as any).stage.refusals.length === 2);
    expect((await page.evaluate(() => (window as any).stage.refusals))[1]).toEqual({
      action: "arbitrarySlideSwitching",
      reason: "forwardNavigationIsRestricted",
      source: "presentationNavigationType",
    });
    expect(await scrollY(page)).toBe(0);
    await context.close();
  });
});
