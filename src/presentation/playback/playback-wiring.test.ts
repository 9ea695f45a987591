// The playback pieces wired as the presentation view wires them, over real slide views.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { SlideContentHolder } from "../loading/slide-content-holder";
import { SlideLayerStack } from "../view/slide-layer-stack";
import type { TransitionContext } from "../transitions/transition-context";
import type { TransitionEffect } from "../transitions/transition-effect";
import { SlideTransitionController } from "../transitions/slide-transition-controller";
import { PresentationClock } from "./presentation-clock";
import { PresentationPlaybackController } from "./presentation-playback-controller";
import { SlidePlaybackControllerFactory } from "./slide-playback-controller-factory";
import { StandardSlidePlaybackController } from "./standard-slide-playback-controller";
import { buildPresentation, FakeLoader, makeContext } from "./testing/playback-fixture";
import { TransitionClock } from "./transition-clock";

// Faked timers also replace Date, so the controller's now() moves in step with the ticks that
// advanceTimersByTime fires.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Records the progress it is given: start adds 0 and terminate adds 1, so the first and last
 * entries show whether an effect began and ended. It is ready at once, so no test waits for it.
 */
class DrawnEffect {
  readonly readyChangedEvent = new EventDispatcher<[boolean]>();
  readonly drawn: number[] = [];
  isReady = () => true;
  start = () => this.drawn.push(0);
  setProgress = (p: number) => this.drawn.push(p);
  terminate = () => this.drawn.push(1);
}

/**
 * Builds two slides: the first with one step of 1 s, the second with one step of 2 s entered
 * through a 0.5 s transition. The timings in the tests follow from these numbers.
 */
function wire() {
  const presentation = buildPresentation([{ steps: [1] }, { steps: [2], transition: 0.5 }]);
  const stage = document.createElement("div");
  const stack = new SlideLayerStack(stage, 720, 540);
  // Each content element gets its own id, so a test can tell which slide's content a view holds.
  const holders = [0, 1].map((i) => {
    const holder = new SlideContentHolder(presentation.slides.getSlide(i));
    const content = document.createElement("div");
    content.id = `content_${i}`;
    holder.setContent(content, document.createElement("div"));
    return holder;
  });
  stack.addSlideViews(holders);
  const clock = new PresentationClock(-1);
  const transitionClock = new TransitionClock();
  // Filled in order of creation, so effects[0] is the first effect played and effects[1] the one
  // that follows it.
  const effects: DrawnEffect[] = [];
  const registry = {
    createEffect: (_name: string, _context: TransitionContext) => {
      const effect = new DrawnEffect();
      effects.push(effect);
      return effect as unknown as TransitionEffect;
    },
  };
  const front = document.createElement("div");
  const transitions = new SlideTransitionController(presentation, stack, transitionClock, registry, 720, 540, front, {
    environment: { isAndroidStockBrowser: false, isIE9: false, isIOS8OrNewer: false },
  });
  const factory = new SlidePlaybackControllerFactory(stack, presentation.slides, clock, {
    attachVideoPlayerView: () => {},
    showVideoPoster: () => {},
    recreateDetachedVideoElement: () => {},
    isHandheld: false,
  });
  const loader = new FakeLoader(presentation, 2);
  const controller = new PresentationPlaybackController(
    presentation,
    loader,
    factory,
    clock,
    makeContext(),
    transitions,
    transitionClock,
    { now: () => Date.now(), isHandheld: false },
  );
  return { stack, clock, controller, effects };
}

