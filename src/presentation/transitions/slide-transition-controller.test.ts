/*
 * Runs the transition controller against a real layer stack and clock, with effects that only
 * record what is asked of them. `setup` wires these together and collects the start and complete
 * announcements in one list, so their order can be compared. Tests prepare a change, push the
 * clock or finish it by hand, then look at the state, the list and the leftovers in the front
 * layers. Fake timers are in place throughout, since deferred completion, repainting and the wait
 * for frames depend on time. The last group swaps the platform's random source instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { TransitionClock } from "../playback/transition-clock";
import { SlideContentHolder } from "../loading/slide-content-holder";
import { SlideLayerStack } from "../view/slide-layer-stack";
import { PresentationSlide } from "../model/slide-kinds";
import { SlideTransitionController } from "./slide-transition-controller";
import type { TransitionContext } from "./transition-context";
import type { TransitionEffect } from "./transition-effect";
import { configureTransitionPlatform, resetTransitionPlatform } from "./transition-platform";
import { resolveTransitionName } from "./transition-effect-registry";
import { FRAME_WAIT_LIMIT_MS, type FrameWatchServices } from "./frameless-page-watch";

/**
 * Records calls in `log` and the progress values it would draw in `drawn`. It has no `discard`, so
 * when the controller ends a change as a cut, that call throws, is swallowed there, and leaves
 * `log` untouched.
 */
class FakeEffect {
  readonly readyChangedEvent = new EventDispatcher<[boolean]>();
  readonly drawn: number[] = [];
  readonly log: string[] = [];
  constructor(
    readonly name: string,
    readonly context: TransitionContext,
    public ready = true,
  ) {}
  isReady(): boolean {
    return this.ready;
  }
  start(): void {
    this.log.push("start");
    // Gives the front layers something to hold, so that a test can tell whether completion emptied
    // them.
    this.context.container().appendChild(document.createElement("canvas"));
    this.drawn.push(0);
  }
  /**
   * Progress for an unready effect is dropped, which keeps `drawn` empty when a change ends before
   * its pictures are made.
   */
  setProgress(p: number): void {
    if (this.ready) this.drawn.push(p);
  }
  terminate(): void {
    this.log.push("terminate");
    if (this.ready) this.drawn.push(1);
  }
  /**
   * The flag is set before the event, because the controller starts the effect from within this
   * dispatch.
   */
  becomeReady(): void {
    this.ready = true;
    this.readyChangedEvent.dispatch(true);
  }
}

/** A page that draws no frames; hidden when asked. */
function framelessPage(hidden = false): FrameWatchServices {
  // `requestFrame` never calls back, and `now` reads `Date.now`, which the fake timers move, so
  // advancing them also advances the time the watch sees.
  return { now: () => Date.now(), hidden: () => hidden, requestFrame: () => 0, cancelFrame: () => {}, onVisibilityChange: () => () => {} };
}

