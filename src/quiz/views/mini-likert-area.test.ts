/*
 * Checks the Likert scale in two ways: the arithmetic for button widths and caption positions as
 * plain functions, and the area built from a small survey with two statements and three scales.
 * The area tests compare what the elements show with what the question state holds, in both
 * directions. A new survey is read for each area, so no answer carries over between tests.
 */
import { describe, expect, it } from "vitest";
import { QuizMessages } from "../model/quiz-messages";
import type * as S from "../model/question-states";
import { readSurvey, stateOf } from "../model/test-support/quiz-test-support";
import { QuizSkinTemplates } from "../shell/quiz-skin-settings";
import { likertButtonWidths, MiniLikertArea, scaleLabelX } from "./mini-likert-area";

const templates = new QuizSkinTemplates({ radio_button: `<svg class="radio"></svg>` }, "q");
const messages = new QuizMessages({ PB_MINI_SKIN_NOT_ANSWERED_QUESTION: "Not answered" });

/**
 * Returns the state with the area built on it, so a test can tap a button and read the state, or
 * set the state and read the area.
 */
function area(numbers: boolean) {
  const state = stateOf<S.LikertScaleQuestionState>(
    readSurvey({ slides: [{ id: "q", description: "d", kind: "likertScaleQuestion", statements: ["a", "b"], scale: { labels: ["bad", "ok", "good"], numbers } }] }),
  );
  return { state, area: new MiniLikertArea(templates, messages, state.statements, state.slide.scales, numbers) };
}

describe("Likert scale", () => {
  it("spreads the spare pixels over the first scales", () => {
    // 302 over 5 is 60 with 2 left over, so the first two buttons get one pixel more and the sum
    // is still 302.
    expect(likertButtonWidths(302, 5)).toEqual([61, 61, 60, 60, 60]);
    expect(likertButtonWidths(300, 3)).toEqual([100, 100, 100]);
  });

  // The columns are width, centre, low, high and expected x. Centring gives 50 - 10 = 40; 140 - 20
  // = 120 would end at 160, so it moves back to 110; 10 - 20 = -10 is raised to 0.
  it.each([
    ["centred", 20, 50, 0, 150, 40],
    ["kept inside the high end", 40, 140, 0, 150, 110],
    ["kept inside the low end", 40, 10, 0, 150, 0],
  ])("places a caption %s", (_n, width, centre, low, high, x) => {
    expect(scaleLabelX(width, centre, low, high)).toBe(x);
  });

  it("stands the buttons in reverse, numbers them and takes taps only while enabled", () => {
    const { state, area: likert } = area(true);
    const row = likert.rows[0];
    const buttons = Array.from(row.scalesView.displayObject.querySelectorAll(".radio_icon"));
    expect(buttons.map((b) => b.getAttribute("data-index"))).toEqual(["3", "2", "1"]);
    // The area has not been enabled yet, so this click must leave the scale null.
    row.scalesView.buttons[2].dispatchClick();
    expect(state.getStatementState(0).scale).toBeNull();
    likert.setEnabled(true);
    row.scalesView.buttons[2].dispatchClick();
    expect(state.getStatementState(0).scale).toBe(state.slide.scales.getScale(2));
    // The buttons array follows scale order while the page order is reversed, so buttons[2] is the
    // first icon found, the one numbered 3.
    expect(buttons.map((b) => b.classList.contains("selected"))).toEqual([true, false, false]);
    expect(row.separator.getAttribute("data-selected")).toBe("good");
  });

  it("captions the ends with labels and marks unanswered statements in review", () => {
    const { state, area: likert } = area(false);
    const scales = likert.rows[0].scalesView;
    expect([scales.firstScale?.textContent, scales.lastScale?.textContent]).toEqual(["good", "bad"]);
    // Only the second statement is answered, straight in the state, so the review has one row of
    // each kind to show.
    state.getStatementState(1).setScale(state.slide.scales.getScale(0));
    likert.showReview();
    expect(likert.rows.map((r) => r.separator.getAttribute("data-selected"))).toEqual(["Not answered", "bad"]);
  });
});
