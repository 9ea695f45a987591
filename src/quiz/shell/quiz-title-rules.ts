import { AuthorizationFormSlideState } from "../model/authorization-form-slide-state";
import { GradedQuestion } from "../model/question";
import { QuestionState } from "../model/question-state";
import { computeAwardedScore, computeMaxScore } from "../model/quiz-scoring";
import { InformationSlideState, NavigableSlideState, type SessionSlideState } from "../model/slide-states";
import { InformationSlide } from "../model/slides";
import { hasTimeLimit } from "./navigation-buttons-model";
import type { QuizSessionApi } from "./quiz-session-api";
import type { QuizSkinSettings } from "./quiz-skin-settings";

const oneDecimal = (value: number) => Math.round(10 * value) / 10;

/**
 * What the small-screen title bar says and counts down, shared by the
 * skin's own title panel and the host app's native one: slide numbers,
 * the timer's limit and elapsed time, and the title text.
 */
export class QuizTitleRules {
  /** Numbers from 1 by slide id; information slides have none. */
  readonly numbers = new Map<string, number>();
  count = 0;
  /** The current slide is an unsubmitted question with a limit of its own. */
  questionTimed = false;
  readonly displayCumulativeScore: boolean;
  readonly displayQuestionScore: boolean;
  /** The questions whose submit changes the timer. */
  readonly timedStates: QuestionState[] = [];

  constructor(
    readonly session: QuizSessionApi,
    readonly skinSettings: QuizSkinSettings,
  ) {
    const graded = session.settings.graded;
    this.displayCumulativeScore = graded && skinSettings.displayCumulativeScore;
    this.displayQuestionScore = graded && skinSettings.displayQuestionScore;
    session.slidePoolState.forEach((state) => {
      if (!(state instanceof NavigableSlideState) || state instanceof InformationSlideState) return;
      this.numbers.set(state.slide.id, ++this.count);
      if (state instanceof QuestionState && hasTimeLimit(state.slide.timeLimit)) this.timedStates.push(state);
    });
  }

  get listEnabled(): boolean {
    return this.skinSettings.questionList.enabled;
  }

  /** The timer's limit for the slide: the question's own, cut to what the quiz has left; else the quiz's. */
  limitFor(state: SessionSlideState | null): number | null {
    const session = this.session;
    this.questionTimed = state instanceof QuestionState && !state.submitted && hasTimeLimit(state.slide.timeLimit);
    const quizLimit = hasTimeLimit(session.settings.timeLimit) ? session.settings.timeLimit : null;
    if (!this.questionTimed) return quizLimit;
    const own = (state as QuestionState).slide.timeLimit!;
    if (quizLimit !== null && quizLimit - session.quizTimer.time < own) return quizLimit - session.quizTimer.time;
    return own;
  }

  elapsed(): number {
    const active = this.session.getActiveSlideState();
    if (this.questionTimed && active instanceof NavigableSlideState) return active.viewDuration / 1000;
    return this.session.quizTimer.time;
  }

  /** Whether there is a slide to title: none before the start and none on the quiz-taker form. */
  hasTitledSlide(): boolean {
    const active = this.session.getActiveSlideState();
    return !!active && !(active instanceof AuthorizationFormSlideState);
  }

  /** The list button: always usable with the presentation's outline, else by the list setting and the timer. */
  listButtonState(hasOutline: boolean): { visible: boolean; enabled: boolean } {
    if (hasOutline) return { visible: true, enabled: true };
    const state = this.session.quizState;
    if (state !== "inProgress" && state !== "reviewing") return { visible: false, enabled: false };
    return { visible: this.listEnabled, enabled: !this.questionTimed };
  }

  /** The first text that applies; ids the quiz's table lacks give empty texts and fall through. */
  titleText(listMode: boolean): string {
    const session = this.session;
    const m = session.settings.i18n;
    const state = session.quizState;
    const active = session.getActiveSlideState();
    const resultShown = state === "completed" && !!session.resultSlideState;
    const candidates: Array<() => string> = [
      () => (listMode ? m.getMessage("PB_MINI_SKIN_QUESTION_LIST_TITLE") : ""),
      () => (resultShown ? m.getMessage("Q_RESULT_SLIDE_GRADED_QUIZ_CONTENT_TITLE") : ""),
      () => (state === "reviewing" ? m.getMessage("PB_MINI_SKIN_QUIZ_REVIEW_TITLE") : ""),
    ];
    if (!this.listEnabled && !this.displayCumulativeScore && !this.displayQuestionScore) {
      candidates.push(() => session.quiz.title);
    } else {
      candidates.push(
        () => {
          if (!this.listEnabled || state !== "inProgress" || !(active instanceof NavigableSlideState)) return "";
          if (active.slide instanceof InformationSlide) return m.getMessage("PB_QUESTION_LIST_INFO_SLIDE_LABEL");
          return m.getMessage("PB_QUESTION_LIST_LABEL", { n: this.numbers.get(active.slide.id) ?? "", count: this.count });
        },
        () => {
          if (!this.displayQuestionScore || resultShown || !(active instanceof NavigableSlideState)) return "";
          return active.slide instanceof GradedQuestion ? m.getMessage("PB_QUESTION_SCORE_LABEL", { points: oneDecimal(active.slide.maxScore) }) : "";
        },
        () => {
          if (!this.displayCumulativeScore || resultShown) return "";
          const pool = session.slidePoolState;
          return m.getMessage("PB_CUMULATIVE_SCORE_LABEL", { points: oneDecimal(computeAwardedScore(pool)), total_points: oneDecimal(session.maxScore ?? computeMaxScore(pool, false)) });
        },
      );
    }
    for (const candidate of candidates) {
      const text = candidate();
      if (text) return text;
    }
    return "";
  }
}
