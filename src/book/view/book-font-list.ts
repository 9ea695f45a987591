import type { BookFont } from "../model/book";

/** The book's fonts, in which the page texts look a font up by its id (the CSS family name). */
export class BookFontList {
  private readonly fonts: readonly BookFont[];

  constructor(fonts: readonly BookFont[] | null | undefined) {
    this.fonts = fonts ? fonts.slice() : [];
  }

  get count(): number {
    return this.fonts.length;
  }

  /** The font whose id is exactly the given family; none otherwise. */
  fontById(id: string): BookFont | null {
    return this.fonts.find((f) => f.id === id) ?? null;
  }

  toArray(): readonly BookFont[] {
    return this.fonts.slice();
  }
}
