/*
 * Sends synthetic touch events through a real GestureController and checks what the drag, scale
 * and swipe recognizers raise, in order. In each group, setUp subscribes handlers that append to a
 * log and attaches a controller to the shared element. The start, move and end helpers then
 * dispatch events that the controller turns into touch points and offers to the recognizers for
 * rating. Comparing the whole log catches missing and surplus events as well as wrong values.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GestureController } from "./gesture-controller";
import { DragRecognizer } from "./drag-recognizer";
import { ScaleRecognizer } from "./scale-recognizer";
import { SwipeLeftRecognizer, SwipeRightRecognizer } from "./swipe-recognizer";
import { touchEvent, type FingerAt } from "./test-support/input-events";

let el: HTMLElement;
// The controllers are never detached, so a new element per test keeps listeners of earlier tests
// out of the next log.
beforeEach(() => {
  el = document.createElement("div");
  document.body.appendChild(el);
});
afterEach(() => el.remove());

const start = (...f: FingerAt[]) => el.dispatchEvent(touchEvent("touchstart", f));
const move = (...f: FingerAt[]) => {
  const e = touchEvent("touchmove", f);
  el.dispatchEvent(e);
  return e;
};
/**
 * Takes the fingers still down after the release. A plain end() carries no points, so any end
 * value must come from earlier events.
 */
const end = (...f: FingerAt[]) => el.dispatchEvent(touchEvent("touchend", f));

describe("DragRecognizer", () => {
  function setUp() {
    const drag = new DragRecognizer();
    const log: string[] = [];
    drag.dragStartEvent.addHandler((x, y) => log.push(`start ${x},${y}`));
    drag.dragEvent.addHandler((x, y) => log.push(`drag ${x},${y}`));
    drag.dragEndEvent.addHandler((x, y) => log.push(`end ${x},${y}`));
    // Naming the touch family keeps the test independent of what detectInputFamily finds in the
    // test environment.
    new GestureController(el, [drag], "touch").attachListeners();
    return { log };
  }

  // Offsets count from the press, not from the previous move: (15, 8) less (10, 10) gives 5,-2,
  // and returning to the press point gives 0,0.
  it("starts on the first changed offset, reports offsets, and ends with the last one raised", () => {
    const { log } = setUp();
    start({ x: 10, y: 10 });
    move({ x: 10, y: 10 }); // no movement yet: nothing
    move({ x: 15, y: 8 });
    move({ x: 15, y: 8 }); // unchanged
    move({ x: 10, y: 10 }); // back at the start: a real offset of (0, 0)
    end();
    expect(log).toEqual(["start 10,10", "drag 5,-2", "drag 0,0", "end 0,0"]);
  });

  it("resets silently on a new one-finger start; an end without movement raises nothing", () => {
    const { log } = setUp();
    start({ x: 1, y: 1 });
    end();
    start({ x: 1, y: 1 });
    move({ x: 2, y: 1 });
    // The controller is still active here, yet passes the press on as touchStart because its touch
    // list holds exactly one finger.
    start({ x: 5, y: 5 }); // a new one-finger start resets without an end event
    end();
    expect(log).toEqual(["start 1,1", "drag 1,0"]);
  });

  it("ends a drag when a second finger arrives", () => {
    const { log } = setUp();
    start({ x: 0, y: 0 });
    move({ x: 3, y: 0 });
    move({ x: 3, y: 0 }, { x: 50, y: 50 });
    expect(log).toEqual(["start 0,0", "drag 3,0", "end 3,0"]);
  });
});

