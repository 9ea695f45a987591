/*
 * Sends synthetic mouse, touch and MS pointer events to a real element and checks how the gesture
 * controller offers them to its recognizers as touchStart, touchMove and touchEnd. A recording
 * recognizer logs what it is asked to rate apart from what it is given to process, which separates
 * being offered an event from winning it. The tap tests put a TapRecognizer behind the same
 * controller and log its press, tap, double tap and cancel events. The platform flags are mocked,
 * so a test can switch platform before it sends its events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GestureController, type GestureEventType, type GestureRecognizer, type TouchGestureEvent } from "./gesture-controller";
import { TapRecognizer } from "./tap-recognizer";
import { mouseEvent, msPointerEvent, touchEvent } from "./test-support/input-events";
import { resetTestFlags, testFlags } from "./test-support/environment-flags";

// Vitest moves this call above the imports, so the factory loads its helper with a dynamic import
// and does not rely on the ones at the top.
vi.mock("./environment", async (orig) => (await import("./test-support/environment-flags")).mockedEnvironment(await orig()));

/** Records what it is offered; rates with a fixed function. */
class RecordingRecognizer implements GestureRecognizer {
  /**
   * Entries are the type and the number of touches, such as "touchMove:2", one for each rating
   * asked for.
   */
  readonly seen: string[] = [];
  /**
   * Filled only when the controller picks this recognizer for the event.
   */
  readonly processed: string[] = [];
  cancelled = 0;
  constructor(
    readonly gestureName: string,
    private readonly rating: (type: GestureEventType, e: TouchGestureEvent) => number = () => 0,
  ) {}
  rateEvent(type: GestureEventType, e: TouchGestureEvent): number {
    // Logged before the rating is worked out, so a recognizer that rates 0 still shows what it was
    // offered.
    this.seen.push(`${type}:${e.touches.length}`);
    return this.rating(type, e);
  }
  processEvent(type: GestureEventType, e: TouchGestureEvent): void {
    this.processed.push(`${type}:${e.touches.length}`);
  }
  cancelGesture(): void {
    this.cancelled++;
  }
}

let el: HTMLElement;
beforeEach(() => {
  el = document.createElement("div");
  // The element has to be in the page for its events to bubble to the body, where one test
  // listens.
  document.body.appendChild(el);
});
afterEach(() => {
  el.remove();
  // The flags are shared by the whole module, so a platform set by one test would otherwise carry
  // over to the next.
  resetTestFlags();
  vi.useRealTimers();
});

