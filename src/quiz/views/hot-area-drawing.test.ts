/*
 * Checks that drawHotAreas turns areas given as fractions of the picture's width into SVG shapes
 * in the default style, and that a plain HotArea makes it throw.
 */
import { describe, expect, it } from "vitest";
import { FreeformHotArea, HotArea, OvalHotArea, Point, RectangleHotArea } from "../model/hot-areas";
import { drawHotAreas } from "./hot-area-drawing";

const attrs = (el: Element, names: string[]) => names.map((n) => el.getAttribute(n));

describe("hot area drawing", () => {
  it("draws the areas in picture units scaled by the picture's width, in list order", () => {
    const holder = document.createElement("div");
    const svg = drawHotAreas(holder, [new OvalHotArea(0.1, 0.2, 0.4, 0.2), new RectangleHotArea(0.5, 0.25, 0.25, 0.1), new FreeformHotArea(0.5, 0.5, [new Point(0, 0), new Point(0.1, 0), new Point(0, 0.1)])], 200, 100);
    expect([svg.getAttribute("width"), svg.getAttribute("height"), svg.getAttribute("overflow")]).toEqual(["200", "100", "hidden"]);
    const [oval, rect, path] = Array.from(svg.children);
    // At 200 px wide, rx is 0.4 * 200 / 2 = 40 and cx is 20 + 40 = 60. The top also scales by 200,
    // not by the height of 100, so cy is 40 + 20 = 60.
    expect(attrs(oval, ["cx", "cy", "rx", "ry"]).map(Number)).toEqual([60, 60, 40, 20]);
    expect(attrs(rect, ["x", "y", "width", "height"]).map(Number)).toEqual([100, 50, 50, 20]);
    // Freeform points are offsets from the area's own corner: 0.1 * 200 + 0.5 * 200 = 120.
    expect(path.getAttribute("d")).toBe("M100 100 L120 100 L100 120 Z");
    expect(attrs(rect, ["fill", "fill-opacity", "stroke", "stroke-width"])).toEqual(["#80E83F", "0.5", "white", "2"]);
    expect(holder.firstChild).toBe(svg);
  });

  it("refuses an area of no known kind", () => {
    expect(() => drawHotAreas(document.createElement("div"), [new HotArea(0, 0, 1, 1)], 10, 10)).toThrow("cannot draw abstract hot area");
  });
});
