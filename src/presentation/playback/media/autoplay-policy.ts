/*
 * Answers whether a medium may start by itself at the clock's current moment. One policy agrees to
 * everything; the other weighs narration, the slide's background playlist and the intervals of
 * synchronised media, in that order. Indexes and sorted tracks are prepared once in its
 * constructor, while the time is read at each question. Its answers also depend on a flag that the
 * player of the background playlist has to keep up to date.
 */
import type { NarrationTracks } from "../../model/narration-tracks";
import type { SlideMedia, SlideSound, SlideVideo } from "../../model/slide-media";
import type { Slides } from "../../model/slides";
import { compareTimestamps, type Timestamp } from "../../model/timestamp";
import { sortTracks, tracksCovering } from "./narration-tracks-controller";
import { buildSlideSoundIndex, buildSlideVideoIndex, type SlideMediaIndex } from "./synchronized-media-set";

/** The clock as the policy reads it. */
export interface PolicyClock {
  readonly timestamp: Timestamp;
}

/** Whether a medium may start by itself. */
export interface AutoplayPolicy {
  bindClock(clock: PolicyClock): void;
  allowBackgroundSound(): boolean;
  allowTransitionSound(sound: SlideSound): boolean;
  allowSlideSound(sound: SlideSound, synchronised: boolean): boolean;
  allowSlideVideo(video: SlideVideo, synchronised: boolean): boolean;
  allowQuizAudio(autoStart: boolean): boolean;
  allowQuizVideo(autoStart: boolean): boolean;
  setBackgroundSoundFinished(flag: boolean): void;
}

export class AllowAllAutoplayPolicy implements AutoplayPolicy {
  /**
   * No answer of this policy depends on time, so the clock is not kept.
   */
  bindClock(): void {}
  allowBackgroundSound(): boolean {
    return true;
  }
  allowTransitionSound(): boolean {
    return true;
  }
  allowSlideSound(): boolean {
    return true;
  }
  allowSlideVideo(): boolean {
    return true;
  }
  allowQuizAudio(): boolean {
    return true;
  }
  allowQuizVideo(): boolean {
    return true;
  }
  setBackgroundSoundFinished(): void {}
}

/** The presentation as the policy reads it. */
export interface PolicyPresentation {
  readonly slides: Slides;
  readonly narration: NarrationTracks;
}

/**
 * Phones allow one automatic start at a time: narration before the
 * background sound, both before transition sounds, synchronised slide media
 * and a quiz's own media at the start of its slide; among synchronised slide
 * media only the one that starts latest.
 */
export class MediaAutoplayPolicy implements AutoplayPolicy {
  private readonly sounds: SlideMediaIndex<SlideSound>;
  private readonly videos: SlideMediaIndex<SlideVideo>;
  private readonly audioTracks;
  private readonly videoTracks;
  /**
   * One flag serves all slides, so it must be set back to false when another playlist begins, as
   * BackgroundSoundPlaylist does in setPlaylist.
   */
  private backgroundFinished = false;
  /**
   * Until a clock is bound, narration and background count as silent, so background, transition
   * and quiz media are allowed. A synchronised medium is refused, because no latest starting
   * medium can be found.
   */
  private clock: PolicyClock | null = null;

  constructor(private readonly presentation: PolicyPresentation) {
    this.sounds = buildSlideSoundIndex(presentation.slides);
    this.videos = buildSlideVideoIndex(presentation.slides);
    this.audioTracks = sortTracks(presentation.narration.audioTracks.all);
    this.videoTracks = sortTracks(presentation.narration.videoTracks.all);
  }

  bindClock(clock: PolicyClock): void {
    // The clock is held by reference, so later changes of its timestamp count without binding
    // again.
    this.clock = clock;
  }

  allowBackgroundSound(): boolean {
    return !this.narrationActive();
  }

  allowTransitionSound(_sound?: SlideSound): boolean {
    return !this.narrationActive() && !this.backgroundPlaying();
  }

