/*
 * Runs a mini quiz inside a recording host app and checks which bridge calls the quiz makes, in
 * what order and how often. The first tests drive a button batch and a timer alone; the others
 * build a three-slide quiz, move its scripted session, press the app's buttons and read the
 * recorded calls. Many tests clear the record first, so that only the calls of the next step
 * count. Time is faked, because button batches close by a timer. Further groups take calls away
 * from the bridge, or leave the quiz's slide and come back to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readGraded } from "../model/test-support/quiz-test-support";
import type { GradedQuestionState } from "../model/question-state";
import { NativeButton, NativeButtonsBatch, NativeTimer } from "./native-quiz-controls";
import type { HostQuizBridge } from "./host-app-bridges";
import { miniHarness, RecordingHostApp } from "./test-support/mini-view-harness";
import type { MiniQuizView } from "./mini-quiz-view";
import type { MiniMessageBox } from "./mini-message-box";
import { TestSuspendToken } from "./test-support/scripted-session";

/**
 * The description falls back to the id, so a test that doesn't care about titles can leave it out.
 */
const mc = (id: string, description = id) => ({ kind: "multipleChoiceQuestion", id, description, answers: [{ text: "a", correct: true }, { text: "b" }] });
const info = (id: string, description = id) => ({ kind: "informationSlide", id, description });

const views: MiniQuizView[] = [];
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Views are disposed while the fake clock is still in place, since closing an open batch clears
  // a timer made on that clock.
  for (const v of views.splice(0)) v.dispose();
  vi.useRealTimers();
  document.body.innerHTML = "";
});

/**
 * The slides sit at indexes 0, 1 and 2, with the information slide in the middle, so an index and
 * a question number differ for the last one.
 */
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
    // Making the button has already handed the app its press function; clearing drops that call
    // from the record.
    host.clear();
    button.setText("PB_NEXT_SLIDE_BUTTON_LABEL");
    expect(host.named("setButtonsUpdating")).toEqual([]);
    // Ten changes 5 ms apart keep restarting the 100 ms wait. The last falls at 45 ms and the loop
    // ends at 50, so 94 ms more makes 99 since that change and the next millisecond closes the
    // batch.
    for (let i = 0; i < 10; i++) {
      button.setVisible(i % 2 === 0);
      vi.advanceTimersByTime(5);
    }
    // Call 0 is the label; the batch opens before the first visibility change is sent.
    expect(host.calls[1]).toEqual(["setButtonsUpdating", true]);
    vi.advanceTimersByTime(94);
    expect(host.named("setButtonsUpdating")).toEqual([[true]]);
    vi.advanceTimersByTime(1);
    expect(host.named("setButtonsUpdating")).toEqual([[true], [false]]);
    // The changes themselves are not held back or merged: all ten reach the app, and only the
    // redraw is gathered.
    expect(host.named("setButtonVisiblestate")).toHaveLength(10);
  });

  it("tells the app a timer limit once and hides only a timer it showed", () => {
    const host = new RecordingHostApp();
    const timer = new NativeTimer(host.VTPQuizPlayer as unknown as HostQuizBridge);
    timer.setVisible(false);
    timer.setTimeLimit(30);
    // Neither call is enough alone: a timer is shown only when it is visible and has a limit.
    expect(host.calls).toEqual([]);
    timer.setVisible(true);
    timer.setTimeLimit(30);
    timer.setElapsedTime(4);
    timer.setVisible(false);
    timer.setVisible(false);
    // The repeated limit of 30 equals the one already shown and sends nothing; the second hiding
    // finds no shown timer and sends nothing either.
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
    // The information slide keeps its row but gets no number and doesn't advance the count, so the
    // row at index 2 is question 2. Markup is gone from the titles.
    expect(payload.questions).toEqual([{ title: "First one", questionNumber: 1 }, { title: "Read" }, { title: "Second", questionNumber: 2 }]);
  });

  it("sends labels as message ids, shows skip while disabled, and the title text looked up", () => {
    const { view, host, session } = nativeQuiz({}, "initializing");
    view.setActionAvailability({ actionAvailable: (name: string) => name === "skipQuiz" } as any);
    view.miniModel.skipButton.setEnabled(false);
    // Only what the activation itself sends is to be looked at.
    host.clear();
    view.activate();
    // The button gets the message id, while the title further down gets the finished text,
    // "Review".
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
    // The count before the start is the base line, so handlers that were there already don't
    // matter.
    const ticks = session.secondTickEvent.handlerCount;
    view.start();
    view.deactivate();
    view.activate();
    view.deactivate();
    view.activate();
    // Deactivation takes the tick handler off again, so repeated rounds leave one more than
    // before, not one for each activation.
    expect(session.secondTickEvent.handlerCount).toBe(ticks + 1);
    expect(host.named("activateQuiz")).toHaveLength(3);
    session.goTo(0);
    view.miniModel.update();
    host.press("nextQuestionButton");
    // A second handler left over from an earlier activation would show up here as a second "next".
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
    // The button was already sent as visible before the slide was left; with the record emptied,
    // the activation has to send it again.
    host.clear();
    view.activate();
    expect(host.named("setButtonVisiblestate")).toContainEqual(["exitReviewButton", true]);
    // The press function is handed over again as well; the record holds just the id for it.
    expect(host.named("setButtonClickedcallback")).toContainEqual(["exitReviewButton"]);
    expect(host.named("setQuizState")).toEqual([["reviewing"]]);
  });

  it("checks the index the app picks before navigating", () => {
    const { view, host, session } = nativeQuiz({ submitType: "allAtOnce" });
    view.activate();
    session.goTo(0);
    const pick = host.pickCallback!;
    // The index 3 is one past the last slide, and "x" turns into NaN. The others are negative,
    // fractional or no number, and each is dropped before anything is dispatched.
    for (const bad of [3, -1, 1.5, "x", null, undefined, NaN]) pick(bad);
    expect(session.calls.filter((c) => c === "goto")).toHaveLength(0);
    // A valid index, but of the slide already shown, so the list's handler doesn't navigate.
    pick(0);
    expect(session.calls.filter((c) => c === "goto")).toHaveLength(0);
    pick(2);
    // A string holding a whole number is accepted and converted.
    pick("1");
    expect(session.calls.filter((c) => c === "goto")).toHaveLength(2);
  });

  it("offers picking only where the quiz may move freely, and icons after a submit", () => {
    const { view, host, session } = nativeQuiz({ allowPostponing: false });
    view.activate();
    // Null takes the pick function away from the app, so its rows lead nowhere.
    expect(host.named("setChangeCurrentQuestionIndexCallback").at(-1)).toEqual([null]);
    session.goTo(2);
    // The index counts all listed slides, the information slide included.
    expect(host.named("setCurrentQuestionIndex").at(-1)).toEqual([2]);
    const q2 = session.states()[2] as GradedQuestionState;
    q2.setVisited(true);
    q2.submit();
    // No answer was chosen before the submit, so the question counts as incorrect.
    expect(host.named("setQuestionIcon").at(-1)).toEqual([2, "icon_incorrect"]);
    session.hasResultSlide = true;
    session.setQuizState("reviewing");
    expect(host.named("setChangeCurrentQuestionIndexCallback").at(-1)).toEqual(["function"]);
  });
});

