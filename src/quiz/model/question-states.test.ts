/*
 * Drives question states the way a taker would and checks their begun, completed and submitted
 * flags, their change events and the errors they throw. Each test reads a small quiz definition,
 * graded or survey, takes the state of a question from it and changes the answer through the
 * state's own methods. The groups follow the way a question is answered, and the last one covers
 * submits and attempts. Tests build their own states, so they can run in any order.
 */
import { describe, expect, it, vi } from "vitest";
import type * as S from "./question-states";
import { readGraded, readSurvey, stateOf } from "./test-support/quiz-test-support";
import type { QuestionState } from "./question-state";
import { SubmitOptions } from "./question-review";
import { HtmlText } from "../../framework/html-text";
import { Choice, CustomizableChoice } from "./choices";
import { MultipleChoiceQuestionAnswer, PickOneQuestionAnswer } from "./choice-questions";
import { PickOneQuestionState } from "./choice-question-states";
import { CustomizableChoiceState } from "./choice-states";
import { MatchingStateMatches } from "./matching-question-states";

/**
 * Copies the flags into a plain object, so that toEqual compares these three and not the whole
 * state.
 */
const flags = (s: QuestionState) => ({ initiated: s.initiated, completed: s.completed, submitted: s.submitted });
/**
 * Makes n answers of which only the first is correct: answers(3) gives a0 right, a1 and a2 wrong.
 */
const answers = (n: number) => Array.from({ length: n }, (_, i) => ({ text: `a${i}`, correct: i === 0 }));
/**
 * Reads a one-question graded quiz. Shuffling is off by default so that an index in a test means
 * the position in the definition; sequence items and matching responses are mixed even so. The
 * type argument is not checked at run time, so it has to fit the kind given.
 */
const g = <T,>(slide: Record<string, unknown>) => stateOf<T>(readGraded({ slides: [{ id: "q", description: "d", ...slide }], settings: { defaults: { shuffleAnswers: false } } }));
const sv = <T,>(slide: Record<string, unknown>) => stateOf<T>(readSurvey({ slides: [{ id: "q", description: "d", ...slide }], settings: { defaults: { shuffleAnswers: false } } }));
/**
 * Counts answer changes from the moment it is called; earlier ones are not seen.
 */
const counter = (s: QuestionState) => {
  const fn = vi.fn();
  s.answerChangeEvent.addHandler(fn);
  return fn;
};

