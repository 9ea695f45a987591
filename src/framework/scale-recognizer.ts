/*
 * Turns two-finger touch events into scale notifications. While two fingers are down, each event
 * yields a scale, taken from the event itself or worked out from the finger distance; the first
 * event with another finger count ends the pinch and reports the last scale. `lastScale` carries
 * the state between events, with -1 meaning no pinch.
 */
import { EventDispatcher } from "./event-dispatcher";
import type { GestureEventType, GestureRecognizer, TouchGestureEvent } from "./gesture-controller";

/** Two-finger pinch: the scale relative to the first two-finger event of the pinch. */
export class ScaleRecognizer implements GestureRecognizer {
  readonly gestureName = "scale";
  readonly scaleEvent = new EventDispatcher<[number]>();
  readonly scaleEndEvent = new EventDispatcher<[number]>();

  private lastScale = -1;
  private firstDistance = 0;

  get isPinching(): boolean {
    return this.lastScale > 0;
  }

  rateEvent(_type: GestureEventType, event: TouchGestureEvent): number {
    // A running pinch still claims events with fewer fingers; `processEvent` needs such an event
    // to send the end.
    return event.touches.length === 2 || this.lastScale > 0 ? 1 : 0;
  }

  processEvent(_type: GestureEventType, event: TouchGestureEvent): void {
    if (event.touches.length === 2) {
      let s: number;
      if (event.scale !== undefined) {
        s = event.scale;
      } else {
        const [a, b] = event.touches;
        const d = Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
        if (this.firstDistance) {
          // Fingers first 100 px apart and then 150 px give 1 and then 1.5.
          s = d / this.firstDistance;
        } else {
          // Fingers at one point leave the distance unrecorded until they part.
          s = 1;
          this.firstDistance = d;
        }
      }
      this.scaleEvent.dispatch(s);
      // Stored after the dispatch, so handlers of the first scale event still see `isPinching` as
      // false.
      this.lastScale = s;
      return;
    }
    if (this.lastScale > 0) {
      const last = this.lastScale;
      // The state is reset before the end event, so its handlers find no pinch running and a new
      // one measures its own first distance.
      this.lastScale = -1;
      this.firstDistance = 0;
      this.scaleEndEvent.dispatch(last);
    }
  }

  cancelGesture(): void {}
}
