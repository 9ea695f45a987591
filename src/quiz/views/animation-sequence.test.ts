/*
 * Checks the timing of animation sequences and the inline styles their effects write. Sequences
 * run on fake timers with effects that merely log, while the real effects are called directly on
 * an element without any clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UiElement } from "../../framework/ui-component";
import { FloatInAnimation, SlideAnimation } from "../model/slide-layout";
import { AnimationSequence, createAppearanceEffect, type AppearanceEffect } from "./animation-sequence";

/**
 * Logs a frame only at progress 1. An effect that is done gets further frames while others run, so
 * the same entry can repeat.
 */
function recorder(log: string[], name: string): AppearanceEffect {
  return { setStart: () => log.push(`${name} start`), setEnd: () => log.push(`${name} end`), frame: (p) => p === 1 && log.push(`${name} shown`) };
}

describe("AnimationSequence", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("completes after its delay even without effects, for handlers added after the start", () => {
    // The fake timers replace Date as well, so this clock and the timeouts advance together.
    const sequence = new AnimationSequence(300, 200, "allAtOnce", () => Date.now());
    const done = vi.fn();
    sequence.start();
    sequence.completedEvent.addHandler(done);
    // With no effects the 300 ms duration is not waited for; the delay of 200 ms alone counts.
    vi.advanceTimersByTime(199);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // One by one, b is due at 50 + 100 + 100 = 250 ms and appears on the first frame past that, so
  // only a has been logged. All at once, both are due at 150 ms, and a frame follows before 200
  // ms.
  it.each([
    ["byItems", 250, ["a shown"]],
    ["allAtOnce", 200, ["a shown", "b shown"]],
  ] as const)("%s: what has appeared %i ms in", (mode, at, shown) => {
    const log: string[] = [];
    const sequence = new AnimationSequence(100, 50, mode, () => Date.now());
    sequence.add(recorder(log, "a"));
    sequence.add(recorder(log, "b"));
    sequence.start();
    expect(log).toEqual(["a start", "b start"]);
    vi.advanceTimersByTime(at);
    expect([...new Set(log.filter((l) => l.endsWith("shown")))]).toEqual(shown);
  });

  it("shows every effect at its end when stopped, and a second start plays again", () => {
    const log: string[] = [];
    const done = vi.fn();
    const sequence = new AnimationSequence(100, 0, "allAtOnce", () => Date.now());
    sequence.add(recorder(log, "a"));
    sequence.completedEvent.addHandler(done);
    sequence.start();
    sequence.stop();
    expect(log).toEqual(["a start", "a end"]);
    // Stopping cancels the pending timer and does not count as completion, so the single call
    // expected below belongs to the second start.
    vi.advanceTimersByTime(500);
    expect(done).not.toHaveBeenCalled();
    sequence.start();
    vi.advanceTimersByTime(500);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("createAppearanceEffect", () => {
  // An empty part means that the inline style has been cleared, which is how a finished effect
  // leaves the element.
  const look = (el: HTMLElement) => [el.style.visibility, el.style.opacity, el.style.transform].join("|");

  // Half way, the float offset is 40 * 0.5 * 0.5 = 10 px, while the opacity is simply 0.5.
  it.each([
    ["appear", new SlideAnimation("appear", 100, 0, "allAtOnce"), ["hidden||", "hidden||", "||"]],
    ["fade", new SlideAnimation("fade", 100, 0, "allAtOnce"), ["|0|", "|0.5|", "||"]],
    ["float in from the top", new FloatInAnimation(100, 0, "allAtOnce", "fromTop"), ["|0|translate(0px, -40px)", "|0.5|translate(0px, -10px)", "||"]],
  ])("%s: start, half way and end", (_name, animation, looks) => {
    const component = new UiElement("item");
    const effect = createAppearanceEffect(animation, component)!;
    effect.setStart();
    const seen = [look(component.displayObject)];
    effect.frame(0.5);
    seen.push(look(component.displayObject));
    effect.setEnd();
    seen.push(look(component.displayObject));
    expect(seen).toEqual(looks);
  });

  it("makes nothing for no animation and refuses an unknown one", () => {
    const component = new UiElement("item");
    // Plain objects are enough here, since these two branches read nothing but the type.
    expect(createAppearanceEffect({ type: "none" } as unknown as SlideAnimation, component)).toBeNull();
    expect(() => createAppearanceEffect({ type: "spin" } as unknown as SlideAnimation, component)).toThrow("incorrect animation type");
  });
});
