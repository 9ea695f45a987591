import { applyScaleTransform, setCssTransformOrigin } from "../../../framework/css-transforms";
import { environment } from "../../../framework/environment";
import { MobileAppCommand, resolvedAddress } from "../../../framework/mobile-app-command";
import { forceReflow } from "../../../framework/page-utils";
import type { WebObjectInfo } from "../../model/embedded-object-info";
import { SlideType } from "../../model/slide";
import type { PresentationSlide } from "../../model/slide-kinds";
import type { Slides } from "../../model/slides";
import type { Timestamp } from "../../model/timestamp";
import type { UrlOpenRequest } from "../slide-action-api";
import type { EmbeddedObjectLayer } from "./embedded-object-layer";
import type { MediaEnvironment } from "../../../framework/media-element-adapter";

const POLL_MS = 100;
const MIN_POPUP_SIZE = 100;

/** The clock as timed objects follow it. */
export interface TimedObjectClock {
  readonly timestamp: Timestamp;
  readonly tickEvent: { addHandler(handler: (...args: any[]) => unknown, context?: unknown): void };
}

/** The presentation slide at an index, or null for an index outside the list or another kind of slide. */
export function presentationSlideAt(slides: Slides, index: number): PresentationSlide | null {
  if (!(index >= 0 && index < slides.count)) return null;
  const slide = slides.getSlide(index);
  return slide.type === SlideType.PRESENTATION_SLIDE ? (slide as PresentationSlide) : null;
}

/** Seconds into the slide at the timestamp; -1 during the transition into it. */
export function slideTimeAt(slide: PresentationSlide, ts: Timestamp): number {
  if (ts.stepIndex < 0 || ts.stepIndex >= slide.animationSteps.count) return -1;
  return slide.animationSteps.getStep(ts.stepIndex).startTime + ts.timeOffset;
}

type Popup = Pick<Window, "close"> & { opener: unknown; location: { href: string } };

export interface WebObjectPlatform {
  openWindow(features: string): Popup | null;
  sendOpenWindowCommand(url: string): boolean;
  availableScreen(): { width: number; height: number };
}

export const browserWebObjectPlatform: WebObjectPlatform = {
  openWindow: (features) => window.open("", "", features) as Popup | null,
  sendOpenWindowCommand: (url) => new MobileAppCommand("openWindow", [resolvedAddress(url)]).execute(),
  availableScreen: () => ({ width: screen.availWidth, height: screen.availHeight }),
};

/** A web page of a slide: in a frame over the slide, or in a popup window. */
export class WebObjectView {
  readonly wrapper: HTMLDivElement | null = null;
  readonly iframe: HTMLIFrameElement | null = null;
  private popup: Popup | null = null;
  private shown = false;
  private pollTimer: ReturnType<typeof setInterval> | -1 = -1;

  constructor(
    private readonly layer: EmbeddedObjectLayer,
    readonly info: WebObjectInfo,
    private readonly player: unknown,
    private readonly env: MediaEnvironment = environment,
    private readonly platform: WebObjectPlatform = browserWebObjectPlatform,
  ) {
    if (!info.displayOnSlide) return;
    const doc = layer.element.ownerDocument;
    const wrapper = doc.createElement("div");
    wrapper.style.position = "absolute";
    if (env.isIOS) {
      (wrapper.style as any).webkitOverflowScrolling = "touch";
      wrapper.style.overflow = "auto";
    } else wrapper.style.overflow = "hidden";
    wrapper.style.display = "none";
    layer.element.appendChild(wrapper);
    const frame = doc.createElement("iframe");
    frame.src = info.url;
    frame.style.border = "0";
    frame.style.backgroundColor = "#ffffff";
    // Each page that loads in the frame gets the player; a page of another origin cannot be reached.
    frame.addEventListener("load", () => this.publishPlayer());
    this.wrapper = wrapper;
    this.iframe = frame;
  }

  get visible(): boolean {
    return this.shown;
  }

  relayout(layer: EmbeddedObjectLayer = this.layer): void {
    if (!this.wrapper || !this.iframe) return;
    const s = layer.scale;
    const w = s * this.info.width;
    const h = s * this.info.height;
    const p = layer.position(this.info.id);
    Object.assign(this.wrapper.style, { width: `${w}px`, height: `${h}px`, left: `${p.x}px`, top: `${p.y}px` });
    const frame = this.iframe;
    if (s < 1) {
      // A page laid out in the smaller frame would be cropped: it keeps its own size and is shrunk with the slide.
      frame.style.width = `${this.info.width}px`;
      frame.style.height = `${this.info.height}px`;
      setCssTransformOrigin(frame, "0 0");
      applyScaleTransform(frame, s);
    } else {
      frame.style.width = `${w}px`;
      frame.style.height = `${h}px`;
      applyScaleTransform(frame, 1);
    }
  }

  setVisible(flag: boolean): void {
    if (flag === this.shown) return;
    this.shown = flag;
    if (this.wrapper && this.iframe) this.setFrameVisible(flag);
    else this.setPopupVisible(flag);
  }

