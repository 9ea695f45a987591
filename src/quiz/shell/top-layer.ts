import { applyScaleTransform } from "../../framework/css-transforms";
import { EventDispatcher } from "../../framework/event-dispatcher";
import type { Rect } from "../../framework/geometry";
import { UiElement } from "../../framework/ui-component";

const EMPTY_RECT: Rect = { left: 0, top: 0, width: 0, height: 0 };

/** The layer above the slides for tooltips and the popups of answer controls. */
export class TopLayer extends UiElement {
  scale = 1;
  stageRect: Rect = EMPTY_RECT;
  contentRect: Rect = EMPTY_RECT;
  /** Fired when a time-out message shows, so that controls close their own popups. */
  readonly timeoutEvent = new EventDispatcher<[]>();

  constructor() {
    super(["top_layer", "visualizer"]);
  }

  setBounds(stageRect: Rect, contentRect: Rect): void {
    this.stageRect = stageRect;
    this.contentRect = contentRect;
  }

  setScale(scale: number): void {
    applyScaleTransform(this.displayObject, scale);
    this.scale = scale;
  }
}

/** Where an element of the page stands in the top layer's own (unscaled) pixels. */
export function positionInTopLayer(topLayer: TopLayer, element: Element): { x: number; y: number } {
  const e = element.getBoundingClientRect();
  const t = topLayer.displayObject.getBoundingClientRect();
  const s = topLayer.scale || 1;
  return { x: (e.left - t.left) / s, y: (e.top - t.top) / s };
}
