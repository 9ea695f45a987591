/*
 * Ties one slide to the shared presentation clock. Going to a place stops the clock and sets its
 * timestamp; the clock's ticks come back through a handler that turns them into step and position
 * events. That handler is attached only between activation and deactivation, and the position
 * getters throw outside that time or while the clock is elsewhere. Subclasses add media and
 * first-start behaviour through the empty methods.
 */
import { EventDispatcher } from "../../framework/event-dispatcher";
import type { Timestamp } from "../model/timestamp";
import type { PlaybackAnimationSteps, PlaybackSlide } from "./playback-collaborators";
import type { PresentationClock } from "./presentation-clock";
import type { SlideActivationContext } from "./slide-activation-context";

const NOT_ACTIVE = "playback controller not active";

/**
 * One per loaded slide, kept while the slide's content is. The current slide's
 * controller is active: it places the clock within its slide and reports the
 * position there.
 */
export class SlidePlaybackController<V = unknown> {
  readonly stepChangeEvent = new EventDispatcher<[SlidePlaybackController<V>]>();
  readonly positionChangeEvent = new EventDispatcher<[SlidePlaybackController<V>]>();
  readonly stateChangedEvent = new EventDispatcher<[PlaybackSlide]>();

  /**
   * Doubles as the active flag: null means inactive, with no tick handler on the clock.
   */
  protected context: SlideActivationContext | null = null;
  protected presentationActive = false;
  /**
   * Kept through deactivation, so a return to the very same position announces nothing.
   */
  private lastSeen: Timestamp | null = null;

  constructor(
    readonly slide: PlaybackSlide,
    readonly view: V,
    readonly clock: PresentationClock,
  ) {}

  get slideIndex(): number {
    return this.slide.index;
  }

  get animationSteps(): PlaybackAnimationSteps {
    return this.slide.animationSteps;
  }

  get active(): boolean {
    return this.context !== null;
  }

  get activationContext(): SlideActivationContext | null {
    return this.context;
  }

  get isPresentationActive(): boolean {
    return this.presentationActive;
  }

  activate(context: SlideActivationContext): void {
    // A second activation only swaps the context; adding the handler again is avoided.
    if (!this.context) this.clock.tickEvent.addHandler(this.onClockTick, this);
    this.context = context;
  }

  deactivate(): void {
    if (this.context) this.clock.tickEvent.removeHandler(this.onClockTick, this);
    this.context = null;
  }

  /** Leaves nothing on the clock or the view; the slide's next load gets a new controller. */
  dispose(): void {
    if (this.context) this.deactivate();
  }

  play(): void {
    this.clock.start();
  }

  pause(): void {
    this.clock.stop();
  }

  /**
   * The step is looked up before the clock is stopped, so a bad index throws and leaves the clock
   * as it was.
   */
  gotoStepEnd(stepIndex: number): void {
    const step = this.animationSteps.getStep(stepIndex);
    this.pause();
    this.clock.setClockTimestamp(this.slideIndex, stepIndex, step.duration);
  }

  gotoSlideEnd(): void {
    // A slide without steps (a hosted quiz may hold none) ends where it starts.
    if (this.animationSteps.count === 0) this.gotoSlideStart();
    else this.gotoStepEnd(this.animationSteps.count - 1);
  }

  gotoSlideStart(): void {
    this.pause();
    this.clock.setClockTimestamp(this.slideIndex, 0, 0);
  }

  activateMedia(): void {}

  deactivateMedia(): void {}

  /**
   * A one-way latch: false is ignored, and the flag is set before the hook so that a nested call
   * cannot run it twice.
   */
  setPresentationActive(flag: boolean): void {
    if (!flag || this.presentationActive) return;
    this.presentationActive = true;
    this.onPresentationActivated();
  }

  /** Runs once, when playback has first started with this controller's slide current or later. */
  protected onPresentationActivated(): void {}

  notifyStateChanged(): void {
    this.stateChangedEvent.dispatch(this.slide);
  }

  get currentStepIndex(): number {
    return this.positionOnSlide().stepIndex;
  }

  /**
   * The clock's offset may lie beyond the step's end, so it is capped at the duration.
   */
  get currentStepPosition(): number {
    const ts = this.positionOnSlide();
    return Math.min(this.animationSteps.getStep(ts.stepIndex).duration, ts.timeOffset);
  }

  get currentStepProgress(): number {
    const duration = this.animationSteps.getStep(this.currentStepIndex).duration;
    // A step that takes no time counts as done, which also avoids dividing by zero.
    return duration === 0 ? 1 : this.currentStepPosition / duration;
  }

  /**
   * Adds up the steps before the current one: with durations 2 and 3, offset 1 in step 1 gives 2 +
   * 1 = 3.
   */
  get playbackPosition(): number {
    const k = this.currentStepIndex;
    let before = 0;
    for (let i = 0; i < k; i++) before += this.animationSteps.getStep(i).duration;
    return before + this.currentStepPosition;
  }

  /**
   * A total of zero gives 1 without reading the position, so it does not throw even when inactive.
   */
  get playbackProgress(): number {
    let total = 0;
    for (let i = 0; i < this.animationSteps.count; i++) total += this.animationSteps.getStep(i).duration;
    return total === 0 ? 1 : this.playbackPosition / total;
  }

  private positionOnSlide(): Timestamp {
    const ts = this.clock.timestamp;
    if (!this.context || ts.slideIndex !== this.slideIndex || ts.stepIndex < 0) throw new Error(NOT_ACTIVE);
    return ts;
  }

  private onClockTick(): void {
    const ts = this.clock.timestamp;
    // Unlike the getters, a tick for another slide or a negative step is passed over silently, and
    // the last seen position stays.
    if (ts.slideIndex !== this.slideIndex || ts.stepIndex < 0) return;
    const previous = this.lastSeen;
    this.lastSeen = ts;
    const stepChanged = !previous || previous.stepIndex !== ts.stepIndex;
    if (stepChanged) this.stepChangeEvent.dispatch(this);
    // A new step always brings a position event too, even at an equal offset. The previous
    // position cannot be null in the second test, because its absence already counts as a step
    // change.
    if (stepChanged || previous!.timeOffset !== ts.timeOffset) this.positionChangeEvent.dispatch(this);
  }
}
