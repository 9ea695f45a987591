/*
 * Lets the learner place, drag and clear hotspot marks on a zoomable full-screen picture, or only
 * look at them in review. The popup builds the editor through its base class and then binds it to
 * the question's points. A tap adds to those points directly, while a drag moves just the marker
 * element and writes its point on release; the points' change event brings the markers back in
 * line. Zooming resizes the layer that holds the markers, which is why they keep their size.
 * Closing releases the editor from the points, and the controls sit either in the app's native bar
 * or in the popup's own top bar.
 */
import { applyScaleTransform, setCssTransformOrigin } from "../../framework/css-transforms";
import type { IGraphicAsset } from "../../framework/assets";
import type { EventDispatcher } from "../../framework/event-dispatcher";
import { pointerDownEventType, pointerMoveEventType, pointerUpEventType } from "../../framework/gesture-controller";
import { createFromTemplate } from "../../framework/template-store";
import { UiElement } from "../../framework/ui-component";
import type { HotArea } from "../model/hot-areas";
import type { HotspotPoints } from "../model/hotspot-question-state";
import type { QuizMessages } from "../model/quiz-messages";
import { MiniZoomPopup, ZoomablePicture } from "../shell/mini-zoom-popup";
import { NativeButton, type NativeButtonsBatch, NativePopupCloseBar } from "../shell/native-quiz-controls";
import type { QuizSkinTemplates } from "../shell/quiz-skin-settings";
import { drawHotAreas } from "./hot-area-drawing";
import { createHotspotMarker, placeHotspotMarkers } from "./mini-hotspot-area";

/**
 * Enlargement of a mark while it is dragged, on top of its normal scale: at a marker scale of 0.5
 * it is drawn at 0.9.
 */
const DRAG_SCALE = 1.8;

/**
 * The press that starts a mark's drag and the moves and release that follow
 * it, per kind of input. A mark takes every kind the device may send: a
 * touch screen under a desktop browser's user agent sends touches although
 * the platform's own kind is the mouse, and a mouse may stand beside a
 * touch screen.
 */
const DRAG_INPUTS: ReadonlyArray<{ down: string; move: string; up: string; cancel?: string }> = [
  { down: "touchstart", move: "touchmove", up: "touchend", cancel: "touchcancel" },
  { down: "mousedown", move: "mousemove", up: "mouseup" },
  { down: pointerDownEventType, move: pointerMoveEventType, up: pointerUpEventType },
].filter((input, i, all) => all.findIndex((other) => other.down === input.down) === i);
const NATIVE_BAR_HEIGHT = 45;

/** Where a pointer event is, in the page's client coordinates. */
function clientPoint(e: Event): { x: number; y: number } {
  // changedTouches also holds the finger that was just lifted, which touches no longer lists on
  // touchend.
  const touch = (e as TouchEvent).changedTouches?.[0];
  if (touch) return { x: touch.clientX, y: touch.clientY };
  const p = e as MouseEvent;
  return { x: p.clientX, y: p.clientY };
}

/**
 * The hotspot picture full screen: pinch and drag like any zoomed picture;
 * outside review a tap adds a mark and a mark can be dragged. Marks keep one
 * size at any zoom.
 */
export class HotspotPointEditor extends ZoomablePicture {
  readonly pointsArea = new UiElement("points_area");
  hotspotsArea: UiElement | null = null;
  readonly markers: UiElement[] = [];
  markerScale = 1;
  dragged: UiElement | null = null;
  private points: HotspotPoints | null = null;
  private templates: QuizSkinTemplates | null = null;
  private review = true;
  /**
   * Number.MAX_VALUE stands for no limit.
   */
  private maxPoints = Number.MAX_VALUE;
  private readonly onPointsChange = () => this.placeMarkers();
  private readonly onMarkerDown = (e: Event) => this.startDrag(e);
  private readonly onDragMove = (e: Event) => this.dragTo(e);
  private readonly onDragEnd = (e: Event) => this.endDrag(e);
  /**
   * The input kind that started the current drag; it tells stopDragListeners() which document
   * listeners to remove.
   */
  private dragInput: (typeof DRAG_INPUTS)[number] | null = null;

  constructor(asset: IGraphicAsset, gestureTarget?: EventTarget) {
    super(asset, gestureTarget);
    Object.assign(this.pointsArea.displayObject.style, { position: "absolute", left: "0", top: "0" });
    this.addChild(this.pointsArea);
  }

