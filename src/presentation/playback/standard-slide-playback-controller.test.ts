/*
 * Exercises the standard slide controller with a real content view and clock, while a fake
 * animation controller logs what it is told to do. Two helpers build the slide with its markup and
 * the controller around it; the tests then send DOM events, dispatch view events or set the clock,
 * and read the log, the clock or the player stubs. Most tests activate the controller first, since
 * triggers, position getters and media depend on it. The bookmark test drives the cue point
 * tracker directly, without a controller.
 */
import { describe, expect, it, vi } from "vitest";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { PreventableAction } from "../../framework/preventable-action";
import { StandardSlideContentView } from "../animation/slide-content-view";
import { AnimationStep } from "../model/animation-steps";
import { PresentationSlide } from "../model/slide-kinds";
import { MediaBookmark, SlideSound, SlideVideo, SoundResource, VideoResource } from "../model/slide-media";
import { Slides } from "../model/slides";
import { MediaCuePointTracker } from "./media-cue-point-tracker";
import { PresentationClock } from "./presentation-clock";
import { StandardSlidePlaybackController, type StandardSlide } from "./standard-slide-playback-controller";
import { FakeAnimationController, makeContext } from "./testing/playback-fixture";

const SVG_NS = "http://www.w3.org/2000/svg";

/**
 * Each number becomes one animation step of that duration. The slide joins a collection of its
 * own, and the tests reach it on the clock as slide index 0.
 */
function slideWith(steps: number[], html = ""): { slide: PresentationSlide; element: HTMLElement } {
  const slide = new PresentationSlide();
  for (const d of steps) slide.animationSteps.add(new AnimationStep(d));
  const slides = new Slides();
  slides.addSlide(slide);
  const element = document.createElement("div");
  element.innerHTML = html;
  return { slide, element };
}

/**
 * The returned array collects the ids of attached videos in order, so repeated attachments show up
 * as repeated ids. Options left out mean click mode on a device that is neither handheld nor
 * Chrome.
 */
function controllerFor(slide: PresentationSlide, element: HTMLElement, options: { handheld?: boolean; chrome?: boolean; tapMode?: boolean } = {}) {
  const clock = new PresentationClock();
  const animation = new FakeAnimationController();
  const attached: string[] = [];
  const view = new StandardSlideContentView(element, { tapMode: options.tapMode ?? false });
  const controller = new StandardSlidePlaybackController(slide as unknown as StandardSlide, view, clock, {
    createAnimationController: () => animation,
    resetTimelinePlayback: () => {},
    attachVideoPlayerView: (video) => attached.push(video.id),
    showVideoPoster: () => {},
    recreateDetachedVideoElement: () => {},
    isHandheld: options.handheld ?? false,
    isChrome: options.chrome ?? false,
  });
  return { clock, animation, attached, view, controller };
}

