import { isHandheld } from "../../framework/environment";
import type { HtmlText } from "../../framework/html-text";
import { Label } from "../../framework/label";
import { openLinksOnTouchEnd } from "../../framework/mobile-app-command";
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

/** Authored rich text of the quiz, shown after the quiz's substitutions. */
export class RichTextView extends Label {
  private readonly unbindLinks: (() => void) | null;

  constructor(
    readonly htmlText: HtmlText,
    textProcessor: TextProcessing,
    readonly automaticHeight = false,
  ) {
    super("text", false);
    this.setHtml(textProcessor.processHtml(htmlText.htmlText));
    textProcessor.fixEmbeddedFontStyles(this.displayObject);
    // On handheld devices the tap recognisers swallow a link's click: it opens when the finger lifts.
    this.unbindLinks = isHandheld ? openLinksOnTouchEnd(this.displayObject) : null;
  }

  override dispose(): void {
    this.unbindLinks?.();
    super.dispose();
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
