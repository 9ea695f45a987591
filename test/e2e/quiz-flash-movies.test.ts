// The quiz's Flash movies with a stand-in plugin, in both skins: the poster
// and its play button, the movie embedded in its frame at the movie's size
// on the play tap or at once when it starts by itself, and gone again when
// the slide is switched off.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startStageServer } from "./support/stage-server";
import type { StaticServer } from "./support/static-server";

/**
 * Runs a quiz slide stage in a browser, once per skin, and compares what the page shows with what
 * the stage reports as embedded and disposed. The tests share one browser and one server, but each
 * opens its own page, builds a stage there and keeps it on the page's window. From then on the
 * tests drive that stage by function name and read the DOM through small helpers. The HTML holds
 * mount points for both skins, with the universal stage and its front layer both starting 300
 * pixels down.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body { margin: 0; font: 15px Helvetica, Arial, sans-serif; }
</style></head>
<body><div id="_q"><div class="mini" style="position: relative; width: 360px;"><div class="visualizer"><div id="mini_stage"></div></div></div></div>
<div id="_u"><div class="quiz_universal" style="overflow: visible;"><div id="universal_stage" style="position: absolute; left: 0; top: 300px; width: 720px; height: 540px; background: #f7f9fb;"></div>
<div id="front" style="position: absolute; left: 0; top: 300px;"></div></div></div><script src="/stage.js"></script></body></html>`;

let browser: Browser;
let server: StaticServer;

beforeAll(async () => {
  server = await startStageServer("test/e2e/support/quiz-flash-stage.ts", PAGE);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function open(): Promise<{ page: Page; close: () => Promise<void>; errors: string[] }> {
  const { context, page, errors } = await newPage(browser, { width: 800, height: 900 });
  await page.goto(`${server.url}/stage.html`);
  // The stage is kept on window because later evaluate calls share only the page with this one, so
  // this step must come before the first use of call.
  await page.evaluate(() => ((window as any).stage = (window as any).stageModule.buildStage()));
  return { page, errors, close: () => context.close() };
}

/**
 * Playwright passes a single argument into the page, so the function name and its arguments travel
 * as a pair. They must be serializable, and so must the result.
 */
const call = <T = unknown>(page: Page, fn: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([f, a]) => (window as any).stage[f as string](...(a as unknown[])), [fn, args] as const) as Promise<T>;

const box = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((e) => {
    const r = e.getBoundingClientRect();
    return [Math.round(r.left), Math.round(r.top), Math.round(r.width), Math.round(r.height)];
  });

/**
 * Reads the DOM once, without waiting. No match gives false, and an element with zero width, zero
 * opacity or hidden visibility does not count as shown.
 */
const shown = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) => els.some((e) => e.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && e.getBoundingClientRect().width > 0));

describe.each([
  ["mini", "#mini_stage .flash_layer"],
  ["universal", "#front .frames_layer"],
] as const)("the %s skin's Flash movie with the plugin", (skin, frameParent) => {
  it("shows the poster with its play button; the tap embeds the movie in its frame at its size; switching off disposes of it, and on shows the poster again", async () => {
    const { page, close, errors } = await open();
    await call(page, "show", skin, false);
    expect(await shown(page, ".flash_poster")).toBe(true);
    expect(await shown(page, ".flash_poster .play_btn")).toBe(true);
    expect(await call(page, "embedded")).toEqual([]);
    await page.screenshot({ path: screenshotPath(`quiz-flash-${skin}-poster`) });
    await page.locator(".flash_poster .play_btn").first().click();
    expect(await call(page, "embedded")).toEqual([{ url: `media/${skin}.swf`, windowMode: "transparent" }]);
    expect(await page.locator(".flash_poster").count()).toBe(0);
    const movie = `${frameParent} .flash_frame .stand_in_movie`;
    expect(await shown(page, movie)).toBe(true);
    const [, , w, h] = await box(page, movie);
    expect([w, h]).toEqual([320, 240]);
    // The front layer starts at top 300, so a movie at 40, 330 sits 40 across and 30 down inside
    // it.
    if (skin === "universal") expect((await box(page, movie)).slice(0, 2)).toEqual([40, 330]);
    await page.screenshot({ path: screenshotPath(`quiz-flash-${skin}-playing`) });
    await call(page, "setActive", false);
    expect(await call(page, "disposed")).toBe(1);
    expect(await page.locator(".flash_frame").count()).toBe(0);
    await call(page, "setActive", true);
    expect(await shown(page, ".flash_poster .play_btn")).toBe(true);
    // Switching back on brings only the poster. The list still holds the one earlier embed, so it
    // is a running record that disposal does not clear.
    expect(await call(page, "embedded")).toHaveLength(1);
    await call(page, "dispose");
    expect(errors).toEqual([]);
    await close();
  });

  it("starts a movie that starts by itself at once, without a poster, and embeds it anew on each switch-on", async () => {
    const { page, close } = await open();
    await call(page, "show", skin, true);
    expect(await page.locator(".flash_poster").count()).toBe(0);
    expect(await shown(page, `${frameParent} .stand_in_movie`)).toBe(true);
    await call(page, "setActive", false);
    expect(await page.locator(".stand_in_movie").count()).toBe(0);
    await call(page, "setActive", true);
    // One entry comes from the first show and one from switching on again.
    expect(await call(page, "embedded")).toEqual([
      { url: `media/${skin}-auto.swf`, windowMode: "transparent" },
      { url: `media/${skin}-auto.swf`, windowMode: "transparent" },
    ]);
    expect(await call(page, "disposed")).toBe(1);
    await call(page, "dispose");
    // The first movie went with the switch-off; disposing of the stage must also release the
    // second, which is still embedded.
    expect(await call(page, "disposed")).toBe(2);
    await close();
  });
});
