/*
 * Plays a timeline made of triggers, each followed by the actions of its segment. Firing a trigger
 * pushes it onto an activation stack with a new time base, and the playback's time restarts at 0
 * for that segment. Advancing adds to this time, passes optional triggers whose preceding actions
 * have ended, and then lets the two runners produce values and media operations. Both runners read
 * the same stack, so a trigger must be activated before its segment can run; reset activates the
 * first item.
 */
import { actionDuration } from "./animation-actions";
import { AnimationRunContext, RunCache } from "./animation-run-context";
import { AnimationTrigger, IdTrigger } from "./animation-trigger";
import type { AnimationTimeline, MediaListItem } from "./animation-timeline";
import { MediaAction } from "./media-action";
import { ObjectValueMap } from "./property-values";
import { absoluteTime, TimeBase } from "./time-base";

/** What fires a trigger: an element id, or a bookmark of a slide sound or video. */
export type TriggerSource = string | object;

/** Fired when its slide medium passes exactly this bookmark object. */
export class MediaBookmarkTrigger extends AnimationTrigger {
  constructor(readonly bookmark: object, required = false) {
    super(required);
  }
  matches(source: TriggerSource): boolean {
    // Compared by identity, so a different object with the same name and time does not fire it.
    return source === this.bookmark;
  }
  copy(): MediaBookmarkTrigger {
    return new MediaBookmarkTrigger(this.bookmark, this.required);
  }
}

/**
 * Strings can match id triggers and objects bookmark triggers. Any other kind of trigger matches
 * no source, so playback gets past it by time or by skipping it.
 */
export function triggerMatches(trigger: AnimationTrigger, source: TriggerSource): boolean {
  if (trigger instanceof IdTrigger) return typeof source === "string" && trigger.matches(source);
  if (trigger instanceof MediaBookmarkTrigger) return trigger.matches(source);
  return false;
}

interface Activation {
  trigger: AnimationTrigger;
  timeBase: TimeBase;
}

/**
 * The activations since the last reset, oldest first. Earlier entries must stay, because
 * completing an earlier segment needs the time base it ran on.
 */
export class TriggerActivationStack {
  private readonly entries: Activation[] = [];

  push(trigger: AnimationTrigger, timeBase: TimeBase): void {
    this.entries.push({ trigger, timeBase });
  }

  get top(): AnimationTrigger | undefined {
    return this.entries[this.entries.length - 1]?.trigger;
  }

  get topTimeBase(): TimeBase | undefined {
    return this.entries[this.entries.length - 1]?.timeBase;
  }

  timeBaseOf(trigger: AnimationTrigger): TimeBase {
    // Searches from the newest entry and by identity, so copies of one trigger are separate
    // activations.
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i].trigger === trigger) return this.entries[i].timeBase;
    throw new Error("trigger wasn't activated");
  }

  clear(): void {
    this.entries.length = 0;
  }

  get size(): number {
    return this.entries.length;
  }
}

export type TimelinePlaybackStateKind = "playing" | "completed" | "waitForTrigger";

export class TimelinePlaybackState {
  static readonly PLAYING = new TimelinePlaybackState("playing");
  static readonly COMPLETED = new TimelinePlaybackState("completed");

  constructor(readonly kind: TimelinePlaybackStateKind, readonly requiredTrigger: AnimationTrigger | null = null) {
    // A waiting state without its trigger would leave callers nothing to wait for.
    if (kind === "waitForTrigger" && !requiredTrigger) throw new Error("requiredTrigger must be set for WAIT_FOR_TRIGGER state");
  }

  static waitFor(trigger: AnimationTrigger): TimelinePlaybackState {
    return new TimelinePlaybackState("waitForTrigger", trigger);
  }
}

/** Completes every earlier segment and runs the current one. */
export class TimelineActionsRunner {
  constructor(private readonly timeline: AnimationTimeline) {}

  /**
   * Expects the top trigger to be on the timeline and every trigger before it to be on the stack;
   * timeBaseOf throws otherwise. That is why fire also pushes the triggers it skips.
   */
  run(context: AnimationRunContext, t: number, stack: TriggerActivationStack): void {
    const items = this.timeline.items;
    const top = stack.top as AnimationTrigger;
    let base: TimeBase | null = null;
    let i = 0;
    for (; i < items.length; i++) {
      const item = items[i];
      if (item instanceof AnimationTrigger) {
        if (item === top) break;
        // Actions that follow this trigger are completed on its base, up to the next trigger.
        base = stack.timeBaseOf(item);
      } else if (base) item.complete(context, base.startPoint);
    }
    const next = items[i + 1];
    const topBase = stack.timeBaseOf(top);
    if (next && !(next instanceof AnimationTrigger)) {
      // An action ending exactly at t counts as complete, so one of zero duration is completed
      // even at t = 0.
      if (next.duration <= t) next.complete(context, topBase.startPoint);
      else next.run(t, context, topBase.startPoint);
    }
  }
}

