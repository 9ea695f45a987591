/*
 * Shows one snapshot through a soft-edged box on a canvas laid over the other slide's live view.
 * The kind settles which slide is pictured; the snapshot request, the picture getter and the view
 * visibility in prepare must agree on it. Each frame paints the box into an offscreen mask, draws
 * the picture and keeps it where the mask is opaque. Before prepare has made both canvases,
 * drawing a frame does nothing.
 */
import type { TransitionContext } from "./transition-context";
import { createEffectCanvas, setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";
import { absoluteEffectCanvas, drawComposited, redrawSnapshot, twoStopGradient } from "./effect-canvas";

export enum BoxInOutKind {
  /** The slide being entered grows from the centre. */
  OUT = 0,
  /** The slide being left shrinks into the centre. */
  IN = 1,
}

/**
 * Width of the soft edge as a share of the slide's side: 64 by 36 pixels on a 1280 x 720 slide.
 */
const SOFT_SHARE = 0.05;
const SOLID = "rgba(0,0,0,1)";
const CLEAR = "rgba(0,0,0,0)";

/** Halves round upwards. */
const near = (x: number) => Math.floor(x + 0.5);

/** The solid box of the mask at a box size p (0 none, 1 the slide), in whole pixels. */
export function boxRect(p: number, w: number, h: number): { left: number; top: number; width: number; height: number } {
  const rw = near(w);
  const rh = near(h);
  // The sides are scaled from rounded ones, so p = 1 gives the whole slide at 0, 0.
  const width = near(p * rw);
  const height = near(p * rh);
  return { left: near(0.5 * (rw - width)), top: near(0.5 * (rh - height)), width, height };
}

/** A picture shown in a centred box with soft edges that grows (out) or shrinks (in). */
export class BoxInOutTransition extends TransitionEffect {
  private canvas: HTMLCanvasElement | null = null;
  private mask: HTMLCanvasElement | null = null;

  constructor(context: TransitionContext, readonly kind: BoxInOutKind) {
    super(context);
    if (kind === BoxInOutKind.OUT) this.requestSnapshots(true, false);
    else this.requestSnapshots(false, true);
  }

  private get picture(): HTMLCanvasElement {
    return (this.kind === BoxInOutKind.OUT ? this.incomingSlideSnapshot : this.outgoingSlideSnapshot)!;
  }

  protected override prepare(): void {
    const out = this.kind === BoxInOutKind.OUT;
    setOutgoingViewVisible(this, out);
    setIncomingViewVisible(this, !out);
    this.canvas = absoluteEffectCanvas(this.width(), this.height());
    this.mask = createEffectCanvas(this.width(), this.height());
    this.container().appendChild(this.canvas);
  }

  protected override drawFrame(progress: number): void {
    const g = this.canvas?.getContext("2d");
    const m = this.mask?.getContext("2d");
    if (!g || !m) return;
    // The box for the slide being left runs backwards: at progress 0.25 it still has size 0.75.
    const p = this.kind === BoxInOutKind.IN ? 1 - progress : progress;
    const ew = SOFT_SHARE * this.width();
    const eh = SOFT_SHARE * this.height();
    const { left, top, width, height } = boxRect(p, this.width(), this.height());
    const right = left + width;
    const bottom = top + height;

    m.clearRect(0, 0, m.canvas.width, m.canvas.height);
    m.fillStyle = "#000";
    m.fillRect(left, top, width, height);
    const band = (x0: number, y0: number, x1: number, y1: number, rect: [number, number, number, number]) => {
      m.fillStyle = twoStopGradient(m, x0, y0, x1, y1, SOLID, CLEAR);
      m.fillRect(...rect);
    };
    // The bands start at the box's edges and fade outwards, so at full size they lie outside the
    // slide.
    band(left, top, left, top - eh, [left, top - eh, width, eh]);
    band(left, bottom, left, bottom + eh, [left, bottom, width, eh]);
    band(left, top, left - ew, top, [left - ew, top, ew, height]);
    band(right, top, right + ew, top, [right, top, ew, height]);

    // Elliptic quarters of radii ew and eh round the corners off.
    const corner = m.createRadialGradient(0, 0, 0, 0, 0, eh);
    corner.addColorStop(0, SOLID);
    corner.addColorStop(1, CLEAR);
    // The third number is the start angle in units of pi. Canvas angles run clockwise from the
    // right, so 0 covers the bottom-right quarter.
    const corners: Array<[number, number, number]> = [[right, bottom, 0], [left, bottom, 0.5], [left, top, 1], [right, top, 1.5]];
    for (const [x, y, from] of corners) {
      m.save();
      m.translate(x, y);
      // The gradient follows the transform in force when filling, so one circle of radius eh
      // serves as an ellipse at all four corners.
      m.scale(ew / eh, 1);
      m.fillStyle = corner;
      m.beginPath();
      m.moveTo(0, 0);
      m.arc(0, 0, eh, from * Math.PI, (from + 0.5) * Math.PI, false);
      m.closePath();
      m.fill();
      m.restore();
    }

    // The picture is drawn again first, because the last masking erased what lay outside the box.
    redrawSnapshot(g, this.picture);
    drawComposited(g, "destination-in", this.mask!);
  }
}
