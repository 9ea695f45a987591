import type { SurveyQuiz } from "./quiz";
import { QuizSession } from "./quiz-session";
import { ResultSlideState } from "./slide-states";

/** An attempt at a survey: no scores, one result slide. */
export class SurveyQuizSession extends QuizSession {
  declare readonly quiz: SurveyQuiz;

  get hasResultSlide(): boolean {
    return this.quiz.resultSlide !== null;
  }

  createResultSlideState(): ResultSlideState | null {
    return this.quiz.resultSlide ? new ResultSlideState(this.quiz.resultSlide) : null;
  }
}
