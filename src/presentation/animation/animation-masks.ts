/*
 * Cuts a canvas to the part of an object that is visible at a given progress of a transition. Each
 * mask draws a white shape on its own small canvas, and apply stretches that shape over the target
 * and composites by alpha, either keeping or removing what it covers. Subclasses supply only the
 * shape; direction comes from a rotation set once in the constructor, or from switching to
 * mask-out, which also runs the progress backwards. Callers get masks through getAnimationMask,
 * which keeps one per descriptor so that random patterns stay the same from frame to frame.
 */
import type { MaskDescriptor } from "./property-values";

export enum MaskMode {
  MASK_IN = "maskIn",
  MASK_OUT = "maskOut",
}

type Rotation = "0" | "90" | "180" | "270";

export type CanvasFactory = (width: number, height: number) => HTMLCanvasElement;

const defaultCanvasFactory: CanvasFactory = (width, height) => {
  const c = document.createElement("canvas");
  c.width = width;
  c.height = height;
  return c;
};

/** A uniform shuffle of 0..n-1. */
export function randomPermutation(n: number, random: () => number = Math.random): number[] {
  // Fisher-Yates shuffle: each position, from the last down, is swapped with one at or below it.
  // The random function must return values from 0 up to but not including 1, otherwise j could
  // pass i. An n of 0 gives an empty list.
  const a = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
}

function hasBit(bits: number | null, bit: number): boolean {
  return bits !== null && (bits & bit) !== 0;
}

/**
 * Draws a white shape for a progress on a small canvas of its own and
 * composites it onto a target, scaled to the target's size.
 */
export abstract class AnimationMask {
  readonly canvas: HTMLCanvasElement;
  readonly context: CanvasRenderingContext2D;
  mode = MaskMode.MASK_IN;
  reversed = false;

  constructor(
    readonly descriptor: MaskDescriptor,
    width = 100,
    height = 100,
    rotation: Rotation = "0",
    protected readonly createCanvas: CanvasFactory = defaultCanvasFactory,
  ) {
    this.canvas = createCanvas(width, height);
    this.context = this.canvas.getContext("2d") as CanvasRenderingContext2D;
    // Compositing uses only the alpha of the shape, so what matters is that the fill is opaque.
    // The fill style and the rotation stay on the context for every later draw, so a subclass must
    // not reset the context.
    this.context.fillStyle = "rgba(255,255,255,1)";
    this.rotate(rotation);
  }

  get width(): number {
    return this.canvas.width;
  }

  get height(): number {
    return this.canvas.height;
  }

  /**
   * Turns the drawing space so that shapes written as growing from the left start elsewhere: "90"
   * from the top, "180" from the right, "270" from the bottom. The translate moves the turned
   * square back onto the canvas; for "90" a point (x, y) lands at (height - y, x).
   */
  private rotate(rotation: Rotation): void {
    const c = this.context;
    if (rotation === "90") {
      c.rotate(Math.PI / 2);
      c.translate(0, -this.height);
    } else if (rotation === "180") {
      c.rotate(Math.PI);
      c.translate(-this.width, -this.height);
    } else if (rotation === "270") {
      c.rotate((3 * Math.PI) / 2);
      c.translate(-this.width, 0);
    }
  }

  /**
   * The two fields belong together. At progress 0 the full shape is removed and nothing shows; as
   * progress grows the removed shape shrinks, and at 1 nothing is removed.
   */
  protected switchToMaskOut(): void {
    this.mode = MaskMode.MASK_OUT;
    this.reversed = true;
  }

  /** Cuts the target canvas to what is visible at progress p. */
  apply(target: HTMLCanvasElement, p: number): void {
    const t = target.getContext("2d") as CanvasRenderingContext2D;
    t.save();
    // The shape must be finished before it is composited below. A reversed mask at p 0.25 draws
    // its shape for 0.75.
    this.drawShape(this.reversed ? 1 - p : p);
    t.scale(target.width / this.width, target.height / this.height);
    // Both modes change only what the target already holds, so the object has to be drawn there
    // before apply is called. The saved state keeps the scale and the composite operation from
    // leaking into later drawing on the target.
    t.globalCompositeOperation = this.mode === MaskMode.MASK_IN ? "destination-in" : "destination-out";
    t.drawImage(this.canvas, 0, 0);
    t.restore();
  }

  /**
   * Clearing first matters because the canvas is reused: without it a smaller progress would still
   * show the larger shape of an earlier frame.
   */
  drawShape(p: number): void {
    // Covers the canvas whatever the rotation.
    this.context.clearRect(-this.width, -this.height, 2 * this.width, 2 * this.height);
    this.draw(p);
  }

