import type { TransitionContext } from "./transition-context";
import { createEffectCanvas, setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";
import { drawComposited, redrawSnapshot } from "./effect-canvas";

export enum Blinds2DOrientation {
  /** Ten side-by-side blinds, each opening from its left edge. */
  VERTICAL = 0,
  /** Ten stacked blinds, each opening from its top edge. */
  HORIZONTAL = 1,
}

const BLINDS = 10;

/** The opening of every blind at progress p, as (x, y, width, height) rectangles. */
export function blindOpenings(orientation: Blinds2DOrientation, p: number, w: number, h: number): Array<[number, number, number, number]> {
  const openings: Array<[number, number, number, number]> = [];
  for (let i = 0; i < BLINDS; i++) {
    if (orientation === Blinds2DOrientation.VERTICAL) {
      const bw = w / BLINDS;
      openings.push([i * bw, 0, bw * p, h]);
    } else {
      const bh = h / BLINDS;
      openings.push([0, i * bh, w, bh * p]);
    }
  }
  return openings;
}

/** The slide being entered shows through blinds that open over the live slide being left. */
export class Blinds2DTransition extends TransitionEffect {
  private canvas: HTMLCanvasElement | null = null;
  private mask: HTMLCanvasElement | null = null;

  constructor(context: TransitionContext, readonly orientation: Blinds2DOrientation) {
    super(context);
    this.requestSnapshots(true, false);
  }

  protected override prepare(): void {
    // Built here rather than at construction: a previous transition that is still
    // being finished empties the container, and would take the canvas with it.
    this.canvas = createEffectCanvas(this.width(), this.height());
    this.mask = createEffectCanvas(this.width(), this.height());
    this.container().appendChild(this.canvas);
    setOutgoingViewVisible(this, true);
    setIncomingViewVisible(this, false);
  }

  protected override drawFrame(p: number): void {
    const g = this.canvas?.getContext("2d");
    const m = this.mask?.getContext("2d");
    if (!g || !m) return;
    redrawSnapshot(g, this.incomingSlideSnapshot!);
    m.clearRect(0, 0, m.canvas.width, m.canvas.height);
    m.fillStyle = "#000";
    for (const [x, y, bw, bh] of blindOpenings(this.orientation, p, this.width(), this.height())) m.fillRect(x, y, bw, bh);
    drawComposited(g, "destination-in", this.mask!);
  }
}
