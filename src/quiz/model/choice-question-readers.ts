/*
 * Reads the questions whose answers are choices, graded and survey alike, from raw slide data. The
 * shared helpers check the answer list and build one choice at a time, and the readers add
 * scoring, response limits and rules. In the two single-choice readers an answer may carry its own
 * feedback or branch; they keep these in fields while reading the answers and use them when the
 * rules are made. That fixes the order: answers first, rules second.
 */
import { CustomizableChoice, GradedChoice, type ChoicesBinding } from "./choices";
import {
  MultipleChoiceQuestion,
  MultipleChoiceQuestionAnswer,
  MultipleResponseQuestion,
  PickManyQuestion,
  PickOneQuestion,
  PickOneQuestionAnswer,
  TrueFalseQuestion,
  YesNoQuestion,
} from "./choice-questions";
import { feedbackFromText, type Feedback } from "./feedback";
import { UNLIMITED } from "./question";
import { action, addOutcomeRules, addReviewNavigationRule, addRule, addSurveyAnswerRules, answerEquals, is } from "./question-rules";
import { gradedOutcomes, GradedQuestionReader, hasKey, readAnswerPicture, readAnswerText, SurveyQuestionReader } from "./question-reader";
import type { SlideKeys } from "./quiz-key-map";
import type { SequencingAction } from "./sequencing-rules";
import type { AttachmentRegistry } from "./attachment-registry";
import type { QuestionDefaults, ReaderContext } from "./slide-defaults";
import { branchTargetAction } from "./slide-reader";
import { REQUIRED_ERROR, Value } from "./value";

type Data = Record<string, unknown>;

/** The answers "a": at least one. */
function answerList(data: unknown, K: SlideKeys): Data[] {
  // An absent list, a value that is not an array and an empty array all end in an error, so
  // callers may rely on list[0].
  const raw = Value.of(data, K.answers).required().raw;
  if (!Array.isArray(raw) || raw.length === 0) throw new Error(REQUIRED_ERROR);
  return raw as Data[];
}

/** Text, picture and lock of one answer; the list gives the answer its index as id. */
function readChoice<C extends GradedChoice | CustomizableChoice>(
  answer: Data,
  K: SlideKeys["answers"],
  registry: AttachmentRegistry,
  make: (text: ReturnType<typeof readAnswerText>, picture: ReturnType<typeof readAnswerPicture>) => C,
  add: (choice: C) => void,
  binding: ChoicesBinding,
): C {
  const text = readAnswerText(answer, K);
  // The last argument tells the picture reader whether the answer has no text of its own.
  const choice = make(text, readAnswerPicture(registry, answer, K, text.htmlText === ""));
  // The choice must be in its list before it is locked, because its id comes from its place there.
  add(choice);
  if (Value.of(answer, K.locked).raw) binding.lock(choice.id);
  return choice;
}

/**
 * One answer's choice with what its rules need. Feedback and branch stay null when the question
 * does not use them per answer.
 */
interface PerAnswer<C> {
  choice: C;
  feedback: Feedback | null;
  branch: SequencingAction | null;
}

/**
 * The three fields belong to the question being read: readBeforeRules replaces them and readRules
 * consumes them, so the two must run as a pair for each slide.
 */
export class MultipleChoiceQuestionReader extends GradedQuestionReader<MultipleChoiceQuestion> {
  private answers: PerAnswer<GradedChoice>[] = [];
  private perAnswerFeedback = false;
  private perAnswerBranches = false;

  protected createSlide(id: string): MultipleChoiceQuestion {
    return new MultipleChoiceQuestion(id);
  }

  protected override readBeforeRules(slide: MultipleChoiceQuestion, data: unknown, context: ReaderContext<QuestionDefaults>): void {
    const K = this.keys;
    const A = K.answers;
    slide.setShuffleAnswers(Value.of(data, K.shuffleAnswers).defaultValue(context.defaults.shuffleAnswers).booleanValue());
    // Must be set before the answers are read, since the loop checks slide.pointsPerAnswer to
    // decide whether to read scores.
    slide.setPointsPerAnswer(Value.of(data, K.pointsPerAnswer).defaultValue(false).booleanValue());
    const list = answerList(data, K);
    // Feedback on a single answer switches the whole question to feedback per answer, whereas
    // branches are judged by the first answer alone. Once the first has a branch, the others must
    // have one too; if the first has none, branches on later answers are ignored.
    this.perAnswerFeedback = list.some((a) => hasKey(a, A.feedback));
    this.perAnswerBranches = hasKey(list[0], A.branch);
    this.answers = list.map((answer) => {
      const choice = readChoice(answer, A, context.registry, (t, p) => new GradedChoice(slide, t, p), (c) => slide.choices.add(c), slide.choicesBinding);
      choice.setCorrect(Value.of(answer, A.correct).defaultValue(false).booleanValue());
      if (slide.pointsPerAnswer) choice.setScore(Value.of(answer, A.points).defaultValue(0).scoreValue());
      return {
        choice,
        feedback: this.perAnswerFeedback ? feedbackFromText(Value.of(answer, A.feedback).raw) : null,
        branch: this.perAnswerBranches ? branchTargetAction(A.branch, Value.of(answer, A.branch).required().raw) : null,
      };
    });
    // One choice is picked, so the best single score is the maximum: scores of 5, 10 and 0 give
    // 10. The leading 0 keeps the result from going below zero.
    if (slide.pointsPerAnswer) slide.setMaxScore(Math.max(0, ...this.answers.map((a) => a.choice.score)));
  }

