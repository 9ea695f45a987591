import { describe, expect, it } from "vitest";
import { readSurvey, stateOf } from "../model/test-support/quiz-test-support";
import type { EssayQuestionState } from "../model/typed-answer-question-states";
import { EssayControl } from "./essay-question-view";

const essay = () => stateOf<EssayQuestionState>(readSurvey([{ kind: "essayQuestion", id: "e", description: "d" }]));
const disabled = (c: EssayControl) => c.textArea.hasAttribute("disabled") && c.textArea.classList.contains("disabled");

describe("essay control", () => {
  it("writes input that comes without keys (paste, autofill) into the answer", () => {
    const state = essay();
    const control = new EssayControl(state, "color: red");
    control.textArea.value = "pasted";
    control.textArea.dispatchEvent(new Event("input"));
    expect(state.answer).toBe("pasted");
    expect(control.textArea.getAttribute("style")).toContain("color: red");
    control.dispose();
  });

  it("stays disabled after the appearance unlocks it when it was disabled while locked", () => {
    const control = new EssayControl(essay(), null);
    control.setLocked(true);
    expect(disabled(control)).toBe(true);
    control.setEnabled(false);
    control.setLocked(false);
    expect(disabled(control)).toBe(true);
    control.setEnabled(true);
    expect(disabled(control)).toBe(false);
    control.dispose();
  });

  it("is read-only for good in review and never smaller than 100 px", () => {
    const state = essay();
    state.setAnswer("kept");
    const control = new EssayControl(state, null);
    control.showReview();
    control.setEnabled(true);
    expect(disabled(control)).toBe(true);
    expect(control.textArea.value).toBe("kept");
    control.resize(300, 40);
    expect(control.textArea.style.height).toBe("100px");
    control.dispose();
  });
});
