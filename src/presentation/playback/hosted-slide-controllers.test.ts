/*
 * Tests hosted quiz, interaction and scenario slides inside a whole playback harness.
 * `hostedHarness` puts a fake player on slide 1 between standard slides; tests navigate there,
 * raise events on the player and read the resulting slide index or the player's call log. The
 * order matters: the controller is registered before navigation, and a session that stands for a
 * result is put in before the finish event. The last group calls the judging functions and content
 * views directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { PreventableAction } from "../../framework/preventable-action";
import { restoreSlideState } from "./resume-state-store";
import { GotoSlideAction, GotoSlideBranchingAction, SlideFinishAction } from "../model/slide-navigation";
import type { QuizSlide, ScenarioSlide } from "../model/slide-kinds";
import {
  InteractionSlidePlaybackController,
  QuizSlidePlaybackController,
  ScenarioSlidePlaybackController,
  type HostedInteractionPlayer,
  type HostedQuizPlayer,
  type HostedScenarioPlayer,
} from "./hosted-slide-controllers";
import { InteractionSlideContentView, QuizSlideContentView, ScenarioSlideContentView } from "./hosted-slide-content-views";
import { getScenarioInfo, isQuizPassed } from "./hosted-player-judging";
import { getQuizInfoForSlide } from "./hosted-slide-info";
import { buildPresentation, createHarness } from "./testing/playback-fixture";

beforeEach(() => {
  // Fake timers are installed before each test builds its harness, so timers set during playback
  // don't run on real time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

interface QuizSessionFake {
  quizType: string;
  quizState: string;
  quizPassed: boolean;
}

/**
 * One fake serves all three kinds of slide, so it carries the three player events side by side.
 * Lifecycle calls go to a single log, which lets a test compare their order as well as their
 * presence.
 */
class FakePlayer {
  readonly log: string[] = [];
  readonly stateChangedEvent = new EventDispatcher<[PreventableAction]>();
  readonly quizPlayerEvent = new EventDispatcher<[string]>();
  readonly interactionPlayerEvent = new EventDispatcher<[string]>();
  readonly scenarioPlayerEvent = new EventDispatcher<[string]>();
  /**
   * Typed loosely because scenario tests replace this quiz session with one of a different shape.
   */
  currentSession: any = { quizType: "graded", quizState: "inProgress", quizPassed: false } satisfies QuizSessionFake;
  usedAttemptsCount = 0;
  setActionAvailability(): void {
    this.log.push("availability");
  }
  start(): void {
    this.log.push("start");
  }
  activate(): void {
    this.log.push("activate");
  }
  deactivate(): void {
    this.log.push("deactivate");
  }
  restoreState(...args: unknown[]): void {
    // The arguments are logged as JSON so that the restored state and the duration can be compared
    // as one string.
    this.log.push(`restore ${JSON.stringify(args)}`);
  }
  persistState(): unknown {
    return { answers: 1 };
  }
}

const layer = () => document.createElement("div");

/** Slides: 0 standard, 1 hosted of the kind, 2 and 3 standard. */
function hostedHarness(kind: "quiz" | "interaction" | "scenario") {
  // Slide 0 gives "previous" a target and slides 2 and 3 keep "next" apart from a jump to 3, so
  // each kind of move ends on an index of its own.
  const h = createHarness(buildPresentation([{ steps: [1] }, { steps: [1], kind }, { steps: [1] }, { steps: [1] }]));
  const player = new FakePlayer();
  const slide = h.presentation.slides.getSlide(1);
  // For a quiz, the same quizInfo function goes to the view, for its leave check, and to the
  // controller, for judging the finish.
  const controller =
    kind === "quiz"
      ? new QuizSlidePlaybackController(
          slide,
          new QuizSlideContentView(layer(), player as unknown as HostedQuizPlayer, (slide as QuizSlide).allowLeavingUnfinished, quizInfo),
          h.clock,
          quizInfo,
        )
      : kind === "scenario"
        ? new ScenarioSlidePlaybackController(
            slide,
            new ScenarioSlideContentView(layer(), player as unknown as HostedScenarioPlayer, undefined),
            h.clock,
          )
        : new InteractionSlidePlaybackController(
            slide,
            new InteractionSlideContentView(layer(), player as unknown as HostedInteractionPlayer),
            h.clock,
          );
  // Registered before any test goes to slide 1; without this entry the slide has no controller, as
  // a later test shows.
  h.hosted.set(1, controller);
  return { h, player, slide, controller };
}

