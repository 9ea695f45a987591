/*
 * Lets the taker put a list in order by dragging, and shows the same list with marks in review.
 * Layout gives the items one common height and stacks their homes, the tops they rest at. A press
 * lifts an item into a holder, each move clamps its top and swaps it with the neighbours it has
 * reached, and the release slides it to its current home. An item's index, its slot in the items
 * array and its choice's place in the ordered list have to change together, which happens in
 * swapWith.
 */
import { isHandheld } from "../../framework/environment";
import { EventDispatcher } from "../../framework/event-dispatcher";
import type { Point } from "../../framework/geometry";
import { escapeHtml, measureHtmlWidth } from "../../framework/html-text";
import { Label } from "../../framework/label";
import { UiComponent, UiElement } from "../../framework/ui-component";
import type { OrderedItemList } from "../model/choice-states";
import type { Choice } from "../model/choices";
import type { PictureAttachment } from "../model/slide-attachments";
import type { SlideAnimation } from "../model/slide-layout";
import type { TooltipManager } from "../shell/tooltip-manager";
import type { TopLayer } from "../shell/top-layer";
import { createAppearanceEffect, type AnimationSequence } from "./animation-sequence";
import { DragHolder, DragHostDispatchers } from "./drag-host";
import { ItemContentView } from "./item-content-view";
import { PointerDrag } from "./pointer-drag";
import type { TextProcessing } from "./quiz-view-context";
import { FullTextTooltip } from "./tooltip";

export const ITEM_GAP = 12;
const INDEX_GAP = 9;
const SLIDE_MS = 100;
const DEFAULT_LIST_TEMPLATE = "<span>{CONTENT}</span>";
const TOOLTIP_DELAY = 500;

/** Slides an element's top to its place in a short linear move; the style holds the end at once. */
export function slideTop(element: HTMLElement, from: number, to: number): void {
  // Where element.animate is missing, the element simply jumps to its place.
  element.style.top = `${to}px`;
  if (from !== to && typeof element.animate === "function") element.animate([{ top: `${from}px` }, { top: `${to}px` }], { duration: SLIDE_MS, easing: "linear" });
}

/**
 * The neighbour a dragged item swaps with at a top, or -1: down when the top
 * is at or below its own home, up otherwise, once it reaches the
 * neighbour's home.
 */
export function swapNeighbour(top: number, index: number, homes: readonly number[]): number {
  // The homes must ascend. With homes 0, 54 and 108, the item of index 1 stays put at tops 1 to
  // 107, swaps with 2 from 108 on and with 0 at 0 or above. The first and last items have no
  // neighbour on their outer side and get -1 there.
  if (top >= homes[index]) return index + 1 < homes.length && top >= homes[index + 1] ? index + 1 : -1;
  return index > 0 && top <= homes[index - 1] ? index - 1 : -1;
}

/** The position labels' markup: the list template around the number and a full stop. */
export function indexLabelHtml(template: string | null, position: number): string {
  // An empty template falls back to the default just as null does. Each {CONTENT} in the template
  // is replaced, and a template without one shows no number.
  return (template || DEFAULT_LIST_TEMPLATE).split("{CONTENT}").join(`${position}.`);
}

/** One item of the list: its text and picture on a plate the taker drags up and down. */
export class SequenceItem extends UiComponent {
  readonly content: ItemContentView;
  readonly pressEvent = new EventDispatcher<[SequenceItem, PointerEvent]>();
  readonly pictureClickEvent: EventDispatcher<[PictureAttachment]>;
  tooltip: FullTextTooltip | null = null;
  itemEnabled = true;
  active = false;
  /**
   * Stays true after the first activation, while active follows the current state.
   */
  activated = false;
  tall = false;
  review = false;
  indexWidth = 0;
  /**
   * The top where the item rests. During a drag its y follows the pointer, and home says where it
   * would land.
   */
  home = 0;
  private itemHeight = 0;
  /**
   * Kept as a field because removeEventListener needs the very function that was added.
   */
  private readonly onPointerDown = (e: PointerEvent) => this.pressEvent.dispatch(this, e);

