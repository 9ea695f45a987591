/*
 * Checks the way from a stylesheet template to its final text: colour keys, literal placeholders,
 * gradient calls, message escapes, icon recolouring and the quiz id in selectors. Single rules are
 * tried on short texts through `TestStyle`, which runs them through the real filling code of the
 * base class. The two real skins are then filled with a full colour map to see that nothing is
 * left unfilled. Only the message test installs its sheet in the document; the others look at the
 * text alone.
 */
import { afterEach, describe, expect, it } from "vitest";
import { base64OfText } from "../../framework/base64";
import { MiniQuizSkinStyle } from "./mini-quiz-skin-style";
import { cssIdentifier, escapeCssStringContent, QuizSkinStyleBase } from "./quiz-skin-style";
import { recolorIcon, UniversalQuizSkinStyle } from "./universal-quiz-skin-style";

/**
 * Supplies a fixed text as the template and ignores the colours, so the filling in
 * `styleSheetText` is all that changes it.
 */
class TestStyle extends QuizSkinStyleBase {
  constructor(private readonly text: string) {
    super();
  }
  templateText(): string {
    return this.text;
  }
}

// An installed sheet stays in the head after its test, so the head is emptied to keep the tests
// independent.
afterEach(() => {
  document.head.innerHTML = "";
});

describe("quiz skin stylesheets", () => {
  it("fills colours by their underscored keys, earlier keys first, and the quiz's own placeholders literally", () => {
    const style = new TestStyle("#__quiz_id__ .b{color:__button_content_normal__;background:__a_b__}.f{font-family:QFn1__font_postfix__}");
    // Both `a.b` and `a_b` map to `__a_b__`; the first one fills it with #222 and leaves nothing
    // for #333. The postfix holds `$&`, which a plain string replacement would expand to the
    // matched text, so it shows that values go in literally.
    const text = style.styleSheetText({ "button.content.normal": "#111", "a.b": "#222", a_b: "#333" }, { __quiz_id__: "_q_1", __font_postfix__: "$&_x" });
    expect(text).toBe("#_q_1 .b{color:#111;background:#222}.f{font-family:QFn1$&_x}");
  });

  it("leaves a placeholder without a value in the text", () => {
    expect(new TestStyle("a{color:__radio_check_support_selected__}").styleSheetText({}, {})).toBe("a{color:__radio_check_support_selected__}");
  });

  // The call name matches in any case, but the arguments must be hex colours parted by a comma and
  // one space. The rgba colour and the double space therefore leave the call as it stands.
  it.each([
    ["__verticalGradient(#FFF7CF, #FFED85)", true],
    ["__VERTICALGRADIENT(#FFF7CF, #FFED85)", true],
    ["__verticalGradient(rgba(1,2,3,0.5), #FFED85)", false],
    ["__verticalGradient(#FFF7CF,  #FFED85)", false],
  ])("gradient call %s becomes an SVG picture: %s", (call, replaced) => {
    const text = new TestStyle(`a{background:${call}}`).styleSheetText(null, {});
    if (!replaced) {
      expect(text).toBe(`a{background:${call}}`);
      return;
    }
    // The picture is decoded and parsed as XML, so the test looks at the stops themselves and not
    // at one exact spelling of the SVG.
    const m = /url\(data:image\/svg\+xml;base64,([A-Za-z0-9+/=]+)\)/.exec(text)!;
    const svg = new DOMParser().parseFromString(atob(m[1]), "image/svg+xml");
    const colours = [...svg.querySelectorAll("stop")].map((s) => [s.getAttribute("offset"), s.getAttribute("stop-color")]);
    expect(colours).toEqual([["0", "#FFF7CF"], ["1", "#FFED85"]]);
    expect(svg.querySelector("rect")!.getAttribute("fill")).toBe("url(#g436)");
    expect(base64OfText(atob(m[1]))).toBe(m[1]);
  });

  it("writes message texts into CSS strings escaped, so a quote, a backslash or a line break cannot end the rule", () => {
    const style = new TestStyle('.correct .title:after{content:" - __correct_message__"}');
    // The text holds each kind of character that could break out of the string: both quotes, a
    // backslash and a line break.
    const el = style.createStyleSheet(null, { __correct_message__: `It's "right" \\ ok\nnext`, __font_postfix__: `"x` });
    expect(el.parentNode).toBe(document.head);
    expect(el.textContent).toBe(`.correct .title:after{content:" - It\\'s \\"right\\" \\\\ ok\\a next"}`);
    // The space after a hex escape ends it. Here the line break is followed by "e", itself a hex
    // digit, so without the space `\a` and "e" would be read together as the single escape `\ae`.
    expect(escapeCssStringContent(`a'b"c\\d\ne<`)).toBe(`a\\'b\\"c\\\\d\\a e\\3c `);
  });
});

