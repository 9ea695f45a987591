/*
 * Builds a scrollable grid with one thumbnail per spread, marks the open spread and reports the
 * spread a reader clicks. A click travels from the thumbnail through its event to the grid's event
 * of the same kind; the grid does not change the model itself. Changes in the model come back
 * through its change event, which moves the mark and scrolls the row into view. The grid must be
 * given a size before it is laid out, and the layout happens once, also creating the backgrounds
 * that carry the marks.
 */
import { EventDispatcher } from "../../framework/event-dispatcher";
import { cssUrl } from "../../framework/page-utils";
import { ScrollView } from "../../framework/scroll-view";
import { UiElement } from "../../framework/ui-component";
import type { Book, Size } from "../model/book";
import type { BookImage } from "../model/content-objects";
import type { SpreadIndexModel } from "../model/index-models";
import { spreadPageNumbers } from "./navigation-panel";
import { Visual3DEffects } from "./visual-3d-effects";

/** One spread in the grid: its page thumbnails side by side, and its page numbers. */
export class FacingPagesThumbnail extends UiElement {
  readonly spreadChosenEvent = new EventDispatcher<[number]>();
  readonly thumb = new UiElement("thumb");
  readonly pagesIndexes = new UiElement("pages_indexes");
  /**
   * Null until the grid is laid out; until then hover and selection have nothing to mark and do
   * nothing.
   */
  thumbBackground: UiElement | null = null;
  private readonly pageCount: number;
  private readonly onOver = () => this.thumbBackground?.displayObject.classList.add("hover");
  private readonly onOut = () => this.thumbBackground?.displayObject.classList.remove("hover");
  private readonly onClick = () => {
    // Clears the hover mark first, so it does not linger if the grid is hidden before the mouse
    // leaves.
    this.onOut();
    this.spreadChosenEvent.dispatch(this.spreadIndex);
  };

  constructor(
    pictures: readonly BookImage[],
    readonly spreadIndex: number,
    label: string,
    readonly thumbnailSize: Size,
    /** The back cover's spread, whose one page stands on the left: its label stands under it. */
    last = false,
  ) {
    super(["facing_pages_thumbnail", ...(spreadIndex === 0 ? ["first"] : []), ...(last && spreadIndex > 0 ? ["last"] : [])]);
    const { width, height } = thumbnailSize;
    this.pageCount = pictures.length;
    // Two pages wide even for a spread with one picture, so every thumbnail takes the same space
    // in the grid.
    this.thumb.resize(2 * width, height);
    for (const picture of pictures) {
      const page = new UiElement("thumb_page");
      page.resize(width, height);
      page.displayObject.style.backgroundImage = cssUrl(picture.path());
      page.displayObject.style.backgroundSize = "100% 100%";
      this.thumb.addChild(page);
    }
    // The effects are added in a pair, one for each value of the last argument, and only where two
    // pages face each other.
    if (pictures.length === 2) {
      this.thumb.addChild(new Visual3DEffects(width, height, true));
      this.thumb.addChild(new Visual3DEffects(width, height, false));
    }
    // Only as wide as the pictures present, so a single page has a label of one page's width.
    this.pagesIndexes.setWidth(width * pictures.length);
    this.pagesIndexes.setText(label);
    this.addChild(this.thumb);
    this.addChild(this.pagesIndexes);
    // A thumbnail size of 45 by 60 gives an element of 90 by 87, with the 27 px below the pages
    // left for the label.
    this.resize(2 * width, height + 7 + 20);
    this.displayObject.addEventListener("click", this.onClick);
  }

  /** Made at the first layout of the grid, with the hover marking. */
  addThumbBackground(): void {
    // A second call would otherwise insert another background and lose the reference to the first.
    if (this.thumbBackground) return;
    const background = new UiElement(["thumb_background", "hidden"]);
    // behind every page of the spread, not the first page alone: the marking shows which spread is open
    background.resize(this.thumbnailSize.width * Math.max(1, this.pageCount) + 16, this.thumbnailSize.height + 15);
    // Index 0 puts it ahead of the thumb and the label in document order.
    this.insertChild(background, 0);
    this.thumbBackground = background;
    this.displayObject.addEventListener("mouseover", this.onOver);
    this.displayObject.addEventListener("mouseout", this.onOut);
  }

  setSelected(selected: boolean): void {
    this.thumbBackground?.displayObject.classList.toggle("selected", selected);
  }

  override dispose(): void {
    this.displayObject.removeEventListener("click", this.onClick);
    // If the grid was never laid out these two were never added, and removing them has no effect.
    this.displayObject.removeEventListener("mouseover", this.onOver);
    this.displayObject.removeEventListener("mouseout", this.onOut);
    super.dispose();
  }
}

export interface GridPlacement {
  positions: Array<{ x: number; y: number }>;
  /**
   * Thumbnails in the first full row, or undefined when everything fitted into one row.
   */
  perRow: number | undefined;
  contentHeight: number;
}

/**
 * Places the thumbnails in rows 20 px apart, rows 25 px apart; once a row
 * is full the rows are centred as a block by the first row's width.
 */
