/*
 * Keeps audio and video narration at the place the presentation clock shows. A clock tick works
 * out which tracks cover the present timestamp, lets go of those that left, then loads and starts
 * those that came; a change of the clock's state plays or pauses the active ones. Playbacks are
 * made on first use by a factory, which decides whether tracks share one player, as on handhelds,
 * or get one each. Tracks are followed from construction on, but the controller asks for no
 * loading or playing until activate has been called. The audio and video controllers add volume,
 * the choice of the current player and, for video, posters.
 */
import { EventDispatcher } from "../../../framework/event-dispatcher";
import { environment } from "../../../framework/environment";
import { blankFrameUrl } from "../../../framework/page-utils";
import type { AudioNarrationTrack, NarrationTrack, NarrationTrackList, VideoNarrationTrack } from "../../model/narration-tracks";
import { compareTimestamps, type Timestamp } from "../../model/timestamp";
import { playElementQuietly, type MediaEnvironment } from "../../../framework/media-element-adapter";
import { AudioPlayer, type MediaPlayer } from "./media-player";
import {
  finishNarrationMediaWait,
  loadNarrationMedia,
  NarrationTrackPlayback,
  type MediaHoldingClock,
} from "./narration-track-playback";
import {
  attachVideoPlayerView,
  recreateDetachedVideoElement,
  setVideoPoster,
  showVideoPoster,
  VideoPlayerView,
} from "./video-player-view";

/** The clock as narration follows it. */
export interface NarrationClock extends MediaHoldingClock {
  readonly timestamp: Timestamp;
  readonly tickEvent: EventDispatcher<any[]>;
  readonly stateChangeEvent: EventDispatcher<any[]>;
}

/** The slides' time line, counting transitions and hidden slides for media. */
export interface MediaTimeline {
  convertTimestampToTime(timestamp: Timestamp, withTransitions?: boolean, visibleOnly?: boolean): number;
}

export interface VolumeSource {
  readonly realVolume: number;
  readonly realVolumeChangedEvent: EventDispatcher<any[]>;
}

/**
 * Decides how tracks map to players: a factory may hand the same player to several playbacks or
 * make a new one for each. The controller asks once per track and keeps the result.
 */
export interface NarrationPlaybackFactory {
  createPlayback(track: NarrationTrack, clock: MediaHoldingClock): NarrationTrackPlayback;
}

const HANDHELD_RESYNC_DELAY_MS = 1000;
const POSTER_DELAY_MS = 500;
/**
 * In seconds. Differences up to this size count as being in step, so tiny clock differences cause
 * no wait.
 */
const RESYNC_LAG = 0.01;

/** Seconds into the track at the timestamp, within the track. */
export function trackPosition(slides: MediaTimeline, track: NarrationTrack, at: Timestamp): number {
  const t = (x: Timestamp) => slides.convertTimestampToTime(x, true, false);
  const start = t(track.startTimestamp);
  const length = t(track.endTimestamp) - start;
  // A track from 10 s to 25 s is 15 s long: time 30 gives 20, cut to 15, and time 8 gives -2,
  // raised to 0. A track whose end is not after its start gives 0.
  return Math.min(Math.max(t(at) - start, 0), Math.max(length, 0));
}

/**
 * Every track that covers the timestamp (its end included), latest start
 * first. All tracks are looked at: a long early track may still run under a
 * later, shorter one that has already ended.
 */
export function tracksCovering<T extends NarrationTrack>(sorted: readonly T[], at: Timestamp): T[] {
  const found: T[] = [];
  for (let i = sorted.length - 1; i >= 0; i--) {
    const track = sorted[i];
    // Both ends count, so at the moment one track ends and the next begins, both are found, the
    // later one first.
    if (compareTimestamps(track.startTimestamp, at) <= 0 && compareTimestamps(track.endTimestamp, at) >= 0) found.push(track);
  }
  return found;
}

/**
 * Sorts a copy, so the caller's list keeps its order. Both tracksCovering and the search for a
 * slide's first track depend on this ascending order.
 */
export function sortTracks<T extends NarrationTrack>(tracks: readonly T[]): T[] {
  return tracks.slice().sort((a, b) => compareTimestamps(a.startTimestamp, b.startTimestamp));
}

