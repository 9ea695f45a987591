/*
 * Pins down the rules Value applies to raw data: which inputs convert, which are refused and with
 * which message, and where missing, empty and false-like values part ways. The tables run each raw
 * input through a fresh Value, so a failure names the input whose rule changed.
 */
import { describe, expect, it } from "vitest";
import { NOT_NUMERIC_ERROR, OUT_OF_INDEX_ERROR, REQUIRED_ERROR, Value } from "./value";

describe("Value", () => {
  it.each([
    [5, 5],
    ["5", 5],
    ["-2.5", -2.5],
    ["1e3", 1000],
    [".5", 0.5],
    [0, 0],
  ])("numberValue of %j is %j", (raw, n) => {
    expect(new Value(raw).numberValue()).toBe(n);
  });

  // Number() alone would take several of these: "" gives 0, true gives 1, " 5" gives 5 and "0x10"
  // gives 16. The refusals depend on the type check and the whole-text pattern coming before the
  // conversion.
  it.each([["12abc"], [""], [true], [null], [undefined], [Infinity], ["Infinity"], [" 5"], ["0x10"], [NaN], [[5]]])("numberValue of %j fails", (raw) => {
    expect(() => new Value(raw).numberValue()).toThrow(NOT_NUMERIC_ERROR);
  });

  it.each([[true], [false]])("booleanValue takes %j exactly", (raw) => {
    expect(new Value(raw).booleanValue()).toBe(raw);
  });

  it.each([[1], [0], ["true"], ["false"], [null], [undefined]])("booleanValue of %j fails", (raw) => {
    expect(() => new Value(raw).booleanValue()).toThrow(OUT_OF_INDEX_ERROR);
  });

  it("required refuses a missing value and the empty text, and takes 0 and false", () => {
    for (const raw of [undefined, null, ""]) expect(() => new Value(raw).required()).toThrow(REQUIRED_ERROR);
    expect(new Value(0).required().raw).toBe(0);
    expect(new Value(false).required().raw).toBe(false);
  });

  it("a default replaces only a missing value", () => {
    expect(new Value(undefined).defaultValue(3).raw).toBe(3);
    expect(new Value(null).defaultValue(3).raw).toBe(3);
    // The empty text, 0 and false count as given, so a fallback written with || would fail here.
    for (const raw of ["", 0, false]) expect(new Value(raw).defaultValue(3).raw).toBe(raw);
  });

  it("checkOneOf compares strictly; toString gives '' for every false-like value", () => {
    expect(() => new Value("1").checkOneOf([1, 2])).toThrow(OUT_OF_INDEX_ERROR);
    expect(new Value(2).checkOneOf([1, 2]).raw).toBe(2);
    expect([undefined, null, "", 0, false].map((raw) => new Value(raw).toString())).toEqual(["", "", "", "", ""]);
    expect(new Value(7).toString()).toBe("7");
  });

  it("reads a key of a data object, and nothing from a missing object", () => {
    expect(Value.of({ a: 1 }, "a").raw).toBe(1);
    expect(Value.of(undefined, "a").isAbsent).toBe(true);
    expect(Value.of({ a: 1 }, { toString: () => "a" }).raw).toBe(1);
  });
});
