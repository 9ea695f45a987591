// Taps on a trigger of a slide that is given back and loaded again, visit after
// visit, on a handheld (where triggers take taps): each visit leaves the page's
// own listeners (window and document) as they were before it.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";
import { writePackage, type WrittenPackage } from "../../tools/package-writer";
import { presentationDescription, presentationSlide, rectangleShape, steps, textElement } from "../../tools/description-helpers";

/**
 * Slides run from index 0 to 19, so FAR (16) is a valid target.
 */
const COUNT = 20;
/** Far enough ahead that the interactive slide is given back. */
const FAR = 16;
/**
 * Zero-based, so this slide's title reads "Slide 2". The same index picks its element ids in the
 * written package and the name of the stylesheet that is waited on.
 */
const INTERACTIVE = 1;
const DROP_BY = 20;
/**
 * The test loop runs VISITS + 1 times, 6 taps in all, and the trigger's sequence is built with
 * VISITS + 2 steps, 7, so a tap still has a step to play even if the sequence carries on from
 * visit to visit. Keep the two in line when changing either.
 */
const VISITS = 5;

let browser: Browser;
let server: StaticServer;
let context: BrowserContext;
let page: Page;
let pageErrors: string[];
let pkg: WrittenPackage;
let dir: string;

/** Keeps the listeners that are on the window and the document, as the page's own scripts add and remove them. */
function countPageListeners(): void {
  // One set of listeners per target, event type and capture flag. A set, because the DOM ignores a
  // second registration of the same listener under the same key, and the count must not rise for
  // it either.
  const live = new Map<string, Set<unknown>>();
  (window as any).pageListenerCount = () => [...live.values()].reduce((n, s) => n + s.size, 0);
  for (const [name, target] of [["window", window], ["document", document]] as const) {
    const add = target.addEventListener;
    const remove = target.removeEventListener;
    // Only the capture flag tells registrations apart, as in the DOM: true and { capture: true }
    // give the same key, while passive or once make no difference. A removal with differently
    // written options therefore still finds its entry.
    const key = (type: string, options: unknown) =>
      `${name} ${type} ${typeof options === "boolean" ? options : !!(options as { capture?: boolean } | undefined)?.capture}`;
    target.addEventListener = function (this: EventTarget, type: string, listener: any, options?: any) {
      // The DOM accepts a null listener and registers nothing, so none is counted.
      if (listener) {
        const k = key(type, options);
        if (!live.has(k)) live.set(k, new Set());
        live.get(k)!.add(listener);
      }
      return add.call(this, type, listener, options);
    } as typeof add;
    target.removeEventListener = function (this: EventTarget, type: string, listener: any, options?: any) {
      // Removing a listener that was never added is a no-op here, as it is in the DOM.
      live.get(key(type, options))?.delete(listener);
      return remove.call(this, type, listener, options);
    } as typeof remove;
  }
}

/**
 * Resolves to true once the slide has settled, or to false after 8 seconds, so that the caller's
 * expect fails instead of the page being polled without end.
 */
const gotoSlide = (index: number) =>
  page.evaluate(async (i) => {
    const pc = (document.getElementById("coreSpr_1") as any).getCore().playbackController;
    pc.gotoSlide(i);
    const until = Date.now() + 8000;
    // The index alone is not enough: the clock must also have reached a step and the transition
    // must be idle before the slide is used.
    while (pc.currentSlideIndex !== i || pc.clock.timestamp.stepIndex < 0 || pc.slideTransitionController.state !== "idle") {
      if (Date.now() > until) return false;
      await new Promise((r) => setTimeout(r, 10));
    }
    return true;
  }, index);

/**
 * Gives the element's centre in viewport pixels, the coordinates touchscreen.tap takes, or null
 * while it is absent or not visible, which lets callers poll it.
 */
const boxOf = (name: string) =>
  page.evaluate((id) => {
    const el = document.getElementById(id);
    if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return null;
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2, top: r.top };
  }, pkg.slides[INTERACTIVE].ids[name]);