function setup(options: { ready?: boolean; iOS8?: boolean; android?: boolean; ie9?: boolean; reflow?: () => void; frames?: FrameWatchServices } = {}) {
  const stage = document.createElement("div");
  const stack = new SlideLayerStack(stage, 720, 540);
  stack.addSlideViews([0, 1, 2].map(() => new SlideContentHolder(new PresentationSlide())));
  const clock = new TransitionClock();
  const effects: FakeEffect[] = [];
  // Keeps each effect it makes, in order, so a test can reach into the one that belongs to its
  // change.
  const registry = {
    createEffect: (name: string, context: TransitionContext) => {
      const effect = new FakeEffect(name, context, options.ready ?? true);
      effects.push(effect);
      return effect as unknown as TransitionEffect;
    },
  };
  const front = document.createElement("div");
  // The environment is given in full so that the browser running the tests has no say. An omitted
  // `reflow` or `frames` falls back to the controller's own default.
  const controller = new SlideTransitionController(null, stack, clock, registry, 720, 540, front, {
    environment: { isAndroidStockBrowser: options.android ?? false, isIE9: options.ie9 ?? false, isIOS8OrNewer: options.iOS8 ?? false },
    forceReflow: options.reflow,
    frames: options.frames,
  });
  const events: string[] = [];
  controller.transitionEffectStartEvent.addHandler((i) => events.push(`start ${i}`));
  controller.transitionEffectCompleteEvent.addHandler((i) => events.push(`complete ${i}`));
  return { stack, clock, effects, controller, front, events };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("SlideTransitionController", () => {
  it("switches without an effect: new layers in, the old root out, nothing announced", () => {
    const { stack, controller, events } = setup();
    controller.switchSlideWithoutEffect(0);
    // The first switch had no slide before it; this one has, and takes the root of slide 0 away.
    controller.switchSlideWithoutEffect(1);
    expect(stack.slideViews[0].rootElement).toBeNull();
    expect(stack.slideViews[1].layerElement.childElementCount).toBe(1);
    controller.switchSlideWithoutEffect(1); // the same slide keeps its root
    expect(stack.slideViews[1].rootElement).not.toBeNull();
    expect([controller.state, events]).toEqual(["idle", []]);
  });

  it("runs an effect from 0 to 1 whatever the first progress, then completes", () => {
    const { stack, clock, effects, controller, front, events } = setup();
    controller.prepareTransitionEffect(0, "Dissolve", false);
    const effect = effects[0];
    // the first change comes from the background layer
    expect(effect.context.fromView()).toBe(stack.background);
    expect(effect.context.toView()).toBe(stack.slideViews[0]);
    // A ready effect starts inside `prepareTransitionEffect`, so the start is announced before the
    // call returns.
    expect([controller.state, events]).toEqual(["playing", ["start 0"]]);
    clock.setProgress(0.3);
    clock.setProgress(0.6);
    expect(controller.initialProgress).toBe(0.3);
    clock.setProgress(1);
    // The 0s come from `start` and from the first tick, whose 0.3 is kept as the initial progress
    // and drawn as 0. Then 0.6 passes unchanged, and 1 is not drawn as a frame but ends the
    // effect, whose `terminate` adds the 1.
    expect(effect.drawn).toEqual([0, 0, 0.6, 1]);
    expect([controller.state, events, front.childElementCount]).toEqual(["idle", ["start 0", "complete 0"], 0]);
    expect(stack.background.rootElement).toBeNull();
  });

  it("waits for an effect that is not ready; a navigation meanwhile ends it undrawn", () => {
    const { clock, effects, controller, events } = setup({ ready: false });
    controller.prepareTransitionEffect(1, "RandomTransition", true);
    // The controller listens to the clock only after the effect has started, so this value reaches
    // nobody. The state is "paused" because an effect is current while the clock isn't running.
    clock.setProgress(0.2);
    expect([effects[0].log, events, controller.state, controller.effectPreparing]).toEqual([[], [], "paused", true]);
    controller.finishTransitionEffect(false);
    // The completion is announced although no start ever was.
    expect([effects[0].log, effects[0].drawn, events]).toEqual([["terminate"], [], ["complete 1"]]);
    expect(controller.effectPreparing).toBe(false);
    // Finishing removed the ready handler, so an effect that becomes ready late must not start
    // over the new slide.
    effects[0].becomeReady();
    expect(effects[0].log).toEqual(["terminate"]);

    controller.prepareTransitionEffect(2, "Dissolve", false);
    expect(controller.effectPreparing).toBe(true);
    effects[1].becomeReady();
    expect([effects[1].log, events.at(-1), controller.effectPreparing]).toEqual([["start"], "start 2", false]);
  });

  it("goes on without an effect that waits for frames the page does not draw; a hidden page makes none", () => {
    const { effects, controller, events, front, stack } = setup({ ready: false, frames: framelessPage() });
    controller.prepareTransitionEffect(1, "Dissolve", false);
    // Still 50 ms short of the limit; the next advance goes 150 ms beyond it.
    vi.advanceTimersByTime(FRAME_WAIT_LIMIT_MS - 50);
    expect([controller.effectPreparing, events]).toEqual([true, []]);
    vi.advanceTimersByTime(200);
    // The change completes without a start, and the effect is given up without `terminate`.
    expect([controller.state, events, front.childElementCount, effects[0].log]).toEqual(["idle", ["complete 1"], 0, []]);
    expect(stack.background.rootElement).toBeNull();
    effects[0].becomeReady();
    expect(effects[0].log).toEqual([]);

    // Hidden: the caller finds the controller idle and completes the change itself.
    const hidden = setup({ frames: framelessPage(true) });
    hidden.controller.prepareTransitionEffect(1, "Dissolve", false);
    // The hidden check comes before the registry is asked, so no effect is made. No completion is
    // announced either, as the cut happens while the change is still being prepared.
    expect([hidden.effects.length, hidden.controller.state, hidden.events]).toEqual([0, "idle", []]);
    expect(hidden.stack.slideViews[1].rootElement).not.toBeNull();
  });

  // A fault in the start comes before the start announcement, so only the completion follows. The
  // other two faults happen after it.
  it.each<[string, (e: FakeEffect) => void, string[]]>([
    ["its start", (e) => (e.start = () => { throw new Error("broken"); }), ["complete 1"]],
    ["a frame", (e) => (e.setProgress = () => { throw new Error("broken"); }), ["start 1", "complete 1"]],
    ["its end", (e) => (e.terminate = () => { throw new Error("broken"); }), ["start 1", "complete 1"]],
  ])("ends the change as a cut when the effect fails in %s, the cause in the console", (_part, breakIt, announced) => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    // Not ready at first, so that `breakIt` can replace a method before the controller calls it.
    const { clock, effects, controller, events, front } = setup({ ready: false });
    controller.prepareTransitionEffect(1, "Dissolve", false);
    breakIt(effects[0]);
    effects[0].becomeReady();
    for (const p of [0.2, 0.5, 1]) clock.setProgress(p);
    expect([controller.state, events, front.childElementCount]).toEqual(["idle", announced, 0]);
    // The failed effect is dropped at once, so the remaining clock values can't make it fail
    // again.
    expect(logged).toHaveBeenCalledTimes(1);
    expect(String(logged.mock.calls[0][0])).toContain("the transition effect failed");
    logged.mockRestore();
  });

  it("on iOS 8 or newer an effect that ends by itself completes after a zero-delay timer", () => {
    const { clock, controller, events } = setup({ iOS8: true });
    controller.prepareTransitionEffect(0, "Dissolve", false);
    // Uses up the first tick, which is drawn as 0 whatever its value; without it, 1.2 would not
    // end the effect.
    clock.setProgress(0);
    clock.setProgress(1.2);
    expect(events).toEqual(["start 0"]);
    // Advancing by nothing still fires timers that are already due.
    vi.advanceTimersByTime(0);
    expect(events).toEqual(["start 0", "complete 0"]);
    controller.prepareTransitionEffect(1, "Dissolve", false);
    // An explicit `false` overrides the iOS default, so this completion is announced before the
    // call returns.
    controller.finishTransitionEffect(false);
    expect(events.at(-1)).toBe("complete 1");
  });

  it("on the Android stock browser re-lays the page out every 100 ms while an effect runs; IE 9 once, unannounced", () => {
    const reflow = vi.fn();
    const android = setup({ android: true, reflow });
    android.controller.prepareTransitionEffect(0, "Dissolve", false);
    // The interval fires at 100, 200 and 300 ms. Finishing must clear it, or the 500 ms below
    // would add five more.
    vi.advanceTimersByTime(350);
    expect(reflow).toHaveBeenCalledTimes(3);
    android.controller.finishTransitionEffect(false);
    vi.advanceTimersByTime(500);
    expect(reflow).toHaveBeenCalledTimes(3);

    const ieReflow = vi.fn();
    const ie = setup({ ie9: true, reflow: ieReflow });
    ie.controller.prepareTransitionEffect(0, "Dissolve", false);
    // The single re-layout takes the place of the start announcement, though the effect itself
    // runs.
    expect([ieReflow.mock.calls.length, ie.events]).toEqual([1, []]);
  });
});

