/*
 * Plays a slide's YouTube videos in holders laid over the slide, following the clock. A tick turns
 * the timestamp into seconds into the slide; a video is shown once that time reaches its timeout,
 * and stopped and hidden when the slide is left. The API script is added to the page on the first
 * tick that lands on a slide with videos. Until the API reports back, ticks only record the slide
 * index, and the report then runs a tick at once. A video's API player lives only while the video
 * is shown, so showing it again builds a new one.
 */
import { EventDispatcher } from "../../../framework/event-dispatcher";
import type { YouTubeObjectInfo } from "../../model/embedded-object-info";
import type { Slides } from "../../model/slides";
import type { EmbeddedObjectLayer } from "./embedded-object-layer";
import { presentationSlideAt, slideTimeAt, type TimedObjectClock } from "./web-objects-controller";

/** The player of the YouTube IFrame API, as far as the objects use it. */
export interface YouTubeApiPlayer {
  getIframe(): HTMLIFrameElement;
  stopVideo(): void;
}

export interface YouTubePlayerOptions {
  width: number;
  height: number;
  videoId: string;
  playerVars: Record<string, number>;
  events: Record<string, (event: unknown) => void>;
}

type YouTubeNamespace = { Player: new (elementId: string, options: YouTubePlayerOptions) => YouTubeApiPlayer };

/** The API's script, always over the secure scheme: a page opened from a file must not fetch code in the clear. */
export const YOUTUBE_API_SCRIPT = "https://www.youtube.com/player_api";

let apiReady = false;
/**
 * The controller that added the script, held until the API reports. The report clears it before
 * calling on, so the controller is told once.
 */
let pendingController: YouTubeObjectsController | null = null;

/** Called by the API script once it has loaded. */
export function onYouTubePlayerAPIReady(): void {
  apiReady = true;
  const controller = pendingController;
  pendingController = null;
  controller?.onApiReady();
}

/** @internal for tests: the page as it was before the API loaded. */
export function resetYouTubeApiState(): void {
  apiReady = false;
  pendingController = null;
}

/** One YouTube video of a slide, in a holder over its placeholder. */
export class YouTubeObject {
  readonly holder: HTMLDivElement;
  /**
   * Null while the video is hidden. Between creation and the API's ready report it is set but
   * isReady is still false, and no method is called on it until both hold.
   */
  private player: YouTubeApiPlayer | null = null;
  private isReady = false;
  private shown = false;
  readonly readyEvent = new EventDispatcher<[YouTubeObject]>();

  constructor(
    private readonly layer: EmbeddedObjectLayer,
    readonly info: YouTubeObjectInfo,
    private readonly api: () => YouTubeNamespace | undefined = () => (window as unknown as { YT?: YouTubeNamespace }).YT,
  ) {
    const doc = layer.element.ownerDocument;
    this.holder = doc.createElement("div");
    this.holder.style.position = "absolute";
    layer.element.appendChild(this.holder);
    this.holder.style.display = "none";
    this.relayout(layer);
  }

  get ready(): boolean {
    return this.isReady && this.player !== null;
  }

  get visible(): boolean {
    return this.shown;
  }

  get content(): HTMLIFrameElement | null {
    return this.ready ? this.player!.getIframe() : null;
  }

  relayout(layer: EmbeddedObjectLayer = this.layer): void {
    const p = layer.position(this.info.id);
    this.holder.style.left = `${p.x}px`;
    this.holder.style.top = `${p.y}px`;
    // The frame's width and height attributes take plain pixel numbers: a video 640 wide at scale
    // 0.5 gets 320. Before the player is ready only the holder moves; the ready report lays it out
    // again, which picks up a scale changed in the meantime.
    if (this.ready) {
      const frame = this.player!.getIframe();
      frame.width = String(layer.scale * this.info.width);
      frame.height = String(layer.scale * this.info.height);
    }
  }

  setVisible(flag: boolean): void {
    if (flag === this.shown) return;
    this.shown = flag;
    this.applyVisibility();
  }

  stop(): void {
    if (!this.ready) return;
    try {
      this.player!.stopVideo();
    } catch {
      // the player may already be gone
    }
  }

  private applyVisibility(): void {
    if (this.shown) {
      if (!this.player) this.createPlayer();
    } else {
      // The frame and the player go together, so the next show starts from an empty holder and
      // cannot pile a second frame on the first.
      while (this.holder.firstChild) this.holder.removeChild(this.holder.firstChild);
      this.player = null;
      this.isReady = false;
    }
    this.holder.style.display = this.shown ? "" : "none";
  }

