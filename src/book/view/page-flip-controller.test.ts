/*
 * Drives the page flip controller through mouse events and direct calls under a fake clock, and
 * checks what the turning page does frame by frame. A shared setup opens spread 1 of a small book,
 * wraps the right rotation's pointer tracking to record its coordinates, and collects the targets
 * of forward turns. Advancing the clock runs the animation, after which the tests look at the busy
 * state, the recorded path and where the pages ended up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameTimer } from "../../framework/frame-timer";
import { UiElement } from "../../framework/ui-component";
import { readBookJson } from "../model/book-reader";
import { compactBook, fakeImages } from "../model/test-support";
import { PageFlipController } from "./page-flip-controller";
import { PageView } from "./page-view";
import { ShadowUnderPage } from "./shadow-under-page";

// happy-dom lays nothing out: the book view stands at (0, 0), 2 x 300 by 400, at scale 1.
function setup() {
  // This book has four spreads, so the open spread 1 has a neighbour on both sides.
  const book = readBookJson(compactBook(1), "", fakeImages());
  const bookView = new UiElement("book_view");
  bookView.resize(600, 400);
  document.body.appendChild(bookView.displayObject);
  const left = new ShadowUnderPage("left", 300, 400);
  const right = new ShadowUnderPage("right", 300, 400);
  // The timer reads performance.now through a function at each tick, so it follows the fake clock.
  const controller = new PageFlipController(bookView, left, right, () => 1, { handheld: false, androidStockBrowser: false, makeTimer: () => new FrameTimer(() => performance.now()) });
  const spreads = book.content.spreads;
  const view = (i: number, side: "leftPage" | "rightPage") => new PageView(spreads[i][side]!, book.pageSize);
  const staticRight = view(1, "rightPage");
  bookView.addChild(staticRight);
  // Going forward, the page that turns shows the left page of spread 2 over the right page of
  // spread 1; going back, it shows the right page of spread 0 over the left page of spread 1.
  controller.setRotationPages(view(2, "leftPage"), staticRight, view(0, "rightPage"), view(1, "leftPage"));
  const tracked: Array<[number, number]> = [];
  const rotation = controller.right;
  // Binds the original before replacing it, so the wrapper records and the rotation still moves.
  // Rounding to two decimals keeps floating-point noise out of the comparisons.
  const track = rotation.trackPointer.bind(rotation);
  rotation.trackPointer = (x, y) => (tracked.push([Math.round(x * 100) / 100, Math.round(y * 100) / 100]), track(x, y));
  const turned: Array<number | undefined> = [];
  controller.nextSpreadEvent.addHandler((t) => turned.push(t));
  return { controller, bookView, tracked, turned, staticRight };
}

beforeEach(() => {
  // a fake clock of fractional milliseconds, so that every frame lasts exactly 1000 / 30 ms
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date", "performance"] });
  document.body.innerHTML = "";
});
afterEach(() => vi.useRealTimers());

/**
 * Compares the whole class string, so the words must come in the order in which the controller
 * builds them.
 */
const hotSpot = (c: PageFlipController, classes: string) => c.hotSpots.find((h) => h.displayObject.className === classes)!;

