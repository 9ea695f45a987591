/*
 * Keeps a preload queue pointed at the spread or page the reader is on. Each class wraps its pages
 * in loaders, hands them to a queue in index order, then listens to its index model and passes the
 * new index on at every change. The loaded state and its event come straight from the queue, and
 * disposing cuts the link to the model, which outlives the preloader's handler.
 */
import type { BookContent } from "./book";
import { AssetPreloadQueue } from "./asset-preload-queue";
import type { PageIndexModel, SpreadIndexModel } from "./index-models";
import { type AssetLoadTiming, PageAssetsLoader, SpreadAssetsLoader } from "./page-assets-loader";
import type { Page } from "./page";

/** The desktop book's preloading: one entry per spread, following the current spread. */
export class SpreadPreloader {
  readonly queue: AssetPreloadQueue;

  constructor(
    private readonly spreadIndexModel: SpreadIndexModel,
    content: BookContent,
    timing: AssetLoadTiming = {},
  ) {
    // Item i stands for spread i, so the content must have the same spreads as the index model.
    // The first and last spreads lack one page, hence the filter. Building a loader also sets its
    // page's loaded flag and progress.
    const items = content.spreads.map(
      (spread) => new SpreadAssetsLoader([spread.leftPage, spread.rightPage].filter((p): p is Page => !!p).map((p) => new PageAssetsLoader(p, timing))),
    );
    this.queue = new AssetPreloadQueue(items);
    spreadIndexModel.spreadChangedEvent.addHandler(this.follow, this);
    // Picks up an index set before the handler was added, for which no event will come.
    this.follow();
  }

  get currentLoadedEvent() {
    return this.queue.currentLoadedEvent;
  }

  get currentLoaded(): boolean {
    return this.queue.currentLoaded;
  }

  dispose(): void {
    this.spreadIndexModel.spreadChangedEvent.removeHandler(this.follow, this);
    this.queue.dispose();
  }

  private follow(): void {
    const index = this.spreadIndexModel.currentSpread;
    // The index is undefined until a first spread is set; the queue gets no index before then.
    if (index !== undefined) this.queue.setCurrentIndex(index);
  }
}

/** The small-screen book's preloading: one entry per page, following the current page. */
export class PagePreloader {
  readonly queue: AssetPreloadQueue;

  constructor(
    private readonly pageIndexModel: PageIndexModel,
    pages: readonly Page[],
    timing: AssetLoadTiming = {},
  ) {
    this.queue = new AssetPreloadQueue(pages.map((page) => new PageAssetsLoader(page, timing)));
    pageIndexModel.pageChangedEvent.addHandler(this.follow, this);
    // The page model holds index 0 from its construction, so loading starts here without waiting
    // for a page change.
    this.follow();
  }

  get currentLoadedEvent() {
    return this.queue.currentLoadedEvent;
  }

  get currentLoaded(): boolean {
    return this.queue.currentLoaded;
  }

  dispose(): void {
    this.pageIndexModel.pageChangedEvent.removeHandler(this.follow, this);
    this.queue.dispose();
  }

  private follow(): void {
    this.queue.setCurrentIndex(this.pageIndexModel.currentPage);
  }
}
