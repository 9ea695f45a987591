/*
 * Runs the playback of a slide presentation as a loop between a frame timer and a clock. Each
 * frame adds the elapsed time to the clock, and the clock's tick then updates the transition,
 * enters slides, reports step changes and detects the end. A slide switch has two halves: the
 * first prepares the effect and activates the target, the second starts its media and places the
 * clock on the slide, either at once or when the effect ends. Navigation therefore finishes a
 * running effect before it moves, and a slide not yet loaded leaves a request that repeats the
 * call later. Throughout, a negative step index means that a transition is in progress.
 */
import { environment } from "../../framework/environment";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { FrameTimer } from "../../framework/frame-timer";
import { PreventableAction } from "../../framework/preventable-action";
import type { Timestamp } from "../model/timestamp";
import { HostedPlayerEvents } from "./hosted-player-events";
import {
  InteractionSlidePlaybackController,
  QuizSlidePlaybackController,
  ScenarioSlidePlaybackController,
  type HostedInteractionPlayer,
  type HostedQuizPlayer,
  type HostedScenarioPlayer,
} from "./hosted-slide-controllers";
import { PendingSlideRequest } from "./pending-slide-request";
import {
  SLIDE_LOADED,
  type PlaybackPresentation,
  type PlaybackSlide,
  type PlaybackSlideLoader,
  type PlaybackSlideTransition,
  type PlaybackSlides,
} from "./playback-collaborators";
import { PresentationPlaybackState } from "./playback-state";
import type { PresentationClock } from "./presentation-clock";
import type { SlideActivationContext } from "./slide-activation-context";
import { SlideControllerCache } from "./slide-controller-cache";
import { SlideHistory } from "./slide-history";
import { SlideOrder } from "./slide-order";
import { SlideSwitchGuard } from "./slide-switch-guard";
import { SlidePlaybackController } from "./slide-playback-controller";
import { StandardSlidePlaybackController, resetSlideTriggers } from "./standard-slide-playback-controller";
import type { TransitionClock } from "./transition-clock";
import { TransitionEffectTiming } from "./transition-effect-timing";

/** The transition controller as the slide switch drives it. */
export interface PlaybackTransitionController {
  readonly state: string;
  readonly initialProgress: number;
  /** An effect is current and not yet drawing: the transition's time must not run yet. */
  readonly effectPreparing: boolean;
  readonly transitionEffectCompleteEvent: EventDispatcher<[number]>;
  switchSlideWithoutEffect(index: number): void;
  prepareTransitionEffect(target: number, effectName: string, reversed: boolean): void;
  finishTransitionEffect(deferCompletion?: boolean): void;
}

/**
 * The result goes through the controller cache. Null is a valid answer: the slide is still shown,
 * and calls that place the clock go through the substitute made in slideControl().
 */
export interface SlideControllerFactory {
  createSlidePlaybackController(index: number): SlidePlaybackController | null;
}

export interface PlaybackControllerOptions {
  /** Wall-clock milliseconds. */
  now?: () => number;
  isHandheld?: boolean;
  /** Where page hiding is watched on handheld devices. */
  window?: Window;
}

/**
 * The transition controller's state while no effect is current. Every decision to finish an effect
 * or accept its completion compares against this value.
 */
const TRANSITION_IDLE = "idle";
const ELAPSED_UPDATE_INTERVAL = 1000;
/** Going back from step 0 this close to its start leaves the slide. */
const STEP_START_TOLERANCE = 0.01;

/**
 * Drives the presentation: switches slides with their transitions, moves the
 * clock frame by frame through the steps, seeks, keeps one controller per
 * loaded slide and activates the current one, and follows the slide order
 * (sequences, custom shows, branching, history).
 */
export class PresentationPlaybackController {
  /**
   * Fires when the index, the order's position and the current controller already belong to the
   * new slide, but before that controller is activated. slideChangeEvent follows after the
   * activation, so a handler that needs an active controller belongs there.
   */
  readonly slideChangingEvent = new EventDispatcher<[number]>();
  readonly slideChangeEvent = new EventDispatcher<[number]>();
  /**
   * Compares successive clock ticks on the same slide, so entering step 0 from a transition (-1 to
   * 0) counts as a change, while a tick that lands on another slide does not fire it.
   */
  readonly stepChangeEvent = new EventDispatcher<[number]>();
  readonly playbackCompleteEvent = new EventDispatcher<[]>();
  readonly navigationEvent = new EventDispatcher<[]>();
  readonly closeWindowRequestEvent = new EventDispatcher<[]>();
  /**
   * Dispatched with a copy of the slide's transition before its duration and effect type are read,
   * so what a handler sets on that object decides how this one switch runs.
   */
  readonly transitionSelectEvent = new EventDispatcher<[PlaybackSlideTransition, number, number]>();
  /** A slide the learner asked for could not be loaded; fired with its index. */
  readonly slideLoadFailedEvent = new EventDispatcher<[number]>();

