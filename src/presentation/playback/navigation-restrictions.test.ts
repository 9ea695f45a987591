/*
 * Checks which navigation requests are refused, by which source and for what reason. Each table
 * row builds a fresh fixture, lets its setup move the position or change slides and rules, and
 * compares a short form of the answer with the expected one; null means the request is allowed.
 * The first table covers presentation flow, navigation types and slide locks, the second covers
 * decks that hold a quiz and a scenario. Two single tests cover what the tables leave out: the
 * request data carried in the answer, and a position without a current slide.
 */
import { describe, expect, it } from "vitest";
import { checkNavigationRestriction, isBackwardNavigationAction, isForwardNavigationAction } from "./navigation-restrictions";
import { RestrictionFixture, type FixtureOptions } from "./restriction-fixtures";

/**
 * The return value is ignored, so a row can be a bare call such as f.at(1), although at hands back
 * the fixture for chaining.
 */
type Setup = (f: RestrictionFixture) => void;

/**
 * The fixture itself is passed as the context of the check. Setup runs after it is built, so a row
 * can override what the options gave it. The index is left out for relative actions such as
 * switchToNextSlide, where the target follows from the position.
 */
function check(options: FixtureOptions, setup: Setup, action: string, index?: number) {
  const f = new RestrictionFixture(options);
  setup(f);
  const r = checkNavigationRestriction(f, action, index);
  // A null answer passes through as null. Otherwise the row compares source, reason type and the
  // slide named by the reason, not the slide asked for: a jump to 6 blocked by the quiz on slide 3
  // yields 3. A reason without a slide has to hold null, since toEqual does not accept undefined
  // in its place.
  return r && [r.restrictionSource, r.restrictionReason.type, r.restrictionReason.relatedSlideIndex];
}

/**
 * Returns a setup rather than acting at once, so rows that also set a position call it as visit(0,
 * 1, 2)(f). Being visited is separate from being completed, and the restricted rows depend on that
 * difference.
 */
const visit = (...indices: number[]) => (f: RestrictionFixture) => indices.forEach((i) => f.slide(i).setVisited(true));

