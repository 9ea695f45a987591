/*
 * Drives the slide-moving effects through chosen clock values and checks the inline styles and DOM
 * places they leave on fake slide views. The cases share `to`, `from` and `container`, which are
 * replaced before each test. A case builds an effect on a context over them, starts it, usually
 * sets a progress, and then reads the styles back. The doors cases have one more step: their
 * pictures are requested at construction and must be completed before the start.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Cover2DTransition, CoverDirection } from "./cover2d-transition";
import { CutThroughBlackTransition } from "./cut-through-black-transition";
import { CutTransition } from "./cut-transition";
import { DoorsOrientation, DoorsTransition } from "./doors-transition";
import { FadeThroughBlackTransition } from "./fade-through-black-transition";
import { PanDirection, PanTransition } from "./pan-transition";
import { installFakePlatform, FakeSlideView, type FakePlatform } from "./testing/fake-transition-platform";
import { TransitionContext } from "./transition-context";
import type { TransitionEffect } from "./transition-effect";

let fake: FakePlatform;
let to: FakeSlideView;
let from: FakeSlideView;
let container: HTMLElement;
const W = 1280;
const H = 720;

/**
 * Reads the shared views when called, so it belongs inside a test, after `beforeEach` has filled
 * them. The arriving view goes in before the leaving one.
 */
const context = (reversed = false) => new TransitionContext(W, H, reversed, to, from, container);

function run(effect: TransitionEffect, clock: number): TransitionEffect {
  effect.setProgress(clock);
  return effect;
}

/**
 * Styles come back as the strings that were written, hence expectations such as "0.5" and "640px"
 * instead of numbers.
 */
const opacity = (el: HTMLElement | null | undefined) => el!.style.opacity;
const position = (el: HTMLElement | null | undefined) => [el!.style.left, el!.style.top];

beforeEach(() => {
  fake = installFakePlatform();
  to = new FakeSlideView("to");
  from = new FakeSlideView("from");
  container = document.createElement("div");
});

describe("CutTransition", () => {
  // The switch lies at 0.3 of the effect's own progress, which runs backwards when reversed: clock
  // 0.69 leaves 0.31, still shown, and 0.71 leaves 0.29, hidden.
  it.each([
    // reversed, clock progress, opacity of the slide drawn as arriving
    [false, 0.29, "0"], [false, 0.3, "1"], [true, 0.69, "1"], [true, 0.71, "0"],
  ])("reversed=%s at %d gives %s", (reversed, clock, expected) => {
    const cut = new CutTransition(context(reversed));
    // Checked before `start`, because construction alone must attach the slide that is switched.
    expect(fake.attached).toEqual([reversed ? from : to]);
    cut.start();
    run(cut, clock);
    expect(opacity((reversed ? from : to).rootElement)).toBe(expected);
  });
});

describe("black in between", () => {
  // The black peaks halfway, and the arriving slide is shown from exactly 0.5, when the black is
  // fully opaque and hides the change.
  it.each([
    [0.25, "0.5", false], [0.5, "1", true], [0.75, "0.5", true],
  ])("FadeThroughBlack at %d: black %s, arriving slide shown %s", (p, black, shown) => {
    installFakePlatform({ handheld: true });
    const effect = new FadeThroughBlackTransition(context());
    effect.start();
    run(effect, p);
    // Found as the last child, so the effect has to append its black sheet after whatever else it
    // puts into the container.
    const sheet = container.lastElementChild as HTMLElement;
    expect([sheet.style.width, sheet.style.backgroundColor, sheet.style.position]).toEqual(["1280px", "#000000", "relative"]);
    expect(opacity(sheet)).toBe(black);
    expect(to.visible).toBe(shown);
    expect(from.visible).toBe(true);
  });

  // Forward, black holds through 0.79 and goes at 0.8 in the same step that shows the entered
  // slide. The reversed rows don't mirror this: at 0.3 the slide being left is still opaque under
  // the black, and at 0.6 both are at 0.
  it.each([
    // reversed, clock, black opacity, opacity of the slide being entered's root, of the slide being left's root
    [false, 0.5, "1", "0", ""],
    [false, 0.79, "1", "0", ""],
    [false, 0.8, "0", "1", ""],
    [true, 0.1, "0", "", "1"],
    [true, 0.3, "1", "", "1"],
    [true, 0.6, "0", "", "0"],
  ])("CutThroughBlack reversed=%s at %d", (reversed, clock, black, entered, left) => {
    const effect = new CutThroughBlackTransition(context(reversed));
    effect.start();
    run(effect, clock);
    expect(opacity(container.lastElementChild as HTMLElement)).toBe(black);
    expect([opacity(to.rootElement), opacity(from.rootElement)]).toEqual([entered, left]);
  });
});

