import { EventDispatcher } from "../../../framework/event-dispatcher";
import type { Point } from "../../../framework/geometry";
import { idSelector } from "../../../framework/page-utils";

/** The presentation view as the layer follows it. */
export interface EmbeddingView {
  readonly displayObject: HTMLElement;
  readonly scale: number;
  /** Width, height, left and top of the scaled slide in view pixels. */
  readonly resizeEvent: EventDispatcher<[number, number, number, number]>;
}

/**
 * The element over the stage that holds what the slide HTML does not: web
 * pages, Flash and YouTube players, hosted players' front layers and videos
 * across slides. It follows the stage and clips to the slide.
 */
export class EmbeddedObjectLayer {
  readonly element: HTMLDivElement;
  readonly resizeEvent = new EventDispatcher<[]>();

  constructor(readonly view: EmbeddingView) {
    const doc = view.displayObject.ownerDocument;
    this.element = doc.createElement("div");
    this.element.style.position = "absolute";
    this.element.style.left = "0px";
    this.element.style.top = "0px";
    view.resizeEvent.addHandler(this.onViewResize, this);
    view.displayObject.appendChild(this.element);
  }

  get displayObject(): HTMLDivElement {
    return this.element;
  }

  get scale(): number {
    return this.view.scale;
  }

  /**
   * Where a placeholder of the slide HTML lies, in slide pixels times the
   * scale (the view's scale when none is given): its offsets within the
   * stage, followed along the offset parents.
   */
  position(placeholderId: string, scale?: number): Point {
    const root = this.view.displayObject;
    const element = root.querySelector<HTMLElement>(idSelector(placeholderId));
    if (!element) return { x: 0, y: 0 };
    let stage: HTMLElement = element;
    while (stage.parentElement && stage.parentElement !== root) stage = stage.parentElement;
    const offset = offsetWithin(element, stage);
    const s = scale ? scale : this.view.scale;
    return { x: offset.x * s, y: offset.y * s };
  }

  private onViewResize(width: number, height: number, left: number, top: number): void {
    this.element.style.left = `${left}px`;
    this.element.style.top = `${top}px`;
    this.element.style.clip = `rect(0px,${width}px,${height}px,0px)`;
    this.resizeEvent.dispatch();
  }
}

/** Offsets of an element from its ancestor `stage`, whether or not the stage is one of its offset parents. */
function offsetWithin(element: HTMLElement, stage: HTMLElement): Point {
  let x = 0;
  let y = 0;
  let node: HTMLElement | null = element;
  while (node && node !== stage) {
    x += node.offsetLeft;
    y += node.offsetTop;
    const parent = node.offsetParent as HTMLElement | null;
    if (!parent || (parent !== stage && !stage.contains(parent))) {
      // The chain passed the stage by: take away the stage's own offset from that same ancestor.
      const s = offsetFrom(stage, parent);
      return { x: x - s.x, y: y - s.y };
    }
    node = parent;
  }
  return { x, y };
}

function offsetFrom(element: HTMLElement, ancestor: Element | null): Point {
  let x = 0;
  let y = 0;
  let node: HTMLElement | null = element;
  while (node && node !== ancestor) {
    x += node.offsetLeft;
    y += node.offsetTop;
    node = node.offsetParent as HTMLElement | null;
  }
  return { x, y };
}
