/*
 * Checks how embedded web pages, Flash movies and YouTube players follow the presentation clock,
 * and how the host app takes over links. The tests build a small slide list and a layer, create a
 * controller on a `PresentationClock`, and then move that clock by slide, step and offset; the
 * controller reacts to the clock and the tests look at the resulting elements or records. Popup
 * windows, the Flash plugin, the YouTube API and the sending of addresses are replaced by fakes
 * that record their use or throw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventDispatcher } from "../../../framework/event-dispatcher";
import { AnimationStep } from "../../model/animation-steps";
import { FlashObjectInfo, WebObjectInfo, YouTubeObjectInfo } from "../../model/embedded-object-info";
import { PresentationSlide, QuizSlide } from "../../model/slide-kinds";
import { Slides } from "../../model/slides";
import { PresentationClock } from "../presentation-clock";
import { EmbeddedObjectLayer } from "./embedded-object-layer";
import { detectFlashPlugin, FlashMoviesController, objectElementFlashPlugin, type FlashPlugin } from "./flash-movies-controller";
import { mediaEnv } from "../../../framework/test-support/fake-media-element";
import { AppUrlOpener, popupFeatures, WebObjectsController, type WebObjectPlatform } from "./web-objects-controller";
import { SlideActionApi, UrlOpenRequest } from "../slide-action-api";
import { onYouTubePlayerAPIReady, resetYouTubeApiState, YouTubeObjectsController } from "./youtube-objects-controller";

/**
 * Builds two slides: the first gets the given steps and the objects that `setup` adds, the second
 * has one step of 5 s and no objects. Moving to slide 1 is therefore how a test leaves the objects
 * behind.
 */
function slidesWith(setup: (slide: PresentationSlide) => void, stepDurations = [3, 4]): Slides {
  const slides = new Slides();
  const slide = new PresentationSlide();
  for (const d of stepDurations) slide.animationSteps.add(new AnimationStep(d));
  setup(slide);
  slides.addSlide(slide);
  const other = new PresentationSlide();
  other.animationSteps.add(new AnimationStep(5));
  slides.addSlide(other);
  return slides;
}

function layer() {
  const root = document.createElement("div");
  // The root has to be in the document, since placeholders and players are looked up there by id.
  document.body.appendChild(root);
  // A plain object is enough for the view: the layer reads these three members and nothing else.
  // Scale 1 keeps slide pixels and view pixels equal.
  const view = { displayObject: root, scale: 1, resizeEvent: new EventDispatcher<[number, number, number, number]>() };
  return new EmbeddedObjectLayer(view);
}

function webObject(id: string, opts: Partial<WebObjectInfo> = {}): WebObjectInfo {
  const info = new WebObjectInfo(id, "about:blank");
  Object.assign(info, { width: 200, height: 100, ...opts });
  return info;
}