function quizInfo(player: HostedQuizPlayer) {
  // The session is read at call time, so a test can replace it after the controller was made.
  const s = (player as unknown as FakePlayer).currentSession as QuizSessionFake;
  return { type: s.quizType, quizState: s.quizState, quizPassed: s.quizPassed };
}

describe("hosted player activity", () => {
  it("a quiz reached before playback starts is restored and started, and activated once playback starts", () => {
    const { h, player, slide } = hostedHarness("quiz");
    restoreSlideState(slide, { completed: false, visited: true, quizState: { q: 1 }, quizInactivityDuration: 7 }, 3);
    h.store.setElapsedSeconds(5);
    h.controller.gotoSlide(1);
    // The 15 equals 7 + 3 + 5: the stored inactivity, the last argument of restoreSlideState and
    // the elapsed seconds. "activate" is absent because playback hasn't started.
    expect(player.log).toEqual(["availability", 'restore [{"q":1},15]', "start"]);
    h.controller.activate();
    expect(player.log.at(-1)).toBe("activate");
    h.controller.gotoSlide(2);
    h.controller.gotoSlide(1);
    // The first four entries are availability, restore, start and activate. Coming back adds no
    // second restore or start; the player is just activated again.
    expect(player.log.slice(4)).toEqual(["deactivate", "availability", "activate"]);
  });

  it("the player's state change becomes the slide's, unless an earlier handler took it", () => {
    const { h, player } = hostedHarness("quiz");
    h.controller.gotoSlide(1);
    const written: unknown[] = [];
    // The slide's state is copied out at the moment the store reports a change, so the array also
    // counts the writes.
    h.store.stateChangedEvent.addHandler(() => written.push(h.store.slideState(1)));
    const action = new PreventableAction();
    player.stateChangedEvent.dispatch(action);
    // Taking the change marks the action as prevented, which is how other handlers learn that it
    // was dealt with.
    expect(action.actionPrevented()).toBe(true);
    expect(written).toEqual([expect.objectContaining({ quizState: { answers: 1 }, quizInfo: expect.any(Object) })]);
    const taken = new PreventableAction();
    taken.preventAction();
    player.stateChangedEvent.dispatch(taken);
    // Still one entry: the action that was already prevented caused no write.
    expect(written).toHaveLength(1);
  });

  it("a hosted slide whose player does not exist yet has no controller", () => {
    const h = createHarness(buildPresentation([{ steps: [1] }, { steps: [1], kind: "quiz" }]));
    h.controller.gotoSlide(1);
    expect(h.controller.currentSlideIndex).toBe(1);
    expect(() => h.controller.currentSlideController).toThrow("Current slide is undefined");
    expect(h.controller.quizPlayer).toBeNull();
  });
});

