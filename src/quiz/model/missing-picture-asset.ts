/*
 * Supplies a fixed 48 by 48 picture from SVG markup held in the code, so showing it needs no
 * request to a server. Loading runs through one img element kept in the instance, whose events
 * tell the base class of success or failure. Canvas copies are painted from that element, while
 * img copies load the address by themselves.
 */
import { Asset, type IGraphicAsset } from "../../framework/assets";

const SIZE = 48;
const SVG =
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 48 48">` +
  `<rect x="1" y="1" width="46" height="46" fill="#f2f2f2" stroke="#b0b0b0" stroke-width="2"/>` +
  `<path d="M8 38 L19 24 L27 33 L32 27 L40 38 Z" fill="#c8c8c8"/><circle cx="33" cy="15" r="4" fill="#c8c8c8"/>` +
  `<path d="M6 6 L42 42" stroke="#d05050" stroke-width="3"/></svg>`;
/**
 * The markup must be encoded: a bare # from its colours would start a fragment and cut the picture
 * short.
 */
const ADDRESS = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(SVG)}`;

/** The built-in picture shown where a quiz names a picture it does not have. */
export class MissingPictureAsset extends Asset implements IGraphicAsset {
  private image: HTMLImageElement | null = null;

  constructor(private readonly doc?: Document) {
    super();
  }

  path(): string {
    return ADDRESS;
  }

  width(): number {
    return SIZE;
  }

  height(): number {
    return SIZE;
  }

  createInstance(): HTMLCanvasElement {
    const canvas = this.document().createElement("canvas");
    canvas.width = SIZE;
    canvas.height = SIZE;
    // Before loading starts and after release there is no image, and the canvas stays blank at its
    // full size.
    if (this.image) canvas.getContext("2d")?.drawImage(this.image, 0, 0);
    return canvas;
  }

  createImgInstance(): HTMLImageElement {
    const img = this.document().createElement("img");
    img.src = ADDRESS;
    img.width = SIZE;
    img.height = SIZE;
    return img;
  }

  protected startLoading(): void {
    const image = this.document().createElement("img");
    this.image = image;
    // Compares with the field so that events of an image replaced by a later startLoading are
    // ignored.
    image.onload = () => this.image === image && this.complete();
    image.onerror = () => this.image === image && this.fail();
    image.src = ADDRESS;
  }

  protected release(): void {
    if (this.image) this.image.onload = this.image.onerror = null;
    this.image = null;
  }

  private document(): Document {
    // Resolved at each call, so the asset can be constructed before a global document exists.
    return this.doc ?? document;
  }
}
