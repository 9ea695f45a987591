/*
 * Lets the taker pair premises with responses by dragging, and shows the result in review. The
 * rows hold the items in display order; a press leads to startDrag, which puts a copy in the top
 * layer, moveCopy picks the target under it, and drop hands both row numbers to dropOnRows, which
 * changes the rows and the state's matches together. Layout then places the items again from the
 * rows. Input passes only while the control is enabled, unlocked and not in review, and a width
 * must have been given before anything is laid out.
 */
import { isHandheld } from "../../framework/environment";
import { EventDispatcher } from "../../framework/event-dispatcher";
import type { Point, Rect } from "../../framework/geometry";
import { escapeHtml, measureHtmlWidth } from "../../framework/html-text";
import { UiComponent, UiElement } from "../../framework/ui-component";
import type { Choice } from "../model/choices";
import type { MatchingStateMatches } from "../model/matching-question-states";
import type { Match } from "../model/matching-questions";
import type { PictureAttachment } from "../model/slide-attachments";
import type { SlideAnimation } from "../model/slide-layout";
import type { QuizSkinTemplates } from "../shell/quiz-skin-settings";
import type { TooltipManager } from "../shell/tooltip-manager";
import type { TopLayer } from "../shell/top-layer";
import { createAppearanceEffect, type AnimationSequence } from "./animation-sequence";
import { DragHolder, DragHostDispatchers } from "./drag-host";
import { DEFAULT_INDEX_FONT_SIZE, indexHtml, MatchingItem, SHAPE_OVERLAP } from "./matching-item";
import { chooseMatchingTarget, dropOnRows, initialRows, type MatchingRowSlots } from "./matching-rows";
import { PointerDrag } from "./pointer-drag";
import type { TextProcessing } from "./quiz-view-context";
import { FullTextTooltip } from "./tooltip";

/**
 * Space below each row. It is part of rowHeight, so the control's height takes it off once for the
 * last row.
 */
const ROW_GAP = 12;
const GAP = 58;
const REVIEW_GAP = 41;
const TOOLTIP_DELAY = 500;

/** A premise and a response side by side, apart or joined. */
export class MatchingRow implements MatchingRowSlots<MatchingItem> {
  connected: boolean;
  review = false;
  rowWidth = 0;

  constructor(
    public premise: MatchingItem,
    public response: MatchingItem,
    connected: boolean,
  ) {
    this.connected = connected;
  }

  get gap(): number {
    return this.review ? REVIEW_GAP : GAP;
  }

  /**
   * The response is wider by the overlap that slides under the premise. At width 658 with gap 58
   * the premise gets 300 and the response 318: apart they stand at 0 and 340 and fill the row
   * exactly; joined they stand at 29 and 311 and end at 629, leaving 29 px on both sides.
   */
  setWidth(w: number): void {
    this.rowWidth = w;
    const a = Math.round((w - this.gap) / 2);
    this.premise.setWidth(a);
    this.response.setWidth(a + SHAPE_OVERLAP);
  }

  /** Puts the two items where the row's state says: joined pairs centred, overlapping by 18 px. */
  place(top: number): void {
    const a = this.premise.width;
    const premiseLeft = this.connected ? this.gap / 2 : 0;
    const responseLeft = this.connected ? premiseLeft + a - SHAPE_OVERLAP : a + this.gap - SHAPE_OVERLAP;
    this.premise.move(premiseLeft, top);
    this.response.move(responseLeft, top);
    for (const item of [this.premise, this.response]) item.displayObject.classList.toggle("connected", this.connected);
  }
}

/**
 * Premises on the left and responses on the right; the taker drags one onto
 * the other to join them in one row. Each change goes into the state's
 * matches at once.
 */
