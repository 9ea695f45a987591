// @vitest-environment-options { "settings": { "disableCSSFileLoading": true, "disableJavaScriptFileLoading": true } }
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SlideLoader, type LoadablePresentation } from "./slide-loader";
import type { LoadableSlide, LoadableSlideSource } from "./load-task";
import { QuizSlideContentHolder, SlideLoadState } from "./slide-content-holder";
import {
  createHostedInteractionPlayer,
  createHostedQuizPlayer,
  createHostedScenarioPlayer,
  registerCreateInteractionPlayerFunction,
  registerCreateQuizPlayerFunction,
  registerCreateScenarioPlayerFunction,
  resetPlayerFactoryForTests,
  type HostedPlayerCreator,
} from "./interaction-player-factory";

/**
 * The braces belong to the id: data scripts call globals named by a prefix plus this whole string,
 * for instance `sl_{0A1B...}`. Such a name cannot be written as an identifier, so the tests reach
 * it by bracket access.
 */
const UID = "{0A1B2C3D-0000-4000-8000-00000000ABCD}";
/**
 * Untyped, because the tests call functions whose names are put together at run time and which the
 * loader installs on the global object.
 */
const global = globalThis as any;

/**
 * An omitted `src` gets a data script address built from the index, while an explicit null stays
 * null and makes a slide without a source. `extra` is spread last, so it also wins over the fields
 * set before it.
 */
function slide(index: number, type = "slide", src: LoadableSlideSource | null = { dataScriptUrl: `data/slide${index}.js` }, extra: Partial<LoadableSlide> = {}): LoadableSlide {
  return { type, index, src, isLoaded: false, ...extra };
}

/**
 * `getSlide` hands out the very objects the test made, so a test can read marks such as `isLoaded`
 * straight from its own slides. The size of 720 by 540 is what the hosted-player tests expect to
 * find again in the creator's arguments and on the background.
 */
function presentation(slides: LoadableSlide[]): LoadablePresentation {
  return {
    uniqueId: UID,
    slideWidth: 720,
    slideHeight: 540,
    slides: { count: slides.length, getSlide: (i) => slides[i] },
  };
}

/**
 * One root with two children, in the order the loader relies on: the first becomes the background
 * and the second the content. The ids let a test tell which layer went where.
 */
const MARKUP = '<div id="spr0_a"><div id="spr1_a" class="kern"></div><div id="spr2_a" class="kern"><span>x</span></div></div>';

/** Scripts the loader asked for; nothing is fetched, the test plays the data script's part. */
function harness(slides: LoadableSlide[]) {
  // Kept in the order of asking, one entry for each request, so a repeated address shows up twice.
  // The elements are never put in the document, so nothing runs by itself: a test dispatches
  // `load` or `error` on them by hand.
  const scripts: HTMLScriptElement[] = [];
  const loader = new SlideLoader(presentation(slides), {
    loadScript: (address) => {
      const s = document.createElement("script");
      s.setAttribute("data-address", address);
      scripts.push(s);
      return s;
    },
    // Answers within the call, so waiting for a font never delays a load in these tests and timing
    // depends on the files alone.
    waitForFont: (_n, _s, ok) => ok(),
  });
  // Both lists keep repeats and order. A slide reported as failed on two separate asks reads `[0,
  // 0]`, which is how the tests see that a second ask was answered too.
  const loaded: number[] = [];
  const failed: number[] = [];
  loader.slideLoadedEvent.addHandler((s) => loaded.push(s.index));
  loader.slideLoadFailedEvent.addHandler((s) => failed.push(s.index));
  const addresses = () => scripts.map((s) => s.getAttribute("data-address"));
  return { loader, scripts, loaded, failed, addresses };
}

/** Answers every slide data script at once, so the prefetch runs through. */
function answerAll(h: ReturnType<typeof harness>, steps: number) {
  // Each step lets 100 ms pass, the delay after which the prefetch picks its next slide, and then
  // answers the newest script. The slide index is read back from the address: `data/slide12.js`
  // gives 12.
  for (let i = 0; i < steps; i++) {
    vi.advanceTimersByTime(100);
    const last = h.scripts[h.scripts.length - 1];
    const index = Number(/slide(\d+)/.exec(last?.getAttribute("data-address") ?? "")?.[1]);
    // Once the prefetch has run dry, the newest script stays the same from step to step. The check
    // on `loaded` keeps the spare steps from answering that slide a second time.
    if (last && !h.loaded.includes(index)) global["sl_" + UID](index, MARKUP);
  }
}

// The prefetch delay and the file time limits run on timers, so a faked clock lets a test step to
// the exact millisecond and pass a 30 second limit at once.
beforeEach(() => vi.useFakeTimers());
// Creators registered by one test live in the factory module, not in a loader. Without the reset,
// a later test would find a quiz creator already there and its loader would not ask for the player
// script.
afterEach(() => {
  vi.useRealTimers();
  resetPlayerFactoryForTests();
});

