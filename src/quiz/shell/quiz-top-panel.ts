/*
 * Keeps the strip above the slide in step with the session. Session events and setTimerFor lead to
 * updateTopPanel, which derives texts and visibility afresh from the quiz state and the active
 * slide. Each second tick moves only the timer, and only while it is visible. The flag
 * questionTimer, set in setTimerFor, links the two paths: it locks the question list and selects
 * the clock the timer follows. The owner has to call dispose, since the handlers sit on the
 * session and its questions.
 */
import { EventDispatcher } from "../../framework/event-dispatcher";
import { Label } from "../../framework/label";
import { UiButton } from "../../framework/ui-button";
import { UiElement } from "../../framework/ui-component";
import { getQuestionTimeLeft } from "../model/question-time-limits";
import { GradedQuestionState, QuestionState } from "../model/question-state";
import { computeAwardedScore, computeMaxScore } from "../model/quiz-scoring";
import { InformationSlideState, type SessionSlideState } from "../model/slide-states";
import { AuthorizationFormSlideState } from "../model/authorization-form-slide-state";
import { questionNumbers } from "./question-list-panel";
import type { QuizSessionApi } from "./quiz-session-api";
import type { QuizSkinSettings, QuizSkinTemplates } from "./quiz-skin-settings";
import { isQuestionTimer, QuizTimerView, timerLimitFor } from "./quiz-timer-view";

/**
 * Rounds for display only: 1.25 becomes 12.5, then 13, and shows as 1.3.
 */
const oneDecimal = (value: number) => Math.round(10 * value) / 10;

/**
 * The strip above the slide: the question-list button with the question's
 * number on the left; the timer, the scores and the print link on the right.
 */
export class QuizTopPanel extends UiElement {
  readonly listButton = new UiButton(false, "show_slides", true);
  readonly hbox = new UiElement("hbox");
  readonly timer: QuizTimerView;
  /**
   * Stays null in a survey or when the skin turns it off, so updates have to check for it.
   */
  readonly cumulativeScore: Label | null = null;
  readonly questionScore: Label | null = null;
  readonly printButton = new UiButton(false, "print");
  readonly questionListRequestedEvent = new EventDispatcher<[]>();
  /**
   * Holds only the slides that carry a question number, so its size is also the "of n" count in
   * the button text.
   */
  readonly numbers: Map<SessionSlideState, number>;
  /**
   * True while the countdown belongs to the current question and not to the quiz as a whole.
   */
  questionTimer = false;
  /**
   * Remembers which questions got a submit handler, so that dispose removes exactly those even if
   * a limit changes later.
   */
  private readonly timedQuestions: QuestionState[] = [];
  /**
   * The handlers are fields because removal needs the very function that was added.
   */
  private readonly refresh = () => this.updateTopPanel();
  private readonly onStateChange = () => {
    // While the quiz-taker form is being handled the strip keeps its last content.
    if (this.session.quizState !== "authorizating") this.updateTopPanel();
  };
  private readonly onTick = () => this.tick();
  /**
   * Looks up the active slide at the time of the submit, which need not be the question that was
   * submitted.
   */
  private readonly onTimedSubmit = () => this.setTimerFor(this.session.getActiveSlideState(), false);

  constructor(
    templates: QuizSkinTemplates,
    private readonly session: QuizSessionApi,
    private readonly skinSettings: QuizSkinSettings,
  ) {
    super("top_panel");
    const messages = session.settings.i18n;
    this.timer = new QuizTimerView(templates, session.quiz.id, messages.getMessage("PB_TIMER_SECONDS_LABEL"));
    // Hidden until the first update knows which slide is active.
    this.listButton.setVisible(false);
    // The list opens under the finger: the tap's click must not land in it.
    this.listButton.preventDefaultOnClick = true;
    this.listButton.clickEvent.addHandler(() => {
      if (!this.questionTimer) this.questionListRequestedEvent.dispatch();
    });
    this.addChild(this.listButton);
    this.addChild(this.hbox);
    this.hbox.addChild(this.timer);
    // A survey has no points, so it gets no score labels at all.
    if (session.settings.graded) {
      if (skinSettings.displayCumulativeScore) this.cumulativeScore = this.addScoreLabel();
      if (skinSettings.displayQuestionScore) this.questionScore = this.addScoreLabel();
    }
    this.printButton.setText(messages.getMessage("PB_PRINT_LABEL"));
    this.printButton.setVisible(false);
    this.hbox.addChild(this.printButton);
    this.numbers = questionNumbers(session.slidePoolState);
    for (const state of this.numbers.keys()) {
      // A limit of null or 0 means untimed. This is read once, at construction.
      if (state instanceof QuestionState && state.slide.timeLimit !== null && state.slide.timeLimit > 0) {
        state.submitEvent.addHandler(this.onTimedSubmit);
        this.timedQuestions.push(state);
      }
    }
    session.secondTickEvent.addHandler(this.onTick);
    session.quizStateChangeEvent.addHandler(this.onStateChange);
    session.questionSubmittedEvent.addHandler(this.refresh);
    session.timeOverEvent.addHandler(this.refresh);
  }

