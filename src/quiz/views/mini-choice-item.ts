/*
 * Builds one row of a small-screen choice list and, where the choice takes the learner's own text,
 * the field for typing it. The choice state owns the selection and the typed answer; the row
 * repaints its "selected" class from the state's change event and leaves selecting to its owner. A
 * press runs from onPressed() through a short timer to onReleased(), and its length decides how
 * the icon moves. In the text field Enter, a click on confirm and loss of focus all end in
 * commit(), whose event takes the row out of edit mode.
 */
import { applyScaleTransform } from "../../framework/css-transforms";
import { environment, type EnvironmentFlags } from "../../framework/environment";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { pointerDownEventType } from "../../framework/gesture-controller";
import { PropertyAnimation } from "../../framework/property-animation";
import { createFromTemplate } from "../../framework/template-store";
import { UiElement } from "../../framework/ui-component";
import type { ChoiceState, CustomizableChoiceState } from "../model/choice-states";
import type { CustomizableChoice } from "../model/choices";
import type { QuizMessages } from "../model/quiz-messages";
import type { PictureAttachment } from "../model/slide-attachments";
import type { QuizSkinTemplates } from "../shell/quiz-skin-settings";
import { MiniItemContent } from "./mini-item-content";
import type { TextProcessing } from "./quiz-view-context";

const ENTER = 13;
/**
 * In milliseconds. A release before this delay bounces the icon; a longer press grows it and keeps
 * it grown until the release.
 */
const PRESS_DELAY = 150;
export const CUSTOM_ANSWER_PLACEHOLDER_ID = "PB_MINI_SKIN_CUSTOM_ANSWER_PLACEHOLDER";
export const CUSTOM_ANSWER_PLACEHOLDER = "Type custom answer";

/** The icon of a pressed row growing or shrinking. */
export class ChoiceIconScaleAnimation extends PropertyAnimation {
  constructor(
    readonly element: Element,
    from: number,
    to: number,
  ) {
    super([from], [to], 100);
  }

  protected override update(values: readonly number[]): void {
    applyScaleTransform(this.element as HTMLElement, values[0]);
  }
}

/** The icon of a tapped row bouncing up to the peak and back. */
export class ChoiceIconBounceAnimation extends PropertyAnimation {
  constructor(
    readonly element: Element,
    readonly peak: number,
  ) {
    super([0], [1], 200);
  }

  protected override update(values: readonly number[]): void {
    const p = values[0];
    // Rises from 0 to 1 and falls back: with a peak of 1.1, p = 0.25 gives q = 0.5 and a scale of
    // 1.05, p = 0.5 gives the full 1.1, and p = 1 is back at 1.
    const q = p < 0.5 ? 2 * p : 2 * (1 - p);
    applyScaleTransform(this.element as HTMLElement, 1 + (this.peak - 1) * q);
  }
}

/** The learner's own answer to a customizable choice: typed in place, shown as text. */
export class MiniCustomAnswerField extends UiElement {
  readonly input: HTMLInputElement;
  readonly confirm = new UiElement("confirm");
  readonly staticText = new UiElement("static");
  readonly commitEvent = new EventDispatcher<[]>();
  private readonly cleanups: Array<() => void> = [];

  constructor(
    skinTemplates: QuizSkinTemplates,
    readonly state: CustomizableChoiceState,
    readonly placeholder: string,
  ) {
    super("custom");
    this.input = document.createElement("input");
    this.input.className = "field";
    this.input.placeholder = placeholder;
    this.confirm.addChild(createFromTemplate(skinTemplates, "confirm_answer_icon"));
    this.staticText.setText(state.customAnswer);
    this.addChild(this.input);
    this.addChild(this.confirm);
    this.addChild(this.staticText);
    this.updateConfirm();
    this.listen(this.input, "input", () => this.updateConfirm());
    this.listen(this.input, "keypress", (e) => {
      if ((e as KeyboardEvent).keyCode === ENTER) this.commit();
    });
    this.listen(this.input, "blur", () => this.commit());
    this.listen(this.input, "focus", () => (this.input.placeholder = ""));
    // Keeps a press on confirm from bubbling up to the row around the field.
    this.listen(this.confirm.displayObject, pointerDownEventType, (e) => {
      e.stopPropagation();
      e.preventDefault();
    });
    this.listen(this.confirm.displayObject, "click", () => this.commit());
  }

  /** Puts the stored answer into the field for editing. */
  startEditing(): void {
    this.input.placeholder = "";
    this.input.value = this.state.customAnswer;
    // Setting the value from code fires no input event, so confirm has to be brought up to date by
    // hand.
    this.updateConfirm();
    this.input.focus();
  }

