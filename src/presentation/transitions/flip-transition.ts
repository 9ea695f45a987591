import { createAbsoluteDiv } from "./css3d-elements";
import { linearMap, smoothStep } from "./transition-easing";
import type { TransitionContext } from "./transition-context";
import { setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";
import { transitionPlatform } from "./transition-platform";

export enum FlipDirection {
  LEFT = 0,
  RIGHT = 1,
}

/** Depth (px), yaw and pitch (degrees) of the card at the eased progress s. */
export function flipPose(s: number): { z: number; yaw: number; pitch: number } {
  if (s < 0.5) return { z: linearMap(0, 0, 0.5, -90)(s), yaw: linearMap(0, 0, 0.5, -45)(s), pitch: linearMap(0, 0, 0.5, 40)(s) };
  if (s < 0.85) {
    return { z: linearMap(0.5, -90, 0.85, 0)(s), yaw: linearMap(0.5, -45, 0.85, 0)(s), pitch: linearMap(0.5, 40, 0.85, 90)(s) };
  }
  return { z: 0, yaw: 0, pitch: linearMap(0.85, 90, 1, 180)(s) };
}

/**
 * The slide turns over like a card: it recedes and swings about one side
 * edge while it tips, comes back edge-on and completes the half turn in
 * place, showing the arriving slide on its back. Without 3D the two faces
 * squeeze and stretch vertically instead.
 */
export class FlipTransition extends TransitionEffect {
  private front: HTMLCanvasElement | null = null;
  private back: HTMLCanvasElement | null = null;
  private card: HTMLDivElement | null = null;

  constructor(context: TransitionContext, readonly direction: FlipDirection, readonly use3d: boolean) {
    super(context);
    this.requestSnapshots(true, true);
  }

  protected override prepare(): void {
    setOutgoingViewVisible(this, false);
    setIncomingViewVisible(this, false);
    const w = this.width();
    const h = this.height();
    const platform = transitionPlatform();
    const front = this.outgoingSlideSnapshot!;
    const back = this.incomingSlideSnapshot!;
    this.front = front;
    this.back = back;
    const stage = createAbsoluteDiv(w, h);
    const card = createAbsoluteDiv(w, h);
    for (const face of [front, back]) {
      face.style.position = "absolute";
      face.style.left = "0px";
      face.style.top = "0px";
      face.style.width = `${w}px`;
      face.style.height = `${h}px`;
    }
    try {
      platform.setCssPerspective(stage, `${w}px`);
      platform.setCssPerspectiveOrigin(stage, `${w / 2}px ${h / 2}px`);
      platform.setPreserve3d(card);
      card.append(front, back);
      stage.appendChild(card);
      this.container().appendChild(stage);
      this.card = card;
    } catch {
      // no 3D styles in this web view: the faces go straight into the container
      this.container().append(front, back);
    }
    if (this.use3d) {
      platform.setCssTransform(front, "translateZ(10px)");
      platform.setCssTransform(back, "rotateX(180deg)");
    }
  }

  protected override drawFrame(progress: number): void {
    if (!this.front || !this.back) return;
    const platform = transitionPlatform();
    const s = smoothStep(0, 1, progress);
    if (!this.use3d) {
      const first = s < 0.5;
      this.front.style.opacity = first ? "1" : "0";
      this.back.style.opacity = first ? "0" : "1";
      if (first) platform.setCssTransform(this.front, `scaleY(${1 - 2 * s})`);
      else platform.setCssTransform(this.back, `scaleY(${2 * s - 1})`);
      return;
    }
    if (this.card) platform.setCssTransform(this.card, this.cardTransform(s));
  }

  /** The card's CSS transform at the eased progress s. */
  cardTransform(s: number): string {
    const { z, yaw, pitch } = flipPose(s);
    if (s >= 0.85) return `rotateX(${pitch}deg)`;
    const half = this.width() / 2;
    return this.direction === FlipDirection.RIGHT
      ? `translateX(${half}px) translateZ(${z}px) rotateY(${yaw}deg) rotateX(${pitch}deg) translateX(${-half}px)`
      : `translateX(${-half}px) translateZ(${z}px) rotateY(${-yaw}deg) rotateX(${pitch}deg) translateX(${half}px)`;
  }
}
