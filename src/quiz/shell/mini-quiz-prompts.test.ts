/*
 * Tests the small-screen popups at two levels. The first group drives a MiniDialogHost over a stub
 * owner that logs calls and a recording host app, checking how popups take turns, wait for
 * activation or go to the app's own windows. The second group builds a whole view over a scripted
 * session, calls the view's handlers directly and presses the boxes' buttons. There a suspend
 * token shows whether the view held the session back, and session.calls shows how it was let go
 * on.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readGraded } from "../model/test-support/quiz-test-support";
import { UNLIMITED } from "../model/question";
import type { GradedQuestionState } from "../model/question-state";
import { PictureAttachment } from "../model/slide-attachments";
import { fakeAsset } from "../model/test-support/quiz-test-support";
import { MiniDialog } from "./alert-dialog";
import { MiniDialogHost } from "./mini-dialog-host";
import { MiniMessageBox } from "./mini-message-box";
import type { MiniQuizView } from "./mini-quiz-view";
import { MiniPopupLayer } from "./popup-layer";
import { miniHarness, RecordingHostApp } from "./test-support/mini-view-harness";
import { TestSuspendToken } from "./test-support/scripted-session";

/**
 * Answer 0 is right and answer 1 wrong; extra is spread last, so it can override any of the
 * defaults.
 */
const mc = (id: string, extra: Record<string, unknown> = {}) => ({ kind: "multipleChoiceQuestion", id, description: id, answers: [{ text: "a", correct: true }, { text: "b" }], ...extra });

const views: MiniQuizView[] = [];
afterEach(() => {
  // splice(0) empties the shared array while handing over its views, so no view is disposed again
  // after a later test.
  for (const v of views.splice(0)) v.dispose();
  document.body.innerHTML = "";
});

function quizView(options: { host?: RecordingHostApp; slides?: object[] } = {}) {
  // The two default questions have limits of 30 and 90, which the prompts below show as "30 sec."
  // and "01:30".
  const quiz = readGraded({ slides: (options.slides ?? [mc("q1", { ownTimeLimit: true, timeLimit: 30 }), mc("q2", { ownTimeLimit: true, timeLimit: 90 })]) as any });
  const h = miniHarness(quiz, { host: options.host });
  // Registered before start, so the view is disposed even if a later step throws.
  views.push(h.view);
  h.view.start();
  h.view.activate();
  h.session.goTo(0);
  return h;
}

/**
 * Counts message boxes alone: the sending notice and picture popups are also in openPopups but are
 * filtered out.
 */
const boxes = (view: MiniQuizView) => view.popupLayer.openPopups.filter((p): p is MiniMessageBox => p instanceof MiniMessageBox);
const texts = (view: MiniQuizView) => boxes(view).map((b) => b.message.displayObject.textContent);
const pressButton = (box: MiniMessageBox, index: number) => box.buttons[index].dispatchClick();

