import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./support/browser";
import { expectColours, probe, type RGB } from "./support/pixels";
import type { StaticServer } from "./support/static-server";
import {
  atProgress, beginEffect, blendAt, canvasCaseRuns, enteredShare, openTransitionStage, runCanvasCase,
  startTransitionStageServer, type CanvasCase, type Point,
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

const WIDE = { width: 1000, height: 600 };
const BG: Point = [640, 600];
const PURPLE: RGB = [128, 0, 128];
const BLACK: RGB = [0, 0, 0];
const SMALL = { width: 720, height: 540 };
const ROW = (y: number, xs: number[], shares: number[]): Array<[Point, number]> => xs.map((x, i) => [[x, y], shares[i]]);

const CASES: CanvasCase[] = [
  // the edge lies between y = 270 and y = 470 at the half, erasing everything above it
  { name: "WipeDown", stage: SMALL, backwards: "mirror", frames: [
    [0, ROW(270, [20, 360, 700], [0, 0, 0])],
    [0.5, [[[360, 200], 1], [[360, 370], 0.5], [[360, 500], 0], [[200, 250], 1]]],
    [1, ROW(530, [20, 360, 700], [1, 1, 1])],
  ] },
  { name: "WipeLeft", stage: SMALL, backwards: "mirror", frames: [
    [0, ROW(270, [20, 700], [0, 0])],
    [0.5, ROW(270, [200, 460, 600], [0, 0.5, 1])],
    [1, ROW(270, [20, 700], [1, 1])],
  ] },
  // from the top-left corner, a 45-degree edge through (360, 270) - (560, 470) at the half
  { name: "StripsRightDown", stage: SMALL, backwards: "mirror", frames: [
    [0, [[[5, 5], 0], [[360, 270], 0]]],
    [0.5, [[[100, 50], 1], [[460, 370], 0.5], [[700, 500], 0]]],
    [1, [[[715, 535], 1], [[5, 5], 1]]],
  ] },
  { name: "StripsLeftUp", stage: SMALL, backwards: "mirror", frames: [
    [0.5, [[[700, 520], 1], [[460, 370], 0.5], [[100, 50], 0]]],
  ] },
  // 72-pixel blinds, each half open from its left edge
  { name: "BlindsVertical", flat: true, stage: SMALL, backwards: "mirror", frames: [
    [0, ROW(400, [18, 54], [0, 0])],
    [0.5, ROW(400, [18, 54, 90, 126, 666, 702], [1, 0, 1, 0, 1, 0])],
    [1, ROW(400, [18, 54, 702], [1, 1, 1])],
  ] },
  { name: "BlindsHorizontal", flat: true, stage: SMALL, backwards: "mirror", frames: [
    [0.5, [[[360, 10], 1], [[360, 44], 0], [[360, 64], 1], [[360, 530], 0]]],
  ] },
  // one steady source: the bars start from the top down, 0.8 / 76 apart, each fading over 0.2
  { name: "RandomBarsHorizontal", stage: { ...SMALL, random: 0.5 }, backwards: "same", frames: [
    [0, ROW(270, [360], [0])],
    [0.5, [[[360, 100], 1], [[360, 450], 0], [[360, 270], 0.47]]],
    [1, ROW(500, [20, 360], [1, 1])],
  ] },
  { name: "RandomBarsVertical", stage: { ...SMALL, random: 0.5 }, backwards: "same", frames: [
    [0.5, ROW(400, [100, 650], [1, 0])],
    [1, ROW(400, [100, 650], [1, 1])],
  ] },
  // the wedge opens from 12 o'clock; at the half its feathered edges lie at 3 and 9 o'clock
  { name: "Wedge", backwards: "mirror", frames: [
    [0, [[[640, 100], 0], [[640, 650], 0]]],
    [0.5, [[[640, 100], 1], [[640, 650], 0], [[900, 360], 7 / 15], [[380, 360], 7 / 15], [[1000, 150], 1]]],
    [1, [[[640, 650], 1], [[5, 715], 1], [[1275, 715], 1]]],
  ] },
  // the left half erased from 350 to 500, fading out between 150 and 350; the right one mirrored
  { name: "SplitVerticalOut", stage: WIDE, backwards: "mirror", frames: [
    [0, ROW(450, [150, 350, 500, 650, 850], [0, 0, 0, 0, 0])],
    [0.5, ROW(450, [100, 250, 350, 500, 650, 750, 900], [0, 0.5, 1, 1, 1, 0.5, 0])],
    [1, ROW(450, [5, 150, 350, 500, 650, 850, 995], [1, 1, 1, 1, 1, 1, 1])],
  ] },
  { name: "SplitVerticalIn", stage: WIDE, backwards: "mirror", frames: [
    [0, ROW(450, [5, 995], [0, 0])],
    [0.5, ROW(450, [20, 250, 490, 510, 750, 980], [1, 0.5, 0, 0, 0.5, 1])],
  ] },
  { name: "SplitHorizontalIn", stage: WIDE, backwards: "mirror", frames: [
    [0, [[[500, 5], 0], [[500, 595], 0]]],
    [0.5, [[[500, 20], 1], [[500, 150], 0.5], [[500, 290], 0], [[500, 450], 0.5], [[500, 580], 1]]],
    [1, [[[500, 5], 1], [[500, 299], 1], [[500, 301], 1], [[500, 595], 1]]],
  ] },
  { name: "SplitHorizontalOut", stage: WIDE, backwards: "mirror", frames: [
    [0.5, [[[500, 20], 0], [[500, 150], 0.5], [[500, 290], 1], [[500, 450], 0.5], [[500, 580], 0]]],
  ] },
  // the corners survive up to x = 225, y = 125 and fade out to 275, 175
  { name: "ShapePlus", stage: WIDE, backwards: "mirror", frames: [
    [0, [[[500, 300], 0], [[100, 60], 0]]],
    [0.5, [[[100, 60], 0], [[500, 60], 1], [[100, 300], 1], [[250, 60], 0.5], [[900, 540], 0], [[750, 540], 0.5], [[500, 300], 1]]],
    [1, [[[5, 5], 1], [[995, 595], 1]]],
  ] },
  // radius 500 at the half: erased fully to 287.5, fading out to 500
  { name: "ShapeCircle", stage: WIDE, backwards: "mirror", frames: [
    [0, [[[500, 300], 0], [[5, 5], 0]]],
    [0.5, [[[500, 300], 1], [[787, 300], 1], [[500, 587], 1], [[894, 300], 0.5], [[5, 5], 0]]],
    [1, [[[500, 300], 1], [[5, 5], 1], [[995, 595], 1]]],
  ] },
  // the backgrounds cross-fade live; the content is erased by the sweep and drifts, zoomed, to the half and back
  { name: "RevealSmoothLeft", backwards: "mirror", frames: [
    [0, [[BG, 0], [[200, 200], 0]]],
    [0.25, [[BG, 0.25]]],
    [0.5, [[BG, 0.5], [[200, 200], PURPLE], [[1080, 520], PURPLE]]],
    [0.75, [[BG, 0.75]]],
    [1, [[BG, 1], [[1080, 520], 1], [[975, 415], 1], [[985, 425], 1]]],
  ] },
  { name: "RevealBlackLeft", backwards: "mirror", frames: [
    [0, [[BG, 0], [[200, 200], 0]]],
    [0.25, [[BG, [128, 0, 0]], [[1200, 600], [239, 0, 0]], [[20, 600], [4, 0, 0]]]],
    [0.5, [[BG, BLACK], [[200, 200], BLACK], [[1080, 520], BLACK]]],
    [0.75, [[BG, [0, 0, 128]]]],
    [1, [[BG, 1], [[1080, 520], 1]]],
  ] },
  // the bottom-right gradient runs from the centre to (1280, 1080): kept to a third of it, erased from half of it
  { name: "ShapeDiamond", backwards: "mirror", frames: [
    [0, [[[640, 360], 0], [[5, 5], 0]]],
    [0.5, [[[640, 360], 1], [[640, 700], 1], [[1220, 361], 0.5], [[60, 361], 0.5], [[1275, 715], 0], [[5, 5], 0]]],
    [1, [[[5, 5], 1], [[1275, 715], 1], [[640, 360], 1]]],
  ] },
  // a 640 x 360 box at the half, with edges fading out over 64 and 36 pixels
  { name: "BoxOut", backwards: "mirror", frames: [
    [0, [[[5, 5], 0], [[800, 360], 0]]],
    [0.5, [[[640, 360], 1], [[340, 200], 1], [[288, 360], 0.5], [[200, 360], 0], [[640, 162], 0.5], [[640, 100], 0]]],
    [1, [[[5, 5], 1], [[1275, 715], 1]]],
  ] },
  { name: "BoxIn", backwards: "mirror", frames: [
    [0, [[[5, 5], 0], [[1275, 715], 0]]],
    [0.25, [[[640, 360], 0], [[128, 360], 0.5], [[20, 20], 1], [[640, 72], 0.5]]],
    [1, [[[5, 5], 1], [[200, 200], 1]]],
  ] },
  // one spoke, solid from 12 o'clock to 2.4 pi, feathered to 2.6 pi (6 o'clock lies in the feather's middle)
  { name: "Wheel1Spoke", backwards: "mirror", frames: [
    [0, [[[700, 50], 0], [[1200, 360], 0]]],
    [0.5, [[[700, 50], 1], [[1200, 360], 1], [[640, 700], 7 / 15], [[100, 360], 0], [[550, 50], 0]]],
    [1, [[[550, 50], 1], [[100, 360], 1]]],
  ] },
  { name: "WheelReverse1Spoke", backwards: "mirror", frames: [
    [0.5, [[[700, 50], 0], [[1200, 360], 0], [[640, 700], 7 / 15], [[100, 360], 1], [[550, 50], 1]]],
  ] },
  // eight sectors of a quarter pi, each solid for 0.1125 pi at the half
  { name: "Wheel8Spokes", backwards: "mirror", frames: [
    [0.5, [[[733, 200], 1], [[816, 224], 0], [[883, 261], 1]]],
    [1, [[[816, 224], 1]]],
  ] },
];

describe("canvas wipes, shape reveals and masks in Chromium", () => {
  it.each(canvasCaseRuns(CASES))("%s shows its edges at the frames it defines", async (_name, c, reversed) => {
    await runCanvasCase(browser, server, c, reversed);
  });

  it("random bars fade every pixel between the two slides, about half of the way at the half", async () => {
    const { page, close } = await openTransitionStage(browser, server, SMALL);
    await beginEffect(page, "RandomBarsHorizontal");
    const column: Point[] = Array.from({ length: 77 }, (_, i) => [360, 3 + i * 7]);
    await atProgress(page, 0.5);
    const shares = (await probe(page, column, "canvas-RandomBarsHorizontal-shuffled")).map((rgb, i) => enteredShare(column[i], rgb));
    expect(shares.filter(Number.isNaN)).toEqual([]);
    const mean = shares.reduce((a, b) => a + b, 0) / shares.length;
    expect(mean).toBeGreaterThan(0.35);
    expect(mean).toBeLessThan(0.65);
    // shuffled: the shares down the column do not rise or fall in one run
    const rises = shares.slice(1).filter((s, i) => s > shares[i] + 0.05).length;
    const falls = shares.slice(1).filter((s, i) => s < shares[i] - 0.05).length;
    expect(Math.min(rises, falls)).toBeGreaterThan(5);
    await close();
  });

  it("on a phone a wipe draws at 1024 x 576 and is scaled back over the whole slide", async () => {
    const { page, close } = await openTransitionStage(browser, server, { handheld: true });
    await beginEffect(page, "WipeDown");
    await atProgress(page, 0.5);
    const canvas = await page.evaluate(() => {
      const c = document.querySelector("#frontLayers canvas") as HTMLCanvasElement;
      return [c.width, c.height, c.parentElement!.style.transform];
    });
    expect(canvas).toEqual([1024, 576, "matrix(1.25, 0, 0, 1.25, 0, 0)"]);
    // the drawing's edge from 288 to 488 lies from 360 to 610 on the slide
    const points: Point[] = [[640, 300], [640, 485], [640, 650]];
    expectColours(await probe(page, points, "canvas-WipeDown-phone-half"), points.map((pt, i) => blendAt(pt, [1, 0.5, 0][i])), "phone wipe");
    await close();
  });

  it("a reversed circle hides the slide being left under its last frame", async () => {
    const { page, close } = await openTransitionStage(browser, server, WIDE);
    await beginEffect(page, "ShapeCircle", true);
    await atProgress(page, 0.5);
    expect(await page.evaluate(() => (window as any).harness.rootStyle("from", "display"))).toBe("");
    await atProgress(page, 1);
    expect(await page.evaluate(() => (window as any).harness.rootStyle("from", "display"))).toBe("none");
    await close();
  });

  it("random bars on a slide too small for two bars still end on the slide being entered", async () => {
    const { page, errors, close } = await openTransitionStage(browser, server, { width: 720, height: 10 });
    await beginEffect(page, "RandomBarsHorizontal");
    await atProgress(page, 0);
    expectColours(await probe(page, [[360, 5]]), [blendAt([360, 5], 0)], "small bars at 0");
    await atProgress(page, 0.5);
    expectColours(await probe(page, [[360, 5]]), [blendAt([360, 5], 1)], "small bars at 0.5");
    expect(errors).toEqual([]);
    await close();
  });
});
