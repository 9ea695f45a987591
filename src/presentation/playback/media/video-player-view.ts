/*
 * Builds a video from markup and presents it as a media player with a box, an optional poster and,
 * on desktops, its own control bar. The constructor chooses the structure by platform, and the
 * functions after the class act on a view's public fields. Pointer events on the box fade the bar,
 * while a timer can keep the bar fitted to the video's size and scale. On handhelds, detaching a
 * view replaces its element, adapter and box, so callers should read these from the view each
 * time.
 */
import { readCssMatrix } from "../../../framework/css-transforms";
import { environment } from "../../../framework/environment";
import { callLater } from "../../../framework/frame-timer";
import { cssUrl, forceReflow } from "../../../framework/page-utils";
import { UiComponent, UiElement } from "../../../framework/ui-component";
import type { MediaBookmark } from "../../model/slide-media";
import { VideoElementAdapter, type MediaEnvironment } from "../../../framework/media-element-adapter";
import { buildMediaElement } from "./media-markup";
import { MediaPlayer, setMediaPlayerAdapter } from "./media-player";
import { VideoControlsFade, VideoControlsBar } from "./video-controls-bar";

const CONTROLS_FIT_MS = 100;
const CONTROLS_FADE_MS = 200;

/**
 * A missing or unreadable attribute counts as 0, and a trailing unit is ignored, so "320px" gives
 * 320.
 */
function sizeOf(element: HTMLElement, name: "width" | "height"): number {
  return parseInt(element.getAttribute(name) ?? "", 10) || 0;
}

/**
 * What one build from markup yields; the constructor and the rebuild after detaching both use it.
 */
interface BuiltVideo {
  adapter: VideoElementAdapter;
  element: HTMLVideoElement;
  /** The poster the markup named, taken off the element on desktops. */
  poster: string | null;
}

/** Builds a video element from the markup, with the per-platform attribute fixes, and its adapter. */
export function createVideoElement(html: string, env: MediaEnvironment, doc: Document = document): BuiltVideo {
  const element = buildMediaElement(html, "video", doc);
  if (env.isChrome && !env.isHandheld) element.setAttribute("preload", "metadata");
  if (env.isInHostAppOnIPhone) element.setAttribute("webkit-playsinline", "");
  if (env.isFirefox && element.children.length > 1) {
    const mp4 = Array.from(element.children).find((c) => c.getAttribute("type") === "video/mp4");
    // appendChild moves the existing source to the end. Browsers try sources in order, so Firefox
    // gets to the MP4 only after the others.
    if (mp4) element.appendChild(mp4);
  }
  let poster: string | null = null;
  if (!env.isHandheld && element.hasAttribute("poster")) {
    poster = element.getAttribute("poster");
    // Without the attribute the browser draws no poster of its own, and the view can show and hide
    // one as a separate layer.
    element.removeAttribute("poster");
  }
  return { adapter: new VideoElementAdapter(element, env), element, poster };
}

/** The player of one video: its element in a box, a poster, and on desktops the player's own controls bar. */
export class VideoPlayerView extends MediaPlayer {
  /**
   * Kept because a rebuild creates the new element from the same markup.
   */
  readonly html: string;
  /**
   * Replaced on a rebuild, where the bare video element becomes the box.
   */
  box: UiComponent;
  posterLayer: UiComponent | null = null;
  /**
   * A picture waiting for the current handheld poster to be hidden; a later one overwrites it.
   */
  deferredPoster: string | null = null;
  controlsBar: VideoControlsBar | null = null;
  viewScale = 1;
  fullscreen = false;
  /**
   * Whether the click toggle is bound, so repeated setControls calls neither bind it twice nor
   * remove it needlessly.
   */
  private clickBound = false;
  /**
   * Lets the end of a drag decide whether the bar should fade out.
   */
  pointerOverVideo = false;
  trackingTimer: ReturnType<typeof setInterval> | null = null;
  private element: HTMLVideoElement;
  /**
   * One stable function, because removeEventListener needs the same reference that was added.
   */
  private readonly onNativeClick = () => this.toggleByClick();

  constructor(
    html: string,
    bookmarks: readonly MediaBookmark[] = [],
    env: MediaEnvironment = environment,
    readonly doc: Document = document,
  ) {
    const built = createVideoElement(html, env, doc);
    super(built.adapter, env);
    this.html = html;
    this.element = built.element;
    const element = built.element;
    if (env.isHandheld) {
      if (env.isInlineVideoUnsupported) {
        this.box = new UiElement(["video_player", "iphone"]);
        this.box.addChild(element);
        this.box.resize(sizeOf(element, "width"), sizeOf(element, "height"));
      } else this.box = new UiComponent(element);
    } else {
      // Must be read before setNativeControls(false), which removes the attribute from the
      // element.
      const controls = element.hasAttribute("controls");
      this.box = new UiElement("video_player");
      this.box.displayObject.style.position = "relative";
      this.setNativeControls(false);
      // The box has to exist by now, since the bar's hover handlers are attached to it.
      this.controlsBar = this.createVideoControls(bookmarks);
      if (built.poster) {
        const layer = new UiElement("poster");
        layer.displayObject.style.backgroundImage = cssUrl(built.poster);
        layer.displayObject.style.backgroundSize = "100% 100%";
        layer.displayObject.style.position = "absolute";
        this.posterLayer = layer;
        this.box.addChild(layer);
      }
      this.box.addChild(element);
      this.box.addChild(this.controlsBar);
      this.box.resize(sizeOf(element, "width"), sizeOf(element, "height"));
      this.setControls(controls);
    }
    // On iPhones the poster becomes the background of the box, and no separate layer is made for
    // it here.
    if (env.isIPhone && element.hasAttribute("poster")) {
      const poster = element.getAttribute("poster")!;
      element.removeAttribute("poster");
      this.box.displayObject.style.backgroundImage = cssUrl(poster);
      this.box.displayObject.style.backgroundSize = "100% 100%";
    }
    showVideoPoster(this, true);
  }

