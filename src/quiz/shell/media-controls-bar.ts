/*
 * Turns clicks and pointer drags on the media controls into events, and shows the state it is
 * told. The bar does not touch a medium itself: its owner listens to the events and reports back
 * through setters such as setPlaying and setCurrentTime. The volume bar is shown on entering the
 * mute button and fades out once the pointer leaves both. Layout factor and outer scale are
 * multiplied into one scale, which the parts need to read pointer positions correctly. The
 * small-screen variant adds a label with the remaining time.
 */
import { applyScaleTransform, setCssTransformOrigin } from "../../framework/css-transforms";
import { environment, getUiScale } from "../../framework/environment";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { pointerDownEventType, pointerMoveEventType, pointerUpEventType } from "../../framework/gesture-controller";
import { UiButton } from "../../framework/ui-button";
import { UiElement } from "../../framework/ui-component";
import { DomListeners } from "./dom-listeners";
import { MediaProgressBar, padTwoDigits, pointerIn, type HandheldFlag } from "./media-progress-bar";
import { ReversibleFade } from "./reversible-fade";

const MIN_LAYOUT_WIDTH = 145;
/**
 * Height in px of the track at full volume, and the y at which the slider's travel starts.
 */
const VOLUME_TOP = 8;
/**
 * Travel in px between full volume and silence.
 */
const VOLUME_RANGE = 48;
const VOLUME_FADE_MS = 150;

/**
 * A button of the media controls. Disabled, it keeps its focus order (the
 * bar's look only greys it) but its clicks are not handled.
 */
export class MediaControlButton extends UiButton {
  private controlEnabled = true;

  constructor(className: string, toggleOnClick = false) {
    super(toggleOnClick, className, true);
  }

  /**
   * Reports the control's own flag, which setEnabled below stores.
   */
  override get enabled(): boolean {
    return this.controlEnabled;
  }

  override setEnabled(on: boolean): void {
    this.controlEnabled = on;
    this.displayObject.classList.toggle("disabled", !on);
  }

  /**
   * Stopping the click here also keeps a disabled mute button from flipping its selection.
   */
  override dispatchClick(nativeEvent?: Event): void {
    if (this.controlEnabled) super.dispatchClick(nativeEvent);
  }
}

/** The pop-up volume slider: a track whose height shows the level. */
export class VolumeBar extends UiElement {
  readonly volumeSelectEvent = new EventDispatcher<[number]>();
  readonly track = new UiElement("track");
  scale = 1;
  private readonly listeners = new DomListeners();

  constructor() {
    super("volume_bar");
    this.addChild(this.track);
    this.listeners.on(this.displayObject, pointerDownEventType, (e) => this.onPointerDown(e));
  }

  setScale(scale: number): void {
    this.scale = scale;
  }

  /**
   * Only draws the level and sends no event, so the bar can call it for muting without being taken
   * for a user's choice. Volume 1 gives 8 px, volume 0 gives 56 px.
   */
  setVolume(v: number): void {
    this.track.displayObject.style.height = `${VOLUME_RANGE * (1 - v) + VOLUME_TOP}px`;
  }

  override setVisible(on: boolean): void {
    super.setVisible(on);
    // Hiding the bar in the middle of a drag must end the drag, or pointer moves would go on
    // changing the volume.
    if (!on) this.stopFollowing();
  }

  override dispose(): void {
    this.listeners.offAll();
    super.dispose();
  }

  private onPointerDown(e: Event): void {
    // Keeps the press from reaching listeners on the elements around the bar.
    e.stopPropagation();
    this.setFromPointer(e);
    // Listening on the document lets the drag go on outside the narrow bar. The key names the
    // listener so that stopFollowing can remove it.
    this.listeners.on(document, pointerMoveEventType, (m) => this.setFromPointer(m), false, "move");
    this.listeners.on(document, pointerUpEventType, (u) => {
      this.setFromPointer(u);
      this.stopFollowing();
    }, false, "up");
  }

  private stopFollowing(): void {
    this.listeners.off("move");
    this.listeners.off("up");
  }

