/*
 * Computes where a quiz slide's parts go, working on boxes that can be measured, moved and
 * resized. layoutByName picks a scheme by name, resizes and moves the parts, and reads their sizes
 * back to find where the next one starts, so the order of calls within a scheme matters. For media
 * it calls the arrangement it was given, which in SlideMediaArea leads to arrangeMediaRow or
 * arrangeMediaColumn. These shrink video and picture to fit an offered rectangle, place them and
 * return the rectangle that counts as used.
 */
import type { LayoutRect } from "../model/slide-layout";

/** A placed part as the layout arithmetic sees it: where it is, how big, and how to move it. */
export interface LayoutBox {
  /**
   * Position and size must be live values, not a snapshot: layoutByName resizes a box and reads
   * its height straight afterwards.
   */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  move(x: number, y: number): void;
  resize(width?: number, height?: number): void;
}

/** The slide's video and picture, arranged together as a row or a column. */
export interface MediaArrangement {
  readonly empty: boolean;
  readonly width: number;
  readonly height: number;
  /** The rectangle of the last arrangement. */
  readonly rect: LayoutRect;
  /**
   * Both arrange calls must update width, height and rect before they return, because layoutByName
   * places the text from them in the next statements.
   */
  arrangeRow(rect: LayoutRect, rightAligned: boolean): void;
  arrangeColumn(rect: LayoutRect, rightAligned: boolean): void;
}

/**
 * Space kept free around the answer. Its box is moved in by left and top, and its width is reduced
 * by left plus right.
 */
export interface ContentInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * A null part is absent from the slide. Description and content are required, so a caller has to
 * supply a box even when the slide has neither.
 */
export interface LayoutParts {
  description: LayoutBox;
  content: LayoutBox;
  audio: LayoutBox | null;
  icon: LayoutBox | null;
  media: MediaArrangement | null;
}

export const LAYOUT_MARGIN = 28;
const GAP = 14;

const rect = (left: number, top: number, width: number, height: number): LayoutRect => ({ left, top, width, height });
/**
 * Accepts null so that the centring loops can list optional parts without checking them.
 */
const moveBy = (box: LayoutBox | null, dy: number) => box?.move(box.x, box.y + dy);

/**
 * Places the description, answer, sound, icon and media of a slide by its
 * layout name inside width x height (margins included). Unknown names place
 * nothing: explicit rectangles alone decide then.
 */
