/*
 * Drives the playback controller through a harness of fakes for the loader, the transitions, the
 * animations and the media, and reads the outcome from the clock and from the fakes' logs. A test
 * builds a presentation from step durations, navigates, lets frames pass on faked time and then
 * checks where the clock stands as slide, step and offset. Slides can be loaded, failed or
 * released by hand and effects ended on demand, so the moments between a request and its
 * completion can be held and examined. Later groups cover slides that fail, are released or throw
 * while being shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FRAME_INTERVAL } from "../../framework/frame-timer";
import { SlideSound, SoundResource } from "../model/slide-media";
import { SlideTransition } from "../model/slide-transition";
import { PresentationClock } from "./presentation-clock";
import { PresentationPlaybackController } from "./presentation-playback-controller";
import { SlidePlaybackController } from "./slide-playback-controller";
import {
  buildPresentation,
  createHarness,
  FakeLoader,
  FakeTransitionController,
  makeContext,
  type SlideDef,
} from "./testing/playback-fixture";
import { TransitionClock } from "./transition-clock";

beforeEach(() => {
  // Faked timers also fake the date, which lets lateFrame move the time without any timer firing.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** One late frame: the page was busy for `ms` before the tick. */
function lateFrame(h: ReturnType<typeof createHarness>, ms: number): void {
  // The jump leaves out one interval because the frame run next adds it back: for 800 ms the
  // controller sees a single frame 800 ms after the last.
  vi.setSystemTime(Date.now() + ms - FRAME_INTERVAL);
  h.frames(FRAME_INTERVAL);
}

/**
 * Durations are in seconds. Slide 0 has steps of 1 s and 2 s, slide 1 is the only one with a
 * transition, and slide 2 has a single step of 2 s.
 */
const three: SlideDef[] = [{ steps: [1, 2] }, { steps: [1], transition: 0.5 }, { steps: [2] }];

describe("frame drive", () => {
  it("advances by the real time of each frame and drops the overshoot at a step end", () => {
    const h = createHarness(buildPresentation(three));
    h.controller.gotoSlide(0);
    expect(h.at()).toEqual([0, 0, 0]);
    h.frames(FRAME_INTERVAL * 15);
    expect(h.at()[2]).toBeCloseTo(0.5, 1);
    lateFrame(h, 800); // 0.5 + 0.8: 0.3 past the end of step 0
    expect(h.at()).toEqual([0, 1, 0]);
    // Three frames are about 0.1 s. Had the 0.3 s of overshoot been carried into step 1, the
    // offset would be near 0.4.
    h.frames(FRAME_INTERVAL * 3);
    expect(h.at()[2]).toBeCloseTo(0.1, 1);
  });

  it("a step that waits for a click suspends the clock at its duration; play goes on", () => {
    // The minus sign marks the step that waits for a click; its duration is still 1 s, which is
    // where the clock is held below.
    const h = createHarness(buildPresentation([{ steps: [-1, 2] }, { steps: [1] }]));
    const steps: number[] = [];
    h.controller.stepChangeEvent.addHandler((k) => steps.push(k));
    h.controller.gotoSlide(0);
    lateFrame(h, 1500);
    expect(h.at()).toEqual([0, 0, 1]);
    expect([h.clock.state, h.controller.playbackState]).toEqual(["suspended", "suspended"]);
    h.frames(500);
    expect(h.at()).toEqual([0, 0, 1]);
    // Play on a step that has reached its waiting point goes to the next step instead of resuming
    // the old one, which has no time left.
    h.controller.play();
    expect(h.at()).toEqual([0, 1, 0]);
    expect(h.clock.state).toBe("started");
    expect(steps).toEqual([0, 1]); // from the transition's -1 to 0, then on
  });

  it("goes on to the next slide after the last automatic step", () => {
    const h = createHarness(buildPresentation(three));
    h.controller.gotoSlide(0);
    // 1.1 s passes the 1 s of step 0, and the next frame of 2.1 s passes the 2 s of step 1. Since
    // the overshoot is dropped, each frame has to exceed its own step's whole duration.
    lateFrame(h, 1100);
    lateFrame(h, 2100);
    // slide 1 has a transition: the clock stands at its step -1 until the effect ends
    expect(h.at()).toEqual([1, -1, 0]);
    expect(h.controller.currentSlideIndex).toBe(1);
    expect(h.presentation.slides.getSlide(0).completed).toBe(true);
    expect(h.transitions.log.at(-1)).toBe("effect 1 Dissolve");
  });
});

