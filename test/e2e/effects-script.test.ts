/*
 * Checks in a real browser what a slide change does while data/presentation-effects.js is late,
 * refused, never answered or served normally. One package is copied into a folder per scenario,
 * and the server's hook picks its behaviour from the folder name in the request path. A held
 * request waits on a promise whose resolver is kept in a module variable or in `stalled`; a test
 * calls it at the moment it needs, and `afterAll` calls them all again so that nothing stays open.
 * Most scenarios begin with `openAtFirstSlide`, go on with `nextSlide`, and then read the
 * transition controller's state and the slide on top.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { cpSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";
import { writePackage, type WrittenPackage } from "../../tools/package-writer";
import { presentationDescription, presentationSlide, rectangleShape, textElement } from "../../tools/description-helpers";

// The transition effect families come with the player's second script. A
// slide change asked for before that script arrives waits for it, within a
// limit, and plays the effect the author set; past the limit, or when the
// script cannot come, it fades, and the console says why.
let browser: Browser;
let server: StaticServer;
let dir: string;
let pkg: WrittenPackage;
/**
 * The four release functions start as no-ops, so `afterAll` can call them even if the request
 * never came. The hook swaps in the real resolver when the request arrives; a release called
 * before that lets nothing go.
 */
let releaseEffects: () => void = () => {};
let releasePreloader: () => void = () => {};
let releaseEarlyEffects: () => void = () => {};
let releaseEarlyPreloader: () => void = () => {};
/** Requests for the script that is never answered, let go at the end. */
const stalled: Array<() => void> = [];

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), "effects-script-"));
  const slides = [0, 1].map((i) =>
    presentationSlide(
      { background: { color: i === 0 ? "#ffffff" : "#ffe0a0" }, elements: [textElement([`Slide ${i + 1}`], { left: 60, top: 40 }, { size: 40, name: "title" }), rectangleShape(60, 200, 240, 140, "#3366cc", "box")] },
      { transition: i === 0 ? { effect: "FadeSmoothly", duration: 0 } : { effect: "CheckerboardAcross", duration: 1.5 } },
    ),
  );
  // The copies below keep the element ids of this one package, so `pkg` serves for finding the
  // boxes and titles in every variant.
  pkg = writePackage(presentationDescription(slides), path.join(dir, "held"));
  for (const copy of ["missing", "file", "stalled", "unloaded", "early"]) cpSync(path.join(dir, "held"), path.join(dir, copy), { recursive: true });
  server = await startStaticServer({ "/": dir });
  // Awaiting inside the hook keeps the request open. When the promise resolves, control falls
  // through to `return false` and the file is served as usual, so a held script arrives late but
  // intact.
  server.setHook(async (_req, res, p) => {
    if (p === "/alone.html") {
      // Another player's script may have made the shared object already.
      res.writeHead(200, { "content-type": "text/html" }).end(`<!doctype html><script>window.vantrel = { quiz: {} };</script><script src="/file/data/presentation-effects.js"></script>`);
      return true;
    }
    if (p === "/missing/data/presentation-effects.js") {
      res.writeHead(404).end("not found");
      return true;
    }
    if (p === "/held/data/presentation-effects.js") await new Promise<void>((r) => (releaseEffects = r));
    // Two variants can be waiting at once, so the resolvers are collected in a list instead of one
    // variable.
    if (p === "/stalled/data/presentation-effects.js" || p === "/unloaded/data/presentation-effects.js") await new Promise<void>((r) => stalled.push(r));
    // The start page's loading picture keeps its load event back until the effects script has been asked for.
    if (p === "/unloaded/data/preloader.svg") await new Promise<void>((r) => (releasePreloader = r));
    // Picture and script of "early" have separate resolvers, which lets the test deliver the
    // script while the picture still holds the load event back.
    if (p === "/early/data/preloader.svg") await new Promise<void>((r) => (releaseEarlyPreloader = r));
    if (p === "/early/data/presentation-effects.js") await new Promise<void>((r) => (releaseEarlyEffects = r));
    return false;
  });
  browser = await launchBrowser();
}, 60000);

