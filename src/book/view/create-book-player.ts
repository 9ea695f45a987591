import { TemplateStore } from "../../framework/template-store";
import { DESKTOP_BOOK_ICONS } from "./book-icons";
import { BookPlayer, type BookPlayerOptions } from "./book-player";
import { DesktopBookSkinStyle } from "./desktop-book-skin-style";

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
 * factory's argument order; the book has no use for the slide index.
 *
 * The small-screen skin is not part of this player yet: small screens get
 * the desktop skin, scaled to the slide like everywhere else.
 */
export function bookPlayerCreator(options: BookPlayerOptions = {}): BookPlayerCreator {
  return (id, data, skinSettings, contentElement, overlayElement, width, height, onCreated, basePath) => {
    const player = new BookPlayer(basePath ?? "", options);
    player.initializedEvent.addHandler(() => onCreated(player));
    player.setPlayerSize(width, height);
    player.init(id, data, skinSettings, contentElement, overlayElement, new DesktopBookSkinStyle(), new TemplateStore(DESKTOP_BOOK_ICONS));
    player.resize(width, height);
    return player;
  };
}

export const createBookPlayer: BookPlayerCreator = bookPlayerCreator();
