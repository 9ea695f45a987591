/*
 * Drives the universal quiz view through a scripted session and checks what a quiz taker would
 * meet: stage size, message boxes, slide views, the question list and the preloader. Most tests go
 * through setup, which builds a quiz of two questions, binds and activates a view and opens the
 * first slide. They then call the view's session callbacks by hand, answer with clicks or key
 * presses, and read the session's call log or the page. Views are collected in a shared list, so
 * that one hook can dispose of them after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { readGraded } from "../model/test-support/quiz-test-support";
import type { GradedQuestionState } from "../model/question-state";
import { QuizSoundController } from "./quiz-media-controller";
import { QuizSkinSettings, QuizSkinTemplates } from "./quiz-skin-settings";
import { UNIVERSAL_QUIZ_TEMPLATES } from "./quiz-skin-template-sets";
import { ScriptedSession, TestSuspendToken } from "./test-support/scripted-session";
import { QuizPreloader } from "./quiz-preloader";
import { UniversalQuizView } from "./universal-quiz-view";
import { HostAppBridges } from "./host-app-bridges";

/**
 * The first answer is the correct one, so the tests pick choice 0 for a right answer and choice 1
 * for a wrong one. Fields in extra come last and override the defaults.
 */
const mc = (id: string, extra: Record<string, unknown> = {}) => ({
  kind: "multipleChoiceQuestion",
  id,
  description: id,
  answers: [{ text: "a", correct: true }, { text: "b" }],
  ...extra,
});

const views: UniversalQuizView[] = [];
// splice(0) empties the shared list while handing out its views, so none is carried into the next
// test. Disposal takes the view's listeners off the document and the body; clearing the body's
// HTML alone would leave them there to react to later tests.
afterEach(() => {
  for (const v of views.splice(0)) v.dispose();
  document.body.innerHTML = "";
});

function setup(options: { attempts?: number; frame?: { width: number; height: number }; frameless?: boolean; handheld?: boolean } = {}) {
  // Shuffling is off because the tests select answers by index. An attempts value left out is not
  // written into the question at all, so the model's own default applies.
  const quiz = readGraded({
    slides: [mc("q1", options.attempts !== undefined ? { attempts: options.attempts } : {}), mc("q2")],
    frame: options.frame ?? { width: 640, height: 480 },
    settings: { defaults: { shuffleAnswers: false } },
  });
  const session = new ScriptedSession(quiz, "inProgress");
  const overlay = document.createElement("div");
  document.body.appendChild(overlay);
  const view = new UniversalQuizView(new QuizSkinTemplates(UNIVERSAL_QUIZ_TEMPLATES, "q_1"), new QuizSkinSettings(options.frameless ? { appearance: { hidePlayerFrame: true } } : {}), overlay, new QuizSoundController(), new HostAppBridges(), !!options.handheld);
  views.push(view);
  document.body.appendChild(view.displayObject);
  // The order matters: binding builds the panels and the list, and activation must come before any
  // box is asked for, since an inactive view puts message boxes off. Only then does the session
  // open slide 0.
  view.bindSession(session);
  view.activate();
  session.goTo(0);
  return { session, view, states: session.states() as GradedQuestionState[] };
}

const feedback = (html: string) => ({ textRange: { htmlText: html } }) as any;
const boxTexts = (view: UniversalQuizView) => view.openBoxes.map((b) => b.message.displayObject.textContent);
/**
 * The key goes to the document itself, not to a focused element, so only listeners on the document
 * or the window hear it.
 */
const press = (key: string) => document.dispatchEvent(new KeyboardEvent("keydown", { key }));

