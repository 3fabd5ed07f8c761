/** Turkish wording helpers for the geometry templates: numbers and measures with suffixes, names, option lists. */

import { decimal } from '../../format.js';
import { suffix, type SuffixKind, withSuffix } from '../../turkish.js';

/** A number followed by its suffix: 16 → "16'dır", 2.5 → "2,5'tir". */
export function numberWith(n: number | string, kind: SuffixKind = 'copula'): string {
  return withSuffix(typeof n === 'number' ? decimal(n) : n, kind);
}

/** A measure followed by its suffix: (12, "cm") → "12 cm'dir", (240, "cm³") → "240 cm³'tür". */
export function measureWith(n: number | string, unit: string, kind: SuffixKind = 'copula'): string {
  const text = measure(n, unit);
  // "birim" is a word, not an abbreviation: its suffix is written without an apostrophe.
  return unit === 'birim' ? `${text}${suffix(text, kind)}` : withSuffix(text, kind);
}

/** A measure with its unit and no suffix: (12, "cm") → "12 cm", (64, "°") → "64°". */
export function measure(n: number | string, unit: string): string {
  const text = typeof n === 'number' ? decimal(n) : n;
  return unit === '°' ? `${text}°` : `${text} ${unit}`;
}

/** A name followed by its suffix: ("Elif", "genitive") → "Elif'in". */
export function nameWith(name: string, kind: SuffixKind): string {
  return withSuffix(name, kind);
}

export const STUDENTS = [
  'Ayşe',
  'Mert',
  'Elif',
  'Kerem',
  'Zeynep',
  'Emir',
  'Defne',
  'Yusuf',
  'Ecrin',
  'Ömer',
  'Nehir',
  'Arda',
  'Irmak',
  'Berk',
  'Selin',
  'Efe',
];

/** The statement combinations in their fixed printed order; a combination's place is its `order`. */
export const STATEMENT_COMBINATIONS = [
  'Yalnız I',
  'Yalnız II',
  'Yalnız III',
  'I ve II',
  'I ve III',
  'II ve III',
  'I, II ve III',
] as const;

/** The combination text of which statements are true, e.g. [true, false, true] → "I ve III". */
export function combinationOf(truths: readonly boolean[]): string {
  const numerals = ['I', 'II', 'III'].filter((_, i) => truths[i]);
  if (numerals.length === 0) throw new Error('no statement is true');
  if (numerals.length === 1) return `Yalnız ${numerals[0]}`;
  if (numerals.length === 2) return `${numerals[0]} ve ${numerals[1]}`;
  return 'I, II ve III';
}

/** The key and the other combinations as options of a statement question. */
export function combinationOptions(truths: readonly boolean[]) {
  const key = combinationOf(truths);
  const all = STATEMENT_COMBINATIONS.map((text, order) => ({ text, order }));
  return { answer: all.find((o) => o.text === key)!, distractors: all.filter((o) => o.text !== key) };
}

/** A signed number with a real minus sign. */
export function signedText(n: number): string {
  return n < 0 ? `−${Math.abs(n)}` : String(n);
}

/** A point's coordinates as printed: (3, −2). */
export function pointText(x: number, y: number): string {
  return `(${signedText(x)}, ${signedText(y)})`;
}

/** A point's coordinates followed by a suffix, read from the last coordinate: (8, 7) → "(8, 7)'dir". */
export function pointWith(x: number, y: number, kind: SuffixKind = 'copula'): string {
  return withSuffix(pointText(x, y), kind);
}

/** Sort key of a coordinate pair as an option: by x first, then by y. */
export function pointOrder(x: number, y: number): number {
  return x * 1000 + y;
}

/** A number option: its text and its value as the sort key. */
export function numberOption(n: number) {
  return { text: decimal(n), order: n };
}

/**
 * Number options for the key and its distractors: drops repeats, the key itself, values that are not
 * positive or not a whole number or a tenth, and keeps the given order of preference.
 */
export function numberOptions(answer: number, candidates: number[], { wholeOnly = false } = {}) {
  const seen = new Set<string>([decimal(answer)]);
  const distractors: Array<{ text: string; order: number }> = [];
  for (const raw of candidates) {
    const value = Math.round(raw * 10) / 10;
    if (!(value > 0) || Math.abs(value - raw) > 1e-9) continue;
    if (wholeOnly && !Number.isInteger(value)) continue;
    const text = decimal(value);
    if (seen.has(text)) continue;
    seen.add(text);
    distractors.push({ text, order: value });
  }
  return { answer: numberOption(answer), distractors };
}
