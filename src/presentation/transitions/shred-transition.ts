import type { RandomSource } from "./random-transition-groups";
import type { TransitionContext } from "./transition-context";
import { createEffectCanvas, setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";
import { transitionPlatform } from "./transition-platform";
import { buildShredStrips, cutLayerCells, dealShredCells, layerCellMap, SHRED_COLUMNS, SHRED_ROWS, type ShredStrip } from "./shred-pieces";

export enum ShredKind {
  STRIPS_IN = 0,
  /** As the strips, with the sideways swing changing sides at the swap. */
  STRIPS_OUT = 1,
  RECTANGLES_IN = 2,
  RECTANGLES_OUT = 3,
}

/** The progress at which the stack of the slide being left is swapped for that of the slide being entered. */
export const SHRED_SWAP = 0.47;
/** Pairs of strip layers made per frame before the start. */
const STRIPS_PER_SLICE = 6;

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
   * Builds the stack before the start: all of them full-slide canvases, too
   * many to fill in the frame the change starts. Each layer of the slide
   * being left is shown for one frame over the slide (flat, it is the very
   * picture of that slide), so that the browser takes it on then and not in
   * the frame the change starts.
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
    // Until the start the slide itself shows; every layer drawn over it, flat, was a
    // whole slide more for the browser to draw each frame of the preparation.
    this.frontGroup.style.visibility = "hidden";
    // The stack is in 3D from the first, so that the browser sets it up now and not at the start.
    platform.setCssTransform(this.stack, shredStackTransform(0, this.side, 1));

    const reversed = this.isReversed();
    const frontImage = (reversed ? this.incomingSlideSnapshot : this.outgoingSlideSnapshot)!;
    const backImage = (reversed ? this.outgoingSlideSnapshot : this.incomingSlideSnapshot)!;
    const layers =
      this.kind === ShredKind.RECTANGLES_IN || this.kind === ShredKind.RECTANGLES_OUT
        ? this.rectangleLayers(frontImage, backImage)
        : this.stripLayers(frontImage, backImage);
    const rectangles = this.kind === ShredKind.RECTANGLES_IN || this.kind === ShredKind.RECTANGLES_OUT;
    // A strip's canvases are narrow: several pairs a frame, shown as they are made. A
    // rectangle layer is the whole slide: a frame that both filled a pair and showed one
    // (the browser composing the whole picture again) overran a frame in a software
    // renderer, where either alone fits. So a pair is made in one frame and shown in the next.
    const perSlice = rectangles ? 1 : STRIPS_PER_SLICE;
    let next = 0;
    let shown = 0;
    return () => {
      for (const layer of this.frontLayers) layer.canvas.style.visibility = "";
      if (rectangles && shown < this.frontLayers.length) {
        for (const layer of this.frontLayers.slice(shown)) layer.canvas.style.visibility = "visible";
        shown = this.frontLayers.length;
        return next < layers.length;
      }
      for (const end = Math.min(layers.length, next + perSlice); next < end; next++) layers[next]();
      if (rectangles) return true;
      for (const layer of this.frontLayers.slice(shown)) layer.canvas.style.visibility = "visible";
      shown = this.frontLayers.length;
      return next < layers.length;
    };
  }

  protected override prepare(): void {
    for (const layer of this.frontLayers) layer.canvas.style.visibility = "";
    if (!this.backShown && this.frontGroup) this.frontGroup.style.visibility = "";
    setOutgoingViewVisible(this, false);
    setIncomingViewVisible(this, false);
  }

  /**
   * One call per pair of layers (the same pieces of both slides), in the
   * stack's order. Each layer is the whole slide cut down to its cells by a
   * map of a pixel per cell: two drawings instead of 1,536 small ones, which
   * held each frame of the preparation up for some 50 ms.
   */
  private rectangleLayers(frontImage: HTMLCanvasElement, backImage: HTMLCanvasElement): Array<() => void> {
    const w = this.width();
    const h = this.height();
    const count = transitionPlatform().isIOS() ? 4 : 8;
    const depths = Array.from({ length: count }, () => drawDepth(this.random, this.random() < 0.5 ? -1 : 1));
    const dealt = dealShredCells(count, this.random);
    const makers: Array<() => void> = [];
    for (let i = 0; i < count; i++) {
      const direction = i <= count / 2 - 1 ? -1 : 1;
      const depth = depths[i];
      makers.push(() => {
        const front = this.addLayer(this.frontGroup!, w, h, depth, direction);
        const back = this.addLayer(this.backGroup!, w, h, depth, direction);
        this.frontLayers.push(front);
        this.backLayers.push(back);
        const map = createEffectCanvas(SHRED_COLUMNS + 1, SHRED_ROWS + 1);
        map.getContext("2d")?.putImageData(layerCellMap(dealt, i), 0, 0);
        for (const [layer, image] of [[front, frontImage], [back, backImage]] as const) {
          const g = layer.canvas.getContext("2d");
          if (!g) continue;
          g.drawImage(image, 0, 0);
          cutLayerCells(g, map, w, h);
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

/**
 * The strip's pieces, each grown to whole pixels and one pixel more on every
 * side within the slide, onto a layer that starts at x = `origin`. A piece
 * copied between pixels would be resampled: its edge pixels half clear and
 * blended with the next ones, a seam on the flat slide.
 */
function copyStripPieces(strip: ShredStrip, image: HTMLCanvasElement, canvas: HTMLCanvasElement, origin: number, w: number, h: number): void {
  const g = canvas.getContext("2d");
  if (!g) return;
  for (const [x, y, pw, ph] of strip.pieces) {
    const x0 = Math.max(0, Math.floor(x) - 1);
    const y0 = Math.max(0, Math.floor(y) - 1);
    const x1 = Math.min(Math.ceil(w), Math.ceil(x + pw) + 1);
    const y1 = Math.min(Math.ceil(h), Math.ceil(y + ph) + 1);
    if (x1 <= x0 || y1 <= y0) continue;
    g.drawImage(image, x0, y0, x1 - x0, y1 - y0, x0 - origin, y0, x1 - x0, y1 - y0);
  }
}
