import { describe, expect, it } from "vitest";
import { BackgroundFill, BackgroundPicture, SolidBackgroundFill } from "./slide-layout";
import { fakeAsset } from "./test-support/quiz-test-support";

describe("background fills", () => {
  it("put the picture first in the element with the colour behind it, and take both away again", () => {
    const fill = new SolidBackgroundFill("rgb(1, 2, 3)");
    const picture = new BackgroundPicture(fakeAsset("data/bg.png", 10, 10), "fit");
    picture.setOpacity(0.5);
    fill.setPicture(picture);
    const element = document.createElement("div");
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
    new BackgroundFill().applyTo(element);
    new BackgroundFill().removeFrom(element);
    expect([element.childNodes.length, element.style.background]).toEqual([0, "red"]);
  });
});
