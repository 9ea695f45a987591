/*
 * Checks the way from a gesture on the slide area, or a link or trigger inside a slide, to the one
 * action that should follow. Two factories build the objects under test around stubs that append a
 * word to a shared list, so a test compares the whole list and an unwanted extra call fails it as
 * well. The plain and the restricted playback controllers log different words, which shows the
 * route a navigation took. The second group covers the action object that slide content calls,
 * including its work with the pause policy and trigger binding.
 */
import { describe, expect, it, vi } from "vitest";
import { PauseOnUrlOpen } from "./pause-on-url-open";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { PreventableAction } from "../../framework/preventable-action";
import { SlideAreaClickHandler, type ClickPlaybackController, type ClickPresentation } from "./slide-area-click-handler";
import { SlideActionApi, UrlOpenRequest } from "./slide-action-api";
import { bindTriggerElements } from "./trigger-binding";

/**
 * The switches a case can change. Left empty, they describe a running ordinary slide that advances
 * on click by steps, on a large screen outside native mode, with a further slide to go to.
 */
interface Setup {
  type?: string;
  advanceOnClick?: boolean;
  link?: boolean;
  started?: boolean;
  atStepEnd?: boolean;
  buffering?: boolean;
  ended?: boolean;
  loop?: boolean;
  mode?: string;
  small?: boolean;
  native?: boolean;
  /** A host app's bridge without the double-tap call. */
  bareBridge?: boolean;
}

function make(s: Setup = {}) {
  const calls: string[] = [];
  // Returns a function that logs its name when called, so building the stubs leaves the list
  // empty.
  const log = (name: string) => () => void calls.push(name);
  const presentation: ClickPresentation = {
    settings: {
      links: { slideClickLink: s.link ? { url: "https://example.com/more", target: "_blank", open: log("link's own opener") } : null },
      navigation: { mouse: { advanceMode: s.mode ?? "bySteps" } },
      playback: { loopPlayback: !!s.loop },
    },
  };
  // The next steps and slides logged by this plain controller appear in no expected list:
  // advancing has to go through the restricted controller, and only play is taken from here.
  const controller: ClickPlaybackController = {
    currentSlideIndex: 2,
    currentSlide: { type: s.type ?? "slide", advanceOnClick: s.advanceOnClick ?? true },
    isPlaybackComplete: !!s.ended,
    nextSlideIndex: s.ended ? -1 : 3,
    clock: { started: s.started ?? true, buffering: !!s.buffering },
    isAtStepEnd: () => !!s.atStepEnd,
    play: log("play"),
    gotoNextSlide: log("next slide"),
    gotoNextStep: log("next step"),
  };
  // An empty bridge models a host app that does not offer the double-tap call.
  const bridge = s.bareBridge ? {} : { slideAreaDoubleTapped: log("bridge double tap") };
  const handler = new SlideAreaClickHandler(
    presentation,
    { stopSynchronizedMedia: log("stop media") },
    { isSmallScreen: !!s.small, isNativeMode: !!s.native },
    () => bridge,
    (url, target) => calls.push(`open ${url} ${target}`),
  );
  // Both controllers are assigned after construction, so a handler exists for a while without
  // them.
  handler.playbackController = controller;
  handler.restrictedController = {
    gotoNextSlide: log("restricted next slide"),
    gotoPreviousSlide: log("restricted previous slide"),
    gotoPreviousStep: log("restricted previous step"),
    gotoNextStepFromSlideArea: log("next step past the lock"),
    gotoNextSlideFromSlideArea: log("next slide past the lock"),
  };
  return { handler, calls };
}

