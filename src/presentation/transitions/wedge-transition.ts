import { floorTo6Decimals } from "../../framework/css-transforms";
import type { TransitionContext } from "./transition-context";
import { absoluteEffectCanvas, drawComposited, redrawSnapshot } from "./effect-canvas";
import { createEffectCanvas, setIncomingViewVisible, TransitionEffect } from "./transition-effect";

/** Alpha falls by this much from one triangle of a feather to the next. */
export const FEATHER_STEP = 1 / 15;

const TWELVE_O_CLOCK = 1.5 * Math.PI;
const SIX_O_CLOCK_CLOCKWISE = 2.5 * Math.PI;

export interface FeatherFan {
  cx: number;
  cy: number;
  radius: number;
  /** Angle of the opaque end of the feather. */
  from: number;
  /** Angle of its transparent end; below `from` for a fan drawn counter-clockwise. */
  to: number;
  /** The sector the fan is clipped to, in the fan's own sense of rotation. */
  sectorStart: number;
  sectorEnd: number;
  /** Also draw the fan mirrored about the vertical through the centre. */
  mirrored?: boolean;
}

/** One triangle of a feather: from the fan's centre to two points on its rim, at one opacity. */
export interface FeatherTriangle {
  alpha: number;
  a: [number, number];
  b: [number, number];
}

/**
 * A soft edge: a fan of triangles from the centre whose opacity falls in
 * steps of 1/15 from `from` to `to`, only within the sector; given to
 * `emit` in drawing order.
 */
export function featherFanTriangles(fan: FeatherFan, emit: (t: FeatherTriangle) => void): void {
  const { cx, cy, radius, from, to, sectorStart, sectorEnd } = fan;
  const span = to - from;
  if (span === 0) return;
  const backwards = span < 0;
  const before = (angle: number, limit: number) => (backwards ? angle > limit : angle < limit);
  let f = FEATHER_STEP;
  let h = from;
  if (before(h, sectorStart)) {
    f = (sectorStart - from) / span;
    h = sectorStart;
  }
  const point = (angle: number): [number, number] => [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)];
  let previous = h;
  while (f <= 1) {
    let angle = from + f * span;
    const reachedEnd = !before(angle, sectorEnd);
    if (reachedEnd) angle = sectorEnd;
    const alpha = floorTo6Decimals(1 - f);
    emit({ alpha, a: point(previous), b: point(angle) });
    if (fan.mirrored) emit({ alpha, a: point(3 * Math.PI - previous), b: point(3 * Math.PI - angle) });
    f += FEATHER_STEP;
    previous = angle;
    if (reachedEnd) break;
  }
}

function addTriangle(g: CanvasRenderingContext2D, cx: number, cy: number, t: FeatherTriangle): void {
  g.moveTo(cx, cy);
  g.lineTo(t.a[0], t.a[1]);
  g.lineTo(t.b[0], t.b[1]);
  g.closePath();
}

/** Draws a feather fan, one fill per triangle. */
export function drawFeatherFan(g: CanvasRenderingContext2D, fan: FeatherFan): void {
  featherFanTriangles(fan, (t) => {
    g.fillStyle = `rgba(0,0,0,${t.alpha})`;
    g.beginPath();
    addTriangle(g, fan.cx, fan.cy, t);
    g.fill();
  });
}

/**
 * Draws several fans round one centre whose triangles do not overlap, one
 * fill per opacity: eight spokes of fifteen steps are 15 fills instead of
 * 120, which a software renderer otherwise pays for draw by draw.
 */
export function drawFeatherFans(g: CanvasRenderingContext2D, fans: readonly FeatherFan[]): void {
  const byAlpha = new Map<number, FeatherTriangle[]>();
  for (const fan of fans) {
    featherFanTriangles(fan, (t) => {
      const list = byAlpha.get(t.alpha);
      if (list) list.push(t);
      else byAlpha.set(t.alpha, [t]);
    });
  }
  for (const [alpha, triangles] of byAlpha) {
    g.fillStyle = `rgba(0,0,0,${alpha})`;
    g.beginPath();
    for (const t of triangles) addTriangle(g, fans[0].cx, fans[0].cy, t);
    g.fill();
  }
}

/** The edges of the wedge at progress p: the feather runs from `solid` to `leading`. */
export function wedgeAngles(p: number): { leading: number; solid: number } {
  const leading = (1.5 + 1.08 * p) * Math.PI;
  return { leading, solid: leading - 0.08 * Math.PI };
}

/**
 * The slide being entered shows in a wedge that opens from 12 o'clock, both
 * of its soft edges sweeping down to meet at 6 o'clock.
 */
export class WedgeTransition extends TransitionEffect {
  private canvas: HTMLCanvasElement | null = null;
  private mask: HTMLCanvasElement | null = null;

  constructor(context: TransitionContext) {
    super(context);
    this.requestSnapshots(true, false);
  }

  protected override prepare(): void {
    setIncomingViewVisible(this, false);
    this.canvas = absoluteEffectCanvas(this.width(), this.height());
    this.mask = createEffectCanvas(this.width(), this.height());
    this.container().appendChild(this.canvas);
  }

  protected override drawFrame(p: number): void {
    const g = this.canvas?.getContext("2d");
    const m = this.mask?.getContext("2d");
    if (!g || !m) return;
    const w = this.width();
    const h = this.height();
    const cx = w / 2;
    const cy = h / 2;
    const radius = Math.sqrt(cx * cx + cy * cy);
    const { leading, solid } = wedgeAngles(p);
    m.clearRect(0, 0, m.canvas.width, m.canvas.height);
    drawFeatherFan(m, {
      cx, cy, radius, from: solid, to: leading,
      sectorStart: TWELVE_O_CLOCK, sectorEnd: SIX_O_CLOCK_CLOCKWISE, mirrored: true,
    });
    if (solid >= TWELVE_O_CLOCK) {
      m.fillStyle = "#000";
      m.beginPath();
      m.moveTo(cx, cy);
      m.arc(cx, cy, radius, 3 * Math.PI - solid, solid, false);
      m.closePath();
      m.fill();
    }
    redrawSnapshot(g, this.incomingSlideSnapshot!);
    drawComposited(g, "destination-in", this.mask!);
  }
}
