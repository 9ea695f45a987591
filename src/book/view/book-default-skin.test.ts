import { afterEach, describe, expect, it, vi } from "vitest";
import { FrameTimer } from "../../framework/frame-timer";
import { TemplateStore } from "../../framework/template-store";
import { readBookJson, readStringTable } from "../model/book-reader";
import { BookSettings } from "../model/book-settings";
import { compactBook, fakeImages } from "../model/test-support";
import { BookDefaultSkin } from "./book-default-skin";

function skinOf(inner: number, handheld = false) {
  const json = compactBook(inner);
  const book = readBookJson(json, "", fakeImages());
  const makeTimer = () => new FrameTimer(() => Date.now());
  return new BookDefaultSkin(book, new BookSettings(json), new TemplateStore({}), null, readStringTable(json), { handheld, edge: false, makeTimer });
}

afterEach(() => vi.useRealTimers());

/** A click turn runs on the frame timer: about 16 frames for a whole spread. */
function turned(skin: BookDefaultSkin, click: () => void) {
  click();
  vi.advanceTimersByTime(2000);
}

const shown = (skin: BookDefaultSkin) => [skin.bookView.leftPageView?.page ?? null, skin.bookView.rightPageView?.page ?? null];

describe("desktop book skin", () => {
  it("opens at the first spread and steps through the spreads by its pages, within the book", () => {
    vi.useFakeTimers();
    const skin = skinOf(1);
    const spreads = skin.book.content.spreads;
    expect(shown(skin)).toEqual([null, spreads[0].rightPage]);
    turned(skin, () => skin.bookView.previous());
    expect(skin.spreadIndexModel.currentSpread).toBe(0);
    turned(skin, () => skin.bookView.rightPageView!.dispatchClick());
    expect(shown(skin)).toEqual([spreads[1].leftPage, spreads[1].rightPage]);
    turned(skin, () => skin.bookView.leftPageView!.dispatchClick());
    expect(skin.spreadIndexModel.currentSpread).toBe(0);
    skin.spreadIndexModel.setCurrentSpread(3);
    expect(shown(skin)).toEqual([spreads[3].leftPage, null]);
    turned(skin, () => skin.bookView.next());
    expect(skin.spreadIndexModel.currentSpread).toBe(3);
    expect(() => skin.bookView.resize(1, 1)).toThrow("book view is not resizeable");
  });

  it("fits the book view into the skin once active, and keeps the skin's design size on the desktop", () => {
    const skin = skinOf(0); // skin 800 x 600, book view 600 x 400
    skin.resize(400, 300);
    expect(skin.scale).toBe(0.5);
    expect(skin.bookView.scale).toBe(1);
    skin.activate();
    // (800 - 38) / 600 and (600 - 63) / 400, 63 px kept below for the navigation panel: the width decides
    expect(skin.bookView.scale).toBeCloseTo(762 / 600);
    expect([skin.bookView.x, skin.bookView.y]).toEqual([18, Math.round((537 - 400 * (762 / 600)) / 2) + 19]);
    expect([skin.width, skin.height]).toEqual([800, 600]);
  });

  it("takes the size it is given on handheld devices, unscaled", () => {
    const skin = skinOf(0, true);
    skin.resize(500, 350);
    expect([skin.width, skin.height, skin.scale]).toEqual([500, 350, 1]);
    expect(skin.displayObject.classList.contains("mobile")).toBe(true);
  });
});
