/*
 * Exercises the presentation model through its public members: slide timing, navigation locks,
 * transition names, slide shows, records, settings, embedded objects and the published interfaces.
 * Slide lists with timings come from makeSlides, while the slide show tests build a Presentation
 * by hand. Each test creates its own objects, so they share no model state and can run in any
 * order. The link test spies on window.open and therefore needs an environment that has a window.
 */
import { describe, expect, it, vi } from "vitest";
import { WebObjectInfo } from "./embedded-object-info";
import { makeSlides } from "./model-fixtures";
import { Presentation } from "./presentation";
import { MetaCommand, MetaCommands, References, SlideShow, Reference } from "./presentation-records";
import { KeyboardShortcut, LinkAction, PasswordSettings, replaceTextParameters } from "./presentation-settings";
import { PresentationSlide } from "./slide-kinds";
import { NavigationActionType, SlideNavigationSettings } from "./slide-navigation";
import { effectConstantName, TransitionEffectType, transitionEffectNames } from "./slide-transition";

describe("slides", () => {
  it("gives start times over hidden slides and sums only the visible ones", () => {
    const slides = makeSlides([
      { transition: 0, steps: [10], hidden: true },
      { transition: 0, steps: [5] },
      { transition: 0, steps: [7] },
    ]);
    // Start times run over hidden slides as well: the hidden slide takes 0 to 10, so the next ones
    // start at 10 and 10 + 5 = 15. The full duration is 10 + 5 + 7 = 22, the visible one 5 + 7 =
    // 12.
    expect(slides.all.map((s) => s.startTime)).toEqual([0, 10, 15]);
    expect(slides.duration).toBe(22);
    expect(slides.visibleSlidesCount).toBe(2);
    expect(slides.visibleSlidesDuration).toBe(12);
    // Visible positions skip the hidden slide 0, so visible position 1 is slide 2. A hidden slide
    // has no such position, and asking for it throws instead of returning a marker value.
    expect(slides.getVisibleSlide(1).index).toBe(2);
    expect(() => slides.getSlide(0).visibleIndex).toThrow("slide is hidden");
    expect(() => slides.getSlide(3)).toThrow("slideIndex is out of range");
    expect(() => slides.getVisibleSlide(2)).toThrow("Slide index is out of range");
  });

  it("adds advance delays and the transition to a slide's duration", () => {
    const slides = makeSlides([{ transition: 0.5, steps: [[2, 1], 3] }]);
    const slide = slides.getSlide(0);
    // The transition of 0.5 plus (2 + 1) for the first step plus 3 for the second. Step start
    // times count from the first step, without the transition, so the second starts at 3; the sum
    // of the steps alone is 6.
    expect(slide.duration).toBe(6.5);
    expect(slide.animationSteps.getStep(1).startTime).toBe(3);
    expect(slides.visibleAnimationStepsDuration).toBe(6);
    expect(() => slide.animationSteps.getStep(2)).toThrow("stepIndex is out of range");
  });

  it("keeps each slide's steps and lazily made parts its own", () => {
    const slides = makeSlides([{ transition: 0, steps: [1, 2, 3] }, { transition: 0, steps: [4] }, { transition: 0, steps: [] }]);
    expect(slides.all.map((s) => s.animationSteps.all.map((step) => step.playTime))).toEqual([[1, 2, 3], [4], []]);
    // Only the first slide is changed and the second is read afterwards, so a default part shared
    // between slides would show up here as a leaked trigger, command or lock.
    const [a, b] = slides.all as PresentationSlide[];
    a.addTriggerId("t1");
    a.metaCommands.add(new MetaCommand("pause", null));
    a.navigationSettings.setNavigationActionEnabled(NavigationActionType.SWITCH_TO_NEXT_SLIDE, false);
    expect([b.triggerIds, b.metaCommands.count, b.navigationSettings.navigationActionIsEnabled(NavigationActionType.SWITCH_TO_NEXT_SLIDE)]).toEqual([[], 0, true]);
    expect([a.triggerIds, a.metaCommands.count, a.navigationSettings.navigationActionIsEnabled(NavigationActionType.SWITCH_TO_NEXT_SLIDE)]).toEqual([["t1"], 1, false]);
    expect(b.embeddedObjectCounts).toEqual({ web: 0, youTube: 0, flash: 0 });
  });

  it("announces a change of the visited flag once, on the slide and on the list", () => {
    const slides = makeSlides([{ transition: 0, steps: [1] }, { transition: 0, steps: [1] }]);
    const onList = vi.fn();
    const onSlide = vi.fn();
    slides.slideVisitedEvent.addHandler(onList);
    slides.getSlide(1).visitedChangedEvent.addHandler(onSlide);
    slides.getSlide(1).setVisited(true);
    // The repeated call must stay silent: each handler is expected to have run once. Slide 1 is
    // used, not slide 0, so that the index passed to the handlers can't be mistaken for a default
    // 0.
    slides.getSlide(1).setVisited(true);
    expect(onList.mock.calls).toEqual([[1]]);
    expect(onSlide.mock.calls).toEqual([[1]]);
  });
});