describe("trigger elements", () => {
  it("wraps the shapes of an SVG in a DIV into an SVG anchor that fires the trigger", () => {
    const { slide, element } = slideWith(
      [1],
      `<div id="shape_1"><svg xmlns="${SVG_NS}"><rect/><circle/><path/></svg></div><span id="gone_1"></span>`,
    );
    // The second id matches no element in the markup, so building the controller has to cope with
    // a trigger that cannot be found.
    slide.triggerIds.push("shape_1", "missing_1");
    const { animation, controller } = controllerFor(slide, element);
    const svg = element.querySelector("svg")!;
    expect(svg.children).toHaveLength(1);
    const anchor = svg.firstElementChild!;
    // The namespace matters: an anchor created as an HTML element would not render its shapes
    // inside the SVG. The count of 3 shows that all the shapes moved into it.
    expect([anchor.namespaceURI, anchor.localName, anchor.getAttribute("fill"), anchor.children.length]).toEqual([SVG_NS, "a", "none", 3]);
    controller.activate(makeContext());
    // It must bubble to get from the rect to the anchor, and must be cancelable or
    // defaultPrevented would stay false whatever the handler did.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    anchor.querySelector("rect")!.dispatchEvent(click);
    expect(animation.log).toContain("fire shape_1");
    expect(click.defaultPrevented).toBe(true);
  });

  it("a click right after slide interface activity is swallowed, once", () => {
    const { slide, element } = slideWith([1], `<p id="t_1">go</p>`);
    slide.triggerIds.push("t_1");
    const { animation, controller, view } = controllerFor(slide, element);
    const context = makeContext();
    controller.activate(context);
    context.slideActionApi.activityEvent.dispatch();
    element.querySelector("p")!.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(animation.log.filter((l) => l.startsWith("fire"))).toEqual([]);
    // The activity was used up by the click before, so this one gets through to the slide area
    // handler.
    view.clickEvent.dispatch();
    expect(context.slideAreaClickHandler.handleSlideAreaClick).toHaveBeenCalledTimes(1);
    // from the interface itself a trigger always fires
    context.slideActionApi.activityEvent.dispatch();
    // The last argument marks the trigger as coming from the interface. With it true, the fresh
    // activity does not hold the trigger back as it did the click on the paragraph.
    view.triggerEffectEvent.dispatch("t_1", new PreventableAction(), true);
    expect(animation.log.filter((l) => l.startsWith("fire"))).toEqual(["fire t_1"]);
  });

  it("in tap mode a hyperlink that keeps the slide does not eat the next trigger tap", () => {
    const { slide, element } = slideWith([1], `<p id="t_1">go</p>`);
    slide.triggerIds.push("t_1");
    const { animation, controller, view } = controllerFor(slide, element, { tapMode: true });
    const context = makeContext();
    controller.activate(context);
    // the slide action interface reports activity for every hyperlink action
    context.slideActionApi.activityEvent.dispatch();
    // Activity is pending and the last argument is false, yet the trigger fires: tap mode does not
    // swallow it.
    view.triggerEffectEvent.dispatch("t_1", new PreventableAction(), false);
    expect(animation.log.filter((l) => l.startsWith("fire"))).toEqual(["fire t_1"]);
  });
});

describe("a disposed slide controller", () => {
  it.each([
    ["tap mode: a tapped trigger fires nothing more and stops hearing the page scroll", true],
    ["click mode: a trigger click fires nothing more", false],
  ])("%s", (_name, tapMode) => {
    const { slide, element } = slideWith([1], `<p id="t_1">go</p>`);
    slide.triggerIds.push("t_1");
    // Stands in for the window's scroll listeners. The mocks only record here and register
    // nothing, so the set's size is the number still listening.
    const scrollListeners = new Set<unknown>();
    const add = vi.spyOn(window, "addEventListener").mockImplementation((type, l) => void (type === "scroll" && scrollListeners.add(l)));
    const remove = vi.spyOn(window, "removeEventListener").mockImplementation((type, l) => void (type === "scroll" && scrollListeners.delete(l)));
    try {
      const { animation, controller } = controllerFor(slide, element, { tapMode });
      controller.activate(makeContext());
      const trigger = element.querySelector("p")!;
      // Sends touch, mouse and click events in one go, so the same press serves both modes; it
      // still has to fire the trigger just once.
      const press = () => {
        for (const type of ["touchstart", "mousedown", "touchend", "mouseup", "click"]) trigger.dispatchEvent(new Event(type, { bubbles: true }));
      };
      press();
      // Read before the teardown, while the controller is still active, to compare with the same
      // two numbers afterwards.
      const heard = [scrollListeners.size, animation.log.filter((l) => l.startsWith("fire")).length];
      controller.deactivate();
      controller.dispose();
      press();
      // Each pair is scroll listeners and fires so far. Tap mode goes from [1, 1] to [0, 1], click
      // mode stays at [0, 1]. The fire count is cumulative, so an unchanged 1 means the second
      // press fired nothing.
      expect([heard, [scrollListeners.size, animation.log.filter((l) => l.startsWith("fire")).length]]).toEqual(
        [[tapMode ? 1 : 0, 1], [0, 1]],
      );
    } finally {
      // Restored even when an expectation fails, or later tests would run with a window that
      // registers no listeners.
      add.mockRestore();
      remove.mockRestore();
    }
  });
});

