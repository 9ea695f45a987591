import type { EnvironmentFlags } from "../../framework/environment";
import type { MediaSlideState } from "../model/slide-states";
import { hasTimeLimit } from "./navigation-buttons-model";
import type { QuizSessionApi } from "./quiz-session-api";

/**
 * Whether the quiz may start without a tap: handheld browsers refuse to
 * start sound (and inline video) that the first slide would play at once.
 */
export function canAutoStart(
  session: QuizSessionApi,
  flags: Pick<EnvironmentFlags, "isHandheld" | "hasHostAppBridge" | "isSmallScreen">,
): boolean {
  if (!flags.isHandheld || flags.hasHostAppBridge) return true;
  const intro = session.introSlideState;
  const state = (intro ?? session.getActiveSlideState()) as MediaSlideState | null;
  if (!state) return true;
  const slide = state.slide as MediaSlideState["slide"] & { timeLimit?: number | null };
  if (!intro && (hasTimeLimit(slide.timeLimit) || session.settings.authorizationFormSettings.enabled)) return true;
  const attachments = slide.attachments;
  if (attachments?.audio?.autoStart) return false;
  if (!flags.isSmallScreen && attachments?.video?.autoStart) return false;
  return true;
}
