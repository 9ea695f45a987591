import { describe, expect, it } from "vitest";
import { PresentationJsonLoader } from "../src/presentation/reading/presentation-json-loader";
import type { PresentationSlide } from "../src/presentation/model/slide-kinds";
import { slideAnimation } from "../src/presentation/animation/slide-animation-parts";
import { buildPackage } from "../tools/package-writer";
import { DEMO_ID, demoDescription } from "./course";
import { BOOK_COVER } from "./demo-book";
import path from "node:path";
import { bookPages } from "../src/book/model/book";
import { readBookJson } from "../src/book/model/book-reader";
import { PictureObject } from "../src/book/model/content-objects";
import { fakeImages } from "../src/book/model/test-support";
import { decodeCompressedTextSync } from "../src/framework/compressed-text";
import type { InteractionSlide } from "../src/presentation/model/slide-kinds";
import { SlideType } from "../src/presentation/model/slide";

describe("demo course", () => {
  it("reads back through the player's reader, animation included", () => {
    const { json, copies } = buildPackage(demoDescription());
    const p = new PresentationJsonLoader({ pageAddress: () => "http://127.0.0.1/" }).load(json);
    expect(p.slides.count).toBe(6);
    expect(p.slides.getSlide(3).videos.mediaById("clip")?.actions.count).toBe(1);
    expect(p.settings.passwordSettings.hasPassword).toBe(false);
    expect(p.narration.audioTracks.count).toBe(1);
    expect(p.slides.getSlide(1).transition.sound?.id).toBe("chime");
    const first = p.slides.getSlide(0) as PresentationSlide;
    const cardId = (json as any).s[0].i.a[0].i;
    expect(cardId).toMatch(/^svg1_/);
    expect(slideAnimation(first).animatedObjects.get(cardId)).toBeTruthy();
    expect(copies.map((c) => c.to)).toContain("media/narration.mp3");
  });

  it("ends on a booklet that the book player reads, its pictures among the copied media", () => {
    const { json, files, copies } = buildPackage(demoDescription());
    const p = new PresentationJsonLoader({ pageAddress: () => "http://127.0.0.1/" }).load(json);
    const last = p.slides.getSlide(5) as InteractionSlide;
    expect([last.type, last.interactionType, last.playerScriptUrl]).toEqual([SlideType.INTERACTION_SLIDE, "vantrel.Book3D", "data/book-player.js"]);
    // the data script hands the compressed book to the handler the player installs
    let information = "";
    const handlers = { [`i_${DEMO_ID}`]: (_index: number, _id: string, info: string) => (information = info) };
    new Function("window", files.get("data/interaction5.js")!)(handlers);
    const book = readBookJson(JSON.parse(decodeCompressedTextSync(information)), "data/", fakeImages());
    expect(book.content.spreadCount).toBe(4);
    const cover = book.content.spreads[0].rightPage!.contentObjects.toArray();
    expect(cover.map((o) => [o.left, o.top])).toEqual([
      [BOOK_COVER.picture.left, BOOK_COVER.picture.top],
      [BOOK_COVER.title.left, BOOK_COVER.title.top],
      [BOOK_COVER.subtitle.left, BOOK_COVER.subtitle.top],
    ]);
    const pictures = bookPages(book.content).flatMap((page) => page.contentObjects.toArray().filter((o): o is PictureObject => o instanceof PictureObject));
    const copied = new Set(copies.map((c) => path.posix.join("data", "..", c.to)));
    for (const picture of pictures) expect(copied.has(path.posix.normalize(picture.asset.path()))).toBe(true);
  });
});