  private setFromPointer(e: Event): void {
    const y = pointerIn(this.displayObject, e, this.scale).y;
    // Clamped to 0..1 and turned round, as the top is loudest: y = 20 gives 1 - 12 / 48 = 0.75.
    const v = 1 - Math.min(1, Math.max(0, (y - VOLUME_TOP) / VOLUME_RANGE));
    this.setVolume(v);
    this.volumeSelectEvent.dispatch(v);
  }
}

export interface MediaControlsOptions {
  progressEnabled?: boolean;
  withFullscreen?: boolean;
  scaledByTransform?: boolean;
}

/**
 * The quiz's own media controls: play, mute with a pop-up volume bar (not
 * on handheld devices, whose volume is the hardware's), an optional
 * full-screen button and a seek bar. Narrower than 145 px it lays itself
 * out at 145 and scales down.
 */
export class MediaControlsBar extends UiElement {
  readonly playToggleEvent = new EventDispatcher<[boolean]>();
  readonly volumeSelectEvent = new EventDispatcher<[number]>();
  readonly fullscreenToggleEvent = new EventDispatcher<[boolean]>();
  readonly seekEvent = new EventDispatcher<[number]>();
  readonly seekStartEvent = new EventDispatcher<[]>();
  readonly seekEndEvent = new EventDispatcher<[]>();
  readonly playButton = new MediaControlButton("play_btn");
  readonly muteButton: MediaControlButton | null;
  readonly volumeBar: VolumeBar | null;
  readonly fullscreenButton: MediaControlButton | null;
  readonly progressBar: MediaProgressBar;
  readonly progressEnabled: boolean;
  readonly scaledByTransform: boolean;
  /**
   * Below 1 only while the bar is narrower than its minimum layout width.
   */
  layoutFactor = 1;
  scale = 1;
  /**
   * The volume that unmuting returns to; it changes only when a level is chosen on the slider.
   */
  lastVolume = 1;
  /**
   * Kept apart from playEnabled so that switching the whole bar off and on does not forget that
   * play alone was disabled.
   */
  private barEnabled = true;
  private playEnabled = true;
  private readonly volumeFade: ReversibleFade | null;
  private readonly listeners = new DomListeners();

  constructor(options: MediaControlsOptions = {}, private readonly env: HandheldFlag = environment) {
    const withFullscreen = options.withFullscreen ?? false;
    const volume = !env.isHandheld;
    super(["media_controls", withFullscreen ? "with_fullscreen" : "no_fullscreen", volume ? "with_volume" : "no_volume"]);
    this.progressEnabled = options.progressEnabled ?? true;
    this.scaledByTransform = options.scaledByTransform ?? true;
    setCssTransformOrigin(this.displayObject, "0 0");
    this.addChild(this.playButton);
    // Asks for the opposite of the state shown. The button does not toggle itself; its look
    // follows when the owner calls setPlaying.
    this.playButton.clickEvent.addHandler(() => this.playToggleEvent.dispatch(!this.playButton.selected));
    // Unlike play, this button toggles itself, and its selection has already changed when the
    // click handler runs.
    this.muteButton = volume ? new MediaControlButton("mute_btn", true) : null;
    this.volumeBar = volume ? new VolumeBar() : null;
    this.volumeFade = this.volumeBar ? new ReversibleFade(this.volumeBar.displayObject, 0, 1, VOLUME_FADE_MS) : null;
    // The mute button, volume bar and fade exist together or not at all, which the non-null
    // assertions in the handlers rely on.
    if (this.muteButton && this.volumeBar) {
      this.addChild(this.muteButton);
      this.addChild(this.volumeBar);
      this.volumeBar.setVisible(false);
      this.muteButton.clickEvent.addHandler(() => this.onMuteClick());
      this.volumeBar.volumeSelectEvent.addHandler((v) => this.onVolumeSelected(v));
      this.listeners.on(this.muteButton.displayObject, "mouseenter", () => this.onMuteEnter());
      this.volumeFade!.finishEvent.addHandler(() => this.onFadeFinished());
    }
    this.fullscreenButton = withFullscreen ? new MediaControlButton("fullscreen_btn") : null;
    if (this.fullscreenButton) {
      this.addChild(this.fullscreenButton);
      const button = this.fullscreenButton;
      // As with play, the selection waits for the owner, here through setFullscreenSelected.
      button.clickEvent.addHandler(() => this.fullscreenToggleEvent.dispatch(!button.selected));
    }
    this.progressBar = new MediaProgressBar(env);
    this.addChild(this.progressBar);
    this.progressBar.setEnabled(this.progressEnabled);
    this.progressBar.seekStartEvent.addHandler(() => this.seekStartEvent.dispatch());
    this.progressBar.seekEndEvent.addHandler(() => this.seekEndEvent.dispatch());
    this.progressBar.seekEvent.addHandler((t) => this.seekEvent.dispatch(t));
  }

