// Saving an attempt as a plain record and rebuilding it, for every kind of slide.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gradedDemoQuiz, surveyDemoQuiz } from "../../../demo/quizzes";
import type { QuizDescription } from "../../../tools/quiz-writer";
import type * as S from "./question-states";
import { GradedQuestionState, QuestionState } from "./question-state";
import type { GradedQuiz, Quiz } from "./quiz";
import type { GradedQuizSession } from "./graded-quiz-session";
import type { QuizSession } from "./quiz-session";
import { decodeQuizState, getSlideSaveIndex, savedStateKeys as K, usedAttemptsKey, withSlideSaveIndexes } from "./saved-state-keys";
import { NavigableSlideState } from "./slide-states";
import { readDescribed } from "./test-support/quiz-test-support";
import { answer, nodeXmlPlatform, testEnvironment } from "./test-support/session-test-support";
import { SessionDetailsGenerator } from "./session-details-generator";

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(Date.UTC(2026, 5, 1, 8, 0, 0)));
});
afterEach(() => vi.useRealTimers());

/**
 * Builds a new environment at every call, so the requests of a restored session can be counted
 * apart from those of the first one.
 */
const env = () => testEnvironment(11);
/**
 * The state is decoded from the same record that is passed on, so the two cannot disagree. The
 * session is not started here, which lets a test look at what the restore alone produced.
 */
const restore = (quiz: Quiz, record: Record<string, unknown>) => quiz.createSession("always", false, decodeQuizState(record), 0, record, env())!;

/** Walks an attempt through every slide: answers, submits every other question, lets time pass. */
function work(session: QuizSession): void {
  session.start();
  if (session.quizState === "authorizating") {
    const form = session.authorizationFormSlideState!;
    form.editedUserInfo.putValue("USER_NAME", "Grace \"G\" Hopper");
    form.editedUserInfo.putValue("TEAM", "North");
    form.submit();
  }
  session.authorizationModule.setUserId("learner-7");
  const states = session.navigator().slides;
  states.forEach((state, i) => {
    // The first slide is already current after start, so it is not opened a second time.
    if (state.slide.id !== session.navigator().getCurrentState()?.slide.id) session.navigator().gotoSlideState(state);
    vi.advanceTimersByTime(1500);
    // The flag is false at positions 1, 4, 7 and so on, while the next line submits questions at
    // even positions. Position 0 is true and submitted, 1 false and open, 3 true and open, 4 false
    // and submitted, so the record mixes the combinations.
    answer(state, i % 3 !== 1);
    if (state instanceof QuestionState && i % 2 === 0 && state.submitEnabled) state.submit();
  });
}

