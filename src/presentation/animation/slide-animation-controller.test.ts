/*
 * Drives SlideAnimationController with a fake clock, a fake media controller and a settable wall
 * time, and checks what reaches the view and the media commands. A test typically builds a slide
 * from animation information, calls reset() to place the timeline and activate() to follow the
 * clock, then ticks it and reads the recorded positions or calls. The expression stack.size - 2
 * serves as the index of the current step. Besides playing and seeking, the tests cover
 * interactive sequences, steps a timeline does not hold, and what a disposed controller leaves on
 * the slide.
 */
import { describe, expect, it, vi } from "vitest";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { AnimationStep } from "../model/animation-steps";
import { PresentationSlide } from "../model/slide-kinds";
import { SlideSound, SlideVideo, SoundResource, VideoResource } from "../model/slide-media";
import { Timestamp } from "../model/timestamp";
import { applyMediaOperations, type AnimationMediaController, type AnimationMediaPlayback, SlideAnimationController } from "./slide-animation-controller";
import { ChannelOperation } from "./media-operation";
import { MediaTransformValue } from "./property-value";
import { MoveValue, PropertyValueSet, RotationValue, ScaleValue, VisibilityValue } from "./property-values";
import { SlideAnimationLoader } from "./slide-animation-loader";
import { slideAnimation } from "./slide-animation-parts";
import { SlideVideoOperations } from "./slide-animation-controller";
import { TimelinePlayback } from "./timeline-playback";

/**
 * Time stands still until a test calls tick(), which takes the step first and then the seconds
 * within that step. startEvent is never dispatched; a disposal test counts its handlers.
 */
class FakeClock {
  timestamp = new Timestamp(0, 0, 0);
  running = true;
  readonly tickEvent = new EventDispatcher<[FakeClock]>();
  readonly startEvent = new EventDispatcher<[FakeClock]>();
  tick(step: number, seconds: number, slide = 0): void {
    this.timestamp = new Timestamp(slide, step, seconds);
    this.tickEvent.dispatch(this);
  }
}

/**
 * Writes each call as a line of text, so a test compares calls, arguments and order in one array.
 */
class FakeMedia implements AnimationMediaController {
  readonly calls: string[] = [];
  /**
   * One object for all calls, because the pause test compares latestSyncVideo with it by identity;
   * playing stays true, so a second pause pauses again.
   */
  private readonly videoPlayback = { playing: true, pause: () => this.calls.push("video pause"), stop: () => this.calls.push("video stop") };
  latestSyncVideo: AnimationMediaPlayback | null = null;
  startSlideSound(sound: SlideSound, position: number | undefined, sync: boolean): void {
    this.calls.push(`sound ${sound.id} ${position} ${sync}`);
  }
  startSlideVideo(video: SlideVideo, _t: Timestamp, position: number | undefined, sync: boolean): void {
    this.calls.push(`video ${video.id} ${position} ${sync}`);
  }
  stopEffectChannel(): void {
    this.calls.push("stopEffectChannel");
  }
  getSlideSoundPlayback() {
    return { playing: false, pause: () => this.calls.push("pause"), stop: () => this.calls.push("stop") };
  }
  getSlideVideoPlayback() {
    return this.videoPlayback;
  }
}

/**
 * An effect that brings object o to the given position in d seconds; extra is spread over the
 * timing and can override d.
 */
const move = (to: number, d = 1, extra = {}) => ({ s: "o", t: { d, ...extra }, b: [{ y: "m1", t: { e: 1 }, o: to }] });
const playSound = { t: { d: 0.5 }, b: [{ t: { e: 1 }, n: "p", S: "snd" }] };

/**
 * Builds a slide, of four one-second steps by default, loads the animation information into it and
 * puts a controller over it. info is spread last, so a test can replace the object list too.
 */
