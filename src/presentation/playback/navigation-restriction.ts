/*
 * Describes one refused navigation as a read-only value: the action asked for, the source that
 * refused it and the reason, with the slide, timestamp and show of the request where given. An
 * optional argument left out reads back as null, so callers have one empty value to test for.
 */
import type { Timestamp } from "../model/timestamp";
import type { PlaybackSlideShow } from "./playback-collaborators";

export const NavigationRestrictionSource = {
  PRESENTATION_NAVIGATION_TYPE: "presentationNavigationType",
  SLIDE_NAVIGATION_SETTINGS: "slideNavigationSettings",
  PRESENTATION_FLOW: "presentationFlow",
} as const;

/** Source names without a published constant. */
export const QUIZ_NAVIGATION_SETTINGS = "quizNavigationSettings";
export const SCENARIO_NAVIGATION_SETTINGS = "scenarioNavigationSettings";

export interface INavigationRestrictionReason {
  readonly type: string;
  readonly relatedSlideIndex?: number | null;
}

/** Why a navigation was refused, and by which source. */
export class NavigationRestriction {
  constructor(
    private readonly action: string,
    private readonly source: string,
    private readonly reason: INavigationRestrictionReason,
    private readonly slideIndex?: number | null,
    private readonly timestamp?: Timestamp | null,
    private readonly slideShow?: PlaybackSlideShow | null,
  ) {}

  get navigationAction(): string {
    return this.action;
  }

  get restrictionSource(): string {
    return this.source;
  }

  get restrictionReason(): INavigationRestrictionReason {
    return this.reason;
  }

  get relatedSlideIndex(): number | null {
    // Index 0 is a real slide and passes through unchanged. This index is separate from the one
    // inside the reason, which can name a different slide.
    return this.slideIndex ?? null;
  }

  get relatedTimestamp(): Timestamp | null {
    return this.timestamp ?? null;
  }

  get relatedSlideShow(): PlaybackSlideShow | null {
    return this.slideShow ?? null;
  }
}
