import type { TransitionSlideView } from "./transition-platform";

/** What one slide change hands its effect; never changed afterwards. */
export class TransitionContext {
  private readonly _fromView: TransitionSlideView | null;

  constructor(
    private readonly _width: number,
    private readonly _height: number,
    private readonly _reversed: boolean,
    private readonly _toView: TransitionSlideView,
    fromView: TransitionSlideView | null | undefined,
    private readonly _container: HTMLElement,
  ) {
    this._fromView = fromView ?? null;
  }

  /** Slide width in slide CSS pixels. */
  width(): number {
    return this._width;
  }

  height(): number {
    return this._height;
  }

  /** Going to an earlier slide: the current slide's transition plays backwards. */
  isReversed(): boolean {
    return this._reversed;
  }

  /** The slide being entered. */
  toView(): TransitionSlideView {
    return this._toView;
  }

  /** The slide being left (the background layer when no slide was shown). */
  fromView(): TransitionSlideView | null {
    return this._fromView;
  }

  /** The front layers element the effect draws into. */
  container(): HTMLElement {
    return this._container;
  }
}
