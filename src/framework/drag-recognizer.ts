/*
 * Turns one-finger touches into drag start, move and end events. rateEvent decides whether an
 * event is claimed and also resets or ends the drag, while processEvent records the first point
 * and then dispatches offsets from it. Both share the started and tracking flags, so a touchStart
 * must be rated before it is processed; otherwise its point would count as another move.
 */
import { EventDispatcher } from "./event-dispatcher";
import type { GestureEventType, GestureRecognizer, TouchGestureEvent } from "./gesture-controller";
import type { Point } from "./geometry";

/**
 * One-finger drag. Claims every one-finger start (so a tap recognizer next
 * to it never taps) and the moves that follow; reports offsets from the start.
 */
export class DragRecognizer implements GestureRecognizer {
  readonly gestureName = "drag";
  readonly dragStartEvent = new EventDispatcher<[number, number]>();
  readonly dragEvent = new EventDispatcher<[number, number]>();
  readonly dragEndEvent = new EventDispatcher<[number, number]>();

  /**
   * Set by the first move with a non-zero offset, so a press without movement dispatches neither
   * start nor end.
   */
  private started = false;
  private tracking = false;
  private startPoint: Point | null = null;
  private lastOffset: Point | null = null;

  get isDragging(): boolean {
    return this.started;
  }

  rateEvent(type: GestureEventType, event: TouchGestureEvent): number {
    if (event.touches.length === 1) {
      if (type === "touchStart") {
        this.started = false;
        this.tracking = false;
        return 1;
      }
      if (type === "touchMove" && this.tracking) return 1;
    }
    // A second finger or a lift ends the drag with the stored offset, because the ending event may
    // carry no touches.
    if (this.started) {
      this.started = false;
      this.tracking = false;
      const last = this.lastOffset as Point;
      this.dragEndEvent.dispatch(last.x, last.y);
    }
    return 0;
  }

  processEvent(_type: GestureEventType, event: TouchGestureEvent): void {
    const t = event.touches[0];
    const p = { x: t.clientX, y: t.clientY };
    if (this.tracking) {
      const start = this.startPoint as Point;
      const offset = { x: p.x - start.x, y: p.y - start.y };
      const last = this.lastOffset as Point;
      if (offset.x === last.x && offset.y === last.y) return;
      if (!this.started) {
        this.started = true;
        // Carries the press point, not an offset: a press at 10,10 moved to 13,10 dispatches start
        // 10,10 and then drag 3,0.
        this.dragStartEvent.dispatch(start.x, start.y);
      }
      this.lastOffset = offset;
      this.dragEvent.dispatch(offset.x, offset.y);
      return;
    }
    this.tracking = true;
    this.startPoint = p;
    this.lastOffset = { x: 0, y: 0 };
  }

  /** The controller's periodic reset must not break a drag in progress. */
  cancelGesture(): void {}
}
