import type { RandomSource } from "./random-transition-groups";
import type { TransitionContext } from "./transition-context";
import { createEffectCanvas, setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";
import { transitionPlatform } from "./transition-platform";
import { buildShredStrips, dealShredCells, SHRED_COLUMNS, SHRED_ROWS, shredCellRect, type ShredStrip } from "./shred-pieces";

export enum ShredKind {
  STRIPS_IN = 0,
  /** As the strips, with the sideways swing changing sides at the swap. */
  STRIPS_OUT = 1,
  RECTANGLES_IN = 2,
  RECTANGLES_OUT = 3,
}

/** The progress at which the stack of the slide being left is swapped for that of the slide being entered. */
export const SHRED_SWAP = 0.47;

export interface ShredLayer {
  canvas: HTMLCanvasElement;
  /** Pixels, signed: how far the layer drifts from the others. */
  depth: number;
  direction: -1 | 1;
}

/** How far the stack is tilted, 0 (flat) to 1, at progress p. */
export function shredTiltRamp(p: number): number {
  if (p < 0.4) return p / 0.4;
  // flat again at the very end, where the slide being entered must lie as it is
  if (p >= 0.6) return p >= 1 ? 0 : (1 - p) / 0.4;
  return 1;
}

/** The stack's CSS transform for a ramp, with the sideways swing to the other side when `swingSide` is -1. */
export function shredStackTransform(ramp: number, m: number, swingSide: 1 | -1): string {
  const z = (-m * ramp) / 2;
  const y = 30 * ramp * swingSide;
  const x = -15 * ramp;
  return `translateZ(${z + 0}px) rotateY(${y + 0}deg) rotateX(${x + 0}deg)`;
}

/** The translateZ of a layer at progress p: its drift by its depth, plus the burst around the swap. */
export function shredLayerZ(p: number, layer: Pick<ShredLayer, "depth" | "direction">, m: number): number {
  const spread = p < 0.4 ? p / 0.4 : p < 0.522 ? 1 : p < 0.922 ? (0.922 - p) / 0.4 : 0;
  const burst = p >= 0.401 && p < 0.461 ? (p - 0.401) / 0.06 : p >= 0.461 && p < 0.521 ? (0.521 - p) / 0.06 : 0;
  return burst * 2 * m * layer.direction + spread * layer.depth + 0;
}

/** A drift depth between 50 and 250 pixels, of the given sign. */
function drawDepth(random: RandomSource, sign: -1 | 1): number {
  return Math.floor((200 * random() + 50) * sign);
}

/**
 * The slide being left is torn into pieces on transparent layers; the stack
 * tilts away in CSS 3D, bursts apart in depth, is swapped for the same
 * pieces of the slide being entered and settles back into a flat slide.
 */
export class ShredTransition extends TransitionEffect {
  frontLayers: ShredLayer[] = [];
  backLayers: ShredLayer[] = [];
  private stack: HTMLDivElement | null = null;
  private frontGroup: HTMLDivElement | null = null;
  private backGroup: HTMLDivElement | null = null;
  private swingChanged = false;
  private backShown = false;

  constructor(context: TransitionContext, readonly kind: ShredKind, private readonly random: RandomSource = transitionPlatform().random) {
    super(context);
    this.requestSnapshots(true, true);
  }

  private get outKind(): boolean {
    return this.kind === ShredKind.STRIPS_OUT || this.kind === ShredKind.RECTANGLES_OUT;
  }

  private get side(): number {
    return Math.max(this.width(), this.height());
  }

  /**
   * Builds the stack before the start, a layer of each slide per frame:
   * all of them full-slide canvases, too many to fill in the frame the
   * change starts. The layers of the slide being left go into the page as
   * they are filled: flat, they are the very picture of that slide, over it.
   */
  protected override preparationAhead(): () => boolean {
    this.swingChanged = false;
    this.backShown = false;
    const w = this.width();
    const h = this.height();
    const platform = transitionPlatform();
    this.contextContainer.appendChild(this.workElement);
    const stage = this.addDiv(this.container(), w, h, true);
    platform.setCssPerspective(stage, `${this.side}px`);
    this.stack = this.addDiv(stage, w, h, true);
    this.frontGroup = this.addDiv(this.stack, w, h, true);
    this.backGroup = this.addDiv(this.stack, w, h, true);
    this.backGroup.style.visibility = "hidden";

    const reversed = this.isReversed();
    const frontImage = (reversed ? this.incomingSlideSnapshot : this.outgoingSlideSnapshot)!;
    const backImage = (reversed ? this.outgoingSlideSnapshot : this.incomingSlideSnapshot)!;
    const layers =
      this.kind === ShredKind.RECTANGLES_IN || this.kind === ShredKind.RECTANGLES_OUT
        ? this.rectangleLayers(frontImage, backImage)
        : this.stripLayers(frontImage, backImage);
    let next = 0;
    return () => {
      layers[next++]?.();
      return next < layers.length;
    };
  }

  protected override prepare(): void {
    setOutgoingViewVisible(this, false);
    setIncomingViewVisible(this, false);
  }

  /** One call per pair of layers (the same pieces of both slides), in the stack's order. */
  private rectangleLayers(frontImage: HTMLCanvasElement, backImage: HTMLCanvasElement): Array<() => void> {
    const w = this.width();
    const h = this.height();
    const count = transitionPlatform().isIOS() ? 4 : 8;
    const depths = Array.from({ length: count }, () => drawDepth(this.random, this.random() < 0.5 ? -1 : 1));
    const cells: number[][] = Array.from({ length: count }, () => []);
    dealShredCells(count, this.random).forEach((layer, cell) => cells[layer].push(cell));
    const makers: Array<() => void> = [];
    for (let i = 0; i < count; i++) {
      const direction = i <= count / 2 - 1 ? -1 : 1;
      const depth = depths[i];
      makers.push(() => {
        const front = this.addLayer(this.frontGroup!, w, h, depth, direction);
        const back = this.addLayer(this.backGroup!, w, h, depth, direction);
        this.frontLayers.push(front);
        this.backLayers.push(back);
        const f = front.canvas.getContext("2d");
        const b = back.canvas.getContext("2d");
        for (const cell of cells[i]) {
          const [x, y, cw, ch] = shredCellRect(Math.floor(cell / SHRED_ROWS), cell % SHRED_ROWS, w, h);
          if (cw <= 0 || ch <= 0) continue;
          f?.drawImage(frontImage, x, y, cw, ch, x, y, cw, ch);
          b?.drawImage(backImage, x, y, cw, ch, x, y, cw, ch);
        }
      });
    }
    return makers;
  }

  private stripLayers(frontImage: HTMLCanvasElement, backImage: HTMLCanvasElement): Array<() => void> {
    const w = this.width();
    const h = this.height();
    let sign: -1 | 1 = this.random() < 0.5 ? -1 : 1;
    const makers: Array<() => void> = [];
    for (const strip of buildShredStrips(w, h, this.random)) {
      const depth = drawDepth(this.random, sign);
      const direction = sign;
      makers.push(() => {
        // Whole pixels with room for the pieces' overlap: a layer at a fractional
        // place would be resampled and show the stage through its seams.
        const x0 = Math.max(0, Math.floor(strip.left) - 1);
        const x1 = Math.min(Math.ceil(w), Math.ceil(strip.right) + 1);
        const front = this.addLayer(this.frontGroup!, x1 - x0, h, depth, direction);
        const back = this.addLayer(this.backGroup!, x1 - x0, h, depth, direction);
        front.canvas.style.left = back.canvas.style.left = `${x0}px`;
        this.frontLayers.push(front);
        this.backLayers.push(back);
        copyStripPieces(strip, frontImage, front.canvas, x0, w, h);
        copyStripPieces(strip, backImage, back.canvas, x0, w, h);
      });
      sign = sign === 1 ? -1 : 1;
    }
    return makers;
  }

  protected override drawFrame(p: number): void {
    const reversed = this.isReversed();
    if (!this.stack || (reversed && p === 1)) return;
    const platform = transitionPlatform();
    if (this.outKind && (reversed ? p <= SHRED_SWAP : p >= SHRED_SWAP)) this.swingChanged = true;
    let swing: 1 | -1 = this.swingChanged ? -1 : 1;
    if (this.outKind && reversed) swing = swing === 1 ? -1 : 1;
    platform.setCssTransform(this.stack, shredStackTransform(shredTiltRamp(p), this.side, swing));

    const backVisible = reversed ? p <= SHRED_SWAP : p >= SHRED_SWAP;
    if (backVisible && !this.backShown) {
      this.backShown = true;
      this.backGroup!.style.visibility = "visible";
      this.frontGroup!.style.visibility = "hidden";
    }
    for (const layer of backVisible ? this.backLayers : this.frontLayers) {
      platform.setCssTransform(layer.canvas, `translateZ(${shredLayerZ(p, layer, this.side)}px)`);
    }
  }

  /** An absolutely positioned DIV of the size, in the parent, keeping its children in 3D when asked. */
  addDiv(parent: HTMLElement, width: number, height: number, preserve3d: boolean): HTMLDivElement {
    const div = document.createElement("div");
    div.style.position = "absolute";
    div.style.left = "0px";
    div.style.top = "0px";
    div.style.width = `${width}px`;
    div.style.height = `${height}px`;
    parent.appendChild(div);
    if (preserve3d) transitionPlatform().setPreserve3d(div);
    return div;
  }

  addLayer(parent: HTMLElement, width: number, height: number, depth: number, direction: -1 | 1): ShredLayer {
    const canvas = createEffectCanvas(width, height);
    canvas.style.position = "absolute";
    canvas.style.left = "0px";
    canvas.style.top = "0px";
    parent.appendChild(canvas);
    return { canvas, depth, direction };
  }
}

/** The strip's pieces, each one pixel larger on every side within the slide, onto a layer that starts at x = `origin`. */
function copyStripPieces(strip: ShredStrip, image: HTMLCanvasElement, canvas: HTMLCanvasElement, origin: number, w: number, h: number): void {
  const g = canvas.getContext("2d");
  if (!g) return;
  for (const [x, y, pw, ph] of strip.pieces) {
    const x0 = Math.max(0, x - 1);
    const y0 = Math.max(0, y - 1);
    const x1 = Math.min(w, x + pw + 1);
    const y1 = Math.min(h, y + ph + 1);
    if (x1 <= x0 || y1 <= y0) continue;
    g.drawImage(image, x0, y0, x1 - x0, y1 - y0, x0 - origin, y0, x1 - x0, y1 - y0);
  }
}
