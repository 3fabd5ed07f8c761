/*
 * Checks the helpers that question templates share for building options and names, along with the
 * parsers that read such texts back. Statement options are built from three truth values and then
 * handed to isStatementSet, so writer and reader are held to the same wording. Number options are
 * compared in exact order, because that order matters to whoever picks from them. The name draws
 * use seeded generators, which makes them repeatable.
 */
import { describe, expect, it } from 'vitest';

import { SeededRandom } from '../src/content/random.js';
import { differentNames, drawTwoNames, STUDENT_NAMES } from '../src/content/templates/shared/names.js';
import { numberDistractors } from '../src/content/templates/shared/options.js';
import { statementOptions, statementSet } from '../src/content/templates/shared/statements.js';
import { isStatementSet, parseFraction } from './support/answer_checks/parsing.js';

const texts = (options: { text: string }[]) => options.map((o) => o.text);

describe('the statement options the templates share', () => {
  // The order decides which wrong options the generator keeps beside the key, so each group keeps its own.
  it.each([
    ['printed', ['Yalnız I', 'Yalnız II', 'I ve II', 'I ve III', 'II ve III', 'I, II ve III']],
    ['closest', ['I ve III', 'II ve III', 'Yalnız I', 'Yalnız II', 'I, II ve III', 'I ve II']],
    ['oneWrongFirst', ['I ve III', 'II ve III', 'Yalnız I', 'Yalnız II', 'I ve II', 'I, II ve III']],
  ] as const)('offers the wrong combinations in the %s order', (order, expected) => {
    const { answer, distractors } = statementOptions([false, false, true], order);
    expect(answer).toEqual({ text: 'Yalnız III', order: 2 });
    expect(texts(distractors)).toEqual(expected);
  });

  it('refuses statements of which none is true rather than naming all three', () => {
    expect(() => statementSet([false, false, false])).toThrow('no statement is true');
    expect(statementSet([true, false, true])).toBe('I ve III');
  });

  it('is read back by the answer checks as the same combination', () => {
    for (let mask = 1; mask < 8; mask++) {
      const truths = [0, 1, 2].map((i) => (mask & (1 << i)) !== 0);
      const { answer, distractors } = statementOptions(truths, 'printed');
      expect(isStatementSet(answer.text, truths)).toBe(true);
      // No distractor may read as the true combination, or the question would have two right
      // options.
      expect(distractors.filter((d) => isStatementSet(d.text, truths))).toEqual([]);
    }
  });
});

describe('the number options the templates share', () => {
  it('keeps whole, distinct candidates of at least the minimum, in the given order', () => {
    // 10 is the answer, 2.5 is not whole, 0 and -3 lie below the minimum and the second 12 is a
    // repeat. Without a step nothing is added, even though only two remain.
    const options = numberDistractors(10, [12, 10, 2.5, 0, 12, 7, -3], { min: 1, unit: 'cm' });
    expect(options).toEqual([
      { text: '12 cm', order: 12 },
      { text: '7 cm', order: 7 },
    ]);
  });

  it('tops up to three on each side of the answer when given a step', () => {
    // The given 25 stays first. Multiples of the step then follow outwards, the lower one before
    // the higher: 15, then 10 and 30, then 5 and 35, with 25 not repeated.
    const options = numberDistractors(20, [25], { min: 0, step: 5 });
    expect(options.map((o) => o.order)).toEqual([25, 15, 10, 30, 5, 35]);
  });
});

describe('the names the templates share', () => {
  it('draws different names from the group list', () => {
    const names = differentNames(new SeededRandom(7), STUDENT_NAMES.data, 5);
    expect(new Set(names).size).toBe(5);
    expect(names.every((n) => STUDENT_NAMES.data.includes(n))).toBe(true);
    const [first, second] = drawTwoNames(new SeededRandom(7), STUDENT_NAMES.equations);
    expect(first).not.toBe(second);
  });
});

describe('the answer checks', () => {
  // Only the true minus sign is accepted, surrounding spaces are ignored and a whole number gets
  // the denominator 1. An ASCII hyphen, a decimal comma or a missing denominator gives null.
  it.each([
    ['−3/8', [-3, 8]],
    ['4', [4, 1]],
    [' 5/9 ', [5, 9]],
    ['-3/8', null],
    ['3,5', null],
    ['3/', null],
  ] as const)('read "%s" as the fraction %j', (text, fraction) => {
    expect(parseFraction(text)).toEqual(fraction);
  });
});
