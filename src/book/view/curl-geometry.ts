import type { Point } from "../../framework/geometry";
import { ShadeGradient } from "./visual-3d-effects";

/**
 * The page curl as numbers. Positions are page pixels (CSS pixels of the
 * document), angles in degrees for transforms and radians for trigonometry.
 * Nothing here touches the document, so every case can be checked headless.
 */

export type Side = "right" | "left";

/** How far the hovered corner curls in, before the rotation scale. */
export const HOVER_LIMIT = 65;
/** Pixels per frame of the hover curl. */
export const HOVER_STEP = 15;
/** Pixels per frame (before the rotation scale) of a released or clicked page. */
export const RELEASE_SPEED = 50;
/** The frame spacing the curl speeds are given for. */
export const CURL_FRAME_MS = 1000 / 30;

export const deg = (v: number): number => (v * 180) / Math.PI;
export const rad = (v: number): number => (v * Math.PI) / 180;
const round3 = (v: number): number => Math.round(v * 1000) / 1000;
/** atan of a quotient; 0 where the quotient is no number (0 / 0). */
const atanOf = (n: number, d: number): number => {
  const a = Math.atan(n / d);
  return Number.isNaN(a) ? 0 : a;
};

/** Where a rotation works: the book on the page at the rotation scale. */
export class CurlGeometry {
  readonly pw: number;
  readonly ph: number;
  readonly sx: number;
  readonly rx: number;
  readonly yb: number;
  /** The outer edge: the right edge for the right page, the left edge for the left. */
  readonly e: number;

  constructor(
    readonly side: Side,
    /** The rotation scale: page pixels per unscaled book pixel. */
    readonly s: number,
    readonly ox: number,
    readonly oy: number,
    /** The scaled book size. */
    readonly kw: number,
    readonly kh: number,
  ) {
    this.pw = kw / 2;
    this.ph = kh;
    this.sx = ox + this.pw;
    this.rx = ox + kw;
    this.yb = oy + kh;
    this.e = side === "right" ? this.rx : ox;
  }

  get right(): boolean {
    return this.side === "right";
  }

  fixedCorner(top: boolean): Point {
    return { x: this.e, y: top ? this.oy : this.yb };
  }

  /** The point the drawing snaps to beyond the outer edge: 2 px outside the pivot. */
  homePoint(pivot: Point): Point {
    return { x: pivot.x + (this.right ? 2 : -2), y: pivot.y };
  }
}

/** Where the turned corner goes for a pointer position, and the fold angle. */
export interface FoldStep {
  /** The position the drawing followed: the pointer's, or the home point past the outer edge. */
  x: number;
  y: number;
  /** The pointer lay at or beyond the outer edge: drawn at the home point, without shadows. */
  snapped: boolean;
  /** The pointer is at or below the pivot: the top corner turns. */
  upper: boolean;
  /** The fixed corner of the turning corner. */
  corner: Point;
  cx: number;
  cy: number;
  /** The fold angle (degrees). */
  c: number;
}

export function foldStep(g: CurlGeometry, pivot: Point, x: number, y: number): FoldStep {
  const home = g.homePoint(pivot);
  const beyond = g.right ? x >= g.e : x <= g.e;
  if (beyond && !(x === home.x && y === home.y)) return { ...foldStep(g, pivot, home.x, home.y), snapped: true };
  const theta = deg(atanOf(y - pivot.y, x - pivot.x));
  const upper = y >= pivot.y;
  const corner = g.fixedCorner(upper);
  const d = Math.abs(corner.y - pivot.y);
  const twice = Math.abs(2 * theta);
  let phi: number;
  let cx: number;
  let cy: number;
  if (g.right) {
    phi = upper ? 90 + twice : twice - 90;
    cx = upper ? x + d * Math.cos(rad(phi)) : x - d * Math.cos(rad(phi));
    cy = y - d * Math.sin(rad(phi));
  } else {
    phi = upper ? twice - 90 : 90 + twice;
    cx = upper ? x + d * Math.cos(rad(phi)) : x - d * Math.cos(rad(phi));
    cy = y + d * Math.sin(rad(phi));
  }
  let alpha = round3(deg(atanOf(round3(cy - corner.y), round3(cx - corner.x))));
  if (Number.isNaN(alpha)) alpha = 0;
  let c: number;
  if (g.right) c = upper ? Math.max(alpha, -89.5) : 90 - alpha;
  else c = upper ? 90 - alpha : alpha;
  return { x, y, snapped: beyond, upper, corner, cx, cy, c };
}

