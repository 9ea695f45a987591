/*
 * Works out when a sound or other slide medium is playing, as a list of start and end timestamps.
 * The builder walks the medium's actions once, in its constructor, keeping at most one play open
 * at a time. An open play is closed by a later action or by its natural end, whichever comes
 * first, and the result is then searched by timestamp.
 */
import { compareTimestamps, Timestamp } from "./timestamp";
import { SoundRepeatMode, type SlideMedia, type SoundAction } from "./slide-media";
import type { Slides } from "./slides";

export class SoundPlaybackInterval {
  constructor(
    readonly action: SoundAction,
    readonly start: Timestamp,
    readonly end: Timestamp,
  ) {}
}

export class SoundPlaybackIntervals {
  constructor(private readonly items: readonly SoundPlaybackInterval[]) {}

  get count(): number {
    return this.items.length;
  }

  get first(): SoundPlaybackInterval {
    if (this.items.length === 0) throw new Error("index is out of range");
    return this.items[0];
  }

  /** The first interval that has begun at the timestamp and not yet ended. */
  intervalAt(timestamp: Timestamp): SoundPlaybackInterval | null {
    for (const interval of this.items) {
      // The start is included and the end is not, so an interval that ends where the next begins
      // does not claim the shared moment.
      if (compareTimestamps(interval.start, timestamp) <= 0 && compareTimestamps(interval.end, timestamp) > 0) {
        return interval;
      }
    }
    return null;
  }

  get all(): SoundPlaybackInterval[] {
    return this.items.slice();
  }
}

/** The spans in which a slide medium plays, derived from its play, toggle and stop actions. */
export class SoundIntervalsBuilder {
  private readonly built: SoundPlaybackInterval[] = [];

  constructor(
    readonly media: SlideMedia<any>,
    readonly slides: Slides,
  ) {
    // The walk relies on the actions coming in time order, since each one is compared only with
    // the play still open.
    let open: SoundAction | null = null;
    for (const action of media.actions.all) {
      const t = action.timestamp;
      if (action.type === "play") {
        if (open) this.close(open, t);
        open = action;
      } else if (action.type === "togglePlay") {
        // A toggle exactly at the natural end still counts as a stop; only a later one starts the
        // medium again.
        if (open && compareTimestamps(soundIntervalEnd(this, open), t) >= 0) {
          this.close(open, t);
          open = null;
        } else {
          // The earlier play had already run out, so it keeps its natural end.
          if (open) this.close(open, null);
          open = action;
        }
      } else {
        if (open) this.close(open, t);
        open = null;
      }
    }
    if (open) this.close(open, null);
  }

  get intervals(): SoundPlaybackIntervals {
    return new SoundPlaybackIntervals(this.built);
  }

  private close(action: SoundAction, at: Timestamp | null): void {
    const natural = soundIntervalEnd(this, action);
    // A stop that comes after the natural end must not lengthen the interval.
    const end = at && compareTimestamps(natural, at) >= 0 ? at : natural;
    this.built.push(new SoundPlaybackInterval(action, action.timestamp, end));
  }
}

/** Where an interval started by the action ends by itself: its playing time or its span, whichever comes first. */
export function soundIntervalEnd(builder: SoundIntervalsBuilder, action: SoundAction): Timestamp {
  const { media, slides } = builder;
  const length = media.duration;
  let span = media.slideSpan;
  let playingTime: number | null = null;
  if (typeof media.repeat === "number") {
    // The offset shortens only the first round: 3 s played three times from offset 2 lasts 1 + 6 =
    // 7 s.
    playingTime = length - (action.offset ?? 0) + length * (media.repeat - 1);
  } else if (media.repeat === SoundRepeatMode.UNTIL_STEP_END) {
    span = -1;
  } else if (media.repeat === SoundRepeatMode.UNTIL_SLIDE_END) {
    span = Math.max(span, 0);
  }
  const t = action.timestamp;
  // Span 0 ends with the action's own slide, 1 with the next. This end may lie one past the last
  // step or slide, which is fine for comparing but not for converting to a time.
  const spanEnd =
    span < 0 ? new Timestamp(t.slideIndex, t.stepIndex + 1, 0) : new Timestamp(t.slideIndex + span + 1, -1, 0);
  if (playingTime === null) return spanEnd;
  // Capped because a time beyond the last slide cannot be converted. The flags count transitions
  // and hidden slides, as slides.duration does.
  const endTime = Math.min(slides.convertTimestampToTime(t, true, false) + playingTime, slides.duration);
  const timeEnd = slides.convertTimeToTimestamp(endTime, true, false);
  return compareTimestamps(timeEnd, spanEnd) < 0 ? timeEnd : spanEnd;
}