describe("slide switch", () => {
  it("without an effect completes inside the call: the clock plays at step 0", () => {
    const h = createHarness(buildPresentation(three));
    const events: string[] = [];
    h.controller.slideChangingEvent.addHandler((i) => events.push(`changing ${i}`));
    h.controller.slideChangeEvent.addHandler((i) => events.push(`change ${i}`));
    h.controller.navigationEvent.addHandler(() => events.push("navigation"));
    h.controller.gotoSlide(0);
    expect(h.at()).toEqual([0, 0, 0]);
    expect(h.clock.state).toBe("started");
    expect(h.transitions.log).toEqual(["switch 0"]);
    // The loader is turned off for the length of the switch and on again when it completes; with
    // no effect both happen within the one call.
    expect(h.loader.enabledLog).toEqual([false, true]);
    expect(events).toEqual(["changing 0", "change 0", "navigation"]);
    expect(h.store.lastViewedSlide).toBe(0);
    expect(h.store.slideState(0)).toEqual({ completed: false, visited: true });
  });

  it("with an effect stands at step -1 until the effect completes", () => {
    const h = createHarness(buildPresentation(three));
    h.controller.gotoSlide(0);
    h.controller.gotoSlide(1);
    expect(h.at()).toEqual([1, -1, 0]);
    expect(h.controller.currentSlideIndex).toBe(1);
    expect(h.loader.enabledLog.at(-1)).toBe(false);
    expect(h.controller.playbackState).toBe("playingTransition");
    // Six frames are 0.2 s, and 0.2 of the 0.5 s duration gives the progress of 0.4.
    h.frames(FRAME_INTERVAL * 6);
    expect(h.transitionClock.progress).toBeCloseTo(0.4, 1); // 0.2 s of 0.5 s
    h.controller.gotoNextStep(); // finishes the running effect first
    expect(h.transitions.log.slice(-2)).toEqual(["effect 1 Dissolve", "finish"]);
    // The request is used up by finishing the effect: the clock lands at step 0 and does not go on
    // past the slide's only step.
    expect(h.at()).toEqual([1, 0, 0]);
    expect(h.loader.enabledLog.at(-1)).toBe(true);
    expect(h.animations.get(1)!.log).toContain("reset 0 0");
  });

  describe("an effect that prepares before it draws", () => {
    function preparing(): ReturnType<typeof createHarness> {
      const h = createHarness(buildPresentation([{ steps: [1] }, { steps: [1], transition: 0.5 }, { steps: [1], transition: 0.5 }]));
      h.controller.gotoSlide(0);
      // Set only after slide 0 is shown, so that slide 1 is the first whose effect has to prepare.
      h.transitions.effectsPrepare = true;
      h.controller.gotoSlide(1);
      return h;
    }

    it("holds the transition's time until the effect is ready, then gives it the whole duration", () => {
      const h = preparing();
      expect(h.clock.buffering).toBe(true);
      // The waiting effect holds the clock as a buffering object, so frames pass without moving
      // the offset. Otherwise 0.8 s would have used up the whole 0.5 s transition before anything
      // was drawn.
      h.frames(FRAME_INTERVAL * 24); // 0.8 s of preparation
      expect(h.at()).toEqual([1, -1, 0]);
      h.transitions.effectPreparing = false;
      h.frames(FRAME_INTERVAL); // the effect's first drawing: its time starts here
      expect(h.at()).toEqual([1, -1, 0]);
      // Counted from the frame after the first drawing: 6 frames are 0.2 s, hence a progress of
      // 0.4 even though far more time has passed since the switch began.
      h.frames(FRAME_INTERVAL * 6);
      expect(h.clock.buffering).toBe(false);
      expect(h.at()[2]).toBeCloseTo(0.2, 1);
      expect(h.transitionClock.progress).toBeCloseTo(0.4, 1); // 0.2 s of 0.5 s, none of it spent preparing
    });

    // Three ways in which a preparation can end other than by becoming ready. Each has to take the
    // effect's hold off the clock, or the clock would stay in "buffering" with nobody left to
    // release it.
    it.each([
      [
        "a second change whose effect is ready at once",
        (h: ReturnType<typeof createHarness>) => {
          h.transitions.effectsPrepare = false;
          h.controller.gotoSlide(2);
        },
      ],
      ["a seek into the slide", (h: ReturnType<typeof createHarness>) => h.controller.gotoTimestamp(1, 0, 0.25)],
      ["the effect's own end", (h: ReturnType<typeof createHarness>) => h.transitions.finishTransitionEffect()],
    ])("lets the clock go on %s during the preparation", (_name, end) => {
      const h = preparing();
      // Stopping and starting the clock does not empty its wait lists, so this pair must not be
      // mistaken for the end of the preparation.
      h.controller.pause();
      h.controller.play();
      end(h);
      expect(h.clock.buffering).toBe(false);
      h.frames(FRAME_INTERVAL * 3);
      expect(h.at()[2]).toBeGreaterThan(0.05);
    });
  });

  it("starts the transition's sound with the effect's first drawing, never while it prepares, and not at all for a change given up", () => {
    const sound = new SlideSound("ding", new SoundResource("r", "e", ""));
    const p = buildPresentation([{ steps: [1] }, { steps: [1], transition: 0.5 }, { steps: [1], transition: 0.5 }]);
    p.slides.getSlide(1).transition = new SlideTransition("Dissolve", 0.5, sound);
    p.slides.getSlide(2).transition = new SlideTransition("Dissolve", 0.5, sound);
    const h = createHarness(p);
    const started: string[] = [];
    // Replaces the fake's method to note where the sound should count from, where the clock stood
    // at the call, and whether the effect was still preparing.
    h.media.startTransitionSound = (_sound, from, offset) => {
      started.push(`from ${[from.slideIndex, from.stepIndex, from.timeOffset]} + ${offset} at ${h.at()}, ${h.transitions.effectPreparing ? "preparing" : "ready"}`);
    };
    h.controller.gotoSlide(0);
    h.transitions.effectsPrepare = true;
    h.controller.gotoSlide(1);
    h.frames(FRAME_INTERVAL * 10);
    expect(started).toEqual([]);
    // Given up for another slide while it prepared: none of its sound, now or later.
    h.controller.gotoSlide(2);
    h.frames(FRAME_INTERVAL * 5);
    expect(started).toEqual([]);
    // Ready while paused: the sound waits for the transition's time to run.
    h.controller.pause();
    h.transitions.effectPreparing = false;
    h.frames(FRAME_INTERVAL * 3);
    expect(started).toEqual([]);
    h.controller.play();
    h.frames(FRAME_INTERVAL);
    // Only one entry, and it is for slide 2: the sound of slide 1, given up earlier, was not kept
    // for later.
    expect(started).toEqual(["from 2,-1,0 + 0 at 2,-1,0, ready"]);
    h.frames(FRAME_INTERVAL * 3);
    expect(started.length).toBe(1);
    // An effect ready at once starts its sound with the switch, as before.
    h.transitions.effectsPrepare = false;
    h.controller.gotoSlide(1);
    // No frame has passed since the switch, so the sound must have started inside gotoSlide
    // itself.
    expect(started.at(-1)).toBe("from 1,-1,0 + 0 at 1,-1,0, ready");
  });

  it("completes at once a switch whose effect ended as a cut while it was prepared", () => {
    const h = createHarness(buildPresentation([{ steps: [1] }, { steps: [1], transition: 0.5 }]));
    h.controller.gotoSlide(0);
    h.transitions.effectsCut = true;
    h.controller.gotoSlide(1);
    // No completion is awaited here: within the call the clock has reached step 0, nothing holds
    // it, and the loader is on again.
    expect([h.at(), h.clock.buffering, h.loader.enabledLog.at(-1)]).toEqual([[1, 0, 0], false, true]);
    h.frames(FRAME_INTERVAL * 3);
    expect(h.at()[2]).toBeGreaterThan(0.05);
  });

  it("a late completion of an earlier effect does not cut a newer one short", () => {
    const h = createHarness(buildPresentation([{ steps: [1] }, { steps: [1], transition: 0.5 }, { steps: [1], transition: 0.5 }]));
    h.controller.gotoSlide(0);
    h.controller.gotoSlide(1);
    // Changes the state without raising the completion event, which imitates the gap between an
    // effect's end and its deferred completion.
    h.transitions.state = "idle"; // the effect ended; its completion waits for a timer
    h.controller.gotoSlide(2);
    h.transitions.transitionEffectCompleteEvent.dispatch(2);
    // The effect of slide 2 is still in play, so the stray completion must not move the clock on
    // from step -1; only that effect's own end does.
    expect(h.at()).toEqual([2, -1, 0]);
    h.transitions.finishTransitionEffect();
    expect(h.at()).toEqual([2, 0, 0]);
  });

  it("a navigation before the deferred completion of an ended effect completes the switch first and stays", () => {
    const h = createHarness(buildPresentation(three));
    h.controller.gotoSlide(0);
    h.controller.gotoSlide(1);
    h.transitions.state = "idle"; // the effect ended; its completion waits for a timer
    h.controller.gotoTimestamp(1, 0, 0.5);
    // The open switch is completed before the seek, which turns the loader back on. The completion
    // event that arrives afterwards finds nothing left to do; were it acted on, the clock would
    // jump from 0.5 back to the start of the step.
    expect(h.loader.enabledLog.at(-1)).toBe(true);
    h.transitions.transitionEffectCompleteEvent.dispatch(1);
    expect(h.at()).toEqual([1, 0, 0.5]);
    expect(h.clock.state).toBe("stopped");
  });

  it("transitionSelectEvent listeners change the copy that is played, not the slide", () => {
    const h = createHarness(buildPresentation(three));
    h.controller.transitionSelectEvent.addHandler((t) => {
      t.effectType = "FadeSmoothly";
      // A duration of 0 means no effect, so the log shows a plain "switch 1" while the slide keeps
      // its own 0.5 s.
      t.duration = 0;
    });
    h.controller.gotoSlide(1);
    expect(h.transitions.log).toEqual(["switch 1"]);
    expect(h.presentation.slides.getSlide(1).transition.duration).toBe(0.5);
  });

  it("a null effect sets the transition progress to 1 on every tick", () => {
    const h = createHarness(buildPresentation([{ steps: [1] }, { steps: [1], transition: 1, effect: "null" }]));
    h.controller.gotoSlide(1);
    const seen: number[] = [];
    h.transitionClock.tickEvent.addHandler((p) => seen.push(p));
    h.frames(FRAME_INTERVAL * 2);
    // Elapsed time plays no part: two frames of a 1 s transition would otherwise give a progress
    // of less than 0.1.
    expect(seen).toEqual([1, 1]);
  });

  it("the same slide restarts at (slide, 0, 0) without a transition, history or slide change", () => {
    const h = createHarness(buildPresentation(three));
    h.controller.gotoSlide(0);
    h.controller.gotoSlide(2);
    h.frames(500);
    const changes: number[] = [];
    h.controller.slideChangeEvent.addHandler((i) => changes.push(i));
    h.controller.gotoSlide(2);
    expect(h.at()).toEqual([2, 0, 0]);
    expect(changes).toEqual([]);
    expect(h.transitions.log.at(-1)).toBe("switch 2");
    // The history holds the slides that were left. Going from 0 to 2 put 0 on top, and restarting
    // slide 2 must not put 2 above it.
    expect(h.controller.slideHistory.top?.index).toBe(0);
  });

  it("rejects indices outside the slides", () => {
    const h = createHarness(buildPresentation(three));
    expect(() => h.controller.gotoSlide(3)).toThrow("Invalid slide index");
    expect(() => h.controller.gotoTimestamp(3, 0, 0)).toThrow("slideIndex is out of bounds");
    expect(() => h.controller.gotoNextStep()).toThrow("Slide has not been loaded");
    // Before the first slide a step back is silently ignored, while a step forward or a move to
    // the next slide throws.
    h.controller.gotoPreviousStep();
    expect(h.controller.currentSlideIndex).toBe(-1);
    expect(() => h.controller.gotoNextSlide()).toThrow("current slide is null");
    expect(() => h.controller.currentSlide).toThrow("Current slide is undefined");
  });
});

