/*
 * Checks where a sound starts and stops for given actions, repeat modes and slide spans, and what
 * is read out of audio and video markup. Each interval case builds a fresh three-second sound and
 * fresh slides, asks the sound for its playback intervals and compares their ends as plain
 * numbers. The markup cases pass short HTML strings to the source parser and to VideoResource.
 */
import { describe, expect, it } from "vitest";
import { makeSlides } from "./model-fixtures";
import {
  parseMediaSources,
  SlideSound,
  SoundAction,
  SoundRepeatMode,
  SoundResource,
  VideoResource,
  type SoundActionType,
  type SoundRepeat,
} from "./slide-media";
import { Timestamp } from "./timestamp";

// Slide 0: no transition, steps of 4 s and 6 s; slide 1: transition 1 s, one step of 5 s.
const slides = () => makeSlides([{ transition: 0, steps: [4, 6] }, { transition: 1, steps: [5] }]);
/**
 * Slide index, step index and time offset; step -1 stands for the slide's transition.
 */
type T = [number, number, number];
const ts = ([s, t, i]: T) => new Timestamp(s, t, i);

/**
 * The length is fixed at 3 s, and the expected ends in the table depend on it. An action without a
 * third value gets a null offset, which plays from the beginning.
 */
function sound(repeat: SoundRepeat, span: number, actions: Array<[SoundActionType, T, number?]>): SlideSound {
  const media = new SlideSound("s1", new SoundResource("a1", "a1", ""));
  media.duration = 3;
  media.repeat = repeat;
  media.slideSpan = span;
  for (const [type, at, offset] of actions) media.actions.add(new SoundAction(type, ts(at), offset ?? null));
  return media;
}

describe("sound playback intervals", () => {
  // Columns are name, repeat, slide span, actions and expected intervals. Three plays from second
  // 1 last 9 s and end at second 10, which is written as the end of slide 0's last step, [0, 1,
  // 6], and not as the start of slide 1. The second toggle at [0, 1, 5] is second 9, so its play
  // would run to second 12, but span 0 cuts it at [1, -1, 0].
  it.each<[string, SoundRepeat, number, Array<[SoundActionType, T, number?]>, Array<[T, T]>]>([
    ["one play within its slide", 1, 0, [["play", [0, 0, 1]]], [[[0, 0, 1], [0, 0, 4]]]],
    ["three plays end by time", 3, 0, [["play", [0, 0, 1]]], [[[0, 0, 1], [0, 1, 6]]]],
    ["until slide end", SoundRepeatMode.UNTIL_SLIDE_END, -1, [["play", [0, 0, 1]]], [[[0, 0, 1], [1, -1, 0]]]],
    ["until step end", SoundRepeatMode.UNTIL_STEP_END, 0, [["play", [0, 0, 1]]], [[[0, 0, 1], [0, 1, 0]]]],
    ["an offset shortens the play", 1, -1, [["play", [0, 0, 0], 2]], [[[0, 0, 0], [0, 0, 1]]]],
    [
      "a toggle stops a running sound",
      1,
      0,
      [
        ["togglePlay", [0, 0, 0]],
        ["togglePlay", [0, 0, 2]],
      ],
      [[[0, 0, 0], [0, 0, 2]]],
    ],
    [
      "a toggle after the natural end starts it again",
      1,
      0,
      [
        ["togglePlay", [0, 0, 0]],
        ["togglePlay", [0, 1, 5]],
      ],
      [
        [[0, 0, 0], [0, 0, 3]],
        [[0, 1, 5], [1, -1, 0]],
      ],
    ],
    ["a play is cut by a stop", 3, 0, [["play", [0, 0, 0]], ["stop", [0, 0, 2]]], [[[0, 0, 0], [0, 0, 2]]]],
    ["a stop without a play adds nothing", 1, 0, [["stop", [0, 0, 1]]], []],
  ])("%s", (_name, repeat, span, actions, expected) => {
    const media = sound(repeat, span, actions);
    const intervals = media.playbackIntervals(slides());
    const got = intervals.all.map((i) => [
      [i.start.slideIndex, i.start.stepIndex, i.start.timeOffset],
      [i.end.slideIndex, i.end.stepIndex, i.end.timeOffset],
    ]);
    expect(got).toEqual(expected);
  });

  // Building intervals from no actions works; only reading the first one throws. The interval runs
  // from second 1 up to but not including second 4, so offset 4 finds nothing.
  it("has no first interval without a play, and finds the interval at a timestamp", () => {
    expect(() => sound(1, 0, []).playbackIntervals(slides()).first).toThrow("index is out of range");
    const intervals = sound(1, 0, [["play", [0, 0, 1]]]).playbackIntervals(slides());
    expect(intervals.intervalAt(ts([0, 0, 2]))).toBe(intervals.first);
    expect(intervals.intervalAt(ts([0, 0, 4]))).toBeNull();
    expect(intervals.intervalAt(ts([0, 0, 0.5]))).toBeNull();
  });
});

describe("media markup", () => {
  it("reads the sources in tag order", () => {
    const html = '<audio><source src="a.mp3" type="audio/mpeg"><source type="audio/ogg" src="a.ogg"></audio>';
    expect(parseMediaSources(html).map((s) => [s.src, s.type])).toEqual([
      ["a.mp3", "audio/mpeg"],
      ["a.ogg", "audio/ogg"],
    ]);
    // An attribute whose name merely ends in src must not count as a source.
    expect(parseMediaSources('<source data-src="x.mp3" type="audio/mpeg">')).toEqual([]);
  });

  // Fractions are cut off, so "180.5px" gives 180. A percentage is passed over in favour of a
  // later plain width, and "auto" or a missing size gives 0. The word controls counts only as an
  // attribute of its own, not inside a file name or data-controls.
  it.each([
    ['<video width="320" height="180.5px" controls><source src="v.mp4" type="video/mp4"></video>', 320, 180, true],
    ['<video width="50%" height="auto" width="640"><source src="controls.mp4" type="video/mp4"></video>', 640, 0, false],
    ['<video data-controls="1" width=\'200px\' height="100"></video>', 200, 100, false],
    ["<video controls=\"\"></video>", 0, 0, true],
  ])("video %s is %s x %s, controls %s", (html, width, height, controls) => {
    const video = new VideoResource("v", html);
    expect([video.width, video.height, video.hasControls]).toEqual([width, height, controls]);
  });
});
