/*
 * Tests the small-screen book from the outside: the page view's zoom, drag and slide arithmetic,
 * then the whole skin with its swipes, panels, open-book screen, host app calls and disposal. Two
 * helpers build the subjects from compact book data: one makes a bare page view on a hand-driven
 * clock, the other a complete skin attached to the document and already sized. Input arrives as
 * synthetic mouse events or direct gesture calls, and results are read from the page model, the
 * skin's getters, recorded callbacks and the DOM. The body is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FrameSource } from "../../framework/property-animation";
import { TemplateStore } from "../../framework/template-store";
import { bookPages } from "../model/book";
import { readBookJson, readStringTable } from "../model/book-reader";
import { BookSettings } from "../model/book-settings";
import { PageIndexModel } from "../model/index-models";
import { PagePreloader } from "../model/preloaders";
import { compactBook, fakeImages } from "../model/test-support";
import { BannerView } from "./banner-view";
import { Banner } from "../model/book";
import { BookHostAppBridge } from "./book-host-app-bridge";
import { BookMini } from "./book-mini";
import { openBookLayout } from "./open-book-view";
import { SinglePageBookView } from "./single-page-book-view";
import { ShowMenuTopPanel, TopPanel } from "./top-panel";

/** Frames on demand: `advance` moves the clock and runs the frame callbacks due. */
function manualFrames() {
  let now = 0;
  let queue: Array<() => void> = [];
  // The callback itself serves as the handle, so cancelling filters it out of the waiting queue by
  // identity.
  const frames: FrameSource = { now: () => now, request: (cb) => (queue.push(cb), cb), cancel: (h) => (queue = queue.filter((c) => c !== h)) };
  // Time moves in whole steps of 16 ms, so a call can overshoot: advance(150) takes 10 steps and
  // moves the clock by 160, advance(200) takes 13 and moves it by 208.
  const advance = (ms: number) => {
    for (let t = 0; t < ms; t += 16) {
      now += 16;
      // The queue is emptied before its callbacks run, so a frame requested from inside a callback
      // waits for the next step.
      const due = queue;
      queue = [];
      due.forEach((cb) => cb());
    }
  };
  return { frames, advance };
}

/**
 * Builds a page view without the skin around it. The page size is written into the data before it
 * is read, and the final resize gives the view an area to fit the page into.
 */
function singlePage(pageSize: { width: number; height: number }, maxZoom: number, view: { width: number; height: number }) {
  const json = compactBook(3);
  json.p = { w: pageSize.width, h: pageSize.height };
  const book = readBookJson(json, "", fakeImages());
  const pages = bookPages(book.content);
  const model = new PageIndexModel(pages);
  const { frames, advance } = manualFrames();
  const spv = new SinglePageBookView(book.pageSize, model, new PagePreloader(model, pages), maxZoom, { frames });
  spv.resize(view.width, view.height);
  return { spv, model, advance };
}

/**
 * hostBridge is null rather than left out, since leaving it out would make the skin look for a
 * host app by itself. The resize gives the skin the size that its open-book screen needs for its
 * layout.
 */
function mini(options: { strings?: Array<Record<string, string>>; android?: boolean; uiScale?: number } = {}) {
  const json = compactBook(2);
  if (options.strings) json.sT = options.strings;
  const book = readBookJson(json, "", fakeImages());
  const skin = new BookMini(book, new BookSettings(json), new TemplateStore({}), readStringTable(json), { hostBridge: null, uiScale: options.uiScale ?? 1, android: options.android ?? false });
  document.body.appendChild(skin.displayObject);
  skin.resize(390, 844);
  return skin;
}

/** A stroke to the left (or right) on the element; without touch the gestures read the mouse. */
function swipe(element: HTMLElement, leftwards: boolean) {
  const at = (type: string, x: number) =>
    element.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: 300, screenX: x, screenY: 300 }));
  const [from, to] = leftwards ? [300, 100] : [100, 300];
  at("mousedown", from);
  for (let i = 1; i <= 4; i++) at("mousemove", from + ((to - from) * i) / 4);
  at("mouseup", to);
}