/** Keeps the narration tracks in step with the presentation clock. */
export class NarrationTracksController<T extends NarrationTrack = NarrationTrack> {
  protected readonly tracks: T[];
  private readonly playbacks = new Map<NarrationTrack, NarrationTrackPlayback>();
  /**
   * The tracks that covered the clock at the latest tick, latest start first. The tick compares
   * against it to find who came and who left.
   */
  private active: T[] = [];
  /**
   * -1 until the first tick, which therefore counts as a slide change.
   */
  private currentSlideIndex = -1;
  protected activeFlag = false;
  /**
   * Set by a slide change and cleared once a hint has been used, so a hint that arrives late still
   * serves on a later tick.
   */
  private preloadPending = false;
  /**
   * Undefined means no hint is waiting; -1 is a hint that there is nothing to preload.
   */
  private nextSlideHint: number | undefined;
  private readonly resyncTimers = new Map<NarrationTrackPlayback, ReturnType<typeof setTimeout>>();
  readonly trackActivatedEvent = new EventDispatcher<[T]>();
  readonly trackDeactivatedEvent = new EventDispatcher<[T]>();

  /**
   * The clock's events are followed from here on, before activate, so the set of active tracks is
   * already right when activation comes.
   */
  constructor(
    protected readonly slides: MediaTimeline,
    protected readonly clock: NarrationClock,
    trackList: NarrationTrackList<T>,
    private readonly factory: NarrationPlaybackFactory,
    protected readonly env: MediaEnvironment = environment,
  ) {
    this.tracks = sortTracks(trackList.all);
    clock.tickEvent.addHandler(this.onTick, this);
    clock.stateChangeEvent.addHandler(this.onClockState, this);
  }

  /**
   * The flag has to be set first, as onClockState returns at once without it. Tracks that are
   * already active start here if the clock lets them.
   */
  activate(): void {
    this.activeFlag = true;
    this.onClockState();
  }

  setNextSlideHint(slideIndex: number): void {
    this.nextSlideHint = slideIndex;
  }

  resyncToClock(): void {
    if (!this.activeFlag) return;
    const ts = this.clock.timestamp;
    for (const track of this.active) {
      const playback = this.getTrackPlayback(track);
      const position = trackPosition(this.slides, track, ts);
      // Measured before syncTo, which may change the player's position. Both directions count: at
      // position 12.5, a player at 14 has to jump just as one at 11 does.
      const moves = Math.abs(position - playback.player.currentTime) > RESYNC_LAG;
      playback.syncTo(position, true);
      // A jump leaves the media seeking while the clock would run on: hold it until they report the new position.
      if (moves && playback.playRequest) playback.waitForMediaPosition(position);
    }
  }

  get activeTracks(): T[] {
    return this.active.slice();
  }

  /**
   * Looks at the whole slide, not just the active tracks, so a track loaded ahead of its start
   * counts too. It reads the map directly, so that asking does not create players.
   */
  get isBuffering(): boolean {
    return this.tracksOfSlide(this.clock.timestamp.slideIndex).some((t) => this.playbacks.get(t)?.isWaiting ?? false);
  }

  /**
   * Makes the playback on first request and returns the same one afterwards. Waits, timers and
   * event handlers are tied to that object, so a second one for the same track would escape them.
   */
  getTrackPlayback(track: T): NarrationTrackPlayback {
    let playback = this.playbacks.get(track);
    if (!playback) {
      playback = this.factory.createPlayback(track, this.clock);
      this.playbacks.set(track, playback);
    }
    return playback;
  }

  /** Playbacks made so far, by track. */
  existingPlayback(track: T): NarrationTrackPlayback | undefined {
    return this.playbacks.get(track);
  }

  /**
   * Compares slide indices alone: a track from slide 2 to slide 4 also belongs to slide 3. The
   * result keeps the ascending start order of the tracks.
   */
  protected tracksOfSlide(slideIndex: number): T[] {
    return this.tracks.filter((t) => t.startTimestamp.slideIndex <= slideIndex && t.endTimestamp.slideIndex >= slideIndex);
  }

  /** Variants apply their own player switching here. */
  protected onTrackActivated(_track: T, _playback: NarrationTrackPlayback): void {}

