/*
 * Shows a picture on which the taker sets and drags points, and holds the arithmetic and SVG
 * drawing that this needs. The control loads its asset, and the first activation with a loaded
 * picture lays it out, builds one marker per point and installs either click input or the review
 * areas. Clicks and drags write fractions of the picture's width into the shared question state,
 * and markers are placed from those fractions. Changes from elsewhere arrive through the state's
 * event and rebuild the markers. Flags hold that rebuild back while the control itself is adding
 * or dragging a point.
 */
import type { IGraphicAsset } from "../../framework/assets";
import { isHandheld } from "../../framework/environment";
import type { Point } from "../../framework/geometry";
import { createFromTemplate } from "../../framework/template-store";
import { UiElement } from "../../framework/ui-component";
import { FreeformHotArea, HotAreaType, type HotArea } from "../model/hot-areas";
import type { HotspotQuestionState } from "../model/hotspot-question-state";
import { UNLIMITED } from "../model/question";
import { hotspotColors, type QuizSkinTemplates } from "../shell/quiz-skin-settings";
import { DragHostDispatchers } from "./drag-host";
import { PointerDrag } from "./pointer-drag";

export const MARKER_SIZE = 24;
export const MIN_CONTROL_HEIGHT = 100;
/** Shown in place of a picture that did not load; the question can still be skipped. */
export const HOTSPOT_PICTURE_FAILED_MESSAGE = "The picture of this question could not be loaded.";
/**
 * Milliseconds between two ring frames. step() adds this fixed amount instead of measuring time,
 * so late timers slow the pulse down.
 */
const FRAME_MS = 30;
const RING_MIN = 20;
const RING_MAX = 42;
const RING_GROW_MS = 800;
const RING_PAUSE_MS = 1200;
const DRAG_CLICK_GUARD_MS = 10;

/** Whether one more point may be set: below the maximum, or without one. */
export function canAddPoint(count: number, max: number): boolean {
  // A maximum of zero, a negative one or NaN also counts as no limit, because !(max > 0) holds for
  // them. With a maximum of 3, counts 0 to 2 pass and 3 fails.
  return max >= UNLIMITED || !(max > 0) ? true : count < max;
}

/** A marker's top-left with its centre kept on the picture. */
export function clampMarker(left: number, top: number, markerWidth: number, markerHeight: number, width: number, height: number): Point {
  // The top-left may lie half a marker outside: for 24 px on a 400 px wide picture x runs from -12
  // to 388, so the centre runs from 0 to 400. The upper bound is applied last and wins when the
  // picture has no size.
  return {
    x: Math.min(Math.max(left, -markerWidth / 2), width - markerWidth / 2),
    y: Math.min(Math.max(top, -markerHeight / 2), height - markerHeight / 2),
  };
}

/** The picture's shown size: its own, or scaled down to fit, keeping its proportions. */
export function fitPicture(naturalWidth: number, naturalHeight: number, width: number, height: number): { width: number; height: number } {
  if (naturalWidth <= width && naturalHeight <= height) return { width: naturalWidth, height: naturalHeight };
  // Reached only when a side is too long, so k is below 1. Taking the smaller ratio makes both
  // sides fit: 400 x 600 in 500 x 300 gives min(1.25, 0.5) = 0.5, hence 200 x 300.
  const k = Math.min(width / naturalWidth, height / naturalHeight);
  return { width: naturalWidth * k, height: naturalHeight * k };
}

