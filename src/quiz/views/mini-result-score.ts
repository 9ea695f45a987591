import type { QuizMessages } from "../model/quiz-messages";
import { formatOneDecimal } from "../model/quiz-scoring";
import type { PassingScore, ResultScoreViewType } from "../model/quiz-settings";

const isNumber = (v: number | null | undefined): v is number => typeof v === "number" && !Number.isNaN(v);

function represent(messages: QuizMessages, viewType: ResultScoreViewType, points: string, percent: string): string {
  const pointsText = messages.getMessage("Q_RESULT_SLIDE_POINTS_REPRESENTATION", { value: points });
  const percentText = messages.getMessage("Q_RESULT_SLIDE_PERCENT_REPRESENTATION", { value: percent });
  if (viewType === "percents") return percentText;
  if (viewType === "pointsAndPercents") return `${percentText} (${pointsText})`;
  return pointsText;
}

/** The learner's score as the result slide writes it. */
export function learnerScoreText(messages: QuizMessages, viewType: ResultScoreViewType, awardedScore: number, awardedPercent: number): string {
  return represent(messages, viewType, formatOneDecimal(awardedScore), formatOneDecimal(100 * awardedPercent));
}

/**
 * The share of the maximum score needed to pass. A passing score of 0
 * points or 0 % is a passing score like any other.
 */
export function passingFraction(passing: PassingScore, maxScore: number): number {
  if (isNumber(passing.percent)) return passing.percent;
  return (passing.score ?? NaN) / maxScore;
}

/** The passing score as the result slide writes it. */
export function passingScoreText(messages: QuizMessages, viewType: ResultScoreViewType, passing: PassingScore, maxScore: number): string {
  const empty = !(maxScore > 0);
  const points = empty ? 0 : isNumber(passing.score) ? passing.score : (passing.percent ?? 0) * maxScore;
  const percent = empty ? 0 : 100 * passingFraction(passing, maxScore);
  return represent(messages, viewType, formatOneDecimal(points, false), formatOneDecimal(percent, false));
}

/**
 * A score bar: its "value" element takes its width one deferral after it is
 * made, so that a width transition can play. A value that is no number
 * (nothing to count) leaves the bar without a width.
 */
export function createProgressBar(owner: HTMLElement, value: number, kindClasses: readonly string[] = [], defer: (fn: () => void) => unknown = (fn) => setTimeout(fn, 0)): HTMLElement {
  const v = Math.min(value, 1);
  const bar = document.createElement("div");
  bar.classList.add(...kindClasses, "progress_bar");
  const fill = document.createElement("div");
  fill.className = "value";
  bar.appendChild(fill);
  owner.appendChild(bar);
  defer(() => {
    if (Number.isFinite(v)) fill.style.width = `${100 * v}%`;
  });
  return bar;
}