  protected preloadTracks(tracks: readonly T[]): void {
    // Handheld tracks share one player, which the current track may still be using.
    if (this.env.isHandheld) return;
    for (const track of tracks) loadNarrationMedia(this.getTrackPlayback(track), false);
  }

  private loadFirstTrackOfSlide(slideIndex: number, ts: Timestamp): void {
    // The earliest track that has not ended yet. One that ends exactly at the timestamp is passed
    // over, as it has nothing left to play.
    const first = this.tracksOfSlide(slideIndex).find((t) => compareTimestamps(t.endTimestamp, ts) > 0);
    if (first) loadNarrationMedia(this.getTrackPlayback(first), this.clock.started);
  }

  /**
   * Works in three stages: leaving the old slide, preloading the hinted slide, then comparing the
   * covering tracks with the active ones. The order matters, because the first stage still needs
   * the old slide index and the last one relies on the load already asked for.
   */
  private onTick(): void {
    const ts = this.clock.timestamp;
    const s = ts.slideIndex;
    const slideChanged = s !== this.currentSlideIndex;
    if (slideChanged) {
      this.preloadPending = true;
      if (this.currentSlideIndex >= 0) {
        for (const track of this.tracksOfSlide(this.currentSlideIndex)) {
          // A track is done if it has ended or, after a jump back, not yet begun. Going from slide
          // 1 to 2, a track that ends on slide 1 gives up its wait, while one that runs from 1 to
          // 3 keeps it.
          const done = compareTimestamps(track.endTimestamp, ts) <= 0 || compareTimestamps(track.startTimestamp, ts) > 0;
          const playback = this.playbacks.get(track);
          if (done && playback) finishNarrationMediaWait(playback);
        }
      }
      if (this.activeFlag) this.loadFirstTrackOfSlide(s, ts);
      // Moved on only after the loop above, which looks up the tracks of the slide being left.
      this.currentSlideIndex = s;
    }
    // Preloading waits until the current slide's tracks are fully buffered, so that the next slide
    // does not compete with them. A slide without tracks passes at once, since every is true for
    // an empty list.
    if (this.preloadPending && this.tracksOfSlide(this.currentSlideIndex).every((t) => this.getTrackPlayback(t).isFullyBuffered)) {
      if (this.activeFlag && this.nextSlideHint !== undefined) {
        if (this.nextSlideHint !== -1) this.preloadTracks(this.tracksOfSlide(this.nextSlideHint));
        this.nextSlideHint = undefined;
        this.preloadPending = false;
      }
    }
    const now = tracksCovering(this.tracks, ts);
    // The usual tick within a running track ends here.
    if (sameTracks(now, this.active)) return;
    const old = this.active;
    // Replaced before the events below go out, so a handler that reads activeTracks sees the new
    // set.
    this.active = now;
    // Leaving tracks are let go before new ones start: on a handheld both sides use the same
    // player.
    for (const track of old) {
      if (now.includes(track)) continue;
      const playback = this.getTrackPlayback(track);
      finishNarrationMediaWait(playback);
      this.stopResync(playback);
      playback.deactivate();
      this.trackDeactivatedEvent.dispatch(track);
    }
    for (const track of now) {
      if (old.includes(track)) continue;
      const playback = this.getTrackPlayback(track);
      // After a slide change the load was already asked for above; within a slide, a track that
      // begins is loaded here.
      if (!slideChanged && this.activeFlag) loadNarrationMedia(playback, this.clock.started);
      this.activateTrack(track, playback);
    }
  }

  private activateTrack(track: T, playback: NarrationTrackPlayback): void {
    const p = trackPosition(this.slides, track, this.clock.timestamp);
    playback.activate();
    this.onTrackActivated(track, playback);
    this.trackActivatedEvent.dispatch(track);
    if (this.clock.running && this.activeFlag) playback.play(p);
    playback.bufferingChangeEvent.addHandler(this.onPlaybackBuffering, this);
    if (this.env.isHandheld) {
      this.stopResync(playback);
      this.resyncTimers.set(
        playback,
        setTimeout(() => {
          this.resyncTimers.delete(playback);
          this.resyncTrack(playback);
        }, HANDHELD_RESYNC_DELAY_MS),
      );
    }
  }

