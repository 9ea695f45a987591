// What the start-up, the view and the skins use of the playback machinery that
// lives in the playback, slide-loading and media folders. The real classes
// satisfy these by their shape; tests pass small fakes.
import type { EventDispatcher } from "../../framework/event-dispatcher";

export interface ClockLike {
  readonly started: boolean;
  readonly suspended: boolean;
  readonly buffering: boolean;
  readonly startEvent: EventDispatcher<any[]>;
  readonly bufferStateChangeEvent: EventDispatcher<any[]>;
  /** Fired at every change of what the clock waits on. */
  readonly bufferedObjectChangeEvent?: EventDispatcher<any[]>;
  isBufferingExcept?(object: unknown): boolean;
  isSeekingExcept?(object: unknown): boolean;
  setClockSuspended(flag: boolean): void;
  setBufferingObject(flag: boolean, object: unknown): void;
}

export interface SlideLike {
  readonly type: string;
  readonly index: number;
  readonly visibleIndex: number;
  readonly visible: boolean;
}

export interface NavigationRestrictionLike {
  restrictionReason(): { type(): string } | { type: string };
  relatedSlideIndex(): number | undefined | null;
}

export interface PlaybackControllerLike {
  readonly firstSlideIndex: number;
  readonly currentSlideIndex: number;
  readonly currentSlide: SlideLike | null | undefined;
  readonly clock: ClockLike;
  readonly slideChangeEvent: EventDispatcher<any[]>;
  /** Fired with the index of a slide the learner asked for that could not be loaded. */
  readonly slideLoadFailedEvent?: EventDispatcher<[number]>;
  /** The clock waits on it while a transition effect prepares: a wait that loads nothing. */
  readonly slideTransitionController?: unknown;
  play(): void;
}

export interface RestrictedPlaybackControllerLike {
  readonly navigationRestrictedEvent: EventDispatcher<any[]>;
}
