/*
 * Feeds plain JSON objects to the loader and checks the presentation that comes out: what stops
 * the reading and with which message, what is left out with a warning, and how short codes become
 * slide kinds, times, links and font metrics. `slide` and `base` give a small input that loads,
 * and the tests override single keys of it. `load` makes a new loader per call, but the font table
 * and font state belong to a module and outlive a load, so tests that depend on them reset them
 * first. The last group covers reading in two stages, where a slide's animation waits until
 * something asks for it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fontMetricsState, fontMetricsTable, getFontMetrics } from "../model/font-metrics";
import type { FontEnvironment } from "./font-environment";
import { presentationKeyMap } from "./presentation-key-map";
import { PresentationJsonLoader, type PresentationJsonLoaderOptions } from "./presentation-json-loader";
import { InteractionSlide, PresentationSlide, QuizSlide, ScenarioSlide } from "../model/slide-kinds";
import { GotoSlideAction, GotoSlideBranchingAction } from "../model/slide-navigation";

type Json = Record<string, any>;
/**
 * `extra` is spread last, so it replaces a default outright: `slide({ e: undefined })` has no
 * steps, not the default one.
 */
const slide = (extra: Json = {}): Json => ({ s: "data/s.js", c: "data/s.css", e: [{ p: 1 }], ...extra });
/**
 * An `s` in `extra` replaces the whole slide list, so the default slide is gone and indexes count
 * from the slides the test gives.
 */
const base = (extra: Json = {}): Json => ({ i: "{ID}", w: 720, h: 540, c: "coreSpr_1", s: [slide()], ...extra });
/**
 * The page address is an http one unless the options replace it, which matters for slides that
 * also name a local script.
 */
const load = (json: unknown, options: PresentationJsonLoaderOptions = {}) =>
  new PresentationJsonLoader({ pageAddress: () => "http://127.0.0.1/index.html", ...options }).load(json);

describe("key tree", () => {
  it("is built once and serves its nodes as property names", () => {
    const K = presentationKeyMap();
    expect(presentationKeyMap()).toBe(K);
    // A node turned into text gives its JSON key, which is what lets it serve as a property name.
    expect(String(K.slides.title)).toBe("t");
    expect(String(K.shapes.branchingAction)).toBe("branchingAction");
    // Effect codes translate both ways: "at" gives FadeSmoothly, and Cut gives back "a", the code
    // used by the transition tests further down.
    expect(K.slides.transition.effect._nameOf("at")).toBe("FadeSmoothly");
    expect(K.slides.transition.effect._nameOf("et")).toBe("OrigamiRight");
    expect(K.slides.transition.effect._codeOf("Cut")).toBe("a");
  });
});

