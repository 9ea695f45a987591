/*
 * Builds the closing slide of a quiz from the finished session. The session's settings decide
 * between survey counts and graded scores, the lines are made as HTML, and the details block wraps
 * them in the slide's template. That block takes the place of the answer control in the common
 * slide view. Everything is worked out once during construction, so the session's results must be
 * final before the view is made.
 */
import { UiElement } from "../../framework/ui-component";
import { formatOneDecimal } from "../model/quiz-scoring";
import type { GradedQuizSettings, QuizSettings } from "../model/quiz-settings";
import { QuestionState } from "../model/question-state";
import type { SlidePoolState } from "../model/slide-pool-state";
import type { ResultSlideState } from "../model/slide-states";
import type { ResultSlide } from "../model/slides";
import { QuestionSlideView, type AnswerView } from "./question-slide-view";
import type { QuizViewContext } from "./quiz-view-context";
import type { ContentInsets } from "./slide-layout-arithmetic";

/** What the result slide reads of the finished session; graded sessions add the scores. */
export interface ResultSession {
  readonly settings: QuizSettings;
  readonly slidePoolState: SlidePoolState;
  /**
   * Missing scores count as 0 in the lines, and a graded session without quizPassed is treated as
   * failed.
   */
  readonly awardedScore?: number;
  readonly awardedPercent?: number;
  readonly maxScore?: number;
  readonly quizPassed?: boolean;
}

const bold = (text: string) => `<span class='bold'>${text}</span>`;

/** The score lines of a graded quiz, or the answered count of a survey, as HTML lines. */
export function resultDetailLines(slide: ResultSlide, session: ResultSession): string[] {
  const settings = session.settings;
  const messages = settings.i18n;
  const message = (id: string, params?: Record<string, unknown>) => messages.getMessage(id, params);
  // Tables whose label has no %NUM% still show the number, after the label.
  const labelled = (id: string, num: string) => {
    // The text is first fetched without parameters to see whether the marker is there. With
    // "Pass:" and 80% the result is "Pass: 80%".
    const text = messages.getMessage(id);
    return text.includes("%NUM%") ? message(id, { num }) : `${text} ${num}`;
  };
  if (!settings.graded) {
    let total = 0;
    let answered = 0;
    session.slidePoolState.forEach((s) => {
      // Information slides and other states that are not questions count in neither number.
      if (!(s instanceof QuestionState)) return;
      total++;
      if (s.completed) answered++;
    });
    return [
      bold(message("Q_RESULT_SLIDE_SURVEY_CONTENT_TITLE")),
      labelled("Q_RESULT_SLIDE_TOTAL_QUESTIONS_LABEL", bold(String(total))),
      labelled("Q_RESULT_SLIDE_ANSWERED_QUESTIONS_LABEL", bold(String(answered))),
    ];
  }
  // Returning before the title is added leaves the details block empty rather than showing a
  // heading with nothing under it.
  if (!slide.showUserScore && !slide.showPassingScore) return [];
  const graded = settings as GradedQuizSettings;
  // Any view type other than the two named here shows points alone. For 7.5 points and 75 percent,
  // "pointsAndPercents" puts the percent first and the points in brackets.
  const represent = (points: string, percent: string): string => {
    const pointsText = message("Q_RESULT_SLIDE_POINTS_REPRESENTATION", { value: points });
    const percentText = message("Q_RESULT_SLIDE_PERCENT_REPRESENTATION", { value: percent });
    if (graded.resultScoreViewType === "percents") return percentText;
    if (graded.resultScoreViewType === "pointsAndPercents") return `${percentText} (${pointsText})`;
    return pointsText;
  };
  const lines = [bold(message("Q_RESULT_SLIDE_GRADED_QUIZ_CONTENT_TITLE"))];
  if (slide.showUserScore) {
    // The session holds the percent as a fraction, so 0.625 is shown as 62.5.
    const r = represent(formatOneDecimal(session.awardedScore ?? 0), formatOneDecimal(100 * (session.awardedPercent ?? 0)));
    lines.push(labelled("Q_RESULT_SLIDE_GRADED_QUIZ_AWARDED_SCORE_LABEL", bold(r)));
  }
  if (slide.showPassingScore) {
    const m = session.maxScore ?? 0;
    const p = graded.passingScore.score;
    const q = graded.passingScore.percent;
    // The passing score may be given as points or as a fraction, and the other value is derived
    // from the maximum. A fraction of 0.8 with a maximum of 10 gives 8 points; 6 points of 8 give
    // 75 percent.
    let points = p !== null ? p : (q ?? 0) * m;
    let percent = q !== null ? 100 * q : (100 * (p ?? 0)) / m;
    // With no points to win the division above yields NaN or Infinity, so both values are set to
    // 0.
    if (m === 0) points = percent = 0;
    const r = represent(formatOneDecimal(points, false), formatOneDecimal(percent, false));
    lines.push(labelled("Q_RESULT_SLIDE_GRADED_QUIZ_PASSING_SCORE_LABEL", bold(r)));
  }
  return lines;
}

/** The details block of the result slide, each line in the slide's details template. */
export class ResultDetailsView extends UiElement {
  constructor(slide: ResultSlide, session: ResultSession) {
    const template = slide.detailsTemplate;
    // The look is found by exact text in the template, and the class carries it to the whole
    // block.
    super(["details", ...(template.includes("font-weight:bold") ? ["bold"] : []), ...(template.includes("font-style:italic") ? ["italic"] : [])]);
    // A template without its marker would swallow every line; such lines stand as plain paragraphs.
    const frame = template.includes("{CONTENT}") ? template : "<p>{CONTENT}</p>";
    // Splitting and joining fills every marker in the template and inserts the line literally; a
    // string replace would give special meaning to dollar signs in it.
    this.setHtml(resultDetailLines(slide, session).map((line) => frame.split("{CONTENT}").join(line)).join(""));
  }
}

/** The last slide: passed or failed look, the result icon and the score details. */
export class ResultSlideView extends QuestionSlideView<ResultSlideState> {
  constructor(
    state: ResultSlideState,
    readonly session: ResultSession,
    context: QuizViewContext,
  ) {
    // The session field is assigned once super returns, and the hooks that build calls read it, so
    // build has to come after. The false means not in review, which lets the slide animate and its
    // media count plays.
    super(state, false, context);
    this.build();
  }

  /**
   * A survey never counts as failed, so it gets the icon of a passed quiz.
   */
  private get failed(): boolean {
    return this.session.settings.graded && !this.session.quizPassed;
  }

  createAnswerView(): AnswerView {
    return new ResultDetailsView(this.slide as ResultSlide, this.session);
  }

  override viewClassNames(): string[] {
    if (!this.session.settings.graded) return ["visualizer", "result", "survey"];
    return ["visualizer", "result", this.session.quizPassed ? "passed" : "failed"];
  }

  override mapLayoutName(name: string): string {
    // Other layout names pass through unchanged.
    return name === "default" ? "defaultResult" : name;
  }

  override iconName(): string {
    return this.failed ? "result_incorrect_icon" : "result_correct_icon";
  }

  override contentInsets(): ContentInsets {
    return { top: 12, right: 0, bottom: -4, left: 0 };
  }

  /**
   * Does nothing on purpose of the override: calls to enable or disable this view reach neither
   * the pane nor the details block.
   */
  override setEnabled(_enabled: boolean): void {}
}
