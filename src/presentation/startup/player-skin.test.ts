/*
 * Runs the full-size and small-screen skins against a fake core and reads what they do from their
 * DOM and from recorded calls. A test builds a skin, which hooks onto the core's events as it is
 * constructed, then dispatches a start-up, a refused navigation or the first slide's appearance.
 * Dialogs, the launch layer and the covering of the view follow from that, and clicks or a
 * captured bridge callback give the answer. Timers are faked, so work a skin puts off to a later
 * turn waits until a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NoneSkin } from "../view/none-skin";
import { NoneMiniSkin } from "../view/small-screen-skin";
import { PresentationClock } from "../playback/presentation-clock";
import { PresentationStartup, StartupAction } from "./presentation-startup";
import { platformClassNames, visibleSlideNumber } from "../view/player-skin";
import { fakeSkinCore, testEnv } from "../view/test-support/player-fakes";

/**
 * A real start-up object over two spies, preset to an action and a slide. Dispatching it through
 * the core's startupEvent lets the skin leave the action alone or change it, and the spies then
 * show how the presentation began.
 */
function startupFor(action: string, slideIndex: number) {
  const controller = { start: vi.fn(), resume: vi.fn() };
  const startup = new PresentationStartup(controller as any, false);
  startup.setAction(action);
  startup.setSlideIndex(slideIndex);
  return { startup, controller };
}

/**
 * The class sits on a wrapper and the clickable button is inside it. The cast hides a null, so a
 * missing button shows up as a TypeError at the click.
 */
function buttonOf(root: HTMLElement, cls: string): HTMLButtonElement {
  return root.querySelector(`.${cls} button`) as HTMLButtonElement;
}

beforeEach(() => {
  // Must come before a skin is built: timers its constructor sets then stay pending until the test
  // advances them.
  vi.useFakeTimers();
  document.body.innerHTML = "";
});
afterEach(() => {
  vi.useRealTimers();
  // The native-mode tests install their bridge as a global; left in place it would reach the tests
  // that run after them.
  delete (globalThis as any).VTPlayer;
});

