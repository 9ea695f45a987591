import { EventDispatcher } from "../../framework/event-dispatcher";
import { environment, type EnvironmentFlags } from "../../framework/environment";
import { installStyleSheet } from "../../framework/style-sheet";
import { applyScaleTransform } from "../../framework/css-transforms";
import { forceReflow } from "../../framework/page-utils";
import { dismissFirstSlidePreview, pageHasFontFaces } from "./first-slide-preview";
import type { ClockLike, PlaybackControllerLike, RestrictedPlaybackControllerLike } from "./player-contracts";
import { isHostedSlideType } from "../model/slide";
import { hostBridgeCall } from "./player-skin";
import { BadgeOverlay, OverlayPositioner, QuizBadgeOverlay, WatermarkImage, type Overlay } from "./view-overlays";


/** A gesture controller as the stage uses it. */
export interface StageGestures {
  attachListeners(): void;
  detachListeners(): void;
}

/** The zoom-and-pan controller as the view drives it. */
export interface ZoomController {
  readonly zoomChangeEvent: EventDispatcher<[number, number, number]>;
  readonly zoom: number;
  setZoomGesturesEnabled(flag: boolean): void;
  setZoomScale(zoom: number): void;
  /** New stage size: moves the pan by half the change, sets the fit scale and applies the zoom again. */
  setViewSize(width: number, height: number, fitScale: number): void;
}

export interface SlideLayerStackLike {
  readonly slideViews: readonly unknown[];
}

/** The per-slide controller's content view, as far as the view reaches hosted players through it. */
interface HostedContent {
  readonly quizPlayer?: HostedPlayer | null;
  readonly interactionPlayer?: HostedPlayer | null;
  readonly scenarioPlayer?: HostedPlayer | null;
  setBannerView?(element: HTMLElement): void;
}

interface HostedPlayer {
  setParentScale?(scale: number): void;
  setOverlayDisplayed?(flag: boolean): void;
  setBannerView?(element: HTMLElement): void;
}

/** The playback controller as the view needs it beyond what the skins need. */
export interface ViewPlaybackController extends PlaybackControllerLike {
  readonly quizPlayer?: HostedPlayer | null;
  readonly currentSlideControllerOrNull?: { readonly view: unknown } | null;
}

/** A slide controller's content view as the view reaches hosted players through it. */
function hostedContentOf(view: unknown): HostedContent | null {
  return typeof view === "object" && view !== null ? view : null;
}

export interface ViewRestrictedController extends RestrictedPlaybackControllerLike {
  gotoNextSlide(): void;
  gotoPreviousSlide(): void;
  gotoPreviousStep(): void;
}

/** The slide area click handler (reached through the activation context). */
export interface ViewClickHandler {
  handleSwipe(next: boolean): void;
  handleSlideAreaClick(...args: any[]): void;
  slideAreaDoubleTapped?(...args: any[]): void;
}

/** Video player views by slide, for the stage's scale and the controls of videos under dialogs. */
export interface ViewVideos {
  /** The video players of the videos listed for a slide index (spanning videos included). */
  playersForSlide(index: number): Array<{ setControls(flag: boolean): void; readonly showControls?: boolean; setScale?(s: number): void; setVideoControlsTracking?(f: boolean): void }>;
  allPlayers(): Array<{ setScale?(s: number): void }>;
}

export interface ViewPresentation {
  readonly slideWidth: number;
  readonly slideHeight: number;
  readonly fonts: ReadonlyArray<{ name: string; localName: string | null; urls: readonly string[] }>;
  readonly badge: { content: string; url: string; width: number; height: number } | null;
  readonly watermark: any | null;
  readonly settings: { readonly navigation: { readonly gestures?: { readonly zoomEnabled: boolean } } };
}

/** Clock, playback controller and its restricted wrapper, as the view keeps them. */
export interface ViewPlayback {
  readonly clock: ClockLike;
  readonly playbackController: ViewPlaybackController;
  readonly restrictedPlaybackController: ViewRestrictedController;
}

/**
 * Everything the view builds from other folders, so each can be wired once it
 * exists. `B` is the playback machinery and `L` the embedded-object layer the
 * wiring builds: the view hands them back with their own types.
 */
