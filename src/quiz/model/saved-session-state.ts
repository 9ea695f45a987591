import type { AuthorizationModule } from "./authorization";
import type { AuthorizingSession } from "./authorization-form-slide-state";
import type { SubmitOptions } from "./question-review";
import { QuestionState } from "./question-state";
import type { Quiz } from "./quiz";
import { decodeQuizStateStrict, encodeQuizState, getSlideSaveIndex, savedStateKeys as K, withSlideSaveIndexes } from "./saved-state-keys";
import type { QuizState } from "./sequencing-rules";
import { createSlideStateLoader, type SlideLoaderContext } from "./slide-state-loaders";
import { createSlideStateSaver, type SlideRecord } from "./slide-state-savers";
import { SlidePoolState } from "./slide-pool-state";
import type { IntroSlideState, ResultSlideState, SessionSlideState } from "./slide-states";
import type { ResultSlide } from "./slides";
import type { StateClock } from "./state-clock";
import type { UnconfirmedSending } from "./quiz-results-sender";

/** The plain record of an attempt, as the quiz player hands it to the presentation's store. */
export type SavedQuizState = Record<string, unknown>;

/** What the record is written from. */
export interface PersistedSession {
  readonly quiz: Quiz;
  readonly authorizationModule: AuthorizationModule;
  readonly slidePoolState: SlidePoolState;
  readonly introSlideState: IntroSlideState | null;
  readonly madeResultSlideState: ResultSlideState | null;
  readonly testDuration: number;
  readonly isTimeOver: boolean;
  readonly quizState: QuizState;
  readonly initialQuizState: QuizState;
  readonly resultsSent: boolean;
  /** The taker went on without results whose sending failed. */
  readonly resultsGivenUp: boolean;
  /** Sendings whose outcome has not come, to be sent again after a reload. */
  readonly unconfirmedSendings: readonly UnconfirmedSending[];
  /** How many of the finish's actions were taken up when a sending of theirs is unconfirmed; null otherwise. */
  readonly finishActionsDone: number | null;
  /** Graded sessions only. */
  readonly persistedPassResult?: boolean;
}

const saveState = (quiz: Quiz, state: SessionSlideState) => createSlideStateSaver(state.slide.type, quiz).save(state);

export function persistSessionRecord(session: PersistedSession): SavedQuizState {
  return withSlideSaveIndexes(session.quiz, () => persistRecord(session));
}

function persistRecord(session: PersistedSession): SavedQuizState {
  const quiz = session.quiz;
  const module = session.authorizationModule;
  const user: SlideRecord = {};
  if (module.userId !== null && module.userId !== undefined) user[K.userId] = module.userId;
  const info = module.userInfo;
  if (info) user[K.userFields] = info.toObject();
  const slides: SlideRecord = {};
  session.slidePoolState.forEach((state) => {
    slides[String(getSlideSaveIndex(quiz, state.slide))] = saveState(quiz, state);
  });
  const out: SavedQuizState = { [K.user]: user, [K.slides]: slides, [K.pool]: saveState(quiz, session.slidePoolState) };
  if (session.introSlideState) out[K.intro] = saveState(quiz, session.introSlideState);
  if (session.madeResultSlideState) out[K.result] = saveState(quiz, session.madeResultSlideState);
  out[K.time] = session.testDuration;
  out[K.timeOver] = session.isTimeOver ? 1 : 0;
  // A restored attempt that has not started yet is still the attempt it was.
  const state = session.quizState === "initializing" ? session.initialQuizState : session.quizState;
  out[K.state] = encodeQuizState(state);
  const unconfirmed = session.unconfirmedSendings;
  // Results whose sending has not been confirmed were not sent.
  out[K.resultsSent] = session.resultsSent && unconfirmed.length === 0 ? 1 : 0;
  // Only when it happened, so that every other record reads as it always did.
  if (session.resultsGivenUp) out[K.resultsGivenUp] = 1;
  if (unconfirmed.length > 0) {
    out[K.unconfirmedSendings] = unconfirmed.map((u) => ({ [K.sendingKind]: u.kind, [K.sendingAddress]: u.address, [K.sendingFields]: u.fields.map(([n, v]) => [n, v]) }));
    if (session.finishActionsDone !== null) out[K.finishActionsDone] = session.finishActionsDone;
  }
  if (quiz.type === "graded") out[K.passed] = session.persistedPassResult ? 1 : 0;
  return out;
}

