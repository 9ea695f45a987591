import type { RandomSource } from "./random-transition-groups";
import type { TransitionContext } from "./transition-context";
import { createEffectCanvas, setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";
import { floorTo6Decimals } from "../../framework/css-transforms";
import { transitionPlatform } from "./transition-platform";

export interface DissolveCell {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Progress at which the cell begins to fade out. */
  start: number;
}

const COLUMNS = 54;
const ROWS = 42;
const LAST_START = 0.9;
const FADE_SPAN = 0.1;

interface DissolveTable {
  width: number;
  height: number;
  cells: DissolveCell[];
}

// One random order per slide size for the whole page, so the shuffle is paid once.
let sharedTable: DissolveTable | null = null;

/** The cells of the dissolve for a size, in the order they fade. */
export function buildDissolveTable(width: number, height: number, random: RandomSource): DissolveCell[] {
  const cells: DissolveCell[] = [];
  const edge = (k: number, total: number, n: number) => Math.floor((k * total) / n + 0.5);
  for (let r = 0; r < ROWS; r++) {
    for (let k = 0; k < COLUMNS; k++) {
      const x = edge(k, width, COLUMNS);
      const y = edge(r, height, ROWS);
      cells.push({ x, y, width: edge(k + 1, width, COLUMNS) - x, height: edge(r + 1, height, ROWS) - y, start: random() });
    }
  }
  cells.sort((a, b) => a.start - b.start);
  const last = cells.length - 1;
  cells.forEach((cell, k) => (cell.start = (LAST_START * k) / last));
  return cells;
}

/** The slide being left is erased in small rectangles in a random order. */
export class DissolveTransition extends TransitionEffect {
  readonly cells: readonly DissolveCell[];
  private pristine: HTMLCanvasElement | null = null;
  private firstToDraw = 0;

  constructor(context: TransitionContext, random: RandomSource = transitionPlatform().random) {
    super(context);
    this.reducedDrawing = false;
    this.requestSnapshots(false, true);
    const w = this.width();
    const h = this.height();
    if (!sharedTable || sharedTable.width !== w || sharedTable.height !== h) {
      sharedTable = { width: w, height: h, cells: buildDissolveTable(w, h, random) };
    }
    this.cells = sharedTable.cells;
  }

  /** Always runs from the slide being left to the slide being entered. */
  override isReversed(): boolean {
    return false;
  }

  protected override prepare(): void {
    setOutgoingViewVisible(this, false);
    setIncomingViewVisible(this, true);
    const surface = this.outgoingSlideSnapshot!;
    this.container().appendChild(surface);
    this.pristine = createEffectCanvas(this.width(), this.height());
    this.pristine.getContext("2d")?.drawImage(surface, 0, 0);
  }

  protected override drawFrame(progress: number): void {
    const surface = this.outgoingSlideSnapshot;
    const g = surface?.getContext("2d");
    if (!g || !this.pristine) return;
    const cells = this.cells;
    const from = this.firstToDraw;
    for (let i = from; i < cells.length && cells[i].start <= progress; i++) {
      const c = cells[i];
      g.clearRect(c.x, c.y, c.width, c.height);
      g.drawImage(this.pristine, c.x, c.y, c.width, c.height, c.x, c.y, c.width, c.height);
    }
    g.globalCompositeOperation = "destination-out";
    for (let i = from; i < cells.length && cells[i].start <= progress; i++) {
      const c = cells[i];
      const d = progress - c.start;
      if (d >= FADE_SPAN) this.firstToDraw = i;
      g.fillStyle = `rgba(0,0,0,${floorTo6Decimals(Math.min(1, d / FADE_SPAN))})`;
      g.fillRect(c.x, c.y, c.width, c.height);
    }
    g.globalCompositeOperation = "source-over";
  }
}

/** Forgets the shared cell order (tests start from a fresh page). */
export function resetDissolveTable(): void {
  sharedTable = null;
}