describe("reader errors", () => {
  // `qB` carries the quiz behaviour; the rows vary its next slide rule and its finish actions.
  const quiz = (qB: unknown) => slide({ st: "q", qB });
  // The rows on missing keys drop the key by destructuring, so it is absent rather than null. The
  // difference counts: an absent width gives the message about missing parameters, a null width in
  // the next table gives the range message.
  it.each<[string, unknown, string]>([
    ["no object", null, "presentation json can't be null"],
    ["no height", (({ h, ...r }) => r)(base()), "presentation json doesn't contain 'slideWidth' or/and 'slideHeight' parameters"],
    ["no width", (({ w, ...r }) => r)(base()), "presentation json doesn't contain 'slideWidth' or/and 'slideHeight' parameters"],
    ["no slides", (({ s, ...r }) => r)(base()), "presentation json doesn't contain 'slides' parameter"],
    ["empty slides", base({ s: [] }), "presentation must contain at least one slide"],
    ["no content source", base({ s: [{ s: "x.js" }] }), "slide json must contain either contentId or css+src parameters"],
    ["step without play time", base({ s: [slide({ e: [{ a: 1 }] })] }), "animation step json must contain playTime parameter"],
    ["transition without duration", base({ s: [slide({ q: { t: "a" } })] }), "Transition type or duration not specified"],
    ["quiz rule", base({ s: [quiz({ n: "x", f: { p: { t: "n" }, f: { t: "n" } } })] }), "unknown quiz next slide rule"],
    ["scenario rule", base({ s: [slide({ st: "S", sB: { n: "z" } })] }), "unknown scenario next slide rule"],
    ["finish action", base({ s: [quiz({ n: "t", f: { p: { t: "q" }, f: { t: "n" } } })] }), "unknown finish action"],
    ["branching action", base({ s: [slide({ b: { n: { t: "x" } } })] }), "unknown branching action"],
    ["presenter index", base({ p: [{ n: "A" }], s: [slide({ p: 1 })] }), "index is out of range"],
    ["no core container", (({ c, ...r }) => r)(base()), "presentation json doesn't contain 'coreContainerId' parameter"],
    ["reference type", base({ r: [{ t: "x" }] }), "unknown reference type"],
  ])("%s", (_name, json, message) => {
    // A string passed to `toThrow` matches any part of the message.
    expect(() => load(json)).toThrow(message);
  });

  // Index ranges follow the slide count: with one slide the last valid index is 0, hence "from 0
  // to 0". The size limits in the messages are `MIN_SLIDE_SIZE` and `MAX_SIZE`. A null step is
  // reported by its missing play time, not as a wrong type.
  it.each<[string, unknown, string]>([
    ["an array", [base()], "presentation json must be an object"],
    ["a zero width", base({ w: 0 }), "slide width must be a number from 50 to 16384"],
    ["a negative height", base({ h: -540 }), "slide height must be a number from 50 to 16384"],
    ["a height that is no number", base({ h: "540" }), "slide height must be a number from 50 to 16384"],
    ["a null width", base({ w: null }), "slide width must be a number from 50 to 16384"],
    ["an absurd width", base({ w: 1e9 }), "slide width must be a number from 50 to 16384"],
    ["a width of a few pixels", base({ w: 7 }), "slide width must be a number from 50 to 16384"],
    ["slides that are no list", base({ s: { 0: slide() } }), "slides must be a list"],
    ["a null slide", base({ s: [slide(), null] }), "slide json must be an object"],
    ["a slide that is a text", base({ s: ["slide"] }), "slide json must be an object"],
    ["a null presenter", base({ p: [null] }), "presenter json must be an object"],
    ["a null step", base({ s: [slide({ e: [null] })] }), "animation step json must contain playTime parameter"],
    ["a play time that is no number", base({ s: [slide({ e: [{ p: "1" }] })] }), "animation step play time must be a number from 0 to 86400"],
    ["a slide show index past the slides", base({ S: [{ n: "Short", s: [0, 2] }] }), "slide show slide index must be a whole number from 0 to 0"],
    ["a branching target past the slides", base({ s: [slide({ b: { n: { t: "g", s: 1 } } })] }), "branching slide index must be a whole number from 0 to 0"],
    ["a presenter index that is no number", base({ p: [{ n: "A" }], s: [slide({ p: "0" })] }), "index is out of range"],
    ["a transition without a usable duration", base({ s: [slide({ q: { t: "a", d: -1 } })] }), "transition duration must be a number from 0 to 600"],
    ["a title that is an object", base({ s: [slide({ t: { x: 1 } })] }), "slide title must be a text"],
    ["a sound volume above 1", base({ s: [slide({ S: [{ i: "s", a: "a", v: 2 }] })] }), "slide media volume must be a number from 0 to 1"],
    ["a message table that is a text", base({ I: "messages" }), "message table json must be an object"],
    ["an empty core container id", base({ c: "" }), "presentation core container id must be a text"],
    ["a narration track on a slide that is not there", base({ n: { a: [{ i: "x", st: { s: 3, t: 0, i: 0 }, et: { s: 0, t: 0, i: 1 } }] } }), "narration slide index must be a whole number from 0 to 0"],
  ])("stops at %s with its own message", (_name, json, message) => {
    // An Error passed to `toThrow` asks for the complete message to be equal, so the limits
    // printed in it are checked as well.
    expect(() => load(json)).toThrow(new Error(message));
  });

  it("leaves out an unknown keyboard action and an unusable font with a warning, and reads the rest", () => {
    // Both live beyond a single load, so metrics left by an earlier one could satisfy or spoil the
    // checks on fnt1 and the flag.
    fontMetricsTable.clear();
    fontMetricsState.fontBaselineShiftActive = false;
    const warn = vi.fn();
    // Both metric pairs agree and g is 0, so `baselineShift` gives 0 in each of its cases and this
    // font cannot switch the correction on.
    const good = { n: "fnt0", u: ["a.woff"], A: 0.9, D: 0.2, a: 0.9, d: 0.2, g: 0 };
    const p = load(
      base({
        e: { n: { k: { a: [{ n: "zz", s: [{ k: 1 }] }, { n: "ns", s: [{ k: 34 }] }, null] } } },
        f: [{ n: "fnt1", A: 0.9, D: 0.2 }, good, null],
      }),
      { warn, fontEnvironment: () => ({}) as FontEnvironment },
    );
    // Of three entries the unknown code and the null are dropped, and the one in the middle
    // survives.
    expect(p.settings.navigation.keyboard.actions.count).toBe(1);
    expect(p.fonts.map((f) => f.name)).toEqual(["fnt0"]);
    expect(getFontMetrics("fnt1")).toBeNull();
    expect(fontMetricsState.fontBaselineShiftActive).toBe(false);
    // The numbers are positions in the source list, so a dropped entry still counts: the null
    // action is 2, not 1. Keyboard warnings come before font warnings.
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      "keyboard action 0 is left out: unknown action type",
      "keyboard action 2 is left out: keyboard action json must be an object",
      "font 0 is left out: font json must contain its five metrics as numbers",
      "font 2 is left out: font json must be an object",
    ]);
  });

  it("reads a presentation slide without steps as one step that waits for the learner", () => {
    // An empty list and an undefined one are both given, and have to end the same way.
    const steps = load(base({ s: [slide({ e: [] }), slide({ e: undefined })] })).slides.all.map((s) => s.animationSteps.all.map((st) => [st.duration, st.automaticAdvance]));
    expect(steps).toEqual([[[0, false]], [[0, false]]]);
  });

  it("ignores the actions of a disabled keyboard, even unknown ones", () => {
    // "zz" is the code that draws a warning on an enabled keyboard; here `e: false` stands beside
    // it.
    const p = load(base({ e: { n: { k: { e: false, a: [{ n: "zz" }] } } } }));
    expect(p.settings.navigation.keyboard.enabled).toBe(false);
    expect(p.settings.navigation.keyboard.actions.count).toBe(0);
  });
});

