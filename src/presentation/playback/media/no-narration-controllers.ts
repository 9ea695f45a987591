import { EventDispatcher } from "../../../framework/event-dispatcher";
import { environment } from "../../../framework/environment";
import type { MediaEnvironment } from "../../../framework/media-element-adapter";
import type { AudioNarrationTrack, NarrationTrack, NarrationTrackList, VideoNarrationTrack } from "../../model/narration-tracks";
import type { NarrationTrackPlayback } from "./narration-track-playback";
import {
  AudioNarrationController,
  NarrationVideoView,
  SHARED_VIDEO_HTML,
  VideoNarrationController,
  type MediaTimeline,
  type NarrationClock,
  type VolumeSource,
} from "./narration-tracks-controller";
import { VideoPlayerView } from "./video-player-view";

/**
 * The narration of a kind the course has none of. It does not follow the
 * clock, but it answers to every published name of a narration controller:
 * a page script that follows narration on any course must not meet a gap.
 */
export class NoNarrationController<T extends NarrationTrack = NarrationTrack> {
  readonly trackActivatedEvent = new EventDispatcher<[T]>();
  readonly trackDeactivatedEvent = new EventDispatcher<[T]>();

  get activeTracks(): T[] {
    return [];
  }

  get isBuffering(): boolean {
    return false;
  }

  activate(): void {}

  setNextSlideHint(_slideIndex: number): void {}

  resyncToClock(): void {}

  getTrackPlayback(_track: T): NarrationTrackPlayback {
    throw new Error("the course has no narration track");
  }
}

export class NoVideoNarrationController extends NoNarrationController<VideoNarrationTrack> {
  private videoView: NarrationVideoView | null = null;

  constructor(
    private readonly env: MediaEnvironment = environment,
    private readonly doc: Document = document,
  ) {
    super();
  }

  /** An empty narration video, as the real controller shows before its first track; made only when a skin asks. */
  get view(): NarrationVideoView {
    return (this.videoView ??= new NarrationVideoView(new VideoPlayerView(SHARED_VIDEO_HTML, [], this.env, this.doc), this.doc));
  }
}

/** The audio narration controller of a course: one that follows every tick only when the course has audio tracks. */
export function audioNarrationControllerFor(
  slides: MediaTimeline,
  clock: NarrationClock,
  tracks: NarrationTrackList<AudioNarrationTrack>,
  sound: VolumeSource,
  env: MediaEnvironment = environment,
): AudioNarrationController | NoNarrationController<AudioNarrationTrack> {
  return tracks.count > 0 ? new AudioNarrationController(slides, clock, tracks, sound, env) : new NoNarrationController<AudioNarrationTrack>();
}

export function videoNarrationControllerFor(
  slides: MediaTimeline,
  clock: NarrationClock,
  tracks: NarrationTrackList<VideoNarrationTrack>,
  sound: VolumeSource,
  env: MediaEnvironment = environment,
): VideoNarrationController | NoVideoNarrationController {
  return tracks.count > 0 ? new VideoNarrationController(slides, clock, tracks, sound, env) : new NoVideoNarrationController(env);
}
