// What runs in the player's page to time slide changes in whole frames. A
// text, so that the compiler's helpers stay out of the page.

/** One slide change as the page saw it. */
export interface ChangeFrames {
  /** requestAnimationFrame timestamps, the first one the frame whose callback asked for the change. */
  readonly stamps: number[];
  /** Index of the first frame whose callback found the effect drawing; -1 when it never drew. */
  readonly firstDrawn: number;
  /** Script time of each progress tick of the transition (the effect's drawing of one frame). */
  readonly tickScript: number[];
  /** Whether the change ended on the asked slide. */
  readonly arrived: boolean;
  /** Index of the first frame whose callback found the transition over; -1 when it never ended. */
  readonly firstIdle: number;
}

/**
 * Installs `window.frameProbe` with:
 * - `idle(ms)`: the frame timestamps of the page doing nothing for that long;
 * - `settle(target)`: resolves once slide `target` is loaded and ten frames have passed;
 * - `change(target)`: asks for slide `target` from inside a frame's callback
 *   and records every frame until three frames after the transition ended.
 */
export const FRAME_PROBE = `(() => {
  const core = () => document.getElementById("coreSpr_1").getCore();
  const frames = (n) => new Promise((resolve) => {
    const step = () => (--n <= 0 ? resolve() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  });
  window.frameProbe = {
    idle: (ms) => new Promise((resolve) => {
      const stamps = [];
      const frame = (t) => {
        stamps.push(t);
        if (t - stamps[0] >= ms) resolve(stamps);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }),
    settle: async (target) => {
      const pc = core().playbackController;
      const until = performance.now() + 20000;
      while (pc.getSlidePlaybackController(target) === null && performance.now() < until) await frames(1);
      await frames(10);
      return pc.getSlidePlaybackController(target) !== null;
    },
    change: (target) => new Promise((resolve) => {
      const pc = core().playbackController;
      const stc = pc.slideTransitionController;
      const clock = stc.transitionClock;
      const stamps = [];
      const tickScript = [];
      let firstDrawn = -1;
      let firstIdle = -1;
      const own = clock.setProgress;
      clock.setProgress = function (v) {
        const t0 = performance.now();
        own.call(this, v);
        tickScript.push(performance.now() - t0);
      };
      let after = 0;
      const frame = (t) => {
        stamps.push(t);
        if (stamps.length === 1) {
          pc.gotoSlide(target);
          requestAnimationFrame(frame);
          return;
        }
        if (firstDrawn < 0 && !Number.isNaN(stc.initialProgress)) firstDrawn = stamps.length - 1;
        const ended = stc.state === "idle" && pc.currentSlideIndex === target;
        if (ended && firstIdle < 0) firstIdle = stamps.length - 1;
        if (ended) after++;
        if (after >= 3 || t - stamps[0] > 20000) {
          delete clock.setProgress;
          resolve({ stamps, firstDrawn, tickScript, arrived: ended, firstIdle });
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }),
  };
})()`;

export interface FrameFigures {
  p50: number;
  p95: number;
  max: number;
  over20: number;
  count: number;
}

export function deltasOf(stamps: readonly number[]): number[] {
  const d: number[] = [];
  for (let i = 1; i < stamps.length; i++) d.push(stamps[i] - stamps[i - 1]);
  return d;
}

export function percentile(values: readonly number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export function figuresOf(deltas: readonly number[]): FrameFigures {
  return {
    p50: percentile(deltas, 0.5),
    p95: percentile(deltas, 0.95),
    max: deltas.length ? Math.max(...deltas) : NaN,
    over20: deltas.filter((d) => d > 20).length,
    count: deltas.length,
  };
}

/**
 * The frames of one change split in two: the start (from the frame that
 * asked for the change up to the frame after the effect's first drawing,
 * which holds that drawing's cost) and the whole change.
 */
export function splitChange(change: ChangeFrames): { start: number[]; whole: number[]; waitMs: number; longest: "start" | "effect" | "end" } {
  const whole = deltasOf(change.stamps);
  const end = change.firstDrawn < 0 ? whole.length : Math.min(whole.length, change.firstDrawn + 1);
  const waitMs = change.firstDrawn < 0 ? NaN : change.stamps[change.firstDrawn] - change.stamps[0];
  // Delta i ends at frame i + 1: it holds the work done after frame i's callback.
  const at = whole.indexOf(Math.max(...whole));
  const longest = at < end ? "start" : change.firstIdle >= 0 && at + 1 >= change.firstIdle ? "end" : "effect";
  return { start: whole.slice(0, end), whole, waitMs, longest };
}
