/**
 * The book information of the page-flip book player, written from a readable
 * description (named keys) through the key tree its reader uses
 * (src/book/model/book-key-map.ts). Paths are relative to the folder of the
 * interaction's data script ("data/" in packages from the package writer).
 *
 *   title, pageSize: { width, height }, thumbnailSize: { width, height }, coverThumbnail,
 *   frontCover, backCover: Leaf, leaves: Leaf[], banner?: { content, url?, width, height },
 *   fonts?: [{ id, source: { localName, urls, bold, italic } }],
 *   strings?: [{ id, text, font }], settings: { showNavigation, width, height }
 *   Leaf: { front: Page, back: Page }
 *   Page: { background: { fill?, texture?, width?, height? }, contentObjects: ContentObject[], thumbnail }
 *   ContentObject: { type: "textObject", width, height, left, top, scale, html }
 *                | { type: "pictureObject", width, height, left, top, picture, pictureWidth, pictureHeight }
 */
import { bookKeyMap } from "../src/book/model/book-key-map";
import { toCompactKeys } from "./compact-keys";

export type BookDescription = Record<string, unknown>;

export function writeBookInformation(description: BookDescription): Record<string, unknown> {
  return toCompactKeys(description, bookKeyMap()) as Record<string, unknown>;
}

export interface PagePicture {
  picture: string;
  left: number;
  top: number;
  width: number;
  height: number;
  /** The stored picture's own size; the placement's when not given. */
  pictureWidth?: number;
  pictureHeight?: number;
}

export interface PageText {
  html: string;
  left: number;
  top: number;
  width: number;
  height: number;
  scale?: number;
}

/** A page of pictures and texts over a fill colour. */
export function bookPage(thumbnail: string, fill: string, pictures: PagePicture[] = [], texts: PageText[] = []): BookDescription {
  return {
    background: { fill },
    contentObjects: [
      ...pictures.map((p) => ({ type: "pictureObject", pictureWidth: p.width, pictureHeight: p.height, ...p })),
      ...texts.map((t) => ({ type: "textObject", scale: 1, ...t })),
    ],
    thumbnail,
  };
}
