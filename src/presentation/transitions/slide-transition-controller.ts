import { transitionPlatform } from "./transition-platform";
import { reportCaughtException } from "../../framework/debug-mode";
import { environment } from "../../framework/environment";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { callLater } from "../../framework/frame-timer";
import { forceReflow } from "../../framework/page-utils";
import type { TransitionClock } from "../playback/transition-clock";
import { TransitionContext } from "./transition-context";
import type { TransitionEffect } from "./transition-effect";
import { attachSlideView, buildSlideViewLayers, type SlideView } from "../animation/slide-view";
import { documentFrameWatchServices, FramelessPageWatch, type FrameWatchServices } from "./frameless-page-watch";

export const TransitionPlaybackState = {
  PLAYING: "playing",
  PAUSED: "paused",
  IDLE: "idle",
} as const;
export type TransitionPlaybackState = (typeof TransitionPlaybackState)[keyof typeof TransitionPlaybackState];

/** The stage's slide layers: views by slide index and the background layer. */
export interface TransitionStage {
  readonly background: SlideView;
  readonly slideViews: ReadonlyArray<SlideView>;
}

/** Makes the effect for a name ("RandomTransition" draws one; an unknown name gives the null effect). */
export interface TransitionEffectSource {
  createEffect(name: string, context: TransitionContext, random?: () => number): TransitionEffect;
}

export interface TransitionControllerEnvironment {
  readonly isAndroidStockBrowser: boolean;
  readonly isIE9: boolean;
  readonly isIOS8OrNewer: boolean;
}

export interface SlideTransitionControllerOptions {
  environment?: TransitionControllerEnvironment;
  random?: () => number;
  forceReflow?: (element: HTMLElement) => unknown;
  document?: Document;
  /** Where the page's frames and visibility are read; the document's by default. */
  frames?: FrameWatchServices;
}

/** What the playback controller and the skins may read of the transition controller. */
export interface ISlideTransitionController {
  readonly transitionProgress: number;
  readonly state: TransitionPlaybackState;
  readonly transitionEffectStartEvent: EventDispatcher<[number]>;
  readonly transitionEffectCompleteEvent: EventDispatcher<[number]>;
}

const ANDROID_REPAINT_INTERVAL = 100;

/**
 * Runs one slide transition effect at a time on the stage: swaps layers
 * without an effect, or prepares an effect between the outgoing and the
 * incoming slide view, advances it from the transition clock and ends it.
 */
export class SlideTransitionController implements ISlideTransitionController {
  readonly transitionEffectStartEvent = new EventDispatcher<[number]>();
  readonly transitionEffectCompleteEvent = new EventDispatcher<[number]>();

  private currentIndex = -1;
  private effect: TransitionEffect | null = null;
  private outgoing: SlideView | null = null;
  private incoming: SlideView | null = null;
  private _initialProgress = NaN;
  private listening = false;
  private repaintTimer: ReturnType<typeof setInterval> | undefined;
  private readonly env: TransitionControllerEnvironment;
  private readonly random: () => number;
  private readonly reflow: (element: HTMLElement) => unknown;
  private readonly doc: Document;
  private readonly frameWatch: FramelessPageWatch;
  /** Inside `prepareTransitionEffect`: a change cut short there is completed by its caller. */
  private preparing = false;

  constructor(
    readonly presentation: unknown,
    private readonly stage: TransitionStage,
    private readonly transitionClock: TransitionClock,
    private readonly registry: TransitionEffectSource,
    private readonly width: number,
    private readonly height: number,
    private readonly frontLayers: HTMLElement,
    options: SlideTransitionControllerOptions = {},
  ) {
    this.env = options.environment ?? environment;
    // The effects draw from the platform's source too: one seed repeats a whole run.
    this.random = options.random ?? (() => transitionPlatform().random());
    this.reflow = options.forceReflow ?? forceReflow;
    this.doc = options.document ?? frontLayers.ownerDocument;
    this.frameWatch = new FramelessPageWatch(options.frames ?? documentFrameWatchServices(this.doc), () => this.endAsCut());
  }

  get transitionProgress(): number {
    return this.transitionClock.progress;
  }

  get state(): TransitionPlaybackState {
    if (!this.effect) return TransitionPlaybackState.IDLE;
    return this.transitionClock.running ? TransitionPlaybackState.PLAYING : TransitionPlaybackState.PAUSED;
  }

  /** The transition clock progress of the effect's first tick; NaN until then. */
  get initialProgress(): number {
    return this._initialProgress;
  }

  /** An effect is current but still making its pictures and has not drawn its first frame. */
  get effectPreparing(): boolean {
    return this.effect !== null && !this.listening;
  }

  get currentSlideIndex(): number {
    return this.currentIndex;
  }

  switchSlideWithoutEffect(index: number): void {
    buildSlideViewLayers(this.viewAt(index));
    // Detaching the "old" view when it is the same slide would take away the root just built.
    if (this.currentIndex >= 0 && this.currentIndex !== index) this.viewAt(this.currentIndex).detachRoot();
    this.currentIndex = index;
  }