describe("playback over real slide views", () => {
  it("shows the first slide without an effect and the second through its effect", () => {
    const { stack, clock, controller, effects } = wire();
    controller.gotoSlide(0);
    expect(controller.currentSlideController).toBeInstanceOf(StandardSlidePlaybackController);
    expect(stack.slideViews[0].content?.querySelector("#content_0")).not.toBeNull();
    expect(clock.timestamp).toMatchObject({ slideIndex: 0, stepIndex: 0, timeOffset: 0 });

    vi.advanceTimersByTime(1100); // slide 0 plays out and the switch to slide 1 starts
    expect(controller.currentSlideIndex).toBe(1);
    // Step -1 stands for the time in the transition, before the slide's own step 0.
    expect(clock.timestamp.stepIndex).toBe(-1);
    expect(effects).toHaveLength(1);
    vi.advanceTimersByTime(600); // the transition's 0.5 s
    expect(effects[0].drawn[0]).toBe(0);
    expect(effects[0].drawn.at(-1)).toBe(1);
    expect(clock.timestamp).toMatchObject({ slideIndex: 1, stepIndex: 0 });
    // In all 1700 ms have passed; 1 s of step and 0.5 s of effect leave at most 0.2 s.
    expect(clock.timestamp.timeOffset).toBeLessThan(0.2); // only what is left of the 600 ms
    // the slide left has lost its root; the new one shows its content
    expect(stack.slideViews[0].rootElement).toBeNull();
    expect(stack.slideViews[1].content?.querySelector("#content_1")).not.toBeNull();
  });

  it("going back during an effect ends it, then enters the slide before backwards through the reversed effect", () => {
    const { stack, clock, controller, effects } = wire();
    controller.gotoSlide(0);
    controller.gotoSlide(1);
    // At 200 ms the 0.5 s effect is still running, so the step back has to end it first.
    vi.advanceTimersByTime(200);
    controller.gotoPreviousStep();
    expect(effects[0].drawn.at(-1)).toBe(1);
    expect(effects).toHaveLength(2);
    // The controller already names slide 0 as current, while the clock still stands in slide 1's
    // transition and runs it backwards.
    expect([controller.currentSlideIndex, clock.timestamp.slideIndex, clock.timestamp.stepIndex, clock.state]).toEqual([0, 1, -1, "rewinding"]);
    vi.advanceTimersByTime(600);
    // Entered from behind, slide 0 stands at the end of its only step, offset 1 of 1 s, and not at
    // its start.
    expect(clock.timestamp).toMatchObject({ slideIndex: 0, stepIndex: 0, timeOffset: 1 });
    expect(clock.state).toBe("stopped");
    expect(stack.slideViews[1].rootElement).toBeNull();
    expect(stack.slideViews[0].content?.querySelector("#content_0")).not.toBeNull();
  });

  it("a seek into another slide during an effect ends the effect and shows that slide at once", () => {
    const { stack, clock, controller } = wire();
    controller.gotoSlide(0);
    controller.gotoSlide(1);
    vi.advanceTimersByTime(200);
    // The target lies halfway through slide 0's step, and no time passes before the checks, so the
    // seek itself must do all the work.
    controller.gotoTimestamp(0, 0, 0.5);
    expect(controller.currentSlideIndex).toBe(0);
    expect(clock.timestamp).toMatchObject({ slideIndex: 0, stepIndex: 0, timeOffset: 0.5 });
    expect(stack.slideViews[1].rootElement).toBeNull();
    expect(stack.slideViews[0].content?.querySelector("#content_0")).not.toBeNull();
    expect(controller.slideTransitionController.state).toBe("idle");
  });

  it("an effect that ends on a tick enters the slide's step 0 once, without a step change back to -1", () => {
    const { clock, controller } = wire();
    const steps: string[] = [];
    // Writes each change as slide and step, for example "1:0", with the slide read from the clock
    // at that moment.
    controller.stepChangeEvent.addHandler((k) => steps.push(`${clock.timestamp.slideIndex}:${k}`));
    controller.gotoSlide(0);
    // One advance runs through the 1 s step and the 0.5 s effect, so the effect ends on a tick and
    // not through a call.
    vi.advanceTimersByTime(1100 + 600);
    expect(clock.timestamp).toMatchObject({ slideIndex: 1, stepIndex: 0 });
    // A further 100 ms gives a late or repeated step change the chance to show up.
    vi.advanceTimersByTime(100);
    // The exact list rules out both a "1:-1" entry and a second "1:0".
    expect(steps).toEqual(["0:0", "1:0"]);
  });
});
