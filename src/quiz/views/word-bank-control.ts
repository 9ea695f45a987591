/*
 * Lets the taker drag words between the places of a text and a bank, and writes each changed
 * placement into the answer states. The first activation lays everything out: saved words leave
 * the bank and the common word size is measured, and no drag starts before that. A press creates a
 * copy that follows the pointer while the word itself stays put; moving only picks a target, and
 * the drop works out the new arrangement and refills the places. A review ends dragging for good,
 * and tooltips are rebuilt after each deactivation.
 */
import type { Point, Rect } from "../../framework/geometry";
import { escapeHtml, HtmlText } from "../../framework/html-text";
import { UiElement } from "../../framework/ui-component";
import type { Choice } from "../model/choices";
import type { QuizMessages } from "../model/quiz-messages";
import type { TemplateStore } from "../../framework/template-store";
import type { TooltipManager } from "../shell/tooltip-manager";
import type { TopLayer } from "../shell/top-layer";
import { CorrectAnswersTooltip } from "./correct-answers-tooltip";
import { DragHolder, DragHostDispatchers, offsetWithin } from "./drag-host";
import { MoveReflow } from "./move-reflow";
import { PointerDrag } from "./pointer-drag";
import type { TextProcessing } from "./quiz-view-context";
import { TextWithGaps } from "./text-with-gaps";
import { FullTextTooltip } from "./tooltip";
import { applyWordDrop, chooseWordTarget, samePlace, type WordPlace, type WordPlaces } from "./word-bank-drop";
import { MAX_WORD_WIDTH, WordBankItem, WordBankItemsContainer, WordPlaceholder, WordPlaceholderFactory } from "./word-bank-items";

/** A placeholder's answer in the question state. */
export interface WordAnswerState {
  readonly answer: Choice | null;
  setAnswer(word: Choice | null): void;
}

/** A text section, or the record of a gap (its index among the gaps). */
export type WordBankSection = HtmlText | { readonly gap: number };

/**
 * Milliseconds between building a wrong word's icon and adding its tooltip.
 */
const ICON_TOOLTIP_DELAY = 20;

/**
 * A text with empty places and a bank of words under it: the taker drags
 * words into the places, between them and back. Each placement goes into
 * the placeholder's state at once.
 */
