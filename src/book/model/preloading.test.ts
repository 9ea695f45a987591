/*
 * Checks the preloading chain from a single page's pictures up to the preloaders that follow the
 * reader. Fake images stand in for the network: a test finishes, fails or ignores each one by hand
 * and then looks at which others are pending. The queue is tested apart from pages, with entries
 * that write their loads and unloads to a shared log, so the order of requests can be compared as
 * a list. Time limits run on fake timers, and the index models are checked for their bounds and
 * for the events they raise.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { bookPages } from "./book";
import { readBookJson } from "./book-reader";
import { AssetPreloadQueue } from "./asset-preload-queue";
import { PageIndexModel, SpreadIndexModel } from "./index-models";
import { PageAssetsLoader, type PreloadItem } from "./page-assets-loader";
import { PagePreloader, SpreadPreloader } from "./preloaders";
import { compactBook, compactPage, fakeImages } from "./test-support";
import { readBookPage } from "./book-reader";
import { PageType } from "./page";
import { PictureObject } from "./content-objects";
import { EventDispatcher } from "../../framework/event-dispatcher";

/**
 * Builds one front page through the real reader and gives access to its fake images by path. The
 * lookup asserts that the image exists, so a path the page doesn't use yields undefined and fails
 * at the first use.
 */
function pageWith(pictures: string[], texture = false) {
  const { made, createImage } = fakeImages();
  const json = compactPage("p", pictures, ["<p>text</p>"]) as any;
  if (texture) json.g = { t: "texture.png", w: 5, h: 5 };
  const page = readBookPage(json, PageType.FRONT_SIDE, { width: 1, height: 1 }, "", { createImage });
  return { page, image: (path: string) => made.get(path)! };
}

