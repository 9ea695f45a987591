import { environment, type EnvironmentFlags } from "../../framework/environment";
import { UiElement } from "../../framework/ui-component";
import type { QuizMessages } from "../model/quiz-messages";
import type { EssayQuestionState } from "../model/typed-answer-question-states";
import { MiniAnswerArea, MiniTypeInReviewView } from "./mini-answer-area";
import { MiniTextEditPopup, type FocusFlags } from "./mini-answer-popups";
import { MiniSurveyQuestionSlideView } from "./mini-question-slide-view";
import type { MiniQuizViewContext } from "./mini-quiz-view-context";

const px = (v: string) => parseFloat(v) || 0;
const MIN_ESSAY_HEIGHT = 120;

/** The essay as a block that grows with its text; the text is edited in a popup. */
export class MiniEssayArea extends MiniAnswerArea {
  readonly textBlock = new UiElement("textarea");
  private refreshing = false;
  private readonly onAnswerChange = () => this.refresh();

  constructor(readonly state: EssayQuestionState) {
    super("essay");
    this.addChild(this.textBlock);
    this.textBlock.setText(state.answer);
    state.answerChangeEvent.addHandler(this.onAnswerChange);
  }

  override layout(): void {
    if (!this.refreshing) this.refresh();
  }

  refresh(): void {
    this.refreshing = true;
    const el = this.displayObject;
    const style = getComputedStyle(el);
    const top = px(style.paddingTop);
    const bottom = px(style.paddingBottom);
    const minHeight = Math.trunc(px(style.minHeight));
    el.style.height = "0px";
    this.textBlock.setText(this.state.answer);
    const height = Math.max(MIN_ESSAY_HEIGHT, minHeight, this.textBlock.displayObject.scrollHeight + top + bottom);
    el.style.height = `${height}px`;
    this.refreshing = false;
  }

  override dispose(): void {
    this.state.answerChangeEvent.removeHandler(this.onAnswerChange);
    super.dispose();
  }
}

/** The full editor of an essay: the page's keys keep working in it, so it does not take them over. */
export class MiniEssayPopup extends MiniTextEditPopup<HTMLTextAreaElement> {
  scale = 1;

  constructor(messages: QuizMessages, initialText: string, flags: FocusFlags = environment) {
    super("textarea_popup", "textarea", document.createElement("textarea"), messages, initialText, flags);
  }

  get textArea(): HTMLTextAreaElement {
    return this.field;
  }

  override setScale(scale: number): void {
    this.scale = scale;
  }

  override fit(width: number, height: number): void {
    this.resize(width, height);
    this.layout();
  }

  protected override beforeFocus(): void {
    this.layout();
  }

  private layout(): void {
    const height = Math.max(140, document.documentElement.clientHeight / (2 * this.scale));
    const box = this.textContainer.displayObject;
    const bottom = Math.trunc(px(getComputedStyle(box).bottom));
    this.textArea.style.height = `${Math.max(0, height - (box.offsetTop + bottom))}px`;
    this.displayObject.style.height = `${height}px`;
  }
}

export class MiniEssayQuestionView extends MiniSurveyQuestionSlideView<EssayQuestionState> {
  essayArea: MiniEssayArea | null = null;

  constructor(
    state: EssayQuestionState,
    review: boolean,
    context: MiniQuizViewContext,
    private readonly flags: FocusFlags = environment,
  ) {
    super(state, review, context);
    this.build();
  }

  createAnswerView(review: boolean): MiniAnswerArea {
    if (review) return new MiniTypeInReviewView(this.i18n, this.state.answer);
    const area = new MiniEssayArea(this.state);
    this.essayArea = area;
    // The whole block takes the tap: an empty text has no height of its own to hit.
    area.clickEvent.addHandler(() => {
      // A submitted essay stays as it was sent.
      if (area.enabled) this.openEditor();
    });
    return area;
  }

  /** The block reaches down to the bottom of the room the quiz view gives. */
  override resize(width?: number, height?: number): void {
    super.resize(width, height);
    const area = this.essayArea;
    if (!area || height === undefined) return;
    const bottom = px(getComputedStyle(area.displayObject).paddingBottom);
    area.displayObject.style.minHeight = `${height - area.displayObject.offsetTop - bottom}px`;
    area.refresh();
  }

  openEditor(): MiniEssayPopup {
    const popup = new MiniEssayPopup(this.i18n, this.state.answer, this.flags);
    if (this.flags.isIETouch) window.scrollTo(0, 0);
    const onClosed = () => {
      popup.closedEvent.removeHandler(onClosed);
      // The popup closes with the question too: what was typed after its submit is not the answer.
      if (this.essayArea?.enabled) this.state.setAnswer(popup.text());
    };
    popup.closedEvent.addHandler(onClosed);
    this.openPopupEvent.dispatch(popup, true, false);
    return popup;
  }

}
