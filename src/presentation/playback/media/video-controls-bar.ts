/*
 * Draws and runs the desktop control bar of a video, with the adapter as the single source of
 * playback state. Buttons, drags and bookmarks send commands to the adapter, and the adapter's
 * events update the button states and the loaded, played and volume displays. Drags follow the
 * pointer on the document, so they continue outside the bar. Layout depends on two scales that
 * must be set before pointer positions can be turned into fractions of the progress bar.
 */
import { applyScaleTransform, setCssTransformOrigin } from "../../../framework/css-transforms";
import { EventDispatcher } from "../../../framework/event-dispatcher";
import { pointerDownEventType, pointerMoveEventType, pointerUpEventType } from "../../../framework/gesture-controller";
import { forceReflow } from "../../../framework/page-utils";
import { PropertyAnimation } from "../../../framework/property-animation";
import { UiButton } from "../../../framework/ui-button";
import { UiElement, type UiComponent } from "../../../framework/ui-component";
import type { MediaBookmark } from "../../model/slide-media";
import type { MediaElementAdapter } from "../../../framework/media-element-adapter";

/**
 * A video whose width times its scale is below this gets a bar laid out at this width, less the
 * margins, and then drawn smaller to fit.
 */
const MIN_BAR_PIXELS = 240;
const EDGE_OFFSET = 11;
const BAR_MARGINS = 22;
const PROGRESS_SPARE = 153;
const POPUP_FADE_MS = 150;

/** Seconds as "hh:mm:ss", rounded to whole seconds first; hours are not limited to two digits. */
export function formatTimeHms(seconds: number): string {
  // Rounding before splitting lets the carry reach the minutes: 59.5 becomes 60 and reads
  // 00:01:00, where rounding the last part alone would give 60 seconds. 3725.4 becomes 3725, that
  // is 1 hour, 2 minutes and 5 seconds.
  let s = Math.round(seconds);
  const hours = Math.floor(s / 3600);
  s %= 3600;
  const minutes = Math.floor(s / 60);
  s %= 60;
  return [hours, minutes, s].map((n) => (n < 10 ? `0${n}` : String(n))).join(":");
}

/** The pointer's screen position; touch events carry it on their first touch. */
export function pointerPosition(event: Event): { x: number; y: number } {
  const e = event as MouseEvent & TouchEvent;
  // When a finger lifts, the touches list no longer holds it, so the position then comes from
  // changedTouches.
  const touch = e.touches?.[0] ?? e.changedTouches?.[0];
  if (touch) return { x: touch.clientX, y: touch.clientY };
  return { x: e.clientX ?? 0, y: e.clientY ?? 0 };
}

/** The fraction of the progress bar under the pointer, 0..1. */
export function progressFractionAt(bar: VideoControlsBar, element: HTMLElement, width: number, event: Event): number {
  const left = element.getBoundingClientRect().left;
  // On screen the bar is enlarged by baseScale and shrunk by barScale, so this turns a screen
  // distance into the bar's own pixels. With baseScale 1 and barScale 2, a pointer 50 px from the
  // left is at 100 own pixels, which is 0.5 of a width of 200.
  const x = ((pointerPosition(event).x - left) / bar.baseScale) * bar.barScale;
  // The negated test also catches NaN, besides zero and negative widths.
  if (!(width > 0)) return 0;
  return Math.min(1, Math.max(0, x / width));
}

/** An opacity fade of one component. */
export class VideoControlsFade extends PropertyAnimation {
  constructor(
    private readonly target: UiComponent,
    from: number,
    to: number,
    duration: number,
  ) {
    super([from], [to], duration);
  }

  protected override update(values: readonly number[]): void {
    this.target.setOpacity(values[0]);
  }
}

/** Follows pointer moves and the pointer up on the whole document until the up. */
function followPointer(doc: Document, onMove: (e: Event) => void, onUp: (e: Event) => void): () => void {
  // New closures are made for each press, so stopping one press removes only its own listeners.
  const move = (e: Event) => onMove(e);
  const up = (e: Event) => {
    // The listeners go first, so they are removed even if onUp throws.
    stop();
    onUp(e);
  };
  const stop = () => {
    doc.removeEventListener(pointerMoveEventType, move);
    doc.removeEventListener(pointerUpEventType, up);
  };
  doc.addEventListener(pointerMoveEventType, move);
  doc.addEventListener(pointerUpEventType, up);
  return stop;
}

/**
 * A clickable mark on the progress bar that seeks to its bookmark. It stays hidden until a
 * positive duration allows a position to be computed.
 */
