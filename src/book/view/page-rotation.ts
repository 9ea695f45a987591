/*
 * Draws one page's turn: for each pointer position or animation step it works out the fold and
 * sets the transforms, highlight and shadow of the lifted leaf. A turn needs setRotationGeometry()
 * and setPages() first, then show(), which moves both pages into the container; a drag or corner
 * curl then feeds points to trackPointer(). That method leaves the drawn corner in `current` and
 * `corner`, from which releasePage() plans the end and either finishes at once or runs a timer to
 * it. The outcome goes out as events, and the caller must call hide() to take the pages out again.
 */
import { setCssTransform, setCssTransformOrigin } from "../../framework/css-transforms";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { FrameTimer } from "../../framework/frame-timer";
import type { Point } from "../../framework/geometry";
import { pointerMoveEventType, pointerUpEventType } from "../../framework/gesture-controller";
import { cssTranslate } from "../../framework/transform-texts";
import { UiElement } from "../../framework/ui-component";
import { PageType } from "../model/page";
import { coverShadowPolygon } from "./cover-shadow";
import {
  CURL_FRAME_MS,
  CurlGeometry,
  drawFold,
  endReached,
  foldStep,
  HOVER_LIMIT,
  hoverDirection,
  nextHoverDistance,
  placedText,
  placeFold,
  releasePlan,
  releaseVelocity,
  type FoldPlacement,
  type Side,
} from "./curl-geometry";
import type { PageView } from "./page-view";
import { fillGradient, FOLD_HIGHLIGHT_STOPS, type ShadowUnderPage } from "./shadow-under-page";

/** The page position of an element's top left corner. */
export function pagePositionOf(element: Element): Point {
  // The rectangle is measured from the viewport and includes any transform in force, so the scroll
  // is added and callers measure before they transform: a box 40 px down the window, scrolled by
  // 300, is at 340.
  const r = element.getBoundingClientRect();
  return { x: r.left + (window.scrollX || 0), y: r.top + (window.scrollY || 0) };
}

/** The page position of a pointer event: its first touch, else its first changed touch, else the mouse. */
export function pointerPagePosition(e: Event): Point {
  const any = e as any;
  const t = any.touches?.[0] ?? any.changedTouches?.[0];
  if (t) return { x: t.pageX, y: t.pageY };
  return { x: any.pageX, y: any.pageY };
}

export interface RotationShadows {
  left: ShadowUnderPage;
  right: ShadowUnderPage;
}

/**
 * One side's page turn: a square clip rotated about a hinge on the fold,
 * holding the lifted page (kept in place by a counter-rotation) and the back
 * of its leaf (rotated by twice the fold angle). The right one turns forward,
 * the left one back.
 */
export class PageRotation extends UiElement {
  readonly busyEvent = new EventDispatcher<[]>();
  readonly idleEvent = new EventDispatcher<[]>();
  readonly rotationEndedEvent = new EventDispatcher<[PageRotation, PageView | null]>();
  readonly turnedNextEvent = new EventDispatcher<[number | undefined]>();
  readonly turnedPreviousEvent = new EventDispatcher<[number | undefined]>();
  readonly doneEvent = new EventDispatcher<[]>();
  readonly pageContainer = new UiElement("page_container");
  readonly coverShadow = new UiElement("rotation_shadow_under_cover", "CANVAS");
  turningPage: PageView | null = null;
  staticPage: PageView | null = null;
  cover = false;
  shown = false;
  dragged = false;
  upper = false;
  private hoverLimit = HOVER_LIMIT;
  private bookScale = 1;
  private skinScale = 1;
  private geometry: CurlGeometry;
  private z = 0;
  /**
   * Page position of the container before its transforms, measured by the first trackPointer()
   * after show() and cleared by hide(); null means not measured yet.
   */
  private v: Point | null = null;
  private t: Point = { x: 0, y: 0 };
  private pivot: Point = { x: 0, y: 0 };
  private corner: Point = { x: 0, y: 0 };
  private current: Point = { x: 0, y: 0 };
  private lastPlacement: FoldPlacement | null = null;
  private lastAngle = 0;
  private timer: FrameTimer | null = null;
  private finishHandle: ReturnType<typeof setTimeout> | null = null;
  private listeningMoves = false;
  private listeningUp = false;
  private readonly onMove = (e: Event) => this.onPointerMove(e);
  private readonly onUp = () => this.onPointerUp();