describe("small-screen popups", () => {
  function host(flags = { hasHostAppBridge: true, isNativeMode: false }) {
    const app = new RecordingHostApp();
    const overlay = document.createElement("div");
    const log: string[] = [];
    // Stands in for the view: the calls on panel, overlay and touch scrolling are logged in order,
    // and tests flip active by hand.
    const owner = {
      active: true,
      setBottomPanelEnabled: (on: boolean) => log.push("panel " + on),
      setSlideOverlayShown: (on: boolean) => log.push("overlay " + on),
      hideTooltips: () => {},
      allowTouchScroll: (on: boolean) => log.push("touch " + on),
    };
    const layer = new MiniPopupLayer(overlay, { isFirefox: false, hasHostAppBridge: false }, () => ({ width: 390, height: 844 }));
    return { app, log, owner, dialogs: new MiniDialogHost(layer, app.bridges, flags, owner) };
  }

  it("opens one popup at a time and asks the app's overlay for each, never for a picture", () => {
    const { app, dialogs } = host();
    const first = new MiniDialog();
    expect(dialogs.openPopup(first)).toBe(true);
    // Refused while the first is open; the refused dialog also leaves no trace in the overlay
    // calls counted below.
    expect(dialogs.openPopup(new MiniDialog())).toBe(false);
    first.close();
    const second = new MiniDialog();
    dialogs.openPopup(second, true);
    expect(dialogs.touchScrollAllowed).toBe(true);
    second.close();
    const picture = new MiniDialog();
    dialogs.openPopup(picture, false, true);
    picture.close();
    // Two pairs for the first and second dialogs; the picture, opened with the third argument
    // true, adds none.
    expect(app.named("showModalOverlay")).toEqual([[true], [false], [true], [false]]);
    expect(dialogs.hostOverlayCount).toBe(0);
    expect(dialogs.currentPopup).toBeNull();
  });

  it("keeps a box asked for while inactive for the next activation, the last one only", () => {
    const { dialogs, owner } = host({ hasHostAppBridge: false, isNativeMode: false });
    owner.active = false;
    dialogs.showMessageBox("first", "OK");
    dialogs.showMessageBox("second", "OK");
    expect(dialogs.currentPopup).toBeNull();
    owner.active = true;
    dialogs.runPendingMessage();
    expect((dialogs.currentPopup as MiniMessageBox).message.displayObject.textContent).toBe("second");
    // The first run used up the waiting box, so a second run opens nothing more.
    dialogs.runPendingMessage();
    expect(dialogs.layer.openPopups).toHaveLength(1);
  });

  it("inside the app uses the app's windows; its answer 0 or no number is the second button", () => {
    const { app, dialogs } = host({ hasHostAppBridge: true, isNativeMode: true });
    const heard: string[] = [];
    dialogs.showMessageBox("Hello", "OK", () => heard.push("closed"));
    expect(app.named("showMessageBoxWithcallback")).toEqual([[{ message: "Hello", okLabel: "OK" }]]);
    const closeBox = app.lastMessageCallback!;
    // While closingDialogs is set, the app's callback is swallowed. The same callback is heard
    // once the flag is cleared, so "closed" appears a single time.
    dialogs.closingDialogs = true;
    closeBox();
    dialogs.closingDialogs = false;
    closeBox();
    // The app answers in strings: "0" and the unparsable "x" mean the second button, while "1" and
    // "2" mean the first.
    for (const answer of ["0", "1", "x", "2"]) {
      dialogs.showConfirmBox("Sure?", "Yes", "No", (second) => heard.push(`${answer}:${second}`));
      app.lastMessageCallback!(answer);
    }
    expect(heard).toEqual(["closed", "0:true", "1:false", "x:true", "2:false"]);
    expect(app.named("showConfirmWindowWithcallback")[0]).toEqual([{ message: "Sure?", yesLabel: "Yes", noLabel: "No" }]);
    // All of these went to the app's windows, so the page's own popup layer stayed empty.
    expect(dialogs.layer.openPopups).toHaveLength(0);
  });

  it("tells which button closed a confirm box; its closing any other way is not the second button", () => {
    const { dialogs, log } = host({ hasHostAppBridge: false, isNativeMode: false });
    const answers: boolean[] = [];
    dialogs.showConfirmBox("Sure?", "Yes", "No", (second) => answers.push(second));
    // Opening disables the panel, shows the overlay and stops touch scrolling, in that order; the
    // last three entries checked below undo all three after the closing.
    expect(log).toEqual(["panel false", "overlay true", "touch false"]);
    pressButton(dialogs.currentPopup as MiniMessageBox, 1);
    dialogs.showConfirmBox("Sure?", "Yes", "No", (second) => answers.push(second));
    pressButton(dialogs.currentPopup as MiniMessageBox, 0);
    dialogs.showConfirmBox("Sure?", "Yes", "No", (second) => answers.push(second));
    // Closed without a button press, so closedBySecondButton keeps its initial false.
    (dialogs.currentPopup as MiniMessageBox).close();
    expect(answers).toEqual([true, false, false]);
    expect(log.slice(-3)).toEqual(["touch true", "panel true", "overlay false"]);
  });
});