export interface PresentationViewServices<B extends ViewPlayback = ViewPlayback, L = unknown, S extends SlideLayerStackLike = SlideLayerStackLike> {
  /** "@font-face" rules of the presentation's fonts, or none. */
  fontFaceRules?(presentation: ViewPresentation, env: EnvironmentFlags): string[];
  createGestures?(view: PresentationView<B, L, S>): StageGestures | null;
  createZoomController?(view: PresentationView<B, L, S>, gestures: StageGestures | null): ZoomController | null;
  createSlideLayerStack(parent: HTMLElement, width: number, height: number, maximumScale: number, colour: string): S;
  /** One slide view per content holder of the loader, in slide order, added to the stack. */
  createSlideViews(stack: S, width: number, height: number, maximumScale: number): void;
  /** Clock, transition machinery, playback controller and its restricted wrapper. */
  createPlayback(view: PresentationView<B, L, S>, stack: S, frontLayers: HTMLElement): B;
  createEmbeddedObjectLayer?(view: PresentationView<B, L, S>): L;
  videos?(view: PresentationView<B, L, S>): ViewVideos | null;
  clickHandler?(): ViewClickHandler | null;
  soundController?(): unknown;
}

/**
 * The stage of the presentation player: one layer per slide, the playback
 * machinery, zoom, input on the stage and the badge and watermark over it.
 */
export class PresentationView<B extends ViewPlayback = ViewPlayback, L = unknown, S extends SlideLayerStackLike = SlideLayerStackLike> {
  readonly resizeEvent = new EventDispatcher<[number, number, number, number]>();
  readonly displayObject: HTMLDivElement;
  readonly borderElement: HTMLDivElement;
  readonly slideArea: HTMLDivElement;
  readonly frontLayers: HTMLDivElement;
  readonly slideLayerStack: S;
  readonly playbackController: B["playbackController"];
  readonly restrictedPlaybackController: B["restrictedPlaybackController"];
  readonly clock: B["clock"];
  readonly embeddedObjectLayer: L | null;
  readonly overlays: Overlay[] = [];
  readonly slideBadge: BadgeOverlay | null = null;
  readonly smallScreenBadge: QuizBadgeOverlay | null = null;
  readonly maximumScale = Number.MAX_VALUE;
  private readonly gestures: StageGestures | null;
  private readonly zoom: ZoomController | null;
  private readonly videos: ViewVideos | null;
  private _width: number;
  private _height: number;
  private _scale = 1;
  private overlayDisplayed = false;
  private currentSlide: { index: number; type: string } | null = null;

  constructor(
    readonly activationContext: unknown,
    readonly presentation: ViewPresentation,
    private readonly services: PresentationViewServices<B, L, S>,
    private readonly env: EnvironmentFlags = environment,
  ) {
    const w = presentation.slideWidth;
    const h = presentation.slideHeight;
    this._width = w;
    this._height = h;
    const rules = (services.fontFaceRules?.(presentation, env) ?? []).join("\n");
    if (rules && !pageHasFontFaces(rules)) installStyleSheet(rules);

    const view = document.createElement("div");
    view.setAttribute("role", "main");
    view.setAttribute("aria-live", "polite");
    view.style.overflow = "hidden";
    view.style.width = `${w}px`;
    view.style.height = `${h}px`;
    if (env.isIPhone) (view.style as any).webkitTextSizeAdjust = "none";
    this.displayObject = view;

    this.gestures = services.createGestures?.(this) ?? null;
    this.zoom = services.createZoomController?.(this, this.gestures) ?? null;
    this.zoom?.zoomChangeEvent.addHandler(this.applyZoom, this);

    this.borderElement = document.createElement("div");
    Object.assign(this.borderElement.style, {
      width: `${w - 2}px`,
      height: `${h - 2}px`,
      left: "1px",
      top: "1px",
      backgroundColor: "#000000",
    });
    this.slideArea = document.createElement("div");
    Object.assign(this.slideArea.style, { overflow: "hidden", width: `${w}px`, height: `${h}px`, transformOrigin: "0 0" });
    view.appendChild(this.borderElement);
    view.appendChild(this.slideArea);

    const stackParent = document.createElement("div");
    this.slideArea.appendChild(stackParent);
    this.slideLayerStack = services.createSlideLayerStack(stackParent, w, h, this.maximumScale, "#000000");
    services.createSlideViews(this.slideLayerStack, w, h, this.maximumScale);
    this.frontLayers = document.createElement("div");
    this.frontLayers.id = "frontLayers";
    this.slideArea.appendChild(this.frontLayers);

    const playback = services.createPlayback(this, this.slideLayerStack, this.frontLayers);
    this.clock = playback.clock;
    this.playbackController = playback.playbackController;
    this.restrictedPlaybackController = playback.restrictedPlaybackController;
    this.playbackController.slideChangeEvent.addHandler(this.onSlideChange, this);
    this.embeddedObjectLayer = services.createEmbeddedObjectLayer?.(this) ?? null;
    this.videos = services.videos?.(this) ?? null;

    if (presentation.badge || presentation.watermark) {
      const positioner = new OverlayPositioner(view, this.resizeEvent, () => this._scale);
      if (presentation.watermark) {
        const watermark = new WatermarkImage(presentation.watermark);
        this.overlays.push(watermark);
        positioner.addOverlay(watermark);
      }
      if (presentation.badge) {
        if (env.isSmallScreen) this.smallScreenBadge = new QuizBadgeOverlay(presentation.badge, w, env);
        const badge = new BadgeOverlay(presentation.badge, w, env);
        this.overlays.push(badge);
        this.slideBadge = badge;
        positioner.addOverlay(badge);
      }
    }
    this.setStageDisplay("none");
    this.zoom?.setZoomGesturesEnabled(false);
  }