describe("slide navigation settings", () => {
  it("is enabled for anything never stored, and a lock sets only the nine published actions", () => {
    const free = new SlideNavigationSettings();
    expect(free.navigationActionIsEnabled("slideSeeking")).toBe(true);
    const locked = new SlideNavigationSettings();
    // A lock is written action by action from all(), so it reaches "slideSeeking", which is in
    // that list, but not "quizSwitchToNextSlide", which is not and so keeps the default of
    // enabled.
    for (const action of NavigationActionType.all()) locked.setNavigationActionEnabled(action, false);
    expect(locked.navigationActionIsEnabled("slideSeeking")).toBe(false);
    expect(locked.navigationActionIsEnabled("quizSwitchToNextSlide")).toBe(true);
    expect(NavigationActionType.all()).toHaveLength(9);
  });
});

describe("transition effect names", () => {
  it("publishes null and every renderable name under upper-case word constants", () => {
    // The list of names and the published constants are counted separately, 150 against 147, so
    // adding an effect means updating whichever count it enters.
    expect(transitionEffectNames).toHaveLength(150);
    expect(Object.keys(TransitionEffectType)).toHaveLength(147);
    expect(TransitionEffectType.NULL).toBe("null");
    expect(TransitionEffectType.WHEEL_1_SPOKE).toBe("Wheel1Spoke");
    expect(TransitionEffectType.WHEEL_REVERSE_1_SPOKE).toBe("WheelReverse1Spoke");
    expect(TransitionEffectType.PAGE_CURL_DOUBLE_LEFT).toBe("PageCurlDoubleLeft");
    expect(TransitionEffectType.CUT_THROUGH_BLACK).toBe("CutThroughBlack");
    expect(Object.values(TransitionEffectType)).not.toContain("FlipUp");
    // A number counts as a word of its own: "Wheel8Spokes" splits into Wheel, 8 and Spokes.
    expect(effectConstantName("Wheel8Spokes")).toBe("WHEEL_8_SPOKES");
  });
});

