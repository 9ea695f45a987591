import type { SavedPresentationState } from "../model/saved-presentation-state";

/** Where saved records live across page loads; one record per presentation id. */
export interface KeyValueStore {
  set(uniqueId: string, record: SavedPresentationState): void;
  get(uniqueId: string): unknown;
}

const KEY_PREFIX = "vantrel.presentationState.";

/** The storage key of a presentation's saved record. */
export function presentationStateKey(uniqueId: string): string {
  return KEY_PREFIX + uniqueId;
}

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // storage blocked by the page's settings
    return null;
  }
}

/** The web view's local storage, as JSON text. `set` raises when the storage refuses the record. */
export const presentationStateStore: KeyValueStore = {
  set(uniqueId, record) {
    const s = storage();
    if (!s) throw new Error("no storage for the presentation state");
    s.setItem(presentationStateKey(uniqueId), JSON.stringify(record));
  },
  get(uniqueId) {
    const text = storage()?.getItem(presentationStateKey(uniqueId));
    if (text == null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  },
};

/**
 * The record last stored under the id, or undefined. It is outside input:
 * callers check it (`sanitizeSavedPresentationState`) before they use it.
 */
export function loadSavedPresentationState(uniqueId: string, store: KeyValueStore = presentationStateStore): unknown {
  try {
    return store.get(uniqueId);
  } catch {
    return undefined;
  }
}