  override resize(width?: number, height?: number): void {
    // A width of 100 lays out at 145 with a factor of 100 / 145, about 0.69. The height goes
    // through unscaled, so the height getter reports it times the factor.
    if (width !== undefined && width < MIN_LAYOUT_WIDTH) {
      this.layoutFactor = width / MIN_LAYOUT_WIDTH;
      super.resize(MIN_LAYOUT_WIDTH, height);
    } else {
      this.layoutFactor = 1;
      super.resize(width, height);
    }
    this.applyScale();
  }

  override get width(): number {
    // Gives the width as it appears after the layout factor, but without the outer scale.
    return super.width * this.layoutFactor;
  }

  override get height(): number {
    return super.height * this.layoutFactor;
  }

  setScale(scale: number): void {
    this.scale = scale;
    this.applyScale();
  }

  override get enabled(): boolean {
    return this.barEnabled;
  }

  override setEnabled(on: boolean): void {
    // Repeated calls with the same value do nothing.
    if (on === this.barEnabled) return;
    this.barEnabled = on;
    // Switching the bar on must not enable play while the owner has it disabled.
    this.playButton.setEnabled(this.playEnabled && on);
    this.progressBar.setEnabled(on && this.progressEnabled);
    this.muteButton?.setEnabled(on);
    // A disabled mute button no longer opens the volume bar, so one already open is closed as
    // well.
    if (!on) this.hideVolumeBar();
  }

  /** The name the small-screen views use. */
  setPlayEnabled(on: boolean): void {
    this.playEnabled = on;
    this.playButton.setEnabled(this.barEnabled && on);
  }

  /** The name the universal video view uses. */
  setPlayButtonEnabled(on: boolean): void {
    this.setPlayEnabled(on);
  }

  setFullscreenSelected(on: boolean): void {
    this.fullscreenButton?.setSelected(on);
  }

  setDuration(seconds: number): void {
    this.progressBar.setDuration(seconds);
  }

  setCurrentTime(seconds: number): void {
    this.progressBar.setCurrentTime(seconds);
  }

  setLoadedFraction(fraction: number): void {
    this.progressBar.setLoadedFraction(fraction);
  }

  setPlaying(playing: boolean): void {
    this.playButton.setSelected(playing);
  }

  override dispose(): void {
    // Listeners go first, among them the one on the document, which would otherwise outlive the
    // bar.
    this.listeners.offAll();
    this.volumeFade?.dispose();
    this.volumeBar?.dispose();
    this.progressBar.dispose();
    this.playButton.dispose();
    this.muteButton?.dispose();
    this.fullscreenButton?.dispose();
    super.dispose();
  }

  private applyScale(): void {
    const s = this.layoutFactor * this.scale;
    // Without the transform, the scale still goes to the progress and volume bars below.
    if (this.scaledByTransform) applyScaleTransform(this.displayObject, s);
    this.progressBar.setScale(s);
    this.volumeBar?.setScale(s);
  }

  private onMuteClick(): void {
    // Selected means just muted. The stored volume is left alone, so after 0.6 a mute sends 0 and
    // the next click sends 0.6.
    const v = this.muteButton!.selected ? 0 : this.lastVolume;
    this.volumeBar!.setVolume(v);
    this.volumeSelectEvent.dispatch(v);
  }