function setup(info: Record<string, unknown>, steps = [1, 1, 1, 1]) {
  const slide = new PresentationSlide();
  // Matches the slide number tick() sends by default; ticks with another number are ignored.
  slide.index = 0;
  for (const d of steps) slide.animationSteps.add(new AnimationStep(d));
  slide.sounds.add(new SlideSound("snd", new SoundResource("snd", "", "")));
  slide.videos.add(new SlideVideo("vid", new VideoResource("vid", ""), "ph"));
  new SlideAnimationLoader().load(slide, { a: [{ i: "o", b: [0, 0, 10, 10] }], ...info });
  const content = document.createElement("div");
  content.innerHTML = '<div id="o"></div>';
  const clock = new FakeClock();
  const media = new FakeMedia();
  const commands = { slideMediaController: media as unknown, stopVideo: (id: string) => media.calls.push(`stopVideo ${id}`) };
  let now = 0;
  const applied: number[] = [];
  const controller = new SlideAnimationController(slide, { content }, clock, commands, {
    now: () => now,
    viewFactory: () => {
      const initialValues = new PropertyValueSet();
      // An absolute 0 as ground, so that apply() finds a moveX to read even before a move has run.
      initialValues.add("moveX", new MoveValue(0, true));
      return { initialValues, apply: (set) => applied.push((set.first("moveX") as MoveValue).coordinate) };
    },
  });
  return { slide, controller, clock, media, commands, applied, setNow: (t: number) => (now = t) };
}

/**
 * Positions rise by 100 a step, so step k at fraction f of its second shows 100 * (k + f).
 */
const fourMoves = { m: { s: [{ a: [move(100)] }, { a: [move(200)] }, { a: [move(300), playSound] }, { a: [move(400)] }] } };

