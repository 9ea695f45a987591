/*
 * Holds what the taker typed and, for graded kinds, matches it against the slide's answers.
 * `setAnswer` stores the input, reports the change and then updates whether the question counts as
 * begun; `evaluate` reads that state and wraps the grade and the matched answer in a review. The
 * numeric states keep their number after a reset, so `initiated` decides whether it counts.
 */
import { gradeAnswer, GradedQuestionState, SurveyQuestionState } from "./question-state";
import type { SubmitOptions } from "./question-review";
import { NumericAnswerReview, NumericQuestionReview, TextAnswerReview, TypeInQuestionReview } from "./question-reviews";
import type { SlideStateVisitor } from "./slide-state-visitor";
import type { EssayQuestion, NumericQuestion, NumericSurveyQuestion, ShortAnswerQuestion, TypeInQuestion } from "./typed-answer-questions";
import type { SurveyQuestion } from "./question";
import type { GradedTextAnswer } from "./typed-answers";

const NOT_INITIATED = "question state is not initiated";

export class TypeInQuestionState extends GradedQuestionState<TypeInQuestion, TypeInQuestionReview> {
  answer = "";

  /** A different text is an answer change; the question counts as begun while the text is not empty. */
  setAnswer(text: string): void {
    if (text === this.answer) return;
    // Stored before the change is reported, so that code run by the report reads the new text.
    this.answer = text;
    this.answerChanged();
    this.setInitiated(text !== "");
  }

  evaluate(options?: SubmitOptions): TypeInQuestionReview {
    let best: GradedTextAnswer | null = null;
    for (const answer of this.slide.answers.toArray()) {
      // The highest score wins, and a tie keeps the earlier answer: matches worth 5, 10 and 10
      // give the second.
      if (answer.isCorrectText(this.answer) && (!best || answer.score > best.score)) best = answer;
    }
    // Without a match the score is 0 and the review carries null as the matched answer.
    const result = gradeAnswer(this, best !== null, best ? best.score : 0, options, false);
    return new TypeInQuestionReview(result, new TextAnswerReview(this.answer, best));
  }

  accept(visitor: SlideStateVisitor): void {
    visitor.visitTypeInQuestion(this);
  }
}

export class NumericQuestionState extends GradedQuestionState<NumericQuestion, NumericQuestionReview> {
  private value: number | null = null;

  getAnswer(): number {
    // After a reset the old number is still stored, so the flag has to be tested as well.
    if (!this.initiated || this.value === null) throw new Error(NOT_INITIATED);
    return this.value;
  }

  setAnswer(value: number): void {
    // Entering 5, resetting and entering 5 again reports no second change, but the question counts
    // as begun again.
    if (value !== this.value || !this.initiated) {
      const changed = value !== this.value;
      this.value = value;
      if (changed) this.answerChanged();
    }
    if (!this.initiated) this.setInitiated(true);
  }

  /** The input is empty or no number: the question is no longer begun. */
  resetAnswer(): void {
    this.setInitiated(false);
  }

  evaluate(options?: SubmitOptions): NumericQuestionReview {
    const q = this.slide;
    // A number left over from before a reset is graded as no answer.
    const value = this.initiated ? this.value : null;
    // The first answer that accepts the number decides, and any match earns the full `maxScore`.
    // The explicit null test lets 0 be graded as a number.
    const matched = value === null ? null : (q.answers.toArray().find((a) => a.checkAnswer(value)) ?? null);
    const result = gradeAnswer(this, matched !== null, matched ? q.maxScore : 0, options, false);
    return new NumericQuestionReview(result, new NumericAnswerReview(value, matched));
  }

  accept(visitor: SlideStateVisitor): void {
    visitor.visitNumericQuestion(this);
  }
}

/**
 * Same rules for input as the graded text question, without grading.
 */
abstract class TextSurveyState<Q extends SurveyQuestion> extends SurveyQuestionState<Q> {
  answer = "";

  setAnswer(text: string): void {
    if (text === this.answer) return;
    this.answer = text;
    this.answerChanged();
    this.setInitiated(text !== "");
  }
}

export class ShortAnswerQuestionState extends TextSurveyState<ShortAnswerQuestion> {
  accept(visitor: SlideStateVisitor): void {
    visitor.visitShortAnswerQuestion(this);
  }
}

export class EssayQuestionState extends TextSurveyState<EssayQuestion> {
  accept(visitor: SlideStateVisitor): void {
    visitor.visitEssayQuestion(this);
  }
}

export class NumericSurveyQuestionState extends SurveyQuestionState<NumericSurveyQuestion> {
  private value: number | null = null;

  get answer(): number {
    if (!this.initiated || this.value === null) throw new Error(NOT_INITIATED);
    return this.value;
  }

  setAnswer(value: number): void {
    // Each call reports a change, even for the same number, unlike the graded numeric state.
    this.value = value;
    this.answerChanged();
    this.setInitiated(true);
  }

  resetAnswer(): void {
    // Keeps the number, but `answer` throws until the next `setAnswer`.
    this.setInitiated(false);
  }

  accept(visitor: SlideStateVisitor): void {
    visitor.visitNumericSurveyQuestion(this);
  }
}
