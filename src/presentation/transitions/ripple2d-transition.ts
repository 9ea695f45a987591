/*
 * Plays the ripple on a 2D canvas laid over the live slide being entered. Preparation fixes the
 * wave centre and radius and adds the canvas; each frame then redraws the snapshot of the slide
 * being left, cuts the hole out of it and paints the rings on top, in that order. The hole's edge
 * and the rings use separate radial gradients with the same centre and radius.
 */
import { floorTo6Decimals } from "../../framework/css-transforms";
import type { TransitionContext } from "./transition-context";
import { createEffectCanvas, setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";
import { smoothStep } from "./transition-easing";
import { rippleWave, type RippleOrigin } from "./ripple-transition";

/** The ring offsets of one frame: 1, the crests 2p - k/32 inside (0, 1), and 0, in increasing order. */
export function rippleRingOffsets(p: number): number[] {
  const offsets = [1];
  // A ring is 1/4 wide, so steps of 1/32 give it eight stops, enough for the straight blends
  // between stops to follow the cosine. Values of 1 or more are skipped, as a gradient rejects
  // offsets above 1 and 1 is already listed.
  for (let k = 0; 2 * p - k / 32 > 0; k++) {
    const h = 2 * p - k / 32;
    if (h < 1) offsets.push(h);
  }
  offsets.push(0);
  return offsets.sort((a, b) => a - b);
}

/** Alpha of the dark rings at gradient offset h for progress p. */
export function rippleRingAlpha(p: number, h: number): number {
  const wave = 0.5 * Math.cos(8 * Math.PI * (h - 2 * p)) + 0.5;
  // The band fades in from 2p - 1 to 2p - 0.8 and out from 2p - 0.2 to 2p, so at p = 1 it has left
  // the slide.
  return floorTo6Decimals(0.3 * wave * (1 - smoothStep(2 * p - 0.2, 2 * p, h)) * smoothStep(2 * p - 1.0, 2 * p - 0.8, h) * (1 - 0.5 * h));
}

/**
 * The ripple on a 2D canvas: a soft-edged hole grows in the slide being left
 * while dark rings ride outwards over both slides. Always at full size.
 */
export class Ripple2DTransition extends TransitionEffect {
  private canvas: HTMLCanvasElement | null = null;
  private centre: [number, number] = [0, 0];
  private radius = 0;

  constructor(context: TransitionContext, readonly origin: RippleOrigin) {
    super(context);
    this.reducedDrawing = false;
    this.requestSnapshots(false, true);
  }

  protected override prepare(): void {
    setOutgoingViewVisible(this, false);
    setIncomingViewVisible(this, true);
    const wave = rippleWave(this.origin, this.width(), this.height());
    this.centre = wave.centre;
    this.radius = wave.radius;
    this.canvas = createEffectCanvas(this.width(), this.height());
    this.canvas.style.position = "relative";
    this.container().appendChild(this.canvas);
  }

  protected override drawFrame(p: number): void {
    const g = this.canvas?.getContext("2d");
    if (!g) return;
    const [cx, cy] = this.centre;
    const w = this.canvas!.width;
    const h = this.canvas!.height;
    g.drawImage(this.outgoingSlideSnapshot!, 0, 0);

    const hole = g.createRadialGradient(cx, cy, 0, cx, cy, this.radius);
    // The soft edge is 0.2 wide, so its front has to run to 1.2 for its back to reach the rim at p
    // = 1.
    const d = 1.2 * p;
    // While the back of the edge is still before the centre, the centre gets the alpha the edge
    // has there: p = 0.1 gives d = 0.12 and alpha 0.4.
    if (d < 0.2) hole.addColorStop(0, `rgba(0,0,0,${floorTo6Decimals(1 - d / 0.2)})`);
    else hole.addColorStop(d - 0.2, "rgba(0,0,0,0)");
    if (d >= 1) hole.addColorStop(1, `rgba(0,0,0,${floorTo6Decimals(Math.max(0, 1 - (d - 1) / 0.2))})`);
    else hole.addColorStop(d, "rgba(0,0,0,1)");
    g.globalCompositeOperation = "destination-in";
    g.fillStyle = hole;
    g.fillRect(0, 0, w, h);
    // Without this reset the ring fill would erase the picture instead of darkening it.
    g.globalCompositeOperation = "source-over";

    const rings = g.createRadialGradient(cx, cy, 0, cx, cy, this.radius);
    for (const offset of rippleRingOffsets(p)) rings.addColorStop(offset, `rgba(0,0,0,${rippleRingAlpha(p, offset)})`);
    g.fillStyle = rings;
    g.fillRect(0, 0, w, h);
  }
}
