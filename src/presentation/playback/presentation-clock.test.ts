/*
 * Exercises the two clocks on their own, with no controller or frame timer: a test changes a clock
 * and then compares the order of its events and its state with a fixed list. The `record` helper
 * turns the presentation clock's six events into one log, and a test that attaches it late sees
 * only what follows. The transition clock needs just one check, that a value passes through it
 * unchanged.
 */
import { describe, expect, it } from "vitest";
import { PresentationClock } from "./presentation-clock";
import { TransitionClock } from "./transition-clock";

/** Records the clock's events in order, with the state at each. */
function record(clock: PresentationClock): string[] {
  const log: string[] = [];
  // The state is read when the event arrives, not when the handler is added, so an entry such as
  // "start:started" also proves that the state was updated before the event went out.
  const on = (name: string) => () => log.push(`${name}:${clock.state}`);
  clock.tickEvent.addHandler(on("tick"));
  clock.startEvent.addHandler(on("start"));
  clock.stopEvent.addHandler(on("stop"));
  clock.stateChangeEvent.addHandler(on("state"));
  clock.bufferStateChangeEvent.addHandler(on("buffer"));
  clock.bufferedObjectChangeEvent.addHandler(on("objects"));
  return log;
}

describe("PresentationClock", () => {
  it("starts, restarts rewinding and stops with the events in order", () => {
    const clock = new PresentationClock(-1);
    expect([clock.state, clock.running, clock.buffering, clock.timestamp.slideIndex]).toEqual(["stopped", false, false, -1]);
    const log = record(clock);
    clock.start();
    // This call finds the clock started with the same rewinding flag, so it only tries to lift a
    // suspension; there is none, and the log stays at two entries.
    clock.start();
    expect(log).toEqual(["state:started", "start:started"]);
    // A different rewinding flag is enough for a full start, so the start event comes a second
    // time without a stop between.
    clock.start(true);
    expect(log.slice(2)).toEqual(["state:rewinding", "start:rewinding"]);
    clock.stop();
    clock.stop();
    expect(log.slice(4)).toEqual(["state:stopped", "stop:stopped"]);
    // the rewinding flag went with the stop
    clock.start();
    expect(clock.state).toBe("started");
  });

  it("a start on a suspended clock only lifts the suspension", () => {
    const clock = new PresentationClock();
    clock.start();
    clock.setClockSuspended(true);
    const log = record(clock);
    clock.start();
    expect(log).toEqual(["state:started"]);
    expect(clock.suspended).toBe(false);
  });

  it("suspension wins over buffering; seeking objects count as buffering", () => {
    const clock = new PresentationClock();
    const media = {};
    clock.start();
    clock.setClockSuspended(true);
    clock.setBufferingObject(true, media);
    expect([clock.state, clock.running]).toEqual(["suspended", false]);
    clock.setClockSuspended(false);
    expect(clock.state).toBe("buffering");
    clock.setBufferingObject(false, media);
    clock.setSeekingObject(true, media);
    expect([clock.state, clock.buffering, clock.running]).toEqual(["buffering", true, false]);
  });

  it("keeps each waiting object once and always announces a change request", () => {
    const clock = new PresentationClock();
    const a = {};
    const b = {};
    const log = record(clock);
    clock.setBufferingObject(true, a);
    // The list does not grow and `buffering` stays true, so only the object event comes again. No
    // "state" entry appears because a clock that was never started stays stopped whatever waits.
    clock.setBufferingObject(true, a);
    expect(log).toEqual(["buffer:stopped", "objects:stopped", "objects:stopped"]);
    expect([clock.isBufferingExcept(a), clock.isBufferingExcept(b)]).toEqual([false, true]);
    clock.setBufferingObject(false, b);
    expect(log.at(-1)).toBe("objects:stopped");
    clock.setBufferingObject(false, a);
    expect(clock.buffering).toBe(false);
    // The two lists are asked separately: `b` is only seeking, so isBufferingExcept(a) stays false
    // although `buffering` is true.
    clock.setSeekingObject(true, b);
    expect([clock.isSeekingExcept(b), clock.isSeekingExcept(a), clock.isBufferingExcept(a)]).toEqual([false, true, false]);
  });

  it("every timestamp set is a new value and ticks, also when unchanged", () => {
    const clock = new PresentationClock();
    const seen: unknown[] = [];
    clock.tickEvent.addHandler((c) => seen.push(c.timestamp));
    clock.setClockTimestamp(1, 2, 0.5);
    clock.setClockTimestamp(1, 2, 0.5);
    expect(seen).toHaveLength(2);
    // Compares identity, so a listener may keep an earlier timestamp without a later set altering
    // it.
    expect(seen[0]).not.toBe(seen[1]);
    expect(seen[1]).toMatchObject({ slideIndex: 1, stepIndex: 2, timeOffset: 0.5 });
  });
});

describe("TransitionClock", () => {
  it("stores and dispatches progress unclamped", () => {
    const clock = new TransitionClock();
    const seen: number[] = [];
    clock.tickEvent.addHandler((p) => seen.push(p));
    clock.setProgress(1.4);
    expect([clock.progress, seen]).toEqual([1.4, [1.4]]);
  });
});
