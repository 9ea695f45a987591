import { Timestamp } from "./timestamp";
import type { Slide } from "./slide";

/** Summed durations are inexact; this much past the end still counts as the end. */
const END_TOLERANCE = 0.001;

function checkTime(time: number): void {
  if (Number.isNaN(time)) throw new Error("NaN time not accepted");
  if (time < 0) throw new Error("negative time not accepted");
}

function slideLength(slide: Slide, withTransitions: boolean): number {
  return slide.animationSteps.duration + (withTransitions ? slide.transition.duration : 0);
}

/** Seconds on the presentation's time line of a timestamp. */
export function timestampToTime(
  slides: readonly Slide[],
  timestamp: Timestamp | null | undefined,
  withTransitions: boolean,
  visibleOnly: boolean,
): number {
  if (!timestamp) throw new Error("Invalid timestamp");
  const { slideIndex, stepIndex } = timestamp;
  if (slideIndex >= slides.length) throw new Error("Slide index is out of bounds");
  // A negative index would sum nothing and give NaN further down; it is a bad index like any other.
  if (!(slideIndex >= 0)) throw new Error("Invalid slide index");
  const counts = (s: Slide) => !visibleOnly || s.visible;
  let total = 0;
  for (let i = 0; i < slideIndex; i++) {
    if (counts(slides[i])) total += slideLength(slides[i], withTransitions);
  }
  const slide = slides[slideIndex];
  if (!counts(slide)) return total;
  if (stepIndex >= 0) {
    if (withTransitions) total += slide.transition.duration;
    if (stepIndex >= slide.animationSteps.count) throw new Error("stepIndex is out of bounds");
    const step = slide.animationSteps.getStep(stepIndex);
    total += step.startTime + Math.min(timestamp.timeOffset, step.duration);
  } else if (withTransitions) {
    total += Math.min(timestamp.timeOffset, slide.transition.duration);
  }
  return total;
}

/** The timestamp at a time measured from the start of the slide. */
function timestampInSlide(slide: Slide, time: number, withTransition: boolean): Timestamp {
  let remaining = time;
  if (withTransition) {
    const transition = slide.transition.duration;
    if (transition < remaining) remaining -= transition;
    else return new Timestamp(slide.index, -1, remaining);
  }
  const steps = slide.animationSteps;
  // A slide without steps has no step to land on: the end of its transition stands for it.
  if (steps.count === 0) {
    if (remaining <= END_TOLERANCE) return new Timestamp(slide.index, -1, withTransition ? slide.transition.duration : 0);
    throw new Error("time out of bounds");
  }
  for (let i = 0; i < steps.count; i++) {
    const duration = steps.getStep(i).duration;
    if (duration >= remaining) return new Timestamp(slide.index, i, remaining);
    remaining -= duration;
  }
  if (remaining <= END_TOLERANCE) {
    const last = steps.count - 1;
    return new Timestamp(slide.index, last, steps.getStep(last).duration);
  }
  throw new Error("time out of bounds");
}

/** The timestamp at a time of the presentation's time line. */
export function timeToTimestamp(
  slides: readonly Slide[],
  time: number,
  withTransitions: boolean,
  visibleOnly: boolean,
): Timestamp {
  checkTime(time);
  const counted = visibleOnly ? slides.filter((s) => s.visible) : slides;
  let remaining = time;
  for (let i = 0; i < counted.length; i++) {
    const slide = counted[i];
    const length = slideLength(slide, withTransitions);
    const isLast = i === counted.length - 1;
    if (length >= remaining || (isLast && remaining - length <= END_TOLERANCE)) {
      return timestampInSlide(slide, remaining, withTransitions);
    }
    remaining -= length;
  }
  throw new Error("time out of bounds");
}

/** `Slide.convertTimeToTimestamp`: the transition counts only when asked for and present. */
export function slideTimeToTimestamp(slide: Slide, time: number, withTransition: boolean): Timestamp {
  checkTime(time);
  return timestampInSlide(slide, time, withTransition && slide.transition.duration > 0);
}