describe("position on the slide", () => {
  it("reports step position and progress while active on its slide", () => {
    const { slide, element } = slideWith([2, 3, 4]);
    const { clock, controller } = controllerFor(slide, element);
    expect(() => controller.currentStepIndex).toThrow("playback controller not active");
    controller.activate(makeContext());
    clock.setClockTimestamp(0, 2, 1.5);
    // Step 2 lasts 4, so offset 1.5 is 1.5 / 4 = 0.375 of it. The steps before it last 2 + 3,
    // which puts the slide position at 6.5 out of 9.
    expect([controller.currentStepPosition, controller.currentStepProgress, controller.playbackPosition]).toEqual([1.5, 0.375, 6.5]);
    expect(controller.playbackProgress).toBeCloseTo(6.5 / 9);
    clock.setClockTimestamp(0, 1, 7); // a suspended step holds its offset beyond the duration
    expect(controller.currentStepPosition).toBe(3);
    // The controller is still active and the slide is the right one; the negative step index alone
    // makes the position unavailable.
    clock.setClockTimestamp(0, -1, 0);
    expect(() => controller.playbackPosition).toThrow("playback controller not active");
  });

  it("a slide whose steps take no time is fully played", () => {
    const { slide, element } = slideWith([0, 0]);
    const { clock, controller } = controllerFor(slide, element);
    controller.activate(makeContext());
    clock.setClockTimestamp(0, 1, 0);
    // Plain division would give 0 / 0, which is NaN, for both values.
    expect([controller.currentStepProgress, controller.playbackProgress]).toEqual([1, 1]);
  });

  it("announces step and position changes only when they change", () => {
    const { slide, element } = slideWith([2, 3]);
    const { clock, controller } = controllerFor(slide, element);
    const log: string[] = [];
    controller.stepChangeEvent.addHandler(() => log.push("step"));
    controller.positionChangeEvent.addHandler(() => log.push("position"));
    controller.activate(makeContext());
    // The first tick has nothing to compare with, so it reports both a step and a position. The
    // identical one after it reports nothing.
    clock.setClockTimestamp(0, 0, 0);
    clock.setClockTimestamp(0, 0, 0);
    clock.setClockTimestamp(0, 0, 1);
    // The offset stays at 1 but the step differs, so both events come again.
    clock.setClockTimestamp(0, 1, 1);
    clock.setClockTimestamp(1, 0, 0); // another slide
    controller.deactivate();
    // Would be a step change from step 1 back to step 0, but the tick handler is gone after
    // deactivation.
    clock.setClockTimestamp(0, 0, 0);
    expect(log).toEqual(["step", "position", "position", "step", "position"]);
  });

  it("places the clock at step ends and the start, paused", () => {
    const { slide, element } = slideWith([2, 3]);
    const { clock, controller, animation } = controllerFor(slide, element);
    // Started first, so that the false below proves that going to the end stops the clock. The
    // controller is never activated here: placing the clock does not need it.
    clock.start();
    controller.gotoSlideEnd();
    // The end is the last step, index 1, at its full duration of 3.
    expect([clock.timestamp.stepIndex, clock.timestamp.timeOffset, clock.started]).toEqual([1, 3, false]);
    controller.play();
    // Playing starts the clock and also reaches the animation controller, as its last log entry.
    expect([clock.started, animation.log.at(-1)]).toEqual([true, "play"]);
    controller.gotoSlideStart();
    expect([clock.timestamp.stepIndex, clock.timestamp.timeOffset, clock.started]).toEqual([0, 0, false]);
    expect(() => controller.gotoStepEnd(5)).toThrow("stepIndex is out of range");
  });
});

