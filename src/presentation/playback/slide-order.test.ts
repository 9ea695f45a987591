/*
 * Checks navigation order by driving a playback controller from a harness and reading back the
 * current, next and previous slide indices. The cases cover hidden slides, branch actions, custom
 * shows with and without return, and the history of slides left. Expected values come from walking
 * small sequences by hand, so a change to the walking rules shows up as a different index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SlideShow } from "../model/presentation-records";
import { GotoSlideBranchingAction, NoBranchingAction } from "../model/slide-navigation";
import { SlideHistory } from "./slide-history";
import { buildPresentation, createHarness } from "./testing/playback-fixture";

beforeEach(() => {
  // Timers set during a test fire only when advanced, and no test here advances them, so the
  // expected positions follow from the navigation calls alone.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a presentation of count slides with one step each. Loop playback is off unless asked for,
 * and settings and shows are put in place before the harness is created.
 */
function harness(count: number, options: { hidden?: number[]; loop?: boolean; shows?: Record<string, number[]> } = {}) {
  const p = buildPresentation(
    Array.from({ length: count }, (_, i) => ({ steps: [1], hidden: options.hidden?.includes(i) })),
  );
  p.settings.playback.loopPlayback = options.loop ?? false;
  for (const [name, indices] of Object.entries(options.shows ?? {})) p.slideShows.add(new SlideShow(name, indices));
  return createHarness(p);
}

describe("sequence and hidden slides", () => {
  it("skips a hidden slide unless it was visited, and walks on from a hidden one", () => {
    const h = harness(3, { hidden: [1] });
    const c = h.controller;
    c.gotoSlide(0);
    // Slide 1 is hidden, so the walk from 0 passes it by and lands on 2.
    expect(c.nextSlideIndex).toBe(2);
    c.gotoNextSlide();
    expect([c.currentSlideIndex, c.previousSlideIndex]).toEqual([2, 0]);
    c.gotoSlide(1); // a hyperlink to the hidden slide
    // From a hidden slide the direct neighbours count, here 2 and 0.
    expect([c.nextSlideIndex, c.previousSlideIndex]).toEqual([2, 0]);
    c.gotoSlide(2);
    // The jump above marked slide 1 as visited. Walking back accepts a hidden slide once it was
    // visited, while walking forward does not.
    expect(c.previousSlideIndex).toBe(1); // visited now
    c.gotoPreviousSlide();
    // going back with gotoPreviousSlide enters forwards, from the start
    expect([c.currentSlideIndex, h.at()]).toEqual([1, [1, 0, 0]]);
  });

  it("without any visible slide first and last are the sequence's ends", () => {
    const h = harness(3, { hidden: [0, 1, 2] });
    // The search for a visible slide finds none, so the first and last entries of the sequence
    // stand in.
    expect([h.controller.firstSlideIndex, h.controller.lastSlideIndex]).toEqual([0, 2]);
  });

  it("stays paused at the end of the last slide without loop playback", () => {
    const h = harness(2);
    h.controller.gotoSlide(1);
    h.controller.gotoNextSlide();
    // There is no next slide and no loop, so the call pins slide 1: the last number of the
    // position goes to 1 and the clock stands still.
    expect([h.controller.currentSlideIndex, h.at(), h.clock.started]).toEqual([1, [1, 0, 1], false]);
  });
});

describe("branching", () => {
  it("a goto branch decides next and previous", () => {
    const h = harness(5);
    const slide = h.presentation.slides.getSlide(1);
    // Without these actions the neighbours of slide 1 would be 2 and 0.
    slide.branching.nextAction = new GotoSlideBranchingAction(4);
    slide.branching.previousAction = new GotoSlideBranchingAction(3);
    h.controller.gotoSlide(1);
    expect([h.controller.nextSlideIndex, h.controller.previousSlideIndex]).toEqual([4, 3]);
    h.controller.gotoNextSlide();
    expect(h.controller.currentSlideIndex).toBe(4);
  });

  it("a 'none' branch pins the slide at its end, also with loop playback", () => {
    const h = harness(3, { loop: true });
    // Any next action on the slide, even one that leads nowhere, keeps the loop from starting over
    // at slide 0.
    h.presentation.slides.getSlide(2).branching.nextAction = new NoBranchingAction();
    let complete = 0;
    h.controller.playbackCompleteEvent.addHandler(() => complete++);
    h.controller.gotoSlide(0);
    h.controller.gotoSlide(2);
    expect(h.controller.nextSlideIndex).toBe(-1);
    h.controller.gotoNextSlide();
    // Still on slide 2, at its end, with playback reported complete exactly once.
    expect([h.controller.currentSlideIndex, h.at(), complete]).toEqual([2, [2, 0, 1], 1]);
  });
});