  get videoElement(): HTMLVideoElement {
    return this.element;
  }

  /**
   * Shows or hides whichever controls the platform uses, and binds or releases the click toggle
   * with them. A view without controls therefore does not react to clicks.
   */
  override setControls(flag: boolean): void {
    if (this.controlsBar) this.controlsBar.setVisible(flag);
    else this.setNativeControls(flag);
    if (flag && !this.clickBound) {
      this.clickBound = true;
      if (this.env.isAndroid) this.box.displayObject.addEventListener("click", this.onNativeClick);
      else this.box.clickEvent.addHandler(this.toggleByClick, this);
    } else if (!flag && this.clickBound) {
      this.clickBound = false;
      if (this.env.isAndroid) this.box.displayObject.removeEventListener("click", this.onNativeClick);
      else this.box.clickEvent.removeHandler(this.toggleByClick, this);
    }
  }

  override get controls(): boolean {
    return this.controlsBar ? this.controlsBar.visible : this.adapter.controls;
  }

  resize(width: number, height: number): void {
    this.box.resize(width, height);
    if (this.controlsBar) fitVideoControls(this);
    // The width and height getters read these attributes back, so they return the size last set
    // here.
    this.element.setAttribute("width", String(width));
    this.element.setAttribute("height", String(height));
    this.posterLayer?.resize(this.box.width, this.box.height);
  }

  get width(): number {
    return sizeOf(this.element, "width");
  }

  get height(): number {
    return sizeOf(this.element, "height");
  }

  show(flag: boolean): void {
    this.box.displayObject.style.display = flag ? "" : "none";
  }

  /**
   * Toggles a class on the parent and leaves the browser's own fullscreen mode alone. Without a
   * parent nothing changes, not even the flag, so a later call can still take effect.
   */
  setFullscreen(flag: boolean): void {
    if (this.env.isInlineVideoUnsupported) return;
    const parent = this.box.displayObject.parentElement;
    if (flag === this.fullscreen || !parent) return;
    this.fullscreen = flag;
    parent.classList.toggle("fullscreen", flag);
  }

  setScale(scale: number): void {
    // Only stored here; the bar picks it up at the next fitVideoControls.
    this.viewScale = scale;
  }

  /** @internal */
  replaceElement(element: HTMLVideoElement): void {
    this.element = element;
  }

  private setNativeControls(flag: boolean): void {
    // A wrapping box shows the state through a class. Once a rebuild has made the element its own
    // box, the native flag is used instead. The undefined check covers calls made before the box
    // is assigned.
    if (this.env.isInlineVideoUnsupported && this.box !== undefined && this.box.displayObject !== this.element) {
      this.box.displayObject.classList.toggle("without_controls", !flag);
    } else this.element.controls = flag;
  }

  private toggleByClick(): void {
    if (!this.controls) return;
    if (this.adapter.playing) this.adapter.pause();
    else this.adapter.play();
  }

  private createVideoControls(bookmarks: readonly MediaBookmark[]): VideoControlsBar {
    const bar = new VideoControlsBar(this.adapter, bookmarks, this.doc);
    bar.resize(sizeOf(this.element, "width"));
    // The bar starts transparent and appears when the pointer first enters the video, even if it
    // counts as visible.
    bar.setOpacity(0);
    bar.fullscreenToggleEvent.addHandler(() => {
      this.setFullscreen(!this.fullscreen);
      forceReflow(bar.displayObject);
    });
    bar.seekEndEvent.addHandler(() => {
      // If the pointer left during a drag, the fade-out was held back; it is made up for here.
      if (!this.pointerOverVideo) fadeVideoControls(this, 0);
    });
    const box = this.box.displayObject;
    box.addEventListener("mouseover", () => {
      this.pointerOverVideo = true;
      fadeVideoControls(this, 1);
    });
    box.addEventListener("mouseout", (e) => {
      // Moving between the video's own parts does not leave it.
      const to = (e as MouseEvent).relatedTarget as Node | null;
      if (to && box.contains(to)) return;
      this.pointerOverVideo = false;
      if (!bar.dragging) fadeVideoControls(this, 0);
    });
    return bar;
  }
}

