import { ScrollView } from "../../framework/scroll-view";
import type { UiComponent } from "../../framework/ui-component";
import type { QuizMessages } from "../model/quiz-messages";
import { positionInTopLayer, type TopLayer } from "../shell/top-layer";
import { MeasuringHost } from "./measuring-host";
import { Tooltip } from "./tooltip";

const SIDE_MARGIN = 8;

/**
 * The review tooltip of one gap or field: optionally the taker's answer, then
 * the accepted answers, one line each. All of them are plain text: the
 * taker's text never reaches the page as markup.
 */
export class CorrectAnswersTooltip extends Tooltip {
  /** Made only for a tooltip taller than the slide area: a pane listens to the document while it lives. */
  scrollPane: ScrollView | null = null;
  contentWidth: number | null = null;
  private measuring: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly answers: readonly string[],
    readonly kind: string,
    readonly showUserAnswer: boolean,
    readonly userAnswer: string | null,
    readonly showCorrectTitle: boolean,
    messages: QuizMessages,
  ) {
    super();
    const el = this.displayObject;
    el.className = ["correct_answers_tooltip", ...(kind ? [kind] : [])].join(" ");
    if (showUserAnswer || showCorrectTitle) el.classList.add("with_title");
    const add = (tag: string, className: string, text: string) => {
      const child = el.ownerDocument.createElement(tag);
      child.className = className;
      child.textContent = text;
      el.appendChild(child);
    };
    if (showUserAnswer) {
      add("div", "title", messages.getMessage("Q_USER_ANSWER_TITLE"));
      add("p", "user_answer", userAnswer ?? "");
    }
    if (showCorrectTitle) add("div", "title", messages.getMessage("Q_CORRECT_ANSWERS_TITLE"));
    for (const answer of answers) add("p", "correct_answer", answer);
  }

  override show(layer: TopLayer, target: UiComponent): void {
    this.cancelMeasuring();
    super.show(layer, target);
    if (this.contentWidth !== null) {
      this.reposition(layer, target);
      return;
    }
    // The natural width shows only where nothing wraps: measure there on the next turn.
    const host = MeasuringHost.of(this.displayObject.ownerDocument);
    host.take(this.displayObject);
    this.measuring = setTimeout(() => {
      this.measuring = null;
      const children = Array.from(this.displayObject.children) as HTMLElement[];
      this.contentWidth = children.reduce((w, c) => Math.max(w, c.offsetWidth), 0);
      host.giveBack(this.displayObject);
      if (this.displayObject.isConnected) this.reposition(layer, target);
    }, 0);
  }

  override reposition(layer?: TopLayer, target?: UiComponent): void {
    if (!layer || !target || this.contentWidth === null) return;
    const el = this.displayObject;
    const rect = layer.contentRect;
    const bottom = rect.top + rect.height;
    const p = positionInTopLayer(layer, target.displayObject);
    let top = p.y + target.displayObject.offsetHeight + 2;
    let width = this.contentWidth;
    const tooWide = width > rect.width;
    if (tooWide) width = rect.width - 2 * SIDE_MARGIN;
    el.style.width = `${width}px`;
    const height = el.offsetHeight;
    if (top + height > bottom) top = Math.max(rect.top, top - (top + height - bottom));
    if (!tooWide) {
      this.setY(top);
      return;
    }
    const x = rect.left + SIDE_MARGIN;
    if (top + height <= bottom) {
      this.move(x, top);
      return;
    }
    // Still taller than the slide area: the tooltip scrolls inside a pane of the area's height.
    if (!this.scrollPane) {
      this.scrollPane = new ScrollView(["tootlip_scroll_pane"], "hidden", "auto");
      this.scrollPane.displayObject.style.position = "absolute";
    }
    const pane = this.scrollPane;
    pane.content.addChild(this);
    this.move(0, 0);
    pane.content.resize(width, height);
    pane.move(x, top);
    pane.resize(width, rect.height);
    layer.addChild(pane);
    pane.invalidate();
  }

  override hide(): void {
    if (this.measuring !== null) MeasuringHost.of(this.displayObject.ownerDocument).giveBack(this.displayObject);
    this.cancelMeasuring();
    super.hide();
    if (this.scrollPane) {
      this.scrollPane.displayObject.remove();
      this.scrollPane.dispose();
      this.scrollPane = null;
    }
  }

  private cancelMeasuring(): void {
    if (this.measuring !== null) clearTimeout(this.measuring);
    this.measuring = null;
  }
}
