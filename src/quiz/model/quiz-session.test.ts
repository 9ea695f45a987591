// Whole attempts under fake timers, the way the quiz shell drives a session.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { QuizDescription } from "../../../tools/quiz-writer";
import { GradedQuizSession } from "./graded-quiz-session";
import type { GradedQuiz, SurveyQuiz } from "./quiz";
import { GradedQuestionState, QuestionState } from "./question-state";
import type { QuizSession } from "./quiz-session";
import type { SuspendToken } from "./suspend-token";
import { readDescribed } from "./test-support/quiz-test-support";
import { answer, testEnvironment } from "./test-support/session-test-support";

/**
 * Builds the description of a question with the right answer first. `extra` is spread last, so a
 * test can add feedback or a branch, or replace one of the defaults.
 */
const mc = (id: string, extra: Record<string, unknown> = {}) => ({
  kind: "multipleChoiceQuestion",
  id,
  description: `<p>Question ${id}</p>`,
  answers: [{ text: "Right", correct: true }, { text: "Wrong" }],
  ...extra,
});

/**
 * The two parameters merge at different depths. `overrides` replaces whole top-level keys, so
 * passing `slides` drops all six default slides. `quizSettings` is spread into `settings.quiz`, so
 * `{ timeLimit: 60 }` changes the limit and keeps the two attempts and the 80 percent threshold. A
 * nested object such as `form` is replaced whole.
 */
function gradedQuiz(overrides: Partial<QuizDescription> = {}, quizSettings: Record<string, unknown> = {}): GradedQuiz {
  return readDescribed({
    type: "graded",
    title: "Scripted",
    settings: {
      quiz: {
        submitType: "eachQuestion",
        allowSkipping: false,
        timeLimit: 120,
        attempts: 2,
        passingScore: { percent: 80 },
        form: { enabled: true, fields: [{ title: "Name", usage: "mandatory", variableName: "USER_NAME" }] },
        ...quizSettings,
      },
      defaults: { points: 10, attempts: 1 },
    },
    slides: [
      { kind: "informationSlide", id: "info", description: "<p>Read me</p>", content: "<p>Welcome</p>" },
      mc("q1", { correctFeedback: "<p>Well done</p>", incorrectFeedback: "<p>No</p>" }),
      { kind: "typeInQuestion", id: "q2", description: "<p>Type</p>", acceptedTexts: ["yes"], ownTimeLimit: true, timeLimit: 30 },
      mc("q3", { correctBranch: "q5" }),
      { kind: "numericQuestion", id: "q4", description: "<p>Count</p>", numericAnswers: [{ equal: 5 }] },
      mc("q5"),
    ],
    passedResult: { description: "<p>Passed</p>", enableQuizReview: true },
    failedResult: { description: "<p>Failed</p>", enableQuizReview: true },
    ...overrides,
  } as QuizDescription) as GradedQuiz;
}

/** Every event of a session, in order, as short texts. */
function record(session: QuizSession): string[] {
  const log: string[] = [];
  // Read when an event arrives, not when its cause happened. A submit whose rules have already
  // moved on is therefore logged under the slide that is current by then.
  const id = () => session.navigator().getCurrentState()?.slide.id ?? "-";
  // The event carries the state that was left; the new one can be read from the session because
  // setQuizState assigns it before dispatching.
  session.quizStateChangeEvent.addHandler((previous) => log.push(`state ${previous}->${session.quizState}`));
  session.currentSlideChangeEvent.addHandler(() => log.push(`slide ${id()}`));
  session.questionSubmittedEvent.addHandler(() => log.push(`submitted ${id()}`));
  session.showFeedbackEvent.addHandler((f) => log.push(`feedback ${f.textRange.text.trim()}`));
  session.questionTimeLimitStartEvent.addHandler((s) => log.push(`limit start ${s.slide.id}`));
  session.questionTimeOverEvent.addHandler(() => log.push(`question time over ${id()}`));
  session.timeOverEvent.addHandler(() => log.push("quiz time over"));
  return log;
}