describe("a host app whose bridge lacks calls", () => {
  // The press callback is not in this list: without it the quiz doesn't enter native mode at all,
  // which has a test of its own below.
  const QUIZ_CALLS = [
    "initQuiz",
    "activateQuiz",
    "setQuizState",
    "setTopPanelText",
    "showTimer",
    "updateTimer",
    "hideTimer",
    "setButtonVisiblestate",
    "setButtonEnabledstate",
    "setButtontext",
    "setButtonsUpdating",
    "setChangeCurrentQuestionIndexCallback",
    "setQuestionIcon",
    "setCurrentQuestionIndex",
    "setLayout",
  ];

  // The last question has a time limit of its own, which gives the timer calls a reason to be
  // made.
  function partialQuiz(...missing: string[]) {
    const host = new RecordingHostApp().without(...missing);
    const quiz = readGraded({ title: "Native", slides: [mc("q1"), info("i1", "Read"), { ...mc("q2"), ownTimeLimit: true, timeLimit: 30 }] as any, settings: { quiz: { submitType: "allAtOnce" } } } as any);
    const h = miniHarness(quiz, { host });
    views.push(h.view);
    return { ...h, host };
  }
  // Gives the text of each open popup, or undefined for one that has no message.
  const boxTexts = (view: MiniQuizView) => view.popupLayer.openPopups.map((p) => (p as any).message?.displayObject.textContent);

  // One walk per missing call, passing through start, a press, a submit, a tick, review and a
  // return to the slide.
  it.each(QUIZ_CALLS)("without %s the app's bars still follow a whole walk", (missing) => {
    const { view, host, session } = partialQuiz(missing);
    view.start();
    view.activate();
    session.goTo(0);
    view.miniModel.update();
    host.press("nextQuestionButton");
    expect(session.calls).toContain("next");
    const q1 = session.states()[0] as GradedQuestionState;
    q1.setVisited(true);
    q1.submit();
    session.goTo(2);
    session.secondTickEvent.dispatch();
    session.setQuizState("reviewing");
    view.deactivate();
    view.activate();
    // Twice the batch delay, so that a batch still open closes within the test.
    vi.advanceTimersByTime(200);
    expect(host.named(missing)).toEqual([]);
    // Shows that the quiz stayed in native mode and didn't fall back to its own bars.
    expect(host.named("setButtonClickedcallback").length).toBeGreaterThan(0);
    // When setQuizState is itself the missing call, nothing was recorded and the fallback value
    // lets the comparison pass.
    expect(host.named("setQuizState").at(-1) ?? ["reviewing"]).toEqual(["reviewing"]);
  });

  it("without the app's press callback the quiz draws its own bars", () => {
    const { view, host } = partialQuiz("setButtonClickedcallback");
    view.start();
    view.activate();
    // Native mode is off as a whole, and the view has made both panels itself.
    expect([view.native, !!view.bottomPanel, !!view.titlePanel]).toEqual([null, true, true]);
    expect(host.named("setButtonVisiblestate")).toEqual([]);
    expect(view.contentArea.displayObject.style.marginBottom).not.toBe("45px");
  });

  // Each row gives the missing call, a name for the title, the message id the box must show, the
  // index of the button to click and the session call that must follow.
  it.each([
    ["showMessageBoxWithcallback", "the quiz time-out", "PB_QUIZ_TIMEOUT", 0, "finish"],
    ["showConfirmWindowWithcallback", "the submit-all confirmation", "PB_SUBMIT_ALL_QUESTIONS_MESSAGE_TEXT", 0, "finish"],
  ] as const)("without %s %s shows the quiz's own box, whose button goes on", (missing, _what, messageId, button, call) => {
    const { view, session } = partialQuiz(missing);
    view.start();
    view.activate();
    session.goTo(0);
    const token = new TestSuspendToken();
    // The message id also selects which of the two situations is brought about.
    if (messageId === "PB_QUIZ_TIMEOUT") view.onQuizTimeOver(token);
    else view.prompts.confirmSubmitAll();
    expect(boxTexts(view)).toEqual([view.messages.getMessage(messageId)]);
    (view.popupLayer.openPopups[0] as MiniMessageBox).buttons[button].dispatchClick();
    expect(session.calls).toContain(call);
    // The click has to close the box as well as carry on.
    expect(view.popupLayer.openPopups).toEqual([]);
  });

  it("without the app's confirm window, its message box still serves the one-button boxes", () => {
    const { view, host, session } = partialQuiz("showConfirmWindowWithcallback");
    view.start();
    view.activate();
    session.goTo(0);
    view.onGotoTargetMissing();
    // Boxes with one button go through another bridge call than confirmations, so losing the
    // confirm window doesn't affect them.
    expect(host.named("showMessageBoxWithcallback")).toHaveLength(1);
    expect(view.popupLayer.openPopups).toEqual([]);
  });

  it("without the app's modal overlay, popups open and close as usual", () => {
    // The message box call is taken away too, so that the last box is one of the quiz's own and
    // can be clicked here.
    const { view, host, session } = partialQuiz("showModalOverlay", "showMessageBoxWithcallback");
    view.start();
    view.activate();
    session.goTo(0);
    view.onResultsSendingStarted();
    expect(view.dialogs.currentPopup?.displayObject.classList.contains("send_report")).toBe(true);
    view.onUrlSent(true, new TestSuspendToken());
    view.onGotoTargetMissing();
    // The first open popup must by now be the message box: one click has to leave none open, so
    // the sending popup is already gone.
    (view.popupLayer.openPopups[0] as MiniMessageBox).buttons[0].dispatchClick();
    // The overlay count must not drop below zero when popups close without an overlay having been
    // shown.
    expect([view.popupLayer.openPopups, view.dialogs.hostOverlayCount >= 0, host.named("showModalOverlay")]).toEqual([[], true, []]);
  });
});

