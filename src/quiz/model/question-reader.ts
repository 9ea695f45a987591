/*
 * Reads the fields that slides of a family have in common and turns their branches and feedback
 * into sequencing rules. The graded and survey bases run a fixed series of steps and leave the
 * answers themselves to readKind, which a subclass must supply. Values missing from the data come
 * from the defaults in the context, and a slide's own branch counts only while branching is
 * enabled. The order of the steps matters, because later ones read or replace what earlier ones
 * set on the slide.
 */
import { HtmlText } from "../../framework/html-text";
import { MISSED_ASSET_ID, type AttachmentRegistry } from "./attachment-registry";
import { feedbackFromText, type Feedback } from "./feedback";
import type { GradedQuestion, SurveyQuestion } from "./question";
import { UNLIMITED } from "./question";
import {
  action,
  addInformationSlideRules,
  addOutcomeRules,
  addReviewNavigationRule,
  addReviewPreviousRule,
  addRule,
  addSurveyAnswerRules,
  is,
  type Outcome,
} from "./question-rules";
import type { SlideKeys } from "./quiz-key-map";
import type { SequencingAction, SequencingCondition } from "./sequencing-rules";
import type { PictureAttachment } from "./slide-attachments";
import type { QuestionDefaults, ReaderContext, SlideDefaults } from "./slide-defaults";
import { branchTargetAction, SlideReader } from "./slide-reader";
import { InformationSlide } from "./slides";
import { Value } from "./value";

type Data = Record<string, unknown>;

/**
 * Tests for the key alone, so a key holding null or false counts as present. Inherited names such
 * as toString do not count, and null or a plain value in place of data gives false.
 */
export const hasKey = (data: unknown, key: unknown): boolean =>
  data !== null && typeof data === "object" && Object.prototype.hasOwnProperty.call(data, String(key));

/** The list under a key; a missing one fails with the required message. */
export function requiredList(data: unknown, key: unknown): Data[] {
  return Value.of(data, key).listValue() as Data[];
}

export function readAnswerText(data: unknown, K: { text: unknown }): HtmlText {
  return new HtmlText(Value.of(data, K.text).defaultValue("").toString());
}

/**
 * The picture of an answer: none without an id; the registered picture; for
 * an id without a picture, the missing-picture placeholder when the answer
 * has no text to show instead.
 */
export function readAnswerPicture(registry: AttachmentRegistry, data: unknown, K: { picture: unknown; equation: unknown }, textEmpty: boolean): PictureAttachment | null {
  const id = Value.of(data, K.picture);
  // An id that is present but not registered goes on to the placeholder test below; only a missing
  // id ends here.
  if (id.isAbsent) return null;
  let picture = registry.findAttachment("pictures", id.raw);
  if (!picture) {
    if (!textEmpty) return null;
    picture = registry.getAttachment("pictures", MISSED_ASSET_ID);
  }
  // The presence of the key is enough; its value is not looked at.
  if (hasKey(data, K.equation)) picture.markAsEquation();
  return picture;
}

/**
 * Adds no behaviour; it only fixes the key type and limits the slide types for the question
 * readers below.
 */
export abstract class QuestionReader<S extends GradedQuestion | SurveyQuestion | InformationSlide, D extends SlideDefaults> extends SlideReader<S, SlideKeys, D> {}

type GradedOutcomeName = "correct" | "incorrect" | "partiallyCorrect";

/** The outcomes of a graded answer with their condition, keys and defaults. */
export function gradedOutcomes(K: SlideKeys, defaults: QuestionDefaults) {
  // The order here is the order in which readRules adds the rules of the outcomes.
  return [
    { name: "correct" as GradedOutcomeName, condition: "questionAnswerCorrect", branchKey: K.correctBranch, feedbackKey: K.correctFeedback, branch: defaults.correctBranch, feedback: defaults.correctFeedback },
    { name: "incorrect" as GradedOutcomeName, condition: "questionAnswerIncorrect", branchKey: K.incorrectBranch, feedbackKey: K.incorrectFeedback, branch: defaults.incorrectBranch, feedback: defaults.incorrectFeedback },
    {
      name: "partiallyCorrect" as GradedOutcomeName,
      condition: "questionAnswerPartiallyCorrect",
      branchKey: K.partiallyCorrectBranch,
      feedbackKey: K.partiallyCorrectFeedback,
      branch: defaults.partiallyCorrectBranch,
      feedback: defaults.partiallyCorrectFeedback,
    },
  ] as const;
}

