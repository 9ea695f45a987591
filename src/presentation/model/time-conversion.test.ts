/*
 * Pins down the conversion between a time in seconds and a slide, step and offset, in both
 * directions, along with the order of timestamps. Most cases use three slides whose lengths differ
 * with each choice of flags: with transitions they start at 0, 6 and 10.5 and end at 15.5. The
 * remaining cases cover conversion inside a single slide and slides that have no steps.
 */
import { describe, expect, it } from "vitest";
import { makeSlides } from "./model-fixtures";
import { compareTimestamps, Timestamp } from "./timestamp";

// A (transition 1 s, steps 2 s and 3 s), B (hidden, 0.5 s, step 4 s), C (no transition, step 5 s)
const abc = () =>
  makeSlides([
    { transition: 1, steps: [2, 3] },
    { transition: 0.5, steps: [4], hidden: true },
    { transition: 0, steps: [5] },
  ]);
const ts = (s: number, t: number, i: number) => new Timestamp(s, t, i);

describe("timestamp to time", () => {
  // Second 1 of C's step is 10.5 + 1 = 11.5 in full, 6 + 1 = 7 without hidden B, and 5 + 4 + 1 =
  // 10 without transitions. An offset beyond its step is cut to the step's end, giving 1 + 2 = 3,
  // while a negative one reaches back, giving 1 + 2 - 1 = 2. A timestamp in a hidden slide falls
  // where the next visible slide begins.
  it.each([
    [ts(2, 0, 1), true, false, 11.5],
    [ts(2, 0, 1), true, true, 7],
    [ts(2, 0, 1), false, false, 10],
    [ts(0, 0, 10), true, false, 3],
    [ts(0, -1, 0.4), true, false, 0.4],
    [ts(0, -1, 0.4), false, false, 0],
    [ts(1, 0, 1), true, true, 6],
    [ts(0, 1, -1), true, false, 2],
  ])("%o with transitions %s, visible only %s gives %s", (t, withTransitions, visibleOnly, expected) => {
    expect(abc().convertTimestampToTime(t, withTransitions, visibleOnly)).toBeCloseTo(expected, 9);
  });

  // The four flag combinations give 7, 11.5, 6 and 10 for this timestamp, so 7 fixes both
  // defaults.
  it("defaults both flags to true", () => {
    expect(abc().convertTimestampToTime(ts(2, 0, 1))).toBe(7);
  });

  it.each([
    [null, "Invalid timestamp"],
    [ts(3, 0, 0), "Slide index is out of bounds"],
    [ts(-1, 0, 0), "Invalid slide index"],
    [ts(0, 2, 0), "stepIndex is out of bounds"],
  ])("rejects %o with %s", (t, message) => {
    expect(() => abc().convertTimestampToTime(t as Timestamp, true, false)).toThrow(message);
  });
});

describe("time to timestamp", () => {
  // A time on a boundary belongs to the earlier part: 6 is the end of A's last step, and 1 is the
  // end of its transition. A time just past the total, such as 15.5005, is pulled back to the end.
  it.each([
    [6, true, false, ts(0, 1, 3)],
    [6.5, true, false, ts(1, -1, 0.5)],
    [0, true, false, ts(0, -1, 0)],
    [0, false, false, ts(0, 0, 0)],
    [15.5005, true, false, ts(2, 0, 5)],
    [6, false, true, ts(2, 0, 1)],
    [5, false, false, ts(0, 1, 3)],
    [1, true, false, ts(0, -1, 1)],
  ])("time %s with transitions %s, visible only %s", (time, withTransitions, visibleOnly, expected) => {
    const got = abc().convertTimeToTimestamp(time, withTransitions, visibleOnly);
    expect([got.slideIndex, got.stepIndex]).toEqual([expected.slideIndex, expected.stepIndex]);
    expect(got.timeOffset).toBeCloseTo(expected.timeOffset, 9);
  });

  // With transitions this would be the end of A, and with visible slides only it would land in C.
  it("defaults both flags to false", () => {
    expect(abc().convertTimeToTimestamp(6)).toEqual(ts(1, 0, 1));
  });

  // An overshoot of 0.002 s is already too much, unlike the 0.0005 s accepted above.
  it.each([
    [15.502, "time out of bounds"],
    [NaN, "NaN time not accepted"],
    [-0.5, "negative time not accepted"],
  ])("time %s fails with %s", (time, message) => {
    expect(() => abc().convertTimeToTimestamp(time, true, false)).toThrow(message);
  });

  // Only the trip that starts from a time is exact: (0, 0, 0) and (0, -1, 1) both mean second 1,
  // so a timestamp may come back in its other form.
  it("round-trips every step boundary and inner point", () => {
    const slides = abc();
    for (const time of [0.3, 1, 2.5, 3, 5.9, 7, 11, 12.25]) {
      const t = slides.convertTimeToTimestamp(time, true, false);
      expect(slides.convertTimestampToTime(t, true, false)).toBeCloseTo(time, 9);
    }
  });

  it("converts within one slide, the transition only when asked for", () => {
    const a = abc().getSlide(0);
    expect(a.convertTimeToTimestamp(0.5)).toEqual(ts(0, 0, 0.5));
    expect(a.convertTimeToTimestamp(0.5, true)).toEqual(ts(0, -1, 0.5));
    expect(a.convertTimeToTimestamp(3, true)).toEqual(ts(0, 0, 2));
    expect(a.convertTimeToTimestamp(3.5, true)).toEqual(ts(0, 1, 0.5));
    const c = abc().getSlide(2);
    // C has no transition, so even with transitions asked for, time 0 is in its first step and not
    // in step -1.
    expect(c.convertTimeToTimestamp(0, true)).toEqual(ts(2, 0, 0));
    expect(() => a.convertTimeToTimestamp(5.1)).toThrow("time out of bounds");
  });
});

describe("slides without steps", () => {
  // X: transition 1 s, no steps; Y: one step of 2 s.
  const xy = () => makeSlides([{ transition: 1, steps: [] }, { transition: 0, steps: [2] }]);

  it("land in the transition, or at its end without transitions", () => {
    expect(xy().convertTimeToTimestamp(0.5, true, false)).toEqual(ts(0, -1, 0.5));
    // Without its transition X has no length, yet time 0 still lands on X, at step -1, and not on
    // Y.
    expect(xy().convertTimeToTimestamp(0, false, false)).toEqual(ts(0, -1, 0));
    expect(xy().convertTimeToTimestamp(1.5, true, false)).toEqual(ts(1, 0, 0.5));
    // The limit here is the slide's own 1 s, although the whole presentation lasts 3 s.
    expect(() => xy().getSlide(0).convertTimeToTimestamp(1.5, true)).toThrow("time out of bounds");
  });
});

describe("compareTimestamps", () => {
  // Slide index decides first, then step index, then offset, so a large offset never outweighs a
  // later step. Step -1 sorts before step 0, which puts the transition ahead of the steps.
  it.each([
    [ts(1, -1, 0.9), ts(1, 0, 0)],
    [ts(0, 3, 7), ts(1, -1, 0)],
    [ts(1, 0, 0.5), ts(1, 0, 0.6)],
  ])("orders %o before %o", (a, b) => {
    expect(compareTimestamps(a, b)).toBeLessThan(0);
    expect(compareTimestamps(b, a)).toBeGreaterThan(0);
  });
});