  prepareTransitionEffect(target: number, effectName: string, reversed: boolean): void {
    this._initialProgress = NaN;
    const outgoing = this.currentIndex < 0 ? this.stage.background : this.viewAt(this.currentIndex);
    const incoming = this.viewAt(target);
    this.outgoing = outgoing;
    this.incoming = incoming;
    this.currentIndex = target;
    attachSlideView(outgoing);
    buildSlideViewLayers(incoming);
    buildSlideViewLayers(outgoing);
    // A change cut short in here leaves the controller idle, and its caller completes it.
    this.preparing = true;
    try {
      // A hidden page shows nothing and draws no frames to prepare in: the change is a cut.
      if (this.frameWatch.pageHidden) {
        this.endAsCut();
        return;
      }
      const context = new TransitionContext(this.width, this.height, reversed, incoming, outgoing, this.frontLayers);
      let made: TransitionEffect | null = null;
      if (!this.runEffect("making", () => (made = this.registry.createEffect(effectName, context, this.random)))) return;
      const effect = made as unknown as TransitionEffect;
      this.effect = effect;
      if (effect.isReady()) {
        this.startTransitionEffect();
      } else {
        effect.readyChangedEvent.addHandler(this.onEffectReadyChanged, this);
        this.frameWatch.start();
      }
    } finally {
      this.preparing = false;
    }
  }

  finishTransitionEffect(deferCompletion: boolean = this.env.isIOS8OrNewer): void {
    const effect = this.dropEffect();
    // A fault in its end leaves the change as good as done: it ends all the same.
    if (effect) this.runEffect("end", () => effect.terminate(), false);
    this.restoreViews();
    if (deferCompletion) callLater(this.completeTransition, this, 0);
    else this.completeTransition();
  }

  /**
   * Ends the change at once without its effect, the entered slide shown as
   * after any effect: for an effect that failed, or a page that gives it no
   * frames to prepare in. In `prepareTransitionEffect` its caller completes
   * the switch; elsewhere the completion is announced here.
   */
  private endAsCut(): void {
    const effect = this.dropEffect();
    if (effect) {
      try {
        effect.discard();
      } catch {
        // given up already: what it left in the container goes below
      }
    }
    this.restoreViews();
    if (this.preparing) {
      while (this.frontLayers.firstChild) this.frontLayers.removeChild(this.frontLayers.firstChild);
    } else {
      this.completeTransition();
    }
  }

  /** Stops everything that drives the current effect; the effect, if there was one. */
  private dropEffect(): TransitionEffect | null {
    this.frameWatch.stop();
    if (this.listening) {
      this.transitionClock.tickEvent.removeHandler(this.onTick, this);
      this.listening = false;
    }
    this.stopRepaintTimer();
    this.transitionClock.stop();
    const effect = this.effect;
    if (!effect) return null;
    effect.readyChangedEvent.removeHandler(this.onEffectReadyChanged, this);
    this.effect = null;
    return effect;
  }

  /**
   * Runs a part of the effect's own code. A fault in it must not hold the
   * change: the cause goes to the console and, unless `cut` is false, the
   * change ends as a cut. False when it failed.
   */
  private runEffect(part: string, run: () => void, cut = true): boolean {
    try {
      run();
      return true;
    } catch (error) {
      console.error(`Vantrel: the transition effect failed in its ${part}; the slide change goes on without it:`, error);
      reportCaughtException(error);
      if (cut) this.endAsCut();
      return false;
    }
  }

  private restoreViews(): void {
    const outgoing = this.outgoing;
    const incoming = this.incoming;
    if (outgoing && incoming) {
      attachSlideView(outgoing);
      buildSlideViewLayers(incoming);
      buildSlideViewLayers(outgoing);
      outgoing.detachRoot();
    }
    this.outgoing = null;
    this.incoming = null;
  }

  private completeTransition(): void {
    while (this.frontLayers.firstChild) this.frontLayers.removeChild(this.frontLayers.firstChild);
    this.transitionEffectCompleteEvent.dispatch(this.currentIndex);
  }

  private onEffectReadyChanged(ready: boolean): void {
    if (!ready || !this.effect) return;
    this.effect.readyChangedEvent.removeHandler(this.onEffectReadyChanged, this);
    this.startTransitionEffect();
  }

  private startTransitionEffect(): void {
    const effect = this.effect;
    if (!effect) return;
    this.frameWatch.stop();
    if (!this.runEffect("start", () => effect.start())) return;
    // Nothing else runs the transition clock; without this `state` would never say "playing".
    this.transitionClock.start();
    this.transitionClock.tickEvent.addHandler(this.onTick, this);
    this.listening = true;
    const body = this.doc.body;
    if (this.env.isAndroidStockBrowser && body) {
      this.repaintTimer = setInterval(() => this.reflow(body), ANDROID_REPAINT_INTERVAL);
    }
    if (this.env.isIE9) {
      if (body) this.reflow(body);
    } else {
      this.transitionEffectStartEvent.dispatch(this.currentIndex);
    }
  }

  private onTick(progress: number): void {
    let p = progress;
    if (Number.isNaN(this._initialProgress)) {
      this._initialProgress = p;
      p = 0;
    }
    const effect = this.effect;
    if (!(p < 1)) this.finishTransitionEffect();
    else if (effect) this.runEffect("frame", () => effect.setProgress(p));
  }

  private stopRepaintTimer(): void {
    if (this.repaintTimer === undefined) return;
    clearInterval(this.repaintTimer);
    this.repaintTimer = undefined;
  }

  private viewAt(index: number): SlideView {
    const view = this.stage.slideViews[index];
    if (!view) throw new Error("Invalid slide index");
    return view;
  }
}
