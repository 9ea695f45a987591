/*
 * Drives the base quiz view through BasicQuizView, bound to a scripted session that records the
 * calls it receives. viewOf builds a two-question quiz, a session and an overlay; the tests then
 * act on the view and mostly compare the recorded calls with an expected list. The start tests
 * replace methods to capture call order, while the others follow submitting, leaving and
 * disposing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { readGraded, readSurvey } from "../model/test-support/quiz-test-support";
import type { QuestionState } from "../model/question-state";
import { BasicQuizView } from "./basic-quiz-view";
import { QuizSoundController } from "./quiz-media-controller";
import { QuizPlayerView } from "./quiz-player-view";
import type { QuizState } from "./quiz-session-api";
import { QuizSkinTemplates } from "./quiz-skin-settings";
import { UNIVERSAL_QUIZ_TEMPLATES } from "./quiz-skin-template-sets";
import { ScriptedSession } from "./test-support/scripted-session";

const mc = (id: string) => ({ kind: "multipleChoiceQuestion", id, description: id, answers: [{ text: "a", correct: true }, { text: "b" }] });

/**
 * The session state defaults to initializing. The intro and the time limit are left out of the
 * quiz when not asked for, and a timeLimit of 0 counts as not asked for.
 */
function viewOf(options: { intro?: boolean; state?: QuizState; timeLimit?: number; postponing?: boolean } = {}) {
  const quiz = readGraded({
    slides: [mc("q1"), mc("q2")],
    ...(options.intro ? { intro: { id: "intro", description: "Hello" } } : {}),
    settings: { quiz: { ...(options.timeLimit ? { timeLimit: options.timeLimit } : {}), allowPostponing: !!options.postponing } },
  });
  const session = new ScriptedSession(quiz, options.state ?? "initializing");
  const overlay = document.createElement("div");
  const view = new BasicQuizView(new QuizSkinTemplates(UNIVERSAL_QUIZ_TEMPLATES, "q"), overlay, new QuizSoundController());
  view.bindSession(session);
  return { view, session, overlay, quiz };
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("quiz view start", () => {
  // The fourth column becomes the argument of view.start: false and undefined both let the intro
  // show, true rules it out. With an intro, a host start and the authorizating state, start()
  // first activates and then starts the session, hence two calls in the fourth row.
  it.each<[string, { intro?: boolean; state?: QuizState; timeLimit?: number }, boolean, boolean | undefined, string[]]>([
    ["host start without intro starts the session", {}, true, false, ["start"]],
    ["host start of a timed quiz starts it too", { timeLimit: 60 }, true, false, ["start"]],
    ["host start with an intro shows the intro first", { intro: true }, true, false, ["activate"]],
    ["host start with an intro on the form starts the session as well", { intro: true, state: "authorizating" }, true, false, ["activate", "start"]],
    ["a retake's start skips the intro", { intro: true }, false, true, ["start"]],
    ["a launch-screen start with an intro shows it", { intro: true }, false, undefined, ["before start"]],
  ])("%s", (_name, options, byHost, flag, calls) => {
    const { view, session } = viewOf(options);
    const log: string[] = [];
    // The three stubs write to one log so that the order between view calls and session calls can
    // be compared; start() reaches session.start through startSession.
    view.activate = () => log.push("activate");
    view.showBeforeStart = () => log.push("before start");
    session.start = () => log.push("start");
    view.startedByHost = byHost;
    view.start(flag);
    expect(log).toEqual(calls);
    expect(view.started).toBe(true);
  });

  it("the launch screen shows over the quiz until a click starts it", () => {
    const { view, session, overlay } = viewOf();
    document.body.appendChild(overlay);
    expect([...overlay.children].map((c) => c.className)).toEqual(["top_layer visualizer", "launch_screen", "popup_layer"]);
    view.showLaunchScreen();
    expect([view.launchScreen.visible, view.overlayDisplayed]).toEqual([true, true]);
    // startedByHost is false and there is no intro, so the click goes straight to the session
    // start. Hiding the screen also clears overlayDisplayed.
    view.launchScreen.displayObject.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    expect(session.calls).toEqual(["start"]);
    expect([view.launchScreen.visible, view.overlayDisplayed]).toEqual([false, false]);
    // The first click took the listener off again, so a second one must leave the list at a single
    // start.
    view.launchScreen.displayObject.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(session.calls).toEqual(["start"]);
  });
});

describe("quiz view operations", () => {
  it("submitting an answered question submits it; an unanswered one asks, and offers a skip only when it may wait", () => {
    const { view, session } = viewOf({ state: "inProgress", postponing: true });
    session.goTo(0);
    view.updateCurrentSlideState();
    const q1 = view.currentSlideState as QuestionState;
    view.submitCurrent();
    expect(view.openBoxes.map((b) => b.buttons.map((x) => x.button.textContent))).toEqual([["OK", "Skip"]]);
    // Skipping moves on without submitting. The scripted session records next, but q1 stays the
    // current state, which is why it can be answered and submitted below.
    view.openBoxes[0].buttons[1].dispatchClick();
    expect(session.calls).toEqual(["next"]);
    (q1 as any).choices.getChoiceState(0).setSelected(true);
    view.submitCurrent();
    expect(q1.submitted).toBe(true);
    expect(view.openBoxes).toEqual([]);
  });

  it("a skippable question left empty is marked skipped and passed", () => {
    const quiz = readSurvey([{ kind: "pickOneQuestion", id: "p", description: "d", skippable: true, answers: [{ text: "a" }] }]);
    const session = new ScriptedSession(quiz, "inProgress");
    const view = new BasicQuizView(new QuizSkinTemplates(UNIVERSAL_QUIZ_TEMPLATES, "q"), document.createElement("div"), new QuizSoundController());
    view.bindSession(session);
    view.updateCurrentSlideState();
    view.submitCurrent();
    expect((view.currentSlideState as QuestionState).skipped).toBe(true);
    expect(session.calls).toEqual(["next"]);
  });

  it("outside a question submitting raises; the skins' own hooks raise in the base", () => {
    const { view, session } = viewOf({ state: "inProgress" });
    // No slide state has been picked up yet, so the question check fails before the session is
    // touched.
    expect(() => view.submitCurrent()).toThrow("current slide isn't question");
    expect(session.calls).toEqual([]);
    // Implements just the abstract methods, so calls to the three hooks land in the base class
    // bodies.
    class BareView extends QuizPlayerView {
      activate(): void {}
      deactivate(): void {}
      updateCurrentView(): void {}
    }
    const bare = new BareView([], view.skinTemplates, document.createElement("div"), new QuizSoundController());
    for (const hook of [() => bare.onResumePrompt(), () => bare.onAnswerMissing(false), () => bare.onCustomAnswerMissing(1, false)]) {
      expect(hook).toThrow("method is not implemented");
    }
  });

  it("leaving the quiz finishes it, asks the host, and runs the quit rules unless the host holds them", () => {
    const { view, session } = viewOf({ state: "completed" });
    view.finishOrContinue();
    expect(session.calls).toEqual(["finishSession", "rules quit"]);
    // The second call adds nothing for two reasons: the attempt is already finished, so
    // finishSession is passed over, and the suspended token holds back the rules.
    session.quitRequestEvent.addHandler((token) => token.suspend());
    view.finishOrContinue();
    expect(session.calls).toEqual(["finishSession", "rules quit"]);
  });

  it("dispose lets go of the session and takes its layers out of the overlay", () => {
    const { view, session, overlay } = viewOf({ state: "inProgress" });
    // Installed before dispose so that a render caused by the two session events below would be
    // counted.
    const render = vi.spyOn(view, "updateCurrentView");
    view.dispose();
    session.setQuizState("reviewing");
    session.goTo(1);
    expect(render).not.toHaveBeenCalled();
    expect(overlay.children.length).toBe(0);
  });
});