describe("choice states", () => {
  it("single selection leaves only the new choice selected, with one answer change", () => {
    const s = g<S.MultipleChoiceQuestionState>({ kind: "multipleChoiceQuestion", answers: answers(3) });
    const changes = counter(s);
    s.choices.getChoiceState(0).setSelected(true);
    s.choices.getChoiceState(1).setSelected(true);
    expect(s.choices.toArray().map((c) => c.selected)).toEqual([false, true, false]);
    // Three flags flipped in all (0 on, 0 off, 1 on), yet there are two events: dropping the old
    // choice belongs to selecting the new one.
    expect(changes).toHaveBeenCalledTimes(2);
    expect(flags(s)).toEqual({ initiated: true, completed: true, submitted: false });
    // Deselecting the only selected choice takes the answer back, and begun and completed go with
    // it.
    s.choices.getChoiceState(1).setSelected(false);
    expect([s.selectedChoice, s.initiated, s.completed]).toEqual([null, false, false]);
  });

  it("multiple selection is begun while any response is selected", () => {
    const s = g<S.MultipleResponseQuestionState>({ kind: "multipleResponseQuestion", answers: answers(3) });
    s.responses.getChoiceState(0).setSelected(true);
    s.responses.getChoiceState(2).setSelected(true);
    s.responses.getChoiceState(0).setSelected(false);
    // Response 2 is still selected after 0 is cleared, so the question stays begun. Ids count from
    // 0 here, so the third answer has id 2.
    expect([s.selectedResponses.map((r) => r.choice.id), s.initiated]).toEqual([[2], true]);
    s.responses.getChoiceState(2).setSelected(false);
    expect(s.initiated).toBe(false);
  });

  it("a custom answer typed into a selected choice clears the missing count without an answer change", () => {
    const s = sv<S.PickOneQuestionState>({ kind: "pickOneQuestion", answers: [{ text: "a" }, { text: "Other", customAnswer: true }] });
    const changes = counter(s);
    s.choices.getChoiceState(1).setSelected(true);
    expect(s.customAnswerMissing).toBe(1);
    s.choices.getChoiceState(1).setCustomAnswer("mine");
    // The one counted change comes from selecting the choice; the typed text lowers the missing
    // count but fires no answer change.
    expect([s.customAnswerMissing, changes.mock.calls.length]).toEqual([0, 1]);
  });

  it("two pick-many questions of one attempt keep their own selections", () => {
    // Each question has a single answer, so this quiz needs no shuffle setting to keep index 0
    // predictable.
    const quiz = readSurvey([0, 1].map((i) => ({ kind: "pickManyQuestion", id: `p${i}`, description: "d", answers: [{ text: "a" }] })));
    const [a, b] = [0, 1].map((i) => stateOf<S.PickManyQuestionState>(quiz, i));
    a.choices.getChoiceState(0).setSelected(true);
    // Would fail if the two questions shared choice states, since selecting in the first would
    // then begin the second.
    expect([a.initiated, b.initiated]).toEqual([true, false]);
  });

  it("answerEquals compares the selected choice and refuses the other answer kind", () => {
    const mc = g<S.MultipleChoiceQuestionState>({ kind: "multipleChoiceQuestion", answers: answers(2) });
    const po = sv<S.PickOneQuestionState>({ kind: "pickOneQuestion", answers: [{ text: "a" }] });
    mc.choices.getChoiceState(1).setSelected(true);
    expect(mc.answerEquals(new MultipleChoiceQuestionAnswer(mc.slide.choices.getChoice(1)))).toBe(true);
    expect(mc.answerEquals(new MultipleChoiceQuestionAnswer(mc.slide.choices.getChoice(0)))).toBe(false);
    // An answer of another kind throws instead of comparing as false, which keeps a mix-up of
    // question kinds from passing as a wrong answer.
    expect(() => mc.answerEquals(new PickOneQuestionAnswer(po.slide.choices.getChoice(0)))).toThrow("answer must be instance of vantrel.quiz.session.slides.questions.answers.MultipleChoiceQuestionAnswer");
    expect(() => po.answerEquals({})).toThrow("answer must be instance of vantrel.quiz.session.slides.questions.answers.PickOneQuestionAnswer");
  });

  it("pick-one states must hold exactly the question's choices", () => {
    const po = sv<S.PickOneQuestionState>({ kind: "pickOneQuestion", answers: [{ text: "a" }, { text: "b" }] });
    const [a, b] = po.slide.choices.copy();
    // The cases below break one rule at a time: first the count, one state for two choices.
    expect(() => new PickOneQuestionState(po.slide, [new CustomizableChoiceState(a)])).toThrow("Question state must contain the same number of choices as the question");
    // The count is right, but the second state wraps a choice that is not the question's.
    expect(() => new PickOneQuestionState(po.slide, [new CustomizableChoiceState(a), new CustomizableChoiceState(new CustomizableChoice(new HtmlText("x")))])).toThrow("Invalid choice in the choice state");
    // Two states, both for a known choice, but both for a: b is left without one.
    expect(() => new PickOneQuestionState(po.slide, [new CustomizableChoiceState(a), new CustomizableChoiceState(a)])).toThrow("Every choice of the question must be referenced in the choices state");
    const both = [new CustomizableChoiceState(a), new CustomizableChoiceState(b)];
    // The states do not belong to a question yet, so selecting one does not clear the other; the
    // constructor has to catch the double selection.
    both.forEach((c) => c.setSelected(true));
    expect(() => new PickOneQuestionState(po.slide, both)).toThrow("only one choice may be selected at the same time");
  });
});