  allowSlideSound(sound: SlideSound, synchronised: boolean): boolean {
    return this.allowSynchronised(sound, synchronised);
  }

  allowSlideVideo(video: SlideVideo, synchronised: boolean): boolean {
    return this.allowSynchronised(video, synchronised);
  }

  allowQuizAudio(autoStart: boolean): boolean {
    return this.allowQuizMedium(autoStart);
  }

  allowQuizVideo(autoStart: boolean): boolean {
    return this.allowQuizMedium(autoStart);
  }

  setBackgroundSoundFinished(flag: boolean): void {
    this.backgroundFinished = flag;
  }

  /** The synchronised medium of the clock's slide whose interval around now starts latest; a sound wins a tie. */
  latestStartingMedium(): SlideMedia<any> | null {
    const ts = this.now();
    if (!ts) return null;
    const slides = this.presentation.slides;
    // Finds the winner within one list and returns its start too, so that the best sound and the
    // best video can be compared afterwards.
    const latest = <M extends SlideMedia<any>>(media: readonly M[]): [M, Timestamp] | null => {
      let found: [M, Timestamp] | null = null;
      for (const medium of media) {
        const interval = medium.playbackIntervals(slides).intervalAt(ts);
        // A medium that is not running at this moment does not compete.
        if (!interval) continue;
        // The strict comparison keeps the earlier entry of the list when two starts are equal.
        if (!found || compareTimestamps(interval.start, found[1]) > 0) found = [medium, interval.start];
      }
      return found;
    };
    const sound = latest(this.sounds.mediaOf(ts.slideIndex));
    const video = latest(this.videos.mediaOf(ts.slideIndex));
    // With a sound from step 2 offset 0 and a video from step 2 offset 1, the comparison is
    // negative and the video is returned; equal starts return the sound.
    if (sound && video) return compareTimestamps(sound[1], video[1]) >= 0 ? sound[0] : video[0];
    return sound?.[0] ?? video?.[0] ?? null;
  }

  private allowSynchronised(medium: SlideMedia<any>, synchronised: boolean): boolean {
    // Narration and background hold back only synchronised media; a medium started by a trigger
    // passes here.
    if (!synchronised) return true;
    // The match is by object identity, so the caller must pass the very object the index lists.
    // Intervals are worked out last, only when neither narration nor background has refused.
    return !this.narrationActive() && !this.backgroundPlaying() && this.latestStartingMedium() === medium;
  }

  private allowQuizMedium(autoStart: boolean): boolean {
    const ts = this.now();
    if (!autoStart || !ts) return true;
    // The offset must be exactly 0: at step 0 with offset 0.1 the slide is under way, and the quiz
    // medium may start even during narration.
    const atSlideStart = (ts.stepIndex === 0 || ts.stepIndex === -1) && ts.timeOffset === 0;
    if (!atSlideStart) return true;
    return !this.narrationActive() && !this.backgroundPlaying();
  }

  private now(): Timestamp | null {
    return this.clock ? this.clock.timestamp : null;
  }

  private narrationActive(): boolean {
    const ts = this.now();
    if (!ts) return false;
    // A covering track of either kind is enough, so video narration holds media back just as audio
    // narration does.
    return tracksCovering(this.audioTracks, ts).length > 0 || tracksCovering(this.videoTracks, ts).length > 0;
  }

  private backgroundPlaying(): boolean {
    const ts = this.now();
    // A slide index outside the presentation counts as having no background, and getSlide is not
    // called with it.
    if (!ts || ts.slideIndex < 0 || ts.slideIndex >= this.presentation.slides.count) return false;
    // The player itself is not asked: a playlist that is paused still counts as playing until the
    // finished flag is set.
    return !!this.presentation.slides.getSlide(ts.slideIndex).backgroundPlaylist && !this.backgroundFinished;
  }
}
