/*
 * Drives the startup sequence against a fake core whose callbacks append text lines to one shared
 * log, so a test can check the order of the calls as well as their arguments. A test builds the
 * core, may push listeners that alter the startup decision, runs the startup with a saved record
 * and a query string, and then reads the log, the mocked store and the clock's buffering flag.
 * Slides can begin unloaded, in which case the test itself reports loads and failures to move the
 * startup along. The last group needs no core: it passes plain model objects to the autostart
 * check.
 */
import { describe, expect, it, vi } from "vitest";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { autoStartPossible, runStartup, StartupAction, startSlideParameter, StoredPresentationState, type PresentationStartup, type StartupCore } from "./presentation-startup";
import { FakeClock } from "../view/test-support/player-fakes";

/**
 * Without options this gives six loaded slides, resume mode "always", autostart off but possible,
 * nothing hidden and nothing that sounds at once. The returned load and fail work on the same set
 * and dispatchers that the core's slide loader uses, so calling them after runStartup continues
 * that same startup.
 */
function fakeCore(opts: { slides?: number; resumeMode?: string; autoStart?: boolean; loaded?: boolean; autoStartPossible?: boolean; hidden?: number[]; soundsAtStart?: boolean } = {}) {
  const count = opts.slides ?? 6;
  const log: string[] = [];
  const slideLoadedEvent = new EventDispatcher<any[]>();
  const slideLoadFailedEvent = new EventDispatcher<any[]>();
  // An explicit false empties the set; leaving the option out marks all slides as loaded, so most
  // tests reach the first slide without any load event.
  const loaded = new Set<number>(opts.loaded === false ? [] : Array.from({ length: count }, (_, i) => i));
  // resume writes to the log, so its place in the order can be checked; setLastViewedSlide does
  // not, which is why it is checked through its mock and never appears in an expected sequence.
  const store = {
    lastViewedSlide: null as number | null,
    setLastViewedSlide: vi.fn((i: number | null) => (store.lastViewedSlide = i)),
    resume: vi.fn((saved: any) => log.push(`resume ${JSON.stringify(saved.slideStates)}`)),
  };
  const clock = new FakeClock();
  // Read when the startup is dispatched, so a test can still push listeners after the core is
  // built, as long as it does so before runStartup.
  const listeners: Array<(s: PresentationStartup) => void> = [];
  const core: StartupCore = {
    slides: { count, getSlide: (i) => ({ index: i, visible: !opts.hidden?.includes(i) }) },
    firstSlideIndex: 0,
    autoStartSetting: opts.autoStart ?? false,
    resumeMode: opts.resumeMode ?? "always",
    resumeStateStore: store,
    slideLoader: {
      setCurrentSlide: (i) => log.push(`current ${i}`),
      schedulePrefetch: () => log.push("prefetch"),
      pickNextSlide: () => log.push("pick now"),
      // Reads the set at call time, so an index added by load counts as loaded from then on.
      slideLoadState: (i) => (loaded.has(i) ? 2 : 0),
      slideLoadedEvent,
      slideLoadFailedEvent,
    },
    clock,
    showStage: () => log.push("showStage"),
    gotoTimestamp: (s, st, o, a) => log.push(`gotoTimestamp ${s} ${st} ${o} ${a}`),
    gotoSlide: (i, a) => log.push(`gotoSlide ${i} ${a}`),
    reportSlideLoadFailed: (i) => log.push(`failed ${i}`),
    reportCourseUnavailable: () => log.push("course unavailable"),
    // Something that sounds at once needs a gesture where the browser refuses media without one.
    autoStartPossible: (_i: number, ifRefused?: boolean) => (opts.autoStartPossible ?? true) && !(ifRefused && opts.soundsAtStart),
    activateMedia: () => log.push("activateMedia"),
    afterInitialSlide: (i, a, n) => log.push(`afterInitialSlide ${i} ${a} ${n}`),
    // Listeners run synchronously on the same object, so whatever they set is in place when this
    // call returns.
    dispatchStartup: (s) => listeners.forEach((l) => l(s)),
    dispatchStartupCompleted: (a, i, s) => log.push(`completed ${a} ${i} ${s}`),
  };
  // The index joins the set before the event goes out, so a handler that asks for the load state
  // during the dispatch already sees the slide as loaded.
  const load = (i: number) => {
    loaded.add(i);
    slideLoadedEvent.dispatch({ index: i });
  };
  // Dispatches the failure without touching the set: a slide that never loaded keeps reporting 0.
  const fail = (i: number) => slideLoadFailedEvent.dispatch({ index: i });
  return { core, log, store, clock, listeners, load, fail };
}