describe("seeking", () => {
  // Out-of-range steps are brought into range rather than rejected. Too high a step keeps its
  // offset, so (1, 99, 0.5) becomes (1, 0, 0.5); a negative step drops it, so (2, -3, 1) becomes
  // (2, 0, 0).
  it.each([
    [[1, 99, 0.5], [1, 0, 0.5]], // step beyond the last: the last step
    [[2, -3, 1], [2, 0, 0]], // negative step: the slide's start
    [[0, 1, 1.5], [0, 1, 1.5]],
  ])("gotoTimestamp %j stands at %j", (args, expected) => {
    const h = createHarness(buildPresentation(three));
    h.controller.gotoSlide(0);
    const [s, k, t] = args;
    h.controller.gotoTimestamp(s, k, t);
    expect(h.at()).toEqual(expected);
    expect(h.controller.currentSlideIndex).toBe(s);
    // Without the fourth argument a seek leaves the clock stopped, although gotoSlide had it
    // playing before.
    expect(h.clock.state).toBe("stopped");
  });

  it("into another loaded slide switches views in the tick of the clock move", () => {
    const h = createHarness(buildPresentation(three));
    h.controller.gotoSlide(0);
    h.controller.gotoTimestamp(1, 0, 0.5, true);
    // Slide 1 has a transition of 0.5 s, yet the log shows a plain switch: a seek into a slide
    // does not play its effect.
    expect(h.transitions.log).toEqual(["switch 0", "switch 1"]);
    expect(h.controller.currentSlideIndex).toBe(1);
    // The animation is given the step and the offset in milliseconds, so 0.5 s arrives as 500.
    expect(h.animations.get(1)!.log).toContain("reset 0 500");
    expect(h.clock.state).toBe("started");
  });

  // Restarting a slide and seeking to its start have the same target, so the two must not keep
  // handing the request to each other.
  it("(0, 0) of the current slide restarts it without recursing", () => {
    const h = createHarness(buildPresentation(three));
    h.controller.gotoSlide(0);
    h.frames(300);
    h.controller.gotoTimestamp(0, 0, 0, true);
    expect(h.at()).toEqual([0, 0, 0]);
    expect(h.clock.state).toBe("started");
  });

  // The offsets lie on either side of the tolerance for standing at a step's start. At 0.005 the
  // step counts as just begun and the move goes to the end of slide 0, step 1 at 2 s; at 0.02 it
  // only returns to the start of the current step.
  it.each([
    [0.005, [0, 1, 2], 0],
    [0.02, [1, 0, 0], 1],
  ])("gotoPreviousStep at offset %d of step 0", (offset, expected, slide) => {
    const h = createHarness(buildPresentation([{ steps: [1, 2] }, { steps: [1] }]));
    h.controller.gotoSlide(0);
    h.controller.gotoSlide(1);
    h.controller.gotoTimestamp(1, 0, offset, true);
    h.controller.gotoPreviousStep();
    expect(h.at()).toEqual(expected);
    expect(h.controller.currentSlideIndex).toBe(slide);
    // The seek before asked for play, so it is the step back that stops the clock.
    expect(h.clock.started).toBe(false);
  });

  it("back by a step onto a slide without steps (a quiz that holds none) ends paused at its start", () => {
    const h = createHarness(buildPresentation([{ steps: [], kind: "quiz" }, { steps: [1], transition: 0.5 }]));
    h.controller.gotoSlide(0);
    h.controller.gotoSlide(1);
    h.transitions.finishTransitionEffect();
    h.controller.gotoPreviousStep();
    h.transitions.finishTransitionEffect();
    // There is no last step to stand at the end of, so the clock goes to step 0 at offset 0
    // instead of to a step index of -1.
    expect(h.at()).toEqual([0, 0, 0]);
    expect(h.controller.currentSlideIndex).toBe(0);
    expect(h.clock.started).toBe(false);
  });

  it("entering the previous slide backwards with an effect ends paused at its end", () => {
    const h = createHarness(buildPresentation([{ steps: [1, 2] }, { steps: [1], transition: 0.5 }]));
    h.controller.gotoSlide(0);
    h.controller.gotoSlide(1);
    h.transitions.finishTransitionEffect();
    h.controller.gotoPreviousStep();
    // the current slide's transition, reversed, with the clock on the slide being left
    expect(h.transitions.log.at(-1)).toBe("effect 0 Dissolve reversed");
    expect(h.at()).toEqual([1, -1, 0]);
    expect(h.clock.state).toBe("rewinding");
    // The slide being entered is set to its end, step 1 at 2000 ms, before the effect runs, so
    // that is what the reversed effect uncovers. The clock follows only when the effect is
    // finished.
    expect(h.animations.get(0)!.log).toContain("reset 1 2000");
    h.transitions.finishTransitionEffect();
    expect(h.at()).toEqual([0, 1, 2]);
    expect(h.clock.started).toBe(false);
  });
});

