import { EventDispatcher } from "../../framework/event-dispatcher";
import type { PreloadItem } from "./page-assets-loader";

/** How many loaded entries the queue keeps before it unloads old ones. */
export const LOADED_ENTRIES_KEPT = 10;

/**
 * Loads the entries around the current one, one at a time (current, next,
 * previous), and unloads the least recently loaded ones outside
 * [current - 2, current + 3] once more than ten are loaded.
 */
export class AssetPreloadQueue {
  readonly currentLoadedEvent = new EventDispatcher<[]>();
  readonly neighbourLoadedEvent = new EventDispatcher<[]>();
  /** Indexes of the loaded entries, oldest first. */
  private readonly recency: number[] = [];
  private current: number | undefined;
  private loading: PreloadItem | null = null;

  constructor(private readonly loaders: readonly PreloadItem[]) {
    loaders.forEach((loader, i) => {
      if (!loader.isEmpty() && loader.isLoaded()) this.recency.push(i);
      loader.loadCompleteEvent.addHandler(this.onLoaderComplete, this);
    });
  }

  get currentIndex(): number | undefined {
    return this.current;
  }

  /** The loaded entries, oldest first. */
  get loadedIndexes(): readonly number[] {
    return this.recency.slice();
  }

  dispose(): void {
    for (const loader of this.loaders) {
      loader.loadCompleteEvent.removeHandler(this.onLoaderComplete, this);
      loader.dispose?.();
    }
    this.loading = null;
  }

  setCurrentIndex(index: number): void {
    this.current = index;
    this.loadNextPreload();
  }

  /** True when the current index lies outside the entries or its entry is loaded. */
  get currentLoaded(): boolean {
    const i = this.current;
    if (i === undefined || i < 0 || i >= this.loaders.length) return true;
    return this.loaders[i].isLoaded();
  }

  onLoaderComplete(loader: PreloadItem): void {
    if (loader === this.loading) this.loading = null;
    const i = this.loaders.indexOf(loader);
    if (i < 0) return;
    const at = this.recency.indexOf(i);
    if (at >= 0) this.recency.splice(at, 1);
    this.recency.push(i);
    const current = this.current;
    if (current !== undefined) {
      if (i === current) this.currentLoadedEvent.dispatch();
      if (Math.abs(i - current) <= 1) this.neighbourLoadedEvent.dispatch();
      this.unloadOldest(current);
    }
    this.loadNextPreload();
  }

  loadNextPreload(): void {
    if (this.loading || this.current === undefined) return;
    for (const i of [this.current, this.current + 1, this.current - 1]) {
      const loader = this.loaders[i];
      if (loader && !loader.isLoaded()) {
        this.loading = loader;
        loader.load();
        return;
      }
    }
  }

  private unloadOldest(current: number): void {
    let excess = this.recency.length - LOADED_ENTRIES_KEPT;
    for (let k = 0; excess > 0 && k < this.recency.length; ) {
      const i = this.recency[k];
      if (i < current - 2 || i > current + 3) {
        this.loaders[i].unload();
        this.recency.splice(k, 1);
        excess--;
      } else {
        k++;
      }
    }
  }
}
