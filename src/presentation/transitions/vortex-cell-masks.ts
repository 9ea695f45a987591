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
 * How the slide is cut: the edges of the cell grid, the layer dealt to
 * every cell, and where the bands of either direction start. Small enough
 * to keep for the page; the pictures of a layer's cells are cut from it
 * when a piece needs them (`cutLayerCells`).
 */
export interface VortexCells {
  width: number;
  height: number;
  detail: VortexDetail;
  /** x of every column's left edge, and the right edge of the last. */
  columnXs: number[];
  /** y of every row's top edge, and the bottom edge of the last. */
  rowYs: number[];
  /** The layer of the cell in column s and row r at s × rows + r. */
  dealt: number[];
  /** x positions at which the side-by-side bands start. */
  bandXs: number[];
  /** y positions at which the stacked bands start. */
  bandYs: number[];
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

/** Deals the cells to the layers and records where the bands start. */
export function buildVortexCells(width: number, height: number, detail: VortexDetail, random: () => number): VortexCells {
  const { columns, rows, bands } = detail;
  const columnXs = Array.from({ length: columns + 1 }, (_v, s) => roundHalfUp((s * width) / columns));
  const rowYs = Array.from({ length: rows + 1 }, (_v, r) => roundHalfUp((r * height) / rows));
  return {
    width, height, detail, columnXs, rowYs,
    dealt: dealVortexCells(detail, random),
    bandXs: columnXs.filter((_x, s) => s < columns && s % (columns / bands) === 0),
    bandYs: rowYs.filter((_y, r) => r < rows && r % (rows / bands) === 0),
  };
}

/** Which way a layer's cells are taken: as they lie, or mirrored left to right or top to bottom. */
export type VortexMirror = "none" | "leftRight" | "topBottom";

/** A slide picture, with its pixels (one 32-bit RGBA word each, row by row) where the page may read them. */
export interface SlidePicture {
  readonly canvas: HTMLCanvasElement;
  readonly width: number;
  readonly height: number;
  /** Null for a picture the page may not read: one that holds a picture from another origin (or a file). */
  readonly words: Uint32Array | null;
}

/** Reads a picture's pixels once, so that its pieces are cut without asking the canvas again. */
export function readSlidePicture(canvas: HTMLCanvasElement | undefined): SlidePicture | null {
  const g = canvas?.getContext("2d");
  if (!canvas || !g || canvas.width === 0 || canvas.height === 0) return null;
  let words: Uint32Array | null = null;
  try {
    const data = g.getImageData(0, 0, canvas.width, canvas.height).data;
    words = new Uint32Array(data.buffer, data.byteOffset, data.length >> 2);
  } catch {
    // A tainted picture: its pieces are cut by drawing it, which the page may still do.
  }
  return { canvas, width: canvas.width, height: canvas.height, words };
}

/** The pixels of one piece while it is cut: made once for a size and used for every piece of that size. */
export class CellScratch {
  private words: Uint32Array | null = null;
  private image: ImageData | null = null;
  private stagingContext: CanvasRenderingContext2D | null = null;

  /** A canvas of that size in the page's own memory, to hand the pixels on as a picture; null where there is none. */
  staging(width: number, height: number): CanvasRenderingContext2D | null {
    let g = this.stagingContext;
    if (!g) {
      g = document.createElement("canvas").getContext("2d", { willReadFrequently: true });
      if (!g) return null;
      this.stagingContext = g;
    }
    if (g.canvas.width !== width || g.canvas.height !== height) {
      g.canvas.width = width;
      g.canvas.height = height;
    }
    return g;
  }

