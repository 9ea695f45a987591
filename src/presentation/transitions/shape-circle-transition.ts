import type { TransitionContext } from "./transition-context";
import { createEffectCanvas, setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";
import { CLEAR_WHITE, OPAQUE_WHITE, redrawSnapshot } from "./effect-canvas";

/** The soft circle at progress p: erased fully up to `solid`, fading out to `outer`. */
export function circleRadii(p: number, w: number, h: number): { inner: number; solid: number; outer: number } {
  const outer = p * Math.max(w, h);
  const inner = p * outer;
  return { inner, solid: inner + 0.15 * (outer - inner), outer };
}

/** A round soft-edged hole grows from the centre of the slide being left. */
export class ShapeCircleTransition extends TransitionEffect {
  private canvas: HTMLCanvasElement | null = null;
  private g: CanvasRenderingContext2D | null = null;

  constructor(context: TransitionContext) {
    super(context);
    this.requestSnapshots(false, true);
  }

  protected override prepare(): void {
    setOutgoingViewVisible(this, false);
    this.canvas = createEffectCanvas(this.width(), this.height());
    this.container().appendChild(this.canvas);
    this.g = this.canvas.getContext("2d");
  }

  protected override drawFrame(p: number): void {
    const g = this.g;
    if (g) {
      const cx = this.width() / 2;
      const cy = this.height() / 2;
      const { inner, outer } = circleRadii(p, this.width(), this.height());
      if (p >= 1) {
        // The two circles coincide there and the gradient would paint nothing,
        // leaving the whole picture: at the end the hole covers everything.
        g.clearRect(0, 0, g.canvas.width, g.canvas.height);
        return;
      }
      redrawSnapshot(g, this.outgoingSlideSnapshot!);
      g.save();
      g.globalCompositeOperation = "destination-out";
      const gradient = g.createRadialGradient(cx, cy, inner, cx, cy, outer);
      gradient.addColorStop(0, OPAQUE_WHITE);
      gradient.addColorStop(0.15, OPAQUE_WHITE);
      gradient.addColorStop(1, CLEAR_WHITE);
      g.fillStyle = gradient;
      g.beginPath();
      g.arc(cx, cy, outer, 0, 2 * Math.PI, true);
      g.fill();
      g.restore();
    }
    this.hideIncomingAtEnd(p);
  }

  // Backwards the last frame shows the slide being entered from the snapshot alone.
  private hideIncomingAtEnd(p: number): void {
    if (this.isReversed() && p <= 0) setIncomingViewVisible(this, false);
  }
}
