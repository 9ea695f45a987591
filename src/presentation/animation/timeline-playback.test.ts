/*
 * Drives playbacks through fire, advance and seek and checks the state, the values a frame yields
 * and the media operations it issues. Timelines are built by appending triggers and actions in
 * turn; a playback is then fired and advanced by deltas, with the clock time passed separately to
 * fire and seek. Linear moves of 100 units per second make the expected coordinates readable as
 * elapsed time.
 */
import { describe, expect, it } from "vitest";
import { IdTrigger, STEP_TRIGGER_ID } from "./animation-trigger";
import { AnimationTimeline, MainTimeline } from "./animation-timeline";
import { FromToValue, MoveAction } from "./behavior-actions";
import { ParallelActions } from "./composite-actions";
import { MediaAction } from "./media-action";
import { MediaOperation, MediaOperationType } from "./media-operation";
import { MoveValue, ObjectValueMap } from "./property-values";
import { MediaBookmarkTrigger, TimelinePlayback } from "./timeline-playback";

const moveStep = (from: number, to: number, ms = 1000) =>
  new ParallelActions([new MoveAction("o", ms, "moveX", new FromToValue("move", from, to))]);

/**
 * Each step waits behind a required trigger, and an optional trigger closes the timeline, so the
 * end can be reached by a click or by time running out.
 */
function interactive(steps: number): AnimationTimeline {
  const trigger = new IdTrigger(["b1", "b2"], true);
  const timeline = new AnimationTimeline();
  for (let i = 0; i < steps; i++) {
    // A copy per step, because playback finds triggers by identity: with one shared instance,
    // indexOf would return the first step's position for each of them.
    timeline.appendTrigger(trigger.copy());
    timeline.appendAction(moveStep(i * 100, i * 100 + 100));
  }
  timeline.appendTrigger(new IdTrigger(["b1", "b2"], false));
  return timeline;
}

/** The newest x of the object, with all values the frame yielded. */
function frame(playback: TimelinePlayback, delta: number): number[] {
  const r = playback.advance(delta, new ObjectValueMap());
  return (r.get("o").list("moveX", false)?.values ?? []).map((v) => (v as MoveValue).coordinate);
}

