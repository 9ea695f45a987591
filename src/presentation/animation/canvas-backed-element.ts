/*
 * Keeps a canvas that can take an element's place, created on first use, with two independent
 * states: whether it is shown in the page and whether its picture is finished. Callers can queue
 * callbacks that run once the picture is ready. An image copy is drawn synchronously by its
 * refresh. A snapshot is first rendered asynchronously onto a second canvas and then copied to the
 * visible one, so showing and rendering can happen in either order.
 */
import { readCssMatrix } from "../../framework/css-transforms";
import { renderElementToCanvas } from "./dom-canvas-renderer";

function newCanvas(width: number, height: number): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = width;
  c.height = height;
  return c;
}

/** A canvas that can stand in for an element once it holds a finished picture. */
export abstract class CanvasBackedElement {
  private canvasElement: HTMLCanvasElement | null = null;
  private isShown = false;
  private isReady = false;
  private waiting: Array<(canvas: HTMLCanvasElement) => void> = [];

  constructor(readonly content: HTMLElement) {}

  protected abstract createCanvas(): HTMLCanvasElement;

  get canvas(): HTMLCanvasElement {
    // Created on first read, not in the constructor: the subclasses' createCanvas reads fields
    // that are assigned only after super() has returned.
    return (this.canvasElement ??= this.createCanvas());
  }

  get shown(): boolean {
    return this.isShown;
  }

  get ready(): boolean {
    return this.isReady;
  }

  setCanvasShown(flag: boolean): void {
    if (flag === this.isShown) return;
    this.isShown = flag;
    this.swap(flag);
  }

  /** Puts the canvas in the element's place in its parent, or the element back. */
  protected swap(show: boolean): void {
    const from = show ? this.content : this.canvas;
    const to = show ? this.canvas : this.content;
    from.parentNode?.replaceChild(to, from);
  }

  setCanvasReady(flag: boolean): void {
    this.isReady = flag;
    if (!flag || this.waiting.length === 0) return;
    // The queue is emptied before the callbacks run, so a callback that marks the canvas unready
    // and queues a new request lands in the next round, and no queued callback runs twice.
    const callbacks = this.waiting;
    this.waiting = [];
    for (const cb of callbacks) cb(this.canvas);
  }

  whenCanvasReady(callback: (canvas: HTMLCanvasElement) => void): void {
    if (this.isReady) callback(this.canvas);
    else this.waiting.push(callback);
  }

  dropWaitingCallbacks(): void {
    this.waiting = [];
  }
}

/** A canvas copy of a picture, for recolouring it. */
export class ImageCanvasCopy extends CanvasBackedElement {
  constructor(readonly image: HTMLImageElement) {
    super(image);
  }

  protected createCanvas(): HTMLCanvasElement {
    const c = newCanvas(this.image.width, this.image.height);
    // The copy takes the picture's place, so it takes its placement too.
    c.style.cssText = this.image.style.cssText;
    c.className = this.image.className;
    return c;
  }

  refresh(): void {
    const c = this.canvas.getContext("2d") as CanvasRenderingContext2D;
    // The matrix set by an earlier refresh stays on the context; without this reset the clear
    // would cover a transformed area and could leave old pixels.
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, this.canvas.width, this.canvas.height);
    const m = readCssMatrix(this.image);
    if (m) c.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
    c.drawImage(this.image, 0, 0, this.image.width, this.image.height);
    this.setCanvasReady(true);
  }
}

/** A rasterised copy of an element, shown inside it in place of its children. */
export class ElementSnapshotCanvas extends CanvasBackedElement {
  readonly width: number;
  readonly height: number;
  private snapshotCanvas: HTMLCanvasElement | null = null;
  private hiddenChildren: HTMLElement[] | null = null;
  rendering = false;
  snapshotReady = false;

  constructor(
    element: HTMLElement,
    width: number,
    height: number,
    readonly inPlace: boolean,
    readonly snapshotTransform: readonly number[] = [1, 0, 0, 1, 0, 0],
  ) {
    super(element);
    // Rounded up and at least 1, so 10.2 becomes 11 and 0 becomes 1: drawImage throws for a source
    // canvas with a zero side.
    this.width = Math.max(1, Math.ceil(width));
    this.height = Math.max(1, Math.ceil(height));
  }

  protected createCanvas(): HTMLCanvasElement {
    const c = newCanvas(this.width, this.height);
    c.style.position = "absolute";
    c.style.left = "0px";
    c.style.top = "0px";
    return c;
  }

  protected override swap(show: boolean): void {
    if (!this.inPlace) return super.swap(show);
    // The list is taken at the first swap and kept. The children stay in the layout, since only
    // their visibility changes.
    this.hiddenChildren ??= Array.from(this.content.children).filter((c): c is HTMLElement => c !== this.canvas) as HTMLElement[];
    if (show) {
      this.content.appendChild(this.canvas);
      for (const c of this.hiddenChildren) c.style.visibility = "hidden";
    } else {
      this.canvas.remove();
      for (const c of this.hiddenChildren) c.style.visibility = "visible";
    }
  }

  get snapshot(): HTMLCanvasElement | null {
    return this.snapshotCanvas;
  }

  startSnapshot(): void {
    if (this.rendering) return;
    if (!this.snapshotCanvas) {
      this.snapshotCanvas = newCanvas(this.width, this.height);
      const t = this.snapshotTransform;
      // Set once, when the canvas is made: renderElementToCanvas resets the matrix only while
      // clearing and then restores it, so later snapshots still use it.
      (this.snapshotCanvas.getContext("2d") as CanvasRenderingContext2D).setTransform(t[0], t[1], t[2], t[3], t[4], t[5]);
    }
    this.rendering = true;
    this.snapshotReady = false;
    this.setCanvasReady(false);
    // When shown in place, the canvas is a child of the content and would be painted into the
    // snapshot as well; clearing it first keeps the old picture out.
    this.clearVisible();
    renderElementToCanvas(this.content, this.snapshotCanvas, () => {
      this.rendering = false;
      this.snapshotReady = true;
      this.refresh();
    });
  }

  refresh(): void {
    if (!this.snapshotReady || !this.snapshotCanvas) return;
    this.clearVisible();
    (this.canvas.getContext("2d") as CanvasRenderingContext2D).drawImage(this.snapshotCanvas, 0, 0);
    this.setCanvasReady(true);
  }

  private clearVisible(): void {
    const c = this.canvas.getContext("2d") as CanvasRenderingContext2D;
    c.clearRect(0, 0, this.width, this.height);
  }
}
