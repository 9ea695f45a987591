/*
 * Runs one sound or video on its player and ties it to the presentation clock. startAt attaches
 * the handlers and starts the player; after that, clock ticks end a slide medium when its scope is
 * left, player states loop or finish it, and the end of buffering corrects a synchronised
 * position. A slide medium is also tracked from its first "playing" state, which governs the video
 * view and can outlast the active phase. Leaving the active phase goes through finish, which
 * detaches the handlers and reports the end once. Transition sounds have a simpler playback of
 * their own that ignores ticks.
 */
import { EventDispatcher } from "../../../framework/event-dispatcher";
import { environment } from "../../../framework/environment";
import { SlideVideo, SoundAction, SoundRepeatMode, type SlideMedia, type SlideSound } from "../../model/slide-media";
import type { Slide } from "../../model/slide";
import type { Slides } from "../../model/slides";
import { SoundPlaybackInterval, SoundPlaybackIntervals } from "../../model/sound-intervals";
import { Timestamp } from "../../model/timestamp";
import type { PresentationClock } from "../presentation-clock";
import type { MediaEnvironment, MediaState } from "../../../framework/media-element-adapter";
import type { MediaPlayer } from "./media-player";
import { showVideoPoster, VideoPlayerView } from "./video-player-view";

const SAFARI_START_DELAY_MS = 150;
/**
 * Lags are in seconds and read as target minus player position. Outside a forced sync, a player
 * more than 0.01 behind makes the clock wait; one more than 0.5 ahead is moved back.
 */
const WAIT_LAG = 0.01;
const SEEK_LAG = 0.5;
const POSITION_REACHED = 0.1;

/** Seconds on the media time line: transitions and hidden slides count. */
export function mediaTime(slides: Slides, timestamp: Timestamp): number {
  return slides.convertTimestampToTime(timestamp, true, false);
}

/** What the synchronised media set and the resync need of a playback. */
export interface ClockFollowingMedium {
  /**
   * active and playing differ: a playback stays active while it is suspended or loading, and
   * playing also needs the player to be running.
   */
  readonly buffering: boolean;
  readonly playing: boolean;
  readonly active: boolean;
  resumeWithClock(): void;
  suspendWithClock(): void;
  stop(): void;
  readonly finishedEvent: EventDispatcher<[ClockFollowingMedium]>;
  readonly bufferingChangeEvent: EventDispatcher<[ClockFollowingMedium]>;
}

/** One slide sound or video on its player: started, kept at the clock's position, looped by its repeat mode. */
export class SlideMediaPlayback implements ClockFollowingMedium {
  /**
   * Stays set after the playback ends. Null therefore means never started, which loopsNow relies
   * on.
   */
  startTimestamp: Timestamp | null = null;
  startOffset: number | null = null;
  synchronised = false;
  active = false;
  suspended = false;
  /**
   * Rounds completed so far: raised at each end of the medium, or computed from the clock by
   * syncPosition.
   */
  loopCount = 0;
  /**
   * Set when a loop restart seeks to 0 and cleared by the seeking event, so that onSeeking can
   * tell this seek from others.
   */
  private looping = false;
  private loopRestartPending = false;
  /**
   * Last player state other than "buffering" and "paused". Leaving those out means that going on
   * after a pause is not taken for a fresh start.
   */
  private lastState: MediaState | null = null;
  trackingStart: Timestamp | null = null;
  waitingForPosition = false;
  private waitTarget = 0;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  readonly finishedEvent = new EventDispatcher<[ClockFollowingMedium]>();
  readonly bufferingChangeEvent = new EventDispatcher<[ClockFollowingMedium]>();

  constructor(
    readonly slides: Slides,
    readonly clock: PresentationClock,
    readonly medium: SlideMedia<any>,
    readonly player: MediaPlayer,
    protected readonly env: MediaEnvironment = environment,
  ) {
    // These two handlers stay attached between starts, unlike those added in startAt, so state
    // changes reach the playback while it is inactive too. Only release removes them.
    player.stateChangeEvent.addHandler(this.onPlayerState, this);
    player.seekingEvent.addHandler(this.onSeeking, this);
  }

  get playing(): boolean {
    return this.active && this.player.playing;
  }

  /** A medium that failed to load holds nothing: waiting for it would stop the presentation for good. */
  get buffering(): boolean {
    if (this.player.state === "error") return false;
    // A player that is not ready yet counts as buffering, even if it does not report buffering
    // itself.
    return this.player.buffering || !this.player.readiness;
  }

