/*
 * Shows an ordered list as a fixed set of rows and rewrites the shared list in place as the
 * learner moves items. A tap reaches select, which marks the row, sets the panel's buttons by the
 * row's index and shows the panel; a panel button goes through moveSelected to moveTo, which
 * changes the list, refills the rows and selects the row at the new index. The selection, one hide
 * timer and the two fades are the area's shared state, and each select restarts the timer, whose
 * end deselects and fades the panel out. The panel is not a child of the area: the owner attaches
 * it to the page, yet the area disposes it.
 */
import { applyScaleTransform, setCssTransformOrigin } from "../../framework/css-transforms";
import { environment, getUiScale } from "../../framework/environment";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { browserFrameSource, PropertyAnimation, type FrameSource } from "../../framework/property-animation";
import { UiButton } from "../../framework/ui-button";
import { UiElement } from "../../framework/ui-component";
import type { OrderedItemList } from "../model/choice-states";
import type { Choice } from "../model/choices";
import { moveOrderedItem } from "../model/matching-question-states";
import type { PictureAttachment } from "../model/slide-attachments";
import { MiniAnswerArea } from "./mini-answer-area";
import { MiniItemContent } from "./mini-item-content";
import type { TextProcessing } from "./quiz-view-context";

const MAX_PICTURE_HEIGHT = 64;
const HIDE_DELAY = 2000;
const FADE_IN_MS = 250;
const FADE_OUT_MS = 350;
const PANEL_HEIGHT = 97;

/** One item of the learner's order. */
export class MiniSequenceRow extends UiElement {
  readonly pictureClickEvent = new EventDispatcher<[PictureAttachment]>();
  content: MiniItemContent;
  /**
   * One handler serves every content the row makes, so listeners on the row's own event keep
   * working after setItem swaps the content.
   */
  private readonly relay = (p: PictureAttachment) => this.pictureClickEvent.dispatch(p);

  constructor(
    private readonly textProcessor: TextProcessing,
    public item: Choice,
  ) {
    super("item");
    this.content = this.makeContent(item);
    this.addChild(this.content);
  }

  /**
   * Swaps the content inside the same row element, so the row keeps its place, click handlers and
   * selected class. The new element takes the old one's position before the old content is
   * disposed, and it needs its own layout call because the area's layout does not run on a move.
   */
  setItem(item: Choice): void {
    this.item = item;
    const next = this.makeContent(item);
    this.displayObject.replaceChild(next.displayObject, this.content.displayObject);
    this.content.dispose();
    this.content = next;
    next.layout();
  }

  setSelected(on: boolean): void {
    this.displayObject.classList.toggle("selected", on);
  }

  /** Review: the row's number, or, with the correct order, the item's right number and whether it stands there. */
  mark(position: number, correctPosition: number | null): void {
    // Both positions count from 0 and only the shown number counts from 1. An item at position 0
    // whose right place is 1 gets the class "incorrect" and the number 2; with null at position 0
    // it gets the number 1 and neither class.
    if (correctPosition !== null) this.displayObject.classList.add(position === correctPosition ? "correct" : "incorrect");
    this.setAttribute("data-index", String((correctPosition ?? position) + 1));
  }

  layout(): void {
    this.content.layout();
  }

  override dispose(): void {
    this.content.dispose();
    super.dispose();
  }

  private makeContent(item: Choice): MiniItemContent {
    const content = new MiniItemContent(item.textRange, item.pictureAttachment, this.textProcessor, MAX_PICTURE_HEIGHT);
    content.pictureClickEvent.addHandler(this.relay);
    return content;
  }
}

/** The up and down buttons that float beside the page while an item is selected. */
export class SequenceMovePanel extends UiElement {
  readonly up = new UiButton(false, "up");
  readonly down = new UiButton(false, "down");

  constructor(androidStockBrowser = environment.isAndroidStockBrowser) {
    super("sequence_move_panel");
    this.addChild(this.up);
    this.addChild(this.down);
    this.setHeight(PANEL_HEIGHT);
    if (androidStockBrowser) this.displayObject.style.bottom = "auto";
    setCssTransformOrigin(this.displayObject, "100% 0");
  }

