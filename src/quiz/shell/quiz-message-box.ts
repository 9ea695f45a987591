import { EventDispatcher } from "../../framework/event-dispatcher";
import { UiButton } from "../../framework/ui-button";
import { UiElement } from "../../framework/ui-component";
import { addModalLayer, AlertDialog } from "./alert-dialog";

const ENTER = "Enter";
const ESCAPE = "Escape";

/**
 * A message with one or two buttons over the quiz. Enter answers with the
 * first button, Escape with the last. The message is HTML of the quiz
 * (already processed) or plain text.
 */
export class QuizMessageBox extends AlertDialog {
  readonly message = new UiElement("message");
  readonly buttons: UiButton[] = [];
  /** The index of the button that closed the box; -1 until then. */
  answer = -1;
  readonly answeredEvent = new EventDispatcher<[number]>();
  private readonly onKey = (e: KeyboardEvent) => {
    if (!this.isOpen) return;
    if (e.key === ENTER) this.answerWith(0);
    else if (e.key === ESCAPE) this.answerWith(this.buttons.length - 1);
  };

  constructor(message: { html?: string; text?: string }, labels: readonly string[], icon?: Node) {
    super("quiz_message_box");
    addModalLayer(this);
    if (icon) {
      const holder = new UiElement("icon");
      holder.addChild(icon);
      this.addChild(holder);
    }
    if (message.html !== undefined) this.message.setHtml(message.html);
    else this.message.setText(message.text ?? "");
    this.addChild(this.message);
    const panel = new UiElement("buttons_panel");
    labels.forEach((label, index) => {
      const button = new UiButton(false, "message_box_button");
      button.setText(label);
      button.clickEvent.addHandler(() => this.answerWith(index));
      panel.addChild(button);
      this.buttons.push(button);
    });
    this.addChild(panel);
    this.setVisible(false);
  }

  /** The box never grows past the stage less a margin; a long text scrolls. */
  setMaxSize(width: number, height: number): void {
    const style = this.displayObject.style;
    style.maxWidth = `${Math.max(0, width)}px`;
    style.maxHeight = `${Math.max(0, height)}px`;
    this.message.displayObject.style.overflow = "auto";
  }

  override showDialog(): void {
    super.showDialog();
    document.addEventListener("keydown", this.onKey);
    // Focusing must not scroll the stage that holds the quiz.
    this.buttons[0]?.displayObject.focus({ preventScroll: true });
  }

  override hideDialog(): void {
    document.removeEventListener("keydown", this.onKey);
    super.hideDialog();
  }

  override dispose(): void {
    document.removeEventListener("keydown", this.onKey);
    for (const b of this.buttons) b.dispose();
    super.dispose();
  }

  private answerWith(index: number): void {
    if (!this.isOpen || index < 0) return;
    this.answer = index;
    this.close();
    this.answeredEvent.dispatch(index);
  }
}
