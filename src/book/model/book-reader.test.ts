/*
 * Checks that compact book JSON is turned into the right book model, page types, spreads, settings
 * and texts. Most cases pass a whole book through readBookJson, with fakeImages standing in for
 * the picture factory, and then look at the resulting objects. BOOK is shared by several cases and
 * has to stay unchanged, so the failure cases spoil a clone of it. The texts go into a table kept
 * for the whole page, which is why the case about them resets it before and after its main checks.
 */
import { describe, expect, it } from "vitest";
import { bookPages } from "./book";
import { readBookJson, readStringTable } from "./book-reader";
import { BookSettings, BookSkinSettings } from "./book-settings";
import { PictureObject, TextObject } from "./content-objects";
import { PageType } from "./page";
import { resetPageStringTable, stringTableText } from "./string-table";
import { compactBook, fakeImages } from "./test-support";

// Short keys repeat across levels; each value below is set at one level only, so
// reading a key at the wrong level gives a wrong value rather than the right one.
const BOOK = {
  t: "The title",
  p: { w: 400.2, h: 300 },
  T: { w: 40.5, h: 30.25 },
  ct: "cover-thumb.png",
  F: [
    { i: "BookSerif", s: { l: "Serif Local", u: ["fonts/serif.woff"], b: true, i: false }, p: true },
    { i: "BookItalic", s: { l: "", u: [], b: false, i: true } },
  ],
  B: { c: "<b>Banner</b>", u: "https://example.org/", w: 120, h: 30 },
  sT: [
    { i: "pages", m: "Pages", f: "Arial" },
    { i: "pages", m: "Pages again", f: "Arial" },
  ],
  s: { S: true, w: 900, h: 650 },
  f: {
    F: {
      g: { f: "#123456", t: "cover-texture.png", w: 800, h: 600 },
      c: [
        { T: "pictureObject", w: 10.1, h: 20.9, l: 5, t: 6, p: "pictures/cover.png", aw: 200, ah: 150 },
        { T: "textObject", w: 100.5, h: 20.25, l: 7.5, t: 8.5, s: 0.5, H: "<p>Cover</p>" },
      ],
      t: "thumbs/front-cover.png",
    },
    B: { g: { f: "" }, c: [], t: "thumbs/front-cover-back.png" },
  },
  b: {
    F: { g: { f: "#00ff00", t: "" }, c: [], t: "thumbs/back-cover-front.png" },
    B: { g: {}, c: [], t: "thumbs/back-cover.png" },
  },
  l: [{ F: { g: {}, c: [], t: "thumbs/leaf-front.png" }, B: { g: {}, c: [], t: "thumbs/leaf-back.png" } }],
};

