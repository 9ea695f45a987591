/*
 * Lays out a question's choices as rows in columns, passes clicks to a radio or checkbox variant
 * and shows the graded result in review. Nothing is measured or clickable until the first
 * setActive(true), which lays out the rows, binds their handlers and applies a review that was
 * asked for earlier. Selection lives in the choice states, and the marker classes mirror it.
 * Layout is costly, so its height is reused within one turn while a mutation observer reports no
 * change. Review is one-way: once set, the variants refuse clicks and the markers stay as they
 * are.
 */
import { isHandheld, isIE9, isTouchDevice } from "../../framework/environment";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { createFromTemplate } from "../../framework/template-store";
import { UiElement } from "../../framework/ui-component";
import type { GradedChoice } from "../model/choices";
import { CustomizableChoiceState, GradedChoiceState, type ChoiceState } from "../model/choice-states";
import type { PictureAttachment } from "../model/slide-attachments";
import type { SlideAnimation } from "../model/slide-layout";
import type { QuizSkinTemplates } from "../shell/quiz-skin-settings";
import { createAppearanceEffect, type AnimationSequence } from "./animation-sequence";
import { ChoicePressFeedback } from "./choice-press-feedback";
import { ItemContentView } from "./item-content-view";
import type { TextProcessing } from "./quiz-view-context";

const px = (v: string) => parseFloat(v) || 0;
/**
 * The looks that exclude each other. The review classes "normal_incorrect" and
 * "selected_incorrect" are not among them, so they sit on top of a look instead of replacing it.
 */
const MARKER_CLASSES = ["normal", "selected", "normal_disabled", "selected_disabled"];
/** Room under which a custom-answer field moves under the choice text. */
export const MIN_CUSTOM_INPUT_ROOM = 350;

/** One choice: its marker, its text and picture, and for "other" answers a text field. */
export class ChoiceRow extends UiElement {
  readonly marker: HTMLElement;
  /**
   * Null for choices that are not graded.
   */
  readonly resultImage: HTMLElement | null;
  readonly rowContent: HTMLElement;
  readonly content: ItemContentView;
  readonly input: HTMLInputElement | null;

  constructor(
    readonly state: ChoiceState,
    templates: QuizSkinTemplates,
    textProcessor: TextProcessing,
    markerTemplate: string,
    graded: boolean,
  ) {
    super("control_row");
    const el = this.displayObject;
    el.style.position = "absolute";
    if (isHandheld) el.appendChild(Object.assign(document.createElement("div"), { className: "tap_area" }));
    this.resultImage = graded ? el.appendChild(Object.assign(document.createElement("div"), { className: "result_image" })) : null;
    this.marker = el.appendChild(Object.assign(document.createElement("div"), { className: "active_element" }));
    this.marker.appendChild(createFromTemplate(templates, markerTemplate));
    // Centred vertically by the layout; the stylesheet gives their left edges.
    this.marker.style.position = "absolute";
    if (this.resultImage) this.resultImage.style.position = "absolute";
    this.rowContent = el.appendChild(Object.assign(document.createElement("div"), { className: "row_content" }));
    this.rowContent.style.transformOrigin = "left center";
    const choice = state.choice;
    this.content = new ItemContentView(textProcessor, choice.textRange, choice.pictureAttachment, 58);
    this.content.displayObject.classList.add("label");
    Object.assign(this.content, { automaticHeight: true, bottomTextPadding: 0, textLeftOffset: 0, pictureGap: 0 });
    Object.assign(this.content.displayObject.style, { position: "relative", display: "inline-block", verticalAlign: "top" });
    this.rowContent.appendChild(this.content.displayObject);
    // Only a customizable choice whose custom answer is enabled gets a field; other code tests
    // input for null to tell the two kinds of row apart.
    if (state instanceof CustomizableChoiceState && state.choice.customAnswerEnabled) {
      el.classList.add("with_type_in_element");
      this.input = this.rowContent.appendChild(Object.assign(document.createElement("input"), { type: "text", className: "type_in_element" }));
      this.input.value = state.customAnswer;
    } else this.input = null;
  }

