import type { Quiz } from "./quiz";
import type { QuizState } from "./sequencing-rules";
import type { SlidePoolItem } from "./slides";

/**
 * The key of every field of the saved attempt: the session record, the
 * slide record layers, the answer fields and the word locator. Savers and
 * loaders share them, and so does the quiz player for its attempts count.
 */
export const savedStateKeys = {
  // session record
  user: "u",
  userId: "id",
  userFields: "f",
  slides: "s",
  pool: "p",
  intro: "i",
  result: "r",
  time: "t",
  timeOver: "to",
  state: "qs",
  resultsSent: "rs",
  /** The taker went on without results whose sending failed. */
  resultsGivenUp: "rg",
  passed: "qp",
  /** Results sendings under way when the record was written: kind, address and form of each. */
  unconfirmedSendings: "us",
  sendingKind: "k",
  sendingAddress: "a",
  sendingFields: "f",
  /** How far the finish's actions had gone when a sending of theirs was interrupted. */
  finishActionsDone: "fa",
  /** Written by the quiz player: the attempts used before this one. */
  usedAttempts: "ua",
  // slide record layers
  attachments: "a",
  audio: "au",
  video: "vi",
  visited: "v",
  skipped: "sk",
  firstVisitTime: "ft",
  viewDuration: "vd",
  submitted: "sb",
  attempts: "at",
  /** The answer fields of the last submit, when the taker has changed the answer since. */
  submittedAnswer: "sa",
  currentIndex: "ci",
  children: "ch",
  // answers
  order: "o",
  selected: "sl",
  choices: "c",
  modelIndex: "i",
  customAnswer: "ca",
  lists: "l",
  answer: "an",
  initiated: "in",
  blanks: "b",
  items: "it",
  premises: "pr",
  responses: "rp",
  matchedRows: "mr",
  statements: "st",
  placeholders: "ph",
  points: "pt",
  // word locator
  source: "src",
  section: "sec",
  index: "ix",
} as const;

export const usedAttemptsKey = savedStateKeys.usedAttempts;

const STATE_CODES: readonly QuizState[] = ["initializing", "authorizating", "inProgress", "reviewing", "completed"];

export function encodeQuizState(state: QuizState): number {
  const code = STATE_CODES.indexOf(state);
  if (code < 0) throw new Error("unknown quiz state");
  return code;
}

/** The quiz state of a saved code; fails on anything else. */
export function decodeQuizStateStrict(code: unknown): QuizState {
  const state = typeof code === "number" && Number.isInteger(code) ? STATE_CODES[code] : undefined;
  if (!state) throw new Error("unknown quiz state");
  return state;
}

/**
 * The quiz state of a saved attempt record (or of its state code):
 * "initializing" when the record holds none that can be read, so that a
 * damaged record starts a fresh attempt.
 */
export function decodeQuizState(recordOrCode: unknown): QuizState {
  const code = recordOrCode !== null && typeof recordOrCode === "object" ? (recordOrCode as Record<string, unknown>)[savedStateKeys.state] : recordOrCode;
  try {
    return decodeQuizStateStrict(code);
  } catch {
    return "initializing";
  }
}

/**
 * The key of a slide or group in the saved slides: its place in the quiz's
 * pool tree, depth first, each group's children right after it. Every item
 * has its own, however deep its groups are nested, and whatever its id: two
 * groups of one id, a group without one or a group named like a slide would
 * otherwise write over each other's answers. For a quiz whose ids are all
 * different the key is the same whether asked by item or by id, so records
 * written before still read. An id gives the first item that has it; -1 when
 * none has.
 */
export function getSlideSaveIndex(quiz: Quiz, item: SlidePoolItem | string): number {
  const keys = indexes?.quiz === quiz ? indexes.keys : saveIndexesOf(quiz);
  return (typeof item === "string" ? keys.byId.get(item) : keys.byItem.get(item)) ?? -1;
}

interface SaveIndexes {
  readonly byItem: Map<SlidePoolItem, number>;
  readonly byId: Map<string, number>;
}

function saveIndexesOf(quiz: Quiz): SaveIndexes {
  const byItem = new Map<SlidePoolItem, number>();
  const byId = new Map<string, number>();
  let at = 0;
  quiz.slidePool.forEach((item: SlidePoolItem) => {
    byItem.set(item, at);
    if (!byId.has(item.id)) byId.set(item.id, at);
    at++;
  });
  return { byItem, byId };
}

// Storing or restoring a session asks the key of every slide: one walk of the pool serves them all.
let indexes: { readonly quiz: Quiz; readonly keys: SaveIndexes } | null = null;

/** Runs `work` with the pool's keys worked out once; the pool must not change meanwhile. */
export function withSlideSaveIndexes<T>(quiz: Quiz, work: () => T): T {
  if (indexes?.quiz === quiz) return work();
  const outer = indexes;
  indexes = { quiz, keys: saveIndexesOf(quiz) };
  try {
    return work();
  } finally {
    indexes = outer;
  }
}
