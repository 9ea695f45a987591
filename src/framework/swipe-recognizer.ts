import { EventDispatcher } from "./event-dispatcher";
import type { GestureEventType, GestureRecognizer, TouchGestureEvent } from "./gesture-controller";
import type { Point } from "./geometry";

/** A swipe must end farther than this (px) from its start along x. */
export const SWIPE_MIN_DISTANCE = 40;
/** The vertical drift may be at most this share of the horizontal distance. */
export const SWIPE_MAX_DRIFT = 0.7;

/**
 * A horizontal one-finger stroke in one direction, by screen coordinates: its
 * first move goes at least as much sideways as up or down, it never moves
 * back, and it ends far enough along x with little vertical drift.
 */
export abstract class SwipeRecognizer implements GestureRecognizer {
  abstract readonly gestureName: string;
  readonly swipeEvent = new EventDispatcher<[]>();

  private firstPoint: Point | null = null;
  private lastPoint: Point | null = null;
  private tracking = false;

  protected abstract sameDirection(next: Point, previous: Point): boolean;
  protected abstract firstMove(next: Point, start: Point): boolean;
  protected abstract success(last: Point, first: Point): boolean;

  rateEvent(type: GestureEventType, event: TouchGestureEvent): number {
    if (type === "touchEnd") {
      if (this.tracking && this.firstPoint && this.lastPoint) return this.success(this.lastPoint, this.firstPoint) ? 1 : 0;
      return 0;
    }
    if (event.touches.length !== 1) {
      this.tracking = false;
      return 0;
    }
    const t = event.touches[0];
    const p = { x: t.screenX, y: t.screenY };
    if (type === "touchStart") {
      this.firstPoint = p;
      this.lastPoint = p;
      this.tracking = true;
      return 0;
    }
    if (!this.tracking || !this.firstPoint || !this.lastPoint) return 0;
    if (this.lastPoint === this.firstPoint) {
      this.tracking = this.firstMove(p, this.firstPoint);
      // A sideways stroke is ours: keep the page from scrolling under it.
      if (this.tracking) event.nativeEvent.preventDefault();
    } else {
      this.tracking = this.sameDirection(p, this.lastPoint);
    }
    this.lastPoint = p;
    return 0;
  }

  processEvent(): void {
    this.swipeEvent.dispatch();
  }

  cancelGesture(): void {}
}

/** The finger moves to the left. */
export class SwipeLeftRecognizer extends SwipeRecognizer {
  readonly gestureName = "scrollLeft";
  protected sameDirection(next: Point, previous: Point): boolean {
    return next.x <= previous.x;
  }
  protected firstMove(next: Point, start: Point): boolean {
    return start.x - next.x >= Math.abs(next.y - start.y);
  }
  protected success(last: Point, first: Point): boolean {
    const d = first.x - last.x;
    return d > SWIPE_MIN_DISTANCE && SWIPE_MAX_DRIFT * d >= Math.abs(last.y - first.y);
  }
}

/** The finger moves to the right. */
export class SwipeRightRecognizer extends SwipeRecognizer {
  readonly gestureName = "scrollRight";
  protected sameDirection(next: Point, previous: Point): boolean {
    return next.x >= previous.x;
  }
  protected firstMove(next: Point, start: Point): boolean {
    return next.x - start.x >= Math.abs(next.y - start.y);
  }
  protected success(last: Point, first: Point): boolean {
    const d = last.x - first.x;
    return d > SWIPE_MIN_DISTANCE && SWIPE_MAX_DRIFT * d >= Math.abs(last.y - first.y);
  }
}
