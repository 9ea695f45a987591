/*
 * Checks the probe queue with a fake wait function that answers at once, after a delay, or when
 * the test says so. The results to watch are the probing order, the number still running and how
 * often the idle callback fires.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FontProbeQueue } from "./font-probe-queue";

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("font probe queue", () => {
  it.each([
    ["answer before they return (fonts already waited for)", 0],
    ["answer on the same later tick", 50],
  ])("calls its idle callback once when the waits of several fonts %s", (_name, delay) => {
    vi.useFakeTimers();
    const probed: string[] = [];
    const onIdle = vi.fn();
    const queue = new FontProbeQueue((family, done) => {
      probed.push(family);
      // Answering inside the call re-enters the queue while it is still starting probes.
      if (delay === 0) done();
      else setTimeout(done, delay);
    }, onIdle);
    queue.add(["A", "B", "C"]);
    vi.advanceTimersByTime(200);
    // Families are taken from the end of the list, hence C, B, A.
    expect([probed, onIdle.mock.calls.length, queue.probesRunning]).toEqual([["C", "B", "A"], 1, 0]);
    expect(document.body.querySelectorAll("div").length).toBe(0);
    // a later batch that ends is a new idle moment
    queue.add(["D"]);
    vi.advanceTimersByTime(200);
    expect(onIdle).toHaveBeenCalledTimes(2);
  });

  it("waits for the slow probe while the quick ones answer at once", () => {
    const pending: Array<() => void> = [];
    const onIdle = vi.fn();
    const queue = new FontProbeQueue((family, done) => (family === "Slow" ? pending.push(done) : done()), onIdle);
    queue.add(["A", "Slow", "B"]);
    expect([queue.probesRunning, onIdle.mock.calls.length]).toEqual([1, 0]);
    pending[0]();
    // A repeated answer must be ignored, or the running count would drop to -1.
    pending[0]();
    expect([queue.probesRunning, onIdle.mock.calls.length]).toEqual([0, 1]);
  });
});