describe("a saved attempt", () => {
  it.each([
    ["graded", gradedDemoQuiz()],
    ["survey", surveyDemoQuiz()],
  ])("of the %s demo quiz persists, restores and persists to the same record", (_name, description) => {
    const quiz = readDescribed(description as QuizDescription);
    const session = quiz.createSession("always", false, "initializing", 0, null, env())!;
    work(session);
    const first = session.persistState();
    // Fails if the record holds something JSON cannot carry, such as a Date or NaN, which would
    // come back as a string and as null.
    expect(JSON.parse(JSON.stringify(first))).toEqual(first);
    const restored = restore(quiz, first);
    expect(restored.savedStateRestored).toBe(true);
    // Asked before start, so this shows that restoring alone neither loses nor adds anything.
    expect(restored.persistState()).toEqual(first);
    // the restored states hold the same answers, not only the same record
    const answersOf = (s: QuizSession) => s.navigator().slides.map((st) => [st.slide.id, (st as any).initiated, (st as any).submitted, (st as any).review?.status, (st as any).review?.awardedScore]);
    expect(answersOf(restored)).toEqual(answersOf(session));
    expect([restored.initialQuizState, restored.authorizationModule.userId, restored.authorizationModule.userInfo?.toObject()]).toEqual(["inProgress", "learner-7", session.authorizationModule.userInfo?.toObject()]);
    // An attempt in progress is past the authorization form, so there is no form slide to show
    // again and the user info comes from the record.
    expect(restored.authorizationFormSlideState).toBeNull();
    restored.start();
    expect([restored.quizState, restored.testDuration, restored.navigator().getCurrentState()?.slide.id]).toEqual(["inProgress", session.testDuration, session.navigator().getCurrentState()?.slide.id]);
  });

  it("keeps shuffled orders, custom answers, matched rows, extra words and empty numbers as the taker left them", () => {
    const demo = gradedDemoQuiz() as any;
    // Switches the authorization form off so that start leads straight to the slides. The settings
    // are spread level by level because replacing them outright would drop the demo's other
    // values.
    const quiz = readDescribed({ ...demo, settings: { ...demo.settings, quiz: { ...demo.settings.quiz, form: { enabled: false, fields: [] } } } } as QuizDescription);
    const session = quiz.createSession("always", false, "initializing", 0, null, env())!;
    session.start();
    const byId = (s: QuizSession, id: string) => s.navigator().slides.find((st) => st.slide.id === id)! as any;
    const matching = byId(session, "m") as S.MatchingQuestionState;
    const q = matching.slide;
    matching.matches.alignMatch(q.premises.getChoice(0), q.responses.getChoice(0), true);
    const wordBank = byId(session, "wb") as S.WordBankQuestionState;
    // Fills the second gap, at index 1, and leaves the first empty, using a word from the extra
    // items. Both the gap and the list the word came from must then show in the record.
    wordBank.placeholders.getSection(1).setAnswer(wordBank.slide.extraItems.getChoice(1));
    const numeric = byId(session, "N") as S.NumericQuestionState;
    // NaN sets an empty number. It leaves the question uninitiated, and the record omits the
    // answer key instead of writing NaN, which JSON would turn into null.
    numeric.setAnswer(NaN);
    const record = session.persistState();
    const slides = record[K.slides] as Record<string, Record<string, unknown>>;
    const saved = (id: string) => slides[String(getSlideSaveIndex(quiz, id))];
    // Two numberings meet here. A matched row is a position in the shuffled premises, while the
    // premises themselves are saved as indexes into the quiz's own list. If the first model
    // premise is shown third, the saved premises have 0 at position 2 and matchedRows is [2].
    const row = matching.premises.indexOf(q.premises.getChoice(0));
    expect(saved("m")[K.matchedRows]).toEqual([row]);
    expect(saved("m")[K.premises]).toEqual(matching.premises.map((p) => q.premises.getChoiceIndex(p)));
    // One entry for each gap: null for the unanswered one, otherwise the name of the list the word
    // came from and its index there. An index alone would not say which list it belongs to.
    expect(saved("wb")[K.placeholders]).toEqual([null, { [K.source]: "extraItems", [K.index]: 1 }]);
    expect([saved("N")[K.initiated], K.answer in saved("N")]).toEqual([0, false]);
    expect(saved("mc")[K.firstVisitTime]).toBe(-1);
    const mc = byId(session, "mc") as S.MultipleChoiceQuestionState;
    expect(saved("mc")[K.order]).toEqual(mc.choices.toArray().map((c) => mc.slide.choices.getChoiceIndex(c.choice)));

    const back = restore(quiz, record);
    const m2 = byId(back, "m") as S.MatchingQuestionState;
    expect([m2.premises, m2.responses, m2.matches.toArray().map((x) => [x.premise, x.response])]).toEqual([matching.premises, matching.responses, [[q.premises.getChoice(0), q.responses.getChoice(0)]]]);
    // toBe asks for the very choice object of the quiz. That works because both sessions are
    // created from one quiz and the saved index is resolved against it.
    expect((byId(back, "wb") as S.WordBankQuestionState).placeholders.getSection(1).answer).toBe(wordBank.slide.extraItems.getChoice(1));
    expect([(byId(back, "N") as S.NumericQuestionState).initiated, byId(back, "mc").viewDuration]).toEqual([false, 0]);
  });

  it("saves a pick-one question in its shown order with the typed text, and restores the selection", () => {
    const demo = surveyDemoQuiz() as any;
    const quiz = readDescribed({ ...demo, settings: { ...demo.settings, defaults: { shuffleAnswers: true, skippable: true } } } as QuizDescription);
    const session = quiz.createSession("always", false, "initializing", 0, null, env())!;
    session.start();
    const po = session.navigator().getCurrentState() as S.PickOneQuestionState;
    const other = po.choices.toArray().find((c) => c.customizableChoice.customAnswerEnabled)!;
    other.setSelected(true);
    other.setCustomAnswer("Loved the video");
    const record = session.persistState();
    const saved = (record[K.slides] as any)[String(getSlideSaveIndex(quiz, "po"))];
    const shown = po.choices.toArray();
    // The entries stand in shown order and their modelIndex leads back to the quiz. With model
    // choices 0, 1, 2 shown as 2, 0, 1 and choice 0 selected, the entries carry 2, 0, 1 and
    // selected is 1, a shown position and not a model index.
    expect(saved[K.choices]).toEqual(shown.map((c) => ({ [K.modelIndex]: po.slide.choices.getChoiceIndex(c.choice), [K.customAnswer]: c === other ? "Loved the video" : "" })));
    expect(saved[K.selected]).toBe(shown.indexOf(other));
    const back = restore(quiz, record).navigator().getCurrentState() as S.PickOneQuestionState;
    expect([back.choices.toArray().map((c) => c.choice), back.selectedChoice?.choice, back.selectedChoice?.customAnswer]).toEqual([shown.map((c) => c.choice), other.choice, "Loved the video"]);
  });

  it("counts a timed graded question whose time ran out as submitted once, and rebuilds its review", () => {
    const quiz = readDescribed({ type: "graded", slides: [{ kind: "typeInQuestion", id: "t", description: "d", acceptedTexts: ["yes"], ownTimeLimit: true, timeLimit: 30 }], settings: { quiz: { timeLimit: 0 } } } as QuizDescription);
    const session = quiz.createSession("always", false, "initializing", 0, null, env())!;
    session.questionTimeOverEvent.addHandler((token) => token.suspend());
    session.start();
    const state = session.navigator().getCurrentState() as S.TypeInQuestionState;
    state.setAnswer("yes");
    // The time ran out while the page was closing: the timer never fired.
    (session as any).limits.drop();
    // One millisecond past the question's 30 seconds. With the timers dropped nothing submits the
    // question in the live session, so the record below depends on persistState noticing the
    // expired limit by itself.
    vi.advanceTimersByTime(30_001);
    const record = session.persistState();
    const saved = (record[K.slides] as any)["0"];
    // The live question stays open while the record says submitted with one attempt used: saving
    // writes the outcome the expired limit calls for without changing the running question.
    expect([state.submitted, saved[K.submitted], saved[K.attempts]]).toEqual([false, 1, 1]);
    const back = restore(quiz, record).navigator().getCurrentState() as GradedQuestionState;
    expect([back.submitted, back.usedAttempts, back.review?.status]).toEqual([true, 1, "correct"]);
  });
});