/** A point the taker set: the skin's marker with a ring that pulses out while the question shows. */
export class HotspotMarker extends UiElement {
  readonly ring: HTMLElement;
  /**
   * Element that listens for the press: the marker itself, or on handhelds the added tap_area
   * child.
   */
  readonly pressTarget: HTMLElement;
  ringSize = RING_MIN;
  ringOpacity = 1;
  /**
   * Milliseconds the ring has rested so far in the current pause.
   */
  private pause = 0;
  private pausing = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(templates: QuizSkinTemplates) {
    super("hotspot");
    const c = hotspotColors(templates.skinColors);
    const el = this.displayObject;
    // Without touch-action none the browser could take a touch on the marker for panning and
    // cancel the drag.
    Object.assign(el.style, { position: "absolute", width: `${MARKER_SIZE}px`, height: `${MARKER_SIZE}px`, touchAction: "none" });
    this.ring = el.appendChild(Object.assign(document.createElement("div"), { className: "hotspot_throbbing_ring" }));
    // The ring grows to 42 px, 9 px beyond each side of the 24 px marker. If it took pointer
    // events, a press out there could count as a press on the marker.
    Object.assign(this.ring.style, { position: "absolute", pointerEvents: "none" });
    el.appendChild(createFromTemplate(templates, "hotspot", { SUPPORT_COLOR: c.support, LIGHT_COLOR: c.light, DARK_COLOR: c.dark }));
    this.pressTarget = el;
    if (isHandheld) this.pressTarget = el.appendChild(Object.assign(document.createElement("div"), { className: "tap_area" }));
    this.placeRing();
  }

  get animating(): boolean {
    return this.timer !== null;
  }

  startAnimation(): void {
    // A second start keeps the running timer, so repeated activation does not stack intervals.
    if (this.timer === null) this.timer = setInterval(() => this.step(), FRAME_MS);
  }

  /**
   * Size, opacity and pause stay as they are, so a later start resumes the pulse where it stopped.
   */
  stopAnimation(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** One frame: the ring grows from 20 to 42 px in 800 ms as it fades, then rests hidden for 1.2 s. */
  step(): void {
    // The rest ends when the sum exceeds 1200, which is on its 41st frame at 1230 ms. That frame
    // only makes the ring visible again; growth resumes with the next one.
    if (this.pausing) {
      this.ring.style.visibility = "hidden";
      this.pause += FRAME_MS;
      if (this.pause > RING_PAUSE_MS) {
        this.pause = 0;
        this.pausing = false;
        this.ring.style.visibility = "";
      }
      return;
    }
    // Each frame takes 30 / 800 = 0.0375 off the opacity and adds 22 * 30 / 800 = 0.825 px. From
    // 20 px the ring passes 42 on frame 27, where the opacity would be slightly negative without
    // the lower bound of 0.
    this.ringOpacity = Math.max(0, this.ringOpacity - FRAME_MS / RING_GROW_MS);
    this.ringSize += ((RING_MAX - RING_MIN) * FRAME_MS) / RING_GROW_MS;
    if (this.ringSize > RING_MAX) {
      // The overshoot carries into the next cycle: 42.275 px restarts at 20.275.
      this.ringSize = RING_MIN + (this.ringSize - RING_MAX);
      this.ringOpacity = 1;
      this.pausing = true;
      this.ring.style.visibility = "hidden";
    }
    this.placeRing();
  }

  override dispose(): void {
    // A running interval would go on calling step() for a marker that is already gone.
    this.stopAnimation();
    super.dispose();
  }

  private placeRing(): void {
    const s = this.ring.style;
    // Keeps the ring centred on the marker; at 42 px the offset is (24 - 42) / 2 = -9 px.
    const offset = `${(MARKER_SIZE - this.ringSize) / 2}px`;
    Object.assign(s, { width: `${this.ringSize}px`, height: `${this.ringSize}px`, left: offset, top: offset, opacity: String(this.ringOpacity) });
  }
}

const SVG_NS = "http://www.w3.org/2000/svg";

/** The hot areas over the picture, each drawn twice: a white halo, then green with a translucent fill. */
export function drawHotAreas(areas: readonly HotArea[], width: number, height: number, pictureWidth: number): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, "svg");
  svg.setAttribute("class", "hot_areas");
  svg.setAttribute("width", String(width));
  svg.setAttribute("height", String(height));
  Object.assign(svg.style, { position: "absolute", left: "0px", top: "0px", pointerEvents: "none" });
  // One unit for both axes: a height of 0.2 on a picture 400 px wide is 80 px, however high the
  // picture is.
  const j = pictureWidth;
  const shapeOf = (area: HotArea): SVGElement => {
    switch (area.type) {
      case HotAreaType.OVAL: {
        const e = document.createElementNS(SVG_NS, "ellipse");
        const rx = (area.width * j) / 2;
        const ry = (area.height * j) / 2;
        e.setAttribute("cx", String(area.left * j + rx));
        e.setAttribute("cy", String(area.top * j + ry));
        e.setAttribute("rx", String(rx));
        e.setAttribute("ry", String(ry));
        return e;
      }
      case HotAreaType.RECTANGLE: {
        const r = document.createElementNS(SVG_NS, "rect");
        r.setAttribute("x", String(area.left * j));
        r.setAttribute("y", String(area.top * j));
        r.setAttribute("width", String(area.width * j));
        r.setAttribute("height", String(area.height * j));
        return r;
      }
      case HotAreaType.POLYGONAL: {
        const p = document.createElementNS(SVG_NS, "path");
        // Polygon points are relative to the area's left and top, so the corner is added to each.
        const points = (area as FreeformHotArea).points.map((pt) => `${pt.x * j + area.left * j},${pt.y * j + area.top * j}`);
        p.setAttribute("d", `M${points.join(" L")} Z`);
        return p;
      }
      default:
        throw new Error("cannot draw abstract hot area");
    }
  };
  for (const area of areas) {
    // The shape is built twice because a DOM node can have only one place in the tree. The halo
    // goes in first and lies underneath; its 6 px stroke shows 2 px of white outside the 2 px
    // green line.
    const halo = shapeOf(area);
    halo.setAttribute("fill", "none");
    halo.setAttribute("stroke", "#ffffff");
    halo.setAttribute("stroke-width", "6");
    const shape = shapeOf(area);
    shape.setAttribute("fill", "#80E83F");
    shape.setAttribute("fill-opacity", "0.5");
    shape.setAttribute("stroke", "#56992C");
    shape.setAttribute("stroke-width", "2");
    svg.append(halo, shape);
  }
  return svg;
}

