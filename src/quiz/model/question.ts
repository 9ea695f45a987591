import { ContentSlide } from "./slides";

/** Stands for "unlimited" in attempt and response counts. */
export const UNLIMITED = Number.MAX_VALUE;

export abstract class Question extends ContentSlide {
  /** A feedback text exists for the question or one of its answers. */
  hasFeedback = false;

  setHasFeedback(on: boolean): void {
    this.hasFeedback = on;
  }
}

export abstract class GradedQuestion extends Question {
  /** Always 1 when the question has a time limit; `UNLIMITED` for unlimited attempts. */
  maxAttempts = 1;
  maxScore = 0;
  penalty = 0;
  doNotApplyPenaltyForUnansweredQuestions = false;

  get graded(): true {
    return true;
  }

  setMaxAttempts(attempts: number): void {
    this.maxAttempts = attempts;
  }

  setMaxScore(points: number): void {
    this.maxScore = points;
  }

  setPenalty(points: number): void {
    this.penalty = points;
  }

  setDoNotApplyPenaltyForUnansweredQuestions(on: boolean): void {
    this.doNotApplyPenaltyForUnansweredQuestions = on;
  }
}

export abstract class SurveyQuestion extends Question {
  get graded(): false {
    return false;
  }
}
