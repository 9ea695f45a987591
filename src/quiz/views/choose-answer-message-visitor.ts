/*
 * Turns the kind of a slide into the id of the message that asks for an answer. The visit method
 * for that kind stores the id in messageId, and the caller reads the field after the visit. No
 * method returns a value or clears the field.
 */
import type { SlideStateVisitor } from "../model/slide-state-visitor";

/**
 * Picks the warning shown when a question is submitted without an answer;
 * sequences, rankings, information slides and the form have none.
 */
export class ChooseAnswerMessageVisitor implements SlideStateVisitor {
  /**
   * Undefined means there is no warning to show. The type is a plain string, so the compiler will
   * not catch a misspelt id.
   */
  messageId: string | undefined = undefined;

  visitMatchingQuestion(): void {
    this.messageId = "PB_CHOOSE_MATCHING_ANSWER_LABEL";
  }
  visitMultipleChoiceQuestion(): void {
    this.messageId = "PB_CHOOSE_MULTIPLE_CHOICE_ANSWER_LABEL";
  }
  visitMultipleResponseQuestion(): void {
    this.messageId = "PB_CHOOSE_MULTIPLE_RESPONSE_ANSWER_LABEL";
  }
  /**
   * True/false has its own wording, although its view is built on the multiple choice one.
   */
  visitTrueFalseQuestion(): void {
    this.messageId = "PB_CHOOSE_TRUE_FALSE_ANSWER_LABEL";
  }
  visitNumericQuestion(): void {
    this.messageId = "PB_CHOOSE_NUMERIC_ANSWER_LABEL";
  }
  visitTypeInQuestion(): void {
    this.messageId = "PB_CHOOSE_TYPE_IN_ANSWER_LABEL";
  }
  visitWordBankQuestion(): void {
    this.messageId = "PB_CHOOSE_WORD_BANK_ANSWER_LABEL";
  }
  visitMultipleChoiceTextQuestion(): void {
    this.messageId = "PB_CHOOSE_MULTIPLE_CHOICE_TEXT_ANSWER_LABEL";
  }
  visitFillInTheBlankQuestion(): void {
    this.messageId = "PB_CHOOSE_FILL_IN_THE_BLANK_ANSWER_LABEL";
  }
  visitHotspotQuestion(): void {
    this.messageId = "PB_CHOOSE_HOTSPOT_ANSWER_LABEL";
  }
  visitEssayQuestion(): void {
    this.messageId = "PB_CHOOSE_ESSAY_ANSWER_LABEL";
  }
  /**
   * Shares its id with the graded fill-in-the-blank question, unlike the matching, numeric and
   * multiple choice text surveys, which have ids of their own.
   */
  visitFillInTheBlankSurveyQuestion(): void {
    this.messageId = "PB_CHOOSE_FILL_IN_THE_BLANK_ANSWER_LABEL";
  }
  visitYesNoQuestion(): void {
    this.messageId = "PB_CHOOSE_YES_NO_ANSWER_LABEL";
  }
  visitPickOneQuestion(): void {
    this.messageId = "PB_CHOOSE_PICK_ONE_ANSWER_LABEL";
  }
  visitLikertScaleQuestion(): void {
    this.messageId = "PB_CHOOSE_LIKERT_SCALE_ANSWER_LABEL";
  }
  visitWhichWordQuestion(): void {
    this.messageId = "PB_CHOOSE_WHICH_WORD_ANSWER_LABEL";
  }
  visitPickManyQuestion(): void {
    this.messageId = "PB_CHOOSE_PICK_MANY_ANSWER_LABEL";
  }
  visitMatchingSurveyQuestion(): void {
    this.messageId = "PB_CHOOSE_MATCHING_SURVEY_ANSWER_LABEL";
  }
  visitShortAnswerQuestion(): void {
    // ANSWER stands twice rightly: once for the question kind, once for the ending that all these
    // ids share.
    this.messageId = "PB_CHOOSE_SHORT_ANSWER_ANSWER_LABEL";
  }
  visitNumericSurveyQuestion(): void {
    this.messageId = "PB_CHOOSE_NUMERIC_SURVEY_ANSWER_LABEL";
  }
  visitMultipleChoiceTextSurveyQuestion(): void {
    this.messageId = "PB_CHOOSE_MULTIPLE_CHOICE_TEXT_SURVEY_ANSWER_LABEL";
  }
  /**
   * The empty methods leave messageId as it was: undefined on a fresh visitor, but the previous
   * question's id on one used before. Use a new visitor for each slide.
   */
  visitSequenceQuestion(): void {}
  visitRankingQuestion(): void {}
  visitInformationSlide(): void {}
  visitAuthorizationForm(): void {}
}