describe("custom slide shows", () => {
  it("with return: walks the show, then returns to where it was entered", () => {
    const h = harness(8, { shows: { tour: [4, 7] } });
    const c = h.controller;
    c.gotoSlide(2);
    c.startSlideshow("tour", true);
    expect(c.currentSlideIndex).toBe(4);
    expect(c.nextSlideIndex).toBe(7);
    c.gotoNextSlide();
    // On the show's last entry the next index is already the slide to return to, although 2 is not
    // part of the show.
    expect(c.nextSlideIndex).toBe(2);
    c.gotoNextSlide();
    // The return ends the show, so next follows the presentation again: 3 after 2.
    expect([c.currentSlideIndex, c.customSlideShowActive, c.nextSlideIndex]).toEqual([2, false, 3]);
  });

  it("without return: pins the show's last slide; ending the show stays there", () => {
    const h = harness(8, { shows: { tour: [4, 7] } });
    const c = h.controller;
    c.gotoSlide(2);
    c.startSlideshow("tour", false);
    // The first call goes from 4 to 7. The second finds nothing after 7 and has no place to return
    // to, so it pins 7 and the show stays active.
    c.gotoNextSlide();
    c.gotoNextSlide();
    expect([c.currentSlideIndex, h.at(), c.customSlideShowActive]).toEqual([7, [7, 0, 1], true]);
    c.leaveSlideShow();
    // Ending the show moves to no other slide; only the sequence changes, which makes 6 the slide
    // before 7.
    expect([c.currentSlideIndex, c.customSlideShowActive, c.previousSlideIndex]).toEqual([7, false, 6]);
  });

  it("ending a show without return in a chosen presentation show goes on from the current slide there", () => {
    const p = buildPresentation(Array.from({ length: 8 }, () => ({ steps: [1] })));
    // Must come before the harness is made, because the slide order takes the presentation's
    // sequence when it is constructed.
    p.chooseSlideShow(new SlideShow("short", [0, 2, 5, 6]));
    p.slideShows.add(new SlideShow("tour", [4, 5]));
    const c = createHarness(p).controller;
    c.gotoSlide(0);
    c.startSlideshow("tour", false);
    c.gotoNextSlide();
    c.leaveSlideShow();
    // Slide 5 stands at position 2 of the chosen show 0, 2, 5, 6, so its neighbours are 6 and 2,
    // not 6 and 4.
    expect([c.currentSlideIndex, c.nextSlideIndex, c.previousSlideIndex]).toEqual([5, 6, 2]);
  });

  it("a slide that repeats in a show is found from the current position on", () => {
    const h = harness(8, { shows: { again: [2, 5, 2, 6] } });
    const c = h.controller;
    c.gotoSlide(0);
    c.startSlideshow("again", false);
    const visited = [c.currentSlideIndex];
    for (let i = 0; i < 3; i++) {
      c.gotoNextSlide();
      visited.push(c.currentSlideIndex);
    }
    // A search from the start would find the second 2 at position 0 again, and the walk would
    // circle between 2 and 5 without reaching 6.
    expect(visited).toEqual([2, 5, 2, 6]);
  });

  it("leaving a show without return by a jump does not send 'next' back into the show", () => {
    const h = harness(8, { shows: { tour: [4, 7] } });
    const c = h.controller;
    c.gotoSlide(0);
    c.startSlideshow("tour", false);
    c.gotoSlide(1); // a hyperlink out of the show
    expect(c.customSlideShowActive).toBe(false);
    // Had the show been kept, slide 1 would not be found in it and next would give its first
    // entry, 4.
    expect(c.nextSlideIndex).toBe(2);
  });

  it("an unknown show does nothing; ending with no show asks to close the window", () => {
    const h = harness(3);
    const close = vi.fn();
    h.controller.closeWindowRequestEvent.addHandler(close);
    h.controller.gotoSlide(1);
    // The name matches no show, so the call leaves the current slide alone.
    h.controller.startSlideshow("Intro", true);
    expect(h.controller.currentSlideIndex).toBe(1);
    h.controller.leaveSlideShow();
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe("history", () => {
  it("goes back to the slide last left, once", () => {
    const h = harness(6);
    const c = h.controller;
    // Slides 0 and 3 are left on the way to 5, with 3 the last.
    for (const i of [0, 3, 5]) c.gotoSlide(i);
    c.gotoLastSlideViewed();
    expect(c.currentSlideIndex).toBe(3);
    // A second call stays on 3; it goes neither on to 0 nor back to 5.
    c.gotoLastSlideViewed();
    expect(c.currentSlideIndex).toBe(3);
    expect(h.store.lastViewedSlide).toBe(5); // going back through the history is not a new view
  });

  it("the ring buffer keeps the newest entries and pops them newest first", () => {
    const history = new SlideHistory<string>(2);
    expect([history.isEmpty, history.top, history.pop()]).toEqual([true, null, null]);
    // With room for two, "c" takes the place of "a", so "b" and "c" remain.
    for (const s of ["a", "b", "c"]) history.push(s);
    expect(history.top).toBe("c");
    expect([history.pop(), history.pop(), history.pop(), history.isEmpty]).toEqual(["c", "b", null, true]);
  });
});
