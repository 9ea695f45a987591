import { UiElement } from "../../framework/ui-component";

// Stops as (position / 255, grey level, alpha): a faint light band, then darker towards the spine.
const LEFT_STOPS: ReadonlyArray<readonly [number, number, number]> = [
  [158, 255, 0],
  [191, 255, 0.09],
  [204, 255, 0.09],
  [230, 255, 0.03],
  [235, 0, 0.06],
  [242, 0, 0.22],
  [255, 0, 0.49],
];
const RIGHT_STOPS: ReadonlyArray<readonly [number, number, number]> = [
  [0, 0, 0.49],
  [9, 0, 0.09],
  [11, 0, 0.02],
  [14, 255, 0.01],
  [27, 255, 0.15],
  [30, 255, 0.16],
  [82, 255, 0],
];

/** The spine shading of an inner page: a left page darkens towards its right edge, a right page towards its left. */
export class Visual3DEffects extends UiElement {
  readonly canvas: HTMLCanvasElement;

  constructor(width: number, height: number, readonly left: boolean) {
    super(["visual_3D_effects", left ? "left" : "right"], "CANVAS");
    const canvas = this.displayObject as HTMLCanvasElement;
    this.canvas = canvas;
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (!context) return;
    const gradient = context.createLinearGradient(0, 0, width, 0);
    for (const [position, g, alpha] of left ? LEFT_STOPS : RIGHT_STOPS) {
      gradient.addColorStop(position / 255, `rgba(${g}, ${g}, ${g}, ${alpha})`);
    }
    context.fillStyle = gradient;
    context.fillRect(0, 0, width, height);
  }
}

/**
 * The line of the shading gradient of a turning page, in page pixels, from
 * fractions of the page. It is never shorter than 100 px, however close the
 * fold comes to the corner.
 */
export class ShadeGradient {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;

  constructor(ax: number, ay: number, ex: number, ey: number, angleDegrees: number, width: number, height: number) {
    this.x1 = ex * width;
    this.y1 = ey * height;
    const fromX = ax * width;
    const fromY = ay * height;
    if (Math.hypot(fromX - this.x1, fromY - this.y1) < 100) {
      // 3.14, not π, as the shading has always been drawn: a short line's start then lies a
      // little off the straight direction (0.08 px at 90 degrees)
      const theta = (angleDegrees * 3.14) / 180;
      this.x0 = this.x1 + 100 * Math.sin(theta);
      this.y0 = this.y1 + 100 * Math.cos(theta);
    } else {
      this.x0 = fromX;
      this.y0 = fromY;
    }
  }
}

/** The same line under the name the page view parts use. */
export { ShadeGradient as ShadingGradientLine };
