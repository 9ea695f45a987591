/*
 * Computes which part of a book page a turning cover still covers, as a polygon in page pixels. It
 * rebuilds the leaf from its placement: the turned corner A, the far end (h, j) of its horizontal
 * edge, and G, one page height along its vertical edge. These edges are then cut with the book's
 * edges. With G beyond the outer edge the outline has five points, otherwise four; each turning
 * corner has a branch with its own signs and pixel insets.
 */
import type { Point } from "../../framework/geometry";
import { rad, type CurlGeometry, type FoldPlacement } from "./curl-geometry";

/** The intersection of line p1p2 with line p3p4; null when they are parallel. */
export function lineIntersection(p1: Point, p2: Point, p3: Point, p4: Point): Point | null {
  const d = (p1.x - p2.x) * (p3.y - p4.y) - (p1.y - p2.y) * (p3.x - p4.x);
  // d is the cross product of the two directions, so it is also 0 when a line's own two points
  // coincide; the division below needs it nonzero.
  if (Math.abs(d) < 1e-12) return null;
  const a = p1.x * p2.y - p1.y * p2.x;
  const b = p3.x * p4.y - p3.y * p4.x;
  return { x: (a * (p3.x - p4.x) - (p1.x - p2.x) * b) / d, y: (a * (p3.y - p4.y) - (p1.y - p2.y) * b) / d };
}

/**
 * The outline of the shadow a turning cover casts on the skin, in page
 * pixels: the part of the book that the cover's leaf still covers, from the
 * spine to where the cover's edges cross the book's edges.
 */
export function coverShadowPolygon(g: CurlGeometry, p: FoldPlacement, c: number): Point[] {
  const { ox, oy, sx, rx, yb, e: E, ph, pw } = g;
  const { x, y, h, j } = p;
  const topEdge = (a: Point, b: Point) => lineIntersection({ x: sx, y: oy }, { x: E, y: oy }, a, b);
  const bottomEdge = (a: Point, b: Point) => lineIntersection({ x: sx, y: yb }, { x: E, y: yb }, a, b);
  // A vertical leaf edge has no crossing with the vertical outer edge; the height of b then stands
  // in, so callers need no null check.
  const outerEdge = (a: Point, b: Point) => lineIntersection({ x: E, y: oy }, { x: E, y: yb }, a, b) ?? { x: E, y: b.y };
  const A = { x, y };
  // When the leaf's horizontal edge rises less than 2 px, its crossing with a book edge is
  // unstable or missing. The callers' fallback is then the point halfway between the turned corner
  // and the outer edge: rx 1300 and x 1000 give 1150.
  const firstPoint = (hit: Point | null, fallback: Point): Point => (!hit || Math.abs(j - y) < 2 ? fallback : hit);
  const otherPoint = (G: Point, second: Point, across: (a: Point, b: Point) => Point | null, fallback: Point): Point => {
    const hit = across(G, second);
    return !hit || Math.abs(second.y - G.y) < 2 ? fallback : hit;
  };
  const a90 = rad(90 + 2 * c);
  if (g.right && p.top) {
    const G = { x: x + Math.cos(a90) * ph, y: y + Math.sin(a90) * ph };
    let P1 = firstPoint(topEdge({ x: h, y: j }, A), { x: rx - (rx - x) / 2, y: oy });
    // Holds the crossing at the spine before the 2 px inset, so the smallest possible x is sx - 2.
    P1 = { x: Math.max(P1.x, sx) - 2, y: P1.y };
    if (G.x > rx) {
      const hit = outerEdge(A, G);
      const P2 = { x: hit.x - 3, y: Math.max(hit.y, oy) };
      return [{ x: sx - 1, y: oy }, P1, P2, { x: rx - 3, y: yb - 3 }, { x: sx - 1, y: yb - 3 }];
    }
    const a = rad(90 + Math.abs(2 * c));
    // Shifting (h, j) by the same vector that leads from A to G gives the leaf's fourth corner, so
    // the line from G to it is the opposite horizontal edge.
    const hit = otherPoint(G, { x: h - Math.cos(a) * ph, y: j + Math.sin(a) * ph }, bottomEdge, { x: P1.x, y: yb });
    return [{ x: sx - 1, y: oy }, P1, { x: hit.x - 2, y: hit.y - 3 }, { x: sx - 1, y: yb - 3 }];
  }
  if (g.right) {
    const G = { x: x - Math.cos(a90) * ph, y: y + Math.sin(a90) * ph };
    let P1 = firstPoint(bottomEdge({ x: h, y: j }, A), { x: rx - (rx - x) / 2, y: yb });
    P1 = { x: Math.max(P1.x, sx) - 2, y: P1.y - 3 };
    if (G.x > rx) {
      const hit = outerEdge(A, G);
      return [P1, { x: hit.x - 3, y: hit.y - 3 }, { x: rx - 3, y: oy }, { x: sx - 1, y: oy }, { x: sx - 1, y: yb - 3 }];
    }
    let P3 = otherPoint(G, { x: h - Math.cos(a90) * ph, y: j + Math.sin(a90) * ph }, topEdge, { x: rx - (rx - x) / 2, y: oy });
    P3 = { x: Math.max(P3.x, sx) - 2, y: P3.y };
    return [{ x: sx - 1, y: oy }, P3, P1, { x: sx - 1, y: yb - 3 }];
  }
  if (p.top) {
    const b90 = rad(90 - 2 * c);
    const G = { x: x - Math.cos(b90) * ph, y: y - Math.sin(b90) * ph };
    let P1 = firstPoint(topEdge({ x: h, y: j }, A), { x: ox + (x - ox) / 2, y: oy });
    P1 = { x: Math.min(P1.x, sx), y: P1.y };
    if (G.x < ox) {
      const hit = outerEdge(A, G);
      return [P1, { x: sx, y: oy }, { x: sx, y: yb - 3 }, { x: ox, y: yb - 3 }, { x: hit.x, y: Math.max(hit.y, oy) }];
    }
    const b = rad(180 - 2 * c);
    let P3 = otherPoint(G, { x: G.x - Math.cos(b) * pw, y: G.y - Math.sin(b) * pw }, bottomEdge, { x: ox + (x - ox) / 2, y: yb });
    P3 = { x: Math.min(P3.x, sx), y: P3.y - 3 };
    return [P1, { x: sx, y: oy }, { x: sx, y: yb - 3 }, P3];
  }
  const G = { x: x - Math.cos(a90) * ph, y: y - Math.sin(a90) * ph };
  let P1 = firstPoint(bottomEdge({ x: h, y: j }, A), { x: ox + (x - ox) / 2, y: yb });
  P1 = { x: Math.min(P1.x, sx), y: P1.y - 3 };
  if (G.x < ox) {
    const hit = outerEdge(A, G);
    return [{ x: ox, y: oy }, { x: sx, y: oy }, { x: sx, y: yb - 3 }, P1, { x: hit.x, y: hit.y - 2 }];
  }
  // f and e are the edge vector placeFold used between the corner and (h, j), so this second point
  // makes a line parallel to that edge.
  let P3 = otherPoint(G, { x: G.x - p.f, y: G.y + p.e }, topEdge, { x: ox + (x - ox) / 2, y: oy });
  P3 = { x: Math.min(P3.x, sx), y: P3.y };
  return [P3, { x: sx, y: oy }, { x: sx, y: yb - 3 }, P1];
}
