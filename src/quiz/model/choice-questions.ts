import { ChoicesBinding, CustomizableChoiceList, GradedChoiceList, type CustomizableChoice, type GradedChoice } from "./choices";
import { GradedQuestion, SurveyQuestion, UNLIMITED } from "./question";
import type { SlideType } from "./slides";
import type { SlideVisitor } from "./slide-visitor";

export class MultipleChoiceQuestion extends GradedQuestion {
  readonly choices: GradedChoiceList = this.makeChoiceList();
  readonly choicesBinding = new ChoicesBinding();
  pointsPerAnswer = false;
  protected shuffle = false;

  protected makeChoiceList(): GradedChoiceList {
    return new GradedChoiceList();
  }

  get type(): SlideType {
    return "multipleChoiceQuestion";
  }

  get shuffleAnswers(): boolean {
    return this.shuffle;
  }

  setShuffleAnswers(on: boolean): void {
    this.shuffle = on;
  }

  setPointsPerAnswer(on: boolean): void {
    this.pointsPerAnswer = on;
  }

  accept(visitor: SlideVisitor): void {
    visitor.visitMultipleChoiceQuestion(this);
  }
}

/** At most two answers, never shuffled. */
export class TrueFalseQuestion extends MultipleChoiceQuestion {
  protected override makeChoiceList(): GradedChoiceList {
    return new GradedChoiceList(2);
  }

  override get type(): SlideType {
    return "trueFalseQuestion";
  }

  override get shuffleAnswers(): boolean {
    return false;
  }

  override accept(visitor: SlideVisitor): void {
    visitor.visitTrueFalseQuestion(this);
  }
}

export class MultipleResponseQuestion extends GradedQuestion {
  readonly responses = new GradedChoiceList();
  readonly responsesBinding = new ChoicesBinding();
  shuffleAnswers = false;
  allowPartialAnswer = false;
  pointsPerAnswer = false;
  maxResponseCount = UNLIMITED;

  get type(): SlideType {
    return "multipleResponseQuestion";
  }

  setShuffleAnswers(on: boolean): void {
    this.shuffleAnswers = on;
  }

  setAllowPartialAnswer(on: boolean): void {
    this.allowPartialAnswer = on;
  }

  setPointsPerAnswer(on: boolean): void {
    this.pointsPerAnswer = on;
  }

  setMaxResponseCount(count: number): void {
    this.maxResponseCount = count;
  }

  accept(visitor: SlideVisitor): void {
    visitor.visitMultipleResponseQuestion(this);
  }
}

export class PickOneQuestion extends SurveyQuestion {
  readonly choices = new CustomizableChoiceList();
  readonly choicesBinding = new ChoicesBinding();
  protected shuffle = false;

  get type(): SlideType {
    return "pickOneQuestion";
  }

  get shuffleAnswers(): boolean {
    return this.shuffle;
  }

  setShuffleAnswers(on: boolean): void {
    this.shuffle = on;
  }

  accept(visitor: SlideVisitor): void {
    visitor.visitPickOneQuestion(this);
  }
}

/** Never shuffled. */
export class YesNoQuestion extends PickOneQuestion {
  override get type(): SlideType {
    return "yesNoQuestion";
  }

  override get shuffleAnswers(): boolean {
    return false;
  }

  override accept(visitor: SlideVisitor): void {
    visitor.visitYesNoQuestion(this);
  }
}

export class PickManyQuestion extends SurveyQuestion {
  readonly choices = new CustomizableChoiceList();
  readonly choicesBinding = new ChoicesBinding();
  shuffleAnswers = false;
  maxResponseCount = UNLIMITED;

  get type(): SlideType {
    return "pickManyQuestion";
  }

  setShuffleAnswers(on: boolean): void {
    this.shuffleAnswers = on;
  }

  setMaxResponseCount(count: number): void {
    this.maxResponseCount = count;
  }

  accept(visitor: SlideVisitor): void {
    visitor.visitPickManyQuestion(this);
  }
}

/** The one choice that was or should be selected, as a "questionAnswerEquals" condition holds it. */
export class MultipleChoiceQuestionAnswer {
  constructor(readonly choice: GradedChoice) {}
}

export class PickOneQuestionAnswer {
  constructor(readonly choice: CustomizableChoice) {}
}

