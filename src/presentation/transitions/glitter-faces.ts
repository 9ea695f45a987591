/**
 * The faces of glitter pieces. Hundreds of small canvases each cost the
 * browser a drawing surface of its own (about a millisecond each to take on),
 * so the faces are plain elements that show their part of one shared sheet
 * per slide, on which every face is already cut to its shape (a clip path
 * on hundreds of moving elements costs more than the canvases did). Where
 * the sheet cannot be had as a picture (a canvas the browser will not
 * encode, or no answer in time) the faces are cut into canvases of their
 * own instead.
 */

/** Halves round upwards. */
const round = (v: number) => Math.floor(v + 0.5);

export type Point = readonly [number, number];

/** A diamond that reaches one pixel beyond a w x h box on every side. */
export function diamondOutline(w: number, h: number): Point[] {
  return [[round(w / 2), -1], [round(w) + 1, round(h / 2)], [round(w / 2), round(h) + 1], [-1, round(h / 2)]];
}

/** A hexagon with a pointed top and bottom and vertical sides, slightly larger than the box. */
export function hexagonOutline(w: number, h: number): Point[] {
  const m = round(w / 2) + 0.5;
  const r = round(w) + 0.5;
  const b = round(h) + 0.5;
  return [[m, -1], [r, round(h / 4) - 1], [r, round((3 * h) / 4) + 1], [m, b], [-1, round((3 * h) / 4) + 1], [-1, round(h / 4) - 1], [m, 1]];
}

export function traceOutline(g: CanvasRenderingContext2D, outline: readonly Point[]): void {
  g.beginPath();
  outline.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
  g.closePath();
}

/**
 * Turns a slide picture into an address a style can show, or gives null.
 * The answer may come later, or at once (the fakes of the tests).
 */
export type PictureEncoder = (picture: HTMLCanvasElement, done: (url: string | null) => void) => void;

/** The browser's own encoder, off the page's frames, and a decode ahead so that the first face drawn finds it ready. */
export const encodeSlidePicture: PictureEncoder = (picture, done) => {
  let answered = false;
  const answer = (url: string | null) => {
    if (answered) return;
    answered = true;
    done(url);
  };
  try {
    picture.toBlob((blob) => {
      if (!blob || blob.size === 0) return answer(null);
      const url = URL.createObjectURL(blob);
      const image = new Image();
      image.src = url;
      image.decode().then(
        () => answer(url),
        () => {
          URL.revokeObjectURL(url);
          answer(null);
        },
      );
    }, "image/png");
  } catch {
    // a picture of content from another origin cannot be read back
    answer(null);
  }
};

/** How long the pictures may take before the faces are cut into canvases instead. */
export const PICTURE_LIMIT_MS = 1000;
/** The same limit in frames, for clocks that do not move (and pages held back). */
export const PICTURE_LIMIT_FRAMES = 60;

/** The shared pictures of both slides, asked for once; `state` is polled once a frame. */
export class GlitterPictures {
  private readonly urls: Array<string | null | undefined> = [];
  private released = false;
  private polls = 0;
  private readonly since = performance.now();

  constructor(pictures: readonly HTMLCanvasElement[], encode: PictureEncoder) {
    pictures.forEach((picture, i) => {
      this.urls[i] = undefined;
      encode(picture, (url) => {
        if (this.released && url) URL.revokeObjectURL(url);
        else this.urls[i] = url;
      });
    });
    this.urls.length = pictures.length;
  }

  /** "ready" once every picture came, "failed" when one cannot be had or they took too long. */
  state(): "waiting" | "ready" | "failed" {
    if (this.urls.some((u) => u === null)) return "failed";
    if (this.urls.every((u) => typeof u === "string")) return "ready";
    this.polls++;
    return this.polls > PICTURE_LIMIT_FRAMES || performance.now() - this.since > PICTURE_LIMIT_MS ? "failed" : "waiting";
  }

  url(i: number): string {
    return this.urls[i] as string;
  }

  /** Gives the addresses back; one that comes after this is given back on arrival. */
  release(): void {
    this.released = true;
    for (const url of this.urls) if (url) URL.revokeObjectURL(url);
    this.urls.fill(undefined);
  }
}

/**
 * Where the faces lie on a sheet: a grid of boxes with a clear pixel between
 * them, so that a face drawn narrowed takes nothing of its neighbours.
 */
export class GlitterSheetLayout {
  readonly columns: number;
  readonly width: number;
  readonly height: number;

