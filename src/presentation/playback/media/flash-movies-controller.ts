/*
 * Shows the Flash movies of the current slide once the slide time reaches their timeout, and hides
 * them when it falls below it or the slide is left. The controller works out the slide time at
 * each clock tick and calls `show` or `hide` on one lasting object per movie, which ignores calls
 * that change nothing. With the plugin, the movie is an element in the layer, placed again at each
 * resize; without it, the placeholder in the slide gets a coloured box with an icon. The plugin
 * search and the class for that box are done once and shared through module variables.
 */
import { readCssMatrix } from "../../../framework/css-transforms";
import type { FlashObjectInfo } from "../../model/embedded-object-info";
import type { PresentationSlide } from "../../model/slide-kinds";
import type { Slides } from "../../model/slides";
import type { EmbeddedObjectLayer } from "./embedded-object-layer";
import { presentationSlideAt, slideTimeAt, type TimedObjectClock } from "./web-objects-controller";

const ICON_WIDTH = 74;
const ICON_HEIGHT = 89;

/** An embedded movie as the plugin gives it: an element that plays the address, placed and removed by us. */
export interface FlashComponent {
  readonly element: HTMLElement;
  dispose(): void;
}

export interface FlashPlugin {
  /** Whether the page has the plugin; asked once. */
  readonly available: boolean;
  embed(url: string, windowMode: "transparent" | "opaque", bgColor: string, doc: Document): FlashComponent;
}

/** Looks for the plugin the way browsers list it; none of today's browsers has it. */
export function detectFlashPlugin(nav: Navigator | undefined = typeof navigator !== "undefined" ? navigator : undefined): boolean {
  const mimeTypes = nav?.mimeTypes as MimeTypeArray | undefined;
  const type = mimeTypes?.namedItem?.("application/x-shockwave-flash");
  return !!type && !!(type as MimeType).enabledPlugin;
}

/**
 * Undefined means not looked up yet. A result of false is kept as well, since `??=` assigns only
 * over null and undefined.
 */
let flashPluginFound: boolean | undefined;

/** Embeds a movie with an object element, the markup the plugin answers to. */
export const objectElementFlashPlugin: FlashPlugin = {
  // Looked up when a movie is first placed: reading the browser's type list costs the start of every page.
  get available() {
    return (flashPluginFound ??= detectFlashPlugin());
  },
  embed(url, windowMode, bgColor, doc) {
    const object = doc.createElement("object");
    object.type = "application/x-shockwave-flash";
    object.data = url;
    const params: Record<string, string> = { movie: url, wmode: windowMode, bgcolor: bgColor };
    for (const [name, value] of Object.entries(params)) {
      // An empty colour gets no param at all, which leaves the movie its own background.
      if (!value) continue;
      const param = doc.createElement("param");
      param.name = name;
      param.value = value;
      object.appendChild(param);
    }
    // The optional chaining makes a second `dispose`, or one before the element was placed, do
    // nothing.
    return { element: object, dispose: () => object.parentNode?.removeChild(object) };
  },
};

let missingPluginClass: string | null = null;

/** A 74 x 89 picture of a puzzle piece, the sign of a missing plugin. */
const MISSING_PLUGIN_ICON =
  "data:image/svg+xml;utf8," +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="74" height="89" viewBox="0 0 74 89">` +
      `<rect x="10" y="24" width="54" height="54" rx="6" fill="#ffffff" fill-opacity="0.85"/>` +
      `<circle cx="37" cy="20" r="11" fill="#ffffff" fill-opacity="0.85"/>` +
      `<text x="37" y="62" font-family="sans-serif" font-size="30" font-weight="bold" text-anchor="middle" fill="#A42222">!</text>` +
      `</svg>`,
  );

/** The page's class of placeholders that stand in for a movie without the plugin; made once. */
export function missingPluginClassName(doc: Document = document, random: () => number = Math.random): string {
  // Both parameters count in the first call alone; later calls return the stored name and add no
  // style.
  if (missingPluginClass) return missingPluginClass;
  let suffix = "";
  // Each round adds one digit from 0 to z: a random value of 0.5 gives 18, which is "i" in base
  // 36.
  while (suffix.length < 8) suffix += Math.floor(random() * 36).toString(36);
  const name = `_sf${suffix}`;
  const style = doc.createElement("style");
  style.type = "text/css";
  style.textContent =
    `.${name} { background: #A42222; }\n` +
    `.${name} div { background-image: url("${MISSING_PLUGIN_ICON}"); background-repeat: no-repeat; background-position: center; }`;
  doc.head.appendChild(style);
  missingPluginClass = name;
  return name;
}

/** One movie of a slide: embedded over its placeholder while shown, or the placeholder marked without the plugin. */
export class FlashMovieObject {
  private shown = false;
  private movie: FlashComponent | null = null;
  /**
   * Undefined means not searched yet, null means searched and not found, so a failed search is not
   * repeated.
   */
  private placeholderElement: HTMLElement | null | undefined;

  constructor(
    readonly info: FlashObjectInfo,
    private readonly layer: EmbeddedObjectLayer,
    private readonly plugin: FlashPlugin = objectElementFlashPlugin,
  ) {}