  setMarkerLook(look: string): void {
    this.marker.classList.remove(...MARKER_CLASSES);
    this.marker.classList.add(look);
  }

  get markerSelected(): boolean {
    // The disabled look counts too. RadioChoiceControl finds its starting row through this.
    return this.marker.classList.contains("selected") || this.marker.classList.contains("selected_disabled");
  }

  override setWidth(width: number): void {
    this.displayObject.style.width = `${width}px`;
    // Lays the content out again at its present height, now inside the new width.
    this.content.layoutHeight(this.content.height);
  }
}

/** Rows of choices in columns; the variants decide what a click on a row does. */
export abstract class ChoiceControl extends UiElement {
  readonly pictureClickEvent = new EventDispatcher<[PictureAttachment]>();
  readonly rows: ChoiceRow[] = [];
  readonly columns: HTMLElement[] = [];
  /**
   * Row whose text field was pressed last; blur takes the focus from that field.
   */
  lastFocusedRow = 0;
  review = false;
  controlEnabled = true;
  laidOut = false;
  active = false;
  /**
   * A review requested before the first layout, held until setActive can apply it.
   */
  private pendingReview: GradedChoice[] | null = null;
  private pressFeedback: ChoicePressFeedback | null = null;
  private readonly cleanups: Array<() => void> = [];
  private readonly onDocument = () => {
    if (this.controlEnabled) for (const row of this.rows) row.displayObject.classList.remove("hover");
  };
  private documentBound = false;
  /**
   * Width given by resize; while it is 0, the width getter measures the element instead.
   */
  private controlWidth = 0;
  /**
   * The last layout's height, good only for the rest of the turn it was made
   * in and only while nothing in the control has changed since: a slide
   * asks for the height several times while it lays itself out once.
   */
  private lastLayout: { width: number; height: number } | null = null;
  /**
   * The callback is empty because the records are fetched by hand with takeRecords. Where the
   * browser has no MutationObserver this is null and each request for the height lays out anew.
   */
  private readonly changeWatch = typeof MutationObserver === "function" ? new MutationObserver(() => {}) : null;

  constructor(
    templates: QuizSkinTemplates,
    textProcessor: TextProcessing,
    kindClasses: string,
    markerTemplate: string,
    readonly choiceStates: readonly ChoiceState[],
    readonly columnCount: number,
  ) {
    super(["multiple_control", ...kindClasses.split(" ")]);
    this.displayObject.style.position = "relative";
    this.changeWatch?.observe(this.displayObject, { subtree: true, childList: true, attributes: true, characterData: true });
    // A column count of 0 would break the modulo and the division by the number of columns.
    const count = Math.max(1, columnCount);
    for (let i = 0; i < count; i++) {
      const column = Object.assign(document.createElement("div"), { className: "column_container" });
      Object.assign(column.style, { position: "relative", float: "left" });
      this.columns.push(this.displayObject.appendChild(column));
    }
    choiceStates.forEach((state, i) => {
      const row = new ChoiceRow(state, templates, textProcessor, markerTemplate, state instanceof GradedChoiceState);
      const relay = (p: PictureAttachment) => this.pictureClickEvent.dispatch(p);
      row.content.pictureClickEvent.addHandler(relay);
      this.cleanups.push(() => row.content.pictureClickEvent.removeHandler(relay));
      row.setMarkerLook(state.selected ? "selected" : "normal");
      if (row.input && state instanceof CustomizableChoiceState) {
        const input = row.input;
        // Pasted and autofilled text arrives without keys: the input event carries it.
        const write = () => state.setCustomAnswer(input.value);
        for (const type of ["keydown", "keyup", "input", "change"]) this.listen(input, type, write);
      }
      this.rows.push(row);
      // Rows are dealt out in turn: with two columns, choices 0, 2 and 4 go left, 1 and 3 right.
      // The height calculation in layoutChoiceColumns relies on this order.
      this.columns[i % count].appendChild(row.displayObject);
    });
  }

  get isReview(): boolean {
    return this.review;
  }

