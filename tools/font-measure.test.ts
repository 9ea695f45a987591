/*
 * Compares the metrics FontMeasure reads from real font files with known values: the constants the
 * demo font is described by, and the raw table numbers of two other fonts. It also checks that the
 * demo constants lead to no baseline shift. The fonts must be installed at the given paths.
 */
import { describe, expect, it } from "vitest";
import { baselineShift } from "../src/presentation/reading/font-environment";
import { SANS_FONT } from "./description-helpers";
import { FontMeasure } from "./font-measure";

describe("font file metrics", () => {
  // Read while the tests are being collected, so a missing file fails the suite and not one test.
  const sans = FontMeasure.fromFile(SANS_FONT.file);

  it("gives the demo font the metrics of its own file", () => {
    const m = sans.verticalMetrics();
    for (const key of ["ascent", "descent", "ascent2", "descent2", "lineGap"] as const) {
      expect(SANS_FONT[key], key).toBeCloseTo(m[key], 3);
    }
  });

  it("shifts no text of the demo font in any browser class", () => {
    const { ascent: A, descent: D, ascent2: a, descent2: d, lineGap: g } = SANS_FONT;
    for (let browserClass = 0; browserClass <= 6; browserClass++) {
      expect(Math.abs(baselineShift(browserClass, { A, D, a, d, g })), `class ${browserClass}`).toBeLessThan(0.001);
    }
  });

  it.each([
    // file, then its OS/2 win ascent and descent and hhea ascender, descender and line gap, in font units of 2048
    ["LiberationSansNarrow-Regular.ttf", [1888, 431, 1916, 434, 0]],
    ["LiberationSans-Regular.ttf", [1854, 434, 1854, 434, 67]],
  ])("takes the win and the hhea values from their own tables: %s", (file, units) => {
    const m = FontMeasure.fromFile(`/usr/share/fonts/truetype/liberation/${file}`).verticalMetrics();
    // The metrics are fractions of the em, so multiplying by 2048 and rounding recovers the whole
    // font units of the table.
    expect([m.ascent, m.descent, m.ascent2, m.descent2, m.lineGap].map((v) => Math.round(v * 2048))).toEqual(units);
  });
});
