/*
 * Models what a slide looks like: where its parts are placed, what lies behind them and how they
 * appear. SlideLayout ties together a list of placeholders, a background fill and an animation,
 * starting from neutral values that a reader then replaces. Fills know how to put themselves on a
 * page element and take themselves off again; subclasses only supply the CSS value, while the
 * picture layer is handled by the base class. Placeholders copy their rectangles, but the pictures
 * and fills are shared by reference.
 */
import { ImageAsset, type IGraphicAsset } from "../../framework/assets";
import { encodeBase64 } from "../../framework/base64";
import type { PictureAttachment } from "./slide-attachments";

export type PlaceholderType =
  | "directionPlaceholder"
  | "contentPlaceholder"
  | "picture"
  | "slidePicture"
  | "slideAudio"
  | "slideVideo"
  | "slideFlashMovie"
  | "icon";

/** Left, top, width and height in slide pixels. */
export interface LayoutRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export class LayoutPlaceholder {
  private readonly rectangle: LayoutRect | null;

  constructor(
    readonly type: PlaceholderType,
    rect: LayoutRect | null = null,
  ) {
    // Copied on the way in and again in the getter, so neither the caller's object nor a returned
    // one can move the placeholder afterwards.
    this.rectangle = rect ? { ...rect } : null;
  }

  /** A copy of the rectangle, or null without one. */
  get rect(): LayoutRect | null {
    return this.rectangle ? { ...this.rectangle } : null;
  }
}

export class ContentPlaceholder extends LayoutPlaceholder {
  constructor(
    rect: LayoutRect | null = null,
    /** Absent when the data gives none; views then take one column. */
    readonly columnCount: number | null = null,
  ) {
    super("contentPlaceholder", rect);
  }
}

export class PicturePlaceholder extends LayoutPlaceholder {
  constructor(
    rect: LayoutRect,
    readonly picture: PictureAttachment,
  ) {
    super("picture", rect);
  }
}

/**
 * Keeps placeholders in the order they were added and does not reject duplicates; several of one
 * type are normal for pictures. Entries cannot be removed.
 */
export class PlaceholderList {
  private readonly items: LayoutPlaceholder[] = [];

  add(placeholder: LayoutPlaceholder): void {
    this.items.push(placeholder);
  }

  get count(): number {
    return this.items.length;
  }

  get(index: number): LayoutPlaceholder {
    // Written as a negated range check so that NaN is refused as well: both comparisons with it
    // are false.
    if (!(index >= 0 && index < this.items.length)) throw new RangeError("index is out of bounds");
    return this.items[index];
  }

  toArray(): LayoutPlaceholder[] {
    // Returns a copy, so callers can sort or filter it without touching the list.
    return this.items.slice();
  }
}

export function getPlaceholdersByType(list: PlaceholderList, type: PlaceholderType): LayoutPlaceholder[] {
  return list.toArray().filter((p) => p.type === type);
}

/**
 * Takes the first match and ignores later ones. The cast relies on the type "contentPlaceholder"
 * being used just with ContentPlaceholder, since a plain LayoutPlaceholder of that type would have
 * no columnCount.
 */
export function getContentPlaceholder(list: PlaceholderList): ContentPlaceholder | null {
  return (list.toArray().find((p) => p.type === "contentPlaceholder") as ContentPlaceholder | undefined) ?? null;
}

export type SlideAnimationType = "appear" | "fade" | "floatIn";
export type SlideAnimationMode = "allAtOnce" | "byItems";
export type FloatInDirection = "fromLeft" | "fromRight" | "fromBottom" | "fromTop";

/** The appearance animation of a slide's items; times in milliseconds. */
export class SlideAnimation {
  constructor(
    readonly type: SlideAnimationType,
    readonly duration: number,
    readonly delay: number,
    readonly mode: SlideAnimationMode,
  ) {}
}

export class FloatInAnimation extends SlideAnimation {
  constructor(
    duration: number,
    delay: number,
    mode: SlideAnimationMode,
    readonly direction: FloatInDirection,
  ) {
    super("floatIn", duration, delay, mode);
  }
}

