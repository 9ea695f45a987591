import { ActivityInterval, type AnimationAction, InitialStateAction } from "./animation-actions";
import { AnimationTrigger, IdTrigger, START_TRIGGER_ID } from "./animation-trigger";
import { ActionsSequence } from "./composite-actions";
import type { MediaAction } from "./media-action";
import { ObjectChangeIndex } from "./object-change-index";
import type { PropertyValueSet } from "./property-values";

export type TimelineItem = AnimationTrigger | ActionsSequence;
export type MediaListItem = AnimationTrigger | MediaAction;

/** Triggers, each followed by the sequence of actions of its segment. */
export class AnimationTimeline {
  readonly items: TimelineItem[] = [];
  readonly mediaList: MediaListItem[] = [];
  readonly changeIndex = new ObjectChangeIndex();

  constructor() {
    this.appendTrigger(new IdTrigger(START_TRIGGER_ID, true));
  }

  appendTrigger(trigger: AnimationTrigger): void {
    this.items.push(trigger);
    this.mediaList.push(trigger);
    this.changeIndex.addLevel();
  }

  appendAction(action: AnimationAction): void {
    const last = this.items[this.items.length - 1];
    if (last instanceof ActionsSequence) last.add(action);
    else this.items.push(new ActionsSequence([action]));
  }

  appendMediaAction(action: MediaAction): void {
    this.mediaList.push(action);
  }

  get startTrigger(): AnimationTrigger {
    return this.items[0] as AnimationTrigger;
  }
}

/** The slide's main sequence; its start segment holds the objects' initial states. */
export class MainTimeline extends AnimationTimeline {
  readonly initialStateSequence = new ActionsSequence();
  private initialStatesAdded = false;

  constructor() {
    super();
    this.appendAction(this.initialStateSequence);
  }

  /**
   * Puts each object's initial state into the start segment, once: the
   * timeline lives as long as the slide, while a slide given back and loaded
   * again gets a new controller, whose views read the same states from the
   * same markup. Once played, the sequence takes no new members anyway.
   */
  addInitialStates(states: Iterable<readonly [objectId: string, values: PropertyValueSet]>): void {
    if (this.initialStatesAdded) return;
    this.initialStatesAdded = true;
    for (const [id, values] of states) {
      this.initialStateSequence.add(new InitialStateAction(id, values));
      this.changeIndex.add(id, new ActivityInterval(0), 0);
    }
  }
}

/** Walks the items or the media list of a timeline; starts before the first entry. */
export class TimelineIterator<T extends TimelineItem | MediaListItem> {
  private index = -1;

  constructor(private readonly list: readonly T[]) {}

  next(): boolean {
    if (this.index < this.list.length) this.index++;
    return this.index < this.list.length;
  }

  get current(): T | undefined {
    return this.index >= 0 ? this.list[this.index] : undefined;
  }

  get currentTrigger(): AnimationTrigger | undefined {
    const c = this.current;
    return c instanceof AnimationTrigger ? c : undefined;
  }

  get currentAction(): Exclude<T, AnimationTrigger> | undefined {
    const c = this.current;
    return c !== undefined && !(c instanceof AnimationTrigger) ? (c as Exclude<T, AnimationTrigger>) : undefined;
  }

  seek(entry: T): boolean {
    while (this.current !== entry) if (!this.next()) return false;
    return true;
  }

  reset(): void {
    this.index = -1;
  }

  nextTrigger(): boolean {
    while (this.next()) if (this.current instanceof AnimationTrigger) return true;
    return false;
  }
}