export class MatchingControl extends UiElement {
  readonly dragHost = new DragHostDispatchers();
  readonly pictureClickEvent = new EventDispatcher<[PictureAttachment]>();
  readonly matchingRows: MatchingRow[] = [];
  review = false;
  locked = false;
  inputEnabled = true;
  private scale = 1;
  private rowHeight = 0;
  private controlWidth = 0;
  /**
   * Not null exactly while a drag is under way; the original item stays in its row and only the
   * copy moves.
   */
  private source: MatchingItem | null = null;
  private copy: MatchingItem | null = null;
  private holder: DragHolder | null = null;
  private highlighted: MatchingItem | null = null;
  /**
   * Where the pointer holds the item, with the scroll offset counted in, so that the copy does not
   * jump to the pointer.
   */
  private grab: Point = { x: 0, y: 0 };
  private readonly drag = new PointerDrag();
  /**
   * The item under a finger that has not moved yet. It becomes the source only when startDrag
   * runs.
   */
  private pressed: MatchingItem | null = null;
  private handlersAttached = false;
  /**
   * The listeners are closures made per item, so the same function objects must be kept for
   * removal.
   */
  private readonly itemListeners = new Map<MatchingItem, { down: (e: PointerEvent) => void; move: (e: PointerEvent) => void }>();
  private readonly relayPicture = (p: PictureAttachment) => this.pictureClickEvent.dispatch(p);
  private readonly clearPress = () => this.clearPressed();

  constructor(
    premises: readonly Choice[],
    responses: readonly Choice[],
    readonly matches: MatchingStateMatches,
    readonly templates: QuizSkinTemplates,
    readonly textProcessor: TextProcessing,
    readonly tooltipManager: TooltipManager,
    readonly topLayer: TopLayer,
    private readonly handheld = isHandheld,
  ) {
    super(["matching", ...(handheld ? [] : ["desktop"])]);
    this.displayObject.style.position = "absolute";
    initialRows(premises, responses, matches).forEach((slots, i) => {
      const premise = new MatchingItem(true, slots.premise.choice, templates, textProcessor, i);
      const response = new MatchingItem(false, slots.response.choice, templates, textProcessor, i);
      this.matchingRows.push(new MatchingRow(premise, response, slots.connected));
      this.addChild(premise);
      this.addChild(response);
    });
    this.attachHandlers(true);
  }

  get items(): MatchingItem[] {
    return this.matchingRows.flatMap((r) => [r.premise, r.response]);
  }

  get dragging(): boolean {
    return this.source !== null;
  }

  /**
   * Activation sticks: once an item has been shown it stays activated, while active follows the
   * current visibility. Tooltips are built on showing and taken away on hiding.
   */
  setActive(active: boolean): void {
    for (const item of this.items) {
      item.active = active;
      if (active) item.activated = true;
    }
    this.updateTooltips(active);
  }

  override setEnabled(enabled: boolean): void {
    super.setEnabled(enabled);
    this.inputEnabled = enabled;
    for (const item of this.items) this.enableItem(item, enabled);
    // A finger that picked an item up before the question closed must not start a drag after it.
    if (!enabled) {
      this.clearPressed();
      this.cancelDrag();
    }
  }

  /**
   * Locking also stops picture clicks, since they are relayed by the same handlers. A drag already
   * under way can still end, but drop checks the lock and changes nothing.
   */
  setLocked(locked: boolean): void {
    this.locked = locked;
    this.attachHandlers(!locked);
  }

  setScale(scale: number): void {
    this.scale = scale || 1;
    this.drag.setScale(this.scale);
  }

  /**
   * Three rows with items 44 px high give 3 * 56 - 12 = 156; no rows give 0.
   */
  override get height(): number {
    return this.matchingRows.length ? this.rowHeight * this.matchingRows.length - ROW_GAP : 0;
  }

  /**
   * The height passed in is ignored because the rows decide it. Widths below 175 count as 175.
   */
  override resize(width?: number, _height?: number): void {
    if (width === undefined) return;
    this.controlWidth = Math.max(width, 175);
    this.layout();
  }

