// The quiz player over real quiz sessions: a saved attempt goes from one
// player to the next through persistState, the resume prompt and restoreState.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QuestionState } from "../model/question-state";
import { decodeQuizState, savedStateKeys as K, usedAttemptsKey } from "../model/saved-state-keys";
import type { QuizDescription } from "../../../tools/quiz-writer";
import type { BasicQuizView } from "./basic-quiz-view";
import { playerHarness, type HarnessOptions } from "./test-support/player-harness";

// The faked clock makes elapsed times exact: an attempt advanced by 30000 ms has run for 30 s,
// however long the test takes.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.head.innerHTML = "";
  document.body.innerHTML = "";
});

/**
 * The information slide comes before the question so that the text on show tells a fresh start
 * ("Welcome") from a resumed place ("Pick a"). Two attempts are allowed, which the tests of
 * used-up attempts rely on.
 */
const quiz: QuizDescription = {
  type: "graded",
  title: "Real sessions",
  settings: { quiz: { attempts: 2 } },
  slides: [
    { kind: "informationSlide", id: "i1", description: "Welcome" },
    { kind: "multipleChoiceQuestion", id: "q1", description: "Pick a", answers: [{ text: "a", correct: true }, { text: "b" }] },
  ],
};

/** A player whose sessions are the quiz's own, with pictures that load at once. */
function realPlayer(options: HarnessOptions = {}, saved: Record<string, unknown> | null = null, resumeMode: "prompt" | "always" | "never" = "prompt", description = quiz) {
  const h = playerHarness(options);
  h.services.createSession = (q, mode, prompt, initial, used, state) => q.createSession(mode, prompt, initial, used, state, { preload: (_s, done) => done() });
  h.services.decodeQuizState = decodeQuizState;
  // The cast is needed because the services declare this key read-only. It has to be the key real
  // sessions write, or the count of used attempts in a record would not be found.
  (h.services as { usedAttemptsKey: string }).usedAttemptsKey = usedAttemptsKey;
  // Runs after the services are swapped, because the session is created from them during init or
  // the 1 ms step that follows.
  h.init(description, {}, resumeMode, saved);
  vi.advanceTimersByTime(1);
  return h;
}

/** An attempt at the question, 30 s into the quiz, as the host would store it. */
function savedAttempt(): Record<string, unknown> {
  const h = realPlayer();
  h.player.start();
  h.player.activate();
  const session = h.player.currentSession!;
  expect(session.quizState).toBe("inProgress");
  // Goes from the information slide to the question, so the record stands on "Pick a" when it is
  // stored.
  session.navigateNext();
  vi.advanceTimersByTime(30000);
  const state = h.player.persistState()!;
  expect(decodeQuizState(state)).toBe("inProgress");
  // The count covers attempts used before this one, so a first attempt in progress stores 0.
  expect(state[usedAttemptsKey]).toBe(0);
  h.player.deactivate();
  // Clears away this player's elements, so the player that takes up the record starts with an
  // empty body.
  document.body.innerHTML = "";
  // The JSON round trip leaves only what a host could keep as text, and the copy shares no objects
  // with the first player.
  return JSON.parse(JSON.stringify(state));
}

/**
 * The text of the slide on show, used to tell where the learner stands.
 */
const text = (h: ReturnType<typeof playerHarness>) => (h.player.view as BasicQuizView).slideText.displayObject.textContent;

