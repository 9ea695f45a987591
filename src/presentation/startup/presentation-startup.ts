import { parseQueryString } from "../../framework/query-string";
import { markStartupStep } from "../../framework/startup-marks";
import type { SavedPresentationState } from "../model/saved-presentation-state";
import { isHostedSlideType } from "../model/slide";

export type { SavedPresentationState };

/** Where the start-up begins: the values of `vantrel.presenter.player.startup.PresentationStartup.Action`. */
export const StartupAction = Object.freeze({
  RESUME_PLAYBACK: "resumePlayback",
  GOTO_SLIDE: "gotoSlide",
  DELAY_STARTUP: "delayStartup",
});

/** The resume-state store as the start-up fills it. */
export interface StartupStateStore {
  readonly lastViewedSlide: number | null;
  /** Sets the last viewed slide and marks the store changed, without a flush. */
  setLastViewedSlide(index: number | null): void;
  /**
   * Restores a saved record: the slides take their states back, the table then
   * holds what each slide gives now, the elapsed seconds start at 0, and the
   * store flushes at once.
   */
  resume(saved: unknown, slides: { readonly count: number; getSlide(index: number): any }): void;
}

/** What the start-up needs of the player core. */
export interface StartupCore {
  readonly slides: { readonly count: number; getSlide(index: number): any };
  readonly firstSlideIndex: number;
  readonly autoStartSetting: boolean;
  readonly resumeMode: string;
  readonly resumeStateStore: StartupStateStore;
  readonly slideLoader: {
    setCurrentSlide(index: number): void;
    schedulePrefetch(): void;
    /** Starts the next load now, unless one is running. */
    pickNextSlide(): void;
    slideLoadState(index: number): number;
    readonly slideLoadedEvent: { addHandler(h: any, c?: any): void; removeHandler(h: any, c?: any): void };
    readonly slideLoadFailedEvent: { addHandler(h: any, c?: any): void; removeHandler(h: any, c?: any): void };
  };
  readonly clock: { setBufferingObject(flag: boolean, object: unknown): void };
  showStage(): void;
  gotoTimestamp(slideIndex: number, stepIndex: number, offset: number, autoStart: boolean): void;
  gotoSlide(slideIndex: number, autoStart?: boolean): void;
  /** Tells the learner that a slide could not be loaded. */
  reportSlideLoadFailed(slideIndex: number): void;
  /** Tells the learner that no slide of the course could be loaded. */
  reportCourseUnavailable(): void;
  /** Whether the slide may start by itself; `ifRefused` asks as if the browser had refused media without a gesture. */
  autoStartPossible(slideIndex: number, ifRefused?: boolean): boolean;
  /** Runs `then` once it is known whether the browser lets media start without the learner. */
  whenAutoplayDecided?(then: () => void): void;
  activateMedia(): void;
  afterInitialSlide(slideIndex: number, autoStart: boolean, needsLaunchLayer: boolean): void;
  dispatchStartup(startup: PresentationStartup): void;
  dispatchStartupCompleted(action: string, slideIndex: number, autoStart: boolean | undefined): void;
}

/** The start-up decision, dispatched on `startupEvent` for listeners to change or delay. */
export class PresentationStartup {
  private _slideIndex = 0;
  private _action: string = StartupAction.GOTO_SLIDE;
  private _autoStart: boolean;

  constructor(
    readonly startupController: StartupController,
    autoStart: boolean,
  ) {
    this._autoStart = autoStart;
  }

  get slideIndex(): number {
    return this._slideIndex;
  }
  setSlideIndex(index: number): void {
    this._slideIndex = index;
  }
  get action(): string {
    return this._action;
  }
  setAction(action: string): void {
    this._action = action;
  }
  get autoStart(): boolean {
    return this._autoStart;
  }
  setAutoStart(flag: boolean): void {
    this._autoStart = flag;
  }
}

const LOADED = 2;

/**
 * A saved record that is read from its store when the start-up first asks
 * for it: a start that cannot resume (its course never resumes, or the page
 * names the slide) does not touch the store before its first slide.
 */
export class StoredPresentationState {
  private done = false;
  private value: unknown = undefined;

  constructor(private readonly load: () => unknown) {}

  /** The record as stored (outside input), or undefined where the store has none or cannot be read. */
  read(): unknown {
    if (!this.done) {
      this.done = true;
      try {
        this.value = this.load();
      } catch {
        this.value = undefined;
      }
    }
    return this.value;
  }
}

/** Carries the start-up decision out, once. */
export class StartupController {
  private started = false;
  private _delayed = false;

  constructor(
    private readonly core: StartupCore,
    private readonly savedState: () => SavedPresentationState | null,
  ) {}

  get delayed(): boolean {
    return this._delayed;
  }

  markDelayed(): void {
    this._delayed = true;
  }

