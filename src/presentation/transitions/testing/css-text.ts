import { expect } from "vitest";

const NUMBER = /-?\d+(?:\.\d+)?(?:e[-+]?\d+)?/gi;

/**
 * Compares a CSS text with the wanted one: the same words and units, and
 * numbers equal to 9 decimals, so that binary round-off (0.7500000000000001)
 * does not count while a wrong value, sign or order does.
 */
export function expectCssText(actual: string, wanted: string): void {
  expect(actual.replace(NUMBER, "#"), actual).toBe(wanted.replace(NUMBER, "#"));
  const got = (actual.match(NUMBER) ?? []).map(Number);
  const want = (wanted.match(NUMBER) ?? []).map(Number);
  got.forEach((n, i) => expect(n, `${actual} (number ${i})`).toBeCloseTo(want[i], 9));
}
