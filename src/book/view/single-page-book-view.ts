import { applyScaleTransform, applyTranslateX, setCssTransformOrigin } from "../../framework/css-transforms";
import { DragRecognizer } from "../../framework/drag-recognizer";
import { EventDispatcher } from "../../framework/event-dispatcher";
import type { Point } from "../../framework/geometry";
import { GestureController } from "../../framework/gesture-controller";
import { PropertyAnimation, type FrameSource } from "../../framework/property-animation";
import { ScaleRecognizer } from "../../framework/scale-recognizer";
import { UiElement } from "../../framework/ui-component";
import type { Size } from "../model/book";
import type { PageIndexModel } from "../model/index-models";
import type { PagePreloader } from "../model/preloaders";
import { PageView } from "./page-view";

export const PAGE_SLIDE_MS = 300;

/** Slides one page out and the next in, over one view width, in 300 ms. */
export abstract class PageSlideAnimation extends PropertyAnimation {
  constructor(
    readonly distance: number,
    readonly oldView: PageView,
    readonly newView: PageView,
    frames?: FrameSource,
  ) {
    super([0], [distance], PAGE_SLIDE_MS, undefined, frames);
  }

  protected override finish(): void {
    applyTranslateX(this.oldView.displayObject, 0);
    applyTranslateX(this.newView.displayObject, 0);
  }
}

/** The new page comes in from the right while the old one leaves to the left. */
export class NextPageSlideAnimation extends PageSlideAnimation {
  protected override update(values: readonly number[]): void {
    const x = values[0];
    applyTranslateX(this.oldView.displayObject, -x);
    applyTranslateX(this.newView.displayObject, this.distance - x);
  }
}

/** The new page comes in from the left. */
export class PreviousPageSlideAnimation extends PageSlideAnimation {
  protected override update(values: readonly number[]): void {
    const x = values[0];
    applyTranslateX(this.oldView.displayObject, x);
    applyTranslateX(this.newView.displayObject, x - this.distance);
  }
}

/**
 * Where the page container goes for a requested top left corner: along an
 * axis where the scaled page is smaller than the view it is centred, else
 * kept from leaving a gap at either edge. A request that is no number
 * (before any gesture) centres too.
 */
export function placeInView(requested: number, pageLength: number, viewLength: number): number {
  if (pageLength <= viewLength || !Number.isFinite(requested)) return (viewLength - pageLength) / 2;
  return Math.min(0, Math.max(viewLength - pageLength, requested));
}

export interface SinglePageOptions {
  frames?: FrameSource;
}

/**
 * One page of the small-screen book at a time, fitted to the view; two
 * fingers zoom it between the fitting zoom and the UI scale, one finger
 * pans it, and a change of page slides the new page in.
 */
export class SinglePageBookView extends UiElement {
  readonly zoomChangedEvent = new EventDispatcher<[]>();
  readonly container = new UiElement("container");
  readonly preloaderElement = new UiElement("preloader");
  readonly gestures: GestureController;
  readonly maxZoom: number;
  private zoom = 1;
  private fitZoom = 1;
  private pinchStartZoom = 0;
  private panStart: Point = { x: NaN, y: NaN };
  private position: Point = { x: 0, y: 0 };
  private shownIndex = -1;
  private shownView: PageView | null = null;
  private slide: PageSlideAnimation | null = null;
  private waiting = false;

  constructor(
    readonly pageSize: Size,
    readonly pageIndexModel: PageIndexModel,
    readonly preloader: PagePreloader,
    uiScale: number,
    private readonly options: SinglePageOptions = {},
  ) {
    super("book_view");
    this.maxZoom = uiScale;
    this.container.resize(pageSize.width, pageSize.height);
    this.container.move(0, 0);
    setCssTransformOrigin(this.container.displayObject, "0 0");
    this.addChild(this.container);
    this.preloaderElement.setVisible(false);
    this.addChild(this.preloaderElement);
    const scale = new ScaleRecognizer();
    const drag = new DragRecognizer();
    scale.scaleEvent.addHandler((g) => this.onScale(g));
    scale.scaleEndEvent.addHandler(() => this.onScaleEnd());
    drag.dragStartEvent.addHandler(() => this.onDragStart());
    drag.dragEvent.addHandler((dx, dy) => this.onDrag(dx, dy));
    this.gestures = new GestureController(this.displayObject, [scale, drag]);
    this.gestures.attachListeners();
    preloader.currentLoadedEvent.addHandler(this.onCurrentPageLoaded, this);
    pageIndexModel.pageChangedEvent.addHandler(this.showCurrentPage, this);
    this.showCurrentPage();
  }