  /**
   * Two passes are needed: setWidth lets each item find its own height, and only then is the
   * tallest known and given to all. With items of 44 and 72 px every item becomes 72 high and the
   * rows start at 0, 84, 168. It must run after every change to the rows, as it also renews each
   * item's row number.
   */
  layout(): void {
    if (!this.controlWidth) return;
    let tallest = 0;
    for (const row of this.matchingRows) {
      row.setWidth(this.controlWidth);
      tallest = Math.max(tallest, row.premise.height, row.response.height);
    }
    this.rowHeight = tallest + ROW_GAP;
    this.matchingRows.forEach((row, i) => {
      row.premise.row = i;
      row.response.row = i;
      row.premise.setHeight(tallest);
      row.response.setHeight(tallest);
      row.place(i * this.rowHeight);
    });
    super.resize(this.controlWidth, this.height);
  }

  /** Drops a drag under way with no change to the rows or the state. */
  cancelDrag(): void {
    if (this.source) this.endDrag();
  }

  /** Numbers the rows and marks each response against its correct premise; a survey only loosens the rows. Once. */
  showReview(correct: readonly Match[] | null): void {
    if (this.review) return;
    this.cancelDrag();
    this.review = true;
    // Handlers cannot come back after this: attachHandlers refuses to attach while review is set,
    // even when the control is unlocked.
    this.attachHandlers(false);
    this.displayObject.classList.add("review");
    if (!correct) this.displayObject.classList.add("survey");
    for (const row of this.matchingRows) row.review = true;
    if (correct) {
      const isMatch = (p: Choice, r: Choice) => correct.some((m) => m.premise === p && m.response === r);
      this.matchingRows.forEach((row, i) => {
        // A response carries the number of the row where its correct premise stands. If the
        // premise for the response in row 1 is in row 3, it shows "3." and is marked incorrect. A
        // correctly joined pair keeps its own number even if the response also fits an earlier
        // premise, and so does a response whose premise is in no row.
        const right = row.connected && isMatch(row.premise.choice, row.response.choice);
        const found = this.matchingRows.findIndex((other) => isMatch(other.premise.choice, row.response.choice));
        const e = right || found < 0 ? i : found;
        // The right edge for both numbers of the row: the width of a one-digit sample plus 12 px.
        // Numbers are right-aligned there, so a longer one grows to the left.
        const x = measureHtmlWidth(indexHtml("8.", row.premise.fontSize ?? DEFAULT_INDEX_FONT_SIZE)) + 12;
        row.premise.setIndex(indexHtml(`${i + 1}.`, row.premise.fontSize ?? DEFAULT_INDEX_FONT_SIZE), x);
        row.response.setIndex(indexHtml(`${e + 1}.`, row.response.fontSize ?? DEFAULT_INDEX_FONT_SIZE), x);
        row.response.setMark(right);
      });
    }
    // Runs after review is set, because enableItem keeps the tooltips working only then.
    for (const item of this.items) this.enableItem(item, false);
    // The narrower review gap and the space taken by the numbers change the text widths, so
    // everything is measured again.
    this.layout();
  }

  /** Rows appear one by one: each pair is gathered into a row of its own for its effect. */
  addAppearanceEffects(sequence: AnimationSequence, animation: SlideAnimation): void {
    // Appending moves the elements out of the control into the row's div. The div stands at 0, 0,
    // so the items' own positions stay valid. The premise goes in last and so paints over the
    // response where the two overlap. The items are gathered even when no effect is made for the
    // animation.
    for (const row of this.matchingRows) {
      const div = Object.assign(document.createElement("div"), { className: "row" });
      Object.assign(div.style, { position: "absolute", left: "0px", top: "0px" });
      div.append(row.response.displayObject, row.premise.displayObject);
      this.displayObject.appendChild(div);
      const effect = createAppearanceEffect(animation, new UiComponent(div));
      if (effect) sequence.add(effect);
    }
  }

