import { QuizMessages } from "./quiz-messages";

export type QuestionsSubmitType = "eachQuestion" | "allAtOnce";
export type ResultScoreViewType = "points" | "percents" | "pointsAndPercents";
export type FieldUsage = "mandatory" | "optional" | "disabled";

export class AuthorizationField {
  title: string | null = null;
  usage: FieldUsage = "disabled";
  variableName = "";
  values: string[] = [];

  setTitle(title: string | null): void {
    this.title = title;
  }
}

export class AuthorizationFormSettings {
  enabled = false;
  fields: AuthorizationField[] = [];

  /** The quiz player switches the form off when it carries the taker's data into a new attempt. */
  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }
}

export class QuizSettings {
  i18n = new QuizMessages({});
  /** Seconds; null without a limit. */
  timeLimit: number | null = null;
  questionsSubmitType: QuestionsSubmitType = "eachQuestion";
  authorizationFormSettings = new AuthorizationFormSettings();
  branchingEnabled = false;
  allowQuestionPostponing = false;
  allowSlideSkipping = true;
  /** The skin value of the data, as it stands; undefined unless given. */
  skin: unknown = undefined;

  get graded(): boolean {
    return false;
  }
}

/**
 * Floors a decimal number to `places` digits after the point, on its decimal
 * digits rather than its binary value, after moving the point `shift` places
 * to the left: 33.3333 % is 0.333, 0.7 % is 0.007 (not 0.006), 7.25 points
 * stay 7.2.
 */
export function floorDecimal(value: number, places: number, shift = 0): number {
  if (!Number.isFinite(value)) return value;
  const negative = value < 0;
  const [mantissa, exp = "0"] = Math.abs(value).toExponential().split("e");
  const digits = mantissa.replace(".", "");
  // value = 0.digits × 10^(point), with the point moved `shift` places to the left
  const point = Number(exp) + 1 - shift;
  const kept = point + places;
  let intDigits: string;
  let dropped = false;
  if (kept <= 0) {
    intDigits = "0";
    dropped = /[1-9]/.test(digits);
  } else if (kept >= digits.length) {
    intDigits = digits + "0".repeat(kept - digits.length);
  } else {
    intDigits = digits.slice(0, kept);
    dropped = /[1-9]/.test(digits.slice(kept));
  }
  let scaled = BigInt(intDigits);
  if (negative && dropped) scaled += 1n;
  const text = scaled.toString().padStart(places + 1, "0");
  const result = Number(`${text.slice(0, text.length - places)}.${text.slice(text.length - places) || "0"}`);
  return negative ? -result : result;
}

export class PassingScore {
  /** Points, floored to a tenth; null when the passing score is a percent. */
  readonly score: number | null;
  /** A fraction of the maximum score, floored to a thousandth; null when the passing score is in points. */
  readonly percent: number | null;

  private constructor(score: number | null, percent: number | null) {
    this.score = score;
    this.percent = percent;
  }

  static ofScore(points: number): PassingScore {
    return new PassingScore(floorDecimal(points, 1), null);
  }

  /** From a fraction (0.333 for a third). */
  static ofPercent(fraction: number): PassingScore {
    return new PassingScore(null, floorDecimal(fraction, 3));
  }

  /** From a percent as the data gives it (33.3333 for a third). */
  static ofPercentText(percent: number): PassingScore {
    return new PassingScore(null, floorDecimal(percent, 3, 2));
  }
}

export class GradedQuizSettings extends QuizSettings {
  passingScore: PassingScore = PassingScore.ofPercent(0);
  resultScoreViewType: ResultScoreViewType = "pointsAndPercents";
  /** Attempts at the whole quiz; 0 = unlimited. */
  attemptsCount = 1;

  override get graded(): boolean {
    return true;
  }
}
