/*
 * Checks how typed text becomes a stored number, and how the multiple-response list applies its
 * limit as rows are tapped.
 */
import { describe, expect, it, vi } from "vitest";
import { readGraded } from "../model/test-support/quiz-test-support";
import { MiniMultipleResponseQuestionView } from "./mini-choice-question-views";
import { storeTypedNumber } from "./mini-text-question-views";
import { miniContext, statesOf } from "./test-support/mini-views-support";

describe("typed numbers", () => {
  // A null expectation means the text is not a complete number: the answer must be reset, and
  // nothing may be stored.
  it.each([
    ["12.5", 12.5],
    ["-3", -3],
    ["-", null],
    ["", null],
    ["1.2.3", null],
    [".5", 0.5],
  ])("%j stores %j", (text, expected) => {
    const state = { setAnswer: vi.fn(), resetAnswer: vi.fn() };
    storeTypedNumber(state, text);
    if (expected === null) {
      expect(state.resetAnswer).toHaveBeenCalledOnce();
      expect(state.setAnswer).not.toHaveBeenCalled();
    } else expect(state.setAnswer).toHaveBeenCalledWith(expected);
  });
});

describe("small-screen multiple-response limit", () => {
  it("holds back only after a tap, even when the saved answer already reached it", () => {
    const quiz = readGraded([
      { kind: "multipleResponseQuestion", id: "r", description: "d", shuffleAnswers: false, maxResponses: 1, answers: [{ text: "a", correct: true }, { text: "b" }, { text: "c" }] },
    ]);
    const { states } = statesOf<any>(quiz);
    // Selected before the view exists, so the limit of 1 is already used up when the rows are
    // built.
    states[0].responses.getChoiceState(0).setSelected(true);
    const view = new MiniMultipleResponseQuestionView(states[0], false, miniContext(), false);
    view.setEnabled(true);
    const rows = view.list.rows;
    expect(rows.map((r) => r.enabled)).toEqual([true, true, true]);
    // The second row is still enabled, so the tap brings the selection to two; only then is the
    // count compared with the limit, and the one unselected row is shut off.
    rows[1].dispatchClick();
    expect(states[0].responses.toArray().map((s: any) => s.selected)).toEqual([true, true, false]);
    expect(rows.map((r) => r.displayObject.classList.contains("disabled"))).toEqual([false, false, true]);
    rows[2].dispatchClick();
    expect(states[0].responses.getChoiceState(2).selected).toBe(false);
    // Switching the view off reaches the rows as well, so even a selected row keeps its state when
    // tapped.
    view.setEnabled(false);
    rows[0].dispatchClick();
    expect(states[0].responses.getChoiceState(0).selected).toBe(true);
  });
});