/**
 * The picture of a hotspot question, on which a click sets a point (up to
 * the question's maximum) and a set point can be dragged elsewhere. Points
 * are kept in units of the shown picture's width on both axes.
 */
export class HotspotControl extends UiElement {
  readonly dragHost = new DragHostDispatchers();
  readonly container: UiElement;
  /**
   * markers[i] stands for point i of the state. Placing and dragging depend on this shared order.
   */
  readonly markers: HotspotMarker[] = [];
  image: HTMLImageElement | null = null;
  pictureWidth = 0;
  pictureHeight = 0;
  review = false;
  inputEnabled = true;
  pictureLoaded = false;
  pictureFailed = false;
  active = false;
  /**
   * Turns true once, at the first activation with a loaded picture, and guards the setup that must
   * not run twice.
   */
  private activated = false;
  private clickHandlerInstalled = false;
  /**
   * Outlasts the drag itself by DRAG_CLICK_GUARD_MS, unlike dragged and draggedIndex, which are
   * cleared at the release.
   */
  private dragging = false;
  private suppressRebuild = false;
  private dragged: HotspotMarker | null = null;
  private draggedIndex = -1;
  /**
   * Where in the marker the pointer took hold, so that the marker does not jump to the pointer
   * when the drag begins.
   */
  private grab: Point = { x: 0, y: 0 };
  private hotAreas: readonly HotArea[] = [];
  private scale = 1;
  private controlWidth = 0;
  private controlHeight = MIN_CONTROL_HEIGHT;
  private readonly drag = new PointerDrag();
  private clickGuard: ReturnType<typeof setTimeout> | null = null;
  /**
   * The handlers are fields because removing a listener needs the same function object that was
   * added.
   */
  private readonly onContainerClick = (e: MouseEvent) => this.addPointAt(e);
  private readonly onStateChange = () => this.onAnswerChange();
  private readonly onLoaded = () => this.pictureReady();
  private readonly onFailed = () => this.pictureFailedToLoad();
  private readonly markerPresses = new Map<HotspotMarker, (e: PointerEvent) => void>();

