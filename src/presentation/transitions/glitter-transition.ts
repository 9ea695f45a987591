import type { RandomSource } from "./random-transition-groups";
import type { TransitionContext } from "./transition-context";
import { setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";
import { absoluteEffectCanvas, addEffectCanvas } from "./effect-canvas";
import { transitionPlatform } from "./transition-platform";

export enum GlitterShape {
  DIAMOND = 0,
  HEXAGON = 1,
}

/** The way the front of turning pieces travels. */
export enum GlitterDirection {
  UP = 0,
  DOWN = 1,
  LEFT = 2,
  RIGHT = 3,
}

const FLIP_DURATION = 0.3;
/** Pieces cut per frame before the start: the browser takes each new canvas on in a few milliseconds. */
const PIECES_PER_SLICE = 8;
const SWEEP_SCALE = 0.7;
const OPPOSITE: Record<GlitterDirection, GlitterDirection> = {
  [GlitterDirection.UP]: GlitterDirection.DOWN,
  [GlitterDirection.DOWN]: GlitterDirection.UP,
  [GlitterDirection.LEFT]: GlitterDirection.RIGHT,
  [GlitterDirection.RIGHT]: GlitterDirection.LEFT,
};

/** Halves round upwards. */
const round = (v: number) => Math.floor(v + 0.5);

/** One cell of the lattice: the slide being left on its front, the slide being entered on its back. */
export interface GlitterPiece {
  x: number;
  y: number;
  front: HTMLCanvasElement;
  back: HTMLCanvasElement;
  frontVisible: boolean;
  backVisible: boolean;
  angle: number;
  flipping: boolean;
  startTime: number;
  started: boolean;
  finished: boolean;
  /** The horizontal scale its visible face was last rendered at. */
  scale?: number;
}

function place(face: HTMLCanvasElement, x: number, y: number): void {
  face.style.left = `${x}px`;
  face.style.top = `${y}px`;
}

export function setGlitterFrontVisible(piece: GlitterPiece, visible: boolean): void {
  piece.frontVisible = visible;
  piece.front.style.opacity = visible ? "1" : "0";
  if (visible) place(piece.front, piece.x, piece.y);
}

export function setGlitterBackVisible(piece: GlitterPiece, visible: boolean): void {
  piece.backVisible = visible;
  piece.back.style.opacity = visible ? "1" : "0";
  if (visible) place(piece.back, piece.x, piece.y);
}

/** Takes a piece's canvases out of the page's drawing (they stay in place) or brings them back. */
function setGlitterPieceShown(piece: GlitterPiece, shown: boolean): void {
  piece.front.style.display = piece.back.style.display = shown ? "" : "none";
}

/** Where each piece of the lattice goes: rows of columns + 1 and columns pieces in turn. */
export function glitterLattice(shape: GlitterShape, w: number, h: number): { width: number; height: number; cells: Array<[number, number]> } {
  const columns = 16;
  const rows = shape === GlitterShape.DIAMOND ? 8 : 12;
  const c = w / columns;
  const e = h / rows;
  const cells: Array<[number, number]> = [];
  for (let r = 0; r < 2 * rows + 1; r++) {
    const even = r % 2 === 0;
    const count = even ? columns + 1 : columns;
    const offset = even ? -c / 2 : 0;
    const y = shape === GlitterShape.DIAMOND ? round(-e / 2 + (r * e) / 2) - 1 : round(-e / 2 + (1.5 * r * e) / 2);
    for (let k = 0; k < count; k++) cells.push([round(offset + k * c) - 1, y]);
  }
  return { width: c + 2, height: e + 2, cells };
}

function diamondPath(g: CanvasRenderingContext2D, w: number, h: number): void {
  g.beginPath();
  g.moveTo(round(w / 2), -1);
  g.lineTo(round(w) + 1, round(h / 2));
  g.lineTo(round(w / 2), round(h) + 1);
  g.lineTo(-1, round(h / 2));
  g.closePath();
}

function hexagonPath(g: CanvasRenderingContext2D, w: number, h: number): void {
  const m = round(w / 2) + 0.5;
  const r = round(w) + 0.5;
  const b = round(h) + 0.5;
  g.beginPath();
  g.moveTo(m, -1);
  g.lineTo(r, round(h / 4) - 1);
  g.lineTo(r, round((3 * h) / 4) + 1);
  g.lineTo(m, b);
  g.lineTo(-1, round((3 * h) / 4) + 1);
  g.lineTo(-1, round(h / 4) - 1);
  g.lineTo(m, 1);
  g.closePath();
}

/** The part of the image at (x, y) clipped to the shape, on a piece's canvas. */
function drawGlitterFace(path: typeof diamondPath, image: CanvasImageSource, canvas: HTMLCanvasElement, x: number, y: number): void {
  const g = canvas.getContext("2d");
  if (!g) return;
  g.save();
  g.fillStyle = "#FFFFFF";
  path(g, canvas.width, canvas.height);
  if (transitionPlatform().isChromeBrowser()) {
    g.drawImage(image, -round(x), -round(y));
    g.globalCompositeOperation = "destination-in";
    g.fill();
  } else {
    g.fill();
    g.globalCompositeOperation = "source-in";
    g.drawImage(image, -round(x), -round(y));
  }
  g.restore();
}

export function drawGlitterDiamond(image: CanvasImageSource, canvas: HTMLCanvasElement, x: number, y: number): void {
  drawGlitterFace(diamondPath, image, canvas, x, y);
}

export function drawGlitterHexagon(image: CanvasImageSource, canvas: HTMLCanvasElement, x: number, y: number): void {
  drawGlitterFace(hexagonPath, image, canvas, x, y);
}

/** How far a piece lies past a sweep line in the direction of travel; 0 on or before it. */
export function distancePastLine(direction: GlitterDirection, x: number, y: number, line: number): number {
  switch (direction) {
    case GlitterDirection.UP:
      return y >= line ? y - line : 0;
    case GlitterDirection.DOWN:
      return y <= line ? line - y : 0;
    case GlitterDirection.LEFT:
      return x >= line ? x - line : 0;
    case GlitterDirection.RIGHT:
      return x <= line ? line - x : 0;
  }
}

/** The trailing and the leading line of the sweep at progress p. */
export function glitterSweepLines(direction: GlitterDirection, p: number, span: number): { trailing: number; leading: number } {
  const band = 2 * span;
  if (direction === GlitterDirection.DOWN || direction === GlitterDirection.RIGHT) {
    const trailing = p * (span + band) - band;
    return { trailing, leading: trailing + band };
  }
  const trailing = span - p * (span + band) + band;
  return { trailing, leading: trailing - band };
}

/**
 * Both slides are cut into small diamonds or hexagons that turn over one by
 * one along a ragged front, squeezed by 2D transforms so that no 3D support
 * is needed.
 */
export class GlitterTransition extends TransitionEffect {
  pieces: GlitterPiece[] = [];
  private sweepDirection: GlitterDirection;
  /** Under the pieces: what the flat ones show. */
  private flat: HTMLCanvasElement | null = null;
  /** The turning pieces already taken out of the flat picture. */
  private readonly erased = new Set<GlitterPiece>();

  constructor(
    context: TransitionContext,
    readonly shape: GlitterShape,
    readonly direction: GlitterDirection,
    private readonly random: RandomSource = transitionPlatform().random,
  ) {
    super(context);
    this.sweepDirection = direction;
    this.requestSnapshots(true, true);
  }

  /**
   * Cuts the pieces before the start, a slice of the lattice per frame: the
   * hundreds of small canvases would all be drawn in the frame the change
   * starts otherwise. Only the pieces that are turning are shown as canvases
   * of their own; the flat ones (waiting, showing the slide being left, or
   * finished) are drawn once onto one slide-sized picture under them, so the
   * browser composites a few dozen pieces a frame instead of some 800.
   */
  protected override preparationAhead(): () => boolean {
    const reversed = this.isReversed();
    const frontImage = (reversed ? this.incomingSlideSnapshot : this.outgoingSlideSnapshot)!;
    const backImage = (reversed ? this.outgoingSlideSnapshot : this.incomingSlideSnapshot)!;
    const draw = this.shape === GlitterShape.DIAMOND ? drawGlitterDiamond : drawGlitterHexagon;
    const lattice = glitterLattice(this.shape, this.width(), this.height());
    this.contextContainer.appendChild(this.workElement);
    this.pieces = [];
    // The slide being left as it shows now: the pieces' flat picture.
    this.flat = addEffectCanvas(this, this.width(), this.height());
    this.flat.getContext("2d")?.drawImage(frontImage, 0, 0);
    // The turning pieces' own layer, made while the slide still stands: made at the
    // first turn instead, it held up that frame by a tenth of a second or more.
    const layer = document.createElement("div");
    layer.style.position = "absolute";
    layer.style.left = layer.style.top = "0px";
    layer.style.width = `${this.width()}px`;
    layer.style.height = `${this.height()}px`;
    layer.style.willChange = "transform";
    this.container().appendChild(layer);
    const addPieceCanvas = () => {
      const canvas = absoluteEffectCanvas(lattice.width, lattice.height);
      layer.appendChild(canvas);
      return canvas;
    };
    let next = 0;
    return () => {
      // The slice before was shown for a frame, over the same picture: the browser
      // has taken those canvases on then, not in the frame they first turn.
      for (const piece of this.pieces.slice(-PIECES_PER_SLICE)) setGlitterPieceShown(piece, false);
      const end = Math.min(lattice.cells.length, next + PIECES_PER_SLICE);
      for (; next < end; next++) {
        const [x, y] = lattice.cells[next];
        const piece: GlitterPiece = {
          x, y,
          front: addPieceCanvas(),
          back: addPieceCanvas(),
          frontVisible: true, backVisible: true, angle: 0, flipping: false, startTime: 0, started: false, finished: false,
        };
        draw(frontImage, piece.front, x, y);
        draw(backImage, piece.back, x, y);
        setGlitterFrontVisible(piece, true);
        setGlitterBackVisible(piece, false);
        this.pieces.push(piece);
      }
      return next < lattice.cells.length;
    };
  }

  protected override prepare(): void {
    for (const piece of this.pieces) setGlitterPieceShown(piece, false);
    setOutgoingViewVisible(this, false);
    setIncomingViewVisible(this, false);
    // Backwards the pieces still turn forwards in time, from the other side.
    this.sweepDirection = this.isReversed() ? OPPOSITE[this.direction] : this.direction;
  }

  protected override drawFrame(drawn: number): void {
    const p = this.isReversed() ? 1 - drawn : drawn;
    const s = SWEEP_SCALE * p;
    const direction = this.sweepDirection;
    const span = direction === GlitterDirection.LEFT || direction === GlitterDirection.RIGHT ? this.width() : this.height();
    const band = 2 * span;
    const { trailing, leading } = glitterSweepLines(direction, p, span);
    for (const piece of this.pieces) {
      if (piece.started && !piece.finished) {
        const theta = piece.angle;
        const k = Math.abs(Math.cos(theta));
        if (theta > Math.PI / 2 && theta <= Math.PI) this.showFace(piece, false, k);
        else if (theta < Math.PI / 2) this.showFace(piece, true, k);
        else this.showFace(piece, false, 1);
      }
      if (piece.flipping) {
        piece.angle = ((s - piece.startTime) * Math.PI) / FLIP_DURATION;
      } else if (distancePastLine(direction, piece.x, piece.y, trailing) !== 0) {
        this.startPiece(piece, s);
      } else {
        const d = distancePastLine(direction, piece.x, piece.y, leading);
        if (d !== 0 && this.random() + d / band >= 1) this.startPiece(piece, s);
      }
      if (piece.started && !piece.finished && s - piece.startTime > FLIP_DURATION) this.finishPiece(piece);
    }
  }

  private showFace(piece: GlitterPiece, front: boolean, scale: number): void {
    if (piece.frontVisible !== front) setGlitterFrontVisible(piece, front);
    if (piece.backVisible !== !front) setGlitterBackVisible(piece, !front);
    piece.scale = scale;
    transitionPlatform().applyCssMatrix(front ? piece.front : piece.back, [scale, 0, 0, 1, 0, 0]);
    // It leaves the flat picture once it narrows by a pixel or more, or turns: until then the
    // flat picture under it is the very same, and taking it out earlier would let
    // the soft edges of both show the stage through as a seam.
    if (!this.erased.has(piece) && (!front || scale * piece.front.width < piece.front.width - 1.5)) {
      this.erased.add(piece);
      const g = this.flat?.getContext("2d");
      if (g) {
        g.save();
        g.globalCompositeOperation = "destination-out";
        g.drawImage(piece.front, piece.x, piece.y);
        g.restore();
      }
    }
  }

  private startPiece(piece: GlitterPiece, s: number): void {
    piece.startTime = s;
    piece.angle = 0;
    piece.flipping = true;
    piece.started = true;
    setGlitterPieceShown(piece, true);
  }

  /** A finished piece keeps the picture of its last rendering, drawn onto the flat picture. */
  private finishPiece(piece: GlitterPiece): void {
    piece.finished = true;
    const g = this.flat?.getContext("2d");
    if (!g) return;
    const face = piece.frontVisible ? piece.front : piece.back;
    const k = piece.scale ?? 1;
    // The CSS scale acts about the face's centre.
    g.drawImage(face, piece.x + (face.width * (1 - k)) / 2, piece.y, face.width * k, face.height);
    setGlitterPieceShown(piece, false);
  }
}
