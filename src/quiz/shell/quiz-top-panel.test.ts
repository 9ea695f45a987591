/*
 * Checks the countdown timer, the strip above the slide and the question list, using a scripted
 * session instead of a running quiz. A shared fixture supplies three questions with an information
 * slide after the first, so slide positions and question numbers differ. Tests move the session
 * with goTo or by assigning its state, submit answers through one helper, then read the text and
 * visibility of the elements. Expected scores follow from the fixture: the first question is worth
 * 1.5 points and the other two 10 each.
 */
import { describe, expect, it } from "vitest";
import { readGraded, readSurvey } from "../model/test-support/quiz-test-support";
import type { QuestionState } from "../model/question-state";
import type { ContentSlide } from "../model/slides";
import { QuestionListPanel, questionListColumns } from "./question-list-panel";
import { QuizSkinSettings, QuizSkinTemplates } from "./quiz-skin-settings";
import { UNIVERSAL_QUIZ_TEMPLATES } from "./quiz-skin-template-sets";
import type { QuizState } from "./quiz-session-api";
import { QuizTextProcessor, SessionUserInfoSource } from "./quiz-text-processor";
import { formatTimerText, QuizTimerView, timerLimitFor } from "./quiz-timer-view";
import { QuizTopPanel } from "./quiz-top-panel";
import { ScriptedSession } from "./test-support/scripted-session";

/**
 * Only the first choice is correct. The description has two paragraphs so that the list test can
 * tell the first one from the whole text. Without points in the extras, a question counts 10 in
 * the expectations below.
 */
const mc = (id: string, extra: Record<string, unknown> = {}) => ({
  kind: "multipleChoiceQuestion",
  id,
  description: `<p>${id} text</p><p>more</p>`,
  answers: [{ text: "a", correct: true }, { text: "b" }],
  ...extra,
});
const info = (id: string) => ({ kind: "informationSlide", id, description: id });
const ALL_COLUMNS = { appearance: { questionList: { enabled: true, showStatusIcon: true, showAwardedScore: true, showScore: true } } };

/**
 * The survey variant has one slide of its own and ignores the graded description, so tests that
 * index into four slides need the graded one.
 */
function session(state: QuizState = "inProgress", survey = false) {
  // Shuffling is off because the answer helper picks choices by position.
  const description = { slides: [mc("q1", { points: 1.5 }), info("i1"), mc("q2"), mc("q3")], settings: { defaults: { shuffleAnswers: false } } };
  const quiz = survey ? readSurvey({ slides: [{ kind: "pickOneQuestion" as string, id: "s1", description: "s1", answers: [{ text: "a" }] }] }) : readGraded(description);
  return new ScriptedSession(quiz, state);
}

const templates = new QuizSkinTemplates(UNIVERSAL_QUIZ_TEMPLATES, "q_1");
const processor = (s: ScriptedSession) => new QuizTextProcessor(s.settings.authorizationFormSettings, new SessionUserInfoSource(s), s.quiz.fonts);

/**
 * Selects choice 0 for a right answer or choice 1 for a wrong one, then submits. The visited flag
 * is set before the submit because grading depends on it: an unseen question ends as not answered,
 * whatever was selected.
 */
function answer(state: QuestionState, right: boolean, visited = true): void {
  state.setVisited(visited);
  (state as any).choices.getChoiceState(right ? 0 : 1).setSelected(true);
  state.submit();
}

