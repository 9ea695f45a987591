/*
 * Pins two pure functions of the custom combobox: the table that turns a key and the list's state
 * into an action, and the arithmetic that picks a scroll offset. Neither touches the page, so
 * plain numbers go in and results are compared directly.
 */
import { describe, expect, it } from "vitest";
import { comboboxKeyAction, KEY_DOWN, KEY_ENTER, KEY_ESCAPE, KEY_SPACE, KEY_UP } from "./combobox-keys";
import { comboboxScrollTop } from "./custom-combobox-list";

// An open list works from the highlight and a closed one from the selection, so many rows give the
// two different values. Down on an open list with highlight 2 and selection 0 must give 3, not 1.
describe("combobox key table", () => {
  // key, open, highlight, selection, rows -> action
  it.each([
    ["Enter on a closed list opens it", KEY_ENTER, false, -1, 2, 5, { action: "open" }],
    ["Space on a closed list opens it", KEY_SPACE, false, 3, 2, 5, { action: "open" }],
    ["Enter on an open list takes the highlighted row", KEY_ENTER, true, 3, 1, 5, { action: "select", index: 3 }],
    ["Space on an open list takes the highlighted row", KEY_SPACE, true, 0, 1, 5, { action: "select", index: 0 }],
    ["Enter with nothing highlighted changes nothing", KEY_ENTER, true, -1, 1, 5, { action: "none" }],
    ["Escape closes an open list", KEY_ESCAPE, true, 2, 2, 5, { action: "close" }],
    ["Escape on a closed list does nothing", KEY_ESCAPE, false, -1, 2, 5, { action: "none" }],
    ["Down moves the highlight of an open list", KEY_DOWN, true, 2, 0, 5, { action: "highlight", index: 3 }],
    ["Down stops at the last row", KEY_DOWN, true, 4, 0, 5, { action: "highlight", index: 4 }],
    ["Up stops at the first row", KEY_UP, true, 0, 3, 5, { action: "highlight", index: 0 }],
    ["Up from no highlight goes to the first row", KEY_UP, true, -1, 3, 5, { action: "highlight", index: 0 }],
    ["Down on a closed list chooses the next row", KEY_DOWN, false, -1, 2, 5, { action: "select", index: 3 }],
    ["Up on a closed list chooses the row before", KEY_UP, false, -1, 2, 5, { action: "select", index: 1 }],
    ["Up on a closed list stops at the first row", KEY_UP, false, -1, 0, 5, { action: "select", index: 0 }],
    ["Down on a closed list stops at the last row", KEY_DOWN, false, -1, 4, 5, { action: "select", index: 4 }],
    ["Up with no selection chooses the first row", KEY_UP, false, -1, -1, 5, { action: "select", index: 0 }],
    ["Down with no selection chooses the first row", KEY_DOWN, false, -1, -1, 5, { action: "select", index: 0 }],
    ["arrows on an empty list do nothing", KEY_DOWN, false, -1, -1, 0, { action: "none" }],
    ["other keys do nothing", 65, true, 1, 1, 5, { action: "none" }],
  ] as const)("%s", (_name, key, open, highlight, selection, rows, expected) => {
    // The actions are fresh objects, so they are compared by content; the name only fills the
    // test's title.
    expect(comboboxKeyAction(key, open, highlight, selection, rows)).toEqual(expected);
  });
});

describe("combobox list scrolling", () => {
  // Row 10 gives 250 - 62.5 = 187.5, which lies between 0 and the largest offset, 350, and so is
  // not clamped.
  it("centres the row where the list is long enough, and clamps at both ends", () => {
    // 20 rows of 25 px: 500 px of rows in a 150 px window.
    expect(comboboxScrollTop(10, 20, 25)).toBe(10 * 25 - 0.5 * (150 - 25));
    expect(comboboxScrollTop(0, 20, 25)).toBe(0);
    // Row 1 would centre at 25 - 62.5 = -37.5, so it is held at 0; row 3 is the first to scroll,
    // by 12.5.
    expect(comboboxScrollTop(1, 20, 25)).toBe(0);
    // The last row would centre at 475 - 62.5 = 412.5, past the end of the rows.
    expect(comboboxScrollTop(19, 20, 25)).toBe(500 - 150);
  });

  it("does not scroll a list that fits", () => {
    // Six rows take exactly 150 px, the edge case: a list as tall as the window still counts as
    // fitting.
    expect(comboboxScrollTop(5, 6, 25)).toBe(0);
  });
});
