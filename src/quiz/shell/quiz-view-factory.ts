import { BasicQuizView } from "./basic-quiz-view";
import type { QuizSoundController } from "./quiz-media-controller";
import type { QuizPlayerView } from "./quiz-player-view";
import type { QuizSkinSettings, QuizSkinTemplates } from "./quiz-skin-settings";
import { UniversalQuizView } from "./universal-quiz-view";

/**
 * The view of a new session: the universal view on desktops and tablets.
 * Small screens keep the basic view until their own skin's views exist.
 */
export function createQuizView(
  templates: QuizSkinTemplates,
  skinSettings: QuizSkinSettings,
  overlay: HTMLElement,
  sound: QuizSoundController,
  smallScreen = false,
): QuizPlayerView {
  return smallScreen ? new BasicQuizView(templates, overlay, sound) : new UniversalQuizView(templates, skinSettings, overlay, sound);
}