/** Creates the poster layer if missing and sets its picture, or keeps it for later on handhelds while shown. */
export function setVideoPoster(view: VideoPlayerView, address: string, force: boolean): void {
  if (!view.posterLayer) {
    const layer = new UiElement("poster");
    const style = layer.displayObject.style;
    style.backgroundColor = "#000000";
    style.backgroundSize = "contain";
    style.backgroundPosition = "center";
    style.backgroundRepeat = "no-repeat";
    style.position = "absolute";
    style.top = "0";
    // On a handheld the box may be the video element itself, whose children are not drawn, so the
    // layer goes beside it in the parent.
    if (view.env.isHandheld) view.box.displayObject.parentElement?.appendChild(layer.displayObject);
    // First in the box: over the video, under the controls bar, which must stay reachable while the poster shows.
    else view.box.insertChild(layer, 0);
    layer.resize(view.box.width, view.box.height);
    view.posterLayer = layer;
  }
  // On a handheld, a picture set while the poster is showing waits until showVideoPoster hides it,
  // unless force is set.
  if (!force && view.env.isHandheld && view.posterLayer.opacity !== 0) view.deferredPoster = address;
  else view.posterLayer.displayObject.style.backgroundImage = cssUrl(address);
}

export function showVideoPoster(view: VideoPlayerView, flag: boolean): void {
  const layer = view.posterLayer;
  if (!layer) return;
  const fromFile = view.doc.location?.href.startsWith("file:") ?? false;
  view.box.displayObject.classList.toggle(fromFile ? "poster_frame_hide_video" : "poster_frame", flag);
  // The poster is hidden by opacity alone, and setVideoPoster reads that opacity to learn whether
  // it is showing.
  layer.setOpacity(flag ? 1 : 0);
  if (!flag && view.deferredPoster !== null) {
    // Applied after the layer has become transparent, so the viewer does not see the pictures
    // change.
    layer.displayObject.style.backgroundImage = cssUrl(view.deferredPoster);
    view.deferredPoster = null;
  }
  if (view.env.isIE && !view.env.isHandheld) view.videoElement.style.visibility = flag ? "hidden" : "";
}

export function attachVideoPlayerView(view: VideoPlayerView, parent: Element): void {
  parent.appendChild(view.box.displayObject);
  if (view.env.isIE9) {
    // IE 9 draws a video only once its box has changed size after insertion.
    const box = view.box;
    const width = box.width;
    box.resize(width + 1, undefined);
    callLater(() => box.resize(width, undefined));
  }
}

/** Takes the view out of the page; on handhelds the element is rebuilt, since a detached one may no longer play. */
export function recreateDetachedVideoElement(view: VideoPlayerView): void {
  const node = view.box.displayObject;
  const parent = node.parentNode;
  if (parent) parent.removeChild(node);
  // A desktop view keeps its element, and a view that was not attached has nothing to rebuild.
  if (!view.env.isHandheld || !parent) return;
  // The click toggle and the controls belong to the box and the element: the new ones take them over.
  const controls = view.controls;
  // Unbinds the toggle from the old box while that box is still in place, and resets clickBound so
  // the last step can bind it again.
  view.setControls(false);
  const built = createVideoElement(view.html, view.env, view.doc);
  // The old adapter is held here because the next call replaces view.adapter; it is disposed only
  // after the view has switched.
  const old = view.adapter;
  setMediaPlayerAdapter(view, built.adapter);
  old.dispose();
  view.replaceElement(built.element);
  view.box.dispose();
  view.box = new UiComponent(built.element);
  // Comes last, because it binds to the new box and sets the flag on the new element.
  view.setControls(controls);
}

/**
 * Starts or stops the periodic refit of the bar. Starting twice keeps the one timer, and stopping
 * also leaves fullscreen.
 */
export function setVideoControlsTracking(view: VideoPlayerView, flag: boolean): void {
  if (!view.controlsBar) return;
  if (flag) {
    if (view.trackingTimer === null) view.trackingTimer = setInterval(() => fitVideoControls(view), CONTROLS_FIT_MS);
  } else {
    if (view.trackingTimer !== null) clearInterval(view.trackingTimer);
    view.trackingTimer = null;
    view.setFullscreen(false);
  }
}

/**
 * Sizes the bar to the box's layout width and gives it the scale at which the video appears. The
 * first matrix entry is the parent's horizontal scale, or 1 without a transform; a parent scale of
 * 0.5 and a viewScale of 2 give 1. A detached view or a parent hidden by inline style is skipped.
 */
export function fitVideoControls(view: VideoPlayerView): void {
  const bar = view.controlsBar;
  const parent = view.box.displayObject.parentElement;
  if (!bar || !parent || parent.style.display === "none") return;
  bar.resize(view.box.displayObject.offsetWidth);
  const matrix = readCssMatrix(parent);
  bar.setScale((matrix ? matrix[0] : 1) * view.viewScale);
}

export function fadeVideoControls(view: VideoPlayerView, opacity: number): void {
  const bar = view.controlsBar;
  if (!bar) return;
  // Starts from the present opacity, so fading back from halfway does not jump.
  new VideoControlsFade(bar, bar.opacity, opacity, CONTROLS_FADE_MS).play();
}