  /**
   * Draws in the unturned space of the mask, with p already reversed where needed, on a canvas
   * that has just been cleared.
   */
  protected abstract draw(p: number): void;
}

export class FullWipeMask extends AnimationMask {
  protected draw(p: number): void {
    this.context.fillRect(0, 0, this.width * p, this.height);
  }
}

export class WipeMask extends AnimationMask {
  constructor(descriptor: MaskDescriptor, createCanvas?: CanvasFactory) {
    // Compares the whole value rather than single bits, so anything but exactly 128, 64 or 16,
    // including null and combined directions, wipes from the left.
    const b = descriptor.bits;
    super(descriptor, 100, 100, b === 128 ? "90" : b === 64 ? "180" : b === 16 ? "270" : "0", createCanvas);
  }
  protected draw(p: number): void {
    this.context.fillRect(0, 0, this.width * p, this.height);
  }
}

export class BarnMask extends AnimationMask {
  constructor(descriptor: MaskDescriptor, createCanvas?: CanvasFactory) {
    super(descriptor, 100, 100, hasBit(descriptor.bits, 1) ? "90" : "0", createCanvas);
    // With this bit the middle band is removed and shrinks, so the object appears from two
    // opposite edges inward. At p 0.25 the band is 75 wide and starts at 12.5.
    if (hasBit(descriptor.bits, 4)) this.switchToMaskOut();
  }
  protected draw(p: number): void {
    const a = p * this.width;
    this.context.fillRect(this.width / 2 - a / 2, 0, a, this.height);
  }
}

/** Cells that fill from their left edge, in rows offset by half a cell every other row. */
export abstract class CheckerPatternMask extends AnimationMask {
  private readonly cell: HTMLCanvasElement;
  private readonly row: HTMLCanvasElement;

  constructor(descriptor: MaskDescriptor, readonly rows: number, readonly columns: number, rotation: Rotation, createCanvas = defaultCanvasFactory) {
    super(descriptor, 102, 102, rotation, createCanvas);
    // 102 divides evenly by 6, giving cells of 17 pixels. The row canvas is one cell wider than
    // the mask, because odd rows are shifted left by half a cell and must still reach the right
    // edge: 119 - 8.5 = 110.5.
    const cw = Math.ceil(102 / columns), ch = Math.ceil(102 / rows);
    this.cell = createCanvas(cw, ch);
    this.row = createCanvas(102 + cw, ch);
  }

  /**
   * Builds the pattern in three stages: one cell filled to p, a row of copies of it, then the rows
   * stacked on the mask. Both helper canvases are reused, so each is cleared before it is drawn.
   */
  protected draw(p: number): void {
    const cw = this.cell.width, ch = this.cell.height;
    const cell = this.cell.getContext("2d") as CanvasRenderingContext2D;
    cell.clearRect(0, 0, cw, ch);
    cell.fillStyle = "rgba(255,255,255,1)";
    cell.fillRect(0, 0, cw * p, ch);
    const row = this.row.getContext("2d") as CanvasRenderingContext2D;
    row.clearRect(0, 0, this.row.width, this.row.height);
    for (let i = 0; i <= this.columns; i++) row.drawImage(this.cell, i * cw, 0);
    for (let r = 0; r < this.rows; r++) this.context.drawImage(this.row, r % 2 === 1 ? -cw / 2 : 0, r * ch);
  }
}

export class CheckerboardMask extends CheckerPatternMask {
  constructor(descriptor: MaskDescriptor, createCanvas?: CanvasFactory) {
    super(descriptor, 6, 6, hasBit(descriptor.bits, 1) ? "0" : "90", createCanvas);
  }
}

export class BlindsMask extends CheckerPatternMask {
  constructor(descriptor: MaskDescriptor, createCanvas?: CanvasFactory) {
    // A single row is never shifted, so the cells become six full-length slats that all fill at
    // once. Bit 2 leaves them filling from the left; otherwise they fill from the top.
    super(descriptor, 1, 6, hasBit(descriptor.bits, 2) ? "0" : "90", createCanvas);
  }
}

/**
 * The 100 by 100 mask is a 5 by 5 grid of places showing five different tiles, and each tile has
 * 100 dots of 2 by 2 that appear in its own random order. The orders are fixed in the constructor,
 * so a rising progress only adds dots and nothing flickers.
 */
export class DissolveMask extends AnimationMask {
  private readonly tiles: HTMLCanvasElement[] = [];
  private readonly orders: number[][] = [];
  private readonly placement: number[];