  get width(): number {
    return this._width;
  }

  get height(): number {
    return this._height;
  }

  get scale(): number {
    return this._scale;
  }

  get isOverlayDisplayed(): boolean {
    return this.overlayDisplayed;
  }

  get soundController(): unknown {
    return this.services.soundController?.() ?? null;
  }

  /** The slide views by slide index. */
  get slideViews(): readonly unknown[] {
    return this.slideLayerStack.slideViews;
  }

  resize(width: number, height: number): void {
    this._width = width;
    this._height = height;
    this.displayObject.style.width = `${width}px`;
    this.displayObject.style.height = `${height}px`;
    const p = this.presentation;
    const fit = Math.min(width / p.slideWidth, height / p.slideHeight, this.maximumScale);
    if (this.zoom) this.zoom.setViewSize(width, height, fit);
    else this.applyZoom(fit, (width - p.slideWidth * fit) / 2, (height - p.slideHeight * fit) / 2);
  }

  applyZoom(scale: number, x: number, y: number): void {
    const rx = Math.round(x);
    const ry = Math.round(y);
    const sw = this.presentation.slideWidth * scale;
    const sh = this.presentation.slideHeight * scale;
    const changed = scale !== this._scale;
    if (changed) {
      this._scale = scale;
      applyScaleTransform(this.slideArea, scale);
      for (const player of this.videos?.allPlayers() ?? []) player.setScale?.(scale);
      this.hostedPlayer()?.setParentScale?.(scale);
      this.borderElement.style.width = `${sw - 2}px`;
      this.borderElement.style.height = `${sh - 2}px`;
    }
    this.slideArea.style.left = `${rx}px`;
    this.slideArea.style.top = `${ry}px`;
    this.borderElement.style.left = `${rx + 1}px`;
    this.borderElement.style.top = `${ry + 1}px`;
    this.resizeEvent.dispatch(sw, sh, rx, ry);
    if (changed && this.env.isHandheld) forceReflow(this.displayObject);
  }

  showStage(): void {
    this.setStageDisplay("");
    // The stage takes the start page's picture of the first slide over in the same frame.
    dismissFirstSlidePreview(this.displayObject.ownerDocument);
    this.updateZoomAvailability();
  }

  setOverlayDisplayed(flag: boolean): void {
    if (flag === this.overlayDisplayed) return;
    this.overlayDisplayed = flag;
    if (this.currentSlide) {
      for (const player of this.videos?.playersForSlide(this.currentSlide.index) ?? []) {
        player.setControls(flag ? false : !!player.showControls);
      }
      this.playbackController.quizPlayer?.setOverlayDisplayed?.(flag);
    }
    if (flag) this.gestures?.detachListeners();
    else this.gestures?.attachListeners();
    // A host app's bridge may lack the call: the overlay must still come and go with the player's own layers.
    hostBridgeCall("showModalOverlay")?.(flag);
  }

