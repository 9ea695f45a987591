/*
 * Checks the page helpers against real DOM elements and a mocked window. Browser-dependent helpers
 * take their flags as an argument, so each case computes them from a user agent text instead of
 * relying on the machine running the tests.
 */
import { describe, expect, it, vi } from "vitest";
import { computeEnvironment } from "./environment";
import { blankFrameUrl, closeWindow, cssUrl, forceReflow, getElementText, hasClass, isTextInput, setClassEnabled } from "./page-utils";

const flags = (ua: string) => computeEnvironment({ realUserAgent: ua, query: "" });
const ANDROID_STOCK = "Mozilla/5.0 (Linux; U; Android 4.0) AppleWebKit/534.30 Version/4.0 Mobile Safari/534.30";
const ANDROID_CHROME = "Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36";

describe("page utilities", () => {
  it("writes css urls that keep quotes inside the string", () => {
    expect(cssUrl("pics/a b.png")).toBe("url('pics/a b.png')");
    // The source literal stands for it's\x. The quote and the backslash each gain one backslash,
    // so neither can end or alter the CSS string.
    expect(cssUrl("it's\\x")).toBe("url('it\\'s\\\\x')");
  });

  // The first row passes both conditions of `blankFrameUrl`, handheld and not the stock browser;
  // the other two take its other branch.
  it.each([
    [ANDROID_CHROME, "about:blank"],
    [ANDROID_STOCK, ""],
    ["Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0", ""],
  ])("blank frame address on %s is %j", (ua, url) => {
    expect(blankFrameUrl(flags(ua))).toBe(url);
  });

  it("leaves the window open on the stock Android browser and swallows close failures", () => {
    // Both calls share this window. Its `close` throws, which shows that the second call gets past
    // `open` and that the error stays inside `closeWindow`.
    const win = { open: vi.fn(), close: vi.fn(() => { throw new Error("no"); }) } as unknown as Window;
    closeWindow(win, flags(ANDROID_STOCK));
    expect(win.open).not.toHaveBeenCalled();
    expect(() => closeWindow(win, flags(ANDROID_CHROME))).not.toThrow();
    expect((win.open as any).mock.calls[0]).toEqual(["", "_self", ""]);
  });

  it("tests classes as whole words, names with pattern characters included", () => {
    const el = document.createElement("div");
    el.className = "a  b.c selected";
    expect([hasClass(el, "b.c"), hasClass(el, "b"), hasClass(el, "bxc"), hasClass(el, "selected")]).toEqual([true, false, false, true]);
    setClassEnabled(el, "on", true);
    setClassEnabled(el, "selected", false);
    // The double space is gone because `classList` writes the attribute anew from its tokens when
    // it changes.
    expect(el.className).toBe("a b.c on");
  });

  it("recognises text inputs and restores the display after a reflow", () => {
    const input = document.createElement("input");
    expect([isTextInput(input), isTextInput(document.createElement("textarea")), isTextInput(document.createElement("div")), isTextInput(null)]).toEqual([true, true, false, false]);
    input.style.display = "inline-block";
    forceReflow(input);
    expect(input.style.display).toBe("inline-block");
    const el = document.createElement("p");
    el.innerHTML = "<b>x</b>y";
    // The text content is not empty here, so the later fallbacks are not reached.
    expect(getElementText(el)).toBe("xy");
  });
});