  /** Stops following the player for good: a playback that was replaced must not loop or track it too. */
  release(): void {
    // A wait in progress holds the clock as seeking on behalf of this playback; it has to be given
    // back before the playback is dropped.
    this.endWait();
    this.unfollow();
    this.player.stateChangeEvent.removeHandler(this.onPlayerState, this);
    this.player.seekingEvent.removeHandler(this.onSeeking, this);
  }

  startAt(timestamp: Timestamp, offset?: number | null, synchronised = false): void {
    // Removing the handlers first lets a playback be started again while it is active without
    // being attached twice.
    this.unfollow();
    this.clock.tickEvent.addHandler(this.checkScope, this);
    this.player.bufferingChangeEvent.addHandler(this.onBuffering, this);
    this.player.readinessEvent.addHandler(this.onBuffering, this);
    this.player.userActionEvent.addHandler(this.onUserAction, this);
    this.active = true;
    this.suspended = false;
    this.player.activate();
    this.synchronised = synchronised;
    this.startTimestamp = timestamp;
    this.startOffset = offset ?? null;
    if (synchronised) {
      const start = () => {
        this.startTimer = undefined;
        // Forced, so the player is moved to its place before it plays instead of making the clock
        // wait for it.
        syncPosition(this, true);
        this.player.play();
        // Reports the buffering state right after the start, so listeners need not wait for the
        // player's next event. If the player is ready, its position is checked once more.
        this.onBuffering();
      };
      // The playback is already active during this delay. A stop within the 150 ms clears the
      // timer in finish, so the player does not start after it.
      if (this.env.isSafari && !this.env.isHandheld) this.startTimer = setTimeout(start, SAFARI_START_DELAY_MS);
      else {
        if (this.env.isAndroid) this.player.setMediaSource(this.player.src);
        start();
      }
    } else if (offset != null) this.player.playFrom(offset);
    else this.player.play();
  }

  play(offset?: number | null): void {
    this.startAt(this.clock.timestamp, offset, false);
  }

  /**
   * Ends the playback, so only a new start brings it back; a temporary hold is suspendWithClock.
   * Tracking goes on, in contrast to stop.
   */
  pause(): void {
    this.finish();
    this.player.pause();
    this.player.deactivate();
  }

  /**
   * Works on an inactive playback too: finish then reports nothing, but the player is still
   * stopped and tracking ended.
   */
  stop(): void {
    this.finish();
    this.player.stop();
    this.player.deactivate();
    this.stopTracking();
  }

  resumeWithClock(): void {
    // Without a preceding suspend there is nothing to resume, so a player that was not held by the
    // clock is left as it is.
    if (!this.suspended) return;
    this.suspended = false;
    this.player.play();
  }

  suspendWithClock(): void {
    if (this.suspended) return;
    this.suspended = true;
    // While the medium is loading the player is not paused here; onBuffering does it once loading
    // is over and the player runs, because suspended is still set.
    if (!this.buffering) this.player.pause();
  }

  /** Holds the clock as seeking until the player has reached the target. */
  waitForMediaPosition(target: number): void {
    // A second call during a wait keeps the first target. While the medium buffers no wait begins;
    // the sync is tried again when buffering ends.
    if (this.waitingForPosition || this.buffering) return;
    this.waitingForPosition = true;
    this.waitTarget = target;
    this.clock.setSeekingObject(true, this);
    this.player.positionChangeEvent.addHandler(this.onWaitPosition, this);
  }

  get tracking(): boolean {
    return this.trackingStart !== null;
  }

  /**
   * Ends the playback when the clock goes back before its start or beyond its span. Started on
   * slide 3 with a span of 2, it goes on through slides 4 and 5 and ends on 6, where the
   * difference of 3 exceeds 2. A span of 0 lasts for the slide, a negative one for the step it
   * started in.
   */
  protected checkScope(): void {
    if (!this.active || !this.startTimestamp) return;
    const start = this.startTimestamp;
    const now = this.clock.timestamp;
    const slides = now.slideIndex - start.slideIndex;
    // Step indexes are comparable only within one slide, so on another slide the difference is set
    // to 0 and the slide count decides.
    const steps = slides === 0 ? now.stepIndex - start.stepIndex : 0;
    const span = this.medium.slideSpan;
    let ends: boolean;
    if (slides < 0 || steps < 0) ends = true;
    else if (span < 0) ends = slides !== 0 || steps !== 0;
    else ends = slides > span;
    if (!ends) return;
    this.finish();
    this.player.pause();
    this.player.deactivate();
  }

