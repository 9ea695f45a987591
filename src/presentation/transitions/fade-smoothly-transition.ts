import type { TransitionContext } from "./transition-context";
import { TransitionEffect } from "./transition-effect";
import { transitionPlatform } from "./transition-platform";

/** The arriving slide fades in over the other one; also the fallback of the WebGL effects. */
export class FadeSmoothlyTransition extends TransitionEffect {
  constructor(context: TransitionContext) {
    super(context);
    const incoming = this.incomingView();
    if (incoming) transitionPlatform().attachSlideView(incoming);
    this.reducedDrawing = false;
  }

  protected override drawFrame(progress: number): void {
    const root = this.incomingView()?.rootElement;
    if (root) root.style.opacity = String(progress);
  }
}
