import type { PropertyValue } from "./property-value";
import type { ObjectValueMap } from "./property-values";
import type { TimePoint } from "./time-base";

export class PropertyValueEntry {
  constructor(readonly objectId: string, readonly property: string, readonly value: PropertyValue) {}
  apply(context: AnimationRunContext): void {
    context.results.get(this.objectId).add(this.property, this.value);
  }
}

/** Marks where a rewound run began on the value stack; applies nothing. */
export class RewindMark {
  apply(): void {}
}

export type ValueStackEntry = PropertyValueEntry | RewindMark;

export class ValueStack {
  private readonly levels: ValueStackEntry[][] = [[]];

  push(): void {
    this.levels.push([]);
  }

  pop(): void {
    const top = this.levels.pop();
    if (!top || this.levels.length === 0) throw new Error("value stack underflow");
    const below = this.levels[this.levels.length - 1];
    for (const e of top) below.push(e);
  }

  add(entry: ValueStackEntry | readonly ValueStackEntry[]): void {
    const top = this.levels[this.levels.length - 1];
    if (Array.isArray(entry)) for (const e of entry) top.push(e);
    else top.push(entry as ValueStackEntry);
  }

  get topEntries(): ValueStackEntry[] {
    return this.levels[this.levels.length - 1];
  }

  clear(index: number): void {
    this.topEntries.length = Math.min(index, this.topEntries.length);
  }

  apply(context: AnimationRunContext): void {
    for (const e of this.levels[0]) e.apply(context);
  }
}

/** What a sequence run had finished, so the next run can skip it. */
export class SequenceRunState {
  constructor(
    readonly start: TimePoint,
    readonly runTime: number,
    readonly lastCompleted: number,
    readonly elapsed: number,
    readonly entries: readonly ValueStackEntry[],
  ) {}
}

/** A start value captured once, with the absolute time of the point it was captured at. */
export class CachedStartValue {
  constructor(readonly value: unknown, readonly time: number) {}
}

/** Kept by a playback for its whole life; keyed by action numbers or rewind marker ids. */
export class RunCache {
  private readonly map = new Map<string, SequenceRunState | RewindMark | CachedStartValue>();
  get(key: string): SequenceRunState | RewindMark | CachedStartValue | undefined {
    return this.map.get(key);
  }
  set(key: string, value: SequenceRunState | RewindMark | CachedStartValue): void {
    this.map.set(key, value);
  }
  has(key: string): boolean {
    return this.map.has(key);
  }
  get size(): number {
    return this.map.size;
  }
}

export class AnimationRunContext {
  readonly stack = new ValueStack();
  constructor(
    readonly results: ObjectValueMap,
    readonly initialValues: ObjectValueMap,
    readonly cache: RunCache,
  ) {}
}
