/**
 * Metrics of the presentation's fonts, which the slide text layout uses to
 * correct the baseline. The presentation reader fills the table once per page.
 */
export class FontMetrics {
  constructor(
    readonly height: number,
    readonly descent: number,
    readonly baselineShift: number,
    readonly bold = false,
    readonly italic = false,
  ) {}
}

export const fontMetricsTable = new Map<string, FontMetrics>();

export function getFontMetrics(family: string): FontMetrics | null {
  return fontMetricsTable.get(family) ?? null;
}

/** Page-wide state of the baseline correction; lives for the page. */
export const fontMetricsState = {
  /** Turned on by the first font with a non-zero shift; nothing turns it off. */
  fontBaselineShiftActive: false,
  /** -1 until computed on the first font. */
  fontMetricsBrowserClass: -1,
};
