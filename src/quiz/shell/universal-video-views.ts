/*
 * Puts an adapter's video element on the page and draws the quiz's own controls over it, either
 * two buttons or a full bar. A common base holds the current adapter, listens to its state changes
 * and can swap it for another, while each view decides what to show. In the view with a bar, a
 * click or a playing adapter activates a hider, which is chosen by device and tells the fading
 * wrapper when to show or hide the bar. Positions are computed again after each resize or change
 * of scale.
 */
import { applyScaleTransform, setCssTransformOrigin } from "../../framework/css-transforms";
import { environment } from "../../framework/environment";
import { pointerUpEventType } from "../../framework/gesture-controller";
import { getMediaElement, isMediaElementUsable, type MediaElementAdapter } from "../../framework/media-element-adapter";
import { forceReflow } from "../../framework/page-utils";
import { UiButton } from "../../framework/ui-button";
import { UiElement, type UiComponent } from "../../framework/ui-component";
import { DomListeners } from "./dom-listeners";
import { MediaControlsBar } from "./media-controls-bar";
import { MediaControlsBinding } from "./media-controls-binding";
import type { QuizMediaView } from "./quiz-media-views";
import { ReversibleFade } from "./reversible-fade";

const BUTTON_SIZE = 71;
const CONTROLS_FADE_MS = 200;
const TAP_HIDE_MS = 3000;

export type VideoViewEnvironment = { readonly isHandheld: boolean; readonly isWebKit: boolean };

/** Shared by both universal video views: the adapter's element as first child, without native controls. */
abstract class UniversalVideoViewBase extends UiElement implements QuizMediaView {
  /**
   * Replaced by attach, so click handlers read this field when they run instead of keeping the
   * constructor's argument.
   */
  protected adapter: MediaElementAdapter;
  scale = 1;
  protected readonly listeners = new DomListeners();

  constructor(classes: string, adapter: MediaElementAdapter) {
    super(classes);
    this.adapter = adapter;
    this.listeners.on(this.displayObject, "contextmenu", (e: Event) => e.preventDefault());
  }

  get component(): UiComponent {
    return this;
  }

  get element(): HTMLMediaElement {
    return getMediaElement(this.adapter);
  }

  /**
   * The handler must come off while the field still holds the old adapter. The new element gets no
   * size here, so the subclasses resize after calling this. The old adapter is not disposed.
   */
  attach(adapter: MediaElementAdapter): void {
    this.adapter.stateChangeEvent.removeHandler(this.onAdapterState, this);
    this.adapter.heldElement?.remove();
    this.adapter = adapter;
    this.insertElement();
  }

  /**
   * Subclass constructors call this once super has returned, because onAdapterState uses fields of
   * theirs that do not exist before then. Being the first child keeps the video behind the
   * controls.
   */
  protected insertElement(): void {
    const adapter = this.adapter;
    adapter.stateChangeEvent.addHandler(this.onAdapterState, this);
    adapter.setControls(false);
    this.displayObject.insertBefore(getMediaElement(adapter), this.displayObject.firstChild);
  }

  protected onAdapterState(): void {}

  /**
   * A missing or zero dimension leaves the element's earlier style in place.
   */
  override applySize(width?: number, height?: number): void {
    super.applySize(width, height);
    const el = this.adapter.heldElement;
    if (!el) return;
    if (width) el.style.width = `${width}px`;
    if (height) el.style.height = `${height}px`;
  }

  setVolume(volume: number): void {
    this.adapter.setVolume(volume);
  }

  abstract setControlsEnabled(on: boolean): void;
  abstract setPlayButtonEnabled(on: boolean): void;
  abstract setScale(scale: number): void;
  abstract setActive(on: boolean): void;
  abstract setFullscreen(on: boolean): void;

  setOverlayDisplayed(): void {}

  override dispose(): void {
    this.adapter.stateChangeEvent.removeHandler(this.onAdapterState, this);
    this.listeners.offAll();
    super.dispose();
  }
}

/** A video that offers only play and replay buttons over the picture. */
export class VideoWithoutControlsView extends UniversalVideoViewBase {
  readonly playButton = new UiButton(false, "play_btn");
  readonly replayButton = new UiButton(false, "replay_btn");
  playEnabled = true;