/** A translation (unscaled book pixels) followed by a rotation (degrees). */
export interface Placed {
  x: number;
  y: number;
  angle: number;
}

export interface FoldPlacement {
  top: boolean;
  /** Transform origin of the container and the turning page. */
  origin: string;
  /** The turned corner after the clamp at the spine. */
  x: number;
  y: number;
  /** The far end of the turning page's horizontal edge. */
  h: number;
  j: number;
  e: number;
  f: number;
  /** The hinge, relative to the container's page position. */
  q: number;
  l: number;
  /** The container's rotation (degrees). */
  rho: number;
}

/** Places the fold for the turned corner (x, y), keeping the turning page's far end off the other page. */
export function placeFold(g: CurlGeometry, v: Point, top: boolean, x: number, y: number, c: number): FoldPlacement {
  const { sx, oy, yb } = g;
  const psi = g.right === top ? rad(Math.abs(2 * c)) : rad(180 - 2 * c);
  const e = Math.sin(psi) * g.pw;
  const f = Math.cos(psi) * g.pw;
  const dir = g.right ? 1 : -1;
  let h = x + dir * f;
  let j = top ? y - e : y + e;
  const q = (g.right ? Math.max((h + sx) / 2, sx) : Math.min((h + sx) / 2, sx)) - v.x;
  const l = (top ? Math.min((oy + j) / 2, oy) : Math.max((j + yb) / 2, yb)) - v.y;
  if (g.right ? h < sx : h > sx) {
    h = sx;
    j = top ? oy : yb;
    x = h - dir * f;
    y = top ? j + e : j - e;
  }
  const origin = (g.right ? "left " : "right ") + (top ? "top" : "bottom");
  const rho = g.right === top ? 90 + c : -c;
  return { top, origin, x, y, h, j, e, f, q, l, rho };
}

/** What one pointer step draws: four placements and two shading gradients. */
export interface FoldDrawing {
  container: Placed;
  turningPage: Placed;
  pageContainer: Placed;
  staticPage: Placed;
  /** On the page revealed under the lifted one (none for covers). */
  shadowUnderPage: ShadeGradient;
  /** On the turning page, along the fold. */
  foldHighlight: ShadeGradient;
}

/**
 * Draws the placed fold. `corner` is the fixed corner, `v` the container's and
 * `t` the static page's page position, `z` the container's side on the page,
 * `page` the unscaled page size.
 */
export function drawFold(
  g: CurlGeometry,
  p: FoldPlacement,
  c: number,
  corner: Point,
  v: Point,
  t: Point,
  z: number,
  page: { width: number; height: number },
): FoldDrawing {
  const { x, y, q, l, rho, top } = p;
  const s = g.s;
  const w2 = 2 * g.pw;
  const h2 = 2 * g.ph;
  const u = g.right ? (corner.x - x) / w2 : (x - corner.x) / w2;
  const vt = (y - corner.y) / h2;
  const vb = 1 - (corner.y - y) / h2;
  const W = page.width;
  const H = page.height;
  const placed = (px: number, py: number, angle: number): Placed => ({ x: px / s, y: py / s, angle });
  let shadow: ShadeGradient;
  let highlight: ShadeGradient;
  let container: Placed;
  let turning: Placed;
  let offset: Point;
  if (g.right && top) {
    shadow = new ShadeGradient(1, 0, 1 - u, vt, 90 - c, W, H);
    container = placed(q, l, rho);
    turning = placed(0, 0, 2 * c);
    offset = { x: 0, y: 0 };
    highlight = new ShadeGradient(0, 0, u, vt, 180 + rho, W, H);
  } else if (g.right) {
    shadow = new ShadeGradient(1, 1, 1 - u, vb, c, W, H);
    container = placed(q, l - z, rho);
    turning = placed(0, -g.ph, 180 - 2 * Math.abs(c));
    offset = { x: 0, y: z };
    highlight = new ShadeGradient(0, 1, u, vb, rho, W, H);
  } else if (top) {
    shadow = new ShadeGradient(0, 0, u, vt, 180 + c, W, H);
    container = placed(q - z, l, rho);
    turning = placed(-g.pw, 0, 180 - 2 * Math.abs(c));
    offset = { x: z, y: 0 };
    highlight = new ShadeGradient(1, 0, 1 - u, vt, 180 + rho, W, H);
  } else {
    shadow = new ShadeGradient(0, 1, u, vb, -c - 90, W, H);
    container = placed(q - z, l - z, rho);
    turning = placed(-g.pw, -g.ph, 2 * c);
    offset = { x: z, y: z };
    highlight = new ShadeGradient(1, 1, 1 - u, vb, rho, W, H);
  }
  const counter = (point: Point): Placed => {
    const dx = point.x - v.x - q;
    const dy = point.y - v.y - l;
    const r = rad(rho);
    return placed(dx * Math.cos(r) + dy * Math.sin(r) + offset.x, -dx * Math.sin(r) + dy * Math.cos(r) + offset.y, -rho);
  };
  return {
    container,
    turningPage: turning,
    pageContainer: counter({ x, y }),
    staticPage: counter(t),
    shadowUnderPage: shadow,
    foldHighlight: highlight,
  };
}

