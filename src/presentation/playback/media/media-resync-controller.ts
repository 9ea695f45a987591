/*
 * Brings the sounds, videos and transition sounds of loaded slides back in line with the
 * presentation clock after a jump. Each medium is wrapped in an entry that knows its playback
 * intervals and how to stop or restart it through the slide media controller; entries are
 * collected as slides load. While the clock runs, the pass over the entries happens at once. While
 * it stands, the pass is put off until the clock runs again, and videos that are not playing are
 * moved to the right picture in the meantime.
 */
import type { EventDispatcher } from "../../../framework/event-dispatcher";
import type { Slide } from "../../model/slide";
import type { SlideSound, SlideVideo } from "../../model/slide-media";
import type { Slides } from "../../model/slides";
import { compareTimestamps, type Timestamp } from "../../model/timestamp";
import type { SoundPlaybackInterval, SoundPlaybackIntervals } from "../../model/sound-intervals";
import type { PresentationClock } from "../presentation-clock";
import { mediaTime, TransitionSoundRange } from "./slide-media-playback";
import type { SlideMediaController } from "./slide-media-controller";

/** One medium whose playback is put back where the clock says after a navigation. */
export abstract class MediaResyncEntry {
  constructor(
    readonly intervals: SoundPlaybackIntervals,
    readonly alwaysResync: boolean,
  ) {}
  abstract get active(): boolean;
  /**
   * An independent medium is skipped by the resync altogether: it is neither restarted nor
   * stopped.
   */
  abstract get independent(): boolean;
  abstract stop(): void;
  /**
   * The start is where the interval begins, not where the clock stands, and the offset is the
   * media position that belongs to that start.
   */
  abstract restart(start: Timestamp, offset: number): void;
  /** While the clock stands, a medium that shows a picture shows the one for the clock's position. */
  showPositionAt(_ts: Timestamp, _interval: SoundPlaybackInterval | null): void {}
}

export class SoundResyncEntry extends MediaResyncEntry {
  constructor(
    private readonly controller: SlideMediaController,
    private readonly sound: SlideSound,
    slides: Slides,
  ) {
    // A transition sound shares its player with its transition playback, which has an entry of its
    // own; stopping an idle slide playback of it would cut the chime off as the transition starts.
    super(sound.playbackIntervals(slides), !sound.isTransitionSound);
  }
  get active(): boolean {
    return !!this.controller.existingSlideSoundPlayback(this.sound)?.active;
  }
  get independent(): boolean {
    // The active check comes first, so the playback is fetched only for a sound that already has
    // one.
    return this.active && !this.controller.synchronizedMedia.contains(this.controller.getSlideSoundPlayback(this.sound));
  }
  stop(): void {
    this.controller.existingSlideSoundPlayback(this.sound)?.stop();
  }
  restart(start: Timestamp, offset: number): void {
    this.controller.startSlideSound(this.sound, offset, true, start);
  }
}

export class VideoResyncEntry extends MediaResyncEntry {
  constructor(
    private readonly controller: SlideMediaController,
    private readonly video: SlideVideo,
    private readonly slides: Slides,
  ) {
    super(video.playbackIntervals(slides), true);
  }
  private get learnerActed(): boolean {
    return this.controller.learnerActedPlayers.includes(this.controller.getSlideVideoPlayback(this.video).player);
  }
  get active(): boolean {
    return this.controller.getSlideVideoPlayback(this.video).active || this.learnerActed;
  }
  get independent(): boolean {
    const playback = this.controller.getSlideVideoPlayback(this.video);
    // A video whose player the learner has operated counts as independent even while it is
    // synchronized, so a navigation leaves it alone.
    return (playback.active && !this.controller.synchronizedMedia.contains(playback)) || this.learnerActed;
  }
  stop(): void {
    this.controller.stopSlideVideo(this.video);
  }
  restart(start: Timestamp, offset: number): void {
    this.controller.startSlideVideo(this.video, start, offset, true);
  }
  override showPositionAt(ts: Timestamp, interval: SoundPlaybackInterval | null): void {
    // A paused video would go on showing the frame it stopped at, not the one the clock has come back to.
    const player = this.controller.existingVideoPlayback(this.video)?.player;
    if (!player || player.playing) return;
    let target = 0;
    if (interval) {
      // With the interval starting at media time 12, the clock at 20 and an offset of 3, the
      // target is 20 - 12 + 3 = 11. A video of duration 5 wraps that to 1. A duration of 0 must
      // skip the remainder, which would give NaN.
      target = mediaTime(this.slides, ts) - mediaTime(this.slides, interval.start) + (interval.action.offset ?? 0);
      if (this.video.duration > 0) target %= this.video.duration;
    }
    if (Math.abs(player.currentTime - target) > 0.01) player.seek(target);
  }
}

