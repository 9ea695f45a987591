/*
 * Turns each learner request into a question made of an action name and a target slide, and
 * forwards the request only when the injected check answers null. It keeps no position of its own:
 * targets are read from the wrapped controller at the moment of the call, and the getters hand out
 * that controller's live state, clock and events. Calls made directly on the wrapped controller do
 * not pass the check, which is how code that is not learner input moves the presentation.
 */
import { EventDispatcher } from "../../framework/event-dispatcher";
import { Timestamp } from "../model/timestamp";
import type { NavigationRestriction } from "./navigation-restriction";
import type { NavigationCheckOptions } from "./navigation-restrictions";
import type { PlaybackSlideShow } from "./playback-collaborators";
import type { PresentationPlaybackController } from "./presentation-playback-controller";
import { navigationRestrictionCheck } from "./restriction-host";

/** Asks every restriction source whether the learner may do this, on behalf of the restricted controller. */
export type NavigationRestrictionCheck = (
  controller: RestrictedPresentationPlaybackController,
  action: string,
  slideIndex?: number,
  timestamp?: Timestamp,
  slideShow?: PlaybackSlideShow,
  options?: NavigationCheckOptions,
) => NavigationRestriction | null;

/**
 * Given only by the two slide-area methods; every other request is checked with the lock in force.
 */
const PAST_THE_LOCK: NavigationCheckOptions = { ignoreSlideLock: true };

/**
 * The playback controller as learner input reaches it: every navigation is
 * first checked against the navigation restrictions; a refused one raises
 * `navigationRestrictedEvent` and does nothing else.
 */
export class RestrictedPresentationPlaybackController {
  /**
   * Raised from `allowed` alone, with the very restriction the check returned.
   */
  readonly navigationRestrictedEvent = new EventDispatcher<[NavigationRestriction]>();

  /**
   * `presentation` is not read in this class; it is there for the check, which receives this whole
   * controller as its first argument.
   */
  constructor(
    readonly playbackController: PresentationPlaybackController,
    readonly presentation: unknown,
    private readonly check: NavigationRestrictionCheck = navigationRestrictionCheck,
  ) {}

  /** The restriction that would refuse the action, without raising the event. */
  checkNavigationRestriction(action: string, slideIndex?: number): NavigationRestriction | null {
    // Carries no timestamp and no options, so the answer holds for the ordinary request. On a
    // locked slide it can name a restriction although the slide-area variant would go through.
    return this.check(this, action, slideIndex);
  }

  /**
   * Not a pure question: a refusal raises the event, so call it once per request and use
   * `checkNavigationRestriction` just to look.
   */
  private allowed(action: string, slideIndex: number, timestamp?: Timestamp, options?: NavigationCheckOptions): boolean {
    const restriction = this.check(this, action, slideIndex, timestamp, undefined, options);
    if (!restriction) return true;
    this.navigationRestrictedEvent.dispatch(restriction);
    return false;
  }

  play(): void {
    if (this.allowed("playPauseControl", this.currentSlideIndex)) this.playbackController.play();
  }

  /**
   * Shares its action with `play`, so a rule that refuses `playPauseControl` holds both.
   */
  pause(): void {
    if (this.allowed("playPauseControl", this.currentSlideIndex)) this.playbackController.pause();
  }

  gotoSlide(index: number, autoStart?: boolean): void {
    if (this.allowed("arbitrarySlideSwitching", index)) this.playbackController.gotoSlide(index, autoStart);
  }

  gotoLastSlideViewed(autoStart?: boolean): void {
    const top = this.playbackController.slideHistory.top;
    // With an empty history the request ends silently: nothing is asked and no event is raised.
    if (!top) return;
    if (this.allowed("arbitrarySlideSwitching", top.index)) this.playbackController.gotoLastSlideViewed(autoStart);
  }

  /**
   * The first and last slide count as free jumps, not as previous or next, even when the target is
   * the neighbouring slide.
   */
  gotoFirstSlide(autoStart?: boolean): void {
    if (this.allowed("arbitrarySlideSwitching", this.firstSlideIndex)) this.playbackController.gotoFirstSlide(autoStart);
  }

