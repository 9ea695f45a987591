import { isFirefox, isHandheld, isIE } from "../../framework/environment";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { pointerDownEventType } from "../../framework/gesture-controller";
import { ScrollView } from "../../framework/scroll-view";
import { UiElement } from "../../framework/ui-component";
import type { ChoiceState } from "../model/choice-states";
import type { TooltipManager } from "../shell/tooltip-manager";
import { ComboboxList, MAX_VISIBLE_LIST_HEIGHT } from "./combobox";
import type { TextProcessing } from "./quiz-view-context";
import { FullTextTooltip } from "./tooltip";

const px = (v: string) => parseFloat(v) || 0;
export const DEFAULT_MAX_LIST_WIDTH = 400;
export const ROW_TOOLTIP_DELAY = 500;

/** The scroll offset that centres row `index` in the visible part of a list, where the list allows it. */
export function comboboxScrollTop(index: number, rows: number, pitch: number): number {
  const full = rows * pitch;
  if (full <= MAX_VISIBLE_LIST_HEIGHT) return 0;
  return Math.max(0, Math.min(index * pitch - 0.5 * (MAX_VISIBLE_LIST_HEIGHT - pitch), full - MAX_VISIBLE_LIST_HEIGHT));
}

/** The markup a choice shows with: its text processed, or its plain text when it has no markup. */
export function choiceValueHtml(state: ChoiceState, textProcessor: TextProcessing): { html: string; plain: boolean } {
  const range = state.choice.textRange;
  const html = range ? textProcessor.processHtml(range.htmlText) : "";
  if (html) return { html, plain: false };
  return { html: textProcessor.processText(range?.text ?? ""), plain: true };
}

/** The width an element's text takes: an inline element has no scroll width of its own. */
export function textWidth(element: HTMLElement): number {
  return getComputedStyle(element).display === "inline" ? element.offsetWidth : element.scrollWidth;
}

/** One row of a drop-down list. */
export class ComboboxRow extends UiElement {
  readonly resultImage: HTMLElement;
  readonly text: HTMLElement;
  readonly rowSelectedEvent = new EventDispatcher<[number]>();
  rowEnabled = true;
  active = false;
  activatedOnce = false;
  truncated = false;
  tooltipShown = false;
  private tooltip: FullTextTooltip | null = null;

