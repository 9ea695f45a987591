import { base64OfText } from "./base64";
import { replaceAllLiteral } from "./template-store";

/** Adds one "text/css" style element holding the text to the document head and returns it. */
export function installStyleSheet(cssText: string, doc: Document = document): HTMLStyleElement {
  const style = doc.createElement("style");
  style.type = "text/css";
  doc.head.appendChild(style);
  // Old IE only takes the text through the element's own styleSheet object.
  const legacy = (style as any).styleSheet;
  if (legacy && typeof legacy.cssText === "string") legacy.cssText = cssText;
  else style.appendChild(doc.createTextNode(cssText));
  return style;
}

/** The SVG picture of a vertical gradient, top colour at the top, stretching to any box. */
export function verticalGradientUrl(_match: string, topColor: string, bottomColor: string): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 1 1" preserveAspectRatio="none">' +
    '<linearGradient id="g436" gradientUnits="userSpaceOnUse" x1="0%" y1="0%" x2="0%" y2="100%">' +
    `<stop stop-color="${topColor}" offset="0"/><stop stop-color="${bottomColor}" offset="1"/>` +
    "</linearGradient>" +
    '<rect x="0" y="0" width="1" height="1" fill="url(#g436)"/></svg>';
  return `url(data:image/svg+xml;base64,${base64OfText(svg)})`;
}

// Colours are runs of "#", digits and Latin letters only, so an rgba() colour never matches.
const GRADIENT_CALL = /__verticalGradient\(([#0-9A-Za-z]+), ([#0-9A-Za-z]+)\)/gi;

/**
 * Fills a stylesheet template. Each key K of `valuesByKey` fills "__K__" (dots
 * of K written as "_"), e.g. a skin colour "button.top"; each key of
 * `literalValues` is itself the text to replace (e.g. "__player_view_id__").
 * Replacement is literal, in the maps' order; then gradient calls become SVG
 * pictures. A placeholder without a value stays in the text.
 */
export function fillStyleTemplate(
  template: string,
  valuesByKey?: Readonly<Record<string, unknown>> | null,
  literalValues?: Readonly<Record<string, unknown>> | null,
): string {
  let text = template;
  if (valuesByKey) {
    for (const key of Object.keys(valuesByKey)) {
      text = replaceAllLiteral(text, `__${replaceAllLiteral(key, ".", "_")}__`, String(valuesByKey[key]));
    }
  }
  if (literalValues) {
    for (const key of Object.keys(literalValues)) text = replaceAllLiteral(text, key, String(literalValues[key]));
  }
  return text.replace(GRADIENT_CALL, (match, top: string, bottom: string) => verticalGradientUrl(match, top, bottom));
}

/** Fills the template and installs it as one style element. */
export function createStyleSheet(
  template: string,
  valuesByKey?: Readonly<Record<string, unknown>> | null,
  literalValues?: Readonly<Record<string, unknown>> | null,
  doc: Document = document,
): HTMLStyleElement {
  return installStyleSheet(fillStyleTemplate(template, valuesByKey, literalValues), doc);
}
