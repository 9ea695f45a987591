import type { RandomSource } from "./random-transition-groups";

/** How the shred effect cuts a slide: a deal of small cells over layers, or interlocking paper strips. */

export const SHRED_COLUMNS = 128;
export const SHRED_ROWS = 96;

/** Halves round upwards. */
const round = (v: number) => Math.floor(v + 0.5);

/** The rectangle (x, y, width, height) of a grid cell in whole pixels. */
export function shredCellRect(column: number, row: number, w: number, h: number): [number, number, number, number] {
  const x = round((column * w) / SHRED_COLUMNS);
  const y = round((row * h) / SHRED_ROWS);
  return [x, y, round(((column + 1) * w) / SHRED_COLUMNS) - x, round(((row + 1) * h) / SHRED_ROWS) - y];
}

/**
 * The layer of every cell, column by column and top to bottom within a
 * column: each cell draws its layer from a deck that is refilled with every
 * layer once it is empty, so any run of `layers` dealt cells is spread over
 * all of them.
 */
export function dealShredCells(layers: number, random: RandomSource): number[] {
  const dealt: number[] = [];
  let deck: number[] = [];
  for (let i = 0; i < SHRED_COLUMNS * SHRED_ROWS; i++) {
    if (deck.length === 0) deck = Array.from({ length: layers }, (_, k) => k);
    const pick = Math.min(deck.length - 1, Math.floor(random() * deck.length));
    dealt.push(deck.splice(pick, 1)[0]);
  }
  return dealt;
}

export interface ShredStrip {
  left: number;
  right: number;
  /** Its pieces (x, y, width, height): an upper-left notch part, the full-height main piece, a lower-right notch part. */
  pieces: Array<[number, number, number, number]>;
}

/**
 * Vertical strips whose borders are steps: each border goes down at one x
 * to a random height, across, and down again at another, so neighbouring
 * strips interlock. Together they cover the width.
 */
export function buildShredStrips(w: number, h: number, random: RandomSource): ShredStrip[] {
  if (!(w > 0)) return [];
  const between = (a: number, b: number) => a + (b - a) * random();
  type Rect = [number, number, number, number];
  interface Building { upperLeft?: Rect; main?: Rect; lowerRight?: Rect }
  const strips: Building[] = [];
  let current: Building = {};
  strips.push(current);
  let x = 0;
  let straight = true;
  while (x < w) {
    if (straight) {
      const width = Math.min(between(0.009, 0.02) * w, w - x);
      current.main = [x, 0, width, h];
      x += width;
    } else {
      let width = between(0.018, 0.052) * w;
      const split = between(0.125, 0.8) * h;
      if (x + width >= w) {
        if (w - x > 0.035 * w && width > 0.035 * w) {
          width = 0.018 * w;
        } else {
          // too narrow a notch for the last step: the strip runs to the edge
          const main = current.main!;
          current.main = [main[0], 0, w - main[0], h];
          break;
        }
      }
      current.lowerRight = [x, split, width, h - split];
      current = { upperLeft: [x, 0, width, split] };
      strips.push(current);
      x += width;
    }
    straight = !straight;
  }
  return strips.map((s) => {
    const first = s.upperLeft ?? s.main!;
    const last = s.lowerRight ?? s.main!;
    return { left: first[0], right: last[0] + last[2], pieces: [s.upperLeft, s.main, s.lowerRight].filter((r): r is Rect => !!r) };
  });
}

/**
 * A map of the cells of one layer, a pixel per cell with a clear border
 * column and row before them: opaque where the cell is the layer's. Drawn
 * over the slide by `cutLayerCells`, it keeps just the layer's cells.
 */
export function layerCellMap(dealt: readonly number[], layer: number): ImageData {
  const map = new ImageData(SHRED_COLUMNS + 1, SHRED_ROWS + 1);
  const alpha = map.data;
  dealt.forEach((owner, cell) => {
    if (owner !== layer) return;
    const column = Math.floor(cell / SHRED_ROWS);
    const row = cell % SHRED_ROWS;
    const at = ((row + 1) * (SHRED_COLUMNS + 1) + column + 1) * 4;
    alpha[at] = alpha[at + 1] = alpha[at + 2] = alpha[at + 3] = 255;
  });
  return map;
}

/**
 * Keeps of a w x h canvas only the cells that are opaque on the map: the
 * map is stretched over the slide without smoothing, so each of its pixels
 * covers its cell. A pixel of the slide belongs to cell c when
 * round(c * w/128) <= x < round((c + 1) * w/128), that is c = ceil((x + 0.5) / s) - 1
 * with s = w/128; sampling takes floor of the same place, which differs only
 * where it is a whole number, so the map is drawn a sliver to the right and
 * down. Its border lies beyond the canvas's top and left edges, its far
 * edges a sliver past the others: no pixel is cut by an edge of the drawing.
 */
export function cutLayerCells(g: CanvasRenderingContext2D, map: CanvasImageSource, w: number, h: number): void {
  const sx = w / SHRED_COLUMNS;
  const sy = h / SHRED_ROWS;
  const sliver = 1 / 64;
  g.save();
  g.imageSmoothingEnabled = false;
  g.globalCompositeOperation = "destination-in";
  g.drawImage(map, -sx + sliver, -sy + sliver, (SHRED_COLUMNS + 1) * sx, (SHRED_ROWS + 1) * sy);
  g.restore();
}