describe("page assets loader", () => {
  it("loads the pictures, then the texture, one at a time, and reports the page's progress and loading", () => {
    const { page, image } = pageWith(["a.png", "b.png"], true);
    const loader = new PageAssetsLoader(page);
    const seen: Array<string | number> = [];
    // The handlers are added after the loader is built, because its constructor already reports
    // progress 0 to the page.
    page.progressEvent.addHandler((p) => seen.push(p));
    loader.loadCompleteEvent.addHandler(() => seen.push("loader"));
    page.loadedEvent.addHandler(() => seen.push("page"));
    expect([page.loaded, page.progress, loader.isLoaded()]).toEqual([false, 0, false]);
    loader.load();
    expect([image("a.png").pending, image("b.png").pending, image("texture.png").pending]).toEqual([true, false, false]);
    image("a.png").progressTo(0.5);
    image("a.png").finish();
    expect(image("b.png").pending).toBe(true);
    // a picture that fails counts as done
    image("b.png").failNow();
    expect(image("texture.png").pending).toBe(true);
    image("texture.png").finish();
    // With three assets, half of the first gives (0 + 0.5) / 3 and the whole of it 1 / 3. The
    // failed second one moves the position on without a progress event, so 2 / 3 is missing and
    // the texture takes the value straight to (2 + 1) / 3 = 1. The loader's own event comes before
    // the page's.
    expect(seen).toEqual([0.5 / 3, 1 / 3, 1, "loader", "page"]);
    expect([page.loaded, loader.isLoaded()]).toEqual([true, true]);
    loader.unload();
    expect([page.loaded, page.progress, loader.isLoaded(), image("a.png").isLoaded()]).toEqual([false, 0, false, false]);
  });

  it("counts a page with only text as loaded from the start", () => {
    const { page } = pageWith([]);
    const loader = new PageAssetsLoader(page);
    expect([loader.isEmpty(), loader.isLoaded(), page.loaded, page.progress]).toEqual([true, true, true, 1]);
    const queue = new AssetPreloadQueue([loader]);
    queue.setCurrentIndex(0);
    // An empty entry counts as loaded for the current index but doesn't join the list of loaded
    // indexes, so it takes no place among the entries the queue keeps.
    expect(queue.loadedIndexes).toEqual([]);
    expect(queue.currentLoaded).toBe(true);
  });

  it("raises the page's loaded event each time the flag is set true, also when it already was, and clamps its progress", () => {
    const { page } = pageWith(["a.png"]);
    const events: unknown[] = [];
    page.loadedEvent.addHandler(() => events.push("loaded"));
    page.progressEvent.addHandler((p) => events.push(p));
    page.setLoaded(false);
    page.setLoaded(true);
    page.setLoaded(true);
    page.setProgress(1.5);
    page.setProgress(1.5);
    page.setProgress(-1);
    // Setting the flag to false is silent. Progress 1.5 is clamped to 1 and reported both times,
    // as equal values aren't filtered out, and -1 becomes 0.
    expect(events).toEqual(["loaded", "loaded", 1, 1, 0]);
  });

  describe("a picture that does not answer", () => {
    // Runs after a failed test too, so fake timers don't leak into the tests that follow.
    afterEach(() => vi.useRealTimers());

    it("counts as failed after the time limit, the loader going on; a late answer is still drawn", () => {
      vi.useFakeTimers();
      const { page, image } = pageWith(["slow.png", "b.png"]);
      const loader = new PageAssetsLoader(page, { timeLimitMs: 1000 });
      const seen: string[] = [];
      loader.loadCompleteEvent.addHandler(() => seen.push("loader"));
      page.loadedEvent.addHandler(() => seen.push("page"));
      loader.load();
      // One millisecond short of the limit the first picture still holds the loader, so the second
      // hasn't been asked for.
      vi.advanceTimersByTime(999);
      expect(image("b.png").pending).toBe(false);
      vi.advanceTimersByTime(1);
      expect(image("b.png").pending).toBe(true);
      image("b.png").finish();
      expect(seen).toEqual(["loader", "page"]);
      // The loader and page count as loaded although the slow picture isn't: giving up on it only
      // moves the position on.
      expect([loader.isLoaded(), page.loaded, image("slow.png").isLoaded()]).toEqual([true, true, false]);
      // the answer comes after all: the page is told again, so its views draw it
      image("slow.png").finish();
      expect(seen).toEqual(["loader", "page", "page"]);
      // Each picture's timer is cleared when it finishes, and the slow one's has already fired, so
      // none is left over.
      expect(vi.getTimerCount()).toBe(0);
    });

    it("waits no longer once loaded, unloaded or disposed", () => {
      vi.useFakeTimers();
      const { page, image } = pageWith(["a.png", "slow.png"]);
      const loader = new PageAssetsLoader(page, { timeLimitMs: 1000 });
      loader.load();
      image("a.png").finish();
      // The first picture's timer was cleared when it finished; the one left belongs to the slow
      // picture, now loading.
      expect(vi.getTimerCount()).toBe(1);
      loader.unload();
      expect(vi.getTimerCount()).toBe(0);
      loader.load();
      // Unloading dropped the first picture too, so the second load starts with it again and it
      // must finish once more before the slow one is asked for.
      image("a.png").finish();
      vi.advanceTimersByTime(1000);
      loader.unload();
      // given up on and then unloaded: its late answer changes nothing
      const seen: string[] = [];
      page.loadedEvent.addHandler(() => seen.push("page"));
      image("slow.png").finish();
      expect(seen).toEqual([]);
      // The first picture was unloaded above, so this load starts a request with a new timer,
      // which disposing must clear.
      loader.load();
      loader.dispose();
      expect(vi.getTimerCount()).toBe(0);
    });

    it("lets the desktop queue go on to the next spreads", () => {
      vi.useFakeTimers();
      const { made, createImage } = fakeImages();
      const book = readBookJson(compactBook(2, (name) => [name + ".png"]), "", { createImage });
      const model = new SpreadIndexModel(book.content);
      model.setCurrentSpread(0);
      // The first spread has no left page, so its only picture is on the right page, the front
      // cover.
      const cover = (book.content.spreads[0].rightPage!.contentObjects.objectAt(0) as PictureObject).asset;
      new SpreadPreloader(model, book.content, { timeLimitMs: 500 });
      const pending = () => Array.from(made.values()).filter((i) => i.pending);
      expect(pending()).toEqual([cover]);
      vi.advanceTimersByTime(500);
      // The cover stays pending, since the loader stops listening without cancelling the request;
      // it is filtered out to leave the pictures of the following spread.
      expect(pending().filter((i) => i !== cover).length).toBeGreaterThan(0);
    });
  });
});

/** Entries that load when told to, recording the order of loads and unloads. */
class Entry implements PreloadItem {
  readonly loadCompleteEvent = new EventDispatcher<[PreloadItem]>();
  loaded = false;
  constructor(
    readonly index: number,
    private readonly log: string[],
  ) {}
  isLoaded() {
    return this.loaded;
  }
  isEmpty() {
    return false;
  }
  /**
   * Only records the request. The entry stays unloaded until finish is called, which lets a test
   * hold the queue at any point.
   */
  load() {
    this.log.push(`load ${this.index}`);
  }
  unload() {
    this.loaded = false;
    this.log.push(`unload ${this.index}`);
  }
  finish() {
    this.loaded = true;
    this.loadCompleteEvent.dispatch(this);
  }
}

