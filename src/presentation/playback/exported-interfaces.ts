/**
 * Interfaces that slide content and host pages find by name on `vantrel`:
 * constructors whose prototype lists the operations, each doing nothing.
 */
function declareInterface(operations: readonly string[]): () => void {
  const declared = function () {};
  for (const name of operations) (declared.prototype as Record<string, unknown>)[name] = function () {};
  return declared;
}

export const IPresentationClock = declareInterface([
  "timestamp",
  "started",
  "state",
  "suspended",
  "running",
  "buffering",
  "tickEvent",
  "startEvent",
  "stopEvent",
  "stateChangeEvent",
  "bufferStateChangeEvent",
]);

export const IPresentationPlaybackController = declareInterface([
  "play",
  "pause",
  "gotoSlide",
  "gotoLastSlideViewed",
  "gotoFirstSlide",
  "gotoLastSlide",
  "gotoNextSlide",
  "gotoPreviousSlide",
  "gotoNextStep",
  "gotoPreviousStep",
  "gotoTimestamp",
  "firstSlideIndex",
  "lastSlideIndex",
  "nextSlideIndex",
  "previousSlideIndex",
  "currentSlideIndex",
  "currentSlide",
  "playbackState",
  "clock",
  "slideChangeEvent",
  "stepChangeEvent",
  "playbackCompleteEvent",
  "slideTransitionController",
]);

export const IRestrictedPresentationPlaybackController = declareInterface(["navigationRestrictedEvent"]);

/** A refused navigation as a skin reads it; its slide show slot stays unnamed here. */
export const INavigationRestriction = declareInterface([
  "navigationAction",
  "restrictionSource",
  "restrictionReason",
  "relatedSlideIndex",
  "relatedTimestamp",
]);

export const INavigationRestrictionReason = declareInterface(["type", "relatedSlideIndex"]);

export const ISlideTransitionController = declareInterface([
  "transitionProgress",
  "state",
  "transitionEffectStartEvent",
  "transitionEffectCompleteEvent",
]);

/** What hosted players ask before a navigation of their own; the player core answers it. */
export const IActionAvailability = declareInterface(["actionAvailable", "gestureNavigationEnabled"]);
