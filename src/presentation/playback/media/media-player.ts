/*
 * Wraps a media adapter in a player that passes commands down to it and its events up to
 * listeners. Commands note what the program asked for, in `playRequest` and `lastSeekTime`, before
 * they reach the adapter; when the adapter then reports a state or a seek that doesn't fit those
 * notes, the player dispatches `userActionEvent`. Listeners hold on to the player, so the adapter
 * below can be exchanged through `setMediaPlayerAdapter` without their noticing.
 */
import { EventDispatcher } from "../../../framework/event-dispatcher";
import { environment } from "../../../framework/environment";
import type { MediaSource } from "../../model/slide-media";
import {
  AudioElementAdapter,
  getMediaElement,
  playElementQuietly,
  type MediaElementAdapter,
  type MediaEnvironment,
  type MediaState,
} from "../../../framework/media-element-adapter";

export type UserMediaAction = "play" | "pause" | "seek";

/** A seek the element reports this soon after one of ours is our own. */
const OWN_SEEK_WINDOW_MS = 200;

/**
 * Plays one sound or video through an adapter that it may swap, keeping
 * volume and mute. It tells the learner's own actions (native controls, the
 * video's controls bar) apart from the program's by its own play request.
 */
export class MediaPlayer {
  /**
   * Null only until the constructor has installed the first adapter, which is why the getter can
   * assert that it is there.
   */
  private _adapter: MediaElementAdapter | null = null;
  private active = false;
  /**
   * True while the program wants the media to play. State reports are compared with it and then
   * bring it in line with what the adapter really does.
   */
  private playRequest = false;
  /**
   * With `Date.now` as the clock, -1 lies so far back that a seek before any of ours counts as the
   * learner's.
   */
  private lastSeekTime = -1;

  readonly stateChangeEvent = new EventDispatcher<[MediaPlayer, MediaState]>();
  readonly positionChangeEvent = new EventDispatcher<[MediaPlayer]>();
  readonly bufferingChangeEvent = new EventDispatcher<[MediaPlayer]>();
  readonly seekingEvent = new EventDispatcher<[MediaPlayer]>();
  readonly userActionEvent = new EventDispatcher<[MediaPlayer, UserMediaAction]>();
  readonly readinessEvent = new EventDispatcher<[MediaPlayer]>();
  readonly activationEvent = new EventDispatcher<[MediaPlayer, boolean]>();

  constructor(
    adapter: MediaElementAdapter,
    readonly env: MediaEnvironment = environment,
    private readonly now: () => number = Date.now,
  ) {
    // Goes through the same function as a later swap, so the first adapter gets its handlers,
    // volume 1 and no mute from there.
    setMediaPlayerAdapter(this, adapter);
  }

  get adapter(): MediaElementAdapter {
    return this._adapter!;
  }

  get isActive(): boolean {
    return this.active;
  }

  activate(): void {
    if (this.active) return;
    this.active = true;
    this.activationEvent.dispatch(this, true);
  }

  deactivate(): void {
    if (!this.active) return;
    this.active = false;
    this.activationEvent.dispatch(this, false);
  }

  get state(): MediaState {
    return this.adapter.state;
  }
  get bufferedFraction(): number {
    return this.adapter.bufferedFraction;
  }
  get ready(): boolean {
    return this.adapter.ready;
  }
  get readiness(): boolean {
    return this.adapter.readiness;
  }
  get currentTime(): number {
    return this.adapter.currentTime;
  }
  get duration(): number {
    return this.adapter.duration;
  }
  get volume(): number {
    return this.adapter.volume;
  }
  setVolume(value: number): void {
    this.adapter.setVolume(value);
  }
  get muted(): boolean {
    return this.adapter.muted;
  }
  mute(flag: boolean): void {
    this.adapter.mute(flag);
  }
  setControls(flag: boolean): void {
    this.adapter.setControls(flag);
  }
  get controls(): boolean {
    return this.adapter.controls;
  }
  get src(): string {
    return this.adapter.src;
  }
  setMediaSource(sources: string | MediaSource | readonly MediaSource[]): boolean {
    return this.adapter.setMediaSource(sources);
  }
  get playing(): boolean {
    return this.adapter.playing;
  }
  get buffering(): boolean {
    return this.adapter.state === "buffering";
  }

  /** Makes the element fetch its media; some platforms only do so when played. */
  load(): void {
    const element = getMediaElement(this.adapter);
    const env = this.env;
    // The last condition picks out iOS 7 alone. On these platforms a short play followed by a
    // pause starts the fetch in place of `load`.
    if (env.isOpera || env.isAndroid || (env.isIOS7OrNewer && !env.isIOS8OrNewer)) {
      playElementQuietly(element);
      element.pause();
    } else element.load();
  }

