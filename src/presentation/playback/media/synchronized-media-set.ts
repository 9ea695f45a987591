import type { Slides } from "../../model/slides";
import type { SlideMedia, SlideSound, SlideVideo } from "../../model/slide-media";
import { Timestamp } from "../../model/timestamp";
import type { PresentationClock } from "../presentation-clock";
import type { ClockFollowingMedium } from "./slide-media-playback";

export class MediaPauseMode {
  constructor(readonly pausesAtSlideEnd: boolean) {}
  static readonly SLIDE_SOUND = new MediaPauseMode(false);
  static readonly STARTED_VIDEO = new MediaPauseMode(true);
  static readonly ACROSS_SLIDES = new MediaPauseMode(true);
}

/**
 * The media that follow the clock: paused and resumed with it, and holding it
 * while one of them buffers. A stop at the end of a step that is not the
 * slide's last leaves them playing; at the slide's last step, videos and
 * media across slides pause while slide sounds play on.
 */
export class SynchronizedMediaSet {
  private readonly media: ClockFollowingMedium[] = [];
  private readonly modes = new Map<ClockFollowingMedium, MediaPauseMode>();
  private clock: PresentationClock | null = null;
  private wasRunning = false;
  private lastTimestamp: Timestamp | null = null;
  private atStepEnd = false;
  private atLastStep = false;
  private deferred: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly slides: Slides) {}

  bindClock(clock: PresentationClock): void {
    this.clock = clock;
    clock.stateChangeEvent.addHandler(this.onClockState, this);
  }

  add(medium: ClockFollowingMedium, mode: MediaPauseMode = MediaPauseMode.SLIDE_SOUND): void {
    if (this.modes.has(medium)) return;
    this.media.push(medium);
    this.modes.set(medium, mode);
    medium.finishedEvent.addHandler(this.remove, this);
    medium.bufferingChangeEvent.addHandler(this.onMediumBuffering, this);
  }

  remove(medium: ClockFollowingMedium): void {
    const index = this.media.indexOf(medium);
    if (index < 0) return;
    this.media.splice(index, 1);
    this.modes.delete(medium);
    this.clock?.setBufferingObject(false, medium);
    medium.finishedEvent.removeHandler(this.remove, this);
    medium.bufferingChangeEvent.removeHandler(this.onMediumBuffering, this);
  }

  contains(medium: ClockFollowingMedium): boolean {
    return this.modes.has(medium);
  }

  get all(): ClockFollowingMedium[] {
    return this.media.slice();
  }

  private onMediumBuffering(medium: ClockFollowingMedium): void {
    this.clock?.setBufferingObject(medium.buffering, medium);
  }

  private onClockState(): void {
    const clock = this.clock!;
    this.wasRunning = clock.running;
    if (this.deferred !== undefined) clearTimeout(this.deferred);
    this.deferred = undefined;
    if (this.wasRunning) this.handleClockState();
    else
      this.deferred = setTimeout(() => {
        this.deferred = undefined;
        this.handleClockState();
      }, 0);
  }

  private handleClockState(): void {
    const clock = this.clock!;
    clock.tickEvent.removeHandler(this.onTick, this);
    this.computeStepEnd();
    if (!clock.running) {
      this.lastTimestamp = clock.timestamp;
      clock.tickEvent.addHandler(this.onTick, this);
    }
    this.applyClockState(false);
  }

  private onTick(): void {
    const ts = this.clock!.timestamp;
    const last = this.lastTimestamp;
    if (last && last.slideIndex === ts.slideIndex && last.stepIndex === ts.stepIndex && last.timeOffset === ts.timeOffset) return;
    this.lastTimestamp = ts;
    this.computeStepEnd();
    this.applyClockState(true);
  }

  private computeStepEnd(): void {
    const ts = this.clock!.timestamp;
    this.atStepEnd = false;
    this.atLastStep = false;
    if (ts.stepIndex < 0 || ts.slideIndex < 0 || ts.slideIndex >= this.slides.count) return;
    const steps = this.slides.getSlide(ts.slideIndex).animationSteps;
    if (ts.stepIndex >= steps.count) return;
    this.atStepEnd = ts.timeOffset >= steps.getStep(ts.stepIndex).duration;
    this.atLastStep = this.atStepEnd && ts.stepIndex === steps.count - 1;
  }

  applyClockState(fromTick: boolean): void {
    const clock = this.clock!;
    for (const medium of this.media.slice()) {
      if (!fromTick && clock.started && !clock.suspended && !clock.isBufferingExcept(medium) && !clock.isSeekingExcept(medium)) {
        medium.resumeWithClock();
      } else if ((this.atLastStep && this.modes.get(medium)?.pausesAtSlideEnd) || !this.atStepEnd) {
        medium.suspendWithClock();
      }
    }
  }
}