  gotoLastSlide(autoStart?: boolean): void {
    if (this.allowed("arbitrarySlideSwitching", this.lastSlideIndex)) this.playbackController.gotoLastSlide(autoStart);
  }

  gotoNextSlide(autoStart?: boolean): void {
    if (this.allowed("switchToNextSlide", this.nextSlideIndex)) this.playbackController.gotoNextSlide(autoStart);
  }

  gotoPreviousSlide(autoStart?: boolean): void {
    if (this.allowed("switchToPreviousSlide", this.previousSlideIndex)) this.playbackController.gotoPreviousSlide(autoStart);
  }

  /**
   * Asks about the current slide even when the step is the last one and the wrapped controller
   * will go on to the next slide.
   */
  gotoNextStep(): void {
    if (this.allowed("switchToNextStep", this.currentSlideIndex)) this.playbackController.gotoNextStep();
  }

  /**
   * Moving on from a click, tap or small-screen next swipe on the slide area:
   * the slide's lock lets it through (the slide waits for exactly that), while
   * the navigation type and the quiz and scenario rules still decide.
   */
  gotoNextStepFromSlideArea(): void {
    if (this.allowed("switchToNextStep", this.currentSlideIndex, undefined, PAST_THE_LOCK)) this.playbackController.gotoNextStep();
  }

  /**
   * Takes no `autoStart`, so the wrapped controller's own default applies.
   */
  gotoNextSlideFromSlideArea(): void {
    if (this.allowed("switchToNextSlide", this.nextSlideIndex, undefined, PAST_THE_LOCK)) this.playbackController.gotoNextSlide();
  }

  gotoPreviousStep(): void {
    if (this.allowed("switchToPreviousStep", this.currentSlideIndex)) this.playbackController.gotoPreviousStep();
  }

  gotoTimestamp(slideIndex: number, stepIndex: number, timeOffset: number, autoStart?: boolean): void {
    // The current slide is read before anything moves: on slide 1, a seek to slide 1 is
    // `slideSeeking` and a seek to slide 2 is `presentationSeeking`.
    const action = slideIndex === this.currentSlideIndex ? "slideSeeking" : "presentationSeeking";
    if (this.allowed(action, slideIndex, new Timestamp(slideIndex, stepIndex, timeOffset))) {
      this.playbackController.gotoTimestamp(slideIndex, stepIndex, timeOffset, autoStart);
    }
  }

  /**
   * Nothing is cached in this and the following getters, so `nextSlideIndex` and its like change
   * as soon as the wrapped controller moves.
   */
  get firstSlideIndex() {
    return this.playbackController.firstSlideIndex;
  }
  get lastSlideIndex() {
    return this.playbackController.lastSlideIndex;
  }
  get nextSlideIndex() {
    return this.playbackController.nextSlideIndex;
  }
  get previousSlideIndex() {
    return this.playbackController.previousSlideIndex;
  }
  get currentSlideIndex() {
    return this.playbackController.currentSlideIndex;
  }
  get currentSlide() {
    return this.playbackController.currentSlide;
  }
  get playbackState() {
    return this.playbackController.playbackState;
  }
  get clock() {
    return this.playbackController.clock;
  }
  /**
   * This is the wrapped controller's own event, so handlers added here also hear of moves that did
   * not come through the check.
   */
  get slideChangeEvent() {
    return this.playbackController.slideChangeEvent;
  }
  get stepChangeEvent() {
    return this.playbackController.stepChangeEvent;
  }
  get slideChangingEvent() {
    return this.playbackController.slideChangingEvent;
  }
  get playbackCompleteEvent() {
    return this.playbackController.playbackCompleteEvent;
  }
  get isPlaybackComplete() {
    return this.playbackController.isPlaybackComplete;
  }
  get currentSlideController() {
    return this.playbackController.currentSlideController;
  }
  get quizPlayer() {
    return this.playbackController.quizPlayer;
  }
  get slideTransitionController() {
    return this.playbackController.slideTransitionController;
  }
  get slideHistory() {
    return this.playbackController.slideHistory;
  }
  getSlidePlaybackController(index: number) {
    return this.playbackController.getSlidePlaybackController(index);
  }
}
