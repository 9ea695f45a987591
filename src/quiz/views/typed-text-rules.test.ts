/*
 * Pins three text rules with tables: trimming, the numeric filter and the strict number reading.
 * The filter judges single characters, so what it keeps need not be a number, as "-1.5.2" shows.
 */
import { describe, expect, it } from "vitest";
import { filterNumericText, readTypedNumber, trimTypedText } from "./typed-text-rules";

describe("typed text rules", () => {
  it("trims blanks, tabs and line breaks at both ends only", () => {
    expect(trimTypedText("  abc ")).toBe("abc");
    expect(trimTypedText("\t a  b \n")).toBe("a  b");
    expect(trimTypedText("   ")).toBe("");
  });

  it.each([
    ["1a2,5", "125"],
    ["-3", "-3"],
    [" 3 ", "3"],
    ["1e3", "13"],
    ["0x1F", "01"],
    ["٣", ""],
    ["-1.5.2", "-1.5.2"],
  ])("the numeric filter makes %j into %j", (typed, kept) => {
    expect(filterNumericText(typed)).toBe(kept);
  });

  // Number alone would read "1e3" as 1000, "0x10" as 16 and "" as 0; the null rows show that the
  // pattern check comes first.
  it.each([
    ["3", 3],
    [" 3 ", 3],
    ["-3", -3],
    ["2.50", 2.5],
    [".5", 0.5],
    ["3.", 3],
    ["007", 7],
    ["1-2", null],
    ["3,5", null],
    ["-", null],
    [".", null],
    ["", null],
    ["--3", null],
    ["1.2.3", null],
    ["1e3", null],
    ["Infinity", null],
    ["0x10", null],
  ])("%j reads as %j", (text, value) => {
    expect(readTypedNumber(text)).toBe(value);
  });
});