describe("the quiz timer", () => {
  it.each([
    [125, "02:05"],
    [61, "01:01"],
    [60, "60 sec"],
    [59, "59 sec"],
    [0, "00 sec"],
  ])("shows %i seconds as %s", (seconds, text) => {
    // The switch of format lies between 60 and 61: a full minute is still written in seconds,
    // while 61 becomes minutes and seconds. Both forms pad to two digits, hence "00 sec" at the
    // end.
    expect(formatTimerText(seconds, "sec")).toBe(text);
  });

  it("takes what is left of the quiz's time when that is shorter than the question's", () => {
    const s = session();
    const q1 = s.states()[0] as QuestionState;
    (q1.slide as ContentSlide).setTimeLimit(60);
    // The quiz has 600 - 590 = 10 seconds left, less than the question's 60, so 10 wins.
    expect(timerLimitFor(q1, "inProgress", 600, 590)).toBe(10);
    // Here 600 - 100 = 500 seconds remain, so the question's own 60 is the tighter limit.
    expect(timerLimitFor(q1, "inProgress", 600, 100)).toBe(60);
    expect(timerLimitFor(q1, "inProgress", null, 0)).toBe(60);
    // Outside a running attempt the question's own limit does not count.
    expect(timerLimitFor(q1, "reviewing", 600, 100)).toBe(600);
    // An information slide in an untimed quiz has no limit from either side, which gives null and
    // not zero.
    expect(timerLimitFor(s.states()[1], "inProgress", null, 0)).toBeNull();
  });

  it("counts down and draws the pie of the time used into its own path", () => {
    // The timer's id differs from the one the templates were made with, so the lookup of the path
    // below proves that the id passed here names it.
    const timer = new QuizTimerView(templates, "q_7", "sec");
    document.body.appendChild(timer.displayObject);
    timer.setTimeLimit(125);
    expect(timer.label.displayObject.textContent).toBe("02:05");
    // 125 - 66 leaves 59 seconds, which also crosses into the seconds-only format.
    timer.setElapsedTime(66);
    expect(timer.label.displayObject.textContent).toBe("59 sec");
    const path = timer.displayObject.querySelector("#timerMaskq_7")!;
    expect(path).not.toBeNull();
    // 66 of 125 seconds used: more than half the circle, so the large-arc flag is set.
    expect(path.getAttribute("d")).toMatch(/^M 0,0 l 1,0 a1,1 0 1,0 /);
    // Elapsed time may also go back: 30 of 125 is under half the circle, so the same path element
    // is redrawn with the large-arc flag cleared.
    timer.setElapsedTime(30);
    expect(path.getAttribute("d")).toMatch(/^M 0,0 l 1,0 a1,1 0 0,0 /);
    timer.dispose();
  });
});

describe("the top panel", () => {
  it("numbers the questions without the information slides and disables the list on a timed question", () => {
    const s = session();
    const states = s.states();
    // The limit is set before the panel is built, since the constructor subscribes only to
    // questions that are timed at that moment.
    (states[3].slide as ContentSlide).setTimeLimit(30);
    const panel = new QuizTopPanel(templates, s, new QuizSkinSettings(ALL_COLUMNS));
    const requests: number[] = [];
    panel.questionListRequestedEvent.addHandler(() => requests.push(1));
    const seen: Array<[string, boolean]> = [];
    for (const index of [0, 1, 2, 3]) {
      // The session moves first because the panel takes its label from the active slide, while
      // setTimerFor decides whether the button is enabled.
      s.goTo(index);
      panel.setTimerFor(states[index], false);
      seen.push([panel.listButton.displayObject.textContent ?? "", panel.listButton.enabled]);
    }
    // Four slides give a count of 3, and the slide after the information slide is question 2, not
    // 3.
    expect(seen).toEqual([
      ["Question 1 of 3", true],
      ["Information", true],
      ["Question 2 of 3", true],
      ["Question 3 of 3", false],
    ]);
    // The loop ended on the timed question, so this click has to go unanswered.
    panel.listButton.dispatchClick();
    expect(requests).toEqual([]);
    expect(panel.timer.visible).toBe(true);
    panel.dispose();
  });
});

describe("the top panel's scores and print link", () => {
  it("shows the scores while the attempt runs, and the print link only on a graded result that allows it", () => {
    const s = session();
    const states = s.states() as QuestionState[];
    // Both score switches must be on before construction, because the panel creates its score
    // labels only there.
    const scores = { appearance: { ...ALL_COLUMNS.appearance, scoreInfo: { displayCumulativeScore: true, displayQuestionScore: true } } };
    const panel = new QuizTopPanel(templates, s, new QuizSkinSettings(scores));
    answer(states[0], true);
    // Refreshes the panel by hand, so the result does not depend on the scripted session raising
    // an event when its state is assigned. A hidden element reads as null, which keeps it apart
    // from a visible one with empty text.
    const look = () => {
      panel.updateTopPanel();
      const shown = (l: { visible: boolean; displayObject: HTMLElement } | null) => (l!.visible ? l!.displayObject.textContent : null);
      return [shown(panel.cumulativeScore), shown(panel.questionScore), panel.printButton.visible, shown(panel.listButton)];
    };
    s.goTo(0);
    // The total is 1.5 + 10 + 10 = 21.5; the information slide adds nothing.
    expect(look()).toEqual(["Score: 1.5 of 21.5", "Points: 1.5", false, "Question 1 of 3"]);
    s.goTo(1);
    // The cumulative score does not depend on the slide, but the question's points need a graded
    // question.
    expect(look()).toEqual(["Score: 1.5 of 21.5", null, false, "Information"]);
    s.quizState = "reviewing";
    expect(look()).toEqual([null, null, false, "Information"]);
    // Completed without a result slide: the scores stay, nothing to print, no detailed results.
    s.quizState = "completed";
    expect(look()).toEqual(["Score: 1.5 of 21.5", null, false, null]);
    s.hasResultSlide = true;
    s.resultSlideState = { slide: { allowToPrintResults: true, enableDetailedResults: true } };
    // With a result slide the strip drops its own scores, and the two flags of that slide bring up
    // the print link and the list button.
    expect(look()).toEqual([null, null, true, "Detailed results"]);
    s.resultSlideState = { slide: { allowToPrintResults: false, enableDetailedResults: false } };
    expect(look()).toEqual([null, null, false, null]);
    // A branching session counts only the questions on its path.
    s.quizState = "inProgress";
    // Defined on this one instance, so the panel prefers it to the sum over all slides: 1.5 + 10
    // for a path with one of the two larger questions.
    Object.defineProperty(s, "maxScore", { value: 11.5 });
    expect(look()[0]).toBe("Score: 1.5 of 11.5");
    panel.dispose();
  });
});

