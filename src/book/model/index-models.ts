import { EventDispatcher } from "../../framework/event-dispatcher";
import type { BookContent } from "./book";
import type { Page } from "./page";

/** The spread the desktop book shows. */
export class SpreadIndexModel {
  /** Without argument for a plain change; with `true` when the page-number field went backwards. */
  readonly spreadChangedEvent = new EventDispatcher<[boolean?]>();
  private index: number | undefined;

  constructor(readonly content: BookContent) {}

  get currentSpread(): number | undefined {
    return this.index;
  }

  get spreadCount(): number {
    return this.content.spreadCount;
  }

  setCurrentSpread(index: number): void {
    this.check(index);
    if (index === this.index) return;
    this.index = index;
    this.spreadChangedEvent.dispatch();
  }

  /** Moves to the spread and tells the listeners which way it went (the page-number field). */
  setCurrentSpreadWithDirection(index: number): void {
    this.check(index);
    if (index === this.index) return;
    const backwards = this.index !== undefined && index < this.index;
    this.index = index;
    this.spreadChangedEvent.dispatch(backwards);
  }

  get hasNextSpread(): boolean {
    return this.index !== undefined && this.index < this.content.spreadCount - 1;
  }

  private check(index: number): void {
    if (!(Number.isInteger(index) && index >= 0 && index < this.content.spreadCount)) throw new Error("index is out of bounds");
  }
}

/** The page the small-screen book shows, over the pages in reading order. */
export class PageIndexModel {
  readonly pageChangedEvent = new EventDispatcher<[]>();
  private index = -1;

  constructor(readonly pages: readonly Page[]) {
    this.setCurrentPage(0);
  }

  get currentPage(): number {
    return this.index;
  }

  setCurrentPage(index: number): void {
    if (!(Number.isInteger(index) && index >= 0 && index < this.pages.length)) throw new Error("index is out of bounds");
    if (index === this.index) return;
    this.index = index;
    this.pageChangedEvent.dispatch();
  }
}
