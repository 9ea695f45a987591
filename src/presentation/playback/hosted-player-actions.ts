/** What a hosted book may ask the presentation for (through `actionAvailable`, then its events). */
export const InteractionPlayerControllerActionType = {
  GOTO_PREVIOUS_PRESENTATION_SLIDE: "gotoPreviousPresentationSlide",
  GOTO_NEXT_PRESENTATION_SLIDE: "gotoNextPresentationSlide",
} as const;

export const ScenarioPlayerControllerActionType = {
  CONTINUE_PRESENTATION: "continuePresentation",
  FINISH_ACTION: "finishAction",
  SKIP_SCENARIO: "skipScenario",
} as const;

/** What a hosted quiz may ask the presentation for; the quiz script publishes the same names. */
export const QuizPlayerControllerActionType = {
  GOTO_PREVIOUS_SLIDE: "gotoPreviousSlide",
  CONTINUE_PRESENTATION: "continuePresentation",
  FINISH_ACTION: "finishAction",
  SKIP_QUIZ: "skipQuiz",
} as const;
