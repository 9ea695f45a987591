import type { ChoiceState } from "./choice-states";
import { CustomizableChoiceState, CustomizableChoiceStateList, GradedChoiceState, GradedChoiceStateList } from "./choice-states";
import {
  MultipleChoiceQuestionAnswer,
  PickOneQuestionAnswer,
  type MultipleChoiceQuestion,
  type MultipleResponseQuestion,
  type PickManyQuestion,
  type PickOneQuestion,
  type TrueFalseQuestion,
  type YesNoQuestion,
} from "./choice-questions";
import { gradeAnswer, GradedQuestionState, SurveyQuestionState, type QuestionState } from "./question-state";
import type { SubmitOptions } from "./question-review";
import { ChoiceReviewItem, MultipleChoiceQuestionReview, MultipleResponseQuestionReview, ReviewItems } from "./question-reviews";
import type { SlideStateVisitor } from "./slide-state-visitor";
import type { StateClock } from "./state-clock";

/**
 * At most one selected choice: selecting another deselects the previous one
 * first, without an answer change of its own.
 */
class SingleSelection<S extends ChoiceState<any>> {
  selected: S | null = null;
  private quiet = false;

  constructor(
    states: readonly S[],
    private readonly owner: QuestionState,
    private readonly changed: () => void,
  ) {
    for (const s of states) {
      if (!s.selected) continue;
      if (this.selected) throw new Error("only one choice may be selected at the same time");
      this.selected = s;
    }
    for (const s of states) s.changeEvent.addHandler(() => this.onChange(s));
  }

  private onChange(state: S): void {
    if (this.quiet) return;
    if (state.selected && state !== this.selected) {
      const previous = this.selected;
      this.selected = state;
      if (previous) {
        this.quiet = true;
        previous.setSelected(false);
        this.quiet = false;
      }
    } else if (!state.selected && state === this.selected) {
      this.selected = null;
    } else {
      return;
    }
    this.changed();
    this.owner.setInitiated(this.selected !== null);
  }
}

/** Any number of selected choices, tracked in the order they were chosen. */
class MultipleSelection<S extends ChoiceState<any>> {
  readonly selected: S[];

  constructor(
    states: readonly S[],
    owner: QuestionState,
    changed: () => void,
    untracked: string,
  ) {
    this.selected = states.filter((s) => s.selected);
    for (const s of states) {
      s.changeEvent.addHandler(() => {
        changed();
        const i = this.selected.indexOf(s);
        if (!s.selected && i >= 0) this.selected.splice(i, 1);
        else if (s.selected && i < 0) this.selected.push(s);
        else throw new Error(untracked);
        owner.setInitiated(this.selected.length > 0);
      });
    }
  }
}

const reviewItems = (states: readonly GradedChoiceState[]) => new ReviewItems(states.map((s) => new ChoiceReviewItem(s, s.selected === s.gradedChoice.correct)));

export class MultipleChoiceQuestionState<Q extends MultipleChoiceQuestion = MultipleChoiceQuestion> extends GradedQuestionState<Q, MultipleChoiceQuestionReview> {
  readonly choices: GradedChoiceStateList;
  private readonly selection: SingleSelection<GradedChoiceState>;

  constructor(question: Q, choices: readonly GradedChoiceState[], clock?: StateClock) {
    super(question, clock);
    this.choices = new GradedChoiceStateList(choices);
    this.selection = new SingleSelection(choices, this, () => this.answerChanged());
  }

  get selectedChoice(): GradedChoiceState | null {
    return this.selection.selected;
  }

  answerEquals(answer: unknown): boolean {
    if (!(answer instanceof MultipleChoiceQuestionAnswer)) {
      throw new Error("answer must be instance of vantrel.quiz.session.slides.questions.answers.MultipleChoiceQuestionAnswer");
    }
    return this.selectedChoice?.choice === answer.choice;
  }

  evaluate(options?: SubmitOptions): MultipleChoiceQuestionReview {
    const q = this.slide;
    const selected = this.selectedChoice;
    const correct = !!selected?.gradedChoice.correct;
    const result = q.pointsPerAnswer
      ? gradeAnswer(this, correct, selected ? selected.gradedChoice.score : 0, options, true, false)
      : gradeAnswer(this, correct, correct ? q.maxScore : 0, options, false);
    return new MultipleChoiceQuestionReview(result, reviewItems(this.choices.toArray()));
  }

  accept(visitor: SlideStateVisitor): void {
    visitor.visitMultipleChoiceQuestion(this);
  }
}

export class TrueFalseQuestionState extends MultipleChoiceQuestionState<TrueFalseQuestion> {
  override accept(visitor: SlideStateVisitor): void {
    visitor.visitTrueFalseQuestion(this);
  }
}

