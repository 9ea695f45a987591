/*
 * Defines five question kinds answered by typing, two graded and three survey ones. Each couples
 * its type string with the visitor method that handles it, so code that walks slides finds its
 * branch through accept instead of testing the type. The graded kinds also own a list of accepted
 * answers, created empty with the question and filled afterwards; the survey kinds declare no such
 * list here.
 */
import { GradedQuestion, SurveyQuestion } from "./question";
import type { SlideType } from "./slides";
import type { SlideVisitor } from "./slide-visitor";
import { NumericAnswerList, TextAnswerList } from "./typed-answers";

/** Kinds whose answer input takes CSS declarations from the data. */
interface TextStyled {
  textStyle: string | null;
}

export class TypeInQuestion extends GradedQuestion implements TextStyled {
  /**
   * The reference is fixed but the list behind it is not: answers are added to it after the
   * question is built.
   */
  readonly answers = new TextAnswerList();
  textStyle: string | null = null;

  get type(): SlideType {
    return "typeInQuestion";
  }

  accept(visitor: SlideVisitor): void {
    visitor.visitTypeInQuestion(this);
  }
}

/** Scores all or nothing: its conditions carry no points of their own. */
export class NumericQuestion extends GradedQuestion implements TextStyled {
  readonly answers = new NumericAnswerList();
  textStyle: string | null = null;

  get type(): SlideType {
    return "numericQuestion";
  }

  accept(visitor: SlideVisitor): void {
    visitor.visitNumericQuestion(this);
  }
}

export class ShortAnswerQuestion extends SurveyQuestion implements TextStyled {
  textStyle: string | null = null;

  get type(): SlideType {
    return "shortAnswerQuestion";
  }

  accept(visitor: SlideVisitor): void {
    visitor.visitShortAnswerQuestion(this);
  }
}

export class EssayQuestion extends SurveyQuestion implements TextStyled {
  textStyle: string | null = null;

  get type(): SlideType {
    return "essayQuestion";
  }

  accept(visitor: SlideVisitor): void {
    visitor.visitEssayQuestion(this);
  }
}

export class NumericSurveyQuestion extends SurveyQuestion implements TextStyled {
  textStyle: string | null = null;

  get type(): SlideType {
    return "numericSurveyQuestion";
  }

  accept(visitor: SlideVisitor): void {
    visitor.visitNumericSurveyQuestion(this);
  }
}
