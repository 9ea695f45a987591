/*
 * Checks how the autoplay permission gets its answer from a policy string, from a silent trial
 * start, or from a refusal while media run. The platform function fakes the browser and counts the
 * probe elements it hands out. The table cases settle on microtasks, the time limit case runs on
 * fake timers, and the last case sends a refusal through a MediaElementAdapter to the shared
 * event.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AutoplayPermission, PROBE_TIME_LIMIT, type AutoplayPlatform } from "./autoplay-permission";
import { MediaElementAdapter } from "../../../framework/media-element-adapter";
import { FakeMediaElement, mediaEnv } from "../../../framework/test-support/fake-media-element";

type Outcome = "resolve" | "refuse" | "unsupported" | "never" | "no promise";

function platform(opts: { policy?: string; outcome?: Outcome } = {}): AutoplayPlatform & { probes: number } {
  const p = {
    probes: 0,
    getAutoplayPolicy: opts.policy === undefined ? undefined : () => opts.policy as string,
    createProbe: () => {
      // The closure raises the counter on the object that is returned, so a test can read it from
      // its platform after deciding.
      p.probes++;
      const element = {
        src: "",
        play: () => {
          switch (opts.outcome ?? "resolve") {
            case "resolve":
              return Promise.resolve();
            // This case and the unsupported one reject with errors that differ only in name, which
            // shows that the name alone decides whether a gesture is missing.
            case "refuse":
              return Promise.reject(Object.assign(new Error("no"), { name: "NotAllowedError" }));
            case "unsupported":
              return Promise.reject(Object.assign(new Error("no"), { name: "NotSupportedError" }));
            case "never":
              // A promise that never settles leaves the time limit as the only way to an answer.
              return new Promise(() => {});
            default:
              // With no promise to wait for, the permission settles as allowed inside decide.
              return undefined;
          }
        },
        pause: () => {},
        removeAttribute: () => {},
        load: () => {},
      };
      return element as unknown as HTMLMediaElement;
    },
    // The global is looked up when called, so fake timers installed by a test take effect here.
    setTimeout: (f: () => void, ms: number) => setTimeout(f, ms),
    clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
  return p;
}

// Real timers must return even when a test fails halfway, because the last test waits on a real
// setTimeout.
afterEach(() => vi.useRealTimers());

describe("AutoplayPermission", () => {
  // The columns are the case name, the platform options, the expected refused flag and the
  // expected number of probes. A policy string settles the matter without a probe, hence the
  // zeros.
  it.each<[string, { policy?: string; outcome?: Outcome }, boolean, number]>([
    ["the browser's own answer: allowed", { policy: "allowed" }, false, 0],
    ["the browser's own answer: muted only", { policy: "allowed-muted" }, true, 0],
    ["the browser's own answer: disallowed", { policy: "disallowed" }, true, 0],
    ["a silent start that plays", { outcome: "resolve" }, false, 1],
    ["a silent start refused for want of a gesture", { outcome: "refuse" }, true, 1],
    ["a silent start the browser cannot decode says nothing", { outcome: "unsupported" }, false, 1],
    ["an old browser's play without a promise", { outcome: "no promise" }, false, 1],
  ])("decides from %s", async (_name, opts, refused, probes) => {
    const p = platform(opts);
    const permission = new AutoplayPermission(p);
    const decided = vi.fn();
    permission.whenDecided(decided);
    permission.decide();
    // A probe's promise answers in a microtask, so yielding here lets the permission's handlers
    // run before the checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(decided).toHaveBeenCalledTimes(1);
    expect([permission.decided, permission.refused, p.probes]).toEqual([true, refused, probes]);
    permission.dispose();
  });

  it("takes a silent start that never answers as allowed after its time limit", () => {
    vi.useFakeTimers();
    const permission = new AutoplayPermission(platform({ outcome: "never" }));
    const decided = vi.fn();
    permission.decide();
    permission.whenDecided(decided);
    // At 1499 ms the answer is still open; the one millisecond after it reaches the limit of 1500.
    vi.advanceTimersByTime(PROBE_TIME_LIMIT - 1);
    expect(decided).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect([decided.mock.calls.length, permission.refused]).toEqual([1, false]);
    permission.dispose();
  });

  it("reports a medium refused later, and stops listening once disposed", async () => {
    const permission = new AutoplayPermission(platform({ policy: "allowed" }));
    // Listening for refused media begins in decide, so this has to come before the adapter plays.
    permission.decide();
    const refusals = vi.fn();
    permission.refusedEvent.addHandler(refusals);
    const element = new FakeMediaElement();
    element.becomeReady(10);
    element.playOutcome = "refuse";
    const adapter = new MediaElementAdapter(element.asElement(), mediaEnv());
    adapter.play();
    // Waiting for a timer task lets the rejected play promise be handled first.
    await new Promise((r) => setTimeout(r, 0));
    expect([refusals.mock.calls.length, permission.refused, adapter.playing]).toEqual([1, true, false]);
    permission.dispose();
    // The medium is refused again, but dispose has removed the handler, so the count stays at 1.
    adapter.play();
    await new Promise((r) => setTimeout(r, 0));
    expect(refusals).toHaveBeenCalledTimes(1);
  });
});
