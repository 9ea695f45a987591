/*
 * Decides what becomes of a slide's sounds, videos, transition sounds and background playlist when
 * they are asked for or when the slide changes. A start request passes the autoplay policy, takes
 * the playback cached for its medium, enters or leaves the synchronised set, and then starts on
 * its player. The clock's ticks drive the second path: on a new slide index, video playbacks are
 * prepared, the listeners for learner actions move to the new videos, and the background list is
 * handed over. A clock must be bound before a playback can be made, because playbacks are
 * constructed with it.
 */
import { EventDispatcher } from "../../../framework/event-dispatcher";
import { environment } from "../../../framework/environment";
import { blankFrameUrl } from "../../../framework/page-utils";
import { SoundRepeatMode, type Playlist, type SlideSound, type SlideVideo } from "../../model/slide-media";
import type { Slides } from "../../model/slides";
import type { Timestamp } from "../../model/timestamp";
import type { PresentationClock } from "../presentation-clock";
import type { AutoplayPolicy } from "./autoplay-policy";
import { BackgroundSoundPlaylist } from "./background-sound-playlist";
import type { MediaEnvironment } from "../../../framework/media-element-adapter";
import { BackgroundAudioPlayer, type AudioPlayer, type MediaPlayer, type UserMediaAction } from "./media-player";
import { SlideMediaPlayback, SlideSoundPlayback, TransitionSoundPlayback, type ClockFollowingMedium } from "./slide-media-playback";
import {
  buildSlideVideoIndex,
  MediaPauseMode,
  slideMediaDifference,
  stopSynchronizedMedia,
  SynchronizedMediaSet,
  type SlideMediaIndex,
} from "./synchronized-media-set";

/** The sound controller as the slide media use it. */
export interface MediaSoundController {
  audioPlayerFor(sound: SlideSound): AudioPlayer;
  videoPlayerFor(video: SlideVideo): MediaPlayer;
  forwardAudioActivation(player: MediaPlayer): void;
  readonly realVolume: number;
  readonly realVolumeChangedEvent: EventDispatcher<any[]>;
  readonly allPlayersPausedEvent: EventDispatcher<any[]>;
}

export interface MediaPresentation {
  readonly slides: Slides;
}

/**
 * Starts and stops the sounds and videos of slides: asks the autoplay policy,
 * keeps the effect channel and the until-next-sound rule, and puts what
 * follows the clock into the synchronised set.
 */
export class SlideMediaController {
  readonly slides: Slides;
  readonly synchronizedMedia: SynchronizedMediaSet;
  /**
   * Null until bindClock runs; code that needs it goes through requireClock, which throws rather
   * than letting a playback be built without a clock.
   */
  private clock: PresentationClock | null = null;
  private readonly soundPlaybacks = new Map<SlideSound, SlideSoundPlayback>();
  private readonly videoPlaybacks = new Map<SlideVideo, SlideMediaPlayback>();
  /**
   * Kept apart from soundPlaybacks: the same sound object can have an entry in both maps, with
   * separate start times and active flags.
   */
  private readonly transitionPlaybacks = new Map<SlideSound, TransitionSoundPlayback>();
  private readonly videoIndex: SlideMediaIndex<SlideVideo>;
  /**
   * Players the learner has operated, each listed once. An entry goes when the slide change leaves
   * its video behind or when startSlideVideo starts that video again.
   */
  readonly learnerActedPlayers: MediaPlayer[] = [];
  private background: BackgroundAudioPlayer | null = null;
  backgroundPlaylist: BackgroundSoundPlaylist | null = null;
  private activeFlag = false;
  /**
   * Starts at -1 so that the first tick on slide 0 already counts as a slide change.
   */
  private currentSlideIndex = -1;
  private effectChannel: ClockFollowingMedium | null = null;
  /**
   * The last video started in step with the clock. It is also set when the start was held back
   * before activation, which is how activate knows what to start.
   */
  private _latestSyncVideo: SlideMediaPlayback | null = null;
  private untilNextSound: ClockFollowingMedium | null = null;
  /**
   * Slide indexes whose videos were already prepared; coming back to a slide keeps the playbacks
   * made on the first visit.
   */
  private readonly preparedSlides = new Set<number>();
  readonly userVideoStartEvent = new EventDispatcher<[MediaPlayer]>();

