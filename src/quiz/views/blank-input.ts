/*
 * Wraps a text input for one blank and reports its text through textEvent as the taker edits.
 * Whether it accepts input depends on two flags, blankEnabled and review, and once review is set
 * it stays locked. While active it also listens on the document, so that a press elsewhere takes
 * the focus away. The factory makes one such input per record.
 */
import { isIE } from "../../framework/environment";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { pointerDownEventType } from "../../framework/gesture-controller";
import { UiElement } from "../../framework/ui-component";
import type { GapFactory } from "./text-with-gaps";

/** One blank: the blank state's answer, the width, the CSS text of its text style (or null) and whether it is graded. */
export type BlankGapRecord = readonly [string, number, string | null, boolean];

/** A text input in the flow of a question text. */
export class BlankInput extends UiElement {
  readonly input: HTMLInputElement;
  readonly textEvent = new EventDispatcher<[string]>();
  readonly textStyle: string | null;
  readonly graded: boolean;
  readonly blankWidth: number;
  review = false;
  blankEnabled = true;
  active = false;
  private readonly cleanups: Array<() => void> = [];
  /**
   * Registered in the capture phase, so it still runs when an element further down stops the
   * event. A press on the input itself is let through.
   */
  private readonly onDocumentPress = (e: Event) => {
    if (e.target !== this.input) this.input.blur();
  };

  constructor([answer, width, textStyle, graded]: BlankGapRecord) {
    super("blank");
    this.textStyle = textStyle;
    this.graded = graded;
    this.blankWidth = width;
    this.input = document.createElement("input");
    this.input.type = "text";
    this.input.className = "fill_blank";
    this.input.value = answer;
    if (textStyle) this.input.setAttribute("style", textStyle);
    this.addChild(this.input);
    this.setWidth(width);
    // Listeners must cope with repeats: keydown comes before the value changes, so typing "a" into
    // an empty blank reports "", then "a" at input and "a" again at keyup.
    const write = () => this.textEvent.dispatch(this.input.value);
    // Keys alone miss pasted, dropped and autofilled text: "input" brings those.
    for (const type of ["keydown", "keyup", "input"]) this.listen(this.input, type, write);
    // While the blank can be edited, a press on it is kept from ancestor handlers; disabled or in
    // review, it bubbles on as usual.
    this.listen(this.input, pointerDownEventType, (e) => {
      if (this.blankEnabled && !this.review) e.stopPropagation();
    });
    if (isIE) this.listen(this.input, "click", () => document.activeElement !== this.input && this.input.focus());
  }

  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    if (active) document.addEventListener(pointerDownEventType, this.onDocumentPress, true);
    else document.removeEventListener(pointerDownEventType, this.onDocumentPress, true);
  }

  override get enabled(): boolean {
    return this.blankEnabled && !this.review;
  }

  /**
   * In review only the flag is recorded, so enabling the blank cannot make a reviewed answer
   * editable again.
   */
  override setEnabled(enabled: boolean): void {
    this.blankEnabled = enabled;
    if (this.review) return;
    if (enabled) this.input.removeAttribute("readonly");
    else this.input.setAttribute("readonly", "readonly");
  }

  /** Once; a graded blank is marked correct (true), incorrect (false) or empty (no mark). */
  showReview(correct?: boolean): void {
    // The first verdict stands, and later calls change nothing. For a graded blank, leaving out
    // the argument differs from passing false: it gives "empty", not "incorrect".
    if (this.review) return;
    this.displayObject.classList.add("review");
    if (this.graded) this.displayObject.classList.add(correct === true ? "correct" : correct === false ? "incorrect" : "empty");
    this.input.setAttribute("readonly", "readonly");
    this.review = true;
  }

  focus(): void {
    if (this.enabled) this.input.focus();
  }

  /**
   * The document listener is not among the cleanups, so setActive(false) has to remove it; left in
   * place, it would keep this blank reachable after it is gone.
   */
  override dispose(): void {
    this.setActive(false);
    for (const c of this.cleanups.splice(0)) c();
    super.dispose();
  }

  private listen(target: EventTarget, type: string, handler: (e: Event) => void): void {
    target.addEventListener(type, handler);
    this.cleanups.push(() => target.removeEventListener(type, handler));
  }
}

export class BlankInputFactory implements GapFactory<BlankGapRecord, BlankInput> {
  createGap(record: BlankGapRecord): BlankInput {
    return new BlankInput(record);
  }
}
