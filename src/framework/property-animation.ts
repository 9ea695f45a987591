import { EventDispatcher } from "./event-dispatcher";

export type Easing = (t: number) => number;

export const linear: Easing = (t) => t;
export const easeOutCubic: Easing = (t) => 1 - Math.pow(1 - t, 3);

/** Where frames come from; the default follows the display, tests pass their own. */
export interface FrameSource {
  now(): number;
  request(callback: () => void): unknown;
  cancel(handle: unknown): void;
}

export const browserFrameSource: FrameSource = {
  now: () => (typeof performance !== "undefined" ? performance.now() : Date.now()),
  request: (cb) =>
    typeof requestAnimationFrame === "function" ? { raf: requestAnimationFrame(cb) } : { timeout: setTimeout(cb, 16) },
  cancel: (h) => {
    const handle = h as { raf?: number; timeout?: ReturnType<typeof setTimeout> };
    if (handle.raf !== undefined) cancelAnimationFrame(handle.raf);
    else if (handle.timeout !== undefined) clearTimeout(handle.timeout);
  },
};

/**
 * Values moving from start to end over a duration, with an easing (linear
 * when none is given). Subclasses override `update` and `finish`; others
 * listen to the begin, animate and end events.
 */
export class PropertyAnimation {
  readonly beginEvent = new EventDispatcher<[]>();
  readonly animateEvent = new EventDispatcher<[]>();
  readonly endEvent = new EventDispatcher<[]>();

  private current: number[];
  private progressValue = 0;
  private playing = false;
  private startTime = 0;
  private frame: unknown;

  constructor(
    readonly startValues: readonly number[],
    readonly endValues: readonly number[],
    readonly duration: number,
    private readonly easing: Easing = linear,
    private readonly frames: FrameSource = browserFrameSource,
  ) {
    if (startValues.length !== endValues.length) throw new Error("start and end values differ in length");
    this.current = startValues.slice();
  }

  /** The current values. */
  get values(): readonly number[] {
    return this.current;
  }

  /** Linear progress from 0 to 1 (before easing). */
  get progress(): number {
    return this.progressValue;
  }

  isPlaying(): boolean {
    return this.playing;
  }

  /** Starts, or resumes after `pause`; `fromStart` rewinds first. */
  play(fromStart = false): void {
    if (this.playing) {
      if (!fromStart) return;
      this.cancelFrame();
    }
    if (fromStart || this.progressValue >= 1) this.progressValue = 0;
    const resuming = this.progressValue > 0;
    this.playing = true;
    this.startTime = this.frames.now() - this.progressValue * this.duration;
    if (!resuming) {
      this.setProgress(0);
      this.onBegin();
      this.beginEvent.dispatch();
      if (!this.playing) return;
    }
    if (this.duration <= 0) {
      this.complete();
      return;
    }
    this.frame = this.frames.request(() => this.step());
  }

  pause(): void {
    if (!this.playing) return;
    this.playing = false;
    this.cancelFrame();
  }

  /** Stops where it is, or at the end values with the end notifications when `gotoEnd`. */
  stop(gotoEnd = false): void {
    const wasPlaying = this.playing;
    this.playing = false;
    this.cancelFrame();
    if (gotoEnd && (wasPlaying || this.progressValue < 1)) this.complete();
  }

  dispose(): void {
    this.stop(false);
  }

  /** Called with the current values at the beginning, on every frame and at the end. */
  protected update(_values: readonly number[]): void {}

  /** Called at the end, after the last update and before `endEvent`. */
  protected finish(): void {}

  protected onBegin(): void {}

  private step(): void {
    this.frame = undefined;
    if (!this.playing) return;
    const t = Math.min(1, (this.frames.now() - this.startTime) / this.duration);
    if (t >= 1) {
      this.complete();
      return;
    }
    this.setProgress(t);
    this.animateEvent.dispatch();
    if (this.playing && this.frame === undefined) this.frame = this.frames.request(() => this.step());
  }

  private complete(): void {
    this.playing = false;
    this.setProgress(1);
    this.animateEvent.dispatch();
    this.finish();
    this.endEvent.dispatch();
  }

  private setProgress(t: number): void {
    this.progressValue = t;
    const e = t >= 1 ? 1 : this.easing(t);
    for (let i = 0; i < this.current.length; i++) {
      this.current[i] = this.startValues[i] + (this.endValues[i] - this.startValues[i]) * e;
    }
    this.update(this.current);
  }

  private cancelFrame(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
  }
}