  /**
   * Stores the typed text, then reports it. While the field has focus, the first pass stores the
   * text and calls blur(); the blur listener runs commit() again, and since the field is no longer
   * the active element, that second pass dispatches commitEvent and restores the placeholder. An
   * empty text is stored like any other.
   */
  commit(): void {
    // A blur that arrives once the field has left the document must not change the answer.
    if (!this.displayObject.isConnected) return;
    this.state.setCustomAnswer(this.input.value);
    // Read back from the state, not from the input, so the row shows what was really stored.
    this.staticText.setText(this.state.customAnswer);
    if (document.activeElement === this.input) {
      // Leaving the field commits too; once is enough.
      this.input.blur();
      return;
    }
    this.commitEvent.dispatch();
    this.input.placeholder = this.placeholder;
  }

  override dispose(): void {
    // splice(0) empties the list while handing it over, so a second dispose() has nothing left to
    // undo.
    for (const c of this.cleanups.splice(0)) c();
    super.dispose();
  }

  private updateConfirm(): void {
    const empty = this.input.value === "";
    this.confirm.displayObject.classList.toggle("disabled", empty);
    this.confirm.displayObject.toggleAttribute("disabled", empty);
  }

  private listen(target: EventTarget, type: string, handler: (e: Event) => void): void {
    target.addEventListener(type, handler);
    this.cleanups.push(() => target.removeEventListener(type, handler));
  }
}

/** One row of a small-screen choice list: its mark, its content and, for a customizable choice, the learner's own text. */
export class MiniChoiceItem extends UiElement {
  readonly iconArea = new UiElement("icon_area");
  readonly content: MiniItemContent;
  readonly editIcon: UiElement | null = null;
  readonly editor: MiniCustomAnswerField | null = null;
  /**
   * Starts false, so a new row is inactive until setEnabled(true). setEnabled() keeps the flag
   * here and does not pass it to the base class.
   */
  private rowEnabled = false;
  private pressPending = false;
  /**
   * True while the icon is held grown; it tells onReleased() to shrink the icon instead of
   * bouncing it.
   */
  private activeShown = false;
  private pressTimer: ReturnType<typeof setTimeout> | null = null;
  private animation: PropertyAnimation | null = null;
  private readonly cleanups: Array<() => void> = [];
  /**
   * Kept in a field so that removeHandler() gets the same function object that addHandler() got.
   */
  private readonly onStateChange = () => this.displayObject.classList.toggle("selected", this.state.selected);

  constructor(
    skinTemplates: QuizSkinTemplates,
    textProcessor: TextProcessing,
    readonly state: ChoiceState,
    readonly icon: Element | DocumentFragment,
    messages: QuizMessages,
    private readonly flags: Pick<EnvironmentFlags, "isTouchDevice" | "isIETouch" | "smallScreenParameterGiven"> = environment,
  ) {
    super("item");
    this.iconArea.addChild(icon);
    const choice = state.choice;
    this.content = new MiniItemContent(choice.textRange, choice.pictureAttachment, textProcessor, 64);
    this.content.addChild(this.iconArea);
    this.addChild(this.content);
    state.changeEvent.addHandler(this.onStateChange);
    this.cleanups.push(() => state.changeEvent.removeHandler(this.onStateChange));
    // The event reports later changes only, so a choice that is already selected is painted here.
    this.onStateChange();
    // Both conditions count: the choice must allow an own answer and the state must be able to
    // store one. Otherwise editIcon and editor stay null.
    if ((choice as CustomizableChoice).customAnswerEnabled && "setCustomAnswer" in state) {
      const custom = state as CustomizableChoiceState;
      const placeholder = messages.getMessage(CUSTOM_ANSWER_PLACEHOLDER_ID, null, CUSTOM_ANSWER_PLACEHOLDER);
      this.editIcon = new UiElement("edit_icon");
      this.editIcon.addChild(createFromTemplate(skinTemplates, "edit_answer_icon"));
      this.editor = new MiniCustomAnswerField(skinTemplates, custom, placeholder);
      this.addChild(this.editIcon);
      this.addChild(this.editor);
      this.wireEditor(custom, this.editIcon, this.editor);
    }
  }

  get pictureClickEvent(): EventDispatcher<[PictureAttachment]> {
    return this.content.pictureClickEvent;
  }

  override get enabled(): boolean {
    return this.rowEnabled;
  }

  override setEnabled(enabled: boolean): void {
    this.rowEnabled = enabled;
  }

