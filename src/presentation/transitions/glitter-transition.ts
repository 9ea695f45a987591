import type { RandomSource } from "./random-transition-groups";
import type { TransitionContext } from "./transition-context";
import { createEffectCanvas, setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";
import { absoluteEffectCanvas } from "./effect-canvas";
import {
  createReadableCanvas, cutSheet, diamondOutline, encodeSlidePicture, GlitterPictures, GlitterSheetLayout, hexagonOutline, putSheetFace, readPicture, spriteFace, traceOutline,
  type PictureEncoder,
} from "./glitter-faces";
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
/** Pieces cut into canvases per frame before the start: the browser takes each new canvas on in a millisecond or more. */
const CANVAS_PIECES_PER_SLICE = 8;
/** Pieces made per frame when their faces show the shared sheets: elements only. */
const SPRITE_PIECES_PER_SLICE = 150;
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
  front: HTMLElement;
  back: HTMLElement;
  frontVisible: boolean;
  backVisible: boolean;
  angle: number;
  flipping: boolean;
  startTime: number;
  started: boolean;
  finished: boolean;
  /** The horizontal scale its visible face was last rendered at. */
  scale?: number;
  /** Its place in the lattice, and on the sheets of faces. */
  index?: number;
}

function place(face: HTMLElement, x: number, y: number): void {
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

/** Takes a piece's faces out of the page's drawing (they stay in place) or brings them back. */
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

type Outline = typeof diamondOutline;

/** The part of the image at (x, y) clipped to the shape, on a piece's canvas. */
function drawGlitterFace(outline: Outline, image: CanvasImageSource, canvas: HTMLCanvasElement, x: number, y: number): void {
  const g = canvas.getContext("2d");
  if (!g) return;
  g.save();
  g.fillStyle = "#FFFFFF";
  traceOutline(g, outline(canvas.width, canvas.height));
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
  drawGlitterFace(diamondOutline, image, canvas, x, y);
}

export function drawGlitterHexagon(image: CanvasImageSource, canvas: HTMLCanvasElement, x: number, y: number): void {
  drawGlitterFace(hexagonOutline, image, canvas, x, y);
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
  /** How the pieces' faces were made: from the shared pictures, or cut into canvases. */
  faces: "sprites" | "canvases" | null = null;
  private sweepDirection: GlitterDirection;
  /** Under the pieces: what the flat ones show. */
  private flat: HTMLCanvasElement | null = null;
  /** The turning pieces already taken out of the flat picture. */
  private readonly erased = new Set<GlitterPiece>();
  private pictures: GlitterPictures | null = null;
  private faceWidth = 0;
  private sheets: HTMLCanvasElement[] = [];
  private layout: GlitterSheetLayout | null = null;
  private faceHeight = 0;

  constructor(
    context: TransitionContext,
    readonly shape: GlitterShape,
    readonly direction: GlitterDirection,
    private readonly random: RandomSource = transitionPlatform().random,
    private readonly encode: PictureEncoder = encodeSlidePicture,
  ) {
    super(context);
    this.sweepDirection = direction;
    // the sheets of faces are cut from the snapshots' pixels
    this.readableSnapshots = true;
    this.requestSnapshots(true, true);
  }

  private get outline(): typeof diamondOutline {
    return this.shape === GlitterShape.DIAMOND ? diamondOutline : hexagonOutline;
  }

  /**
   * Makes the pieces before the start, a step a frame. Their faces are
   * elements that show their part of one sheet of faces per slide: each
   * slide picture is read once (a frame each, after the browser has drawn
   * it), its faces are copied onto the sheet and cut to their shape at once,
   * and the sheets go to the browser's encoder, which answers within a few
   * frames without holding them up. Only when a sheet cannot be had (a
   * picture the page may not read, or no answer in time) are the faces cut
   * into hundreds of small canvases instead, a slice a frame. Only the
   * pieces that are turning are shown; the flat ones (waiting, showing the
   * slide being left, or finished) are drawn onto one slide-sized picture
   * under them, so the browser draws a few dozen pieces a frame instead of
   * some 800.
   */
  protected override preparationAhead(): () => boolean {
    const reversed = this.isReversed();
    const frontImage = (reversed ? this.incomingSlideSnapshot : this.outgoingSlideSnapshot)!;
    const backImage = (reversed ? this.outgoingSlideSnapshot : this.incomingSlideSnapshot)!;
    const draw = this.shape === GlitterShape.DIAMOND ? drawGlitterDiamond : drawGlitterHexagon;
    const lattice = glitterLattice(this.shape, this.width(), this.height());
    // whole pixels, as the canvases of the pieces have
    const faceWidth = (this.faceWidth = Math.floor(lattice.width));
    const faceHeight = (this.faceHeight = Math.floor(lattice.height));
    const layout = new GlitterSheetLayout(lattice.cells.length, faceWidth, faceHeight);
    this.contextContainer.appendChild(this.workElement);
    this.pieces = [];
    // The turning pieces' own layer, made while the slide still stands: made at the
    // first turn instead, it held up that frame by a tenth of a second or more.
    const layer = document.createElement("div");
    layer.style.position = "absolute";
    layer.style.left = layer.style.top = "0px";
    layer.style.width = `${this.width()}px`;
    layer.style.height = `${this.height()}px`;
    layer.style.willChange = "transform";
    this.container().appendChild(layer);
    // The slide being left as it shows now: the pieces' flat picture, under them.
    const flat = (this.flat = absoluteEffectCanvas(this.width(), this.height()));
    const showFlat = () => {
      flat.getContext("2d")?.drawImage(frontImage, 0, 0);
      this.container().insertBefore(flat, layer);
    };

    const addPiece = (x: number, y: number, front: HTMLElement, back: HTMLElement) => {
      layer.appendChild(front);
      layer.appendChild(back);
      const piece: GlitterPiece = {
        x, y, front, back, index: this.pieces.length,
        frontVisible: true, backVisible: true, angle: 0, flipping: false, startTime: 0, started: false, finished: false,
      };
      setGlitterFrontVisible(piece, true);
      setGlitterBackVisible(piece, false);
      this.pieces.push(piece);
      return piece;
    };
    let next = 0;
    const canvases = () => {
      // The slice before was shown for a frame, over the same picture: the browser
      // has taken those canvases on then, not in the frame they first turn.
      for (const piece of this.pieces.slice(-CANVAS_PIECES_PER_SLICE)) setGlitterPieceShown(piece, false);
      const end = Math.min(lattice.cells.length, next + CANVAS_PIECES_PER_SLICE);
      for (; next < end; next++) {
        const [x, y] = lattice.cells[next];
        const front = absoluteEffectCanvas(lattice.width, lattice.height);
        const back = absoluteEffectCanvas(lattice.width, lattice.height);
        draw(frontImage, front, x, y);
        draw(backImage, back, x, y);
        addPiece(x, y, front, back);
      }
      return next < lattice.cells.length;
    };
    const sprites = (pictures: GlitterPictures) => {
      if (next === 0) {
        // A pixel of each sheet's clear border, under the flat picture, has the browser
        // take the sheets on now rather than in the frame the first pieces turn.
        for (const i of [0, 1]) {
          const pixel = spriteFace(pictures.url(i), layout, 0);
          pixel.style.width = pixel.style.height = "1px";
          pixel.style.backgroundPosition = "0px 0px";
          this.container().insertBefore(pixel, flat);
        }
      }
      const end = Math.min(lattice.cells.length, next + SPRITE_PIECES_PER_SLICE);
      for (; next < end; next++) {
        const [x, y] = lattice.cells[next];
        setGlitterPieceShown(addPiece(x, y, spriteFace(pictures.url(0), layout, next), spriteFace(pictures.url(1), layout, next)), false);
      }
      return next < lattice.cells.length;
    };

    // The sheets are read and written by the page's script alone, so they live in its memory.
    const sheets = [createReadableCanvas(layout.width, layout.height), createReadableCanvas(layout.width, layout.height)];
    this.sheets = [...sheets];
    this.layout = layout;
    const outline = this.outline(faceWidth, faceHeight);
    const steps: Array<() => void> = [
      showFlat,
      ...[frontImage, backImage].map((image, i) => () => {
        const picture = readPicture(image);
        const g = sheets[i].getContext("2d")!;
        lattice.cells.forEach(([x, y], k) => putSheetFace(g, layout, k, picture, x, y));
        cutSheet(g, layout, outline);
      }),
      () => (this.pictures = new GlitterPictures(sheets, this.encode)),
      // While they are encoded: copies for the flat picture's drawing, which the
      // graphics process then holds, taken on a frame each.
      ...sheets.map((sheet, i) => () => {
        const copy = createEffectCanvas(sheet.width, sheet.height);
        copy.getContext("2d")?.drawImage(sheet, 0, 0);
        this.sheets[i] = copy;
        // The flat picture's two kinds of drawing, once each now, from the sheet's clear
        // border, so that the browser sets them up here and not in the frames of the effect.
        const g = flat.getContext("2d");
        if (!g) return;
        g.save();
        g.globalCompositeOperation = "destination-out";
        g.drawImage(copy, 0, 0, 1, faceHeight, 0, 0, 1, faceHeight);
        g.restore();
        g.drawImage(copy, 0, 0, 1, faceHeight, 0.25, 0, 0.5, faceHeight);
      }),
    ];
    let step = 0;
    return () => {
      if (this.faces === null && step < steps.length) {
        try {
          steps[step++]();
          return true;
        } catch {
          // a picture with content of another origin cannot be read: cut canvases instead
          this.faces = "canvases";
          if (!flat.parentNode) showFlat();
        }
      }
      if (this.faces === null) {
        const state = this.pictures!.state();
        if (state === "waiting") return true;
        this.faces = state === "ready" ? "sprites" : "canvases";
      }
      if (this.faces === "canvases") {
        this.pictures?.release();
        this.pictures = null;
        return canvases();
      }
      return sprites(this.pictures!);
    };
  }

  protected override prepare(): void {
    for (const piece of this.pieces) setGlitterPieceShown(piece, false);
    setOutgoingViewVisible(this, false);
    setIncomingViewVisible(this, false);
    // Backwards the pieces still turn forwards in time, from the other side.
    this.sweepDirection = this.isReversed() ? OPPOSITE[this.direction] : this.direction;
  }

  /** The shared pictures go with the effect, whether it ran or not. */
  protected override cleanUp(): void {
    this.pictures?.release();
    this.pictures = null;
    this.sheets = [];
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

  /** The size of a piece's faces. */
  private faceSize(): [number, number] {
    return [this.faceWidth, this.faceHeight];
  }

  private showFace(piece: GlitterPiece, front: boolean, scale: number): void {
    if (piece.frontVisible !== front) setGlitterFrontVisible(piece, front);
    if (piece.backVisible !== !front) setGlitterBackVisible(piece, !front);
    piece.scale = scale;
    transitionPlatform().applyCssMatrix(front ? piece.front : piece.back, [scale, 0, 0, 1, 0, 0]);
    const [w, h] = this.faceSize();
    // It leaves the flat picture once it narrows by a pixel or more, or turns: until then the
    // flat picture under it is the very same, and taking it out earlier would let
    // the soft edges of both show the stage through as a seam.
    if (!this.erased.has(piece) && (!front || scale * w < w - 1.5)) {
      this.erased.add(piece);
      const g = this.flat?.getContext("2d");
      const [image, sx, sy] = this.faceImage(piece, true);
      if (g) {
        g.save();
        g.globalCompositeOperation = "destination-out";
        g.drawImage(image, sx, sy, w, h, piece.x, piece.y, w, h);
        g.restore();
      }
    }
  }

  /** Where a face's picture is: its part of the sheet, or its own canvas. */
  private faceImage(piece: GlitterPiece, front: boolean): [CanvasImageSource, number, number] {
    const face = front ? piece.front : piece.back;
    if (face instanceof HTMLCanvasElement) return [face, 0, 0];
    const [ox, oy] = this.layout!.origin(piece.index ?? 0);
    return [this.sheets[front ? 0 : 1], ox, oy];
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
    setGlitterPieceShown(piece, false);
    const g = this.flat?.getContext("2d");
    if (!g) return;
    const [image, sx, sy] = this.faceImage(piece, piece.frontVisible);
    const [w, h] = this.faceSize();
    const k = piece.scale ?? 1;
    // The CSS scale acts about the face's centre.
    g.drawImage(image, sx, sy, w, h, piece.x + (w * (1 - k)) / 2, piece.y, w * k, h);
  }
}