describe("SlideAnimationController", () => {
  it("checks its state and its step indices", () => {
    const { controller } = setup(fourMoves);
    expect(() => controller.play()).toThrow("animation controller isn't activated");
    controller.reset();
    expect(() => controller.seek(-1)).toThrow("invalid stepIndex");
    expect(() => controller.seek(4)).toThrow("invalid stepIndex");
    controller.activate();
    expect(() => controller.activate()).toThrow("already activated");
  });

  it("resets into a step without issuing media operations", () => {
    const { controller, media, applied } = setup(fourMoves);
    controller.reset(2, 500);
    const main = controller.mainTimelinePlayback!;
    expect([main.stack.size - 2, main.time]).toEqual([2, 500]);
    // Step 2 runs from 200 to 300, and 500 ms is half of its second: 250.
    expect(applied.at(-1)).toBe(250);
    expect(media.calls).toEqual([]);
  });

  // The values follow from the place in the step: step 1 at 0.25 s gives 100 + 25, back at 0.1 s
  // gives 110, and step 0 at 0.5 s gives 50.
  it("follows the clock and seeks back within a step to the state there", () => {
    const { controller, clock, applied } = setup(fourMoves);
    controller.reset(0, 0);
    controller.activate();
    clock.tick(0, 0.5);
    clock.tick(1, 0.25);
    expect(applied.at(-1)).toBe(125);
    clock.tick(1, 0.1);
    expect(applied.at(-1)).toBeCloseTo(110, 9);
    clock.tick(0, 0.5);
    expect(applied.at(-1)).toBe(50);
  });

  // Step -1 stands for the transition. Comparing the number of apply calls shows that no frame was
  // drawn at all, rather than one with the same values.
  it("ignores ticks of other slides and of the transition", () => {
    const { controller, clock, applied } = setup(fourMoves);
    controller.reset(0, 0);
    controller.activate();
    const count = applied.length;
    clock.tick(0, 0.5, 1);
    clock.tick(-1, 0.5);
    expect(applied.length).toBe(count);
    controller.deactivate();
    clock.tick(0, 0.5);
    expect(applied.length).toBe(count);
  });

  // The clock stays at 0 s here, so the 40 can only come from the wall time: 400 ms of a
  // one-second move to 100.
  it("runs a clicked sequence on the wall clock while the presentation is paused", () => {
    const { controller, clock, applied, setNow } = setup({ m: { s: [{}, {}, {}, {}] }, i: [{ i: ["btn"], s: [{ d: 1, a: [move(100)] }] }] });
    controller.reset(0, 0);
    controller.activate();
    clock.running = false;
    controller.fire("btn");
    setNow(400);
    clock.tick(0, 0);
    expect(applied.at(-1)).toBe(40);
  });

  it("starts main-sequence media synchronised, interactive media not, once each as the clock passes", () => {
    const { controller, clock, media } = setup({
      m: { s: [{}, {}, { a: [{ t: { d: 1, u: 0.2 }, b: [{ t: { e: 1 }, n: "p", S: "snd", P: 2 }] }] }, {}] },
      i: [{ i: ["btn"], s: [{ d: 1, a: [playSound] }] }],
    });
    controller.reset(2, 0);
    controller.activate();
    // The sound falls due among these ticks, and the later ones must not start it again.
    for (const s of [0.1, 0.2, 0.3, 0.4]) clock.tick(2, s);
    controller.fire("btn");
    // The last entry of each line is the sync flag; the position is 2 where the information gives
    // one and undefined otherwise.
    expect(media.calls).toEqual(["sound snd 2 true", "sound snd undefined false"]);
    expect(controller.slide.sounds.mediaById("snd")!.actions.count).toBe(1);
  });

  it("plays a step-start sound again after a paused seek back to that step's start", () => {
    const { controller, clock, media } = setup({ m: { s: [{}, { a: [playSound] }, {}, {}] } });
    controller.reset(1, 0);
    controller.activate();
    clock.tick(1, 0);
    // Paused right at the step's start, then sent back to it.
    clock.running = false;
    // A seek back to the start makes the sound due once more, so the next running tick has to
    // issue it a second time.
    controller.reset(1, 0);
    clock.running = true;
    clock.tick(1, 0.1);
    expect(media.calls).toEqual(["sound snd undefined true", "sound snd undefined true"]);
  });

  it("moves between the steps of a slide that came without animation information", () => {
    const slide = new PresentationSlide();
    for (const d of [1, 2, 3]) slide.animationSteps.add(new AnimationStep(d));
    const controller = new SlideAnimationController(slide, { content: document.createElement("div") }, new FakeClock(), {
      slideMediaController: null,
      stopVideo() {},
    });
    controller.reset(2, 1500);
    const main = controller.mainTimelinePlayback!;
    expect([main.stack.size - 2, main.time, main.state.kind]).toEqual([2, 1500, "playing"]);
    controller.seek(1, 0);
    expect([main.stack.size - 2, main.time]).toEqual([1, 0]);
  });

  // Both slides have nothing to animate; they differ in whether animation information was loaded,
  // and with it in whether ticks advance a timeline.
  it.each([
    ["no animation information", null, false],
    ["steps read from animation information, no objects", { m: { s: [{}, {}, {}] } }, true],
  ])("with %s runs a timeline only where one can change the slide, and stands where the clock does", (_name, info, runs) => {
    const slide = new PresentationSlide();
    slide.index = 0;
    for (const d of [1, 2, 3]) slide.animationSteps.add(new AnimationStep(d));
    if (info) new SlideAnimationLoader().load(slide, info);
    const clock = new FakeClock();
    const media = new FakeMedia();
    const commands = { slideMediaController: media, stopVideo() {} };
    const controller = new SlideAnimationController(slide, { content: document.createElement("div") }, clock, commands, { now: () => 0 });
    const advance = vi.spyOn(TimelinePlayback.prototype, "advance");
    try {
      controller.reset(0, 0);
      expect(() => controller.seek(3)).toThrow("invalid stepIndex");
      controller.activate();
      controller.play();
      clock.tick(0, 0.5);
      clock.tick(2, 1.25);
      controller.fireTrigger("btn");
      // Checked before the timeline is asked for, so that work done by the request itself is not
      // counted.
      expect(advance.mock.calls.length > 0).toBe(runs);
      // Asked for, the timeline stands where the clock last was, and follows it from there.
      const main = controller.mainTimelinePlayback!;
      expect([main.stack.size - 2, main.time]).toEqual([2, 1250]);
      clock.tick(1, 0.5);
      expect([main.stack.size - 2, main.time]).toEqual([1, 500]);
      expect(media.calls).toEqual([]);
    } finally {
      // The prototype is shared by the whole file, so the spy must go even when an expectation
      // fails.
      advance.mockRestore();
    }
  });

  it("keeps interactive sequences over a main reset unless its triggers are reset", () => {
    const { controller } = setup({ m: { s: [{}, {}, {}, {}] }, i: [{ i: ["btn"], s: [{ d: 1, a: [move(100)] }] }] });
    controller.reset();
    controller.fire("btn");
    const playback = controller.interactiveTimelinePlaybacks[0];
    controller.reset();
    // A playback starts with one stack entry and the fired trigger adds another: 2 after the
    // click, 1 once the triggers are reset.
    expect(playback.stack.size).toBe(2);
    controller.resetSlideTriggers();
    expect(playback.stack.size).toBe(1);
  });

  it("toggles with pause operations and refuses a video stop-all", () => {
    const { slide, media, commands, clock } = setup(fourMoves);
    const videos = new SlideVideoOperations(slide, commands, clock);
    const other = { playing: true, pause() {}, stop() {} };
    media.latestSyncVideo = other;
    videos.pause("vid", true);
    // The paused video is not the latest synchronised one, so that reference stays; below, where
    // it is, pausing clears it.
    expect(media.latestSyncVideo).toBe(other);
    media.latestSyncVideo = media.getSlideVideoPlayback();
    videos.pause("vid", true);
    expect(media.calls).toEqual(["video pause", "video pause"]);
    expect(media.latestSyncVideo).toBeNull();
    // A known operation the video side cannot carry out and a value that is no operation at all
    // give different errors.
    expect(() => applyMediaOperations([new MediaTransformValue(new ChannelOperation("stopEffectChannel"), 0)], videos)).toThrow("unsupported operation");
    expect(() => applyMediaOperations([new MoveValue(1, true)], videos)).toThrow("unknown operation");
  });
});

