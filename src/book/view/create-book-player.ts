/*
 * Builds and starts a book player for one slide. Each call settles once whether the book is the
 * small or the desktop variant, and the options, overlay, skin style and icon set all follow that
 * one choice. The player is given its size before it is initialised, and the desktop variant is
 * resized once more afterwards.
 */
import { isSmallScreen } from "../../framework/environment";
import { TemplateStore } from "../../framework/template-store";
import { DESKTOP_BOOK_ICONS, MINI_BOOK_ICONS } from "./book-icons";
import { BookPlayer, type BookPlayerOptions } from "./book-player";
import { DesktopBookSkinStyle } from "./desktop-book-skin-style";
import { MiniBookSkinStyle } from "./mini-book-skin-style";

export type PlayerCreatedCallback = (player: BookPlayer) => void;

export type BookPlayerCreator = (
  id: string,
  data: unknown,
  skinSettings: unknown,
  contentElement: HTMLElement,
  overlayElement: HTMLElement,
  width: number,
  height: number,
  onCreated: PlayerCreatedCallback,
  basePath?: string,
  slideIndex?: number,
) => BookPlayer;

/**
 * The creator the presentation calls on a "vantrel.Book3D" slide, in the
 * factory's argument order; the book has no use for the slide index. Small
 * screens get the one-page book, with an overlay of its own.
 */
export function bookPlayerCreator(options: BookPlayerOptions = {}): BookPlayerCreator {
  return (id, data, skinSettings, contentElement, overlayElement, width, height, onCreated, basePath) => {
    // An explicit false in the options wins over the detected screen, because ?? falls back only
    // on null or undefined.
    const small = options.smallScreen ?? isSmallScreen;
    const player = new BookPlayer(basePath ?? "", { ...options, smallScreen: small });
    // Subscribed before init, so an event raised while init runs still reaches onCreated.
    player.initializedEvent.addHandler(() => onCreated(player));
    let overlay = overlayElement;
    if (small) {
      overlay = document.createElement("div");
      overlay.style.position = "absolute";
      contentElement.appendChild(overlay);
    }
    player.setPlayerSize(width, height);
    const style = small ? new MiniBookSkinStyle() : new DesktopBookSkinStyle();
    player.init(id, data, skinSettings, contentElement, overlay, style, new TemplateStore(small ? MINI_BOOK_ICONS : DESKTOP_BOOK_ICONS));
    if (!small) player.resize(width, height);
    return player;
  };
}

/**
 * Without options, the detected screen alone decides the variant.
 */
export const createBookPlayer: BookPlayerCreator = bookPlayerCreator();
