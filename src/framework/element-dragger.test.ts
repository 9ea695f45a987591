/*
 * Feeds synthetic document events to an ElementDragger and checks the reported offsets and the
 * final CSS position.
 */
import { describe, expect, it } from "vitest";
import { ElementDragger } from "./element-dragger";
import { mouseEvent, touchEvent } from "./test-support/input-events";

describe("ElementDragger", () => {
  it("moves from its offsets with the pointer, inside the limits, and stops when disposed", () => {
    const el = document.createElement("div");
    document.body.appendChild(el);
    const d = new ElementDragger(el, { left: 0, top: 0, width: 100, height: 0 }, mouseEvent("mousedown", 50, 50));
    d.setOffsets(20, 0);
    const moves: string[] = [];
    d.dragEvent.addHandler((x, y) => moves.push(`${x},${y}`));
    document.dispatchEvent(mouseEvent("mousemove", 60, 90)); // y is pinned
    document.dispatchEvent(mouseEvent("mousemove", 60, 10)); // no change: nothing
    // 20 + 500 - 50 = 470 is clamped to the right limit, 100.
    document.dispatchEvent(mouseEvent("mousemove", 500, 50));
    // 20 + 0 - 50 = -30 is clamped to 0.
    document.dispatchEvent(touchEvent("touchmove", [{ x: 0, y: 0 }]));
    d.dispose();
    // Would report 25,0 if the listener were still attached.
    document.dispatchEvent(mouseEvent("mousemove", 55, 50));
    expect(moves).toEqual(["30,0", "100,0", "0,0"]);
    expect([el.style.left, el.style.top]).toEqual(["0px", "0px"]);
    el.remove();
  });
});