describe("GestureController", () => {
  it("lets the highest rating win, the first registered on ties, and never a rating of 0", () => {
    // On the start, b wins with 1 against 0. On the end, a and b tie at 1 and a wins, being
    // registered first.
    const a = new RecordingRecognizer("a", (t) => (t === "touchEnd" ? 1 : 0));
    const b = new RecordingRecognizer("b", () => 1);
    const c = new RecordingRecognizer("c", () => 0);
    const g = new GestureController(el, [a, b, c], "mouse");
    g.attachListeners();
    el.dispatchEvent(mouseEvent("mousedown", 1, 1));
    el.dispatchEvent(mouseEvent("mouseup", 1, 1));
    expect(a.processed).toEqual(["touchEnd:1"]);
    expect(b.processed).toEqual(["touchStart:1"]);
    // A rating of 0 does not stop later offers: c is asked about both events.
    expect(c.seen).toEqual(["touchStart:1", "touchEnd:1"]);
    expect(c.processed).toEqual([]);
  });

  it("stops the propagation of an end that a recognizer took, and only then", () => {
    const taking = new RecordingRecognizer("t", (type) => (type === "touchEnd" ? 1 : 0));
    const parentUps = vi.fn();
    document.body.addEventListener("mouseup", parentUps);
    const g = new GestureController(el, [taking], "mouse");
    g.attachListeners();
    el.dispatchEvent(mouseEvent("mousedown", 0, 0));
    el.dispatchEvent(mouseEvent("mouseup", 0, 0));
    expect(parentUps).not.toHaveBeenCalled();
    // With no recognizer left nobody takes the second end, so this time the mouseup reaches the
    // body.
    g.removeRecognizer(taking);
    el.dispatchEvent(mouseEvent("mousedown", 0, 0));
    el.dispatchEvent(mouseEvent("mouseup", 0, 0));
    expect(parentUps).toHaveBeenCalledTimes(1);
    document.body.removeEventListener("mouseup", parentUps);
  });

  it("replaces a recognizer of the same name in its place", () => {
    const order: string[] = [];
    // The comma expression logs the label and rates 0, so nobody wins and the log shows the order
    // in which the recognizers are asked.
    const mk = (label: string, name: string) => new RecordingRecognizer(name, () => (order.push(label), 0));
    const g = new GestureController(el, [mk("tap1", "tap"), mk("drag", "drag")], "mouse");
    // Takes over the slot of "tap1"; appending it would give "drag" before "tap2".
    g.addRecognizer(mk("tap2", "tap"));
    g.attachListeners();
    el.dispatchEvent(mouseEvent("mousedown", 0, 0));
    expect(order).toEqual(["tap2", "drag"]);
    expect(g.getRecognizer("missing")).toBeUndefined();
  });

  it("ignores a second finger's start, keeps both in moves, and ends when one lifts", () => {
    const r = new RecordingRecognizer("r");
    const g = new GestureController(el, [r], "touch");
    g.attachListeners();
    el.dispatchEvent(touchEvent("touchstart", [{ x: 0, y: 0 }]));
    el.dispatchEvent(touchEvent("touchstart", [{ x: 0, y: 0 }, { x: 50, y: 0 }]));
    el.dispatchEvent(touchEvent("touchmove", [{ x: 0, y: 0 }, { x: 60, y: 0 }]));
    el.dispatchEvent(touchEvent("touchend", [{ x: 0, y: 0 }]));
    // The first lift has ended the gesture, so a move of the remaining finger is not offered. Only
    // a new start opens the next gesture.
    el.dispatchEvent(touchEvent("touchmove", [{ x: 5, y: 0 }]));
    el.dispatchEvent(touchEvent("touchstart", [{ x: 5, y: 0 }]));
    expect(r.seen).toEqual(["touchStart:1", "touchMove:2", "touchEnd:1", "touchStart:1"]);
  });

  it("offers nothing for mouse moves without a press, and stops after detaching", () => {
    const r = new RecordingRecognizer("r");
    const g = new GestureController(el, [r], "mouse");
    g.attachListeners();
    el.dispatchEvent(mouseEvent("mousemove", 3, 3));
    el.dispatchEvent(mouseEvent("mousedown", 3, 3));
    el.dispatchEvent(mouseEvent("mousemove", 4, 4));
    el.dispatchEvent(mouseEvent("mouseup", 4, 4));
    // After the mouseup this counts as a move without a press again, like the first one.
    el.dispatchEvent(mouseEvent("mousemove", 5, 5));
    g.detachListeners();
    el.dispatchEvent(mouseEvent("mousedown", 3, 3));
    expect(r.seen).toEqual(["touchStart:1", "touchMove:1", "touchEnd:1"]);
  });

  it("MS pointers: a second pointer is a move with both, sorted by id; the table resets 200 ms after the last event", () => {
    vi.useFakeTimers();
    const r = new RecordingRecognizer("r");
    const points: number[][] = [];
    // Bound to the recognizer because the original method writes to its own log.
    const orig = r.rateEvent.bind(r);
    r.rateEvent = (t, e) => (points.push(e.touches.map((p) => p.id)), orig(t, e));
    const g = new GestureController(el, [r], "msPointer");
    g.attachListeners();
    el.dispatchEvent(msPointerEvent("MSPointerDown", 7, 0, 0));
    // Pointer 3 joins a running gesture, so it is reported as a move with [3, 7] and not as a
    // second start.
    el.dispatchEvent(msPointerEvent("MSPointerDown", 3, 10, 0));
    el.dispatchEvent(msPointerEvent("MSPointerMove", 9, 10, 0)); // unknown pointer: ignored
    // One pointer is still down, so this lift is a move with [3]. Only the last lift is an end,
    // and that end still carries the lifted pointer.
    el.dispatchEvent(msPointerEvent("MSPointerUp", 7, 0, 0));
    el.dispatchEvent(msPointerEvent("MSPointerUp", 3, 0, 0));
    expect(r.seen).toEqual(["touchStart:1", "touchMove:2", "touchMove:1", "touchEnd:1"]);
    expect(points).toEqual([[7], [3, 7], [3], [3]]);
    // The fake clock has stood still during all the events, so the 200 ms count from here: nothing
    // at 199, the cancel at 200.
    vi.advanceTimersByTime(199);
    expect(r.cancelled).toBe(0);
    vi.advanceTimersByTime(1);
    expect(r.cancelled).toBe(1);
  });

  it("MS pointers: a press held still longer than 200 ms gives no tap", () => {
    vi.useFakeTimers();
    const tap = new TapRecognizer();
    const taps = vi.fn();
    const cancels = vi.fn();
    tap.tapEvent.addHandler(taps);
    tap.cancelEvent.addHandler(cancels);
    const g = new GestureController(el, [tap], "msPointer");
    g.attachListeners();
    el.dispatchEvent(msPointerEvent("MSPointerDown", 1, 5, 5));
    // 150 ms is within the 200 ms, so the pointer is still known when it lifts.
    vi.advanceTimersByTime(150);
    el.dispatchEvent(msPointerEvent("MSPointerUp", 1, 5, 5));
    expect(taps).toHaveBeenCalledTimes(1);
    el.dispatchEvent(msPointerEvent("MSPointerDown", 1, 5, 5));
    // The reset falls at 200 ms and cancels the press, so the lift 1 ms later finds nothing to
    // finish.
    vi.advanceTimersByTime(201);
    el.dispatchEvent(msPointerEvent("MSPointerUp", 1, 5, 5));
    expect(taps).toHaveBeenCalledTimes(1);
    expect(cancels).toHaveBeenCalled();
  });
});