  constructor(
    readonly templates: QuizSkinTemplates,
    readonly asset: IGraphicAsset | null,
    readonly areaCount: number,
    readonly state: HotspotQuestionState,
    readonly maxPoints: number,
  ) {
    super("hotspot_control");
    this.displayObject.style.position = "absolute";
    this.container = new UiElement("control_container");
    Object.assign(this.container.displayObject.style, { position: "absolute", left: "0px", top: "0px", overflow: "visible" });
    this.addChild(this.container);
    if (!asset) {
      this.pictureFailedToLoad();
      return;
    }
    // An asset that is already loaded is unloaded first, so the picture is always awaited through
    // the events below. The handlers are added before load(), so an event raised during that call
    // is not missed.
    if (asset.isLoaded()) asset.unload();
    asset.loadCompleteEvent.addHandler(this.onLoaded);
    asset.loadFailedEvent.addHandler(this.onFailed);
    asset.load();
  }

  /** Input is on while enabled, outside review, with a picture to point at. */
  get inputOn(): boolean {
    return this.inputEnabled && !this.review && this.pictureLoaded;
  }

  /**
   * Called when the view's visibility changes and again from pictureReady, since either may come
   * first. The setup runs once both conditions hold; later calls only start or stop the rings.
   */
  setActive(active: boolean): void {
    this.active = active;
    if (active && !this.activated && this.pictureLoaded) {
      this.activated = true;
      // Layout comes first because placing markers and drawing areas need the picture's shown
      // width.
      this.layout();
      this.rebuildMarkers();
      this.state.answerChangeEvent.addHandler(this.onStateChange);
      // The review areas are drawn only at this point, so showReview must be called before the
      // first activation.
      if (this.review) this.container.displayObject.appendChild(drawHotAreas(this.hotAreas, this.pictureWidth, this.pictureHeight, this.pictureWidth));
      else this.installClickHandler(true);
    }
    if (!this.review) for (const m of this.markers) active ? m.startAnimation() : m.stopAnimation();
  }

  override setEnabled(enabled: boolean): void {
    super.setEnabled(enabled);
    this.inputEnabled = enabled;
    // Ending the drag keeps the point where it was last moved; only a cancelled pointer puts it
    // back.
    if (!enabled) this.endDrag();
    if (this.activated && !this.review) this.installClickHandler(enabled);
  }

  setScale(scale: number): void {
    // Pointer distances are divided by the scale, so zero or NaN is replaced by 1.
    this.scale = scale || 1;
    this.drag.setScale(this.scale);
  }

  /** Switches to review: input off, the hot areas drawn at the first activation. */
  showReview(hotAreas: readonly HotArea[]): void {
    this.review = true;
    // The copy keeps later changes to the caller's array out of the drawing.
    this.hotAreas = hotAreas.slice();
    this.displayObject.classList.add("review");
    this.installClickHandler(false);
    for (const m of this.markers) m.stopAnimation();
  }

  override resize(width?: number, height?: number): void {
    // An omitted side keeps its previous value, and the height does not go below
    // MIN_CONTROL_HEIGHT.
    if (width !== undefined) this.controlWidth = width;
    if (height !== undefined) this.controlHeight = Math.max(MIN_CONTROL_HEIGHT, height);
    super.resize(this.controlWidth, this.controlHeight);
    if (this.pictureLoaded) this.layout();
  }

  override get height(): number {
    return this.controlHeight;
  }

  /** Lays the picture out, fitted into the control and centred. */
  layout(): void {
    if (!this.asset || !this.image) return;
    // While the control has no width yet, the picture's own width serves as the limit, so only the
    // height can shrink it.
    const fit = fitPicture(this.asset.width(), this.asset.height(), this.controlWidth || this.asset.width(), this.controlHeight);
    const before = this.pictureWidth;
    this.pictureWidth = fit.width;
    this.pictureHeight = fit.height;
    Object.assign(this.image.style, { width: `${fit.width}px`, height: `${fit.height}px` });
    this.container.resize(fit.width, fit.height);
    this.container.move(Math.round((this.controlWidth - fit.width) / 2), Math.round((this.controlHeight - fit.height) / 2));
    // Points are fractions of the width, so a new width moves each marker: 0.5 lies at 200 px of
    // 400 but at 100 px of 200. On the first layout the old width is 0 and rebuildMarkers does the
    // placing afterwards.
    if (before && before !== fit.width) this.markers.forEach((m, i) => this.placeMarker(m, i));
  }

