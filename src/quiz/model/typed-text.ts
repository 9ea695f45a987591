/**
 * Typed texts match accepted texts up to typographic variants: a learner
 * whose keyboard or autocorrection turns ' into ’ or - into – still gets
 * the answer right. A character may sit in two classes (U+0022 opens and
 * closes, U+002D is both a hyphen and a dash).
 */
const CLASSES: readonly (readonly number[])[] = [
  [0x27, 0x2018, 0x2019, 0x201b],
  [0xab, 0x201e, 0x201c, 0x22],
  [0xbb, 0x201f, 0x201d, 0x22],
  [0x2d, 0x2010],
  [0x2012, 0x2013, 0x2014, 0x2d],
];

/** A low single quote in an accepted text also takes a plain or opening apostrophe typed, not the other way. */
const ONE_WAY: ReadonlyMap<number, readonly number[]> = new Map([[0x201a, [0x27, 0x2018]]]);

function equivalent(answer: number, typed: number): boolean {
  if (answer === typed) return true;
  if (ONE_WAY.get(answer)?.includes(typed)) return true;
  return CLASSES.some((c) => c.includes(answer) && c.includes(typed));
}

export function compareTypedText(answerText: string, typedText: string): boolean {
  if (answerText === typedText) return true;
  const a = Array.from(answerText, (c) => c.codePointAt(0)!);
  const t = Array.from(typedText, (c) => c.codePointAt(0)!);
  return a.length === t.length && a.every((code, i) => equivalent(code, t[i]));
}
