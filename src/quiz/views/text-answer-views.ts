/*
 * Shows four typed-answer question kinds as a single text field and writes each reported change
 * into the slide state. The shared base makes the field in `makeField` and passes the view's
 * visibility, focus and opening animation on to it. The concrete classes supply the starting text,
 * the write callback and what a review reveals. Their constructors call `build` only after
 * `super`, when the base's own fields have been initialised.
 */
import type { QuizMessages } from "../model/quiz-messages";
import type { NumericQuestionState, NumericSurveyQuestionState, ShortAnswerQuestionState, TypeInQuestionState } from "../model/typed-answer-question-states";
import { BetweenNumericAnswer, ComparisonOperation, UnaryNumericAnswer, type NumericAnswer } from "../model/typed-answers";
import type { MediaSlideState } from "../model/slide-states";
import { QuestionSlideView } from "./question-slide-view";
import type { QuizViewContext } from "./quiz-view-context";
import type { ContentInsets } from "./slide-layout-arithmetic";
import { TypeInField } from "./type-in-field";
import { filterNumericText, readTypedNumber } from "./typed-text-rules";

/**
 * The key type is plain string, so the compiler does not report an operation without an entry; its
 * condition text would simply come out empty.
 */
const CONDITION_MESSAGES: Record<string, string> = {
  [ComparisonOperation.EQUALS]: "Q_NUMERIC_QUESTION_EQUALS",
  [ComparisonOperation.DIFFERS]: "Q_NUMERIC_QUESTION_DIFFERS",
  [ComparisonOperation.GREATER_THAN]: "Q_NUMERIC_QUESTION_GREATER_THAN",
  [ComparisonOperation.GREATER_THAN_OR_EQUALS]: "Q_NUMERIC_QUESTION_GREATER_THAN_OR_EQUALS",
  [ComparisonOperation.LESS_THAN]: "Q_NUMERIC_QUESTION_LESS_THAN",
  [ComparisonOperation.LESS_THAN_OR_EQUALS]: "Q_NUMERIC_QUESTION_LESS_THAN_OR_EQUALS",
  [ComparisonOperation.BETWEEN]: "Q_NUMERIC_QUESTION_BETWEEN",
};

/** The accepted range of a numeric answer in words, from the quiz's messages. */
export function numericConditionText(answer: NumericAnswer, messages: QuizMessages): string {
  // The operation picks the message and the class picks the operands. A BETWEEN answer with
  // operands 1 and 5 fills `one` with 1 and `two` with 5, while a unary answer fills `one` alone.
  const id = CONDITION_MESSAGES[answer.comparisonOperation];
  if (!id) return "";
  if (answer instanceof BetweenNumericAnswer) return messages.getMessage(id, { one: answer.leftOperand, two: answer.rightOperand });
  if (answer instanceof UnaryNumericAnswer) return messages.getMessage(id, { one: answer.operand });
  return "";
}

/** Writes a numeric field into a numeric state: a number sets it, anything else leaves the question unanswered. */
function writeNumber(state: { setAnswer(v: number): void; resetAnswer(): void }, text: string): void {
  // Empty text is sorted out before parsing, so clearing the field always counts as no answer.
  const value = text === "" ? null : readTypedNumber(text);
  // Compares with null and not by truthiness, because 0 is a valid answer and must be stored.
  if (value === null) state.resetAnswer();
  else state.setAnswer(value);
}

/** What the four one-line kinds share: the field follows the view's visibility, focus and appearance. */
abstract class TextAnswerViewBase<S extends MediaSlideState> extends QuestionSlideView<S> {
  /**
   * Set by `makeField`. The methods below use it unguarded, so they must not run before the answer
   * view exists.
   */
  field!: TypeInField;
  /**
   * Kept in a field so that the same bound function can be given to both `addHandler` and
   * `removeHandler`.
   */
  private readonly unlock = () => this.field.setLocked(false);

  override contentInsets(): ContentInsets {
    return { top: 12, right: 10, bottom: 12, left: 10 };
  }

  /**
   * Activation also matters to reviews: `showReview` is called while the field is being made, and
   * the field holds the review back until its first `setActive(true)`.
   */
  override setVisible(visible: boolean): void {
    this.field.setActive(visible);
    super.setVisible(visible);
  }

  /**
   * Keeps the field read-only while the slide's opening animation runs. With no animation, or no
   * event to wait for, it returns before locking, since nothing would unlock the field again.
   */
  override onAppearanceStarted(): void {
    const completed = this.appearanceCompletedEvent;
    if (!this.slide.layout.animation || !completed) return;
    this.field.setLocked(true);
    // Removing first keeps a single registration when the slide appears more than once.
    completed.removeHandler(this.unlock);
    completed.addHandler(this.unlock);
  }