/** Issues each media operation once, when the playback's time passes it. */
export class TimelineMediaRunner {
  private lastTrigger: AnimationTrigger | null = null;
  /**
   * No playback time equals -1, so the first run starts its range at the old time itself.
   */
  private lastTime = -1;

  constructor(private readonly timeline: AnimationTimeline) {}

  /** After a reset the same trigger and time start a new run, whose operations must act again. */
  forget(): void {
    this.lastTrigger = null;
    this.lastTime = -1;
  }

  run(
    context: AnimationRunContext,
    oldTime: number,
    oldTop: AnimationTrigger,
    t: number,
    stack: TriggerActivationStack,
    running: boolean,
  ): void {
    // Returns before the last position is stored, so operations passed while not running are not
    // made up for: the next running frame starts at its own old time.
    if (!running) return;
    const top = stack.top as AnimationTrigger;
    // Both ends of a range are inclusive. The 1 is added when the previous run already covered
    // oldTime: after a frame ending at 500, the next begins at 501. After a seek the stored time
    // differs, so the new position itself is still included.
    const from = oldTime + (this.lastTrigger === oldTop && this.lastTime === oldTime ? 1 : 0);
    if (top === oldTop) this.runSegment(context, top, from, t, stack);
    else {
      // The frame itself passed a trigger: issue what was left of the old segment, then the new
      // one from its start.
      this.runSegment(context, oldTop, from, Infinity, stack);
      this.runSegment(context, top, 0, t, stack);
    }
    this.lastTrigger = top;
    this.lastTime = t;
  }

  private runSegment(context: AnimationRunContext, trigger: AnimationTrigger, from: number, to: number, stack: TriggerActivationStack): void {
    const list: readonly MediaListItem[] = this.timeline.mediaList;
    const start = list.indexOf(trigger);
    if (start < 0) return;
    let point = null;
    for (let i = start + 1; i < list.length; i++) {
      const item = list[i];
      // The next trigger in the media list ends the segment.
      if (!(item instanceof MediaAction)) break;
      if (item.time < from || item.time > to) continue;
      point ??= stack.timeBaseOf(trigger).startPoint;
      // Uses the operation's own scheduled time, not the time of the frame that reached it.
      item.run(context, point.add(item.time));
    }
  }
}

/** Plays one timeline: which triggers have fired, how far the current segment has run. */
export class TimelinePlayback {
  readonly stack = new TriggerActivationStack();
  readonly cache = new RunCache();
  private readonly actionsRunner: TimelineActionsRunner;
  private readonly mediaRunner: TimelineMediaRunner;
  /**
   * Milliseconds into the segment of the top trigger, not into the whole timeline.
   */
  private currentTime = 0;
  private currentState: TimelinePlaybackState = TimelinePlaybackState.COMPLETED;

  constructor(readonly timeline: AnimationTimeline, now: number) {
    this.actionsRunner = new TimelineActionsRunner(timeline);
    this.mediaRunner = new TimelineMediaRunner(timeline);
    this.reset(now);
  }

  get time(): number {
    return this.currentTime;
  }

  get state(): TimelinePlaybackState {
    return this.currentState;
  }

  /** Length of the actions of the current segment (0 when it has none). */
  get segmentDuration(): number {
    const items = this.timeline.items;
    const top = this.stack.top;
    const next = top ? items[items.indexOf(top) + 1] : undefined;
    return next && !(next instanceof AnimationTrigger) ? next.duration : 0;
  }

  reset(now: number): void {
    this.stack.clear();
    // The first item is activated without being fired, even if it is required.
    this.stack.push(this.timeline.items[0] as AnimationTrigger, new TimeBase(now));
    this.currentTime = 0;
    this.currentState = this.computeState(false);
    this.mediaRunner.forget();
  }

  /**
   * Moves the current segment on by delta and returns the values of the resulting frame. Optional
   * triggers are passed as soon as the actions before them have ended; a required one holds the
   * playback, while the time goes on growing past the segment's end.
   */
  advance(delta: number, initialValues: ObjectValueMap, running = true): ObjectValueMap {
    const oldTop = this.stack.top;
    if (!oldTop) throw new Error("at least one trigger must be activated for running timeline playback");
    const oldTime = this.currentTime;
    let t = oldTime + delta;
    let p = this.stack.timeBaseOf(oldTop).startPoint;
    let h = 0;
    const items = this.timeline.items;
    for (let i = items.indexOf(oldTop) + 1; i < items.length; i++) {
      const item = items[i];
      if (item instanceof AnimationTrigger) {
        if (item.required) break;
        // The new segment starts when the previous one ended, not when the frame came. With a 1000
        // ms step fired at 0 and t = 1004, the base is 1000 and 4 ms are left over, so timing does
        // not depend on the frame rate.
        const base = new TimeBase(absoluteTime(p.add(h)));
        this.stack.push(item, base);
        p = base.startPoint;
        t -= h;
        h = 0;
      } else {
        h = item.duration;
        if (h > t) break;
      }
    }
    // Must be set before computeState, which compares it with the action's duration.
    this.currentTime = t;
    const context = new AnimationRunContext(new ObjectValueMap(), initialValues, this.cache);
    this.actionsRunner.run(context, t, this.stack);
    this.mediaRunner.run(context, oldTime, oldTop, t, this.stack, running);
    this.currentState = this.computeState(true);
    context.stack.apply(context);
    return context.results;
  }