/** A one-object slide whose view records what each apply shows. */
function recordingSlide(info: Record<string, unknown>, steps: number[], now: () => number) {
  const slide = new PresentationSlide();
  slide.index = 0;
  for (const d of steps) slide.animationSteps.add(new AnimationStep(d));
  new SlideAnimationLoader().load(slide, { a: [{ i: "o", b: [0, 0, 10, 10] }], ...info });
  const content = document.createElement("div");
  content.innerHTML = '<div id="o"></div>';
  // One object updated in place on every apply; whoever wants to keep a frame has to copy it.
  const shown: Record<string, unknown> = {};
  const clock = new FakeClock();
  const controller = new SlideAnimationController(slide, { content }, clock, { slideMediaController: null, stopVideo() {} }, {
    now,
    viewFactory: () => {
      const initialValues = new PropertyValueSet();
      initialValues.add("moveX", new MoveValue(0, true));
      return {
        initialValues,
        apply: (set) => {
          shown.x = (set.first("moveX") as MoveValue).value;
          // A property missing from the set is recorded as its neutral value, so frames with and
          // without it can be compared.
          shown.rotation = (set.first("rotateBy") as RotationValue | undefined)?.value ?? 0;
          shown.scale = (set.first("scaleX") as ScaleValue | undefined)?.value ?? 1;
          shown.visible = (set.first("visibility") as VisibilityValue | undefined)?.visible ?? true;
        },
      };
    },
  });
  return { controller, clock, shown };
}