  setActive(active: boolean): void {
    this.active = active;
    // Runs once. The review comes last because it disposes the press feedback that bindRowHandlers
    // may have created.
    if (active && !this.laidOut) {
      this.laidOut = true;
      for (const column of this.columns) column.style.width = `${100 / this.columns.length}%`;
      this.layoutChoiceColumns();
      this.bindRowHandlers();
      if (this.pendingReview) {
        const review = this.pendingReview;
        this.pendingReview = null;
        this.applyReview(review);
      }
    }
    const type = isTouchDevice ? "pointerup" : "mouseout";
    if (active && !this.documentBound) document.addEventListener(type, this.onDocument, true);
    if (!active && this.documentBound) document.removeEventListener(type, this.onDocument, true);
    this.documentBound = active;
  }

  override resize(width?: number, _height?: number): void {
    if (width === undefined) return;
    this.controlWidth = width;
    const css = `${width}px`;
    // Writing an equal value could still be recorded as a change and cost the remembered layout.
    if (this.displayObject.style.width !== css) this.displayObject.style.width = css;
    if (this.laidOut && this.currentLayoutHeight() === null) this.layoutChoiceColumns();
  }

  /** The height of a layout made earlier in this turn at this width, when nothing in the control changed since; else null. */
  private currentLayoutHeight(): number | null {
    const last = this.lastLayout;
    if (!last || !this.changeWatch) return null;
    // takeRecords empties the queue, so a change is reported just once. That is why the remembered
    // layout is dropped right here and not merely skipped.
    if (this.changeWatch.takeRecords().length > 0 || last.width !== this.controlWidth) {
      this.lastLayout = null;
      return null;
    }
    return last.height;
  }

  override get width(): number {
    return this.controlWidth || this.displayObject.offsetWidth;
  }

  /** Lays the rows out again, so the height is always that of the current layout. */
  override get height(): number {
    if (!this.laidOut) return 0;
    // Uses ?? because a remembered height of 0, as for a control without rows, is a valid answer.
    return this.currentLayoutHeight() ?? this.layoutChoiceColumns();
  }

