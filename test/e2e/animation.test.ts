import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import * as esbuild from "esbuild";
import { mkdtempSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";
import { writePackage, type WrittenPackage } from "../../tools/package-writer";
import { SANS_FONT, pictureElement, presentationDescription, presentationSlide, rectangleShape, steps, textElement } from "../../tools/description-helpers";
import { parseMotionPath } from "../../src/presentation/animation/motion-path";

const FLIGHT = "m 0 0 c 1 100 -80 300 80 400 0";
const FLYER_BOX = { left: 50, top: 100, width: 60, height: 40 };

/** A 24-bit BMP of a horizontal gradient: a raster picture without an encoder. */
function gradientBmp(width: number, height: number): Buffer {
  const row = Math.ceil((width * 3) / 4) * 4;
  const size = 54 + row * height;
  const b = Buffer.alloc(size);
  b.write("BM", 0);
  b.writeUInt32LE(size, 2);
  b.writeUInt32LE(54, 10);
  b.writeUInt32LE(40, 14);
  b.writeInt32LE(width, 18);
  b.writeInt32LE(height, 22);
  b.writeUInt16LE(1, 26);
  b.writeUInt16LE(24, 28);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = 54 + y * row + x * 3;
      b[o] = 40;
      b[o + 1] = Math.round((200 * y) / height);
      b[o + 2] = Math.round((255 * x) / width);
    }
  }
  return b;
}

function animatedPackage(dir: string): WrittenPackage {
  writeFileSync(path.join(dir, "gradient.bmp"), gradientBmp(160, 100));
  const description = presentationDescription([
    presentationSlide(
      {
        background: { color: "#ffffff" },
        elements: [
          rectangleShape(FLYER_BOX.left, FLYER_BOX.top, FLYER_BOX.width, FLYER_BOX.height, "#d02020", "flyer"),
          rectangleShape(300, 300, 200, 100, "#2040d0", "wiper"),
          rectangleShape(400, 50, 50, 50, "#20a040", "pop"),
          rectangleShape(620, 20, 80, 40, "#606060", "button"),
        ],
      },
      {
        steps: steps(2, 2, 2),
        animation: (ids: Record<string, string>) => ({
          objects: [
            { id: ids.flyer, bbox: [FLYER_BOX.left, FLYER_BOX.top, FLYER_BOX.width, FLYER_BOX.height] },
            { id: ids.wiper, bbox: [300, 300, 200, 100] },
            { id: ids.pop, bbox: [400, 50, 50, 50] },
          ],
          mainSequence: {
            steps: [
              { effects: [{ object: ids.flyer, timing: { duration: 2 }, behaviors: [{ type: "motionPath", timing: {}, path: FLIGHT }] }] },
              { effects: [{ object: ids.wiper, timing: { duration: 2 }, behaviors: [{ type: "mask", timing: {}, maskType: "wipe" }] }] },
              {
                effects: [
                  { object: ids.flyer, timing: { duration: 2 }, behaviors: [{ type: "moveY", timing: {}, by: 100 }] },
                  { object: ids.pop, timing: { duration: 2 }, behaviors: [{ type: "opacity", timing: {}, from: 1, to: 0.2 }] },
                ],
              },
            ],
          },
          interactiveSequences: [
            { triggers: [ids.button], steps: [{ duration: 1, effects: [{ object: ids.pop, timing: { duration: 1 }, behaviors: [{ type: "rotation", timing: {}, by: 90 }] }] }] },
          ],
        }),
      },
    ),
    presentationSlide({
      background: { color: "#fdf6e3" },
      elements: [
        textElement(["Rasterised text"], { left: 40, top: 40 }, { size: 32, color: "#203040" }),
        pictureElement("/pkg/gradient.bmp", 60, 140, 160, 100),
        { kind: "shape", left: 300, top: 120, width: 200, height: 160, svg: '<circle cx="100" cy="80" r="70" fill="#c03080"/><rect x="20" y="20" width="60" height="40" fill="#3080c0"/>' },
      ],
    }),
  ], {
    // The second metrics are those Chromium lays DejaVu Sans out with, so the baseline fix and the canvas agree.
    fonts: [{ ...SANS_FONT, ascent2: 0.928, descent2: 0.236 }],
  });
  return writePackage(description, dir, { playerScriptsDir: null });
}

let browser: Browser;
let server: StaticServer;
let written: WrittenPackage;

async function openSlide(slideIndex: number): Promise<{ page: Page; errors: string[]; triggerIds: string[] }> {
  const { page, errors } = await newPage(browser, { width: 1480, height: 560 });
  await page.goto(`${server.url}/index.html`);
  const info = await page.evaluate(
    (c) => (window as any).animationHarness.load(c),
    { json: written.json, slideIndex, base: "/pkg/", uniqueId: written.uniqueId },
  );
  return { page, errors, triggerIds: info.triggerIds };
}

const tick = (page: Page, step: number, seconds: number, wallMs = 33) =>
  page.evaluate(([s, t, w]) => (window as any).animationHarness.tick(s, t, w), [step, seconds, wallMs] as const);
const rectOf = (page: Page, id: string) => page.evaluate((i) => (window as any).animationHarness.rect(i), id);

