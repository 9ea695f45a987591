/*
 * Holds the values slides fall back on and reads them from the quiz data. One pair of classes
 * covers what all slides share, the other adds scoring, attempts, branches and feedback for graded
 * questions. A reader creates the matching object, fills the shared part through readInto and
 * then, for questions, the rest. ReaderContext carries the result on to the slide readers.
 */
import { HtmlText } from "../../framework/html-text";
import type { AttachmentRegistry } from "./attachment-registry";
import { Feedback } from "./feedback";
import type { QuizKeyMap } from "./quiz-key-map";
import { SequencingAction } from "./sequencing-rules";
import type { BackgroundFill, SlideAnimation } from "./slide-layout";
import { Value } from "./value";

/** What slides take when their data says nothing. */
export class SlideDefaults {
  /**
   * The initial values equal the fallbacks used by the readers, so a change to one has to be made
   * in both places.
   */
  shuffleAnswers = true;
  skippable = true;
  /**
   * The readers below leave background and animation at null, which means no default for either.
   */
  background: BackgroundFill | null = null;
  animation: SlideAnimation | null = null;
  /** After an answered survey question. */
  readonly surveyBranch = new SequencingAction("smartNextSlide");
  /** The "next" action of an information slide. */
  readonly informationSlideBranch = new SequencingAction("smartNextSlide");
}

/** The defaults of graded questions. */
export class QuestionDefaults extends SlideDefaults {
  maxAttempts = 1;
  maxScore = 10;
  penalty = 0;
  allowPartialAnswer = true;
  /**
   * Null means that questions have no limit of their own.
   */
  timeLimit: number | null = null;
  doNotApplyPenaltyForUnansweredQuestions = false;
  readonly correctBranch = new SequencingAction("smartNextSlide");
  readonly incorrectBranch = new SequencingAction("smartNextSlide");
  readonly partiallyCorrectBranch = new SequencingAction("smartNextSlide");
  /**
   * Feedback and branches are created per instance, so two sets of defaults do not share them. The
   * readers below do not replace them.
   */
  correctFeedback = new Feedback(new HtmlText(""));
  incorrectFeedback = new Feedback(new HtmlText(""));
  partiallyCorrectFeedback = new Feedback(new HtmlText(""));
}

type DefaultsKeys = QuizKeyMap["settings"]["defaults"];

export class SlideDefaultsReader {
  constructor(protected readonly keys: DefaultsKeys) {}

  load(data: unknown): SlideDefaults {
    const defaults = new SlideDefaults();
    this.readInto(defaults, data);
    return defaults;
  }

  /**
   * Fills an object that is passed in instead of creating one, which lets the subclass use it on
   * its own QuestionDefaults.
   */
  protected readInto(defaults: SlideDefaults, data: unknown): void {
    defaults.shuffleAnswers = Value.of(data, this.keys.shuffleAnswers).defaultValue(true).booleanValue();
    defaults.skippable = Value.of(data, this.keys.skippable).defaultValue(true).booleanValue();
  }
}

export class QuestionDefaultsReader extends SlideDefaultsReader {
  /**
   * Does not call the inherited load, as that would create a plain SlideDefaults without the
   * graded fields.
   */
  override load(data: unknown): QuestionDefaults {
    const K = this.keys;
    const defaults = new QuestionDefaults();
    this.readInto(defaults, data);
    defaults.maxAttempts = Value.of(data, K.attempts).defaultValue(1).attemptsValue();
    defaults.maxScore = Value.of(data, K.points).defaultValue(10).scoreValue();
    defaults.penalty = Value.of(data, K.penalty).defaultValue(0).scoreValue();
    const limit = Value.of(data, K.timeLimit);
    // An absent value, the number 0 and empty text all leave the limit at null; a value such as 90
    // is stored as 90.
    if (!limit.isAbsent && limit.raw !== 0 && limit.raw !== "") defaults.timeLimit = limit.required().numberValue();
    const noPenalty = Value.of(data, K.noPenaltyForUnanswered);
    if (!noPenalty.isAbsent) defaults.doNotApplyPenaltyForUnansweredQuestions = noPenalty.booleanValue();
    defaults.allowPartialAnswer = Value.of(data, K.partialAnswers).defaultValue(true).booleanValue();
    return defaults;
  }
}

/** What every slide reader of one quiz receives. */
export class ReaderContext<D extends SlideDefaults = SlideDefaults> {
  constructor(
    readonly defaults: D,
    readonly registry: AttachmentRegistry,
    /** The quiz settings' branching switch. */
    readonly branchingEnabled: boolean,
  ) {}
}
