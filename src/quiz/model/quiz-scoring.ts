import type { PassingScore } from "./quiz-settings";
import { GradedQuestionState } from "./question-state";
import type { SlidePoolState } from "./slide-pool-state";

/** Drops the binary noise of a product (0.1 × 3 is 0.30000000000000004) before rounding. */
const clean = (x: number) => Number(x.toPrecision(15));

/** Rounds to `places` decimals, exact halves away from zero. */
export function roundHalfAway(value: number, places: number): number {
  const f = 10 ** places;
  const n = Math.floor(clean(Math.abs(value) * f) + 0.5) / f;
  return value < 0 && n !== 0 ? -n : n;
}

/**
 * The text of a score or a percent: one decimal at most, no trailing zero.
 * Exact halves go away from zero, or with `useFixedRounding` off toward
 * positive infinity.
 */
export function formatOneDecimal(value: number, useFixedRounding = true): string {
  const rounded = useFixedRounding ? roundHalfAway(value, 1) : Math.floor(clean(value * 10) + 0.5) / 10;
  return String(rounded === 0 ? 0 : rounded);
}

function gradedStates(poolState: SlidePoolState | null): GradedQuestionState[] {
  const states: GradedQuestionState[] = [];
  poolState?.forEach((s) => s instanceof GradedQuestionState && states.push(s));
  return states;
}

/**
 * The points the attempt can reach: every graded question, or only the
 * visited ones while branching decides the path (and time has not run out).
 */
export function computeMaxScore(poolState: SlidePoolState | null, visitedOnly: boolean): number {
  const sum = gradedStates(poolState)
    .filter((s) => !visitedOnly || s.visited)
    .reduce((total, s) => total + s.slide.maxScore, 0);
  return roundHalfAway(sum, 1);
}

/** The points of every submitted graded question, never below 0. */
export function computeAwardedScore(poolState: SlidePoolState | null): number {
  const sum = gradedStates(poolState).reduce((total, s) => total + (s.review ? s.review.awardedScore : 0), 0);
  return Math.max(0, roundHalfAway(sum, 1));
}

/** The awarded share as a fraction to three decimals; 1 when nothing could be scored. */
export function computeAwardedPercent(awardedScore: number, maxScore: number): number {
  return maxScore === 0 ? 1 : roundHalfAway(awardedScore / maxScore, 3);
}

/** The pass rule: points against a points threshold, else the unrounded share against the percent. */
export function computeQuizPassed(passingScore: PassingScore, awardedScore: number, maxScore: number): boolean {
  if (passingScore.score !== null) return awardedScore >= passingScore.score;
  if (maxScore > 0) return awardedScore / maxScore >= (passingScore.percent ?? 0);
  return true;
}
