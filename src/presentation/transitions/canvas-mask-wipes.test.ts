/*
 * Checks the geometry and timing of three mask wipes through their pure helpers, with numbers
 * worked out by hand. Random order is made repeatable by passing in a known number source, so the
 * start time and gradient offset of a given bar can be predicted. A real transition object is
 * built just once, to show that its bars draw from the source handed to it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { blindOpenings, Blinds2DOrientation } from "./blinds2d-transition";
import { buildRandomBars, randomBarAlpha, RandomBarsOrientation, RandomBarsTransition } from "./random-bars-transition";
import { splitHalves, SplitDirection } from "./split-transition";
import { FakeSlideView, installFakePlatform } from "./testing/fake-transition-platform";
import { TransitionContext } from "./transition-context";

/** A source that replays the given numbers in turn. */
const replay = (...values: number[]) => {
  // The index wraps, so drawing past the last value begins the list again.
  let i = 0;
  return () => values[i++ % values.length];
};

describe("random bars", () => {
  it("cut a 540-pixel-high slide into 77 bars whose starts spread evenly over 0..0.8 in the drawn order", () => {
    // 37 and 77 share no factor, so the 77 draws are all different and the order has no ties.
    let k = 0;
    // a scrambled but known order: bar i draws (i * 37 mod 77) / 77
    const bars = buildRandomBars(RandomBarsOrientation.HORIZONTAL, 720, 540, () => ((k++ * 37) % 77) / 77);
    expect(bars).toHaveLength(77);
    const starts = bars.map((b) => b.start);
    expect(starts[0]).toBe(0);
    // The 77 starts leave 76 gaps, so neighbours lie 0.8 / 76 apart and the last one lands on 0.8.
    expect(starts[76]).toBeCloseTo(0.8, 12);
    starts.slice(1).forEach((s, i) => expect(s - starts[i]).toBeCloseTo(0.8 / 76, 12));
    // the bar that drew the smallest number starts first; the last bar closes the gradient at 1
    expect(bars[0].offset).toBe(0);
    // Bar 25 drew the second smallest number, as 25 * 37 = 925 = 12 * 77 + 1.
    expect(bars[1].offset).toBeCloseTo(25 / 77, 12);
    const offsets = bars.map((b) => b.offset).sort((a, b) => a - b);
    expect(offsets.at(-1)).toBe(1);
    expect(offsets.at(-2)).toBeCloseTo(75 / 77, 12);
  });

  // The counts equal the side divided by 7, rounded down but at least 1: 720 gives 102 and 5 gives
  // 1. A lone bar has no gap to spread starts over, hence the check for finite values.
  it.each([
    ["vertical bars across 720 pixels", 102, RandomBarsOrientation.VERTICAL, 720, 10],
    ["a 13-pixel slide", 1, RandomBarsOrientation.HORIZONTAL, 720, 13],
    ["a 5-pixel slide", 1, RandomBarsOrientation.HORIZONTAL, 720, 5],
  ] as const)("%s gives %i bar(s) with finite start times", (_label, count, orientation, w, h) => {
    const bars = buildRandomBars(orientation, w, h, Math.random);
    expect(bars).toHaveLength(count);
    for (const bar of bars) expect(Number.isFinite(bar.start) && Number.isFinite(bar.offset)).toBe(true);
    if (count === 1) expect(bars[0]).toEqual({ offset: 1, start: 0 });
  });

  // The fade takes 0.2 of the time: at 0.35 the bar is (0.35 - 0.3) / 0.2 = 0.25 erased. Backwards
  // gives one minus that.
  it.each([
    // time, forwards alpha, backwards alpha
    [0.29, 0, 1], [0.3, 0, 1], [0.35, 0.25, 0.75], [0.4999, 0.9995, 0.0005], [0.5, 1, 0], [1, 1, 0],
  ])("a bar starting at 0.3 erases at time %d with alpha %d (backwards %d)", (t, forwards, backwards) => {
    const bar = { offset: 0.5, start: 0.3 };
    expect(randomBarAlpha(bar, t, false)).toBeCloseTo(forwards, 5);
    expect(randomBarAlpha(bar, t, true)).toBeCloseTo(backwards, 5);
  });

  it("draw from the source they are given, once per bar", () => {
    // The platform's own source throws, so any draw from it fails the test.
    installFakePlatform({ random: () => { throw new Error("the platform source is not the one given"); } });
    const view = () => new FakeSlideView("v");
    const context = new TransitionContext(720, 70, false, view(), view(), document.createElement("div"));
    const effect = new RandomBarsTransition(context, RandomBarsOrientation.HORIZONTAL, replay(0.9, 0.1, 0.5, 0.3, 0.7, 0, 0.2, 0.4, 0.6, 0.8));
    // bar 5 drew 0 and starts first, bar 0 drew 0.9 and starts last; bar 9 closes the gradient
    expect(effect.bars.map((b) => b.offset)).toEqual([0.5, 0.1, 0.6, 0.3, 0.7, 0.2, 0.8, 0.4, 1, 0]);
  });
});

describe("blinds in the plane", () => {
  beforeEach(() => installFakePlatform());

  it("open 36-pixel-wide at x = 0, 72, 144, ... at the half of a 720-pixel-wide slide", () => {
    const openings = blindOpenings(Blinds2DOrientation.VERTICAL, 0.5, 720, 540);
    expect(openings).toHaveLength(10);
    expect(openings.slice(0, 3)).toEqual([[0, 0, 36, 540], [72, 0, 36, 540], [144, 0, 36, 540]]);
    // Blinds keep fractional pixels: 545 / 10 = 54.5 high, so the last one starts at 9 * 54.5 =
    // 490.5.
    expect(blindOpenings(Blinds2DOrientation.HORIZONTAL, 1, 720, 545)[9]).toEqual([0, 490.5, 720, 54.5]);
  });
});

describe("split", () => {
  it("at the half of a 1000 x 600 opening split: erased from 350 to 650, fading out to 150 and 850", () => {
    // A line runs from the point where erasing is complete to the point where it ends, here 200
    // pixels further out.
    const [left, right] = splitHalves(SplitDirection.VERTICAL_OUT, 0.5, 1000, 600);
    expect(left).toEqual({ rect: [0, 0, 500, 600], line: [350, 0, 150, 0] });
    expect(right).toEqual({ rect: [500, 0, 500, 600], line: [650, 0, 850, 0] });
  });

  // At 0 the inward lines stop at the slide's edges, so nothing is erased yet. At 1 each line
  // starts at the inner or outer edge of its half and fades away from it, leaving the half wholly
  // erased.
  it.each([
    [SplitDirection.HORIZONTAL_IN, 0, [[0, -200, 0, 0], [0, 800, 0, 600]]],
    [SplitDirection.HORIZONTAL_IN, 1, [[0, 300, 0, 500], [0, 300, 0, 100]]],
    [SplitDirection.HORIZONTAL_OUT, 1, [[0, 0, 0, -200], [0, 600, 0, 800]]],
  ] as const)("kind %d at %d keeps its soft zone outside its half or covers it whole", (direction, p, lines) => {
    expect(splitHalves(direction, p, 1000, 600).map((h) => h.line)).toEqual(lines);
  });
});
