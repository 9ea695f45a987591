import { markupTextContent } from "./markup-text";

/** Ends every paragraph of a plain text. */
export const PARAGRAPH_SEPARATOR = "\r";

/**
 * Parses markup in an inert template: nothing in it loads or runs, and no
 * live element of the page ever receives it.
 */
function parseInert(html: string): DocumentFragment {
  const template = document.createElement("template");
  template.innerHTML = html;
  return template.content;
}

function textOfPiece(html: string): string {
  // The quiz model runs in Node too, where no parser of the platform exists.
  if (typeof document === "undefined") return markupTextContent(html);
  return parseInert(html).textContent ?? "";
}

/** Escapes text for use as HTML: the replacements of `replaceTextRanges` that come from outside go through it. */
export function escapeHtml(text: string): string {
  return String(text)
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

/** A quiz text: its HTML and its plain text (paragraphs end with a carriage return). */
export class HtmlText {
  readonly htmlText: string;
  private plainText: string | undefined;

  constructor(html?: string | null) {
    this.htmlText = html ?? "";
  }

  /** Worked out when first asked, so that models holding texts need no document until then. */
  get text(): string {
    this.plainText ??= this.htmlText ? htmlToPlainText(this.htmlText) : "";
    return this.plainText;
  }
}

export interface SubstringMatch {
  substring: string;
  index: number;
}

/** The earliest occurrence at or after `start`; on a tie the substring listed first. */
export function findFirstOf(text: string, substrings: string | readonly string[], start = 0): SubstringMatch | null {
  const list = typeof substrings === "string" ? [substrings] : substrings;
  let best: SubstringMatch | null = null;
  for (const s of list) {
    const i = text.indexOf(s, start);
    if (i >= 0 && (best === null || i < best.index)) best = { substring: s, index: i };
  }
  return best;
}

const PARAGRAPH_OPENINGS = ["<p>", "<p "];
const PARAGRAPH_CLOSINGS = ["</p>", "</p >"];

/** The plain text of HTML, one separator after every paragraph. */
export function htmlToPlainText(html: string): string {
  if (!html) return "";
  let p = 0;
  let result = "";
  while (p < html.length) {
    const opening = findFirstOf(html, PARAGRAPH_OPENINGS, p);
    if (opening && opening.index > p) {
      result += textOfPiece(html.slice(p, opening.index)) + PARAGRAPH_SEPARATOR;
      p = opening.index;
    }
    const closing = findFirstOf(html, PARAGRAPH_CLOSINGS, p);
    if (!closing) return result + textOfPiece(html.slice(p));
    const after = closing.index + closing.substring.length;
    result += textOfPiece(html.slice(p, after)) + PARAGRAPH_SEPARATOR;
    p = after;
  }
  return result;
}

/** A range of the plain text to replace; the replacement is HTML. */
export class TextRange {
  constructor(
    readonly beginIndex: number,
    readonly endIndex: number,
    readonly replacement: string,
  ) {}
}

/** Raises on a reversed, out-of-range or overlapping range; the list must be sorted by beginIndex. */
export function validateTextRanges(ranges: readonly TextRange[], length: number): void {
  for (let i = 0; i < ranges.length; i++) {
    const r = ranges[i];
    if (r.beginIndex > r.endIndex) throw new Error("beginIndex " + r.beginIndex + " is greather than endIndex " + r.endIndex);
    if (r.beginIndex >= length || r.endIndex > length) throw new Error("index is out of range");
    if (i > 0 && r.beginIndex < ranges[i - 1].endIndex) {
      throw new Error("element with beginIndex " + r.beginIndex + " intersects element with endIndex " + ranges[i - 1].endIndex);
    }
  }
}

export interface HtmlTag {
  name: string;
  content: string;
  isClosing: boolean;
}

const TAG = /<\s*(\/?)\s*([A-Za-z]+)[^>]*>/;

export function parseHtmlTag(text: string): HtmlTag {
  const m = TAG.exec(text);
  if (!m) throw new Error("incorrect syntax at " + text);
  return { name: m[2].toLowerCase(), content: text, isClosing: m[1] === "/" };
}

/**
 * Replaces ranges of the plain text (as `htmlToPlainText` counts it) inside
 * the HTML without breaking its tags: tags a range closes but did not open are
 * written again after the replacement, tags it opens but does not close are
 * opened again. The replacement is inserted as HTML: callers that substitute
 * outside values (names from the address, typed answers) must pass
 * `escapeHtml(value)`. The list is sorted in place.
 */
export function replaceTextRanges(html: string, ranges: TextRange[] | null | undefined): string {
  if (!html || !ranges || ranges.length === 0) return html;
  ranges.sort((a, b) => a.beginIndex - b.beginIndex);
  validateTextRanges(ranges, htmlToPlainText(html).length);

  let out = "";
  let t = -1;
  let current = 0;
  let inside = false;
  let tagMode = false;
  let buffer = "";
  const opening: HtmlTag[] = [];
  const closing: HtmlTag[] = [];
  let lastWasText = false;
  // Where the last paragraph closed, and whether a paragraph is open since:
  // anything before an opening paragraph tag past that point is a paragraph
  // of its own to `htmlToPlainText` (a line feed between two paragraphs, a
  // wrapping element), and its separator must be counted here as well.
  let pieceStart = 0;
  let paragraphOpen = false;
  let i = 0;
  for (; i <= html.length && current < ranges.length; i++) {
    const ch = html.charAt(i); // "" one past the end
    let skipCopy = false;
    if (ch === "<") {
      tagMode = true;
      buffer += ch;
    } else if (ch === ">") {
      buffer += ch;
      const tag = parseHtmlTag(buffer);
      buffer = "";
      tagMode = false;
      if (tag.isClosing && tag.name === "p") {
        t++;
        lastWasText = false;
        pieceStart = i + 1;
        paragraphOpen = false;
      } else if (!paragraphOpen && isParagraphOpening(tag.content)) {
        if (i + 1 - tag.content.length > pieceStart) {
          t++;
          lastWasText = false;
        }
        paragraphOpen = true;
      }
      if (inside) {
        if (tag.isClosing) {
          const k = findLastIndex(opening, (o) => o.name === tag.name);
          if (k >= 0) opening.splice(k, 1);
          else closing.push(tag);
        } else {
          opening.push(tag);
        }
      }
    } else if (!tagMode) {
      t++;
      lastWasText = true;
    } else {
      buffer += ch;
    }

    // A character reference is one plain-text character. A bare "&" is one on
    // its own: reading on to some later ";" would shift every index after it.
    let entity = "";
    if (ch === "&" && !tagMode) {
      CHARACTER_REFERENCE.lastIndex = i;
      const m = CHARACTER_REFERENCE.exec(html);
      if (m) {
        entity = m[0].slice(1);
        i += entity.length;
      }
    }

    if (inside && t === ranges[current].endIndex) {
      inside = false;
      out += ranges[current].replacement;
      for (const tag of closing) out += tag.content;
      for (const tag of opening) out += tag.content;
      closing.length = 0;
      opening.length = 0;
      current++;
      // Ended on a paragraph end: that closing tag was just written again.
      if (!lastWasText) skipCopy = true;
    }
    while (!inside && current < ranges.length && t === ranges[current].beginIndex) {
      // An empty range inserts its replacement before the character at its index.
      if (ranges[current].endIndex === t) out += ranges[current++].replacement;
      else inside = true;
    }
    if (!inside && !skipCopy) out += ch + entity;
  }
  return out + html.slice(i);
}

function isParagraphOpening(tagText: string): boolean {
  return tagText.startsWith("<p>") || tagText.startsWith("<p ");
}

const CHARACTER_REFERENCE = /&(?:#[0-9]+|#[xX][0-9a-fA-F]+|[A-Za-z][A-Za-z0-9]*);/y;

function findLastIndex<T>(list: readonly T[], test: (item: T) => boolean): number {
  for (let k = list.length - 1; k >= 0; k--) if (test(list[k])) return k;
  return -1;
}

/** Clears the named CSS properties on the node and all its descendants. */
export function clearStyleProperties(node: Node, names: readonly string[]): void {
  const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (style) for (const name of names) style.setProperty(name, "");
  node.childNodes.forEach((child) => clearStyleProperties(child, names));
}

const FONT_STYLES = ["font-size", "color", "font-family"];

/** The same text without font sizes, colours and families. */
export function removeFontStyles(text: HtmlText): HtmlText {
  const template = document.createElement("template");
  template.innerHTML = text.htmlText;
  const nodes = template.content.childNodes;
  if (nodes.length === 1 && nodes[0].nodeType === Node.TEXT_NODE) return new HtmlText(text.htmlText);
  nodes.forEach((n) => clearStyleProperties(n, FONT_STYLES));
  return new HtmlText(template.innerHTML);
}

/** The rendered width (CSS px) of HTML made of one element, shown inline-block in the page for a moment. */
export function measureHtmlWidth(html: string): number {
  const fragment = parseInert(html);
  const element = fragment.firstElementChild as HTMLElement | null;
  if (!element || fragment.childNodes.length !== 1) throw new Error("measureHtmlWidth needs exactly one element");
  element.style.display = "inline-block";
  document.body.appendChild(element);
  const width = element.getBoundingClientRect().width;
  document.body.removeChild(element);
  return width;
}
