/*
 * Works out the next and previous slide and carries out the moves through its host. A branch
 * action on the current slide decides first; otherwise the walk uses position, an index into the
 * innermost show's entries or, with no show open, the presentation's. Moving sets a direction hint
 * and asks the host to switch; updatePosition must then run for the new slide, so that position
 * matches it and the hint is cleared. Entering a show pushes a frame, and leaving it either
 * returns to the remembered slide or drops all open shows.
 */
import type { EventDispatcher } from "../../framework/event-dispatcher";
import type { Timestamp } from "../model/timestamp";
import type { BranchingAction, PlaybackPresentation, PlaybackSlide, PlaybackSlideShow, PlaybackSlides } from "./playback-collaborators";

/** A custom slide show entered from the presentation (or from another show). */
export class SlideShowFrame {
  constructor(
    readonly slideShow: PlaybackSlideShow,
    /** Where to come back to at the end of the show; none when entered without return. */
    readonly returnTimestamp: Timestamp | null,
    /** The sequence position when the show was entered. */
    readonly outerPosition: number,
  ) {}
}

export type DirectionHint = "forward" | "backward" | null;

/** The playback controller as the slide order moves it. */
export interface SlideOrderHost {
  readonly presentation: PlaybackPresentation;
  readonly currentSlideIndex: number;
  readonly currentSlide: PlaybackSlide;
  readonly clock: { readonly timestamp: Timestamp };
  readonly closeWindowRequestEvent: EventDispatcher<[]>;
  switchToSlide(
    index: number,
    autoStart?: boolean,
    addToHistory?: boolean,
    backwards?: boolean,
    notify?: boolean,
    withTransition?: boolean,
    resetTriggers?: boolean,
  ): void;
  markPlaybackComplete(): void;
  resetAllSlideTriggers(): void;
  /** Pauses the current slide at the end of its last step. */
  pinAtSlideEnd(): void;
  /** A slide that failed to load when asked for; next and previous pass it by. */
  isSlideUnavailable?(index: number): boolean;
}

/**
 * Gives -1 for an action other than a goto with a numeric slide index, which callers read as no
 * target.
 */
function branchTarget(action: BranchingAction): number {
  return action.type === "gotoSlide" && typeof action.slideIndex === "number" ? action.slideIndex : -1;
}

/**
 * Which slide comes next or before: the walk through the current slide
 * sequence (the presentation's, or the innermost custom show's), skipping
 * hidden slides where the rules say so.
 */
export class SlideOrder {
  readonly stack: SlideShowFrame[] = [];
  /**
   * An index into the current sequence, not a slide number: in a show of slides 4 and 7, slide 7
   * has position 1. It is -1 until a slide was placed.
   */
  position = -1;
  hint: DirectionHint = null;

  readonly presentationSequence: PlaybackSlideShow;
  private readonly slides: PlaybackSlides;

  constructor(private readonly host: SlideOrderHost) {
    // Read once here, so a presentation show chosen later does not change this walk.
    this.presentationSequence = host.presentation.currentSlideShow;
    this.slides = host.presentation.slides;
  }

  get nextSlideIndex(): number {
    if (this.host.currentSlideIndex < 0) return -1;
    const action = this.host.currentSlide.branching.nextAction;
    // An action replaces the sequence even when it has no target; the result is then -1, not the
    // following slide.
    return action ? branchTarget(action) : this.nextSlideInSequence(this.host.currentSlideIndex);
  }

  get previousSlideIndex(): number {
    if (this.host.currentSlideIndex < 0) return -1;
    const action = this.host.currentSlide.branching.previousAction;
    return action ? branchTarget(action) : this.previousSlideInSequence(this.host.currentSlideIndex);
  }

  /**
   * Three outcomes: move on or leave a finished show when there is a next slide, start over when
   * looping, or else pin the slide at its end. With ignoreBranching the target comes from the
   * sequence, but a next action still prevents the loop.
   */
  advanceToNextSlide(autoStart: boolean, notify: boolean, resetTriggers: boolean, ignoreBranching: boolean): void {
    const host = this.host;
    if (host.currentSlideIndex < 0) throw new Error("current slide is null");
    const next = ignoreBranching ? this.nextSlideInSequence(host.currentSlideIndex) : this.nextSlideIndex;
    if (next >= 0) {
      // At the end of a show with return, next is the return slide. Leaving through leaveSlideShow
      // pops the frame too; a plain switch would keep the show open.
      if (this.stack.length > 0 && this.isLastInSlideSequence()) {
        this.leaveSlideShow();
      } else {
        this.hint = "forward";
        host.switchToSlide(next, autoStart, true, false, notify, true, resetTriggers);
      }
      return;
    }
    if (host.presentation.settings.playback.loopPlayback && !host.currentSlide.branching.nextAction) {
      host.markPlaybackComplete();
      host.resetAllSlideTriggers();
      // The start is the first visible slide of the presentation's own sequence, even when a
      // custom show is open.
      host.switchToSlide(this.firstSlideIndex, autoStart, true, false, true, true, true);
      return;
    }
    host.pinAtSlideEnd();
  }

  moveToPreviousSlide(autoStart: boolean, backwards: boolean): void {
    const previous = this.previousSlideIndex;
    if (previous < 0) return;
    this.hint = "backward";
    this.host.switchToSlide(previous, autoStart, true, backwards);
  }

  startSlideshow(name: string, withReturn: boolean): void {
    const show = this.host.presentation.slideShows.findSlideShow(name);
    if (!show) return;
    // The frame takes position before the line below overwrites it with a place in the new show.
    this.stack.push(new SlideShowFrame(show, withReturn ? this.host.clock.timestamp : null, this.position));
    const firstVisible = show.slideIndices.findIndex((i) => this.isVisible(i));
    // When all the show's slides are hidden it starts at its first entry.
    this.position = firstVisible >= 0 ? firstVisible : 0;
    // The last argument is resetTriggers, so only a show entered with return asks for a trigger
    // reset.
    this.host.switchToSlide(show.slideIndices[this.position], true, true, false, true, true, withReturn);
  }

