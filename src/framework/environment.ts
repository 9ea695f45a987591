import type { Size } from "./geometry";
import { parseQueryText, type QueryParameters } from "./query-string";

/** What the platform reports about the screen; read anew for every size query. */
export interface ScreenMetrics {
  screenWidth: number;
  screenHeight: number;
  devicePixelRatio: number;
  /** Only IE reports these; absent elsewhere. */
  deviceXDPI?: number;
  deviceYDPI?: number;
  logicalXDPI?: number;
  logicalYDPI?: number;
  clientWidth: number;
  clientHeight: number;
}

/**
 * Everything the flags are computed from. The browser fills it from the page
 * (`readEnvironmentInputs`); tests pass their own to reach every branch.
 */
export interface EnvironmentInputs {
  /** The web view's own user-agent text; the product and engine flags test only this. */
  realUserAgent: string;
  /** The page's query text ("?a=1&..."). */
  query: string;
  /** Value of the window flag `_vantrelFullsizeSkin`. */
  fullsizeSkin?: unknown;
  /** The window global `VTPlayer` (the host app's bridge) is defined. */
  hasHostAppBridge?: boolean;
  /** The window has an "ontouchstart" property. */
  hasTouchStartProperty?: boolean;
  /** The platform has DocumentTouch and the document is one. */
  isDocumentTouch?: boolean;
  /** The page's top window is another window than its own. */
  isInFrame?: boolean;
  /** Reads the window's frame element; may throw in a cross-origin frame. */
  readFrameElement?: () => unknown;
  readScreen?: () => ScreenMetrics;
}

export interface EnvironmentFlags {
  readonly userAgentParameter: string | undefined;
  readonly effectiveUserAgent: string;
  readonly isFirefox: boolean;
  readonly isIPhone: boolean;
  readonly isIPad: boolean;
  readonly isChromeBrowser: boolean;
  readonly isIE: boolean;
  readonly isOpera: boolean;
  readonly isWebKit: boolean;
  readonly isGecko: boolean;
  readonly isMacOS: boolean;
  readonly ieVersion: string;
  readonly isUserAgentOverridden: boolean;
  readonly isIOS: boolean;
  readonly isInFrame: boolean;
  readonly isIPhoneInFrame: boolean;
  readonly isHandheld: boolean;
  readonly isChrome: boolean;
  readonly isSafari: boolean;
  readonly isChromeOnIOS: boolean;
  readonly isAndroid: boolean;
  readonly isTouchDevice: boolean;
  readonly iosVersion: string;
  readonly isIOS6OrOlder: boolean;
  readonly isIOS7OrNewer: boolean;
  readonly isIOS8OrNewer: boolean;
  readonly isIE9: boolean;
  readonly isEdge: boolean;
  readonly isIETouch: boolean;
  readonly isAndroidStockBrowser: boolean;
  readonly isInHostApp: boolean;
  readonly isInHostAppOnIOS: boolean;
  readonly isInHostAppOnIPhone: boolean;
  readonly isInHostAppOnAndroid: boolean;
  readonly isSmallScreen: boolean;
  readonly isInlineVideoUnsupported: boolean;
  readonly hasHostAppBridge: boolean;
  readonly isNativeMode: boolean;
  /** The `small_screen` query parameter has a non-empty value. */
  readonly smallScreenRequested: boolean;
  /** The `small_screen` query parameter is present at all (any value). */
  readonly smallScreenParameterGiven: boolean;
}

/** The smaller screen side below which the small-screen skins are used. */
const SMALL_SCREEN_LIMIT = 700;

function containsAny(text: string, needles: string[]): boolean {
  return needles.some((n) => text.includes(n));
}

function readIeVersion(ua: string): string {
  const msie = /MSIE (\d+(?:\.\d+)*)/.exec(ua);
  if (msie) return msie[1];
  const trident = /Trident\/.*rv:(\d+(?:\.\d+)*)/.exec(ua);
  return trident ? trident[1] : "";
}

