/*
 * Builds larger animation actions out of smaller ones: in sequence, side by side, repeated or
 * reversed. A parent turns its own time into a time for its members and passes it on through a
 * forward or backward ActionRunner, with backward time counted from the end. Members that have
 * ended are completed rather than run. Sequences and parallel groups fix their length when it is
 * first needed, so members have to be added before that. What members yield collects on the
 * context's stack, and sequences keep their progress between calls in the run cache.
 */
import {
  type ActionRunner,
  actionDuration,
  type AnimationAction,
  backwardActionRunner,
  DelayAction,
  forwardActionRunner,
  ProlongedAction,
} from "./animation-actions";
import { type AnimationRunContext, SequenceRunState } from "./animation-run-context";
import { absoluteTime, type TimePoint } from "./time-base";

export abstract class CompositeAction extends ProlongedAction {}

/** Members run one after another; completed members are remembered in the run cache. */
export class ActionsSequence extends CompositeAction {
  private readonly members: AnimationAction[] = [];
  private reversedMembers: AnimationAction[] = [];
  private total: number | null = null;

  constructor(actions: readonly AnimationAction[] = []) {
    super();
    for (const a of actions) this.add(a);
  }

  add(action: AnimationAction): void {
    if (this.total !== null) throw new Error("ActionsSequence was already initialized");
    this.members.push(action);
    // Prepended, so a backward run can use the same loop as a forward one, from the last member to
    // the first.
    this.reversedMembers = [action, ...this.reversedMembers];
  }

  get actions(): readonly AnimationAction[] {
    return this.members;
  }

  get isEmpty(): boolean {
    return this.members.length === 0;
  }

  get duration(): number {
    if (this.total === null) this.total = this.members.reduce((s, a) => s + actionDuration(a), 0);
    return this.total;
  }

  run(time: number, context: AnimationRunContext, point: TimePoint): void {
    this.runList(this.members, forwardActionRunner, this.normalizeTime(time, false), context, point, "f");
  }

  runBackward(time: number, context: AnimationRunContext, point: TimePoint): void {
    this.runList(this.reversedMembers, backwardActionRunner, this.normalizeTime(time, true), context, point, "b");
  }

  override complete(context: AnimationRunContext, point: TimePoint): void {
    this.runList(this.members, forwardActionRunner, this.duration, context, point, "f");
  }

  override completeBackward(context: AnimationRunContext, point: TimePoint): void {
    this.runList(this.reversedMembers, backwardActionRunner, this.duration, context, point, "b");
  }

  /**
   * Walks the list in the given order, completing each member that ends by c and running the one
   * that c falls into. With lengths 100, 0 and 50 and c = 120, the first two complete and the
   * third runs at 20; at c = 100 it runs at 0.
   */
  private runList(
    list: readonly AnimationAction[],
    runner: ActionRunner,
    c: number,
    context: AnimationRunContext,
    e: TimePoint,
    direction: string,
  ): void {
    const stack = context.stack;
    stack.push();
    // One cache entry per direction: a sequence run both ways at one point must not reuse the other's state.
    const key = `${this.uid}${direction}`;
    let index = 0;
    let elapsed = 0;
    const cached = context.cache.get(key);
    // Progress is reused only for the same absolute start and an equal or later time. For an
    // earlier time the cached state may include members that have not ended yet, so the walk
    // starts over.
    if (cached instanceof SequenceRunState && cached.runTime <= c && absoluteTime(cached.start) === absoluteTime(e)) {
      index = cached.lastCompleted + 1;
      elapsed = cached.elapsed;
      // Skipped members do not run again, so their entries are put back for this frame; otherwise
      // their values would vanish from the result.
      stack.add(cached.entries);
    }
    let completedHere = false;
    let state: SequenceRunState | null = null;
    for (; index < list.length; index++) {
      const member = list[index];
      const length = actionDuration(member);
      const memberPoint = e.add(elapsed);
      if (elapsed + length <= c) {
        runner.complete(member, context, memberPoint);
        completedHere = true;
      } else {
        // Saved before the current member runs, so its partial values stay out of the cache. If no
        // member completed in this call, the older entry is left alone.
        if (completedHere) state = new SequenceRunState(e, c, index - 1, elapsed, stack.topEntries.slice());
        if (member instanceof ProlongedAction && c - elapsed >= 0) runner.run(member, c - elapsed, context, memberPoint);
        break;
      }
      elapsed += length;
    }
    if (completedHere) {
      // Without a state from the loop the whole list has completed, and a later call that can
      // reuse this entry only puts the entries back.
      context.cache.set(key, state ?? new SequenceRunState(e, c, list.length - 1, elapsed, stack.topEntries.slice()));
    }
    stack.pop();
  }
}

/** Members run together; each is filled up to the group's length so all span the whole group. */
export class ParallelActions extends CompositeAction {
  private readonly members: AnimationAction[] = [];
  private filled: AnimationAction[] | null = null;
  private total = 0;