  constructor(descriptor: MaskDescriptor, createCanvas: CanvasFactory = defaultCanvasFactory, random: () => number = Math.random) {
    super(descriptor, 100, 100, "0", createCanvas);
    for (let i = 0; i < 5; i++) {
      this.tiles.push(createCanvas(20, 20));
      this.orders.push(randomPermutation(100, random));
    }
    // Taking a permutation of 25 modulo 5 puts each tile in exactly five places, which independent
    // random picks would not ensure.
    this.placement = randomPermutation(25, random).map((n) => n % 5);
  }

  protected draw(p: number): void {
    const n = Math.floor(100 * p);
    this.tiles.forEach((tile, k) => {
      const c = tile.getContext("2d") as CanvasRenderingContext2D;
      c.clearRect(0, 0, 20, 20);
      c.fillStyle = "rgba(255,255,255,1)";
      for (let j = 0; j < n; j++) {
        // The dot number splits into a column and a row: 37 is column 3, row 7, drawn at (6, 14).
        const i = this.orders[k][j];
        c.fillRect(2 * Math.floor(i / 10), 2 * (i % 10), 2, 2);
      }
    });
    for (let a = 0; a < 5; a++) {
      for (let d = 0; d < 5; d++) this.context.drawImage(this.tiles[this.placement[5 * a + d]], 20 * a, 20 * d);
    }
  }
}

export class RandomBarsMask extends AnimationMask {
  private readonly order: number[];
  constructor(descriptor: MaskDescriptor, createCanvas?: CanvasFactory, random: () => number = Math.random) {
    super(descriptor, 100, 100, hasBit(descriptor.bits, 2) ? "90" : "0", createCanvas);
    // One order is kept for the life of the mask, so bars already shown stay while new ones are
    // added. At p 0.3 the first 30 of 100 one-pixel bars are drawn.
    this.order = randomPermutation(100, random);
  }
  protected draw(p: number): void {
    const n = Math.floor(100 * p);
    for (let i = 0; i < n; i++) this.context.fillRect(0, this.order[i], this.width, 1);
  }
}

export class StripsMask extends AnimationMask {
  private readonly ramp: HTMLCanvasElement;
  constructor(descriptor: MaskDescriptor, createCanvas: CanvasFactory = defaultCanvasFactory) {
    super(descriptor, 96, 96, hasBit(descriptor.bits, 32) ? "180" : "0", createCanvas);
    // The left half of the ramp is solid and the right half is a staircase of 16 steps, 6 pixels
    // high, whose widths run from 0 to 90. Sliding it in from the left gives a stepped diagonal
    // edge.
    this.ramp = createCanvas(192, 96);
    const c = this.ramp.getContext("2d") as CanvasRenderingContext2D;
    c.fillStyle = "rgba(255,255,255,1)";
    c.fillRect(0, 0, 96, 96);
    // Chooses which way the staircase slants. A value of 160 also contains bit 32, so it gets the
    // half turn as well as the shortening steps.
    const shortening = descriptor.bits === 80 || descriptor.bits === 160;
    for (let e = 0; e < 16; e++) c.fillRect(96, 6 * e, 6 * (shortening ? 15 - e : e), 6);
  }
  protected draw(p: number): void {
    // At p 0 the ramp lies wholly left of the canvas, at 0.5 the staircase fills it, and at 1 the
    // solid half does.
    this.context.drawImage(this.ramp, -192 * (1 - p), 0);
  }
}

export class WedgeMask extends AnimationMask {
  constructor(descriptor: MaskDescriptor, createCanvas?: CanvasFactory) {
    super(descriptor, 100, 100, "270", createCanvas);
    if (hasBit(descriptor.bits, 16)) this.switchToMaskOut();
  }
  protected draw(p: number): void {
    const c = this.context, w = this.width;
    c.beginPath();
    c.moveTo(w / 2, w / 2);
    // The sector opens evenly to both sides of angle 0, which the "270" turn points upwards. A
    // radius of the full width reaches past the corners, which are about 70.7 from the centre.
    c.arc(w / 2, w / 2, w, -p * Math.PI, p * Math.PI);
    c.closePath();
    c.fill();
  }
}

export abstract class WheelMask extends AnimationMask {
  readonly spokes: number;
  constructor(descriptor: MaskDescriptor, createCanvas?: CanvasFactory) {
    super(descriptor, 100, 100, "270", createCanvas);
    // Here bits is a plain count and not a set of flags; null and 0 give one spoke.
    this.spokes = descriptor.bits && descriptor.bits > 0 ? descriptor.bits : 1;
  }
  protected draw(p: number): void {
    const c = this.context, w = this.width, n = this.spokes, step = (2 * Math.PI) / n;
    if (p <= 0) return;
    c.beginPath();
    // Each spoke sweeps its own share of the circle. With 4 spokes at p 0.5 the shares are 90
    // degrees and each sector covers 45. All sectors join one path and are filled together.
    for (let k = 0; k < n; k++) {
      c.moveTo(w / 2, w / 2);
      c.arc(w / 2, w / 2, w, k * step, k * step + p * step);
      c.closePath();
    }
    c.fill();
  }
}

