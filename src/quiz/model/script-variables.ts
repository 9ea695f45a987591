import type { AuthorizationModule } from "./authorization";
import type { PassingScore, QuizSettings } from "./quiz-settings";

/** Key to value; a key without a value stays in the text as it stands. */
export type ScriptVariables = Record<string, string | number | null | undefined>;

/** What the variables are made of. */
export interface ScriptVariableSession {
  readonly quiz: { readonly title: string; readonly type: "graded" | "survey" };
  readonly settings: QuizSettings;
  readonly authorizationModule: AuthorizationModule;
  readonly testDuration: number;
  /** Graded sessions only. */
  readonly grading?: {
    readonly quizPassed: boolean;
    readonly awardedScore: number;
    readonly awardedPercent: number;
    readonly maxScore: number;
    readonly passingScore: PassingScore;
  };
}

/** The values of the taker's form that a script or a report gets, by variable name, in form order. */
export function writtenFormFields(settings: QuizSettings, module: AuthorizationModule): Array<{ variableName: string; title: string; value: string; index: number }> {
  const form = settings.authorizationFormSettings;
  const info = module.userInfo;
  const out: Array<{ variableName: string; title: string; value: string; index: number }> = [];
  form.fields.forEach((field, index) => {
    if (field.usage === "disabled") return;
    if (!form.enabled && !info?.containsField(field.variableName)) return;
    out.push({ variableName: field.variableName, title: field.title ?? "", value: info?.getValue(field.variableName) ?? "", index });
  });
  return out;
}

export function createScriptVariables(session: ScriptVariableSession): ScriptVariables {
  const vars: ScriptVariables = { "%USER_ID%": session.authorizationModule.userId };
  for (const field of writtenFormFields(session.settings, session.authorizationModule)) vars[`%${field.variableName}%`] = field.value;
  vars["%QUIZ_DURATION%"] = session.testDuration;
  vars["%QUIZ_TITLE%"] = session.quiz.title;
  const g = session.grading;
  if (!g) {
    vars["%QUIZ_STATUS%"] = "Completed";
    return vars;
  }
  vars["%QUIZ_STATUS%"] = g.quizPassed ? "Passed" : "Failed";
  vars["%AWARDED_SCORE%"] = g.awardedScore;
  vars["%AWARDED_PERCENT%"] = 100 * g.awardedPercent;
  const p = g.passingScore;
  if (p.score !== null) {
    vars["%PASSING_SCORE%"] = p.score;
    // Nothing can be scored: any result passes, as the pass rule says.
    vars["%PASSING_PERCENT%"] = g.maxScore > 0 ? (100 * p.score) / g.maxScore : 100;
  } else if (p.percent !== null) {
    vars["%PASSING_SCORE%"] = p.percent * g.maxScore;
    vars["%PASSING_PERCENT%"] = 100 * p.percent;
  }
  return vars;
}

const ESCAPES: Record<string, string> = {
  "\\": "\\\\",
  "'": "\\'",
  '"': '\\"',
  "`": "\\`",
  $: "\\$",
  "\n": "\\n",
  "\r": "\\r",
  "\u2028": "\\u2028",
  "\u2029": "\\u2029",
};

/**
 * The text as the content of a quoted string literal of any quote kind: it
 * cannot end the literal, open a template substitution, break the line or
 * close the script element it may stand in.
 */
export function escapeScriptString(value: unknown): string {
  return String(value)
    .replace(/[\\'"`$\n\r\u2028\u2029]/g, (c) => ESCAPES[c])
    .replace(/[\u0000-\u001f\u007f]/g, (c) => `\\x${c.charCodeAt(0).toString(16).padStart(2, "0")}`)
    .replace(/<\//g, "<\\/")
    .replace(/<!--/g, "\\x3C!--");
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * Replaces every key found in the text, in any letter case; where keys
 * overlap, the one that starts first wins, and at one position the longer.
 */
export function substituteVariables(text: string, variables: ScriptVariables): string {
  const found: Array<{ at: number; length: number; value: string }> = [];
  for (const [key, value] of Object.entries(variables)) {
    if (key === "") continue;
    const re = new RegExp(escapeRegExp(key), "gi");
    for (let m = re.exec(text); m; m = re.exec(text)) {
      found.push({ at: m.index, length: m[0].length, value: value === null || value === undefined ? m[0] : String(value) });
    }
  }
  found.sort((a, b) => a.at - b.at || b.length - a.length);
  let out = "";
  let end = 0;
  for (const f of found) {
    if (f.at < end) continue;
    out += text.slice(end, f.at) + f.value;
    end = f.at + f.length;
  }
  return out + text.slice(end);
}

/** Replaces each key of the map, after the transform, at every occurrence, matching case. */
export function replaceKeys(text: string, map: Record<string, unknown> | Map<string, unknown>, keyTransform?: (key: string) => string): string {
  const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
  let out = text;
  for (const [key, value] of entries) {
    const k = keyTransform ? keyTransform(key) : key;
    if (k !== "") out = out.split(k).join(String(value));
  }
  return out;
}
