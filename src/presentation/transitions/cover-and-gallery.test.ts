/*
 * Drives two slide effects to fixed progress values on a fake platform and compares the inline
 * transforms, opacities and visibilities they leave behind. beforeEach renews the shared platform,
 * container and two slide views, context() wraps them, and startWhenReady returns an effect that
 * has already been prepared and drawn once. The slide called "to" is the one being entered and
 * "from" the one being left, whichever of them moves. Expected strings are exact, so a changed
 * constant or a reordered stage child shows up here.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CoverDirection } from "./cover2d-transition";
import { CoverTransition } from "./cover-transition";
import { GalleryDirection, GalleryTransition } from "./gallery-transition";
import { FakeSlideView, installFakePlatform, startWhenReady, type FakePlatform } from "./testing/fake-transition-platform";
import { expectCssText } from "./testing/css-text";
import { TransitionContext } from "./transition-context";

let fake: FakePlatform;
let container: HTMLElement;
let to: FakeSlideView;
let from: FakeSlideView;
/**
 * Reads to, from and container when called, so it must run inside a test, after beforeEach has
 * filled them.
 */
const context = (reversed = false, w = 1280, h = 720) => new TransitionContext(w, h, reversed, to, from, container);

// Emptying the body also drops any stage an earlier test left running, so the lookups by id below
// find the current test's elements.
beforeEach(() => {
  fake = installFakePlatform({ handheld: true });
  container = document.createElement("div");
  document.body.replaceChildren(container);
  to = new FakeSlideView("to");
  from = new FakeSlideView("from");
});

describe("CoverTransition", () => {
  const shadow = (cover: CoverTransition) => cover.shadowCanvas;
  const view = () => document.getElementById("view")!;

  // At 0.4 the flight position is (0.4 - 0.1) / 0.6 = 0.5, which smoothStep leaves at 0.5. The
  // slide then sits at 2 * 1280 * 0.5 = 1280 px and depth 800 * 0.5 = 400, with opacity 0.5 + 0.5
  // * 0.5. The shadow is at (-1280 + 2560) * 0.5 = 640, 720 * 0.5 = 360 and 400 - 5 = 395.
  it("CoverLeft at 0.4 has the entered slide halfway in, three-quarters opaque, its shadow trailing", () => {
    const cover = startWhenReady(fake, new CoverTransition(context(), CoverDirection.LEFT, false));
    cover.setProgress(0.4);
    expectCssText(`${to.rootElement!.style.transform} ${to.rootElement!.style.opacity}`, "translate3d(1280px, 0px, 400px) 0.75");
    expect(shadow(cover).style.transform).toBe("translate3d(640px, 360px, 395px)");
    expect([to.visible, from.visible, shadow(cover).style.visibility]).toEqual([true, true, "visible"]);
  });

  it("CoverLeft lands by 0.7 and hides the covered slide, even when the clock jumps past it", () => {
    const cover = startWhenReady(fake, new CoverTransition(context(), CoverDirection.LEFT, false));
    // The first frame lies before the flight starts at 0.1, so visibility is still what prepare
    // set.
    expect([to.visible, from.visible]).toEqual([false, true]);
    cover.setProgress(0.8);
    expect([to.rootElement!.style.transform, to.rootElement!.style.opacity]).toEqual(["translate3d(0px, 0px, 0px)", "1"]);
    expect([from.visible, shadow(cover).style.visibility]).toEqual([false, "hidden"]);
  });

  it("UncoverLeft takes the slide being left out to the left, the entered one shown under it from 0.3", () => {
    const uncover = startWhenReady(fake, new CoverTransition(context(), CoverDirection.LEFT, true));
    expect(from.rootElement!.style.transform).toBe("translate3d(0px, 0px, 0px)");
    // An uncover mirrors progress: 0.3 becomes 0.7, which still counts as landed, while 0.31
    // becomes 0.69 and is in flight, which reveals the entered slide.
    uncover.setProgress(0.3);
    expect(to.visible).toBe(false);
    uncover.setProgress(0.31);
    expect(to.visible).toBe(true);
    uncover.setProgress(0.9);
    expect([from.rootElement!.style.transform, from.rootElement!.style.opacity]).toEqual(["translate3d(-2560px, 0px, 800px)", "0.5"]);
    // the moving slide lies on top of the stage
    expect(view().lastElementChild).toBe(from.rootElement);
  });

  // Each row follows from twice the slide size times the travel: DOWN is (0, -1), giving -2 * 720
  // = -1440. The uncover row starts at zero because its moving slide begins in the landed
  // position.
  it.each([
    [CoverDirection.DOWN, false, "translate3d(0px, -1440px, 800px)"],
    [CoverDirection.RIGHT_UP, false, "translate3d(-2560px, 1440px, 800px)"],
    [CoverDirection.RIGHT_UP, true, "translate3d(0px, 0px, 0px)"],
  ])("direction %s (uncover %s) starts the moving slide at %s", (direction, uncover, transform) => {
    const cover = startWhenReady(fake, new CoverTransition(context(), direction, uncover));
    const moving = uncover ? from : to;
    expect(moving.rootElement!.style.transform).toBe(transform);
    expect(cover.width()).toBe(1280); // full size on a phone too
  });

  it("leans the stage back 10 degrees between 0.4 and 0.6 and not at the ends, covers and uncovers alike", () => {
    for (const uncover of [false, true]) {
      const cover = startWhenReady(fake, new CoverTransition(context(), CoverDirection.UP, uncover));
      // The tilt is symmetrical about 0.5, which is why one list of expected values serves both
      // covers and uncovers.
      const tilt = (p: number) => {
        cover.setProgress(p);
        return view().style.transform;
      };
      expect([tilt(0), tilt(0.45), tilt(0.6), tilt(1)]).toEqual([
        "rotateX(0deg) translateZ(0px)", "rotateX(10deg) translateZ(-256px)", "rotateX(10deg) translateZ(-256px)", "rotateX(0deg) translateZ(0px)",
      ]);
      expect(view().style.transformOrigin).toBe("50% 100%");
      // Both rounds give their stage the same id, so the first must be gone before view() can find
      // the second.
      cover.terminate();
    }
  });

  it("played backwards, an uncover brings the slide being entered back over the one being left and then hides that", () => {
    const uncover = startWhenReady(fake, new CoverTransition(context(true), CoverDirection.DOWN, true));
    // the moving slide is the outgoing one of the effect: the slide being entered
    expect([to.visible, from.visible]).toEqual([false, true]);
    // Reversed playback feeds the effect 1 - progress and the uncover mirrors it again, so the
    // flight position rises with the clock: 0.75 here counts as 0.75, past the landing at 0.7.
    uncover.setProgress(0.5);
    expect(to.visible).toBe(true);
    uncover.setProgress(0.75);
    expect([to.rootElement!.style.transform, from.visible]).toEqual(["translate3d(0px, 0px, 0px)", false]);
  });

  it("keeps the ids of its stage only while it runs", () => {
    const cover = startWhenReady(fake, new CoverTransition(context(), CoverDirection.LEFT, false));
    expect([document.getElementById("projection"), document.getElementById("view")].every(Boolean)).toBe(true);
    // The perspective is 1.25 times the longer side: 1.25 * 1280 = 1600.
    expect(document.getElementById("projection")!.style.perspective).toBe("1600px");
    cover.terminate();
    expect([document.getElementById("projection"), document.getElementById("view")]).toEqual([null, null]);
  });
});

