/**
 * The parts of the presentation model, the slide loader, the resume-state
 * store and the slide media that playback uses, stated as narrow interfaces
 * so the controllers can be driven by the real objects and by small fakes.
 */
import type { EventDispatcher } from "../../framework/event-dispatcher";
import type { SlideState } from "../model/saved-presentation-state";
import type { Timestamp } from "../model/timestamp";

export interface PlaybackAnimationStep {
  readonly duration: number;
  readonly automaticAdvance: boolean;
}

export interface PlaybackAnimationSteps {
  readonly count: number;
  readonly duration: number;
  getStep(index: number): PlaybackAnimationStep;
}

export interface PlaybackSlideTransition {
  effectType: string;
  duration: number;
  readonly sound: unknown | null;
  readonly stopSounds: boolean;
  copy(): PlaybackSlideTransition;
}

export interface BranchingAction {
  readonly type: string;
  readonly slideIndex?: number;
}

export interface PlaybackMetaCommand {
  readonly name: string;
  readonly params: Record<string, unknown> | null;
}

export interface FinishAction {
  readonly type: string;
  readonly slideIndex?: number;
}

export interface PlaybackSlide {
  readonly type: string;
  readonly index: number;
  readonly visibleIndex: number;
  readonly visible: boolean;
  readonly visited: boolean;
  setVisited(flag: boolean): void;
  completed: boolean;
  readonly animationSteps: PlaybackAnimationSteps;
  readonly transition: PlaybackSlideTransition;
  readonly branching: { readonly nextAction: BranchingAction | null; readonly previousAction: BranchingAction | null };
  readonly metaCommands: { readonly count: number; getMetaCommand(index: number): PlaybackMetaCommand };
  // Quiz and scenario slides only.
  readonly passedAction?: FinishAction | null;
  readonly failedAction?: FinishAction | null;
  readonly allowLeavingUnfinished?: unknown;
}

export interface PlaybackSlides {
  readonly count: number;
  getSlide(index: number): PlaybackSlide;
}

export interface PlaybackSlideShow {
  readonly name: string;
  readonly slideIndices: readonly number[];
}

export interface PlaybackPresentation {
  readonly slides: PlaybackSlides;
  readonly currentSlideShow: PlaybackSlideShow;
  readonly slideShows: { findSlideShow(name: string): PlaybackSlideShow | null };
  readonly settings: { readonly playback: { readonly loopPlayback: boolean } };
}

export interface PlaybackSlideLoader {
  setCurrentSlide(index: number): void;
  slideLoadState(index: number): number;
  setEnabled(enabled: boolean): void;
  readonly slideLoadedEvent: EventDispatcher<[PlaybackSlide]>;
  readonly slideLoadFailedEvent?: EventDispatcher<[PlaybackSlide]>;
  /** The slide's last load gave up only because a file did not come in time. */
  loadTimedOut?(index: number): boolean;
  /** A slide far from the current one gave its content back; it loads again when needed. */
  readonly slideReleasedEvent?: EventDispatcher<[PlaybackSlide]>;
}

export interface PlaybackResumeStateStore {
  readonly lastViewedSlide: number | null;
  setLastViewedSlide(index: number | null): void;
  readonly elapsedSeconds: number;
  setSlideState(index: number, state: SlideState): void;
  /** Marks the store changed without flushing. */
  markChanged(): void;
  setElapsedSeconds(seconds: number): void;
  invalidate(): void;
}

export interface PlaybackSlideMediaController {
  startTransitionSound(sound: unknown, timestamp: Timestamp, offset: number): void;
  stopEffectChannel(): void;
  stopSynchronizedMedia(): void;
  stopSlideVideo(video: unknown): void;
}

/** Slide loaded state reported by the loader when the content is in place. */
export const SLIDE_LOADED = 2;