  /**
   * The drag and the press go first, because they hold document listeners and a copy outside the
   * control; the items are disposed of after their handlers are off.
   */
  override dispose(): void {
    this.cancelDrag();
    this.clearPressed();
    this.updateTooltips(false);
    this.attachHandlers(false);
    for (const item of this.items) item.dispose();
    super.dispose();
  }

  /** An item's input and its tooltip go together, except that the review keeps its tooltips. */
  private enableItem(item: MatchingItem, enabled: boolean): void {
    item.setEnabled(enabled);
    item.tooltip?.setEnabled(enabled || this.review);
  }

  private attachHandlers(on: boolean): void {
    // A repeated call with the same value does nothing, so no item gets a second set of listeners.
    if (on === this.handlersAttached || (on && this.review)) return;
    this.handlersAttached = on;
    for (const item of this.items) {
      if (on) {
        const down = (e: PointerEvent) => this.press(item, e);
        const move = (e: PointerEvent) => this.pressed === item && this.startDrag(item, e);
        item.displayObject.addEventListener("pointerdown", down);
        if (this.handheld) item.displayObject.addEventListener("pointermove", move);
        item.pictureClickEvent.addHandler(this.relayPicture);
        this.itemListeners.set(item, { down, move });
      } else {
        const l = this.itemListeners.get(item);
        if (l) {
          item.displayObject.removeEventListener("pointerdown", l.down);
          item.displayObject.removeEventListener("pointermove", l.move);
        }
        item.pictureClickEvent.removeHandler(this.relayPicture);
      }
    }
    if (!on) this.itemListeners.clear();
  }

  /**
   * Checked at the press, at the start of the drag and again at the drop, as the state can change
   * in between.
   */
  private get takesInput(): boolean {
    return this.inputEnabled && !this.review && !this.locked;
  }

  /**
   * Off handheld devices the drag starts at once. There the item is only marked, and its
   * pointermove listener starts the drag later.
   */
  private press(item: MatchingItem, e: PointerEvent): void {
    if (!this.takesInput || !this.drag.accepts(e)) return;
    e.stopPropagation();
    e.preventDefault();
    if (!this.handheld) return this.startDrag(item, e);
    // A finger only picks the item up: the drag begins when it moves.
    this.clearPressed();
    this.pressed = item;
    item.displayObject.classList.add("dragged");
    // Listening on the document in the capture phase clears the press even when the finger is
    // lifted outside the item.
    document.addEventListener("pointerup", this.clearPress, true);
    document.addEventListener("pointercancel", this.clearPress, true);
  }

  private clearPressed(): void {
    if (!this.pressed) return;
    this.pressed.displayObject.classList.remove("dragged");
    this.pressed = null;
    document.removeEventListener("pointerup", this.clearPress, true);
    document.removeEventListener("pointercancel", this.clearPress, true);
  }

  private startDrag(item: MatchingItem, e: PointerEvent): void {
    // An existing source means another pointer is already dragging, and a second drag would
    // overwrite its copy and holder.
    if (this.source || !this.takesInput || !this.drag.accepts(e)) return;
    this.clearPressed();
    this.dragHost.draggingChangedEvent.dispatch(true);
    this.source = item;
    const copy = item.copy(this.textProcessor);
    copy.displayObject.classList.add("dragged");
    this.copy = copy;
    this.holder = new DragHolder(this.topLayer, this, "matching");
    // The copy has to stand in the page before it is sized, because its height comes from measured
    // text.
    this.holder.element.appendChild(copy.displayObject);
    copy.setWidth(item.width);
    copy.setHeight(item.height);
    copy.move(item.x, item.y);
    item.displayObject.classList.add("mark");
    const scroll = this.dragHost.scrollOffset();
    const pointer = this.drag.start(e, this.scale, {
      move: (p) => this.moveCopy(p),
      drop: () => this.drop(),
      cancel: () => this.endDrag(),
    });
    // Pointer 120, scroll 30 and item at 40 give a grab of 110. When the pointer reaches 150,
    // moveCopy gets 150 - 110 + 30 = 70, the same 30 px further.
    this.grab = { x: pointer.x + scroll.x - item.x, y: pointer.y + scroll.y - item.y };
    this.dragHost.ensureVisibleEvent.dispatch(this.rectOf(copy));
  }

