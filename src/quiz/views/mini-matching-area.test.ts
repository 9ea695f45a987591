/*
 * Checks the matching area against real question states: how pairs are replaced, when a row may
 * ask for responses, and what graded and survey reviews display. The helpers build a three-pair
 * question, find its responses by text and read back what each row shows. Rows are addressed by
 * position, which works because they follow the order of the state's premises.
 */
import { describe, expect, it, vi } from "vitest";
import { QuizMessages } from "../model/quiz-messages";
import type * as S from "../model/question-states";
import { readGraded, readSurvey, stateOf } from "../model/test-support/quiz-test-support";
import { QuizSkinTemplates } from "../shell/quiz-skin-settings";
import { MiniMatchingArea } from "./mini-matching-area";
import { NullTextProcessor } from "./rich-text-view";

const templates = new QuizSkinTemplates({ select_icon: `<span class="select_icon"></span>` }, "q");
/**
 * Short distinct texts let the assertions compare the joined text content of a whole slot.
 */
const messages = new QuizMessages({
  Q_MULTIPLE_CHOICE_TEXT_QUESTION_CHOICE_PROMPT: "Choose",
  PB_MINI_SKIN_NOT_ANSWERED_QUESTION: "Not answered",
  Q_USER_ANSWER_TITLE: "Yours",
  Q_CORRECT_ANSWERS_TITLE: "Right",
});
const items = (names: string[]) => names.map((text) => ({ id: text, text }));
const slide = { id: "q", description: "d", premises: items(["A", "B", "C"]), responses: items(["1", "2", "3"]) };
/**
 * The correct pairs are A-1, B-2 and C-3; the review expectations below rest on them.
 */
const graded = () =>
  stateOf<S.MatchingQuestionState>(readGraded({ slides: [{ ...slide, kind: "matchingQuestion", matches: [["A", "1"], ["B", "2"], ["C", "3"]].map(([premise, response]) => ({ premise, response })) }], settings: { defaults: { shuffleAnswers: false } } }));

/** The premises in row order and the responses by their text (the state may shuffle them). */
function named(state: S.MatchingQuestionState | S.MatchingSurveyQuestionState) {
  // Looking responses up by text keeps the tests independent of their order in the state.
  const response = (text: string) => state.responses.find((r) => r.textRange?.text.trim() === text)!;
  return { premises: state.premises.slice(), r1: response("1"), r2: response("2"), r3: response("3") };
}

function areaOf(state: S.MatchingQuestionState | S.MatchingSurveyQuestionState) {
  return new MiniMatchingArea(state.premises, state.responses, state.matches, templates, messages, new NullTextProcessor());
}

/**
 * Reads only the slot's main content, so review titles and the added correct response are not part
 * of it.
 */
const slotTexts = (area: MiniMatchingArea) => area.rows.map((r) => r.responseSlot.content.displayObject.textContent);
const answered = (area: MiniMatchingArea) => area.rows.map((r) => r.displayObject.classList.contains("answered"));

describe("matching rows", () => {
  it("keeps a response in one row and a premise with one response", () => {
    const state = graded();
    const area = areaOf(state);
    const { premises: [a, b], r2, r3 } = named(state);
    // Giving response 2 to A takes it from B, and giving 3 to A then drops A-2, so a single pair
    // remains in the state.
    area.setMatch(b, r2);
    area.setMatch(a, r2);
    expect(slotTexts(area)).toEqual(["2", "Choose", "Choose"]);
    expect(answered(area)).toEqual([true, false, false]);
    area.setMatch(a, r3);
    expect(slotTexts(area)).toEqual(["3", "Choose", "Choose"]);
    expect(state.matches.toArray().map((m) => [m.premise, m.response])).toEqual([[a, r3]]);
  });

  it("passes a row's request on only while enabled", () => {
    const state = graded();
    const area = areaOf(state);
    const request = vi.fn();
    area.matchRequestEvent.addHandler(request);
    // The area has not been enabled yet, so this click must leave no trace; only the later one is
    // found in the recorded calls.
    area.rows[1].responseSlot.dispatchClick();
    area.setEnabled(true);
    const { premises, r1 } = named(state);
    area.setMatch(premises[1], r1);
    area.rows[1].responseSlot.dispatchClick();
    // The request carries the response the row holds at the time of the tap, here 1, not the empty
    // slot it started with.
    expect(request.mock.calls).toEqual([[premises[1], r1]]);
  });

  it("reviews with the correct pairs: right rows show nothing more, wrong ones both answers, and no row asks again", () => {
    const state = graded();
    const area = areaOf(state);
    const { premises, r1, r3 } = named(state);
    area.setMatch(premises[0], r1);
    // Row B gets the wrong response and row C none, which covers the right, wrong and empty cases
    // in one review.
    area.setMatch(premises[1], r3);
    const correct = state.slide.matches.toArray();
    area.setEnabled(true);
    area.showReview(correct);
    // The area is still enabled here, so silence proves that the review itself has cut the rows
    // off from taps.
    const request = vi.fn();
    area.matchRequestEvent.addHandler(request);
    for (const row of area.rows) row.responseSlot.dispatchClick();
    expect(request).not.toHaveBeenCalled();
    // An empty row counts as incorrect.
    expect(area.rows.map((r) => (r.displayObject.classList.contains("correct") ? "correct" : "incorrect"))).toEqual(["correct", "incorrect", "incorrect"]);
    expect(area.rows[0].responseSlot.displayObject.querySelector(".label")).toBeNull();
    const labels = (i: number) => Array.from(area.rows[i].responseSlot.displayObject.querySelectorAll(".label")).map((l) => l.textContent);
    expect(labels(1)).toEqual(["Yours", "Right"]);
    // The joined text also proves the order: title, the learner's response, title, correct
    // response.
    expect(area.rows[1].responseSlot.displayObject.textContent).toContain("Yours3Right2");
    expect(area.rows[2].responseSlot.displayObject.textContent).toContain("YoursNot answeredRight3");
  });

  it("reviews a survey with the not-answered text and no correct responses", () => {
    const state = stateOf<S.MatchingSurveyQuestionState>(readSurvey({ slides: [{ ...slide, kind: "matchingSurveyQuestion" }], settings: { defaults: { shuffleAnswers: false } } }));
    const area = areaOf(state);
    area.setMatch(state.premises[0], named(state).r2);
    // Null asks for the plain review: empty slots change their prompt to the not-answered text and
    // the filled one stays as it was.
    area.showReview(null);
    expect(slotTexts(area)).toEqual(["2", "Not answered", "Not answered"]);
    expect(area.displayObject.querySelector(".label")).toBeNull();
  });
});
