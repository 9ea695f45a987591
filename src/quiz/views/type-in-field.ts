/*
 * Takes a one-line typed answer and later swaps its input for static text in review. Each input
 * event runs through the optional filter, updates the trimmed value and is then dispatched through
 * two events. Activation adds the document press listener and hands the review tooltip to the
 * tooltip manager; deactivation takes both back. A review asked for before the first activation is
 * held and applied there, because it measures the laid-out boxes. Once a review is applied,
 * enabling and locking no longer change the input.
 */
import { EventDispatcher } from "../../framework/event-dispatcher";
import { pointerDownEventType } from "../../framework/gesture-controller";
import { escapeHtml } from "../../framework/html-text";
import { UiElement } from "../../framework/ui-component";
import { QuizMessages } from "../model/quiz-messages";
import type { TooltipManager } from "../shell/tooltip-manager";
import { CorrectAnswersTooltip } from "./correct-answers-tooltip";
import { FullTextTooltip } from "./tooltip";
import { trimTypedText, type InputFilter } from "./typed-text-rules";

/**
 * Pixels taken off the input's width to cap the reviewed text inside the icon: an input 200 wide
 * leaves 174, and one narrower than 26 leaves 0.
 */
const ICON_ROOM = 26;

/** Makes the field's input editable or read-only; either way it loses the focus. */
export function setTypeInFieldEditable(field: TypeInField, editable: boolean): void {
  if (editable) field.input.removeAttribute("readonly");
  else field.input.setAttribute("readonly", "readonly");
  field.input.blur();
}

/**
 * The arguments of a showReview call that came before the first activation. An undefined `correct`
 * means the answer is not graded, which marks the box "disabled" instead of right or wrong.
 */
interface PendingReview {
  correct: boolean | undefined;
  correctAnswers: readonly string[] | undefined;
}

/**
 * A one-line answer: a text input that reports its trimmed text on every
 * change, however the text arrived (keys, paste, drop, autofill). In review
 * the input gives way to the typed text, with a tooltip of the accepted
 * answers or of a text too long to show.
 */
export class TypeInField extends UiElement {
  readonly container: UiElement;
  readonly input: HTMLInputElement;
  /**
   * Carries the trimmed text, while inputEvent carries the input's text as it stands after the
   * filter: typing " 3 " without a filter gives "3" here and " 3 " there.
   */
  readonly textChangeEvent = new EventDispatcher<[string]>();
  readonly inputEvent = new EventDispatcher<[string]>();
  filter: InputFilter | null = null;
  value = "";
  /**
   * Kept apart from `locked`: the input is editable only while the field is enabled and not
   * locked, whichever of the two was changed last.
   */
  fieldEnabled = true;
  locked = false;
  review = false;
  active = false;
  /**
   * Set by the first activation and not reset, so deactivating does not make a later review wait
   * again.
   */
  shown = false;
  reviewTooltip: CorrectAnswersTooltip | FullTextTooltip | null = null;
  reviewAnswers: readonly string[] | null = null;
  private pendingReview: PendingReview | null = null;
  private readonly cleanups: Array<() => void> = [];
  private centring: ReturnType<typeof setTimeout> | null = null;
  /**
   * An arrow property, so adding and removing pass the same function object. It listens in the
   * capture phase and therefore sees a press even when a handler further down stops it.
   */
  private readonly onDocumentPress = (e: Event) => {
    if (e.target !== this.input) this.input.blur();
  };

  constructor(
    readonly tooltipManager: TooltipManager,
    readonly textStyle: string | null = null,
    initialValue?: string | null,
    readonly messages: QuizMessages | null = null,
    readonly kind = "",
  ) {
    super("typeIn");
    this.container = new UiElement(["type_in_container", ...(kind ? [kind] : [])]);
    this.input = document.createElement("input");
    this.input.type = "text";
    this.input.className = "textfield";
    if (textStyle) this.input.setAttribute("style", textStyle);
    this.container.addChild(this.input);
    this.addChild(this.container);
    // The starting text does not go through onInput: it is neither filtered nor reported, and only
    // `value` is trimmed.
    if (initialValue !== undefined && initialValue !== null) {
      this.input.value = initialValue;
      this.value = trimTypedText(initialValue);
    }
    this.listen(this.input, "input", () => this.onInput());
    this.listen(this.input, pointerDownEventType, (e) => {
      // On an enabled field the press stays away from listeners on the elements around it; on a
      // disabled one its default action is suppressed instead.
      if (this.fieldEnabled) e.stopPropagation();
      else e.preventDefault();
    });
  }

  setFilter(filter: InputFilter | null): void {
    this.filter = filter;
  }

  setValue(text: string): void {
    this.input.value = text;
    // Setting the value from a script fires no "input" event, so the filter and both dispatches
    // have to be run by hand.
    this.onInput();
  }

  setActive(active: boolean): void {
    // Repeated calls with the same state must do nothing, so that the listener and the tooltip are
    // added and removed in pairs.
    if (active === this.active) return;
    this.active = active;
    if (active) {
      document.addEventListener(pointerDownEventType, this.onDocumentPress, true);
      if (!this.shown) {
        this.shown = true;
        const pending = this.pendingReview;
        this.pendingReview = null;
        // Must come before the tooltip check below: a tooltip created by the waiting review is
        // then registered in this same activation.
        if (pending) this.applyReview(pending.correct, pending.correctAnswers);
        this.input.blur();
      }
      if (this.reviewTooltip) {
        this.tooltipManager.addTooltip(this.container, this.reviewTooltip);
        this.displayObject.classList.add("with_tooltip");
      }
    } else {
      document.removeEventListener(pointerDownEventType, this.onDocumentPress, true);
      if (this.reviewTooltip) this.tooltipManager.removeTooltip(this.container);
    }
  }