describe("slides that are still loading", () => {
  it("waits with the clock buffering and then runs the request as first given", () => {
    const h = createHarness(buildPresentation(three), { loaded: 1 });
    h.controller.gotoSlide(0);
    // The second argument asks not to play. It has to be kept with the waiting request, which is
    // why the clock is not started once slide 2 has loaded.
    h.controller.gotoSlide(2, false);
    expect(h.controller.currentSlideIndex).toBe(0);
    expect([h.clock.buffering, h.loader.current]).toEqual([true, 2]);
    // Slide 1 is not the one waited for, so its arrival must neither switch nor end the waiting.
    h.loader.finishLoading(1);
    expect(h.controller.currentSlideIndex).toBe(0);
    h.loader.finishLoading(2);
    expect(h.controller.currentSlideIndex).toBe(2);
    expect([h.clock.buffering, h.clock.started]).toEqual([false, false]);
  });

  it("a later request replaces the waiting one, also one for the current slide", () => {
    const h = createHarness(buildPresentation([...three, { steps: [1] }]), { loaded: 2 });
    h.controller.gotoSlide(0);
    h.controller.gotoSlide(3);
    h.controller.gotoSlide(1);
    expect([h.controller.currentSlideIndex, h.clock.buffering]).toEqual([1, false]);
    // The request for slide 3 was replaced by the one for slide 1, so its late arrival must not
    // pull the learner away.
    h.loader.finishLoading(3);
    expect(h.controller.currentSlideIndex).toBe(1);

    h.controller.gotoTimestamp(2, 0, 1);
    expect(h.clock.buffering).toBe(true);
    // This seek needs no loading, but it still has to cancel the wait for slide 2; otherwise the
    // clock would stay buffering on a slide that is ready.
    h.controller.gotoTimestamp(1, 0, 0.5);
    expect([h.clock.buffering, h.at()]).toEqual([false, [1, 0, 0.5]]);
  });

  it("a step move on the current slide gives up the switch that waits, and plays", () => {
    const h = createHarness(buildPresentation([{ steps: [1, 1, 1] }, { steps: [1] }]), { loaded: 1 });
    h.controller.gotoSlide(0);
    h.controller.gotoSlide(1);
    h.controller.gotoNextStep();
    // The step move does both things: it takes the wait off the clock and goes on from step 0 to
    // step 1, playing.
    expect([h.clock.buffering, h.clock.state, h.at()]).toEqual([false, "started", [0, 1, 0]]);
    h.controller.gotoSlide(1);
    h.controller.gotoPreviousStep();
    // From the very start of step 1 a step back reaches the end of step 0, which is 1 s long.
    expect([h.clock.buffering, h.at()]).toEqual([false, [0, 0, 1]]);
    h.loader.finishLoading(1);
    expect(h.controller.currentSlideIndex).toBe(0);
  });
});

