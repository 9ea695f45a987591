/*
 * Loads compact animation descriptions into small slides and checks what the loader leaves behind:
 * timeline items, time factor, trigger ids, media actions and animated objects. Most checks on
 * motion go through a real TimelinePlayback, so they cover the loaded timeline as it plays and not
 * just its structure. Times in the descriptions are seconds, while playback and segment durations
 * are milliseconds. Each case builds its own slide, because loading writes its results onto the
 * slide and into the animation parts kept for it.
 */
import { describe, expect, it } from "vitest";
import { AnimationStep } from "../model/animation-steps";
import { PresentationSlide } from "../model/slide-kinds";
import { MediaBookmark, SlideSound, SoundResource } from "../model/slide-media";
import { AnimationTrigger, IdTrigger } from "./animation-trigger";
import type { AnimationTimeline } from "./animation-timeline";
import type { ActionsSequence } from "./composite-actions";
import { MoveValue, ObjectValueMap } from "./property-values";
import { SlideAnimationLoader } from "./slide-animation-loader";
import { TimelinePlayback } from "./timeline-playback";
import { slideAnimation } from "./slide-animation-parts";

/**
 * A plain number makes a step from one argument and a pair passes both, so [2, 0.5] gives a step
 * that lasts 2500 ms in total. The index 3 comes back in the timestamps of registered media
 * actions.
 */
function slideWith(steps: Array<number | [number, number]>): PresentationSlide {
  const slide = new PresentationSlide();
  slide.index = 3;
  for (const d of steps) slide.animationSteps.add(typeof d === "number" ? new AnimationStep(d) : new AnimationStep(d[0], d[1]));
  const sound = new SlideSound("snd", new SoundResource("snd", "", ""));
  // The sound has this one bookmark, so bookmark index 0 resolves and a reference to index 7 is
  // broken.
  sound.bookmarks.add(new MediaBookmark("b0", 0.5));
  slide.sounds.add(sound);
  return slide;
}

const box = { i: "o", b: [10, 20, 100, 50] };
/**
 * One effect on object "o" whose full run brings x to 100, so a reading of 50 means halfway. The
 * extra timing fields are spread after d and would override it if they named it too.
 */
const moveBy = (d: number, extra: Record<string, unknown> = {}) => ({ s: "o", t: { d, ...extra }, b: [{ y: "m1", t: { e: 1 }, b: 100 }] });

/** The x of the object after a main timeline frame at the given step and ms. */
function xAt(timeline: AnimationTimeline, step: number, ms: number): number | undefined {
  const p = new TimelinePlayback(timeline, 0);
  p.advance(0, new ObjectValueMap());
  // Steps count from zero, so step 1 needs two triggers. All fire at time 0, which leaves the
  // later advance to measure ms from the start of the last step fired.
  for (let i = 0; i <= step; i++) p.fire("__step", 0);
  const r = p.advance(ms, new ObjectValueMap());
  const values = r.get("o").list("moveX", false)?.values as MoveValue[] | undefined;
  // Effects that overlap on one object each contribute their own value, so the sum is the total
  // shift. It is undefined when the object has no moveX list.
  return values?.reduce((s, v) => s + v.coordinate, 0);
}

/**
 * Flattens a timeline into trigger ids and sequence durations in playing order, so one array
 * comparison checks both structure and timing.
 */
function segmentDurations(timeline: AnimationTimeline): Array<string | number> {
  return timeline.items.map((i) => (i instanceof AnimationTrigger ? ((i as IdTrigger).triggerIds as string) : (i as ActionsSequence).duration));
}

