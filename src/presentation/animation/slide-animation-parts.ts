import type { PresentationSlide } from "../model/slide-kinds";
import { AnimatedObjects } from "./animated-object";
import { type AnimationTimeline, MainTimeline } from "./animation-timeline";
import { TimelinePlayback } from "./timeline-playback";

/**
 * What the animation engine keeps of a slide: its animated objects, the main
 * timeline and the interactive timelines. The slide loader fills them from the
 * slide's animation information; the slide model itself knows nothing of them.
 */
export class SlideAnimationParts {
  readonly animatedObjects = new AnimatedObjects();
  readonly mainTimeline = new MainTimeline();
  readonly interactiveTimelines: AnimationTimeline[] = [];
  private interactive: TimelinePlayback[] | null = null;

  /**
   * The playbacks of the interactive timelines, made once and kept with the
   * slide: a slide given back to save memory and loaded again finds its
   * interactive sequences where the learner left them, as a slide kept
   * loaded does. (Every object with a view has its initial state on the main
   * timeline, whose reset makes the next frame apply all of them again.)
   */
  interactivePlaybacks(now: number): TimelinePlayback[] {
    this.interactive ??= this.interactiveTimelines.map((t) => new TimelinePlayback(t, now));
    return this.interactive;
  }

  /** The interactive playbacks made so far, none before the slide's first controller made them. */
  get madeInteractivePlaybacks(): readonly TimelinePlayback[] {
    return this.interactive ?? [];
  }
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