describe("finish actions", () => {
  // Brings the harness to a quiz slide about to finish. Passing leads to slide 3 and failing asks
  // to close the window, so the two outcomes can't be confused.
  function finishQuiz(passed: boolean, type = "graded", state = "completed") {
    const ctx = hostedHarness("quiz");
    const quiz = ctx.slide as QuizSlide;
    quiz.passedAction = new GotoSlideAction(3);
    quiz.failedAction = new SlideFinishAction("closePlayerWindow");
    // the slide's own branching is ignored by "gotoNextSlide"
    quiz.branching.nextAction = new GotoSlideBranchingAction(0);
    ctx.h.controller.gotoSlide(1);
    // Replaced after the navigation, so the slide is entered with the default session in progress
    // and finishes with this one.
    ctx.player.currentSession = { quizType: type, quizState: state, quizPassed: passed };
    return ctx;
  }

  // The last two columns are the slide index afterwards and the number of close requests. A failed
  // run stays on slide 1 and asks once. The surveys show that their quizPassed flag doesn't count:
  // false passes under review, while a survey in progress fails for want of completion.
  it.each([
    ["a passed graded quiz", true, "graded", "completed", 3, 0],
    ["a failed graded quiz", false, "graded", "completed", 1, 1],
    ["a survey under review", false, "survey", "reviewing", 3, 0],
    ["a survey in progress", false, "survey", "inProgress", 1, 1],
  ])("%s", (_name, passed, type, state, slideAfter, closes) => {
    const { h, player } = finishQuiz(passed, type, state);
    const close = vi.fn();
    h.controller.closeWindowRequestEvent.addHandler(close);
    player.quizPlayerEvent.dispatch("quizFinished");
    expect(h.controller.currentSlideIndex).toBe(slideAfter);
    expect(close).toHaveBeenCalledTimes(closes);
  });

  it("'gotoNextSlide' goes on in the sequence, past the slide's branch", () => {
    const { h, player, slide } = finishQuiz(true);
    (slide as QuizSlide).passedAction = new SlideFinishAction("gotoNextSlide");
    player.quizPlayerEvent.dispatch("quizFinished");
    expect(h.controller.currentSlideIndex).toBe(2);
  });

  it("an unknown finish action is an error", () => {
    const { h, player, slide } = finishQuiz(true);
    (slide as QuizSlide).passedAction = { type: "explode" } as unknown as SlideFinishAction;
    // Called on the controller directly, so the check doesn't depend on how a dispatcher treats an
    // error thrown by a handler.
    expect(() => h.controller.handleQuizPlayerEvent("quizFinished")).toThrow("unknown action type");
    // An unknown event name is ignored, whereas an unknown action type throws.
    player.quizPlayerEvent.dispatch("somethingElse");
    expect(h.controller.currentSlideIndex).toBe(1);
  });

  it("quiz, interaction and scenario navigation requests move the presentation", () => {
    const quiz = hostedHarness("quiz");
    quiz.h.controller.gotoSlide(1);
    quiz.player.quizPlayerEvent.dispatch("skipQuizSlide");
    expect(quiz.h.controller.currentSlideIndex).toBe(2);
    // Back to slide 1 first, because the skip has moved on to 2 and "previous" is to be tested
    // from the hosted slide.
    quiz.h.controller.gotoSlide(1);
    quiz.player.quizPlayerEvent.dispatch("gotoPreviousSlide");
    expect(quiz.h.controller.currentSlideIndex).toBe(0);

    const book = hostedHarness("interaction");
    book.h.controller.gotoSlide(1);
    expect(book.h.controller.interactionPlayer).toBe(book.player);
    book.player.interactionPlayerEvent.dispatch("gotoNextSlide");
    expect(book.h.controller.currentSlideIndex).toBe(2);
    book.h.controller.gotoSlide(1);
    book.player.interactionPlayerEvent.dispatch("gotoPreviousSlide");
    expect(book.h.controller.currentSlideIndex).toBe(0);

    const scenario = hostedHarness("scenario");
    scenario.h.controller.gotoSlide(1);
    scenario.player.scenarioPlayerEvent.dispatch("skipScenarioSlide");
    expect(scenario.h.controller.currentSlideIndex).toBe(2);
  });

  // Builds a session with a passing score of 50. A null score leaves out the scene state
  // altogether, which the judging treats as a score of 0.
  function scenarioSession(completed: boolean, enabled: boolean, score: number | null, allowRetake = false) {
    return {
      completed,
      scenario: { evaluationSettings: { enabled, passingScore: 50, allowRetake } },
      currentSceneState: score === null ? null : { scene: { score } },
    };
  }

  // The bound is inclusive: 50 against 50 passes and goes to slide 3, while 20 fails and goes to
  // 0. With evaluation off, even 0 passes.
  it.each([
    ["evaluation off, completed: passed whatever the score", scenarioSession(true, false, 0), 3],
    ["evaluation on, score below passing: failed", scenarioSession(true, true, 20), 0],
    ["evaluation on, score reached: passed", scenarioSession(true, true, 50), 3],
  ])("scenarioFinished, %s", (_name, session, slideAfter) => {
    const { h, player, slide } = hostedHarness("scenario");
    (slide as ScenarioSlide).passedAction = { type: "gotoSlide", slideIndex: 3 };
    (slide as ScenarioSlide).failedAction = { type: "gotoSlide", slideIndex: 0 };
    h.controller.gotoSlide(1);
    player.currentSession = session;
    player.scenarioPlayerEvent.dispatch("scenarioFinished");
    expect(h.controller.currentSlideIndex).toBe(slideAfter);
  });

  it("a scenario's 'gotoNextSlide' ignores the slide's branch; 'closePlayerWindow' asks to close", () => {
    const { h, player, slide } = hostedHarness("scenario");
    (slide as ScenarioSlide).passedAction = { type: "gotoNextSlide" };
    (slide as ScenarioSlide).failedAction = { type: "closePlayerWindow" };
    slide.branching.nextAction = new GotoSlideBranchingAction(0);
    const close = vi.fn();
    h.controller.closeWindowRequestEvent.addHandler(close);
    h.controller.gotoSlide(1);
    // 10 is below 50, so failedAction runs: one close request, and the slide stays at 1.
    player.currentSession = scenarioSession(true, true, 10);
    player.scenarioPlayerEvent.dispatch("scenarioFinished");
    expect([h.controller.currentSlideIndex, close.mock.calls.length]).toEqual([1, 1]);
    player.currentSession = scenarioSession(true, true, 90);
    player.scenarioPlayerEvent.dispatch("scenarioFinished");
    // 90 passes and moves on to slide 2, past the branch to 0; the close count is still the 1 from
    // the failed run.
    expect([h.controller.currentSlideIndex, close.mock.calls.length]).toEqual([2, 1]);
  });
});

