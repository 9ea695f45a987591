import { UiElement } from "../../framework/ui-component";
import type { ShadeGradient } from "./visual-3d-effects";

export type GradientStops = ReadonlyArray<readonly [number, string]>;

/** The shadow a lifted page casts on the page under it, darkest at the fold. */
export const SHADOW_UNDER_PAGE_STOPS: GradientStops = [
  [0.9, "rgba(0, 0, 0, 0)"],
  [0.92, "rgba(0, 0, 0, 0.05)"],
  [0.95, "rgba(0, 0, 0, 0.25)"],
  [0.98, "rgba(0, 0, 0, 0.35)"],
  [1, "rgba(0, 0, 0, 0.55)"],
];

/** The light on the turning page's back, then the dark crease at the fold. */
export const FOLD_HIGHLIGHT_STOPS: GradientStops = [
  [0.85, "rgba(255, 255, 255, 0.05)"],
  [0.91, "rgba(255, 255, 255, 0.2)"],
  [0.97, "rgba(0, 0, 0, 0.35)"],
  [1, "rgba(0, 0, 0, 0.35)"],
];

/**
 * Fills the canvas whole with the gradient. Setting the size clears the
 * canvas, which is cheaper than clearing it separately on every pointer move.
 */
export function fillGradient(canvas: HTMLCanvasElement, width: number, height: number, gradient: ShadeGradient, stops: GradientStops): void {
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) return;
  const fill = context.createLinearGradient(gradient.x0, gradient.y0, gradient.x1, gradient.y1);
  for (const [offset, colour] of stops) fill.addColorStop(offset, colour);
  context.fillStyle = fill;
  context.fillRect(0, 0, width, height);
}

/** The canvas over the page revealed by a turning page, one per side of the book. */
export class ShadowUnderPage extends UiElement {
  readonly canvas: HTMLCanvasElement;

  constructor(
    side: "left" | "right",
    readonly pageWidth: number,
    readonly pageHeight: number,
  ) {
    super(["shadow_under_page", side], "CANVAS");
    this.canvas = this.displayObject as HTMLCanvasElement;
    this.resize(pageWidth, pageHeight);
    this.setVisible(false);
  }

  update(gradient: ShadeGradient): void {
    fillGradient(this.canvas, this.pageWidth, this.pageHeight, gradient, SHADOW_UNDER_PAGE_STOPS);
  }

  clear(): void {
    this.canvas.width = this.pageWidth;
    this.canvas.height = this.pageHeight;
  }
}