beforeAll(async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), "animation-"));
  written = animatedPackage(dir);
  writeFileSync(path.join(dir, "fonts.css"), '@font-face { font-family: fnt0; src: local("DejaVu Sans"); }');
  const harnessDir = path.join(dir, "harness");
  await esbuild.build({
    entryPoints: [path.resolve("test/e2e/harness/animation-harness.ts")],
    outfile: path.join(harnessDir, "animation-harness.js"),
    bundle: true,
    format: "iife",
    target: ["es2020"],
    logLevel: "silent",
  });
  server = await startStaticServer({ "/pkg": dir, "/harness": harnessDir });
  server.setHook((_req, res, p) => {
    if (p !== "/index.html") return false;
    res
      .writeHead(200, { "content-type": "text/html" })
      .end('<!doctype html><html><head><link rel="stylesheet" href="/pkg/fonts.css"></head><body style="margin:0;background:#fff"><script src="/harness/animation-harness.js"></script></body></html>');
    return true;
  });
  browser = await launchBrowser();
}, 60000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("slide animation in Chromium", () => {
  it("flies an object along its motion path within 1 px of the computed path", async () => {
    const { page, errors } = await openSlide(0);
    const ids = written.slides[0].ids;
    const path = parseMotionPath(FLIGHT, { boundingBox: FLYER_BOX });
    for (const seconds of [0, 0.4, 1, 1.5, 2]) {
      await tick(page, 0, seconds);
      const r = await rectOf(page, ids.flyer);
      const expected = path.pointAt(seconds / 2);
      expect(Math.abs(r.left - expected.x)).toBeLessThanOrEqual(1);
      expect(Math.abs(r.top - expected.y)).toBeLessThanOrEqual(1);
      if (seconds === 1) await page.screenshot({ path: screenshotPath("animation-motion-path"), clip: { x: 0, y: 0, width: 720, height: 540 } });
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("shows half of the object through a wipe at progress 0.5", async () => {
    const { page } = await openSlide(0);
    const ids = written.slides[0].ids;
    await tick(page, 0, 2);
    await tick(page, 1, 1);
    await page.waitForFunction((id) => (window as any).animationHarness.state(id).masked, ids.wiper);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const png = (await page.screenshot({ path: screenshotPath("animation-wipe-half"), clip: { x: 0, y: 0, width: 720, height: 540 } })).toString("base64");
    const probe = (x: number, y: number) => page.evaluate(([px, py, p]) => (window as any).animationHarness.pixel(px, py, p), [x, y, png] as const);
    for (const x of [305, 350, 395]) expect((await probe(x, 350)).slice(0, 3)).toEqual([32, 64, 208]);
    for (const x of [405, 450, 495]) expect((await probe(x, 350)).slice(0, 3)).toEqual([255, 255, 255]);
    await tick(page, 1, 2);
    expect(await page.evaluate((id) => (window as any).animationHarness.state(id).masked, ids.wiper)).toBe(false);
    await page.context().close();
  });

  it("restores every object to its state at a step start when seeking backwards", async () => {
    const { page } = await openSlide(0);
    const ids = written.slides[0].ids;
    const objects = [ids.flyer, ids.wiper, ids.pop];
    const snapshot = () => page.evaluate((list) => list.map((id: string) => (window as any).animationHarness.state(id)), objects);
    const atStart: unknown[] = [];
    for (let step = 0; step < 3; step++) {
      await tick(page, step, 0);
      atStart.push(await snapshot());
      for (const s of [0.7, 1.3, 2]) await tick(page, step, s);
    }
    for (let step = 2; step >= 0; step--) {
      await tick(page, step, 0);
      expect(await snapshot()).toEqual(atStart[step]);
    }
    await page.context().close();
  });

  it("starts the interactive sequence when its trigger is clicked", async () => {
    const { page, triggerIds } = await openSlide(0);
    const ids = written.slides[0].ids;
    expect(triggerIds).toEqual([ids.button]);
    await tick(page, 0, 0);
    const before = await page.evaluate((id) => (window as any).animationHarness.state(id).transform, ids.pop);
    const b = await rectOf(page, ids.button);
    await page.mouse.click(b.left + b.width / 2, b.top + b.height / 2);
    // The presentation clock stands still; the sequence runs on the wall clock.
    await tick(page, 0, 0, 500);
    const r = await rectOf(page, ids.pop);
    const side = 50 * (Math.cos(Math.PI / 4) + Math.sin(Math.PI / 4));
    expect(r.width).toBeCloseTo(side, 0);
    expect(before).not.toContain("0.7071");
    await page.screenshot({ path: screenshotPath("animation-trigger"), clip: { x: 0, y: 0, width: 720, height: 540 } });
    await page.context().close();
  });

  it("rasterises a slide with text, a picture and an SVG shape like the live slide", async () => {
    const { page } = await openSlide(1);
    await page.evaluate(() => (window as any).animationHarness.rasterise());
    const png = (await page.screenshot({ path: screenshotPath("animation-rasterised"), clip: { x: 0, y: 0, width: 1460, height: 540 } })).toString("base64");
    const result = await page.evaluate(
      ([p]) => (window as any).animationHarness.compareRegions(p, [0, 0], [740, 0], 720, 540, 48),
      [png] as const,
    );
    // Tolerance: text edges are antialiased differently; 99.5 % of pixels within 48 levels per channel, mean under 1.5.
    console.log(`rasterised slide: ${(100 * result.withinShare).toFixed(3)} % within 48, mean difference ${result.meanDifference.toFixed(3)}`);
    expect(result.withinShare).toBeGreaterThan(0.995);
    expect(result.meanDifference).toBeLessThan(1.5);
    const probe = (x: number, y: number) => page.evaluate(([px, py, pp]) => (window as any).animationHarness.pixel(px, py, pp), [x, y, png] as const);
    for (const [x, y] of [[400, 200], [330, 150], [140, 190]]) expect(await probe(740 + x, y)).toEqual(await probe(x, y));
    await page.context().close();
  });
});
