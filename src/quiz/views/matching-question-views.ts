/*
 * Connects the matching control to the graded and the survey question slides. Both views use the
 * same factory and the same insets, and differ in what a review shows: the graded one passes the
 * correct matches, the survey one passes null. Each constructor calls buildDragged after super,
 * when state and context can be read.
 */
import type { MatchingQuestionState, MatchingSurveyQuestionState } from "../model/matching-question-states";
import { withDraggedAnswer } from "./dragged-answer-view";
import { MatchingControl } from "./matching-control";
import { GradedQuestionSlideView, SurveyQuestionSlideView, type QuestionSlideView } from "./question-slide-view";
import type { QuizViewContext } from "./quiz-view-context";
import type { ContentInsets } from "./slide-layout-arithmetic";

const MATCHING_INSETS: ContentInsets = { top: 12, right: 8, bottom: 10, left: 8 };

/**
 * The control receives the state's own matches object, so each drop changes the answer directly,
 * with no copying back.
 */
function makeMatchingControl(view: QuestionSlideView<MatchingQuestionState | MatchingSurveyQuestionState>): MatchingControl {
  const s = view.state;
  const c = view.context;
  return new MatchingControl(s.premises, s.responses, s.matches, c.skinTemplates, c.textProcessor, c.tooltipManager, c.topLayer);
}

const GradedMatchingBase = withDraggedAnswer<MatchingQuestionState, MatchingControl, typeof GradedQuestionSlideView<MatchingQuestionState>>(GradedQuestionSlideView, MATCHING_INSETS);
const SurveyMatchingBase = withDraggedAnswer<MatchingSurveyQuestionState, MatchingControl, typeof SurveyQuestionSlideView<MatchingSurveyQuestionState>>(SurveyQuestionSlideView, MATCHING_INSETS);

export class MatchingQuestionView extends GradedMatchingBase {
  constructor(state: MatchingQuestionState, review: boolean, context: QuizViewContext, showCorrectAnswers = true) {
    super(state, review, context, showCorrectAnswers);
    this.buildDragged();
  }

  createAnswerView(showCorrectAnswers: boolean): MatchingControl {
    this.control = makeMatchingControl(this);
    // The correct pairs come from the slide, while the taker's pairs are in the state. With
    // showCorrectAnswers false the control gets no numbers or marks here.
    if (this.review && showCorrectAnswers) this.control.showReview(this.state.slide.matches.toArray());
    return this.control;
  }
}

export class MatchingSurveyQuestionView extends SurveyMatchingBase {
  constructor(state: MatchingSurveyQuestionState, review: boolean, context: QuizViewContext) {
    super(state, review, context);
    this.buildDragged();
  }

  createAnswerView(): MatchingControl {
    this.control = makeMatchingControl(this);
    // Null means there is no correct answer: the rows get the review spacing, without numbers or
    // marks.
    if (this.review) this.control.showReview(null);
    return this.control;
  }
}
