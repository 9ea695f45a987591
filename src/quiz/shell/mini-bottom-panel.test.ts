/*
 * Runs the bottom panel and the question list against a scripted session and reads the outcome
 * mostly from the DOM: which buttons are in the bar and in what order, which icon a row carries,
 * and which clicks make the list ask to close. panelFor builds the quiz, session, model and panel;
 * the tests then change the session and look again. Panels, models and lists go onto a shared list
 * that is emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readGraded } from "../model/test-support/quiz-test-support";
import type { GradedQuestionState } from "../model/question-state";
import { GradedQuestionStatus, GradeResult, QuestionReview } from "../model/question-review";
import { MiniBottomPanel } from "./mini-bottom-panel";
import { MiniQuestionList, QuestionListItem } from "./mini-question-list";
import { MiniNavigationButtonsModel } from "./navigation-buttons-model";
import { QuizSkinTemplates } from "./quiz-skin-settings";
import { MINI_QUIZ_TEMPLATES } from "./quiz-skin-template-sets";
import { QuizTextProcessor } from "./quiz-text-processor";
import { ScriptedSession } from "./test-support/scripted-session";

const mc = (id: string) => ({ kind: "multipleChoiceQuestion", id, description: id, answers: [{ text: "a", correct: true }, { text: "b" }] });
const info = (id: string) => ({ kind: "informationSlide", id, description: id });

const disposers: Array<{ dispose(): void }> = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so nothing is disposed twice; a
  // panel goes before its model, in the order they were pushed.
  for (const d of disposers.splice(0)) d.dispose();
});

function panelFor(quizSettings: object, slides: object[] = [mc("q1"), mc("q2")]) {
  const quiz = readGraded({ slides: slides as any, settings: { quiz: quizSettings } } as any);
  const session = new ScriptedSession(quiz, "inProgress");
  const model = new MiniNavigationButtonsModel();
  // The panel places its buttons from the model's flags in its constructor, so the model gets its
  // session first.
  model.bindSession(session);
  const panel = new MiniBottomPanel(session, model);
  disposers.push(panel, model);
  return { session, model, panel };
}

describe("the small-screen bottom panel", () => {
  it("shows only the feedback button while a feedback holds the quiz", () => {
    const { session, panel } = panelFor({});
    session.goTo(0);
    expect(panel.shownButtons).toEqual(["submit"]);
    session.actionsPaused = true;
    // The flag and its event are set off by hand, in place of a real feedback opening.
    session.actionsPausedChangeEvent.dispatch();
    expect(panel.shownButtons).toEqual(["feedback"]);
    expect(panel.buttons.get("feedback")!.button.textContent).toBe("Try Again");
  });

  it("puts previous left of next, and offers submit-all where next is disabled on the last slide", () => {
    const { session, panel } = panelFor({ submitType: "allAtOnce" });
    session.goTo(0);
    expect(panel.shownButtons).toEqual(["previous", "next"]);
    session.goTo(1);
    // Next is disabled on the last slide and leaves the bar, which makes room for submitAll.
    expect(panel.shownButtons).toEqual(["previous", "submitAll"]);
  });

  it("offers a retake after a graded quiz that allows one, else the review", () => {
    const { session, panel } = panelFor({});
    const s = session as any;
    s.isQuizReviewEnabled = true;
    s.allowRetakeQuiz = true;
    session.setQuizState("completed");
    expect(panel.shownButtons).toEqual(["retake", "exit"]);
    s.allowRetakeQuiz = false;
    // The same state is set again for the sake of its change event: the panel looks at the retake
    // flag only when that event fires.
    session.setQuizState("completed");
    expect(panel.shownButtons).toEqual(["review", "exit"]);
    session.setQuizState("reviewing");
    expect(panel.shownButtons).not.toContain("review");
  });
});

describe("the small-screen question list", () => {
  const templates = new QuizSkinTemplates(MINI_QUIZ_TEMPLATES, "q_1");

  it("marks submitted questions; a graded one not answered gets the partly-correct icon", () => {
    const { session } = panelFor({});
    const processor = new QuizTextProcessor(session.settings.authorizationFormSettings, { userInfo: null } as any, session.quiz.fonts);
    const state = session.states()[0] as GradedQuestionState;
    const item = new QuestionListItem(templates, processor, state);
    disposers.push(item);
    // Before a submission the icon element is there but empty.
    expect(item.icon.displayObject.childElementCount).toBe(0);
    for (const [status, icon] of [[GradedQuestionStatus.NOT_ANSWERED, "icon_partiallyCorrect"], [GradedQuestionStatus.INCORRECT, "icon_incorrect"]] as const) {
      // Replacing the grading lets submit produce the status under test, whatever the answers are.
      state.evaluate = () => new QuestionReview(new GradeResult(0, status)) as any;
      // One state serves both rounds, so the submitted mark, the used attempts and the review of
      // the round before are cleared first.
      state.setSubmitted(false);
      state.setUsedAttempts(0);
      state.setReview(null);
      state.submit();
      const expected = document.createElement("div");
      expected.innerHTML = templates.fillTemplate(icon);
      // Only the circle's fill is compared, against a freshly filled template, so the test holds
      // no colour of its own.
      expect(item.icon.displayObject.querySelector("circle")!.getAttribute("fill")).toBe(expected.querySelector("circle")!.getAttribute("fill"));
    }
  });

  it("lets rows move a one-by-one quiz without postponing only in review with a result", () => {
    const { session } = panelFor({ allowPostponing: false }, [mc("q1"), info("i1"), mc("q2")]);
    const processor = new QuizTextProcessor(session.settings.authorizationFormSettings, { userInfo: null } as any, session.quiz.fonts);
    const list = new MiniQuestionList(templates, processor, session);
    disposers.push(list);
    const picked: unknown[] = [];
    list.closeRequestEvent.addHandler((s) => picked.push(s));
    expect(list.items.map((i) => i.displayObject.classList.contains("info"))).toEqual([false, true, false]);
    // The quiz is still in progress and forbids postponing, so a click on another row must ask for
    // nothing.
    list.items[2].dispatchClick();
    expect(picked).toHaveLength(0);
    session.hasResultSlide = true;
    session.setQuizState("reviewing");
    list.items[2].dispatchClick();
    // The event hands over the state of the clicked row, and the earlier click has left no trace.
    expect(picked).toEqual([session.states()[2]]);
  });
});
