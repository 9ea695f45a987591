/*
 * Moves two slide snapshots past each other, either in CSS 3D space or flat in the plane. prepare
 * hides the live views and builds a stage holding one group with the incoming and outgoing
 * pictures, plus an overlay copy of the incoming one in the flat form. drawFrame then sends each
 * progress value to transforms3d or drawFlat, and does nothing until prepare has filled the
 * fields. Both forms take their sideways swing from switchBump, so the slides start and end in
 * place.
 */
import { createAbsoluteDiv, createPictureCanvas, placeAt } from "./css3d-elements";
import type { TransitionContext } from "./transition-context";
import { setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";
import { transitionPlatform } from "./transition-platform";

export enum SwitchDirection {
  LEFT = 0,
  RIGHT = 1,
}

/**
 * Angles in degrees and the gap in pixels are multiplied by switchBump, which peaks at 0.5, so the
 * largest tilt reached is 15 degrees, not 30.
 */
const TILT_X = 30;
const TURN_Y = 20;
const ROLL_Z = 30;
const GAP = 20;
const MIN_SCALE = 0.8;

/** 0 at both ends, 0.5 in the middle. */
export function switchBump(p: number): number {
  // The cosine makes the slope zero at both ends, so the motion starts and stops gently.
  return 0.25 * (1 - Math.cos(2 * Math.PI * p));
}

/**
 * The two slides are lifted apart, the arriving one passes from behind to
 * the front and is set down where the other one was. The flat form scales
 * and rolls them in the plane and brings the arriving slide to the front
 * halfway through with an overlay copy.
 */
export class SwitchTransition extends TransitionEffect {
  private group: HTMLDivElement | null = null;
  private incomingHolder: HTMLDivElement | null = null;
  private outgoingHolder: HTMLDivElement | null = null;
  private overlay: HTMLCanvasElement | null = null;
  private overlaySwitched = false;

  constructor(context: TransitionContext, readonly direction: SwitchDirection, readonly use3d: boolean) {
    super(context);
    this.requestSnapshots(true, true);
  }

  protected override prepare(): void {
    setOutgoingViewVisible(this, false);
    setIncomingViewVisible(this, false);
    const w = this.width();
    const h = this.height();
    const platform = transitionPlatform();
    const stage = createAbsoluteDiv(w, h);
    this.container().appendChild(stage);
    const group = createAbsoluteDiv(w, h);
    stage.appendChild(group);
    const holder = (picture: HTMLCanvasElement | undefined) => {
      const div = createAbsoluteDiv(w, h);
      div.appendChild(createPictureCanvas(picture, w, h));
      group.appendChild(div);
      return div;
    };
    // Append order is paint order in the flat form: the outgoing picture covers the incoming one,
    // and the overlay, added last, covers both.
    this.incomingHolder = holder(this.incomingSlideSnapshot);
    this.outgoingHolder = holder(this.outgoingSlideSnapshot);
    if (!this.use3d) {
      this.overlay = createPictureCanvas(this.incomingSlideSnapshot, w, h);
      if (!this.isReversed()) this.overlay.style.opacity = "0";
      group.appendChild(this.overlay);
    }
    this.overlaySwitched = false;
    if (this.use3d) {
      // The perspective distance equals the group's translateZ in transforms3d, so the group turns
      // about a point at the viewer's depth, not about the slide plane.
      const m = Math.max(w, h);
      platform.setCssPerspective(stage, `${m}px`);
      platform.setCssPerspectiveOrigin(stage, `${w / 2}px ${h / 2}px`);
      // Without this the holders would be flattened into the group's plane and their separate
      // depths lost.
      platform.setPreserve3d(group);
    }
    this.group = group;
  }

  /** +1 for left, −1 for right. */
  private side(): number {
    return this.direction === SwitchDirection.RIGHT ? -1 : 1;
  }

  protected override drawFrame(p: number): void {
    if (!this.group || !this.incomingHolder || !this.outgoingHolder) return;
    if (this.use3d) {
      const [group, incoming, outgoing] = this.transforms3d(p);
      const platform = transitionPlatform();
      platform.setCssTransform(this.group, group);
      platform.setCssTransform(this.incomingHolder, incoming);
      platform.setCssTransform(this.outgoingHolder, outgoing);
      return;
    }
    this.drawFlat(p);
  }

  /** The CSS transforms of the group, the incoming and the outgoing holder. */
  transforms3d(p: number): [string, string, string] {
    const w = this.width();
    const h = this.height();
    const m = Math.max(w, h);
    const s = this.side();
    const beta = switchBump(p);
    // The group's +m offsets the holders' depths: the incoming slide goes from -m to 0 and the
    // outgoing one from 0 to -m, so a slide at 0 shows at its true size.
    return [
      `translateZ(${m}px) translateY(${1.5 * beta * h}px) translateX(${-s * beta * (w / 2)}px) ` +
        `rotateX(${-TILT_X * beta}deg) rotateY(${-s * TURN_Y * beta}deg) rotateZ(${s * ROLL_Z * beta}deg)`,
      `translateY(${(1.5 * h + GAP) * beta}px) translateZ(${-(2 - p) * m}px)`,
      `translateY(${-(h / 2 + GAP) * beta}px) translateZ(${-(1 + p) * m}px)`,
    ];
  }

  private drawFlat(p: number): void {
    const platform = transitionPlatform();
    const h = this.height();
    const beta = switchBump(p);
    const r = ((this.side() * ROLL_Z * Math.PI) / 180) * beta;
    const outgoingScale = Math.max(1 - p, MIN_SCALE);
    // Played forwards, the incoming slide shares the outgoing one's scale until the half. Both
    // formulas give 0.8 at 0.5, so the change of formula causes no jump.
    const incomingScale = this.isReversed() || p >= 0.5 ? Math.max(p, MIN_SCALE) : Math.max(1 - p, MIN_SCALE);
    const matrix = (k: number) => [k * Math.cos(r), k * Math.sin(r), -k * Math.sin(r), k * Math.cos(r), 0, 0];
    placeAt(this.outgoingHolder!, 0, -(h / 2) * beta);
    platform.applyCssMatrix(this.outgoingHolder!, matrix(outgoingScale));
    // The overlay follows the incoming holder exactly, so showing or hiding it changes the
    // stacking but not the position.
    for (const el of [this.incomingHolder!, this.overlay!]) {
      placeAt(el, 0, 1.5 * h * beta);
      platform.applyCssMatrix(el, matrix(incomingScale));
    }
    // Switches once per prepare. At 0.5 on a height of 720 the slides are 540 + 180 = 720 px apart
    // but only 576 px tall, so the order changes while they do not overlap.
    if (!this.overlaySwitched && this.overlay) {
      // the overlay is how the flat form brings the arriving slide to the front
      if (!this.isReversed() && p >= 0.5) {
        this.overlay.style.opacity = "1";
        this.overlaySwitched = true;
      } else if (this.isReversed() && p <= 0.5) {
        this.overlay.style.opacity = "0";
        this.overlaySwitched = true;
      }
    }
  }
}