describe("slide fix-ups", () => {
  it("makes every slide visible when none is, and treats a present null as hidden", () => {
    expect(load(base({ s: [slide({ v: false }), slide({ v: false })] })).slides.all.map((s) => s.visible)).toEqual([true, true]);
    // The first slide stays visible on purpose: if the null slide were the only one, the rule for
    // presentations without a visible slide would show it and hide the case.
    expect(load(base({ s: [slide(), slide({ v: null })] })).slides.getSlide(1).visible).toBe(false);
  });

  // The rows follow one rule: a visible slide gets the smaller of its own level and the previous
  // visible level plus 1, starting from 0. So 2, 5, 1, 3 becomes 0, 1, 1, 2. In the second row the
  // hidden slide keeps its 7 and is passed over, so the next slide is measured against 1, not 7.
  it.each([
    [[2, 5, 1, 3], [true, true, true, true], [0, 1, 1, 2]],
    [[2, 5, 7, 1, 3], [true, true, false, true, true], [0, 1, 7, 1, 2]],
    [[0, 0, 3], [true, true, true], [0, 0, 1]],
  ])("levels %o (visible %o) read as %o", (levels, visible, expected) => {
    const p = load(base({ s: levels.map((l, i) => slide({ l, v: visible[i] })) }));
    expect(p.slides.all.map((s) => s.nestingLevel)).toEqual(expected);
  });
});

