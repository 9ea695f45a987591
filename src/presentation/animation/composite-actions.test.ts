/*
 * Checks how composite actions pass time on to their members, and the shape of the
 * accelerate-decelerate curve. The recording actions append to a shared log: "A>70" is a forward
 * run at 70 ms, "A<10" a backward run, "done" a completion, and "B>" or "B<" an instant that
 * acted. Other tests read the move values gathered in a context instead. The cache tests pass one
 * RunCache to several contexts, each standing for a frame.
 */
import { describe, expect, it } from "vitest";
import { DelayAction, RewindEndAction, RewindStartAction } from "./animation-actions";
import { RunCache } from "./animation-run-context";
import { ByValue, FromToValue, MoveAction } from "./behavior-actions";
import { ActionsSequence, ParallelActions, RepeatAction, ReversedAction } from "./composite-actions";
import { MoveValue, ObjectValueMap } from "./property-values";
import { TimeBase } from "./time-base";
import { newContext, pointAt, RecordingAction, RecordingInstant, results } from "./test-support";
import { AccelerateDecelerateNormalizer, accelerateDecelerateCurve } from "./time-normalizers";

/**
 * Lists the moveX entries separately, without adding them up; an object with none gives an empty
 * list.
 */
function moveX(map: ObjectValueMap, id = "o"): number[] {
  return (map.get(id).list("moveX", false)?.values ?? []).map((v) => (v as MoveValue).coordinate);
}