/**
 * Entries and test share one log array, so it must be emptied in place, not replaced.
 */
function queueOf(count: number) {
  const log: string[] = [];
  const entries = Array.from({ length: count }, (_, i) => new Entry(i, log));
  const queue = new AssetPreloadQueue(entries);
  /** Completes whatever the queue asked for last, until it asks for nothing more. */
  const settle = () => {
    // The cap ends the loop if a queue keeps asking for entries without end, so the test fails on
    // its log instead of hanging.
    for (let guard = 0; guard < 100; guard++) {
      const asked = [...log].reverse().find((l) => l.startsWith("load "));
      // Cuts off the five characters of "load ", so "load 12" gives entry 12. Lines starting with
      // "unload" don't match the search above.
      const entry = asked && entries[Number(asked.slice(5))];
      if (!entry || entry.loaded) return;
      entry.finish();
    }
  };
  return { log, entries, queue, settle };
}

describe("asset preload queue", () => {
  it("loads the current entry, then the next and the previous, one at a time", () => {
    const { log, entries, queue, settle } = queueOf(20);
    queue.setCurrentIndex(7);
    expect(log).toEqual(["load 7"]);
    // a new current index changes what loads next, not what is loading
    queue.setCurrentIndex(12);
    expect(log).toEqual(["load 7"]);
    entries[7].finish();
    settle();
    // Entry 7 was already loading and is left to finish, but its neighbours 8 and 6 are never
    // asked for, because the index had moved to 12 by then.
    expect(log).toEqual(["load 7", "load 12", "load 13", "load 11"]);
  });

  it("gives the first and last entries their one neighbour", () => {
    const { log, queue, settle } = queueOf(3);
    queue.setCurrentIndex(0);
    settle();
    queue.setCurrentIndex(2);
    settle();
    // Index 0 loads itself and 1. At index 2 the only neighbour is 1, which is still loaded, so
    // just 2 is added.
    expect(log).toEqual(["load 0", "load 1", "load 2"]);
  });

  it("on a jump from 0 to 30 loads 30, 31 and 29, and keeps about ten entries loaded", () => {
    const { log, queue, settle } = queueOf(40);
    for (let i = 0; i <= 12; i++) {
      queue.setCurrentIndex(i);
      settle();
    }
    // Walking from 0 to 12 loads 0 to 13, as each step also loads the next entry. Of these
    // fourteen the oldest four are dropped, leaving 4 to 13.
    expect(queue.loadedIndexes).toHaveLength(10);
    log.length = 0;
    queue.setCurrentIndex(30);
    settle();
    expect(log.filter((l) => l.startsWith("load"))).toEqual(["load 30", "load 31", "load 29"]);
    // each completion drops the least recently loaded entry outside 28..33
    expect(log.filter((l) => l.startsWith("unload"))).toEqual(["unload 4", "unload 5", "unload 6"]);
    expect(queue.loadedIndexes).toEqual([7, 8, 9, 10, 11, 12, 13, 30, 31, 29]);
  });

  it("keeps entries inside the window around the current one even past ten", () => {
    const { log, entries, queue } = queueOf(40);
    queue.setCurrentIndex(5);
    // loaders completing far from the current one still join the recency list
    for (const i of [3, 4, 6, 7, 8, 20, 21, 22, 23, 24]) entries[i].finish();
    expect(log.filter((l) => l.startsWith("unload"))).toEqual([]);
    entries[5].finish();
    // 3 and 4 are older, but inside 3..8
    expect(log.filter((l) => l.startsWith("unload"))).toEqual(["unload 20"]);
    // The list is in order of completion, so 5 stands last although it was asked for first. Eleven
    // entries were loaded, and dropping 20, the oldest outside the window, brings them back to
    // ten.
    expect(queue.loadedIndexes).toEqual([3, 4, 6, 7, 8, 21, 22, 23, 24, 5]);
  });

  it("raises the current event for the current entry and the neighbour event for it and its neighbours", () => {
    const { entries, queue } = queueOf(5);
    const events: string[] = [];
    queue.currentLoadedEvent.addHandler(() => events.push("current"));
    queue.neighbourLoadedEvent.addHandler(() => events.push("neighbour"));
    queue.setCurrentIndex(2);
    entries[2].finish();
    entries[3].finish();
    entries[0].finish();
    // Entry 2 is current and raises both events, entry 3 is next to it and raises one, and entry 0
    // is two away and raises none.
    expect(events).toEqual(["current", "neighbour", "neighbour"]);
    expect(queue.currentLoaded).toBe(true);
  });
});

