/**
 * How long an action can change values, in ms. `isActiveBetween(a, b)` answers
 * whether the action may have changed anything in the window from a to b.
 */
export interface IActivityInterval {
  readonly duration: number;
  isActiveBetween(from: number, to: number): boolean;
}

/** A gap in ms (nothing changes) or an interval. */
export type ActivityIntervalItem = number | IActivityInterval;

function itemLength(item: ActivityIntervalItem): number {
  return typeof item === "number" ? item : item.duration;
}

/** Intervals and gaps one after the other. */
export class SequenceActivityInterval implements IActivityInterval {
  readonly items: readonly ActivityIntervalItem[];
  readonly duration: number;

  constructor(items: readonly ActivityIntervalItem[]) {
    this.items = items.slice();
    this.duration = this.items.reduce<number>((sum, item) => sum + itemLength(item), 0);
  }

  isActiveBetween(from: number, to: number): boolean {
    if (from > this.duration) return false;
    if (from === 0 && to >= this.duration) return true;
    let a = from;
    let b = to;
    for (const item of this.items) {
      const length = itemLength(item);
      if (typeof item !== "number" && a <= length && item.isActiveBetween(a, b)) return true;
      if (b < length) return false;
      a = Math.max(a - length, 0);
      b -= length;
    }
    return false;
  }
}

/** One interval repeated `count` times with `gap` ms between the repetitions. */
export class RepeatActivityInterval implements IActivityInterval {
  readonly interval: IActivityInterval;
  readonly count: number;
  readonly gap: number;
  readonly duration: number;

  constructor(interval: IActivityInterval, count: number, gap = 0) {
    this.interval = interval;
    this.count = count;
    this.gap = gap;
    this.duration = interval.duration * count + gap * (count - 1);
  }

  isActiveBetween(from: number, to: number): boolean {
    if (from > this.duration) return false;
    if (from === 0 && to >= this.duration) return true;
    const period = this.interval.duration + this.gap;
    // A zero period would make every repetition start at 0: the window covers it when it covers 0.
    if (period <= 0) return from <= this.interval.duration && this.interval.isActiveBetween(from, to);
    const first = Math.floor(from / period);
    const last = Math.floor(to / period);
    if (last - first > 1) return true;
    for (let r = first; r <= last; r++) {
      const start = r * period;
      if (
        from <= start + this.interval.duration &&
        to >= start &&
        this.interval.isActiveBetween(Math.max(from - start, 0), to - start)
      ) {
        return true;
      }
    }
    return false;
  }
}
