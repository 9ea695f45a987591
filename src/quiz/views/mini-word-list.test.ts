/*
 * Exercises MiniWordList against the real state of a survey question with three gaps and three
 * words. Each test places words or draws a new order, then checks both sides of the bookkeeping:
 * the answers stored in the slots and the word indexes the list counts as used.
 */
import { describe, expect, it } from "vitest";
import type * as S from "../model/question-states";
import { readSurvey, stateOf } from "../model/test-support/quiz-test-support";
import { MiniWordList } from "./mini-word-list";

function whichWord() {
  const state = stateOf<S.WhichWordQuestionState>(readSurvey({ slides: [{ id: "q", description: "d", kind: "whichWordQuestion", inlineContent: [{}, " ", {}, " ", {}], words: ["x", "y", "z"] }] }));
  const slots = state.placeholders.toArray();
  const list = new MiniWordList();
  // The constant random source makes the order the same on each run. `words` has to be read from
  // the list after this call, because prepare shuffles a copy and leaves the array it was given as
  // it was.
  list.prepare(state.slide.words.copy(), slots, () => 0);
  return { words: list.words, slots, list };
}

const shown = (slots: { answer: { textRange: { text: string } | null } | null }[]) => slots.map((s) => s.answer?.textRange?.text ?? null);

describe("word placement", () => {
  it("moves a word from the slot that holds it; the same slot keeps it", () => {
    const { words, slots, list } = whichWord();
    list.place(words[0], 0, slots);
    list.place(words[1], 1, slots);
    list.place(words[0], 2, slots);
    // Word 0 went to slot 0 and then to slot 2, so slot 0 has to be empty again while word 1 stays
    // in slot 1.
    expect(shown(slots)).toEqual([null, words[1].textRange!.text, words[0].textRange!.text]);
    list.place(words[0], 2, slots);
    expect(shown(slots)[2]).toBe(words[0].textRange!.text);
    expect(list.usedWordIndexes.sort()).toEqual([0, 1]);
    // A word that replaces another frees the other.
    list.place(words[2], 2, slots);
    expect(list.usedWordIndexes.sort()).toEqual([1, 2]);
  });

  it("finds the words already placed when a new order is drawn", () => {
    const { words, slots, list } = whichWord();
    slots[1].setAnswer(words[2]);
    list.prepare(words.slice().reverse(), slots, () => 0.99);
    // Owners are keyed by position in the newly drawn order, so the word's index has to be looked
    // up afresh before asking for its slot.
    expect(list.owners.get(list.words.indexOf(words[2]))).toBe(1);
    expect(list.usedWordIndexes).toHaveLength(1);
  });
});