afterAll(async () => {
  // Held requests are let go before the server closes, so none is still open at that point.
  releaseEffects();
  releasePreloader();
  releaseEarlyEffects();
  releaseEarlyPreloader();
  stalled.forEach((r) => r());
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Tells whether a slide's box can be seen: present, not hidden, not at zero opacity itself or
 * through an ancestor, and wider than zero. A half-faded box counts as shown.
 */
const shown = (page: Page, slide: number) =>
  page.evaluate((selector) => {
    const el = document.querySelector(selector);
    return !!el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getBoundingClientRect().width > 0;
  }, `#${pkg.slides[slide].ids.box}`);

/** The slide whose title is on top where the titles are. */
const slideOnTop = (page: Page) =>
  page.evaluate((selectors) => {
    // Both slides have their title at the same place, so whichever title is found first gives the
    // point to probe. At least one of them must be in the document.
    const title = selectors.map((s) => document.querySelector(s)).find((e) => e)!;
    const r = title.getBoundingClientRect();
    // The hit test runs 5 px in from the left edge at half height and returns the text of the
    // topmost element there, such as "Slide 1", or null when nothing is hit.
    return document.elementFromPoint(r.left + 5, r.top + r.height / 2)?.textContent ?? null;
  }, [0, 1].map((i) => `#${pkg.slides[i].ids.title} span`));

/**
 * Reads the state from the player's own controller. The tests rely on three values: "paused" while
 * a change waits for the script, "playing" during the effect and "idle" before and after.
 */
const transitionState = (page: Page) =>
  page.evaluate(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.slideTransitionController.state as string);

/**
 * Opens a variant and returns once slide 0 can be seen and the server has had the request for the
 * effects script. The console listener is attached before navigation, so warnings from start-up
 * are collected too.
 */
async function openAtFirstSlide(variant: string) {
  const { page, context, errors } = await newPage(browser);
  const warnings: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "warning") warnings.push(m.text());
  });
  // A script the page asks for before its load event holds that event: a stalled one would hold it for good.
  await page.goto(`${server.url}/${variant}/index.html?resume=0`, { waitUntil: "domcontentloaded" });
  await page.waitForFunction((selector) => document.querySelector(selector)?.checkVisibility({ opacityProperty: true }), `#${pkg.slides[0].ids.box}`);
  // The tests are about a script already on its way, so they must not start the slide change
  // before it has been requested.
  await expect.poll(() => server.requests.includes(`/${variant}/data/presentation-effects.js`), { timeout: 10000 }).toBe(true);
  return { page, context, errors, warnings };
}

/**
 * Index 1 is the slide with the CheckerboardAcross transition, the one that needs the second
 * script.
 */
const nextSlide = (page: Page) => page.evaluate(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.gotoSlide(1));

