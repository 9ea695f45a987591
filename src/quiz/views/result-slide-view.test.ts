/*
 * Checks the text lines of the result slide and the block that frames them. Small builders make a
 * graded session and a slide with chosen flags, and the message table is cut down to the entries
 * these lines use. Most expectations strip the tags first, so they compare wording and numbers;
 * the bold markup is checked once on its own.
 */
import { describe, expect, it } from "vitest";
import { QuizMessages } from "../model/quiz-messages";
import { GradedQuizSettings, PassingScore, QuizSettings } from "../model/quiz-settings";
import { ResultSlide } from "../model/slides";
import { readSurvey, stateOf } from "../model/test-support/quiz-test-support";
import { SlidePoolState } from "../model/slide-pool-state";
import type { QuestionState } from "../model/question-state";
import type { SessionSlideState } from "../model/slide-states";
import { ResultDetailsView, resultDetailLines, type ResultSession } from "./result-slide-view";

/**
 * The awarded label has a %NUM% marker and the passing label has none, so both ways of placing a
 * number are covered. In the percent entry the last sign is literal: 75 becomes "75%".
 */
const messages = new QuizMessages({
  Q_RESULT_SLIDE_GRADED_QUIZ_CONTENT_TITLE: "Results",
  Q_RESULT_SLIDE_POINTS_REPRESENTATION: "%VALUE% pt",
  Q_RESULT_SLIDE_PERCENT_REPRESENTATION: "%VALUE%%",
  Q_RESULT_SLIDE_GRADED_QUIZ_AWARDED_SCORE_LABEL: "Score: %NUM%",
  Q_RESULT_SLIDE_GRADED_QUIZ_PASSING_SCORE_LABEL: "Pass:",
  Q_RESULT_SLIDE_SURVEY_CONTENT_TITLE: "Thanks",
  Q_RESULT_SLIDE_TOTAL_QUESTIONS_LABEL: "Total %NUM%",
  Q_RESULT_SLIDE_ANSWERED_QUESTIONS_LABEL: "Answered %NUM%",
});

/**
 * The slide pool can be null because the graded lines never read it. The percent is a fraction,
 * with 1 standing in when the maximum is 0 to avoid dividing by zero.
 */
function graded(view: GradedQuizSettings["resultScoreViewType"], passing: PassingScore, awarded: number, max: number): ResultSession {
  const settings = new GradedQuizSettings();
  settings.i18n = messages;
  settings.resultScoreViewType = view;
  settings.passingScore = passing;
  return { settings, slidePoolState: null as unknown as SlidePoolState, awardedScore: awarded, maxScore: max, awardedPercent: max ? awarded / max : 1, quizPassed: true };
}

function slide(user: boolean, passing: boolean, template = "<p>{CONTENT}</p>"): ResultSlide {
  const s = new ResultSlide("passedResult");
  Object.assign(s, { showUserScore: user, showPassingScore: passing, detailsTemplate: template });
  return s;
}

const plain = (html: string) => html.replace(/<[^>]+>/g, "");

describe("result details", () => {
  // Row one derives points from a percent: 0.8 of 10 is 8. Row two has a maximum of 0, so the
  // passing score of 3 shows as 0. Row three derives a percent from points: 6 of 8 is 75%.
  it.each([
    ["pointsAndPercents", PassingScore.ofPercent(0.8), 7.5, 10, ["Results", "Score: 75% (7.5 pt)", "Pass: 80% (8 pt)"]],
    ["points", PassingScore.ofScore(3), 2, 0, ["Results", "Score: 2 pt", "Pass: 0 pt"]],
    ["percents", PassingScore.ofScore(6), 5, 8, ["Results", "Score: 62.5%", "Pass: 75%"]],
  ] as const)("%s: awarded and passing lines", (view, passing, awarded, max, lines) => {
    expect(resultDetailLines(slide(true, true), graded(view, passing, awarded, max)).map(plain)).toEqual(lines);
  });

  it("shows nothing for a graded quiz that shows neither score, and bolds the values", () => {
    const session = graded("points", PassingScore.ofPercent(0.5), 1, 2);
    expect(resultDetailLines(slide(false, false), session)).toEqual([]);
    expect(resultDetailLines(slide(true, false), session)[1]).toBe("Score: <span class='bold'>1 pt</span>");
  });

  it("counts a survey's questions and the completed ones, not its information slides", () => {
    const quiz = readSurvey([
      { kind: "pickOneQuestion", id: "a", description: "d", answers: [{ text: "x" }] },
      { kind: "pickOneQuestion", id: "b", description: "d", answers: [{ text: "x" }] },
      { kind: "essayQuestion", id: "c", description: "d" },
      { kind: "informationSlide", id: "i", description: "d", content: "c" },
    ]);
    // Indexes follow the list above, so "a" and "c" are completed: two of three questions, with
    // the information slide left out. Both score flags are on to show that a survey ignores them.
    const states = [0, 1, 2, 3].map((i) => stateOf<SessionSlideState>(quiz, i));
    (states[0] as QuestionState).setCompleted(true);
    (states[2] as QuestionState).setCompleted(true);
    const settings = new QuizSettings();
    settings.i18n = messages;
    const session: ResultSession = { settings, slidePoolState: new SlidePoolState(quiz.slidePool, states) };
    expect(resultDetailLines(slide(true, true), session).map(plain)).toEqual(["Thanks", "Total 3", "Answered 2"]);
  });

  it("takes its look from the template and frames every line in it", () => {
    const session = graded("points", PassingScore.ofPercent(0.5), 1, 2);
    const view = new ResultDetailsView(slide(true, false, "<div style='font-weight:bold'>{CONTENT}</div>"), session);
    expect(Array.from(view.displayObject.classList)).toEqual(["details", "bold"]);
    // One div for the title and one for the score, as the template wraps every line separately.
    expect(view.displayObject.querySelectorAll("div")).toHaveLength(2);
    const bare = new ResultDetailsView(slide(true, false, ""), session);
    // An empty template has no marker, so both lines still appear; with the paragraph tags
    // stripped they run together.
    expect(plain(bare.displayObject.innerHTML)).toBe("ResultsScore: 1 pt");
  });
});
