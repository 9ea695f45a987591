import type { TransitionContext } from "./transition-context";
import { createEffectCanvas, setIncomingViewVisible, TransitionEffect } from "./transition-effect";
import { absoluteEffectCanvas, drawComposited, redrawSnapshot } from "./effect-canvas";
import { drawFeatherFans, type FeatherFan } from "./wedge-transition";

export interface WheelSpoke {
  /** Where the spoke's sector starts and ends (counter-clockwise spokes end below their start). */
  sectorStart: number;
  sectorEnd: number;
  /** The solid wedge runs from the sector start to here; the feather from here to `leading`. */
  solid: number;
  leading: number;
}

/** The spokes of a wheel with n spokes (negative: turning counter-clockwise) at progress p, in radians. */
export function wheelSpokes(spokes: number, p: number): WheelSpoke[] {
  const reverse = spokes < 0;
  const n = Math.abs(spokes);
  const d = (reverse ? -2 : 2) / n;
  const e = (reverse ? -0.2 : 0.2) / n;
  const result: WheelSpoke[] = [];
  for (let k = 0; k < n; k++) {
    const start = (1.5 + k * d) * Math.PI;
    const leading = start + p * (e + d) * Math.PI;
    result.push({ sectorStart: start, sectorEnd: start + d * Math.PI, solid: leading - e * Math.PI, leading });
  }
  return result;
}

/**
 * One to eight wedges sweep round from 12 o'clock, clockwise or (reverse)
 * counter-clockwise, each with a soft leading edge, uncovering the slide
 * being entered over the live slide being left.
 */
export class WheelTransition extends TransitionEffect {
  readonly spokeCount: number;
  readonly reverse: boolean;
  private canvas: HTMLCanvasElement | null = null;
  private mask: HTMLCanvasElement | null = null;

  constructor(context: TransitionContext, spokes: number) {
    super(context);
    this.reverse = spokes < 0;
    this.spokeCount = Math.abs(spokes);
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
    // The mask is drawn in a square and squeezed onto the slide, so the sectors stay equal.
    m.save();
    m.setTransform(1, 0, 0, this.height() / w, 0, 0);
    m.clearRect(0, 0, w, w);
    const c = w / 2;
    const radius = c * Math.SQRT2;
    const fans: FeatherFan[] = [];
    m.fillStyle = "#000";
    m.beginPath();
    for (const spoke of wheelSpokes(this.reverse ? -this.spokeCount : this.spokeCount, p)) {
      fans.push({ cx: c, cy: c, radius, from: spoke.solid, to: spoke.leading, sectorStart: spoke.sectorStart, sectorEnd: spoke.sectorEnd });
      const passed = this.reverse ? spoke.solid <= spoke.sectorStart : spoke.solid >= spoke.sectorStart;
      if (passed) {
        m.moveTo(c, c);
        m.arc(c, c, radius, spoke.sectorStart, spoke.solid, this.reverse);
        m.closePath();
      }
    }
    // The solid parts of every spoke in one fill, then the feathers one fill per opacity: none overlap.
    m.fill();
    drawFeatherFans(m, fans);
    m.restore();
    redrawSnapshot(g, this.incomingSlideSnapshot!);
    drawComposited(g, "destination-in", this.mask!);
  }
}