beforeEach(() => vi.useFakeTimers());
// Emptying the body removes the layers and placeholders of a test. What a controller puts into the
// head, such as the style for a missing plugin, is not touched, and module state lives on as well.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("WebObjectsController", () => {
  function popupWorld() {
    const opened: Array<{ features: string; closed: boolean; href: string; opener: unknown }> = [];
    const platform: WebObjectPlatform = {
      openWindow: (features) => {
        // The fake keeps what the tests ask about: `opener` starts as the real window, so a null
        // later proves that the controller cut it, and the `location` accessor stores the address
        // in `href` instead of loading it.
        const w = { features, closed: false, href: "", opener: window as unknown, close: () => (w.closed = true), location: { set href(v: string) { w.href = v; }, get href() { return w.href; } } };
        opened.push(w as any);
        return w as any;
      },
      sendOpenWindowCommand: () => true,
      availableScreen: () => ({ width: 1024, height: 700 }),
    };
    return { opened, platform };
  }

  it("shows an object of time 0 from the first tick of step 0, and hides it when the slide is left", () => {
    const info = webObject("w", { displayOnSlide: true });
    const slides = slidesWith((s) => s.webObjects.add(info));
    const clock = new PresentationClock(-1);
    const l = layer();
    const controller = new WebObjectsController(l, clock, slides, { core: true }, mediaEnv());
    // Step -1 is the transition into the slide. An object of time 0 must still be hidden there,
    // and appear with step 0 at offset 0.
    clock.setClockTimestamp(0, -1, 0.5);
    const view = controller.viewFor(info);
    expect(view.visible).toBe(false);
    clock.setClockTimestamp(0, 0, 0);
    expect(view.visible).toBe(true);
    expect(view.wrapper!.firstChild).toBe(view.iframe);
    // The transition into slide 1 is already enough to leave slide 0: the wrapper has lost its
    // iframe before step 0 of the new slide begins.
    clock.setClockTimestamp(1, -1, 0);
    expect([view.visible, view.wrapper!.childNodes.length]).toEqual([false, 0]);
    clock.setClockTimestamp(0, 0, 0);
    // Coming back must reuse the view and its iframe rather than build a second pair.
    expect(controller.viewFor(info)).toBe(view);
    expect(view.wrapper!.firstChild).toBe(view.iframe);
  });

  it("opens a popup object cut off from the player's window, and closes it when the slide is left", () => {
    const info = webObject("w", { width: 40, height: 300 });
    const slides = slidesWith((s) => s.webObjects.add(info));
    const clock = new PresentationClock(-1);
    const { opened, platform } = popupWorld();
    new WebObjectsController(layer(), clock, slides, null, mediaEnv(), platform);
    clock.setClockTimestamp(0, 0, 0);
    expect(opened).toHaveLength(1);
    // The object asks for 40 by 300. The width comes out as 100 and the height unchanged, so small
    // sizes are raised before the window opens.
    expect(opened[0].features).toContain("width=100,height=300");
    expect([opened[0].opener, opened[0].href]).toEqual([null, "about:blank"]);
    clock.setClockTimestamp(1, 0, 0);
    expect(opened[0].closed).toBe(true);
  });

  // A size of 0 by 0 leaves width and height out of the list altogether, while a full-screen popup
  // takes the whole available screen of 1024 by 700 and starts at its top left corner.
  it.each([
    [{ width: 0, height: 0 }, "resizable=yes,status=no,toolbar=no,location=no,scrollbars=no,menubar=no"],
    [{ fullscreenPopup: true }, "resizable=yes,status=no,toolbar=no,location=no,scrollbars=no,menubar=no,width=1024,height=700,top=0,left=0"],
  ])("popup features of %j", (opts, features) => {
    expect(popupFeatures(webObject("w", opts as Partial<WebObjectInfo>), { width: 1024, height: 700 })).toBe(features);
  });

  // The clock passes over slides of other kinds too, so a tick on one must go by without an error.
  it("shows nothing on a slide that is not a presentation slide", () => {
    const slides = new Slides();
    const quiz = new QuizSlide() as any;
    slides.addSlide(quiz);
    const clock = new PresentationClock(-1);
    new WebObjectsController(layer(), clock, slides, null, mediaEnv());
    expect(() => clock.setClockTimestamp(0, 0, 0)).not.toThrow();
  });
});

