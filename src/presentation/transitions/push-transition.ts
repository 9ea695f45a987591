import { smoothStep } from "./transition-easing";
import type { TransitionContext } from "./transition-context";
import { createEffectCanvas, setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";

/** The direction both slides move in. */
export enum PushDirection {
  DOWN = 0,
  LEFT = 1,
  RIGHT = 2,
  UP = 3,
}

/** The arriving slide pushes the other one out; both are drawn on one canvas. */
export class PushTransition extends TransitionEffect {
  private canvas: HTMLCanvasElement | null = null;

  constructor(context: TransitionContext, readonly direction: PushDirection) {
    super(context);
    this.requestSnapshots(true, true);
  }

  protected override prepare(): void {
    setOutgoingViewVisible(this, false);
    setIncomingViewVisible(this, false);
    this.canvas = createEffectCanvas(this.width(), this.height());
    this.canvas.style.position = "absolute";
    this.container().appendChild(this.canvas);
  }

  protected override drawFrame(progress: number): void {
    const g = this.canvas?.getContext("2d");
    if (!g) return;
    const w = this.width();
    const h = this.height();
    // Eased per whole pixel, so both slides land on the same pixel grid.
    const dx = w * smoothStep(0, w, Math.floor(progress * w));
    const dy = h * smoothStep(0, h, Math.floor(progress * h));
    const [incoming, outgoing] = this.positions(dx, dy, w, h);
    g.clearRect(0, 0, this.canvas!.width, this.canvas!.height);
    g.drawImage(this.incomingSlideSnapshot!, incoming[0], incoming[1]);
    g.drawImage(this.outgoingSlideSnapshot!, outgoing[0], outgoing[1]);
  }

  /** Where the incoming and the outgoing snapshot go for the eased offsets. */
  positions(dx: number, dy: number, w: number, h: number): [[number, number], [number, number]] {
    switch (this.direction) {
      case PushDirection.DOWN:
        return [[0, dy - h], [0, dy]];
      case PushDirection.LEFT:
        return [[w - dx, 0], [-dx, 0]];
      case PushDirection.RIGHT:
        return [[dx - w, 0], [dx, 0]];
      case PushDirection.UP:
        return [[0, h - dy], [0, -dy]];
    }
  }
}
