/** The host actions the quiz asks about before it offers them to the learner. */
export const QuizPlayerControllerActionType = Object.freeze({
  GOTO_PREVIOUS_SLIDE: "gotoPreviousSlide",
  CONTINUE_PRESENTATION: "continuePresentation",
  FINISH_ACTION: "finishAction",
  SKIP_QUIZ: "skipQuiz",
} as const);

export type QuizPlayerControllerAction = (typeof QuizPlayerControllerActionType)[keyof typeof QuizPlayerControllerActionType];

/** What the hosting presentation answers: whether one of those actions may run now. */
export interface IActionAvailability {
  actionAvailable(action: QuizPlayerControllerAction | string): boolean;
  /** Whether the learner may change slides with gestures (the small-screen quiz swipes with it). */
  readonly gestureNavigationEnabled: boolean;
}
