/*
 * Pins the names and constants reachable at run time on `vantrel.presenter.player`, and the
 * objects that have to carry them. One import of the main module in `beforeAll` fills the two
 * shared variables, which the tests then only read. The interface checks run in two stages: the
 * declared names are compared with a literal list, then real records and controllers are probed
 * for those names with `in`, so getters inherited from a prototype count as well as own fields.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { Timestamp } from "./model/timestamp";
import { NavigationRestriction } from "./playback/navigation-restriction";
import { NavigationRestrictionReason } from "./playback/navigation-restrictions";
import { RestrictedPresentationPlaybackController } from "./playback/restricted-presentation-playback-controller";
import { buildPresentation, createHarness } from "./playback/testing/playback-fixture";

// Skins and slide scripts find these by name on `vantrel`: a renamed or missing member breaks them without a word.
let restriction: Record<string, any>;
let player: Record<string, any>;

beforeAll(async () => {
  // Imported for its side effect: once it has run, `vantrel` stands on the global object. The
  // hook's own limit of 30000 ms covers loading the whole entry module.
  await import("./main");
  player = (globalThis as any).vantrel.presenter.player;
  restriction = player.restriction;
}, 30000);

/**
 * `Object.keys` lists own enumerable properties, so a member written with class method syntax, or
 * one inherited from another interface, would not appear here. Sorting makes the comparison
 * independent of declaration order.
 */
const declared = (iface: { prototype: object }) => Object.keys(iface.prototype).sort();