describe("restoring where the attempt stood", () => {
  const quiz = () =>
    readDescribed({
      type: "graded",
      settings: { quiz: { allowSkipping: true } },
      slides: ["a", "b", "c"].map((id) => ({ kind: "typeInQuestion", id, description: id, acceptedTexts: ["x"] })),
      passedResult: { description: "yes", enableQuizReview: true },
      failedResult: { description: "no", enableQuizReview: true },
    } as QuizDescription);

  it("a saved review resumes in review on its slide, without touching visits and view clocks of later slides", () => {
    const q = quiz();
    const session = q.createSession("always", false, "initializing", 0, null, env())!;
    session.start();
    session.finish();
    session.review();
    session.navigateNext();
    expect(session.resultSlideState?.slide.name).toBe("failedResult");
    const record = session.persistState();
    expect(record[K.result]).toEqual({});
    const back = restore(q, record);
    expect(back.finishTime?.getTime()).toBe(Date.now());
    back.start();
    expect([back.quizState, back.navigator().getCurrentState()?.slide.id]).toEqual(["reviewing", "b"]);
    const c = back.navigator().slides[2];
    // Four seconds pass on b in review before the step to c. The expected false and 0 show that
    // moving about in review neither marks c as visited nor gives it view time, so the figures of
    // the attempt itself stay as they were.
    vi.advanceTimersByTime(4000);
    back.navigateNext();
    expect([back.navigator().getCurrentState(), c.visited, c.viewDuration]).toEqual([c, false, 0]);
    expect(back.persistState()[K.result]).toEqual({});
  });

  it("a finished attempt keeps its grade, status and result slide when it is restored", () => {
    // One right (10), one never visited with penalty 2, pass mark 9 points: 8 points, failed.
    const q = readDescribed({
      type: "graded",
      settings: { quiz: { allowSkipping: true, passingScore: { points: 9 } }, defaults: { points: 10, penalty: 2 } },
      slides: ["a", "b"].map((id) => ({ kind: "typeInQuestion", id, description: id, acceptedTexts: ["x"] })),
      passedResult: { description: "yes", enableQuizReview: true },
      failedResult: { description: "no", enableQuizReview: true },
    } as QuizDescription) as GradedQuiz;
    const session = q.createSession("always", false, "initializing", 0, null, env()) as GradedQuizSession;
    session.start();
    (session.navigator().getCurrentState() as S.TypeInQuestionState).setAnswer("x");
    session.finish();
    const outcome = (s: GradedQuizSession) => [s.awardedScore, s.quizPassed, s.resultSlideState?.slide.name, s.slidePoolState.toArray().map((st) => (st as GradedQuestionState).review?.status)];
    const before = outcome(session);
    expect(before).toEqual([8, false, "failedResult", ["correct", "incorrect"]]);
    const back = restore(q, session.persistState()) as GradedQuizSession;
    back.start();
    expect(outcome(back)).toEqual(before);
  });

  it("a finished attempt whose time ran out keeps its result slide, though branching counts only the visited questions while time is left", () => {
    // a right (10), b visited and wrong, c never visited; pass mark 50 %: 10 of 30 once time is out, failed.
    const q = readDescribed({
      type: "graded",
      settings: { quiz: { submitType: "eachQuestion", allowSkipping: true, timeLimit: 10, passingScore: { percent: 50 } }, defaults: { points: 10 } },
      slides: [
        { kind: "typeInQuestion", id: "a", description: "a", acceptedTexts: ["x"], correctBranch: "b" },
        ...["b", "c"].map((id) => ({ kind: "typeInQuestion", id, description: id, acceptedTexts: ["x"] })),
      ],
      passedResult: { description: "yes" },
      failedResult: { description: "no" },
    } as QuizDescription) as GradedQuiz;
    // The correctBranch of one question is enough to switch branching on. Without it the maximum
    // would not depend on which questions were visited and the case would not arise.
    expect(q.settings.branchingEnabled).toBe(true);
    const session = q.createSession("always", false, "initializing", 0, null, env()) as GradedQuizSession;
    session.start();
    (session.navigator().getCurrentState() as S.TypeInQuestionState).setAnswer("x");
    (session.navigator().getCurrentState() as S.TypeInQuestionState).submit();
    expect(session.navigator().getCurrentState()?.slide.id).toBe("b");
    // The limit is 10 seconds, so 10,400 ms let it run out with b open and c not yet seen. The
    // session completes without a call to finish.
    vi.advanceTimersByTime(10_400);
    const outcome = (s: GradedQuizSession) => [s.quizState, s.isTimeOver, s.maxScore, s.awardedScore, s.quizPassed, s.resultSlideState?.slide.name];
    const before = outcome(session);
    // The maximum of 30 counts all three questions because the time is out; a and b alone would
    // give 20. A restore that forgot that the time ran out would work from another maximum and
    // could end on the other result slide.
    expect(before).toEqual(["completed", true, 30, 10, false, "failedResult"]);
    const record = session.persistState();
    const back = restore(q, record) as GradedQuizSession;
    back.start();
    expect(outcome(back)).toEqual(before);
    expect(back.persistState()).toEqual(record);
  });

  it("a saved finished attempt starts finished", () => {
    const q = quiz();
    const session = q.createSession("always", false, "initializing", 0, null, env())!;
    session.start();
    session.finish();
    const back = restore(q, session.persistState());
    const changes: string[] = [];
    // The handler gets the previous state and reads the new one from the session. A single entry
    // means the restored attempt does not pass through inProgress on its way to completed.
    back.quizStateChangeEvent.addHandler((p) => changes.push(`${p}->${back.quizState}`));
    back.start();
    expect([changes, (back as any).quizPassed, back.sessionStarted]).toEqual([["initializing->completed"], false, true]);
  });

  it("asks whether to resume only for a saved attempt in prompt mode that has begun", () => {
    // The columns are the resume type, the flag passed to createSession, the saved state and the
    // expected answer. The first row meets all three conditions; every other row breaks exactly
    // one: the flag, the type, then the state twice.
    const cases: Array<[string, boolean, string, boolean]> = [
      ["prompt", true, "inProgress", true],
      ["prompt", false, "inProgress", false],
      ["always", true, "inProgress", false],
      ["prompt", true, "initializing", false],
      ["prompt", true, "authorizating", false],
    ];
    for (const [type, flag, state, expected] of cases) {
      const s = quiz().createSession(type as never, flag, state as never, 0, null, env())!;
      let prompted = 0;
      s.resumePromptEvent.addHandler(() => prompted++);
      // The event must agree with the return value: raised once when the call returns true, not at
      // all when it returns false. Type, flag and state stand on both sides so that a failure
      // names its row.
      expect([type, flag, state, s.requestResumePrompt(), prompted]).toEqual([type, flag, state, expected, expected ? 1 : 0]);
    }
  });
});