  /**
   * Places every row in its column; gives the control's height. The rows do
   * not touch each other's size, so each step reads every row before the next
   * step writes: the page lays out once per step, not once per step and row.
   */
  layoutChoiceColumns(): number {
    const count = this.columns.length;
    const rows = this.rows;
    const columnWidth = Math.floor(this.width / count);
    // Rows are positioned absolutely, so the column's padding does not push them down; it is the
    // starting offset instead.
    const firstTop = px(getComputedStyle(this.columns[0]).paddingTop);
    const running = this.columns.map(() => firstTop);
    const widest = this.columns.map(() => 0);
    // The paddings and margins are copied as numbers, while rowStyle stays live: its minHeight and
    // marginBottom are read further down, after classes have changed.
    const spacing = rows.map((row) => {
      const rowStyle = getComputedStyle(row.displayObject);
      const contentStyle = getComputedStyle(row.rowContent);
      return {
        rowStyle,
        paddingLeft: px(rowStyle.paddingLeft),
        rowPadding: px(rowStyle.paddingLeft) + px(rowStyle.paddingRight),
        contentMargins: px(contentStyle.marginLeft) + px(contentStyle.marginRight),
      };
    });
    for (const row of rows) row.displayObject.style.width = `${columnWidth}px`;
    // Width left for the content. A column of 350 with row paddings of 20, no content margins and
    // content starting at 40 leaves 290.
    const contentWidths = rows.map((row, i) => Math.max(0, columnWidth - spacing[i].rowPadding - spacing[i].contentMargins - row.rowContent.offsetLeft));
    ItemContentView.resizeAll(
      rows.map((row) => row.content),
      contentWidths,
    );
    // The class from an earlier layout has to go before the offsets and input margins are read, or
    // they would describe the old arrangement.
    for (const row of rows) row.displayObject.classList.remove("with_type_in_element_on_new_line");
    const leads = rows.map((row) => row.rowContent.offsetLeft);
    const inputMargins = rows.map((row) => {
      if (!row.input) return 0;
      const inputStyle = getComputedStyle(row.input);
      return px(inputStyle.marginLeft) + px(inputStyle.marginRight);
    });
    const minHeights = rows.map((row, i) => (row.input ? 0 : px(spacing[i].rowStyle.minHeight)));
    rows.forEach((row, i) => {
      const { rowPadding, contentMargins, paddingLeft } = spacing[i];
      const natural = row.content.naturalWidth;
      if (row.input) {
        // The marker and result image stand before the row content.
        const lead = Math.max(0, leads[i] - paddingLeft);
        // Room beside the text. A column of 700 with text 200, row padding 20, input margins 10
        // and lead 30 leaves 440, so the field stays on the line. A column of 500 leaves 240,
        // under the minimum of 350, so the field moves below and is 500 - 20 - 30 - 10 = 440 wide.
        const room = columnWidth - (natural + rowPadding + inputMargins[i] + contentMargins + lead);
        const onNewLine = room < MIN_CUSTOM_INPUT_ROOM;
        row.input.classList.toggle("on_new_line", onNewLine);
        row.displayObject.classList.toggle("with_type_in_element_on_new_line", onNewLine);
        row.input.style.width = `${onNewLine ? columnWidth - rowPadding - lead - contentMargins - inputMargins[i] : room}px`;
      } else {
        // A row without a field shrinks to its text for now; the widest row of its column sets the
        // final width below.
        row.displayObject.style.width = `${natural + rowPadding + leads[i]}px`;
      }
    });
    const contentHeights = rows.map((row) => (row.input ? 0 : row.rowContent.offsetHeight));
    rows.forEach((row, i) => {
      // Centres content that is lower than the row's minimum height less 16. With a minimum of 48
      // and content of 20, the 12 left over give a top margin of 6.
      if (!row.input && contentHeights[i] < minHeights[i] - 16) row.rowContent.style.marginTop = `${Math.floor(minHeights[i] - 16 - contentHeights[i]) / 2}px`;
      if (row.state.choice.pictureAttachment) row.rowContent.style.marginLeft = "0px";
    });
    // Measured after the margins are written, since those can make a row taller.
    const heights = rows.map((row, i) => ({
      row: row.displayObject.offsetHeight,
      marks: [row.resultImage, row.marker].map((el) => (el ? el.offsetHeight : 0)),
      marginBottom: px(spacing[i].rowStyle.marginBottom),
    }));
    rows.forEach((row, i) => {
      const c = i % count;
      const rowHeight = heights[i].row;
      [row.resultImage, row.marker].forEach((el, k) => {
        // Centres the mark on the row: 20 in a row of 48 starts at 14.
        if (el) el.style.top = `${Math.floor((rowHeight - heights[i].marks[k]) / 2)}px`;
      });
      row.move(0, running[c]);
      running[c] += rowHeight + heights[i].marginBottom;
    });
    // Takes the widest row of each column while the rows still have their own widths; afterwards
    // all rows of a column get that width.
    rows.forEach((row, i) => (widest[i % count] = Math.max(widest[i % count], row.displayObject.offsetWidth)));
    const textHeights = rows.map((row) => row.content.textHeight);
    rows.forEach((row, i) => row.content.layoutHeight(row.content.height, textHeights[i]));
    rows.forEach((row, i) => (row.displayObject.style.width = `${widest[i % count]}px`));
    let height = 0;
    // The last rows, one per column, are the bottoms of the columns: of five rows in two columns,
    // rows 3 and 4. Without rows the height is 0. The bottom margin of the last row is left out
    // here, though the column heights include it.
    for (const row of rows.slice(-count)) height = Math.max(height, row.y + row.displayObject.offsetHeight);
    this.columns.forEach((column, c) => (column.style.height = `${running[c]}px`));
    this.displayObject.style.height = `${height}px`;
    if (this.changeWatch) {
      // The layout's own writes are no change; anything after them is.
      this.changeWatch.takeRecords();
      const layout = { width: this.controlWidth, height };
      this.lastLayout = layout;
      // The observer hands its records to the empty callback once the turn ends, after which
      // takeRecords could no longer reveal them, so the height must not outlive the turn.
      // Comparing the object keeps an older callback from clearing a newer layout.
      queueMicrotask(() => {
        if (this.lastLayout === layout) this.lastLayout = null;
      });
    }
    return height;
  }

