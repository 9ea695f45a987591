import { isHandheld } from "../../framework/environment";
import { readCssMatrix } from "../../framework/css-transforms";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { HtmlText } from "../../framework/html-text";
import { cssUrl } from "../../framework/page-utils";
import { UiElement } from "../../framework/ui-component";
import type { PictureAttachment } from "../model/slide-attachments";
import type { TextProcessing } from "./quiz-view-context";
import { RichTextView } from "./rich-text-view";

const pathOf = (a: PictureAttachment) => (a.getAsset(0) as { path?: () => string }).path?.() ?? "";

/** The thumbnail of an answer picture; zoomable when shown at less than half its natural size. */
export class ItemPictureView extends UiElement {
  readonly pictureClickEvent = new EventDispatcher<[PictureAttachment]>();
  readonly zoomIcon: HTMLElement;
  maxWidth: number | null = null;
  zoomable = false;
  private shownWidth = 0;
  private shownHeight = 0;
  private readonly onPress = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    this.pictureClickEvent.dispatch(this.attachment);
  };
  /** The click that ends a zoom press is not a choice of the row under it. */
  private readonly swallowClick = (e: Event) => e.stopPropagation();
  private readonly showIcon = () => (this.zoomIcon.style.display = "");
  private readonly hideIcon = () => (this.zoomIcon.style.display = "none");

  constructor(
    readonly attachment: PictureAttachment,
    initialHeight: number,
    readonly zoomOnTap = false,
    private readonly handheld = isHandheld,
  ) {
    super("image");
    Object.assign(this.displayObject.style, { position: "relative", backgroundImage: cssUrl(pathOf(attachment)), backgroundRepeat: "no-repeat" });
    this.zoomIcon = document.createElement("div");
    this.zoomIcon.className = "zoom";
    this.zoomIcon.style.display = "none";
    this.displayObject.appendChild(this.zoomIcon);
    this.setPictureHeight(initialHeight);
  }

  get naturalWidth(): number {
    return this.attachment.getAsset(0).width();
  }

  get naturalHeight(): number {
    return this.attachment.getAsset(0).height();
  }

  override get width(): number {
    return this.shownWidth;
  }

  override get height(): number {
    return this.shownHeight;
  }

  setPictureHeight(height: number): void {
    const nw = this.naturalWidth || 1;
    const nh = this.naturalHeight || 1;
    let w = (height * nw) / nh;
    let h = height;
    if (this.maxWidth !== null && w > this.maxWidth) {
      w = this.maxWidth;
      h = (w * nh) / nw;
    }
    this.shownWidth = w;
    this.shownHeight = h;
    const s = this.displayObject.style;
    s.width = `${w}px`;
    s.height = `${h}px`;
    s.backgroundSize = `${w}px ${h}px`;
    this.setZoomable(nw > 2 * w || nh > 2 * h);
  }

  override dispose(): void {
    this.setZoomable(false);
    super.dispose();
  }

  private setZoomable(on: boolean): void {
    if (on === this.zoomable) return;
    this.zoomable = on;
    const el = this.displayObject;
    const pressType = this.handheld ? (this.zoomOnTap ? "click" : "pointerdown") : "mousedown";
    const target = this.handheld ? el : this.zoomIcon;
    if (on) {
      target.addEventListener(pressType, this.onPress);
      if (pressType !== "click") target.addEventListener("click", this.swallowClick);
      if (!this.handheld) {
        el.addEventListener("mouseenter", this.showIcon);
        el.addEventListener("mouseleave", this.hideIcon);
      }
    } else {
      target.removeEventListener(pressType, this.onPress);
      target.removeEventListener("click", this.swallowClick);
      el.removeEventListener("mouseenter", this.showIcon);
      el.removeEventListener("mouseleave", this.hideIcon);
      this.hideIcon();
    }
  }
}

/**
 * An element's width in its own unscaled pixels, with the fraction that
 * offsetWidth drops: a slide stage drawn scaled would otherwise cut texts
 * measured on screen.
 */
function layoutWidthOf(element: HTMLElement): number {
  const rendered = element.getBoundingClientRect().width;
  if (Math.abs(rendered - element.offsetWidth) <= 1) return rendered;
  let scale = 1;
  for (let e: HTMLElement | null = element; e; e = e.parentElement) {
    const m = readCssMatrix(e);
    if (m) scale *= m[0];
  }
  return scale > 0 ? rendered / scale : element.offsetWidth;
}

/** The text and picture of an item: picture left, text beside it, both centred vertically. */
export class ItemContentView extends UiElement {
  readonly textView: RichTextView | null;
  readonly pictureView: ItemPictureView | null;
  readonly pictureClickEvent: EventDispatcher<[PictureAttachment]>;
  naturalWidth = 0;
  textLeftOffset = 13;
  pictureGap = 9;
  topTextPadding = 0;
  bottomTextPadding = 0;
  maxLines = -1;
  automaticHeight = false;

  constructor(
    textProcessor: TextProcessing,
    text: HtmlText | null,
    picture: PictureAttachment | null,
    readonly maxPictureHeight = 62,
    zoomOnTap = false,
  ) {
    super();
    Object.assign(this.displayObject.style, { position: "absolute", overflow: "hidden" });
    this.textView = text && text.htmlText ? new RichTextView(text, textProcessor, true) : null;
    this.pictureView = picture ? new ItemPictureView(picture, Math.min(maxPictureHeight, picture.getAsset(0).height()), zoomOnTap) : null;
    if (this.pictureView) {
      if (picture!.isEquation) this.pictureView.displayObject.classList.add("equation");
      this.pictureView.displayObject.style.position = "absolute";
      this.addChild(this.pictureView);
    }
    if (this.textView) {
      this.textView.displayObject.style.position = "absolute";
      this.addChild(this.textView);
    }
    this.pictureClickEvent = this.pictureView ? this.pictureView.pictureClickEvent : new EventDispatcher<[PictureAttachment]>();
  }