describe("the small-screen view's prompts", () => {
  it("shows the next timed question's warning that the time-out's OK leads to", () => {
    const { view, session } = quizView();
    const states = session.states();
    // Resuming after the time-out moves on to the next timed question at once.
    session.resumeSequencing = () => {
      session.calls.push("resume");
      session.goTo(1);
      // This runs inside the closing of the time-out box. As the host refuses a second popup while
      // one is open, the first must have given up its place before the session resumes.
      view.onQuestionTimeLimitStart(states[1], new TestSuspendToken());
    };
    const timeout = new TestSuspendToken();
    view.onQuestionTimeOver(timeout);
    expect(timeout.suspended).toBe(true);
    expect(texts(view)).toEqual(["Time is up for this question."]);
    pressButton(boxes(view)[0], 0);
    expect(texts(view)).toEqual(["This question has a time limit of 01:30."]);
    // Finishing the first box's closing must not clear the record of the box opened meanwhile.
    expect(view.dialogs.currentPopup).toBe(boxes(view)[0]);
  });

  it("warns of a question's limit, or lets the session go on by itself when no time is left", () => {
    const { view, session } = quizView();
    const token = new TestSuspendToken();
    view.onQuestionTimeLimitStart(session.states()[0], token);
    expect([token.suspended, texts(view)]).toEqual([true, ["This question has a time limit of 30 sec."]]);
    pressButton(boxes(view)[0], 0);
    expect(session.calls.at(-1)).toBe("resume");
    // With the timer at 40 against a limit of 30, no warning comes; the one "resume" counted below
    // is from the button pressed above.
    session.quizTimer.setTime(40);
    const late = new TestSuspendToken();
    view.onQuestionTimeLimitStart(session.states()[0], late);
    // Not held, the begin or the slide change goes on without a resume that would run it twice.
    expect([late.suspended, texts(view), session.calls.filter((c) => c === "resume").length]).toEqual([false, [], 1]);
  });

  it("drops an open confirm box unanswered when the quiz time runs out", () => {
    const { view, session } = quizView();
    view.prompts.confirmSubmitAll();
    expect(texts(view)).toEqual([view.messages.getMessage("PB_SUBMIT_ALL_QUESTIONS_MESSAGE_TEXT")]);
    view.onQuizTimeOver(new TestSuspendToken());
    expect(texts(view)).toEqual(["Time is up."].map(() => view.messages.getMessage("PB_QUIZ_TIMEOUT")));
    // Dropping the confirm box must not pass for a yes; "finish" may come only from the time-out
    // box's own button.
    expect(session.calls).not.toContain("finish");
    pressButton(boxes(view)[0], 0);
    expect(session.calls).toEqual(expect.arrayContaining(["finish"]));
  });

  it("gives the feedback the attempts left, the unlimited marker for unlimited attempts", () => {
    // Three attempts less the one submitted leave 2; a setting of 0 means unlimited and yields the
    // marker instead of a count.
    for (const [attempts, left] of [[3, 2], [0, UNLIMITED]] as const) {
      const { view, session, factory } = quizView({ slides: [mc("q1", { attempts })] });
      const state = session.states()[0] as GradedQuestionState;
      state.setVisited(true);
      // Picks the wrong answer "b", so the submission uses up an attempt without solving the
      // question.
      (state as any).choices.getChoiceState(1).setSelected(true);
      state.submit();
      const token = new TestSuspendToken();
      view.onShowFeedback({ textRange: { htmlText: "Fb" } } as any, token);
      const shown = factory.made.at(-1)!;
      expect([token.suspended, shown.feedback !== undefined, shown.attempts]).toEqual([true, true, left]);
    }
  });

  it("asks to retry a failed sending: OK sends again, cancel goes on and may lock the review", () => {
    const { view, session } = quizView();
    const steps: string[] = [];
    // Sending again relies on stepping back one action, so that running the actions repeats the
    // failed one; steps records that it happens once.
    session.currentActions = { peekNextAction: () => null, stepBackAction: () => steps.push("back") };
    view.onResultsSendingStarted();
    expect(view.dialogs.currentPopup?.displayObject.classList.contains("send_report")).toBe(true);
    const token = new TestSuspendToken();
    view.onUrlSent(false, token);
    // The failure box could open only because the sending notice had already given up its place.
    expect([token.suspended, texts(view)]).toEqual([true, ["The results could not be sent."]]);
    pressButton(boxes(view)[0], 0);
    expect([steps, session.calls.slice(-2)]).toEqual([["back"], ["unpause", "run actions"]]);
    // With this flag on the result slide, pressing cancel both resumes the session and disables
    // the review button.
    session.resultSlideState = { slide: { disableReviewIfSendReportFailed: true } };
    view.onEmailSent(false, new TestSuspendToken());
    pressButton(boxes(view)[0], 1);
    expect(session.calls.at(-1)).toBe("resume");
    expect(view.bottomPanel!.buttons.get("review")!.enabled).toBe(false);
  });

  it("ignores a picture tap while another popup is open", () => {
    const { view } = quizView();
    const picture = new PictureAttachment([fakeAsset("p.png", 200, 100)]);
    view.onResultsSendingStarted();
    view.onPictureClicked(picture);
    expect(view.popupLayer.openPopups).toHaveLength(1);
    // Frees the place held by the sending notice, so the same tap now opens the picture.
    view.closeAllDialogs();
    view.onPictureClicked(picture);
    expect(view.dialogs.currentPopup?.displayObject.classList.contains("picture_popup")).toBe(true);
    expect(() => view.onCustomAnswerMissing(2, false)).toThrow("unknown error code");
  });
});
