import type { TransitionContext } from "./transition-context";
import { setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";
import { place } from "./pan-transition";
import { transitionPlatform, type TransitionSlideView } from "./transition-platform";

/** Where a covering slide comes from (the name's direction); shared with the 3D cover. */
export enum CoverDirection {
  DOWN = 0,
  LEFT = 1,
  RIGHT = 2,
  UP = 3,
  LEFT_UP = 4,
  LEFT_DOWN = 5,
  RIGHT_UP = 6,
  RIGHT_DOWN = 7,
}

/** Where the covering slide starts, in slide sizes: (ax, ay). An uncover travels the other way. */
export const COVER_TRAVEL: Record<CoverDirection, [number, number]> = {
  [CoverDirection.UP]: [0, 1],
  [CoverDirection.DOWN]: [0, -1],
  [CoverDirection.LEFT]: [1, 0],
  [CoverDirection.RIGHT]: [-1, 0],
  [CoverDirection.LEFT_DOWN]: [1, -1],
  [CoverDirection.LEFT_UP]: [1, 1],
  [CoverDirection.RIGHT_DOWN]: [-1, -1],
  [CoverDirection.RIGHT_UP]: [-1, 1],
};

/** One slide slides in over the other (cover) or away from it (uncover), in the plane. */
export class Cover2DTransition extends TransitionEffect {
  readonly startX: number;
  readonly startY: number;

  constructor(context: TransitionContext, readonly direction: CoverDirection, readonly uncover: boolean) {
    super(context);
    this.reducedDrawing = false;
    const [ux, uy] = COVER_TRAVEL[direction];
    const sign = uncover ? -1 : 1;
    this.startX = sign * ux * this.width() + 0;
    this.startY = sign * uy * this.height() + 0;
  }

  /** The slide that moves: the one leaving when uncovering, else the arriving one. */
  movingView(): TransitionSlideView | null {
    return this.uncover ? this.outgoingView() : this.incomingView();
  }

  protected override prepare(): void {
    setOutgoingViewVisible(this, true);
    setIncomingViewVisible(this, true);
    const moving = this.movingView();
    if (moving) transitionPlatform().attachSlideView(moving);
  }

  protected override drawFrame(progress: number): void {
    const p = this.uncover ? 1 - progress : progress;
    const root = this.movingView()?.rootElement;
    if (root) place(root, this.startX * (1 - p) + 0, this.startY * (1 - p) + 0);
  }
}