describe("judging and leaving", () => {
  it("a scenario with a used attempt but no finished session is completed, not passed", () => {
    const player = { currentSession: { completed: false, scenario: { evaluationSettings: { enabled: true, passingScore: 1, allowRetake: false } }, currentSceneState: null }, usedAttemptsCount: 1 };
    // canBePassed holds although retakes are off, because the current session isn't done yet.
    expect(getScenarioInfo(player)).toEqual({ completed: true, passed: false, canBePassed: true });
    expect(new ScenarioSlideContentView(layer(), player as unknown as HostedScenarioPlayer, undefined).canLeave).toBe(true);
  });

  // The first three rows show undefined, false and the empty string acting alike, so the quiz
  // state decides. A number or a text counts as permission and lets the learner leave a quiz in
  // progress.
  it.each([
    [undefined, "inProgress", false],
    [false, "inProgress", false],
    ["", "inProgress", false],
    [undefined, "completed", true],
    [1, "inProgress", true],
    ["yes", "inProgress", true],
  ])("a quiz slide with allowLeavingUnfinished %j in state %s can be left: %s", (allow, state, expected) => {
    const player = { currentSession: { quizType: "graded", quizState: state, quizPassed: false } } as unknown as HostedQuizPlayer;
    expect(new QuizSlideContentView(layer(), player, allow, quizInfo).canLeave).toBe(expected);
  });

  it("a quiz counts as passed by its own flag only when graded", () => {
    // Both quizzes are completed with a false flag; the type alone makes the difference.
    expect(isQuizPassed({ type: "graded", quizState: "completed", quizPassed: false })).toBe(false);
    expect(isQuizPassed({ type: "survey", quizState: "completed", quizPassed: false })).toBe(true);
  });

  it("the quiz information of a slide is the live one once its player started, else the restored one", () => {
    const { h, slide, player } = hostedHarness("quiz");
    // The restored record says completed and passed, the opposite of the live session, so each
    // check below reveals which source answered.
    restoreSlideState(slide, { completed: false, visited: false, quizInfo: { type: "graded", state: "completed", passed: true, retake: false, attempts: 2 } }, 0);
    h.controller.gotoSlide(0);
    // The player hasn't been started at this point, so the answer comes from the restored record.
    expect(getQuizInfoForSlide(h.controller, slide)?.quizPassed).toBe(true);
    h.controller.gotoSlide(1);
    player.currentSession = { quizType: "graded", quizState: "inProgress", quizPassed: false };
    // Entering slide 1 started the player; its session now takes precedence over the restored
    // "completed".
    expect(getQuizInfoForSlide(h.controller, slide)?.quizState).toBe("inProgress");
  });
});

