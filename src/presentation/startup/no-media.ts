// The slide media controller as it stands in a build without it: the clock
// starts no slide sound or slide video, so there is nothing to stop. A request
// to play is skipped so the presentation goes on silently, and in debug mode
// it is reported, so an author sees at once that this build lacks it.
import { reportCaughtException } from "../../framework/debug-mode";

const UNSUPPORTED = "slide media are not supported by this player build";

function skipped(what: unknown): void {
  if (what) reportCaughtException(new Error(UNSUPPORTED));
}

/** Slide media controller of a player without the media layer. */
export class NoMediaController {
  activate(): void {}
  setClock(_clock: unknown): void {}
  stopEffectChannel(): void {}
  stopSynchronizedMedia(): void {}
  stopSlideVideo(_video: unknown): void {}
  startTransitionSound(sound: unknown): void {
    skipped(sound);
  }
  startSlideSound(sound: unknown): void {
    skipped(sound);
  }
  startSlideVideo(video: unknown): void {
    skipped(video);
  }
  /** A sound of this build never plays. */
  getSlideSoundPlayback(): { playing: boolean; pause(): void } {
    return { playing: false, pause() {} };
  }
}