const current = (session: QuizSession) => session.navigator().getCurrentState()!;
/**
 * Submits through the question state, as a slide view would; the session hears of it from the
 * question's submitEvent and then runs the slide's submit rules.
 */
const submitCurrent = (session: QuizSession) => (current(session) as QuestionState).submit();

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start makes the absolute finish time below predictable.
  vi.setSystemTime(new Date(Date.UTC(2026, 0, 1, 9, 0, 0)));
});
// Real timers come back after each test, so a faked clock does not leak into other tests.
afterEach(() => vi.useRealTimers());

describe("a graded attempt", () => {
  it("runs from the form through feedback, a question time-out and a branch to the finish, review and retakes", () => {
    const quiz = gradedQuiz();
    const env = testEnvironment();
    const session = quiz.createSession("never", false, "initializing", 0, null, env)!;
    // The recorder has to be attached before start(), since start() itself dispatches the first
    // state change.
    const log = record(session);
    session.start();
    expect(session.quizState).toBe("authorizating");
    // While the state is authorizating, the active slide state is the form and not a slide of the
    // pool.
    const form = session.getActiveSlideState();
    expect(form).toBe(session.authorizationFormSlideState);

    const faults: string[][] = [];
    // Collects one array per failed validation, so the check below proves both that validation
    // failed once and that it named a single fault.
    session.authorizationFormSlideState!.validationFailedEvent.addHandler((errors) => faults.push(errors.map((e) => e.description)));
    session.authorizationFormSlideState!.submit();
    expect(faults).toEqual([["requiredFieldIsMissing"]]);
    session.authorizationFormSlideState!.editedUserInfo.putValue("USER_NAME", "Ada");
    session.authorizationFormSlideState!.submit();
    // The accepted form fires authorizedEvent, whose handler removes itself and calls begin();
    // that enters the first slide and marks it visited.
    expect(session.quizState).toBe("inProgress");
    expect(current(session).slide.id).toBe("info");
    expect(current(session).visited).toBe(true);

    session.navigateNext();
    expect(current(session).slide.id).toBe("q1");

    // The shell holds the feedback: the branch waits for resumeSequencing.
    session.showFeedbackEvent.addHandler((_f, token: SuspendToken) => token.suspend());
    answer(current(session), true);
    submitCurrent(session);
    // The suspended token makes showFeedback set actionsPaused, which stops the loop over the
    // submit's actions before the one that changes the slide. That is why q1 is still current.
    expect([current(session).slide.id, session.actionsPaused]).toEqual(["q1", true]);
    // Held feedback does not stop the quiz timer, so these 5 seconds are part of the duration
    // checked at the end.
    vi.advanceTimersByTime(5000);
    session.resumeSequencing();
    expect([current(session).slide.id, session.actionsPaused]).toEqual(["q2", false]);

    // q2 runs out of time unanswered and moves on by its submit rules.
    expect(session.getQuestionTimeLeft()).toBe(30);
    // The limit of q2 is 30 seconds. At 29 it must still be current, and the next 1.4 seconds
    // carry it past the limit.
    vi.advanceTimersByTime(29_000);
    expect(current(session).slide.id).toBe("q2");
    vi.advanceTimersByTime(1_400);
    expect(current(session).slide.id).toBe("q3");
    const q2 = session.slidePoolState.getSlideState(2) as GradedQuestionState;
    // The time-out submits the question by itself, and a question without an answer is graded as
    // incorrect here.
    expect([q2.submitted, q2.review?.status]).toEqual([true, "incorrect"]);

    // The right answer of q3 branches past q4.
    answer(current(session), true);
    submitCurrent(session);
    // Going to q4 would be the plain next step; landing on q5 shows that correctBranch was
    // followed.
    expect(current(session).slide.id).toBe("q5");
    answer(current(session), true);
    submitCurrent(session);

    // No slide follows q5, so its submit rules end the quiz without a call to finish().
    expect(session.quizState).toBe("completed");
    // onQuestionSubmit runs the submit rules first and dispatches questionSubmittedEvent
    // afterwards. So the submit of q3 is logged as "submitted q5", after the branch, and the last
    // entry, for q5 itself, comes after the state change to completed. The submit of q1 keeps its
    // own id because the feedback held the slide.
    expect(log).toEqual([
      "state initializing->authorizating",
      "state authorizating->inProgress",
      "slide q1",
      "feedback Well done",
      "submitted q1",
      "limit start q2",
      "slide q2",
      "question time over q2",
      // the submit rules move on before the submit is announced
      "slide q3",
      "submitted q3",
      "slide q5",
      "submitted q5",
      "state inProgress->completed",
      "submitted q5",
    ]);
    // Four visited questions at 10 points make a maximum of 40. The right answers to q1, q3 and q5
    // give 30, and 30 / 40 = 0.75 is below the 80 percent needed, so the attempt fails.
    const graded = session as GradedQuizSession;
    // q4 lies off the taker's path: it scores nothing and counts for nothing.
    expect([graded.maxScore, graded.awardedScore, graded.awardedPercent, graded.quizPassed]).toEqual([40, 30, 0.75, false]);
    // submitAll at the finish also submits questions that were never reached. They are graded
    // notAnswered, unlike q2, which timed out while it was shown and is incorrect.
    expect((session.slidePoolState.getSlideState(4) as GradedQuestionState).review?.status).toBe("notAnswered");
    // 5 + 29 + 1.4 seconds were spent, 35.4 in all. The duration keeps whole seconds, while the
    // finish time is read from the clock and keeps the fraction.
    expect(session.testDuration).toBe(35);
    expect(session.finishTime?.toISOString()).toBe("2026-01-01T09:00:35.400Z");
    expect(session.resultSlideState?.slide.name).toBe("failedResult");
    expect([session.isQuizReviewEnabled, graded.allowRetakeQuiz]).toEqual([true, true]);

    session.review();
    expect([session.quizState, current(session).slide.id]).toEqual(["reviewing", "info"]);
    // Review must not add to view times: enterSlideState leaves setViewing and setVisited alone in
    // this state. The 10 seconds spent on the slide would show up in viewDuration otherwise.
    const viewed = current(session).viewDuration;
    vi.advanceTimersByTime(10_000);
    session.navigateNext();
    expect(current(session).slide.id).toBe("q1");
    expect(session.slidePoolState.getSlideState(0) as any).toHaveProperty("viewDuration", viewed);

    // A retake is a new session; the shell carries the identity over.
    const retake = quiz.createSession("never", false, "initializing", graded.attemptIndex + 1, null, env)!;
    retake.authorizationModule.restoreUserInfo(session.authorizationModule.userInfo!.toObject());
    // This changes the settings of the quiz object that both sessions share. With the form
    // disabled, start() goes straight to begin() and relies on the user info restored above.
    quiz.settings.authorizationFormSettings.setEnabled(false);
    retake.start();
    expect([retake.quizState, retake.authorizationModule.userInfo?.getValue("USER_NAME"), retake.testDuration]).toEqual(["inProgress", "Ada", 0]);
    // The quiz allows two attempts. Index 1 is the second, so no retake is left, and asking for
    // index 2 yields null instead of a session.
    expect((retake as GradedQuizSession).retakeAvailable).toBe(false);
    expect(quiz.createSession("never", false, "initializing", 2, null, env)).toBeNull();
  });

  it("finishes when the quiz time runs out, unless a handler holds the time-over token", () => {
    // Runs the same attempt twice: first the time-out finishes it, then a handler suspends the
    // token and the finish is left to the caller.
    for (const hold of [false, true]) {
      const session = gradedQuiz({}, { form: { enabled: false, fields: [] }, timeLimit: 60 }).createSession("never", false, "initializing", 0, null, testEnvironment())!;
      if (hold) session.timeOverEvent.addHandler((token) => token.suspend());
      const ticks: number[] = [];
      session.secondTickEvent.addHandler(() => ticks.push(session.testDuration));
      session.start();
      // Skipping is off, questions are still open and time is not over, so none of the conditions
      // in isFinishAvailable holds and finish() throws.
      expect(() => session.finish()).toThrow("finish request isn't available");
      vi.advanceTimersByTime(60_200);
      // The limit of 60 seconds gives exactly 60 ticks. The extra 200 ms make sure the last one
      // has fired, and the held session has isTimeOver set although it is still inProgress.
      expect([session.quizState, session.isTimeOver, ticks.length]).toEqual([hold ? "inProgress" : "completed", true, 60]);
      if (hold) {
        // The same call that threw before now succeeds, because a spent time limit makes the
        // finish available even with open questions.
        session.finish();
        expect(session.quizState).toBe("completed");
      }
      // the finish submitted every question, those never reached too
      session.slidePoolState.forEach((s) => s instanceof QuestionState && expect(s.submitted).toBe(true));
    }
  });

  it("a disposed session leaves no timer running and follows its question no more", () => {
    const quiz = gradedQuiz({ slides: [{ kind: "typeInQuestion", id: "t", description: "<p>T</p>", acceptedTexts: ["a"], ownTimeLimit: true, timeLimit: 10 }] }, { form: { enabled: false, fields: [] } });
    const session = quiz.createSession("never", false, "initializing", 0, null, testEnvironment())!;
    session.start();
    // One timer belongs to the quiz limit and the other to the question's own limit; dispose() has
    // to stop both.
    expect(vi.getTimerCount()).toBe(2);
    const answers: number[] = [];
    session.answerChangeEvent.addHandler(() => answers.push(1));
    session.dispose();
    // The question state outlives the session and still takes an answer, but the session no longer
    // passes the change on to answerChangeEvent.
    (current(session) as any).setAnswer("late");
    vi.advanceTimersByTime(60_000);
    expect([vi.getTimerCount(), answers, session.testDuration, current(session).slide.id]).toEqual([0, [], 0, "t"]);
    // Two kinds of submit handler must be gone: the one that follows the current question and the
    // one that keeps the submitted answer of graded questions.
    expect([(current(session) as QuestionState).submitEvent.handlerCount, (current(session) as QuestionState).answerChangeEvent.handlerCount]).toEqual([0, 0]);
  });

  it("a quiz time limit of 0 is no limit", () => {
    const session = gradedQuiz({}, { form: { enabled: false, fields: [] }, timeLimit: 0 }).createSession("never", false, "initializing", 0, null, testEnvironment())!;
    session.start();
    vi.advanceTimersByTime(3_600_000);
    // The timer still counts up to 3600 without a limit, and the time left is null, not 0, on a
    // slide that has no limit either.
    expect([session.quizState, session.isTimeOver, session.testDuration, session.getQuestionTimeLeft()]).toEqual(["inProgress", false, 3600, null]);
  });
});