describe("resume prompt", () => {
  const table = {
    PB_RESUME_PRESENTATION_WINDOW_TITLE: "Resume?",
    PB_RESUME_PRESENTATION_WINDOW_TEXT: "Go on where you left?",
    PB_MESSAGE_BOX_YES: "Yes",
    PB_MESSAGE_BOX_NO: "No",
  };

  // Both conditions are needed for the question: the mode must be "prompt" and the action
  // RESUME_PLAYBACK. The first two rows break the mode, the third breaks the action.
  it.each([
    ["always", StartupAction.RESUME_PLAYBACK],
    ["never", StartupAction.RESUME_PLAYBACK],
    ["prompt", StartupAction.GOTO_SLIDE],
  ])("does not ask with resume mode %s and action %s", (mode, action) => {
    const core = fakeSkinCore(["slide", "slide"], { resumeMode: mode });
    const skin = new NoneSkin(core as any, table, testEnv());
    const { startup } = startupFor(action, 1);
    core.startupEvent.dispatch(startup);
    // An untouched action means the skin did not hold the start-up back.
    expect(startup.action).toBe(action);
    expect(skin.displayObject.querySelector(".confirm_window")).toBeNull();
  });

  // Yes resumes at the slide set on the start-up, here 3; No drops that index and starts at 0.
  it.each([
    [true, "resume", 3],
    [false, "start", 0],
  ])("delays the start and answers %s with %s at slide %i", (yes, op, index) => {
    const core = fakeSkinCore(["slide", "slide", "slide", "slide"], { resumeMode: "prompt" });
    const skin = new NoneSkin(core as any, table, testEnv());
    document.body.appendChild(skin.displayObject);
    const { startup, controller } = startupFor(StartupAction.RESUME_PLAYBACK, 3);
    core.startupEvent.dispatch(startup);
    // Readable straight after the dispatch because the handler changes the action synchronously.
    // The presentation then begins from the button's click.
    expect(startup.action).toBe(StartupAction.DELAY_STARTUP);
    const dialog = skin.displayObject.querySelector(".confirm_window") as HTMLElement;
    expect(dialog.querySelector(".title")!.textContent).toBe("Resume?");
    // overlayCalls lists the flags passed to the view: true when something covers it, false when
    // it is given back. The full list is compared, so a doubled call fails as well.
    expect(core.view.overlayCalls).toEqual([true]);
    buttonOf(dialog, yes ? "btn_yes" : "btn_no").click();
    expect((controller as any)[op]).toHaveBeenCalledWith(index, true);
    expect(core.view.overlayCalls).toEqual([true, false]);
    expect(skin.displayObject.querySelector(".confirm_window")).toBeNull();
  });

  // The expected results fit an integer read from the front of the string, where anything but zero
  // means yes: " -2x" gives -2 and resumes, while "0" and the empty string, which holds no number,
  // start over.
  it.each([
    ["1", "resume"],
    ["0", "start"],
    ["", "start"],
    [" -2x", "resume"],
  ])("in native mode reads the answer %j as %s", (answer, op) => {
    // The bridge answers later, so the mock keeps the function the skin hands over and the test
    // calls it once the payload has been checked.
    let callback: (r: string) => void = () => {};
    const bridge = { showConfirmWindowWithcallback: vi.fn((_json: string, cb: any) => (callback = cb)) };
    (globalThis as any).VTPlayer = bridge;
    const core = fakeSkinCore(["slide", "slide", "slide"], { resumeMode: "prompt" });
    new NoneMiniSkin(core as any, table, testEnv({ isNativeMode: true, isSmallScreen: true, hasHostAppBridge: true }));
    const { startup, controller } = startupFor(StartupAction.RESUME_PLAYBACK, 2);
    core.startupEvent.dispatch(startup);
    // The window title from the table is absent from the payload; toEqual would fail on an extra
    // title key.
    expect(JSON.parse(bridge.showConfirmWindowWithcallback.mock.calls[0][0])).toEqual({
      message: "Go on where you left?",
      yesLabel: "Yes",
      noLabel: "No",
    });
    callback(answer);
    if (op === "resume") expect(controller.resume).toHaveBeenCalledWith(2, true);
    else expect(controller.start).toHaveBeenCalledWith(0, true);
  });
});