  constructor(
    public index: number,
    readonly choice: Choice,
    textProcessor: TextProcessing,
  ) {
    super("sequence_item");
    const el = this.displayObject;
    // Without touchAction "none" the browser could take a vertical touch drag for scrolling and
    // cancel the pointer.
    Object.assign(el.style, { position: "absolute", userSelect: "none", touchAction: "none" });
    el.setAttribute("unselectable", "on");
    this.content = new ItemContentView(textProcessor, choice.textRange, choice.pictureAttachment, 62, true);
    Object.assign(this.content, { topTextPadding: 3, bottomTextPadding: 4, maxLines: 3, pictureGap: 14 });
    this.addChild(this.content);
    this.pictureClickEvent = this.content.pictureClickEvent;
    el.addEventListener("pointerdown", this.onPointerDown);
  }

  override get height(): number {
    return this.itemHeight;
  }

  get plainText(): string {
    return this.choice.textRange?.text.trim() ?? "";
  }

  /** Sizes the item at a width; without a height it takes what its content needs. */
  override resize(width?: number, height?: number): void {
    const w = width ?? this.width;
    // The content is first laid out with automatic height to learn what it needs, then again below
    // with the height it really gets.
    this.content.automaticHeight = true;
    this.content.resize(w - 6);
    this.tall = !!this.choice.pictureAttachment || this.content.isMultiline;
    const natural = this.content.height;
    // The content gets 8 px of margin over a minimum: a single line of 30 gives max(38, 42) = 42,
    // and several lines of 50 give max(58, 70) = 70.
    const h = height ?? Math.max(8 + natural, this.tall ? 70 : 42);
    this.itemHeight = h;
    super.resize(w, h);
    const contentHeight = Math.min(h - 8, natural);
    this.content.automaticHeight = false;
    let left = 3;
    let contentWidth = w - 6;
    if (this.review) {
      this.content.textLeftOffset = 0;
      // In review the label stands inside the item, so the content starts further right and loses
      // the same width. An indexWidth of 20 gives left 37 and width w - 43.
      contentWidth -= 17 + this.indexWidth;
      left = 17 + this.indexWidth;
    }
    this.content.resize(contentWidth, contentHeight);
    // Centred, then lifted by one pixel: a content of 30 in an item of 42 gets top 5.
    this.content.move(left, Math.round((h - contentHeight) / 2 - 1));
    if (!this.content.hasOverflow) this.content.layoutHeight(contentHeight);
  }

  setItemEnabled(enabled: boolean): void {
    this.itemEnabled = enabled;
    this.displayObject.classList.toggle("disabled", !enabled);
    // The full text stays readable in review, where nothing is dragged.
    this.tooltip?.setEnabled(enabled || this.review);
  }

  override dispose(): void {
    this.displayObject.removeEventListener("pointerdown", this.onPointerDown);
    this.content.dispose();
    super.dispose();
  }
}

/**
 * A numbered list whose items the taker drags into order. Every swap is
 * written into the ordered list at once; the release writes nothing.
 */
export class SequenceControl extends UiElement {
  readonly dragHost = new DragHostDispatchers();
  readonly pictureClickEvent = new EventDispatcher<[PictureAttachment]>();
  readonly items: SequenceItem[] = [];
  readonly labels: Label[] = [];
  readonly indexWidth: number;
  review = false;
  correctMarks = false;
  inputEnabled = true;
  locked = false;
  private scale = 1;
  private controlHeight = 0;
  private controlWidth = 0;
  /**
   * Set from the press until the drag ends; it also blocks a second drag and keeps layout from
   * moving the item.
   */
  private dragged: SequenceItem | null = null;
  private holder: DragHolder | null = null;
  /**
   * Distance from the item's top to the pointer at the press, with the host's scroll offset
   * counted in.
   */
  private grabY = 0;
  private readonly drag = new PointerDrag();
  private pressesAttached = false;
  /**
   * One function for the control's whole life, so that attachPresses can remove what it added.
   */
  private readonly onPress = (item: SequenceItem, e: PointerEvent) => this.startDrag(item, e);
  private readonly relayPicture = (p: PictureAttachment) => this.pictureClickEvent.dispatch(p);

