/*
 * Checks which points each kind of hot area accepts, how freeform coordinates are scaled and which
 * input is refused. The rectangle and oval cases compare numbers directly. The freeform cases also
 * depend on a pixel mask drawn at the first test, so their borders behave differently from the
 * exact shapes.
 */
import { describe, expect, it } from "vitest";
import { FreeformHotArea, HotArea, MAX_MASK_SIDE, OvalHotArea, Point, RectangleHotArea } from "./hot-areas";
import { freeformPoints } from "./hotspot-question-reader";

/**
 * Keeps the order of the points, so each expected array lines up with its points one by one.
 */
const hits = (area: HotArea, points: Array<[number, number]>) => points.map(([x, y]) => area.hitTest(x, y));

describe("hot areas", () => {
  it("a rectangle holds the points on its edges and corners, not a hair outside", () => {
    const r = new RectangleHotArea(0.1, 0.2, 0.3, 0.4);
    // The area ends at 0.1 + 0.3 = 0.4 across and 0.2 + 0.4 = 0.6 down, and both ends are
    // inclusive.
    expect(hits(r, [[0.1, 0.2], [0.4, 0.6], [0.1, 0.6], [0.25, 0.4]])).toEqual([true, true, true, true]);
    expect(hits(r, [[0.0999, 0.3], [0.4001, 0.3], [0.2, 0.1999], [0.2, 0.6001]])).toEqual([false, false, false, false]);
  });

  it("an oval holds its centre and the ends of its axes, not the corners of its box", () => {
    const o = new OvalHotArea(0.1, 0.1, 0.2, 0.1);
    expect(hits(o, [[0.2, 0.15], [0.1, 0.15], [0.3, 0.15], [0.2, 0.1], [0.2, 0.2]])).toEqual([true, true, true, true, true]);
    // The half axes are 0.1 and 0.05 around (0.2, 0.15). For (0.29, 0.11) the sum is 0.81 + 0.64 =
    // 1.45, above 1.
    expect(hits(o, [[0.1, 0.1], [0.3, 0.2], [0.29, 0.11]])).toEqual([false, false, false]);
  });

  it("an oval without width or height holds nothing", () => {
    // A zero half axis returns early; otherwise the test would divide by zero.
    expect(new OvalHotArea(0.1, 0.1, 0, 0.1).hitTest(0.1, 0.15)).toBe(false);
  });

  it("a freeform triangle read from picture pixels spans its area and hits inside only", () => {
    // (0,0), (100,0), (0,100) in a picture 400 wide, area 100 x 100 at (40, 80)
    const points = freeformPoints([0, 0, 100, 0, 0, 100], 0.25, 0.25);
    // The largest x, 100, maps to the full width: 100 * 0.25 / 100 = 0.25.
    expect(points.map((p) => [p.x, p.y])).toEqual([
      [0, 0],
      [0.25, 0],
      [0, 0.25],
    ]);
    const area = new FreeformHotArea(0.1, 0.2, points);
    expect([area.width, area.height]).toEqual([0.25, 0.25]);
    expect(hits(area, [[0.15, 0.25], [0.1, 0.2], [0.1001, 0.2001]])).toEqual([true, true, true]);
    // The first point is 0.2 in on both axes; 0.4 exceeds the 0.25 at which the slanted edge runs.
    expect(hits(area, [[0.3, 0.4], [0.09, 0.25], [0.35, 0.2], [0.1, 0.45]])).toEqual([false, false, false, false]);
  });

  it("a freeform area misses at dx equal to its width and on the pixels its slanted edge crosses", () => {
    const area = new FreeformHotArea(0, 0, [new Point(0, 0), new Point(0.5, 0), new Point(0.5, 0.5), new Point(0, 0.5)]);
    expect(area.hitTest(0.4999, 0.25)).toBe(true);
    // The right and bottom limits are exclusive here, unlike a rectangle's.
    expect(area.hitTest(0.5, 0.25)).toBe(false);
    const triangle = new FreeformHotArea(0, 0, [new Point(0, 0), new Point(0.5, 0), new Point(0, 0.5)]);
    // the hypotenuse x + y = 512 (mask pixels) runs through the pixel (256, 255), whose centre lies inside
    expect(triangle.hitTest(256.5 / 1024, 255.2 / 1024)).toBe(false);
    expect(triangle.hitTest(250.5 / 1024, 250.5 / 1024)).toBe(true);
  });

  it("points that all share one x or one y span nothing on that axis and the area holds nothing", () => {
    // Here 5 * 0 / 5 gives 0 for each x.
    const flat = freeformPoints([5, 0, 5, 10, 5, 20], 0, 0.2);
    expect(flat.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y))).toBe(true);
    expect(flat.map((p) => p.x)).toEqual([0, 0, 0]);
    const area = new FreeformHotArea(0, 0, flat);
    expect(area.width).toBe(0);
    // With width 0, dx = 0 already fails dx >= width, so no mask is drawn.
    expect(area.hitTest(0, 0.1)).toBe(false);
  });

  it("an area far larger than its picture gets a mask of capped size that still tests right", () => {
    const huge = new FreeformHotArea(0, 0, [new Point(0, 0), new Point(50, 0), new Point(50, 20), new Point(0, 20)]);
    // The scale drops to 2048 / 50 = 40.96 pixels per picture width, so this point falls in pixel
    // (1024, 409).
    expect(huge.hitTest(25, 10)).toBe(true);
    expect(huge.maskSize.width).toBeLessThanOrEqual(MAX_MASK_SIDE);
    expect(huge.maskSize.height).toBeLessThanOrEqual(MAX_MASK_SIDE);
    expect(new FreeformHotArea(0, 0, [new Point(0, 0), new Point(1, 0), new Point(0, 0.5)]).maskSize).toEqual({ width: 1024, height: 512 });
  });

  it("refuses bad polygons and the abstract base", () => {
    expect(() => new FreeformHotArea(0, 0, [new Point(0, 0), new Point(1, 1)])).toThrow("there must be at least 3 points");
    // The cast satisfies the compiler, but a plain object still fails the instanceof check at run
    // time.
    expect(() => new FreeformHotArea(0, 0, [new Point(0, 0), new Point(1, 1), { x: 1, y: 0 } as Point])).toThrow("all points must be instances of Point class");
    expect(() => freeformPoints([1, 2, 3], 1, 1)).toThrow("invalid coordinates count. must be even");
    expect(() => new HotArea(0, 0, 1, 1).hitTest(0, 0)).toThrow("cannot hitTest abstract hot area");
  });
});
