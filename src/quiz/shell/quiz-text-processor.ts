import { environment, type EnvironmentFlags } from "../../framework/environment";
import { escapeHtml, htmlToPlainText, replaceTextRanges, TextRange } from "../../framework/html-text";
import type { FontDescriptor } from "../model/attachment-registry";
import type { UserInfo } from "../model/authorization";
import type { AuthorizationFormSettings } from "../model/quiz-settings";

/** Where the processor finds the quiz-taker's current values. */
export interface UserInfoSource {
  readonly userInfo: UserInfo | null;
}

/** The session's taker values, read anew each time. */
export class SessionUserInfoSource implements UserInfoSource {
  constructor(private readonly session: { readonly authorizationModule: { readonly userInfo: UserInfo | null } }) {}

  get userInfo(): UserInfo | null {
    return this.session.authorizationModule.userInfo;
  }
}

const FIELD_TOKEN = /%[A-Za-z0-9_]+%/g;

const LETTER = /[A-Za-z]/;
const RAW_TEXT_PARENT = new Set(["style", "script", "textarea", "title", "xmp", "iframe", "noembed", "noframes", "noscript", "plaintext"]);
const RAW_TEXT_ELEMENT = new RegExp(`<(?:${[...RAW_TEXT_PARENT].join("|")})[\\s/>]`, "i");

/** Where the tag that starts at `from` ends (its ">"), passing over quoted attribute values; -1 when it never closes. */
function tagEnd(html: string, from: number): number {
  let afterEquals = false;
  for (let i = from + 1; i < html.length; i++) {
    const ch = html[i];
    if (ch === ">") return i;
    if ((ch === '"' || ch === "'") && afterEquals) {
      const close = html.indexOf(ch, i + 1);
      if (close < 0) return -1;
      i = close;
      afterEquals = false;
    } else if (ch === "=") afterEquals = true;
    else if (!/\s/.test(ch)) afterEquals = false;
  }
  return -1;
}

/**
 * The same HTML as the browser reads it, written so that every "<" and ">"
 * is a tag's own: one that the parser takes as text becomes a character
 * reference, one inside a quoted attribute value too, and comments and other
 * declarations, which hold no text, are left out.
 */