beforeEach(() => {
  document.body.innerHTML = "";
});
// One test replaces the performance clock; the real one must be back before the next starts.
afterEach(() => vi.useRealTimers());

describe("single-page book view", () => {
  // The width decides in the first two rows, with 10 units kept free: (320 - 10) / 600 is about
  // 0.517 and (840 - 10) / 600 about 1.383. In the third the page would fit at more than 3, so the
  // maximum zoom of 1 wins.
  it.each([
    [{ width: 600, height: 800 }, 1, { width: 320, height: 480 }, 310 / 600],
    [{ width: 600, height: 800 }, 2, { width: 840, height: 1200 }, 830 / 600],
    [{ width: 600, height: 800 }, 1, { width: 2000, height: 2000 }, 1],
  ])("fits a %o page with maximum zoom %s into %o at %s", (page, max, view, fit) => {
    const { spv } = singlePage(page, max, view);
    expect(spv.fittingZoom).toBeCloseTo(fit, 4);
    expect(spv.currentZoom).toBeCloseTo(fit, 4);
  });

  it("pinches between the fit and the maximum zoom, and places the fitted page inside the view after a resize", () => {
    const { spv } = singlePage({ width: 600, height: 800 }, 2, { width: 840, height: 1200 });
    // The fit here is about 1.383, so three times that is over the limit and stops at 2.
    spv.onScale(3);
    expect(spv.currentZoom).toBe(2);
    spv.onScaleEnd();
    spv.onScale(0.2);
    expect(spv.currentZoom).toBeCloseTo(830 / 600, 6);
    spv.onScaleEnd();
    spv.resize(320, 480);
    const { x, y } = spv.containerPosition;
    // centred at the fit, never a position that is no number
    expect([x, y].every(Number.isFinite)).toBe(true);
    // The new fit is 310 / 600, so the page is 310 wide and about 413.3 high: x comes to 5 and y
    // to about 33.3.
    const z = spv.currentZoom;
    expect(x).toBeCloseTo((320 - 600 * z) / 2, 6);
    expect(y).toBeCloseTo((480 - 800 * z) / 2, 6);
  });

  it("keeps a zoomed page covering the view while it is dragged", () => {
    const { spv } = singlePage({ width: 600, height: 800 }, 2, { width: 840, height: 1200 });
    spv.onScale(2);
    spv.onScaleEnd();
    spv.onDragStart();
    // At zoom 2 the page is 1200 by 1600 in a view of 840 by 1200, so x may run from -360 to 0 and
    // y from -400 to 0. The huge drag ends at the edge of each range.
    spv.onDrag(5000, -5000);
    expect(spv.containerPosition).toEqual({ x: 0, y: 1200 - 1600 });
  });

  it("slides the old page out to the left going forward and to the right going back, leaving no transform", () => {
    const { spv, model, advance } = singlePage({ width: 300, height: 400 }, 1, { width: 310, height: 410 });
    model.setCurrentPage(4);
    // Lets the slide started by the jump to page 4 run out, so the next change starts from a page
    // at rest.
    advance(400);
    const old = spv.shownPageView!;
    model.setCurrentPage(5);
    // Stops in mid-slide, 160 ms in on the stepped clock; the 208 ms below bring it past the end.
    advance(150);
    const moving = old.displayObject.style.transform;
    expect(moving).toMatch(/^matrix\(1,0,0,1,-\d/);
    expect(spv.shownPageView!.displayObject.style.transform).toMatch(/^matrix\(1,0,0,1,\d/);
    advance(200);
    expect(old.displayObject.isConnected).toBe(false);
    expect(spv.shownPageView!.displayObject.style.transform).toBe("");
    const fifth = spv.shownPageView!;
    model.setCurrentPage(4);
    advance(150);
    expect(fifth.displayObject.style.transform).toMatch(/^matrix\(1,0,0,1,\d/);
    advance(200);
    expect(spv.container.displayObject.querySelectorAll(".page_view")).toHaveLength(1);
    expect(spv.shownPageView!.displayObject.style.transform).toBe("");
  });
});

describe("small-screen book skin", () => {
  it("turns pages by swipes only at the fitting zoom, within the book", () => {
    // a UI scale of 2 leaves room to zoom in beyond the fit (1 for a 300 x 400 page on a phone)
    const skin = mini({ uiScale: 2 });
    skin.activate();
    const view = skin.singlePageView.displayObject;
    swipe(view, false);
    expect(skin.pageIndexModel.currentPage).toBe(0);
    swipe(view, true);
    expect(skin.pageIndexModel.currentPage).toBe(1);
    // Zooming past the fit fires the zoom event, on which the skin takes the swipe listeners off.
    // The swipe that follows must therefore not turn the page.
    skin.singlePageView.onScale(4);
    expect(skin.swipesAttached).toBe(false);
    swipe(view, true);
    expect(skin.pageIndexModel.currentPage).toBe(1);
    skin.singlePageView.onScaleEnd();
    // The small factor is held at the fit, and being exactly there again brings the swipes back.
    skin.singlePageView.onScale(0.1);
    expect(skin.swipesAttached).toBe(true);
    skin.pageIndexModel.setCurrentPage(skin.pages.length - 1);
    swipe(view, true);
    expect(skin.pageIndexModel.currentPage).toBe(skin.pages.length - 1);
    skin.deactivate();
    expect(skin.swipesAttached).toBe(false);
  });

  it("lets the presentation scroll by touch on Android only at the fitting zoom", () => {
    const skin = mini({ android: true, uiScale: 2 });
    skin.activate();
    expect(skin.touchScrollAllowed).toBe(true);
    skin.singlePageView.onScale(4);
    expect(skin.touchScrollAllowed).toBe(false);
    expect(mini({ android: false }).touchScrollAllowed).toBe(false);
  });

  it("asks the presentation before a swipe on the open-book screen leaves the slide", () => {
    const skin = mini();
    const allowed = new Set(["gotoPreviousPresentationSlide"]);
    const asked: string[] = [];
    // Records the question and then answers it, so the test sees that both directions were asked
    // although only one is granted.
    skin.setActionAvailability({ actionAvailable: (a) => (asked.push(a), allowed.has(a)) });
    const requests: string[] = [];
    skin.nextSlideRequestedEvent.addHandler(() => requests.push("next"));
    skin.previousSlideRequestedEvent.addHandler(() => requests.push("previous"));
    expect(skin.isClosed).toBe(true);
    swipe(skin.openBookView!.displayObject, true);
    swipe(skin.openBookView!.displayObject, false);
    expect(asked).toEqual(["gotoNextPresentationSlide", "gotoPreviousPresentationSlide"]);
    expect(requests).toEqual(["previous"]);
    // Only the performance clock is faked, and before the book opens, so that the opening time and
    // the later clicks are measured on the same clock.
    vi.useFakeTimers({ toFake: ["performance"] });
    skin.openBookView!.thumbView.dispatchClick();
    expect(skin.isClosed).toBe(false);
    // the click a browser sends after the opening tap lands on the page: it leaves the top panel shown
    const pageClick = () => skin.singlePageView.displayObject.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    pageClick();
    expect(skin.topPanelShown).toBe(true);
    vi.advanceTimersByTime(700);
    pageClick();
    expect(skin.topPanelShown).toBe(false);
    expect(skin.displayObject.classList.contains("opened")).toBe(true);
    skin.topPanel!.closeButton.dispatchClick();
    expect(skin.isClosed).toBe(true);
  });

  it("takes its own words from the book's message table when it has them", () => {
    const plain = mini();
    plain.setActionAvailability({ actionAvailable: () => true });
    expect(plain.openBookView!.title.displayObject.textContent).toBe("Tap to open the book");
    expect(plain.thumbnailsList!.topPanel.title!.displayObject.textContent).toBe("Pages");
    const translated = mini({
      strings: [
        { i: "openBookViewTitle", m: "Tippen, um das Buch zu öffnen", f: "Arial" },
        { i: "thumbnailsListTitle", m: "Seiten", f: "Arial" },
      ],
    });
    translated.setActionAvailability({ actionAvailable: () => true });
    expect(translated.openBookView!.title.displayObject.textContent).toBe("Tippen, um das Buch zu öffnen");
    expect(translated.thumbnailsList!.topPanel.title!.displayObject.textContent).toBe("Seiten");
  });

  it("makes a chosen thumbnail's page current and hides the list and the top panel", () => {
    const skin = mini();
    skin.topPanel!.showMenuButton.dispatchClick();
    expect(skin.thumbnailsListShown).toBe(true);
    // Opening the list already hid the top panel, and closing it does not bring the panel back.
    skin.thumbnailsList!.thumbnails[3].dispatchClick();
    expect(skin.pageIndexModel.currentPage).toBe(3);
    expect(skin.thumbnailsListShown).toBe(false);
    expect(skin.topPanelShown).toBe(false);
    expect(skin.thumbnailsList!.thumbnails[3].displayObject.classList.contains("selected")).toBe(true);
  });
});

describe("small-screen book in the host phone app", () => {
  it("leaves the panels to the app and tells it the page, the book and the layout", () => {
    const calls: string[] = [];
    // Plays a bridge object of the app that accepts whatever method is called on it and records
    // each call as one line of text. Function arguments are left out, since the callbacks passed
    // on activation have no useful text form.
    const bridge = (name: string) =>
      new Proxy({}, { get: (_t, method) => (...args: unknown[]) => calls.push(`${name}.${String(method)}(${args.filter((a) => typeof a !== "function").join(",")})`) });
    const json = compactBook(1);
    const book = readBookJson(json, "", fakeImages());
    const win = { VTPBookPlayer: bridge("book"), VTPInteractionPlayerCore: bridge("core") };
    const skin = new BookMini(book, new BookSettings(json), new TemplateStore({}), null, { hostBridge: new BookHostAppBridge(win), uiScale: 1 });
    expect([skin.topPanel, skin.thumbnailsList]).toEqual([null, null]);
    // Must come before activate: the availability is what makes the skin report itself as hosted,
    // seen below as standalone false.
    skin.setActionAvailability({ actionAvailable: () => true });
    skin.activate();
    expect(calls).toContain("core.initInteraction(" + JSON.stringify({ type: "book", standalone: false, title: "Book" }) + ")");
    // Drops the calls made so far, so that the list below holds exactly those of the two steps
    // that follow.
    calls.length = 0;
    skin.pageIndexModel.setCurrentPage(2);
    skin.setBookClosed(false);
    expect(calls).toEqual(["book.setCurrentPageIndex(2)", "core.setLayout(bookView)"]);
  });
});

describe("top panels and the open-book screen", () => {
  it("starts with hidden buttons and no title; a second title replaces the first", () => {
    const panel = new TopPanel();
    expect([panel.closeButton.visible, panel.menuButton.visible, panel.title]).toEqual([false, false, null]);
    panel.setTitle("One");
    panel.setTitle("Two");
    expect(Array.from(panel.displayObject.querySelectorAll(".title")).map((t) => t.textContent)).toEqual(["Two"]);
    expect(new ShowMenuTopPanel(false).displayObject.querySelector(".show_menu")).toBeNull();
    expect(new ShowMenuTopPanel(true).displayObject.querySelector(".show_menu")).not.toBeNull();
  });

  it("never draws the cover larger than a page", () => {
    const page = { width: 300, height: 400 };
    // The view has room for far more, but the cover stops at the page's own 300 by 400.
    expect(openBookLayout(2000, 2000, page, 100).cover).toMatchObject({ width: 300, height: 400 });
    const small = openBookLayout(240, 480, page, 100);
    expect(small.cover.width).toBe(160);
    expect(small.title.y).toBe(small.cover.y + small.cover.height + 20);
  });
});

describe("disposing the small-screen book", () => {
  it("disposes its banner with it, whose link then opens nothing", () => {
    const skin = mini();
    const opened: string[] = [];
    const banner = new BannerView(new Banner("<b>Ad</b>", "https://example.org/", 100, 20), () => false, (url) => opened.push(url));
    skin.setBanner(banner);
    banner.displayObject.click();
    // Shows that the link works before disposal; otherwise the unchanged count at the end would
    // prove nothing.
    expect(opened).toEqual(["https://example.org/"]);
    skin.dispose();
    banner.displayObject.click();
    expect([opened.length, skin.banner]).toEqual([1, null]);
  });
});