describe("SlideAnimationController seeking", () => {
  const effect = (behavior: Record<string, unknown>, timing: Record<string, unknown>) => ({ s: "o", t: timing, b: [behavior] });
  const info = {
    m: {
      s: [
        { a: [effect({ y: "m1", t: { e: 1 }, b: 100 }, { d: 1, u: 0.3, t: true, w: 0.2, p: 2, l: 0.1 })] },
        {
          a: [
            effect({ y: "m1", t: { s: 0.2, e: 1 }, o: 300 }, { d: 1.5, a: 0.3, c: 0.3 }),
            effect({ y: "r", t: { e: 1, t: true }, b: 90 }, { d: 2, r: true, w: 0.5 }),
          ],
        },
        { a: [effect({ y: "s1", t: { e: 1, v: true }, b: 2 }, { d: 1, p: 2.5 }), effect({ y: "m1", t: { e: 0.5, r: true }, b: -50 }, { d: 2 })] },
      ],
    },
  };

  it("stops at the last step a main timeline holds when the slide has more steps", () => {
    // A seek that starts the timeline over would go round for good: bounded, it fails instead of hanging.
    const fire = TimelinePlayback.prototype.fire;
    let fired = 0;
    const bounded = vi.spyOn(TimelinePlayback.prototype, "fire").mockImplementation(function (this: TimelinePlayback, ...args) {
      if (++fired > 50) throw new Error("the seek fires its step triggers round and round");
      return fire.apply(this, args);
    });
    try {
      const { slide, controller, clock, applied } = setup({ m: { s: [{ a: [move(100)] }, { a: [move(200)] }] } }, [1, 1]);
      // Added after the load, so the slide has four steps while the timeline was built with two.
      for (const d of [1, 1]) slide.animationSteps.add(new AnimationStep(d));
      controller.reset(3, 500);
      const main = controller.mainTimelinePlayback!;
      // In its last step, played to the end: what the clock past it shows.
      expect([main.stack.size - 2, applied.at(-1)]).toEqual([1, 200]);
      controller.activate();
      // Steps 2 and 3 lie past the timeline, which stays in its last step for them; the final tick
      // is step 1 at 0.25 s, thus 100 + 25.
      for (const [step, t] of [[2, 0.5], [0, 0.5], [3, 0], [1, 0.25]]) clock.tick(step, t);
      expect([main.stack.size - 2, applied.at(-1)]).toEqual([1, 125]);
    } finally {
      bounded.mockRestore();
    }
  });

  // The forward run is the reference: 3 steps of 17 times, 51 frames in all. A fresh controller is
  // then reset to each of them, and the first controller walks them in reverse.
  it("shows the same at every clock time played forwards, reset there, or sought backwards", () => {
    let wall = 0;
    const now = () => wall;
    const played = recordingSlide(info, [4, 4, 4], now);
    played.controller.reset(0, 0);
    played.controller.activate();
    const seen: Array<[number, number, Record<string, unknown>]> = [];
    for (let step = 0; step < 3; step++) {
      // 0.25 is exact in binary, so t reaches 4 without rounding and the step's end is part of the
      // frames.
      for (let t = 0; t <= 4; t += 0.25) {
        // The wall time moves along with the clock, and keeps moving in the later passes, so a
        // frame that depended on it would differ.
        wall += 250;
        played.clock.tick(step, t);
        seen.push([step, t, { ...played.shown }]);
      }
    }
    // Makes sure the run really reaches a moved position, since equal but unmoved frames would
    // prove nothing.
    expect(seen.map(([, , v]) => v.x)).toContain(300);
    for (const [step, t, expected] of seen) {
      wall += 250;
      const fresh = recordingSlide(info, [4, 4, 4], now);
      fresh.controller.reset(step, 1000 * t);
      expect([step, t, fresh.shown]).toEqual([step, t, expected]);
    }
    for (const [step, t, expected] of [...seen].reverse()) {
      wall += 250;
      played.clock.tick(step, t);
      expect([step, t, played.shown]).toEqual([step, t, expected]);
    }
  });

  it("shows what a step shows at its start although the step before hid the object at its very end", () => {
    const { controller, shown } = recordingSlide(
      { m: { s: [{ a: [effect({ y: "v", t: { s: 1 }, o: false }, { d: 4 })] }, { a: [effect({ y: "v", t: {}, o: true }, { d: 1 })] }] } },
      [4, 4],
      () => 1000,
    );
    // Step 0 lasts 4 s and hides the object at 4000 ms: at 3999 it is still visible, at 4000 it is
    // hidden. Step 1 must show it regardless.
    controller.reset(1, 500);
    expect(shown.visible).toBe(true);
    controller.reset(0, 3999);
    expect(shown.visible).toBe(true);
    controller.reset(0, 4000);
    expect(shown.visible).toBe(false);
  });
});

