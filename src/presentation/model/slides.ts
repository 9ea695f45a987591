import { EventDispatcher } from "../../framework/event-dispatcher";
import type { Slide } from "./slide";
import { timestampToTime, timeToTimestamp } from "./time-conversion";
import { Timestamp } from "./timestamp";

/** The slides in presentation order, with the visible ones and their summed durations. */
export class Slides {
  private readonly items: Slide[] = [];
  private readonly visibleItems: Slide[] = [];
  private visibleDuration = 0;
  private visibleStepsDuration = 0;
  /** The sum of every slide's duration: the start time of the next slide added. */
  private total = 0;
  readonly slideVisitedEvent = new EventDispatcher<[number]>();

  get count(): number {
    return this.items.length;
  }

  getSlide(index: number): Slide {
    if (!(index >= 0 && index < this.items.length)) throw new Error("slideIndex is out of range");
    return this.items[index];
  }

  get all(): Slide[] {
    return this.items.slice();
  }

  get duration(): number {
    const last = this.items[this.items.length - 1];
    return last ? last.startTime + last.duration : 0;
  }

  createTimestamp(slideIndex: number, stepIndex: number, timeOffset: number): Timestamp {
    return new Timestamp(slideIndex, stepIndex, timeOffset);
  }

  convertTimestampToTime(timestamp: Timestamp, withTransitions = true, visibleOnly = true): number {
    return timestampToTime(this.items, timestamp, withTransitions, visibleOnly);
  }

  convertTimeToTimestamp(time: number, withTransitions = false, visibleOnly = false): Timestamp {
    return timeToTimestamp(this.items, time, withTransitions, visibleOnly);
  }

  get visibleSlidesCount(): number {
    return this.visibleItems.length;
  }

  getVisibleSlide(visibleIndex: number): Slide {
    if (!(visibleIndex >= 0 && visibleIndex < this.visibleItems.length)) throw new Error("Slide index is out of range");
    return this.visibleItems[visibleIndex];
  }

  get visibleSlidesDuration(): number {
    return this.visibleDuration;
  }

  get visibleAnimationStepsDuration(): number {
    return this.visibleStepsDuration;
  }

  /** For the reader only: start times count every earlier slide, hidden ones and transitions included. */
  addSlide(slide: Slide): void {
    slide.index = this.items.length;
    slide.setStartTime(this.total);
    this.items.push(slide);
    // The parts of the slide's duration, read once: a long presentation adds thousands of slides before its first view.
    const transition = slide.transition.duration;
    const duration = slide.animationSteps.duration + transition;
    this.total += duration;
    if (slide.visible) {
      slide.setVisibleIndex(this.visibleItems.length);
      this.visibleItems.push(slide);
      this.visibleDuration += duration;
      this.visibleStepsDuration += duration - transition;
    }
    slide.owner = this;
  }

  slideVisitedChanged(index: number): void {
    this.slideVisitedEvent.dispatch(index);
  }
}
