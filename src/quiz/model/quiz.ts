/*
 * Holds the data of one quiz and opens the sessions in which it is taken. The fields start empty
 * and are filled after construction; the settings must be stored before anyone asks for them,
 * since asking too early throws. Graded and survey quizzes share this base and differ in their
 * settings type, their result slides and the way they open a session: a graded quiz first weighs
 * the attempts used against those allowed and may refuse, a survey does not. Both hand the session
 * the quiz itself and the results tag.
 */
import type { FontDescriptor } from "./attachment-registry";
import type { AuthorizationFormSlide } from "./authorization-form-slide";
import type { GradedQuizSettings, QuizSettings } from "./quiz-settings";
import { SequencingRuleMap } from "./sequencing-rules";
import type { PictureAttachment } from "./slide-attachments";
import type { LayoutRect } from "./slide-layout";
import { SlidePool } from "./slide-pool";
import type { IntroSlide, ResultSlide } from "./slides";
import { GradedQuizSession } from "./graded-quiz-session";
import type { QuizSession, QuizSessionEnvironment } from "./quiz-session";
import type { ResumeType } from "./resume-type";
import type { QuizState } from "./sequencing-rules";
import { SurveyQuizSession } from "./survey-quiz-session";

/**
 * All four values are typed unknown and kept as they are given, so code that uses one has to check
 * its type first.
 */
export class QuizBadge {
  constructor(
    readonly content: unknown,
    readonly url: unknown,
    readonly width: unknown,
    readonly height: unknown,
  ) {}
}

export class FramePicture {
  constructor(
    readonly picture: PictureAttachment,
    readonly rect: LayoutRect | null,
  ) {}
}

export class FrameLayout {
  /**
   * Pictures enter only through add and keep the order in which they were added, which is also
   * their index.
   */
  private readonly pictures: FramePicture[] = [];

  add(picture: FramePicture): void {
    this.pictures.push(picture);
  }

  get count(): number {
    return this.pictures.length;
  }

  get(index: number): FramePicture {
    // Written as a negated range test so that NaN, for which both comparisons are false, is
    // refused as well. In an empty layout even index 0 throws.
    if (!(index >= 0 && index < this.pictures.length)) throw new RangeError("index is out of bounds");
    return this.pictures[index];
  }
}

export type QuizType = "graded" | "survey";

/** The read-only model of one quiz; everything the taker does lives in its sessions. */
export abstract class Quiz<S extends QuizSettings = QuizSettings> {
  title = "";
  readonly version = "7.0";
  slidePool = new SlidePool("__root");
  introSlide: IntroSlide | null = null;
  fonts: FontDescriptor[] = [];
  badge: QuizBadge | null = null;
  rules = new SequencingRuleMap();
  readonly frameLayout = new FrameLayout();
  frameWidth = 0;
  frameHeight = 0;
  authorizationFormSlide: AuthorizationFormSlide | null = null;
  /**
   * Null only until setSettings runs; the getter below keeps that null from reaching callers.
   */
  private quizSettings: S | null = null;

  constructor(
    readonly id: string,
    /** "rt" of the information, handed to every session for sending the results; undefined when absent. */
    readonly resultsTag?: string,
  ) {}

  abstract get type(): QuizType;

  /**
   * Throws instead of returning null, so callers get a plain S without a check of their own. A
   * graded quiz reads it in createSession, so its settings must be set before the first session is
   * opened.
   */
  get settings(): S {
    if (!this.quizSettings) throw new Error("quiz settings are not read yet");
    return this.quizSettings;
  }

  setSettings(settings: S): void {
    this.quizSettings = settings;
  }

  setTitle(title: string): void {
    this.title = title;
  }

  /**
   * A new attempt, or the attempt of a saved state: fresh states when the
   * saved state is absent or empty. `attemptIndex` counts the attempts
   * already used.
   */
  abstract createSession(
    resumeType: ResumeType,
    resumePromptFlag: boolean,
    initialQuizState: QuizState | null,
    attemptIndex?: number | null,
    savedState?: Record<string, unknown> | null,
    environment?: QuizSessionEnvironment,
  ): QuizSession | null;

  quizFrameWidth(): number {
    return this.frameWidth;
  }

  quizFrameHeight(): number {
    return this.frameHeight;
  }
}

export class GradedQuiz extends Quiz<GradedQuizSettings> {
  quizPassedResultSlide: ResultSlide | null = null;
  quizFailedResultSlide: ResultSlide | null = null;

  get type(): QuizType {
    return "graded";
  }

  /** None when every attempt the quiz allows is used. */
  createSession(
    resumeType: ResumeType,
    resumePromptFlag: boolean,
    initialQuizState: QuizState | null,
    attemptIndex?: number | null,
    savedState?: Record<string, unknown> | null,
    environment?: QuizSessionEnvironment,
  ): GradedQuizSession | null {
    // Null and undefined both count as no attempt used yet.
    const index = attemptIndex ?? 0;
    const attempts = this.settings.attemptsCount;
    // The index counts from 0, so equality already means the limit is reached. With 3 attempts
    // allowed, indexes 0, 1 and 2 get a session and index 3 gets null. The test for 0 must stay,
    // because 0 <= index would otherwise refuse every attempt of an unlimited quiz.
    if (attempts !== 0 && attempts <= index) return null;
    return new GradedQuizSession(this, this.resultsTag, resumeType, resumePromptFlag, initialQuizState, savedState, index, environment);
  }
}

export class SurveyQuiz extends Quiz<QuizSettings> {
  resultSlide: ResultSlide | null = null;

  get type(): QuizType {
    return "survey";
  }

  /** A survey has no attempt limit. */
  createSession(
    resumeType: ResumeType,
    resumePromptFlag: boolean,
    initialQuizState: QuizState | null,
    _attemptIndex?: number | null,
    savedState?: Record<string, unknown> | null,
    environment?: QuizSessionEnvironment,
  ): SurveyQuizSession {
    // The attempt index is accepted only to match the base signature and is not passed on, unlike
    // in a graded quiz.
    return new SurveyQuizSession(this, this.resultsTag, resumeType, resumePromptFlag, initialQuizState, savedState, environment);
  }
}
