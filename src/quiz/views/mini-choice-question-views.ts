/*
 * Connects choice questions to their small-screen lists: single-choice lists for one answer,
 * multiple-response lists for several. Each constructor finishes the base class first and then
 * calls build(); createAnswerView() makes the list from the question's states and keeps it in the
 * list field. Graded views can mark right and wrong rows, while survey views have no such step.
 */
import type * as S from "../model/question-states";
import { MiniMultipleResponseList, MiniSingleChoiceList } from "./mini-choice-list";
import { MiniGradedQuestionSlideView, MiniSurveyQuestionSlideView } from "./mini-question-slide-view";
import type { MiniQuizViewContext } from "./mini-quiz-view-context";

export class MiniMultipleChoiceQuestionView<T extends S.MultipleChoiceQuestionState = S.MultipleChoiceQuestionState> extends MiniGradedQuestionSlideView<T> {
  list!: MiniSingleChoiceList;

  constructor(state: T, review: boolean, context: MiniQuizViewContext, showCorrectAnswers = false) {
    super(state, review, context, showCorrectAnswers);
    // Called after super() so that the fields of this class are in place first; a list assigned
    // during super() could be wiped by the field definition.
    this.build();
  }

  createAnswerView(review: boolean, showCorrectAnswers: boolean): MiniSingleChoiceList {
    const states = this.state.choices.toArray();
    this.list = new MiniSingleChoiceList(this.skinTemplates, this.textProcessor, states, "graded", this.i18n);
    // The choices come from the same array as the rows, which keeps their indexes matched. A
    // review without correct answers shows the selections unmarked.
    if (review && showCorrectAnswers) this.list.showReview(states.map((s) => s.gradedChoice));
    return this.list;
  }
}

/**
 * A subclass that adds fields must note that build() has already run when its own initialisers do.
 */
export class MiniTrueFalseQuestionView extends MiniMultipleChoiceQuestionView<S.TrueFalseQuestionState> {}

export class MiniMultipleResponseQuestionView extends MiniGradedQuestionSlideView<S.MultipleResponseQuestionState> {
  list!: MiniMultipleResponseList;

  constructor(state: S.MultipleResponseQuestionState, review: boolean, context: MiniQuizViewContext, showCorrectAnswers = false) {
    super(state, review, context, showCorrectAnswers);
    this.build();
  }

  createAnswerView(review: boolean, showCorrectAnswers: boolean): MiniMultipleResponseList {
    const states = this.state.responses.toArray();
    this.list = new MiniMultipleResponseList(this.skinTemplates, this.textProcessor, states, "graded", this.i18n);
    // Sets the limit only; rows stay open until a tap compares the count with it, even if saved
    // answers already reach it.
    this.list.setMaxSelectedCount(this.state.slide.maxResponseCount);
    if (review && showCorrectAnswers) this.list.showReview(states.map((s) => s.gradedChoice));
    return this.list;
  }
}

export class MiniPickOneQuestionView<T extends S.PickOneQuestionState = S.PickOneQuestionState> extends MiniSurveyQuestionSlideView<T> {
  list!: MiniSingleChoiceList;

  constructor(state: T, review: boolean, context: MiniQuizViewContext) {
    super(state, review, context);
    this.build();
  }

  createAnswerView(): MiniSingleChoiceList {
    this.list = new MiniSingleChoiceList(this.skinTemplates, this.textProcessor, this.state.choices.toArray(), "survey", this.i18n);
    return this.list;
  }
}

export class MiniYesNoQuestionView extends MiniPickOneQuestionView<S.YesNoQuestionState> {}

export class MiniPickManyQuestionView extends MiniSurveyQuestionSlideView<S.PickManyQuestionState> {
  list!: MiniMultipleResponseList;

  constructor(state: S.PickManyQuestionState, review: boolean, context: MiniQuizViewContext) {
    super(state, review, context);
    this.build();
  }

  createAnswerView(): MiniMultipleResponseList {
    this.list = new MiniMultipleResponseList(this.skinTemplates, this.textProcessor, this.state.choices.toArray(), "survey", this.i18n);
    // The survey list obeys the same limit as the graded one.
    this.list.setMaxSelectedCount(this.state.slide.maxResponseCount);
    return this.list;
  }
}