describe("the effects script", () => {
  it("a transition asked for before it arrives waits for it, then plays", async () => {
    const { page, context, errors } = await openAtFirstSlide("held");
    try {
      await nextSlide(page);
      // 300 ms is well within the 1.5 s limit. The script has to be released before that limit, or
      // the change would fall back to the fade.
      await page.waitForTimeout(300);
      await page.screenshot({ path: screenshotPath("effects-script-waiting") });
      // Waiting: the slide being left stays on top.
      expect([await transitionState(page), await slideOnTop(page)]).toEqual(["paused", "Slide 1"]);
      releaseEffects();
      await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.slideTransitionController.state === "playing");
      // 600 ms is 40 % of the 1.5 s effect, so the state read after the screenshot should still be
      // "playing".
      await page.waitForTimeout(600);
      await page.screenshot({ path: screenshotPath("effects-script-checkerboard") });
      expect(await transitionState(page)).toBe("playing");
      await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.slideTransitionController.state === "idle");
      // At the end the slide that was left must be hidden as well as covered, which is why both
      // boxes are checked besides the one on top.
      expect([await shown(page, 0), await shown(page, 1), await slideOnTop(page)]).toEqual([false, true, "Slide 2"]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("comes beside the player script of a package opened from the file system", async () => {
    const { page, context, errors } = await newPage(browser);
    try {
      // Opened straight from disk, so neither the server nor its hook takes part in this test.
      await page.goto(`file://${path.join(dir, "file", "index.html")}?resume=0`);
      await page.waitForFunction((selector) => document.querySelector(selector)?.checkVisibility({ opacityProperty: true }), `#${pkg.slides[0].ids.box}`);
      // A script that fails to load is taken out again; this one stays, and the player lends it its modules.
      await page.waitForFunction(() => !!document.querySelector('script[src*="data/presentation-effects.js"]') && (window as any).vantrel.presenter.player.lentModule);
      await nextSlide(page);
      await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.slideTransitionController.state === "playing");
      await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.slideTransitionController.state === "idle");
      expect([await slideOnTop(page), errors]).toEqual(["Slide 2", []]);
      expect(await page.evaluate(() => !!document.querySelector('script[src*="data/presentation-effects.js"]'))).toBe(true);
    } finally {
      await context.close();
    }
  });

  it("a transition whose script cannot be fetched still ends on the next slide, and one warning names the file", async () => {
    const { page, context, warnings } = await openAtFirstSlide("missing");
    try {
      await nextSlide(page);
      // The index is awaited first because "idle" is also the state before a change begins;
      // waiting for "idle" alone could succeed at once.
      await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.currentSlideIndex === 1);
      await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.slideTransitionController.state === "idle", undefined, { timeout: 10000 });
      expect([await shown(page, 0), await shown(page, 1), await slideOnTop(page)]).toEqual([false, true, "Slide 2"]);
      // Going back plays the fade again, without a second warning.
      await page.evaluate(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.gotoSlide(0));
      await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.currentSlideIndex === 0);
      const ours = warnings.filter((w) => w.includes("presentation-effects.js"));
      // Comparing with a one-element array checks the wording and the count together, even after
      // the second change. The pattern accepts a numeric query after the file name.
      expect(ours).toEqual([expect.stringMatching(/^presentation-effects\.js could not be loaded from \S+\/missing\/data\/presentation-effects\.js(\?\d+)?: it belongs beside the player script; without it slide transitions play as a smooth fade/)]);
    } finally {
      await context.close();
    }
  });

  it("a script that never arrives holds the slide change no longer than the limit; then it fades and the console says why", async () => {
    const { page, context, errors, warnings } = await openAtFirstSlide("stalled");
    try {
      // The time is taken inside the page, from the `gotoSlide` call to the first frame that finds
      // the state "playing", so the trips between test and browser do not count.
      const started = await page.evaluate(() => {
        const core = (document.getElementById("coreSpr_1") as any).getCore();
        const t0 = performance.now();
        core.playbackController.gotoSlide(1);
        return new Promise<number>((resolve) => {
          const frame = () => (core.playbackController.slideTransitionController.state === "playing" ? resolve(performance.now() - t0) : requestAnimationFrame(frame));
          requestAnimationFrame(frame);
        });
      });
      // 1.5 s, and the frames a busy machine takes to show it.
      expect(started).toBeGreaterThanOrEqual(1450);
      // Leaves 900 ms beyond the 1.5 s limit for a slow machine.
      expect(started).toBeLessThan(2400);
      await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.slideTransitionController.state === "idle");
      expect([await shown(page, 0), await shown(page, 1), await slideOnTop(page), errors]).toEqual([false, true, "Slide 2", []]);
      // Exactly one warning may mention the script, and it has to name the effect that was
      // replaced.
      expect(warnings.filter((w) => w.includes("presentation-effects.js"))).toEqual([
        'presentation-effects.js has not arrived within 1.5 s of the slide change: this change plays the smooth fade instead of "CheckerboardAcross".',
      ]);
    } finally {
      await context.close();
    }
  });

  it("asked for before the page's load event, a script that never arrives does not hold that event", async () => {
    const { page, context, errors } = await openAtFirstSlide("unloaded");
    try {
      // Asked for while the second slide (prefetched) still held the load event back.
      expect(await page.evaluate(() => document.readyState)).not.toBe("complete");
      // Only the picture is let go; the script stays unanswered. If the page completes now, the
      // script was not holding the load event.
      releasePreloader();
      await page.waitForFunction(() => document.readyState === "complete", undefined, { timeout: 5000 });
      // The change still waits no longer than the limit, then fades.
      await nextSlide(page);
      // Both conditions are needed in one check: "idle" alone is true before the change starts,
      // and the index alone says nothing about the effect having ended. Six seconds leave room for
      // the 1.5 s wait and the fade.
      await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.slideTransitionController.state === "idle" && (document.getElementById("coreSpr_1") as any).getCore().playbackController.currentSlideIndex === 1, undefined, { timeout: 6000 });
      expect([await slideOnTop(page), errors]).toEqual(["Slide 2", []]);
    } finally {
      await context.close();
    }
  });

  it("asked for before the page's load event, a script that arrives in time serves the change waiting for it", async () => {
    const { page, context, errors, warnings } = await openAtFirstSlide("early");
    try {
      // A page that is not yet complete shows that the script was asked for ahead of the load
      // event, which is the case under test.
      expect(await page.evaluate(() => document.readyState)).not.toBe("complete");
      await nextSlide(page);
      await page.waitForTimeout(300);
      expect(await transitionState(page)).toBe("paused");
      // The effects script's answer; the start page's loading picture stays held.
      releaseEarlyEffects();
      await page.waitForFunction(() => (window as any).vantrel.presenter.player.lentModule && (document.getElementById("coreSpr_1") as any).getCore().playbackController.slideTransitionController.state === "playing");
      // The effect is playing although the page has not finished loading and holds no script
      // element for the file, so the code did not come in through a script tag left in the
      // document.
      expect(await page.evaluate(() => [document.readyState === "complete", !!document.querySelector('script[src*="presentation-effects.js"]')])).toEqual([false, false]);
      await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.slideTransitionController.state === "idle");
      // No warning about the script means that the change did not take the fallback fade.
      expect([await slideOnTop(page), errors, warnings.filter((w) => w.includes("presentation-effects.js"))]).toEqual(["Slide 2", [], []]);
    } finally {
      // Done in `finally` so that the picture's request ends even when an assertion above fails.
      releaseEarlyPreloader();
      await context.close();
    }
  });

  it("loaded on a page without the player script, says which script it needs", async () => {
    const { page, context, errors } = await newPage(browser);
    try {
      await page.goto(`${server.url}/alone.html`);
      await page.waitForFunction(() => document.readyState === "complete");
      // The page's shared object exists but has no player in it, and the script must still
      // recognise that and report this one error.
      expect(errors).toEqual([
        "Error: presentation-effects.js needs presentation-player.js: load the player script first (the player fetches this script itself, from beside it)",
      ]);
    } finally {
      await context.close();
    }
  });
});