export class VideoBookmarkMarker extends UiElement {
  constructor(
    private readonly adapter: MediaElementAdapter,
    readonly bookmark: MediaBookmark,
    progress: UiComponent,
  ) {
    super("bookmark");
    this.displayObject.style.position = "absolute";
    this.setVisible(false);
    // A duration of 0 means it is not known yet, and the placement then waits for the metadata.
    if (adapter.duration !== 0) this.place();
    else adapter.metadataLoadedEvent.addHandler(this.place, this);
    this.displayObject.addEventListener(pointerDownEventType, (e) => {
      // The marker lies inside the progress bar; if the press bubbled up, it would start a drag
      // there and seek to the pointer instead of the exact bookmark time.
      e.stopPropagation();
      this.adapter.seek(this.bookmark.time);
      forceReflow(progress.displayObject);
    });
  }

  private place(): void {
    const duration = this.adapter.duration;
    if (!(duration > 0)) return;
    // A percentage keeps the mark right when the bar changes width: a bookmark at 30 s of 120 s
    // sits at 25%.
    this.displayObject.style.left = `${(100 * this.bookmark.time) / duration}%`;
    this.setVisible(true);
  }
}

/**
 * A vertical volume scale whose top is full volume. Presses and drags set the adapter's volume,
 * and the adapter's mute and volume events redraw the fill.
 */
export class VolumePopup extends UiElement {
  readonly volumeBar = new UiElement("volume");
  readonly fill = new UiElement("back");

  constructor(
    private readonly adapter: MediaElementAdapter,
    private readonly doc: Document = document,
  ) {
    super("volume_popup");
    for (const part of [this, this.volumeBar, this.fill]) part.displayObject.style.position = "absolute";
    this.volumeBar.addChild(this.fill);
    this.addChild(this.volumeBar);
    this.setVisible(false);
    this.updateVolumeFill(adapter.volume);
    adapter.muteChangeEvent.addHandler(() => this.updateVolumeFill());
    adapter.volumeChangeEvent.addHandler(() => this.updateVolumeFill());
    // The whole popup takes the press: the bar inside may be drawn thinner than a finger.
    this.displayObject.addEventListener(pointerDownEventType, (e) => {
      e.preventDefault();
      e.stopPropagation();
      followPointer(this.doc, (m) => this.applyPointer(m), (u) => this.applyPointer(u));
      // The press itself sets the volume, without waiting for a move. Unmuting comes after it, so
      // sound returns at the chosen level.
      this.applyPointer(e);
      this.adapter.mute(false);
    });
  }

  updateVolumeFill(value?: number): void {
    // A muted adapter is drawn as volume 0. An explicit value wins over that, so a drag that
    // begins while muted shows the chosen level at once.
    const v = value ?? (this.adapter.muted ? 0 : this.adapter.volume);
    // The fill covers the unused part of the scale: at volume 0.3 it is 70% high.
    this.fill.displayObject.style.height = `${100 * (1 - v)}%`;
    forceReflow(this.displayObject);
  }

  private applyPointer(event: Event): void {
    // A drag may outlast the popup, and moves that arrive after it is hidden must not change the
    // volume.
    if (!this.visible) return;
    // A skin that gives the bar no height of its own leaves the whole popup as the scale.
    let rect = this.volumeBar.displayObject.getBoundingClientRect();
    if (!(rect.height > 0)) rect = this.displayObject.getBoundingClientRect();
    const y = pointerPosition(event).y - rect.top;
    // Measured from the top and inverted: 25 px down a 100 px bar gives 0.75. Positions beyond
    // either end are clamped to 1 or 0.
    const v = 1 - Math.min(1, Math.max(0, rect.height > 0 ? y / rect.height : 0));
    this.adapter.setVolume(v);
    this.updateVolumeFill(v);
  }
}

/** The player's own controls over a desktop video: play, progress with bookmarks, mute and volume, fullscreen. */
export class VideoControlsBar extends UiElement {
  readonly playButton = new UiButton(false, "play");
  readonly progress = new UiElement("progress");
  readonly loaded = new UiElement("loading");
  readonly played = new UiElement("playing");
  readonly tooltip = new UiElement("tooltip");
  readonly markers: VideoBookmarkMarker[];
  readonly muteButton = new UiButton(false, "mute");
  readonly volumePopup: VolumePopup;
  readonly fullscreenButton = new UiButton(false, "toggle_fullscreen");
  /**
   * How much larger than the video's own pixels the bar is laid out before it is shrunk by the
   * same factor.
   */
  barScale = 1;
  /**
   * The scale at which the video is shown on screen, as given to setScale.
   */
  baseScale = 1;
  /**
   * True from press to release on the progress bar. The owning view reads it to keep the bar
   * visible while the pointer is outside the video.
   */
  dragging = false;
  private resumeAfterDrag = false;
  /**
   * The last width received, kept so that a change of scale alone can lay the bar out again.
   */
  private currentWidth = 0;
  private popupFade: VideoControlsFade | null = null;
  private stopFollowingPopup: (() => void) | null = null;
  readonly fullscreenToggleEvent = new EventDispatcher<[]>();
  readonly seekEndEvent = new EventDispatcher<[]>();

