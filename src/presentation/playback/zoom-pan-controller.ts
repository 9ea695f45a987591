import { EventDispatcher } from "../../framework/event-dispatcher";
import { DragRecognizer } from "../../framework/drag-recognizer";
import type { GestureController, GestureRecognizer } from "../../framework/gesture-controller";
import type { Point } from "../../framework/geometry";
import type { FrameSource } from "../../framework/property-animation";
import { ScaleRecognizer } from "../../framework/scale-recognizer";
import { FlingAnimation } from "./fling-animation";

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** A fling lasts this many ms per pixel per ms of speed along the faster axis. */
const FLING_DURATION_FACTOR = 800;
/** ...and travels this fraction of speed × duration. */
const FLING_TRAVEL_DIVISOR = 7;
/**
 * The fit scale times the slide size can exceed the view by a rounding error
 * (373 / 720 × 720 > 373): within this many px the slide still fits.
 */
const FIT_TOLERANCE = 1e-6;

interface DragSample {
  offset: Point;
  time: number;
}

export interface ZoomPanOptions {
  now?: () => number;
  frames?: FrameSource;
}

/**
 * Pinch zoom (1 to 4 times) and pan with a fling on a standard slide. It only
 * computes: the view applies `zoomChangeEvent` (total scale, pan x, pan y) to
 * the stage. Swipes between slides stay off while the slide exceeds the view.
 */
export class ZoomPanController {
  readonly zoomChangeEvent = new EventDispatcher<[number, number, number]>();

  viewWidth: number;
  viewHeight: number;
  baseScale = 1;
  private zoomValue = 1;
  private pinchStartZoom = -1;
  private pan: Point = { x: 0, y: 0 };
  private dragStart: Point | null = null;
  private samples: DragSample[] = [];
  private fling: FlingAnimation | null = null;
  private zoomEnabled = false;
  private swipesEnabled = true;
  private readonly swipeRecognizers: GestureRecognizer[];
  readonly scaleRecognizer = new ScaleRecognizer();
  readonly dragRecognizer = new DragRecognizer();
  private readonly now: () => number;

  constructor(
    readonly viewElement: HTMLElement,
    private readonly gestureController: GestureController,
    readonly slideWidth: number,
    readonly slideHeight: number,
    readonly maximumScale: number,
    private readonly options: ZoomPanOptions = {},
  ) {
    this.viewWidth = slideWidth;
    this.viewHeight = slideHeight;
    this.now = options.now ?? (() => Date.now());
    this.swipeRecognizers = ["scrollLeft", "scrollRight"]
      .map((name) => gestureController.getRecognizer(name))
      .filter((r): r is GestureRecognizer => !!r);
    this.scaleRecognizer.scaleEvent.addHandler(this.onPinch, this);
    this.scaleRecognizer.scaleEndEvent.addHandler(this.onPinchEnd, this);
    this.dragRecognizer.dragEvent.addHandler(this.onDragMove, this);
    this.dragRecognizer.dragStartEvent.addHandler(this.onDragStart, this);
    this.dragRecognizer.dragEndEvent.addHandler(this.startFling, this);
  }

  get zoom(): number {
    return this.zoomValue;
  }

  get totalScale(): number {
    return this.zoomValue * this.baseScale;
  }

  get panPosition(): Point {
    return { ...this.pan };
  }

  get isFlinging(): boolean {
    return this.fling !== null;
  }

  setZoomGesturesEnabled(enabled: boolean): void {
    if (enabled === this.zoomEnabled) return;
    this.zoomEnabled = enabled;
    for (const r of [this.scaleRecognizer, this.dragRecognizer]) {
      if (enabled) this.gestureController.addRecognizer(r);
      else this.gestureController.removeRecognizer(r);
    }
  }

  /**
   * The view's new size: the pan moves by half the change, the base scale
   * becomes the given fit scale (by default the one that fits the slide into
   * the view, at most the maximum scale) and the zoom is applied again.
   */
  setViewSize(viewWidth: number, viewHeight: number, fitScale?: number): void {
    this.pan = { x: this.pan.x + (viewWidth - this.viewWidth) / 2, y: this.pan.y + (viewHeight - this.viewHeight) / 2 };
    this.viewWidth = viewWidth;
    this.viewHeight = viewHeight;
    this.baseScale = fitScale ?? Math.min(viewWidth / this.slideWidth, viewHeight / this.slideHeight, this.maximumScale);
    this.setZoomScale(this.zoomValue);
  }

