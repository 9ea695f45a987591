/*
 * Drives a ZoomPanController by dispatching recognizer events directly, with no real touches or
 * timers. Two separate times are set by hand: one stamps the drag samples that give a fling its
 * speed, the other moves the fling's frames. Each test builds its own set through make, then
 * checks zoom, pan, change events and which recognizers are registered. Most expected numbers
 * follow from a 400 x 300 slide in an equal view, where zoom 1 fits exactly.
 */
import { describe, expect, it } from "vitest";
import { GestureController } from "../../framework/gesture-controller";
import type { FrameSource } from "../../framework/property-animation";
import { SwipeLeftRecognizer, SwipeRightRecognizer } from "../../framework/swipe-recognizer";
import { ZoomPanController } from "./zoom-pan-controller";

class ManualFrames implements FrameSource {
  time = 0;
  private queue: Array<() => void> = [];
  now = () => this.time;
  /**
   * The callback doubles as its own handle, which is what cancel compares against.
   */
  request(cb: () => void) {
    this.queue.push(cb);
    return cb;
  }
  cancel(h: unknown) {
    this.queue = this.queue.filter((cb) => cb !== h);
  }
  advance(ms: number) {
    this.time += ms;
    const due = this.queue;
    // Emptied before the callbacks run, so a frame requested by one of them waits for the next
    // advance instead of running in this one.
    this.queue = [];
    due.forEach((cb) => cb());
  }
}

/** A 400 x 300 slide in a view of the same size. */
function make() {
  const frames = new ManualFrames();
  let clock = 0;
  const gestures = new GestureController(document.createElement("div"), [new SwipeLeftRecognizer(), new SwipeRightRecognizer()], "touch");
  const zp = new ZoomPanController(document.createElement("div"), gestures, 400, 300, 2, { now: () => clock, frames });
  const changes: number[][] = [];
  zp.zoomChangeEvent.addHandler((s, x, y) => changes.push([s, x, y]));
  // The scales are factors since the pinch began, not steps on top of each other, and a single end
  // event closes the gesture with the last one.
  const pinch = (...scales: number[]) => {
    for (const s of scales) zp.scaleRecognizer.scaleEvent.dispatch(s);
    zp.scaleRecognizer.scaleEndEvent.dispatch(scales[scales.length - 1]);
  };
  // Each move is a time, then the offset from the drag's start. The clock is set before the
  // dispatch so that the sample is taken at that time.
  const drag = (moves: Array<[number, number, number]>) => {
    zp.dragRecognizer.dragStartEvent.dispatch(0, 0);
    for (const [t, dx, dy] of moves) {
      clock = t;
      zp.dragRecognizer.dragEvent.dispatch(dx, dy);
    }
    const last = moves[moves.length - 1] ?? [0, 0, 0];
    zp.dragRecognizer.dragEndEvent.dispatch(last[1], last[2]);
  };
  return { zp, gestures, frames, changes, pinch, drag };
}

const swipes = (g: GestureController) => [!!g.getRecognizer("scrollLeft"), !!g.getRecognizer("scrollRight")];