  /**
   * Drops both the handler and the timer, and does nothing where neither is set. Without it a
   * pending timer would re-sync a track that has already left.
   */
  private stopResync(playback: NarrationTrackPlayback): void {
    playback.bufferingChangeEvent.removeHandler(this.onPlaybackBuffering, this);
    const timer = this.resyncTimers.get(playback);
    if (timer !== undefined) clearTimeout(timer);
    this.resyncTimers.delete(playback);
  }

  private onPlaybackBuffering(playback: NarrationTrackPlayback): void {
    // A report that the wait has begun is ignored. Once it is over, the clock may stand elsewhere,
    // so the position is compared anew.
    if (!playback.isWaiting) this.resyncTrack(playback);
  }

  private resyncTrack(playback: NarrationTrackPlayback): void {
    const position = trackPosition(this.slides, playback.track, this.clock.timestamp);
    if (playback.playRequest) {
      // Only a lag matters while playing: at position 8.00 a player at 7.95 is 0.05 behind and is
      // waited for, while one at 8.20 is ahead and left alone. A track that is not asked to play
      // is simply moved to the position.
      if (position - playback.player.currentTime > RESYNC_LAG) playback.waitForMediaPosition(position);
    } else playback.player.seek(position);
  }

  private onClockState(): void {
    if (!this.activeFlag) return;
    const clock = this.clock;
    const ts = clock.timestamp;
    if (clock.started) this.loadFirstTrackOfSlide(ts.slideIndex, ts);
    for (const track of this.active) {
      const playback = this.getTrackPlayback(track);
      // A track is held back by the buffering and seeking of others but not by its own, so its own
      // wait does not pause it.
      if (clock.started && !clock.suspended && !clock.isBufferingExcept(playback) && !clock.isSeekingExcept(playback)) {
        playback.play(trackPosition(this.slides, track, clock.timestamp));
      } else playback.pause();
    }
  }
}

/**
 * Compares by identity and order. That is enough, as tracksCovering lists the same tracks in the
 * same order each time.
 */
function sameTracks(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((t, i) => t === b[i]);
}

/** Starts an element on a blank address inside the learner's action, so phones allow its later plays. */
function unlockElement(player: MediaPlayer): void {
  const element = player.adapter.heldElement;
  if (!element) return;
  element.src = blankFrameUrl();
  playElementQuietly(element);
}

export class AudioNarrationTrackPlayback extends NarrationTrackPlayback {}

/**
 * For handhelds: each track has its own playback, but they all drive the one player that activate
 * has unlocked.
 */
export class SharedAudioTrackPlaybackFactory implements NarrationPlaybackFactory {
  constructor(
    private readonly player: AudioPlayer,
    private readonly env: MediaEnvironment = environment,
  ) {}

  createPlayback(track: NarrationTrack, clock: MediaHoldingClock): NarrationTrackPlayback {
    const sound = (track as AudioNarrationTrack).sound;
    // A track without a sound gets an empty source list, so it still has a playback and its
    // activation events.
    return new AudioNarrationTrackPlayback(track, this.player, sound ? sound.sources : [], clock, this.env);
  }
}

/**
 * Gives each track its own audio element, so the next slide's tracks can load while the current
 * one plays.
 */
export class AudioTrackPlaybackFactory implements NarrationPlaybackFactory {
  constructor(
    private readonly env: MediaEnvironment = environment,
    private readonly doc: Document = document,
  ) {}

  createPlayback(track: NarrationTrack, clock: MediaHoldingClock): NarrationTrackPlayback {
    const sound = (track as AudioNarrationTrack).sound;
    const player = new AudioPlayer(this.doc.createElement("audio"), this.env);
    return new AudioNarrationTrackPlayback(track, player, sound ? sound.sources : [], clock, this.env);
  }
}

export class AudioNarrationController extends NarrationTracksController<AudioNarrationTrack> {
  readonly sharedPlayer: AudioPlayer;
  private current: MediaPlayer;

