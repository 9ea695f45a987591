/*
 * Draws scroll bars and keeps three things in step: the scroll range, the current position and the
 * thumb's CSS offset. Arrow presses and calls from outside set the position and then place the
 * thumb; dragging goes the other way, reading the position back from the thumb's offset.
 * `ScrollBar` holds the range, the auto-repeat, the drag and the listeners, while its two
 * subclasses do the geometry for one axis each. A bar must be disposed, since it listens on the
 * document.
 */
import { EventDispatcher } from "./event-dispatcher";
import { isFirefox, isIE } from "./environment";
import { ElementDragger } from "./element-dragger";
import { pointerUpEventType } from "./gesture-controller";
import type { Rect } from "./geometry";
import { UiElement } from "./ui-component";

/** Pressing an arrow part repeats its step this often (ms). */
export const AUTO_REPEAT_INTERVAL = 100;
/** The thumb never gets shorter than this (px). */
export const MIN_THUMB_LENGTH = 15;

function cssPixels(value: string): number {
  // An offset that was never set does not parse and counts as 0; "12.5px" gives 12.5.
  const n = parseFloat(value);
  return isNaN(n) ? 0 : n;
}

/**
 * A scrollbar drawn by the framework: an "up" part, a "thumb" and a "down"
 * part. The thumb stands in the flow right after the up part and is moved
 * along the track by its CSS offset (top for the vertical bar, left for the
 * horizontal one), from 0 at the track's start.
 */
export abstract class ScrollBar extends UiElement {
  readonly up = new UiElement("up");
  readonly thumb = new UiElement("thumb");
  readonly down = new UiElement("down");
  readonly scrollEvent = new EventDispatcher<[]>();
  readonly thumbDragStartEvent = new EventDispatcher<[]>();

  step = 1;
  /**
   * The range and the visible size share one unit: 400 visible with a maximum of 600 stands for
   * content 1000 long. The position is kept within minimum and maximum.
   */
  protected visibleSize = 0;
  protected minimum = 0;
  protected maximum = 0;
  protected position = 0;

  private repeatTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * The arrow being held, or null. It stays set while the pointer is off the arrow, so that coming
   * back can resume the repeat.
   */
  private repeatPart: UiElement | null = null;
  private repeatDelta = 0;
  private dragger: ElementDragger | null = null;
  /**
   * Everything added through `listen`, kept so that `dispose` can remove it with the same function
   * objects.
   */
  private readonly listeners: Array<[EventTarget, string, EventListener]> = [];

  /**
   * Fields rather than methods, because removing a listener needs the very function that was
   * added.
   */
  private readonly onRepeatPartOver = () => this.startRepeatTimer();
  private readonly onRepeatPartOut = () => this.stopRepeatTimer();
  private readonly onRepeatRelease = () => this.endRepeat();

  constructor(className: string) {
    super(className);
    // Without relative positioning the top and left offsets would have no effect on a part
    // standing in the flow.
    this.thumb.displayObject.style.position = "relative";
    this.addChild(this.up);
    this.addChild(this.thumb);
    this.addChild(this.down);
    this.listen(this.displayObject, "mousedown", (e) => this.onTrackMouseDown(e as MouseEvent));
    this.listen(this.up.displayObject, "mousedown", (e) => this.onArrowDown(e, this.up, -1));
    this.listen(this.down.displayObject, "mousedown", (e) => this.onArrowDown(e, this.down, +1));
    this.listen(this.thumb.displayObject, "mousedown", (e) => this.startThumbDrag(e as MouseEvent));
    // On the document, not the body: a release below a short body must end the drag too.
    this.listen(document, "mouseup", (e) => this.endThumbDrag(e));
    if (isFirefox || isIE) {
      // The button was released outside the page: the next move without a button ends the drag.
      this.listen(document, "mousemove", (e) => {
        // Moves without a button are common; `endThumbDrag` returns at once when nothing is being
        // dragged.
        if ((e as MouseEvent).buttons === 0) this.endThumbDrag(e);
      });
    }
  }

  get scrollPosition(): number {
    return this.position;
  }

  get maxScrollPosition(): number {
    return this.maximum;
  }

  get minScrollPosition(): number {
    return this.minimum;
  }

  get pageSize(): number {
    return this.visibleSize;
  }

  get isThumbDragging(): boolean {
    return this.dragger !== null;
  }

  scrollTo(position: number): void {
    const p = this.clamp(position);
    if (p !== this.position) this.updateScrollPosition(p);
  }

  setScrollRange(visibleSize: number, maximum: number): void {
    // Checked before anything is stored, so a refused range leaves the bar as it was.
    if (maximum < 0) throw new Error("minScrollPosition must be less or equal than maxScrollPosition");
    this.visibleSize = visibleSize;
    this.minimum = 0;
    this.maximum = maximum;
    this.layoutThumb();
    // The old position may lie beyond the new maximum. This clamps it, reports the change if there
    // is one, and places the thumb again.
    this.updateScrollPosition(this.position);
  }