export function layoutByName(name: string | null, parts: LayoutParts, width: number, height: number, insets: ContentInsets): void {
  const L = LAYOUT_MARGIN;
  const T = LAYOUT_MARGIN;
  // On a 720 x 540 slide this leaves W = 664 and H = 484, starting at (28, 28).
  const W = width - 2 * LAYOUT_MARGIN;
  const H = height - 2 * LAYOUT_MARGIN;
  const ix = insets.left + insets.right;
  const iy = insets.top + insets.bottom;
  const { description: D, content: C, audio: A, icon: I } = parts;
  // An arrangement holding neither video nor picture counts as no media, so the schemes below need
  // only one test.
  const M = parts.media && !parts.media.empty ? parts.media : null;
  const round = Math.round;
  const floor = Math.floor;
  // Reads C.y, so the content must be moved to its final top before this is called.
  const fillDown = (w: number) => C.resize(w, T + H - C.y - iy);
  /** Puts the sound under the description at x; gives the running bottom. */
  const audioBelow = (x: number, y: number): number => {
    if (!A) return y;
    A.move(x, y);
    return y + A.height + GAP;
  };
  // The height is read after the resize because a new width can change it. The result is the top
  // for the next part, one gap below the description.
  const describe = (w: number, x: number, y: number): number => {
    D.resize(w);
    D.move(x, y);
    return D.y + D.height + GAP;
  };

  switch (name) {
    case "default": {
      // Starting at minus one gap cancels the gap added below: without media, w = W - (-14 + 14) =
      // W.
      let mw = -GAP;
      if (M) {
        mw = round(0.3 * (W - GAP));
        M.arrangeColumn(rect(L + W - mw, T, mw, H), false);
        // The arrangement may use less than the offered 30 percent, so the width is read back
        // before the text is sized.
        mw = M.width;
      }
      const w = W - (mw + GAP);
      const y = audioBelow(L, describe(w, L, T));
      C.move(L + insets.left, y + insets.top);
      fillDown(w - ix);
      break;
    }
    case "default3": {
      let y = T;
      let j = 0;
      if (M) {
        const mw = 0.6 * (W - GAP);
        // Right-aligned, so M.width becomes the width really used and the description can take
        // what is left beside the row.
        M.arrangeRow(rect(L + W - mw, T, mw, round(0.3 * H)), true);
        j = M.width + GAP;
        y += M.height + GAP;
      }
      // The answer starts below whichever reaches lower, the description or the media row; the
      // sound, if there is one, comes in between.
      y = audioBelow(L, Math.max(describe(W - j, L, T), y));
      C.move(L + insets.left, y + insets.top);
      fillDown(W - ix);
      break;
    }
    case "defaultIntro": {
      let y = describe(W, L, T);
      if (A) {
        A.move(D.x + floor((W - A.width) / 2), y);
        y += A.height + GAP;
      }
      if (M) {
        M.arrangeRow(rect(L, y, W, 0.45 * H), false);
        y += M.height + GAP;
      }
      if (!A && !M) y += 18;
      C.move(L + insets.left + floor(0.15 * (W - ix)), y + insets.top);
      C.resize(round(0.7 * (W - ix)), T + H - C.y - iy);
      // Uses the height the content really took, which may differ from the one requested; the
      // centring below depends on it.
      y += C.height + iy;
      if (y - T < H) {
        // Spare height is split evenly: if the parts end 100 px short of H, everything moves down
        // by 50.
        const e = floor((H - (y - T)) / 2);
        for (const box of [D, A, C]) moveBy(box, e);
        // Media cannot be moved as a box, so the row is arranged again from its last rectangle
        // with only the top changed. A centred row keeps the full width in that rectangle, so its
        // items stay centred.
        if (M) M.arrangeRow({ ...M.rect, top: M.rect.top + e }, false);
      }
      break;
    }
    case "defaultResult": {
      // Without media, the 70 percent block is centred by a 15 percent indent: for W = 664, j =
      // 100 and n = 465. With media it starts at the left margin.
      const j = M ? 0 : round(0.15 * W);
      const n = round(0.7 * W);
      let x = L + j;
      let w = n;
      let h0 = 0;
      if (I) {
        I.move(x, T);
        h0 = I.height;
        x += I.width + GAP;
        w -= I.width + GAP;
      }
      D.resize(w);
      // A description shorter than the icon is centred against it: heights of 60 and 20 push the
      // text down by 20. A taller one starts at the top.
      D.move(x, D.height < h0 ? T + floor((h0 - D.height) / 2) : T);
      let y = D.y + D.height + GAP;
      if (A) {
        A.move(x, y);
        y += A.height + GAP;
      } else y += 18;
      C.move(L + j + insets.left, y + insets.top);
      // No height is passed, so the content's own height decides where the block ends.
      C.resize(n - ix);
      y = C.y + C.height + insets.bottom;
      if (M) {
        const e = W - n - GAP;
        M.arrangeRow(rect(L + W - e, T, e, Math.max(y, H)), true);
      }
      if (y - T < H) {
        const d = floor((H - y + T) / 2);
        for (const box of [D, C, I, A]) moveBy(box, d);
      }
      break;
    }
    case "slideBlock1":
    case "slideBlock2": {
      const left = name === "slideBlock1";
      let mw = round(0.3 * (W - GAP));
      if (M) {
        M.arrangeColumn(rect(left ? L : L + W - mw, T, mw, H), left);
        mw = M.width;
      }
      const cw = W - (mw + GAP);
      const dx = left ? L + W - cw : L;
      const y = audioBelow(dx, describe(cw, dx, T));
      C.move(dx + insets.left, y + insets.top);
      fillDown(cw - ix);
      break;
    }
    case "slideBlock3": {
      const j = round(0.7 * (W - GAP));
      const y = audioBelow(L, describe(W - j, L, T));
      C.move(L + insets.left + W - j, T + insets.top);
      C.resize(j - ix, H - iy);
      // The media goes below the description and the sound in the narrow left column, at the
      // description's width.
      if (M) M.arrangeColumn(rect(D.x, y, D.width, Math.max(C.height + iy, H) - (D.height + GAP)), false);
      break;
    }
    case "horizontal1": {
      const y = audioBelow(L, describe(W, L, T));
      // Without media the 30 percent band stays reserved: for H = 484 the answer still starts 145
      // + 14 px further down. With media the row's real height replaces it.
      let j = round(0.3 * H);
      if (M) {
        M.arrangeRow(rect(L, y, W, j), false);
        j = M.height;
      }
      C.move(L + insets.left, y + j + GAP + insets.top);
      fillDown(W - ix);
      break;
    }
    case "horizontal2": {
      let j = round(0.3 * H);
      if (M) {
        M.arrangeRow(rect(L, T, W, j), false);
        j = M.height;
      }
      const y = audioBelow(L, describe(W, L, T + j + GAP));
      C.move(L + insets.left, y + insets.top);
      fillDown(W - ix);
      break;
    }
    case "balanced1":
    case "balanced2": {
      const y = audioBelow(L, describe(W, L, T));
      let j = round(0.5 * (W - GAP));
      // In balanced1 the media column is on the right and the answer on the left; balanced2
      // mirrors this.
      const right = name === "balanced1";
      if (M) {
        M.arrangeColumn(rect(right ? L + W - j : L, y, j, H - y + T), !right);
        j = M.width;
      }
      if (right) {
        C.move(L + insets.left, y + insets.top);
        fillDown(W - (j + GAP) - ix);
      } else {
        const rest = W - (j + GAP);
        C.move(L + insets.left + W - rest, y + insets.top);
        fillDown(rest - ix);
      }
      break;
    }
    case "balanced3": {
      const h = round(0.5 * (W - GAP));
      const n = round(0.3 * H);
      if (M) M.arrangeRow(rect(L, T, W, n), false);
      // Here the sound comes first and the description follows below it, so y is already past the
      // sound.
      const y = audioBelow(L, T + n + GAP);
      describe(W - h, L, y);
      C.move(L + insets.left + W - h, D.y + insets.top);
      C.resize(h - ix, H - iy);
      break;
    }
    default:
      break;
  }
}

