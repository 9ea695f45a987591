/*
 * Builds a stack over 2000 content holders, one of them a quiz, and reads views before and after a
 * resize to check their kind, size and number. The order of the steps matters, since the first
 * read of an index makes its view.
 */
import { describe, expect, it } from "vitest";
import { SlideLayerStack } from "./slide-layer-stack";
import { QuizSlideView, SlideView } from "../animation/slide-view";
import { QuizSlideContentHolder, SlideContentHolder } from "../loading/slide-content-holder";

const slide = (type: string, index: number) => ({ type, index, src: null, isLoaded: false });

describe("the slide layer stack of a long presentation", () => {
  it("makes a slide's view when its index is first read, at the stage's size of that moment, and the same view after", () => {
    const s = new SlideLayerStack(document.createElement("div"), 720, 540);
    const holders = Array.from({ length: 2000 }, (_, i) => (i === 7 ? new QuizSlideContentHolder(slide("quiz", i)) : new SlideContentHolder(slide("slide", i))));
    s.addSlideViews(holders);
    const first = s.slideViews[0];
    s.resize(1440, 1080);
    const quiz = s.slideViews[7];
    const last = s.slideViews[1999];
    expect([s.slideViews.length, s.views.length]).toEqual([2000, 2000]);
    expect(quiz).toBeInstanceOf(QuizSlideView);
    expect([first, last].map((v) => v instanceof SlideView && !(v instanceof QuizSlideView))).toEqual([true, true]);
    expect([first.index, quiz.index, last.index]).toEqual([0, 7, 1999]);
    // One made before the resize was resized with the stage; one made after starts at the stage's size.
    expect([first.width, first.height, last.width, last.height]).toEqual([1440, 1080, 1440, 1080]);
    expect(s.slideViews[7]).toBe(quiz);
    // Index 2000 is past the end, and "-1" is no array index to the list, so neither read makes a
    // view.
    expect([s.slideViews[2000], s.slideViews[-1]]).toEqual([undefined, undefined]);
    // Only the views read so far exist.
    expect(s.container.madeViews.map((v) => v.index)).toEqual([0, 7, 1999]);
    // This search reads every index up to 1999 and so makes all the views; it has to follow the
    // check of `madeViews`.
    expect(s.slideViews.findIndex((v) => v === last)).toBe(1999);
  });
});
