/*
 * Checks the rules that reading a quiz attaches to its slides and to the quiz itself. Quiz data
 * goes through readGraded or readSurvey, dumpRules turns the resulting rules into text grouped by
 * event, and the expectations compare that text. A line reads as conditions joined by "&", an
 * arrow, then the actions in the order they run. List order matters as much as content, because
 * the first rule whose conditions all hold wins.
 */
import { describe, expect, it } from "vitest";
import type { MultipleChoiceQuestion } from "./choice-questions";
import type { ContentSlide } from "./slides";
import { dumpRules, readGraded, readSurvey } from "./test-support/quiz-test-support";

const REVIEW_NEXT = "quizStateEquals(reviewing) -> smartNextSlide";
const REVIEW_PREVIOUS = "quizStateEquals(reviewing) -> smartPreviousSlide";
/**
 * One-letter default texts, so a dumped showFeedback(I) or showFeedback(P) is easily told from
 * feedback written in the question data.
 */
const messages = { PB_GRADED_QUESTION_CORRECT: "C", PB_GRADED_QUESTION_INCORRECT: "I", PB_GRADED_QUESTION_PARTIALLY_CORRECT: "P" };
/**
 * `extra` is spread last, so a test can replace any default, such as the id when a quiz needs two
 * of these questions.
 */
const typeIn = (extra: Record<string, unknown>) => ({ kind: "typeInQuestion", id: "t", description: "d", acceptedTexts: ["a"], ...extra });
const rulesOf = (quiz: { slidePool: { getSlide(i: number): any } }, i = 0) => dumpRules(quiz.slidePool.getSlide(i).rules);