describe("refused navigation", () => {
  // The inner index belongs to the reason and the outer one, fixed at 3, to the request. Because
  // they differ, a message built from the wrong one would name another slide than the expected 2.
  function restricted(type: string, relatedSlideIndex?: number) {
    // the request aims past the blocking slide: the message names the blocking one
    return { restrictionReason: () => ({ type: () => type, relatedSlideIndex: () => relatedSlideIndex }), relatedSlideIndex: () => 3 };
  }
  const table = {
    PB_RESTRICTION_MESSAGE_BOX_TITLE: "Not now",
    PB_NAVIGATION_IS_SEQUENTIAL: "sequential",
    PB_NAVIGATION_IS_RESTRICTED: "restricted",
    PB_PRECEDING_QUIZ_NOT_PASSED_WINDOW_TEXT: "Pass slide %SLIDE_INDEX% first (%SLIDE_INDEX%)",
    PB_QUIZ_SLIDE_WINDOW_TEXT: "quiz",
    PB_SCENARIO_SLIDE_WINDOW_TEXT: "scenario",
    PB_MESSAGE_BOX_OK: "OK",
  };

  // A "!" after the type makes the slide hidden. With index 1 hidden in the default list, index 2
  // is the second visible slide, so a message that merely added one to the index would say 3.
  function skinWith(navigationType = "free", types = ["slide", "slide!", "quiz", "slide"]) {
    const core = fakeSkinCore(types, { navigationType });
    const skin = new NoneSkin(core as any, table, testEnv());
    return { core, skin };
  }

  // The navigation type picks between "restricted" and "sequential" for a refused direction. A
  // failed quiz puts the visible slide number into its text, and the row with two placeholders
  // checks that both are replaced.
  it.each([
    ["forwardNavigationIsRestricted", "free", undefined, "restricted"],
    ["backwardNavigationIsRestricted", "sequential", undefined, "sequential"],
    ["precedingQuizFailed", "free", 2, "Pass slide 2 first (2)"],
    ["interactionNotCompleted", "free", undefined, "quiz"],
  ])("%s under %s navigation says %j", (type, nav, related, text) => {
    const { core, skin } = skinWith(nav);
    core.view.restrictedPlaybackController.navigationRestrictedEvent.dispatch(restricted(type, related));
    const box = skin.displayObject.querySelector(".message_box") as HTMLElement;
    expect(box.querySelector(".title")!.textContent).toBe("Not now");
    expect(box.querySelector(".message")!.textContent).toBe(text);
  });

  it("suspends the clock while the message is open and restores it after OK", () => {
    const { core, skin } = skinWith();
    // Set explicitly so that the later return to false is a return to a known earlier state.
    core.controller.clock.suspended = false;
    core.view.restrictedPlaybackController.navigationRestrictedEvent.dispatch(restricted("forwardNavigationIsRestricted"));
    expect(core.controller.clock.suspended).toBe(true);
    buttonOf(skin.displayObject, "btn_ok").click();
    expect(core.controller.clock.suspended).toBe(false);
    expect(skin.displayObject.querySelector(".message_box")).toBeNull();
    expect(core.view.overlayCalls).toEqual([true, false]);
  });

  // Three refusals make two boxes, since the second has the same text as the one already open. The
  // clock's earlier state has to be kept once for the group: a second message that saved the state
  // it found would save true and leave the clock suspended for good.
  it("overlapping messages share one suspension, given back when the last closes; a repeat is not stacked", () => {
    const { core, skin } = skinWith();
    core.controller.clock.suspended = false;
    const refuse = (type: string, related?: number) =>
      core.view.restrictedPlaybackController.navigationRestrictedEvent.dispatch(restricted(type, related));
    refuse("forwardNavigationIsRestricted");
    refuse("forwardNavigationIsRestricted");
    refuse("precedingQuizFailed", 2);
    // Queried anew on each call, so an index refers to the boxes open at that moment.
    const boxes = () => Array.from(skin.displayObject.querySelectorAll(".message_box"));
    expect(boxes().map((b) => b.querySelector(".message")!.textContent)).toEqual(["restricted", "Pass slide 2 first (2)"]);
    buttonOf(boxes()[1] as HTMLElement, "btn_ok").click();
    // One box is still open, so closing the other must not release the clock.
    expect(core.controller.clock.suspended).toBe(true);
    buttonOf(boxes()[0] as HTMLElement, "btn_ok").click();
    expect(core.controller.clock.suspended).toBe(false);
    // the stage is given back once, when the last message closes
    expect(core.view.overlayCalls.filter((flag: boolean) => !flag)).toHaveLength(1);
    expect(core.view.overlayCalls.at(-1)).toBe(false);
  });

  // The launch layer and the message boxes share one cover over the view. Whichever closes first
  // must leave it in place, and the last to close gives it back; both orders are played through
  // here.
  it("a message closed while the launch layer waits for its tap leaves the view covered, and the other way round", () => {
    const { core, skin } = skinWith();
    const layer = () => core.view.displayObject.querySelector(".launch_layer") as HTMLElement | null;
    const ok = () => buttonOf(skin.displayObject.querySelector(".message_box") as HTMLElement, "btn_ok").click();
    core.initialSlideShownEvent.dispatch(0, false, true);
    // The layer is disabled until this timer turn; the tap further down needs it enabled.
    vi.advanceTimersByTime(0);
    core.view.restrictedPlaybackController.navigationRestrictedEvent.dispatch(restricted("forwardNavigationIsRestricted"));
    ok();
    // Still a single true: opening the message over a covered view added no call, and closing it
    // did not uncover the view under the waiting layer.
    expect([!!layer(), core.view.overlayCalls]).toEqual([true, [true]]);
    core.view.restrictedPlaybackController.navigationRestrictedEvent.dispatch(restricted("forwardNavigationIsRestricted"));
    layer()!.click();
    // Now the layer goes first, and the second message holds the cover until its own OK.
    expect([layer(), core.view.overlayCalls]).toEqual([null, [true]]);
    ok();
    expect(core.view.overlayCalls).toEqual([true, false]);
  });

  // These reasons are ignored altogether: no box, and the clock is not suspended either, which
  // would otherwise have no OK button to end it.
  it.each(["currentSlideIsLastSlide", "currentSlideIsLocked", "presentationSeekingDisabled"])("%s shows nothing", (type) => {
    const { core, skin } = skinWith();
    core.view.restrictedPlaybackController.navigationRestrictedEvent.dispatch(restricted(type));
    expect(skin.displayObject.querySelector(".message_box")).toBeNull();
    expect(core.controller.clock.suspended).toBe(false);
  });

  it("in native mode sends only the text and the OK label, and puts the suspension back in the callback", () => {
    let callback = () => {};
    const bridge = { showMessageBoxWithcallback: vi.fn((_j: string, cb: any) => (callback = cb)) };
    (globalThis as any).VTPlayer = bridge;
    const core = fakeSkinCore(["slide", "slide"]);
    new NoneMiniSkin(core as any, table, testEnv({ isNativeMode: true, isSmallScreen: true, hasHostAppBridge: true }));
    // Starts out suspended, unlike the tests above. Ending on true shows that the earlier value is
    // put back, not simply cleared to false.
    core.controller.clock.suspended = true;
    core.view.restrictedPlaybackController.navigationRestrictedEvent.dispatch(restricted("forwardNavigationIsRestricted"));
    expect(JSON.parse(bridge.showMessageBoxWithcallback.mock.calls[0][0])).toEqual({ message: "restricted", okLabel: "OK" });
    callback();
    expect(core.controller.clock.suspended).toBe(true);
  });

  it("numbers slides by their place among the visible ones, and refuses hidden slides", () => {
    const { core } = skinWith();
    const slides = core.presentation.slideList;
    expect(visibleSlideNumber(slides, 2)).toBe("2");
    // Index 1 has no place among the visible slides, so the call throws instead of returning a
    // neighbour's number.
    expect(() => visibleSlideNumber(slides, 1)).toThrow("slide is hidden");
  });
});