export class WordBankControl extends UiElement {
  readonly dragHost = new DragHostDispatchers();
  readonly text: TextWithGaps<{ readonly gap: number }, WordPlaceholder>;
  readonly bank: WordBankItemsContainer;
  readonly words: WordBankItem[];
  active = false;
  inputEnabled = true;
  laidOut = false;
  review = false;
  private reviewMarks: readonly boolean[] | null = null;
  /**
   * Kept apart from the marks because a review may be asked for with null marks, which must still
   * be applied at the layout.
   */
  private reviewAsked = false;
  private tooltipsMade = false;
  private scale = 1;
  private controlWidth = 0;
  /**
   * Being set is what counts as a drag under way; cancelDrag and drop do nothing while it is null.
   */
  private source: { word: WordBankItem; place: WordPlace } | null = null;
  private copy: WordBankItem | null = null;
  private holder: DragHolder | null = null;
  /**
   * The place under the copy right now, null when there is none. lastChosen instead keeps the
   * latest place met during this drag, even after the copy has left it, and is handed to the
   * target choice.
   */
  private target: WordPlace | null = null;
  private lastChosen: WordPlace | null = null;
  private grab: Point = { x: 0, y: 0 };
  private readonly drag = new PointerDrag();
  private readonly reflow = new MoveReflow(this.displayObject);
  private readonly tooltipTriggers: UiElement[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * One function object for all words, so dispose can remove exactly the handler the constructor
   * added.
   */
  private readonly onPress = (word: WordBankItem, e: PointerEvent) => this.startDrag(word, e);

  constructor(
    readonly templates: TemplateStore,
    textProcessor: TextProcessing,
    sections: readonly WordBankSection[],
    words: readonly Choice[],
    placeholderFactory: WordPlaceholderFactory,
    private readonly savedPlacements: ReadonlyArray<[number, Choice]>,
    readonly topLayer: TopLayer,
    readonly tooltipManager: TooltipManager,
    readonly messages: QuizMessages,
    readonly answers: readonly WordAnswerState[],
    /** The accepted words of each placeholder, for the review's tooltips; none for surveys. */
    private readonly acceptedWords: ((placeholder: number) => readonly Choice[]) | null = null,
  ) {
    super("base_word_bank_which_word_control");
    this.displayObject.style.position = "absolute";
    this.text = new TextWithGaps<{ readonly gap: number }, WordPlaceholder>(sections as Array<HtmlText | { gap: number }>, { createGap: () => placeholderFactory.createGap() }, textProcessor);
    this.words = words.map((choice) => new WordBankItem(choice));
    for (const word of this.words) {
      Object.assign(word.displayObject.style, { display: "inline-block", whiteSpace: "nowrap", overflow: "hidden", verticalAlign: "middle" });
      word.pressEvent.addHandler(this.onPress);
    }
    this.bank = new WordBankItemsContainer(this.words);
    this.addChild(this.text);
    this.addChild(this.bank);
    // A field focused before would keep the keyboard open over the words.
    (document.activeElement as HTMLElement | null)?.blur?.();
  }

  /**
   * The index in this list ties everything together: placeholder i goes with answers[i],
   * reviewMarks[i], acceptedWords(i) and a saved placement whose first entry is i.
   */
  get placeholders(): WordPlaceholder[] {
    return this.text.gaps;
  }

  get dragging(): boolean {
    return this.source !== null;
  }

  /** What stands where, for the drop rules. */
  get places(): WordPlaces<WordBankItem> {
    // Builds new arrays on each read, so the drop rules can rearrange them without touching the
    // placeholders or slots themselves.
    return { text: this.placeholders.map((p) => p.word), bank: this.bank.slots.map((s) => s.word) };
  }

  setActive(active: boolean): void {
    this.active = active;
    // The order matters: the layout measures the common size, the placeholders are sized by it,
    // and only then can a word be tested for overflowing and given a tooltip.
    if (active && !this.laidOut) this.layOut();
    this.sizePlaceholders();
    if (active && this.laidOut && !this.tooltipsMade) this.makeTooltips();
    if (!active) {
      this.cancelDrag();
      this.removeTooltips();
    }
  }

  override setEnabled(enabled: boolean): void {
    super.setEnabled(enabled);
    this.inputEnabled = enabled;
    // A reviewed control keeps its words disabled even when the control itself is enabled again.
    if (!this.review) for (const word of this.words) word.setWordEnabled(enabled);
    // The review's tooltips are the answer: they stay on while the control takes no input.
    for (const t of this.tooltipTriggers) this.setTooltipEnabled(t, enabled || this.review);
    // Comes after inputEnabled is stored, because ending the drag gives the word back its input
    // according to that flag.
    if (!enabled) this.cancelDrag();
  }

  setScale(scale: number): void {
    // A scale of 0 or NaN is taken as 1.
    this.scale = scale || 1;
    this.drag.setScale(this.scale);
  }

  override resize(width?: number, _height?: number): void {
    if (width === undefined) return;
    this.controlWidth = width;
    this.displayObject.style.width = `${width}px`;
  }

  override get width(): number {
    return this.controlWidth;
  }

  override get height(): number {
    // offsetHeight leaves margins out, so the top margins are added: a text of 120 with margin 10
    // and a bank of 60 with margin 8 make 198. A margin that is not a number counts as 0.
    const margin = (el: HTMLElement) => parseFloat(getComputedStyle(el).marginTop) || 0;
    return this.text.displayObject.offsetHeight + margin(this.text.displayObject) + this.bank.displayObject.offsetHeight + margin(this.bank.displayObject);
  }

  /** Review: no dragging, and with marks each placed word right or wrong. Applied at the layout when asked before it. */
  showReview(marks: readonly boolean[] | null): void {
    this.reviewAsked = true;
    // Before the layout a later call replaces the marks; once the review is applied, new marks
    // change nothing on screen.
    this.reviewMarks = marks;
    if (this.laidOut) this.applyReview();
  }

  /** Ends a drag under way: the dragged word stays where it was. */
  cancelDrag(): void {
    if (!this.source) return;
    this.finishDrag();
  }

  override dispose(): void {
    // First, while the words, the holder and the host's events can still take part in ending the
    // drag.
    this.cancelDrag();
    this.removeTooltips();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const word of this.words) word.pressEvent.removeHandler(this.onPress);
    this.bank.dispose();
    this.text.dispose();
    super.dispose();
  }

