/*
 * Checks how a quiz's slide pool is built from its definition and how that pool answers questions
 * about size, order and blocks. The first cases go through the whole reader and look at the pool
 * it returns. The last table fills a block list by hand, so that the locking rules are tested
 * without any reading.
 */
import { describe, expect, it } from "vitest";
import { SlideGroupBlocks, SlidePool } from "./slide-pool";
import type { SlidePoolItem } from "./slides";
import { readGraded } from "./test-support/quiz-test-support";

const typeIn = (id: string) => ({ kind: "typeInQuestion", id, description: "d", acceptedTexts: ["a"] });
const ids = (items: readonly SlidePoolItem[]) => items.map((s) => s.id);

describe("slide pools", () => {
  it("read blocks, slides and nested groups, and visit them depth first", () => {
    const quiz = readGraded({
      slides: ["a", "b", "c", "d", "e"].map(typeIn),
      pool: {
        settings: { selection: { random: { count: 2 }, shuffle: true } },
        lockFirst: true,
        items: [
          { kind: "block", slides: ["a", "b"] },
          { kind: "group", id: "g", name: "Group", settings: { selection: {} }, lockLast: 1, items: [{ kind: "slide", id: "c" }, { kind: "group", id: "h", settings: { selection: {} }, items: [{ kind: "slide", id: "d" }] }] },
          { kind: "slide", id: "e" },
        ],
      },
    });
    const root = quiz.slidePool;
    // The count of 2 is below the four children, so the selection size is min(2, 4) = 2.
    expect([root.id, root.randomSelection, root.randomCount, root.shuffleBlocks, root.selectionSize]).toEqual(["__root", true, 2, true, 2]);
    // A group takes one place among its parent's children, so c and d are not counted here.
    expect(ids([0, 1, 2, 3].map((i) => root.getSlide(i)))).toEqual(["a", "b", "g", "e"]);
    // An item that stands outside a block becomes a block of its own.
    expect(root.blocks.blocks.map(ids)).toEqual([["a", "b"], ["g"], ["e"]]);
    const group = root.getSlide(2) as SlidePool;
    // The lock was given as the number 1 and still arrives as a true boolean.
    expect([group.type, group.name, group.randomSelection, group.blocks.lockLastBlock, group.blocks.lockFirstBlock]).toEqual(["slidePool", "Group", false, true, false]);
    const order: string[] = [];
    root.forEach((s) => order.push(s.id));
    expect(order).toEqual(["a", "b", "g", "c", "h", "d", "e"]);
    expect(() => root.getSlide(4)).toThrow("index is out of bounds");
    expect(() => root.accept({} as never)).toThrow("not supported");
  });

  it("a random selection without a size takes every child; a size above the count takes the count", () => {
    const read = (selection: Record<string, unknown>) =>
      readGraded({ slides: ["a", "b"].map(typeIn), pool: { settings: { selection }, items: [{ kind: "slide", id: "a" }, { kind: "slide", id: "b" }] } }).slidePool;
    // Without a count randomCount stays -1, and the size falls back to the two children.
    expect([read({ random: {} }).randomSelection, read({ random: {} }).randomCount, read({ random: {} }).selectionSize]).toEqual([true, -1, 2]);
    expect(read({ random: { count: 10 } }).selectionSize).toBe(2);
    // Zero is a given size, not a missing one: it selects nothing.
    expect(read({ random: { count: 0 } }).selectionSize).toBe(0);
    // Shuffling without a random selection is ignored; the first case has both and gets true.
    expect(read({ shuffle: true }).shuffleBlocks).toBe(false);
  });

  it("a pool without items has no children and no blocks", () => {
    const pool = readGraded({ slides: [typeIn("a")], pool: { settings: { selection: {} }, items: [] } }).slidePool;
    expect([pool.slidesCount, pool.blocks.count, pool.selectionSize]).toEqual([0, 0, 0]);
  });

  it.each([
    ["one block locked at both ends", 1, true, true, ["b0"], null, []],
    ["two blocks locked at both ends", 2, true, true, ["b0"], ["b1"], []],
    ["three blocks, first locked", 3, true, false, ["b0"], null, [["b1"], ["b2"]]],
    ["three blocks, last locked", 3, false, true, null, ["b2"], [["b0"], ["b1"]]],
    ["no blocks, both locked", 0, true, true, null, null, []],
  ])("%s", (_name, count, first, last, locked1, locked2, middle) => {
    const blocks = new SlideGroupBlocks();
    for (let i = 0; i < count; i++) blocks.addBlock([new SlidePool(`b${i}`)]);
    blocks.lockFirstBlock = first;
    blocks.lockLastBlock = last;
    // The && lets a null block through as null, so one table column covers both outcomes.
    expect(blocks.firstLockedBlock && ids(blocks.firstLockedBlock)).toEqual(locked1);
    expect(blocks.lastLockedBlock && ids(blocks.lastLockedBlock)).toEqual(locked2);
    // A lone block locked at both ends is used up by the first lock, so the middle is empty.
    expect(blocks.middleBlocks.map(ids)).toEqual(middle);
  });
});
