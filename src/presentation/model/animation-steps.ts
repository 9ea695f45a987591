export class AnimationStep {
  private _startTime = 0;
  readonly advanceDelay: number;
  readonly automaticAdvance: boolean;

  /** A missing advance delay counts as 0; a missing automatic flag as true. */
  constructor(
    readonly playTime: number,
    advanceDelay?: number | null,
    automaticAdvance?: boolean,
  ) {
    this.advanceDelay = advanceDelay == null ? 0 : advanceDelay;
    this.automaticAdvance = automaticAdvance === undefined ? true : automaticAdvance;
  }

  get duration(): number {
    return this.playTime + this.advanceDelay;
  }

  get startTime(): number {
    return this._startTime;
  }

  setStartTime(time: number): void {
    this._startTime = time;
  }
}

export class AnimationSteps {
  private readonly steps: AnimationStep[] = [];
  private total = 0;

  add(step: AnimationStep): void {
    step.setStartTime(this.total);
    this.steps.push(step);
    this.total += step.duration;
  }

  get count(): number {
    return this.steps.length;
  }

  getStep(index: number): AnimationStep {
    if (!(index >= 0 && index < this.steps.length)) throw new Error("stepIndex is out of range");
    return this.steps[index];
  }

  get duration(): number {
    return this.total;
  }

  /** The steps in order (a copy). */
  get all(): AnimationStep[] {
    return this.steps.slice();
  }

  indexOf(step: AnimationStep): number {
    return this.steps.indexOf(step);
  }
}
