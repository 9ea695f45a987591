/**
 * A position in a presentation: slide, step (-1 is the transition into the
 * slide) and seconds since the start of that step. A value: never changes.
 */
export class Timestamp {
  constructor(
    readonly slideIndex: number,
    readonly stepIndex: number,
    readonly timeOffset: number,
  ) {}
}

/** Negative, 0 or positive, ordering by slide, then step, then offset. */
export function compareTimestamps(a: Timestamp, b: Timestamp): number {
  if (a.slideIndex !== b.slideIndex) return a.slideIndex - b.slideIndex;
  if (a.stepIndex !== b.stepIndex) return a.stepIndex - b.stepIndex;
  return a.timeOffset - b.timeOffset;
}