describe("records that do not fit", () => {
  it("start a fresh attempt and say why instead of failing", () => {
    const q = readDescribed({ type: "survey", slides: ["a", "b"].map((id) => ({ kind: "shortAnswerQuestion", id, description: id })) } as QuizDescription);
    const good = q.createSession("always", false, "initializing", 0, null, env())!;
    good.start();
    good.authorizationModule.setUserId("someone");
    const record = good.persistState();
    // The two slides use keys 0 and 1, so a child 9 belongs to nothing, and a current index of 5
    // is past a list of two. The damage functions change the record in place, which is why the
    // loop gives each of them its own copy.
    const damaged: Array<[string, (r: any) => void, string]> = [
      ["a child no item has", (r) => (r[K.pool][K.children] = [0, 9]), "unknown slide id"],
      ["a current index past the children", (r) => (r[K.pool][K.currentIndex] = 5), "index is out of bounds"],
      ["a slide record of another kind", (r) => (r[K.slides]["0"] = "x"), "saved state does not fit the quiz"],
      ["an unknown quiz state", (r) => (r[K.state] = 17), "unknown quiz state"],
      ["no slides at all", (r) => delete r[K.slides], "saved state does not fit the quiz"],
    ];
    for (const [name, damage, message] of damaged) {
      const copy = JSON.parse(JSON.stringify(record));
      damage(copy);
      const s = restore(q, copy);
      // The whole record is dropped, not just the bad part: the stored user id is null again, the
      // state is initializing and the pool has its two slides. The error is kept on the session
      // instead of being thrown, so the attempt can still start.
      expect([name, s.savedStateRestored, s.savedStateError?.message, s.initialQuizState, s.authorizationModule.userId, s.slidePoolState.slidesCount]).toEqual([name, false, message, "initializing", null, 2]);
      s.start();
      expect(s.quizState).toBe("inProgress");
    }
    // An empty record is not damage: it restores without an error and the pool still gets its two
    // slides.
    const empty = q.createSession("always", false, "initializing", 0, {}, env())!;
    expect([empty.savedStateRestored, empty.slidePoolState.slidesCount]).toEqual([true, 2]);
    expect([decodeQuizState({ [K.state]: 3 }), decodeQuizState(null), decodeQuizState({ [K.state]: "x" }), usedAttemptsKey]).toEqual(["reviewing", "initializing", "initializing", K.usedAttempts]);
  });
});

describe("records of a graded attempt that do not fit", () => {
  it("refuse used attempts that no submit made, and counts that are no count", () => {
    const q = readDescribed({ type: "graded", slides: [{ kind: "typeInQuestion", id: "a", description: "a", acceptedTexts: ["x"] }] } as QuizDescription);
    const session = q.createSession("always", false, "initializing", 0, null, env())!;
    session.start();
    const record = session.persistState();
    // An open question may not have used attempts, and the count of a submitted one must be a
    // whole number that is not negative. 0.5 is a number too, so checking the type alone would let
    // it through.
    for (const [name, submitted, attempts] of [["open, one attempt used", 0, 1], ["submitted, -1 attempts", 1, -1], ["submitted, half an attempt", 1, 0.5]] as const) {
      const copy = JSON.parse(JSON.stringify(record));
      Object.assign(copy[K.slides]["0"], { [K.submitted]: submitted, [K.attempts]: attempts });
      const back = restore(q, copy);
      expect([name, back.savedStateError?.message]).toEqual([name, "saved state does not fit the quiz"]);
      // the fresh attempt it starts instead runs to a finish that submits the question
      back.start();
      // No answer was typed, so finishing submits the question as it stands and grades it
      // incorrect.
      back.finishSession();
      expect((back.slidePoolState.toArray()[0] as GradedQuestionState).review?.status).toBe("incorrect");
    }
  });
});

describe("records of a graded attempt past what an attempt can hold", () => {
  it("do not fit, and the fresh attempt instead reports without fault", () => {
    const q = readDescribed({
      type: "graded",
      slides: [
        { kind: "typeInQuestion", id: "a", description: "a", acceptedTexts: ["x"] },
        { kind: "hotspotQuestion", id: "h", description: "h", hotspot: { width: 100, hotAreas: [{ left: 0, top: 0, width: 50, height: 50, rectangle: true }] } },
      ],
    } as QuizDescription);
    const session = q.createSession("always", false, "initializing", 0, null, env())!;
    session.start();
    (session.navigator().getCurrentState() as S.TypeInQuestionState).setAnswer("x");
    session.finish();
    const finished = session.persistState();
    // These values are finite numbers or plain objects, so they come through JSON unharmed and
    // look like the right type: 1e308 stays 1e308, while Infinity would turn into null. They have
    // to be caught by their range or, for the emptied slide record, by not matching a finished
    // attempt.
    const cases: Array<[string, (r: any) => void]> = [
      ["a time past a hundred years", (r) => (r[K.time] = 1e308)],
      ["a finished attempt with an open question", (r) => (r[K.slides]["0"] = {})],
      ["a hotspot point far off the picture", (r) => (r[K.slides]["1"][K.points] = [{ x: 1e308, y: 0 }])],
      ["a first visit past any date", (r) => (r[K.slides]["0"][K.firstVisitTime] = 1e300)],
      ["a view longer than a hundred years", (r) => (r[K.slides]["0"][K.viewDuration] = 1e20)],
    ];
    for (const [name, damage] of cases) {
      const copy = JSON.parse(JSON.stringify(finished));
      damage(copy);
      const back = restore(q, copy);
      expect([name, back.savedStateError?.message]).toEqual([name, "saved state does not fit the quiz"]);
      back.start();
      back.finishSession();
      // The report is built from the fresh attempt, in which no value of the damaged record may
      // remain. A leaked 1e308 could overflow to Infinity in later arithmetic, which the pattern
      // looks for together with NaN and undefined.
      const xml = new SessionDetailsGenerator({ platform: nodeXmlPlatform }).generateSessionXml(back as never);
      expect([name, /Infinity|NaN|undefined/.test(xml)]).toEqual([name, false]);
    }
  });
});

