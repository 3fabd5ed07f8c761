/** Options made from numbers, each sorted by its value. */

import { decimal, fraction } from '../../format.js';
import type { ChoiceOption } from '../template.js';

export const option = (text: string, order: number): ChoiceOption => ({ text, order });

/** A number as an option: "1250", "−3", "2,5", or with a unit "12 cm". */
export function numberOption(n: number, unit = ''): ChoiceOption {
  const text = decimal(n);
  return { text: unit ? `${text} ${unit}` : text, order: n };
}

/** A fraction as an option, reduced: (6, 8) → "3/4". */
export function fractionOption(numerator: number, denominator: number): ChoiceOption {
  return { text: fraction(numerator, denominator), order: numerator / denominator };
}

/**
 * Whole-number distractors in the order given: whole, at least `min`, none equal to the answer or
 * to another. With `step`, near values (answer ± step, ± 2·step, …) fill up to three on each side
 * of the answer, so that the key can stand anywhere among the four.
 */
export function numberDistractors(
  answer: number,
  candidates: readonly number[],
  { min = 0, unit = '', step }: { min?: number; unit?: string; step?: number } = {},
): ChoiceOption[] {
  const seen = new Set([answer]);
  const out: ChoiceOption[] = [];
  const add = (c: number) => {
    if (!Number.isInteger(c) || c < min || seen.has(c)) return;
    seen.add(c);
    out.push(numberOption(c, unit));
  };
  candidates.forEach(add);
  if (step === undefined) return out;
  const below = () => out.filter((o) => o.order < answer).length;
  const above = () => out.filter((o) => o.order > answer).length;
  for (let k = 1; k <= 8 && (below() < 3 || above() < 3); k++) {
    if (below() < 3) add(answer - k * step);
    if (above() < 3) add(answer + k * step);
  }
  return out;
}
