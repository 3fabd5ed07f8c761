/**
 * What the independent answer checks share: reading a question's params, reading an option's text
 * back into numbers, and the statement combinations.
 */

export type Params = Record<string, unknown>;

export const num = (p: Params, key: string) => p[key] as number;
export const nums = (p: Params, key: string) => p[key] as number[];
export const str = (p: Params, key: string) => p[key] as string;
export const strs = (p: Params, key: string) => p[key] as string[];

/** The whole numbers from `from` to `to`, both included. */
export const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

export function gcd(a: number, b: number): number {
  return b === 0 ? Math.abs(a) : gcd(b, a % b);
}

/** "−3" or "12" as a number; anything else (a decimal too) is NaN. */
export function parseWhole(text: string): number {
  const t = text.trim();
  return /^−?\d+$/.test(t) ? Number(t.replace('−', '-')) : NaN;
}

/** "−3", "2,5" or "12" as a number; anything else is NaN. */
export function parseNumber(text: string): number {
  const t = text.trim().replace('−', '-').replace(',', '.');
  return /^-?\d+(\.\d+)?$/.test(t) ? Number(t) : NaN;
}

/** "−3/8" or "4" as [numerator, denominator]; null when the text is not a fraction. */
export function parseFraction(text: string): [number, number] | null {
  const m = /^(−?\d+)(?:\/(\d+))?$/.exec(text.trim());
  return m ? [Number(m[1]!.replace('−', '-')), Number(m[2] ?? 1)] : null;
}

/** As `parseFraction`, for a text the question itself printed: anything else is a broken check. */
export function readFraction(text: string): [number, number] {
  const fraction = parseFraction(text);
  if (!fraction) throw new Error(`not a fraction: ${text}`);
  return fraction;
}

/** True when `text` is the reduced fraction (or whole number) equal to n/d. */
export function isReducedFraction(text: string, n: number, d: number): boolean {
  const fraction = parseFraction(text);
  if (!fraction) return false;
  const [a, b] = fraction;
  return a * d === n * b && gcd(a, b) === 1;
}

/** The statement combinations as the booklet prints them, by which statements each names. */
const STATEMENT_SETS: Record<string, boolean[]> = {
  'Yalnız I': [true, false, false],
  'Yalnız II': [false, true, false],
  'Yalnız III': [false, false, true],
  'I ve II': [true, true, false],
  'I ve III': [true, false, true],
  'II ve III': [false, true, true],
  'I, II ve III': [true, true, true],
};

/** The option names exactly the statements that hold. */
export function isStatementSet(text: string, truths: readonly boolean[]): boolean {
  const named = STATEMENT_SETS[text];
  return named !== undefined && named.every((v, i) => v === truths[i]);
}
