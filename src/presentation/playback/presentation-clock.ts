/*
 * Combines the started, rewinding and suspended flags with two lists of waiting objects into a
 * single playback state, and keeps the current timestamp beside it. A method that changes a flag
 * or list does so first, then lets updateState derive the state, and dispatches its own event
 * last, so handlers find finished values. Moving the timestamp touches none of this and raises its
 * tick in whatever state the clock is. `running` and `buffering` are worked out on reading and
 * have no stored copy to keep in step.
 */
import { EventDispatcher } from "../../framework/event-dispatcher";
import { Timestamp } from "../model/timestamp";

export const PresentationClockState = {
  STARTED: "started",
  SUSPENDED: "suspended",
  BUFFERING: "buffering",
  STOPPED: "stopped",
  REWINDING: "rewinding",
} as const;
export type PresentationClockState = (typeof PresentationClockState)[keyof typeof PresentationClockState];

type ClockEvent = EventDispatcher<[PresentationClock]>;

/** What slide content and the skins may read of the clock. */
export interface IPresentationClock {
  readonly timestamp: Timestamp;
  readonly started: boolean;
  readonly state: PresentationClockState;
  readonly suspended: boolean;
  readonly running: boolean;
  readonly buffering: boolean;
  readonly tickEvent: ClockEvent;
  readonly startEvent: ClockEvent;
  readonly stopEvent: ClockEvent;
  readonly stateChangeEvent: ClockEvent;
  readonly bufferStateChangeEvent: ClockEvent;
  readonly bufferedObjectChangeEvent: ClockEvent;
}

/**
 * The one record of where the presentation stands. It never advances by itself:
 * the playback controller moves it, and everything that follows the
 * presentation listens to it. Events are dispatched inside the call that
 * caused them, so handlers must read `timestamp` rather than assume it.
 */
export class PresentationClock implements IPresentationClock {
  private _timestamp: Timestamp;
  private _started = false;
  private rewinding = false;
  private _suspended = false;
  /**
   * Holds the last result of updateState, which compares against it to tell whether anything
   * changed. Writing it elsewhere would lose or invent a state event.
   */
  private _state: PresentationClockState = PresentationClockState.STOPPED;
  /**
   * Both lists hold an object at most once and find it by identity, so a caller must clear its
   * flag with the very object it set it with.
   */
  private readonly bufferingObjects: unknown[] = [];
  private readonly seekingObjects: unknown[] = [];

  readonly tickEvent: ClockEvent = new EventDispatcher();
  readonly startEvent: ClockEvent = new EventDispatcher();
  readonly stopEvent: ClockEvent = new EventDispatcher();
  readonly stateChangeEvent: ClockEvent = new EventDispatcher();
  readonly bufferStateChangeEvent: ClockEvent = new EventDispatcher();
  readonly bufferedObjectChangeEvent: ClockEvent = new EventDispatcher();

  constructor(slideIndex = 0, stepIndex = 0, timeOffset = 0) {
    this._timestamp = new Timestamp(slideIndex, stepIndex, timeOffset);
  }

  get timestamp(): Timestamp {
    return this._timestamp;
  }

  get started(): boolean {
    return this._started;
  }

  get suspended(): boolean {
    return this._suspended;
  }

  get state(): PresentationClockState {
    return this._state;
  }

  /**
   * Rewinding counts as running too; only a stop, a suspension or a waiting object makes this
   * false.
   */
  get running(): boolean {
    return this._started && !this._suspended && !this.buffering;
  }

  get buffering(): boolean {
    return this.bufferingObjects.length > 0 || this.seekingObjects.length > 0;
  }

  get clock(): PresentationClock {
    return this;
  }

  /**
   * Asking for the mode already in force just lifts a suspension and raises no start event.
   * Otherwise the flags are set together before updateState, so a change from suspended to
   * rewinding gives one state event, not two.
   */
  start(rewinding = false): void {
    if (this._started && this.rewinding === rewinding) {
      this.setClockSuspended(false);
      return;
    }
    this.rewinding = rewinding;
    this._started = true;
    this._suspended = false;
    this.updateState();
    this.startEvent.dispatch(this);
  }

  /**
   * The suspension and the wait lists outlast a stop. The next start clears the suspension, but
   * objects still waiting make that start end in "buffering".
   */
  stop(): void {
    if (!this._started) return;
    this._started = false;
    this.rewinding = false;
    this.updateState();
    this.stopEvent.dispatch(this);
  }

  setClockTimestamp(slideIndex: number, stepIndex: number, timeOffset: number): void {
    this._timestamp = new Timestamp(slideIndex, stepIndex, timeOffset);
    this.tickEvent.dispatch(this);
  }

  /**
   * On a stopped clock the flag is stored but the state stays "stopped", so no event follows.
   */
  setClockSuspended(suspended: boolean): void {
    if (suspended === this._suspended) return;
    this._suspended = suspended;
    this.updateState();
  }

  setBufferingObject(flag: boolean, object: unknown): void {
    this.changeWaitList(this.bufferingObjects, flag, object);
  }

  setSeekingObject(flag: boolean, object: unknown): void {
    this.changeWaitList(this.seekingObjects, flag, object);
  }

  isBufferingExcept(object: unknown): boolean {
    return holdsOtherThan(this.bufferingObjects, object);
  }

  isSeekingExcept(object: unknown): boolean {
    return holdsOtherThan(this.seekingObjects, object);
  }

  private changeWaitList(list: unknown[], flag: boolean, object: unknown): void {
    // Taken over both lists before the change: a seeking object added while another one buffers
    // leaves `buffering` true, and the buffer event is not raised.
    const wasBuffering = this.buffering;
    const index = list.indexOf(object);
    if (flag && index < 0) list.push(object);
    else if (!flag && index >= 0) list.splice(index, 1);
    this.updateState();
    if (this.buffering !== wasBuffering) this.bufferStateChangeEvent.dispatch(this);
    this.bufferedObjectChangeEvent.dispatch(this);
  }

  /**
   * The order of the tests is the precedence: a started clock that is suspended with one object
   * waiting is "suspended", becomes "buffering" when the suspension is lifted, and "started" or
   * "rewinding" once the list is empty.
   */
  private updateState(): void {
    let state: PresentationClockState;
    if (!this._started) state = PresentationClockState.STOPPED;
    else if (this._suspended) state = PresentationClockState.SUSPENDED;
    else if (this.buffering) state = PresentationClockState.BUFFERING;
    else state = this.rewinding ? PresentationClockState.REWINDING : PresentationClockState.STARTED;
    if (state === this._state) return;
    // Stored before the dispatch, so a handler that calls back into the clock is compared with the
    // new state and does not raise the same change again.
    this._state = state;
    this.stateChangeEvent.dispatch(this);
  }
}

function holdsOtherThan(list: readonly unknown[], object: unknown): boolean {
  // Relies on the lists having no duplicates: with two entries at least one must be another
  // object. For [a] the answer is false for a and true for b; for an empty list it is false.
  return list.length > 1 || (list.length === 1 && list[0] !== object);
}
