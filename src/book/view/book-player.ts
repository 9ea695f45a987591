import { decodeCompressedTextSync } from "../../framework/compressed-text";
import { setCssTransform, setCssTransformOrigin } from "../../framework/css-transforms";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { callLater } from "../../framework/frame-timer";
import type { TemplateStore } from "../../framework/template-store";
import type { Book } from "../model/book";
import { readBookJson, readStringTable, type BookReadOptions } from "../model/book-reader";
import { BookSettings, BookSkinSettings } from "../model/book-settings";
import type { AssetLoadTiming } from "../model/page-assets-loader";
import type { StringTable } from "../model/string-table";
import { BannerView } from "./banner-view";
import { BookDefaultSkin } from "./book-default-skin";
import { BookMini } from "./book-mini";
import { BookFontsLoader } from "./book-fonts-loader";
import type { IActionAvailability, Size } from "./book-skin";

/** A skin stylesheet template (desktop or small screen). */
export interface BookSkinStyle {
  createStyleSheet(colors: Readonly<Record<string, string>> | null | undefined, placeholders: Readonly<Record<string, string>>): HTMLStyleElement;
}

export interface BookPlayerOptions {
  readOptions?: BookReadOptions;
  fontsLoader?: (basePath: string) => BookFontsLoader;
  /** The skin for the screen: the small-screen book or the desktop one. */
  smallScreen?: boolean;
  /** How long a page's picture may take before the book goes on without it. */
  preload?: AssetLoadTiming;
  /** Whether this browser makes a book font's own bold or italic face bold or italic again; found from the browser when not given. */
  fontCorrection?: boolean;
}

/** The element id of a book: "_" and its id without braces; it scopes the skin's stylesheet. */
export function bookElementId(id: string): string {
  return "_" + String(id).replace(/[{}]/g, "");
}

/**
 * The page-flip book as the presentation hosts it on an interaction slide.
 * It asks the presentation to change slides through `interactionPlayerEvent`.
 */
export class BookPlayer {
  readonly changeAllowTouchScrollEvent = new EventDispatcher<[]>();
  readonly initializedEvent = new EventDispatcher<[]>();
  readonly interactionPlayerEvent = new EventDispatcher<[string]>();
  book: Book | null = null;
  strings: StringTable | null = null;
  skin: BookDefaultSkin | BookMini | null = null;
  overlayElement: HTMLElement | null = null;
  banner: BannerView | null = null;
  private playerSize: Size | null = null;
  private actionAvailability: IActionAvailability | null = null;
  private outlineController: unknown = null;
  private parentScale = 1;

  constructor(
    readonly basePath: string = "",
    private readonly options: BookPlayerOptions = {},
  ) {}

  init(
    id: string,
    data: unknown,
    skinSettings: unknown,
    contentElement: HTMLElement,
    overlayElement: HTMLElement,
    skinStyle: BookSkinStyle,
    templates: TemplateStore,
  ): void {
    if (typeof data !== "object" || data === null) {
      // Decoded in the call, so that the creator returns an initialised player.
      const text = decodeCompressedTextSync(String(data));
      const parsed: unknown = text ? JSON.parse(text) : null;
      if (!parsed) throw new Error("invalid presentation json!");
      this.init(id, parsed, skinSettings, contentElement, overlayElement, skinStyle, templates);
      return;
    }
    const json = data as Record<string, unknown>;
    const book = readBookJson(json, this.basePath, this.options.readOptions);
    const strings = readStringTable(json);
    const elementId = bookElementId(id);
    contentElement.id = elementId;
    const skinColors = new BookSkinSettings(skinSettings);
    const settings = new BookSettings(json);
    skinStyle.createStyleSheet(skinColors.colors, { __interaction_id__: elementId });
    const skin = this.options.smallScreen
      ? new BookMini(book, settings, templates, strings, { preload: this.options.preload })
      : new BookDefaultSkin(book, settings, templates, overlayElement, strings, { preload: this.options.preload, fontCorrection: this.options.fontCorrection });
    this.book = book;
    this.strings = strings;
    this.skin = skin;
    this.overlayElement = overlayElement;
    if (this.playerSize) skin.setPlayerSize(this.playerSize);
    if (this.actionAvailability) skin.setActionAvailability(this.actionAvailability);
    if (this.outlineController) skin.setPresentationOutlineController(this.outlineController);
    const fonts = (this.options.fontsLoader ?? ((base) => new BookFontsLoader(base)))(this.basePath);
    callLater(() => fonts.load(book.fonts));
    contentElement.insertBefore(skin.displayObject, contentElement.firstChild);
    if (book.banner) {
      const banner = new BannerView(book.banner);
      this.banner = banner;
      if (skin instanceof BookMini) {
        skin.setBanner(banner);
      } else {
        overlayElement.appendChild(banner.displayObject);
        this.placeBanner();
        banner.setVisible(false);
      }
    }
    skin.touchScrollChangedEvent.addHandler(() => this.changeAllowTouchScrollEvent.dispatch());
    skin.nextSlideRequestedEvent.addHandler(() => this.interactionPlayerEvent.dispatch("gotoNextSlide"));
    skin.previousSlideRequestedEvent.addHandler(() => this.interactionPlayerEvent.dispatch("gotoPreviousSlide"));
    this.changeAllowTouchScrollEvent.dispatch();
    this.initializedEvent.dispatch();
  }

  start(): boolean {
    this.skin?.start();
    return true;
  }

  activate(): void {
    this.skin?.activate();
    if (this.banner && this.skin instanceof BookDefaultSkin) {
      this.banner.setVisible(true);
      this.placeBanner();
    }
  }

  deactivate(): void {
    this.skin?.deactivate();
    if (this.skin instanceof BookDefaultSkin) this.banner?.setVisible(false);
  }

  resize(width: number, height: number): void {
    this.skin?.resize(width, height);
    this.placeBanner();
  }

  /** Fixes the size the desktop skin scales to; only a size given before `init` counts. */
  setPlayerSize(width: number, height: number): void {
    if (this.skin) return;
    // the small-screen book fills what it is given
    this.playerSize = { width, height };
  }

  touchScrollAllowed(): boolean {
    return this.skin?.touchScrollAllowed ?? false;
  }

  setParentScale(scale: number): void {
    this.parentScale = scale;
    if (!this.skin) return;
    this.skin.setParentScale(scale);
    this.placeBanner();
  }

  setBannerView(_view: unknown): void {}

  autoStartAvailable(): boolean {
    return true;
  }

  setOverlayDisplayed(_shown: boolean): void {}

  setActionAvailability(availability: IActionAvailability): void {
    this.actionAvailability = availability;
    this.skin?.setActionAvailability(availability);
  }

  setPresentationOutlineController(controller: unknown): void {
    this.outlineController = controller;
    this.skin?.setPresentationOutlineController(controller);
  }

  pauseMedia(): void {}

  /** The banner stands at the skin's top right corner, at the skin's scale. */
  placeBanner(): void {
    const banner = this.banner;
    const skin = this.skin;
    if (!banner || !(skin instanceof BookDefaultSkin)) return;
    const s = skin.scale * (this.parentScale || 1);
    banner.move(Math.floor(s * skin.skinWidth - banner.width), 0);
    setCssTransformOrigin(banner.displayObject, "right top");
    setCssTransform(banner.displayObject, `scale(${s}, ${s})`);
  }
}