describe("PanTransition", () => {
  it("moves both content layers together, bounces and fades the arriving background in", () => {
    const pan = new PanTransition(context(), PanDirection.RIGHT);
    pan.start();
    // Both content layers leave their own roots for the container, the arriving one last.
    expect([from.content!.parentElement, to.content!.parentElement]).toEqual([container, container]);
    expect(container.lastElementChild).toBe(to.content);
    // Clock 0.35 already gives half the way, 640 px. The layers stay one slide width apart, at 640
    // and -640, while the background's opacity follows the plain clock value.
    run(pan, 0.35);
    expect(position(from.content)).toEqual([`${W / 2}px`, "0px"]);
    expect(position(to.content)).toEqual([`${-W + W / 2}px`, "0px"]);
    expect(opacity(to.background)).toBe("0.35");
    // The bounce overshoots: 1.0426 * 1280 is 1334.528, floored to 1334, so the slide is 54 px
    // beyond its end position.
    run(pan, 0.76);
    expect(parseFloat(from.content!.style.left)).toBe(Math.floor(1.0426 * W));
    // Ending from the middle of the bounce must still put both layers exactly on their final
    // places.
    pan.terminate();
    expect(position(from.content)).toEqual([`${W}px`, "0px"]);
    expect(position(to.content)).toEqual(["0px", "0px"]);
  });

  it("pans downwards for the ferris wheel fallback and works at full size on phones", () => {
    installFakePlatform({ handheld: true });
    const pan = new PanTransition(context(), PanDirection.DOWN);
    pan.start();
    // Only the vertical offset changes now, by half of 720: 360 px down for the leaving content
    // and -360 px for the arriving one.
    run(pan, 0.35);
    expect(position(from.content)).toEqual(["0px", `${H / 2}px`]);
    expect(position(to.content)).toEqual(["0px", `${-H / 2}px`]);
  });
});

describe("Cover2DTransition", () => {
  // Covering ends at 0, 0, while uncovering starts there and moves away. Both are linear: DOWN at
  // 0.25 gives 720 / 4 = 180 px.
  it.each([
    [CoverDirection.RIGHT_UP, false, 0, [-W, H]],
    [CoverDirection.RIGHT_UP, false, 0.5, [-W / 2, H / 2]],
    [CoverDirection.RIGHT_UP, false, 1, [0, 0]],
    [CoverDirection.DOWN, true, 0.25, [0, H / 4]],
    [CoverDirection.LEFT, true, 1, [-W, 0]],
  ] as const)("direction %i uncover=%s at %d puts the moving slide at %j", (direction, uncover, p, [x, y]) => {
    installFakePlatform({ handheld: true }); // full size on phones too
    const cover = new Cover2DTransition(context(), direction, uncover);
    cover.start();
    run(cover, p);
    const moving = uncover ? from : to;
    expect(cover.movingView()).toBe(moving);
    expect(position(moving.rootElement)).toEqual([`${x}px`, `${y}px`]);
  });
});