  constructor(
    presentation: MediaPresentation,
    readonly soundController: MediaSoundController,
    readonly policy: AutoplayPolicy,
    readonly env: MediaEnvironment = environment,
    private readonly doc: Document = document,
  ) {
    this.slides = presentation.slides;
    this.synchronizedMedia = new SynchronizedMediaSet(this.slides);
    this.videoIndex = buildSlideVideoIndex(this.slides);
  }

  /** Made with the first background playlist: most courses have none, and the start has better things to do. */
  get backgroundPlayer(): BackgroundAudioPlayer {
    if (!this.background) {
      this.background = new BackgroundAudioPlayer(this.doc.createElement("audio"), this.env);
      this.soundController.forwardAudioActivation(this.background);
    }
    return this.background;
  }

  get active(): boolean {
    return this.activeFlag;
  }

  get latestSyncVideo(): SlideMediaPlayback | null {
    return this._latestSyncVideo;
  }

  set latestSyncVideo(playback: SlideMediaPlayback | null) {
    this._latestSyncVideo = playback;
  }

  /**
   * The synchronised set and the policy receive the clock before this controller listens to it, so
   * both are bound by the time onTick does its work.
   */
  bindClock(clock: PresentationClock): void {
    this.clock = clock;
    this.synchronizedMedia.bindClock(clock);
    this.policy.bindClock(clock);
    clock.tickEvent.addHandler(this.onTick, this);
  }

  /** The name the player core binds the clock by. */
  setClock(clock: PresentationClock): void {
    this.bindClock(clock);
  }

  activate(): void {
    this.activeFlag = true;
    // Uses the clock's present timestamp, not the one the video was first requested with, so the
    // video's elapsed time is counted from the activation.
    if (this._latestSyncVideo) restartSyncVideoAfterUnlock(this, this._latestSyncVideo, this.requireClock().timestamp);
    this.backgroundPlaylist?.activate();
  }

  /**
   * Without a timestamp the sound counts as started at the clock's present time. A caller that
   * passes an earlier timestamp with synchronised set gets the sound placed as far in as the clock
   * has moved since then.
   */
  startSlideSound(sound: SlideSound, offset?: number | null, synchronised = false, timestamp?: Timestamp): void {
    if (!this.policy.allowSlideSound(sound, synchronised)) return;
    const playback = this.getSlideSoundPlayback(sound);
    // Registration must come before the start: it stops the sound held until the next one, and
    // that may be this very playback, which would be silenced if the order were reversed. A sound
    // on the effect channel stays out of the synchronised set even when it is started at the
    // clock's position.
    this.registerStartedSound(sound, playback, synchronised && !sound.onEffectChannel);
    playback.startAt(timestamp ?? this.requireClock().timestamp, offset, synchronised);
  }

  startSlideVideo(video: SlideVideo, timestamp: Timestamp, offset?: number | null, synchronised = false): void {
    if (!this.policy.allowSlideVideo(video, synchronised)) return;
    const playback = this.getSlideVideoPlayback(video);
    if (synchronised) {
      // On handheld devices the previous synchronised video is paused before the next one starts.
      // Pausing ends that playback, so it needs a new start to go on.
      if (this.env.isHandheld && this._latestSyncVideo?.active) this._latestSyncVideo.pause();
      this.synchronizedMedia.add(playback, MediaPauseMode.STARTED_VIDEO);
    } else this.synchronizedMedia.remove(playback);
    // A start through this method takes the video out of the learner's hands again, so the mark of
    // an earlier action is dropped.
    const acted = this.learnerActedPlayers.indexOf(playback.player);
    if (acted >= 0) this.learnerActedPlayers.splice(acted, 1);
    // Before activation a synchronised video is registered and remembered but not played; activate
    // starts it later. A video that does not follow the clock starts at once in either case.
    if (this.activeFlag || !synchronised) playback.startAt(timestamp, offset, synchronised);
    if (synchronised) this._latestSyncVideo = playback;
    else this.userVideoStartEvent.dispatch(playback.player);
  }

