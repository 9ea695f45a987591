import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MetaCommand } from "../startup/presentation-records";
import { GotoSlideBranchingAction } from "../startup/slide-navigation";
import { NavigationRestriction } from "./navigation-restriction";
import { checkPresentationFlowRestriction, isBackwardNavigationAction } from "./presentation-flow-restriction";
import { RestrictedPresentationPlaybackController, type NavigationRestrictionCheck } from "./restricted-presentation-playback-controller";
import { SlideCommandDispatcher } from "./slide-command-dispatcher";
import { buildPresentation, createHarness } from "./testing/playback-fixture";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function restricted(refuse: (action: string, index?: number) => boolean) {
  const h = createHarness(buildPresentation([{ steps: [1, 1] }, { steps: [1, 1] }, { steps: [1] }]));
  const calls: unknown[][] = [];
  const check: NavigationRestrictionCheck = (_c, action, index, timestamp, show) => {
    calls.push([action, index, timestamp ? [timestamp.slideIndex, timestamp.stepIndex, timestamp.timeOffset] : undefined, show]);
    return refuse(action, index) ? new NavigationRestriction(action, "presentationFlow", { type: "currentSlideIsLastSlide" }, index) : null;
  };
  const r = new RestrictedPresentationPlaybackController(h.controller, h.presentation, check);
  const refused: NavigationRestriction[] = [];
  r.navigationRestrictedEvent.addHandler((x) => refused.push(x));
  return { h, r, calls, refused };
}

describe("RestrictedPresentationPlaybackController", () => {
  it("asks with the action and target of each operation and forwards what is allowed", () => {
    const { h, r, calls } = restricted(() => false);
    r.gotoSlide(1);
    r.gotoNextSlide();
    r.gotoPreviousSlide();
    r.gotoNextStep();
    r.gotoTimestamp(1, 0, 0.5);
    r.gotoTimestamp(2, 0, 0.25);
    r.gotoLastSlideViewed();
    r.pause();
    expect(calls).toEqual([
      ["arbitrarySlideSwitching", 1, undefined, undefined],
      ["switchToNextSlide", 2, undefined, undefined],
      ["switchToPreviousSlide", 1, undefined, undefined],
      ["switchToNextStep", 1, undefined, undefined],
      ["slideSeeking", 1, [1, 0, 0.5], undefined],
      ["presentationSeeking", 2, [2, 0, 0.25], undefined],
      ["arbitrarySlideSwitching", 1, undefined, undefined],
    ].concat([["playPauseControl", 1, undefined, undefined]]));
    expect(h.controller.currentSlideIndex).toBe(1);
    expect(h.clock.started).toBe(false);
  });

  it("a refused request raises the event and does nothing else; the direct check raises nothing", () => {
    const { h, r, refused } = restricted((action) => action === "switchToNextSlide");
    r.gotoFirstSlide();
    r.gotoNextSlide();
    expect(h.controller.currentSlideIndex).toBe(0);
    expect(refused.map((x) => [x.navigationAction, x.relatedSlideIndex, x.restrictionReason.type])).toEqual([
      ["switchToNextSlide", 1, "currentSlideIsLastSlide"],
    ]);
    expect(r.checkNavigationRestriction("switchToNextSlide")).not.toBeNull();
    expect(refused).toHaveLength(1);
  });

  it("going to the last viewed slide with an empty history asks nothing", () => {
    const { r, calls } = restricted(() => false);
    r.gotoLastSlideViewed();
    expect(calls).toEqual([]);
  });
});

describe("presentation flow", () => {
  const forward = (action: string) => action === "switchToNextSlide" || action === "playPauseControl";

  it.each([
    ["the last slide without loop", 2, "switchToNextSlide", false, "currentSlideIsLastSlide"],
    ["the last slide with loop", 2, "switchToNextSlide", true, null],
    ["the first slide going back", 0, "switchToPreviousSlide", false, "currentSlideIsFirstSlide"],
    ["a middle slide", 1, "switchToNextSlide", false, null],
    ["play on a quiz slide", 1, "playPauseControl", false, "currentSlideIsInteraction"],
  ])("%s", (_name, at, action, loop, expected) => {
    const p = buildPresentation([{ steps: [1] }, { steps: [1], kind: at === 1 && action === "playPauseControl" ? "quiz" : "slide" }, { steps: [1] }]);
    p.settings.playback.loopPlayback = loop;
    const h = createHarness(p);
    h.controller.gotoSlide(at);
    expect(checkPresentationFlowRestriction(h.controller, action, forward)).toBe(expected);
  });

  it("a next branch to nowhere stops even with loop playback", () => {
    const p = buildPresentation([{ steps: [1] }, { steps: [1] }]);
    p.settings.playback.loopPlayback = true;
    p.slides.getSlide(1).branching.nextAction = new GotoSlideBranchingAction(-1);
    const h = createHarness(p);
    h.controller.gotoSlide(1);
    expect(checkPresentationFlowRestriction(h.controller, "switchToNextSlide", forward)).toBe("currentSlideIsLastSlide");
  });

  it("the previous step leaves the slide only from its very start", () => {
    const h = createHarness(buildPresentation([{ steps: [1, 1] }]));
    expect(isBackwardNavigationAction(h.controller, "switchToPreviousSlide")).toBe(false); // no slide yet
    h.controller.gotoSlide(0, false);
    expect(isBackwardNavigationAction(h.controller, "switchToPreviousStep")).toBe(true);
    h.controller.gotoTimestamp(0, 0, 0.02);
    expect(isBackwardNavigationAction(h.controller, "switchToPreviousStep")).toBe(false);
    expect(isBackwardNavigationAction(h.controller, "switchToPreviousSlide")).toBe(true);
    expect(isBackwardNavigationAction(h.controller, "switchToNextSlide")).toBe(false);
  });
});

describe("SlideCommandDispatcher", () => {
  it("announces a slide's commands in order each time it becomes current, not on a restart", () => {
    const h = createHarness(buildPresentation([{ steps: [1] }, { steps: [1] }]));
    const slide = h.presentation.slides.getSlide(0);
    for (const name of ["a", "b", "c"]) slide.metaCommands.add(new MetaCommand(name, { n: name }));
    const dispatcher = new SlideCommandDispatcher(h.presentation);
    dispatcher.bind(h.controller);
    const seen: string[] = [];
    dispatcher.commandEvent.addHandler((c) => seen.push(`${c.name}${JSON.stringify(c.params)}`));
    h.controller.gotoSlide(0);
    h.controller.gotoSlide(0);
    h.controller.gotoSlide(1);
    h.controller.gotoSlide(0);
    expect(seen).toEqual(['a{"n":"a"}', 'b{"n":"b"}', 'c{"n":"c"}', 'a{"n":"a"}', 'b{"n":"b"}', 'c{"n":"c"}']);
  });
});
