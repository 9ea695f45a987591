import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";
import { writePackage, type WrittenPackage } from "../../tools/package-writer";
import { presentationDescription, presentationSlide, rectangleShape, textElement, timedSteps } from "../../tools/description-helpers";

const COUNT = 20;
const FAR = 16;

let browser: Browser;
let server: StaticServer;
let page: Page;
let pageErrors: string[];
let pkg: WrittenPackage;
let dir: string;

/** What the test reads of slide 0 in the page: its title, its stylesheet and how often its files were asked for. */
async function firstSlide() {
  const title = `#${pkg.slides[0].ids.title} span`;
  const state = await page.evaluate((selector) => {
    const el = document.querySelector(selector);
    return {
      inPage: !!el,
      shown: !!el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getBoundingClientRect().width > 0,
      stylesheet: !!document.querySelector('link[rel="stylesheet"][href="data/slide0.css"]'),
      stylesheets: document.querySelectorAll('link[rel="stylesheet"]').length,
    };
  }, title);
  return { ...state, requests: server.requests.filter((r) => r === "/data/slide0.js").length };
}

/** The layers on the stage, counted from the one that holds slide 0's box (content, its layer, the root, the slide's layer, the stage). */
const layersOnStage = () =>
  page.evaluate((selector) => document.querySelector(selector)!.parentElement!.parentElement!.parentElement!.parentElement!.parentElement!.childElementCount, `#${pkg.slides[0].ids.box}`);

const gotoSlide = (index: number) =>
  page.evaluate(async (i) => {
    const pc = (document.getElementById("coreSpr_1") as any).getCore().playbackController;
    pc.gotoSlide(i);
    while (pc.currentSlideIndex !== i || pc.clock.timestamp.stepIndex < 0) await new Promise((r) => setTimeout(r, 10));
  }, index);

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), "slide-release-"));
  const slides = Array.from({ length: COUNT }, (_, i) =>
    presentationSlide(
      {
        background: { color: "#ffffff" },
        elements: [
          textElement([`Slide ${i + 1}`], { left: 60, top: 40 }, { size: 40, name: "title" }),
          rectangleShape(60, 200, 240, 140, i === 0 ? "#cc3333" : "#3366cc", "box"),
        ],
      },
      { steps: timedSteps(0, 1, 1) },
    ),
  );
  pkg = writePackage(presentationDescription(slides), dir);
  server = await startStaticServer({ "/": dir });
  browser = await launchBrowser();
  ({ page, errors: pageErrors } = await newPage(browser));
  await page.goto(`${server.url}/index.html?resume=0`);
  await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any)?.getCore()?.playbackController?.currentSlideIndex === 0);
}, 60000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("slides far behind the learner", () => {
  it("are given back, and load and play again when the learner returns", async () => {
    expect(await firstSlide()).toMatchObject({ inPage: true, shown: true, stylesheet: true, requests: 1 });
    // A slide's layer joins the stage when the slide is first shown: the background's and slide 0's, not one per slide.
    expect(await layersOnStage()).toBe(2);
    for (let i = 1; i <= FAR; i++) await gotoSlide(i);
    // Outside the window of slides kept around the current one, slide 0 holds nothing in the page.
    await page.waitForFunction(() => !document.querySelector('link[rel="stylesheet"][href="data/slide0.css"]'));
    const away = await firstSlide();
    expect(away).toMatchObject({ inPage: false, stylesheet: false, requests: 1 });
    // The slides kept are those of the prefetch window: two behind, the current one and up to ten ahead.
    expect(away.stylesheets).toBeLessThanOrEqual(13);

    await gotoSlide(0);
    const back = await firstSlide();
    expect(back).toMatchObject({ inPage: true, shown: true, stylesheet: true, requests: 2 });
    // The layers of the slides given back left the stage with their content.
    expect(await layersOnStage()).toBeLessThanOrEqual(5);
    // It plays: its clock runs from the first step into the second by itself.
    await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.clock.timestamp.stepIndex === 1, undefined, {
      timeout: 10000,
    });
    await page.screenshot({ path: screenshotPath("slide-release-back-on-first-slide") });
    const box = await page.evaluate((selector) => {
      const r = document.querySelector(selector)!.getBoundingClientRect();
      return { width: r.width, height: r.height };
    }, `#${pkg.slides[0].ids.box}`);
    expect(box.width).toBeGreaterThan(100);
    expect(pageErrors).toEqual([]);
  }, 60000);
});