  /** The first required trigger after index, if any. */
  private requiredTriggerAfter(index: number): AnimationTrigger | undefined {
    const items = this.timeline.items;
    for (let i = index + 1; i < items.length; i++) {
      const item = items[i];
      if (item instanceof AnimationTrigger && item.required) return item;
    }
    return undefined;
  }

  /** A required trigger follows the current one: firing moves on rather than starting the timeline over. */
  get hasTriggerAhead(): boolean {
    return this.requiredTriggerAfter(this.timeline.items.indexOf(this.stack.top as AnimationTrigger)) !== undefined;
  }

  /**
   * Returns false, changing nothing, unless the source matches the next required trigger or, with
   * none ahead, the first one after the initial item. In the latter case it may still hit an
   * optional trigger ahead; otherwise the timeline starts over.
   */
  fire(source: TriggerSource, now: number): boolean {
    const items = this.timeline.items;
    const topIndex = items.indexOf(this.stack.top as AnimationTrigger);
    const next = this.requiredTriggerAfter(topIndex) ?? this.requiredTriggerAfter(0);
    if (!next || !triggerMatches(next, source)) return false;
    let target: AnimationTrigger | undefined;
    const skipped: AnimationTrigger[] = [];
    for (let i = topIndex + 1; i < items.length; i++) {
      const item = items[i];
      if (!(item instanceof AnimationTrigger)) continue;
      if (triggerMatches(item, source)) {
        target = item;
        break;
      }
      if (item.required) break;
      skipped.push(item);
    }
    if (!target) {
      this.reset(now);
      // Recurses once: after the reset, the required trigger that matched above lies ahead and is
      // found.
      return this.fire(source, now);
    }
    // Must come before the pushes below, since freeze acts on the top time base.
    if (this.currentState.kind === "playing") this.freeze(now);
    if (skipped.length > 0) {
      const frozen = new TimeBase(now);
      // Replaces the base's initial entry at 0, so all points of the skipped segments read as now.
      frozen.addBreakpoint(0, now, true);
      for (const s of skipped) this.stack.push(s, frozen);
    }
    this.stack.push(target, new TimeBase(now));
    this.currentTime = 0;
    this.currentState = this.computeState(false);
    return true;
  }

  /** Pins what the current segment yielded up to its time at now, so later segments count as newer. */
  freeze(now: number): void {
    // Frozen at local 300 with now = 300, a step begun at 0 reads 250 for a point at 250 but 300
    // for one at 1000, which would otherwise rank after the next step's first values.
    this.stack.topTimeBase?.addBreakpoint(this.currentTime, now, true);
  }

  seek(time: number, now: number): void {
    if (time < this.currentTime) throw new Error("can't seek backward, use reset() and seek after that");
    const base = this.stack.topTimeBase;
    if (base) {
      // The span jumped over reads as now, and time runs again from the target. Seeking from 100
      // to 600 at now = 100 makes local 300 read 100 and local 600 read 100 + 600 = 700. The order
      // matters when both times are equal: the second entry then replaces the frozen one.
      base.addBreakpoint(this.currentTime, now, true);
      base.addBreakpoint(time, now);
    }
    this.currentTime = time;
  }

  play(now: number): void {
    // Replaces a freeze set at the same local time, which lets the time run on from there.
    this.stack.topTimeBase?.addBreakpoint(this.currentTime, now);
  }

  /**
   * The first action or required trigger after the top decides. Without timeCheck an action ahead
   * means playing whatever its length; with it, an action counts until the time reaches its
   * duration, so 999 of 1000 is playing and 1000 is not.
   */
  private computeState(timeCheck: boolean): TimelinePlaybackState {
    const items = this.timeline.items;
    const top = this.stack.top;
    if (!top) return TimelinePlaybackState.COMPLETED;
    for (let i = items.indexOf(top) + 1; i < items.length; i++) {
      const item = items[i];
      if (item instanceof AnimationTrigger) {
        if (item.required) return TimelinePlaybackState.waitFor(item);
      } else if (!timeCheck || this.currentTime < actionDuration(item)) return TimelinePlaybackState.PLAYING;
    }
    return TimelinePlaybackState.COMPLETED;
  }
}
