/*
 * Checks how an answer becomes a status and a score, from the shared grading rule up to the totals
 * of a quiz. Most cases build a one-slide quiz from a plain record, take the live state of its
 * question, put answers into it and compare what evaluate returns. One state is often evaluated
 * several times while its answer changes, so the steps inside a case depend on their order. The
 * functions for typed text, number formatting and the pass rule are called directly with tables of
 * inputs.
 */
import { describe, expect, it } from "vitest";
import type * as S from "./question-states";
import { compareTypedText } from "./typed-text";
import { gradeAnswer, type GradedQuestionState } from "./question-state";
import { GradedQuestionStatus as Status, SubmitOptions } from "./question-review";
import { computeAwardedPercent, computeAwardedScore, computeMaxScore, computeQuizPassed, formatOneDecimal } from "./quiz-scoring";
import { PassingScore } from "./quiz-settings";
import { createInitialStates } from "./question-state-factory";
import { AuthorizationModule } from "./authorization";
import { AuthorizationFormSettings } from "./quiz-settings";
import { readGraded, stateOf } from "./test-support/quiz-test-support";

/**
 * The slide's fields are spread last, so a case can replace the 10 points or the id. Shuffling is
 * off because the cases address answers by their written index; with it on, index 0 need not be
 * the first answer listed.
 */
const quizOf = (slide: Record<string, unknown>, defaults: Record<string, unknown> = {}) =>
  readGraded({ slides: [{ id: "q", description: "d", points: 10, ...slide }], settings: { defaults: { shuffleAnswers: false, ...defaults } } });
/**
 * The type argument is the caller's word and is not derived from the slide's kind, so the two must
 * be kept in step by hand.
 */
const g = <T,>(slide: Record<string, unknown>, defaults?: Record<string, unknown>) => stateOf<T>(quizOf(slide, defaults));
/**
 * Evaluates the current answer without submitting it. The score is rounded to six decimals because
 * toEqual compares numbers exactly and a share of the points can carry a binary remainder.
 */
const outcome = (s: GradedQuestionState, options?: SubmitOptions) => {
  const review = s.evaluate(options);
  return [review.status, Number(review.awardedScore.toFixed(6))];
};
/**
 * Only switches choices on. On a multiple choice state a later selection takes over from the
 * earlier one, while on a multiple response state selections add up and must be switched off
 * explicitly.
 */
const select = (s: { choices?: any; responses?: any }, ...indexes: number[]) => indexes.forEach((i) => (s.choices ?? s.responses).getChoiceState(i).setSelected(true));

describe("gradeAnswer", () => {
  // Holds just the fields these cases supply. The cast hides the rest from the compiler, so a
  // further field read by gradeAnswer would arrive as undefined instead of failing the type check.
  const state = (visited: boolean, initiated: boolean, penalty = 1, exempt = false) =>
    ({ visited, initiated, slide: { penalty, doNotApplyPenaltyForUnansweredQuestions: exempt } }) as unknown as GradedQuestionState;
  const unvisited = new SubmitOptions(true);
  // After the state, each row gives: whether the answer is correct, its raw score, the options,
  // whether partial credit is allowed, whether the penalty applies, then the expected status and
  // score. A raw score of 2 stays 2 with partial credit, becomes -1 without it when the penalty
  // applies, and remains 2 under an incorrect status when it does not.
  it.each([
    ["correct", state(true, true), true, 10, undefined, false, true, Status.CORRECT, 10],
    ["partial allowed", state(true, true), false, 2, undefined, true, true, Status.PARTIALLY_CORRECT, 2],
    ["partial not allowed, penalty", state(true, true), false, 2, undefined, false, true, Status.INCORRECT, -1],
    ["partial not allowed, no penalty", state(true, true), false, 2, undefined, false, false, Status.INCORRECT, 2],
    ["unvisited", state(false, false), false, 0, undefined, true, true, Status.NOT_ANSWERED, 0],
    ["unvisited graded as incorrect", state(false, false), false, 0, unvisited, true, true, Status.INCORRECT, -1],
    ["unvisited, exempt from the penalty", state(false, false, 1, true), false, 0, unvisited, true, true, Status.INCORRECT, 0],
    ["visited, not begun", state(true, false), false, 0, undefined, true, true, Status.INCORRECT, -1],
    ["begun, exempt only applies unanswered", state(true, true, 1, true), false, 0, undefined, true, true, Status.INCORRECT, -1],
  ])("%s", (_name, s, correct, score, options, partial, penalty, status, final) => {
    const result = gradeAnswer(s, correct, score, options, partial, penalty);
    expect([result.status, result.score]).toEqual([status, final]);
  });
});

