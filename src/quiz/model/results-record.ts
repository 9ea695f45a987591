import type { AuthorizationModule, UserInfo } from "./authorization";
import type { AuthorizationFormSettings, PassingScore, QuizSettings } from "./quiz-settings";
import { formatOneDecimal } from "./quiz-scoring";

/** What a results record is built from. */
export interface ResultsSession {
  readonly quiz: { readonly title: string; readonly type: "graded" | "survey"; readonly version: string };
  readonly settings: QuizSettings;
  readonly authorizationModule: AuthorizationModule;
  readonly testDuration: number;
  /** Graded sessions only. */
  readonly maxScore?: number;
  readonly awardedScore?: number;
}

/** The values of one sending. */
export interface ResultsRecord {
  quizType: "graded" | "survey";
  quizTitle: string;
  formSettings: AuthorizationFormSettings;
  userId: string | null;
  userInfo: UserInfo | null;
  usedTime: number;
  timeLimit: number;
  maxScore?: number;
  awardedScore?: number;
  passingPercent?: number;
  passingScore?: number;
  version: string;
  detailedReport?: string;
  recipient?: string;
}

/** Drops the binary noise of a product before it is floored. */
const floorClean = (x: number) => Math.floor(Number(x.toPrecision(12)));

export function passingFigures(passing: PassingScore, maxScore: number): { passingPercent: number; passingScore: number } {
  if (passing.score !== null) {
    // Nothing can be scored: any result passes.
    const percent = maxScore > 0 ? floorClean(((passing.score / maxScore) * 1000)) / 10 : 100;
    return { passingPercent: percent, passingScore: passing.score };
  }
  const fraction = passing.percent ?? 0;
  return { passingPercent: 100 * fraction, passingScore: floorClean(fraction * maxScore * 10) / 10 };
}

export function buildResultsRecord(session: ResultsSession, report: (() => string) | null, recipient?: string): ResultsRecord {
  const settings = session.settings;
  const limit = settings.timeLimit;
  const record: ResultsRecord = {
    quizType: session.quiz.type,
    quizTitle: session.quiz.title,
    formSettings: settings.authorizationFormSettings,
    userId: session.authorizationModule.userId,
    userInfo: session.authorizationModule.userInfo,
    usedTime: session.testDuration,
    timeLimit: limit !== null && limit > 0 ? limit : 0,
    version: session.quiz.version,
  };
  if (session.quiz.type === "graded") {
    const max = session.maxScore ?? 0;
    record.maxScore = max;
    record.awardedScore = session.awardedScore ?? 0;
    Object.assign(record, passingFigures((settings as unknown as { passingScore: PassingScore }).passingScore, max));
  }
  if (report) record.detailedReport = report();
  if (recipient !== undefined) record.recipient = recipient;
  return record;
}

/** Fixed-point to one decimal as the platform writes it, then in shortest form: 7.0 is 7, 7.25 is 7.3. */
const fixedOneDecimal = (x: number) => String(Number(x.toFixed(1)) || 0);

export type FormFields = Array<[string, string]>;

const FIXED_FIELDS = ["t", "qt", "rt", "te", "sid", "se", "sn", "tp", "ps", "psp", "sp", "v", "ut", "tl", "dr"];
const isFixedName = (name: string) => FIXED_FIELDS.includes(name) || /^vt\[/.test(name);

/**
 * The form of a record, in its field order. A taker's variable named like a
 * fixed field is not sent under that name: the fixed fields always carry
 * the player's own values.
 */
export function resultsFormFields(record: ResultsRecord, resultsTag: string | null | undefined): FormFields {
  const fields: FormFields = [];
  const set = (name: string, value: string | number) => {
    const at = fields.findIndex(([n]) => n === name);
    if (at >= 0) fields[at][1] = String(value);
    else fields.push([name, String(value)]);
  };
  set("t", record.quizType);
  set("qt", record.quizTitle);
  if (resultsTag) set("rt", resultsTag);
  if (record.recipient) set("te", record.recipient);
  if (record.userId) set("sid", record.userId);
  const info = record.userInfo;
  if (info) {
    for (const name of info.fields) if (!isFixedName(name)) set(name, info.getValue(name) ?? "");
    if (info.containsField("USER_EMAIL")) set("se", info.getValue("USER_EMAIL") ?? "");
    if (info.containsField("USER_NAME")) set("sn", info.getValue("USER_NAME") ?? "");
  }
  const form = record.formSettings;
  form.fields.forEach((field, i) => {
    if (field.usage === "disabled") return;
    if (!form.enabled && !info?.containsField(field.variableName)) return;
    set(`vt[${i}][id]`, field.variableName);
    set(`vt[${i}][title]`, field.title ?? "");
  });
  if (record.quizType === "graded") {
    set("tp", fixedOneDecimal(record.maxScore ?? 0));
    set("ps", formatOneDecimal(record.passingScore ?? 0, false));
    set("psp", formatOneDecimal(record.passingPercent ?? 0, false));
    set("sp", fixedOneDecimal(record.awardedScore ?? 0));
  }
  set("v", record.version);
  if (record.usedTime !== 0) set("ut", record.usedTime);
  if (record.timeLimit !== 0) set("tl", record.timeLimit);
  if (record.detailedReport !== undefined) set("dr", record.detailedReport);
  return fields;
}

/** name=value pairs joined by "&", values percent-encoded; an empty value is the name alone. */
export function encodeForm(fields: FormFields): string {
  return fields.map(([name, value]) => (value === "" ? name : `${name}=${encodeURIComponent(wellFormed(value))}`)).join("&");
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Half of a surrogate pair has no UTF-8 form: it goes as U+FFFD, as a browser's own form sends it. */
const wellFormed = (text: string) => text.replace(LONE_SURROGATE, "\uFFFD");
