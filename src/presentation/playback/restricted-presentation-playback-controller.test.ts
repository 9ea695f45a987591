/*
 * Exercises the learner-facing playback controller from two sides: against a stub check that
 * records what it is asked and refuses on demand, and against the default restriction check over
 * small built presentations. In the live tests `h.controller` is the unrestricted controller and
 * sets up the position, while `r` carries the learner's request, so a refusal comes from the
 * request under test and not from the set-up. Refusals are read from `navigationRestrictedEvent`,
 * or from `checkNavigationRestriction` where only the answer matters. The closing suite binds the
 * slide command dispatcher straight to the unrestricted controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MetaCommand } from "../model/presentation-records";
import { GotoSlideBranchingAction, NavigationActionType } from "../model/slide-navigation";
import { NavigationRestriction } from "./navigation-restriction";
import { NavigationRestrictionReason } from "./navigation-restrictions";
import { RestrictedPresentationPlaybackController, type NavigationRestrictionCheck } from "./restricted-presentation-playback-controller";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { QuizSlidePlaybackController, type HostedQuizPlayer } from "./hosted-slide-controllers";
import { QuizSlideContentView } from "./hosted-slide-content-views";
import { SlideCommandDispatcher } from "./slide-command-dispatcher";
import { buildPresentation, createHarness } from "./testing/playback-fixture";

// Timers set during a test fire only if the test advances them, so playback cannot move the
// position between two assertions.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Three slides of two, two and one steps behind a stub check. `calls` lists every question the
 * check was asked and `refused` every restriction the event raised, so a test can tell "was asked"
 * from "was turned down".
 */
function restricted(refuse: (action: string, index?: number) => boolean) {
  const h = createHarness(buildPresentation([{ steps: [1, 1] }, { steps: [1, 1] }, { steps: [1] }]));
  const calls: unknown[][] = [];
  // The sixth argument, the check options, is not recorded, so a slide-area request would look the
  // same here as the plain one.
  const check: NavigationRestrictionCheck = (_c, action, index, timestamp, show) => {
    // The timestamp is flattened to three numbers so that `toEqual` compares plain values.
    calls.push([action, index, timestamp ? [timestamp.slideIndex, timestamp.stepIndex, timestamp.timeOffset] : undefined, show]);
    // The source and reason are fixed whatever the action is, so they prove that the object is
    // passed on, not that a rule chose it.
    return refuse(action, index) ? new NavigationRestriction(action, "presentationFlow", new NavigationRestrictionReason("currentSlideIsLastSlide"), index) : null;
  };
  const r = new RestrictedPresentationPlaybackController(h.controller, h.presentation, check);
  const refused: NavigationRestriction[] = [];
  r.navigationRestrictedEvent.addHandler((x) => refused.push(x));
  return { h, r, calls, refused };
}

describe("RestrictedPresentationPlaybackController", () => {
  // Each target follows from where the call before it landed: slide 1, next asks for 2, previous
  // asks for 1, and the step stays on 1. Seeking inside slide 1 is `slideSeeking`, seeking to 2 is
  // `presentationSeeking`, and the history then leads back to 1. Reordering the calls changes the
  // expected indexes.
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
    // The pause comes last and was allowed, so it reached the wrapped controller and stopped the
    // clock.
    expect(h.clock.started).toBe(false);
  });

  // Only the next-slide action is refused, so the first jump passes and the position stays at 0
  // after the second.
  it("a refused request raises the event and does nothing else; the direct check raises nothing", () => {
    const { h, r, refused } = restricted((action) => action === "switchToNextSlide");
    r.gotoFirstSlide();
    r.gotoNextSlide();
    expect(h.controller.currentSlideIndex).toBe(0);
    // The related index 1 is the slide asked for, not the current slide 0.
    expect(refused.map((x) => [x.navigationAction, x.relatedSlideIndex, x.restrictionReason.type])).toEqual([
      ["switchToNextSlide", 1, "currentSlideIsLastSlide"],
    ]);
    // Asking directly returns the same kind of restriction, yet the list of raised ones keeps its
    // single entry.
    expect(r.checkNavigationRestriction("switchToNextSlide")).not.toBeNull();
    expect(refused).toHaveLength(1);
  });

  // A fresh harness has no viewed slide to return to, so the method leaves before it reaches the
  // check.
  it("going to the last viewed slide with an empty history asks nothing", () => {
    const { r, calls } = restricted(() => false);
    r.gotoLastSlideViewed();
    expect(calls).toEqual([]);
  });
});