describe("SlideAreaClickHandler", () => {
  // Read the rows as a chain of exceptions. A stopped clock means play, but a stopped clock at a
  // step end means advance, and buffering turns that back into play. At the end of the
  // presentation there is no next slide, so the media stop, unless looping is on, in which case
  // the click advances as usual.
  it.each<[string, Setup, string[]]>([
    ["a click advances by steps, past a lock but not the other rules", {}, ["next step past the lock"]],
    ["by slides in that mode", { mode: "bySlides" }, ["next slide past the lock"]],
    ["a stopped clock plays instead", { started: false }, ["play"]],
    ["stopped at a step end, playing moves on as a click does", { started: false, atStepEnd: true }, ["next step past the lock"]],
    ["unless the clock buffers, when it only plays", { started: false, atStepEnd: true, buffering: true }, ["play"]],
    ["the slide click link opens", { link: true }, ["open https://example.com/more _blank"]],
    ["but not on a quiz slide", { link: true, type: "quiz", advanceOnClick: false }, []],
    ["a slide that does not advance on click", { advanceOnClick: false }, []],
    ["never on small screens", { small: true }, []],
    ["at the end without loop the media stop", { ended: true, started: false }, ["stop media"]],
    ["at the end with loop it goes on", { ended: true, loop: true, mode: "bySlides" }, ["next slide past the lock"]],
  ])("%s", (_name, setup, expected) => {
    const { handler, calls } = make(setup);
    handler.handleSlideAreaClick();
    // The exact list matters: an empty one proves that the click had no logged effect at all, not
    // just that it did not advance.
    expect(calls).toEqual(expected);
  });

  it("does nothing when a handler prevents the click, or without a current slide", () => {
    const { handler, calls } = make();
    // Preventing the action in a listener stops the handler before it reaches any controller.
    handler.slideClickEvent.addHandler((a: PreventableAction) => a.preventAction());
    handler.handleSlideAreaClick();
    const idle = make();
    // An index of -1 means that there is no current slide. The stub is copied with that one value
    // replaced, so everything else would still allow the click to advance.
    idle.handler.playbackController = { ...(idle.handler.playbackController as ClickPlaybackController), currentSlideIndex: -1 };
    idle.handler.handleSlideAreaClick();
    expect([calls, idle.calls]).toEqual([[], []]);
  });

  // Swipes differ from clicks on small screens: a click does nothing there, while a forward swipe
  // takes over its role and moves by steps. On larger screens swipes move by whole slides and stay
  // under the navigation restrictions, without the way past the lock that clicks have.
  it.each<[string, Setup, boolean, string[]]>([
    ["next swipe on a small screen advances like a click", { small: true }, true, ["next step past the lock"]],
    ["and from a stopped clock at a step end too", { small: true, started: false, atStepEnd: true }, true, ["next step past the lock"]],
    ["previous swipe on a small screen goes a step back", { small: true }, false, ["restricted previous step"]],
    ["next swipe elsewhere goes to the next slide", {}, true, ["restricted next slide"]],
    ["previous swipe elsewhere", {}, false, ["restricted previous slide"]],
    ["no swipe on a slide that does not advance on click", { advanceOnClick: false }, true, []],
  ])("%s", (_name, setup, next, expected) => {
    const { handler, calls } = make(setup);
    handler.handleSwipe(next);
    expect(calls).toEqual(expected);
  });

  it("tells the host app of a double tap only in native mode and when not prevented", () => {
    const native = make({ native: true });
    // The three handlers differ in one condition each: native mode, no native mode, and native
    // mode with a listener that prevents the action. Just the first may reach the bridge.
    native.handler.slideAreaDoubleTapped();
    const desktop = make();
    desktop.handler.slideAreaDoubleTapped();
    const prevented = make({ native: true });
    prevented.handler.slideDoubleTapEvent.addHandler((a: PreventableAction) => a.preventAction());
    prevented.handler.slideAreaDoubleTapped();
    expect([native.calls, desktop.calls, prevented.calls]).toEqual([["bridge double tap"], [], []]);
    // An app whose bridge lacks the call is simply not told.
    expect(() => make({ native: true, bareBridge: true }).handler.slideAreaDoubleTapped()).not.toThrow();
  });
});

