/*
 * Pins down the numbers behind the zoom, strip and mask transitions: cell layouts and start times,
 * strip borders, scales, opacities, gradient ends and angles. Nearly all cases call pure helpers
 * with a slide size and a progress and compare the result with hand-worked values. The comb case
 * builds a transition on a fake platform, since it reads the timing fields set by the constructor.
 */
import { describe, expect, it } from "vitest";
import { boxRect } from "./box-in-out-transition";
import { combBorders, CombOrientation, CombTransition } from "./comb-transition";
import { FlyDirection, flyFrame } from "./fly-through-transition";
import { buildHoneycombCells, CELL_HALF_HEIGHT, CELL_HALF_WIDTH, honeycombCellOpacity } from "./honeycomb-transition";
import { revealGradientStart, RevealKind, revealMovement } from "./reveal-transition";
import { diamondQuadrants } from "./shape-diamond-transition";
import { FakeSlideView, installFakePlatform } from "./testing/fake-transition-platform";
import { TransitionContext } from "./transition-context";
import { wheelSpokes } from "./wheel-transition";

const PI = Math.PI;

describe("honeycomb cells", () => {
  it("make 85 cells in rows of 9 and 10; the centre and the 26 edge cells have fixed times, the others drawn", () => {
    let draws = 0;
    // The comma expression counts the draw and then returns 0.5, the middle of the range.
    const outgoing = buildHoneycombCells(0.1, 0.8, true, () => (draws++, 0.5));
    expect(outgoing).toHaveLength(85);
    const rows = new Map<number, number>();
    // A map keeps insertion order, so the counts come out row by row as the cells were built.
    for (const c of outgoing) rows.set(c.y, (rows.get(c.y) ?? 0) + 1);
    expect([...rows.values()]).toEqual([9, 10, 9, 10, 9, 10, 9, 10, 9]);
    expect(draws).toBe(85 - 26 - 1);
    // The 26 edge cells and the centre share the earliest time; the 58 drawn ones get 0.1 + 0.5 *
    // (0.8 - 0.1) = 0.45.
    expect(outgoing.filter((c) => c.start === 0.1)).toHaveLength(27);
    expect(outgoing.filter((c) => Math.abs(c.start - 0.45) < 1e-12)).toHaveLength(58);

    // Drawing 0 keeps the inner cells away from 0.9, so that filter finds just the edge cells.
    const incoming = buildHoneycombCells(0.15, 0.9, false, () => 0);
    expect(incoming.filter((c) => c.start === 0.9)).toHaveLength(26);
    // Rows lie 0.127 apart from -0.01 on, so the fifth row is at 0.498 and not quite at 0.5. The
    // centre is sought by position, since other cells may share its time.
    const centre = incoming.find((c) => Math.abs(c.x - 0.5) < 1e-9 && Math.abs(c.y - (0.127 * 4 - 0.01)) < 1e-9);
    expect(centre?.start).toBe(0.15);
    // the first row's centres lie 5.4 px above the top of a 540-pixel slide
    expect(incoming[0].y * 540).toBeCloseTo(-5.4, 9);
  });

  // Rows are 0.127 * 540 = 68.6 pixels apart, less than a cell's height, so neighbouring rows
  // overlap.
  it("are 72 pixels wide and about 77.9 high on a 720 x 540 slide", () => {
    expect(2 * CELL_HALF_WIDTH * 720).toBeCloseTo(72, 9);
    expect(2 * CELL_HALF_HEIGHT * 540).toBeCloseTo(77.9, 1);
  });

  // A fade lasts 0.05 of the progress: at 0.53 a cell from 0.5 is 0.03 / 0.05 = 0.6 through,
  // leaving opacity 0.4 when fading out.
  it.each([
    // fade-out, start, progress, opacity
    [true, 0.5, 0.53, 0.4], [true, 0.5, 0.49, 1], [true, 0.5, 0.56, 0],
    [false, 0.5, 0.53, 0.6], [false, 0.5, 0.49, 0], [false, 0.5, 0.56, 1],
  ])("a cell fading out=%s from %d has opacity %d at %d", (fadeOut, start, p, opacity) => {
    expect(honeycombCellOpacity({ x: 0, y: 0, fadeOut, start }, p)).toBeCloseTo(opacity, 9);
  });

  it("differ from run to run in the order of the inner cells", () => {
    const a = buildHoneycombCells(0.1, 0.8, true, Math.random).map((c) => c.start);
    const b = buildHoneycombCells(0.1, 0.8, true, Math.random).map((c) => c.start);
    expect(a).not.toEqual(b);
  });
});

describe("comb", () => {
  it("cuts a 540-pixel-high slide at 77, 154, 231, 309, 386, 463 and 540", () => {
    // The borders are rounded, not the strip heights, so errors do not add up: 4 * 540 / 7 =
    // 308.57 becomes 309, making the fourth strip 78 high and the others 77.
    expect(combBorders(7, 540)).toEqual([77, 154, 231, 309, 386, 463, 540]);
  });

  it("lets every horizontal strip leave the slide by the end", () => {
    installFakePlatform();
    const view = () => new FakeSlideView("v");
    const comb = new CombTransition(new TransitionContext(1280, 720, false, view(), view(), document.createElement("div")), CombOrientation.HORIZONTAL);
    // The last of seven strips starts at 6 * d = 0.5. With a = 2 * 1280 / 0.25 = 10240 it travels
    // 10240 * 0.25 / 2 = 1280 pixels, just the slide's width.
    const { stripDelay: d, acceleration: a } = comb;
    expect(6 * d).toBeLessThan(1);
    expect((a * (1 - 6 * d) ** 2) / 2).toBeGreaterThanOrEqual(1280);
  });
});

