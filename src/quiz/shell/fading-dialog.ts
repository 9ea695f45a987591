import { PropertyAnimation } from "../../framework/property-animation";
import { AlertDialog } from "./alert-dialog";

/** The dialog's opacity from 0 to 1 in 75 ms, easing in. */
export class DialogFadeAnimation extends PropertyAnimation {
  constructor(private readonly dialog: AlertDialog) {
    super([0], [1], 75, (t) => t * t);
  }

  protected override update([opacity]: readonly number[]): void {
    this.dialog.displayObject.style.opacity = String(opacity);
  }
}

/**
 * A dialog that fades in when it opens. It keeps the keys to itself: its
 * subclasses decide which keys answer it.
 */
export class FadingDialog extends AlertDialog {
  private fade: DialogFadeAnimation | null = null;

  override showDialog(): void {
    this.fade?.stop(false);
    this.setVisible(true);
    this.fade = new DialogFadeAnimation(this);
    this.fade.play();
  }

  override hideDialog(): void {
    this.fade?.stop(false);
    this.fade = null;
    super.hideDialog();
  }

  override dispose(): void {
    this.fade?.stop(false);
    super.dispose();
  }
}
