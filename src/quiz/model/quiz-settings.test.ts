/*
 * Pins down the numeric and fallback behaviour of quiz settings and messages. Passing scores and
 * `floorDecimal` are tested directly, then again through `readGraded` to show which key the reader
 * prefers. Defaults and branching are checked on settings read from small quiz data objects, while
 * message lookup runs on `QuizMessages` instances built in place.
 */
import { describe, expect, it } from "vitest";
import { QuizMessages } from "./quiz-messages";
import { floorDecimal, GradedQuizSettings, PassingScore } from "./quiz-settings";
import { readGraded, readSurvey } from "./test-support/quiz-test-support";

/**
 * `extra` is spread last, so a case can add branch targets or replace any of the defaults.
 */
const typeIn = (id: string, extra: Record<string, unknown> = {}) => ({ kind: "typeInQuestion", id, description: "d", acceptedTexts: ["a"], ...extra });

describe("passing score", () => {
  // Percents become fractions cut to three decimals: 12.3456 is 0.123456 and keeps 0.123. Rows
  // such as 2.9 and 0.7 guard against binary rounding costing a thousandth.
  it.each([
    [33.3333, 0.333],
    [0.7, 0.007],
    [2.9, 0.029],
    [70, 0.7],
    [100, 1],
    [0, 0],
    [12.3456, 0.123],
  ])("%j percent keeps the fraction %j", (percent, fraction) => {
    expect(PassingScore.ofPercentText(percent).percent).toBe(fraction);
    expect(PassingScore.ofPercentText(percent).score).toBeNull();
  });

  // Points keep one decimal and are cut, not rounded, so 9.99 gives 9.9. The 1e-7 row matters
  // because JavaScript prints that number in exponent form.
  it.each([
    [7.25, 7.2],
    [0.3, 0.3],
    [9.99, 9.9],
    [10, 10],
    [1e-7, 0],
  ])("%j points are floored to %j", (points, floored) => {
    expect(PassingScore.ofScore(points).score).toBe(floored);
  });

  // Flooring goes towards negative infinity, not zero: -7.25 becomes -7.3, while -7.2 already has
  // one decimal and must not slip to -7.3.
  it("floors negative decimals down", () => {
    expect(floorDecimal(-7.25, 1)).toBe(-7.3);
    expect(floorDecimal(-7.2, 1)).toBe(-7.2);
  });

  it("is read as a percent when the data has one, else as points", () => {
    const both = readGraded({ slides: [typeIn("a")], settings: { quiz: { passingScore: { percent: 33.3333, points: 5 } } } });
    expect((both.settings as GradedQuizSettings).passingScore).toMatchObject({ percent: 0.333, score: null });
    const points = readGraded({ slides: [typeIn("a")], settings: { quiz: { passingScore: { points: 7.25 } } } });
    expect((points.settings as GradedQuizSettings).passingScore).toMatchObject({ percent: null, score: 7.2 });
  });
});

describe("quiz settings", () => {
  it("take their readers' defaults", () => {
    const quiz = readSurvey({ slides: [{ kind: "essayQuestion", id: "e", description: "d" }], settings: { quiz: { submitType: "allAtOnce", allowSkipping: false } } });
    const s = quiz.settings;
    expect([s.questionsSubmitType, s.allowSlideSkipping, s.allowQuestionPostponing, s.timeLimit, s.branchingEnabled, s.skin]).toEqual(["allAtOnce", false, true, null, false, undefined]);
    expect([s.authorizationFormSettings.enabled, s.authorizationFormSettings.fields]).toEqual([false, []]);
  });

  it("count unlimited quiz attempts as 0 and keep the skin value as it stands", () => {
    const quiz = readGraded({ slides: [typeIn("a")], settings: { quiz: { attempts: 0, resultScoreView: "percents" }, skin: { colour: "red" } } });
    const s = quiz.settings as GradedQuizSettings;
    expect([s.attemptsCount, s.resultScoreViewType, s.skin]).toEqual([0, "percents", { colour: "red" }]);
  });

  // Only a target other than the next slide counts, including an answer that points at its own
  // slide "m". A true result also needs the "eachQuestion" submit type, since the reader leaves
  // branching off otherwise.
  it.each([
    ["a finish target", [typeIn("a", { correctBranch: "finishQuiz" })], true],
    ["next-slide targets only", [typeIn("a", { correctBranch: "nextSlide", incorrectBranch: "nextSlide" })], false],
    ["an answer's target", [{ kind: "multipleChoiceQuestion", id: "m", description: "d", answers: [{ text: "x", branch: "nextSlide" }, { text: "y", branch: "m" }] }], true],
    ["no targets", [typeIn("a")], false],
  ])("branching with %s: %j", (_name, slides, on) => {
    expect(readGraded(slides as never).settings.branchingEnabled).toBe(on);
  });
});

describe("quiz messages", () => {
  const messages = new QuizMessages({ SCORE: "You have %VALUE% of %MAX% (%VALUE%)", EMPTY: "" });

  // Parameter `value` fills each `%VALUE%`, in the default text too; with null parameters the
  // placeholder stays. An entry that exists but is empty wins over the default.
  it("fill parameters, fall back to the default text, and give '' without one", () => {
    expect(messages.getMessage("SCORE", { value: 5, max: 10 })).toBe("You have 5 of 10 (5)");
    expect(messages.getMessage("MISSING")).toBe("");
    expect(messages.getMessage("MISSING", null, "Default %VALUE%")).toBe("Default %VALUE%");
    expect(messages.getMessage("MISSING", { value: 1 }, "Default %VALUE%")).toBe("Default 1");
    expect(messages.getMessage("EMPTY", null, "Default")).toBe("");
  });

  // A number still counts as text and shows as "3"; objects, lists and null fall back.
  it("show the default for an entry that is no text", () => {
    const damaged = new QuizMessages({ OBJECT: { en: "x" }, LIST: ["a"], NULL: null, NUMBER: 3 });
    expect(["OBJECT", "LIST", "NULL", "NUMBER"].map((id) => damaged.getMessage(id, null, "Default"))).toEqual(["Default", "Default", "Default", "3"]);
  });

  // `toString` exists on every ordinary object through its prototype, so a plain property lookup
  // would find a function instead of no message.
  it("do not take inherited names as messages", () => {
    expect(messages.getMessage("toString")).toBe("");
  });
});
