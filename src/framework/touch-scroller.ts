import { listenToMouseWheel } from "./mouse-wheel";
import { browserFrameSource, type FrameSource } from "./property-animation";

export interface TouchScrollerOptions {
  /** Scroll along x (default true) and along y (default true). */
  hScroll?: boolean;
  vScroll?: boolean;
  /** Draw no vertical scroll indicator of our own. */
  hideScrollbar?: boolean;
  /** Class of the scroll indicator, when it is drawn ("scrollbar" when none is given). */
  scrollbarClass?: string;
  /** After a scroll, come to rest at the nearest child of the content matching this selector. */
  snap?: string;
  /** Leave touches alone (the page scrolls) when there is nothing to scroll. */
  ignoreEmptyScroll?: boolean;
  /** Run with the native event before a touch scroll starts and before it ends. */
  onBeforeScrollStart?: (event: Event) => void;
  onBeforeScrollEnd?: (event: Event) => void;
  onScrollMove?: () => void;
  onScrollEnd?: () => void;
  [option: string]: unknown;
}

/** Momentum: the speed (px/ms) falls by this much per ms until it stops. */
const DECELERATION = 0.0015;
/** Only the finger's last moves count for the momentum (ms). */
const MOMENTUM_WINDOW = 100;
/** Snapping and programmatic scrolls glide this long (ms). */
const GLIDE_DURATION = 250;

interface Touch1 {
  clientX: number;
  clientY: number;
}

function firstTouch(e: Event): Touch1 | null {
  const list = (e as any).touches as ArrayLike<Touch1> | undefined;
  if (list && list.length > 0) return list[0];
  const changed = (e as any).changedTouches as ArrayLike<Touch1> | undefined;
  if (changed && changed.length > 0) return changed[0];
  if (e.type.startsWith("mouse")) return e as MouseEvent;
  return null;
}

/** Lines and pages of a wheel in CSS pixels. */
const WHEEL_LINE = 16;

/**
 * Scrolls the first child of a wrapper with one finger, in the allowed
 * directions, with momentum and optional snapping to child elements. The
 * offsets `x` and `y` are negative when scrolled (the content moves up/left).
 */
export class TouchScroller {
  private contentX = 0;
  private contentY = 0;
  private wrapperWidth: number;
  private wrapperHeight: number;
  private maxX = 0;
  private maxY = 0;
  private tracking = false;
  private moved = false;
  private startTouch: Touch1 = { clientX: 0, clientY: 0 };
  private startX = 0;
  private startY = 0;
  private samples: Array<{ t: number; x: number; y: number }> = [];
  private frame: unknown;
  private readonly options: TouchScrollerOptions;
  private indicator: HTMLElement | null = null;

  private readonly onStart = (e: Event) => this.handleStart(e);
  private readonly onMove = (e: Event) => this.handleMove(e);
  private readonly onEnd = (e: Event) => this.handleEnd(e);
  private readonly onMouseDown = (e: Event) => this.handleMouseDown(e as MouseEvent);
  private readonly onMouseUp = (e: Event) => this.handleMouseUp(e);
  private mouseDragging = false;
  private readonly stopWheel: () => void;

  constructor(
    readonly wrapper: HTMLElement,
    options: TouchScrollerOptions = {},
    private readonly frames: FrameSource = browserFrameSource,
  ) {
    this.options = { hScroll: true, vScroll: true, ...options };
    this.wrapperWidth = wrapper.clientWidth;
    this.wrapperHeight = wrapper.clientHeight;
    wrapper.addEventListener("touchstart", this.onStart, { passive: false });
    wrapper.addEventListener("touchmove", this.onMove, { passive: false });
    wrapper.addEventListener("touchend", this.onEnd);
    wrapper.addEventListener("touchcancel", this.onEnd);
    // A small-screen layout on a desktop has no fingers: the mouse drags and the wheel scrolls.
    wrapper.addEventListener("mousedown", this.onMouseDown);
    this.stopWheel = listenToMouseWheel(wrapper, (dx, dy, e) => this.handleWheel(dx, dy, e));
    if (!this.options.hideScrollbar && this.options.vScroll) {
      const bar = wrapper.ownerDocument.createElement("DIV");
      bar.className = this.options.scrollbarClass || "scrollbar";
      bar.style.position = "absolute";
      bar.style.right = "1px";
      bar.style.width = "4px";
      bar.style.pointerEvents = "none";
      wrapper.appendChild(bar);
      this.indicator = bar;
    }
    this.refresh();
  }

