/*
 * Checks how background fills change a DOM element and how they undo it. A fill puts its picture's
 * own element in as first child and sets the CSS background; removing the fill takes back both.
 * The remaining cases cover a fill with nothing to draw, the assets a picture refuses, and a
 * gradient's independence from its caller's array.
 */
import { describe, expect, it } from "vitest";
import { BackgroundFill, BackgroundPicture, GradientBackgroundFill, SolidBackgroundFill } from "./slide-layout";
import { MissingPictureAsset } from "./missing-picture-asset";
import { fakeAsset } from "./test-support/quiz-test-support";

describe("background fills", () => {
  it("put the picture first in the element with the colour behind it, and take both away again", () => {
    const fill = new SolidBackgroundFill("rgb(1, 2, 3)");
    const picture = new BackgroundPicture(fakeAsset("data/bg.png", 10, 10), "fit");
    picture.setOpacity(0.5);
    fill.setPicture(picture);
    const element = document.createElement("div");
    // An existing child shows that the picture is inserted before content, not appended, and that
    // remove leaves that content in place.
    element.appendChild(document.createElement("span"));
    fill.apply(element);
    expect(element.firstChild).toBe(picture.element);
    expect([picture.element.style.backgroundSize, picture.element.style.opacity, element.style.background]).toEqual(["contain", "0.5", "rgb(1, 2, 3)"]);
    expect(picture.element.style.backgroundImage).toContain("data/bg.png");
    fill.remove(element);
    expect([element.childNodes.length, element.style.background]).toEqual([1, ""]);
  });

  it("a plain fill without a picture leaves the element as it is", () => {
    const element = document.createElement("div");
    element.style.background = "red";
    // Neither call may touch a background that the fill did not set, so the red stays.
    new BackgroundFill().applyTo(element);
    new BackgroundFill().removeFrom(element);
    expect([element.childNodes.length, element.style.background]).toEqual([0, "red"]);
  });

  it("a picture must be one the page loads by its address", () => {
    // Having a path and a size is not enough: this look-alike is refused just as the placeholder
    // is.
    const addressOnly = { path: () => "data/bg.png", width: () => 10, height: () => 10 };
    for (const asset of [addressOnly, new MissingPictureAsset()]) {
      expect(() => new BackgroundPicture(asset as never, "fill")).toThrow("only external assets supported");
    }
  });

  it("a gradient keeps the colours it was made with, whatever its caller does later to the list", () => {
    const colors: [string, string] = ["red", "blue"];
    const fill = new GradientBackgroundFill("radialFromCenter", colors);
    const before = fill.cssBackground;
    // Changing the array after construction must not alter the CSS, neither before nor after the
    // fill is applied.
    colors[0] = "green";
    const element = document.createElement("div");
    fill.apply(element);
    expect(fill.cssBackground).toBe(before);
    // The slice cuts off the prefix and the closing bracket, leaving the base64 text, which
    // decodes to the SVG source.
    expect(atob(before.slice("url(data:image/svg+xml;base64,".length, -1))).toContain('cx="50%" cy="50%" r="50%"><stop offset="0" stop-color="red"/>');
    expect(element.style.background).toContain("data:image/svg+xml;base64,");
  });
});