  private finish(): void {
    // A playback that ends before it caught up would otherwise hold the clock for good.
    this.endWait();
    // A repeated call stops here, so finishedEvent goes out once per start, even if a stop follows
    // the natural end.
    if (!this.active) return;
    this.active = false;
    if (this.startTimer !== undefined) clearTimeout(this.startTimer);
    this.startTimer = undefined;
    // Detached before the event goes out, so a handler that starts this playback again keeps the
    // handlers of the new start.
    this.unfollow();
    this.finishedEvent.dispatch(this);
  }

  private unfollow(): void {
    this.clock.tickEvent.removeHandler(this.checkScope, this);
    this.player.bufferingChangeEvent.removeHandler(this.onBuffering, this);
    this.player.readinessEvent.removeHandler(this.onBuffering, this);
    this.player.userActionEvent.removeHandler(this.onUserAction, this);
  }

  /**
   * Once the learner operates the player, the playback gives up following the clock. The player is
   * neither paused nor stopped, so what the learner chose stays in effect.
   */
  private onUserAction(): void {
    this.finish();
    this.player.deactivate();
  }

  private onBuffering(): void {
    this.bufferingChangeEvent.dispatch(this);
    if (this.buffering) return;
    // Loading may finish while the clock is suspended: a player that then runs is paused.
    // Otherwise the position is compared with the clock, which has an effect only for a
    // synchronised playback.
    if (this.player.playing && this.suspended) this.player.pause();
    else syncPosition(this, false);
  }

  private onSeeking(): void {
    // The seek of a loop restart uses up the mark and keeps the count of rounds; another seek
    // begins the count again.
    if (this.looping) this.looping = false;
    else this.loopCount = 0;
  }

  private onWaitPosition(): void {
    // With a target of 12.0 the wait ends at 11.95, since 0.05 is below 0.1. A player already past
    // the target gives a negative difference and ends the wait as well.
    if (this.waitTarget - this.player.currentTime < POSITION_REACHED) this.endWait();
  }

  private endWait(): void {
    if (!this.waitingForPosition) return;
    this.player.positionChangeEvent.removeHandler(this.onWaitPosition, this);
    this.waitingForPosition = false;
    this.clock.setSeekingObject(false, this);
  }

  private loopsNow(): boolean {
    const repeat = this.medium.repeat;
    const start = this.startTimestamp;
    const now = this.clock.timestamp;
    // Never started here: the player's end belongs to another playback of it (a transition sound's).
    if (!start) return false;
    // The count was raised before this test, so a repeat of 3 gives three plays in all: after the
    // first two ends 1 and 2 are below 3, after the third 3 is not.
    if (typeof repeat === "number") return this.loopCount < repeat;
    if (repeat === SoundRepeatMode.UNTIL_STEP_END) return now.slideIndex === start.slideIndex && now.stepIndex === start.stepIndex;
    if (repeat === SoundRepeatMode.UNTIL_SLIDE_END) return now.slideIndex === start.slideIndex;
    // Here the loop ends only if the clock goes back before the starting slide. The stop caused by
    // a following sound comes from the controller.
    if (repeat === SoundRepeatMode.UNTIL_NEXT_SOUND) return now.slideIndex >= start.slideIndex;
    return false;
  }

  private onPlayerState(): void {
    const s = this.player.state;
    // After an error buffering turns false; this report lets listeners that waited for the medium
    // look again.
    if (s === "error" && this.active) this.bufferingChangeEvent.dispatch(this);
    if (s === "ended") {
      this.loopCount++;
      if (this.loopsNow()) {
        this.looping = true;
        // The restart's own "playing" must not count as a fresh start, whatever order the element reports in.
        this.loopRestartPending = true;
        this.player.seek(0);
        this.player.play();
      } else {
        // The natural end without another round. The player has stopped by itself, so it needs no
        // pause, only the end of tracking and its deactivation.
        this.finish();
        this.stopTracking();
        this.player.deactivate();
      }
    } else if (s === "playing" && this.lastState !== "playing" && !this.looping && !this.loopRestartPending) {
      this.loopCount = 0;
      if (!this.tracking) this.startTracking();
    }
    // Cleared after the test above, so the first "playing" after a restart is still recognised as
    // part of the loop.
    if (s === "playing") this.loopRestartPending = false;
    if (s !== "buffering" && s !== "paused") this.lastState = s;
  }

  private get video(): SlideVideo | null {
    return this.medium instanceof SlideVideo ? this.medium : null;
  }

  private get view(): VideoPlayerView | null {
    return this.player instanceof VideoPlayerView ? this.player : null;
  }

