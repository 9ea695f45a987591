import { createEffectCanvas } from "./transition-effect";

/** A DIV of that size with position "absolute", not yet in the document. */
export function createAbsoluteDiv(width: number, height: number): HTMLDivElement {
  const div = document.createElement("div");
  div.style.position = "absolute";
  div.style.left = "0px";
  div.style.top = "0px";
  div.style.width = `${width}px`;
  div.style.height = `${height}px`;
  return div;
}

/**
 * An absolutely placed canvas of that size holding a region of a picture
 * (by default its top-left corner at the canvas's size).
 */
export function createPictureCanvas(
  picture: CanvasImageSource | undefined,
  width: number,
  height: number,
  sourceX = 0,
  sourceY = 0,
): HTMLCanvasElement {
  const canvas = createEffectCanvas(width, height);
  canvas.style.position = "absolute";
  canvas.style.left = "0px";
  canvas.style.top = "0px";
  if (picture && canvas.width > 0 && canvas.height > 0) {
    canvas.getContext("2d")?.drawImage(picture, sourceX, sourceY, canvas.width, canvas.height, 0, 0, canvas.width, canvas.height);
  }
  return canvas;
}

/** Puts an element at a position inside its absolutely placed parent. */
export function placeAt(element: HTMLElement, left: number, top: number): void {
  element.style.left = `${left}px`;
  element.style.top = `${top}px`;
}
