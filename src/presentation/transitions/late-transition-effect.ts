import { EventDispatcher } from "../../framework/event-dispatcher";
import type { TransitionContext } from "./transition-context";
import { TransitionEffect } from "./transition-effect";

/**
 * Hands the real effect over once it can be made; what it gives back, when
 * anything, withdraws the making (its timers and waits) once the stand-in
 * is dropped.
 */
export type LateEffectMaker = (made: (effect: TransitionEffect) => void) => (() => void) | void;

/**
 * Stands for an effect whose class comes with a script that has not arrived
 * yet. It is not ready until the real effect is made and ready; the
 * controller waits for that as it waits for snapshots, then everything goes
 * to the real effect. One dropped before then is never made.
 */
export class LateTransitionEffect extends TransitionEffect {
  private effect: TransitionEffect | null = null;
  private dropped = false;
  private readonly withdraw: () => void;
  private readonly lateReadyChanged = new EventDispatcher<[boolean]>();

  constructor(context: TransitionContext, make: LateEffectMaker) {
    super(context);
    this.withdraw = make((effect) => this.arrive(effect)) ?? (() => {});
  }

  /** The real effect, once made. */
  get madeEffect(): TransitionEffect | null {
    return this.effect;
  }

  override get readyChangedEvent(): EventDispatcher<[boolean]> {
    return this.lateReadyChanged;
  }

  override isReady(): boolean {
    return this.effect !== null && this.effect.isReady();
  }

  override start(): void {
    this.effect?.start();
  }

  override setProgress(progress: number): void {
    this.effect?.setProgress(progress);
  }

  override terminate(): void {
    this.drop();
    if (this.effect) this.effect.terminate();
    else super.discard();
  }

  override discard(): void {
    this.drop();
    if (this.effect) this.effect.discard();
    else super.discard();
  }

  private drop(): void {
    if (this.dropped) return;
    this.dropped = true;
    if (!this.effect) this.withdraw();
  }

  private arrive(effect: TransitionEffect): void {
    if (this.dropped || this.effect) {
      effect.discard();
      return;
    }
    this.effect = effect;
    effect.readyChangedEvent.addHandler((ready: boolean) => this.lateReadyChanged.dispatch(ready));
    if (effect.isReady()) this.lateReadyChanged.dispatch(true);
  }
}
