/*
 * Hides the arriving slide by opacity and shows it in one step, with both live views visible and
 * no snapshots requested.
 */
import type { TransitionContext } from "./transition-context";
import { setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";
import { transitionPlatform } from "./transition-platform";

/** Switches abruptly, a little before a third of the transition's time. */
export class CutTransition extends TransitionEffect {
  constructor(context: TransitionContext) {
    super(context);
    const incoming = this.incomingView();
    if (incoming) transitionPlatform().attachSlideView(incoming);
  }

  protected override prepare(): void {
    setOutgoingViewVisible(this, true);
    setIncomingViewVisible(this, true);
  }

  protected override drawFrame(progress: number): void {
    const root = this.incomingView()?.rootElement;
    // The step belongs to the new slide: 0.29 still gives "0" and 0.3 already "1". The value
    // depends on the progress alone, not on earlier frames.
    if (root) root.style.opacity = progress < 0.3 ? "0" : "1";
  }
}
