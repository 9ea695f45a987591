/*
 * Tracks the taker's answer to questions whose gaps sit in running text, and grades the kinds that
 * have right answers. Each constructor hands its gap collection to one of three follow helpers,
 * which turn change events into the initiated and completed flags and report the change through
 * answerChanged. The graded states build one review item per gap in evaluate, add up the scores of
 * the right ones and let gradeAnswer form the result. The survey states follow their gaps in the
 * same way but have no evaluate here.
 */
import type { HtmlText } from "../../framework/html-text";
import type { FillInTheBlankQuestion, FillInTheBlankSurveyQuestion, MultipleChoiceTextQuestion, MultipleChoiceTextSurveyQuestion, WhichWordQuestion, WordBankQuestion } from "./inline-questions";
import { gradeAnswer, GradedQuestionState, SurveyQuestionState, type QuestionState } from "./question-state";
import type { SubmitOptions } from "./question-review";
import {
  ChoiceBlankReviewItem,
  FillInTheBlankQuestionReview,
  MultipleChoiceTextQuestionReview,
  ReviewItems,
  TypedBlankReviewItem,
  WordBankQuestionReview,
  WordPlaceholderReviewItem,
} from "./question-reviews";
import type {
  BlankAnswerStates,
  MultipleChoiceTextBlankStates,
  MultipleChoiceTextSurveyBlankStates,
  SectionStates,
  SurveyBlankAnswerStates,
  WhichWordPlaceholderStates,
  WordPlaceholderStates,
} from "./section-states";
import type { SlideStateVisitor } from "./slide-state-visitor";
import type { StateClock } from "./state-clock";

// The taker's blanks: a visit begins the answer (the empty blanks are one), any change does too.
function followBlanks(state: QuestionState, blanks: SectionStates<any>, changed: () => void): void {
  state.visitedEvent.addHandler(() => state.setInitiated(true));
  // The flag is set before changed runs, so whatever that triggers already finds the question
  // begun. Completion is left alone, and neither state that uses this helper overrides
  // tracksCompletion.
  blanks.changeEvent.addHandler(() => {
    state.setInitiated(true);
    changed();
  });
}

// Lists in gaps: any change begins the answer; it is complete once every list has a selection.
function followLists(state: QuestionState, lists: SectionStates<{ choices: { toArray(): Array<{ selected: boolean }> } } & any>, changed: () => void): void {
  lists.changeEvent.addHandler(() => {
    // Here changed runs before the flags are updated, unlike in the other two helpers, so code it
    // triggers still sees the flags from before this change.
    changed();
    state.setInitiated(true);
    // Recomputed over all lists on each change, so the flag can also go back to false: with three
    // lists and two selections it is false, and the third selection makes it true.
    state.setCompleted(lists.toArray().every((l: any) => l.choices.toArray().some((c: { selected: boolean }) => c.selected)));
  });
}

// Words in gaps: begun with one word placed, complete with all.
function followWords(state: QuestionState, placeholders: SectionStates<{ answer: unknown } & any>, changed: () => void): void {
  placeholders.changeEvent.addHandler(() => {
    // Null alone means an empty gap. For two gaps with one word placed this gives true and false:
    // begun, but not complete.
    const filled = placeholders.toArray().map((p: { answer: unknown }) => p.answer !== null);
    // Unlike with lists, taking the last word out again makes the question not begun.
    state.setInitiated(filled.some(Boolean));
    // every is true for an empty array, so the length check keeps a question without gaps from
    // counting as complete.
    state.setCompleted(filled.length > 0 && filled.every(Boolean));
    changed();
  });
}

/** Equal markup is equal text without parsing it; other markup is compared by its plain text. */
function sameText(a: HtmlText, b: HtmlText): boolean {
  return a.htmlText === b.htmlText || a.text === b.text;
}

export class FillInTheBlankQuestionState extends GradedQuestionState<FillInTheBlankQuestion, FillInTheBlankQuestionReview> {
  constructor(
    question: FillInTheBlankQuestion,
    readonly blanks: BlankAnswerStates,
    clock?: StateClock,
  ) {
    super(question, clock);
    followBlanks(this, blanks, () => this.answerChanged());
  }

  evaluate(options?: SubmitOptions): FillInTheBlankQuestionReview {
    // The first answer in list order that accepts the typed text becomes the match, so where two
    // accept it the earlier one's score counts. Null marks a blank that no answer accepted.
    const items = this.blanks.toArray().map((blank) => new TypedBlankReviewItem(blank.section, blank.section.answers.toArray().find((a) => a.isCorrectText(blank.answer)) ?? null));
    // Right blanks add the score of their matched answer: two right ones worth 5 and 3 beside a
    // wrong one give 8.
    const score = items.reduce((sum, i) => sum + (i.right ? i.matchedAnswer.score : 0), 0);
    // One wrong blank makes the whole answer not correct, yet the sum of the right ones is still
    // passed on, along with the setting for partial answers.
    const result = gradeAnswer(this, items.every((i) => i.right), score, options, this.slide.allowPartialAnswer);
    return new FillInTheBlankQuestionReview(result, new ReviewItems(items));
  }