describe("presentation records", () => {
  it("makes the default slide show once, hidden slides included", () => {
    const p = new Presentation("{A}");
    const hidden = new PresentationSlide();
    hidden.setVisible(false);
    p.slides.addSlide(new PresentationSlide());
    p.slides.addSlide(hidden);
    // Both slides are added before this first read, which makes the show; the later read must
    // return the very same object, hence toBe and not toEqual.
    const show = p.currentSlideShow;
    expect([show.name, show.slideIndices]).toEqual(["__m", [0, 1]]);
    expect(p.currentSlideShow).toBe(show);
  });

  it("walks a show past hidden slides and keeps the position within its ends", () => {
    const p = new Presentation("{A}");
    for (let i = 0; i < 8; i++) {
      const s = new PresentationSlide();
      s.setVisible(i !== 2);
      p.slides.addSlide(s);
    }
    // The show lists slide indices, not positions: positions 0, 1 and 2 hold slides 4, 2 and 7,
    // and slide 2 is hidden. The first move lands on position 0, the second passes over position 1
    // to slide 7, and the third runs off the end to position 3, where there is no current slide.
    const it = p.slideShowIterator(new SlideShow("x", [4, 2, 7]));
    expect(it.nextVisibleSlide()).toBe(true);
    expect(it.current?.index).toBe(4);
    expect(it.nextVisibleSlide()).toBe(true);
    expect(it.current?.index).toBe(7);
    expect(it.nextVisibleSlide()).toBe(false);
    expect([it.current, it.position]).toEqual([null, 3]);
    // From position 0 there is nothing before, so the walk stops at -1, and a further step back
    // stays there.
    it.moveTo(0);
    expect(it.previousVisibleSlide()).toBe(false);
    expect(it.position).toBe(-1);
    expect(it.stepBack()).toBe(false);
    expect(it.position).toBe(-1);
    // Jumps are clamped to one place beyond either end: with three entries, 10 becomes 3 and -5
    // becomes -1.
    it.moveTo(10);
    expect([it.position, it.current]).toEqual([3, null]);
    it.moveTo(-5);
    expect(it.position).toBe(-1);
  });

  it("finds shows by exact name", () => {
    const p = new Presentation("{A}");
    p.slideShows.add(new SlideShow("Intro", [0]));
    expect(p.slideShows.findSlideShow("intro")).toBeNull();
    expect(p.slideShows.findSlideShow("Intro")?.name).toBe("Intro");
  });

  it("hands out a fresh copy of command parameters", () => {
    expect(new MetaCommand("x").params).toBeNull();
    const command = new MetaCommand("go", new Map([["to", "3"]]));
    // The write lands on an object made for this read alone, so the next read still gives "3".
    command.params!.to = "9";
    expect(command.params).toEqual({ to: "3" });
  });

  it("names each index fault in its own words", () => {
    // The two lists use different wording, "bounds" and "range", and toThrow with a string looks
    // for it within the message, so unifying the texts would fail here.
    expect(() => new MetaCommands().getMetaCommand(0)).toThrow("index is out of bounds");
    expect(() => new References().getReference(0)).toThrow("index is out of range");
  });

  it("opens a reference with the given target or its own", () => {
    const open = vi.fn();
    // The opener is passed in as the last argument, so no real window opens and the calls can be
    // compared directly.
    const ref = new Reference("webLink", "Site", "https://example.org/", "_blank", open);
    ref.navigate();
    ref.navigate("_self");
    expect(open.mock.calls).toEqual([
      ["https://example.org/", "_blank"],
      ["https://example.org/", "_self"],
    ]);
  });
});

