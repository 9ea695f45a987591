/*
 * Checks the helpers that read text, shadows, opacity and SVG markup, without painting anything.
 */
import { describe, expect, it } from "vitest";
import { elementOpacity, parseTextShadow, prepareSvgMarkup, spanText } from "./dom-canvas-renderer";

describe("rasteriser text and markup helpers", () => {
  it("paints a span's text, never its markup, and leaves nested spans to themselves", () => {
    const host = document.createElement("div");
    host.innerHTML = '<span>a <b>bold</b> &amp; &lt;i&gt; <span>inner</span>c</span>';
    // "inner" is missing because a nested span paints its own text, while the text inside the bold
    // tag belongs to this one.
    expect(spanText(host.firstElementChild!)).toBe("a bold & <i> c");
  });

  // A shadow is read only with a colour, both offsets and a blur, so the last row with two lengths
  // gives null.
  it.each([
    ["rgb(10, 20, 30) 2px 3px 4px", { color: "rgb(10, 20, 30)", x: 2, y: 3, blur: 4 }],
    ["-1.5px 0px 0px rgba(0, 0, 0, 0.5)", { color: "rgba(0, 0, 0, 0.5)", x: -1.5, y: 0, blur: 0 }],
    ["none", null],
    ["", null],
    ["rgb(1, 2, 3) 1px 2px", null],
  ])("reads the text shadow %j", (text, expected) => {
    expect(parseTextShadow(text)).toEqual(expected);
  });

  it.each([
    ["opacity:0.4", 0.4],
    ["filter:alpha(opacity=30)", 0.3],
    ["", 1],
  ])("reads the inline opacity of %j", (style, expected) => {
    const e = document.createElement("div");
    e.setAttribute("style", style);
    expect(elementOpacity(e)).toBeCloseTo(expected, 9);
  });

  it("makes inline SVG loadable as a picture of its own", () => {
    // The link tags go but what they enclose stays, and only the root's own style is dropped; the
    // next case keeps a shape's style.
    expect(prepareSvgMarkup(' <svg style="left:1px" width="4"><a href="#x"><rect/></a></svg> ')).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" width="4"><rect/></svg>',
    );
    const styledShape = '<svg xmlns="http://www.w3.org/2000/svg"><rect style="fill:red"/></svg>';
    expect(prepareSvgMarkup(styledShape)).toBe(styledShape);
  });
});
