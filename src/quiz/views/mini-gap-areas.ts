import { EventDispatcher } from "../../framework/event-dispatcher";
import type { ChoiceState } from "../model/choice-states";
import type { Choice, GradedChoiceList } from "../model/choices";
import { SectionType, type InlineContent, type PlaceholderSection, type TextSection } from "../model/inline-sections";
import type { QuizMessages } from "../model/quiz-messages";
import type { GradedTextAnswer, TextAnswerList } from "../model/typed-answers";
import type { QuizSkinTemplates } from "../shell/quiz-skin-settings";
import { MiniAnswerArea } from "./mini-answer-area";
import { MiniBlankField, MiniTextCombobox, MiniWordCombobox, type BlankAnswer, type MiniGapControl, type WordSlot } from "./mini-gap-controls";
import { MiniTextWithGaps, type MiniGapItem } from "./mini-text-with-gaps";
import type { TextProcessing } from "./quiz-view-context";

/** The content in order: each gap takes the next state of the list (and its number). */
export function gapItems<D, S>(content: InlineContent<TextSection, PlaceholderSection>, states: readonly S[], describe: (state: S, index: number) => D): MiniGapItem<D>[] {
  const items: MiniGapItem<D>[] = [];
  let next = 0;
  for (let i = 0; i < content.sectionsCount; i++) {
    const section = content.getSection(i);
    if (section.type === SectionType.TEXT_SECTION) items.push({ text: (section as TextSection).textRange });
    else {
      items.push({ control: describe(states[next], next) });
      next++;
    }
  }
  return items;
}

/**
 * An answer area made of one text with gaps: the gaps take the area's
 * enabled state and go with it. Kinds lay the text out in their constructor
 * (their gap controls answer to the area, so this cannot come first).
 */
abstract class MiniGapsArea<D, C extends MiniGapControl> extends MiniAnswerArea {
  textWithGaps!: MiniTextWithGaps<D, C>;

  protected layOutGaps(textProcessor: TextProcessing, items: readonly MiniGapItem<D>[], createControl: (description: D) => C): void {
    this.textWithGaps = new MiniTextWithGaps(textProcessor, items, createControl);
    this.addChild(this.textWithGaps);
  }

  override setEnabled(on: boolean): void {
    super.setEnabled(on);
    this.textWithGaps.setEnabled(on);
  }

  override dispose(): void {
    this.textWithGaps.dispose();
    super.dispose();
  }
}

/** Blanks typed into through the text input popup. */
export class MiniBlanksArea extends MiniGapsArea<BlankAnswer, MiniBlankField> {
  /** The learner's current answer of the tapped blank. */
  readonly blankTappedEvent = new EventDispatcher<[string]>();
  editedBlank: MiniBlankField | null = null;

  constructor(templates: QuizSkinTemplates, messages: QuizMessages, textProcessor: TextProcessing, items: readonly MiniGapItem<BlankAnswer>[]) {
    super("fill_in_the_blank");
    this.layOutGaps(textProcessor, items, (state) => this.createBlank(templates, state));
  }

  /** Stores the text in the blank being edited and forgets it. */
  applyAnswer(text: string): void {
    // A popup that closes with its question keeps its text to itself.
    if (this.enabled) this.editedBlank?.setAnswer(text);
    this.editedBlank = null;
  }

  protected createBlank(templates: QuizSkinTemplates, state: BlankAnswer): MiniBlankField {
    const blank = new MiniBlankField(templates, state);
    blank.clickEvent.addHandler(() => this.onBlankTap(blank));
    return blank;
  }

  protected onBlankTap(blank: MiniBlankField): void {
    if (!this.enabled) return;
    this.editedBlank = blank;
    this.blankTappedEvent.dispatch(blank.state.answer);
  }
}

export class MiniSurveyBlanksArea extends MiniBlanksArea {
  constructor(templates: QuizSkinTemplates, messages: QuizMessages, textProcessor: TextProcessing, content: InlineContent<TextSection, PlaceholderSection>, blanks: readonly BlankAnswer[]) {
    super(templates, messages, textProcessor, gapItems(content, blanks, (state) => state));
  }
}

/** Graded blanks; in review with the accepted texts each blank is marked, and a wrong one shows them on a tap. */
export class MiniGradedBlanksArea extends MiniBlanksArea {
  /** The learner's answer and every accepted text of the blank. */
  readonly correctAnswerRequestEvent = new EventDispatcher<[string, string[]]>();
  constructor(
    templates: QuizSkinTemplates,
    messages: QuizMessages,
    textProcessor: TextProcessing,
    content: InlineContent<TextSection, PlaceholderSection>,
    blanks: readonly BlankAnswer[],
    correctLists: readonly TextAnswerList<GradedTextAnswer>[] | null,
  ) {
    super(templates, messages, textProcessor, gapItems(content, blanks, (state) => state));
    if (correctLists) this.textWithGaps.controls.forEach((blank, i) => this.markBlank(blank, correctLists[i]));
  }

  private markBlank(blank: MiniBlankField, answers: TextAnswerList<GradedTextAnswer> | undefined): void {
    const accepted = answers?.toArray() ?? [];
    const correct = accepted.some((a) => a.isCorrectText(blank.state.answer));
    blank.mark(correct);
    if (correct) return;
    blank.clickEvent.addHandler(() =>
      this.correctAnswerRequestEvent.dispatch(
        blank.state.answer,
        accepted.map((a) => a.text),
      ),
    );
  }
}

