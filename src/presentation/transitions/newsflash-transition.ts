/*
 * Animates the arriving slide's root element with inline styles, worked out afresh from the
 * progress in each frame. The constructor attaches the view and prepare shows both slides, so the
 * old one is still there while the new one is small and faint.
 */
import type { TransitionContext } from "./transition-context";
import { setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";
import { transitionPlatform } from "./transition-platform";

// Written under the prefixed names only; current engines alias the webkit one.
const TRANSFORM_NAMES = ["MozTransform", "webkitTransform", "OTransform", "msTransform"];
const ORIGIN_NAMES = ["MozTransformOrigin", "webkitTransformOrigin", "OTransformOrigin", "msTransformOrigin"];

/** The arriving slide spins in from the centre while it grows and fades in. */
export class NewsflashTransition extends TransitionEffect {
  constructor(context: TransitionContext) {
    super(context);
    const incoming = this.incomingView();
    if (incoming) transitionPlatform().attachSlideView(incoming);
    this.reducedDrawing = false;
  }

  protected override prepare(): void {
    setOutgoingViewVisible(this, true);
    setIncomingViewVisible(this, true);
  }

  protected override drawFrame(progress: number): void {
    const root = this.incomingView()?.rootElement;
    if (!root) return;
    const style = root.style as unknown as Record<string, string>;
    root.style.opacity = String(progress);
    // At progress 0.25 this gives scale(0.25) and a turn of -90deg; at 1 the slide has its full
    // size after one whole turn, so it ends upright.
    const transform = `scale(${progress}) rotate(${-360 * progress + 0}deg)`;
    const origin = `${this.width() / 2}px ${this.height() / 2}px`;
    for (const name of TRANSFORM_NAMES) style[name] = transform;
    for (const name of ORIGIN_NAMES) style[name] = origin;
  }
}
