/*
 * Checks when a dragged item swaps with a neighbour and how position labels are built, using plain
 * numbers and strings without a page.
 */
import { describe, expect, it } from "vitest";
import { indexLabelHtml, swapNeighbour } from "./sequence-control";

describe("sequence reordering", () => {
  // Items 42 high with 12 between: homes every 54 px.
  const homes = [0, 54, 108, 162, 216];

  // Each row gives the case, the item's top, its index and the index to swap with, where -1 means
  // no swap.
  it.each([
    ["short of the next home", 53, 0, -1],
    ["at the next home", 54, 0, 1],
    ["below its own home going up", 120, 2, -1],
    ["at the previous home", 54, 2, 1],
    ["above the previous home", 10, 2, 1],
    ["the last item going down", 300, 4, -1],
    ["the first item going up", -5, 0, -1],
  ])("an item %s: top %i from index %i swaps with %i", (_case, top, index, expected) => {
    expect(swapNeighbour(top, index, homes)).toBe(expected);
  });

  it("a move past three homes swaps three times in a row", () => {
    let index = 0;
    const swaps: number[] = [];
    // Top 170 has passed 54, 108 and 162 but not 216, so the fourth call returns -1 and ends the
    // loop.
    for (let next = swapNeighbour(170, index, homes); next >= 0; next = swapNeighbour(170, index, homes)) swaps.push((index = next));
    expect(swaps).toEqual([1, 2, 3]);
  });

  it("labels fill the list template, or a plain span without one", () => {
    expect(indexLabelHtml('<b style="color:red">{CONTENT}</b>', 10)).toBe('<b style="color:red">10.</b>');
    expect(indexLabelHtml(null, 3)).toBe("<span>3.</span>");
  });
});
