/** Options of this group's templates, each with the sort key the booklet lists them by. */

import { fractionOption, numberDistractors } from '../shared/options.js';
import * as statements from '../shared/statements.js';
import type { ChoiceOption } from '../template.js';

// The group's templates take all their options from here.
export { fractionOption, numberOption } from '../shared/options.js';

/** Whole-number distractors: positive, different from the answer and from each other. */
export function numberOptions(answer: number, wrong: number[], unit = ''): ChoiceOption[] {
  return numberDistractors(answer, wrong, { min: 1, unit });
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

/** The key and its distractors: the sets that differ from the truth by one statement first. */
export function statementOptions(truths: readonly boolean[]): {
  answer: ChoiceOption;
  distractors: ChoiceOption[];
} {
  return statements.statementOptions(truths, 'closest');
}

/** Options naming items of a fixed list (months, weeks, colours), sorted by their place in it. */
export function listOptions(
  items: readonly string[],
  answerIndex: number,
  wrong: number[],
): { answer: ChoiceOption; distractors: ChoiceOption[] } {
  const seen = new Set([answerIndex]);
  const distractors: ChoiceOption[] = [];
  for (const i of wrong) {
    if (i < 0 || i >= items.length || seen.has(i)) continue;
    seen.add(i);
    distractors.push({ text: items[i]!, order: i });
  }
  return { answer: { text: items[answerIndex]!, order: answerIndex }, distractors };
}
