import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, CDPSession, Page } from "playwright-core";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import type { StaticServer } from "./support/static-server";
import { startStageServer } from "./support/stage-server";

let browser: Browser;
let server: StaticServer;

const PAGE = `<!doctype html><html><head><meta charset="utf-8"><style>
  body { margin: 0; }
  #view { position: relative; left: 40px; top: 30px; width: 720px; height: 405px; overflow: hidden; background: #222; touch-action: none; }
  #slide { position: absolute; left: 0; top: 0; transform-origin: 0 0;
           background: linear-gradient(135deg, #2b5797 0%, #2b5797 50%, #e3a21a 50%, #e3a21a 100%); }
  #slide b { position: absolute; left: 340px; top: 180px; width: 40px; height: 40px; background: #fff; }
</style></head><body><div id="view"><div id="slide"><b></b></div></div><script src="/stage.js"></script></body></html>`;

beforeAll(async () => {
  server = await startStageServer("test/e2e/support/zoom-stage.ts", PAGE);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

// Touch input is read as touches only on phones and tablets.
const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";

const stage = <T>(page: Page, fn: string): Promise<T> => page.evaluate((f) => (window as any).stage[f](), fn);
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Two fingers about the view's centre, from one distance apart to another. */
async function pinch(cdp: CDPSession, cx: number, cy: number, from: number, to: number) {
  const points = (d: number) => [{ x: cx - d / 2, y: cy, id: 1 }, { x: cx + d / 2, y: cy, id: 2 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(from) });
  for (let i = 1; i <= 8; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: points(from + ((to - from) * i) / 8) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** One finger along x in steps, a pause between moves. */
async function drag(cdp: CDPSession, x: number, y: number, dx: number, steps: number, stepMs: number) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await pause(stepMs);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: x + (dx * i) / steps, y: y + i * 0.2 }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

describe("zoom and pan with real touches", () => {
  it("pinches within 1 to 4, keeps the slide covering the view, flings to the edge and swipes only when it fits", async () => {
    const { page, context, errors } = await newPage(browser, { hasTouch: true, userAgent: ANDROID });
    await page.goto(`${server.url}/stage.html`);
    await page.evaluate(() => ((window as any).stage = (window as any).stageModule.buildStage(720, 405)));
    const cdp = await context.newCDPSession(page);
    const view = await stage<DOMRect>(page, "viewRect");
    const cx = view.x + view.width / 2;
    const cy = view.y + view.height / 2;

    // Fingers parting seven times as far stop at zoom 4, the view's centre kept in place.
    await pinch(cdp, cx, cy, 40, 280);
    expect(await stage(page, "zoom")).toBe(4);
    const centred = await stage<{ x: number; y: number }>(page, "pan");
    expect([centred.x, centred.y].map((v) => Math.round(v * 100) / 100)).toEqual([-1080, -607.5]);
    const zoomed = await stage<DOMRect>(page, "slideRect");
    expect([zoomed.width, zoomed.height]).toEqual([2880, 1620]);
    expect(await stage(page, "swipesOn")).toBe(false);
    await page.screenshot({ path: screenshotPath("zoom-pan-zoomed") });

    // Zoomed in, a tap still reaches the slide area.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: cx, y: cy }] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    expect(await stage(page, "taps")).toBe(1);
    expect(await stage(page, "pan")).toEqual(centred);

    // A slow drag to the left pans without a swipe; a quick release glides on.
    await drag(cdp, cx, cy, -120, 6, 40);
    const released = await stage<{ x: number; y: number }>(page, "pan");
    expect(released.x).toBeLessThan(-1080 - 100);
    expect(await stage(page, "swipes")).toBe(0);
    await page.waitForFunction(() => !(window as any).stage.flinging(), undefined, { timeout: 10000 });
    const glided = await stage<{ x: number; y: number }>(page, "pan");
    expect(glided.x).toBeLessThan(released.x);
    // The finger drifts 1.2 px down over the drag, so the glide carries on about a pixel of that at most
    // (how much depends on the moves' timing: half a pixel was seen on a busy machine).
    expect(Math.abs(glided.y - released.y)).toBeLessThan(2);

    // A long drag to the right stops with the slide's left edge on the view's.
    await drag(cdp, view.x + 20, cy, 680, 4, 60);
    await page.waitForFunction(() => !(window as any).stage.flinging(), undefined, { timeout: 10000 });
    expect((await stage<{ x: number }>(page, "pan")).x).toBe(0);
    const atEdge = await stage<DOMRect>(page, "slideRect");
    expect(atEdge.left).toBeCloseTo(view.left, 1);
    expect(atEdge.right).toBeGreaterThanOrEqual(view.right);
    await page.screenshot({ path: screenshotPath("zoom-pan-left-edge") });

    // Pinching far in stays at zoom 1: the slide fills the view again and swipes work.
    await pinch(cdp, cx, cy, 300, 10);
    expect(await stage(page, "zoom")).toBe(1);
    expect(await stage(page, "pan")).toEqual({ x: 0, y: 0 });
    expect(await stage(page, "swipesOn")).toBe(true);
    await drag(cdp, view.right - 60, cy, -500, 6, 10);
    expect(await stage(page, "swipes")).toBe(1);
    expect(await stage(page, "taps")).toBe(1);
    const back = await stage<DOMRect>(page, "slideRect");
    expect([back.left, back.top, back.width, back.height]).toEqual([view.left, view.top, 720, 405]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
