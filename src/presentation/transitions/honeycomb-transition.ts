import { floorTo6Decimals } from "../../framework/css-transforms";
import { linearMap } from "./transition-easing";
import type { RandomSource } from "./random-transition-groups";
import type { TransitionContext } from "./transition-context";
import { createEffectCanvas, setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";
import { fillComposited, twoStopGradient } from "./effect-canvas";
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
/** Cells cut per frame before the start. */
const CELLS_PER_SLICE = 30;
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

/** One cell's piece of its slide: the picture inside the hexagon, on a canvas of the hexagon's bounds. */
interface CellPiece {
  readonly cell: HoneycombCell;
  readonly canvas: HTMLCanvasElement;
  /** The opacity last given to the canvas; NaN before the first frame. */
  shown: number;
}

interface Honeycomb {
  cells: HoneycombCell[];
  /** Turns and scales as one: the cells and the sweep over them. */
  display: HTMLDivElement;
  pieces: CellPiece[];
  sweep: SoftSweep;
}

/**
 * The slide being left breaks into hexagonal cells that fade out at random
 * while its honeycomb turns and grows towards the viewer; the slide being
 * entered assembles from cells while its honeycomb turns into place, and is
 * finally wiped in whole over its cells.
 *
 * Each cell is a small canvas of its own holding its part of the picture,
 * cut once when the effect starts; a frame only changes the opacities of
 * the cells that are fading and the two honeycombs' transforms, which the
 * browser composites without drawing anything again. Only the sweeps draw,
 * and only the band around their soft edge.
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

  /**
   * Builds both honeycombs before the start: first their displays and
   * sweeps, then a slice of cells per frame. The outgoing display goes into
   * the page at once: its sweep, not yet moved, is the whole picture of the
   * slide being left, over that slide, and hides the cells cut beneath it
   * (played backwards, that display is the slide being entered, and waits
   * hidden).
   */
  protected override preparationAhead(): () => boolean {
    const w = this.width();
    const h = this.height();
    const make = (cells: HoneycombCell[], picture: HTMLCanvasElement, fromRight: boolean): Honeycomb => {
      const display = document.createElement("div");
      const style = display.style;
      style.position = "absolute";
      style.left = style.top = "0px";
      style.width = `${w}px`;
      style.height = `${h}px`;
      const sweep = new SoftSweep(picture, w, h, fromRight);
      // Drawn now where it first shows, so that its first frame only moves the band.
      if (fromRight) {
        sweep.moveTo((0.9 - 0.85) / SWEEP);
        sweep.hide();
      }
      display.appendChild(sweep.canvas);
      return { cells, display, pieces: [], sweep };
    };
    const out = (this.outgoing = make(buildHoneycombCells(0.1, 0.8, true, this.random), this.outgoingSlideSnapshot!, false));
    const inc = (this.incoming = make(buildHoneycombCells(0.15, 0.9, false, this.random), this.incomingSlideSnapshot!, true));
    inc.display.style.visibility = "hidden";
    // Played backwards, the outgoing honeycomb is the slide being entered: out of sight until the start.
    if (this.isReversed()) out.display.style.visibility = "hidden";
    this.contextContainer.appendChild(this.workElement);
    this.container().append(inc.display, out.display);
    const todo = [...out.cells.map((cell) => [out, cell] as const), ...inc.cells.map((cell) => [inc, cell] as const)];
    let next = 0;
    return () => {
      const end = Math.min(todo.length, next + CELLS_PER_SLICE);
      for (; next < end; next++) {
        const [comb, cell] = todo[next];
        const piece = cutCell(cell, comb === out ? this.outgoingSlideSnapshot! : this.incomingSlideSnapshot!, w, h);
        // The outgoing cells stand as the first frame has them, under the sweep (a hidden
        // display does not hide a child that is made visible: backwards they wait hidden too).
        if (comb === out && !this.isReversed()) showPiece(piece, 1);
        comb.pieces.push(piece);
        comb.display.insertBefore(piece.canvas, comb.sweep.canvas);
      }
      return next < todo.length;
    };
  }

  protected override prepare(): void {
    setOutgoingViewVisible(this, false);
    setIncomingViewVisible(this, false);
    if (this.outgoing) this.outgoing.display.style.visibility = "";
  }

  protected override drawFrame(p: number): void {
    const out = this.outgoing;
    const inc = this.incoming;
    if (!out || !inc) return;
    const platform = transitionPlatform();

    showCells(out, p);
    out.sweep.moveTo(p / SWEEP);
    if (p > 0.05 && p < 0.95) {
      const k = linearMap(0.05, 1, 0.95, 4)(p);
      const e = linearMap(0.05, 0, 0.95, -30)(p);
      platform.setCssTransform(out.display, `rotate(${e}deg) scale(${k}, ${k})`);
    }

    // Until then the incoming honeycomb shows nothing.
    inc.display.style.visibility = p > 0.2 ? "visible" : "hidden";
    if (p > 0.2) {
      showCells(inc, p);
      if (p < 0.9) {
        inc.sweep.hide();
        const k = linearMap(0.05, 0.5, 0.9, 1)(p);
        const e = linearMap(0.2, 45, 0.9, 0)(p);
        platform.setCssTransform(inc.display, `rotate(${e}deg) scale(${k}, ${k})`);
      } else {
        inc.sweep.moveTo((p - 0.85) / SWEEP);
        platform.setCssTransform(inc.display, "rotate(0deg) scale(1, 1)");
      }
    }
  }
}

