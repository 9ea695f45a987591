import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";
import { writePackage, type WrittenPackage } from "../../tools/package-writer";
import { presentationDescription, presentationSlide, rectangleShape, SANS_FONT, textElement } from "../../tools/description-helpers";

let browser: Browser;
let server: StaticServer;
let dir: string;
let pkg: WrittenPackage;

/**
 * Every use of the page's storage, stamped, and the time of the first frame
 * that shows slide 0's title and box in the player's own view.
 */
const WATCH = (title: string, box: string) => `(() => {
  const uses = (window.storageUses = []);
  for (const name of ["getItem", "setItem"]) {
    const original = Storage.prototype[name];
    Storage.prototype[name] = function (...args) {
      uses.push({ name, key: String(args[0]), at: performance.now() });
      return original.apply(this, args);
    };
  }
  const shown = (el) => !!el && el.getBoundingClientRect().width > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const frame = (t) => {
    if (shown(document.querySelector(${JSON.stringify(title)})) && shown(document.querySelector(${JSON.stringify(box)}))) {
      window.firstShownAt = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), "first-view-work-"));
  const slides = Array.from({ length: 3 }, (_, i) =>
    presentationSlide({
      background: { color: "#ffffff" },
      elements: [textElement([`Slide ${i + 1}`], { left: 60, top: 40 }, { size: 40, name: "title" }), rectangleShape(60, 200, 240, 140, "#3366cc", "box")],
    }),
  );
  // The font as the system has it: with a font file to download, the slide's text comes when the file does,
  // and the quiet moment after the slide is placed falls in that wait, before the text is shown.
  const { file: _file, ...systemFont } = SANS_FONT;
  pkg = writePackage(presentationDescription(slides, { fonts: [{ ...systemFont, urls: [] }] }), path.join(dir, "course"), { startPageForm: "no-preview" });
  browser = await launchBrowser();
  server = await startStaticServer({ "/": dir });
}, 60000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("the work before the first slide is shown", () => {
  it("keeps the saved state's store untouched until the first slide is shown, then saves its visit", async () => {
    const { context, page, errors } = await newPage(browser);
    try {
      const ids = pkg.slides[0].ids;
      await page.addInitScript(WATCH(`#playerView #${ids.title} span`, `#playerView #${ids.box}`));
      await page.goto(`${server.url}/course/index.html`);
      await page.waitForFunction(() => (window as any).storageUses.some((u: { name: string }) => u.name === "setItem"), null, { timeout: 10000 });
      const { uses, shownAt } = await page.evaluate(() => ({ uses: (window as any).storageUses, shownAt: (window as any).firstShownAt }));
      await page.screenshot({ path: screenshotPath("first-view-work-saved-after-first-frame") });
      expect(shownAt).toBeGreaterThan(0);
      const ours = uses.filter((u: { key: string }) => u.key.startsWith("vantrel.presentationState."));
      expect(ours.length).toBeGreaterThan(0);
      // The course never resumes: its store is first read, and then written, after the frame that shows the slide.
      expect(ours.map((u: { name: string }) => u.name).slice(0, 2)).toEqual(["getItem", "setItem"]);
      expect(ours[0].at).toBeGreaterThan(shownAt);
      const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key)!), ours[0].key);
      expect(stored).toMatchObject({ lastViewedSlide: 0, slideStates: { "0": { visited: true } } });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
