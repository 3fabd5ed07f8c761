/** `value` cut to a whole number within lo…hi (a value that is not a number counts as lo). */
export function clampInt(value: number, lo: number, hi: number): number {
  if (Number.isNaN(value)) return lo;
  return Math.min(hi, Math.max(lo, Math.trunc(value)));
}