  private layOut(): void {
    this.laidOut = true;
    for (const [index, choice] of this.savedPlacements) {
      // Matches the choice by object identity, not by its text. A choice already taken out of the
      // bank is no longer found, so a second record for it is skipped.
      const slot = this.bank.slots.find((s) => s.word?.choice === choice);
      const placeholder = this.placeholders[index];
      if (!slot || !placeholder) continue;
      const word = slot.take()!;
      placeholder.put(word);
      word.setFit(true, -1);
      // The restored word is also written to its state, so the state agrees with what the text
      // shows from the start.
      this.answers[index]?.setAnswer(choice);
    }
    let w = 0;
    let h = 0;
    for (const word of this.words) {
      // Clears any width set before, so that each word is measured at its natural size. The widest
      // and the tallest word then set the size shared by all, with the width capped.
      word.displayObject.style.width = "";
      w = Math.max(w, word.displayObject.offsetWidth);
      h = Math.max(h, word.displayObject.offsetHeight);
    }
    this.bank.commonWidth = Math.min(MAX_WORD_WIDTH, w);
    this.bank.commonHeight = h;
    for (const slot of this.bank.slots) {
      // Bank slots get their size once, here; the text's placeholders are sized again after each
      // changing drop, because they follow the word they hold.
      slot.setPlaceSize(this.bank.commonWidth + 2, this.bank.commonHeight + 2);
      if (slot.word) this.restInBank(slot.word);
    }
    for (const p of this.placeholders) if (p.word) this.restInText(p.word);
    // Last, since the marks go onto the words standing in the placeholders, and the saved ones
    // have only now been put there.
    if (this.reviewAsked) this.applyReview();
  }

  private restInBank(word: WordBankItem): void {
    // Bank words take the common width, whereas restInText fits a word to its own; the first
    // argument of setFit makes the difference.
    word.setFit(false, this.bank.commonWidth);
    word.displayObject.style.height = `${this.bank.commonHeight}px`;
    word.setLook("extra_item_normal");
  }

  private restInText(word: WordBankItem): void {
    word.setFit(true, this.bank.commonWidth);
    word.displayObject.style.height = `${this.bank.commonHeight}px`;
    word.setLook("extra_item_normal");
  }

  /** Text placeholders take the common height; empty ones the common width, full ones their word's. */
  private sizePlaceholders(): void {
    if (!this.laidOut) return;
    // A place is its word's size and its border: the word fills the inner box.
    for (const p of this.placeholders) p.setPlaceSize((p.word ? p.word.fittedWidth : this.bank.commonWidth) + 2, this.bank.commonHeight + 2);
  }

  private applyReview(): void {
    if (this.review) return;
    // Set before the drag is cancelled, so that finishDrag gives the dragged word back disabled.
    this.review = true;
    this.cancelDrag();
    this.displayObject.classList.add("review");
    for (const word of this.words) word.setWordEnabled(false);
    if (this.reviewMarks) {
      this.placeholders.forEach((p, i) => {
        if (!p.word) return;
        // A placeholder without an entry in the marks counts as wrong; empty ones are skipped
        // above and get no mark.
        p.word.displayObject.classList.add(this.reviewMarks![i] ? "correct_answer" : "incorrect_answer");
      });
    }
    // Also resets tooltipsMade, so the next pass through setActive builds the review's tooltips in
    // place of the plain ones.
    this.removeTooltips();
  }