  get x(): number {
    return this.contentX;
  }

  get y(): number {
    return this.contentY;
  }

  private get content(): HTMLElement | null {
    return this.wrapper.firstElementChild as HTMLElement | null;
  }

  /** Measures the content again after it changed. */
  refresh(): void {
    const content = this.content;
    this.wrapperWidth = this.wrapper.clientWidth;
    this.wrapperHeight = this.wrapper.clientHeight;
    this.maxX = this.options.hScroll && content ? Math.max(0, content.offsetWidth - this.wrapperWidth) : 0;
    this.maxY = this.options.vScroll && content ? Math.max(0, content.offsetHeight - this.wrapperHeight) : 0;
    this.place(this.contentX, this.contentY);
  }

  /** The wrapper took a new size. */
  resize(width?: number, height?: number): void {
    if (width !== undefined) this.wrapper.style.width = `${width}px`;
    if (height !== undefined) this.wrapper.style.height = `${height}px`;
    this.refresh();
  }

  /** Scrolls to the offsets (negative or 0), at once or gliding over `time` ms. */
  scrollTo(x: number, y: number, time = 0): void {
    this.stopMotion();
    if (time <= 0) {
      this.place(x, y);
      return;
    }
    this.glide(x, y, time);
  }

  destroy(): void {
    this.stopMotion();
    this.wrapper.removeEventListener("touchstart", this.onStart);
    this.wrapper.removeEventListener("touchmove", this.onMove);
    this.wrapper.removeEventListener("touchend", this.onEnd);
    this.wrapper.removeEventListener("touchcancel", this.onEnd);
    this.wrapper.removeEventListener("mousedown", this.onMouseDown);
    this.endMouseDrag();
    this.stopWheel();
    this.indicator?.remove();
    this.indicator = null;
  }

  private place(x: number, y: number): void {
    this.contentX = Math.round(Math.min(0, Math.max(-this.maxX, x)));
    this.contentY = Math.round(Math.min(0, Math.max(-this.maxY, y)));
    const content = this.content;
    if (!content) return;
    if (!content.style.position) content.style.position = "relative";
    content.style.left = `${this.contentX}px`;
    content.style.top = `${this.contentY}px`;
    this.placeIndicator();
  }

  private placeIndicator(): void {
    const bar = this.indicator;
    if (!bar) return;
    const h = this.wrapperHeight;
    const total = h + this.maxY;
    bar.style.display = this.maxY > 0 ? "" : "none";
    if (this.maxY <= 0 || total <= 0) return;
    const length = Math.max(8, Math.round((h * h) / total));
    bar.style.height = `${length}px`;
    bar.style.top = `${Math.round(((h - length) * -this.contentY) / this.maxY)}px`;
  }

  private handleMouseDown(e: MouseEvent): void {
    if (e.button !== 0 || this.mouseDragging) return;
    this.handleStart(e);
    if (!this.tracking) return;
    // The text under the pointer would be selected instead.
    e.preventDefault();
    this.mouseDragging = true;
    const doc = this.wrapper.ownerDocument;
    doc.addEventListener("mousemove", this.onMove);
    doc.addEventListener("mouseup", this.onMouseUp);
  }

  private handleMouseUp(e: Event): void {
    this.endMouseDrag();
    this.handleEnd(e);
  }

  private endMouseDrag(): void {
    if (!this.mouseDragging) return;
    this.mouseDragging = false;
    const doc = this.wrapper.ownerDocument;
    doc.removeEventListener("mousemove", this.onMove);
    doc.removeEventListener("mouseup", this.onMouseUp);
  }

  private handleWheel(dx: number, dy: number, e: Event): void {
    this.refresh();
    const unit = (e as WheelEvent).deltaMode === 1 ? WHEEL_LINE : (e as WheelEvent).deltaMode === 2 ? this.wrapperHeight : 1;
    const beforeX = this.contentX;
    const beforeY = this.contentY;
    this.stopMotion();
    this.place(this.contentX - (this.options.hScroll ? dx * unit : 0), this.contentY - (this.options.vScroll ? dy * unit : 0));
    if (this.contentX === beforeX && this.contentY === beforeY) return;
    // The page scrolls only when the list had nothing left to scroll.
    e.preventDefault();
    this.options.onScrollMove?.();
    this.options.onScrollEnd?.();
  }

