/*
 * Checks the cube and box transitions through the styles they write, using a fake platform and
 * fake slide views instead of real rendering. Each test builds a transition on a fresh container,
 * starts it with startWhenReady, sets a progress and reads opacities and transforms back from the
 * elements. The geometry functions are also called directly with numbers, so a wrong angle shows
 * up apart from a wrong element. The expected strings are exact, which ties the tests to the order
 * of the transform functions and to the order in which the elements are appended.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BoxDirection, BoxTransition } from "./box-transition";
import { CubeDirection, CubeTransition, cubeTransforms, cubeVisibilityThreshold } from "./cube-transition";
import { smoothStep } from "./transition-easing";
import { expectCssText } from "./testing/css-text";
import { FakeSlideView, installFakePlatform, startWhenReady, type FakePlatform } from "./testing/fake-transition-platform";
import { TransitionContext } from "./transition-context";

let fake: FakePlatform;
let container: HTMLElement;
let to: FakeSlideView;
let from: FakeSlideView;
/**
 * Reads to, from and container when called, not when defined, so a test that replaces one of them
 * gets the new one in its next context.
 */
const context = (reversed = false, w = 1280, h = 720) => new TransitionContext(w, h, reversed, to, from, container);

beforeEach(() => {
  fake = installFakePlatform();
  container = document.createElement("div");
  to = new FakeSlideView("to");
  from = new FakeSlideView("from");
});

/** The cube element and its faces and shades, in their document order. */
function cubeParts() {
  // The perspective element is appended after any backgrounds, so it is the container's last
  // child, and the cube is its first. The destructuring below goes by position and breaks if
  // prepare appends the faces and shades in another order.
  const cube = (container.lastElementChild as HTMLElement).firstElementChild as HTMLElement;
  const [outgoingFace, incomingFace, incomingShade, outgoingShade] = Array.from(cube.children) as HTMLElement[];
  return { cube, outgoingFace, incomingFace, incomingShade, outgoingShade };
}

describe("CubeTransition", () => {
  it("CubeLeft in 3D shows only the outgoing face at 0 and only the incoming one at 1", () => {
    const cube = startWhenReady(fake, new CubeTransition(context(), CubeDirection.LEFT, false, true));
    let parts = cubeParts();
    // At 0 the turn is 0 degrees and the threshold 26.565, so the incoming face and its shade are
    // blanked. The outgoing face has had no opacity written yet, hence the empty string rather
    // than "1".
    expect([parts.incomingFace.style.opacity, parts.incomingShade.style.opacity, parts.outgoingFace.style.opacity]).toEqual(["0", "0", ""]);
    expect([parts.outgoingFace.style.transform, parts.incomingFace.style.transform]).toEqual(["translateZ(640px)", "rotateY(90deg) translateZ(640px)"]);
    cube.setProgress(1);
    parts = cubeParts();
    expect([parts.outgoingFace.style.opacity, parts.outgoingShade.style.opacity]).toEqual(["0", "0"]);
    // The first shift is 1280 / 2 - 1280 * 1 = -640; the other two are the fixed half widths that
    // put the turning edge on the axis.
    expect(parts.cube.style.transform).toBe("translateX(-640px) rotateY(-90deg) translateX(-640px) translateZ(-640px)");
  });

  it("CubeLeft lets the incoming face be seen from s = 0.1856 and drops the outgoing one from s = 0.8144", () => {
    // The same difference that drawFrame compares with 0 and 90. With theta = 26.565 it is 143.13
    // * s - 26.565, which reaches 0 at s = 0.1856 and 90 at s = 0.8144.
    const turnedBeyond = (s: number) => 90 * s - cubeVisibilityThreshold(CubeDirection.LEFT, 1280, 720, s);
    expect(turnedBeyond(0.1855)).toBeLessThan(0);
    expect(turnedBeyond(0.1857)).toBeGreaterThan(0);
    expect(turnedBeyond(0.8143)).toBeLessThan(90);
    expect(turnedBeyond(0.8145)).toBeGreaterThan(90);
    // the same for another size: left and right do not depend on it
    expect(cubeVisibilityThreshold(CubeDirection.RIGHT, 800, 800, 0)).toBeCloseTo(26.565, 3);
    // Up and down do depend on the size: atan(768 / 2048) is 20.556 degrees.
    expect(cubeVisibilityThreshold(CubeDirection.UP, 1024, 768, 0)).toBeCloseTo(20.556, 3);
  });

  it("without 3D, CubeDown at the half has the incoming picture over the upper half and the outgoing over the lower", () => {
    // With the origin in the centre, y runs from -360 to 360. The outgoing picture maps to 0..360
    // and the incoming one to -360..0, so they meet in the middle without overlapping.
    const [, outgoing, incoming] = cubeTransforms(CubeDirection.DOWN, 1280, 720, 0.5);
    expect(outgoing).toBe("translate(0px, 360px) scale(1, 0.5) translate(0px, -360px)");
    expect(incoming).toBe("translate(0px, 0px) scale(1, 0.5) translate(0px, -360px)");
    const cube = startWhenReady(fake, new CubeTransition(context(), CubeDirection.DOWN, false, false));
    cube.setProgress(0.5);
    const parts = cubeParts();
    expect([parts.incomingFace.style.transform, parts.incomingShade.style.transform]).toEqual([incoming, incoming]);
    // In the flat drawing the faces carry the motion themselves, so the cube must stay without a
    // transform.
    expect(parts.cube.style.transform).toBe("");
  });

  it("clears the shade of the half it leaves, so a clock that skips the middle leaves no dark face", () => {
    // Both drawings share the shading code, but the 3D one may blank a shade afterwards. For UP at
    // 1280 x 720 both faces count as visible for s between about 0.129 and 0.871, and the eased
    // values of 0.3 and 0.7 fall inside, so the same expectations hold in both rounds.
    for (const use3d of [false, true]) {
      const cube = startWhenReady(fake, new CubeTransition(context(), CubeDirection.UP, false, use3d));
      cube.setProgress(0.3);
      const s = smoothStep(0, 1, 0.3);
      expect(Number(cubeParts().incomingShade.style.opacity)).toBeCloseTo(0.5 * Math.sin(((90 - 180 * s) * Math.PI) / 180), 9);
      cube.setProgress(0.7);
      expect(cubeParts().incomingShade.style.opacity).toBe("0");
      expect(Number(cubeParts().outgoingShade.style.opacity)).toBeGreaterThan(0.1);
      // The second round gets its own container, so it does not add to the elements of the first.
      container = document.createElement("div");
    }
  });

  it("RotateRight turns the contents over the live backgrounds at full size, without shading", () => {
    // A handheld platform is installed to show that the rotate form still works at the full 1280
    // width.
    fake = installFakePlatform({ handheld: true });
    const rotate = new CubeTransition(context(), CubeDirection.RIGHT, true, true);
    // Read before the start, because the constructor already requests the pictures: the contents
    // alone, not the whole slides.
    expect(fake.renders.map((r) => r.element)).toEqual([to.content, from.content]);
    startWhenReady(fake, rotate);
    expect(rotate.width()).toBe(1280);
    rotate.setProgress(0.3);
    // The background follows the raw progress, so 0.3 arrives unchanged by the easing.
    expect(to.background!.style.opacity).toBe("0.3");
    expect([from.background!.parentElement, to.background!.parentElement]).toEqual([container, container]);
    const parts = cubeParts();
    expect([parts.incomingShade.style.opacity, parts.outgoingShade.style.opacity]).toEqual(["0", "0"]);
  });

  it("played backwards starts at 1 with the incoming view (the slide being left) as the only face", () => {
    startWhenReady(fake, new CubeTransition(context(true), CubeDirection.RIGHT, false, true));
    const parts = cubeParts();
    // The first frame is drawn at 1, where the turned angle is past 90 degrees and the outgoing
    // face is hidden. Nothing has written the incoming face's opacity, so it is still empty.
    expect([parts.outgoingFace.style.opacity, parts.incomingFace.style.opacity]).toEqual(["0", ""]);
  });
});

