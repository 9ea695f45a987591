// Small stand-ins for the playback machinery, for the start-up, view and skin tests.
import { EventDispatcher } from "../../../framework/event-dispatcher";
import { computeEnvironment, type EnvironmentFlags } from "../../../framework/environment";

/** Desktop flags with the given ones changed. */
export function testEnv(overrides: Partial<EnvironmentFlags> = {}): EnvironmentFlags {
  // Overrides are spread over flags that have already been computed, so nothing is derived from
  // them again. Setting isIOS alone leaves isIOS7OrNewer or isHandheld at the desktop result, and
  // a test has to name each flag it depends on.
  const desktop = computeEnvironment({ realUserAgent: "Mozilla/5.0 AppleWebKit/537.36 Chrome/120", query: "", fullsizeSkin: true });
  return { ...desktop, ...overrides };
}

/**
 * No time passes here. The clock moves only through the flags and events that a test or the code
 * under test triggers.
 */
export class FakeClock {
  started = false;
  suspended = false;
  readonly buffers: unknown[] = [];
  readonly startEvent = new EventDispatcher<any[]>();
  readonly bufferStateChangeEvent = new EventDispatcher<any[]>();
  get buffering(): boolean {
    return this.buffers.length > 0;
  }
  setClockSuspended(flag: boolean): void {
    this.suspended = flag;
  }
  /**
   * Holds each object once, by identity, and dispatches only when the list turns from empty to
   * non-empty or back. Adding A dispatches, adding B does not, removing A does not, and removing B
   * does. Removing an object that was not added changes nothing.
   */
  setBufferingObject(flag: boolean, object: unknown): void {
    // Has to be read before the list changes, because the getter computes its answer from the live
    // list.
    const was = this.buffering;
    const i = this.buffers.indexOf(object);
    if (flag && i < 0) this.buffers.push(object);
    if (!flag && i >= 0) this.buffers.splice(i, 1);
    if (was !== this.buffering) this.bufferStateChangeEvent.dispatch(this);
  }
  start(): void {
    // Set before the dispatch, so handlers already see a started clock. A second call dispatches
    // again.
    this.started = true;
    this.startEvent.dispatch(this);
  }
}

export interface FakeSlide {
  type: string;
  index: number;
  visibleIndex: number;
  visible: boolean;
  advanceOnClick: boolean;
  restored?: unknown;
  restoreSlideState(state: unknown, elapsed: number): void;
  persistState(): unknown;
}

/**
 * A trailing "!" marks a hidden slide and is cut from the type. Hidden slides keep their place in
 * index but get no visible number: ["a", "b!", "c"] gives index 0, 1, 2 and visibleIndex 0, -1, 1.
 */
export function fakeSlides(types: string[]): FakeSlide[] {
  let visible = 0;
  return types.map((t, index) => {
    const hidden = t.endsWith("!");
    const type = hidden ? t.slice(0, -1) : t;
    const slide: FakeSlide = {
      type,
      index,
      visible: !hidden,
      visibleIndex: hidden ? -1 : visible++,
      advanceOnClick: true,
      // Writes through the slide constant instead of this, so it also works when passed around
      // detached. The elapsed argument of the interface is ignored.
      restoreSlideState(state: unknown) {
        slide.restored = state;
      },
      // Returns a fresh object on each call, and from tells a test which slide produced the state.
      persistState() {
        return { completed: false, visited: true, from: index };
      },
    };
    return slide;
  });
}

