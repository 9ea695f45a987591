/*
 * Checks, in a real browser, how slide views are sized, stacked and hidden on a stage. The server
 * hosts a bare page whose script builds the stage, and the tests share one server and one browser.
 * Each test opens its own page, keeps the stage on that page's window and drives it by method
 * name. Steps within a test build on each other, since visibility and stacking order carry over.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import type { StaticServer } from "./support/static-server";
import { startStageServer } from "./support/stage-server";

let browser: Browser;
let server: StaticServer;

// The start page lays out everything in the player view absolutely.
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><style>
  body { margin: 0; } #playerView { position: relative; overflow: hidden; background: #444; } #playerView * { position: absolute; }
</style></head><body><div id="playerView"></div><script src="/stage.js"></script></body></html>`;

beforeAll(async () => {
  server = await startStageServer("test/e2e/support/slide-view-stage.ts", PAGE);
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls let cleanup run even when setup failed before the server or browser was
  // assigned.
  await browser?.close();
  await server?.close();
});

async function open(width: number, height: number, maxScale?: number) {
  const session = await newPage(browser, { width: 1600, height: 900 });
  await session.page.goto(`${server.url}/stage.html`);
  // A missing limit crosses into the page as null and becomes undefined again there, so buildStage
  // sees the argument as omitted.
  await session.page.evaluate(([w, h, m]) => ((window as any).stage = (window as any).stageModule.buildStage(w, h, m ?? undefined)), [width, height, maxScale ?? null]);
  return session;
}

/**
 * Needs open to have run on the page first. The type parameter is only asserted by the caller, not
 * checked.
 */
const call = <T>(page: Page, fn: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([f, a]) => (window as any).stage[f as string](...(a as unknown[])), [fn, args] as const);

describe("slide views on the stage", () => {
  // The smaller of the two ratios sets the scale: for 1440 x 720 that is min(2, 1.333), giving 960
  // x 720 with (1440 - 960) / 2 = 240 on the left. A limit of 1 keeps 720 x 540, centred at 152,
  // 114.
  it.each([
    [1440, 720, undefined, [240, 0, 960, 720]],
    [1024, 768, undefined, [0, 0, 1024, 768]],
    [1024, 768, 1, [152, 114, 720, 540]],
  ])("fit a 720 x 540 slide that loads late into %i x %i (max scale %s), centred", async (w, h, max, expected) => {
    const { page, context, errors } = await open(w, h, max);
    expect(await call(page, "rects")).toEqual([expected, expected]);
    expect(await call(page, "backgroundRects")).toEqual([expected, expected]);
    if (max === 1) await page.screenshot({ path: screenshotPath("slide-views-max-scale-1") });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("refits on a stage resize, hides a quiz slide by opacity in place and stacks attached views on top", async () => {
    const { page, context } = await open(1440, 720);
    // Width now limits the scale to 1, leaving (900 - 540) / 2 = 180 above the slide.
    await call(page, "resize", 720, 900);
    expect(await call(page, "rects")).toEqual([[0, 180, 720, 540], [0, 180, 720, 540]]);
    expect(await call(page, "order")).toEqual([-1, 0, 1]);
    expect(await call(page, "topText")).toBe("quiz");
    await call(page, "show", 1, false);
    // Faded out but still laid out, so the hosted player keeps its layout.
    expect(await call<unknown[]>(page, "rects")).toEqual([[0, 180, 720, 540], [0, 180, 720, 540]]);
    expect(await call(page, "opacities")).toEqual(["1", "0"]);
    await call(page, "show", 1, true);
    await call(page, "attach", 0);
    // Order runs from bottom to top, with -1 for the background; attaching moves a view to the
    // end.
    expect(await call(page, "order")).toEqual([-1, 1, 0]);
    expect(await call(page, "topText")).toBe("standard");
    await call(page, "show", 0, false);
    // Unlike the quiz slide, a hidden standard slide loses its box, so the quiz beneath it becomes
    // the top text again.
    expect((await call<unknown[]>(page, "rects"))[0]).toEqual([0, 0, 0, 0]);
    expect(await call(page, "topText")).toBe("quiz");
    await call(page, "attach", -1);
    expect(await call(page, "order")).toEqual([1, 0, -1]);
    expect(await call(page, "backgroundColourOnTop")).toBe("rgb(16, 32, 48)");
    await page.screenshot({ path: screenshotPath("slide-views-background-on-top") });
    await context.close();
  });
});
