/*
 * Checks the base life of a slide transition effect against a fake platform: the size it draws at,
 * reversal, snapshots, preparation ahead of the start, and termination. Small subclasses record
 * what the base class calls, so the assertions compare frames and counters instead of pixels. The
 * fake holds back render completions, and in the last group frames too, until a test releases
 * them, which lets a test look at the effect while it is still waiting. An effect reads the
 * installed platform while it is being constructed, so a test that needs other platform settings
 * installs them before creating the effect.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FadeSmoothlyTransition } from "./fade-smoothly-transition";
import { installFakePlatform, FakeSlideView, type FakePlatform } from "./testing/fake-transition-platform";
import { TransitionContext } from "./transition-context";
import { createEffectCanvas, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";

/**
 * Stores the progress values as `drawFrame` receives them, so after any mirroring for reversal.
 * Its `prepare` adds one canvas to `container()`, which shows whether drawing lands in the work
 * element or directly in the slide container.
 */
class RecordingEffect extends TransitionEffect {
  frames: number[] = [];
  prepared = 0;
  cleaned = 0;
  protected override prepare(): void {
    this.prepared++;
    this.container().appendChild(document.createElement("canvas"));
  }
  protected override drawFrame(p: number): void {
    this.frames.push(p);
  }
  protected override cleanUp(): void {
    this.cleaned++;
  }
}

let fake: FakePlatform;
let to: FakeSlideView;
let from: FakeSlideView;
let container: HTMLElement;

/**
 * The defaults are evaluated at each call, so `from` is the view made by the latest `beforeEach`.
 * Pass null for a missing view; undefined would bring the default back.
 */
function context(width = 1280, height = 720, reversed = false, fromView: FakeSlideView | null = from) {
  return new TransitionContext(width, height, reversed, to, fromView, container);
}

beforeEach(() => {
  fake = installFakePlatform();
  to = new FakeSlideView("to");
  from = new FakeSlideView("from");
  container = document.createElement("div");
});

describe("drawing size", () => {
  // The scale comes from the longer side alone, whatever the device: 1280 x 720 gives 1024 / 1280
  // = 0.8 even on a desktop, where the drawing size stays 1280 x 720. A slide already within 1024
  // keeps scale 1, and a square one takes the height branch.
  it.each([
    // slide, handheld, drawing size, scale
    [1280, 720, true, 1024, 576, 0.8],
    [1280, 720, false, 1280, 720, 0.8],
    [720, 540, true, 720, 540, 1],
    [768, 1366, true, (768 * 1024) / 1366, 1024, 1024 / 1366],
    [1100, 1100, true, 1024, 1024, 1024 / 1100],
  ])("%i x %i on handheld=%s draws at %d x %d", (w, h, handheld, dw, dh, scale) => {
    installFakePlatform({ handheld });
    const effect = new RecordingEffect(context(w, h));
    expect(effect.drawScale).toBeCloseTo(scale, 10);
    expect(effect.width()).toBeCloseTo(dw, 10);
    expect(effect.height()).toBeCloseTo(dh, 10);
    expect(effect.container()).toBe(handheld ? effect.workElement : container);
  });

  it("scales the work element back to the slide size and still mounts it at full size", () => {
    installFakePlatform({ handheld: true });
    const phone = new RecordingEffect(context());
    // The work element undoes the reduction: 1 / 0.8 = 1.25, so a drawing 1024 wide covers the
    // 1280 of the slide again.
    expect(phone.workElement.style.transform).toBe("matrix(1.25, 0, 0, 1.25, 0, 0)");
    phone.start();
    expect(phone.workElement.parentElement).toBe(container);
    expect(phone.workElement.children.length).toBe(1);

    installFakePlatform({ handheld: false });
    const desktop = new RecordingEffect(context());
    desktop.start();
    expect(desktop.workElement.parentElement).toBe(container);
    // At full size the canvas from `prepare` goes straight into the slide container, so the work
    // element is mounted but stays empty.
    expect(desktop.workElement.children.length).toBe(0);
  });

  it("gives canvases of whole pixels", () => {
    const canvas = createEffectCanvas(575.7, 1024.2);
    expect([canvas.width, canvas.height]).toEqual([575, 1024]);
  });
});

