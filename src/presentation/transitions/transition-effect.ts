import { reportCaughtException } from "../../framework/debug-mode";
import { EventDispatcher } from "../../framework/event-dispatcher";
import type { TransitionContext } from "./transition-context";
import { transitionPlatform, type TransitionSlideView } from "./transition-platform";

/** Longest side of the drawing on phones and tablets. */
export const MAX_REDUCED_SIDE = 1024;

/**
 * Base of every slide transition effect. One object serves one slide change:
 * the controller waits until it is ready, calls `start`, then `setProgress`
 * for every tick, and `terminate` at the end (possibly without a start).
 */
export class TransitionEffect {
  readonly context: TransitionContext;
  /** The slide being entered and the slide being left, whatever the direction. */
  protected readonly toView: TransitionSlideView;
  protected readonly fromView: TransitionSlideView | null;
  protected readonly reversed: boolean;
  protected readonly contextWidth: number;
  protected readonly contextHeight: number;
  protected readonly contextContainer: HTMLElement;

  readonly drawWidth: number;
  readonly drawHeight: number;
  readonly drawScale: number;
  /** Carries the reduced drawing, scaled back to the slide's size. */
  readonly workElement: HTMLDivElement;
  /** Draw at the reduced size; an effect that wants full size clears it before requesting snapshots. */
  reducedDrawing: boolean;
  /**
   * Keep the snapshots in the page's memory: an effect that reads their pixels
   * sets it before requesting them, since reading a picture back from the
   * graphics process holds the frame up.
   */
  protected readableSnapshots = false;

  incomingSlideSnapshot?: HTMLCanvasElement;
  outgoingSlideSnapshot?: HTMLCanvasElement;
  incomingContentSnapshot?: HTMLCanvasElement;
  outgoingContentSnapshot?: HTMLCanvasElement;
  incomingBackgroundSnapshot?: HTMLCanvasElement;
  outgoingBackgroundSnapshot?: HTMLCanvasElement;

  private ready = true;
  private terminated = false;
  /** Cancels the next slice of preparation ahead, while one is due. */
  private cancelSlice: (() => void) | null = null;
  private readonly _readyChangedEvent = new EventDispatcher<[boolean]>();

  constructor(context: TransitionContext) {
    this.context = context;
    this.toView = context.toView();
    this.fromView = context.fromView();
    this.reversed = context.isReversed();
    this.contextWidth = context.width();
    this.contextHeight = context.height();
    this.contextContainer = context.container();

    const w = this.contextWidth;
    const h = this.contextHeight;
    if (w > h) {
      this.drawWidth = Math.min(w, MAX_REDUCED_SIDE);
      this.drawScale = this.drawWidth / w;
      this.drawHeight = h * this.drawScale;
    } else {
      this.drawHeight = Math.min(h, MAX_REDUCED_SIDE);
      this.drawScale = this.drawHeight / h;
      this.drawWidth = w * this.drawScale;
    }
    const platform = transitionPlatform();
    this.workElement = document.createElement("div");
    this.workElement.style.position = "absolute";
    this.workElement.style.left = "0px";
    this.workElement.style.top = "0px";
    platform.setCssTransformOrigin(this.workElement, "0px 0px");
    platform.applyScaleTransform(this.workElement, 1 / this.drawScale, 1 / this.drawScale);
    this.reducedDrawing = platform.isHandheld();
  }

  /** Dispatched with the new value whenever `isReady` changes. */
  get readyChangedEvent(): EventDispatcher<[boolean]> {
    return this._readyChangedEvent;
  }

  start(): void {
    this.contextContainer.appendChild(this.workElement);
    this.prepare();
    this.setProgress(0);
  }

  terminate(): void {
    this.terminated = true;
    this.stopPreparingAhead();
    try {
      this.setProgress(1);
      this.cleanUp();
    } finally {
      this.emptyContainer();
    }
  }

  /**
   * Drops an effect that will never be started (its factory chose another
   * one): releases what it built, without drawing, and empties the container.
   */
  discard(): void {
    this.terminated = true;
    this.stopPreparingAhead();
    try {
      this.cleanUp();
    } finally {
      this.emptyContainer();
    }
  }

  setProgress(progress: number): void {
    if (!this.isReady()) return;
    this.drawFrame(this.isReversed() ? 1 - progress : progress);
  }

  isReady(): boolean {
    return this.ready;
  }

  isReversed(): boolean {
    return this.reversed;
  }

  /** Builds the effect's canvases, elements or scene and arranges the views. */
  protected prepare(): void {}

  /**
   * The work that can be done once the snapshots are here and before the
   * effect starts (cutting pieces, filling canvases), so that the frame the
   * change starts in holds none of it; null when there is none. It comes
   * in slices, one per frame: each call does one and gives true while more
   * remain; the effect is ready after the last. The views must stay as they
   * are, and what it adds to the container stays hidden until `prepare`.
   */
  protected preparationAhead(): (() => boolean) | null {
    return null;
  }

  /** Releases what `prepare` built; must cope with `prepare` never having run. */
  protected cleanUp(): void {}