  private createPlayer(): void {
    const YT = this.api();
    if (!YT) return;
    const doc = this.holder.ownerDocument;
    const target = doc.createElement("div");
    target.id = `_${this.info.id}`;
    // The API looks the element up by its id, so it has to be in the page before the player is
    // made; the API then puts its own frame in that element's place.
    this.holder.appendChild(target);
    const s = this.layer.scale;
    const ignore = () => {};
    const player: YouTubeApiPlayer = new YT.Player(target.id, {
      width: s * this.info.width,
      height: s * this.info.height,
      videoId: this.info.url,
      playerVars: { controls: 1, loop: 0, enablejsapi: 1, autohide: 2, autoplay: 0, showinfo: 1 },
      events: {
        onReady: () => this.onPlayerReady(player),
        onPlaybackQualityChange: ignore,
        onStateChange: ignore,
        onError: ignore,
      },
    });
    this.player = player;
    this.relayout(this.layer);
  }

  private onPlayerReady(player: YouTubeApiPlayer): void {
    // A player replaced or removed since it was made has nothing to report.
    if (player !== this.player) return;
    // This has to be set before the relayout, which sizes the frame only for a ready player.
    // Listeners are told last, once size and visibility are settled.
    this.isReady = true;
    this.relayout(this.layer);
    this.applyVisibility();
    this.readyEvent.dispatch(this);
  }
}

export interface YouTubeControllerOptions {
  scriptUrl?: string;
  api?: () => YouTubeNamespace | undefined;
}

/** Shows the YouTube videos of the current slide from their time until the slide is left; loads the API on first need. */
export class YouTubeObjectsController {
  /**
   * Filled on first use and keyed by the object's id. An object stays here with its empty holder
   * after its slide is left and is reused on return.
   */
  private readonly objects = new Map<string, YouTubeObject>();
  private currentSlideIndex = -1;
  private scriptInjected = false;
  private readonly scriptUrl: string;

  constructor(
    private readonly layer: EmbeddedObjectLayer,
    private readonly clock: TimedObjectClock,
    private readonly slides: Slides,
    private readonly options: YouTubeControllerOptions = {},
  ) {
    this.scriptUrl = options.scriptUrl ?? YOUTUBE_API_SCRIPT;
    layer.resizeEvent.addHandler(this.onResize, this);
    clock.tickEvent.addHandler(this.onTick, this);
  }

  getSlideYouTubeObjects(slideIndex: number): YouTubeObjectInfo[] {
    return presentationSlideAt(this.slides, slideIndex)?.youTubeObjects.all ?? [];
  }

  forEachSlideYouTubeObject(slideIndex: number, operation: (object: YouTubeObject) => void): void {
    for (const info of this.getSlideYouTubeObjects(slideIndex)) {
      let object = this.objects.get(info.id);
      if (!object) {
        object = new YouTubeObject(this.layer, info, this.options.api);
        this.objects.set(info.id, object);
      }
      operation(object);
    }
  }

  /** @internal run by `onYouTubePlayerAPIReady` */
  onApiReady(): void {
    // Running a tick by hand brings up videos already due even if the clock stands still. An index
    // of -1 means no tick has come yet, so there is no slide to show.
    if (this.currentSlideIndex !== -1) this.onTick();
  }

  private onTick(): void {
    const ts = this.clock.timestamp;
    if (this.getSlideYouTubeObjects(ts.slideIndex).length > 0 && !this.scriptInjected) this.injectScript();
    // Going from slide 2 to slide 3 first updates slide 2 with time -1, which is below any timeout
    // of zero or more and so hides its videos; then slide 3 is updated with its own time. A
    // stepIndex of -1 skips that second update. The very first tick only records its index, even
    // if the API is ready.
    if (this.currentSlideIndex !== -1 && apiReady) {
      if (ts.slideIndex !== this.currentSlideIndex) this.update(this.currentSlideIndex, -1);
      this.currentSlideIndex = ts.slideIndex;
      if (ts.stepIndex !== -1) {
        const slide = presentationSlideAt(this.slides, ts.slideIndex);
        if (slide) this.update(ts.slideIndex, slideTimeAt(slide, ts));
      }
    } else this.currentSlideIndex = ts.slideIndex;
  }

  private update(slideIndex: number, t: number): void {
    this.forEachSlideYouTubeObject(slideIndex, (object) => {
      // With a timeout of 3, time 2.5 hides and time 3 shows, so seeking back hides the video
      // again. The stop comes before setVisible because hiding drops the player it needs.
      const visible = object.info.timeout <= t;
      if (visible && !object.visible) object.relayout(this.layer);
      if (!visible && object.visible) object.stop();
      object.setVisible(visible);
    });
  }

  private injectScript(): void {
    // The flag keeps later ticks from adding a second script, and the controller is registered
    // before the script can run and report.
    this.scriptInjected = true;
    pendingController = this;
    const doc = this.layer.element.ownerDocument;
    const win = doc.defaultView as (Window & { onYouTubePlayerAPIReady?: () => void }) | null;
    if (win && !win.onYouTubePlayerAPIReady) win.onYouTubePlayerAPIReady = onYouTubePlayerAPIReady;
    const script = doc.createElement("script");
    script.src = this.scriptUrl;
    doc.body.appendChild(script);
  }

  private onResize(): void {
    if (this.currentSlideIndex === -1 || !apiReady) return;
    this.forEachSlideYouTubeObject(this.currentSlideIndex, (object) => object.relayout(this.layer));
  }
}
