import { Label } from "../../framework/label";
import { UiElement } from "../../framework/ui-component";
import { addModalLayer, AlertDialog } from "./alert-dialog";

/** The notice while results are on their way; it has no buttons and stays until the view closes it. */
export class SendReportDialog extends AlertDialog {
  readonly message = new Label("message", false);

  constructor(text: string) {
    super("send_report");
    const layer = addModalLayer(this);
    layer.displayObject.style.opacity = "0.5";
    this.message.setText(text);
    this.addChild(this.message);
    this.addChild(new UiElement("preloader"));
    this.setVisible(false);
  }
}