describe("the clocks of an attempt", () => {
  // The wrong answer of `a` branches over `b` to `c`. A time-out of the question therefore shows
  // itself by the current slide, which a plain step to `b` would not.
  const timed = (quizLimit: number) =>
    readDescribed({
      type: "graded",
      settings: { quiz: { allowSkipping: true, timeLimit: quizLimit }, defaults: { points: 10, attempts: 2 } },
      slides: [
        { kind: "typeInQuestion", id: "a", description: "a", acceptedTexts: ["x"], ownTimeLimit: true, timeLimit: 30, incorrectBranch: "c" },
        { kind: "informationSlide", id: "b", description: "b", content: "<p>b</p>" },
        { kind: "typeInQuestion", id: "c", description: "c", acceptedTexts: ["x"] },
      ],
      passedResult: { description: "yes" },
      failedResult: { description: "no" },
    } as QuizDescription) as GradedQuiz;

  it("lose no time to a pause for loading pictures", () => {
    const session = timed(600).createSession("never", false, "initializing", 0, null, testEnvironment())!;
    session.start();
    // ten pauses between the timer's ticks, each after 1.1 s
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(1100);
      session.navigateTo(session.navigator().slides[i % 2 === 0 ? 1 : 0]);
    }
    // Ten stretches of 1.1 seconds are 11 seconds. If a stop threw away the started second, 0.1
    // would be lost each time and the timer would read 10.
    expect(session.testDuration).toBe(11);
  });

  it("stop the clock of a question left for another slide, and go on with what is left when it is back", () => {
    const session = timed(600).createSession("never", false, "initializing", 0, null, testEnvironment())!;
    session.start();
    vi.advanceTimersByTime(10_000);
    session.navigateTo(session.navigator().slides[1]);
    vi.advanceTimersByTime(40_000);
    const a = session.navigator().slides[0] as QuestionState;
    expect([a.submitted, current(session).slide.id]).toEqual([false, "b"]);
    session.navigateTo(a);
    // 10 of the question's 30 seconds were used before leaving. The 40 seconds on `b` count
    // against the quiz limit of 600 but not against the question, so 20 are left.
    expect(session.getQuestionTimeLeft()).toBe(20);
    vi.advanceTimersByTime(20_000);
    expect([a.submitted, (a as GradedQuestionState).review?.status, current(session).slide.id]).toEqual([true, "incorrect", "c"]);
  });

  it("end in the quiz's time-out when the question's time is the quiz's time left, in a fresh and in a restored attempt", () => {
    // A quiz limit of 20 is shorter than the question's 30, so both clocks run out at the same
    // moment: after 20 seconds in the fresh attempt, after 15 more in the restored one.
    const quiz = timed(20);
    const fresh = quiz.createSession("never", false, "initializing", 0, null, testEnvironment())!;
    fresh.start();
    vi.advanceTimersByTime(5000);
    // The trip through JSON shows that the record survives being stored as text, as it must for a
    // reload.
    const record = JSON.parse(JSON.stringify(fresh.persistState()));
    fresh.dispose();
    for (const session of [quiz.createSession("never", false, "initializing", 0, null, testEnvironment())!, quiz.createSession("never", false, "inProgress", 0, record, testEnvironment())!]) {
      session.start();
      vi.advanceTimersByTime(40_000);
      // no branch of the question's time-out ran: the attempt ended where it stood
      expect([session.quizState, session.isTimeOver, current(session).slide.id]).toEqual(["completed", true, "a"]);
      session.dispose();
    }
  });
});

