import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./support/browser";
import { expectColours, probe, type RGB } from "./support/pixels";
import type { StaticServer } from "./support/static-server";
import {
  atProgress, beginEffect, blendAt, canvasCaseRuns, openTransitionStage, runCanvasCase, startTransitionStageServer, type CanvasCase,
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

const SMALL = { width: 720, height: 540 };
const BLACK: RGB = [0, 0, 0];

const CASES: CanvasCase[] = [
  // strips of 77 pixels; the bottom one leaves to the right first, the top one last, all gone at 1
  { name: "CombHorizontal", stage: SMALL, backwards: "mirror", frames: [
    [0, [[[100, 420], 0], [[400, 500], 0], [[700, 40], 0]]],
    [0.5, [[[100, 500], 1], [[100, 40], 0], [[100, 420], 0], [[400, 420], 1], [[100, 350], 1], [[400, 350], 0]]],
    [1, [[[100, 40], 1], [[700, 500], 1], [[360, 270], 1]]],
  ] },
  // 72-pixel columns, even ones up, odd ones down, by 540 x 5/11 at the half
  { name: "CombVertical", stage: SMALL, backwards: "none", frames: [
    [0.05, [[[36, 100], 0], [[108, 400], 0]]],
    [0.5, [[[612, 100], 0], [[612, 400], 1], [[684, 100], 1], [[684, 400], 0]]],
    [1, [[[36, 100], 1], [[700, 500], 1]]],
  ] },
  // backwards the strips stand outside during the first twelfth of the clock's time, then close
  { name: "CombVertical", stage: SMALL, backwards: "only", frames: [
    [0, [[[36, 100], 0], [[108, 400], 0]]],
    [0.04, [[[36, 100], 0], [[108, 400], 0], [[36, 530], 0]]],
    [0.5, [[[36, 100], 1], [[36, 400], 0], [[108, 100], 0], [[108, 400], 1]]],
    [1, [[[36, 100], 1], [[108, 400], 1]]],
  ] },
  // at the half the slide being entered is at two thirds of its size over the dark stage
  { name: "WarpIn", backwards: "mirror", frames: [
    [0, [[[640, 360], 0], [[200, 200], 0], [[20, 20], 0]]],
    [0.5, [[[640, 360], 1], [[1050, 360], 1], [[1100, 360], BLACK], [[20, 20], BLACK]]],
    [1, [[[640, 360], 1], [[1080, 520], 1], [[20, 20], 1]]],
  ] },
  // the arriving slide, 3.5 times its size, covers the shrinking one at the half
  { name: "WarpOut", backwards: "mirror", frames: [
    [0, [[[640, 360], 0], [[200, 200], 0]]],
    [0.5, [[[640, 360], 1], [[20, 20], 1], [[1260, 700], 1]]],
    [1, [[[640, 360], 1], [[1080, 520], 1]]],
  ] },
  // the content pictures zoom over backgrounds that cross-fade
  { name: "FlyThroughIn", backwards: "mirror", frames: [
    [0, [[[640, 600], 0], [[200, 200], 0]]],
    // two half-transparent backgrounds over the dark stage
    [0.5, [[[640, 600], [128, 0, 64]], [[20, 20], [128, 0, 64]]]],
    [1, [[[640, 600], 1], [[1080, 520], 1]]],
  ] },
  { name: "FlyThroughOutBounce", backwards: "mirror", frames: [
    [0, [[[640, 600], 0], [[200, 200], 0]]],
    [1, [[[640, 600], 1], [[1080, 520], 1], [[975, 415], 1]]],
  ] },
  // one steady source: every inner cell fades at the middle of its range, so at the half only the
  // centre cell of the slide being entered shows, the rest of the stage is dark
  { name: "Honeycomb", stage: { random: 0.5 }, backwards: "mirror", frames: [
    [0, [[[640, 360], 0], [[200, 200], 0], [[20, 20], 0], [[1260, 700], 0]]],
    [0.5, [[[640, 360], 1], [[20, 20], BLACK], [[200, 600], BLACK], [[1100, 100], BLACK]]],
    [1, [[[640, 360], 1], [[1080, 520], 1], [[20, 20], 1], [[1260, 700], 1]]],
  ] },
];

describe("zoom, comb and honeycomb transitions in Chromium", () => {
  it.each(canvasCaseRuns(CASES))("%s shows the frames it defines", async (_name, c, reversed) => {
    await runCanvasCase(browser, server, c, reversed);
  });

  it("warp in: the slide being left flies at the viewer and fades out by a quarter of the way", async () => {
    const { page, close } = await openTransitionStage(browser, server);
    await beginEffect(page, "WarpIn");
    // s = 0.25 at p of about 0.3263: outgoing scale 1.5 at opacity 0, incoming 1/1.75 at opacity 0.5
    await atProgress(page, 0.32635);
    const half = (c: RGB): RGB => c.map((v) => Math.round(v / 2)) as RGB;
    expectColours(await probe(page, [[640, 360], [900, 360], [1020, 360], [20, 20]], "canvas-WarpIn-quarter"),
      [half([0, 0, 255]), half([0, 0, 255]), BLACK, BLACK], "warp in at s = 0.25");
    await close();
  });

  it("honeycomb: the slide being left is wiped off from the left in the first 15 %, uncovering its cells", async () => {
    const { page, close } = await openTransitionStage(browser, server, { random: 0.5 });
    await beginEffect(page, "Honeycomb");
    await atProgress(page, 0.075);
    // the sweep's soft edge runs from 640 to 940; right of it the whole picture is still there
    const [left, right] = await probe(page, [[30, 680], [1200, 680]], "canvas-Honeycomb-sweep");
    expectColours([right], [blendAt([1200, 680], 0)], "kept right of the sweep");
    // left of it only the cells remain: the point lies in a gap between them or in a cell
    expect([BLACK, [255, 0, 0]].some((c) => c.every((v, i) => Math.abs(v - left[i]) <= 8))).toBe(true);
    await close();
  });

  it("honeycomb: a frame looks the same whatever frames came before it", async () => {
    const { page, close } = await openTransitionStage(browser, server, { random: 0.5 });
    await beginEffect(page, "Honeycomb");
    // Along both soft edges (the sweep out at 0.08, from 702 to 1002; the sweep in at 0.93) and over fading cells (0.47).
    const points: Array<[number, number]> = [[300, 680], [760, 600], [850, 680], [940, 300], [1100, 200], [640, 360], [1000, 500], [1250, 30]];
    const at = async (p: number) => (await atProgress(page, p), probe(page, points));
    const fresh = [await at(0.08), await at(0.47), await at(0.93)];
    for (const p of [0.12, 0.01, 0.3]) await atProgress(page, p);
    const again08 = await at(0.08);
    for (const p of [0.6, 0.46, 0.48, 0.2]) await atProgress(page, p);
    const again47 = await at(0.47);
    for (const p of [0.999, 0.91, 0.5]) await atProgress(page, p);
    const again93 = await at(0.93);
    expectColours(again08, fresh[0], "0.08 after other frames");
    expectColours(again47, fresh[1], "0.47 after other frames");
    expectColours(again93, fresh[2], "0.93 after other frames");
    await close();
  });
});
