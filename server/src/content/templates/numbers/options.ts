import type { SeededRandom } from '../../random.js';
import type { ChoiceOption } from '../template.js';

/** A whole number as printed: a real minus sign, thousands grouped by a space from 10 000 up. */
export function intText(n: number): string {
  const digits = String(Math.abs(n));
  const grouped = Math.abs(n) >= 10000 ? digits.replace(/\B(?=(\d{3})+(?!\d))/g, ' ') : digits;
  return n < 0 ? `−${grouped}` : grouped;
}

export const option = (text: string, order: number): ChoiceOption => ({ text, order });
export const intOption = (n: number): ChoiceOption => option(intText(n), n);

/**
 * The wrong options that survive: distinct texts, none equal to the answer, none failing `valid`.
 * Throws when fewer than three remain, so a template never hands the generator too few.
 */
export function wrongOptions(
  answer: ChoiceOption,
  candidates: ChoiceOption[],
  valid: (o: ChoiceOption) => boolean = () => true,
): ChoiceOption[] {
  const seen = new Set([answer.text]);
  const orders = new Set([answer.order]);
  const kept: ChoiceOption[] = [];
  for (const c of candidates) {
    if (seen.has(c.text) || orders.has(c.order) || !valid(c) || !Number.isFinite(c.order)) continue;
    seen.add(c.text);
    orders.add(c.order);
    kept.push(c);
  }
  if (kept.length < 3) throw new Error(`too few distractors for ${answer.text}: ${kept.map((k) => k.text)}`);
  return kept;
}

/** Whole-number distractors: the given mistakes, topped up with neighbours on both sides. */
export function intDistractors(answer: number, mistakes: number[], min = 1): ChoiceOption[] {
  const neighbours = [answer - 1, answer + 1, answer - 2, answer + 2, answer + 3, answer - 3];
  return wrongOptions(
    intOption(answer),
    [...mistakes, ...neighbours].filter((n) => Number.isInteger(n) && n >= min).map(intOption),
  );
}

/** The statement combinations in the order the exam prints them. */
export const COMBINATIONS = [
  'Yalnız I',
  'Yalnız II',
  'Yalnız III',
  'I ve II',
  'I ve III',
  'II ve III',
  'I, II ve III',
];

export function combinationText(truth: boolean[]): string {
  const numerals = ['I', 'II', 'III'].filter((_, i) => truth[i]);
  if (numerals.length === 1) return `Yalnız ${numerals[0]}`;
  if (numerals.length === 2) return `${numerals[0]} ve ${numerals[1]}`;
  return 'I, II ve III';
}

/** The right combination and all six others as options, each at its place in the printed list. */
export function combinationOptions(truth: boolean[]): { answer: ChoiceOption; distractors: ChoiceOption[] } {
  const text = combinationText(truth);
  const all = COMBINATIONS.map((c, i) => option(c, i));
  return { answer: all.find((o) => o.text === text)!, distractors: all.filter((o) => o.text !== text) };
}

/** One of the seven truth patterns of three statements with at least one true. */
export function truthPattern(random: SeededRandom): boolean[] {
  const mask = random.int(1, 7);
  return [0, 1, 2].map((i) => (mask & (4 >> i)) !== 0);
}

/** The six orderings of a, b and c, as "a < b < c", in a fixed order. */
export const ORDERINGS = ['a < b < c', 'a < c < b', 'b < a < c', 'b < c < a', 'c < a < b', 'c < b < a'];

/** The ordering text of three distinct values. */
export function orderingOf(values: number[]): string {
  const names = ['a', 'b', 'c'];
  return [0, 1, 2]
    .sort((i, j) => values[i]! - values[j]!)
    .map((i) => names[i])
    .join(' < ');
}

export function orderingOptions(values: number[]): { answer: ChoiceOption; distractors: ChoiceOption[] } {
  const text = orderingOf(values);
  const all = ORDERINGS.map((o, i) => option(o, i));
  return { answer: all.find((o) => o.text === text)!, distractors: all.filter((o) => o.text !== text) };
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
  'Ece',
  'Baran',
  'Nehir',
  'Arda',
  'Selin',
  'Efe',
  'Duru',
  'Can',
];

export function gcd(a: number, b: number): number {
  return b === 0 ? Math.abs(a) : gcd(b, a % b);
}

export const lcm = (a: number, b: number) => (a / gcd(a, b)) * b;

/** [prime, exponent] pairs of n, primes ascending. */
export function primePowers(n: number): [number, number][] {
  const result: [number, number][] = [];
  let rest = n;
  for (let p = 2; p * p <= rest; p++) {
    let k = 0;
    while (rest % p === 0) {
      rest /= p;
      k++;
    }
    if (k > 0) result.push([p, k]);
  }
  if (rest > 1) result.push([rest, 1]);
  return result;
}

/** "2, 3 ve 5" */
export function listText(items: (string | number)[]): string {
  const texts = items.map(String);
  return texts.length === 1 ? texts[0]! : `${texts.slice(0, -1).join(', ')} ve ${texts.at(-1)}`;
}