  private handleStart(e: Event): void {
    const touches = (e as any).touches as ArrayLike<Touch1> | undefined;
    if (touches && touches.length !== 1) {
      this.tracking = false;
      return;
    }
    this.refresh();
    if (this.options.ignoreEmptyScroll && this.maxX === 0 && this.maxY === 0) return;
    const t = firstTouch(e);
    if (!t) return;
    this.options.onBeforeScrollStart?.(e);
    this.stopMotion();
    this.tracking = true;
    this.moved = false;
    this.startTouch = { clientX: t.clientX, clientY: t.clientY };
    this.startX = this.contentX;
    this.startY = this.contentY;
    this.samples = [{ t: this.frames.now(), x: this.contentX, y: this.contentY }];
  }

  private handleMove(e: Event): void {
    if (!this.tracking) return;
    const t = firstTouch(e);
    if (!t) return;
    const dx = this.options.hScroll ? t.clientX - this.startTouch.clientX : 0;
    const dy = this.options.vScroll ? t.clientY - this.startTouch.clientY : 0;
    e.preventDefault();
    const beforeX = this.contentX;
    const beforeY = this.contentY;
    this.place(this.startX + dx, this.startY + dy);
    const now = this.frames.now();
    this.samples.push({ t: now, x: this.contentX, y: this.contentY });
    while (this.samples.length > 2 && now - this.samples[0].t > MOMENTUM_WINDOW) this.samples.shift();
    if (this.contentX !== beforeX || this.contentY !== beforeY) {
      this.moved = true;
      this.options.onScrollMove?.();
    }
  }

  private handleEnd(e: Event): void {
    if (!this.tracking) return;
    this.tracking = false;
    this.options.onBeforeScrollEnd?.(e);
    if (!this.moved) return;
    // A finger that rested before lifting throws nothing.
    const now = this.frames.now();
    const recent = this.samples.filter((p) => now - p.t <= MOMENTUM_WINDOW);
    let vx = 0;
    let vy = 0;
    if (recent.length >= 2) {
      const first = recent[0];
      const last = recent[recent.length - 1];
      const dt = Math.max(1, now - first.t);
      vx = (last.x - first.x) / dt;
      vy = (last.y - first.y) / dt;
    }
    const momentum = (v: number) => (Math.sign(v) * v * v) / (2 * DECELERATION);
    let targetX = this.contentX + momentum(vx);
    let targetY = this.contentY + momentum(vy);
    const speed = Math.max(Math.abs(vx), Math.abs(vy));
    const duration = speed > 0.05 ? Math.min(1500, speed / DECELERATION) : 0;
    if (this.options.snap) [targetX, targetY] = this.snapPoint(targetX, targetY);
    if (duration === 0 && targetX === this.contentX && targetY === this.contentY) {
      this.options.onScrollEnd?.();
      return;
    }
    this.glide(targetX, targetY, Math.max(duration, GLIDE_DURATION));
  }

  /** The offsets of the matching child nearest to the given offsets. */
  private snapPoint(x: number, y: number): [number, number] {
    const content = this.content;
    if (!content) return [x, y];
    let best: [number, number] | null = null;
    let bestDistance = Infinity;
    content.querySelectorAll(this.options.snap as string).forEach((node) => {
      const el = node as HTMLElement;
      const cx = -el.offsetLeft;
      const cy = -el.offsetTop;
      const d = Math.hypot(this.options.hScroll ? cx - x : 0, this.options.vScroll ? cy - y : 0);
      if (d < bestDistance) {
        bestDistance = d;
        best = [this.options.hScroll ? cx : x, this.options.vScroll ? cy : y];
      }
    });
    return best ?? [x, y];
  }

  private glide(x: number, y: number, duration: number): void {
    this.stopMotion();
    const fromX = this.contentX;
    const fromY = this.contentY;
    const toX = Math.min(0, Math.max(-this.maxX, x));
    const toY = Math.min(0, Math.max(-this.maxY, y));
    const start = this.frames.now();
    const step = () => {
      this.frame = undefined;
      const t = Math.min(1, (this.frames.now() - start) / duration);
      const e = 1 - Math.pow(1 - t, 3);
      this.place(fromX + (toX - fromX) * e, fromY + (toY - fromY) * e);
      this.options.onScrollMove?.();
      if (t < 1) this.frame = this.frames.request(step);
      else this.options.onScrollEnd?.();
    };
    this.frame = this.frames.request(step);
  }

  private stopMotion(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
  }
}
