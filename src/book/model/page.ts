import { EventDispatcher } from "../../framework/event-dispatcher";
import type { BookImage, ContentObjectList } from "./content-objects";

/** The side a page stands on; back pages stand on the left of a spread. */
export const PageType = {
  FRONT_COVER: "frontCover",
  BACK_COVER: "backCover",
  FRONT_SIDE: "frontSide",
  BACK_SIDE: "backSide",
} as const;
export type PageTypeValue = (typeof PageType)[keyof typeof PageType];

export function isBackPage(type: PageTypeValue): boolean {
  return type === PageType.BACK_COVER || type === PageType.BACK_SIDE;
}

export class PageBackground {
  private color = "#ffffff";
  texture: BookImage | null = null;

  get fillColor(): string {
    return this.color;
  }

  setFillColor(color: string): void {
    this.color = color;
  }
}

/** One side of a leaf: what it shows, and how far its pictures have loaded. */
export class Page {
  readonly loadedEvent = new EventDispatcher<[]>();
  readonly progressEvent = new EventDispatcher<[number]>();
  private loadedFlag = false;
  private progressValue = 0;

  constructor(
    readonly background: PageBackground,
    readonly contentObjects: ContentObjectList,
    private readonly pageType: PageTypeValue,
    readonly thumbnail: BookImage,
  ) {}

  get type(): PageTypeValue {
    return this.pageType;
  }

  get loaded(): boolean {
    return this.loadedFlag;
  }

  get progress(): number {
    return this.progressValue;
  }

  /**
   * Raises the loaded event each time the flag is set true, also when it
   * already was: the views then draw what has come in since (a picture that
   * answered after its time limit).
   */
  setLoaded(loaded: boolean): void {
    this.loadedFlag = loaded;
    if (loaded) this.loadedEvent.dispatch();
  }

  /** Stores the progress clamped to 0..1 and raises the progress event with it. */
  setProgress(progress: number): void {
    this.progressValue = Math.min(1, Math.max(0, Number.isNaN(progress) ? 0 : progress));
    this.progressEvent.dispatch(this.progressValue);
  }
}

export function setPageLoaded(page: Page, loaded: boolean): void {
  page.setLoaded(loaded);
}

export function setPageProgress(page: Page, progress: number): void {
  page.setProgress(progress);
}
