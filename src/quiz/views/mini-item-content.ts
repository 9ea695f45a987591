/*
 * Lays out an optional picture and an optional text inside one element. The constructor builds the
 * parts but leaves the picture unsized and deaf to presses; layout() then measures, scales the
 * picture, centres the text and sets the height. It can be called again after a change of width,
 * and needs the element to be in the page, because it reads computed styles and rendered sizes.
 * Listeners are collected as they are added and removed in dispose().
 */
import { environment, isHandheld, type EnvironmentFlags } from "../../framework/environment";
import { openLinksOnTouchEnd } from "../../framework/mobile-app-command";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { type HtmlText, removeFontStyles } from "../../framework/html-text";
import { pointerDownEventType } from "../../framework/gesture-controller";
import { cssUrl } from "../../framework/page-utils";
import { UiElement } from "../../framework/ui-component";
import type { PictureAttachment } from "../model/slide-attachments";
import type { TextProcessing } from "./quiz-view-context";

/**
 * A value with no leading number, such as "auto", gives NaN and becomes 0, so sums with it stay
 * usable; "12.5px" gives 12.5.
 */
const px = (v: string) => parseFloat(v) || 0;
const pathOf = (a: PictureAttachment) => (a.getAsset(0) as { path?: () => string }).path?.() ?? "";

/**
 * The picture and text of a choice, an entry of a popup, a slot or a row:
 * the picture no larger than its user allows, the text centred beside it.
 */
export class MiniItemContent extends UiElement {
  readonly pictureClickEvent = new EventDispatcher<[PictureAttachment]>();
  readonly image: HTMLElement | null = null;
  readonly textElement: HTMLElement | null = null;
  freeHeightBelowText = 0;
  /**
   * False until the first layout() has sized the picture. Clicks before that are ignored, and
   * presses pass on to the surrounding row.
   */
  private pictureReacts = false;
  private spacer: HTMLElement | null = null;
  private readonly cleanups: Array<() => void> = [];

  constructor(
    text: HtmlText | null,
    readonly picture: PictureAttachment | null,
    textProcessor: TextProcessing | null,
    readonly maxPictureHeight: number,
    private readonly flags: Pick<EnvironmentFlags, "isIETouch"> = environment,
  ) {
    super("view");
    if (picture) {
      const image = document.createElement("div");
      image.className = "image";
      Object.assign(image.style, { backgroundImage: cssUrl(pathOf(picture)), backgroundSize: "cover", pointerEvents: "none" });
      if (picture.isEquation) image.classList.add("equation");
      this.listen(image, "click", () => {
        if (this.pictureReacts) this.pictureClickEvent.dispatch(picture);
      });
      // The press that zooms a picture is not a press on the row around it.
      this.listen(image, pointerDownEventType, (e) => {
        if (this.pictureReacts) e.stopPropagation();
      });
      this.image = image;
      this.addChild(image);
    }
    // Text with empty HTML creates no element, so textElement is null and layout() counts its
    // height as 0.
    if (text && text.htmlText !== "") {
      this.textElement = this.createTextElement(removeFontStyles(text), textProcessor);
      this.addChild(this.textElement);
      if (textProcessor) textProcessor.fixEmbeddedFontStyles(this.textElement);
      // A link in a choice opens on a tap, through the host app inside it, not in place of the quiz.
      if (isHandheld) this.cleanups.push(openLinksOnTouchEnd(this.textElement));
    }
  }

  /**
   * Picks the element by what the markup holds. A single element such as a paragraph is used as it
   * is, with no wrapper; plain text goes into a new P; a mix such as "a" followed by bold "b" is
   * wrapped in a div. Empty content counts as plain text, because every() is true for an empty
   * list.
   */
  private createTextElement(text: HtmlText, processor: TextProcessing | null): HTMLElement {
    const html = processor ? processor.processHtml(text.htmlText) : text.htmlText;
    const template = document.createElement("template");
    // Authored choice text of the package.
    template.innerHTML = html;
    // Copied into an array because childNodes is live and would shrink while the nodes are moved
    // into the div.
    const nodes = Array.from(template.content.childNodes);
    let element: HTMLElement;
    if (nodes.length === 1 && nodes[0].nodeType === Node.ELEMENT_NODE) element = nodes[0] as HTMLElement;
    else if (nodes.every((n) => n.nodeType === Node.TEXT_NODE)) {
      element = document.createElement("P");
      element.textContent = text.text;
    } else {
      element = document.createElement("div");
      element.append(...nodes);
    }
    element.classList.add("text");
    if (this.flags.isIETouch) {
      this.spacer = document.createElement("span");
      this.spacer.textContent = " ";
      element.insertBefore(this.spacer, element.firstChild);
    }
    return element;
  }

  layout(): void {
    const view = this.displayObject;
    const image = this.image;
    let imageHeight = 0;
    if (image && this.picture) {
      const asset = this.picture.getAsset(0);
      const w = asset.width();
      const h = asset.height();
      const viewStyle = getComputedStyle(view);
      // clientWidth includes the padding, which the picture must not cover, so both sides are
      // taken off.
      const width = view.clientWidth - px(viewStyle.paddingLeft) - px(viewStyle.paddingRight);
      // The smallest ratio wins, and the 1 keeps small pictures from being enlarged. A 400 by 200
      // picture with 300 of width and a limit of 120 has ratios 0.75 and 0.6, so it becomes 240 by
      // 120.
      const s = Math.min(1, width / w, this.maxPictureHeight / h);
      image.style.width = `${Math.floor(w * s)}px`;
      image.style.height = `${Math.floor(h * s)}px`;
      image.style.pointerEvents = "auto";
      this.pictureReacts = true;
      imageHeight = image.offsetHeight;
    }
    const text = this.textElement;
    if (text) text.style.top = "";
    const textHeight = text ? text.offsetHeight : 0;
    // The tallest of the three sets the height. With a minimum of 44, a picture of 30 and a text
    // of 21, H is 44, the text starts at 11 and 12 remain below it; the odd pixel goes underneath.
    const H = Math.max(Math.trunc(px(getComputedStyle(view).minHeight)), imageHeight, textHeight);
    if (text) {
      const top = H > textHeight ? Math.floor((H - textHeight) / 2) : 0;
      if (this.flags.isIETouch && image && this.spacer) {
        // Here the spacer's line height makes the first text line as tall as the picture, so the
        // text needs no offset. The method ends without setting a height on the view.
        this.spacer.style.lineHeight = `${imageHeight}px`;
        text.style.top = "0px";
        return;
      }
      text.style.top = `${top}px`;
      this.freeHeightBelowText = H - textHeight - top;
    } else this.freeHeightBelowText = 0;
    view.style.height = `${H}px`;
  }

  override dispose(): void {
    // splice empties the list as it is read, so a second dispose finds nothing left to undo.
    for (const c of this.cleanups.splice(0)) c();
    super.dispose();
  }

  /**
   * Adds the listener and stores its removal with the same function reference, which
   * removeEventListener needs to find it.
   */
  private listen(target: EventTarget, type: string, handler: (e: Event) => void): void {
    target.addEventListener(type, handler);
    this.cleanups.push(() => target.removeEventListener(type, handler));
  }
}
