/*
 * Slides the live content elements of both views by inline style offsets, with no snapshot or
 * canvas. Preparation moves both contents into the shared container; each frame then derives one
 * pixel offset from the eased progress and places both by it. The backgrounds stay put.
 */
import { dampedBounce } from "./transition-easing";
import type { TransitionContext } from "./transition-context";
import { setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";
import { transitionPlatform } from "./transition-platform";

/** The direction in which the slides move. */
export enum PanDirection {
  DOWN = 0,
  LEFT = 1,
  RIGHT = 2,
  UP = 3,
}

/**
 * Screen y grows downwards, so DOWN is positive.
 */
const OUTGOING_UNIT: Record<PanDirection, [number, number]> = {
  [PanDirection.RIGHT]: [1, 0],
  [PanDirection.LEFT]: [-1, 0],
  [PanDirection.DOWN]: [0, 1],
  [PanDirection.UP]: [0, -1],
};

/** Both content layers slide across together, overshoot and settle; the arriving background fades in. */
export class PanTransition extends TransitionEffect {
  constructor(context: TransitionContext, readonly direction: PanDirection) {
    super(context);
  }

  protected override prepare(): void {
    setOutgoingViewVisible(this, true);
    setIncomingViewVisible(this, true);
    const incoming = this.incomingView();
    if (incoming) transitionPlatform().attachSlideView(incoming);
    this.reducedDrawing = false;
    const container = this.container();
    const outgoingContent = this.outgoingView()?.content;
    // appendChild moves the element out of its former parent instead of copying it.
    if (outgoingContent) container.appendChild(outgoingContent);
    if (incoming?.content) container.appendChild(incoming.content);
  }

  protected override drawFrame(progress: number): void {
    const [ux, uy] = OUTGOING_UNIT[this.direction];
    const w = this.width();
    const h = this.height();
    const b = dampedBounce(0, 0.7, 7, progress);
    // Math.floor of -0 keeps -0; "+ 0" writes it as plain 0.
    const ox = Math.floor(b * ux * w) + 0;
    const oy = Math.floor(b * uy * h) + 0;
    const outgoingContent = this.outgoingView()?.content;
    if (outgoingContent) place(outgoingContent, ox, oy);
    const incoming = this.incomingView();
    // Starts one slide length behind the outgoing content and shares its rounded offset, so the
    // two stay abutted: LEFT with w = 1280 and b = 0.5 gives -640 and 640.
    if (incoming?.content) place(incoming.content, -ux * w + ox, -uy * h + oy);
    // Follows plain progress, not b, so the fade doesn't bounce.
    if (incoming?.background) incoming.background.style.opacity = String(progress);
  }
}

/**
 * left and top have no effect on statically positioned elements.
 */
export function place(element: HTMLElement, left: number, top: number): void {
  element.style.left = `${left}px`;
  element.style.top = `${top}px`;
}
