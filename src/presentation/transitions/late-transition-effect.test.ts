/*
 * Checks that a slide change can be set up while the effect classes are still on their way. The
 * first group drives LateTransitionEffect directly and hands it a RecordingEffect, whose call log
 * shows what was passed on and in what order. The second asks the factories for effects, mostly
 * around a LatePart whose fetch the test controls, and answers with classes, a failure or silence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakePlatform, FakeSlideView } from "./testing/fake-transition-platform";
import { TransitionContext } from "./transition-context";
import { TransitionEffect } from "./transition-effect";
import { LateTransitionEffect } from "./late-transition-effect";
import { buildTransitionEffectFactories } from "./transition-effect-registry";
import type { TransitionCapabilities } from "./transition-effect-table";
import { transitionEffectClasses } from "./transition-effect-families";
import { EFFECTS_SCRIPT_WAIT_LIMIT, LatePart, type PresentationEffects } from "../loading/presentation-effects";

const context = () => new TransitionContext(1280, 720, false, new FakeSlideView("to"), new FakeSlideView("from"), document.createElement("div"));

/** A real effect that can be held unready, as one waiting for its snapshots is. */
class RecordingEffect extends TransitionEffect {
  readonly calls: string[] = [];
  held = false;
  override isReady(): boolean {
    return !this.held;
  }
  release(): void {
    // Cleared before the dispatch, so a handler that asks isReady during the event already gets
    // true.
    this.held = false;
    this.readyChangedEvent.dispatch(true);
  }
  override start(): void {
    this.calls.push("start");
  }
  override setProgress(p: number): void {
    this.calls.push(`progress ${p}`);
  }
  override terminate(): void {
    this.calls.push("terminate");
  }
  override discard(): void {
    this.calls.push("discard");
  }
}

/** A late effect whose real effect the test hands over. */
function late() {
  let handOver!: (effect: TransitionEffect) => void;
  const effect = new LateTransitionEffect(context(), (made) => {
    handOver = made;
  });
  const ready: boolean[] = [];
  effect.readyChangedEvent.addHandler((r: boolean) => ready.push(r));
  return { effect, ready, arrive: (e: TransitionEffect) => handOver(e) };
}

let platform: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  platform = installFakePlatform();
});

describe("an effect whose class arrives later", () => {
  it("is ready once the real effect is made and ready, and then passes everything on to it", () => {
    const { effect, ready, arrive } = late();
    expect(effect.isReady()).toBe(false);
    // Nothing has been made yet, so this progress is lost rather than kept for later: the log at
    // the end has no "progress 0.5".
    effect.setProgress(0.5);
    const real = new RecordingEffect(context());
    // Must be set before arrive, which asks isReady at once and would announce a ready effect
    // straight away.
    real.held = true;
    arrive(real);
    expect([effect.isReady(), ready]).toEqual([false, []]);
    real.release();
    expect([effect.isReady(), ready]).toEqual([true, [true]]);
    effect.start();
    effect.setProgress(0.25);
    effect.terminate();
    expect(real.calls).toEqual(["start", "progress 0.25", "terminate"]);
  });

  it("dropped before its class arrives, discards the effect made afterwards and never becomes ready", () => {
    const { effect, ready, arrive } = late();
    effect.terminate();
    const real = new RecordingEffect(context());
    arrive(real);
    expect([effect.isReady(), ready, real.calls]).toEqual([false, [], ["discard"]]);
  });
});

