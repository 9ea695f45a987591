import { linearMap } from "./transition-easing";
import type { TransitionContext } from "./transition-context";
import { setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";
import { absoluteEffectCanvas, fillComposited, twoStopGradient } from "./effect-canvas";
import { transitionPlatform } from "./transition-platform";

export enum RevealKind {
  SMOOTH_LEFT = 0,
  SMOOTH_RIGHT = 1,
  BLACK_LEFT = 2,
  BLACK_RIGHT = 3,
}

const BLACK = "rgba(0, 0, 0, 1)";
const CLEAR = "rgba(0, 0, 0, 0)";

/** The sweep's edge sweeps right to left and back for these kinds, mirrored for the others. */
function inGroupA(kind: RevealKind): boolean {
  return kind === RevealKind.SMOOTH_RIGHT || kind === RevealKind.BLACK_LEFT;
}

/** Where the horizontal gradient of the sweep starts (it ends one slide width further right). */
export function revealGradientStart(kind: RevealKind, p: number, w: number): number {
  const a = inGroupA(kind);
  if (p < 0.5) return (a ? linearMap(0, -w, 0.5, w) : linearMap(0, w, 0.5, -w))(p);
  return (a ? linearMap(0.5, w, 1, -w) : linearMap(0.5, -w, 1, w))(p);
}

/** The drift and zoom of the content picture: offsets in pixels and the scale. */
export function revealMovement(p: number): { dx: number; dy: number; k: number } {
  if (p < 0.5) return { dx: linearMap(0, 0, 0.5, -30)(p), dy: linearMap(0, 0, 0.5, -20)(p), k: linearMap(0, 1, 0.5, 1.1)(p) };
  return { dx: linearMap(0.5, 30, 1, 0)(p), dy: linearMap(0.5, -20, 1, 0)(p), k: linearMap(0.5, 1.1, 1, 1)(p) };
}

/**
 * A soft sweep hides the content of the slide being left, then uncovers the
 * content of the slide being entered, while the picture drifts and zooms a
 * little; the smooth kinds cross-fade the live backgrounds, the black kinds
 * pass under a black sweep.
 */
export class RevealTransition extends TransitionEffect {
  private content: HTMLCanvasElement | null = null;
  private overlay: HTMLCanvasElement | null = null;

  constructor(context: TransitionContext, readonly kind: RevealKind) {
    super(context);
    this.reducedDrawing = false;
    this.requestSnapshots(false, false, true, true, false, false);
  }

  private get smooth(): boolean {
    return this.kind === RevealKind.SMOOTH_LEFT || this.kind === RevealKind.SMOOTH_RIGHT;
  }

  protected override prepare(): void {
    setIncomingViewVisible(this, false);
    setOutgoingViewVisible(this, false);
    const container = this.container();
    const incomingBackground = this.incomingView()?.background;
    const outgoingBackground = this.outgoingView()?.background;
    if (incomingBackground) container.appendChild(incomingBackground);
    if (outgoingBackground) container.appendChild(outgoingBackground);
    this.content = absoluteEffectCanvas(this.width(), this.height());
    this.overlay = absoluteEffectCanvas(this.width(), this.height());
    container.append(this.content, this.overlay);
  }

  protected override drawFrame(p: number): void {
    const g = this.content?.getContext("2d");
    const o = this.overlay?.getContext("2d");
    if (!g || !o) return;
    const w = this.width();
    const h = this.height();
    const firstHalf = p < 0.5;
    g.clearRect(0, 0, w, h);
    const x = revealGradientStart(this.kind, p, w);
    const [first, last] = inGroupA(this.kind) ? [BLACK, CLEAR] : [CLEAR, BLACK];
    const outgoingBackground = this.outgoingView()?.background;
    const picture = (firstHalf ? this.outgoingContentSnapshot : this.incomingContentSnapshot)!;
    g.drawImage(picture, 0, 0);
    if (this.smooth) {
      if (outgoingBackground) outgoingBackground.style.opacity = String(1 - p);
      fillComposited(g, "destination-out", twoStopGradient(g, x, 0, x + w, 0, first, last), 0, 0, w, h);
    } else {
      if (outgoingBackground) outgoingBackground.style.opacity = firstHalf ? "1" : "0";
      o.clearRect(0, 0, w, h);
      o.fillStyle = twoStopGradient(o, x, 0, x + w, 0, first, last);
      o.fillRect(0, 0, w, h);
    }
    const { dx, dy, k } = revealMovement(p);
    transitionPlatform().setCssTransform(this.content!, `scale(${k}) translate(${dx}px, ${dy}px)`);
  }
}
