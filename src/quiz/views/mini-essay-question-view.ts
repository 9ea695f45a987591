import { environment, type EnvironmentFlags } from "../../framework/environment";
import { UiButton } from "../../framework/ui-button";
import { UiElement } from "../../framework/ui-component";
import type { QuizMessages } from "../model/quiz-messages";
import type { EssayQuestionState } from "../model/typed-answer-question-states";
import { addModalLayer, MiniDialog } from "../shell/alert-dialog";
import { MiniAnswerArea, MiniTypeInReviewView } from "./mini-answer-area";
import { focusNowAndOnNextClick, type FocusFlags } from "./mini-answer-popups";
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
export class MiniEssayPopup extends MiniDialog {
  readonly title = new UiElement("title");
  readonly textContainer = new UiElement("textarea");
  readonly textArea: HTMLTextAreaElement;
  readonly buttonsPanel = new UiElement("buttons_panel");
  readonly okButton = new UiButton(false, "ok");
  readonly cancelButton = new UiButton(false, "cancel");
  scale = 1;
  private bodyClickCleanup: (() => void) | null = null;

  constructor(
    messages: QuizMessages,
    readonly initialText: string,
    private readonly flags: FocusFlags = environment,
  ) {
    super("textarea_popup");
    addModalLayer(this);
    this.title.setText(messages.getMessage("PB_MINI_SKIN_TYPE_IN_DIALOG"));
    this.textArea = document.createElement("textarea");
    this.textArea.value = initialText;
    this.textContainer.addChild(this.textArea);
    this.okButton.setText(messages.getMessage("PB_DIALOG_BOX_OK_BUTTON"));
    this.cancelButton.setText(messages.getMessage("PB_DIALOG_BOX_CANCEL_BUTTON"));
    this.okButton.clickEvent.addHandler((_b, e) => {
      e?.preventDefault();
      this.close();
    });
    this.cancelButton.clickEvent.addHandler((_b, e) => {
      e?.preventDefault();
      this.textArea.value = this.initialText;
      this.close();
    });
    this.buttonsPanel.addChild(this.okButton);
    this.buttonsPanel.addChild(this.cancelButton);
    this.addChild(this.title);
    this.addChild(this.textContainer);
    this.addChild(this.buttonsPanel);
  }

  text(): string {
    return this.textArea.value;
  }

  override showDialog(): void {
    this.setVisible(true);
  }

  override hideDialog(): void {
    this.bodyClickCleanup?.();
    super.hideDialog();
  }

  override setScale(scale: number): void {
    this.scale = scale;
  }

  override fit(width: number, height: number): void {
    this.resize(width, height);
    this.layout();
  }

  override open(): void {
    super.open();
    this.layout();
    if (this.flags.isIETouch) return;
    this.bodyClickCleanup = focusNowAndOnNextClick(this.textArea, this.flags);
  }

  override dispose(): void {
    this.bodyClickCleanup?.();
    this.okButton.dispose();
    this.cancelButton.dispose();
    super.dispose();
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
      this.state.setAnswer(popup.text());
    };
    popup.closedEvent.addHandler(onClosed);
    this.openPopupEvent.dispatch(popup, true, false);
    return popup;
  }

}
