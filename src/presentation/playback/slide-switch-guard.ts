import { reportCaughtException } from "../../framework/debug-mode";
import type { EventDispatcher } from "../../framework/event-dispatcher";
import type { PendingSlideRequest } from "./pending-slide-request";
import type { PlaybackSlideLoader, PlaybackSlides } from "./playback-collaborators";
import type { SlideControllerCache } from "./slide-controller-cache";
import type { SlidePlaybackController } from "./slide-playback-controller";

/** What a switch given up tidies and where it goes on, as the playback controller lends it. */
export interface SlideSwitchGuardHost {
  readonly slides: PlaybackSlides;
  readonly loader: PlaybackSlideLoader;
  readonly pending: PendingSlideRequest;
  readonly slideControllers: SlideControllerCache;
  readonly slideLoadFailedEvent: EventDispatcher<[number]>;
  /** Forgets the running switch: its kept-back sound, its waiting completion, the clock's hold for its effect. */
  forgetSwitch(): void;
  /** Ends the transition effect that still runs, if any. */
  finishEffect(): void;
  /** Leaves the slide on show without deactivating it; its controller, if any. */
  leaveShownSlide(): SlidePlaybackController | null;
  /** Switches afresh to the slide to go on with. */
  goOnWith(index: number, autoStart: boolean): void;
}

export class SlideSwitchGuard {
  constructor(private readonly host: SlideSwitchGuardHost) {}

  /**
   * Runs a part of a slide switch. A fault in it (building the slide's view
   * or controller, starting its animation) would leave the player halfway,
   * on no slide the learner can leave: the switch is given up instead, the
   * learner told as for a slide that could not load, and the course goes on
   * from the slide the learner was on, or else the next one that can be
   * shown. False when the switch was given up.
   */
  run(target: number, from: number, autoStart: boolean, run: () => void): boolean {
    try {
      run();
      return true;
    } catch (error) {
      this.abandonSwitch(target, from, autoStart, error);
      return false;
    }
  }

  private abandonSwitch(target: number, from: number, autoStart: boolean, error: unknown): void {
    const host = this.host;
    console.error(`Vantrel: slide ${target + 1} could not be shown:`, error);
    reportCaughtException(error);
    host.pending.markUnavailable(target);
    host.forgetSwitch();
    quietly(() => host.finishEffect());
    // Whatever the switch had activated goes; the slide to go on with is switched to afresh.
    const shown = host.leaveShownSlide();
    if (shown) {
      quietly(() => shown.deactivateMedia());
      quietly(() => shown.deactivate());
    }
    const broken = host.slideControllers.remove(target);
    if (broken) quietly(() => broken.dispose());
    host.slideLoadFailedEvent.dispatch(target);
    const next = from >= 0 && from !== target && !host.pending.isUnavailable(from) ? from : this.nextShowableSlide(target);
    if (next >= 0) host.goOnWith(next, autoStart);
    else host.loader.setEnabled(true);
  }

  /** The first visible slide after index (round to the start) that has not failed. */
  private nextShowableSlide(index: number): number {
    const slides = this.host.slides;
    const count = slides.count;
    for (let k = 1; k < count; k++) {
      const i = (index + k) % count;
      if (slides.getSlide(i).visible && !this.host.pending.isUnavailable(i)) return i;
    }
    return -1;
  }
}

/** Tidying after a fault: what fails here as well changes nothing more. */
function quietly(run: () => void): void {
  try {
    run();
  } catch {
    // already given up
  }
}