export class WheelClockwiseMask extends WheelMask {}

export class WheelCounterClockwiseMask extends WheelMask {
  constructor(descriptor: MaskDescriptor, createCanvas?: CanvasFactory) {
    super(descriptor, createCanvas);
    // The removed sectors shrink back towards their starting edges, so the visible part grows the
    // other way round.
    this.switchToMaskOut();
  }
}

/** Box, circle, diamond and plus: bit 4 ("in") cuts the shape out of the object instead. */
export abstract class ShapeMask extends AnimationMask {
  constructor(descriptor: MaskDescriptor, createCanvas?: CanvasFactory) {
    super(descriptor, 100, 100, "0", createCanvas);
    if (hasBit(descriptor.bits, 4)) this.switchToMaskOut();
  }
}

export class BoxMask extends ShapeMask {
  protected draw(p: number): void {
    const a = p * this.width, b = (this.width - a) / 2;
    this.context.fillRect(b, b, a, a);
  }
}

export class CircleMask extends ShapeMask {
  protected draw(p: number): void {
    // The full radius is half the diagonal rounded up, 71 for a width of 100, so that the corners
    // are covered at p 1.
    const w = this.width, r = p * Math.ceil(Math.sqrt(2 * (w / 2) ** 2));
    const c = this.context;
    c.beginPath();
    c.arc(w / 2, w / 2, r, 0, 2 * Math.PI);
    c.fill();
  }
}

export class DiamondMask extends ShapeMask {
  constructor(descriptor: MaskDescriptor, createCanvas?: CanvasFactory) {
    super(descriptor, createCanvas);
    // Moves the origin to the centre, which draw relies on for its signed coordinates. The
    // clearing in drawShape is wide enough to cover the shifted canvas too.
    this.context.translate(this.width / 2, this.height / 2);
  }
  protected draw(p: number): void {
    // The points reach a full width from the centre, not half: only then does the diamond cover
    // the corners at p 1, since 50 + 50 = 100.
    const a = p * this.width, c = this.context;
    c.beginPath();
    c.moveTo(-a, 0);
    c.lineTo(0, a);
    c.lineTo(a, 0);
    c.lineTo(0, -a);
    c.closePath();
    c.fill();
  }
}

export class PlusMask extends ShapeMask {
  protected draw(p: number): void {
    // Two bars of thickness a cross in the middle and reach the edges from the start; at p 0.2
    // each is 20 thick and begins at 40.
    const w = this.width, a = p * w;
    this.context.fillRect(0, w / 2 - a / 2, w, a);
    this.context.fillRect(w / 2 - a / 2, 0, a, w);
  }
}

/** The mask for a descriptor's type name; an unknown name wipes from the left. */
export function createAnimationMask(descriptor: MaskDescriptor, createCanvas?: CanvasFactory): AnimationMask {
  switch (descriptor.type) {
    case "wipe":
      return new WipeMask(descriptor, createCanvas);
    case "barn":
      return new BarnMask(descriptor, createCanvas);
    case "checkerboard":
      return new CheckerboardMask(descriptor, createCanvas);
    case "blinds":
      return new BlindsMask(descriptor, createCanvas);
    case "dissolve":
      return new DissolveMask(descriptor, createCanvas);
    case "randombar":
      return new RandomBarsMask(descriptor, createCanvas);
    case "strips":
      return new StripsMask(descriptor, createCanvas);
    case "wedge":
      return new WedgeMask(descriptor, createCanvas);
    case "wheelCw":
      return new WheelClockwiseMask(descriptor, createCanvas);
    case "wheelCcw":
      return new WheelCounterClockwiseMask(descriptor, createCanvas);
    case "box":
      return new BoxMask(descriptor, createCanvas);
    case "circle":
      return new CircleMask(descriptor, createCanvas);
    case "diamond":
      return new DiamondMask(descriptor, createCanvas);
    case "plus":
      return new PlusMask(descriptor, createCanvas);
    default:
      return new FullWipeMask(descriptor, 100, 100, "0", createCanvas);
  }
}

/**
 * Keyed by object identity: two descriptors with equal contents get separate masks and separate
 * random patterns.
 */
const masks = new Map<MaskDescriptor, AnimationMask>();

/** One mask per descriptor for the page, so objects sharing a mask show the same random pattern. */
export function getAnimationMask(descriptor: MaskDescriptor): AnimationMask {
  let m = masks.get(descriptor);
  if (!m) {
    m = createAnimationMask(descriptor);
    masks.set(descriptor, m);
  }
  return m;
}
