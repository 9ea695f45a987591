/*
 * Exercises how playback state is saved and resumed: when the store tells its listeners, what a
 * slide's record holds before and after its player starts, and how malformed records are cut down
 * to usable ones. Plain stub slides and players stand in for the model in most groups, while the
 * last group resumes into the real slide classes. Saved input passes through the sanitizer into
 * the slides, and the table is then rebuilt from the slides, so several expectations differ from
 * the record passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  persistSlideState,
  quizInactivityDuration,
  quizInfoOf,
  restoredQuizInfo,
  restoredQuizState,
  ResumeStateStore,
  type ResumableSlide,
} from "./resume-state-store";
import { copyPlain, PLAIN_COPY_MAX_DEPTH, sanitizeSavedPresentationState } from "../model/saved-presentation-state";
import { loadSavedPresentationState, presentationStateStore } from "./presentation-state-store";
import type { IInteractionPlayer } from "../loading/interaction-player-factory";

/**
 * A minimal slide model. Its setVisited counts real changes and ignores a repeated value;
 * completed is a plain field that the store writes directly.
 */
function slide(type = "slide"): ResumableSlide & { visitedChanges: number } {
  return {
    type,
    completed: false,
    visited: false,
    visitedChanges: 0,
    setVisited(flag: boolean) {
      if (flag !== this.visited) {
        (this as any).visited = flag;
        this.visitedChanges++;
      }
    },
  };
}

function slidesOf(list: ResumableSlide[]) {
  return { count: list.length, getSlide: (i: number) => list[i] };
}

/**
 * Carries just the parts of a player that a quiz record is built from: the session, the attempt
 * count and the state to persist.
 */
function quizPlayer(session: object, attempts: number, state: object): IInteractionPlayer {
  return { currentSession: session, usedAttemptsCount: attempts, persistState: () => state };
}

describe("ResumeStateStore flushing", () => {
  // Fake timers also replace Date, so Date.now() in the handlers moves in step with
  // advanceTimersByTime.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("40 s of elapsed-second updates flush twice, 15 s after the first unflushed change", () => {
    const store = new ResumeStateStore();
    const flushes: number[] = [];
    store.stateChangedEvent.addHandler(() => flushes.push(Date.now()));
    const t0 = Date.now();
    // The first change at 1000 ms arms the flush for 16000 ms, and the changes that follow do not
    // push it back. The change at 31 s would flush at 46000 ms, after the loop has ended, so two
    // flushes are seen.
    for (let s = 1; s <= 40; s++) {
      vi.advanceTimersByTime(1000);
      store.setElapsedSeconds(s);
    }
    // the change at 16 s comes right after the first flush and starts the next 15 s
    expect(flushes.map((t) => t - t0)).toEqual([16000, 31000]);
  });

  it("a slide-state write flushes at once and cancels the pending deferred flush; nothing changed flushes nothing", () => {
    const store = new ResumeStateStore();
    let flushes = 0;
    store.stateChangedEvent.addHandler(() => flushes++);
    // A new store has no change marked, so invalidate returns before it dispatches.
    store.invalidate();
    expect(flushes).toBe(0);
    store.setElapsedSeconds(1);
    vi.advanceTimersByTime(5000);
    // setSlideState marks the change but does not dispatch; the invalidate after it does. That
    // call also cancels the timer armed by the elapsed second, which is why 20 more seconds add no
    // flush.
    store.setSlideState(0, { completed: false, visited: true });
    store.invalidate();
    expect(flushes).toBe(1);
    vi.advanceTimersByTime(20000);
    expect(flushes).toBe(1);
    // Setting the value already held returns early: nothing is marked as changed and no timer is
    // armed.
    store.setElapsedSeconds(1);
    vi.advanceTimersByTime(20000);
    expect(flushes).toBe(1);
  });
});

