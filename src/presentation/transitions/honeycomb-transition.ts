import { floorTo6Decimals } from "../../framework/css-transforms";
import { linearMap } from "./transition-easing";
import type { RandomSource } from "./random-transition-groups";
import type { TransitionContext } from "./transition-context";
import { createEffectCanvas, setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";
import { absoluteEffectCanvas, drawComposited, fillComposited, redrawSnapshot, twoStopGradient } from "./effect-canvas";
import { transitionPlatform } from "./transition-platform";

export interface HoneycombCell {
  /** Centre as fractions of the slide's width and height. */
  x: number;
  y: number;
  fadeOut: boolean;
  /** Progress at which the cell's fade begins. */
  start: number;
}

const ROWS = 9;
const COLUMN_STEP = 1 / 9;
const ROW_STEP = 1 / 8 + 0.002;
const MIDDLE_ROW = 4;
const FADE = 0.05;
const SWEEP = 0.15;
/** Half the width and half the height of a cell, as fractions of the slide's. */
export const CELL_HALF_WIDTH = 0.9 / 9 / 2;
export const CELL_HALF_HEIGHT = 1.154 / 8 / 2;

/**
 * The cells of one honeycomb. The centre cell fades at the early time and
 * the edge cells at the early (fading out) or the late time (fading in);
 * the others at random times in between.
 */
export function buildHoneycombCells(early: number, late: number, fadeOut: boolean, random: RandomSource): HoneycombCell[] {
  const cells: HoneycombCell[] = [];
  for (let r = 0; r < ROWS; r++) {
    const count = r % 2 === 1 ? 10 : 9;
    for (let k = 0; k < count; k++) {
      const x = k * COLUMN_STEP + (r % 2 === 0 ? 0.5 * COLUMN_STEP : 0);
      const y = ROW_STEP * r - 0.01;
      const centre = r === MIDDLE_ROW && k === 4;
      const edge = r === 0 || r === ROWS - 1 || (count === 10 && (k === 0 || k === count - 1));
      const start = centre ? early : edge ? (fadeOut ? early : late) : early + (late - early) * random();
      cells.push({ x, y, fadeOut, start });
    }
  }
  return cells;
}

/** The opacity of a cell in its mask at progress p. */
export function honeycombCellOpacity(cell: HoneycombCell, p: number): number {
  if (p < cell.start) return cell.fadeOut ? 1 : 0;
  if (p > cell.start + FADE) return cell.fadeOut ? 0 : 1;
  const a = (p - cell.start) / FADE;
  return cell.fadeOut ? 1 - a : a;
}

interface Honeycomb {
  cells: HoneycombCell[];
  display: HTMLCanvasElement;
  mask: HTMLCanvasElement;
  masked: HTMLCanvasElement;
  sweep: HTMLCanvasElement;
}

/**
 * The slide being left breaks into hexagonal cells that fade out at random
 * while its honeycomb turns and grows towards the viewer; the slide being
 * entered assembles from cells while its honeycomb turns into place, and is
 * finally wiped in whole over its cells.
 */
export class HoneycombTransition extends TransitionEffect {
  private outgoing: Honeycomb | null = null;
  private incoming: Honeycomb | null = null;

  constructor(context: TransitionContext, private readonly random: RandomSource = transitionPlatform().random) {
    super(context);
    this.requestSnapshots(true, true);
  }

  /** The start times of both honeycombs' cells, once prepared. */
  cellLists(): { outgoing: readonly HoneycombCell[]; incoming: readonly HoneycombCell[] } {
    return { outgoing: this.outgoing?.cells ?? [], incoming: this.incoming?.cells ?? [] };
  }

  protected override prepare(): void {
    setOutgoingViewVisible(this, false);
    setIncomingViewVisible(this, false);
    const w = this.width();
    const h = this.height();
    const make = (cells: HoneycombCell[]): Honeycomb => ({
      cells,
      display: absoluteEffectCanvas(w, h),
      mask: createEffectCanvas(w, h),
      masked: createEffectCanvas(w, h),
      sweep: createEffectCanvas(w, h),
    });
    this.outgoing = make(buildHoneycombCells(0.1, 0.8, true, this.random));
    this.incoming = make(buildHoneycombCells(0.15, 0.9, false, this.random));
    this.container().append(this.incoming.display, this.outgoing.display);
  }

  protected override drawFrame(p: number): void {
    const out = this.outgoing;
    const inc = this.incoming;
    const outDisplay = out?.display.getContext("2d");
    const incDisplay = inc?.display.getContext("2d");
    if (!out || !inc || !outDisplay || !incDisplay) return;
    const w = this.width();
    const h = this.height();
    const platform = transitionPlatform();
    outDisplay.clearRect(0, 0, w, h);
    incDisplay.clearRect(0, 0, w, h);

    this.maskPicture(out, this.outgoingSlideSnapshot!, p);
    this.drawSweep(out.sweep, this.outgoingSlideSnapshot!, p / SWEEP, false);
    outDisplay.drawImage(out.masked, 0, 0);
    outDisplay.drawImage(out.sweep, 0, 0);
    if (p > 0.05 && p < 0.95) {
      const k = linearMap(0.05, 1, 0.95, 4)(p);
      const e = linearMap(0.05, 0, 0.95, -30)(p);
      platform.setCssTransform(out.display, `rotate(${e}deg) scale(${k}, ${k})`);
    }

    if (p > 0.2) {
      this.maskPicture(inc, this.incomingSlideSnapshot!, p);
      incDisplay.drawImage(inc.masked, 0, 0);
      if (p < 0.9) {
        const k = linearMap(0.05, 0.5, 0.9, 1)(p);
        const e = linearMap(0.2, 45, 0.9, 0)(p);
        platform.setCssTransform(inc.display, `rotate(${e}deg) scale(${k}, ${k})`);
      } else {
        this.drawSweep(inc.sweep, this.incomingSlideSnapshot!, (p - 0.85) / SWEEP, true);
        incDisplay.drawImage(inc.sweep, 0, 0);
        platform.setCssTransform(inc.display, "rotate(0deg) scale(1, 1)");
      }
    }
  }

  /** The picture kept only where the honeycomb's cells are, at their opacities. */
  private maskPicture(comb: Honeycomb, picture: HTMLCanvasElement, p: number): void {
    const masked = comb.masked.getContext("2d");
    const mask = comb.mask.getContext("2d");
    if (!masked || !mask) return;
    redrawSnapshot(masked, picture);
    const w = this.width();
    const h = this.height();
    mask.clearRect(0, 0, w, h);
    const hw = CELL_HALF_WIDTH * w;
    const hh = CELL_HALF_HEIGHT * h;
    for (const cell of comb.cells) {
      const a = honeycombCellOpacity(cell, p);
      if (a <= 0) continue;
      const cx = cell.x * w;
      const cy = cell.y * h;
      mask.fillStyle = `rgba(0, 0, 255, ${floorTo6Decimals(a)})`;
      mask.beginPath();
      mask.moveTo(cx, cy - hh);
      mask.lineTo(cx + hw, cy - 0.5 * hh);
      mask.lineTo(cx + hw, cy + 0.5 * hh);
      mask.lineTo(cx, cy + hh);
      mask.lineTo(cx - hw, cy + 0.5 * hh);
      mask.lineTo(cx - hw, cy - 0.5 * hh);
      mask.closePath();
      mask.fill();
    }
    drawComposited(masked, "destination-in", comb.mask);
  }

  /** The picture wiped in from the right, or out to the right, behind a 300-pixel soft edge. */
  private drawSweep(canvas: HTMLCanvasElement, picture: HTMLCanvasElement, amount: number, fromRight: boolean): void {
    const g = canvas.getContext("2d");
    if (!g) return;
    const w = this.width();
    const f = fromRight ? (w + 300) * (1 - amount) : (w + 600) * amount;
    const start = f - 300;
    redrawSnapshot(g, picture);
    fillComposited(g, "destination-out", twoStopGradient(g, start, 0, f, 0, "rgba(255, 255, 255, 1)", "rgba(255, 255, 255, 0)"), 0, 0, w, this.height());
  }
}
