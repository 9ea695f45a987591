/*
 * Checks the stage view against fakes for playback, gestures and the click handler, with real DOM
 * elements. Each test gets a fresh view from setup, drives it through its public methods or the
 * fake controller's gotoSlide, and then reads inline styles, child order or the recorded clicks.
 * The one state shared between tests is the VTPlayer global, which is removed after each.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PresentationView, type PresentationViewServices } from "./presentation-view";
import { FakeClock, FakePlaybackController, FakeRestrictedController, fakeSlides, testEnv } from "./test-support/player-fakes";

/**
 * Builds a view for a 720 by 540 presentation. No zoom controller is supplied, so resize takes the
 * view's own path and centres the slide through applyZoom.
 */
function setup(opts: { badge?: boolean; watermark?: boolean; small?: boolean; types?: string[] } = {}) {
  const slides = fakeSlides(opts.types ?? ["slide", "quiz"]);
  const controller = new FakePlaybackController(slides);
  const restricted = new FakeRestrictedController();
  const clicks: string[] = [];
  // Starts as attached because the view calls these two methods only when an overlay comes or
  // goes; the flag then shows the last call.
  const gestures = { attached: true, attachListeners: () => (gestures.attached = true), detachListeners: () => (gestures.attached = false) };
  const services: PresentationViewServices = {
    createGestures: () => gestures,
    createSlideLayerStack: (parent) => {
      const stack = { slideViews: [] as unknown[], root: document.createElement("div") };
      parent.appendChild(stack.root);
      return stack;
    },
    createSlideViews: () => {},
    createPlayback: () => ({ clock: new FakeClock(), playbackController: controller as any, restrictedPlaybackController: restricted as any }),
    // The view asks for the handler on every gesture and gets a new object each time; all of them
    // write to the same clicks array, so the order of calls is kept.
    clickHandler: () => ({ handleSwipe: (next: boolean) => clicks.push(`swipe ${next}`), handleSlideAreaClick: () => clicks.push("click"), slideAreaDoubleTapped: () => clicks.push("double tap") }),
  };
  const presentation = {
    slideWidth: 720,
    slideHeight: 540,
    fonts: [],
    badge: opts.badge ? { content: "<svg></svg>", url: "", width: 100, height: 30 } : null,
    watermark: opts.watermark ? { src: "w.png", rect: { x: 10, y: 20, width: 50, height: 40 }, opacity: 0.5, url: null, target: "_blank" } : null,
    settings: { navigation: { gestures: { zoomEnabled: true } } },
  };
  const view = new PresentationView({}, presentation as any, services, testEnv({ isSmallScreen: !!opts.small }));
  return { view, controller, gestures, clicks };
}

// A bridge left on the global object would receive calls from views built in later tests.
afterEach(() => {
  delete (globalThis as any).VTPlayer;
});

