/*
 * Moves two content pictures through 3D space on CSS transforms while two background canvases
 * below them cross-fade. The constructor requests the snapshots, prepare builds the layers from
 * them once, and drawFrame then changes only opacities and transforms. The holders double as the
 * sign that prepare has run.
 */
import { createAbsoluteDiv, createPictureCanvas } from "./css3d-elements";
import { smoothStep } from "./transition-easing";
import type { TransitionContext } from "./transition-context";
import { setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";
import { transitionPlatform } from "./transition-platform";

export enum FerrisWheelDirection {
  LEFT = 0,
  RIGHT = 1,
}

/**
 * The leaving content swings down towards the viewer like a gondola while
 * the arriving content swings in from above and behind; the backgrounds
 * cross-fade underneath.
 */
export class FerrisWheelTransition extends TransitionEffect {
  private outgoingBackground: HTMLCanvasElement | null = null;
  private incomingBackground: HTMLCanvasElement | null = null;
  private outgoingHolder: HTMLDivElement | null = null;
  private incomingHolder: HTMLDivElement | null = null;

  constructor(context: TransitionContext, readonly direction: FerrisWheelDirection) {
    super(context);
    this.requestSnapshots(false, false, true, true, true, true);
  }

  protected override prepare(): void {
    setOutgoingViewVisible(this, false);
    setIncomingViewVisible(this, false);
    const w = this.width();
    const h = this.height();
    const platform = transitionPlatform();
    const container = this.container();
    this.incomingBackground = createPictureCanvas(this.incomingBackgroundSnapshot, w, h);
    this.outgoingBackground = createPictureCanvas(this.outgoingBackgroundSnapshot, w, h);
    const stage = createAbsoluteDiv(w, h);
    // Append order is paint order: the arriving background lies lowest, the leaving one over it,
    // and the stage with the moving content on top.
    container.append(this.incomingBackground, this.outgoingBackground, stage);
    const group = createAbsoluteDiv(w, h);
    stage.appendChild(group);
    const holder = (picture: HTMLCanvasElement | undefined) => {
      const div = createAbsoluteDiv(w, h);
      div.appendChild(createPictureCanvas(picture, w, h));
      group.appendChild(div);
      return div;
    };
    this.outgoingHolder = holder(this.outgoingContentSnapshot);
    this.incomingHolder = holder(this.incomingContentSnapshot);
    // The perspective belongs to the stage and preserve-3d to the group inside it, so both holders
    // share one space and one vanishing point at the slide's centre.
    platform.setCssPerspective(stage, `${Math.max(w, h)}px`);
    platform.setCssPerspectiveOrigin(stage, `${w / 2}px ${h / 2}px`);
    platform.setPreserve3d(group);
  }

  protected override drawFrame(p: number): void {
    // The backgrounds are assigned before the holders in prepare, so this check also covers the
    // non-null assertions below.
    if (!this.outgoingHolder || !this.incomingHolder) return;
    this.outgoingBackground!.style.opacity = String(1 - p);
    this.incomingBackground!.style.opacity = String(p);
    const [outgoing, incoming] = this.transforms(p);
    const platform = transitionPlatform();
    platform.setCssTransform(this.outgoingHolder, outgoing);
    platform.setCssTransform(this.incomingHolder, incoming);
  }

  /** The CSS transforms of the outgoing and the incoming content holder. */
  transforms(p: number): [string, string] {
    const w = this.width();
    const h = this.height();
    const m = Math.max(w, h);
    const a = smoothStep(0, 1, p);
    const b = 1 - a;
    const s = this.direction === FerrisWheelDirection.RIGHT ? 1 : -1;
    // The outgoing offsets grow with a, the incoming ones shrink with b, so each holder is
    // untransformed at its resting end. For 1280 x 720, RIGHT and p = 0.5, the outgoing content
    // stands at z 640, y 360, x -64 and the incoming at z -640, y -630, x 320.
    return [
      `translateZ(${m * a}px) translateY(${h * a}px) translateX(${-s * 0.1 * w * a}px) ` +
        `rotateX(${80 * a}deg) rotateY(${s * 30 * a}deg) rotateZ(${-s * 10 * a}deg)`,
      `translateZ(${-m * b}px) translateY(${-1.75 * h * b}px) translateX(${s * 0.5 * w * b}px) ` +
        `rotateX(${-80 * b}deg) rotateY(${-s * 30 * b}deg) rotateZ(${s * 30 * b}deg)`,
    ];
  }
}
