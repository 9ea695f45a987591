import type { Timestamp } from "../model/timestamp";
import type { PlaybackSlideTransition } from "./playback-collaborators";
import type { PresentationClock } from "./presentation-clock";
import type { PlaybackTransitionController } from "./presentation-playback-controller";
import type { SlideActivationContext } from "./slide-activation-context";
import type { TransitionClock } from "./transition-clock";

const NULL_EFFECT = "null";

/**
 * Times a switch's transition effect against the presentation clock: holds
 * the clock at the transition's start while the effect prepares, keeps the
 * transition's sound back for the effect's first drawing, and carries the
 * clock's time to the effect as its progress.
 */
export class TransitionEffectTiming {
  /** The transition of the latest switch. */
  selected: PlaybackSlideTransition | null = null;
  /** The clock is held at the transition's start while its effect prepares. */
  private heldForEffect = false;
  /** The transition's sound, to start with the effect's first drawing: from the transition's start timestamp. */
  private pendingTransitionSound: { sound: unknown; from: Timestamp } | null = null;

  constructor(
    private readonly clock: PresentationClock,
    private readonly slideTransitionController: PlaybackTransitionController,
    private readonly transitionClock: TransitionClock,
    private readonly context: SlideActivationContext,
  ) {}

  get held(): boolean {
    return this.heldForEffect;
  }

  holdClockForEffect(hold: boolean): void {
    if (this.heldForEffect === hold) return;
    this.heldForEffect = hold;
    this.clock.setBufferingObject(hold, this.slideTransitionController);
  }

  startTransitionSound(sound: unknown, from: Timestamp): void {
    // While the effect prepares, the picture stands still: the sound starts with its first drawing.
    if (this.heldForEffect) this.pendingTransitionSound = { sound, from };
    else this.context.mediaController.startTransitionSound(sound, from, 0);
  }

  dropPendingTransitionSound(): void {
    this.pendingTransitionSound = null;
  }

  /**
   * Starts the sound kept back while the effect prepared, once the clock runs
   * the transition's time (paused, or held by a medium that loads, it waits),
   * at the offset the clock has reached since the transition's start.
   */
  startPendingTransitionSound(): void {
    const pending = this.pendingTransitionSound;
    if (!pending || this.heldForEffect || !this.clock.running) return;
    this.pendingTransitionSound = null;
    this.context.mediaController.startTransitionSound(pending.sound, pending.from, 0);
  }

  updateTransitionProgress(t: number): void {
    const transition = this.selected;
    let h = 0;
    let r = 0;
    if (transition && transition.effectType !== NULL_EFFECT) {
      const d = transition.duration;
      const initial = this.slideTransitionController.initialProgress;
      h = Number.isNaN(initial) ? 0 : initial * d;
      r = Math.max(0, d - h);
    }
    this.transitionClock.setProgress(r > 0 ? (t - h) / r : 1);
  }
}
