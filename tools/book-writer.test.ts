/*
 * Writes one small book description to compact keys and reads it back through the player's own
 * reader, settings and string table. The description is shared by both tests, and bookPage
 * supplies its pages, so the defaults that helper fills in are covered too. The second test copies
 * the description with one wrong key and expects an error that names the place.
 */
import { describe, expect, it } from "vitest";
import { readBookJson, readStringTable } from "../src/book/model/book-reader";
import { BookSettings } from "../src/book/model/book-settings";
import { PictureObject, TextObject } from "../src/book/model/content-objects";
import { fakeImages } from "../src/book/model/test-support";
import { stringTableText } from "../src/book/model/string-table";
import { bookPage, writeBookInformation } from "./book-writer";

const page = (name: string) => bookPage(`thumbs/${name}.png`, "#fafafa");

const DESCRIPTION = {
  title: "Written",
  pageSize: { width: 300, height: 400 },
  thumbnailSize: { width: 30, height: 40 },
  coverThumbnail: "thumbs/cover.png",
  frontCover: {
    front: bookPage("thumbs/cover.png", "#224466", [{ picture: "book/a.png", left: 10, top: 20, width: 100, height: 50, pictureWidth: 200 }], [{ html: "<p>Title</p>", left: 5, top: 300, width: 290, height: 40 }]),
    back: page("cover-back"),
  },
  backCover: { front: page("back-front"), back: page("back") },
  leaves: [{ front: page("one"), back: page("two") }],
  fonts: [{ id: "BookSans", source: { localName: "DejaVu Sans", urls: ["fonts/a.ttf"], bold: false, italic: true } }],
  strings: [{ id: "pages", text: "Pages", font: "Arial" }],
  settings: { showNavigation: false, width: 800, height: 600 },
};

describe("book writer", () => {
  it("writes named keys that the book reader reads back", () => {
    const json = writeBookInformation(DESCRIPTION);
    // The order matters in this comparison: toCompactKeys writes keys in the order the description
    // lists them.
    expect(Object.keys(json)).toEqual(["t", "p", "T", "ct", "f", "b", "l", "F", "sT", "s"]);
    // bookPage sets the type and the stored size before spreading the picture, so aw and ah come
    // early; the given pictureWidth of 200 replaces the default of 100 without moving its key.
    expect(Object.keys((json as any).f.F.c[0])).toEqual(["T", "aw", "ah", "p", "l", "t", "w", "h"]);
    const book = readBookJson(json, "data/", fakeImages());
    const [picture, text] = book.content.frontCoverLeaf.frontPage.contentObjects.toArray();
    expect(picture).toBeInstanceOf(PictureObject);
    expect([(picture as PictureObject).asset.path(), (picture as PictureObject).asset.width(), picture.left, picture.top, picture.width]).toEqual(["data/book/a.png", 200, 10, 20, 100]);
    expect(text).toBeInstanceOf(TextObject);
    expect((text as TextObject).htmlText).toBe("<p>Title</p>");
    expect(book.fonts[0]).toMatchObject({ id: "BookSans", localName: "DejaVu Sans", italic: true });
    expect(stringTableText(readStringTable(json), "pages").font).toBe("Arial");
    expect(new BookSettings(json).skinWidth).toBe(800);
    // Two covers and one leaf make three leaves: the front alone, two openings between leaves, and
    // the back alone give 4.
    expect(book.content.spreadCount).toBe(4);
  });

  it("refuses a misspelt key rather than dropping it", () => {
    // The correct thumbnail is still present from page("x"), so the error comes from the extra key
    // and not from a missing one.
    expect(() => writeBookInformation({ ...DESCRIPTION, frontCover: { front: { ...page("x"), thumbnial: "t.png" }, back: page("y") } })).toThrow(
      'unknown key "thumbnial" in book.frontCover.front',
    );
  });
});
