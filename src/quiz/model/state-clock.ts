/** Where slide states take the time from; tests pass their own. */
export interface StateClock {
  /** Milliseconds, for view durations. */
  now(): number;
  /** The present date and time, for first visits. */
  date(): Date;
}

export const systemClock: StateClock = {
  now: () => Date.now(),
  date: () => new Date(),
};