describe("SlideLoader prefetch", () => {
  // The window reaches two slides back and ten forward, nearest first with a preference for the
  // slides ahead. Around 5 that gives 5, then 6 and 7, then 4, then 8 and 9, then 3, and on to 15.
  // Around 0 of 8 there is nothing behind and the end cuts the window at 7.
  it.each([
    [5, 20, [5, 6, 7, 4, 8, 9, 3, 10, 11, 12, 13, 14, 15]],
    [0, 8, [0, 1, 2, 3, 4, 5, 6, 7]],
  ])("around slide %i of %i loads in the order %j, one at a time", (current, count, order) => {
    const h = harness(Array.from({ length: count }, (_, i) => slide(i)));
    h.loader.setCurrentSlide(current);
    vi.advanceTimersByTime(100);
    expect(h.scripts.length).toBe(1);
    // Ten prefetch delays pass with the first script unanswered and no second one is asked for: a
    // pending load blocks the next. The wait stays well below the 15000 ms limit for a data
    // script, so the load has not timed out meanwhile.
    vi.advanceTimersByTime(1000);
    expect(h.scripts.length).toBe(1);
    // Forty steps are far more than the 13 slides of the larger window, so a slide loaded outside
    // the window would show up in the lists compared below.
    answerAll(h, 40);
    expect(h.loaded).toEqual(order);
    expect(h.addresses()).toEqual(order.map((i) => `data/slide${i}.js`));
  });

  it("loads a slide it is pointed at that is not loaded at once; the rest of the window waits for the delay", () => {
    const h = harness([slide(0), slide(1), slide(2)]);
    h.loader.setCurrentSlide(1);
    // No time has passed on the faked clock, so this request was made inside `setCurrentSlide` and
    // not by the prefetch timer.
    expect(h.addresses()).toEqual(["data/slide1.js"]);
    global["sl_" + UID](1, MARKUP);
    // The data call above also took no faked time, so 99 ms and then 1 ms pin the delay to exactly
    // 100. The slide picked after it is 2, not 0, because the one ahead comes before the one
    // behind.
    vi.advanceTimersByTime(99);
    expect(h.addresses()).toEqual(["data/slide1.js"]);
    vi.advanceTimersByTime(1);
    expect(h.addresses()).toEqual(["data/slide1.js", "data/slide2.js"]);
  });

  it("picks nothing before the first current slide or while disabled", () => {
    const h = harness([slide(0), slide(1)]);
    // With no current slide there is no centre to measure the window from, so an explicit request
    // to schedule must also come to nothing.
    h.loader.schedulePrefetch();
    vi.advanceTimersByTime(500);
    // Disabling comes before the slide is set, which shows that it holds back even the load that
    // `setCurrentSlide` would otherwise start at once. The slide is still remembered: enabling
    // alone, without naming it again, gets slide 0 loaded.
    h.loader.setEnabled(false);
    h.loader.setCurrentSlide(0);
    vi.advanceTimersByTime(500);
    expect(h.scripts).toEqual([]);
    h.loader.setEnabled(true);
    vi.advanceTimersByTime(100);
    expect(h.addresses()).toEqual(["data/slide0.js"]);
  });
});

/**
 * A slide with both files finishes loading only when its stylesheet has loaded and its data script
 * has called back, so a test can hold back either one.
 */
const styled = (i: number, type = "slide") => slide(i, type, { dataScriptUrl: `data/slide${i}.js`, stylesheetUrl: `data/slide${i}.css` });
/**
 * Reads the attribute and not the `href` property, which would give the address resolved against
 * the page and not match the relative ones expected.
 */
const links = () => Array.from(document.head.querySelectorAll("link")).map((l) => l.getAttribute("href"));

/** The links stay unfetched (the rel this DOM would load is changed): the test plays each sheet's load. */
function holdStylesheetLinks() {
  // The hooks belong to the `describe` that calls this function, so other suites keep the ordinary
  // `appendChild`. The spy sits on `document.head` itself while the original is taken from the
  // prototype, so calling it from the replacement does not recurse. The `rel` has to change before
  // the node is inserted, since insertion is what starts a stylesheet load.
  beforeEach(() => {
    const append = Node.prototype.appendChild;
    vi.spyOn(document.head, "appendChild").mockImplementation(function (this: Node, node: Node) {
      if (node instanceof HTMLLinkElement) node.rel = "x-unfetched-stylesheet";
      return append.call(this, node) as never;
    });
  });
  afterEach(() => {
    // The head is shared by the tests of this file, so links left behind would be found by the
    // next test's queries. The spy has to go for the same reason.
    vi.restoreAllMocks();
    document.head.querySelectorAll("link").forEach((l) => l.remove());
  });
}

describe("SlideLoader stylesheets", () => {
  holdStylesheetLinks();
  const sheet = (address: string) => document.head.querySelector<HTMLLinkElement>(`link[href="${address}"]`);

  it.each([
    ["ran out of time", () => vi.advanceTimersByTime(15000), true],
    ["failed to load", () => sheet("data/slide0.css")!.dispatchEvent(new Event("error")), false],
  ])("a stylesheet that %s fails the load; only a time-out lets a later ask fetch the slide again", (_what, stall, fetchedAgain) => {
    const h = harness([styled(0), styled(1)]);
    h.loader.setCurrentSlide(0);
    // The data arrives first, which leaves the stylesheet as the only thing the load still waits
    // for. Whatever `stall` then does is the sole cause of the failure.
    global["sl_" + UID](0, MARKUP);
    stall();
    expect(h.failed).toEqual([0]);
    // The prefetch goes on with the other slides and leaves the failed one alone.
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(100);
      sheet("data/slide1.css")?.dispatchEvent(new Event("load"));
      if (h.loader.loadingSlideIndex === 1) global["sl_" + UID](1, MARKUP);
    }
    // Four times the stylesheet limit goes by without a new request for slide 0. Time alone does
    // not bring a failed slide back, whether it timed out or broke; it takes another ask.
    vi.advanceTimersByTime(60000);
    expect([h.loaded, h.addresses()]).toEqual([[1], ["data/slide0.js", "data/slide1.js"]]);

    h.loader.setCurrentSlide(0);
    vi.advanceTimersByTime(100);
    // One time-out noted for the stylesheet makes its next address `data/slide0.css?retry=1`. The
    // data script had answered, so it has no time-out against it and is fetched a second time
    // under its plain address, hence the count of 2.
    if (fetchedAgain) {
      // The stalled link is gone; the new one has an address of its own, which the browser cannot join to the stalled request.
      expect([h.addresses().filter((a) => a === "data/slide0.js").length, links().filter((l) => l!.startsWith("data/slide0.css"))]).toEqual([
        2, ["data/slide0.css?retry=1"],
      ]);
      global["sl_" + UID](0, MARKUP);
      sheet("data/slide0.css?retry=1")!.dispatchEvent(new Event("load"));
      expect([h.loaded, h.loader.slideLoadState(0), h.failed]).toEqual([[1, 0], SlideLoadState.LOADED, [0]]);
    } else {
      // After a plain error the second ask makes no request at all: the addresses are unchanged
      // and the failure is simply reported again, giving `[0, 0]`.
      expect([h.addresses(), h.failed]).toEqual([["data/slide0.js", "data/slide1.js"], [0, 0]]);
    }
  });
});