describe("factories without classes at hand", () => {
  const caps: TransitionCapabilities = { css3d: true, css3dModern: true, webgl: true, ios: false, android: false };

  it("make the player script's own effects at once and stand in for the others until the effects script answers", () => {
    const factories = buildTransitionEffectFactories(caps);
    expect(factories.get("FadeSmoothly")!(context()).constructor.name).toBe("FadeSmoothlyTransition");
    expect(factories.get("null")!(context()).constructor.name).toBe("NullTransition");
    // This page has no effects script to fetch: the stand-in takes the smooth fade at once.
    const checkerboard = factories.get("CheckerboardAcross")!(context());
    expect(checkerboard).toBeInstanceOf(LateTransitionEffect);
    expect((checkerboard as LateTransitionEffect).madeEffect?.constructor.name).toBe("FadeSmoothlyTransition");
    expect(checkerboard.isReady()).toBe(true);
  });

  // A LatePart that loads nothing: starting the fetch just stores its failure callback. A test
  // then plays the arrival with part.provide, or a failed load by calling fetches[0] with the
  // reason, which ends up in reports.
  const script = () => {
    const fetches: Array<(why: string) => void> = [];
    const reports: string[] = [];
    return { fetches, reports, part: new LatePart<PresentationEffects>((failed) => fetches.push(failed), (why) => reports.push(why)) };
  };
  const rasteriser = { fromString: () => ({ render: async () => {} }) };

  it("asked for before the effects script arrives, fetch it and make the real effect when it comes", () => {
    const { fetches, part } = script();
    const factories = buildTransitionEffectFactories(caps, null, new Set(), part);
    const effect = factories.get("CheckerboardAcross")!(context()) as LateTransitionEffect;
    expect([effect.isReady(), fetches.length]).toEqual([false, 1]);
    // The waiting effect is made within this call, so the next line can look at it without
    // awaiting anything.
    part.provide({ svgRasteriser: rasteriser, transitionEffectClasses });
    // The checkerboard itself waits for its snapshots now, as it would have without the wait.
    expect([effect.isReady(), effect.madeEffect?.constructor.name]).toEqual([false, "CheckerboardTransition"]);
    const ready: boolean[] = [];
    effect.readyChangedEvent.addHandler((r: boolean) => ready.push(r));
    platform.completeRenders();
    expect([effect.isReady(), ready]).toEqual([true, [true]]);
    // Once the families are here, the name makes its effect at once.
    expect(factories.get("CheckerboardAcross")!(context()).constructor.name).toBe("CheckerboardTransition");
  });

  it("an effect that fails to build once its class arrives fades instead of holding the slide change", () => {
    const { part } = script();
    const effect = buildTransitionEffectFactories(caps, null, new Set(), part).get("CheckerboardAcross")!(context()) as LateTransitionEffect;
    // Throws from the constructor, so the failure occurs while provide is making the effect. The
    // spread below swaps just this one entry.
    const Broken = class {
      constructor() {
        throw new Error("cannot build");
      }
    };
    part.provide({ svgRasteriser: rasteriser, transitionEffectClasses: { ...transitionEffectClasses, CheckerboardTransition: Broken } });
    expect([effect.isReady(), effect.madeEffect?.constructor.name]).toEqual([true, "FadeSmoothlyTransition"]);
  });

  describe("while the effects script is held back", () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it("waits no longer than the limit: then the change fades at once, the console says why, and later changes get the script's effects", () => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      try {
        const { part } = script();
        const factories = buildTransitionEffectFactories(caps, null, new Set(), part);
        const effect = factories.get("CheckerboardAcross")!(context()) as LateTransitionEffect;
        // One millisecond short of the limit the effect still waits without a warning; the single
        // millisecond below lands exactly on it.
        vi.advanceTimersByTime(EFFECTS_SCRIPT_WAIT_LIMIT - 1);
        expect([effect.isReady(), warn.mock.calls.length]).toEqual([false, 0]);
        vi.advanceTimersByTime(1);
        expect([effect.isReady(), effect.madeEffect?.constructor.name]).toEqual([true, "FadeSmoothlyTransition"]);
        // Comparing the whole list also proves there was one warning and no more. The pattern
        // wants the effect's name in quotes after the time.
        expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/presentation-effects\.js has not arrived within 1\.5 s.*"CheckerboardAcross"/)]);
        // The script coming late changes nothing for the change already fading, and serves the next ones.
        part.provide({ svgRasteriser: rasteriser, transitionEffectClasses });
        expect(effect.madeEffect?.constructor.name).toBe("FadeSmoothlyTransition");
        expect(factories.get("CheckerboardAcross")!(context()).constructor.name).toBe("CheckerboardTransition");
      } finally {
        warn.mockRestore();
      }
    });

    it("a change dropped while it waits leaves no timer and no waiter behind", () => {
      const { part } = script();
      const effect = buildTransitionEffectFactories(caps, null, new Set(), part).get("CheckerboardAcross")!(context()) as LateTransitionEffect;
      // The drop calls the withdraw function that the maker returned, which has to stop the
      // limit's timer right away, not when it would run out.
      effect.terminate();
      expect(vi.getTimerCount()).toBe(0);
      part.provide({ svgRasteriser: rasteriser, transitionEffectClasses });
      expect(effect.madeEffect).toBe(null);
    });

    it("a script that fails fades the waiting change without a second warning and clears the limit", () => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      try {
        const { part, fetches, reports } = script();
        const effect = buildTransitionEffectFactories(caps, null, new Set(), part).get("CheckerboardAcross")!(context()) as LateTransitionEffect;
        // Plays a failed load. The reason goes to the reporter given to LatePart and not to the
        // console, so the values below are the fade, one report, no timer left and no warning.
        fetches[0]("presentation-effects.js could not be loaded");
        expect([effect.madeEffect?.constructor.name, reports, vi.getTimerCount(), warn.mock.calls.length]).toEqual([
          "FadeSmoothlyTransition",
          ["presentation-effects.js could not be loaded"],
          0,
          0,
        ]);
      } finally {
        warn.mockRestore();
      }
    });
  });
});