describe("layout", () => {
  // The skin keeps the slide's 720x540 and splits the spare room: (1000 - 720) / 2 = 140 and (700
  // - 540) / 2 = 80. In 600x400 the same sum would give -60 and -70; the position stops at 0 and
  // the size does not shrink.
  it.each([
    [1000, 700, [140, 80], [720, 540]],
    [600, 400, [0, 0], [720, 540]],
  ])("with fitToWindow off centres the slide-sized skin in %ix%i", (w, h, pos, size) => {
    const core = fakeSkinCore(["slide"], { fitToWindow: false });
    const skin = new NoneSkin(core as any, null, testEnv());
    skin.applyWindowSize(w, h);
    expect([skin.x, skin.y]).toEqual(pos);
    expect([core.view.width, core.view.height]).toEqual(size);
    expect([skin.width, skin.height]).toEqual(size);
  });

  it("fits the view to the window, 2 px taller on Android", () => {
    const core = fakeSkinCore(["slide"]);
    const skin = new NoneSkin(core as any, null, testEnv({ isAndroid: true }));
    skin.applyWindowSize(800, 600);
    expect([core.view.width, core.view.height]).toEqual([800, 602]);
  });

  it("lays out on the timer turn after construction", () => {
    const core = fakeSkinCore(["slide"]);
    new NoneSkin(core as any, null, testEnv());
    // Construction leaves the view unsized; the document element's client size is applied once the
    // pending timer runs.
    expect(core.view.width).toBe(0);
    vi.advanceTimersByTime(0);
    expect(core.view.width).toBe(document.documentElement.clientWidth);
    expect(core.view.height).toBe(document.documentElement.clientHeight);
  });

  it.each([
    ["on a framed iPhone, a quiz slide is lifted out of the stage and sized to the frame", { isIPhoneInFrame: true }, "quiz", true],
    ["on a framed iPhone, an interaction slide stays in the stage", { isIPhoneInFrame: true }, "interaction", false],
    ["elsewhere a quiz slide stays in the stage", {}, "quiz", false],
  ])("%s", (_name, flags, type, lifted) => {
    const core = fakeSkinCore(["slide", type, "slide"]);
    const resized: number[][] = [];
    const player = { resize: (w: number, h: number) => resized.push([w, h]) };
    const moves: Array<HTMLElement | null> = [];
    // The slide view offers both kinds of player, so the outcome of each row hangs on the slide's
    // type and the device flags and not on which player exists. moveContentTo records the new
    // parent on lifting and null on return.
    core.view.slideViews[1] = { quizPlayer: player, interactionPlayer: player, moveContentTo: (p: HTMLElement | null) => moves.push(p) };
    const skin = new NoneSkin(core as any, null, testEnv({ isHandheld: true, isIPhone: true, ...flags }));
    skin.applyWindowSize(390, 844);
    core.controller.gotoSlide(1);
    // Copies are needed because both arrays go on growing during the second resize and the slide
    // change below.
    const seen = [moves.slice(), skin.displayObject.classList.contains("quiz_mode"), resized.slice()];
    // A window change while the quiz is lifted must reach its player too, hence 844x390 as the
    // last recorded size. Content left in the stage gets no resize from the skin.
    skin.applyWindowSize(844, 390);
    core.controller.gotoSlide(2);
    if (lifted) {
      expect(seen).toEqual([[skin.displayObject], true, [[390, 844]]]);
      expect([moves, resized.at(-1)]).toEqual([[skin.displayObject, null], [844, 390]]);
    } else {
      expect(seen).toEqual([[], false, []]);
      expect([moves, resized]).toEqual([[], []]);
    }
    expect(skin.displayObject.classList.contains("quiz_mode")).toBe(false);
  });

  it("names the platform in the skin's classes", () => {
    const core = fakeSkinCore(["slide"]);
    const skin = new NoneSkin(core as any, null, testEnv({ isWebKit: true, isHandheld: false }));
    expect(skin.displayObject.className).toBe("none desktop webkit");
    // With both engine flags set, "ie" wins and "webkit" is left out.
    expect(platformClassNames(testEnv({ isHandheld: true, isIE: true, isWebKit: true }))).toBe("mobile ie");
  });
});