describe("SlideLoader release of far slides", () => {
  /** Plays the browser and the data scripts until the prefetch has nothing left to load. */
  function loadAround(h: ReturnType<typeof harness>, current: number) {
    h.loader.setCurrentSlide(current);
    for (let i = 0; i < 30; i++) {
      vi.advanceTimersByTime(100);
      // Dispatches `load` on every link in the head at each step, also on those that had it
      // before. A repeated event must therefore do nothing to a slide that is already loaded.
      for (const link of Array.from(document.head.querySelectorAll("link"))) link.dispatchEvent(new Event("load"));
      const last = h.scripts[h.scripts.length - 1];
      const index = Number(/slide(\d+)/.exec(last?.getAttribute("data-address") ?? "")?.[1]);
      // Asks which slide is loading now instead of looking in `loaded` as `answerAll` does. These
      // tests load a slide again after its release, and a list that still holds it from the first
      // time would leave the second load unanswered.
      if (last && h.loader.loadingSlideIndex === index) global["sl_" + UID](index, MARKUP);
    }
  }
  holdStylesheetLinks();

  it("gives back the content, the stylesheet and the loaded mark of slides left outside the window once a switch ends", () => {
    const h = harness(Array.from({ length: 30 }, (_, i) => styled(i)));
    const released: number[] = [];
    h.loader.slideReleasedEvent.addHandler((s) => released.push(s.index));
    loadAround(h, 0);
    expect(h.loaded).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const first = h.loader.contentHolder(0);
    const content = first.content!;
    // Moving the current slide releases nothing by itself. The release comes when the loader is
    // enabled again, so disabling and enabling here stand for the start and end of a slide switch.
    h.loader.setCurrentSlide(15);
    expect(released).toEqual([]);
    h.loader.setEnabled(false);
    h.loader.setEnabled(true);
    // The window around 15 starts at 13, so all eleven slides loaded so far lie outside it, and
    // they are released in ascending order.
    expect(released).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10].filter((i) => i < 13));
    // `content` was saved before the release because the holder drops its own reference. The
    // model's `isLoaded` has to be cleared along with the holder's state, or the two would
    // disagree about whether the slide needs loading.
    expect([first.content, first.background, first.slide.isLoaded, h.loader.slideLoadState(0), content.isConnected]).toEqual([
      null, null, false, SlideLoadState.NOT_LOADED, false,
    ]);
    expect(links()).not.toContain("data/slide0.css");
    loadAround(h, 15);
    // Links stand in the order they were loaded, so both sides are sorted before comparing. What
    // remains is 13 to 25, two back and ten forward from 15.
    expect(links().sort()).toEqual(Array.from({ length: 30 }, (_, i) => i).filter((i) => i >= 13 && i <= 25).map((i) => `data/slide${i}.css`).sort());
    // Coming back loads the slide again, with a stylesheet of its own.
    loadAround(h, 0);
    // The second request uses the plain address, since a release is not a time-out and adds no
    // retry mark. No end of a switch is played after the return, so the sheets of other slides may
    // still be there; only the presence of this one is checked.
    expect([h.loader.slideLoadState(0), h.addresses().filter((a) => a === "data/slide0.js").length, links()]).toEqual([
      SlideLoadState.LOADED, 2, expect.arrayContaining(["data/slide0.css"]),
    ]);
  });

  it("keeps slides taken from page elements, slides that must keep their content and the current slide", () => {
    const page = document.createElement("div");
    page.id = "pageSlide";
    page.innerHTML = '<div id="spr1_p" class="kern"></div><div id="spr2_p" class="kern"><span>x</span></div>';
    document.body.appendChild(page);
    // Twenty slides, numbered 0 to 19. Slide 0 comes from an element of the page, slide 2 is
    // protected by `keepsContent` below, and 1 and 3 are ordinary ones to compare them with.
    const slides = [slide(0, "slide", { contentElementId: "pageSlide" }), styled(1), styled(2), ...Array.from({ length: 17 }, (_, i) => styled(i + 3))];
    const scripts: HTMLScriptElement[] = [];
    const loader = new SlideLoader(presentation(slides), {
      loadScript: (address) => {
        const s = document.createElement("script");
        s.setAttribute("data-address", address);
        scripts.push(s);
        return s;
      },
      waitForFont: (_n, _s, ok) => ok(),
      keepsContent: (s) => s.index === 2,
    });
    // Built by hand because `harness` has no way to pass `keepsContent`. `loadAround` reads only
    // `loader` and `scripts`; the other fields just fill out the shape.
    const h = { loader, scripts, loaded: [] as number[], failed: [], addresses: () => [] };
    loader.slideLoadedEvent.addHandler((s) => h.loaded.push(s.index));
    loadAround(h as any, 0);
    expect(h.loaded).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(loader.releaseSlide(0)).toBe(false);
    expect(loader.releaseSlide(2)).toBe(false);
    loader.setCurrentSlide(1);
    expect(loader.releaseSlide(1)).toBe(false);
    // From 19 the window goes back no further than 17, so slides 0 to 3 are all outside it. Of
    // these, 1 and 3 are released while 0 and 2 stay. Slide 1 was refused a moment ago only
    // because it was the current one.
    loader.setCurrentSlide(19);
    loader.setEnabled(true);
    expect([0, 1, 2, 3].map((i) => loader.slideLoadState(i))).toEqual([SlideLoadState.LOADED, SlideLoadState.NOT_LOADED, SlideLoadState.LOADED, SlideLoadState.NOT_LOADED]);
    page.remove();
  });
});