  constructor(adapter: MediaElementAdapter, width: number, height: number) {
    super("video_without_controls", adapter);
    for (const b of [this.playButton, this.replayButton]) {
      // Scaling from the top left corner keeps the button at the position layoutButtons computes.
      // With the default centre origin, a button at half size would sit 17.75 px too far right and
      // down.
      setCssTransformOrigin(b.displayObject, "0 0");
      b.displayObject.style.position = "absolute";
      this.addChild(b);
    }
    this.replayButton.setVisible(false);
    this.playButton.clickEvent.addHandler(() => this.adapter.play());
    this.replayButton.clickEvent.addHandler(() => {
      // When this check fails the click does nothing at all, neither seek nor play. Otherwise the
      // seek comes first, so that playback begins at 0.
      if (!isMediaElementUsable(this.adapter)) return;
      this.adapter.seek(0);
      this.adapter.play();
    });
    this.insertElement();
    this.resize(width, height);
    this.updateButtons();
  }

  override attach(adapter: MediaElementAdapter): void {
    super.attach(adapter);
    // The new element has not been given the view's size yet, so the recorded one is applied
    // again, with 0 passed on as undefined.
    this.resize(this.width || undefined, this.height || undefined);
    this.updateButtons();
  }

  protected override onAdapterState(): void {
    this.updateButtons();
  }

  /**
   * At most one button shows. Whatever is neither playing nor ended, a paused video included, gets
   * the play button, and playEnabled set to false hides both.
   */
  updateButtons(): void {
    const idle = !this.adapter.playing && this.playEnabled;
    const ended = this.adapter.state === "ended";
    this.playButton.setVisible(idle && !ended);
    this.replayButton.setVisible(idle && ended);
  }

  setControlsEnabled(on: boolean): void {
    this.playEnabled = on;
    this.updateButtons();
  }

  /**
   * There is no bar here, and the two buttons follow setControlsEnabled and the adapter's state
   * alone.
   */
  setPlayButtonEnabled(): void {}
  setActive(): void {}
  setFullscreen(): void {}

  setScale(scale: number): void {
    this.scale = scale;
    this.layoutButtons();
  }

  // The size is recorded after applySize runs, so the layout follows the resize.
  override resize(width?: number, height?: number): void {
    super.resize(width, height);
    this.layoutButtons();
  }

  private layoutButtons(): void {
    // Fields are still undefined while the base constructor runs, so a resize made from there has
    // to end here.
    if (!this.playButton) return;
    const w = this.width;
    const h = this.height;
    // Shrinks the button to fit but does not enlarge it. A 200 by 100 view gives 1 and the
    // position 64.5, 14.5; a 50 by 35.5 view gives 0.5 and the position 7.25, 0.
    const c = Math.min(1, w / BUTTON_SIZE, h / BUTTON_SIZE);
    for (const b of [this.playButton, this.replayButton]) {
      applyScaleTransform(b.displayObject, c);
      b.move((w - BUTTON_SIZE * c) / 2, (h - BUTTON_SIZE * c) / 2);
    }
  }

  override dispose(): void {
    this.playButton.dispose();
    this.replayButton.dispose();
    super.dispose();
  }
}

/** Shows and hides the controls bar at once or with a 200 ms fade that can turn round mid-way. */
export class FadingControls {
  /**
   * The state being aimed for: it flips when a fade starts, not when it ends.
   */
  visible = true;
  readonly fade: ReversibleFade;

  constructor(readonly bar: UiComponent) {
    this.fade = new ReversibleFade(bar.displayObject, 0, 1, CONTROLS_FADE_MS);
  }

  setVisible(on: boolean): void {
    if (on === this.visible) return;
    this.visible = on;
    // A running fade has to stop first, or its next frame would overwrite the opacity set here.
    this.fade.stop();
    this.bar.displayObject.style.opacity = on ? "1" : "0";
    // An element at opacity 0 still receives pointer input, so without this the invisible bar
    // would catch taps meant for the video.
    this.bar.displayObject.style.pointerEvents = on ? "" : "none";
  }

  show(on: boolean): void {
    if (on === this.visible) return;
    this.visible = on;
    if (this.fade.isRunning) {
      this.fade.reverse(!this.fade.reversed);
      // Mirrors the progress so the opacity carries on without a jump: a fade-in turned round at
      // 0.25 continues as a fade-out at 0.75.
      this.fade.setProgress(1 - this.fade.progress);
    } else {
      this.fade.reverse(!on);
      this.fade.playFromStart();
    }
    this.bar.displayObject.style.pointerEvents = on ? "" : "none";
  }

  dispose(): void {
    this.fade.dispose();
  }
}

/**
 * Decides when the bar shows while active. Deactivating removes listeners and any pending timer
 * but leaves the bar as visible as it was.
 */