describe("page flip controller", () => {
  it("curls the hovered right top corner in 65 px along the diagonal at 15 px a frame, and lets it fall back on leaving", () => {
    const { controller, tracked, turned, bookView, staticRight } = setup();
    const spot = hotSpot(controller, "rotation_pointer right top");
    spot.displayObject.dispatchEvent(new MouseEvent("mousemove", { bubbles: true }));
    expect(controller.right.shown).toBe(true);
    // Eight frames are more than the six positions need, so the curl has come to rest at 65.
    for (let i = 0; i < 8; i++) vi.advanceTimersByTime(1000 / 30);
    // drawn at once 1 px in on the top edge, then frame by frame along the diagonal: 1, 16, 31, 46, 61, 65
    expect(tracked).toContainEqual([599, 0]);
    // Leaves out the first drawing on the top edge, where y is 0, and turns x into the distance
    // from the right edge at 600.
    const inwards = tracked.filter(([, y]) => y !== 0).map(([x, y]) => [Math.round(600 - x), Math.round(y)]);
    // Drops positions that repeat the one before. The last step is cut short: 61 + 15 would be 76,
    // beyond the 65 px of the curl.
    expect(inwards.filter((p, i, all) => i === 0 || p[0] !== all[i - 1][0])).toEqual([1, 16, 31, 46, 61, 65].map((d) => [d, d]));
    expect(controller.right.animating).toBe(false);
    // Sent after the curl has stopped, because the controller ignores a leaving mouse while it is
    // busy.
    spot.displayObject.dispatchEvent(new MouseEvent("mouseout", { bubbles: true }));
    expect(controller.busy).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(tracked[tracked.length - 1]).toEqual([599, 1]);
    // Falling back is not a turn, so no next spread is reported.
    expect(turned).toEqual([]);
    expect(controller.busy).toBe(false);
    expect(controller.right.shown).toBe(false);
    // the lifted page is back in the book view, untransformed
    expect(staticRight.displayObject.parentElement).toBe(bookView.displayObject);
    expect(staticRight.displayObject.classList.contains("static_page")).toBe(false);
  });

  it("turns the page on a click, ignores a second click and the mouse leaving while it runs, and reports the target", () => {
    const { controller, turned } = setup();
    const spot = hotSpot(controller, "rotation_pointer right bottom");
    controller.flipRightPage(3);
    expect(controller.busy).toBe(true);
    // Had this click started a turn of its own, an undefined target would follow the 3.
    spot.dispatchClick();
    spot.displayObject.dispatchEvent(new MouseEvent("mouseout", { bubbles: true }));
    vi.advanceTimersByTime(2000);
    expect(turned).toEqual([3]);
    expect(controller.busy).toBe(false);
    // leaving the hot spot after the turn turns nothing further
    spot.displayObject.dispatchEvent(new MouseEvent("mouseout", { bubbles: true }));
    vi.advanceTimersByTime(2000);
    expect(turned).toEqual([3]);
  });

  it("follows a drag from the corner, completes it past the spine, and stops listening to the document afterwards", () => {
    const { controller, tracked, turned } = setup();
    const spot = hotSpot(controller, "rotation_pointer right bottom");
    const at = (type: string, x: number, y: number, target: EventTarget = document) => {
      const e = new MouseEvent(type, { bubbles: true, cancelable: true });
      // The MouseEvent constructor takes no page coordinates, so they are defined on the event
      // object.
      Object.defineProperties(e, { pageX: { value: x }, pageY: { value: y } });
      target.dispatchEvent(e);
    };
    // The press and the first move go to the hot spot, which starts the drag; the later moves go
    // to the document, where a real drag continues outside the corner.
    at("mousedown", 595, 395, spot.displayObject);
    at("mousemove", 590, 390, spot.displayObject);
    expect(controller.busy).toBe(true);
    at("mousemove", 400, 350);
    at("mousemove", 250, 330);
    // While dragging, the page gets the pointer's coordinates directly, with no animated steps in
    // between.
    expect(tracked.slice(-2)).toEqual([[400, 350], [250, 330]]);
    // The spine is at x = 300, so a release at 250 is past it and the turn completes.
    at("mouseup", 250, 330);
    vi.advanceTimersByTime(2000);
    // A drag names no target spread, so the event carries undefined.
    expect(turned).toEqual([undefined]);
    const count = tracked.length;
    at("mousemove", 300, 300);
    expect(tracked.length).toBe(count);
  });

  it("shows no rotation on a side without a turning page", () => {
    const { controller } = setup();
    // This is the state at an end of the book; asking for a flip must neither show the rotation
    // nor leave the controller busy.
    controller.setRotationPages(null, null, null, null);
    controller.flipRightPage();
    expect(controller.right.shown).toBe(false);
    expect(controller.busy).toBe(false);
  });
});