describe("a reload in review or before the start", () => {
  // a right branches past b to c; c and d wrong; 10 points each, pass mark 30 %: 10 of 30, passed.
  const branching = () =>
    readDescribed({
      type: "graded",
      settings: { quiz: { allowSkipping: true, passingScore: { percent: 0.3 } }, defaults: { points: 10 } },
      slides: [
        { kind: "typeInQuestion", id: "a", description: "a", acceptedTexts: ["x"], correctBranch: "c" },
        ...["b", "c", "d"].map((id) => ({ kind: "typeInQuestion", id, description: id, acceptedTexts: ["x"] })),
      ],
      passedResult: { description: "yes", enableQuizReview: true },
      failedResult: { description: "no", enableQuizReview: true },
    } as QuizDescription) as GradedQuiz;
  // The percentage is a fraction rounded to three decimals, so 10 of 30 compares as 0.333. The
  // visited flags follow slide order, which makes b the second one.
  const outcome = (s: GradedQuizSession) => [s.maxScore, Number(s.awardedPercent.toFixed(3)), s.quizPassed, s.resultSlideState?.slide.name, s.navigator().slides.map((st) => st.visited)];

  it("looks at a skipped question in review without changing the grade, however often it reloads", () => {
    const q = branching();
    expect(q.settings.branchingEnabled).toBe(true);
    const session = q.createSession("always", false, "initializing", 0, null, env()) as GradedQuizSession;
    session.start();
    for (const typed of ["x", "wrong", "wrong"]) {
      const current = session.navigator().getCurrentState() as S.TypeInQuestionState;
      current.setAnswer(typed);
      current.submit();
      // the answer's branch moves on by itself
      if (session.navigator().getCurrentState() === current) session.navigateNext();
    }
    expect(session.quizState).toBe("completed");
    const before = outcome(session);
    // The skipped b is outside the maximum: a, c and d make 30, and 0.333 reaches the mark of 0.3.
    // Counting b as well would give 10 of 40, or 0.25, and turn the pass into a fail, so a review
    // that marked b as visited would show in this outcome.
    expect(before).toEqual([30, 0.333, true, "passedResult", [true, false, true, true]]);
    session.review();
    // the question list opens b, which the branch skipped
    session.navigator().gotoSlideState(session.navigator().slides[1]);
    let record = session.persistState();
    // The second round restores what the first restored session wrote, so a change that creeps in
    // with a reload is carried on and noticed.
    for (let reload = 0; reload < 2; reload++) {
      const back = restore(q, record) as GradedQuizSession;
      // the pass result that named the restored result slide is the one kept
      expect([back.madeResultSlideState?.slide.name, back.storedPassResult]).toEqual(["passedResult", true]);
      back.start();
      expect([back.quizState, back.navigator().getCurrentState()?.slide.id]).toEqual(["reviewing", "b"]);
      expect(outcome(back)).toEqual(before);
      expect(back.persistState()).toEqual(record);
      record = back.persistState();
    }
  });

  it("writes the record it was restored from while it has not started, whatever the attempt's state", () => {
    const q = branching();
    const session = q.createSession("always", false, "initializing", 0, null, env()) as GradedQuizSession;
    session.start();
    const a = session.navigator().getCurrentState() as S.TypeInQuestionState;
    a.setAnswer("x");
    a.submit();
    const records = [session.persistState()];
    session.finish();
    records.push(session.persistState());
    session.review();
    records.push(session.persistState());
    // The states are 2 for in progress, 4 for completed and 3 for reviewing, in the order of the
    // calls above. The passed mark is 1 in all three, also in the record taken before the finish.
    expect(records.map((r) => [r[K.state], r[K.passed]])).toEqual([[2, 1], [4, 1], [3, 1]]);
    // None of these sessions is started. Until start, a session must hand back its record
    // unchanged, so that a save at that moment cannot replace a finished attempt with an initial
    // one.
    for (const record of records) expect(restore(q, record).persistState()).toEqual(record);
  });
});

