/** Turkish wording helpers for the geometry templates: suffixes after numbers, names, option lists. */

import { decimal } from '../../format.js';

const ONES = ['', 'bir', 'iki', 'üç', 'dört', 'beş', 'altı', 'yedi', 'sekiz', 'dokuz'];
const TENS = ['', 'on', 'yirmi', 'otuz', 'kırk', 'elli', 'altmış', 'yetmiş', 'seksen', 'doksan'];

/** The last word of a whole number as it is read aloud: 16 → "altı", 40 → "kırk", 300 → "yüz". */
export function lastSpokenWord(n: number): string {
  const whole = Math.abs(Math.trunc(n));
  if (whole === 0) return 'sıfır';
  if (whole % 10 !== 0) return ONES[whole % 10]!;
  if (whole % 100 !== 0) return TENS[(whole % 100) / 10]!;
  if (whole % 1000 !== 0) return 'yüz';
  if (whole % 1_000_000 !== 0) return 'bin';
  return 'milyon';
}

/** The word a number text ends on when read: "2,5" ends on "beş", "(3, −2)" is not asked for. */
function spokenEnding(text: string): string {
  // A fraction a/b is read "b'de a": it ends on its numerator.
  const slash = text.indexOf('/');
  if (slash >= 0) return spokenEnding(text.slice(0, slash));
  const comma = text.lastIndexOf(',');
  const digits = comma >= 0 ? text.slice(comma + 1) : text;
  return lastSpokenWord(Number(digits.replace(/[^0-9]/g, '')));
}

const FRONT_ROUNDED = 'öü';
const BACK_ROUNDED = 'ou';
const FRONT = 'ei';
const BACK = 'aı';
const HARD = 'fstkçşhp';

function lastVowel(word: string): string {
  for (let i = word.length - 1; i >= 0; i--) if ('aeıioöuü'.includes(word[i]!)) return word[i]!;
  return 'e';
}

/** The four-way vowel (ı, i, u, ü) that follows a word by vowel harmony. */
function narrowVowel(word: string): string {
  const v = lastVowel(word);
  if (FRONT.includes(v)) return 'i';
  if (BACK.includes(v)) return 'ı';
  if (BACK_ROUNDED.includes(v)) return 'u';
  if (FRONT_ROUNDED.includes(v)) return 'ü';
  return 'i';
}

/** The two-way vowel (e, a) that follows a word. */
function wideVowel(word: string): string {
  return 'eiöü'.includes(lastVowel(word)) ? 'e' : 'a';
}

function endsHard(word: string): boolean {
  return HARD.includes(word[word.length - 1]!);
}

function endsVowel(word: string): boolean {
  return 'aeıioöuü'.includes(word[word.length - 1]!);
}

export type SuffixKind = 'copula' | 'locative' | 'ablative' | 'accusative' | 'dative' | 'genitive';

/** The suffix a word takes, spelled by its ending: ("altı", "copula") → "dır". */
export function suffixAfter(word: string, kind: SuffixKind): string {
  const d = endsHard(word) ? 't' : 'd';
  switch (kind) {
    case 'copula':
      return `${d}${narrowVowel(word)}r`;
    case 'locative':
      return `${d}${wideVowel(word)}`;
    case 'ablative':
      return `${d}${wideVowel(word)}n`;
    case 'accusative':
      return `${endsVowel(word) ? 'y' : ''}${narrowVowel(word)}`;
    case 'dative':
      return `${endsVowel(word) ? 'y' : ''}${wideVowel(word)}`;
    case 'genitive':
      return `${endsVowel(word) ? 'n' : ''}${narrowVowel(word)}n`;
  }
}

/** A number followed by its suffix: 16 → "16'dır", 2.5 → "2,5'tir". */
export function numberWith(n: number | string, kind: SuffixKind = 'copula'): string {
  const text = typeof n === 'number' ? decimal(n) : n;
  return `${text}'${suffixAfter(spokenEnding(text), kind)}`;
}

/** How each unit is read aloud, which decides its suffix. */
const UNIT_WORDS: Record<string, string> = {
  cm: 'santimetre',
  'cm²': 'santimetrekare',
  'cm³': 'santimetreküp',
  m: 'metre',
  'm²': 'metrekare',
  'm³': 'metreküp',
  L: 'litre',
  mL: 'mililitre',
  '°': 'derece',
};

/** A measure followed by its suffix: (12, "cm") → "12 cm'dir", (240, "cm³") → "240 cm³'tür". */
export function measureWith(n: number | string, unit: string, kind: SuffixKind = 'copula'): string {
  const text = typeof n === 'number' ? decimal(n) : n;
  if (unit === 'birim') return `${text} birim${suffixAfter('birim', kind)}`;
  const word = UNIT_WORDS[unit];
  if (!word) throw new Error(`unknown unit ${unit}`);
  return unit === '°' ? `${text}°'${suffixAfter(word, kind)}` : `${text} ${unit}'${suffixAfter(word, kind)}`;
}

/** A measure with its unit and no suffix: (12, "cm") → "12 cm", (64, "°") → "64°". */
export function measure(n: number | string, unit: string): string {
  const text = typeof n === 'number' ? decimal(n) : n;
  return unit === '°' ? `${text}°` : `${text} ${unit}`;
}

/** A name followed by its suffix: ("Elif", "genitive") → "Elif'in". */
export function nameWith(name: string, kind: SuffixKind): string {
  return `${name}'${suffixAfter(name.toLocaleLowerCase('tr'), kind)}`;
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
  return `${pointText(x, y)}'${suffixAfter(lastSpokenWord(y), kind)}`;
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
