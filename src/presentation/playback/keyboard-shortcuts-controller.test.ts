/*
 * Exercises the keyboard shortcuts with real DOM key events against a fake playback controller.
 * The fake records each navigation as a string and, for slide changes, slide start or end and
 * seeks, also moves the fixture's clock, so a later key press starts from where the last one
 * landed. Restriction checks run the real rules over the fixture. Actions are deferred by a timer,
 * so a test presses a key, advances the fake time and only then reads the recorded calls. Each
 * test builds its own setup through make, which lets the cleanup dispose its listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { KeyboardAction, KeyboardNavigationSettings, KeyboardShortcut } from "../model/presentation-settings";
import { Timestamp } from "../model/timestamp";
import { KeyboardShortcutsController, type KeyboardPlaybackController } from "./keyboard-shortcuts-controller";
import { checkNavigationRestriction, type NavigationRestriction } from "./navigation-restrictions";
import { RestrictionFixture, type SlideKind } from "./restriction-fixtures";

const SPACE = 32, LEFT = 37, RIGHT = 39, HOME = 36, END = 35, UP = 38, DOWN = 40;

// Fake time drives both the deferred actions and Date.now, which the controller reads to work out
// how long a seek key has been held.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function settingsWith(defs: Array<[string, Array<[number, boolean?, boolean?]>]>, enabled = true) {
  const s = new KeyboardNavigationSettings();
  s.setEnabled(enabled);
  // Each key is given as code, Ctrl, Shift; a flag left out becomes false, which means the
  // modifier must be up, not that it is ignored.
  for (const [type, keys] of defs) s.actions.add(new KeyboardAction(type, keys.map(([k, c, sh]) => new KeyboardShortcut(k, !!c, !!sh))));
  return s;
}

const DEFAULT_KEYS: Array<[string, Array<[number, boolean?, boolean?]>]> = [
  ["playPause", [[SPACE]]],
  ["nextSlide", [[RIGHT, true]]],
  ["nextStep", [[RIGHT]]],
  ["previousStep", [[LEFT]]],
  ["seekForward", [[RIGHT, false, true]]],
  ["seekBackward", [[LEFT, false, true]]],
  ["slideStart", [[HOME]]],
  ["slideEnd", [[END]]],
  ["volumeUp", [[UP]]],
  ["volumeDown", [[DOWN]]],
  ["toggleFullscreen", [[70]]],
];

/** A fake restricted controller over a real model: seeks move the clock, checks run the real restrictions. */
function setup(opts: { kinds?: SlideKind[]; keys?: typeof DEFAULT_KEYS; handheld?: boolean; enabled?: boolean; navigationType?: string } = {}) {
  // Each ordinary slide has steps of 2 and 3 seconds, so on the visible timeline slide 1 runs from
  // 5 to 10 and slide 2 from 10 to 15. The seek expectations below rest on these numbers.
  const f = new RestrictionFixture({ kinds: opts.kinds ?? ["slide", "slide", "slide"], steps: [2, 3], navigationType: opts.navigationType as any });
  const calls: string[] = [];
  let running = true;
  const restricted: NavigationRestriction[] = [];
  const navigationRestrictedEvent = new EventDispatcher<[NavigationRestriction]>();
  navigationRestrictedEvent.addHandler((r) => restricted.push(r));
  const moveTo = (slide: number, step: number, offset: number) => f.at(slide, step, offset);
  const slideLength = 5;
  const c: KeyboardPlaybackController = {
    get currentSlideIndex() { return f.current; },
    get currentSlide() { return f.slide(f.current); },
    presentation: f.presentation,
    get currentSlideController() {
      const ts = f.timestamp;
      // as the real one: no position on the slide while its transition plays
      const position = () => {
        if (ts.stepIndex < 0) throw new Error("playback controller not active");
        // Adds the 2 seconds of the first step once the second is reached: step 1 at offset 1.75
        // gives 3.75, a progress of 0.75.
        return (ts.stepIndex > 0 ? 2 : 0) + Math.max(0, ts.timeOffset);
      };
      return {
        get playbackPosition() { return position(); },
        get playbackProgress() { return position() / slideLength; },
        gotoSlideStart: () => { calls.push("slide start"); moveTo(f.current, 0, 0); },
        gotoSlideEnd: () => { calls.push("slide end"); moveTo(f.current, 1, 3); },
      };
    },
    get clock() { return { running, timestamp: f.timestamp }; },
    navigationRestrictedEvent,
    checkNavigationRestriction: (a, i, t) => checkNavigationRestriction(f, a, i, t),
    play: () => { calls.push("play"); running = true; },
    pause: () => { calls.push("pause"); running = false; },
    gotoNextSlide: (auto) => { calls.push(`next slide${auto === false ? " paused" : ""}`); moveTo(f.current + 1, 0, 0); },
    // Lands on the end of the previous slide, step 1 at offset 3, as moving backwards along the
    // timeline would.
    gotoPreviousSlide: (auto) => { calls.push(`previous slide${auto === false ? " paused" : ""}`); moveTo(f.current - 1, 1, 3); },
    // The step, first, last and last viewed commands only record the call and leave the clock
    // where it was.
    gotoNextStep: () => calls.push("next step"),
    gotoPreviousStep: () => calls.push("previous step"),
    gotoFirstSlide: () => calls.push("first slide"),
    gotoLastSlide: () => calls.push("last slide"),
    gotoLastSlideViewed: () => calls.push("last viewed"),
    gotoTimestamp: (s, st, o) => { calls.push(`seek ${s}/${st}/${o}`); moveTo(s, st, o); },
  };
  let volume = 0.5;
  const sound = { get volume() { return volume; }, setVolume: (v: number) => (volume = v) };
  const keyboard = new KeyboardShortcutsController(settingsWith(opts.keys ?? DEFAULT_KEYS, opts.enabled ?? true), f.presentation.slides, sound, {
    flags: { isHandheld: !!opts.handheld },
    now: () => Date.now(),
  });
  keyboard.setController(c);
  const press = (keyCode: number, mods: { ctrlKey?: boolean; shiftKey?: boolean; altKey?: boolean } = {}) => {
    const e = new KeyboardEvent("keydown", { keyCode, bubbles: true, cancelable: true, ...mods } as KeyboardEventInit);
    // Dispatched on the document and bubbling, because the controller listens on the window;
    // without bubbling the event would not reach it.
    document.dispatchEvent(e);
    return e;
  };
  const release = () => document.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true }));
  const setVolume = (v: number) => (volume = v);
  return { f, c, calls, keyboard, press, release, restricted, sound, setVolume, setRunning: (r: boolean) => (running = r) };
}

