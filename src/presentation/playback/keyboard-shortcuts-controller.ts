import type { EventDispatcher } from "../../framework/event-dispatcher";
import { environment, type EnvironmentFlags } from "../../framework/environment";
import { callLater } from "../../framework/frame-timer";
import { isTextInput } from "../../framework/page-utils";
import { NavigationType, type KeyboardAction, type KeyboardNavigationSettings } from "../model/presentation-settings";
import { SlideType } from "../model/slide";
import { Timestamp } from "../model/timestamp";
import {
  NavigationRestriction,
  NavigationRestrictionReason,
  NavigationRestrictionReasonType,
  NavigationRestrictionSource,
} from "./navigation-restrictions";

/** The current slide's own controller, as the shortcuts drive it. */
export interface KeyboardSlideController {
  readonly playbackProgress: number;
  readonly playbackPosition: number;
  gotoSlideStart(): void;
  gotoSlideEnd(): void;
}

/** What the shortcuts use of the restricted playback controller. */
export interface KeyboardPlaybackController {
  readonly currentSlideIndex: number;
  readonly currentSlide: {
    readonly type: string;
    readonly completed?: boolean;
    readonly animationSteps: { readonly count: number; getStep(i: number): { readonly duration: number } };
  };
  /** The presentation, whose navigation type decides whether a slide must be watched to its end. */
  readonly presentation?: unknown;
  /** The restricted controller forwards the current slide controller; it raises before the first slide. */
  readonly currentSlideController: KeyboardSlideController;
  readonly clock: { readonly running: boolean; readonly timestamp: Timestamp };
  readonly navigationRestrictedEvent: EventDispatcher<[NavigationRestriction]>;
  checkNavigationRestriction(action: string, slideIndex?: number, timestamp?: Timestamp): NavigationRestriction | null;
  play(): void;
  pause(): void;
  gotoNextSlide(autoStart?: boolean): void;
  gotoPreviousSlide(autoStart?: boolean): void;
  gotoNextStep(): void;
  gotoPreviousStep(): void;
  gotoFirstSlide(): void;
  gotoLastSlide(): void;
  gotoLastSlideViewed(): void;
  gotoTimestamp(slideIndex: number, stepIndex: number, timeOffset: number, autoStart?: boolean): void;
}

export interface KeyboardSlides {
  readonly visibleAnimationStepsDuration: number;
  convertTimestampToTime(timestamp: Timestamp, withTransitions?: boolean, visibleOnly?: boolean): number;
  convertTimeToTimestamp(time: number, withTransitions?: boolean, visibleOnly?: boolean): Timestamp;
}

export interface KeyboardSoundController {
  readonly volume: number;
  setVolume(volume: number): void;
}

export interface KeyboardShortcutsOptions {
  flags?: Pick<EnvironmentFlags, "isHandheld">;
  doc?: Document;
  now?: () => number;
}

const VOLUME_STEP = 0.1;

/**
 * Drives the presentation from the keyboard. Every navigation goes through
 * the restricted controller, slide start and end included, so the author's
 * restrictions hold for keys as for every other learner navigation.
 */
export class KeyboardShortcutsController {
  private controller: KeyboardPlaybackController | null = null;
  private seekStartTime = -1;
  private wasRunning = false;
  private readonly doc: Document | undefined;
  private keyTarget: EventTarget | undefined;
  private readonly now: () => number;
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private readonly onKeyDown = (e: KeyboardEvent) => this.handleKeyDown(e);
  private readonly onKeyUp = () => this.handleKeyUp();

  private static slideControllerOf(c: KeyboardPlaybackController): KeyboardSlideController | null {
    try {
      return c.currentSlideController ?? null;
    } catch {
      return null;
    }
  }

