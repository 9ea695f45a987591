import { SWIPE_MAX_DRIFT, SWIPE_MIN_DISTANCE } from "./swipe-recognizer";
import { tapMoveLimit } from "./tap-recognizer";

/** How far (px) the element may be carried under the finger (a scroll) and the touch still be a tap. */
export const TAP_CARRY_LIMIT = 10;

interface PendingTouch {
  readonly id: number;
  readonly start: { x: number; y: number };
  readonly screenStart: { x: number; y: number };
  readonly elementStart: { x: number; y: number };
  last: { x: number; y: number };
  farthest: number;
}

function firstTouchOf(e: Event): Touch | undefined {
  const list = (e as TouchEvent).touches;
  return list && list.length > 0 ? list[0] : undefined;
}

function changedTouchOf(e: Event, id: number): Touch | undefined {
  const list = (e as TouchEvent).changedTouches;
  if (!list) return undefined;
  for (let i = 0; i < list.length; i++) if (list[i].identifier === id) return list[i];
  return list.length > 0 ? list[0] : undefined;
}

function cornerOf(element: Element): { x: number; y: number } {
  const r = element.getBoundingClientRect();
  return { x: r.left, y: r.top };
}

/**
 * Whether the stroke from start to end is one the swipe recognizers take:
 * a swipe that starts on a link or a picture moves the view and must not open it too.
 */
function isSwipeStroke(start: { x: number; y: number }, end: { x: number; y: number }): boolean {
  const dx = Math.abs(end.x - start.x);
  return dx > SWIPE_MIN_DISTANCE && SWIPE_MAX_DRIFT * dx >= Math.abs(end.y - start.y);
}

/**
 * Follows the touches on one element and calls back when one ends as a tap:
 * one finger, never farther from its start than a tap may wander, no
 * swipe, and the element not carried away under it by a scroll. Unlike the
 * tap recognizer it takes nothing from the gestures around it, so a swipe
 * that starts here still swipes.
 */
export class TouchTapWatch {
  private touch: PendingTouch | null = null;
  private readonly onStart = (e: Event) => this.start(e);
  private readonly onMove = (e: Event) => this.move(e);
  private readonly onEnd = (e: Event) => this.end(e);
  private readonly onCancel = () => (this.touch = null);

  constructor(
    private readonly element: Element,
    private readonly onTap: () => void,
  ) {
    element.addEventListener("touchstart", this.onStart, { passive: true });
    element.addEventListener("touchmove", this.onMove, { passive: true });
    element.addEventListener("touchend", this.onEnd);
    element.addEventListener("touchcancel", this.onCancel);
  }

  detach(): void {
    this.touch = null;
    this.element.removeEventListener("touchstart", this.onStart);
    this.element.removeEventListener("touchmove", this.onMove);
    this.element.removeEventListener("touchend", this.onEnd);
    this.element.removeEventListener("touchcancel", this.onCancel);
  }

  private start(e: Event): void {
    const list = (e as TouchEvent).touches;
    const t = firstTouchOf(e);
    // A second finger makes it a pinch, never a tap.
    if (!t || (list && list.length !== 1)) {
      this.touch = null;
      return;
    }
    const start = { x: t.clientX, y: t.clientY };
    this.touch = { id: t.identifier, start, screenStart: { x: t.screenX, y: t.screenY }, elementStart: cornerOf(this.element), last: { x: t.screenX, y: t.screenY }, farthest: 0 };
  }

  private move(e: Event): void {
    const touch = this.touch;
    const t = firstTouchOf(e);
    if (!touch || !t) return;
    touch.farthest = Math.max(touch.farthest, Math.hypot(t.clientX - touch.start.x, t.clientY - touch.start.y));
    touch.last = { x: t.screenX, y: t.screenY };
  }

  private end(e: Event): void {
    const touch = this.touch;
    this.touch = null;
    if (!touch) return;
    const remaining = (e as TouchEvent).touches;
    if (remaining && remaining.length > 0) return;
    const lifted = changedTouchOf(e, touch.id);
    const last = lifted ? { x: lifted.screenX, y: lifted.screenY } : touch.last;
    const farthest = lifted ? Math.max(touch.farthest, Math.hypot(lifted.clientX - touch.start.x, lifted.clientY - touch.start.y)) : touch.farthest;
    if (farthest > tapMoveLimit() || isSwipeStroke(touch.screenStart, last)) return;
    const corner = cornerOf(this.element);
    if (Math.hypot(corner.x - touch.elementStart.x, corner.y - touch.elementStart.y) > TAP_CARRY_LIMIT) return;
    this.onTap();
  }
}

