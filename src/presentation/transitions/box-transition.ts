import { createAbsoluteDiv, createPictureCanvas } from "./css3d-elements";
import { smoothStep } from "./transition-easing";
import type { TransitionContext } from "./transition-context";
import { setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";
import { transitionPlatform } from "./transition-platform";

export enum BoxDirection {
  UP = 0,
  DOWN = 1,
  LEFT = 2,
  RIGHT = 3,
}

/** How much farther than half the face each wall stands from the box's centre, so the walls do not meet. */
const FACE_GAP = 20;

/**
 * The two slides are walls of a box at right angles; the box turns by 90
 * degrees while it moves back and forth in depth. The orbit form turns only
 * the contents over cross-fading backgrounds.
 */
export class BoxTransition extends TransitionEffect {
  private box: HTMLDivElement | null = null;
  private outgoingBackground: HTMLCanvasElement | null = null;
  private incomingBackground: HTMLCanvasElement | null = null;

  constructor(context: TransitionContext, readonly direction: BoxDirection, readonly orbitVariant: boolean) {
    super(context);
    if (orbitVariant) this.requestSnapshots(false, false, true, true, true, true);
    else this.requestSnapshots(true, true);
  }

  private horizontal(): boolean {
    return this.direction === BoxDirection.LEFT || this.direction === BoxDirection.RIGHT;
  }

  private sign(): number {
    return this.direction === BoxDirection.RIGHT || this.direction === BoxDirection.DOWN ? -1 : 1;
  }

  protected override prepare(): void {
    setOutgoingViewVisible(this, false);
    setIncomingViewVisible(this, false);
    const w = this.width();
    const h = this.height();
    const platform = transitionPlatform();
    const container = this.container();
    if (this.orbitVariant) {
      this.incomingBackground = createPictureCanvas(this.incomingBackgroundSnapshot, w, h);
      container.appendChild(this.incomingBackground);
      this.outgoingBackground = createPictureCanvas(this.outgoingBackgroundSnapshot, w, h);
      container.appendChild(this.outgoingBackground);
    }
    const perspective = createAbsoluteDiv(w, h);
    container.appendChild(perspective);
    const box = createAbsoluteDiv(w, h);
    perspective.appendChild(box);
    const holder = (picture: HTMLCanvasElement | undefined) => {
      const div = createAbsoluteDiv(w, h);
      div.appendChild(createPictureCanvas(picture, w, h));
      box.appendChild(div);
      return div;
    };
    const outgoing = holder(this.orbitVariant ? this.outgoingContentSnapshot : this.outgoingSlideSnapshot);
    const incoming = holder(this.orbitVariant ? this.incomingContentSnapshot : this.incomingSlideSnapshot);
    platform.setCssPerspective(perspective, `${Math.max(w, h)}px`);
    platform.setCssPerspectiveOrigin(perspective, `${FACE_GAP + w / 2}px ${h / 2}px`);
    platform.setPreserve3d(box);
    const [outgoingPlace, incomingPlace] = this.wallPlacement();
    platform.setCssTransform(outgoing, outgoingPlace);
    platform.setCssTransform(incoming, incomingPlace);
    this.box = box;
  }

  /** The transforms that stand the outgoing and the incoming wall on the box. */
  wallPlacement(): [string, string] {
    const sign = this.sign();
    if (this.horizontal()) {
      const r = FACE_GAP + Math.floor(this.width() / 2);
      return [`translateZ(${-r}px) rotateY(0deg)`, `translateX(${sign * r}px) rotateY(${-90 * sign}deg)`];
    }
    const r = FACE_GAP + Math.floor(this.height() / 2);
    return [`translateZ(${-r}px) rotateX(0deg)`, `translateY(${sign * r}px) rotateX(${90 * sign}deg)`];
  }

  protected override drawFrame(p: number): void {
    if (!this.box) return;
    if (this.outgoingBackground && this.incomingBackground) {
      this.outgoingBackground.style.opacity = String(1 - p);
      this.incomingBackground.style.opacity = String(p);
    }
    transitionPlatform().setCssTransform(this.box, this.boxTransform(p));
  }

  /** The box's transform: turned by the eased progress, moved back by the raw one. */
  boxTransform(p: number): string {
    const s = smoothStep(0, 1, p);
    const d = 0.25 * (1 - Math.cos(2 * Math.PI * p));
    const sign = this.sign();
    if (this.horizontal()) {
      const l = this.width() + 2 * FACE_GAP;
      return `translateZ(${l / 2 - d * l}px) rotateY(${90 * sign * s}deg)`;
    }
    const l = this.height() + 2 * FACE_GAP;
    return `translateZ(${l / 2 - d * l}px) rotateX(${-90 * sign * s}deg)`;
  }
}
