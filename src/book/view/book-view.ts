import { applyScaleTransform, setCssTransformOrigin } from "../../framework/css-transforms";
import type { TemplateStore } from "../../framework/template-store";
import { UiElement } from "../../framework/ui-component";
import type { Book } from "../model/book";
import type { SpreadIndexModel } from "../model/index-models";
import type { Page } from "../model/page";
import { PageView } from "./page-view";

/**
 * The open book: the two pages of the current spread side by side, two page
 * widths by one page height, scaled as a whole. A click on the right page
 * goes to the next spread, on the left page to the previous one; the spread
 * changes at once, the page curl not being part of this view yet.
 */
export class BookView extends UiElement {
  private bookScale = 1;
  private givenSkinScale = 1;
  private builtFor: number | undefined;
  leftPageView: PageView | null = null;
  rightPageView: PageView | null = null;

  constructor(
    readonly spreadIndexModel: SpreadIndexModel,
    readonly book: Book,
    readonly templates: TemplateStore,
    readonly skinScreenScale: () => number,
  ) {
    super("book_view");
    setCssTransformOrigin(this.displayObject, "left top");
    const { width, height } = book.pageSize;
    super.resize(2 * width, height);
    spreadIndexModel.spreadChangedEvent.addHandler(this.onSpreadChanged, this);
    this.updateSpreadPages();
  }

  get scale(): number {
    return this.bookScale;
  }

  /** The book view's size comes from the book; it is scaled through `setBookScale`. */
  override resize(_width?: number, _height?: number): void {
    throw new Error("book view is not resizeable");
  }

  override get width(): number {
    return parseFloat(this.displayObject.style.width) || 0;
  }

  override get height(): number {
    return parseFloat(this.displayObject.style.height) || 0;
  }

  setBookScale(scale: number, skinScale: number): void {
    this.bookScale = scale;
    this.givenSkinScale = skinScale;
    applyScaleTransform(this.displayObject, scale);
  }

  /** The skin's scale as last given, which the page curl needs for pointer positions. */
  get skinScale(): number {
    return this.givenSkinScale;
  }

  next(): void {
    const model = this.spreadIndexModel;
    if (model.hasNextSpread) model.setCurrentSpread(model.currentSpread! + 1);
  }

  previous(): void {
    const model = this.spreadIndexModel;
    if ((model.currentSpread ?? 0) > 0) model.setCurrentSpread(model.currentSpread! - 1);
  }

  override dispose(): void {
    this.spreadIndexModel.spreadChangedEvent.removeHandler(this.onSpreadChanged, this);
    this.removeSpreadPageView(this.leftPageView);
    this.removeSpreadPageView(this.rightPageView);
    this.leftPageView = this.rightPageView = null;
    super.dispose();
  }

  private onSpreadChanged(): void {
    this.updateSpreadPages();
  }

  /** Builds the views of the current spread when it is not the one they were built for. */
  updateSpreadPages(): void {
    const n = this.spreadIndexModel.currentSpread;
    if (n === undefined || n === this.builtFor) return;
    this.removeSpreadPageView(this.leftPageView);
    this.removeSpreadPageView(this.rightPageView);
    const spread = this.book.content.spreadAt(n);
    this.leftPageView = this.createSpreadPageView(spread.leftPage, true);
    this.rightPageView = this.createSpreadPageView(spread.rightPage, false);
    for (const view of [this.leftPageView, this.rightPageView]) if (view) this.addChild(view);
    this.builtFor = n;
  }

  createSpreadPageView(page: Page | null, left: boolean): PageView | null {
    if (!page) return null;
    const view = new PageView(page, this.book.pageSize, this.book.fonts);
    view.displayObject.classList.add(left ? "left" : "right");
    view.clickEvent.addHandler(left ? this.previous : this.next, this);
    return view;
  }

  removeSpreadPageView(view: PageView | null): void {
    if (!view) return;
    view.clickEvent.removeHandler(view.isBack ? this.previous : this.next, this);
    view.destroy();
  }
}
