import { Label } from "../../framework/label";
import { UiElement } from "../../framework/ui-component";
import type { Quiz } from "../model/quiz";
import { QuizPlayerControllerActionType, type IActionAvailability } from "./quiz-player-controller-action-type";

/** The message id of the text shown when the quiz gives no further attempt. */
export const NO_ATTEMPTS_MESSAGE_ID = "PB_NO_ATTEMPTS_LEFT_MESSAGE";
export const NO_ATTEMPTS_DEFAULT_TEXT = "You have used every attempt at this quiz.";
/** Shown where a quiz stands whose information the quiz reader refuses. */
export const DAMAGED_QUIZ_TEXT = "This quiz cannot be shown: its data is damaged. You can go on with the course.";
export const CONTINUE_TEXT = "Continue";

/**
 * Stands in the quiz's place when the quiz gives no session (its attempts
 * are used up, for example after it was republished with fewer): the quiz
 * title and the quiz's own message, as text.
 */
export class NoSessionView extends UiElement {
  readonly title = new Label("title", false);
  readonly message = new Label("message", false);

  /** The way on past the quiz, as the quiz's own skip button would be. */
  readonly continueButton: HTMLButtonElement | null = null;
  private readonly onContinue: (() => void) | null = null;
  private readonly onClick = () => {
    if (this.continueAllowed()) this.onContinue?.();
  };
  /** A refused quiz's button always goes on; a readable quiz's asks the host. */
  private readonly gatesContinue: boolean;
  private actionAvailability: IActionAvailability | null = null;

  /**
   * A quiz without its information (the reader refused it) has only the fixed
   * message and a button that goes on with the course. A quiz whose attempts
   * are used up offers the same button only while the host lets the learner
   * skip the quiz: the whole screen may be the quiz's, so without it the
   * learner would be held there.
   */
  constructor(quiz: Quiz | null, onContinue?: () => void) {
    super(["quiz_no_session"]);
    this.title.setText(quiz ? quiz.title : "");
    this.message.setText(quiz ? quiz.settings.i18n.getMessage(NO_ATTEMPTS_MESSAGE_ID, null, NO_ATTEMPTS_DEFAULT_TEXT) : DAMAGED_QUIZ_TEXT);
    if (quiz) this.addChild(this.title);
    this.addChild(this.message);
    if (onContinue) {
      // A plain button: a click is what a tap gives too, and the skins style "button.quiz_button".
      const button = document.createElement("button");
      button.className = "quiz_button continue";
      button.textContent = CONTINUE_TEXT;
      button.addEventListener("click", this.onClick);
      this.continueButton = button;
      this.onContinue = onContinue;
      this.addChild(button);
    }
    this.gatesContinue = !!quiz;
    this.updateContinueButton();
  }

  /** The host's answer to whether the quiz may be skipped; asked again at every change and every click. */
  setActionAvailability(availability: IActionAvailability | null): void {
    this.actionAvailability = availability;
    this.updateContinueButton();
  }

  private continueAllowed(): boolean {
    if (!this.gatesContinue) return true;
    return this.actionAvailability?.actionAvailable(QuizPlayerControllerActionType.SKIP_QUIZ) === true;
  }

  private updateContinueButton(): void {
    const button = this.continueButton;
    if (!button) return;
    const allowed = this.continueAllowed();
    // The skins give "button.quiz_button" its own display, which would win over the hidden attribute.
    button.style.display = allowed ? "" : "none";
    button.disabled = !allowed;
  }

  override dispose(): void {
    this.continueButton?.removeEventListener("click", this.onClick);
    super.dispose();
  }
}