/** Slide 1's content left the page: its stylesheet went with it. */
const interactiveSlideGiven = () =>
  page.waitForFunction((href) => !document.querySelector(`link[rel="stylesheet"][href="${href}"]`), `data/slide${INTERACTIVE}.css`);

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), "tapped-trigger-listeners-"));
  const slides = Array.from({ length: COUNT }, (_, i) => {
    const elements = [textElement([`Slide ${i + 1}`], { left: 60, top: 40 }, { size: 40, name: "title" })];
    if (i === INTERACTIVE) elements.push(rectangleShape(600, 40, 120, 80, "#606060", "button"), rectangleShape(600, 200, 100, 60, "#20a040", "drop"));
    return presentationSlide(
      { background: { color: "#ffffff" }, elements },
      {
        steps: steps(1),
        transition: { effect: "Cut", duration: 0 },
        animation: (ids: Record<string, string>) => ({
          objects: i === INTERACTIVE ? [{ id: ids.drop, bbox: [600, 200, 100, 60] }] : [],
          mainSequence: { steps: [{ effects: [] }] },
          interactiveSequences:
            i === INTERACTIVE
              ? [
                  {
                    triggers: [ids.button],
                    steps: Array.from({ length: VISITS + 2 }, () => ({
                      duration: 0.2,
                      effects: [{ object: ids.drop, timing: { duration: 0.2 }, behaviors: [{ type: "moveY", timing: {}, by: DROP_BY }] }],
                    })),
                  },
                ]
              : [],
        }),
      },
    );
  });
  pkg = writePackage(presentationDescription(slides), dir);
  server = await startStaticServer({ "/": dir });
  browser = await launchBrowser();
  ({ context, page, errors: pageErrors } = await newPage(browser, { hasTouch: true }));
  // Must come before goto: an init script runs ahead of the page's own scripts, so their first
  // registrations are counted too. The function is sent to the page as source and can't use
  // anything from this module.
  await page.addInitScript(countPageListeners);
  await page.goto(`${server.url}/index.html?resume=0&user_agent=Android`);
  await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any)?.getCore()?.playbackController?.currentSlideIndex === 0);
}, 60000);

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("a tapped trigger on a slide given back between visits", () => {
  it("leaves the page's listener count as it was, visit after visit", async () => {
    const counts: number[] = [];
    let dropTop: number | null = null;
    // The first visit arms what the page keeps once for good (the stage's own tap handling); the counts start after it.
    for (let visit = 0; visit <= VISITS; visit++) {
      expect(await gotoSlide(INTERACTIVE)).toBe(true);
      await expect.poll(() => boxOf("button")).not.toBeNull();
      const button = (await boxOf("button"))!;
      // Read afresh on each visit, so the check measures this tap's movement alone, wherever the
      // box stands at the start.
      const before = (await boxOf("drop"))!.top;
      dropTop ??= before;
      await page.touchscreen.tap(button.x, button.y);
      // The tap reached the trigger: its box drops one more step on every visit.
      await expect.poll(async () => Math.round(((await boxOf("drop"))?.top ?? 0) - before), { timeout: 5000 }).toBeGreaterThan(DROP_BY / 2);
      if (visit === VISITS) await page.screenshot({ path: screenshotPath("tapped-trigger-listeners-last-visit") });
      expect(await gotoSlide(FAR)).toBe(true);
      await interactiveSlideGiven();
      // Counted only after the slide's stylesheet has gone; earlier, listeners of a slide still
      // loaded could be included.
      counts.push(await page.evaluate(() => (window as any).pageListenerCount()));
    }
    // Six counts are taken; the first is the baseline and the other five must equal it. One
    // listener left behind per visit would give n, n + 1, n + 2 and fail at the second count.
    expect(counts.slice(1)).toEqual(Array(VISITS).fill(counts[0]));
    expect(pageErrors).toEqual([]);
  }, 120000);
});
