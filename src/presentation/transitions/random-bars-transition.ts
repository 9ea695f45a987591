import { floorTo6Decimals } from "../../framework/css-transforms";
import type { RandomSource } from "./random-transition-groups";
import type { TransitionContext } from "./transition-context";
import { OutgoingSnapshotEraser } from "./outgoing-snapshot-eraser";
import { fillComposited } from "./effect-canvas";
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

  protected override erase(g: CanvasRenderingContext2D, q: number): void {
    const w = this.width();
    const h = this.height();
    // The bars run forwards in time either way; backwards they fade the slide being entered in.
    const backwards = this.isReversed();
    const t = backwards ? 1 - q : q;
    const gradient =
      this.orientation === RandomBarsOrientation.HORIZONTAL
        ? g.createLinearGradient(w / 2, 0, w / 2, h)
        : g.createLinearGradient(0, h / 2, w, h / 2);
    for (const bar of this.bars) gradient.addColorStop(bar.offset, `rgba(255,255,255,${randomBarAlpha(bar, t, backwards)})`);
    fillComposited(g, "destination-out", gradient, 0, 0, g.canvas.width, g.canvas.height);
  }
}