/** Gives every cell of a honeycomb its opacity at progress p; cells whose opacity stays are left alone. */
function showCells(comb: Honeycomb, p: number): void {
  for (const piece of comb.pieces) {
    const a = floorTo6Decimals(honeycombCellOpacity(piece.cell, p));
    if (a !== piece.shown) showPiece(piece, a);
  }
}

function showPiece(piece: CellPiece, a: number): void {
  piece.shown = a;
  const style = piece.canvas.style;
  style.opacity = String(a);
  style.visibility = a > 0 ? "visible" : "hidden";
}

/** The corners of a cell's hexagon in slide pixels. */
function hexagon(cell: HoneycombCell, w: number, h: number): Array<[number, number]> {
  const cx = cell.x * w;
  const cy = cell.y * h;
  const hw = CELL_HALF_WIDTH * w;
  const hh = CELL_HALF_HEIGHT * h;
  return [
    [cx, cy - hh],
    [cx + hw, cy - 0.5 * hh],
    [cx + hw, cy + 0.5 * hh],
    [cx, cy + hh],
    [cx - hw, cy + 0.5 * hh],
    [cx - hw, cy - 0.5 * hh],
  ];
}

/** A cell's part of the picture, cut along its hexagon onto a canvas placed at the hexagon's bounds. */
function cutCell(cell: HoneycombCell, picture: HTMLCanvasElement, w: number, h: number): CellPiece {
  const corners = hexagon(cell, w, h);
  const left = Math.floor(Math.min(...corners.map(([x]) => x)));
  const top = Math.floor(Math.min(...corners.map(([, y]) => y)));
  const right = Math.ceil(Math.max(...corners.map(([x]) => x)));
  const bottom = Math.ceil(Math.max(...corners.map(([, y]) => y)));
  const canvas = createEffectCanvas(right - left, bottom - top);
  const style = canvas.style;
  style.position = "absolute";
  style.left = `${left}px`;
  style.top = `${top}px`;
  style.visibility = "hidden";
  const g = canvas.getContext("2d");
  if (g) {
    g.translate(-left, -top);
    g.beginPath();
    corners.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
    g.closePath();
    g.clip();
    g.drawImage(picture, left, top, right - left, bottom - top, left, top, right - left, bottom - top);
  }
  return { cell, canvas, shown: NaN };
}

/**
 * A picture wiped in from the right, or out to the right, behind a
 * 300-pixel soft edge. The canvas keeps the last frame's picture: a move
 * draws again only the span between the last edge and the new one, so a
 * frame costs the soft band, never the whole slide.
 */
class SoftSweep {
  readonly canvas: HTMLCanvasElement;
  /** The soft band drawn last, [from, to) in slide pixels; the canvas holds the whole picture before the first move. */
  private band: [number, number] = [-Infinity, -Infinity];
  private hidden = false;

  constructor(
    private readonly picture: HTMLCanvasElement,
    private readonly w: number,
    private readonly h: number,
    private readonly fromRight: boolean,
  ) {
    this.canvas = createEffectCanvas(w, h);
    const style = this.canvas.style;
    style.position = "absolute";
    style.left = style.top = "0px";
    this.canvas.getContext("2d")?.drawImage(picture, 0, 0);
  }

  /** Out of the picture until the next move. */
  hide(): void {
    if (this.hidden) return;
    this.hidden = true;
    this.canvas.style.visibility = "hidden";
  }

  /** The edge where the sweep has come to at the amount: left of `start` the picture is erased, right of `end` it stays. */
  moveTo(amount: number): void {
    const w = this.w;
    const end = this.fromRight ? (w + 300) * (1 - amount) : (w + 600) * amount;
    const start = end - 300;
    const g = this.canvas.getContext("2d");
    if (!g) return;
    // Whatever lies between the old band and the new one changes; the rest is as the last move left it.
    const [oldStart, oldEnd] = this.band;
    const from = Math.max(0, Math.floor(Math.min(start, oldStart === -Infinity ? 0 : oldStart)));
    const to = Math.min(w, Math.ceil(Math.max(end, oldEnd === -Infinity ? w : oldEnd)));
    this.band = [start, end];
    if (to > from) {
      g.clearRect(from, 0, to - from, this.h);
      g.drawImage(this.picture, from, 0, to - from, this.h, from, 0, to - from, this.h);
      fillComposited(g, "destination-out", twoStopGradient(g, start, 0, end, 0, "rgba(255, 255, 255, 1)", "rgba(255, 255, 255, 0)"), from, 0, to - from, this.h);
    }
    // Wholly erased, it is left out of the picture: nothing to composite.
    const shown = start < w;
    if (shown === !this.hidden) return;
    this.hidden = !shown;
    this.canvas.style.visibility = shown ? "visible" : "hidden";
  }
}