  /** What the editor shows and edits; the popup hands it over once its base is built. */
  bind(templates: QuizSkinTemplates, points: HotspotPoints, review: boolean, maxPoints: number, areas: readonly HotArea[] | null): void {
    this.templates = templates;
    this.points = points;
    this.review = review;
    this.maxPoints = maxPoints;
    if (areas) {
      const layer = new UiElement("hotspots_area");
      Object.assign(layer.displayObject.style, { position: "absolute", left: "0", top: "0" });
      setCssTransformOrigin(layer.displayObject, "0 0");
      drawHotAreas(layer.displayObject, areas, this.pictureWidth, this.pictureHeight);
      this.hotspotsArea = layer;
      // The constructor added the points area last, so this index is just before it and the marks
      // stay above the correct areas. With two child nodes the layer goes in at index 1.
      this.insertChild(layer, this.displayObject.childNodes.length - 1);
    }
    // In review neither this handler nor the markers' press listeners are attached, which is what
    // makes the editor read-only.
    if (!review) {
      this.pointsArea.displayObject.classList.add("editable");
      this.pointsArea.clickEvent.addHandler((_c, e) => this.addPointAt(e));
    }
    points.changeEvent.addHandler(this.onPointsChange);
    // Runs the zoom step again at the same scale, now that there are points to place and perhaps a
    // layer to scale.
    this.applyZoom(this.currentScale);
  }

  override get fitScale(): number {
    // The smaller ratio shows the whole picture: a 600 by 400 picture in a 300 by 600 view gives
    // min(0.5, 1.5) = 0.5. Small pictures may get a scale above 1.
    return Math.min(this.width / this.pictureWidth, this.height / this.pictureHeight);
  }

  override setMaxScale(s: number): void {
    // Remembered as well as applied below, because markers made later take their scale from this
    // field.
    this.markerScale = s;
    super.setMaxScale(s);
    for (const m of this.markers) applyScaleTransform(m.displayObject, s);
  }

  override applyZoom(z: number): void {
    super.applyZoom(z);
    // Field initializers run only after the base constructor returns, so a call from there would
    // find no points area yet.
    if (!this.pointsArea) return;
    // The area is resized, not scaled with CSS, so the marks inside do not grow with the zoom. A
    // picture 1000 wide at scale 0.5 makes it 500 wide, and a mark at 0.4 moves to 200.
    this.pointsArea.resize(this.pictureWidth * this.currentScale, this.pictureHeight * this.currentScale);
    this.placeMarkers();
    if (this.hotspotsArea) applyScaleTransform(this.hotspotsArea.displayObject, this.currentScale);
  }

  override placePicture(x: number, y: number): void {
    super.placePicture(x, y);
    if (!this.pointsArea) return;
    this.pointsArea.move(this.picture.x, this.picture.y);
    this.hotspotsArea?.move(this.picture.x, this.picture.y);
  }

  placeMarkers(): void {
    // Zooming can happen before bind() has supplied the points and templates.
    if (!this.points || !this.templates) return;
    const templates = this.templates;
    // Left is 0 because the points area itself is moved onto the picture's corner.
    placeHotspotMarkers(this.markers, this.points, this.pointsArea, 0, this.pointsArea.width, () => this.createMarker(templates));
  }

  /** Stops following the question's points: a popup is made for one opening, and the state outlives it. */
  release(): void {
    this.points?.changeEvent.removeHandler(this.onPointsChange);
    this.stopDragListeners();
  }

  override dispose(): void {
    this.release();
    // Harmless in review, where the listeners were not added.
    for (const m of this.markers) for (const input of DRAG_INPUTS) m.displayObject.removeEventListener(input.down, this.onMarkerDown);
    this.pointsArea.dispose();
    super.dispose();
  }

  private createMarker(templates: QuizSkinTemplates): UiElement {
    const marker = createHotspotMarker(templates);
    applyScaleTransform(marker.displayObject, this.markerScale);
    // Not passive: the press must keep the page from scrolling and the browser from making a mouse press of it.
    if (!this.review) for (const input of DRAG_INPUTS) marker.displayObject.addEventListener(input.down, this.onMarkerDown, { passive: false });
    return marker;
  }

