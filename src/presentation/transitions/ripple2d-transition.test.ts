/*
 * Checks the pure calculations behind the ripple: the ring offsets and alphas of the 2D version,
 * and the wave centre and radius. No canvas or transition object is needed.
 */
import { describe, expect, it } from "vitest";
import { rippleRingAlpha, rippleRingOffsets } from "./ripple2d-transition";
import { RippleOrigin, rippleWave } from "./ripple-transition";

describe("ripple rings", () => {
  it.each([0, 0.1, 0.37, 0.5, 0.8, 1])("at %s are gradient stops in increasing order within [0, 1], at most 34", (p) => {
    const offsets = rippleRingOffsets(p);
    expect(offsets[0]).toBe(0);
    expect(offsets[offsets.length - 1]).toBe(1);
    // The crest spacing of 1/32 fits at most 32 stops strictly between 0 and 1, as at p = 0.8, and
    // the two ends make 34.
    expect(offsets.length).toBeLessThanOrEqual(34);
    for (let i = 1; i < offsets.length; i++) expect(offsets[i]).toBeGreaterThanOrEqual(offsets[i - 1]);
  });

  it("are invisible at the start and ride in the band behind the hole's edge", () => {
    for (const h of rippleRingOffsets(0)) expect(rippleRingAlpha(0, h)).toBe(0);
    // at 0.5 the band lies between 0 and 1, darkest at the crests 2p - k/4
    expect(rippleRingAlpha(0.5, 0.75)).toBeGreaterThan(0.1);
    // Half a ring away from the crest at 0.75 the cosine is -1, so the wave term vanishes.
    expect(rippleRingAlpha(0.5, 0.875)).toBeLessThan(0.01);
    expect(rippleRingAlpha(0.5, 1)).toBe(0);
  });

  it.each([
    [RippleOrigin.CENTER, [640, 360], Math.hypot(640, 360)],
    [RippleOrigin.RIGHT_UP, [0, 720], Math.hypot(1280, 720)],
    [RippleOrigin.LEFT_UP, [1280, 720], Math.hypot(1280, 720)],
    [RippleOrigin.LEFT_DOWN, [1280, 0], Math.hypot(1280, 720)],
    [RippleOrigin.RIGHT_DOWN, [0, 0], Math.hypot(1280, 720)],
  ] as const)("origin %s starts its waves at %j", (origin, centre, radius) => {
    expect(rippleWave(origin, 1280, 720)).toEqual({ centre, radius });
  });
});