  readonly slideHistory = new SlideHistory<PlaybackSlide>(1);
  readonly frameTimer: FrameTimer;

  private readonly slides: PlaybackSlides;
  private readonly order: SlideOrder;
  private readonly slideControllers: SlideControllerCache;
  private readonly switchGuard: SlideSwitchGuard;
  private readonly effectTiming: TransitionEffectTiming;
  private readonly hostedEvents = new HostedPlayerEvents(this);
  private readonly now: () => number;

  /**
   * -1 means that no slide is shown. Slide lookups, the frame drive and the navigation methods
   * test for it before they use the index.
   */
  private _currentSlideIndex = -1;
  /**
   * Null does not prove that no slide is shown: a slide may have no controller. Test the index for
   * the one and this field for the other.
   */
  private currentController: SlidePlaybackController | null = null;
  /**
   * This and the direction flag below keep the arguments of the latest switch, because its second
   * half may run much later, from an effect's end or from another navigation.
   */
  private autoStart = true;
  private backwards = false;
  private readonly pending: PendingSlideRequest;
  /**
   * Set around moves that are part of a larger one. Users save the previous value and put it back
   * instead of writing false, so nested calls keep an outer suppression intact.
   */
  private navigationEventsSuppressed = false;
  /** A switch has run its first half and waits for its completion. */
  private switchIncomplete = false;
  /** Where the learner was when the running switch began: where a switch given up goes back to. */
  private switchOrigin = -1;
  private playbackComplete = false;
  /**
   * The timestamp of the last tick processed to its end, kept to tell whether the step changed.
   */
  private lastSeen: Timestamp;
  private previousFrameTime: number;
  private active = false;
  private activationTime = -1;

  constructor(
    readonly presentation: PlaybackPresentation,
    private readonly loader: PlaybackSlideLoader,
    private readonly factory: SlideControllerFactory,
    readonly clock: PresentationClock,
    private readonly context: SlideActivationContext,
    readonly slideTransitionController: PlaybackTransitionController,
    transitionClock: TransitionClock,
    options: PlaybackControllerOptions = {},
  ) {
    this.now = options.now ?? (() => Date.now());
    this.slides = presentation.slides;
    this.lastSeen = clock.timestamp;
    // The order receives this controller while the fields assigned below are still undefined, so
    // its constructor must not read them. The sequence matters further down too: the guard is
    // handed the pending request and the controller cache, which must exist by then.
    this.order = new SlideOrder(this);
    this.effectTiming = new TransitionEffectTiming(clock, slideTransitionController, transitionClock, context);
    this.pending = new PendingSlideRequest(clock, loader, () => this._currentSlideIndex, this.slideLoadFailedEvent);
    this.slideControllers = new SlideControllerCache(loader, factory, context, this.hostedEvents, () => this.currentController);
    this.switchGuard = new SlideSwitchGuard({
      slides: this.slides,
      loader,
      pending: this.pending,
      slideControllers: this.slideControllers,
      slideLoadFailedEvent: this.slideLoadFailedEvent,
      // Clearing the incomplete flag is what makes a late effect completion harmless:
      // onTransitionEffectComplete ignores it once no switch is waiting.
      forgetSwitch: () => {
        this.effectTiming.dropPendingTransitionSound();
        this.switchIncomplete = false;
        this.effectTiming.holdClockForEffect(false);
      },
      finishEffect: () => {
        if (this.slideTransitionController.state !== TRANSITION_IDLE) this.slideTransitionController.finishTransitionEffect(false);
      },
      // Hands the shown controller to the guard and leaves no slide current. With the index at -1,
      // the next switch cannot take its target for the slide already shown, and it pushes nothing
      // to the history.
      leaveShownSlide: () => {
        const shown = this.currentController;
        this.currentController = null;
        this._currentSlideIndex = -1;
        return shown;
      },
      // Continues as a plain cut: no history entry, forward, with a navigation event and without a
      // transition.
      goOnWith: (index, autoStart) => this.switchToSlide(index, autoStart, false, false, true, false),
    });

    loader.slideLoadedEvent.addHandler(this.pending.resume, this.pending);
    loader.slideLoadFailedEvent?.addHandler(this.pending.abandon, this.pending);
    loader.slideReleasedEvent?.addHandler(this.slideControllers.release, this.slideControllers);
    clock.tickEvent.addHandler(this.handleClockTick, this);
    slideTransitionController.transitionEffectCompleteEvent.addHandler(this.onTransitionEffectComplete, this);

    this.previousFrameTime = this.now();
    this.frameTimer = new FrameTimer(this.now);
    // The timer runs from construction on, before any slide is shown. Until then advanceClock only
    // keeps its frame time up to date and leaves the clock alone.
    this.frameTimer.tickEvent.addHandler(this.advanceClock, this);
    this.frameTimer.start();

    const isHandheld = options.isHandheld ?? environment.isHandheld;
    const win = options.window ?? (typeof window !== "undefined" ? window : undefined);
    // Leaving the page may be reported by either event, so both lead to the same handler, which
    // pauses only while the clock counts as started.
    if (isHandheld && win) {
      const pauseWhenHidden = () => {
        if (this.clock.started) this.pause();
      };
      win.document.addEventListener("visibilitychange", () => {
        if (win.document.visibilityState === "hidden") pauseWhenHidden();
      });
      win.addEventListener("pagehide", pauseWhenHidden);
    }
  }