/** The flags of one set of inputs. Pure: every branch is reachable from a test. */
export function computeEnvironment(inputs: EnvironmentInputs): EnvironmentFlags {
  const real = inputs.realUserAgent || "";
  const query: QueryParameters = parseQueryText(inputs.query || "");
  const uaParam = query["user_agent"];
  const userAgentParameter = uaParam === undefined ? undefined : uaParam;
  const ua = userAgentParameter ? userAgentParameter : real;
  const lower = ua.toLowerCase();
  const smallScreenParameterGiven = "small_screen" in query;
  const smallScreenRequested = !!query["small_screen"];

  const isFirefox = real.includes("Firefox");
  const notFirefoxOrCamino = !containsAny(real, ["Firefox", "Camino"]);
  const isIPhone = notFirefoxOrCamino && containsAny(real, ["iPhone", "iPod"]);
  const isIPad = notFirefoxOrCamino && !containsAny(real, ["iPhone", "iPod"]) && real.includes("iPad");
  const isChromeBrowser =
    !containsAny(real, ["Firefox", "Camino", "iPhone", "iPod", "iPad", "Android"]) && real.includes("Chrome");

  const isIE = /MSIE |Trident\//.test(real);
  const isOpera = /Opera|OPR\//.test(real);
  const isWebKit = real.includes("AppleWebKit");
  const isGecko = !isWebKit && !isIE && /Gecko\/\d/.test(real);
  const ieVersion = isIE ? readIeVersion(real) : "";

  const isUserAgentOverridden = !!userAgentParameter;
  const isIOS = isIPad || isIPhone;
  // iPadOS reports itself as a Mac; the iOS flags above follow the device tokens.
  const isMacOS = !isIOS && /Macintosh|Mac OS X/.test(real);
  const isInFrame = !!inputs.isInFrame;
  let frameElementSet = false;
  if (isIPhone && inputs.readFrameElement) {
    try {
      frameElementSet = !!inputs.readFrameElement();
    } catch {
      frameElementSet = false;
    }
  }
  const isIPhoneInFrame = isIPhone && frameElementSet;
  const isHandheld = containsAny(lower, ["android", "mobile", "touch"]) || smallScreenRequested;
  const isChrome = lower.includes("chrome");
  const isSafari = isWebKit && !isChrome;
  const isChromeOnIOS = ua.includes("CriOS");
  const isAndroid = lower.includes("android");
  const isTouchDevice =
    isHandheld && (!!inputs.hasTouchStartProperty || !!inputs.isDocumentTouch || lower.includes("touch"));
  let iosVersion = "";
  if (isIOS) {
    // Whole numbers: iOS 10 and later have two-digit majors.
    const m = /CPU.+OS\s(\d+)_(\d+)/.exec(ua);
    if (m) iosVersion = `${m[1]}.${m[2]}`;
  }
  const iosMajor = iosVersion === "" ? NaN : parseInt(iosVersion, 10);
  const isIOS6OrOlder = isIOS && iosMajor <= 6;
  const isIOS7OrNewer = isIOS && iosMajor >= 7;
  const isIOS8OrNewer = isIOS && iosMajor >= 8;
  const isIE9 = isIE && ieVersion.startsWith("9.");
  const isEdge = lower.includes("edge");
  const isIETouch = isIE && lower.includes("touch");
  const isAndroidStockBrowser = isAndroid && !isChrome && !isFirefox && !isOpera;
  const isInHostApp = ua.includes("vtmobile");
  const hasHostAppBridge = !!inputs.hasHostAppBridge;

  const partial = { smallScreenRequested, isIETouch, isAndroidStockBrowser, isFirefox, isHandheld, isIE };
  let isSmallScreen: boolean;
  if (smallScreenRequested) isSmallScreen = true;
  else if (inputs.fullsizeSkin) isSmallScreen = false;
  else {
    const size = inputs.readScreen ? screenSizeOf(partial, inputs.readScreen()) : { width: 0, height: 0 };
    isSmallScreen = Math.min(size.width, size.height) < SMALL_SCREEN_LIMIT;
  }
  const isInHostAppOnIPhone = isInHostApp && isIPhone;

  return Object.freeze({
    userAgentParameter,
    effectiveUserAgent: ua,
    isFirefox,
    isIPhone,
    isIPad,
    isChromeBrowser,
    isIE,
    isOpera,
    isWebKit,
    isGecko,
    isMacOS,
    ieVersion,
    isUserAgentOverridden,
    isIOS,
    isInFrame,
    isIPhoneInFrame,
    isHandheld,
    isChrome,
    isSafari,
    isChromeOnIOS,
    isAndroid,
    isTouchDevice,
    iosVersion,
    isIOS6OrOlder,
    isIOS7OrNewer,
    isIOS8OrNewer,
    isIE9,
    isEdge,
    isIETouch,
    isAndroidStockBrowser,
    isInHostApp,
    isInHostAppOnIOS: isInHostApp && isIOS,
    isInHostAppOnIPhone,
    isInHostAppOnAndroid: isInHostApp && isAndroid,
    isSmallScreen,
    isInlineVideoUnsupported: (isIPhone && !isInHostAppOnIPhone) || (isIETouch && isSmallScreen),
    hasHostAppBridge,
    isNativeMode: hasHostAppBridge && isSmallScreen,
    smallScreenRequested,
    smallScreenParameterGiven,
  });
}

