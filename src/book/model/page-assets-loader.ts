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
}

/**
 * Loads one page's pictures, then its background texture, one after another.
 * A picture that fails counts as done: the page still ends loaded, without it.
 */
export class PageAssetsLoader implements PreloadItem {
  readonly loadCompleteEvent = new EventDispatcher<[PreloadItem]>();
  private readonly assets: BookImage[] = [];
  private loaded: boolean;
  private position = 0;
  private current: IAsset | null = null;

  constructor(readonly page: Page) {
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
    for (const asset of this.assets) asset.unload();
    this.loaded = false;
    setPageLoaded(this.page, false);
    setPageProgress(this.page, 0);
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
    this.current = asset;
    asset.loadCompleteEvent.addHandler(this.onAssetDone, this);
    asset.loadFailedEvent.addHandler(this.onAssetDone, this);
    asset.loadProgressEvent.addHandler(this.onAssetProgress, this);
    asset.load();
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

  private onPageLoaded(): void {
    if (this.isLoaded()) this.loadCompleteEvent.dispatch(this);
  }
}