  constructor(
    readonly side: Side,
    private readonly shadows: RotationShadows,
    private readonly skinElement: () => HTMLElement | null,
    private readonly makeTimer: () => FrameTimer = () => new FrameTimer(),
  ) {
    super("rotation_container");
    this.geometry = new CurlGeometry(side, 1, 0, 0, 0, 0);
    this.addChild(this.pageContainer);
  }

  get ownShadow(): ShadowUnderPage {
    return this.side === "right" ? this.shadows.right : this.shadows.left;
  }

  get rotationScale(): number {
    return this.geometry.s;
  }

  get curlGeometry(): CurlGeometry {
    return this.geometry;
  }

  /** The turned corner as last drawn (page pixels). */
  get cornerPosition(): Point {
    return { ...this.current };
  }

  get animating(): boolean {
    return !!this.timer?.isRunning();
  }

  setBookScale(scale: number, skinScale: number): void {
    this.bookScale = scale;
    this.skinScale = skinScale;
  }

  get scales(): { book: number; skin: number } {
    return { book: this.bookScale, skin: this.skinScale };
  }

  setPages(turning: PageView | null, staticPage: PageView | null): void {
    this.turningPage = turning;
    this.staticPage = staticPage;
    // The flag picks the shadow: a cover draws on the `coverShadow` canvas inside the skin, an
    // inner page uses `ownShadow`. show(), trackPointer() and hide() branch on it, so the pages
    // must not be exchanged while shown.
    this.cover = !!turning && (turning.page.type === PageType.FRONT_COVER || turning.page.type === PageType.BACK_COVER);
    if (turning) turning.ensureRotationShadow();
  }

  /** `s` is the rotation scale; the book's size and page position are given unscaled and in page pixels. */
  setRotationGeometry(s: number, width: number, height: number, offset: Point): void {
    this.hoverLimit = HOVER_LIMIT * s;
    // The width covers both pages of the book, so the container takes half. With s 1.5 and a book
    // of 600 × 400 the geometry gets 900 × 600, while the container stays 300 × 400, unscaled.
    this.geometry = new CurlGeometry(this.side, s, offset.x, offset.y, width * s, height * s);
    this.pageContainer.resize(width / 2, height);
  }

  fixedCorner(top: boolean): Point {
    return this.geometry.fixedCorner(top);
  }

  setPivot(p: Point): void {
    this.pivot = { x: this.geometry.e, y: p.y };
  }

  show(corner?: "top" | "bottom"): void {
    this.shown = true;
    const turning = this.turningPage;
    const stat = this.staticPage;
    if (!turning || !stat) return;
    this.pageContainer.addChild(turning);
    turning.set3DEffectsShown(false);
    // Must be read before insertChild() moves the page, since drawFold() needs the place it had in
    // the book.
    this.t = pagePositionOf(stat.displayObject);
    stat.displayObject.classList.add("static_page");
    this.insertChild(stat, 0);
    // The clip is a square with the page's diagonal as its side, as no two points of the page are
    // further apart: 300 × 400 gives 500. `z` is the same length in page pixels, 1000 at s 2.
    const d = Math.hypot(turning.pageSize.width, turning.pageSize.height);
    this.z = d * this.geometry.s;
    this.resize(d, d);
    // Transforms left from an earlier turn have to go before the first trackPointer(), which
    // measures the container's untransformed place.
    for (const el of [this.displayObject, turning.displayObject, this.pageContainer.displayObject, stat.displayObject]) setCssTransform(el, "none");
    if (corner) this.animateCornerCurl(corner === "top");
    if (this.cover) {
      const skin = this.skinElement();
      if (skin) skin.insertBefore(this.coverShadow.displayObject, skin.firstChild);
    } else {
      this.ownShadow.setVisible(true);
    }
    if (corner) {
      const g = this.geometry;
      this.trackPointer(this.side === "right" ? g.rx - 1 : g.ox + 1, corner === "top" ? g.oy : g.yb - 1);
    }
  }

  hide(): void {
    this.v = null;
    this.shown = false;
    this.stopAnimation();
    const turning = this.turningPage;
    if (turning) {
      this.pageContainer.removeChild(turning);
      turning.set3DEffectsShown(true);
    }
    const stat = this.staticPage;
    if (stat) {
      setCssTransform(stat.displayObject, "none");
      stat.displayObject.classList.remove("static_page");
      this.removeChild(stat);
    }
    if (this.cover) this.coverShadow.displayObject.remove();
    else {
      this.shadows.left.setVisible(false);
      this.shadows.right.setVisible(false);
    }
  }

