/*
 * Tests the text pipeline behind the components: HTML templates, stylesheet templates and the
 * base64 encoder that gradient pictures go through. Most cases feed in characters that are special
 * to regular expressions or replacement strings and expect them back untouched. The DOM cases need
 * a test environment that offers both a document and Node's Buffer, which serves as the reference
 * encoder.
 */
import { describe, expect, it } from "vitest";
import { createFromTemplate, TemplateStore } from "./template-store";
import { createStyleSheet, fillStyleTemplate, verticalGradientUrl } from "./style-sheet";
import { base64OfText, encodeBase64 } from "./base64";

describe("TemplateStore", () => {
  const store = new TemplateStore({
    icon: '<div id="{ID}{QUIZ_ID}" class="{CLS} {CLS}">{TEXT}</div>',
    pair: "<b>{A}</b><i>{A}</i>",
  });

  it("fills every occurrence literally, '$' and pattern characters included", () => {
    // A plain String.replace with a string replacement would expand "$&" and "$$"; the expected
    // text keeps them as written.
    expect(store.fillTemplate("icon", { ID: "a", CLS: "x", TEXT: "$& $1 $$", QUIZ_ID: "_q" })).toBe(
      '<div id="a_q" class="x x">$& $1 $$</div>',
    );
    // Read as patterns, the dot and the star in these keys would match other text than themselves.
    expect(new TemplateStore({ t: "{a.b} {a*}" }).fillTemplate("t", { "a.b": 1, "a*": 2 })).toBe("1 2");
    expect(store.fillTemplate("pair")).toBe("<b>{A}</b><i>{A}</i>");
    expect(() => store.fillTemplate("nope")).toThrow("unknown template id: nope");
  });

  it("makes one element, or a fragment for several top-level nodes", () => {
    const el = createFromTemplate(store, "icon", { ID: "i", CLS: "c", TEXT: "t", QUIZ_ID: "" });
    expect((el as Element).outerHTML).toBe('<div id="i" class="c c">t</div>');
    const frag = createFromTemplate(store, "pair", { A: "1" });
    // Node type 11 is a document fragment, needed here because the template has two top-level
    // nodes.
    expect(frag.nodeType).toBe(11);
    expect(frag.childNodes.length).toBe(2);
  });
});

describe("stylesheet templates", () => {
  it("fills keyed and literal placeholders without reading them as patterns", () => {
    const css = "#__player_view_id__ .b{color:__button_top__;width:__slide_width__} .x{c:__a.b__}";
    // The key "button.top" fills the underscored placeholder, while keys of the second map are
    // searched for exactly as given. So "a.b" is replaced inside its underscores, and they remain
    // in the result.
    expect(
      fillStyleTemplate(css, { "button.top": "#fff" }, { __player_view_id__: "v$1", __slide_width__: "720px", "a.b": "no" }),
    ).toBe("#v$1 .b{color:#fff;width:720px} .x{c:__no__}");
    expect(fillStyleTemplate("a{b:__missing__}")).toBe("a{b:__missing__}");
  });

  it("turns gradient calls into SVG pictures, in any letter case, and leaves rgba() calls", () => {
    // The first call differs in letter case only and is converted; the second holds an rgba()
    // colour, whose parentheses and commas the colour pattern does not accept.
    const out = fillStyleTemplate("a{background:__VERTICALGRADIENT(#ffffff, red)} b{background:__verticalGradient(rgba(0,0,0,1), #000)}");
    const m = /url\(data:image\/svg\+xml;base64,([A-Za-z0-9+/=]+)\)/.exec(out)!;
    const svg = Buffer.from(m[1], "base64").toString("utf8");
    const doc = new DOMParser().parseFromString(svg, "image/svg+xml");
    const stops = [...doc.querySelectorAll("stop")].map((s) => [s.getAttribute("stop-color"), s.getAttribute("offset")]);
    expect(stops).toEqual([["#ffffff", "0"], ["red", "1"]]);
    expect(doc.querySelector("linearGradient")!.getAttribute("y2")).toBe("100%");
    expect(doc.querySelector("rect")!.getAttribute("fill")).toBe("url(#g436)");
    expect(out).toContain("__verticalGradient(rgba(0,0,0,1), #000)");
    expect(verticalGradientUrl("", "#000", "#fff")).toMatch(/^url\(data:image\/svg\+xml;base64,/);
  });

  it("installs one text/css style element in the head", () => {
    const style = createStyleSheet(".a{color:__c__}", { c: "red" });
    expect(style.parentNode).toBe(document.head);
    expect(style.type).toBe("text/css");
    expect(style.textContent).toBe(".a{color:red}");
    // The document head is shared with other tests, so the element is taken out again.
    style.remove();
  });
});

describe("base64", () => {
  // The lengths of one, two and three bytes cover both kinds of padding and none. The last text
  // mixes characters of two, three and four UTF-8 bytes.
  it.each(["", "[]", "f", "fo", "foo", "foob", '["x"]', "é€😀"])("matches Node's encoder for %j", (text) => {
    expect(base64OfText(text)).toBe(Buffer.from(text, "utf8").toString("base64"));
  });

  it("encodes every byte value", () => {
    // 256 bytes are 85 groups of three and one byte over, so the padded ending is checked too.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
  });
});
