import { EventDispatcher } from "../../framework/event-dispatcher";
import type { IGraphicAsset } from "../../framework/assets";
import { cssUrl } from "../../framework/page-utils";
import { UiButton } from "../../framework/ui-button";
import { UiElement, type Bounds, type UiComponent } from "../../framework/ui-component";
import type { FlashMovieAttachment } from "../model/slide-attachments";
import { FramePlaceholder, type FramesLayer } from "./frames-layer";

const FLASH_TYPE = "application/x-shockwave-flash";

/** Whether the page can show plug-in movies at all; today's browsers cannot. */
export function isFlashPluginAvailable(nav: Navigator | undefined = typeof navigator !== "undefined" ? navigator : undefined): boolean {
  const types = nav?.mimeTypes as MimeTypeArray | undefined;
  if (!types) return false;
  const type = typeof types.namedItem === "function" ? types.namedItem(FLASH_TYPE) : null;
  return !!type && !!type.enabledPlugin;
}

/** One embedded movie: its element in the page, resized with its frame and removed on disposal. */
export interface QuizFlashComponent {
  readonly element: HTMLElement;
  setSize(width: number, height: number): void;
  dispose(): void;
}

/** The page's Flash plugin: whether it is there, and how a movie is embedded. */
export interface QuizFlashPlugin {
  readonly available: boolean;
  embed(url: string, windowMode: "transparent", doc: Document): QuizFlashComponent;
}

let flashPluginFound: boolean | undefined;

/** Embeds a movie with an object element, the markup the plugin answers to. */
export const objectElementFlashPlugin: QuizFlashPlugin = {
  // Read once, when the first movie asks: the browser's type list does not change while the page lives.
  get available() {
    return (flashPluginFound ??= isFlashPluginAvailable());
  },
  embed(url, windowMode, doc) {
    const movie = doc.createElement("object");
    movie.type = FLASH_TYPE;
    movie.data = url;
    const wmode = doc.createElement("param");
    wmode.name = "wmode";
    wmode.value = windowMode;
    movie.appendChild(wmode);
    return {
      element: movie,
      setSize: (width, height) => {
        movie.width = String(width);
        movie.height = String(height);
      },
      dispose: () => movie.remove(),
    };
  },
};

/** Holds one embedded movie; the plug-in object exists only while the frame is active. */
export class FlashFrame extends UiElement {
  active = false;
  private movie: QuizFlashComponent | null = null;

  constructor(
    readonly src: string,
    private readonly plugin: QuizFlashPlugin = objectElementFlashPlugin,
  ) {
    super("flash_frame");
  }

  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    if (active) {
      const movie = this.plugin.embed(this.src, "transparent", this.displayObject.ownerDocument);
      this.movie = movie;
      this.displayObject.appendChild(movie.element);
      this.sizeMovie();
    } else {
      this.movie?.dispose();
      this.movie = null;
    }
  }

  get movieElement(): HTMLElement | null {
    return this.movie?.element ?? null;
  }

  override resize(width?: number, height?: number): void {
    super.resize(width, height);
    this.sizeMovie();
  }

  private sizeMovie(): void {
    this.movie?.setSize(this.width, this.height);
  }
}

/** The movie's poster with a play button, shown until the learner starts a movie that does not start by itself. */
export class FlashPoster extends UiElement {
  readonly playEvent = new EventDispatcher<[]>();
  readonly playButton = new UiButton(false, "play_btn");

  constructor(poster: IGraphicAsset) {
    super("flash_poster");
    const path = (poster as Partial<{ path(): string }>).path?.() ?? poster.createImgInstance().src;
    this.displayObject.style.backgroundImage = cssUrl(path);
    this.displayObject.style.backgroundSize = "100% 100%";
    this.addChild(this.playButton);
    this.playButton.clickEvent.addHandler(() => this.playEvent.dispatch());
  }

  override dispose(): void {
    this.playButton.dispose();
    super.dispose();
  }
}

/** What stands in the slide for the movie: sized like it, holding the poster while the movie waits. */
export class FlashFrameHolder extends UiElement {
  active = false;

  constructor(width: number, height: number) {
    super("flash_holder");
    this.resize(width, height);
  }

  setActive(active: boolean): void {
    this.active = active;
  }
}

