/*
 * Gives playback code one interface for showing a quiz medium, with separate views behind it for
 * video and for sound. The video views put the adapter's media element into their own DOM and
 * leave the controls to the platform, so several of the interface's calls do nothing there. The
 * audio views show a controls bar instead, and a binding joins that bar to the adapter. Calling
 * attach swaps in another adapter while the view itself stays, so a holder of the view can keep
 * its reference.
 */
import { environment } from "../../framework/environment";
import { getMediaElement, type MediaElementAdapter } from "../../framework/media-element-adapter";
import { cssUrl } from "../../framework/page-utils";
import { UiElement, type UiComponent } from "../../framework/ui-component";
import { MediaControlsBar, MiniMediaControlsBar } from "./media-controls-bar";
import { MediaControlsBinding } from "./media-controls-binding";
import type { HandheldFlag } from "./media-progress-bar";

/** What a quiz medium's playback asks of the view that shows it and its controls. */
export interface QuizMediaView {
  readonly component: UiComponent;
  attach(adapter: MediaElementAdapter): void;
  setControlsEnabled(on: boolean): void;
  setPlayButtonEnabled(on: boolean): void;
  setScale(scale: number): void;
  setActive(on: boolean): void;
  setFullscreen(on: boolean): void;
  setOverlayDisplayed(on: boolean): void;
  setVolume(volume: number): void;
  dispose(): void;
}

/**
 * A video shown with the platform's own controls. While an overlay (a
 * dialog, the question list) lies over it the controls go, so they cannot
 * be reached through it.
 */
export class QuizVideoView extends UiElement implements QuizMediaView {
  /**
   * The adapter whose element is shown now. It changes with attach, so read it at the moment of
   * use.
   */
  protected adapter: MediaElementAdapter;
  /**
   * Remembered so that an adapter attached while an overlay is up also starts without controls.
   */
  protected overlay = false;

  constructor(adapter: MediaElementAdapter, width: number, height: number, classes: string[] = ["video"]) {
    super(classes);
    this.adapter = adapter;
    adapter.setControls(true);
    this.addChild(getMediaElement(adapter));
    this.resize(width, height);
  }

  get component(): UiComponent {
    return this;
  }

  get element(): HTMLMediaElement {
    return getMediaElement(this.adapter);
  }

  /**
   * The media element is sized along with the view's own box. A missing or zero side is skipped,
   * so the element keeps its earlier inline style for it; 320 becomes "320px".
   */
  override applySize(width?: number, height?: number): void {
    super.applySize(width, height);
    const el = this.element;
    if (width) el.style.width = `${width}px`;
    if (height) el.style.height = `${height}px`;
  }

  attach(adapter: MediaElementAdapter): void {
    // The old adapter may hold no element any more, and then there is nothing to take out.
    const old = this.adapter.heldElement;
    old?.remove();
    this.adapter = adapter;
    adapter.setControls(!this.overlay);
    this.addChild(getMediaElement(adapter));
    // The size sits in the old element's inline style, so the new element has to be given it
    // again. A side of 0 is passed as undefined and sets nothing.
    this.applySize(this.width || undefined, this.height || undefined);
  }

  setOverlayDisplayed(on: boolean): void {
    this.overlay = on;
    // With no element held only the flag changes; the next attach reads it.
    if (this.adapter.heldElement) this.adapter.setControls(!on);
  }

  setVolume(volume: number): void {
    this.adapter.setVolume(volume);
  }

  /**
   * The platform draws the controls here, so calls meant for the quiz's own bar have nothing to
   * act on.
   */
  setControlsEnabled(): void {}
  setPlayButtonEnabled(): void {}
  setScale(): void {}
  setActive(): void {}
  setFullscreen(): void {}
}

/** Where video cannot play inline: the poster stands in, and a tap opens the platform's player. */
export class TapToPlayVideoView extends QuizVideoView {
  /**
   * Looks the adapter up at tap time, so after an attach a tap plays the new one. It is kept in a
   * field so that dispose can remove the same function the constructor added.
   */
  private readonly onTap = () => this.adapter.play();

  constructor(adapter: MediaElementAdapter, width: number, height: number, poster: string) {
    super(adapter, width, height, ["video", "iphone"]);
    if (poster) {
      this.displayObject.style.backgroundImage = cssUrl(poster);
      // Stretches the poster to fill the box both ways, without keeping its proportions.
      this.displayObject.style.backgroundSize = "100% 100%";
    }
    this.clickEvent.addHandler(this.onTap);
  }

  override dispose(): void {
    this.clickEvent.removeHandler(this.onTap);
    super.dispose();
  }
}

/** A question sound with the quiz's own controls bar. */
export class AudioWithControlsView extends UiElement implements QuizMediaView {
  readonly bar: MediaControlsBar;
  readonly binding: MediaControlsBinding;

  constructor(adapter: MediaElementAdapter, progressEnabled: boolean, env: HandheldFlag = environment, bar?: MediaControlsBar) {
    super("audio_with_controls");
    // A subclass can hand in its own bar; whichever bar is used, this view adds it and disposes
    // it.
    this.bar = bar ?? new MediaControlsBar({ progressEnabled, withFullscreen: false, scaledByTransform: false }, env);
    this.addChild(this.bar);
    this.binding = new MediaControlsBinding(adapter, this.bar);
  }

  get component(): UiComponent {
    return this;
  }

  attach(adapter: MediaElementAdapter): void {
    this.binding.attach(adapter);
  }

  setControlsEnabled(on: boolean): void {
    this.bar.setEnabled(on);
  }

  setPlayButtonEnabled(on: boolean): void {
    this.bar.setPlayEnabled(on);
  }

  setScale(scale: number): void {
    this.bar.setScale(scale);
  }

  setVolume(volume: number): void {
    // Volume goes through the binding, not straight to the adapter as in the video view.
    this.binding.setGlobalVolume(volume);
  }

  setActive(): void {}
  setFullscreen(): void {}
  setOverlayDisplayed(): void {}

  override dispose(): void {
    // The binding is taken down first, while the bar it works on is still there.
    this.binding.dispose();
    this.bar.dispose();
    super.dispose();
  }
}

/** The small-screen form: the bar that also shows the remaining time. */
export class MiniAudioWithControlsView extends AudioWithControlsView {
  constructor(adapter: MediaElementAdapter, progressEnabled: boolean, env: HandheldFlag = environment) {
    // The base class uses progressEnabled only for a bar it builds itself, so the mini bar has to
    // be given the flag here.
    super(adapter, progressEnabled, env, new MiniMediaControlsBar(progressEnabled, env));
  }
}