  override setEnabled(enabled: boolean): void {
    // During review the markers carry the result, so enabling or disabling must not repaint them.
    if (!this.review) {
      this.controlEnabled = enabled;
      this.displayObject.classList.toggle("disabled_control", !enabled);
      for (const row of this.rows) {
        const selected = row.state.selected;
        row.setMarkerLook(enabled ? (selected ? "selected" : "normal") : selected ? "selected_disabled" : "normal_disabled");
        if (row.input) row.input.disabled = !enabled;
      }
    }
    // Comes last, so the checkbox variant can lock rows again that the loop has just shown as
    // free.
    this.updateRows();
  }

  /** Shows the answer given; graded kinds mark the right choices too. Applied once. */
  showReview(gradedChoices: readonly GradedChoice[]): void {
    if (this.review) return;
    if (!this.laidOut) {
      // Copies the array, so later changes to the caller's list do not reach the review. A second
      // request before the layout replaces the first.
      this.pendingReview = gradedChoices.slice();
      return;
    }
    this.applyReview(gradedChoices);
  }

  blur(): void {
    this.rows[this.lastFocusedRow]?.input?.blur();
  }

  addItemAppearanceEffects(sequence: AnimationSequence, animation: SlideAnimation): void {
    for (const row of this.rows) {
      const effect = createAppearanceEffect(animation, row);
      if (effect) sequence.add(effect);
    }
  }

  override dispose(): void {
    // setActive(false) takes the listener off the document, which would otherwise keep this
    // control reachable.
    if (this.documentBound) this.setActive(false);
    this.pressFeedback?.dispose();
    this.pressFeedback = null;
    for (const c of this.cleanups.splice(0)) c();
    for (const row of this.rows) row.content.dispose();
    this.changeWatch?.disconnect();
    this.lastLayout = null;
    super.dispose();
  }

  /** The variant's answer to a click on a row. */
  protected abstract select(row: ChoiceRow, fromInput: boolean): void;

  /** Which rows take clicks; the checkbox variant limits them. */
  protected updateRows(): void {}

  protected listen(target: EventTarget, type: string, handler: (e: Event) => void): void {
    target.addEventListener(type, handler);
    this.cleanups.push(() => target.removeEventListener(type, handler));
  }

  private bindRowHandlers(): void {
    if (isHandheld && !this.review) this.pressFeedback = new ChoicePressFeedback(this.rows, () => this.controlEnabled && !this.review);
    this.rows.forEach((row, i) => {
      const el = row.displayObject;
      // Hover is set per row but removed from all rows by the document listener, on mouseout.
      if (!isTouchDevice) this.listen(el, "mouseenter", () => this.controlEnabled && el.classList.add("hover"));
      this.listen(el, "click", (e) => this.select(row, !!row.input && e.target === row.input));
      if (row.input) {
        const input = row.input;
        // Pressing the field selects its row before the click arrives. That click then calls
        // select a second time with fromInput true, which the checkbox variant ignores for a
        // selected row.
        this.listen(input, isTouchDevice ? "pointerdown" : "mousedown", (e) => {
          el.classList.add("hover");
          this.select(row, true);
          this.lastFocusedRow = i;
          e.stopPropagation();
        });
      }
    });
  }