  /**
   * A right choice that was picked gets "correct", a right one that was missed gets "correct" and
   * "error", a wrong one that was picked gets "error", and a wrong one left alone gets neither.
   */
  mark(correct: boolean): void {
    if (correct) this.displayObject.classList.add("correct");
    if (this.state.selected !== correct) this.displayObject.classList.add("error");
  }

  layout(): void {
    this.content.layout();
    const editor = this.editor;
    if (!editor || !this.editIcon) return;
    // Pulls the editor up into the space left under the text: with 20 pixels free, m is -14, so
    // the editor moves up by 14 and is at least 14 high.
    const m = 6 - this.content.freeHeightBelowText;
    editor.displayObject.style.marginTop = `${m}px`;
    editor.displayObject.style.minHeight = `${-m}px`;
    // Read after the margin is set, so the icon follows the editor to its new position.
    this.editIcon.displayObject.style.top = `${editor.displayObject.offsetTop}px`;
  }

  override onPressed(): void {
    if (!this.pressFeedback()) return;
    this.pressPending = true;
    this.clearPressTimer();
    this.pressTimer = setTimeout(() => {
      this.pressTimer = null;
      if (!this.pressPending) return;
      this.addActiveClass();
      this.activeShown = true;
      this.play(new ChoiceIconScaleAnimation(this.iconNode(), 1, 1.1));
    }, PRESS_DELAY);
  }

  /**
   * Ends a press. If the timer has already grown the icon, it shrinks back, cancelled or not; if
   * not, a completed tap bounces it and a cancelled one shows nothing.
   */
  override onReleased(cancelled: boolean): void {
    if (!this.pressFeedback() || !this.pressPending) return;
    this.pressPending = false;
    this.clearPressTimer();
    if (this.activeShown) {
      this.removeActiveClass();
      this.activeShown = false;
      this.play(new ChoiceIconScaleAnimation(this.iconNode(), 1.1, 1));
    } else if (!cancelled) this.play(new ChoiceIconBounceAnimation(this.iconNode(), 1.1));
  }

  override dispose(): void {
    for (const c of this.cleanups.splice(0)) c();
    // A timer left running would start an animation on a row that is already disposed.
    this.clearPressTimer();
    this.animation?.stop();
    this.content.dispose();
    this.editor?.dispose();
    this.editIcon?.dispose();
    super.dispose();
  }

  private pressFeedback(): boolean {
    return this.flags.isTouchDevice && !this.flags.isIETouch && this.rowEnabled;
  }

  /**
   * The icon may have been given as a fragment, which has no style to scale, so the element is
   * looked up in the area; an area without one is scaled itself.
   */
  private iconNode(): Element {
    return (this.iconArea.displayObject.firstElementChild ?? this.iconArea.displayObject) as Element;
  }

  private play(animation: PropertyAnimation): void {
    // The animations write the same transform, so the earlier one must stop before the next
    // begins.
    this.animation?.stop();
    this.animation = animation;
    animation.play();
  }

  private clearPressTimer(): void {
    if (this.pressTimer !== null) clearTimeout(this.pressTimer);
    this.pressTimer = null;
  }

  private wireEditor(state: CustomizableChoiceState, editIcon: UiElement, editor: MiniCustomAnswerField): void {
    const classes = this.displayObject.classList;
    classes.add("editable");
    const updateEmpty = () => classes.toggle("empty", state.customAnswer === "");
    updateEmpty();
    const stop = (e: Event) => e.stopPropagation();
    const listen = (target: EventTarget, type: string, handler: (e: Event) => void) => {
      target.addEventListener(type, handler);
      this.cleanups.push(() => target.removeEventListener(type, handler));
    };
    // Press and click are both stopped here, or opening the editor would also reach the row as a
    // tap.
    listen(editIcon.displayObject, pointerDownEventType, stop);
    listen(editIcon.displayObject, "click", (e) => {
      e.preventDefault();
      e.stopPropagation();
      if (!this.rowEnabled) return;
      // The class goes on first, because focus() has no effect on a field that a stylesheet still
      // hides.
      classes.add("edit");
      editor.startEditing();
    });
    // Typing into a selected row must not toggle it.
    const pressType = this.flags.smallScreenParameterGiven ? "click" : pointerDownEventType;
    // In an unselected row the event travels on, so a tap on the text can still select the choice.
    listen(editor.displayObject, pressType, (e) => {
      if (state.selected) e.stopPropagation();
    });
    // commit() stores the text before it dispatches, so updateEmpty() already sees the new answer.
    editor.commitEvent.addHandler(() => {
      classes.remove("edit");
      updateEmpty();
    });
  }
}
