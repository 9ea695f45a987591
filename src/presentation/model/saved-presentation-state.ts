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

/** A hosted player's own state: an object (or null), kept as it is; one beyond the copy's bounds is dropped. */
function checkPlayerState(v: unknown): object | null | undefined {
  if (v === null) return null;
  return isRecord(v) || Array.isArray(v) ? (copyPlain(v) ?? undefined) : undefined;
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

/** A copy of a slide record that shares nothing with it; a player state beyond the copy's bounds becomes none. */
export function copySlideState(state: SlideState): SlideState {
  const out: SlideState = { ...state };
  if (state.quizState !== undefined) out.quizState = copyPlain(state.quizState);
  if (state.scenarioState !== undefined) out.scenarioState = copyPlain(state.scenarioState);
  if (state.quizInfo) out.quizInfo = { ...state.quizInfo };
  if (state.scenarioInfo) out.scenarioInfo = { ...state.scenarioInfo };
  return out;
}

/**
 * Saved state comes from outside: a hosted player's state deeper or larger
 * than any real one (or a cycle, which is endless) is damaged or hostile.
 */
export const PLAIN_COPY_MAX_DEPTH = 256;
export const PLAIN_COPY_MAX_VALUES = 250_000;

/**
 * A copy of plain data that shares nothing with the original; functions are
 * left out. It walks the data without recursion and gives null for data
 * beyond the bounds above, so such a state reads as none and starts afresh.
 */
export function copyPlain<T>(value: T): T | null {
  if (typeof value !== "object" || value === null) return value;
  const rootHolder: { v?: unknown } = {};
  // Each entry copies `source` into `holder[key]` at `depth`.
  const work: Array<{ source: unknown; holder: Record<string | number, unknown>; key: string | number; depth: number }> = [
    { source: value, holder: rootHolder, key: "v", depth: 1 },
  ];
  let values = 0;
  while (work.length > 0) {
    const { source, holder, key, depth } = work.pop()!;
    if (++values > PLAIN_COPY_MAX_VALUES || depth > PLAIN_COPY_MAX_DEPTH) return null;
    if (Array.isArray(source)) {
      const out: unknown[] = new Array(source.length);
      holder[key] = out;
      for (let i = 0; i < source.length; i++) work.push({ source: source[i], holder: out as unknown as Record<number, unknown>, key: i, depth: depth + 1 });
    } else if (isRecord(source)) {
      const out: Record<string, unknown> = {};
      holder[key] = out;
      for (const [k, v] of Object.entries(source)) {
        if (typeof v === "function" || v === undefined) continue;
        out[k] = null; // keeps the key order of the original; filled in when its turn comes
        work.push({ source: v, holder: out, key: k, depth: depth + 1 });
      }
    } else {
      holder[key] = source;
    }
  }
  return rootHolder.v as T;
}