describe("typed answers", () => {
  it("a text is begun while not empty; the same text changes nothing", () => {
    const s = g<S.TypeInQuestionState>({ kind: "typeInQuestion", acceptedTexts: ["x"] });
    const changes = counter(s);
    s.setAnswer("abc");
    s.setAnswer("abc");
    // The second, equal text is ignored, hence one change for two calls.
    expect([changes.mock.calls.length, s.initiated, s.completed]).toEqual([1, true, true]);
    s.setAnswer("");
    expect(s.initiated).toBe(false);
  });

  it("a number is begun until reset; reading it before fails", () => {
    const s = g<S.NumericQuestionState>({ kind: "numericQuestion", numericAnswers: [{ equal: 1 }] });
    // An unanswered number has no default value: reading it is an error, so callers check
    // initiated first.
    expect(() => s.getAnswer()).toThrow("question state is not initiated");
    s.setAnswer(4);
    expect([s.getAnswer(), s.initiated]).toEqual([4, true]);
    s.resetAnswer();
    expect([s.initiated, s.completed]).toEqual([false, false]);
    expect(() => s.getAnswer()).toThrow("question state is not initiated");
    const survey = sv<S.NumericSurveyQuestionState>({ kind: "numericSurveyQuestion" });
    const changes = counter(survey);
    survey.setAnswer(2);
    survey.setAnswer(2);
    // Unlike a text, an equal number set again counts as a change: two calls, two events.
    expect([survey.answer, changes.mock.calls.length]).toEqual([2, 2]);
  });
});

describe("ordered, matched and rated answers", () => {
  it("a sequence is begun by a visit; a move to its own place fires nothing", () => {
    const s = g<S.SequenceQuestionState>({ kind: "sequenceQuestion", answers: answers(3) });
    expect(s.initiated).toBe(false);
    // The items already stand in some order when they are shown, so seeing the question is enough
    // to have an answer.
    s.setVisited(true);
    expect(flags(s)).toEqual({ initiated: true, completed: true, submitted: false });
    const moved = vi.fn();
    s.itemMovedEvent.addHandler(moved);
    // Taken from the state, not from the question, because the state's items are mixed and the
    // first shown may be any of them.
    const first = s.items.getChoice(0);
    expect(s.moveOrderedItem(first, 0)).toBe(false);
    expect(s.moveOrderedItem(first, 2)).toBe(true);
    // Moving the first of three items to index 2 turns p, q, r into q, r, p. The event carries the
    // item and its new index.
    expect([s.items.getChoiceIndex(first), moved.mock.calls]).toEqual([2, [[first, 2]]]);
  });

  it("matching is completed by as many pairs as it has correct ones, right or wrong", () => {
    const s = g<S.MatchingQuestionState>({
      kind: "matchingQuestion",
      premises: ["a", "b", "c"].map((id) => ({ id, text: id })),
      responses: ["x", "y", "z"].map((id) => ({ id, text: id })),
      matches: [{ premise: "a", response: "x" }, { premise: "b", response: "y" }, { premise: "c", response: "z" }],
    });
    // Looked up in the question, whose order is fixed, since the state's responses are mixed.
    const [a, b] = s.slide.premises.copy();
    const [x, y] = s.slide.responses.copy();
    const m1 = s.matches.add(a, y);
    s.matches.add(b, x);
    // Both pairs are wrong and still count: two of the three needed, so begun but not completed.
    expect(flags(s)).toEqual({ initiated: true, completed: false, submitted: false });
    // The third pair reuses premise a and response x while c and z stay unmatched: completion
    // counts pairs, not the items covered.
    s.matches.add(a, x);
    expect(s.completed).toBe(true);
    s.matches.remove(m1);
    expect([s.completed, s.initiated]).toEqual([false, true]);
    // The match is already gone, so removing it a second time is an error and not a silent no-op.
    expect(() => s.matches.remove(m1)).toThrow("incorrect match");
  });

  it("a matching survey of four premises and two responses is completed after two pairs", () => {
    const s = sv<S.MatchingSurveyQuestionState>({
      kind: "matchingSurveyQuestion",
      premises: ["a", "b", "c", "d"].map((id) => ({ id, text: id })),
      responses: ["x", "y"].map((id) => ({ id, text: id })),
    });
    s.matches.add(s.premises[0], s.responses[0]);
    s.matches.add(s.premises[1], s.responses[1]);
    // Two pairs use up both responses, so the two premises left over do not hold completion back.
    expect(s.completed).toBe(true);
  });

  it("aligning a match swaps the premise onto the response's row and keeps the matches in row order", () => {
    const [a, b, c, x, y, z] = ["a", "b", "c", "x", "y", "z"].map((t) => new Choice(new HtmlText(t)));
    // Premise i and response i stand on the same row, so a, b, c face x, y, z at the start.
    const m = new MatchingStateMatches([a, b, c], [x, y, z]);
    const names = (list: Choice[]) => list.map((i) => i.textRange?.htmlText).join("");
    // Both are on row 2 already, so the match is added and nothing moves.
    m.alignMatch(c, z, true);
    expect(names(m.premises)).toBe("abc");
    m.alignMatch(a, z, true); // a goes to z's row 2, c to row 0
    expect(names(m.premises)).toBe("cba");
    m.alignMatch(b, x, false); // x goes to b's row 1, y to row 0
    expect(names(m.responses)).toBe("yxz");
    // The matches were added as cz, az, bx but are listed by the premise's row: c is on 0, b on 1,
    // a on 2. Response z keeps both of its matches.
    expect(m.toArray().map((match) => names([match.premise, match.response])).join(" ")).toBe("cz bx az");
    // Premise c is on row 2, but a list of one response has no row 2 to move x to.
    expect(() => new MatchingStateMatches([a, b, c], [x]).alignMatch(c, x, false)).toThrow("index is out of bounds");
  });

  it("Likert: two of three rated is begun, not complete; clearing both is neither", () => {
    const s = sv<S.LikertScaleQuestionState>({ kind: "likertScaleQuestion", statements: ["a", "b", "c"], scale: { labels: ["no", "yes"] } });
    const scale = s.slide.scales.getScale(1);
    s.getStatementState(0).setScale(scale);
    s.getStatementState(1).setScale(scale);
    expect([s.initiated, s.completed]).toEqual([true, false]);
    s.getStatementState(2).setScale(scale);
    expect(s.completed).toBe(true);
    // A null scale clears a rating. Begun ends only when no statement is rated any more.
    [0, 1, 2].forEach((i) => s.getStatementState(i).setScale(null));
    expect([s.initiated, s.completed]).toEqual([false, false]);
    expect(() => s.getStatementState(3)).toThrow("invalid index");
  });
});

