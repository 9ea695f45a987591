import { EventDispatcher } from "../../framework/event-dispatcher";
import { browserFrameSource, type FrameSource } from "../../framework/property-animation";

/**
 * An opacity tween of one element that can turn round mid-way: reversed, a
 * frame writes (end − value), so a flip with progress 1 − p continues from
 * the opacity on screen instead of jumping.
 */
export class ReversibleFade {
  readonly finishEvent = new EventDispatcher<[]>();
  reversed = false;
  private progressValue = 0;
  private running = false;
  private startTime = 0;
  private frame: unknown;

  constructor(
    private readonly element: HTMLElement,
    private readonly from: number,
    private readonly to: number,
    readonly duration: number,
    private readonly frames: FrameSource = browserFrameSource,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  get progress(): number {
    return this.progressValue;
  }

  /** Moves the tween to a point of its run; a running tween goes on from there. */
  setProgress(p: number): void {
    this.progressValue = Math.min(1, Math.max(0, p));
    this.startTime = this.frames.now() - this.progressValue * this.duration;
    this.write();
  }

  reverse(flag: boolean): void {
    this.reversed = flag;
  }

  playFromStart(): void {
    this.stop();
    this.running = true;
    this.setProgress(0);
    this.schedule();
  }

  stop(): void {
    this.running = false;
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
  }

  dispose(): void {
    this.stop();
  }

  private schedule(): void {
    this.frame = this.frames.request(() => this.step());
  }

  private step(): void {
    this.frame = undefined;
    if (!this.running) return;
    const p = this.duration > 0 ? (this.frames.now() - this.startTime) / this.duration : 1;
    this.progressValue = Math.min(1, Math.max(0, p));
    this.write();
    if (this.progressValue >= 1) {
      this.running = false;
      this.finishEvent.dispatch();
    } else this.schedule();
  }

  private write(): void {
    const value = this.from + (this.to - this.from) * this.progressValue;
    this.element.style.opacity = String(this.reversed ? this.to - value : value);
  }
}
