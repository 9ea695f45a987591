import type { TransitionContext } from "./transition-context";
import { createEffectCanvas, setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";
import { transitionPlatform } from "./transition-platform";

export enum CombOrientation {
  /** Seven full-width strips, stacked. */
  HORIZONTAL = 0,
  /** Ten full-height strips, side by side. */
  VERTICAL = 1,
}

export interface CombStrip {
  canvas: HTMLCanvasElement | null;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The horizontal strips start one after another over this share of the progress. */
const START_SPREAD = 0.5;
/** Seven horizontal strips start six delays apart. */
const STRIP_DELAY = START_SPREAD / 6;

/** Strip borders in whole pixels (halves upwards): where each of n strips across a side ends. */
export function combBorders(n: number, side: number): number[] {
  return Array.from({ length: n }, (_, i) => Math.floor(((i + 1) * side) / n + 0.5));
}

/**
 * The slide being left is cut into strips that leave alternately to both
 * sides, uncovering the live slide being entered.
 */
export class CombTransition extends TransitionEffect {
  /** Delay between the starts of neighbouring horizontal strips, and the pause of the vertical ones. */
  readonly stripDelay: number;
  /** Acceleration of the horizontal strips, in pixels per unit of progress squared. */
  readonly acceleration: number;
  /** Strips of even index and of odd index, each from the highest index down. */
  listA: CombStrip[] = [];
  listB: CombStrip[] = [];

  constructor(context: TransitionContext, readonly orientation: CombOrientation) {
    super(context);
    this.stripDelay = STRIP_DELAY;
    // The last horizontal strip starts at the end of the spread and is just off the slide at 1.
    const run = 1 - START_SPREAD;
    this.acceleration = (2 * this.width()) / (run * run);
    this.requestSnapshots(false, true);
  }

  protected override prepare(): void {
    const horizontal = this.orientation === CombOrientation.HORIZONTAL;
    const n = horizontal ? 7 : 10;
    const w = this.width();
    const h = this.height();
    const source = this.outgoingSlideSnapshot!;
    const borders = combBorders(n, horizontal ? h : w);
    const a: CombStrip[] = [];
    const b: CombStrip[] = [];
    borders.forEach((end, i) => {
      const begin = i === 0 ? 0 : borders[i - 1];
      const strip: CombStrip = horizontal
        ? { canvas: null, x: 0, y: begin, width: Math.round(w), height: end - begin }
        : { canvas: null, x: begin, y: 0, width: end - begin, height: Math.round(h) };
      const canvas = createEffectCanvas(strip.width + 1, strip.height + 1);
      canvas.getContext("2d")?.drawImage(source, strip.x, strip.y, strip.width, strip.height, 0, 0, strip.width + 1, strip.height + 1);
      strip.canvas = canvas;
      (i % 2 === 0 ? a : b).push(strip);
    });
    this.listA = a.reverse();
    this.listB = b.reverse();
    // The snapshot itself becomes the drawing surface.
    this.container().appendChild(source);
    setOutgoingViewVisible(this, false);
    setIncomingViewVisible(this, true);
    const incoming = this.incomingView();
    if (incoming) transitionPlatform().attachSlideView(incoming);
  }

  /** Where each strip goes at progress p, list A first. */
  stripPositions(p: number): Array<[number, number]> {
    const positions: Array<[number, number]> = [];
    if (this.orientation === CombOrientation.HORIZONTAL) {
      const disp = (m: number) => {
        const t = p - (m - 1) * this.stripDelay;
        return t > 0 ? (this.acceleration * t * t) / 2 : 0;
      };
      this.listA.forEach((s, j) => positions.push([disp(2 * j + 1), s.y]));
      this.listB.forEach((s, j) => positions.push([-disp(2 * j + 2), s.y]));
    } else {
      const d = this.stripDelay;
      const h = this.height();
      // Either way the strips rest during the first part of the clock's time.
      const v = this.isReversed() ? (p > 1 - d ? h : (h * p) / (1 - d)) : p < d ? 0 : (h * (p - d)) / (1 - d);
      this.listA.forEach((s) => positions.push([s.x, -v]));
      this.listB.forEach((s) => positions.push([s.x, v]));
    }
    return positions;
  }

  protected override drawFrame(p: number): void {
    const surface = this.outgoingSlideSnapshot;
    const g = surface?.getContext("2d");
    if (!g || this.listA.length === 0) return;
    g.clearRect(0, 0, this.width(), this.height());
    const strips = [...this.listA, ...this.listB];
    this.stripPositions(p).forEach(([x, y], i) => {
      const s = strips[i];
      g.drawImage(s.canvas!, 0, 0, s.width, s.height, x, y, s.width, s.height);
    });
  }
}
