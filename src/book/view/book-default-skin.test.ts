/*
 * Exercises the desktop skin as a whole: stepping through spreads, fitting the book into the
 * slide, reusing page views, cover shadows and the jump to a typed page number. Books come from
 * compact JSON with fake pictures, so nothing is loaded over the network. The skin is built by
 * skinOf, and the tests then act on its spread model, its book view or the page-number field and
 * compare the pages shown. Tests that wait for a turn switch to fake timers before they create the
 * skin.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FrameTimer } from "../../framework/frame-timer";
import { TemplateStore } from "../../framework/template-store";
import { readBookJson, readStringTable } from "../model/book-reader";
import { BookSettings } from "../model/book-settings";
import { compactBook, fakeImages } from "../model/test-support";
import { BookDefaultSkin } from "./book-default-skin";

/**
 * A book with n inner leaves has n + 2 leaves with the covers, and so n + 3 spreads: skinOf(1)
 * gives spreads 0 to 3, where spread 0 has just a right page and spread 3 just a left one.
 */
function skinOf(inner: number, handheld = false) {
  const json = compactBook(inner);
  const book = readBookJson(json, "", fakeImages());
  // Date.now is looked up at call time, so once timers are faked, advancing them also moves the
  // clock the turns are measured by.
  const makeTimer = () => new FrameTimer(() => Date.now());
  return new BookDefaultSkin(book, new BookSettings(json), new TemplateStore({}), null, readStringTable(json), { handheld, edge: false, makeTimer });
}

// Puts the real clock back even when a test fails halfway, so faked time does not leak into the
// next test.
afterEach(() => vi.useRealTimers());

/** A click turn runs on the frame timer: about 16 frames for a whole spread. */
function turned(skin: BookDefaultSkin, click: () => void) {
  // The click only starts the turn; the 2000 ms advanced afterwards let it run to its end before
  // the caller checks the result.
  click();
  vi.advanceTimersByTime(2000);
}

/**
 * The current pages as [left, right], with null for a side without a page, as at both ends of the
 * book.
 */
const shown = (skin: BookDefaultSkin) => [skin.bookView.leftPageView?.page ?? null, skin.bookView.rightPageView?.page ?? null];