describe("book reader", () => {
  it("reads each overloaded key at its own level", () => {
    const { made, createImage } = fakeImages();
    const book = readBookJson(BOOK, "data/book/", { createImage });
    // root: "t" title, "p" page size (rounded up), "T" thumbnail size (as given), "F" fonts, "B" banner, "s" settings
    expect(book.title).toBe("The title");
    // Only the page size is rounded up, 400.2 to 401; the thumbnail size below must keep its
    // fractions.
    expect(book.pageSize).toEqual({ width: 401, height: 300 });
    expect(book.thumbnailSize).toEqual({ width: 40.5, height: 30.25 });
    expect(book.coverThumbnailPath).toBe("data/book/cover-thumb.png");
    // The font addresses come back without the "data/book/" prefix that the picture paths get. The
    // second font also shows that an empty local name and an empty list survive as they are.
    expect(book.fonts.map((f) => [f.id, f.localName, f.urls, f.bold, f.italic])).toEqual([
      ["BookSerif", "Serif Local", ["fonts/serif.woff"], true, false],
      ["BookItalic", "", [], false, true],
    ]);
    expect(book.banner).toMatchObject({ content: "<b>Banner</b>", url: "https://example.org/", width: 120, height: 30 });
    // The settings are built from the same raw JSON, separately from the book, so the "w" and "h"
    // under "s" must not be mixed up with those of the page size or the banner.
    expect(new BookSettings(BOOK)).toMatchObject({ showNavigation: true, skinWidth: 900, skinHeight: 650 });
    // leaf: "F" front page, "B" back page
    const cover = book.content.frontCoverLeaf.frontPage;
    expect(cover.thumbnail.path()).toBe("data/book/thumbs/front-cover.png");
    expect(book.content.frontCoverLeaf.backPage.thumbnail.path()).toBe("data/book/thumbs/front-cover-back.png");
    // page: "g" background, "c" objects, "t" thumbnail (with the book's thumbnail size)
    expect(cover.background.fillColor).toBe("#123456");
    expect(cover.background.texture?.path()).toBe("data/book/cover-texture.png");
    expect([cover.background.texture?.width(), cover.background.texture?.height()]).toEqual([800, 600]);
    // The page gives only a path for its thumbnail; the 40.5 by 30.25 comes from the book's "T".
    expect([cover.thumbnail.width(), cover.thumbnail.height()]).toEqual([40.5, 30.25]);
    // content object: "T" type, "t" top, "s" scale, "p" picture
    const [picture, text] = cover.contentObjects.toArray();
    expect(picture).toBeInstanceOf(PictureObject);
    // A picture's box is rounded up, 10.1 by 20.9 to 11 by 21, while its left and top are kept as
    // given.
    expect([picture.width, picture.height, picture.left, picture.top]).toEqual([11, 21, 5, 6]);
    const asset = (picture as PictureObject).asset;
    // The asset has its own size from "aw" and "ah", independent of the box it is placed in.
    expect([asset.path(), asset.width(), asset.height()]).toEqual(["data/book/pictures/cover.png", 200, 150]);
    expect(text).toBeInstanceOf(TextObject);
    // Unlike a picture, a text object keeps its fractional width and height.
    expect([text.width, text.height, text.left, text.top, (text as TextObject).scale, (text as TextObject).htmlText]).toEqual([100.5, 20.25, 7.5, 8.5, 0.5, "<p>Cover</p>"]);
    // One texture and one picture make 2, and three leaves with two pages each add 6 thumbnails,
    // so 8 images in all. Text objects and absent textures must not create any.
    expect(made.size).toBe(2 + 6 * 1);
  });

  // An empty string has to act like a missing key. The row with the empty texture has a green fill
  // of its own, which shows that the fill is still read when the texture is not.
  it.each([
    ["an empty fill", BOOK.f.B, "#ffffff", false],
    ["an empty texture", BOOK.b.F, "#00ff00", false],
    ["no background keys", BOOK.b.B, "#ffffff", false],
  ])("keeps white and no texture for %s", (_name, _page, fill, textured) => {
    const book = readBookJson(BOOK, "", fakeImages());
    // Finds the built page by its thumbnail path, which is different for each page in BOOK. The
    // data folder is empty here, so the path equals the "t" of the JSON.
    const page = bookPages(book.content).find((p) => p.thumbnail.path().endsWith((_page as any).t))!;
    expect(page.background.fillColor).toBe(fill);
    expect(!!page.background.texture).toBe(textured);
  });

  it("types the pages of each leaf and lays them out in spreads", () => {
    const book = readBookJson(compactBook(2), "", fakeImages());
    // Shortens a path such as "thumbs/leaf0F.png" to "leaf0F"; a side without a page stays null.
    const names = (p: { thumbnail: { path(): string } } | null) => (p ? p.thumbnail.path().replace(/^thumbs\/|\.png$/g, "") : null);
    // Two inner leaves and two covers give eight pages. The first and last stand alone and the
    // other six pair up, which makes five spreads, each joining the back of one leaf to the front
    // of the next.
    expect(book.content.spreads.map((s) => [names(s.leftPage), names(s.rightPage)])).toEqual([
      [null, "frontF"],
      ["frontB", "leaf0F"],
      ["leaf0B", "leaf1F"],
      ["leaf1B", "backF"],
      ["backB", null],
    ]);
    // Just the two outermost pages get cover types; the inner sides of the cover leaves are
    // ordinary back and front sides.
    expect(bookPages(book.content).map((p) => p.type)).toEqual([
      PageType.FRONT_COVER,
      PageType.BACK_SIDE,
      PageType.FRONT_SIDE,
      PageType.BACK_SIDE,
      PageType.FRONT_SIDE,
      PageType.BACK_SIDE,
      PageType.FRONT_SIDE,
      PageType.BACK_COVER,
    ]);
    // The index counts inner leaves, here 0 and 1, so 2 is the first one past the end.
    expect(() => book.content.leafAt(2)).toThrow("leaf index is out of range");
  });

  it("gives a book without inner leaves three spreads over its four cover pages", () => {
    // With no inner leaves, the back of the front cover faces the front of the back cover, between
    // two single-page spreads.
    const book = readBookJson(compactBook(0), "", fakeImages());
    expect(book.content.spreadCount).toBe(3);
    expect(bookPages(book.content)).toHaveLength(4);
    expect(book.fonts).toEqual([]);
    expect(book.banner).toBeNull();
  });

  it("reads every book's texts into the page's one string table, an id read again replacing the earlier entry", () => {
    // Clears texts that earlier reads may have left in the shared table.
    resetPageStringTable();
    const first = readStringTable(BOOK);
    expect(stringTableText(first, "pages").text).toBe("Pages again");
    const second = readStringTable({ sT: [{ i: "other", m: "Other", f: "" }, { i: "pages", m: "Leaves", f: "Arial" }] });
    // Identity matters here, not equality: the second read must extend the table the first one
    // returned, so "pages" changes for both holders.
    expect(second).toBe(first);
    expect(stringTableText(first, "other").text).toBe("Other");
    expect(stringTableText(first, "pages")).toEqual({ text: "Leaves", font: "Arial" });
    expect(() => stringTableText(first, "missing")).toThrow("Text with id missing is not exists!");
    resetPageStringTable();
    // After the reset, reading a book without texts adds nothing, so the earlier "other" must be
    // gone.
    expect(() => stringTableText(readStringTable({}), "other")).toThrow("Text with id other is not exists!");
  });

  // Each row damages one spot at a different depth, and the expected message names the key and the
  // level where reading stopped.
  it.each([
    ["an unknown object type", (b: any) => (b.f.F.c[0].T = "videoObject"), "unknown content object type"],
    ["a missing page size", (b: any) => delete b.p, '"p" missing in the book'],
    ["a page without objects", (b: any) => delete b.f.B.c, '"c" missing in a page'],
    ["a picture without its path", (b: any) => delete b.f.F.c[0].p, '"p" missing in a picture object'],
  ])("gives up on %s", (_name, spoil, message) => {
    // The deep copy keeps the damage of one row from reaching the next, since spoil changes nested
    // objects in place.
    const book = structuredClone(BOOK);
    spoil(book);
    expect(() => readBookJson(book, "", fakeImages())).toThrow(message);
  });

  it("reads the skin colours, none when the settings give none", () => {
    expect(new BookSkinSettings({ colors: { "player.background": "#333" } }).colors).toEqual({ "player.background": "#333" });
    expect(new BookSkinSettings(undefined).colors).toEqual({});
  });
});
