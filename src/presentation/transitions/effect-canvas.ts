import { createEffectCanvas, type TransitionEffect } from "./transition-effect";

/** Drawing helpers shared by the effects that composite snapshots on 2D canvases. */

/** An effect canvas at the container's origin, positioned absolutely, appended to the effect's container. */
export function addEffectCanvas(effect: TransitionEffect, width: number, height: number): HTMLCanvasElement {
  const canvas = absoluteEffectCanvas(width, height);
  effect.container().appendChild(canvas);
  return canvas;
}

/** An absolutely positioned effect canvas at (0, 0), not yet in the document. */
export function absoluteEffectCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = createEffectCanvas(width, height);
  canvas.style.position = "absolute";
  canvas.style.left = "0px";
  canvas.style.top = "0px";
  return canvas;
}

/**
 * Fills a rectangle with a style under a compositing operation, leaving the
 * context's state as it found it: "destination-out" erases where the fill
 * is opaque, "destination-in" keeps only that part.
 */
export function fillComposited(
  g: CanvasRenderingContext2D,
  operation: GlobalCompositeOperation,
  style: CanvasGradient | string,
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  g.save();
  g.globalCompositeOperation = operation;
  g.fillStyle = style;
  g.fillRect(x, y, width, height);
  g.restore();
}

/** Draws a picture (a mask, usually) over the canvas under a compositing operation. */
export function drawComposited(g: CanvasRenderingContext2D, operation: GlobalCompositeOperation, picture: CanvasImageSource): void {
  g.save();
  g.globalCompositeOperation = operation;
  g.drawImage(picture, 0, 0);
  g.restore();
}

/** A linear gradient with one colour stop at each end. */
export function twoStopGradient(
  g: CanvasRenderingContext2D,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  first: string,
  last: string,
): CanvasGradient {
  const gradient = g.createLinearGradient(x0, y0, x1, y1);
  gradient.addColorStop(0, first);
  gradient.addColorStop(1, last);
  return gradient;
}

export const OPAQUE_WHITE = "rgba(255,255,255,1)";
export const CLEAR_WHITE = "rgba(255,255,255,0)";

/** Redraws a snapshot on a cleared canvas: the start of every frame of the erasing effects. */
export function redrawSnapshot(g: CanvasRenderingContext2D, snapshot: CanvasImageSource): void {
  g.clearRect(0, 0, g.canvas.width, g.canvas.height);
  g.drawImage(snapshot, 0, 0);
}
