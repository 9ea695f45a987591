/*
 * Drives PointerDrag with synthetic pointer events sent to the document. The tests cover the
 * scaling of positions, the disregard of other pointers, and the removal of listeners after a drop
 * or a cancel.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PointerDrag } from "./pointer-drag";

const pointer = (type: string, init: PointerEventInit) => new PointerEvent(type, { bubbles: true, cancelable: true, ...init });

describe("pointer drag", () => {
  // The spies sit on the shared document and must not reach into the next test.
  afterEach(() => vi.restoreAllMocks());

  it("follows only the pressing pointer, scaled, and leaves no document listener behind", () => {
    const added = vi.spyOn(document, "addEventListener");
    const removed = vi.spyOn(document, "removeEventListener");
    const drag = new PointerDrag();
    const moves: Array<[number, number]> = [];
    const drops: Array<[number, number]> = [];
    const start = drag.start(pointer("pointerdown", { pointerId: 1, clientX: 100, clientY: 50, isPrimary: true }), 0.5, {
      move: (p) => moves.push([p.x, p.y]),
      drop: (p) => drops.push([p.x, p.y]),
      cancel: () => drops.push([-1, -1]),
    });
    // At scale 0.5 the client position (100, 50) is divided to (200, 100).
    expect(start).toEqual({ x: 200, y: 100 });
    expect(drag.accepts(pointer("pointerdown", { pointerId: 2, isPrimary: false }))).toBe(false);
    document.dispatchEvent(pointer("pointermove", { pointerId: 2, clientX: 5, clientY: 5 }));
    document.dispatchEvent(pointer("pointerup", { pointerId: 2 }));
    document.dispatchEvent(pointer("pointermove", { pointerId: 1, clientX: 110, clientY: 60 }));
    document.dispatchEvent(pointer("pointerup", { pointerId: 1, clientX: 120, clientY: 70 }));
    // Pointer 2 left no trace, and its release did not end the drag. Pointer 1 at (110, 60) became
    // (220, 120).
    expect(moves).toEqual([[220, 120]]);
    expect(drops).toEqual([[240, 140]]);
    expect(drag.active).toBe(false);
    // Other code may listen on the document too, so only pointer events are compared, by type and
    // handler: removal works only with the same function that was added.
    const ours = (calls: unknown[][]) => calls.filter((c) => String(c[0]).startsWith("pointer")).map((c) => [c[0], c[1]]);
    expect(ours(removed.mock.calls)).toEqual(ours(added.mock.calls));
    document.dispatchEvent(pointer("pointermove", { pointerId: 1, clientX: 0, clientY: 0 }));
    expect(moves).toHaveLength(1);
  });

  it("a cancelled pointer cancels the drag; the right mouse button starts none", () => {
    const drag = new PointerDrag();
    const seen: string[] = [];
    expect(drag.accepts(pointer("pointerdown", { pointerId: 1, pointerType: "mouse", button: 2, isPrimary: true }))).toBe(false);
    drag.start(pointer("pointerdown", { pointerId: 7, isPrimary: true }), 1, { move: () => seen.push("move"), drop: () => seen.push("drop"), cancel: () => seen.push("cancel") });
    document.dispatchEvent(pointer("pointercancel", { pointerId: 7 }));
    // The release after the cancel must not count as a drop as well.
    document.dispatchEvent(pointer("pointerup", { pointerId: 7 }));
    expect(seen).toEqual(["cancel"]);
    expect(drag.active).toBe(false);
  });
});
