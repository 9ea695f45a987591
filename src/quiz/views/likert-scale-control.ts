/*
 * Draws a rating grid: a header over rows that each pair a statement with radio buttons for one
 * shared scale. A press changes the button's own look, then travels as an event through its group,
 * which resets the previous button, to the row, which stores the scale in the statement's state.
 * Geometry is set by script: resize() keeps the width and lays out header and rows from measured
 * sizes. The first activation registers the tooltips and repeats the layout if a width is known.
 * Buttons and header both run from the last scale down to the first.
 */
import { isHandheld, isIE9 } from "../../framework/environment";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { HtmlText } from "../../framework/html-text";
import { LabelEx } from "../../framework/label";
import { createFromTemplate } from "../../framework/template-store";
import { UiElement, type UiComponent } from "../../framework/ui-component";
import type { LikertStatementState } from "../model/matching-question-states";
import type { LikertScale, LikertScales } from "../model/matching-questions";
import type { SlideAnimation } from "../model/slide-layout";
import type { QuizSkinTemplates } from "../shell/quiz-skin-settings";
import type { TooltipManager } from "../shell/tooltip-manager";
import { positionInTopLayer, type TopLayer } from "../shell/top-layer";
import { createAppearanceEffect, type AnimationSequence } from "./animation-sequence";
import type { TextProcessing } from "./quiz-view-context";
import { RichTextView } from "./rich-text-view";
import { Tooltip } from "./tooltip";

/**
 * Computed values without a leading number, such as "auto", "none" or "normal", count as 0.
 */
const px = (v: string) => parseFloat(v) || 0;
/**
 * Floor for the statement's width in pixels, kept even when the buttons leave less: in a 300 wide
 * control a share of 70 becomes 200.
 */
const MIN_STATEMENT_WIDTH = 200;

/** The full label of a scale over its button, with a pointer triangle. */
export class LikertScaleTooltip extends Tooltip {
  readonly triangle: HTMLElement;
  pressPosition: { x: number; y: number } | null = null;
  private target: UiComponent | null = null;
  private layer: TopLayer | null = null;

  constructor(text: string) {
    super();
    this.displayObject.className = "scale_tooltip likert_scale_tooltip";
    const label = document.createElement("div");
    label.className = "likert_scale_tooltip_text";
    label.textContent = text;
    this.displayObject.appendChild(label);
    this.triangle = document.createElement("div");
    this.triangle.className = "triangle";
    this.triangle.style.position = "absolute";
  }

  override show(layer: TopLayer, target: UiComponent): void {
    this.layer = layer;
    this.target = target;
    // Both elements must be in the document before reposition() measures them, since a detached
    // element has an offset size of 0. The triangle is a sibling of the tooltip in the layer, not
    // its child.
    layer.addChild(this);
    layer.displayObject.appendChild(this.triangle);
    this.reposition(layer, target, false);
  }

  override reposition(layer: TopLayer | undefined = this.layer ?? undefined, target: UiComponent | undefined = this.target ?? undefined, follow = false): void {
    if (!layer || !target) return;
    // A position recorded at the press wins over a fresh measurement, unless the caller asks to
    // follow the target.
    const p = this.pressPosition && !follow ? this.pressPosition : positionInTopLayer(layer, target.displayObject);
    const tw = target.displayObject.offsetWidth;
    const w = this.displayObject.offsetWidth;
    const h = this.displayObject.offsetHeight;
    const th = this.triangle.offsetHeight;
    let x = p.x + (tw - w) / 2;
    const right = layer.contentRect.left + layer.contentRect.width;
    // Shifts the tooltip left when it would pass the layer's right edge; the triangle stays
    // centred on the target. With a target at x 100, 20 wide, and a tooltip 80 wide, x is 70; a
    // right edge at 140 moves it to 60. A content rectangle without width sets no limit.
    if (layer.contentRect.width > 0 && x + w > right) x = right - w;
    // The tooltip overlaps the triangle by 2 pixels so no gap shows: for a target at y 200,
    // heights 30 and 8 put the tooltip at 164 to 194 and the triangle at 192 to 200.
    this.move(x, p.y - h - th + 2);
    this.triangle.style.left = `${p.x + (tw - this.triangle.offsetWidth) / 2}px`;
    this.triangle.style.top = `${p.y - th}px`;
  }

  override hide(): void {
    super.hide();
    // The triangle hangs in the layer on its own, so removing the tooltip would leave it behind.
    this.triangle.remove();
  }
}

type Look = "over" | "normal" | "selected" | "disabled" | "selected_over" | "selected_disabled";
/**
 * Has to list each Look: setLook() clears these classes before adding the new one, and a look left
 * out here would stay on the element as a stale class.
 */
