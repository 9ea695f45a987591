/*
 * Checks the helper functions around the hotspot control: the limit on points, the clamping of a
 * dragged marker, the fitting of the picture and the SVG of the hot areas. The first three are
 * plain arithmetic, while the drawing needs a DOM.
 */
import { describe, expect, it } from "vitest";
import { HotArea, OvalHotArea, RectangleHotArea } from "../model/hot-areas";
import { UNLIMITED } from "../model/question";
import { canAddPoint, clampMarker, drawHotAreas, fitPicture } from "./hotspot-control";

describe("hotspot point rules", () => {
  // A count already past the maximum, 4 of 3, is refused just like a full one.
  it.each([
    [0, 3, true],
    [2, 3, true],
    [3, 3, false],
    [4, 3, false],
    [50, UNLIMITED, true],
  ])("with %i points set and a maximum of %s another point may be set: %s", (count, max, expected) => {
    expect(canAddPoint(count, max)).toBe(expected);
  });

  it.each([
    ["inside", 100, 50, { x: 100, y: 50 }],
    ["past the left and top", -40, -30, { x: -12, y: -12 }],
    ["past the right and bottom", 900, 700, { x: 400 - 12, y: 300 - 12 }],
  ])("a marker dragged %s keeps its centre on the 400 x 300 picture", (_where, left, top, expected) => {
    expect(clampMarker(left, top, 24, 24, 400, 300)).toEqual(expected);
  });

  // The first case has the ratios 0.5 and 0.67, and the smaller one decides; the second is limited
  // by its height, 300 / 600 = 0.5.
  it.each([
    ["larger than the area is scaled down keeping its proportions", 800, 600, 400, 400, { width: 400, height: 300 }],
    ["taller than the area fits its height", 400, 600, 500, 300, { width: 200, height: 300 }],
    ["smaller than the area keeps its size", 200, 100, 500, 300, { width: 200, height: 100 }],
  ])("a picture %s", (_case, w, h, aw, ah, expected) => {
    expect(fitPicture(w, h, aw, ah)).toEqual(expected);
  });
});

describe("hot area drawing", () => {
  it("draws each area twice at the picture's width, halo first", () => {
    const svg = drawHotAreas([new RectangleHotArea(0.1, 0.1, 0.25, 0.2), new OvalHotArea(0.5, 0.25, 0.3, 0.2)], 400, 300, 400);
    const shapes = Array.from(svg.children);
    expect(shapes.map((s) => [s.tagName, s.getAttribute("stroke")])).toEqual([
      ["rect", "#ffffff"],
      ["rect", "#56992C"],
      ["ellipse", "#ffffff"],
      ["ellipse", "#56992C"],
    ]);
    // Index 1 is the green rectangle and index 3 the green ellipse. The rectangle's height is 0.2
    // * 400 = 80, taken from the width and not from the height of 300.
    expect(["x", "y", "width", "height"].map((a) => Number(shapes[1].getAttribute(a)))).toEqual([40, 40, 100, 80]);
    expect(["cx", "cy", "rx", "ry"].map((a) => Number(shapes[3].getAttribute(a)))).toEqual([260, 140, 60, 40]);
  });

  it("refuses an area of no known shape", () => {
    expect(() => drawHotAreas([new HotArea(0, 0, 1, 1)], 10, 10, 10)).toThrow("cannot draw abstract hot area");
  });
});