  /** Recomputes the timer's limit for the slide; a reset leaves it without one. */
  setTimerFor(state: SessionSlideState | null, reset: boolean): void {
    const session = this.session;
    // Has to come first: both the update and the tick below read this flag.
    this.questionTimer = isQuestionTimer(state, session.quizState);
    if (reset) {
      this.timer.setTimeLimit(null);
    } else {
      const limit = timerLimitFor(state, session.quizState, session.settings.timeLimit, session.quizTimer.time);
      // A missing or used-up limit is not passed on, so the timer keeps the one it had; only a
      // reset clears it.
      if (limit !== null && limit > 0) this.timer.setTimeLimit(limit);
    }
    // The update decides whether the timer is visible, and the tick does nothing for a hidden
    // timer, so this order makes the right time appear at once instead of a second later.
    this.updateTopPanel();
    this.tick();
  }

  setListButtonSelected(open: boolean): void {
    this.listButton.setSelected(open);
  }

  updateTopPanel(): void {
    const session = this.session;
    const active = session.getActiveSlideState();
    // Without an active slide, or on the quiz-taker form, there is nothing to number or score.
    if (!active || active instanceof AuthorizationFormSlideState) return;
    const messages = session.settings.i18n;
    const completed = session.quizState === "completed";
    // Stays null before completion and without a result slide, which turns off both the detailed
    // results and the print link below.
    const result = completed ? session.resultSlideState?.slide ?? null : null;
    const button = this.listButton;
    if (completed) {
      button.setText(messages.getMessage("PB_DETAILED_RESULTS_LABEL"));
      button.setVisible(!!result?.enableDetailedResults);
      // The last question may have been timed and left the button disabled.
      button.setEnabled(true);
    } else {
      const text =
        active instanceof InformationSlideState
          ? messages.getMessage("PB_QUESTION_LIST_INFO_SLIDE_LABEL")
          : messages.getMessage("PB_QUESTION_LIST_LABEL", { n: this.numbers.get(active) ?? "", count: this.numbers.size });
      button.setText(text);
      button.setVisible(this.skinSettings.questionList.enabled);
      button.setEnabled(!this.questionTimer);
    }
    // An information slide during a running attempt matches neither branch, so the timer keeps the
    // visibility it had and a quiz-wide countdown runs on.
    if (active instanceof QuestionState) {
      const left = getQuestionTimeLeft({ settings: session.settings, testDuration: session.quizTimer.time }, active);
      // All conditions must hold: a running attempt, a limit set on the timer, time left for this
      // question and no submit yet.
      const visible = session.quizState === "inProgress" && this.timer.limit !== null && left !== null && left > 0 && !active.submitted;
      const ownLimit = active.slide.timeLimit !== null && active.slide.timeLimit > 0;
      this.timer.show(visible, visible && ownLimit);
    } else if (session.quizState !== "inProgress") {
      // The quiz may end on a slide that is not a question: no countdown stays on the result.
      this.timer.show(false, false);
    }
    // Scores are hidden in a review and on a result slide; a quiz completed without one keeps
    // them.
    const scores = !(session.quizState === "reviewing" || (completed && session.hasResultSlide));
    if (this.cumulativeScore) {
      this.cumulativeScore.setVisible(scores);
      const points = oneDecimal(computeAwardedScore(session.slidePoolState));
      // The session's own maximum: with branching, that of the path taken so far.
      const max = (session as { readonly maxScore?: number }).maxScore;
      // The fallback applies only when the session offers no maximum; a maximum of 0 is kept.
      const total = oneDecimal(max ?? computeMaxScore(session.slidePoolState, false));
      this.cumulativeScore.setText(messages.getMessage("PB_CUMULATIVE_SCORE_LABEL", { points, total_points: total }));
    }
    if (this.questionScore) {
      const graded = active instanceof GradedQuestionState;
      this.questionScore.setVisible(scores && graded);
      // On other slides the label is hidden and its old text stays.
      if (graded) this.questionScore.setText(messages.getMessage("PB_QUESTION_SCORE_LABEL", { points: oneDecimal(active.slide.maxScore) }));
    }
    this.printButton.setVisible(completed && session.settings.graded && !!result?.allowToPrintResults);
  }

  override dispose(): void {
    const session = this.session;
    session.secondTickEvent.removeHandler(this.onTick);
    session.quizStateChangeEvent.removeHandler(this.onStateChange);
    session.questionSubmittedEvent.removeHandler(this.refresh);
    session.timeOverEvent.removeHandler(this.refresh);
    // Questions belong to the session, so their handlers would otherwise keep this panel alive and
    // updating.
    for (const state of this.timedQuestions) state.submitEvent.removeHandler(this.onTimedSubmit);
    this.timer.dispose();
    this.listButton.dispose();
    this.printButton.dispose();
    super.dispose();
  }

  private addScoreLabel(): Label {
    // Called before the print link is added, which places the scores between the timer and that
    // link.
    const label = new Label("points_info", false);
    this.hbox.addChild(label);
    return label;
  }

  private tick(): void {
    if (!this.timer.visible) return;
    const active = this.session.getActiveSlideState();
    // A question's view time is in milliseconds and is cut to whole seconds, so 4900 gives 4.
    // Otherwise the quiz clock is passed on as it is.
    this.timer.setElapsedTime(this.questionTimer && active instanceof QuestionState ? Math.floor(active.viewDuration / 1000) : this.session.quizTimer.time);
  }
}