describe("inline answers", () => {
  it("blanks are begun by a visit with all of them empty", () => {
    const s = g<S.FillInTheBlankQuestionState>({ kind: "fillInTheBlankQuestion", inlineContent: ["a", { accepted: ["x"] }] });
    s.setVisited(true);
    expect(flags(s)).toEqual({ initiated: true, completed: true, submitted: false });
    const changes = counter(s);
    // The blank was empty before, yet setting an empty text counts as a change, unlike an equal
    // text in a type-in question.
    s.blanks.getSection(0).setAnswer("");
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it("lists are complete once every list has a selection", () => {
    const s = g<S.MultipleChoiceTextQuestionState>({ kind: "multipleChoiceTextQuestion", inlineContent: [{ entries: ["a", "b"], correctIndex: 0 }, { entries: ["c"], correctIndex: 0 }] });
    // Entry 1 is the wrong one here: completion asks for a selection in each list, not for a right
    // one.
    s.getSection(0).choices.getChoiceState(1).setSelected(true);
    expect([s.initiated, s.completed]).toEqual([true, false]);
    s.getSection(1).choices.getChoiceState(0).setSelected(true);
    expect(s.completed).toBe(true);
  });

  it("words: begun with one placed, complete with all", () => {
    const s = sv<S.WhichWordQuestionState>({ kind: "whichWordQuestion", inlineContent: [{}, " and ", {}], words: ["x", "y"] });
    const [x, y] = s.slide.words.copy();
    // Section indexes count placeholders only, so the text between the two is skipped and 1 is the
    // second gap.
    s.placeholders.getSection(0).setAnswer(x);
    expect([s.initiated, s.completed]).toEqual([true, false]);
    s.placeholders.getSection(1).setAnswer(y);
    expect(s.completed).toBe(true);
    // Null takes a word out of its gap; with both gaps empty the question is no longer begun.
    s.placeholders.getSection(0).setAnswer(null);
    s.placeholders.getSection(1).setAnswer(null);
    expect([s.initiated, s.completed]).toEqual([false, false]);
  });

  it("hotspot points: adding begins, clearing ends, moving is an answer change", () => {
    const s = g<S.HotspotQuestionState>({ kind: "hotspotQuestion", hotspot: { width: 100, hotAreas: [] } });
    const changes = counter(s);
    const p = s.addPoint(0.1, 0.2);
    p.move(undefined, 0.3);
    // An undefined coordinate leaves that axis alone, so x stays 0.1. The two changes are the add
    // and the move.
    expect([p.x, p.y, s.initiated, changes.mock.calls.length]).toEqual([0.1, 0.3, true, 2]);
    s.points.clear();
    s.points.clear();
    // Only the first clear counts, bringing the total to 3; clearing an empty list fires nothing.
    expect([s.initiated, changes.mock.calls.length]).toEqual([false, 3]);
    expect(() => s.points.getPoint(0)).toThrow("index is out of range");
  });
});

describe("submitting", () => {
  it("a wrong answer with three attempts can be submitted three times; a right one closes submits at once", () => {
    const s = g<S.TypeInQuestionState>({ kind: "typeInQuestion", acceptedTexts: ["yes"], attempts: 3 });
    const submits = vi.fn();
    s.submitEvent.addHandler(submits);
    s.setVisited(true);
    s.setAnswer("no");
    // The same wrong answer may be sent again without a change in between, and each submit uses up
    // an attempt.
    for (let i = 0; i < 3; i++) s.submit();
    // Submitted is already true after the first of the three: a graded question ignores that flag
    // and closes by its attempts or by a correct review.
    expect([s.usedAttempts, s.attemptsExceeded, s.submitEnabled, submits.mock.calls.length, s.submitted]).toEqual([3, true, false, 3, true]);
    expect(() => s.submit()).toThrow("submit is not enabled");
    const right = g<S.TypeInQuestionState>({ kind: "typeInQuestion", acceptedTexts: ["yes"], attempts: 3 });
    right.setAnswer("yes");
    right.submit();
    // Two attempts are left, but the correct status alone disables further submits.
    expect([right.review?.status, right.submitEnabled, right.usedAttempts]).toEqual(["correct", false, 1]);
  });

  it("a survey question is submitted once", () => {
    const s = sv<S.EssayQuestionState>({ kind: "essayQuestion" });
    // No answer was given: submit does not ask for completion. A survey question has no attempts
    // to count, so the submitted flag closes it.
    s.submit(new SubmitOptions());
    expect([s.submitted, s.submitEnabled]).toEqual([true, false]);
    expect(() => s.submit()).toThrow("submit is not enabled");
  });

  it("an unlimited question never runs out of attempts", () => {
    // In the definition 0 means no limit. The state's own mark for that is -1; a limit of 0 would
    // count as exceeded from the start, since 0 used attempts already reach it.
    const s = g<S.TypeInQuestionState>({ kind: "typeInQuestion", acceptedTexts: ["yes"], attempts: 0 });
    for (let i = 0; i < 20; i++) s.submit();
    expect(s.attemptsExceeded).toBe(false);
  });

  it("feedback shows only once the answer is begun", () => {
    const s = g<S.TypeInQuestionState>({ kind: "typeInQuestion", acceptedTexts: ["yes"], correctFeedback: "ok" });
    expect(s.hasFeedback).toBe(false);
    s.setAnswer("x");
    // The text is wrong and nothing was submitted: having feedback depends on the question having
    // some and the answer being begun, not on a review.
    expect(s.hasFeedback).toBe(true);
  });

  it("keeps an ordered item list of model choices", () => {
    const s = g<S.SequenceQuestionState>({ kind: "sequenceQuestion", answers: answers(2) });
    // The choice is not one of the question's items, so there is nothing to move and the call
    // throws instead of inserting it.
    expect(() => s.items.move(new Choice(new HtmlText("x")), 0)).toThrow();
  });
});
