import type { AlertDialog } from "./alert-dialog";
import { hostBridgeCall } from "../../framework/host-bridge-call";
import type { HostAppBridges } from "./host-app-bridges";
import { MiniMessageBox } from "./mini-message-box";
import type { MiniPopupLayer } from "./popup-layer";

/** What the dialogs ask of the view that opens them. */
export interface MiniDialogOwner {
  readonly active: boolean;
  setBottomPanelEnabled(on: boolean): void;
  setSlideOverlayShown(on: boolean): void;
  hideTooltips(): void;
  allowTouchScroll(on: boolean): void;
}

export interface MiniDialogFlags {
  readonly hasHostAppBridge: boolean;
  /** Inside the app on a small screen: its own windows show the boxes. */
  readonly isNativeMode: boolean;
}

/**
 * The small-screen view's dialogs: one popup at a time in its layer, the
 * host app's modal overlay counted while they are open, and message and
 * confirm boxes (the app's own windows inside the app).
 */
export class MiniDialogHost {
  currentPopup: AlertDialog | null = null;
  touchScrollAllowed = true;
  hostOverlayCount = 0;
  /** The box asked for while the view was inactive; the last one wins. */
  pendingMessage: (() => void) | null = null;
  closingDialogs = false;
  /** Boxes asked for while another popup was open: they follow it instead of being lost. */
  readonly waitingBoxes: Array<() => void> = [];

  constructor(
    readonly layer: MiniPopupLayer,
    readonly bridges: HostAppBridges,
    readonly flags: MiniDialogFlags,
    readonly owner: MiniDialogOwner,
  ) {}

  showMessageBox(message: string, buttonLabel: string, callback?: () => void): void {
    if (!this.owner.active) {
      this.pendingMessage = () => this.showMessageBox(message, buttonLabel, callback);
      return;
    }
    // An app without its own message box gets the quiz's: a time-out must never wait on a box nobody sees.
    const shownByApp =
      this.flags.isNativeMode &&
      this.bridges.showMessageBox(message, buttonLabel, () => {
        if (!this.closingDialogs) callback?.();
      });
    if (shownByApp) return;
    const box = new MiniMessageBox(message, buttonLabel);
    // After the popup's own bookkeeping: a box the callback asks for must find no popup open.
    this.onClosedOnce(box, 1, () => {
      this.owner.setBottomPanelEnabled(true);
      this.owner.setSlideOverlayShown(false);
      if (!this.closingDialogs) callback?.();
    });
    this.openBox(box);
  }

  /** The callback hears true when the second button was chosen. */
  showConfirmBox(message: string, first: string, second: string, callback: (secondChosen: boolean) => void): void {
    const confirmByApp = this.flags.isNativeMode ? hostBridgeCall(this.bridges.player, "showConfirmWindowWithcallback") : null;
    if (confirmByApp) {
      confirmByApp(JSON.stringify({ message, yesLabel: first, noLabel: second }), (answer: unknown) => {
        if (this.closingDialogs) return;
        const n = parseInt(String(answer), 10);
        callback(isNaN(n) || n === 0);
      });
      return;
    }
    const box = new MiniMessageBox(message, first, second);
    this.onClosedOnce(box, 1, () => {
      this.owner.setBottomPanelEnabled(true);
      this.owner.setSlideOverlayShown(false);
      if (!this.closingDialogs) callback(box.closedBySecondButton);
    });
    this.openBox(box);
  }

  /** Does nothing while another popup is open. */
  openPopup(dialog: AlertDialog, allowTouchScroll = false, withoutHostOverlay = false): boolean {
    if (this.currentPopup) return false;
    this.touchScrollAllowed = allowTouchScroll;
    const overlay = this.flags.hasHostAppBridge && !withoutHostOverlay;
    this.onClosedOnce(dialog, 0, () => {
      this.layer.removePopup(dialog);
      if (this.currentPopup === dialog) this.currentPopup = null;
      this.touchScrollAllowed = true;
      this.owner.allowTouchScroll(true);
      if (overlay) {
        this.hostOverlayCount--;
        this.bridges.showModalOverlay(this.hostOverlayCount > 0);
      }
      dialog.dispose();
      if (!this.closingDialogs) this.waitingBoxes.shift()?.();
    });
    if (overlay) {
      this.hostOverlayCount++;
      this.bridges.showModalOverlay(true);
    }
    this.layer.addPopup(dialog);
    dialog.open();
    this.currentPopup = dialog;
    this.owner.allowTouchScroll(allowTouchScroll);
    return true;
  }

  /** Ends every open dialog without running its callback. */
  closeAllDialogs(): void {
    this.closingDialogs = true;
    this.waitingBoxes.length = 0;
    try {
      this.layer.closeAllPopups();
      this.currentPopup = null;
      this.owner.hideTooltips();
    } finally {
      this.closingDialogs = false;
    }
  }

  runPendingMessage(): void {
    const pending = this.pendingMessage;
    this.pendingMessage = null;
    pending?.();
  }

  private openBox(box: MiniMessageBox): void {
    if (this.currentPopup) {
      this.waitingBoxes.push(() => this.openBox(box));
      return;
    }
    this.owner.setBottomPanelEnabled(false);
    this.owner.setSlideOverlayShown(true);
    this.openPopup(box);
    this.owner.hideTooltips();
  }

  private onClosedOnce(dialog: AlertDialog, priority: number, handler: () => void): void {
    const once = () => {
      dialog.closedEvent.removeHandler(once, undefined, priority);
      handler();
    };
    dialog.closedEvent.addHandler(once, undefined, priority);
  }
}
