/*
 * Arbitrates between media the user starts and media the presentation plays. Events from the media
 * controller and the quiz coordinator lead to pauseForUserMedia, which silences narration and
 * synchronised video before pausing playback; the clock's state change leads the other way. The
 * shared state is the list of user players still playing, filled on a start event and emptied by
 * each player's own state changes.
 */
import type { EventDispatcher } from "../../../framework/event-dispatcher";
import type { PresentationClock } from "../presentation-clock";
import type { MediaPlayer } from "./media-player";
import type { NarrationTrackPlayback } from "./narration-track-playback";
import type { SlideMediaPlayback } from "./slide-media-playback";

export interface PausablePlaybackController {
  readonly clock: PresentationClock;
  pause(): void;
}

export interface PausePolicyMediaController {
  readonly userVideoStartEvent: EventDispatcher<[MediaPlayer]>;
  readonly latestSyncVideo: SlideMediaPlayback | null;
}

export interface PausePolicyNarration {
  readonly activeTracks: readonly unknown[];
  getTrackPlayback(track: any): NarrationTrackPlayback;
}

export interface PausePolicyQuizCoordinator {
  readonly quizVideoStartedEvent: EventDispatcher<[]>;
  readonly quizAudioReadyEvent: EventDispatcher<[]>;
  stopHostedQuizMedia(): void;
}

/**
 * Phones play one video at a time: a video the learner or a quiz starts
 * pauses video narration, the synchronised video and the presentation; when
 * the presentation runs again, the learner's videos pause and the quiz's
 * media stop.
 */
export class UserMediaPausePolicy {
  private readonly clock: PresentationClock;
  /**
   * Players started by the user and not yet seen stopped; each appears once, with one follow
   * handler.
   */
  private readonly userPlayers: MediaPlayer[] = [];

  constructor(
    private readonly playbackController: PausablePlaybackController,
    private readonly mediaController: PausePolicyMediaController,
    private readonly videoNarration: PausePolicyNarration,
    private readonly coordinator: PausePolicyQuizCoordinator | null,
  ) {
    this.clock = playbackController.clock;
    mediaController.userVideoStartEvent.addHandler(this.onUserVideoStart, this);
    // Quiz videos are not added to userPlayers; the coordinator stops them itself when the clock
    // runs again.
    coordinator?.quizVideoStartedEvent.addHandler(() => pausePresentationForUserMedia(this));
    coordinator?.quizAudioReadyEvent.addHandler(this.onQuizAudioReady, this);
    this.clock.stateChangeEvent.addHandler(this.onClockState, this, -1);
  }

  /** @internal */
  get presentationMediumPlays(): boolean {
    return !!this.mediaController.latestSyncVideo?.active || this.videoNarration.activeTracks.length > 0;
  }

  /** @internal */
  pauseForUserMedia(): void {
    // If no presentation medium is active, the user's video may play beside the running
    // presentation.
    if (!this.presentationMediumPlays || !this.clock.started) return;
    for (const track of this.videoNarration.activeTracks) {
      const playback = this.videoNarration.getTrackPlayback(track);
      if (!playback.playRequest) continue;
      // The request is withdrawn before the pause, so anything the pause triggers at once already
      // sees that the track should not play.
      playback.playRequest = false;
      playback.player.pause();
    }
    const sync = this.mediaController.latestSyncVideo;
    if (sync?.active) {
      sync.suspended = true;
      sync.player.pause();
    }
    this.playbackController.pause();
  }

  private onUserVideoStart(player: MediaPlayer): void {
    // A second start event for a tracked player must not add a second entry or handler.
    if (!this.userPlayers.includes(player)) {
      this.userPlayers.push(player);
      const follow = () => {
        // Changes that leave the player playing are ignored; the first one that finds it stopped
        // removes both the handler and the list entry.
        if (player.playing) return;
        player.stateChangeEvent.removeHandler(follow);
        const i = this.userPlayers.indexOf(player);
        if (i >= 0) this.userPlayers.splice(i, 1);
      };
      player.stateChangeEvent.addHandler(follow);
    }
    pausePresentationForUserMedia(this);
  }

  private onQuizAudioReady(): void {
    if (!this.clock.started) return;
    for (const track of this.videoNarration.activeTracks) {
      const playback = this.videoNarration.getTrackPlayback(track);
      // Tracks that are not waiting are left as they are.
      if (playback.isWaiting) playback.player.play();
    }
  }

  private onClockState(): void {
    if (!this.clock.running || !this.presentationMediumPlays) return;
    // Iterates over a copy, because pausing can run the follow handler, which removes the player
    // from the list. With players A and B, removing A from the live list would move B to index 0
    // and the loop would skip it.
    for (const player of this.userPlayers.slice()) player.pause();
    this.coordinator?.stopHostedQuizMedia();
  }
}

export function pausePresentationForUserMedia(policy: UserMediaPausePolicy): void {
  policy.pauseForUserMedia();
}