  /**
   * Tracking has clock handlers of its own, separate from those of startAt, so the view is still
   * looked after when finish has detached the others.
   */
  startTracking(): void {
    this.trackingStart = this.clock.timestamp;
    this.clock.tickEvent.addHandler(this.onTrackingTick, this);
    this.clock.stateChangeEvent.addHandler(this.onTrackingClockState, this);
    const view = this.view;
    if (view) {
      view.show(true);
      if (this.video?.fullscreen) view.setFullscreen(true);
      showVideoPoster(view, false);
    }
  }

  stopTracking(): void {
    this.trackingStart = null;
    this.clock.tickEvent.removeHandler(this.onTrackingTick, this);
    this.clock.stateChangeEvent.removeHandler(this.onTrackingClockState, this);
    this.looping = false;
    // Set to "ended" so that the next "playing" counts as a fresh start and tracking can begin
    // again.
    this.lastState = "ended";
    const view = this.view;
    const video = this.video;
    // Only a video shown by a view has anything to put back; for a sound, tracking ends with the
    // handlers and flags alone.
    if (view && video) {
      if (video.rewindAfterPlay) view.stop();
      view.setFullscreen(false);
      if (video.hideWhenStopped) view.show(false);
      showVideoPoster(view, true);
    }
    this.endWait();
  }

  /**
   * A medium spanning slides is tracked while the clock is inside one of its playback intervals,
   * others until the clock leaves the slide where tracking began.
   */
  private onTrackingTick(): void {
    const ts = this.clock.timestamp;
    if (this.medium.slideSpan > 0) {
      if (!this.medium.playbackIntervals(this.slides).intervalAt(ts)) this.stopTracking();
    } else if (this.trackingStart && ts.slideIndex !== this.trackingStart.slideIndex) this.stopTracking();
  }

  /**
   * Ends tracking when the clock is suspended on the last step of the medium's last slide. With a
   * first interval starting on slide 2 and a span of 3, that slide is 5; if it has 4 steps, the
   * step index must be 3. Without a span, the current slide counts as the last.
   */
  private onTrackingClockState(): void {
    if (!this.active || !this.clock.suspended) return;
    const ts = this.clock.timestamp;
    let lastSlide: number;
    if (this.medium.slideSpan > 0) {
      const intervals = this.medium.playbackIntervals(this.slides);
      if (intervals.count === 0) return;
      lastSlide = intervals.first.start.slideIndex + this.medium.slideSpan;
    } else lastSlide = ts.slideIndex;
    if (ts.slideIndex !== lastSlide || ts.slideIndex >= this.slides.count) return;
    const steps = this.slides.getSlide(ts.slideIndex).animationSteps;
    if (ts.stepIndex === steps.count - 1) this.stopTracking();
  }
}

/** A slide sound's playback; sounds on the effect channel stay on when the step or slide changes. */
export class SlideSoundPlayback extends SlideMediaPlayback {
  protected override checkScope(): void {
    // Skipping the check leaves the end of such a sound to its repeat rule, the learner or an
    // explicit stop.
    if ((this.medium as SlideSound).onEffectChannel) return;
    super.checkScope();
  }
}

/** Moves a synchronised playback to where the clock says it is, looping by the medium's duration. */
export function syncPosition(playback: SlideMediaPlayback, forced: boolean): void {
  if (!playback.synchronised || !playback.startTimestamp) return;
  const d = playback.medium.duration;
  // Written as a negation so that NaN is caught along with 0; without a known length neither the
  // round nor the position can be computed.
  if (!(d > 0)) return;
  const e = mediaTime(playback.slides, playback.clock.timestamp) - mediaTime(playback.slides, playback.startTimestamp) + (playback.startOffset ?? 0);
  // For a 10 second medium 27 seconds after its start, loopCount becomes 2 and the target 7.
  playback.loopCount = Math.floor(e / d);
  const target = e - playback.loopCount * d;
  const lag = target - playback.player.currentTime;
  // With a target of 7, a player at 6.8 makes the clock wait, one at 7.3 is left alone, and one at
  // 7.6 is moved back to 7. A forced call never waits and seeks in either direction once the gap
  // exceeds half a second.
  if (!forced && lag > WAIT_LAG) playback.waitForMediaPosition(target);
  else if (Math.abs(lag) > SEEK_LAG) playback.player.seek(target);
}

/** The sound of a slide transition. */
export class TransitionSoundPlayback implements ClockFollowingMedium {
  startTimestamp: Timestamp | null = null;
  active = false;
  suspended = false;
  readonly finishedEvent = new EventDispatcher<[ClockFollowingMedium]>();
  readonly bufferingChangeEvent = new EventDispatcher<[ClockFollowingMedium]>();

