/*
 * Keeps the dialogs of a quiz view in one element above the quiz and fits the open ones to the
 * available area. A dialog is in popups from addPopup to removePopup, and in openPopups only while
 * it is open; its opened and closed events move it in and out of the second list. Opening a
 * dialog, changing the scale or changing the base size refits all open dialogs through fitPopups.
 * The small-screen subclass replaces that fitting step and, inside the host app, also tracks the
 * window, so it has to be disposed.
 */
import { applyCssMatrix, applyScaleTransform, setCssTransformOrigin } from "../../framework/css-transforms";
import { environment, getScreenSize, type EnvironmentFlags } from "../../framework/environment";
import type { Size } from "../../framework/geometry";
import { isTextInput } from "../../framework/page-utils";
import { UiElement } from "../../framework/ui-component";
import type { AlertDialog, MiniDialog } from "./alert-dialog";

/**
 * A dialog with setScale does its own scaling; the layer tells it the scale and writes no matrix
 * for it.
 */
type Scalable = AlertDialog & { setScale?: (scale: number) => void };

/**
 * Holds the open dialogs of one quiz view above the quiz and fits them into
 * the stage: a dialog larger than the stage is scaled down and centred.
 */
export class PopupLayer {
  /**
   * Its element is visible as long as popups is not empty, even when none of those dialogs is
   * open.
   */
  readonly layer = new UiElement("popup_layer");
  readonly popups: AlertDialog[] = [];
  readonly openPopups: AlertDialog[] = [];
  /**
   * Unscaled stage size; the layer element itself measures base size times scale, for example
   * 800x600 at scale 2.
   */
  baseWidth = 400;
  baseHeight = 300;
  scale = 1;

  constructor(
    readonly parentElement: HTMLElement,
    protected readonly flags: Pick<EnvironmentFlags, "isFirefox" | "hasHostAppBridge"> = environment,
  ) {
    parentElement.appendChild(this.layer.displayObject);
    this.layer.setVisible(false);
    setCssTransformOrigin(this.layer.displayObject, "0 0");
  }

  get displayObject(): HTMLElement {
    return this.layer.displayObject;
  }

  addPopup(dialog: AlertDialog): void {
    this.layer.setVisible(true);
    this.popups.push(dialog);
    // Subscribed before the isOpen check below, which covers a dialog that was opened earlier and
    // will send no further event.
    dialog.openedEvent.addHandler(this.onOpened, this);
    // Before the handlers of the view that opened it: they may remove it at once.
    dialog.closedEvent.addHandler(this.onClosed, this, -1);
    if (dialog.modalLayer) this.layer.displayObject.appendChild(dialog.modalLayer.displayObject);
    this.layer.displayObject.appendChild(dialog.displayObject);
    if (dialog.isOpen) this.registerOpened(dialog);
    else this.registerClosed(dialog);
  }

  removePopup(dialog: AlertDialog): void {
    const index = this.popups.indexOf(dialog);
    if (index >= 0) {
      // Taken out of the list before close(), because a closed handler may call removePopup for
      // the same dialog again; that inner call then finds no index and does not close it twice.
      this.popups.splice(index, 1);
      if (dialog.isOpen) dialog.close();
      this.registerClosed(dialog);
      // Handlers are removed after close(), so the layer still hears that last event. The closed
      // handler is removed with the same -1 it was added with.
      dialog.openedEvent.removeHandler(this.onOpened, this);
      dialog.closedEvent.removeHandler(this.onClosed, this, -1);
      dialog.displayObject.remove();
      dialog.modalLayer?.displayObject.remove();
    }
    this.layer.setVisible(this.popups.length > 0);
  }

  closeAllPopups(): void {
    // Takes the first entry each time instead of iterating, since close handlers may remove
    // further dialogs meanwhile. It ends because removePopup drops the entry before anything else.
    while (this.popups.length > 0) this.removePopup(this.popups[0]);
  }

  setScale(scale: number): void {
    this.scale = scale;
    this.layer.resize(scale * this.baseWidth, scale * this.baseHeight);
    this.fitPopups();
  }

  setBaseSize(width: number, height: number): void {
    this.layer.resize(this.scale * width, this.scale * height);
    this.baseWidth = width;
    this.baseHeight = height;
    this.fitPopups();
  }