  override dispose(): void {
    this.up.dispose();
    this.down.dispose();
    super.dispose();
  }
}

/** Fades and scales the move panel; the scales are in units of the skin's UI scale. */
export class MovePanelAnimation extends PropertyAnimation {
  constructor(
    private readonly panel: UiElement,
    fromOpacity: number,
    toOpacity: number,
    fromScale: number,
    toScale: number,
    duration: number,
    uiScale: number,
    frames: FrameSource = browserFrameSource,
  ) {
    // Opacity and scale run as one pair of values, and only the scale is multiplied by the UI
    // scale: with a UI scale of 2, a start of 0.95 becomes 1.9. The update method relies on this
    // order, opacity first.
    super([fromOpacity, fromScale * uiScale], [toOpacity, toScale * uiScale], duration, undefined, frames);
  }

  protected override update(values: readonly number[]): void {
    this.panel.setOpacity(values[0]);
    applyScaleTransform(this.panel.displayObject, values[1]);
  }
}

/**
 * The items in the learner's order. Items are not dragged on a small screen:
 * a tap selects one, and the floating panel moves it a place at a time.
 */
export class MiniSequenceArea extends MiniAnswerArea {
  readonly rows: MiniSequenceRow[] = [];
  readonly panel: SequenceMovePanel;
  readonly scrollIntoViewEvent = new EventDispatcher<[MiniSequenceRow]>();
  selectedRow: MiniSequenceRow | null = null;
  private fadeOut: MovePanelAnimation | null = null;
  private fadeIn: MovePanelAnimation | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Turns true at the first selection and stays true, so scrolling before any tap starts no timer.
   * A later timer that runs out with nothing selected does no harm, since deselect then returns at
   * once.
   */
  private timerStarted = false;
  private readonly onWindowScroll = () => {
    if (this.timerStarted) this.restartHideTimer();
  };

  constructor(
    textProcessor: TextProcessing,
    private readonly items: OrderedItemList,
    private readonly uiScale: () => number = () => getUiScale(),
    private readonly frames: FrameSource = browserFrameSource,
    private readonly win: Window = window,
  ) {
    super("sequence");
    this.panel = new SequenceMovePanel();
    this.panel.setVisible(false);
    items.toArray().forEach((item, i) => {
      if (i > 0) {
        // Separators stand only between rows, so three items give two of them. They are plain
        // elements outside the rows array, which keeps row indexes equal to list indexes.
        const separator = document.createElement("div");
        separator.className = "separator";
        this.displayObject.appendChild(separator);
      }
      const row = new MiniSequenceRow(textProcessor, item);
      row.pictureClickEvent.addHandler((p) => this.pictureClickEvent.dispatch(p));
      row.clickEvent.addHandler(() => {
        // Enabled is read at the moment of the tap, so the handlers can stay attached while the
        // area is switched off and on.
        if (this.enabled) this.select(row);
      });
      this.rows.push(row);
      this.addChild(row);
    });
    this.panel.up.clickEvent.addHandler(() => this.moveSelected(-1));
    this.panel.down.clickEvent.addHandler(() => this.moveSelected(1));
    win.addEventListener("scroll", this.onWindowScroll);
  }

  override setEnabled(on: boolean): void {
    super.setEnabled(on);
    if (!on) this.deselect();
  }

  override setActive(active: boolean): void {
    super.setActive(active);
    if (!active) this.deselect();
  }

  override layout(): void {
    for (const row of this.rows) row.layout();
  }

  /** Marks every row; the correct order is the question's own order of its items. */
  showReview(correctOrder: readonly Choice[] | null): void {
    this.rows.forEach((row, i) => {
      // Items are matched by identity, so the correct order must hold the same Choice objects as
      // the rows. An item that is not found gives -1 and falls back to its own place number,
      // without a right or wrong mark.
      const at = correctOrder ? correctOrder.indexOf(row.item) : -1;
      row.mark(i, correctOrder && at >= 0 ? at : null);
    });
  }