  /** Stores the clamped position and reports a change; the thumb stays where it is. */
  setScrollPosition(position: number): void {
    const p = this.clamp(position);
    if (p === this.position) return;
    // Stored before the dispatch, so handlers read the new position from the bar.
    this.position = p;
    this.scrollEvent.dispatch();
  }

  updateScrollPosition(position: number): void {
    this.setScrollPosition(position);
    // Done even when the position is unchanged, since a new range moves the thumb for the same
    // position.
    this.placeThumb();
  }

  scrollRangeLength(): number {
    return this.maximum - this.minimum;
  }

  /** The thumb is laid out once the new size is the bar's own: during `applySize` the old one still counts. */
  override resize(width?: number, height?: number): void {
    super.resize(width, height);
    this.layoutThumb();
  }

  override dispose(): void {
    super.dispose();
    // A held arrow has a running timer and a document listener that are not in `listeners`, so
    // they are ended separately.
    this.endRepeat();
    this.dragger?.dispose();
    this.dragger = null;
    for (const [target, type, listener] of this.listeners) target.removeEventListener(type, listener);
    this.listeners.length = 0;
  }

  abstract layoutThumb(): void;
  abstract placeThumb(): void;
  /** The room in which the thumb can move, in bar coordinates. */
  abstract trackRect(): Rect;
  abstract thumbDragLimits(): Rect;
  abstract onTrackMouseDown(event: MouseEvent): void;
  abstract onThumbDragged(): void;

  protected clamp(position: number): number {
    // Relies on minimum not exceeding maximum, which `setScrollRange` ensures.
    return Math.min(Math.max(position, this.minimum), this.maximum);
  }

  /** The thumb's CSS offset along one axis. */
  protected thumbCss(property: "top" | "left"): number {
    return cssPixels(this.thumb.displayObject.style[property]);
  }

  private listen(target: EventTarget, type: string, listener: EventListener): void {
    target.addEventListener(type, listener);
    this.listeners.push([target, type, listener]);
  }

  private onArrowDown(e: Event, part: UiElement, direction: number): void {
    // The arrow lies inside the bar, so without this the press would also count as a press on the
    // track.
    e.stopPropagation();
    e.preventDefault();
    const delta = direction * this.step;
    this.updateScrollPosition(this.position + delta);
    // Ends a repeat whose release was not seen, before `repeatPart` is overwritten; afterwards the
    // listeners on the earlier arrow could not be found.
    this.endRepeat();
    this.repeatPart = part;
    this.repeatDelta = delta;
    part.displayObject.addEventListener("mouseover", this.onRepeatPartOver);
    part.displayObject.addEventListener("mouseout", this.onRepeatPartOut);
    // On the document, so that a release away from the arrow ends the repeat too.
    document.addEventListener(pointerUpEventType, this.onRepeatRelease);
    this.startRepeatTimer();
  }

  private startRepeatTimer(): void {
    // Clearing first keeps a second mouseover from leaving two intervals running, one of which
    // could no longer be stopped.
    this.stopRepeatTimer();
    this.repeatTimer = setInterval(() => this.updateScrollPosition(this.position + this.repeatDelta), AUTO_REPEAT_INTERVAL);
  }

  private stopRepeatTimer(): void {
    if (this.repeatTimer !== null) clearInterval(this.repeatTimer);
    this.repeatTimer = null;
  }

  private endRepeat(): void {
    this.stopRepeatTimer();
    const part = this.repeatPart;
    // No arrow is held, so there are no repeat listeners to remove.
    if (!part) return;
    part.displayObject.removeEventListener("mouseover", this.onRepeatPartOver);
    part.displayObject.removeEventListener("mouseout", this.onRepeatPartOut);
    document.removeEventListener(pointerUpEventType, this.onRepeatRelease);
    this.repeatPart = null;
  }

  private startThumbDrag(e: MouseEvent): void {
    this.thumbDragStartEvent.dispatch();
    e.stopPropagation();
    e.preventDefault();
    // A drag still open from an earlier press is dropped, so one dragger at most moves the thumb.
    this.dragger?.dispose();
    const dragger = new ElementDragger(this.thumb.displayObject, this.thumbDragLimits(), e);
    // Carry on from where the thumb stands, so it does not jump.
    dragger.setOffsets(this.thumbCss("left"), this.thumbCss("top"));
    dragger.dragEvent.addHandler(() => this.onThumbDragged());
    this.dragger = dragger;
    this.thumb.displayObject.classList.add("active");
  }

  private endThumbDrag(e: Event): void {
    // Every mouseup in the document arrives here; those outside a drag keep their default action.
    if (!this.dragger) return;
    e.preventDefault();
    this.dragger.dispose();
    this.dragger = null;
    this.thumb.displayObject.classList.remove("active");
  }
}

/** The vertical bar, class "vscrollbar". */
export class VScrollBar extends ScrollBar {
  constructor() {
    super("vscrollbar");
  }