  /** Begins at the slide without the saved state. */
  start(slideIndex: number, autoStart?: boolean): void {
    this.beginPresentation(slideIndex, autoStart, StartupAction.GOTO_SLIDE, null);
  }

  /** Restores the saved state and begins at the slide. */
  resume(slideIndex: number, autoStart?: boolean): void {
    this.beginPresentation(slideIndex, autoStart, StartupAction.RESUME_PLAYBACK, this.savedState());
  }

  private beginPresentation(slideIndex: number, autoStart: boolean | undefined, action: string, saved: SavedPresentationState | null): void {
    if (this.started) throw new Error("presentation was already started");
    this.started = true;
    const core = this.core;
    if (saved) core.resumeStateStore.resume(saved, core.slides);
    const index = Math.max(0, Math.min(core.slides.count - 1, slideIndex));
    core.dispatchStartupCompleted(action, index, autoStart);
    core.slideLoader.setCurrentSlide(index);
    core.slideLoader.schedulePrefetch();
    // The delay spaces out prefetching; the slide the learner waits for loads at once.
    if (core.slideLoader.slideLoadState(index) !== LOADED) core.slideLoader.pickNextSlide();
    this.showInitialSlide(index, autoStart);
  }

  private showInitialSlide(index: number, autoStart: boolean | undefined, failed: Set<number> = new Set()): void {
    const core = this.core;
    if (this._delayed && failed.size === 0) core.activateMedia();
    const show = () => {
      markStartupStep("first-slide-loaded");
      // The answer only tells whether a start that plays by itself needs the learner's tap first.
      if (autoStart !== undefined || !this.core.autoStartSetting || this.core.autoStartPossible(index, true)) this.showLoadedSlide(index, autoStart);
      else this.afterAutoplayDecided(() => this.showLoadedSlide(index, autoStart));
    };
    if (core.slideLoader.slideLoadState(index) === LOADED) {
      show();
      return;
    }
    core.clock.setBufferingObject(true, this);
    const stopWaiting = () => {
      core.clock.setBufferingObject(false, this);
      core.slideLoader.slideLoadedEvent.removeHandler(onLoaded);
      core.slideLoader.slideLoadFailedEvent.removeHandler(onFailed);
    };
    const onLoaded = (slide: { index: number }) => {
      if (slide.index !== index) return;
      stopWaiting();
      show();
    };
    // Without a slide to begin at, nothing would ever be shown and no key would act:
    // the learner is told and the start moves on to a slide that loads. The
    // first failure is told at once; the next ones are not stacked over it, and
    // when none is left one message says that the course cannot be shown.
    const onFailed = (slide: { index: number }) => {
      if (slide.index !== index) return;
      stopWaiting();
      failed.add(index);
      if (failed.size === 1) core.reportSlideLoadFailed(index);
      const next = this.fallbackSlide(index, failed);
      if (next < 0) {
        core.reportCourseUnavailable();
        return;
      }
      core.slideLoader.setCurrentSlide(next);
      if (core.slideLoader.slideLoadState(next) !== LOADED) core.slideLoader.pickNextSlide();
      this.showInitialSlide(next, autoStart, failed);
    };
    core.slideLoader.slideLoadedEvent.addHandler(onLoaded);
    core.slideLoader.slideLoadFailedEvent.addHandler(onFailed);
  }

  /** Whether the first slide may play by itself depends on the browser's answer: the clock buffers until it is in. */
  private afterAutoplayDecided(then: () => void): void {
    const core = this.core;
    if (!core.whenAutoplayDecided) return then();
    let waited = false;
    let done = false;
    core.whenAutoplayDecided(() => {
      done = true;
      if (waited) core.clock.setBufferingObject(false, core);
      then();
    });
    if (done) return;
    waited = true;
    core.clock.setBufferingObject(true, core);
  }

  /** The first shown slide after the one that failed, else the last one before it; -1 when none is left. */
  private fallbackSlide(index: number, failed: ReadonlySet<number>): number {
    const slides = this.core.slides;
    const candidate = (i: number) => !failed.has(i) && slides.getSlide(i)?.visible !== false;
    for (let i = index + 1; i < slides.count; i++) if (candidate(i)) return i;
    for (let i = index - 1; i >= 0; i--) if (candidate(i)) return i;
    return -1;
  }

  private showLoadedSlide(index: number, autoStart: boolean | undefined): void {
    const core = this.core;
    let needsLaunchLayer = false;
    let play: boolean;
    if (autoStart === undefined) {
      play = core.autoStartSetting;
      if (play && !core.autoStartPossible(index)) {
        play = false;
        needsLaunchLayer = true;
      }
    } else {
      play = autoStart;
    }
    const store = core.resumeStateStore;
    if (store.lastViewedSlide !== index) store.setLastViewedSlide(index);
    core.showStage();
    if (needsLaunchLayer) core.gotoTimestamp(index, 0, 0, false);
    else core.gotoSlide(index, play);
    core.afterInitialSlide(index, play, needsLaunchLayer);
    markStartupStep("first-slide-placed");
  }
}

