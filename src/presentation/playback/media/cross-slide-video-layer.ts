/*
 * Puts the players of videos with a `slideSpan` above 0 into an element of their own, at the spot
 * their placeholder has on the current slide. Nothing happens until `activate`; from then on clock
 * ticks drive the work. A slide change hides the videos that the new slide lacks and shows those
 * it brings in, and ticks then carry the placeholder's visibility over to the holders of the shown
 * videos. Holders stay in a map, so a video that comes back keeps its measured place.
 */
import { applyScaleTransform } from "../../../framework/css-transforms";
import { idSelector } from "../../../framework/page-utils";
import type { SlideVideo } from "../../model/slide-media";
import type { Slides } from "../../model/slides";
import type { EventDispatcher } from "../../../framework/event-dispatcher";
import type { Timestamp } from "../../model/timestamp";
import type { EmbeddedObjectLayer } from "./embedded-object-layer";
import type { MediaPlayer } from "./media-player";
import { SlideMediaIndex, slideMediaDifference } from "./synchronized-media-set";
import { attachVideoPlayerView, type VideoPlayerView } from "./video-player-view";

export interface CrossSlidePlaybackController {
  // The null-safe accessor: the plain one throws between slides.
  readonly currentSlideControllerOrNull: { readonly view: unknown } | null;
}

/** The element of a slide controller's content view, where a standard slide's videos have their placeholders. */
function contentElementOf(view: unknown): HTMLElement | undefined {
  const content: { readonly content?: HTMLElement } | null = typeof view === "object" && view !== null ? view : null;
  return content?.content;
}

export interface CrossSlideClock {
  readonly timestamp: Timestamp;
  readonly tickEvent: EventDispatcher<any[]>;
}

interface Placed {
  holder: HTMLDivElement;
  placeholder: HTMLElement;
}

/** Videos that play across slides, in a layer in front of the slides at their placeholder on the slide where they start. */
export class CrossSlideVideoLayer {
  private readonly index: SlideMediaIndex<SlideVideo>;
  readonly element: HTMLDivElement;
  /**
   * An entry is made at the first `show` that finds a placeholder and stays while the video is
   * hidden, so the measuring and attaching are not repeated.
   */
  private readonly placed = new Map<SlideVideo, Placed>();
  private shown: SlideVideo[] = [];
  /**
   * Stays -1 until the first slide change, so slide 0 counts as a change too.
   */
  private currentSlideIndex = -1;
  private active = false;

  constructor(
    slides: Slides,
    private readonly layer: EmbeddedObjectLayer,
    private readonly playbackController: CrossSlidePlaybackController,
    private readonly soundController: { videoPlayerFor(video: SlideVideo): MediaPlayer },
    private readonly clock: CrossSlideClock,
  ) {
    this.index = new SlideMediaIndex(slides, (i) => {
      const videos = slides.getSlide(i).allVideos;
      return videos.length === 0 ? videos : videos.filter((v) => v.slideSpan > 0);
    });
    const doc = layer.element.ownerDocument;
    this.element = doc.createElement("div");
    this.element.style.position = "absolute";
    this.element.style.left = "0px";
    this.element.style.top = "0px";
    this.element.style.transformOrigin = "0 0";
    layer.element.appendChild(this.element);
    clock.tickEvent.addHandler(this.onTick, this);
    layer.resizeEvent.addHandler(() => applyScaleTransform(this.element, this.layer.scale));
  }

  activate(): void {
    this.active = true;
    const ts = this.clock.timestamp;
    // With a negative step index (the transition) nothing is shown yet; the first tick of step 0
    // then makes the change.
    if (ts.stepIndex >= 0 && ts.slideIndex >= 0) this.changeSlide(ts.slideIndex);
  }

  private onTick(): void {
    if (!this.active) return;
    const ts = this.clock.timestamp;
    if (ts.stepIndex >= 0 && ts.slideIndex !== this.currentSlideIndex) this.changeSlide(ts.slideIndex);
    // The slide can show or hide the placeholder without a slide change, so its state is looked up
    // at each tick.
    for (const video of this.shown) this.updateVisibility(video);
  }

  private changeSlide(s: number): void {
    const old = this.currentSlideIndex;
    this.currentSlideIndex = s;
    // With the old slide first, this yields the videos to put away; the same call the other way
    // round, below, yields those to show. A video on both slides is in neither result, so it plays
    // on undisturbed.
    for (const video of slideMediaDifference(this.index, old, s)) {
      const placed = this.placed.get(video);
      if (placed) placed.holder.style.display = "none";
      this.shown = this.shown.filter((v) => v !== video);
    }
    for (const video of slideMediaDifference(this.index, s, old)) this.show(video);
  }

  private show(video: SlideVideo): void {
    const player = this.soundController.videoPlayerFor(video) as VideoPlayerView;
    let placed = this.placed.get(video);
    if (!placed) {
      const content = contentElementOf(this.playbackController.currentSlideControllerOrNull?.view);
      const placeholder = content?.querySelector<HTMLElement>(idSelector(video.placeholderId));
      if (!placeholder) return;
      const holder = this.element.ownerDocument.createElement("div");
      holder.style.position = "absolute";
      this.element.appendChild(holder);
      // Shown for the measure only; the inline value goes back as it was, since writing the computed
      // one would pin it and keep the slide's own rules from hiding the placeholder later.
      const display = placeholder.style.display;
      placeholder.style.display = "inherit";
      // Scale 1 asks for unscaled slide pixels, because `this.element` carries the scale itself.
      // With a view scale of 0.5, a placeholder at 120 gives a holder at 120px that is drawn at
      // 60; the view's scale here would halve it twice, to 30.
      const p = this.layer.position(video.placeholderId, 1);
      placeholder.style.display = display;
      holder.style.left = `${p.x}px`;
      holder.style.top = `${p.y}px`;
      attachVideoPlayerView(player, holder);
      placed = { holder, placeholder };
      this.placed.set(video, placed);
    }
    placed.holder.style.display = "";
    if (!this.shown.includes(video)) this.shown.push(video);
  }

  private updateVisibility(video: SlideVideo): void {
    const placed = this.placed.get(video);
    if (!placed) return;
    // This sees the placeholder's own `display`, not that of its ancestors. An element outside the
    // document has an empty computed value, which counts as not hidden.
    const hidden = getComputedStyle(placed.placeholder).display === "none";
    // The test of the holder makes the pause happen once, when the placeholder disappears, and not
    // again at each tick while it stays hidden.
    if (hidden && placed.holder.style.display !== "none") {
      placed.holder.style.display = "none";
      const player = this.soundController.videoPlayerFor(video);
      if (player.playing) player.pause();
    } else if (!hidden) placed.holder.style.display = "";
  }
}
