/*
 * Builds fresh run contexts and time points for animation tests, and supplies two actions that
 * write what was called on them to a log instead of animating. A test can hand one log array to
 * several actions, run them and compare the entries. In each entry ">" marks a forward call and
 * "<" a backward one.
 */
import { InstantAction, ProlongedAction } from "./animation-actions";
import { AnimationRunContext, RunCache } from "./animation-run-context";
import { ObjectValueMap } from "./property-values";
import { TimeBase, type TimePoint } from "./time-base";

/** Test helpers shared by the animation engine's unit tests. */
export function newContext(cache = new RunCache(), initial = new ObjectValueMap()): AnimationRunContext {
  // The defaults are made anew on each call, so two contexts share a cache or initial values only
  // when the test passes the same object to both.
  return new AnimationRunContext(new ObjectValueMap(), initial, cache);
}

export function pointAt(base = 0): TimePoint {
  return new TimeBase(base).startPoint;
}

/** Applies the context's stack and gives the results. */
export function results(context: AnimationRunContext): ObjectValueMap {
  context.stack.apply(context);
  return context.results;
}

export class RecordingAction extends ProlongedAction {
  /**
   * The log array is kept by reference, so actions given the same one interleave their entries in
   * call order.
   */
  constructor(readonly name: string, private readonly length: number, readonly log: string[]) {
    super();
  }
  get duration(): number {
    return this.length;
  }
  run(time: number): void {
    this.log.push(`${this.name}>${this.normalizeTime(time, false)}`);
  }
  runBackward(time: number): void {
    this.log.push(`${this.name}<${this.normalizeTime(time, true)}`);
  }
  override complete(): void {
    this.log.push(`${this.name}>done`);
  }
  override completeBackward(): void {
    this.log.push(`${this.name}<done`);
  }
}

export class RecordingInstant extends InstantAction {
  constructor(readonly name: string, readonly log: string[]) {
    super();
  }
  runForward(): void {
    this.log.push(`${this.name}>`);
  }
  runBackward(): void {
    this.log.push(`${this.name}<`);
  }
}
