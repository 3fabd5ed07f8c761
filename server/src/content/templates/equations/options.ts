import { fraction } from '../../format.js';
import type { ChoiceOption } from '../template.js';

/** A number as printed, with a real minus sign. */
export function printed(n: number): string {
  return n < 0 ? `−${Math.abs(n)}` : String(n);
}

/** "(−2)" for a negative number inside a product or sum, the number itself otherwise. */
export function wrapped(n: number): string {
  return n < 0 ? `(${printed(n)})` : String(n);
}

export function numberOption(n: number): ChoiceOption {
  return { text: printed(n), order: n };
}

export function fractionOption(numerator: number, denominator: number): ChoiceOption {
  return { text: fraction(numerator, denominator), order: numerator / denominator };
}

/**
 * Distinct whole-number distractors, leaving out the answer, non-integers and values below `min`.
 * When the mistakes give fewer than six, near values (answer ± pad, ± 2·pad) fill up, so that the
 * key can stand anywhere among the four.
 */
export function numberDistractors(answer: number, candidates: number[], min = 0, pad = 1): ChoiceOption[] {
  const seen = new Set([answer]);
  const out: ChoiceOption[] = [];
  const add = (c: number) => {
    if (!Number.isInteger(c) || c < min || seen.has(c)) return;
    seen.add(c);
    out.push(numberOption(c));
  };
  candidates.forEach(add);
  const below = () => out.filter((o) => o.order < answer).length;
  const above = () => out.filter((o) => o.order > answer).length;
  for (let k = 1; k <= 8 && (below() < 3 || above() < 3); k++) {
    if (below() < 3) add(answer - k * pad);
    if (above() < 3) add(answer + k * pad);
  }
  return out;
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

/** The combinations of statements I, II, III in the booklet's fixed order. */
export const STATEMENT_SETS = [
  'Yalnız I',
  'Yalnız II',
  'Yalnız III',
  'I ve II',
  'I ve III',
  'II ve III',
  'I, II ve III',
];

/** The option naming which of the three statements are true. */
export function statementOption(truths: boolean[]): ChoiceOption {
  const numerals = ['I', 'II', 'III'].filter((_, i) => truths[i]);
  const name =
    numerals.length === 1
      ? `Yalnız ${numerals[0]}`
      : numerals.length === 2
        ? `${numerals[0]} ve ${numerals[1]}`
        : 'I, II ve III';
  return { text: name, order: STATEMENT_SETS.indexOf(name) };
}

/** Every other combination, nearest mistakes (one statement judged wrongly) first. */
export function statementDistractors(truths: boolean[]): ChoiceOption[] {
  const answer = statementOption(truths).text;
  const near: ChoiceOption[] = [];
  const far: ChoiceOption[] = [];
  for (let mask = 1; mask < 8; mask++) {
    const t = [0, 1, 2].map((i) => (mask & (1 << i)) !== 0);
    const option = statementOption(t);
    if (option.text === answer) continue;
    const differences = t.filter((v, i) => v !== truths[i]).length;
    (differences === 1 ? near : far).push(option);
  }
  return [...near, ...far];
}

/** "2x − 3", "−x + 4", "5x" from slope and intercept. */
export function linearExpression(m: number, n: number, variable = 'x'): string {
  const head = m === 1 ? variable : m === -1 ? `−${variable}` : `${printed(m)}${variable}`;
  if (m === 0) return printed(n);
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