  /**
   * Without per-answer data the base class makes the rules. Otherwise each answer is combined with
   * each outcome, so four answers and three outcomes lead to twelve calls of addOutcomeRules.
   */
  protected override readRules(slide: MultipleChoiceQuestion, data: unknown, context: ReaderContext<QuestionDefaults>): void {
    const branches = this.perAnswerBranches && context.branchingEnabled;
    if (!this.perAnswerFeedback && !branches) {
      super.readRules(slide, data, context);
      return;
    }
    const K = this.keys;
    // The arrays for branches and feedback below run parallel to outcomes and are read by the same
    // index; index 2 is the partially correct outcome.
    const outcomes = gradedOutcomes(K, context.defaults);
    // The question's own branches
    let questionBranches = outcomes.map((o) => o.branch as SequencingAction);
    // Branches per answer take precedence, and the question's own targets are then not read at
    // all.
    if (branches) {
      slide.setCustomBranching(true);
    } else if (context.branchingEnabled) {
      const given = outcomes.map((o) => Value.of(data, o.branchKey));
      // One target given at question level is enough to mark the branching as custom; outcomes
      // without a target keep their default branch.
      if (given.some((v) => !v.isAbsent)) slide.setCustomBranching(true);
      questionBranches = given.map((v, i) => (v.isAbsent ? outcomes[i].branch : branchTargetAction(K.branch, v.raw)));
      // Without a partially correct target, a partly right answer goes where a right one does.
      if (given[2].isAbsent) questionBranches[2] = questionBranches[0];
    }
    // The question's own feedback
    const questionFeedback = hasKey(data, K.correctFeedback) ? outcomes.map((o) => feedbackFromText(Value.of(data, o.feedbackKey).raw)) : [null, null, null];
    if (this.perAnswerFeedback || Value.of(data, K.correctFeedback).toString() !== "") slide.setHasFeedback(true);

    addReviewNavigationRule(slide);
    // The answer condition and the outcome condition are both attached to a rule, so the same
    // choice can lead to different results by outcome.
    for (const answer of this.answers) {
      outcomes.forEach((o, i) =>
        addOutcomeRules(slide, {
          conditions: [answerEquals(new MultipleChoiceQuestionAnswer(answer.choice)), is(o.condition)],
          branch: branches ? answer.branch! : questionBranches[i],
          feedback: this.perAnswerFeedback ? answer.feedback : questionFeedback[i],
          defaultFeedback: o.feedback,
        }),
      );
    }
    // This rule has no answer condition, so it also covers a submit that matches none of the
    // answers above.
    addRule(slide, "submit", [is("always")], [action("smartNextSlide")]);
    this.addClosingRules(slide);
  }

  /**
   * Nothing is left to do here, because the choices had to be read before the rules.
   */
  protected readKind(): void {}
}

/**
 * Differs from the multiple-choice reader only in the slide it creates; the number of answers is
 * not checked to be two.
 */
export class TrueFalseQuestionReader extends MultipleChoiceQuestionReader {
  protected override createSlide(id: string): TrueFalseQuestion {
    return new TrueFalseQuestion(id);
  }
}

export class MultipleResponseQuestionReader extends GradedQuestionReader<MultipleResponseQuestion> {
  protected createSlide(id: string): MultipleResponseQuestion {
    return new MultipleResponseQuestion(id);
  }

  protected readKind(slide: MultipleResponseQuestion, data: unknown, context: ReaderContext<QuestionDefaults>): void {
    const K = this.keys;
    const A = K.answers;
    slide.setShuffleAnswers(Value.of(data, K.shuffleAnswers).defaultValue(context.defaults.shuffleAnswers).booleanValue());
    slide.setPointsPerAnswer(Value.of(data, K.pointsPerAnswer).defaultValue(false).booleanValue());
    const partial = Value.of(data, K.partialAnswers).defaultValue(context.defaults.allowPartialAnswer).booleanValue();
    // Points per answer imply partial answers, even when the data or the defaults turn them off.
    slide.setAllowPartialAnswer(partial || slide.pointsPerAnswer);
    // The penalty is cleared only for partial answers without points per answer; with points the
    // penalty is left alone here.
    if (slide.allowPartialAnswer && !slide.pointsPerAnswer) slide.setPenalty(0);
    slide.setMaxResponseCount(Value.of(data, K.maxResponses).defaultValue(UNLIMITED).numberValue());
    for (const answer of answerList(data, K)) {
      const choice = readChoice(answer, A, context.registry, (t, p) => new GradedChoice(slide, t, p), (c) => slide.responses.add(c), slide.responsesBinding);
      choice.setCorrect(Value.of(answer, A.correct).defaultValue(false).booleanValue());
      choice.setScore(Value.of(answer, A.points).defaultValue(0).scoreValue());
    }
    // Several responses can be selected, so the maximum is the sum of the positive scores: 5, 10
    // and -3 give 15, since a negative one is best left out. The response limit is not considered
    // in this sum.
    if (slide.pointsPerAnswer) slide.setMaxScore(slide.responses.copy().reduce((sum, c) => sum + Math.max(0, c.score), 0));
  }
}

