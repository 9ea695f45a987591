/*
 * Checks the two skin stylesheet templates, desktop and small-screen, from their raw form to the
 * finished sheet. The first tests read a template's picture table and its text before anything is
 * filled in. The later ones call `createStyleSheet` and search the text of the style element it
 * returns for filled and unfilled placeholders. Pictures are judged by decoding their data URLs
 * back to SVG source, so no rendering is needed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DesktopBookSkinStyle } from "./desktop-book-skin-style";
import { MiniBookSkinStyle } from "./mini-book-skin-style";

/**
 * Cuts the prefix off by length without looking at it, so the URL must already be a base64 SVG
 * one.
 */
const svgOf = (url: string) => Buffer.from(url.slice("data:image/svg+xml;base64,".length), "base64").toString("utf8");
/**
 * Reads the size from the opening tag, where a quoted, unitless width must be followed directly by
 * the height: `width="74" height="89"` gives [74, 89], any other form null.
 */
const sizeOf = (url: string) => {
  const m = /^<svg [^>]*width="([\d.]+)" height="([\d.]+)"/.exec(svgOf(url));
  return m ? [Number(m[1]), Number(m[2])] : null;
};

// Clears the head between tests, so that a sheet left there by one cannot carry over into the
// next.
afterEach(() => {
  for (const style of Array.from(document.head.querySelectorAll("style"))) style.remove();
});

describe("book skin stylesheets", () => {
  // Keys are indexes into the picture array and the last value is its full length. Slots left out
  // of a list are still checked for being an SVG with a readable size.
  it.each([
    // slot: picture size as listed for the skin
    ["desktop", new DesktopBookSkinStyle().images, { 0: [100, 100], 6: [74, 89], 7: [24, 24], 8: [8, 10], 9: [9, 8], 10: [14, 10], 11: [14, 10], 14: [1, 33], 15: [64, 26], 16: [21, 64], 18: [1, 30], 19: [14, 9] }, 20],
    ["small-screen", new MiniBookSkinStyle().images, { 0: [54, 1], 1: [38, 38], 2: [38, 38], 3: [100, 100], 6: [43, 38], 7: [43, 38], 8: [39, 38], 9: [39, 38], 13: [74, 89], 15: [15, 17], 16: [15, 15], 17: [22, 40], 18: [22, 40] }, 19],
  ])("give the %s template its full table of pictures at their sizes", (_skin, images, sizes, count) => {
    expect(images).toHaveLength(count);
    for (const url of images) {
      expect(url).toMatch(/^data:image\/svg\+xml;base64,[A-Za-z0-9+/=]+$/);
      expect(sizeOf(url)).not.toBeNull();
    }
    // The slot number stands on both sides so that a failure names the slot: desktop slot 6
    // compares [6, [74, 89]] with the same. Object keys arrive as strings, hence the conversion.
    for (const [slot, size] of Object.entries(sizes)) expect([Number(slot), sizeOf(images[Number(slot)])]).toEqual([Number(slot), size]);
  });

  it.each([
    ["desktop", () => new DesktopBookSkinStyle(), [".sections_view", ".content_item_view", ".interaction_popup .popup_layer", ".top_panel", ".media_controls", ".frames_layer", ".triangle", ".launch_screen"]],
    ["small-screen", () => new MiniBookSkinStyle(), [".main_container", ".pages_list", ".sections_view", ".content_popup", ".btns_container", ".popup_layer .picture_popup", ".launch_screen"]],
  ])("puts every picture of the %s template in place and carries the inert rules", (_skin, make, inert) => {
    const style = make();
    expect(style.template).not.toMatch(/__image_\d+__/);
    // The template is read before any sheet is made, so the rules still carry the id placeholder.
    // Only the start of each selector is matched.
    for (const rule of inert) expect(style.template).toContain(`#__interaction_id__ ${rule}`);
  });

  it("fills the player background only, leaving the other colour placeholders and the font postfix in the desktop's inert rules", () => {
    const text = new DesktopBookSkinStyle().createStyleSheet({ "page.background": "#eeeeee", "player.background": "#334455" }, { __interaction_id__: "_B1" }).textContent!;
    expect(text).toContain("#_B1 .skin_content { position: absolute; left: 0; top: 0; background: #334455; }");
    expect(text).not.toContain("__player_background__");
    expect(text).not.toContain("__interaction_id__");
    // The colours passed in have no entry for these names, so the placeholders must come through
    // untouched.
    for (const unfilled of ["__title_firstcolor__", "__title_secondcolor__", "__toolbar_content__", "__navigation_button_over__", "__navigation_button_icon_over__", "__font_postfix__"]) {
      expect(text).toContain(unfilled);
    }
    // a gradient of two colours becomes a picture, ahead of the CSS gradients that repeat it
    expect(text).toMatch(/\.media_controls \{[^}]*background: url\(data:image\/svg\+xml;base64,[^)]+\); background: -webkit-linear-gradient\(top, #4b4b4b, #1e1e1e\)/);
    // one of unfilled placeholders does not match and stays as it is
    expect(text).toContain("__verticalGradient(__title_firstcolor__, __title_secondcolor__)");
  });

  it("turns the small-screen template's gradient calls into pictures too", () => {
    const text = new MiniBookSkinStyle().createStyleSheet({ "player.background": "#222222" }, { __interaction_id__: "_B2" }).textContent!;
    expect(text).not.toContain("__verticalGradient");
    // The character class keeps the match inside one rule. If nothing matches, reading the capture
    // below throws and the test fails.
    const gradient = /\.btns_container \{[^}]*background: url\(data:image\/svg\+xml;base64,([^)]+)\)/.exec(text)!;
    const svg = Buffer.from(gradient[1], "base64").toString("utf8");
    expect(svg).toContain('<stop stop-color="#f7f7f7" offset="0"/><stop stop-color="#dcdcdc" offset="1"/>');
    expect(text).toContain("#_B2 .book_mini { position: absolute; left: 0; top: 0; overflow: hidden; background: #222222; }");
  });

  it.each([
    ["desktop", () => new DesktopBookSkinStyle(), "#_B3 .skin_content { position: absolute; left: 0; top: 0; background: __player_background__; }"],
    ["small-screen", () => new MiniBookSkinStyle(), "#_B3 .book_mini { position: absolute; left: 0; top: 0; overflow: hidden; background: __player_background__; }"],
  ])("leaves the %s background unfilled without colours", (_skin, make, rule) => {
    // The element id is filled in even when there are no colours at all; only the colour
    // placeholder stays.
    expect(make().createStyleSheet(undefined, { __interaction_id__: "_B3" }).textContent).toContain(rule);
  });
});