describe("a slide that fails to load", () => {
  const four: SlideDef[] = [{ steps: [1] }, { steps: [1] }, { steps: [1] }, { steps: [1] }];

  it("lets the clock go, tells once, points the loader back and leaves the way open", () => {
    const h = createHarness(buildPresentation(four), { loaded: 1 });
    const failed: number[] = [];
    h.controller.slideLoadFailedEvent.addHandler((i) => failed.push(i));
    h.controller.gotoSlide(0);
    h.loader.loaded.add(2);
    h.loader.loaded.add(3);
    h.controller.gotoNextSlide();
    expect([h.clock.buffering, h.loader.current]).toEqual([true, 1]);
    h.loader.failLoading(1);
    // The loader is pointed back at slide 0 because the learner never left it; left at 1, it would
    // go on serving a slide that is not shown.
    expect([h.clock.buffering, h.controller.currentSlideIndex, h.loader.current, failed]).toEqual([false, 0, 0, [1]]);
    // a prefetch failure of a slide nobody waits for says nothing
    h.loader.failLoading(1);
    expect(failed).toEqual([1]);

    // next and previous pass the failed slide by; asking for it directly tries again
    h.controller.gotoNextSlide();
    expect(h.controller.currentSlideIndex).toBe(2);
    h.controller.gotoPreviousSlide();
    expect(h.controller.currentSlideIndex).toBe(0);
    h.controller.gotoSlide(3);
    expect(h.controller.currentSlideIndex).toBe(3);
    h.controller.gotoSlide(1);
    expect([h.clock.buffering, h.loader.current]).toEqual([true, 1]);
    h.loader.finishLoading(1);
    expect(h.controller.currentSlideIndex).toBe(1);
    h.controller.gotoSlide(0);
    // The successful load has removed the mark, so next stops at slide 1 again instead of passing
    // it by.
    h.controller.gotoNextSlide();
    expect(h.controller.currentSlideIndex).toBe(1);
  });

  it("whose load only ran out of time is tried again by next and by previous", () => {
    const h = createHarness(buildPresentation(four), { loaded: 1 });
    const failed: number[] = [];
    h.controller.slideLoadFailedEvent.addHandler((i) => failed.push(i));
    h.loader.loaded.add(2);
    h.controller.gotoSlide(0);
    h.controller.gotoNextSlide();
    h.loader.timeOutLoading(1);
    expect([h.clock.buffering, h.controller.currentSlideIndex, failed]).toEqual([false, 0, [1]]);
    // A timeout is reported like a failure but does not mark the slide, so next asks for slide 1
    // again instead of moving to the loaded slide 2.
    h.controller.gotoNextSlide();
    expect([h.clock.buffering, h.loader.current]).toEqual([true, 1]);
    h.loader.timeOutLoading(1);
    h.controller.gotoSlide(2);
    h.controller.gotoPreviousSlide();
    expect([h.clock.buffering, h.loader.current, failed]).toEqual([true, 1, [1, 1]]);
    h.loader.finishLoading(1);
    expect(h.controller.currentSlideIndex).toBe(1);
  });
});

