import { EventDispatcher } from "./event-dispatcher";

/** The spacing of frame ticks: 30 per second. */
export const FRAME_INTERVAL = 1000 / 30;

export type Clock = () => number;

const defaultClock: Clock = () => (typeof performance !== "undefined" ? performance.now() : Date.now());

/**
 * The frame heartbeat. Each tick reports the real time since the previous one
 * (or since `start`), so the reported times add up to the time since `start`
 * even when a busy page delays a tick.
 */
export class FrameTimer {
  readonly tickEvent = new EventDispatcher<[number]>();
  private running = false;
  private lastTickTime = 0;
  private handle: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly now: Clock = defaultClock) {}

  start(): void {
    if (this.running) throw new Error("timer was already started");
    this.running = true;
    this.lastTickTime = this.now();
    this.schedule();
  }

  stop(): void {
    if (!this.running) throw new Error("timer wasn't started");
    this.running = false;
    // A stop and a start within one frame must not leave two tick chains.
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
  }

  isRunning(): boolean {
    return this.running;
  }

  private schedule(): void {
    this.handle = setTimeout(() => this.tick(), FRAME_INTERVAL);
  }

  private tick(): void {
    this.handle = undefined;
    if (!this.running) return;
    const now = this.now();
    const elapsed = now - this.lastTickTime;
    this.lastTickTime = now;
    this.tickEvent.dispatch(elapsed);
    // A handler may have stopped (and restarted) the timer; that start armed its own tick.
    if (this.running && this.handle === undefined) this.schedule();
  }
}

/**
 * Collapses a burst of requests into one call, one delay after the first
 * request of the burst, with the arguments of the latest.
 */
export class DeferredCall<A extends any[] = any[]> {
  private pending: A | undefined;
  private handle: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly fn: (...args: A) => unknown,
    private readonly delay: number,
  ) {}

  get scheduled(): boolean {
    return this.handle !== undefined;
  }

  execute(...args: A): void {
    this.pending = args;
    if (this.handle === undefined) this.handle = setTimeout(() => this.run(), this.delay);
  }

  flush(...args: A): void {
    this.cancel();
    this.fn.apply(undefined, args);
  }

  cancel(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
    this.pending = undefined;
  }

  private run(): void {
    this.handle = undefined;
    const args = this.pending as A;
    this.pending = undefined;
    this.fn.apply(undefined, args);
  }
}

/** Runs `fn` on `receiver` after `delay` ms (0 by default: after the current event); returns the timer handle. */
export function callLater<A extends any[]>(
  fn: (...args: A) => unknown,
  receiver?: unknown,
  delay = 0,
  ...args: A
): ReturnType<typeof setTimeout> {
  return setTimeout(() => fn.apply(receiver, args), delay || 0);
}
