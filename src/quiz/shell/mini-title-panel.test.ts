/*
 * Checks the countdown bar and the title bar against a scripted session. titleOf builds the quiz,
 * session and panel for a case and returns show, which moves the session and hands the new slide
 * to the panel. The cases then read the panel's text, timer and list button directly. Panels
 * collect in a shared array that is emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readGraded } from "../model/test-support/quiz-test-support";
import type { GradedQuestionState } from "../model/question-state";
import { formatTimerText, MiniTimerView } from "./mini-timer-view";
import { MiniTitlePanel } from "./mini-title-panel";
import { MiniNavigationButtonsModel } from "./navigation-buttons-model";
import { QuizSkinSettings, QuizSkinTemplates } from "./quiz-skin-settings";
import { MINI_QUIZ_TEMPLATES } from "./quiz-skin-template-sets";
import { ScriptedSession } from "./test-support/scripted-session";

/**
 * Builds a question whose first answer is the correct one; extra is spread last, so it can add a
 * time limit or override any default.
 */
const mc = (id: string, extra: Record<string, unknown> = {}) => ({ kind: "multipleChoiceQuestion", id, description: id, answers: [{ text: "a", correct: true }, { text: "b" }], ...extra });
const info = (id: string) => ({ kind: "informationSlide", id, description: id });

const panels: MiniTitlePanel[] = [];
afterEach(() => {
  // splice(0) empties the array as it hands over the panels, so a later test cannot dispose one
  // twice.
  for (const p of panels.splice(0)) p.dispose();
});

function titleOf(options: { slides?: object[]; skin?: object; quiz?: object } = {}) {
  const quiz = readGraded({ title: "The quiz", slides: (options.slides ?? [mc("q1"), info("i1"), mc("q2")]) as any, settings: { quiz: options.quiz ?? {} } } as any);
  const session = new ScriptedSession(quiz, "inProgress");
  const panel = new MiniTitlePanel(new QuizSkinTemplates(MINI_QUIZ_TEMPLATES, "q_1"), session, new QuizSkinSettings({ appearance: options.skin ?? {} }), new MiniNavigationButtonsModel());
  panels.push(panel);
  // The panel's own slide-change handler does nothing, so the new state is passed in by hand after
  // goTo.
  const show = (index: number) => {
    session.goTo(index);
    panel.updateForSlide(session.current());
    return panel.info.displayObject.textContent;
  };
  return { session, panel, show };
}

describe("the small-screen timer", () => {
  it("writes the time left as -mm:ss and fills its bar as time passes", () => {
    const timer = new MiniTimerView();
    timer.setTimeLimit(100);
    // Elapsed seconds, text and bar width for a limit of 100: 35 leaves 65, hence 01:05. 250 is
    // held at zero left, and the closing 0 shows that the bar can also go back.
    const cases: Array<[number, string, string]> = [
      [35, "-01:05", "35%"],
      [100, "-00:00", "100%"],
      [250, "-00:00", "100%"],
      [0, "-01:40", "0%"],
    ];
    for (const [elapsed, text, width] of cases) {
      timer.setElapsedTime(elapsed);
      expect([timer.time.displayObject.textContent, timer.progress.displayObject.style.width]).toEqual([text, width]);
    }
  });

  it("formats a time for messages: minutes above a minute, else seconds with the label", () => {
    const { session } = titleOf();
    const m = session.settings.i18n;
    // 60 still counts as seconds; 61 is the first of these written as minutes.
    expect([61, 60, 5, 125].map((s) => formatTimerText(m, s))).toEqual(["01:01", "60 sec", "05 sec", "02:05"]);
  });
});

describe("the small-screen title panel", () => {
  it("numbers questions only, so an information slide leaves the count alone", () => {
    const { show } = titleOf({ skin: { questionList: { enabled: true } } });
    expect([show(0), show(1), show(2)]).toEqual(["Question 1 of 2", "Information", "Question 2 of 2"]);
  });

  it("picks the first text that applies to the state", () => {
    const { session, panel, show } = titleOf({ skin: { questionList: { enabled: true }, scoreInfo: { displayCumulativeScore: true } } });
    show(0);
    panel.setListMode(true);
    expect(panel.info.displayObject.textContent).toBe("Questions");
    panel.setListMode(false);
    session.setQuizState("reviewing");
    expect(panel.info.displayObject.textContent).toBe("Review");
    expect(panel.displayObject.classList.contains("reviewing")).toBe(true);
    // The result slide has to be in place before the state is set, because the panel rewrites its
    // text while handling that event.
    session.resultSlideState = { slide: {} };
    session.setQuizState("completed");
    expect(panel.info.displayObject.textContent).toBe("Quiz results");
    expect(panel.displayObject.classList.contains("reviewing")).toBe(false);
    session.resultSlideState = null;
    session.setQuizState("completed");
    expect(panel.info.displayObject.textContent).toBe("Score: 0 of 20");
    // A branching session counts only the questions on its path.
    Object.defineProperty(session, "maxScore", { value: 10 });
    session.setQuizState("completed");
    expect(panel.info.displayObject.textContent).toBe("Score: 0 of 10");

    const plain = titleOf();
    expect(plain.show(0)).toBe("The quiz");
    const scored = titleOf({ skin: { scoreInfo: { displayQuestionScore: true } }, slides: [mc("q1", { points: 2.25 })] });
    expect(scored.show(0)).toBe("Points: 2.3");
  });

  it("counts down the question's own limit, cut to what the quiz has left, and locks the list meanwhile", () => {
    const { session, panel, show } = titleOf({ slides: [mc("q1", { ownTimeLimit: true, timeLimit: 120 }), mc("q2")], quiz: { timeLimit: 300 }, skin: { questionList: { enabled: true } } });
    // With 200 of 300 seconds gone, 100 remain, less than the question's own 120. The time must be
    // set before show, which is where the limit is worked out.
    session.quizTimer.setTime(200);
    show(0);
    expect(panel.timer.limit).toBe(100);
    expect(panel.timer.visible).toBe(true);
    expect([panel.showSlidesButton.visible, panel.showSlidesButton.enabled]).toEqual([true, false]);
    let asked = 0;
    panel.questionListRequestedEvent.addHandler(() => asked++);
    panel.showSlidesButton.displayObject.dispatchEvent(new MouseEvent("click"));
    expect(asked).toBe(0);
    // Once submitted the question no longer has a timer of its own: the quiz's limit counts.
    const state = session.states()[0] as GradedQuestionState;
    state.setVisited(true);
    state.submit();
    // submit alone brings the new limit: the panel listens to the submit events of timed questions
    // and updates itself.
    expect([panel.timer.limit, panel.showSlidesButton.enabled]).toEqual([300, true]);
    // The 300-second limit still stands here; list mode alone hides the timer.
    panel.setListMode(true);
    expect(panel.timer.visible).toBe(false);
  });
});
