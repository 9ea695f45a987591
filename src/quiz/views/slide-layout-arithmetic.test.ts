/*
 * Pins down the pixel places that named slide layouts and the media row and column functions give
 * to a slide's parts. Simple boxes take the place of real views and record the last move and
 * resize. The media double passes its boxes to the real arrangement functions, so the named
 * layouts are tested together with that arithmetic. Results are compared as x, y, width and
 * height.
 */
import { describe, expect, it } from "vitest";
import { arrangeMediaColumn, arrangeMediaRow, layoutByName, type LayoutBox, type MediaArrangement } from "./slide-layout-arithmetic";
import type { LayoutRect } from "../model/slide-layout";

/** A box whose height is fixed (text-like parts keep their own height) or follows resize. */
class Box implements LayoutBox {
  x = 0;
  y = 0;
  constructor(
    public width: number,
    public height: number,
    private readonly ownHeight = false,
  ) {}
  move(x: number, y: number): void {
    this.x = x;
    this.y = y;
  }
  resize(width?: number, height?: number): void {
    // An undefined dimension leaves the current one as it is.
    if (width !== undefined) this.width = width;
    if (height !== undefined && !this.ownHeight) this.height = height;
  }
}

class Media implements MediaArrangement {
  /**
   * Holds the rectangle the last arrangement returned, the space really used, from which width and
   * height are read.
   */
  rect: LayoutRect = { left: 0, top: 0, width: 0, height: 0 };
  constructor(
    readonly video: Box | null,
    readonly picture: Box | null,
  ) {}
  get empty() {
    return !this.video && !this.picture;
  }
  get width() {
    return this.rect.width;
  }
  get height() {
    return this.rect.height;
  }
  arrangeRow(r: LayoutRect, right: boolean) {
    this.rect = arrangeMediaRow(this.video, this.picture, r, right);
  }
  arrangeColumn(r: LayoutRect, right: boolean) {
    this.rect = arrangeMediaColumn(this.video, this.picture, r, right);
  }
}

/**
 * These apply to the answer only, inside its area: in the default layout x is 28 + 8 = 36 and the
 * width 744 - 8 - 8 = 728, while the description keeps 28 and 744.
 */
const insets = { top: 12, right: 8, bottom: 12, left: 8 };
const at = (b: LayoutBox) => [b.x, b.y, b.width, b.height];

// 800 x 600: inner 744 x 544 from (28, 28); the description is 40 px high, an own-height answer 100 px.
describe("layout by name without media", () => {
  // Each row gives the layout name, the description's place, the answer's place and whether the
  // answer keeps its own height. In "default" the answer's top is 28 + 40 for the description, 14
  // for the gap and 12 for the inset, which makes 94. In "defaultIntro" the answer is centred:
  // (800 - 510) / 2 = 145.
  const cases: Array<[string, number[], number[], boolean]> = [
    ["default", [28, 28, 744, 40], [36, 94, 728, 454], false],
    ["default3", [28, 28, 744, 40], [36, 94, 728, 454], false],
    ["defaultIntro", [28, 202, 744, 40], [145, 286, 510, 100], true],
    ["slideBlock1", [261, 28, 511, 40], [269, 94, 495, 454], false],
    ["slideBlock2", [28, 28, 511, 40], [36, 94, 495, 454], false],
    ["slideBlock3", [28, 28, 233, 40], [269, 40, 495, 520], false],
    ["horizontal1", [28, 28, 744, 40], [36, 271, 728, 277], false],
    ["horizontal2", [28, 205, 744, 40], [36, 271, 728, 277], false],
    ["balanced1", [28, 28, 744, 40], [36, 94, 349, 454], false],
    ["balanced2", [28, 28, 744, 40], [415, 94, 349, 454], false],
    ["balanced3", [28, 205, 379, 40], [415, 217, 349, 520], false],
  ];
  it.each(cases)("%s places the description and the answer", (name, d, c, ownHeight) => {
    // The width starts at 0, so the expected width can only come from the layout.
    const description = new Box(0, 40, true);
    const content = new Box(0, 100, ownHeight);
    layoutByName(name, { description, content, audio: null, icon: null, media: new Media(null, null) }, 800, 600, insets);
    expect(at(description)).toEqual(d);
    expect(at(content)).toEqual(c);
  });

  it("centres a result slide with its icon, the description beside the icon's middle", () => {
    const description = new Box(0, 40, true);
    const content = new Box(0, 100, true);
    const icon = new Box(64, 64, true);
    layoutByName("defaultResult", { description, content, audio: null, icon, media: null }, 800, 600, insets);
    // The description starts 14 px after the icon, at 140 + 64 + 14 = 218. Both have their middle
    // at 228: 196 + 32 for the icon and 208 + 20 for the description.
    expect(at(icon)).toEqual([140, 196, 64, 64]);
    expect(at(description)).toEqual([218, 208, 443, 40]);
    expect(at(content)).toEqual([148, 292, 505, 100]);
  });

  it("leaves unknown or missing names to the explicit rectangles", () => {
    const description = new Box(5, 40, true);
    // With such a name the box must be neither moved nor resized, so it keeps the position 0, 0
    // and the size 5 by 40 it was made with.
    for (const name of ["custom", null]) {
      layoutByName(name, { description, content: new Box(0, 0), audio: null, icon: null, media: null }, 800, 600, insets);
      expect(at(description)).toEqual([0, 0, 5, 40]);
    }
  });
});

