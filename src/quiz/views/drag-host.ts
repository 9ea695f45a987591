import { EventDispatcher } from "../../framework/event-dispatcher";
import type { Point, Rect, Size } from "../../framework/geometry";
import type { UiComponent } from "../../framework/ui-component";
import { positionInTopLayer, type TopLayer } from "../shell/top-layer";
import type { QuestionSlideView } from "./question-slide-view";

/** The questions a dragged-answer control asks its view, and what it tells it. */
export class DragHostDispatchers {
  readonly scrollOffsetQueryEvent = new EventDispatcher<[Point]>();
  readonly areaSizeQueryEvent = new EventDispatcher<[Size]>();
  readonly ensureVisibleEvent = new EventDispatcher<[Rect]>();
  readonly draggingChangedEvent = new EventDispatcher<[boolean]>();

  scrollOffset(): Point {
    const p = { x: 0, y: 0 };
    this.scrollOffsetQueryEvent.dispatch(p);
    return p;
  }

  areaSize(): Size {
    const s = { width: 0, height: 0 };
    this.areaSizeQueryEvent.dispatch(s);
    return s;
  }
}

/** A control that drags answers about, with the events it raises for its view. */
export interface DragHostControl extends UiComponent {
  readonly dragHost: DragHostDispatchers;
}

/**
 * Answers a control's drag host events from its question view: the pane's
 * scroll offsets and size, scrolling along with the dragged item, and the
 * frames layer's input off while a drag runs. Gives the undoing of it all.
 * The view relays picture clicks itself.
 */
export function bindDragHost(view: QuestionSlideView, control: DragHostControl): () => void {
  const host = control.dragHost;
  const undo: Array<() => void> = [];
  const on = <A extends unknown[]>(event: EventDispatcher<A>, handler: (...args: A) => void) => {
    event.addHandler(handler);
    undo.push(() => event.removeHandler(handler));
  };
  on(host.scrollOffsetQueryEvent, (p: Point) => {
    p.x = view.horizontalScrollPosition();
    p.y = view.verticalScrollPosition();
  });
  on(host.areaSizeQueryEvent, (s: Size) => {
    s.width = view.width;
    s.height = Math.max(view.height, view.content.height);
  });
  on(host.ensureVisibleEvent, (r: Rect) => view.ensureRectVisible({ left: r.left, top: r.top + control.y, width: r.width, height: r.height }));
  on(host.draggingChangedEvent, (dragging: boolean) => view.setFramesLayerInput(!dragging));
  return () => {
    for (const u of undo.splice(0)) u();
  };
}

/** Where an element stands, in the unscaled pixels of an ancestor, from their rendered boxes. */
export function offsetWithin(element: Element, ancestor: Element, scale: number): Point {
  const e = element.getBoundingClientRect();
  const a = ancestor.getBoundingClientRect();
  const s = scale || 1;
  return { x: (e.left - a.left) / s, y: (e.top - a.top) / s };
}

/** The text properties an item inherits from where it stands. */
const INHERITED_TEXT = ["fontFamily", "fontSize", "fontWeight", "fontStyle", "lineHeight", "letterSpacing", "color"] as const;

/**
 * The top layer stands outside the element the quiz font is set on: the
 * holder takes the text style the control has in its place, so the dragged
 * copy keeps its font and wraps as the item does.
 */
export function carryTextStyle(holder: HTMLElement, control: HTMLElement): void {
  const computed = getComputedStyle(control);
  for (const key of INHERITED_TEXT) if (computed[key]) holder.style[key] = computed[key];
}

/**
 * The holder of a dragged item in the top layer: it carries the control's
 * main class, so the control's styles still apply, and stands where the
 * control stands, so the item keeps its control coordinates and may leave
 * the control's bounds.
 */
export class DragHolder {
  readonly element: HTMLElement;

  constructor(
    private readonly topLayer: TopLayer,
    private readonly control: UiComponent,
    className: string,
  ) {
    this.element = document.createElement("div");
    this.element.className = className;
    Object.assign(this.element.style, { position: "absolute", left: "0px", top: "0px", width: "0px", height: "0px", overflow: "visible", zIndex: "10" });
    carryTextStyle(this.element, control.displayObject);
    topLayer.displayObject.appendChild(this.element);
    this.follow();
  }

  /** Moves along with the control (the pane may have scrolled). */
  follow(): void {
    const p = positionInTopLayer(this.topLayer, this.control.displayObject);
    this.element.style.left = `${p.x}px`;
    this.element.style.top = `${p.y}px`;
  }

  remove(): void {
    this.element.remove();
  }
}