  private placeRect(place: WordPlace): Rect {
    const el = (place.inText ? this.placeholders[place.index] : this.bank.slots[place.index]).displayObject;
    const at = offsetWithin(el, this.displayObject, this.scale);
    // Shifted by 1 to step over the place's border, so a copy put at this point covers the word
    // and not the frame. The result is in the control's own coordinates.
    return { left: at.x + 1, top: at.y + 1, width: el.offsetWidth, height: el.offsetHeight };
  }

  private placeOf(word: WordBankItem): WordPlace | null {
    // Looks in the text first, then in the bank, by object identity; a word that stands in neither
    // gives null and cannot be dragged.
    const t = this.placeholders.findIndex((p) => p.word === word);
    if (t >= 0) return { inText: true, index: t };
    const b = this.bank.slots.findIndex((s) => s.word === word);
    return b >= 0 ? { inText: false, index: b } : null;
  }

  private startDrag(word: WordBankItem, e: PointerEvent): void {
    if (!this.inputEnabled || this.review || !this.laidOut || !this.drag.accepts(e)) return;
    const place = this.placeOf(word);
    if (!place) return;
    e.stopPropagation();
    e.preventDefault();
    // Must precede the dispatch below: ending an earlier drag dispatches false, which would
    // otherwise undo the true of this one.
    this.cancelDrag();
    this.dragHost.draggingChangedEvent.dispatch(true);
    this.lastChosen = null;
    this.source = { word, place };
    word.setWordEnabled(false);
    const copy = new WordBankItem(word.choice, false);
    copy.setLook("extra_item_selected");
    copy.displayObject.classList.add("dragged");
    // The copy takes the word's present measured size, since the word may be narrowed by its
    // place. It is not in `words` and has no press handler from here.
    Object.assign(copy.displayObject.style, {
      position: "absolute",
      display: "inline-block",
      whiteSpace: "nowrap",
      overflow: "hidden",
      width: `${word.displayObject.offsetWidth}px`,
      height: `${word.displayObject.offsetHeight}px`,
    });
    this.copy = copy;
    this.holder = new DragHolder(this.topLayer, this, "base_word_bank_which_word_control");
    this.holder.element.appendChild(copy.displayObject);
    const at = this.placeRect(place);
    copy.move(at.left, at.top);
    const scroll = this.dragHost.scrollOffset();
    const pointer = this.drag.start(e, this.scale, {
      move: (p) => this.moveCopy(p),
      drop: () => this.drop(),
      cancel: () => this.finishDrag(),
    });
    // The pointer's distance from the copy's top left corner, with the scroll added. Pointer 130,
    // scroll 20 and left 100 give 50; with the pointer at 150, moveCopy then puts the copy at 150
    // - 50 + 20 = 120, the same 20 further right.
    this.grab = { x: pointer.x + scroll.x - at.left, y: pointer.y + scroll.y - at.top };
    this.dragHost.ensureVisibleEvent.dispatch(this.copyRect());
  }

  private copyRect(): Rect {
    const c = this.copy!;
    return { left: c.x, top: c.y, width: c.displayObject.offsetWidth, height: c.displayObject.offsetHeight };
  }

  private moveCopy(pointer: Point): void {
    const copy = this.copy;
    if (!copy) return;
    const scroll = this.dragHost.scrollOffset();
    const area = this.dragHost.areaSize();
    const w = copy.displayObject.offsetWidth;
    const h = copy.displayObject.offsetHeight;
    const clamp = (v: number, min: number, max: number) => Math.max(min, Math.min(v, max));
    // The limits are the host area's edges seen from the control: in an area 800 wide, with the
    // control at x 50 and a copy 100 wide, left runs from -50 to 650. If the copy is larger than
    // the area, the lower limit wins.
    copy.move(clamp(pointer.x - this.grab.x + scroll.x, -this.x, area.width - w - this.x), clamp(pointer.y - this.grab.y + scroll.y, -this.y, area.height - h - this.y));
    this.hitTest();
    this.dragHost.ensureVisibleEvent.dispatch(this.copyRect());
    this.holder?.follow();
    this.reflow.moved();
  }