  constructor(
    readonly adapter: MediaElementAdapter,
    bookmarks: readonly MediaBookmark[],
    private readonly doc: Document = document,
  ) {
    super("controls");
    // The skin styles the parts; their placement needs them taken out of the flow.
    for (const part of [this, this.progress, this.loaded, this.played, this.tooltip]) part.displayObject.style.position = "absolute";
    for (const button of [this.playButton, this.muteButton, this.fullscreenButton]) button.setAriaHidden(true);
    this.addChild(this.playButton);
    this.tooltip.setVisible(false);
    this.progress.addChild(this.loaded);
    this.progress.addChild(this.played);
    this.progress.addChild(this.tooltip);
    this.markers = bookmarks.map((b) => new VideoBookmarkMarker(adapter, b, this.progress));
    for (const marker of this.markers) this.progress.addChild(marker);
    this.addChild(this.progress);
    this.addChild(this.muteButton);
    this.volumePopup = new VolumePopup(adapter, doc);
    this.addChild(this.volumePopup);
    this.addChild(this.fullscreenButton);
    setCssTransformOrigin(this.displayObject, "left bottom");

    adapter.stateChangeEvent.addHandler(() => this.playButton.setSelected(adapter.playing));
    this.playButton.clickEvent.addHandler(() => (adapter.playing ? adapter.pause() : adapter.play()));
    this.fullscreenButton.clickEvent.addHandler(() => this.fullscreenToggleEvent.dispatch());
    // A click on the bar stops here and never toggles the video underneath.
    this.clickEvent.addHandler(() => {});
    adapter.progressEvent.addHandler(() => (this.loaded.displayObject.style.width = `${100 * adapter.bufferedFraction}%`));
    adapter.positionChangeEvent.addHandler(() => {
      const d = adapter.duration;
      // An unknown duration shows as an empty bar, which avoids a division by zero.
      this.played.displayObject.style.width = `${d > 0 ? (100 * adapter.currentTime) / d : 0}%`;
    });
    const progressEl = this.progress.displayObject;
    progressEl.addEventListener("mouseover", () => this.tooltip.setVisible(true));
    progressEl.addEventListener("mouseout", () => this.tooltip.setVisible(false));
    progressEl.addEventListener(pointerMoveEventType, (e) => {
      const f = this.fractionAt(e);
      this.tooltip.displayObject.style.left = `${100 * f}%`;
      this.tooltip.setText(formatTimeHms(f * adapter.duration));
    });
    progressEl.addEventListener(pointerDownEventType, (e) => this.startDrag(e));
    this.muteButton.clickEvent.addHandler(() => {
      const muted = !adapter.muted;
      adapter.mute(muted);
      this.muteButton.setSelected(muted);
    });
    adapter.muteChangeEvent.addHandler(() => this.muteButton.setSelected(adapter.muted));
    this.muteButton.displayObject.addEventListener("mouseover", () => {
      // Moving within the button can raise mouseover again; reopening a visible popup would throw
      // its opacity back to 0.
      if (!this.volumePopup.visible) showVolumePopup(this);
    });
  }

  setScale(scale: number): void {
    // A zero scale is ignored, since progressFractionAt divides by baseScale.
    if (scale === 0) return;
    this.baseScale = scale;
    this.layOut(this.currentWidth);
  }

  override applySize(width?: number, _height?: number): void {
    if (width === undefined || width === null) return;
    this.currentWidth = width;
    this.layOut(width);
  }

  /**
   * Lays the bar out in enlarged pixels and shrinks it back, so its parts keep their screen size
   * as the video is scaled. At width 480 and scale 2, barScale is 2, the offset is 6, the bar is
   * 960 - 22 = 938 px wide and the transform is 0.5. A width of 0 is skipped, as it would make the
   * minimum scale infinite.
   */
  private layOut(w: number): void {
    if (!w) return;
    this.barScale = Math.max(this.baseScale, MIN_BAR_PIXELS / w);
    const offset = Math.round(EDGE_OFFSET / this.barScale);
    const style = this.displayObject.style;
    style.left = `${offset}px`;
    style.bottom = `${offset}px`;
    const width = Math.round(w * this.barScale) - BAR_MARGINS;
    style.width = `${width}px`;
    applyScaleTransform(this.displayObject, 1 / this.barScale);
    this.progress.displayObject.style.width = `${width - PROGRESS_SPARE}px`;
  }

