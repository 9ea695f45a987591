/*
 * Checks the switch, ferris wheel and blinds transitions by reading the inline styles they leave
 * on DOM elements, with fakes in place of the platform services. A test builds an effect on a
 * fresh container, lets startWhenReady complete the pending snapshot renders and start it, then
 * sets a progress and compares transforms, opacities and offsets with worked-out numbers. The
 * layout and transform helpers of the blinds are also called directly, without an effect. Elements
 * are found by their position among their siblings, so a change in the order in which an effect
 * appends them breaks these tests even if the picture stays the same.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { blindsLayout, BlindsOrientation, blindsStripTransform, BlindsTransition } from "./blinds-transition";
import { FerrisWheelDirection, FerrisWheelTransition } from "./ferris-wheel-transition";
import { SwitchDirection, SwitchTransition } from "./switch-transition";
import { expectCssText } from "./testing/css-text";
import { FakeSlideView, installFakePlatform, startWhenReady, type FakePlatform } from "./testing/fake-transition-platform";
import { TransitionContext } from "./transition-context";

let fake: FakePlatform;
let container: HTMLElement;
/**
 * Reads container when called, not when defined, so it has to run inside a test, after beforeEach
 * has made the element.
 */
const context = (reversed = false, w = 1280, h = 720) =>
  new TransitionContext(w, h, reversed, new FakeSlideView("to"), new FakeSlideView("from"), container);

// A new platform and an empty container for each test keep recorded renders and leftover children
// from shifting the child lookups below.
beforeEach(() => {
  fake = installFakePlatform();
  container = document.createElement("div");
});

describe("SwitchTransition", () => {
  // At 0.5 the bump is 0.5, so on 1280 x 720 the group moves down 1.5 * 0.5 * 720 = 540 px and
  // tilts by half of 30 degrees, and the incoming holder moves (1080 + 20) * 0.5 = 550 px. Depths
  // add up through the group: 1280 - 1280 = 0 is the slide plane, 1280 - 2560 = -1280 lies behind
  // it.
  it.each([
    [0.5, [
      "translateZ(1280px) translateY(540px) translateX(-320px) rotateX(-15deg) rotateY(-10deg) rotateZ(15deg)",
      "translateY(550px) translateZ(-1920px)",
      "translateY(-190px) translateZ(-1920px)",
    ]],
    // flat at both ends, the outgoing picture in the slide plane at 0, the incoming one at 1
    [0, ["translateZ(1280px) translateY(0px) translateX(0px) rotateX(0deg) rotateY(0deg) rotateZ(0deg)", "translateY(0px) translateZ(-2560px)", "translateY(0px) translateZ(-1280px)"]],
    [1, ["translateZ(1280px) translateY(0px) translateX(0px) rotateX(0deg) rotateY(0deg) rotateZ(0deg)", "translateY(0px) translateZ(-1280px)", "translateY(0px) translateZ(-2560px)"]],
  ] as const)("SwitchLeft in 3D at %s on 1280 x 720", (p, [group, incoming, outgoing]) => {
    // The constructor asks for both snapshots, so the renders must be completed before the start;
    // startWhenReady throws if the effect is still waiting.
    const effect = startWhenReady(fake, new SwitchTransition(context(), SwitchDirection.LEFT, true));
    effect.setProgress(p);
    const stage = container.lastElementChild as HTMLElement;
    const groupEl = stage.firstElementChild as HTMLElement;
    // The incoming holder is appended before the outgoing one; swapping them in prepare would swap
    // the wanted texts here.
    const [incomingEl, outgoingEl] = Array.from(groupEl.children) as HTMLElement[];
    expectCssText(groupEl.style.transform, group);
    expectCssText(incomingEl.style.transform, incoming);
    expectCssText(outgoingEl.style.transform, outgoing);
    expect([stage.style.perspective, stage.style.perspectiveOrigin, groupEl.style.transformStyle]).toEqual(["1280px", "640px 360px", "preserve-3d"]);
  });

  // The progress goes back from 0.5 to 0.4 on purpose: the overlay switches once, so a later frame
  // below the half must not hide it again.
  it("SwitchRight flat: both at the smallest scale at 0.3, the overlay made opaque at 0.5 for good", () => {
    const effect = startWhenReady(fake, new SwitchTransition(context(), SwitchDirection.RIGHT, false));
    const group = (container.lastElementChild as HTMLElement).firstElementChild as HTMLElement;
    const [incoming, outgoing, overlay] = Array.from(group.children) as HTMLElement[];
    // The first two matrix entries are k cos r and k sin r, so their hypotenuse gives the scale k
    // whatever the roll angle.
    const scaleOf = (el: HTMLElement) => {
      const [a, b] = el.style.transform.slice("matrix(".length).split(",").map(Number);
      return Math.hypot(a, b);
    };
    effect.setProgress(0.3);
    expect([scaleOf(outgoing).toFixed(9), scaleOf(incoming).toFixed(9), overlay.style.opacity]).toEqual(["0.800000000", "0.800000000", "0"]);
    // rolled towards the right: a negative angle
    expect(Number(outgoing.style.transform.split(",")[1])).toBeLessThan(0);
    // The bump at 0.3 is 0.25 * (1 - cos(0.6π)), about 0.327, which puts the incoming slide about
    // 353 px down and the outgoing one about 118 px up.
    expect(parseFloat(incoming.style.top)).toBeCloseTo(1.5 * 720 * 0.25 * (1 - Math.cos(0.6 * Math.PI)), 4);
    expect(parseFloat(outgoing.style.top)).toBeCloseTo(-360 * 0.25 * (1 - Math.cos(0.6 * Math.PI)), 4);
    effect.setProgress(0.5);
    expect(overlay.style.opacity).toBe("1");
    effect.setProgress(0.4);
    expect(overlay.style.opacity).toBe("1");
    effect.setProgress(0.9);
    // At 0.9 the outgoing scale would be 0.1 and is held at 0.8, while the incoming one has grown
    // to 0.9.
    expect([scaleOf(outgoing), scaleOf(incoming)].map((k) => k.toFixed(6))).toEqual(["0.800000", "0.900000"]);
  });

  it("played backwards flat, the overlay starts opaque and clears when the drawn progress falls to the half", () => {
    const effect = startWhenReady(fake, new SwitchTransition(context(true), SwitchDirection.LEFT, false));
    const group = (container.lastElementChild as HTMLElement).firstElementChild as HTMLElement;
    const overlay = group.lastElementChild as HTMLElement;
    // An empty opacity means that no inline value was set, which leaves the overlay opaque.
    expect(overlay.style.opacity).toBe("");
    // With reversed playback drawFrame must receive more than 0.5 here, otherwise the overlay
    // would already clear.
    effect.setProgress(0.4);
    expect(overlay.style.opacity).toBe("");
    effect.setProgress(0.5);
    expect(overlay.style.opacity).toBe("0");
  });
});