describe("quiz player with quiz sessions", () => {
  it("a first attempt has nothing to store until it begins", () => {
    const h = realPlayer();
    // The player is set up but not started, so there is no attempt to store and the host gets
    // null.
    expect(h.player.persistState()).toBeNull();
    expect(h.shown.length).toBe(1);
  });

  it("the resume prompt's yes goes on where the learner left, no starts afresh", () => {
    const saved = savedAttempt();
    const yes = realPlayer({}, saved);
    // While the question is open, startup counts as unfinished; the answer completes it.
    expect([yes.player.resumePromptPending, yes.player.startupCompleted]).toEqual([true, false]);
    yes.player.start();
    yes.player.activate();
    // The first button is yes and the second is no.
    (yes.player.view as BasicQuizView).openBoxes[0].buttons[0].dispatchClick();
    expect([yes.player.isResumed, yes.player.startupCompleted, yes.player.currentSession!.quizState]).toEqual([true, true, "inProgress"]);
    expect(text(yes)).toBe("Pick a");
    // Both players live in one test, so the first one's elements are removed by hand; afterEach
    // runs only at the end.
    document.body.innerHTML = "";

    const no = realPlayer({}, saved);
    no.player.start();
    no.player.activate();
    (no.player.view as BasicQuizView).openBoxes[0].buttons[1].dispatchClick();
    // Answering no still leaves a quiz in progress, only not a resumed one.
    expect([no.player.isResumed, no.player.currentSession!.quizState]).toEqual([false, "inProgress"]);
    expect(text(no)).toBe("Welcome");
  });

  // The resume mode stays at its default, "prompt", so it is the page's query that settles the
  // question here.
  it.each([
    ["?resume=1", true, "Pick a"],
    ["?resume=0", false, "Welcome"],
  ])("with %s the saved attempt is %s taken up without asking", (query, resumed, shown) => {
    const saved = savedAttempt();
    const h = realPlayer({ query }, saved);
    // The choice is already made after init, before the player is started.
    expect([h.player.resumePromptPending, h.player.isResumed]).toEqual([false, resumed]);
    h.player.start();
    h.player.activate();
    expect(text(h)).toBe(shown);
  });

  it("restoreState adds the host's extra seconds to an attempt in progress", () => {
    const saved = savedAttempt();
    const h = realPlayer();
    h.player.restoreState(saved, 30);
    // The record holds 30 s and the host adds 30, which makes 60.
    expect(h.player.currentSession!.quizTimer.time).toBe(60);
    h.player.restoreState(saved, 0);
    // Each restore counts from the record, not from the running session: 30 + 0 gives 30, not 90
    // or 60.
    expect(h.player.currentSession!.quizTimer.time).toBe(30);
  });

  it("a record whose attempts are all used gives the quiz's message instead of a session", () => {
    // The quiz allows two attempts and the record says two are used, so no session can be created.
    const saved = { ...savedAttempt(), [usedAttemptsKey]: 2 };
    // With resume=1 no prompt comes first, so the outcome is there as soon as the player is set
    // up.
    const h = realPlayer({ query: "?resume=1" }, saved);
    expect(h.player.currentSession).toBeNull();
    expect(h.content.querySelector(".quiz_no_session .message")!.textContent).toBe("You have used every attempt at this quiz.");
    // The host gets its own record back unchanged, so storing the answer loses nothing.
    expect(h.player.persistState()).toEqual(saved);
  });

  it("with its attempts used up the quiz offers Continue only while the host lets the learner skip it", () => {
    let skipAllowed = false;
    const asked: string[] = [];
    const availability = {
      // The comma expression notes each question and then returns the answer: skipQuiz follows the
      // flag, and any other action is refused.
      actionAvailable: (action: string) => (asked.push(action), action === "skipQuiz" && skipAllowed),
      gestureNavigationEnabled: false,
    };
    const h = realPlayer({ query: "?resume=1" }, { ...savedAttempt(), [usedAttemptsKey]: 2 });
    const events: string[] = [];
    h.player.quizPlayerEvent.addHandler((name: string) => events.push(name));
    const button = h.content.querySelector<HTMLButtonElement>(".quiz_no_session button.quiz_button.continue")!;
    // Gives shown and enabled as a pair, because a hidden button must be unable to act as well.
    const offered = () => [button.style.display !== "none", !button.disabled];
    // Before the host has said anything the quiz keeps the learner where a skip button would.
    expect(offered()).toEqual([false, false]);
    button.click();
    h.player.setActionAvailability(availability);
    expect(asked).toContain("skipQuiz");
    expect(offered()).toEqual([false, false]);
    button.click();
    // Covers both clicks so far, the one before the host gave an availability and the one after it
    // refused.
    expect(events).toEqual([]);
    skipAllowed = true;
    // The same object is handed over again so that the button's state is worked out with the new
    // answer.
    h.player.setActionAvailability(availability);
    expect(offered()).toEqual([true, true]);
    expect(button.textContent).toBe("Continue");
    button.click();
    expect(events).toEqual(["skipQuizSlide"]);
    // A rule that comes into force after the button was shown still holds at the click.
    skipAllowed = false;
    button.click();
    expect(events).toEqual(["skipQuizSlide"]);
  });

  it("an availability the host gave before the quiz turned out to have no attempts left reaches the button", () => {
    // Built from playerHarness directly, because realPlayer calls init itself and the availability
    // has to be set before that.
    const h = playerHarness({ query: "?resume=1" });
    h.services.createSession = (q, mode, prompt, initial, used, state) => q.createSession(mode, prompt, initial, used, state, { preload: (_s, done) => done() });
    h.services.decodeQuizState = decodeQuizState;
    (h.services as { usedAttemptsKey: string }).usedAttemptsKey = usedAttemptsKey;
    h.player.setActionAvailability({ actionAvailable: (action) => action === "skipQuiz", gestureNavigationEnabled: false });
    h.init(quiz, {}, "prompt", { ...savedAttempt(), [usedAttemptsKey]: 2 });
    vi.advanceTimersByTime(1);
    const button = h.content.querySelector<HTMLButtonElement>(".quiz_no_session button.continue")!;
    // An empty display means no inline rule hides the button.
    expect([button.style.display, button.disabled]).toEqual(["", false]);
  });
});

