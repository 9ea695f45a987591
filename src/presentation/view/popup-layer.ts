/*
 * Keeps one list of the dialogs added and one of those open, and hosts their elements in a shared
 * element that is hidden while no dialog is added. addPopup hooks each dialog's opened and closed
 * events, which move it into and out of the open list. Every opening fits the whole open list to
 * the base size again.
 */
import { UiElement } from "../../framework/ui-component";
import { applyCssMatrix } from "../../framework/css-transforms";
import { environment, type EnvironmentFlags } from "../../framework/environment";
import type { AlertDialog } from "./alert-dialog";

/**
 * The layer of a skin that holds its dialogs above a modal layer and scales
 * down the open ones that do not fit its base size.
 */
export class PopupLayer {
  readonly element: UiElement;
  private readonly added: AlertDialog[] = [];
  private readonly open: AlertDialog[] = [];
  private baseWidth = 400;
  private baseHeight = 300;

  constructor(parent: HTMLElement, private readonly env: EnvironmentFlags = environment) {
    this.element = new UiElement("popup_layer");
    this.element.setVisible(false);
    this.element.displayObject.style.transformOrigin = "0 0";
    parent.appendChild(this.element.displayObject);
  }

  get openDialogs(): readonly AlertDialog[] {
    return this.open;
  }

  /**
   * Only stores the numbers: open dialogs keep their present scale until fitPopups runs again.
   */
  setBaseSize(width: number, height: number): void {
    this.baseWidth = width;
    this.baseHeight = height;
  }

  addPopup(dialog: AlertDialog): void {
    this.element.setVisible(true);
    // A dialog added twice keeps a single pair of handlers, while the appends below still move its
    // elements to the end of the layer.
    if (!this.added.includes(dialog)) {
      this.added.push(dialog);
      dialog.openedEvent.addHandler(this.onOpened, this);
      // Before the opener's handlers, so they see the open list already updated.
      dialog.closedEvent.addHandler(this.onClosed, this, -1);
    }
    if (dialog.modalLayer) this.element.displayObject.appendChild(dialog.modalLayer.displayObject);
    this.element.displayObject.appendChild(dialog.displayObject);
    if (dialog.isOpen) this.onOpened(dialog);
    else this.onClosed(dialog);
  }

  removePopup(dialog: AlertDialog): void {
    const index = this.added.indexOf(dialog);
    if (index >= 0) {
      this.added.splice(index, 1);
      // The handlers are still attached here, so a closedEvent raised by close() reaches onClosed
      // and takes the dialog off the open list.
      if (dialog.isOpen) dialog.close();
      dialog.openedEvent.removeHandler(this.onOpened, this);
      dialog.closedEvent.removeHandler(this.onClosed, this, -1);
      dialog.displayObject.remove();
      dialog.modalLayer?.displayObject.remove();
    }
    this.element.setVisible(this.added.length > 0);
  }

  fitPopups(): void {
    const W = this.baseWidth;
    const H = this.baseHeight;
    for (const dialog of this.open) {
      const w = dialog.width;
      const h = dialog.height;
      if (w > W || h > H) {
        const p = Math.min(1, W / w, H / h);
        // The matrix multiplies by p again, so the shift is half the size difference: a 500 by 300
        // dialog on a 400 by 300 base gets p = 0.8, dx = -62.5 and a shift of -50.
        const dx = -(w - W) / (2 * p);
        const dy = this.env.isFirefox ? -(h - H) / (2 * p) : 0;
        applyCssMatrix(dialog.displayObject, [p, 0, 0, p, p * dx, p * dy]);
      } else {
        // The identity matrix clears a scale left from an earlier fit against a smaller base.
        applyCssMatrix(dialog.displayObject, [1, 0, 0, 1, 0, 0]);
      }
    }
  }

  private onOpened(dialog: AlertDialog): void {
    if (!this.open.includes(dialog)) this.open.push(dialog);
    this.fitPopups();
  }

  private onClosed(dialog: AlertDialog): void {
    const i = this.open.indexOf(dialog);
    if (i >= 0) this.open.splice(i, 1);
  }
}