describe("small-screen skin", () => {
  it("shows the preloader exactly while the clock buffers", () => {
    const core = fakeSkinCore(["slide"]);
    // Buffering begins before the skin exists, so the skin has to read the clock's present state
    // when built as well as follow later changes.
    core.controller.clock.setBufferingObject(true, "loader");
    const skin = new NoneMiniSkin(core as any, null, testEnv({ isSmallScreen: true }));
    expect(skin.preloader.visible).toBe(true);
    expect(core.view.displayObject.contains(skin.preloader.displayObject)).toBe(true);
    core.controller.clock.setBufferingObject(false, "loader");
    expect(skin.preloader.visible).toBe(false);
  });

  it("keeps the preloader for loading: not while the clock waits on a transition effect alone", () => {
    const core = fakeSkinCore(["slide"]);
    const clock = new PresentationClock(-1);
    const effects = {};
    // Swaps in a real clock before the skin is built, since the skin attaches itself in its
    // constructor. The effects object must be the very one the core holds as its transition
    // controller: that identity marks a wait as a transition's.
    Object.assign(core.controller, { clock, slideTransitionController: effects });
    clock.start();
    clock.setBufferingObject(true, effects);
    const skin = new NoneMiniSkin(core as any, null, testEnv({ isSmallScreen: true }));
    const seen = [skin.preloader.visible];
    clock.setBufferingObject(true, "loader");
    seen.push(skin.preloader.visible);
    clock.setBufferingObject(false, "loader");
    seen.push(skin.preloader.visible);
    // Seeking shows the preloader too, even though the transition's own wait is still registered
    // on the clock at this point.
    clock.setSeekingObject(true, "narration");
    seen.push(skin.preloader.visible);
    clock.setSeekingObject(false, "narration");
    clock.setBufferingObject(false, effects);
    seen.push(skin.preloader.visible);
    expect([clock.buffering, seen]).toEqual([false, [false, true, false, true, false]]);
  });

  // No framed-iPhone flag is set and the slide is an interaction, which the full-size skin leaves
  // in the stage; the small-screen skin lifts it all the same.
  it("lifts a hosted slide's content into the skin and puts it back on the next slide", () => {
    const core = fakeSkinCore(["slide", "interaction", "slide"]);
    const resized: number[][] = [];
    const player = { resize: (w: number, h: number) => resized.push([w, h]), touchScrollAllowed: () => true };
    const moves: Array<HTMLElement | null> = [];
    core.view.slideViews[1] = { interactionPlayer: player, moveContentTo: (p: HTMLElement | null) => moves.push(p) };
    const skin = new NoneMiniSkin(core as any, null, testEnv({ isSmallScreen: true }));
    skin.applyWindowSize(400, 600);
    core.controller.gotoSlide(1);
    expect(moves).toEqual([skin.displayObject]);
    expect(skin.displayObject.classList.contains("quiz_mode")).toBe(true);
    expect(skin.displayObject.classList.contains("interaction_slide")).toBe(true);
    // Taken over from the hosted player's own touchScrollAllowed answer.
    expect(skin.windowSizeManager!.touchScrollAllowed).toBe(true);
    expect(resized.at(-1)).toEqual([400, 600]);
    core.controller.gotoSlide(2);
    expect(moves).toEqual([skin.displayObject, null]);
    expect(skin.displayObject.className).not.toMatch(/quiz_mode|interaction_slide/);
  });
});