  constructor(
    readonly index: number,
    state: ChoiceState,
    textProcessor: TextProcessing,
    readonly tooltipManager: TooltipManager | null,
  ) {
    super(["combobox_row", ...(index === 0 ? ["first"] : [])]);
    const el = this.displayObject;
    el.setAttribute("tabindex", "-1");
    el.style.boxSizing = "border-box";
    this.resultImage = el.appendChild(document.createElement("div"));
    this.resultImage.className = "result_image";
    this.text = el.appendChild(document.createElement("p"));
    this.text.className = "row_value";
    Object.assign(this.text.style, { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" });
    const value = choiceValueHtml(state, textProcessor);
    if (value.plain) this.text.textContent = value.html;
    else this.text.innerHTML = value.html;
    textProcessor.fixEmbeddedFontStyles(this.text);
    this.text.firstElementChild?.classList.add("first_child");
  }

  /** The markup of the value, as the value box shows it. */
  get valueHtml(): string {
    return this.text.innerHTML;
  }

  /** The width the text would take on one line. */
  get naturalWidth(): number {
    const first = this.text.firstElementChild as HTMLElement | null;
    return textWidth(first ?? this.text) + (isFirefox || isIE ? 1 : 0);
  }

  measureTruncation(): void {
    this.truncated = this.text.scrollWidth > this.text.clientWidth;
    this.updateTooltip();
  }

  setActive(active: boolean): void {
    this.active = active;
    if (active) this.activatedOnce = true;
    this.updateTooltip();
  }

  select(): void {
    if (!this.rowEnabled) return;
    this.displayObject.classList.add("selected");
    this.rowSelectedEvent.dispatch(this.index);
  }

  override dispose(): void {
    this.removeTooltip();
    super.dispose();
  }

  private updateTooltip(): void {
    const wanted = this.active && this.activatedOnce && this.truncated && !!this.tooltipManager;
    if (wanted === this.tooltipShown) return;
    if (!wanted) return this.removeTooltip();
    // Authored choice markup: showing it whole is what the tooltip is for.
    this.tooltip ??= new FullTextTooltip(this.valueHtml, "custom_combobox", false);
    this.tooltipManager!.addTooltip(this, this.tooltip, ROW_TOOLTIP_DELAY);
    this.tooltipShown = true;
  }

  private removeTooltip(): void {
    if (!this.tooltipShown) return;
    this.tooltipManager?.removeTooltip(this);
    this.tooltipShown = false;
  }
}

/** The drop-down list of the custom combobox: rows in a scroll pane of at most 150 px. */
export class CustomComboboxList extends ComboboxList {
  readonly rows: ComboboxRow[] = [];
  readonly scrollPane: ScrollView;
  pitch = 0;
  naturalWidth = 0;
  laidOut = false;
  maxWidth = DEFAULT_MAX_LIST_WIDTH;
  listHeight = 0;
  private readonly cleanups: Array<() => void> = [];

  constructor(
    choiceStates: readonly ChoiceState[],
    textProcessor: TextProcessing,
    tooltipManager: TooltipManager | null = null,
  ) {
    super("custom");
    const el = this.displayObject;
    el.style.position = "absolute";
    this.scrollPane = new ScrollView(["combobox_scroll_pane"], "hidden", "auto");
    this.addChild(this.scrollPane);
    choiceStates.forEach((state, i) => {
      const row = new ComboboxRow(i, state, textProcessor, tooltipManager);
      row.rowSelectedEvent.addHandler((index) => this.onRowSelected(index));
      this.scrollPane.content.addChild(row);
      this.rows.push(row);
      const hover = () => row.displayObject.classList.add("hover");
      const press = (e: Event) => {
        // The focus stays on the combobox: moving it would close the list before the choice lands.
        e.preventDefault();
        if (!isHandheld) row.select();
      };
      this.listen(row.displayObject, pointerDownEventType, hover);
      this.listen(row.displayObject, "mouseover", hover);
      this.listen(row.displayObject, pointerDownEventType, press);
      if (isHandheld) row.clickEvent.addHandler(() => row.select());
    });
    // A press on the scroll bar must not take the focus from the combobox either.
    this.listen(el, pointerDownEventType, (e) => e.preventDefault());
    const initial = choiceStates.findIndex((s) => s.selected);
    if (initial >= 0) {
      this.selectionIndex = initial;
      this.rows[initial].displayObject.classList.add("selected");
    }
  }

  get rowCount(): number {
    return this.rows.length;
  }

  /** Sizes the list; the widths are worked out the first time only. */
  layout(minWidth: number, maxWidth?: number): void {
    const rows = this.rows.length;
    if (!this.pitch && rows) this.pitch = this.rows[0].displayObject.offsetHeight + 1;
    const full = rows * this.pitch;
    const visible = Math.min(MAX_VISIBLE_LIST_HEIGHT, full);
    if (!this.laidOut) {
      this.laidOut = true;
      const m = maxWidth !== undefined && !Number.isNaN(maxWidth) ? maxWidth : this.maxWidth;
      const n = this.rows.reduce((w, r) => Math.max(w, r.naturalWidth), 0);
      const style = rows ? getComputedStyle(this.rows[0].displayObject) : null;
      const pl = style ? px(style.paddingLeft) : 0;
      let pr = style ? px(style.paddingRight) : 0;
      if (n + pl + pr > m) pr = 5;
      // The rows stand inside the list's 1 px edge: the widest text still fits a row, and no row passes the pane.
      const width = Math.max(minWidth, Math.min(m, n + pl + pr + 2));
      for (const row of this.rows) {
        row.displayObject.style.paddingRight = `${Math.max(0, pr - 1)}px`;
        row.displayObject.style.width = `${width - 2}px`;
        row.measureTruncation();
      }
      this.setWidth(width);
      this.naturalWidth = width;
    }
    const width = this.width;
    this.scrollPane.content.resize(width - 2, full);
    this.setListHeight(visible + 2);
  }

  /** The list's outer height; the pane inside keeps a 1 px edge. */
  setListHeight(height: number): void {
    this.listHeight = height;
    this.setHeight(height);
    this.scrollPane.resize(this.width - 2, Math.max(0, height - 2));
    this.scrollPane.invalidate();
  }

  setRowsActive(active: boolean): void {
    for (const row of this.rows) row.setActive(active);
  }

  scrollRowIntoView(index: number): void {
    this.scrollPane.scrollContentTo(comboboxScrollTop(index, this.rows.length, this.pitch));
  }

  /** Marks one row without choosing it: the keyboard highlight of an open list. */
  highlightRow(index: number): void {
    if (!(index >= 0 && index < this.rows.length)) throw new Error("index is out of range");
    this.rows.forEach((r, i) => r.displayObject.classList.toggle("selected", i === index));
    this.scrollRowIntoView(index);
  }

  clearHover(): void {
    for (const row of this.rows) row.displayObject.classList.remove("hover");
  }

  override dispose(): void {
    for (const c of this.cleanups.splice(0)) c();
    for (const row of this.rows) row.dispose();
    this.scrollPane.dispose();
    super.dispose();
  }

  private onRowSelected(index: number): void {
    this.rows.forEach((r, i) => {
      if (i !== index) r.displayObject.classList.remove("selected");
    });
    this.scrollRowIntoView(index);
    const old = this.selectionIndex;
    this.selectionIndex = index;
    this.listSelectionEvent.dispatch(this.rows[index].valueHtml, old, index);
  }

  private listen(target: EventTarget, type: string, handler: (e: Event) => void): void {
    target.addEventListener(type, handler);
    this.cleanups.push(() => target.removeEventListener(type, handler));
  }
}

/** Puts "selected" on row `index` only and scrolls it into view; the selection stays as it is. */
export function selectComboboxListItem(list: CustomComboboxList, index: number): void {
  list.highlightRow(index);
}
