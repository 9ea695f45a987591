import { EventDispatcher } from "../../framework/event-dispatcher";
import type { Choice, CustomizableChoice, GradedChoice } from "./choices";

/** Whether the taker selected one choice. */
export class ChoiceState<C extends Choice = Choice> {
  selected = false;
  readonly changeEvent = new EventDispatcher<[ChoiceState<C>]>();

  constructor(readonly choice: C) {}

  setSelected(selected: boolean): void {
    if (selected === this.selected) return;
    this.selected = selected;
    this.changeEvent.dispatch(this);
  }
}

export class GradedChoiceState extends ChoiceState<GradedChoice> {
  get gradedChoice(): GradedChoice {
    return this.choice;
  }
}

/** A choice that may carry the taker's own text. */
export class CustomizableChoiceState extends ChoiceState<CustomizableChoice> {
  customAnswer = "";

  get customizableChoice(): CustomizableChoice {
    return this.choice;
  }

  setCustomAnswer(text: string): void {
    this.customAnswer = text;
  }
}

/** Choice states in display order. */
class StateList<T> {
  protected readonly items: T[];

  constructor(
    items: readonly T[],
    private readonly outOfRange: string,
    private readonly rangeError = false,
  ) {
    this.items = items.slice();
  }

  get count(): number {
    return this.items.length;
  }

  getChoiceState(index: number): T {
    if (!(index >= 0 && index < this.items.length)) throw this.rangeError ? new RangeError(this.outOfRange) : new Error(this.outOfRange);
    return this.items[index];
  }

  toArray(): T[] {
    return this.items.slice();
  }
}

/** Relays the change of every choice state it holds. */
class RelayingStateList<S extends ChoiceState<any>> extends StateList<S> {
  readonly changeEvent = new EventDispatcher<[S]>();

  constructor(items: readonly S[], outOfRange: string) {
    super(items, outOfRange);
    for (const item of this.items) item.changeEvent.addHandler(() => this.changeEvent.dispatch(item));
  }
}

export class GradedChoiceStateList extends RelayingStateList<GradedChoiceState> {
  constructor(items: readonly GradedChoiceState[]) {
    super(items, "index is out of bounds");
  }
}

export class ChoiceStateList extends RelayingStateList<ChoiceState> {
  constructor(items: readonly ChoiceState[]) {
    super(items, "index out of bounds");
  }
}

export class CustomizableChoiceStateList extends StateList<CustomizableChoiceState> {
  constructor(items: readonly CustomizableChoiceState[]) {
    if (items.some((i) => !i)) throw new Error("Null ICustomizableChoiceState reference is not accepted");
    super(items, "index out of bounds", true);
  }
}

/** Items in the taker's order. */
export class OrderedItemList {
  private readonly items: Choice[];
  readonly moveEvent = new EventDispatcher<[Choice, number]>();

  constructor(items: readonly Choice[]) {
    this.items = items.slice();
  }

  get count(): number {
    return this.items.length;
  }

  getChoice(index: number): Choice {
    if (!(index >= 0 && index < this.items.length)) throw new RangeError("Index out of bounds");
    return this.items[index];
  }

  getChoiceIndex(item: Choice): number {
    return this.items.indexOf(item);
  }

  toArray(): Choice[] {
    return this.items.slice();
  }

  /** Moves the item to the index; false when it already stands there. */
  move(item: Choice, index: number): boolean {
    const from = this.items.indexOf(item);
    if (from < 0) throw new Error("item is not in the list");
    if (!(index >= 0 && index < this.items.length)) throw new RangeError("Index out of bounds");
    if (from === index) return false;
    this.items.splice(from, 1);
    this.items.splice(index, 0, item);
    this.moveEvent.dispatch(item, index);
    return true;
  }
}
