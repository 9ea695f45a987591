/** Interpolation helpers shared by the effects. */

/** The straight line through (x0, y0) and (x1, y1), evaluated at x; not clamped. */
export function linearMap(x0: number, y0: number, x1: number, y1: number): (x: number) => number {
  return (x) => y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
}

/** Ease-in-out between a and b: 0 below a, 1 from b on. */
export function smoothStep(a: number, b: number, x: number): number {
  if (x < a) return 0;
  if (x >= b) return 1;
  const t = (x - a) / (b - a);
  return -2 * t * t * t + 3 * t * t;
}

/**
 * A straight rise from `start` to 1 until b, then a decaying oscillation
 * about 1 whose slope at b matches the rise. Exactly 1 from x = 1 on, where
 * the sine would leave a rounding residue.
 */
export function dampedBounce(start: number, b: number, damping: number, x: number): number {
  if (x < b) return start + ((1 - start) * x) / b;
  if (x >= 1) return 1;
  const u = x - b;
  const omega = (2 * Math.PI) / (1 - b);
  return 1 + ((1 - start) / (omega * b)) * Math.exp(-damping * u) * Math.sin(omega * u);
}
