/*
 * Checks the page curl numbers headless, from pointer position to final drawing. The fold tests
 * run foldStep, placeFold and drawFold in that order, compose the resulting CSS transforms as
 * matrices, and compare the outcome with a plain mirror reflection across the fold. The release
 * tests follow a let-go page through its plan, its velocity and its end point. The last test feeds
 * the same fold placement to the cover shadow and checks the bounds of the outline.
 */
import { describe, expect, it } from "vitest";
import type { Point } from "../../framework/geometry";
import { coverShadowPolygon } from "./cover-shadow";
import { CurlGeometry, drawFold, endReached, foldStep, placeFold, releasePlan, releaseVelocity, type Placed, type Side } from "./curl-geometry";

// A book of two 400 x 500 pages at (100, 50) on the page, drawn at 1.5 times its size.
const S = 1.5;
const PAGE = { width: 400, height: 500 };
/**
 * At this scale the book spans x 100 to 1300 and y 50 to 800, with the spine at x 700; the
 * expected pixel values below follow from these.
 */
const geometry = (side: Side) => new CurlGeometry(side, S, 100, 50, 800 * S, 500 * S);
/**
 * The page diagonal in page pixels, about 960, used as the side of the square container that
 * rotates.
 */
const Z = Math.hypot(PAGE.width, PAGE.height) * S;

type M = [number, number, number, number, number, number];
/**
 * Six numbers in the order of a CSS matrix(). The product applies b first and a second, so nested
 * elements are multiplied from the outermost inwards.
 */
const mul = (a: M, b: M): M => [a[0] * b[0] + a[2] * b[1], a[1] * b[0] + a[3] * b[1], a[0] * b[2] + a[2] * b[3], a[1] * b[2] + a[3] * b[3], a[0] * b[4] + a[2] * b[5] + a[4], a[1] * b[4] + a[3] * b[5] + a[5]];
const apply = (m: M, p: Point): Point => ({ x: m[0] * p.x + m[2] * p.y + m[4], y: m[1] * p.x + m[3] * p.y + m[5] });
const translate = (x: number, y: number): M => [1, 0, 0, 1, x, y];
const rotate = (deg: number): M => {
  const r = (deg * Math.PI) / 180;
  return [Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r), 0, 0];
};
/** The CSS transform "translate(x, y) rotate(a)" about an origin, in page pixels. */
const css = (p: Placed, origin: Point): M => mul(translate(origin.x, origin.y), mul(translate(p.x * S, p.y * S), mul(rotate(p.angle), translate(-origin.x, -origin.y))));
/**
 * Only the two words of the origin matter: "right top" on a box of width w becomes (w, 0).
 */
const originOf = (text: string, w: number, h: number): Point => ({ x: text.startsWith("left") ? 0 : w, y: text.endsWith("top") ? 0 : h });

/** Where the drawing puts the turning page's and the static page's points on the page. */
function drawn(side: Side, top: boolean, pointer: Point) {
  const g = geometry(side);
  const v = { x: g.ox, y: g.oy };
  // The top left of the lifted page: the right page starts at the spine, the left one at the
  // book's edge.
  const t = side === "right" ? { x: g.sx, y: g.oy } : { x: g.ox, y: g.oy };
  const pivot = g.fixedCorner(top);
  const step = foldStep(g, pivot, pointer.x, pointer.y);
  // The pivot is the fixed corner itself, so foldStep's distance d is 0 and cx, cy equal the
  // pointer as long as it has not snapped.
  const placement = placeFold(g, v, step.upper, step.cx, step.cy, step.c);
  const drawing = drawFold(g, placement, step.c, step.corner, v, t, Z, PAGE);
  const container = mul(translate(v.x, v.y), css(drawing.container, originOf(placement.origin, Z, Z)));
  // The container's matrix comes first because both inner elements are positioned inside it. The
  // page container rotates about its own top left, the turning page about the corner named by the
  // placement.
  const turning = mul(container, mul(css(drawing.pageContainer, { x: 0, y: 0 }), css(drawing.turningPage, originOf(placement.origin, g.pw, g.ph))));
  const staticPage = mul(container, css(drawing.staticPage, { x: 0, y: 0 }));
  return { g, step, placement, drawing, turning, staticPage, t };
}

const reflect = (p: Point, a: Point, b: Point): Point => {
  // across the perpendicular bisector of a and b
  const m = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  const n = { x: b.x - a.x, y: b.y - a.y };
  const len = Math.hypot(n.x, n.y);
  // n is not normalised, so the projection is divided by the squared length; the factor 2 carries
  // the point to the far side instead of onto the line.
  const k = (2 * ((p.x - m.x) * n.x + (p.y - m.y) * n.y)) / (len * len);
  return { x: p.x - k * n.x, y: p.y - k * n.y };
};

/**
 * The tolerance is in page pixels and leaves room for the fold angle, which foldStep rounds to
 * three decimals.
 */
const close = (a: Point, b: Point, tolerance = 0.5) => expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeLessThan(tolerance);