/** Per slide, the media of a kind listed for it: a medium spanning n slides is listed on its own and the n after. */
/** What a slide without media lists; the index is made for every slide of a long presentation at its start. */
const NO_MEDIA: readonly never[] = Object.freeze([]);

export class SlideMediaIndex<M extends SlideMedia<any>> {
  /** Only the slides that have media have a list. */
  private readonly lists = new Map<number, M[]>();

  constructor(slides: Slides, selector: (slideIndex: number) => readonly M[]) {
    // Plain loops: the start makes several indexes over thousands of slides, nearly all without media,
    // before the engine has optimised anything, and an iterator for each empty list costs there.
    const count = slides.count;
    for (let i = 0; i < count; i++) {
      const media = selector(i);
      for (let k = 0; k < media.length; k++) {
        const medium = media[k];
        const last = Math.min(count - 1, i + Math.max(medium.slideSpan, 0));
        for (let j = i; j <= last; j++) {
          const list = this.lists.get(j);
          if (list) list.push(medium);
          else this.lists.set(j, [medium]);
        }
      }
    }
  }

  mediaOf(slideIndex: number): readonly M[] {
    return this.lists.get(slideIndex) ?? NO_MEDIA;
  }
}

/**
 * One index per slide list and kind, shared by whoever asks: the slides are
 * fixed once read, and the start asked for the same index over thousands of
 * slides several times. A list that has grown since is indexed anew.
 */
function sharedIndex<M extends SlideMedia<any>>(
  cache: WeakMap<Slides, { count: number; index: SlideMediaIndex<M> }>,
  slides: Slides,
  selector: (slideIndex: number) => readonly M[],
): SlideMediaIndex<M> {
  const known = cache.get(slides);
  if (known && known.count === slides.count) return known.index;
  const index = new SlideMediaIndex(slides, selector);
  cache.set(slides, { count: slides.count, index });
  return index;
}

const videoIndexes = new WeakMap<Slides, { count: number; index: SlideMediaIndex<SlideVideo> }>();
const soundIndexes = new WeakMap<Slides, { count: number; index: SlideMediaIndex<SlideSound> }>();

export function buildSlideVideoIndex(slides: Slides): SlideMediaIndex<SlideVideo> {
  return sharedIndex(videoIndexes, slides, (i) => slides.getSlide(i).allVideos);
}

export function buildSlideSoundIndex(slides: Slides): SlideMediaIndex<SlideSound> {
  return sharedIndex(soundIndexes, slides, (i) => slides.getSlide(i).allSounds);
}

/** The media listed for slide a and not for slide b, in a's order. */
export function slideMediaDifference<M extends SlideMedia<any>>(index: SlideMediaIndex<M>, a: number, b: number): M[] {
  const other = index.mediaOf(b);
  return index.mediaOf(a).filter((m) => !other.includes(m));
}

/** Stops every medium that follows the clock. */
export function stopSynchronizedMedia(set: SynchronizedMediaSet): void {
  for (const medium of set.all) medium.stop();
}
