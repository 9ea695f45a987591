import { EventDispatcher } from "../../framework/event-dispatcher";
import { isTextInput } from "../../framework/page-utils";
import { type ClassNames, UiComponent, UiElement } from "../../framework/ui-component";

/**
 * Base of every message box, confirm window and popup of the quiz. While a
 * dialog is open, keys do nothing on the page behind it, except in text fields.
 */
export class AlertDialog extends UiElement {
  isOpen = false;
  readonly openedEvent = new EventDispatcher<[AlertDialog]>();
  readonly closedEvent = new EventDispatcher<[AlertDialog]>();
  modalLayer: UiComponent | null = null;
  private listeningToKeys = false;
  private readonly onKeyDown = (e: KeyboardEvent) => {
    if (!isTextInput(e.target as Element | null)) e.preventDefault();
  };

  constructor(classes?: ClassNames) {
    super(classes);
    this.displayObject.setAttribute("role", "alertdialog");
  }

  open(): void {
    this.isOpen = true;
    this.showDialog();
    this.openedEvent.dispatch(this);
  }

  close(): void {
    this.isOpen = false;
    this.hideDialog();
  }

  /** Animated dialogs override it. */
  showDialog(): void {
    this.setVisible(true);
    if (!this.listeningToKeys) {
      this.listeningToKeys = true;
      document.addEventListener("keydown", this.onKeyDown);
    }
  }

  hideDialog(): void {
    this.setVisible(false);
    this.closedEvent.dispatch(this);
    this.stopListeningToKeys();
  }

  override setVisible(on: boolean): void {
    super.setVisible(on);
    this.modalLayer?.setVisible(on);
  }

  override dispose(): void {
    this.stopListeningToKeys();
    this.modalLayer?.dispose();
    super.dispose();
  }

  private stopListeningToKeys(): void {
    if (!this.listeningToKeys) return;
    this.listeningToKeys = false;
    document.removeEventListener("keydown", this.onKeyDown);
  }
}

const ignoreClick = () => {};

/** A layer under the dialog that takes the pointer events meant for the quiz behind it. */
export function addModalLayer(dialog: AlertDialog): UiComponent {
  const layer = new UiComponent("modal_layer");
  layer.clickEvent.addHandler(ignoreClick);
  dialog.modalLayer = layer;
  return layer;
}

/** The small-screen dialog: the popup layer tells it the room it has, in its own unscaled pixels. */
export class MiniDialog extends AlertDialog {
  /** A full-size dialog takes the whole layer in screen pixels and is not scaled. */
  fullSize = false;

  fit(width: number, height: number): void {
    this.resize(width, height);
  }

  setScale(_scale: number): void {}
}
