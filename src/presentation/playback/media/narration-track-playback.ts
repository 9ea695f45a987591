import { EventDispatcher } from "../../../framework/event-dispatcher";
import { environment } from "../../../framework/environment";
import {
  NarrationTrackPlaybackState,
  setNarrationTrackPlaybackState,
  type NarrationTrack,
} from "../../model/narration-tracks";
import type { MediaSource } from "../../model/slide-media";
import type { MediaEnvironment } from "../../../framework/media-element-adapter";
import type { MediaPlayer } from "./media-player";

/** The clock as media hold it. */
export interface MediaHoldingClock {
  readonly started: boolean;
  readonly suspended: boolean;
  readonly running: boolean;
  setBufferingObject(flag: boolean, object: unknown): void;
  setSeekingObject(flag: boolean, object: unknown): void;
  isBufferingExcept(object: unknown): boolean;
  isSeekingExcept(object: unknown): boolean;
}

const LOAD_DELAY_MS = 300;
const LOAD_RETRY_MS = 1000;
const DURATION_POLL_MS = 200;
const FORCED_SYNC_THRESHOLD = 0.01;
const SYNC_THRESHOLD = 0.5;
const POSITION_REACHED_MARGIN = 0.1;
const WAIT_GRACE_MS = 500;

/** Ties one narration track to the player it plays on, holding the clock while the media lag. */
export class NarrationTrackPlayback {
  playRequest = false;
  buffering = false;
  waitingForPosition = false;
  waitingForLoad = false;
  loadScheduled = false;
  private waitTimer: ReturnType<typeof setTimeout> | undefined;
  private loadRetryTimer: ReturnType<typeof setInterval> | undefined;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private durationPoll: ReturnType<typeof setInterval> | undefined;
  private waitTarget = 0;
  readonly bufferingChangeEvent = new EventDispatcher<[NarrationTrackPlayback]>();

  constructor(
    readonly track: NarrationTrack,
    readonly player: MediaPlayer,
    readonly sources: readonly MediaSource[],
    readonly clock: MediaHoldingClock,
    protected readonly env: MediaEnvironment = environment,
  ) {}

  activate(): void {
    setNarrationTrackPlaybackState(this.track, NarrationTrackPlaybackState.ACTIVATED);
    this.player.stateChangeEvent.addHandler(this.onPlayerState, this);
  }

  deactivate(): void {
    setNarrationTrackPlaybackState(this.track, NarrationTrackPlaybackState.DEACTIVATED);
    this.player.stateChangeEvent.removeHandler(this.onPlayerState, this);
    if (this.buffering) {
      this.buffering = false;
      this.clock.setBufferingObject(false, this);
    }
    this.playRequest = false;
    // A track that has gone must not set its media on a player that others share.
    if (this.loadTimer !== undefined) {
      clearTimeout(this.loadTimer);
      this.loadTimer = undefined;
      this.loadScheduled = false;
    }
    // A track that has gone no longer holds the clock for a position it will not play to.
    this.endPositionWait();
    this.player.pause();
  }

  play(position: number): void {
    if (this.playRequest || this.waitingForLoad) return;
    const starting = !this.player.playing;
    this.playRequest = true;
    this.syncTo(position, starting);
    this.player.play();
    // An element takes a moment before it sounds: the clock waits for its first move, so both start together.
    if (starting && this.clock.running && this.player.state !== "error") this.waitForMediaPosition(position);
  }

  pause(): void {
    if (!this.playRequest) return;
    this.playRequest = false;
    if (!this.buffering && !this.waitingForPosition) this.player.pause();
  }

  syncTo(position: number, forced: boolean): void {
    if (this.buffering && !forced) return;
    this.setSourceIfMissing();
    const d = position - this.player.currentTime;
    if (Math.abs(d) > (forced ? FORCED_SYNC_THRESHOLD : SYNC_THRESHOLD)) this.player.seekAndHold(position);
    if (this.playRequest && !this.player.playing) this.player.play();
  }

  /** Holds the clock as seeking until the player has reached the position, or the lag would have been played. */
  waitForMediaPosition(position: number): void {
    if (this.waitingForPosition || this.buffering) return;
    this.waitingForPosition = true;
    this.waitTarget = position;
    this.clock.setSeekingObject(true, this);
    this.waitTimer = setTimeout(() => this.endPositionWait(), 1000 * (position - this.player.currentTime) + WAIT_GRACE_MS);
    this.player.positionChangeEvent.addHandler(this.onWaitPosition, this);
  }

  get isFullyBuffered(): boolean {
    return this.player.bufferedFraction === 1;
  }

  get isWaiting(): boolean {
    return this.buffering || this.waitingForPosition || this.waitingForLoad;
  }

