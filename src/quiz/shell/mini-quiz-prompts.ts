/*
 * Turns session notices and the taker's taps into boxes and popups, and turns the chosen button
 * back into session or view calls. The notices that must hold the quiz bring a token: the handler
 * suspends through it, opens a box, and the box's callback sets the session going again or
 * finishes it. Boxes that replace others call closeAllDialogs first. Nothing is stored here; state
 * is read from the view on each use, so a callback sees the session as it stands when the button
 * is pressed.
 */
import { GradedQuestionState, QuestionState } from "../model/question-state";
import { UNLIMITED } from "../model/question";
import type { PictureAttachment } from "../model/slide-attachments";
import type { SessionSlideState } from "../model/slide-states";
import { ChooseAnswerMessageVisitor } from "../views/choose-answer-message-visitor";
import { MiniSendReportDialog } from "./mini-message-box";
import type { MiniQuizView } from "./mini-quiz-view";
import { formatTimerText } from "./mini-timer-view";
import { MiniPicturePopup } from "./mini-zoom-popup";
import type { FeedbackButtonMode } from "./navigation-buttons-model";
import type { SessionSuspendToken } from "./quiz-session-api";

/** The words of the box that closes a feedback or a time-out (the bottom panel words its button apart). */
const FEEDBACK_BOX_LABELS: Readonly<Record<FeedbackButtonMode, string>> = {
  continue: "PB_DIALOG_BOX_CONTINUE_BUTTON",
  tryAgain: "PB_DIALOG_BOX_TRY_AGAIN_BUTTON",
  viewResults: "PB_DIALOG_BOX_VIEW_RESULTS_BUTTON",
  ok: "PB_DIALOG_BOX_OK_BUTTON",
};

/** Every prompt the small-screen view raises on the session's notices. */
export class MiniQuizPrompts {
  constructor(readonly view: MiniQuizView) {}

  private get session() {
    // The view must already have a session: the assertion does no check at run time, and the first
    // property read on a missing one would throw.
    return this.view.session!;
  }

  private text(id: string, params?: Record<string, unknown>): string {
    return this.view.messages.getMessage(id, params);
  }

  private get ok(): string {
    return this.text("PB_DIALOG_BOX_OK_BUTTON");
  }

  feedbackButtonLabel(): string {
    return this.text(FEEDBACK_BOX_LABELS[this.view.navigationModel.feedbackButtonMode()]);
  }

  showOk(id: string, then?: () => void): void {
    this.view.dialogs.showMessageBox(this.text(id), this.ok, then);
  }

  confirmSubmitAll(): void {
    const session = this.session;
    // Where finishing is not available the taker only gets an OK box, and the confirm box never
    // opens.
    if (!session.isFinishAvailable) {
      this.showOk("PB_SUBMIT_ALL_QUESTIONS_NOT_ALLOW_EMPTY_ANSWERS_MESSAGE_TEXT");
      return;
    }
    const id = session.areAllSlidesDone(false) ? "PB_SUBMIT_ALL_QUESTIONS_ALL_COMPLETED_MESSAGE_TEXT" : "PB_SUBMIT_ALL_QUESTIONS_MESSAGE_TEXT";
    this.view.dialogs.showConfirmBox(this.text(id), this.text("PB_DIALOG_BOX_YES_BUTTON"), this.text("PB_DIALOG_BOX_NO_BUTTON"), (no) => {
      // Confirm callbacks receive true for the second button, here No, so a plain false means the
      // taker agreed.
      if (no) return;
      this.view.closeAllDialogs();
      this.view.finishQuiz();
    });
  }

  /**
   * The wording depends on the question, so the visitor picks the message id. A current slide that
   * is not a QuestionState is not visited, and without an id the box opens with empty text.
   */
  onAnswerMissing(canPostpone: boolean): void {
    const visitor = new ChooseAnswerMessageVisitor();
    const cur = this.view.currentSlideState;
    if (cur instanceof QuestionState) cur.accept(visitor);
    this.askToAnswer(visitor.messageId ? this.text(visitor.messageId) : "", canPostpone);
  }

  onCustomAnswerMissing(code: number, canSkip: boolean): void {
    // Code 1 is the one value handled; any other throws before a box is opened.
    if (code !== 1) throw new Error("unknown error code");
    this.askToAnswer(this.view.messages.getMessage("PB_EMPTY_TYPE_IN_FIELD_WARNING", null, "write your answer"), canSkip);
  }

  onQuizTimeOver(token: SessionSuspendToken): void {
    this.view.closeAllDialogs();
    token.suspend();
    this.showOk("PB_QUIZ_TIMEOUT", () => {
      // Checked when the box is closed, not when the time ran out, since the answer may differ by
      // then.
      if (this.session.isFinishAvailable) this.session.finish();
    });
  }

  onQuestionTimeOver(token: SessionSuspendToken): void {
    this.view.closeAllDialogs();
    // Read before the session is suspended, so the label matches the button mode at the moment of
    // the time-out.
    const label = this.feedbackButtonLabel();
    token.suspend();
    this.view.dialogs.showMessageBox(this.text("PB_QUESTION_TIMEOUT"), label, () => this.resumeUnlessCompleted());
  }

