/*
 * Checks slide animation, masks and the rasteriser in a real Chromium by comparing rendered
 * geometry and pixels with values worked out here. The setup writes a package of two slides to a
 * temporary directory, bundles a harness script, and serves both to a page that holds little else.
 * Tests load a slide through the harness object on window, then move its clock by hand or draw
 * small fixtures, and read back rectangles, states or colours. The first group opens a fresh page
 * per test; the second shares one.
 */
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
/**
 * The shape, its animation bbox and the expected path all use this one box; if they differed, the
 * flight would be measured from another starting point.
 */
const FLYER_BOX = { left: 50, top: 100, width: 60, height: 40 };

/** A 24-bit BMP of a horizontal gradient: a raster picture without an encoder. */
function gradientBmp(width: number, height: number): Buffer {
  // BMP rows are padded to a multiple of 4 bytes: a width of 5 needs 15 bytes and takes 16, while
  // 160 gives exactly 480.
  const row = Math.ceil((width * 3) / 4) * 4;
  const size = 54 + row * height;
  // The buffer starts zeroed, so header fields not written below stay 0, among them compression,
  // where 0 means plain pixels. The 54 bytes are a 14-byte file header and a 40-byte info header.
  const b = Buffer.alloc(size);
  b.write("BM", 0);
  b.writeUInt32LE(size, 2);
  b.writeUInt32LE(54, 10);
  b.writeUInt32LE(40, 14);
  b.writeInt32LE(width, 18);
  // A positive height means rows are stored bottom up, so y = 0 below is the picture's lowest row
  // and green grows towards the top.
  b.writeInt32LE(height, 22);
  b.writeUInt16LE(1, 26);
  b.writeUInt16LE(24, 28);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = 54 + y * row + x * 3;
      // Bytes go blue, green, red. At x = 80 of 160 red is 127.5, rounded to 128.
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
        // A function, because effects refer to elements by id; it receives the ids keyed by the
        // names given to the shapes above, such as flyer.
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

/**
 * Needs the browser, server and package that beforeAll sets. The caller has to close the page's
 * context.
 */
async function openSlide(slideIndex: number): Promise<{ page: Page; errors: string[]; triggerIds: string[] }> {
  const { page, errors } = await newPage(browser, { width: 1480, height: 560 });
  await page.goto(`${server.url}/index.html`);
  const info = await page.evaluate(
    (c) => (window as any).animationHarness.load(c),
    { json: written.json, slideIndex, base: "/pkg/", uniqueId: written.uniqueId },
  );
  return { page, errors, triggerIds: info.triggerIds };
}

/**
 * Takes two clocks: step and seconds place the main sequence, while wallMs is the wall time on
 * which click-started sequences run.
 */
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
  // Only /index.html is answered here; false leaves other addresses, such as the harness script
  // and the picture, to the mapped directories.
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
      // The effect lasts 2 s and pointAt takes a share of the path, so 1.5 s is compared with
      // pointAt(0.75). The point stands for the object's left and top, not its centre.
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
    // A requestAnimationFrame callback runs before its frame is painted, so waiting for a second
    // one lets a frame with the mask be painted before the screenshot.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const png = (await page.screenshot({ path: screenshotPath("animation-wipe-half"), clip: { x: 0, y: 0, width: 720, height: 540 } })).toString("base64");
    const probe = (x: number, y: number) => page.evaluate(([px, py, p]) => (window as any).animationHarness.pixel(px, py, p), [x, y, png] as const);
    // The object spans x 300 to 500, so the half-done wipe has its edge at 400 and the probes stay
    // 5 px clear of it. Left of it is the fill #2040d0, which is 32, 64, 208; right of it the
    // white background.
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
    // Starts from the end of step 2, so the first seek goes back within a step and the next two go
    // back across steps.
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
    // Read before the click, to rule out that the object was already turned: 0.7071 is the cosine
    // of 45 degrees, as a rotation matrix would hold it.
    const before = await page.evaluate((id) => (window as any).animationHarness.state(id).transform, ids.pop);
    const b = await rectOf(page, ids.button);
    await page.mouse.click(b.left + b.width / 2, b.top + b.height / 2);
    // The presentation clock stands still; the sequence runs on the wall clock.
    await tick(page, 0, 0, 500);
    const r = await rectOf(page, ids.pop);
    // 500 ms of a 1 s turn by 90 degrees is 45 degrees, and a 50 px square turned so has a
    // bounding box 70.71 px wide. Closeness to 0 decimals allows less than 0.5 px.
    const side = 50 * (Math.cos(Math.PI / 4) + Math.sin(Math.PI / 4));
    expect(r.width).toBeCloseTo(side, 0);
    expect(before).not.toContain("0.7071");
    await page.screenshot({ path: screenshotPath("animation-trigger"), clip: { x: 0, y: 0, width: 720, height: 540 } });
    await page.context().close();
  });

  it("rasterises a slide with text, a picture and an SVG shape like the live slide", async () => {
    const { page } = await openSlide(1);
    await page.evaluate(() => (window as any).animationHarness.rasterise());
    // The two renderings stand 740 px apart, and the clip holds both: 740 + 720 = 1460.
    const png = (await page.screenshot({ path: screenshotPath("animation-rasterised"), clip: { x: 0, y: 0, width: 1460, height: 540 } })).toString("base64");
    const result = await page.evaluate(
      ([p]) => (window as any).animationHarness.compareRegions(p, [0, 0], [740, 0], 720, 540, 48),
      [png] as const,
    );
    // Tolerance: text edges are antialiased differently; 99.5 % of pixels within 48 levels per channel, mean under 1.5.
    console.log(`rasterised slide: ${(100 * result.withinShare).toFixed(3)} % within 48, mean difference ${result.meanDifference.toFixed(3)}`);
    // Of 720 * 540 = 388800 pixels, fewer than 1944 may fall outside the tolerance. The mean
    // catches a slight colour shift over the whole slide, which the share alone would let through.
    expect(result.withinShare).toBeGreaterThan(0.995);
    expect(result.meanDifference).toBeLessThan(1.5);
    const probe = (x: number, y: number) => page.evaluate(([px, py, pp]) => (window as any).animationHarness.pixel(px, py, pp), [x, y, png] as const);
    // An exact match is asked only away from text and edges: at the circle's centre (300 + 100,
    // 120 + 80), in the blue rectangle and in the middle of the gradient picture.
    for (const [x, y] of [[400, 200], [330, 150], [140, 190]]) expect(await probe(740 + x, y)).toEqual(await probe(x, y));
    await page.context().close();
  });
});

