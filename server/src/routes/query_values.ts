/** Reads the fields the schemas let through; a number or its digits mean the same. */
export function asInt(value: string | number): number {
  return typeof value === 'number' ? value : Number.parseInt(value, 10);
}

export function optionalInt(value: string | number | undefined): number | null {
  return value === undefined ? null : asInt(value);
}

/** A board's length: the app's default when absent, at most `max`; 0 is refused by the caller. */
export function boardLimit(value: string | undefined, fallback: number, max: number): number {
  return value === undefined ? fallback : Math.min(asInt(value), max);
}