const LOOKS: Look[] = ["over", "normal", "selected", "disabled", "selected_over", "selected_disabled"];

/** One scale value of a statement. */
export class LikertRadioButton extends UiElement {
  look: Look = "normal";
  disabled = false;
  readonly chosenEvent = new EventDispatcher<[LikertRadioButton]>();
  readonly pressTarget: UiElement;
  tooltip: LikertScaleTooltip | null = null;
  private readonly cleanups: Array<() => void> = [];

  constructor(
    readonly scale: LikertScale,
    templates: QuizSkinTemplates,
    readonly topLayer: TopLayer,
  ) {
    super(["radio", "normal"]);
    if (isHandheld) {
      this.pressTarget = new UiElement("substrate");
      this.pressTarget.displayObject.appendChild(createFromTemplate(templates, "radio_button_likert_scale"));
      this.addChild(this.pressTarget);
      this.listen("pointerdown", () => {
        if (this.disabled) return;
        // Recorded before the button is scaled up below, so the tooltip is placed by the unscaled
        // position.
        if (this.tooltip) this.tooltip.pressPosition = positionInTopLayer(topLayer, this.pressTarget.displayObject);
        this.displayObject.style.transition = "transform 100ms linear";
        this.displayObject.style.transform = "scale(1.2)";
        this.setLook("selected");
        this.chosenEvent.dispatch(this);
      });
      this.listen("pointerup", () => {
        if (this.look === "selected") this.displayObject.style.transform = "";
      });
    } else {
      this.pressTarget = this;
      if (!isIE9) this.displayObject.appendChild(createFromTemplate(templates, "radio_button_likert_scale"));
      this.listen("click", () => {
        if (this.disabled) return;
        // The mouse is still over the button after a click, so it takes the hover form; mouseleave
        // then turns "selected_over" into "selected".
        this.setLook("selected_over");
        this.chosenEvent.dispatch(this);
      });
      this.listen("mouseenter", () => !this.disabled && this.setLook(this.look === "selected" ? "selected_over" : "over"));
      this.listen("mouseleave", () => !this.disabled && this.setLook(this.look === "selected_over" ? "selected" : "normal"));
    }
  }

  get isSelected(): boolean {
    return this.look === "selected" || this.look === "selected_over" || this.look === "selected_disabled";
  }

  setLook(look: Look): void {
    this.displayObject.classList.remove(...LOOKS);
    this.displayObject.classList.add(look);
    this.look = look;
  }

  /**
   * Swaps "normal" with "disabled" and "selected" with "selected_disabled", so a choice survives
   * being disabled and enabled again.
   */
  override setEnabled(enabled: boolean): void {
    this.disabled = !enabled;
    if (enabled) {
      if (this.look === "disabled") this.setLook("normal");
      else if (this.look === "selected_disabled") this.setLook("selected");
    } else if (this.look === "normal") this.setLook("disabled");
    else if (this.look === "selected") this.setLook("selected_disabled");
  }

  override dispose(): void {
    // splice(0) empties the list while handing out its entries, so a second dispose() finds no
    // listener left to remove.
    for (const c of this.cleanups.splice(0)) c();
    super.dispose();
  }

  private listen(type: string, handler: () => void): void {
    // Reads pressTarget, so the constructor has to assign that field before its first listen()
    // call.
    const el = this.pressTarget.displayObject;
    el.addEventListener(type, handler);
    this.cleanups.push(() => el.removeEventListener(type, handler));
  }
}

/** The buttons of one statement; the leftmost stands for the last scale. */
export class LikertRadioGroup extends UiElement {
  readonly buttons: LikertRadioButton[] = [];
  current: LikertRadioButton | null = null;
  readonly scaleChosenEvent = new EventDispatcher<[LikertScale]>();

  constructor(scales: LikertScales, templates: QuizSkinTemplates, topLayer: TopLayer, numbers: boolean) {
    super([isIE9 ? "ie9_radio_buttons_group" : "radio_buttons_group", numbers ? "number_scales" : "label_scales"]);
    Object.assign(this.displayObject.style, { position: "absolute", whiteSpace: "nowrap" });
    // Runs backwards: with five scales buttons[0] holds scale 4 and buttons[4] holds scale 0,
    // matching the header's order.
    for (let i = scales.count - 1; i >= 0; i--) {
      const scale = scales.getScale(i);
      const button = new LikertRadioButton(scale, templates, topLayer);
      button.displayObject.style.display = "inline-block";
      if (scale.textRange.text.trim()) button.tooltip = new LikertScaleTooltip(scale.textRange.text.trim());
      button.chosenEvent.addHandler((b: LikertRadioButton) => this.onChosen(b));
      this.buttons.push(button);
      this.addChild(button);
    }
    // A lone button gets only "last"; an empty scale list gets neither class.
    if (this.buttons.length > 1) this.buttons[0].displayObject.classList.add("first");
    this.buttons[this.buttons.length - 1]?.displayObject.classList.add("last");
  }

