/*
 * Runs the restricted controller together with the real restriction sources on four slides, where
 * slide 1 is a quiz that must be passed before going on. Requests start from slide 0, and the
 * results are compared as source, reason and related slide. The quiz outcome is changed by
 * restoring saved slide state, not by playing the quiz.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreSlideState } from "./resume-state-store";
import type { QuizSlide } from "../model/slide-kinds";
import type { NavigationRestriction } from "./navigation-restriction";
import { RestrictedPresentationPlaybackController } from "./restricted-presentation-playback-controller";
import { navigationRestrictionCheck } from "./restriction-host";
import type { KeyboardPlaybackController } from "./keyboard-shortcuts-controller";
import type { ClickRestrictedController } from "./slide-area-click-handler";

// The keyboard and the swipes drive the restricted controller as it is (checked by the type check).
export function asLearnerInputTarget(r: RestrictedPresentationPlaybackController): [KeyboardPlaybackController, ClickRestrictedController] {
  // There is no cast, so the return type does the work: dropping or retyping a member that either
  // interface needs stops this from compiling.
  return [r, r];
}
import { buildPresentation, createHarness } from "./testing/playback-fixture";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The quiz rule is set on the model before the harness and the controller are built on it. The
 * handler is attached before the first move, so `refused` starts with the whole record.
 */
function setup() {
  const presentation = buildPresentation([{ steps: [1] }, { kind: "quiz", steps: [1] }, { steps: [1] }, { steps: [1] }]);
  (presentation.slides.getSlide(1) as QuizSlide).nextSlideRule = "afterPassing";
  const h = createHarness(presentation, { loaded: 1 });
  const r = new RestrictedPresentationPlaybackController(h.controller, presentation, navigationRestrictionCheck);
  const refused: NavigationRestriction[] = [];
  r.navigationRestrictedEvent.addHandler((x) => refused.push(x));
  h.controller.gotoSlide(0);
  h.frames(100);
  return { h, r, refused, presentation };
}

/**
 * A null restriction passes through as null, meaning allowed. The index is the reason's own, which
 * need not be the slide asked for.
 */
const summary = (x: NavigationRestriction | null) => x && [x.restrictionSource, x.restrictionReason.type, x.restrictionReason.relatedSlideIndex];

describe("the restricted controller with the restriction sources", () => {
  it("refuses a jump past a quiz never passed, and raises the reason", () => {
    const { r, refused } = setup();
    r.gotoSlide(3);
    // The jump was to slide 3, but the reason names slide 1, the quiz that stands in between.
    expect(refused.map(summary)).toEqual([["quizNavigationSettings", "precedingQuizFailed", 1]]);
    expect(r.currentSlideIndex).toBe(0);
    // Going to the quiz itself does not pass it, so that jump is free.
    expect(summary(r.checkNavigationRestriction("arbitrarySlideSwitching", 1))).toBeNull();
  });

  it("reads the quiz information restored from the saved state", () => {
    const { r, presentation } = setup();
    // Completed and not passed, with `retake` true: the reason becomes `precedingQuizNotPassed`,
    // where the quiz without restored state gave `precedingQuizFailed`.
    restoreSlideState(presentation.slides.getSlide(1) as never, {
      quizInfo: { type: "graded", state: "completed", passed: false, retake: true, attempts: 1 },
    }, 0);
    expect(summary(r.checkNavigationRestriction("arbitrarySlideSwitching", 3))).toEqual(["quizNavigationSettings", "precedingQuizNotPassed", 1]);
    // Restoring again over the same slide replaces the earlier result, and the same controller now
    // answers null, so the information is read anew at each check.
    restoreSlideState(presentation.slides.getSlide(1) as never, {
      quizInfo: { type: "graded", state: "completed", passed: true, retake: false, attempts: 1 },
    }, 0);
    expect(r.checkNavigationRestriction("arbitrarySlideSwitching", 3)).toBeNull();
  });

  // The flow reason concerns no other slide, so its related index is null.
  it("asks the flow source through the controller at the first slide", () => {
    const { r, refused } = setup();
    r.gotoPreviousSlide();
    expect(refused.map(summary)).toEqual([["presentationFlow", "currentSlideIsFirstSlide", null]]);
  });
});
