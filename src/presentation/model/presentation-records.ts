/*
 * Holds the plain records a presentation carries beside its slides, among them presenter details,
 * references, fonts and custom slide shows, with small lists to collect some of them. The lists
 * only grow: records are appended, counted and read by an index that throws when it is out of
 * range. A slide show stores slide indices, not slides. The iterator joins such a show with the
 * slide collection and looks a slide up when it is asked for, so its position counts places in the
 * show and not slide numbers.
 */
import { openInNewWindow } from "../../framework/page-utils";
import type { ImageAsset } from "../../framework/assets";
import type { Rect } from "../../framework/geometry";
import type { Slide } from "./slide";
import type { Slides } from "./slides";

/** A picture of the model (presenter photo, company logo, thumbnail); the views load it. */
export type ModelImage = ImageAsset;

export class Company {
  logo: ModelImage | null = null;
  webSiteUrl = "";
  webSiteTarget = "_blank";
}

export class Presenter {
  name = "";
  jobTitle = "";
  biography = "";
  webSiteUrl = "";
  email = "";
  phone = "";
  photo: ModelImage | null = null;
  private _company: Company | null = null;

  get company(): Company | null {
    return this._company;
  }

  setCompany(company: Company | null): void {
    this._company = company;
  }
}

export class Presenters {
  private readonly items: Presenter[] = [];

  add(presenter: Presenter): void {
    this.items.push(presenter);
  }

  get count(): number {
    return this.items.length;
  }

  getPresenter(index: number): Presenter {
    // The range test is written in the positive and then negated so that NaN throws too: both
    // comparisons are false for it, while `index < 0 || index >= length` would let it through.
    if (!(index >= 0 && index < this.items.length)) throw new Error("index is out of range");
    return this.items[index];
  }
}

export const ReferenceType = Object.freeze({ ATTACHMENT: "attachment", WEB_LINK: "webLink" } as const);
/**
 * The union of the values above, so a kind added to the object joins the type by itself.
 */
export type ReferenceTypeValue = (typeof ReferenceType)[keyof typeof ReferenceType];

export class Reference {
  constructor(
    readonly type: ReferenceTypeValue,
    readonly title: string,
    readonly url: string,
    readonly target: string,
    private readonly opener: (url: string, target: string) => unknown = openInNewWindow,
  ) {}

  /** Opens the address with the given target, or the reference's own. */
  navigate(target?: string | null): void {
    // The test is for truthiness, so an empty target falls back to the reference's own just as
    // null and undefined do.
    this.opener(this.url, target ? target : this.target);
  }
}

export class References {
  private readonly items: Reference[] = [];

  add(reference: Reference): void {
    this.items.push(reference);
  }

  get count(): number {
    return this.items.length;
  }

  getReference(index: number): Reference {
    if (!(index >= 0 && index < this.items.length)) throw new Error("index is out of range");
    return this.items[index];
  }
}

export class Resources {
  readonly references = new References();
}

export class SlideNotes {
  constructor(
    readonly text = "",
    readonly html = "",
  ) {}
}

export class MetaCommand {
  private readonly parameters: Map<string, unknown> | null;

  constructor(
    readonly name: string,
    params: Map<string, unknown> | Record<string, unknown> | null = null,
  ) {
    // Copies the entries, so later additions or removals in the caller's map or object do not
    // reach the command; values that are objects stay shared. Null stays null, while an empty map
    // or object becomes an empty map, and the getter below keeps that difference.
    this.parameters = params === null ? null : new Map(params instanceof Map ? params : Object.entries(params));
  }

  /** A fresh copy on every call, so callers cannot change the command; null without parameters. */
  get params(): Record<string, unknown> | null {
    return this.parameters === null ? null : Object.fromEntries(this.parameters);
  }
}

/**
 * The shared list of every empty one: a long presentation makes several
 * lists for each of its thousands of slides at its start, and most stay empty.
 */
const NONE: readonly never[] = Object.freeze([]);

export class MetaCommands {
  private items: readonly MetaCommand[] = NONE;