const saved = (last: number | null) => ({ lastViewedSlide: last, viewDuration: 33, slideStates: { "1": { completed: true, visited: true } } });

describe("start decision", () => {
  // Rows run against six slides. A startslide value outside 0 to 5 is ignored, not clamped: 9
  // falls back to slide 0, and -1 lets the saved slide 5 win. A usable startslide beats a saved
  // record even in mode "always". A saved slide that is null, negative, fractional, infinite or a
  // string counts as no saved position, so nothing is resumed.
  it.each([
    ["", saved(4), "always", 4, StartupAction.RESUME_PLAYBACK],
    ["", saved(4), "prompt", 4, StartupAction.RESUME_PLAYBACK],
    ["", saved(4), "never", 0, StartupAction.GOTO_SLIDE],
    ["?startslide=2", saved(4), "always", 2, StartupAction.GOTO_SLIDE],
    ["?StartSlide=3", null, "always", 3, StartupAction.GOTO_SLIDE],
    ["?startslide=abc", saved(4), "never", 0, StartupAction.GOTO_SLIDE],
    ["?startslide=9", null, "always", 0, StartupAction.GOTO_SLIDE],
    ["?startslide=-1", saved(5), "always", 5, StartupAction.RESUME_PLAYBACK],
    ["", saved(null), "always", 0, StartupAction.GOTO_SLIDE],
    ["", saved(-1), "always", 0, StartupAction.GOTO_SLIDE],
    ["", saved(2.5), "always", 0, StartupAction.GOTO_SLIDE],
    ["", { ...saved(1), lastViewedSlide: "1" as any }, "always", 0, StartupAction.GOTO_SLIDE],
    ["", saved(Infinity), "always", 0, StartupAction.GOTO_SLIDE],
  ])("query %j, saved %j, mode %s: slide %i by %s", (query, state, mode, slide, action) => {
    const { core, log, store, listeners } = fakeCore({ resumeMode: mode });
    let seen: PresentationStartup | null = null;
    listeners.push((s) => (seen = s));
    runStartup(core, state, query);
    expect(seen!.action).toBe(action);
    expect(seen!.slideIndex).toBe(slide);
    expect(store.resume).toHaveBeenCalledTimes(action === StartupAction.RESUME_PLAYBACK ? 1 : 0);
    expect(log).toContain(`completed ${action} ${slide} undefined`);
  });

  // The wrapped record is read lazily: zero reads when the start does not resume, one when it
  // does. In the last row mode "never" alone would start at slide 0, but the listener switches to
  // resuming at slide 4, so the record has to be read after the listeners have run.
  it.each([
    ["", "never", false, 0, 0],
    ["?startslide=2", "always", false, 2, 0],
    ["", "always", false, 4, 1],
    ["", "prompt", false, 4, 1],
    ["", "never", true, 4, 1],
  ])("a stored record with query %j and mode %s (a listener resumes: %s) starts at slide %i and is read %i times", (query, mode, listenerResumes, slide, reads) => {
    const { core, log, store, listeners } = fakeCore({ resumeMode: mode });
    if (listenerResumes) listeners.push((s) => (s.setAction(StartupAction.RESUME_PLAYBACK), s.setSlideIndex(4)));
    const load = vi.fn(() => saved(4));
    runStartup(core, new StoredPresentationState(load), query);
    expect(load).toHaveBeenCalledTimes(reads);
    expect(store.resume).toHaveBeenCalledTimes(reads);
    // Accepts either way of entering the slide. The space after the number stops slide 2 from
    // matching 20, and the doubled backslash is needed because a template literal would reduce a
    // single one to a plain w.
    expect(log.find((l) => l.startsWith("gotoTimestamp") || l.startsWith("gotoSlide"))).toMatch(new RegExp(`^goto\\w+ ${slide} `));
  });

  // The exception from the loader must not leave runStartup; the start falls back to slide 0 as if
  // nothing had been saved.
  it("a store that cannot be read starts at the first slide", () => {
    const { core, log } = fakeCore({ resumeMode: "always" });
    runStartup(core, new StoredPresentationState(() => { throw new Error("no storage"); }), "");
    expect(log).toContain(`completed ${StartupAction.GOTO_SLIDE} 0 undefined`);
  });

  it("reads the leading digits of startslide", () => {
    expect(startSlideParameter(10, "?startslide=4abc")).toBe(4);
    // An empty value gives null, not 0, so it cannot be mistaken for a request for the first
    // slide.
    expect(startSlideParameter(10, "?startslide=")).toBeNull();
  });

  // The whole log is compared, so an added, dropped or moved call fails here. There is no "pick
  // now" line because the slide is already loaded.
  it("runs in order: restore, completed, loader, stage, slide, after", () => {
    const { core, log } = fakeCore();
    runStartup(core, saved(2), "");
    expect(log).toEqual([
      'resume {"1":{"completed":true,"visited":true}}',
      "completed resumePlayback 2 undefined",
      "current 2",
      "prefetch",
      "showStage",
      "gotoSlide 2 false",
      "afterInitialSlide 2 false false",
    ]);
  });

  // Unlike a startslide value out of range, a saved index past the end is pulled back: 7 with
  // three slides becomes 2. The store check compares the full argument list, so passing a second
  // argument would fail it.
  it("clamps a saved slide beyond the last and records the shown slide without a flush", () => {
    const { core, log, store } = fakeCore({ slides: 3 });
    runStartup(core, saved(7), "");
    expect(log).toContain("gotoSlide 2 false");
    expect(store.setLastViewedSlide).toHaveBeenCalledWith(2);
  });

  // The listener sets autostart to false, yet the slide is entered with true, which is the core's
  // own setting.
  it("lets a listener redirect the start; its autoStart does not carry over", () => {
    const { core, log, listeners } = fakeCore({ autoStart: true });
    listeners.push((s) => {
      s.setAction(StartupAction.GOTO_SLIDE);
      s.setSlideIndex(3);
      s.setAutoStart(false);
    });
    runStartup(core, saved(1), "");
    expect(log).toContain("gotoSlide 3 true");
  });

  it("waits in the delay until a listener calls back, then activates media first", () => {
    const { core, log, listeners } = fakeCore();
    let later: PresentationStartup | null = null;
    listeners.push((s) => {
      s.setAction(StartupAction.DELAY_STARTUP);
      later = s;
    });
    runStartup(core, saved(1), "");
    // While delayed, not even the completed line is logged; the whole sequence waits for the
    // controller.
    expect(log).toEqual([]);
    later!.startupController.start(0, true);
    expect(log).toEqual(["completed gotoSlide 0 true", "current 0", "prefetch", "activateMedia", "showStage", "gotoSlide 0 true", "afterInitialSlide 0 true false"]);
    // The controller works once: after start, a call to resume throws as well.
    expect(() => later!.startupController.resume(1, true)).toThrow("presentation was already started");
  });

  it("refuses an unknown action", () => {
    const { core, listeners } = fakeCore();
    listeners.push((s) => s.setAction("later"));
    expect(() => runStartup(core, null, "")).toThrow("unknown startup action");
  });
});