  private addPointAt(e: Event | undefined): void {
    const points = this.points;
    // A click on an existing mark bubbles up to here with the mark as its target, and must not add
    // another one on top.
    if (!e || !points || e.target !== this.pointsArea.displayObject) return;
    // With a limit of 3 and three marks set, further taps are ignored; no older mark is replaced.
    if (!(points.count < this.maxPoints || this.maxPoints === Number.MAX_VALUE)) return;
    const p = this.localPoint(e);
    const w = this.pointsArea.width;
    // y is divided by the width as well, matching placeHotspotMarkers. In an area 500 wide a tap
    // at (250, 100) is stored as (0.5, 0.2). The marker itself is made in placeMarkers().
    points.add(p.x / w, p.y / w);
  }

  /**
   * The pointer in the points area's own pixels. The host may scale any
   * ancestor with CSS, so client pixels are turned back by the area's drawn
   * size over its laid-out size.
   */
  private localPoint(e: Event): { x: number; y: number } {
    const c = clientPoint(e);
    const element = this.pointsArea.displayObject;
    const rect = element.getBoundingClientRect();
    // An area laid out 500 wide but drawn 250 wide gives 0.5, so a pointer 100 client pixels from
    // its left edge is at 200. When a size cannot be measured the factor falls back to 1, or to
    // the horizontal one for y.
    const sx = element.offsetWidth > 0 && rect.width > 0 ? rect.width / element.offsetWidth : 1;
    const sy = element.offsetHeight > 0 && rect.height > 0 ? rect.height / element.offsetHeight : sx;
    return { x: (c.x - rect.left) / sx, y: (c.y - rect.top) / sy };
  }

  private startDrag(e: Event): void {
    // Keeps the press from bubbling on to listeners of the elements around the mark. This happens
    // before the checks below, so a press that starts no drag is swallowed too.
    e.stopPropagation();
    e.preventDefault();
    const marker = this.markers.find((m) => m.displayObject === e.currentTarget) ?? null;
    const input = DRAG_INPUTS.find((i) => i.down === e.type) ?? null;
    // One drag at a time: a second finger on another mark, or a second kind of event for the same
    // press, changes nothing.
    if (!marker || !input || this.dragged) return;
    this.dragged = marker;
    this.dragInput = input;
    applyScaleTransform(marker.displayObject, DRAG_SCALE * this.markerScale);
    // Document touch listeners are passive unless told otherwise: the drag must stop the page's own swipe.
    document.addEventListener(input.move, this.onDragMove, { capture: true, passive: false });
    document.addEventListener(input.up, this.onDragEnd, { capture: true, passive: false });
    if (input.cancel) document.addEventListener(input.cancel, this.onDragEnd, { capture: true, passive: false });
    // Taken off for the length of the drag; endDrag() puts it back.
    this.pointsArea.displayObject.classList.remove("editable");
  }

  private dragTo(e: Event): void {
    e.stopPropagation();
    e.preventDefault();
    if (!this.dragged) return;
    const p = this.localPoint(e);
    // Limits the mark to the picture: at 430 in an area 400 wide it stops at 400.
    const x = Math.min(Math.max(p.x, 0), this.pointsArea.width);
    const y = Math.min(Math.max(p.y, 0), this.pointsArea.height);
    // Only the element moves. The point keeps its old place until the release, so no change event
    // fires for each move.
    this.dragged.move(x, y);
  }

  private endDrag(e: Event): void {
    e.stopPropagation();
    e.preventDefault();
    // Comes before the early return below, so the document listeners go even when there is no mark
    // to finish.
    this.stopDragListeners();
    const marker = this.dragged;
    this.dragged = null;
    this.pointsArea.displayObject.classList.add("editable");
    if (!marker || !this.points) return;
    applyScaleTransform(marker.displayObject, this.markerScale);
    const i = this.markers.indexOf(marker);
    const w = this.pointsArea.width;
    // The points may have been cleared during the drag; then the marker is no longer listed or its
    // index has no point, and nothing is written. The place comes from the marker's last position,
    // so a cancelled touch keeps it as well.
    if (i >= 0 && i < this.points.count) this.points.getPoint(i).move(marker.x / w, marker.y / w);
  }

  private stopDragListeners(): void {
    // Cleared first, so calling this again, as release() may do from both close() and dispose(),
    // removes nothing twice.
    const input = this.dragInput;
    this.dragInput = null;
    if (!input) return;
    // Removal matches on type, function and capture flag; the passive option need not be repeated.
    document.removeEventListener(input.move, this.onDragMove, { capture: true });
    document.removeEventListener(input.up, this.onDragEnd, { capture: true });
    if (input.cancel) document.removeEventListener(input.cancel, this.onDragEnd, { capture: true });
  }
}

