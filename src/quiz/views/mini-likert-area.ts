/*
 * Builds the answer area of a Likert question: one row per statement, holding its text, a
 * separator that carries the chosen scale's caption, and a strip of radio buttons. A tap writes
 * the scale into the statement's state, and a row repaints whenever that state reports a change.
 * Scales are compared by identity, so rows and state must share the same scale objects. Sizes are
 * set only in `layout`, which measures the elements and therefore has to run once they are
 * displayed. Enabling and disposal pass down from the area through its rows to the buttons.
 */
import { isHandheld } from "../../framework/environment";
import { removeFontStyles } from "../../framework/html-text";
import { openLinksOnTouchEnd } from "../../framework/mobile-app-command";
import { createFromTemplate } from "../../framework/template-store";
import { UiElement } from "../../framework/ui-component";
import type { LikertScale, LikertScales } from "../model/matching-questions";
import type { LikertStatementState, LikertStatementStates } from "../model/matching-question-states";
import type { QuizMessages } from "../model/quiz-messages";
import type { QuizSkinTemplates } from "../shell/quiz-skin-settings";
import { MiniAnswerArea } from "./mini-answer-area";
import { plainChoiceText } from "./mini-gap-controls";

/** Widths of n buttons sharing w pixels: the first w mod n scales (in scale order) get the spare pixels. */
export function likertButtonWidths(w: number, n: number): number[] {
  // With w = 320 and n = 3, b is 106 and r is 2, giving 107, 107 and 106: the sum is exactly w, so
  // no gap or overflow is left at the end of the strip.
  const b = Math.floor(w / n);
  const r = w - b * n;
  return Array.from({ length: n }, (_, i) => (i < r ? b + 1 : b));
}

/** The left edge of a caption centred on `centre`, kept between `low` and `high`. */
export function scaleLabelX(labelWidth: number, centre: number, low: number, high: number): number {
  // The right edge is corrected first and the left edge last, so a caption wider than the range
  // starts at `low` and runs over on the right.
  let x = Math.floor(centre - labelWidth / 2);
  if (x + labelWidth > high) x = high - labelWidth;
  return Math.max(x, low);
}

/**
 * The radio buttons of one statement. The last scale stands leftmost, scale
 * 0 rightmost; with a labels header the two ends carry their captions.
 */
export class MiniLikertScales extends UiElement {
  /** In scale order. */
  readonly buttons: UiElement[] = [];
  /**
   * Both captions stay null when the scales are numbered or there are none; `layout` uses that to
   * skip placing them.
   */
  readonly firstScale: HTMLElement | null = null;
  readonly lastScale: HTMLElement | null = null;

  constructor(
    templates: QuizSkinTemplates,
    private readonly state: LikertStatementState,
    private readonly scales: LikertScales,
    numbers: boolean,
  ) {
    super("scales");
    // Inserting at position 0 reverses the order on screen, while `buttons` keeps scale order.
    // Index i therefore means the same scale in `buttons`, in `scales` and in
    // `likertButtonWidths`.
    for (let i = 0; i < scales.count; i++) {
      const scale = scales.getScale(i);
      const button = new UiElement("radio_icon");
      button.displayObject.appendChild(createFromTemplate(templates, "radio_button"));
      // The number follows scale order from 1, so the leftmost button bears the highest one.
      if (numbers) button.setAttribute("data-index", String(i + 1));
      button.clickEvent.addHandler(() => this.choose(scale));
      this.buttons.push(button);
      this.insertChild(button, 0);
    }
    // The count check keeps `getScale` from being asked for index -1. The left caption takes the
    // last scale because the buttons run in reverse.
    if (!numbers && scales.count > 0) {
      this.firstScale = this.caption("first_scale", scales.getScale(scales.count - 1));
      this.lastScale = this.caption("last_scale", scales.getScale(0));
    }
    this.markButtons();
  }

  /** Spreads the buttons over the width (by default the element's own). */
  layout(width = this.displayObject.clientWidth): void {
    // Without buttons the division below would be by zero.
    if (this.buttons.length === 0) return;
    const widths = likertButtonWidths(width, this.buttons.length);
    this.buttons.forEach((button, i) => (button.displayObject.style.width = `${widths[i]}px`));
    if (!this.firstScale || !this.lastScale) return;
    // The captions are centred on the outer buttons, each within its own half. At width 300 with 5
    // buttons, b is 60 and the centres are 30 and 270; captions 80 wide would start at -10 and
    // 230, and are moved to 0 and 220.
    const b = Math.floor(width / this.buttons.length);
    this.firstScale.style.left = `${scaleLabelX(this.firstScale.offsetWidth, b / 2, 0, width / 2)}px`;
    this.lastScale.style.left = `${scaleLabelX(this.lastScale.offsetWidth, width - b / 2, width / 2, width)}px`;
  }