describe("first slide", () => {
  // The event for slide 3 must not end the wait for slide 0. The stage is shown, and buffering
  // ends, when the awaited index itself arrives.
  it("starts loading the slide at once and buffers the clock until its content arrives", () => {
    const { core, log, clock, load } = fakeCore({ loaded: false });
    runStartup(core, null, "");
    expect(log.slice(-3)).toEqual(["current 0", "prefetch", "pick now"]);
    expect(clock.buffering).toBe(true);
    expect(log).not.toContain("showStage");
    load(3);
    expect(clock.buffering).toBe(true);
    load(0);
    expect(clock.buffering).toBe(false);
    expect(log.slice(-3)).toEqual(["showStage", "gotoSlide 0 false", "afterInitialSlide 0 false false"]);
  });

  // Slide 0 fails and is reported, slide 1 is tried and fails silently, slide 2 is hidden, so
  // slide 3 is shown.
  it("a start slide that cannot be loaded is reported and the start moves on to the next shown slide that loads", () => {
    const { core, log, clock, load, fail } = fakeCore({ slides: 5, loaded: false, hidden: [2] });
    runStartup(core, null, "?startslide=0");
    fail(0);
    expect(log).toContain("failed 0");
    expect(log.slice(-2)).toEqual(["current 1", "pick now"]);
    expect(clock.buffering).toBe(true);
    fail(1);
    // the hidden slide is passed by, and the second failure is not stacked over the first
    expect(log.slice(-2)).toEqual(["current 3", "pick now"]);
    expect(log.filter((l) => l.startsWith("failed"))).toEqual(["failed 0"]);
    load(3);
    expect(clock.buffering).toBe(false);
    expect(log.slice(-3)).toEqual(["showStage", "gotoSlide 3 false", "afterInitialSlide 3 false false"]);
    // a late failure of a slide given up on starts nothing more
    fail(0);
    expect(log.filter((l) => l.startsWith("gotoSlide"))).toEqual(["gotoSlide 3 false"]);
  });

  // The search wraps around: from slide 1 it tries 2, then 0. Once all three have failed the clock
  // must stop buffering, although no slide was entered.
  it("with no slide that loads, one message says the course cannot be shown and the clock is let go", () => {
    const { core, log, clock, fail } = fakeCore({ slides: 3, loaded: false });
    runStartup(core, null, "?startslide=1");
    fail(1);
    expect(log.slice(-2)).toEqual(["current 2", "pick now"]);
    fail(2);
    fail(0);
    expect(log.filter((l) => l.startsWith("failed"))).toEqual(["failed 1"]);
    expect(log.at(-1)).toBe("course unavailable");
    expect(log).not.toContain("showStage");
    expect(clock.buffering).toBe(false);
    expect(log.some((l) => l.startsWith("gotoSlide"))).toBe(false);
  });

  // In the middle row autostart is wanted but not possible, so the slide is entered by timestamp
  // without playing and the last flag of afterInitialSlide becomes true. With autostart off, that
  // flag stays false.
  it.each([
    [true, true, "gotoSlide 0 true", "afterInitialSlide 0 true false"],
    [true, false, "gotoTimestamp 0 0 0 false", "afterInitialSlide 0 false true"],
    [false, false, "gotoSlide 0 false", "afterInitialSlide 0 false false"],
  ])("autostart %s, possible %s: %s", (autoStart, possible, go, after) => {
    const { core, log } = fakeCore({ autoStart, autoStartPossible: possible });
    runStartup(core, null, "");
    expect(log.slice(-2)).toEqual([go, after]);
  });

  // With soundsAtStart the fake answers true to the plain question and false when asked about a
  // refusing browser. That difference is what makes the startup wait. The captured callback stands
  // for the browser's answer.
  it("where the start would sound, shows the first slide only once the browser's autoplay answer is in, with the clock buffering meanwhile", () => {
    const { core, log, clock } = fakeCore({ autoStart: true, soundsAtStart: true });
    let answer: (() => void) | null = null;
    core.whenAutoplayDecided = (then) => (answer = then);
    runStartup(core, null, "");
    expect(log.some((l) => l.startsWith("gotoSlide"))).toBe(false);
    expect(clock.buffering).toBe(true);
    answer!();
    expect(clock.buffering).toBe(false);
    expect(log.slice(-2)).toEqual(["gotoSlide 0 true", "afterInitialSlide 0 true false"]);
  });

  it.each([
    ["plays by itself, with nothing that sounds at once", { autoStart: true }],
    ["waits for the learner's start", { autoStart: false, soundsAtStart: true }],
  ])("a start that %s shows the first slide without waiting for the browser's autoplay answer", (_what, opts) => {
    const { core, log, clock } = fakeCore(opts);
    let asked = false;
    core.whenAutoplayDecided = () => (asked = true);
    runStartup(core, null, "");
    expect(asked).toBe(false);
    expect(clock.buffering).toBe(false);
    expect(log.slice(-2)).toEqual([`gotoSlide 0 ${opts.autoStart}`, `afterInitialSlide 0 ${opts.autoStart} false`]);
  });

  // The same settings without a prompt would enter the slide paused; resume with true plays
  // regardless.
  it("a prompt answer plays without asking whether autostart is possible", () => {
    const { core, log, listeners } = fakeCore({ autoStart: true, autoStartPossible: false });
    let later: PresentationStartup | null = null;
    listeners.push((s) => {
      s.setAction(StartupAction.DELAY_STARTUP);
      later = s;
    });
    runStartup(core, saved(2), "");
    later!.startupController.resume(2, true);
    expect(log.slice(-2)).toEqual(["gotoSlide 2 true", "afterInitialSlide 2 true false"]);
  });
});

