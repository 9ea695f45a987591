import { createAbsoluteDiv, createPictureCanvas, placeAt } from "./css3d-elements";
import { smoothStep } from "./transition-easing";
import type { TransitionContext } from "./transition-context";
import { setIncomingViewVisible, setOutgoingViewVisible, TransitionEffect } from "./transition-effect";
import { transitionPlatform } from "./transition-platform";

export enum BlindsOrientation {
  /** Strips side by side, turning about a vertical axis. */
  VERTICAL = 0,
  /** Strips one above the other, turning about a horizontal axis. */
  HORIZONTAL = 1,
}

/** The last strips start here; each turns during half of the progress. */
const START_SPREAD = 0.5;

/** One slat: a prism face with the slide being left and the next face with the slide being entered. */
export interface BlindsStrip {
  startTime: number;
  width: number;
  height: number;
  position: number;
  lastProgress?: number;
  element: HTMLDivElement;
  outgoingFace: HTMLCanvasElement;
  incomingFace: HTMLCanvasElement;
  incomingShade: HTMLDivElement;
  outgoingShade: HTMLDivElement;
}

/** Start time, size and position of every strip, in index order. */
export function blindsLayout(
  orientation: BlindsOrientation,
  w: number,
  h: number,
  reversed: boolean,
): Array<{ startTime: number; width: number; height: number; position: number }> {
  const vertical = orientation === BlindsOrientation.VERTICAL;
  const n = vertical ? 18 : 14;
  const step = (1 - START_SPREAD) / (Math.ceil(n / 2) - 1);
  const extent = vertical ? w : h;
  const strips = [];
  let position = 0;
  for (let d = 0; d < n; d++) {
    let startTime = Math.floor(Math.abs(d - (n - 1) / 2)) * step;
    if (reversed) startTime = START_SPREAD - startTime;
    const size = Math.round(((d + 1) * extent) / n) - position;
    strips.push(vertical ? { startTime, width: size, height: h, position } : { startTime, width: w, height: size, position });
    position += size;
  }
  return strips;
}

/**
 * The slide turns like the slats of a blind: each strip is a three-sided
 * prism turning by 120 degrees, the middle strips first, the face turning
 * away darkening and the face turning in brightening.
 */
export class BlindsTransition extends TransitionEffect {
  readonly strips: BlindsStrip[] = [];
  private parent: HTMLElement | null = null;

  constructor(context: TransitionContext, readonly orientation: BlindsOrientation) {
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
    platform.setCssPerspective(stage, `${w}px`);
    platform.setCssPerspectiveOrigin(stage, `${w / 2}px ${h / 2}px`);
    this.parent = stage;
    if (platform.isGecko()) {
      const inner = createAbsoluteDiv(w, h);
      platform.setPreserve3d(inner);
      stage.appendChild(inner);
      this.parent = inner;
    }
    const layout = blindsLayout(this.orientation, w, h, this.isReversed());
    // from the outside in, so that the middle strips lie last in the document
    const order: number[] = [];
    for (let lo = 0, hi = layout.length - 1; lo <= hi; lo++, hi--) {
      order.push(lo);
      if (hi !== lo) order.push(hi);
    }
    for (const d of order) this.strips[d] = buildBlindsStrip(this, layout[d], this.parent);
  }

  protected override drawFrame(p: number): void {
    const platform = transitionPlatform();
    const vertical = this.orientation === BlindsOrientation.VERTICAL;
    for (const strip of this.strips) {
      const d = smoothStep(0, 1, Math.min(1, Math.max(0, 2 * (p - strip.startTime))));
      if (d === 0) {
        strip.incomingFace.style.opacity = "0";
        strip.incomingShade.style.opacity = "0";
      } else if (d === 1) {
        strip.outgoingFace.style.opacity = "0";
        strip.outgoingShade.style.opacity = "0";
      }
      if (d === strip.lastProgress) continue;
      strip.lastProgress = d;
      (this.isReversed() ? strip.outgoingFace : strip.incomingFace).style.opacity = "1";
      platform.setCssTransform(strip.element, blindsStripTransform(vertical, strip.width, strip.height, d));
      strip.outgoingShade.style.opacity = String(0.5 * Math.sin((Math.PI / 2) * d));
      strip.incomingShade.style.opacity = String(0.5 * Math.cos((Math.PI / 2) * d));
    }
  }
}

/** The strip's turn at local progress d: −120 degrees at 1, about the prism's axis. */
export function blindsStripTransform(vertical: boolean, w: number, h: number, d: number): string {
  const e = -120 * d;
  const k = 1 - 2 * d;
  return vertical
    ? `translateX(${(k * w) / 2}px) rotateY(${e}deg) translateX(${-w / 2}px)`
    : `translateY(${(k * h) / 2}px) rotateX(${-e}deg) translateY(${-h / 2}px)`;
}

/** Builds one strip's element, faces and shades inside the strips' parent. */
export function buildBlindsStrip(
  effect: BlindsTransition,
  layout: { startTime: number; width: number; height: number; position: number },
  parent: HTMLElement,
): BlindsStrip {
  const platform = transitionPlatform();
  const { width: w, height: h, position } = layout;
  const vertical = effect.orientation === BlindsOrientation.VERTICAL;
  const element = createAbsoluteDiv(w, h);
  platform.setPreserve3d(element);
  const [sx, sy] = vertical ? [position, 0] : [0, position];
  const outgoingFace = createPictureCanvas(effect.outgoingSlideSnapshot, w, h, sx, sy);
  const incomingFace = createPictureCanvas(effect.incomingSlideSnapshot, w, h, sx, sy);
  const shade = () => {
    const div = createAbsoluteDiv(w, h);
    div.style.backgroundColor = "#000000";
    return div;
  };
  const incomingShade = shade();
  const outgoingShade = shade();
  for (const el of [incomingFace, outgoingFace, incomingShade, outgoingShade]) platform.setBackfaceHidden(el);
  element.append(incomingFace, outgoingFace, incomingShade, outgoingShade);
  parent.appendChild(element);
  placeAt(element, sx, sy);
  const a = Math.round((vertical ? w : h) / 2);
  const inward = vertical
    ? `translateX(${a}px) rotateY(-60deg) translateX(${-a}px) rotateZ(180deg) rotateX(180deg)`
    : `translateY(${a}px) rotateX(-120deg) translateY(${a}px)`;
  platform.setCssTransform(incomingFace, inward);
  platform.setCssTransform(incomingShade, inward);
  return { ...layout, element, outgoingFace, incomingFace, incomingShade, outgoingShade };
}