  layoutThumb(): void {
    const length = this.height - this.up.height - this.down.height;
    const range = this.scrollRangeLength();
    // The thumb takes the visible share of the content: 370 px between the arrows, 400 visible and
    // a range of 600 give 370 * 400 / 1000 = 148 px. With nothing to scroll it fills the whole
    // length.
    const thumb = range === 0 ? length : Math.max(MIN_THUMB_LENGTH, Math.ceil((length * this.visibleSize) / (range + this.visibleSize)));
    // A bar shorter than its two arrows would give a negative length.
    this.thumb.displayObject.style.height = `${Math.max(0, thumb)}px`;
    // The room left for moving depends on the thumb's new length, so the offset has to be worked
    // out again.
    this.placeThumb();
  }

  placeThumb(): void {
    const r = this.trackRect();
    const range = this.scrollRangeLength();
    // With 222 px of room, position 300 in a range of 600 gives an offset of 111 px.
    const offset = range === 0 ? r.top : Math.round((r.height * (this.position - this.minimum)) / range);
    this.thumb.displayObject.style.top = `${offset}px`;
  }

  trackRect(): Rect {
    const top = this.up.height;
    // The thumb's own length is taken off, so the height is the distance it can travel and not the
    // visible track. It is measured from the laid-out thumb, so the length must be set first.
    return { left: this.thumbCss("left"), top, width: 0, height: this.height - this.down.height - this.thumb.height - top };
  }

  thumbDragLimits(): Rect {
    // Drag offsets count from the thumb's place in the flow, right after the up part, so they
    // start at 0 and not at the up part's height.
    return { ...this.trackRect(), top: 0 };
  }

  onTrackMouseDown(event: MouseEvent): void {
    const r = this.trackRect();
    const y = event.clientY - this.displayObject.getBoundingClientRect().top;
    // The offset that would centre the thumb under the pointer, held within the track. With a 15
    // px arrow and a 148 px thumb, a press at 200 gives 200 - 15 - 74 = 111.
    const a = Math.min(Math.max(y - this.up.height - this.thumb.height / 2, 0), r.height);
    const page = this.visibleSize;
    // Pages towards the press instead of jumping to it: an offset of 111 with the thumb at 50 goes
    // one visible size forward, and one at or before the thumb goes back.
    this.updateScrollPosition(this.position + (a <= this.thumbCss("top") ? -page : page));
    this.onThumbDragged();
  }

  onThumbDragged(): void {
    const h = this.trackRect().height;
    // A thumb without room to move says nothing about the position, and the division below needs a
    // height above 0.
    if (h <= 0) return;
    // The reverse of `placeThumb`: an offset of 111 in 222 px with a range of 600 gives 300. It
    // uses `setScrollPosition`, so the thumb is not moved under the pointer by rounding.
    this.setScrollPosition((this.thumbCss("top") / h) * this.scrollRangeLength() + this.minimum);
  }
}

/** The horizontal bar, class "hscrollbar". */
export class HScrollBar extends ScrollBar {
  constructor() {
    super("hscrollbar");
  }

  layoutThumb(): void {
    // The same sums as in the vertical bar, with widths in place of heights.
    const length = this.width - this.up.width - this.down.width;
    const range = this.scrollRangeLength();
    const thumb = range === 0 ? length : Math.max(MIN_THUMB_LENGTH, Math.ceil((length * this.visibleSize) / (range + this.visibleSize)));
    this.thumb.displayObject.style.width = `${Math.max(0, thumb)}px`;
    this.placeThumb();
  }

  placeThumb(): void {
    const r = this.trackRect();
    const range = this.scrollRangeLength();
    const offset = range === 0 ? r.left : Math.round((r.width * (this.position - this.minimum)) / range);
    this.thumb.displayObject.style.left = `${offset}px`;
  }

  trackRect(): Rect {
    const left = this.up.width;
    return { left, top: this.thumbCss("top"), width: this.width - this.down.width - this.thumb.width - left, height: 0 };
  }

  thumbDragLimits(): Rect {
    // As in the vertical bar, the drag offset is 0 right after the up part.
    return { ...this.trackRect(), left: 0 };
  }

  onTrackMouseDown(event: MouseEvent): void {
    const r = this.trackRect();
    const x = event.clientX - this.displayObject.getBoundingClientRect().left;
    const a = Math.min(Math.max(x - this.up.width - this.thumb.width / 2, 0), r.width);
    // Unlike the vertical bar, this one puts the thumb's centre under the pointer, as far as the
    // track allows. The offset must be written first, because `onThumbDragged` reads the position
    // from it.
    this.thumb.displayObject.style.left = `${a}px`;
    this.onThumbDragged();
  }

  onThumbDragged(): void {
    const w = this.trackRect().width;
    if (w <= 0) return;
    this.setScrollPosition((this.thumbCss("left") / w) * this.scrollRangeLength() + this.minimum);
  }
}