function withTextBracketsEscaped(html: string): string {
  let out = "";
  let i = 0;
  while (i < html.length) {
    const ch = html[i];
    if (ch === ">") {
      out += "&gt;";
      i++;
      continue;
    }
    if (ch !== "<") {
      out += ch;
      i++;
      continue;
    }
    const next = html.charAt(i + 1);
    if (LETTER.test(next) || (next === "/" && LETTER.test(html.charAt(i + 2)))) {
      const end = tagEnd(html, i);
      // A tag left open to the end holds no text: the parser drops it.
      if (end < 0) return out + html.slice(i);
      out += html.slice(i, end + 1).replace(/(=\s*)("[^"]*"|'[^']*')/g, (_m, eq: string, value: string) => eq + value.replace(/>/g, "&gt;"));
      i = end + 1;
    } else if (html.startsWith("<!--", i)) {
      const abrupt = html.startsWith("<!-->", i) ? 5 : html.startsWith("<!--->", i) ? 6 : 0;
      const close = abrupt ? i + abrupt - 3 : html.indexOf("-->", i + 4);
      i = close < 0 ? html.length : close + 3;
    } else if (next === "!" || next === "?" || (next === "/" && i + 2 < html.length)) {
      const close = html.indexOf(">", i + 2);
      i = close < 0 ? html.length : close + 1;
    } else {
      out += "&lt;";
      i++;
    }
  }
  return out;
}

function stripQuotes(family: string): string {
  return family.trim().replace(/^["']|["']$/g, "");
}

/**
 * Puts the quiz-taker's values (%USER_NAME% and the other form fields) into
 * question and message texts. The values come from the page address or the
 * form, so inside HTML they are text, never markup.
 */
export class QuizTextProcessor {
  readonly fieldNames: readonly string[];

  constructor(
    formSettings: AuthorizationFormSettings,
    private readonly userInfoSource: UserInfoSource,
    private readonly fonts: readonly FontDescriptor[] = [],
    private readonly flags: Pick<EnvironmentFlags, "isFirefox" | "isMacOS" | "isIOS" | "iosVersion"> = environment,
  ) {
    const info = userInfoSource.userInfo;
    this.fieldNames = formSettings.fields
      .filter((f) => f.usage !== "disabled" && (formSettings.enabled || !!info?.containsField(f.variableName)))
      .map((f) => f.variableName.toLowerCase());
  }

  /** The replacements of the text's tokens, offsets in the unchanged text. */
  findFieldTokens(text: string): TextRange[] {
    const ranges: TextRange[] = [];
    const info = this.userInfoSource.userInfo;
    for (const match of text.matchAll(FIELD_TOKEN)) {
      const piece = match[0];
      const name = piece.slice(1, -1);
      if (piece.length <= 2 || !this.fieldNames.includes(name.toLowerCase())) continue;
      const value = info?.getValue(name) ?? "";
      ranges.push(new TextRange(match.index!, match.index! + piece.length, value));
    }
    return ranges;
  }

  processText(text: string): string {
    let out = text;
    let shift = 0;
    for (const r of this.findFieldTokens(text)) {
      out = out.slice(0, r.beginIndex + shift) + r.replacement + out.slice(r.endIndex + shift);
      shift += r.replacement.length - (r.endIndex - r.beginIndex);
    }
    return out;
  }

  processHtml(html: string): string {
    // Reading the plain text parses the markup: skip it where no token can be in it
    // (no field to fill, or no "%" that the text could hold, written or as a character reference).
    if (this.fieldNames.length === 0 || (html.indexOf("%") < 0 && html.indexOf("&") < 0)) return html;
    if (this.findFieldTokens(htmlToPlainText(html)).length === 0) return html;
    // The text of a style sheet or script is read raw: no reference means anything there.
    if (RAW_TEXT_ELEMENT.test(html)) return this.processTextNodes(html);
    // Authors write "a > b" or "x < y" as they stand, and the browser shows them as text:
    // the range walk only knows tags, so it is given the same text with those written as references.
    const walkable = withTextBracketsEscaped(html);
    const ranges = this.findFieldTokens(htmlToPlainText(walkable));
    try {
      return replaceTextRanges(
        walkable,
        ranges.map((r) => new TextRange(r.beginIndex, r.endIndex, escapeHtml(r.replacement))),
      );
    } catch {
      // Markup the walk still cannot follow (a style sheet inside the text, say): fill each text piece on its own.
      return this.processTextNodes(html);
    }
  }

  private processTextNodes(html: string): string {
    const template = document.createElement("template");
    template.innerHTML = html;
    const walker = document.createTreeWalker(template.content, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      if (text.parentElement && RAW_TEXT_PARENT.has(text.parentElement.localName)) continue;
      const filled = this.processText(text.data);
      if (filled !== text.data) text.data = filled;
    }
    return template.innerHTML;
  }

  /** Engines that would draw the quiz's own bold or italic faces slanted or emboldened once more. */
  fixEmbeddedFontStyles(element: Element): void {
    const f = this.flags;
    const iosMajor = parseInt(f.iosVersion, 10);
    if (!(f.isFirefox || f.isMacOS || (f.isIOS && iosMajor >= 6))) return;
    const spans = element.querySelectorAll("span");
    for (let i = 0; i < spans.length; i++) {
      const span = spans[i] as HTMLElement;
      const family = stripQuotes(getComputedStyle(span).fontFamily);
      const font = this.fonts.find((d) => d.id === family);
      if (!font) continue;
      if (font.bold) span.style.fontWeight = "normal";
      if (font.italic) span.style.fontStyle = "normal";
    }
  }
}