describe("playback complete", () => {
  it("is raised once at the end, again after leaving and reaching it anew", () => {
    const h = createHarness(buildPresentation([{ steps: [1] }, { steps: [1] }]));
    let count = 0;
    h.controller.playbackCompleteEvent.addHandler(() => count++);
    h.controller.gotoSlide(1);
    // 1.2 s passes the end of the last 1 s step. The frames after it show that standing at the end
    // does not raise the event a second time.
    lateFrame(h, 1200);
    h.frames(300);
    expect([count, h.controller.isPlaybackComplete, h.at()]).toEqual([1, true, [1, 0, 1]]);
    expect(h.media.log).toContain("stop synchronized");
    // Seeking back from the end clears the completed flag, which is what allows a second event:
    // 0.5 s plus the 0.7 s below passes the end again.
    h.controller.gotoTimestamp(1, 0, 0.5, true);
    expect(h.controller.isPlaybackComplete).toBe(false);
    lateFrame(h, 700);
    expect(count).toBe(2);
  });

  it("with loop playback starts again at the first visible slide, raising the event once", () => {
    // Slide 0 is hidden, so the loop returns to slide 1 and not to index 0.
    const p = buildPresentation([{ steps: [1], hidden: true }, { steps: [1] }, { steps: [1] }]);
    p.settings.playback.loopPlayback = true;
    const h = createHarness(p);
    let count = 0;
    h.controller.playbackCompleteEvent.addHandler(() => count++);
    h.controller.gotoSlide(2);
    lateFrame(h, 1100); // the end of the last slide: complete, then the advance loops
    expect([count, h.controller.currentSlideIndex]).toEqual([1, 1]);
    // Looping starts a new run, so the interactive sequences of slide 2 must not keep the state of
    // the previous one.
    expect(h.animations.get(2)!.log).toContain("reset trigger sequence");
    lateFrame(h, 1100); // slide 1 plays out
    lateFrame(h, 1100); // and the end of slide 2 comes round again
    expect([count, h.controller.currentSlideIndex]).toEqual([2, 1]);
    h.controller.gotoSlide(2);
    h.controller.gotoNextSlide();
    // Leaving the last slide by hand, before its time has run out, counts as completion too and
    // loops in the same way.
    expect([count, h.controller.currentSlideIndex]).toEqual([3, 1]);
  });
});

