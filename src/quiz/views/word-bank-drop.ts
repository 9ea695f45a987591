import type { Rect } from "../../framework/geometry";

/** A place a word can stand: a placeholder in the text or a slot of the bank. */
export interface WordPlace {
  readonly inText: boolean;
  readonly index: number;
}

/** What stands where: one entry per text placeholder and per bank slot, a word or nothing. */
export interface WordPlaces<W> {
  text: Array<W | null>;
  bank: Array<W | null>;
}

export const samePlace = (a: WordPlace | null, b: WordPlace | null): boolean => !!a && !!b && a.inText === b.inText && a.index === b.index;

// Touching edges count as meeting.
const meets = (a: Rect, b: Rect) => a.left <= b.left + b.width && b.left <= a.left + a.width && a.top <= b.top + b.height && b.top <= a.top + a.height;
const overlapsVertically = (a: Rect, b: Rect) => a.top <= b.top + b.height && b.top <= a.top + a.height;
const horizontalOverlap = (a: Rect, b: Rect) => Math.max(0, Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left));

/**
 * The place a dragged word's copy is over. The text's placeholders are
 * tried first, the bank's slots only when the copy meets none of them. Of
 * the places it meets, a later one wins unless the one chosen so far
 * overlaps the copy strictly more across.
 */
export function chooseWordTarget(copy: Rect, textRects: readonly Rect[], bankRects: readonly Rect[], lastChosen: WordPlace | null): WordPlace | null {
  const rectOf = (p: WordPlace) => (p.inText ? textRects : bankRects)[p.index];
  // A target chosen on an earlier move counts only while the copy still meets something of its group.
  const pick = (rects: readonly Rect[], inText: boolean, chosen: WordPlace | null): WordPlace | null => {
    let met = false;
    rects.forEach((r, index) => {
      if (!meets(copy, r)) return;
      met = true;
      const last = chosen && rectOf(chosen);
      if (last && overlapsVertically(copy, last) && horizontalOverlap(copy, last) > horizontalOverlap(copy, r)) return;
      chosen = { inText, index };
    });
    return met ? chosen : null;
  };
  return pick(textRects, true, lastChosen?.inText ? lastChosen : null) ?? pick(bankRects, false, lastChosen && !lastChosen.inText ? lastChosen : null);
}

/** An answer written into a text placeholder's state by a drop. */
export type AnswerWrite<W> = [placeholder: number, word: W | null];

/**
 * Moves the dragged word by the drop rules and gives the answers to write:
 * into an empty place it moves; onto a word in the text or the bank the two
 * change places; dropped nowhere a word from the text goes back to the
 * first empty bank slot, and one from the bank stays.
 */
export function applyWordDrop<W>(places: WordPlaces<W>, source: WordPlace, target: WordPlace | null): Array<AnswerWrite<W>> {
  const at = (p: WordPlace) => (p.inText ? places.text : places.bank);
  const word = at(source)[source.index];
  const writes: Array<AnswerWrite<W>> = [];
  if (word === null || samePlace(source, target)) return writes;
  if (!target) {
    if (!source.inText) return writes;
    const free = places.bank.indexOf(null);
    if (free < 0) return writes;
    places.bank[free] = word;
    places.text[source.index] = null;
    writes.push([source.index, null]);
    return writes;
  }
  const other = at(target)[target.index];
  at(target)[target.index] = word;
  at(source)[source.index] = other;
  if (target.inText) writes.push([target.index, word]);
  if (source.inText) writes.push([source.index, other]);
  return writes;
}
