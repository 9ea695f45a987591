/*
 * Wires a media adapter to a controls bar: the bar's events become adapter calls, and the
 * adapter's events make refresh copy its state back into the bar. The bar's handlers look up the
 * adapter when they run, so attach only has to move the adapter's own subscriptions. Two volume
 * factors are kept here and reach the adapter as one product.
 */
import type { MediaElementAdapter } from "../../framework/media-element-adapter";
import type { MediaControlsBar } from "./media-controls-bar";

const ADAPTER_EVENTS = ["stateChangeEvent", "metadataLoadedEvent", "progressEvent", "positionChangeEvent"] as const;

/** Keeps one controls bar and one media adapter in step, both ways. */
export class MediaControlsBinding {
  ownVolume = 1;
  globalVolume = 1;
  private wasPlaying = false;
  private readonly onPlayToggle = (play: boolean) => (play ? this.adapter.play() : this.adapter.pause());
  private readonly onVolumeSelect = (v: number) => {
    this.ownVolume = v;
    this.applyMediaVolume();
  };
  private readonly onSeek = (t: number) => this.adapter.seek(t);
  private readonly onSeekStart = () => {
    // Read before the pause below, which would otherwise leave onSeekEnd nothing to restore.
    this.wasPlaying = this.adapter.playing;
    this.adapter.pause();
  };
  private readonly onSeekEnd = () => {
    // Playback resumes only if it ran before the drag, and not when the drag stopped at the end of
    // the media.
    if (this.wasPlaying && this.adapter.currentTime < this.adapter.duration) this.adapter.play();
  };

  constructor(
    private adapter: MediaElementAdapter,
    readonly bar: MediaControlsBar,
  ) {
    this.follow(adapter);
    bar.playToggleEvent.addHandler(this.onPlayToggle);
    bar.volumeSelectEvent.addHandler(this.onVolumeSelect);
    bar.seekEvent.addHandler(this.onSeek);
    bar.seekStartEvent.addHandler(this.onSeekStart);
    bar.seekEndEvent.addHandler(this.onSeekEnd);
    this.refresh();
  }

  get mediaAdapter(): MediaElementAdapter {
    return this.adapter;
  }

  refresh(): void {
    const a = this.adapter;
    this.bar.setPlaying(a.playing);
    this.bar.setLoadedFraction(a.bufferedFraction);
    // MediaProgressBar works out its played share from the duration it already holds, so the
    // duration is set before the time.
    this.bar.setDuration(a.duration);
    this.bar.setCurrentTime(a.currentTime);
  }

  setGlobalVolume(volume: number): void {
    this.globalVolume = volume;
    this.applyMediaVolume();
  }

  applyMediaVolume(): void {
    // An own volume of 0.5 under a global 0.8 gives 0.4; a zero in either gives 0.
    this.adapter.setVolume(this.globalVolume * this.ownVolume);
  }

  /** Follows a new adapter (the video element of a handheld device is rebuilt on each visit). */
  attach(adapter: MediaElementAdapter): void {
    this.unfollow(this.adapter);
    this.adapter = adapter;
    this.follow(adapter);
    this.refresh();
  }

  dispose(): void {
    this.unfollow(this.adapter);
    this.bar.playToggleEvent.removeHandler(this.onPlayToggle);
    this.bar.volumeSelectEvent.removeHandler(this.onVolumeSelect);
    this.bar.seekEvent.removeHandler(this.onSeek);
    this.bar.seekStartEvent.removeHandler(this.onSeekStart);
    this.bar.seekEndEvent.removeHandler(this.onSeekEnd);
  }

  private follow(adapter: MediaElementAdapter): void {
    // unfollow passes the same handler and context, so the two must change together.
    for (const name of ADAPTER_EVENTS) (adapter[name] as any).addHandler(this.refresh, this);
  }

  private unfollow(adapter: MediaElementAdapter): void {
    for (const name of ADAPTER_EVENTS) (adapter[name] as any).removeHandler(this.refresh, this);
  }
}
