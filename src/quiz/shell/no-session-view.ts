import { Label } from "../../framework/label";
import { UiElement } from "../../framework/ui-component";
import type { Quiz } from "../model/quiz";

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

  /** Only for a quiz that could not be read: the way on past it, as the quiz's own buttons would be. */
  readonly continueButton: HTMLButtonElement | null = null;
  private readonly onContinue: (() => void) | null = null;

  /**
   * A quiz without its information (the reader refused it) has only the fixed
   * message and a button that goes on with the course.
   */
  constructor(quiz: Quiz | null, onContinue?: () => void) {
    super(["quiz_no_session"]);
    this.title.setText(quiz ? quiz.title : "");
    this.message.setText(quiz ? quiz.settings.i18n.getMessage(NO_ATTEMPTS_MESSAGE_ID, null, NO_ATTEMPTS_DEFAULT_TEXT) : DAMAGED_QUIZ_TEXT);
    if (quiz) this.addChild(this.title);
    this.addChild(this.message);
    if (!quiz && onContinue) {
      // A plain button: a click is what a tap gives too, and the skins style "button.quiz_button".
      const button = document.createElement("button");
      button.className = "quiz_button continue";
      button.textContent = CONTINUE_TEXT;
      button.addEventListener("click", onContinue);
      this.continueButton = button;
      this.onContinue = onContinue;
      this.addChild(button);
    }
  }

  override dispose(): void {
    if (this.onContinue) this.continueButton?.removeEventListener("click", this.onContinue);
    super.dispose();
  }
}