/** The app's own bar over the editing popup: clear and close. */
export class NativeHotspotBar {
  readonly clear: NativeButton;
  readonly close: NativeButton;
  readonly height = NATIVE_BAR_HEIGHT;

  constructor(batch: NativeButtonsBatch) {
    batch.bridge.setLayout("hotspot");
    this.clear = new NativeButton("clearHotspot", batch);
    this.close = new NativeButton("closeHotspotPopup", batch);
    this.clear.setVisible(true);
    this.close.setVisible(true);
  }

  setLive(on: boolean): void {
    this.clear.live = on;
    this.close.live = on;
  }
}

/** The popup in which the learner sets, moves and clears the marks; read-only in review. */
export class MiniHotspotPopup extends MiniZoomPopup {
  /**
   * Only narrows the type. With declare no field is emitted, so the editor set by the base class
   * is not overwritten.
   */
  declare readonly content: HotspotPointEditor;
  private nativeBar: NativeHotspotBar | NativePopupCloseBar | null = null;

  constructor(
    readonly templates: QuizSkinTemplates,
    private readonly messages: QuizMessages,
    asset: IGraphicAsset,
    readonly points: HotspotPoints,
    readonly review: boolean,
    maxPoints: number,
    areas: readonly HotArea[] | null,
    native: NativeButtonsBatch | null = null,
  ) {
    super("hotspot_popup", asset, native);
    // Needs the editor that createContent() returned, so it follows the base constructor.
    this.content.bind(templates, points, review, maxPoints, areas);
    // Done here and not from the base constructor, since the templates and messages are assigned
    // only after super() returns.
    if (this.topBar) this.fillTopBar(this.topBar);
  }

  override createContent(asset: IGraphicAsset): HotspotPointEditor {
    return new HotspotPointEditor(asset);
  }

  clear(): void {
    // Empties the question's own points, so there is no going back to the earlier marks by
    // closing.
    this.points.clear();
  }

  override setUpNativeBar(): void {
    // Must be called only when the popup was given native buttons.
    const native = this.native!;
    // The bar and its handlers are made once. Later calls choose its layout again and make its
    // buttons live, so a click is not handled twice.
    if (!this.nativeBar) {
      if (this.review) {
        const bar = new NativePopupCloseBar(native);
        bar.clickEvent.addHandler(() => this.close());
        this.nativeBar = bar;
      } else {
        const bar = new NativeHotspotBar(native);
        bar.clear.clickEvent.addHandler(() => this.clear());
        bar.close.clickEvent.addHandler(() => this.close());
        this.nativeBar = bar;
      }
    } else if (this.nativeBar instanceof NativeHotspotBar) {
      native.bridge.setLayout("hotspot");
      this.nativeBar.setLive(true);
    } else {
      native.bridge.setLayout("image");
      this.nativeBar.button.live = true;
    }
    // Both kinds of bar take the same height, so the content starts below either.
    this.setPopupContentTop(NATIVE_BAR_HEIGHT);
  }

  override close(): void {
    if (this.native) {
      // The buttons stop being live before the app's layout goes back to the default.
      if (this.nativeBar instanceof NativeHotspotBar) this.nativeBar.setLive(false);
      else if (this.nativeBar) this.nativeBar.button.live = false;
      this.native.bridge.setLayout("default");
    }
    // The points outlive the popup: without this they would go on calling the closed editor, and a
    // drag in progress would leave its listeners on the document.
    this.content.release();
    super.close();
  }

  private fillTopBar(bar: UiElement): void {
    // Adds an icon button, with a label unless the text is null, and returns its click event for
    // the caller to attach the action.
    const button = (className: string, text: string | null, icon: string) => {
      const el = new UiElement(className);
      if (text !== null) {
        const label = document.createElement("span");
        label.textContent = text;
        el.displayObject.appendChild(label);
      }
      el.displayObject.appendChild(createFromTemplate(this.templates, icon));
      bar.addChild(el);
      return el.clickEvent as EventDispatcher<any>;
    };
    if (this.review) {
      button("close", null, "close_popup_icon").addHandler(() => this.close());
      return;
    }
    button("clear", this.messages.getMessage("PB_CLEAR_HOTSPOTS_BUTTON_LABEL"), "clear_hotspot_icon").addHandler(() => this.clear());
    // Only closes: added and moved marks are already in the points, so there is nothing left to
    // submit.
    button("done", this.messages.getMessage("PB_MINI_SKIN_DIALOG_SUBMIT_BUTTON"), "done_icon").addHandler(() => this.close());
  }
}
