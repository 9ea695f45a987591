// @vitest-environment node
// A whole graded attempt of the demo quiz, without a document: the states are
// made, every question is answered right and submitted, and the quiz scores.
import { describe, expect, it } from "vitest";
import { gradedDemoQuiz } from "../../../demo/quizzes";
import { AuthorizationModule } from "./authorization";
import type { GradedQuiz } from "./quiz";
import type * as S from "./question-states";
import { GradedQuestionState } from "./question-state";
import { createInitialStates } from "./question-state-factory";
import { computeAwardedPercent, computeAwardedScore, computeMaxScore, computeQuizPassed } from "./quiz-scoring";
import { seededRandom } from "./random-source";
import type { SessionSlideState } from "./slide-states";
import { SubmitOptions } from "./question-review";
import { ManualClock, readDescribed } from "./test-support/quiz-test-support";

/**
 * Gives the right answer for the state's slide type through the same setters a view could call. A
 * type without a case is left unanswered, which the completed check in the test below then
 * reports. The cast to any is needed because switching on slide.type does not narrow the state
 * itself.
 */
function answerRight(state: SessionSlideState): void {
  const s = state as any;
  switch (state.slide.type) {
    case "multipleChoiceQuestion":
    case "trueFalseQuestion":
      // The non-null assertion makes a question without a correct choice fail here with a
      // TypeError, not later as a wrong score.
      (s as S.MultipleChoiceQuestionState).choices.toArray().find((c) => c.gradedChoice.correct)!.setSelected(true);
      break;
    case "multipleResponseQuestion":
      // Sets each response on or off, so a wrong one that was already selected is cleared too.
      (s as S.MultipleResponseQuestionState).responses.toArray().forEach((r) => r.setSelected(r.gradedChoice.correct));
      break;
    case "typeInQuestion":
      (s as S.TypeInQuestionState).setAnswer("Circle");
      break;
    case "matchingQuestion": {
      const m = s as S.MatchingQuestionState;
      m.slide.matches.toArray().forEach((pair) => m.matches.add(pair.premise, pair.response));
      break;
    }
    case "sequenceQuestion": {
      const q = s as S.SequenceQuestionState;
      // Follows the slide's own item order from the front and moves each item to that index,
      // whatever order the state started with.
      q.slide.items.copy().forEach((item, i) => q.moveOrderedItem(item, i));
      break;
    }
    case "numericQuestion":
      (s as S.NumericQuestionState).setAnswer(5);
      break;
    case "fillInTheBlankQuestion":
      // The first listed answer of each blank is enough, since it is one of the accepted texts.
      (s as S.FillInTheBlankQuestionState).blanks.toArray().forEach((b) => b.setAnswer(b.section.answers.getAnswer(0).text));
      break;
    case "multipleChoiceTextQuestion":
      (s as S.MultipleChoiceTextQuestionState).choices.toArray().forEach((list) => list.choices.toArray().find((c) => c.gradedChoice.correct)!.setSelected(true));
      break;
    case "wordBankQuestion":
      (s as S.WordBankQuestionState).placeholders.toArray().forEach((p) => p.setAnswer(p.section.answers.getChoice(0)));
      break;
    case "hotspotQuestion": {
      // Both coordinates are divided by the same 320, so the point is given as fractions: 60 / 320
      // = 0.1875 and 45 / 320 = about 0.14.
      const h = s as S.HotspotQuestionState;
      // the centre of the sun, the one area and the one mark the question allows
      h.addPoint(60 / 320, 45 / 320);
      break;
    }
  }
}

describe("a graded attempt in Node", () => {
  it("answered right everywhere, scores full points and passes", () => {
    const quiz = readDescribed(gradedDemoQuiz()) as GradedQuiz;
    const clock = new ManualClock();
    // The fixed seed and the manual clock keep the attempt repeatable from run to run.
    const { slidePoolState, authorizationFormSlideState } = createInitialStates(quiz, { authorizationModule: new AuthorizationModule(quiz.settings.authorizationFormSettings) }, seededRandom(42), clock);
    expect(authorizationFormSlideState).not.toBeNull();
    const graded: GradedQuestionState[] = [];
    slidePoolState.forEach((state) => {
      // Slides that are not graded questions take no part, so they are neither answered nor
      // counted in the 11 below.
      if (!(state instanceof GradedQuestionState)) return;
      state.setVisited(true);
      answerRight(state);
      // The slide id stands on both sides so that a failure names the question that was not
      // initiated or completed.
      expect([state.slide.id, state.initiated, state.completed]).toEqual([state.slide.id, true, true]);
      state.submit(new SubmitOptions());
      graded.push(state);
    });
    // The expected list is built from the same states, so this checks the statuses alone and the
    // ids serve to label a mismatch.
    expect(graded.map((s) => [s.slide.id, s.review?.status])).toEqual(graded.map((s) => [s.slide.id, "correct"]));
    const max = computeMaxScore(slidePoolState, false);
    const awarded = computeAwardedScore(slidePoolState);
    // The percent is a fraction: 110 awarded of 110 gives 1, not 100.
    expect([graded.length, max, awarded, computeAwardedPercent(awarded, max)]).toEqual([11, 110, 110, 1]);
    expect(computeQuizPassed(quiz.settings.passingScore, awarded, max)).toBe(true);
  });

  it("reads plain texts without a document: words are compared and reported by their text", () => {
    // Guards the test's premise: under a DOM environment the text reading below would prove
    // nothing about Node.
    expect(typeof document).toBe("undefined");
    const quiz = readDescribed({
      type: "graded",
      slides: [{ kind: "wordBankQuestion", id: "w", description: "<p>Fill &amp; drag</p>", inlineContent: ["A ", { correctWord: "<b>Tom</b> &amp; Jerry" }, "."], extraItems: ["Tom &amp; Jerry"] }],
    }) as GradedQuiz;
    const { slidePoolState } = createInitialStates(quiz, { authorizationModule: new AuthorizationModule(quiz.settings.authorizationFormSettings) }, seededRandom(1), new ManualClock());
    const state = slidePoolState.toArray()[0] as S.WordBankQuestionState;
    state.setVisited(true);
    // the extra word has the same text as the right one, so it is as good
    state.placeholders.getSection(0).setAnswer(state.slide.extraItems.getChoice(0));
    state.submit(new SubmitOptions());
    // The entity is decoded and the tags are gone, while the closed paragraph leaves a carriage
    // return at the end of the text.
    expect([state.slide.description.text, state.review?.status]).toEqual(["Fill & drag\r", "correct"]);
  });
});
