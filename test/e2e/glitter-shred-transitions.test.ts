import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./support/browser";
import { expectColours, probe } from "./support/pixels";
import type { StaticServer } from "./support/static-server";
import {
  atProgress, beginEffect, blendAt, canvasCaseRuns, openTransitionStage, runCanvasCase, slideColourAt, STAGE_SLIDES, startTransitionStageServer, walkProgress,
  type CanvasCase, type Point,
} from "./support/transition-stage";

let browser: Browser;
let server: StaticServer;

beforeAll(async () => {
  server = await startTransitionStageServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const GLITTER_STAGE = { width: 1024, height: 768, random: 0.5 };
// centres of pieces (64 x 96 diamonds) in the top and the bottom rows
const TOP: Point = [512, 96];
const BOTTOM: Point = [512, 672];
const FLAT = [[640, 360], [200, 200], [20, 20], [1260, 700], [1080, 520]] as Point[];

const CASES: CanvasCase[] = [
  // a steady source starts every piece one span behind the leading edge: top pieces turn first
  { name: "GlitterDiamondDown", stage: GLITTER_STAGE, ticks: 60, backwards: "none", frames: [
    [0, [[TOP, 0], [BOTTOM, 0], [[200, 200], 0]]],
    [0.5, [[BOTTOM, 0]]],
    [0.75, [[TOP, 1], [BOTTOM, 0]]],
    [1, [[TOP, 1], [BOTTOM, 1], [[512, 480], 1]]],
  ] },
  { name: "GlitterDiamondUp", stage: GLITTER_STAGE, ticks: 60, backwards: "none", frames: [
    [0.75, [[TOP, 0], [BOTTOM, 1]]],
  ] },
  // backwards the slide being left still turns into the slide being entered, from the other side
  { name: "GlitterDiamondDown", stage: GLITTER_STAGE, ticks: 60, backwards: "only", frames: [
    [0, [[TOP, 0], [BOTTOM, 0]]],
    [0.75, [[TOP, 0], [BOTTOM, 1]]],
    [1, [[TOP, 1], [BOTTOM, 1]]],
  ] },
  { name: "GlitterHexagonRight", stage: GLITTER_STAGE, ticks: 60, backwards: "same", frames: [
    [0, [[[512, 97], 0], [[64, 577], 0]]],
    [1, [[[512, 97], 1], [[64, 577], 1], [[960, 577], 1]]],
  ] },
  // flat at both ends: the whole slide being left, then the whole slide being entered
  { name: "ShredRectangleIn", backwards: "mirror", frames: [[0, FLAT.map((p) => [p, 0])], [1, FLAT.map((p) => [p, 1])]] },
  { name: "ShredStripsOut", backwards: "mirror", frames: [[0, FLAT.map((p) => [p, 0])], [1, FLAT.map((p) => [p, 1])]] },
];

describe("glitter and shred in Chromium", () => {
  it.each(canvasCaseRuns(CASES))("%s shows the frames it defines", async (_name, c, reversed) => {
    await runCanvasCase(browser, server, c, reversed);
  });

  it.each(["ShredStripsIn", "ShredRectangleIn"])("%s at rest shows the slide being left whole, with no seams between its pieces", async (name) => {
    const { page, close } = await openTransitionStage(browser, server);
    await beginEffect(page, name);
    await atProgress(page, 0);
    const row: Point[] = Array.from({ length: 1280 }, (_, x) => [x, 400]);
    const column: Point[] = Array.from({ length: 720 }, (_, y) => [640, y]);
    const points = [...row, ...column];
    const seen = await probe(page, points, `canvas-${name}-at-rest`);
    expectColours(seen, points.map((pt) => blendAt(pt, 0)), `${name} at rest`);
    await close();
  });

  it.each([
    ["ShredRectangleOut", false], ["ShredStripsIn", false], ["ShredRectangleIn", true], ["GlitterHexagonDown", false],
  ] as const)("%s (reversed %s) shows only the slide being left before the swap and only the one entered after it", async (name, reversed) => {
    const { page, close } = await openTransitionStage(browser, server, { random: 0.5 });
    await beginEffect(page, name, reversed);
    const grid: Point[] = [];
    for (let y = 20; y < 720; y += 45) for (let x = 20; x < 1280; x += 60) grid.push([x, y]);
    const glitter = name.startsWith("Glitter");
    // the shred swaps at 0.47; glitter pieces in the middle rows are all turned by 0.9
    const [before, after] = glitter ? [0.05, 0.999] : [0.3, 0.6];
    await walkProgress(page, 0, before, 30);
    const early = await probe(page, grid, `canvas-${name}-before${reversed ? "-reversed" : ""}`);
    // the slide being left is red and yellow, the one entered blue and green: no blue before, no red after
    expect(early.filter(([, , b]) => b > 8)).toEqual([]);
    expect(early.filter(([r]) => r > 200).length).toBeGreaterThan(grid.length / 5);
    await walkProgress(page, before, after, 60);
    const late = await probe(page, grid, `canvas-${name}-after${reversed ? "-reversed" : ""}`);
    expect(late.filter(([r]) => r > 8)).toEqual([]);
    expect(late.filter(([, , b]) => b > 200).length).toBeGreaterThan(grid.length / 5);
    await close();
  });
});

describe("preparing ahead of the start", () => {
  // The effects that cut their pieces a frame at a time before they start put them into the page as
  // they go: until the effect starts, the screen must go on showing the slide being left, whole.
  it.each([
    ["GlitterHexagonLeft", false],
    ["GlitterDiamondDown", true],
    ["ShredRectangleIn", false],
    ["ShredStripsOut", true],
    ["Honeycomb", false],
    ["Honeycomb", true],
    ["VortexRight", false],
    ["VortexUp", true],
  ])("%s (reversed %s) shows the slide being left while it prepares", async (name, reversed) => {
    const { page, close } = await openTransitionStage(browser, server);
    const points: Array<[number, number]> = [[640, 360], [5, 5], [1275, 715], [150, 150], [299, 299], [300, 300], [101, 250], [640, 20]];
    await page.evaluate(([n, r]) => (window as any).harness.arrangeHeld(n, { css3d: true, css3dModern: true, webgl: false, ios: false, android: false }, r), [name, reversed] as const);
    await page.waitForFunction(() => (window as any).harness.slicesDue() > 0);
    let slices = 0;
    while (await page.evaluate(() => (window as any).harness.slicesDue() > 0)) {
      expectColours(await probe(page, points), points.map((pt) => slideColourAt(STAGE_SLIDES.from, pt)), `${name} after ${slices} slices`);
      await page.evaluate(() => (window as any).harness.runSlice());
      slices++;
    }
    expect(slices).toBeGreaterThan(1);
    expect(await page.evaluate(() => (window as any).harness.isReady())).toBe(true);
    await page.evaluate(() => (window as any).harness.releaseSlices());
    await page.evaluate(() => (window as any).harness.startWhenReady());
    await close();
  });
});
