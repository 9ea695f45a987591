/*
 * Defines the timed and instant steps an animation is made of, and the runners that play them
 * forwards or backwards. A runner picks the method by the action's base class; property actions
 * turn the time into a progress and push values onto the context's stack. The stack is ordered,
 * and rewind markers rely on that to discard what was pushed after them. The context's cache links
 * a pair of markers through their shared id.
 */
import { animatableProperties } from "./animatable-properties";
import type { IActivityInterval } from "./activity-intervals";
import { type AnimationRunContext, PropertyValueEntry, RewindMark } from "./animation-run-context";
import type { PropertyValue } from "./property-value";
import type { PropertyValueSet } from "./property-values";
import type { TimePoint } from "./time-base";
import { TimeNormalizerChain, type TimeNormalizer } from "./time-normalizers";

let nextActionNumber = 1;

/** Base of all actions. Actions yield values into the run context; they never touch the page. */
export abstract class AnimationAction {
  /** Unique for the life of the page; keys the run cache. */
  readonly uid: number = nextActionNumber++;
}

export abstract class InstantAction extends AnimationAction {
  abstract runForward(context: AnimationRunContext, point: TimePoint): void;
  abstract runBackward(context: AnimationRunContext, point: TimePoint): void;
}

export abstract class ProlongedAction extends AnimationAction {
  normalizer: TimeNormalizer | null = null;

  abstract get duration(): number;
  abstract run(time: number, context: AnimationRunContext, point: TimePoint): void;
  abstract runBackward(time: number, context: AnimationRunContext, point: TimePoint): void;

  /**
   * Runs at exactly the full duration, which lets a property action recognise its end.
   */
  complete(context: AnimationRunContext, point: TimePoint): void {
    this.run(this.duration, context, point);
  }

  completeBackward(context: AnimationRunContext, point: TimePoint): void {
    this.runBackward(this.duration, context, point);
  }

  /**
   * Accepts times from 0 to the duration, both included, and throws outside that range, so callers
   * must clamp first. The normalizer is told the direction because it may treat backward play
   * differently.
   */
  normalizeTime(time: number, backward: boolean): number {
    const duration = this.duration;
    if (time < 0 || time > duration) throw new Error("invalid action's run time");
    return this.normalizer ? this.normalizer.normalize(time, duration, backward) : time;
  }

  /** Adds a normalizer after the present one. */
  addNormalizer(normalizer: TimeNormalizer): void {
    // Order matters: the chain lists the present normalizer before the new one.
    this.normalizer = this.normalizer ? new TimeNormalizerChain([this.normalizer, normalizer]) : normalizer;
  }
}

/**
 * Instant actions take no time, so they count as 0.
 */
export function actionDuration(action: AnimationAction): number {
  return action instanceof ProlongedAction ? action.duration : 0;
}

export interface ActionRunner {
  run(action: AnimationAction, time: number, context: AnimationRunContext, point: TimePoint): void;
  complete(action: AnimationAction, context: AnimationRunContext, point: TimePoint): void;
}

class ForwardRunner implements ActionRunner {
  run(action: AnimationAction, time: number, context: AnimationRunContext, point: TimePoint): void {
    if (action instanceof InstantAction) action.runForward(context, point);
    else if (action instanceof ProlongedAction) action.run(time, context, point);
    else throw new Error("unknown action");
  }
  /**
   * An instant action has no end state of its own, so completing it is the same as running it.
   */
  complete(action: AnimationAction, context: AnimationRunContext, point: TimePoint): void {
    if (action instanceof InstantAction) action.runForward(context, point);
    else if (action instanceof ProlongedAction) action.complete(context, point);
    else throw new Error("unknown action");
  }
}

class BackwardRunner implements ActionRunner {
  run(action: AnimationAction, time: number, context: AnimationRunContext, point: TimePoint): void {
    if (action instanceof InstantAction) action.runBackward(context, point);
    else if (action instanceof ProlongedAction) action.runBackward(time, context, point);
    else throw new Error("unknown action");
  }
  /**
   * Completing backwards means reaching the start: a prolonged action gets its full duration as
   * elapsed backward time.
   */
  complete(action: AnimationAction, context: AnimationRunContext, point: TimePoint): void {
    if (action instanceof InstantAction) action.runBackward(context, point);
    else if (action instanceof ProlongedAction) action.completeBackward(context, point);
    else throw new Error("unknown action");
  }
}

export const forwardActionRunner: ActionRunner = new ForwardRunner();
export const backwardActionRunner: ActionRunner = new BackwardRunner();

/**
 * Takes up time without yielding values.
 */
export class DelayAction extends ProlongedAction {
  constructor(private readonly length = 0) {
    super();
  }
  get duration(): number {
    return this.length;
  }
  run(_time: number, _context: AnimationRunContext, _point: TimePoint): void {}
  runBackward(_time: number, _context: AnimationRunContext, _point: TimePoint): void {}
}