  constructor(
    slides: MediaTimeline,
    clock: NarrationClock,
    tracks: NarrationTrackList<AudioNarrationTrack>,
    private readonly soundController: VolumeSource,
    env: MediaEnvironment = environment,
    doc: Document = document,
  ) {
    // Made before super, because the shared factory needs it and this cannot be used yet.
    const shared = new AudioPlayer(doc.createElement("audio"), env);
    super(
      slides,
      clock,
      tracks,
      env.isHandheld ? new SharedAudioTrackPlaybackFactory(shared, env) : new AudioTrackPlaybackFactory(env, doc),
      env,
    );
    this.sharedPlayer = shared;
    this.current = shared;
    this.applyVolume();
    soundController.realVolumeChangedEvent.addHandler(this.applyVolume, this);
  }

  get currentPlayer(): MediaPlayer {
    return this.current;
  }

  override activate(): void {
    // Must come before super.activate, which may load a track into this same element: the blank
    // address set afterwards would replace that source.
    if (this.env.isHandheld) unlockElement(this.sharedPlayer);
    super.activate();
  }

  protected override onTrackActivated(_track: AudioNarrationTrack, playback: NarrationTrackPlayback): void {
    if (this.env.isHandheld) return;
    // Volume changes are sent to the current player alone, so a player that takes over gets the
    // present volume at once. Handhelds stay with the shared player.
    this.current = playback.player;
    this.applyVolume();
  }

  private applyVolume(): void {
    this.current.setVolume(this.soundController.realVolume);
  }
}

/** A video track's playback also shows the video's poster until the video has moved. */
export class VideoNarrationTrackPlayback extends NarrationTrackPlayback {
  readonly view: VideoPlayerView;
  readonly poster: string | null;

  constructor(track: VideoNarrationTrack, view: VideoPlayerView, clock: MediaHoldingClock, env: MediaEnvironment = environment) {
    super(track, view, track.video ? track.video.sources : [], clock, env);
    this.view = view;
    this.poster = track.video?.poster ?? null;
  }

  override activate(): void {
    super.activate();
    if (this.poster) setVideoPoster(this.view, this.poster, true);
  }

  /**
   * With a source already in place the poster is left alone. Otherwise the poster and its handler
   * are set up before the source is, so the first position reports are not missed.
   */
  override setSourceIfMissing(): void {
    if (this.hasSource()) return;
    if (this.poster) {
      setVideoPoster(this.view, this.poster, true);
      showVideoPoster(this.view, true);
      const hide = () => {
        // A report at position 0 keeps the poster and the handler. The first report elsewhere, say
        // at 0.04, removes the handler and uncovers the video.
        if (this.view.currentTime === 0) return;
        this.view.positionChangeEvent.removeHandler(hide);
        showVideoPoster(this.view, false);
      };
      this.view.positionChangeEvent.addHandler(hide);
    }
    super.setSourceIfMissing();
  }
}

export const SHARED_VIDEO_HTML = "<video width='400px' height='300px'></video>";
const TRACK_VIDEO_HTML = "<video width='960px' height='540px'></video>";

export class SharedVideoTrackPlaybackFactory implements NarrationPlaybackFactory {
  constructor(
    private readonly view: () => VideoPlayerView,
    private readonly env: MediaEnvironment = environment,
  ) {}

  createPlayback(track: NarrationTrack, clock: MediaHoldingClock): NarrationTrackPlayback {
    return new VideoNarrationTrackPlayback(track as VideoNarrationTrack, this.view(), clock, this.env);
  }
}

export class VideoTrackPlaybackFactory implements NarrationPlaybackFactory {
  constructor(
    private readonly env: MediaEnvironment = environment,
    private readonly doc: Document = document,
  ) {}

  createPlayback(track: NarrationTrack, clock: MediaHoldingClock): NarrationTrackPlayback {
    const view = new VideoPlayerView(TRACK_VIDEO_HTML, [], this.env, this.doc);
    return new VideoNarrationTrackPlayback(track as VideoNarrationTrack, view, clock, this.env);
  }
}

/** The element in which a skin shows the narration video; it switches to the active track's view. */
export class NarrationVideoView {
  readonly displayObject: HTMLDivElement;
  private current: VideoPlayerView;