export function layoutGrid(sizes: ReadonlyArray<Size>, contentWidth: number): GridPlacement {
  const positions: Array<{ x: number; y: number }> = [];
  if (sizes.length === 0) return { positions, perRow: undefined, contentHeight: 0 };
  let y = 10;
  const w1 = sizes[0].width;
  let margin = 26;
  let x = margin;
  let perRow: number | undefined;
  sizes.forEach((size, j) => {
    // Keeps the margin free on the right too. With cells of 90 in 660 px, the fifth ends at 466 +
    // 90 + 26 = 582 and stays, while the sixth would need 576 + 116 = 692 and wraps.
    if (x + size.width + margin > contentWidth) {
      if (perRow === undefined) {
        // The index of the first thumbnail that does not fit equals the number already placed.
        // Later wraps leave this value and the margin alone.
        perRow = j;
        // Each cell counts with its gap, and + 20 takes back the gap after the last one: (660 - 5
        // * 110 + 20) / 2 = 65.
        const x0 = Math.floor((contentWidth - j * (w1 + 20) + 20) / 2);
        if (x0 > margin) {
          // Used by the rows that follow as well. Five cells from 65 end at 595, and 595 + 65 is
          // exactly 660, so equal cells still go five to a row.
          margin = x0;
          let rowX = x0;
          // The first row was placed at the old margin before its length was known, so its cells
          // are moved now; their y stays.
          for (let i = 0; i < j; i++) {
            positions[i] = { x: rowX, y: positions[i].y };
            rowX += 20 + sizes[i].width;
          }
        }
      }
      x = margin;
      y += 25 + size.height;
    }
    positions.push({ x, y });
    x += 20 + size.width;
  });
  const second = sizes[1] ?? sizes[0];
  // y is the top of the last row. The height of the second size stands for that row, which fits
  // because the grid's thumbnails are equally high.
  return { positions, perRow, contentHeight: y + second.height + 7 };
}

/** The grid of spread thumbnails the desktop skin switches to. */
export class NonLinearNavigationView extends UiElement {
  readonly spreadChosenEvent = new EventDispatcher<[number]>();
  readonly scrollView = new ScrollView("thumbs_container", "hidden", "auto");
  readonly thumbnails: FacingPagesThumbnail[] = [];
  private selected: FacingPagesThumbnail | null = null;
  private perRow: number | undefined;
  private laidOut = false;

  constructor(
    readonly spreadIndexModel: SpreadIndexModel,
    readonly book: Book,
  ) {
    super("non_linear_navigation_view");
    this.addChild(this.scrollView);
    const count = book.content.spreadCount;
    book.content.spreads.forEach((spread, i) => {
      // A spread may lack a left or a right page; the missing one is dropped, leaving one picture.
      const pictures = [spread.leftPage, spread.rightPage].filter((p) => !!p).map((p) => p!.thumbnail);
      const thumbnail = new FacingPagesThumbnail(pictures, i, spreadPageNumbers(i, count).join("-"), book.thumbnailSize, i === count - 1);
      thumbnail.spreadChosenEvent.addHandler((index) => this.spreadChosenEvent.dispatch(index));
      this.thumbnails.push(thumbnail);
      this.scrollView.content.addChild(thumbnail);
    });
    spreadIndexModel.spreadChangedEvent.addHandler(this.selectCurrentThumbnail, this);
  }

  get isLaidOut(): boolean {
    return this.laidOut;
  }

  get thumbnailsPerRow(): number | undefined {
    return this.perRow;
  }

  override setVisible(on: boolean): void {
    super.setVisible(on);
    if (on) this.scrollView.invalidate();
  }

  override resize(width?: number, height?: number): void {
    // A missing or zero size is ignored and the previous one kept.
    if (!width || !height) return;
    super.resize(width, height);
    // Leaves 22 px above and 43 px below the scroll area: a height of 600 gives 535.
    this.scrollView.resize(width, height - 22 - 43);
    // layoutThumbnailGrid reads this width to break the rows, so resize has to come first.
    this.scrollView.content.setWidth(width);
    this.scrollView.move(0, 22);
  }

  /**
   * Runs once: later calls return at once, so resizing afterwards does not rearrange the rows. It
   * does not mark the open spread; that takes a call of selectCurrentThumbnail after it.
   */
  layoutThumbnailGrid(): void {
    if (this.laidOut) return;
    this.laidOut = true;
    for (const thumbnail of this.thumbnails) thumbnail.addThumbBackground();
    const placement = layoutGrid(
      this.thumbnails.map((t) => ({ width: t.width, height: t.height })),
      this.scrollView.content.width,
    );
    placement.positions.forEach((p, i) => this.thumbnails[i].move(p.x, p.y));
    this.perRow = placement.perRow;
    this.scrollView.content.setHeight(placement.contentHeight);
    this.scrollView.invalidate();
  }

  selectCurrentThumbnail(): void {
    // The old mark goes first, so that choosing the same thumbnail again leaves it marked.
    this.selected?.setSelected(false);
    const current = this.spreadIndexModel.currentSpread ?? 0;
    const thumbnail = this.thumbnails[current] ?? null;
    thumbnail?.setSelected(true);
    this.selected = thumbnail;
    const perRow = this.perRow;
    // perRow is undefined before the layout and for a single row, and 0 when not even the first
    // thumbnail fitted; 0 would make the division below fail.
    if (!perRow || !this.thumbnails.length) return;
    const h = this.thumbnails[0].height;
    const view = this.scrollView;
    const max = Math.max(0, view.content.height - view.displayObject.clientHeight);
    // Aims at the middle of the view, using the same row distance as layoutGrid. For spread 6 with
    // five per row, h = 87 and a view of 200, this is 112 - 56.5 = 55.5.
    const target = Math.floor(current / perRow) * (h + 25) - (view.height - h) / 2;
    // Keeps the target within the scrollable range: the first row gives a negative target and
    // becomes 0, and content of 216 in a view of 200 stops at 16.
    view.scrollContentTo(Math.min(max, Math.max(0, target)));
  }

  override dispose(): void {
    this.spreadIndexModel.spreadChangedEvent.removeHandler(this.selectCurrentThumbnail, this);
    for (const thumbnail of this.thumbnails) thumbnail.dispose();
    this.scrollView.dispose();
    super.dispose();
  }
}
