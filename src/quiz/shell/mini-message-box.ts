import { Label } from "../../framework/label";
import { ScrollView } from "../../framework/scroll-view";
import { UiButton } from "../../framework/ui-button";
import { UiElement } from "../../framework/ui-component";
import { addModalLayer, MiniDialog } from "./alert-dialog";

const MIN_WIDTH = 300;
const TEXT_BAND = 152;
const BUTTONS_HEIGHT = 50;
const TEXT_MARGIN = 16;

/** The small-screen message box: a text that scrolls when long, over one or two buttons. */
export class MiniMessageBox extends MiniDialog {
  readonly scrollView = new ScrollView("message_container", "hidden");
  readonly message = new Label("message", false);
  readonly buttonsPanel = new UiElement("buttons_panel");
  readonly buttons: UiButton[] = [];
  closedBySecondButton = false;
  roomHeight = 0;
  widthSteps: number[] = [];
  heightLimits: number[] = [];

  /** The message is the quiz's own markup (its message table, its feedback). */
  constructor(messageHtml: string, firstLabel: string, secondLabel?: string | null) {
    super("quiz_message_box");
    addModalLayer(this);
    this.message.setHtml(messageHtml);
    this.message.displayObject.style.position = "absolute";
    this.scrollView.content.addChild(this.message);
    this.addChild(this.scrollView);
    const labels = secondLabel !== undefined && secondLabel !== null ? [firstLabel, secondLabel] : [firstLabel];
    labels.forEach((label, index) => {
      const button = new UiButton(false, "button");
      button.preventDefaultOnClick = true;
      button.setText(label);
      button.clickEvent.addHandler(() => {
        if (index === 1) this.closedBySecondButton = true;
        this.close();
      });
      this.buttons.push(button);
      this.buttonsPanel.addChild(button);
    });
    this.buttonsPanel.displayObject.classList.toggle("two", labels.length === 2);
    this.addChild(this.buttonsPanel);
  }

  override fit(width: number, height: number): void {
    this.roomHeight = height;
    this.widthSteps = [];
    this.heightLimits = [];
    this.addWidthStep(width, height, 1);
    this.layoutMessage();
  }

  addWidthStep(width: number, height: number, factor: number): void {
    this.widthSteps.push(factor * width);
    this.heightLimits.push(factor * height);
  }

  /**
   * The narrowest step the text fits, in a box of at least 152 px with the
   * buttons at its foot: the text stands in the middle of the room above
   * them, with a margin above and below when it is long.
   */
  layoutMessage(): void {
    const el = this.message.displayObject;
    el.style.width = "max-content";
    const natural = el.scrollWidth + 4;
    for (let i = 0; i < this.widthSteps.length; i++) {
      this.message.setWidth(Math.min(this.widthSteps[i], natural));
      if (this.message.height <= this.heightLimits[i]) break;
    }
    const mw = this.message.width;
    const mh = el.offsetHeight;
    const a = Math.max(MIN_WIDTH, mw);
    const y = Math.max(TEXT_MARGIN, Math.floor((TEXT_BAND - BUTTONS_HEIGHT - mh) / 2));
    this.message.move(Math.floor((a - mw) / 2), y);
    this.scrollView.content.resize(a, y + mh + y);
    const viewHeight = Math.min(y + mh + y, this.roomHeight - BUTTONS_HEIGHT);
    this.scrollView.resize(a, viewHeight);
    this.buttonsPanel.resize(a, BUTTONS_HEIGHT);
    this.resize(a, viewHeight + BUTTONS_HEIGHT);
  }

  override dispose(): void {
    for (const button of this.buttons) button.dispose();
    this.scrollView.dispose();
    super.dispose();
  }
}

/** The notice while the results are sent; the stylesheet sizes it. */
export class MiniSendReportDialog extends MiniDialog {
  readonly message = new Label("message", false);
  readonly preloader = new UiElement("preloader");

  constructor(text: string) {
    super("send_report");
    addModalLayer(this).setOpacity(0.5);
    this.message.setText(text);
    this.addChild(this.message);
    this.addChild(this.preloader);
  }

  override fit(): void {}
}