describe("typed text", () => {
  // Each row is the accepted text, the typed text and whether they match. The comparison is not
  // symmetric: an accepted low quote takes a typed straight one, but an accepted straight quote
  // refuses a typed low one. Straight double quotes accept curly ones, yet an opening curly quote
  // does not accept a closing one.
  it.each([
    ["don’t", "don't", true],
    ["«oui»", "“oui”", true],
    ["a–b", "a-b", true],
    ["a‐b", "a-b", true],
    ["‚x", "'x", true],
    ["‚x", "‘x", true],
    ["'x", "‚x", false],
    ["—", "–", true],
    ["a ", "a", false],
    ["ab", "abc", false],
    ["“x", "”x", false],
    ['"x"', "“x”", true],
  ])("%j accepts %j: %j", (answer, typed, same) => {
    expect(compareTypedText(answer, typed)).toBe(same);
  });

  it("case-insensitive answers take capitals; trailing blanks count", () => {
    const s = g<S.TypeInQuestionState>({ kind: "typeInQuestion", acceptedTexts: ["Paris"] });
    const answer = s.slide.answers.getAnswer(0);
    expect([answer.isCorrectText("PARIS"), answer.isCorrectText("Paris "), answer.isCorrectText("paris")]).toEqual([true, false, true]);
    const sensitive = g<S.TypeInQuestionState>({ kind: "typeInQuestion", acceptedTexts: ["Paris"], caseSensitive: true });
    expect(sensitive.slide.answers.getAnswer(0).isCorrectText("paris")).toBe(false);
  });
});

