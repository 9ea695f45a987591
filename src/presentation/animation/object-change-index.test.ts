/*
 * Checks which objects the index reports as changed between one query and the next. The index
 * keeps the last position, so the order of calls within a test is part of what it checks.
 */
import { describe, expect, it } from "vitest";
import { SequenceActivityInterval, type IActivityInterval } from "./activity-intervals";
import { ObjectChangeIndex } from "./object-change-index";

const action = (duration: number): IActivityInterval => ({
  duration,
  // The end of the queried span is ignored: the action counts as active until its duration has
  // passed.
  isActiveBetween: (from) => from <= duration,
});
/** Active from `start` for `length` ms. */
const window = (start: number, length: number) => new SequenceActivityInterval([start, action(length)]);

/**
 * Level 0 has title at 0 to 100 and logo at 500 to 600; level 1 has box at 0 to 1000 and title at
 * 200 to 210.
 */
function buildIndex(): ObjectChangeIndex {
  const index = new ObjectChangeIndex();
  index.addLevel();
  index.add("title", window(0, 100));
  index.add("logo", window(500, 100));
  index.addLevel();
  index.add("box", window(0, 1000));
  index.add("title", window(200, 10));
  return index;
}

describe("ObjectChangeIndex", () => {
  it("moving forward reports only what was active since the last query", () => {
    const index = buildIndex();
    expect(index.changedObjects(0, 50)).toEqual(["title"]);
    expect(index.changedObjects(0, 300)).toEqual(["title"]); // title still counted: the window starts at 50
    expect(index.changedObjects(0, 550)).toEqual(["logo"]);
    // level 0 is examined from 550 to the end, level 1 from 0 to 100
    expect(index.changedObjects(1, 100)).toEqual(["logo", "box"]);
  });

  // At 50 title is still running; at 700 both windows of level 0 are over.
  it("the same query twice gives the objects active at that instant only", () => {
    const index = buildIndex();
    index.changedObjects(0, 50);
    expect(index.changedObjects(0, 50)).toEqual(["title"]);
    index.changedObjects(0, 700);
    expect(index.changedObjects(0, 700)).toEqual([]);
  });

  it("going back re-examines everything from level 0", () => {
    const index = buildIndex();
    index.changedObjects(1, 900);
    // Sorted because only the set of objects matters here.
    expect(index.changedObjects(1, 100).sort()).toEqual(["box", "logo", "title"]);
    index.reset();
    expect(index.changedObjects(0, 0)).toEqual(["title"]);
  });

  // Level 9 is cut to the last level, 2. The result follows the levels and not the order of
  // adding.
  it("limits the level, opens missing levels and counts a negative level as 0", () => {
    const index = new ObjectChangeIndex();
    index.add("late", action(10), 2);
    index.add("early", action(10), -3);
    expect(index.levelCount).toBe(3);
    expect(index.changedObjects(9, 5)).toEqual(["early", "late"]);
  });
});
