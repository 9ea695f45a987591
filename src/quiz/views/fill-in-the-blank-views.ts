import type { FillInTheBlankQuestionState, FillInTheBlankSurveyQuestionState } from "../model/inline-question-states";
import { FillInTheBlankSurveyControl, GradedFillInTheBlankControl, type FillInTheBlankControl } from "./fill-in-the-blank-control";
import { QuestionSlideView } from "./question-slide-view";
import type { QuizViewContext } from "./quiz-view-context";
import type { ContentInsets } from "./slide-layout-arithmetic";

/** The blanks follow the view: shown with it, held during its appearance, their tooltips hidden when it scrolls. */
abstract class FillInTheBlankViewBase<S extends FillInTheBlankQuestionState | FillInTheBlankSurveyQuestionState> extends QuestionSlideView<S> {
  control!: FillInTheBlankControl;
  private readonly unlock = () => this.control.setLocked(false);
  private readonly hideBlankTooltips = () => this.control.hideTooltips();

  protected finish(): void {
    this.build();
    this.scrollEvent.addHandler(this.hideBlankTooltips);
  }

  override contentInsets(): ContentInsets {
    return { top: 8, right: 8, bottom: 8, left: 10 };
  }

  override setVisible(visible: boolean): void {
    this.control.setActive(visible);
    super.setVisible(visible);
  }

  override onAppearanceStarted(): void {
    const completed = this.appearanceCompletedEvent;
    if (!this.slide.layout.animation || !completed) return;
    this.control.setLocked(true);
    completed.removeHandler(this.unlock);
    completed.addHandler(this.unlock);
  }

  override dispose(): void {
    this.scrollEvent.removeHandler(this.hideBlankTooltips);
    this.appearanceCompletedEvent?.removeHandler(this.unlock);
    super.dispose();
  }
}

export class FillInTheBlankQuestionView extends FillInTheBlankViewBase<FillInTheBlankQuestionState> {
  constructor(state: FillInTheBlankQuestionState, review: boolean, context: QuizViewContext, showCorrectAnswers = true) {
    super(state, review, context, showCorrectAnswers);
    this.finish();
  }

  createAnswerView(showCorrectAnswers: boolean): GradedFillInTheBlankControl {
    const c = this.context;
    const content = this.state.slide.content;
    const control = new GradedFillInTheBlankControl(content, this.state.blanks, c.tooltipManager, c.textProcessor, c.i18n);
    if (this.review && showCorrectAnswers) control.showReview(content.placeholders.map((p) => p.answers.toArray()));
    this.control = control;
    return control;
  }
}

export class FillInTheBlankSurveyQuestionView extends FillInTheBlankViewBase<FillInTheBlankSurveyQuestionState> {
  constructor(state: FillInTheBlankSurveyQuestionState, review: boolean, context: QuizViewContext) {
    super(state, review, context, true);
    this.finish();
  }

  createAnswerView(showCorrectAnswers: boolean): FillInTheBlankSurveyControl {
    const c = this.context;
    const control = new FillInTheBlankSurveyControl(this.state.slide.content, this.state.blanks, c.tooltipManager, c.textProcessor);
    if (this.review && showCorrectAnswers) control.showReview(this.state.slide.content.placeholders);
    this.control = control;
    return control;
  }
}
