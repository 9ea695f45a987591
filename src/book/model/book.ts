import type { Page } from "./page";

export const LeafType = {
  FRONT_COVER_LEAF: "frontCoverLeaf",
  BACK_COVER_LEAF: "backCoverLeaf",
  SIMPLE_LEAF: "simpleLeaf",
} as const;
export type LeafTypeValue = (typeof LeafType)[keyof typeof LeafType];

export class Leaf {
  constructor(
    readonly frontPage: Page,
    readonly backPage: Page,
  ) {}
}

/** The two pages seen together; the first spread has no left page and the last no right one. */
export class Spread {
  constructor(
    readonly leftPage: Page | null,
    readonly rightPage: Page | null,
  ) {}
}

export class BookContent {
  readonly spreads: readonly Spread[];

  constructor(
    private readonly leaves: readonly Leaf[],
    readonly frontCoverLeaf: Leaf,
    readonly backCoverLeaf: Leaf,
  ) {
    const spreads = [new Spread(null, frontCoverLeaf.frontPage)];
    let back = frontCoverLeaf.backPage;
    for (const leaf of leaves) {
      spreads.push(new Spread(back, leaf.frontPage));
      back = leaf.backPage;
    }
    spreads.push(new Spread(back, backCoverLeaf.frontPage));
    spreads.push(new Spread(backCoverLeaf.backPage, null));
    this.spreads = spreads;
  }

  get leafCount(): number {
    return this.leaves.length;
  }

  leafAt(index: number): Leaf {
    if (!(index >= 0 && index < this.leaves.length)) throw new Error("leaf index is out of range");
    return this.leaves[index];
  }

  get spreadCount(): number {
    return this.spreads.length;
  }

  spreadAt(index: number): Spread {
    if (!(index >= 0 && index < this.spreads.length)) throw new Error("index is out of bounds");
    return this.spreads[index];
  }
}

/** Every page in reading order: each spread's left page, then its right page. */
export function bookPages(content: BookContent): Page[] {
  const pages: Page[] = [];
  for (const spread of content.spreads) {
    if (spread.leftPage) pages.push(spread.leftPage);
    if (spread.rightPage) pages.push(spread.rightPage);
  }
  return pages;
}

export class BookFont {
  constructor(
    /** The CSS family name that the page texts use. */
    readonly id: string,
    readonly localName: string,
    readonly urls: readonly string[],
    readonly bold: boolean,
    readonly italic: boolean,
  ) {}
}

export class Banner {
  constructor(
    /** Authored markup of the banner. */
    readonly content: string,
    readonly url: string,
    readonly width: number,
    readonly height: number,
  ) {}
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export class Book {
  constructor(
    readonly title: string,
    readonly content: BookContent,
    readonly pageSize: Size,
    readonly thumbnailSize: Size,
    /** The data folder's address joined to the cover thumbnail's path. */
    readonly coverThumbnailPath: string,
    readonly banner: Banner | null,
    readonly fonts: readonly BookFont[],
  ) {}
}
