import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readGraded } from "../model/test-support/quiz-test-support";
import type { GradedQuestionState } from "../model/question-state";
import { NativeButton, NativeButtonsBatch, NativeTimer } from "./native-quiz-controls";
import type { HostQuizBridge } from "./host-app-bridges";
import { miniHarness, RecordingHostApp } from "./test-support/mini-view-harness";
import type { MiniQuizView } from "./mini-quiz-view";

const mc = (id: string, description = id) => ({ kind: "multipleChoiceQuestion", id, description, answers: [{ text: "a", correct: true }, { text: "b" }] });
const info = (id: string, description = id) => ({ kind: "informationSlide", id, description });

const views: MiniQuizView[] = [];
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  for (const v of views.splice(0)) v.dispose();
  vi.useRealTimers();
  document.body.innerHTML = "";
});

function nativeQuiz(quizSettings: object = {}, state: "inProgress" | "initializing" = "inProgress") {
  const host = new RecordingHostApp();
  const quiz = readGraded({ title: "Native", slides: [mc("q1", "First <b>one</b>"), info("i1", "Read"), mc("q2", "Second")] as any, settings: { quiz: quizSettings } } as any);
  const h = miniHarness(quiz, { host, state });
  views.push(h.view);
  return { ...h, host: host };
}

describe("the host app's buttons", () => {
  it("gathers changes into one batch that closes 100 ms after the last one; labels open none", () => {
    const host = new RecordingHostApp();
    const batch = new NativeButtonsBatch(host.VTPQuizPlayer as unknown as HostQuizBridge);
    const button = new NativeButton("nextQuestionButton", batch);
    host.clear();
    button.setText("PB_NEXT_SLIDE_BUTTON_LABEL");
    expect(host.named("setButtonsUpdating")).toEqual([]);
    for (let i = 0; i < 10; i++) {
      button.setVisible(i % 2 === 0);
      vi.advanceTimersByTime(5);
    }
    expect(host.calls[1]).toEqual(["setButtonsUpdating", true]);
    vi.advanceTimersByTime(94);
    expect(host.named("setButtonsUpdating")).toEqual([[true]]);
    vi.advanceTimersByTime(1);
    expect(host.named("setButtonsUpdating")).toEqual([[true], [false]]);
    expect(host.named("setButtonVisiblestate")).toHaveLength(10);
  });

  it("tells the app a timer limit once and hides only a timer it showed", () => {
    const host = new RecordingHostApp();
    const timer = new NativeTimer(host.VTPQuizPlayer as unknown as HostQuizBridge);
    timer.setVisible(false);
    timer.setTimeLimit(30);
    expect(host.calls).toEqual([]);
    timer.setVisible(true);
    timer.setTimeLimit(30);
    timer.setElapsedTime(4);
    timer.setVisible(false);
    timer.setVisible(false);
    expect(host.calls).toEqual([["showTimer", 30], ["updateTimer", 4], ["hideTimer"]]);
  });
});

describe("native quiz mode", () => {
  it("tells the app the quiz once: id, message table and the slides with question numbers", () => {
    const { host } = nativeQuiz();
    const init = host.named("initQuiz");
    expect(init).toHaveLength(1);
    const payload = init[0][0] as Record<string, any>;
    expect(payload.id).toBe("q1");
    expect(payload.i18n.PB_NEXT_SLIDE_BUTTON_LABEL).toBe("Next");
    expect(payload.questions).toEqual([{ title: "First one", questionNumber: 1 }, { title: "Read" }, { title: "Second", questionNumber: 2 }]);
  });

  it("sends labels as message ids, shows skip while disabled, and the title text looked up", () => {
    const { view, host, session } = nativeQuiz({}, "initializing");
    view.setActionAvailability({ actionAvailable: (name: string) => name === "skipQuiz" } as any);
    view.miniModel.skipButton.setEnabled(false);
    host.clear();
    view.activate();
    expect(host.named("setButtontext")).toContainEqual(["startButton", "PB_START_QUIZ_BUTTON_LABEL"]);
    const skipStates = host.named("setButtonVisiblestate").filter(([id]) => id === "skipButton");
    expect(skipStates.at(-1)).toEqual(["skipButton", true]);
    session.goTo(0);
    session.setQuizState("reviewing");
    expect(host.named("setTopPanelText").at(-1)).toEqual(["Review"]);
    expect(host.named("setQuizState").at(-1)).toEqual(["reviewing"]);
  });

  it("makes its panels once: activations neither pile up handlers nor double the presses", () => {
    const { view, host, session } = nativeQuiz({ submitType: "allAtOnce" });
    const ticks = session.secondTickEvent.handlerCount;
    view.start();
    view.deactivate();
    view.activate();
    view.deactivate();
    view.activate();
    expect(session.secondTickEvent.handlerCount).toBe(ticks + 1);
    expect(host.named("activateQuiz")).toHaveLength(3);
    session.goTo(0);
    view.miniModel.update();
    host.press("nextQuestionButton");
    expect(session.calls.filter((c) => c === "next")).toHaveLength(1);
    // A press the app delivers while the quiz is away does nothing.
    view.deactivate();
    host.press("nextQuestionButton");
    expect(session.calls.filter((c) => c === "next")).toHaveLength(1);
  });

  it("sends the bars whole on every activation, the exit-review button of a quiz in review included", () => {
    const { view, host, session } = nativeQuiz();
    view.activate();
    session.setQuizState("reviewing");
    expect(host.named("setButtonVisiblestate")).toContainEqual(["exitReviewButton", true]);
    view.deactivate();
    host.clear();
    view.activate();
    expect(host.named("setButtonVisiblestate")).toContainEqual(["exitReviewButton", true]);
    expect(host.named("setButtonClickedcallback")).toContainEqual(["exitReviewButton"]);
    expect(host.named("setQuizState")).toEqual([["reviewing"]]);
  });

  it("checks the index the app picks before navigating", () => {
    const { view, host, session } = nativeQuiz({ submitType: "allAtOnce" });
    view.activate();
    session.goTo(0);
    const pick = host.pickCallback!;
    for (const bad of [3, -1, 1.5, "x", null, undefined, NaN]) pick(bad);
    expect(session.calls.filter((c) => c === "goto")).toHaveLength(0);
    pick(0);
    expect(session.calls.filter((c) => c === "goto")).toHaveLength(0);
    pick(2);
    pick("1");
    expect(session.calls.filter((c) => c === "goto")).toHaveLength(2);
  });

  it("offers picking only where the quiz may move freely, and icons after a submit", () => {
    const { view, host, session } = nativeQuiz({ allowPostponing: false });
    view.activate();
    expect(host.named("setChangeCurrentQuestionIndexCallback").at(-1)).toEqual([null]);
    session.goTo(2);
    expect(host.named("setCurrentQuestionIndex").at(-1)).toEqual([2]);
    const q2 = session.states()[2] as GradedQuestionState;
    q2.setVisited(true);
    q2.submit();
    expect(host.named("setQuestionIcon").at(-1)).toEqual([2, "icon_incorrect"]);
    session.hasResultSlide = true;
    session.setQuizState("reviewing");
    expect(host.named("setChangeCurrentQuestionIndexCallback").at(-1)).toEqual(["function"]);
  });
});
