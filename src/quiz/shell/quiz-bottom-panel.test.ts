/*
 * Drives a bottom panel with a scripted session of two graded questions and a navigation model of
 * its own, then reads back which buttons show, what they say and where clicks go. `setup` builds
 * all three afresh and puts the panel in a shared list, from which it is disposed after the test.
 * Changes are made on the session or the model, so the panel's own handlers do the work being
 * checked.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readGraded } from "../model/test-support/quiz-test-support";
import { NavigationButtonsModel } from "./navigation-buttons-model";
import { QuizBottomPanel } from "./quiz-bottom-panel";
import { ScriptedSession } from "./test-support/scripted-session";

const mc = (id: string) => ({ kind: "multipleChoiceQuestion", id, description: id, answers: [{ text: "a", correct: true }, { text: "b" }] });

const panels: QuizBottomPanel[] = [];
// `splice(0)` empties the list as it hands the panels over, so none is disposed again after a
// later test.
afterEach(() => panels.splice(0).forEach((p) => p.dispose()));

function setup() {
  const session = new ScriptedSession(readGraded({ slides: [mc("q1"), mc("q2")] }), "inProgress");
  const model = new NavigationButtonsModel();
  const panel = new QuizBottomPanel(session, model);
  panels.push(panel);
  const shown = (name: Parameters<QuizBottomPanel["button"]>[0]) => panel.button(name).visible;
  return { session, model, panel, shown };
}

describe("the bottom panel", () => {
  it("offers retake rather than review at the end of a graded quiz that allows it, review otherwise", () => {
    const cases = [
      { retake: true, review: true, shows: ["retake"] },
      { retake: false, review: true, shows: ["review"] },
      { retake: false, review: false, shows: [] },
    ];
    for (const c of cases) {
      const { session, shown } = setup();
      // The flags can be set after the panel is built because it reads them only when the state
      // becomes completed.
      Object.assign(session, { allowRetakeQuiz: c.retake, isQuizReviewEnabled: c.review });
      expect([shown("retake"), shown("review")]).toEqual([false, false]);
      session.setQuizState("completed");
      expect((["retake", "review"] as const).filter(shown)).toEqual(c.shows);
      session.setQuizState("reviewing");
      expect([shown("retake"), shown("review")]).toEqual([false, false]);
    }
  });

  it("names the finish button by the state and follows the model's buttons, exit only once it is told", () => {
    const { session, model, panel, shown } = setup();
    expect(panel.button("finish").displayObject.textContent).toBe(session.settings.i18n.getMessage("PB_SUBMIT_ALL_BUTTON_LABEL"));
    session.setQuizState("reviewing");
    expect(panel.button("finish").displayObject.textContent).toBe(session.settings.i18n.getMessage("PB_CONTROL_PANEL_EXIT_REVIEW_BUTTON_LABEL"));
    // Submit shows only while it can be pressed; next shows disabled.
    model.submitButton.setEnabled(false);
    model.nextButton.setEnabled(false);
    expect([shown("submit"), shown("next"), panel.button("next").enabled]).toEqual([false, true, false]);
    expect(shown("exit")).toBe(false);
    // Exit listens to visibility changes alone and takes nothing from the model at the start, so
    // the state is switched off and on again to end on visible with a change to announce.
    model.exitButton.setVisible(false);
    model.exitButton.setVisible(true);
    expect(shown("exit")).toBe(true);
  });

  it("sends the previous button back to the presentation when the model says so", () => {
    const { model, panel } = setup();
    const seen: string[] = [];
    panel.previousRequestedEvent.addHandler(() => seen.push("previous"));
    panel.clickEventOf("back").addHandler(() => seen.push("back"));
    panel.button("prev").dispatchClick();
    // The flag is read at the click, so the same button takes the other way without being bound
    // again.
    model.previousMeansBack = true;
    panel.button("prev").dispatchClick();
    expect(seen).toEqual(["previous", "back"]);
  });
});