describe("reversal", () => {
  it("mirrors progress and swaps which slide is incoming", () => {
    const forwards = new RecordingEffect(context());
    expect([forwards.incomingView(), forwards.outgoingView()]).toEqual([to, from]);
    forwards.start();
    // `start` has already drawn progress 0, hence the leading entry in the recorded frames.
    forwards.setProgress(0.25);
    expect(forwards.frames).toEqual([0, 0.25]);

    const backwards = new RecordingEffect(context(1280, 720, true));
    expect(backwards.incomingView()).toBe(from);
    expect(backwards.outgoingView()).toBe(to);
    backwards.start();
    backwards.setProgress(0.25);
    backwards.terminate();
    // Each value is mirrored as 1 - p: the start gives 1, 0.25 gives 0.75, and the final progress
    // 1 from `terminate` gives 0.
    expect(backwards.frames).toEqual([1, 0.75, 0]);
  });

  it("keeps the plain views and progress for an effect that always plays forwards", () => {
    // Overriding the method is enough because the base class asks `isReversed()` for both the
    // views and the progress, although the context itself is reversed here.
    class ForwardsOnly extends RecordingEffect {
      override isReversed(): boolean {
        return false;
      }
    }
    const effect = new ForwardsOnly(context(1280, 720, true));
    expect([effect.incomingView(), effect.outgoingView()]).toEqual([to, from]);
    effect.requestSnapshots(true, true);
    expect(fake.renders.map((r) => r.element)).toEqual([to.rootElement, from.rootElement]);
    // The renders have to finish before `start`, since `setProgress` draws nothing while the
    // effect is not ready.
    fake.completeRenders();
    effect.start();
    effect.setProgress(0.25);
    expect(effect.frames).toEqual([0, 0.25]);
  });

  it("treats a missing from view as the outgoing view forwards and the incoming one backwards", () => {
    const forwards = new RecordingEffect(context(1280, 720, false, null));
    expect(forwards.outgoingView()).toBeNull();
    expect(() => setOutgoingViewVisible(forwards, false)).not.toThrow();
    const backwards = new RecordingEffect(context(1280, 720, true, null));
    expect(backwards.incomingView()).toBeNull();
    expect(backwards.outgoingView()).toBe(to);
  });
});

describe("snapshots", () => {
  it("waits for the last snapshot and then sets exactly the asked-for fields", () => {
    fake = installFakePlatform({ handheld: true });
    const effect = new RecordingEffect(context());
    const readiness: boolean[] = [];
    effect.readyChangedEvent.addHandler((r) => readiness.push(r));
    // The flags run incoming then outgoing for slide, content and background, so this asks for the
    // outgoing slide and the outgoing content.
    effect.requestSnapshots(false, true, false, true);
    expect(effect.isReady()).toBe(false);
    expect(fake.renders.map((r) => r.element)).toEqual([from.rootElement, from.content]);
    expect(fake.renders[0].scale).toEqual({ x: 0.8, y: 0.8 });
    expect([fake.renders[0].canvas.width, fake.renders[0].canvas.height]).toEqual([1024, 576]);

    effect.setProgress(0.5);
    expect(effect.frames).toEqual([]);
    fake.renders[0].done();
    fake.renders[0].done(); // a repeated completion is not a second snapshot
    expect(effect.isReady()).toBe(false);
    // The fields are filled together once the last snapshot is in, so the first finished canvas is
    // not visible yet.
    expect(effect.outgoingSlideSnapshot).toBeUndefined();
    fake.renders[1].done();

    expect(readiness).toEqual([false, true]);
    expect(effect.outgoingSlideSnapshot).toBe(fake.renders[0].canvas);
    expect(effect.outgoingContentSnapshot).toBe(fake.renders[1].canvas);
    for (const absent of [effect.incomingSlideSnapshot, effect.incomingContentSnapshot, effect.incomingBackgroundSnapshot, effect.outgoingBackgroundSnapshot]) {
      expect(absent).toBeUndefined();
    }
  });

  it("rasterises at full size with scale 1 once the effect opted out of the reduced drawing", () => {
    fake = installFakePlatform({ handheld: true });
    const effect = new RecordingEffect(context());
    // This must come before the request, because canvas size and scale are read at the moment
    // snapshots are requested.
    effect.reducedDrawing = false;
    effect.requestSnapshots(true);
    expect(fake.renders[0].element).toBe(to.rootElement);
    expect([fake.renders[0].canvas.width, fake.renders[0].canvas.height, fake.renders[0].scale?.x]).toEqual([1280, 720, 1]);
  });

  it("stays ready when asked for nothing, and gives an empty canvas for a missing view", async () => {
    const effect = new RecordingEffect(context(1280, 720, false, null));
    // With no flag set the request returns before readiness is touched; otherwise nothing would
    // ever complete it.
    effect.requestSnapshots();
    expect(effect.isReady()).toBe(true);
    effect.requestSnapshots(true, true);
    // Only the incoming view is rendered. The missing outgoing view completes through a zero
    // timeout, so finishing the render still leaves one snapshot pending until the timers have
    // run.
    expect(fake.renders.length).toBe(1);
    fake.completeRenders();
    expect(effect.isReady()).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(effect.isReady()).toBe(true);
    expect(effect.outgoingSlideSnapshot?.width).toBe(1280);
  });
});

describe("termination", () => {
  it("before the snapshots arrived draws nothing, tolerates no prepare and empties the container", () => {
    // A child the effect did not add, to show that termination removes everything in the
    // container.
    container.appendChild(document.createElement("span"));
    const effect = new RecordingEffect(context());
    const readiness: boolean[] = [];
    effect.readyChangedEvent.addHandler((r) => readiness.push(r));
    effect.requestSnapshots(true);
    // The effect is still waiting, so the closing `setProgress(1)` draws nothing, while `cleanUp`
    // runs even though `prepare` never did.
    effect.terminate();
    expect(effect.frames).toEqual([]);
    expect(effect.prepared).toBe(0);
    expect(effect.cleaned).toBe(1);
    expect(container.childNodes.length).toBe(0);
    fake.completeRenders();
    expect(readiness).toEqual([false]); // a late snapshot never revives a terminated effect
  });

  it("after a run draws the last frame, cleans up and empties the container", () => {
    const effect = new RecordingEffect(context());
    effect.start();
    effect.terminate();
    expect(effect.frames).toEqual([0, 1]);
    expect(effect.cleaned).toBe(1);
    expect(container.childNodes.length).toBe(0);
  });
});

