/** The text a field reports: what the taker typed without its surrounding white space. */
export function trimTypedText(text: string): string {
  return text.trim();
}

/** Numeric fields take only digits, the decimal point and the minus sign; everything else is dropped as it is typed. */
export function filterNumericText(text: string): string {
  return text.replace(/[^0-9.\-]/g, "");
}

/** An input filter of a text field: gives the text the field keeps. */
export type InputFilter = (text: string) => string;

const DECIMAL = /^-?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * The number a typed text stands for, or null. The whole text, surrounding
 * white space aside, must be one decimal number: "1-2" and "3,5" are no
 * numbers (a prefix reading would take 1 and 3), nor are "-", "." or "".
 */
export function readTypedNumber(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const value = Number(t);
  return Number.isFinite(value) ? value : null;
}
