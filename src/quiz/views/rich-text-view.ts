import { isHandheld } from "../../framework/environment";
import type { HtmlText } from "../../framework/html-text";
import { Label } from "../../framework/label";
import type { TextProcessing } from "./quiz-view-context";

/** Leaves texts as they stand: for texts that must never be substituted (labels of scales, words). */
export class NullTextProcessor implements TextProcessing {
  processText(text: string): string {
    return text;
  }

  processHtml(html: string): string {
    return html;
  }

  fixEmbeddedFontStyles(_element: Element): void {}
}

/** On handheld devices a link opens when the finger lifts: the tap recognisers swallow its click. */
function openLinksOnTouchEnd(element: HTMLElement): void {
  for (const link of Array.from(element.querySelectorAll("a[href]"))) {
    link.addEventListener("touchend", (e) => {
      const a = link as HTMLAnchorElement;
      e.preventDefault();
      window.open(a.href, a.target || "_blank", "noopener");
    });
  }
}

/** Authored rich text of the quiz, shown after the quiz's substitutions. */
export class RichTextView extends Label {
  constructor(
    readonly htmlText: HtmlText,
    textProcessor: TextProcessing,
    readonly automaticHeight = false,
  ) {
    super("text", false);
    this.setHtml(textProcessor.processHtml(htmlText.htmlText));
    textProcessor.fixEmbeddedFontStyles(this.displayObject);
    if (isHandheld) openLinksOnTouchEnd(this.displayObject);
  }

  get hasOverflow(): boolean {
    return this.displayObject.scrollHeight > this.displayObject.clientHeight;
  }

  get hasParagraphOverflow(): boolean {
    const p = this.displayObject.querySelector("p") as HTMLElement | null;
    return !!p && p.scrollWidth > p.clientWidth;
  }

  get firstSpan(): HTMLElement | null {
    return this.displayObject.querySelector("span");
  }

  override resize(width?: number, height?: number): void {
    super.resize(width, this.automaticHeight ? undefined : height);
  }

  /** With automatic height the text keeps its natural height. */
  override get height(): number {
    return this.automaticHeight ? this.displayObject.offsetHeight : super.height;
  }
}
