/*
 * Holds the taker's input for the placeholders inside a question's text, one state object per
 * placeholder, and passes changes upward as events. Typed blanks and word placeholders dispatch
 * from their own setter, while a choice-based blank relays the event of the choice list it wraps.
 * A collection subscribes to its items once, in its constructor, and dispatches again with the
 * item that changed, so an owner needs a single subscription to learn which placeholder was
 * edited.
 */
import { EventDispatcher } from "../../framework/event-dispatcher";
import { ChoiceStateList, GradedChoiceStateList, type ChoiceState, type GradedChoiceState } from "./choice-states";
import type { Choice } from "./choices";
import type {
  FillInTheBlankPlaceholderSection,
  FillInTheBlankSurveyPlaceholderSection,
  MultipleChoiceTextPlaceholderSection,
  MultipleChoiceTextSurveyPlaceholderSection,
  WhichWordPlaceholderSection,
  WordBankPlaceholderSection,
} from "./inline-sections";

/** A typed blank; every `setAnswer` is a change, even of the same text. */
class TypedBlank<S> {
  answer = "";
  readonly changeEvent = new EventDispatcher<[TypedBlank<S>]>();

  constructor(readonly section: S) {}

  setAnswer(text: string): void {
    this.answer = text;
    // Dispatched after the assignment, so a handler that reads `answer` gets the new text.
    this.changeEvent.dispatch(this);
  }
}

export class BlankAnswerState extends TypedBlank<FillInTheBlankPlaceholderSection> {}
export class SurveyBlankAnswerState extends TypedBlank<FillInTheBlankSurveyPlaceholderSection> {}

/**
 * Returns its argument with null removed from the type, so a constructor can check and assign in
 * one expression.
 */
const requireSection = <S,>(section: S | null | undefined): S => {
  if (!section) throw new Error("section must not be null");
  return section;
};

class ListBlank<S, L extends { changeEvent: EventDispatcher<any> }> {
  readonly section: S;
  readonly choices: L;
  readonly changeEvent = new EventDispatcher<[ListBlank<S, L>]>();

  constructor(section: S, choices: L | null | undefined) {
    this.section = requireSection(section);
    if (!choices) throw new Error("choices must not be null");
    this.choices = choices;
    // The list's event is replaced by one that carries the blank itself; a listener can then tell
    // which blank the choice belongs to.
    choices.changeEvent.addHandler(() => this.changeEvent.dispatch(this));
  }
}

export class MultipleChoiceTextBlankState extends ListBlank<MultipleChoiceTextPlaceholderSection, GradedChoiceStateList> {
  /**
   * Wraps plain choice states in the list type that the constructor expects and listens to.
   */
  static of(section: MultipleChoiceTextPlaceholderSection, choices: readonly GradedChoiceState[]): MultipleChoiceTextBlankState {
    return new MultipleChoiceTextBlankState(section, new GradedChoiceStateList(choices));
  }
}

export class MultipleChoiceTextSurveyBlankState extends ListBlank<MultipleChoiceTextSurveyPlaceholderSection, ChoiceStateList> {
  static of(section: MultipleChoiceTextSurveyPlaceholderSection, choices: readonly ChoiceState[]): MultipleChoiceTextSurveyBlankState {
    return new MultipleChoiceTextSurveyBlankState(section, new ChoiceStateList(choices));
  }
}

class WordPlaceholder<S> {
  readonly section: S;
  /**
   * Null means that no word is placed: the starting value, and what `setAnswer(null)` brings back.
   */
  answer: Choice | null = null;
  readonly changeEvent = new EventDispatcher<[WordPlaceholder<S>]>();

  constructor(section: S) {
    this.section = requireSection(section);
  }

  setAnswer(word: Choice | null): void {
    this.answer = word;
    this.changeEvent.dispatch(this);
  }
}

export class WordPlaceholderState extends WordPlaceholder<WordBankPlaceholderSection> {}
export class WhichWordPlaceholderState extends WordPlaceholder<WhichWordPlaceholderSection> {}

/** Section states in content order; `changeEvent` on any section's change. */
export class SectionStates<T extends { changeEvent: EventDispatcher<any> }> {
  private readonly items: T[];
  readonly changeEvent = new EventDispatcher<[T]>();

  constructor(items: readonly T[]) {
    // A copy keeps the items and the subscriptions below in step: an item pushed into the caller's
    // array later would have no handler here.
    this.items = items.slice();
    for (const item of this.items) item.changeEvent.addHandler(() => this.changeEvent.dispatch(item));
  }

  get count(): number {
    return this.items.length;
  }

  getSection(index: number): T {
    // The negated range test refuses NaN too, which `index < 0 || index >= length` would let
    // through.
    if (!(index >= 0 && index < this.items.length)) throw new RangeError("index is out of bounds");
    return this.items[index];
  }

  toArray(): T[] {
    // Handing out a copy keeps callers from reordering or removing the items the collection
    // listens to.
    return this.items.slice();
  }
}

export class BlankAnswerStates extends SectionStates<BlankAnswerState> {}
export class SurveyBlankAnswerStates extends SectionStates<SurveyBlankAnswerState> {}
export class MultipleChoiceTextBlankStates extends SectionStates<MultipleChoiceTextBlankState> {}
export class MultipleChoiceTextSurveyBlankStates extends SectionStates<MultipleChoiceTextSurveyBlankState> {}
export class WordPlaceholderStates extends SectionStates<WordPlaceholderState> {}
export class WhichWordPlaceholderStates extends SectionStates<WhichWordPlaceholderState> {}