describe("evaluation", () => {
  it("multiple choice: all or nothing, with the penalty", () => {
    const s = g<S.MultipleChoiceQuestionState>({ kind: "multipleChoiceQuestion", penalty: 2, answers: [{ text: "a", correct: true }, { text: "b" }] });
    s.setVisited(true);
    select(s, 1);
    expect(outcome(s)).toEqual([Status.INCORRECT, -2]);
    // Choosing index 0 is enough to drop index 1; otherwise the wrong choice would still count
    // here.
    select(s, 0);
    expect(outcome(s)).toEqual([Status.CORRECT, 10]);
    // An item is right when its choice is in the state it should be in, so the unselected wrong
    // answer is right as well.
    expect(s.evaluate().items.toArray().map((i) => i.right)).toEqual([true, true]);
  });

  it("multiple choice with points per answer: a wrong choice with points is partly right", () => {
    const s = g<S.MultipleChoiceQuestionState>({ kind: "multipleChoiceQuestion", pointsPerAnswer: true, penalty: 2, answers: [{ text: "a", correct: true, points: 5 }, { text: "b", points: 2 }, { text: "c", points: -1 }] });
    s.setVisited(true);
    // With points per answer the sign of the chosen points decides: 2 points on a wrong choice
    // make it partly correct. The choice worth -1 then yields its own -1, not the penalty of 2.
    select(s, 1);
    expect(outcome(s)).toEqual([Status.PARTIALLY_CORRECT, 2]);
    select(s, 2);
    expect(outcome(s)).toEqual([Status.INCORRECT, -1]);
  });

  it("multiple response: 2 of 3 right with one wrong gives hits over hits plus misses", () => {
    const s = g<S.MultipleResponseQuestionState>({
      kind: "multipleResponseQuestion",
      partialAnswers: true,
      answers: [{ text: "a", correct: true }, { text: "b", correct: true }, { text: "c", correct: true }, { text: "d" }, { text: "e" }],
    });
    s.setVisited(true);
    // Two hits, one missed answer and one wrong selection: 2 / (2 + 2) of 10 points is 5.
    select(s, 0, 1, 3);
    expect(outcome(s)).toEqual([Status.PARTIALLY_CORRECT, 5]);
    const strict = g<S.MultipleResponseQuestionState>({ kind: "multipleResponseQuestion", partialAnswers: false, penalty: 3, answers: [{ text: "a", correct: true }, { text: "b" }] });
    strict.setVisited(true);
    // Every correct answer is selected, but so is a wrong one; without partial credit that costs
    // the full penalty.
    select(strict, 0, 1);
    expect(outcome(strict)).toEqual([Status.INCORRECT, -3]);
  });

  it("multiple response with points per answer sums the selected points", () => {
    const s = g<S.MultipleResponseQuestionState>({ kind: "multipleResponseQuestion", pointsPerAnswer: true, answers: [{ text: "a", correct: true, points: 3 }, { text: "b", points: -1 }, { text: "c", correct: true, points: 2 }] });
    s.setVisited(true);
    // 3 - 1 = 2. Once the wrong response is switched off and the last correct one added, the sum
    // is 3 + 2 = 5.
    select(s, 0, 1);
    expect(outcome(s)).toEqual([Status.PARTIALLY_CORRECT, 2]);
    s.responses.getChoiceState(1).setSelected(false);
    select(s, 2);
    expect(outcome(s)).toEqual([Status.CORRECT, 5]);
  });

  it("type in: the best of the matching accepted answers", () => {
    const s = g<S.TypeInQuestionState>({ kind: "typeInQuestion", acceptedTexts: ["x", "x"] });
    // Both accepted texts match "X", so only their scores tell them apart. The better one stands
    // second, which shows that the first match does not simply win.
    s.slide.answers.getAnswer(0).setScore(5);
    s.slide.answers.getAnswer(1).setScore(10);
    s.setAnswer("X");
    const review = s.evaluate();
    expect([review.status, review.awardedScore, review.answerReview.matchedAnswer]).toEqual([Status.CORRECT, 10, s.slide.answers.getAnswer(1)]);
    s.setAnswer("y");
    // Reading matchedAnswer throws when nothing matched, so a caller has to look at the status
    // first.
    expect(() => s.evaluate().answerReview.matchedAnswer).toThrow("answer is incorrect!");
  });

  // Each row is a condition, the numbers it accepts and the numbers it refuses. Both ends of a
  // range belong to it, as 1 and 2 show.
  it.each([
    [{ between: { left: 1, right: 2 } }, [1, 2, 1.5], [0.99, 2.01]],
    [{ notEqual: 5 }, [4, 6, -5], [5]],
    [{ greaterThanOrEqual: 10 }, [10, 10.5], [9.99]],
  ])("numeric %j", (condition, right, wrong) => {
    const s = g<S.NumericQuestionState>({ kind: "numericQuestion", numericAnswers: [condition] });
    s.setVisited(true);
    for (const n of right) {
      s.setAnswer(n);
      expect(outcome(s)).toEqual([Status.CORRECT, 10]);
    }
    for (const n of wrong) {
      s.setAnswer(n);
      expect(outcome(s)[0]).toBe(Status.INCORRECT);
    }
  });

  it("matching scores the correct pairs made; wrong extra pairs cost nothing", () => {
    const s = g<S.MatchingQuestionState>({
      kind: "matchingQuestion",
      premises: ["a", "b"].map((id) => ({ id, text: id })),
      responses: ["x", "y"].map((id) => ({ id, text: id })),
      matches: [{ premise: "a", response: "x" }, { premise: "b", response: "y" }],
    });
    const [a, b] = s.slide.premises.copy();
    const [x, y] = s.slide.responses.copy();
    s.setVisited(true);
    s.matches.add(a, x);
    // Response x is now used by two premises. One of the two correct pairs has been made, so the
    // score is 10 × 1/2 = 5, and the wrong pair takes nothing off.
    s.matches.add(b, x);
    const review = s.evaluate();
    expect([review.status, review.awardedScore]).toEqual([Status.PARTIALLY_CORRECT, 5]);
    // The pairs made come first, in the order they were added, followed by the correct pair that
    // is still absent.
    expect(review.items.toArray().map((i) => [i.kind, i.right])).toEqual([["userMatch", true], ["userMatch", false], ["correctMatch", false]]);
    s.matches.add(b, y);
    expect(outcome(s)).toEqual([Status.CORRECT, 10]);
  });

  it("sequence: unvisited at the finish is incorrect with the penalty, or not answered while branching decides", () => {
    const s = g<S.SequenceQuestionState>({ kind: "sequenceQuestion", penalty: 1, partialAnswers: false, answers: [{ text: "a" }, { text: "b" }, { text: "c" }] });
    // The same untouched state is graded twice; only the option differs. With true it counts as
    // incorrect and takes the penalty, with false it stays not answered at 0.
    expect(outcome(s, new SubmitOptions(true))).toEqual([Status.INCORRECT, -1]);
    expect(outcome(s, new SubmitOptions(false))).toEqual([Status.NOT_ANSWERED, 0]);
    const exempt = g<S.SequenceQuestionState>({ kind: "sequenceQuestion", penalty: 1, answers: [{ text: "a" }, { text: "b" }] }, { noPenaltyForUnanswered: true, partialAnswers: false });
    expect(outcome(exempt, new SubmitOptions(true))).toEqual([Status.INCORRECT, 0]);
    // A question worth 0 points comes out correct even though nobody touched it.
    const free = g<S.SequenceQuestionState>({ kind: "sequenceQuestion", points: 0, answers: [{ text: "a" }, { text: "b" }] });
    expect(outcome(free)[0]).toBe(Status.CORRECT);
  });

  it("sequence: the share of items in their place", () => {
    const s = g<S.SequenceQuestionState>({ kind: "sequenceQuestion", answers: [{ text: "a" }, { text: "b" }, { text: "c" }, { text: "d" }] });
    s.setVisited(true);
    const [a, b, c, d] = s.slide.items.copy();
    // Moving each item to its index in turn sets the correct order whatever arrangement the state
    // started with.
    [a, b, c, d].forEach((item, i) => s.moveOrderedItem(item, i));
    expect(outcome(s)).toEqual([Status.CORRECT, 10]);
    // Only c and d are still in their places, so the share is 2/4 of 10.
    s.moveOrderedItem(a, 1); // b a c d
    expect(outcome(s)).toEqual([Status.PARTIALLY_CORRECT, 5]);
  });

  it("fill in the blank sums the blanks it matched", () => {
    const s = g<S.FillInTheBlankQuestionState>({ kind: "fillInTheBlankQuestion", inlineContent: [{ accepted: ["one"] }, { accepted: ["two", "2"] }] });
    s.setVisited(true);
    s.blanks.getSection(1).setAnswer("2");
    const review = s.evaluate();
    expect([review.status, review.awardedScore, review.items.getItem(1).matchedAnswer.text]).toEqual([Status.PARTIALLY_CORRECT, 5, "2"]);
    // The first blank is still empty, and its review throws instead of returning null.
    expect(() => review.items.getItem(0).matchedAnswer).toThrow("review have no matched answer");
    s.blanks.getSection(0).setAnswer("ONE");
    expect(outcome(s)).toEqual([Status.CORRECT, 10]);
  });

  it("select from lists scores the lists whose selected choice is right", () => {
    const s = g<S.MultipleChoiceTextQuestionState>({ kind: "multipleChoiceTextQuestion", inlineContent: [{ entries: ["a", "b"], correctIndex: 0 }, { entries: ["c", "d"], correctIndex: 1 }] });
    s.setVisited(true);
    s.getSection(0).choices.getChoiceState(0).setSelected(true);
    s.getSection(1).choices.getChoiceState(0).setSelected(true);
    expect(outcome(s)).toEqual([Status.PARTIALLY_CORRECT, 5]);
  });

  it("word bank compares words by their text", () => {
    const s = g<S.WordBankQuestionState>({ kind: "wordBankQuestion", inlineContent: [{ correctWord: "cat" }, " and ", { correctWord: "dog" }], extraItems: ["cat"] });
    s.setVisited(true);
    // This "cat" is the extra item, not the word belonging to the blank, and it is still accepted
    // because the texts agree. The second blank stays empty, which leaves half of the 10 points.
    s.placeholders.getSection(0).setAnswer(s.slide.extraItems.getChoice(0));
    const review = s.evaluate();
    expect([review.status, review.awardedScore, review.items.toArray().map((i) => i.right)]).toEqual([Status.PARTIALLY_CORRECT, 5, [true, false]]);
  });

  it("hotspot: two points in one area and one outside give one area over two areas plus one wrong point", () => {
    const s = g<S.HotspotQuestionState>({
      kind: "hotspotQuestion",
      partialAnswers: true,
      hotspot: { width: 100, hotAreas: [{ left: 0, top: 0, width: 10, height: 10, rectangle: true }, { left: 50, top: 50, width: 10, height: 10, rectangle: true }] },
    });
    s.setVisited(true);
    // Points are fractions of the picture while areas use its own units: at width 100, an x of
    // 0.05 is 5, inside the first area.
    s.addPoint(0.05, 0.05);
    s.addPoint(0.02, 0.02);
    s.addPoint(0.9, 0.9);
    const review = s.evaluate();
    // Two points in the same area count as one hit, so the share is 1 / (2 + 1) of 10.
    expect([review.status, Number(review.awardedScore.toFixed(4))]).toEqual([Status.PARTIALLY_CORRECT, 3.3333]);
    expect(() => review.points.getItem(2).hotAreas).toThrow("answer is incorrect!");
    // The stray point has to go first, since it would keep enlarging the divisor.
    s.points.clear();
    s.addPoint(0.05, 0.05);
    s.addPoint(0.55, 0.55);
    expect(outcome(s)).toEqual([Status.CORRECT, 10]);
  });
});

