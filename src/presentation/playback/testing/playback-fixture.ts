// A presentation with fakes around the playback controller, for the playback tests.
import { vi } from "vitest";
import { EventDispatcher } from "../../../framework/event-dispatcher";
import { AnimationStep } from "../../model/animation-steps";
import { Presentation } from "../../model/presentation";
import { ResumeStateStore } from "../resume-state-store";
import { PresentationSlide, QuizSlide, InteractionSlide, ScenarioSlide } from "../../model/slide-kinds";
import { SlideTransition } from "../../model/slide-transition";
import type { Slide } from "../../model/slide";
import type { PlaybackSlide, PlaybackSlideMediaController } from "../playback-collaborators";
import { PresentationClock } from "../presentation-clock";
import { PresentationPlaybackController, type PlaybackTransitionController } from "../presentation-playback-controller";
import { SlideActivationContext } from "../slide-activation-context";
import type { SlidePlaybackController } from "../slide-playback-controller";
import {
  StandardSlidePlaybackController,
  type StandardSlide,
  type StandardSlideAnimationController,
  type StandardSlideContentViewLike,
} from "../standard-slide-playback-controller";
import { TransitionClock } from "../transition-clock";

export interface SlideDef {
  /** Step durations in s; a negative one waits for a click after |d| s. */
  steps: number[];
  /**
   * Omitted counts as 0, and with no effect given the slide then gets the effect name "null", for
   * which TransitionEffectTiming sets the progress straight to 1.
   */
  transition?: number;
  /**
   * Overrides the name derived from the duration, so a named effect can also be combined with a
   * duration of 0.
   */
  effect?: string;
  hidden?: boolean;
  kind?: "slide" | "quiz" | "interaction" | "scenario";
}

/**
 * Turns each definition into a model slide of the wanted kind, with its steps, transition and
 * visibility set before the slide is added. A missing kind gives a PresentationSlide, as "slide"
 * does.
 */
export function buildPresentation(defs: SlideDef[]): Presentation {
  const presentation = new Presentation("{test}");
  for (const def of defs) {
    const slide: Slide =
      def.kind === "quiz"
        ? new QuizSlide()
        : def.kind === "interaction"
          ? new InteractionSlide()
          : def.kind === "scenario"
            ? new ScenarioSlide()
            : new PresentationSlide();
    const duration = def.transition ?? 0;
    // A transition of 1.5 without an effect becomes a "Dissolve" of 1.5, while no transition at
    // all becomes "null" with duration 0.
    slide.transition = new SlideTransition(def.effect ?? (duration > 0 ? "Dissolve" : "null"), duration);
    // The sign carries only the click flag: -2 makes a step of length 2 with false as its last
    // argument, and 2 makes the same step with true. Zero counts as not waiting, so a click step
    // of length 0 can't be written this way.
    for (const d of def.steps) slide.animationSteps.add(new AnimationStep(Math.abs(d), 0, d >= 0));
    if (def.hidden) slide.setVisible(false);
    presentation.slides.addSlide(slide);
  }
  return presentation;
}

/**
 * Loads nothing by itself: a test moves slides between states through finishLoading, release,
 * failLoading and timeOutLoading, and each of these dispatches its event synchronously.
 */
export class FakeLoader {
  readonly slideLoadedEvent = new EventDispatcher<[PlaybackSlide]>();
  readonly slideLoadFailedEvent = new EventDispatcher<[PlaybackSlide]>();
  readonly slideReleasedEvent = new EventDispatcher<[PlaybackSlide]>();
  readonly loaded = new Set<number>();
  readonly enabledLog: boolean[] = [];
  current = -1;

