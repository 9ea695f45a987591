import type { IAsset } from "../../framework/assets";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { PictureObject, type BookImage } from "./content-objects";
import { setPageLoaded, setPageProgress, type Page } from "./page";

/** What the preload queue loads: one page, or the pages of one spread. */
export interface PreloadItem {
  readonly loadCompleteEvent: EventDispatcher<[PreloadItem]>;
  isLoaded(): boolean;
  isEmpty(): boolean;
  load(): void;
  unload(): void;
  /** Stops listening and waiting; the item is not used again. */
  dispose?(): void;
}

/** How long one picture may take before the loader goes on without it. */
export const ASSET_TIME_LIMIT_MS = 10000;

export interface AssetLoadTiming {
  /** Milliseconds a picture may take; 0 or less waits for ever. */
  timeLimitMs?: number;
}

/**
 * Loads one page's pictures, then its background texture, one after another.
 * A picture that fails, or that has not come within the time limit, counts as
 * done: the page still ends loaded, without it. A picture that comes after its
 * time limit is still shown: the page is told it is loaded again.
 */
export class PageAssetsLoader implements PreloadItem {
  readonly loadCompleteEvent = new EventDispatcher<[PreloadItem]>();
  private readonly assets: BookImage[] = [];
  private loaded: boolean;
  private position = 0;
  private current: IAsset | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Pictures given up on that may still answer. */
  private readonly late = new Set<IAsset>();
  private readonly timeLimitMs: number;

  constructor(
    readonly page: Page,
    timing: AssetLoadTiming = {},
  ) {
    this.timeLimitMs = timing.timeLimitMs ?? ASSET_TIME_LIMIT_MS;
    for (const object of page.contentObjects.toArray()) if (object instanceof PictureObject) this.assets.push(object.asset);
    if (page.background.texture) this.assets.push(page.background.texture);
    this.loaded = this.assets.length === 0;
    setPageLoaded(page, this.loaded);
    setPageProgress(page, this.loaded ? 1 : 0);
  }

  isLoaded(): boolean {
    return this.loaded;
  }

  isEmpty(): boolean {
    return this.assets.length === 0;
  }

  load(): void {
    if (this.isEmpty() || this.current) return;
    this.loaded = false;
    this.position = 0;
    this.step();
  }

  unload(): void {
    if (this.isEmpty()) return;
    this.stopListening();
    this.forgetLate();
    for (const asset of this.assets) asset.unload();
    this.loaded = false;
    setPageLoaded(this.page, false);
    setPageProgress(this.page, 0);
  }

  dispose(): void {
    this.stopListening();
    this.forgetLate();
  }

  private step(): void {
    while (this.position < this.assets.length && this.assets[this.position].isLoaded()) this.position++;
    if (this.position >= this.assets.length) {
      this.loaded = true;
      this.loadCompleteEvent.dispatch(this);
      setPageLoaded(this.page, true);
      return;
    }
    const asset = this.assets[this.position];
    if (this.late.has(asset)) this.dropLate(asset);
    this.current = asset;
    asset.loadCompleteEvent.addHandler(this.onAssetDone, this);
    asset.loadFailedEvent.addHandler(this.onAssetDone, this);
    asset.loadProgressEvent.addHandler(this.onAssetProgress, this);
    // A request the server never answers must not hold the page, and every page queued after it, for good.
    if (this.timeLimitMs > 0) this.timer = setTimeout(() => this.onAssetTimedOut(asset), this.timeLimitMs);
    asset.load();
  }

  private onAssetTimedOut(asset: IAsset): void {
    this.timer = null;
    if (asset !== this.current) return;
    this.stopListening();
    if (!this.late.has(asset)) {
      this.late.add(asset);
      asset.loadCompleteEvent.addHandler(this.onLateAsset, this);
      asset.loadFailedEvent.addHandler(this.onLateAsset, this);
    }
    this.position++;
    this.step();
  }

  private onLateAsset(asset: IAsset): void {
    this.dropLate(asset);
    // Still loading: the page will draw it with the rest. Done: draw it now.
    if (asset.isLoaded() && this.loaded && !this.current) setPageLoaded(this.page, true);
  }

  private dropLate(asset: IAsset): void {
    this.late.delete(asset);
    asset.loadCompleteEvent.removeHandler(this.onLateAsset, this);
    asset.loadFailedEvent.removeHandler(this.onLateAsset, this);
  }

  private forgetLate(): void {
    for (const asset of Array.from(this.late)) this.dropLate(asset);
  }

  private onAssetProgress(asset: IAsset): void {
    setPageProgress(this.page, (this.position + asset.progress()) / this.assets.length);
  }

  private onAssetDone(): void {
    this.stopListening();
    this.position++;
    this.step();
  }

  private stopListening(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const asset = this.current;
    if (!asset) return;
    this.current = null;
    asset.loadCompleteEvent.removeHandler(this.onAssetDone, this);
    asset.loadFailedEvent.removeHandler(this.onAssetDone, this);
    asset.loadProgressEvent.removeHandler(this.onAssetProgress, this);
  }
}

/** The loaders of a spread's pages, loading side by side; done when both are. */
export class SpreadAssetsLoader implements PreloadItem {
  readonly loadCompleteEvent = new EventDispatcher<[PreloadItem]>();

  constructor(readonly loaders: readonly PageAssetsLoader[]) {
    for (const loader of loaders) loader.loadCompleteEvent.addHandler(this.onPageLoaded, this);
  }

  isLoaded(): boolean {
    return this.loaders.every((l) => l.isLoaded());
  }

  isEmpty(): boolean {
    return this.loaders.every((l) => l.isEmpty());
  }

  load(): void {
    for (const loader of this.loaders) loader.load();
  }

  unload(): void {
    for (const loader of this.loaders) loader.unload();
  }

  dispose(): void {
    for (const loader of this.loaders) {
      loader.loadCompleteEvent.removeHandler(this.onPageLoaded, this);
      loader.dispose();
    }
  }

  private onPageLoaded(): void {
    if (this.isLoaded()) this.loadCompleteEvent.dispatch(this);
  }
}