/** What a media item offers the arrangements: its current size, a resize and a move. */
export type MediaItem = LayoutBox;

/** Never enlarges: the factor is capped at 1 and applies to the current size. */
function shrink(item: MediaItem, maxWidth: number, maxHeight: number): void {
  // A 200 x 100 item offered 150 x 90 gets min(1, 0.75, 0.9) = 0.75 and becomes 150 x 75. Because
  // the current size is the base, an item shrunk once does not grow back when more room is offered
  // later.
  const s = Math.min(1, maxWidth / item.width, maxHeight / item.height);
  // Written as a negation so that NaN, as from 0 / 0 for an item without size, also leaves the
  // item alone.
  if (!(s < 1)) return;
  item.resize(Math.round(item.width * s), Math.round(item.height * s));
}

/** Video and picture side by side; gives the rectangle actually used. */
export function arrangeMediaRow(video: MediaItem | null, picture: MediaItem | null, r: LayoutRect, rightAligned: boolean): LayoutRect {
  const d = r.width;
  const e = r.height;
  const g = rightAligned ? 16 : 38;
  let total = video && picture ? g : 0;
  let c = 0;
  if (video) {
    // Reserves room for the picture, but at most 30 percent of the row. With d = 390 and g = 16, a
    // picture 200 wide wants 216 and gets 117 reserved, leaving the video 273; one 60 wide
    // reserves 76, leaving 314.
    const available = picture ? d - Math.min(picture.width + g, 0.3 * d) : d;
    shrink(video, available, e);
    total += video.width;
    c = Math.max(c, video.height);
  }
  if (picture) {
    // By now total holds the gap and the video's final width, so the picture may also use whatever
    // the video left over.
    shrink(picture, d - total, e);
    total += picture.width;
    c = Math.max(c, picture.height);
  }
  const out = { ...r };
  let x: number;
  if (rightAligned) {
    // Only a right-aligned row narrows its rectangle to the used width; a centred one keeps the
    // offered width. In both cases the height becomes that of the tallest item.
    out.left = r.left + (r.width - total);
    out.width = total;
    x = out.left;
  } else x = r.left + Math.floor((d - total) / 2);
  if (video) {
    video.move(x, r.top + Math.floor((c - video.height) / 2));
    x += video.width + g;
  }
  if (picture) picture.move(x, r.top + Math.floor((c - picture.height) / 2));
  out.height = c;
  return out;
}

/**
 * Video above picture, scaled to the column's width; right-aligned columns
 * put their items against the column's right edge (next to the text).
 */
export function arrangeMediaColumn(video: MediaItem | null, picture: MediaItem | null, r: LayoutRect, rightAligned: boolean): LayoutRect {
  const gap = 14;
  const d = r.width;
  const e = r.height;
  let total = video && picture ? gap : 0;
  if (video) {
    // The row's rule applied to height: with e = 484, a picture 300 high reserves 145.2 instead of
    // 314, leaving the video 338.8.
    const available = picture ? e - Math.min(picture.height + gap, 0.3 * e) : e;
    shrink(video, d, available);
    total += video.height;
  }
  if (picture) {
    shrink(picture, d, e - total);
    total += picture.height;
  }
  const used = Math.max(video?.width ?? 0, picture?.width ?? 0);
  const out = { left: rightAligned ? r.left + d - used : r.left, top: r.top, width: used, height: total };
  let y = r.top;
  for (const item of [video, picture]) {
    if (!item) continue;
    // Each item is aligned by its own width: in a right-aligned column at 28 with width 195, an
    // item 100 wide lands at x = 123.
    item.move(rightAligned ? r.left + d - item.width : r.left, y);
    y += item.height + gap;
  }
  return out;
}