describe("page curl geometry", () => {
  // Corner drags: the pivot is the corner, so the turned corner follows the pointer.
  const cases: Array<[Side, boolean, Point]> = [
    ["right", true, { x: 1040, y: 170 }],
    ["right", false, { x: 980, y: 640 }],
    ["left", true, { x: 260, y: 200 }],
    ["left", false, { x: 300, y: 700 }],
  ];

  it.each(cases)("%s page, top corner %s: the leaf folds over like paper and the lifted page stays in place", (side, top, pointer) => {
    const { g, step, placement, turning, staticPage, t } = drawn(side, top, pointer);
    expect(step.upper).toBe(top);
    expect(step.snapped).toBe(false);
    expect(placement.top).toBe(top);
    const corner = g.fixedCorner(top);
    // Holds only while the far end of the leaf has not crossed the spine; beyond that placeFold
    // moves the corner away from the pointer.
    close({ x: placement.x, y: placement.y }, pointer);
    // the static page is not moved by the rotations around it
    for (const p of [{ x: 0, y: 0 }, { x: 200, y: 300 }, { x: 400, y: 500 }]) close(apply(staticPage, { x: p.x * S, y: p.y * S }), { x: t.x + p.x * S, y: t.y + p.y * S });
    // every point of the leaf's back lies where its front point is mirrored across the fold
    for (const p of [{ x: 0, y: 0 }, { x: 120, y: 80 }, { x: 400, y: 500 }, { x: 10, y: 490 }]) {
      const back = apply(turning, { x: p.x * S, y: p.y * S });
      // The back is seen from the other side, so its x runs against the front's: back x 10 on a
      // 400 wide page lies behind front x 390.
      const front = { x: t.x + (PAGE.width - p.x) * S, y: t.y + p.y * S };
      close(back, reflect(front, corner, pointer), 1);
    }
  });

  it.each(cases)("%s page, top corner %s: shadow and highlight gradients start at the edges they belong to and stay 100 px long", (side, top, pointer) => {
    const { drawing } = drawn(side, top, pointer);
    for (const gradient of [drawing.shadowUnderPage, drawing.foldHighlight]) {
      // The bound sits just under 100 to allow for floating-point rounding.
      expect(Math.hypot(gradient.x1 - gradient.x0, gradient.y1 - gradient.y0)).toBeGreaterThanOrEqual(99.999);
      for (const v of [gradient.x0, gradient.y0, gradient.x1, gradient.y1]) expect(Number.isFinite(v)).toBe(true);
    }
    // the shadow under the page spreads from the outer corner it came from
    const shadow = drawing.shadowUnderPage;
    // Measured in unscaled page pixels from the outer corner to the gradient's end. Below 100 the
    // start point is not checked.
    const far = Math.hypot(shadow.x1 - (side === "right" ? PAGE.width : 0), shadow.y1 - (top ? 0 : PAGE.height));
    if (far >= 100) expect([shadow.x0, shadow.y0]).toEqual([side === "right" ? PAGE.width : 0, top ? 0 : PAGE.height]);
  });

  it("snaps to the home point 2 px outside the pivot, without shadows, when the pointer passes the outer edge", () => {
    const g = geometry("right");
    const pivot = g.fixedCorner(false);
    // The pointer at x 1340 is past the outer edge at 1300, so the step is worked out for the home
    // point (1302, 800) instead.
    const step = foldStep(g, pivot, g.rx + 40, g.yb - 100);
    expect(step).toMatchObject({ snapped: true, x: g.rx + 2, y: g.yb });
    const left = geometry("left");
    expect(foldStep(left, left.fixedCorner(true), left.ox - 5, left.oy + 10)).toMatchObject({ snapped: true, x: left.ox - 2, y: left.oy });
  });

  it("never lets the right top fold angle go below -89.5 degrees; the left top corner has no such limit", () => {
    const g = geometry("right");
    // A corner 0.001 px inside the edge and 300 px down gives an angle that rounds to -90, which
    // the limit raises to -89.5.
    expect(foldStep(g, g.fixedCorner(true), g.rx - 0.001, g.oy + 300).c).toBe(-89.5);
    // The left top angle is 90 minus the same steep slope, so it comes out near 0 and is left
    // there.
    const l = geometry("left");
    // its mirror image would stop at 0.5
    expect(foldStep(l, l.fixedCorner(true), l.ox + 0.001, l.oy + 300).c).toBeLessThan(0.01);
  });

  it("keeps the turning page's far end at the spine when the corner is pulled far across", () => {
    // Unclamped, the far end would land near x 621, left of the spine at 700. placeFold puts it on
    // the spine and moves the turned corner to about (379, 557).
    const { g, placement } = drawn("right", true, { x: 300, y: 600 });
    expect(placement.h).toBe(g.sx);
    expect(placement.j).toBe(g.oy);
    // The clamp shifts the whole edge without turning or stretching it, so the vector between its
    // ends is still (f, -e).
    close({ x: placement.h - placement.x, y: placement.j - placement.y }, { x: placement.f, y: -placement.e });
  });
});