/** Drop-down lists in a text, picked from the list popup. */
export class MiniListsArea extends MiniGapsArea<readonly ChoiceState[], MiniTextCombobox> {
  /** The choice states of the tapped list. */
  readonly listRequestEvent = new EventDispatcher<[readonly ChoiceState[]]>();
  editedList: MiniTextCombobox | null = null;

  constructor(templates: QuizSkinTemplates, messages: QuizMessages, textProcessor: TextProcessing, items: readonly MiniGapItem<readonly ChoiceState[]>[]) {
    super("multiple_choice_text");
    this.layOutGaps(textProcessor, items, (states) => {
      const list = new MiniTextCombobox(templates, messages, states);
      list.clickEvent.addHandler(() => this.onListTap(list));
      return list;
    });
  }

  /** Selects the choice in the list being edited and forgets the list. */
  applyChoice(choice: Choice): void {
    if (this.enabled) this.editedList?.selectChoice(choice);
    this.editedList = null;
  }

  private onListTap(list: MiniTextCombobox): void {
    if (!this.enabled) return;
    this.editedList = list;
    this.listRequestEvent.dispatch(list.choiceStates);
  }
}

const choicesOf = (list: { choices: { toArray(): ChoiceState[] } }) => list.choices.toArray();

export class MiniSurveyListsArea extends MiniListsArea {
  constructor(
    templates: QuizSkinTemplates,
    messages: QuizMessages,
    textProcessor: TextProcessing,
    content: InlineContent<TextSection, PlaceholderSection>,
    lists: readonly { choices: { toArray(): ChoiceState[] } }[],
    review: boolean,
  ) {
    super(templates, messages, textProcessor, gapItems(content, lists, choicesOf));
    if (review) for (const list of this.textWithGaps.controls) list.displayObject.classList.add("answered");
  }
}

/** Graded lists; in review each is compared with the first correct choice of its list. */
export class MiniGradedListsArea extends MiniListsArea {
  /** The selected choice (or none) and the correct one. */
  readonly correctAnswerRequestEvent = new EventDispatcher<[Choice | null, Choice]>();

  constructor(
    templates: QuizSkinTemplates,
    messages: QuizMessages,
    textProcessor: TextProcessing,
    content: InlineContent<TextSection, PlaceholderSection>,
    lists: readonly { choices: { toArray(): ChoiceState[] } }[],
    correctLists: readonly GradedChoiceList[] | null,
  ) {
    super(templates, messages, textProcessor, gapItems(content, lists, choicesOf));
    if (!correctLists) return;
    this.textWithGaps.controls.forEach((list, i) => {
      const correct = correctLists[i]?.copy().find((c) => c.correct) ?? null;
      const selected = list.selectedChoice;
      const right = !!correct && !!selected && selected.id === correct.id;
      list.mark(right);
      if (!right && correct) list.clickEvent.addHandler(() => this.correctAnswerRequestEvent.dispatch(list.selectedChoice, correct));
    });
  }
}

/** A word slot's description: its state and its number among the slots. */
export interface WordSlotItem {
  readonly state: WordSlot;
  readonly index: number;
}

/** Slots that take a word from the words popup. */
export class MiniWordSlotsArea extends MiniGapsArea<WordSlotItem, MiniWordCombobox> {
  /** The index of the tapped slot. */
  readonly slotRequestEvent = new EventDispatcher<[number]>();

  constructor(templates: QuizSkinTemplates, messages: QuizMessages, textProcessor: TextProcessing, items: readonly MiniGapItem<WordSlotItem>[]) {
    super("word_bank");
    this.layOutGaps(textProcessor, items, ({ state, index }) => {
      const slot = new MiniWordCombobox(templates, messages, state, index);
      slot.clickEvent.addHandler(() => {
        if (this.enabled) this.slotRequestEvent.dispatch(index);
      });
      return slot;
    });
  }
}

const slotItem = (state: WordSlot, index: number): WordSlotItem => ({ state, index });

export class MiniWhichWordArea extends MiniWordSlotsArea {
  constructor(templates: QuizSkinTemplates, messages: QuizMessages, textProcessor: TextProcessing, content: InlineContent<TextSection, PlaceholderSection>, slots: readonly WordSlot[]) {
    super(templates, messages, textProcessor, gapItems(content, slots, slotItem));
  }
}

/** What a word bank slot is checked against: the accepted words of its section. */
export interface WordBankSlot extends WordSlot {
  readonly section: { readonly answers: GradedChoiceList };
}

export class MiniWordBankArea extends MiniWordSlotsArea {
  /** The slot's word (or none) and the first correct word of its section. */
  readonly correctAnswerRequestEvent = new EventDispatcher<[Choice | null, Choice]>();

  constructor(
    templates: QuizSkinTemplates,
    messages: QuizMessages,
    textProcessor: TextProcessing,
    content: InlineContent<TextSection, PlaceholderSection>,
    slots: readonly WordBankSlot[],
    mark: boolean,
  ) {
    super(templates, messages, textProcessor, gapItems(content, slots, slotItem));
    if (!mark) return;
    for (const slot of this.textWithGaps.controls) {
      const answers = (slot.state as WordBankSlot).section.answers.copy();
      const word = slot.state.answer;
      const right = !!word && answers.includes(word as (typeof answers)[number]);
      slot.mark(right);
      if (!right && answers.length > 0) slot.clickEvent.addHandler(() => this.correctAnswerRequestEvent.dispatch(slot.state.answer, answers[0]));
    }
  }
}