  // ---- position and state

  get currentSlideIndex(): number {
    return this._currentSlideIndex;
  }

  get currentSlide(): PlaybackSlide {
    if (this._currentSlideIndex < 0) throw new Error("Current slide is undefined");
    return this.slides.getSlide(this._currentSlideIndex);
  }

  /**
   * Throws for a shown slide that has no controller as well as before the first slide. Callers
   * that can meet either case should use currentSlideControllerOrNull.
   */
  get currentSlideController(): SlidePlaybackController {
    if (!this.currentController) throw new Error("Current slide is undefined");
    return this.currentController;
  }

  /** The current slide's controller, or none (before the first slide, or a hosted slide without its player). */
  get currentSlideControllerOrNull(): SlidePlaybackController | null {
    return this.currentController;
  }

  get isPlaybackComplete(): boolean {
    return this.playbackComplete;
  }

  /**
   * Only the stopped and the running state tell a transition from a slide. Suspended and buffering
   * are reported as such whatever the step index is.
   */
  get playbackState(): PresentationPlaybackState {
    const inTransition = this.clock.timestamp.stepIndex < 0;
    switch (this.clock.state) {
      case "stopped":
        return inTransition ? PresentationPlaybackState.PAUSED_TRANSITION : PresentationPlaybackState.PAUSED_SLIDE;
      case "suspended":
        return PresentationPlaybackState.SUSPENDED;
      case "buffering":
        return PresentationPlaybackState.BUFFERING;
      default:
        return inTransition ? PresentationPlaybackState.PLAYING_TRANSITION : PresentationPlaybackState.PLAYING_SLIDE;
    }
  }

  /**
   * Whole seconds since activate(), rounded down: activated at 10000 ms and read at 13900 ms gives
   * 3. Before activation the result is 0.
   */
  get elapsedSeconds(): number {
    return this.active ? Math.floor((this.now() - this.activationTime) / 1000) : 0;
  }

  get quizPlayer(): HostedQuizPlayer | null {
    const c = this.currentController;
    return c instanceof QuizSlidePlaybackController ? c.player : null;
  }

  get scenarioPlayer(): HostedScenarioPlayer | null {
    const c = this.currentController;
    return c instanceof ScenarioSlidePlaybackController ? c.player : null;
  }

  get interactionPlayer(): HostedInteractionPlayer | null {
    const c = this.currentController;
    return c instanceof InteractionSlidePlaybackController ? c.player : null;
  }

  /** The sequence being walked: the innermost custom show, else the presentation's. */
  get currentSlideSequence() {
    return this.order.currentSlideSequence;
  }

  get customSlideShowActive(): boolean {
    return this.order.stack.length > 0;
  }

  /**
   * A suspended clock counts as being at the end, because advanceClock suspends it when a step
   * without automatic advance has played out. Otherwise the offset must have reached the step's
   * duration; during a transition the answer is false.
   */
  isAtStepEnd(): boolean {
    if (this.clock.state === "suspended") return true;
    const ts = this.clock.timestamp;
    if (ts.stepIndex < 0 || this._currentSlideIndex < 0) return false;
    const steps = this.currentSlide.animationSteps;
    return ts.stepIndex < steps.count && ts.timeOffset >= steps.getStep(ts.stepIndex).duration;
  }

  // ---- playback