  constructor(private readonly presentation: Presentation, loadedCount: number) {
    // The first loadedCount slides start out loaded, and no event is dispatched for them.
    for (let i = 0; i < loadedCount; i++) this.loaded.add(i);
  }
  setCurrentSlide(index: number): void {
    this.current = index;
  }
  slideLoadState(index: number): number {
    // An index that isn't in the set gives 1, so a slide whose load failed reads the same as one
    // that hasn't loaded yet.
    return this.loaded.has(index) ? 2 : 1;
  }
  setEnabled(enabled: boolean): void {
    this.enabledLog.push(enabled);
  }
  finishLoading(index: number): void {
    // Recorded before the dispatch, so a handler that asks for the load state already gets 2.
    this.loaded.add(index);
    this.slideLoadedEvent.dispatch(this.presentation.slides.getSlide(index));
  }
  release(index: number): void {
    // The event goes out first, so handlers still find the slide loaded while they let go of it.
    this.slideReleasedEvent.dispatch(this.presentation.slides.getSlide(index));
    this.loaded.delete(index);
  }
  failLoading(index: number): void {
    this.slideLoadFailedEvent.dispatch(this.presentation.slides.getSlide(index));
  }
  /** Slides whose last load only ran out of time. */
  readonly timedOut = new Set<number>();
  loadTimedOut(index: number): boolean {
    return this.timedOut.has(index);
  }
  timeOutLoading(index: number): void {
    // The mark lasts only for the dispatch inside failLoading: a handler must ask loadTimedOut
    // while it runs, since afterwards the answer is false again.
    this.timedOut.add(index);
    this.failLoading(index);
    this.timedOut.delete(index);
  }
}

/** Stands for the stage's transition controller: effects run until finished. */
export class FakeTransitionController implements PlaybackTransitionController {
  readonly transitionEffectCompleteEvent = new EventDispatcher<[number]>();
  readonly log: string[] = [];
  state = "idle";
  /**
   * NaN means no starting progress, so progress runs over the whole duration. With 0.25 and a
   * duration of 2, TransitionEffectTiming starts at 0.5 and spreads the other 1.5, so time 1.25
   * gives progress 0.5.
   */
  initialProgress = NaN;
  /** Whether the next effect prepares before it draws; a test clears `effectPreparing` to make it ready. */
  effectsPrepare = false;
  effectPreparing = false;
  /** The next effects end as a cut inside `prepareTransitionEffect` (a fault, a hidden page), leaving the controller idle. */
  effectsCut = false;
  private index = -1;

  switchSlideWithoutEffect(index: number): void {
    this.log.push(`switch ${index}`);
    this.index = index;
  }
  prepareTransitionEffect(target: number, effectName: string, reversed: boolean): void {
    this.log.push(`effect ${target} ${effectName}${reversed ? " reversed" : ""}`);
    this.index = target;
    // The log and the index already name the target here, but no completion event follows.
    if (this.effectsCut) return;
    this.state = "paused";
    this.effectPreparing = this.effectsPrepare;
  }
  finishTransitionEffect(): void {
    this.log.push("finish");
    // The state is reset before the dispatch, so an effect that a completion handler prepares
    // keeps its "paused" state.
    this.state = "idle";
    this.effectPreparing = false;
    this.transitionEffectCompleteEvent.dispatch(this.index);
  }
}

export class FakeAnimationController implements StandardSlideAnimationController {
  readonly log: string[] = [];
  /**
   * With this single entry, one resetTriggers call on a harness slide adds exactly one line to the
   * log, "reset trigger sequence".
   */
  readonly interactiveTimelinePlaybacks: unknown[] = ["sequence"];
  activate(): void {
    this.log.push("activate");
  }
  deactivate(): void {
    this.log.push("deactivate");
  }
  play(): void {
    this.log.push("play");
  }
  pause(): void {
    this.log.push("pause");
  }
  /**
   * The defaults make a bare reset() show up as "reset -1 0".
   */
  reset(step = -1, ms = 0): void {
    this.log.push(`reset ${step} ${ms}`);
  }
  fireTrigger(trigger: unknown): void {
    this.log.push(`fire ${String(trigger)}`);
  }
}

/**
 * The content element is empty, so trigger ids find nothing to bind to unless elements are put in
 * before the slide controller is constructed.
 */
export function fakeContentView(doc: Document = document): StandardSlideContentViewLike & { disposed: boolean } {
  return {
    content: doc.createElement("div"),
    tapMode: false,
    clickEvent: new EventDispatcher(),
    triggerEffectEvent: new EventDispatcher(),
    onTriggerClick: () => {},
    onTriggerTap: () => {},
    disposed: false,
    // Relies on being called as a method of the view, as the slide controller does; detached from
    // the object, it would lose the flag it sets.
    dispose() {
      this.disposed = true;
    },
  };
}