  private setFrameVisible(flag: boolean): void {
    const wrapper = this.wrapper!;
    if (flag) {
      wrapper.appendChild(this.iframe!);
      this.publishPlayer();
      this.pollTimer = setInterval(() => this.poll(), POLL_MS);
    } else {
      while (wrapper.firstChild) wrapper.removeChild(wrapper.firstChild);
      if (this.pollTimer !== -1) clearInterval(this.pollTimer);
      this.pollTimer = -1;
    }
    wrapper.style.display = flag ? "" : "none";
  }

  private publishPlayer(): void {
    try {
      const win = this.iframe?.contentWindow as (Window & { vantrelPresentationPlayer?: unknown }) | null;
      if (win) win.vantrelPresentationPlayer = this.player;
    } catch {
      // a page of another origin keeps its own globals
    }
  }

  private poll(): void {
    if (!this.env.isWebKit || this.env.isHandheld || !this.iframe) return;
    forceReflow(this.iframe);
  }

  private setPopupVisible(flag: boolean): void {
    if (flag) {
      if (this.popup) return;
      const features = popupFeatures(this.info, this.platform.availableScreen());
      if (this.env.isInHostApp) {
        this.platform.sendOpenWindowCommand(this.info.url);
        return;
      }
      // Opened blank and cut off from this page before the address loads: the page cannot reach the player's window.
      const popup = this.platform.openWindow(features);
      if (!popup) return;
      try {
        popup.opener = null;
      } catch {
        // some browsers keep the property read-only
      }
      popup.location.href = this.info.url;
      this.popup = popup;
    } else if (this.popup) {
      try {
        this.popup.close();
      } catch {
        // already closed
      }
      this.popup = null;
    }
  }
}

/** The window features of a popup web object. */
export function popupFeatures(info: WebObjectInfo, screenSize: { width: number; height: number }): string {
  const features = ["resizable=yes", "status=no", "toolbar=no", "location=no", "scrollbars=no", "menubar=no"];
  if (info.fullscreenPopup) {
    features.push(`width=${screenSize.width}`, `height=${screenSize.height}`, "top=0", "left=0");
  } else if (info.width !== 0 || info.height !== 0) {
    features.push(`width=${Math.max(info.width, MIN_POPUP_SIZE)}`, `height=${Math.max(info.height, MIN_POPUP_SIZE)}`);
  }
  return features.join(",");
}

/** Shows each web object of the current slide from its time on, and hides them when the slide is left. */
export class WebObjectsController {
  private readonly views = new Map<string, WebObjectView>();
  private currentSlideIndex = -1;

  constructor(
    private readonly layer: EmbeddedObjectLayer,
    private readonly clock: TimedObjectClock,
    private readonly slides: Slides,
    private readonly player: unknown,
    private readonly env: MediaEnvironment = environment,
    private readonly platform: WebObjectPlatform = browserWebObjectPlatform,
  ) {
    clock.tickEvent.addHandler(this.onTick, this);
    layer.resizeEvent.addHandler(this.onResize, this);
  }

  viewFor(info: WebObjectInfo): WebObjectView {
    let view = this.views.get(info.id);
    if (!view) {
      view = new WebObjectView(this.layer, info, this.player, this.env, this.platform);
      this.views.set(info.id, view);
    }
    return view;
  }

  private onTick(): void {
    const ts = this.clock.timestamp;
    if (ts.slideIndex !== this.currentSlideIndex) {
      this.updateSlideWebObjects(-1);
      this.currentSlideIndex = ts.slideIndex;
    }
    if (ts.stepIndex === -1) return;
    const slide = presentationSlideAt(this.slides, this.currentSlideIndex);
    if (slide) this.updateSlideWebObjects(slideTimeAt(slide, ts));
  }

  private updateSlideWebObjects(t: number): void {
    const slide = presentationSlideAt(this.slides, this.currentSlideIndex);
    if (!slide) return;
    for (const info of slide.webObjects.all) {
      const view = this.viewFor(info);
      const visible = info.timeout <= t;
      if (visible && !view.visible) view.relayout(this.layer);
      view.setVisible(visible);
    }
  }

  private onResize(): void {
    const slide = presentationSlideAt(this.slides, this.currentSlideIndex);
    if (!slide) return;
    for (const info of slide.webObjects.all) this.viewFor(info).relayout(this.layer);
  }
}

/** Inside the host phone app, addresses that slide content opens go to the app. */
export class AppUrlOpener {
  constructor(
    slideActionInterface: { readonly urlOpenRequestEvent: { addHandler(h: (url: unknown, r: UrlOpenRequest) => void, c?: unknown): void } },
    env: MediaEnvironment = environment,
    // The app cannot resolve an address relative to the page.
    private readonly send: (url: string) => boolean = (url) => new MobileAppCommand("openWindow", [resolvedAddress(url)]).execute(),
  ) {
    if (env.isInHostApp) slideActionInterface.urlOpenRequestEvent.addHandler(this.onUrlOpenRequest, this);
  }

  private onUrlOpenRequest(url: unknown, request: UrlOpenRequest): void {
    const address = typeof url === "string" ? url : String((url as { baseVal?: unknown })?.baseVal ?? "");
    if (this.send(address)) request.handled = true;
  }
}