describe("preloaders", () => {
  it("load a spread's two pages side by side and follow the spread index", () => {
    const { made, createImage } = fakeImages();
    const book = readBookJson(compactBook(3, (page) => [`${page}.png`]), "", { createImage });
    const model = new SpreadIndexModel(book.content);
    const preloader = new SpreadPreloader(model, book.content);
    let currentLoaded = 0;
    preloader.currentLoadedEvent.addHandler(() => currentLoaded++);
    // The model has no index until this call, so building the preloader loaded nothing. Spread 2
    // pairs the back of leaf 0 with the front of leaf 1, since spread 0 is the cover alone and
    // spread 1 ends with the front of leaf 0.
    model.setCurrentSpread(2);
    expect([made.get("leaf0B.png")!.pending, made.get("leaf1F.png")!.pending]).toEqual([true, true]);
    made.get("leaf0B.png")!.finish();
    // One page of two is done, so the spread's loader holds back its event.
    expect([currentLoaded, preloader.currentLoaded]).toEqual([0, false]);
    made.get("leaf1F.png")!.finish();
    expect([currentLoaded, preloader.currentLoaded]).toEqual([1, true]);
    // then the next spread
    expect([made.get("leaf1B.png")!.pending, made.get("leaf2F.png")!.pending]).toEqual([true, true]);
  });

  it("load the small screen's current page first and follow the page index", () => {
    const { made, createImage } = fakeImages();
    const book = readBookJson(compactBook(1, (page) => [`${page}.png`]), "", { createImage });
    const pages = bookPages(book.content);
    const model = new PageIndexModel(pages);
    new PagePreloader(model, pages);
    expect(made.get("frontF.png")!.pending).toBe(true);
    // Page 3 is the back of leaf 0, after the front cover's two sides and the leaf's front. The
    // change doesn't interrupt the cover picture, which must finish first.
    model.setCurrentPage(3);
    made.get("frontF.png")!.finish();
    expect(made.get("leaf0B.png")!.pending).toBe(true);
  });
});

describe("index models", () => {
  it("spread model refuses indexes outside the book and stays silent on the same index", () => {
    const count = 5;
    // A book has three spreads more than it has leaves: the two outer covers alone and one extra
    // inner spread. Two leaves thus give five spreads, with valid indexes 0 to 4.
    const model = new SpreadIndexModel(readBookJson(compactBook(count - 3), "", fakeImages()).content);
    let changes = 0;
    model.spreadChangedEvent.addHandler(() => changes++);
    model.setCurrentSpread(0);
    model.setCurrentSpread(0);
    // The first call counts as a change because the index was undefined before; the second finds 0
    // already set.
    expect(changes).toBe(1);
    expect(() => model.setCurrentSpread(count)).toThrow("index is out of bounds");
    expect(() => model.setCurrentSpread(-1)).toThrow("index is out of bounds");
    model.setCurrentSpread(count - 1);
    expect(model.hasNextSpread).toBe(false);
  });

  it("page model starts at 0, refuses indexes outside the book and a book without pages", () => {
    const pages = bookPages(readBookJson(compactBook(0), "", fakeImages()).content);
    const model = new PageIndexModel(pages);
    let changes = 0;
    model.pageChangedEvent.addHandler(() => changes++);
    model.setCurrentPage(0);
    // The constructor already set page 0, so setting it again raises nothing.
    expect([model.currentPage, changes]).toEqual([0, 0]);
    expect(() => model.setCurrentPage(pages.length)).toThrow("index is out of bounds");
    // The constructor goes through the same bounds check, and index 0 doesn't exist in an empty
    // list.
    expect(() => new PageIndexModel([])).toThrow("index is out of bounds");
  });

  it("page-number field's change tells whether it went backwards", () => {
    const model = new SpreadIndexModel(readBookJson(compactBook(4), "", fakeImages()).content);
    const seen: unknown[] = [];
    model.setCurrentSpread(3);
    model.spreadChangedEvent.addHandler((b) => seen.push(b));
    model.setCurrentSpreadWithDirection(1);
    model.setCurrentSpreadWithDirection(4);
    model.setCurrentSpread(2);
    // From 3 to 1 is backwards and from 1 to 4 is not. The last move, from 4 to 2, also goes back,
    // but the plain setter passes no argument, so the handler gets undefined.
    expect(seen).toEqual([true, false, undefined]);
  });
});
