/*
 * Shows the chosen answer in a value box and offers the rest in a separate list element, put into
 * the top layer while it is open or being measured. The class "opened" on the box's element
 * records whether the list is open. A pick arrives through the list's event at onListSelection,
 * which redraws the value, updates the choice states, closes the list and then tells outside
 * listeners. The free functions at the end open, close and cap the list, sharing highlightIndex
 * and savedListHeight with the class. layout reads the paddings that centreValue builds on, so it
 * has to come first.
 */
import { isIE9, isTouchDevice } from "../../framework/environment";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { pointerDownEventType, pointerUpEventType } from "../../framework/gesture-controller";
import { escapeHtml } from "../../framework/html-text";
import { createFromTemplate } from "../../framework/template-store";
import type { ChoiceState } from "../model/choice-states";
import type { QuizMessages } from "../model/quiz-messages";
import type { QuizSkinTemplates } from "../shell/quiz-skin-settings";
import type { TooltipManager } from "../shell/tooltip-manager";
import { positionInTopLayer, type TopLayer } from "../shell/top-layer";
import { Combobox, MIN_COMBOBOX_HEIGHT } from "./combobox";
import { comboboxKeyAction } from "./combobox-keys";
import { CustomComboboxList, ROW_TOOLTIP_DELAY, selectComboboxListItem, textWidth } from "./custom-combobox-list";
import type { TextProcessing } from "./quiz-view-context";
import { FullTextTooltip } from "./tooltip";

/**
 * Computed lengths such as "auto" or an empty string parse to NaN and count as 0, so sums of them
 * stay usable.
 */
const px = (v: string) => parseFloat(v) || 0;
export const PROMPT_MESSAGE = "Q_MULTIPLE_CHOICE_TEXT_QUESTION_CHOICE_PROMPT";
/**
 * Widest the box grows in layout; a maxWidth of NaN lifts the limit.
 */
export const DEFAULT_COMBOBOX_MAX_WIDTH = 200;

/** The element whose text is cut when the value does not fit: down the first children to the first that holds text. */
function textHolder(box: HTMLElement): HTMLElement {
  let e: HTMLElement = box;
  // nodeType 1 is an element. The walk ends at an element that is empty or starts with text, which
  // may be the box itself.
  while (e.firstChild && e.firstChild.nodeType === 1) e = e.firstChild as HTMLElement;
  return e;
}

/**
 * The custom drop-down of desktop and tablet browsers: a value box on a
 * drawn background, and a list that opens in the top layer, below the box
 * or above it where the stage leaves no room below. Mouse, touch and keys.
 */
export class ChoiceCombobox extends Combobox {
  readonly list: CustomComboboxList;
  readonly valueBox: HTMLElement;
  readonly background: HTMLElement;
  readonly selectionChangedEvent = new EventDispatcher<[number]>();
  promptText: string;
  maxWidth = DEFAULT_COMBOBOX_MAX_WIDTH;
  /**
   * Row the arrow keys have reached while the list is open. It may differ from the list's
   * selectionIndex until a row is picked; -1 means no row.
   */
  highlightIndex = -1;
  /**
   * Full list height from before a cap, or -1 while the list is not capped.
   */
  savedListHeight = -1;
  locked = false;
  /**
   * Vertical paddings read by layout, before centreValue adds its own share to them.
   */
  private paddings = { top: 0, bottom: 0 };
  private valueTooltip: FullTextTooltip | null = null;
  /**
   * Kept apart from cleanups because locking removes the input listeners and unlocking adds them
   * again, while cleanups run once, at disposal.
   */
  private readonly inputCleanups: Array<() => void> = [];
  private readonly cleanups: Array<() => void> = [];
  private documentWatch = false;
  private tooltipCheck: ReturnType<typeof setTimeout> | null = null;
  private readonly onDocumentRelease = () => this.list.clearHover();
  /**
   * The list is placed once, at opening, so scrolling elsewhere would leave it away from its box.
   * It hangs in the top layer, not inside displayObject, hence the two tests.
   */
  private readonly onDocumentWheel = (e: Event) => {
    const target = e.target as Node | null;
    if (target && (this.displayObject.contains(target) || this.list.displayObject.contains(target))) return;
    this.closeList();
  };