  stopSlideVideo(video: SlideVideo): void {
    const playback = this.getSlideVideoPlayback(video);
    playback.stop();
    // Forgetting the video matters before activation too: otherwise activate would start one that
    // has been stopped in the meantime.
    if (this._latestSyncVideo === playback) this._latestSyncVideo = null;
  }

  startTransitionSound(sound: SlideSound | null, timestamp: Timestamp, offset = 0): void {
    if (!sound || !this.policy.allowTransitionSound(sound)) return;
    const playback = this.getTransitionSoundPlayback(sound);
    // Passes true even for a sound on the effect channel, so a transition sound joins the
    // synchronised set where a slide sound on that channel would not.
    this.registerStartedSound(sound, playback, true);
    playback.startAt(timestamp, offset);
  }

  stopEffectChannel(): void {
    this.effectChannel?.stop();
    this.effectChannel = null;
  }

  stopSynchronizedMedia(): void {
    stopSynchronizedMedia(this.synchronizedMedia);
  }

  /**
   * The player is requested on the first call only; later calls return the same playback with its
   * state. Code that must not create a player uses existingSlideSoundPlayback.
   */
  getSlideSoundPlayback(sound: SlideSound): SlideSoundPlayback {
    let playback = this.soundPlaybacks.get(sound);
    if (!playback) {
      playback = new SlideSoundPlayback(this.slides, this.requireClock(), sound, this.soundController.audioPlayerFor(sound), this.env);
      this.soundPlaybacks.set(sound, playback);
    }
    return playback;
  }

  getSlideVideoPlayback(video: SlideVideo): SlideMediaPlayback {
    return this.videoPlaybacks.get(video) ?? this.makeVideoPlayback(video);
  }

  getTransitionSoundPlayback(sound: SlideSound): TransitionSoundPlayback {
    let playback = this.transitionPlaybacks.get(sound);
    if (!playback) {
      playback = new TransitionSoundPlayback(this.slides, this.requireClock(), sound, this.soundController.audioPlayerFor(sound));
      this.transitionPlaybacks.set(sound, playback);
    }
    return playback;
  }

  /**
   * The playbacks made so far, made none: a sound played by an element of its
   * slide finds that element only once the slide is in the page, so asking
   * early must not make its player.
   */
  existingSlideSoundPlayback(sound: SlideSound): SlideSoundPlayback | undefined {
    return this.soundPlaybacks.get(sound);
  }

  existingTransitionSoundPlayback(sound: SlideSound): TransitionSoundPlayback | undefined {
    return this.transitionPlaybacks.get(sound);
  }

  /** @internal the playback made for a video so far, if any */
  existingVideoPlayback(video: SlideVideo): SlideMediaPlayback | undefined {
    return this.videoPlaybacks.get(video);
  }

  /**
   * Overwrites the map entry without releasing what was there, so a caller replacing a playback
   * has to release the old one first, as onTick does.
   */
  private makeVideoPlayback(video: SlideVideo): SlideMediaPlayback {
    const playback = new SlideMediaPlayback(this.slides, this.requireClock(), video, this.soundController.videoPlayerFor(video), this.env);
    this.videoPlaybacks.set(video, playback);
    return playback;
  }

  /**
   * Applies the rules between sounds before a new one plays. The held until-next-sound playback is
   * stopped first, whatever kind of sound follows, and only at the end may the new sound take that
   * place.
   */
  private registerStartedSound(sound: SlideSound, playback: ClockFollowingMedium, synchronised: boolean): void {
    if (this.untilNextSound) {
      this.untilNextSound.stop();
      this.untilNextSound = null;
    }
    if (sound.onEffectChannel) {
      // The channel holds one playback at a time. Restarting the one already on it needs no stop
      // here, since startAt begins it anew.
      if (this.effectChannel && this.effectChannel !== playback) this.effectChannel.stop();
      this.effectChannel = playback;
    }
    if (synchronised) {
      // A sound with a slideSpan of 2 is added as ACROSS_SLIDES; one with 0 or a negative span is
      // added as SLIDE_SOUND.
      this.synchronizedMedia.add(playback, sound.slideSpan > 0 ? MediaPauseMode.ACROSS_SLIDES : MediaPauseMode.SLIDE_SOUND);
    } else this.synchronizedMedia.remove(playback);
    if (sound.repeat === SoundRepeatMode.UNTIL_NEXT_SOUND) this.untilNextSound = playback;
  }