  private get textX(): number {
    return this.pictureView ? this.pictureView.width + this.pictureGap : this.textLeftOffset;
  }

  /** The text's height: its scroll height, capped at `maxLines` lines when set. */
  get textHeight(): number {
    const t = this.textView;
    if (!t) return 0;
    const height = t.displayObject.scrollHeight;
    if (this.maxLines === -1) return height;
    const span = t.firstSpan ?? t.displayObject;
    const line = parseFloat(getComputedStyle(span).lineHeight) || 16;
    return Math.min(height, this.maxLines * line);
  }

  get isMultiline(): boolean {
    const t = this.textView;
    if (!t) return false;
    const line = parseFloat(getComputedStyle(t.firstSpan ?? t.displayObject).lineHeight) || 16;
    return t.displayObject.scrollHeight > line * 1.5;
  }

  get hasOverflow(): boolean {
    return !!this.textView && this.textView.displayObject.scrollHeight > this.textView.displayObject.clientHeight;
  }

  get firstSpan(): HTMLElement | null {
    return this.textView?.firstSpan ?? null;
  }

  /** Width layout: the picture is capped at the view's width and the text takes what is left. */
  layoutWidth(width: number): void {
    this.finishWidth(this.measureText(this.prepareWidth(width)));
  }

  /** Caps the picture and lets the text take its own width; gives the room the text may have. */
  private prepareWidth(width: number): number {
    const p = this.pictureView;
    if (p) {
      p.maxWidth = width;
      p.setPictureHeight(Math.min(this.maxPictureHeight, p.naturalHeight));
    }
    const t = this.textView;
    let textWidth = width - (p ? p.width : 0) + 2 - (p ? this.pictureGap : this.textLeftOffset);
    if (t) {
      if (textWidth <= 0) textWidth = 0;
      t.displayObject.style.display = textWidth > 0 ? "" : "none";
      // Measured at its own width: an absolute text in a box not sized yet would wrap at every word.
      t.displayObject.style.maxWidth = "";
      t.displayObject.style.width = "max-content";
    }
    return textWidth;
  }

  private measureText(room: number): number {
    return this.textView ? Math.min(room, Math.ceil(layoutWidthOf(this.textView.displayObject))) : 0;
  }

  private finishWidth(textWidth: number): void {
    const p = this.pictureView;
    const t = this.textView;
    t?.resize(textWidth);
    this.naturalWidth = Math.ceil(t ? t.width : 0) + Math.ceil(p ? p.width : 0) + (p ? this.pictureGap : this.textLeftOffset);
  }

  /**
   * `resize(width)` of several views whose sizes do not depend on each other
   * (answer rows), step by step across all of them: the page lays out once
   * per step instead of once per step and view.
   */
  static resizeAll(views: readonly ItemContentView[], widths: readonly number[]): void {
    const rooms = views.map((v, i) => v.prepareWidth(widths[i]));
    const textWidths = views.map((v, i) => v.measureText(rooms[i]));
    views.forEach((v, i) => v.finishWidth(textWidths[i]));
    const textHeights = views.map((v) => (v.automaticHeight ? v.textHeight : 0));
    const heights = views.map((v, i) => v.applyHeight(widths[i], undefined, textHeights[i]));
    const laidOut = views.map((v, i) => (heights[i] === undefined ? 0 : v.textHeight));
    views.forEach((v, i) => {
      const h = heights[i];
      if (h !== undefined) v.layoutHeight(h, laidOut[i]);
    });
  }

  /** Vertical layout: picture and text centred in the view's height. */
  layoutHeight(height: number, textHeight?: number): void {
    const p = this.pictureView;
    const t = this.textView;
    const th = textHeight ?? this.textHeight;
    if (p) p.move(0, (height - p.height) / 2);
    if (t) {
      t.move(this.textX, Math.floor((height - this.topTextPadding - this.bottomTextPadding - th) / 2 + this.topTextPadding));
      if (p && th + this.topTextPadding + this.bottomTextPadding > p.height && this.hasOverflow) p.move(0, Math.floor((th - p.height) / 2));
    }
  }

  override resize(width?: number, height?: number): void {
    if (width !== undefined) this.layoutWidth(width);
    const h = this.applyHeight(width, height, this.automaticHeight ? this.textHeight : 0);
    if (h !== undefined) this.layoutHeight(h);
  }

  /** Sizes the view (an automatic height follows the text's height given); gives the height it took. */
  private applyHeight(width: number | undefined, height: number | undefined, textHeight: number): number | undefined {
    let h = height;
    if (this.automaticHeight) h = Math.max(this.pictureView ? this.pictureView.height : 0, textHeight + this.topTextPadding + this.bottomTextPadding);
    else if (h !== undefined && this.textView) this.textView.displayObject.style.maxHeight = `${h - this.topTextPadding - this.bottomTextPadding}px`;
    super.resize(width === undefined ? undefined : this.naturalWidth, h);
    return h;
  }
}
