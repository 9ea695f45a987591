import { beforeEach, describe, expect, it } from "vitest";
import { FakeSlideView, installFakePlatform, startWhenReady, type FakePlatform } from "./testing/fake-transition-platform";
import { TransitionContext } from "./transition-context";
import { dealVortexCells, FULL_VORTEX_DETAIL, REDUCED_VORTEX_DETAIL } from "./vortex-cell-masks";
import { VortexCss3DTransition, VortexDirection, vortexSeparation } from "./vortex-css3d-transition";

let fake: FakePlatform;
let container: HTMLElement;
const context = (reversed = false, w = 1280, h = 720) =>
  new TransitionContext(w, h, reversed, new FakeSlideView("to"), new FakeSlideView("from"), container);
const vortex = (direction: VortexDirection, reversed = false, w = 1280, h = 720) =>
  startWhenReady(fake, new VortexCss3DTransition(context(reversed, w, h), direction));

beforeEach(() => {
  fake = installFakePlatform();
  container = document.createElement("div");
});

describe("VortexCss3DTransition", () => {
  it("VortexRight turns its bands from the left edge: band 0 from 0.1, band 7 from 0.275", () => {
    const effect = vortex(VortexDirection.RIGHT);
    expect(effect.bands.length).toBe(8);
    expect(effect.bands.map((b) => b.pieces.length)).toEqual(Array(8).fill(8));
    expect(effect.bands[0].startTime).toBeCloseTo(0.1, 12);
    expect(effect.bands[7].startTime).toBeCloseTo(0.275, 12);
    expect(effect.bands[0].pieces[0].leadStart).toBe(0);
    expect(effect.bands[7].pieces[0].leadStart).toBeCloseTo(0.175, 12);
    expect(effect.bands.map((b) => b.pieces[0].rect.x)).toEqual([0, 160, 320, 480, 640, 800, 960, 1120]);
    // the last band's turn ends at 0.975
    effect.setProgress(0.975);
    expect(effect.bands[7].angle).toBeCloseTo(Math.PI, 9);
    effect.setProgress(0.5);
    expect(effect.bands[7].angle).toBeLessThan(Math.PI);
  });

  it("VortexLeft goes from the right edge, and the stacked directions turn the other way about the horizontal line", () => {
    expect(vortex(VortexDirection.LEFT).bands.map((b) => Number(b.startTime.toFixed(4)))).toEqual([0.275, 0.25, 0.225, 0.2, 0.175, 0.15, 0.125, 0.1]);
    const up = vortex(VortexDirection.UP);
    expect(up.bands.map((b) => b.pieces[0].rect.y)).toEqual([0, 90, 180, 270, 360, 450, 540, 630]);
    up.setProgress(0.5);
    expect(up.bands[7].angle).toBeLessThan(0);
    expect(up.bands[7].element.style.transform).toBe(`rotateX(${up.bands[7].angle}rad)`);
  });

  it("drops to 4 bands of 4 layers at E/2, E/6, -E/6 and -E/2 on Android phones", () => {
    fake = installFakePlatform({ handheld: true, isAndroid: () => true });
    const effect = vortex(VortexDirection.DOWN);
    expect(effect.detail).toBe(REDUCED_VORTEX_DETAIL);
    expect(effect.bands.length).toBe(4);
    // on a phone the effect draws at 1024 x 576; the bands are stacked, so E is the height
    const pieces = effect.bands[0].pieces;
    expect(pieces.map((p) => p.sign * p.amplitude)).toEqual([288, 96, -96, -288]);
  });

  it("reuses the cut of the slide for a slide of the same size and cuts another anew", () => {
    const first = vortex(VortexDirection.RIGHT).cells;
    expect(vortex(VortexDirection.UP).cells).toBe(first);
    expect(vortex(VortexDirection.UP, false, 720, 540).cells).not.toBe(first);
    // The page keeps the cut, not pictures: the grid's edges and a layer per cell.
    expect([first.columnXs.length, first.rowYs.length, first.dealt.length]).toEqual([129, 97, 128 * 96]);
    expect(first.bandXs).toEqual([0, 160, 320, 480, 640, 800, 960, 1120]);
  });

  it("deals every run of as many cells as there are layers to each layer once", () => {
    let seed = 7;
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    for (const detail of [FULL_VORTEX_DETAIL, REDUCED_VORTEX_DETAIL]) {
      const dealt = dealVortexCells(detail, random);
      expect(dealt.length).toBe(detail.columns * detail.rows);
      for (let i = 0; i < dealt.length; i += detail.layers) {
        expect(new Set(dealt.slice(i, i + detail.layers)).size).toBe(detail.layers);
      }
    }
    // even a source that always gives its top value stays within the deck
    expect(new Set(dealVortexCells(REDUCED_VORTEX_DETAIL, () => 0.9999999999)).size).toBe(4);
  });

  it("fills a band's pieces at its slot start forwards, and at the end of its closing backwards", () => {
    const forwards = vortex(VortexDirection.RIGHT);
    forwards.setProgress(0.1);
    expect(forwards.bands.map((b) => b.pieces.every((p) => p.filled))).toEqual([true, true, true, true, true, false, false, false]);
    const backwards = vortex(VortexDirection.RIGHT, true);
    // drawn at 1 first: no band has closed up yet
    expect(backwards.bands.some((b) => b.pieces.some((p) => p.filled))).toBe(false);
    backwards.setProgress(0.1);
    // drawn at 0.9: the bands whose trailing layers close by 0.9 or later
    expect(backwards.bands.map((b) => b.pieces.every((p) => p.filled))).toEqual([false, false, false, false, true, true, true, true]);
  });

  it("separates a layer over 0.2, holds it, and closes it over 0.2", () => {
    const profile = [0, 0.1, 0.2, 0.5, 0.7, 0.8, 0.9].map((q) => Math.round(vortexSeparation(q, 0, 0.6, 640) * 1e6) / 1e6);
    expect(profile).toEqual([0, 320, 640, 640, 320, 0, 0]);
    expect(vortexSeparation(0.05, 0.1, 0.7, 640)).toBe(0);
  });

  it("switches a piece's face where the eye sees its edge through the composed turn and depth", () => {
    const effect = vortex(VortexDirection.RIGHT);
    const band = effect.bands[3];
    // the nearest layer at full separation: lead and trail both at 640, no lean
    const piece = band.pieces[0];
    piece.update(0.4, 640, 360, 0);
    expect([piece.depth, piece.lean]).toEqual([640, 0]);
    // a layer at depth D in front of the turning line shows its edge to the eye 1280 away where cos a = D / 1280
    const edgeOn = Math.acos(640 / 1280);
    expect(piece.facing(640, 360, edgeOn - 0.01)).toBeLessThan(0);
    expect(piece.facing(640, 360, edgeOn + 0.01)).toBeGreaterThan(0);
    piece.update(0.4, 640, 360, edgeOn + 0.01);
    expect(piece.frontShowing).toBe(false);
    piece.update(0.4, 640, 360, edgeOn - 0.01);
    expect(piece.frontShowing).toBe(true);
    // a layer in the turning line's plane goes edge-on at a quarter turn, wherever its band lies
    const flat = effect.bands[0].pieces[3];
    flat.update(0, 640, 360, 0);
    expect(flat.depth).toBe(0);
    expect(flat.facing(640, 360, Math.PI / 2 - 0.01)).toBeLessThan(0);
    expect(flat.facing(640, 360, Math.PI / 2 + 0.01)).toBeGreaterThan(0);
  });

  it("leans a layer while its two edges move apart at different times", () => {
    const piece = vortex(VortexDirection.RIGHT).bands[0].pieces[0];
    // band 0's slot is [0, 0.025]: the lead edge starts at 0, the trailing one at 0.0125
    piece.update(0.01, 640, 360, 0);
    expect(piece.lean).toBeCloseTo(Math.atan2(32, 160), 9);
    expect(piece.root.style.transformOrigin).toBe("0% 0%");
    expect(piece.root.style.transform).toBe(`translateZ(${piece.depth}px) rotateY(${piece.lean}rad)`);
  });
  it("shows a band flat as one picture before it opens and after it closes, where the turn lays it down", () => {
    const shown = (c: HTMLCanvasElement | null) => c?.style.visibility === "visible";
    const open = (b: { element: HTMLDivElement }) => b.element.style.display !== "none";
    const effect = vortex(VortexDirection.RIGHT);
    // drawn at 0: nothing has opened; every band shows the slide being left where it lies
    expect(effect.bands.map(open)).toEqual(Array(8).fill(false));
    expect(effect.bands.every((b) => shown(b.flatBefore) && !shown(b.flatAfter))).toBe(true);
    expect(effect.bands.map((b) => b.flatBefore?.style.left)).toEqual(effect.bands.map((b) => `${b.pieces[0].rect.x}px`));
    // the first three slots have begun by 0.06
    effect.setProgress(0.06);
    expect(effect.bands.map(open)).toEqual([true, true, true, false, false, false, false, false]);
    expect(effect.bands.map((b) => shown(b.flatBefore))).toEqual([false, false, false, true, true, true, true, true]);
    // band N closes at its slot start + 0.0125 + 0.8: by 0.9 the first four lie turned over on the other half
    effect.setProgress(0.9);
    expect(effect.bands.map((b) => shown(b.flatAfter))).toEqual([true, true, true, true, false, false, false, false]);
    expect(effect.bands.slice(0, 4).map((b) => b.flatAfter?.style.left)).toEqual(["1120px", "960px", "800px", "640px"]);
    expect(effect.bands.map(open)).toEqual([false, false, false, false, true, true, true, true]);
    effect.setProgress(1);
    expect(effect.bands.every((b) => !open(b) && shown(b.flatAfter) && !shown(b.flatBefore))).toBe(true);
    // stacked bands lie down top to bottom mirrored
    const down = vortex(VortexDirection.DOWN);
    down.setProgress(1);
    expect(down.bands.map((b) => b.flatAfter?.style.top)).toEqual(["630px", "540px", "450px", "360px", "270px", "180px", "90px", "0px"]);
  });
});