  /**
   * Shows a stored choice without dispatching an event, so nothing is written back to the state.
   * Scales are compared by identity, and a button whose selection already fits keeps its look,
   * hover included.
   */
  setScale(scale: LikertScale | null): void {
    for (const b of this.buttons) {
      const on = b.scale === scale;
      if (on) this.current = b;
      if (on !== b.isSelected) b.setLook(on ? (b.disabled ? "selected_disabled" : "selected") : b.disabled ? "disabled" : "normal");
    }
  }

  override setEnabled(enabled: boolean): void {
    for (const b of this.buttons) b.setEnabled(enabled);
  }

  private onChosen(button: LikertRadioButton): void {
    // The pressed button has already set its own look, so only the previous one is reset. Without
    // the comparison a repeated press would clear the button just chosen.
    if (this.current && this.current !== button && !this.current.disabled) this.current.setLook("normal");
    this.current = button;
    this.scaleChosenEvent.dispatch(button.scale);
  }
}

/** One statement: its text and its buttons. */
export class LikertStatementRow extends UiElement {
  readonly text: RichTextView;
  readonly group: LikertRadioGroup;

  constructor(
    readonly state: LikertStatementState,
    last: boolean,
    scales: LikertScales,
    templates: QuizSkinTemplates,
    textProcessor: TextProcessing,
    topLayer: TopLayer,
    numbers: boolean,
  ) {
    super(["likert_scale_control_row", last ? "last" : "with_border_bottom"]);
    this.displayObject.style.position = "relative";
    this.text = new RichTextView(state.statement.textRange ?? new HtmlText(""), textProcessor, true);
    this.addChild(this.text);
    this.group = new LikertRadioGroup(scales, templates, topLayer, numbers);
    this.addChild(this.group);
    this.group.setScale(state.scale);
    this.group.scaleChosenEvent.addHandler((scale: LikertScale) => state.setScale(scale));
  }

  get textMultiline(): boolean {
    const el = this.text.displayObject;
    // A line height of "normal" has no number; 1.2 times the font size stands in, then 16. With
    // lines of 20 the limit is 30: one line of 20 passes as single, two lines of 40 as multiline.
    const line = parseFloat(getComputedStyle(el).lineHeight) || px(getComputedStyle(el).fontSize) * 1.2 || 16;
    return el.offsetHeight > line * 1.5;
  }

  /**
   * Places the group by the row's current height, so it has to run again after each change of the
   * row's padding or text width. A row 61 high with a group 20 high gives a top of 20, whatever
   * the padding.
   */
  centreGroup(): void {
    const el = this.displayObject;
    const top = (el.offsetHeight - this.group.displayObject.offsetHeight - 1) / 2 - px(getComputedStyle(el).paddingTop);
    this.group.displayObject.style.top = `${px(getComputedStyle(el).paddingTop) + top}px`;
  }
}

/** The scale numbers or the two end labels above the rows. */
export class LikertScaleHeader extends UiElement {
  readonly numbersList: HTMLElement | null = null;
  readonly leftLabel: LabelEx | null = null;
  readonly rightLabel: LabelEx | null = null;
  rightLabelWidth = 0;

  constructor(
    readonly scales: LikertScales,
    readonly numbers: boolean,
    headerStyle: string | null,
  ) {
    super(["likert_scale_title", numbers ? "number_scales" : "text_scales"]);
    this.displayObject.style.position = "relative";
    // Setting the attribute replaces the whole inline style, so the relative position, which the
    // absolute right label depends on, is written again.
    if (headerStyle) this.displayObject.setAttribute("style", `${headerStyle};position:relative`);
    if (numbers) {
      this.numbersList = document.createElement("ul");
      this.numbersList.className = "likert_scale_answers";
      // Counts down so that the highest number stands over the leftmost button, which holds the
      // last scale.
      for (let n = scales.count; n >= 1; n--) {
        const item = document.createElement("li");
        item.className = "number_scale";
        item.textContent = String(n);
        this.numbersList.appendChild(item);
      }
      this.displayObject.appendChild(this.numbersList);
    } else {
      this.leftLabel = new LabelEx("text_scale", true, true);
      this.leftLabel.setText(scales.count ? scales.getScale(scales.count - 1).textRange.text.trim() : "");
      this.rightLabel = new LabelEx(["text_scale", "last"], true, true);
      this.rightLabel.setText(scales.count ? scales.getScale(0).textRange.text.trim() : "");
      this.rightLabel.displayObject.style.position = "absolute";
      this.rightLabel.displayObject.style.top = "0";
      this.leftLabel.displayObject.style.display = "inline-block";
      this.addChild(this.leftLabel);
      this.addChild(this.rightLabel);
    }
  }
}