  override dispose(): void {
    // endDrag may start the click guard timer, so it has to run before the timer is cleared.
    this.endDrag();
    if (this.clickGuard !== null) clearTimeout(this.clickGuard);
    this.installClickHandler(false);
    this.state.answerChangeEvent.removeHandler(this.onStateChange);
    if (this.asset) {
      this.asset.loadCompleteEvent.removeHandler(this.onLoaded);
      this.asset.loadFailedEvent.removeHandler(this.onFailed);
    }
    this.removeMarkers();
    super.dispose();
  }

  private pictureReady(): void {
    if (!this.asset) return;
    this.image = this.asset.createImgInstance();
    this.image.className = "hotspot_picture";
    Object.assign(this.image.style, { position: "absolute", left: "0px", top: "0px", userSelect: "none" });
    this.image.draggable = false;
    // The picture goes in as the first child, so that the markers and hot areas added after it are
    // painted above it.
    this.container.displayObject.insertBefore(this.image, this.container.displayObject.firstChild);
    this.pictureLoaded = true;
    // An activation requested before the picture arrived only stored the flag; repeating it now
    // does the setup.
    this.setActive(this.active);
  }

  /**
   * Serves both a missing asset and a failed load. pictureLoaded is not set here, so without a
   * picture inputOn remains false. A second call adds no second notice.
   */
  private pictureFailedToLoad(): void {
    this.pictureFailed = true;
    if (this.displayObject.querySelector(".picture_error")) return;
    const notice = Object.assign(document.createElement("div"), { className: "picture_error", textContent: HOTSPOT_PICTURE_FAILED_MESSAGE });
    notice.setAttribute("role", "alert");
    this.displayObject.appendChild(notice);
  }

  private installClickHandler(on: boolean): void {
    // Repeated calls with the same value do nothing, so callers need not know the current state.
    if (on === this.clickHandlerInstalled) return;
    this.clickHandlerInstalled = on;
    const el = this.container.displayObject;
    if (on) el.addEventListener("click", this.onContainerClick);
    else el.removeEventListener("click", this.onContainerClick);
  }

  private addPointAt(e: MouseEvent): void {
    if (!this.inputOn || this.dragging || !canAddPoint(this.state.points.count, this.maxPoints)) return;
    const box = this.container.displayObject.getBoundingClientRect();
    // The bounding box is in screen pixels, so the scale is divided out. At scale 2 a click 200 px
    // from the left edge is 100 layout pixels, stored as 0.25 on a picture 400 px wide.
    const x = (e.clientX - box.left) / this.scale;
    const y = (e.clientY - box.top) / this.scale;
    const w = this.pictureWidth;
    if (!(w > 0)) return;
    // If addPoint raises the answer event, a rebuild would already create the new point's marker,
    // and makeMarker below would add a second one. The flag holds that rebuild back.
    this.suppressRebuild = true;
    this.state.addPoint(x / w, y / w);
    this.suppressRebuild = false;
    this.makeMarker(this.state.points.count - 1);
  }

  private onAnswerChange(): void {
    // A rebuild in the middle of a drag would dispose the marker under the pointer.
    if (this.dragging || this.suppressRebuild) return;
    this.rebuildMarkers();
  }

  private rebuildMarkers(): void {
    this.removeMarkers();
    for (let i = 0; i < this.state.points.count; i++) this.makeMarker(i);
  }

  private removeMarkers(): void {
    for (const m of this.markers) {
      const press = this.markerPresses.get(m);
      if (press) m.pressTarget.removeEventListener("pointerdown", press);
      m.dispose();
      m.displayObject.remove();
    }
    this.markerPresses.clear();
    // The array is emptied in place because the field is readonly and others may hold it.
    this.markers.length = 0;
  }

