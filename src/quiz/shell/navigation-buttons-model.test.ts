/*
 * Checks which navigation buttons follow from a quiz state, a slide and the host's permissions,
 * and how the models react to later events. The setup helper builds a three-slide graded quiz,
 * brings a scripted session into the wanted condition and then binds a model. The shown helper
 * turns the result into a short string for comparison. Tests after the table change the session or
 * a question once bound, to cover handlers, repeated updates, feedback modes, the small-screen
 * model and disposal.
 */
import { describe, expect, it } from "vitest";
import { readGraded, readSurvey } from "../model/test-support/quiz-test-support";
import type { HotspotQuestionState } from "../model/hotspot-question-state";
import type { QuestionState } from "../model/question-state";
import type { ContentSlide } from "../model/slides";
import { MiniNavigationButtonsModel, NavigationButtonsModel } from "./navigation-buttons-model";
import { ScriptedSession } from "./test-support/scripted-session";
import type { QuizState } from "./quiz-session-api";

/**
 * This order is also the order of names in the expected strings, and each name followed by
 * "Button" must be a field of the model. The small-screen model's extra buttons are absent, so its
 * test reads them directly.
 */
const NAMES = ["previous", "next", "submit", "submitAll", "exit", "clearHotspots", "startQuiz", "back", "skip"] as const;

/** The visible buttons, a disabled one marked with "-". */
function shown(model: NavigationButtonsModel): string {
  return NAMES.map((n) => [n, (model as any)[n + "Button"]])
    .filter(([, b]) => b.visible)
    .map(([n, b]) => (b.enabled ? n : n + "-"))
    .join(" ");
}

/**
 * The first answer is the correct one, so selecting choice 0 and submitting makes a correct
 * submission.
 */
const mc = (id: string) => ({ kind: "multipleChoiceQuestion", id, description: id, answers: [{ text: "a", correct: true }, { text: "b" }] });
const info = (id: string) => ({ kind: "informationSlide", id, description: id });

/**
 * The starting condition of one test. Fields left out mean the first slide, submission per
 * question, nothing answered and a host that is present but allows nothing.
 */
interface Case {
  state: QuizState;
  /**
   * Index into q1, i1, q2: 1 is the information slide and 2 the last question.
   */
  at?: number;
  submitType?: "eachQuestion" | "allAtOnce";
  branching?: boolean;
  intro?: boolean;
  allows?: string[];
  answer?: boolean;
  submitted?: boolean;
  allDone?: boolean;
  finishRule?: boolean;
  resultSlide?: boolean;
  timeLimit?: number;
  visited?: number[];
  noHost?: boolean;
}

/**
 * Binding works the buttons out at once, so the session is fully prepared before it. The default
 * model is created anew for each call, so no button state carries over between cases.
 */
function setup(c: Case, model = new NavigationButtonsModel()) {
  const quiz = readGraded({
    slides: [mc("q1"), info("i1"), mc("q2")],
    ...(c.intro ? { intro: { id: "intro", description: "hello" } } : {}),
    settings: { quiz: { submitType: c.submitType ?? "eachQuestion" }, defaults: { shuffleAnswers: false } },
  });
  quiz.settings.branchingEnabled = !!c.branching;
  const session = new ScriptedSession(quiz, c.state);
  const states = session.states();
  if (c.timeLimit !== undefined) (states[c.at ?? 0].slide as ContentSlide).setTimeLimit(c.timeLimit);
  session.slidePoolState.setCurrentSlideIndex(c.at ?? 0);
  const cur = states[c.at ?? 0] as QuestionState;
  if (c.answer) (cur as any).choices.getChoiceState(0).setSelected(true);
  if (c.submitted) cur.submit();
  // In a branching review, next depends on these marks. At slide 1 with 0 and 1 visited nothing
  // later counts and next is disabled; at slide 0 with 2 visited it stays enabled.
  for (const i of c.visited ?? []) (states[i] as any).setVisited(true);
  session.allDone = !!c.allDone;
  session.finishRule = !!c.finishRule;
  session.hasResultSlide = !!c.resultSlide;
  // This result slide does not offer a finish button, so the exit depends on the host continuing
  // the presentation.
  if (c.resultSlide) session.resultSlideState = { slide: { showFinishButton: false } };
  model.bindSession(session);
  const allowed = new Set(c.allows ?? []);
  // Skipping this call leaves the availability null, which differs from a host that allows
  // nothing: a completed quiz then still shows its exit.
  if (!c.noHost) model.setActionAvailability({ actionAvailable: (name) => allowed.has(name), gestureNavigationEnabled: true });
  return { model, session, states };
}

