/*
 * Draws the pictures for the book's stylesheets as inline SVG and puts them into templates by slot
 * number. Small builder functions produce the variants of one drawing, the resulting URLs are
 * joined with spaces into one table per template, and two helpers split a table again and write
 * its entries over the numbered marks. A picture's position in its table is its slot number, so
 * inserting or moving an entry changes what later marks receive. The same picture may sit at
 * different numbers: the spinner is slot 0 on the desktop and 3 on the small screen.
 */
import { base64OfText } from "../../framework/base64";

/** An SVG picture as a data URL for the stylesheets' image slots. */
export function svgDataUrl(width: number, height: number, body: string): string {
  // The viewBox equals the size, so one drawing unit is one pixel at natural size. The body goes
  // in unescaped and must be well-formed SVG markup; the namespace is required for a standalone
  // SVG image.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  // The URL must hold no space, because the tables use a space as their separator.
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

/**
 * Four squares of 14 at offsets 2 and 22: they cover 2 to 16 and 22 to 36, which leaves a margin
 * of 2 and a gap of 6 within 38.
 */
const grid = (color: string) =>
  svgDataUrl(38, 38, [0, 20].flatMap((y) => [0, 20].map((x) => `<rect x="${x + 2}" y="${y + 2}" width="14" height="14" rx="2" fill="${color}"/>`)).join(""));
/**
 * Three bars, 11 apart and 5 high, so the gaps between them are 6; the last ends at 33 of 38.
 */
const lines = (color: string) => svgDataUrl(43, 38, [6, 17, 28].map((y) => `<rect x="4" y="${y}" width="35" height="5" rx="2" fill="${color}"/>`).join(""));
const cross = (color: string) => svgDataUrl(39, 38, `<path d="M6 5 L33 33 M33 5 L6 33" stroke="${color}" stroke-width="5" stroke-linecap="round"/>`);

/**
 * A normal picture and its active twin share one drawing and size and differ in colour alone, so
 * exchanging them shifts nothing.
 */
export const SHOW_MENU = grid("#00AFD8");
export const SHOW_MENU_ACTIVE = grid("#007a97");
export const MENU = lines("#00AFD8");
export const MENU_ACTIVE = lines("#007a97");
export const CLOSE = cross("#00AFD8");
export const CLOSE_ACTIVE = cross("#007a97");

// The pictures below belong to interaction content that the book never builds
// (sections, media controls, popups, the launch screen); the templates keep
// their rules so that the two templates stay whole.

/** A round play button: a disc with a white triangle. */
const playDisc = (size: number, disc: string, opacity: number) => {
  // The disc's radius is r - 2 and half of its 3 wide stroke lies outside that, so the ring ends
  // half a pixel inside the picture and is not cut off.
  const r = size / 2;
  // The triangle scales with the disc. For size 120, r is 60 and t is 21.6, so it runs from x
  // 42.72 to 90.24 and from y 31.92 to 88.08.
  const t = size * 0.18;
  return svgDataUrl(
    size,
    size,
    `<circle cx="${r}" cy="${r}" r="${r - 2}" fill="${disc}" fill-opacity="${opacity}" stroke="#ffffff" stroke-width="3"/>` +
      `<path d="M${r - t * 0.8} ${r - t * 1.3} L${r + t * 1.4} ${r} L${r - t * 0.8} ${r + t * 1.3} Z" fill="#ffffff"/>`,
  );
};

export const LAUNCH_SCREEN = playDisc(120, "#000000", 0.45);
export const LAUNCH_SCREEN_ACTIVE = playDisc(120, "#000000", 0.7);
export const LARGE_PLAY = playDisc(80, "#000000", 0.45);
export const LARGE_PLAY_HOVER = playDisc(80, "#00AFD8", 0.8);
export const LARGE_PLAY_PRESSED = playDisc(80, "#007a97", 0.9);
export const IPHONE_VIDEO_PLAY = playDisc(60, "#000000", 0.55);

/** Where a Flash movie would stand: a grey card with a stylised "f". */
export const FLASH_PLACEHOLDER = svgDataUrl(
  74,
  89,
  '<rect x="1" y="1" width="72" height="87" rx="8" fill="#d9d9d9" stroke="#9a9a9a" stroke-width="2"/>' +
    '<path d="M45 24 C36 22 31 27 31 35 L31 66 M23 42 L42 42" fill="none" stroke="#6a6a6a" stroke-width="7" stroke-linecap="round"/>',
);

export const ZOOM_MARK = svgDataUrl(
  24,
  24,
  '<rect width="24" height="24" rx="4" fill="#000000" fill-opacity="0.5"/>' +
    '<circle cx="10" cy="10" r="5.5" fill="none" stroke="#ffffff" stroke-width="2"/><path d="M14 14 L19 19 M7.5 10 L12.5 10 M10 7.5 L10 12.5" stroke="#ffffff" stroke-width="2" stroke-linecap="round"/>',
);

export const MEDIA_PLAY = svgDataUrl(8, 10, '<path d="M0 0 L8 5 L0 10 Z" fill="#ffffff"/>');
export const MEDIA_PAUSE = svgDataUrl(9, 8, '<rect width="3" height="8" fill="#ffffff"/><rect x="6" width="3" height="8" fill="#ffffff"/>');
/**
 * Shared by both sound pictures. It takes up x 0 to 7, so what each one adds starts at 9.
 */
const speaker = '<path d="M0 3 L3 3 L7 0 L7 10 L3 7 L0 7 Z" fill="#ffffff"/>';
/**
 * The outer wave's control point at 14.5 lies beyond the 14 wide picture, but the curve itself
 * only reaches 12.75, or 13.4 with half its stroke, and is not clipped.
 */
export const MEDIA_MUTE = svgDataUrl(14, 10, speaker + '<path d="M9 3 Q11 5 9 7 M11 1 Q14.5 5 11 9" fill="none" stroke="#ffffff" stroke-width="1.3"/>');
export const MEDIA_MUTED = svgDataUrl(14, 10, speaker + '<path d="M9 3 L13 7 M13 3 L9 7" stroke="#ffffff" stroke-width="1.5" stroke-linecap="round"/>');
/**
 * Both branches leave the path tag open and the shared ending closes it. The parentheses matter:
 * without them the ending would join the second branch alone, and the inward picture would be
 * broken markup.
 */
const corners = (inward: boolean) =>
  svgDataUrl(
    14,
    14,
    (inward
      ? '<path d="M5 1 L5 5 L1 5 M9 1 L9 5 L13 5 M5 13 L5 9 L1 9 M9 13 L9 9 L13 9"'
      : '<path d="M1 5 L1 1 L5 1 M9 1 L13 1 L13 5 M1 9 L1 13 L5 13 M13 9 L13 13 L9 13"') + ' fill="none" stroke="#ffffff" stroke-width="2"/>',
  );
export const MEDIA_FULL_SCREEN = corners(false);
export const MEDIA_FULL_SCREEN_SELECTED = corners(true);
/**
 * Gradient coordinates are fractions of the filled shape, so the brightest point stays in the
 * middle at any height. The fixed id can repeat because each data URL is a document of its own.
 */
const separator = (height: number) =>
  svgDataUrl(
    1,
    height,
    '<defs><linearGradient id="v" x1="0" x2="0" y1="0" y2="1"><stop offset="0" stop-color="#ffffff" stop-opacity="0"/>' +
      '<stop offset="0.5" stop-color="#ffffff" stop-opacity="0.45"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></linearGradient></defs>' +
      `<rect width="1" height="${height}" fill="url(#v)"/>`,
  );
export const MEDIA_SEPARATOR = separator(33);
export const TOP_PANEL_SEPARATOR = separator(30);
/**
 * The box ends at y 21; the 5 pixels below belong to the pointer, whose tip is at x 32, the
 * middle.
 */
export const TIME_TOOLTIP = svgDataUrl(64, 26, '<path d="M3 0 L61 0 Q64 0 64 3 L64 18 Q64 21 61 21 L36 21 L32 26 L28 21 L3 21 Q0 21 0 18 L0 3 Q0 0 3 0 Z" fill="#1e1e1e" fill-opacity="0.9"/>');
export const VOLUME_BAR = svgDataUrl(21, 64, '<rect width="21" height="64" rx="4" fill="#1e1e1e" fill-opacity="0.9"/>');
export const VOLUME_TRACK = svgDataUrl(5, 54, '<rect width="5" height="54" rx="2.5" fill="#ffffff" fill-opacity="0.35"/>');
export const TOOLTIP_POINTER = svgDataUrl(14, 9, '<path d="M0 0 L14 0 L7 9 Z" fill="#1e1e1e" fill-opacity="0.9"/>');

export const AUDIO_PLAY = svgDataUrl(15, 17, '<path d="M0 0 L15 8.5 L0 17 Z" fill="#647577"/>');
export const AUDIO_PAUSE = svgDataUrl(15, 15, '<rect width="5" height="15" fill="#647577"/><rect x="10" width="5" height="15" fill="#647577"/>');
/**
 * Both directions are mirror images between x 3 and 19; half the stroke, 2.5, still fits on either
 * side of the 22 wide picture.
 */
const bigChevron = (left: boolean) =>
  svgDataUrl(22, 40, `<path d="${left ? "M19 3 L3 20 L19 37" : "M3 3 L19 20 L3 37"}" fill="none" stroke="#00AFD8" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`);
export const BUTTONS_PREVIOUS = bigChevron(true);
export const BUTTONS_NEXT = bigChevron(false);

/** The desktop template's image table, slot by slot, as one text of data URLs separated by spaces. */
export const DESKTOP_IMAGE_TABLE = [
  SPINNER,
  LAUNCH_SCREEN,
  LAUNCH_SCREEN_ACTIVE,
  LARGE_PLAY,
  LARGE_PLAY_HOVER,
  LARGE_PLAY_PRESSED,
  FLASH_PLACEHOLDER,
  ZOOM_MARK,
  MEDIA_PLAY,
  MEDIA_PAUSE,
  MEDIA_MUTE,
  MEDIA_MUTED,
  MEDIA_FULL_SCREEN,
  MEDIA_FULL_SCREEN_SELECTED,
  MEDIA_SEPARATOR,
  TIME_TOOLTIP,
  VOLUME_BAR,
  VOLUME_TRACK,
  TOP_PANEL_SEPARATOR,
  TOOLTIP_POINTER,
].join(" ");

/** The small-screen template's image table, slot by slot. */
export const MINI_IMAGE_TABLE = [
  SPINE_SHADE,
  SHOW_MENU,
  SHOW_MENU_ACTIVE,
  SPINNER,
  LAUNCH_SCREEN,
  LAUNCH_SCREEN_ACTIVE,
  MENU,
  MENU_ACTIVE,
  CLOSE,
  CLOSE_ACTIVE,
  LARGE_PLAY,
  LARGE_PLAY_HOVER,
  LARGE_PLAY_PRESSED,
  FLASH_PLACEHOLDER,
  IPHONE_VIDEO_PLAY,
  AUDIO_PLAY,
  AUDIO_PAUSE,
  BUTTONS_PREVIOUS,
  BUTTONS_NEXT,
].join(" ");

/** Splits an image table into its slots. */
export function imageSlots(table: string): string[] {
  // Expects exactly one space between entries: a doubled space would yield an empty slot and push
  // the later ones up by one.
  return table.split(" ");
}

/** Puts the pictures of a template's image slots ("__image_N__") in place; a slot the table lacks fails. */
export function withImages(template: string, images: readonly string[]): string {
  // The replacement is a function, so a dollar sign in a picture's text would be inserted as it
  // is. A mark may occur several times, and pictures without a mark are ignored.
  return template.replace(/__image_(\d+)__/g, (_m, slot: string) => {
    // Slots count from 0: in the desktop table "__image_7__" gives the zoom mark, and 19 is the
    // last valid number.
    const image = images[Number(slot)];
    // Stops at once instead of writing the word "undefined" into the stylesheet. An empty entry is
    // not undefined and passes.
    if (image === undefined) throw new Error("no picture in image slot " + slot);
    return image;
  });
}