describe("a question with attempts left", () => {
  const quiz = () =>
    readDescribed({
      type: "graded",
      settings: { defaults: { points: 10, attempts: 3 } },
      slides: [{ kind: "typeInQuestion", id: "a", description: "a", acceptedTexts: ["right"] }, { kind: "multipleResponseQuestion", id: "b", description: "b", answers: [{ text: "x", correct: true }, { text: "y" }] }],
      passedResult: { description: "yes" },
      failedResult: { description: "no" },
    } as QuizDescription) as GradedQuiz;
  // A missing review shows as NaN instead of passing for 0 points, and adding 0 turns -0 into 0,
  // which toEqual would tell apart.
  const grade = (st: GradedQuestionState) => [st.submitted, st.review?.status, (st.review?.awardedScore ?? NaN) + 0, st.usedAttempts, st.submitEnabled];

  it("restores the answer the taker typed since the submit, graded as the submitted one", () => {
    const q = quiz();
    const session = q.createSession("always", false, "initializing", 0, null, env())!;
    session.start();
    const a = session.navigator().getCurrentState() as S.TypeInQuestionState;
    a.setAnswer("wrong");
    a.submit();
    a.setAnswer("right");
    // Typing after a submit changes the answer but not the review: still incorrect with 0 points
    // and one attempt used. Submitting is possible again because two of the three attempts remain.
    expect(grade(a)).toEqual([true, "incorrect", 0, 1, true]);
    const record = session.persistState();
    const back = restore(q, record);
    const b = back.navigator().slides[0] as S.TypeInQuestionState;
    // The answer is the new text while the grade belongs to the old one. Grading the restored text
    // instead would give 10 points for an answer the taker had not submitted.
    expect([b.answer, ...grade(b)]).toEqual(["right", true, "incorrect", 0, 1, true]);
    expect(back.persistState()).toEqual(record);
    // the next submit grades the answer as it stands
    back.start();
    b.submit();
    // The second submit uses attempt 2 of 3. The correct answer closes the question, so submitting
    // is off although one attempt is left.
    expect(grade(b)).toEqual([true, "correct", 10, 2, false]);
  });

  it("keeps the submitted choices beside the changed ones, and reads records that have only the answer", () => {
    const q = quiz();
    const session = q.createSession("always", false, "initializing", 0, null, env())!;
    session.start();
    const pick = session.navigator().slides[1] as S.MultipleResponseQuestionState;
    session.navigator().gotoSlideState(pick);
    const choice = (st: S.MultipleResponseQuestionState, text: string) => st.responses.toArray().find((c) => c.choice.textRange?.text.trim() === text)!;
    choice(pick, "y").setSelected(true);
    pick.submit();
    choice(pick, "y").setSelected(false);
    choice(pick, "x").setSelected(true);
    const record = session.persistState();
    const back = restore(q, record);
    const restored = back.navigator().slides[1] as S.MultipleResponseQuestionState;
    const selected = (st: S.MultipleResponseQuestionState) => st.responses.toArray().filter((c) => c.selected).map((c) => c.choice.textRange?.text.trim());
    // x is the restored selection, yet the grade equals that of the live question, which was
    // submitted with y.
    expect([selected(restored), ...grade(restored)]).toEqual([["x"], ...grade(pick)]);
    // a record written before the submitted answer was kept grades the answer it has
    const slides = record[K.slides] as Record<string, Record<string, unknown>>;
    const key = String(getSlideSaveIndex(q, "b"));
    expect(slides[key][K.submittedAnswer]).toBeDefined();
    delete slides[key][K.submittedAnswer];
    const old = restore(q, record);
    expect(old.savedStateRestored).toBe(true);
    // With submittedAnswer gone, the selection x is what is left to grade: correct, 10 points,
    // still one attempt used. The missing key is accepted and does not count as a damaged record.
    expect(grade(old.navigator().slides[1] as GradedQuestionState)).toEqual([true, "correct", 10, 1, false]);
  });
});