  /**
   * Without a moveItem argument, swaps go straight into the ordered list; a caller that must
   * record them elsewhere passes its own function.
   */
  constructor(
    readonly ordered: OrderedItemList,
    readonly tooltipManager: TooltipManager,
    textProcessor: TextProcessing,
    readonly topLayer: TopLayer,
    readonly listTemplate: string | null,
    private readonly moveItem: (item: Choice, index: number) => void = (item, index) => ordered.move(item, index),
  ) {
    super(["sequence", ...(isHandheld ? [] : ["desktop"]), "no_review"]);
    this.displayObject.style.position = "absolute";
    this.indexWidth = measureHtmlWidth(indexLabelHtml(listTemplate, 8));
    // Labels belong to positions and not to choices: a swap reorders the items while labels[i]
    // keeps its number and place.
    ordered.toArray().forEach((choice, i) => {
      const item = new SequenceItem(i, choice, textProcessor);
      this.items.push(item);
      this.addChild(item);
      const label = new Label("index", false);
      label.setHtml(indexLabelHtml(listTemplate, i + 1));
      label.displayObject.style.position = "absolute";
      this.labels.push(label);
      this.addChild(label);
    });
    this.attachPresses(true);
  }

  get dragging(): boolean {
    return this.dragged !== null;
  }

  setActive(active: boolean): void {
    for (const item of this.items) {
      item.active = active;
      // Must be set before updateTooltips, which gives no tooltip to an item that was not yet
      // activated.
      if (active) item.activated = true;
    }
    this.updateTooltips(active);
  }

  override setEnabled(enabled: boolean): void {
    super.setEnabled(enabled);
    this.inputEnabled = enabled;
    for (const item of this.items) item.setItemEnabled(enabled);
    if (!enabled) this.cancelDrag();
  }

  /**
   * Also stops the relaying of picture clicks, but leaves the items' enabled look as it is.
   */
  setLocked(locked: boolean): void {
    this.locked = locked;
    this.attachPresses(!locked);
  }

  setScale(scale: number): void {
    // A scale of 0 or NaN becomes 1.
    this.scale = scale || 1;
    this.drag.setScale(this.scale);
  }

  override get height(): number {
    return this.controlHeight;
  }

  /**
   * The height argument is ignored because the height follows from the items. A call without a
   * width changes nothing.
   */
  override resize(width?: number, _height?: number): void {
    if (width === undefined) return;
    this.controlWidth = Math.max(width, 47);
    this.layout();
  }

  layout(): void {
    const width = this.controlWidth;
    if (!width) return;
    const itemWidth = this.review ? width : width - (this.indexWidth + INDEX_GAP);
    let tallest = 0;
    // This first pass finds the tallest natural height, and the second gives it to the whole list.
    // With a tallest of 42 the homes are 0, 54, 108 and so on.
    for (const item of this.items) {
      item.resize(itemWidth);
      tallest = Math.max(tallest, item.height);
    }
    let top = 0;
    this.items.forEach((item, i) => {
      item.resize(itemWidth, tallest);
      if (i > 0) top = this.items[i - 1].home + this.items[i - 1].height + ITEM_GAP;
      item.home = top;
      // A dragged item gets its new home but is not moved, or it would jump away from the pointer.
      if (item !== this.dragged) item.move(this.review ? 0 : this.indexWidth + INDEX_GAP, top);
    });
    if (!this.review) this.placeLabels();
    else for (const label of this.labels) label.displayObject.style.lineHeight = `${tallest - 2}px`;
    const last = this.items[this.items.length - 1];
    // Three items of 42 give 108 + 42 = 150; an empty list gives 0.
    this.controlHeight = last ? last.home + last.height : 0;
    super.resize(width, this.controlHeight);
  }