  setZoomScale(zoom: number): void {
    const change = (zoom - this.zoomValue) / this.zoomValue;
    this.zoomValue = zoom;
    const { x, y } = this.pan;
    this.pan = this.clampPanPosition({
      x: x - (this.viewWidth / 2 - x) * change,
      y: y - (this.viewHeight / 2 - y) * change,
    });
    this.zoomChangeEvent.dispatch(this.totalScale, this.pan.x, this.pan.y);
    this.updateSwipes();
  }

  /** Centred on an axis where the scaled slide fits, else kept covering the view. */
  clampPanPosition(p: Point): Point {
    const clampAxis = (value: number, view: number, slide: number) => {
      const scaled = slide * this.totalScale;
      if (scaled <= view + FIT_TOLERANCE) return (view - scaled) / 2;
      return Math.min(0, Math.max(view - scaled, value));
    };
    return { x: clampAxis(p.x, this.viewWidth, this.slideWidth), y: clampAxis(p.y, this.viewHeight, this.slideHeight) };
  }

  setPan(p: Point): void {
    const clamped = this.clampPanPosition(p);
    if (clamped.x === this.pan.x && clamped.y === this.pan.y) return;
    this.zoomChangeEvent.dispatch(this.totalScale, clamped.x, clamped.y);
    this.pan = clamped;
  }

  stopFling(): void {
    if (!this.fling) return;
    const fling = this.fling;
    this.fling = null;
    fling.animateEvent.removeHandler(this.onFlingFrame, this);
    fling.endEvent.removeHandler(this.stopFling, this);
    fling.dispose();
  }

  dispose(): void {
    this.stopFling();
    this.setZoomGesturesEnabled(false);
  }

  private onPinch(scale: number): void {
    if (this.pinchStartZoom < 0) {
      this.stopFling();
      this.pinchStartZoom = this.zoomValue;
    }
    this.setZoomScale(Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, this.pinchStartZoom * scale)));
  }

  private onPinchEnd(): void {
    this.pinchStartZoom = -1;
  }

  private onDragStart(): void {
    this.stopFling();
    this.samples = [];
    this.dragStart = { ...this.pan };
  }

  private onDragMove(dx: number, dy: number): void {
    if (!this.dragStart) return;
    this.samples.push({ offset: { x: dx, y: dy }, time: this.now() });
    this.setPan({ x: this.dragStart.x + dx, y: this.dragStart.y + dy });
  }

  /** The glide after a drag: from the last two samples' speed. */
  startFling(): void {
    const n = this.samples.length;
    if (n < 2) return;
    const b = this.samples[n - 2];
    const c = this.samples[n - 1];
    const d = c.time - b.time;
    if (d <= 0) return;
    const vx = (c.offset.x - b.offset.x) / d;
    const vy = (c.offset.y - b.offset.y) / d;
    const duration = Math.max(Math.abs(FLING_DURATION_FACTOR * vx), Math.abs(FLING_DURATION_FACTOR * vy));
    const target = {
      x: this.pan.x + (vx * duration) / FLING_TRAVEL_DIVISOR,
      y: this.pan.y + (vy * duration) / FLING_TRAVEL_DIVISOR,
    };
    this.stopFling();
    const fling = new FlingAnimation(this.pan, target, duration, this.options.frames);
    this.fling = fling;
    fling.animateEvent.addHandler(this.onFlingFrame, this);
    fling.endEvent.addHandler(this.stopFling, this);
    fling.play();
  }

  /** The current fling, for the view and the tests. */
  get currentFling(): FlingAnimation | null {
    return this.fling;
  }

  private onFlingFrame(): void {
    if (this.fling) this.setPan(this.fling.position);
  }

  private updateSwipes(): void {
    const fits =
      this.totalScale * this.slideWidth <= this.viewWidth + FIT_TOLERANCE &&
      this.totalScale * this.slideHeight <= this.viewHeight + FIT_TOLERANCE;
    if (fits === this.swipesEnabled) return;
    this.swipesEnabled = fits;
    for (const r of this.swipeRecognizers) {
      if (fits) this.gestureController.addRecognizer(r);
      else this.gestureController.removeRecognizer(r);
    }
  }
}