  activate(): void {
    this.active = true;
    this.activationTime = this.now();
    this.currentController?.setPresentationActive(true);
    const store = this.context.resumeStateStore;
    store.setElapsedSeconds(0);
    setInterval(() => store.setElapsedSeconds(this.elapsedSeconds), ELAPSED_UPDATE_INTERVAL);
  }

  play(): void {
    if (this._currentSlideIndex < 0) {
      this.gotoSlide(this.firstSlideIndex);
      return;
    }
    // A step that has played out would have nothing left to play, so play moves on to the next
    // one. While the clock is buffering it stays on the step and just resumes.
    if (this.isAtStepEnd() && !this.clock.buffering) {
      this.gotoNextStep();
      return;
    }
    this.slideControl().play();
  }

  pause(): void {
    this.currentController?.pause();
  }

  /**
   * Moves to the next step, or off the slide from the last one. During a transition it finishes
   * the effect instead, so one press does not also skip a step of the slide just entered.
   */
  gotoNextStep(): void {
    if (this._currentSlideIndex < 0) throw new Error("Slide has not been loaded");
    const { stepIndex: k, timeOffset: t } = this.clock.timestamp;
    const steps = this.currentSlide.animationSteps;
    if (k < 0) {
      this.finishRunningEffect();
      // A backward effect ends on the earlier slide, but the learner asked to go forward. Going
      // back from slide 5 to 4 and then pressing next finishes on 4 and advances from there.
      if (this.backwards) this.advanceToNextSlide(true, false, true);
      return;
    }
    const last = steps.count - 1;
    const duration = steps.getStep(k).duration;
    // The slide is left only if its last step is played out or advances by itself. With a 5 s last
    // step that waits for the learner, a call at 2 s goes to the slide's end below, and the
    // following call from there leaves the slide.
    if (k === last && (t >= duration || steps.getStep(k).automaticAdvance)) {
      this.slideControl().gotoSlideEnd();
      this.advanceToNextSlide(true, false, true);
      return;
    }
    // The learner moved on here: a switch still waiting for its slide is given up.
    this.pending.drop();
    const suppressed = this.navigationEventsSuppressed;
    // A step that had been played out moves on without counting as a jump.
    if (t >= duration) this.navigationEventsSuppressed = true;
    if (k === last) {
      this.slideControl().gotoSlideEnd();
    } else {
      this.slideControl().play();
      this.clock.setClockTimestamp(this._currentSlideIndex, k + 1, 0);
    }
    this.notifyNavigation();
    this.navigationEventsSuppressed = suppressed;
  }

  /**
   * Goes back in three ways. From step 2 it goes to the end of step 1; from step 0 at 3 s to the
   * slide's start; from step 0 at 0.005 s, within the tolerance, to the previous slide.
   */
  gotoPreviousStep(): void {
    const { stepIndex: k, timeOffset: t } = this.clock.timestamp;
    if (k < 0) {
      this.finishRunningEffect();
      // A forward effect has just completed on the new slide, so the learner still has to be taken
      // back. A backward one was already going there, and finishing it is enough.
      if (!this.backwards) this.moveToPreviousSlide(false, true);
      else this.notifyNavigation();
      return;
    }
    // Before the first slide there is nothing to go back to.
    if (this._currentSlideIndex < 0) return;
    if (k > 0 || t > STEP_START_TOLERANCE) {
      this.pending.drop();
      if (k === 0) this.slideControl().gotoSlideStart();
      else this.slideControl().gotoStepEnd(k - 1);
      this.notifyNavigation();
      return;
    }
    this.moveToPreviousSlide(false, true);
  }

