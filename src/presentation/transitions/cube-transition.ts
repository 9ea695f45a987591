/*
 * Shows two slide pictures as neighbouring faces of a turning cube, or squeezes them in the plane
 * when 3D is off. The constructor requests the pictures, prepare builds the elements around them,
 * and drawFrame then changes nothing but opacities and transforms. The geometry lives in functions
 * without state that must agree with each other: a sign or pivot changed for a direction in one
 * has to be changed in the others. The visibility threshold also relies on the perspective
 * distance that prepare sets.
 */
import { createAbsoluteDiv } from "./css3d-elements";
import { smoothStep } from "./transition-easing";
import type { TransitionContext } from "./transition-context";
import { createEffectCanvas, setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";
import { transitionPlatform } from "./transition-platform";

/**
 * The names tell which way the cube turns: with LEFT the incoming face sits on the right side and
 * comes round to the front.
 */
export enum CubeDirection {
  UP = 0,
  DOWN = 1,
  LEFT = 2,
  RIGHT = 3,
}

const DEG = 180 / Math.PI;

/** Where each face sits on the cube, by direction: outgoing, incoming. */
export function cubeFacePlacement(direction: CubeDirection, w: number, h: number): [string, string] {
  // Each face is pushed out from the cube's centre by half the side that the turn runs along, for
  // example 360px for UP and DOWN on a slide 720 high. The incoming rotation is the opposite of
  // the cube's full turn, so the two cancel at s = 1 and the picture ends up facing the viewer.
  switch (direction) {
    case CubeDirection.DOWN:
      return [`translateZ(${h / 2}px)`, `rotateX(90deg) translateZ(${h / 2}px)`];
    case CubeDirection.UP:
      return [`translateZ(${h / 2}px)`, `rotateX(-90deg) translateZ(${h / 2}px)`];
    case CubeDirection.LEFT:
      return [`translateZ(${w / 2}px)`, `rotateY(90deg) translateZ(${w / 2}px)`];
    case CubeDirection.RIGHT:
      return [`translateZ(${w / 2}px)`, `rotateY(-90deg) translateZ(${w / 2}px)`];
  }
}

/** The cube's 3D transform and the faces' flat transforms (outgoing, incoming) at the eased progress s. */
export function cubeTransforms(direction: CubeDirection, w: number, h: number, s: number): [string, string, string] {
  const e = 90 * s;
  // In 3D the two rightmost shifts put the edge shared by both faces on the rotation axis. The
  // leftmost shift then slides that edge across the slide while it stays in the slide plane. So
  // the outgoing face fills the slide exactly at s = 0 and the incoming one at s = 1.
  switch (direction) {
    case CubeDirection.DOWN:
      // In the plane the outgoing picture shrinks towards the bottom edge and the incoming one
      // grows from the top. For h = 720 and s = 0.25 they cover -180..360 and -360..-180 about the
      // centre, meeting where the 3D edge would be. This needs the default transform origin in the
      // centre.
      return [
        `translateY(${h * s - h / 2}px) rotateX(${-e}deg) translateY(${h / 2}px) translateZ(${-h / 2}px)`,
        `translate(0px, ${h / 2}px) scale(1, ${1 - s}) translate(0px, ${-h / 2}px)`,
        `translate(0px, ${h * s - h / 2}px) scale(1, ${s}) translate(0px, ${-h / 2}px)`,
      ];
    case CubeDirection.UP:
      return [
        `translateY(${h / 2 - h * s}px) rotateX(${e}deg) translateY(${-h / 2}px) translateZ(${-h / 2}px)`,
        `translate(0px, ${-h / 2}px) scale(1, ${1 - s}) translate(0px, ${h / 2}px)`,
        `translate(0px, ${h / 2 - h * s}px) scale(1, ${s}) translate(0px, ${h / 2}px)`,
      ];
    case CubeDirection.LEFT:
      return [
        `translateX(${w / 2 - w * s}px) rotateY(${-e}deg) translateX(${-w / 2}px) translateZ(${-w / 2}px)`,
        `translate(${-w / 2}px, 0px) scale(${1 - s}, 1) translate(${w / 2}px, 0px)`,
        `translate(${w / 2 - w * s}px, 0px) scale(${s}, 1) translate(${w / 2}px, 0px)`,
      ];
    case CubeDirection.RIGHT:
      return [
        `translateX(${w * s - w / 2}px) rotateY(${e}deg) translateX(${w / 2}px) translateZ(${-w / 2}px)`,
        `translate(${w / 2}px, 0px) scale(${1 - s}, 1) translate(${-w / 2}px, 0px)`,
        `translate(${w * s - w / 2}px, 0px) scale(${s}, 1) translate(${-w / 2}px, 0px)`,
      ];
  }
}

/**
 * The angle the cube must have turned beyond before the incoming face can be
 * seen (it shrinks to 0 at the half and goes negative after): where the eye
 * at the perspective distance sees the face's edge.
 */
export function cubeVisibilityThreshold(direction: CubeDirection, w: number, h: number, s: number): number {
  // The eye is w away from the slide, so an edge half a side off centre is seen at atan((h / 2) /
  // w) or atan((w / 2) / w). The latter is 26.565 degrees for any width.
  const vertical = direction === CubeDirection.UP || direction === CubeDirection.DOWN;
  const theta = vertical ? Math.atan(h / (2 * w)) * DEG : Math.atan(0.5) * DEG;
  // Falls linearly from theta through 0 at the half to -theta, so the incoming face appears and
  // the outgoing one vanishes symmetrically about s = 0.5.
  return theta * (1 - 2 * s);
}

/**
 * The slide change as the turn of a cube: the slide being left is the front
 * face, the slide being entered the neighbouring one. The rotate form turns
 * only the contents over cross-fading backgrounds; without 3D the faces
 * squeeze and stretch in the plane.
 */
export class CubeTransition extends TransitionEffect {
  /**
   * These stay null until prepare has run; drawFrame returns early while one is missing.
   */
  private cube: HTMLDivElement | null = null;
  private outgoingFace: HTMLCanvasElement | null = null;
  private incomingFace: HTMLCanvasElement | null = null;
  private outgoingShade: HTMLCanvasElement | null = null;
  private incomingShade: HTMLCanvasElement | null = null;

  constructor(
    context: TransitionContext,
    readonly direction: CubeDirection,
    readonly rotateVariant: boolean,
    readonly use3d: boolean,
  ) {
    super(context);
    // The pictures requested here must match those prepare picks by the same flag, since it takes
    // them without a null check.
    if (rotateVariant) {
      this.reducedDrawing = false;
      this.requestSnapshots(false, false, true, true, false, false);
    } else {
      this.requestSnapshots(true, true);
    }
  }

  protected override prepare(): void {
    setOutgoingViewVisible(this, false);
    setIncomingViewVisible(this, false);
    const w = this.width();
    const h = this.height();
    const platform = transitionPlatform();
    const container = this.container();
    const outgoingFace = (this.rotateVariant ? this.outgoingContentSnapshot : this.outgoingSlideSnapshot)!;
    const incomingFace = (this.rotateVariant ? this.incomingContentSnapshot : this.incomingSlideSnapshot)!;
    // The canvas is never painted; its black background and changing opacity do the darkening.
    const shade = () => {
      const canvas = createEffectCanvas(w, h);
      canvas.style.backgroundColor = "#000000";
      canvas.style.opacity = "0";
      return canvas;
    };
    const incomingShade = shade();
    const outgoingShade = shade();
    const perspective = createAbsoluteDiv(w, h);
    const cube = createAbsoluteDiv(w, h);
    // The shades follow the faces, so that in the flat drawing, where each shares its face's
    // place, they are painted over them.
    cube.append(outgoingFace, incomingFace, incomingShade, outgoingShade);
    perspective.appendChild(cube);
    if (this.rotateVariant) {
      const outgoingBackground = this.outgoingView()?.background;
      const incomingBackground = this.incomingView()?.background;
      // The incoming background goes above the outgoing one, so raising its opacity alone gives
      // the cross-fade. The cube is appended last and stays in front of both.
      if (outgoingBackground) container.appendChild(outgoingBackground);
      if (incomingBackground) container.appendChild(incomingBackground);
    }
    container.appendChild(perspective);
    try {
      // The distance equals the width, and cubeVisibilityThreshold has this ratio built in; change
      // them together.
      platform.setCssPerspective(perspective, `${w}px`);
      platform.setCssPerspectiveOrigin(perspective, `${w / 2}px ${h / 2}px`);
      // Without this the faces would be flattened into the cube's own plane.
      platform.setPreserve3d(cube);
    } catch {
      // the registry's 3D flag alone decides between the two drawings
    }
    for (const el of [outgoingFace, incomingFace, incomingShade, outgoingShade]) {
      el.style.position = "absolute";
      el.style.left = "0px";
      el.style.top = "0px";
    }
    // The CSS size stretches the pictures to the slide, whatever their pixel size.
    for (const face of [outgoingFace, incomingFace]) {
      face.style.width = `${w}px`;
      face.style.height = `${h}px`;
    }
    // In the flat drawing these placements are replaced by the first frame.
    const [outgoingPlace, incomingPlace] = cubeFacePlacement(this.direction, w, h);
    platform.setCssTransform(outgoingFace, outgoingPlace);
    platform.setCssTransform(outgoingShade, outgoingPlace);
    platform.setCssTransform(incomingFace, incomingPlace);
    platform.setCssTransform(incomingShade, incomingPlace);
    // Comes last, so drawFrame sees either none of the elements or the complete set. The keys must
    // equal the field names, which the compiler does not check here.
    Object.assign(this, { cube, outgoingFace, incomingFace, outgoingShade, incomingShade });
  }

  protected override drawFrame(p: number): void {
    const { cube, outgoingFace, incomingFace, outgoingShade, incomingShade } = this;
    if (!cube || !outgoingFace || !incomingFace || !outgoingShade || !incomingShade) return;
    const platform = transitionPlatform();
    const w = this.width();
    const h = this.height();
    if (this.rotateVariant) {
      const background = this.incomingView()?.background;
      if (background) background.style.opacity = String(p);
    }
    const s = smoothStep(0, 1, p);
    const e = 90 * s;
    const [cubeTransform, outgoingFlat, incomingFlat] = cubeTransforms(this.direction, w, h, s);
    if (!this.rotateVariant) {
      // Each half darkens its own face; the other face's shade is clear, as
      // at the half, so a clock that skips the middle leaves no dark residue.
      if (s < 0.5) {
        // Fades from 0.5 at s = 0 to 0 at the half; at s = 0.25 it is 0.5 * sin(45°), about 0.354.
        // The other branch mirrors this, rising to 0.5 at s = 1.
        incomingShade.style.opacity = String(0.5 * Math.sin(((90 - 2 * e) * Math.PI) / 180));
        outgoingShade.style.opacity = "0";
      } else {
        outgoingShade.style.opacity = String(0.5 * Math.sin(((2 * e - 90) * Math.PI) / 180));
        incomingShade.style.opacity = "0";
      }
    }
    if (this.use3d) {
      // Runs after the shading, because a face that is out of sight must also lose the shade just
      // computed for it.
      const a = e - cubeVisibilityThreshold(this.direction, w, h, s);
      if (a <= 0) {
        incomingFace.style.opacity = "0";
        incomingShade.style.opacity = "0";
      } else if (a >= 90) {
        outgoingFace.style.opacity = "0";
        outgoingShade.style.opacity = "0";
      } else {
        // Restores a face that an earlier frame hid; the shades already have their values for this
        // frame.
        outgoingFace.style.opacity = "1";
        incomingFace.style.opacity = "1";
      }
      // The faces keep their places on the cube, so moving the cube alone is enough.
      platform.setCssTransform(cube, cubeTransform);
    } else {
      platform.setCssTransform(outgoingFace, outgoingFlat);
      platform.setCssTransform(outgoingShade, outgoingFlat);
      platform.setCssTransform(incomingFace, incomingFlat);
      platform.setCssTransform(incomingShade, incomingFlat);
    }
  }
}