  /** Ends a drag under way: the item slides home, the swaps made stay. */
  cancelDrag(): void {
    if (this.dragged) this.finishDrag();
  }

  /** Shows each item's correct place; with an order, marks the items standing right or wrong. Once. */
  showReview(correctOrder: readonly Choice[] | null): void {
    if (this.review) return;
    // Must come before the labels move, so that a lifted item is back in the control.
    this.cancelDrag();
    this.review = true;
    this.correctMarks = !!correctOrder;
    this.displayObject.classList.replace("no_review", "review");
    this.items.forEach((item, p) => {
      // Set before setItemEnabled, which reads it to keep the full-text tooltip working on a
      // disabled item.
      item.review = true;
      item.indexWidth = this.indexWidth;
      item.setItemEnabled(false);
      // The lookup is by identity, so correctOrder must hold the same choice objects. An item
      // standing first whose correct place is third gets n = 2, the label "3." and the class
      // "incorrect". Without an order each item shows its own position.
      const n = correctOrder ? correctOrder.indexOf(item.choice) : p;
      const label = this.labels[p];
      label.setHtml(indexLabelHtml(this.listTemplate, n + 1));
      item.displayObject.insertBefore(label.displayObject, item.displayObject.firstChild);
      label.setX(this.indexWidth - this.labelWidth(label) + 12);
      label.setY(0);
      if (correctOrder) item.displayObject.classList.add(n === p ? "correct" : "incorrect");
    });
    // From here attachPresses refuses to attach, so a later setLocked(false) does not bring
    // dragging back.
    this.attachPresses(false);
    this.layout();
  }

  addAppearanceEffects(sequence: AnimationSequence, animation: SlideAnimation): void {
    for (const item of this.items) {
      const effect = createAppearanceEffect(animation, item);
      if (effect) sequence.add(effect);
    }
  }

  override dispose(): void {
    // Brings a lifted item back from the holder before the items are disposed of.
    this.cancelDrag();
    this.drag.detach();
    this.updateTooltips(false);
    this.attachPresses(false);
    for (const item of this.items) item.dispose();
    super.dispose();
  }

  private labelWidth(label: Label): number {
    // An element that is not laid out reports 0, and the sample label's width is used instead.
    return label.displayObject.offsetWidth || this.indexWidth;
  }

  private placeLabels(): void {
    this.labels.forEach((label, i) => {
      const item = this.items[i];
      // Aligns the labels at their right edges. With indexWidth 20, a label of 28 gets x = -8, so
      // the full stops stay in one column.
      label.setX(this.indexWidth - this.labelWidth(label));
      label.setY(item.home + Math.round((item.height - label.displayObject.offsetHeight) / 2));
    });
  }

  private attachPresses(on: boolean): void {
    // Repeated calls with the same value do nothing, so handlers are not added twice.
    if (on === this.pressesAttached || (on && this.review)) return;
    this.pressesAttached = on;
    for (const item of this.items) {
      if (on) {
        item.pressEvent.addHandler(this.onPress);
        item.pictureClickEvent.addHandler(this.relayPicture);
      } else {
        item.pressEvent.removeHandler(this.onPress);
        item.pictureClickEvent.removeHandler(this.relayPicture);
      }
    }
  }

  private updateTooltips(active: boolean): void {
    for (const item of this.items) {
      // Only an item whose content overflows gets a tooltip; it is dropped on deactivation and
      // judged afresh at the next activation.
      if (active && item.activated && !item.tooltip && item.content.hasOverflow) {
        item.tooltip = new FullTextTooltip(escapeHtml(item.plainText), "sequence_control_item", false);
        item.tooltip.setEnabled(item.itemEnabled || item.review);
        item.displayObject.classList.add("with_tooltip");
        this.tooltipManager.addTooltip(item, item.tooltip, TOOLTIP_DELAY);
      } else if (!active && item.tooltip) {
        this.tooltipManager.removeTooltip(item);
        item.tooltip = null;
        item.displayObject.classList.remove("with_tooltip");
      }
    }
  }