  /**
   * Seeks to a step and an offset in seconds. A negative step means the slide's start, and a step
   * past the last becomes the last one with the offset unchanged. An index outside the
   * presentation throws before anything is touched.
   */
  gotoTimestamp(slideIndex: number, stepIndex: number, timeOffset: number, autoStart = false): void {
    if (!(slideIndex >= 0 && slideIndex < this.slides.count)) throw new Error("slideIndex is out of bounds");
    const steps = this.slides.getSlide(slideIndex).animationSteps;
    let step = stepIndex;
    let offset = timeOffset;
    if (step < 0) {
      step = 0;
      offset = 0;
    } else if (step > steps.count - 1) {
      step = Math.max(steps.count - 1, 0);
    }
    // Must come before the clock is moved: completing the old switch later would place the clock
    // itself and override this seek.
    this.finishRunningEffect();
    if (slideIndex !== this._currentSlideIndex) {
      this.loader.setCurrentSlide(slideIndex);
      if (this.loader.slideLoadState(slideIndex) !== SLIDE_LOADED) {
        // Repeats the call with the original arguments, not the adjusted ones, so the step is
        // fitted again when the slide has loaded.
        this.pending.waitFor(slideIndex, () => this.gotoTimestamp(slideIndex, stepIndex, timeOffset, autoStart));
        return;
      }
      this.pending.drop();
      // The very start of another slide goes through the full switch, with a history entry but no
      // transition. Positions further in cannot, because the switch's completion places the clock
      // at the start or the end.
      if (step === 0 && offset === 0) {
        this.switchToSlide(slideIndex, autoStart, true, false, true, false);
        return;
      }
    } else {
      // Any later navigation replaces a request that still waits for its slide.
      this.pending.drop();
    }
    // Only the animation is prepared here. The slide itself is entered by handleClockTick, which
    // finds the clock set below on a slide other than the shown one. If the guard refuses, the
    // clock is not moved.
    if (slideIndex !== this._currentSlideIndex) {
      const from = this._currentSlideIndex;
      if (!this.switchGuard.run(slideIndex, from, autoStart, () => this.resetAnimation(slideIndex, step, offset))) return;
    } else this.resetAnimation(slideIndex, step, offset);
    this.clock.setClockTimestamp(slideIndex, step, offset);
    if (autoStart) this.clock.start();
    else this.clock.stop();
    this.notifyNavigation();
  }

  private resetAnimation(slideIndex: number, step: number, offset: number): void {
    const target = this.getSlidePlaybackController(slideIndex);
    // Steps are timed in seconds and the animation in milliseconds, so an offset of 2.5 becomes
    // 2500.
    if (target instanceof StandardSlidePlaybackController) target.animationController.reset(step, offset * 1000);
  }

  // ---- the slide switch

  switchToSlide(
    index: number,
    autoStart = true,
    addToHistory = true,
    backwards = false,
    notify = true,
    withTransition = true,
    resetTriggers = false,
  ): void {
    // A fractional index is cut, so 2.7 means slide 2. The negated range test also refuses NaN,
    // which a plain test for "below 0 or too large" would let through.
    const target = Math.trunc(index);
    if (!(target >= 0 && target < this.slides.count)) throw new Error("Invalid slide index");
    // Asking for the shown slide restarts it from step 0, without a transition or a history entry.
    if (target === this._currentSlideIndex) {
      this.gotoTimestamp(target, 0, 0, autoStart);
      return;
    }
    this.finishRunningEffect();
    this.loader.setCurrentSlide(target);
    if (this.loader.slideLoadState(target) !== SLIDE_LOADED) {
      this.pending.waitFor(target, () =>
        this.switchToSlide(target, autoStart, addToHistory, backwards, notify, withTransition, resetTriggers),
      );
      return;
    }
    this.pending.drop();
    // Taken before the switch because activateSlide overwrites the index. The completion needs the
    // origin too, and by then only the field still holds it.
    const from = this._currentSlideIndex;
    this.switchOrigin = from;
    this.switchGuard.run(target, from, autoStart, () => this.runSwitch(target, autoStart, addToHistory, backwards, notify, withTransition, resetTriggers));
  }

  private runSwitch(
    target: number,
    autoStart: boolean,
    addToHistory: boolean,
    backwards: boolean,
    notify: boolean,
    withTransition: boolean,
    resetTriggers: boolean,
  ): void {
    // The loader stays disabled for the length of the transition; completeSlideTransition enables
    // it again.
    this.loader.setEnabled(false);
    this.autoStart = autoStart;
    this.backwards = backwards;
    this.switchIncomplete = true;

    // A backward switch undoes the transition that led into the slide being left, so going back
    // from slide 5 to 4 uses the transition of slide 5.
    const transitionSlideIndex = backwards && this._currentSlideIndex >= 0 ? this._currentSlideIndex : target;
    const transition = this.slides.getSlide(transitionSlideIndex).transition.copy();
    this.effectTiming.selected = transition;
    this.transitionSelectEvent.dispatch(transition, this._currentSlideIndex, target);
    this.clock.setClockTimestamp(transitionSlideIndex, -1, 0);

    const controller = this.getSlidePlaybackController(target);
    if (controller instanceof StandardSlidePlaybackController) {
      if (resetTriggers) resetSlideTriggers(controller);
      const steps = controller.animationSteps;
      // Going back without playing lands at the slide's end, so its animation must show the final
      // state. With three steps and a last one of 2 s this resets to step 2 at 2000 ms.
      if (backwards && !autoStart && steps.count > 0) {
        const last = steps.count - 1;
        controller.animationController.reset(last, steps.getStep(last).duration * 1000);
      } else {
        controller.animationController.reset(0, 0);
      }
    }

    let withEffect = withTransition && transition.duration > 0;
    if (withEffect) {
      this.slideTransitionController.prepareTransitionEffect(target, transition.effectType, backwards);
      // An effect that failed at once, or a page that shows none, leaves the change a cut.
      withEffect = this.slideTransitionController.state !== TRANSITION_IDLE;
      // The learner sees the slide being left while the effect prepares; the effect's
      // duration starts once it draws, so it is neither squeezed nor cut short.
      if (this.slideTransitionController.effectPreparing) this.effectTiming.holdClockForEffect(true);
    } else {
      this.slideTransitionController.switchSlideWithoutEffect(target);
    }

    this.activateSlide(target, addToHistory);
    this.clock.start(backwards);

    // Depends on the request and not on whether an effect runs, so a transition with zero duration
    // still has its sound or its stop of other sounds handled.
    if (withTransition) {
      if (transition.sound) {
        this.effectTiming.startTransitionSound(transition.sound, this.clock.timestamp);
      } else if (transition.stopSounds) {
        this.context.mediaController.stopEffectChannel();
      }
    }
    // Without an effect no completion event is awaited, so the second half runs here, within the
    // same guarded call.
    if (!withEffect) this.completeSlideTransition();
    if (notify) this.notifyNavigation();
  }