  markButtons(): void {
    for (let i = 0; i < this.buttons.length; i++) {
      // While the state has no scale, nothing matches and no button is selected.
      this.buttons[i].displayObject.classList.toggle("selected", this.scales.getScale(i) === this.state.scale);
    }
  }

  override dispose(): void {
    for (const b of this.buttons) b.dispose();
    super.dispose();
  }

  private choose(scale: LikertScale): void {
    // This tests the flag of the button strip itself, not of the row or the area, which is why the
    // area has to set it on every strip.
    if (!this.enabled) return;
    this.state.setScale(scale);
    this.markButtons();
  }

  private caption(className: string, scale: LikertScale): HTMLElement {
    const el = document.createElement("div");
    el.className = className;
    el.textContent = plainChoiceText(scale.textRange);
    this.displayObject.appendChild(el);
    return el;
  }
}

/** One statement: its text, the chosen scale's caption and the buttons. */
export class MiniLikertStatementRow extends UiElement {
  readonly text: HTMLElement;
  readonly separator: HTMLElement;
  readonly scalesView: MiniLikertScales;
  /**
   * Kept as a field so that `dispose` can remove the very function that was added.
   */
  private readonly onChange = () => this.showChoice();
  private readonly unbindLinks: (() => void) | null;

  constructor(
    templates: QuizSkinTemplates,
    private readonly messages: QuizMessages,
    readonly state: LikertStatementState,
    scales: LikertScales,
    numbers: boolean,
  ) {
    super("statement");
    this.text = document.createElement("div");
    this.text.className = "text";
    const template = document.createElement("template");
    // The markup is parsed inside a template element and its nodes are then moved over, so no
    // wrapper element ends up in the text. A statement without text gives an empty block.
    template.innerHTML = state.statement.textRange ? removeFontStyles(state.statement.textRange).htmlText : "";
    this.text.appendChild(template.content);
    // Its links open on a tap, through the host app inside it.
    this.unbindLinks = isHandheld ? openLinksOnTouchEnd(this.text) : null;
    this.separator = document.createElement("div");
    this.separator.className = "separator";
    this.scalesView = new MiniLikertScales(templates, state, scales, numbers);
    this.displayObject.append(this.text, this.separator);
    this.addChild(this.scalesView);
    state.changeEvent.addHandler(this.onChange);
    // Shows a choice already held by the state; it needs the separator and the buttons, so it
    // comes after both are made.
    this.showChoice();
  }

  layout(): void {
    this.scalesView.layout();
  }

  /**
   * Only unanswered rows need work here, since `showChoice` has already put the caption of a
   * chosen scale on the separator.
   */
  showReview(): void {
    if (!this.state.scale) this.separator.setAttribute("data-selected", this.messages.getMessage("PB_MINI_SKIN_NOT_ANSWERED_QUESTION"));
  }

  override dispose(): void {
    // The state is handed in from outside and may outlive the row, so the row must take its
    // handler off or it would go on repainting disposed buttons.
    this.state.changeEvent.removeHandler(this.onChange);
    this.unbindLinks?.();
    this.scalesView.dispose();
    super.dispose();
  }

  private showChoice(): void {
    this.scalesView.markButtons();
    // Without a scale the attribute is left untouched, so a not-answered text set by `showReview`
    // survives a later repaint.
    if (this.state.scale) this.separator.setAttribute("data-selected", plainChoiceText(this.state.scale.textRange));
  }
}

/** One row of buttons per statement. */
export class MiniLikertArea extends MiniAnswerArea {
  readonly rows: MiniLikertStatementRow[];

  constructor(templates: QuizSkinTemplates, messages: QuizMessages, statements: LikertStatementStates, scales: LikertScales, numbers: boolean) {
    super("likert_scale");
    this.rows = statements.toArray().map((state) => {
      const row = new MiniLikertStatementRow(templates, messages, state, scales, numbers);
      // Like the area, the buttons take no taps until the slide view enables them.
      row.scalesView.setEnabled(false);
      this.addChild(row);
      return row;
    });
  }

  /**
   * The buttons check their own strip's flag, so setting the area's flag alone would leave them
   * deaf to taps.
   */
  override setEnabled(on: boolean): void {
    super.setEnabled(on);
    for (const row of this.rows) row.scalesView.setEnabled(on);
  }

  override layout(): void {
    for (const row of this.rows) row.layout();
  }

  showReview(): void {
    for (const row of this.rows) row.showReview();
  }

  override dispose(): void {
    for (const row of this.rows) row.dispose();
    super.dispose();
  }
}