describe("FerrisWheelTransition", () => {
  it("FerrisWheelRight at 0.5 on 1280 x 720: backgrounds half faded, contents halfway round", () => {
    const effect = startWhenReady(fake, new FerrisWheelTransition(context(), FerrisWheelDirection.RIGHT));
    effect.setProgress(0.5);
    // Skips the container's first child; the two backgrounds and the stage are expected right
    // after it, in this order.
    const [, incomingBackground, outgoingBackground, stage] = Array.from(container.children) as HTMLElement[];
    expect([incomingBackground.style.opacity, outgoingBackground.style.opacity]).toEqual(["0.5", "0.5"]);
    const [outgoing, incoming] = Array.from(stage.firstElementChild!.children) as HTMLElement[];
    expectCssText(outgoing.style.transform, "translateZ(640px) translateY(360px) translateX(-64px) rotateX(40deg) rotateY(15deg) rotateZ(-5deg)");
    expectCssText(incoming.style.transform, "translateZ(-640px) translateY(-630px) translateX(320px) rotateX(-40deg) rotateY(-15deg) rotateZ(15deg)");
  });

  // Compared with the right-hand case, translateX, rotateY and rotateZ change sign, while depth,
  // height and rotateX stay the same.
  it("FerrisWheelLeft swings to the other side and rests flat at the end", () => {
    const effect = startWhenReady(fake, new FerrisWheelTransition(context(), FerrisWheelDirection.LEFT));
    const [outgoing, incoming] = effect.transforms(0.5);
    expectCssText(outgoing, "translateZ(640px) translateY(360px) translateX(64px) rotateX(40deg) rotateY(-15deg) rotateZ(5deg)");
    expectCssText(incoming, "translateZ(-640px) translateY(-630px) translateX(-320px) rotateX(-40deg) rotateY(15deg) rotateZ(-15deg)");
    expectCssText(effect.transforms(1)[1], "translateZ(0px) translateY(0px) translateX(0px) rotateX(0deg) rotateY(0deg) rotateZ(0deg)");
  });
});