export interface ControlsHider {
  setActive(active: boolean): void;
  dispose(): void;
}

/** Desktop: the controls show while the pointer is over the video, and stay while the seek bar is dragged. */
export class HoverControlsHider implements ControlsHider {
  active = false;
  dragging = false;
  /**
   * Kept up to date during a drag as well, so that onDragEnd can tell whether the pointer has
   * left.
   */
  hovered = false;
  private readonly listeners = new DomListeners();
  /**
   * Held in fields because removeHandler needs the same function objects that were added.
   */
  private readonly onDragStart = () => (this.dragging = true);
  /**
   * The mouseout was ignored during the drag, so a drag that ends outside the video does the
   * hiding here.
   */
  private readonly onDragEnd = () => {
    this.dragging = false;
    if (!this.hovered) this.fading.show(false);
  };

  constructor(
    readonly view: UiComponent,
    readonly bar: MediaControlsBar,
    readonly fading: FadingControls,
  ) {}

  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    if (active) {
      this.listeners.on(this.view.displayObject, "mouseover", () => {
        this.hovered = true;
        if (!this.dragging) this.fading.show(true);
      });
      // These events bubble, so moving from the picture to the bar fires a mouseout and then a
      // mouseover; the second turns the starting fade back.
      this.listeners.on(this.view.displayObject, "mouseout", () => {
        this.hovered = false;
        if (!this.dragging) this.fading.show(false);
      });
      this.bar.seekStartEvent.addHandler(this.onDragStart);
      this.bar.seekEndEvent.addHandler(this.onDragEnd);
    } else {
      this.listeners.offAll();
      this.bar.seekStartEvent.removeHandler(this.onDragStart);
      this.bar.seekEndEvent.removeHandler(this.onDragEnd);
      // With the handlers gone no seek end can arrive, and a leftover dragging flag would block
      // hovering after the next activation.
      this.hovered = false;
      this.dragging = false;
    }
  }

  dispose(): void {
    this.setActive(false);
  }
}

/** Handheld: a tap shows the controls, which hide 3 s after the last tap. */
export class TapControlsHider implements ControlsHider {
  active = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new DomListeners();

  constructor(
    readonly view: UiComponent,
    readonly bar: MediaControlsBar,
    readonly fading: FadingControls,
  ) {}

  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    if (active) {
      // Activation counts as a tap: the bar shows and the 3 s begin.
      this.fading.show(true);
      this.arm();
      this.listeners.on(this.view.displayObject, pointerUpEventType, (e: Event) => this.onPointerUp(e), true);
    } else {
      this.clear();
      this.listeners.offAll();
    }
  }

  dispose(): void {
    this.setActive(false);
  }

  /**
   * A tap on the bar restarts the countdown, so that it stays while in use. A tap elsewhere
   * toggles it, hiding a visible bar at once and dropping the timer.
   */
  private onPointerUp(e: Event): void {
    if (this.bar.displayObject.contains(e.target as Node)) this.arm();
    else if (this.fading.visible) {
      this.fading.show(false);
      this.clear();
    } else {
      this.fading.show(true);
      this.arm();
    }
  }

  /**
   * Clearing first keeps a single timer pending: taps on the bar at 0 s and 2 s hide it at 5 s.
   */
  private arm(): void {
    this.clear();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.fading.show(false);
    }, TAP_HIDE_MS);
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * A video with the quiz's controls bar (play, volume, full screen, seek)
 * that fades in over the picture, and a large play button until it starts.
 * While its controls are disabled (its plays are used up) nothing on it
 * starts the video.
 */
export class VideoWithControlsView extends UniversalVideoViewBase {
  readonly overlayPlayButton = new UiButton(false, "overlay_play_btn");
  readonly bar: MediaControlsBar;
  readonly binding: MediaControlsBinding;
  readonly fading: FadingControls;
  readonly hider: ControlsHider;
  private controlsEnabled = true;
  /**
   * True until the first start from the view; after that a click on the picture no longer plays.
   */
  private clickToPlay = true;

