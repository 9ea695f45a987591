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

const NO_STEPS = Object.freeze([]) as unknown as AnimationStep[];

export class AnimationSteps {
  // Most slides have one step: a list made for exactly it, where a first push would reserve room for seventeen.
  private steps: AnimationStep[] = NO_STEPS;
  private total = 0;

  add(step: AnimationStep): void {
    step.setStartTime(this.total);
    if (this.steps === NO_STEPS) this.steps = [step];
    else this.steps.push(step);
    this.total += step.playTime + step.advanceDelay;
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
