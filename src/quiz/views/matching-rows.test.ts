/*
 * Checks the row rules without any page: the starting order, what a drop does to rows and matches,
 * and which item a dragged copy picks. The drop tests compare both the rows and the state's
 * matches, because the two must change together.
 */
import { describe, expect, it } from "vitest";
import { HtmlText } from "../../framework/html-text";
import { Choice } from "../model/choices";
import { MatchingStateMatches } from "../model/matching-question-states";
import { chooseMatchingTarget, dropOnRows, initialRows } from "./matching-rows";

const choices = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => new Choice(new HtmlText(`${prefix}${i + 1}`)));
const name = (c: Choice) => c.textRange!.text;

/**
 * Matched pairs are zero-based indexes, while names count from 1, so [2, 0] joins P3 and R1. In
 * the output "=" stands for a joined row and a space for a loose one. Both view and state read
 * afresh at each call.
 */
function setup(matched: Array<[number, number]> = []) {
  const premises = choices("P", 3);
  const responses = choices("R", 3);
  const matches = new MatchingStateMatches(premises, responses);
  for (const [p, r] of matched) matches.add(premises[p], responses[r]);
  const rows = initialRows(premises, responses, matches);
  const view = () => rows.map((r) => `${name(r.premise.choice)}${r.connected ? "=" : " "}${name(r.response.choice)}`);
  const state = () => matches.toArray().map((m) => `${name(m.premise)}=${name(m.response)}`);
  return { rows, matches, view, state };
}

describe("matching rows", () => {
  it("start with the taker's matches joined, then the free items pairwise", () => {
    expect(setup([[2, 0]]).view()).toEqual(["P3=R1", "P1 R2", "P2 R3"]);
    expect(setup().view()).toEqual(["P1 R1", "P2 R2", "P3 R3"]);
  });

  it("a premise dropped onto another row's response moves there and joins it, leaving both old pairs", () => {
    const { rows, matches, view, state } = setup([[0, 0], [2, 2]]);
    expect(view()).toEqual(["P1=R1", "P3=R3", "P2 R2"]);
    // P1 trades places with P3, so R1 is left beside P3 but unjoined, and both earlier matches
    // disappear.
    dropOnRows(rows, matches, 0, true, 1);
    expect(view()).toEqual(["P3 R1", "P1=R3", "P2 R2"]);
    expect(state()).toEqual(["P1=R3"]);
  });

  it("a response dropped onto another row's premise moves there and joins it", () => {
    const { rows, matches, view, state } = setup();
    dropOnRows(rows, matches, 2, false, 0);
    expect(view()).toEqual(["P1=R3", "P2 R2", "P3 R1"]);
    expect(state()).toEqual(["P1=R3"]);
  });

  it("onto its own partner it joins once; outside every item it leaves it", () => {
    const { rows, matches, view, state } = setup();
    dropOnRows(rows, matches, 1, true, 1);
    // The row is already joined, so this second drop must not add the match again.
    dropOnRows(rows, matches, 1, false, 1);
    expect(view()).toEqual(["P1 R1", "P2=R2", "P3 R3"]);
    expect(state()).toEqual(["P2=R2"]);
    dropOnRows(rows, matches, 1, true, null);
    expect(view()).toEqual(["P1 R1", "P2 R2", "P3 R3"]);
    expect(state()).toEqual([]);
    // An item with no partner dropped outside leaves the matches as they are.
    dropOnRows(rows, matches, 0, true, null);
    expect(state()).toEqual([]);
  });

  it("the target is the item covered most; of equal covers the first", () => {
    const copy = { left: 0, top: 40, width: 100, height: 44 };
    const rowsAt = (tops: number[]) => tops.map((top) => ({ left: 50, top, width: 100, height: 44 }));
    // The copy spans 40 to 84 and overlaps the first item by 4 px and the second by 28, at 50 px
    // width: 200 against 1400.
    expect(chooseMatchingTarget(copy, rowsAt([0, 56]))).toBe(1);
    expect(chooseMatchingTarget({ ...copy, top: 50 }, rowsAt([0, 56, 100]))).toBe(1);
    // From 28 to 72 it overlaps both by 16 px, so the earlier one wins.
    expect(chooseMatchingTarget({ ...copy, top: 28 }, rowsAt([0, 56]))).toBe(0);
    expect(chooseMatchingTarget({ ...copy, left: 300 }, rowsAt([0, 56]))).toBe(-1);
    // Edges that only touch cover nothing.
    expect(chooseMatchingTarget({ left: 0, top: 0, width: 50, height: 44 }, rowsAt([0]))).toBe(-1);
  });
});