describe("the restriction check on the live controller", () => {
  // The loop setting is written to the model before the controller is built. No check is passed,
  // so the default restriction check decides.
  function live(defs: Parameters<typeof buildPresentation>[0], loop = false) {
    const p = buildPresentation(defs);
    p.settings.playback.loopPlayback = loop;
    const h = createHarness(p);
    return { h, r: new RestrictedPresentationPlaybackController(h.controller, p) };
  }
  // Null stands for "allowed". No slide index is given, so the rules work from the current
  // position.
  const reason = (r: RestrictedPresentationPlaybackController, action: string) =>
    r.checkNavigationRestriction(action)?.restrictionReason.type ?? null;

  // Columns are title, starting slide, action, loop setting and expected reason. Of three slides,
  // index 2 is the last: going on is refused there without loop and allowed with it.
  it.each([
    ["the last slide without loop", 2, "switchToNextSlide", false, "currentSlideIsLastSlide"],
    ["the last slide with loop", 2, "switchToNextSlide", true, null],
    ["the first slide going back", 0, "switchToPreviousSlide", false, "currentSlideIsFirstSlide"],
    ["a middle slide", 1, "switchToNextSlide", false, null],
  ])("%s", (_name, at, action, loop, expected) => {
    const { h, r } = live([{ steps: [1] }, { steps: [1] }, { steps: [1] }], loop);
    h.controller.gotoSlide(at);
    expect(reason(r, action)).toBe(expected);
  });

  // Offset 1 is the full length of the quiz slide's only step, which puts the position at its end.
  it("play at the end of a hosted slide is refused as an interaction", () => {
    const { h, r } = live([{ steps: [1] }, { steps: [1], kind: "quiz" }, { steps: [1] }]);
    h.controller.gotoSlide(1);
    h.controller.gotoTimestamp(1, 0, 1);
    expect(reason(r, "playPauseControl")).toBe("currentSlideIsInteraction");
  });

  // Slide 1 is the last of two. Loop playback alone would let it go on, as the table above shows,
  // but a branch whose target is -1 wins over the loop.
  it("a next branch to nowhere stops even with loop playback", () => {
    const { h, r } = live([{ steps: [1] }, { steps: [1] }], true);
    h.presentation.slides.getSlide(1).branching.nextAction = new GotoSlideBranchingAction(-1);
    h.controller.gotoSlide(1);
    expect(reason(r, "switchToNextSlide")).toBe("currentSlideIsLastSlide");
  });

  // `autoStart` is false so the position stays at step 0, offset 0. Moving to 0.02 within the same
  // step is enough to lift the refusal.
  it("the previous step leaves the first slide only from its very start", () => {
    const { h, r } = live([{ steps: [1, 1] }]);
    h.controller.gotoSlide(0, false);
    expect(reason(r, "switchToPreviousStep")).toBe("currentSlideIsFirstSlide");
    h.controller.gotoTimestamp(0, 0, 0.02);
    expect(reason(r, "switchToPreviousStep")).toBeNull();
  });

  it("a running quiz that may not be left unfinished holds the learner", () => {
    const { h, r } = live([{ steps: [1] }, { steps: [1], kind: "quiz" }, { steps: [1] }]);
    // The session state never changes, so the quiz stays `inProgress` for the whole test.
    const player = {
      currentSession: { quizType: "graded", quizState: "inProgress" },
      quizPlayerEvent: new EventDispatcher(),
      stateChangedEvent: new EventDispatcher(),
      setActionAvailability() {},
      start() {},
      activate() {},
      deactivate() {},
      restoreState() {},
    } as unknown as HostedQuizPlayer;
    const info = (p: HostedQuizPlayer) => ({ type: "graded", quizState: (p as any).currentSession.quizState, quizPassed: false });
    const slide = h.presentation.slides.getSlide(1);
    // Registered for index 1 before the slide is entered. The view and the slide controller share
    // one `info` function, which reads the state from the player at every call.
    h.hosted.set(1, new QuizSlidePlaybackController(slide, new QuizSlideContentView(document.createElement("div"), player, undefined, info), h.clock, info));
    h.controller.gotoSlide(1);
    expect(reason(r, "switchToNextSlide")).toBe("interactionNotCompleted");
    const refused: string[] = [];
    r.navigationRestrictedEvent.addHandler((x) => refused.push(x.restrictionSource));
    r.gotoNextSlide();
    // Slide 1 is a middle slide, so the flow rule has no objection; the source shows that the quiz
    // rule held the learner.
    expect([h.controller.currentSlideIndex, refused]).toEqual([1, ["quizNavigationSettings"]]);
  });
});

