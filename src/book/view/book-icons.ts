/** White arrows over a black copy of themselves at half opacity, 1 px lower. */
function arrow(width: number, height: number, path: string): string {
  // The shadow path comes first because SVG paints later elements over earlier ones. Its shift of
  // 1 px is why an 18 px high chevron needs a picture height of 19.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<path d="${path}" transform="translate(0 1)" fill="#000000" fill-opacity="0.5"/><path d="${path}" fill="#ffffff"/></svg>`
  );
}

/**
 * The outline spans x to x + 11 and 0 to 18 in height. The double arrow draws it at 1 and 11,
 * reaching 22 of its 24 px width.
 */
const chevronRight = (x: number) => `M${x} 2 L${x + 3} 0 L${x + 11} 9 L${x + 3} 18 L${x} 16 L${x + 6} 9 Z`;
/**
 * The mirror image of chevronRight: an offset d from x becomes 11 - d, so 3 turns into 8 and 6
 * into 5.
 */
const chevronLeft = (x: number) => `M${x + 11} 2 L${x + 8} 0 L${x} 9 L${x + 8} 18 L${x + 11} 16 L${x + 5} 9 Z`;

/** The desktop skin's icons by template id. */
export const DESKTOP_BOOK_ICONS: Readonly<Record<string, string>> = {
  change_mode_icon:
    '<svg xmlns="http://www.w3.org/2000/svg" width="17" height="14" viewBox="0 0 17 14">' +
    '<g class="selected"><path d="M1 1 L8 2 L8 13 L1 12 Z M9 2 L16 1 L16 12 L9 13 Z" fill="#f4f4f4"/><path d="M8.5 2 L8.5 13" stroke="#000000" stroke-opacity="0.2"/></g>' +
    '<g class="normal" fill="#f4f4f4"><rect x="2" y="1" width="5" height="5"/><rect x="10" y="1" width="5" height="5"/><rect x="2" y="8" width="5" height="5"/><rect x="10" y="8" width="5" height="5"/></g></svg>',
  next_slide: arrow(24, 19, chevronRight(1) + " " + chevronRight(11)),
  prev_slide: arrow(24, 19, chevronLeft(1) + " " + chevronLeft(11)),
  next_spread: arrow(12, 19, chevronRight(0)),
  prev_spread: arrow(12, 19, chevronLeft(0)),
};

/**
 * With currentColor, an icon placed inline in the page takes the text colour of the element around
 * it.
 */
const stroke = (d: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20"><path d="${d}" fill="none" stroke="currentColor" stroke-width="2.5" stroke-linecap="round"/></svg>`;

/** The small-screen skin's icon set (its views draw their pictures from the stylesheet). */
export const MINI_BOOK_ICONS: Readonly<Record<string, string>> = {
  close: stroke("M4 4 L16 16 M16 4 L4 16"),
  next: stroke("M7 3 L14 10 L7 17"),
  prev: stroke("M13 3 L6 10 L13 17"),
  list: stroke("M3 5 H17 M3 10 H17 M3 15 H17"),
};
