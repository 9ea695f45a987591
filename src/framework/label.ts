import { isIE, isOpera } from "./environment";
import { ClassNames, UiElement } from "./ui-component";

export const ELLIPSIS = "\u2026";

/** A text component; a table cell unless told otherwise, so its text centres vertically. */
export class Label extends UiElement {
  constructor(classes?: ClassNames, tableCell = true) {
    super(classes);
    if (tableCell) this.baseElement.style.display = "table-cell";
    if (isIE || isOpera) this.baseElement.setAttribute("unselectable", "on");
  }
}

/**
 * A label that cuts its text with "…" to fit its height, or grows to its
 * text up to a maximum height.
 */
export class LabelEx extends Label {
  private maxHeight = Number.MAX_VALUE;
  private text = "";

  constructor(
    classes?: ClassNames,
    private readonly shortenText = false,
    private readonly autoHeight = false,
  ) {
    super(classes, false);
  }

  /** The last text given to `setText`, whatever is shown. */
  get fullText(): string {
    return this.text;
  }

  override setText(text: string): void {
    this.text = text;
    this.show(text);
  }

  override setHtml(_markup: string): void {
    throw new Error("LabelEx supports only single format text");
  }

  override resize(width?: number, height?: number): void {
    let limit: number | undefined;
    if (height !== undefined && height !== null) {
      this.maxHeight = height;
      limit = height;
    } else {
      const current = this.height;
      limit = current === 0 ? undefined : current;
    }
    super.resize(width, undefined);
    if (this.shortenText) this.fitText(this.autoHeight ? this.maxHeight : limit);
    let newHeight = limit;
    if (this.autoHeight) {
      this.displayObject.style.height = "";
      newHeight = Math.min(this.maxHeight, this.displayObject.scrollHeight);
    }
    super.resize(undefined, newHeight);
  }

  private show(text: string): void {
    this.baseElement.textContent = text;
  }

  private overflows(limit: number): boolean {
    return this.displayObject.scrollHeight > limit;
  }

  private fitText(limit: number | undefined): void {
    const text = this.text;
    this.show(text);
    if (limit === undefined || !this.displayObject.isConnected) return;
    this.displayObject.style.height = "";
    const fullHeight = this.displayObject.scrollHeight;
    if (fullHeight <= limit) return;
    let count = Math.floor((limit / fullHeight) * text.length);
    this.show(text.slice(0, count) + ELLIPSIS);
    // The whole text overflowed, so this ends once the count covers it.
    while (!this.overflows(limit) && count <= text.length) {
      count += 10;
      this.show(text.slice(0, count) + ELLIPSIS);
    }
    while (count > 0 && this.overflows(limit)) {
      this.show(text.slice(0, count) + ELLIPSIS);
      count -= 1;
    }
  }
}