describe("ZoomPanController", () => {
  it("adds its recognizers only while enabled", () => {
    const { zp, gestures } = make();
    expect(gestures.getRecognizer("scale")).toBeUndefined();
    zp.setZoomGesturesEnabled(true);
    expect([!!gestures.getRecognizer("scale"), !!gestures.getRecognizer("drag")]).toEqual([true, true]);
    zp.setZoomGesturesEnabled(false);
    expect(gestures.getRecognizer("drag")).toBeUndefined();
  });

  // Zoom stays within 1 to 4. The last row ends at 2.5 rather than 3.75, because a later scale
  // replaces the earlier one.
  it.each([
    [[6], 4],
    [[0.5], 1],
    [[1.5, 2.5], 2.5],
  ])("pinching %j gives the zoom %f", (scales, zoom) => {
    const { zp, pinch } = make();
    pinch(...scales);
    expect(zp.zoom).toBe(zoom);
  });

  it("scales a second pinch from the zoom it started at", () => {
    const { zp, pinch } = make();
    pinch(2);
    pinch(1.5);
    expect(zp.zoom).toBe(3);
  });

  it("keeps the point under the view's centre in place and the slide covering the view", () => {
    const { zp, pinch, changes } = make();
    pinch(2);
    // The view's centre is (200, 150), so at zoom 2 the pan is 200 - 2 * 200 = -200 and 150 - 2 *
    // 150 = -150.
    expect(zp.panPosition).toEqual({ x: -200, y: -150 });
    expect(changes.at(-1)).toEqual([2, -200, -150]);
    // At zoom 2 the slide is 800 x 600, so the pan may run over -400..0 and -300..0, and both
    // values are pulled to an edge.
    zp.setPan({ x: 100, y: -1000 });
    expect(zp.panPosition).toEqual({ x: 0, y: -300 });
    const before = changes.length;
    zp.setPan({ x: 50, y: -400 }); // clamps to where it already is: no event
    expect(changes.length).toBe(before);
  });

  it("centres a slide that fits and cancels any pan", () => {
    const { zp, changes } = make();
    zp.setViewSize(800, 400); // base scale min(2, 1.33, 2): the slide is 533 x 400 at zoom 1
    expect(zp.baseScale).toBeCloseTo(4 / 3);
    expect(zp.panPosition.x).toBeCloseTo((800 - 400 * (4 / 3)) / 2);
    expect(zp.panPosition.y).toBe(0);
    const count = changes.length;
    // There is no room to pan along either axis, so the slide stays centred and no event is sent.
    zp.setPan({ x: 10, y: 10 });
    expect(changes.length).toBe(count);
  });

  it("turns the swipes off while the slide exceeds the view, and back on", () => {
    const { zp, gestures, pinch } = make();
    expect(swipes(gestures)).toEqual([true, true]);
    pinch(2);
    expect(swipes(gestures)).toEqual([false, false]);
    zp.setZoomScale(1);
    expect(swipes(gestures)).toEqual([true, true]);
  });

  it.each([
    [218, 1000],
    [1000, 155],
  ])("keeps the swipes and centres the slide at zoom 1 in a %s x %s view, where the fit rounds above the view", (w, h) => {
    const { zp, gestures } = make();
    zp.setViewSize(w, h);
    // Checks the premise first: floating-point rounding must really push the slide past the view,
    // or the case would prove nothing.
    expect(zp.totalScale * 400 > w || zp.totalScale * 300 > h).toBe(true);
    expect(swipes(gestures)).toEqual([true, true]);
    // A tiny overhang must not count as room to pan. In the 218 x 1000 view the slide stays at
    // about x = 0 and y = 418.25.
    zp.setPan({ x: -50, y: -50 });
    expect(zp.panPosition.x).toBeCloseTo((w - 400 * zp.totalScale) / 2, 6);
    expect(zp.panPosition.y).toBeCloseTo((h - 300 * zp.totalScale) / 2, 6);
  });

  it("flings from the speed of the last two samples, stopping at the edge", () => {
    const { zp, frames, pinch, drag } = make();
    pinch(4); // the slide is 1600 x 1200: pan ranges over -1200..0 and -900..0
    zp.setPan({ x: -1000, y: -450 });
    drag([[0, -10, 0], [10, 20, 0]]); // 30 px in 10 ms: 3 px/ms along x
    const fling = zp.currentFling!;
    expect(fling.duration).toBe(2400);
    // The drag ended at -1000 + 20 = -980, and the glide adds about 1028.6, so its target is about
    // 48.6, past the edge at 0.
    expect(fling.endValues[0]).toBeCloseTo(-980 + (3 * 2400) / 7);
    expect(fling.endValues[1]).toBe(-450);
    frames.advance(1200);
    // halfway in time, 1 − (1 − 0.5)³ of the way
    expect(zp.panPosition.x).toBeCloseTo(-980 + 0.875 * ((3 * 2400) / 7));
    frames.advance(1200);
    // the target lies beyond the slide's edge: the glide stops at x = 0
    expect([zp.panPosition.x, zp.isFlinging]).toEqual([0, false]);
  });

  it("starts no fling after a single move or without elapsed time, and a new drag stops one", () => {
    const { zp, pinch, drag } = make();
    pinch(4);
    drag([[0, 5, 5]]);
    expect(zp.isFlinging).toBe(false);
    // Both samples carry time 3, so there is no elapsed time to divide the distance by.
    drag([[3, 5, 5], [3, 9, 9]]);
    expect(zp.isFlinging).toBe(false);
    // Pan x starts near the middle of its -1200..0 range, so a leftward fling has room to run.
    drag([[0, 0, 0], [10, -30, 0]]);
    expect(zp.isFlinging).toBe(true);
    zp.dragRecognizer.dragStartEvent.dispatch(0, 0);
    expect(zp.isFlinging).toBe(false);
  });
});