  override focus(): void {
    this.field.focus();
    super.focus();
  }

  override blur(): void {
    this.field.blur();
    super.blur();
  }

  /**
   * `unlock` stays registered after the animation ends, so it is taken off here, before the base
   * class tears the view down.
   */
  override dispose(): void {
    this.appearanceCompletedEvent?.removeHandler(this.unlock);
    super.dispose();
  }

  protected makeField(initial: string | null, numeric: boolean, withMessages: boolean, write: (text: string) => void): TypeInField {
    const textStyle = (this.slide as unknown as { textStyle?: string | null }).textStyle ?? null;
    // A numeric field ignores the slide's text style and gets the "numeric" kind, then the filter,
    // instead.
    const field = new TypeInField(this.context.tooltipManager, numeric ? null : textStyle, initial, withMessages ? this.context.i18n : null, numeric ? "numeric" : "");
    if (numeric) field.setFilter(filterNumericText);
    // The handler is attached after the initial text went in through the constructor, so restoring
    // a saved answer does not write it back to the state.
    field.textChangeEvent.addHandler(write);
    this.field = field;
    return field;
  }

  /**
   * A missing review, or any status other than "correct", counts as not correct.
   */
  protected reviewOf(state: { review?: { status: string } | null }): boolean {
    return state.review?.status === "correct";
  }
}

export class TypeInQuestionView extends TextAnswerViewBase<TypeInQuestionState> {
  constructor(state: TypeInQuestionState, review: boolean, context: QuizViewContext, showCorrectAnswers = true) {
    super(state, review, context, showCorrectAnswers);
    this.build();
  }

  /**
   * The verdict and the accepted texts go to the field only together, and only when correct
   * answers may be shown.
   */
  createAnswerView(showCorrectAnswers: boolean): TypeInField {
    const field = this.makeField(this.state.answer, false, true, (text) => this.state.setAnswer(text));
    if (this.review) {
      if (showCorrectAnswers) field.showReview(this.reviewOf(this.state), this.state.slide.answers.toArray().map((a) => a.text));
      else field.showReview();
    }
    return field;
  }
}

export class NumericQuestionView extends TextAnswerViewBase<NumericQuestionState> {
  constructor(state: NumericQuestionState, review: boolean, context: QuizViewContext, showCorrectAnswers = true) {
    super(state, review, context, showCorrectAnswers);
    this.build();
  }

  createAnswerView(showCorrectAnswers: boolean): TypeInField {
    // Checks `initiated` first, so an unanswered question starts with an empty field and not with
    // a missing number turned into text.
    const initial = this.state.initiated ? String(this.state.getAnswer()) : null;
    const field = this.makeField(initial, true, true, (text) => writeNumber(this.state, text));
    if (this.review) {
      const i18n = this.context.i18n;
      // The accepted answers are conditions, not texts, so each one is put into words before it
      // goes to the field.
      if (showCorrectAnswers) field.showReview(this.reviewOf(this.state), this.state.slide.answers.toArray().map((a) => numericConditionText(a, i18n)));
      else field.showReview();
    }
    return field;
  }
}

export class ShortAnswerQuestionView extends TextAnswerViewBase<ShortAnswerQuestionState> {
  constructor(state: ShortAnswerQuestionState, review: boolean, context: QuizViewContext) {
    super(state, review, context, true);
    this.build();
  }

  createAnswerView(): TypeInField {
    const initial = this.state.initiated ? this.state.answer : null;
    // The only one of the four kinds that passes `withMessages` as false, so its field receives
    // null in place of the messages.
    const field = this.makeField(initial, false, false, (text) => this.state.setAnswer(text));
    if (this.review) field.showReview();
    return field;
  }
}

export class NumericSurveyQuestionView extends TextAnswerViewBase<NumericSurveyQuestionState> {
  constructor(state: NumericSurveyQuestionState, review: boolean, context: QuizViewContext) {
    super(state, review, context, true);
    this.build();
  }

  createAnswerView(): TypeInField {
    const initial = this.state.initiated ? String(this.state.answer) : null;
    // Clearing the field resets the answer through `writeNumber` and does not store a zero.
    const field = this.makeField(initial, true, true, (text) => writeNumber(this.state, text));
    if (this.review) field.showReview();
    return field;
  }
}
