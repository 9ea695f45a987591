/*
 * Builds the answer part of the choice questions: radio buttons where one choice is taken,
 * checkboxes where several are, each in a graded and a survey form. The two abstract bases hold
 * what does not depend on the control's type and start the build from their constructors. Each
 * concrete view's createAnswerView makes the control from the question's states and stores it in
 * the control field. Visibility, appearance effects and blur go through that field, so they need
 * createAnswerView to have run first.
 */
import type { ChoiceState } from "../model/choice-states";
import type * as S from "../model/question-states";
import { getContentPlaceholder, type SlideAnimation } from "../model/slide-layout";
import type { AnimationSequence } from "./animation-sequence";
import { CheckboxChoiceControl, RadioChoiceControl, type ChoiceControl } from "./choice-control";
import { GradedQuestionSlideView, SurveyQuestionSlideView, type QuestionSlideView } from "./question-slide-view";
import type { QuizViewContext } from "./quiz-view-context";
import type { ContentInsets } from "./slide-layout-arithmetic";

/**
 * True/false and yes/no states are not listed: they fit as kinds of the multiple choice and
 * pick-one states, which their views below rely on.
 */
type ChoiceKindState = S.MultipleChoiceQuestionState | S.MultipleResponseQuestionState | S.PickOneQuestionState | S.PickManyQuestionState;

/** The columns the author gave the answer placeholder; one when none. */
export function choiceColumns(view: QuestionSlideView): number {
  // A missing placeholder, a missing count and a count of 0 all end as one column, since 0 is
  // falsy too.
  const placeholder = getContentPlaceholder(view.slide.layout.layoutPlaceholders);
  return placeholder?.columnCount ? placeholder.columnCount : 1;
}

/** What the six choice views share: the control follows visibility, rows appear one by one. */
const choiceViewBehaviour = {
  // Takes the view as an argument because the two bases extend different parents and cannot
  // inherit this from one place.
  setVisible(view: QuestionSlideView & { control: ChoiceControl }, visible: boolean): void {
    view.control.setActive(visible);
  },
};

/**
 * Reads the templates, the text processor and the columns off the view, so its context and slide
 * must be set before the answer view is made.
 */
function makeRadio(view: QuestionSlideView, kind: "graded" | "survey", states: readonly ChoiceState[]): RadioChoiceControl {
  return new RadioChoiceControl(view.context.skinTemplates, view.context.textProcessor, kind, states, choiceColumns(view));
}

function makeCheckbox(view: QuestionSlideView, kind: "graded" | "survey", states: readonly ChoiceState[], max: number): CheckboxChoiceControl {
  const control = new CheckboxChoiceControl(view.context.skinTemplates, view.context.textProcessor, kind, states, choiceColumns(view));
  // The limit is set before the control is handed out, so no view holds a checkbox control without
  // one.
  control.setMaxSelected(max);
  return control;
}

abstract class GradedChoiceView<T extends ChoiceKindState> extends GradedQuestionSlideView<T> {
  control!: ChoiceControl;

  constructor(state: T, review: boolean, context: QuizViewContext, showCorrectAnswers = true) {
    super(state, review, context, showCorrectAnswers);
    // Must follow super(): under standard class field rules the control field is reset to
    // undefined when super() returns, so a control stored earlier would be lost. Field
    // initialisers of a subclass have not run yet at this point.
    this.build();
  }

  override contentInsets(): ContentInsets {
    return { top: 4, right: 0, bottom: 0, left: 0 };
  }

  override setVisible(visible: boolean): void {
    choiceViewBehaviour.setVisible(this, visible);
    super.setVisible(visible);
  }

  /**
   * The parent's version is not called: the items' effects are all that this view adds.
   */
  override addAppearanceEffects(sequence: AnimationSequence, animation: SlideAnimation): void {
    this.control.addItemAppearanceEffects(sequence, animation);
  }
}

abstract class SurveyChoiceView<T extends ChoiceKindState> extends SurveyQuestionSlideView<T> {
  control!: ChoiceControl;

  constructor(state: T, review: boolean, context: QuizViewContext) {
    super(state, review, context);
    this.build();
  }

  override contentInsets(): ContentInsets {
    // One more at the top than the 4 of the graded views.
    return { top: 5, right: 0, bottom: 0, left: 0 };
  }

  override setVisible(visible: boolean): void {
    choiceViewBehaviour.setVisible(this, visible);
    super.setVisible(visible);
  }

  override addAppearanceEffects(sequence: AnimationSequence, animation: SlideAnimation): void {
    this.control.addItemAppearanceEffects(sequence, animation);
  }
}

export class MultipleChoiceQuestionView<T extends S.MultipleChoiceQuestionState = S.MultipleChoiceQuestionState> extends GradedChoiceView<T> {
  createAnswerView(showCorrectAnswers: boolean): ChoiceControl {
    const states = this.state.choices.toArray();
    this.control = makeRadio(this, "graded", states);
    // The marks are mapped from the same array the control was built from, so entry i belongs to
    // choice i. Review without correct answers skips this call.
    if (this.review && showCorrectAnswers) this.control.showReview(states.map((s) => s.gradedChoice));
    return this.control;
  }

  override blur(): void {
    this.control.blur();
    super.blur();
  }
}

/**
 * Adds only the narrower state type; the control, review and blur are those of multiple choice.
 */
export class TrueFalseQuestionView extends MultipleChoiceQuestionView<S.TrueFalseQuestionState> {}

export class MultipleResponseQuestionView extends GradedChoiceView<S.MultipleResponseQuestionState> {
  createAnswerView(showCorrectAnswers: boolean): ChoiceControl {
    const question = this.state.slide;
    this.control = makeCheckbox(this, "graded", this.state.responses.toArray(), question.maxResponseCount);
    // The marks come from the question's own response list here, not from the states as in the
    // single-choice view.
    if (this.review && showCorrectAnswers) this.control.showReview(question.responses.copy());
    return this.control;
  }
}

export class PickOneQuestionView<T extends S.PickOneQuestionState = S.PickOneQuestionState> extends SurveyChoiceView<T> {
  createAnswerView(): ChoiceControl {
    this.control = makeRadio(this, "survey", this.state.choices.toArray());
    // Survey choices have no graded counterpart to list, so the control gets an empty array, and
    // review alone decides the call.
    if (this.review) this.control.showReview([]);
    return this.control;
  }

  override blur(): void {
    this.control.blur();
    super.blur();
  }
}

export class YesNoQuestionView extends PickOneQuestionView<S.YesNoQuestionState> {}

/**
 * Like the multiple response view, this one leaves blur to its parent; only the radio views pass
 * it on to the control.
 */
export class PickManyQuestionView extends SurveyChoiceView<S.PickManyQuestionState> {
  createAnswerView(): ChoiceControl {
    this.control = makeCheckbox(this, "survey", this.state.choices.toArray(), this.state.slide.maxResponseCount);
    if (this.review) this.control.showReview([]);
    return this.control;
  }
}
