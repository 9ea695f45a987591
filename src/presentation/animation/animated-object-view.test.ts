/*
 * Checks how resolved property values end up in an element's inline styles, attributes and
 * transform, and which starting values are read back from it. One helper puts markup into the
 * document and wraps it in a view, the other builds the value sets handed to it. Some tests apply
 * several sets to the same view, since a later frame must also undo what an earlier one wrote. The
 * last test applies nothing and looks at the initial values alone.
 */
import { describe, expect, it } from "vitest";
import { AnimatedObject } from "./animated-object";
import { AnimatedObjectView } from "./animated-object-view";
import { ColorSpace, ColorValue } from "./color-value";
import { CssPropertiesValue } from "./property-value";
import { ColorPropertyValue, MoveValue, OpacityValue, PropertyValueSet, RotationValue, ShiftValue, VisibilityValue } from "./property-values";

/**
 * The host joins the document so that computed styles resolve. Hosts stay there after a test, so
 * the id "o" repeats in the page and the lookup goes through the host. Both reflow options are
 * set, which keeps the result independent of the browser detected.
 */
function view(html: string, object = new AnimatedObject("o", { left: 100, top: 50, width: 20, height: 10 })) {
  const host = document.createElement("div");
  host.innerHTML = html;
  document.body.appendChild(host);
  const element = host.querySelector<HTMLElement>("#o")!;
  return { element, view: new AnimatedObjectView(object, element, { reflowOnShow: false, reflowOnFirstApply: false }) };
}

/**
 * The cast lets a test pair a name with a value class without satisfying the typed signature of
 * add.
 */
function setOf(entries: Array<[string, unknown]>): PropertyValueSet {
  const s = new PropertyValueSet();
  for (const [n, v] of entries) s.add(n, v as never);
  return s;
}

const matrixOf = (e: HTMLElement) => e.style.transform;

