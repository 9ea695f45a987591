// A stage of slide views for the browser tests: a slide layer stack with one
// standard and one quiz slide whose holders are filled as a loaded slide's.
import { SlideLayerStack } from "../../../src/presentation/view/slide-layer-stack";
import { QuizSlideContentHolder, SlideContentHolder } from "../../../src/presentation/loading/slide-content-holder";
import { attachSlideView, buildSlideViewLayers, type SlideView } from "../../../src/presentation/animation/slide-view";

/**
 * The box has the slide size given to the stack below, 720 by 540, so a measured width of 360
 * means a scale of 0.5.
 */
function layer(colour: string, text: string): HTMLElement {
  const div = document.createElement("div");
  div.style.cssText = `width:720px;height:540px;background:${colour};font:60px sans-serif;color:#fff`;
  div.textContent = text;
  return div;
}

/**
 * Needs an element with the id `playerView` in the page. The returned functions close over one
 * stack and its views, so each call reads or changes the same live stage.
 */
export function buildStage(width: number, height: number, maxScale?: number) {
  const stage = document.getElementById("playerView") as HTMLElement;
  stage.style.width = width + "px";
  stage.style.height = height + "px";
  const holders = [
    new SlideContentHolder({ index: 0, type: "slide" } as any),
    new QuizSlideContentHolder({ index: 1, type: "quiz" } as any),
  ];
  const stack = new SlideLayerStack(stage, 720, 540, maxScale, "#102030");
  stack.addSlideViews(holders);
  stack.resize(width, height);
  // The slides arrive after the stage has its size, as loads do.
  holders[0].setContent(layer("#2b5797", "standard"), layer("#2b5797", ""));
  holders[1].setContent(layer("#7e3878", "quiz"), layer("#7e3878", ""));
  const views = stack.slideViews as SlideView[];
  for (const v of views) buildSlideViewLayers(v);
  // Rounds to hundredths of a pixel, so 12.3456 becomes 12.35 and layout noise stays out of
  // comparisons; a missing element gives null.
  const rect = (el: Element | null | undefined) => {
    const r = el?.getBoundingClientRect();
    return r ? [r.left, r.top, r.width, r.height].map((n) => Math.round(n * 100) / 100) : null;
  };
  return {
    rects: () => views.map((v) => rect(v.slideContentElement)),
    backgroundRects: () => views.map((v) => rect(v.slideBackgroundElement)),
    show: (i: number, shown: boolean) => views[i].setShown(shown),
    opacities: () => views.map((v) => getComputedStyle(v.rootElement as Element).opacity),
    // A negative index stands for the stack's background view, here and in `order`.
    attach: (i: number) => {
      // the absent slide is built on the outgoing side of the first transition
      if (i < 0) buildSlideViewLayers(stack.background);
      attachSlideView(i < 0 ? stack.background : views[i]);
    },
    // Hit-tests the middle of the stage and gives a colour only when the topmost element there
    // lies in the background's layer, otherwise null.
    backgroundColourOnTop: () => {
      const r = stage.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) as HTMLElement | null;
      return !!hit && stack.background.layerElement.contains(hit) ? getComputedStyle(hit).backgroundColor : null;
    },
    // Lists the layers in DOM order as view indices, -1 being the background: [-1, 1, 0] puts view
    // 0 last.
    order: () => Array.from(stack.element.children).map((c) => (c === stack.background.layerElement ? -1 : views.findIndex((v) => v.layerElement === c))),
    topText: () => {
      const r = stage.getBoundingClientRect();
      return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.textContent ?? "";
    },
    // The element's style changes first, so the stack is told a size that the stage already has.
    resize: (w: number, h: number) => {
      stage.style.width = w + "px";
      stage.style.height = h + "px";
      stack.resize(w, h);
    },
  };
}