describe("FlashMoviesController without the plugin", () => {
  // `embed` throws, so a controller that tried to embed a movie although `available` is false
  // would fail the test.
  const noPlugin: FlashPlugin = { available: false, embed: () => { throw new Error("no plugin"); } };

  function world(info: FlashObjectInfo) {
    const l = layer();
    const placeholder = document.createElement("div");
    placeholder.id = info.containerId;
    // The placeholder must be in place before the first tick that shows the movie, because the
    // movie object looks it up once and remembers even a failed search.
    l.view.displayObject.appendChild(placeholder);
    const slides = slidesWith((s) => s.flashObjects.add(info));
    const clock = new PresentationClock(-1);
    const controller = new FlashMoviesController(l, clock, slides, noPlugin);
    // `movieFor` creates the movie object here, and the ticks then work on that same object, so
    // `movie.visible` reports what the controller did.
    return { clock, placeholder, movie: controller.movieFor(info) };
  }

  it("marks the placeholder from the movie's time: 5 s on a slide whose first step lasts 3 s shows at offset 2 of step 1", () => {
    const { clock, placeholder, movie } = world(new FlashObjectInfo("f1", "m.swf", 300, 200, 5));
    // Slide time is the 3 s of step 0 plus the offset in step 1: 3 + 1.9 = 4.9 is still short of
    // the movie's 5, while 3 + 2 = 5 reaches it, since the limit itself counts.
    clock.setClockTimestamp(0, 1, 1.9);
    expect(movie.visible).toBe(false);
    clock.setClockTimestamp(0, 1, 2);
    expect(movie.visible).toBe(true);
    // The suffix is random, eight digits in base 36, so the test can check its form but not its
    // value.
    expect(placeholder.className).toMatch(/^_sf[a-z0-9]{8}$/);
    // A box of 300 by 200 has room for the 74 by 89 icon, so no background size is set.
    expect((placeholder.firstChild as HTMLElement).style.backgroundSize).toBe("");
    // Leaving the slide must take away both the class and the child element that the mark
    // consisted of.
    clock.setClockTimestamp(1, 0, 0);
    expect([placeholder.className, placeholder.childNodes.length]).toEqual(["", 0]);
  });

  it("hides even a movie of time 0 during the transition, and fits the icon into a small box", () => {
    const { clock, placeholder, movie } = world(new FlashObjectInfo("f2", "m.swf", 60, 200, 0));
    clock.setClockTimestamp(0, -1, 0.2);
    expect(movie.visible).toBe(false);
    clock.setClockTimestamp(0, 0, 0);
    // The box is 200 high but only 60 wide, less than the icon's 74. One side that is too small is
    // enough for the icon to be scaled down.
    expect((placeholder.firstChild as HTMLElement).style.backgroundSize).toBe("contain");
    expect((placeholder.firstChild as HTMLElement).style.width).toBe("60px");
  });
});

describe("the browser's Flash plugin", () => {
  it.each([
    ["no type list", {}, false],
    ["no Flash type", { mimeTypes: { namedItem: () => null } }, false],
    ["the type without a plugin behind it", { mimeTypes: { namedItem: () => ({ enabledPlugin: null }) } }, false],
    ["the type with its plugin", { mimeTypes: { namedItem: (t: string) => (t === "application/x-shockwave-flash" ? { enabledPlugin: {} } : null) } }, true],
  ])("is found from the browser's types: %s", (_what, nav, found) => {
    // The cases go down the chain one link at a time: no list, no entry in it, an entry without an
    // enabled plugin, and last the complete chain, which alone gives true.
    expect(detectFlashPlugin(nav as unknown as Navigator)).toBe(found);
  });

  it("embeds a movie as an object element with its window mode and colour, and takes it out again", () => {
    const host = document.createElement("div");
    const movie = objectElementFlashPlugin.embed("movies/intro.swf", "transparent", "#102030", document);
    host.appendChild(movie.element);
    const object = movie.element as HTMLObjectElement;
    expect([object.tagName, object.type, object.getAttribute("data")]).toEqual(["OBJECT", "application/x-shockwave-flash", "movies/intro.swf"]);
    const params = Array.from(object.querySelectorAll("param")).map((p) => [p.name, p.value]);
    // The order matters in this comparison: the params follow the order in which `embed` lists
    // them.
    expect(params).toEqual([["movie", "movies/intro.swf"], ["wmode", "transparent"], ["bgcolor", "#102030"]]);
    // No colour given: the movie keeps its own rather than an empty one.
    const plain = objectElementFlashPlugin.embed("m.swf", "opaque", "", document).element;
    expect(Array.from(plain.querySelectorAll("param")).map((p) => p.name)).toEqual(["movie", "wmode"]);
    // `dispose` takes the element out of whatever parent it has by then; the plugin itself never
    // placed it.
    movie.dispose();
    expect(host.childNodes.length).toBe(0);
  });
});

