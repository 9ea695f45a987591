import { Asset } from "../../framework/assets";
import type { BookImage } from "./content-objects";

/** A picture that loads when the test says so; it records its loads. */
export class FakeImage extends Asset implements BookImage {
  loads = 0;

  constructor(
    readonly address: string,
    private readonly w = 10,
    private readonly h = 10,
  ) {
    super();
  }

  path(): string {
    return this.address;
  }

  width(): number {
    return this.w;
  }

  height(): number {
    return this.h;
  }

  get pending(): boolean {
    return this.loading;
  }

  createInstance(): HTMLCanvasElement {
    if (!this.loaded) throw new Error("asset not loaded");
    const canvas = document.createElement("canvas");
    canvas.width = this.w;
    canvas.height = this.h;
    canvas.dataset.src = this.address;
    return canvas;
  }

  createImgInstance(): HTMLImageElement {
    throw new Error("not used by the book");
  }

  progressTo(value: number): void {
    this.setProgress(value);
  }

  finish(): void {
    this.complete();
  }

  failNow(): void {
    this.fail();
  }

  protected startLoading(): void {
    this.loads++;
  }

  protected release(): void {}
}

/** Records every picture the reader asks for, by address. */
export function fakeImages() {
  const made = new Map<string, FakeImage>();
  const createImage = (path: string, width: number, height: number) => {
    const image = new FakeImage(path, width, height);
    made.set(path, image);
    return image;
  };
  return { made, createImage };
}

type Json = Record<string, unknown>;

/** A page in compact keys: a background colour and, when given, pictures. */
export function compactPage(name: string, pictures: string[] = [], texts: string[] = []): Json {
  return {
    g: { f: "#eeeeee" },
    c: [
      ...pictures.map((p, i) => ({ T: "pictureObject", w: 50, h: 40, l: 10 + i * 60, t: 20, p, aw: 100, ah: 80 })),
      ...texts.map((html, i) => ({ T: "textObject", w: 200, h: 30, l: 10, t: 100 + i * 40, s: 1, H: html })),
    ],
    t: `thumbs/${name}.png`,
  };
}

/** A book in compact keys with `inner` leaves; each page carries the pictures `picturesOf` gives it. */
export function compactBook(inner: number, picturesOf: (page: string) => string[] = () => []): Json {
  const leaf = (name: string) => ({ F: compactPage(`${name}F`, picturesOf(`${name}F`)), B: compactPage(`${name}B`, picturesOf(`${name}B`)) });
  return {
    t: "Book",
    p: { w: 300, h: 400 },
    T: { w: 30, h: 40 },
    ct: "cover.png",
    f: leaf("front"),
    b: leaf("back"),
    l: Array.from({ length: inner }, (_, i) => leaf(`leaf${i}`)),
    sT: [],
    s: { S: true, w: 800, h: 600 },
  };
}