  private activateSlide(index: number, addToHistory: boolean): void {
    if (index === this._currentSlideIndex) return;
    // Has to precede the index change, as currentSlide still resolves to the slide being left.
    if (addToHistory && this._currentSlideIndex >= 0) this.slideHistory.push(this.currentSlide);
    if (this.currentController) {
      this.currentController.deactivateMedia();
      this.currentController.deactivate();
    }
    this.order.updatePosition(index);
    this._currentSlideIndex = index;
    const slide = this.slides.getSlide(index);
    if (!slide.visited) slide.setVisited(true);
    const store = this.context.resumeStateStore;
    // A switch that leaves the history alone also leaves the stored last viewed slide as it was.
    if (addToHistory && store.lastViewedSlide !== index) store.setLastViewedSlide(index);
    this.currentController = this.getSlidePlaybackController(index);
    this.slideChangingEvent.dispatch(index);
    this.slideControllers.persistSlideState(slide);
    if (this.currentController) {
      this.currentController.setPresentationActive(this.active);
      // Media is not started here. That waits for the end of the transition, or is done by
      // handleClockTick when it enters a slide directly.
      this.currentController.activate(this.context);
    }
    this.slideChangeEvent.dispatch(index);
  }

  private onTransitionEffectComplete(): void {
    // A deferred completion can arrive after a newer switch has started its own
    // effect (completing now would leave that effect running with the clock past
    // it), or after a navigation has completed its switch already.
    if (this.slideTransitionController.state !== TRANSITION_IDLE || !this.switchIncomplete) return;
    this.completeSwitchGuarded();
  }

  /** The completion of a switch outside the switch's own call: an effect's end, or a navigation cutting it short. */
  private completeSwitchGuarded(): void {
    this.switchGuard.run(this._currentSlideIndex, this.switchOrigin, this.autoStart, () => this.completeSlideTransition());
  }

  /**
   * The second half of a switch. It releases the clock and clears the incomplete flag first, so a
   * completion arriving during the calls below is ignored. Then it enables the loader, starts the
   * media and puts the clock at the slide's start, or at its end after going back without playing.
   */
  private completeSlideTransition(): void {
    this.effectTiming.holdClockForEffect(false);
    this.effectTiming.dropPendingTransitionSound();
    this.switchIncomplete = false;
    if (this._currentSlideIndex < 0) return;
    this.loader.setEnabled(true);
    const control = this.slideControl();
    this.currentController?.activateMedia();
    if (this.backwards && !this.autoStart) {
      control.gotoSlideEnd();
      return;
    }
    // Placing the clock is part of the switch and not a navigation of its own, so its events are
    // held back. A backward switch then reports once, after the slide is in place.
    const suppressed = this.navigationEventsSuppressed;
    this.navigationEventsSuppressed = true;
    if (this.autoStart) {
      control.play();
      this.clock.setClockTimestamp(this._currentSlideIndex, 0, 0);
    } else {
      control.gotoSlideStart();
    }
    this.navigationEventsSuppressed = suppressed;
    if (this.backwards) this.notifyNavigation();
  }