  get currentZoom(): number {
    return this.zoom;
  }

  get fittingZoom(): number {
    return this.fitZoom;
  }

  get containerPosition(): Point {
    return { ...this.position };
  }

  get shownPageView(): PageView | null {
    return this.shownView;
  }

  override resize(width?: number, height?: number): void {
    super.resize(width, height);
    this.fitZoom = this.fitScale();
    this.applyZoomScale(this.fitZoom);
    this.preloaderElement.resize(width, height);
  }

  fitScale(): number {
    const w = this.width;
    const h = this.height;
    return Math.min(this.maxZoom, (w - 10) / this.pageSize.width, (h - 10) / this.pageSize.height);
  }

  /**
   * Scales the page. During a pinch the page's centre stays where it was
   * when the pinch began; outside one (a resize, a new page) the page
   * starts from its fitted, centred place.
   */
  applyZoomScale(s: number): void {
    applyScaleTransform(this.container.displayObject, s);
    this.zoom = s;
    if (this.pinchStartZoom) {
      const d = s - this.pinchStartZoom;
      this.panTo(this.panStart.x - (d * this.pageSize.width) / 2, this.panStart.y - (d * this.pageSize.height) / 2);
    } else {
      this.panTo(NaN, NaN);
    }
    this.zoomChangedEvent.dispatch();
  }

  onScale(g: number): void {
    if (!this.pinchStartZoom) {
      this.pinchStartZoom = this.zoom;
      this.panStart = { ...this.position };
    }
    const z = Math.max(this.fitZoom, Math.min(this.maxZoom, this.pinchStartZoom * g));
    this.applyZoomScale(z);
  }

  onScaleEnd(): void {
    this.pinchStartZoom = 0;
  }

  onDragStart(): void {
    this.panStart = { ...this.position };
    this.panTo(this.panStart.x, this.panStart.y);
  }

  onDrag(dx: number, dy: number): void {
    this.panTo(this.panStart.x + dx, this.panStart.y + dy);
  }

  panTo(x: number, y: number): void {
    const px = placeInView(x, this.pageSize.width * this.zoom, this.width);
    const py = placeInView(y, this.pageSize.height * this.zoom, this.height);
    this.position = { x: px, y: py };
    this.container.move(px, py);
  }

  showCurrentPage(): void {
    const index = this.pageIndexModel.currentPage;
    const shown = index === this.shownIndex;
    if (!shown && !this.preloader.currentLoaded) {
      this.waiting = true;
      this.preloaderElement.setVisible(true);
      return;
    }
    // Back on the page already shown, or on to another loaded one: nothing is awaited any more.
    this.waiting = false;
    this.preloaderElement.setVisible(false);
    if (shown) return;
    this.fitZoom = this.fitScale();
    this.applyZoomScale(this.fitZoom);
    const view = new PageView(this.pageIndexModel.pages[index], this.pageSize, null, false);
    this.container.addChild(view);
    const old = this.shownView;
    const oldIndex = this.shownIndex;
    this.slide?.stop(true);
    if (old) {
      const distance = this.width / this.zoom;
      const slide = oldIndex < index ? new NextPageSlideAnimation(distance, old, view, this.options.frames) : new PreviousPageSlideAnimation(distance, old, view, this.options.frames);
      this.slide = slide;
      slide.endEvent.addHandler(() => {
        if (this.slide === slide) this.slide = null;
        old.destroy();
      });
      slide.play();
    }
    this.shownIndex = index;
    this.shownView = view;
  }

  override dispose(): void {
    this.slide?.stop(true);
    this.preloader.currentLoadedEvent.removeHandler(this.onCurrentPageLoaded, this);
    this.pageIndexModel.pageChangedEvent.removeHandler(this.showCurrentPage, this);
    this.gestures.dispose();
    this.shownView?.destroy();
    super.dispose();
  }

  private onCurrentPageLoaded(): void {
    if (this.waiting) this.showCurrentPage();
  }
}