/** Base of the behaviour actions: turns the run time into a progress. */
export abstract class PropertyAction extends ProlongedAction {
  constructor(readonly objectId: string, private readonly length: number) {
    super();
  }

  get duration(): number {
    return this.length;
  }

  run(time: number, context: AnimationRunContext, point: TimePoint): void {
    const d = this.normalizeTime(time, false);
    // The comparison also covers a zero length, where the division would give NaN. With length 2
    // and no normalizer, time 0.5 gives progress 0.25.
    const p = d >= this.length ? 1 : d / this.length;
    // The end is judged by the raw time, since a normalizer may map the last moment to something
    // other than the full length.
    this.yieldValues(p, context, point, false, time === this.length);
  }

  runBackward(time: number, context: AnimationRunContext, point: TimePoint): void {
    const d = this.normalizeTime(time, true);
    // Time still counts up from 0 while the progress falls: with length 2 and no normalizer, time
    // 0.5 gives 0.75 and time 2 gives 0.
    const p = 1 - (d >= this.length ? 1 : d / this.length);
    this.yieldValues(p, context, point, true, time === this.length);
  }

  /** The progress this action shows at its end (0 when it plays reversed). */
  get endProgress(): number {
    // A zero-length action shows progress 1 forwards whatever its normalizer.
    if (this.length <= 0) return 1;
    // Calls the normalizer directly at the full length, going forwards. One that maps the end back
    // to 0 gives an end progress of 0.
    const d = this.normalizer ? this.normalizer.normalize(this.length, this.length, false) : this.length;
    return d >= this.length ? 1 : d / this.length;
  }

  protected emit(context: AnimationRunContext, property: string, value: PropertyValue): void {
    context.stack.add(new PropertyValueEntry(this.objectId, property, value));
  }

  /**
   * p is at most 1 and already accounts for the direction; atEnd is true when the run time equals
   * the full length, in either direction.
   */
  protected abstract yieldValues(
    p: number,
    context: AnimationRunContext,
    point: TimePoint,
    backward: boolean,
    atEnd: boolean,
  ): void;
}

/** Drops what the actions between its start and end markers yielded. */
export class RewindMarkerAction extends InstantAction {
  constructor(readonly objectId: string, readonly markerId: string, readonly start: boolean) {
    super();
  }
  runForward(context: AnimationRunContext): void {
    this.act(context, this.start);
  }
  runBackward(context: AnimationRunContext): void {
    // Played backwards, the end marker is met first, so the roles swap and it places the mark.
    this.act(context, !this.start);
  }
  private act(context: AnimationRunContext, asStart: boolean): void {
    if (asStart) {
      // Each pass places a fresh mark and replaces the cached one, so the closing marker finds the
      // mark of the latest pass.
      const mark = new RewindMark();
      context.cache.set(this.markerId, mark);
      context.stack.add(mark);
      return;
    }
    const mark = context.cache.get(this.markerId);
    // Without a mark from an opening marker there is nothing to drop.
    if (!(mark instanceof RewindMark)) return;
    const index = context.stack.topEntries.indexOf(mark);
    // The mark may already have left the top entries; index -1 must not reach clear.
    if (index >= 0) context.stack.clear(index);
  }
}

export class RewindStartAction extends RewindMarkerAction {
  constructor(objectId: string, markerId: string) {
    super(objectId, markerId, true);
  }
}

export class RewindEndAction extends RewindMarkerAction {
  constructor(objectId: string, markerId: string) {
    super(objectId, markerId, false);
  }
}

let nextMarkerNumber = 1;
/** A rewind marker id unique for the page. */
export function newRewindMarkerId(): string {
  // The first call gives "1_rewind", the next "2_rewind". Both markers of a pair must be given the
  // same id.
  return `${nextMarkerNumber++}_rewind`;
}

/** Puts the first initial value of each property into every frame. */
export class InitialStateAction extends InstantAction {
  constructor(readonly objectId: string, readonly initialValues: PropertyValueSet) {
    super();
  }
  runForward(context: AnimationRunContext): void {
    // Follows the fixed property order, and a property without an initial value adds no entry.
    for (const name of animatableProperties) {
      const first = this.initialValues.first(name);
      if (first) context.stack.add(new PropertyValueEntry(this.objectId, name, first));
    }
  }
  /**
   * Played backwards, it adds nothing to the stack.
   */
  runBackward(): void {}
}

/** Activity of one action: active in any window that starts no later than its end. */
export class ActivityInterval implements IActivityInterval {
  constructor(readonly duration: number) {}
  isActiveBetween(from: number): boolean {
    // The end is inclusive and the window's own end is ignored: with duration 2, a window starting
    // at 2 is active and one starting at 3 is not.
    return from <= this.duration;
  }
}