export class MultipleResponseQuestionState extends GradedQuestionState<MultipleResponseQuestion, MultipleResponseQuestionReview> {
  readonly responses: GradedChoiceStateList;
  private readonly selection: MultipleSelection<GradedChoiceState>;

  constructor(question: MultipleResponseQuestion, responses: readonly GradedChoiceState[], clock?: StateClock) {
    super(question, clock);
    this.responses = new GradedChoiceStateList(responses);
    this.selection = new MultipleSelection(responses, this, () => this.answerChanged(), "Response selected state has not been tracked by QuestionState");
  }

  get selectedResponses(): GradedChoiceState[] {
    return this.selection.selected.slice();
  }

  evaluate(options?: SubmitOptions): MultipleResponseQuestionReview {
    const q = this.slide;
    const states = this.responses.toArray();
    const items = reviewItems(states);
    let result;
    if (q.pointsPerAnswer) {
      const score = states.filter((s) => s.selected).reduce((sum, s) => sum + s.gradedChoice.score, 0);
      const correct = states.every((s) => s.selected === s.gradedChoice.correct);
      const partial = q.allowPartialAnswer && states.some((s) => s.selected && s.gradedChoice.correct);
      result = gradeAnswer(this, correct, score, options, partial, false);
    } else {
      const hits = states.filter((s) => s.selected && s.gradedChoice.correct).length;
      const misses = states.filter((s) => s.selected !== s.gradedChoice.correct).length;
      const correct = misses === 0;
      const score = correct ? q.maxScore : q.allowPartialAnswer && hits > 0 ? (q.maxScore * hits) / (hits + misses) : 0;
      result = gradeAnswer(this, correct, score, options, q.allowPartialAnswer);
    }
    return new MultipleResponseQuestionReview(result, items);
  }

  accept(visitor: SlideStateVisitor): void {
    visitor.visitMultipleResponseQuestion(this);
  }
}

/** The choice states must be exactly the question's choices, in any order. */
function checkChoiceStates(question: PickOneQuestion | PickManyQuestion, states: readonly CustomizableChoiceState[]): void {
  const choices = question.choices.copy();
  if (states.length !== choices.length) throw new Error("Question state must contain the same number of choices as the question");
  if (states.some((s) => !choices.includes(s.choice))) throw new Error("Invalid choice in the choice state");
  if (choices.some((c) => !states.some((s) => s.choice === c))) throw new Error("Every choice of the question must be referenced in the choices state");
}

const missingCustomAnswer = (selected: readonly CustomizableChoiceState[]) =>
  selected.some((s) => s.customizableChoice.customAnswerEnabled && s.customAnswer === "") ? 1 : 0;

export class PickOneQuestionState<Q extends PickOneQuestion = PickOneQuestion> extends SurveyQuestionState<Q> {
  readonly choices: CustomizableChoiceStateList;
  private readonly selection: SingleSelection<CustomizableChoiceState>;

  constructor(question: Q, choices: readonly CustomizableChoiceState[], clock?: StateClock) {
    super(question, clock);
    this.choices = new CustomizableChoiceStateList(choices);
    checkChoiceStates(question, choices);
    this.selection = new SingleSelection(choices, this, () => this.answerChanged());
  }

  get selectedChoice(): CustomizableChoiceState | null {
    return this.selection.selected;
  }

  override get customAnswerMissing(): number {
    return missingCustomAnswer(this.selectedChoice ? [this.selectedChoice] : []);
  }

  answerEquals(answer: unknown): boolean {
    if (!(answer instanceof PickOneQuestionAnswer)) {
      throw new Error("answer must be instance of vantrel.quiz.session.slides.questions.answers.PickOneQuestionAnswer");
    }
    return this.selectedChoice?.choice === answer.choice;
  }

  accept(visitor: SlideStateVisitor): void {
    visitor.visitPickOneQuestion(this);
  }
}

export class YesNoQuestionState extends PickOneQuestionState<YesNoQuestion> {
  override accept(visitor: SlideStateVisitor): void {
    visitor.visitYesNoQuestion(this);
  }
}

export class PickManyQuestionState extends SurveyQuestionState<PickManyQuestion> {
  readonly choices: CustomizableChoiceStateList;
  private readonly selection: MultipleSelection<CustomizableChoiceState>;

  constructor(question: PickManyQuestion, choices: readonly CustomizableChoiceState[], clock?: StateClock) {
    super(question, clock);
    this.choices = new CustomizableChoiceStateList(choices);
    checkChoiceStates(question, choices);
    this.selection = new MultipleSelection(choices, this, () => this.answerChanged(), "Choice selected state has not been tracked by QuestionState");
  }

  get selectedChoices(): CustomizableChoiceState[] {
    return this.selection.selected.slice();
  }

  override get customAnswerMissing(): number {
    return missingCustomAnswer(this.selection.selected);
  }

  accept(visitor: SlideStateVisitor): void {
    visitor.visitPickManyQuestion(this);
  }
}