let current: ReturnType<typeof setup> | null = null;
afterEach(() => {
  // The listeners sit on the shared window, so a controller left undisposed would also answer the
  // keys of the following tests.
  current?.keyboard.dispose();
  current = null;
});
function make(opts?: Parameters<typeof setup>[0]) {
  current = setup(opts);
  return current;
}

describe("KeyboardShortcutsController", () => {
  it("prevents the default at once and runs the action after the event", () => {
    const k = make();
    const e = k.press(SPACE);
    expect(e.defaultPrevented).toBe(true);
    // Still empty, as the action waits in a timer. Advancing by 0 ms is enough to run it, and it
    // pauses because the fake clock starts out running.
    expect(k.calls).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(k.calls).toEqual(["pause"]);
  });

  it.each<[string, number, { ctrlKey?: boolean; shiftKey?: boolean; altKey?: boolean }, string[]]>([
    ["plain right is the next step", RIGHT, {}, ["next step"]],
    ["Ctrl+right is the next slide", RIGHT, { ctrlKey: true }, ["next slide"]],
    ["Alt is not compared", RIGHT, { altKey: true }, ["next step"]],
    ["Ctrl+Shift+right matches nothing", RIGHT, { ctrlKey: true, shiftKey: true }, []],
    ["fullscreen only consumes the key", 70, {}, []],
  ])("%s", (_n, key, mods, expected) => {
    const k = make();
    const e = k.press(key, mods);
    vi.advanceTimersByTime(0);
    expect(k.calls).toEqual(expected);
    // Prevention follows the match, not the navigation: key 70 finds an action that does nothing
    // yet is still consumed, while an unmatched combination is left to the page.
    expect(e.defaultPrevented).toBe(key === 70 || expected.length > 0);
  });

  it("lets the earlier action win when two share a shortcut", () => {
    // Both actions match the same key, and the search returns the first hit in list order, so
    // swapping these entries would swap the result.
    const k = make({ keys: [["firstSlide", [[HOME]]], ["lastSlide", [[HOME]]]] });
    k.press(HOME);
    vi.advanceTimersByTime(0);
    expect(k.calls).toEqual(["first slide"]);
  });

  it.each([
    ["on a handheld device", { handheld: true }],
    ["with keyboard navigation off", { enabled: false }],
  ])("does nothing %s", (_n, opts) => {
    const k = make(opts);
    // In both cases the constructor attaches no listeners, so the key keeps its default behaviour
    // as well as causing no call.
    const e = k.press(SPACE);
    vi.advanceTimersByTime(0);
    expect([k.calls, e.defaultPrevented]).toEqual([[], false]);
  });

  it("leaves keys alone on a quiz slide, in a text field, or when already prevented", () => {
    const k = make({ kinds: ["quiz", "slide"] });
    const onQuiz = k.press(SPACE);
    const input = document.createElement("input");
    document.body.appendChild(input);
    // Moves to an ordinary slide, so that the next two events are refused for the text field and
    // the earlier prevention and not for the quiz.
    k.f.at(1);
    const typed = new KeyboardEvent("keydown", { keyCode: SPACE, bubbles: true, cancelable: true } as KeyboardEventInit);
    input.dispatchEvent(typed);
    const earlier = new KeyboardEvent("keydown", { keyCode: SPACE, bubbles: true, cancelable: true } as KeyboardEventInit);
    earlier.preventDefault();
    document.dispatchEvent(earlier);
    vi.advanceTimersByTime(0);
    input.remove();
    // The third event is left out of the prevention check because the test prevented it itself;
    // the empty call list covers it.
    expect([k.calls, onQuiz.defaultPrevented, typed.defaultPrevented]).toEqual([[], false, false]);
  });

  it.each([
    [UP, 0.95, 1],
    [DOWN, 0.05, 0],
    [UP, 0.5, 0.6],
  ])("steps the volume (key %i from %f gives %f)", (key, from, to) => {
    const k = make();
    k.setVolume(from);
    k.press(key);
    vi.advanceTimersByTime(0);
    expect(k.sound.volume).toBeCloseTo(to, 10);
  });

  it("seeks by growing jumps while held and resumes playback on release", () => {
    const k = make();
    k.f.at(1, 0, 0); // 5 s into the visible steps
    for (let i = 0; i < 5; i++) {
      k.press(RIGHT, { shiftKey: true });
      vi.advanceTimersByTime(0);
      // Presses fall at 0, 250, 500, 750 and 1000 ms of the hold, and a jump is one second plus
      // the time held. No wait follows the last press.
      if (i < 4) vi.advanceTimersByTime(250);
    }
    const seeks = k.calls.filter((c) => c.startsWith("seek"));
    expect(k.calls[0]).toBe("pause");
    // jumps of 1, 1.25, 1.5 s land at 6, 7.25, 8.75 s; the next would cross into slide 2, so the slide end comes first
    expect(seeks).toEqual(["seek 1/0/1", "seek 1/1/0.25", "seek 1/1/1.75"]);
    // The fourth jump of 1.75 s goes from 8.75 to 10.5, inside slide 2, but progress is only 0.75,
    // so it stops at the slide end. The fifth, 2 s from there, finds progress at 1 and moves on
    // without starting playback.
    expect(k.calls.slice(-2)).toEqual(["slide end", "next slide paused"]);
    k.release();
    expect(k.calls.at(-1)).toBe("play");
    k.calls.length = 0;
    // The first release cleared the seek, so a second one must not call play again.
    k.release();
    expect(k.calls).toEqual([]);
  });

  it("does nothing while a transition plays, held or not, and seeks again once it has ended", () => {
    const k = make();
    k.f.at(1, -1, 0.2);
    for (let i = 0; i < 4; i++) {
      k.press(RIGHT, { shiftKey: true });
      vi.advanceTimersByTime(0);
      vi.advanceTimersByTime(100);
    }
    expect(k.calls).toEqual([]);
    // The change is over and the slide plays: the held key seeks from there.
    k.f.at(1, 0, 0);
    k.press(RIGHT, { shiftKey: true });
    vi.advanceTimersByTime(0);
    k.release();
    // The refused presses neither paused nor began the hold. Had the hold counted from the first
    // of them, 400 ms earlier, this jump would be 1.4 s and not 1 s.
    expect(k.calls).toEqual(["pause", "seek 1/0/1", "play"]);
  });

  it("does not resume on release when the clock was stopped", () => {
    const k = make();
    k.setRunning(false);
    k.f.at(1, 1, 1);
    k.press(LEFT, { shiftKey: true });
    vi.advanceTimersByTime(0);
    k.release();
    // Position 8 minus 1 gives 7, the border of the two steps, which resolves to the end of step 0
    // and not the start of step 1. No play follows, because the seek remembered a stopped clock.
    expect(k.calls).toEqual(["pause", "seek 1/0/2"]);
  });

  it("holds slide start and end to the slide's seeking lock", () => {
    const k = make();
    k.f.at(1, 0, 1);
    k.f.slide(1).navigationSettings.setNavigationActionEnabled("slideSeeking", false);
    k.press(END);
    k.press(HOME);
    vi.advanceTimersByTime(0);
    expect(k.calls).toEqual([]);
    // One refusal for each key: a locked slide blocks going to its start as well as to its end,
    // and the learner is told through the event.
    expect(k.restricted.map((r) => [r.navigationAction, r.restrictionReason.type])).toEqual([
      ["slideSeeking", "currentSlideIsLocked"],
      ["slideSeeking", "currentSlideIsLocked"],
    ]);
    k.f.slide(1).navigationSettings.setNavigationActionEnabled("slideSeeking", true);
    k.press(END);
    vi.advanceTimersByTime(0);
    expect(k.calls).toEqual(["slide end"]);
    expect(k.f.timestamp).toEqual(new Timestamp(1, 1, 3));
  });

  it.each([
    ["free", false, true],
    ["restricted", false, false],
    ["sequential", false, false],
    ["restricted", true, true],
  ])("under %s navigation (slide completed: %s) keys carry the slide to its end: %s", (type, completed, allowed) => {
    const k = make({ navigationType: type, kinds: ["slide", "slide", "slide", "slide"] });
    k.f.at(1, 1, 2);
    k.f.slide(1).completed = completed;
    k.press(END);
    vi.advanceTimersByTime(0);
    k.press(RIGHT, { shiftKey: true }); // one second on: past the slide's end
    vi.advanceTimersByTime(0);
    k.release();
    // A seek pauses before it is checked and the release resumes, so both calls appear even when
    // refused and are filtered out here.
    const moves = k.calls.filter((c) => c !== "pause" && c !== "play");
    expect(moves).toEqual(allowed ? ["slide end", "next slide paused"] : []);
    // Two refusals, one per key. With End refused the clock stays at 9, so the one-second seek
    // reaches 10, the slide's end, and is turned down for the same reason.
    expect(k.restricted.map((r) => [r.navigationAction, r.restrictionSource, r.restrictionReason.type])).toEqual(
      allowed ? [] : Array(2).fill(["slideSeeking", "presentationNavigationType", "currentSlideIsNotCompleted"]),
    );
  });

  it("refuses a seek that lands on the end of the last, unwatched slide", () => {
    const k = make({ navigationType: "restricted" });
    // Position 14.5 plus 1 is cut to the 15 seconds of the whole timeline, exactly the end of
    // slide 2. No later slide is involved, so the refusal has to come from the check on seeks
    // within a slide.
    k.f.at(2, 1, 2.5);
    k.press(RIGHT, { shiftKey: true });
    vi.advanceTimersByTime(0);
    expect(k.calls).toEqual(["pause"]);
    expect(k.restricted.map((r) => r.restrictionReason.type)).toEqual(["currentSlideIsNotCompleted"]);
    k.f.at(2, 1, 1);
    k.release();
    k.press(RIGHT, { shiftKey: true });
    vi.advanceTimersByTime(0);
    // From 13 the same key reaches 14, one second short of the end, so an unwatched slide can
    // still be seeked through.
    expect(k.calls.at(-1)).toBe("seek 2/1/2");
  });
});
