import { EventDispatcher } from "../../framework/event-dispatcher";
import type { GradedQuestion, Question, SurveyQuestion } from "./question";
import { GradedQuestionStatus, GradeResult, SubmitOptions, type QuestionReview } from "./question-review";
import { NavigableSlideState } from "./slide-states";

/** The taker's answer to one question within one attempt. */
export abstract class QuestionState<Q extends Question = Question> extends NavigableSlideState<Q> {
  initiated = false;
  completed = false;
  submitted = false;
  readonly initiatedChangeEvent = new EventDispatcher<[QuestionState]>();
  readonly completedChangeEvent = new EventDispatcher<[QuestionState]>();
  readonly submitEvent = new EventDispatcher<[QuestionState]>();
  readonly answerChangeEvent = new EventDispatcher<[QuestionState]>();

  /** Kinds that decide completion themselves turn this on. */
  get tracksCompletion(): boolean {
    return false;
  }

  /** 1 while a selected "other" answer has no text yet. */
  get customAnswerMissing(): number {
    return 0;
  }

  setInitiated(initiated: boolean): void {
    if (initiated !== this.initiated) {
      this.initiated = initiated;
      this.initiatedChangeEvent.dispatch(this);
    }
    if (!this.tracksCompletion) this.setCompleted(initiated);
  }

  setCompleted(completed: boolean): void {
    if (completed === this.completed) return;
    this.completed = completed;
    this.completedChangeEvent.dispatch(this);
  }

  get submitEnabled(): boolean {
    return !this.submitted;
  }

  submit(options: SubmitOptions = new SubmitOptions()): void {
    if (!this.submitEnabled) throw new Error("submit is not enabled");
    this.submitted = true;
    this.submitStep(options);
    this.submitEvent.dispatch(this);
  }

  /** Restores the submitted flag of a saved state. */
  setSubmitted(submitted: boolean): void {
    this.submitted = submitted;
  }

  protected submitStep(_options: SubmitOptions): void {}

  protected answerChanged(): void {
    this.answerChangeEvent.dispatch(this);
  }
}

export abstract class SurveyQuestionState<Q extends SurveyQuestion = SurveyQuestion> extends QuestionState<Q> {
  override get hasFeedback(): boolean {
    return this.slide.hasFeedback;
  }
}

export abstract class GradedQuestionState<Q extends GradedQuestion = GradedQuestion, R extends QuestionReview = QuestionReview> extends QuestionState<Q> {
  usedAttempts = 0;
  review: R | null = null;
  /**
   * The saved answer fields of the last submit, kept so that a reload grades
   * the answer the taker submitted, not one typed since; null before a submit.
   */
  submittedAnswer: Record<string, unknown> | null = null;

  get attemptsExceeded(): boolean {
    return this.slide.maxAttempts !== -1 && this.usedAttempts >= this.slide.maxAttempts;
  }

  override get submitEnabled(): boolean {
    return !this.attemptsExceeded && this.review?.status !== GradedQuestionStatus.CORRECT;
  }

  /** No feedback before the answer is begun. */
  override get hasFeedback(): boolean {
    return this.initiated && this.slide.hasFeedback;
  }

  abstract evaluate(options?: SubmitOptions): R;

  /** Restores the attempts and the review of a saved state. */
  setUsedAttempts(attempts: number): void {
    this.usedAttempts = attempts;
  }

  setReview(review: R | null): void {
    this.review = review;
  }

  protected override submitStep(options: SubmitOptions): void {
    this.usedAttempts++;
    this.review = this.evaluate(options);
  }
}

/**
 * Turns whether an answer is right and what it earned into a status and a
 * final score, with partial credit and penalties.
 */
export function gradeAnswer(
  state: GradedQuestionState,
  correct: boolean,
  score: number,
  options: SubmitOptions = new SubmitOptions(),
  partialAllowed: boolean,
  applyPenalty = true,
): GradeResult {
  if (correct) return new GradeResult(score, GradedQuestionStatus.CORRECT);
  if (score > 0 && partialAllowed) return new GradeResult(score, GradedQuestionStatus.PARTIALLY_CORRECT);
  if (!state.visited && !options.gradeUnvisitedAsIncorrect) return new GradeResult(0, GradedQuestionStatus.NOT_ANSWERED);
  const question = state.slide;
  if (state.initiated) return new GradeResult(applyPenalty ? -question.penalty : score, GradedQuestionStatus.INCORRECT);
  const penalise = applyPenalty && !question.doNotApplyPenaltyForUnansweredQuestions;
  return new GradeResult(penalise ? -question.penalty : score, GradedQuestionStatus.INCORRECT);
}