describe("AnimatedObjectView", () => {
  it("places an object by its moves and clears its own top and left on the first apply", () => {
    const { element, view: v } = view('<div id="o" style="left:100px;top:50px"></div>');
    // The moves equal the object's own left and top, so the object stays where it was, but now
    // through the matrix. If left and top were kept as well, the offset would count twice.
    v.apply(setOf([["moveX", new MoveValue(100, true)], ["moveY", new MoveValue(50, true)]]));
    expect(matrixOf(element)).toBe("matrix(1,0,0,1,100,50)");
    expect([element.style.left, element.style.top]).toEqual(["0px", "0px"]);
  });

  it("shears x by y and rotates by both rotation terms", () => {
    const { element, view: v } = view('<div id="o"></div>');
    v.apply(setOf([["moveX", new MoveValue(5, true)], ["moveY", new MoveValue(6, true)], ["shiftX", new ShiftValue(0.5)]]));
    expect(matrixOf(element)).toBe("matrix(1,0,0.5,1,5,6)");
    // The two quarter-pi terms add up to a right angle. Its cosine is about 6e-17 in floating
    // point, so the expected zeros rely on the matrix being written with rounded numbers. This set
    // has no moves or shear, and those fall back to neutral values instead of keeping the previous
    // frame's.
    v.apply(setOf([["rotateTo", new RotationValue(Math.PI / 4, true)], ["rotateBy", new RotationValue(Math.PI / 4, false)]]));
    expect(matrixOf(element)).toBe("matrix(0,1,-1,0,0,0)");
  });

  it("wraps the object's own matrices around its animation", () => {
    const object = new AnimatedObject("o", { left: 0, top: 0, width: 10, height: 10 }, [2, 0, 0, 2, 0, 0], [1, 0, 0, 1, 7, 0]);
    const { element, view: v } = view('<div id="o"></div>', object);
    // The product is second · move · first: the scale by 2 does not touch the move of 10, and the
    // second matrix adds 7, which gives 17.
    v.apply(setOf([["moveX", new MoveValue(10, true)], ["moveY", new MoveValue(0, true)]]));
    expect(matrixOf(element)).toBe("matrix(2,0,0,2,17,0)");
  });

  it("hides an object, pauses and rewinds its playing video and touches nothing else", () => {
    const { element, view: v } = view('<div id="o"><video></video></div>');
    const video = element.querySelector("video")!;
    let paused = false;
    // A scripted paused flag makes the video count as playing until pause is called, without real
    // playback.
    Object.defineProperty(video, "paused", { get: () => paused });
    video.pause = () => void (paused = true);
    video.currentTime = 3;
    v.apply(setOf([["visibility", new VisibilityValue(false)], ["filter", new OpacityValue(0.5)], ["moveX", new MoveValue(9, true)]]));
    expect(element.style.display).toBe("none");
    expect([paused, video.currentTime]).toEqual([true, 0]);
    expect([element.style.opacity, element.style.transform]).toEqual(["", ""]);
    // A set without a visibility value means visible, so this frame shows the element again and
    // writes the opacity the hidden frame skipped.
    v.apply(setOf([["filter", new OpacityValue(0.5)]]));
    expect([element.style.display, element.style.opacity]).toEqual(["inherit", "0.5"]);
    // An opacity is not sticky: a frame without a filter value takes it off.
    v.apply(setOf([]));
    expect(element.style.opacity).toBe("");
  });

  it("writes styles, text styles, shape colours and text colours except on shadowed spans", () => {
    const { element, view: v } = view(
      '<div id="o"><span id="a">a</span><span id="b" style="text-shadow: rgb(0,0,0) 1px 1px 2px">b</span>' +
        '<svg><rect fill="#000"></rect><rect fill="none"></rect><circle stroke="#111"></circle></svg></div>',
    );
    const red = new ColorValue(ColorSpace.RGB, [255, 0, 0]);
    v.apply(
      setOf([
        ["cssProperties", new CssPropertiesValue(undefined, true, { "background-color": "blue", width: "" })],
        ["cssTextProperties", new CssPropertiesValue(undefined, true, { "font-size": "30" })],
        ["textColor", new ColorPropertyValue(red, 0, true)],
        ["fillColor", new ColorPropertyValue(red, 0, true)],
        ["strokeColor", new ColorPropertyValue(new ColorValue(ColorSpace.RGB, [0, 0, 255]), 0, true)],
      ]),
    );
    expect(element.style.backgroundColor).toBe("blue");
    expect(element.querySelector<HTMLElement>("#a")!.style.fontSize).toBe("30px");
    expect(element.querySelector<HTMLElement>("#a")!.style.color).toBe("rgb(255, 0, 0)");
    expect(element.querySelector<HTMLElement>("#b")!.style.color).toBe("");
    // Only shapes that already carry a paint are recoloured, so the "none" fill survives.
    const rects = element.querySelectorAll("rect");
    expect([rects[0].getAttribute("fill"), rects[1].getAttribute("fill")]).toEqual(["rgb(255, 0, 0)", "none"]);
    expect(element.querySelector("circle")!.getAttribute("stroke")).toBe("rgb(0, 0, 255)");
  });

  it("reads its initial values from the element and the object", () => {
    const object = new AnimatedObject("o", { left: 3, top: 4, width: 10, height: 10 });
    object.addCssPropertyName("color", false);
    object.addCssPropertyName("letter-spacing", true);
    object.fontSizeAnimated = true;
    object.initialColors.set("fillColor", new ColorValue(ColorSpace.RGB, [1, 2, 3]));
    const { view: v } = view('<div id="o" style="display:none"><span style="font-size:17.6px">t</span></div>', object);
    const init = v.initialValues;
    expect([(init.first("moveX") as MoveValue).coordinate, (init.first("moveY") as MoveValue).coordinate]).toEqual([3, 4]);
    expect((init.first("visibility") as VisibilityValue).visible).toBe(false);
    expect((init.first("cssProperties") as CssPropertiesValue).properties).toEqual({ color: "" });
    // The computed 17.6px is cut to a whole number, and the size joins the other text style in one
    // value, not a second list entry.
    expect((init.first("cssTextProperties") as CssPropertiesValue).properties).toEqual({ "letter-spacing": "", "font-size": "17" });
    expect((init.first("fillColor") as ColorPropertyValue).color.rgb).toEqual([1, 2, 3]);
    expect(init.first("imgColor")).toBeUndefined();
  });
});