  private makeMarker(index: number): void {
    const marker = new HotspotMarker(this.templates);
    this.container.addChild(marker);
    this.markers[index] = marker;
    this.placeMarker(marker, index);
    const press = (e: PointerEvent) => this.pressMarker(marker, e);
    marker.pressTarget.addEventListener("pointerdown", press);
    this.markerPresses.set(marker, press);
    if (!this.review && this.active) marker.startAnimation();
  }

  private placeMarker(marker: HotspotMarker, index: number): void {
    const p = this.state.points.getPoint(index);
    const w = this.pictureWidth;
    // The point is the marker's centre: (0.5, 0.25) at 400 px wide is (200, 100), which puts the
    // top-left at (188, 88).
    marker.move(p.x * w - MARKER_SIZE / 2, p.y * w - MARKER_SIZE / 2);
  }

  private pressMarker(marker: HotspotMarker, e: PointerEvent): void {
    if (!this.inputOn || !this.drag.accepts(e)) return;
    e.stopPropagation();
    e.preventDefault();
    this.dragging = true;
    // A press within the guard time of the last release must stop that timer, or it would clear
    // dragging during the new drag.
    if (this.clickGuard !== null) clearTimeout(this.clickGuard);
    this.clickGuard = null;
    this.dragged = marker;
    this.draggedIndex = this.markers.indexOf(marker);
    // The index and position at the press are kept for the cancel callback, which writes them back
    // to the state and the marker.
    const start = this.draggedIndex;
    const origin = { x: marker.x, y: marker.y };
    const scroll = this.dragHost.scrollOffset();
    const pointer = this.drag.start(e, this.scale, {
      move: (p) => this.moveMarker(p),
      drop: () => this.endDrag(),
      // The platform took the pointer: the point goes back where it was.
      cancel: () => {
        this.moveMarkerTo(start, origin.x, origin.y);
        this.endDrag();
      },
    });
    this.grab = { x: pointer.x + scroll.x - marker.x, y: pointer.y + scroll.y - marker.y };
    this.raiseEnsureVisible(marker);
  }

  private moveMarker(pointer: Point): void {
    if (!this.dragged) return;
    // The current scroll offset is added on each move, so if the host scrolls by 50 while the
    // pointer rests, the next move puts the marker 50 further along the content.
    const scroll = this.dragHost.scrollOffset();
    this.moveMarkerTo(this.draggedIndex, pointer.x + scroll.x - this.grab.x, pointer.y + scroll.y - this.grab.y);
    this.raiseEnsureVisible(this.dragged);
  }

  private moveMarkerTo(index: number, left: number, top: number): void {
    const marker = this.markers[index];
    if (!marker) return;
    // Clamping comes before storing, so state and marker agree. Both axes are divided by the
    // width, so on a 400 x 300 picture the stored y is at most 300 / 400 = 0.75.
    const at = clampMarker(left, top, MARKER_SIZE, MARKER_SIZE, this.pictureWidth, this.pictureHeight);
    const w = this.pictureWidth;
    this.state.points.getPoint(index).move((at.x + MARKER_SIZE / 2) / w, (at.y + MARKER_SIZE / 2) / w);
    marker.move(at.x, at.y);
  }

  private raiseEnsureVisible(marker: HotspotMarker): void {
    // The rectangle is relative to the control, so the container's centring offset is added to the
    // marker's position.
    this.dragHost.ensureVisibleEvent.dispatch({ left: this.container.x + marker.x, top: this.container.y + marker.y, width: MARKER_SIZE, height: MARKER_SIZE });
  }

  /** The click that ends a drag sets no point: the flag stays a moment after the release. */
  private endDrag(): void {
    this.drag.detach();
    this.dragged = null;
    this.draggedIndex = -1;
    // dispose and setEnabled also call this without a drag; then no timer is started.
    if (!this.dragging) return;
    if (this.clickGuard !== null) clearTimeout(this.clickGuard);
    // Cancelling the pointerdown default does not suppress the click after the release. Clearing
    // the flag at once would let that click set a new point.
    this.clickGuard = setTimeout(() => {
      this.clickGuard = null;
      this.dragging = false;
    }, DRAG_CLICK_GUARD_MS);
  }
}
