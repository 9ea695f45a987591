import { isEdge, isHandheld } from "../../framework/environment";
import type { TemplateStore } from "../../framework/template-store";
import type { Book } from "../model/book";
import type { BookSettings } from "../model/book-settings";
import { SpreadIndexModel } from "../model/index-models";
import { SpreadPreloader } from "../model/preloaders";
import type { StringTable } from "../model/string-table";
import { BookSkin } from "./book-skin";
import { BookView } from "./book-view";

/** Space kept around the book inside the skin, in skin pixels. */
const SIDE_RESERVE = 38;
const BOTTOM_RESERVE = 38;

/** The desktop skin: the book open at a spread, framed, scaled to the slide. */
export class BookDefaultSkin extends BookSkin {
  readonly spreadIndexModel: SpreadIndexModel;
  readonly spreadPreloader: SpreadPreloader;
  readonly bookView: BookView;

  constructor(
    book: Book,
    settings: BookSettings,
    templates: TemplateStore,
    overlayElement: HTMLElement | null,
    readonly strings: StringTable,
    handheld = isHandheld,
    edge = isEdge,
  ) {
    super(book, settings, templates, overlayElement, ["book_default_skin", ...(handheld ? ["mobile"] : []), ...(edge ? ["ms_edge"] : [])], handheld);
    this.displayObject.id = "defaultSkin";
    this.spreadIndexModel = new SpreadIndexModel(book.content);
    this.spreadIndexModel.setCurrentSpread(0);
    this.spreadPreloader = new SpreadPreloader(this.spreadIndexModel, book.content);
    this.bookView = new BookView(this.spreadIndexModel, book, templates, () => this.skinScreenScale);
    this.skinContent.addChild(this.bookView);
  }

  override resize(width?: number, height?: number): void {
    if (!width || !height) return;
    super.resize(width, height);
    const f = this.skinScale;
    this.skinContent.resize(width / f, height / f);
    if (!this.active) return;
    const view = this.bookView;
    const aw = this.skinWidth - SIDE_RESERVE;
    const ah = this.skinHeight - BOTTOM_RESERVE;
    const b = Math.min(aw / view.width, ah / view.height);
    view.setBookScale(b, f);
    view.move(Math.round((aw - view.width * b) / 2) + 18, Math.round((ah - view.height * b) / 2) + 19);
    // The banner in the overlay follows the skin.
    const overlay = this.overlayElement;
    if (overlay) {
      overlay.style.position = "absolute";
      overlay.style.left = this.x + "px";
      overlay.style.top = this.y + "px";
    }
  }

  override dispose(): void {
    this.bookView.dispose();
    this.spreadPreloader.dispose();
    super.dispose();
  }
}
