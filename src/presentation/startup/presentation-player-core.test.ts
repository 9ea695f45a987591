/*
 * Exercises the player core against hand-made fakes. One builder makes a short deck, a playback
 * controller, a clock, a store and the service callbacks, then constructs the core and returns
 * everything, so a test can drive one side and observe the other. Construction itself already
 * picks the first slide and builds the view, so options that affect startup go into the builder,
 * while later behaviour is provoked by dispatching events or calling the core. Two shared arrays
 * collect what happened and in which sequence. The last groups cover the compile-time contract of
 * the wiring and the answers given to hosted quizzes and interactions.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { FIRST_VIEW_IDLE_LIMIT_MS, PresentationPlayerCore, type PlayerCoreServices } from "./presentation-player-core";
import { IActionAvailability } from "../playback/exported-interfaces";
import { FakeClock, FakePlaybackController, FakeRestrictedController, fakeSlides, testEnv } from "../view/test-support/player-fakes";

/**
 * Builds a core whose fakes stay reachable. The returned objects are the very ones the core holds,
 * so a test may change a slide, a setting or the controller afterwards and the core sees it. By
 * default the deck is slide, quiz, slide, which puts the quiz at index 1 between two plain slides.
 */
function setup(
  types: string[] = ["slide", "quiz", "slide"],
  opts: { search?: string; resumeMode?: string; env?: any; passed?: boolean; visible?: boolean[]; autoStart?: boolean; soundsAtStart?: boolean } = {},
) {
  const slides = fakeSlides(types) as any[];
  // Visibility has to be set before the core is constructed, because the start slide is chosen
  // during construction. Without the option the fake slides keep their own values.
  opts.visible?.forEach((v, i) => (slides[i].visible = v));
  const presentation = {
    uniqueId: "{X}",
    slideWidth: 720,
    slideHeight: 540,
    slides: { count: slides.length, getSlide: (i: number) => slides[i] },
    settings: {
      playback: { resumeMode: opts.resumeMode ?? "prompt", autoStart: opts.autoStart ?? false },
      navigation: { mouse: { enabled: true }, navigationType: "free" },
      links: { playbackCompleteLink: null as any },
      coreContainerId: "coreSpr_1",
    },
  };
  const controller = new FakePlaybackController(slides) as any;
  // These dispatchers are added before the core is built, and tests fire them by hand to play the
  // part of the controller.
  Object.assign(controller, {
    navigationEvent: new EventDispatcher(),
    playbackCompleteEvent: new EventDispatcher(),
    closeWindowRequestEvent: new EventDispatcher(),
    transitionSelectEvent: new EventDispatcher(),
    slideLoadFailedEvent: new EventDispatcher(),
  });
  const restricted = new FakeRestrictedController();
  const clock = new FakeClock();
  const log: string[] = [];
  // Startup steps go here, while activations of playback and media go to `log`. Keeping them apart
  // lets each test compare a whole array without entries of the other kind.
  const order: string[] = [];
  const store = { stateChangedEvent: new EventDispatcher<[]>(), toSavedState: () => ({ lastViewedSlide: 1, viewDuration: 0, slideStates: {} }) };
  const activatable = (name: string) => ({ activate: () => log.push(name) });
  const narration = (name: string) => ({ ...activatable(name), setNextSlideHint: () => {}, resyncToClock: () => {} });
  const api = { name: "api" };
  const services: PlayerCoreServices<any, any> = {
    createResumeStateStore: () => store as any,
    // The permission fake only records that it was asked: `refused` and `decided` stay false, and
    // `whenDecided` runs its callback synchronously, so no test has to wait for a browser's
    // answer.
    createCollaborators: () => ({
      slideActionApi: api,
      mediaUnlocker: activatable("unlocker"),
      slideMediaController: { ...activatable("slide media"), setClock: () => {} },
      soundController: { pauseAllPlayers: () => {} },
      slideCommandDispatcher: { commandEvent: new EventDispatcher(), bind: () => {} },
      autoplayPermission: { refused: false, decided: false, refusedEvent: new EventDispatcher<[]>(), decide: () => void order.push("autoplay"), whenDecided: (then: () => void) => then() },
    }),
    afterView: () => ({
      audioNarrationController: narration("audio narration"),
      videoNarrationController: narration("video narration"),
      mediaResyncController: { resyncToClock: () => {} },
      crossSlideVideoLayer: activatable("cross-slide video"),
    }),
    autoStartPossible: () => true,
    autoplayAnswerMayMatter: () => !!opts.soundsAtStart,
    // The comma expression notes "view" before the view object is made and then yields that
    // object. This is what lets a test prove that loading, and sometimes the autoplay question,
    // came earlier.
    createView: () =>
      (order.push("view"),
      {
        displayObject: document.createElement("div"),
        playbackController: controller,
        restrictedPlaybackController: restricted,
        clock,
        embeddedObjectLayer: null,
      }) as any,
    hostedSlidePassed: () => !!opts.passed,
  };
  // Replaces the fake's own method so that playback shows up in `log` in sequence with the media
  // activations.
  controller.activate = () => log.push("playback");
  const loader = {
    slideLoader: {
      frontLayers: null,
      setCurrentSlide: (i: number) => order.push(`current slide ${i}`),
      pickNextSlide: () => order.push("load"),
    },
  } as any;
  const core = new PresentationPlayerCore(presentation as any, loader, services, opts.env ?? testEnv(), opts.search);
  return { core, presentation, controller, restricted, clock, log, order, store, api, slides, services };
}

