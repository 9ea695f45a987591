import { EventDispatcher } from "../../framework/event-dispatcher";
import { Label } from "../../framework/label";
import { createFromTemplate } from "../../framework/template-store";
import { UiComponent } from "../../framework/ui-component";
import type { Choice } from "../model/choices";
import type { PictureAttachment } from "../model/slide-attachments";
import type { QuizSkinTemplates } from "../shell/quiz-skin-settings";
import { ItemContentView } from "./item-content-view";
import type { TextProcessing } from "./quiz-view-context";
import type { FullTextTooltip } from "./tooltip";

export const ONE_LINE_HEIGHT = 44;
export const TWO_LINE_HEIGHT = 72;
/** How far a response reaches under its premise when the two are joined. */
export const SHAPE_OVERLAP = 18;
export const DEFAULT_INDEX_FONT_SIZE = 16;
const INDEX_TEMPLATE = '<span style="color:#000000;font-size:{SIZE}px;font-family:Arial Unicode MS">{CONTENT}</span>';

/** The first whole-pixel font size the choice's markup names, or null. */
export function fontSizeOf(html: string): number | null {
  const m = /font-size:\s*(\d+)px/i.exec(html);
  return m ? Number(m[1]) : null;
}

/** A row number in the index template at a font size. */
export function indexHtml(content: string, fontSize: number): string {
  return INDEX_TEMPLATE.replace("{SIZE}", String(fontSize)).replace("{CONTENT}", content);
}

/** One line is 44 px, anything taller at least 72 px. */
export function matchingItemHeight(contentHeight: number): number {
  const h = Math.max(contentHeight, ONE_LINE_HEIGHT);
  return h > ONE_LINE_HEIGHT && h < TWO_LINE_HEIGHT ? TWO_LINE_HEIGHT : h;
}

/** The shape template's parameters for an item of a size. */
export function shapeParameters(premise: boolean, w: number, h: number): Record<string, number> {
  return premise
    ? { WIDTH: w, HEIGHT: h, V1: h - 11.4, V2: w - 9.4, V3: (h - 25.4) / 2, V4: (h - 27.4) / 2 }
    : { WIDTH: w, HEIGHT: h, V1: w - 27.4, V2: h - 11.4, V3: (h - 27.4) / 2, V4: (h - 25.4) / 2 };
}

/** A premise or a response: its interlocking shape with the choice's text and picture on it. */
export class MatchingItem extends UiComponent {
  readonly content: ItemContentView;
  readonly pictureClickEvent: EventDispatcher<[PictureAttachment]>;
  readonly fontSize: number | null;
  readonly contentLeft: number;
  indexLabel: Label | null = null;
  tooltip: FullTextTooltip | null = null;
  active = false;
  activated = false;
  itemWidth = 0;
  itemHeight = ONE_LINE_HEIGHT;
  private indexRight = 0;

  constructor(
    readonly premise: boolean,
    readonly choice: Choice,
    private readonly templates: QuizSkinTemplates,
    textProcessor: TextProcessing,
    public row: number,
  ) {
    super("item");
    const el = this.displayObject;
    el.classList.add(premise ? "premise" : "response");
    Object.assign(el.style, { position: "absolute", userSelect: "none", touchAction: "none" });
    el.setAttribute("unselectable", "on");
    this.fontSize = fontSizeOf(choice.textRange?.htmlText ?? "");
    this.contentLeft = premise ? 4 : 22;
    this.content = new ItemContentView(textProcessor, choice.textRange, choice.pictureAttachment, 62, true);
    Object.assign(this.content, { topTextPadding: 3, bottomTextPadding: 4, maxLines: 2, pictureGap: 10 });
    this.addChild(this.content);
    this.pictureClickEvent = this.content.pictureClickEvent;
  }

  get plainText(): string {
    return this.choice.textRange?.text.trim() ?? "";
  }

  private get rightMargin(): number {
    return this.premise ? 29 : 10;
  }

  override get width(): number {
    return this.itemWidth;
  }

  override get height(): number {
    return this.itemHeight;
  }

  /** Sizes the item at a width: one line 44 px high, more lines at least 72. */
  override setWidth(w: number): void {
    this.itemWidth = w;
    this.content.automaticHeight = true;
    this.content.resize(Math.max(0, w - this.contentStart - this.rightMargin));
    this.itemHeight = matchingItemHeight(this.content.height);
    this.applyShape();
  }

  override setHeight(h: number): void {
    this.itemHeight = h;
    this.applyShape();
  }

  /** In review: the row number right-aligned at a point, the text 5 px after it. */
  setIndex(html: string, right: number): void {
    if (!this.indexLabel) {
      this.indexLabel = new Label("index", false);
      this.indexLabel.displayObject.style.position = "absolute";
      this.addChild(this.indexLabel);
    }
    this.indexLabel.setHtml(html);
    this.indexRight = right;
    this.content.textLeftOffset = 0;
    this.applyShape();
  }

  setMark(correct: boolean): void {
    for (const el of [this.displayObject, this.indexLabel?.displayObject]) {
      el?.classList.remove("correct", "incorrect");
      el?.classList.add(correct ? "correct" : "incorrect");
    }
  }

  /** A copy for dragging: same side and choice, no listeners of its own; sized once it stands in the page. */
  copy(textProcessor: TextProcessing): MatchingItem {
    const c = new MatchingItem(this.premise, this.choice, this.templates, textProcessor, this.row);
    if (this.displayObject.classList.contains("with_tooltip")) c.displayObject.classList.add("with_tooltip");
    return c;
  }

  override dispose(): void {
    this.content.dispose();
    super.dispose();
  }

  private get contentStart(): number {
    return this.indexLabel ? this.indexRight + (this.premise ? 0 : SHAPE_OVERLAP) + 5 : this.contentLeft;
  }

  private applyShape(): void {
    const w = this.itemWidth;
    const h = this.itemHeight;
    super.resize(w, h);
    this.baseElement.replaceChildren(createFromTemplate(this.templates, this.premise ? "premise" : "response", shapeParameters(this.premise, w, h)));
    const start = this.contentStart;
    const width = Math.max(0, w - start - this.rightMargin);
    // The text's own height, at most two lines: the rest is cut and shown by the tooltip.
    this.content.automaticHeight = true;
    this.content.resize(width);
    const ch = Math.min(h, this.content.height);
    this.content.automaticHeight = false;
    this.content.resize(width, ch);
    this.content.move(start, Math.floor((h - ch) / 2) - 1);
    if (this.indexLabel) {
      const label = this.indexLabel.displayObject;
      label.style.lineHeight = `${h - 4}px`;
      const right = this.indexRight + (this.premise ? 0 : SHAPE_OVERLAP);
      this.indexLabel.move(right - label.offsetWidth, 0);
    }
  }
}