describe("the question list", () => {
  it("shows the numbers, the first paragraph, and the status and points of submitted questions", () => {
    const s = session();
    const list = new QuestionListPanel(s, templates, processor(s));
    // The order given here is the order of the cells in each row read below.
    list.setColumns(["index", "description", "iscorrect", "awardedpoints", "totalpoints"]);
    const states = s.states() as QuestionState[];
    answer(states[0], true);
    answer(states[2], false);
    // Submitted without being seen: graded as not answered.
    answer(states[3], false, false);
    const rows = list.rows.map((r) => [...r.cells.values()].map((c) => c.displayObject.textContent));
    // The status column has no text since it shows an icon. The information slide has neither
    // number nor points, and its dashes differ from the 0 of a wrong answer.
    expect(rows).toEqual([
      ["1.", "q1 text", "", "1.5", "1.5"],
      ["", "i1", "", "-", "-"],
      ["2.", "q2 text", "", "0", "10"],
      ["3.", "q3 text", "", "0", "10"],
    ]);
    // The status is read from an attribute; the information slide has none.
    const status = list.rows.map((r) => r.cells.get("iscorrect")!.displayObject.getAttribute("data-status"));
    expect(status).toEqual(["icon_correct", null, "icon_incorrect", "icon_not_answered"]);
    expect(list.rows[0].cells.get("iscorrect")!.displayObject.querySelector("svg")).not.toBeNull();
    // Presses stay in the list; the rows still take them.
    const seen: string[] = [];
    // Listening on the document shows which events bubble out of the list, which is why the list
    // is attached to the page first.
    const onDocument = (e: Event) => seen.push(e.type);
    document.body.appendChild(list.displayObject);
    for (const type of ["pointerdown", "mousedown", "touchstart", "pointerup"]) {
      document.addEventListener(type, onDocument);
      list.rows[0].displayObject.dispatchEvent(new Event(type, { bubbles: true }));
      document.removeEventListener(type, onDocument);
    }
    // The three press events stop inside the list, while the release still reaches the document.
    expect(seen).toEqual(["pointerup"]);
    // A column the list does not know is a fault, not an empty cell.
    expect(() => list.setColumns(["index", "score" as never])).toThrow("unknown column type");
    list.dispose();
  });

  it("picks rows only while enabled and follows the current slide", () => {
    const s = session();
    const list = new QuestionListPanel(s, templates, processor(s));
    list.setColumns(["index", "description"]);
    const picked: unknown[] = [];
    list.rowPickedEvent.addHandler((state) => picked.push(state));
    // Only the session moves; the list has to follow by itself.
    s.goTo(2);
    expect(list.rows.map((r) => r.displayObject.classList.contains("selected"))).toEqual([false, false, true, false]);
    list.rows[3].dispatchClick();
    list.setEnabled(false);
    list.rows[0].dispatchClick();
    // One pick is recorded, carrying the slide's state: the second click came after the list was
    // disabled.
    expect(picked).toEqual([s.states()[3]]);
    list.dispose();
  });

  // The skin switches every column on in each case, so the differences come from the session
  // alone. While answers are submitted all at once, status and awarded points stay out until the
  // review; a survey keeps the status but has no points columns.
  it.each([
    ["graded, each question", "inProgress", false, "eachQuestion", "index description iscorrect awardedpoints totalpoints"],
    ["graded, all at once", "inProgress", false, "allAtOnce", "index description totalpoints"],
    ["graded, all at once, reviewing", "reviewing", false, "allAtOnce", "index description iscorrect awardedpoints totalpoints"],
    ["survey", "completed", true, "eachQuestion", "index description iscorrect"],
  ] as const)("columns: %s", (_name, state, survey, submitType, expected) => {
    const s = session(state, survey);
    s.settings.questionsSubmitType = submitType;
    expect(questionListColumns(s, new QuizSkinSettings(ALL_COLUMNS).questionList).join(" ")).toBe(expected);
  });
});
