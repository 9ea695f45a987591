import { dampedBounce, smoothStep } from "./transition-easing";
import type { TransitionContext } from "./transition-context";
import { setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";
import { addEffectCanvas } from "./effect-canvas";

export enum FlyDirection {
  /** The slide being left flies towards the viewer, the one entered comes from afar. */
  IN = 0,
  /** The slide being left shrinks away, the one entered comes from in front of the viewer. */
  OUT = 1,
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

export interface FlyFrame {
  incomingScale: number;
  incomingOpacity: number;
  outgoingScale: number;
  outgoingOpacity: number;
}

/** Scales and opacities of both pictures at the eased progress s. */
export function flyFrame(direction: FlyDirection, bounce: boolean, s: number): FlyFrame {
  const z = bounce ? dampedBounce(4, 0.8, 4, s) : direction === FlyDirection.IN ? 2 - s : 6 - 5 * s;
  const t = direction === FlyDirection.IN ? 2 * s : 0.5 * s;
  const sign = direction === FlyDirection.IN ? 1 : -1;
  return {
    incomingScale: direction === FlyDirection.IN ? 1 / z : z,
    incomingOpacity: Math.min(1, 2 * s),
    outgoingScale: 1 + sign * t,
    outgoingOpacity: clamp01(1 - 2 * t),
  };
}

/**
 * A zoom between the slides. The warp kinds move whole slide pictures; the
 * fly-through kinds move the content pictures over cross-fading backgrounds,
 * and may let the arriving picture overshoot and settle.
 */
export class FlyThroughTransition extends TransitionEffect {
  private drawing: HTMLCanvasElement | null = null;

  constructor(context: TransitionContext, readonly direction: FlyDirection, readonly flyThrough: boolean, readonly bounce: boolean) {
    super(context);
    if (flyThrough) this.requestSnapshots(false, false, true, true, true, true);
    else this.requestSnapshots(true, true);
  }

  private get incomingPicture(): HTMLCanvasElement {
    return (this.flyThrough ? this.incomingContentSnapshot : this.incomingSlideSnapshot)!;
  }

  private get outgoingPicture(): HTMLCanvasElement {
    return (this.flyThrough ? this.outgoingContentSnapshot : this.outgoingSlideSnapshot)!;
  }

  protected override prepare(): void {
    setOutgoingViewVisible(this, false);
    setIncomingViewVisible(this, false);
    if (this.flyThrough) {
      for (const snapshot of [this.incomingBackgroundSnapshot!, this.outgoingBackgroundSnapshot!]) {
        snapshot.style.position = "absolute";
        snapshot.style.left = "0px";
        snapshot.style.top = "0px";
        this.container().appendChild(snapshot);
      }
    }
    this.drawing = addEffectCanvas(this, this.width(), this.height());
  }

  protected override drawFrame(p: number): void {
    const g = this.drawing?.getContext("2d");
    if (!g) return;
    if (this.flyThrough) {
      this.outgoingBackgroundSnapshot!.style.opacity = String(1 - p);
      this.incomingBackgroundSnapshot!.style.opacity = String(p);
    }
    const w = this.width();
    const h = this.height();
    g.clearRect(0, 0, w, h);
    const frame = flyFrame(this.direction, this.bounce, smoothStep(0, 1, p));
    const draw = (picture: HTMLCanvasElement, scale: number, opacity: number) => {
      if (opacity <= 0) return;
      g.save();
      g.globalAlpha = opacity;
      g.translate((w / 2) * (1 - scale), (h / 2) * (1 - scale));
      g.scale(scale, scale);
      g.drawImage(picture, 0, 0);
      g.restore();
    };
    const incoming = () => draw(this.incomingPicture, frame.incomingScale, frame.incomingOpacity);
    const outgoing = () => draw(this.outgoingPicture, frame.outgoingScale, frame.outgoingOpacity);
    if (this.direction === FlyDirection.IN) {
      incoming();
      outgoing();
    } else {
      outgoing();
      incoming();
    }
  }
}