describe("settings and embedded objects", () => {
  it("counts an empty password as none", () => {
    const p = new PasswordSettings();
    // An empty string is what is stored here, not null, and it must still count as no password.
    p.password = "";
    expect(p.hasPassword).toBe(false);
    p.password = "x";
    expect(p.hasPassword).toBe(true);
  });

  it("matches a shortcut only with exactly its modifiers", () => {
    const s = new KeyboardShortcut(39, true);
    // The shortcut is made with its first modifier required, so the bare key must not match,
    // although the key code is right.
    expect(s.matches(39, false, false)).toBe(false);
    expect(s.matches(39, true, false)).toBe(true);
  });

  it("fills every mark of a parameter, with or without a key transform", () => {
    // Without a transform the key itself is the mark, percent signs included, and both occurrences
    // are filled.
    expect(replaceTextParameters("%SLIDE_INDEX% of %SLIDE_INDEX%", { "%SLIDE_INDEX%": 3 })).toBe("3 of 3");
    // In a plain String.replace replacement text, "$&" would insert the matched mark; the value
    // has to come out exactly as given.
    expect(replaceTextParameters("go to %SLIDE_INDEX%", { slide_index: "$&" }, (k) => `%${k.toUpperCase()}%`)).toBe(
      "go to $&",
    );
    // A key is plain text: "." matches only a dot, and "(" is no broken pattern.
    expect(replaceTextParameters("abc a.c (x", { "a.c": "$1", "(x": "y" })).toBe("abc $1 y");
  });

  it("opens a slide-click or playback-complete link without a handle on the player's page", () => {
    // The stub returns a handle with its opener set, so the test covers both measures: "noopener"
    // in the call, and the opener cleared when a handle comes back all the same.
    const opened = { opener: window as unknown };
    const open = vi.spyOn(window, "open").mockReturnValue(opened as Window);
    try {
      new LinkAction("https://example.org/next", "_top").open();
      expect(open).toHaveBeenCalledWith("https://example.org/next", "_top", "noopener");
      expect(opened.opener).toBeNull();
    } finally {
      // Done in finally so that a failed expectation can't leave the stub in place for later
      // tests.
      open.mockRestore();
    }
  });

  it("scales a web object's appearance time and clamps a negative one", () => {
    const info = new WebObjectInfo("c", "u");
    info.setTimeout(4);
    info.setTimeScale(0.5);
    // 4 scaled by 0.5 gives 2. The factor stays set for the next value, but -3 is raised to 0
    // before scaling, so the result is 0 and not -1.5.
    expect(info.timeout).toBe(2);
    info.setTimeout(-3);
    expect(info.timeout).toBe(0);
  });
});

describe("published interfaces", () => {
  it("are offered by the model objects", async () => {
    const { modelInterfaces: I } = await import("./model-interfaces");
    const { Timestamp } = await import("./timestamp");
    const { Company, Presenter, Presenters, Resources, SlideNotes } = await import("./presentation-records");
    const slides = makeSlides([{ transition: 0, steps: [1] }]);
    const p = new Presentation("{A}");
    // Typing the first element as a key of the interface table makes a misspelled name a compile
    // error.
    const pairs: Array<[keyof typeof I, unknown]> = [
      ["vantrel.presenter.presentation.IPresentation", p],
      ["vantrel.presenter.presentation.ITimestamp", new Timestamp(0, 0, 0)],
      ["vantrel.presenter.presentation.IPresenter", new Presenter()],
      ["vantrel.presenter.presentation.IPresenters", new Presenters()],
      ["vantrel.presenter.presentation.ICompany", new Company()],
      ["vantrel.presenter.presentation.slides.ISlides", slides],
      ["vantrel.presenter.presentation.slides.ISlide", slides.getSlide(0)],
      ["vantrel.presenter.presentation.slides.IAnimationStep", slides.getSlide(0).animationSteps.getStep(0)],
      ["vantrel.presenter.presentation.slides.IAnimationSteps", slides.getSlide(0).animationSteps],
      ["vantrel.presenter.presentation.slides.ISlideNotes", new SlideNotes()],
      ["vantrel.presenter.presentation.resources.IResources", new Resources()],
      ["vantrel.presenter.presentation.resources.references.IReferences", new References()],
      ["vantrel.presenter.presentation.resources.references.IReference", new Reference("webLink", "", "", "")],
    ];
    // Comparing the sorted names both ways means an interface added to the table without an object
    // here fails, as does a pair listed twice.
    expect(pairs.map(([name]) => name).sort()).toEqual(Object.keys(I).sort());
    // The name is compared along with the result so that a failure shows which interface lacks a
    // member.
    for (const [name, object] of pairs) expect([name, I[name].isImplementedBy(object)]).toEqual([name, true]);
  });
});