describe("GalleryTransition", () => {
  const started = (direction: GalleryDirection, conveyor: boolean, reversed = false) => {
    // Replaces the handheld platform from beforeEach before the effect is constructed, and assigns
    // the shared variable so that a test can inspect this platform's renders.
    fake = installFakePlatform();
    return startWhenReady(fake, new GalleryTransition(context(reversed, 720, 540), direction, conveyor));
  };
  // The selector is matched against the whole tree, so the container itself counts as the
  // outermost div and the result is a div two levels below it.
  const stage = () => container.querySelector("div > div > div") as HTMLElement;
  // Child order matters to the expectations: outgoing slide, incoming slide, then their
  // reflections in the same order.
  const transforms = () => Array.from(stage().children).map((el) => (el as HTMLElement).style.transform);

  it("GalleryLeft at 0.5 on 720 x 540: the pair halfway over, the stage turned away 20 degrees and 30 px back", () => {
    const gallery = started(GalleryDirection.LEFT, false);
    // The slides stand 790 px apart, 70 more than their width, and the reflections begin 7.5 px
    // below the 540 px slide.
    expect(transforms()).toEqual(["translateX(0px)", "translateX(790px)", "translateY(547.5px)", "translate(790px, 547.5px)"]);
    gallery.setProgress(0.5);
    expect(transforms()).toEqual(["translateX(-395px)", "translateX(395px)", "translate(-395px, 547.5px)", "translate(395px, 547.5px)"]);
    expect([stage().style.transform, stage().style.transformOrigin]).toEqual(["translateZ(-30px) rotateY(-20deg)", "120% 50%"]);
    // the reflections are a quarter of the slide high
    const reflection = stage().children[2] as HTMLElement;
    expect([reflection.style.height, (reflection.firstElementChild as HTMLCanvasElement).height]).toEqual(["135px", 135]);
  });

  it("lands the slides when the clock jumps over the end of the travel", () => {
    const gallery = started(GalleryDirection.LEFT, false);
    gallery.setProgress(0.65);
    // No frame is drawn between 0.65 and 0.9, so the landing must not depend on hitting an exact
    // end value; the further step to 0.95 checks that the slides then stay put.
    gallery.setProgress(0.9);
    expect(transforms().slice(0, 2)).toEqual(["translateX(-790px)", "translateX(0px)"]);
    gallery.setProgress(0.95);
    expect(transforms().slice(0, 2)).toEqual(["translateX(-790px)", "translateX(0px)"]);
  });

  it("ConveyorRight has no reflections and cross-fades the backgrounds", () => {
    const conveyor = started(GalleryDirection.RIGHT, true);
    expect(fake.renders.length).toBe(0); // all four snapshots were delivered
    conveyor.setProgress(0.5);
    // The first child holds the stage and is skipped; the two backgrounds follow it, incoming
    // before outgoing.
    const [incomingBackground, outgoingBackground] = Array.from(container.children).slice(1) as HTMLElement[];
    expect([incomingBackground.style.opacity, outgoingBackground.style.opacity]).toEqual(["0.5", "0.5"]);
    // Comparing the whole list also proves that there are no reflections, since they would add two
    // entries.
    expect(transforms()).toEqual(["translateX(395px)", "translateX(-395px)"]);
    expect(stage().style.transformOrigin).toBe("-20% 50%");
  });

  it("played backwards starts with the incoming picture in place and lands the outgoing one", () => {
    const gallery = started(GalleryDirection.RIGHT, false, true);
    // drawn at 1 first: the incoming view (the slide being left) stands in place
    expect(transforms().slice(0, 2)).toEqual(["translateX(790px)", "translateX(0px)"]);
    // Going backwards, the outgoing slide returns from 790 to 0 while the incoming one leaves to
    // the other side, at -790.
    gallery.setProgress(0.5);
    gallery.setProgress(0.8);
    expect(transforms().slice(0, 2)).toEqual(["translateX(0px)", "translateX(-790px)"]);
  });
});