type ScreenFlags = Pick<
  EnvironmentFlags,
  "smallScreenRequested" | "isIETouch" | "isAndroidStockBrowser" | "isFirefox" | "isHandheld" | "isIE"
>;

/** The screen size in CSS pixels by the first rule that applies to the device. */
export function screenSizeOf(flags: ScreenFlags, m: ScreenMetrics): Size {
  if (flags.smallScreenRequested) return { width: m.clientWidth, height: m.clientHeight };
  if (flags.isIETouch && m.deviceXDPI && m.logicalXDPI && m.deviceYDPI && m.logicalYDPI) {
    return {
      width: (m.screenWidth * m.deviceXDPI) / m.logicalXDPI,
      height: (m.screenHeight * m.deviceYDPI) / m.logicalYDPI,
    };
  }
  const ratio = m.devicePixelRatio || 1;
  if (flags.isAndroidStockBrowser) return { width: m.screenWidth / ratio, height: m.screenHeight / ratio };
  if ((flags.isFirefox && !flags.isHandheld) || flags.isIE) {
    return { width: m.screenWidth * ratio, height: m.screenHeight * ratio };
  }
  return { width: m.screenWidth, height: m.screenHeight };
}

/** max(1, smaller side / 420). */
export function uiScaleOf(size: Size): number {
  return Math.max(1, Math.min(size.width, size.height) / 420);
}

/** Reads the page's own inputs; without a window (Node) everything is absent. */
export function readEnvironmentInputs(win: any = typeof window !== "undefined" ? window : undefined): EnvironmentInputs {
  if (!win) return { realUserAgent: "", query: "" };
  const doc = win.document;
  let isInFrame = false;
  try {
    isInFrame = win.top !== win;
  } catch {
    isInFrame = true;
  }
  return {
    realUserAgent: win.navigator?.userAgent ?? "",
    query: win.location?.search ?? "",
    fullsizeSkin: win._vantrelFullsizeSkin,
    hasHostAppBridge: typeof win.VTPlayer !== "undefined",
    hasTouchStartProperty: "ontouchstart" in win,
    isDocumentTouch: typeof win.DocumentTouch === "function" && doc instanceof win.DocumentTouch,
    isInFrame,
    readFrameElement: () => win.frameElement,
    readScreen: () => readScreenMetrics(win),
  };
}

export function readScreenMetrics(win: any = window): ScreenMetrics {
  const s = win.screen ?? {};
  const el = win.document?.documentElement;
  return {
    screenWidth: s.width ?? 0,
    screenHeight: s.height ?? 0,
    devicePixelRatio: win.devicePixelRatio ?? 1,
    deviceXDPI: s.deviceXDPI,
    deviceYDPI: s.deviceYDPI,
    logicalXDPI: s.logicalXDPI,
    logicalYDPI: s.logicalYDPI,
    // Read when asked for: reading them lays the page out, and the flags computed as the script starts never need them.
    get clientWidth() {
      return el?.clientWidth ?? 0;
    },
    get clientHeight() {
      return el?.clientHeight ?? 0;
    },
  };
}

/** The flags of this page, computed once when the script starts. */
export const environment: EnvironmentFlags = computeEnvironment(readEnvironmentInputs());

/** The screen size now, by the rules of this device. */
export function getScreenSize(flags: EnvironmentFlags = environment, metrics: ScreenMetrics = readScreenMetrics()): Size {
  return screenSizeOf(flags, metrics);
}

export function getUiScale(flags: EnvironmentFlags = environment, metrics?: ScreenMetrics): number {
  return uiScaleOf(getScreenSize(flags, metrics ?? readScreenMetrics()));
}

export const {
  userAgentParameter,
  effectiveUserAgent,
  isFirefox,
  isIPhone,
  isIPad,
  isChromeBrowser,
  isIE,
  isOpera,
  isWebKit,
  isGecko,
  isMacOS,
  ieVersion,
  isUserAgentOverridden,
  isIOS,
  isInFrame,
  isIPhoneInFrame,
  isHandheld,
  isChrome,
  isSafari,
  isChromeOnIOS,
  isAndroid,
  isTouchDevice,
  iosVersion,
  isIOS6OrOlder,
  isIOS7OrNewer,
  isIOS8OrNewer,
  isIE9,
  isEdge,
  isIETouch,
  isAndroidStockBrowser,
  isInHostApp,
  isInHostAppOnIOS,
  isInHostAppOnIPhone,
  isInHostAppOnAndroid,
  isSmallScreen,
  isInlineVideoUnsupported,
  hasHostAppBridge,
  isNativeMode,
} = environment;
