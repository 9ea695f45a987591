/*
 * Pins how a time base turns local times into absolute ones, and how property values merge and
 * rank. Breakpoints are added to a base first; a point read afterwards takes whichever breakpoint
 * governs its local time. The merge case builds on such a point to show which operand's point the
 * result keeps.
 */
import { describe, expect, it } from "vitest";
import { TimeBase, TimePoint, absoluteTime } from "./time-base";
import { CssPropertiesValue, PrioritizedPropertyValue, cssPropertyValue } from "./property-value";

describe("TimeBase and TimePoint", () => {
  it.each([
    [200, 1200],
    [499, 1499],
    [500, 3000], // frozen from its own local time on
    [800, 3000],
    [1000, 6000], // base plus the whole local time, not the time since the breakpoint
  ])("point at local %d has absolute time %d", (local, expected) => {
    const base = new TimeBase(1000);
    // The base already holds an unfrozen breakpoint at 0, so 499 reads 1000 + 499 = 1499.
    base.addBreakpoint(500, 3000, true);
    base.addBreakpoint(1000, 5000);
    expect(new TimePoint(base, local).absoluteTime).toBe(expected);
  });

  it("keeps breakpoints ordered and replaces one at the same local time", () => {
    const base = new TimeBase(0);
    // Added out of order on purpose: 100 must be inserted ahead of 300, and the second 300 must
    // overwrite the first, freeze flag included.
    base.addBreakpoint(300, 10);
    base.addBreakpoint(100, 20, true);
    base.addBreakpoint(300, 30, true);
    expect(base.breakpointList).toEqual([
      { localTime: 0, base: 0, freeze: false },
      { localTime: 100, base: 20, freeze: true },
      { localTime: 300, base: 30, freeze: true },
    ]);
    // Replaces the entry the constructor made. It governs local times from 0 up to 100, so 50
    // reads 7 + 50 = 57.
    base.addBreakpoint(0, 7);
    expect(absoluteTime(new TimePoint(base, 50))).toBe(57);
  });

  it("a point before every breakpoint uses the first; add and copy stay on the base", () => {
    const base = new TimeBase(100);
    expect(new TimePoint(base, -40).absoluteTime).toBe(60);
    const start = base.startPoint;
    expect(start.time).toBe(0);
    const later = start.add(25);
    expect(later.timeBase).toBe(base);
    expect([start.time, later.time, later.copy().time]).toEqual([0, 25, 25]);
  });
});

describe("property values", () => {
  it("CSS values merge with the later entries winning and keep the first's point", () => {
    const point = new TimePoint(new TimeBase(0), 10);
    const a = new CssPropertiesValue(point, false, { opacity: "0.2", color: "red" });
    const merged = a.add(cssPropertyValue("opacity", "0.8"));
    expect(merged.properties).toEqual({ opacity: "0.8", color: "red" });
    expect(merged.timePoint).toBe(point);
    expect(merged.completed).toBe(false);
    expect(a.properties.opacity).toBe("0.2");
  });

  it("a prioritized value without priority counts as the largest", () => {
    expect(new PrioritizedPropertyValue().priority).toBe(Number.MAX_VALUE);
    // Zero is a real priority and must stay distinct from an omitted one.
    expect(new PrioritizedPropertyValue(0).priority).toBe(0);
  });
});