describe("SlideAnimationLoader", () => {
  it("gives a slide without a main sequence a plain delay for its step", () => {
    const slide = slideWith([[2, 0.5]]);
    new SlideAnimationLoader().load(slide, {});
    expect(segmentDurations(slideAnimation(slide).mainTimeline)).toEqual(["___start", 0, "__step", 2500]);
  });

  it("lets the first slide step stand for a missing main-sequence entry, and refuses two missing", () => {
    const slide = slideWith([1, 3]);
    new SlideAnimationLoader().load(slide, { a: [box], m: { s: [{ a: [moveBy(3)] }] } });
    // The single entry belongs to the second step: the first becomes a plain 1000 ms delay, and
    // the move runs over the 3000 ms of the second, reaching 50 at 1500 ms.
    expect(segmentDurations(slideAnimation(slide).mainTimeline)).toEqual(["___start", 0, "__step", 1000, "__step", 3000]);
    expect(xAt(slideAnimation(slide).mainTimeline, 1, 1500)).toBe(50);
    expect(() => new SlideAnimationLoader().load(slideWith([1, 1, 1]), { m: { s: [{}] } })).toThrow(
      "count of slide animation steps must be equal to steps in mainSequence",
    );
  });

  it("scales all effect times of a step down together so the longest ends with the step", () => {
    const slide = slideWith([4]);
    const loader = new SlideAnimationLoader();
    loader.load(slide, { a: [box], m: { s: [{ a: [moveBy(2, { u: 0.5, w: 0 }), moveBy(6)] }] } });
    // The longest effect ends at 6 s and the step has 4 s, so the factor is 4 / 6. The delayed
    // effect would end at 2.5 s and is scaled by the same factor.
    expect(loader.timeFactor).toBeCloseTo(2 / 3, 12);
    expect(segmentDurations(slideAnimation(slide).mainTimeline)[3]).toBeCloseTo(4000, 9);
    // The second effect (6 s scaled to 4 s) is halfway at 2 s; the first (delay 1/3 s, 4/3 s long) has ended.
    expect(xAt(slideAnimation(slide).mainTimeline, 0, 2000)).toBeCloseTo(150, 9);
  });

  it.each([
    ["without a length", {}],
    ["of length 0", { d: 0 }],
  ])("leaves an interactive step %s uncompressed and the time factor alone", (_, length) => {
    const slide = slideWith([1]);
    const loader = new SlideAnimationLoader();
    loader.load(slide, { a: [box], i: [{ i: ["btn"], s: [{ ...length, a: [moveBy(2)] }] }] });
    expect(loader.timeFactor).toBe(1);
    const p = new TimelinePlayback(slideAnimation(slide).interactiveTimelines[0], 0);
    p.fire("btn", 0);
    const r = p.advance(1000, new ObjectValueMap());
    // The 2 s move is halfway after 1000 ms. Had it been squeezed into the slide's 1 s step, it
    // would already stand at 100.
    expect((r.get("o").first("moveX") as MoveValue).coordinate).toBe(50);
  });

  it("treats a 0.001 s effect as instant but counts it in the compression", () => {
    const slide = slideWith([0.0005]);
    const loader = new SlideAnimationLoader();
    loader.load(slide, { a: [box], m: { s: [{ a: [moveBy(0.001)] }] } });
    expect(loader.timeFactor).toBeCloseTo(0.5, 12);
    // The effect is at its end value with no time elapsed, although its 0.001 s against a 0.0005 s
    // step produced the factor of 0.5.
    expect(xAt(slideAnimation(slide).mainTimeline, 0, 0)).toBe(100);
  });

  it("runs an auto-reversed effect with hold forward, pauses, runs back, and marks it active throughout", () => {
    const slide = slideWith([3]);
    new SlideAnimationLoader().load(slide, { a: [box], m: { s: [{ a: [moveBy(1, { t: true, w: 0.5 })] }] } });
    // The hold counts once for each direction: 1 s forward, 0.5 s + 0.5 s at the end value, then 1
    // s back. That makes 3 s, exactly the step, so nothing is compressed.
    expect([500, 1000, 1500, 2500, 3000].map((ms) => xAt(slideAnimation(slide).mainTimeline, 0, ms))).toEqual([50, 100, 100, 50, 0]);
    const index = slideAnimation(slide).mainTimeline.changeIndex;
    expect(index.changedObjects(1, 2900)).toEqual(["o"]);
    // The object must still be reported at the very end, since a frame applies values only to
    // objects listed as changed and the final 0 would otherwise not reach the view.
    expect(index.changedObjects(1, 3000)).toEqual(["o"]);
  });

  it("registers main-sequence media operations on the medium, and none from interactive sequences", () => {
    const slide = slideWith([1, 2]);
    const media = { t: { d: 1, u: 0.25 }, b: [{ t: { s: 0.5 }, n: "u", S: "snd", P: 3 }] };
    new SlideAnimationLoader().load(slide, { m: { s: [{}, { a: [media] }] }, i: [{ i: ["x"], s: [{ a: [media] }] }] });
    const actions = slide.sounds.mediaById("snd")!.actions.all;
    // The same media effect also sits in the interactive sequence, so a second action here would
    // mean that one was registered too.
    expect(actions).toHaveLength(1);
    expect(actions[0].type).toBe("togglePlay");
    // The offset within the step is the 0.25 s delay plus half of the 1 s effect, 0.25 + 0.5 * 1 =
    // 0.75.
    expect(actions[0].timestamp).toEqual({ slideIndex: 3, stepIndex: 1, timeOffset: 0.75 });
    expect(actions[0].offset).toBe(3);
    // The media-only step still lasts its effect.
    expect(segmentDurations(slideAnimation(slide).mainTimeline)).toEqual(["___start", 0, "__step", "__step", 1000]);
  });

  it("lists a shared trigger id once and fires both sequences with it", () => {
    const slide = slideWith([1]);
    new SlideAnimationLoader().load(slide, {
      a: [box],
      i: [
        { i: ["btn"], s: [{ d: 1, a: [moveBy(1)] }] },
        { i: ["btn", "other"], s: [{ d: 1, a: [moveBy(1)] }] },
      ],
    });
    expect(slide.triggerIds).toEqual(["btn", "other"]);
    // Each timeline gets its own playback, so the shared id has to start both independently of
    // each other.
    expect(slideAnimation(slide).interactiveTimelines.map((t) => new TimelinePlayback(t, 0).fire("btn", 0))).toEqual([true, true]);
  });

  it("plays a slide without the sequences whose references are broken, and without main effects on unknown objects", () => {
    const slide = slideWith([1]);
    // The s after the spread replaces the valid object id; in the opposite order the effect would
    // still target "o".
    const onUnknown = { ...moveBy(1), s: "gone" };
    new SlideAnimationLoader().load(slide, {
      a: [box],
      m: { s: [{ a: [onUnknown, moveBy(1)] }] },
      i: [
        { m: { s: "nope", b: 0 }, s: [] },
        { s: [] },
        { m: { s: "snd", b: 7 }, s: [] },
        { i: ["btn"], s: [{ d: 1, a: [onUnknown] }] },
        { m: { s: "snd", b: 0 }, s: [{ d: 1, a: [moveBy(1)] }] },
      ],
    });
    // In the main sequence only the effect on the unknown object is dropped, and its neighbour
    // still moves to 50 at half time.
    expect(xAt(slideAnimation(slide).mainTimeline, 0, 500)).toBe(50);
    // The sequence for "btn" is dropped whole because of its unknown object, so its id must not be
    // listed. The surviving sequence starts from a bookmark, which adds no id.
    expect(slide.triggerIds).toEqual([]);
    expect(slideAnimation(slide).interactiveTimelines).toHaveLength(1);
    const bookmark = slide.sounds.mediaById("snd")!.bookmarks.getBookmark(0);
    // The trigger is the bookmark object taken from the slide's own sound, not an id string.
    expect(new TimelinePlayback(slideAnimation(slide).interactiveTimelines[0], 0).fire(bookmark, 0)).toBe(true);
  });

  it.each([
    [{ a: [{ b: [0, 0, 1, 1] }] }, "animated object json must contain id property"],
    [{ a: [{ i: "o" }] }, "animated object json must contain bbox property"],
    [{ a: [{ i: "o", b: [0, 0, 1] }] }, "bounding box array must contain exactly 4 items"],
    [{ a: [{ i: "o", b: [0, 0, 1, 1], r: [1, 0, 0, 1, 0] }] }, "transform matrix must contain exactly 6 items"],
    [{ a: [box], m: { s: [{ a: [{ s: "o", t: { d: 1 }, b: [{ y: "zz", t: { e: 1 } }] }] }] } }, "unknown behavior"],
    [{ a: [box], m: { s: [{ a: [{ s: "o", t: { d: 1 }, b: [{ y: "o", t: { e: 1 }, b: 1 }] }] }] } }, "not implemented"],
  ])("fails on %j with %j", (info, message) => {
    // The load runs inside the arrow function so that expect can catch the error; called directly,
    // it would fail the test before the comparison.
    expect(() => new SlideAnimationLoader().load(slideWith([1]), info)).toThrow(message);
  });

  it("keeps a replaced object id in the list and the newer one in the lookup", () => {
    const slide = slideWith([1]);
    new SlideAnimationLoader().load(slide, { a: [box, { i: "o", b: [1, 2, 3, 4], t: [1, 0, 0, 1, 5, 6] }] });
    // Both entries share the id "o", so the count of 2 shows that position access keeps the
    // replaced one, while lookup by id yields the second, recognisable by its matrix.
    expect(slideAnimation(slide).animatedObjects.count).toBe(2);
    expect(slideAnimation(slide).animatedObjects.get("o").firstMatrix).toEqual([1, 0, 0, 1, 5, 6]);
    expect(() => slideAnimation(slide).animatedObjects.at(2)).toThrow("index is out of range");
  });
});
