import { environment } from "../../framework/environment";
import { idSelector } from "../../framework/page-utils";
import type { EventDispatcher } from "../../framework/event-dispatcher";
import type { PreventableAction } from "../../framework/preventable-action";
import { addTapHandler } from "../animation/slide-content-view";
import { resetTimelinePlayback, SlideAnimationController } from "../animation/slide-animation-controller";
import type { PresentationSlide } from "../model/slide-kinds";
import { MediaCuePointTracker, type CuePointMedia } from "./media-cue-point-tracker";
import type { PlaybackSlide, PlaybackSlideMediaController } from "./playback-collaborators";
import type { PresentationClock } from "./presentation-clock";
import type { SlideActivationContext } from "./slide-activation-context";
import { SlidePlaybackController } from "./slide-playback-controller";
import { bindTriggerElements } from "./trigger-binding";

/** The animation controller of a standard slide, as its slide controller drives it. */
export interface StandardSlideAnimationController {
  activate(): void;
  deactivate(): void;
  play(): void;
  pause(): void;
  reset(stepIndex?: number, timeMs?: number): void;
  fireTrigger(trigger: unknown): void;
  readonly interactiveTimelinePlaybacks: readonly unknown[];
  /** Takes away what the controller made for its slide. */
  dispose?(): void;
}

/** The content view of a standard slide, as its slide controller uses it. */
export interface StandardSlideContentViewLike {
  readonly content: HTMLElement;
  /** True where triggers are tapped rather than clicked. */
  readonly tapMode: boolean;
  /** A click on the slide outside a trigger. */
  readonly clickEvent: EventDispatcher<[]>;
  /** A trigger was clicked or tapped, or fired through the slide action interface. */
  readonly triggerEffectEvent: EventDispatcher<[string, PreventableAction, boolean?]>;
  onTriggerClick(event: Event): void;
  onTriggerTap(x: number, y: number, event: Event): void;
  /** Removes what the view added to the slide's layer. */
  dispose?(): void;
}

export interface SlideVideoLike extends CuePointMedia {
  readonly id: string;
  readonly placeholderId: string;
  /** Slides the video plays through, minus 1; 1 or more plays across slides. */
  readonly slideSpan: number;
}

/** The video player of a slide video as the slide controller handles it. */
export interface SlideVideoPlayerLike {
  readonly playing?: boolean;
  stop(): void;
  seek(time: number): void;
}

export interface StandardSlideServices {
  /** The slide's animation controller; the slide animation engine's by default. */
  createAnimationController?(
    slide: PlaybackSlide,
    view: StandardSlideContentViewLike,
    clock: PresentationClock,
    mediaCommands: SlideMediaCommands,
  ): StandardSlideAnimationController;
  /** Resets one interactive timeline playback at a wall-clock time. */
  resetTimelinePlayback?(playback: unknown, now: number): void;
  /** Puts a slide video's view into its placeholder element. */
  attachVideoPlayerView(video: SlideVideoLike, player: unknown, placeholder: Element): void;
  showVideoPoster(player: unknown): void;
  recreateDetachedVideoElement(player: unknown): void;
  /** Attaches a tap handler to a trigger element in tap mode. */
  bindTapGesture?: (element: HTMLElement, handler: (x: number, y: number, event: Event) => void) => unknown;
  now?: () => number;
  isHandheld?: boolean;
  isChrome?: boolean;
}

export interface StandardSlide extends PlaybackSlide {
  readonly triggerIds: readonly string[];
  readonly sounds: { readonly all: readonly CuePointMedia[] };
  readonly videos: { readonly all: readonly SlideVideoLike[] };
}

const VIDEO_REWIND_DELAY = 250;

/** The media commands of one standard slide: the animation reaches the slide media through them. */
export class SlideMediaCommands {
  private mediaController: PlaybackSlideMediaController | null = null;

  constructor(
    readonly slide: StandardSlide,
    private readonly controller: SlidePlaybackController,
  ) {}

  get slideMediaController(): PlaybackSlideMediaController | null {
    return this.mediaController;
  }

  setMediaController(controller: PlaybackSlideMediaController | null): void {
    this.mediaController = controller;
  }

  stopVideo(videoId: string): void {
    if (!this.controller.active || !this.mediaController) return;
    const video = this.slide.videos.all.find((v) => v.id === videoId);
    if (video) this.mediaController.stopSlideVideo(video);
  }
}

/** The controller of an ordinary slide: triggers, animation, and its media's cue points. */
export class StandardSlidePlaybackController extends SlidePlaybackController<StandardSlideContentViewLike> {
  readonly mediaCommands: SlideMediaCommands;
  readonly animationController: StandardSlideAnimationController;
  readonly cuePointTracker: MediaCuePointTracker;
  private readonly keepVideosAttached: boolean;
  private readonly isChrome: boolean;
  private videosAttached = false;
  private videoRewindTimer: ReturnType<typeof setTimeout> | undefined;
  private swallowNextClick = false;
  private subscribedActivityEvent: EventDispatcher<any[]> | null = null;
  private readonly unbindTriggers: () => void;