describe("around the switch", () => {
  it("starts the transition's sound, or stops the effect channel when the transition asks", () => {
    const p = buildPresentation([{ steps: [1] }, { steps: [1], transition: 0.5 }, { steps: [1], transition: 0.5 }]);
    const slide1 = p.slides.getSlide(1);
    slide1.transition = new SlideTransition("Dissolve", 0.5, new SlideSound("ding", new SoundResource("r", "e", "")));
    // The last argument asks for the effect channel to be stopped, and this transition has no
    // sound of its own.
    p.slides.getSlide(2).transition = new SlideTransition("Dissolve", 0.5, null, true);
    const h = createHarness(p);
    h.controller.gotoSlide(0);
    expect(h.media.log).toEqual([]);
    h.controller.gotoSlide(1);
    h.controller.gotoSlide(2);
    expect(h.media.log).toEqual(["transition sound", "stop effect channel"]);
  });

  it("fires a trigger of the current slide as from the slide interface", () => {
    const h = createHarness(buildPresentation(three));
    h.controller.gotoSlide(0);
    h.controller.fireTriggerOnCurrentSlide("button_3");
    expect(h.animations.get(0)!.log).toContain("fire button_3");
  });

  it("once activated, counts the elapsed seconds into the resume state", () => {
    const h = createHarness(buildPresentation(three));
    h.controller.gotoSlide(0);
    expect(h.controller.elapsedSeconds).toBe(0);
    h.controller.activate();
    h.frames(3500);
    // Only whole seconds count, so 3.5 s gives 3. The time before activation is not included, and
    // the store holds the same number as the controller.
    expect([h.controller.elapsedSeconds, h.store.elapsedSeconds]).toEqual([3, 3]);
  });

  it("on handheld devices pauses when the page is hidden", () => {
    const p = buildPresentation(three);
    const clock = new PresentationClock(-1);
    const loader = new FakeLoader(p, 3);
    // Built without the harness so that the handheld flag and the real window can be passed in;
    // the page event sent below then reaches the controller's own listener.
    const controller = new PresentationPlaybackController(
      p,
      loader,
      { createSlidePlaybackController: (i) => new SlidePlaybackController(p.slides.getSlide(i), null, clock) },
      clock,
      makeContext(),
      new FakeTransitionController(),
      new TransitionClock(),
      { isHandheld: true, window },
    );
    controller.gotoSlide(0);
    expect(clock.started).toBe(true);
    window.dispatchEvent(new Event("pagehide"));
    expect(clock.started).toBe(false);
  });
});