describe("questions an author's tool would not write", () => {
  it("hotspot: a picture without areas gives no points, touched or not", () => {
    const s = g<S.HotspotQuestionState>({ kind: "hotspotQuestion", hotspot: { width: 100, hotAreas: [] } });
    s.setVisited(true);
    // With no areas there is nothing to divide by; the result must be a plain 0 and not NaN.
    expect(outcome(s)).toEqual([Status.INCORRECT, 0]);
    s.addPoint(0.5, 0.5);
    expect(outcome(s)).toEqual([Status.INCORRECT, 0]);
  });

  it("attempts -1 read as unlimited, and a state of a question with -1 attempts is never out of attempts", () => {
    const s = g<S.TypeInQuestionState>({ kind: "typeInQuestion", acceptedTexts: ["a"], attempts: -1 });
    const fromDefault = g<S.TypeInQuestionState>({ kind: "typeInQuestion", acceptedTexts: ["a"] }, { attempts: -1 });
    expect([s.slide.maxAttempts, fromDefault.slide.maxAttempts]).toEqual([Number.MAX_VALUE, Number.MAX_VALUE]);
    // Sets -1 on the slide directly, after reading has already turned it into Number.MAX_VALUE, so
    // the state itself has to treat -1 as unlimited. Three wrong submissions are counted but never
    // exhaust the attempts.
    s.slide.setMaxAttempts(-1);
    s.setVisited(true);
    s.setAnswer("b");
    for (let i = 0; i < 3; i++) s.submit();
    expect([s.attemptsExceeded, s.submitEnabled, s.usedAttempts]).toEqual([false, true, 3]);
  });
});

