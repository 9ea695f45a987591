export interface MaskPoint {
  x: number;
  y: number;
}

/**
 * A polygon drawn into a grid of pixels: a pixel is filled when the polygon
 * covers it whole (nonzero winding), so the pixels an edge runs through stay
 * empty, as the blended pixels of a drawn edge would.
 */
export class PolygonMask {
  private readonly filled: Uint8Array;

  /** `points` in pixels of the grid; the path closes back to the first point. */
  constructor(
    readonly width: number,
    readonly height: number,
    points: readonly MaskPoint[],
  ) {
    this.filled = new Uint8Array(Math.max(0, width * height));
    if (width > 0 && height > 0 && points.length >= 3) this.draw(points);
  }

  isFilled(px: number, py: number): boolean {
    if (px < 0 || py < 0 || px >= this.width || py >= this.height) return false;
    return this.filled[py * this.width + px] === 1;
  }

  private draw(points: readonly MaskPoint[]): void {
    const edges = points.map((p, i) => [p, points[(i + 1) % points.length]] as const);
    for (let row = 0; row < this.height; row++) {
      const y = row + 0.5;
      const crossings: Array<{ x: number; winding: number }> = [];
      for (const [a, b] of edges) {
        if (a.y === b.y) continue;
        const up = a.y < b.y;
        const lo = up ? a : b;
        const hi = up ? b : a;
        if (y < lo.y || y >= hi.y) continue;
        crossings.push({ x: lo.x + ((y - lo.y) * (hi.x - lo.x)) / (hi.y - lo.y), winding: up ? 1 : -1 });
      }
      crossings.sort((p, q) => p.x - q.x);
      let winding = 0;
      for (let i = 0; i < crossings.length - 1; i++) {
        winding += crossings[i].winding;
        if (winding === 0) continue;
        const from = Math.max(0, Math.ceil(crossings[i].x - 0.5));
        const to = Math.min(this.width - 1, Math.ceil(crossings[i + 1].x - 0.5) - 1);
        for (let px = from; px <= to; px++) this.filled[row * this.width + px] = 1;
      }
    }
    for (const [a, b] of edges) this.clearCrossedPixels(a, b);
  }

  /** Empties every pixel whose inside the segment passes through. */
  private clearCrossedPixels(a: MaskPoint, b: MaskPoint): void {
    const minY = Math.min(a.y, b.y);
    const maxY = Math.max(a.y, b.y);
    const firstRow = Math.max(0, Math.floor(minY));
    const lastRow = Math.min(this.height - 1, Math.ceil(maxY) - 1);
    for (let row = firstRow; row <= Math.max(lastRow, firstRow) && row < this.height; row++) {
      // The part of the segment within the row band.
      let x0: number;
      let x1: number;
      if (a.y === b.y) {
        if (a.y <= row || a.y >= row + 1) continue; // on a grid line: no pixel's inside
        x0 = Math.min(a.x, b.x);
        x1 = Math.max(a.x, b.x);
      } else {
        const top = Math.max(minY, row);
        const bottom = Math.min(maxY, row + 1);
        if (bottom <= top) continue;
        const at = (y: number) => a.x + ((y - a.y) * (b.x - a.x)) / (b.y - a.y);
        x0 = Math.min(at(top), at(bottom));
        x1 = Math.max(at(top), at(bottom));
      }
      let from: number;
      let to: number;
      if (x0 === x1) {
        if (Number.isInteger(x0)) continue; // along a grid line
        from = to = Math.floor(x0);
      } else {
        from = Math.floor(x0);
        to = Math.ceil(x1) - 1;
      }
      for (let px = Math.max(0, from); px <= Math.min(this.width - 1, to); px++) this.filled[row * this.width + px] = 0;
    }
  }
}
