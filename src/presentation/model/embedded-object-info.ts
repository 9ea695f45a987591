/**
 * Objects that appear on a presentation slide after a delay. The delay is
 * scaled by the slide's animation time factor, so an object shows
 * proportionally earlier when the animations were compressed to fit.
 */
abstract class TimedObjectInfo {
  width = 0;
  height = 0;
  private appearanceTime = 0;
  private timeScale = 1;

  constructor(
    readonly id: string,
    readonly url: string,
  ) {}

  /** A negative appearance time counts as 0. */
  setTimeout(seconds: number): void {
    this.appearanceTime = seconds < 0 ? 0 : seconds;
  }

  setTimeScale(factor: number): void {
    this.timeScale = factor;
  }

  get timeout(): number {
    return this.appearanceTime * this.timeScale;
  }
}

export class WebObjectInfo extends TimedObjectInfo {
  fullscreenPopup = false;
  displayOnSlide = false;
}

export class YouTubeObjectInfo extends TimedObjectInfo {}

export class FlashObjectInfo {
  private timeScale = 1;

  constructor(
    readonly containerId: string,
    readonly url: string,
    readonly width: number,
    readonly height: number,
    private readonly appearanceTime: number,
    bgColor?: string | null,
    transparent?: boolean,
  ) {
    this.bgColor = bgColor ?? "";
    this.transparent = transparent ?? false;
  }

  readonly bgColor: string;
  readonly transparent: boolean;

  setTimeScale(factor: number): void {
    this.timeScale = factor;
  }

  /** Unlike web objects, a stored negative time is kept as it is. */
  get timeout(): number {
    return this.appearanceTime * this.timeScale;
  }
}

/**
 * The shared list of every empty one: a long presentation makes several
 * lists for each of its thousands of slides at its start, and most stay empty.
 */
const NONE: readonly never[] = Object.freeze([]);

class ObjectInfoList<T extends { setTimeScale(factor: number): void }> {
  private items: readonly T[] = NONE;

  add(info: T): void {
    if (this.items === NONE) this.items = [info];
    else (this.items as T[]).push(info);
  }

  get count(): number {
    return this.items.length;
  }

  get all(): T[] {
    return this.items.slice();
  }

  getItem(index: number): T {
    if (!(index >= 0 && index < this.items.length)) throw new Error("index is out of range");
    return this.items[index];
  }

  setTimeScale(factor: number): void {
    for (const info of this.items) info.setTimeScale(factor);
  }
}

export class WebObjectInfoList extends ObjectInfoList<WebObjectInfo> {}
export class YouTubeObjectInfoList extends ObjectInfoList<YouTubeObjectInfo> {}
export class FlashObjectInfoList extends ObjectInfoList<FlashObjectInfo> {}
