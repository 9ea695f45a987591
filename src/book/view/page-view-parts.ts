import { setCssTransform, setCssTransformOrigin } from "../../framework/css-transforms";
import { environment, isHandheld, type EnvironmentFlags } from "../../framework/environment";
import { openLinksOnTouchEnd } from "../../framework/mobile-app-command";
import { cssTranslate, scaleText } from "../../framework/transform-texts";
import { UiElement } from "../../framework/ui-component";
import type { BookFont } from "../model/book";
import { BookFontList } from "./book-font-list";
import type { ContentObject, PictureObject, TextObject } from "../model/content-objects";
import type { PageBackground } from "../model/page";

/** The view of one page object: sized to it, transformed from its top left corner. */
export class ContentObjectView extends UiElement {
  constructor(
    kind: "picture" | "text",
    tag: string,
    readonly object: ContentObject,
  ) {
    super(kind + "_view", tag);
    this.resize(object.width, object.height);
    setCssTransformOrigin(this.displayObject, "left top");
  }
}

export class PictureView extends ContentObjectView {
  private canvas: HTMLCanvasElement | null = null;

  constructor(readonly picture: PictureObject) {
    super("picture", "DIV", picture);
    setCssTransform(this.displayObject, cssTranslate(picture.left, picture.top));
  }

  get instance(): HTMLCanvasElement | null {
    return this.canvas;
  }

  /**
   * Draws the loaded picture; a picture that failed to load leaves its place
   * empty (marked "not_loaded") and the rest of the page shows as usual.
   */
  showPicture(): void {
    this.destroy();
    const asset = this.picture.asset;
    if (!asset.isLoaded()) {
      this.displayObject.classList.add("not_loaded");
      return;
    }
    this.displayObject.classList.remove("not_loaded");
    const canvas = asset.createInstance();
    canvas.style.width = this.picture.width + "px";
    canvas.style.height = this.picture.height + "px";
    this.canvas = canvas;
    this.addChild(canvas);
  }

  destroy(): void {
    this.canvas?.remove();
    this.canvas = null;
  }
}

/** Font faces whose file already carries the bold or italic face must not be made bold or italic again. */
export function needsFontCorrection(env: EnvironmentFlags = environment): boolean {
  const iosVersion = parseFloat(env.iosVersion);
  return env.isFirefox || env.isMacOS || (env.isIOS && iosVersion >= 6);
}

export class TextView extends ContentObjectView {
  /** The fonts to correct the spans by; none where the browser needs no correction. */
  private readonly correctionFonts: BookFontList | null;
  private readonly unbindLinks: (() => void) | null;

  constructor(
    readonly text: TextObject,
    fonts?: BookFontList | readonly BookFont[] | null,
    /** Whether this browser makes such a face bold or italic twice. */
    correction = needsFontCorrection(),
    handheld = isHandheld,
  ) {
    super("text", "P", text);
    // The scale first, then the translation (left × s, top × s), as the book's texts are written for.
    const s = text.scale;
    setCssTransform(this.displayObject, scaleText(s) + cssTranslate(text.left * s, text.top * s));
    // The page texts are authored markup of the package.
    const holder = document.createElement("template");
    holder.innerHTML = text.htmlText;
    this.displayObject.appendChild(holder.content);
    // A page's links leave the book through the host app inside it, and only on a tap: a swipe turns the page.
    this.unbindLinks = handheld ? openLinksOnTouchEnd(this.displayObject) : null;
    const list = fonts instanceof BookFontList ? fonts : new BookFontList(fonts);
    this.correctionFonts = list.count > 0 && correction ? list : null;
  }

  override dispose(): void {
    this.unbindLinks?.();
    super.dispose();
  }

  get needsCorrection(): boolean {
    return this.correctionFonts !== null;
  }

  /** Computed styles exist only in the document: call this once the view is in it. */
  correctFonts(): void {
    const fonts = this.correctionFonts;
    if (!fonts) return;
    for (const span of Array.from(this.displayObject.querySelectorAll("span"))) {
      const family = getComputedStyle(span).fontFamily;
      const font = fonts.fontById(family);
      if (!font) continue;
      if (font.bold) span.style.fontWeight = "normal";
      if (font.italic) span.style.fontStyle = "normal";
    }
  }
}

export class PageBackgroundView extends UiElement {
  canvas: HTMLCanvasElement | null = null;

  constructor(readonly background: PageBackground) {
    super("page_background");
  }

  destroy(): void {
    this.canvas?.remove();
    this.canvas = null;
  }
}

/** A loaded texture stretched to the page, else the fill colour. */
export function drawPageBackground(view: PageBackgroundView, width: number, height: number): void {
  const texture = view.background.texture;
  let canvas: HTMLCanvasElement;
  if (texture && texture.isLoaded()) {
    canvas = texture.createInstance();
  } else {
    canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (context) {
      context.fillStyle = view.background.fillColor;
      context.fillRect(0, 0, width, height);
    }
  }
  view.destroy();
  canvas.classList.add("texture_background");
  view.addChild(canvas);
  canvas.style.width = width + "px";
  canvas.style.height = height + "px";
  view.canvas = canvas;
}

export class PageProgressBar extends UiElement {
  readonly inner = new UiElement("progress");

  constructor() {
    super("progress_bar");
    this.resize(100, 5);
    this.addChild(this.inner);
    setCssTransformOrigin(this.displayObject, "left top");
  }

  setProgress(progress: number): void {
    this.inner.setWidth(this.width * Math.min(1, Math.max(0, progress)));
  }
}