describe("SlideLoader slide content", () => {
  it("takes the root's first child as background and second as content, and reports states", () => {
    const h = harness([slide(0, "slide", { dataScriptUrl: "data/slide0.js", stylesheetUrl: "" })]);
    h.loader.setCurrentSlide(0);
    vi.advanceTimersByTime(100);
    expect(h.loader.slideLoadState(0)).toBe(SlideLoadState.LOADING);
    expect(document.head.querySelector("link")).toBeNull();
    global["sl_" + UID](0, MARKUP);
    const holder = h.loader.contentHolder(0);
    expect(h.loader.slideLoadState(0)).toBe(SlideLoadState.LOADED);
    expect(holder.background!.id).toBe("spr1_a");
    expect(holder.content!.id).toBe("spr2_a");
    expect(holder.slide.isLoaded).toBe(true);
    expect(h.scripts[0].isConnected).toBe(false);
  });

  it("installs one-shot handlers under the name with braces; repeats and strays do nothing", () => {
    const h = harness([slide(0), slide(1)]);
    h.loader.setCurrentSlide(0);
    vi.advanceTimersByTime(100);
    expect(typeof global["sl_" + UID]).toBe("function");
    expect(global["sl_" + UID.slice(1, -1)]).toBeUndefined();
    global["sl_" + UID](1, MARKUP); // no load pending for slide 1
    expect(h.loaded).toEqual([]);
    global["sl_" + UID](0, MARKUP);
    const first = h.loader.contentHolder(0).content;
    // The second markup has other ids, so if the repeat were accepted the holder would get a
    // different content element and the identity check below would fail.
    global["sl_" + UID](0, MARKUP.replace(/_a/g, "_b"));
    expect(h.loaded).toEqual([0]);
    expect(h.loader.contentHolder(0).content).toBe(first);
  });

  it("a data script that fails reports the slide, goes on with the next, and when asked for again reports it without fetching it again", () => {
    const h = harness([slide(0), slide(1)]);
    h.loader.setCurrentSlide(0);
    vi.advanceTimersByTime(100);
    h.scripts[0].dispatchEvent(new Event("error"));
    expect(h.failed).toEqual([0]);
    global["sl_" + UID](0, MARKUP); // too late: nobody waits for it any more
    expect(h.loaded).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(h.addresses()).toEqual(["data/slide0.js", "data/slide1.js"]);
    global["sl_" + UID](1, MARKUP);
    expect(h.loaded).toEqual([1]);
    // Ten delays with nothing new asked for: the prefetch does not return to the slide that
    // failed.
    vi.advanceTimersByTime(1000);
    expect(h.scripts.length).toBe(2);
    h.loader.setCurrentSlide(0);
    vi.advanceTimersByTime(1000);
    expect(h.addresses()).toEqual(["data/slide0.js", "data/slide1.js"]);
    expect(h.failed).toEqual([0, 0]);
    expect(h.loaded).toEqual([1]);
  });

  it.each([
    [
      "adding its data script",
      (h: ReturnType<typeof harness>) => {
        // Bracket access gets past TypeScript's `private` check. The wrapper throws for slide 0
        // alone and passes other addresses on, so slide 1 can show that the loader recovered.
        const add = h.loader["services"].loadScript;
        h.loader["services"].loadScript = (address: string) => {
          if (address === "data/slide0.js") throw new Error("no script today");
          return add(address);
        };
      },
    ],
    [
      "handing its content over",
      (h: ReturnType<typeof harness>) => {
        // `setContent` stores the elements and marks the holder loaded before it calls the
        // follower, so this throw leaves a filled holder behind. The test expects its content to
        // be null afterwards, so the failed load has to empty it again; the empty
        // `onContentReleased` is there for that release to call.
        h.loader.contentHolder(0).follower = {
          onContentLoaded() {
            throw new Error("no script today");
          },
          onContentReleased() {},
        };
      },
    ],
  ])("a load that throws while %s is reported a moment later with its cause logged, and the slides after it still load", (_stage, breakLoad) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      const h = harness([slide(0), slide(1)]);
      breakLoad(h);
      // The playback asks for the slide and then waits for it: the failure comes after that.
      h.loader.setCurrentSlide(0);
      // When adding the script threw, no script was recorded and there is nothing to answer. In
      // the other case the data call is what leads to the throwing follower.
      if (h.scripts.length > 0) global["sl_" + UID](0, MARKUP);
      expect(h.failed).toEqual([]);
      // Advancing by 0 runs timers that are already due, so the failure is put off to a timer
      // without a delay. A caller that starts listening right after `setCurrentSlide` still hears
      // of it.
      vi.advanceTimersByTime(0);
      expect([h.failed, h.loader.contentHolder(0).content]).toEqual([[0], null]);
      expect(String(errors.mock.calls[0]?.[1])).toContain("no script today");
      answerAll(h, 3);
      expect(h.loaded).toEqual([1]);
    } finally {
      errors.mockRestore();
    }
  });

  it("a data script that has run without handing its slide over fails the load; one that did is not failed by its load event", () => {
    const h = harness([slide(0), slide(1)]);
    h.loader.setCurrentSlide(0);
    vi.advanceTimersByTime(100);
    // A script's `load` event fires after its code has run. If the slide has not been handed over
    // by then, it is not going to be, so the load can fail without waiting for the time limit.
    h.scripts[0].dispatchEvent(new Event("load"));
    expect(h.failed).toEqual([0]);
    vi.advanceTimersByTime(100);
    global["sl_" + UID](1, MARKUP);
    h.scripts[1].dispatchEvent(new Event("load"));
    expect([h.loaded, h.failed]).toEqual([[1], [0]]);
  });

  it("fails markup without a root element or without its two layers", () => {
    const h = harness([slide(0), slide(1)]);
    h.loader.setCurrentSlide(0);
    vi.advanceTimersByTime(100);
    // The first markup parses to text with no element to use as root. The second has a root with a
    // single child, which would give a background but no content.
    global["sl_" + UID](0, "just text");
    vi.advanceTimersByTime(100);
    global["sl_" + UID](1, '<div id="spr0_c"><div id="spr1_c"></div></div>');
    expect(h.failed).toEqual([0, 1]);
    expect(h.loaded).toEqual([]);
  });

  it("fails a slide whose page element is missing and one without a source raises", () => {
    const h = harness([slide(0, "slide", { contentElementId: "absent" }), slide(1, "slide", null)]);
    // The slide pointed at loads at once; the prefetch would reach the slide without a source a moment later.
    h.loader.setCurrentSlide(0);
    expect(h.failed).toEqual([0]);
    // A direct call throws to its caller, while the same slide reached through the prefetch or
    // `setCurrentSlide` is reported through the failed event, as the next test shows.
    expect(() => h.loader.loadSlide(1)).toThrow("slide src can't be null");
  });

  it("a slide without a source fails in the prefetch and the slides after it still load", () => {
    const h = harness([slide(0), slide(1, "slide", null), slide(2)]);
    h.loader.setCurrentSlide(0);
    expect(() => answerAll(h, 10)).not.toThrow();
    expect(h.failed).toEqual([1]);
    expect(h.loaded).toEqual([0, 2]);
    // The learner who goes there hears of the failure again.
    h.loader.setCurrentSlide(1);
    // Only 10 ms pass, less than the prefetch delay, so the second report comes from the ask
    // itself.
    vi.advanceTimersByTime(10);
    expect(h.failed).toEqual([1, 1]);
  });
});

