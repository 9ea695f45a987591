/** Messages of the value rules; every quiz reader fails with one of these. */
export const REQUIRED_ERROR = "vantrel.utils.Value.prototype.required error";
export const NOT_NUMERIC_ERROR = "is not numeric value";
export const OUT_OF_INDEX_ERROR = "out of index";

/** A whole text that is a finite decimal or exponent number, with nothing around it. */
const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

const absent = (raw: unknown) => raw === undefined || raw === null;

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

  checkOneOf(list: readonly unknown[]): Value {
    if (!list.includes(this.raw)) throw new Error(OUT_OF_INDEX_ERROR);
    return this;
  }

  booleanValue(): boolean {
    return this.checkOneOf([true, false]).raw as boolean;
  }

  /** The value as text; every false-like value gives the empty text. */
  toString(): string {
    return this.raw ? String(this.raw) : "";
  }
}