describe("the universal quiz view", () => {
  it("sizes the stage around the quiz frame and centres it in the container", () => {
    const { view } = setup();
    // The stage is 640 + 2 × 10 = 660 wide and 480 + 34 + 56 = 570 high. At 990 by 570 the height
    // limits the scale to 1, and the spare 330 px of width are halved to x = 165.
    view.resize(990, 570);
    expect([view.stageWidth, view.stageHeight, view.scale, view.x, view.y]).toEqual([660, 570, 1, 165, 0]);
    view.resize(330, 570);
    // Now the width is the limit: 330 / 660 = 0.5. The stage is 285 px high, and half of the spare
    // 285 px is 142.5, rounded down to 142.
    expect([view.scale, view.x, view.y]).toEqual([0.5, 0, 142]);
    // The player's own size sets the scale; centring still follows the container.
    view.setPlayerSize({ width: 1320, height: 1140 });
    view.resize(990, 570);
    // The player's size gives 1320 / 660 = 2, so the stage is larger than the container in both
    // directions. The offsets would be negative and are held at 0.
    expect([view.scale, view.x, view.y]).toEqual([2, 0, 0]);
    expect([view.contentArea.x, view.contentArea.y, view.contentArea.width, view.contentArea.height]).toEqual([10, 34, 640, 480]);
  });

  it("holds the session with a feedback box that tells the attempts left", () => {
    // One attempt is used up before the box opens, so 3 leaves 2 and 1 leaves none, which gives no
    // line. The third case has attempts left too, but a correct answer closes the question, so no
    // line is due.
    const cases = [
      { attempts: 3, wrong: true, line: "Attempts left: 2" },
      { attempts: 1, wrong: true, line: null },
      { attempts: 3, wrong: false, line: null },
    ];
    for (const c of cases) {
      const { session, view, states } = setup({ attempts: c.attempts });
      states[0].setVisited(true);
      (states[0] as any).choices.getChoiceState(c.wrong ? 1 : 0).setSelected(true);
      states[0].submit();
      const token = new TestSuspendToken();
      view.onShowFeedback(feedback("<p>Feedback</p>"), token);
      expect(token.suspended).toBe(true);
      const box = view.openBoxes[0];
      expect(box.displayObject.querySelector(".attempts")?.textContent ?? null).toBe(c.line);
      expect(box.displayObject.querySelector(".icon svg")).not.toBeNull();
      box.buttons[0].dispatchClick();
      expect(session.calls.at(-1)).toBe("resume");
      // The shared hook disposes of this view a second time, so dispose has to bear being called
      // twice.
      view.dispose();
    }
  });

  it("shows a box asked for while inactive on the next activation, the newest one only, its fonts mended", () => {
    const { view } = setup();
    const mend = vi.spyOn(view.textProcessor!, "fixEmbeddedFontStyles");
    view.deactivate();
    // Both calls come while the view is inactive. There is one place for a waiting box, so the
    // feedback replaces this notice.
    view.onGotoTargetMissing();
    view.onShowFeedback(feedback("<p>Second</p>"), new TestSuspendToken());
    expect(view.openBoxes).toHaveLength(0);
    view.activate();
    expect(view.openBoxes).toHaveLength(1);
    expect(boxTexts(view)[0]).toMatch(/^Second/);
    // Mending runs once, on the box that really opened. It must wait until then, because a put-off
    // box has no element yet.
    expect(mend.mock.calls.map(([el]) => el)).toEqual([view.openBoxes[0].displayObject]);
  });

  it("lets the session go when a slide change drops a feedback box that held it", () => {
    const { session, view, states } = setup();
    const token = new TestSuspendToken();
    view.onShowFeedback(feedback("<p>Fb</p>"), token);
    // Set by hand, because closeAllDialogs releases the session only if a dropped box held a token
    // and the session's actions are paused.
    session.actionsPaused = true;
    session.goTo(1);
    expect(view.currentSlideState).toBe(states[1]);
    expect(view.openBoxes).toHaveLength(0);
    expect(session.actionsPaused).toBe(false);
    // The dropped box's own action (resume) never ran.
    expect(session.calls).not.toContain("resume");
  });

  it("asks to retry a failed sending: Enter sends again, Escape goes on without it", () => {
    const { session, view } = setup();
    const steps: string[] = [];
    // The retry button calls stepBackAction, then unpauses the session and runs its actions, in
    // that order. The steps list shows the first call, the session's log the other two.
    session.currentActions = { peekNextAction: () => null, stepBackAction: () => steps.push("back") };
    view.onResultsSendingStarted();
    const notice = () => [...document.querySelectorAll(".send_report .message")].map((e) => e.textContent);
    expect(notice()).toEqual(["Sending the results..."]);
    const token = new TestSuspendToken();
    view.onUrlSent(false, token);
    expect(notice()).toEqual([]);
    expect(token.suspended).toBe(true);
    expect(boxTexts(view)).toEqual(["The results could not be sent."]);
    press("Enter");
    expect([steps, session.calls.slice(-2)]).toEqual([["back"], ["unpause", "run actions"]]);
    view.onUrlSent(false, new TestSuspendToken());
    press("Escape");
    expect(view.openBoxes).toHaveLength(0);
    expect(session.calls.at(-1)).toBe("resume");
    // Still a single entry: Escape stands for the second button, which goes on without stepping
    // back.
    expect(steps).toEqual(["back"]);
    // A sending that succeeds only closes the notice.
    view.onResultsSendingStarted();
    view.onEmailSent(true, new TestSuspendToken());
    expect(view.openBoxes).toHaveLength(0);
  });

  it("confirms before submitting all, and a missing answer may be skipped", () => {
    const { session, view } = setup();
    view.confirmSubmitAll();
    const ask = view.messages.getMessage("PB_SUBMIT_ALL_QUESTIONS_MESSAGE_TEXT");
    // Without this check, an unknown message id that yields an empty text could let the next
    // comparison pass on two empty strings.
    expect(ask).not.toBe("");
    expect(boxTexts(view)).toEqual([ask]);
    press("Escape");
    expect(session.calls).not.toContain("finish");
    view.confirmSubmitAll();
    view.openBoxes[0].buttons[0].dispatchClick();
    expect(session.calls).toContain("finish");
    view.onAnswerMissing(true);
    expect(view.openBoxes[0].buttons).toHaveLength(2);
    press("Escape");
    expect(session.calls.at(-1)).toBe("next");
    // Only code 1 is known. The error is thrown before a box is opened.
    expect(() => view.onCustomAnswerMissing(2, false)).toThrow("unknown error code");
  });

  it("shows each slide in a view of its own kind, made once and kept, and fresh views for review with a result slide", () => {
    const { session, view, states } = setup();
    const first = view.currentView!;
    expect(first.state).toBe(states[0]);
    expect(first.displayObject.parentNode).toBe(view.contentArea.displayObject);
    expect(view.contentArea.displayObject.textContent).toContain("q1");
    session.goTo(1);
    expect(view.currentView!.state).toBe(states[1]);
    // Only the shown view stays in the slide area.
    expect(first.displayObject.parentNode).toBeNull();
    session.goTo(0);
    expect(view.currentView).toBe(first);
    // The result slide must be in place before the state changes, since the view chooses its slide
    // view during that change.
    session.hasResultSlide = true;
    session.resultSlideState = { slide: { showCorrectAnswers: true } };
    session.setQuizState("reviewing");
    const fresh = view.currentView!;
    expect(fresh).not.toBe(first);
    expect([fresh.state, fresh.review]).toEqual([states[0], true]);
  });

  it("starts the session from the start button once, however often it is clicked", () => {
    const { view, session } = setup();
    const start = view.bottomPanel!.button("start");
    // In the state "authorizating" the button would submit the form instead. In this one the first
    // click removes the button's handler before it starts the session, so the second click finds
    // none.
    session.quizState = "initializing";
    start.dispatchClick();
    start.dispatchClick();
    expect(session.calls.filter((c) => c === "start")).toEqual(["start"]);
  });

  it("keeps the pointer off the stage and every layer above it while a slide loads", () => {
    const { view, session } = setup();
    // The top and frames layers lie outside the scaled stage, so blocking the pointer on the stage
    // alone would not cover them.
    const layers = () => [view.displayObject, view.topLayer.displayObject, view.framesLayer.displayObject].map((el) => el.style.pointerEvents);
    view.onSlideLoading(true, session.states()[1]);
    expect([layers(), view.overlayDisplayed, view.viewCache.has("q2")]).toEqual([["none", "none", "none"], true, true]);
    view.onSlideLoading(false);
    expect([layers(), view.overlayDisplayed]).toEqual([["", "", ""], false]);
  });

  it("takes input on a question only while it can still be answered", () => {
    const { session, view, states } = setup();
    const enabled = () => !view.currentView!.answerView.displayObject.classList.contains("disabled_control");
    expect(enabled()).toBe(true);
    states[0].setVisited(true);
    (states[0] as any).choices.getChoiceState(0).setSelected(true);
    states[0].submit();
    expect(enabled()).toBe(false);
    session.goTo(1);
    expect(enabled()).toBe(true);
    // The second question was never answered, so here it is the completed quiz alone that disables
    // it.
    session.setQuizState("completed");
    expect(enabled()).toBe(false);
  });
});

