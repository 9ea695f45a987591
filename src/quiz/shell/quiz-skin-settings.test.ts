/*
 * Checks how raw skin settings become flags and colours, and how those colours reach the hotspot
 * gradients. The first group builds `QuizSkinSettings` from partial, full and wrongly typed data
 * and tests the colour addition by itself. The second group fills small stand-alone templates
 * through `QuizSkinTemplates` and reads the resulting stop colours back from the created elements.
 * Bad flags are expected to throw, while an unusable hotspot colour is expected to fall back to
 * the default.
 */
import { describe, expect, it } from "vitest";
import { createGradientDefs, DEFAULT_HOTSPOT_COLOR, offsetColor, QuizSkinSettings, QuizSkinTemplates } from "./quiz-skin-settings";

/**
 * Gathers the flags into one plain object, so a single comparison also catches a flag that is set
 * when it should not be.
 */
const flags = (s: QuizSkinSettings) => ({
  hidePlayerFrame: s.hidePlayerFrame,
  hideSlideBackground: s.hideSlideBackground,
  list: { ...s.questionList },
  cumulative: s.displayCumulativeScore,
  question: s.displayQuestionScore,
});
const NONE = { enabled: false, showStatusIcon: false, showAwardedScore: false, showScore: false };

describe("quiz skin settings", () => {
  // The third case passes the presence check on `questionList`, so its four flags are read and
  // each falls to its default; the first two skip that group altogether.
  it.each([
    ["no settings at all", undefined],
    ["no appearance", { colors: {} }],
    ["empty question list, no score info", { appearance: { questionList: {} } }],
  ])("%s reads every flag as false", (_name, settings) => {
    expect(flags(new QuizSkinSettings(settings))).toEqual({ hidePlayerFrame: false, hideSlideBackground: false, list: NONE, cumulative: false, question: false });
  });

  it("reads the flags that are given and keeps the colour map itself", () => {
    const colors = { "button.normal": "#123456" };
    const s = new QuizSkinSettings({
      colors,
      appearance: {
        hidePlayerFrame: true,
        questionList: { enabled: true, showScore: true },
        scoreInfo: { displayQuestionScore: true },
      },
    });
    // Identity, not equality: the settings hold the very map they were given, without a copy.
    expect(s.colors).toBe(colors);
    expect(flags(s)).toEqual({
      hidePlayerFrame: true,
      hideSlideBackground: false,
      list: { ...NONE, enabled: true, showScore: true },
      cumulative: false,
      question: true,
    });
  });

  // Strings and numbers are not coerced, even "true" or 1. Two of the cases sit in nested groups,
  // which are read only because the group is present.
  it.each([
    { appearance: { hidePlayerFrame: "true" } },
    { appearance: { questionList: { enabled: 1 } } },
    { appearance: { scoreInfo: { displayCumulativeScore: "yes" } } },
  ])("a flag that is not a boolean stops the quiz: %j", (settings) => {
    expect(() => new QuizSkinSettings(settings)).toThrow("out of index");
  });

  // Channels are added in hex: for the second case 16+27=3d, 42+82=c4 and 14+df=f3. With a white
  // base each sum passes 255 and is clamped to ff. Three-digit colours are doubled first, and the
  // output is lower case.
  it.each([
    ["#00111F", "#2782DF", "#2793fe"],
    ["#164214", "#2782DF", "#3dc4f3"],
    ["#000000", "#2782DF", "#2782df"],
    ["#164214", "#FFF", "#ffffff"],
    ["#abc", "#000", "#aabbcc"],
  ])("offsetColor(%s, %s) is %s", (offset, base, out) => {
    expect(offsetColor(offset, base)).toBe(out);
  });

  // The offset is valid here, so the error must come from the base, and its message quotes that
  // value unchanged.
  it.each(["rgba(1,2,3,0.5)", "blue", "#12345", ""])("offsetColor refuses %j", (bad) => {
    expect(() => offsetColor("#000000", bad)).toThrow(`'${bad}' is not a valid hex color`);
  });
});

describe("skin templates", () => {
  const templates = () =>
    new QuizSkinTemplates(
      {
        timer: '<svg id="{QUIZ_ID}_timer"></svg>',
        gradients: '<svg><linearGradient id="{QUIZ_ID}_hs"><stop stop-color="{HOTSPOT_SUPPORT_COLOR}"/><stop stop-color="{HOTSPOT_LIGHT_COLOR}"/><stop stop-color="{HOTSPOT_DARK_COLOR}"/></linearGradient></svg>',
      },
      "q_1",
    );

  it("fills the quiz root id into every template, also into the caller's map", () => {
    const t = templates();
    expect(t.fillTemplate("timer")).toBe('<svg id="_q_1_timer"></svg>');
    // The caller's own QUIZ_ID is overwritten in place, so a template cannot be filled with an id
    // that differs from the stylesheet's scope.
    const params: Record<string, unknown> = { QUIZ_ID: "mine" };
    t.fillTemplate("timer", params);
    expect(params.QUIZ_ID).toBe("_q_1");
    expect(() => t.fillTemplate("nope")).toThrow("unknown template id: nope");
  });

  // Returns the stop colours in template order: support, light, dark.
  const stops = (colors: Record<string, string> | null) => {
    const t = templates();
    t.skinColors = colors;
    const el = createGradientDefs(t) as Element;
    return [...el.querySelectorAll("stop")].map((s) => s.getAttribute("stop-color"));
  };

  it("draws the hotspot gradients from the skin's base colour", () => {
    expect(stops({ "hotspot.content.normal": "#2782DF" })).toEqual(["#2793fe", "#3dc4f3", "#2782df"]);
  });

  // `offsetColor` would throw on the rgba value and on the name, so `hotspotColors` has to replace
  // them before adding. Comparing with the result for the default colour keeps the test
  // independent of its value.
  it.each([
    ["missing colour", {}],
    ["rgba colour", { "hotspot.content.normal": "rgba(39,130,223,0.5)" }],
    ["colour name", { "hotspot.content.normal": "blue" }],
    ["no colors group", null],
  ])("a %s takes the default colour instead of stopping the quiz", (_name, colors) => {
    expect(stops(colors)).toEqual(stops({ "hotspot.content.normal": DEFAULT_HOTSPOT_COLOR }));
  });
});
