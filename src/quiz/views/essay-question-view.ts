import { isAndroid, isIE } from "../../framework/environment";
import { UiElement } from "../../framework/ui-component";
import type { EssayQuestionState } from "../model/typed-answer-question-states";
import { SurveyQuestionSlideView } from "./question-slide-view";
import type { QuizViewContext } from "./quiz-view-context";
import type { ContentInsets } from "./slide-layout-arithmetic";

export const MIN_ESSAY_HEIGHT = 100;

/** A text area for an answer of any length, written into the state at every key. */
export class EssayControl extends UiElement {
  readonly textArea: HTMLTextAreaElement;
  enabledFlag = true;
  locked = false;
  review = false;
  active = false;
  private readonly cleanups: Array<() => void> = [];
  private readonly onDocumentPress = (e: Event) => {
    if (e.target !== this.textArea) this.textArea.blur();
  };

  constructor(
    readonly state: EssayQuestionState,
    textStyle: string | null,
  ) {
    super("essay");
    this.textArea = document.createElement("textarea");
    this.textArea.className = "textarea";
    this.textArea.value = state.answer;
    if (textStyle) this.textArea.setAttribute("style", textStyle);
    if (isAndroid) this.textArea.style.overflow = "hidden";
    this.displayObject.appendChild(this.textArea);
    const write = () => this.state.setAnswer(this.textArea.value);
    // "input" catches paste, autofill and dictation, which bring no keys.
    for (const type of ["keydown", "keyup", "change", "input"]) this.listen(this.textArea, type, write);
    this.listen(this.textArea, "pointerdown", (e) => e.stopPropagation());
    if (isIE) this.listen(this.textArea, "click", () => document.activeElement !== this.textArea && this.textArea.focus());
    this.setActive(true);
  }

  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    if (active) document.addEventListener("pointerdown", this.onDocumentPress, true);
    else document.removeEventListener("pointerdown", this.onDocumentPress, true);
  }

  override resize(width?: number, height?: number): void {
    const h = height === undefined ? undefined : Math.max(MIN_ESSAY_HEIGHT, height);
    super.resize(width, h);
    if (width !== undefined) this.textArea.style.width = `${width}px`;
    if (h !== undefined) this.textArea.style.height = `${h}px`;
  }

  override get enabled(): boolean {
    return this.enabledFlag;
  }

  override setEnabled(enabled: boolean): void {
    this.enabledFlag = enabled && !this.review;
    if (this.review || this.locked) return;
    this.setInputDisabled(!enabled);
  }

  setLocked(locked: boolean): void {
    if (locked === this.locked) return;
    this.locked = locked;
    if (this.enabledFlag) this.setInputDisabled(locked);
  }

  showReview(): void {
    if (this.review) return;
    this.displayObject.classList.add("review");
    this.setEnabled(false);
    this.setInputDisabled(true);
    this.review = true;
  }

  focus(): void {
    this.textArea.focus();
  }

  blur(): void {
    this.textArea.blur();
  }

  override dispose(): void {
    this.setActive(false);
    for (const c of this.cleanups.splice(0)) c();
    super.dispose();
  }

  private setInputDisabled(disabled: boolean): void {
    this.textArea.classList.toggle("disabled", disabled);
    if (disabled) this.textArea.setAttribute("disabled", "disabled");
    else this.textArea.removeAttribute("disabled");
  }

  private listen(target: EventTarget, type: string, handler: (e: Event) => void): void {
    target.addEventListener(type, handler);
    this.cleanups.push(() => target.removeEventListener(type, handler));
  }
}

export class EssayQuestionView extends SurveyQuestionSlideView<EssayQuestionState> {
  control!: EssayControl;
  private readonly unlock = () => this.control.setLocked(false);

  constructor(state: EssayQuestionState, review: boolean, context: QuizViewContext) {
    super(state, review, context);
    this.build();
  }

  createAnswerView(): EssayControl {
    this.control = new EssayControl(this.state, this.state.slide.textStyle);
    if (this.review) this.control.showReview();
    return this.control;
  }

  override contentInsets(): ContentInsets {
    return { top: 12, right: 10, bottom: 3, left: 10 };
  }

  override setVisible(visible: boolean): void {
    this.control.setActive(visible);
    super.setVisible(visible);
  }

  /** Typing waits for the appearance animation to end. */
  override onAppearanceStarted(): void {
    const completed = this.appearanceCompletedEvent;
    if (!this.slide.layout.animation || !completed) return;
    this.control.setLocked(true);
    completed.removeHandler(this.unlock);
    completed.addHandler(this.unlock);
  }

  override focus(): void {
    this.control.focus();
  }

  override blur(): void {
    this.control.blur();
  }
}
