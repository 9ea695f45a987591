/*
 * Checks the score texts and the score block of the result slide in a DOM. The text tables call
 * the formatting functions directly, while the later tests build a `MiniResultDetails` from a
 * hand-made slide and session and read back its labels and bar widths. Bars get their width from a
 * timer, so those tests use fake timers and must advance them before reading widths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QuizMessages } from "../model/quiz-messages";
import { GradedQuizSettings, PassingScore } from "../model/quiz-settings";
import { SlidePoolState } from "../model/slide-pool-state";
import { ResultSlide } from "../model/slides";
import { readSurvey, stateOf } from "../model/test-support/quiz-test-support";
import type { QuestionState } from "../model/question-state";
import { createProgressBar, learnerScoreText, passingScoreText } from "./mini-result-score";
import { MiniResultDetails } from "./mini-result-slide-view";
import type { ResultSession } from "./result-slide-view";

/**
 * Short texts that make the expected strings easy to follow. In "%VALUE%%" the last percent sign
 * is literal, so a value of 75 reads "75%".
 */
const messages = new QuizMessages({
  Q_RESULT_SLIDE_POINTS_REPRESENTATION: "%VALUE% pt",
  Q_RESULT_SLIDE_PERCENT_REPRESENTATION: "%VALUE%%",
  Q_RESULT_SLIDE_GRADED_QUIZ_AWARDED_SCORE_LABEL: "Score: %NUM%",
  Q_RESULT_SLIDE_GRADED_QUIZ_PASSING_SCORE_LABEL: "Pass: %NUM%",
  Q_RESULT_SLIDE_ANSWERED_QUESTIONS_LABEL: "Answered %NUM%",
});

/**
 * The pool can be null because the graded branch of the score block counts no questions. A maximum
 * of 0 gives a share of 0 here, not the NaN of a division by zero.
 */
function graded(passing: PassingScore, awarded: number, max: number): ResultSession {
  const settings = new GradedQuizSettings();
  settings.i18n = messages;
  settings.passingScore = passing;
  return { settings, slidePoolState: null as unknown as SlidePoolState, awardedScore: awarded, maxScore: max, awardedPercent: max ? awarded / max : 0, quizPassed: true };
}

function slide(user: boolean, passing: boolean): ResultSlide {
  // The inline bold style in the template is what gives the area its "bold" class, checked further
  // down.
  return Object.assign(new ResultSlide("passedResult"), { showUserScore: user, showPassingScore: passing, detailsTemplate: "<p style='font-weight:bold'>{CONTENT}</p>" });
}

/**
 * Reads the inline width, which is an empty string until the bar's timer has run.
 */
const widths = (area: MiniResultDetails) => Array.from(area.displayObject.querySelectorAll(".progress_bar .value")).map((v) => (v as HTMLElement).style.width);
const labels = (area: MiniResultDetails) => Array.from(area.displayObject.querySelectorAll(".label")).map((l) => l.textContent);

describe("result score texts", () => {
  // One third becomes 33.333… percent and is written with one decimal; whole numbers lose the
  // decimal, as in "7 pt".
  it.each([
    ["pointsAndPercents", 7.5, 0.75, "75% (7.5 pt)"],
    ["percents", 2, 1 / 3, "33.3%"],
    ["points", 7, 0.7, "7 pt"],
  ] as const)("%s", (view, score, percent, text) => {
    expect(learnerScoreText(messages, view, score, percent)).toBe(text);
  });

  // Either form of passing score must yield both numbers: 8 of 10 points gives 80 %, and 0.8 of 10
  // gives 8 points. With a maximum of 0 both come out as 0.
  it.each([
    ["8 points of 10", PassingScore.ofScore(8), 10, "80% (8 pt)"],
    ["80 % of 10", PassingScore.ofPercent(0.8), 10, "80% (8 pt)"],
    // A passing score of nothing is a number like any other.
    ["0 points", PassingScore.ofScore(0), 10, "0% (0 pt)"],
    ["0 %", PassingScore.ofPercent(0), 10, "0% (0 pt)"],
    ["nothing to score", PassingScore.ofScore(3), 0, "0% (0 pt)"],
  ])("passing score of %s", (_name, passing, max, text) => {
    expect(passingScoreText(messages, "pointsAndPercents", passing, max)).toBe(text);
  });
});

describe("result details", () => {
  // Advancing by 0 ms is enough to run the zero-delay timers, which keeps the tests synchronous.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("draws the bars one deferral after they are made, never beyond 100 %", () => {
    const owner = document.createElement("div");
    createProgressBar(owner, 1.7, ["user_score"]);
    const value = owner.querySelector(".user_score.progress_bar .value") as HTMLElement;
    // Still empty at this point: the width set later is what a transition can animate from.
    expect(value.style.width).toBe("");
    vi.advanceTimersByTime(0);
    expect(value.style.width).toBe("100%");
  });

  it("shows both scores with their bars, a passing score of 0 % included", () => {
    const area = new MiniResultDetails(slide(true, true), graded(PassingScore.ofPercent(0), 7.5, 10));
    vi.advanceTimersByTime(0);
    expect(labels(area)).toEqual(["Score: 75% (7.5 pt)", "Pass: 0% (0 pt)"]);
    // A passing share of 0 is a finite number, so its bar gets an explicit "0%" and not an empty
    // width.
    expect(widths(area)).toEqual(["75%", "0%"]);
    expect(area.displayObject.classList.contains("bold")).toBe(true);
    const zeroPoints = new MiniResultDetails(slide(false, true), graded(PassingScore.ofScore(0), 3, 10));
    vi.advanceTimersByTime(0);
    expect([labels(zeroPoints), widths(zeroPoints)]).toEqual([["Pass: 0% (0 pt)"], ["0%"]]);
  });

  it("shows no score block for a graded quiz with neither flag", () => {
    const area = new MiniResultDetails(slide(false, false), graded(PassingScore.ofPercent(0.5), 1, 2));
    expect(area.displayObject.childNodes).toHaveLength(0);
  });

  it("counts the answered survey questions; without questions the bar has no width", () => {
    const quiz = readSurvey({ slides: [0, 1, 2, 3].map((i) => ({ id: `s${i}`, description: "d", kind: "shortAnswerQuestion" })) });
    const states = [0, 1, 2, 3].map((i) => stateOf<QuestionState & { setAnswer(t: string): void }>(quiz, i));
    // Three of the four questions get an answer and none is submitted, so an answer alone makes a
    // survey question count as completed.
    states.slice(0, 3).forEach((s) => s.setAnswer("yes"));
    const survey = (list: QuestionState[]) => ({ settings: quiz.settings, slidePoolState: new SlidePoolState(quiz.slidePool as never, list as never) });
    // Both score flags are on, yet only the answered count appears: a survey does not look at
    // them.
    const area = new MiniResultDetails(slide(true, true), survey(states));
    const empty = new MiniResultDetails(slide(true, true), survey([]));
    vi.advanceTimersByTime(0);
    expect([labels(area), widths(area)]).toEqual([["Answered questions: 3 / 4"], ["75%"]]);
    // 0 / 0 is NaN, which stays NaN through the cap at 1 and fails the finite check, so no width
    // is written.
    expect([labels(empty), widths(empty)]).toEqual([["Answered questions: 0 / 0"], [""]]);
  });
});
