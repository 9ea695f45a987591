/*
 * Defines the questions answered inside running text, as data that holds no taker's answer. Each
 * class owns a content object that starts empty and is filled through addSection, and some add
 * settings or extra word lists beside it. The type value and the visitor method called by accept
 * both name the kind, so they have to be kept in step.
 */
import { ChoiceList } from "./choices";
import {
  FillInTheBlankContent,
  FillInTheBlankSurveyContent,
  MultipleChoiceTextContent,
  MultipleChoiceTextSurveyContent,
  WhichWordContent,
  WordBankContent,
} from "./inline-sections";
import { GradedQuestion, SurveyQuestion } from "./question";
import type { SlideType } from "./slides";
import type { SlideVisitor } from "./slide-visitor";

export class FillInTheBlankQuestion extends GradedQuestion {
  readonly content = new FillInTheBlankContent();
  /**
   * Off unless something sets it; the question's state passes it to gradeAnswer on evaluation.
   */
  allowPartialAnswer = false;

  get type(): SlideType {
    return "fillInTheBlankQuestion";
  }

  /**
   * A getter without a setter, as typed blanks offer no list to shuffle; the value cannot be
   * switched on.
   */
  get shuffleAnswers(): boolean {
    return false;
  }

  accept(visitor: SlideVisitor): void {
    visitor.visitFillInTheBlankQuestion(this);
  }
}

export class MultipleChoiceTextQuestion extends GradedQuestion {
  readonly content = new MultipleChoiceTextContent();
  shuffleAnswers = false;
  allowPartialAnswer = false;

  get type(): SlideType {
    return "multipleChoiceTextQuestion";
  }

  accept(visitor: SlideVisitor): void {
    visitor.visitMultipleChoiceTextQuestion(this);
  }
}

export class WordBankQuestion extends GradedQuestion {
  /**
   * Right words are stored with the gap that accepts them, so the full bank is the gaps' answers
   * and extraItems together.
   */
  readonly content = new WordBankContent();
  /** Words that belong in no gap. */
  readonly extraItems = new ChoiceList();
  allowPartialAnswer = false;

  get type(): SlideType {
    return "wordBankQuestion";
  }

  accept(visitor: SlideVisitor): void {
    visitor.visitWordBankQuestion(this);
  }
}

export class FillInTheBlankSurveyQuestion extends SurveyQuestion {
  readonly content = new FillInTheBlankSurveyContent();

  get type(): SlideType {
    return "fillInTheBlankSurveyQuestion";
  }

  accept(visitor: SlideVisitor): void {
    visitor.visitFillInTheBlankSurveyQuestion(this);
  }
}

export class MultipleChoiceTextSurveyQuestion extends SurveyQuestion {
  readonly content = new MultipleChoiceTextSurveyContent();
  shuffleAnswers = false;

  get type(): SlideType {
    return "multipleChoiceTextSurveyQuestion";
  }

  accept(visitor: SlideVisitor): void {
    visitor.visitMultipleChoiceTextSurveyQuestion(this);
  }
}

export class WhichWordQuestion extends SurveyQuestion {
  /**
   * These gaps hold no answers of their own, which is why the words are kept on the question.
   */
  readonly content = new WhichWordContent();
  /** The words to place. */
  readonly words = new ChoiceList();
  /**
   * On by default, unlike the shuffle setting of the two list questions above.
   */
  shuffleAnswers = true;

  get type(): SlideType {
    return "whichWordQuestion";
  }

  accept(visitor: SlideVisitor): void {
    visitor.visitWhichWordQuestion(this);
  }
}
