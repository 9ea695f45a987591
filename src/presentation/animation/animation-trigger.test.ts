/*
 * Checks that IdTrigger matches whole ids only, whether given one or a list, and that its copies
 * keep the flag and ids.
 */
import { describe, expect, it } from "vitest";
import { AnimationTrigger, IdTrigger } from "./animation-trigger";

describe("IdTrigger", () => {
  it.each([
    [["a", "b"], "b", true],
    [["a", "b"], "c", false],
    ["a", "a", true],
    ["a", "ab", false],
    [["ab"], "a", false],
  ] as const)("ids %j match %s: %s", (ids, id, expected) => {
    expect(new IdTrigger(ids, true).matches(id)).toBe(expected);
  });

  it("copies ids and flag, and is not tied to the caller's list", () => {
    const ids = ["x", "y"];
    const trigger = new IdTrigger(ids, true);
    // Changing the list after construction shows that the trigger took its own copy: "z" must not
    // match.
    ids.push("z");
    const copy = trigger.copy();
    expect(copy).not.toBe(trigger);
    expect(copy.required).toBe(true);
    expect(copy.matches("y")).toBe(true);
    expect(copy.matches("z")).toBe(false);
    expect(new AnimationTrigger().required).toBe(false);
  });
});
