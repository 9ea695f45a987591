import type { HostedPlayerEvents } from "./hosted-player-events";
import { HostedSlidePlaybackController } from "./hosted-slide-controllers";
import { SLIDE_LOADED, type PlaybackSlide, type PlaybackSlideLoader } from "./playback-collaborators";
import type { SlideControllerFactory } from "./presentation-playback-controller";
import { persistSlideState } from "./resume-state-store";
import type { SlideActivationContext } from "./slide-activation-context";
import type { SlidePlaybackController } from "./slide-playback-controller";
import { StandardSlidePlaybackController, resetSlideTriggers } from "./standard-slide-playback-controller";

/**
 * Keeps one controller per loaded slide: makes it when the slide is first
 * asked for, lets it go with the slide's content, and saves the slide's state
 * whenever its controller reports a change.
 */
export class SlideControllerCache {
  private readonly controllers = new Map<number, SlidePlaybackController>();
  /** Slides given back since their controller went; their interactive sequences are kept for their return. */
  private readonly released = new Set<number>();
  /** Released slides whose triggers were reset while they were away: reset when their new controller comes. */
  private readonly triggersResetWhileReleased = new Set<number>();

  constructor(
    private readonly loader: PlaybackSlideLoader,
    private readonly factory: SlideControllerFactory,
    private readonly context: SlideActivationContext,
    private readonly hostedEvents: HostedPlayerEvents,
    /** The controller of the slide on show, which is never let go. */
    private readonly shownController: () => SlidePlaybackController | null,
  ) {}

  get(index: number): SlidePlaybackController | null {
    if (this.loader.slideLoadState(index) !== SLIDE_LOADED) return null;
    const cached = this.controllers.get(index);
    if (cached) return cached;
    const controller = this.factory.createSlidePlaybackController(index);
    if (!controller) return null;
    this.controllers.set(index, controller);
    this.released.delete(index);
    if (this.triggersResetWhileReleased.delete(index) && controller instanceof StandardSlidePlaybackController) resetSlideTriggers(controller);
    controller.stateChangedEvent.addHandler(this.persistSlideState, this);
    this.hostedEvents.follow(controller);
    return controller;
  }

  /** The controller of a released slide goes with its content; a new one is made when the slide is loaded again. */
  release(slide: PlaybackSlide): void {
    const controller = this.controllers.get(slide.index);
    if (!controller || controller === this.shownController()) return;
    this.controllers.delete(slide.index);
    this.released.add(slide.index);
    controller.stateChangedEvent.removeHandler(this.persistSlideState, this);
    controller.dispose();
  }

  /** Takes a slide's controller out of the cache, undisposed; none when it has not been made. */
  remove(index: number): SlidePlaybackController | undefined {
    const controller = this.controllers.get(index);
    if (controller) {
      this.controllers.delete(index);
      controller.stateChangedEvent.removeHandler(this.persistSlideState, this);
    }
    return controller;
  }

  persistSlideState(slide: PlaybackSlide): void {
    const store = this.context.resumeStateStore;
    const controller = this.get(slide.index);
    const hosted = controller instanceof HostedSlidePlaybackController ? controller : null;
    store.setSlideState(slide.index, persistSlideState(slide, hosted));
    store.markChanged();
    store.invalidate();
  }

  resetAllSlideTriggers(): void {
    for (const controller of this.controllers.values()) {
      if (controller instanceof StandardSlidePlaybackController) resetSlideTriggers(controller);
    }
    for (const index of this.released) this.triggersResetWhileReleased.add(index);
  }
}