afterEach(() => {
  // The host bridge is a global, so it would otherwise leak from the test that installs it into
  // later ones.
  delete (globalThis as any).VTPlayer;
});

describe("player core", () => {
  // The parameter name matches in any letter case, but only 1 and 0 change the mode; "true" leaves
  // the configured "prompt". The result is read from the presentation because the core writes the
  // mode into its settings.
  it.each([
    ["?resume=1", "always"],
    ["?RESUME=0", "never"],
    ["?resume=true", "prompt"],
    ["", "prompt"],
  ])("query %j leaves the resume mode %s", (search, mode) => {
    const { presentation } = setup(undefined, { search });
    expect(presentation.settings.playback.resumeMode).toBe(mode);
  });

  // Indexes count from zero, so startslide=1 names the second slide. In the last row 9 lies
  // outside a deck of two, so the choice falls back to the first visible slide, which is index 1
  // because slide 0 is hidden.
  it.each([
    ["the first slide", [true, true], "", 0],
    ["the first shown slide", [false, false, true], "", 2],
    ["the start slide the page names", [true, true, true], "?startslide=1", 1],
    ["the first shown slide past a start slide out of range", [false, true], "?startslide=9", 1],
  ])("starts loading %s and, for a start that would sound at once, asks the browser about autoplay before it builds the view", (_name, visible, search, index) => {
    const { order } = setup(visible.map(() => "slide"), { search, visible, autoStart: true, soundsAtStart: true });
    expect(order).toEqual([`current slide ${index}`, "load", "autoplay", "view"]);
  });

  it.each([
    ["plays by itself with nothing that sounds at once", { autoStart: true }],
    ["waits for the learner", { autoStart: false, soundsAtStart: true }],
  ])("a start that %s asks the browser about autoplay only once the first slide's frame is painted and the page is idle", async (_name, opts) => {
    // Timers are faked before the core is built so that whatever it schedules lands on the fake
    // clock. The test then moves in stages: a frame plus 1 ms is still too early, and the idle
    // limit must bring the question.
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame", "requestIdleCallback"] });
    try {
      const { core, order } = setup(["slide", "slide"], opts);
      expect(order).toEqual(["current slide 0", "load", "view"]);
      core.afterInitialSlide(0, opts.autoStart, false);
      expect(order).not.toContain("autoplay");
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
      expect(order).not.toContain("autoplay");
      vi.advanceTimersByTime(FIRST_VIEW_IDLE_LIMIT_MS);
      // Filtering checks that the question was asked exactly once.
      expect(order.filter((o) => o === "autoplay")).toEqual(["autoplay"]);
    } finally {
      vi.useRealTimers();
    }
  });

  // Changes made early are held back, not merged: two dispatches before the first slide give two
  // announcements later, and a third dispatch after that is announced synchronously.
  it("announces every store change with a fresh cancellable action, those before the first slide is shown once its frame is painted and the page is idle", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame", "requestIdleCallback"] });
    try {
      const { core, store } = setup();
      const actions: any[] = [];
      core.stateChangedEvent.addHandler((a) => actions.push(a));
      store.stateChangedEvent.dispatch();
      store.stateChangedEvent.dispatch();
      core.afterInitialSlide(0, false, false);
      expect(actions.length).toBe(0);
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
      expect(actions.length).toBe(0);
      vi.advanceTimersByTime(FIRST_VIEW_IDLE_LIMIT_MS);
      expect(actions.length).toBe(2);
      store.stateChangedEvent.dispatch();
      expect(actions.length).toBe(3);
      // Three distinct objects mean that a handler preventing one action cannot affect the next
      // announcement.
      expect(new Set(actions).size).toBe(3);
      expect(actions.every((a) => !a.actionPrevented())).toBe(true);
      expect(core.persistState()).toEqual({ lastViewedSlide: 1, viewDuration: 0, slideStates: {} });
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ["the first slide cannot be loaded", (c: any) => c.reportSlideLoadFailed(0)],
    ["no slide can be loaded", (c: any) => c.reportCourseUnavailable()],
    ["the page goes away", () => window.dispatchEvent(new Event("pagehide"))],
  ])("a change made before the first slide is shown is announced at once when %s", (_name, end) => {
    const { core, store } = setup();
    const actions: any[] = [];
    core.stateChangedEvent.addHandler((a) => actions.push(a));
    store.stateChangedEvent.dispatch();
    expect(actions.length).toBe(0);
    // The argument is evaluated for every row, including the page-hide one, whose callback ignores
    // it.
    end((core as any).startupCore());
    expect(actions.length).toBe(1);
    store.stateChangedEvent.dispatch();
    expect(actions.length).toBe(2);
  });

  // The setting is changed after construction, so the core must read it on each request and not
  // keep a copy. The key list also requires both members to be enumerable on the prototype, which
  // ordinary class methods are not.
  it.each([true, false])("tells hosted players whether gesture navigation is on (%s), as the published availability lists it", (on) => {
    const { core, presentation } = setup();
    presentation.settings.navigation.mouse.enabled = on;
    const hosted: { gestureNavigationEnabled: boolean } = core;
    expect(hosted.gestureNavigationEnabled).toBe(on);
    expect(Object.keys(IActionAvailability.prototype)).toEqual(["actionAvailable", "gestureNavigationEnabled"]);
  });

  it("lets slide content reach the slide action interface by the core container's id", () => {
    const { core, api } = setup();
    // The fake view supplies a bare div, so the element with this id has to be added by the core.
    // The search starts from the display object, which is not attached to the document.
    const holder = core.view.displayObject.querySelector("#coreSpr_1") as any;
    expect(holder.getCore()).toBe(api);
    expect(core.version).toBe("8.0");
  });

  // With the default deck, 0 to 2 joins two plain slides and keeps "Push", while entering or
  // leaving the quiz at index 1 gives "FadeSmoothly" with the duration of 2 unchanged. A from
  // index of -1 means no slide was shown before.
  it.each([
    [0, 2, "Push", 2, false, "Push", 2],
    [0, 1, "Push", 2, false, "FadeSmoothly", 2],
    [1, 2, "Push", 2, false, "FadeSmoothly", 2],
    [-1, 1, "Push", 2, true, "null", 0],
  ])("the transition from %i to %i (%s, %ss, small %s) becomes %s, %ss", (from, to, effect, duration, small, e2, d2) => {
    const { core, controller } = setup(undefined, { env: testEnv({ isSmallScreen: small }) });
    const copy = { effectType: effect, duration };
    // Handlers answer by changing this object in place, so the caller must pass a copy it can
    // afford to have altered.
    controller.transitionSelectEvent.dispatch(copy, from, to);
    expect(core).toBeTruthy();
    expect(copy).toEqual({ effectType: e2, duration: d2 });
  });

  // Without autostart nothing is activated until the clock starts. A second clock start and a
  // direct `activateMedia` call must both add nothing, hence the count stays at six.
  it("activates playback and media once, as the first slide's start needs", () => {
    const { core, clock, log } = setup();
    const shown: unknown[][] = [];
    core.initialSlideShownEvent.addHandler((...a) => shown.push(a));
    core.afterInitialSlide(0, false, true);
    expect(log).toEqual([]);
    expect(shown).toEqual([[0, false, true]]);
    clock.start();
    expect(log).toEqual(["cross-slide video", "playback", "unlocker", "audio narration", "video narration", "slide media"]);
    clock.start();
    core.activateMedia();
    expect(log.length).toBe(6);
  });

  it("with autostart activates everything at once", () => {
    const { core, log } = setup();
    core.afterInitialSlide(0, true, false);
    expect(log).toEqual(["cross-slide video", "playback", "unlocker", "audio narration", "video narration", "slide media"]);
  });

  it("pausing before the first slide does nothing, after it pauses the playback", () => {
    const { core, controller } = setup();
    core.pauseAll();
    expect(controller.calls).toEqual([]);
    controller.currentSlideIndex = 0;
    core.pauseAll();
    expect(controller.calls).toEqual(["pause"]);
  });

  it("closes the window on request unless a handler prevents it", () => {
    const { core, controller } = setup();
    const close = vi.spyOn(window, "close").mockImplementation(() => {});
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    controller.closeWindowRequestEvent.dispatch();
    expect(close).toHaveBeenCalledTimes(1);
    core.closeWindowEvent.addHandler((a) => a.preventAction());
    controller.closeWindowRequestEvent.dispatch();
    expect(close).toHaveBeenCalledTimes(1);
    close.mockRestore();
    open.mockRestore();
  });

  it("tells the host app its content type once", () => {
    // The bridge must exist before the core is built, since the content type is sent during
    // construction.
    const bridge = { setContentType: vi.fn(), setPauseMediaCallback: vi.fn() };
    (globalThis as any).VTPlayer = bridge;
    setup(undefined, { env: testEnv({ hasHostAppBridge: true }) });
    expect(bridge.setContentType.mock.calls).toEqual([["slide"]]);
    expect(typeof bridge.setPauseMediaCallback.mock.calls[0][0]).toBe("function");
  });
});

