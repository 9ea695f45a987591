import type { GradedQuiz } from "./quiz";
import { computeAwardedPercent, computeAwardedScore, computeMaxScore, computeQuizPassed } from "./quiz-scoring";
import { QuizSession, type QuizSessionEnvironment } from "./quiz-session";
import type { GradedQuizSettings } from "./quiz-settings";
import type { ResumeType } from "./resume-type";
import type { SavedQuizState } from "./saved-session-state";
import type { ScriptVariableSession } from "./script-variables";
import { GradedSequencingContext, type SequencingContext } from "./sequencing-context";
import type { QuizState } from "./sequencing-rules";
import { ResultSlideState } from "./slide-states";

/** An attempt at a graded quiz: scores, the pass result, retakes. */
export class GradedQuizSession extends QuizSession {
  declare readonly quiz: GradedQuiz;
  /** Attempts at this quiz already used before this one. */
  readonly attemptIndex: number;
  readonly retakeAvailable: boolean;
  // No initializer: a field initializer runs after super() returns and would throw away the
  // pass result that restoring the saved attempt (inside the base constructor) decided.
  declare private passResult: boolean | null | undefined;

  constructor(
    quiz: GradedQuiz,
    resultsTag: string | null | undefined,
    resumeType: ResumeType,
    resumePromptFlag: boolean,
    initialQuizState: QuizState | null | undefined,
    savedState?: SavedQuizState | Record<string, never> | null,
    attemptIndex = 0,
    environment?: QuizSessionEnvironment,
  ) {
    super(quiz, resultsTag, resumeType, resumePromptFlag, initialQuizState, savedState, environment);
    this.attemptIndex = attemptIndex;
    const attempts = quiz.settings.attemptsCount;
    this.retakeAvailable = (attempts === 0 || attempts > attemptIndex + 1) && quiz.quizFailedResultSlide !== null;
  }

  override get settings(): GradedQuizSettings {
    return this.quiz.settings;
  }

  /** Only the questions on the taker's path count while branching decides it, unless time ran out. */
  get maxScore(): number {
    return computeMaxScore(this.slidePoolState ?? null, this.settings.branchingEnabled && !this.isTimeOver);
  }

  get awardedScore(): number {
    return computeAwardedScore(this.slidePoolState ?? null);
  }

  get awardedPercent(): number {
    return computeAwardedPercent(this.awardedScore, this.maxScore);
  }

  computeQuizPassed(maxScore = this.maxScore): boolean {
    return computeQuizPassed(this.settings.passingScore, this.awardedScore, maxScore);
  }

  get quizPassed(): boolean {
    // Each score walks the whole pool, and navigation asks this on every check.
    const maxScore = this.maxScore;
    if (maxScore === 0) return true;
    if (this.quizState === "initializing" || this.quizState === "authorizating") return false;
    if (this.quizState === "inProgress") return this.computeQuizPassed(maxScore);
    this.passResult ??= this.computeQuizPassed(maxScore);
    return this.passResult;
  }

  /** The pass result stored by the finish, or null before it. */
  get storedPassResult(): boolean | null {
    return this.passResult ?? null;
  }

  /**
   * The pass result the saved record carries: a restored attempt not started
   * yet is still the attempt it was, so it is judged in the state it was saved in.
   */
  get persistedPassResult(): boolean {
    if (this.quizState !== "initializing" || this.initialQuizState === "initializing") return this.quizPassed;
    if (this.maxScore === 0) return true;
    if (this.initialQuizState === "authorizating") return false;
    if (this.initialQuizState === "inProgress") return this.computeQuizPassed();
    this.passResult ??= this.computeQuizPassed();
    return this.passResult;
  }

  get allowRetakeQuiz(): boolean {
    return this.retakeAvailable && !this.quizPassed;
  }

  get hasResultSlide(): boolean {
    return (this.quizPassed ? this.quiz.quizPassedResultSlide : this.quiz.quizFailedResultSlide) !== null;
  }

  createResultSlideState(): ResultSlideState | null {
    this.passResult ??= this.computeQuizPassed();
    const slide = this.passResult ? this.quiz.quizPassedResultSlide : this.quiz.quizFailedResultSlide;
    return slide ? new ResultSlideState(slide) : null;
  }

  protected override beforeFinishRules(): void {
    // The finish rules choose by the outcome, so it is fixed before they run.
    this.passResult = this.computeQuizPassed();
  }

  protected override finishHook(): void {
    this.passResult = this.computeQuizPassed();
  }

  protected override restoredOutcomeHook(): void {
    // Decided here, from the states as restored, before anything can look at the attempt again.
    this.passResult ??= this.computeQuizPassed();
  }

  protected override resetOutcome(): void {
    this.passResult = null;
  }

  protected override createSequencingContext(): SequencingContext {
    return new GradedSequencingContext(this);
  }

  override scriptVariableSource(): ScriptVariableSession {
    const session = this;
    return {
      quiz: this.quiz,
      settings: this.settings,
      authorizationModule: this.authorizationModule,
      testDuration: this.testDuration,
      grading: {
        get quizPassed() {
          return session.quizPassed;
        },
        awardedScore: this.awardedScore,
        awardedPercent: this.awardedPercent,
        maxScore: this.maxScore,
        passingScore: this.settings.passingScore,
      },
    };
  }
}