  hasSource(): boolean {
    const src = this.player.src;
    return this.sources.some((s) => s.src !== "" && src.endsWith(s.src));
  }

  /** Sets the track's media on the player unless it plays them already. */
  setSourceIfMissing(): void {
    if (!this.hasSource()) this.player.setMediaSource(this.sources);
  }

  /** @internal the load step of `loadNarrationMedia` */
  runLoadStep(): void {
    this.setSourceIfMissing();
    if (this.waitingForLoad && this.player.readiness) this.onReadiness();
    if (this.player.ready) this.stopLoadRetry();
    else this.player.load();
  }

  /** @internal */
  scheduleLoad(): void {
    this.loadScheduled = true;
    if (this.loadTimer !== undefined) clearTimeout(this.loadTimer);
    this.loadTimer = setTimeout(() => {
      this.loadTimer = undefined;
      this.runLoadStep();
    }, LOAD_DELAY_MS);
    if (this.env.isAndroidStockBrowser && this.loadRetryTimer === undefined) {
      this.loadRetryTimer = setInterval(() => this.runLoadStep(), LOAD_RETRY_MS);
    }
  }

  /** @internal */
  waitForLoad(): void {
    this.waitingForLoad = true;
    this.clock.setBufferingObject(true, this);
    this.player.readinessEvent.addHandler(this.onReadiness, this);
    this.player.stateChangeEvent.addHandler(this.onStateWhileLoading, this);
  }

  /** @internal */
  finishWait(): void {
    this.loadScheduled = false;
    this.stopLoadRetry();
    this.stopDurationPoll();
    if (!this.waitingForLoad) return;
    this.waitingForLoad = false;
    this.player.readinessEvent.removeHandler(this.onReadiness, this);
    this.player.stateChangeEvent.removeHandler(this.onStateWhileLoading, this);
    this.clock.setBufferingObject(false, this);
  }

  /** Media that failed to load will never be ready: the clock goes on without them. */
  private onStateWhileLoading(): void {
    if (this.player.state === "error") finishNarrationMediaWait(this);
  }

  private onReadiness(): void {
    // The stock Android browser reports a duration of 1 until it has really read the media.
    if (this.env.isAndroidStockBrowser && this.player.duration === 1) {
      if (this.durationPoll !== undefined) return;
      this.durationPoll = setInterval(() => {
        if (this.player.duration === 1) return;
        this.stopDurationPoll();
        finishNarrationMediaWait(this);
      }, DURATION_POLL_MS);
      return;
    }
    finishNarrationMediaWait(this);
  }

  private stopLoadRetry(): void {
    if (this.loadRetryTimer === undefined) return;
    clearInterval(this.loadRetryTimer);
    this.loadRetryTimer = undefined;
  }

  private stopDurationPoll(): void {
    if (this.durationPoll === undefined) return;
    clearInterval(this.durationPoll);
    this.durationPoll = undefined;
  }

  private onWaitPosition(): void {
    if (this.player.currentTime > this.waitTarget - POSITION_REACHED_MARGIN) this.endPositionWait();
  }

  private endPositionWait(): void {
    if (!this.waitingForPosition) return;
    if (this.waitTimer !== undefined) clearTimeout(this.waitTimer);
    this.waitTimer = undefined;
    this.player.positionChangeEvent.removeHandler(this.onWaitPosition, this);
    if (!this.playRequest) this.player.pause();
    this.waitingForPosition = false;
    this.clock.setSeekingObject(false, this);
  }

  private onPlayerState(): void {
    const buffering = this.player.state === "buffering";
    if (buffering === this.buffering) return;
    this.buffering = buffering;
    setNarrationTrackPlaybackState(
      this.track,
      buffering ? NarrationTrackPlaybackState.BUFFERING : NarrationTrackPlaybackState.ACTIVATED,
    );
    this.clock.setBufferingObject(buffering, this);
    if (!buffering && !this.playRequest) this.player.pause();
    this.bufferingChangeEvent.dispatch(this);
  }
}

/** Makes sure the track's media load; with `waitUntilReady` the clock is held until they can play. */
export function loadNarrationMedia(playback: NarrationTrackPlayback, waitUntilReady: boolean): void {
  // A track without media has nothing to wait for; holding the clock for it would stop the presentation for good.
  if (playback.sources.length === 0) return;
  const hasSource = playback.hasSource();
  if (!hasSource && !playback.loadScheduled) playback.scheduleLoad();
  // Media that already failed to load will not become ready by waiting.
  if (playback.player.state === "error") return;
  if (waitUntilReady && (!playback.player.readiness || !hasSource) && !playback.waitingForLoad) playback.waitForLoad();
}

export function finishNarrationMediaWait(playback: NarrationTrackPlayback): void {
  playback.finishWait();
}