describe("layout by name with media and sound", () => {
  it("default: the picture column takes 30 % and the text the rest; the sound sits under the text", () => {
    const picture = new Box(400, 300);
    const audio = new Box(200, 30, true);
    const description = new Box(0, 40, true);
    const content = new Box(0, 0);
    layoutByName("default", { description, content, audio, icon: null, media: new Media(null, picture) }, 800, 600, insets);
    // The 14 px gap comes off first: 744 - 14 = 730, of which 30 % is 219 for the picture and 511
    // is left for the text. The picture keeps its proportions, so its height is 219 * 300 / 400,
    // rounded to 164.
    expect(at(picture)).toEqual([553, 28, 219, 164]);
    expect(at(description)).toEqual([28, 28, 511, 40]);
    // The sound follows the description at 28 + 40 + 14 = 82. The answer comes after it, at 82 +
    // 30 + 14 + 12 = 138.
    expect([audio.x, audio.y]).toEqual([28, 82]);
    expect(at(content)).toEqual([36, 138, 495, 410]);
  });

  it("slideBlock1 keeps its left column reserved whether or not there is media", () => {
    const withMedia = new Box(0, 40, true);
    const picture = new Box(100, 100);
    layoutByName("slideBlock1", { description: withMedia, content: new Box(0, 0), audio: null, icon: null, media: new Media(null, picture) }, 800, 600, insets);
    // The picture stands against the right edge of the column, next to the text.
    expect(at(picture)).toEqual([147, 28, 100, 100]);
    expect(withMedia.x).toBe(28 + 744 - (744 - 114));
  });

  it("defaultIntro centres the media row and moves it down with the text", () => {
    const picture = new Box(200, 100);
    const description = new Box(0, 40, true);
    const content = new Box(0, 50, true);
    const media = new Media(null, picture);
    layoutByName("defaultIntro", { description, content, audio: null, icon: null, media }, 800, 600, insets);
    // y after the row: 82 + 114 = 196; after the answer 196 + 12 + 50 + 12 = 270; e = floor((544 - 242) / 2) = 151.
    expect(at(picture)).toEqual([300, 82 + 151, 200, 100]);
    // The same 151 is added to the tops of picture, description and answer, so the gaps between
    // them do not change.
    expect(description.y).toBe(28 + 151);
    expect(content.y).toBe(208 + 151);
  });
});

describe("media arrangements", () => {
  it("shrinks a row's video to leave the picture room and centres both", () => {
    const video = new Box(320, 240);
    const picture = new Box(200, 100);
    const used = arrangeMediaRow(video, picture, { left: 0, top: 0, width: 600, height: 200 }, false);
    // The row's height is the limit here: 240 shrinks to 200, and the width follows as 320 * 200 /
    // 240, rounded to 267. The picture already fits, keeps its size and is centred vertically at
    // (200 - 100) / 2 = 50.
    expect(at(video)).toEqual([47, 0, 267, 200]);
    expect(at(picture)).toEqual([352, 50, 200, 100]);
    expect(used.height).toBe(200);
  });

  it("right-aligns a row to the rectangle's right edge", () => {
    const picture = new Box(100, 50);
    const used = arrangeMediaRow(null, picture, { left: 10, top: 5, width: 300, height: 80 }, true);
    // The left edge is 10 + 300 - 100 = 210. The returned height is the picture's 50 and not the
    // 80 on offer.
    expect(used).toEqual({ left: 210, top: 5, width: 100, height: 50 });
    expect([picture.x, picture.y]).toEqual([210, 5]);
  });

  it("never enlarges a picture and keeps a shrunk one shrunk on a larger layout", () => {
    const small = new Box(50, 40);
    arrangeMediaRow(null, small, { left: 0, top: 0, width: 500, height: 500 }, false);
    expect([small.width, small.height]).toEqual([50, 40]);
    const large = new Box(400, 200);
    arrangeMediaRow(null, large, { left: 0, top: 0, width: 200, height: 80 }, false);
    // The tighter limit wins: the width would allow a factor of 0.5, the height only 80 / 200 =
    // 0.4, which gives 160 by 80.
    expect([large.width, large.height]).toEqual([160, 80]);
    // The box now reports 160 by 80 as its size, and since nothing is enlarged, the larger
    // rectangle leaves it so.
    arrangeMediaRow(null, large, { left: 0, top: 0, width: 1000, height: 1000 }, false);
    expect([large.width, large.height]).toEqual([160, 80]);
  });

  it("stacks a column's video above its picture within the column width", () => {
    const video = new Box(400, 300);
    const picture = new Box(100, 100);
    const used = arrangeMediaColumn(video, picture, { left: 0, top: 0, width: 200, height: 500 }, false);
    // The column's width halves the video to 200 by 150. The picture follows after a 14 px gap at
    // 164, and the used height is 164 + 100 = 264 of the 500 available.
    expect(at(video)).toEqual([0, 0, 200, 150]);
    expect(at(picture)).toEqual([0, 164, 100, 100]);
    expect(used).toEqual({ left: 0, top: 0, width: 200, height: 264 });
  });
});
