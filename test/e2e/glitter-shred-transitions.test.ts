import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./support/browser";
import { expectColours, probe } from "./support/pixels";
import { startStaticServer, type StaticServer } from "./support/static-server";
import {
  atProgress, beginEffect, blendAt, canvasCaseRuns, endEffect, frontChildren, openTransitionStage, runCanvasCase, slideColourAt, STAGE_SLIDES, startTransitionStageServer, walkProgress,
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

describe("how the pieces are made", () => {
  // Another origin, whose picture in a snapshot keeps the page from reading the snapshot back.
  let foreign: StaticServer;
  beforeAll(async () => {
    foreign = await startStaticServer({});
    foreign.setHook((_req, res, p) => {
      if (p !== "/foreign.svg") return false;
      res.writeHead(200, { "content-type": "image/svg+xml" }).end(`<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4" fill="#ff0000"/></svg>`);
      return true;
    });
  });
  afterAll(async () => {
    await foreign?.close();
  });

  it("ShredRectangleIn cuts each layer along the cells' whole-pixel bounds: every pixel on one layer, every cell whole on one", async () => {
    // 1000 x 600: cells of 7.8125 x 6.25 pixels, so their bounds are rounded both ways
    const { page, close } = await openTransitionStage(browser, server, { width: 1000, height: 600, random: 0.3 });
    await beginEffect(page, "ShredRectangleIn");
    const found = await page.evaluate(() => {
      const layers = (window as any).harness.effectField("frontLayers") as Array<{ canvas: HTMLCanvasElement }>;
      const alpha = layers.map((l) => l.canvas.getContext("2d")!.getImageData(0, 0, 1000, 600).data);
      const round = (v: number) => Math.floor(v + 0.5);
      const owner = new Int8Array(1000 * 600).fill(-1);
      let partial = 0;
      let shared = 0;
      for (let i = 0; i < 1000 * 600; i++) {
        for (let l = 0; l < alpha.length; l++) {
          const a = alpha[l][i * 4 + 3];
          if (a !== 0 && a !== 255) partial++;
          if (a === 0) continue;
          if (owner[i] >= 0) shared++;
          owner[i] = l;
        }
      }
      let uncovered = 0;
      let split = 0;
      const cellOwners: number[] = [];
      for (let c = 0; c < 128; c++) {
        for (let r = 0; r < 96; r++) {
          const seen = new Set<number>();
          for (let y = round((r * 600) / 96); y < round(((r + 1) * 600) / 96); y++) {
            for (let x = round((c * 1000) / 128); x < round(((c + 1) * 1000) / 128); x++) seen.add(owner[y * 1000 + x]);
          }
          if (seen.has(-1)) uncovered++;
          if (seen.size > 1) split++;
          cellOwners.push([...seen][0]);
        }
      }
      // the walk deals every run of 8 cells to 8 different layers
      let repeats = 0;
      for (let i = 0; i < cellOwners.length; i += 8) if (new Set(cellOwners.slice(i, i + 8)).size !== 8) repeats++;
      return { layers: layers.length, partial, shared, uncovered, split, repeats };
    });
    expect(found).toEqual({ layers: 8, partial: 0, shared: 0, uncovered: 0, split: 0, repeats: 0 });
    await close();
  });

  it.each([0.3, 0.7])("ShredStripsIn copies its pieces at whole pixels (random %s): each pixel of a layer is clear or the slide's own", async (random) => {
    // 1000 x 600: the strips' borders and notches fall between pixels
    const { page, close } = await openTransitionStage(browser, server, { width: 1000, height: 600, random });
    await beginEffect(page, "ShredStripsIn");
    const found = await page.evaluate((slides) => {
      const h = (window as any).harness;
      const colour = (plan: (typeof slides)["from"], x: number, y: number) => {
        const box = plan.boxes.find((b) => x >= b.left && x < b.left + b.width && y >= b.top && y < b.top + b.height);
        const hex = box ? box.color : plan.background;
        return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
      };
      const check = (layers: Array<{ canvas: HTMLCanvasElement }>, plan: (typeof slides)["from"]) => {
        let partial = 0;
        let wrong = 0;
        let opaque = 0;
        for (const { canvas } of layers) {
          const left = parseFloat(canvas.style.left) || 0;
          const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
          for (let y = 0; y < canvas.height; y++) {
            for (let x = 0; x < canvas.width; x++) {
              const at = (y * canvas.width + x) * 4;
              const a = data[at + 3];
              if (a === 0) continue;
              if (a !== 255) partial++;
              opaque++;
              const want = colour(plan, x + left, y);
              if (want.some((v, c) => v !== data[at + c])) wrong++;
            }
          }
        }
        return { partial, wrong, covered: opaque >= 1000 * 600 };
      };
      return { front: check(h.effectField("frontLayers"), slides.from), back: check(h.effectField("backLayers"), slides.to) };
    }, STAGE_SLIDES);
    const whole = { partial: 0, wrong: 0, covered: true };
    expect(found).toEqual({ front: whole, back: whole });
    await close();
  });

  it.each(["GlitterHexagonDown", "GlitterDiamondRight"])("%s draws the same frames from its sheets of faces as from canvases cut for each piece", async (name) => {
    // each probe with four neighbours 2 pixels off: only probes amid one colour are compared
    const centres: Point[] = [];
    for (let y = 10; y < 768; y += 23) for (let x = 10; x < 1024; x += 29) centres.push([x, y]);
    const clusters: Point[] = centres.flatMap(([x, y]): Point[] => [[x, y], [x - 2, y], [x + 2, y], [x, y - 2], [x, y + 2]]);
    // and whole rows of pieces that have finished turning at the end, where a seam between them shows
    const rows: Point[] = [40, 140, 250].flatMap((y) => Array.from({ length: 1024 }, (_, x): Point => [x, y]));
    const grid = [...clusters, ...rows];
    const seen: Record<string, Array<[number, number, number]>> = {};
    for (const kind of ["sprites", "canvases"]) {
      const { page, errors, close } = await openTransitionStage(browser, server, GLITTER_STAGE);
      // a picture of another origin in the snapshots: the page may not read them back
      if (kind === "canvases") await page.evaluate((url) => (window as any).harness.taintSnapshots(url), `${foreign.url}/foreign.svg`);
      await beginEffect(page, name);
      expect(await page.evaluate(() => (window as any).harness.effectField("faces"))).toBe(kind);
      let clock = 0;
      for (const p of [0.3, 0.55, 0.8, 1]) {
        await walkProgress(page, clock, p, Math.ceil((p - clock) * 60));
        clock = p;
        seen[`${kind} ${p}`] = (await probe(page, grid, p === 0.55 ? `canvas-${name}-${kind}-0.55` : undefined)) as Array<[number, number, number]>;
      }
      await endEffect(page);
      expect(await frontChildren(page)).toBe(0);
      expect(errors).toEqual([]);
      await close();
    }
    const same = (u: number[], v: number[]) => [0, 1, 2].every((c) => Math.abs(u[c] - v[c]) <= 24);
    for (const p of [0.3, 0.55, 0.8, 1]) {
      const [a, b] = [seen[`sprites ${p}`], seen[`canvases ${p}`]];
      const differing: Point[] = [];
      let compared = 0;
      centres.forEach((pt, i) => {
        const cluster = [0, 1, 2, 3, 4].map((k) => b[i * 5 + k]);
        // the edges of the shapes may be smoothed a little differently; nothing else may differ
        if (!cluster.every((c) => same(c, cluster[0]))) return;
        compared++;
        if (!same(a[i * 5], b[i * 5])) differing.push(pt);
      });
      expect(compared).toBeGreaterThan(centres.length / 2);
      expect(differing, `${name} at ${p}`).toEqual([]);
      const offRow = rows.filter((_pt, k) => !same(a[clusters.length + k], b[clusters.length + k]));
      if (p === 1) expect(offRow, `${name} at the end, along the rows`).toEqual([]);
      // and the frame is no blank: both slides' colours are there in the middle of the run
      if (p === 0.55) expect(new Set(a.map(([r, g, bl]) => `${r > 128}${g > 128}${bl > 128}`)).size).toBeGreaterThan(1);
    }
  });
});
