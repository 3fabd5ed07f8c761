/** Options of this group's templates, each with the sort key the booklet lists them by. */

import { fraction } from '../../format.js';
import type { ChoiceOption } from '../template.js';

/** A whole number as an option: "1250" sorts by its value. */
export function numberOption(n: number, unit = ''): ChoiceOption {
  const text = n < 0 ? `−${Math.abs(n)}` : String(n);
  return { text: unit ? `${text} ${unit}` : text, order: n };
}

/** Whole-number distractors: positive, different from the answer and from each other. */
export function numberOptions(answer: number, wrong: number[], unit = ''): ChoiceOption[] {
  const seen = new Set([answer]);
  const list: ChoiceOption[] = [];
  for (const w of wrong) {
    if (!Number.isInteger(w) || w <= 0 || seen.has(w)) continue;
    seen.add(w);
    list.push(numberOption(w, unit));
  }
  return list;
}

/** A reduced fraction as an option; it sorts by its value. */
export function fractionOption(numerator: number, denominator: number): ChoiceOption {
  return { text: fraction(numerator, denominator), order: numerator / denominator };
}

/**
 * Probability distractors: reduced, between 0 and 1 (a probability never lies outside), and
 * different in value from the answer and from each other.
 */
export function fractionOptions(answer: [number, number], wrong: [number, number][]): ChoiceOption[] {
  const seen = new Set([answer[0] / answer[1]]);
  const list: ChoiceOption[] = [];
  for (const [n, d] of wrong) {
    if (d <= 0 || n <= 0 || n >= d) continue;
    const value = n / d;
    if ([...seen].some((v) => Math.abs(v - value) < 1e-12)) continue;
    seen.add(value);
    list.push(fractionOption(n, d));
  }
  return list;
}

/** The statement combinations in the order the exam lists them. */
export const STATEMENT_SETS = [
  'Yalnız I',
  'Yalnız II',
  'Yalnız III',
  'I ve II',
  'I ve III',
  'II ve III',
  'I, II ve III',
] as const;

const SET_MEMBERS: boolean[][] = [
  [true, false, false],
  [false, true, false],
  [false, false, true],
  [true, true, false],
  [true, false, true],
  [false, true, true],
  [true, true, true],
];

/** The option naming exactly the true statements; at least one must be true. */
export function statementSetIndex(truths: readonly boolean[]): number {
  const index = SET_MEMBERS.findIndex((m) => m.every((v, i) => v === truths[i]));
  if (index < 0) throw new Error('no statement is true');
  return index;
}

/** The key and its distractors: the sets that differ from the truth by one statement first. */
export function statementOptions(truths: readonly boolean[]): { answer: ChoiceOption; distractors: ChoiceOption[] } {
  const key = statementSetIndex(truths);
  const distance = (i: number) => SET_MEMBERS[i]!.filter((v, k) => v !== truths[k]).length;
  const others = STATEMENT_SETS.map((_, i) => i)
    .filter((i) => i !== key)
    .sort((a, b) => distance(a) - distance(b) || a - b);
  return {
    answer: { text: STATEMENT_SETS[key]!, order: key },
    distractors: others.map((i) => ({ text: STATEMENT_SETS[i]!, order: i })),
  };
}

/** Options naming items of a fixed list (months, weeks, colours), sorted by their place in it. */
export function listOptions(items: readonly string[], answerIndex: number, wrong: number[]): { answer: ChoiceOption; distractors: ChoiceOption[] } {
  const seen = new Set([answerIndex]);
  const distractors: ChoiceOption[] = [];
  for (const i of wrong) {
    if (i < 0 || i >= items.length || seen.has(i)) continue;
    seen.add(i);
    distractors.push({ text: items[i]!, order: i });
  }
  return { answer: { text: items[answerIndex]!, order: answerIndex }, distractors };
}