/** The transform text of a placement. */
export function placedText(p: Placed, translate: (x: number, y: number) => string): string {
  return translate(p.x, p.y) + "rotate(" + p.angle + "deg) ";
}

/** Where the hover curl's corner stands next: 15 px a frame, scaled by the real time of the frame. */
export function nextHoverDistance(d: number, elapsedMs: number, limit: number): number {
  return Math.min(d + HOVER_STEP * (elapsedMs / CURL_FRAME_MS), limit);
}

/** The direction the hover curl moves the corner in from its fixed corner. */
export function hoverDirection(side: Side, top: boolean): Point {
  return side === "right" ? { x: -1, y: top ? 1 : -1 } : { x: 1, y: top ? 1 : -1 };
}

export interface ReleasePlan {
  complete: boolean;
  /** 0 or outward: finish at once, without animation. */
  immediate: boolean;
  /** The angle of the way back (radians) and its sign. */
  angle: number;
  direction: number;
}

/**
 * What a released page does: a drag or a forced release completes the turn
 * when the corner crossed the spine; a click turn always completes.
 */
export function releasePlan(g: CurlGeometry, a: Point, corner: Point, draggedOrForced: boolean): ReleasePlan {
  const h = a.y - corner.y;
  let complete: boolean;
  let distance: number;
  let direction: number;
  if (draggedOrForced) {
    complete = Math.abs(a.x - corner.x) > g.pw;
    if (complete) {
      distance = g.right ? Math.abs(g.ox - a.x) : g.rx - a.x;
      direction = -1;
    } else {
      distance = a.x - corner.x;
      direction = 1;
    }
  } else {
    complete = true;
    distance = g.right ? Math.abs(g.ox - a.x) : Math.abs(g.rx - a.x);
    direction = -1;
  }
  const outward = g.right ? a.x > corner.x : a.x < corner.x;
  return { complete, immediate: distance === 0 || outward, angle: Math.atan(h / distance), direction };
}

/** Page pixels per frame of the release animation. */
export function releaseVelocity(g: CurlGeometry, plan: ReleasePlan): Point {
  const k = g.right ? plan.direction : -plan.direction;
  const vertical = plan.complete ? -1 : k;
  return { x: RELEASE_SPEED * k * g.s * Math.cos(plan.angle), y: RELEASE_SPEED * vertical * g.s * Math.sin(plan.angle) };
}

/** Whether the release animation has arrived, and the point it ends on. */
export function endReached(g: CurlGeometry, upper: boolean, p: Point): { reached: boolean; point: Point } {
  const { ox, oy, rx, yb } = g;
  const at = (x: number, y: number) => ({ reached: true, point: { x, y } });
  if (g.right && !upper && p.y < oy) return { reached: true, point: p };
  if (p.x >= rx) {
    if (g.right) return upper ? at(rx - 1, oy + 1) : at(rx - 1, yb - 1);
    return upper ? at(rx, oy) : at(rx, yb - 1);
  }
  if (p.x <= ox) {
    if (g.right) return upper ? at(ox, oy) : at(ox, yb - 1);
    return upper ? at(ox + 1, oy + 1) : at(ox + 1, yb - 1);
  }
  return { reached: false, point: p };
}
