/** Base of the triggers a timeline waits for. A required trigger holds playback until it fires. */
export class AnimationTrigger {
  readonly required: boolean;

  constructor(required = false) {
    this.required = required;
  }
}

/** Opens every timeline. */
export const START_TRIGGER_ID = "___start";
/** Moves the main sequence to its next animation step. */
export const STEP_TRIGGER_ID = "__step";

/** A trigger fired by one element id, or by any of several. */
export class IdTrigger extends AnimationTrigger {
  private readonly ids: string | readonly string[];

  constructor(ids: string | readonly string[], required = false) {
    super(required);
    this.ids = typeof ids === "string" ? ids : ids.slice();
  }

  /** The single id, or the list of ids, as given. */
  get triggerIds(): string | readonly string[] {
    return this.ids;
  }

  matches(id: string): boolean {
    return typeof this.ids === "string" ? this.ids === id : this.ids.includes(id);
  }

  copy(): IdTrigger {
    return new IdTrigger(this.ids, this.required);
  }
}
