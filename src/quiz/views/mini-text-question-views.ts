/*
 * Builds the views for typed answers, text or number, graded or survey. While the question is
 * being answered, createAnswerView gives a live field filled with the stored answer, and each
 * change goes straight into the state; in review it gives a read-only view of the same answer.
 * Graded reviews add whether the answer was right and, if asked for, the accepted answers.
 */
import type { NumericQuestionState, NumericSurveyQuestionState, ShortAnswerQuestionState, TypeInQuestionState } from "../model/typed-answer-question-states";
import { type MiniAnswerArea, MiniTypeInReviewView } from "./mini-answer-area";
import { MiniGradedQuestionSlideView, MiniSurveyQuestionSlideView } from "./mini-question-slide-view";
import type { MiniQuizViewContext } from "./mini-quiz-view-context";
import { MiniTextAnswerField, NumericInputFilter } from "./mini-text-answer-field";
import { numericConditionText } from "./text-answer-views";
import { readTypedNumber } from "./typed-text-rules";

/**
 * The two methods a numeric field needs, so graded and survey states can share storeTypedNumber
 * and numberField.
 */
type NumberState = { setAnswer(value: number): void; resetAnswer(): void };

/** A typed number goes into the state; an empty field or a text that is no number leaves the question unanswered. */
export function storeTypedNumber(state: NumberState, text: string): void {
  // A null means there is no number to store, and the old answer is then cleared, not kept. Typing
  // 12 stores 12; deleting it again resets the question instead of leaving 12 behind.
  const value = readTypedNumber(text);
  if (value === null) state.resetAnswer();
  else state.setAnswer(value);
}

function numberField(text: string, state: NumberState): MiniTextAnswerField {
  // The filter works on top of the browser's own number field, so the text is cleaned before it is
  // read as a number.
  const field = new MiniTextAnswerField(text, new NumericInputFilter(), "number");
  field.textChangeEvent.addHandler((t) => storeTypedNumber(state, t));
  return field;
}

/**
 * Unlike a number, an emptied text is stored as it is, since setAnswer takes any string and
 * nothing here resets the state.
 */
function textField(text: string, state: { setAnswer(text: string): void }): MiniTextAnswerField {
  const field = new MiniTextAnswerField(text);
  field.textChangeEvent.addHandler((t) => state.setAnswer(t));
  return field;
}

export class MiniTypeInQuestionView extends MiniGradedQuestionSlideView<TypeInQuestionState> {
  constructor(state: TypeInQuestionState, review: boolean, context: MiniQuizViewContext, showCorrectAnswers = false) {
    super(state, review, context, showCorrectAnswers);
    this.build();
  }

  createAnswerView(review: boolean, showCorrectAnswers: boolean): MiniAnswerArea {
    const state = this.state;
    if (!review) return textField(state.answer, state);
    // Null tells the review view that no accepted answers are to be shown, which differs from an
    // empty list.
    const accepted = showCorrectAnswers ? state.slide.answers.toArray().map((a) => a.text) : null;
    // The state may carry no review result; the comparison then gives false, so the answer counts
    // as not correct.
    return new MiniTypeInReviewView(this.i18n, state.answer, state.review?.status === "correct", accepted);
  }
}

export class MiniShortAnswerQuestionView extends MiniSurveyQuestionSlideView<ShortAnswerQuestionState> {
  constructor(state: ShortAnswerQuestionState, review: boolean, context: MiniQuizViewContext) {
    super(state, review, context);
    this.build();
  }

  createAnswerView(review: boolean): MiniAnswerArea {
    // A survey answer is neither right nor wrong, so the review view gets only the text.
    return review ? new MiniTypeInReviewView(this.i18n, this.state.answer) : textField(this.state.answer, this.state);
  }
}

export class MiniNumericQuestionView extends MiniGradedQuestionSlideView<NumericQuestionState> {
  constructor(state: NumericQuestionState, review: boolean, context: MiniQuizViewContext, showCorrectAnswers = false) {
    super(state, review, context, showCorrectAnswers);
    this.build();
  }

  createAnswerView(review: boolean, showCorrectAnswers: boolean): MiniAnswerArea {
    const state = this.state;
    // Until a number has been entered the text stays empty, so an unanswered question does not
    // show a number the learner never typed. A stored 0 still appears as "0", because the test is
    // on initiated and not on the value.
    const text = state.initiated ? String(state.getAnswer()) : "";
    if (!review) return numberField(text, state);
    // An accepted answer here is a condition on the number, so each one is turned into readable
    // text with the quiz's messages.
    const conditions = showCorrectAnswers ? state.slide.answers.toArray().map((a) => numericConditionText(a, this.i18n)) : null;
    return new MiniTypeInReviewView(this.i18n, text, state.review?.status === "correct", conditions);
  }
}

export class MiniNumericSurveyQuestionView extends MiniSurveyQuestionSlideView<NumericSurveyQuestionState> {
  constructor(state: NumericSurveyQuestionState, review: boolean, context: MiniQuizViewContext) {
    super(state, review, context);
    this.build();
  }

  createAnswerView(review: boolean): MiniAnswerArea {
    // The same text serves both modes, so a learner who comes back to the slide finds the number
    // in the field, and review shows it unchanged.
    const text = this.state.initiated ? String(this.state.answer) : "";
    return review ? new MiniTypeInReviewView(this.i18n, text) : numberField(text, this.state);
  }
}
