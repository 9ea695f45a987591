import type { PlaybackSlide } from "./playback-collaborators";
import type { PresentationClock } from "./presentation-clock";

/** The playback controller as the presentation-flow source reads it. */
export interface FlowControllerView {
  readonly currentSlideIndex: number;
  readonly currentSlide: PlaybackSlide;
  readonly nextSlideIndex: number;
  readonly previousSlideIndex: number;
  readonly clock: PresentationClock;
  readonly presentation: { readonly settings: { readonly playback: { readonly loopPlayback: boolean } } };
}

const STEP_START_TOLERANCE = 0.01;

/** Whether the action would leave the current slide backwards. */
export function isBackwardNavigationAction(controller: FlowControllerView, action: string): boolean {
  if (controller.currentSlideIndex < 0) return false;
  if (action === "switchToPreviousSlide") return true;
  if (action !== "switchToPreviousStep") return false;
  const ts = controller.clock.timestamp;
  return ts.stepIndex === 0 && ts.timeOffset <= STEP_START_TOLERANCE;
}

/**
 * The presentation-flow source: there is nothing before the first slide or
 * after the last one, and a hosted slide has no play control. Gives the
 * reason type, or null.
 */
export function checkPresentationFlowRestriction(
  controller: FlowControllerView,
  action: string,
  isForwardNavigationAction: (action: string) => boolean,
): string | null {
  if (isForwardNavigationAction(action)) {
    const slide = controller.currentSlide;
    if (action === "playPauseControl" && slide.type !== "slide") return "currentSlideIsInteraction";
    const noLoop = !controller.presentation.settings.playback.loopPlayback;
    if (controller.nextSlideIndex === -1 && (slide.branching.nextAction !== null || noLoop)) {
      return "currentSlideIsLastSlide";
    }
    return null;
  }
  if (isBackwardNavigationAction(controller, action) && controller.previousSlideIndex === -1) {
    return "currentSlideIsFirstSlide";
  }
  return null;
}
