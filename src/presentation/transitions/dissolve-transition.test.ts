/*
 * Checks the dissolve's cell table by its numbers and the transition by the pictures it requests
 * and the views it reports. The table is shared at module level, so it is reset before each test;
 * otherwise the results would depend on the order of the tests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { buildDissolveTable, DissolveTransition, resetDissolveTable } from "./dissolve-transition";
import { installFakePlatform, FakeSlideView, type FakePlatform } from "./testing/fake-transition-platform";
import { TransitionContext } from "./transition-context";

let fake: FakePlatform;
let to: FakeSlideView;
let from: FakeSlideView;
const context = (w: number, h: number, reversed = false) => new TransitionContext(w, h, reversed, to, from, document.createElement("div"));

beforeEach(() => {
  fake = installFakePlatform({ handheld: true });
  resetDissolveTable();
  to = new FakeSlideView("to");
  from = new FakeSlideView("from");
});

describe("dissolve table", () => {
  it("tiles a 720 x 540 slide in 2268 cells with evenly spread starts in a random order", () => {
    let seed = 1;
    // A repeatable generator, so the shuffled order is the same in each run. The seed stays below
    // 2^31, which keeps the product exact in a double.
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    const cells = buildDissolveTable(720, 540, random);
    expect(cells.length).toBe(2268);
    // 720 / 54 is 13.33 and 540 / 42 is 12.86, so rounded edges give two neighbouring sizes each
    // way.
    expect(new Set(cells.map((c) => c.width))).toEqual(new Set([13, 14]));
    expect(new Set(cells.map((c) => c.height))).toEqual(new Set([12, 13]));
    // Matching the slide's area guards against cells lost to rounding.
    expect(cells.reduce((area, c) => area + c.width * c.height, 0)).toBe(720 * 540);
    expect(cells[0].start).toBe(0);
    // The starts are spaced by index over 2267 gaps, not taken from the random numbers, which
    // decide the order alone.
    expect(cells[1].start).toBeCloseTo(0.9 / 2267, 12);
    expect(cells[2267].start).toBeCloseTo(0.9, 12);
    // not left in reading order
    expect(cells.slice(0, 10).map((c) => c.x)).not.toEqual([0, 13, 27, 40, 53, 67, 80, 93, 107, 120]);
  });

  it("is shared by dissolves of the same size and rebuilt for another size, at full size on phones", () => {
    const first = new DissolveTransition(context(1280, 720));
    const second = new DissolveTransition(context(1280, 720));
    // Compares identity: the second dissolve must hold the very same array.
    expect(second.cells).toBe(first.cells);
    expect(first.width()).toBe(1280);
    expect(fake.renders[0].element).toBe(from.rootElement);
    // Scale 1 even though the fake platform is a handheld one.
    expect(fake.renders[0].scale).toEqual({ x: 1, y: 1 });
    const other = new DissolveTransition(context(720, 540));
    expect(other.cells).not.toBe(first.cells);
  });

  it("plays forwards from the slide being left even for a backward change", () => {
    const back = new DissolveTransition(context(720, 540, true));
    expect(back.isReversed()).toBe(false);
    expect(back.incomingView()).toBe(to);
    expect(back.outgoingView()).toBe(from);
    expect(fake.renders[0].element).toBe(from.rootElement);
  });
});