describe("scores", () => {
  // The flag matters in these rows only for a negative half: -0.25 gives -0.3 with true and -0.2
  // with false. A value that rounds to zero loses its minus sign.
  it.each([
    [2.5, true, "2.5"],
    [3.0, true, "3"],
    [-0.25, true, "-0.3"],
    [-0.25, false, "-0.2"],
    [0.25, true, "0.3"],
    [0.25, false, "0.3"],
    [1.05, true, "1.1"],
    [33.333333, true, "33.3"],
    [-0.04, true, "0"],
    [100 * 0.333, true, "33.3"],
  ])("formatOneDecimal(%j, %j) is %j", (value, fixed, text) => {
    expect(formatOneDecimal(value, fixed)).toBe(text);
  });

  // 2 of 3 is 66.67 percent, which misses 66.7 although rounding to one decimal would reach it. A
  // maximum of 0 passes whatever percentage is asked for.
  it.each([
    ["points reached", PassingScore.ofScore(7), 7, 10, true],
    ["points missed", PassingScore.ofScore(7.5), 7.4, 10, false],
    ["percent reached", PassingScore.ofPercentText(70), 7, 10, true],
    ["percent missed, unrounded share", PassingScore.ofPercentText(66.7), 2, 3, false],
    ["nothing to score", PassingScore.ofPercentText(80), 0, 0, true],
  ])("pass rule: %s", (_name, passing, awarded, max, passed) => {
    expect(computeQuizPassed(passing, awarded, max)).toBe(passed);
  });

  it("quiz totals: negative sums are 0, visited-only maximum, percent of nothing is 1", () => {
    const quiz = readGraded({
      slides: ["a", "b"].map((id) => ({ kind: "typeInQuestion", id, description: "d", points: 5, penalty: 1, acceptedTexts: ["x"] })),
    });
    const { slidePoolState } = createInitialStates(quiz, { authorizationModule: new AuthorizationModule(new AuthorizationFormSettings()) });
    const [a, b] = slidePoolState.toArray() as S.TypeInQuestionState[];
    a.setVisited(true);
    // Must run before b is visited: the second argument limits the maximum to visited slides, here
    // 5 of 10.
    expect([computeMaxScore(slidePoolState, false), computeMaxScore(slidePoolState, true)]).toEqual([10, 5]);
    a.setAnswer("no");
    a.submit();
    b.setVisited(true);
    b.setAnswer("no");
    b.submit();
    // Both wrong answers cost 1 point each, and the sum of -2 is raised to 0.
    expect(computeAwardedScore(slidePoolState)).toBe(0);
    // The result is a fraction rounded to three decimals, so 1/3 becomes 0.333, and 0 of 0 counts
    // as everything reached.
    expect([computeAwardedPercent(0, 0), computeAwardedPercent(7, 8), computeAwardedPercent(1, 3)]).toEqual([1, 0.875, 0.333]);
    expect(computeMaxScore(null, false)).toBe(0);
  });
});
