import { EventDispatcher } from "../../framework/event-dispatcher";

/** A quiz medium as the coordinator follows it. */
export interface QuizMediaItem {
  readonly ready: boolean;
  readonly readyEvent: EventDispatcher<any[]>;
  readonly playing: boolean;
  readonly playbackStateChangedEvent: EventDispatcher<any[]>;
  stop(): void;
}

export interface QuizMediaStartToken {
  suspend(): void;
}

/** The hosted quiz player's media controller: announces its media's starts. */
export interface QuizMediaHub {
  readonly audioStartingEvent: EventDispatcher<[QuizMediaItem, boolean, QuizMediaStartToken]>;
  readonly audioStartedEvent: EventDispatcher<[QuizMediaItem]>;
  readonly videoStartingEvent: EventDispatcher<[QuizMediaItem, boolean, QuizMediaStartToken]>;
  readonly videoStartedEvent: EventDispatcher<[QuizMediaItem]>;
}

export interface CoordinatedQuizPlayer {
  readonly mediaController: QuizMediaHub;
  readonly soundController: { setVolume(volume: number): void };
}

export interface QuizAutoplayPolicy {
  allowQuizAudio(autoStart: boolean): boolean;
  allowQuizVideo(autoStart: boolean): boolean;
}

export interface CoordinatorSoundController {
  readonly realVolume: number;
  readonly realVolumeChangedEvent: EventDispatcher<any[]>;
}

export interface CoordinatorPlaybackController {
  readonly slideChangingEvent: EventDispatcher<[number]>;
  readonly quizPlayer: unknown;
}

/**
 * Watches the media of the current slide's quiz player: lets the autoplay
 * policy hold back automatic starts, keeps the quiz's volume with the
 * presentation's, and tells when a quiz video or audio starts so other media
 * can make way.
 */
export class HostedQuizMediaCoordinator {
  readonly quizVideoStartedEvent = new EventDispatcher<[]>();
  readonly quizAudioReadyEvent = new EventDispatcher<[]>();

  private hub: QuizMediaHub | null = null;
  private quizSound: CoordinatedQuizPlayer["soundController"] | null = null;
  private readonly playing: QuizMediaItem[] = [];
  private readonly playingHandlers = new Map<QuizMediaItem, () => void>();
  private readonly readyWaits = new Map<QuizMediaItem, () => void>();

  constructor(
    private readonly playbackController: CoordinatorPlaybackController,
    private readonly soundController: CoordinatorSoundController,
    private readonly policy: QuizAutoplayPolicy,
  ) {
    playbackController.slideChangingEvent.addHandler(this.rebind, this);
    soundController.realVolumeChangedEvent.addHandler(this.updateVolume, this);
  }

  /** Stops every quiz medium that is playing; items may leave the list while they stop. */
  stopHostedQuizMedia(): void {
    for (const item of this.playing.slice()) item.stop();
  }

  private rebind(): void {
    if (this.hub) {
      for (const item of this.playing.slice()) this.forget(item);
      // Audio of a quiz that is no longer current must not make way for anything.
      for (const [item, onReady] of this.readyWaits) item.readyEvent.removeHandler(onReady);
      this.readyWaits.clear();
      this.hub.audioStartingEvent.removeHandler(this.onAudioStarting, this);
      this.hub.audioStartedEvent.removeHandler(this.onAudioStarted, this);
      this.hub.videoStartingEvent.removeHandler(this.onVideoStarting, this);
      this.hub.videoStartedEvent.removeHandler(this.onVideoStarted, this);
      this.hub = null;
      this.quizSound = null;
    }
    const player = this.playbackController.quizPlayer as CoordinatedQuizPlayer | null | undefined;
    if (!player || !player.mediaController) return;
    this.hub = player.mediaController;
    this.hub.audioStartingEvent.addHandler(this.onAudioStarting, this);
    this.hub.audioStartedEvent.addHandler(this.onAudioStarted, this);
    this.hub.videoStartingEvent.addHandler(this.onVideoStarting, this);
    this.hub.videoStartedEvent.addHandler(this.onVideoStarted, this);
    this.quizSound = player.soundController ?? null;
    this.updateVolume();
  }

  private onAudioStarting(_item: QuizMediaItem, autoStart: boolean, token: QuizMediaStartToken): void {
    if (!this.policy.allowQuizAudio(autoStart)) token.suspend();
  }

  private onVideoStarting(_item: QuizMediaItem, autoStart: boolean, token: QuizMediaStartToken): void {
    if (!this.policy.allowQuizVideo(autoStart)) token.suspend();
  }

  private onAudioStarted(item: QuizMediaItem): void {
    // Audio that is ready already makes way at once, like audio that becomes ready later.
    if (item.ready) {
      this.quizAudioReadyEvent.dispatch();
      return;
    }
    if (this.readyWaits.has(item)) return;
    const onReady = () => {
      item.readyEvent.removeHandler(onReady);
      this.readyWaits.delete(item);
      this.quizAudioReadyEvent.dispatch();
    };
    this.readyWaits.set(item, onReady);
    item.readyEvent.addHandler(onReady);
  }

  private onVideoStarted(item: QuizMediaItem): void {
    if (this.playing.includes(item)) return;
    this.playing.push(item);
    const onState = () => {
      if (!item.playing) this.forget(item);
    };
    this.playingHandlers.set(item, onState);
    item.playbackStateChangedEvent.addHandler(onState);
    this.quizVideoStartedEvent.dispatch();
  }

  private forget(item: QuizMediaItem): void {
    const handler = this.playingHandlers.get(item);
    if (handler) item.playbackStateChangedEvent.removeHandler(handler);
    this.playingHandlers.delete(item);
    const index = this.playing.indexOf(item);
    if (index >= 0) this.playing.splice(index, 1);
  }

  private updateVolume(): void {
    this.quizSound?.setVolume(this.soundController.realVolume);
  }
}
