import { EventDispatcher } from "../../framework/event-dispatcher";
import { UiComponent, UiElement } from "../../framework/ui-component";
import { UiButton } from "../../framework/ui-button";
import { Label } from "../../framework/label";

const ENTER = 13;

/** The dimming layer under a dialog; its clicks go nowhere. */
export function addModalLayer(): UiComponent {
  const layer = new UiComponent("modal_layer");
  layer.displayObject.addEventListener("click", () => {});
  return layer;
}

/**
 * A dialog of the presentation player. While it is open, key presses outside
 * text fields lose their default action, so the page behind does not scroll
 * and the player's shortcuts leave the presentation alone.
 */
export class AlertDialog extends UiElement {
  readonly openedEvent = new EventDispatcher<[AlertDialog]>();
  readonly closedEvent = new EventDispatcher<[AlertDialog]>();
  readonly modalLayer: UiComponent | null;
  private opened = false;

  constructor(className: string, withModalLayer = false) {
    super(className);
    this.displayObject.setAttribute("role", "alertdialog");
    this.modalLayer = withModalLayer ? addModalLayer() : null;
  }

  get isOpen(): boolean {
    return this.opened;
  }

  open(): void {
    this.opened = true;
    this.setVisible(true);
    // Capturing, so the prevention is seen by the player's own key handling.
    document.addEventListener("keydown", this.onDocumentKeyDown, true);
    this.openedEvent.dispatch(this);
  }

  close(): void {
    this.opened = false;
    this.setVisible(false);
    this.closedEvent.dispatch(this);
    document.removeEventListener("keydown", this.onDocumentKeyDown, true);
  }

  override setVisible(visible: boolean): void {
    super.setVisible(visible);
    this.modalLayer?.setVisible(visible);
  }

  /** The stylesheets give dialogs an automatic height; it is measured once and fixed so centring works. */
  protected fixHeight(): void {
    const style = this.displayObject.style;
    style.height = "";
    style.position = "relative";
    const height = this.displayObject.offsetHeight;
    style.height = `${height}px`;
    style.position = "";
  }

  private readonly onDocumentKeyDown = (e: KeyboardEvent): void => {
    const target = e.target as Element | null;
    const name = target?.nodeName;
    if (name !== "INPUT" && name !== "TEXTAREA") e.preventDefault();
  };
}

/** A message with an OK button; Enter closes it too. */
export class MessageBox extends AlertDialog {
  readonly titleLabel: Label | null;
  readonly messageLabel: Label;
  readonly okButton: UiButton;

  constructor(title: string, message: string, okLabel: string) {
    super("message_box", true);
    this.titleLabel = title ? new Label("title") : null;
    if (this.titleLabel) {
      this.titleLabel.setText(title);
      this.addChild(this.titleLabel);
    }
    this.messageLabel = new Label("message");
    this.messageLabel.setText(message);
    this.addChild(this.messageLabel);
    this.okButton = new UiButton(false, "btn_ok");
    this.okButton.setText(okLabel);
    this.okButton.clickEvent.addHandler(() => this.close());
    this.addChild(this.okButton);
  }

  override open(): void {
    super.open();
    document.addEventListener("keydown", this.onEnter);
    this.fixHeight();
  }

  override close(): void {
    document.removeEventListener("keydown", this.onEnter);
    super.close();
  }

  private readonly onEnter = (e: KeyboardEvent): void => {
    if (e.keyCode !== ENTER) return;
    e.stopPropagation();
    e.preventDefault();
    this.close();
  };
}

/** A question with yes and no; the opener closes it once it has the answer. */
export class ConfirmWindow extends AlertDialog {
  readonly resultEvent = new EventDispatcher<[ConfirmWindow, boolean]>();
  readonly yesButton: UiButton;
  readonly noButton: UiButton;

  constructor(title: string, message: string, yesLabel: string, noLabel: string) {
    super("confirm_window", true);
    const titleLabel = new Label("title");
    titleLabel.setText(title);
    this.addChild(titleLabel);
    const messageLabel = new Label("message", false);
    messageLabel.setText(message);
    this.addChild(messageLabel);
    const buttons = new UiElement("buttons_panel");
    this.yesButton = new UiButton(false, "btn_yes");
    this.yesButton.setText(yesLabel);
    this.yesButton.clickEvent.addHandler(() => this.resultEvent.dispatch(this, true));
    this.noButton = new UiButton(false, "btn_no");
    this.noButton.setText(noLabel);
    this.noButton.clickEvent.addHandler(() => this.resultEvent.dispatch(this, false));
    buttons.addChild(this.yesButton);
    buttons.addChild(this.noButton);
    this.addChild(buttons);
  }

  override open(): void {
    super.open();
    this.fixHeight();
  }
}
