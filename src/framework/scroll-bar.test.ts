/*
 * Drives scroll bars and a scroll view with synthetic mouse and wheel events and checks the
 * positions they report. A fresh vertical bar with step 15 and range 0 to 600 is attached for each
 * test, and `scrolls` collects the position at every scroll event. The bar also listens on the
 * document, so it is disposed after each test to keep it from reacting in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VScrollBar } from "./scroll-bar";
import { ScrollView } from "./scroll-view";
import { mouseEvent } from "./test-support/input-events";
import { resetTestFlags, testFlags } from "./test-support/environment-flags";

// Vitest moves this call above the imports, so the scroll bar module already loads with the mocked
// environment.
vi.mock("./environment", async (orig) => (await import("./test-support/environment-flags")).mockedEnvironment(await orig()));

// Positions, ranges and timers; thumb sizes and offsets need layout and are checked
// in Chromium (test/e2e/framework-scroll-view.test.ts).

let bar: VScrollBar;
let scrolls: number[];
beforeEach(() => {
  bar = new VScrollBar();
  bar.step = 15;
  document.body.appendChild(bar.displayObject);
  bar.setScrollRange(400, 600);
  scrolls = [];
  bar.scrollEvent.addHandler(() => scrolls.push(bar.scrollPosition));
});
afterEach(() => {
  resetTestFlags();
  bar.dispose();
  document.body.innerHTML = "";
  vi.useRealTimers();
});

describe("ScrollBar", () => {
  it("clamps positions into the range and reports only changes", () => {
    bar.scrollTo(-5);
    bar.updateScrollPosition(250);
    bar.updateScrollPosition(250);
    bar.scrollTo(5000);
    bar.setScrollRange(400, 100); // a shorter range pulls the position in
    // Going to -5 clamps to 0, where the bar already stands, and the second 250 changes nothing,
    // so neither is reported. 5000 becomes 600, and the shorter range then moves it to 100.
    expect(scrolls).toEqual([250, 600, 100]);
    expect(bar.scrollRangeLength()).toBe(100);
  });

  it("refuses a negative maximum and keeps its range", () => {
    expect(() => bar.setScrollRange(400, -1)).toThrow("minScrollPosition must be less or equal than maxScrollPosition");
    // The check comes before any field is written, so the failed call leaves the old range whole.
    expect(bar.maxScrollPosition).toBe(600);
  });

  it("repeats a held arrow every 100 ms, pauses off the part, and stops at the release anywhere", () => {
    // Fake timers must be in place before the press, which starts the interval.
    vi.useFakeTimers();
    const down = bar.down.displayObject;
    down.dispatchEvent(mouseEvent("mousedown", 0, 0));
    expect(scrolls).toEqual([15]);
    vi.advanceTimersByTime(250);
    // The press itself makes the first step; the ticks at 100 and 200 ms make the other two.
    expect(scrolls).toEqual([15, 30, 45]);
    down.dispatchEvent(mouseEvent("mouseout", 0, 0));
    vi.advanceTimersByTime(500);
    expect(scrolls.length).toBe(3);
    down.dispatchEvent(mouseEvent("mouseover", 0, 0));
    vi.advanceTimersByTime(100);
    // Coming back starts a new interval, so the next step takes a full 100 ms.
    expect(scrolls).toEqual([15, 30, 45, 60]);
    document.body.dispatchEvent(mouseEvent("mouseup", 0, 0));
    vi.advanceTimersByTime(1000);
    expect(scrolls).toEqual([15, 30, 45, 60]);
    bar.up.displayObject.dispatchEvent(mouseEvent("mousedown", 0, 0));
    document.dispatchEvent(mouseEvent("mouseup", 0, 0));
    // The up arrow steps back from 60 to 45, and the release comes before any tick.
    expect(scrolls).toEqual([15, 30, 45, 60, 45]);
  });

  it.each([
    [true, false],
    [false, true],
  ])("firefox %s: a move without a button ends a thumb drag released outside the page: %s", (firefox, stillDragging) => {
    // Set before the bar is built, because the constructor decides by this flag whether to listen
    // for moves.
    testFlags.isFirefox = firefox;
    const b = new VScrollBar();
    document.body.appendChild(b.displayObject);
    b.thumb.displayObject.dispatchEvent(mouseEvent("mousedown", 0, 0, { buttons: 1 }));
    expect(b.isThumbDragging).toBe(true);
    // This move reports no pressed button. With the Firefox flag it ends the drag; without it the
    // drag lasts until the release below.
    document.dispatchEvent(mouseEvent("mousemove", 0, 5, { buttons: 0 }));
    expect(b.isThumbDragging).toBe(stillDragging);
    document.body.dispatchEvent(mouseEvent("mouseup", 0, 5));
    expect(b.isThumbDragging).toBe(false);
    b.dispose();
  });

  it("does not let an arrow press reach the track", () => {
    // Spying after construction works because the mousedown listener looks the method up on the
    // bar at each event.
    const track = vi.spyOn(bar, "onTrackMouseDown");
    bar.down.displayObject.dispatchEvent(mouseEvent("mousedown", 0, 0));
    document.dispatchEvent(mouseEvent("mouseup", 0, 0));
    bar.displayObject.dispatchEvent(mouseEvent("mousedown", 0, 0));
    // The one call comes from the press on the bar itself; the arrow press stopped its
    // propagation.
    expect(track).toHaveBeenCalledTimes(1);
  });
});

describe("ScrollView without layout", () => {
  it("moves one step per wheel event whatever the delta, or the step it was given", () => {
    const view = new ScrollView("v");
    document.body.appendChild(view.displayObject);
    (view.verticalBar as VScrollBar).setScrollRange(400, 600);
    const wheel = (deltaY: number) => view.displayObject.dispatchEvent(new WheelEvent("wheel", { deltaY, bubbles: true, cancelable: true }));
    wheel(1);
    wheel(500);
    // Deltas 1 and 500 each move by 15.
    expect(view.verticalScrollPosition()).toBe(30);
    view.setVerticalScrollStep(100);
    wheel(-3);
    // A step of 100 back from 30 is held at 0.
    expect(view.verticalScrollPosition()).toBe(0);
    view.dispose();
  });

  it("builds bars only for the directions that are not hidden", () => {
    const view = new ScrollView("v", "hidden", "auto");
    expect([view.verticalBar !== null, view.horizontalBar !== null]).toEqual([true, false]);
    expect(view.displayObject.style.overflow).toBe("hidden");
    // The content uses the view's own base element.
    expect(view.content.baseElement).toBe(view.baseElement);
    view.dispose();
  });
});
