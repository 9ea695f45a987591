// Small slide lists for the model's tests.
import { AnimationStep } from "./animation-steps";
import { PresentationSlide } from "./slide-kinds";
import { SlideTransition } from "./slide-transition";
import { Slides } from "./slides";

export interface SlideFixture {
  transition: number;
  /** Step durations, or [playTime, advanceDelay] pairs. */
  steps: Array<number | [number, number]>;
  hidden?: boolean;
}

export function makeSlides(defs: SlideFixture[]): Slides {
  const slides = new Slides();
  for (const def of defs) {
    const slide = new PresentationSlide();
    // The name follows the sign of the duration: 0.5 gives "Dissolve" and 0 gives "null", while
    // the duration itself is passed on as it is.
    slide.transition = new SlideTransition(def.transition > 0 ? "Dissolve" : "null", def.transition);
    for (const d of def.steps) {
      // A bare 5 becomes a step with no delay, lasting 5; the pair [2, 1] lasts 3.
      slide.animationSteps.add(typeof d === "number" ? new AnimationStep(d) : new AnimationStep(d[0], d[1]));
    }
    if (def.hidden) slide.setVisible(false);
    slides.addSlide(slide);
  }
  return slides;
}
