/**
 * The record of the playback state that the key/value store keeps and that a
 * page may hand in. Both come from outside the player, so every record is
 * checked before use: what does not fit is dropped, and a record that is
 * damaged as a whole reads as no record at all.
 */

export interface QuizInfoRecord {
  type: string;
  state: string;
  passed: boolean;
  retake: boolean;
  attempts: number;
}

export interface ScenarioInfoRecord {
  completed: boolean;
  passed: boolean;
  canBePassed: boolean;
}

export interface SlideState {
  completed?: boolean;
  visited?: boolean;
  quizState?: object | null;
  quizInfo?: QuizInfoRecord | null;
  quizInactivityDuration?: number;
  scenarioState?: object | null;
  scenarioInfo?: ScenarioInfoRecord | null;
}

export interface SavedPresentationState {
  lastViewedSlide: number | null;
  viewDuration: number;
  slideStates: Record<string, SlideState>;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function isCount(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v) && v >= 0;
}

function isSlideIndex(v: unknown, slideCount: number): v is number {
  return typeof v === "number" && Number.isInteger(v) && v >= 0 && v < slideCount;
}

function checkQuizInfo(v: unknown): QuizInfoRecord | null | undefined {
  if (v === null) return null;
  if (!isRecord(v)) return undefined;
  const { type, state, passed, retake, attempts } = v;
  if (typeof type !== "string" || typeof state !== "string" || typeof passed !== "boolean" || typeof retake !== "boolean" || !isCount(attempts)) {
    return undefined;
  }
  return { type, state, passed, retake, attempts };
}

function checkScenarioInfo(v: unknown): ScenarioInfoRecord | null | undefined {
  if (v === null) return null;
  if (!isRecord(v)) return undefined;
  const { completed, passed, canBePassed } = v;
  if (typeof completed !== "boolean" || typeof passed !== "boolean" || typeof canBePassed !== "boolean") return undefined;
  return { completed, passed, canBePassed };
}

/** A hosted player's own state: an object (or null), kept as it is. */
function checkPlayerState(v: unknown): object | null | undefined {
  if (v === null) return null;
  return isRecord(v) || Array.isArray(v) ? copyPlain(v) : undefined;
}

/** The keys of one slide record that have the right shape. */
export function sanitizeSlideState(v: unknown): SlideState | null {
  if (!isRecord(v)) return null;
  const out: SlideState = {};
  if (typeof v.completed === "boolean") out.completed = v.completed;
  if (typeof v.visited === "boolean") out.visited = v.visited;
  const quizState = checkPlayerState(v.quizState);
  if (quizState !== undefined) out.quizState = quizState;
  const quizInfo = checkQuizInfo(v.quizInfo);
  if (quizInfo !== undefined) out.quizInfo = quizInfo;
  if (isCount(v.quizInactivityDuration)) out.quizInactivityDuration = v.quizInactivityDuration;
  const scenarioState = checkPlayerState(v.scenarioState);
  if (scenarioState !== undefined) out.scenarioState = scenarioState;
  const scenarioInfo = checkScenarioInfo(v.scenarioInfo);
  if (scenarioInfo !== undefined) out.scenarioInfo = scenarioInfo;
  return out;
}

/**
 * A saved record checked against a presentation of `slideCount` slides, or
 * null when it is not a record. A last viewed slide outside the presentation
 * reads as none, so the start does not resume into a slide that is not there.
 */
export function sanitizeSavedPresentationState(raw: unknown, slideCount: number): SavedPresentationState | null {
  if (!isRecord(raw)) return null;
  const states: Record<string, SlideState> = {};
  if (isRecord(raw.slideStates)) {
    for (const [key, value] of Object.entries(raw.slideStates)) {
      if (!/^(0|[1-9]\d*)$/.test(key) || !isSlideIndex(Number(key), slideCount)) continue;
      const state = sanitizeSlideState(value);
      if (state) states[key] = state;
    }
  }
  return {
    lastViewedSlide: isSlideIndex(raw.lastViewedSlide, slideCount) ? raw.lastViewedSlide : null,
    viewDuration: isCount(raw.viewDuration) ? Math.floor(raw.viewDuration) : 0,
    slideStates: states,
  };
}

/** A copy of plain data that shares nothing with the original; functions are left out. */
export function copyPlain<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => copyPlain(v)) as unknown as T;
  if (isRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (typeof v !== "function" && v !== undefined) out[k] = copyPlain(v);
    return out as T;
  }
  return value;
}