/** The `startslide` query parameter when it names a slide, else null. */
export function startSlideParameter(slideCount: number, search?: string): number | null {
  const text = parseQueryString(false, search)["startslide"];
  if (text === undefined) return null;
  const m = /^\s*[+-]?\d+/.exec(text);
  if (!m) return null;
  const n = parseInt(m[0], 10);
  return n >= 0 && n < slideCount ? n : null;
}

/**
 * The start decision: resume at the saved slide, start at the `startslide`
 * slide, or start at the first slide; listeners of the startup event may
 * change or delay it.
 */
export function runStartup(core: StartupCore, saved: unknown, search?: string): StartupController {
  // Outside input, read here only for its last viewed slide; the store checks the whole record when it resumes.
  const savedState = (): SavedPresentationState | null =>
    ((saved instanceof StoredPresentationState ? saved.read() : saved) ?? null) as SavedPresentationState | null;
  const startSlide = startSlideParameter(core.slides.count, search);
  const mayResume = startSlide === null && core.resumeMode !== "never";
  const last = mayResume ? savedState()?.lastViewedSlide : undefined;
  // The record is outside input: only a whole slide number resumes (one past the end is clamped later).
  const resume = mayResume && Number.isInteger(last) && (last as number) >= 0;
  const slideIndex = resume ? (last as number) : startSlide ?? core.firstSlideIndex;
  const controller = new StartupController(core, savedState);
  const startup = new PresentationStartup(controller, core.autoStartSetting);
  startup.setAction(resume ? StartupAction.RESUME_PLAYBACK : StartupAction.GOTO_SLIDE);
  startup.setSlideIndex(slideIndex);
  core.dispatchStartup(startup);
  switch (startup.action) {
    case StartupAction.RESUME_PLAYBACK:
      controller.resume(startup.slideIndex);
      break;
    case StartupAction.GOTO_SLIDE:
      controller.start(startup.slideIndex);
      break;
    case StartupAction.DELAY_STARTUP:
      controller.markDelayed();
      break;
    default:
      throw new Error("unknown startup action");
  }
  return controller;
}

/** The model as the autostart test reads it. */
export interface AutoStartPresentation {
  readonly slides: { readonly count: number; getSlide(index: number): any };
  readonly narration: { readonly audioTracks: { readonly count: number }; readonly videoTracks: { readonly count: number } };
}

interface IntervalStart {
  readonly slideIndex: number;
  readonly stepIndex: number;
  readonly timeOffset: number;
}

/** Whether a slide sound starts without a click: by time, after an automatic step, or with its slide. */
function soundStartsByItself(slides: AutoStartPresentation["slides"], start: IntervalStart): boolean {
  if (start.timeOffset > 0) return true;
  const slide = slides.getSlide(start.slideIndex);
  if (start.stepIndex > 0) return !!slide.animationSteps.getStep(start.stepIndex - 1).automaticAdvance;
  if (start.slideIndex > 0 && slide.transition.duration === 0) return !!slides.getSlide(start.slideIndex - 1).advanceAfterLastStep;
  return true;
}

/**
 * Whether the first slide may start playing by itself. Phone browsers, and
 * desktop browsers whose autoplay rules say so, let media play only inside a
 * learner's action, so anything that would sound at once needs the launch
 * layer's tap first.
 */
export function autoStartPossible(
  presentation: AutoStartPresentation,
  slideIndex: number,
  flags: { readonly isHandheld: boolean; readonly hasHostAppBridge: boolean; readonly autoplayRefused?: boolean },
  hostedAutoStartAvailable: (slide: any) => boolean,
): boolean {
  // A desktop browser that refuses media without a gesture is treated like a phone browser.
  if ((!flags.isHandheld || flags.hasHostAppBridge) && !flags.autoplayRefused) return true;
  const slides = presentation.slides;
  const all = Array.from({ length: slides.count }, (_, i) => slides.getSlide(i));
  if (all.some((s) => s.backgroundPlaylist)) return false;
  if (presentation.narration.audioTracks.count > 0 || presentation.narration.videoTracks.count > 0) return false;
  for (const s of all) {
    for (const sound of s.sounds?.all ?? []) {
      const intervals = sound.playbackIntervals(slides);
      if (intervals.count > 0 && soundStartsByItself(slides, intervals.first.start)) return false;
    }
  }
  const slide = slides.getSlide(slideIndex);
  if (slide.type === "slide") {
    const at = { slideIndex, stepIndex: 0, timeOffset: 0 };
    return !(slide.videos?.all ?? []).some((v: any) => v.playbackIntervals(slides).intervalAt(at));
  }
  if (isHostedSlideType(slide.type)) return hostedAutoStartAvailable(slide);
  return true;
}