/** Statements rated on one shared scale, aligned under a header. */
export class LikertScaleControl extends UiElement {
  readonly header: LikertScaleHeader;
  readonly rows: LikertStatementRow[];
  review = false;
  laidOut = false;
  private controlWidth = 0;

  constructor(
    templates: QuizSkinTemplates,
    textProcessor: TextProcessing,
    statements: readonly LikertStatementState[],
    readonly scales: LikertScales,
    readonly tooltipManager: TooltipManager,
    readonly topLayer: TopLayer,
    readonly numbers: boolean,
    headerStyle: string | null,
  ) {
    super("likert_scale");
    this.header = new LikertScaleHeader(scales, numbers, headerStyle);
    this.addChild(this.header);
    this.rows = statements.map((s, i) => new LikertStatementRow(s, i === statements.length - 1, scales, templates, textProcessor, topLayer, numbers));
    for (const row of this.rows) this.addChild(row);
  }

  /**
   * Acts only on the first activation; deactivating leaves the tooltips registered until
   * dispose(). A width received earlier is laid out again here, because elements that are not
   * rendered measure 0.
   */
  setActive(active: boolean): void {
    if (!active || this.laidOut) return;
    this.laidOut = true;
    for (const row of this.rows) for (const b of row.group.buttons) if (b.tooltip) this.tooltipManager.addTooltip(b.pressTarget, b.tooltip);
    if (this.controlWidth) this.layout(this.controlWidth);
  }

  override setEnabled(enabled: boolean): void {
    // Review wins: once showReview() has run, enabling the control keeps its buttons disabled.
    for (const row of this.rows) row.group.setEnabled(enabled && !this.review);
  }

  showReview(): void {
    this.setEnabled(false);
    this.review = true;
    this.displayObject.classList.add("review");
  }

  override get width(): number {
    return this.controlWidth ? this.controlWidth + 2 : this.displayObject.offsetWidth;
  }

  override get height(): number {
    return this.displayObject.offsetHeight;
  }

  override resize(width?: number, _height?: number): void {
    // A missing or zero width keeps the last layout. The height argument is ignored, as the height
    // follows from the rows.
    if (!width) return;
    this.controlWidth = width;
    this.layout(width);
  }

  addAppearanceEffects(sequence: AnimationSequence, animation: SlideAnimation): void {
    for (const row of this.rows) {
      row.text.displayObject.style.top = "-11px";
      const effect = createAppearanceEffect(animation, row.text);
      if (effect) sequence.add(effect);
    }
  }

  override dispose(): void {
    for (const row of this.rows) for (const b of row.group.buttons) {
      if (b.tooltip) this.tooltipManager.removeTooltip(b.pressTarget);
      b.dispose();
    }
    super.dispose();
  }

