import { fillStyleTemplate, installStyleSheet, verticalGradientUrl } from "../../framework/style-sheet";
import type { SkinColors } from "./quiz-skin-settings";

/** A skin's stylesheet: `createStyleSheet` fills its template and installs it in the head. */
export interface QuizSkinStyle {
  createStyleSheet(colors: SkinColors | null | undefined, placeholders: Readonly<Record<string, string>>): HTMLStyleElement;
  verticalGradientUrl(match: string, topColor: string, bottomColor: string): string;
}

/** The placeholders whose values are message texts standing inside CSS strings (generated content). */
export const MESSAGE_PLACEHOLDERS: readonly string[] = [
  "__correct_message__",
  "__incorrect_message__",
  "__partially_correct_message__",
  "__answered_message__",
  "__not_answered_message__",
  "__feedback_title__",
];

/**
 * The inside of a CSS string for a text: quotes, backslashes and line breaks
 * would end the string or the rule, so they are written as escapes.
 */
export function escapeCssStringContent(text: string): string {
  let out = "";
  for (const ch of String(text)) {
    const code = ch.codePointAt(0) as number;
    if (ch === '"' || ch === "'" || ch === "\\") out += "\\" + ch;
    else if (code < 32 || code === 127 || ch === "<" || ch === ">") out += "\\" + code.toString(16) + " ";
    else out += ch;
  }
  return out;
}

/**
 * An element id written as a CSS identifier, so that "#" + it selects the
 * element whatever the id holds (braces of a GUID, a leading digit, quotes).
 */
export function cssIdentifier(text: string): string {
  let out = "";
  const chars = [...String(text)];
  chars.forEach((ch, i) => {
    const code = ch.codePointAt(0) as number;
    const digitAtStart = /[0-9]/.test(ch) && (i === 0 || (i === 1 && chars[0] === "-"));
    if (code === 0) out += "\ufffd";
    else if (code < 32 || code === 127 || digitAtStart) out += "\\" + code.toString(16) + " ";
    else if (/[A-Za-z0-9_-]/.test(ch) || code >= 128) out += ch;
    else out += "\\" + ch;
  });
  return out;
}

/** The message texts escaped, every other value as given. */
export function escapeMessagePlaceholders(placeholders: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of Object.keys(placeholders)) {
    const value = String(placeholders[key] ?? "");
    out[key] = MESSAGE_PLACEHOLDERS.includes(key) ? escapeCssStringContent(value) : value;
  }
  return out;
}

/** Puts the image table's addresses into the template's "{{slot N}}" marks. */
export function fillImageSlots(template: string, images: readonly string[]): string {
  return template.replace(/\{\{slot (\d+)\}\}/g, (_m, n: string) => {
    const image = images[Number(n)];
    if (image === undefined) throw new Error("unknown image slot: " + n);
    return image;
  });
}

/**
 * What both skin stylesheets share: placeholders replaced literally (skin
 * colours first, then the quiz's own values), then the gradient calls.
 */
export abstract class QuizSkinStyleBase implements QuizSkinStyle {
  /** The template text with the image slots already in place; skins whose pictures take skin colours get the map. */
  abstract templateText(colors?: SkinColors | null): string;

  createStyleSheet(colors: SkinColors | null | undefined, placeholders: Readonly<Record<string, string>>): HTMLStyleElement {
    return installStyleSheet(this.styleSheetText(colors, placeholders));
  }

  styleSheetText(colors: SkinColors | null | undefined, placeholders: Readonly<Record<string, string>>): string {
    return fillStyleTemplate(this.templateText(colors ?? null), colors ?? null, escapeMessagePlaceholders(placeholders));
  }

  verticalGradientUrl(match: string, topColor: string, bottomColor: string): string {
    return verticalGradientUrl(match, topColor, bottomColor);
  }
}
