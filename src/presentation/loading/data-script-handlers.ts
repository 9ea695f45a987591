/**
 * The global functions through which data scripts hand their content over.
 * One callback per slide index is pending at a time, for all four kinds, and
 * each runs at most once: a second or unexpected call does nothing.
 */
type DataCallback = (...args: any[]) => void;

const dataScriptCallbacks = new Map<number, DataCallback>();

export type DataScriptKind = "sl_" | "q_" | "i_" | "s_";

export function dataHandlerName(kind: DataScriptKind, uniqueId: string): string {
  return kind + uniqueId;
}

/**
 * Calls that a data script made before the player listened: the start page
 * runs the first slide's data script itself and keeps its call under the
 * handler's name (a function with an `earlyCalls` list). Each is handed over
 * once, to the first load of its slide that asks.
 */
const earlyCalls = new Map<string, unknown[]>();
/** The slides whose script the page ran: one that could not be fetched, or ran without a call, gives nothing. */
const earlyScripts = new Map<string, "failed" | "ran">();

function takeOverEarlyCalls(name: string, keeper: unknown): void {
  const ran = (keeper as { earlyScript?: { index?: unknown; failed?: unknown } }).earlyScript;
  if (ran && typeof ran.index === "number") earlyScripts.set(`${name}#${ran.index}`, ran.failed === true ? "failed" : "ran");
  const calls = (keeper as { earlyCalls?: unknown }).earlyCalls;
  if (!Array.isArray(calls)) return;
  for (const call of calls) {
    if (!Array.isArray(call) || typeof call[0] !== "number") continue;
    const key = `${name}#${call[0]}`;
    if (!earlyCalls.has(key)) earlyCalls.set(key, call.slice(1));
  }
}

/**
 * What the page's run of the slide's data script gave, once: the content it
 * handed over, "nothing" when the script could not be fetched or ran without
 * handing anything over (fetching it again would not help), or null when the
 * page did not run it.
 */
export function takeEarlyData(kind: DataScriptKind, uniqueId: string, slideIndex: number): unknown[] | "nothing" | null {
  const key = `${dataHandlerName(kind, uniqueId)}#${slideIndex}`;
  const args = earlyCalls.get(key);
  const ran = earlyScripts.get(key);
  earlyCalls.delete(key);
  earlyScripts.delete(key);
  if (args) return args;
  return ran ? "nothing" : null;
}

/** Hands content kept from before over to the slide's pending callback, as the data script would have. */
export function deliverData(kind: DataScriptKind, uniqueId: string, slideIndex: number, args: unknown[]): void {
  const handler = (globalThis as Record<string, unknown>)[dataHandlerName(kind, uniqueId)];
  if (typeof handler === "function") handler(slideIndex, ...args);
}

function register(kind: DataScriptKind, uniqueId: string, slideIndex: number, callback: DataCallback): void {
  dataScriptCallbacks.set(slideIndex, callback);
  const name = dataHandlerName(kind, uniqueId);
  const global = globalThis as Record<string, unknown>;
  const present = global[name];
  if (typeof present === "function" && !("earlyCalls" in present)) return;
  if (typeof present === "function") takeOverEarlyCalls(name, present);
  global[name] = (index: number, ...args: unknown[]) => {
    const pending = dataScriptCallbacks.get(index);
    if (!pending) return;
    // cleared first, so the callback cannot be reached twice even when it throws
    dataScriptCallbacks.delete(index);
    pending(...args);
  };
}

export function registerSlideDataHandler(uniqueId: string, slideIndex: number, callback: (html: string) => void): void {
  register("sl_", uniqueId, slideIndex, callback);
}

export function registerQuizDataHandler(
  uniqueId: string,
  slideIndex: number,
  callback: (quizId: string, quizInfo: string, skinSettings: unknown) => void,
): void {
  register("q_", uniqueId, slideIndex, callback);
}

export function registerInteractionDataHandler(
  uniqueId: string,
  slideIndex: number,
  callback: (interactionId: string, info: string, skinSettings: unknown) => void,
): void {
  register("i_", uniqueId, slideIndex, callback);
}

export function registerScenarioDataHandler(
  uniqueId: string,
  slideIndex: number,
  callback: (a: unknown, b: unknown, c: unknown, d: unknown) => void,
): void {
  register("s_", uniqueId, slideIndex, callback);
}

/** Drops the pending callback of a load that gave up, unless another has replaced it. */
export function cancelDataCallback(slideIndex: number, callback: DataCallback): void {
  if (dataScriptCallbacks.get(slideIndex) === callback) dataScriptCallbacks.delete(slideIndex);
}
