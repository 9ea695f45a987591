/*
 * Checks how a book player is put together from raw data, and how the fonts loader installs and
 * awaits fonts. A helper calls the creator with fake images, a fonts loader whose wait does
 * nothing and a player of 720 by 540, and collects the players passed to the callback. Tests then
 * look at the two host elements, the stylesheet in the head and the player's skin, banner and
 * events. Head and body are emptied before each test, but the string table is shared by the page's
 * players, so texts from one book remain visible to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { compressJson } from "../../../tools/compress";
import { encodeBase64 } from "../../framework/base64";
import { stringTableText } from "../model/string-table";
import { compactBook, fakeImages } from "../model/test-support";
import { BookFontsLoader } from "./book-fonts-loader";
import { bookElementId } from "./book-player";
import { bookPlayerCreator } from "./create-book-player";
import { BookFont } from "../model/book";

function host() {
  const content = document.createElement("div");
  const overlay = document.createElement("div");
  document.body.append(content, overlay);
  return { content, overlay };
}

/**
 * The size of 720 by 540 is 0.9 of the 800 by 600 default skin, which the numbers in later tests
 * build on. Passing undefined as the skin selects the default colours again.
 */
function create(data: unknown, skin: unknown = { colors: { "player.background": "#224466" } }, id = "{AB-CD}", smallScreen = false) {
  const { content, overlay } = host();
  const created: unknown[] = [];
  const creator = bookPlayerCreator({ readOptions: fakeImages(), fontsLoader: (base) => new BookFontsLoader(base, () => {}), smallScreen });
  const player = creator(id, data, skin, content, overlay, 720, 540, (p) => created.push(p), "data/", 3);
  return { player, content, overlay, created };
}

beforeEach(() => {
  // The player puts its stylesheet into the head, and the tests read the first one there.
  document.head.innerHTML = "";
  document.body.innerHTML = "";
});

afterEach(() => vi.useRealTimers());

describe("book player", () => {
  it("reads a book given as compressed text the same as one given as an object", () => {
    const book = compactBook(2);
    const a = create(book);
    const b = create(compressJson(book));
    for (const made of [a, b]) {
      // The callback must have run exactly once, with the player that the creator also returns.
      expect(made.created).toEqual([made.player]);
      expect(made.player.book!.content.spreadCount).toBe(5);
      expect(made.content.firstElementChild?.id).toBe("defaultSkin");
    }
    expect(b.player.book!.title).toBe(a.player.book!.title);
  });

  it("scopes its stylesheet and content element to the id without braces and fills the player background", () => {
    const { content } = create(compactBook(0));
    expect(content.id).toBe("_AB-CD");
    expect(bookElementId("plain")).toBe("_plain");
    const css = document.head.querySelector("style")!.textContent!;
    expect(css).toContain("#_AB-CD .skin_content { position: absolute; left: 0; top: 0; background: #224466; }");
    expect(css).not.toContain("__interaction_id__");
  });

  it.each([
    ["text that decodes to nothing", encodeBase64(new Uint8Array([0x78, 0x9c, 0x03, 0x00, 0x00, 0x00, 0x00, 0x01])), "invalid presentation json!"],
    ["a book the reader refuses", { ...compactBook(0), p: undefined }, '"p" missing in the book'],
  ])("refuses %s and shows nothing", (_name, data, message) => {
    const { content, overlay } = host();
    const created: unknown[] = [];
    // The error has to come before anything is shown: no player reaches the callback and the
    // content element stays empty.
    expect(() => bookPlayerCreator({ readOptions: fakeImages() })("x", data, {}, content, overlay, 720, 540, (p) => created.push(p), "")).toThrow(message);
    expect([created, content.childElementCount]).toEqual([[], 0]);
  });

  it("shares the page's one string table between its books, a later book's text of an id replacing the earlier", () => {
    const first = create({ ...compactBook(0), sT: [{ i: "title", m: "First", f: "" }] });
    const second = create({ ...compactBook(0), sT: [{ i: "other", m: "Second", f: "" }, { i: "title", m: "Later", f: "" }] });
    // The same object, not an equal copy: that is why the first player sees the second book's
    // texts below.
    expect(second.player.strings).toBe(first.player.strings);
    expect(stringTableText(first.player.strings!, "other").text).toBe("Second");
    expect(stringTableText(first.player.strings!, "title").text).toBe("Later");
  });

  it("scales the skin to the player size given before init, and centres it on a resize", () => {
    const { player } = create(compactBook(0)); // skin 800 x 600, player 720 x 540
    const skin = player.skin!;
    expect(skin.scale).toBeCloseTo(0.9);
    // Comes after the skin was scaled, so it must leave the scale alone.
    player.setPlayerSize(100, 100);
    // The scale is the smaller of 1000 / 800 and 540 / 600, again 0.9. The skin is then 720 wide,
    // which leaves (1000 - 720) / 2 = 140 on the left and nothing above.
    player.resize(1000, 540);
    expect(skin.scale).toBeCloseTo(0.9);
    expect([skin.x, skin.y]).toEqual([140, 0]);
  });

  it("turns the skin's slide requests into interaction player events and answers the hosted-player questions", () => {
    const { player } = create(compactBook(0));
    const events: string[] = [];
    player.interactionPlayerEvent.addHandler((name) => events.push(name));
    player.skin!.nextSlideRequestedEvent.dispatch();
    player.skin!.previousSlideRequestedEvent.dispatch();
    expect(events).toEqual(["gotoNextSlide", "gotoPreviousSlide"]);
    expect([player.start(), player.autoStartAvailable(), player.touchScrollAllowed()]).toEqual([true, true, false]);
  });

  it("gives small screens the one-page book, which keeps the banner and an overlay of its own", () => {
    const { player, overlay, content } = create({ ...compactBook(1), B: { c: "<span>Ad</span>", w: 100, h: 20 } }, undefined, "{AB-CD}", true);
    const skin = player.skin as import("./book-mini").BookMini;
    expect(skin.displayObject.classList.contains("book_mini")).toBe(true);
    expect(content.firstElementChild).toBe(skin.displayObject);
    expect(overlay.childNodes).toHaveLength(0);
    // The one-page book lives inside the content element, so the host's overlay stays empty and
    // the player makes its own.
    expect(player.overlayElement!.parentElement).toBe(content);
    // the banner stands beside the page view and shows while the book is open
    expect(player.banner!.displayObject.previousElementSibling).toBe(skin.singlePageView.displayObject);
    // Hosting closes the book, and the banner follows that state: hidden now, visible once the
    // book is opened.
    player.setActionAvailability({ actionAvailable: () => true });
    expect([skin.isClosed, player.banner!.visible]).toEqual([true, false]);
    skin.setBookClosed(false);
    expect(player.banner!.visible).toBe(true);
    expect(document.head.querySelector("style")!.textContent).toContain(".book_mini");
  });

  // The banner's width of 100 is taken unscaled, so its left edge lies at 720 - 100 = 620.
  it("shows the banner only while active, at the skin's top right corner", () => {
    const { player, overlay } = create({ ...compactBook(0), B: { c: "<span>Ad</span>", w: 100, h: 20 } });
    const banner = player.banner!;
    expect(banner.displayObject.parentElement).toBe(overlay);
    expect(banner.visible).toBe(false);
    player.activate();
    expect(banner.visible).toBe(true);
    // skin 800 wide at 0.9: its right edge is at 720
    expect(banner.x).toBe(620);
    player.deactivate();
    expect(banner.visible).toBe(false);
  });

  it("shows the first spread at once: only the front cover, on the right, with the next right page ready under it", () => {
    const { content, player } = create(compactBook(1));
    const pages = Array.from(content.querySelectorAll(".book_view > .page_view"));
    expect(pages.map((p) => p.className.replace(/ without_shadow/, ""))).toEqual(["page_view right", "page_view right"]);
    const spreads = player.book!.content.spreads;
    const skin = player.skin as import("./book-default-skin").BookDefaultSkin;
    // the later child lies on top: the cover, over the first inner spread's right page
    expect(pages[1]).toBe(skin.bookView.rightPageView!.displayObject);
    expect(skin.bookView.rightPageView!.page).toBe(spreads[0].rightPage);
    // The page under the cover belongs to the next spread, so turning the cover has something to
    // uncover at once.
    expect(skin.bookView.neighbourViews.next.right!.page).toBe(spreads[1].rightPage);
  });
});