  constructor(
    private readonly settings: KeyboardNavigationSettings,
    private readonly slides: KeyboardSlides,
    private readonly soundController: KeyboardSoundController,
    options: KeyboardShortcutsOptions = {},
  ) {
    this.now = options.now ?? (() => Date.now());
    const flags = options.flags ?? environment;
    this.doc = options.doc ?? (typeof document !== "undefined" ? document : undefined);
    if (!flags.isHandheld && settings.enabled && this.doc) {
      // On the window, the end of the bubbling path: the page's own handlers and open dialogs
      // (which take every key) have had the event first, and the page still does not scroll.
      this.keyTarget = this.doc.defaultView ?? this.doc;
      this.keyTarget.addEventListener("keydown", this.onKeyDown as EventListener);
      this.keyTarget.addEventListener("keyup", this.onKeyUp);
    } else {
      this.doc = undefined;
    }
  }

  setController(controller: KeyboardPlaybackController | null): void {
    this.controller = controller;
  }

  dispose(): void {
    this.keyTarget?.removeEventListener("keydown", this.onKeyDown as EventListener);
    this.keyTarget?.removeEventListener("keyup", this.onKeyUp);
    for (const handle of this.pending) clearTimeout(handle);
    this.pending.clear();
  }

  /** The first action of the list with a shortcut of exactly this key and these Ctrl and Shift states. */
  findAction(keyCode: number, ctrl: boolean, shift: boolean): KeyboardAction | null {
    for (const action of this.settings.actions.all) {
      if (action.shortcuts.some((s) => s.matches(keyCode, ctrl, shift))) return action;
    }
    return null;
  }

  private handleKeyDown(event: KeyboardEvent): void {
    if (event.defaultPrevented || isTextInput(event.target as Element | null)) return;
    const controller = this.controller;
    if (!controller || controller.currentSlideIndex < 0 || controller.currentSlide.type !== SlideType.PRESENTATION_SLIDE) return;
    const action = this.findAction(event.keyCode, event.ctrlKey, event.shiftKey);
    if (!action) return;
    // At once: a deferred prevention comes too late to keep Space and the arrows from scrolling the page.
    event.preventDefault();
    const focused = this.doc?.activeElement as (Element & { blur?: () => void }) | null | undefined;
    if (focused && focused !== this.doc?.body && typeof focused.blur === "function") focused.blur();
    const handle = callLater(() => {
      this.pending.delete(handle);
      this.run(action.type);
    });
    this.pending.add(handle);
  }

  private handleKeyUp(): void {
    if (this.seekStartTime < 0) return;
    this.seekStartTime = -1;
    if (this.wasRunning) this.controller?.play();
  }

  private run(type: string): void {
    const c = this.controller;
    if (!c || c.currentSlideIndex < 0) return;
    switch (type) {
      case "playPause":
        if (c.clock.running) c.pause();
        else c.play();
        break;
      case "nextSlide":
        c.gotoNextSlide();
        break;
      case "previousSlide":
        c.gotoPreviousSlide();
        break;
      case "nextStep":
        c.gotoNextStep();
        break;
      case "previousStep":
        c.gotoPreviousStep();
        break;
      case "firstSlide":
        c.gotoFirstSlide();
        break;
      case "lastSlide":
        c.gotoLastSlide();
        break;
      case "lastViewedSlide":
        c.gotoLastSlideViewed();
        break;
      case "slideStart":
        this.gotoSlideStart(c);
        break;
      case "slideEnd":
        this.gotoSlideEnd(c);
        break;
      case "seekForward":
        this.seek(c, 1);
        break;
      case "seekBackward":
        this.seek(c, -1);
        break;
      case "volumeUp":
        this.soundController.setVolume(Math.min(1, this.soundController.volume + VOLUME_STEP));
        break;
      case "volumeDown":
        this.soundController.setVolume(Math.max(0, this.soundController.volume - VOLUME_STEP));
        break;
      default:
        // "toggleFullscreen" and unknown actions only consume the key.
        break;
    }
  }

  /** A seek within the current slide, refused like any other when the slide forbids seeking. */
  private allowedSlideSeek(c: KeyboardPlaybackController, target: Timestamp): boolean {
    const restriction = c.checkNavigationRestriction("slideSeeking", c.currentSlideIndex, target);
    if (!restriction) return true;
    c.navigationRestrictedEvent.dispatch(restriction);
    return false;
  }