describe("slides", () => {
  it("chooses the kind by its code", () => {
    // The quiz, scenario and interaction slides give a script without a stylesheet, which a plain
    // slide may not do. Seven slides are needed here also because the quiz's passed action points
    // to index 3.
    const p = load(
      base({
        s: [
          slide({ st: undefined }),
          slide({ st: "" }),
          { st: "q", s: "q.js", qB: { i: 0, n: "p", f: { p: { t: "s", s: 3 }, f: { t: "w" } } } },
          { st: "S", s: "sc.js" },
          { st: "i", s: "i.js", it: "vantrel.Book3D", pp: "data/book-player.js" },
          { st: "x", s: "x.js" },
          { st: null, s: "n.js" },
        ],
      }),
    );
    const kinds = p.slides.all.map((s) => s.constructor);
    // An undefined or empty kind code means a presentation slide, while null and the unknown "x"
    // both end as interactions: null is not treated as absent here.
    expect(kinds).toEqual([PresentationSlide, PresentationSlide, QuizSlide, ScenarioSlide, InteractionSlide, InteractionSlide, InteractionSlide]);
    const quiz = p.slides.getSlide(2) as QuizSlide;
    // `i: 0` arrives as the number 0, not turned into false.
    expect([quiz.allowLeavingUnfinished, quiz.nextSlideRule, quiz.advanceOnClick]).toEqual([0, "afterPassing", false]);
    expect(quiz.passedAction).toBeInstanceOf(GotoSlideAction);
    expect((quiz.passedAction as GotoSlideAction).slideIndex).toBe(3);
    expect(quiz.failedAction?.type).toBe("closePlayerWindow");
    expect(quiz.src?.dataScriptUrl).toBe("q.js");
    // The scenario slide has no behaviour group, so there is no rule rather than a default one.
    expect((p.slides.getSlide(3) as ScenarioSlide).nextSlideRule).toBeNull();
    expect((p.slides.getSlide(4) as InteractionSlide).interactionType).toBe("vantrel.Book3D");
  });

  it("takes the content element over scripts, and the local script only on a file page", () => {
    // Both slides keep the usual script and stylesheet, so each result shows which source takes
    // precedence.
    const json = base({ s: [slide({ o: "content0" }), slide({ sl: "data/s-local.js" })] });
    const net = load(json);
    expect(net.slides.getSlide(0).src?.contentElementId).toBe("content0");
    expect(net.slides.getSlide(1).src?.dataScriptUrl).toBe("data/s.js");
    // The same JSON is loaded again with nothing changed but the address, so the switch to the
    // local script comes from the file scheme.
    const file = load(json, { pageAddress: () => "file:///course/index.html" });
    expect(file.slides.getSlide(1).src?.dataScriptUrl).toBe("data/s-local.js");
  });

  it.each([
    [false, [true, true, false]],
    [true, [true, true, true]],
  ])("advances steps by themselves with d=%s as %o", (d, expected) => {
    // All three steps have a delay, even if it is 0. The first two advance in both rows; the last
    // one follows `d`.
    const p = load(base({ s: [slide({ d, e: [{ p: 1, a: 0 }, { p: 1, a: 1 }, { p: 1, a: 2 }] })] }));
    expect(p.slides.getSlide(0).animationSteps.all.map((s) => s.automaticAdvance)).toEqual(expected);
  });

  it("never advances a step without a delay by itself", () => {
    // `d` is on, but without an `a` key that is not enough, unlike `a: 0` in the test above.
    const p = load(base({ s: [slide({ d: true, e: [{ p: 1 }] })] }));
    expect(p.slides.getSlide(0).animationSteps.getStep(0).automaticAdvance).toBe(false);
  });

  it("gives each slide its own steps and times where neighbours begin alike", () => {
    // Several slides start with the same `{ p: 1 }` step and then differ in length or delay, so
    // steps or times wrongly shared between neighbours would show up in the lists below.
    const p = load(base({ s: [slide({ e: [{ p: 1 }] }), slide({ e: [{ p: 1 }, { p: 2, a: 0.5 }, { p: 3 }] }), slide({ e: [{ p: 3 }] }), slide({ e: [{ p: 1, a: 1 }] }), slide({ e: [] }), slide({ e: [{ p: 1 }] })] }));
    const steps = p.slides.all.map((s) => s.animationSteps);
    // A step's duration is play time plus delay, and its start counts from the start of its slide:
    // 2 + 0.5 gives 2.5 starting at 1, so the third step starts at 3.5.
    expect(steps.map((list) => list.all.map((step) => [step.startTime, step.duration, step.automaticAdvance]))).toEqual([
      [[0, 1, false]],
      [[0, 1, false], [1, 2.5, true], [3.5, 3, false]],
      [[0, 3, false]],
      [[0, 2, false]],
      [[0, 0, false]],
      [[0, 1, false]],
    ]);
    // Slide times run through the presentation. The second slide lasts 1 + 2.5 + 3 = 6.5, so the
    // third starts at 7.5. The slide without steps lasts 0, so the last two both start at 12.5.
    expect(p.slides.all.map((s) => [s.startTime, s.duration])).toEqual([[0, 1], [1, 6.5], [7.5, 3], [10.5, 2], [12.5, 0], [12.5, 1]]);
    const second = steps[1];
    // A step of another slide is not found, giving -1, even though its play time equals that of
    // this slide's first step. `playTime` stays 2, without the delay that `duration` includes.
    expect([second.count, second.indexOf(second.getStep(2)), second.indexOf(steps[3].getStep(0)), second.getStep(1).playTime]).toEqual([3, 2, -1, 2]);
    expect(() => second.getStep(3)).toThrow("stepIndex is out of range");
    expect(() => steps[0].getStep(1)).toThrow("stepIndex is out of range");
  });

  // The effect may come as its code or as its full name, and an empty one reads as the text
  // "null". For the sound, "-" asks for silence, and an id that the slide does not have gives no
  // sound instead of an error.
  it.each([
    [{ t: "at", d: 1 }, "FadeSmoothly", null, false],
    [{ t: "FadeSmoothly", d: 1 }, "FadeSmoothly", null, false],
    [{ t: "", d: 1 }, "null", null, false],
    [{ t: "a", d: 1, s: "-" }, "Cut", null, true],
    [{ t: "a", d: 1, s: "nope" }, "Cut", null, false],
    [{ t: "a", d: 1, s: "snd" }, "Cut", "snd", false],
  ])("transition %o gives %s", (q, effect, soundId, stopSounds) => {
    const p = load(base({ s: [slide({ q, S: [{ i: "snd", a: "audio1", d: 2 }] })] }));
    const t = p.slides.getSlide(0).transition;
    expect([t.effectType, t.sound?.id ?? null, t.stopSounds]).toEqual([effect, soundId, stopSounds]);
    // The rows without a sound have nothing to check here. Where one is found, it must carry the
    // mark of a transition sound.
    if (soundId) expect(t.sound?.isTransitionSound).toBe(true);
  });

  // A count of 0, an empty text and the unknown code "q" all fall back to playing once.
  it.each([
    [0, 1],
    ["", 1],
    [3, 3],
    ["c", "untilStepEnd"],
    ["s", "untilSlideEnd"],
    ["n", "untilNextSound"],
    ["q", 1],
  ])("repeat %o plays %o", (r, expected) => {
    const p = load(base({ s: [slide({ S: [{ i: "x", a: "a", r }] })] }));
    expect(p.slides.getSlide(0).sounds.mediaAt(0).repeat).toBe(expected);
  });

  it("reads embedded objects with clamped times and the animation loader's time factor", () => {
    // The factor of 0.5 makes scaling visible: a timeout that was only copied would keep its JSON
    // value.
    const loader = { load: vi.fn(), timeFactor: 0.5 };
    const json = base({
      s: [
        slide({
          i: { any: "animation" },
          wo: [{ c: "w1", u: "page.html", to: -3 }, { c: "w2", u: "p2.html", to: 4, ds: true }],
          y: [{ c: "y1", v: "https://youtu.be/x", to: 8 }],
          f: [{ c: "f1", u: "m.swf", w: 10, h: 20, to: -2 }],
        }),
      ],
    });
    const s = load(json, { createAnimationLoader: () => loader }).slides.getSlide(0) as PresentationSlide;
    expect(loader.load).toHaveBeenCalledWith(s, { any: "animation" });
    // Scaled, then held at 0 from below: -3 × 0.5 = -1.5 becomes 0, and 4 × 0.5 = 2 stays.
    expect(s.webObjects.all.map((w) => [w.timeout, w.displayOnSlide])).toEqual([[0, false], [2, true]]);
    expect(s.youTubeObjects.getItem(0).timeout).toBe(4);
    // Flash objects are scaled but not held at 0: -2 × 0.5 stays -1.
    expect(s.flashObjects.getItem(0).timeout).toBe(-1);
    expect([s.flashObjects.getItem(0).bgColor, s.flashObjects.getItem(0).transparent]).toEqual(["", false]);
    // With null in place of a loader factory nothing reads the animation, and the raw value stays
    // on the slide.
    const raw = load(json, { createAnimationLoader: null }).slides.getSlide(0) as PresentationSlide;
    expect(raw.animationInfo).toEqual({ any: "animation" });
  });

  // Most slides hold none of these parts: each one alone on a slide is still read, and a damaged one still stops the reading.
  it.each<[string, Json, (s: PresentationSlide) => unknown, unknown]>([
    ["text", { x: "words" }, (s) => s.text, "words"],
    ["notes", { n: "said" }, (s) => s.slideNotes.text, "said"],
    ["notes markup", { N: "<b>said</b>" }, (s) => s.slideNotes.html, "<b>said</b>"],
    ["thumbnail", { T: { i: "t.png" } }, (s) => s.thumbnail?.url().split("?")[0], "t.png"],
    ["meta command", { m: [{ n: "pause" }] }, (s) => s.metaCommands.getMetaCommand(0).name, "pause"],
    ["playlist", { B: 0 }, (s) => s.backgroundPlaylist?.loop, true],
    ["presenter", { p: 0 }, (s) => s.presenter?.name, "A"],
    ["video", { V: [{ i: "v", a: "video1" }] }, (s) => s.videos.count, 1],
  ])("reads a slide's %s when it is the only part the slide has", (_name, part, value, expected) => {
    // The presenter, the sound and the playlist are there for the rows that refer to them by
    // index; the other rows do not need them.
    const json = base({ p: [{ n: "A" }], o: [{ i: "snd", h: "" }], P: [{ s: ["snd"], l: true }], s: [slide(part)] });
    expect(value(load(json).slides.getSlide(0) as PresentationSlide)).toEqual(expected);
    // Most parts are damaged by the number 5. `B` and `p` are indexes themselves, so they get a
    // text: `B: 5` would be a plain number without a playlist behind it, which reads as none and
    // throws nothing.
    const damaged = Object.fromEntries(Object.keys(part).map((k) => [k, k === "B" || k === "p" ? "x" : 5]));
    expect(() => load(base({ p: [{ n: "A" }], s: [slide(damaged)] }))).toThrow();
  });

  it("locks the nine navigation actions and reads branching", () => {
    const p = load(base({ s: [slide({ r: { l: true }, b: { n: { t: "g", s: 0 }, p: { t: "n" } } })] }));
    const s = p.slides.getSlide(0);
    expect(s.navigationSettings.navigationActionIsEnabled("slideSeeking")).toBe(false);
    // The lock covers the nine actions of `NavigationActionType`; a quiz's own action is not among
    // them and stays enabled.
    expect(s.navigationSettings.navigationActionIsEnabled("quizSwitchToNextSlide")).toBe(true);
    expect(s.branching.nextAction).toBeInstanceOf(GotoSlideBranchingAction);
    // The code "n" gives an action whose type is "none", not a missing action.
    expect(s.branching.previousAction?.type).toBe("none");
  });
});