/** Says plainly, in the movie's place, that it cannot play here. */
export class FlashUnavailableView extends UiElement {
  constructor(width: number, height: number) {
    super("flash_stub");
    this.setText("This movie needs the Flash plugin, which this browser does not have.");
    Object.assign(this.displayObject.style, { display: "flex", alignItems: "center", justifyContent: "center", textAlign: "center", boxSizing: "border-box", padding: "8px" });
    this.resize(width, height);
  }
}

/** How a skin places a started movie's frame, and takes it away again. */
export interface FlashFramePlacement {
  place(frame: FlashFrame, bounds: Bounds): void;
  remove(frame: FlashFrame): void;
}

type Holder = UiComponent & { setActive(active: boolean): void };

/**
 * One question's plug-in movie. With the plug-in it shows a poster (or the
 * movie at once when it starts by itself) and embeds the movie anew on each
 * start; without it, only the view that says the movie cannot play.
 */
export class FlashMovieController {
  readonly flashAvailable: boolean;
  readonly frame: FlashFrame | null = null;
  readonly poster: FlashPoster | null = null;
  readonly holder: Holder | null = null;
  readonly unavailableView: FlashUnavailableView | null = null;
  active = false;
  private readonly onPosterPlay = () => {
    this.holder!.removeChild(this.poster!);
    this.startMovie();
  };

  constructor(
    readonly attachment: FlashMovieAttachment,
    private readonly placement: FlashFramePlacement,
    makeHolder: (frame: FlashFrame) => Holder = () => new FlashFrameHolder(attachment.width, attachment.height),
    plugin: QuizFlashPlugin = objectElementFlashPlugin,
  ) {
    this.flashAvailable = plugin.available;
    if (!this.flashAvailable) {
      this.unavailableView = new FlashUnavailableView(attachment.width, attachment.height);
      return;
    }
    this.frame = new FlashFrame(attachment.src, plugin);
    this.frame.resize(attachment.width, attachment.height);
    this.poster = new FlashPoster(attachment.posterImage);
    this.poster.resize(attachment.width, attachment.height);
    this.poster.playEvent.addHandler(this.onPosterPlay);
    this.holder = makeHolder(this.frame);
  }

  get view(): UiComponent {
    return this.holder ?? this.unavailableView!;
  }

  setActive(active: boolean): void {
    if (active === this.active || !this.flashAvailable) return;
    this.active = active;
    const holder = this.holder!;
    if (active) {
      if (this.attachment.autoStart) this.startMovie();
      else holder.addChild(this.poster!);
      return;
    }
    holder.setActive(false);
    this.frame!.setActive(false);
    holder.removeChild(this.poster!);
    this.placement.remove(this.frame!);
  }

  dispose(): void {
    this.setActive(false);
    this.poster?.playEvent.removeHandler(this.onPosterPlay);
    this.poster?.dispose();
  }

  private startMovie(): void {
    const frame = this.frame!;
    frame.setActive(true);
    this.holder!.setActive(true);
    this.placement.place(frame, this.holder!.getBounds());
  }
}

/** The universal skin's movie: it stands in the frames layer, above the scrolling slide. */
export class UniversalFlashMovieController extends FlashMovieController {
  constructor(attachment: FlashMovieAttachment, readonly framesLayer: FramesLayer | null, plugin: QuizFlashPlugin = objectElementFlashPlugin) {
    super(
      attachment,
      { place: (frame, bounds) => framesLayer?.addFrame(frame, bounds), remove: (frame) => framesLayer?.removeFrame(frame) },
      (frame) => new FramePlaceholder(frame, framesLayer, attachment.width, attachment.height),
      plugin,
    );
  }
}

/**
 * The small-screen movie. Its view stands in the slide view's movie layer:
 * the poster, or the notice that the plug-in is missing; a started movie's
 * frame takes the poster's place there.
 */
export class QuestionFlashMovie extends FlashMovieController {
  constructor(attachment: FlashMovieAttachment, readonly layer: UiComponent, plugin: QuizFlashPlugin = objectElementFlashPlugin) {
    super(
      attachment,
      { place: (frame) => layer.addChild(frame), remove: (frame) => layer.removeChild(frame) },
      () => new PosterHolder(attachment.width, attachment.height),
      plugin,
    );
    // The slide view shows only its movie layer, so the poster has to stand in it to be seen and tapped.
    layer.addChild(this.view);
  }
}

/** Holds the poster, and gives way to the movie's frame while it plays. */
class PosterHolder extends FlashFrameHolder {
  override setActive(active: boolean): void {
    super.setActive(active);
    this.setVisible(!active);
  }
}
