import { BasicQuizView } from "./basic-quiz-view";
import type { QuizSoundController } from "./quiz-media-controller";
import type { QuizPlayerView } from "./quiz-player-view";
import type { QuizSkinSettings, QuizSkinTemplates } from "./quiz-skin-settings";

/**
 * The view of a new session. Until the skins' own views take over (the
 * universal view, and the small-screen views on small screens and in an
 * iPhone frame), every session shows in the basic view.
 */
export function createQuizView(
  templates: QuizSkinTemplates,
  _skinSettings: QuizSkinSettings,
  overlay: HTMLElement,
  sound: QuizSoundController,
): QuizPlayerView {
  return new BasicQuizView(templates, overlay, sound);
}
