import type { UiComponent } from "../../framework/ui-component";
import { UiElement } from "../../framework/ui-component";
import { positionInTopLayer, type TopLayer } from "../shell/top-layer";

/** A tooltip of the top layer; the base opens under its trigger, or above it at the bottom of the stage. */
export class Tooltip extends UiElement {
  constructor(kind = "") {
    super(["tooltip", ...(kind ? [kind] : [])]);
    this.displayObject.style.position = "absolute";
  }

  show(layer: TopLayer, target: UiComponent): void {
    this.displayObject.style.width = "";
    layer.addChild(this);
    const p = positionInTopLayer(layer, target.displayObject);
    const targetHeight = target.displayObject.offsetHeight;
    const height = this.displayObject.offsetHeight;
    let y = p.y + targetHeight + 2;
    if (y + height > layer.stageRect.top + layer.stageRect.height) y = p.y - height - 2;
    this.move(p.x, y);
  }

  hide(): void {
    this.displayObject.remove();
  }

  reposition(_layer?: TopLayer, _target?: UiComponent, _review?: boolean): void {}
}

/** The whole text of a shortened text: above its target, below it at the top of the slide area. */
export class FullTextTooltip extends Tooltip {
  private target: UiComponent | null = null;
  private layer: TopLayer | null = null;

  /** `html` is authored markup; typed text must come escaped. */
  constructor(
    html: string,
    kind = "",
    readonly leftAligned = true,
  ) {
    super();
    this.displayObject.className = ["full_text_tooltip", ...(kind ? [kind] : [])].join(" ");
    this.setHtml(html);
  }

  override show(layer: TopLayer, target: UiComponent): void {
    this.layer = layer;
    this.target = target;
    layer.addChild(this);
    this.reposition(layer, target);
  }

  override reposition(layer: TopLayer | undefined = this.layer ?? undefined, target: UiComponent | undefined = this.target ?? undefined): void {
    if (!layer || !target) return;
    const p = positionInTopLayer(layer, target.displayObject);
    const width = this.displayObject.offsetWidth;
    const height = this.displayObject.offsetHeight;
    const leftX = p.x;
    const rightX = p.x + target.displayObject.offsetWidth - width;
    let x = this.leftAligned ? leftX : rightX;
    let y = p.y - height - 2;
    const content = layer.contentRect;
    if (y < content.top) y = p.y + target.displayObject.offsetHeight + 2;
    if (this.leftAligned && x + width > content.left + content.width) x = rightX;
    else if (!this.leftAligned && x < content.left) x = leftX;
    this.move(x, y);
  }
}