describe("YouTubeObjectsController", () => {
  function world() {
    // The ready callback takes no arguments, so what it wakes up is kept in the module. Resetting
    // first keeps one test from starting with an API that another has already reported ready.
    resetYouTubeApiState();
    const created: Array<{ id: string; options: any; stopped: number; frame: HTMLIFrameElement }> = [];
    // Stands in for the API's namespace. The constructor records its id and options, which lets a
    // test call `onReady` by hand at the moment it chooses.
    const api = () => ({
      Player: class {
        frame = document.createElement("iframe");
        record: (typeof created)[number];
        constructor(id: string, options: any) {
          this.record = { id, options, stopped: 0, frame: this.frame };
          created.push(this.record);
        }
        getIframe() {
          return this.frame;
        }
        stopVideo() {
          this.record.stopped++;
        }
      } as any,
    });
    const info = new YouTubeObjectInfo("yt1", "abc123");
    info.width = 320;
    info.height = 180;
    const slides = slidesWith((s) => s.youTubeObjects.add(info));
    const clock = new PresentationClock(-1);
    const l = layer();
    new YouTubeObjectsController(l, clock, slides, { api });
    return { clock, created, l };
  }

  it("loads the API over the secure scheme once, and shows a slide's objects as soon as it is ready", () => {
    const { clock, created } = world();
    clock.setClockTimestamp(0, 0, 0);
    // The second tick comes while the API is still on its way; it must not add another script
    // element.
    clock.setClockTimestamp(0, 0, 1);
    const scripts = Array.from(document.querySelectorAll("script")).map((s) => s.getAttribute("src"));
    expect(scripts).toEqual(["https://www.youtube.com/player_api"]);
    expect(created).toHaveLength(0);
    // No tick follows this call, so the player has to come from the callback itself, for the slide
    // that is current at that time.
    onYouTubePlayerAPIReady();
    expect(created).toHaveLength(1);
    // The player's element id is the object's id with an underscore in front.
    expect(created[0].id).toBe("_yt1");
    expect(created[0].options).toMatchObject({
      width: 320,
      height: 180,
      videoId: "abc123",
      playerVars: { controls: 1, loop: 0, enablejsapi: 1, autohide: 2, autoplay: 0, showinfo: 1 },
    });
  });

  it("sizes the frame only once the player is ready, and stops and removes the player when the slide is left", () => {
    const { clock, created } = world();
    clock.setClockTimestamp(0, 0, 0);
    onYouTubePlayerAPIReady();
    const record = created[0];
    // A new iframe has an empty `width`, so this shows that nothing sized it before `onReady`.
    expect(record.frame.width).toBe("");
    record.options.events.onReady({});
    expect([record.frame.width, record.frame.height]).toEqual(["320", "180"]);
    clock.setClockTimestamp(1, -1, 0);
    expect(record.stopped).toBe(1);
    expect(document.getElementById("_yt1")).toBeNull();
  });
});

describe("AppUrlOpener", () => {
  // Address, host app and sending vary here: the request counts as handled only when the command
  // was really sent, because otherwise the browser has to open the address.
  it.each([
    ["in the host app, the app takes the address", true, true, ["https://example.test/a"], true],
    ["in the host app, a command that could not be sent leaves the browser to open it", true, false, ["https://example.test/a"], false],
    ["outside the host app nothing is sent", false, true, [], false],
  ])("%s", (_name, inHostApp, sent, expectedSent, handled) => {
    const api = new SlideActionApi(() => {});
    const sends: string[] = [];
    // The comma expression records the address and then answers with `sent`, the success or
    // failure that the case asks for.
    new AppUrlOpener(api, mediaEnv({ isInHostApp: inHostApp }), (url) => (sends.push(url), sent));
    expect(api.requestUrlOpen("https://example.test/a")).toBe(handled);
    expect(sends).toEqual(expectedSent);
  });

  it("sends the base value of an SVG link's animated address", () => {
    // The opener needs no more of the API than this event, so a bare object with a dispatcher will
    // do.
    const api = { urlOpenRequestEvent: new EventDispatcher<[unknown, UrlOpenRequest]>() };
    const sends: string[] = [];
    new AppUrlOpener(api, mediaEnv({ isInHostApp: true }), (url) => (sends.push(url), true));
    const request = new UrlOpenRequest();
    // The link of an SVG element is an object with `baseVal` and `animVal` instead of a string;
    // the differing values show which of the two is sent.
    api.urlOpenRequestEvent.dispatch({ baseVal: "https://example.test/svg", animVal: "x" }, request);
    expect(sends).toEqual(["https://example.test/svg"]);
    expect(request.handled).toBe(true);
  });
});
