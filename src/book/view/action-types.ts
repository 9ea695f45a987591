/** The actions the book asks the host about (`actionAvailable`) before it offers to leave the slide. */
export const InteractionPlayerControllerActionType = {
  GOTO_PREVIOUS_PRESENTATION_SLIDE: "gotoPreviousPresentationSlide",
  GOTO_NEXT_PRESENTATION_SLIDE: "gotoNextPresentationSlide",
} as const;