  /** Cleared pixels of that size and the picture that shows them. */
  take(width: number, height: number): { words: Uint32Array; image: ImageData } {
    if (!this.image || this.image.width !== width || this.image.height !== height) {
      const bytes = new Uint8ClampedArray(width * height * 4);
      this.words = new Uint32Array(bytes.buffer);
      this.image = new ImageData(bytes, width, height);
    } else this.words!.fill(0);
    return { words: this.words!, image: this.image };
  }
}

type Region = { x: number; y: number; width: number; height: number };

/**
 * Every cell of the layer within the region, mirrored as asked, as the
 * rectangle [x0, x1) x [y0, y1) it covers there and inside the picture. Each
 * cell reaches one pixel further right and down, so that neighbouring cells
 * of a layer overlap.
 */
function forEachLayerCell(
  cells: VortexCells,
  layer: number,
  region: Region,
  mirror: VortexMirror,
  bounds: { width: number; height: number },
  visit: (x0: number, y0: number, x1: number, y1: number) => void,
): void {
  const { width: W, height: H, columnXs, rowYs, dealt } = cells;
  const { columns, rows } = cells.detail;
  const right = Math.min(region.x + region.width, bounds.width);
  const bottom = Math.min(region.y + region.height, bounds.height);
  for (let s = 0; s < columns; s++) {
    const x = columnXs[s];
    const w = columnXs[s + 1] - x;
    const cx = mirror === "leftRight" ? W - (x + w) : x;
    const x0 = Math.max(cx, region.x);
    const x1 = Math.min(cx + w + 1, right);
    if (x1 <= x0) continue;
    for (let r = 0; r < rows; r++) {
      if (dealt[s * rows + r] !== layer) continue;
      const y = rowYs[r];
      const h = rowYs[r + 1] - y;
      const cy = mirror === "topBottom" ? H - (y + h) : y;
      const y0 = Math.max(cy, region.y);
      const y1 = Math.min(cy + h + 1, bottom);
      if (y1 > y0) visit(x0, y0, x1, y1);
    }
  }
}

/**
 * Draws onto the canvas (of the region's size) the picture's region, kept
 * only in the layer's cells, mirrored as asked.
 *
 * The cells are copied as pixels and the canvas gets them as one picture: a
 * canvas that draws a couple of hundred cells (or clips to them) costs a
 * software renderer tens of milliseconds of the frame it shows in. A picture
 * whose pixels may not be read is drawn through a clip to the cells instead.
 */
export function cutLayerCells(
  canvas: HTMLCanvasElement,
  cells: VortexCells,
  layer: number,
  picture: SlidePicture | null,
  region: Region,
  mirror: VortexMirror,
  scratch: CellScratch = new CellScratch(),
): void {
  const g = canvas.getContext("2d");
  if (!g || !picture || region.width <= 0 || region.height <= 0) return;
  const source = picture.words;
  if (!source) {
    g.save();
    g.beginPath();
    forEachLayerCell(cells, layer, region, mirror, picture, (x0, y0, x1, y1) => g.rect(x0 - region.x, y0 - region.y, x1 - x0, y1 - y0));
    g.clip();
    g.drawImage(picture.canvas, region.x, region.y, region.width, region.height, 0, 0, region.width, region.height);
    g.restore();
    return;
  }
  const { words: out, image } = scratch.take(region.width, region.height);
  const stride = picture.width;
  forEachLayerCell(cells, layer, region, mirror, picture, (x0, y0, x1, y1) => {
    for (let row = y0; row < y1; row++) {
      out.set(source.subarray(row * stride + x0, row * stride + x1), (row - region.y) * region.width + (x0 - region.x));
    }
  });
  // Written where the page keeps its own pixels, then drawn over as one picture: a first write of
  // pixels straight into a canvas of the graphics processor holds a software renderer's frame for
  // tens of milliseconds, while pictures go up in a fraction of one.
  const staging = scratch.staging(region.width, region.height);
  if (!staging) {
    g.putImageData(image, 0, 0);
    return;
  }
  staging.putImageData(image, 0, 0);
  g.drawImage(staging.canvas, 0, 0);
}

let shared: VortexCells | null = null;

/** The page's cut, made again only for another size or detail. */
export function vortexCells(width: number, height: number, detail: VortexDetail, random: () => number): VortexCells {
  if (!shared || shared.width !== width || shared.height !== height || shared.detail !== detail) {
    shared = buildVortexCells(width, height, detail, random);
  }
  return shared;
}