  constructor(
    slide: StandardSlide,
    view: StandardSlideContentViewLike,
    clock: PresentationClock,
    private readonly services: StandardSlideServices,
  ) {
    super(slide, view, clock);
    this.mediaCommands = new SlideMediaCommands(slide, this);
    this.animationController = services.createAnimationController
      ? services.createAnimationController(slide, view, clock, this.mediaCommands)
      : new SlideAnimationController(slide as unknown as PresentationSlide, view, clock, this.mediaCommands);
    this.cuePointTracker = new MediaCuePointTracker(slide, this.animationController);
    this.keepVideosAttached = !(services.isHandheld ?? environment.isHandheld);
    this.isChrome = services.isChrome ?? environment.isChrome;
    view.clickEvent.addHandler(this.onContentClick, this);
    this.unbindTriggers = bindTriggerElements(view, slide.triggerIds, services.bindTapGesture ?? addTapHandler);
    view.triggerEffectEvent.addHandler(this.onElementAction, this);
  }

  private get standardSlide(): StandardSlide {
    return this.slide as StandardSlide;
  }

  override activate(context: SlideActivationContext): void {
    super.activate(context);
    this.subscribedActivityEvent = context.slideActionApi.activityEvent;
    this.subscribedActivityEvent.addHandler(this.onInterfaceActivity, this);
    this.mediaCommands.setMediaController(context.mediaController);
    this.animationController.activate();
  }

  override deactivate(): void {
    this.mediaCommands.setMediaController(null);
    this.animationController.deactivate();
    if (this.context && this.subscribedActivityEvent) {
      this.subscribedActivityEvent.removeHandler(this.onInterfaceActivity, this);
      this.subscribedActivityEvent = null;
    }
    super.deactivate();
  }

  override dispose(): void {
    super.dispose();
    this.cancelVideoRewind();
    this.view.clickEvent.removeHandler(this.onContentClick, this);
    this.view.triggerEffectEvent.removeHandler(this.onElementAction, this);
    this.unbindTriggers();
    this.view.dispose?.();
    this.animationController.dispose?.();
  }

  override play(): void {
    this.animationController.play();
    super.play();
  }

  override pause(): void {
    this.animationController.pause();
    super.pause();
  }

  override activateMedia(): void {
    const context = this.context;
    if (!context) throw new Error("media activation available only when slide is activated");
    const sound = context.soundController;
    if (!this.videosAttached || !this.keepVideosAttached) {
      this.videosAttached = true;
      attachSlideVideos(this, sound, this.services);
    } else if (this.isChrome) {
      this.cancelVideoRewind();
      this.videoRewindTimer = setTimeout(() => {
        this.videoRewindTimer = undefined;
        for (const video of this.standardSlide.videos.all) {
          const player = sound.videoPlayerFor(video) as SlideVideoPlayerLike | null | undefined;
          if (player && !player.playing) player.seek(0);
        }
      }, VIDEO_REWIND_DELAY);
    }
    this.cuePointTracker.activate(sound);
  }

  override deactivateMedia(): void {
    const context = this.context;
    if (!context) throw new Error("media deactivation available only when slide is activated");
    this.cuePointTracker.deactivate();
    for (const video of this.standardSlide.videos.all) {
      if (playsAcrossSlides(video)) continue;
      const player = context.soundController.videoPlayerFor(video) as SlideVideoPlayerLike | null | undefined;
      if (!player) continue;
      player.stop();
      this.services.showVideoPoster(player);
      if (!this.keepVideosAttached) this.services.recreateDetachedVideoElement(player);
    }
    this.cancelVideoRewind();
  }

  /** Resets the interactive sequences so their triggers start afresh. */
  resetTriggers(): void {
    const now = (this.services.now ?? Date.now)();
    for (const playback of this.animationController.interactiveTimelinePlaybacks) {
      (this.services.resetTimelinePlayback ?? resetTimelinePlayback)(playback, now);
    }
  }

  private cancelVideoRewind(): void {
    if (this.videoRewindTimer === undefined) return;
    clearTimeout(this.videoRewindTimer);
    this.videoRewindTimer = undefined;
  }

  private onInterfaceActivity(): void {
    // The flag swallows the click that carried a hyperlink's action. In tap
    // mode no click reaches the content, so the flag would eat the next
    // trigger tap instead.
    if (!this.view.tapMode) this.swallowNextClick = true;
  }

  private onContentClick(): void {
    if (this.swallowNextClick) {
      this.swallowNextClick = false;
      return;
    }
    if (this.context) this.context.slideAreaClickHandler.handleSlideAreaClick();
  }

  private onElementAction(triggerId: string, action: PreventableAction, fromInterface = false): void {
    if (!fromInterface && this.swallowNextClick) {
      this.swallowNextClick = false;
      return;
    }
    this.animationController.fireTrigger(triggerId);
    action.preventAction();
  }
}

function playsAcrossSlides(video: SlideVideoLike): boolean {
  return video.slideSpan > 0;
}

export function attachSlideVideos(
  controller: StandardSlidePlaybackController,
  soundController: { videoPlayerFor(video: unknown): unknown },
  services: Pick<StandardSlideServices, "attachVideoPlayerView">,
): void {
  const slide = controller.slide as StandardSlide;
  for (const video of slide.videos.all) {
    if (playsAcrossSlides(video)) continue;
    const placeholder = controller.view.content.querySelector(idSelector(video.placeholderId));
    const player = soundController.videoPlayerFor(video);
    if (placeholder && player) services.attachVideoPlayerView(video, player, placeholder);
  }
}

export function resetSlideTriggers(controller: StandardSlidePlaybackController): void {
  controller.resetTriggers();
}