describe("SlideActionApi", () => {
  // Builds the action object with a recording window opener and a fixed browser flag, so no test
  // opens a window or depends on the browser it runs in. Activity is logged to the same list as
  // the controller calls, which makes their order visible.
  function api(opts: { chromeIOS?: boolean } = {}) {
    const calls: string[] = [];
    const opened: Array<[string, string]> = [];
    const a = new SlideActionApi((url, target) => void opened.push([url, target]), { isChromeOnIOS: !!opts.chromeIOS });
    a.activityEvent.addHandler(() => calls.push("activity"));
    const sound = { id: "s1" };
    // The current slide knows a single sound, "s1", and returns null for other ids, so a lookup
    // can be made to fail.
    a.playbackController = {
      currentSlideIndex: 1,
      currentSlide: { sounds: { mediaById: (id: string) => (id === "s1" ? sound : null) } },
      gotoSlide: (i) => calls.push(`goto ${i}`),
      gotoLastSlideViewed: () => calls.push("last viewed"),
      gotoFirstSlide: () => calls.push("first"),
      gotoLastSlide: () => calls.push("last"),
      gotoNextSlide: () => calls.push("next"),
      gotoPreviousSlide: () => calls.push("previous"),
      startSlideshow: (n, r) => calls.push(`show ${n} ${r}`),
      leaveSlideShow: () => calls.push("leave show"),
    };
    a.mediaController = {
      startSlideSound: (s, offset) => calls.push(`sound ${(s as { id: string }).id} ${offset}`),
      stopEffectChannel: () => calls.push("stop effects"),
    };
    return { a, calls, opened };
  }

  it("announces activity before every operation", () => {
    const { a, calls } = api();
    a.gotoSlide(3);
    a.gotoLastViewedSlide();
    a.startSlideshow("extra", true);
    a.endSlideshow();
    a.playHyperlinkSound("s1");
    // The missing sound still counts as activity but starts nothing, which is why two activity
    // entries stand side by side in the expected list.
    a.playHyperlinkSound("missing");
    a.stopHyperlinkSound();
    expect(calls).toEqual([
      "activity", "goto 3", "activity", "last viewed", "activity", "show extra true", "activity", "leave show",
      "activity", "sound s1 0", "activity", "activity", "stop effects",
    ]);
  });

  it("opens addresses unless a listener takes over", () => {
    const { a, opened } = api();
    a.gotoURL("https://example.com/a", "_blank");
    // The listener is added after the first address has been opened, so the same object is seen
    // both with and without a claim.
    a.urlOpenRequestEvent.addHandler((_url: string, r: UrlOpenRequest) => (r.handled = true));
    a.gotoURL("https://example.com/b", "_blank");
    expect(opened).toEqual([["https://example.com/a", "_blank"]]);
  });

  it("pauses playback on every address request while the policy is on, leaving the opening to others", () => {
    const { a, opened } = api();
    const pauses: string[] = [];
    // The policy listens to the address requests of the action object and needs nothing but
    // something that can pause.
    const policy = new PauseOnUrlOpen({ pause: () => pauses.push("pause") }, a);
    a.gotoURL("https://example.com/a", "_blank");
    // The request pauses playback yet comes back as false: the policy does not claim the address.
    // As this call asks without opening, address b is missing from the opened list below.
    expect(a.requestUrlOpen("https://example.com/b")).toBe(false);
    // Once disposed, the policy no longer hears requests. The third address is opened without a
    // pause, so there are two pauses for three requests.
    policy.dispose();
    a.gotoURL("https://example.com/c", "_blank");
    expect(pauses).toEqual(["pause", "pause"]);
    expect(opened.map(([url]) => url)).toEqual(["https://example.com/a", "https://example.com/c"]);
  });

  it("lets the web view follow links, except when taken over or in SVG on Chrome for iOS", () => {
    const link = document.createElement("a");
    link.href = "https://example.com/x";
    // True means that the web view follows the link itself, so nothing may be opened here in
    // addition.
    expect(api().a.gotoLink(link)).toBe(true);
    const inApp = api();
    inApp.a.urlOpenRequestEvent.addHandler((_u: string, r: UrlOpenRequest) => (r.handled = true));
    expect(inApp.a.gotoLink(link)).toBe(false);
    // The SVG namespace is needed: an element from createElement would be an HTML anchor and would
    // not reach the special case for Chrome on iOS.
    const svgLink = document.createElementNS("http://www.w3.org/2000/svg", "a");
    svgLink.setAttribute("href", "https://example.com/svg");
    svgLink.setAttribute("target", "_top");
    const ios = api({ chromeIOS: true });
    // False keeps the web view from following the link, because the opener has already been given
    // the address and the target "_top".
    expect(ios.a.gotoLink(svgLink)).toBe(false);
    expect(ios.opened).toEqual([["https://example.com/svg", "_top"]]);
  });

  it("fires trigger effects for bound elements only, without activity", () => {
    const { a, calls } = api();
    const fired: string[] = [];
    a.triggerEffectEvent.addHandler((id: string) => fired.push(id));
    const content = document.createElement("div");
    // Two elements with ids, of which just "t1" is bound below, show that having an id is not
    // enough to fire an effect.
    content.innerHTML = '<div id="t1">trigger</div><div id="plain">plain</div>';
    // Holds the parts of a content view that the binding may touch; the click and tap callbacks
    // are mocks because this test calls processTriggerEffect directly.
    const view = { content, touch: false, contentClickEvent: new EventDispatcher(), elementActionEvent: new EventDispatcher(), onTriggerClick: vi.fn(), onTriggerTap: vi.fn() };
    bindTriggerElements(view as any, ["t1"], () => {});
    a.processTriggerEffect(content.querySelector("#t1"));
    a.processTriggerEffect(content.querySelector("#plain"));
    a.processTriggerEffect(null);
    // The second list is empty because firing a trigger effect, unlike the other operations, does
    // not announce activity.
    expect([fired, calls]).toEqual([["t1"], []]);
  });
});