  /**
   * Also called by moveTo after a move, so the buttons are set anew for the row's index. In a list
   * of three, index 0 disables up and index 2 disables down; a single row disables both.
   */
  select(row: MiniSequenceRow): void {
    if (row !== this.selectedRow) {
      this.selectedRow?.setSelected(false);
      row.setSelected(true);
      this.selectedRow = row;
      const index = this.rows.indexOf(row);
      this.panel.up.setEnabled(index > 0);
      this.panel.down.setEnabled(index < this.rows.length - 1);
      this.scrollIntoViewEvent.dispatch(row);
      // A panel that is already up is left alone when the selection passes to another row; it
      // fades in only when hidden or on its way out.
      if (!this.panel.visible || this.fadeOut) this.showPanel();
    }
    // Stands outside the condition so that tapping the selected row again also renews the two
    // seconds.
    this.restartHideTimer();
  }

  deselect(): void {
    if (!this.selectedRow) return;
    this.selectedRow.setSelected(false);
    this.selectedRow = null;
    this.fadeOut?.dispose();
    const fade = new MovePanelAnimation(this.panel, this.panel.opacity, 0, 1, 0.95, FADE_OUT_MS, this.uiScale(), this.frames);
    fade.endEvent.addHandler(() => {
      // Only the current fade may hide the panel; the end of one that was replaced or cleared is
      // ignored.
      if (this.fadeOut !== fade) return;
      this.fadeOut = null;
      this.panel.setVisible(false);
    });
    this.fadeOut = fade;
    fade.play();
  }

  /** Moves the selected row's item to the index; the rows stay and take the items that now stand at them. */
  moveTo(t: number): void {
    const row = this.selectedRow;
    // A target off either end is ignored, so a step up from index 0, which asks for -1, changes
    // nothing.
    if (!row || t < 0 || t > this.rows.length - 1) return;
    moveOrderedItem(this.items, row.item, t);
    const style = this.displayObject.style;
    // Holds the area at its present pixel height while the rows exchange contents, so it cannot
    // change size halfway through the swap.
    style.height = `${this.displayObject.offsetHeight}px`;
    this.rows.forEach((r, i) => {
      const item = this.items.getChoice(i);
      // Only rows whose item changed are rebuilt. Moving the first of three items to index 1
      // refills rows 0 and 1 and leaves row 2 as it is.
      if (r.item !== item) r.setItem(item);
    });
    style.height = "";
    // The moved item now stands in another row, so the selection has to move there too, or the
    // next press would move the neighbour that took its old row.
    this.select(this.rows[t]);
  }

  /**
   * The window listener and the timer would outlive the area and call back into disposed rows, so
   * they go first, before the fades and the elements.
   */
  override dispose(): void {
    this.win.removeEventListener("scroll", this.onWindowScroll);
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.fadeIn?.dispose();
    this.fadeOut?.dispose();
    for (const row of this.rows) row.dispose();
    this.panel.dispose();
    super.dispose();
  }

  private moveSelected(step: number): void {
    if (!this.selectedRow) return;
    this.moveTo(this.rows.indexOf(this.selectedRow) + step);
  }

  private showPanel(): void {
    const fading = this.fadeOut;
    if (fading) {
      // The old fade is stopped before the panel is made visible below, so nothing it does on
      // stopping can leave the panel hidden.
      fading.stop(true);
      this.fadeOut = null;
    }
    this.panel.setVisible(true);
    this.fadeIn?.dispose();
    // The fade starts from the panel's present opacity, so a panel caught halfway out continues
    // from there instead of starting at 0.
    this.fadeIn = new MovePanelAnimation(this.panel, this.panel.opacity, 1, 0.95, 1, FADE_IN_MS, this.uiScale(), this.frames);
    this.fadeIn.play();
  }

  private restartHideTimer(): void {
    this.timerStarted = true;
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => this.deselect(), HIDE_DELAY);
  }
}