describe("BlindsTransition", () => {
  // Eighteen strips give nine start times per side, from 0 in the middle to 0.5 at the edge, hence
  // steps of 0.5 / 8 = 0.0625. These are exact in binary, so toEqual can compare them.
  it("starts the vertical strips from the middle out, 0.0625 apart", () => {
    const strips = blindsLayout(BlindsOrientation.VERTICAL, 1280, 720, false);
    const starts = strips.map((s) => s.startTime);
    expect(starts).toEqual([0.5, 0.4375, 0.375, 0.3125, 0.25, 0.1875, 0.125, 0.0625, 0, 0, 0.0625, 0.125, 0.1875, 0.25, 0.3125, 0.375, 0.4375, 0.5]);
    expect(strips.reduce((sum, s) => sum + s.width, 0)).toBe(1280);
    // 1280 / 18 is about 71.1, so the positions are rounded one by one from the exact quotient;
    // adding up a rounded width would drift away from the right edge.
    expect(strips.every((s, d) => s.position === Math.round((d * 1280) / 18) && s.height === 720)).toBe(true);
    // backwards the start times mirror, so in time the middle strips still turn first
    const back = blindsLayout(BlindsOrientation.VERTICAL, 1280, 720, true);
    expect([back[0].startTime, back[8].startTime, back[9].startTime]).toEqual([0, 0.5, 0.5]);
  });

  // 720 / 14 is about 51.4, hence the two heights. Seven start times per side span 0 to 0.5 in
  // steps of 0.5 / 6 = 1/12, which is not exact in binary and needs toBeCloseTo.
  it("cuts 720 px of height into 14 strips of 51 or 52 px starting 1/12 apart", () => {
    const strips = blindsLayout(BlindsOrientation.HORIZONTAL, 1280, 720, false);
    expect(new Set(strips.map((s) => s.height))).toEqual(new Set([51, 52]));
    expect([strips[6].startTime, strips[7].startTime, strips[0].startTime, strips[13].startTime]).toEqual([0, 0, 0.5, 0.5]);
    expect(strips[5].startTime).toBeCloseTo(1 / 12, 12);
  });

  it("stands a strip at -60 degrees halfway through its turn, both shades at 0.354", () => {
    const blinds = startWhenReady(fake, new BlindsTransition(context(), BlindsOrientation.VERTICAL));
    // Strip 8 is one of the two middle strips, which start at 0.
    const strip = blinds.strips[8];
    // local progress 0.5 needs smoothStep(2p) = 0.5: p = 0.25 for a strip starting at 0
    blinds.setProgress(0.25);
    expectCssText(strip.element.style.transform, `translateX(0px) rotateY(-60deg) translateX(${-strip.width / 2}px)`);
    expect(Number(strip.outgoingShade.style.opacity)).toBeCloseTo(0.354, 3);
    expect(Number(strip.incomingShade.style.opacity)).toBeCloseTo(0.354, 3);
    // At the end of its turn a horizontal strip stands at 120 degrees, twice the halfway angle,
    // with half its 52 px height as the offset on both sides of the rotation.
    expect(blindsStripTransform(false, 1280, 52, 1)).toBe("translateY(-26px) rotateX(120deg) translateY(-26px)");
  });

  // At 0.5 the middle strips, which started at 0, have finished their turn, while the edge strips,
  // which start at 0.5, have not begun.
  it("hides the incoming faces of the strips at rest and the outgoing faces of those that have turned", () => {
    const blinds = startWhenReady(fake, new BlindsTransition(context(), BlindsOrientation.HORIZONTAL));
    blinds.setProgress(0.5);
    const [middle, edge] = [blinds.strips[6], blinds.strips[0]];
    expect([middle.outgoingFace.style.opacity, middle.incomingFace.style.opacity]).toEqual(["0", "1"]);
    expect([edge.incomingFace.style.opacity, edge.incomingShade.style.opacity]).toEqual(["0", "0"]);
    // the strips are built from the outside in: the middle ones lie last
    const parent = middle.element.parentElement!;
    // Sorting the wanted pair by DOM order accepts the two middle strips either way round; only
    // their place at the end is fixed.
    expect(Array.from(parent.children).slice(-2)).toEqual([blinds.strips[6].element, blinds.strips[7].element].sort((a, b) =>
      Array.from(parent.children).indexOf(a) - Array.from(parent.children).indexOf(b)));
    expect(parent.firstElementChild).toBe(blinds.strips[0].element);
    expect(middle.incomingFace.style.backfaceVisibility).toBe("hidden");
  });
});