describe("checkNavigationRestriction", () => {
  // Columns are name, fixture options, setup, action, target index and expected answer. Some rows
  // differ in one fact to pin a boundary: under restricted navigation a completed slide 1 opens
  // slide 2 but not an unvisited slide 3, while a visited slide 3 is open even if slide 1 is not
  // completed. In the row with both a lock and restricted navigation slide 1 is also not
  // completed, so two sources have grounds to refuse and the expected answer shows which one is
  // reported.
  it.each<[string, FixtureOptions, Setup, string, number | undefined, unknown]>([
    // free navigation refuses nothing that stays inside the presentation
    ["free: jump ahead", {}, (f) => f.at(1), "arbitrarySlideSwitching", 4, null],
    ["free: seek elsewhere", {}, (f) => f.at(1), "presentationSeeking", 3, null],
    ["free: next step mid-slide", {}, (f) => f.at(1, 0, 1), "switchToNextStep", undefined, null],
    // presentation flow
    ["flow: next on the last slide", {}, (f) => f.at(4), "switchToNextSlide", undefined, ["presentationFlow", "currentSlideIsLastSlide", null]],
    ["flow: next on the last slide with loop", { loop: true }, (f) => f.at(4), "switchToNextSlide", undefined, null],
    ["flow: loop but a next branching action", { loop: true }, (f) => { f.at(4); f.slide(4).branching.nextAction = { type: "none" }; }, "switchToNextSlide", undefined, ["presentationFlow", "currentSlideIsLastSlide", null]],
    ["flow: previous on the first slide", {}, (f) => f.at(0), "switchToPreviousSlide", undefined, ["presentationFlow", "currentSlideIsFirstSlide", null]],
    ["flow: previous step at the start of slide 0", {}, (f) => f.at(0, 0, 0.01), "switchToPreviousStep", undefined, ["presentationFlow", "currentSlideIsFirstSlide", null]],
    ["flow: previous step in the middle of slide 0", {}, (f) => f.at(0, 1, 0.5), "switchToPreviousStep", undefined, null],
    ["flow: play at the end of a quiz slide", { kinds: ["slide", "quiz", "slide"], steps: [2] }, (f) => { f.at(1, 0, 2); f.atStepEnd = true; }, "playPauseControl", undefined, ["presentationFlow", "currentSlideIsInteraction", null]],
    // navigation type "restricted"
    ["restricted: unvisited slide two ahead", { navigationType: "restricted" }, (f) => { f.at(1); f.slide(1).completed = true; }, "arbitrarySlideSwitching", 3, ["presentationNavigationType", "forwardNavigationIsRestricted", null]],
    ["restricted: next while not completed", { navigationType: "restricted" }, (f) => f.at(1), "switchToNextSlide", undefined, ["presentationNavigationType", "currentSlideIsNotCompleted", null]],
    ["restricted: next once completed", { navigationType: "restricted" }, (f) => { f.at(1); f.slide(1).completed = true; }, "switchToNextSlide", undefined, null],
    ["restricted: any visited slide", { navigationType: "restricted" }, (f) => { f.at(1); visit(3)(f); }, "arbitrarySlideSwitching", 3, null],
    ["restricted: seek into another slide", { navigationType: "restricted" }, (f) => { f.at(1); visit(0, 1, 2)(f); }, "presentationSeeking", 0, ["presentationNavigationType", "presentationSeekingDisabled", null]],
    ["restricted: seek inside the slide", { navigationType: "restricted" }, (f) => f.at(1), "slideSeeking", 1, null],
    // forward test at a step end: the last step that waits for a click
    ["restricted: next step at the end of a click-advanced last step", { navigationType: "restricted" }, (f) => f.at(1, 1, 3), "switchToNextStep", undefined, ["presentationNavigationType", "currentSlideIsNotCompleted", null]],
    ["restricted: next step before the end of a click-advanced last step", { navigationType: "restricted" }, (f) => f.at(1, 1, 2.5), "switchToNextStep", undefined, null],
    ["restricted: next step anywhere in an automatic last step", { navigationType: "restricted", autoLastStep: true }, (f) => f.at(1, 1, 0.1), "switchToNextStep", undefined, ["presentationNavigationType", "currentSlideIsNotCompleted", null]],
    ["restricted: play at the end of the last step", { navigationType: "restricted" }, (f) => { f.at(1, 1, 3); f.atStepEnd = true; }, "playPauseControl", undefined, ["presentationNavigationType", "currentSlideIsNotCompleted", null]],
    ["restricted: play in the middle of a slide", { navigationType: "restricted" }, (f) => f.at(1, 0, 1), "playPauseControl", undefined, null],
    // navigation type "sequential"
    ["sequential: back to a visited slide", { navigationType: "sequential" }, (f) => { f.at(2); visit(0, 1, 2)(f); }, "switchToPreviousSlide", undefined, ["presentationNavigationType", "backwardNavigationIsRestricted", null]],
    ["sequential: jump ahead", { navigationType: "sequential" }, (f) => { f.at(1); f.slide(1).completed = true; }, "arbitrarySlideSwitching", 3, ["presentationNavigationType", "forwardNavigationIsRestricted", null]],
    ["sequential: loop back to the start", { navigationType: "sequential", loop: true }, (f) => { f.at(4); f.slide(4).completed = true; visit(0)(f); }, "switchToNextSlide", undefined, null],
    ["sequential: seek elsewhere", { navigationType: "sequential" }, (f) => f.at(1), "presentationSeeking", 2, ["presentationNavigationType", "presentationSeekingDisabled", null]],
    // slide lock wins over the navigation type, but lets play through before the end
    ["lock: next on a locked slide", { navigationType: "restricted" }, (f) => { f.at(1); f.slide(1).navigationSettings.setNavigationActionEnabled("switchToNextSlide", false); }, "switchToNextSlide", undefined, ["slideNavigationSettings", "currentSlideIsLocked", null]],
    ["lock: play in the middle of a locked slide", {}, (f) => { f.at(1, 0, 1); f.slide(1).navigationSettings.setNavigationActionEnabled("playPauseControl", false); }, "playPauseControl", undefined, null],
    ["lock: play at the end of a locked slide", {}, (f) => { f.at(1, 1, 3); f.atStepEnd = true; f.slide(1).navigationSettings.setNavigationActionEnabled("playPauseControl", false); }, "playPauseControl", undefined, ["slideNavigationSettings", "currentSlideIsLocked", null]],
  ])("%s", (_name, options, setup, action, index, expected) => {
    // The %s in the title takes the first column, so the callback receives the name without using
    // it.
    expect(check(options, setup, action, index)).toEqual(expected);
  });

  // Eight slides with the quiz at 3, the scenario at 5 and the last slide at 7. Targets 6 and 7
  // lie beyond the hosts, so a rule set on slide 3 or 5 applies to them.
  const hosted: FixtureOptions = { kinds: ["slide", "slide", "slide", "quiz", "slide", "scenario", "slide", "slide"] };
  // This table has no options column, so rows that need a navigation type set it on the fixture.
  // Quiz and scenario differ in ways worth keeping: under afterPassing, a quiz without a recorded
  // state counts as failed, but such a scenario as not passed. Under afterAttempt, one used quiz
  // attempt is enough even if the quiz is not completed, whereas a scenario that is not completed
  // still blocks. A quiz failed with a retake left is not passed; without one it is failed.
  it.each<[string, Setup, string, number | undefined, unknown]>([
    ["quiz after passing, never attempted", (f) => f.setRule(3, "afterPassing"), "arbitrarySlideSwitching", 6, ["quizNavigationSettings", "precedingQuizFailed", 3]],
    ["quiz after passing, failed with a retake", (f) => { f.setRule(3, "afterPassing"); f.quizzes.set(3, { completed: true, passed: false, graded: true, allowRetake: true, usedAttempts: 1 }); }, "arbitrarySlideSwitching", 6, ["quizNavigationSettings", "precedingQuizNotPassed", 3]],
    ["quiz after passing, failed for good", (f) => { f.setRule(3, "afterPassing"); f.quizzes.set(3, { completed: true, passed: false, graded: true, allowRetake: false, usedAttempts: 1 }); }, "arbitrarySlideSwitching", 6, ["quizNavigationSettings", "precedingQuizFailed", 3]],
    ["quiz after passing, still running", (f) => { f.setRule(3, "afterPassing"); f.quizzes.set(3, { completed: false, passed: false, graded: true, allowRetake: false, usedAttempts: 0 }); }, "arbitrarySlideSwitching", 6, ["quizNavigationSettings", "precedingQuizNotPassed", 3]],
    ["quiz after passing, passed", (f) => { f.setRule(3, "afterPassing"); f.quizzes.set(3, { completed: true, passed: true, graded: true, allowRetake: false, usedAttempts: 1 }); }, "arbitrarySlideSwitching", 6, null],
    ["quiz after an attempt, none", (f) => f.setRule(3, "afterAttempt"), "arbitrarySlideSwitching", 6, ["quizNavigationSettings", "precedingQuizNotCompleted", 3]],
    ["quiz after an attempt, one used", (f) => { f.setRule(3, "afterAttempt"); f.quizzes.set(3, { completed: false, passed: false, graded: true, allowRetake: false, usedAttempts: 1 }); }, "arbitrarySlideSwitching", 6, null],
    ["quiz rule only looks below the target", (f) => f.setRule(3, "afterPassing"), "arbitrarySlideSwitching", 3, null],
    ["hidden quiz slides do not count", (f) => { f.setRule(3, "afterPassing"); f.slide(3).setVisible(false); }, "arbitrarySlideSwitching", 6, null],
    ["quiz rules stand aside in a custom show", (f) => { f.setRule(3, "afterPassing"); f.customSlideShowActive = true; }, "arbitrarySlideSwitching", 6, null],
    ["quiz rule on a forward action uses the next slide", (f) => { f.setRule(3, "afterAttempt"); f.at(4); }, "switchToNextSlide", undefined, ["quizNavigationSettings", "precedingQuizNotCompleted", 3]],
    ["scenario after passing, no information", (f) => f.setRule(5, "afterPassing"), "arbitrarySlideSwitching", 7, ["scenarioNavigationSettings", "precedingScenarioNotPassed", 5]],
    ["scenario after passing, cannot be passed", (f) => { f.setRule(5, "afterPassing"); f.scenarios.set(5, { completed: true, passed: false, canBePassed: false }); }, "arbitrarySlideSwitching", 7, ["scenarioNavigationSettings", "precedingScenarioFailed", 5]],
    ["scenario after an attempt, not completed", (f) => { f.setRule(5, "afterAttempt"); f.scenarios.set(5, { completed: false, passed: false, canBePassed: true }); }, "arbitrarySlideSwitching", 7, ["scenarioNavigationSettings", "precedingScenarioNotCompleted", 5]],
    ["a running quiz that may not be left", (f) => { f.at(3); f.hostedView = { kind: "quiz", canLeave: false }; }, "arbitrarySlideSwitching", 1, ["quizNavigationSettings", "interactionNotCompleted", null]],
    ["a running scenario that may not be left", (f) => { f.at(5); f.hostedView = { kind: "scenario", canLeave: false }; }, "switchToPreviousSlide", undefined, ["scenarioNavigationSettings", "interactionNotCompleted", null]],
    ["quiz next on the last slide", (f) => f.at(7), "quizSwitchToNextSlide", undefined, ["quizNavigationSettings", "currentSlideIsLastSlide", null]],
    ["scenario next on the last slide", (f) => f.at(7), "scenarioSwitchToNextSlideWithoutBranching", undefined, ["scenarioNavigationSettings", "currentSlideIsLastSlide", null]],
    // the last source that refuses wins: the quiz source over the navigation type, the lock over both
    ["quiz rule over the navigation type", (f) => { f.presentation.settings.navigation.setNavigationType("restricted"); f.at(1); f.setRule(3, "afterPassing"); }, "arbitrarySlideSwitching", 6, ["quizNavigationSettings", "precedingQuizFailed", 3]],
    ["lock over the quiz rule", (f) => { f.at(1); f.setRule(3, "afterPassing"); f.slide(1).navigationSettings.setNavigationActionEnabled("arbitrarySlideSwitching", false); }, "arbitrarySlideSwitching", 6, ["slideNavigationSettings", "currentSlideIsLocked", null]],
    ["quiz next actions skip the navigation type", (f) => { f.presentation.settings.navigation.setNavigationType("sequential"); f.at(3); }, "quizSwitchToNextSlide", undefined, null],
  ])("%s", (_name, setup, action, index, expected) => {
    // The rows share one options object but not a fixture, so states put into quizzes or scenarios
    // by one row do not reach the next.
    expect(check(hosted, setup, action, index)).toEqual(expected);
  });

  // The tables compare only source and reason, so the fields copied from the request are checked
  // here. Sequential navigation refuses a seek from slide 1 to slide 3, which guarantees an answer
  // to inspect. No custom show takes part, so the related show is expected to be null.
  it("carries the request's slide index and timestamp", () => {
    const f = new RestrictionFixture({ navigationType: "sequential" }).at(1);
    const ts = { slideIndex: 3, stepIndex: 0, timeOffset: 1 };
    const r = checkNavigationRestriction(f, "presentationSeeking", 3, ts)!;
    expect([r.navigationAction, r.relatedSlideIndex, r.relatedTimestamp, r.relatedSlideShow]).toEqual(["presentationSeeking", 3, ts, null]);
  });

  // Position -1 stands for no current slide. Sequential navigation is chosen because it refuses a
  // jump to slide 3 from a real position such as slide 1, so the null here comes from the missing
  // slide and not from lenient settings.
  it("answers nothing without a current slide", () => {
    const f = new RestrictionFixture({ navigationType: "sequential" }).at(-1);
    // Both direction tests have to answer a plain false here, neither throwing nor returning null,
    // as the next slide and the previous one have no meaning without a position.
    expect([isForwardNavigationAction(f, "switchToNextSlide"), isBackwardNavigationAction(f, "switchToPreviousSlide")]).toEqual([false, false]);
    expect(checkNavigationRestriction(f, "arbitrarySlideSwitching", 3)).toBeNull();
  });
});
