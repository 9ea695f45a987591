/*
 * Connects the matching and Likert answer areas to the slide views that host them. For matching
 * questions, a request from the area opens a popup with the responses, and the picked one is
 * written back through `setMatch`. Each view's `createAnswerView` makes the area from the slide's
 * state and, in review, puts it into its review form before handing it over.
 */
import type { Choice } from "../model/choices";
import type { LikertScaleQuestionState, MatchingQuestionState, MatchingSurveyQuestionState } from "../model/matching-question-states";
import type { MiniAnswerArea } from "./mini-answer-area";
import { MiniResponsesPopup } from "./mini-answers-popup";
import { MiniLikertArea } from "./mini-likert-area";
import { MiniMatchingArea } from "./mini-matching-area";
import { onFirst } from "./mini-inline-question-views";
import { MiniGradedQuestionSlideView, MiniSurveyQuestionSlideView, type MiniQuestionSlideView } from "./mini-question-slide-view";
import type { MiniQuizViewContext } from "./mini-quiz-view-context";

type AnyMatchingState = MatchingQuestionState | MatchingSurveyQuestionState;

/** The matching area of the state; a tap on a response slot opens the responses. */
function matchingArea(view: MiniQuestionSlideView<AnyMatchingState>, state: AnyMatchingState): MiniMatchingArea {
  const area = new MiniMatchingArea(state.premises, state.responses, state.matches, view.skinTemplates, view.i18n, view.textProcessor);
  // The popup is built anew for each request, so it gets the matches as they stand at that moment.
  area.matchRequestEvent.addHandler((premise: Choice, current: Choice | null) => {
    const responses = state.responses;
    // Index -1 tells the popup that the row holds no response yet.
    const popup = new MiniResponsesPopup(view.skinTemplates, view.i18n, view.textProcessor, responses, state.matches.toArray(), current ? responses.indexOf(current) : -1);
    onFirst(popup.resultEvent, (response) => {
      popup.close();
      // An empty result closes the popup and leaves the matches alone. The area may have been
      // disabled while the popup was open, so its flag is checked again before the state is
      // changed.
      if (response && area.enabled) area.setMatch(premise, response);
    });
    view.openPopupEvent.dispatch(popup, false, false);
  });
  return area;
}

export class MiniMatchingQuestionView extends MiniGradedQuestionSlideView<MatchingQuestionState> {
  constructor(state: MatchingQuestionState, review: boolean, context: MiniQuizViewContext, showCorrectAnswers = false) {
    super(state, review, context, showCorrectAnswers);
    this.build();
  }

  createAnswerView(review: boolean, showCorrectAnswers: boolean): MiniAnswerArea {
    const area = matchingArea(this, this.state);
    // Without permission to show correct answers the area receives null, so its rows get neither a
    // verdict class nor the right response.
    if (review) area.showReview(showCorrectAnswers ? this.state.slide.matches.toArray() : null);
    return area;
  }
}

export class MiniMatchingSurveyQuestionView extends MiniSurveyQuestionSlideView<MatchingSurveyQuestionState> {
  constructor(state: MatchingSurveyQuestionState, review: boolean, context: MiniQuizViewContext) {
    super(state, review, context);
    this.build();
  }

  createAnswerView(review: boolean): MiniAnswerArea {
    const area = matchingArea(this, this.state);
    // A survey has no correct pairs, so its review only names the unanswered rows.
    if (review) area.showReview(null);
    return area;
  }
}

export class MiniLikertScaleQuestionView extends MiniSurveyQuestionSlideView<LikertScaleQuestionState> {
  constructor(state: LikertScaleQuestionState, review: boolean, context: MiniQuizViewContext) {
    super(state, review, context);
    this.build();
  }

  createAnswerView(review: boolean): MiniAnswerArea {
    const question = this.state.slide;
    // Only the "numbers" header style numbers the buttons; with other styles the two ends carry
    // captions.
    const area = new MiniLikertArea(this.skinTemplates, this.i18n, this.state.statements, question.scales, question.style.scalesHeaderStyle === "numbers");
    if (review) area.showReview();
    return area;
  }
}
