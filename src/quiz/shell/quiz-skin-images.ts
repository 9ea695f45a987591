import { base64OfText } from "../../framework/base64";

/** A picture drawn for the skins, as a data address for CSS url(). */
export function svgImage(body: string, width: number, height: number): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  return "data:image/svg+xml;base64," + base64OfText(svg);
}

const play = (fill: string) =>
  svgImage(
    `<circle cx="40" cy="40" r="36" fill="${fill}" stroke="#fff" stroke-width="4"/><path d="M32 24 L58 40 L32 56 Z" fill="#fff"/>`,
    80,
    80,
  );

/** The launch screen's play button: normal and pressed. */
export const LAUNCH_IMAGE = play("rgba(0,0,0,0.35)");
export const LAUNCH_PRESSED_IMAGE = play("rgba(51,155,224,0.9)");

/** A ring with one bright quarter; the stylesheet turns it. */
export const PRELOADER_IMAGE = svgImage(
  `<circle cx="25" cy="25" r="16" fill="none" stroke="rgba(255,255,255,0.3)" stroke-width="5"/><path d="M25 9 A16 16 0 0 1 41 25" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  50,
  50,
);

/** An empty picture for slots whose pictures the skins draw later. */
export const BLANK_IMAGE = svgImage("", 1, 1);

/** A table of `count` slots, each blank unless given. */
export function imageTable(count: number, given: Record<number, string>): string[] {
  return Array.from({ length: count }, (_, i) => given[i] ?? BLANK_IMAGE);
}
