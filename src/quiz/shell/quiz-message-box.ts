import { environment } from "../../framework/environment";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { openLinksOnTouchEnd } from "../../framework/mobile-app-command";
import { Label } from "../../framework/label";
import { ScrollView } from "../../framework/scroll-view";
import { UiButton } from "../../framework/ui-button";
import { UiElement } from "../../framework/ui-component";
import { addModalLayer } from "./alert-dialog";
import { FadingDialog } from "./fading-dialog";

const ENTER = "Enter";
const ESCAPE = "Escape";

/** Room around the text: the icon's column and margins across, the buttons' strip and margins down. */
const SIDE_ROOM = 104;
const FOOT_ROOM = 84;
const MIN_TEXT_WIDTH = 152;
const MIN_BOX_HEIGHT = 159;
const SHORT_TEXT_HEIGHT = 66;
const FRACTIONS = [0.65, 0.8, 1];

/**
 * A message with one or two buttons over the quiz. Enter answers with the
 * first button, Escape with the last. The message is HTML of the quiz
 * (already processed) or plain text. Once fitted to a room it lays itself
 * out: the narrowest of three widths that keeps the text within its
 * height, the icon beside the first line.
 */
export class QuizMessageBox extends FadingDialog {
  readonly icon: UiElement | null = null;
  readonly container = new ScrollView("message_container", "hidden", "auto");
  readonly message = new Label("message", false);
  readonly buttons: UiButton[] = [];
  /** The index of the button that closed the box; -1 until then. */
  answer = -1;
  closedBySecondButton = false;
  maxHeight = 0;
  readonly candidates: Array<{ width: number; height: number }> = [];
  readonly answeredEvent = new EventDispatcher<[number]>();
  private readonly onKey = (e: KeyboardEvent) => {
    if (!this.isOpen || (e.key !== ENTER && e.key !== ESCAPE)) return;
    e.preventDefault();
    this.answerWith(e.key === ENTER ? 0 : this.buttons.length - 1);
  };

  constructor(message: { html?: string; text?: string }, labels: readonly string[], icon?: Node, handheld = environment.isHandheld) {
    super("quiz_message_box");
    addModalLayer(this);
    if (icon) {
      this.icon = new UiElement("icon");
      this.icon.addChild(icon);
      this.addChild(this.icon);
    }
    if (message.html !== undefined) this.message.setHtml(message.html);
    else this.message.setText(message.text ?? "");
    // A finger on a link in the text would otherwise end in the dialog's own tap handling.
    if (handheld) openLinksOnTouchEnd(this.message.displayObject);
    this.container.content.addChild(this.message);
    this.addChild(this.container);
    const panel = new UiElement("buttons_panel");
    labels.forEach((label, index) => {
      const button = new UiButton(false, "message_box_button");
      // Once the box is gone the slide lies under the finger: the tap's emulated click must not land on an answer.
      button.preventDefaultOnClick = true;
      button.setText(label);
      button.clickEvent.addHandler(() => this.answerWith(index));
      panel.addChild(button);
      this.buttons.push(button);
    });
    this.addChild(panel);
    this.setVisible(false);
  }

  /** The room the box may take; the text tries 65 %, 80 % and all of it. */
  fit(width: number, height: number): void {
    this.maxHeight = height;
    this.candidates.length = 0;
    for (const f of FRACTIONS) this.candidates.push({ width: f * width - SIDE_ROOM, height: f * height - 93 });
    this.displayObject.classList.add("fitted");
  }

  override showDialog(): void {
    super.showDialog();
    if (this.candidates.length > 0) this.layoutMessage();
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
    this.container.dispose();
    super.dispose();
  }

  layoutMessage(): void {
    const text = this.message.displayObject;
    text.style.width = "max-content";
    const natural = text.scrollWidth + 4;
    let width = natural;
    for (const c of this.candidates) {
      width = Math.max(0, Math.min(c.width, natural));
      text.style.width = `${width}px`;
      if (text.offsetHeight <= c.height) break;
    }
    const textHeight = text.offsetHeight;
    const boxWidth = Math.max(MIN_TEXT_WIDTH, width) + SIDE_ROOM;
    const x = Math.floor((boxWidth - SIDE_ROOM - width) / 2);
    const y = Math.max(0, Math.floor((SHORT_TEXT_HEIGHT - textHeight) / 2));
    this.message.move(x, y);
    const containerX = this.container.displayObject.offsetLeft;
    const containerY = this.container.displayObject.offsetTop;
    const iconHeight = this.icon?.displayObject.offsetHeight ?? 0;
    if (this.icon) {
      const iconWidth = this.icon.displayObject.offsetWidth;
      this.icon.move(containerX + x - iconWidth - 8, y + this.firstLineOffset(iconHeight) + containerY);
    }
    const contentHeight = y + Math.max(iconHeight, textHeight);
    const containerHeight = Math.min(contentHeight, this.maxHeight - FOOT_ROOM);
    this.container.content.resize(undefined, contentHeight);
    this.container.resize(undefined, containerHeight);
    this.container.scheduleRefresh();
    this.resize(boxWidth, Math.max(MIN_BOX_HEIGHT, containerHeight + FOOT_ROOM));
  }

  /** Where the icon centres on the text's first line, measured with two empty markers at the line's start. */
  private firstLineOffset(iconHeight: number): number {
    const text = this.message.displayObject;
    const first = text.firstChild;
    const host = first instanceof HTMLElement ? first : text;
    const correction = host === text ? 0 : 1;
    const marker = (align: string) => {
      const m = document.createElement("span");
      Object.assign(m.style, { display: "inline-block", width: "0", height: "0", verticalAlign: align });
      return m;
    };
    const bottom = marker("bottom");
    const top = marker("top");
    host.insertBefore(top, host.firstChild);
    host.insertBefore(bottom, host.firstChild);
    const base = text.getBoundingClientRect().top;
    const bottomTop = bottom.getBoundingClientRect().top - base;
    const topTop = top.getBoundingClientRect().top - base;
    bottom.remove();
    top.remove();
    return Math.round((bottomTop - topTop - iconHeight) / 2) + topTop + correction;
  }

  private answerWith(index: number): void {
    if (!this.isOpen || index < 0) return;
    this.answer = index;
    this.closedBySecondButton = index === 1;
    this.close();
    this.answeredEvent.dispatch(index);
  }
}