  play(): void {
    // Set before the adapter acts, so a state reported during the call already finds the request
    // and isn't taken for the learner's.
    this.playRequest = true;
    this.adapter.play();
  }

  playFrom(seconds: number): void {
    this.playRequest = true;
    this.lastSeekTime = this.now();
    this.adapter.playFrom(seconds);
  }

  pause(): void {
    // Cleared first for the same reason: a report of "paused" with the request still set would be
    // announced as a pause by the learner.
    this.playRequest = false;
    this.adapter.pause();
  }

  stop(): void {
    this.playRequest = false;
    // A stop can move the position too, so it is noted like a seek of our own.
    this.lastSeekTime = this.now();
    this.adapter.stop();
  }

  seek(seconds: number): void {
    this.lastSeekTime = this.now();
    this.adapter.seek(seconds);
  }

  seekAndHold(seconds: number): void {
    this.lastSeekTime = this.now();
    this.adapter.seekAndHold(seconds);
  }

  /** @internal */
  installAdapter(adapter: MediaElementAdapter): MediaElementAdapter | null {
    const old = this._adapter;
    if (old) {
      // The old adapter's handlers come off first, so late reports from its element no longer
      // reach this player's listeners.
      old.stateChangeEvent.removeHandler(this.onAdapterState, this);
      old.positionChangeEvent.removeHandler(this.onAdapterPosition, this);
      old.seekingEvent.removeHandler(this.onAdapterSeeking, this);
      old.readinessEvent.removeHandler(this.onAdapterReadiness, this);
    }
    this._adapter = adapter;
    adapter.stateChangeEvent.addHandler(this.onAdapterState, this);
    adapter.positionChangeEvent.addHandler(this.onAdapterPosition, this);
    adapter.seekingEvent.addHandler(this.onAdapterSeeking, this);
    adapter.readinessEvent.addHandler(this.onAdapterReadiness, this);
    return old;
  }

  private onAdapterState(_adapter: MediaElementAdapter, oldState: MediaState): void {
    this.stateChangeEvent.dispatch(this, oldState);
    // Read after the listeners have run, since one of them may have started or paused the media in
    // the meantime.
    const state = this.adapter.state;
    // If the learner pauses by the native controls, the request is still true while the state is
    // "paused", so "pause" goes out. After our own `pause` the request is false and nothing is
    // announced.
    if (this.playRequest && state === "paused") this.userActionEvent.dispatch(this, "pause");
    else if (!this.playRequest && state === "playing") this.userActionEvent.dispatch(this, "play");
    // Makes the present state the basis for the next report: once the learner has started the
    // media, the request is true, and a later pause by the learner is recognized as well.
    this.playRequest = this.adapter.playing;
    // Covers both the start and the end of buffering, so listeners should read `buffering` to
    // learn which it was.
    if (state === "buffering" || oldState === "buffering") this.bufferingChangeEvent.dispatch(this);
  }

  private onAdapterPosition(): void {
    this.positionChangeEvent.dispatch(this);
  }

  private onAdapterSeeking(): void {
    this.seekingEvent.dispatch(this);
    // With our seek at 1000 ms, a report at 1200 is still ours, as the difference of 200 is not
    // above the limit; one at 1201 is announced as the learner's.
    if (this.now() - this.lastSeekTime > OWN_SEEK_WINDOW_MS) this.userActionEvent.dispatch(this, "seek");
  }

  private onAdapterReadiness(): void {
    this.readinessEvent.dispatch(this);
  }
}

/** Installs an adapter in a player; the old adapter's volume and mute carry over. */
export function setMediaPlayerAdapter(player: MediaPlayer, adapter: MediaElementAdapter): void {
  // Reads the private field because the public getter is typed as never null, while during
  // construction there is no adapter yet.
  const current = (player as unknown as { _adapter: MediaElementAdapter | null })._adapter;
  if (current === adapter) return;
  let volume = 1;
  let muted = false;
  if (current) {
    volume = current.volume;
    muted = current.muted;
  }
  player.installAdapter(adapter);
  adapter.setVolume(volume);
  adapter.mute(muted);
}

export class AudioPlayer extends MediaPlayer {
  constructor(element: HTMLMediaElement, env: MediaEnvironment = environment, now: () => number = Date.now) {
    // Adapter and player get the same environment and clock, so a test that passes its own `now`
    // controls the time of both.
    super(new AudioElementAdapter(element, env, now), env, now);
  }
}

/** The audio player of the background playlist. */
export class BackgroundAudioPlayer extends AudioPlayer {}