describe("presentation view", () => {
  it("builds the border, the slide area with the layers and front layers, then the overlays, all hidden", () => {
    const { view } = setup({ badge: true, watermark: true });
    const children = [...view.displayObject.children];
    expect(children.length).toBe(4);
    expect(children[0]).toBe(view.borderElement);
    expect(children[1]).toBe(view.slideArea);
    expect(view.slideArea.lastElementChild!.id).toBe("frontLayers");
    // The view adds the watermark before the badge, so the image comes third and the badge last.
    expect(children[2].tagName).toBe("IMG");
    expect(view.displayObject.getAttribute("role")).toBe("main");
    expect(children.map((c) => (c as HTMLElement).style.display)).toEqual(["none", "none", "none", "none"]);
    view.showStage();
    expect(children.map((c) => (c as HTMLElement).style.display)).toEqual(["", "", "", ""]);
  });

  it("makes no overlays without badge and watermark; the small-screen badge copy stays out of the view", () => {
    expect(setup().view.displayObject.children.length).toBe(2);
    const { view } = setup({ badge: true, small: true });
    // Border, slide area and the ordinary badge make three; the small-screen copy is created
    // besides that badge, not instead of it.
    expect(view.displayObject.children.length).toBe(3);
    expect(view.smallScreenBadge).not.toBeNull();
    expect(view.displayObject.contains(view.smallScreenBadge!.displayElement)).toBe(false);
  });

  it("fits the slide into a resize and places the overlays with it, also for an unchanged size", () => {
    const { view } = setup({ watermark: true });
    const sizes: number[][] = [];
    view.resizeEvent.addHandler((...a) => sizes.push(a));
    view.resize(1280, 720);
    // The scale does not change this time, so the view skips the scaling work but still dispatches
    // resizeEvent, which the overlays depend on for their position.
    view.resize(1280, 720);
    // The height is the tighter side: 720 / 540 = 4/3 against 1280 / 720 = 1.78. The slide becomes
    // 960 by 720, which leaves (1280 - 960) / 2 = 160 pixels on the left and 0 on top.
    expect(view.scale).toBeCloseTo(4 / 3);
    expect(sizes).toEqual([
      [960, 720, 160, 0],
      [960, 720, 160, 0],
    ]);
    expect(view.slideArea.style.left).toBe("160px");
    const img = view.overlays[0].displayElement;
    // The watermark's offset is in slide units, so it is scaled before the slide's own left edge
    // is added: 160 + 13.333 = 173.333.
    expect(parseFloat(img.style.left)).toBeCloseTo(160 + (4 / 3) * 10, 3);
    expect(parseFloat(img.style.top)).toBeCloseTo((4 / 3) * 20, 3);
  });

  it("shows a dialog's overlay once per change, detaching the stage's gestures meanwhile", () => {
    const { view, gestures } = setup();
    const bridge = { showModalOverlay: vi.fn() };
    (globalThis as any).VTPlayer = bridge;
    view.setOverlayDisplayed(true);
    // The repeated flag returns early, which is why the bridge below sees one true and one false.
    view.setOverlayDisplayed(true);
    expect(gestures.attached).toBe(false);
    view.setOverlayDisplayed(false);
    expect(gestures.attached).toBe(true);
    expect(bridge.showModalOverlay.mock.calls).toEqual([[true], [false]]);
  });

  it("on a quiz slide hides the badge and makes the border transparent, and restores both after", () => {
    const { view, controller } = setup({ badge: true, types: ["slide", "quiz", "slide"] });
    view.showStage();
    controller.gotoSlide(1);
    expect(view.slideBadge!.displayElement.style.display).toBe("none");
    // The border is hidden by opacity and the badge by display; on leaving the quiz the opacity
    // property is removed, so it reads as an empty string.
    expect(view.borderElement.style.opacity).toBe("0");
    controller.gotoSlide(2);
    expect(view.slideBadge!.displayElement.style.display).toBe("");
    expect(view.borderElement.style.opacity).toBe("");
  });

  it("leaves a tap on a video with its own controls to the video, and takes taps in the slide area", () => {
    const { view, clicks, controller } = setup();
    const video = document.createElement("video");
    video.controls = true;
    // The video sits inside the slide area, so an ignored tap can only come from the check for its
    // controls and not from the check of the area.
    view.slideArea.appendChild(video);
    const tapOn = (target: Element) => {
      const e = new Event("click", { cancelable: true });
      // An event that was never dispatched has no target, so an own property stands in for it; the
      // handler is called directly.
      Object.defineProperty(e, "target", { value: target });
      view.onTap(e);
      return e;
    };
    tapOn(video);
    expect(clicks).toEqual([]);
    const inside = tapOn(view.frontLayers);
    expect(clicks).toEqual(["click"]);
    // No slide has been entered yet, which the view treats like a standard slide: it cancels the
    // default action.
    expect(inside.defaultPrevented).toBe(true);
    tapOn(document.body);
    expect(clicks).toEqual(["click"]);
    // On a quiz slide the quiz's own controls take the click that follows the tap.
    controller.gotoSlide(1);
    const onQuiz = tapOn(view.frontLayers);
    expect([clicks, onQuiz.defaultPrevented]).toEqual([["click", "click"], false]);
    // Keeps only the first entry, so the swipes that follow are compared against a short list.
    clicks.splice(1);
    // A swipe to the left means forward and passes true; one to the right passes false.
    view.onSwipeLeft();
    view.onSwipeRight();
    expect(clicks).toEqual(["click", "swipe true", "swipe false"]);
  });

  it("keeps a double tap's default on a standard slide and leaves it to the quiz on a quiz slide, telling the click handler on both", () => {
    const { view, clicks, controller } = setup();
    const doubleTapOn = (target: Element) => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false on every slide.
      const e = new Event("touchend", { cancelable: true });
      Object.defineProperty(e, "target", { value: target });
      view.onDoubleTap(e);
      return e.defaultPrevented;
    };
    controller.gotoSlide(0);
    expect(doubleTapOn(view.frontLayers)).toBe(true);
    expect(doubleTapOn(document.body)).toBe(false);
    // The second of two quick taps on a quiz's answers is an answer too: its click must come.
    controller.gotoSlide(1);
    expect(doubleTapOn(view.frontLayers)).toBe(false);
    // Three double taps give two entries, because the one on the body lies outside the slide area
    // and returns before the click handler is asked.
    expect(clicks).toEqual(["double tap", "double tap"]);
  });
});
