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

function register(kind: DataScriptKind, uniqueId: string, slideIndex: number, callback: DataCallback): void {
  dataScriptCallbacks.set(slideIndex, callback);
  const name = dataHandlerName(kind, uniqueId);
  const global = globalThis as Record<string, unknown>;
  if (typeof global[name] === "function") return;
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