  leaveSlideShow(): void {
    // The frame goes before the switch, so the return slide is looked up in the outer sequence.
    const frame = this.stack.pop();
    if (!frame) {
      this.host.closeWindowRequestEvent.dispatch();
      return;
    }
    if (frame.returnTimestamp) {
      this.position = frame.outerPosition;
      this.host.switchToSlide(frame.returnTimestamp.slideIndex, true, true, false, true);
    } else {
      // No switch here: the current slide stays on show, and any outer shows are closed as well.
      this.leaveAllShows(this.host.currentSlideIndex);
    }
  }

  get currentSlideSequence(): PlaybackSlideShow {
    return this.stack.length > 0 ? this.stack[this.stack.length - 1].slideShow : this.presentationSequence;
  }

  get topFrame(): SlideShowFrame | null {
    return this.stack.length > 0 ? this.stack[this.stack.length - 1] : null;
  }

  get firstSlideIndex(): number {
    const entries = this.presentationSequence.slideIndices;
    const visible = entries.find((i) => this.isVisible(i));
    return visible !== undefined ? visible : entries[0];
  }

  get lastSlideIndex(): number {
    const entries = this.presentationSequence.slideIndices;
    for (let p = entries.length - 1; p >= 0; p--) if (this.isVisible(entries[p])) return entries[p];
    return entries[entries.length - 1];
  }

  /**
   * True on the final entry, and also on the last visible one when only hidden entries follow.
   */
  isLastInSlideSequence(): boolean {
    const entries = this.currentSlideSequence.slideIndices;
    if (this.position === entries.length - 1) return true;
    for (let p = entries.length - 1; p >= 0; p--) {
      if (this.isVisible(entries[p])) return this.position === p;
    }
    return false;
  }

  nextSlideInSequence(current: number): number {
    const top = this.topFrame;
    // Tested before the walk, so the end of a show with return always has a next slide.
    if (top && top.returnTimestamp && this.isLastInSlideSequence()) return top.returnTimestamp.slideIndex;
    const entries = this.currentSlideSequence.slideIndices;
    // The current slide is not the entry at position, as after a jump outside the sequence, so the
    // walk begins at the first entry.
    if (!this.standsOn(current)) return entries.length > 0 ? entries[0] : -1;
    // From a hidden slide the very next entry is taken, hidden or not.
    if (!this.isVisible(current)) return this.position + 1 < entries.length ? entries[this.position + 1] : -1;
    for (let p = this.position + 1; p < entries.length; p++) if (this.isVisible(entries[p]) && this.isAvailable(entries[p])) return entries[p];
    return -1;
  }

  previousSlideInSequence(current: number): number {
    const entries = this.currentSlideSequence.slideIndices;
    if (!this.standsOn(current)) return entries.length > 0 ? entries[0] : -1;
    if (!this.isVisible(current)) return this.position > 0 ? entries[this.position - 1] : -1;
    for (let p = this.position - 1; p >= 0; p--) {
      const slide = this.slides.getSlide(entries[p]);
      // Unlike the forward walk, this accepts a hidden slide that was already visited.
      if ((slide.visible || slide.visited) && this.isAvailable(entries[p])) return entries[p];
    }
    return -1;
  }

  /** Finds the new slide in the current sequence; consumes the direction hint. */
  updatePosition(index: number): void {
    const top = this.topFrame;
    if (top && !top.returnTimestamp && !top.slideShow.slideIndices.includes(index)) {
      // A slide outside a show entered without return leaves that show: keeping the
      // show would send the next "next" back to its first entry.
      this.stack.length = 0;
    }
    const found = this.find(index);
    // A slide missing from the sequence leaves position as it was; standsOn then fails and the
    // walk restarts at the first entry.
    if (found >= 0) this.position = found;
    // Cleared so that a later jump does not search in a stale direction.
    this.hint = null;
  }

  /** Leaving a show without return: back in the presentation's sequence at the current slide. */
  private leaveAllShows(current: number): void {
    this.stack.length = 0;
    const at = this.presentationSequence.slideIndices.indexOf(current);
    // A slide outside the presentation's sequence has no position there; its own number is stored,
    // and standsOn reports false for it.
    this.position = at >= 0 ? at : current;
  }

  /**
   * Matters for a slide that repeats. In 2, 5, 2, 6, going forward from position 1 finds slide 2
   * at position 2, where a plain indexOf gives 0. Without a hint, or when the directed search
   * finds nothing, the first occurrence counts.
   */
  private find(index: number): number {
    const entries = this.currentSlideSequence.slideIndices;
    let found = -1;
    if (this.hint === "forward") {
      // Position can still be -1 here, hence the lower bound.
      for (let p = Math.max(this.position, 0); p < entries.length && found < 0; p++) if (entries[p] === index) found = p;
    } else if (this.hint === "backward") {
      for (let p = Math.min(this.position, entries.length - 1); p >= 0 && found < 0; p--) if (entries[p] === index) found = p;
    }
    return found >= 0 ? found : entries.indexOf(index);
  }

  private standsOn(current: number): boolean {
    const entries = this.currentSlideSequence.slideIndices;
    return this.position >= 0 && entries[this.position] === current;
  }

  private isAvailable(index: number): boolean {
    // A host without this check has all its slides treated as available.
    return !this.host.isSlideUnavailable?.(index);
  }

  private isVisible(index: number): boolean {
    return this.slides.getSlide(index).visible;
  }
}