describe("ScaleRecognizer", () => {
  function setUp() {
    const scale = new ScaleRecognizer();
    const log: string[] = [];
    scale.scaleEvent.addHandler((s) => log.push(`scale ${s}`));
    scale.scaleEndEvent.addHandler((s) => log.push(`end ${s}`));
    // The drag recognizer is registered first and would win ties, so the scale recognizer has to
    // rate two-finger moves strictly higher.
    new GestureController(el, [new DragRecognizer(), scale], "touch").attachListeners();
    return log;
  }

  // The first finger distance, 100, is the base: 150 gives 1.5, and (60, 80) is 100 away again,
  // giving 1.
  it("scales by the distance relative to the first two-finger event and ends when a finger lifts", () => {
    const log = setUp();
    start({ x: 0, y: 0 });
    move({ x: 0, y: 0 }, { x: 100, y: 0 });
    move({ x: 0, y: 0 }, { x: 150, y: 0 });
    move({ x: 0, y: 0 }, { x: 60, y: 80 });
    end({ x: 0, y: 0 });
    expect(log).toEqual(["scale 1", "scale 1.5", "scale 1", "end 1"]);
  });

  // A distance of 0 cannot serve as the base. The first non-zero one, 50 for (30, 40), does so at
  // scale 1, and 100 then gives 2.
  it("keeps the scale at 1 while the fingers share a point, and takes the platform's own scale unchanged", () => {
    const log = setUp();
    start({ x: 5, y: 5 });
    move({ x: 5, y: 5 }, { x: 5, y: 5 });
    move({ x: 5, y: 5 }, { x: 5, y: 5 });
    move({ x: 0, y: 0 }, { x: 30, y: 40 });
    move({ x: 0, y: 0 }, { x: 60, y: 80 });
    end();
    start({ x: 0, y: 0 });
    el.dispatchEvent(touchEvent("touchmove", [{ x: 0, y: 0 }, { x: 10, y: 0 }], { scale: 2.25 }));
    end();
    expect(log).toEqual(["scale 1", "scale 1", "scale 1", "scale 2", "end 2", "scale 2.25", "end 2.25"]);
  });
});

describe("swipe recognizers", () => {
  function setUp() {
    const left = new SwipeLeftRecognizer();
    const right = new SwipeRightRecognizer();
    const log: string[] = [];
    left.swipeEvent.addHandler(() => log.push("left"));
    right.swipeEvent.addHandler(() => log.push("right"));
    new GestureController(el, [left, right], "touch").attachListeners();
    return log;
  }

  function stroke(points: FingerAt[]): { log: string[]; firstMovePrevented: boolean } {
    const log = setUp();
    start(points[0]);
    let firstMovePrevented = false;
    points.slice(1).forEach((p, i) => {
      const e = move(p);
      if (i === 0) firstMovePrevented = e.defaultPrevented;
    });
    end();
    return { log, firstMovePrevented };
  }

  // At 41 px of travel a drift of 28 px passes and 29 px fails, while 40 px is too short. The
  // steep case ends 80 px left with 11 px drift, so its first move alone (10 across, 11 down)
  // rules it out.
  it.each([
    ["41 px left, 28 px drift", [{ x: 100, y: 100 }, { x: 80, y: 110 }, { x: 59, y: 128 }], ["left"], true],
    ["41 px left, 29 px drift", [{ x: 100, y: 100 }, { x: 80, y: 110 }, { x: 59, y: 129 }], [], true],
    ["exactly 40 px right", [{ x: 100, y: 100 }, { x: 120, y: 100 }, { x: 140, y: 100 }], [], true],
    ["60 px right", [{ x: 100, y: 100 }, { x: 120, y: 100 }, { x: 160, y: 100 }], ["right"], true],
    ["first move steeper than 45°", [{ x: 100, y: 100 }, { x: 90, y: 111 }, { x: 20, y: 111 }], [], false],
    ["1 px back against the stroke", [{ x: 100, y: 100 }, { x: 80, y: 100 }, { x: 81, y: 100 }, { x: 0, y: 100 }], [], true],
    ["zero-length first move, then right", [{ x: 100, y: 100 }, { x: 100, y: 100 }, { x: 200, y: 100 }], ["right"], true],
  ])("%s", (_name, points, expected, prevented) => {
    const r = stroke(points as FingerAt[]);
    expect(r.log).toEqual(expected);
    expect(r.firstMovePrevented).toBe(prevented);
  });

  // The client position never changes in the first stroke, so only the 50 px on screen can make it
  // a swipe. In the second, lifting the extra finger does not revive the stroke.
  it("uses screen coordinates and is cancelled by a second finger", () => {
    const log = setUp();
    start({ x: 0, y: 0, sx: 100, sy: 0 });
    move({ x: 0, y: 0, sx: 150, sy: 0 });
    end();
    start({ x: 0, y: 0 });
    move({ x: 30, y: 0 });
    move({ x: 30, y: 0 }, { x: 90, y: 0 });
    move({ x: 90, y: 0 });
    end();
    expect(log).toEqual(["right"]);
  });
});
