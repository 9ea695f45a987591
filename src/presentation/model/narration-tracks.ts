/*
 * Holds the audio and video narration of a presentation as tracks that run between two timestamps,
 * each with its own volume and playback state. A track starts deactivated, and its state changes
 * through setNarrationTrackPlaybackState, which stores the value and then tells the track's
 * listeners. The lists keep tracks in the order they were added and neither sort them nor check
 * for overlaps.
 */
import { EventDispatcher } from "../../framework/event-dispatcher";
import type { Timestamp } from "./timestamp";
import type { SoundResource, VideoResource } from "./slide-media";

export const NarrationTrackPlaybackState = Object.freeze({
  ACTIVATED: "activated",
  DEACTIVATED: "deactivated",
  BUFFERING: "buffering",
} as const);
export type NarrationTrackPlaybackStateValue =
  (typeof NarrationTrackPlaybackState)[keyof typeof NarrationTrackPlaybackState];

export abstract class NarrationTrack {
  private state: NarrationTrackPlaybackStateValue = NarrationTrackPlaybackState.DEACTIVATED;
  readonly playbackStateChangedEvent = new EventDispatcher<[NarrationTrack]>();
  readonly volume: number;

  constructor(
    readonly startTimestamp: Timestamp,
    readonly endTimestamp: Timestamp,
    volume?: number | null,
  ) {
    // Only a missing volume becomes 1; an explicit 0 stays 0.
    this.volume = volume == null ? 1 : volume;
  }

  get playbackState(): NarrationTrackPlaybackStateValue {
    return this.state;
  }

  /** Use `setNarrationTrackPlaybackState`, which announces the change. */
  protected storeState(state: NarrationTrackPlaybackStateValue): boolean {
    // Setting the state a track already has reports false, so listeners hear real changes only.
    if (state === this.state) return false;
    this.state = state;
    return true;
  }

  /**
   * Being static inside the class lets this reach the protected storeState, which the exported
   * function below could not. The state is stored before the dispatch, so a handler reading
   * playbackState sees the new value.
   */
  static setState(track: NarrationTrack, state: NarrationTrackPlaybackStateValue): void {
    if (track.storeState(state)) track.playbackStateChangedEvent.dispatch(track);
  }
}

export function setNarrationTrackPlaybackState(track: NarrationTrack, state: NarrationTrackPlaybackStateValue): void {
  NarrationTrack.setState(track, state);
}

export class AudioNarrationTrack extends NarrationTrack {
  constructor(
    readonly sound: SoundResource | null,
    start: Timestamp,
    end: Timestamp,
    volume?: number | null,
  ) {
    super(start, end, volume);
  }
}

export class VideoNarrationTrack extends NarrationTrack {
  constructor(
    readonly video: VideoResource | null,
    start: Timestamp,
    end: Timestamp,
    volume?: number | null,
  ) {
    super(start, end, volume);
  }

  get width(): number {
    return this.video ? this.video.width : 0;
  }

  get height(): number {
    return this.video ? this.video.height : 0;
  }
}

export class NarrationTrackList<T extends NarrationTrack = NarrationTrack> {
  private readonly tracks: T[] = [];

  add(track: T): void {
    this.tracks.push(track);
  }

  get count(): number {
    return this.tracks.length;
  }

  getTrack(index: number): T {
    // Written as a negated test so that NaN, for which both comparisons are false, is rejected
    // too.
    if (!(index >= 0 && index < this.tracks.length)) throw new Error("index is out of range");
    return this.tracks[index];
  }

  getAudioTrack(index: number): T {
    return this.getTrack(index);
  }

  getVideoTrack(index: number): T {
    return this.getTrack(index);
  }

  get all(): T[] {
    // A copy, so callers may reorder it without touching the list.
    return this.tracks.slice();
  }
}

export class NarrationTracks {
  readonly audioTracks = new NarrationTrackList<AudioNarrationTrack>();
  readonly videoTracks = new NarrationTrackList<VideoNarrationTrack>();
}
