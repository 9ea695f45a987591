/*
 * Checks how matrices become CSS texts and how a supported style name is found. Plain objects with
 * chosen style keys play the browsers of different vendors, while detection runs on the page's
 * real document. The detected writer is kept in the module, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  CssMatrixWriter,
  MozCssMatrixWriter,
  detectMatrixTransform,
  findSupportedStyleName,
  floorTo6Decimals,
  resetMatrixWriter,
  setCssPerspective,
} from "./css-transforms";

// Plain style objects stand in for web views of other vendors; reading computed
// matrices back is checked in Chromium (test/e2e/framework-transforms.test.ts).
function fakeElement(style: Record<string, string>): HTMLElement {
  // A name counts as supported when its key is present, even with an empty value, so the keys
  // alone decide the variant.
  return { style } as unknown as HTMLElement;
}

afterEach(() => resetMatrixWriter());

describe("floorTo6Decimals", () => {
  // Rounding goes down, not towards zero: -0.0000004 scales to -0.4, floors to -1 and becomes
  // -0.000001.
  it.each([
    [0.1234567, 0.123456],
    [-0.0000004, -0.000001],
    [0.99999999, 0.999999],
    [0.123456, 0.123456], // 0.123456 × 10^6 is 123455.99999999999 in binary
    [1.005, 1.005],
    [2, 2],
    [-0.0000000001, -0.000001],
  ])("%d → %d", (input, expected) => {
    expect(floorTo6Decimals(input)).toBe(expected);
  });
});

describe("matrix texts", () => {
  it.each([
    [new CssMatrixWriter("transform", "transformOrigin"), "transform", "matrix(2,0,0,2,10.5,-3)"],
    [new MozCssMatrixWriter("MozTransform", "MozTransformOrigin"), "MozTransform", "matrix(2,0,0,2,10.5px,-3px)"],
  ])("%o writes the six values", (writer, property, text) => {
    const el = fakeElement({ [property]: "" });
    writer.apply(el, [2, 0, 0, 2, 10.5, -3]);
    expect((el.style as any)[property]).toBe(text);
    // The identity clears the property instead of writing a matrix.
    writer.apply(el, [1, 0, 0, 1, 0, 0]);
    expect((el.style as any)[property]).toBe("");
  });

  it("cuts every value to six decimals without exponent forms", () => {
    const el = fakeElement({ transform: "" });
    // 1e-9 floors to 0, and the smallest step left, 0.000001, still prints without an exponent.
    new CssMatrixWriter("transform", "transformOrigin").apply(el, [0.1234567, -0.0000004, 1 / 3, 0.99999999, 1e-9, 0]);
    expect(el.style.transform).toBe("matrix(0.123456,-0.000001,0.333333,0.999999,0,0)");
  });
});

describe("style names", () => {
  it("prefers the first known name, even an empty one", () => {
    // The order of the list decides, not the order of the style's keys.
    expect(findSupportedStyleName(fakeElement({ webkitTransform: "", transform: "" }), ["transform", "webkitTransform"])).toBe("transform");
    expect(findSupportedStyleName(fakeElement({ webkitPerspective: "" }), ["perspective", "webkitPerspective"])).toBe("webkitPerspective");
  });

  it("names the first style of the list when none is known", () => {
    expect(() => setCssPerspective(fakeElement({}), "100px")).toThrow("browser doesn't support css style perspective");
  });

  it("keeps the writer it detected", () => {
    const w = detectMatrixTransform();
    expect(w.transformProperty).toBe("transform");
    expect(detectMatrixTransform()).toBe(w);
  });
});