describe("fly-through", () => {
  // In the plain inward rows the incoming scale is 1 / (2 - s) and the outgoing one 1 + 2s, so s =
  // 0.25 gives 1 / 1.75 and 1.5.
  it.each([
    // direction, bounce, eased progress, incoming scale, incoming opacity, outgoing scale, outgoing opacity
    [FlyDirection.IN, false, 0, 0.5, 0, 1, 1],
    [FlyDirection.IN, false, 0.25, 1 / 1.75, 0.5, 1.5, 0],
    [FlyDirection.IN, false, 1, 1, 1, 3, 0],
    [FlyDirection.OUT, false, 0.5, 3.5, 1, 0.75, 0.5],
    [FlyDirection.IN, true, 0, 0.25, 0, 1, 1],
    [FlyDirection.IN, true, 0.4, 0.4, 0.8, 1.8, 0],
    [FlyDirection.OUT, true, 0.4, 2.5, 0.8, 0.8, 0.6],
  ] as const)("direction %d, bounce %s at s = %d", (direction, bounce, s, inScale, inOpacity, outScale, outOpacity) => {
    const f = flyFrame(direction, bounce, s);
    // Both sides are rounded to nine places because toEqual compares numbers exactly.
    expect([f.incomingScale, f.incomingOpacity, f.outgoingScale, f.outgoingOpacity].map((v) => +v.toFixed(9)))
      .toEqual([inScale, inOpacity, outScale, outOpacity].map((v) => +v.toFixed(9)));
  });

  it("bounces about full size after 0.8 and settles at exactly 1", () => {
    // The scale overshoots to about 1.11, dips to about 0.94 and must end at exactly 1, so that
    // the last frame matches the slide at rest. Outwards, the first swing goes below 1 instead.
    const inScale = (s: number) => flyFrame(FlyDirection.IN, true, s).incomingScale;
    expect(inScale(0.8)).toBeCloseTo(1, 9);
    expect(inScale(0.846)).toBeCloseTo(1.1093, 3);
    expect(inScale(0.95)).toBeCloseTo(0.9385, 3);
    expect(inScale(1)).toBe(1);
    expect(flyFrame(FlyDirection.OUT, true, 0.846).incomingScale).toBeCloseTo(0.9015, 3);
  });
});

describe("canvas masks", () => {
  it("reveal: the sweep passes the slide twice, the picture drifts to (-30, -20) at scale 1.1 by the half", () => {
    // The smooth sweep crosses from 1000 to -1000 and returns; the black one begins on the
    // opposite side.
    expect([0, 0.25, 0.5, 0.75, 1].map((p) => revealGradientStart(RevealKind.SMOOTH_LEFT, p, 1000))).toEqual([1000, 0, -1000, 0, 1000]);
    expect([0, 0.25, 0.5, 1].map((p) => revealGradientStart(RevealKind.BLACK_LEFT, p, 1000))).toEqual([-1000, 0, 1000, -1000]);
    expect(revealMovement(0.4999)).toEqual({ dx: expect.closeTo(-30, 1), dy: expect.closeTo(-20, 1), k: expect.closeTo(1.1, 3) });
    expect(revealMovement(1)).toEqual({ dx: 0, dy: 0, k: 1 });
  });

  it("diamond: on a 1024 x 768 slide at the half the bottom-right gradient runs from the centre to (1024, 1152)", () => {
    const [bottomRight, topRight, bottomLeft, topLeft] = diamondQuadrants(0.5, 1024, 768);
    // From the centre (512, 384) the end lies 512 across and 768 down, past the slide's bottom
    // edge. The other quadrants mirror this: 384 - 768 = -384.
    expect(bottomRight).toEqual({ rect: [512, 384, 512, 384], end: [1024, 1152] });
    expect(topRight.end).toEqual([1024, -384]);
    expect(bottomLeft.rect).toEqual([0, 384, 512, 384]);
    expect(topLeft.end).toEqual([0, -384]);
    // a portrait slide stretches the gradients across instead
    expect(diamondQuadrants(0.5, 600, 1000)[0].end).toEqual([900, 1000]);
  });

  it("box: centred in whole pixels, three quarters of the slide at 0.75", () => {
    expect(boxRect(0.75, 1280, 720)).toEqual({ left: 160, top: 90, width: 960, height: 540 });
    // Half of 1001 is 500.5 and rounds up to 501, which leaves 500 pixels to share and a left edge
    // of 250.
    expect(boxRect(0.5, 1001, 601)).toEqual({ left: 250, top: 150, width: 501, height: 301 });
    expect(boxRect(0, 1280, 720)).toEqual({ left: 640, top: 360, width: 0, height: 0 });
  });

  // The leading edge covers 1.1 sectors and the solid end trails it by a tenth of a sector, so the
  // soft zone has left the sector at 1. One spoke at 0.5: 1.5 + 0.5 * 2.2 = 2.6, and 2.6 - 0.2 =
  // 2.4.
  it.each([
    // spokes, progress, first spoke: sector start, sector end, solid end, leading edge (in pi)
    [1, 0.5, [1.5, 3.5, 2.4, 2.6]],
    [1, 1, [1.5, 3.5, 3.5, 3.7]],
    [-1, 0.5, [1.5, -0.5, 0.6, 0.4]],
    [8, 0.5, [1.5, 1.75, 1.6125, 1.6375]],
  ] as const)("wheel of %d spoke(s) at %d", (spokes, p, first) => {
    // The sign of the spoke count sets the turning direction and its size the number of sectors.
    const all = wheelSpokes(spokes, p);
    expect(all).toHaveLength(Math.abs(spokes));
    const s = all[0];
    expect([s.sectorStart, s.sectorEnd, s.solid, s.leading].map((a) => +(a / PI).toFixed(9))).toEqual(first);
  });
});