describe("the quiz's time-out box over a timed question", () => {
  const quiz = () =>
    readDescribed({
      type: "graded",
      settings: { quiz: { allowSkipping: true, timeLimit: 20 }, defaults: { points: 10, attempts: 2 } },
      slides: [{ kind: "typeInQuestion", id: "a", description: "a", acceptedTexts: ["x"], ownTimeLimit: true, timeLimit: 25, incorrectBranch: "b" }, { kind: "typeInQuestion", id: "b", description: "b", acceptedTexts: ["x"] }],
      passedResult: { description: "yes" },
      failedResult: { description: "no" },
    } as QuizDescription) as GradedQuiz;

  /** A session whose shell holds the time-outs in a box, as the desktop shell does, counting them. */
  const held = (session: QuizSession) => {
    const boxes: string[] = [];
    // Suspending the token keeps onQuizTimeOver from calling finish(), so the attempt stays
    // inProgress with its time spent.
    session.timeOverEvent.addHandler((token) => void (token.suspend(), boxes.push("quiz")));
    session.questionTimeOverEvent.addHandler((token) => void (token.suspend(), boxes.push("question")));
    return boxes;
  };
  // Gathers what a reload could change by mistake: state, time-over flag, submission, used
  // attempts, score and view time of the first question.
  const outcome = (s: QuizSession) => {
    const a = s.navigator().slides[0] as GradedQuestionState;
    return [s.quizState, s.isTimeOver, a.submitted, a.usedAttempts, (s as GradedQuizSession).awardedScore, a.viewDuration];
  };

  it.each([
    ["at once", 0],
    ["after the box stood open past the question's own limit", 15_000],
  ])("leaves the question as it was when a reload comes %s", (_name, open) => {
    const q = quiz();
    const first = q.createSession("never", false, "initializing", 0, null, testEnvironment())!;
    const boxes = held(first);
    first.start();
    answer(current(first), true);
    // In the second case 35 seconds pass, beyond the question's 25. Its view time must still stop
    // at 20,000 ms, since the quiz's time-out ends the viewing and drops the question's limit.
    vi.advanceTimersByTime(20_000 + open);
    expect([boxes, outcome(first)]).toEqual([["quiz"], ["inProgress", true, false, 0, 0, 20_000]]);
    const record = JSON.parse(JSON.stringify(first.persistState()));

    const restored = q.createSession("never", false, "inProgress", 0, record, testEnvironment())!;
    const again = held(restored);
    restored.start();
    // The restored timer already stands at its limit, so a short wait is enough for the time-out
    // to be announced again.
    vi.advanceTimersByTime(2000);
    // the box again, and only the quiz's: the question is not timed out under it
    expect([again, outcome(restored)]).toEqual([["quiz"], outcome(first)]);
    // Both sessions are finished from the same point, to check that the reload does not alter the
    // grade.
    for (const s of [first, restored]) s.finish();
    expect(outcome(restored)).toEqual(outcome(first));
  });
});