  trackPointer(x: number, y: number): void {
    const turning = this.turningPage;
    const stat = this.staticPage;
    if (!turning || !stat) return;
    if (!this.v) {
      this.v = pagePositionOf(this.displayObject);
      setCssTransformOrigin(this.pageContainer.displayObject, "left top");
      setCssTransformOrigin(stat.displayObject, "left top");
    }
    const g = this.geometry;
    const step = foldStep(g, this.pivot, x, y);
    turning.setPageShadowShown(!step.snapped);
    if (step.snapped) this.ownShadow.setVisible(false);
    else if (!this.cover) this.ownShadow.setVisible(true);
    this.upper = step.upper;
    this.corner = step.corner;
    // placeFold() settles where the corner and the transform origin go; drawFold() turns that into
    // transforms for four elements plus the shadow and highlight values. Both take `v`, since the
    // fold is in page pixels while CSS offsets count from the container's own place.
    const placement = placeFold(g, this.v, step.upper, step.cx, step.cy, step.c);
    const drawing = drawFold(g, placement, step.c, step.corner, this.v, this.t, this.z, turning.pageSize);
    this.current = { x: placement.x, y: placement.y };
    this.lastPlacement = placement;
    this.lastAngle = step.c;
    if (!this.cover) this.ownShadow.update(drawing.shadowUnderPage);
    const translate = (px: number, py: number) => cssTranslate(px, py);
    setCssTransformOrigin(this.displayObject, placement.origin);
    setCssTransform(this.displayObject, placedText(drawing.container, translate));
    // The turning page must share the container's origin, or page and clip would swing about
    // different points and come apart at the fold.
    setCssTransformOrigin(turning.displayObject, placement.origin);
    setCssTransform(turning.displayObject, placedText(drawing.turningPage, translate));
    setCssTransform(this.pageContainer.displayObject, placedText(drawing.pageContainer, translate));
    setCssTransform(stat.displayObject, placedText(drawing.staticPage, translate));
    const shading = turning.rotationShadow;
    if (shading) fillGradient(shading, turning.pageSize.width, turning.pageSize.height, drawing.foldHighlight, FOLD_HIGHLIGHT_STOPS);
    if (this.cover) this.drawCoverShadow();
  }

  startPageDrag(pivot: Point, moveEvent: Event): void {
    this.stopAnimation();
    this.busyEvent.dispatch();
    this.listenToMoves(true);
    if (!this.listeningUp) {
      // Listens in the capture phase, so the release arrives even if an element further down stops
      // the event. Losing the window's focus counts as a release too, since no pointer-up may
      // follow.
      document.addEventListener(pointerUpEventType, this.onUp, true);
      window.addEventListener("blur", this.onUp);
      this.listeningUp = true;
    }
    this.setPivot(pivot);
    this.onPointerMove(moveEvent);
  }

  releasePage(forced: boolean, target?: number): void {
    if (!this.turningPage) return;
    this.listenToMoves(false);
    this.stopAnimation();
    // A dragged page has already sent busy from startPageDrag(), so busy can come twice before the
    // one idle in finishRotation(); handlers must not count them in pairs.
    this.busyEvent.dispatch();
    const plan = releasePlan(this.geometry, this.current, this.corner, this.dragged || forced);
    if (plan.immediate) this.finishRotation(plan.complete, target);
    else this.animateRelease(releaseVelocity(this.geometry, plan), plan.complete, target);
  }

  override dispose(): void {
    this.stopAnimation();
    this.listenToMoves(false);
    this.stopListeningUp();
    if (this.finishHandle !== null) clearTimeout(this.finishHandle);
    this.finishHandle = null;
    super.dispose();
  }

  private onPointerMove(e: Event): void {
    this.dragged = true;
    const p = pointerPagePosition(e);
    // Keeps the browser from scrolling with the finger. This works because onMove is registered
    // with `passive: false`; a passive listener could not prevent the default.
    if (e.cancelable && e.type.startsWith("touch")) e.preventDefault();
    this.trackPointer(p.x, p.y);
  }

  private onPointerUp(): void {
    this.pivot = { ...this.corner };
    this.stopListeningUp();
    this.releasePage(false);
  }

