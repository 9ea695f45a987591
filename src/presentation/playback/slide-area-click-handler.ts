import { EventDispatcher } from "../../framework/event-dispatcher";
import { environment, type EnvironmentFlags } from "../../framework/environment";
import { PreventableAction } from "../../framework/preventable-action";
import { SlideType } from "../model/slide";
import { openInNewWindow, type WindowOpener } from "../../framework/page-utils";

/** Dispatches a fresh cancellable action; true unless a handler prevented it. */
export function fireCancellableAction(event: EventDispatcher<[PreventableAction]>): boolean {
  const action = new PreventableAction();
  event.dispatch(action);
  return !action.actionPrevented();
}

/** What the click handler reads and drives of the unrestricted playback controller. */
export interface ClickPlaybackController {
  readonly currentSlideIndex: number;
  readonly currentSlide: { readonly type: string; readonly advanceOnClick?: boolean };
  readonly isPlaybackComplete: boolean;
  readonly nextSlideIndex: number;
  readonly clock: { readonly started: boolean; readonly buffering: boolean };
  /** The clock stands at the end of a step, where playing on goes to the next step or slide. */
  isAtStepEnd(): boolean;
  play(): void;
  gotoNextSlide(): void;
  gotoNextStep(): void;
}

export interface ClickRestrictedController {
  gotoNextSlide(): void;
  gotoPreviousSlide(): void;
  gotoPreviousStep(): void;
  /** Moving on from the slide area: a locked slide lets it through, the other rules may refuse it. */
  gotoNextStepFromSlideArea(): void;
  gotoNextSlideFromSlideArea(): void;
}

export interface ClickPresentation {
  readonly settings: {
    readonly links: { readonly slideClickLink: { readonly url?: string; readonly target?: string; open(): void } | null };
    readonly navigation: { readonly mouse: { readonly advanceMode: string } };
    readonly playback: { readonly loopPlayback: boolean };
  };
}

export interface ClickMediaController {
  stopSynchronizedMedia(): void;
}

/** The host app's bridge, as far as the slide area uses it. */
export interface SlideAreaHostBridge {
  slideAreaDoubleTapped?(): void;
}

/**
 * Decides what a click, tap, swipe or double tap on the slide area does.
 * Each goes out first as a cancellable event.
 */
export class SlideAreaClickHandler {
  readonly slideClickEvent = new EventDispatcher<[PreventableAction]>();
  readonly swipeNextEvent = new EventDispatcher<[PreventableAction]>();
  readonly swipePreviousEvent = new EventDispatcher<[PreventableAction]>();
  readonly slideDoubleTapEvent = new EventDispatcher<[PreventableAction]>();

  playbackController: ClickPlaybackController | null = null;
  restrictedController: ClickRestrictedController | null = null;

  constructor(
    private readonly presentation: ClickPresentation,
    private readonly mediaController: ClickMediaController,
    private readonly flags: Pick<EnvironmentFlags, "isSmallScreen" | "isNativeMode"> = environment,
    private readonly hostBridge: () => SlideAreaHostBridge | undefined = () =>
      typeof window !== "undefined" ? (window as any).VTPlayer : undefined,
    private readonly openWindow: WindowOpener = openInNewWindow,
  ) {}

  /** The current slide while a slide is current, else null. */
  get currentSlide(): ClickPlaybackController["currentSlide"] | null {
    return this.isActive() ? (this.playbackController as ClickPlaybackController).currentSlide : null;
  }

  /** The view fires the swipe events through this. */
  fireCancellableAction(event: EventDispatcher<[PreventableAction]>): boolean {
    return fireCancellableAction(event);
  }

  isActive(): boolean {
    return !!this.playbackController && this.playbackController.currentSlideIndex >= 0;
  }

  handleSlideAreaClick(): void {
    if (!this.isActive() || !fireCancellableAction(this.slideClickEvent)) return;
    const controller = this.playbackController as ClickPlaybackController;
    const slide = controller.currentSlide;
    const link = this.presentation.settings.links.slideClickLink;
    if (link && slide.type !== SlideType.QUIZ_SLIDE) {
      // the page opened gets no handle on the player
      if (typeof link.url === "string") this.openWindow(link.url, link.target ?? "");
      else link.open();
      return;
    }
    if (slide.advanceOnClick && !this.flags.isSmallScreen) this.advanceOnSlideAreaClick();
  }

  advanceOnSlideAreaClick(): void {
    const controller = this.playbackController;
    if (!controller) return;
    const ended = controller.isPlaybackComplete && controller.nextSlideIndex < 0;
    const restricted = this.restrictedController;
    if (!controller.clock.started && !ended) {
      // From the end of a step, playing moves on just as a click on a waiting step does, and the
      // same rules are asked, so a paused clock is no way past the navigation type.
      if (restricted && controller.isAtStepEnd() && !controller.clock.buffering) restricted.gotoNextStepFromSlideArea();
      else controller.play();
    } else if (ended && !this.presentation.settings.playback.loopPlayback) {
      this.mediaController.stopSynchronizedMedia();
    } else {
      // A locked slide waits for this very click, so its lock lets it through; the navigation type and
      // the quiz and scenario rules still decide whether the learner may leave the slide.
      const bySlides = this.presentation.settings.navigation.mouse.advanceMode === "bySlides";
      if (restricted) {
        if (bySlides) restricted.gotoNextSlideFromSlideArea();
        else restricted.gotoNextStepFromSlideArea();
      } else if (bySlides) controller.gotoNextSlide();
      else controller.gotoNextStep();
    }
  }

  slideAreaDoubleTapped(): void {
    if (!fireCancellableAction(this.slideDoubleTapEvent) || !this.flags.isNativeMode) return;
    const bridge = this.hostBridge();
    if (typeof bridge?.slideAreaDoubleTapped === "function") bridge.slideAreaDoubleTapped();
  }

  /** A swipe towards the next slide (finger moving left) or the previous one. */
  handleSwipe(next: boolean): void {
    if (!this.isActive()) return;
    if (!fireCancellableAction(next ? this.swipeNextEvent : this.swipePreviousEvent)) return;
    const restricted = this.restrictedController;
    if (this.flags.isSmallScreen) {
      if (next) this.advanceOnSlideAreaClick();
      else restricted?.gotoPreviousStep();
      return;
    }
    if (!(this.playbackController as ClickPlaybackController).currentSlide.advanceOnClick) return;
    if (next) restricted?.gotoNextSlide();
    else restricted?.gotoPreviousSlide();
  }
}
