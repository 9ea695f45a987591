import type { TransitionContext } from "./transition-context";
import { setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";
import { absoluteEffectCanvas, redrawSnapshot } from "./effect-canvas";

const QUADRANT_SIGNS: Array<[number, number]> = [[1, 1], [1, -1], [-1, 1], [-1, -1]];

/** Each quadrant's rectangle and the end of its gradient, which starts at the centre. */
export function diamondQuadrants(p: number, w: number, h: number): Array<{ rect: [number, number, number, number]; end: [number, number] }> {
  const cx = w / 2;
  const cy = h / 2;
  return QUADRANT_SIGNS.map(([sx, sy]) => ({
    rect: [sx > 0 ? cx : 0, sy > 0 ? cy : 0, w - cx, h - cy],
    end: h > w ? [cx + 2 * sx * w * p, cy + sy * h * p] : [cx + sx * w * p, cy + 2 * sy * h * p],
  }));
}

/** The slide being entered shows in a diamond that grows from the centre over the live slide being left. */
export class ShapeDiamondTransition extends TransitionEffect {
  private canvas: HTMLCanvasElement | null = null;

  constructor(context: TransitionContext) {
    super(context);
    this.requestSnapshots(true, false);
  }

  protected override prepare(): void {
    setIncomingViewVisible(this, false);
    setOutgoingViewVisible(this, true);
    this.canvas = absoluteEffectCanvas(this.width(), this.height());
    this.container().appendChild(this.canvas);
  }

  protected override drawFrame(p: number): void {
    const g = this.canvas?.getContext("2d");
    if (!g) return;
    if (p <= 0) {
      // The gradients have no length there and would erase nothing: the diamond has no size.
      g.clearRect(0, 0, g.canvas.width, g.canvas.height);
      return;
    }
    redrawSnapshot(g, this.incomingSlideSnapshot!);
    g.save();
    g.globalCompositeOperation = "destination-out";
    const cx = this.width() / 2;
    const cy = this.height() / 2;
    for (const { rect, end } of diamondQuadrants(p, this.width(), this.height())) {
      const gradient = g.createLinearGradient(cx, cy, end[0], end[1]);
      gradient.addColorStop(0, "rgba(255,255,255,0)");
      gradient.addColorStop(Math.max(p - 0.2, 0), "rgba(255,255,255,0)");
      gradient.addColorStop(p, "rgba(255,255,255,128)");
      gradient.addColorStop(Math.min(p + 0.2, 1), "#FFFFFF");
      gradient.addColorStop(1, "#FFFFFF");
      g.fillStyle = gradient;
      g.fillRect(...rect);
    }
    g.restore();
  }
}
