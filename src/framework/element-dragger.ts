import { EventDispatcher } from "./event-dispatcher";
import type { Rect } from "./geometry";
import { clamp } from "./numbers";

/** Client position of a mouse event, or of the first finger of a touch event. */
function clientPoint(e: Event): { x: number; y: number } | null {
  const touches = (e as any).touches as ArrayLike<{ clientX: number; clientY: number }> | undefined;
  if (touches) return touches.length > 0 ? { x: touches[0].clientX, y: touches[0].clientY } : null;
  const m = e as MouseEvent;
  return { x: m.clientX, y: m.clientY };
}

/**
 * Moves an element's CSS left and top with the mouse or a finger, from the
 * press that started it, within a limit rectangle (a width or height of 0
 * pins that axis). Reports every move; `dispose` ends it.
 */
export class ElementDragger {
  readonly dragEvent = new EventDispatcher<[number, number]>();
  private offsetX = 0;
  private offsetY = 0;
  private startOffsetX = 0;
  private startOffsetY = 0;
  private readonly startClientX: number;
  private readonly startClientY: number;
  private readonly onMove = (e: Event) => this.handleMove(e);
  private disposed = false;

  constructor(
    readonly element: HTMLElement,
    private readonly limits: Rect,
    startEvent: MouseEvent | TouchEvent,
    private readonly doc: Document = element.ownerDocument,
  ) {
    const p = clientPoint(startEvent) ?? { x: 0, y: 0 };
    this.startClientX = p.x;
    this.startClientY = p.y;
    doc.addEventListener("mousemove", this.onMove);
    doc.addEventListener("touchmove", this.onMove, { passive: false });
  }

  get x(): number {
    return this.offsetX;
  }

  get y(): number {
    return this.offsetY;
  }

  /** Where the element stands now, so that the drag carries on from there without a jump. */
  setOffsets(x: number, y: number): void {
    this.offsetX = this.startOffsetX = x;
    this.offsetY = this.startOffsetY = y;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.doc.removeEventListener("mousemove", this.onMove);
    this.doc.removeEventListener("touchmove", this.onMove);
  }

  private handleMove(e: Event): void {
    const p = clientPoint(e);
    if (!p) return;
    const l = this.limits;
    const x = clamp(this.startOffsetX + p.x - this.startClientX, l.left, l.left + l.width);
    const y = clamp(this.startOffsetY + p.y - this.startClientY, l.top, l.top + l.height);
    if (x === this.offsetX && y === this.offsetY) return;
    this.offsetX = x;
    this.offsetY = y;
    this.element.style.left = `${x}px`;
    this.element.style.top = `${y}px`;
    e.preventDefault(); // no text selection or page scroll while dragging
    this.dragEvent.dispatch(x, y);
  }
}