describe("moving on from the slide area", () => {
  // Switches off every navigation action on one slide and leaves the others as built. The cast
  // only satisfies the type: a string such as "sequential" reaches the setting unchanged.
  function lockedAt(slide: number, navigationType = "free") {
    const p = buildPresentation([{ steps: [1, 1] }, { steps: [1, 1] }, { steps: [1] }]);
    p.settings.navigation.setNavigationType(navigationType as "free");
    for (const action of NavigationActionType.all()) p.slides.getSlide(slide).navigationSettings.setNavigationActionEnabled(action, false);
    const h = createHarness(p);
    const r = new RestrictedPresentationPlaybackController(h.controller, p);
    const refused: string[] = [];
    r.navigationRestrictedEvent.addHandler((x) => refused.push(`${x.navigationAction} ${x.restrictionReason.type}`));
    h.controller.gotoSlide(slide, false);
    const at = () => [h.controller.currentSlideIndex, h.clock.timestamp.stepIndex];
    return { h, r, refused, at };
  }

  // The plain requests leave the position at [0, 0] with two refusals. The slide-area step then
  // reaches [0, 1], and from the end of that step the same call goes on to slide 1. The refusal
  // count is still 2 at the end, so no slide-area request was turned down.
  it("a locked slide lets the slide area on, step by step and out at its end, while the keyboard's way stays shut", () => {
    const { h, r, refused, at } = lockedAt(0);
    r.gotoNextStep();
    r.gotoNextSlide();
    expect([at(), refused]).toEqual([[0, 0], ["switchToNextStep currentSlideIsLocked", "switchToNextSlide currentSlideIsLocked"]]);
    r.gotoNextStepFromSlideArea();
    expect(at()).toEqual([0, 1]);
    h.controller.gotoTimestamp(0, 1, 1, false);
    r.gotoNextStepFromSlideArea();
    expect(at()[0]).toBe(1);
    h.controller.gotoSlide(0, false);
    r.gotoNextSlideFromSlideArea();
    expect([at()[0], refused.length]).toEqual([1, 2]);
  });

  // Offset 0.5 is halfway through the second step, so the slide is unfinished. The reason is
  // `currentSlideIsNotCompleted` and not the lock, which shows that the lock alone was passed
  // over.
  it("the navigation type still holds a slide-area click that would leave an unfinished slide, locked or not", () => {
    const { h, r, refused, at } = lockedAt(0, "sequential");
    // in its last step, which goes on by itself, but not yet through it
    h.controller.gotoTimestamp(0, 1, 0.5, false);
    r.gotoNextStepFromSlideArea();
    r.gotoNextSlideFromSlideArea();
    expect([at(), refused]).toEqual([
      [0, 1],
      ["switchToNextStep currentSlideIsNotCompleted", "switchToNextSlide currentSlideIsNotCompleted"],
    ]);
  });
});

describe("SlideCommandDispatcher", () => {
  // The second `gotoSlide(0)` is the restart and adds nothing, and slide 1 has no commands. The
  // two arrivals at slide 0 therefore give a, b, c twice: six entries, not nine.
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
