// The media layer as it stands in a build without audio and video support:
// nothing ever starts playing, so there is nothing to stop, and a request to
// play says plainly that this build cannot.

const UNSUPPORTED = "slide media are not supported by this player build";

/** Slide media controller of a player without the media layer. */
export class NoMediaController {
  activate(): void {}
  setClock(_clock: unknown): void {}
  stopEffectChannel(): void {}
  stopSynchronizedMedia(): void {}
  stopSlideVideo(_video: unknown): void {}
  startTransitionSound(sound: unknown): void {
    if (sound) throw new Error(UNSUPPORTED);
  }
  startSlideSound(): void {
    throw new Error(UNSUPPORTED);
  }
  startSlideVideo(): void {
    throw new Error(UNSUPPORTED);
  }
  getSlideSoundPlayback(): { playing: boolean; pause(): void } {
    throw new Error(UNSUPPORTED);
  }
}

/** Sound controller of a player without the media layer: it holds no players. */
export class NoSoundController {
  private level = 1;
  get volume(): number {
    return this.level;
  }
  setVolume(volume: number): void {
    this.level = Math.max(0, Math.min(1, volume));
  }
  audioPlayerFor(_sound: unknown): null {
    return null;
  }
  videoPlayerFor(_video: unknown): null {
    return null;
  }
  pauseAllPlayers(): void {}
}