describe("rules of a graded question", () => {
  it("with the correct feedback only and branching off", () => {
    const quiz = readGraded({ slides: [typeIn({ correctFeedback: "Good", incorrectFeedback: "" })], settings: { messages } });
    expect(quiz.slidePool.getSlide(0)).toMatchObject({ hasFeedback: true, customBranching: false });
    // For each outcome the sessionCompleted rule comes first: a last answer that could still be
    // retried finishes the quiz instead of staying on the question. The closing "always" rule of
    // nextSlide catches the case where no outcome holds.
    expect(rulesOf(quiz)).toEqual({
      nextSlide: [REVIEW_NEXT, "questionAnswerCorrect -> smartNextSlide", "questionAnswerIncorrect -> smartNextSlide", "questionAnswerPartiallyCorrect -> smartNextSlide", "always -> smartNextSlide"],
      submit: [
        "questionAnswerCorrect & sessionCompleted -> showFeedback(Good), finishQuiz",
        "questionAnswerCorrect & questionSubmitEnabled -> showFeedback(Good)",
        "questionAnswerCorrect & not questionSubmitEnabled -> showFeedback(Good), smartNextSlide",
        "questionAnswerIncorrect & sessionCompleted -> finishQuiz",
        // without a feedback of its own, an answer that may be tried again shows the default text
        "questionAnswerIncorrect & questionSubmitEnabled -> showFeedback(I)",
        "questionAnswerIncorrect & not questionSubmitEnabled -> smartNextSlide",
        "questionAnswerPartiallyCorrect & sessionCompleted -> finishQuiz",
        "questionAnswerPartiallyCorrect & questionSubmitEnabled -> showFeedback(P)",
        "questionAnswerPartiallyCorrect & not questionSubmitEnabled -> smartNextSlide",
      ],
      reviewFeedback: ["questionAnswerCorrect -> showFeedback(Good)", "questionAnswerIncorrect -> showFeedback(I)", "questionAnswerPartiallyCorrect -> showFeedback(P)"],
      previousSlide: [REVIEW_PREVIOUS],
    });
  });

  it("with branch targets and branching on", () => {
    const quiz = readGraded([typeIn({ correctBranch: "finishQuiz", incorrectBranch: "t2" }), typeIn({ id: "t2" })]);
    expect(quiz.settings.branchingEnabled).toBe(true);
    expect(quiz.slidePool.getSlide(0)).toMatchObject({ hasFeedback: false, customBranching: true });
    const rules = rulesOf(quiz);
    // The slice skips the review rule at index 0 and keeps the three outcomes. Partially correct
    // has no target in the data, so it simply moves to the next slide.
    expect(rules.nextSlide.slice(1, 4)).toEqual(["questionAnswerCorrect -> finishQuiz", "questionAnswerIncorrect -> gotoSlide(t2)", "questionAnswerPartiallyCorrect -> smartNextSlide"]);
    // The branch also runs on submit, but only once no further try is allowed; until then the
    // learner stays on the question.
    expect(rules.submit).toContain("questionAnswerIncorrect & not questionSubmitEnabled -> gotoSlide(t2)");
  });

  it("ignores branch targets when the answers are all submitted at once", () => {
    // The target is given in the data, yet submitting everything at once turns branching off, so
    // neither customBranching nor the rules reflect it.
    const quiz = readGraded({ slides: [typeIn({ correctBranch: "t" })], settings: { quiz: { submitType: "allAtOnce" } } });
    expect(quiz.settings.branchingEnabled).toBe(false);
    expect((quiz.slidePool.getSlide(0) as ContentSlide).customBranching).toBe(false);
    expect(rulesOf(quiz).nextSlide[1]).toBe("questionAnswerCorrect -> smartNextSlide");
  });

  it("of a multiple-choice question with feedback per answer", () => {
    const quiz = readGraded({
      slides: [{ kind: "multipleChoiceQuestion", id: "m", description: "d", correctFeedback: "Q", answers: [{ text: "A", correct: true, feedback: "Yes" }, { text: "B" }] }],
      settings: { messages },
    });
    const mc = quiz.slidePool.getSlide(0) as MultipleChoiceQuestion;
    expect(mc.hasFeedback).toBe(true);
    const rules = rulesOf(quiz);
    // Two answers times three outcomes give six rules, between the review rule and the catch-all.
    // The answer condition is combined with every outcome, even pairs that look contradictory,
    // such as #0 with Incorrect.
    expect(rules.nextSlide).toEqual([
      REVIEW_NEXT,
      ...["#0", "#1"].flatMap((a) => ["Correct", "Incorrect", "PartiallyCorrect"].map((o) => `questionAnswerEquals(${a}) & questionAnswer${o} -> smartNextSlide`)),
      "always -> smartNextSlide",
    ]);
    // An outcome adds three submit rules in a row, so the first three all belong to answer #0
    // being correct.
    expect(rules.submit.slice(0, 3)).toEqual([
      "questionAnswerEquals(#0) & questionAnswerCorrect & sessionCompleted -> showFeedback(Yes), finishQuiz",
      "questionAnswerEquals(#0) & questionAnswerCorrect & questionSubmitEnabled -> showFeedback(Yes)",
      "questionAnswerEquals(#0) & questionAnswerCorrect & not questionSubmitEnabled -> showFeedback(Yes), smartNextSlide",
    ]);
    // the second answer has no feedback of its own, even though the question has "cf"
    expect(rules.submit).toContain("questionAnswerEquals(#1) & questionAnswerCorrect & sessionCompleted -> finishQuiz");
    // Catches a submit for which none of the answer rules hold.
    expect(rules.submit.at(-1)).toBe("always -> smartNextSlide");
    // During review the default text fills in for an answer that has no feedback, unlike the
    // finishing submit rule above, which shows nothing.
    expect(rules.reviewFeedback).toContain("questionAnswerEquals(#1) & questionAnswerIncorrect -> showFeedback(I)");
  });

  it("of a multiple-choice question with a branch per answer", () => {
    const quiz = readGraded([
      { kind: "multipleChoiceQuestion", id: "m", description: "d", answers: [{ text: "A", correct: true, branch: "finishQuiz" }, { text: "B", branch: "t" }] },
      typeIn({}),
    ]);
    // Branches on the answers alone are enough to set the flag; the question has none of its own.
    expect((quiz.slidePool.getSlide(0) as ContentSlide).customBranching).toBe(true);
    const next = rulesOf(quiz).nextSlide;
    expect(next).toContain("questionAnswerEquals(#0) & questionAnswerCorrect -> finishQuiz");
    expect(next).toContain("questionAnswerEquals(#1) & questionAnswerIncorrect -> gotoSlide(t)");
  });

  it("a partly right multiple-choice answer goes where a right one does when per-answer data leave no partial target", () => {
    const quiz = readGraded([
      { kind: "multipleChoiceQuestion", id: "m", description: "d", correctBranch: "t", answers: [{ text: "A", correct: true, feedback: "F" }] },
      typeIn({}),
    ]);
    // The answer's feedback is what switches the question to per-answer rules. In the plain
    // type-in case above, a missing partial target led to smartNextSlide; here it takes the
    // correct branch, t.
    expect(rulesOf(quiz).nextSlide).toContain("questionAnswerEquals(#0) & questionAnswerPartiallyCorrect -> gotoSlide(t)");
  });
});

