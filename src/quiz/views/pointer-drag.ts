import type { Point } from "../../framework/geometry";

/** What a drag tells its owner: pointer positions already divided by the stage scale. */
export interface PointerDragHandlers {
  move(pointer: Point, event: PointerEvent): void;
  drop(pointer: Point, event: PointerEvent): void;
  /** The platform took the pointer away (a scroll gesture, a lost window): the owner restores its item. */
  cancel(): void;
}

/** The pointer's client position in the stage's own pixels. */
export function scaledPointer(event: { clientX: number; clientY: number }, scale: number): Point {
  const s = scale || 1;
  return { x: event.clientX / s, y: event.clientY / s };
}

/**
 * One drag at a time, followed on the document from the press to the
 * release. Only the pointer that pressed counts: a second finger neither
 * starts another drag nor moves this one. Every document listener goes
 * when the drag ends, however it ends.
 */
export class PointerDrag {
  private pointerId: number | null = null;
  private handlers: PointerDragHandlers | null = null;
  private scale = 1;
  private readonly onMove = (e: PointerEvent) => {
    if (e.pointerId !== this.pointerId || !this.handlers) return;
    e.preventDefault();
    this.handlers.move(scaledPointer(e, this.scale), e);
  };
  private readonly onUp = (e: PointerEvent) => {
    if (e.pointerId !== this.pointerId || !this.handlers) return;
    const handlers = this.handlers;
    this.detach();
    handlers.drop(scaledPointer(e, this.scale), e);
  };
  private readonly onCancel = (e: PointerEvent) => {
    if (e.pointerId !== this.pointerId || !this.handlers) return;
    const handlers = this.handlers;
    this.detach();
    handlers.cancel();
  };

  constructor(private readonly doc: Document = document) {}

  get active(): boolean {
    return this.pointerId !== null;
  }

  /** Whether a press may start a drag: the main button or a finger, while no drag runs. */
  accepts(e: PointerEvent): boolean {
    if (this.active) return false;
    if (e.pointerType === "mouse" && e.button !== 0) return false;
    return e.isPrimary !== false;
  }

  /** Follows the pressing pointer; gives its position in stage pixels. */
  start(e: PointerEvent, scale: number, handlers: PointerDragHandlers): Point {
    this.detach();
    this.pointerId = e.pointerId;
    this.scale = scale || 1;
    this.handlers = handlers;
    this.doc.addEventListener("pointermove", this.onMove, true);
    this.doc.addEventListener("pointerup", this.onUp, true);
    this.doc.addEventListener("pointercancel", this.onCancel, true);
    return scaledPointer(e, this.scale);
  }

  setScale(scale: number): void {
    this.scale = scale || 1;
  }

  /** Ends the drag without telling the owner. */
  detach(): void {
    if (this.pointerId === null) return;
    this.doc.removeEventListener("pointermove", this.onMove, true);
    this.doc.removeEventListener("pointerup", this.onUp, true);
    this.doc.removeEventListener("pointercancel", this.onCancel, true);
    this.pointerId = null;
    this.handlers = null;
  }
}