describe("the warning before a timed question", () => {
  const quiz = () =>
    readDescribed({
      type: "graded",
      settings: { quiz: { allowSkipping: true, timeLimit: 600 }, defaults: { points: 10, attempts: 2 } },
      slides: [
        { kind: "informationSlide", id: "i", description: "i", content: "<p>i</p>" },
        { kind: "typeInQuestion", id: "t", description: "t", acceptedTexts: ["x"], ownTimeLimit: true, timeLimit: 30 },
      ],
      passedResult: { description: "yes" },
      failedResult: { description: "no" },
    } as QuizDescription) as GradedQuiz;

  // The handler leaves the token alone, so the warning is counted without holding back the slide.
  const warned = (session: QuizSession) => {
    const seen: string[] = [];
    session.questionTimeLimitStartEvent.addHandler((s) => void seen.push(s.slide.id));
    return seen;
  };

  it.each([
    ["back on the slide before it", 0],
    ["on the timed question itself", 1],
  ])("comes once per question: a reload %s does not warn of a question seen before, and its time goes on", (_name, at) => {
    const q = quiz();
    const first = q.createSession("never", false, "initializing", 0, null, testEnvironment())!;
    const seen = warned(first);
    first.start();
    first.navigateNext();
    vi.advanceTimersByTime(10_000);
    // With `at` 1 this navigates to the question that is already current, and with 0 it goes back;
    // neither may cause a second warning.
    first.navigateTo(first.navigator().slides[at]);
    expect(seen).toEqual(["t"]);
    const record = JSON.parse(JSON.stringify(first.persistState()));
    first.dispose();

    const restored = q.createSession("never", false, "inProgress", 0, record, testEnvironment())!;
    const again = warned(restored);
    restored.start();
    restored.navigateTo(restored.navigator().slides[1]);
    // 30 seconds less the 10 spent before the reload leave 20. The empty list shows that the
    // record also carries the fact that the warning was given.
    expect([again, current(restored).slide.id, restored.getQuestionTimeLeft()]).toEqual([[], "t", 20]);
    vi.advanceTimersByTime(20_000);
    expect((restored.navigator().slides[1] as QuestionState).submitted).toBe(true);
  });
});