describe("presentation parts", () => {
  it("ignores custom shows once any slide branches", () => {
    const shows = { S: [{ n: "Short", s: [1, 0] }], sS: "Short" };
    expect(load(base({ ...shows, s: [slide(), slide()] })).currentSlideShow.name).toBe("Short");
    // One branching slide, here the last of five, is enough to drop the shows for the whole
    // presentation.
    const branching = load(base({ ...shows, s: [slide(), slide(), slide(), slide(), slide({ b: { n: { t: "n" } } })] }));
    expect(branching.slideShows.count).toBe(0);
    expect(branching.currentSlideShow.name).toBe("__m");
    // A start show that matches no listed name falls back to the same "__m" show and does not stop
    // the reading.
    expect(load(base({ S: [{ n: "Short", s: [0] }], sS: "Other" })).currentSlideShow.name).toBe("__m");
  });

  it("keeps a null for a playlist id without a sound", () => {
    const p = load(base({ o: [{ i: "a", h: "<audio></audio>" }], P: [{ s: ["a", "missing"], l: true }], s: [slide({ B: 0 }), slide({ B: 5 })] }));
    // The null keeps the place of the missing sound, so positions in the playlist still match the
    // JSON. Code that walks the list has to expect it.
    expect(p.playlists[0].sounds.map((s) => s?.id ?? null)).toEqual(["a", null]);
    expect(p.slides.getSlide(0).backgroundPlaylist).toBe(p.playlists[0]);
    // Index 5 is past the single playlist and gives none, while a presenter index past its list
    // stops the reading.
    expect(p.slides.getSlide(1).backgroundPlaylist).toBeNull();
  });

  it.each([
    [{ n: "r" }, "restricted"],
    [{ n: "s" }, "sequential"],
    [{ n: "n" }, "free"],
    [{ n: "x" }, "free"],
  ])("navigation type of %o is %s", (pb, expected) => {
    // An unknown code counts as free, whereas unknown rules and actions of quizzes and branching
    // stop the reading.
    expect(load(base({ e: { p: pb } })).settings.navigation.navigationType).toBe(expected);
  });

  it("leaves playback defaults without a playback group and for an unknown resume code", () => {
    // The first case has no playback group at all; the second has one whose only key holds an
    // unknown code.
    for (const e of [{}, { p: { r: "x" } }]) {
      const pb = load(base({ e })).settings.playback;
      expect([pb.loopPlayback, pb.autoStart, pb.resumeMode]).toEqual([false, false, "never"]);
    }
  });

  it("takes a present null badge, watermark or company as none", () => {
    // The keys are present with null, at the presentation and inside a presenter, and neither
    // place may refuse them as a wrong type.
    const p = load(base({ b: null, W: null, C: null, p: [{ n: "A", C: null }] }));
    expect([p.badge, p.watermark, p.company, p.presenters.getPresenter(0).company]).toEqual([null, null, null, null]);
  });

  it("keeps mouse settings given as an empty object enabled by steps", () => {
    const mouse = load(base({ e: { n: { m: {} } } })).settings.navigation.mouse;
    expect([mouse.enabled, mouse.advanceMode]).toEqual([true, "bySteps"]);
  });
});

