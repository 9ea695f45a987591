/*
 * Checks the two halves of a drop as plain functions: where a word lands and what the drop
 * changes. applyWordDrop rearranges the places it is given and returns pairs of placeholder index
 * and new word, or null for an emptied one. chooseWordTarget compares rectangles and prefers the
 * text to the bank.
 */
import { describe, expect, it } from "vitest";
import { applyWordDrop, chooseWordTarget, type WordPlace, type WordPlaces } from "./word-bank-drop";

const text = (index: number): WordPlace => ({ inText: true, index });
const bank = (index: number): WordPlace => ({ inText: false, index });

describe("word bank drops", () => {
  // Two placeholders in the text, "a" in the first; the bank holds "b" and has one empty slot.
  const start = (): WordPlaces<string> => ({ text: ["a", null], bank: [null, "b", "c"] });

  it.each([
    ["bank word into an empty placeholder", bank(1), text(1), { text: ["a", "b"], bank: [null, null, "c"] }, [[1, "b"]]],
    ["text word into an empty placeholder", text(0), text(1), { text: [null, "a"], bank: [null, "b", "c"] }, [[1, "a"], [0, null]]],
    ["text word into an empty bank slot", text(0), bank(0), { text: [null, null], bank: ["a", "b", "c"] }, [[0, null]]],
    ["bank word onto another bank word", bank(1), bank(2), { text: ["a", null], bank: [null, "c", "b"] }, []],
    ["bank word onto a placed word", bank(1), text(0), { text: ["b", null], bank: [null, "a", "c"] }, [[0, "b"]]],
    ["placed word onto a bank word", text(0), bank(2), { text: ["c", null], bank: [null, "b", "a"] }, [[0, "c"]]],
    ["placed word dropped nowhere", text(0), null, { text: [null, null], bank: ["a", "b", "c"] }, [[0, null]]],
    ["bank word dropped nowhere", bank(1), null, start(), []],
    ["word dropped on its own place", text(0), text(0), start(), []],
  ] as const)("%s", (_case, source, target, after, writes) => {
    // Built anew for each row, because the call changes the arrays and both its result and the
    // changed arrays are compared.
    const places = start();
    expect(applyWordDrop(places, source, target)).toEqual(writes);
    expect(places).toEqual(after);
  });

  it("two placed words swap, and both answers are written", () => {
    // The target's write comes first, then the source's; the empty bank slots play no part in the
    // swap.
    const places: WordPlaces<string> = { text: ["a", "b"], bank: [null, null] };
    expect(applyWordDrop(places, text(1), text(0))).toEqual([[0, "b"], [1, "a"]]);
    expect(places.text).toEqual(["b", "a"]);
  });
});

describe("word bank targets", () => {
  const placeholders = [
    { left: 0, top: 0, width: 100, height: 28 },
    { left: 100, top: 0, width: 100, height: 28 },
  ];
  // The slot starts 72 below the bottom of the placeholders, so a copy 28 high cannot meet both.
  const slots = [{ left: 0, top: 100, width: 100, height: 28 }];
  const copy = (left: number, top = 0) => ({ left, top, width: 100, height: 28 });

  it("half over two placeholders: the larger overlap across wins, the later one on a tie", () => {
    // The copy spans 30 to 130 and covers 70 of the first placeholder and 30 of the second. At 70
    // the shares are reversed, and at 50 they are equal.
    expect(chooseWordTarget(copy(30), placeholders, slots, null)).toEqual({ inText: true, index: 0 });
    expect(chooseWordTarget(copy(70), placeholders, slots, null)).toEqual({ inText: true, index: 1 });
    expect(chooseWordTarget(copy(50), placeholders, slots, null)).toEqual({ inText: true, index: 1 });
  });

  it("the larger overlap wins whatever was chosen before; touching edges count", () => {
    // The copy covers 60 of the first and 40 of the second, so the earlier choice of the second
    // does not hold.
    expect(chooseWordTarget(copy(40), placeholders, slots, { inText: true, index: 1 })).toEqual({ inText: true, index: 0 });
    // The copy starts exactly where the second placeholder ends: an overlap of 0 still counts as
    // meeting it.
    expect(chooseWordTarget(copy(200), placeholders, slots, null)).toEqual({ inText: true, index: 1 });
  });

  it("the bank is tried only when no placeholder of the text is met", () => {
    // The copy reaches from 20 to 48 and overlaps both the placeholder and this nearer slot by 8;
    // the text still wins.
    expect(chooseWordTarget(copy(0, 20), placeholders, [{ left: 0, top: 40, width: 100, height: 28 }], null)).toEqual({ inText: true, index: 0 });
    expect(chooseWordTarget(copy(0, 90), placeholders, slots, { inText: true, index: 0 })).toEqual({ inText: false, index: 0 });
    expect(chooseWordTarget(copy(400, 400), placeholders, slots, null)).toBeNull();
    // A place chosen on the way is forgotten once the copy has left every place.
    expect(chooseWordTarget(copy(0, 400), placeholders, slots, { inText: false, index: 0 })).toBeNull();
    // The same holds when the place chosen on the way was in the text: the earlier choice never
    // brings back a place the copy no longer meets.
    expect(chooseWordTarget(copy(0, 400), placeholders, slots, { inText: true, index: 1 })).toBeNull();
  });
});
