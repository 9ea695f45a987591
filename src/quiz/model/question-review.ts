export enum GradedQuestionStatus {
  CORRECT = "correct",
  PARTIALLY_CORRECT = "partiallyCorrect",
  INCORRECT = "incorrect",
  NOT_ANSWERED = "notAnswered",
}

/** The awarded score and the status of one evaluation. */
export class GradeResult {
  constructor(
    readonly score: number,
    readonly status: GradedQuestionStatus,
  ) {}
}

/** The outcome of one submit of a graded question; each kind adds its details. */
export class QuestionReview {
  constructor(readonly result: GradeResult) {}

  get status(): GradedQuestionStatus {
    return this.result.status;
  }

  /** Points; may be negative through a penalty. */
  get awardedScore(): number {
    return this.result.score;
  }
}

/** Options of one submit. */
export class SubmitOptions {
  /** Set by the session at the finish when branching is off. */
  constructor(public gradeUnvisitedAsIncorrect = false) {}
}