  private rectOf(item: MatchingItem): Rect {
    return { left: item.x, top: item.y, width: item.width, height: item.height };
  }

  private moveCopy(pointer: Point): void {
    const copy = this.copy;
    const source = this.source;
    if (!copy || !source) return;
    this.tooltipManager.hideTooltips();
    const scroll = this.dragHost.scrollOffset();
    const area = this.dragHost.areaSize();
    const clamp = (v: number, min: number, max: number) => Math.max(min, Math.min(v, max));
    // Positions are relative to the control, so the limits are shifted by its own x and y: area
    // 800, copy 300 and x 8 allow -8 to 492. A copy larger than the area stays at the lower limit.
    copy.move(clamp(pointer.x - this.grab.x + scroll.x, -this.x, area.width - copy.width - this.x), clamp(pointer.y - this.grab.y + scroll.y, -this.y, area.height - copy.height - this.y));
    // Only items of the opposite side can be targets, the source's own partner among them.
    // Candidates keep the row order, so the index found is also a row index.
    const candidates = this.matchingRows.map((r) => (source.premise ? r.response : r.premise));
    const best = chooseMatchingTarget(this.rectOf(copy), candidates.map((c) => this.rectOf(c)));
    const target = best >= 0 ? candidates[best] : null;
    if (target !== this.highlighted) {
      this.highlighted?.displayObject.classList.remove("highlighted");
      target?.displayObject.classList.add("highlighted");
      this.highlighted = target;
    }
    this.dragHost.ensureVisibleEvent.dispatch(this.rectOf(copy));
    this.holder?.follow();
  }

  /**
   * Source, target and row numbers are read before endDrag, which clears them. A null target row
   * means the copy covered no candidate, and dropOnRows then separates the pair.
   */
  private drop(): void {
    const source = this.source;
    if (!source) return;
    const target = this.highlighted;
    const from = this.matchingRows.findIndex((r) => r.premise === source || r.response === source);
    const to = target ? this.matchingRows.findIndex((r) => r.premise === target || r.response === target) : null;
    this.endDrag();
    if (!this.takesInput) return;
    dropOnRows(this.matchingRows, this.matches, from, source.premise, to);
    this.layout();
  }

  /** Takes the highlight, the mark, the copy and the listeners away. */
  private endDrag(): void {
    this.drag.detach();
    this.dragHost.draggingChangedEvent.dispatch(false);
    this.highlighted?.displayObject.classList.remove("highlighted");
    this.highlighted = null;
    this.source?.displayObject.classList.remove("mark");
    this.source = null;
    this.copy?.dispose();
    this.copy = null;
    this.holder?.remove();
    this.holder = null;
  }

  /**
   * Old tooltips are removed before new ones are made, so a repeated call leaves one per item.
   * Only items whose text is cut off get one, and its text is escaped because the tooltip takes
   * HTML.
   */
  private updateTooltips(active: boolean): void {
    for (const item of this.items) {
      if (item.tooltip) {
        this.tooltipManager.removeTooltip(item);
        item.tooltip = null;
        item.displayObject.classList.remove("with_tooltip");
      }
      if (active && item.activated && item.content.hasOverflow) {
        item.tooltip = new FullTextTooltip(escapeHtml(item.plainText), "matching_control_item", true);
        item.tooltip.setEnabled(item.enabled || this.review);
        item.displayObject.classList.add("with_tooltip");
        this.tooltipManager.addTooltip(item, item.tooltip, TOOLTIP_DELAY);
      }
    }
  }
}