  onSlideChange(): void {
    const controller = this.playbackController;
    const previous = this.currentSlide ? this.currentSlide.index : -1;
    const index = controller.currentSlideIndex;
    const slide = index >= 0 ? (controller.currentSlide as { index: number; type: string } | null) ?? null : null;
    this.currentSlide = slide;
    const hosted = !!slide && isHostedSlideType(slide.type);
    if (hosted) this.borderElement.style.opacity = "0";
    else this.borderElement.style.removeProperty("opacity");
    this.hostedPlayer()?.setOverlayDisplayed?.(this.overlayDisplayed);
    if (this.slideBadge) this.slideBadge.displayElement.style.display = hosted ? "none" : "";
    if (this.videos) this.followSlideVideos(this.videos, previous, index);
    this.zoom?.setZoomScale(1);
    this.updateZoomAvailability();
    if (this.env.isSmallScreen && slide && this.smallScreenBadge) {
      const content = hostedContentOf(controller.currentSlideControllerOrNull?.view);
      const player = content?.quizPlayer ?? content?.interactionPlayer ?? content?.scenarioPlayer;
      player?.setBannerView?.(this.smallScreenBadge.displayElement);
    }
  }

  /** The videos of the slide being left stop following the pointer for their controls; those of the new slide start. */
  private followSlideVideos(videos: ViewVideos, previous: number, index: number): void {
    const before = previous >= 0 ? videos.playersForSlide(previous) : [];
    const after = index >= 0 ? videos.playersForSlide(index) : [];
    if (before.length === 0 && after.length === 0) return;
    const oldOnly = before.filter((p) => !after.includes(p));
    const newOnly = after.filter((p) => !before.includes(p));
    for (const p of oldOnly) p.setVideoControlsTracking?.(false);
    for (const p of newOnly) p.setVideoControlsTracking?.(true);
    if (this.overlayDisplayed) {
      for (const p of oldOnly) p.setControls(!!p.showControls);
      for (const p of newOnly) p.setControls(false);
    }
  }

  /** Swipe towards the left: forward; towards the right: back (the click handler decides how far). */
  onSwipeLeft(): void {
    this.services.clickHandler?.()?.handleSwipe(true);
  }

  onSwipeRight(): void {
    this.services.clickHandler?.()?.handleSwipe(false);
  }

  onTap(nativeEvent: Event): void {
    if (this.isVideoWithControls(nativeEvent)) return;
    if (!this.slideArea.contains(nativeEvent.target as Node)) return;
    if (!this.hostsOwnControls()) nativeEvent.preventDefault();
    this.services.clickHandler?.()?.handleSlideAreaClick(nativeEvent);
  }

  onDoubleTap(nativeEvent: Event): void {
    if (this.isVideoWithControls(nativeEvent)) return;
    if (!this.slideArea.contains(nativeEvent.target as Node)) return;
    // Two quick taps on a quiz are two answers (two boxes ticked), not one
    // gesture: the second tap's click must come as well as the first's.
    if (!this.hostsOwnControls()) nativeEvent.preventDefault();
    this.services.clickHandler?.()?.slideAreaDoubleTapped?.(nativeEvent);
  }

  /**
   * A quiz or interaction draws its own controls, and some of them answer the
   * click that follows a tap: on its slide that click must still come.
   */
  private hostsOwnControls(): boolean {
    return !!this.currentSlide && isHostedSlideType(this.currentSlide.type);
  }

  private isVideoWithControls(nativeEvent: Event): boolean {
    const target = nativeEvent.target as HTMLVideoElement | null;
    if (target?.nodeName === "VIDEO" && target.controls) {
      nativeEvent.stopPropagation();
      return true;
    }
    return false;
  }

  private updateZoomAvailability(): void {
    const enabled =
      this.slideArea.style.display !== "none" &&
      !!this.currentSlide &&
      this.presentation.settings.navigation.gestures?.zoomEnabled !== false &&
      this.currentSlide.type === "slide";
    this.zoom?.setZoomGesturesEnabled(enabled);
    if (this.currentSlide) this.hostedPlayer()?.setParentScale?.(this._scale);
  }

  /** The hosted player of the current slide's content view, if the slide has one. */
  private hostedPlayer(): HostedPlayer | null {
    if (!this.currentSlide || !isHostedSlideType(this.currentSlide.type)) return null;
    const content = hostedContentOf(this.playbackController.currentSlideControllerOrNull?.view);
    return content?.quizPlayer ?? content?.interactionPlayer ?? content?.scenarioPlayer ?? null;
  }

  private setStageDisplay(display: string): void {
    this.slideArea.style.display = display;
    this.borderElement.style.display = display;
    for (const o of this.overlays) o.displayElement.style.display = display;
  }
}
