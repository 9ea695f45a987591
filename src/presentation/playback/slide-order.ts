import type { Timestamp } from "../startup/timestamp";
import type { PlaybackSlideShow, PlaybackSlides } from "./playback-collaborators";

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

/**
 * Which slide comes next or before: the walk through the current slide
 * sequence (the presentation's, or the innermost custom show's), skipping
 * hidden slides where the rules say so.
 */
export class SlideOrder {
  readonly stack: SlideShowFrame[] = [];
  position = -1;
  hint: DirectionHint = null;

  constructor(
    readonly presentationSequence: PlaybackSlideShow,
    private readonly slides: PlaybackSlides,
  ) {}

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
    if (top && top.returnTimestamp && this.isLastInSlideSequence()) return top.returnTimestamp.slideIndex;
    const entries = this.currentSlideSequence.slideIndices;
    if (!this.standsOn(current)) return entries.length > 0 ? entries[0] : -1;
    if (!this.isVisible(current)) return this.position + 1 < entries.length ? entries[this.position + 1] : -1;
    for (let p = this.position + 1; p < entries.length; p++) if (this.isVisible(entries[p])) return entries[p];
    return -1;
  }

  previousSlideInSequence(current: number): number {
    const entries = this.currentSlideSequence.slideIndices;
    if (!this.standsOn(current)) return entries.length > 0 ? entries[0] : -1;
    if (!this.isVisible(current)) return this.position > 0 ? entries[this.position - 1] : -1;
    for (let p = this.position - 1; p >= 0; p--) {
      const slide = this.slides.getSlide(entries[p]);
      if (slide.visible || slide.visited) return entries[p];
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
    if (found >= 0) this.position = found;
    this.hint = null;
  }

  /** Leaving a show without return: back in the presentation's sequence at the current slide. */
  leaveAllShows(current: number): void {
    this.stack.length = 0;
    const at = this.presentationSequence.slideIndices.indexOf(current);
    this.position = at >= 0 ? at : current;
  }

  private find(index: number): number {
    const entries = this.currentSlideSequence.slideIndices;
    let found = -1;
    if (this.hint === "forward") {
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

  private isVisible(index: number): boolean {
    return this.slides.getSlide(index).visible;
  }
}