  private startDrag(item: SequenceItem, e: PointerEvent): void {
    if (!this.inputEnabled || this.locked || this.review || this.dragged || !this.drag.accepts(e)) return;
    e.stopPropagation();
    e.preventDefault();
    this.dragHost.draggingChangedEvent.dispatch(true);
    this.dragged = item;
    this.holder = new DragHolder(this.topLayer, this, "sequence");
    this.holder.element.appendChild(item.displayObject);
    this.dragHost.ensureVisibleEvent.dispatch({ left: item.x, top: item.y, width: item.width, height: item.height });
    const scroll = this.dragHost.scrollOffset();
    const pointer = this.drag.start(e, this.scale, {
      move: (p) => this.moveDragged(p),
      drop: () => this.finishDrag(),
      cancel: () => this.finishDrag(),
    });
    // An item at 54 pressed at pointer 70 without scroll gives 16. A pointer at 130 later gives
    // top 114, and if the host has scrolled by 40 meanwhile, 154.
    this.grabY = pointer.y + scroll.y - item.y;
    item.displayObject.classList.add("dragged");
  }

  private moveDragged(pointer: Point): void {
    const item = this.dragged;
    if (!item) return;
    this.tooltipManager.hideTooltips();
    const scroll = this.dragHost.scrollOffset();
    // Keeps the item inside the list: with five items of 42 the control is 258 high and the top
    // ends at 216.
    const top = Math.min(Math.max(pointer.y - this.grabY + scroll.y, 0), this.controlHeight - item.height);
    item.setY(top);
    // One fast move can pass several homes, so swaps repeat until none is due. The homes are read
    // anew each time because every swap changes two of them.
    for (let next = swapNeighbour(top, item.index, this.homes()); next >= 0; next = swapNeighbour(top, item.index, this.homes())) this.swapWith(item, this.items[next]);
    this.dragHost.ensureVisibleEvent.dispatch({ left: item.x, top, width: item.width, height: item.height });
    this.holder?.follow();
  }

  private homes(): number[] {
    return this.items.map((i) => i.home);
  }

  private swapWith(item: SequenceItem, neighbour: SequenceItem): void {
    const from = item.index;
    const to = neighbour.index;
    // The two are adjacent, so moving the neighbour's choice into the dragged item's place is
    // enough to exchange them.
    this.moveItem(neighbour.choice, from);
    this.items[from] = neighbour;
    this.items[to] = item;
    neighbour.index = from;
    item.index = to;
    // The pair keeps its upper edge. Dragging down from home 0 past a neighbour at 54, with
    // heights of 42, gives the neighbour 0 and the item 0 + 42 + 12 = 54.
    const upper = Math.min(item.home, neighbour.home);
    const [above, below] = from < to ? [neighbour, item] : [item, neighbour];
    above.home = upper;
    below.home = upper + above.height + ITEM_GAP;
    const old = neighbour.y;
    // Only the neighbour moves; the dragged item stays under the pointer and has just its home
    // changed.
    neighbour.setY(neighbour.home);
    slideTop(neighbour.displayObject, old, neighbour.home);
  }

  /**
   * Serves drop and cancel alike, since the order was already written during the move. A second
   * call finds no dragged item and returns.
   */
  private finishDrag(): void {
    const item = this.dragged;
    if (!item) return;
    this.drag.detach();
    this.dragHost.draggingChangedEvent.dispatch(false);
    item.displayObject.classList.remove("dragged");
    // The item goes back into the control before the holder is removed, or it would leave the page
    // with it.
    this.addChild(item);
    this.holder?.remove();
    this.holder = null;
    this.dragged = null;
    const from = item.y;
    item.setY(item.home);
    slideTop(item.displayObject, from, item.home);
  }
}