export class TransitionSoundResyncEntry extends MediaResyncEntry {
  constructor(
    private readonly controller: SlideMediaController,
    private readonly sound: SlideSound,
    slide: Slide,
    slides: Slides,
  ) {
    // Passing false keeps the resync from starting an idle transition sound when a jump lands
    // inside its range; one that is already playing is still moved or stopped.
    super(new TransitionSoundRange(sound, slide, slides).intervals, false);
  }
  get active(): boolean {
    return !!this.controller.existingTransitionSoundPlayback(this.sound)?.active;
  }
  get independent(): boolean {
    return false;
  }
  stop(): void {
    this.controller.existingTransitionSoundPlayback(this.sound)?.stop();
  }
  restart(start: Timestamp, offset: number): void {
    this.controller.startTransitionSound(this.sound, start, offset);
  }
}

export interface ResyncSlideLoader {
  readonly slideLoadedEvent: EventDispatcher<any[]>;
}

/** After a navigation, restarts every slide medium at the position the clock gives it, or stops it. */
export class MediaResyncController {
  private readonly entries: MediaResyncEntry[] = [];
  private readonly slidesWithEntries = new Set<number>();
  private pending = false;

  constructor(
    private readonly slides: Slides,
    private readonly mediaController: SlideMediaController,
    private readonly clock: PresentationClock,
    slideLoader: ResyncSlideLoader,
  ) {
    clock.stateChangeEvent.addHandler(this.onClockState, this, 1);
    for (const slide of slides.all) if (slide.isLoaded) this.addSlide(slide);
    slideLoader.slideLoadedEvent.addHandler((slide: { index: number }) => {
      if (slide && slide.index >= 0 && slide.index < slides.count) this.addSlide(slides.getSlide(slide.index));
    });
  }

  resyncToClock(): void {
    if (this.clock.running) {
      this.resync();
      return;
    }
    // Several navigations while the clock stands share this one flag, so a single pass follows,
    // using the timestamp at which the clock runs again.
    this.pending = true;
    const ts = this.clock.timestamp;
    for (const entry of this.entries) entry.showPositionAt(ts, entry.intervals.intervalAt(ts));
  }

  private addSlide(slide: Slide): void {
    // A slide can arrive both from the constructor's loop and from the load event; a second set of
    // entries would restart its media twice.
    if (this.slidesWithEntries.has(slide.index)) return;
    this.slidesWithEntries.add(slide.index);
    for (const sound of slide.sounds.all) {
      if (!sound.onEffectChannel) this.entries.push(new SoundResyncEntry(this.mediaController, sound, this.slides));
    }
    for (const video of slide.videos.all) this.entries.push(new VideoResyncEntry(this.mediaController, video, this.slides));
    const sound = slide.transition.sound;
    if (sound) this.entries.push(new TransitionSoundResyncEntry(this.mediaController, sound, slide, this.slides));
  }

  private onClockState(): void {
    if (!this.pending || !this.clock.running) return;
    // Cleared before the pass, so a clock state change raised while media restart finds nothing
    // pending and does not run it again.
    this.pending = false;
    this.resync();
  }

  private resync(): void {
    const ts = this.clock.timestamp;
    for (const entry of this.entries) {
      if (entry.independent || !(entry.active || entry.alwaysResync)) continue;
      const interval = entry.intervals.intervalAt(ts);
      if (interval) {
        // An interval that begins exactly at the clock's position is left as it is. With a start
        // at 5, a clock at 5 does nothing here, while a clock at 7 restarts the medium from the
        // interval's start.
        if (compareTimestamps(interval.start, ts) !== 0) entry.restart(interval.start, interval.action.offset ?? 0);
      } else entry.stop();
    }
  }
}