  private requireClock(): PresentationClock {
    if (!this.clock) throw new Error("the slide media controller has no clock");
    return this.clock;
  }

  private onTick(): void {
    const s = this.requireClock().timestamp.slideIndex;
    // Ticks within a slide end here, so the work below is done once per change of slide index.
    if (s === this.currentSlideIndex) return;
    const old = this.currentSlideIndex;
    this.currentSlideIndex = s;
    // With 10 slides, indexes 0 to 9 are in range. Outside it no slide is looked up and the
    // background list becomes null, but the learner listeners are still moved.
    const inRange = s >= 0 && s < this.slides.count;
    if (inRange && !this.preparedSlides.has(s)) {
      this.preparedSlides.add(s);
      for (const video of this.slides.getSlide(s).videos.all) {
        const earlier = this.videoPlaybacks.get(video);
        // One in use (playing, or remembered to start at activation) stays.
        if (earlier && (earlier.active || earlier === this._latestSyncVideo)) continue;
        if (earlier) {
          // The old playback must let go of its player first; otherwise both it and its
          // replacement would react to the same state changes, each with its own loop.
          earlier.release();
          this.synchronizedMedia.remove(earlier);
        }
        this.makeVideoPlayback(video);
      }
    }
    // The same function is called twice with the indexes swapped: here for the videos being left,
    // below for those being reached.
    for (const video of slideMediaDifference(this.videoIndex, old, s)) {
      const player = this.soundController.videoPlayerFor(video);
      player.userActionEvent.removeHandler(this.onUserAction, this);
      const acted = this.learnerActedPlayers.indexOf(player);
      if (acted >= 0) this.learnerActedPlayers.splice(acted, 1);
    }
    for (const video of slideMediaDifference(this.videoIndex, s, old)) {
      this.soundController.videoPlayerFor(video).userActionEvent.addHandler(this.onUserAction, this);
    }
    setBackgroundPlaylist(this, inRange ? this.slides.getSlide(s).backgroundPlaylist : null);
  }

  private onUserAction(player: MediaPlayer, action: UserMediaAction): void {
    // The list is updated before the start event goes out, so handlers of that event already find
    // the player in it.
    if (!this.learnerActedPlayers.includes(player)) this.learnerActedPlayers.push(player);
    if (action === "play") this.userVideoStartEvent.dispatch(player);
  }
}

/** Gives the controller's background playlist the new slide's list, making the playlist object with the first list. */
export function setBackgroundPlaylist(controller: SlideMediaController, playlist: Playlist | null): void {
  if (controller.backgroundPlaylist) {
    controller.backgroundPlaylist.setPlaylist(playlist);
    return;
  }
  // Until a slide has a list there is nothing to play or to stop.
  if (!playlist) return;
  const background = new BackgroundSoundPlaylist(playlist, controller.backgroundPlayer, controller.soundController, controller.policy);
  controller.backgroundPlaylist = background;
  // The controller's activate reaches only a playlist that exists at that moment. One made
  // afterwards has to be activated here, or it would stay inactive.
  if (controller.active) background.activate();
}

/**
 * A synchronised video remembered before the learner's first start plays
 * from the clock now; on phones its element is first started on a blank
 * address inside that action, so the browser lets it play.
 */
export function restartSyncVideoAfterUnlock(controller: SlideMediaController, playback: SlideMediaPlayback, timestamp: Timestamp): void {
  if (!controller.env.isHandheld) {
    playback.startAt(timestamp, 0, true);
    return;
  }
  const player = playback.player;
  // The real address has to be read before the blank one replaces it, since the timer callback
  // puts it back.
  const address = player.src;
  player.adapter.setMediaSource(blankFrameUrl());
  player.adapter.play();
  // The callback runs after the current call has returned. The playback still counts from the
  // timestamp passed in, so clock time that goes by in between is included when its position is
  // worked out.
  setTimeout(() => {
    player.adapter.setMediaSource(address);
    playback.startAt(timestamp, 0, true);
  }, 0);
}