export type PicturePosition = "fill" | "fit" | "stretch" | "tile" | "center";

/**
 * The background picture of a slide: what the views show as a full-size
 * layer. Its element is made when first asked for, so a model read without
 * a document never makes one.
 */
export class BackgroundPicture {
  /**
   * Read once, when the element is made; a later change has no effect on an element that exists.
   */
  opacity = 1;
  private made: HTMLElement | null = null;
  readonly asset: ImageAsset;

  constructor(
    asset: IGraphicAsset,
    readonly position: PicturePosition,
  ) {
    // The layer shows the picture through its address; an asset without one would show nothing.
    if (!(asset instanceof ImageAsset)) throw new Error("only external assets supported");
    this.asset = asset;
  }

  setOpacity(opacity: number): void {
    this.opacity = opacity;
  }

  get element(): HTMLElement {
    // The same node is returned each time, which is how removeFrom finds the layer that applyTo
    // inserted. A node has one parent, so applying the picture to a second element moves it away
    // from the first.
    if (!this.made) {
      const el = document.createElement("div");
      const path = this.asset.path();
      Object.assign(el.style, { position: "absolute", left: "0", top: "0", width: "100%", height: "100%", opacity: String(this.opacity) });
      // Quotes and backslashes are escaped because the address stands inside a quoted CSS string:
      // a"b becomes a\"b instead of ending the string early.
      el.style.backgroundImage = `url("${path.replace(/["\\]/g, "\\$&")}")`;
      el.style.backgroundRepeat = this.position === "tile" ? "repeat" : "no-repeat";
      el.style.backgroundPosition = this.position === "tile" ? "0 0" : "center";
      // "fill" covers the area and may crop, "fit" shows the whole picture and may leave margins,
      // and "stretch" ignores the proportions. "tile" and "center" keep the natural size and
      // differ in repeat and starting point.
      el.style.backgroundSize = { fill: "cover", fit: "contain", stretch: "100% 100%", tile: "auto", center: "auto" }[this.position];
      this.made = el;
    }
    return this.made;
  }
}

/** A background without colour that may carry a picture. */
export class BackgroundFill {
  picture: BackgroundPicture | null = null;

  setPicture(picture: BackgroundPicture | null): void {
    this.picture = picture;
  }

  /** The CSS background value of the fill's colour, "" without one. */
  get cssBackground(): string {
    return "";
  }

  applyTo(element: HTMLElement): void {
    // The layer goes in as the first child, so it comes before the slide's content in document
    // order and later positioned siblings are painted over it.
    if (this.picture) element.insertBefore(this.picture.element, element.firstChild);
    if (this.cssBackground) element.style.background = this.cssBackground;
  }

  /**
   * Works from the fill's present state: if the picture is replaced between applyTo and this call,
   * the old layer stays in the element. The inline background is cleared, not set back to what it
   * was before.
   */
  removeFrom(element: HTMLElement): void {
    if (this.picture) this.picture.element.remove();
    if (this.cssBackground) element.style.background = "";
  }

  /** `applyTo` under the name the skins call. */
  apply(element: HTMLElement): void {
    // Goes through applyTo, so a subclass that overrides that method changes both names at once.
    this.applyTo(element);
  }

  /** `removeFrom` under the name the skins call. */
  remove(element: HTMLElement): void {
    this.removeFrom(element);
  }
}

export class SolidBackgroundFill extends BackgroundFill {
  constructor(readonly color: string) {
    super();
  }

  override get cssBackground(): string {
    return this.color;
  }
}

export type GradientDirection =
  | "linearUpLeft"
  | "linearUp"
  | "linearUpRight"
  | "linearLeft"
  | "linearRight"
  | "linearDownRight"
  | "linearDown"
  | "linearDownLeft"
  | "radialDownRight"
  | "radialDownLeft"
  | "radialFromCenter"
  | "radialUpRight"
  | "radialUpLeft";

/**
 * Start and end of the gradient line as x1, y1, x2, y2 in percent of the area. For linearDownLeft,
 * 100, 0, 0, 100 runs from the top right corner to the bottom left one, with the first colour at
 * the start.
 */
