import { createAbsoluteDiv, createPictureCanvas } from "./css3d-elements";
import type { TransitionContext } from "./transition-context";
import { setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";
import { transitionPlatform } from "./transition-platform";
import {
  CellScratch, cutLayerCells, FULL_VORTEX_DETAIL, readSlidePicture, REDUCED_VORTEX_DETAIL, vortexCells,
  type SlidePicture, type VortexCells, type VortexDetail,
} from "./vortex-cell-masks";

export enum VortexDirection {
  LEFT = 0,
  UP = 1,
  RIGHT = 2,
  DOWN = 3,
}

/** Every band's half turn takes this much of the progress. */
const TURN_LENGTH = 1 - 0.2 * 1.5;
/** All bands start within this much of the progress. */
const SLOT_SPREAD = 0.2;
const TURN_DELAY = 0.1;
const FALL_DELAY = 0.6;
const RAMP = 0.2;

/** The pieces' separation: rises over 0.2 from s, holds, falls over 0.2 from f. */
export function vortexSeparation(q: number, start: number, fall: number, amplitude: number): number {
  if (q >= start && q <= start + RAMP) return (amplitude * (q - start)) / RAMP;
  if (q >= fall) return Math.max(amplitude - (amplitude * (q - fall)) / RAMP, 0);
  if (q >= start) return amplitude;
  return 0;
}

/** Old iOS and Android phones get fewer, larger pieces. */
export function vortexDetail(): VortexDetail {
  const platform = transitionPlatform();
  return platform.isIOS6OrOlder() || (platform.isAndroid() && platform.isHandheld()) ? REDUCED_VORTEX_DETAIL : FULL_VORTEX_DETAIL;
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One layer of one band: a scattering of the band's cells, front and back. */
export class VortexPiece {
  readonly root: HTMLDivElement;
  readonly front: HTMLCanvasElement;
  readonly back: HTMLCanvasElement;
  readonly extent: number;
  readonly leadStart: number;
  readonly trailStart: number;
  readonly leadFallStart: number;
  readonly trailFallStart: number;
  readonly amplitude: number;
  readonly sign: number;
  /** Its band has opened: the piece, not the band's flat picture, shows it now. */
  filled = false;
  frontShowing = true;
  depth = 0;
  lean = 0;
  leadsFromStart = false;

  constructor(
    parent: HTMLElement,
    readonly rect: Rect,
    slot: [number, number],
    distance: number,
    readonly readingOrder: boolean,
    readonly horizontal: boolean,
    readonly eye: [number, number, number],
  ) {
    const platform = transitionPlatform();
    this.root = createAbsoluteDiv(rect.width, rect.height);
    this.root.style.left = `${rect.x}px`;
    this.root.style.top = `${rect.y}px`;
    platform.setPreserve3d(this.root);
    this.front = createPictureCanvas(undefined, rect.width, rect.height);
    this.back = createPictureCanvas(undefined, rect.width, rect.height);
    platform.setCssTransform(this.back, horizontal ? "rotateY(180deg)" : "rotateX(180deg)");
    this.root.append(this.front, this.back);
    parent.appendChild(this.root);
    this.extent = horizontal ? rect.width : rect.height;
    this.leadStart = slot[0];
    this.trailStart = slot[0] + (slot[1] - slot[0]) / 2;
    this.leadFallStart = this.leadStart + FALL_DELAY;
    this.trailFallStart = this.trailStart + FALL_DELAY;
    this.amplitude = Math.abs(distance);
    this.sign = distance < 0 ? -1 : 1;
    this.showFront(true);
  }

  showFront(front: boolean): void {
    this.frontShowing = front;
    this.front.style.visibility = front ? "visible" : "hidden";
    this.back.style.visibility = front ? "hidden" : "visible";
  }

  /** Places the piece in depth, leans it, and shows the face that looks at the eye. */
  update(q: number, centreX: number, centreY: number, bandAngle: number): void {
    const lead = vortexSeparation(q, this.leadStart, this.leadFallStart, this.amplitude);
    const trail = vortexSeparation(q, this.trailStart, this.trailFallStart, this.amplitude);
    const r = this.horizontal === this.readingOrder ? this.sign : -this.sign;
    this.depth = this.sign * (this.readingOrder ? Math.max(lead, trail) : Math.min(lead, trail));
    this.lean = Math.atan2(lead - trail, this.extent) * r;
    this.leadsFromStart = lead > trail;
    const platform = transitionPlatform();
    platform.setCssTransformOrigin(this.root, this.leadsFromStart ? "0% 0%" : "100% 100%");
    platform.setCssTransform(
      this.root,
      `translateZ(${this.depth}px) ${this.horizontal ? "rotateY" : "rotateX"}(${this.lean}rad)`,
    );
    const d = this.facing(centreX, centreY, bandAngle);
    if (this.frontShowing && d >= 0) this.showFront(false);
    else if (!this.frontShowing && d <= 0) this.showFront(true);
  }

  /**
   * The front face's normal against the line from the eye to the piece's
   * centre, through the transforms the page composes (the band's turn about
   * the slide's centre line, then the piece's depth and lean about its own
   * origin): negative while the front looks at the eye.
   */
  facing(centreX: number, centreY: number, bandAngle: number): number {
    const { x, y, width, height } = this.rect;
    const [ax, ay, az] = this.horizontal ? [0, 1, 0] : [1, 0, 0];
    const [ox, oy] = this.leadsFromStart ? [0, 0] : [width, height];
    const m = new DOMMatrix()
      .translateSelf(centreX, centreY, 0)
      .rotateAxisAngleSelf(ax, ay, az, (bandAngle * 180) / Math.PI)
      .translateSelf(-centreX, -centreY, 0)
      .translateSelf(x + ox, y + oy, 0)
      .translateSelf(0, 0, this.depth)
      .rotateAxisAngleSelf(ax, ay, az, (this.lean * 180) / Math.PI)
      .translateSelf(-ox, -oy, 0);
    const p = m.transformPoint(new DOMPoint(width / 2, height / 2, 0, 1));
    const n = m.transformPoint(new DOMPoint(0, 0, 1, 0));
    const [ex, ey, ez] = this.eye;
    return n.x * (p.x - ex) + n.y * (p.y - ey) + n.z * (p.z - ez);
  }
}

/** One band: its layers turn together half a turn about the slide's centre line. */
export class VortexBand {
  readonly pieces: VortexPiece[] = [];
  angle = 0;
  /**
   * The band as it lies flat before it opens (the slide being left, where
   * the band starts) and after it has closed (the slide being entered, where
   * the turn lays it down). While the band is flat one of these shows in its
   * place: its eight layers would draw the same picture eight times over.
   */
  flatBefore: HTMLCanvasElement | null = null;
  flatAfter: HTMLCanvasElement | null = null;
  /** Whether the layers are on screen rather than one of the flat pictures. */
  open = true;

  constructor(readonly element: HTMLDivElement, readonly startTime: number, readonly horizontal: boolean) {}

  update(q: number): void {
    const t = Math.min(1, Math.max(0, (q - this.startTime) / TURN_LENGTH));
    this.angle = this.horizontal ? Math.PI * t : -Math.PI * t;
    transitionPlatform().setCssTransform(this.element, `${this.horizontal ? "rotateY" : "rotateX"}(${this.angle}rad)`);
  }

  /** Shows the layers while the band is apart, else the flat picture of the side it lies on. */
  showOpen(q: number): void {
    const piece = this.pieces[0];
    if (!piece) return;
    const before = q <= piece.leadStart;
    const after = q >= piece.trailFallStart + RAMP;
    const open = !before && !after;
    if (open !== this.open) {
      this.open = open;
      this.element.style.display = open ? "" : "none";
    }
    setShown(this.flatBefore, before);
    setShown(this.flatAfter, after);
  }
}

function setShown(element: HTMLElement | null, shown: boolean): void {
  if (!element) return;
  const visibility = shown ? "visible" : "hidden";
  if (element.style.visibility !== visibility) element.style.visibility = visibility;
}

/**
 * The slide breaks into bands of scattered fragments; each band turns half a
 * turn about the centre line, one after the other, while its layers fly
 * apart in depth and come together again as the slide being entered.
 *
 * The pieces are cut before the start, half a band per frame, from the page's
 * small record of the cut (`vortexCells`), and go when the effect ends:
 * nothing slide-sized is kept for the page. While a band lies flat (before
 * its time comes, and once it has closed up again) a picture of what it
 * shows stands in for its layers, so a frame composites each flat band once
 * instead of eight times.
 */
export class VortexCss3DTransition extends TransitionEffect {
  readonly detail: VortexDetail;
  readonly cells: VortexCells;
  readonly bands: VortexBand[] = [];
  private outgoingPicture: SlidePicture | null = null;
  private incomingPicture: SlidePicture | null = null;
  /** The pixels of one piece while it is cut, for every piece of the effect. */
  private readonly scratch = new CellScratch();

  constructor(context: TransitionContext, readonly direction: VortexDirection) {
    super(context);
    this.readableSnapshots = true;
    this.requestSnapshots(true, true);
    this.detail = vortexDetail();
    this.cells = vortexCells(Math.floor(this.width()), Math.floor(this.height()), this.detail, transitionPlatform().random);
  }

  /** Left and right cut the slide into side-by-side bands turning about the vertical centre line. */
  isHorizontal(): boolean {
    return this.direction === VortexDirection.LEFT || this.direction === VortexDirection.RIGHT;
  }

  /** Right and down go from the left or top edge. */
  inReadingOrder(): boolean {
    return this.direction === VortexDirection.RIGHT || this.direction === VortexDirection.DOWN;
  }

  /** Builds the scene, then per band its flat pictures and its pieces, over slices. */
  protected override preparationAhead(): () => boolean {
    const w = this.width();
    const h = this.height();
    const platform = transitionPlatform();
    const perspective = createAbsoluteDiv(w, h);
    platform.setPreserve3d(perspective);
    platform.setCssPerspective(perspective, `${Math.max(w, h)}px`);
    const scene = createAbsoluteDiv(w, h);
    platform.setPreserve3d(scene);
    perspective.appendChild(scene);
    this.contextContainer.appendChild(this.workElement);
    this.container().appendChild(perspective);

    const horizontal = this.isHorizontal();
    const readingOrder = this.inReadingOrder();
    const { bands, layers } = this.detail;
    const starts = horizontal ? this.cells.bandXs : this.cells.bandYs;
    const full = horizontal ? this.cells.width : this.cells.height;
    const eye: [number, number, number] = [w / 2, h / 2, Math.max(w, h)];
    const spread = horizontal ? w : h;
    // One slice a frame: each picture's pixels read back (that waits for the renderer to finish
    // drawing it), then per band its flat pictures and the fronts of its pieces, then their backs.
    const jobs: Array<() => void> = [
      () => (this.outgoingPicture = readSlidePicture(this.outgoingSlideSnapshot)),
      () => (this.incomingPicture = readSlidePicture(this.incomingSlideSnapshot)),
    ];
    const first = this.isReversed() ? 1 : 0;
    for (let f = 0; f < bands; f++) {
      let band: VortexBand;
      jobs.push(() => {
        const from = starts[f];
        const to = f + 1 < bands ? starts[f + 1] : full;
        const rect: Rect = horizontal
          ? { x: from, y: 0, width: to - from, height: this.cells.height }
          : { x: 0, y: from, width: this.cells.width, height: to - from };
        const order = readingOrder ? f : bands - 1 - f;
        const slot: [number, number] = [(SLOT_SPREAD * order) / bands, (SLOT_SPREAD * (order + 1)) / bands];
        const element = createAbsoluteDiv(w, h);
        platform.setPreserve3d(element);
        band = new VortexBand(element, slot[0] + TURN_DELAY, horizontal);
        band.flatBefore = this.flatPicture(scene, this.outgoingSlideSnapshot, rect.x, rect.y, rect);
        const [ax, ay] = horizontal ? [full - (rect.x + rect.width), rect.y] : [rect.x, full - (rect.y + rect.height)];
        band.flatAfter = this.flatPicture(scene, this.incomingSlideSnapshot, ax, ay, rect);
        scene.appendChild(element);
        for (let l = 0; l < layers; l++) {
          const distance = spread / 2 - (l * spread) / (layers - 1);
          const piece = new VortexPiece(element, rect, slot, distance, readingOrder, horizontal, eye);
          cutLayerCells(piece.front, this.cells, l, this.outgoingPicture, rect, "none", this.scratch);
          band.pieces.push(piece);
        }
        // Posed as the first frame will have it: played backwards, turned over and showing the slide on screen.
        band.update(first);
        for (const piece of band.pieces) piece.update(first, w / 2, h / 2, band.angle);
        band.showOpen(first);
        this.bands.push(band);
      });
      jobs.push(() => band.pieces.forEach((piece, l) => this.cutBack(piece, l)));
    }
    let next = 0;
    return () => {
      jobs[next++]();
      if (next < jobs.length) return true;
      // Every piece is cut: the pictures' pixels are not needed for the frames.
      this.outgoingPicture = null;
      this.incomingPicture = null;
      return false;
    };
  }

  protected override prepare(): void {
    setOutgoingViewVisible(this, false);
    setIncomingViewVisible(this, false);
  }

  protected override drawFrame(q: number): void {
    const cx = this.width() / 2;
    const cy = this.height() / 2;
    for (const band of this.bands) {
      band.update(q);
      for (const piece of band.pieces) {
        if (!piece.filled && (this.isReversed() ? q <= piece.trailFallStart + RAMP : q >= piece.leadStart)) piece.filled = true;
        piece.update(q, cx, cy, band.angle);
      }
      band.showOpen(q);
    }
  }

  /** A band-sized picture of a slide's region, where the band lies flat at one end of its turn. */
  private flatPicture(scene: HTMLElement, picture: HTMLCanvasElement | undefined, x: number, y: number, size: Rect): HTMLCanvasElement {
    const canvas = createPictureCanvas(picture, size.width, size.height, x, y);
    canvas.style.left = `${x}px`;
    canvas.style.top = `${y}px`;
    canvas.style.visibility = "hidden";
    scene.appendChild(canvas);
    return canvas;
  }

  /** The back of a piece: the slide being entered, mirrored, in the piece's cells. */
  private cutBack(piece: VortexPiece, layer: number): void {
    const { x, y, width, height } = piece.rect;
    const mx = this.cells.width - (x + width);
    const my = this.cells.height - (y + height);
    const mirror = this.isHorizontal() ? "leftRight" : "topBottom";
    cutLayerCells(piece.back, this.cells, layer, this.incomingPicture, { x: mx, y: my, width, height }, mirror, this.scratch);
  }
}
