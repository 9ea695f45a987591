/*
 * Looks up a quiz or scenario slide's summary, preferring its live player and falling back to the
 * saved state when the slide has no matching controller or its player has not been started.
 */
import {
  quizInfoOf,
  restoredQuizInfo,
  restoredScenarioInfo,
  type QuizInfo,
  type ScenarioInfo,
} from "./resume-state-store";
import { QuizSlidePlaybackController, ScenarioSlidePlaybackController } from "./hosted-slide-controllers";
import type { PlaybackSlide } from "./playback-collaborators";
import type { SlidePlaybackController } from "./slide-playback-controller";

interface ControllerSource {
  getSlidePlaybackController(index: number): SlidePlaybackController | null;
}

/** A quiz slide's summary: live from its started player, else as restored from the saved state. */
export function getQuizInfoForSlide(controller: ControllerSource, slide: PlaybackSlide): QuizInfo | null {
  const c = controller.getSlidePlaybackController(slide.index);
  if (c instanceof QuizSlidePlaybackController && c.startedPlayer) return quizInfoOf(c.startedPlayer);
  return restoredQuizInfo(slide);
}

export function getScenarioInfoForSlide(controller: ControllerSource, slide: PlaybackSlide): ScenarioInfo | null {
  const c = controller.getSlidePlaybackController(slide.index);
  // An existing controller is not enough: before its first activation the player has restored
  // nothing, so the saved state is the better source.
  if (c instanceof ScenarioSlidePlaybackController && c.started) return c.scenarioInfo();
  return restoredScenarioInfo(slide);
}
