import { environment, type EnvironmentFlags } from "../../framework/environment";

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

/** What the browser class depends on; tests inject their own. */
export interface FontEnvironment {
  isWindows: boolean;
  isMac: boolean;
  isIOS: boolean;
  isLinux: boolean;
  isHandheld: boolean;
  isIE: boolean;
  isChrome: boolean;
  isGecko: boolean;
  isWebKit: boolean;
  isAndroid: boolean;
}

/** The browser and device as the framework's flags and the user-agent text report them. */
export function detectFontEnvironment(flags: EnvironmentFlags = environment): FontEnvironment {
  const ua = flags.effectiveUserAgent;
  return {
    isWindows: /Windows/.test(ua),
    isMac: flags.isMacOS,
    isIOS: flags.isIOS,
    isLinux: /Linux|X11/.test(ua),
    isHandheld: flags.isHandheld,
    isIE: flags.isIE,
    isChrome: flags.isChrome,
    isGecko: flags.isGecko,
    isWebKit: flags.isWebKit,
    isAndroid: flags.isAndroid,
  };
}

export function fontBrowserClass(env: FontEnvironment): number {
  if (env.isWindows) return env.isIE ? 1 : 0;
  if (env.isMac || env.isIOS) return 2;
  if (env.isLinux || env.isHandheld) {
    if (env.isIE) return 4;
    if (env.isChrome) return 3;
    if (env.isGecko) return 5;
    if (env.isWebKit && env.isAndroid) return 6;
    return 0;
  }
  return 0;
}

/** Ascent A, descent D and the three further metrics a, d, g, all in ems. */
export interface FontMetricValues {
  A: number;
  D: number;
  a: number;
  d: number;
  g: number;
}

export function baselineShift(browserClass: number, m: FontMetricValues): number {
  switch (browserClass) {
    case 1:
      return 0.5 * Math.max(m.a + m.d + m.g - (m.A + m.D), 0);
    // A + d - a - D, summed as differences so that equal metrics give exactly 0
    // (and leave the baseline correction off) instead of a rounding residue.
    case 2:
    case 4:
    case 5:
    case 6:
      return 0.5 * (m.A - m.a + (m.d - m.D));
    case 3:
      return 0.5 * m.g + 0.5 * (m.A - m.a + (m.d - m.D));
    default:
      return 0;
  }
}
