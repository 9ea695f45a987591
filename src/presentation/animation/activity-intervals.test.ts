import { describe, expect, it } from "vitest";
import { RepeatActivityInterval, SequenceActivityInterval, type IActivityInterval } from "./activity-intervals";

/** The interval of one action: active while the window starts within its duration. */
const action = (duration: number): IActivityInterval => ({
  duration,
  isActiveBetween: (from) => from <= duration,
});

describe("SequenceActivityInterval", () => {
  const seq = new SequenceActivityInterval([200, action(100)]);

  it.each([
    [250, 260, true],
    [0, 150, false], // only the gap
    [0, 1000, true], // covers everything
    [150, 199, false],
    [150, 200, true], // the window reaches the action's start
    [301, 400, false], // after the end
  ])("between %d and %d: %s", (a, b, expected) => {
    expect(seq.duration).toBe(300);
    expect(seq.isActiveBetween(a, b)).toBe(expected);
  });

  it("walks nested sequences and trailing gaps", () => {
    const nested = new SequenceActivityInterval([action(50), 100, new SequenceActivityInterval([30, action(20)]), 40]);
    expect(nested.duration).toBe(240);
    expect(nested.isActiveBetween(60, 170)).toBe(false); // gap, then the inner gap
    expect(nested.isActiveBetween(60, 180)).toBe(true);
    expect(nested.isActiveBetween(205, 239)).toBe(false); // trailing gap
  });
});

describe("RepeatActivityInterval", () => {
  const rep = new RepeatActivityInterval(action(100), 3, 50);

  it.each([
    [120, 130, false], // inside the first gap
    [140, 160, true], // the second repetition starts at 150
    [10, 20, true],
    [260, 290, false], // second gap
    [100, 400, true], // spans more than a whole period
    [401, 500, false],
  ])("between %d and %d: %s", (a, b, expected) => {
    expect(rep.duration).toBe(400);
    expect(rep.isActiveBetween(a, b)).toBe(expected);
  });

  it("defaults to no gap and survives an empty period", () => {
    expect(new RepeatActivityInterval(action(100), 2).duration).toBe(200);
    const instant = new RepeatActivityInterval(action(0), 4);
    expect(instant.isActiveBetween(0, 0)).toBe(true);
    expect(instant.isActiveBetween(1, 5)).toBe(false);
  });
});