describe("hosted slides", () => {
  // Each index gets the same data script address, so two quiz slides cannot be told apart by their
  // requests. The index in the `q_` call says which slide the data is for.
  const quizSlide = (index = 0) =>
    slide(index, "quiz", { dataScriptUrl: "data/quiz/q0.js" }, { playerScriptUrl: "data/quiz-player.js", backgroundImageUrl: "data/quiz/bg.png" });

  const playerScripts = (h: ReturnType<typeof harness>, address = "data/quiz-player.js") =>
    h.scripts.filter((s) => s.getAttribute("data-address") === address);

  it("a quiz slide fetches its data script while its player script loads, and runs it once the player script has", () => {
    const h = harness([quizSlide()]);
    h.loader.setCurrentSlide(0);
    vi.advanceTimersByTime(100);
    expect(h.addresses()).toEqual(["data/quiz-player.js"]);
    // The data script must not run before the player script, so at first it is only a preload
    // link, which downloads without executing. When the player script has loaded, a real script
    // takes over and the hint is removed.
    const hint = () => document.head.querySelector('link[rel="preload"][href="data/quiz/q0.js"]');
    expect(hint()?.getAttribute("as")).toBe("script");
    const created: string[] = [];
    registerCreateQuizPlayerFunction((id, _i, _s, _c, _f, _w, _h, done) => {
      created.push(id);
      done({});
    });
    playerScripts(h)[0].dispatchEvent(new Event("load"));
    expect(h.addresses()).toEqual(["data/quiz-player.js", "data/quiz/q0.js"]);
    expect(hint()).toBeNull();
    global["q_" + UID](0, "q_1234", "info", {});
    expect([created, h.loaded]).toEqual([["q_1234"], [0]]);
  });

  it("a quiz handed over before the player script has run waits for the registration, and is created with what the slide prepared", () => {
    const h = harness([quizSlide()]);
    const frontLayers = document.createElement("div");
    h.loader.frontLayers = frontLayers;
    h.loader.setCurrentSlide(0);
    vi.advanceTimersByTime(100);
    const skin = { colors: { "page.background": "#ffffff" } };
    // Called directly, without its script ever being asked for, to put the data ahead of the
    // player script. The load then keeps the values until a creator registers.
    global["q_" + UID](0, "q_1234", "eJwDAAAAAAE=", skin);
    expect(h.addresses()).toEqual(["data/quiz-player.js"]);
    const calls: unknown[][] = [];
    const player = { kind: "quiz" };
    // The argument at position 7 is the completion callback. The slide counts as loaded only once
    // the creator calls it, and what it passes becomes the holder's `quizPlayer`.
    const creator: HostedPlayerCreator = (...args) => {
      calls.push(args);
      args[7](player);
    };
    registerCreateQuizPlayerFunction(creator);
    expect(calls.length).toBe(1);
    const [id, info, skinArg, container, frontLayer, w, hgt, , base, index] = calls[0] as any[];
    // The base is the folder of the data script: `data/quiz/q0.js` gives `data/quiz/`. The size
    // comes from the presentation and the index from the slide.
    expect([id, info, skinArg, w, hgt, base, index]).toEqual(["q_1234", "eJwDAAAAAAE=", skin, 720, 540, "data/quiz/", 0]);
    expect(frontLayer.parentElement).toBe(frontLayers);
    const holder = h.loader.contentHolder(0) as QuizSlideContentHolder;
    expect(h.loaded).toEqual([0]);
    expect(holder.content).toBe(container);
    expect(holder.quizPlayer).toBe(player);
    expect(holder.background!.style.width).toBe("720px");
    expect(holder.background!.style.backgroundImage).toContain("data/quiz/bg.png");
    expect(holder.background!.style.backgroundSize).toBe("100% 100%");
    // A second registration must not build the quiz again: the waiting load was used up by the
    // first one.
    registerCreateQuizPlayerFunction(creator);
    expect(calls.length).toBe(1);
  });

  it("an interaction slide waits for its own type name; a player script that fails fails the load", () => {
    const inter = slide(0, "interaction", { dataScriptUrl: "i0.js" }, { interactionType: "vantrel.Book3D", playerScriptUrl: "book.js" });
    const h = harness([inter, quizSlide(1)]);
    const frontLayers = document.createElement("div");
    h.loader.frontLayers = frontLayers;
    h.loader.setCurrentSlide(0);
    vi.advanceTimersByTime(100);
    global["i_" + UID](0, "iABC", "info", {});
    const created: string[] = [];
    // Creators for interactions are kept by type name, so registering another type leaves this
    // load waiting.
    registerCreateInteractionPlayerFunction("vantrel.Other", () => created.push("other"));
    expect(created).toEqual([]);
    registerCreateInteractionPlayerFunction("vantrel.Book3D", (id, _i, _s, _c, _f, _w, _h, done, base) => {
      created.push(id + "|" + base);
      done({});
    });
    // The data script `i0.js` has no folder, so nothing follows the bar.
    expect(created).toEqual(["iABC|"]);
    expect(h.loaded).toEqual([0]);

    vi.advanceTimersByTime(100);
    global["q_" + UID](1, "q_x", "info", {});
    // One front layer belongs to the finished interaction and one was prepared for the quiz still
    // waiting. When the quiz's player script fails, its layer has to be taken out again, which
    // leaves one.
    expect(frontLayers.children.length).toBe(2);
    expect(playerScripts(h).length).toBe(1);
    playerScripts(h)[0].dispatchEvent(new Event("error"));
    expect(h.failed).toEqual([1]);
    expect(frontLayers.children.length).toBe(1);
    const holder = h.loader.contentHolder(1);
    expect(holder.isLoaded).toBe(false);
  });

  it("a player script that runs without registering fails the load; one that registered is not failed by its load event", () => {
    const h = harness([quizSlide(0), quizSlide(1)]);
    h.loader.setCurrentSlide(0);
    vi.advanceTimersByTime(100);
    global["q_" + UID](0, "q_a", "info", {});
    expect(playerScripts(h).length).toBe(1);
    playerScripts(h)[0].dispatchEvent(new Event("load"));
    expect(h.failed).toEqual([0]);
    // The next quiz slide finds no creator either: it adds the script again.
    vi.advanceTimersByTime(100);
    global["q_" + UID](1, "q_b", "info", {});
    // Unlike a slide's data script, a player script that failed one slide is asked for again by
    // the next, so a single bad answer does not rule out the remaining quizzes.
    expect(playerScripts(h).length).toBe(2);
    registerCreateQuizPlayerFunction((_id, _i, _s, _c, _f, _w, _h, done) => done({}));
    playerScripts(h)[1].dispatchEvent(new Event("load"));
    expect([h.loaded, h.failed]).toEqual([[1], [0]]);
  });

  it("a player script that registers before its data script arrives: the data creates the player at once, with no second script", () => {
    const h = harness([quizSlide(0), quizSlide(1)]);
    h.loader.setCurrentSlide(0);
    vi.advanceTimersByTime(100);
    const created: string[] = [];
    registerCreateQuizPlayerFunction((id, _i, _s, _c, _f, _w, _h, done) => {
      created.push(id);
      done({});
    });
    playerScripts(h)[0].dispatchEvent(new Event("load"));
    global["q_" + UID](0, "q_a", "info", {});
    expect([created, h.loaded]).toEqual([["q_a"], [0]]);
    vi.advanceTimersByTime(100);
    global["q_" + UID](1, "q_b", "info", {});
    expect([created, h.loaded]).toEqual([["q_a", "q_b"], [0, 1]]);
    // The player script appears once for two slides, because the second finds the creator
    // registered. The two equal data addresses are one request for each slide.
    expect(h.addresses()).toEqual(["data/quiz-player.js", "data/quiz/q0.js", "data/quiz/q0.js"]);
  });

  it("a player script that failed before its data script arrived is asked for again by the data, and fails the load if that fails too", () => {
    const h = harness([quizSlide(0)]);
    h.loader.setCurrentSlide(0);
    vi.advanceTimersByTime(100);
    playerScripts(h)[0].dispatchEvent(new Event("error"));
    // Not a failure yet, as the data may still come and another attempt at the player script is
    // made then. Only when that attempt fails too does the slide fail.
    expect(h.failed).toEqual([]);
    global["q_" + UID](0, "q_a", "info", {});
    expect(playerScripts(h).length).toBe(2);
    playerScripts(h)[1].dispatchEvent(new Event("error"));
    expect(h.failed).toEqual([0]);
  });

  it("a scenario slide hands its four values and the prepared elements to the scenario creator", () => {
    const h = harness([slide(0, "scenario", { dataScriptUrl: "s/s0.js" }, { playerScriptUrl: "scenario.js" })]);
    h.loader.setCurrentSlide(0);
    vi.advanceTimersByTime(100);
    const values = [{ a: 1 }, "b", 3, null];
    global["s_" + UID](0, ...values);
    expect(h.addresses()).toEqual(["scenario.js"]);
    const seen: unknown[][] = [];
    registerCreateScenarioPlayerFunction((...args) => {
      seen.push(args);
      // A scenario has four data values where a quiz has an id, an info and a skin. Everything
      // after them moves along by one, so the completion callback is at 8 instead of 7.
      args[8]({ kind: "scenario" });
    });
    const [a, b, c, d, container, frontLayer, w, hgt, , base, index] = seen[0] as any[];
    expect([a, b, c, d]).toEqual(values);
    // Checks identity on top of equality: the object reaches the creator as it was handed over,
    // not as a copy.
    expect(a).toBe(values[0]);
    expect([container.tagName, frontLayer.tagName, w, hgt, base, index]).toEqual(["DIV", "DIV", 720, 540, "s/", 0]);
    expect(h.loaded).toEqual([0]);
  });

  it("a quiz slide without a picture gets a bare background of the slide size", () => {
    // Registered before the loader starts, so the slide needs no player script, and indeed it
    // names none.
    registerCreateQuizPlayerFunction((...args) => args[7]({}));
    const h = harness([slide(0, "quiz", { dataScriptUrl: "q0.js" })]);
    h.loader.setCurrentSlide(0);
    vi.advanceTimersByTime(100);
    global["q_" + UID](0, "q", "i", {});
    const bg = h.loader.contentHolder(0).background!;
    expect([bg.style.width, bg.style.height, bg.style.backgroundImage, bg.childNodes.length]).toEqual(["720px", "540px", "", 0]);
  });
});

