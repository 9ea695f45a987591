/*
 * Builds the fill-in-the-blank slide views, one graded and one for surveys, on a shared base that
 * sets the insets and reacts to scrolling. Both constructors first run the base constructor and
 * then call finish(). In both, createAnswerView makes the control, stores it in this.control and
 * returns it. onScrolled reads that field, so the control must exist before a scroll is reported.
 */
import type { FillInTheBlankQuestionState, FillInTheBlankSurveyQuestionState } from "../model/inline-question-states";
import { FillInTheBlankSurveyControl, GradedFillInTheBlankControl, type FillInTheBlankControl } from "./fill-in-the-blank-control";
import { InlineGapsViewBase } from "./inline-gaps-view-base";
import type { QuizViewContext } from "./quiz-view-context";
import type { ContentInsets } from "./slide-layout-arithmetic";

/** The blanks' tooltips are hidden when the view scrolls. */
abstract class FillInTheBlankViewBase<S extends FillInTheBlankQuestionState | FillInTheBlankSurveyQuestionState> extends InlineGapsViewBase<S, FillInTheBlankControl> {
  protected onScrolled(): void {
    this.control.hideTooltips();
  }

  override contentInsets(): ContentInsets {
    return { top: 8, right: 8, bottom: 8, left: 10 };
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
    // Passes one array of answers per placeholder, in placeholder order. Outside review, or with
    // showCorrectAnswers false, showReview is not called.
    if (this.review && showCorrectAnswers) control.showReview(content.placeholders.map((p) => p.answers.toArray()));
    this.control = control;
    return control;
  }
}

export class FillInTheBlankSurveyQuestionView extends FillInTheBlankViewBase<FillInTheBlankSurveyQuestionState> {
  constructor(state: FillInTheBlankSurveyQuestionState, review: boolean, context: QuizViewContext) {
    // Callers get no showCorrectAnswers parameter here; the base receives a fixed true.
    super(state, review, context, true);
    this.finish();
  }

  createAnswerView(showCorrectAnswers: boolean): FillInTheBlankSurveyControl {
    const c = this.context;
    const control = new FillInTheBlankSurveyControl(this.state.slide.content, this.state.blanks, c.tooltipManager, c.textProcessor);
    // Unlike the graded control, this one takes the placeholders themselves.
    if (this.review && showCorrectAnswers) control.showReview(this.state.slide.content.placeholders);
    this.control = control;
    return control;
  }
}
