import { EventDispatcher } from "../../framework/event-dispatcher";

/** Carries the progress (0 to 1) of the slide transition being played. */
export class TransitionClock {
  private _progress = 0;
  private _running = false;
  readonly tickEvent = new EventDispatcher<[number]>();

  get progress(): number {
    return this._progress;
  }

  get running(): boolean {
    return this._running;
  }

  /** Not clamped: the transition controller treats 1 or more as the end. */
  setProgress(value: number): void {
    this._progress = value;
    this.tickEvent.dispatch(value);
  }

  start(): void {
    this._running = true;
  }

  stop(): void {
    this._running = false;
  }
}