describe("TimelinePlayback", () => {
  it("needs an activated trigger to advance", () => {
    const p = new TimelinePlayback(interactive(1), 0);
    // The constructor has already activated the timeline's first item, so the stack must be
    // emptied to reach the error.
    p.stack.clear();
    expect(() => p.advance(10, new ObjectValueMap())).toThrow("at least one trigger must be activated for running timeline playback");
  });

  it("waits for its trigger, runs step after step and completes the step a click interrupts", () => {
    const p = new TimelinePlayback(interactive(2), 0);
    expect(p.state.kind).toBe("waitForTrigger");
    expect(p.fire("other", 0)).toBe(false);
    expect(p.fire("b1", 0)).toBe(true);
    expect(frame(p, 300)).toEqual([30]);
    expect(p.fire("b2", 300)).toBe(true);
    // The interrupted move is completed to 100 although it had run just 300 of its 1000 ms, and
    // the second one contributes its start value, also 100.
    expect(frame(p, 0)).toEqual([100, 100]);
    expect(frame(p, 500)).toEqual([100, 150]);
    // Matches the optional closing trigger, with nothing behind it left to play.
    expect(p.fire("b1", 800)).toBe(true);
    frame(p, 0);
    expect(p.state.kind).toBe("completed");
    // With no trigger left ahead, the same click resets the timeline and fires the first step
    // again, hence 10 after 100 ms.
    expect(p.fire("b1", 900)).toBe(true);
    expect(frame(p, 100)).toEqual([10]);
  });

  it("passes the final trigger by itself when the last step ends", () => {
    const p = new TimelinePlayback(interactive(1), 0);
    p.fire("b1", 0);
    frame(p, 999);
    expect(p.state.kind).toBe("playing");
    // 999 + 5 = 1004 passes the 1000 ms step, so the optional trigger is activated and 4 ms carry
    // over into its empty segment.
    expect(frame(p, 5)).toEqual([100]);
    expect(p.state.kind).toBe("completed");
  });

  it("fires a media bookmark trigger only for that very bookmark", () => {
    const bookmark = { name: "b", time: 1 };
    const timeline = new AnimationTimeline();
    timeline.appendTrigger(new MediaBookmarkTrigger(bookmark, true));
    timeline.appendAction(moveStep(0, 100));
    const p = new TimelinePlayback(timeline, 0);
    // An equal copy is refused; bookmarks are compared by identity.
    expect(p.fire({ name: "b", time: 1 }, 0)).toBe(false);
    expect(p.fire(bookmark, 0)).toBe(true);
    expect(frame(p, 2000)).toEqual([100]);
    // A pass after the last step starts over.
    expect(p.fire(bookmark, 10)).toBe(true);
    expect(frame(p, 500)).toEqual([50]);
  });

  it("moves the main timeline step by step and starts over after the last step", () => {
    const main = new MainTimeline();
    for (let i = 0; i < 2; i++) {
      main.appendTrigger(new IdTrigger(STEP_TRIGGER_ID, true));
      main.appendAction(moveStep(i * 100, i * 100 + 100));
    }
    const p = new TimelinePlayback(main, 0);
    // A frame before the first step yields no values but must leave the playback waiting.
    expect(frame(p, 0)).toEqual([]);
    expect(p.state.kind).toBe("waitForTrigger");
    p.fire(STEP_TRIGGER_ID, 0);
    expect(frame(p, 250)).toEqual([25]);
    p.fire(STEP_TRIGGER_ID, 250);
    expect(frame(p, 1000)).toEqual([100, 200]);
    expect(p.state.kind).toBe("completed");
    p.fire(STEP_TRIGGER_ID, 2000);
    // The first item, activated by the reset, plus the first step's trigger; the activations of
    // the previous pass are gone.
    expect(p.stack.size).toBe(2);
    expect(frame(p, 0)).toEqual([0]);
  });

  it("issues a media operation once as frames pass it, and never after seeking past it", () => {
    const timeline = new AnimationTimeline();
    timeline.appendTrigger(new IdTrigger("go", true));
    timeline.appendAction(moveStep(0, 1, 1000));
    timeline.appendMediaAction(new MediaAction("sound", new MediaOperation("s1", MediaOperationType.PLAY), 500, 0));
    const ops = (p: TimelinePlayback, delta: number) => p.advance(delta, new ObjectValueMap()).get("__mediaTransforms").list("sound", false)?.count ?? 0;
    const p = new TimelinePlayback(timeline, 0);
    p.fire("go", 0);
    // The operation sits at 500. The frames cover 0 to 480, 481 to 500 and 501 to 520, so the
    // second alone issues it.
    expect([ops(p, 480), ops(p, 20), ops(p, 20)]).toEqual([0, 1, 0]);
    const q = new TimelinePlayback(timeline, 0);
    q.fire("go", 0);
    q.advance(100, new ObjectValueMap());
    // Jumps from 100 to 600. The next frame starts its range at 600, leaving the operation at 500
    // behind.
    q.seek(600, 100);
    expect([ops(q, 0), ops(q, 100)]).toEqual([0, 0]);
    const paused = new TimelinePlayback(timeline, 0);
    paused.fire("go", 0);
    expect(paused.advance(600, new ObjectValueMap(), false).contains("__mediaTransforms")).toBe(false);
  });

  it("refuses to seek backwards", () => {
    const p = new TimelinePlayback(interactive(1), 0);
    p.fire("b1", 0);
    p.advance(300, new ObjectValueMap());
    expect(() => p.seek(200, 0)).toThrow("can't seek backward, use reset() and seek after that");
  });
});
