import { PolygonMask } from "./polygon-mask";

export enum HotAreaType {
  OVAL = "oval",
  RECTANGLE = "rectangle",
  POLYGONAL = "freeform",
  ABSTRACT = "abstract",
}

export class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

/** An area of a hotspot picture; positions and sizes are fractions of the picture's width on both axes. */
export class HotArea {
  label = "";

  constructor(
    readonly left: number,
    readonly top: number,
    readonly width: number,
    readonly height: number,
  ) {}

  get type(): HotAreaType {
    return HotAreaType.ABSTRACT;
  }

  setLabel(label: string): void {
    this.label = label;
  }

  hitTest(_x: number, _y: number): boolean {
    throw new Error("cannot hitTest abstract hot area");
  }
}

export class RectangleHotArea extends HotArea {
  override get type(): HotAreaType {
    return HotAreaType.RECTANGLE;
  }

  override hitTest(x: number, y: number): boolean {
    return this.left <= x && x <= this.left + this.width && this.top <= y && y <= this.top + this.height;
  }
}

export class OvalHotArea extends HotArea {
  override get type(): HotAreaType {
    return HotAreaType.OVAL;
  }

  override hitTest(x: number, y: number): boolean {
    const a = this.width / 2;
    const b = this.height / 2;
    if (a <= 0 || b <= 0) return false;
    const dx = x - (this.left + a);
    const dy = y - (this.top + b);
    // A hair of slack, so that the ends of the axes are inside despite binary rounding of the fractions.
    return (dx * dx) / (a * a) + (dy * dy) / (b * b) <= 1 + 1e-9;
  }
}

/** Mask pixels per picture width. */
const MASK_RESOLUTION = 1024;
/** The most pixels a mask side may have: an area far larger than its picture gets a coarser mask, not a huge one. */
export const MAX_MASK_SIDE = 2048;

export class FreeformHotArea extends HotArea {
  private readonly pointList: Point[];
  private mask: PolygonMask | null = null;
  private maskScale = MASK_RESOLUTION;

  constructor(left: number, top: number, points: readonly Point[]) {
    if (!Array.isArray(points) || points.length < 3) throw new Error("there must be at least 3 points");
    if (!points.every((p) => p instanceof Point)) throw new Error("all points must be instances of Point class");
    let width = points[0].x;
    let height = points[0].y;
    for (const p of points) {
      width = Math.max(width, p.x);
      height = Math.max(height, p.y);
    }
    super(left, top, width, height);
    this.pointList = points.slice();
  }

  override get type(): HotAreaType {
    return HotAreaType.POLYGONAL;
  }

  get points(): Point[] {
    return this.pointList.slice();
  }

  override hitTest(x: number, y: number): boolean {
    const dx = x - this.left;
    const dy = y - this.top;
    if (dx < 0 || dy < 0 || dx >= this.width || dy >= this.height) return false;
    const mask = this.drawnMask();
    return mask.isFilled(Math.floor(this.maskScale * dx), Math.floor(this.maskScale * dy));
  }

  /** The size of the mask in pixels, as drawn at the first test. */
  get maskSize(): { width: number; height: number } {
    const mask = this.drawnMask();
    return { width: mask.width, height: mask.height };
  }

  private drawnMask(): PolygonMask {
    if (!this.mask) {
      const longest = Math.max(this.width, this.height);
      this.maskScale = longest * MASK_RESOLUTION > MAX_MASK_SIDE ? MAX_MASK_SIDE / longest : MASK_RESOLUTION;
      const s = this.maskScale;
      this.mask = new PolygonMask(
        Math.floor(s * this.width),
        Math.floor(s * this.height),
        this.pointList.map((p) => ({ x: p.x * s, y: p.y * s })),
      );
    }
    return this.mask;
  }
}

export class HotAreaList {
  private readonly areas: HotArea[] = [];

  add(area: HotArea): void {
    this.areas.push(area);
  }

  get count(): number {
    return this.areas.length;
  }

  getHotArea(index: number): HotArea {
    if (!(index >= 0 && index < this.areas.length)) throw new RangeError("index is out of range");
    return this.areas[index];
  }

  toArray(): HotArea[] {
    return this.areas.slice();
  }
}