describe("DoorsTransition", () => {
  // Call it after the effect is constructed, with the platform that was installed at that time;
  // the renders are recorded there.
  const snapshotsArrive = (f: FakePlatform) => f.completeRenders();

  it("opens the doors in 3D, growing the arriving picture from 1/2.4", () => {
    const doors = new DoorsTransition(context(), DoorsOrientation.DOORS_VERTICAL, false);
    // Whole roots are pictured here, the arriving slide first; the window variant below pictures
    // only the content layers.
    expect(fake.renders.map((r) => r.element)).toEqual([to.rootElement, from.rootElement]);
    snapshotsArrive(fake);
    doors.start();
    expect(doors.use3d).toBe(true);
    // No progress has been set yet, so these styles are the first frame drawn by `start`.
    const [, picture, holder] = [...container.children] as HTMLElement[];
    expect(picture.style.transform).toBe(`scale(${1 / 2.4}, ${1 / 2.4})`);
    expect(holder.style.perspective).toBe(`${W}px`);
    const [first, second] = holder.children as unknown as HTMLElement[];
    expect(opacity(first)).toBe("1");
    doors.terminate();
    expect(container.children.length).toBe(0);
    // The removed elements keep their last styles and can still be read. The opposite 640 px
    // shifts, half of the width, make each door turn about a line half a slide from its transform
    // origin, mirrored for the second door.
    expect(first.style.transform).toBe(`translateX(-640px) translateZ(${1.5 * W}px) rotateY(120deg) translateX(640px)`);
    expect(second.style.transform).toBe(`translateX(640px) translateZ(${1.5 * W}px) rotateY(-120deg) translateX(-640px)`);
    expect([opacity(first), picture.style.transform]).toEqual(["0", "scale(1, 1)"]);
  });

  it("slides and squeezes the doors in the plane where 3D styles are refused", () => {
    // The refusal is an exception from the platform, which the effect has to absorb and answer
    // with its flat drawing.
    fake = installFakePlatform({
      setCssPerspective: () => {
        throw new Error("browser doesn't support css style perspective");
      },
    });
    const doors = new DoorsTransition(context(), DoorsOrientation.DOORS_VERTICAL, false);
    snapshotsArrive(fake);
    doors.start();
    run(doors, 0.5);
    expect(doors.use3d).toBe(false);
    // The container itself can match the leading `div`, since ancestors outside the searched
    // subtree count. Results come in document order, which decides which door is `first`.
    const [first, second] = container.querySelectorAll("div canvas + canvas, div > div > canvas") as unknown as HTMLElement[];
    expect(position(first)).toEqual([`${-W / 4}px`, "0px"]);
    // Scaling between the two 640 px shifts squeezes each door towards its outer side instead of
    // its middle.
    expect(first.style.transform).toBe("translate(-640px, 0px) scale(0.75, 1) translate(640px, 0px)");
    expect(position(second)).toEqual([`${W / 4}px`, "0px"]);
    expect(second.style.transform).toBe("translate(640px, 0px) scale(0.75, 1) translate(-640px, 0px)");
    expect([opacity(first), opacity(second)]).toEqual(["0.5", "0.5"]);
  });

  it("window: full size on phones, live backgrounds moved in and cross-faded", () => {
    // `fake` must be replaced too, or the completed renders would be those of the platform from
    // `beforeEach`.
    fake = installFakePlatform({ handheld: true });
    const win = new DoorsTransition(context(), DoorsOrientation.DOORS_HORIZONTAL, true);
    expect(fake.renders.map((r) => r.element)).toEqual([to.content, from.content]);
    expect(fake.renders[0].canvas.width).toBe(W);
    snapshotsArrive(fake);
    win.start();
    run(win, 0.25);
    expect(to.background!.parentElement).toBe(container);
    expect(from.background!.parentElement).toBe(container);
    expect([opacity(from.background), opacity(to.background)]).toEqual(["0.75", "0.25"]);
    // The leaving background comes later among the siblings, so it fades out over the arriving
    // one.
    const order = [...container.children];
    expect(order.indexOf(to.background!)).toBeLessThan(order.indexOf(from.background!));
  });
});
