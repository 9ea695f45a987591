/*
 * Brightens one slide snapshot to pure white, then lets the other fade back from white to its
 * normal colours. The snapshots themselves are the canvases on display, while untouched copies
 * made in prepare serve as the source of each frame. The upper snapshot is taken out at the
 * switch, where both are white.
 */
import { floorTo6Decimals } from "../../framework/css-transforms";
import type { TransitionContext } from "./transition-context";
import { createEffectCanvas, setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";

const FLASH_END = 0.2;

/** Draws the source with white added at the given amount (0 none, 1 pure white). */
export function drawFlashbulbFrame(target: HTMLCanvasElement, source: HTMLCanvasElement, amount: number, width: number, height: number): void {
  const g = target.getContext("2d");
  if (!g) return;
  g.drawImage(source, 0, 0, width, height);
  g.save();
  // "lighter" adds the channels and stops at 255: an amount of 0.5 lifts 100 to about 228 and 200
  // to 255.
  g.globalCompositeOperation = "lighter";
  g.fillStyle = `rgba(255,255,255,${floorTo6Decimals(amount)})`;
  g.fillRect(0, 0, width, height);
  g.restore();
}

/** The slide being left flashes to white; the arriving slide recovers from it. */
export class FlashbulbTransition extends TransitionEffect {
  private canvasRemoved = false;
  private outgoingCopy: HTMLCanvasElement | null = null;
  private incomingCopy: HTMLCanvasElement | null = null;

  constructor(context: TransitionContext) {
    super(context);
    this.reducedDrawing = false;
    this.requestSnapshots(true, true);
  }

  protected override prepare(): void {
    this.canvasRemoved = false;
    setOutgoingViewVisible(this, false);
    setIncomingViewVisible(this, false);
    const incoming = this.incomingSlideSnapshot!;
    const outgoing = this.outgoingSlideSnapshot!;
    incoming.style.position = "absolute";
    outgoing.style.position = "absolute";
    const container = this.container();
    // The slide being left lies on top whichever way the transition plays.
    if (this.isReversed()) container.append(outgoing, incoming);
    else container.append(incoming, outgoing);
    // Copies are needed because drawFrame paints over the snapshots; reading from them instead
    // would pile up the white from frame to frame.
    this.outgoingCopy = this.copyOf(outgoing);
    this.incomingCopy = this.copyOf(incoming);
  }

  protected override drawFrame(progress: number): void {
    if (!this.outgoingCopy || !this.incomingCopy) return;
    const w = this.width();
    const h = this.height();
    // The amount peaks where the branches meet: progress 0.1 gives 0.5, 0.2 gives 1 and 0.6 gives
    // 0.5 again. Played backwards, this branch is the second phase, so the incoming snapshot on
    // top has to go first.
    if (progress < FLASH_END) {
      if (!this.canvasRemoved && this.isReversed()) {
        this.canvasRemoved = true;
        this.incomingSlideSnapshot!.remove();
      }
      drawFlashbulbFrame(this.outgoingSlideSnapshot!, this.outgoingCopy, progress / FLASH_END, w, h);
    } else {
      if (!this.canvasRemoved && !this.isReversed()) {
        this.canvasRemoved = true;
        this.outgoingSlideSnapshot!.remove();
      }
      drawFlashbulbFrame(this.incomingSlideSnapshot!, this.incomingCopy, (1 - progress) / (1 - FLASH_END), w, h);
    }
  }

  private copyOf(snapshot: HTMLCanvasElement): HTMLCanvasElement {
    const copy = createEffectCanvas(this.width(), this.height());
    copy.getContext("2d")?.drawImage(snapshot, 0, 0);
    return copy;
  }
}