describe("font metrics", () => {
  // Starts with no flag set, so a row names just the flags that decide its class.
  const env = (over: Partial<FontEnvironment>): FontEnvironment => ({
    isWindows: false, isMac: false, isIOS: false, isLinux: false, isHandheld: false,
    isIE: false, isChrome: false, isGecko: false, isWebKit: false, isAndroid: false, ...over,
  });
  const font = { n: "fnt0", u: "fonts/a.woff", A: 0.9, D: 0.2, a: 0.8, d: 0.3, g: 0.1, b: true };
  beforeEach(() => {
    fontMetricsTable.clear();
    // With -1 the next load works the class out again; any class left by an earlier test would be
    // kept and the rows would all get that one.
    fontMetricsState.fontMetricsBrowserClass = -1;
    fontMetricsState.fontBaselineShiftActive = false;
  });

  // With the font above, class 1 gives 0.5 × (0.8 + 0.3 + 0.1 − 1.1) = 0.05. Classes 2, 4, 5 and 6
  // give 0.5 × (0.1 + 0.1) = 0.1, and class 3 adds half of g for 0.15. The Linux Chrome row also
  // sets WebKit, which shows that Chrome is tested first.
  it.each([
    ["Windows IE", env({ isWindows: true, isIE: true }), 1, 0.05],
    ["Windows Chrome", env({ isWindows: true, isChrome: true }), 0, 0],
    ["Mac", env({ isMac: true }), 2, 0.1],
    ["Linux Chrome", env({ isLinux: true, isChrome: true, isWebKit: true }), 3, 0.15],
    ["Linux IE", env({ isLinux: true, isIE: true }), 4, 0.1],
    ["Linux Gecko", env({ isLinux: true, isGecko: true }), 5, 0.1],
    ["Android stock", env({ isHandheld: true, isAndroid: true, isWebKit: true }), 6, 0.1],
    ["other", env({}), 0, 0],
  ])("%s", (_n, environment, browserClass, shift) => {
    const p = load(base({ f: [font] }), { fontEnvironment: () => environment });
    expect(fontMetricsState.fontMetricsBrowserClass).toBe(browserClass);
    const m = getFontMetrics("fnt0")!;
    // The shift comes from decimal fractions that binary numbers cannot hold exactly, hence the
    // tolerance.
    expect(m.baselineShift).toBeCloseTo(shift, 9);
    // The height is A + D = 0.9 + 0.2. Italic is not in the JSON and reads as false.
    expect([m.height, m.descent, m.bold, m.italic]).toEqual([1.1, 0.2, true, false]);
    expect(fontMetricsState.fontBaselineShiftActive).toBe(shift !== 0);
    // A single address given as a text ends up as a list of one.
    expect(p.fonts[0].urls).toEqual(["fonts/a.woff"]);
  });

  it("leaves the correction off for a font whose two metric sets agree", () => {
    const agreeing = { n: "fnt0", A: 0.9282, D: 0.2358, a: 0.9282, d: 0.2358, g: 0 };
    load(base({ f: [agreeing] }), { fontEnvironment: () => env({ isLinux: true, isChrome: true, isWebKit: true }) });
    // Exactly 0 is required, with no tolerance, because the flag below turns on for any shift
    // other than 0, however small a rounding residue it is.
    expect(getFontMetrics("fnt0")!.baselineShift).toBe(0);
    expect(fontMetricsState.fontBaselineShiftActive).toBe(false);
  });

  it("computes the class once per page", () => {
    const first = vi.fn(() => env({ isMac: true }));
    // Two fonts in one load, so asking the environment once per font would already show as two
    // calls.
    load(base({ f: [font, { ...font, n: "fnt1" }] }), { fontEnvironment: first });
    // This environment alone would give class 1; the class 2 from the first load has to stay.
    load(base({ f: [font] }), { fontEnvironment: () => env({ isWindows: true, isIE: true }) });
    expect(first).toHaveBeenCalledTimes(1);
    expect(fontMetricsState.fontMetricsBrowserClass).toBe(2);
  });
});

