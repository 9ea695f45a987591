import { createEffectCanvas } from "./transition-effect";

/** How finely the vortex cuts the slide. */
export interface VortexDetail {
  columns: number;
  rows: number;
  bands: number;
  layers: number;
}

export const FULL_VORTEX_DETAIL: Readonly<VortexDetail> = { columns: 128, rows: 96, bands: 8, layers: 8 };
export const REDUCED_VORTEX_DETAIL: Readonly<VortexDetail> = { columns: 32, rows: 24, bands: 4, layers: 4 };

/**
 * For each layer, white canvases in which the layer's cells are holes: as
 * they lie, mirrored left to right and mirrored top to bottom; plus where
 * the bands of either direction start.
 */
export interface VortexCellMasks {
  width: number;
  height: number;
  detail: VortexDetail;
  front: HTMLCanvasElement[];
  mirroredLeftRight: HTMLCanvasElement[];
  mirroredTopBottom: HTMLCanvasElement[];
  /** x positions at which the side-by-side bands start. */
  bandXs: number[];
  /** y positions at which the stacked bands start. */
  bandYs: number[];
}

export function createWhiteCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = createEffectCanvas(width, height);
  const g = canvas.getContext("2d");
  if (g) {
    g.fillStyle = "#ffffff";
    g.fillRect(0, 0, canvas.width, canvas.height);
  }
  return canvas;
}

/** Halves upwards, as the cell grid rounds. */
const roundHalfUp = (n: number) => Math.floor(n + 0.5);

/**
 * The layer of every cell, column by column and within a column row by row:
 * drawn from a deck of all layers that is refilled when empty, so that every
 * run of as many consecutive cells as there are layers covers each layer once.
 */
export function dealVortexCells(detail: VortexDetail, random: () => number): number[] {
  const dealt: number[] = [];
  let deck: number[] = [];
  for (let cell = 0; cell < detail.columns * detail.rows; cell++) {
    if (deck.length === 0) deck = Array.from({ length: detail.layers }, (_v, i) => i);
    dealt.push(deck.splice(Math.min(deck.length - 1, Math.floor(random() * deck.length)), 1)[0]);
  }
  return dealt;
}

/** Cuts every layer's cells out of its white masks and records where the bands start. */
export function buildVortexCellMasks(width: number, height: number, detail: VortexDetail, random: () => number): VortexCellMasks {
  const { columns, rows, bands, layers } = detail;
  const masks: VortexCellMasks = {
    width, height, detail,
    front: [], mirroredLeftRight: [], mirroredTopBottom: [], bandXs: [], bandYs: [],
  };
  for (let l = 0; l < layers; l++) {
    masks.front.push(createWhiteCanvas(width, height));
    masks.mirroredLeftRight.push(createWhiteCanvas(width, height));
    masks.mirroredTopBottom.push(createWhiteCanvas(width, height));
  }
  const g = (list: HTMLCanvasElement[]) => list.map((c) => c.getContext("2d"));
  const front = g(masks.front);
  const leftRight = g(masks.mirroredLeftRight);
  const topBottom = g(masks.mirroredTopBottom);
  const dealt = dealVortexCells(detail, random);
  for (let s = 0; s < columns; s++) {
    const x = roundHalfUp((s * width) / columns);
    const w = roundHalfUp(((s + 1) * width) / columns) - x;
    for (let r = 0; r < rows; r++) {
      const y = roundHalfUp((r * height) / rows);
      const h = roundHalfUp(((r + 1) * height) / rows) - y;
      const layer = dealt[s * rows + r];
      // one extra pixel so that neighbouring holes overlap
      front[layer]?.clearRect(x, y, w + 1, h + 1);
      leftRight[layer]?.clearRect(width - (x + w), y, w + 1, h + 1);
      topBottom[layer]?.clearRect(x, height - (y + h), w + 1, h + 1);
      if (s === 0 && r % (rows / bands) === 0) masks.bandYs.push(y);
    }
    if (s % (columns / bands) === 0) masks.bandXs.push(x);
  }
  return masks;
}

let shared: VortexCellMasks | null = null;

/** The page's masks, rebuilt only for another size or detail. */
export function vortexCellMasks(width: number, height: number, detail: VortexDetail, random: () => number): VortexCellMasks {
  if (!shared || shared.width !== width || shared.height !== height || shared.detail !== detail) {
    shared = buildVortexCellMasks(width, height, detail, random);
  }
  return shared;
}