describe("slide media", () => {
  // The video names the DIV in the markup as its place by element id.
  function videoSlide() {
    const { slide, element } = slideWith([1], `<div id="v_1"></div>`);
    slide.videos.add(new SlideVideo("vid", new VideoResource("res", "<video></video>"), "v_1"));
    return { slide, element };
  }

  // On a handheld the video is attached anew at each activation; elsewhere the first attachment is
  // kept for the second round.
  it.each([
    [false, ["vid"]],
    [true, ["vid", "vid"]],
  ])("handheld %s: videos are attached at %j activations", (handheld, expected) => {
    const { slide, element } = videoSlide();
    const { controller, attached } = controllerFor(slide, element, { handheld });
    const context = makeContext();
    const player = { stop: vi.fn(), seek: vi.fn(), playing: false, currentTime: 0, positionChangeEvent: new EventDispatcher() };
    // The context's sound controller is replaced in part, so that any video asked for gets this
    // one stub.
    (context.soundController as { videoPlayerFor: unknown }).videoPlayerFor = () => player;
    expect(() => controller.activateMedia()).toThrow("media activation available only when slide is activated");
    // Media is activated after the slide and deactivated before it. The reverse order throws, as
    // the checks before and after the loop show.
    for (let i = 0; i < 2; i++) {
      controller.activate(context);
      controller.activateMedia();
      controller.deactivateMedia();
      controller.deactivate();
    }
    expect(attached).toEqual(expected);
    // One stop for each of the two rounds, although the stub reports that it is not playing.
    expect(player.stop).toHaveBeenCalledTimes(2);
    expect(() => controller.deactivateMedia()).toThrow("media deactivation available only when slide is activated");
  });

  it("fires a bookmark once as playback passes it, not when sought back over it", () => {
    const sound = new SlideSound("s", new SoundResource("snd", "s_el", ""));
    // The bookmark sits at time 3, the mark that the played times below move around.
    sound.bookmarks.add(new MediaBookmark("cue", 3));
    const fired: unknown[] = [];
    const tracker = new MediaCuePointTracker(
      { sounds: { all: [sound] }, videos: { all: [] } },
      { fireTrigger: (t) => fired.push(t) },
    );
    const player = { currentTime: 0, positionChangeEvent: new EventDispatcher() };
    tracker.activate({ audioPlayerFor: () => player, videoPlayerFor: () => null });
    // Playback passes 3 once, on the way from 2.9 to 3.1. The jump from 5 to 1 goes backwards over
    // it, and going on to 2 stops short of it.
    for (const t of [2.9, 3, 3.1, 5, 1, 2]) {
      player.currentTime = t;
      player.positionChangeEvent.dispatch();
    }
    expect(fired).toEqual([sound.bookmarks.getBookmark(0)]);
    // passed again, then sought back to exactly the bookmark: it fires as playback goes on from there
    for (const t of [5, 3, 3.2]) {
      player.currentTime = t;
      player.positionChangeEvent.dispatch();
    }
    // One firing from before, one for moving from 2 to 5, and one for going on from exactly 3 to
    // 3.2. The seek from 5 back to 3 adds none by itself.
    expect(fired).toHaveLength(3);
    tracker.deactivate();
    player.currentTime = 4;
    player.positionChangeEvent.dispatch();
    expect(fired).toHaveLength(3);
  });

  it("on Chrome rewinds the kept videos that do not play, unless the slide is left first", () => {
    // The rewind happens after a delay, so the test moves the time itself. The fake timers have to
    // be in place before the controller schedules anything.
    vi.useFakeTimers();
    try {
      const { slide, element } = videoSlide();
      const { controller } = controllerFor(slide, element, { chrome: true });
      const context = makeContext();
      const player = { stop: vi.fn(), seek: vi.fn(), playing: false, currentTime: 0, positionChangeEvent: new EventDispatcher() };
      (context.soundController as { videoPlayerFor: unknown }).videoPlayerFor = () => player;
      controller.activate(context);
      controller.activateMedia(); // first time: attached, no rewind
      // The video is already attached by now, so this activation is the one that plans a rewind.
      controller.activateMedia();
      vi.advanceTimersByTime(250);
      expect(player.seek).toHaveBeenCalledWith(0);
      controller.activateMedia();
      // Comes before the delay has passed, so the rewind just planned must not happen.
      controller.deactivateMedia();
      vi.advanceTimersByTime(250);
      // The single call is the one from the second activation. It also confirms that neither the
      // first activation nor the one left early sought the video.
      expect(player.seek).toHaveBeenCalledTimes(1);
    } finally {
      // Done in finally, so a failed expectation does not leave later tests on fake time.
      vi.useRealTimers();
    }
  });
});
