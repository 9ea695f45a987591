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
  // Most slides have one step: it is kept without a list, as a slide's room is copied by each collection of young objects.
  private first: AnimationStep | null = null;
  private rest: AnimationStep[] | null = null;
  private total = 0;

  add(step: AnimationStep): void {
    step.setStartTime(this.total);
    if (this.first === null) this.first = step;
    else if (this.rest === null) this.rest = [step];
    else this.rest.push(step);
    this.total += step.playTime + step.advanceDelay;
  }

  get count(): number {
    return this.first === null ? 0 : this.rest === null ? 1 : 1 + this.rest.length;
  }

  getStep(index: number): AnimationStep {
    if (!(index >= 0 && index < this.count)) throw new Error("stepIndex is out of range");
    return index === 0 ? this.first! : this.rest![index - 1];
  }

  get duration(): number {
    return this.total;
  }

  /** The steps in order (a copy). */
  get all(): AnimationStep[] {
    if (this.first === null) return [];
    return this.rest === null ? [this.first] : [this.first, ...this.rest];
  }

  indexOf(step: AnimationStep): number {
    if (this.first !== null && step === this.first) return 0;
    const i = this.rest ? this.rest.indexOf(step) : -1;
    return i < 0 ? -1 : i + 1;
  }
}
