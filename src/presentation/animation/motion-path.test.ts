/*
 * Checks the motion path reader and the formula evaluator through their public functions. Path
 * tests parse a text against a box and compare points at given times, including repeated queries
 * on one path, which carries a memory between calls. Formula tests compare calculated values and
 * then make sure that texts outside the grammar are refused while parsing.
 */
import { describe, expect, it } from "vitest";
import { parseMotionPath } from "./motion-path";
import { evaluateFormula } from "./formula";

/**
 * The offset of (10, 20) appears in the expected points: a path coordinate of (0, 0) lies at x 10,
 * y 20.
 */
const object = { boundingBox: { left: 10, top: 20 } };

describe("parseMotionPath and pointAt", () => {
  // At 0.25 the first line is half done, since it takes 0.5 of the time: x is 10 + 100 * 0.5 = 60.
  it("places line segments relative to the object's box and by their time fractions", () => {
    const path = parseMotionPath("m 0 0 l 0.5 100 0 l 0.5 100 100", object);
    expect([0, 0.25, 0.5, 1].map((t) => path.pointAt(t))).toEqual([
      { x: 10, y: 20 },
      { x: 60, y: 20 },
      { x: 110, y: 20 },
      { x: 110, y: 120 },
    ]);
  });

  it("reads commas and upper-case commands like blanks and lower case", () => {
    const a = parseMotionPath("m,0,0,L,1,10,0", object);
    const b = parseMotionPath("m 0 0 l 1 10 0", object);
    expect(a.pointAt(0.3)).toEqual(b.pointAt(0.3));
    expect(a.pointAt(0.3).x).toBeCloseTo(13);
  });

  // At 0.6 the line ends exactly; at 0.8 the search runs past the last segment, and 1 is answered
  // without a search.
  it("gives the end for every time past the summed durations", () => {
    const path = parseMotionPath("m 0 0 l 0.6 50 0", object);
    for (const t of [0.6, 0.8, 1]) expect(path.pointAt(t)).toEqual({ x: 60, y: 20 });
  });

  // The times 0.3 and 0.1 each follow a later one, so the walked path must drop its memory there.
  // Parsing afresh for every time gives answers that no earlier query can influence.
  it("answers the same when queries go back in time", () => {
    const text = "m 0 0 l 0.3 30 0 c 0.4 40 10 50 20 60 30 l 0.3 60 90";
    const walked = parseMotionPath(text, object);
    const seq = [0.2, 0.5, 0.3, 0.95, 0.1].map((t) => walked.pointAt(t));
    const fresh = [0.2, 0.5, 0.3, 0.95, 0.1].map((t) => parseMotionPath(text, object).pointAt(t));
    expect(seq).toEqual(fresh);
  });

  // At one half the four points weigh 1, 3, 3 and 1 eighths, which gives x 0.85 and y 3.8875. The
  // box lies at zero so that the ends can be compared exactly.
  it("gives a cubic's exact ends and a de Casteljau midpoint", () => {
    const path = parseMotionPath("m 0.1 0.2 c 1 0.3 7 1.7 3 0.7 0.9", { boundingBox: { left: 0, top: 0 } });
    expect(path.pointAt(0)).toEqual({ x: 0.1, y: 0.2 });
    expect(path.pointAt(0.999999999).x).toBeCloseTo(0.7, 6);
    expect(path.pointAt(1)).toEqual({ x: 0.7, y: 0.9 });
    const mid = path.pointAt(0.5);
    expect(mid.x).toBeCloseTo((0.1 + 3 * 0.3 + 3 * 1.7 + 0.7) / 8, 12);
    expect(mid.y).toBeCloseTo((0.2 + 3 * 7 + 3 * 3 + 0.9) / 8, 12);
  });

  it.each([
    ["l 1 10 10", "path must be started with moveTo"],
    ["m 0 x", "incorrect path"],
    ["m", "incorrect path"],
  ])("rejects %j with %j", (text, message) => {
    expect(() => parseMotionPath(text, object)).toThrow(message);
  });

  // The move ends at (5 + 10, 1 + 20). It takes no time, so at 0.5 the search runs out and the
  // path's end is returned.
  it("stops reading at another letter and keeps what it read; reads 1-2 as 1", () => {
    const path = parseMotionPath("m 5 1-2 z l 1 100 100", object);
    expect(path.segments).toHaveLength(1);
    expect(path.pointAt(0.5)).toEqual({ x: 15, y: 21 });
  });

  // An empty text parses without error; the failure comes only when a point is asked for.
  it("fails on times outside 0..1 and on a path without segments", () => {
    const path = parseMotionPath("m 0 0", object);
    expect(() => path.pointAt(-0.1)).toThrow("incorrect time");
    expect(() => path.pointAt(1.1)).toThrow("incorrect time");
    expect(() => parseMotionPath("", object).pointAt(1)).toThrow("path must be started with moveTo");
  });
});

describe("evaluateFormula", () => {
  it("evaluates arithmetic and Math functions of the parameter", () => {
    const f = evaluateFormula("function (p) { return 1 + 0.5 * Math.sin(Math.PI * p); }");
    expect(f(0)).toBe(1);
    expect(f(0.5)).toBeCloseTo(1.5, 12);
    expect(f(1)).toBeCloseTo(1, 12);
  });

  it("jumps with a conditional expression", () => {
    const f = evaluateFormula("function(t){return t<0.5?0:100}");
    expect([f(0.49), f(0.5), f(1)]).toEqual([0, 100, 100]);
  });

  // Each row holds the text, the parameter value and the result. They cover precedence, signs,
  // nested calls, exponents, names with $ and digits, and chained conditionals; a bare comparison
  // must give the number 0 and not false.
  it.each([
    ["function(x){return -x*2 + 3 % 2}", 0.25, 0.5],
    ["function(x){return -7 % 3}", 0, -1],
    ["function(x){return (x+1)*(x+1)}", 1, 4],
    ["function(x){return Math.max(x, 0.3, Math.pow(x, 2))}", 0.5, 0.5],
    ["function($a_1){return $a_1 === 1 ? 2e1 : 1.5e-1}", 1, 20],
    ["function(x){return x !== 1}", 1, 0],
    ["function(x){return x >= 1 ? 1 : x <= 0 ? -1 : 0}", 0, -1],
    ["function(x){return Math.sqrt(+x)}", 4, 2],
  ])("%s at %d gives %d", (text, p, expected) => {
    expect(evaluateFormula(text)(p)).toBeCloseTo(expected, 12);
  });

  // The assignment and the bracket access fail on a character the tokenizer does not know; the
  // other texts fail in the parser.
  it.each([
    "return p",
    "function(p){ return alert(1) }",
    "function(p){ return Math.constructor }",
    "function(p){ return window.x }",
    "function(p){ return p; } extra",
    "function(p){ p = 1; return p }",
    "function(p){ return Math['sin'](p) }",
    "function(p){ return 1 +; }",
  ])("refuses %j", (text) => {
    expect(() => evaluateFormula(text)).toThrow(/invalid formula/);
  });
});