describe("the skins' templates", () => {
  // Every colour key the two templates use has to be listed, since a key without a value stays in
  // the text as a placeholder and fails the test below. The colours are all alike because only
  // their presence counts.
  const colors = Object.fromEntries(
    [
      "player.background",
      "topPanel.text",
      "button.normal",
      "button.over",
      "button.content.normal",
      "button.content.over",
      "buttons.menus.highlight",
      "buttons.menus.highlight.second",
      "radio.check.content.normal",
      "radio.check.highlight",
      "radio.check.support.selected",
      "radio.check.support.disabled",
      "radio.check.support.invalid",
    ].map((k) => [k, "#123456"]),
  );
  // The value "x" also serves as the quiz id, which is why the rules are later looked for under
  // `#x`.
  const placeholders = Object.fromEntries(
    ["__quiz_id__", "__font_postfix__", ...["correct", "incorrect", "partially_correct", "answered", "not_answered"].map((m) => `__${m}_message__`), "__feedback_title__"].map((k) => [k, "x"]),
  );

  it.each([
    ["universal", new UniversalQuizSkinStyle()],
    ["small-screen", new MiniQuizSkinStyle()],
  ])("the %s template leaves no placeholder, image slot or gradient call behind with a full colour map", (_name, style) => {
    const text = style.styleSheetText(colors, placeholders);
    // Any run of letters and underscores between double underscores counts as a leftover, be it a
    // colour or one of the quiz's own values.
    expect(text.match(/__[A-Za-z_]+__/g)).toBeNull();
    expect(text).not.toContain("{{slot");
    expect(text).not.toMatch(/__verticalGradient/i);
    expect(text).toContain("#x .launch_screen");
  });
});

describe("recolouring the universal skin's icons", () => {
  // `atob` gives one character per byte, so the bytes are decoded as UTF-8 to get "Größe ✓" back
  // whole.
  const svgOf = (base64: string) => new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
  const recolor = (svg: string, colors: Record<string, string> | null) => svgOf(recolorIcon(base64OfText(svg), colors));

  // A dot in a key matches any character, so `topPanel.text` also fills `{topPanelXtext}`. Other
  // pattern characters are literal: unescaped, the bracket in `a(b` would make the pattern
  // invalid. A mark whose key is missing from the map stays as it is.
  it.each([
    ["every mark of a key", `<path fill="{button.normal}" stroke="{button.normal}"/>`, { "button.normal": "#ABCDEF" }, `<path fill="#ABCDEF" stroke="#ABCDEF"/>`],
    ["a key the map lacks", `<path fill="{topPanel.text}"/>`, { "button.normal": "#ABCDEF" }, `<path fill="{topPanel.text}"/>`],
    ["no map at all", `<path fill="{topPanel.text}"/>`, null, `<path fill="{topPanel.text}"/>`],
    ["a key's dots standing for any character", `<path fill="{topPanelXtext}"/>`, { "topPanel.text": "#010203" }, `<path fill="#010203"/>`],
    ["a key with pattern characters, taken as they stand", `<path fill="{a(b}"/><path fill="{a+}"/>`, { "a(b": "#111111", "a+": "#222222" }, `<path fill="#111111"/><path fill="#222222"/>`],
    ["text beyond ASCII around the marks", `<text fill="{c}">Größe ✓</text>`, { c: "rgba(1,2,3,0.5)" }, `<text fill="rgba(1,2,3,0.5)">Größe ✓</text>`],
  ])("%s", (_name, svg, colors, expected) => {
    expect(recolor(svg, colors)).toBe(expected);
  });

  it("puts the top panel's text colour into the question list's arrow, and leaves the mark without it", () => {
    const arrowOf = (colors: Record<string, string> | null) => {
      const text = new UniversalQuizSkinStyle().styleSheetText(colors, { __quiz_id__: "_q" });
      // Takes the picture out of the arrow's own rule in the finished stylesheet, so the test
      // covers recolouring and slot filling together.
      const rule = /button\.show_slides::after \{[^}]*url\("data:image\/svg\+xml;base64,([A-Za-z0-9+/=]+)"\)/.exec(text)!;
      return svgOf(rule[1]);
    };
    expect(arrowOf({ "topPanel.text": "#3a5f8c" })).toContain('style="fill:#3a5f8c"');
    expect(arrowOf(null)).toContain('style="fill:{topPanel.text}"');
  });
});

describe("the quiz root id in selectors", () => {
  // Braces, quotes and spaces get a backslash, but a leading digit needs its code: "1" is hex 31,
  // so "1x" becomes `\31 x`, where the space ends the escape. A backslash straight before the
  // digit would itself be read as a hex escape.
  it.each([
    ["_q_1", "_q_1"],
    ["_q_{5A1B-00}", "_q_\\{5A1B-00\\}"],
    ["_q_a\"b c", '_q_a\\"b\\ c'],
    ["1x", "\\31 x"],
  ])("%s is written %s (the browser test selects such an id)", (id, written) => {
    expect(cssIdentifier(id)).toBe(written);
  });
});
