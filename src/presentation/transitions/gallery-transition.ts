/*
 * Plays a change of slides as a small three-dimensional scene built of still pictures. The
 * constructor asks for the snapshots, prepare hides the live views and builds frame, stage and
 * holders from those pictures, and drawFrame moves the same elements for a progress q, doing
 * nothing until prepare has filled the fields. Forwards q rises and backwards it falls, so the
 * starting and landing poses swap with the direction of play.
 */
import { createAbsoluteDiv, createPictureCanvas } from "./css3d-elements";
import type { TransitionContext } from "./transition-context";
import { createEffectCanvas, setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";
import { transitionPlatform } from "./transition-platform";

/** The way the slides travel. */
export enum GalleryDirection {
  LEFT = 0,
  RIGHT = 1,
}

const TILT_PHASE = 0.3;
const TILT_ANGLE = 20;
// -100 px per unit of progress over the 0.3 of a tilt phase
const FULL_TILT_DEPTH = -30;
const GAP = 70;
const REFLECTION_GAP = 7.5;

/** The slide's lower quarter mirrored onto a floor, fading out by 80 % of its height. */
export function drawGalleryReflection(effect: TransitionEffect, canvas: HTMLCanvasElement, picture: CanvasImageSource): void {
  const g = canvas.getContext("2d");
  if (!g) return;
  const w = effect.width();
  const h = effect.height();
  g.save();
  // Moving the origin down by h / 4 and flipping y puts the slide's bottom edge at the top of the
  // canvas: with h = 600, source row 600 lands on row 0 and row 450 on row 150.
  g.translate(0, h / 4);
  g.scale(1, -1);
  g.drawImage(picture, 0, 0.75 * h, w, h / 4, 0, 0, w, h / 4);
  g.restore();
  g.save();
  // Destination-out removes what is already drawn by the alpha of the fill. With h = 600 the strip
  // is 150 high, half gone at 60 and empty from 120 down.
  g.globalCompositeOperation = "destination-out";
  const fade = g.createLinearGradient(w / 4, 0, w / 4, h / 4);
  fade.addColorStop(0, "rgba(0, 0, 0, 0)");
  fade.addColorStop(0.8, "rgba(0, 0, 0, 1)");
  g.fillStyle = fade;
  g.fillRect(0, 0, w, h / 4);
  g.restore();
}

/**
 * The two slides stand side by side on a stage seen in perspective: the stage
 * turns away, the pair slides over by a slide width and a gap, and the stage
 * turns back. The gallery mirrors each slide on the floor; the conveyor moves
 * only the contents over cross-fading backgrounds.
 */
export class GalleryTransition extends TransitionEffect {
  readonly reflections: boolean;
  private stage: HTMLDivElement | null = null;
  private outgoingHolder: HTMLDivElement | null = null;
  private incomingHolder: HTMLDivElement | null = null;
  private outgoingReflection: HTMLDivElement | null = null;
  private incomingReflection: HTMLDivElement | null = null;
  private outgoingBackground: HTMLCanvasElement | null = null;
  private incomingBackground: HTMLCanvasElement | null = null;
  /**
   * Set and used up within one call of drawFrame, whereas snapped stays true and lets the landing
   * happen once per instance.
   */
  private snapPending = false;
  private snapped = false;

  constructor(context: TransitionContext, readonly direction: GalleryDirection, readonly conveyor: boolean) {
    super(context);
    this.reflections = !conveyor;
    // prepare reads the content and background snapshots for the conveyor and the whole slides
    // otherwise, so the request here and the reading there must change together.
    if (conveyor) this.requestSnapshots(false, false, true, true, true, true);
    else this.requestSnapshots(true, true);
  }

  protected override prepare(): void {
    setOutgoingViewVisible(this, false);
    setIncomingViewVisible(this, false);
    const w = this.width();
    const h = this.height();
    const container = this.container();
    const platform = transitionPlatform();
    if (this.conveyor) {
      // The outgoing background is appended last and so covers the incoming one, which comes
      // through as the upper one fades.
      this.incomingBackground = createPictureCanvas(this.incomingBackgroundSnapshot, w, h);
      this.outgoingBackground = createPictureCanvas(this.outgoingBackgroundSnapshot, w, h);
      container.append(this.incomingBackground, this.outgoingBackground);
    }
    const frame = createAbsoluteDiv(w, h);
    // Perspective acts on an element's children, so it is set on the frame round the stage and not
    // on the stage that turns.
    platform.setCssPerspective(frame, `${Math.max(w, h)}px`);
    platform.setCssPerspectiveOrigin(frame, `${w / 2}px ${h / 2}px`);
    container.appendChild(frame);
    const stage = createAbsoluteDiv(w, h);
    platform.setPreserve3d(stage);
    frame.appendChild(stage);
    const outgoingPicture = (this.conveyor ? this.outgoingContentSnapshot : this.outgoingSlideSnapshot)!;
    const incomingPicture = (this.conveyor ? this.incomingContentSnapshot : this.incomingSlideSnapshot)!;
    const holder = (picture: HTMLCanvasElement) => {
      const div = createAbsoluteDiv(w, h);
      div.appendChild(createPictureCanvas(picture, w, h));
      stage.appendChild(div);
      return div;
    };
    this.outgoingHolder = holder(outgoingPicture);
    this.incomingHolder = holder(incomingPicture);
    if (this.reflections) {
      const reflection = (picture: HTMLCanvasElement) => {
        const div = createAbsoluteDiv(w, h / 4);
        const canvas = createEffectCanvas(w, h / 4);
        canvas.style.position = "absolute";
        drawGalleryReflection(this, canvas, picture);
        div.appendChild(canvas);
        stage.appendChild(div);
        return div;
      };
      this.outgoingReflection = reflection(outgoingPicture);
      this.incomingReflection = reflection(incomingPicture);
    }
    this.stage = stage;

    const a = this.isReversed() ? 1 : -1;
    const b = this.travel();
    // The turning axis lies a fifth of the width beyond one edge: at x = 1200 for LEFT and -200
    // for RIGHT on a stage 1000 wide.
    platform.setCssTransformOrigin(stage, this.direction === GalleryDirection.LEFT ? "120% 50%" : "-20% 50%");
    // The slide out of sight starts where drawFrame would put it, so nothing jumps when the
    // sliding begins. Width 1000 going LEFT gives 1070 forwards (incoming, s = 0) and -1070
    // backwards (outgoing, s = 1).
    const offStage = this.direction === GalleryDirection.LEFT ? -a * b : a * b;
    const [away, home] = this.isReversed()
      ? [[this.outgoingHolder, this.outgoingReflection], [this.incomingHolder, this.incomingReflection]] as const
      : [[this.incomingHolder, this.incomingReflection], [this.outgoingHolder, this.outgoingReflection]] as const;
    platform.setCssTransform(away[0], `translateX(${offStage}px)`);
    if (away[1]) platform.setCssTransform(away[1], `translate(${offStage}px, ${h + REFLECTION_GAP}px)`);
    platform.setCssTransform(home[0], "translateX(0px)");
    if (home[1]) platform.setCssTransform(home[1], `translateY(${h + REFLECTION_GAP}px)`);
  }

  /** How far the pair travels: a slide width and the gap. */
  private travel(): number {
    return this.width() + GAP;
  }

  protected override drawFrame(q: number): void {
    if (!this.stage || !this.outgoingHolder || !this.incomingHolder) return;
    const platform = transitionPlatform();
    const c = this.direction === GalleryDirection.RIGHT ? 1 : -1;
    if (this.outgoingBackground && this.incomingBackground) {
      this.outgoingBackground.style.opacity = String(1 - q);
      this.incomingBackground.style.opacity = String(q);
    }
    platform.setCssTransform(this.stage, this.stageTransform(q));

    const backwards = this.isReversed();
    // Null leaves the holders where they are, which keeps the starting pose through the first tilt
    // and the landing pose through the last.
    let s: number | null = null;
    // At q = 0.5 this gives 0.2 / 0.4 = 0.5, so slides 1000 wide going LEFT stand at -535 and 535.
    if (q > TILT_PHASE && q < 1 - TILT_PHASE) s = (q - TILT_PHASE) / (1 - 2 * TILT_PHASE);
    else if (!this.snapped && (backwards ? q <= TILT_PHASE : q >= 1 - TILT_PHASE)) {
      // a clock that jumps over the middle phase still lands the slides
      this.snapPending = true;
      this.snapped = true;
    }
    if (this.snapPending) {
      s = backwards ? 0 : 1;
      this.snapPending = false;
    }
    if (s === null) return;
    const b = this.travel();
    const x = s * c * b;
    const h = this.height();
    platform.setCssTransform(this.outgoingHolder, `translateX(${x}px)`);
    platform.setCssTransform(this.incomingHolder, `translateX(${x - c * b}px)`);
    if (this.outgoingReflection) platform.setCssTransform(this.outgoingReflection, `translate(${x}px, ${h + REFLECTION_GAP}px)`);
    if (this.incomingReflection) platform.setCssTransform(this.incomingReflection, `translate(${x - c * b}px, ${h + REFLECTION_GAP}px)`);
  }

  /** The stage turns away and recedes during the first 0.3, holds, and turns back during the last 0.3. */
  stageTransform(q: number): string {
    const c = this.direction === GalleryDirection.RIGHT ? 1 : -1;
    // k rises from 0 to 1, holds and falls back: q = 0.15 gives 0.5, so LEFT yields a depth of
    // -15px and an angle of -10 degrees.
    const k = q <= TILT_PHASE ? q / TILT_PHASE : q >= 1 - TILT_PHASE ? (1 - q) / TILT_PHASE : 1;
    return `translateZ(${FULL_TILT_DEPTH * k}px) rotateY(${TILT_ANGLE * c * k}deg)`;
  }
}
