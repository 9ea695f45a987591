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

/** Holds one embedded movie; the plug-in object exists only while the frame is active. */
export class FlashFrame extends UiElement {
  active = false;
  private movie: HTMLObjectElement | null = null;

  constructor(readonly src: string) {
    super("flash_frame");
  }

  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    if (active) {
      const movie = document.createElement("object");
      movie.type = FLASH_TYPE;
      movie.data = this.src;
      const wmode = document.createElement("param");
      wmode.name = "wmode";
      wmode.value = "transparent";
      movie.appendChild(wmode);
      this.movie = movie;
      this.displayObject.appendChild(movie);
      this.sizeMovie();
    } else {
      this.movie?.remove();
      this.movie = null;
    }
  }

  get movieElement(): HTMLObjectElement | null {
    return this.movie;
  }

  override resize(width?: number, height?: number): void {
    super.resize(width, height);
    this.sizeMovie();
  }

  private sizeMovie(): void {
    if (!this.movie) return;
    this.movie.width = String(this.width);
    this.movie.height = String(this.height);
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
    flashAvailable: boolean = isFlashPluginAvailable(),
  ) {
    this.flashAvailable = flashAvailable;
    if (!flashAvailable) {
      this.unavailableView = new FlashUnavailableView(attachment.width, attachment.height);
      return;
    }
    this.frame = new FlashFrame(attachment.src);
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
  constructor(attachment: FlashMovieAttachment, readonly framesLayer: FramesLayer | null, flashAvailable: boolean = isFlashPluginAvailable()) {
    super(
      attachment,
      { place: (frame, bounds) => framesLayer?.addFrame(frame, bounds), remove: (frame) => framesLayer?.removeFrame(frame) },
      (frame) => new FramePlaceholder(frame, framesLayer, attachment.width, attachment.height),
      flashAvailable,
    );
  }
}

/** The small-screen movie: its frame, or the unavailable view, goes into the slide view's movie layer. */
export class QuestionFlashMovie extends FlashMovieController {
  constructor(attachment: FlashMovieAttachment, readonly layer: UiComponent, flashAvailable: boolean = isFlashPluginAvailable()) {
    super(attachment, { place: (frame) => layer.addChild(frame), remove: (frame) => layer.removeChild(frame) }, undefined, flashAvailable);
    if (!this.flashAvailable) layer.addChild(this.unavailableView!);
  }
}
