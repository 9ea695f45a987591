/*
 * Puts the ordering area into two question views, one graded and one for surveys, which share the
 * helpers that build the area and handle its panel. Each view's createAnswerView makes the area
 * and keeps it in sequenceArea; setActive and resize then use that field, so the answer view must
 * exist before either is called. Activating a view asks its owner, through events, to take the
 * panel in, and deactivating asks for its removal.
 */
import { environment } from "../../framework/environment";
import type { RankingQuestionState, SequenceQuestionState } from "../model/matching-question-states";
import type { MiniAnswerArea } from "./mini-answer-area";
import { MiniGradedQuestionSlideView, MiniSurveyQuestionSlideView, type MiniQuestionSlideView } from "./mini-question-slide-view";
import type { MiniQuizViewContext } from "./mini-quiz-view-context";
import { MiniSequenceArea } from "./mini-sequence-area";

type OrderState = SequenceQuestionState | RankingQuestionState;

/** The area of the state's order; its scroll requests become the view's. */
function sequenceArea(view: MiniQuestionSlideView<OrderState>, state: OrderState): MiniSequenceArea {
  const area = new MiniSequenceArea(view.textProcessor, state.items);
  area.scrollIntoViewEvent.addHandler((row) => view.scrollIntoViewEvent.dispatch(row));
  return area;
}

/** The floating panel belongs to the quiz view while the slide is active, so it stays put while the page scrolls. */
function showPanel(view: MiniQuestionSlideView<OrderState>, area: MiniSequenceArea, active: boolean): void {
  if (active) view.addChildEvent.dispatch(area.panel);
  else view.removeChildEvent.dispatch(area.panel);
}

/** On the Android stock browser the fixed panel is centred by hand. */
function placePanel(area: MiniSequenceArea, androidStock = environment.isAndroidStockBrowser): void {
  // The rounding keeps the offset whole: a client height of 500 and a panel height of 97 give
  // 201.5, which becomes 201.
  if (androidStock) area.panel.setY(Math.floor((document.documentElement.clientHeight - area.panel.height) / 2));
}

export class MiniSequenceQuestionView extends MiniGradedQuestionSlideView<SequenceQuestionState> {
  /**
   * Set by createAnswerView, not by the constructor, so it is undefined until the answer view has
   * been made.
   */
  sequenceArea!: MiniSequenceArea;

  constructor(state: SequenceQuestionState, review: boolean, context: MiniQuizViewContext, showCorrectAnswers = false) {
    super(state, review, context, showCorrectAnswers);
    this.build();
  }

  createAnswerView(review: boolean, showCorrectAnswers: boolean): MiniAnswerArea {
    const area = sequenceArea(this, this.state);
    this.sequenceArea = area;
    // The slide holds the items in their right order while the state holds the learner's. Passing
    // null instead gives plain place numbers, so a review that hides the answers marks no row
    // right or wrong.
    if (review) area.showReview(showCorrectAnswers ? this.state.slide.items.copy() : null);
    return area;
  }

  override setActive(active: boolean): void {
    // The base view changes state first; the panel is then handed over or withdrawn.
    super.setActive(active);
    showPanel(this, this.sequenceArea, active);
  }

  override resize(width?: number, height?: number): void {
    super.resize(width, height);
    // A missing or zero height leaves the earlier minimum in place.
    if (height) this.displayObject.style.minHeight = `${height}px`;
    placePanel(this.sequenceArea);
  }
}

export class MiniRankingQuestionView extends MiniSurveyQuestionSlideView<RankingQuestionState> {
  sequenceArea!: MiniSequenceArea;

  constructor(state: RankingQuestionState, review: boolean, context: MiniQuizViewContext) {
    super(state, review, context);
    this.build();
  }

  createAnswerView(review: boolean): MiniAnswerArea {
    const area = sequenceArea(this, this.state);
    this.sequenceArea = area;
    // A ranking has no right order to compare with, so review only numbers the learner's own.
    if (review) area.showReview(null);
    return area;
  }

  override setActive(active: boolean): void {
    super.setActive(active);
    showPanel(this, this.sequenceArea, active);
  }

  override resize(width?: number, height?: number): void {
    super.resize(width, height);
    placePanel(this.sequenceArea);
  }
}