  constructor(readonly count: number, readonly faceWidth: number, readonly faceHeight: number) {
    this.columns = Math.max(1, Math.ceil(Math.sqrt(count)));
    this.width = this.columns * (faceWidth + 2);
    this.height = Math.ceil(count / this.columns) * (faceHeight + 2);
  }

  /** The top left corner of face i on the sheet. */
  origin(i: number): Point {
    return [(i % this.columns) * (this.faceWidth + 2) + 1, Math.floor(i / this.columns) * (this.faceHeight + 2) + 1];
  }
}

/** A canvas whose drawing stays in the page's memory: read back and encoded without a wait on the graphics process. */
export function createReadableCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.floor(width));
  canvas.height = Math.max(1, Math.floor(height));
  canvas.getContext("2d", { willReadFrequently: true });
  return canvas;
}

/** The pixels of a slide picture; throws when the page may not read them. */
export function readPicture(picture: HTMLCanvasElement): ImageData {
  const g = picture.getContext("2d");
  if (!g) throw new Error("No drawing context for a slide picture");
  return g.getImageData(0, 0, Math.max(1, picture.width), Math.max(1, picture.height));
}

/**
 * Puts the box of the picture at (x, y) as face i of the sheet, with its
 * edge pixels repeated in the clear border round it: a face drawn narrowed
 * is smoothed with its own edge, as a canvas of its own would be, and not
 * with the clear border (a thin dark seam between the pieces). `cutSheet`
 * gives it its shape.
 */
export function putSheetFace(g: CanvasRenderingContext2D, layout: GlitterSheetLayout, i: number, picture: ImageData, x: number, y: number): void {
  const [ox, oy] = layout.origin(i);
  const w = layout.faceWidth;
  const h = layout.faceHeight;
  // a box reaching past the picture's edges takes only what lies inside
  const put = (dx: number, dy: number, sx: number, sy: number, sw: number, sh: number) => {
    const x0 = Math.max(0, sx);
    const y0 = Math.max(0, sy);
    const x1 = Math.min(picture.width, sx + sw);
    const y1 = Math.min(picture.height, sy + sh);
    if (x1 > x0 && y1 > y0) g.putImageData(picture, dx - sx, dy - sy, x0, y0, x1 - x0, y1 - y0);
  };
  put(ox, oy, x, y, w, h);
  put(ox - 1, oy, x, y, 1, h);
  put(ox + w, oy, x + w - 1, y, 1, h);
  put(ox, oy - 1, x, y, w, 1);
  put(ox, oy + h, x, y + h - 1, w, 1);
}

/**
 * Cuts every face of the sheet to the outline at once: one fill of a
 * pattern of the shape, instead of a clip path per face.
 */
export function cutSheet(g: CanvasRenderingContext2D, layout: GlitterSheetLayout, outline: readonly Point[]): void {
  const tile = document.createElement("canvas");
  tile.width = layout.faceWidth + 2;
  tile.height = layout.faceHeight + 2;
  const t = tile.getContext("2d");
  if (!t) return;
  const w = layout.faceWidth;
  const h = layout.faceHeight;
  t.save();
  t.translate(1, 1);
  t.beginPath();
  t.rect(0, 0, w, h);
  t.clip();
  t.fillStyle = "#FFFFFF";
  traceOutline(t, outline);
  t.fill();
  t.restore();
  // the border repeats the shape's edge, as `putSheetFace` repeats the picture's
  t.drawImage(tile, 1, 1, 1, h, 0, 1, 1, h);
  t.drawImage(tile, w, 1, 1, h, w + 1, 1, 1, h);
  t.drawImage(tile, 1, 1, w, 1, 1, 0, w, 1);
  t.drawImage(tile, 1, h, w, 1, 1, h + 1, w, 1);
  const pattern = g.createPattern(tile, "repeat");
  if (!pattern) return;
  g.save();
  g.globalCompositeOperation = "destination-in";
  g.fillStyle = pattern;
  g.fillRect(0, 0, layout.width, layout.height);
  g.restore();
}

/** A face showing face i of the sheet at `url`, its box at (0, 0). */
export function spriteFace(url: string, layout: GlitterSheetLayout, i: number): HTMLElement {
  const face = document.createElement("div");
  const [ox, oy] = layout.origin(i);
  face.style.cssText =
    `position: absolute; left: 0px; top: 0px; width: ${layout.faceWidth}px; height: ${layout.faceHeight}px; ` +
    `background-image: url("${url}"); background-repeat: no-repeat; background-size: ${layout.width}px ${layout.height}px; ` +
    `background-position: ${-ox}px ${-oy}px;`;
  return face;
}
