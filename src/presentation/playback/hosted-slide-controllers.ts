/*
 * Connects slides that host a quiz, scenario or interaction player to slide playback. Activating a
 * slide hands the player its action availability, starts it on the first visit and activates it if
 * presentation playback is already active; otherwise the presentation's later activation does
 * that. The start step differs by kind: quiz and scenario controllers restore saved state,
 * subscribe to state changes and then start, while the interaction controller just starts. State
 * changes travel back through the shared base, which claims an unclaimed one and reports it as a
 * change of the slide.
 */
import type { EventDispatcher } from "../../framework/event-dispatcher";
import type { PreventableAction } from "../../framework/preventable-action";
import type { IInteractionPlayer } from "../loading/interaction-player-factory";
import { quizInactivityDuration, restoredQuizState, restoredScenarioState, ScenarioInfo } from "./resume-state-store";
import { getScenarioInfo, type QuizInfoLike, type ScenarioPlayerLike } from "./hosted-player-judging";
import type {
  InteractionSlideContentView,
  QuizSlideContentView,
  ScenarioSlideContentView,
} from "./hosted-slide-content-views";
import type { PlaybackSlide } from "./playback-collaborators";
import type { PresentationClock } from "./presentation-clock";
import type { IActionAvailability, SlideActivationContext } from "./slide-activation-context";
import { SlidePlaybackController } from "./slide-playback-controller";

/** The hosted-player operations every hosted kind offers, and those some kinds add. */
export interface HostedPlayer {
  setActionAvailability(availability: IActionAvailability): void;
  start(): void;
  activate(): void;
  deactivate(): void;
  pauseMedia?(): void;
  setParentScale?(scale: number): void;
  setOverlayDisplayed?(flag: boolean): void;
  setBannerView?(element: HTMLElement): void;
}

export interface HostedQuizPlayer extends HostedPlayer {
  restoreState(state: unknown, elapsedSeconds: number): void;
  /** The run so far, as the quiz summary reads it. */
  readonly currentSession?: unknown;
  readonly usedAttemptsCount?: number;
  readonly stateChangedEvent: EventDispatcher<[PreventableAction]>;
  readonly quizPlayerEvent: EventDispatcher<[string]>;
}

export interface HostedInteractionPlayer extends HostedPlayer {
  readonly interactionPlayerEvent: EventDispatcher<[string]>;
}

export interface HostedScenarioPlayer extends HostedPlayer, ScenarioPlayerLike {
  restoreState(state: unknown): void;
  readonly stateChangedEvent: EventDispatcher<[PreventableAction]>;
  readonly scenarioPlayerEvent: EventDispatcher<[string]>;
}

/**
 * Base of the controllers of slides that host another player. The player is
 * started once, at the first activation, and is active while both the slide
 * is current and playback has started.
 */
export abstract class HostedSlidePlaybackController<P extends HostedPlayer, V> extends SlidePlaybackController<V> {
  /**
   * Goes from false to true once and is not reset on deactivation, so returning to the slide
   * activates the same player without restoring or starting it again.
   */
  private _started = false;

  constructor(
    slide: PlaybackSlide,
    view: V,
    clock: PresentationClock,
    readonly player: P,
  ) {
    super(slide, view, clock);
  }

  get started(): boolean {
    return this._started;
  }

  /** The hosted player once this controller has started it. */
  get startedPlayer(): IInteractionPlayer | null {
    return this._started ? (this.player as unknown as IInteractionPlayer) : null;
  }

  override activate(context: SlideActivationContext): void {
    super.activate(context);
    this.player.setActionAvailability(context.actionAvailability);
    if (!this._started) {
      // Set before startPlayer runs, so code called back during the start already sees the player
      // as started and a nested activation cannot start it twice.
      this._started = true;
      this.startPlayer(context);
    }
    // Comes after the start, so the player is not activated unstarted. If presentation playback
    // has not begun, onPresentationActivated makes this call later.
    if (this.presentationActive) this.player.activate();
  }

  override deactivate(): void {
    super.deactivate();
    if (this.presentationActive) this.player.deactivate();
  }

  protected override onPresentationActivated(): void {
    // Both conditions matter: the presentation can become active while another slide is current or
    // before this player's first start.
    if (this.active && this._started) this.player.activate();
  }

  /** First activation: restore what the slide saved and start the player. */
  protected abstract startPlayer(context: SlideActivationContext): void;

  /** A state change of the player that nobody else took over becomes the slide's own. */
  protected onPlayerStateChanged(action: PreventableAction): void {
    // A prevented action means another handler has already taken the change, so the slide stays
    // silent; otherwise preventing it here marks it as taken before the slide reports it.
    if (action.actionPrevented()) return;
    action.preventAction();
    this.notifyStateChanged();
  }
}

const STATE_HANDLER_PRIORITY = 1;

export class QuizSlidePlaybackController<P extends HostedQuizPlayer = HostedQuizPlayer> extends HostedSlidePlaybackController<
  P,
  QuizSlideContentView<P>
> {
  constructor(
    slide: PlaybackSlide,
    view: QuizSlideContentView<P>,
    clock: PresentationClock,
    private readonly quizInfoOf: (player: P) => QuizInfoLike | null,
  ) {
    super(slide, view, clock, view.quizPlayer);
  }

  /** The live summary of the hosted quiz. */
  quizInfo(): QuizInfoLike | null {
    return this.quizInfoOf(this.player);
  }

  protected startPlayer(context: SlideActivationContext): void {
    const saved = restoredQuizState(this.slide);
    // The second argument is the store's elapsed seconds plus this slide's quiz inactivity: 100
    // and 20 give 120. Restoring comes before the subscription, so changes it raises synchronously
    // are not reported as new ones, while changes raised by start are.
    if (saved) this.player.restoreState(saved, context.resumeStateStore.elapsedSeconds + quizInactivityDuration(this.slide));
    this.player.stateChangedEvent.addHandler(this.onPlayerStateChanged, this, STATE_HANDLER_PRIORITY);
    this.player.start();
  }
}

export class ScenarioSlidePlaybackController<
  P extends HostedScenarioPlayer = HostedScenarioPlayer,
> extends HostedSlidePlaybackController<P, ScenarioSlideContentView<P>> {
  constructor(slide: PlaybackSlide, view: ScenarioSlideContentView<P>, clock: PresentationClock) {
    super(slide, view, clock, view.scenarioPlayer);
  }

  scenarioInfo(): ScenarioInfo {
    const info = getScenarioInfo(this.player);
    return new ScenarioInfo(info.completed, info.passed, info.canBePassed);
  }

  protected startPlayer(): void {
    const saved = restoredScenarioState(this.slide);
    if (saved) this.player.restoreState(saved);
    this.player.stateChangedEvent.addHandler(this.onPlayerStateChanged, this, STATE_HANDLER_PRIORITY);
    this.player.start();
  }
}

export class InteractionSlidePlaybackController<
  P extends HostedInteractionPlayer = HostedInteractionPlayer,
> extends HostedSlidePlaybackController<P, InteractionSlideContentView<P>> {
  constructor(slide: PlaybackSlide, view: InteractionSlideContentView<P>, clock: PresentationClock) {
    super(slide, view, clock, view.interactionPlayer);
  }

  protected startPlayer(): void {
    // Nothing is restored and no state handler is attached for this kind, so interaction activity
    // does not reach notifyStateChanged from here.
    this.player.start();
  }
}
