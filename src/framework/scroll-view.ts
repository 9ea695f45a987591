/*
 * Clips a content element inside a container and scrolls it by one of two mechanisms, chosen once
 * in the constructor. On handheld devices the touch scroller owns the position and both bars stay
 * null. Elsewhere the content's own offset is the position: wheel or thumb input changes a bar,
 * whose scroll event then moves the content. Either way listeners get an event without arguments
 * and read the position through the getters. Sizes are measured on demand, so code that changes
 * the content must ask for a refresh.
 */
import { EventDispatcher } from "./event-dispatcher";
import { isHandheld } from "./environment";
import { pointerUpEventType } from "./gesture-controller";
import type { Rect } from "./geometry";
import { listenToMouseWheel } from "./mouse-wheel";
import { clamp } from "./numbers";
import { PropertyAnimation, linear, type Easing } from "./property-animation";
import { HScrollBar, ScrollBar, VScrollBar } from "./scroll-bar";
import { TouchScroller, type TouchScrollerOptions } from "./touch-scroller";
import { ClassNames, UiComponent } from "./ui-component";

/** "hidden" turns a direction off; anything else scrolls as needed. */
export type ScrollPolicy = "hidden" | "auto" | string;

/** The wheel and arrow step of the bars (px). */
export const SCROLL_STEP = 15;
export const FADE_IN_DURATION = 150;
/** The bars keep their opacity for 500 ms, then fade over 1000 ms. */
export const FADE_OUT_DURATION = 1500;
/**
 * Maps progress from 0 to 1 to the share of the fade done: t = 1/3 is 500 ms and gives 0, t = 0.5
 * is 750 ms and gives 0.25, t = 1 gives 1. The 500 and 1000 must add up to FADE_OUT_DURATION, or
 * the fade would not end at exactly 1.
 */
export const fadeOutEasing: Easing = (t) => Math.max(0, FADE_OUT_DURATION * t - 500) / 1000;

/**
 * The animations last started for one bar. Starting either one stops and clears the other, so the
 * two never write the same bar's opacity at once.
 */
interface BarFades {
  fadeIn: PropertyAnimation | null;
  fadeOut: PropertyAnimation | null;
}

/**
 * The scrollable area of the quiz and book players. On handheld devices a
 * touch scroller moves the content; elsewhere the view draws its own
 * scrollbars, follows the mouse wheel and fades its bars in while the
 * pointer is over it. Positions are CSS pixels, 0 at the top left.
 */
export class ScrollView extends UiComponent {
  readonly content: UiComponent;
  readonly scrollEvent = new EventDispatcher<[]>();
  readonly touchScroller: TouchScroller | null = null;
  readonly verticalBar: VScrollBar | null = null;
  readonly horizontalBar: HScrollBar | null = null;

  private hovered = false;
  /**
   * True from the start of a thumb drag until the next pointer release that reaches the document;
   * meanwhile leaving the view does not fade the bars.
   */
  private thumbDragging = false;
  private readonly fades = new Map<ScrollBar, BarFades>();
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly cleanups: Array<() => void> = [];

  constructor(
    classes?: ClassNames,
    horizontalPolicy: ScrollPolicy = "auto",
    verticalPolicy: ScrollPolicy = "auto",
    snapSelector?: string,
    options: Record<string, unknown> = {},
  ) {
    super(classes);
    const scrollerOptions: TouchScrollerOptions = { ...options };
    if (snapSelector) scrollerOptions.snap = snapSelector;
    this.displayObject.style.overflow = "hidden";
    // Moved by its left and top inside the clipping container.
    if (!this.baseElement.style.position) this.baseElement.style.position = "relative";

    if (isHandheld) {
      // The keys after the spread win over the same keys in options, so a caller cannot replace
      // the scroll callbacks or the direction policy.
      this.touchScroller = new TouchScroller(this.displayObject, {
        ...scrollerOptions,
        hideScrollbar: true,
        vScroll: verticalPolicy !== "hidden",
        hScroll: horizontalPolicy !== "hidden",
        scrollbarClass: "scrollbar",
        onBeforeScrollStart: (e) => e.preventDefault(),
        onBeforeScrollEnd: (e) => e.preventDefault(),
        onScrollMove: () => this.scrollEvent.dispatch(),
        onScrollEnd: () => this.scrollEvent.dispatch(),
      });
      this.cleanups.push(() => this.touchScroller?.destroy());
    } else {
      if (verticalPolicy !== "hidden") this.verticalBar = this.addBar(this.createVScrollBar());
      if (horizontalPolicy !== "hidden") this.horizontalBar = this.addBar(this.createHScrollBar());
      this.listen(this.displayObject, "mouseover", (e) => this.onMouseOver(e as MouseEvent));
      this.listen(this.displayObject, "mouseout", (e) => this.onMouseOut(e as MouseEvent));
      // On the document, because a thumb can be released after the pointer has left the view.
      this.listen(document, pointerUpEventType, (e) => this.onDocumentPointerUp(e));
      this.cleanups.push(listenToMouseWheel(this.displayObject, (dx, dy, e) => this.onWheel(dx, dy, e)));
    }
    this.content = new UiComponent(this.baseElement);
  }

