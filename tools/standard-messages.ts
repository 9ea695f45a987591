/**
 * The English texts of every message the presentation player shows. The
 * player itself falls back on built-in texts only for a few of them, so a
 * package without its own table gets this one, and a description's table
 * replaces single texts of it.
 */
import { PASSWORD_TEXTS } from "../src/presentation/startup/presentation-launcher";
import { START_FAILED_TEXT } from "../src/presentation/startup/presentation-player";
import { SLIDE_NOT_LOADED_DEFAULTS } from "../src/presentation/view/player-skin";

const builtIn = (pair: readonly [string, string]) => ({ [pair[0]]: pair[1] });

export const STANDARD_MESSAGES: Readonly<Record<string, string>> = Object.freeze({
  PB_MESSAGE_BOX_OK: "OK",
  PB_MESSAGE_BOX_YES: "Yes",
  PB_MESSAGE_BOX_NO: "No",
  PB_RESUME_PRESENTATION_WINDOW_TITLE: "Resume presentation",
  PB_RESUME_PRESENTATION_WINDOW_TEXT: "Would you like to continue where you left off?",
  PB_RESTRICTION_MESSAGE_BOX_TITLE: "Navigation restricted",
  PB_CURRENT_SLIDE_IS_NOT_COMPLETED: "Please finish this slide first.",
  PB_NAVIGATION_IS_SEQUENTIAL: "The slides of this course are viewed in order.",
  PB_NAVIGATION_IS_RESTRICTED: "You can go on only to slides you have already viewed.",
  PB_QUIZ_SLIDE_WINDOW_TEXT: "Please finish the quiz first.",
  PB_SCENARIO_SLIDE_WINDOW_TEXT: "Please finish the scenario first.",
  PB_PRECEDING_QUIZ_NOT_PASSED_WINDOW_TEXT: "Please pass the quiz on slide %SLIDE_INDEX% first.",
  PB_PRECEDING_QUIZ_NOT_COMPLETED_WINDOW_TEXT: "Please finish the quiz on slide %SLIDE_INDEX% first.",
  PB_PRECEDING_SCENARIO_NOT_PASSED_WINDOW_TEXT: "Please pass the scenario on slide %SLIDE_INDEX% first.",
  PB_PRECEDING_SCENARIO_FAILED_WINDOW_TEXT: "The scenario on slide %SLIDE_INDEX% was failed.",
  PB_PRECEDING_SCENARIO_NOT_COMPLETED_WINDOW_TEXT: "Please finish the scenario on slide %SLIDE_INDEX% first.",
  ...builtIn(PASSWORD_TEXTS.prompt),
  ...builtIn(PASSWORD_TEXTS.wrong),
  ...builtIn(START_FAILED_TEXT),
  ...SLIDE_NOT_LOADED_DEFAULTS,
});

/** The standard table with the description's own texts over it. */
export function messageTable(own: Record<string, string> | undefined): Record<string, string> {
  return { ...STANDARD_MESSAGES, ...(own ?? {}) };
}
