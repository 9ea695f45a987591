import { createFromTemplate, TemplateStore } from "../../framework/template-store";
import { Value } from "../model/value";

export type SkinColors = Record<string, string>;

/** Which columns and buttons of the question list the skin shows. */
export class QuestionListSettings {
  enabled = false;
  showStatusIcon = false;
  showAwardedScore = false;
  showScore = false;
}

function flag(data: unknown, key: string): boolean {
  return Value.of(data, key).defaultValue(false).booleanValue();
}

function objectOrEmpty(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};
}

function has(data: Record<string, unknown>, key: string): boolean {
  return data[key] !== undefined && data[key] !== null;
}

/**
 * The appearance flags and colours of one quiz, as its data script delivers
 * them. A flag that is present but not a boolean stops the quiz ("out of index").
 */
export class QuizSkinSettings {
  readonly colors: SkinColors | null;
  readonly hidePlayerFrame: boolean;
  readonly hideSlideBackground: boolean;
  readonly questionList = new QuestionListSettings();
  readonly displayCumulativeScore: boolean = false;
  readonly displayQuestionScore: boolean = false;

  constructor(skinSettings: unknown) {
    const settings = objectOrEmpty(skinSettings);
    const appearance = objectOrEmpty(settings.appearance);
    const colors = settings.colors;
    this.colors = colors !== null && typeof colors === "object" ? (colors as SkinColors) : null;
    this.hideSlideBackground = flag(appearance, "hideSlideBackground");
    this.hidePlayerFrame = flag(appearance, "hidePlayerFrame");
    if (has(appearance, "questionList")) {
      const list = appearance.questionList;
      this.questionList.enabled = flag(list, "enabled");
      this.questionList.showStatusIcon = flag(list, "showStatusIcon");
      this.questionList.showAwardedScore = flag(list, "showAwardedScore");
      this.questionList.showScore = flag(list, "showScore");
    }
    if (has(appearance, "scoreInfo")) {
      this.displayCumulativeScore = flag(appearance.scoreInfo, "displayCumulativeScore");
      this.displayQuestionScore = flag(appearance.scoreInfo, "displayQuestionScore");
    }
  }
}

const HEX_COLOR = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

function parseHexColor(text: string): [number, number, number] {
  if (!HEX_COLOR.test(text)) throw new Error(`'${text}' is not a valid hex color`);
  let digits = text.slice(1);
  if (digits.length === 3) digits = digits.replace(/./g, (d) => d + d);
  return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as [number, number, number];
}

/** The sum of two hex colours, component by component, clamped to 0..255. */
export function offsetColor(offset: string, base: string): string {
  const a = parseHexColor(offset);
  const b = parseHexColor(base);
  return "#" + a.map((v, i) => Math.min(255, Math.max(0, v + b[i])).toString(16).padStart(2, "0")).join("");
}

/** The hotspot base colour when the skin gives none that can be added to (absent, rgba, a colour name). */
export const DEFAULT_HOTSPOT_COLOR = "#2782DF";

export const HOTSPOT_COLOR_KEY = "hotspot.content.normal";

/** The three marker colours of hotspot questions from the skin's base colour. */
export function hotspotColors(colors: SkinColors | null | undefined): { support: string; light: string; dark: string } {
  const given = colors ? colors[HOTSPOT_COLOR_KEY] : undefined;
  const base = typeof given === "string" && HEX_COLOR.test(given.trim()) ? given.trim() : DEFAULT_HOTSPOT_COLOR;
  return {
    support: offsetColor("#00111F", base),
    light: offsetColor("#164214", base),
    dark: offsetColor("#000000", base),
  };
}

/**
 * The skin's template store: every template may name quiz-unique element ids
 * with {QUIZ_ID}, the quiz root id the stylesheet is scoped to.
 */
export class QuizSkinTemplates extends TemplateStore {
  skinColors: SkinColors | null = null;

  constructor(
    templates: Readonly<Record<string, string>>,
    readonly quizId: string,
  ) {
    super(templates);
  }

  override fillTemplate(id: string, parameters?: Record<string, unknown>): string {
    const map = parameters ?? {};
    map.QUIZ_ID = "_" + this.quizId;
    return super.fillTemplate(id, map);
  }
}

/** The shared SVG gradients of the quiz; the player puts them first into its content element. */
export function createGradientDefs(templates: QuizSkinTemplates): Element | DocumentFragment {
  const c = hotspotColors(templates.skinColors);
  return createFromTemplate(templates, "gradients", {
    HOTSPOT_SUPPORT_COLOR: c.support,
    HOTSPOT_LIGHT_COLOR: c.light,
    HOTSPOT_DARK_COLOR: c.dark,
  });
}