describe("animation masks and the rasteriser in detail", () => {
  let page: Page;
  // One page serves the whole group, so a test that left lasting changes in it would affect those
  // after it.
  beforeAll(async () => {
    ({ page } = await openSlide(1));
  });
  afterAll(async () => {
    await page.context().close();
  });
  const alpha = (type: string, bits: number | null, p: number, points: Array<[number, number]>) =>
    page.evaluate(([t, b, pr, pts]) => (window as any).animationHarness.maskAlpha(t, b, pr, pts), [type, bits, p, points] as const);

  // The wipe rows show the side that the kept part grows from: top for 128, right for 64, bottom
  // for 16, left for 32. With 32 at 0.3, x = 10 lies in the first 30 and is kept, x = 80 is not. A
  // null direction and an unknown type have to act like the wipe from the left.
  it.each([
    // [type, bits, progress, points, alphas]
    ["box", 4, 0, [[50, 50], [2, 2]], [0, 0]],
    ["box", 4, 1, [[50, 50], [2, 2]], [255, 255]],
    ["box", null, 0.5, [[50, 50], [10, 10]], [255, 0]],
    ["wipe", 128, 0.3, [[50, 10], [50, 50]], [255, 0]],
    ["wipe", 64, 0.3, [[90, 50], [20, 50]], [255, 0]],
    ["wipe", 16, 0.3, [[50, 90], [50, 20]], [255, 0]],
    ["wipe", 32, 0.3, [[10, 50], [80, 50]], [255, 0]],
    ["wipe", null, 0.3, [[10, 50], [80, 50]], [255, 0]],
    ["unknownType", null, 0.3, [[10, 50], [80, 50]], [255, 0]],
    ["circle", null, 1, [[1, 1], [98, 98]], [255, 255]],
    ["circle", null, 0.5, [[50, 50], [5, 5]], [255, 0]],
    // Four sectors of 45 degrees from 12, 3, 6 and 9 o'clock, clockwise.
    ["wheelCw", 4, 0.5, [[60, 20], [40, 20], [80, 60], [80, 40], [40, 80], [60, 80], [20, 40], [20, 60]], [255, 0, 255, 0, 255, 0, 255, 0]],
    ["barn", null, 0.5, [[50, 50], [10, 50], [90, 50]], [255, 0, 0]],
    ["diamond", null, 0.3, [[50, 50], [50, 25], [5, 5]], [255, 255, 0]],
    ["plus", null, 0.2, [[50, 5], [5, 50], [5, 5]], [255, 255, 0]],
  ])("%s (%s) at %d keeps what lies under its shape", async (type, bits, p, points, expected) => {
    expect(await alpha(type as string, bits as number | null, p as number, points as Array<[number, number]>)).toEqual(expected);
  });

  it("fills 55 rows of random bars at 0.555 and shares one pattern per descriptor", async () => {
    const rows = await page.evaluate(() => {
      // One point in each of 100 rows, so counting alpha 255 counts filled rows: 0.555 of 100 is
      // 55.5, and 55 are expected. As the bars are random, equal results mean that the second call
      // reused the first pattern.
      const points = Array.from({ length: 100 }, (_, y) => [50, y]);
      const h = (window as any).animationHarness;
      return [h.maskAlpha("randombar", null, 0.555, points), h.maskAlpha("randombar", null, 0.555, points)];
    });
    expect(rows[0].filter((a: number) => a === 255)).toHaveLength(55);
    expect(rows[1]).toEqual(rows[0]);
  });

  const raster = (html: string, points: Array<[number, number]>, scale?: { x: number; y: number }) =>
    page.evaluate(([h, p, s]) => (window as any).animationHarness.rasterFixture(h, p, s), [html, points, scale] as const);
  const span = (text: string, style: string, attrs = "") =>
    `<span ${attrs} style="position:relative;font:20px 'DejaVu Sans';color:#000;${style}">${text}</span>`;

  it("lays relatively positioned spans of a block side by side and resets at the next block", async () => {
    const html =
      `<div style="position:absolute;left:0;top:0;display:block">` +
      span("a", "display:inline-block;width:40px") + span("b", "display:inline-block;width:50px") + span("c", "display:inline-block;width:60px") +
      `</div><div style="position:absolute;left:0;top:40px;display:block">${span("d", "display:inline-block;width:30px")}</div>`;
    const { texts } = await raster(html, []);
    // Starts are sums of the widths before: c stands at 40 + 50 = 90. The spans are joined without
    // spaces, since white space between inline blocks would add to these sums.
    expect(texts.map((t: { text: string; x: number }) => [t.text, Math.round(t.x)])).toEqual([["a", 0], ["b", 40], ["c", 90], ["d", 0]]);
  });

  it("spreads a span's characters over its data width", async () => {
    const { texts } = await raster(span("iiWii", "position:absolute;letter-spacing:1px", 'data-width="90"'), []);
    const width = (ch: string) => page.evaluate((c) => (window as any).animationHarness.measureText("20px 'DejaVu Sans'", c), ch);
    const [wi, wW] = [await width("i"), await width("W")];
    // Five characters have four gaps, which share what 90 leaves after four i and one W, in place
    // of the 1 px letter spacing.
    const spacing = (90 - (4 * wi + wW)) / 4;
    const xs = texts.map((t: { x: number }) => t.x);
    expect(texts.map((t: { text: string }) => t.text).join("")).toBe("iiWii");
    expect(xs[1] - xs[0]).toBeCloseTo(wi + spacing, 3);
    expect(xs[3] - xs[2]).toBeCloseTo(wW + spacing, 3);
    // The last character ends exactly at the data width.
    expect(xs[4] + wi - xs[0]).toBeCloseTo(90, 3);
  });

  it("draws nested opacity multiplied, skips hidden subtrees, and scales the whole picture", async () => {
    const box = (style: string, inner = "") => `<div style="position:absolute;width:20px;height:20px;background:#000;${style}">${inner}</div>`;
    const html =
      box("left:10px;top:10px;opacity:0.5", box("left:40px;top:0px;opacity:0.5")) +
      `<div style="display:none">${box("left:100px;top:10px;display:block")}</div>` +
      box("left:200px;top:200px");
    // The inner box starts at 10 + 40 = 50, so 55 hits it, with alpha 0.5 * 0.5 * 255 = 64. The
    // box at 100 asks for display:block, but its parent is not displayed, so 0.
    const plain = await raster(html, [[15, 15], [55, 15], [105, 15], [205, 205]]);
    expect(plain.pixels.map((p: number[]) => p[3])).toEqual([128, 64, 0, 255]);
    // At half scale the box from 200 to 220 covers 100 to 110, so 102 hits it and 205 is empty; 7
    // falls in the first box, now from 5 to 15.
    const half = await raster(html, [[102, 102], [205, 205], [7, 7]], { x: 0.5, y: 0.5 });
    expect(half.pixels.map((p: number[]) => p[3])).toEqual([255, 0, 128]);
  });

  it("rotates an element about its transform origin", async () => {
    const html = `<div style="position:absolute;left:100px;top:100px;width:40px;height:20px;background:#000;transform-origin:10px 20px;transform:rotate(90deg)"></div>`;
    // Rotated by 90 degrees about (110, 120) of the page: the box covers x 110..130, y 110..150.
    const { pixels } = await raster(html, [[120, 130], [100, 140], [135, 130], [120, 105]]);
    // The last point, (120, 105), lies in the box as it was before turning, so its 0 rules out a
    // drawing without the rotation.
    expect(pixels.map((p: number[]) => p[3])).toEqual([255, 0, 0, 0]);
  });

  it("draws a text shadow at the span's scaled place", async () => {
    const grid: Array<[number, number]> = [];
    for (let y = 30; y < 70; y += 2) for (let x = 30; x < 90; x += 2) grid.push([x, y]);
    const text = (style: string) => `<span style="position:absolute;left:40px;top:40px;font:30px 'DejaVu Sans';${style}">Mw</span>`;
    const scale = { x: 0.8, y: 0.8 };
    const shadowed = await raster(text("color:#000;text-shadow:rgb(255, 0, 0) 0px 0px 0px"), grid, scale);
    const plain = await raster(text("color:rgb(255, 0, 0)"), grid, scale);
    // Reduces samples to ink or no ink, so equal strings mean equal shape whatever the colour. The
    // shadow has no offset or blur, so a misplaced one would add ink beside the letters.
    const inked = (r: { pixels: number[][] }) => r.pixels.map((p) => (p[3] > 128 ? 1 : 0)).join("");
    expect(inked(shadowed)).toContain("1");
    expect(inked(shadowed)).toEqual(inked(plain));
    expect(shadowed.pixels.every((p: number[]) => p[3] === 0 || p[1] < 60)).toBe(true);
  });

  it("draws inline SVG written without its namespace", async () => {
    // An SVG loaded as a picture must declare its namespace, while inline in HTML it need not. The
    // drawing covers 10 to 50, so 30 is inside and 60 outside.
    const { pixels } = await raster('<div style="position:absolute;left:10px;top:10px"><svg width="40" height="40"><a><rect width="40" height="40" fill="#0000ff"/></a></svg></div>', [[30, 30], [60, 60]]);
    expect(pixels).toEqual([[0, 0, 255, 255], [0, 0, 0, 0]]);
  });

  it("draws with the SVG-to-canvas renderer an SVG that the browser cannot load as a picture", async () => {
    // The page's markup of this drawing holds "&nbsp;", which no XML picture may hold.
    const svg = '<svg width="40" height="40"><rect width="40" height="40" fill="#0000ff"/><text x="0" y="30" font-size="4">a&nbsp;b</text></svg>';
    // The points at 20 and 48 lie in the drawing but clear of its small text; 48 is near the far
    // corner, so it also shows the full size.
    const { pixels } = await raster(`<div style="position:absolute;left:10px;top:10px">${svg}</div>`, [[20, 20], [48, 48], [60, 60]]);
    expect(pixels).toEqual([[0, 0, 255, 255], [0, 0, 255, 255], [0, 0, 0, 0]]);
  });

  it("takes an element outside the document back out of the offscreen container once drawn", async () => {
    const drawn = await page.evaluate(() =>
      (window as any).animationHarness.rasterDetached('<div style="position:absolute;left:0;top:0;width:20px;height:20px;background-color:#ff0000"></div>', [10, 10]),
    );
    expect(drawn).toEqual({ left: 0, parent: null, pixel: [255, 0, 0, 255] });
  });

  it("keeps the styles of the shapes of an SVG that has no style of its own", async () => {
    // Lost styles would show: the first rectangle has no fill attribute and would turn black, the
    // second would fall back to its red attribute, which its style overrides with blue.
    const svg = '<svg width="40" height="40"><rect width="20" height="40" style="fill:#00ff00"/><rect x="20" width="20" height="40" fill="#ff0000" style="fill:#0000ff"/></svg>';
    const { pixels } = await raster(`<div style="position:absolute;left:10px;top:10px">${svg}</div>`, [[20, 30], [40, 30], [60, 30]]);
    expect(pixels).toEqual([[0, 255, 0, 255], [0, 0, 255, 255], [0, 0, 0, 0]]);
  });

  it("recolours a picture on a canvas copy and shows the picture again at its own colour", async () => {
    const shown = await page.evaluate(() => (window as any).animationHarness.recolourFixture("/pkg/gradient.bmp", [[255, 0, 0], [0, 0, 0]]));
    // The colours are applied in turn: red swaps the picture for a canvas, and 0, 0, 0 brings back
    // the img, for which no pixel is reported.
    expect(shown).toEqual([
      { tag: "canvas", pixel: [255, 0, 0, 255] },
      { tag: "img", pixel: null },
    ]);
  });

  it("leaves a picture that has not loaded in place and recolours it once it has", async () => {
    // The colour is the same both times, so the change from img to canvas comes from the picture
    // having loaded in between.
    const shown = await page.evaluate(() => (window as any).animationHarness.recolourFixture("/pkg/gradient.bmp", [[255, 0, 0], [255, 0, 0]], 1));
    expect(shown).toEqual([
      { tag: "img", pixel: null },
      { tag: "canvas", pixel: [255, 0, 0, 255] },
    ]);
  });
});