describe("SlideTransitionController random transitions", () => {
  // Both the platform's settings and the spy outlive a test, so they are put back here.
  afterEach(() => {
    resetTransitionPlatform();
    vi.restoreAllMocks();
  });

  it("draws from the transition platform's random source, so one seed repeats a whole run", () => {
    // The controller would catch this error as a failed effect, so a stray draw shows up as fewer
    // than six picked names.
    vi.spyOn(Math, "random").mockImplementation(() => {
      throw new Error("Math.random drawn");
    });
    const run = (seed: number) => {
      let s = seed;
      // A repeatable generator: from seed 7 the state becomes 7 * 16807 = 117649 and the result
      // about 0.000055. Results stay strictly between 0 and 1. The seed must not be 0, which would
      // yield 0 forever.
      configureTransitionPlatform({ random: () => (s = (s * 16807) % 2147483647) / 2147483647 });
      const stage = document.createElement("div");
      const stack = new SlideLayerStack(stage, 720, 540);
      stack.addSlideViews([0, 1].map(() => new SlideContentHolder(new PresentationSlide())));
      const picked: string[] = [];
      const registry = {
        createEffect: (name: string, context: TransitionContext, random: () => number) => {
          // Resolved with the function the controller hands over, so the list holds the names
          // drawn and not "RandomTransition".
          picked.push(resolveTransitionName(name, random));
          return new FakeEffect(name, context) as unknown as TransitionEffect;
        },
      };
      const controller = new SlideTransitionController(null, stack, new TransitionClock(), registry, 720, 540, document.createElement("div"), {
        environment: { isAndroidStockBrowser: false, isIE9: false, isIOS8OrNewer: false },
      });
      for (let i = 0; i < 6; i++) {
        controller.prepareTransitionEffect(i % 2, "RandomTransition", false);
        // Finishing at once, without deferral, lets six changes follow each other with no clock
        // ticks.
        controller.finishTransitionEffect(false);
      }
      return picked;
    };
    const first = run(7);
    expect(first).toHaveLength(6);
    expect(run(7)).toEqual(first);
    // A different seed has to change the list; otherwise a source that ignored its seed would pass
    // as well.
    expect(run(12345)).not.toEqual(first);
  });
});