describe("a disposed animation controller", () => {
  // Gives each controller its own clock, so the handler counts belong to that controller alone.
  const controllerOf = (slide: PresentationSlide) => {
    const clock = new FakeClock();
    const commands = { slideMediaController: new FakeMedia() as unknown, stopVideo: () => {} };
    return { clock, controller: new SlideAnimationController(slide, { content: document.createElement("div") }, clock, commands, { now: () => 0 }) };
  };

  it("takes the plain steps it made for a slide without animation information away; the next one makes them anew", () => {
    const slide = new PresentationSlide();
    for (const d of [1, 1]) slide.animationSteps.add(new AnimationStep(d));
    const first = controllerOf(slide);
    first.controller.reset(0, 0);
    const parts = slideAnimation(slide);
    const items = parts.mainTimeline.items.length;
    expect(items).toBeGreaterThan(0);
    first.controller.activate();
    first.controller.dispose();
    expect([first.clock.tickEvent.handlerCount, first.clock.startEvent.handlerCount]).toEqual([0, 0]);
    // slideAnimation() hands out a new parts object now, and a second controller fills it with the
    // same number of items, not twice as many.
    expect(slideAnimation(slide)).not.toBe(parts);
    controllerOf(slide).controller.reset(0, 0);
    expect(slideAnimation(slide).mainTimeline.items.length).toBe(items);
  });

  it("leaves a slide loaded again to the next one as on the first visit, its interactive sequence where the learner left it", () => {
    const slide = new PresentationSlide();
    slide.index = 0;
    for (const d of [1, 1]) slide.animationSteps.add(new AnimationStep(d));
    const drop = (to: number) => ({ s: "p", t: { d: 1 }, b: [{ y: "m1", t: { e: 1 }, o: to }] });
    new SlideAnimationLoader().load(slide, {
      a: [{ i: "o", b: [0, 0, 10, 10] }, { i: "p", b: [0, 0, 10, 10] }],
      m: { s: [{ a: [move(100)] }, {}] },
      i: [{ i: ["btn"], s: [{ d: 1, a: [drop(50)] }, { d: 1, a: [drop(80)] }] }],
    });
    // One clock and one wall time run through all three loads; the elements, the views and the
    // controller are new each time.
    const clock = new FakeClock();
    let now = 0;
    // Each load brings new elements and a new controller over them.
    const load = () => {
      const content = document.createElement("div");
      content.innerHTML = '<div id="o"></div><div id="p"></div>';
      const shown: Record<string, number> = {};
      const controller = new SlideAnimationController(slide, { content }, clock, { slideMediaController: null, stopVideo() {} }, {
        now: () => now,
        viewFactory: (object) => {
          const initialValues = new PropertyValueSet();
          initialValues.add("moveX", new MoveValue(0, true));
          return { initialValues, apply: (set) => (shown[object.id] = (set.first("moveX") as MoveValue).coordinate) };
        },
      });
      return { controller, shown };
    };
    // Fires the trigger and lets a one-second effect end: the wall time moves on 1000 ms while the
    // clock stays at 1 s.
    const click = (c: SlideAnimationController) => {
      c.fire("btn");
      now += 1000;
      clock.tick(0, 1);
    };

    const first = load();
    first.controller.reset(0, 0);
    first.controller.activate();
    clock.tick(0, 1);
    click(first.controller);
    expect(first.shown).toEqual({ o: 100, p: 50 });
    first.controller.dispose();

    const second = load();
    second.controller.reset(0, 0);
    // The main timeline starts over at 0, but p keeps the 50 of the first click; the next click
    // therefore plays the second part, to 80.
    expect(second.shown).toEqual({ o: 0, p: 50 });
    second.controller.activate();
    clock.tick(0, 1);
    click(second.controller);
    expect(second.shown).toEqual({ o: 100, p: 80 });
    second.controller.dispose();

    // A trigger reset asked for before the next load's first reset reaches the sequence kept for it.
    const third = load();
    third.controller.resetSlideTriggers();
    third.controller.reset(0, 0);
    expect(third.shown).toEqual({ o: 0, p: 0 });
  });

  it("leaves the parts read from a slide's animation information", () => {
    const { slide, controller } = setup(fourMoves);
    const parts = slideAnimation(slide);
    controller.dispose();
    // These parts came from the loader rather than the controller, so dispose() must keep the same
    // object.
    expect(slideAnimation(slide)).toBe(parts);
  });
});