/**
 * The survey counterpart of the multiple-choice reader, with the same per-answer fields but no
 * correctness or score.
 */
export class PickOneQuestionReader extends SurveyQuestionReader<PickOneQuestion> {
  private answers: PerAnswer<CustomizableChoice>[] = [];
  private perAnswerFeedback = false;
  private perAnswerBranches = false;

  protected createSlide(id: string): PickOneQuestion {
    return new PickOneQuestion(id);
  }

  // The answers come first: the rules of the slide part may go per answer.
  protected override readSlide(slide: PickOneQuestion, data: unknown, context: ReaderContext): void {
    const K = this.keys;
    const A = K.answers;
    slide.setShuffleAnswers(Value.of(data, K.shuffleAnswers).defaultValue(context.defaults.shuffleAnswers).booleanValue());
    const list = answerList(data, K);
    this.perAnswerFeedback = list.some((a) => hasKey(a, A.feedback));
    // Branching that is disabled for the quiz is ruled out already here, so the answers' branch
    // targets are then not even read.
    this.perAnswerBranches = hasKey(list[0], A.branch) && context.branchingEnabled;
    this.answers = list.map((answer) => {
      const choice = readChoice(answer, A, context.registry, (t, p) => new CustomizableChoice(t, p), (c) => slide.choices.add(c), slide.choicesBinding);
      choice.setCustomAnswerEnabled(Value.of(answer, A.customAnswer).defaultValue(false).booleanValue());
      return {
        choice,
        feedback: this.perAnswerFeedback ? feedbackFromText(Value.of(answer, A.feedback).raw) : null,
        branch: this.perAnswerBranches ? branchTargetAction(A.branch, Value.of(answer, A.branch).required().raw) : null,
      };
    });
    // Must stay last: the base reading can reach addAnswerRules below, which depends on the fields
    // filled above.
    super.readSlide(slide, data, context);
  }

  /**
   * The branch and feedback passed in are those of the question. Each is replaced separately, so a
   * quiz with feedback per answer but no branches per answer still uses the question's branch for
   * every choice.
   */
  protected override addAnswerRules(slide: PickOneQuestion, branch: SequencingAction, feedback: Feedback | null): void {
    if (!this.perAnswerFeedback && !this.perAnswerBranches) {
      super.addAnswerRules(slide, branch, feedback);
      return;
    }
    if (this.perAnswerFeedback) slide.setHasFeedback(true);
    if (this.perAnswerBranches) slide.setCustomBranching(true);
    // In per-answer mode an answer without feedback does not fall back to the question's feedback;
    // it keeps what was read for itself.
    for (const answer of this.answers) {
      addSurveyAnswerRules(
        slide,
        answerEquals(new PickOneQuestionAnswer(answer.choice)),
        this.perAnswerBranches ? answer.branch! : branch,
        this.perAnswerFeedback ? answer.feedback : feedback,
      );
    }
  }

  /**
   * Empty because readSlide has already read everything specific to this kind.
   */
  protected readKind(): void {}
}

/**
 * Reuses the whole pick-one reading, including rules per answer, and changes only the slide class.
 */
export class YesNoQuestionReader extends PickOneQuestionReader {
  protected override createSlide(id: string): YesNoQuestion {
    return new YesNoQuestion(id);
  }
}

export class PickManyQuestionReader extends SurveyQuestionReader<PickManyQuestion> {
  protected createSlide(id: string): PickManyQuestion {
    return new PickManyQuestion(id);
  }

  /**
   * Reads neither scores nor correctness, and no feedback or branch per answer, so the choices
   * need not be kept for the rules.
   */
  protected readKind(slide: PickManyQuestion, data: unknown, context: ReaderContext): void {
    const K = this.keys;
    slide.setShuffleAnswers(Value.of(data, K.shuffleAnswers).defaultValue(context.defaults.shuffleAnswers).booleanValue());
    // An absent limit means any number of choices may be picked.
    slide.setMaxResponseCount(Value.of(data, K.maxResponses).defaultValue(UNLIMITED).numberValue());
    for (const answer of answerList(data, K)) {
      const choice = readChoice(answer, K.answers, context.registry, (t, p) => new CustomizableChoice(t, p), (c) => slide.choices.add(c), slide.choicesBinding);
      choice.setCustomAnswerEnabled(Value.of(answer, K.answers.customAnswer).defaultValue(false).booleanValue());
    }
  }
}