  fitPopups(): void {
    const s = this.scale;
    const W = this.baseWidth;
    const H = this.baseHeight;
    for (const dialog of this.openPopups as Scalable[]) {
      if (typeof dialog.setScale === "function") {
        // No matrix is applied here, or the dialog would be scaled twice.
        dialog.setScale(s);
        continue;
      }
      const w = dialog.width;
      const h = dialog.height;
      let q = s;
      let dx = 0;
      let dy = 0;
      // Larger than the unscaled stage: shrink by the tighter ratio, then centre. For 500x200 on
      // 400x300 at scale 2, q = 2 * 0.8 = 1.6 and dx = -100 / 3.2 = -31.25; the matrix takes q *
      // dx = -50.
      if (w > W || h > H) {
        q = s * Math.min(1, W / w, H / h);
        dx = -(w - W) / (2 * q);
        dy = -(h - H) / (2 * q);
      } else if (w > W * s || h > H * s) {
        // The dialog fits the base but not the scaled stage, so it keeps the plain scale and is
        // only shifted, on the axis that overflows.
        if (w > W * s) dx = -(w - W * s) / (2 * s);
        if (h > H * s) dy = -(h - H * s) / (2 * s);
      }
      if (!this.flags.isFirefox) dy = 0;
      applyCssMatrix(dialog.baseElement, [q, 0, 0, q, q * dx, q * dy]);
    }
  }

  private onOpened(dialog: AlertDialog): void {
    this.registerOpened(dialog);
  }

  private onClosed(dialog: AlertDialog): void {
    this.registerClosed(dialog);
  }

  private registerOpened(dialog: AlertDialog): void {
    // The check keeps a dialog from being listed twice when it is reported open more than once.
    if (!this.openPopups.includes(dialog)) this.openPopups.push(dialog);
    this.fitPopups();
  }

  private registerClosed(dialog: AlertDialog): void {
    const index = this.openPopups.indexOf(dialog);
    if (index >= 0) this.openPopups.splice(index, 1);
  }
}

/**
 * The small-screen layer fits its dialogs to the device screen in screen
 * pixels; inside the host app it follows the page's scroll position.
 */
export class MiniPopupLayer extends PopupLayer {
  private readonly onWindowChange = () => this.followPageScroll();

  constructor(
    parentElement: HTMLElement,
    flags: Pick<EnvironmentFlags, "isFirefox" | "hasHostAppBridge"> = environment,
    private readonly screenSize: () => Size = () => getScreenSize(),
    private readonly win: Window = window,
  ) {
    super(parentElement, flags);
    if (flags.hasHostAppBridge) {
      this.layer.displayObject.style.position = "absolute";
      // The same function object is needed to remove the listener in dispose, hence the field
      // instead of an inline arrow.
      win.addEventListener("scroll", this.onWindowChange);
      win.addEventListener("resize", this.onWindowChange);
    }
  }

  override addPopup(dialog: AlertDialog): void {
    super.addPopup(dialog);
    (dialog as Scalable).setScale?.(this.scale);
  }

  override fitPopups(): void {
    const s = this.scale;
    const A = Math.round(this.baseWidth * s);
    const B = Math.round(this.baseHeight * s);
    const screen = this.screenSize();
    // The shorter screen side, so the width limit is the same in portrait and landscape.
    const S = Math.round(Math.min(screen.width, screen.height));
    for (const popup of this.openPopups) {
      const dialog = popup as MiniDialog;
      if (typeof dialog.fit !== "function") continue;
      if (dialog.fullSize) {
        dialog.fit(A, B);
        continue;
      }
      const m = Math.min(A, S) - 20;
      // Divided by the scale because the transform below multiplies it back: on screen the box
      // measures m by B - 20. At scale 1 with a 360x640 base and screen that is 340x620.
      dialog.fit(m / s, (B - 20) / s);
      applyScaleTransform(dialog.displayObject, s);
    }
    if (this.flags.hasHostAppBridge) this.layer.displayObject.style.top = `${this.win.pageYOffset}px`;
  }

  dispose(): void {
    // Removing a listener that was never added does nothing, so this also works outside the host
    // app. Dialogs still in the layer are left as they are.
    this.win.removeEventListener("scroll", this.onWindowChange);
    this.win.removeEventListener("resize", this.onWindowChange);
  }

  private followPageScroll(): void {
    // Scrolling can be ignored while nothing is open, because opening a dialog runs fitPopups,
    // which sets the position afresh.
    if (this.openPopups.length === 0) return;
    const doc = this.win.document;
    let top = this.win.pageYOffset;
    // With the on-screen keyboard up the visible part is the middle of the page.
    if (isTextInput(doc.activeElement)) top = top - 0.5 * (doc.documentElement.clientHeight - this.win.innerHeight) + 5;
    this.layer.displayObject.style.top = `${top}px`;
  }
}
