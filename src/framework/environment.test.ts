/*
 * Checks how user-agent text, query parameters and screen metrics become environment flags, screen
 * sizes and a UI scale. Each case builds plain inputs through the helpers, passes them to
 * computeEnvironment and compares the resulting flags, so no real browser state is involved. The
 * size cases then hand those flags to screenSizeOf together with fixed metrics.
 */
import { describe, expect, it } from "vitest";
import { computeEnvironment, screenSizeOf, uiScaleOf, type EnvironmentInputs, type ScreenMetrics } from "./environment";

const DESKTOP_CHROME =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36";
const IPHONE = (os: string) =>
  `Mozilla/5.0 (iPhone; CPU iPhone OS ${os} like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148`;
const FIREFOX = "Mozilla/5.0 (X11; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0";
const ANDROID_STOCK = "Mozilla/5.0 (Linux; U; Android 4.0; en-us) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30";
const IE_TOUCH = "Mozilla/5.0 (compatible; MSIE 9.0; Windows Phone OS 7.5; Trident/5.0; IEMobile/9.0; Touch)";

/**
 * Returns a reader function, as the inputs expect. The client area differs from the screen size,
 * so a result shows which of the two was measured.
 */
function screen(w: number, h: number, extra: Partial<ScreenMetrics> = {}): () => ScreenMetrics {
  return () => ({ screenWidth: w, screenHeight: h, devicePixelRatio: 1, clientWidth: 320, clientHeight: 480, ...extra });
}

/**
 * The defaults describe a desktop browser whose smaller screen side, 1024, is above the
 * small-screen limit; a test overrides only what it is about.
 */
function env(over: Partial<EnvironmentInputs> = {}) {
  return computeEnvironment({ realUserAgent: DESKTOP_CHROME, query: "", readScreen: screen(1280, 1024), ...over });
}

