/*
 * Checks what the book tells a host phone app and how it answers the app's callbacks. Plain
 * objects stand for the injected bridges and write their calls to one shared log, so the order
 * across both bridges can be compared too. The last test covers absent bridges and methods, where
 * calls must be dropped silently.
 */
import { describe, expect, it } from "vitest";
import { readBookJson } from "../model/book-reader";
import { compactBook, fakeImages } from "../model/test-support";
import { BookHostAppBridge } from "./book-host-app-bridge";

/** A bridge object that records its calls. */
function recorder(log: unknown[][], name: string, methods: string[]) {
  // A log entry holds "bridge.method" at index 0 and the arguments from index 1 on, which is how
  // the tests pick out callbacks.
  return Object.fromEntries(methods.map((m) => [m, (...args: unknown[]) => log.push([`${name}.${m}`, ...args])]));
}

const BOOK_METHODS = ["setCurrentPageIndex", "initPageThumbnails", "setShowPageCallback"];
const CORE_METHODS = ["initInteraction", "setLayout", "setButtonClickedcallback"];

describe("book host app bridge", () => {
  it("tells the app the book, its thumbnails and the current page, and shows the pages the app asks for", () => {
    const log: unknown[][] = [];
    const win = { VTPBookPlayer: recorder(log, "book", BOOK_METHODS), VTPInteractionPlayerCore: recorder(log, "core", CORE_METHODS) };
    const book = readBookJson(compactBook(1), "data/", fakeImages());
    const shown: number[] = [];
    let closed = 0;
    new BookHostAppBridge(win).initNativeBook(false, book, 2, () => closed++, (i) => shown.push(i));
    const names = log.map((l) => l[0]);
    // A book inside a presentation gets a close button callback and no setLayout call.
    expect(names).toEqual(["core.initInteraction", "book.initPageThumbnails", "core.setButtonClickedcallback", "book.setCurrentPageIndex", "book.setShowPageCallback"]);
    expect(JSON.parse(log[0][1] as string)).toEqual({ type: "book", standalone: false, title: "Book" });
    const thumbs = JSON.parse(log[1][1] as string);
    // Three leaves with two pages each make 6 thumbnails; 30 x 40 is the thumbnail size
    // compactBook sets.
    expect([thumbs.src.length, thumbs.width, thumbs.height]).toEqual([6, 30, 40]);
    expect(thumbs.src[0]).toBe("data/thumbs/frontF.png");
    expect(log[2][1]).toBe("closeBookView");
    // The recorder just stores callbacks, so the test plays the app's part and calls them itself.
    (log[2][2] as () => void)();
    expect(closed).toBe(1);
    expect(log[3][1]).toBe(2);
    const showPage = log[4][1] as (index: string) => void;
    // The app sends the index as text, and the callback must pass on a number.
    showPage("3");
    expect(shown).toEqual([3]);
    // Six pages have the indexes 0 to 5, so 6 is the first one refused.
    expect(() => showPage("6")).toThrow("index is out of bounds");
  });

  it("opens a standalone book in the app's book layout", () => {
    const log: unknown[][] = [];
    const win = { VTPBookPlayer: recorder(log, "book", BOOK_METHODS), VTPInteractionPlayerCore: recorder(log, "core", CORE_METHODS) };
    new BookHostAppBridge(win).initNativeBook(true, readBookJson(compactBook(0), "", fakeImages()), 0, () => {}, () => {});
    expect(log.find((l) => l[0] === "core.setLayout")).toEqual(["core.setLayout", "bookView"]);
    // A standalone book stays open, so the app is given no close callback.
    expect(log.some((l) => l[0] === "core.setButtonClickedcallback")).toBe(false);
  });

  it.each([
    ["no bridges at all", {}],
    ["only the core bridge", { VTPInteractionPlayerCore: {} }],
    ["a bridge without the method", { VTPBookPlayer: { other: () => {} } }],
  ])("calls nothing and throws nothing with %s", (_name, win) => {
    const bridge = new BookHostAppBridge(win as Record<string, unknown>);
    expect(() => {
      bridge.setCurrentPageIndex(1);
      bridge.setLayout("default");
      bridge.initNativeBook(false, readBookJson(compactBook(0), "", fakeImages()), 0, () => {}, () => {});
    }).not.toThrow();
  });
});
