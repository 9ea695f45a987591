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
// slide change asked for before that script arrives waits for it and plays
// the effect the author set; one whose script cannot come still ends on the
// next slide.
let browser: Browser;
let server: StaticServer;
let dir: string;
let pkg: WrittenPackage;
let releaseEffects: () => void = () => {};

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), "effects-script-"));
  const slides = [0, 1].map((i) =>
    presentationSlide(
      { background: { color: i === 0 ? "#ffffff" : "#ffe0a0" }, elements: [textElement([`Slide ${i + 1}`], { left: 60, top: 40 }, { size: 40, name: "title" }), rectangleShape(60, 200, 240, 140, "#3366cc", "box")] },
      { transition: i === 0 ? { effect: "FadeSmoothly", duration: 0 } : { effect: "CheckerboardAcross", duration: 1.5 } },
    ),
  );
  pkg = writePackage(presentationDescription(slides), path.join(dir, "held"));
  for (const copy of ["missing", "file"]) cpSync(path.join(dir, "held"), path.join(dir, copy), { recursive: true });
  server = await startStaticServer({ "/": dir });
  server.setHook(async (_req, res, p) => {
    if (p === "/missing/data/presentation-effects.js") {
      res.writeHead(404).end("not found");
      return true;
    }
    if (p === "/held/data/presentation-effects.js") await new Promise<void>((r) => (releaseEffects = r));
    return false;
  });
  browser = await launchBrowser();
}, 60000);

afterAll(async () => {
  releaseEffects();
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

const shown = (page: Page, slide: number) =>
  page.evaluate((selector) => {
    const el = document.querySelector(selector);
    return !!el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getBoundingClientRect().width > 0;
  }, `#${pkg.slides[slide].ids.box}`);

/** The slide whose title is on top where the titles are. */
const slideOnTop = (page: Page) =>
  page.evaluate((selectors) => {
    const title = selectors.map((s) => document.querySelector(s)).find((e) => e)!;
    const r = title.getBoundingClientRect();
    return document.elementFromPoint(r.left + 5, r.top + r.height / 2)?.textContent ?? null;
  }, [0, 1].map((i) => `#${pkg.slides[i].ids.title} span`));

const transitionState = (page: Page) =>
  page.evaluate(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.slideTransitionController.state as string);

async function openAtFirstSlide(variant: string) {
  const { page, context, errors } = await newPage(browser);
  await page.goto(`${server.url}/${variant}/index.html?resume=0`);
  await page.waitForFunction((selector) => document.querySelector(selector)?.checkVisibility({ opacityProperty: true }), `#${pkg.slides[0].ids.box}`);
  await page.waitForFunction(() => performance.getEntriesByType("resource").some((e) => e.name.includes("presentation-effects.js")) || document.querySelector('script[src*="presentation-effects.js"]'));
  return { page, context, errors };
}

const nextSlide = (page: Page) => page.evaluate(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.gotoSlide(1));

describe("the effects script", () => {
  it("a transition asked for before it arrives waits for it, then plays", async () => {
    const { page, context, errors } = await openAtFirstSlide("held");
    try {
      await nextSlide(page);
      await page.waitForTimeout(300);
      await page.screenshot({ path: screenshotPath("effects-script-waiting") });
      // Waiting: the slide being left stays on top.
      expect([await transitionState(page), await slideOnTop(page)]).toEqual(["paused", "Slide 1"]);
      releaseEffects();
      await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.slideTransitionController.state === "playing");
      await page.waitForTimeout(600);
      await page.screenshot({ path: screenshotPath("effects-script-checkerboard") });
      expect(await transitionState(page)).toBe("playing");
      await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.slideTransitionController.state === "idle");
      expect([await shown(page, 0), await shown(page, 1), await slideOnTop(page)]).toEqual([false, true, "Slide 2"]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("comes beside the player script of a package opened from the file system", async () => {
    const { page, context, errors } = await newPage(browser);
    try {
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

  it("a transition whose script cannot be fetched still ends on the next slide", async () => {
    const { page, context } = await openAtFirstSlide("missing");
    try {
      await nextSlide(page);
      await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.currentSlideIndex === 1);
      await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.slideTransitionController.state === "idle", undefined, { timeout: 10000 });
      expect([await shown(page, 0), await shown(page, 1), await slideOnTop(page)]).toEqual([false, true, "Slide 2"]);
    } finally {
      await context.close();
    }
  });
});
