/** Messages of the value rules; every quiz reader fails with one of these. */
export const REQUIRED_ERROR = "vantrel.utils.Value.prototype.required error";
export const NOT_NUMERIC_ERROR = "is not numeric value";
export const OUT_OF_INDEX_ERROR = "out of index";
export const NOT_TEXT_ERROR = "is not text value";
export const OUT_OF_RANGE_ERROR = "value is out of range";
export const LIST_EXPECTED_ERROR = "list expected";

/**
 * The most points a question, an answer, a penalty or a passing score may be
 * worth: sums and percents of such values stay finite and exact to a tenth.
 */
export const MAX_POINTS = 1e9;
export const MAX_PIXELS = 1e6;

/** A whole text that is a finite decimal or exponent number, with nothing around it. */
const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

const absent = (raw: unknown) => raw === undefined || raw === null;

/**
 * A raw value as text: texts as they are, numbers and flags in their text
 * form. Objects and lists are no text: shown, reported or sent they would
 * read "[object Object]".
 */
export function textOf(raw: unknown): string {
  if (typeof raw === "string") return raw;
  if ((typeof raw === "number" && Number.isFinite(raw)) || typeof raw === "boolean") return String(raw);
  throw new Error(NOT_TEXT_ERROR);
}

/** A text that may be left out (missing or null): then it is the empty text. */
export const optionalText = (raw: unknown): string => (absent(raw) ? "" : textOf(raw));

/**
 * One raw value of the quiz information, taken through the rules every reader
 * applies: a default replaces only a missing value, a required value may be
 * neither missing nor an empty text, a number may be given as a numeric
 * text, a boolean must be exactly true or false.
 */
export class Value {
  constructor(readonly raw: unknown) {}

  /** The value under `key` of a data object (missing when the object is). */
  static of(data: unknown, key: unknown): Value {
    if (data === null || typeof data !== "object") return new Value(undefined);
    return new Value((data as Record<string, unknown>)[String(key)]);
  }

  get isAbsent(): boolean {
    return absent(this.raw);
  }

  required(): Value {
    if (absent(this.raw) || this.raw === "") throw new Error(REQUIRED_ERROR);
    return this;
  }

  defaultValue(fallback: unknown): Value {
    return absent(this.raw) ? new Value(fallback) : this;
  }

  numberValue(): number {
    const raw = this.raw;
    if (typeof raw === "number") {
      if (Number.isFinite(raw)) return raw;
    } else if (typeof raw === "string" && NUMERIC_TEXT.test(raw)) {
      const n = Number(raw);
      if (Number.isFinite(n)) return n;
    }
    throw new Error(NOT_NUMERIC_ERROR);
  }

  /** Points of a question, an answer, a penalty or a pass mark. */
  scoreValue(): number {
    const n = this.numberValue();
    if (Math.abs(n) > MAX_POINTS) throw new Error(OUT_OF_RANGE_ERROR);
    return n;
  }

  /** A position or size in picture pixels: far beyond any picture, scaled sums would overflow. */
  pixelValue(): number {
    const n = this.numberValue();
    if (Math.abs(n) > MAX_PIXELS) throw new Error(OUT_OF_RANGE_ERROR);
    return n;
  }

  /** A list that must be there. */
  listValue(): unknown[] {
    const raw = this.required().raw;
    if (!Array.isArray(raw)) throw new Error(LIST_EXPECTED_ERROR);
    return raw;
  }

  /** A percent, from 0 to 100. */
  percentValue(): number {
    const n = this.numberValue();
    if (n < 0 || n > 100) throw new Error(OUT_OF_RANGE_ERROR);
    return n;
  }

  /** A count of attempts of a question: a whole number, 0 or -1 standing for unlimited. */
  attemptsValue(): number {
    return this.wholeNumberValue(-1);
  }

  /** A whole number not below `min`. */
  wholeNumberValue(min = 0): number {
    const n = this.numberValue();
    if (!Number.isSafeInteger(n) || n < min) throw new Error(OUT_OF_RANGE_ERROR);
    return n;
  }

  checkOneOf(list: readonly unknown[]): Value {
    if (!list.includes(this.raw)) throw new Error(OUT_OF_INDEX_ERROR);
    return this;
  }

  booleanValue(): boolean {
    return this.checkOneOf([true, false]).raw as boolean;
  }

  /** The value as text; every false-like value gives the empty text. */
  toString(): string {
    return this.raw ? textOf(this.raw) : "";
  }

  /** The value as text; it must be there. */
  textValue(): string {
    if (absent(this.raw)) throw new Error(REQUIRED_ERROR);
    return textOf(this.raw);
  }
}