export abstract class GradedQuestionReader<S extends GradedQuestion> extends QuestionReader<S, QuestionDefaults> {
  /**
   * The graded fields come first because readKind may replace them, as readPartialAnswers does
   * with the penalty. Answers that the rules depend on have to be read in readBeforeRules, since
   * readKind runs after the rules are added.
   */
  protected override readSlide(slide: S, data: unknown, context: ReaderContext<QuestionDefaults>): void {
    super.readSlide(slide, data, context);
    this.readGradedFields(slide, data, context.defaults);
    this.readBeforeRules(slide, data, context);
    this.readRules(slide, data, context);
    this.readKind(slide, data, context);
  }

  private readGradedFields(slide: S, data: unknown, defaults: QuestionDefaults): void {
    const K = this.keys;
    slide.setMaxScore(Value.of(data, K.points).defaultValue(defaults.maxScore).scoreValue());
    slide.setPenalty(Value.of(data, K.penalty).defaultValue(defaults.penalty).scoreValue());
    slide.setDoNotApplyPenaltyForUnansweredQuestions(defaults.doNotApplyPenaltyForUnansweredQuestions);
    let limit: number | null;
    // A key that is present overrides the defaults in both directions: true demands a time limit
    // in the data, and false means no limit even where the defaults have one. Only without the key
    // does the default apply.
    if (hasKey(data, K.ownTimeLimit)) {
      const own = Value.of(data, K.ownTimeLimit).required().booleanValue();
      limit = own ? Value.of(data, K.timeLimit).required().numberValue() : null;
    } else {
      limit = defaults.timeLimit;
    }
    // A limit of 0 is stored as null, so timeLimit is either null or a real limit.
    slide.setTimeLimit(limit ? limit : null);
    // The time limit must already be set, since the next step reads it back: a timed question gets
    // one attempt whatever the data says. Without a limit, 0 becomes UNLIMITED and 3 stays 3.
    const attempts = Value.of(data, K.attempts).defaultValue(defaults.maxAttempts).attemptsValue();
    // -1 is the other way the format writes unlimited.
    slide.setMaxAttempts(slide.timeLimit !== null ? 1 : attempts === 0 || attempts === -1 ? UNLIMITED : attempts);
  }

  /** The multiple-choice kinds read their answers here, as their rules may go per answer. */
  protected readBeforeRules(_slide: S, _data: unknown, _context: ReaderContext<QuestionDefaults>): void {}

  /**
   * A subclass can change the outcomes or the closing rules alone, as each has its own method; the
   * review navigation rule still comes first.
   */
  protected readRules(slide: S, data: unknown, context: ReaderContext<QuestionDefaults>): void {
    addReviewNavigationRule(slide);
    for (const outcome of this.outcomes(slide, data, context)) addOutcomeRules(slide, outcome);
    this.addClosingRules(slide);
  }

  protected addClosingRules(slide: S): void {
    addRule(slide, "nextSlide", [is("always")], [action("smartNextSlide")]);
    addReviewPreviousRule(slide);
  }

