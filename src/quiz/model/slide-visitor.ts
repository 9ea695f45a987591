/*
 * Double dispatch over slide kinds: a slide's `accept` hands the slide itself to one operation
 * here, so the implementer gets a concrete slide type without testing `type`. The operations
 * return nothing, so an outcome has to be kept in the visitor and read after `accept`. The imports
 * are type-only, because the slide classes refer back to this interface.
 */
import type * as Q from "./question-kinds";
import type { InformationSlide } from "./slides";
import type { AuthorizationFormSlide } from "./authorization-form-slide";

/** One operation per slide kind; a slide's `accept` calls the operation of its kind. */
export interface SlideVisitor {
  visitMultipleChoiceQuestion(slide: Q.MultipleChoiceQuestion): void;
  visitTrueFalseQuestion(slide: Q.TrueFalseQuestion): void;
  visitMultipleResponseQuestion(slide: Q.MultipleResponseQuestion): void;
  visitTypeInQuestion(slide: Q.TypeInQuestion): void;
  visitMatchingQuestion(slide: Q.MatchingQuestion): void;
  visitSequenceQuestion(slide: Q.SequenceQuestion): void;
  visitNumericQuestion(slide: Q.NumericQuestion): void;
  visitFillInTheBlankQuestion(slide: Q.FillInTheBlankQuestion): void;
  visitMultipleChoiceTextQuestion(slide: Q.MultipleChoiceTextQuestion): void;
  visitWordBankQuestion(slide: Q.WordBankQuestion): void;
  visitHotspotQuestion(slide: Q.HotspotQuestion): void;
  visitPickOneQuestion(slide: Q.PickOneQuestion): void;
  visitYesNoQuestion(slide: Q.YesNoQuestion): void;
  visitPickManyQuestion(slide: Q.PickManyQuestion): void;
  visitShortAnswerQuestion(slide: Q.ShortAnswerQuestion): void;
  visitEssayQuestion(slide: Q.EssayQuestion): void;
  visitNumericSurveyQuestion(slide: Q.NumericSurveyQuestion): void;
  visitMatchingSurveyQuestion(slide: Q.MatchingSurveyQuestion): void;
  visitRankingQuestion(slide: Q.RankingQuestion): void;
  visitLikertScaleQuestion(slide: Q.LikertScaleQuestion): void;
  visitWhichWordQuestion(slide: Q.WhichWordQuestion): void;
  visitFillInTheBlankSurveyQuestion(slide: Q.FillInTheBlankSurveyQuestion): void;
  visitMultipleChoiceTextSurveyQuestion(slide: Q.MultipleChoiceTextSurveyQuestion): void;
  /**
   * Intro slides arrive here too, since they inherit `accept`; `slide.type` tells them apart.
   * Result slides have no operation, and their `accept` throws.
   */
  visitInformationSlide(slide: InformationSlide): void;
  visitAuthorizationFormSlide(slide: AuthorizationFormSlide): void;
}

/**
 * Derived from the interface, so a new operation joins the union by itself.
 */
export type SlideVisitorOperation = keyof SlideVisitor;
