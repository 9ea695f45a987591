/*
 * Steps through three fixed pictures by switching opacities, with no blending between them: the
 * old slide until 0.5, black until 0.8, then the new slide. The black element is created in
 * prepare, and frames before that do nothing.
 */
import { createBlackElement } from "./fade-through-black-transition";
import type { TransitionContext } from "./transition-context";
import { setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";
import { transitionPlatform } from "./transition-platform";

/** The slide being left, then black, then the arriving slide. */
export class CutThroughBlackTransition extends TransitionEffect {
  private black: HTMLDivElement | null = null;

  constructor(context: TransitionContext) {
    super(context);
    const incoming = this.incomingView();
    if (incoming) transitionPlatform().attachSlideView(incoming);
    this.reducedDrawing = false;
  }

  protected override prepare(): void {
    setOutgoingViewVisible(this, true);
    setIncomingViewVisible(this, true);
    this.black = createBlackElement(this.width(), this.height());
    // Appended last, so that it covers what is already in the container.
    this.container().appendChild(this.black);
  }

  protected override drawFrame(progress: number): void {
    if (!this.black) return;
    const root = this.incomingView()?.rootElement;
    if (progress < 0.5) {
      if (root) root.style.opacity = "0";
      this.black.style.opacity = "0";
    } else if (progress < 0.8) {
      // The incoming root keeps its opacity here, since black hides it; the last branch sets it to
      // 1 even if this phase was skipped.
      this.black.style.opacity = "1";
    } else {
      this.black.style.opacity = "0";
      if (root) root.style.opacity = "1";
    }
  }
}