describe("slide states", () => {
  it("a quiz never opened keeps its restored state with the inactivity; a started one writes the player's state", () => {
    const quiz = slide("quiz");
    const store = new ResumeStateStore();
    store.resume(
      {
        lastViewedSlide: 0,
        viewDuration: 50,
        slideStates: {
          "0": {
            completed: false,
            visited: true,
            quizState: { answers: [1] },
            quizInfo: { type: "graded", state: "inProgress", passed: false, retake: false, attempts: 1 },
            quizInactivityDuration: 30,
          },
        },
      },
      slidesOf([quiz]),
    );
    expect(restoredQuizState(quiz)).toEqual({ answers: [1] });
    expect(restoredQuizInfo(quiz)!.quizState).toBe("inProgress");
    // The inactivity stays 30 because resume passes 0 elapsed seconds, and 30 + 0 = 30.
    expect(quizInactivityDuration(quiz)).toBe(30);
    // Without a controller the record is rebuilt from what the slide kept at resume, so saving
    // again before the quiz is opened loses nothing.
    expect(persistSlideState(quiz, null)).toEqual({
      completed: false,
      visited: true,
      quizState: { answers: [1] },
      quizInfo: { type: "graded", state: "inProgress", passed: false, retake: false, attempts: 1 },
      quizInactivityDuration: 30,
    });

    // The started player differs from the restored record in every value checked below it, so a
    // mix of the two sources would show. Its record has no quizInactivityDuration, since that
    // field is written on the restored path alone.
    const player = quizPlayer({ quizType: "graded", quizState: "completed", quizPassed: true, allowRetakeQuiz: true }, 2, { answers: [2] });
    const state = persistSlideState(quiz, { startedPlayer: player });
    expect(state).toEqual({
      completed: false,
      visited: true,
      quizState: { answers: [2] },
      quizInfo: { type: "graded", state: "completed", passed: true, retake: true, attempts: 2 },
    });
  });

  it("a survey's information never says passed or retake", () => {
    // The session claims both flags as true; they are dropped because the type is not "graded".
    // The attempt count is kept for any type.
    const info = quizInfoOf(quizPlayer({ quizType: "survey", quizState: "completed", quizPassed: true, allowRetakeQuiz: true }, 1, {}));
    expect([info.quizPassed, info.allowRetakeQuiz, info.type, info.attempts]).toEqual([false, false, "survey", 1]);
  });

  it("resuming states of slides 0 and 3 leaves slides 1 and 2 untouched and out of the table", () => {
    const list = [slide(), slide(), slide(), slide()];
    const store = new ResumeStateStore();
    let flushes = 0;
    store.stateChangedEvent.addHandler(() => flushes++);
    store.resume(
      { lastViewedSlide: 3, viewDuration: 12, slideStates: { "0": { completed: true, visited: true }, "3": { visited: true } } },
      slidesOf(list),
    );
    // resume marks a change itself and then invalidates, so listeners hear of it once, however
    // many slides were restored.
    expect(flushes).toBe(1);
    expect(list.map((s) => [s.completed, s.visited])).toEqual([
      [true, true],
      [false, false],
      [false, false],
      [false, true],
    ]);
    const saved = store.toSavedState();
    // The saved viewDuration of 12 comes back as 0 because resume starts the elapsed time afresh.
    // Slide 3 gains completed: false because the table stores what the slide reports after
    // restoring, not the incoming record.
    expect(saved).toEqual({
      lastViewedSlide: 3,
      viewDuration: 0,
      slideStates: { "0": { completed: true, visited: true }, "3": { completed: false, visited: true } },
    });
  });

  it("hands out records that later changes of the store do not reach", () => {
    const store = new ResumeStateStore();
    store.setSlideState(0, { completed: false, visited: true, quizState: { n: 1 } });
    const first = store.toSavedState();
    store.setSlideState(0, { completed: true, visited: true, quizState: { n: 2 } });
    store.setLastViewedSlide(0);
    expect(first).toEqual({ lastViewedSlide: null, viewDuration: 0, slideStates: { "0": { completed: false, visited: true, quizState: { n: 1 } } } });
    // Writing into a handed-out record must not reach the store either; the copies protect both
    // directions.
    (first.slideStates["0"].quizState as any).n = 99;
    expect(store.toSavedState().slideStates["0"].quizState).toEqual({ n: 2 });
    expect(store.toSavedState()).not.toBe(store.toSavedState());
  });
});

