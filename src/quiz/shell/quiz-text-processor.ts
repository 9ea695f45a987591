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
    const ranges = this.findFieldTokens(htmlToPlainText(html));
    if (ranges.length === 0) return html;
    return replaceTextRanges(
      html,
      ranges.map((r) => new TextRange(r.beginIndex, r.endIndex, escapeHtml(r.replacement))),
    );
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