  private gotoSlideStart(c: KeyboardPlaybackController): void {
    const slideController = KeyboardShortcutsController.slideControllerOf(c);
    if (slideController && this.allowedSlideSeek(c, new Timestamp(c.currentSlideIndex, 0, 0))) slideController.gotoSlideStart();
  }

  private gotoSlideEnd(c: KeyboardPlaybackController): void {
    const slideController = KeyboardShortcutsController.slideControllerOf(c);
    if (!slideController) return;
    const end = slideEndOf(c);
    if (this.allowedSeekToEnd(c, end) && this.allowedSlideSeek(c, end)) slideController.gotoSlideEnd();
  }

  /**
   * Reaching a slide's end marks it completed. Where the navigation type
   * makes the learner watch a slide before going on, a key must not do that
   * for them: the seek is refused with the reason the next slide would give.
   */
  private allowedSeekToEnd(c: KeyboardPlaybackController, end: Timestamp): boolean {
    const slide = c.currentSlide;
    if (slide.type !== SlideType.PRESENTATION_SLIDE || slide.completed !== false) return true;
    const type = navigationTypeOf(c.presentation);
    if (type !== NavigationType.RESTRICTED && type !== NavigationType.SEQUENTIAL) return true;
    const reason = new NavigationRestrictionReason(NavigationRestrictionReasonType.CURRENT_SLIDE_IS_NOT_COMPLETED);
    c.navigationRestrictedEvent.dispatch(
      new NavigationRestriction("slideSeeking", NavigationRestrictionSource.PRESENTATION_NAVIGATION_TYPE, reason, c.currentSlideIndex, end),
    );
    return false;
  }

  private seek(c: KeyboardPlaybackController, direction: 1 | -1): void {
    // A transition has no place on the slide's own timeline to seek from. Its
    // repeats wait for it to end, and it runs on: pausing here would hold the
    // change until the key went up.
    const at = c.clock.timestamp;
    if (at.stepIndex < 0 || at.slideIndex !== c.currentSlideIndex) return;
    const now = this.now();
    if (this.seekStartTime < 0) {
      this.seekStartTime = now;
      this.wasRunning = c.clock.running;
      c.pause();
    }
    const jump = (1 + (now - this.seekStartTime) / 1000) * direction;
    const time = this.slides.convertTimestampToTime(c.clock.timestamp, false, true);
    const targetTime = Math.min(Math.max(0, time + jump), this.slides.visibleAnimationStepsDuration);
    const target = this.slides.convertTimeToTimestamp(targetTime, false, true);
    const slideController = KeyboardShortcutsController.slideControllerOf(c);
    if (target.slideIndex > c.currentSlideIndex) {
      if (!slideController || slideController.playbackProgress >= 1) c.gotoNextSlide(false);
      else this.gotoSlideEnd(c);
    } else if (target.slideIndex < c.currentSlideIndex) {
      if (slideController && slideController.playbackPosition > 0) this.gotoSlideStart(c);
      else c.gotoPreviousSlide(false);
    } else {
      const end = slideEndOf(c);
      if (target.stepIndex >= end.stepIndex && target.timeOffset >= end.timeOffset && !this.allowedSeekToEnd(c, end)) return;
      c.gotoTimestamp(target.slideIndex, target.stepIndex, target.timeOffset, false);
    }
  }
}

function slideEndOf(c: KeyboardPlaybackController): Timestamp {
  const steps = c.currentSlide.animationSteps;
  const last = steps.count - 1;
  return new Timestamp(c.currentSlideIndex, Math.max(0, last), last >= 0 ? steps.getStep(last).duration : 0);
}

function navigationTypeOf(presentation: unknown): unknown {
  const p = presentation as { settings?: { navigation?: { navigationType?: unknown } } } | null | undefined;
  return p?.settings?.navigation?.navigationType;
}