  constructor(
    readonly slides: Slides,
    readonly clock: PresentationClock,
    readonly sound: SlideSound,
    readonly player: MediaPlayer,
  ) {}

  get playing(): boolean {
    return this.active && this.player.playing;
  }

  /** A medium that failed to load holds nothing: waiting for it would stop the presentation for good. */
  get buffering(): boolean {
    if (this.player.state === "error") return false;
    return this.player.buffering || !this.player.readiness;
  }

  startAt(timestamp: Timestamp, offset = 0): void {
    // Both player handlers are attached only while the sound is active, so events from another
    // playback's use of the player do not reach this one.
    this.unfollow();
    this.player.stateChangeEvent.addHandler(this.onPlayerState, this);
    this.player.bufferingChangeEvent.addHandler(this.onBuffering, this);
    this.startTimestamp = timestamp;
    this.suspended = false;
    this.active = true;
    this.player.activate();
    // Starting late skips what should already have been heard. For a 4 second sound, 1.5 seconds
    // elapsed start it at 1.5, and 5.5 seconds also give 1.5 through the remainder.
    const elapsed = mediaTime(this.slides, this.clock.timestamp) - mediaTime(this.slides, timestamp) + offset;
    const d = this.sound.duration;
    // A sound of unknown length (0) plays from the elapsed time instead of a position of NaN.
    this.player.playFrom(d > 0 ? elapsed % d : Math.max(elapsed, 0));
  }

  play(offset?: number | null): void {
    this.startAt(this.clock.timestamp, offset ?? 0);
  }

  /**
   * A transition sound keeps no paused state: pausing ends it, and it plays again only through a
   * new start.
   */
  pause(): void {
    this.stop();
  }

  stop(): void {
    // Once ended, the playback must not touch the player, which a slide sound's playback may be
    // using by then.
    if (!this.active) return;
    this.finish();
    this.player.stop();
    this.player.deactivate();
  }

  resumeWithClock(): void {
    this.suspended = false;
    this.player.play();
  }

  suspendWithClock(): void {
    this.suspended = true;
    // A player still loading is left to onBuffering, which pauses it when it runs with suspended
    // still set.
    if (!this.buffering) this.player.pause();
  }

  private finish(): void {
    if (!this.active) return;
    this.active = false;
    this.unfollow();
    this.finishedEvent.dispatch(this);
  }

  private unfollow(): void {
    this.player.stateChangeEvent.removeHandler(this.onPlayerState, this);
    this.player.bufferingChangeEvent.removeHandler(this.onBuffering, this);
  }

  private onPlayerState(): void {
    if (this.player.state === "error") this.bufferingChangeEvent.dispatch(this);
    if (this.player.state !== "ended") return;
    const start = this.startTimestamp;
    // Of the repeat modes only until-next-sound loops here, and only while the clock has not gone
    // back before the starting slide; with other values the sound plays once.
    if (this.sound.repeat === SoundRepeatMode.UNTIL_NEXT_SOUND && start && this.clock.timestamp.slideIndex >= start.slideIndex) {
      this.player.seek(0);
      this.player.play();
      return;
    }
    this.finish();
    this.player.deactivate();
  }

  private onBuffering(): void {
    this.bufferingChangeEvent.dispatch(this);
    // Makes up for the pause that suspendWithClock left out during loading.
    if (!this.buffering && this.player.playing && this.suspended) this.player.pause();
  }
}

/** Where a transition sound plays: from the transition into its slide for its length, or to the end for until-next-sound. */
export class TransitionSoundRange {
  readonly start: Timestamp;
  readonly end: Timestamp;
  readonly intervals: SoundPlaybackIntervals;

  constructor(sound: SlideSound, slide: Slide, slides: Slides) {
    // Step -1 lies ahead of the slide's first step, index 0, so the range includes the transition
    // itself.
    this.start = new Timestamp(slide.index, -1, 0);
    const total = slides.duration;
    // With a total of 60, an 8 second sound starting at 20 ends at 28, while one starting at 55 is
    // cut off at 60.
    const endTime =
      sound.repeat === SoundRepeatMode.UNTIL_NEXT_SOUND ? total : Math.min(total, mediaTime(slides, this.start) + sound.duration);
    // The two flags have to match those in mediaTime; otherwise the end time would be read on a
    // different time line from the one it was computed on.
    this.end = slides.convertTimeToTimestamp(endTime, true, false);
    // A single interval whose play action begins at position 0 of the sound.
    this.intervals = new SoundPlaybackIntervals([
      new SoundPlaybackInterval(new SoundAction("play", this.start, 0), this.start, this.end),
    ]);
  }
}