describe("navigation buttons", () => {
  // Each row holds a title, the condition and the visible buttons. Take the all-at-once question
  // with a limit of 30: it can be submitted and has a limit, so it acts per question, which hides
  // previous, next and submit-all and leaves submit. With a limit of 0 the same slide keeps the
  // all-at-once set, next being disabled because index 2 is the last of three.
  it.each<[string, Case, string]>([
    ["before the start: start only", { state: "initializing" }, "startQuiz"],
    ["before the start, host allows skip and back (intro)", { state: "initializing", intro: true, allows: ["skipQuiz", "gotoPreviousSlide"] }, "startQuiz back skip"],
    ["before the start without intro the back button waits", { state: "initializing", allows: ["gotoPreviousSlide"] }, "startQuiz"],
    ["form without intro: start buttons, back allowed", { state: "authorizating", allows: ["gotoPreviousSlide"] }, "startQuiz back"],
    ["form after an intro: its submit button", { state: "authorizating", intro: true }, "submit"],
    ["each question, unanswered first question", { state: "inProgress" }, "submit"],
    ["each question, answered question", { state: "inProgress", answer: true }, "submit"],
    ["each question, submitted correctly: next", { state: "inProgress", answer: true, submitted: true }, "next"],
    ["each question, host allows back at the first slide", { state: "inProgress", allows: ["gotoPreviousSlide"] }, "submit back"],
    ["each question, on an information slide", { state: "inProgress", at: 1 }, "next"],
    ["each question, all done, finish rule, no result slide: only the exit", { state: "inProgress", at: 2, answer: true, submitted: true, allDone: true, finishRule: true }, "exit"],
    ["all done but a result slide follows: next", { state: "inProgress", at: 2, answer: true, submitted: true, allDone: true, finishRule: true, resultSlide: true }, "next"],
    ["all at once, first question", { state: "inProgress", submitType: "allAtOnce" }, "previous- next submitAll"],
    ["all at once, middle slide", { state: "inProgress", submitType: "allAtOnce", at: 1 }, "previous next submitAll"],
    ["all at once, last slide: next disabled", { state: "inProgress", submitType: "allAtOnce", at: 2 }, "previous next- submitAll"],
    ["all at once, question with its own time limit acts per question", { state: "inProgress", submitType: "allAtOnce", at: 2, timeLimit: 30 }, "submit"],
    ["all at once, a limit of 0 is no limit", { state: "inProgress", submitType: "allAtOnce", at: 2, timeLimit: 0 }, "previous next- submitAll"],
    ["branching: never previous, back at the first slide", { state: "inProgress", branching: true, submitType: "allAtOnce", allows: ["gotoPreviousSlide"] }, "next submitAll back"],
    ["review, first slide", { state: "reviewing" }, "previous- next submitAll"],
    ["review, last slide", { state: "reviewing", at: 2 }, "previous next- submitAll"],
    ["review with branching: nothing visited after the current slide", { state: "reviewing", branching: true, at: 1, visited: [0, 1] }, "previous next- submitAll"],
    ["review with branching: a later slide was visited", { state: "reviewing", branching: true, at: 0, visited: [0, 2] }, "previous- next submitAll"],
    ["completed without availability: exit", { state: "completed", noHost: true }, "exit"],
    ["completed, host allows finishing", { state: "completed", allows: ["finishAction"] }, "exit"],
    ["completed, host refuses finishing", { state: "completed", allows: ["gotoPreviousSlide"] }, "back"],
    ["completed with a result slide without finish button: no exit unless continuing", { state: "completed", resultSlide: true, allows: ["finishAction"] }, ""],
    ["completed with a result slide, host continues", { state: "completed", resultSlide: true, allows: ["finishAction", "continuePresentation"] }, "exit"],
  ])("%s", (_name, c, expected) => {
    expect(shown(setup(c).model)).toBe(expected);
  });

  // With an empty list the exit is not allowed, so no mode is chosen and the initial finish stays.
  // Continue needs both actions: finishAction permits the exit, and continuePresentation then
  // decides its mode.
  it.each([
    [[], "finish"],
    [["finishAction", "continuePresentation"], "continue"],
  ])("the exit mode with %j is %s", (allows, mode) => {
    const { model } = setup({ state: "completed", allows });
    expect(model.exitMode).toBe(mode);
  });

  it("follows the current question's answer and submit, and stops following the old one", () => {
    const { model, session, states } = setup({ state: "inProgress", submitType: "allAtOnce" });
    const q1 = states[0] as any;
    // Going to slide 2 moves the handlers from q1 to q2, so the answer and submit below come from
    // a question that is no longer current.
    session.goTo(2);
    expect(shown(model)).toBe("previous next- submitAll");
    q1.choices.getChoiceState(0).setSelected(true);
    q1.submit();
    expect(model.previousMeansBack).toBe(false);
    session.setQuizState("reviewing");
    expect(shown(model)).toBe("previous next- submitAll");
    session.goTo(0);
    // In a running all-at-once quiz index 0 would make this true. A review sets it to false and
    // just disables previous.
    expect(model.previousMeansBack).toBe(false);
    expect(shown(model)).toBe("previous- next submitAll");
  });

  it("the previous button at the first slide leaves the quiz, and every update reports a kept button twice", () => {
    const { model } = setup({ state: "inProgress", submitType: "allAtOnce" });
    expect(model.previousMeansBack).toBe(true);
    const changes: boolean[] = [];
    model.nextButton.visibleChangedEvent.addHandler((b) => changes.push(b.visible));
    model.update();
    // An update hides all buttons before it shows the wanted ones, so next goes to false and back
    // to true although the outcome is the same. Listeners have to cope with that brief false.
    expect(changes).toEqual([false, true]);
  });

  it("the clear button follows the points of a submittable hotspot question", () => {
    const quiz = readGraded([{ kind: "hotspotQuestion", id: "h", description: "d", hotspot: { width: 100, hotAreas: [] } }]);
    const session = new ScriptedSession(quiz, "inProgress");
    const model = new NavigationButtonsModel();
    model.bindSession(session);
    // Clear is visible as soon as the hotspot question can be submitted, but stays disabled while
    // no point has been placed.
    expect([model.clearHotspotsButton.visible, model.clearHotspotsButton.enabled]).toEqual([true, false]);
    // The first point changes the question's initiated state, and that event updates the model
    // without a direct call.
    (session.current() as HotspotQuestionState).addPoint(0.5, 0.5);
    expect(model.clearHotspotsButton.enabled).toBe(true);
  });

  // The rows follow the order in which the modes are tried: a retry first, then an ending action,
  // then plain continue.
  it.each<[string, Partial<Case> & { ending?: boolean; limit?: number }, string]>([
    ["answer can still be retried", { answer: true, submitted: false }, "tryAgain"],
    ["a question with a time limit is not retried", { limit: 20 }, "continue"],
    ["ending action with a result slide", { submitted: true, answer: true, ending: true, resultSlide: true }, "viewResults"],
    ["ending action without a result slide", { submitted: true, answer: true, ending: true }, "ok"],
    ["no ending action after a correct submit", { submitted: true, answer: true }, "continue"],
  ])("feedback button: %s", (_name, c, mode) => {
    const { model, session, states } = setup({ state: "inProgress", ...c });
    // The limit is read when the mode is asked for, so setting it after binding is early enough.
    // The question can still be submitted here, and only the limit of 20 keeps the mode from being
    // tryAgain.
    if (c.limit) (states[0].slide as ContentSlide).setTimeLimit(c.limit);
    session.endingAction = !!c.ending;
    session.currentActions = { peekNextAction: () => ({ type: "finishQuiz" }), stepBackAction: () => {} };
    expect(model.feedbackButtonMode()).toBe(mode);
  });

  it("the small-screen model shows only the feedback button while actions are paused, and its final submit-all otherwise", () => {
    const { model, session } = setup({ state: "inProgress", submitType: "allAtOnce", at: 2 }, new MiniNavigationButtonsModel());
    const mini = model as MiniNavigationButtonsModel;
    // On the last slide next is disabled, which this model turns into hidden. As submit is hidden
    // too, the final submit-all appears as well as the ordinary one.
    expect([shown(mini), mini.finalSubmitAllButton.visible, mini.feedbackActionButton.visible]).toEqual(["previous submitAll", true, false]);
    session.actionsPaused = true;
    // The model listens to this event and then reads the flag, so the flag has to be set first.
    session.actionsPausedChangeEvent.dispatch();
    expect([shown(mini), mini.finalSubmitAllButton.visible, mini.feedbackActionButton.visible]).toEqual(["", false, true]);
  });

  it("survey questions count as submittable until submitted", () => {
    const quiz = readSurvey([{ kind: "pickOneQuestion", id: "p", description: "d", answers: [{ text: "a" }] }]);
    const session = new ScriptedSession(quiz, "inProgress");
    const model = new NavigationButtonsModel();
    model.bindSession(session);
    expect(shown(model)).toBe("submit");
    model.dispose();
    // A model still bound would now show the exit. After dispose the change no longer reaches it,
    // so the last set of buttons stays.
    session.setQuizState("completed");
    expect(shown(model)).toBe("submit");
  });
});