describe("files that never answer", () => {
  const quiz = (index: number) =>
    slide(index, "quiz", { dataScriptUrl: `data/quiz/q${index}.js` }, { playerScriptUrl: "data/quiz-player.js" });
  const creator: HostedPlayerCreator = (_id, _i, _s, container, _f, _w, _h, done) => {
    container.innerHTML = "<div>quiz</div>";
    done({});
  };
  // Plays the data script of either kind. The prefix of the global and the arguments differ, while
  // the slide index comes first in both.
  const deliver: Record<string, (index: number) => void> = {
    slide: (index) => global["sl_" + UID](index, MARKUP),
    quiz: (index) => global["q_" + UID](index, "q_x", "info", {}),
  };

  it.each([
    ["a slide's data script", () => slide(0), "data/slide0.js", 15000, "slide"],
    ["a quiz's data script", () => (registerCreateQuizPlayerFunction(creator), quiz(0)), "data/quiz/q0.js", 15000, "quiz"],
  ])("%s fails its load at the limit, the loader goes on, and the next ask fetches it under an address of its own", (_what, first, address, limit, kind) => {
    // `first` is called here and not when the table is built, so the quiz row registers its
    // creator inside the running test. With the creator in place no player script is needed, and
    // the data script is the first address asked for.
    const h = harness([first(), slide(1)]);
    h.loader.setCurrentSlide(0);
    vi.advanceTimersByTime(limit - 1);
    expect(h.failed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([h.failed, h.loader.loadTimedOut(0)]).toEqual([[0], true]);
    answerAll(h, 3);
    expect(h.loaded).toEqual([1]);
    // The stalled script's late call finds nothing waiting; the slide is not prefetched again either.
    deliver[kind](0);
    // The slide that timed out stays out of the prefetch for a minute; the request with the retry
    // mark appears only after `setCurrentSlide` names it again.
    vi.advanceTimersByTime(60000);
    expect([h.loaded, h.addresses()]).toEqual([[1], [address, "data/slide1.js"]]);

    h.loader.setCurrentSlide(0);
    vi.advanceTimersByTime(100);
    // The new ask clears the time-out mark at once, while the load is still running, so
    // `loadTimedOut` speaks of the latest attempt only.
    expect([h.addresses(), h.loader.loadTimedOut(0)]).toEqual([[address, "data/slide1.js", `${address}?retry=1`], false]);
    deliver[kind](0);
    expect([h.loaded, h.failed]).toEqual([[1, 0], [0]]);
  });

  it("a player script that never answers fails the load at its own limit without the data script; the next ask fetches it anew", () => {
    // The test later expects no preload link at all in the head, so hints left by earlier tests
    // have to go first.
    document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove());
    const h = harness([quiz(0), slide(1)]);
    h.loader.setCurrentSlide(0);
    vi.advanceTimersByTime(100);
    expect(h.addresses()).toEqual(["data/quiz-player.js"]);
    // The data script waits on the player script, so only the player script's limit counts.
    vi.advanceTimersByTime(29899);
    expect(h.failed).toEqual([]);
    // 100 + 29899 + 1 makes 30000, the player script's limit. Had the data script's 15000 ms been
    // running as well, the slide would have failed halfway.
    vi.advanceTimersByTime(1);
    expect([h.failed, document.head.querySelector('link[rel="preload"]')]).toEqual([[0], null]);
    answerAll(h, 3);
    expect(h.loaded).toEqual([1]);

    h.loader.setCurrentSlide(0);
    vi.advanceTimersByTime(100);
    const retry = h.scripts.find((s) => s.getAttribute("data-address") === "data/quiz-player.js?retry=1")!;
    registerCreateQuizPlayerFunction(creator);
    retry.dispatchEvent(new Event("load"));
    // Only the player script carries a retry mark. The data script was merely preloaded in the
    // first attempt and never timed out, so it keeps its plain address.
    expect(h.addresses().slice(-1)).toEqual(["data/quiz/q0.js"]);
    global["q_" + UID](0, "q_x", "info", {});
    expect(h.loaded).toEqual([1, 0]);
  });

  it("a player script that stalls after the quiz's data arrived fails the load at its limit", () => {
    const h = harness([slide(0, "quiz", { dataScriptUrl: "data/quiz/q0.js" }, { playerScriptUrl: "data/quiz-player.js" })]);
    registerCreateQuizPlayerFunction(creator);
    resetPlayerFactoryForTests();
    h.loader.setCurrentSlide(0);
    vi.advanceTimersByTime(100);
    // the page asked for the data before the player: the data waits on the player script
    h.scripts[0].dispatchEvent(new Event("error"));
    global["q_" + UID](0, "q_x", "info", {});
    // The player script's first request ended in an error, not a time-out, so the second has the
    // same address without a retry mark. It was made when the data arrived, and its own 30000 ms
    // count from there.
    expect(h.addresses()).toEqual(["data/quiz-player.js", "data/quiz/q0.js", "data/quiz-player.js"]);
    vi.advanceTimersByTime(30000);
    expect([h.failed, h.loader.loadTimedOut(0)]).toEqual([[0], true]);
  });
});

