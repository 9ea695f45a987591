/*
 * Records when MoveReflow calls an injected reflow function, once enabled and once disabled.
 */
import { describe, expect, it } from "vitest";
import { MoveReflow } from "./move-reflow";

describe("MoveReflow", () => {
  it("lays the control out anew every seventh move and at the drop, and only on the iPad", () => {
    for (const enabled of [true, false]) {
      const reflows: number[] = [];
      let move = 0;
      const r = new MoveReflow(document.createElement("div"), enabled, () => reflows.push(move));
      for (move = 1; move <= 15; move++) r.moved();
      r.dropped();
      // A new drag counts from the start again.
      for (move = 1; move <= 7; move++) r.moved();
      // The first loop ends with `move` at 16, which the drop records. Without the reset, the
      // second drag would reflow at its sixth move, the 21st in all.
      expect(reflows).toEqual(enabled ? [7, 14, 16, 7] : []);
    }
  });
});
