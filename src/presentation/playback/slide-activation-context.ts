import type { EventDispatcher } from "../../framework/event-dispatcher";
import type { PlaybackResumeStateStore, PlaybackSlideMediaController } from "./playback-collaborators";

/** The slide action interface as slide controllers use it. */
export interface ActivationSlideActionApi {
  readonly activityEvent: EventDispatcher<any[]>;
}

export interface ActivationSoundController {
  audioPlayerFor(sound: unknown): unknown | null | undefined;
  videoPlayerFor(video: unknown): unknown | null | undefined;
}

export interface ActivationSlideAreaClickHandler {
  handleSlideAreaClick(...args: any[]): void;
}

/** What hosted players may ask before a navigation of their own. */
export interface IActionAvailability {
  actionAvailable(action: string, ...args: any[]): boolean;
  /** Whether the learner may change slides with gestures. */
  readonly gestureNavigationEnabled?: boolean;
}

/**
 * Built once by the player core and handed to every per-slide controller when
 * it is activated. The field order is the order of the constructor.
 */
export class SlideActivationContext {
  constructor(
    readonly slideActionApi: ActivationSlideActionApi,
    readonly contentLoader: unknown,
    readonly mediaController: PlaybackSlideMediaController,
    readonly mediaSoundController: ActivationSoundController,
    readonly soundController: ActivationSoundController,
    readonly slideAreaClickHandler: ActivationSlideAreaClickHandler,
    readonly keyboardShortcutsController: unknown,
    readonly actionAvailability: IActionAvailability,
    readonly resumeStateStore: PlaybackResumeStateStore,
  ) {}
}