describe("with the presentation model", () => {
  it("loads the model's slides and hands the real slide kinds to the loaded event", async () => {
    const { Presentation } = await import("../model/presentation");
    const { PresentationSlide, QuizSlide } = await import("../model/slide-kinds");
    const { SlideSource } = await import("../model/slide");
    const p = new Presentation(UID);
    p.slideWidth = 720;
    p.slideHeight = 540;
    const first = new PresentationSlide();
    first.src = SlideSource.fromDataScript("data/slide0.js");
    const quiz = new QuizSlide();
    quiz.src = SlideSource.fromDataScript("data/q1.js");
    p.slides.addSlide(first);
    p.slides.addSlide(quiz);
    const loader = new SlideLoader(p, { loadScript: () => document.createElement("script"), waitForFont: (_n, _s, ok) => ok() });
    // The holder's class follows from the slide's `type`, so this shows that the model's quiz
    // slide reports the kind that the loader looks for.
    expect(loader.contentHolder(1)).toBeInstanceOf(QuizSlideContentHolder);
    const loaded: unknown[] = [];
    loader.slideLoadedEvent.addHandler((s) => loaded.push(s));
    loader.setCurrentSlide(0);
    vi.advanceTimersByTime(100);
    global["sl_" + UID](0, MARKUP);
    expect(loaded).toEqual([first]);
    expect(first.isLoaded).toBe(true);
  });
});

