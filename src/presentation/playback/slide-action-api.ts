/*
 * Gives slide content one object to call for navigation, links, sounds and trigger effects, and
 * passes each request to whichever controller is set. User operations announce activity first and
 * then act, while trigger effects and bare address requests announce none. Opening an address is a
 * negotiation: listeners get a request object and can claim it, and an unclaimed address goes to
 * the window opener or back to the web view. Both controllers start as null and are assigned from
 * outside; navigation throws until its controller is there, whereas sounds are skipped silently.
 */
import { EventDispatcher } from "../../framework/event-dispatcher";
import { environment, type EnvironmentFlags } from "../../framework/environment";
import { openInNewWindow, type WindowOpener } from "../../framework/page-utils";
import { getTriggerId } from "./trigger-binding";

/** A listener sets `handled` to take over opening the address. */
export class UrlOpenRequest {
  handled = false;
}

export interface ActionPlaybackController {
  readonly currentSlideIndex: number;
  readonly currentSlide: object | null;
  gotoSlide(index: number): void;
  gotoLastSlideViewed(): void;
  gotoFirstSlide(): void;
  gotoLastSlide(): void;
  gotoNextSlide(): void;
  gotoPreviousSlide(): void;
  startSlideshow(name: string, withReturn: boolean): void;
  leaveSlideShow(): void;
}

/** A slide as a sound action finds its sounds; hosted slides have none. */
interface SlideWithSounds {
  readonly sounds?: { mediaById(id: string): unknown };
}

export interface ActionMediaController {
  startSlideSound(sound: unknown, offset: number): void;
  stopEffectChannel(): void;
}

/**
 * The object that slide content reaches through `getCore()`: hyperlinks,
 * buttons and triggers of a slide call it to navigate, open links, run slide
 * shows, play sounds and fire trigger effects.
 */
export class SlideActionApi {
  readonly activityEvent = new EventDispatcher<[]>();
  readonly urlOpenRequestEvent = new EventDispatcher<[string, UrlOpenRequest]>();
  readonly triggerEffectEvent = new EventDispatcher<[string]>();

  playbackController: ActionPlaybackController | null = null;
  mediaController: ActionMediaController | null = null;

  constructor(
    private readonly open: WindowOpener = openInNewWindow,
    private readonly flags: Pick<EnvironmentFlags, "isChromeOnIOS"> = environment,
  ) {}

  gotoSlide(index: number): void {
    // Activity comes before the controller lookup, so listeners hear of it even if the lookup then
    // throws. The other navigation methods keep this order.
    this.activity();
    this.controller().gotoSlide(index);
  }

  gotoLastViewedSlide(): void {
    this.activity();
    this.controller().gotoLastSlideViewed();
  }

  gotoFirstSlide(): void {
    this.activity();
    this.controller().gotoFirstSlide();
  }

  gotoLastSlide(): void {
    this.activity();
    this.controller().gotoLastSlide();
  }

  gotoNextSlide(): void {
    this.activity();
    this.controller().gotoNextSlide();
  }

  gotoPreviousSlide(): void {
    this.activity();
    this.controller().gotoPreviousSlide();
  }

  gotoURL(url: string, target: string): void {
    this.activity();
    if (!this.requestUrlOpen(url)) this.open(url, target);
  }

  /** Whether the web view should follow the link itself. */
  gotoLink(link: Element): boolean {
    this.activity();
    // The address is worked out before asking, because listeners decide on it and the fallback
    // below opens the same value.
    const href = linkHref(link);
    // A listener has taken the address over, so the web view must not follow the link as well.
    if (this.requestUrlOpen(href)) return false;
    // Chrome on iOS does not follow links inside SVG.
    if (this.flags.isChromeOnIOS && link.namespaceURI === "http://www.w3.org/2000/svg" && link.localName === "a") {
      this.open(href, link.getAttribute("target") ?? "");
      return false;
    }
    return true;
  }

  startSlideshow(name: string, withReturn: boolean): void {
    this.activity();
    this.controller().startSlideshow(name, withReturn);
  }

  endSlideshow(): void {
    this.activity();
    this.controller().leaveSlideShow();
  }

  playHyperlinkSound(soundId: string): void {
    this.activity();
    const controller = this.playbackController;
    // A sound is an extra to the click, so a missing controller, a missing media controller or an
    // index below 0 ends the call quietly instead of throwing.
    if (!controller || controller.currentSlideIndex < 0 || !this.mediaController) return;
    const slide: SlideWithSounds | null = controller.currentSlide;
    // Slides without sounds and unknown ids both give nothing here, and then no sound is started.
    const sound = slide?.sounds?.mediaById(soundId);
    if (sound) this.mediaController.startSlideSound(sound, 0);
  }

  stopHyperlinkSound(): void {
    this.activity();
    this.mediaController?.stopEffectChannel();
  }

  processTriggerEffect(element: Element | null | undefined): void {
    // An element that was never bound has no trigger id, so it fires nothing; a null element is
    // treated the same way.
    const id = element ? getTriggerId(element) : undefined;
    if (id) this.triggerEffectEvent.dispatch(id);
  }

  /**
   * Asks the listeners without opening anything itself. The flag is read as soon as the dispatch
   * returns, so a listener has to set it during the call; setting it later has no effect.
   */
  requestUrlOpen(url: string): boolean {
    const request = new UrlOpenRequest();
    this.urlOpenRequestEvent.dispatch(url, request);
    return request.handled;
  }

  private activity(): void {
    this.activityEvent.dispatch();
  }

  private controller(): ActionPlaybackController {
    if (!this.playbackController) throw new Error("no playback controller");
    return this.playbackController;
  }
}

function linkHref(link: Element): string {
  const anchor = link as HTMLAnchorElement;
  // An HTML anchor gives its resolved address as a string. An SVG link gives an object with
  // baseVal instead, so it fails this test and is handled below.
  if (typeof anchor.href === "string") return anchor.href;
  // An SVG "a" keeps its address in href or the older xlink:href.
  const svgHref = (link as unknown as { href?: { baseVal?: string } }).href?.baseVal;
  return svgHref ?? link.getAttribute("href") ?? link.getAttributeNS("http://www.w3.org/1999/xlink", "href") ?? "";
}
