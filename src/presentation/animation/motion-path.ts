/*
 * Turns a motion path text into segments in slide coordinates and answers where the object is at a
 * time from 0 to 1. The parser adds the box's left and top to every coordinate and starts each
 * line or curve at the end of the segment before it. A query adds up segment durations until it
 * reaches the one covering the time, then asks that segment for the point at its own local
 * fraction. The path remembers where the last query stopped, so its answers must not depend on the
 * order of queries.
 */
import type { Point } from "../../framework/geometry";

/** A cubic Bézier curve from (x0, y0) to (x3, y3) with control points (x1, y1) and (x2, y2). */
export class CubicBezier {
  constructor(
    readonly x0: number,
    readonly y0: number,
    readonly x1: number,
    readonly y1: number,
    readonly x2: number,
    readonly y2: number,
    readonly x3: number,
    readonly y3: number,
  ) {}

  /** de Casteljau; the ends are returned exactly so rounding never moves them. */
  pointAt(u: number): Point {
    if (u <= 0) return { x: this.x0, y: this.y0 };
    if (u >= 1) return { x: this.x3, y: this.y3 };
    // Three rounds of interpolation reduce four points to three, then two, then the one on the
    // curve.
    const lerp = (a: number, b: number): number => a + (b - a) * u;
    const ax = lerp(this.x0, this.x1), ay = lerp(this.y0, this.y1);
    const bx = lerp(this.x1, this.x2), by = lerp(this.y1, this.y2);
    const cx = lerp(this.x2, this.x3), cy = lerp(this.y2, this.y3);
    const dx = lerp(ax, bx), dy = lerp(ay, by);
    const ex = lerp(bx, cx), ey = lerp(by, cy);
    return { x: lerp(dx, ex), y: lerp(dy, ey) };
  }
}

export interface PathSegment {
  /** Fraction of the whole path's time this segment takes. */
  readonly duration: number;
  readonly end: Point;
  pointAt(u: number): Point;
}

/**
 * A jump: it takes no time and mainly supplies the starting point for the next segment.
 */
export class MoveSegment implements PathSegment {
  readonly duration = 0;
  constructor(readonly end: Point) {}
  pointAt(): Point {
    return { x: this.end.x, y: this.end.y };
  }
}

export class LineSegment implements PathSegment {
  constructor(readonly duration: number, readonly start: Point, readonly end: Point) {}
  pointAt(u: number): Point {
    // The end is returned as stored, because start + (end - start) can differ from it by rounding.
    if (u >= 1) return { x: this.end.x, y: this.end.y };
    return {
      x: this.start.x + (this.end.x - this.start.x) * u,
      y: this.start.y + (this.end.y - this.start.y) * u,
    };
  }
}

export class CubicSegment implements PathSegment {
  readonly end: Point;
  constructor(readonly duration: number, readonly curve: CubicBezier) {
    this.end = { x: curve.x3, y: curve.y3 };
  }
  pointAt(u: number): Point {
    return this.curve.pointAt(u);
  }
}

const NOT_STARTED = "path must be started with moveTo";

export class MotionPath {
  readonly segments: PathSegment[] = [];
  // Memory of the last query, so that forward playback walks each segment once.
  private lastTime = 0;
  private lastIndex = 0;
  /**
   * Total duration of the segments before `lastIndex`, without that segment's own.
   */
  private lastSum = 0;

  add(segment: PathSegment): void {
    this.segments.push(segment);
  }

  get end(): Point {
    const last = this.segments[this.segments.length - 1];
    if (!last) throw new Error(NOT_STARTED);
    return { x: last.end.x, y: last.end.y };
  }

  pointAt(t: number): Point {
    // Written as a negated range so that NaN is rejected too.
    if (!(t >= 0 && t <= 1)) throw new Error("incorrect time");
    // Time 1 gives the last segment's end whatever the durations add up to, so rounding in their
    // sum cannot matter here.
    if (t === 1) return this.end;
    let index = 0;
    let sum = 0;
    // The memory holds only for the same or a later time; for an earlier one the search starts
    // again at the first segment.
    if (t >= this.lastTime) {
      index = this.lastIndex;
      sum = this.lastSum;
    }
    let answer: Point | null = null;
    for (; index < this.segments.length; index++) {
      const segment = this.segments[index];
      const f = sum + segment.duration;
      // When a segment ends exactly at t, its end is the answer, even if a move follows at the
      // same time; the jump shows only at later times.
      if (f === t) {
        answer = { x: segment.end.x, y: segment.end.y };
        break;
      }
      if (f > t) {
        // Rescales t to the segment: with sum 0.5, duration 0.5 and t 0.75, the local fraction is
        // 0.5.
        answer = segment.pointAt((t - sum) / (f - sum));
        break;
      }
      sum = f;
    }
    // Saved also when the search ran past the last segment; later times then go straight to the
    // path's end.
    this.lastTime = t;
    this.lastIndex = index;
    this.lastSum = sum;
    return answer ?? this.end;
  }
}

/** Only the bounding box of the animated object matters to the path. */
export interface PathOrigin {
  readonly boundingBox: { readonly left: number; readonly top: number };
}

/** Reads a motion path text (m x y, l t x y, c t x1 y1 x2 y2 x y) into slide coordinates. */
export function parseMotionPath(text: string, object: PathOrigin): MotionPath {
  const source = text.replace(/,/g, " ");
  const ox = object.boundingBox.left;
  const oy = object.boundingBox.top;
  const path = new MotionPath();
  let pos = 0;
  const isBlank = (c: string): boolean => c === " " || c === "\t" || c === "\n" || c === "\r";
  const skipBlanks = (): void => {
    while (pos < source.length && isBlank(source[pos])) pos++;
  };
  // Consumes the whole run of digits, dots and minus signs but uses only the number at its start,
  // so 1-2 counts as 1 and the -2 is dropped. There is no exponent form.
  const readNumber = (): number => {
    skipBlanks();
    const start = pos;
    while (pos < source.length && /[0-9.\-]/.test(source[pos])) pos++;
    const run = source.slice(start, pos);
    const leading = /^-?(\d+\.?\d*|\.\d+)/.exec(run);
    if (!leading) throw new Error("incorrect path");
    return Number(leading[0]);
  };
  // This point already includes the box offset, so callers must not add it again.
  const current = (): Point => {
    const last = path.segments[path.segments.length - 1];
    if (!last) throw new Error(NOT_STARTED);
    return last.end;
  };
  for (;;) {
    skipBlanks();
    const command = source[pos]?.toLowerCase();
    // The end of the text or any other letter stops reading without an error, and the segments
    // read so far are kept.
    if (command !== "m" && command !== "l" && command !== "c") break;
    pos++;
    if (command === "m") {
      const x = readNumber(), y = readNumber();
      path.add(new MoveSegment({ x: x + ox, y: y + oy }));
    } else if (command === "l") {
      const t = readNumber(), x = readNumber(), y = readNumber();
      const start = current();
      path.add(new LineSegment(t, start, { x: x + ox, y: y + oy }));
    } else {
      const t = readNumber();
      // The elements are read from left to right: two control points, then the end. Each is
      // measured from the box's corner and not from the current point.
      const n = [readNumber(), readNumber(), readNumber(), readNumber(), readNumber(), readNumber()];
      const start = current();
      path.add(
        new CubicSegment(
          t,
          new CubicBezier(start.x, start.y, n[0] + ox, n[1] + oy, n[2] + ox, n[3] + oy, n[4] + ox, n[5] + oy),
        ),
      );
    }
  }
  return path;
}