  private hitTest(): void {
    // Targets are judged by the copy's rectangle, not by the pointer, so the copy has to be moved
    // before this runs. The places are measured anew each time.
    const copy = this.copyRect();
    const textRects = this.placeholders.map((_, index) => this.placeRect({ inText: true, index }));
    const bankRects = this.bank.slots.map((_, index) => this.placeRect({ inText: false, index }));
    const chosen = chooseWordTarget(copy, textRects, bankRects, this.lastChosen);
    // Highlights change only when the target does; the old place is unlit before the new one is
    // lit.
    if (!samePlace(chosen, this.target)) {
      if (this.target) this.highlight(this.target, false);
      if (chosen) this.highlight(chosen, true);
    }
    this.target = chosen;
    if (chosen) this.lastChosen = chosen;
  }

  private highlight(place: WordPlace, on: boolean): void {
    const p = place.inText ? this.placeholders[place.index] : this.bank.slots[place.index];
    p?.setSelected(on);
    // The dragged word keeps its look while the copy passes over its own place; only other words
    // show that they would be replaced.
    if (p?.word && p.word !== this.source?.word) p.word.setLook(on ? "extra_item_over" : "extra_item_normal");
  }

  private drop(): void {
    const source = this.source;
    if (!source) return;
    this.hitTest();
    // Kept in a local because finishDrag clears the target.
    const target = this.target;
    this.finishDrag();
    const places = this.places;
    // Rearranges `places` itself and returns only the answers to write. A null target, a drop
    // outside all places, is passed on too: it sends a placed word back to the bank.
    const writes = applyWordDrop(places, source.place, target);
    // No writes does not mean no change: swapping two bank words writes no answer but still has to
    // be shown. Only a drop on the word's own place, or a bank word dropped nowhere, stops here.
    if (writes.length === 0 && !(target && !samePlace(target, source.place))) return this.reflow.dropped();
    // Everything is emptied before anything is put back, so in a swap no word meets a place that
    // still holds the other one.
    this.placeholders.forEach((p) => p.take());
    this.bank.slots.forEach((s) => s.take());
    places.text.forEach((w, i) => w && (this.placeholders[i].put(w), this.restInText(w)));
    places.bank.forEach((w, i) => w && (this.bank.slots[i].put(w), this.restInBank(w)));
    // Only the placeholders whose content changed are written. Moving a word from placeholder 0 to
    // an empty placeholder 1 sets answer 1 to the word and answer 0 to null.
    for (const [index, word] of writes) this.answers[index]?.setAnswer(word ? word.choice : null);
    this.sizePlaceholders();
    this.reflow.dropped();
  }

  /** Drops the copy and its holder, unlights the target, and gives the word back its input. */
  private finishDrag(): void {
    const source = this.source;
    this.drag.detach();
    this.dragHost.draggingChangedEvent.dispatch(false);
    // Has to run while `source` is still set: highlight uses it to leave the dragged word's look
    // alone.
    if (this.target) this.highlight(this.target, false);
    this.target = null;
    this.copy?.dispose();
    this.copy = null;
    this.holder?.remove();
    this.holder = null;
    this.source = null;
    if (source) source.word.setWordEnabled(this.inputEnabled && !this.review);
  }

  private setTooltipEnabled(trigger: UiElement, enabled: boolean): void {
    const word = trigger as WordBankItem;
    word.tooltip?.setEnabled(enabled);
  }

  private addTooltip(trigger: WordBankItem | WordPlaceholder, tooltip: FullTextTooltip | CorrectAnswersTooltip): void {
    tooltip.setEnabled(this.inputEnabled || this.review);
    trigger.displayObject.classList.add("with_tooltip");
    this.tooltipManager.addTooltip(trigger, tooltip);
    this.tooltipTriggers.push(trigger);
  }

  private fullTextTooltip(word: WordBankItem): void {
    // A word that fits shows its whole text already and gets no tooltip.
    if (!word.overflows) return;
    const tip = new FullTextTooltip(escapeHtml(word.plainText), "base_word_bank_which_word_control", false);
    word.tooltip = tip;
    this.addTooltip(word, tip);
  }

