/*
 * Drives animations with a hand-moved clock, so that values, notification order and outstanding
 * frames can be checked exactly. `ManualFrames` stands in for the display and runs queued
 * callbacks when a test advances it; `Recording` logs the subclass hooks, and the event handlers
 * write into the same log.
 */
import { describe, expect, it } from "vitest";
import { easeOutCubic, PropertyAnimation, type FrameSource } from "./property-animation";

class ManualFrames implements FrameSource {
  time = 0;
  private queue = new Map<number, () => void>();
  private next = 1;
  now = () => this.time;
  request(cb: () => void) {
    const id = this.next++;
    this.queue.set(id, cb);
    return id;
  }
  cancel(h: unknown) {
    this.queue.delete(h as number);
  }
  advance(ms: number) {
    this.time += ms;
    // The queue is copied and emptied before the callbacks run. A frame requested by a callback
    // therefore waits for the next advance, as it would on a display.
    const due = [...this.queue.values()];
    this.queue.clear();
    due.forEach((cb) => cb());
  }
  get pending() {
    return this.queue.size;
  }
}

class Recording extends PropertyAnimation {
  /**
   * Set up after the base constructor returns, so that constructor must not call `update`.
   */
  log: string[] = [];
  protected override update(values: readonly number[]) {
    this.log.push(values.map((v) => v.toFixed(2)).join(","));
  }
  protected override finish() {
    this.log.push("finish");
  }
}

describe("PropertyAnimation", () => {
  it("updates at begin, on frames and at the end, then finishes before the end event", () => {
    const frames = new ManualFrames();
    const a = new Recording([0, 10], [100, 20], 100, undefined, frames);
    a.beginEvent.addHandler(() => a.log.push("begin"));
    a.endEvent.addHandler(() => a.log.push("end"));
    a.play();
    frames.advance(25);
    frames.advance(50);
    frames.advance(50);
    // The clock stands at 25, 75 and 125 ms. The last step is past the 100 ms duration, is held at
    // progress 1 and so gives the exact end values.
    expect(a.log).toEqual(["0.00,10.00", "begin", "25.00,12.50", "75.00,17.50", "100.00,20.00", "finish", "end"]);
    expect([a.isPlaying(), a.progress, frames.pending]).toEqual([false, 1, 0]);
  });

  it("applies the easing; stop halts without ending, stop(true) jumps to the end", () => {
    const frames = new ManualFrames();
    const a = new Recording([0], [1], 100, easeOutCubic, frames);
    let ends = 0;
    a.endEvent.addHandler(() => ends++);
    a.play();
    frames.advance(50);
    // Half way, the easing gives 1 - 0.5^3 = 0.875.
    expect(a.values[0]).toBeCloseTo(0.875);
    a.stop();
    frames.advance(100);
    expect([a.values[0], ends, frames.pending]).toEqual([0.875, 0, 0]);
    // Already stopped, but its progress is 0.5, so jumping to the end still completes it and sends
    // the end event once.
    a.stop(true);
    expect([a.values[0], ends]).toEqual([1, 1]);
  });

  it("resumes after a pause where it was, and rewinds on play from the start", () => {
    const frames = new ManualFrames();
    const a = new Recording([0], [100], 100, undefined, frames);
    a.play();
    frames.advance(40);
    a.pause();
    frames.advance(1000);
    // At 1040 ms with progress 0.4 the start time becomes 1000, so 10 ms later the progress is
    // 0.5; the paused second does not count.
    a.play();
    frames.advance(10);
    expect(a.values[0]).toBeCloseTo(50);
    a.play(true);
    expect(a.values[0]).toBe(0);
    expect(() => new PropertyAnimation([0], [1, 2], 10)).toThrow();
  });
});
