/*
 * Animates a change of slides on two elements at once. The base class drives a value from 0 to
 * 350, which update reads as elapsed milliseconds and switchFrame turns into offsets and
 * opacities. onBegin takes both elements out of the flow, and finish clears what the animation
 * set.
 */
import { applyScaleTransform, setCssTransform } from "../../framework/css-transforms";
import { browserFrameSource, type FrameSource, PropertyAnimation } from "../../framework/property-animation";

export const SLIDE_SWITCH_MS = 350;
const FADE_MS = 200;
const INCOMING_DELAY_MS = 150;
const DISTANCE = 40;

/** Eases in over the first half, then runs straight. */
export function switchEasing(p: number): number {
  // The halves meet without a jump: 0.25 gives 0.125, and both formulas give 0.5 at 0.5.
  return p < 0.5 ? (2 * p) ** 2 / 2 : p;
}

/** Where both elements stand a ms into the switch. */
export function switchFrame(a: number, backwards: boolean): { outX: number; outOpacity: number; inX: number; inOpacity: number } {
  const sign = backwards ? -1 : 1;
  const p = Math.min(a, FADE_MS) / FADE_MS;
  // The incoming share reaches 1 at 150 + 200 = 350 ms, the full length. Forwards at 175 ms, p is
  // 0.875 and q is 0.125, so inX is 40 * (1 - 0.03125) = 38.75.
  const q = Math.min(1, Math.max(a - INCOMING_DELAY_MS, 0) / FADE_MS);
  return { outX: sign * -DISTANCE * switchEasing(p), outOpacity: 1 - p, inX: sign * DISTANCE * (1 - switchEasing(q)), inOpacity: q };
}

/**
 * The small-screen switch between two slides: the old one slides 40 px away
 * while it fades out, the new one follows from the other side 150 ms later.
 */
export class SlideSwitchAnimation extends PropertyAnimation {
  constructor(
    readonly outgoing: HTMLElement,
    readonly incoming: HTMLElement,
    readonly outgoingScale: number,
    readonly backwards: boolean,
    private readonly uiScale: number,
    private readonly scrollPageToTop: () => void,
    frames: FrameSource = browserFrameSource,
  ) {
    super([0], [SLIDE_SWITCH_MS], SLIDE_SWITCH_MS, undefined, frames);
  }

  protected override onBegin(): void {
    // Read before the page scrolls to the top. The negative margin then keeps the old slide where
    // it was seen: 300 px scrolled at a uiScale of 1.5 gives -200px.
    const scrolled = this.outgoing.ownerDocument.documentElement.scrollTop;
    this.outgoing.style.marginTop = `${-scrolled / this.uiScale}px`;
    this.outgoing.style.position = "absolute";
    this.incoming.style.position = "absolute";
    if (scrolled > 0) this.scrollPageToTop();
  }

  protected override update(values: readonly number[]): void {
    const f = switchFrame(values[0], this.backwards);
    const k = this.outgoingScale;
    setCssTransform(this.outgoing, `translate(${f.outX}px, 0px) scale(${k}, ${k})`);
    this.outgoing.style.opacity = String(f.outOpacity);
    setCssTransform(this.incoming, `translate(${f.inX}px, 0px)`);
    this.incoming.style.opacity = String(f.inOpacity);
  }

  protected override finish(): void {
    for (const el of [this.outgoing, this.incoming]) {
      el.style.position = "";
      el.style.opacity = "";
    }
    this.outgoing.style.marginTop = "";
    // The outgoing element keeps its scale and loses only the shift.
    applyScaleTransform(this.outgoing, this.outgoingScale);
    setCssTransform(this.incoming, "");
  }
}
