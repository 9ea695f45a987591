/*
 * Turns a 7 by 5 grid of tiles from one slide's picture to the other's, in a wave with some
 * randomness. Prepare hides both live views, sets up a perspective stage or falls back to flat
 * scaling, builds the tiles and gives them their delays. Each frame then maps the progress to an
 * angle per tile, and the turning function applies the transform, picks the visible face and sets
 * the shade.
 */
import { createAbsoluteDiv, createPictureCanvas, placeAt } from "./css3d-elements";
import type { TransitionContext } from "./transition-context";
import { setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";
import { transitionPlatform } from "./transition-platform";

export enum CheckerboardOrientation {
  ACROSS = 0,
  DOWN = 1,
}

const COLUMNS = 7;
const ROWS = 5;
// outside in, so that the tiles nearer the middle lie above the outer ones
const ROW_ORDER = [0, 4, 1, 3, 2];
const COLUMN_ORDER = [0, 6, 1, 5, 2, 4, 3];
/**
 * A turn's length and the last delay add up to 1, so the last tile ends its turn exactly at the
 * end.
 */
const TURN_LENGTH = 0.3;
const LAST_DELAY = 0.7;
/**
 * This is more than one step of the wave (0.55 / 6 across, 0.55 / 4 down), so tiles of
 * neighbouring columns or rows can swap order.
 */
const RANDOM_SPREAD = 0.15;
const STAGGER = 0.55;

type Vector = [number, number, number];

/** One tile: two faces that turn over about the tile's centre line, darkest when edge-on. */
export class CheckerboardTile {
  readonly root: HTMLDivElement;
  readonly faceHolder: HTMLDivElement;
  readonly front: HTMLCanvasElement;
  readonly back: HTMLCanvasElement;
  /**
   * Null once the tile has finished; code that touches it must check.
   */
  shade: HTMLDivElement | null;
  /**
   * Vector from the eye to the tile's centre in pixels; z is negative because the eye is in front
   * of the stage.
   */
  readonly eyeToCentre: Vector;
  frontShowing = true;
  /**
   * Undefined until the first turn, so that the constructor's call with 0 is not skipped as
   * unchanged.
   */
  angle: number | undefined = undefined;
  delay = 0;

  constructor(
    outgoing: CanvasImageSource,
    incoming: CanvasImageSource,
    readonly x: number,
    readonly y: number,
    readonly w: number,
    readonly h: number,
    readonly turnsVertically: boolean,
    eye: Vector,
    readonly use3d: boolean,
  ) {
    const platform = transitionPlatform();
    this.root = createAbsoluteDiv(w, h);
    placeAt(this.root, x, y);
    this.faceHolder = createAbsoluteDiv(w, h);
    this.front = createPictureCanvas(outgoing, w, h, x, y);
    this.back = createPictureCanvas(incoming, w, h, x, y);
    this.shade = createAbsoluteDiv(w, h);
    this.shade.style.backgroundColor = "#000000";
    this.shade.style.opacity = "0";
    this.faceHolder.append(this.front, this.back);
    this.root.append(this.faceHolder, this.shade);
    this.eyeToCentre = [x + w / 2 - eye[0], y + h / 2 - eye[1], -eye[2]];
    this.showFront(true);
    // The back is turned or mirrored beforehand, so that the root's half turn brings it upright.
    // Turning about Y and then Z by 180 degrees equals a half turn about X.
    const backTransform = use3d
      ? turnsVertically ? "rotateY(180deg) rotateZ(180deg)" : "rotateY(180deg)"
      : turnsVertically ? "scaleY(-1)" : "scaleX(-1)";
    platform.setCssTransform(this.back, backTransform);
    turnCheckerboardTile(this, 0, false);
  }

  showFront(front: boolean): void {
    this.frontShowing = front;
    this.front.style.visibility = front ? "visible" : "hidden";
    this.back.style.visibility = front ? "hidden" : "visible";
  }
}

/** Turns a tile to an angle (degrees); a finished tile loses its shade for good. */
export function turnCheckerboardTile(tile: CheckerboardTile, angle: number, finished: boolean): void {
  // Waiting and finished tiles keep their angle, so their styles are left alone. The shade goes on
  // a later call with the same angle, once the tile counts as finished.
  if (angle === tile.angle) {
    if (finished && tile.shade) {
      tile.shade.remove();
      tile.shade = null;
    }
    return;
  }
  tile.angle = angle;
  const platform = transitionPlatform();
  const rad = (angle * Math.PI) / 180;
  if (tile.use3d) {
    // The face is chosen against the eye point rather than by hidden back
    // faces, so tiles away from the centre switch where the eye sees their edge.
    const normal: Vector = tile.turnsVertically ? [0, Math.sin(rad), Math.cos(rad)] : [Math.sin(rad), 0, Math.cos(rad)];
    // Negative while the front faces the eye. On a 1280-wide slide the eye is 1600 away, so a tile
    // centred 400 to the right turns edge-on at atan(1600 / 400), about 76 degrees, and one as far
    // to the left at about 104.
    const d = normal[0] * tile.eyeToCentre[0] + normal[1] * tile.eyeToCentre[1] + normal[2] * tile.eyeToCentre[2];
    if (tile.frontShowing && d >= 0) tile.showFront(false);
    else if (!tile.frontShowing && d <= 0) tile.showFront(true);
    platform.setCssTransform(tile.root, tile.turnsVertically ? `rotateX(${-angle}deg)` : `rotateY(${angle}deg)`);
  } else {
    if (tile.frontShowing && angle >= 90) tile.showFront(false);
    else if (!tile.frontShowing && angle <= 90) tile.showFront(true);
    // Past 90 degrees the factor is negative and mirrors the root, which cancels the mirroring of
    // the back.
    const k = Math.cos(rad);
    platform.setCssTransform(tile.root, tile.turnsVertically ? `scaleY(${k})` : `scaleX(${k})`);
  }
  // The shade is 0 at 0 and 180 degrees and reaches 0.5 at 90.
  if (tile.shade) tile.shade.style.opacity = String(0.5 * Math.sin(rad));
}

/** 35 tiles turn over one after the other, row by row (down) or column by column (across). */
export class CheckerboardTransition extends TransitionEffect {
  use3d = false;
  /** Indexed row · 7 + column. */
  readonly tiles: CheckerboardTile[] = [];

  constructor(context: TransitionContext, readonly orientation: CheckerboardOrientation) {
    super(context);
    this.requestSnapshots(true, true);
  }

  protected override prepare(): void {
    setOutgoingViewVisible(this, false);
    setIncomingViewVisible(this, false);
    const w = this.width();
    const h = this.height();
    const platform = transitionPlatform();
    const eyeDistance = 1.25 * Math.max(w, h);
    const eye: [number, number, number] = [w / 2, h / 2, eyeDistance];
    let stage: HTMLDivElement = createAbsoluteDiv(w, h);
    this.container().appendChild(stage);
    // A platform call that throws here selects the flat form, so the tiles must be built after
    // this block.
    try {
      platform.setCssPerspective(stage, `${eyeDistance}px`);
      platform.setCssPerspectiveOrigin(stage, `${w / 2}px ${h / 2}px`);
      if (platform.isGecko()) {
        const inner = createAbsoluteDiv(w, h);
        platform.setPreserve3d(inner);
        stage.appendChild(inner);
        // The tiles are appended to whatever stage refers to, so here they go into the inner
        // element.
        stage = inner;
      }
      this.use3d = true;
    } catch {
      this.use3d = false;
    }

    const outgoing = this.outgoingSlideSnapshot!;
    const incoming = this.incomingSlideSnapshot!;
    const pw = outgoing.width;
    const ph = outgoing.height;
    const tw = Math.floor(pw / COLUMNS);
    const th = Math.floor(ph / ROWS);
    const vertical = this.orientation === CheckerboardOrientation.DOWN;
    for (const r of ROW_ORDER) {
      for (const c of COLUMN_ORDER) {
        // Tiles overlap the next one by a pixel to hide seams, and the last takes the remainder:
        // 1280 pixels give six tiles of 183 and one of 188.
        const tileW = c === COLUMNS - 1 ? pw - (COLUMNS - 1) * tw : tw + 1;
        const tileH = r === ROWS - 1 ? ph - (ROWS - 1) * th : th + 1;
        const tile = new CheckerboardTile(outgoing, incoming, c * tw, r * th, tileW, tileH, vertical, eye, this.use3d);
        stage.appendChild(tile.root);
        // Stored by position and not in building order, because the delays work out row and column
        // from the index.
        this.tiles[r * COLUMNS + c] = tile;
      }
    }
    this.assignDelays();
  }

  private assignDelays(): void {
    const random = transitionPlatform().random;
    const down = this.orientation === CheckerboardOrientation.DOWN;
    const rowStep = down ? STAGGER / (ROWS - 1) : 0;
    const columnStep = down ? 0 : STAGGER / (COLUMNS - 1);
    const raw = this.tiles.map((_t, i) => Math.floor(i / COLUMNS) * rowStep + (i % COLUMNS) * columnStep + RANDOM_SPREAD * random());
    // The raw delays are stretched to run from 0 to 0.7 whatever was drawn. With raw values from
    // 0.05 to 0.65, 0.2 becomes 0.15 / 0.6 * 0.7 = 0.175.
    const low = Math.min(...raw);
    const span = Math.max(...raw) - low;
    this.tiles.forEach((tile, i) => {
      tile.delay = span > 0 ? ((raw[i] - low) / span) * LAST_DELAY : 0;
    });
  }

  protected override drawFrame(progress: number): void {
    const backwards = this.isReversed();
    for (const tile of this.tiles) {
      // Share of the tile's turn: at progress 0.5 a delay of 0.35 gives 0.15 / 0.3 = 0.5, so 90
      // degrees. Played in reverse, a tile is finished once this falls below 0.
      const e = (progress - tile.delay) / TURN_LENGTH;
      const finished = backwards ? e < 0 : e > 1;
      turnCheckerboardTile(tile, 180 * Math.min(1, Math.max(0, e)), finished);
    }
  }
}
