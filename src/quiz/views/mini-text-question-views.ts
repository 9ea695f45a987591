import type { QuizMessages } from "../model/quiz-messages";
import type { NumericQuestionState, NumericSurveyQuestionState, ShortAnswerQuestionState, TypeInQuestionState } from "../model/typed-answer-question-states";
import { BetweenNumericAnswer, type NumericAnswer, UnaryNumericAnswer } from "../model/typed-answers";
import { type MiniAnswerArea, MiniTypeInReviewView } from "./mini-answer-area";
import { MiniGradedQuestionSlideView, MiniSurveyQuestionSlideView } from "./mini-question-slide-view";
import type { MiniQuizViewContext } from "./mini-quiz-view-context";
import { MiniTextAnswerField, NumericInputFilter } from "./mini-text-answer-field";

const CONDITION_MESSAGES: Readonly<Record<string, string>> = {
  equal: "Q_NUMERIC_QUESTION_EQUALS",
  notEqual: "Q_NUMERIC_QUESTION_DIFFERS",
  greaterThan: "Q_NUMERIC_QUESTION_GREATER_THAN",
  greaterThanOrEqual: "Q_NUMERIC_QUESTION_GREATER_THAN_OR_EQUALS",
  lessThan: "Q_NUMERIC_QUESTION_LESS_THAN",
  lessThanOrEqual: "Q_NUMERIC_QUESTION_LESS_THAN_OR_EQUALS",
  between: "Q_NUMERIC_QUESTION_BETWEEN",
};

/** The accepted range of a numeric answer in words, from the quiz's messages. */
export function miniNumericConditionText(answer: NumericAnswer, messages: QuizMessages): string {
  const id = CONDITION_MESSAGES[answer.comparisonOperation];
  if (!id) return "";
  if (answer instanceof BetweenNumericAnswer) return messages.getMessage(id, { one: answer.leftOperand, two: answer.rightOperand });
  if (answer instanceof UnaryNumericAnswer) return messages.getMessage(id, { one: answer.operand });
  return "";
}

type NumberState = { setAnswer(value: number): void; resetAnswer(): void };

/** A typed number goes into the state; an empty field or a text that is no number leaves the question unanswered. */
export function storeTypedNumber(state: NumberState, text: string): void {
  if (text !== "" && !Number.isNaN(Number(text))) state.setAnswer(parseFloat(text));
  else state.resetAnswer();
}

function numberField(text: string, state: NumberState): MiniTextAnswerField {
  const field = new MiniTextAnswerField(text, new NumericInputFilter(), "number");
  field.textChangeEvent.addHandler((t) => storeTypedNumber(state, t));
  return field;
}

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
    const accepted = showCorrectAnswers ? state.slide.answers.toArray().map((a) => a.text) : null;
    return new MiniTypeInReviewView(this.i18n, state.answer, state.review?.status === "correct", accepted);
  }
}

export class MiniShortAnswerQuestionView extends MiniSurveyQuestionSlideView<ShortAnswerQuestionState> {
  constructor(state: ShortAnswerQuestionState, review: boolean, context: MiniQuizViewContext) {
    super(state, review, context);
    this.build();
  }

  createAnswerView(review: boolean): MiniAnswerArea {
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
    const text = state.initiated ? String(state.getAnswer()) : "";
    if (!review) return numberField(text, state);
    const conditions = showCorrectAnswers ? state.slide.answers.toArray().map((a) => miniNumericConditionText(a, this.i18n)) : null;
    return new MiniTypeInReviewView(this.i18n, text, state.review?.status === "correct", conditions);
  }
}

export class MiniNumericSurveyQuestionView extends MiniSurveyQuestionSlideView<NumericSurveyQuestionState> {
  constructor(state: NumericSurveyQuestionState, review: boolean, context: MiniQuizViewContext) {
    super(state, review, context);
    this.build();
  }

  createAnswerView(review: boolean): MiniAnswerArea {
    const text = this.state.initiated ? String(this.state.answer) : "";
    return review ? new MiniTypeInReviewView(this.i18n, text) : numberField(text, this.state);
  }
}