  private listenToMoves(on: boolean): void {
    if (on === this.listeningMoves) return;
    this.listeningMoves = on;
    if (on) document.addEventListener(pointerMoveEventType, this.onMove, { passive: false });
    else document.removeEventListener(pointerMoveEventType, this.onMove);
  }

  private stopListeningUp(): void {
    if (!this.listeningUp) return;
    this.listeningUp = false;
    document.removeEventListener(pointerUpEventType, this.onUp, true);
    window.removeEventListener("blur", this.onUp);
  }

  private animateCornerCurl(top: boolean): void {
    const c = this.geometry.fixedCorner(top);
    this.corner = c;
    this.setPivot(c);
    const dir = hoverDirection(this.side, top);
    let d = 1;
    // Each tick draws the present distance before testing it, so the first distance at or past the
    // limit is still shown and the corner then rests there.
    this.startTimer((elapsed) => {
      this.trackPointer(c.x + d * dir.x, c.y + d * dir.y);
      if (d >= this.hoverLimit) this.stopAnimation();
      d = nextHoverDistance(d, elapsed, this.hoverLimit);
    });
    this.trackPointer(c.x + d * dir.x, c.y + d * dir.y);
  }

  private animateRelease(velocity: Point, complete: boolean, target: number | undefined): void {
    this.startTimer((elapsed) => {
      // The velocity is per CURL_FRAME_MS, so a late tick moves further instead of slowing the
      // page: at velocity (-8, 2) a tick after two frames' time moves it by (-16, 4).
      const f = elapsed / CURL_FRAME_MS;
      if (f === 0) return;
      const p = { x: this.current.x + f * velocity.x, y: this.current.y + f * velocity.y };
      const end = endReached(this.geometry, this.upper, p);
      this.trackPointer(end.point.x, end.point.y);
      if (end.reached) {
        this.stopAnimation();
        // The end position stays on screen for one frame before the events let handlers take the
        // pages away.
        this.finishHandle = setTimeout(() => {
          this.finishHandle = null;
          this.finishRotation(complete, target);
        }, CURL_FRAME_MS);
      } else {
        // trackPointer() has just set `current` to the corner as placed by the fold; going on from
        // there could bend the path, so the unadjusted point is put back.
        this.current = p;
      }
    });
  }

  private startTimer(onTick: (elapsed: number) => void): void {
    this.stopAnimation();
    const timer = this.makeTimer();
    timer.tickEvent.addHandler(onTick);
    this.timer = timer;
    timer.start();
  }

  private stopAnimation(): void {
    const timer = this.timer;
    this.timer = null;
    if (timer?.isRunning()) timer.stop();
  }

  /**
   * Handlers can rely on the order: idle, rotation ended, then the turn event, then done. A page
   * that falls back sends no turn event and its `target` is dropped.
   */
  private finishRotation(complete: boolean, target: number | undefined): void {
    this.dragged = false;
    this.idleEvent.dispatch();
    this.rotationEndedEvent.dispatch(this, this.staticPage);
    if (complete) {
      if (this.side === "right") this.turnedNextEvent.dispatch(target);
      else this.turnedPreviousEvent.dispatch(target);
    }
    this.doneEvent.dispatch();
  }

  private drawCoverShadow(): void {
    const skin = this.skinElement();
    const placement = this.lastPlacement;
    if (!skin || !placement) return;
    const canvas = this.coverShadow.displayObject as HTMLCanvasElement;
    // Setting the size also wipes the canvas and resets its context, so each drawing starts empty
    // and the styles below must be set again.
    canvas.width = skin.offsetWidth;
    canvas.height = skin.offsetHeight;
    const context = canvas.getContext("2d");
    if (!context) return;
    const origin = pagePositionOf(skin);
    const s = this.geometry.s;
    const b = this.bookScale;
    const points = coverShadowPolygon(this.geometry, placement, this.lastAngle);
    context.fillStyle = "white";
    context.shadowBlur = 30;
    context.shadowColor = "black";
    context.strokeStyle = "transparent";
    context.lineWidth = 1;
    context.beginPath();
    points.forEach((p, i) => {
      // From page pixels to the canvas: relative to the skin, then out of the rotation scale into
      // the book scale. With s 2 and b 0.5, a point 200 px right of the skin's edge lands at 50.
      const px = ((p.x - origin.x) / s) * b;
      const py = ((p.y - origin.y) / s) * b;
      if (i === 0) context.moveTo(px, py);
      else context.lineTo(px, py);
    });
    context.fill();
    context.stroke();
    context.closePath();
  }
}
