/*
 * Provides the slide views for ordering questions, one graded and one for surveys, both built
 * around a SequenceControl. The two bases come from the same mixin with the same insets. Creating
 * the answer view makes the control, stores it and, in review, hands it the correct order or null.
 */
import type { RankingQuestionState, SequenceQuestionState } from "../model/matching-question-states";
import { withDraggedAnswer } from "./dragged-answer-view";
import { GradedQuestionSlideView, SurveyQuestionSlideView, type QuestionSlideView } from "./question-slide-view";
import type { QuizViewContext } from "./quiz-view-context";
import { SequenceControl } from "./sequence-control";
import type { ContentInsets } from "./slide-layout-arithmetic";

const SEQUENCE_INSETS: ContentInsets = { top: 12, right: 8, bottom: 12, left: 7 };

function makeSequenceControl(view: QuestionSlideView<SequenceQuestionState | RankingQuestionState>): SequenceControl {
  const state = view.state;
  // Swaps go through the question state's moveOrderedItem rather than straight into the list.
  return new SequenceControl(state.items, view.context.tooltipManager, view.context.textProcessor, view.context.topLayer, state.slide.listType, (item, index) => state.moveOrderedItem(item, index));
}

const GradedSequenceBase = withDraggedAnswer<SequenceQuestionState, SequenceControl, typeof GradedQuestionSlideView<SequenceQuestionState>>(GradedQuestionSlideView, SEQUENCE_INSETS);
const SurveySequenceBase = withDraggedAnswer<RankingQuestionState, SequenceControl, typeof SurveyQuestionSlideView<RankingQuestionState>>(SurveyQuestionSlideView, SEQUENCE_INSETS);

export class SequenceQuestionView extends GradedSequenceBase {
  constructor(state: SequenceQuestionState, review: boolean, context: QuizViewContext, showCorrectAnswers = true) {
    super(state, review, context, showCorrectAnswers);
    this.buildDragged();
  }

  createAnswerView(showCorrectAnswers: boolean): SequenceControl {
    this.control = makeSequenceControl(this);
    // The slide's own items serve as the correct order against which the taker's is marked. With
    // showCorrectAnswers off, showReview is not called at all.
    if (this.review && showCorrectAnswers) this.control.showReview(this.state.slide.items.copy());
    return this.control;
  }
}

export class RankingQuestionView extends SurveySequenceBase {
  constructor(state: RankingQuestionState, review: boolean, context: QuizViewContext) {
    super(state, review, context);
    this.buildDragged();
  }

  createAnswerView(): SequenceControl {
    this.control = makeSequenceControl(this);
    // A ranking has no correct order: null makes each item show its own position without a mark.
    if (this.review) this.control.showReview(null);
    return this.control;
  }
}
