import { floorTo6Decimals } from "../../framework/css-transforms";
import type { RandomSource } from "./random-transition-groups";
import type { TransitionContext } from "./transition-context";
import { OutgoingSnapshotEraser } from "./outgoing-snapshot-eraser";
import { transitionPlatform } from "./transition-platform";

export enum RandomBarsOrientation {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

export interface RandomBar {
  /** Where the bar's colour stop lies on the gradient across the slide. */
  offset: number;
  /** Progress at which the bar begins to fade. */
  start: number;
}

const BAR_PIXELS = 7;
const LAST_START = 0.8;
const FADE = 0.2;

/**
 * Bars of 7 pixels across the slide, in a random order of start times spread
 * evenly over 0..0.8. A slide too small for two bars still gets one, which
 * starts at once (there is no spread to divide).
 */
export function buildRandomBars(orientation: RandomBarsOrientation, w: number, h: number, random: RandomSource): RandomBar[] {
  const side = orientation === RandomBarsOrientation.HORIZONTAL ? h : w;
  const n = Math.max(1, Math.floor(side / BAR_PIXELS));
  const order = Array.from({ length: n }, (_, index) => ({ index, key: random() }));
  order.sort((a, b) => a.key - b.key);
  return order.map(({ index }, e) => ({
    offset: index === n - 1 ? 1 : index / n,
    start: n > 1 ? (LAST_START * e) / (n - 1) : 0,
  }));
}

/** The erasing alpha of a bar's stop at time t (always forwards); backwards the erasing is the complement. */
export function randomBarAlpha(bar: RandomBar, t: number, backwards: boolean): number {
  let a: number;
  if (t >= bar.start + FADE) a = 1;
  else if (t >= bar.start) a = Math.min((t - bar.start) / FADE, 1);
  else a = 0;
  return floorTo6Decimals(backwards ? 1 - a : a);
}

/** The slide being left fades out in thin bars, one after another in a random order. */
export class RandomBarsTransition extends OutgoingSnapshotEraser {
  readonly bars: readonly RandomBar[];

  constructor(context: TransitionContext, readonly orientation: RandomBarsOrientation, random: RandomSource = transitionPlatform().random) {
    super(context);
    this.bars = buildRandomBars(orientation, this.width(), this.height(), random);
  }

  // The bars vary along one axis only, so the gradient is drawn into a strip
  // one pixel thick and stretched over the slide: a gradient of 180 stops
  // evaluated for every pixel of a 1280x720 slide costs a software renderer
  // more than a frame, a plain stretched copy does not.
  private strip: HTMLCanvasElement | null = null;

  protected override erase(g: CanvasRenderingContext2D, q: number): void {
    const w = this.width();
    const h = this.height();
    // The bars run forwards in time either way; backwards they fade the slide being entered in.
    const backwards = this.isReversed();
    const t = backwards ? 1 - q : q;
    const horizontal = this.orientation === RandomBarsOrientation.HORIZONTAL;
    const stripWidth = horizontal ? 1 : g.canvas.width;
    const stripHeight = horizontal ? g.canvas.height : 1;
    const strip = (this.strip ??= document.createElement("canvas"));
    if (strip.width !== stripWidth || strip.height !== stripHeight) {
      strip.width = stripWidth;
      strip.height = stripHeight;
    }
    const s = strip.getContext("2d");
    if (!s) return;
    const gradient = horizontal ? s.createLinearGradient(0, 0, 0, h) : s.createLinearGradient(0, 0, w, 0);
    for (const bar of this.bars) gradient.addColorStop(bar.offset, `rgba(255,255,255,${randomBarAlpha(bar, t, backwards)})`);
    s.clearRect(0, 0, stripWidth, stripHeight);
    s.fillStyle = gradient;
    s.fillRect(0, 0, stripWidth, stripHeight);
    g.save();
    g.globalCompositeOperation = "destination-out";
    // One strip pixel per slide pixel along the bars' axis: no resampling there.
    g.imageSmoothingEnabled = false;
    g.drawImage(strip, 0, 0, g.canvas.width, g.canvas.height);
    g.restore();
  }

  protected override cleanUp(): void {
    if (this.strip) this.strip.width = this.strip.height = 0;
    this.strip = null;
    super.cleanUp();
  }
}