describe("desktop book skin", () => {
  it("opens at the first spread and steps through the spreads by its pages, within the book", () => {
    vi.useFakeTimers();
    const skin = skinOf(1);
    const spreads = skin.book.content.spreads;
    expect(shown(skin)).toEqual([null, spreads[0].rightPage]);
    // There is no spread before 0, so the request must leave the index alone; next() at spread 3
    // below checks the same at the other end.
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
    // The view gets its size through setBookScale, so a plain resize is refused.
    expect(() => skin.bookView.resize(1, 1)).toThrow("book view is not resizeable");
  });

  it("fits the book view into the skin once active, and keeps the skin's design size on the desktop", () => {
    const skin = skinOf(0); // skin 800 x 600, book view 600 x 400
    skin.resize(400, 300);
    // The design size is 800 x 600, so 400 / 800 and 300 / 600 both give 0.5.
    expect(skin.scale).toBe(0.5);
    // Before activation, resize scales the skin but returns ahead of the book's layout, so the
    // view still has its initial scale.
    expect(skin.bookView.scale).toBe(1);
    skin.activate();
    // (800 - 38) / 600 and (600 - 63) / 400, 63 px kept below for the navigation panel: the width decides
    expect(skin.bookView.scale).toBeCloseTo(762 / 600);
    // At scale 1.27 the book fills the 762 px width exactly, leaving just the offset of 18; in
    // height 537 - 508 = 29 px remain, and half of them go above it.
    expect([skin.bookView.x, skin.bookView.y]).toEqual([18, Math.round((537 - 400 * (762 / 600)) / 2) + 19]);
    expect([skin.width, skin.height]).toEqual([800, 600]);
  });

  it("takes the size it is given on handheld devices, unscaled", () => {
    const skin = skinOf(0, true);
    skin.resize(500, 350);
    expect([skin.width, skin.height, skin.scale]).toEqual([500, 350, 1]);
    expect(skin.displayObject.classList.contains("mobile")).toBe(true);
  });

  it("reuses the neighbouring views for a step of one spread and rebuilds all six for a jump", () => {
    const skin = skinOf(5);
    const view = skin.bookView;
    const model = skin.spreadIndexModel;
    model.setCurrentSpread(1);
    // The order matters for the indexes below: 0 and 1 are the current pages, 2 and 3 the next
    // spread, 4 and 5 the previous one.
    const views = () => [view.leftPageView, view.rightPageView, view.neighbourViews.next.left, view.neighbourViews.next.right, view.neighbourViews.previous.left, view.neighbourViews.previous.right];
    const before = views();
    model.setCurrentSpread(2);
    const after = views();
    // the old next spread is the current one, the old current one the previous: only spread 3 is new
    expect([after[0], after[1]]).toEqual([before[2], before[3]]);
    expect([after[4], after[5]]).toEqual([before[0], before[1]]);
    expect(after.slice(2, 4).some((v) => before.includes(v))).toBe(false);
    expect(after[2]!.page).toBe(skin.book.content.spreads[3].leftPage);
    // Around spread 5 lie 4 and 6, around spread 2 lay 1 and 3, so the two sets share no page and
    // no view may survive.
    model.setCurrentSpread(5);
    const jumped = views();
    expect(jumped.filter((v) => v && after.includes(v))).toEqual([]);
    // the destroyed views are out of the document
    expect(after.every((v) => !v!.displayObject.isConnected)).toBe(true);
  });

  it("lays the cover-leaf shadows under an opened cover and at the book's end", () => {
    const skin = skinOf(1);
    const view = skin.bookView;
    const model = skin.spreadIndexModel;
    expect([view.frontLeafShadow.visible, view.backLeafShadow.visible]).toEqual([false, false]);
    model.setCurrentSpread(1);
    expect([view.frontLeafShadow.visible, view.backLeafShadow.visible]).toEqual([true, false]);
    // spread 2's right page (the back cover's inside) lies under the right page; at spread 2 the next spread has none
    model.setCurrentSpread(2);
    expect([view.frontLeafShadow.visible, view.backLeafShadow.visible]).toEqual([false, true]);
    expect(view.rightPageView!.displayObject.classList.contains("without_shadow")).toBe(true);
  });

  it("turns to a typed page with a flip and shows that spread afterwards, also after a plain change before", () => {
    vi.useFakeTimers();
    const skin = skinOf(5);
    // An element can take focus only while it is in the document, and the field is focused and
    // blurred below.
    document.body.appendChild(skin.displayObject);
    skin.activate();
    const model = skin.spreadIndexModel;
    const spreads = skin.book.content.spreads;
    model.setCurrentSpread(4);
    const field = skin.navigationPanel!.field;
    field.focus();
    // Page 1 is the front cover and pages 2 and 3 face each other, so typing 3 leads to spread 1.
    field.value = "3";
    field.blur();
    expect(model.currentSpread).toBe(1);
    // The model has already moved while the flip is still running; going back from spread 4 to 1
    // uses the left side's controller.
    expect(skin.bookView.controller.left.shown).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(skin.bookView.controller.left.shown).toBe(false);
    expect(shown(skin)).toEqual([spreads[1].leftPage, spreads[1].rightPage]);
    // rebuilt around spread 1: the cover ready for the left turn, the next right page under the right one
    expect(skin.bookView.neighbourViews.previous.right!.page).toBe(spreads[0].rightPage);
    const pageViews = Array.from(skin.bookView.displayObject.children).filter((e) => e.classList.contains("page_view"));
    // A view left behind by the earlier change or by the flip would raise this count.
    expect(pageViews).toHaveLength(3);
    skin.displayObject.remove();
  });
});
