import { EventDispatcher } from "../../framework/event-dispatcher";

const TICK_MS = 200;

/** Where a session timer takes its time and its ticks from; tests pass fake timers. */
export interface TimerHost {
  now(): number;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const platformTimerHost: TimerHost = {
  now: () => Date.now(),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * Measures the time of an attempt or of a timed question, optionally up to a
 * limit. The elapsed time survives stop and start.
 */
export class SessionTimer {
  readonly secondElapsedEvent = new EventDispatcher<[]>();
  readonly limitReachedEvent = new EventDispatcher<[]>();
  private readonly limitMs: number | null;
  private elapsed = 0;
  private lastTick = 0;
  private handle: unknown = null;

  /** A limit of none, 0 or less measures without a limit. */
  constructor(
    limitSeconds: number | null = null,
    private readonly host: TimerHost = platformTimerHost,
  ) {
    this.limitMs = limitSeconds !== null && limitSeconds > 0 ? limitSeconds * 1000 : null;
  }

  get running(): boolean {
    return this.handle !== null;
  }

  get limit(): number | null {
    return this.limitMs === null ? null : this.limitMs / 1000;
  }

  start(): void {
    if (this.limitReached) {
      this.limitReachedEvent.dispatch();
      return;
    }
    if (this.running) throw new Error("already started");
    this.lastTick = this.host.now();
    this.handle = this.host.setInterval(() => this.tick(), TICK_MS);
  }

  stop(): void {
    if (!this.running) throw new Error("not running");
    this.host.clearInterval(this.handle);
    this.handle = null;
    // The time since the last tick counts too: a pause for loading pictures would lose up to a tick each time,
    // and two timers stopped at the same moment would part by the order of their ticks.
    const now = this.host.now();
    const before = this.time;
    this.elapsed += now - this.lastTick;
    this.lastTick = now;
    if (this.time !== before) this.secondElapsedEvent.dispatch();
  }

  /** Whole seconds. */
  get time(): number {
    return Math.floor(this.elapsed / 1000);
  }

  setTime(seconds: number): void {
    this.elapsed = seconds * 1000;
  }

  private get limitReached(): boolean {
    return this.limitMs !== null && this.elapsed >= this.limitMs;
  }

  private tick(): void {
    const now = this.host.now();
    const before = this.time;
    this.elapsed += now - this.lastTick;
    this.lastTick = now;
    if (this.time === before) return;
    this.secondElapsedEvent.dispatch();
    if (this.running && this.limitReached) {
      this.stop();
      this.limitReachedEvent.dispatch();
    }
  }
}