describe("a timed question whose time is used up when it first shows", () => {
  const timed: QuizDescription = {
    type: "graded",
    title: "Timed",
    settings: { quiz: { submitType: "eachQuestion", allowSkipping: true } },
    slides: [
      { kind: "multipleChoiceQuestion", id: "q1", description: "Pick a", answers: [{ text: "a", correct: true }, { text: "b" }] },
      { kind: "typeInQuestion", id: "q2", description: "Type x", acceptedTexts: ["x"], ownTimeLimit: true, timeLimit: 5 },
    ],
  };

  /** A reload of an attempt whose second question was shown for its whole 5 s, standing on the first question or on the second. */
  function reloaded(standingOn: number) {
    // The mode "always" takes up a record without a prompt, so the only boxes these tests can meet
    // come from the timed question.
    const first = realPlayer({}, null, "always", timed);
    first.player.start();
    first.player.activate();
    const record = JSON.parse(JSON.stringify(first.player.persistState()));
    document.body.innerHTML = "";
    // Rewrites the second slide's entry as if it had been visited: first shown 6 s ago and viewed
    // for 5000 ms, which is the whole of its 5 s limit.
    Object.assign(record[K.slides]["1"], { [K.visited]: 1, [K.firstVisitTime]: Date.now() - 6000, [K.viewDuration]: 5000 });
    // Slides count from 0, so 0 stands on q1 and 1 on q2.
    record[K.pool][K.currentIndex] = standingOn;
    const h = realPlayer({}, record, "always", timed);
    h.player.start();
    h.player.activate();
    return h;
  }

  // Faults inside event handlers are only reported, as alerts in debug mode.
  const faults: string[] = [];
  const debugWindow = window as unknown as { _vantrelDebug?: boolean; alert?: (text: string) => void };
  beforeEach(() => {
    faults.length = 0;
    debugWindow._vantrelDebug = true;
    // Collects each reported fault as text, so the test can check for them at its end.
    debugWindow.alert = (text) => void faults.push(String(text));
  });
  afterEach(() => {
    // The window outlives each test, so the debug flag is taken off again.
    delete debugWindow._vantrelDebug;
    delete debugWindow.alert;
  });

  it.each([
    ["at the start of the attempt", 1],
    ["on the way to it", 0],
  ])("%s: times out as a timed question does, with one box and no warning", (_name, standingOn) => {
    const h = reloaded(standingOn);
    const session = h.player.currentSession!;
    const view = h.player.view as BasicQuizView;
    // Standing on the first question, the learner has to move on; from here both cases are on q2.
    if (standingOn === 0) session.navigateNext();
    const q2 = session.getActiveSlideState() as QuestionState;
    // The box does not come at once when the slide shows; it needs the clock to move.
    expect([q2.slide.id, session.quizState, view.openBoxes.length]).toEqual(["q2", "inProgress", 0]);
    vi.advanceTimersByTime(1200);
    // Comparing the whole list proves there is one box and no warning beside it.
    expect(view.openBoxes.map((b) => b.message.displayObject.textContent)).toEqual(["Time is up for this question."]);
    // The question counts as submitted although the learner gave no answer.
    expect(q2.submitted).toBe(true);
    view.openBoxes[0].buttons[0].dispatchClick();
    // OK goes on by the submit rules: back to the first question, still open.
    expect([session.getActiveSlideState()?.slide.id, view.openBoxes.length]).toEqual(["q1", 0]);
    // A fault in a handler would not fail the test by itself, so the collected list has to be
    // checked.
    expect(faults).toEqual([]);
  });
});