  override get enabled(): boolean {
    return this.fieldEnabled;
  }

  override setEnabled(enabled: boolean): void {
    if (this.review) return;
    this.fieldEnabled = enabled;
    // While locked, only the flag is stored; setLocked(false) reads it later to decide whether the
    // input becomes editable.
    if (!this.locked) this.setEditable(enabled);
  }

  setLocked(locked: boolean): void {
    if (locked === this.locked) return;
    this.locked = locked;
    if (this.review || !this.fieldEnabled) return;
    this.setEditable(!locked);
  }

  /** Applied once; asked for before the field shows, it waits for the first activation, when sizes are known. */
  showReview(correct?: boolean, correctAnswers?: readonly string[]): void {
    // The first request wins, even while it is still waiting; later marks or answers are ignored.
    if (this.review || this.pendingReview) return;
    if (!this.shown) {
      this.pendingReview = { correct, correctAnswers };
      return;
    }
    this.applyReview(correct, correctAnswers);
  }

  focus(): void {
    if (!this.review) this.input.focus();
  }

  blur(): void {
    this.input.blur();
  }

  override resize(width?: number, _height?: number): void {
    super.resize(width, undefined);
    if (width !== undefined) this.container.displayObject.style.width = `${width}px`;
  }

  override dispose(): void {
    // The document listener is not among the cleanups, so deactivating is what removes it.
    this.setActive(false);
    if (this.reviewTooltip) this.tooltipManager.removeTooltip(this.container);
    if (this.centring !== null) clearTimeout(this.centring);
    for (const c of this.cleanups.splice(0)) c();
    super.dispose();
  }

  private onInput(): void {
    if (this.filter) {
      const filtered = this.filter(this.input.value);
      // Writing the value here fires no new "input" event, so the filter cannot call itself again.
      if (filtered !== this.input.value) this.input.value = filtered;
    }
    this.value = trimTypedText(this.input.value);
    this.textChangeEvent.dispatch(this.value);
    this.inputEvent.dispatch(this.input.value);
  }

  private setEditable(editable: boolean): void {
    setTypeInFieldEditable(this, editable);
    this.input.classList.toggle("disabled", !editable);
  }

  private applyReview(correct: boolean | undefined, correctAnswers: readonly string[] | undefined): void {
    this.review = true;
    this.input.setAttribute("readonly", "readonly");
    this.input.classList.add("review");
    const box = this.container.displayObject;
    if (correct !== undefined) {
      box.classList.add(correct ? "correct" : "incorrect");
      box.classList.remove("disabled");
    } else box.classList.add("disabled");
    const typed = this.input.value;
    // Width and height are read while the input is still in the document, since a detached element
    // measures 0. The height is then fixed so the box keeps its size without the input; a box with
    // no layout yet is left free.
    const inputWidth = this.input.offsetWidth;
    const height = box.offsetHeight;
    if (height) box.style.height = `${height}px`;
    // An ungraded answer with accepted answers given also takes this branch. A correct one falls
    // through to plain text, which gets a tooltip only when it is cut off.
    if (correctAnswers && correct !== true) {
      const iconBox = document.createElement("div");
      iconBox.className = "tooltip_icon_container";
      const icon = iconBox.appendChild(document.createElement("div"));
      icon.className = "tooltip_icon";
      const text = icon.appendChild(document.createElement("p"));
      text.className = "tooltip_icon_text";
      if (this.textStyle) text.setAttribute("style", this.textStyle);
      text.style.maxWidth = `${Math.max(0, inputWidth - ICON_ROOM)}px`;
      text.textContent = typed;
      this.input.replaceWith(iconBox);
      this.centre(icon, iconBox);
      // Measured only after the replacement above, because both widths are 0 outside the document.
      // A text needing 230 in a visible 174 counts as cut.
      const cut = text.scrollWidth > text.clientWidth;
      this.reviewAnswers = correctAnswers;
      this.reviewTooltip = new CorrectAnswersTooltip(correctAnswers, "type_in", cut, typed, true, this.messages ?? new QuizMessages(null));
      return;
    }
    const text = document.createElement("p");
    text.className = "input_field_content";
    if (this.textStyle) text.setAttribute("style", this.textStyle);
    text.style.width = `${box.clientWidth}px`;
    text.textContent = typed;
    this.input.replaceWith(text);
    this.centre(text, box);
    if (text.scrollWidth > text.clientWidth) this.reviewTooltip = new FullTextTooltip(escapeHtml(typed), "type_in", false);
  }

  /** Centres the element in its box; a box not laid out yet is measured on the next turn. */
  private centre(element: HTMLElement, box: HTMLElement): void {
    const place = () => {
      // A box 40 high with an element 18 high gives (40 - 2 - 18) / 2 = 10. An element taller than
      // the box gets a negative margin and sticks out evenly.
      element.style.marginTop = `${(box.offsetHeight - 2 - element.offsetHeight) / 2}px`;
    };
    if (box.offsetHeight) place();
    else
      this.centring = setTimeout(() => {
        this.centring = null;
        place();
      }, 0);
  }

  private listen(target: EventTarget, type: string, handler: (e: Event) => void): void {
    target.addEventListener(type, handler);
    // The removal closes over the same handler, and dispose empties the list as it runs it, so
    // each listener is removed once.
    this.cleanups.push(() => target.removeEventListener(type, handler));
  }
}