describe("windows of package links", () => {
  it("opens references and the player's links without a handle on the page", () => {
    // The calls go into a list of their own, so they can still be compared after the spy is
    // removed.
    const opened: unknown[][] = [];
    const open = vi.spyOn(window, "open").mockImplementation((...args: unknown[]) => {
      opened.push(args);
      // A browser also returns null from `window.open` when "noopener" is given, so the callers
      // have to manage without a window.
      return null;
    });
    const p = load(
      base({
        r: [{ t: "r", i: "Site", u: "https://example.com/ref", a: "_blank" }],
        e: { w: { s: { u: "https://example.com/click", t: "_self" }, p: { u: "https://example.com/done", t: "" } } },
      }),
    );
    p.resources.references.getReference(0).navigate();
    p.settings.links.slideClickLink!.open();
    p.settings.links.playbackCompleteLink!.open();
    // Restored before the comparison, so a failure there does not leave `window.open` replaced for
    // later tests.
    open.mockRestore();
    // An empty target becomes "_blank", while "_self" is passed on as given.
    expect(opened).toEqual([
      ["https://example.com/ref", "_blank", "noopener"],
      ["https://example.com/click", "_self", "noopener"],
      ["https://example.com/done", "_blank", "noopener"],
    ]);
  });
});

describe("animation information read on a slide's first need", () => {
  const box = { i: "o", b: [10, 20, 100, 50] };
  const play = { t: { d: 1 }, b: [{ t: { s: 0 }, n: "u", S: "snd", P: 0 }] };
  // Two steps, so the main sequence in the animation information needs two entries as well; the
  // count is checked at load even when the rest is deferred.
  const animated = (i: unknown, extra: Json = {}) => slide({ e: [{ p: 1 }, { p: 2 }], S: [{ i: "snd", a: "audio1" }], i, ...extra });
  // The effect that plays "snd" sits in the second entry of the main sequence, which is why the
  // action found later has step index 1. The interactive sequence adds the trigger "btn".
  const info = { a: [box], m: { s: [{}, { a: [play] }] }, i: [{ i: ["btn"], s: [{ d: 1, a: [] }] }] };
  const deferred = (json: Json) => load(json, { deferAnimation: true });

  it("reads each slide's animation when something first asks for it, and only that slide's", async () => {
    const { slideAnimation } = await import("../animation/slide-animation-parts");
    // The slides share one information object but are read through different ways in, one slide
    // for each.
    const p = deferred(base({ s: [animated(info), animated(info), animated(info)] }));
    const [a, b, c] = [0, 1, 2].map((i) => p.slides.getSlide(i) as PresentationSlide);
    // Asked for by the media indexes of the start: the lists alone do not read it.
    expect(a.sounds.all).toHaveLength(1);
    // Each way in reads it: the medium's actions, the trigger ids, the animation parts.
    expect(a.sounds.mediaAt(0).actions.all.map((x) => [x.type, x.timestamp.stepIndex])).toEqual([["togglePlay", 1]]);
    // Nothing else on this slide has been touched, so asking for the trigger ids must start the
    // reading by itself.
    expect(b.triggerIds).toEqual(["btn"]);
    expect(slideAnimation(c).animatedObjects.has("o")).toBe(true);
    // Once: asking again adds nothing twice.
    expect(a.sounds.mediaAt(0).actions.count).toBe(1);
    // A second reading of the first slide would add its interactive sequence again and give 2.
    expect(slideAnimation(a).interactiveTimelines).toHaveLength(1);
    // The slide has been read through its animation parts by now; asking for a complete reading
    // afterwards must be harmless.
    expect(() => c.completeReading()).not.toThrow();
  });

  it("makes no media list for the slides that have no media, and the media of the others still ask for their animation", () => {
    // One main sequence entry for the one default step, and an animated object but no sound or
    // video.
    const still = () => slide({ i: { a: [box], m: { s: [{}] } } });
    const p = deferred(base({ s: [still(), animated(info), still()] }));
    // Looks into the private parts instead of the public accessors, so the check does not itself
    // ask for the lists whose absence it wants to see.
    const made = p.slides.all.filter((s: any) => (s._parts?.sounds ?? null) !== null || (s._parts?.videos ?? null) !== null).map((s) => s.index);
    expect(made).toEqual([1]);
    expect((p.slides.getSlide(1) as PresentationSlide).sounds.mediaAt(0).actions.count).toBe(1);
  });

  it("leaves unread the slides nobody asked for", () => {
    const loads: PresentationSlide[] = [];
    // The factory carries a `check` function that accepts everything, and its loader merely notes
    // which slide it was asked to load.
    const factory = Object.assign(() => ({ load: (s: PresentationSlide) => loads.push(s), timeFactor: 1 }), { check: () => {} });
    const p = load(base({ s: [animated({}), animated({}), animated({})] }), { deferAnimation: true, createAnimationLoader: factory });
    expect(loads).toEqual([]);
    const second = p.slides.getSlide(1) as PresentationSlide;
    second.completeReading();
    second.completeReading();
    // Two calls leave one entry, so a slide is loaded once, and its neighbours stay untouched.
    expect(loads).toEqual([second]);
  });

  it("still refuses at the start a main sequence that does not match the slide's steps", () => {
    // Three entries against the two steps of `animated`. This fault must not wait for the slide's
    // first need.
    const mismatch = { m: { s: [{}, {}, {}] } };
    expect(() => deferred(base({ s: [slide(), animated(mismatch)] }))).toThrow("count of slide animation steps must be equal to steps in mainSequence");
  });

  // The fault of a deferred part shows when the slide is first needed: the slide cannot load, the others play.
  it.each<[string, unknown, string]>([
    ["an object without its box", { a: [{ i: "o" }], m: { s: [{}, {}] } }, "animated object json must contain bbox property"],
    ["a box of three numbers", { a: [{ i: "o", b: [1, 2, 3] }], m: { s: [{}, {}] } }, "bounding box array must contain exactly 4 items"],
    ["an effect without behaviours", { a: [box], m: { s: [{}, { a: [{ s: "o", t: { d: 1 } }] }] } }, "effect json must contain behaviors property"],
  ])("a slide with %s reads at the start and fails on its first need", (_what, damaged, message) => {
    // The damaged rows keep two main sequence entries so that they pass the count check at load,
    // and the fault comes out only later.
    const p = deferred(base({ s: [slide(), animated(damaged)] }));
    const bad = p.slides.getSlide(1) as PresentationSlide;
    // The accessors never throw: the media indexes and views that ask must go on.
    expect(() => [bad.triggerIds, bad.webObjects.count, bad.sounds.mediaAt(0).actions.count]).not.toThrow();
    // The accessors above have already asked for the reading and stayed quiet, so the fault has to
    // be kept for this call.
    expect(() => bad.completeReading()).toThrow(message);
    // Again the same message: a failed reading must not count as done on the second call.
    expect(() => bad.completeReading()).toThrow(message);
    // The fault stays with its own slide.
    expect(() => p.slides.getSlide(0).completeReading()).not.toThrow();
    // Read at once, as other callers of the reader ask, the same fault stops the reading.
    expect(() => load(base({ s: [slide(), animated(damaged)] }))).toThrow(message);
  });
});
