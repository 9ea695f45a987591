/*
 * Runs a slide's background playlist through a single media player and keeps the autoplay policy
 * informed of whether it has finished. Setting a playlist loads its first usable sound, activation
 * starts it if the policy agrees, and each ended state of the player moves on to the next sound.
 * The current playlist is compared by identity, which is what lets one list play on over several
 * slides.
 */
import { EventDispatcher } from "../../../framework/event-dispatcher";
import { blankFrameUrl } from "../../../framework/page-utils";
import type { Playlist, SoundResource } from "../../model/slide-media";
import type { AutoplayPolicy } from "./autoplay-policy";
import type { MediaPlayer } from "./media-player";

export interface PlaylistSoundController {
  readonly realVolume: number;
  readonly realVolumeChangedEvent: EventDispatcher<any[]>;
  readonly allPlayersPausedEvent: EventDispatcher<any[]>;
}

/** Plays the current slide's background playlist, one sound after another, on across slides with the same list. */
export class BackgroundSoundPlaylist {
  private current: Playlist | null = null;
  private index = 0;
  private active = false;
  readonly finishedEvent = new EventDispatcher<[]>();

  constructor(
    playlist: Playlist | null,
    readonly player: MediaPlayer,
    private readonly soundController: PlaylistSoundController,
    readonly policy: AutoplayPolicy,
    private readonly blankUrl: () => string = () => blankFrameUrl(),
  ) {
    // The event reports only later changes, so the present volume has to be applied once here.
    this.applyVolume();
    soundController.realVolumeChangedEvent.addHandler(this.applyVolume, this);
    soundController.allPlayersPausedEvent.addHandler(() => this.player.pause());
    player.stateChangeEvent.addHandler(this.onPlayerState, this);
    // This comes after the handlers and the volume are in place. The active flag is still false,
    // so the list is loaded but not started unless the player is already active.
    this.setPlaylist(playlist);
  }

  get playlist(): Playlist | null {
    return this.current;
  }

  get soundIndex(): number {
    return this.index;
  }

  setPlaylist(playlist: Playlist | null): void {
    // The same list on the next slide returns here and keeps its index and position.
    if (playlist === this.current) return;
    this.index = 0;
    this.current = playlist;
    if (playlist) {
      const first = soundsOf(playlist)[0];
      if (first) this.player.setMediaSource(first.sources);
      this.policy.setBackgroundSoundFinished(false);
      // An active player goes straight on with the new list; otherwise the list starts only after
      // an earlier activate, and through the policy.
      if (this.player.isActive) this.player.playFrom(0);
      else if (this.active) startBackgroundPlaylist(this);
    } else {
      this.player.pause();
      this.player.setMediaSource(this.blankUrl());
    }
  }

  activate(): void {
    this.active = true;
    startBackgroundPlaylist(this);
  }

  /** @internal */
  dropPlaylist(): void {
    this.current = null;
  }

  private applyVolume(): void {
    this.player.setVolume(this.soundController.realVolume);
  }

  private onPlayerState(): void {
    // An end that arrives when no playlist is set, for instance after a refused start dropped it,
    // advances nothing.
    if (this.player.state !== "ended" || !this.current) return;
    const sounds = soundsOf(this.current);
    this.index++;
    // With three sounds, the end of the last raises the index to 3, which is no longer below the
    // length, so the list loops or finishes.
    if (this.index < sounds.length) this.playSound(sounds[this.index]);
    else if (this.current.loop && sounds.length > 0) {
      this.index = 0;
      this.playSound(sounds[0]);
    } else {
      this.finishedEvent.dispatch();
      this.policy.setBackgroundSoundFinished(true);
    }
  }

  private playSound(sound: SoundResource): void {
    // The source has to be set first, so that playback from 0 applies to the new sound.
    this.player.setMediaSource(sound.sources);
    this.player.playFrom(0);
  }
}

/** An id that named no resource left a hole in the list; it is skipped. */
function soundsOf(playlist: Playlist): SoundResource[] {
  // The index counts usable sounds, not places in the stored list: with a sound, a hole and
  // another sound, index 1 is the last one.
  return playlist.sounds.filter((s): s is SoundResource => s !== null);
}

/** Starts the playlist when the policy allows; a refused start drops it, so the next slide with it sets it up anew. */
export function startBackgroundPlaylist(playlist: BackgroundSoundPlaylist): void {
  if (!playlist.playlist) return;
  if (playlist.policy.allowBackgroundSound()) {
    playlist.player.activate();
    playlist.player.playFrom(0);
  } else playlist.dropPlaylist();
}