describe("book fonts loader", () => {
  it("probes two fonts at a time, the last first, and installs all rules in one stylesheet", () => {
    // Each entry holds a font family and the function that reports it loaded, so the test decides
    // when a wait ends.
    const waits: Array<[string, () => void]> = [];
    const loader = new BookFontsLoader("data/", (family, loaded) => waits.push([family, loaded]), { isFirefox: false, isIE: false });
    const fonts = ["A", "B", "C"].map((id) => new BookFont(id, "", [`fonts/${id}.woff`], false, false));
    const style = loader.load(fonts)!;
    expect(waits.map((w) => w[0])).toEqual(["C", "B"]);
    expect(document.body.querySelectorAll("div").length).toBe(2);
    // Reporting C as loaded frees one of the two places, and A takes it.
    waits[0][1]();
    expect(waits.map((w) => w[0])).toEqual(["C", "B", "A"]);
    expect(style.textContent!.split("\n")).toHaveLength(3);
    expect(style.textContent).toContain("url('data/fonts/A.woff')");
  });

  it("starts a font's wait only once its face is in the page", () => {
    const seen: boolean[] = [];
    const faceInstalled = (family: string) => [...document.head.querySelectorAll("style")].some((s) => s.textContent!.includes(`font-family: '${family}'`));
    // The wait function runs at the moment a wait starts, so it can record whether the font's rule
    // is in the head by then. It never reports a font as loaded; two fonts still both get their
    // turn, as two may wait at once.
    const loader = new BookFontsLoader("data/", (family) => seen.push(faceInstalled(family)), { isFirefox: false, isIE: false });
    loader.load(["A", "B"].map((id) => new BookFont(id, "", [`fonts/${id}.woff`], false, false)))!.remove();
    expect(seen).toEqual([true, true]);
  });

  // A bold local font yields no source in Firefox but its local name elsewhere. Files win over a
  // local name: the fourth row has both and gives only the file, with the base path in front. A
  // font with neither gives an empty list.
  it.each([
    ["a plain local font", new BookFont("f", "Local", [], false, false), false, ["local:Local"]],
    ["a bold local font in Firefox", new BookFont("f", "Local", [], true, false), true, []],
    ["a bold local font elsewhere", new BookFont("f", "Local", [], true, false), false, ["local:Local"]],
    ["a font with files", new BookFont("f", "Local", ["a.woff"], false, false), false, ["url:data/a.woff"]],
    ["a font with neither", new BookFont("f", "", [], false, false), false, []],
  ])("gives %s its sources", (_name, font, firefox, sources) => {
    const loader = new BookFontsLoader("data/", () => {}, { isFirefox: firefox, isIE: false });
    expect(loader.sourcesOf(font).map((s) => `${s.kind}:${s.source}`)).toEqual(sources);
  });
});