  private makeTooltips(): void {
    this.tooltipsMade = true;
    // Words left in the bank only ever get the full text here, in a review as well; the accepted
    // words concern placeholders alone.
    for (const slot of this.bank.slots) if (slot.word) this.fullTextTooltip(slot.word);
    this.placeholders.forEach((p, i) => {
      const accepted = this.review && this.acceptedWords ? this.acceptedWords(i) : null;
      const word = p.word;
      if (!accepted) return word && this.fullTextTooltip(word);
      const acceptedTexts = accepted.map((c) => c.textRange?.text.trim() ?? "");
      // Compared by text and not by choice, so another choice with the same text also counts as
      // accepted. Such a word gets at most the tooltip of its full text.
      if (word && acceptedTexts.includes(word.plainText)) return this.fullTextTooltip(word);
      if (word) this.wrongWordIcon(p, word, acceptedTexts);
      else this.emptyPlaceholderIcon(p, acceptedTexts);
    });
  }

  /** A wrong word shrinks to an icon whose tooltip gives the accepted word. */
  private wrongWordIcon(placeholder: WordPlaceholder, word: WordBankItem, accepted: string[]): void {
    // An icon from an earlier activation is used again: tooltips are rebuilt each time, but the
    // markup is moved only once.
    let icon = word.text.displayObject.querySelector(".tooltip_icon") as HTMLElement | null;
    if (!icon) {
      icon = Object.assign(document.createElement("div"), { className: "tooltip_icon" });
      // The word's own authored markup, moved into the icon.
      icon.append(...Array.from(word.text.displayObject.childNodes));
      word.text.displayObject.replaceChildren(icon);
    }
    word.displayObject.style.height = `${this.bank.commonHeight}px`;
    placeholder.setPlaceSize(word.fittedWidth + 2, this.bank.commonHeight + 2);
    const ih = icon.offsetHeight;
    if (ih < this.bank.commonHeight - 2) icon.style.marginTop = `${(this.bank.commonHeight - ih) / 4}px`;
    word.displayObject.classList.add("with_tooltip");
    // Measured at once, while the icon is laid out; the delayed callback only uses the result.
    const truncated = icon.scrollWidth > icon.clientWidth;
    this.later(() => {
      const tip = new CorrectAnswersTooltip(accepted, "word_bank", truncated, word.plainText, true, this.messages);
      word.tooltip = tip;
      this.addTooltip(word, tip);
    });
  }

  /** An empty placeholder of a graded review holds an icon whose tooltip gives the accepted word. */
  private emptyPlaceholderIcon(placeholder: WordPlaceholder, accepted: string[]): void {
    // Later activations find the icon already there and add just the tooltip.
    if (!placeholder.inner.querySelector(".fake")) {
      const fake = Object.assign(document.createElement("div"), { className: "extra_item fake" });
      fake.appendChild(Object.assign(document.createElement("div"), { className: "tooltip_icon" }));
      placeholder.inner.appendChild(fake);
      const h = fake.offsetHeight;
      // Half the free height goes above: a common height of 30 and an icon box of 21 give 4.5,
      // rounded to 5.
      if (h < this.bank.commonHeight) fake.style.marginTop = `${Math.round((this.bank.commonHeight - h) / 2)}px`;
      placeholder.displayObject.classList.add("empty_placeholder");
    }
    this.addTooltip(placeholder, new CorrectAnswersTooltip(accepted, "word_bank", false, null, true, this.messages));
  }

  private later(run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      // Deactivation does not clear the timer, so the check here keeps a tooltip from being added
      // to a control that is no longer active.
      if (this.active) run();
    }, ICON_TOOLTIP_DELAY);
    this.timers.add(t);
  }

  private removeTooltips(): void {
    // Emptying the list while walking it means a second call finds nothing left to remove.
    for (const t of this.tooltipTriggers.splice(0)) {
      this.tooltipManager.removeTooltip(t);
      if (t instanceof WordBankItem) t.tooltip = null;
    }
    this.tooltipsMade = false;
  }
}