/** What a rebuilt attempt consists of; the session takes it over once all of it could be read. */
export interface RestoredSession {
  slidePoolState: SlidePoolState;
  introSlideState: IntroSlideState | null;
  /** Rebuilds the result slide state of the outcome, when the record has one. */
  loadResult: ((slide: ResultSlide) => ResultSlideState) | null;
  time: number;
  timeOver: boolean;
  quizState: QuizState;
  resultsSent: boolean;
  resultsGivenUp: boolean;
  unconfirmedSendings: UnconfirmedSending[];
  finishActionsDone: number | null;
}

function actionsDone(value: unknown): number | null {
  if (value === undefined) return null;
  if (typeof value !== "number" || !Number.isInteger(value) || value < 1 || value > 1000) throw new Error("saved state does not fit the quiz");
  return value;
}

function sendings(value: unknown): UnconfirmedSending[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new Error("saved state does not fit the quiz");
  return value.map((entry) => {
    const e = object(entry);
    const kind = e[K.sendingKind];
    const address = e[K.sendingAddress];
    const fields = e[K.sendingFields];
    const pair = (f: unknown) => Array.isArray(f) && f.length === 2 && typeof f[0] === "string" && typeof f[1] === "string";
    if ((kind !== "email" && kind !== "url") || typeof address !== "string" || !Array.isArray(fields) || !fields.every(pair)) throw new Error("saved state does not fit the quiz");
    return { kind, address, fields: fields.map(([n, v]: [string, string]): [string, string] => [n, v]) };
  });
}

function object(value: unknown): Record<string, unknown> {
  if (!value || typeof value !== "object" || Array.isArray(value)) throw new Error("saved state does not fit the quiz");
  return value as Record<string, unknown>;
}

/**
 * Reads an attempt back from its record: the taker's identity goes to the
 * session's module at once, the states are handed back. Anything that does
 * not fit the quiz fails.
 */
export function restoreSessionRecord(session: AuthorizingSession & { readonly quiz: Quiz }, saved: SavedQuizState, options: { clock?: StateClock; submitOptions?: SubmitOptions } = {}): RestoredSession {
  const quiz = session.quiz;
  const module = session.authorizationModule;
  if (saved[K.user] !== undefined) {
    const user = object(saved[K.user]);
    const id = user[K.userId];
    if (id !== undefined && id !== null && String(id) !== module.userId) module.setUserId(String(id));
    if (user[K.userFields] !== undefined) module.restoreUserInfo(object(user[K.userFields]));
  }
  const context: SlideLoaderContext = { quiz, slides: object(saved[K.slides]), session, clock: options.clock, submitOptions: options.submitOptions };
  const pool = withSlideSaveIndexes(quiz, () => createSlideStateLoader(context, "slidePool").load(quiz.slidePool, saved[K.pool]) as SlidePoolState);
  let intro: IntroSlideState | null = null;
  if (saved[K.intro] !== undefined && quiz.introSlide) intro = createSlideStateLoader(context, "introSlide").load(quiz.introSlide, saved[K.intro]) as IntroSlideState;
  const result = saved[K.result];
  const time = saved[K.time];
  // A hundred years at most: the report and the form count in these seconds.
  if (typeof time !== "number" || !Number.isFinite(time) || time < 0 || time > 3.2e9) throw new Error("saved state does not fit the quiz");
  const quizState = decodeQuizStateStrict(saved[K.state]);
  // The finish submits every question: a finished attempt with an open one is no record of this quiz.
  if (quizState === "reviewing" || quizState === "completed") {
    pool.forEach((s) => {
      if (s instanceof QuestionState && !s.submitted) throw new Error("saved state does not fit the quiz");
    });
  }
  return {
    slidePoolState: pool,
    introSlideState: intro,
    loadResult: result === undefined ? null : (slide) => createSlideStateLoader(context, "resultSlide").load(slide, result) as ResultSlideState,
    time,
    timeOver: saved[K.timeOver] === 1,
    quizState,
    resultsSent: saved[K.resultsSent] === 1,
    resultsGivenUp: saved[K.resultsGivenUp] === 1,
    unconfirmedSendings: sendings(saved[K.unconfirmedSendings]),
    finishActionsDone: actionsDone(saved[K.finishActionsDone]),
  };
}
