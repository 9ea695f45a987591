import { cssUrl } from "../../framework/page-utils";
import { UiElement } from "../../framework/ui-component";
import type { Size } from "../model/book";

export const OPEN_BOOK_TEXT = "Tap to open the book";

/** Where the closed book's cover and its invitation stand in a screen of the given size. */
export function openBookLayout(width: number, height: number, page: Size, titleWidth: number) {
  const e = Math.min((width - 80) / page.width, (height - 20 - 60) / page.height, 1);
  const cover = { width: Math.floor(page.width * e), height: Math.floor(page.height * e) };
  const top = 0.5 * (height - cover.height) - 20;
  return {
    cover: { x: 0.5 * (width - cover.width), y: top, ...cover },
    title: { x: 0.5 * (width - titleWidth), y: top + cover.height + 20 },
  };
}

/** The screen in front of the closed book: its cover, never larger than a page, and an invitation to tap it. */
export class OpenBookView extends UiElement {
  readonly title = new UiElement("title");
  readonly thumbView = new UiElement("thumb_view");

  constructor(
    coverThumbnailPath: string,
    readonly pageSize: Size,
    titleText: string = OPEN_BOOK_TEXT,
  ) {
    super("open_book_view");
    this.title.setText(titleText);
    this.thumbView.displayObject.style.backgroundImage = cssUrl(coverThumbnailPath);
    this.addChild(this.title);
    this.addChild(this.thumbView);
  }

  override resize(width?: number, height?: number): void {
    super.resize(width, height);
    if (!width || !height) return;
    const layout = openBookLayout(width, height, this.pageSize, this.title.displayObject.offsetWidth);
    const { cover, title } = layout;
    this.thumbView.move(cover.x, cover.y);
    this.thumbView.resize(cover.width, cover.height);
    this.thumbView.displayObject.style.backgroundSize = `${cover.width}px ${cover.height}px`;
    this.title.move(title.x, title.y);
  }
}
