import type { ButtonStateModel } from "./button-state-model";
import type { FeedbackButtonMode, MiniNavigationButtonsModel } from "./navigation-buttons-model";
import type { QuizSessionApi } from "./quiz-session-api";

/** The buttons of the small-screen bottom panel, by what pressing them does. */
export type BottomButton = "skip" | "start" | "previous" | "next" | "submitAll" | "submit" | "feedback" | "exit" | "review" | "retake";

export interface BottomButtonSpec {
  readonly name: BottomButton;
  /** The id of the host app's native button. */
  readonly nativeId: string;
  /** The message id of its label; feedback and exit choose theirs by mode. */
  readonly label: string;
  readonly flag?: (model: MiniNavigationButtonsModel) => ButtonStateModel;
  /** Shown while visible even when disabled. */
  readonly showWhenDisabled: boolean;
  readonly atFront: boolean;
  /** The app shows its button while visible even when the skin's own panel would not. */
  readonly nativeShowsDisabled?: boolean;
}

export const BOTTOM_BUTTONS: readonly BottomButtonSpec[] = [
  { name: "skip", nativeId: "skipButton", label: "PB_SKIP_QUIZ_BUTTON_LABEL", flag: (m) => m.skipButton, showWhenDisabled: false, atFront: true, nativeShowsDisabled: true },
  { name: "start", nativeId: "startButton", label: "PB_START_QUIZ_BUTTON_LABEL", flag: (m) => m.startQuizButton, showWhenDisabled: false, atFront: false },
  { name: "previous", nativeId: "prevQuestionButton", label: "PB_PREVIOUS_SLIDE_BUTTON_LABEL", flag: (m) => m.previousButton, showWhenDisabled: true, atFront: true },
  { name: "next", nativeId: "nextQuestionButton", label: "PB_NEXT_SLIDE_BUTTON_LABEL", flag: (m) => m.nextButton, showWhenDisabled: true, atFront: false },
  { name: "submitAll", nativeId: "submitAllButton", label: "PB_SUBMIT_ALL_BUTTON_LABEL", flag: (m) => m.finalSubmitAllButton, showWhenDisabled: true, atFront: false },
  { name: "submit", nativeId: "submitButton", label: "PB_SUBMIT_BUTTON_LABEL", flag: (m) => m.submitButton, showWhenDisabled: false, atFront: false },
  { name: "feedback", nativeId: "feedbackButton", label: "", showWhenDisabled: true, atFront: false },
  { name: "exit", nativeId: "exitButton", label: "", showWhenDisabled: true, atFront: false },
  { name: "review", nativeId: "showReviewButton", label: "PB_CONTROL_PANEL_REVIEW_QUIZ_BUTTON_LABEL", showWhenDisabled: true, atFront: true },
  { name: "retake", nativeId: "retakeButton", label: "PB_CONTROL_PANEL_RETAKE_QUIZ_BUTTON_LABEL", showWhenDisabled: true, atFront: true },
];

/** The label of the bottom panel's feedback button (the message boxes word theirs apart). */
export const FEEDBACK_BUTTON_LABELS: Readonly<Record<FeedbackButtonMode, string>> = {
  continue: "PB_NEXT_SLIDE_BUTTON_LABEL",
  tryAgain: "PB_DIALOG_BOX_TRY_AGAIN_BUTTON",
  viewResults: "PB_DIALOG_BOX_VIEW_RESULTS_BUTTON",
  ok: "PB_DIALOG_BOX_OK_BUTTON",
};

export function exitButtonLabel(model: MiniNavigationButtonsModel): string {
  return model.exitMode === "finish" ? "PB_CONTROL_PANEL_FINISH_QUIZ_BUTTON_LABEL" : "PB_CONTROL_PANEL_CONTINUE_BUTTON_LABEL";
}

/** After the quiz: retake when the session offers it, else review when the result slide allows it. */
export function resultButtonsWanted(session: QuizSessionApi): { review: boolean; retake: boolean } {
  if (session.quizState !== "completed") return { review: false, retake: false };
  const retake = session.settings.graded && session.allowRetakeQuiz === true;
  const review = !retake && session.isQuizReviewEnabled === true && session.slidePoolState.slidesCount > 0;
  return { review, retake };
}
