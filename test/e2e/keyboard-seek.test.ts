// Holding a seek key in the running player while a slide change plays: the
// change is no place to seek from, so the key does nothing there, throws
// nothing, and the change runs on to the slide, which then plays.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { presentationDescription, presentationSlide, rectangleShape, steps, textElement } from "../../tools/description-helpers";
import { writePackage } from "../../tools/package-writer";
import { launchBrowser, newPage } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";

let browser: Browser;
let server: StaticServer;
let root: string;

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), "keyboard-seek-"));
  // Short slides: a second's jump from the change's start lands beyond the slide entered.
  const slides = [0, 1, 2].map((i) =>
    presentationSlide(
      {
        background: { color: i % 2 ? "#dfe9f5" : "#f4f1e8" },
        elements: [rectangleShape(40, 40, 200, 120, "#3366cc", "box"), textElement([`Slide ${i + 1}`], { left: 60, top: 220 }, { size: 48, name: "title" })],
      },
      { title: `Slide ${i + 1}`, steps: steps(0.6), transition: i === 0 ? { effect: "Cut", duration: 0 } : { effect: "Dissolve", duration: 2 } },
    ),
  );
  const keyboard = {
    enabled: true,
    actions: [
      { action: "seekForward", shortcuts: [{ key: 39, ctrl: false, shift: false }] },
      { action: "seekBackward", shortcuts: [{ key: 37, ctrl: false, shift: false }] },
      { action: "nextSlide", shortcuts: [{ key: 34, ctrl: false, shift: false }] },
    ],
  };
  writePackage(presentationDescription(slides, { settings: { navigation: { keyboard } } }), root);
  server = await startStaticServer({ "/": root });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

const at = (page: Page) =>
  page.evaluate(() => {
    const pc = (document.getElementById("coreSpr_1") as any).getCore().playbackController;
    const t = pc.clock.timestamp;
    return { slide: pc.currentSlideIndex as number, step: t.stepIndex as number, offset: t.timeOffset as number, running: pc.clock.running as boolean };
  });

describe("a seek key held while a slide change plays", () => {
  it.each([["ArrowRight"], ["ArrowLeft"]])("(%s) does nothing and throws nothing; the change runs on and the slide plays", async (key) => {
    const { context, page, errors } = await newPage(browser);
    try {
      await page.goto(`${server.url}/index.html?resume=0`);
      await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any)?.getCore()?.playbackController?.getSlidePlaybackController(1));
      await page.evaluate(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.play());
      await expect.poll(async () => (await at(page)).running, { timeout: 10000 }).toBe(false);
      await page.keyboard.press("PageDown");
      await expect.poll(async () => (await at(page)).step, { timeout: 5000 }).toBe(-1);
      // The key held down: the keyboard's repeats, a tenth of a second apart.
      const during: Array<{ step: number; offset: number; running: boolean }> = [];
      for (let i = 0; i < 8; i++) {
        await page.keyboard.down(key);
        await page.waitForTimeout(100);
        during.push(await at(page));
      }
      const inChange = during.filter((d) => d.step < 0);
      expect(inChange.length).toBeGreaterThan(3);
      // Held or not, the change runs: its time goes on.
      expect(inChange.every((d) => d.running)).toBe(true);
      expect(inChange.at(-1)!.offset).toBeGreaterThan(inChange[0].offset);
      await page.keyboard.up(key);
      // Over, the slide entered plays from its start.
      await expect.poll(async () => { const a = await at(page); return a.slide === 1 && a.step === 0 && a.offset > 0.3; }, { timeout: 5000 }).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 60000);
});