  get visible(): boolean {
    return this.shown;
  }

  private get placeholder(): HTMLElement | null {
    if (this.placeholderElement === undefined) {
      this.placeholderElement = this.layer.element.ownerDocument.getElementById(this.info.containerId);
    }
    return this.placeholderElement;
  }

  show(): void {
    if (this.shown) return;
    // Set before anything is placed, and also when no placeholder turns up, so the ticks that
    // follow return at once instead of trying again.
    this.shown = true;
    const doc = this.layer.element.ownerDocument;
    if (this.plugin.available) {
      const movie = this.plugin.embed(this.info.url, this.info.transparent ? "transparent" : "opaque", this.info.bgColor, doc);
      movie.element.style.position = "absolute";
      this.movie = movie;
      this.layer.element.appendChild(movie.element);
      this.place();
      // Added while an embedded movie is shown and removed in `hide`, so a hidden movie is not
      // placed on a resize.
      this.layer.resizeEvent.addHandler(this.place, this);
      return;
    }
    const placeholder = this.placeholder;
    if (!placeholder) return;
    placeholder.classList.add(missingPluginClassName(doc));
    const child = doc.createElement("div");
    for (const el of [placeholder, child]) {
      el.style.width = `${this.info.width}px`;
      el.style.height = `${this.info.height}px`;
    }
    // One side below the icon's size is enough: a box of 60 by 200 is narrower than 74, so the
    // icon shrinks to fit.
    if (this.info.width < ICON_WIDTH || this.info.height < ICON_HEIGHT) child.style.backgroundSize = "contain";
    placeholder.appendChild(child);
  }

  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    // `movie` tells which way `show` went. An embedded one is disposed of and the placeholder left
    // alone; otherwise the mark on the placeholder is undone.
    if (this.movie) {
      this.layer.resizeEvent.removeHandler(this.place, this);
      this.movie.dispose();
      this.movie = null;
      return;
    }
    const placeholder = this.placeholder;
    if (!placeholder) return;
    if (missingPluginClass) placeholder.classList.remove(missingPluginClass);
    while (placeholder.firstChild) placeholder.removeChild(placeholder.firstChild);
  }

  private place(): void {
    const movie = this.movie;
    const placeholder = this.layer.element.ownerDocument.getElementById(this.info.containerId);
    if (!movie) return;
    const s = this.layer.scale;
    let x = 0;
    let y = 0;
    const matrix = placeholder ? readCssMatrix(placeholder) : null;
    if (matrix) {
      // In a 2D CSS matrix the last two of the six numbers are the translation, here the
      // placeholder's place on the slide.
      x = matrix[4];
      y = matrix[5];
    } else if (placeholder) {
      const computed = getComputedStyle(placeholder);
      // A computed value of `auto` parses to NaN, which becomes 0.
      x = parseFloat(computed.left) || 0;
      y = parseFloat(computed.top) || 0;
    }
    // The layer's element is not scaled itself, so the scale goes into the numbers: at 1.5, a left
    // of 40 becomes 60px and a width of 300 becomes 450px.
    Object.assign(movie.element.style, {
      left: `${x * s}px`,
      top: `${y * s}px`,
      width: `${this.info.width * s}px`,
      height: `${this.info.height * s}px`,
    });
  }
}

/** Shows the Flash movies of the current slide from their time on. */
export class FlashMoviesController {
  private readonly movies = new Map<FlashObjectInfo, FlashMovieObject>();
  private currentSlideIndex = -1;

  constructor(
    private readonly layer: EmbeddedObjectLayer,
    private readonly clock: TimedObjectClock,
    private readonly slides: Slides,
    private readonly plugin: FlashPlugin = objectElementFlashPlugin,
  ) {
    clock.tickEvent.addHandler(this.onTick, this);
  }

  movieFor(info: FlashObjectInfo): FlashMovieObject {
    let movie = this.movies.get(info);
    if (!movie) {
      movie = new FlashMovieObject(info, this.layer, this.plugin);
      this.movies.set(info, movie);
    }
    return movie;
  }

  private onTick(): void {
    const ts = this.clock.timestamp;
    const i = ts.slideIndex;
    if (i !== this.currentSlideIndex) {
      const old = presentationSlideAt(this.slides, this.currentSlideIndex);
      // A time of -1 lies below any timeout of 0 or more, so this hides the movies of the slide
      // being left. It has to run before the index changes, which is what still leads to the old
      // slide.
      if (old) this.updateSlideFlashMovies(old, -1);
      this.currentSlideIndex = i;
    }
    const slide = presentationSlideAt(this.slides, i);
    // Runs at each tick, not just on a slide change, because a movie can fall due in the middle of
    // a slide. Jumping back before its timeout hides it again.
    if (slide) this.updateSlideFlashMovies(slide, slideTimeAt(slide, ts));
  }

  updateSlideFlashMovies(slide: PresentationSlide, t: number): void {
    for (const info of slide.flashObjects.all) {
      const movie = this.movieFor(info);
      if (t >= info.timeout) movie.show();
      else movie.hide();
    }
  }
}