  /** @internal */
  get layoutWidth(): number {
    return parseFloat(this.displayObject.style.width) || 0;
  }

  private fractionAt(event: Event): number {
    const width = (parseFloat(this.progress.displayObject.style.width) || this.progress.displayObject.offsetWidth) - 2;
    return progressFractionAt(this, this.played.displayObject, width, event);
  }

  private startDrag(event: Event): void {
    // The drag belongs to the bar: the stage under it must not take it for a swipe or a click on the slide.
    event.preventDefault();
    event.stopPropagation();
    this.dragging = true;
    // Moves and the release seek by the same fraction calculation; the release also resumes
    // playback if the press had interrupted it. The dragging flag is cleared before seekEndEvent,
    // so handlers see the drag as finished.
    followPointer(
      this.doc,
      (m) => this.adapter.seek(this.fractionAt(m) * this.adapter.duration),
      (u) => {
        this.adapter.seek(this.fractionAt(u) * this.adapter.duration);
        if (this.resumeAfterDrag) this.adapter.play();
        this.resumeAfterDrag = false;
        this.dragging = false;
        this.seekEndEvent.dispatch();
      },
    );
    // Must be read before the pause below, otherwise a playing video would stay paused after the
    // drag.
    this.resumeAfterDrag = this.adapter.playing;
    if (this.resumeAfterDrag) this.adapter.pause();
    this.adapter.seek(this.fractionAt(event) * this.adapter.duration);
  }

  /** @internal */
  fadePopup(to: number): void {
    // The running fade is stopped and the new one starts from the current opacity, so a change of
    // direction midway does not jump.
    this.popupFade?.stop();
    this.popupFade = new VideoControlsFade(this.volumePopup, this.volumePopup.opacity, to, POPUP_FADE_MS);
    this.popupFade.play();
  }

  /** @internal */
  followPopupPointer(handler: (e: Event) => void): void {
    // At most one handler follows the pointer for the popup; a new one replaces the old.
    this.stopFollowingPopup?.();
    this.doc.addEventListener(pointerMoveEventType, handler);
    this.stopFollowingPopup = () => {
      this.doc.removeEventListener(pointerMoveEventType, handler);
      this.stopFollowingPopup = null;
    };
  }

  /** @internal */
  stopPopupFollowing(): void {
    this.stopFollowingPopup?.();
  }

  /** @internal */
  get runningPopupFade(): VideoControlsFade | null {
    return this.popupFade;
  }
}

/** Shows the volume popup and hides it again once the pointer leaves the mute button and the popup. */
export function showVolumePopup(bar: VideoControlsBar): void {
  const popup = bar.volumePopup;
  popup.setVisible(true);
  popup.setOpacity(0);
  bar.fadePopup(1);
  let fadingOut = false;
  bar.followPopupPointer((e) => {
    const over = isPointerOverVolumeControls(bar, e);
    if (!over && !fadingOut) {
      fadingOut = true;
      bar.fadePopup(0);
      // Kept in a variable so that the end handler can tell this fade from a later one. If the
      // pointer came back and another fade took over, the popup must not be hidden.
      const fade = bar.runningPopupFade!;
      fade.endEvent.addHandler(() => {
        if (!fadingOut || bar.runningPopupFade !== fade) return;
        popup.setVisible(false);
        // Pointer tracking lasts until the popup is hidden, which is what lets a pointer returning
        // during the fade bring it back.
        bar.stopPopupFollowing();
      });
    } else if (over && fadingOut) {
      fadingOut = false;
      bar.fadePopup(1);
    }
  });
}

/**
 * Tests one column as wide as the popup, from the popup's top to the mute button's bottom, so a
 * gap between the two counts as inside. With a popup at left 200, top 50 and 30 wide, and a button
 * at top 155 and 25 high, the point (210, 165) is inside: x is 10, y is 115, and 10 does not
 * exceed 25.
 */
export function isPointerOverVolumeControls(bar: VideoControlsBar, event: Event): boolean {
  const p = pointerPosition(event);
  const popup = bar.volumePopup.displayObject.getBoundingClientRect();
  const x = p.x - popup.left;
  const y = p.y - popup.top;
  if (x < 0 || x > popup.width || y < 0) return false;
  const mute = bar.muteButton.displayObject.getBoundingClientRect();
  return !(p.y - mute.top > mute.height);
}