describe("rules of a survey question", () => {
  it("with feedback and a branch", () => {
    const quiz = readSurvey([
      { kind: "shortAnswerQuestion", id: "s", description: "d", feedback: "Thanks", branch: "e" },
      { kind: "essayQuestion", id: "e", description: "d" },
    ]);
    expect(quiz.slidePool.getSlide(0)).toMatchObject({ hasFeedback: true, customBranching: true });
    // Survey answers have no right or wrong, so one "always" condition replaces the three
    // outcomes. The sessionCompleted rule has to precede the plain one, which would otherwise
    // match first and the quiz would never finish from here.
    expect(rulesOf(quiz)).toEqual({
      nextSlide: [REVIEW_NEXT, "always -> gotoSlide(e)"],
      submit: ["always & sessionCompleted -> showFeedback(Thanks), finishQuiz", "always -> showFeedback(Thanks), gotoSlide(e)"],
      reviewFeedback: ["always & questionCompleted -> showFeedback(Thanks)"],
      previousSlide: [REVIEW_PREVIOUS],
    });
    // Without feedback no reviewFeedback rule is added at all, whereas graded questions fall back
    // to a default text.
    expect(rulesOf(quiz, 1)).toEqual({
      nextSlide: [REVIEW_NEXT, "always -> smartNextSlide"],
      submit: ["always & sessionCompleted -> finishQuiz", "always -> smartNextSlide"],
      previousSlide: [REVIEW_PREVIOUS],
    });
  });

  it("of a pick-one question with feedback per answer", () => {
    const quiz = readSurvey([{ kind: "pickOneQuestion", id: "p", description: "d", feedback: "Q", answers: [{ text: "A", feedback: "FA" }, { text: "B" }] }]);
    const rules = rulesOf(quiz);
    // The question's own feedback Q appears nowhere: once an answer carries feedback, the answers
    // decide, and #1 shows nothing.
    expect(rules.submit).toEqual([
      "questionAnswerEquals(#0) & sessionCompleted -> showFeedback(FA), finishQuiz",
      "questionAnswerEquals(#0) -> showFeedback(FA), smartNextSlide",
      "questionAnswerEquals(#1) & sessionCompleted -> finishQuiz",
      "questionAnswerEquals(#1) -> smartNextSlide",
    ]);
    expect(rules.reviewFeedback).toEqual(["questionAnswerEquals(#0) & questionCompleted -> showFeedback(FA)"]);
  });

  it("of a pick-one question with branches per answer and branching off uses the question's branch", () => {
    const quiz = readSurvey({
      slides: [{ kind: "pickOneQuestion", id: "p", description: "d", answers: [{ text: "A", branch: "finishQuiz" }, { text: "B", branch: "finishQuiz" }] }],
      settings: { quiz: { submitType: "allAtOnce" } },
    });
    // With branching off the per-answer targets are dropped, and a single rule covers both
    // answers.
    expect(rulesOf(quiz).nextSlide).toEqual([REVIEW_NEXT, "always -> smartNextSlide"]);
    expect((quiz.slidePool.getSlide(0) as ContentSlide).customBranching).toBe(false);
  });
});

describe("rules of an information slide", () => {
  it("with a feedback", () => {
    const quiz = readSurvey([{ kind: "informationSlide", id: "i", description: "d", feedback: "Seen" }]);
    // The last condition makes the feedback appear once: after it was shown, these rules fail and
    // the plain slideVisited rules below take over.
    const v = "quizStateEquals(inProgress) & submitTypeIsEveryQuestion & slideVisited & not slideFeedbackWasShown";
    // Narrower rules come first, both with feedback before without and with sessionCompleted
    // before without. There is no submit list, because the slide is left through nextSlide alone.
    expect(rulesOf(quiz)).toEqual({
      nextSlide: [REVIEW_NEXT, `${v} & sessionCompleted -> showFeedback(Seen), finishQuiz`, `${v} -> showFeedback(Seen), smartNextSlide`, "slideVisited & sessionCompleted -> finishQuiz", "slideVisited -> smartNextSlide"],
      previousSlide: [REVIEW_PREVIOUS],
    });
    expect((quiz.slidePool.getSlide(0) as ContentSlide).skippable).toBe(false);
  });
});

describe("quiz rules from the result actions", () => {
  it("put the passed rule before the failed one, web page before close, and the finish actions in order", () => {
    const quiz = readGraded({
      slides: [typeIn({})],
      settings: {
        passedActions: { webPage: { url: "https://example.org/" }, close: true, email: { address: "a@b.cd" }, post: { url: "https://r.example/" }, script: { target: "_blank", script: "go()" } },
        failedActions: { close: true },
      },
    });
    // The passed settings ask for both a web page and closing, but only gotoUrl results, so the
    // page takes the place of quit. The failed settings hold nothing to send or run, hence no
    // quizFailed rule under finish.
    expect(dumpRules(quiz.rules)).toEqual({
      quit: ["quizPassed -> gotoUrl", "quizFailed -> quit"],
      finish: ["quizPassed -> sendResultsToEmail, sendResultsToUrl, executeScript"],
    });
    // The dump prints only the action's name, so the address and target are read from the action
    // itself. The settings name no target for the page, and _self is filled in.
    const goto = quiz.rules.get("quit")!.get(0).actions.get(0) as any;
    expect([goto.url, goto.target]).toEqual(["https://example.org/", "_self"]);
  });

  it("are empty without result actions", () => {
    // Checks the keys, so even an empty list registered for quit or finish would fail here.
    expect(readGraded([typeIn({})]).rules.keys).toEqual([]);
  });
});
