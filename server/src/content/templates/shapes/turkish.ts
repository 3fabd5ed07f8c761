/** Turkish wording helpers for the geometry templates: numbers, measures and points with suffixes, number options. */

import { decimal, signed } from '../../format.js';
import { suffix, type SuffixKind, withSuffix } from '../../turkish.js';
import { numberOption } from '../shared/options.js';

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

/** A point's coordinates as printed: (3, −2). */
export function pointText(x: number, y: number): string {
  return `(${signed(x)}, ${signed(y)})`;
}

/** A point's coordinates followed by a suffix, read from the last coordinate: (8, 7) → "(8, 7)'dir". */
export function pointWith(x: number, y: number, kind: SuffixKind = 'copula'): string {
  return withSuffix(pointText(x, y), kind);
}

/** Sort key of a coordinate pair as an option: by x first, then by y. */
export function pointOrder(x: number, y: number): number {
  return x * 1000 + y;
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