  constructor(actions: readonly AnimationAction[] = []) {
    super();
    for (const a of actions) this.add(a);
  }

  add(action: AnimationAction): void {
    if (this.filled !== null) throw new Error("ParallelActions was already initialized");
    this.members.push(action);
  }

  get actions(): readonly AnimationAction[] {
    return this.members;
  }

  get isEmpty(): boolean {
    return this.members.length === 0;
  }

  get duration(): number {
    this.init();
    return this.total;
  }

  private init(): AnimationAction[] {
    if (this.filled === null) {
      this.total = this.members.reduce((m, a) => Math.max(m, actionDuration(a)), 0);
      this.filled = this.members.map((a) => {
        const gap = this.total - actionDuration(a);
        // A member of 40 in a group of 100 becomes a sequence of itself and a 60 ms delay.
        // Backwards the delay comes first, so the member keeps its place on the timeline.
        return gap > 0 ? new ActionsSequence([a, new DelayAction(gap)]) : a;
      });
    }
    return this.filled;
  }

  run(time: number, context: AnimationRunContext, point: TimePoint): void {
    const t = this.normalizeTime(time, false);
    // A group holding only instants has length 0, so time 0 lands here and they are completed.
    if (t === this.duration) return this.completeWith(forwardActionRunner, context, point);
    for (const m of this.init()) {
      context.stack.push();
      forwardActionRunner.run(m, t, context, point);
      context.stack.pop();
    }
  }

  runBackward(time: number, context: AnimationRunContext, point: TimePoint): void {
    const t = this.normalizeTime(time, true);
    if (t === this.duration) return this.completeWith(backwardActionRunner, context, point);
    for (const m of this.init()) {
      context.stack.push();
      backwardActionRunner.run(m, t, context, point);
      context.stack.pop();
    }
  }

  override complete(context: AnimationRunContext, point: TimePoint): void {
    this.completeWith(forwardActionRunner, context, point);
  }

  override completeBackward(context: AnimationRunContext, point: TimePoint): void {
    this.completeWith(backwardActionRunner, context, point);
  }

  private completeWith(runner: ActionRunner, context: AnimationRunContext, point: TimePoint): void {
    for (const m of this.init()) {
      context.stack.push();
      runner.complete(m, context, point);
      context.stack.pop();
    }
  }
}

export class RepeatAction extends CompositeAction {
  constructor(readonly action: AnimationAction, readonly count: number, readonly interval = 0) {
    super();
  }

  get duration(): number {
    // Gaps lie only between rounds: 3 rounds of 100 with an interval of 20 give 300 + 40 = 340.
    return actionDuration(this.action) * this.count + (this.count - 1) * this.interval;
  }

  run(time: number, context: AnimationRunContext, point: TimePoint): void {
    this.runWith(forwardActionRunner, this.normalizeTime(time, false), context, point);
  }

  runBackward(time: number, context: AnimationRunContext, point: TimePoint): void {
    this.runWith(backwardActionRunner, this.normalizeTime(time, true), context, point);
  }

  private runWith(runner: ActionRunner, time: number, context: AnimationRunContext, point: TimePoint): void {
    const d = actionDuration(this.action);
    // Has to come before the remainder: with no interval, 300 % 100 is 0 and would show the start
    // of a round at the very end.
    if (time === this.duration) return runner.complete(this.action, context, point);
    const t = time % (d + this.interval);
    // With rounds of 100 and gaps of 20, 110 lies in the gap and holds the action complete, while
    // 130 % 120 runs it at 10.
    if (t >= d) runner.complete(this.action, context, point);
    else runner.run(this.action, t, context, point);
  }
}

/** Runs its action backwards (and backwards runs forwards). */
export class ReversedAction extends CompositeAction {
  constructor(readonly action: AnimationAction) {
    super();
  }

  get duration(): number {
    return actionDuration(this.action);
  }

  run(time: number, context: AnimationRunContext, point: TimePoint): void {
    // The time is handed on unchanged, since a backward run already counts it from the end: 30
    // means 30 ms back from the action's end.
    this.runWith(backwardActionRunner, time, context, point);
  }

  runBackward(time: number, context: AnimationRunContext, point: TimePoint): void {
    this.runWith(forwardActionRunner, time, context, point);
  }

  override complete(context: AnimationRunContext, point: TimePoint): void {
    backwardActionRunner.complete(this.action, context, point);
  }

  override completeBackward(context: AnimationRunContext, point: TimePoint): void {
    forwardActionRunner.complete(this.action, context, point);
  }

  private runWith(runner: ActionRunner, time: number, context: AnimationRunContext, point: TimePoint): void {
    // Checked first because an instant has length 0 and can only be completed, at time 0; at
    // another time the error below refuses it.
    if (time === this.duration) return runner.complete(this.action, context, point);
    if (!(this.action instanceof ProlongedAction)) throw new Error("can't run not prolonged action");
    runner.run(this.action, time, context, point);
  }
}
