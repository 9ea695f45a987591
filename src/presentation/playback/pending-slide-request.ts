import type { EventDispatcher } from "../../framework/event-dispatcher";
import type { PlaybackSlide, PlaybackSlideLoader } from "./playback-collaborators";
import type { PresentationClock } from "./presentation-clock";

interface PendingRequest {
  slideIndex: number;
  run: () => void;
}

/**
 * The one request (a switch, a seek) waiting for a slide that is still
 * loading, which holds the clock meanwhile, and the slides whose requested
 * load failed.
 */
export class PendingSlideRequest {
  private pending: PendingRequest | null = null;
  /**
   * Slides whose requested load failed: next and previous pass them by until
   * one loads. A load that only ran out of time is not among them: moving to
   * the slide asks for its files anew.
   */
  private readonly unavailable = new Set<number>();

  constructor(
    private readonly clock: PresentationClock,
    private readonly loader: PlaybackSlideLoader,
    private readonly currentSlideIndex: () => number,
    private readonly slideLoadFailedEvent: EventDispatcher<[number]>,
  ) {}

  waitFor(slideIndex: number, run: () => void): void {
    this.pending = { slideIndex, run };
    this.clock.setBufferingObject(true, this.loader);
  }

  drop(): void {
    if (!this.pending) return;
    this.pending = null;
    this.clock.setBufferingObject(false, this.loader);
  }

  resume(slide: PlaybackSlide): void {
    this.unavailable.delete(slide.index);
    const pending = this.pending;
    if (!pending || pending.slideIndex !== slide.index) return;
    this.drop();
    pending.run();
  }

  /**
   * The slide waited for will not come: the clock is let go, the loader goes
   * back to prefetching around the current slide, and the learner is told.
   * Asking for the slide again tries once more.
   */
  abandon(slide: PlaybackSlide): void {
    const pending = this.pending;
    if (!pending || pending.slideIndex !== slide.index) return;
    this.drop();
    if (!this.loader.loadTimedOut?.(slide.index)) this.unavailable.add(slide.index);
    const current = this.currentSlideIndex();
    if (current >= 0) this.loader.setCurrentSlide(current);
    this.slideLoadFailedEvent.dispatch(slide.index);
  }

  markUnavailable(index: number): void {
    this.unavailable.add(index);
  }

  isUnavailable(index: number): boolean {
    return this.unavailable.has(index);
  }
}