  private finishRunningEffect(): void {
    // A change given up before its effect drew plays none of its sound.
    this.effectTiming.dropPendingTransitionSound();
    if (this.slideTransitionController.state !== TRANSITION_IDLE) this.slideTransitionController.finishTransitionEffect(false);
    this.effectTiming.holdClockForEffect(false);
    // An effect that ended by itself may still hold back its completion for a timer
    // turn; arriving after this navigation it would undo it, so complete now.
    if (this.switchIncomplete && this.slideTransitionController.state === TRANSITION_IDLE) this.completeSwitchGuarded();
  }

  // ---- the frame drive

  private advanceClock(): void {
    // The effect became ready since the last frame but has not drawn yet: its time starts at this frame.
    const effectReady = this.effectTiming.held && !this.slideTransitionController.effectPreparing;
    if (effectReady) this.effectTiming.holdClockForEffect(false);
    this.effectTiming.startPendingTransitionSound();
    const now = this.now();
    const elapsed = (now - this.previousFrameTime) / 1000;
    // Updated even when no slide is shown; otherwise the first frame of the first slide would add
    // all the time spent waiting.
    this.previousFrameTime = now;
    if (this._currentSlideIndex < 0) return;
    const clock = this.clock;
    const { slideIndex: s, stepIndex } = clock.timestamp;
    let k = stepIndex;
    let t = clock.timestamp.timeOffset;
    const running = clock.running;
    if (running && !effectReady) t += elapsed;
    const steps = this.currentSlide.animationSteps;
    // With a 2 s step at 1.99 s, a 16 ms frame gives 2.006 s. An automatic step then hands over to
    // the next one at 0, dropping the 6 ms; any other is set to exactly 2 s and suspended until
    // the learner goes on.
    if (running && k >= 0 && k < steps.count) {
      const step = steps.getStep(k);
      if (t >= step.duration) {
        if (step.automaticAdvance) {
          k++;
          if (k === steps.count) {
            // The clock is put exactly on the end of the last step before the switch, so that a
            // tick can see the slide as completed. The counter has already gone past the last
            // step, hence the explicit index.
            clock.setClockTimestamp(s, steps.count - 1, step.duration);
            this.advanceToNextSlide(true, false, true);
            return;
          }
          t = 0;
        } else {
          clock.setClockTimestamp(s, k, step.duration);
          clock.setClockSuspended(true);
          return;
        }
      }
    }
    clock.setClockTimestamp(s, k, t);
  }

  private handleClockTick(): void {
    const ts = this.clock.timestamp;
    const { slideIndex: s, stepIndex: k, timeOffset: t } = ts;
    if (k < 0) {
      this.effectTiming.updateTransitionProgress(t);
    } else if (s !== this._currentSlideIndex) {
      const from = this._currentSlideIndex;
      // The clock stands on a slide that is not shown, as after a seek into the middle of one. It
      // is entered as a cut, and its media starts at once because no second half follows.
      const entered = this.switchGuard.run(s, from, this.clock.running, () => {
        this.slideTransitionController.switchSlideWithoutEffect(s);
        this.activateSlide(s, true);
        this.currentController?.activateMedia();
      });
      if (!entered) return;
    }
    // An effect that ended on this progress completed the switch and moved the
    // clock inside the call; that newer tick has done the rest already.
    if (this.clock.timestamp !== ts) return;
    let atEnd = false;
    if (k >= 0 && s >= 0 && s < this.slides.count) {
      const slide = this.slides.getSlide(s);
      const steps = slide.animationSteps;
      // On a slide without steps the count minus one is -1, which a non-negative step never
      // equals, so getStep is not reached.
      atEnd = k === steps.count - 1 && t >= steps.getStep(k).duration;
      if (atEnd && !slide.completed) {
        slide.completed = true;
        this.slideControllers.persistSlideState(slide);
      }
    }
    if (this.lastSeen.slideIndex === s && this.lastSeen.stepIndex !== k) this.stepChangeEvent.dispatch(k);
    this.lastSeen = ts;
    if (atEnd && s === this.lastSlideIndex) {
      const steps = this.slides.getSlide(s).animationSteps;
      if (steps.getStep(steps.count - 1).automaticAdvance) this.context.mediaController.stopSynchronizedMedia();
      this.markPlaybackComplete();
    } else {
      // Any tick away from the end of the last slide re-arms the completion event, so reaching the
      // end again fires it again.
      this.playbackComplete = false;
    }
  }

  /** @internal also for the slide order's loop. */
  markPlaybackComplete(): void {
    // Ticks keep arriving while the clock rests at the end; this lets the event fire once per
    // arrival.
    if (this.playbackComplete) return;
    this.playbackComplete = true;
    this.playbackCompleteEvent.dispatch();
  }

