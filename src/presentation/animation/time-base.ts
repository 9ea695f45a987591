interface Breakpoint {
  localTime: number;
  base: number;
  freeze: boolean;
}

/**
 * Maps a timeline's local time (ms since the trigger that opened the base) to
 * wall-clock time. Breakpoints record plays, seeks and freezes.
 */
export class TimeBase {
  private readonly breakpoints: Breakpoint[];
  readonly startPoint: TimePoint;

  constructor(baseTime: number) {
    this.breakpoints = [{ localTime: 0, base: baseTime, freeze: false }];
    this.startPoint = new TimePoint(this, 0);
  }

  addBreakpoint(localTime: number, base: number, freeze = false): void {
    const entry = { localTime, base, freeze };
    const index = this.breakpoints.findIndex((b) => b.localTime >= localTime);
    if (index < 0) this.breakpoints.push(entry);
    else if (this.breakpoints[index].localTime === localTime) this.breakpoints[index] = entry;
    else this.breakpoints.splice(index, 0, entry);
  }

  /** The breakpoints in local-time order (copies). */
  get breakpointList(): Array<Readonly<Breakpoint>> {
    return this.breakpoints.map((b) => ({ ...b }));
  }

  /** @internal the breakpoint that governs a local time. */
  breakpointFor(localTime: number): Readonly<Breakpoint> {
    let found = this.breakpoints[0];
    for (const b of this.breakpoints) {
      if (b.localTime > localTime) break;
      found = b;
    }
    return found;
  }
}

/** A point on a time base; local time in ms. */
export class TimePoint {
  readonly timeBase: TimeBase;
  private readonly localTime: number;

  constructor(timeBase: TimeBase, localTime = 0) {
    this.timeBase = timeBase;
    this.localTime = localTime;
  }

  get time(): number {
    return this.localTime;
  }

  add(delta: number): TimePoint {
    return new TimePoint(this.timeBase, this.localTime + delta);
  }

  copy(): TimePoint {
    return new TimePoint(this.timeBase, this.localTime);
  }

  /**
   * Wall-clock time of the point. Unfrozen, it is the breakpoint's base plus the
   * point's whole local time, not the time since the breakpoint; the engine
   * orders values by this reading, so it is kept as it is (and pinned by a test).
   */
  get absoluteTime(): number {
    return absoluteTime(this);
  }
}

export function absoluteTime(point: TimePoint): number {
  const b = point.timeBase.breakpointFor(point.time);
  return b.freeze ? b.base : b.base + point.time;
}
