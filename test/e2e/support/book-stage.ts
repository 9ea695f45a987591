// A stage for the book browser tests and the page-turn benchmark: the book
// player made by its creator in a plain page, with pages of solid colours,
// a big page number and a picture, on the desktop or the small-screen skin.
import { bookPage, writeBookInformation } from "../../../tools/book-writer";
import { bookPlayerCreator, createBookPlayer } from "../../../src/book/view/create-book-player";
import type { BookPlayer } from "../../../src/book/view/book-player";

export const PAGE_COLOURS = ["#1b4965", "#f4d35e", "#ee964b", "#62b6cb", "#c1121f", "#8ac926", "#6a4c93", "#ff99c8", "#3a86ff", "#2a9d8f", "#e9c46a", "#264653"];

export interface BookStageOptions {
  leaves?: number;
  showNavigation?: boolean;
  width?: number;
  height?: number;
  withAvailability?: boolean;
  strings?: Array<{ id: string; text: string; font?: string }>;
  /** Another picture for some pages, by page number (from 1); null for a page of text only. */
  pictures?: Record<number, string | null>;
  /** How long a page's picture may take before the book goes on without it. */
  assetTimeLimitMs?: number;
  /** The book's own fonts; the page numbers are written in the first. */
  fonts?: Array<{ id: string; source: { localName: string; urls: string[]; bold: boolean; italic: boolean } }>;
  /** Whether the book is to undo a doubled bold or italic face, as on the browsers that double it. */
  fontCorrection?: boolean;
  banner?: { content: string; url: string; width: number; height: number };
  /** A text holding this markup (a link, say) on some pages, by page number (from 1), under the page number. */
  texts?: Record<number, string>;
}

const label = (n: number, family = "sans-serif") => ({
  html: `<span style="font: bold 72px ${family}; color: #ffffff">${n}</span>`,
  left: 40,
  top: 30,
  width: 200,
  height: 90,
});

export function bookDescription(o: BookStageOptions = {}) {
  let n = 0;
  const page = () => {
    const i = n++;
    const picture = o.pictures?.[i + 1] === undefined ? "picture.svg" : o.pictures[i + 1];
    const pictures = picture === null ? [] : [{ picture, left: 100, top: 250, width: 200, height: 150 }];
    const extra = o.texts?.[i + 1];
    const texts = [label(i + 1, o.fonts?.[0]?.id), ...(extra ? [{ html: extra, left: 40, top: 130, width: 320, height: 100 }] : [])];
    return bookPage("thumb.svg", PAGE_COLOURS[i % PAGE_COLOURS.length], pictures, texts);
  };
  const leaf = () => ({ front: page(), back: page() });
  const frontCover = leaf();
  const leaves = Array.from({ length: o.leaves ?? 4 }, leaf);
  const backCover = leaf();
  return {
    title: "The Stage Book",
    pageSize: { width: 400, height: 500 },
    thumbnailSize: { width: 45, height: 60 },
    coverThumbnail: "thumb.svg",
    frontCover,
    backCover,
    leaves,
    fonts: o.fonts,
    banner: o.banner,
    strings: o.strings ?? [
      { id: "navigationPanelPagesLabel", text: "Pages", font: "Arial" },
      { id: "navigationPanelPagesCountLabel", text: "of", font: "Arial" },
    ],
    settings: { showNavigation: o.showNavigation ?? true, width: 800, height: 560 },
  };
}

export interface StageRecord {
  player: BookPlayer;
  requests: string[];
}

export function buildBook(o: BookStageOptions = {}): StageRecord {
  const content = document.getElementById("content") as HTMLElement;
  const overlay = document.getElementById("overlay") as HTMLElement;
  const width = o.width ?? content.clientWidth;
  const height = o.height ?? content.clientHeight;
  const requests: string[] = [];
  let created: BookPlayer | null = null;
  const information = writeBookInformation(bookDescription(o));
  const preload = o.assetTimeLimitMs === undefined ? undefined : { timeLimitMs: o.assetTimeLimitMs };
  const create = preload || o.fontCorrection !== undefined ? bookPlayerCreator({ preload, fontCorrection: o.fontCorrection }) : createBookPlayer;
  create("{STAGE-BOOK}", information, { colors: { "player.background": "#3c3c46" } }, content, overlay, width, height, (p) => (created = p), "media/");
  const player = created as unknown as BookPlayer;
  player.interactionPlayerEvent.addHandler((request) => requests.push(request));
  if (o.withAvailability) player.setActionAvailability({ actionAvailable: (action) => (requests.push("ask:" + action), true) });
  player.start();
  player.activate();
  player.resize(width, height);
  (window as any).stageBook = player;
  (window as any).stageRequests = () => requests.slice();
  return { player, requests };
}