  /** Draws the effect at progress p, already corrected for reversal. */
  protected drawFrame(_progress: number): void {}

  /**
   * The view the effect draws as arriving: the slide being entered, or the
   * slide being left when the transition plays backwards. An effect that
   * always plays forwards (`isReversed` false) keeps the plain views.
   */
  incomingView(): TransitionSlideView {
    return (this.isReversed() ? this.fromView : this.toView) as TransitionSlideView;
  }

  /** The view the effect draws as leaving; the counterpart of `incomingView`. */
  outgoingView(): TransitionSlideView | null {
    return this.isReversed() ? this.toView : this.fromView;
  }

  /**
   * Rasterises the asked-for layers of both views; the effect is not ready
   * until the last of them has arrived. A view that is missing (or has no
   * such element) gives an empty canvas rather than no effect at all.
   */
  requestSnapshots(
    incomingSlide = false,
    outgoingSlide = false,
    incomingContent = false,
    outgoingContent = false,
    incomingBackground = false,
    outgoingBackground = false,
  ): void {
    const flags = [incomingSlide, outgoingSlide, incomingContent, outgoingContent, incomingBackground, outgoingBackground];
    let pending = flags.filter(Boolean).length;
    // With nothing to wait for, the effect would never become ready again.
    if (pending === 0) return;
    this.setReady(false);

    const width = this.width();
    const height = this.height();
    const scale = this.reducedDrawing ? this.drawScale : 1;
    const incoming = this.incomingView() as TransitionSlideView | null;
    const outgoing = this.outgoingView();
    const sources: Array<HTMLElement | null | undefined> = [
      incoming?.rootElement,
      outgoing?.rootElement,
      incoming?.content,
      outgoing?.content,
      incoming?.background,
      outgoing?.background,
    ];
    const canvases: Array<HTMLCanvasElement | undefined> = [];
    const completed = () => {
      pending--;
      if (pending > 0) return;
      [
        this.incomingSlideSnapshot,
        this.outgoingSlideSnapshot,
        this.incomingContentSnapshot,
        this.outgoingContentSnapshot,
        this.incomingBackgroundSnapshot,
        this.outgoingBackgroundSnapshot,
      ] = canvases;
      if (!this.terminated) this.prepareAhead();
    };
    const render = transitionPlatform().renderElementToCanvas;
    flags.forEach((wanted, i) => {
      if (!wanted) return;
      const canvas = createEffectCanvas(width, height);
      if (this.readableSnapshots) canvas.getContext("2d", { willReadFrequently: true });
      canvases[i] = canvas;
      const element = sources[i];
      let done = false;
      const once = () => {
        if (done) return;
        done = true;
        completed();
      };
      if (element) render(element, canvas, once, { x: scale, y: scale });
      else setTimeout(once, 0);
    });
  }

  /** Drawing width: the reduced one on phones unless the effect opted out. */
  width(): number {
    return this.reducedDrawing ? this.drawWidth : this.contextWidth;
  }

  height(): number {
    return this.reducedDrawing ? this.drawHeight : this.contextHeight;
  }

  /** Where the effect puts what it draws. */
  container(): HTMLElement {
    return this.reducedDrawing ? this.workElement : this.contextContainer;
  }

  /** Runs the slices of preparation ahead, one per frame, then reports the effect ready. */
  private prepareAhead(): void {
    let next: (() => boolean) | null = null;
    try {
      next = this.preparationAhead();
    } catch (error) {
      // As for a slice that fails: the effect starts with what it has.
      console.error("A transition effect failed to prepare ahead of its start:", error);
      reportCaughtException(error);
    }
    if (!next) {
      this.setReady(true);
      return;
    }
    const slice = () => {
      this.cancelSlice = null;
      if (this.terminated) return;
      let more = false;
      try {
        more = next();
      } catch (error) {
        // A change must never wait for good: the effect starts with what it has.
        console.error("A transition effect failed to prepare ahead of its start:", error);
        reportCaughtException(error);
      }
      if (more) this.cancelSlice = transitionPlatform().afterNextFrame(slice);
      else this.setReady(true);
    };
    // The frame the last snapshot came in has done its share.
    this.cancelSlice = transitionPlatform().afterNextFrame(slice);
  }

  private stopPreparingAhead(): void {
    this.cancelSlice?.();
    this.cancelSlice = null;
  }

  private emptyContainer(): void {
    const container = this.contextContainer;
    while (container.firstChild) container.removeChild(container.firstChild);
  }

  private setReady(value: boolean): void {
    if (this.ready === value) return;
    this.ready = value;
    this._readyChangedEvent.dispatch(value);
  }
}

export function setOutgoingViewVisible(effect: TransitionEffect, visible: boolean): void {
  effect.outgoingView()?.setVisible(visible);
}

export function setIncomingViewVisible(effect: TransitionEffect, visible: boolean): void {
  effect.incomingView()?.setVisible(visible);
}

/** A canvas of whole pixels: fractional sizes lose their fraction. */
export function createEffectCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(0, Math.floor(width));
  canvas.height = Math.max(0, Math.floor(height));
  return canvas;
}
