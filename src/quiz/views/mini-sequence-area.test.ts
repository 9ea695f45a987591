/*
 * Exercises the tap-driven ordering area with fake timers and hand-run animation frames, so both
 * the hide delay and the fades advance only when a test says so. Each test gets its own state and
 * area from sequence() and reads the result back through order(), which lists the texts in row
 * order. The timer clock and the frame clock are separate: vi.advanceTimersByTime fires the hide
 * timer, while frames.advance moves the fade that the timer started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FrameSource } from "../../framework/property-animation";
import type * as S from "../model/question-states";
import { readGraded, stateOf } from "../model/test-support/quiz-test-support";
import { MiniSequenceArea } from "./mini-sequence-area";
import { NullTextProcessor } from "./rich-text-view";

/** Frames that run when the test says so. */
class ManualFrames implements FrameSource {
  time = 0;
  private queue: Array<() => void> = [];
  now = () => this.time;
  /**
   * The handle handed back is the queue length after the push, and cancel ignores it, so a
   * cancelled callback still runs at the next advance.
   */
  request = (cb: () => void) => this.queue.push(cb);
  cancel = () => {};
  advance(ms: number): void {
    this.time += ms;
    // The queue is emptied before the callbacks run, so a frame requested by a callback waits for
    // the next advance instead of running in this one.
    const run = this.queue.splice(0);
    for (const cb of run) cb();
  }
}

function sequence() {
  const state = stateOf<S.SequenceQuestionState>(readGraded({ slides: [{ id: "q", description: "d", kind: "sequenceQuestion", answers: [{ text: "one" }, { text: "two" }, { text: "three" }] }], settings: { defaults: { shuffleAnswers: false } } }), 0, () => 0);
  const frames = new ManualFrames();
  const area = new MiniSequenceArea(new NullTextProcessor(), state.items, () => 1, frames);
  area.setEnabled(true);
  return { state, area, frames };
}

const order = (area: MiniSequenceArea) => area.rows.map((r) => r.item.textRange!.text.trim());

describe("sequence by taps", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("moves the selected item with the panel and the selection follows it", () => {
    const { state, area } = sequence();
    const start = order(area);
    const first = area.rows[0];
    first.dispatchClick();
    // The first row has nothing above it, so only the down button is live.
    expect([area.panel.visible, area.panel.up.enabled, area.panel.down.enabled]).toEqual([true, false, true]);
    area.panel.down.dispatchClick();
    area.panel.down.dispatchClick();
    expect(order(area)).toEqual([start[1], start[2], start[0]]);
    // The learner's state must change along with the rows, because the area works on the state's
    // own list.
    expect(state.items.toArray().map((c) => c.textRange!.text.trim())).toEqual(order(area));
    expect(area.selectedRow).toBe(area.rows[2]);
    expect([area.panel.up.enabled, area.panel.down.enabled]).toEqual([true, false]);
    // The rows stay; only their items change.
    expect(area.rows[0]).toBe(first);
  });

  it("fades the panel out two seconds after the last action; a page scroll postpones it", () => {
    const { area, frames } = sequence();
    area.rows[1].dispatchClick();
    vi.advanceTimersByTime(1500);
    window.dispatchEvent(new Event("scroll"));
    // By now 3000 ms have passed since the tap but only 1500 ms since the scroll, so the selection
    // still stands.
    vi.advanceTimersByTime(1500);
    expect(area.selectedRow).toBe(area.rows[1]);
    // This makes 2100 ms since the scroll, just past the 2000 ms delay.
    vi.advanceTimersByTime(600);
    expect(area.selectedRow).toBeNull();
    expect(area.rows[1].displayObject.classList.contains("selected")).toBe(false);
    // Deselecting only starts the fade; the panel stays visible until the frames have run past its
    // 350 ms.
    expect(area.panel.visible).toBe(true);
    frames.advance(400);
    expect([area.panel.visible, area.panel.opacity]).toEqual([false, 0]);
    area.dispose();
  });

  it("selects nothing while disabled, and deselects when disabled", () => {
    const { area } = sequence();
    area.rows[0].dispatchClick();
    area.setEnabled(false);
    expect(area.selectedRow).toBeNull();
    area.rows[1].dispatchClick();
    expect(area.selectedRow).toBeNull();
  });

  it("numbers the rows in review by the correct order, or by their own place", () => {
    const { state, area } = sequence();
    area.rows[0].dispatchClick();
    area.panel.down.dispatchClick();
    area.showReview(state.slide.items.copy());
    const marks = area.rows.map((r) => [r.displayObject.getAttribute("data-index"), r.displayObject.classList.contains("correct") ? "correct" : "incorrect"]);
    const correct = state.slide.items.copy().map((c) => c.textRange!.text.trim());
    expect(marks).toEqual(order(area).map((text, i) => [String(correct.indexOf(text) + 1), correct.indexOf(text) === i ? "correct" : "incorrect"]));
    // One step down swaps two neighbours, so exactly those two of the three rows stand in the
    // wrong place.
    expect(marks.filter(([, m]) => m === "incorrect")).toHaveLength(2);
    const plain = sequence().area;
    plain.showReview(null);
    expect(plain.rows.map((r) => r.displayObject.getAttribute("data-index"))).toEqual(["1", "2", "3"]);
  });
});