  /** The three outcomes with the question's branches and feedback. */
  protected outcomes(slide: S, data: unknown, context: ReaderContext<QuestionDefaults>, extra: SequencingCondition[] = []): Outcome[] {
    const K = this.keys;
    const list = gradedOutcomes(K, context.defaults);
    const branching = context.branchingEnabled;
    // One branch of its own among the three outcomes is enough to flag the slide. With branching
    // disabled, the keys are ignored and the flag is left alone.
    if (branching && list.some((o) => !Value.of(data, o.branchKey).isAbsent)) slide.setCustomBranching(true);
    if (list.some((o) => hasKey(data, o.feedbackKey))) slide.setHasFeedback(true);
    // Each outcome is settled by itself: if the data has only a correct branch, the correct
    // outcome goes to that target and the other two keep their default branches. The question's
    // own feedback and the default one are passed on side by side, so the choice between them is
    // left to addOutcomeRules. The extra conditions stand before the outcome's own condition.
    return list.map((o) => ({
      conditions: [...extra, is(o.condition)],
      branch: branching && !Value.of(data, o.branchKey).isAbsent ? branchTargetAction(K.branch, Value.of(data, o.branchKey).raw) : o.branch,
      feedback: feedbackFromText(Value.of(data, o.feedbackKey).raw),
      defaultFeedback: o.feedback,
    }));
  }

  protected abstract readKind(slide: S, data: unknown, context: ReaderContext<QuestionDefaults>): void;

  /** "ap": partial answers count; then a wrong part costs nothing extra. */
  protected readPartialAnswers(slide: S & { allowPartialAnswer: boolean }, data: unknown, defaults: QuestionDefaults): void {
    // Must run after readGradedFields, or the penalty from the data would overwrite the 0 set
    // here.
    slide.allowPartialAnswer = Value.of(data, this.keys.partialAnswers).defaultValue(defaults.allowPartialAnswer).booleanValue();
    if (slide.allowPartialAnswer) slide.setPenalty(0);
  }
}

export abstract class SurveyQuestionReader<S extends SurveyQuestion> extends QuestionReader<S, SlideDefaults> {
  protected override readSlide(slide: S, data: unknown, context: ReaderContext): void {
    super.readSlide(slide, data, context);
    const K = this.keys;
    slide.setSkippable(Value.of(data, K.skippable).defaultValue(context.defaults.skippable).booleanValue());
    const feedback = feedbackFromText(Value.of(data, K.feedback).raw);
    if (feedback) slide.setHasFeedback(true);
    let branch: SequencingAction = context.defaults.surveyBranch;
    const target = Value.of(data, K.branch);
    // An empty target counts as no branch, so the default survey branch stays and the slide is not
    // flagged.
    if (context.branchingEnabled && target.toString() !== "") {
      slide.setCustomBranching(true);
      branch = branchTargetAction(K.branch, target.raw);
    }
    addReviewNavigationRule(slide);
    // Stands between the two review rules so that a subclass can replace just this part; branch
    // and feedback are settled by now.
    this.addAnswerRules(slide, branch, feedback);
    addReviewPreviousRule(slide);
    this.readKind(slide, data, context);
  }

  /** The middle rows of the survey rules, once for any answer; the pick-one kinds repeat them per answer. */
  protected addAnswerRules(slide: S, branch: SequencingAction, feedback: Feedback | null): void {
    addSurveyAnswerRules(slide, is("always"), branch, feedback);
  }

  protected abstract readKind(slide: S, data: unknown, context: ReaderContext): void;
}

export class InformationSlideReader extends SlideReader<InformationSlide> {
  protected createSlide(id: string): InformationSlide {
    return new InformationSlide(id);
  }

  /**
   * Has no separate step for answers: the content is read here, and the rules are added last, when
   * branch and feedback are known. Missing content becomes an empty text.
   */
  protected override readSlide(slide: InformationSlide, data: unknown, context: ReaderContext): void {
    super.readSlide(slide, data, context);
    const K = this.keys;
    slide.setContent(new HtmlText(Value.of(data, K.content).defaultValue("").toString()));
    const feedback = feedbackFromText(Value.of(data, K.feedback).raw);
    let branch: SequencingAction = context.defaults.informationSlideBranch;
    const target = Value.of(data, K.branch);
    if (context.branchingEnabled && target.toString() !== "") {
      slide.setCustomBranching(true);
      branch = branchTargetAction(K.branch, target.raw);
    }
    addInformationSlideRules(slide, branch, feedback);
  }
}