describe("checking a saved record", () => {
  it.each([
    ["not a record", "text", null],
    ["an array", [1, 2], null],
    [
      "a stale last slide and wrong types",
      { lastViewedSlide: 9, viewDuration: "10", slideStates: [] },
      { lastViewedSlide: null, viewDuration: 0, slideStates: {} },
    ],
    [
      "a negative or fractional last slide",
      { lastViewedSlide: 1.5, viewDuration: -3, slideStates: null },
      { lastViewedSlide: null, viewDuration: 0, slideStates: {} },
    ],
    [
      "slide keys outside the presentation and records that are not objects",
      { lastViewedSlide: 1, viewDuration: 7, slideStates: { "1": "x", "5": { visited: true }, "-1": {}, "01": {}, "0": { visited: "yes", completed: true } } },
      { lastViewedSlide: 1, viewDuration: 7, slideStates: { "0": { completed: true } } },
    ],
    [
      "a quiz record of the wrong shape",
      { lastViewedSlide: 0, viewDuration: 0, slideStates: { "0": { quizState: "s", quizInfo: { type: "graded" }, quizInactivityDuration: NaN } } },
      { lastViewedSlide: 0, viewDuration: 0, slideStates: { "0": {} } },
    ],
  ])("%s", (_name, raw, expected) => {
    // The slide count is 3, so the valid indexes are 0 to 2. That makes 9 a stale last slide and
    // "5" a key outside the presentation, while "01" is refused although it would convert to the
    // number 1. Fields of a wrong type are left out of a slide's record rather than replaced by a
    // default.
    expect(sanitizeSavedPresentationState(raw, 3)).toEqual(expected);
  });

  it("a damaged record resumes afresh instead of throwing", () => {
    const list = [slide("quiz"), slide()];
    const store = new ResumeStateStore();
    // The last slide is the string "0" here, not a number, so it resumes as null even though slide
    // 0 exists.
    expect(() => store.resume({ lastViewedSlide: "0", slideStates: { "0": { quizInfo: 5, quizState: 3 }, "1": null } }, slidesOf(list))).not.toThrow();
    expect(store.lastViewedSlide).toBeNull();
    expect(restoredQuizInfo(list[0])).toBeNull();
  });
});

describe("hostile player states", () => {
  // Wraps a leaf in arrays and objects by turns, so both kinds of container count towards the
  // depth. It is built with a loop because recursion at 50,000 levels could itself overflow the
  // stack.
  function nested(depth: number): object {
    let v: any = { leaf: true };
    for (let i = 0; i < depth; i++) v = i % 2 ? { child: v } : [v];
    return v;
  }
  const cyclic: any = { a: [1] };
  cyclic.a.push(cyclic);
  let wide: any = [0];
  // Each step refers to the same array twice, so memory holds just 41 small arrays while a copy
  // that follows every path would never finish.
  for (let i = 0; i < 40; i++) wide = [wide, wide]; // shared twice at every level: 2^40 paths

  it.each([
    ["nested 50,000 levels", nested(50_000)],
    ["a cycle", cyclic],
    ["shared so often that a copy never ends", wide],
  ])("%s: the copy gives none instead of overflowing, and that quiz starts afresh", (_name, hostile) => {
    expect(copyPlain(hostile)).toBeNull();
    const list = [slide("quiz"), slide("quiz")];
    const store = new ResumeStateStore();
    // Slide 0 carries the hostile state and slide 1 a good one, to show that the damage stays with
    // one quiz: slide 0 still gets its visited flag, and slide 1 and the last viewed slide are
    // restored.
    const saved = { lastViewedSlide: 1, viewDuration: 0, slideStates: { "0": { visited: true, quizState: hostile }, "1": { quizState: { answer: 2 } } } };
    expect(() => store.resume(saved, slidesOf(list))).not.toThrow();
    expect(restoredQuizState(list[0])).toBeNull();
    expect(list[0].visited).toBe(true);
    expect(restoredQuizState(list[1])).toEqual({ answer: 2 });
    expect(store.lastViewedSlide).toBe(1);
    // JSON.stringify throws on a cycle, so this shows that nothing of the hostile value is left in
    // the store's table.
    expect(() => JSON.stringify(store.toSavedState())).not.toThrow();
  });

  it("copies real states whole and shares nothing with them", () => {
    // Five levels below the limit leaves room for the object that wraps this value and for the
    // leaf inside it.
    const deepEnough = nested(PLAIN_COPY_MAX_DEPTH - 5);
    const state = { answers: [{ id: "a", value: [1, "x", null, true] }], deep: deepEnough, skip: () => 1, gone: undefined };
    const copy = copyPlain(state) as any;
    expect(copy).toEqual({ answers: [{ id: "a", value: [1, "x", null, true] }], deep: deepEnough });
    // toEqual treats an undefined property like a missing one, so the keys are compared as well to
    // prove that "gone" was left out.
    expect(Object.keys(copy)).toEqual(["answers", "deep"]);
    copy.answers[0].value.push(5);
    expect(state.answers[0].value).toHaveLength(4);
  });
});