  constructor(
    readonly templates: QuizSkinTemplates,
    textProcessor: TextProcessing,
    messages: QuizMessages,
    choiceStates: readonly ChoiceState[],
    readonly tooltipManager: TooltipManager,
    readonly topLayer: TopLayer,
  ) {
    super(choiceStates, NaN, "custom_combobox");
    const el = this.displayObject;
    Object.assign(el.style, { position: "relative", display: "inline-block", verticalAlign: "middle" });
    this.promptText = messages.getMessage(PROMPT_MESSAGE);
    this.list = new CustomComboboxList(choiceStates, textProcessor, tooltipManager);
    this.background = document.createElement("div");
    this.background.className = "bg";
    Object.assign(this.background.style, { position: "absolute", left: "0", top: "0" });
    this.valueBox = document.createElement("p");
    this.valueBox.className = "selected_value default";
    // Its width is worked out from its paddings: they must lie outside it.
    Object.assign(this.valueBox.style, { position: "relative", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", margin: "0", boxSizing: "content-box" });
    // Borrows markup from the first list row, so the list and the value box must exist by now.
    this.showPrompt();
    el.appendChild(this.background);
    el.appendChild(this.valueBox);
    this.attachInput();
    const listSelection = (html: string, old: number, index: number) => this.onListSelection(html, old, index);
    this.list.listSelectionEvent.addHandler(listSelection);
    this.cleanups.push(() => this.list.listSelectionEvent.removeHandler(listSelection));
    const initial = this.list.selectionIndex;
    // Calls showValue directly and not onListSelection: restoring an earlier answer must not take
    // the focus or dispatch a selection event.
    if (initial >= 0) this.showValue(this.list.rows[initial].valueHtml);
    el.setAttribute("tabindex", "0");
    // A resize moves the box, but the list's position is worked out only at opening.
    const close = () => this.closeList();
    window.addEventListener("resize", close);
    this.cleanups.push(() => window.removeEventListener("resize", close));
    const timeout = () => {
      this.closeList();
      this.background.classList.remove("hover");
    };
    topLayer.timeoutEvent.addHandler(timeout);
    this.cleanups.push(() => topLayer.timeoutEvent.removeHandler(timeout));
  }

  get selectedIndex(): number {
    return this.list.selectionIndex;
  }

  get opened(): boolean {
    return this.displayObject.classList.contains("opened");
  }

  selectChoice(index: number): void {
    // The negated test also rejects NaN, which index < 0 || index >= rowCount would let through.
    if (!(index >= 0 && index < this.list.rowCount)) throw new Error("index is out of range");
    this.list.rows[index].select();
  }

  setMaxListWidth(width: number): void {
    this.list.maxWidth = width;
  }

  override setActive(active: boolean): void {
    super.setActive(active);
    this.list.setRowsActive(active);
    if (active !== this.documentWatch) {
      this.documentWatch = active;
      const release = isTouchDevice ? pointerUpEventType : "mouseout";
      // Listens in the capture phase, so a handler deeper down that stops propagation cannot hide
      // the release. The removal has to pass the same flag to match.
      if (active) document.addEventListener(release, this.onDocumentRelease, true);
      else document.removeEventListener(release, this.onDocumentRelease, true);
    }
    if (!active) this.closeList();
    updateComboboxTooltip(this, active);
  }

  /** A disabled drop-down holds a graded or submitted answer: no key, click or row may change it, and Tab passes it by. */
  override setEnabled(enabled: boolean): void {
    super.setEnabled(enabled);
    if (!enabled) {
      this.closeList();
      // Losing the focus runs the blur handler, which takes the "focused" look off the background.
      if (document.activeElement === this.displayObject) this.blur();
    }
    this.displayObject.setAttribute("tabindex", enabled ? "0" : "-1");
    for (const row of this.list.rows) row.rowEnabled = enabled;
    this.background.classList.toggle("disabled", !enabled);
    this.valueBox.classList.toggle("disabled", !enabled);
  }

  /** Input waits while the slide's appearance animation runs. */
  setLocked(locked: boolean): void {
    // A repeated call must not attach input twice: with two click handlers the first would open
    // the list and the second close it at once.
    if (locked === this.locked) return;
    this.locked = locked;
    if (locked) this.detachInput();
    else this.attachInput();
  }

  focus(): void {
    this.displayObject.focus();
  }

  blur(): void {
    this.displayObject.blur();
  }

  openList(): void {
    openComboboxDropDown(this);
  }

  closeList(): void {
    closeComboboxDropDown(this);
  }

  override dispose(): void {
    this.closeList();
    this.setActive(false);
    this.detachInput();
    for (const c of this.cleanups.splice(0)) c();
    // Has to follow setActive(false), which can itself schedule a check on IE 9.
    if (this.tooltipCheck !== null) clearTimeout(this.tooltipCheck);
    this.removeValueTooltip();
    this.list.dispose();
    super.dispose();
  }

  protected layout(): void {
    const list = this.list;
    // An element outside the document has no size, so the list is put into the top layer for the
    // measuring and taken out again at the end.
    list.displayObject.classList.add("opened");
    this.topLayer.addChild(list);
    const h = Math.max(this.height, MIN_COMBOBOX_HEIGHT);
    const current = this.displayObject.offsetWidth;
    list.layout(current);
    // The box is as wide as the wider of the list and its present self, up to maxWidth. With a
    // natural width of 260, a current width of 120 and the default 200 this gives 200; with NaN it
    // gives 260.
    const w = Number.isNaN(this.maxWidth) ? Math.max(list.naturalWidth, current) : Math.min(Math.max(list.naturalWidth, current), this.maxWidth);
    // Scales a vertical position with the height: 31 gives 14 for Y1 and 18.5 for Y2.
    const y1 = (14 * h) / 31;
    const drawn = createFromTemplate(this.templates, "custom_combobox", {
      Y1: y1,
      Y2: y1 + 4.5,
      WIDTH: w,
      HEIGHT: h,
      BG_WIDTH: w - 2,
      BG_HEIGHT: h - 2,
      BUTTON_OFFSET: w - 24,
      BUTTON_HEIGHT: h - 8,
    });
    this.background.replaceChildren(drawn);
    this.resize(w, h);
    const s = getComputedStyle(this.valueBox);
    const sides = px(s.marginLeft) + px(s.marginRight) + px(s.paddingLeft) + px(s.paddingRight);
    // The box is content-box, so margins and paddings come off the drawn width. With w = 200 and
    // 34 on the sides the width is 167.
    this.valueBox.style.width = `${w - sides + 1}px`;
    this.paddings = { top: px(s.paddingTop), bottom: px(s.paddingBottom) };
    this.centreValue();
    list.displayObject.remove();
    list.displayObject.classList.remove("opened");
  }

  /** Sets the value box's own height around its text. */
  centreValue(): void {
    const box = this.valueBox;
    // With the paddings at zero, offsetHeight gives the text's own height. For a height of 31,
    // text of 15 and paddings of 3 and 3, c is 21 and extra is 3, so both paddings become 6 and
    // the box ends 4 short of the full height. If the text is so tall that a sum turns negative,
    // CSS rejects the value and the 0px set here stays.
    box.style.paddingTop = "0px";
    box.style.paddingBottom = "0px";
    const c = box.offsetHeight + this.paddings.top + this.paddings.bottom;
    const extra = 0.5 * (this.height - c) - 2;
    box.style.paddingTop = `${this.paddings.top + extra}px`;
    box.style.paddingBottom = `${this.paddings.bottom + extra}px`;
  }

  /** Whether the value shows cut. */
  get valueTruncated(): boolean {
    const holder = textHolder(this.valueBox);
    // Inline elements report 0 for scrollWidth and clientWidth, so their text is measured by
    // itself and compared with the box that clips it.
    if (holder === this.valueBox || getComputedStyle(holder).display !== "inline") return holder.scrollWidth > holder.clientWidth;
    return textWidth(holder) > this.valueBox.clientWidth;
  }

  refreshValueTooltip(active: boolean): void {
    // Removing first keeps one tooltip at most, and drops a stale one when the new value fits or
    // the combobox is inactive.
    this.removeValueTooltip();
    if (!active || !this.valueTruncated) return;
    // textContent has its entities decoded, so a "<" in the answer must be escaped again.
    this.valueTooltip = new FullTextTooltip(escapeHtml(this.valueBox.textContent ?? ""), "custom_combobox", false);
    this.tooltipManager.addTooltip(this, this.valueTooltip, ROW_TOOLTIP_DELAY);
  }

  /** IE 9 lays the new value out only after the event. */
  scheduleTooltipCheck(active: boolean): void {
    if (!isIE9) return this.refreshValueTooltip(active);
    // Replaces a check still waiting, so the latest active flag is the one applied.
    if (this.tooltipCheck !== null) clearTimeout(this.tooltipCheck);
    this.tooltipCheck = setTimeout(() => {
      this.tooltipCheck = null;
      this.refreshValueTooltip(active);
    }, 0);
  }

  showPrompt(): void {
    const row = this.list.rows[0];
    // Reusing the first row's markup gives the prompt the look of an answer; its innermost first
    // element then takes the prompt text. Without rows or elements the text goes straight into the
    // box.
    this.valueBox.innerHTML = row ? row.valueHtml : "";
    const first = this.valueBox.firstElementChild;
    let holder: Element | null = first;
    while (holder && holder.firstElementChild) holder = holder.firstElementChild;
    if (holder) holder.textContent = this.promptText;
    else this.valueBox.textContent = this.promptText;
  }

  private showValue(html: string): void {
    const box = this.valueBox;
    box.innerHTML = html;
    const first = box.firstElementChild;
    // Must be tested before the next line adds "first_child", or the answer would be false every
    // time.
    box.classList.toggle("without_right_padding", !!first && !first.classList.contains("first_child"));
    first?.classList.add("first_child");
    // Without "default", setComboboxText leaves the box alone, so a new prompt cannot overwrite a
    // chosen value.
    box.classList.remove("default");
    // Before the first layout the paddings are not known yet; layout centres the value itself.
    if (this.laidOut) this.centreValue();
  }

  private onListSelection(html: string, old: number, index: number): void {
    this.showValue(html);
    // The old choice is cleared before the new one is set, so picking the same row again leaves it
    // selected.
    if (old >= 0) this.choiceStates[old].setSelected(false);
    if (index >= 0) this.choiceStates[index].setSelected(true);
    this.focus();
    this.closeList();
    this.scheduleTooltipCheck(this.active);
    // Dispatched last: handlers find the choice states updated and the list closed.
    this.selectionChangedEvent.dispatch(index);
  }

  private removeValueTooltip(): void {
    if (!this.valueTooltip) return;
    this.tooltipManager.removeTooltip(this);
    this.valueTooltip = null;
  }

  private attachInput(): void {
    const bg = this.background;
    const box = this.valueBox;
    const on = (target: EventTarget, type: string, handler: (e: Event) => void) => {
      target.addEventListener(type, handler);
      this.inputCleanups.push(() => target.removeEventListener(type, handler));
    };
    const hover = () => bg.classList.add("hover");
    const unhover = () => bg.classList.remove("hover");
    // The two are siblings, so a click on one does not bubble through the other and the list
    // toggles once per click.
    for (const target of [bg, box]) {
      on(target, isTouchDevice ? pointerDownEventType : "mouseover", hover);
      on(target, isTouchDevice ? pointerUpEventType : "mouseout", unhover);
      on(target, "click", () => openComboboxDropDown(this));
    }
    on(this.displayObject, "focus", () => bg.classList.toggle("focused", this.comboboxEnabled));
    on(this.displayObject, "blur", () => {
      this.closeList();
      bg.classList.remove("focused");
    });
    on(this.displayObject, "keydown", (e) => this.onKey(e as KeyboardEvent));
    on(document, "wheel", this.onDocumentWheel);
    // Older name of the wheel event. Where a browser sends both, the second finds the list closed
    // and does nothing.
    on(document, "mousewheel", this.onDocumentWheel);
  }

  private detachInput(): void {
    for (const c of this.inputCleanups.splice(0)) c();
  }

  private onKey(e: KeyboardEvent): void {
    if (!this.comboboxEnabled) return;
    const action = comboboxKeyAction(e.keyCode, this.opened, this.highlightIndex, this.list.selectionIndex, this.list.rowCount);
    // Returns before preventDefault, so keys the combobox has no use for keep their normal effect.
    if (action.action === "none") return;
    // The page must not scroll under a list that the keys are moving.
    e.preventDefault();
    if (action.action === "open") openComboboxDropDown(this);
    else if (action.action === "close") this.closeList();
    else if (action.action === "select") this.selectChoice(action.index);
    else {
      // The next key press is worked out from this index; opening the list sets it back to the
      // chosen row.
      this.highlightIndex = action.index;
      selectComboboxListItem(this.list, action.index);
    }
  }
}

/** Opens the list below the box, or above it when the stage has no room below; a second call closes it. */
export function openComboboxDropDown(combobox: ChoiceCombobox): void {
  if (!combobox.comboboxEnabled) return;
  if (combobox.opened) {
    closeComboboxDropDown(combobox);
    return;
  }
  const list = combobox.list;
  const layer = combobox.topLayer;
  combobox.displayObject.classList.add("opened");
  list.displayObject.classList.add("opened");
  layer.addChild(list);
  if (!list.laidOut) list.layout(combobox.width);
  const p = positionInTopLayer(layer, combobox.displayObject);
  const stage = layer.stageRect;
  // The full height has to be back before the room is compared, or a list cut at an earlier
  // opening would be judged by its cut height.
  if (combobox.savedListHeight >= 0) {
    list.setListHeight(combobox.savedListHeight);
    combobox.savedListHeight = -1;
  }
  const h = combobox.height;
  // Room on either side within the stage. For a stage from 0 to 600 and a box at 500 that is 31
  // high, above is 500 and below is 69. A list of 200 therefore opens upwards with its top at 301,
  // overlapping the box's edge by one pixel.
  const above = p.y - stage.top;
  const below = stage.top + stage.height - (p.y + h);
  let top: number;
  if (below < list.listHeight) {
    limitComboboxListHeight(combobox, above);
    // Reads listHeight after the cap, so a shortened list still ends at the box.
    top = p.y - list.listHeight + 1;
  } else {
    limitComboboxListHeight(combobox, below);
    top = p.y + h - 1;
  }
  let left = p.x;
  const right = stage.left + stage.width;
  // Shifts the list left until its right edge meets the stage's: at x = 500, 200 wide with the
  // stage ending at 640, it moves to 440.
  if (left + list.width > right) left = right - list.width;
  list.move(left, top);
  combobox.background.classList.add("focused");
  const selection = list.selectionIndex;
  if (selection >= 0) selectComboboxListItem(list, selection);
  else for (const row of list.rows) row.displayObject.classList.remove("selected");
  combobox.highlightIndex = selection;
}

export function closeComboboxDropDown(combobox: ChoiceCombobox): void {
  // Blur, wheel, resize and disposal call this without asking first, so a closed list has to be
  // accepted.
  if (!combobox.opened) return;
  combobox.displayObject.classList.remove("opened");
  combobox.list.displayObject.classList.remove("opened");
  combobox.list.displayObject.remove();
  combobox.background.classList.remove("focused");
}

/** Caps the list to the room there is; the full height comes back at the next opening. */
export function limitComboboxListHeight(combobox: ChoiceCombobox, height: number): void {
  const list = combobox.list;
  if (height >= list.listHeight) return;
  // Keeps the first height saved; a second cap would otherwise store the already shortened one as
  // full.
  if (combobox.savedListHeight < 0) combobox.savedListHeight = list.listHeight;
  // The room can be negative when the box lies partly outside the stage.
  list.setListHeight(Math.max(0, height));
}

export function updateComboboxTooltip(combobox: ChoiceCombobox, active: boolean): void {
  combobox.scheduleTooltipCheck(active);
}

/** The prompt of a combobox with nothing chosen; the form also writes its error text here. */
export function setComboboxText(combobox: ChoiceCombobox, text: string): void {
  combobox.promptText = text;
  // "default" marks a box that still shows its prompt. With a value chosen, the new text is only
  // remembered.
  if (combobox.valueBox.classList.contains("default")) combobox.valueBox.textContent = text;
}

