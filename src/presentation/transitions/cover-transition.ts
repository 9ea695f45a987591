/*
 * Flies one slide in over another, or away from it, by restyling the two live root elements inside
 * a perspective stage. The constructor fixes the signed travel, the shadow offset and the shadow
 * drawing; prepare then builds the stage and moves the roots into it, and drawFrame does nothing
 * until that has happened. Transforms and opacity are computed afresh from progress on each frame,
 * whereas visibility is switched by phase and carries over between frames. An uncover uses the
 * same formulas with the signs negated and progress mirrored.
 */
import { floorTo6Decimals } from "../../framework/css-transforms";
import { COVER_TRAVEL, CoverDirection } from "./cover2d-transition";
import { createAbsoluteDiv } from "./css3d-elements";
import { smoothStep } from "./transition-easing";
import type { TransitionContext } from "./transition-context";
import { createEffectCanvas, setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";
import { transitionPlatform, type TransitionSlideView } from "./transition-platform";

/** How far the shadow trails a covering slide at its far position, in slide sizes (sx/W, sy/H). */
const SHADOW_TRAIL: Record<CoverDirection, [number, number]> = {
  [CoverDirection.DOWN]: [1, 1],
  [CoverDirection.LEFT]: [-1, 1],
  [CoverDirection.RIGHT]: [1, -1],
  [CoverDirection.UP]: [-1, -1],
  [CoverDirection.LEFT_UP]: [1, -1],
  [CoverDirection.LEFT_DOWN]: [1, 1],
  [CoverDirection.RIGHT_UP]: [-1, -1],
  [CoverDirection.RIGHT_DOWN]: [-1, 1],
};

const SHADOW_ALPHA = 0.3;
const SHADOW_FEATHER = 50;
/**
 * Keeps the shadow 5 px behind the moving slide throughout the flight.
 */
const SHADOW_DEPTH = 5;
/**
 * With a 1280 px wide stage the perspective is 1600 px, so a slide at this depth appears 1600 /
 * (1600 - 800) = 2 times its size, before the stage's tilt.
 */
const FLIGHT_DEPTH = 800;
/**
 * Both flight limits are in mirrored progress for an uncover, whose slide therefore moves between
 * 0.3 and 0.9.
 */
const FLIGHT_START = 0.1;
const FLIGHT_END = 0.7;
const TILT_RAMP = 0.4;

/**
 * The moving slide flies in from far in front of the viewer (cover) or out
 * to there (uncover), trailed by a soft shadow, while the stage leans back a
 * little. Works on the slides' live roots, so it needs no snapshots.
 */
export class CoverTransition extends TransitionEffect {
  /** The moving slide's far position, in slide sizes. */
  readonly travel: [number, number];
  /** The shadow's trail at the far position, in pixels. */
  readonly shadowOffset: [number, number];
  readonly shadowCanvas: HTMLCanvasElement;
  private view: HTMLDivElement | null = null;
  private moving: HTMLElement | null = null;

  constructor(context: TransitionContext, readonly direction: CoverDirection, readonly uncover: boolean) {
    super(context);
    // Set before width() and height() are first read, so the offset and the shadow canvas get the
    // full size that later frames use too.
    this.reducedDrawing = false;
    const sign = uncover ? -1 : 1;
    const [ax, ay] = COVER_TRAVEL[direction];
    const [sx, sy] = SHADOW_TRAIL[direction];
    this.travel = [sign * ax, sign * ay];
    // A LEFT cover at 1280 x 720 gives (-1280, 720): at the far position the shadow lies one slide
    // width to the left of the slide and one height below it.
    this.shadowOffset = [sign * sx * this.width(), sign * sy * this.height()];
    this.shadowCanvas = drawCoverShadow(this.width(), this.height());
  }

  /**
   * This and staticView choose by role in the effect, not by which slide is being entered;
   * reversed playback swaps the latter without changing which root flies.
   */
  private movingView(): TransitionSlideView | null {
    return this.uncover ? this.outgoingView() : this.incomingView();
  }

  private staticView(): TransitionSlideView | null {
    return this.uncover ? this.incomingView() : this.outgoingView();
  }

  protected override prepare(): void {
    const w = this.width();
    const h = this.height();
    const platform = transitionPlatform();
    // Either root may be missing; the stage and shadow are built regardless, and each later use of
    // a root is guarded.
    const moving = this.movingView()?.rootElement ?? null;
    const still = this.staticView()?.rootElement ?? null;
    for (const root of [still, moving]) {
      if (!root) continue;
      root.style.position = "absolute";
      root.style.width = `${w}px`;
      root.style.height = `${h}px`;
    }
    const projection = createAbsoluteDiv(w, h);
    projection.id = "projection";
    const view = createAbsoluteDiv(w, h);
    view.id = "view";
    projection.appendChild(view);
    this.container().appendChild(projection);
    platform.setCssPerspective(projection, `${1.25 * Math.max(w, h)}px`);
    platform.setPreserve3d(view);
    if (platform.isChrome()) {
      if (still) platform.setPreserve3d(still);
      if (moving) platform.setPreserve3d(moving);
    }
    // Appending takes a live root out of its former parent. The order still, shadow, moving puts
    // the moving slide on top where depths are equal.
    if (still) view.appendChild(still);
    view.appendChild(this.shadowCanvas);
    if (moving) view.appendChild(moving);
    this.view = view;
    this.moving = moving;
    // the slide on screen at the first frame is shown
    setIncomingViewVisible(this, this.isReversed());
    // Forward playback begins with the outgoing slide on screen, reversed playback at the other
    // end with the incoming one.
    setOutgoingViewVisible(this, !this.isReversed());
    this.shadowCanvas.style.visibility = "hidden";
  }

  protected override drawFrame(progress: number): void {
    if (!this.view) return;
    const platform = transitionPlatform();
    // From here on q = 1 means landed for both variants.
    const q = this.uncover ? 1 - progress : progress;
    platform.setCssTransformOrigin(this.view, "50% 100%");
    platform.setCssTransform(this.view, this.stageTransform(q));

    // For q = 0.4 this is smoothStep at 0.3 / 0.6 = 0.5; outside the flight window t rests at 0 or
    // 1.
    const t = smoothStep(0, 1, (q - FLIGHT_START) / (FLIGHT_END - FLIGHT_START));
    if (this.moving) {
      platform.setCssTransformOrigin(this.moving, "50% 50%");
      platform.setCssTransform(this.moving, this.movingTransform(t));
      this.moving.style.opacity = String(0.5 + 0.5 * t);
    }
    platform.setCssTransformOrigin(this.shadowCanvas, "50% 50%");
    platform.setCssTransform(this.shadowCanvas, this.shadowTransform(t));

    // Below FLIGHT_START neither branch runs, so visibility stays as prepare or the previous frame
    // left it.
    if (q >= FLIGHT_START && q < FLIGHT_END) {
      // Reveals the slide being entered, which is the outgoing view when reversed; the one being
      // left is visible since prepare.
      if (this.isReversed()) setOutgoingViewVisible(this, true);
      else setIncomingViewVisible(this, true);
      this.shadowCanvas.style.visibility = "visible";
    } else if (q >= FLIGHT_END) {
      // the covered slide goes once the moving one has landed on it
      if (!this.uncover && !this.isReversed()) setOutgoingViewVisible(this, false);
      // In the two remaining combinations q >= FLIGHT_END falls at the start of the run, when
      // prepare has already hidden the static slide.
      if (this.uncover && this.isReversed()) setIncomingViewVisible(this, false);
      this.shadowCanvas.style.visibility = "hidden";
    }
  }

  /** The stage leans back about its bottom edge and recedes, rising to 0.4, holding until 0.6. */
  stageTransform(q: number): string {
    // The ramp length is also the peak value, so the tilt tops out at 25 * 0.4 = 10 degrees. On
    // the way back q = 0.7 gives c = 0.3: 7.5 degrees and, 1280 px wide, -192 px.
    const c = q < TILT_RAMP ? q : q > 1 - TILT_RAMP ? 1 - q : TILT_RAMP;
    return `rotateX(${25 * c}deg) translateZ(${-0.5 * Math.max(this.width(), this.height()) * c}px)`;
  }

  /** The moving slide at flight position t (0 far away in front, 1 landed). */
  movingTransform(t: number): string {
    const [ax, ay] = this.travel;
    // The remaining distance, which shrinks all three coordinates together, so the path is a
    // straight line towards the viewer's far corner or side.
    const u = 1 - t;
    return `translate3d(${2 * this.width() * ax * u}px, ${2 * this.height() * ay * u}px, ${FLIGHT_DEPTH * u}px)`;
  }

  shadowTransform(t: number): string {
    const [ax, ay] = this.travel;
    const [sx, sy] = this.shadowOffset;
    const u = 1 - t;
    // The trail shrinks with the same factor as the flight, so shadow and slide coincide in x and
    // y at landing. A LEFT cover at 1280 x 720 starts its shadow at (1280, 720, 795) beside a
    // slide at (2560, 0, 800).
    const x = floorTo6Decimals((sx + 2 * this.width() * ax) * u);
    const y = floorTo6Decimals((sy + 2 * this.height() * ay) * u);
    const z = floorTo6Decimals(-SHADOW_DEPTH + FLIGHT_DEPTH * u);
    return `translate3d(${x}px, ${y}px, ${z}px)`;
  }
}

/** A slide-sized black rectangle at alpha 0.3 whose outer 50 px fade out, with rounded corners. */
export function drawCoverShadow(w: number, h: number): HTMLCanvasElement {
  const canvas = createEffectCanvas(w, h);
  canvas.style.position = "absolute";
  canvas.style.left = "0px";
  canvas.style.top = "0px";
  const g = canvas.getContext("2d");
  // Without a 2D context the canvas stays blank but is still positioned, so callers can place it
  // as usual.
  if (!g) return canvas;
  const f = SHADOW_FEATHER;
  const dark = `rgba(0, 0, 0, ${SHADOW_ALPHA})`;
  const clear = "rgba(0, 0, 0, 0)";
  g.fillStyle = dark;
  // Core, bands and corners meet without overlapping; two layers of alpha 0.3 would add up to 0.51
  // and show as a darker seam. At 1280 x 720 the core is 1180 x 620.
  g.fillRect(f, f, w - 2 * f, h - 2 * f);
  // The gradient runs from the core's edge (x0, y0) outwards to the canvas edge (x1, y1), across
  // the strip given by rect.
  const band = (x0: number, y0: number, x1: number, y1: number, rect: [number, number, number, number]) => {
    const gradient = g.createLinearGradient(x0, y0, x1, y1);
    gradient.addColorStop(0, dark);
    gradient.addColorStop(1, clear);
    g.fillStyle = gradient;
    g.fillRect(...rect);
  };
  band(0, f, 0, 0, [f, 0, w - 2 * f, f]);
  band(0, h - f, 0, h, [f, h - f, w - 2 * f, f]);
  band(f, 0, 0, 0, [0, f, f, h - 2 * f]);
  band(w - f, 0, w, 0, [w - f, f, f, h - 2 * f]);
  // A quarter disc around a corner of the core, fading over the same 50 px as the bands so that
  // they join smoothly; what lies beyond the arc stays transparent.
  const corner = (cx: number, cy: number, from: number, to: number) => {
    const gradient = g.createRadialGradient(cx, cy, 0, cx, cy, f);
    gradient.addColorStop(0, dark);
    gradient.addColorStop(1, clear);
    g.fillStyle = gradient;
    g.beginPath();
    g.moveTo(cx, cy);
    g.arc(cx, cy, f, from, to);
    g.closePath();
    g.fill();
  };
  // Canvas angles grow clockwise because y points down, so 0 to a quarter turn is the lower right
  // corner.
  corner(w - f, h - f, 0, Math.PI / 2);
  corner(f, h - f, Math.PI / 2, Math.PI);
  corner(f, f, Math.PI, 1.5 * Math.PI);
  corner(w - f, f, 1.5 * Math.PI, 2 * Math.PI);
  return canvas;
}
