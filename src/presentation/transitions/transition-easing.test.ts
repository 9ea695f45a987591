/*
 * Pins the easing helpers to hand-computed values, including inputs outside the range and the
 * exact end values that effects rest on.
 */
import { describe, expect, it } from "vitest";
import { dampedBounce, linearMap, smoothStep } from "./transition-easing";

describe("easing", () => {
  it("maps linearly without clamping", () => {
    const f = linearMap(0.2, 10, 0.6, 30);
    expect([f(0.2), f(0.4), f(0.6), f(1)]).toEqual([10, 20, 30, 50]);
  });

  it.each([
    [-1, 0], [0, 0], [0.25, 0.15625], [0.5, 0.5], [0.75, 0.84375], [1, 1], [2, 1],
  ])("smoothStep(0, 1, %d) = %d", (x, y) => {
    expect(smoothStep(0, 1, x)).toBeCloseTo(y, 12);
  });

  it("bounces the pan: linear to 0.7, overshoot, back to 1 at 0.85, exactly 1 at the end", () => {
    // The oscillation has period 1 - 0.7 = 0.3, so the curve crosses 1 again half a period on, at
    // 0.85, and dips below it afterwards.
    const b = (x: number) => dampedBounce(0, 0.7, 7, x);
    expect(b(0.35)).toBeCloseTo(0.5, 12);
    expect(b(0.7)).toBe(1);
    expect(b(0.76)).toBeCloseTo(1.0426, 4);
    expect(b(0.85)).toBeCloseTo(1, 12);
    expect(b(0.95)).toBeLessThan(1);
    expect(b(1)).toBe(1);
  });

  it("bounces the window's scale as its own input", () => {
    // At p = 0 the input is 1 / 2.4, giving 0.41667 / 0.7 = 0.595238 on the straight part.
    const scale = (p: number) => dampedBounce(0, 0.7, 4, 1 / (2.4 - 1.4 * p * p));
    expect(scale(0)).toBeCloseTo(0.595238, 6);
    expect(scale(0.5)).toBeCloseTo(0.696864, 6);
    expect(scale(0.9)).toBeCloseTo(1.045313, 6);
    expect(scale(0.95)).toBeCloseTo(0.980536, 6);
    expect(scale(1)).toBe(1);
  });
});