describe("launch layer", () => {
  it("covers the view until tapped, then plays once", () => {
    const core = fakeSkinCore(["slide"]);
    new NoneSkin(core as any, null, testEnv());
    core.initialSlideShownEvent.dispatch(0, false, true);
    const layer = core.view.displayObject.querySelector(".launch_layer") as HTMLElement;
    // The layer covers the view at once, yet stays disabled until the next timer turn.
    expect(layer.hasAttribute("disabled")).toBe(true);
    expect(core.view.overlayCalls).toEqual([true]);
    vi.advanceTimersByTime(0);
    expect(layer.hasAttribute("disabled")).toBe(false);
    layer.click();
    expect(core.view.displayObject.querySelector(".launch_layer")).toBeNull();
    expect(core.view.overlayCalls).toEqual([true, false]);
    expect(core.controller.calls).toEqual(["play"]);
    // A second announcement of the first slide brings no new layer once the first has been tapped.
    core.initialSlideShownEvent.dispatch(0, false, true);
    expect(core.view.displayObject.querySelector(".launch_layer")).toBeNull();
  });

  it("goes away when the clock starts by other means; the small-screen one sits in the skin", () => {
    const core = fakeSkinCore(["slide"]);
    const skin = new NoneMiniSkin(core as any, null, testEnv({ isSmallScreen: true }));
    // The third argument decides: false makes no layer, true makes one.
    core.initialSlideShownEvent.dispatch(0, false, false);
    expect(skin.displayObject.querySelector(".launch_layer")).toBeNull();
    core.initialSlideShownEvent.dispatch(0, false, true);
    // ":scope >" demands a direct child of the skin; a layer inside the view, where the full-size
    // skin puts it, would not match.
    expect(skin.displayObject.querySelector(":scope > .launch_layer")).not.toBeNull();
    vi.advanceTimersByTime(0);
    core.controller.clock.start();
    expect(skin.displayObject.querySelector(".launch_layer")).toBeNull();
    expect(core.controller.calls).toEqual(["play"]);
  });
});