describe("submitting all at once", () => {
  it("counts a chosen custom answer only once typed, and submits every question silently at the finish", () => {
    const quiz = readDescribed({
      type: "survey",
      settings: { quiz: { submitType: "allAtOnce", allowSkipping: false }, defaults: { skippable: false } },
      slides: [
        { kind: "pickOneQuestion", id: "p", description: "d", answers: [{ text: "A" }, { text: "Other", customAnswer: true }] },
        { kind: "shortAnswerQuestion", id: "s", description: "d" },
      ],
    } as QuizDescription) as SurveyQuiz;
    const session = quiz.createSession("never", false, "initializing", 0, null, testEnvironment());
    const submitted: string[] = [];
    session.questionSubmittedEvent.addHandler(() => submitted.push("event"));
    session.start();
    const pick = current(session) as any;
    // Selecting the custom choice alone leaves its text missing, which keeps the question from
    // counting as done.
    pick.choices.toArray().find((c: any) => c.customizableChoice.customAnswerEnabled).setSelected(true);
    session.navigateNext();
    (current(session) as any).setAnswer("short");
    // Passing true counts skippable slides as well. The second question has its answer, so the
    // missing custom text is what blocks the finish here.
    expect([session.areAllSlidesDone(true), session.isFinishAvailable]).toEqual([false, false]);
    pick.selectedChoice.setCustomAnswer("mine");
    expect([session.areAllSlidesDone(true), session.isFinishAvailable]).toEqual([true, true]);
    session.finish();
    // The submitted flags are set, yet no event came: quietSubmit silences the question the
    // session listens to, and the other one has no listener that would announce it.
    expect([session.quizState, submitted, session.navigator().slides.map((s) => (s as QuestionState).submitted)]).toEqual(["completed", [], [true, true]]);
  });
});