describe("a reload while the finish sends the results", () => {
  const quiz = () =>
    readDescribed({
      type: "graded",
      settings: {
        quiz: { passingScore: { percent: 0.5 } },
        defaults: { points: 10 },
        passedActions: { post: { url: "https://results.example.com/post" } },
        failedActions: { post: { url: "https://results.example.com/post" } },
      },
      slides: [{ kind: "typeInQuestion", id: "a", description: "a", acceptedTexts: ["x"] }],
      passedResult: { description: "yes", enableQuizReview: true },
      failedResult: { description: "no", enableQuizReview: true },
    } as QuizDescription) as GradedQuiz;

  function finishedWhileSending() {
    const q = quiz();
    const first = env();
    // The reply takes 2000 ms and the state is saved 300 ms after the finish, so the request is
    // out but unanswered in the record.
    first.transport.delayMs = 2000;
    const session = q.createSession("always", false, "initializing", 0, null, first)!;
    session.start();
    (session.navigator().getCurrentState() as S.TypeInQuestionState).setAnswer("x");
    session.finish();
    vi.advanceTimersByTime(300);
    expect(first.transport.requests).toHaveLength(1);
    const record = JSON.parse(JSON.stringify(session.persistState()));
    session.dispose();
    // the page is away a while, and the report would now be built with another finish time
    vi.advanceTimersByTime(60_000);
    return { q, record, sentBody: first.transport.requests[0].body };
  }

  it("restores results that are not confirmed, and sends the form built at the finish again", () => {
    const { q, record, sentBody } = finishedWhileSending();
    expect(record[K.resultsSent]).toBe(0);
    // the record carries the form as it went out, report included
    const kept = (record[K.unconfirmedSendings] as Array<Record<string, unknown>>)[0];
    // The fields are the name and value pairs of the body that was sent, decoded and in the same
    // order. Keeping them, rather than building the form anew, lets the second sending match the
    // first although the clock has moved on by a minute.
    expect([kept[K.sendingKind], kept[K.sendingAddress], kept[K.sendingFields]]).toEqual(["url", "https://results.example.com/post", [...new URLSearchParams(sentBody ?? "")]]);
    expect(Object.fromEntries(kept[K.sendingFields] as string[][]).dr).toContain("<quizReport");
    const second = env();
    const back = q.createSession("always", false, decodeQuizState(record), 0, record, second)!;
    // Restoring keeps the pending form as it is; start is what sends it again, and it does so at
    // once, without the clock being advanced.
    expect(back.persistState()).toEqual(record);
    back.start();
    expect(second.transport.requests.map((r) => [r.url, r.body])).toEqual([["https://results.example.com/post", sentBody]]);
    // Still 0 right after the request, because the reply has not come. 600 ms later it has: the
    // mark becomes 1 and the kept form leaves the record.
    expect(back.persistState()[K.resultsSent]).toBe(0);
    vi.advanceTimersByTime(600);
    const after = back.persistState();
    expect([back.resultsSent, after[K.resultsSent], after[K.unconfirmedSendings], back.actionsPaused]).toEqual([true, 1, undefined, false]);
  });

  it("goes on with the finish's other sendings after the one it sends again, also when the review had begun", () => {
    const q = readDescribed({
      type: "graded",
      settings: {
        defaults: { points: 10 },
        passedActions: { email: { address: "boss@example.com", detailed: true }, post: { url: "https://results.example.com/post" } },
        failedActions: { email: { address: "boss@example.com", detailed: true }, post: { url: "https://results.example.com/post" } },
      },
      slides: [{ kind: "typeInQuestion", id: "a", description: "a", acceptedTexts: ["x"] }],
      passedResult: { description: "yes", enableQuizReview: true },
      failedResult: { description: "no", enableQuizReview: true },
    } as QuizDescription) as GradedQuiz;
    const first = env();
    const session = q.createSession("always", false, "initializing", 0, null, first)!;
    session.start();
    session.finish();
    session.review();
    const record = JSON.parse(JSON.stringify(session.persistState()));
    // One of the two finish actions has been begun and its sending is unconfirmed. The restored
    // session sends that one again and then goes on with the second, which the first session had
    // not reached when the record was taken.
    expect(record[K.finishActionsDone]).toBe(1);
    expect(restore(q, record).persistState()).toEqual(record);
    const second = env();
    const back = q.createSession("always", false, decodeQuizState(record), 0, record, second)!;
    back.start();
    expect(back.quizState).toBe("reviewing");
    // Both sessions run on the same fake clock, so 1200 ms carry each of them through its two
    // sendings and the request lists can be compared whole, order included.
    vi.advanceTimersByTime(1200);
    const bodies = (e: ReturnType<typeof env>) => e.transport.requests.map((r) => [r.url, r.body]);
    expect(bodies(first)).toHaveLength(2);
    expect(bodies(second)).toEqual(bodies(first));
    expect([back.resultsSent, back.persistState()[K.resultsSent], back.persistState()[K.finishActionsDone]]).toEqual([true, 1, undefined]);
  });

  it("sends nothing a changed record names that the quiz does not send itself", () => {
    const { q, record } = finishedWhileSending();
    const cases: Array<[string, (sending: Record<string, unknown>) => void]> = [
      ["another address", (sending) => (sending[K.sendingAddress] = "https://elsewhere.example.com/collect")],
      [
        "an e-mail to someone",
        (sending) => {
          sending[K.sendingKind] = "email";
          sending[K.sendingAddress] = "https://results.vantrel.com/quiz_results";
          // te is the form field that carries a recipient, so this turns the kept post into a mail
          // form. The quiz's own action is a post alone.
          (sending[K.sendingFields] as string[][]).push(["te", "someone@example.com"]);
        },
      ],
    ];
    for (const [what, change] of cases) {
      const changed = JSON.parse(JSON.stringify(record));
      change((changed[K.unconfirmedSendings] as Array<Record<string, unknown>>)[0]);
      const second = env();
      const back = q.createSession("always", false, decodeQuizState(changed), 0, changed, second)!;
      back.start();
      vi.advanceTimersByTime(600);
      // One altered sending makes the entire record unfit: the attempt starts over at inProgress
      // and the transport sees no request, not even the one the quiz itself would make.
      expect([what, back.savedStateError?.message, back.quizState, second.transport.requests.length]).toEqual([what, "saved state does not fit the quiz", "inProgress", 0]);
    }
  });

  it("keeps the review refused once the taker went on without results that could not be sent", () => {
    for (const refuse of [true, false]) {
      const q = quiz();
      q.quizPassedResultSlide!.disableReviewIfSendReportFailed = refuse;
      const first = env();
      first.transport.status = 500;
      const session = q.createSession("always", false, "initializing", 0, null, first)!;
      // as the shell does: hold the session and ask; the taker goes on without them
      session.resultsSender.urlSentEvent.addHandler((ok, token) => {
        if (!ok) token.suspend();
      });
      session.start();
      (session.navigator().getCurrentState() as S.TypeInQuestionState).setAnswer("x");
      session.finish();
      vi.advanceTimersByTime(600);
      // While the failure waits for the taker's decision, the review is not refused, whatever the
      // slide's setting, and the given-up mark is absent.
      expect([refuse, session.resultsSent, session.isReviewRefused, session.persistState()[K.resultsGivenUp]]).toEqual([refuse, false, false, undefined]);
      session.goOnWithoutResults();
      const record = JSON.parse(JSON.stringify(session.persistState()));
      // After going on, the mark is 1 and the pending form is gone in both rounds, but the review
      // is refused only where the slide asks for it. The mark records what happened; the setting
      // decides what follows from it.
      expect([refuse, session.isReviewRefused, record[K.resultsSent], record[K.resultsGivenUp], record[K.unconfirmedSendings]]).toEqual([refuse, refuse, 0, 1, undefined]);
      const second = env();
      const back = q.createSession("always", false, decodeQuizState(record), 0, record, second)!;
      expect(back.persistState()).toEqual(record);
      back.start();
      vi.advanceTimersByTime(600);
      const after = back.persistState();
      // The restored attempt sends nothing and keeps the mark, and with it the refusal. A later
      // save still carries both values, so further reloads come to the same result.
      expect([refuse, back.quizState, back.isReviewRefused, second.transport.requests.length, after[K.resultsSent], after[K.resultsGivenUp]]).toEqual([refuse, "completed", refuse, 0, 0, 1]);
      // A record without the mark (written before, or by an attempt whose results went) offers the review.
      const { [K.resultsGivenUp]: _, ...unmarked } = record;
      const old = q.createSession("always", false, decodeQuizState(unmarked), 0, unmarked, env())!;
      old.start();
      expect([old.savedStateRestored, old.isReviewRefused]).toEqual([true, false]);
    }
  });

  it("offers the retry when the sending again fails, and the retry sends the same form", () => {
    const { q, record, sentBody } = finishedWhileSending();
    const second = env();
    second.transport.status = 500;
    const back = q.createSession("always", false, decodeQuizState(record), 0, record, second)!;
    let offered = 0;
    // as the shell does: hold the session and ask; the taker sends again
    back.resultsSender.urlSentEvent.addHandler((ok, token) => {
      if (ok) return;
      offered++;
      token.suspend();
      if (offered === 1) {
        second.transport.status = 200;
        // Stepping back puts the sequence on the failed sending again. It has to come before the
        // run, which would otherwise go on past that sending.
        back.currentActions!.stepBackAction();
        back.setActionsPaused(false);
        back.runSequencingActions();
      }
    });
    back.start();
    vi.advanceTimersByTime(600);
    expect([offered, back.resultsSent]).toEqual([1, false]);
    vi.advanceTimersByTime(600);
    expect([offered, back.resultsSent, back.persistState()[K.resultsSent]]).toEqual([1, true, 1]);
    expect(second.transport.requests.map((r) => r.body)).toEqual([sentBody, sentBody]);
  });

  it("a state stored as a sending starts, or starts again, keeps its form and does not call the results sent", () => {
    const q = quiz();
    const first = env();
    first.transport.status = 500;
    const session = q.createSession("always", false, "initializing", 0, null, first)!;
    const stored: Array<[unknown, number]> = [];
    // the player stores the state whenever the actions wait or go on
    session.actionsPausedChangeEvent.addHandler(() => {
      // The event comes both when the actions pause and when they go on. Recording the pauses
      // alone catches the moments at which a sending has just begun and waits for its reply.
      if (!session.actionsPaused) return;
      const record = session.persistState();
      stored.push([record[K.resultsSent], (record[K.unconfirmedSendings] as unknown[] | undefined)?.length ?? 0]);
    });
    session.resultsSender.urlSentEvent.addHandler((ok, token) => {
      if (ok) return;
      token.suspend();
      // the taker retries
      first.transport.status = 200;
      session.currentActions!.stepBackAction();
      session.setActionsPaused(false);
      session.runSequencingActions();
    });
    session.start();
    (session.navigator().getCurrentState() as S.TypeInQuestionState).setAnswer("x");
    session.finish();
    vi.advanceTimersByTime(1200);
    expect(first.transport.requests).toHaveLength(2);
    // One pause belongs to the first sending and one to the retry. Both times the record says not
    // sent and holds one form, so a reload at either moment could send it again.
    expect(stored).toEqual([
      [0, 1],
      [0, 1],
    ]);
  });

  it("keeps a failed sending unconfirmed while the retry is offered, and drops it once the taker goes on", () => {
    const q = quiz();
    const first = env();
    first.transport.status = 500;
    const session = q.createSession("always", false, "initializing", 0, null, first)!;
    let ask: (() => void) | null = null;
    // as the shell does: hold the session and ask the taker
    session.resultsSender.urlSentEvent.addHandler((ok, token) => {
      if (ok) return;
      token.suspend();
      // Stored instead of called, so the test decides when the taker goes on and can save the
      // state while the question is still standing.
      ask = () => session.resumeSequencing();
    });
    session.start();
    (session.navigator().getCurrentState() as S.TypeInQuestionState).setAnswer("x");
    session.finish();
    vi.advanceTimersByTime(600);
    expect(ask).not.toBeNull();
    const sentBody = first.transport.requests[0].body;
    // the page reloads while the retry is offered: the results go again, with the same form
    const atPrompt = JSON.parse(JSON.stringify(session.persistState()));
    expect(atPrompt[K.resultsSent]).toBe(0);
    const second = env();
    const back = q.createSession("always", false, decodeQuizState(atPrompt), 0, atPrompt, second)!;
    back.start();
    vi.advanceTimersByTime(600);
    expect([second.transport.requests.map((r) => r.body), back.persistState()[K.resultsSent], back.persistState()[K.unconfirmedSendings]]).toEqual([[sentBody], 1, undefined]);
    // without the reload the taker goes on without the results: nothing is sent again after a later reload
    ask!();
    const after = session.persistState();
    // resultsSent is 0 here just as it was at the prompt; the difference is that no form is kept.
    // The kept form, not the 0, is what makes a later start send again.
    expect([after[K.resultsSent], after[K.unconfirmedSendings]]).toEqual([0, undefined]);
    const third = env();
    q.createSession("always", false, decodeQuizState(after), 0, after, third)!.start();
    vi.advanceTimersByTime(600);
    expect(third.transport.requests).toEqual([]);
  });
});

