/**
 * Names the playback states as strings; the union type of the same name follows whatever entries
 * stand here.
 */
export const PresentationPlaybackState = {
  PLAYING_SLIDE: "playingSlide",
  PAUSED_SLIDE: "pausedSlide",
  SUSPENDED: "suspended",
  PLAYING_TRANSITION: "playingTransition",
  PAUSED_TRANSITION: "pausedTransition",
  BUFFERING: "buffering",
} as const;
export type PresentationPlaybackState = (typeof PresentationPlaybackState)[keyof typeof PresentationPlaybackState];
