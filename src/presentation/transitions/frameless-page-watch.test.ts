import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FRAME_WAIT_LIMIT_MS, FramelessPageWatch, type FrameWatchServices } from "./frameless-page-watch";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A page whose frames, visibility and busy spells the test drives. */
function page() {
  let hidden = false;
  const frames = new Map<number, () => void>();
  const visibility = new Set<() => void>();
  let next = 1;
  const services: FrameWatchServices = {
    now: () => Date.now(),
    hidden: () => hidden,
    requestFrame: (cb) => {
      frames.set(next, cb);
      return next++;
    },
    cancelFrame: (h) => frames.delete(h as number),
    onVisibilityChange: (l) => {
      visibility.add(l);
      return () => visibility.delete(l);
    },
  };
  let fired = 0;
  const watch = new FramelessPageWatch(services, () => fired++);
  return {
    watch,
    get fired() {
      return fired;
    },
    pending: () => frames.size + visibility.size + vi.getTimerCount(),
    /** One frame drawn after `ms`. */
    frame(ms: number) {
      vi.advanceTimersByTime(ms);
      const due = [...frames.values()];
      frames.clear();
      for (const cb of due) cb();
    },
    /** The page's thread held up for `ms`: the clock moves, no timer runs meanwhile. */
    busy(ms: number) {
      vi.setSystemTime(Date.now() + ms);
    },
    hide() {
      hidden = true;
      for (const l of [...visibility]) l();
    },
    setHidden: (h: boolean) => (hidden = h),
  };
}

describe("FramelessPageWatch", () => {
  it("goes on at the limit when no frame comes, and not while frames come", () => {
    const p = page();
    p.watch.start();
    for (let i = 0; i < 60; i++) p.frame(16);
    expect(p.fired).toBe(0);
    vi.advanceTimersByTime(FRAME_WAIT_LIMIT_MS - 20);
    expect(p.fired).toBe(0);
    // A second look a moment later confirms it.
    vi.advanceTimersByTime(150);
    expect(p.fired).toBe(1);
    // Once, and with nothing left behind.
    vi.advanceTimersByTime(5000);
    expect([p.fired, p.pending()]).toEqual([1, 0]);
  });

  it("takes a page busy past the limit for busy, not frameless, when a frame follows", () => {
    const p = page();
    p.watch.start();
    p.frame(16);
    // The check comes late, after the spell, with the frame that was due still to come.
    p.busy(FRAME_WAIT_LIMIT_MS + 300);
    vi.advanceTimersByTime(FRAME_WAIT_LIMIT_MS);
    expect(p.fired).toBe(0);
    p.frame(16);
    for (let i = 0; i < 10; i++) p.frame(16);
    expect(p.fired).toBe(0);
    p.watch.stop();
    expect(p.pending()).toBe(0);
  });

  it("takes a long task that ends just before the check for busy: its frame comes a moment later", () => {
    const p = page();
    p.watch.start();
    // Nothing drawn for the whole limit, the check on time, the frame right after it.
    vi.advanceTimersByTime(FRAME_WAIT_LIMIT_MS + 5);
    p.frame(10);
    for (let i = 0; i < 30; i++) p.frame(16);
    expect(p.fired).toBe(0);
    p.watch.stop();
  });

  it("goes on at once in a hidden page, and as soon as the page is hidden", () => {
    const hiddenAtStart = page();
    hiddenAtStart.setHidden(true);
    hiddenAtStart.watch.start();
    expect([hiddenAtStart.fired, hiddenAtStart.pending()]).toEqual([1, 0]);
    const p = page();
    p.watch.start();
    p.frame(16);
    p.hide();
    expect([p.fired, p.pending()]).toEqual([1, 0]);
  });

  it("leaves nothing when stopped before the limit", () => {
    const p = page();
    p.watch.start();
    p.watch.stop();
    vi.advanceTimersByTime(5000);
    expect([p.fired, p.pending()]).toEqual([0, 0]);
  });
});