describe("environment flags", () => {
  // The value "0" is a non-empty string and therefore counts as a request, while an empty or
  // missing value does not.
  it.each([
    ["?small_screen=0", true],
    ["?small_screen=", false],
    ["?small_screen", false],
    ["", false],
  ])("query %j gives small screen %s", (query, small) => {
    const e = env({ query });
    expect(e.isSmallScreen).toBe(small);
    expect(e.isHandheld).toBe(small);
  });

  it("ignores the full-size window flag when small_screen asks, and measures the client area then", () => {
    expect(env({ query: "?small_screen=1", fullsizeSkin: true }).isSmallScreen).toBe(true);
    // 300 x 400 would be small by measurement, so this shows that the full-size flag is applied
    // before the screen is read.
    expect(env({ fullsizeSkin: true, readScreen: screen(300, 400) }).isSmallScreen).toBe(false);
    const flags = env({ query: "?small_screen=1" });
    expect(screenSizeOf(flags, screen(1280, 1024)())).toEqual({ width: 320, height: 480 });
  });

  // The limit of 700 is exclusive and applies to the smaller side, whichever orientation the
  // screen has.
  it.each([
    [700, 1200, false],
    [699, 1200, true],
    [1200, 699, true],
  ])("a %i x %i screen is small: %s", (w, h, small) => {
    expect(env({ readScreen: screen(w, h) }).isSmallScreen).toBe(small);
  });

  it("lets user_agent change the text tests but not the product flags", () => {
    const e = env({ realUserAgent: IPHONE("9_3"), query: "?USER_AGENT=Desktop+Firefox" });
    expect(e.effectiveUserAgent).toBe("Desktop Firefox");
    // The iPhone and Firefox flags follow the real text. Handheld follows the given one, which
    // contains none of "android", "mobile" or "touch".
    expect([e.isUserAgentOverridden, e.isIPhone, e.isIOS, e.isFirefox, e.isHandheld]).toEqual([true, true, true, false, false]);
    expect(e.iosVersion).toBe(""); // the text tested for the version is the given one
    // An empty parameter falls back to the real text, so "Mobile" in it makes the device handheld
    // again.
    const empty = env({ realUserAgent: IPHONE("9_3"), query: "?user_agent=" });
    expect([empty.isUserAgentOverridden, empty.effectiveUserAgent, empty.isHandheld]).toEqual([false, IPHONE("9_3"), true]);
  });

  // The two-digit majors guard the numeric comparison: compared as text, "10" would sort before
  // "7".
  it.each([
    ["9_3", "9.3", [false, true, true]],
    ["6_1", "6.1", [true, false, false]],
    ["10_3", "10.3", [false, true, true]],
    ["17_2", "17.2", [false, true, true]],
  ])("iOS %s gives the version %s", (os, version, [old, seven, eight]) => {
    const e = env({ realUserAgent: IPHONE(os) });
    expect(e.iosVersion).toBe(version);
    expect([e.isIOS6OrOlder, e.isIOS7OrNewer, e.isIOS8OrNewer]).toEqual([old, seven, eight]);
  });

  it("gives no version flags off iOS or without a version", () => {
    // The given text holds an iOS version, but it is not parsed because the real text is not an
    // iPhone or iPad.
    const e = env({ realUserAgent: DESKTOP_CHROME, query: "?user_agent=CPU+iPhone+OS+9_3" });
    expect([e.iosVersion, e.isIOS6OrOlder, e.isIOS7OrNewer]).toEqual(["", false, false]);
  });

  it("reads the host token with its case; vtmobile also counts as handheld", () => {
    expect(env({ query: "?user_agent=x+VTMOBILE" }).isInHostApp).toBe(false);
    // Handheld comes from "mobile" inside "vtmobile". Native mode needs both the bridge and a
    // small screen, here 400 against the limit of 700.
    const e = env({ query: "?user_agent=x+vtmobile+android", hasHostAppBridge: true, readScreen: screen(400, 800) });
    expect([e.isInHostApp, e.isHandheld, e.isInHostAppOnAndroid, e.isNativeMode]).toEqual([true, true, true, true]);
  });

  it("tells the browsers and engines apart", () => {
    const chrome = env();
    expect([chrome.isChromeBrowser, chrome.isWebKit, chrome.isChrome, chrome.isSafari, chrome.isGecko, chrome.isMacOS]).toEqual([
      true, true, true, false, false, false,
    ]);
    const ff = env({ realUserAgent: FIREFOX });
    expect([ff.isFirefox, ff.isGecko, ff.isWebKit, ff.isChromeBrowser]).toEqual([true, true, false, false]);
    // A touch device must be handheld and also show touch support, which this text lacks, so the
    // window property supplies it.
    const stock = env({ realUserAgent: ANDROID_STOCK, hasTouchStartProperty: true });
    expect([stock.isAndroid, stock.isAndroidStockBrowser, stock.isSafari, stock.isTouchDevice]).toEqual([true, true, true, true]);
    // Here the word "Touch" in the text is enough for both conditions, without the window
    // property.
    const ie = env({ realUserAgent: IE_TOUCH });
    expect([ie.isIE, ie.ieVersion, ie.isIE9, ie.isIETouch, ie.isTouchDevice]).toEqual([true, "9.0", true, true, true]);
    const mac = env({ realUserAgent: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15" });
    expect([mac.isMacOS, mac.isSafari, mac.isIOS]).toEqual([true, true, false]);
  });

  it("counts an unreadable frame element as not in a frame, and inline video off on a plain iPhone", () => {
    // The getter throws as a cross-origin frame may; the error is caught and the flag stays false.
    const e = env({ realUserAgent: IPHONE("9_3"), readFrameElement: () => { throw new Error("cross-origin"); } });
    expect(e.isIPhoneInFrame).toBe(false);
    expect(env({ realUserAgent: IPHONE("9_3"), readFrameElement: () => ({}) }).isIPhoneInFrame).toBe(true);
    expect(e.isInlineVideoUnsupported).toBe(true);
    expect(env({ realUserAgent: IPHONE("9_3") + " vtmobile" }).isInlineVideoUnsupported).toBe(false);
  });

  it("measures the screen by the device's rule", () => {
    // Both ratios are 2, so each rule gives a distinct outcome: IE touch scales by 192 / 96, the
    // Android stock browser divides, desktop Firefox multiplies and Chrome leaves the size alone.
    const m = screen(1000, 800, { devicePixelRatio: 2, deviceXDPI: 192, logicalXDPI: 96, deviceYDPI: 192, logicalYDPI: 96 })();
    expect(screenSizeOf(env({ realUserAgent: IE_TOUCH }), m)).toEqual({ width: 2000, height: 1600 });
    expect(screenSizeOf(env({ realUserAgent: ANDROID_STOCK }), m)).toEqual({ width: 500, height: 400 });
    expect(screenSizeOf(env({ realUserAgent: FIREFOX }), m)).toEqual({ width: 2000, height: 1600 });
    expect(screenSizeOf(env(), m)).toEqual({ width: 1000, height: 800 });
    // 300 / 420 is below 1 and is raised to 1; 840 / 420 gives 2.
    expect([uiScaleOf({ width: 300, height: 900 }), uiScaleOf({ width: 1000, height: 840 })]).toEqual([1, 2]);
  });
});
