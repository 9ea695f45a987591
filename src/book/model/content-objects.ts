import type { IGraphicAsset } from "../../framework/assets";

/** A picture of the book: an image asset with its address. */
export type BookImage = IGraphicAsset & { path(): string };

export const ContentObjectType = {
  TEXT_OBJECT: "textObject",
  PICTURE_OBJECT: "pictureObject",
} as const;

/** Where an object stands on its page, in page pixels. */
export class ContentObject {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly left: number,
    readonly top: number,
  ) {}
}

export class TextObject extends ContentObject {
  constructor(
    width: number,
    height: number,
    left: number,
    top: number,
    readonly scale: number,
    readonly htmlText: string,
  ) {
    super(width, height, left, top);
  }
}

export class PictureObject extends ContentObject {
  /** The asset carries the picture's stored size; width and height are its placement on the page. */
  constructor(
    readonly asset: BookImage,
    width: number,
    height: number,
    left: number,
    top: number,
  ) {
    super(width, height, left, top);
  }
}

export class ContentObjectList {
  private readonly objects: ContentObject[] = [];

  get count(): number {
    return this.objects.length;
  }

  add(object: ContentObject): void {
    this.objects.push(object);
  }

  objectAt(index: number): ContentObject {
    if (!(index >= 0 && index < this.objects.length)) throw new Error("object index is out of range");
    return this.objects[index];
  }

  toArray(): readonly ContentObject[] {
    return this.objects.slice();
  }
}