  private applyReview(gradedChoices: readonly GradedChoice[]): void {
    this.pressFeedback?.dispose();
    this.pressFeedback = null;
    this.displayObject.classList.add("review");
    // Must come before review is set, because setEnabled leaves the markers alone during review.
    // The disabled class is taken off again so that the control as a whole does not look disabled.
    this.setEnabled(false);
    this.review = true;
    this.displayObject.classList.remove("disabled_control");
    for (const choice of gradedChoices) {
      // Matched by id, so the graded list may be in another order or lack some choices.
      const row = this.rows.find((r) => r.state.choice.id === choice.id);
      if (!row) continue;
      if (choice.correct) {
        if (row.resultImage) {
          row.resultImage.classList.add("correct");
          // Appending an element that is already in the row moves it to the end.
          row.displayObject.appendChild(row.resultImage);
        }
        // A right choice that was missed gets "normal_incorrect", a wrong one that was picked
        // "selected_incorrect". A wrong choice left alone stays unmarked.
        if (!row.state.selected) row.marker.classList.add("normal_incorrect");
      } else if (row.state.selected) row.marker.classList.add("selected_incorrect");
    }
  }
}

/** One selection, with radio markers. */
export class RadioChoiceControl extends ChoiceControl {
  private current: ChoiceRow | null = null;

  constructor(templates: QuizSkinTemplates, textProcessor: TextProcessing, kind: "graded" | "survey", states: readonly ChoiceState[], columns: number) {
    super(templates, textProcessor, `${isIE9 ? "ie9_" : ""}multiple_choice ${kind}`, isIE9 ? "ie9_radio_button" : "radio_button", states, columns);
    // The base constructor has already painted the markers from the states, so an earlier answer
    // is found here and the next click can clear it.
    this.current = this.rows.find((r) => r.markerSelected) ?? null;
  }

  protected select(row: ChoiceRow): void {
    if (this.review || !this.controlEnabled) return;
    // The previous row is cleared before the new one is set, so two are not selected at once.
    // Clicking the current row again leaves it selected.
    if (this.current && this.current !== row) {
      this.current.setMarkerLook("normal");
      this.current.state.setSelected(false);
    }
    row.setMarkerLook("selected");
    row.state.setSelected(true);
    this.current = row;
  }
}

/** Several selections up to a maximum, with checkbox markers. */
export class CheckboxChoiceControl extends ChoiceControl {
  maxSelected = Number.POSITIVE_INFINITY;

  constructor(templates: QuizSkinTemplates, textProcessor: TextProcessing, kind: "graded" | "survey", states: readonly ChoiceState[], columns: number) {
    super(templates, textProcessor, `multiple_response ${kind}`, "checkbox", states, columns);
  }

  /** Counts below 1 (the data's "unlimited") leave the choice free. */
  setMaxSelected(count: number): void {
    // 0, negative counts and NaN all become infinity, which the count in updateRows cannot reach.
    this.maxSelected = count > 0 ? count : Number.POSITIVE_INFINITY;
    this.updateRows();
  }

  protected select(row: ChoiceRow, fromInput: boolean): void {
    if (this.review || !this.controlEnabled) return;
    const m = row.marker.classList;
    if (m.contains("normal_disabled") || m.contains("selected_disabled") || row.displayObject.classList.contains("disabled")) return;
    // A click into the field of a selected row is meant for typing and must not deselect it; this
    // also absorbs the click that follows the press on the field.
    if (fromInput && row.state.selected) return;
    const selected = !row.state.selected;
    row.setMarkerLook(selected ? "selected" : "normal");
    row.state.setSelected(selected);
    this.updateRows();
  }

  protected override updateRows(): void {
    const count = this.rows.filter((r) => r.state.selected).length;
    for (const row of this.rows) {
      // Selected rows stay clickable at the maximum, so the user can free a place. With a maximum
      // of 2 and A and B selected, C is disabled; deselecting A brings the count to 1 and frees C.
      const enabled = this.controlEnabled && !this.review && (row.state.selected || count < this.maxSelected);
      row.displayObject.classList.toggle("disabled", !enabled);
      // While the control is disabled or in review, setEnabled and applyReview decide the markers
      // and fields, so only the row class is updated.
      if (!this.controlEnabled || this.review) continue;
      row.setMarkerLook(row.state.selected ? "selected" : enabled ? "normal" : "normal_disabled");
      // The field is locked with its row, so no text can be typed for a choice that cannot be
      // picked at the moment.
      if (row.input) row.input.disabled = !enabled;
    }
  }
}