describe("save indexes", () => {
  it("count the pool tree depth first, so slides of groups nested twice get their own", () => {
    const q = readDescribed({
      type: "survey",
      slides: ["a", "b", "c", "d", "x", "y"].map((id) => ({ kind: "shortAnswerQuestion", id, description: id })),
      pool: {
        settings: { selection: {} },
        items: [
          { kind: "slide", id: "a" },
          { kind: "slide", id: "b" },
          { kind: "group", id: "g", settings: { selection: {} }, items: [{ kind: "slide", id: "c" }, { kind: "slide", id: "d" }, { kind: "group", id: "h", settings: { selection: {} }, items: [{ kind: "slide", id: "x" }, { kind: "slide", id: "y" }] }] },
        ],
      },
    } as QuizDescription);
    const keys = () => ["a", "b", "g", "c", "d", "h", "x", "y", "none"].map((id) => getSlideSaveIndex(q, id));
    // An item gets its key before its children: after a 0 and b 1, group g takes 2, its slides c
    // and d take 3 and 4, the nested h takes 5, and x and y take 6 and 7. An id that nothing has
    // gives -1.
    expect(keys()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, -1]);
    // the keys worked out once for a whole store or restore are the same
    expect(withSlideSaveIndexes(q, keys)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, -1]);
    const s = q.createSession("always", false, "initializing", 0, null, env())!;
    s.start();
    // Groups have save keys but do not appear among the navigator's slides, so y stands at
    // position 5 here while its key is 7. A restore that confused the two numberings would put the
    // answer or the current slide in the wrong place.
    const y = s.navigator().slides[5];
    s.navigator().gotoSlideState(y);
    (y as any).setAnswer("deep");
    const back = restore(q, s.persistState());
    const ids = back.navigator().slides.map((st) => [st.slide.id, (st as NavigableSlideState & { answer: string }).answer]);
    expect(ids).toEqual([["a", ""], ["b", ""], ["c", ""], ["d", ""], ["x", ""], ["y", "deep"]]);
    expect(back.navigator().getCurrentState()?.slide.id).toBe("y");
  });
});