describe("the key/value store", () => {
  afterEach(() => vi.restoreAllMocks());

  it("reads back the record written, key for key, and nothing for an unknown or damaged entry", () => {
    const record = { lastViewedSlide: 2, viewDuration: 31, slideStates: { "2": { completed: true, visited: true, quizState: null, quizInfo: null, quizInactivityDuration: 4 } } };
    presentationStateStore.set("{ID-1}", record);
    expect(loadSavedPresentationState("{ID-1}")).toEqual(record);
    expect(loadSavedPresentationState("{ID-2}")).toBeUndefined();
    // Written past the store to plant text that is not JSON. The key has to follow the store's own
    // prefix; otherwise the entry would merely be unknown, which also reads as undefined.
    localStorage.setItem("vantrel.presentationState.{ID-3}", "{broken");
    expect(loadSavedPresentationState("{ID-3}")).toBeUndefined();
  });

  it("lets a refusing storage raise on set and reads nothing when reading fails", () => {
    // The two directions differ on purpose in what callers see: a failed write reaches the caller
    // as an exception, while a failed read looks like an absent record.
    vi.spyOn(localStorage, "setItem").mockImplementation(() => {
      throw new Error("quota");
    });
    expect(() => presentationStateStore.set("{ID-4}", { lastViewedSlide: null, viewDuration: 0, slideStates: {} })).toThrow("quota");
    expect(loadSavedPresentationState("x", { set() {}, get: () => { throw new Error("denied"); } })).toBeUndefined();
  });
});

describe("with the presentation model", () => {
  it("restores the model's slides, announcing a change of visited once", async () => {
    const { Slides } = await import("../model/slides");
    const { PresentationSlide, QuizSlide } = await import("../model/slide-kinds");
    const slides = new Slides();
    const plain = new PresentationSlide();
    const quiz = new QuizSlide();
    slides.addSlide(plain);
    slides.addSlide(quiz);
    const visits: number[] = [];
    slides.slideVisitedEvent.addHandler((i: number) => visits.push(i));
    const store = new ResumeStateStore();
    // Both slides go from unvisited to visited, so the event fires once for each, in the order 0,
    // 1. Slide 1 has an inactivity but no quiz state, and its saved record therefore spells out
    // null for quizState and quizInfo.
    store.resume({ lastViewedSlide: 1, viewDuration: 3, slideStates: { "0": { completed: true, visited: true }, "1": { visited: true, quizInactivityDuration: 5 } } }, slides);
    expect([plain.completed, plain.visited, quiz.visited, quizInactivityDuration(quiz)]).toEqual([true, true, true, 5]);
    expect(visits).toEqual([0, 1]);
    expect(store.toSavedState().slideStates["1"]).toEqual({ completed: false, visited: true, quizState: null, quizInfo: null, quizInactivityDuration: 5 });
  });
});