describe("a quiz whose slide was left", () => {
  it("tells the app's bars nothing while the session moves, and all of it again on its return", () => {
    const { view, host, session } = nativeQuiz({ submitType: "allAtOnce" });
    view.start();
    view.activate();
    session.goTo(0);
    view.miniModel.update();
    view.setPresentationOutlineController({ showOutline: () => {} } as any);
    // Lets the batch of the opening changes run out before the slide is left.
    vi.advanceTimersByTime(200);
    view.deactivate();
    // Cleared after the deactivation, which may itself still send the end of a batch.
    host.clear();
    // From here on each thing the bars normally follow is changed once while the quiz is away:
    // slide, submit, tick, state, outline and review button.
    session.goTo(2);
    view.miniModel.update();
    const q2 = session.states()[2] as GradedQuestionState;
    q2.setVisited(true);
    q2.submit();
    session.secondTickEvent.dispatch();
    session.setQuizState("reviewing");
    view.setPresentationOutlineController(null);
    view.native!.bottomPanel!.disableReview();
    // A batch started by mistake would report its end within this time.
    vi.advanceTimersByTime(200);
    expect(host.calls).toEqual([]);
    view.activate();
    expect(host.named("setQuizState")).toEqual([["reviewing"]]);
    // The moves made while away are not replayed; the list sends its present state once.
    expect(host.named("setCurrentQuestionIndex")).toEqual([[2]]);
    expect(host.named("setQuestionIcon")).toContainEqual([2, "icon_incorrect"]);
    // Duplicates are folded by the set: the title may be sent more than once, but no outdated text
    // may be among them.
    expect(new Set(host.named("setTopPanelText").flat())).toEqual(new Set(["Review"]));
    // The review button was disabled while the quiz was away, so the panel must have remembered
    // it.
    expect(host.named("setButtonEnabledstate")).toContainEqual(["showReviewButton", false]);
    expect(host.named("setButtonVisiblestate")).toContainEqual(["exitReviewButton", true]);
  });
});
