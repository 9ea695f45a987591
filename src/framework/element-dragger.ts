import { EventDispatcher } from "./event-dispatcher";
import type { Rect } from "./geometry";

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

/**
 * Moves an element's CSS left and top with the mouse, from the press that
 * started it, within a limit rectangle (a width or height of 0 pins that
 * axis). Reports every move; `dispose` ends it.
 */
export class ElementDragger {
  readonly dragEvent = new EventDispatcher<[number, number]>();
  private offsetX = 0;
  private offsetY = 0;
  private startOffsetX = 0;
  private startOffsetY = 0;
  private readonly startClientX: number;
  private readonly startClientY: number;
  private readonly onMove = (e: MouseEvent) => this.handleMove(e);
  private disposed = false;

  constructor(
    readonly element: HTMLElement,
    private readonly limits: Rect,
    startEvent: MouseEvent,
    private readonly doc: Document = element.ownerDocument,
  ) {
    this.startClientX = startEvent.clientX;
    this.startClientY = startEvent.clientY;
    doc.addEventListener("mousemove", this.onMove);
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
  }

  private handleMove(e: MouseEvent): void {
    const l = this.limits;
    const x = clamp(this.startOffsetX + e.clientX - this.startClientX, l.left, l.left + l.width);
    const y = clamp(this.startOffsetY + e.clientY - this.startClientY, l.top, l.top + l.height);
    if (x === this.offsetX && y === this.offsetY) return;
    this.offsetX = x;
    this.offsetY = y;
    this.element.style.left = `${x}px`;
    this.element.style.top = `${y}px`;
    e.preventDefault(); // no text selection while dragging
    this.dragEvent.dispatch(x, y);
  }
}