  accept(visitor: SlideStateVisitor): void {
    visitor.visitFillInTheBlankQuestion(this);
  }
}

export class MultipleChoiceTextQuestionState extends GradedQuestionState<MultipleChoiceTextQuestion, MultipleChoiceTextQuestionReview> {
  constructor(
    question: MultipleChoiceTextQuestion,
    readonly choices: MultipleChoiceTextBlankStates,
    clock?: StateClock,
  ) {
    super(question, clock);
    followLists(this, choices, () => this.answerChanged());
  }

  /**
   * True because followLists keeps the completed flag up to date.
   */
  override get tracksCompletion(): boolean {
    return true;
  }

  getSection(index: number) {
    return this.choices.getSection(index);
  }

  evaluate(options?: SubmitOptions): MultipleChoiceTextQuestionReview {
    const items = this.choices.toArray().map((list) => {
      // A choice has to be both selected and correct to count, so a list with a wrong selection
      // ends up like one with no selection: its review item gets a score of 0.
      const right = list.choices.toArray().find((c) => c.selected && c.gradedChoice.correct);
      return new ChoiceBlankReviewItem(list.section, right ? right.gradedChoice.score : 0);
    });
    const score = items.reduce((sum, i) => sum + (i.right ? i.score : 0), 0);
    const result = gradeAnswer(this, items.every((i) => i.right), score, options, this.slide.allowPartialAnswer);
    return new MultipleChoiceTextQuestionReview(result, new ReviewItems(items));
  }

  accept(visitor: SlideStateVisitor): void {
    visitor.visitMultipleChoiceTextQuestion(this);
  }
}

export class WordBankQuestionState extends GradedQuestionState<WordBankQuestion, WordBankQuestionReview> {
  constructor(
    question: WordBankQuestion,
    readonly placeholders: WordPlaceholderStates,
    clock?: StateClock,
  ) {
    super(question, clock);
    followWords(this, placeholders, () => this.answerChanged());
  }

  /**
   * True because followWords sets the completed flag on each change.
   */
  override get tracksCompletion(): boolean {
    return true;
  }

  evaluate(options?: SubmitOptions): WordBankQuestionReview {
    let score = 0;
    // Words are compared by their text, so two words with one text are interchangeable.
    const items = this.placeholders.toArray().map((p) => {
      // An empty gap has a null answer, which leaves this undefined; the lookup is then skipped
      // and the gap is not right.
      const placed = p.answer?.textRange;
      // The placed word is looked up among this gap's own answers, so a word that belongs in
      // another gap is not matched unless its text is accepted here too. Where several fit, the
      // first one gives the score.
      const matched = placed ? p.section.answers.copy().find((w) => w.textRange && sameText(w.textRange, placed)) : undefined;
      // Summed here because the review item is told only whether the gap matched, not what the
      // match was worth.
      if (matched) score += matched.score;
      return new WordPlaceholderReviewItem(p.section, !!matched);
    });
    const result = gradeAnswer(this, items.every((i) => i.right), score, options, this.slide.allowPartialAnswer);
    return new WordBankQuestionReview(result, new ReviewItems(items));
  }

  accept(visitor: SlideStateVisitor): void {
    visitor.visitWordBankQuestion(this);
  }
}

export class FillInTheBlankSurveyQuestionState extends SurveyQuestionState<FillInTheBlankSurveyQuestion> {
  constructor(
    question: FillInTheBlankSurveyQuestion,
    readonly blanks: SurveyBlankAnswerStates,
    clock?: StateClock,
  ) {
    super(question, clock);
    followBlanks(this, blanks, () => this.answerChanged());
  }

  accept(visitor: SlideStateVisitor): void {
    visitor.visitFillInTheBlankSurveyQuestion(this);
  }
}

export class MultipleChoiceTextSurveyQuestionState extends SurveyQuestionState<MultipleChoiceTextSurveyQuestion> {
  constructor(
    question: MultipleChoiceTextSurveyQuestion,
    readonly choices: MultipleChoiceTextSurveyBlankStates,
    clock?: StateClock,
  ) {
    super(question, clock);
    followLists(this, choices, () => this.answerChanged());
  }

  override get tracksCompletion(): boolean {
    return true;
  }

  getSection(index: number) {
    return this.choices.getSection(index);
  }

  accept(visitor: SlideStateVisitor): void {
    visitor.visitMultipleChoiceTextSurveyQuestion(this);
  }
}

/**
 * Placed words are followed exactly as in the word bank, but as a survey question it has no right
 * words to compare them with.
 */
export class WhichWordQuestionState extends SurveyQuestionState<WhichWordQuestion> {
  constructor(
    question: WhichWordQuestion,
    readonly placeholders: WhichWordPlaceholderStates,
    clock?: StateClock,
  ) {
    super(question, clock);
    followWords(this, placeholders, () => this.answerChanged());
  }

  override get tracksCompletion(): boolean {
    return true;
  }

  accept(visitor: SlideStateVisitor): void {
    visitor.visitWhichWordQuestion(this);
  }
}

