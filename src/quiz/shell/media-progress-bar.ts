/*
 * Draws a seek bar and turns pointer input on it into positions in seconds. A press announces the
 * start, seeks at once and then listens on the document, so that moves keep seeking until the
 * release announces the end. A seek moves only the tooltip; the played track waits for the owner
 * to report the new time through setCurrentTime. Duration and scale are shared by these steps.
 */
import { environment } from "../../framework/environment";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { pointerDownEventType, pointerMoveEventType, pointerUpEventType } from "../../framework/gesture-controller";
import { UiElement } from "../../framework/ui-component";
import { DomListeners } from "./dom-listeners";

export type HandheldFlag = { readonly isHandheld: boolean };

export function padTwoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Seconds as hh:mm:ss, the way the progress tooltip shows a position. */
export function formatClockTime(seconds: number): string {
  // 3725.9 is cut to 3725 and gives 01:02:05; negative input counts as zero.
  const t = Math.max(0, Math.floor(seconds));
  return [Math.floor(t / 3600), Math.floor((t % 3600) / 60), t % 60].map(padTwoDigits).join(":");
}

function pointOf(e: any): { clientX: number; clientY: number } {
  // On a touch end the lifted finger is only in changedTouches, so that list comes first; a mouse
  // event has neither list and serves as its own point.
  const touch = e.changedTouches?.[0] ?? e.touches?.[0];
  return touch ?? e;
}

/** Where a pointer event lies in an element's unscaled coordinates. */
export function pointerIn(element: HTMLElement, e: Event, scale: number): { x: number; y: number } {
  const r = element.getBoundingClientRect();
  const p = pointOf(e);
  // The rectangle is in scaled screen pixels: with its left edge at 100 and a scale of 0.5,
  // clientX 150 becomes x 100.
  return { x: (p.clientX - r.left) / scale, y: (p.clientY - r.top) / scale };
}

export class ProgressTrack extends UiElement {
  private value = 0;

  get progress(): number {
    return this.value;
  }

  setProgress(progress: number): void {
    this.value = progress;
    this.baseElement.style.width = `${Math.floor(100 * progress)}%`;
  }
}

/**
 * The seek bar of the media controls: loaded and played tracks, a time
 * tooltip, and dragging that follows the document until release.
 */
export class MediaProgressBar extends UiElement {
  readonly seekStartEvent = new EventDispatcher<[]>();
  readonly seekEndEvent = new EventDispatcher<[]>();
  readonly seekEvent = new EventDispatcher<[number]>();
  readonly loadedTrack = new ProgressTrack("loaded_track");
  readonly playedTrack = new ProgressTrack("played_track");
  readonly tooltip = new UiElement("time_tooltip");
  duration = 0;
  scale = 1;
  dragging = false;
  private isEnabledFlag = false;
  private readonly listeners = new DomListeners();

  constructor(private readonly env: HandheldFlag = environment) {
    super("progress_bar");
    this.addChild(this.loadedTrack);
    this.addChild(this.playedTrack);
    this.addChild(this.tooltip);
    this.tooltip.setVisible(false);
  }

  setScale(scale: number): void {
    this.scale = scale;
  }

  setDuration(seconds: number): void {
    // A media element reports NaN until its metadata is loaded; zero then keeps the played track
    // empty.
    this.duration = Number.isNaN(seconds) ? 0 : seconds;
  }

  setCurrentTime(t: number): void {
    const time = Number.isNaN(t) ? 0 : t;
    this.playedTrack.setProgress(this.duration > 0 ? Math.min(1, Math.max(0, time / this.duration)) : 0);
  }

  setLoadedFraction(f: number): void {
    this.loadedTrack.setProgress(f);
  }

  override get enabled(): boolean {
    return this.isEnabledFlag;
  }

  override setEnabled(on: boolean): void {
    super.setEnabled(on);
    this.isEnabledFlag = on;
    const el = this.displayObject;
    // Disabling takes the listeners off the bar itself; a drag under way keeps its document
    // listeners until release.
    if (on) {
      this.listeners.on(el, pointerDownEventType, (e) => this.onPointerDown(e), false, "down");
      if (!this.env.isHandheld) {
        this.listeners.on(el, pointerMoveEventType, (e) => this.onHover(e), false, "hover");
        this.listeners.on(el, "mouseout", () => this.onMouseOut(), false, "out");
      }
    } else for (const key of ["down", "hover", "out"]) this.listeners.off(key);
  }

  override dispose(): void {
    this.listeners.offAll();
    super.dispose();
  }

  private barWidth(): number {
    // offsetWidth ignores CSS transforms, which matches pointerIn, and is 0 while the element has
    // no layout; the component's own width is used then.
    return this.displayObject.offsetWidth || this.width;
  }

  private barHeight(): number {
    return this.displayObject.offsetHeight || this.height;
  }

  private fractionAt(e: Event): number {
    const w = this.barWidth();
    // The negated test catches NaN as well as zero, so the division below cannot yield a
    // meaningless fraction.
    if (!(w > 0)) return 0;
    return Math.min(1, Math.max(0, pointerIn(this.displayObject, e, this.scale).x / w));
  }

  private onPointerDown(e: Event): void {
    e.stopPropagation();
    if (this.dragging) return;
    this.dragging = true;
    // The start goes out before the first seek, so a handler can note the playing state and pause
    // first.
    this.seekStartEvent.dispatch();
    this.seekTo(e);
    // Capturing on the document keeps the drag going when the pointer leaves the bar.
    this.listeners.on(document, pointerMoveEventType, (m) => this.seekTo(m), true, "dragMove");
    this.listeners.on(document, pointerUpEventType, (u) => this.onRelease(u), true, "dragUp");
  }

  private onRelease(e: Event): void {
    this.listeners.off("dragMove");
    this.listeners.off("dragUp");
    // On a handheld device the last press or move has already set the position; elsewhere the
    // release point counts as a final seek.
    if (!this.env.isHandheld) this.seekTo(e);
    this.dragging = false;
    this.seekEndEvent.dispatch();
    const p = pointerIn(this.displayObject, e, this.scale);
    // A bar 200 wide ends at x 199. The check is needed because onMouseOut does nothing during a
    // drag.
    const outside = p.x < 0 || p.y < 0 || p.x > this.barWidth() - 1 || p.y > this.barHeight() - 1;
    if (this.env.isHandheld || outside) this.tooltip.setVisible(false);
  }

  private seekTo(e: Event): void {
    const f = this.fractionAt(e);
    this.showTooltip(f);
    this.seekEvent.dispatch(f * this.duration);
  }

  private onHover(e: Event): void {
    if (!this.dragging) this.showTooltip(this.fractionAt(e));
  }

  private onMouseOut(): void {
    if (!this.dragging) this.tooltip.setVisible(false);
  }

  private showTooltip(f: number): void {
    this.tooltip.setVisible(true);
    // A quarter of the way along a 200 pixel bar with a duration of 120, this gives 50px and
    // 00:00:30.
    this.tooltip.displayObject.style.left = `${this.barWidth() * f}px`;
    this.tooltip.setText(formatClockTime(f * this.duration));
  }
}