describe("TapRecognizer", () => {
  // Presses at x = 100, moves by dx and lifts, then returns how many taps and cancels that one
  // gesture raised.
  function tapAfterMove(dx: number): { taps: number; cancels: number } {
    const tap = new TapRecognizer();
    let taps = 0;
    let cancels = 0;
    tap.tapEvent.addHandler(() => taps++);
    tap.cancelEvent.addHandler(() => cancels++);
    const g = new GestureController(el, [tap], "touch");
    g.attachListeners();
    el.dispatchEvent(touchEvent("touchstart", [{ x: 100, y: 100 }]));
    el.dispatchEvent(touchEvent("touchmove", [{ x: 100 + dx, y: 100 }]));
    el.dispatchEvent(touchEvent("touchend", []));
    g.detachListeners();
    tap.cancelGesture(); // stop listening to the page scroll
    // The clean-up call above raises a cancel of its own, which is not part of the gesture and is
    // taken off.
    return { taps, cancels: cancels - 1 };
  }

  // The limit itself still taps: 50 px on Android and 200 px elsewhere, while one pixel more
  // cancels.
  it.each([
    [true, 50, 1],
    [true, 51, 0],
    [false, 200, 1],
    [false, 201, 0],
  ])("android %s: a press moved %i px taps %i time(s)", (android, dx, expected) => {
    // Set before the recognizer is made, so the flag is in place whenever the limit is read.
    testFlags.isAndroid = android;
    const r = tapAfterMove(dx);
    expect(r.taps).toBe(expected);
    // A press ends in either a tap or a cancel, so the two counts add up to 1.
    expect(r.cancels).toBe(1 - expected);
  });

  it("places the tap at the press and raises press first", () => {
    const tap = new TapRecognizer();
    const log: string[] = [];
    tap.pressEvent.addHandler(() => log.push("press"));
    tap.tapEvent.addHandler((x, y, e) => log.push(`tap ${x},${y} ${e.type}`));
    const g = new GestureController(el, [tap], "touch");
    g.attachListeners();
    el.dispatchEvent(touchEvent("touchstart", [{ x: 10, y: 20 }]));
    // A move within the limit does not shift the tap: it reports 10,20 from the press, although
    // the event handed over is the touchend.
    el.dispatchEvent(touchEvent("touchmove", [{ x: 30, y: 40 }]));
    el.dispatchEvent(touchEvent("touchend", []));
    tap.cancelGesture();
    expect(log).toEqual(["press", "tap 10,20 touchend"]);
  });

  it("double taps when a tap follows within 1000 ms and the move limit; a third tap doubles again", () => {
    let now = 0;
    // The clock is passed in, so the test sets the time of each tap directly and needs no fake
    // timers.
    const tap = new TapRecognizer(() => now);
    const log: string[] = [];
    tap.tapEvent.addHandler(() => log.push("tap"));
    tap.doubleTapEvent.addHandler(() => log.push("double"));
    const g = new GestureController(el, [tap], "mouse");
    g.attachListeners();
    const tapAt = (t: number, x = 0) => {
      now = t;
      el.dispatchEvent(mouseEvent("mousedown", x, 0));
      el.dispatchEvent(mouseEvent("mouseup", x, 0));
    };
    tapAt(0);
    tapAt(999);
    // 501 ms after the second tap, which had already made a double. A double tap does not use up
    // its second tap, so this one pairs with it.
    tapAt(1500);
    expect(log).toEqual(["tap", "tap", "double", "tap", "double"]);
    log.length = 0;
    // Exactly 1000 ms is too late, whereas the gap of 999 ms above was still a double.
    tapAt(2500); // 1000 ms after the previous one
    tapAt(2600, 500); // too far from it
    expect(log).toEqual(["tap", "tap"]);
    tap.cancelGesture();
  });

  it("a page scroll cancels the press (not on IE touch), and once more long after a tap", () => {
    for (const ieTouch of [false, true]) {
      testFlags.isIETouch = ieTouch;
      const tap = new TapRecognizer();
      const log: string[] = [];
      tap.tapEvent.addHandler(() => log.push("tap"));
      tap.cancelEvent.addHandler(() => log.push("cancel"));
      const g = new GestureController(el, [tap], "touch");
      g.attachListeners();
      el.dispatchEvent(touchEvent("touchstart", [{ x: 1, y: 1 }]));
      // Outside IE touch this cancels the press, so the touchend that follows gives no tap. On IE
      // touch the press survives and taps.
      window.dispatchEvent(new Event("scroll"));
      el.dispatchEvent(touchEvent("touchend", []));
      el.dispatchEvent(touchEvent("touchstart", [{ x: 1, y: 1 }]));
      el.dispatchEvent(touchEvent("touchend", []));
      window.dispatchEvent(new Event("scroll"));
      // The first scroll after the tap has raised the one late cancel, so this one must add
      // nothing to the log.
      window.dispatchEvent(new Event("scroll"));
      expect(log).toEqual(ieTouch ? ["tap", "tap"] : ["cancel", "tap", "cancel"]);
      // Both rounds use the same element, so the first controller has to let go before the next
      // one attaches.
      g.detachListeners();
    }
  });
});