  private layout(width: number): void {
    let b = 0;
    for (const row of this.rows) {
      row.displayObject.style.width = `${width}px`;
      // Padding and text width from an earlier layout are cleared first, or they would distort the
      // measurements that follow.
      row.displayObject.style.padding = "";
      const text = row.text.displayObject;
      text.style.width = "";
      if (text.offsetWidth < MIN_STATEMENT_WIDTH) text.style.width = `${MIN_STATEMENT_WIDTH}px`;
      if (row.textMultiline) row.displayObject.style.padding = "8px 0 13px 0";
      row.centreGroup();
      const inner = (text.firstElementChild as HTMLElement | null) ?? text;
      b = Math.max(b, inner.offsetWidth);
    }
    const h = this.header;
    // Taken once, before the label gets its left offset: an absolute element shrinks to the room
    // beside it, so later readings can be smaller. A reading of 0 is tried again at the next
    // layout.
    if (h.rightLabel && !h.rightLabelWidth) h.rightLabelWidth = h.rightLabel.displayObject.offsetWidth;
    // A max-height of "none" parses to 0 and is passed on as undefined, which leaves the label's
    // height open.
    if (h.leftLabel && h.rightLabel) for (const label of [h.leftLabel, h.rightLabel]) label.resize(undefined, px(getComputedStyle(label.displayObject).maxHeight) || undefined);
    let leftMargin = 0;
    let rightLeft = 0;
    for (const row of this.rows) {
      row.text.displayObject.style.width = `${b}px`;
      const buttons = row.group.buttons;
      const k = buttons.length;
      // With three or more buttons the second is an inner one, whose margins this method leaves
      // alone, unlike those of the last. A single button stands for itself, and no button gives a
      // width of 0.
      const second = buttons[Math.min(1, k - 1)];
      const y = second ? second.displayObject.offsetWidth : 0;
      const e = Math.round(y / 2);
      const s = second ? getComputedStyle(second.displayObject) : null;
      const margins = s ? px(s.marginLeft) + px(s.marginRight) : 0;
      let groupWidth: number;
      if (this.numbers) {
        // Margins count only between buttons: five buttons of 30 with margins of 10 take 150 + 40
        // = 190. In a width of 600 the group starts at 410 and the statement gets 370.
        groupWidth = k * y + (k - 1) * margins;
        row.text.displayObject.style.width = `${Math.max(width - (groupWidth + 40), MIN_STATEMENT_WIDTH)}px`;
        const rest = width - groupWidth;
        const n = Math.max(MIN_STATEMENT_WIDTH, rest) + (k === 2 && rest >= MIN_STATEMENT_WIDTH ? 0 : y / 2);
        if (h.numbersList) h.numbersList.style.marginLeft = `${Math.floor(n - 21.5 - 1)}px`;
        row.group.displayObject.style.left = `${width - groupWidth}px`;
      } else {
        const K = h.leftLabel!.displayObject.offsetWidth;
        const q = Math.round(K / 2);
        const n = Math.max(h.rightLabel!.displayObject.offsetWidth, h.rightLabelWidth);
        const v = Math.round(n / 2);
        // How far the left label reaches out beyond the first button when centred on it: a label
        // of 100 over a button of 30 gives 50 - 15 = 35. The statement's width leaves room for it.
        const w = q - e;
        if (k === 2) {
          // Two buttons are spread so that their labels cannot touch: each side adds 15, a gap of
          // 30. With labels of 100 and 80 over buttons of 30, a is 50, f is 25 and the group takes
          // 60 + 50 + 25 + 25 + 15 = 175.
          const a = Math.max(q - e, 0) + 15;
          const f = Math.max(v - e, 0);
          buttons[0].displayObject.style.marginRight = `${a}px`;
          Object.assign(buttons[1].displayObject.style, { marginTop: "0px", marginBottom: "0px", marginRight: `${f}px`, marginLeft: `${f + 15}px` });
          groupWidth = 2 * y + a + f + f + 15;
        } else {
          // Keeps room at the right so the right label, centred on the last button, ends at the
          // control's edge. A label of 80 over a button of 30 needs 40 - 15 = 25.
          const d = Math.max(v - e, 0);
          if (k) buttons[k - 1].displayObject.style.marginRight = `${d}px`;
          groupWidth = k * y + (k - 1) * margins + d;
        }
        row.text.displayObject.style.width = `${Math.max(width - (groupWidth + w + 10), MIN_STATEMENT_WIDTH)}px`;
        const groupX = width - groupWidth;
        row.group.displayObject.style.left = `${groupX}px`;
        // Puts the left label's centre over the first button's centre. In a width of 600, five
        // buttons of 30 with margins of 10 and d of 25 make a group of 215 at 385; a label of 100
        // starts at 350, so both centres are at 400.
        leftMargin = groupX - q + e;
        rightLeft = k === 2 ? Math.max(width - Math.max(n, v + e), leftMargin + K + 30) : leftMargin + w + groupWidth - Math.max(n, v + e);
      }
      row.centreGroup();
    }
    if (h.leftLabel && h.rightLabel) {
      h.leftLabel.displayObject.style.marginLeft = `${leftMargin}px`;
      h.rightLabel.displayObject.style.left = `${rightLeft}px`;
    }
    const first = this.rows[0];
    // Removed before the test, so a first statement that now fits on one line does not keep the
    // class from an earlier layout.
    this.displayObject.classList.remove("first_row_multiline_text");
    if (first && first.textMultiline) {
      first.displayObject.style.paddingTop = this.numbers ? "16px" : "14px";
      this.displayObject.classList.add("first_row_multiline_text");
      // The new top padding has changed the row's height, so the group is centred once more.
      first.centreGroup();
    } else if (!this.numbers) h.displayObject.style.marginBottom = "-2px";
    // The same 2 extra pixels are reported by the width getter; change both together.
    this.displayObject.style.width = `${width + 2}px`;
  }
}
