/*
 * Shows the modal popups for a typed answer: one sets the learner's text beside the accepted ones,
 * the others edit a text in a single field. The field itself holds the edited text, so text() can
 * be read at any moment, and Cancel works by writing the opening text back before the popup
 * closes. Opening an editor shows it, runs beforeFocus(), then focuses the field and leaves a
 * click listener on the page body. Hiding or disposing the editor takes that listener away again,
 * so the two must stay paired.
 */
import { environment, type EnvironmentFlags } from "../../framework/environment";
import { focusIfAllowed } from "../../framework/page-utils";
import { UiButton } from "../../framework/ui-button";
import { UiElement } from "../../framework/ui-component";
import { applyScaleTransform } from "../../framework/css-transforms";
import type { QuizMessages } from "../model/quiz-messages";
import { addModalLayer, MiniDialog } from "../shell/alert-dialog";

export type FocusFlags = Pick<EnvironmentFlags, "isIETouch" | "isIOS" | "isInFrame">;

/**
 * Focuses the field of a popup now and once more on the next tap anywhere:
 * a web view may refuse focus outside a gesture. Gives the cleanup.
 */
export function focusNowAndOnNextClick(field: HTMLElement, flags: FocusFlags): () => void {
  focusIfAllowed(field, flags as EnvironmentFlags);
  // The cleanup names onClick before that constant exists, which works because neither function
  // runs until both are set.
  const cleanup = () => document.body.removeEventListener("click", onClick);
  const onClick = () => {
    // The listener goes first, so the retry happens once and later taps leave the focus where the
    // user puts it.
    cleanup();
    focusIfAllowed(field, flags as EnvironmentFlags);
  };
  document.body.addEventListener("click", onClick);
  return cleanup;
}

/** The learner's answer beside the accepted ones, in review. Both are shown as text. */
export class MiniCorrectAnswerPopup extends MiniDialog {
  readonly userAnswerTitle = new UiElement("user_answer_title");
  readonly userAnswer = new UiElement("user_answer");
  readonly correctAnswerTitle = new UiElement("correct_answer_title");
  readonly correctAnswer = new UiElement("correct_answer");
  readonly okButton = new UiButton(false, "ok_button");

  constructor(messages: QuizMessages, userAnswer: string, correctAnswers: readonly string[]) {
    super("correct_answer_popup");
    addModalLayer(this);
    this.userAnswerTitle.setText(messages.getMessage("Q_USER_ANSWER_TITLE"));
    this.userAnswer.setText(userAnswer);
    this.correctAnswerTitle.setText(messages.getMessage("Q_CORRECT_ANSWERS_TITLE"));
    this.correctAnswer.setText(correctAnswers.join("\n"));
    this.okButton.setText(messages.getMessage("PB_DIALOG_BOX_OK_BUTTON"));
    this.okButton.clickEvent.addHandler((_b, e) => {
      e?.preventDefault();
      this.close();
    });
    for (const part of [this.userAnswerTitle, this.userAnswer, this.correctAnswerTitle, this.correctAnswer, this.okButton]) this.addChild(part);
  }

  override open(): void {
    super.open();
    const style = this.displayObject.style;
    // With bottom released and no inline height, the box takes the height of its content. That
    // height is measured and fixed in pixels before the stylesheet's bottom returns, since a box
    // held at both ends could be stretched instead. An element that is not rendered measures 0, so
    // this follows super.open().
    style.bottom = "auto";
    style.height = "";
    style.height = `${this.displayObject.offsetHeight}px`;
    style.bottom = "";
  }

  /**
   * Takes only the width; the height stays the one that open() fixed.
   */
  override fit(width: number): void {
    this.setWidth(width);
  }

  override dispose(): void {
    this.okButton.dispose();
    super.dispose();
  }
}

const ENTER = 13;
/**
 * Milliseconds between the field's focus and the redraw.
 */
const SETTLE_DELAY = 800;

/**
 * A popup that edits a text in one field, above the page's keys: OK keeps
 * what was typed, Cancel gives back the text it opened with.
 */
