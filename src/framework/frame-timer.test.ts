/*
 * Checks the frame timer, the deferred call and callLater on fake timers, so that time passes only
 * when a test moves it. The timer tests look at the reported spacing and at the number of ticks,
 * which would give away a second tick chain. The deferred call tests look at when the call happens
 * and with which arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { callLater, DeferredCall, FrameTimer } from "./frame-timer";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Moves the clock without firing timers, as a handler that blocks the page would.
 */
function busyFor(ms: number) {
  vi.setSystemTime(Date.now() + ms);
}

describe("FrameTimer", () => {
  it("reports the real time since the previous tick, and raises on a wrong start or stop", () => {
    const timer = new FrameTimer(() => Date.now());
    const ticks: number[] = [];
    timer.tickEvent.addHandler((ms) => {
      ticks.push(ms);
      if (ticks.length === 2) busyFor(100); // a slow handler lengthens the next spacing
    });
    expect(() => timer.stop()).toThrow("timer wasn't started");
    timer.start();
    expect(() => timer.start()).toThrow("timer was already started");
    vi.advanceTimersByTime(34);
    vi.advanceTimersByTime(34);
    vi.advanceTimersByTime(34);
    expect(ticks.length).toBe(3);
    expect(ticks[0]).toBeCloseTo(33, 0);
    // The second tick notes its time before its handler spends 100 ms, and the next frame is armed
    // only afterwards: about 100 + 33 = 133 ms.
    expect(ticks[2]).toBeGreaterThan(130);
    timer.stop();
    vi.advanceTimersByTime(1000);
    expect(ticks.length).toBe(3);
  });

  it("runs one tick chain after a stop and a start within one frame", () => {
    const timer = new FrameTimer(() => Date.now());
    const ticks: number[] = [];
    timer.tickEvent.addHandler((ms) => ticks.push(ms));
    timer.start();
    vi.advanceTimersByTime(20);
    timer.stop();
    timer.start();
    vi.advanceTimersByTime(1000);
    // One second holds 30 frames of 1000 / 30 ms; a surviving first chain would add its own ticks.
    expect(ticks.length).toBe(30);
    expect(ticks[0]).toBeCloseTo(33, 0); // measured from the new start
  });

  it("keeps one chain when a handler stops and restarts the timer", () => {
    const timer = new FrameTimer(() => Date.now());
    let n = 0;
    timer.tickEvent.addHandler(() => {
      n++;
      if (n === 1) {
        // The restart arms a tick while the current one is still dispatching. The current tick
        // must notice that and not arm another.
        timer.stop();
        timer.start();
      }
    });
    timer.start();
    vi.advanceTimersByTime(1000);
    expect(n).toBe(30);
  });
});

describe("DeferredCall", () => {
  it("calls once, one delay after the first request of a burst, with the latest arguments", () => {
    const fn = vi.fn();
    const call = new DeferredCall(fn, 15000);
    call.execute(1);
    vi.advanceTimersByTime(10000);
    // Replaces the arguments but leaves the timer alone: 10000 + 4999 + 1 ms is 15000 after the
    // first request.
    call.execute(2);
    vi.advanceTimersByTime(4999);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn.mock.calls).toEqual([[2]]);
    vi.advanceTimersByTime(1000);
    // The timer has run out, so this request starts a full new delay.
    call.execute(3);
    vi.advanceTimersByTime(15000);
    expect(fn.mock.calls).toEqual([[2], [3]]);
  });

  it("flush calls at once and drops the scheduled call; cancel with nothing scheduled is harmless", () => {
    const fn = vi.fn();
    const call = new DeferredCall(fn, 100);
    call.cancel();
    call.execute(1);
    // The waiting argument 1 is never delivered, since the flush uses its own.
    call.flush(3);
    expect(fn.mock.calls).toEqual([[3]]);
    expect(call.scheduled).toBe(false);
    vi.advanceTimersByTime(500);
    expect(fn.mock.calls).toEqual([[3]]);
    call.execute(4);
    call.cancel();
    vi.advanceTimersByTime(500);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe("callLater", () => {
  it("runs after the current event, on the receiver, with the arguments; the handle cancels it", () => {
    const seen: unknown[] = [];
    const receiver = { name: "r" };
    // A plain function, because an arrow function would ignore the receiver. The undefined delay
    // becomes 0, which still means a later event, as the empty list below shows.
    callLater(function (this: typeof receiver, a: number, b: string) {
      seen.push(this.name, a, b);
    }, receiver, undefined, 1, "x");
    const cancelled = vi.fn();
    clearTimeout(callLater(cancelled, null, 10));
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(seen).toEqual(["r", 1, "x"]);
    vi.advanceTimersByTime(20);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