describe("autoStartPossible", () => {
  const phone = { isHandheld: true, hasHostAppBridge: false };
  // The checks ask about slide 1, so sounds, video, playlist and a special type are placed there.
  // Slide 0 matters as the slide before it, through advanceAfterLastStep. soundStart lists slide
  // index, step index and time offset.
  function model(opts: { playlist?: boolean; narration?: number; soundStart?: [number, number, number]; video?: boolean; autoStep?: boolean; prevAdvances?: boolean; transition?: number; type?: string } = {}) {
    const interval = (start: [number, number, number]) => ({
      count: 1,
      first: { start: { slideIndex: start[0], stepIndex: start[1], timeOffset: start[2] } },
      // Finds an interval at the very start of step 0 and nowhere else, whatever start was given.
      intervalAt: (t: any) => (t.stepIndex === 0 && t.timeOffset === 0 ? {} : null),
    });
    const slides = [0, 1].map((i) => ({
      index: i,
      type: i === 1 && opts.type ? opts.type : "slide",
      backgroundPlaylist: opts.playlist && i === 1 ? {} : null,
      advanceAfterLastStep: !!opts.prevAdvances,
      transition: { duration: opts.transition ?? 1 },
      animationSteps: { getStep: () => ({ automaticAdvance: !!opts.autoStep }) },
      sounds: { all: opts.soundStart && i === 1 ? [{ playbackIntervals: () => interval(opts.soundStart!) }] : [] },
      videos: { all: opts.video && i === 1 ? [{ playbackIntervals: () => interval([1, 0, 0]) }] : [] },
    }));
    return {
      slides: { count: 2, getSlide: (i: number) => slides[i] },
      narration: { audioTracks: { count: opts.narration ?? 0 }, videoTracks: { count: 0 } },
    };
  }
  const yes = () => true;

  // A sound at step 2, offset 0 is allowed when that step waits for a click, since the click is a
  // gesture, but at offset 0.5 it starts by itself and is refused. Step -1 with a zero-length
  // transition depends on slide 0: allowed if it waits for a click, refused if it advances alone.
  it.each([
    ["nothing to play", {}, true],
    ["a background playlist anywhere", { playlist: true }, false],
    ["narration", { narration: 1 }, false],
    ["a sound at a time offset", { soundStart: [1, 2, 0.5] }, false],
    ["a sound after a click-waiting step", { soundStart: [1, 2, 0] }, true],
    ["a sound after an automatic step", { soundStart: [1, 2, 0], autoStep: true }, false],
    ["a sound with a slide entered by a transition", { soundStart: [1, 0, 0] }, false],
    ["a sound with a cut-in slide after a click-waiting slide", { soundStart: [1, -1, 0], transition: 0 }, true],
    ["a sound with a cut-in slide after a slide that advances", { soundStart: [1, -1, 0], transition: 0, prevAdvances: true }, false],
    ["a video playing at the slide's start", { video: true }, false],
  ] as const)("on a phone browser, %s: %s", (_name, opts, expected) => {
    expect(autoStartPossible(model(opts as any), 1, phone, yes)).toBe(expected);
  });

  // For the type "quiz" the answer comes from the callback. Narration, which blocks autostart in a
  // phone browser, does not matter on a desktop or when the host app bridge is present.
  it("asks a hosted slide's player, and is always true on desktops and in the host app", () => {
    expect(autoStartPossible(model({ type: "quiz" }), 1, phone, () => false)).toBe(false);
    expect(autoStartPossible(model({ narration: 1 }), 1, { isHandheld: false, hasHostAppBridge: false }, yes)).toBe(true);
    expect(autoStartPossible(model({ narration: 1 }), 1, { isHandheld: true, hasHostAppBridge: true }, yes)).toBe(true);
  });

  // The autoplayRefused flag alone brings the phone rules to a desktop; a model with nothing to
  // play may still start by itself.
  it("on a desktop browser that refuses media without a gesture, judges like a phone browser", () => {
    const refusing = { isHandheld: false, hasHostAppBridge: false, autoplayRefused: true };
    expect(autoStartPossible(model({ narration: 1 }), 1, refusing, yes)).toBe(false);
    expect(autoStartPossible(model({ video: true }), 1, refusing, yes)).toBe(false);
    expect(autoStartPossible(model(), 1, refusing, yes)).toBe(true);
  });
});