  constructor(view: VideoPlayerView, doc: Document = document) {
    this.current = view;
    this.displayObject = doc.createElement("div");
    attachVideoPlayerView(view, this.displayObject);
  }

  get currentView(): VideoPlayerView {
    return this.current;
  }

  resize(width: number, height: number): void {
    this.current.resize(width, height);
  }

  get width(): number {
    return this.current.width;
  }

  get height(): number {
    return this.current.height;
  }

  updatePlayer(view: VideoPlayerView): void {
    if (view === this.current) return;
    // The new view takes over the size the skin gave the old one, so the size in its own markup
    // does not show. This and the next line need the outgoing view, so they stand before the
    // change of current.
    view.resize(this.current.width, this.current.height);
    recreateDetachedVideoElement(this.current);
    this.current = view;
    attachVideoPlayerView(view, this.displayObject);
  }
}

export class VideoNarrationController extends NarrationTracksController<VideoNarrationTrack> {
  /**
   * Calling this makes the shared view; sharedIfMade just looks, and gives null before that.
   */
  private readonly sharedOf: () => VideoPlayerView;
  private readonly sharedIfMade: () => VideoPlayerView | null;
  private videoView: NarrationVideoView | null = null;
  private posterTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    slides: MediaTimeline,
    clock: NarrationClock,
    tracks: NarrationTrackList<VideoNarrationTrack>,
    private readonly soundController: VolumeSource,
    env: MediaEnvironment = environment,
    private readonly doc: Document = document,
  ) {
    // Made when first needed: most courses have no narration video, and the player builds its view before the first slide.
    let shared: VideoPlayerView | null = null;
    // Until a track's own view takes over, the shared view is the current one: it starts at the presentation's volume.
    const sharedOf = () => {
      if (!shared) {
        shared = new VideoPlayerView(SHARED_VIDEO_HTML, [], env, doc);
        shared.setVolume(soundController.realVolume);
      }
      return shared;
    };
    super(
      slides,
      clock,
      tracks,
      env.isHandheld ? new SharedVideoTrackPlaybackFactory(sharedOf, env) : new VideoTrackPlaybackFactory(env, doc),
      env,
    );
    this.sharedOf = sharedOf;
    this.sharedIfMade = () => shared;
    soundController.realVolumeChangedEvent.addHandler(this.applyVolume, this);
  }

  get sharedView(): VideoPlayerView {
    return this.sharedOf();
  }

  get view(): NarrationVideoView {
    if (!this.videoView) {
      this.videoView = new NarrationVideoView(this.sharedView, this.doc);
      // The volume is applied again here because this element's view is now the one that
      // applyVolume addresses.
      this.applyVolume();
    }
    return this.videoView;
  }

  override activate(): void {
    if (this.env.isHandheld && !this.env.hasHostAppBridge) unlockElement(this.sharedView);
    super.activate();
  }

  protected override onTrackActivated(_track: VideoNarrationTrack, playback: NarrationTrackPlayback): void {
    if (this.env.isHandheld) return;
    this.view.updatePlayer((playback as VideoNarrationTrackPlayback).view);
    this.applyVolume();
  }

  protected override preloadTracks(tracks: readonly VideoNarrationTrack[]): void {
    super.preloadTracks(tracks);
    // The base preloads nothing on a handheld, so the poster of the hinted slide's first track is
    // prepared instead, after a delay. A new call cancels the pending one, even if the new slide
    // has no tracks.
    if (!this.env.isHandheld) return;
    if (this.posterTimer !== undefined) clearTimeout(this.posterTimer);
    this.posterTimer = undefined;
    const first = tracks[0];
    if (!first) return;
    this.posterTimer = setTimeout(() => {
      this.posterTimer = undefined;
      const playback = this.getTrackPlayback(first) as VideoNarrationTrackPlayback;
      if (playback.poster) setVideoPoster(playback.view, playback.poster, false);
    }, POSTER_DELAY_MS);
  }

  /** The current view: that of the view element a skin shows, else the shared one (the only one handheld devices play in). */
  private applyVolume(): void {
    // With no view made yet nothing happens, and none is made for it: the shared view reads the
    // volume when it is created.
    (this.videoView?.currentView ?? this.sharedIfMade())?.setVolume(this.soundController.realVolume);
  }
}
