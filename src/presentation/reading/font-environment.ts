import { environment, type EnvironmentFlags } from "../../framework/environment";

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