/**
 * Logs only which command was called, in order, and drops the arguments, so sounds, offsets and
 * videos can't be checked through it.
 */
export function fakeMediaController(): PlaybackSlideMediaController & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    startTransitionSound: () => log.push("transition sound"),
    stopEffectChannel: () => log.push("stop effect channel"),
    stopSynchronizedMedia: () => log.push("stop synchronized"),
    stopSlideVideo: () => log.push("stop video"),
  };
}

export function makeContext(mediaController = fakeMediaController(), store = new ResumeStateStore()) {
  // No medium has a player, so the loops over slide videos pass over every video without
  // attaching, stopping or seeking anything.
  const sound = { audioPlayerFor: () => null, videoPlayerFor: () => null };
  return new SlideActivationContext(
    { activityEvent: new EventDispatcher() },
    null,
    mediaController,
    sound,
    sound,
    { handleSlideAreaClick: vi.fn() },
    null,
    { actionAvailable: () => true },
    store,
  );
}

export interface Harness {
  presentation: Presentation;
  controller: PresentationPlaybackController;
  clock: PresentationClock;
  loader: FakeLoader;
  transitions: FakeTransitionController;
  transitionClock: TransitionClock;
  media: ReturnType<typeof fakeMediaController>;
  store: ResumeStateStore;
  /**
   * Filled when the factory creates a standard slide's controller, so an index has no entry before
   * that. Creating one again for the same index replaces the entry, and with it the log.
   */
  animations: Map<number, FakeAnimationController>;
  /** Controllers for hosted slides come from here; standard slides get a standard controller. */
  hosted: Map<number, SlidePlaybackController>;
  /** Moves fake time on by ms, letting the frame timer tick. */
  frames(ms: number): void;
  at(): [number, number, number];
}

/** Needs fake timers (`vi.useFakeTimers()`) so the frame timer and Date move together. */
export function createHarness(presentation: Presentation, options: { loaded?: number } = {}): Harness {
  // This one clock is shared by the presentation controller and every standard slide controller
  // the factory makes.
  const clock = new PresentationClock(-1);
  // An explicit 0 is kept, so a test can begin with nothing loaded.
  const loader = new FakeLoader(presentation, options.loaded ?? presentation.slides.count);
  const transitions = new FakeTransitionController();
  const transitionClock = new TransitionClock();
  const media = fakeMediaController();
  const store = new ResumeStateStore();
  const animations = new Map<number, FakeAnimationController>();
  const hosted = new Map<number, SlidePlaybackController>();
  const factory = {
    createSlidePlaybackController(index: number): SlidePlaybackController | null {
      const slide = presentation.slides.getSlide(index);
      // A test must put its controller into hosted before the slide is asked for, otherwise the
      // factory answers null.
      if (slide.type !== "slide") return hosted.get(index) ?? null;
      const animation = new FakeAnimationController();
      animations.set(index, animation);
      return new StandardSlidePlaybackController(slide as unknown as StandardSlide, fakeContentView(), clock, {
        // Supplying this keeps the slide controller from building the real animation engine.
        createAnimationController: () => animation,
        // Trigger resets share the animation's log, so their order against play, pause and reset
        // can be checked.
        resetTimelinePlayback: (p) => animation.log.push(`reset trigger ${String(p)}`),
        attachVideoPlayerView: () => {},
        showVideoPoster: () => {},
        recreateDetachedVideoElement: () => {},
        isHandheld: false,
        isChrome: false,
      });
    },
  };
  const controller = new PresentationPlaybackController(
    presentation,
    loader,
    factory,
    clock,
    makeContext(media, store),
    transitions,
    transitionClock,
    { now: () => Date.now(), isHandheld: false },
  );
  return {
    presentation,
    controller,
    clock,
    loader,
    transitions,
    transitionClock,
    media,
    store,
    animations,
    hosted,
    frames: (ms) => vi.advanceTimersByTime(ms),
    at: () => [clock.timestamp.slideIndex, clock.timestamp.stepIndex, clock.timestamp.timeOffset],
  };
}