  /**
   * Warns before a timed question begins. The test `!(left > 0)` turns away zero, negative numbers
   * and NaN alike, while null is caught on its own.
   */
  onQuestionTimeLimitStart(state: SessionSlideState, token: SessionSuspendToken): void {
    const left = this.session.getQuestionTimeLeft(state);
    // Nothing to warn of: the token is not held, so the session goes on by itself.
    if (left === null || !(left > 0)) return;
    token.suspend();
    const time = formatTimerText(this.view.messages, left);
    this.view.dialogs.showMessageBox(this.text("PB_TIMED_QUESTION_WARNING", { time }), this.ok, () => this.resumeUnlessCompleted());
  }

  onShowFeedback(feedback: unknown, token: SessionSuspendToken): void {
    const view = this.view;
    const slideView = view.currentView;
    // Leaving before the token is suspended matters: with no slide view there is nothing on screen
    // that could let the session go on.
    if (!slideView) return;
    view.closeAllDialogs();
    token.suspend();
    const cur = view.currentSlideState;
    // Stays undefined in review, on ungraded slides and when submitting is not enabled, so the
    // slide view gets no count at all.
    let attempts: number | undefined;
    if (this.session.quizState !== "reviewing" && cur instanceof GradedQuestionState && cur.submitEnabled) {
      const max = cur.slide.maxAttempts;
      // With 3 attempts allowed and 1 used this gives 2. UNLIMITED is passed through as it is,
      // because subtracting from the marker would make it an ordinary number.
      attempts = max === UNLIMITED ? UNLIMITED : max - cur.usedAttempts;
    }
    slideView.showQuestionFeedback?.(feedback, attempts);
    view.fitContentHeight();
  }

  onResumePrompt(): void {
    // The flag is true for No, so it is inverted: listeners get true when the taker wants to
    // resume.
    this.view.dialogs.showConfirmBox(this.text("PB_RESUME_QUIZ_STATE_MESSAGE"), this.text("PB_DIALOG_BOX_YES_BUTTON"), this.text("PB_DIALOG_BOX_NO_BUTTON"), (no) =>
      this.view.resumeAnsweredEvent.dispatch(!no),
    );
  }

  /**
   * Has no callback of its own; handleSendResult takes it down through closeAllDialogs.
   */
  showSendingReport(): void {
    this.view.dialogs.openPopup(new MiniSendReportDialog(this.text("PB_SENDING_REPORT")));
  }

  /** A failed sending holds the quiz until the taker retries or gives up. */
  handleSendResult(messageId: string, success: boolean, token: SessionSuspendToken): void {
    const view = this.view;
    view.closeAllDialogs();
    if (success) return;
    token.suspend();
    view.dialogs.showConfirmBox(this.text(messageId), this.ok, this.text("PB_DIALOG_BOX_CANCEL_BUTTON"), (cancel) => {
      view.closeAllDialogs();
      const session = this.session;
      if (cancel) {
        session.goOnWithoutResults();
        // Asked only after goOnWithoutResults, once the session has moved on. The view and its
        // native counterpart may each lack a bottom panel, hence the optional calls.
        if (session.isReviewRefused) {
          view.bottomPanel?.disableReview();
          view.native?.bottomPanel?.disableReview();
        }
        return;
      }
      // Retry depends on this order: step back to the action that failed, lift the pause, then run
      // the sequence from there.
      session.currentActions?.stepBackAction();
      session.setActionsPaused(false);
      session.runSequencingActions();
    });
  }

  onPictureClicked(picture: unknown): void {
    const view = this.view;
    // One popup at a time: a tap on a picture while another popup is open is ignored.
    if (view.dialogs.currentPopup) return;
    const popup = new MiniPicturePopup(view.skinTemplates, picture as PictureAttachment, view.native?.batch ?? null);
    const state = this.session.quizState;
    if (view.outlineController && (state === "completed" || state === "initializing")) {
      // The flag is set before the top panel is updated, and cleared before the second update, so
      // each update sees the current value.
      view.picturePopupOpen = true;
      view.updatePresentationTopPanel();
      const closed = () => {
        popup.closedEvent.removeHandler(closed);
        view.picturePopupOpen = false;
        view.updatePresentationTopPanel();
      };
      // Attached before the popup opens, so its closing cannot be missed; the handler detaches
      // itself when it runs.
      popup.closedEvent.addHandler(closed);
    }
    view.dialogs.openPopup(popup, false, true);
  }

  private askToAnswer(text: string, canSkip: boolean): void {
    if (!canSkip) {
      this.view.dialogs.showMessageBox(text, this.ok);
      return;
    }
    this.view.dialogs.showConfirmBox(text, this.ok, this.text("PB_DIALOG_BOX_SKIP_BUTTON"), (skip) => {
      if (skip) this.session.navigateNext();
    });
  }

  /**
   * Shared by both time boxes: a quiz completed while the box was open must not be resumed.
   */
  private resumeUnlessCompleted(): void {
    if (this.session.quizState !== "completed") this.session.resumeSequencing();
  }
}

