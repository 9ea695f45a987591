/*
 * Shows the outcome of an attempt in the small-screen column. The base class's `build` asks the
 * view for its class names and its answer area, and here that area is the score block, so session
 * and slide must be in place first. The block writes its texts once, from the session as it stands
 * at construction. The optional list of questions is added after `build` and therefore stands
 * below the block.
 */
import { UiElement } from "../../framework/ui-component";
import { QuestionState } from "../model/question-state";
import type { GradedQuizSettings } from "../model/quiz-settings";
import type { QuizMessages } from "../model/quiz-messages";
import type { ResultSlideState } from "../model/slide-states";
import type { ResultSlide } from "../model/slides";
import { QuestionListItem } from "../shell/mini-question-list";
import type { QuizSkinTemplates } from "../shell/quiz-skin-settings";
import { MiniAnswerArea } from "./mini-answer-area";
import { MiniQuestionSlideView } from "./mini-question-slide-view";
import type { MiniQuizViewContext } from "./mini-quiz-view-context";
import { createProgressBar, learnerScoreText, passingFraction, passingScoreText } from "./mini-result-score";
import type { TextProcessing } from "./quiz-view-context";
import type { ResultSession } from "./result-slide-view";

/**
 * Slides whose state is not a question are left out of both counts. A session without a pool gives
 * 0 and 0.
 */
function countQuestions(session: ResultSession): { completed: number; total: number } {
  let completed = 0;
  let total = 0;
  session.slidePoolState?.forEach((s) => {
    if (!(s instanceof QuestionState)) return;
    total++;
    if (s.completed) completed++;
  });
  return { completed, total };
}

/** The score block: the learner's and the passing score with bars, or how many survey questions were answered. */
export class MiniResultDetails extends MiniAnswerArea {
  /**
   * Timers of the bars, kept so that `dispose` can cancel those that have not fired; clearing one
   * that has fired does nothing.
   */
  private readonly pending: ReturnType<typeof setTimeout>[] = [];

  constructor(slide: ResultSlide, session: ResultSession) {
    super("details");
    // The template is only searched as text, for these exact spellings without a space after the
    // colon. Its markup is not rendered here.
    const style = slide.detailsTemplate;
    if (style.includes("font-weight:bold")) this.displayObject.classList.add("bold");
    if (style.includes("font-style:italic")) this.displayObject.classList.add("italic");
    const settings = session.settings;
    const messages = settings.i18n;
    // A survey ignores both score flags and always gets the count with its bar.
    if (!settings.graded) {
      const { completed, total } = countQuestions(session);
      this.label(messages, "Q_RESULT_SLIDE_ANSWERED_QUESTIONS_LABEL", `${completed} / ${total}`);
      // 3 of 4 gives 0.75 and a bar of 75 %. Without questions the division yields NaN, and the
      // bar stays without a width.
      this.bar(completed / total);
      return;
    }
    const graded = settings as GradedQuizSettings;
    const max = session.maxScore ?? 0;
    // The two flags are independent; with neither set the block stays empty.
    if (slide.showUserScore) {
      this.label(messages, "Q_RESULT_SLIDE_GRADED_QUIZ_AWARDED_SCORE_LABEL", learnerScoreText(messages, graded.resultScoreViewType, session.awardedScore ?? 0, session.awardedPercent ?? 0));
      this.bar(session.awardedPercent ?? 0, ["user_score"]);
    }
    if (slide.showPassingScore) {
      this.label(messages, "Q_RESULT_SLIDE_GRADED_QUIZ_PASSING_SCORE_LABEL", passingScoreText(messages, graded.resultScoreViewType, graded.passingScore, max));
      // A percentage is used as it is, while points are divided by the maximum: 8 of 10 fills 80 %
      // of the bar.
      this.bar(passingFraction(graded.passingScore, max));
    }
  }

  override dispose(): void {
    for (const t of this.pending.splice(0)) clearTimeout(t);
    super.dispose();
  }

  private label(messages: QuizMessages, id: string, num: string): void {
    // With the number "3 / 4", the text "Done: %NUM%" becomes "Done: 3 / 4", and a plain "Done"
    // becomes "Done 3 / 4".
    const label = document.createElement("div");
    label.className = "label";
    // Tables whose label has no %NUM% still show the number, after the label.
    const text = messages.getMessage(id);
    label.textContent = text.includes("%NUM%") ? messages.getMessage(id, { num }) : `${text} ${num}`;
    this.displayObject.appendChild(label);
  }

  private bar(value: number, kind: string[] = []): void {
    // Passes its own deferral in place of the default one, whose timer id would be lost and could
    // not be cancelled.
    createProgressBar(this.displayObject, value, kind, (fn) => this.pending.push(setTimeout(fn, 0)));
  }
}

/** Every question of the attempt with its status, nested groups depth first. */
export class MiniDetailedResults extends UiElement {
  /**
   * Kept in pool order so that `dispose` can release each item.
   */
  readonly items: QuestionListItem[] = [];

  constructor(messages: QuizMessages, templates: QuizSkinTemplates, textProcessor: TextProcessing, session: ResultSession) {
    super("detailed_results");
    const title = document.createElement("div");
    title.className = "title";
    title.textContent = messages.getMessage("PB_DETAILED_RESULTS_LABEL");
    this.displayObject.appendChild(title);
    session.slidePoolState?.forEach((state) => {
      if (!(state instanceof QuestionState)) return;
      // A separator precedes each item, the first included, so one also stands between the title
      // and the list.
      const separator = document.createElement("div");
      separator.className = "separator";
      this.displayObject.appendChild(separator);
      const item = new QuestionListItem(templates, textProcessor as never, state, true, messages);
      this.items.push(item);
      this.addChild(item);
    });
  }

  override dispose(): void {
    for (const item of this.items) item.dispose();
    super.dispose();
  }
}

/** The small-screen result slide: passed, failed or survey look, the score block and, when asked for, every question's status. */
export class MiniResultSlideView extends MiniQuestionSlideView<ResultSlideState> {
  readonly resultSlide: ResultSlide;
  detailedResults: MiniDetailedResults | null = null;

  constructor(
    state: ResultSlideState,
    readonly session: ResultSession,
    context: MiniQuizViewContext,
  ) {
    // A result slide is never built in review mode, so the column gets no "review" class.
    super(state, false, context);
    this.resultSlide = state.slide;
    // Must follow the assignment of `resultSlide`, which `createAnswerView` reads during the call.
    this.build();
    if (this.resultSlide.enableDetailedResults) {
      this.detailedResults = new MiniDetailedResults(this.i18n, this.skinTemplates, this.textProcessor, session);
      this.addChild(this.detailedResults);
    }
  }

  override viewClassNames(): string[] {
    // Replaces the base list instead of extending it. A survey has no pass mark, so it gets
    // neither "passed" nor "failed".
    if (!this.session.settings.graded) return ["visualizer", "result", "survey"];
    return ["visualizer", "result", this.session.quizPassed ? "passed" : "failed"];
  }

  /**
   * The review arguments of the base signature are dropped, since the block depends only on slide
   * and session.
   */
  createAnswerView(): MiniAnswerArea {
    return new MiniResultDetails(this.resultSlide, this.session);
  }

  override dispose(): void {
    // The base class does not know this list, so it is released here, before the rest of the
    // column.
    this.detailedResults?.dispose();
    super.dispose();
  }
}