  private onVolumeSelected(v: number): void {
    this.lastVolume = v;
    // Choosing a level always ends muting, even when the level chosen is 0.
    this.muteButton!.setSelected(false);
    this.volumeSelectEvent.dispatch(v);
  }

  private onMuteEnter(): void {
    // Entering again while the bar is already up must not restart the fade; a bar that is fading
    // out is brought back by onDocumentMove.
    if (!this.muteButton!.enabled || this.volumeBar!.visible) return;
    this.volumeBar!.setVisible(true);
    // Leaving is judged from document moves because the pointer may pass between the mute button
    // and the volume bar, which count as one area.
    this.listeners.on(document, pointerMoveEventType, (e) => this.onDocumentMove(e), false, "volumeMove");
    this.volumeFade!.reverse(false);
    this.volumeFade!.playFromStart();
  }

  private onDocumentMove(e: Event): void {
    // The offsets compared below are in unscaled layout pixels, so the pointer position has to be
    // brought to the same units.
    const s = this.layoutFactor * this.scale;
    const p = pointerIn(this.displayObject, e, s);
    const inside = [this.volumeBar!, this.muteButton!].some((c) => {
      const el = c.displayObject;
      // The left and top edges count as inside, the right and bottom edges do not.
      return p.x >= el.offsetLeft && p.x < el.offsetLeft + el.offsetWidth && p.y >= el.offsetTop && p.y < el.offsetTop + el.offsetHeight;
    });
    const fade = this.volumeFade!;
    if (fade.isRunning) {
      // True when the fade runs the wrong way: out with the pointer inside, or in with the pointer
      // outside.
      if (fade.reversed === inside) {
        fade.reverse(!fade.reversed);
        // Mirrors the progress so the turned fade carries on from the same point: 0.3 of the way
        // in becomes 0.7 of the way out.
        fade.setProgress(1 - fade.progress);
      }
    } else if (!inside) {
      fade.reverse(true);
      fade.playFromStart();
    }
  }

  private onFadeFinished(): void {
    // Only a finished fade-out hides the bar; after a fade-in it stays up.
    if (this.volumeFade!.reversed) this.hideVolumeBar();
  }

  private hideVolumeBar(): void {
    // Handheld bars have no volume bar, yet setEnabled calls this for them too.
    if (!this.volumeBar) return;
    this.volumeFade!.stop();
    this.volumeBar.setVisible(false);
    // Moves are followed only while the volume bar is up; the next entry adds the listener again.
    this.listeners.off("volumeMove");
  }
}

/** The small-screen bar: no full-screen button, sized by the UI scale, with the remaining time. */
export class MiniMediaControlsBar extends MediaControlsBar {
  readonly timeLabel = new UiElement("time");
  private durationValue = 0;
  private currentValue = 0;

  constructor(progressEnabled = true, env: HandheldFlag = environment, uiScale: number = getUiScale()) {
    // The transform is off here; the UI scale set below reaches only the progress bar, since there
    // is no volume bar on handhelds and none is resized by it elsewhere.
    super({ progressEnabled, withFullscreen: false, scaledByTransform: false }, env);
    this.addChild(this.timeLabel);
    this.setScale(uiScale);
    this.writeRemaining();
  }

  override setDuration(seconds: number): void {
    super.setDuration(seconds);
    // An unknown duration arrives as NaN and would otherwise show up in the label.
    this.durationValue = Number.isNaN(seconds) ? 0 : seconds;
    this.writeRemaining();
  }

  override setCurrentTime(seconds: number): void {
    super.setCurrentTime(seconds);
    this.currentValue = Number.isNaN(seconds) ? 0 : seconds;
    this.writeRemaining();
  }

  private writeRemaining(): void {
    // Rounded down to whole seconds and held at zero when the time runs past the duration.
    const r = Math.max(0, Math.floor(this.durationValue - this.currentValue));
    // 65 seconds gives -01:05. There is no hours part, so 3700 seconds gives -61:40.
    this.timeLabel.setText(`-${padTwoDigits(Math.floor(r / 60))}:${padTwoDigits(r % 60)}`);
  }
}