describe("the question list", () => {
  afterEach(() => vi.useRealTimers());

  it("is marked for handheld devices, where the list opens as a popup even in a frame", () => {
    for (const handheld of [false, true]) {
      const { view } = setup({ handheld });
      expect([view.displayObject.classList.contains("mobile"), view.displayObject.classList.contains("desktop"), view.listOpensAsPopup]).toEqual([handheld, !handheld, handheld]);
    }
  });

  it("drops down in a framed stage and opens as a popup in a frameless one, the slide view disabled while it is open", () => {
    // The list's slide is an animation, so the frame callbacks and the performance clock are faked
    // along with the timeouts.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    for (const frameless of [false, true]) {
      const { view } = setup({ frameless });
      expect([view.frame === null, view.displayObject.classList.contains("frameless")]).toEqual([frameless, frameless]);
      // True means the answer view is disabled, not that it takes input.
      const answer = () => view.currentView!.answerView.displayObject.classList.contains("disabled_control");
      view.toggleQuestionList(true);
      const popup = view.popupLayer.displayObject.querySelector(".quiz_popup .slideslist");
      expect([!!popup, view.listContainer.visible, answer()]).toEqual([frameless, !frameless, true]);
      view.toggleQuestionList(false);
      // The dropped-down list stays in view while it slides back up.
      expect([!!view.popupLayer.displayObject.querySelector(".quiz_popup"), view.listContainer.visible, answer()]).toEqual([false, !frameless, false]);
      // 600 ms is past the 500 ms of the closing slide, whose end hides the container. The popup
      // case never showed it.
      vi.advanceTimersByTime(600);
      expect(view.listContainer.visible).toBe(false);
      // The list goes back where it lives between openings.
      expect(view.questionList!.displayObject.parentNode).toBe(view.listContainer.displayObject);
      view.dispose();
    }
  });
});

describe("the quiz preloader", () => {
  afterEach(() => vi.useRealTimers());

  it("shows nothing for a short load and stays at least half a second once shown", () => {
    vi.useFakeTimers();
    let now = 0;
    // The preloader measures time with this clock, while its delays run on the faked timers. The
    // test moves the two separately and has to keep them in step.
    const preloader = new QuizPreloader(() => now);
    preloader.show();
    vi.advanceTimersByTime(700);
    preloader.hide();
    vi.advanceTimersByTime(1000);
    expect(preloader.visible).toBe(false);
    preloader.show();
    // Set before the timers advance, so the preloader reads 800 as the moment it appears. Together
    // with the 700 ms load above, this places the delay above 700 and at no more than 800 ms.
    now = 800;
    vi.advanceTimersByTime(800);
    expect(preloader.visible).toBe(true);
    // At 1000 it has been shown for 200 ms, so 300 of its 500 ms remain: it still stands after 299
    // and is gone after one more.
    now = 1000;
    preloader.hide();
    vi.advanceTimersByTime(299);
    expect(preloader.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(preloader.visible).toBe(false);
    preloader.dispose();
  });
});