  notifyNavigation(): void {
    if (!this.navigationEventsSuppressed) this.navigationEvent.dispatch();
  }

  // ---- slides that are still loading

  /** @internal for the slide order. */
  isSlideUnavailable(index: number): boolean {
    return this.pending.isUnavailable(index);
  }

  // ---- per-slide controllers and their state

  getSlidePlaybackController(index: number): SlidePlaybackController | null {
    return this.slideControllers.get(index);
  }

  /**
   * Triggers exist here only on standard slides; on any other kind, or with no controller, the
   * call does nothing.
   */
  fireTriggerOnCurrentSlide(triggerId: string): void {
    const c = this.currentController;
    if (c instanceof StandardSlidePlaybackController) {
      c.view.triggerEffectEvent.dispatch(triggerId, new PreventableAction(), true);
    }
  }

  /** The current slide's controller, or a detached one that only places the clock. */
  private slideControl(): SlidePlaybackController {
    // The substitute is made for each call and not kept, so it must not be relied on to hold
    // state. With no slide shown, currentSlide throws.
    return this.currentController ?? new SlidePlaybackController(this.currentSlide, null, this.clock);
  }

  // ---- hosted players

  handleQuizPlayerEvent(name: string): void {
    this.hostedEvents.onQuizPlayerEvent(name);
  }

  handleInteractionPlayerEvent(name: string): void {
    this.hostedEvents.onInteractionPlayerEvent(name);
  }

  handleScenarioPlayerEvent(name: string): void {
    this.hostedEvents.onScenarioPlayerEvent(name);
  }

  // ---- slide order

  get firstSlideIndex(): number {
    return this.order.firstSlideIndex;
  }

  get lastSlideIndex(): number {
    return this.order.lastSlideIndex;
  }

  get nextSlideIndex(): number {
    return this.order.nextSlideIndex;
  }

  get previousSlideIndex(): number {
    return this.order.previousSlideIndex;
  }

  nextSlideInSequence(): number {
    return this.order.nextSlideInSequence(this._currentSlideIndex);
  }

  isLastInSlideSequence(): boolean {
    return this.order.isLastInSlideSequence();
  }

  gotoSlide(index: number, autoStart = true): void {
    this.switchToSlide(index, autoStart, true, false, true);
  }

  gotoFirstSlide(autoStart = true): void {
    this.switchToSlide(this.firstSlideIndex, autoStart);
  }

  gotoLastSlide(autoStart = true): void {
    this.switchToSlide(this.lastSlideIndex, autoStart);
  }

  gotoNextSlide(autoStart = true): void {
    this.advanceToNextSlide(autoStart, true, false);
  }

  /**
   * Switches forward in the sense of effects: the slide starts from its beginning with its own
   * transition. gotoPreviousStep instead passes the backward flag and lands at the end.
   */
  gotoPreviousSlide(autoStart = true): void {
    if (this._currentSlideIndex < 0) throw new Error("current slide is null");
    this.moveToPreviousSlide(autoStart, false);
  }

  gotoLastSlideViewed(autoStart = true): void {
    if (this.slideHistory.isEmpty) return;
    const slide = this.slideHistory.pop();
    // Leaves the history untouched by this switch. Pushing the slide being left would make
    // repeated calls swing between the same two slides.
    if (slide) this.switchToSlide(slide.index, autoStart, false);
  }

  gotoNextSlideWithoutBranching(): void {
    this.advanceToNextSlide(true, true, false, true);
  }

  /**
   * The order decides which slide comes next. The frame drive and gotoNextStep ask for no
   * navigation event here, while gotoNextSlide does and keeps the triggers as they are.
   */
  advanceToNextSlide(autoStart: boolean, notify: boolean, resetTriggers = true, ignoreBranching = false): void {
    this.order.advanceToNextSlide(autoStart, notify, resetTriggers, ignoreBranching);
  }

  moveToPreviousSlide(autoStart: boolean, backwards: boolean): void {
    this.order.moveToPreviousSlide(autoStart, backwards);
  }

  startSlideshow(name: string, withReturn: boolean): void {
    this.order.startSlideshow(name, withReturn);
  }

  leaveSlideShow(): void {
    this.order.leaveSlideShow();
  }

  /** @internal for the slide order. */
  resetAllSlideTriggers(): void {
    this.slideControllers.resetAllSlideTriggers();
  }

  /** @internal for the slide order. */
  pinAtSlideEnd(): void {
    this.slideControl().gotoSlideEnd();
  }
}
