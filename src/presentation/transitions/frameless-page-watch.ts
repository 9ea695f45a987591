/**
 * How long an effect that prepares may go without the page drawing a frame
 * before the change goes on without it. Its preparation runs frame by frame,
 * so a page that draws none (a background tab, a web view off screen) would
 * hold the course at the slide being left.
 */
export const FRAME_WAIT_LIMIT_MS = 400;
/** A check this late says the page was busy rather than without frames. */
const BUSY_LATENESS_MS = 150;
/**
 * A second look this much later: a long task that ended just before the
 * check leaves its frame still to come, and the second look finds it.
 */
const CONFIRM_MS = 100;
/** No frame for this long is frameless however busy the page is. */
const FRAME_WAIT_CAP_MS = 2000;

export interface FrameWatchServices {
  now(): number;
  hidden(): boolean;
  requestFrame(callback: () => void): unknown;
  cancelFrame(handle: unknown): void;
  /** Listens to the page being hidden or shown; gives the call that stops listening. */
  onVisibilityChange(listener: () => void): () => void;
}

export function documentFrameWatchServices(doc: Document): FrameWatchServices {
  const win = doc.defaultView;
  return {
    now: () => (typeof performance !== "undefined" ? performance.now() : Date.now()),
    hidden: () => doc.visibilityState === "hidden",
    // Read at each call: a page without the function draws no frames for us.
    requestFrame: (callback) => (typeof win?.requestAnimationFrame === "function" ? win.requestAnimationFrame(callback) : undefined),
    cancelFrame: (handle) => {
      if (handle !== undefined && typeof win?.cancelAnimationFrame === "function") win.cancelAnimationFrame(handle as number);
    },
    onVisibilityChange: (listener) => {
      doc.addEventListener("visibilitychange", listener);
      return () => doc.removeEventListener("visibilitychange", listener);
    },
  };
}

/**
 * Watches, while an effect prepares, that the page still draws frames: once
 * it is hidden, or no frame has come within the limit, `onFrameless` runs
 * once and the watch ends.
 */
export class FramelessPageWatch {
  private watching = false;
  private lastFrame = 0;
  private checkDue = 0;
  /** The last check found no frame within the limit, on time. */
  private stalled = false;
  private frame: unknown;
  private check: ReturnType<typeof setTimeout> | undefined;
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly services: FrameWatchServices,
    private readonly onFrameless: () => void,
  ) {}

  /** The page is hidden: there is nothing to see and no frame will come. */
  get pageHidden(): boolean {
    return this.services.hidden();
  }

  start(): void {
    if (this.watching) return;
    if (this.services.hidden()) {
      this.onFrameless();
      return;
    }
    this.watching = true;
    this.stalled = false;
    this.lastFrame = this.services.now();
    this.requestFrame();
    this.stopListening = this.services.onVisibilityChange(() => {
      if (this.services.hidden()) this.fire();
    });
    this.arm(this.lastFrame + FRAME_WAIT_LIMIT_MS);
  }

  stop(): void {
    if (!this.watching) return;
    this.watching = false;
    this.services.cancelFrame(this.frame);
    this.frame = undefined;
    if (this.check !== undefined) clearTimeout(this.check);
    this.check = undefined;
    this.stopListening?.();
    this.stopListening = null;
  }

  private requestFrame(): void {
    this.frame = this.services.requestFrame(() => {
      if (!this.watching) return;
      this.lastFrame = this.services.now();
      this.stalled = false;
      this.requestFrame();
    });
  }

  private arm(due: number): void {
    this.checkDue = due;
    this.check = setTimeout(() => this.checkFrames(), Math.max(0, due - this.services.now()));
  }

  private checkFrames(): void {
    this.check = undefined;
    if (!this.watching) return;
    const now = this.services.now();
    const waited = now - this.lastFrame;
    const late = now - this.checkDue;
    const stalled = waited >= FRAME_WAIT_LIMIT_MS && late < BUSY_LATENESS_MS;
    if (waited >= FRAME_WAIT_CAP_MS || (stalled && this.stalled)) {
      this.fire();
      return;
    }
    this.stalled = stalled;
    this.arm(stalled ? now + CONFIRM_MS : Math.max(this.lastFrame + FRAME_WAIT_LIMIT_MS, now + BUSY_LATENESS_MS));
  }

  private fire(): void {
    if (!this.watching) return;
    this.stop();
    this.onFrameless();
  }
}
