import { gcd } from '../../format.js';
import { option } from '../shared/options.js';
import type { ChoiceOption } from '../template.js';

/** A whole number as printed: a real minus sign, thousands grouped by a space from 10 000 up. */
export function intText(n: number): string {
  const digits = String(Math.abs(n));
  const grouped = Math.abs(n) >= 10000 ? digits.replace(/\B(?=(\d{3})+(?!\d))/g, ' ') : digits;
  return n < 0 ? `−${grouped}` : grouped;
}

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

export const lcm = (a: number, b: number) => (a / gcd(a, b)) * b;

/** "2, 3 ve 5" */
export function listText(items: (string | number)[]): string {
  const texts = items.map(String);
  return texts.length === 1 ? texts[0]! : `${texts.slice(0, -1).join(', ')} ve ${texts.at(-1)}`;
}
