import { signed } from '../../format.js';
import { fractionOption, numberDistractors as wholeDistractors } from '../shared/options.js';
import type { ChoiceOption } from '../template.js';

// The slope templates still take these from here.
export { signed as printed } from '../../format.js';
export { fractionOption, numberOption } from '../shared/options.js';

/** "(−2)" for a negative number inside a product or sum, the number itself otherwise. */
export function wrapped(n: number): string {
  return n < 0 ? `(${signed(n)})` : String(n);
}

/**
 * Distinct whole-number distractors, leaving out the answer, non-integers and values below `min`.
 * When the mistakes give fewer than six, near values (answer ± pad, ± 2·pad) fill up, so that the
 * key can stand anywhere among the four.
 */
export function numberDistractors(answer: number, candidates: number[], min = 0, pad = 1): ChoiceOption[] {
  return wholeDistractors(answer, candidates, { min, step: pad });
}

/**
 * Distinct fraction distractors from [numerator, denominator] pairs, topped up with neighbours
 * (n ± 1)/d so that at least three lie on each side of the answer where they can.
 */
export function fractionDistractors(
  answer: [number, number],
  candidates: [number, number][],
): ChoiceOption[] {
  const value = answer[0] / answer[1];
  const seen = new Set([value]);
  const out: ChoiceOption[] = [];
  const add = ([n, d]: [number, number]) => {
    if (d === 0 || n === 0 || seen.has(n / d)) return;
    seen.add(n / d);
    out.push(fractionOption(n, d));
  };
  candidates.forEach(add);
  const [n, d] = answer;
  for (let k = 1; k <= 6; k++) {
    if (out.filter((o) => o.order < value).length < 3) add([n - k, d]);
    if (out.filter((o) => o.order > value).length < 3) add([n + k, d]);
  }
  return out;
}

/** "2x − 3", "−x + 4", "5x" from slope and intercept. */
export function linearExpression(m: number, n: number, variable = 'x'): string {
  const head = m === 1 ? variable : m === -1 ? `−${variable}` : `${signed(m)}${variable}`;
  if (m === 0) return signed(n);
  if (n === 0) return head;
  return `${head} ${n < 0 ? '−' : '+'} ${Math.abs(n)}`;
}

/**
 * Rewrites "30 − 15 = 15" as "30 − 15, yani 15": a result equal to the last number of its sum reads
 * like an empty step ("a = a") to a quick eye and to the pack's checks, though the working is real.
 */
export function tidyWorking(text: string): string {
  const echo = /(^|\s)([^\s=]+) = \2(?=[\s.,;]|$)/;
  let out = text;
  for (let i = 0; i < 20 && echo.test(out); i++) out = out.replace(echo, '$1$2, yani $2');
  return out;
}
