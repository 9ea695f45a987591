import type { QuizSoundController } from "./quiz-media-controller";
import type { QuizPlayerView } from "./quiz-player-view";
import type { QuizSkinSettings, QuizSkinTemplates } from "./quiz-skin-settings";
import { UniversalQuizView } from "./universal-quiz-view";

/**
 * The view of a new session: the universal (desktop) view. The small-screen
 * views take its place on small screens and in an iPhone frame once they exist.
 */
export function createQuizView(
  templates: QuizSkinTemplates,
  skinSettings: QuizSkinSettings,
  overlay: HTMLElement,
  sound: QuizSoundController,
): QuizPlayerView {
  return new UniversalQuizView(templates, skinSettings, overlay, sound);
}