describe("page release", () => {
  const g = geometry("right");
  const bottom = g.fixedCorner(false);

  // A drag completes when the corner is more than one page width, 600 px, from its fixed corner:
  // 610 px in the first row does, 590 px in the second does not. A click completes regardless of
  // distance.
  it.each([
    ["dragged past the spine", { x: g.sx - 10, y: g.yb - 30 }, true, true, -1],
    ["dragged short of the spine", { x: g.sx + 10, y: g.yb - 30 }, true, false, 1],
    ["clicked", { x: g.rx - 1, y: g.yb - 1 }, false, true, -1],
  ] as const)("%s: complete %s", (_name, a, dragged, complete, direction) => {
    const plan = releasePlan(g, a, bottom, dragged);
    expect(plan).toMatchObject({ complete, direction, immediate: false });
  });

  it("moves a clicked page along the bottom edge at 50 px a frame (times the scale): 16 frames for 800 px", () => {
    const one = new CurlGeometry("right", 1, 0, 0, 800, 500);
    const corner = one.fixedCorner(false);
    let a = { x: one.rx - 1, y: one.yb - 1 };
    const v = releaseVelocity(one, releasePlan(one, a, corner, false));
    // The way is almost flat, 1 px of height over 799 px, so the cosine takes practically nothing
    // off the 50 px.
    expect(v.x).toBeCloseTo(-50);
    let frames = 0;
    for (;;) {
      frames++;
      const end = endReached(one, false, { x: a.x + v.x, y: a.y + v.y });
      if (end.reached) {
        // The page drifts about 1 px downwards on its way; the end point discards that and puts it
        // back at 1 px above the bottom edge.
        expect(end.point).toEqual({ x: 0, y: one.yb - 1 });
        break;
      }
      a = end.point;
    }
    // From x 799, fifteen steps of 50 leave the corner at about 49, and the sixteenth takes it
    // past the left edge at 0.
    expect(frames).toBe(16);
    expect(releaseVelocity(g, releasePlan(g, { x: g.rx - 1, y: g.yb - 1 }, bottom, false)).x).toBeCloseTo(-50 * S);
  });

  it("ends where each side's table says, and only the right page's bottom corner stops above the book", () => {
    const r = geometry("right");
    const l = geometry("left");
    // Back at its own outer edge a page ends 1 px inside the corner, here (1299, 51); a top corner
    // that reaches the opposite edge ends exactly on the book's corner.
    expect(endReached(r, true, { x: r.rx + 5, y: 90 }).point).toEqual({ x: r.rx - 1, y: r.oy + 1 });
    expect(endReached(r, true, { x: r.ox - 5, y: 90 }).point).toEqual({ x: r.ox, y: r.oy });
    // This stop is tested before the side edges and keeps the point as it is, whereas the edge
    // stops replace it with a fixed one.
    expect(endReached(r, false, { x: 500, y: r.oy - 1 })).toEqual({ reached: true, point: { x: 500, y: r.oy - 1 } });
    expect(endReached(l, false, { x: 500, y: l.oy - 1 }).reached).toBe(false);
    expect(endReached(l, true, { x: l.rx, y: 90 }).point).toEqual({ x: l.rx, y: l.oy });
    expect(endReached(l, false, { x: l.ox, y: 400 }).point).toEqual({ x: l.ox + 1, y: l.yb - 1 });
    expect(endReached(r, true, { x: 700, y: 90 }).reached).toBe(false);
  });

  it("finishes at once when the corner is outside the book", () => {
    // Two pixels beyond the fixed corner counts as outward, so no animation is planned.
    expect(releasePlan(g, { x: g.rx + 2, y: g.yb }, bottom, true).immediate).toBe(true);
  });
});

describe("cover shadow", () => {
  it("outlines the covered part of the book on the cover's side for each corner, within the book", () => {
    for (const [side, top, pointer] of [
      ["left", true, { x: 300, y: 150 }],
      ["left", false, { x: 350, y: 650 }],
      ["right", true, { x: 1000, y: 150 }],
      ["right", false, { x: 950, y: 700 }],
    ] as const) {
      const g = geometry(side);
      const step = foldStep(g, g.fixedCorner(top), pointer.x, pointer.y);
      const placement = placeFold(g, { x: g.ox, y: g.oy }, step.upper, step.cx, step.cy, step.c);
      const polygon = coverShadowPolygon(g, placement, step.c);
      expect(polygon.length).toBeGreaterThanOrEqual(4);
      // The right page's range starts 2 px left of the spine because the crossing points there are
      // inset after being held at the spine.
      const [x0, x1] = side === "left" ? [g.ox, g.sx] : [g.sx - 2, g.rx];
      for (const p of polygon) {
        expect(p.x).toBeGreaterThanOrEqual(x0 - 3);
        expect(p.x).toBeLessThanOrEqual(x1 + 0.001);
        expect(p.y).toBeGreaterThanOrEqual(g.oy - 3);
        expect(p.y).toBeLessThanOrEqual(g.yb);
      }
    }
  });
});