describe("starting", () => {
  it("finishes at once when the pool selected no slide", () => {
    const quiz = readDescribed({ type: "survey", slides: [{ kind: "shortAnswerQuestion", id: "a", description: "x" }], pool: { settings: { selection: { random: { count: 0 } } }, items: [{ kind: "slide", id: "a" }] } } as QuizDescription) as SurveyQuiz;
    const session = quiz.createSession("never", false, "initializing", 0, null, testEnvironment());
    const states: string[] = [];
    session.quizStateChangeEvent.addHandler((p) => states.push(`${p}->${session.quizState}`));
    session.start();
    // Without a current slide begin() calls finish() at once. The state is still initializing, so
    // finishSession skips submitting and the finish rules, and inProgress never appears.
    expect(states).toEqual(["initializing->completed"]);
  });

  it("a held begin starts the attempt only when the shell resumes it", () => {
    const quiz = gradedQuiz({ slides: [{ kind: "typeInQuestion", id: "t", description: "<p>T</p>", acceptedTexts: ["a"], ownTimeLimit: true, timeLimit: 10 }] }, { form: { enabled: false, fields: [] } });
    const session = quiz.createSession("never", false, "initializing", 0, null, testEnvironment())!;
    let announced = 0;
    session.questionTimeLimitStartEvent.addHandler((_s, token) => {
      announced++;
      token.suspend();
    });
    session.start();
    // begin() returns as soon as the token is suspended, before it enters the slide, changes the
    // state or starts a timer.
    expect([session.quizState, announced]).toEqual(["initializing", 1]);
    session.resumeSequencing();
    // resumeSequencing runs begin() a second time. The question was already announced, so the
    // limit check does not ask again and the count stays at 1.
    expect([session.quizState, announced]).toEqual(["inProgress", 1]);
  });
});