export abstract class MiniTextEditPopup<F extends HTMLInputElement | HTMLTextAreaElement> extends MiniDialog {
  readonly title = new UiElement("title");
  readonly textContainer: UiElement;
  readonly buttonsPanel = new UiElement("buttons_panel");
  readonly okButton = new UiButton(false, "ok");
  readonly cancelButton = new UiButton(false, "cancel");
  /**
   * Takes away the waiting body click listener; null until the popup has opened with focus.
   * Calling it twice does no harm, because removing an absent listener does nothing.
   */
  private bodyClickCleanup: (() => void) | null = null;

  protected constructor(
    className: string,
    containerClass: string,
    readonly field: F,
    messages: QuizMessages,
    readonly initialText: string,
    protected readonly flags: FocusFlags,
  ) {
    super(className);
    addModalLayer(this);
    this.textContainer = new UiElement(containerClass);
    this.title.setText(messages.getMessage("PB_MINI_SKIN_TYPE_IN_DIALOG"));
    field.value = initialText;
    this.textContainer.addChild(field);
    this.okButton.setText(messages.getMessage("PB_DIALOG_BOX_OK_BUTTON"));
    this.cancelButton.setText(messages.getMessage("PB_DIALOG_BOX_CANCEL_BUTTON"));
    this.okButton.clickEvent.addHandler((_b, e) => {
      e?.preventDefault();
      this.close();
    });
    this.cancelButton.clickEvent.addHandler((_b, e) => {
      e?.preventDefault();
      // The text goes back before close(), so anyone who reads text() once the popup is closed
      // gets the opening text.
      this.field.value = this.initialText;
      this.close();
    });
    this.buttonsPanel.addChild(this.okButton);
    this.buttonsPanel.addChild(this.cancelButton);
    this.addChild(this.title);
    this.addChild(this.textContainer);
    this.addChild(this.buttonsPanel);
  }

  text(): string {
    return this.field.value;
  }

  /** The page's keys keep working while it is open. */
  override showDialog(): void {
    this.setVisible(true);
  }

  /**
   * Without this cleanup, the first tap after hiding would pull the focus back to the hidden
   * field.
   */
  override hideDialog(): void {
    this.bodyClickCleanup?.();
    super.hideDialog();
  }

  override open(): void {
    super.open();
    this.beforeFocus();
    // With this flag set the popup opens without focus and without a click listener, so
    // bodyClickCleanup keeps its earlier value.
    if (this.flags.isIETouch) return;
    this.bodyClickCleanup = focusNowAndOnNextClick(this.field, this.flags);
  }

  /** Runs once the popup is open, before its field takes the focus. */
  protected beforeFocus(): void {}

  override dispose(): void {
    this.bodyClickCleanup?.();
    this.okButton.dispose();
    this.cancelButton.dispose();
    super.dispose();
  }
}

/** One line of text typed for a blank. */
export class MiniTextInputPopup extends MiniTextEditPopup<HTMLInputElement> {
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly cleanups: Array<() => void> = [];

  constructor(messages: QuizMessages, initialText: string, flags: FocusFlags = environment) {
    super("textinput_popup", "text_container", Object.assign(document.createElement("input"), { className: "textinput" }), messages, initialText, flags);
    const onKeyDown = (e: KeyboardEvent) => {
      // Enter takes the focus off the field and does not itself close the popup.
      if (e.keyCode === ENTER) this.input.blur();
    };
    // Once the on-screen keyboard has settled, a tiny scale makes the web view draw the popup again.
    const onFocus = () => {
      // A new focus within the delay starts the wait again, so one timer at most is pending.
      if (this.settleTimer !== null) clearTimeout(this.settleTimer);
      this.settleTimer = setTimeout(() => {
        this.settleTimer = null;
        applyScaleTransform(this.displayObject, 1.001);
      }, SETTLE_DELAY);
    };
    this.input.addEventListener("keydown", onKeyDown);
    this.input.addEventListener("focus", onFocus);
    this.cleanups.push(() => {
      this.input.removeEventListener("keydown", onKeyDown);
      this.input.removeEventListener("focus", onFocus);
    });
  }

  get input(): HTMLInputElement {
    return this.field;
  }

  override fit(width: number): void {
    this.setWidth(width);
  }

  /**
   * Emptying the list with splice(0) means a second dispose finds nothing left to remove. The
   * timer is stopped so that it cannot scale an element already disposed of.
   */
  override dispose(): void {
    for (const c of this.cleanups.splice(0)) c();
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    super.dispose();
  }
}
