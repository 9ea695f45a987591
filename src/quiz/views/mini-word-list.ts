import type { Choice } from "../model/choices";
import { shuffleInPlace, type RandomSource } from "../model/random-source";
import type { WordSlot } from "./mini-gap-controls";

/**
 * The words a word-slot question offers in its popup, in an order drawn anew
 * for every view, and which slot holds each of them: a word stands in one
 * slot at a time.
 */
export class MiniWordList {
  words: Choice[] = [];
  /** Slot index by the word's index in `words`. */
  owners = new Map<number, number>();

  /** Draws a new order of the words and finds the slots that already hold one. */
  prepare(words: readonly Choice[], slots: readonly WordSlot[], random: RandomSource): void {
    this.words = shuffleInPlace(words.slice(), random);
    this.owners = new Map();
    slots.forEach((slot, i) => {
      const at = slot.answer ? this.words.indexOf(slot.answer) : -1;
      if (at >= 0) this.owners.set(at, i);
    });
  }

  get usedWordIndexes(): number[] {
    return [...this.owners.keys()];
  }

  /** Puts the word into the slot, taking it out of the slot that held it. */
  place(word: Choice, slotIndex: number, slots: readonly WordSlot[]): void {
    const h = this.words.indexOf(word);
    const j = this.owners.get(h);
    if (j !== undefined && j !== slotIndex) slots[j].setAnswer(null);
    const current = slots[slotIndex].answer;
    if (current) {
      const held = this.words.indexOf(current);
      if (this.owners.get(held) === slotIndex) this.owners.delete(held);
    }
    slots[slotIndex].setAnswer(word);
    if (h >= 0) this.owners.set(h, slotIndex);
  }
}
