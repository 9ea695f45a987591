import { isHandheld } from "../../framework/environment";
import { HtmlText } from "../../framework/html-text";
import { openLinksOnTouchEnd } from "../../framework/mobile-app-command";
import { UiElement, type UiComponent } from "../../framework/ui-component";
import type { TextProcessing } from "./quiz-view-context";

/** Makes the component of one gap from its record; only the factory knows the record's layout. */
export interface GapFactory<R, G extends UiComponent = UiComponent> {
  createGap(record: R): G;
}

const SPACE = "[ \\u00a0]";
const ENDS_TWO = new RegExp(`${SPACE}{2}$`);
const ENDS_ONE = new RegExp(`${SPACE}$`);
const STARTS_TWO = new RegExp(`^${SPACE}{2}`);
const STARTS_ONE = new RegExp(`^${SPACE}`);
const ONE_SPACE = new RegExp(`^${SPACE}$`);
const TWO_SPACES = new RegExp(`^${SPACE}{2}$`);

/** The marks that tell the stylesheet to keep the spaces at a text's edges, which inline flow would drop. */
export function spaceClasses(text: string): string[] {
  if (ONE_SPACE.test(text)) return ["single_space"];
  if (TWO_SPACES.test(text)) return ["many_spaces"];
  const classes: string[] = [];
  if (ENDS_TWO.test(text)) classes.push("with_many_spaces_on_the_end");
  else if (ENDS_ONE.test(text)) classes.push("with_one_space_on_the_end");
  if (STARTS_TWO.test(text)) classes.push("with_many_spaces_on_the_start");
  else if (STARTS_ONE.test(text)) classes.push("with_one_space_on_the_start");
  return classes;
}

/** The nodes of one text section: its element alone, or each top-level node (bare text wrapped so it can carry classes). */
function sectionNodes(html: string, doc: Document): HTMLElement[] {
  const template = doc.createElement("template");
  template.innerHTML = html;
  let nodes = Array.from(template.content.childNodes).filter((n) => n.nodeType === 1 || n.nodeType === 3);
  // Line breaks of the markup between paragraphs are no text of their own.
  if (nodes.length > 1) nodes = nodes.filter((n) => n.nodeType === 1 || !/^\s*$/.test(n.textContent ?? "") || !/[\r\n]/.test(n.textContent ?? ""));
  return nodes.map((n) => {
    if (n.nodeType === 1) return doc.importNode(n, true) as HTMLElement;
    const span = doc.createElement("span");
    span.textContent = n.textContent;
    return span;
  });
}

/**
 * The question text with its gaps in one flow: text sections and gap
 * components in order. Each paragraph of a text section starts a new line.
 */
export class TextWithGaps<R = unknown, G extends UiComponent = UiComponent> extends UiElement {
  readonly gaps: G[] = [];
  private readonly unbindLinks: (() => void) | null;

  constructor(
    sections: ReadonlyArray<HtmlText | R>,
    gapFactory: GapFactory<R, G>,
    textProcessor: TextProcessing,
    classes = "text_with_gaps",
    handheld = isHandheld,
  ) {
    super(classes.split(" ").filter(Boolean));
    const el = this.displayObject;
    const doc = el.ownerDocument;
    for (const section of sections) {
      if (section instanceof HtmlText) {
        sectionNodes(textProcessor.processHtml(section.htmlText), doc).forEach((node, i) => {
          if (i > 0) el.appendChild(doc.createElement("br"));
          node.classList.add("text_section", ...spaceClasses(node.textContent ?? ""));
          // Paragraphs flow around the gaps; the stylesheet draws the rest.
          node.style.display = "inline";
          el.appendChild(node);
          textProcessor.fixEmbeddedFontStyles(node);
        });
        continue;
      }
      const gap = gapFactory.createGap(section as R);
      gap.displayObject.classList.add("placeholder");
      if (!gap.displayObject.style.display) gap.displayObject.style.display = "inline-block";
      el.appendChild(gap.displayObject);
      this.gaps.push(gap);
    }
    // The tap recognisers of the gaps and the slide swallow a link's click: it opens when the finger lifts.
    this.unbindLinks = handheld ? openLinksOnTouchEnd(el) : null;
  }

  get gapCount(): number {
    return this.gaps.length;
  }

  getGap(index: number): G {
    if (!(index >= 0 && index < this.gaps.length)) throw new Error("invalid index");
    return this.gaps[index];
  }

  override dispose(): void {
    this.unbindLinks?.();
    for (const gap of this.gaps) gap.dispose();
    super.dispose();
  }
}