  createVScrollBar(): VScrollBar {
    // The handler looks up the bar when it runs, since the field is still null while the bar is
    // being built. The undefined argument keeps the other axis where it is.
    return this.prepareBar(new VScrollBar(), () => this.setContentOffset(this.verticalBar?.scrollPosition, undefined));
  }

  createHScrollBar(): HScrollBar {
    return this.prepareBar(new HScrollBar(), () => this.setContentOffset(undefined, this.horizontalBar?.scrollPosition));
  }

  /** Refreshes after the current event, once the new content has been laid out. */
  scheduleRefresh(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      this.invalidate();
    }, 0);
  }

  /** Refreshes at once after the content changed. */
  invalidate(): void {
    if (this.touchScroller) this.touchScroller.refresh();
    else this.updateScrollBars();
  }

  updateScrollBars(): void {
    const c = this.displayObject;
    const v = this.verticalBar;
    const h = this.horizontalBar;
    let vShown = false;
    let hShown = false;
    if (v) {
      // The range is the overflow: content 900 px high in a 600 px container gives 300, while
      // content that fits gives 0 and hides the bar.
      const m = Math.max(0, this.content.height - c.clientHeight);
      vShown = m > 0;
      v.setVisible(vShown);
      v.setScrollRange(c.clientHeight, m);
    }
    if (h) {
      const m = Math.max(0, this.content.width - c.clientWidth);
      hShown = m > 0;
      h.setVisible(hShown);
      h.setScrollRange(c.clientWidth, m);
    }
    if (v && h && vShown && hShown) {
      // Each bar gives up the other's thickness so that they do not overlap in the corner: 600 px
      // less a 12 px bar leaves 588 px.
      v.displayObject.style.height = `${c.clientHeight - h.height}px`;
      h.displayObject.style.width = `${c.clientWidth - v.width}px`;
    } else {
      if (v) v.displayObject.style.height = "";
      if (h) h.displayObject.style.width = "";
    }
    // The bars' lengths may have changed either way: size the thumbs to the tracks they have now.
    v?.layoutThumb();
    h?.layoutThumb();
  }

  /** Moves the content to (−left, −top); an absent value leaves that axis alone. */
  setContentOffset(top?: number, left?: number): void {
    if (typeof top === "number") this.content.setY(-top);
    if (typeof left === "number") this.content.setX(-left);
    this.scrollEvent.dispatch();
  }

  /** Scrolls to the position, clamped to the content. */
  scrollContentTo(top?: number, left?: number): void {
    // Zero is in range for any content and skips the measuring; with a limit of 300, a top of 500
    // becomes 300. Null counts as absent below.
    if (top !== undefined && top !== null && top !== 0) top = clamp(top, 0, this.maxVerticalScroll());
    if (left !== undefined && left !== null && left !== 0) left = clamp(left, 0, this.maxHorizontalScroll());
    const hasTop = typeof top === "number";
    const hasLeft = typeof left === "number";
    if (this.touchScroller) {
      if (!hasTop && !hasLeft) return;
      // The scroller takes both coordinates at once, so an axis that was not given is filled with
      // its current position. Its coordinates are negative offsets of the content, hence the
      // signs.
      const t = hasTop ? (top as number) : this.verticalScrollPosition();
      const l = hasLeft ? (left as number) : this.horizontalScrollPosition();
      this.touchScroller.scrollTo(-l, -t, 0);
      this.scrollEvent.dispatch();
      return;
    }
    this.setContentOffset(top, left);
    if (hasTop) this.verticalBar?.updateScrollPosition(top as number);
    if (hasLeft) this.horizontalBar?.updateScrollPosition(left as number);
  }

  verticalScrollPosition(): number {
    // Content at y = -120 is scrolled by 120. The fallback turns NaN, and the negative zero made
    // by negating 0, into plain 0.
    return (this.touchScroller ? -this.touchScroller.y : -this.content.y) || 0;
  }

  horizontalScrollPosition(): number {
    return (this.touchScroller ? -this.touchScroller.x : -this.content.x) || 0;
  }

  maxVerticalScroll(): number {
    return Math.max(0, this.content.height - this.displayObject.clientHeight);
  }

  maxHorizontalScroll(): number {
    return Math.max(0, this.content.width - this.displayObject.clientWidth);
  }

  /** Scrolls the least that brings the rectangle (content coordinates) into view; its top or left edge wins. */
  ensureRectVisible(rect: Rect): void {
    const w = this.displayObject.clientWidth;
    const h = this.displayObject.clientHeight;
    if (!w && !h) return;
    const t = this.verticalScrollPosition();
    const l = this.horizontalScrollPosition();
    let top: number | undefined;
    let left: number | undefined;
    // In a 400 px high view at position 0, a rectangle from 350 to 450 ends below the view and
    // gives top = 450 - 400 = 50. An axis already in view stays undefined, and scrollContentTo
    // leaves it alone.
    if (t > rect.top) top = rect.top;
    else if (t + h < rect.top + rect.height) top = rect.top + rect.height - h;
    if (l > rect.left) left = rect.left;
    else if (l + w < rect.left + rect.width) left = rect.left + rect.width - w;
    this.scrollContentTo(top, left);
  }

  setVerticalScrollStep(step: number): void {
    if (this.verticalBar) this.verticalBar.step = step;
  }

  /** Only the container takes the size; the content keeps its own. */
  override applySize(width?: number, height?: number): void {
    if (width !== undefined && width !== null) this.displayObject.style.width = `${width}px`;
    if (height !== undefined && height !== null) this.displayObject.style.height = `${height}px`;
    this.touchScroller?.resize(width, height);
    this.updateScrollBars();
  }

  override dispose(): void {
    super.dispose();
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    for (const f of this.fades.values()) {
      f.fadeIn?.stop();
      f.fadeOut?.stop();
    }
    // Emptying the list with splice(0) keeps a second dispose from running the same cleanups
    // again.
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.verticalBar?.dispose();
    this.horizontalBar?.dispose();
  }

  private prepareBar<B extends ScrollBar>(bar: B, onScroll: () => void): B {
    bar.step = SCROLL_STEP;
    bar.setOpacity(0); // invisible until the pointer first comes in
    bar.scrollEvent.addHandler(onScroll);
    return bar;
  }

  private addBar<B extends ScrollBar>(bar: B): B {
    this.addChild(bar);
    bar.thumbDragStartEvent.addHandler(() => (this.thumbDragging = true));
    this.fades.set(bar, { fadeIn: null, fadeOut: null });
    return bar;
  }

  private listen(target: EventTarget, type: string, listener: EventListener): void {
    target.addEventListener(type, listener);
    this.cleanups.push(() => target.removeEventListener(type, listener));
  }

  /**
   * A null node, as when the pointer leaves the window, counts as outside.
   */
  private isOutside(node: EventTarget | null): boolean {
    return !(node instanceof Node) || !this.displayObject.contains(node);
  }

  /**
   * Changes only the bars; the content follows through the handler that prepareBar added to their
   * scroll event. Math.sign makes each wheel event one step whatever its delta: with a step of 15,
   * position 30 and dy = 120 lead to 45.
   */
  private onWheel(dx: number, dy: number, e: Event): void {
    let moved = false;
    const v = this.verticalBar;
    const h = this.horizontalBar;
    if (v && dy !== 0) {
      const before = v.scrollPosition;
      v.updateScrollPosition(before + Math.sign(dy) * v.step);
      moved = moved || v.scrollPosition !== before;
    }
    if (h && dx !== 0) {
      const before = h.scrollPosition;
      h.updateScrollPosition(before + Math.sign(dx) * h.step);
      moved = moved || h.scrollPosition !== before;
    }
    // The page scrolls only when the view had nothing left to scroll.
    if (moved) e.preventDefault();
  }

  private onMouseOver(e: MouseEvent): void {
    // The event also bubbles up from children. Moves that came from within the view are ignored,
    // or the fade would restart at every inner element.
    if (!this.isOutside(e.relatedTarget)) return;
    this.hovered = true;
    for (const [bar, f] of this.fades) {
      f.fadeOut?.stop();
      f.fadeOut = null;
      f.fadeIn?.stop();
      f.fadeIn = this.fade(bar, 1, FADE_IN_DURATION, linear);
    }
    this.updateScrollBars();
  }

  private onMouseOut(e: MouseEvent): void {
    if (!this.isOutside(e.relatedTarget)) return;
    this.hovered = false;
    if (!this.thumbDragging) this.fadeOut();
  }

  private onDocumentPointerUp(e: Event): void {
    if (!this.thumbDragging) return;
    // Document listeners added after this one do not receive the release that finished a drag.
    e.stopImmediatePropagation();
    this.thumbDragging = false;
    if (!this.hovered) this.fadeOut();
  }

  private fadeOut(): void {
    for (const [bar, f] of this.fades) {
      f.fadeIn?.stop();
      f.fadeIn = null;
      f.fadeOut?.stop();
      f.fadeOut = this.fade(bar, 0, FADE_OUT_DURATION, fadeOutEasing);
    }
  }

  private fade(bar: ScrollBar, to: number, duration: number, easing: Easing): PropertyAnimation {
    // Starting from the current opacity lets a fade interrupted halfway turn round without a jump;
    // an opacity that is not a usable number counts as 0.
    const from = typeof bar.opacity === "number" && !isNaN(bar.opacity) ? bar.opacity : 0;
    const animation = new PropertyAnimation([from], [to], duration, easing);
    animation.animateEvent.addHandler(() => bar.setOpacity(animation.values[0]));
    animation.play();
    return animation;
  }
}