describe("BoxTransition", () => {
  // For 1280 x 720 the walls stand 660 = 640 + 20 or 380 = 360 + 20 from the centre, depending on
  // whether the box turns about the vertical or the horizontal axis.
  it.each([
    [BoxDirection.LEFT, "translateZ(0px) rotateY(45deg)", ["translateZ(-660px) rotateY(0deg)", "translateX(660px) rotateY(-90deg)"]],
    [BoxDirection.RIGHT, "translateZ(0px) rotateY(-45deg)", ["translateZ(-660px) rotateY(0deg)", "translateX(-660px) rotateY(90deg)"]],
    [BoxDirection.DOWN, "translateZ(0px) rotateX(45deg)", ["translateZ(-380px) rotateX(0deg)", "translateY(-380px) rotateX(-90deg)"]],
    [BoxDirection.UP, "translateZ(0px) rotateX(-45deg)", ["translateZ(-380px) rotateX(0deg)", "translateY(380px) rotateX(90deg)"]],
  ])("direction %s at the half: %s", (direction, half, walls) => {
    const box = startWhenReady(fake, new BoxTransition(context(), direction, false));
    expect(box.wallPlacement()).toEqual(walls);
    box.setProgress(0.5);
    const perspective = container.lastElementChild as HTMLElement;
    expectCssText((perspective.firstElementChild as HTMLElement).style.transform, half);
    expect(perspective.style.perspectiveOrigin).toBe("660px 360px");
  });

  it("stands the outgoing wall in the slide plane at 0 and the incoming one at 1", () => {
    // Needs no start, since the transform is computed from the progress. At 0 the shift of 660
    // cancels the outgoing wall's -660. At 1 the quarter turn carries the incoming wall from x =
    // 660 to z = -660, which the same shift brings back to 0, and the two rotations cancel.
    const box = new BoxTransition(context(), BoxDirection.LEFT, false);
    expect(box.boxTransform(0)).toBe("translateZ(660px) rotateY(0deg)");
    expect(box.boxTransform(1)).toBe("translateZ(660px) rotateY(90deg)");
  });

  it("OrbitUp cross-fades the backgrounds with the raw progress while the walls turn with the eased one", () => {
    const orbit = startWhenReady(fake, new BoxTransition(context(), BoxDirection.UP, true));
    orbit.setProgress(0.2);
    const [, incomingBackground, outgoingBackground, perspective] = Array.from(container.children) as HTMLElement[];
    expect([incomingBackground.style.opacity, outgoingBackground.style.opacity]).toEqual(["0.2", "0.8"]);
    // The depth follows a cosine of the raw progress: at 0.2 it is 380 - 0.1727 * 760, about
    // 248.7px. The angle uses the eased progress instead, so swapping the two would fail here.
    expectCssText((perspective.firstElementChild as HTMLElement).style.transform, `translateZ(${380 - 0.25 * (1 - Math.cos(0.4 * Math.PI)) * 760}px) rotateX(${-90 * smoothStep(0, 1, 0.2)}deg)`);
  });
});