describe("player factory", () => {
  it.each([
    ["quiz", () => createHostedQuizPlayer("q", "i", {}, el(), el(), 1, 1, () => {}, "", 0), "quiz player is not loaded"],
    ["interaction", () => createHostedInteractionPlayer("vantrel.Book3D", "i", "x", {}, el(), el(), 1, 1, () => {}, "", 0), "vantrel.Book3D player is not loaded"],
    ["scenario", () => createHostedScenarioPlayer(1, 2, 3, 4, el(), el(), 1, 1, () => {}, "", 0), "scenario player is not loaded"],
  ])("refuses to create a %s player before its creator registers", (_kind, create, message) => {
    // Each row wraps its call in a function, so the throw happens inside `expect` and not while
    // the table is being built.
    expect(create).toThrow(message);
  });

  it("publishes the three registrations under vantrel.InteractionPlayerFactory", async () => {
    // Imported for its side effect of putting the factory on the global `vantrel` object. The
    // creation below goes through this file's own import, so it finds the creator only if both use
    // the same registry.
    await import("../main");
    const factory = (globalThis as any).vantrel.InteractionPlayerFactory;
    const creator = vi.fn();
    factory.registerCreateInteractionPlayerFunction("vantrel.Book3D", creator);
    createHostedInteractionPlayer("vantrel.Book3D", "i", "x", {}, el(), el(), 1, 1, () => {}, "", 0);
    expect(creator).toHaveBeenCalledTimes(1);
    expect(Object.keys(factory).sort()).toEqual([
      "registerCreateInteractionPlayerFunction",
      "registerCreateQuizPlayerFunction",
      "registerCreateScenarioPlayerFunction",
    ]);
    // The entry brings the whole player with it, its SVG renderer too: a busy machine takes a while to load it.
  }, 30000);
});

function el(): HTMLElement {
  return document.createElement("div");
}