describe("released slides", () => {
  it("drop their controller, which lets go of the clock and the view; the slide plays with a new one when the learner returns", () => {
    const h = createHarness(buildPresentation(three));
    h.controller.gotoSlide(0);
    // The cast opens up the private view and active flag, the only places that show whether the
    // old controller has let go.
    const first = h.controller.getSlidePlaybackController(0) as any;
    h.controller.gotoSlide(2);
    h.loader.release(0);
    expect([first.view.disposed, first.active, h.controller.getSlidePlaybackController(0)]).toEqual([true, false, null]);
    // A click on the old view reaches nobody: its handlers went with the controller.
    first.view.clickEvent.dispatch();
    expect(h.at()[0]).toBe(2);
    h.loader.finishLoading(0);
    h.controller.gotoSlide(0);
    const again = h.controller.getSlidePlaybackController(0) as any;
    expect([again === first, again.active, h.at()]).toEqual([false, true, [0, 0, 0]]);
    // Forty frames are about 1.3 s, more than the 1 s of step 0, so reaching step 1 shows that the
    // new controller really follows the clock.
    h.frames(FRAME_INTERVAL * 40);
    expect(h.at()[1]).toBe(1);
  });

  it("whose triggers were reset while away start their interactive sequences afresh on the return, and only then", () => {
    const h = createHarness(buildPresentation(three));
    const returnToFirst = () => {
      h.loader.finishLoading(0);
      h.controller.gotoSlide(0);
      return h.animations.get(0)!.log.filter((l) => l.startsWith("reset trigger"));
    };
    h.controller.gotoSlide(0);
    h.controller.gotoSlide(2);
    h.loader.release(0);
    // At this moment slide 0 has no controller to reset, so the request has to be remembered until
    // a new one is made.
    h.controller.resetAllSlideTriggers();
    expect(returnToFirst()).toEqual(["reset trigger sequence"]);
    h.controller.gotoSlide(2);
    h.loader.release(0);
    // The first return has used up the remembered reset; a second one would wrongly restart
    // sequences the learner has already played.
    expect(returnToFirst()).toEqual([]);
  });

  it("keep the controller of the slide being shown", () => {
    const h = createHarness(buildPresentation(three));
    h.controller.gotoSlide(1);
    const shown = h.controller.getSlidePlaybackController(1) as any;
    // Raises the loader's event directly for the slide on show. Dropping its controller would
    // leave the clock running with nothing drawing the slide.
    h.loader.slideReleasedEvent.dispatch(h.presentation.slides.getSlide(1) as any);
    expect([shown.view.disposed, shown.active, h.controller.getSlidePlaybackController(1)]).toEqual([false, true, shown]);
  });
});

describe("a fault inside a slide switch", () => {
  const four: SlideDef[] = [{ steps: [1] }, { steps: [1] }, { steps: [1] }, { steps: [1] }];

  function withBrokenSlides(broken: number[]) {
    const h = createHarness(buildPresentation(four));
    const factory = (h.controller as any).factory;
    // Bound to the factory because the wrapper calls it as a plain function, which would otherwise
    // lose its `this`. The wrapper then throws while the switch is creating the slide's
    // controller.
    const create = factory.createSlidePlaybackController.bind(factory);
    factory.createSlidePlaybackController = (i: number) => {
      if (broken.includes(i)) throw new Error(`slide ${i} is broken`);
      return create(i);
    };
    const failed: number[] = [];
    h.controller.slideLoadFailedEvent.addHandler((i) => failed.push(i));
    return { h, failed };
  }

  it("gives the switch up, tells the learner, and goes on from the slide the learner was on, else the next one that works", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { h, failed } = withBrokenSlides([0, 2]);
    h.controller.gotoSlide(0);
    // No slide was shown before, so there is none to return to: the switch fails on 0 and goes on
    // to 1, which plays.
    expect([h.at(), failed, h.clock.running]).toEqual([[1, 0, 0], [0], true]);
    h.controller.gotoSlide(2);
    // This time there is a slide to return to, so the learner is back on slide 1 and not moved on
    // to 3.
    expect([h.at(), failed]).toEqual([[1, 0, 0], [0, 2]]);
    // The second call belongs to the second fault, and the error is the second argument logged.
    expect(String(errors.mock.calls[1][1])).toContain("slide 2 is broken");
    // Next passes the broken slide by; the switches that were given up left the loader on.
    h.controller.gotoNextSlide();
    expect([h.at(), h.loader.enabledLog.at(-1)]).toEqual([[3, 0, 0], true]);
    errors.mockRestore();
  });

  it("ends with every slide tried once when none can be shown", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { h, failed } = withBrokenSlides([0, 1, 2, 3]);
    h.controller.gotoSlide(1);
    // The search starts at 1 and wraps round to 0. Trying each slide once is what ends it; the
    // index stays at -1 and the loader is on again, although each switch had turned it off.
    expect([failed, h.controller.currentSlideIndex, h.loader.enabledLog.at(-1)]).toEqual([[1, 2, 3, 0], -1, true]);
    errors.mockRestore();
  });
});