describe("the restriction names a skin reads", () => {
  // The rows are built before `beforeAll` runs, while `restriction` is still undefined, so they
  // carry names and the lookup waits for the test body.
  it.each([
    ["INavigationRestriction", ["navigationAction", "restrictionSource", "restrictionReason", "relatedSlideIndex", "relatedTimestamp"]],
    ["INavigationRestrictionReason", ["type", "relatedSlideIndex"]],
  ])("%s is declared with its members", (name, members) => {
    expect(typeof restriction[name]).toBe("function");
    // The row is copied first because `sort` works in place.
    expect(declared(restriction[name])).toEqual([...members].sort());
  });

  it("the records the player hands out carry every declared member, and the slide show slot", () => {
    // The reason gets slide index 3 and the record 6, so mixing up the two would show in the last
    // expectation.
    const reason = new NavigationRestrictionReason("precedingQuizFailed", 3);
    const record = new NavigationRestriction("arbitrarySlideSwitching", "quizNavigationSettings", reason, 6, new Timestamp(6, 0, 0), null);
    for (const name of declared(restriction.INavigationRestriction)) expect(name in record).toBe(true);
    for (const name of declared(restriction.INavigationRestrictionReason)) expect(name in reason).toBe(true);
    // Not among the five declared names, so the loop above does not cover it. `in` asks for
    // presence, which a null value satisfies.
    expect("relatedSlideShow" in record).toBe(true);
    expect([record.restrictionReason.type, record.restrictionReason.relatedSlideIndex, record.relatedSlideIndex]).toEqual(["precedingQuizFailed", 3, 6]);
  });

  it("the playback interfaces are declared as named, and both controllers answer to every name", () => {
    vi.useFakeTimers();
    try {
      const h = createHarness(buildPresentation([{ steps: [1] }, { steps: [1] }]));
      const restricted = new RestrictedPresentationPlaybackController(h.controller, h.presentation);
      const playbackNames = declared(player.IPresentationPlaybackController);
      expect(playbackNames).toEqual(
        [
          "play", "pause", "gotoSlide", "gotoLastSlideViewed", "gotoFirstSlide", "gotoLastSlide", "gotoNextSlide", "gotoPreviousSlide",
          "gotoNextStep", "gotoPreviousStep", "gotoTimestamp", "firstSlideIndex", "lastSlideIndex", "nextSlideIndex", "previousSlideIndex",
          "currentSlideIndex", "currentSlide", "playbackState", "clock", "slideChangeEvent", "stepChangeEvent", "playbackCompleteEvent",
          "slideTransitionController",
        ].sort(),
      );
      // Just the interface's own addition is listed; the playback names are declared on the other
      // interface.
      expect(declared(player.IRestrictedPresentationPlaybackController)).toEqual(["navigationRestrictedEvent"]);
      for (const controller of [h.controller, restricted]) {
        // `quizPlayer` is expected on both controllers although the interface does not declare it.
        // The second argument of `expect` names the missing member when the loop fails.
        for (const name of [...playbackNames, "quizPlayer"]) expect(name in controller, name).toBe(true);
      }
      for (const name of ["navigationRestrictedEvent", "checkNavigationRestriction"]) expect(name in restricted).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock on for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it.each([
    ["NavigationRestrictionSource", { PRESENTATION_NAVIGATION_TYPE: "presentationNavigationType", SLIDE_NAVIGATION_SETTINGS: "slideNavigationSettings", PRESENTATION_FLOW: "presentationFlow" }],
    [
      "NavigationRestrictionReasonType",
      {
        CURRENT_SLIDE_IS_LOCKED: "currentSlideIsLocked",
        CURRENT_SLIDE_IS_NOT_COMPLETED: "currentSlideIsNotCompleted",
        CURRENT_SLIDE_IS_FIRST_SLIDE: "currentSlideIsFirstSlide",
        CURRENT_SLIDE_IS_LAST_SLIDE: "currentSlideIsLastSlide",
        BACKWARD_NAVIGATION_IS_RESTRICTED: "backwardNavigationIsRestricted",
        FORWARD_NAVIGATION_IS_RESTRICTED: "forwardNavigationIsRestricted",
        PRESENTATION_SEEKING_DISABLED: "presentationSeekingDisabled",
        PRECEDING_QUIZ_NOT_PASSED: "precedingQuizNotPassed",
        PRECEDING_QUIZ_NOT_COMPLETED: "precedingQuizNotCompleted",
        PRECEDING_QUIZ_FAILED: "precedingQuizFailed",
        PRECEDING_SCENARIO_NOT_COMPLETED: "precedingScenarioNotCompleted",
        PRECEDING_SCENARIO_FAILED: "precedingScenarioFailed",
        PRECEDING_SCENARIO_NOT_PASSED: "precedingScenarioNotPassed",
      },
    ],
  ])("%s holds its published constants", (name, constants) => {
    // The spread keeps own enumerable properties in a plain object, so an extra constant fails the
    // comparison just as a missing one does.
    expect({ ...restriction[name] }).toEqual(constants);
  });

  it("NavigationActionType holds the nine actions a slide lock sets, in order", () => {
    const actions = restriction.NavigationActionType;
    const nine = ["switchToNextSlide", "switchToPreviousSlide", "arbitrarySlideSwitching", "slideShowControl", "switchToNextStep", "switchToPreviousStep", "playPauseControl", "presentationSeeking", "slideSeeking"];
    // Arrays compare by position, so a change of order fails too.
    expect(actions.all()).toEqual(nine);
    // Paired by index with `nine`: the third name, ARBITRARY_SLIDE_SWITCHING, must hold the third
    // value, "arbitrarySlideSwitching". The filter on strings below drops functions such as `all`.
    const constants = ["SWITCH_TO_NEXT_SLIDE", "SWITCH_TO_PREVIOUS_SLIDE", "ARBITRARY_SLIDE_SWITCHING", "SLIDE_SHOW_CONTROL", "SWITCH_TO_NEXT_STEP", "SWITCH_TO_PREVIOUS_STEP", "PLAY_PAUSE_CONTROL", "PRESENTATION_SEEKING", "SLIDE_SEEKING"];
    // The quiz and scenario actions have no published constant.
    expect(Object.entries(actions).filter(([, v]) => typeof v === "string")).toEqual(constants.map((c, i) => [c, nine[i]]));
  });
});