  add(command: MetaCommand): void {
    // The shared empty list is frozen and a push to it would throw, so the first command gets an
    // array of this list's own. From then on `items` is that array, which is what makes the cast
    // in the other branch valid.
    if (this.items === NONE) this.items = [command];
    else (this.items as MetaCommand[]).push(command);
  }

  get count(): number {
    return this.items.length;
  }

  getMetaCommand(index: number): MetaCommand {
    if (!(index >= 0 && index < this.items.length)) throw new Error("index is out of bounds");
    return this.items[index];
  }
}

export class Badge {
  constructor(
    readonly content: string,
    readonly url: string,
    readonly width: number,
    readonly height: number,
  ) {}
}

export class Watermark {
  opacity = 1;
  url: string | null = null;
  target = "_self";

  constructor(
    readonly src: string,
    readonly rect: Rect,
  ) {}
}

export class PresentationFont {
  readonly urls: string[];

  constructor(
    readonly name: string,
    readonly localName: string | null,
    urls: string | readonly string[] | null | undefined,
  ) {
    // Readers get an array in every case: nothing for null or undefined, one item for a single
    // string. A given array is copied, so the font does not change with the caller's list.
    this.urls = urls == null ? [] : typeof urls === "string" ? [urls] : urls.slice();
  }
}

/**
 * An order laid over the slides: [2, 0] stands for the third slide and then the first. The array
 * is kept as given, not copied, so it must not change while an iterator walks it.
 */
export class SlideShow {
  constructor(
    readonly name: string,
    readonly slideIndices: readonly number[],
  ) {}
}

export class SlideShows {
  private readonly items: SlideShow[] = [];

  get count(): number {
    return this.items.length;
  }

  add(show: SlideShow): void {
    this.items.push(show);
  }

  getSlideShow(index: number): SlideShow {
    if (!(index >= 0 && index < this.items.length)) throw new Error("index is out of range");
    return this.items[index];
  }

  /** Case-sensitive. */
  findSlideShow(name: string): SlideShow | null {
    // If several shows share a name, the one added first is found.
    return this.items.find((s) => s.name === name) ?? null;
  }
}

/** A walk through one slide show; position -1 is before the first index. */
export class SlideShowIterator {
  private _position = -1;

  constructor(
    readonly show: SlideShow,
    readonly slides: Slides,
  ) {}

  get slideIndices(): readonly number[] {
    return this.show.slideIndices;
  }

  get length(): number {
    return this.show.slideIndices.length;
  }

  get position(): number {
    return this._position;
  }

  moveTo(position: number): boolean {
    // Clamps to the range from -1 to length, both ends being outside the show. With 3 indices,
    // moveTo(10) stops at 3, where `current` is null although the result is still true.
    this._position = Math.max(-1, Math.min(this.length, position));
    return true;
  }

  next(): boolean {
    // Stops one past the last index, so further calls change nothing and a single stepBack()
    // returns to the last slide. With 3 indices, position 2 becomes 3 and the result is false.
    if (this._position < this.length) this._position++;
    return this._position < this.length;
  }

  stepBack(): boolean {
    if (this._position >= 0) this._position--;
    return this._position >= 0;
  }

  nextVisibleSlide(): boolean {
    // next() must come first: it is false past the end, which stops the loop before the null
    // `current` there is read. From position 0, with slides 1 and 2 hidden and 3 visible, the walk
    // stops at 3. If all the rest are hidden, the position stays at length and is not restored, so
    // a caller that wants to remain on its slide has to save the position and move back.
    while (this.next() && !this.current!.visible) {
      // pass over hidden slides
    }
    return this.current !== null;
  }

  previousVisibleSlide(): boolean {
    while (this.stepBack() && !this.current!.visible) {
      // pass over hidden slides
    }
    return this.current !== null;
  }

  get current(): Slide | null {
    if (this._position < 0 || this._position >= this.length) return null;
    // Two lookups: the position gives a slide index, and that index gives the slide. In a show of
    // [4, 1], position 0 is the slide with index 4.
    return this.slides.getSlide(this.show.slideIndices[this._position]);
  }
}
