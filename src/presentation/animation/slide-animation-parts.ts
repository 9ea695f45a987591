import type { PresentationSlide } from "../model/slide-kinds";
import { AnimatedObjects } from "./animated-object";
import { type AnimationTimeline, MainTimeline } from "./animation-timeline";

/**
 * What the animation engine keeps of a slide: its animated objects, the main
 * timeline and the interactive timelines. The slide loader fills them from the
 * slide's animation information; the slide model itself knows nothing of them.
 */
export class SlideAnimationParts {
  readonly animatedObjects = new AnimatedObjects();
  readonly mainTimeline = new MainTimeline();
  readonly interactiveTimelines: AnimationTimeline[] = [];
}

const partsOfSlide = new WeakMap<PresentationSlide, SlideAnimationParts>();

/** Drops parts that can be made again (the plain steps of a slide without animation information). */
export function forgetSlideAnimation(slide: PresentationSlide): void {
  partsOfSlide.delete(slide);
}

/** The slide's animation parts, made empty on first use and kept as long as the slide lives. */
export function slideAnimation(slide: PresentationSlide): SlideAnimationParts {
  // Animation information the reader left for the slide's first need is read now, into these parts.
  slide.readAnimation();
  let parts = partsOfSlide.get(slide);
  if (!parts) {
    parts = new SlideAnimationParts();
    partsOfSlide.set(slide, parts);
  }
  return parts;
}
