/** The value held within [lo, hi]; a range with lo above hi gives hi. */
export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}