describe("FadeSmoothlyTransition", () => {
  it("puts the incoming view on top, draws at full size on phones and is ready at once", () => {
    fake = installFakePlatform({ handheld: true });
    const fade = new FadeSmoothlyTransition(context());
    // The view is attached during construction, before `start` is called.
    expect(fake.attached).toEqual([to]);
    expect(fade.isReady()).toBe(true);
    // On a handheld the reduced width would be 1024, so 1280 shows that the fade draws at full
    // size.
    expect(fade.width()).toBe(1280);
    fade.start();
    expect(to.rootElement!.style.opacity).toBe("0");
    fade.setProgress(0.4);
    expect(to.rootElement!.style.opacity).toBe("0.4");
  });

  it("played backwards fades the slide being left out over the one being entered", () => {
    const fade = new FadeSmoothlyTransition(context(1280, 720, true));
    expect(fake.attached).toEqual([from]);
    fade.start();
    // Backwards, the slide being left plays the incoming part: it starts at 1 - 0 = 1 and reaches
    // 0.25 at progress 0.75, while the entered slide's opacity is left alone.
    expect(from.rootElement!.style.opacity).toBe("1");
    fade.setProgress(0.75);
    expect(from.rootElement!.style.opacity).toBe("0.25");
    expect(to.rootElement!.style.opacity).toBe("");
  });
});

describe("preparation ahead of the start", () => {
  /** Cuts three slices after its snapshot arrives, each a frame apart. */
  class SlicedEffect extends TransitionEffect {
    slices = 0;
    constructor(c: TransitionContext) {
      super(c);
      // Requesting here makes the effect unready before a test can add a handler, so handlers see
      // only the later change to true.
      this.requestSnapshots(true);
    }
    protected override preparationAhead(): () => boolean {
      // The first two calls give true, and the third gives false, which ends the preparation.
      return () => ++this.slices < 3;
    }
  }

  /** A platform whose frames the test draws: each slice waits in `due` until `frame`. */
  const frames = () => {
    const due: Array<() => void> = [];
    const platform = installFakePlatform({
      afterNextFrame: (run) => {
        due.push(run);
        // Cancelling takes the waiting callback out of the queue, so a test can tell from
        // `due.length` whether a slice is still scheduled.
        return () => due.splice(due.indexOf(run), 1);
      },
    });
    // `frame` removes the callback before running it, so a slice that schedules its successor
    // leaves that one for the next frame. With an empty queue it does nothing.
    return { due, frame: () => due.shift()?.(), snapshotsArrive: () => platform.completeRenders() };
  };

  it("runs one slice per frame after the snapshots and is ready after the last", () => {
    const { due, frame, snapshotsArrive } = frames();
    const effect = new SlicedEffect(context());
    const ready: boolean[] = [];
    effect.readyChangedEvent.addHandler((r: boolean) => ready.push(r));
    snapshotsArrive();
    // Nothing in the frame the snapshot came in.
    expect([effect.slices, effect.isReady(), due.length]).toEqual([0, false, 1]);
    frame();
    frame();
    expect([effect.slices, effect.isReady()]).toEqual([2, false]);
    frame();
    expect([effect.slices, effect.isReady(), ready, due.length]).toEqual([3, true, [true], 0]);
  });

  it.each([
    ["a slice", true],
    ["the making of its slices", false],
  ])("%s that fails is reported and the effect is ready all the same", (_what, inSlice) => {
    const { frame, snapshotsArrive } = frames();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      const effect = new (class extends SlicedEffect {
        protected override preparationAhead(): () => boolean {
          const fail = () => {
            throw new Error("cannot cut");
          };
          // Throwing here fails while the slices are being made: the effect becomes ready as soon
          // as the snapshots arrive and no frame is queued. Returning `fail` moves the error into
          // the first frame instead.
          if (!inSlice) fail();
          return fail;
        }
      })(context());
      snapshotsArrive();
      frame();
      expect(effect.isReady()).toBe(true);
      // The message and the Error object are separate arguments, so they are flattened and turned
      // into text before the search.
      expect(error.mock.calls.flat().map(String).join(" ")).toContain("cannot cut");
    } finally {
      error.mockRestore();
    }
  });

  it("dropped while preparing, leaves no slice due and never becomes ready", () => {
    const { due, frame, snapshotsArrive } = frames();
    const effect = new SlicedEffect(context());
    snapshotsArrive();
    frame();
    effect.terminate();
    // One slice ran and the second was queued; `terminate` cancels it, so the queue is empty and
    // the count stays at 1.
    expect([due.length, effect.slices, effect.isReady()]).toEqual([0, 1, false]);
  });
});
