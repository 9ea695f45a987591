/*
 * Lays a black sheet over the slide being left, raises its opacity to 1 by the halfway point and
 * lowers it to 0 again while the arriving view is shown. The constructor attaches that view,
 * prepare puts the sheet into the container, and drawFrame does nothing until the sheet exists.
 */
import type { TransitionContext } from "./transition-context";
import { setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";
import { transitionPlatform } from "./transition-platform";

/** The slide being left darkens to black; the arriving slide emerges from it. */
export class FadeThroughBlackTransition extends TransitionEffect {
  private black: HTMLDivElement | null = null;

  constructor(context: TransitionContext) {
    super(context);
    const incoming = this.incomingView();
    if (incoming) transitionPlatform().attachSlideView(incoming);
  }

  protected override prepare(): void {
    setOutgoingViewVisible(this, true);
    this.reducedDrawing = false;
    this.black = createBlackElement(this.width(), this.height());
    this.container().appendChild(this.black);
  }

  protected override drawFrame(progress: number): void {
    if (!this.black) return;
    const firstHalf = progress < 0.5;
    // Both slopes meet at 1: progress 0.25 gives 0.5, 0.5 gives 1 and 0.75 gives 0.5, so the views
    // switch at full black.
    this.black.style.opacity = String(firstHalf ? 2 * progress : 2 - 2 * progress);
    setIncomingViewVisible(this, !firstHalf);
  }
}

/** A black sheet of the slide's size that lies in the front layers. */
export function createBlackElement(width: number, height: number): HTMLDivElement {
  const black = document.createElement("div");
  black.style.width = `${width}px`;
  black.style.height = `${height}px`;
  black.style.backgroundColor = "#000000";
  black.style.position = "relative";
  return black;
}