  constructor(
    adapter: MediaElementAdapter,
    width: number,
    height: number,
    seekEnabled: boolean,
    private readonly env: VideoViewEnvironment = environment,
  ) {
    super("video_with_controls", adapter);
    this.insertElement();
    this.element.style.cursor = "pointer";
    // The key lets startFromView remove this listener alone and keep the context menu one.
    this.listeners.on(this.element, "click", () => this.startFromView(), false, "clickToPlay");
    setCssTransformOrigin(this.overlayPlayButton.displayObject, "0 0");
    this.overlayPlayButton.displayObject.style.position = "absolute";
    this.addChild(this.overlayPlayButton);
    this.overlayPlayButton.clickEvent.addHandler(() => this.startFromView());
    // The binding, the fading wrapper and the hider all take the bar, so it is built before them,
    // and the resize comes last to lay everything out.
    this.bar = new MediaControlsBar({ progressEnabled: seekEnabled, withFullscreen: true }, env);
    this.bar.displayObject.style.position = "absolute";
    this.addChild(this.bar);
    this.binding = new MediaControlsBinding(adapter, this.bar);
    this.fading = new FadingControls(this.bar);
    this.hider = env.isHandheld ? new TapControlsHider(this, this.bar, this.fading) : new HoverControlsHider(this, this.bar, this.fading);
    this.resize(width, height);
  }

  get fullscreenToggleEvent() {
    return this.bar.fullscreenToggleEvent;
  }

  /**
   * Runs for clicks on the picture and on the overlay button. The bar is made visible before the
   * hider is activated, so on a handheld the hider finds it shown and no fade-in runs.
   */
  private startFromView(): void {
    if (!this.controlsEnabled) return;
    if (this.clickToPlay) {
      this.clickToPlay = false;
      this.listeners.off("clickToPlay");
      this.adapter.heldElement!.style.cursor = "default";
    }
    this.adapter.play();
    this.overlayPlayButton.setVisible(false);
    this.fading.setVisible(true);
    this.hider.setActive(true);
  }

  /**
   * Also covers playback that did not begin in startFromView. Repeated calls do no harm, since an
   * active hider ignores another activation.
   */
  protected override onAdapterState(): void {
    if (!this.adapter.playing) return;
    this.overlayPlayButton.setVisible(false);
    this.hider.setActive(true);
  }

  override attach(adapter: MediaElementAdapter): void {
    super.attach(adapter);
    // The binding was given the old adapter in the constructor, so it has to be moved to the new
    // one separately.
    this.binding.attach(adapter);
    this.resize(this.width || undefined, this.height || undefined);
  }

  /**
   * Turning on sets up the waiting state: large button if allowed, bar hidden at once. The hider
   * waits until the video is started. Turning off just stops the hider.
   */
  setActive(on: boolean): void {
    if (on) {
      this.overlayPlayButton.setVisible(this.controlsEnabled);
      this.fading.setVisible(false);
    } else this.hider.setActive(false);
  }

  /**
   * Disabling hides the overlay button at once, but enabling leaves it hidden until
   * setActive(true).
   */
  setControlsEnabled(on: boolean): void {
    this.controlsEnabled = on;
    this.bar.setEnabled(on);
    if (!on) this.overlayPlayButton.setVisible(false);
  }

  setPlayButtonEnabled(on: boolean): void {
    this.bar.setPlayButtonEnabled(on);
  }

  setFullscreen(on: boolean): void {
    this.bar.setFullscreenSelected(on);
    this.displayObject.classList.toggle("fullscreen_video", on);
  }

  override setVolume(volume: number): void {
    this.binding.setGlobalVolume(volume);
  }

  setScale(scale: number): void {
    this.scale = scale;
    this.layout();
  }

  override resize(width?: number, height?: number): void {
    super.resize(width, height);
    this.layout();
  }

  private layout(): void {
    // The bar is created late in the constructor, so an earlier layout call ends here.
    if (!this.bar) return;
    const s = this.scale;
    const w = this.width;
    const h = this.height;
    const c = Math.min(1, w / BUTTON_SIZE, h / BUTTON_SIZE) * s;
    applyScaleTransform(this.overlayPlayButton.displayObject, c);
    this.overlayPlayButton.move((w - BUTTON_SIZE * c) / 2, (h - BUTTON_SIZE * c) / 2);
    // The bar is sized in unscaled pixels and then scaled. With w = 640 and s = 2 it gets 640 / 2
    // - 10 = 310, which is drawn 620 wide from x = 10, leaving 10 px on each side.
    this.bar.resize(w / s - 10);
    this.bar.setScale(s);
    this.bar.move(5 * s, h - (this.bar.height + 5) * s);
    if (this.env.isWebKit && !this.env.isHandheld) forceReflow(this.displayObject);
  }

  override dispose(): void {
    // The hider goes first, as it takes its handlers off the bar's events and cancels the timer
    // that would start a fade.
    this.hider.dispose();
    this.fading.dispose();
    this.binding.dispose();
    this.bar.dispose();
    this.overlayPlayButton.dispose();
    super.dispose();
  }
}
