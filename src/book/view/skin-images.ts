import { base64OfText } from "../../framework/base64";

/** An SVG picture as a data URL for the stylesheets' image slots. */
export function svgDataUrl(width: number, height: number, body: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  return "data:image/svg+xml;base64," + base64OfText(svg);
}

/** A ring with one bright arc; the stylesheet turns it. */
export const SPINNER = svgDataUrl(
  100,
  100,
  '<circle cx="50" cy="50" r="34" fill="none" stroke="#ffffff" stroke-opacity="0.25" stroke-width="10"/>' +
    '<path d="M50 16 A34 34 0 0 1 84 50" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>',
);

/** The spine shade along the closed book's cover: dark at the spine, fading out. */
export const SPINE_SHADE = svgDataUrl(
  54,
  1,
  '<defs><linearGradient id="s" x1="0" x2="1" y1="0" y2="0"><stop offset="0" stop-color="#000" stop-opacity="0.35"/>' +
    '<stop offset="0.3" stop-color="#fff" stop-opacity="0.15"/><stop offset="1" stop-color="#000" stop-opacity="0"/></linearGradient></defs>' +
    '<rect width="54" height="1" fill="url(#s)"/>',
);

const grid = (color: string) =>
  svgDataUrl(38, 38, [0, 20].flatMap((y) => [0, 20].map((x) => `<rect x="${x + 2}" y="${y + 2}" width="14" height="14" rx="2" fill="${color}"/>`)).join(""));
const lines = (color: string) => svgDataUrl(43, 38, [6, 17, 28].map((y) => `<rect x="4" y="${y}" width="35" height="5" rx="2" fill="${color}"/>`).join(""));
const cross = (color: string) => svgDataUrl(39, 38, `<path d="M6 5 L33 33 M33 5 L6 33" stroke="${color}" stroke-width="5" stroke-linecap="round"/>`);

export const SHOW_MENU = grid("#00AFD8");
export const SHOW_MENU_ACTIVE = grid("#007a97");
export const MENU = lines("#00AFD8");
export const MENU_ACTIVE = lines("#007a97");
export const CLOSE = cross("#00AFD8");
export const CLOSE_ACTIVE = cross("#007a97");

/** Puts the pictures of a template's image slots ("__image_N__") in place. */
export function withImages(template: string, images: Readonly<Record<number, string>>): string {
  return template.replace(/__image_(\d+)__/g, (_m, slot: string) => images[Number(slot)] ?? "");
}
