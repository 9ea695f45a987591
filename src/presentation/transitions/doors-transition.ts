/*
 * Opens the old slide as two halves while the new one grows behind them. The constructor requests
 * the pictures, prepare stacks the elements, copies the pictures into them and finds out whether
 * 3D styles work, and drawFrame moves everything from the progress alone. The use3d result steers
 * both the door transforms and the extra sideways shift of the flat drawing, so these two must
 * stay in step.
 */
import { dampedBounce, smoothStep } from "./transition-easing";
import type { TransitionContext } from "./transition-context";
import { createEffectCanvas, setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";
import { transitionPlatform } from "./transition-platform";

export enum DoorsOrientation {
  /** The doors are the left and right halves. */
  DOORS_VERTICAL = 0,
  /** The doors are the top and bottom halves. */
  DOORS_HORIZONTAL = 1,
}

/**
 * The slide being left opens in two halves towards the viewer while the
 * arriving one grows behind them. The window form works on the content
 * layers, cross-fades the live backgrounds and lets the growth overshoot.
 */
export class DoorsTransition extends TransitionEffect {
  /**
   * Decided in prepare; until then doorTransforms returns the flat form.
   */
  use3d = false;
  private picture: HTMLCanvasElement | null = null;
  private firstDoor: HTMLCanvasElement | null = null;
  private secondDoor: HTMLCanvasElement | null = null;
  private doorHolder: HTMLDivElement | null = null;

  constructor(context: TransitionContext, readonly orientation: DoorsOrientation, readonly windowVariant: boolean) {
    super(context);
    if (windowVariant) {
      this.reducedDrawing = false;
      this.requestSnapshots(false, false, true, true, false, false);
    } else {
      this.requestSnapshots(true, true);
    }
  }

  private get incomingPicture(): HTMLCanvasElement {
    // Relies on the constructor having requested the kind of picture that windowVariant selects,
    // as there is no null check.
    return (this.windowVariant ? this.incomingContentSnapshot : this.incomingSlideSnapshot)!;
  }

  private get outgoingPicture(): HTMLCanvasElement {
    return (this.windowVariant ? this.outgoingContentSnapshot : this.outgoingSlideSnapshot)!;
  }

  protected override prepare(): void {
    const w = this.width();
    const h = this.height();
    const container = this.container();
    const platform = transitionPlatform();
    setOutgoingViewVisible(this, false);
    setIncomingViewVisible(this, false);

    const incomingBackground = this.incomingView()?.background;
    // The order of appending is the stacking order: incoming background, growing picture, outgoing
    // background, doors. The outgoing background thus covers the picture at first and reveals it
    // as it fades.
    if (this.windowVariant && incomingBackground) container.appendChild(incomingBackground);
    this.picture = absoluteCanvas(w, h);
    container.appendChild(this.picture);
    this.picture.getContext("2d")?.drawImage(this.incomingPicture, 0, 0);
    const outgoingBackground = this.outgoingView()?.background;
    if (this.windowVariant && outgoingBackground) container.appendChild(outgoingBackground);

    this.doorHolder = document.createElement("div");
    this.doorHolder.style.position = "absolute";
    this.doorHolder.style.left = "0px";
    this.doorHolder.style.top = "0px";
    this.firstDoor = absoluteCanvas(w, h);
    this.secondDoor = absoluteCanvas(w, h);
    this.doorHolder.append(this.firstDoor, this.secondDoor);
    container.appendChild(this.doorHolder);

    // One failing call is enough to fall back to the flat drawing, even if the earlier ones
    // succeeded.
    try {
      platform.setCssPerspective(this.doorHolder, `${w}px`);
      // Given in pixels because the holder has no size of its own and its children are absolutely
      // placed; percentages would refer to an empty box.
      platform.setCssPerspectiveOrigin(this.doorHolder, `${w / 2}px ${h / 2}px`);
      platform.setPreserve3d(this.firstDoor);
      platform.setPreserve3d(this.secondDoor);
      this.use3d = true;
    } catch {
      // a web view without the 3D styles gets the doors sliding in the plane
      this.use3d = false;
    }

    const outgoing = this.outgoingPicture;
    // Source and target rectangles are the same, so each door is a full-size canvas with one half
    // left transparent. For a width of 1280 the vertical doors hold 0..640 and 640..1280. The
    // transforms count on this, as they measure from the centre of the whole slide.
    const halves: Array<[number, number, number, number]> =
      this.orientation === DoorsOrientation.DOORS_VERTICAL
        ? [[0, 0, w / 2, h], [w / 2, 0, w / 2, h]]
        : [[0, 0, w, h / 2], [0, h / 2, w, h / 2]];
    [this.firstDoor, this.secondDoor].forEach((door, i) => {
      const g = door.getContext("2d");
      if (!g) return;
      g.clearRect(0, 0, door.width, door.height);
      const [x, y, dw, dh] = halves[i];
      g.drawImage(outgoing, x, y, dw, dh, x, y, dw, dh);
    });
  }

  protected override drawFrame(progress: number): void {
    if (!this.picture || !this.firstDoor || !this.secondDoor) return;
    const platform = transitionPlatform();
    const w = this.width();
    const h = this.height();
    if (this.windowVariant) {
      const outgoingBackground = this.outgoingView()?.background;
      const incomingBackground = this.incomingView()?.background;
      if (outgoingBackground) outgoingBackground.style.opacity = String(1 - progress);
      if (incomingBackground) incomingBackground.style.opacity = String(progress);
    }
    // Grows from 1 / 2.4 = 0.417 through 1 / 2.05 = 0.488 at the half to exactly 1, so most of the
    // growth comes late.
    let g = 1 / (2.4 - 1.4 * progress * progress);
    // The bounce is fed with the scale just computed, not with the progress.
    if (this.windowVariant) g = dampedBounce(0, 0.7, 4, g);
    platform.setCssTransform(this.picture, `scale(${g}, ${g})`);

    const [first, second] = this.doorTransforms(progress, w, h);
    platform.setCssTransform(this.firstDoor, first);
    platform.setCssTransform(this.secondDoor, second);
    // The flat transforms only squeeze the doors, so left and top carry them apart. At progress
    // 0.5 and w = 1280 the left door's inner edge goes from 0 to -160 by the squeeze and to -480
    // by the shift, measured from the centre.
    if (!this.use3d) {
      const vertical = this.orientation === DoorsOrientation.DOORS_VERTICAL;
      const dx = vertical ? (w / 2) * progress : 0;
      const dy = vertical ? 0 : (h / 2) * progress;
      place(this.firstDoor, -dx, -dy);
      place(this.secondDoor, dx, dy);
    }
    // Fades with the raw progress, so the doors are gone at 1 wherever they have ended up.
    const opacity = String(1 - progress);
    this.firstDoor.style.opacity = opacity;
    this.secondDoor.style.opacity = opacity;
  }

  /** The CSS transforms of the two doors at a progress. */
  doorTransforms(progress: number, w: number, h: number): [string, string] {
    const hw = w / 2;
    const hh = h / 2;
    // The doors turn up to 120 degrees, beyond edge-on. In 3D they also come forward by up to 1.5
    // times the width or height; for vertical doors 1280 wide that is 1920px, past the viewing
    // distance of 1280px set in prepare.
    const n = 120 * progress;
    const r = 1.5 * smoothStep(0, 1, progress);
    const q = 1 - 0.5 * progress;
    const vertical = this.orientation === DoorsOrientation.DOORS_VERTICAL;
    if (this.use3d) {
      // Shifting by half the side, turning and shifting back puts the hinge on the slide's outer
      // edge. The opposite signs of the angle make the second door the mirror image of the first.
      return vertical
        ? [
            `translateX(${-hw}px) translateZ(${r * w}px) rotateY(${n}deg) translateX(${hw}px)`,
            `translateX(${hw}px) translateZ(${r * w}px) rotateY(${-n}deg) translateX(${-hw}px)`,
          ]
        : [
            `translateY(${-hh}px) translateZ(${r * h}px) rotateX(${-n}deg) translateY(${hh}px)`,
            `translateY(${hh}px) translateZ(${r * h}px) rotateX(${n}deg) translateY(${-hh}px)`,
          ];
    }
    // The same pairs of shifts hold the outer edge still while the door narrows to half its size
    // at progress 1.
    return vertical
      ? [
          `translate(${-hw}px, 0px) scale(${q}, 1) translate(${hw}px, 0px)`,
          `translate(${hw}px, 0px) scale(${q}, 1) translate(${-hw}px, 0px)`,
        ]
      : [
          `translate(0px, ${-hh}px) scale(1, ${q}) translate(0px, ${hh}px)`,
          `translate(0px, ${hh}px) scale(1, ${q}) translate(0px, ${-hh}px)`,
        ];
  }
}

function absoluteCanvas(w: number, h: number): HTMLCanvasElement {
  const canvas = createEffectCanvas(w, h);
  canvas.style.position = "absolute";
  canvas.style.left = "0px";
  canvas.style.top = "0px";
  return canvas;
}

/**
 * Works beside the CSS transform rather than through it, so the offset adds to the squeeze.
 */
function place(element: HTMLElement, left: number, top: number): void {
  element.style.left = `${left}px`;
  element.style.top = `${top}px`;
}