export class FakePlaybackController {
  readonly slideChangeEvent = new EventDispatcher<any[]>();
  readonly clock = new FakeClock();
  /**
   * With -1 no slide is current and currentSlide gives null. The next and previous indices are not
   * derived from this one, so a test sets them itself.
   */
  currentSlideIndex = -1;
  firstSlideIndex = 0;
  nextSlideIndex = -1;
  previousSlideIndex = -1;
  quizPlayer: any = null;
  currentSlideControllerOrNull: any = null;
  readonly calls: string[] = [];
  constructor(readonly slides: FakeSlide[]) {}
  /** Throws without a controller, as the real getter does. */
  get currentSlideController(): any {
    if (!this.currentSlideControllerOrNull) throw new Error("Current slide is undefined");
    return this.currentSlideControllerOrNull;
  }
  get currentSlide(): FakeSlide | null {
    return this.slides[this.currentSlideIndex] ?? null;
  }
  play(): void {
    this.calls.push("play");
  }
  pause(): void {
    this.calls.push("pause");
  }
  activate(): void {
    this.calls.push("activate");
  }
  /**
   * The index is stored before the dispatch, so a handler that reads currentSlide gets the new
   * slide. There is no range check. An omitted autoStart is logged as the word itself, as in
   * "gotoSlide 2 undefined".
   */
  gotoSlide(index: number, autoStart?: boolean): void {
    this.calls.push(`gotoSlide ${index} ${autoStart}`);
    this.currentSlideIndex = index;
    this.slideChangeEvent.dispatch();
  }
  gotoTimestamp(slide: number, step: number, offset: number, autoStart?: boolean): void {
    this.calls.push(`gotoTimestamp ${slide} ${step} ${offset} ${autoStart}`);
    this.currentSlideIndex = slide;
    this.slideChangeEvent.dispatch();
  }
}

export class FakeRestrictedController {
  readonly navigationRestrictedEvent = new EventDispatcher<any[]>();
  readonly calls: string[] = [];
  restriction: unknown = null;
  /**
   * Answers with whatever the test put in restriction. Index 0 stays in the log because ??
   * replaces just null and undefined, and trim removes the space left by a missing index.
   */
  checkNavigationRestriction(action: string, index?: number): unknown {
    this.calls.push(`check ${action} ${index ?? ""}`.trim());
    return this.restriction;
  }
  gotoNextSlide(): void {
    this.calls.push("gotoNextSlide");
  }
  gotoPreviousSlide(): void {
    this.calls.push("gotoPreviousSlide");
  }
  gotoPreviousStep(): void {
    this.calls.push("gotoPreviousStep");
  }
}

/** A view with the accessors the skins use. */
export class FakeView {
  readonly displayObject = document.createElement("div");
  readonly resizeEvent = new EventDispatcher<any[]>();
  readonly restrictedPlaybackController = new FakeRestrictedController();
  readonly overlayCalls: boolean[] = [];
  readonly slideViews: unknown[] = [];
  width = 0;
  height = 0;
  scale = 1;
  constructor(readonly playbackController: FakePlaybackController) {}
  setOverlayDisplayed(flag: boolean): void {
    this.overlayCalls.push(flag);
  }
  /**
   * Only stores the size. A test that needs resizeEvent dispatches it itself.
   */
  resize(w: number, h: number): void {
    this.width = w;
    this.height = h;
  }
}

/**
 * slideList and getSlide hand out the same slide objects, so a change made through one shows in
 * the other. An explicit fitToWindow of false survives the ?? default.
 */
export function fakePresentation(types: string[], opts: { resumeMode?: string; navigationType?: string; fitToWindow?: boolean } = {}) {
  const slides = fakeSlides(types);
  return {
    uniqueId: "{TEST}",
    slideWidth: 720,
    slideHeight: 540,
    slideList: slides,
    slides: { count: slides.length, getSlide: (i: number) => slides[i] },
    settings: {
      playback: { resumeMode: opts.resumeMode ?? "never", autoStart: false },
      navigation: { navigationType: opts.navigationType ?? "free" },
      appearance: { fitToWindow: opts.fitToWindow ?? true },
    },
  };
}

/** A core with the events and view the skins listen to. */
export function fakeSkinCore(types: string[], opts: Parameters<typeof fakePresentation>[1] = {}) {
  const presentation = fakePresentation(types, opts);
  // The controller gets the presentation's own slides, so state restored through either side lands
  // on the same objects.
  const controller = new FakePlaybackController(presentation.slideList);
  const view = new FakeView(controller);
  return {
    presentation,
    view,
    controller,
    startupEvent: new EventDispatcher<any[]>(),
    initialSlideShownEvent: new EventDispatcher<any[]>(),
  };
}