describe("wiring the core", () => {
  // The real check is the type checker's: each expect-error directive becomes an error itself if
  // the incomplete wiring is accepted. The runtime assertion merely uses the two values, and the
  // incomplete factory is never called.
  it("refuses at build time a wiring that leaves a collaborator out", () => {
    const { services } = setup();
    const { afterView: _afterView, ...withoutViewParts } = services;
    // @ts-expect-error the controllers that hang on the view are missing
    const noViewParts: PlayerCoreServices<any, any> = withoutViewParts;
    const noDispatcher: PlayerCoreServices<any, any> = {
      ...services,
      // @ts-expect-error the slide command dispatcher is missing
      createCollaborators: () => ({ ...services.createCollaborators(null as any), slideCommandDispatcher: undefined }),
    };
    expect([noViewParts.afterView, typeof noDispatcher.createCollaborators]).toEqual([undefined, "function"]);
  });
});

describe("actions of hosted players", () => {
  // Places the wanted type at index 1 and makes it current, with neighbours 0 and 2. The extra
  // fields arrive after construction, so the core has to look them up when asked.
  function onSlide(type: string, extra: Record<string, unknown> = {}, opts: Parameters<typeof setup>[1] = {}) {
    const s = setup(["slide", type, "slide"], opts);
    Object.assign(s.slides[1], extra);
    s.controller.currentSlideIndex = 1;
    s.controller.nextSlideIndex = 2;
    s.controller.previousSlideIndex = 0;
    return s;
  }

  it("refuses before the first slide", () => {
    const { core } = setup();
    expect(() => core.actionAvailable("skipQuiz")).toThrow("Current slide is undefined");
  });

  it.each([
    ["atAnyTime", null, true],
    ["afterPassing", null, false],
    ["atAnyTime", { type: "x" }, false],
  ])("skipQuiz with the rule %s and restriction %j: %s", (rule, restriction, expected) => {
    const { core, restricted } = onSlide("quiz", { nextSlideRule: rule });
    restricted.restriction = restriction;
    expect(core.actionAvailable("skipQuiz")).toBe(expected);
  });

  it("a hosted slide whose player is not there yet asks nothing of the missing controller", () => {
    const quiz = onSlide("quiz");
    expect(quiz.core.actionAvailable("gotoPreviousSlide")).toBe(true);
    const interaction = onSlide("interaction");
    expect(() => interaction.core.pauseAll()).not.toThrow();
    expect(interaction.controller.calls).toEqual(["pause"]);
  });

  it("pausing everything pauses the media of the hosted player on the slide", () => {
    const interaction = onSlide("interaction");
    const player = { pauseMedia: vi.fn() };
    interaction.controller.interactionPlayer = player;
    interaction.core.pauseAll();
    expect(player.pauseMedia).toHaveBeenCalledTimes(1);
    const quiz = onSlide("quiz");
    quiz.controller.quizPlayer = player;
    // Both players are present here, so the test fails if the core picks one by mere existence
    // instead of by the type of the current slide.
    quiz.controller.interactionPlayer = { pauseMedia: () => expect.unreachable("not the current slide's player") };
    quiz.core.pauseAll();
    expect(player.pauseMedia).toHaveBeenCalledTimes(2);
  });

  it("going back from a quiz needs free navigation and a quiz that may be left", () => {
    const s = onSlide("quiz");
    s.controller.currentSlideControllerOrNull = { view: { canLeave: true } };
    expect(s.core.actionAvailable("gotoPreviousSlide")).toBe(true);
    s.controller.currentSlideControllerOrNull = { view: { canLeave: false } };
    expect(s.core.actionAvailable("gotoPreviousSlide")).toBe(false);
    // Leaving is allowed again before the navigation type changes, so the last refusal can only
    // come from sequential navigation.
    s.controller.currentSlideControllerOrNull = { view: { canLeave: true } };
    (s.presentation.settings.navigation as any).navigationType = "sequential";
    expect(s.core.actionAvailable("gotoPreviousSlide")).toBe(false);
  });

  // The result selects the action: a pass takes closePlayerWindow, a fail takes gotoSlide 0. Both
  // count as a finish action, but only the jump to a slide continues the presentation.
  it.each([
    [true, "finishAction", true],
    [false, "finishAction", true],
    [false, "continuePresentation", true],
    [true, "continuePresentation", false],
  ])("passed %s: %s is %s", (passed, action, expected) => {
    const { core } = onSlide("quiz", { passedAction: { type: "closePlayerWindow" }, failedAction: { type: "gotoSlide", slideIndex: 0 } }, { passed });
    expect(core.actionAvailable(action)).toBe(expected);
  });

  it("a refused jump makes the gotoSlide finish action unavailable", () => {
    const { core, restricted } = onSlide("quiz", { failedAction: { type: "gotoSlide", slideIndex: 0 } });
    restricted.restriction = { type: "x" };
    expect(core.actionAvailable("finishAction")).toBe(false);
    // The recorded call shows that the restriction was checked for target 0, taken from the failed
    // action because the builder reports the slide as not passed by default.
    expect(restricted.calls).toEqual(["check quizArbitrarySlideSwitching 0"]);
  });

  it("an interaction slide answers only the two slide actions", () => {
    const { core, restricted } = onSlide("interaction");
    expect(core.actionAvailable("gotoNextPresentationSlide")).toBe(true);
    expect(core.actionAvailable("gotoPreviousPresentationSlide")).toBe(true);
    expect(core.actionAvailable("skipQuiz")).toBe(false);
    // Only two checks are recorded, so skipQuiz was turned down without consulting the
    // restrictions.
    expect(restricted.calls).toEqual(["check switchToNextSlide", "check switchToPreviousSlide"]);
  });
});