describe("composite actions", () => {
  it("refuse members once their duration was asked", () => {
    const seq = new ActionsSequence([new DelayAction(10)]);
    // Reading the duration is what closes the sequence; the value itself is not needed.
    void seq.duration;
    expect(() => seq.add(new DelayAction(1))).toThrow("ActionsSequence was already initialized");
    const par = new ParallelActions([new DelayAction(10)]);
    void par.duration;
    expect(() => par.add(new DelayAction(1))).toThrow("ParallelActions was already initialized");
  });

  it.each([-1, 101])("refuse a run at %d ms of a 100 ms action", (t) => {
    // The plain delay accepts a time outside its range, so the error below comes from the
    // sequence.
    expect(() => new DelayAction(100).run(t, newContext(), pointAt())).not.toThrow();
    const seq = new ActionsSequence([new DelayAction(100)]);
    expect(() => seq.run(t, newContext(), pointAt())).toThrow("invalid action's run time");
  });

  it("run a sequence member by member; an instant member acts once its time is reached", () => {
    const log: string[] = [];
    const seq = new ActionsSequence([new RecordingAction("A", 100, log), new RecordingInstant("B", log), new RecordingAction("C", 50, log)]);
    // A ends exactly at 100, so the instant placed there acts too and C is already entered at 0.
    seq.run(100, newContext(), pointAt());
    expect(log).toEqual(["A>done", "B>", "C>0"]);
    log.length = 0;
    seq.run(150, newContext(), pointAt());
    expect(log).toEqual(["A>done", "B>", "C>done"]);
    log.length = 0;
    // Backward time counts from the end: C uses up 50 of the 60 ms, which leaves 10 for A.
    seq.runBackward(60, newContext(), pointAt());
    expect(log).toEqual(["C<done", "B<", "A<10"]);
  });

  it("fill up short members of a parallel group after them (before them backwards)", () => {
    const log: string[] = [];
    const group = new ParallelActions([new RecordingAction("A", 100, log), new RecordingAction("B", 40, log)]);
    group.run(70, newContext(), pointAt());
    expect(log).toEqual(["A>70", "B>done"]);
    log.length = 0;
    // B is followed by 60 ms of filling, which comes first backwards: 70 - 60 leaves 10 for B.
    group.runBackward(70, newContext(), pointAt());
    expect(log).toEqual(["A<70", "B<10"]);
  });

  it("repeat with intervals and complete at the full duration", () => {
    const log: string[] = [];
    const repeat = new RepeatAction(new RecordingAction("A", 100, log), 3, 20);
    // 3 * 100 plus two gaps of 20; no gap follows the last round.
    expect(repeat.duration).toBe(340);
    // 110 falls in the first gap, so A stays complete; 130 is 10 ms into the second round, which
    // starts at 120.
    for (const t of [110, 130, 340]) repeat.run(t, newContext(), pointAt());
    expect(log).toEqual(["A>done", "A>10", "A>done"]);
  });

  it("reverse: forwards runs backwards, and an instant action needs completion", () => {
    const log: string[] = [];
    const reversed = new ReversedAction(new RecordingAction("A", 100, log));
    reversed.run(30, newContext(), pointAt());
    reversed.runBackward(30, newContext(), pointAt());
    reversed.complete(newContext(), pointAt());
    expect(log).toEqual(["A<30", "A>30", "A<done"]);
    const instant = new ReversedAction(new RecordingInstant("I", log));
    // An instant lasts 0 ms, so time 0 is already its full duration and takes the completing path.
    instant.run(0, newContext(), pointAt());
    expect(log.at(-1)).toBe("I<");
  });

  it("drop everything yielded between rewind markers, forwards and reversed", () => {
    const make = () => {
      const move = new MoveAction("o", 100, "moveX", new FromToValue("move", 0, 50));
      return new ActionsSequence([new RewindStartAction("o", "m_rewind"), move, new RewindEndAction("o", "m_rewind")]);
    };
    const c1 = newContext();
    make().complete(c1, pointAt());
    expect(moveX(results(c1))).toEqual([]);
    const c2 = newContext();
    new ReversedAction(make()).complete(c2, pointAt());
    expect(moveX(results(c2))).toEqual([]);
    const c3 = newContext();
    // At 50 ms the end marker has not been reached, so the half-way value between 0 and 50 is
    // still there.
    make().run(50, c3, pointAt());
    expect(moveX(results(c3))).toEqual([25]);
  });

  it("bring a reversed relative move home", () => {
    const move = new MoveAction("o", 100, "moveX", new ByValue("move", 100));
    const seq = new ActionsSequence([move, new ReversedAction(move)]);
    const sum = (t: number) => {
      const c = newContext();
      seq.run(t, c, pointAt());
      return moveX(results(c)).reduce((a, b) => a + b, 0);
    };
    // At 150 the finished move gives 100 and its reversal -50; at 200 the two cancel out.
    expect([sum(50), sum(100), sum(150), sum(200)]).toEqual([50, 100, 50, 0]);
  });

  it("reuse completed members from the run cache until the time base changes", () => {
    const log: string[] = [];
    const seq = new ActionsSequence([new RecordingAction("A", 100, log), new RecordingAction("B", 100, log)]);
    const cache = new RunCache();
    const base = new TimeBase(0);
    seq.run(120, newContext(cache), base.startPoint);
    // Same start and a later time: A is taken from the cache and only B runs, now at 50.
    seq.run(150, newContext(cache), base.startPoint);
    expect(log).toEqual(["A>done", "B>20", "B>50"]);
    // 5000 gives another absolute start, so the cached state no longer applies and A completes
    // again.
    seq.run(150, newContext(cache), new TimeBase(5000).startPoint);
    expect(log.slice(3)).toEqual(["A>done", "B>50"]);
    // An earlier time than the cached run starts over as well.
    seq.run(110, newContext(cache), new TimeBase(5000).startPoint);
    expect(log.slice(5)).toEqual(["A>done", "B>10"]);
  });

  it("keep values of cached members in later frames", () => {
    const cache = new RunCache();
    const seq = new ActionsSequence([
      new MoveAction("o", 100, "moveX", new FromToValue("move", 0, 10)),
      new MoveAction("o", 100, "moveX", new FromToValue("move", 10, 30)),
    ]);
    const frame = (t: number) => {
      const c = newContext(cache);
      seq.run(t, c, pointAt());
      return moveX(results(c));
    };
    // The finished first move still yields its 10 in both frames, though only the second move runs
    // in the later one.
    expect(frame(150)).toEqual([10, 20]);
    expect(frame(175)).toEqual([10, 25]);
  });
});

describe("accelerate-decelerate", () => {
  it.each([
    [0.3, 0],
    [0, 0.4],
    [0.5, 0.5],
    [0.8, 0.8],
  ])("curve (a=%d, c=%d) rises from 0 to 1 without falling", (a, c) => {
    let last = 0;
    for (let i = 0; i <= 100; i++) {
      const y = accelerateDecelerateCurve(i / 100, a, c);
      expect(y).toBeGreaterThanOrEqual(last - 1e-12);
      last = y;
    }
    expect(accelerateDecelerateCurve(0, a, c)).toBe(0);
    expect(accelerateDecelerateCurve(1, a, c)).toBe(1);
  });

  it("starts slow and mirrors backwards", () => {
    const n = new AccelerateDecelerateNormalizer(0.5, 0);
    expect(n.normalize(10, 100, false)).toBeLessThan(10);
    // Backwards at 10 is the mirror image of forwards at 90.
    expect(n.normalize(10, 100, true)).toBeCloseTo(100 - n.normalize(90, 100, false), 9);
  });
});
