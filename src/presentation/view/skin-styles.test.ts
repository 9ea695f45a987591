/*
 * Spies on btoa over a freshly loaded module to check that importing the skin stylesheets encodes
 * nothing, and that each sheet's text then carries its launch picture and reads the same a second
 * time.
 */
import { describe, expect, it, vi } from "vitest";

describe("skin stylesheets", () => {
  it("encode the skin pictures only when a skin's sheet is first asked for, and then carry them", async () => {
    vi.resetModules();
    const encode = vi.spyOn(globalThis, "btoa");
    const { NoneSkinStyle, NoneMiniSkinStyle } = await import("./skin-styles");
    expect(encode).not.toHaveBeenCalled();
    for (const style of [NoneSkinStyle, NoneMiniSkinStyle]) {
      const css = style.cssText;
      expect(css).not.toContain("undefined");
      expect(css).toMatch(/\.launch_layer \{[^}]*url\(data:image\/svg\+xml;base64,[A-Za-z0-9+/=]+\)/);
      expect(style.cssText).toBe(css);
    }
    encode.mockRestore();
  });
});
