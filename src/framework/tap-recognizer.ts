/*
 * Recognizes taps of one finger from the touch events handed to rateEvent, which returns 1 only
 * for a touch end while the press is still active. A touch start records the point and opens the
 * press; distance or a page scroll closes it through cancelGesture. processEvent then reports the
 * tap and compares it with the previous one, so it must follow a successful rating.
 */
import { EventDispatcher } from "./event-dispatcher";
import { isAndroid, isIETouch } from "./environment";
import type { GestureEventType, GestureRecognizer, TouchGestureEvent } from "./gesture-controller";
import type { Point } from "./geometry";

/** Two taps closer than this (ms) make a double tap. */
export const DOUBLE_TAP_INTERVAL = 1000;

/** How far (px) a press may wander and still tap: Android web views report jittery moves. */
export function tapMoveLimit(): number {
  return isAndroid ? 50 : 200;
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * Tap, press, cancel and double tap of one finger. The tap is placed where the
 * press began; moving too far or scrolling the page cancels it.
 */
export class TapRecognizer implements GestureRecognizer {
  readonly gestureName = "tap";
  readonly tapEvent = new EventDispatcher<[number, number, Event]>();
  readonly doubleTapEvent = new EventDispatcher<[number, number, Event]>();
  readonly pressEvent = new EventDispatcher<[]>();
  readonly cancelEvent = new EventDispatcher<[]>();

  private startPoint: Point | null = null;
  private active = false;
  private listeningToScroll = false;
  private previousTapTime: number | null = null;
  private previousTapPoint: Point | null = null;
  /**
   * Kept in a field so that adding and removing the listener use the same function object.
   */
  private readonly onPageScroll = () => this.cancelGesture();

  constructor(private readonly now: () => number = () => Date.now()) {}

  get isActive(): boolean {
    return this.active;
  }

  rateEvent(type: GestureEventType, event: TouchGestureEvent): number {
    if (type === "touchEnd") return this.active ? 1 : 0;
    const first = event.touches[0];
    if (!first) return 0;
    const p = { x: first.clientX, y: first.clientY };
    // Only a first finger opens a press. A start with more touches falls through to the distance
    // check, like a move.
    if (type === "touchStart" && event.touches.length === 1) {
      this.startPoint = p;
      this.active = true;
      this.pressEvent.dispatch();
      if (!isIETouch) this.listenToPageScroll();
      return 0;
    }
    if (!this.startPoint) return 0;
    // Moving exactly the limit still counts as a tap: with a limit of 50, going from (10, 10) to
    // (40, 50) is a distance of 50 and does not cancel.
    if (this.active && distance(p, this.startPoint) > tapMoveLimit()) this.cancelGesture();
    return 0;
  }

  processEvent(_type: GestureEventType, event: TouchGestureEvent): void {
    // The cast holds after a rating of 1, because active is set only once startPoint has been
    // stored.
    const start = this.startPoint as Point;
    this.tapEvent.dispatch(start.x, start.y, event.nativeEvent);
    const now = this.now();
    // A double tap comes in addition to the second tap's own event. Taps at 0, 600 and 1200 ms at
    // one place give double taps at 600 and at 1200, since each tap becomes the previous one for
    // the next.
    if (
      this.previousTapTime !== null &&
      now - this.previousTapTime < DOUBLE_TAP_INTERVAL &&
      this.previousTapPoint !== null &&
      distance(this.previousTapPoint, start) <= tapMoveLimit()
    ) {
      this.doubleTapEvent.dispatch(start.x, start.y, event.nativeEvent);
    }
    this.previousTapTime = now;
    this.previousTapPoint = start;
  }

  cancelGesture(): void {
    this.stopListeningToPageScroll();
    this.active = false;
    this.cancelEvent.dispatch();
  }

  /** A disposed recognizer no longer hears the page scroll. */
  dispose(): void {
    this.stopListeningToPageScroll();
    this.active = false;
    this.startPoint = null;
  }

  private listenToPageScroll(): void {
    if (this.listeningToScroll || typeof window === "undefined") return;
    window.addEventListener("scroll", this.onPageScroll);
    this.listeningToScroll = true;
  }

  private stopListeningToPageScroll(): void {
    if (!this.listeningToScroll) return;
    window.removeEventListener("scroll", this.onPageScroll);
    this.listeningToScroll = false;
  }
}