const LINEAR: Partial<Record<GradientDirection, [number, number, number, number]>> = {
  linearDown: [50, 0, 50, 100],
  linearDownLeft: [100, 0, 0, 100],
  linearDownRight: [0, 0, 100, 100],
  linearLeft: [100, 50, 0, 50],
  linearRight: [0, 50, 100, 50],
  linearUp: [50, 100, 50, 0],
  linearUpLeft: [100, 100, 0, 0],
  linearUpRight: [0, 100, 100, 0],
};
/**
 * Centre and radius as cx, cy, r in percent. The direction names where the centre lies:
 * radialDownLeft has it at 0, 100, the bottom left corner, and the first colour starts there.
 */
const RADIAL: Partial<Record<GradientDirection, [number, number, number]>> = {
  radialDownLeft: [0, 100, 100],
  radialDownRight: [100, 100, 100],
  radialFromCenter: [50, 50, 50],
  radialUpLeft: [0, 0, 100],
  radialUpRight: [100, 0, 100],
};

/**
 * The ampersand has to be replaced first. For a"b the result is a&quot;b; in the opposite order
 * the new entity's own ampersand would be escaped again, giving a&amp;quot;b.
 */
const attr = (s: string) => s.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");

/** The gradient as an SVG picture of the whole area. */
function gradientSvg(direction: GradientDirection, colors: readonly [string, string]): string {
  const stops = `<stop offset="0" stop-color="${attr(colors[0])}"/><stop offset="1" stop-color="${attr(colors[1])}"/>`;
  // Each direction stands in exactly one of the two tables. A new one that is in neither would
  // pass the compiler, because the tables are partial, and fail when the radial values are read.
  const linear = LINEAR[direction];
  const radial = RADIAL[direction];
  const gradient = linear
    ? `<linearGradient id="gBackground" gradientUnits="userSpaceOnUse" x1="${linear[0]}%" y1="${linear[1]}%" x2="${linear[2]}%" y2="${linear[3]}%">${stops}</linearGradient>`
    : `<radialGradient id="gBackground" gradientUnits="userSpaceOnUse" cx="${radial![0]}%" cy="${radial![1]}%" r="${radial![2]}%">${stops}</radialGradient>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" preserveAspectRatio="none">` +
    `<defs>${gradient}</defs><rect x="0" y="0" width="100%" height="100%" fill="url(#gBackground)"/></svg>`
  );
}

export class GradientBackgroundFill extends BackgroundFill {
  readonly colors: readonly [string, string];
  readonly svg: string;
  // Built once: the skins apply the fill at every slide change.
  private readonly css: string;

  constructor(
    readonly direction: GradientDirection,
    colors: readonly [string, string],
  ) {
    super();
    // Copied so that later changes to the caller's array cannot make colors differ from the
    // finished picture.
    this.colors = [colors[0], colors[1]];
    this.svg = gradientSvg(direction, this.colors);
    // The text is encoded as UTF-8 bytes before Base64, so characters outside ASCII are kept.
    // Base64 also hides the quotes and the # of the SVG, which would otherwise break the unquoted
    // url() or start a fragment.
    this.css = `url(data:image/svg+xml;base64,${encodeBase64(new TextEncoder().encode(this.svg))})`;
  }

  override get cssBackground(): string {
    return this.css;
  }
}


export type LayoutName =
  | "default"
  | "default3"
  | "defaultIntro"
  | "defaultResult"
  | "horizontal1"
  | "horizontal2"
  | "slideBlock1"
  | "slideBlock2"
  | "slideBlock3"
  | "balanced1"
  | "balanced2"
  | "balanced3";

export class SlideLayout {
  readonly layoutPlaceholders = new PlaceholderList();
  /**
   * Starts as a plain fill with no colour and no picture, so applying it changes nothing.
   */
  layoutBackground: BackgroundFill = new BackgroundFill();
  /**
   * Null means that the slide's items appear without an animation setting.
   */
  animation: SlideAnimation | null = null;
  customLayout = false;
  layoutName: LayoutName = "default";

  setAnimation(animation: SlideAnimation | null): void {
    this.animation = animation;
  }
}
