/*
 * Checks the visit, skip, view time and media play rules of slide states, and which states a new
 * session creates. Small quizzes are built from plain data, and a hand-set clock replaces real
 * time where durations or dates matter, so the expected numbers are exact.
 */
import { describe, expect, it } from "vitest";
import type { InformationSlideState } from "./slide-states";
import { canPlayAttachment, MediaAttachmentState } from "./slide-states";
import { AudioAttachment } from "./slide-attachments";
import { createInitialStates } from "./question-state-factory";
import { AuthorizationModule } from "./authorization";
import { AuthorizationFormSettings } from "./quiz-settings";
import { ManualClock, readGraded, readSurvey, stateOf } from "./test-support/quiz-test-support";

describe("navigable slide states", () => {
  const slide = (extra: Record<string, unknown> = {}) => readSurvey([{ kind: "informationSlide", id: "i", description: "d", ...extra }]);

  it("add up view time over several visits, growing while viewed", () => {
    const clock = new ManualClock();
    // The clock must be handed in here, because a state made without one falls back to the system
    // clock.
    const s = stateOf<InformationSlideState>(slide(), 0, undefined, clock);
    s.setViewing(true);
    clock.time = 3000;
    s.setViewing(false);
    clock.time = 10000;
    s.setViewing(true);
    clock.time = 11000;
    // The first visit adds 3000 and the running one has reached 11000 - 10000 = 1000; the 7000
    // between the visits is not counted.
    expect(s.viewDuration).toBe(4000);
    clock.time = 12000;
    s.setViewing(false);
    // Ending the visit at 12000 adds the whole 2000 to the stored 3000, so the running part read
    // before is not counted twice.
    expect(s.viewDuration).toBe(5000);
  });

  it("take a new first visit time after being unvisited", () => {
    const clock = new ManualClock();
    const s = stateOf<InformationSlideState>(slide(), 0, undefined, clock);
    let visits = 0;
    s.visitedEvent.addHandler(() => visits++);
    clock.time = 1000;
    s.setVisited(true);
    // Repeating the same value returns early: no second event, and the first visit time stays.
    s.setVisited(true);
    expect([s.firstVisitTime?.getTime(), visits]).toEqual([1000, 1]);
    s.setVisited(false);
    expect(s.firstVisitTime).toBeNull();
    clock.time = 5000;
    s.setVisited(true);
    // Unvisiting clears the time without firing an event, so the second event comes from this new
    // visit alone.
    expect([s.firstVisitTime?.getTime(), visits]).toEqual([5000, 2]);
  });

  it("refuse a skip of an unskippable slide", () => {
    const s = stateOf<InformationSlideState>(slide(), 0);
    expect(() => s.setSkipped(true)).toThrow("can't skip unskippable slide");
    // The type argument only affects compile-time checks; the state belongs to an essay question,
    // which can be skipped.
    const question = stateOf<InformationSlideState>(readSurvey([{ kind: "essayQuestion", id: "e", description: "d" }]), 0);
    let skips = 0;
    question.skippedEvent.addHandler(() => skips++);
    question.setSkipped(true);
    // A repeated skip leaves the state as it is and fires no further event.
    question.setSkipped(true);
    expect([question.skipped, skips]).toEqual([true, 1]);
  });

  it("count plays of slide media against their limits", () => {
    const media = new AudioAttachment([]);
    const state = new MediaAttachmentState(media);
    // A limit of 0 means unlimited, so nine plays do not block another.
    media.setPlaybackLimit(0);
    state.setTimesPlayed(9);
    expect(canPlayAttachment(state)).toBe(true);
    media.setPlaybackLimit(2);
    state.setTimesPlayed(1);
    expect(canPlayAttachment(state)).toBe(true);
    // With a limit of 2, one earlier play leaves room for another, while two have used it up.
    state.setTimesPlayed(2);
    expect(canPlayAttachment(state)).toBe(false);
    const withSound = readGraded({
      slides: [{ kind: "typeInQuestion", id: "t", description: "d", acceptedTexts: ["a"], attachments: { sound: { id: "s" } } }],
      assets: { sounds: [{ id: "s", sources: [] }] },
    });
    const s = stateOf<InformationSlideState>(withSound);
    // The slide has only a sound, so the video state is null instead of a state with zero plays.
    expect([s.attachmentsState?.audioState?.timesPlayed, s.attachmentsState?.videoState]).toEqual([0, null]);
  });

  it("a new session has the intro and form states beside its pool, and intro states refuse visitors", () => {
    const quiz = readGraded({
      slides: [{ kind: "typeInQuestion", id: "t", description: "d", acceptedTexts: ["a"] }],
      intro: { id: "intro", description: "d" },
      settings: { quiz: { form: { enabled: true, fields: [] } } },
    });
    const states = createInitialStates(quiz, { authorizationModule: new AuthorizationModule(quiz.settings.authorizationFormSettings) });
    // The pool counts only the question; the intro and the form are kept outside it.
    expect([states.slidePoolState.slidesCount, states.introSlideState?.slide.id, states.authorizationFormSlideState?.slide.id]).toEqual([1, "intro", "authSide"]);
    // The empty object is enough as a visitor, since accept throws before using it.
    expect(() => states.introSlideState!.accept({} as never)).toThrow("not supported");
    // With neither an intro nor a form in the quiz, both states are null.
    const plain = createInitialStates(readGraded([{ kind: "typeInQuestion", id: "t", description: "d", acceptedTexts: ["a"] }]), { authorizationModule: new AuthorizationModule(new AuthorizationFormSettings()) });
    expect([plain.introSlideState, plain.authorizationFormSlideState]).toEqual([null, null]);
  });
});
