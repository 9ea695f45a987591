/*
 * Lets code run a different operation for each kind of slide state without testing classes. The
 * caller passes a visitor to a state's accept, and the state hands itself, with its concrete type,
 * to the matching method. The methods return nothing, so a visitor has to keep its results in its
 * own fields. Intro and result states have no method here, and their accept throws.
 */
import type * as S from "./question-states";
import type { InformationSlideState } from "./slide-states";
import type { AuthorizationFormSlideState } from "./authorization-form-slide-state";

/** One operation per kind of navigable slide state; a state's `accept` calls the one of its kind. */
export interface SlideStateVisitor {
  /**
   * Every method is required, so adding one for a new kind makes the compiler point out each
   * implementing class that lacks it.
   */
  visitMultipleChoiceQuestion(state: S.MultipleChoiceQuestionState): void;
  visitTrueFalseQuestion(state: S.TrueFalseQuestionState): void;
  visitMultipleResponseQuestion(state: S.MultipleResponseQuestionState): void;
  visitTypeInQuestion(state: S.TypeInQuestionState): void;
  visitMatchingQuestion(state: S.MatchingQuestionState): void;
  visitSequenceQuestion(state: S.SequenceQuestionState): void;
  visitNumericQuestion(state: S.NumericQuestionState): void;
  visitFillInTheBlankQuestion(state: S.FillInTheBlankQuestionState): void;
  visitMultipleChoiceTextQuestion(state: S.MultipleChoiceTextQuestionState): void;
  visitWordBankQuestion(state: S.WordBankQuestionState): void;
  visitHotspotQuestion(state: S.HotspotQuestionState): void;
  visitPickOneQuestion(state: S.PickOneQuestionState): void;
  visitYesNoQuestion(state: S.YesNoQuestionState): void;
  visitPickManyQuestion(state: S.PickManyQuestionState): void;
  visitShortAnswerQuestion(state: S.ShortAnswerQuestionState): void;
  visitEssayQuestion(state: S.EssayQuestionState): void;
  visitNumericSurveyQuestion(state: S.NumericSurveyQuestionState): void;
  visitMatchingSurveyQuestion(state: S.MatchingSurveyQuestionState): void;
  visitRankingQuestion(state: S.RankingQuestionState): void;
  visitLikertScaleQuestion(state: S.LikertScaleQuestionState): void;
  visitWhichWordQuestion(state: S.WhichWordQuestionState): void;
  visitFillInTheBlankSurveyQuestion(state: S.FillInTheBlankSurveyQuestionState): void;
  visitMultipleChoiceTextSurveyQuestion(state: S.MultipleChoiceTextSurveyQuestionState): void;
  /**
   * InformationSlideState passes itself here. The slide holds content and no answer, unlike the
   * question states above.
   */
  visitInformationSlide(state: InformationSlideState): void;
  visitAuthorizationForm(state: AuthorizationFormSlideState): void;
}
