/*
 * Checks the mini gap areas against real question states instead of mocks. A one-slide quiz is
 * read into a state, an area is built over that state's sections, and simulated clicks drive it;
 * the assertions then look at CSS classes, shown text, the state and the dispatched events. Most
 * cases follow the round trip of a gap: a tap reports it to a handler, and an apply call writes
 * back to the gap remembered from that tap. The review cases instead fill the state before the
 * area is built, because marks are worked out in the area's constructor.
 */
import { describe, expect, it, vi } from "vitest";
import { HtmlText } from "../../framework/html-text";
import { QuizMessages } from "../model/quiz-messages";
import type * as S from "../model/question-states";
import { readGraded, readSurvey, stateOf } from "../model/test-support/quiz-test-support";
import { QuizSkinTemplates } from "../shell/quiz-skin-settings";
import { MiniGradedBlanksArea, MiniGradedListsArea, MiniSurveyBlanksArea, MiniSurveyListsArea, MiniWordBankArea } from "./mini-gap-areas";
import { MiniTextWithGaps } from "./mini-text-with-gaps";
import { NullTextProcessor } from "./rich-text-view";

const templates = new QuizSkinTemplates({ combobox_icon: `<span class="combobox_icon"></span>` }, "q");
const messages = new QuizMessages({ Q_MULTIPLE_CHOICE_TEXT_QUESTION_CHOICE_PROMPT: "Choose" });
const tp = new NullTextProcessor();
/**
 * Shuffling is off so that choice indexes and ids in the assertions match the authored order. The
 * slide is spread last, so a test may override the id and description too.
 */
const g = <T,>(slide: Record<string, unknown>) => stateOf<T>(readGraded({ slides: [{ id: "q", description: "d", ...slide }], settings: { defaults: { shuffleAnswers: false } } }));
const sv = <T,>(slide: Record<string, unknown>) => stateOf<T>(readSurvey({ slides: [{ id: "q", description: "d", ...slide }], settings: { defaults: { shuffleAnswers: false } } }));
const tap = (el: { dispatchClick(): void }) => el.dispatchClick();

describe("text with gaps", () => {
  // Expected nodes are written as nodeName:textContent, with a bare BR for a line break. The lone
  // space in the second row adds a second BR but no text node of its own.
  it.each([
    ["two paragraphs make two lines", "<p>One</p><p>Two</p>", ["P:One", "BR", "P:Two"]],
    ["a lone space between them keeps its line break only", "<p>One</p> <p>Two</p>", ["P:One", "BR", "BR", "P:Two"]],
    ["a single element is one node", "<p>Only <b>this</b></p>", ["P:Only this"]],
    ["plain text stays one node", "just text", ["#text:just text"]],
  ])("%s", (_name, html, nodes) => {
    // The items hold text only, so the control factory must not run; throwing turns an unexpected
    // gap into a failure.
    const text = new MiniTextWithGaps<never>(tp, [{ text: new HtmlText(html) }], () => {
      throw new Error("no controls");
    });
    const dump = Array.from(text.displayObject.childNodes).map((n) => (n.nodeName === "BR" ? "BR" : `${n.nodeName}:${n.textContent}`));
    expect(dump).toEqual(nodes);
  });
});

describe("blanks", () => {
  it("asks for the tapped blank's answer only while enabled and stores the popup's text in that blank", () => {
    const state = sv<S.FillInTheBlankSurveyQuestionState>({ kind: "fillInTheBlankSurveyQuestion", inlineContent: ["Capital: ", {}, " and ", {}] });
    const area = new MiniSurveyBlanksArea(templates, messages, tp, state.slide.content, state.blanks.toArray());
    const asked = vi.fn();
    area.blankTappedEvent.addHandler(asked);
    const [first, second] = area.textWithGaps.controls;
    // The area has not been enabled yet, so this tap returns before it remembers the blank or
    // dispatches anything.
    tap(second);
    expect(asked).not.toHaveBeenCalled();
    area.setEnabled(true);
    // Written straight to the state, past the field. The field does not redraw for this, yet the
    // next tap reports "old" because the event reads the state and not the shown text.
    state.blanks.getSection(1).setAnswer("old");
    tap(second);
    expect(asked).toHaveBeenCalledWith("old");
    // Goes to the second blank only because the tap above made it the edited one and the area is
    // enabled. The field stores the text and redraws itself.
    area.applyAnswer("<b>Rome</b>");
    expect(state.blanks.getSection(1).answer).toBe("<b>Rome</b>");
    // The learner's text is text: no element comes out of it.
    expect(second.content.textContent).toBe("<b>Rome</b>");
    expect(second.content.querySelector("b")).toBeNull();
    // Only the blank that received text loses "empty"; the first one was not touched.
    expect([first.displayObject.classList.contains("empty"), second.displayObject.classList.contains("empty")]).toEqual([true, false]);
    expect(first.displayObject.classList.contains("placeholder")).toBe(true);
  });

  it("marks each blank in review; only a wrong one opens the correct answers, also while disabled", () => {
    const state = g<S.FillInTheBlankQuestionState>({ kind: "fillInTheBlankQuestion", inlineContent: [{ accepted: ["one", "1"] }, " ", { accepted: ["two"] }] });
    // Matches the second accepted text of the first blank, so any accepted text is enough. The
    // second blank stays unanswered and counts as wrong.
    state.blanks.getSection(0).setAnswer("1");
    // One answer list per gap, in gap order. Passing the lists instead of null is what turns the
    // marking on.
    const lists = state.slide.content.placeholders.map((p) => p.answers);
    const area = new MiniGradedBlanksArea(templates, messages, tp, state.slide.content, state.blanks.toArray(), lists);
    const request = vi.fn();
    area.correctAnswerRequestEvent.addHandler(request);
    const [right, empty] = area.textWithGaps.controls;
    expect([right.displayObject.classList.contains("correct"), empty.displayObject.classList.contains("incorrect")]).toEqual([true, true]);
    tap(right);
    tap(empty);
    // The area was not enabled, so the taps open no editing; the request handler ignores that flag
    // and sits on wrong blanks only. Hence a single call, with the empty answer and the accepted
    // texts.
    expect(request.mock.calls).toEqual([["", ["two"]]]);
  });
});

