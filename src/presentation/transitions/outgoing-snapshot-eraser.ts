import type { TransitionContext } from "./transition-context";
import { createEffectCanvas, setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";
import { redrawSnapshot } from "./effect-canvas";

/**
 * The slide being left is drawn from its snapshot onto a canvas over the live
 * slide being entered, and each frame erases part of it again; subclasses say
 * which part.
 */
export abstract class OutgoingSnapshotEraser extends TransitionEffect {
  private canvas: HTMLCanvasElement | null = null;

  constructor(context: TransitionContext) {
    super(context);
    this.requestSnapshots(false, true);
  }

  /** Erases from the freshly drawn outgoing snapshot what progress p uncovers. */
  protected abstract erase(g: CanvasRenderingContext2D, p: number): void;

  protected placeCanvas(_canvas: HTMLCanvasElement): void {}

  protected override prepare(): void {
    setOutgoingViewVisible(this, false);
    setIncomingViewVisible(this, true);
    this.canvas = createEffectCanvas(this.width(), this.height());
    this.placeCanvas(this.canvas);
    this.container().appendChild(this.canvas);
  }

  protected override drawFrame(p: number): void {
    const g = this.canvas?.getContext("2d");
    if (!g) return;
    redrawSnapshot(g, this.outgoingSlideSnapshot!);
    this.erase(g, p);
  }
}
