// A minimal stage for the zoom browser tests: a slide in a view, the real
// gesture controller with the swipe recognizers, and the zoom controller,
// whose results are applied to the slide as the presentation view does.
import { GestureController } from "../../../src/framework/gesture-controller";
import { SwipeLeftRecognizer, SwipeRightRecognizer } from "../../../src/framework/swipe-recognizer";
import { TapRecognizer } from "../../../src/framework/tap-recognizer";
import { ZoomPanController } from "../../../src/presentation/playback/zoom-pan-controller";

export function buildStage(slideWidth: number, slideHeight: number) {
  const view = document.getElementById("view") as HTMLElement;
  const slide = document.getElementById("slide") as HTMLElement;
  slide.style.width = slideWidth + "px";
  slide.style.height = slideHeight + "px";
  let swipes = 0;
  const left = new SwipeLeftRecognizer();
  const right = new SwipeRightRecognizer();
  left.swipeEvent.addHandler(() => swipes++);
  right.swipeEvent.addHandler(() => swipes++);
  // phones also tap the slide area to advance
  let taps = 0;
  const tap = new TapRecognizer();
  tap.tapEvent.addHandler(() => taps++);
  const gestures = new GestureController(view, [left, right, tap]);
  gestures.attachListeners();
  const zoom = new ZoomPanController(view, gestures, slideWidth, slideHeight, Number.MAX_VALUE);
  const apply = (scale: number, x: number, y: number) => {
    slide.style.transform = `translate(${x}px, ${y}px) scale(${scale})`;
  };
  zoom.zoomChangeEvent.addHandler(apply);
  zoom.setViewSize(view.clientWidth, view.clientHeight);
  zoom.setZoomGesturesEnabled(true);
  return {
    zoom: () => zoom.zoom,
    pan: () => zoom.panPosition,
    flinging: () => zoom.isFlinging,
    swipes: () => swipes,
    taps: () => taps,
    swipesOn: () => !!gestures.getRecognizer("scrollLeft") && !!gestures.getRecognizer("scrollRight"),
    slideRect: () => slide.getBoundingClientRect().toJSON() as DOMRect,
    viewRect: () => view.getBoundingClientRect().toJSON() as DOMRect,
  };
}