describe("lists in text", () => {
  it("shows the prompt until a choice is applied to the tapped list", () => {
    const state = sv<S.MultipleChoiceTextSurveyQuestionState>({ kind: "multipleChoiceTextSurveyQuestion", inlineContent: [{ entries: ["<p><span style='color:red'>red</span></p>", "blue"] }] });
    const area = new MiniSurveyListsArea(templates, messages, tp, state.slide.content, state.choices.toArray(), false);
    const requested = vi.fn();
    area.listRequestEvent.addHandler(requested);
    area.setEnabled(true);
    const [list] = area.textWithGaps.controls;
    expect([list.content.textContent, list.displayObject.classList.contains("prompt")]).toEqual(["Choose", true]);
    tap(list);
    // The event hands over the list's own state objects, not a snapshot, so their selected flags
    // can be read again after applyChoice.
    const states = requested.mock.calls[0][0];
    area.applyChoice(states[0].choice);
    expect(states.map((s: { selected: boolean }) => s.selected)).toEqual([true, false]);
    expect([list.content.textContent, list.displayObject.classList.contains("prompt")]).toEqual(["red", false]);
    // The first apply already forgot the list. Without a new tap this one has no target, so "blue"
    // stays unselected.
    area.applyChoice(states[1].choice);
    expect(states[1].selected).toBe(false);
  });

  it("compares a list in review with the first correct choice only", () => {
    const state = g<S.MultipleChoiceTextQuestionState>({ kind: "multipleChoiceTextQuestion", inlineContent: [{ entries: ["a", "b"], correctIndex: 1 }, { entries: ["c", "d"], correctIndex: 0 }] });
    state.choices.getSection(0).choices.getChoiceState(1).setSelected(true);
    const lists = state.slide.content.placeholders.map((p) => p.choices);
    // A second correct flag in the list does not count.
    lists[1].getGradedChoice(1).setCorrect(true);
    // The learner picks "d", which now carries a correct flag as well. The comparison stops at the
    // first flagged choice, "c" with id 0, so id 1 is wrong.
    state.choices.getSection(1).choices.getChoiceState(1).setSelected(true);
    const area = new MiniGradedListsArea(templates, messages, tp, state.slide.content, state.choices.toArray(), lists);
    const request = vi.fn();
    area.correctAnswerRequestEvent.addHandler(request);
    const [first, second] = area.textWithGaps.controls;
    expect([first.displayObject.classList.contains("correct"), second.displayObject.classList.contains("incorrect")]).toEqual([true, true]);
    tap(second);
    // Selected id first, then the correct one.
    expect(request.mock.calls[0].map((c: { id: number }) => c.id)).toEqual([1, 0]);
  });

  it("marks every survey list answered in review", () => {
    // Nothing is selected in either list: in review the "answered" class does not depend on a
    // selection.
    const state = sv<S.MultipleChoiceTextSurveyQuestionState>({ kind: "multipleChoiceTextSurveyQuestion", inlineContent: [{ entries: ["a"] }, { entries: ["b"] }] });
    const area = new MiniSurveyListsArea(templates, messages, tp, state.slide.content, state.choices.toArray(), true);
    expect(area.textWithGaps.controls.map((c) => c.displayObject.classList.contains("answered"))).toEqual([true, true]);
  });
});

describe("word slots", () => {
  it("marks slots in review and sends the first correct word for a wrong one", () => {
    const state = g<S.WordBankQuestionState>({ kind: "wordBankQuestion", inlineContent: [{ correctWord: "cat" }, " and ", { correctWord: "dog" }], extraItems: ["cow"] });
    // Takes the very choice objects of the sections, since a placed word is looked up by identity
    // among the accepted ones.
    const [cat, dog] = state.slide.content.placeholders.map((p) => p.answers.getChoice(0));
    state.placeholders.getSection(0).setAnswer(cat);
    // "cow" belongs to the extra items and is not among the accepted words of the "dog" slot.
    state.placeholders.getSection(1).setAnswer(state.slide.extraItems.getChoice(0));
    const area = new MiniWordBankArea(templates, messages, tp, state.slide.content, state.placeholders.toArray(), true);
    const request = vi.fn();
    area.correctAnswerRequestEvent.addHandler(request);
    const [first, second] = area.textWithGaps.controls;
    expect([first.content.textContent, second.content.textContent]).toEqual(["cat", "cow"]);
    expect([first.displayObject.classList.contains("correct"), second.displayObject.classList.contains("incorrect")]).toEqual([true, true]);
    tap(first);
    tap(second);
    // The right slot has no request handler, so only the second tap is recorded: the placed word,
    // then the expected one.
    expect(request.mock.calls).toEqual([[state.slide.extraItems.getChoice(0), dog]]);
  });
});
