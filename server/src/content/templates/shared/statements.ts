/** Questions with statements I, II and III: which of them are true, as options. */

import type { SeededRandom } from '../../random.js';
import type { ChoiceOption } from '../template.js';

/** The combinations in the order the booklet prints them; a combination's place is its `order`. */
export const STATEMENT_SETS = [
  'Yalnız I',
  'Yalnız II',
  'Yalnız III',
  'I ve II',
  'I ve III',
  'II ve III',
  'I, II ve III',
] as const;

const NUMERALS = ['I', 'II', 'III'];

/** The combination naming exactly the true statements: [true, false, true] → "I ve III". */
export function statementSet(truths: readonly boolean[]): string {
  const named = NUMERALS.filter((_, i) => truths[i]);
  if (named.length === 0) throw new Error('no statement is true');
  if (named.length === 1) return `Yalnız ${named[0]}`;
  if (named.length === 2) return `${named[0]} ve ${named[1]}`;
  return 'I, II ve III';
}

/** The key of a statement question as an option. */
export function statementOption(truths: readonly boolean[]): ChoiceOption {
  const text = statementSet(truths);
  return { text, order: STATEMENT_SETS.indexOf(text as (typeof STATEMENT_SETS)[number]) };
}

/**
 * The order in which the wrong combinations are offered (the generator keeps the first ones on each
 * side of the key):
 * - `printed`: as the booklet prints them;
 * - `closest`: by how many statements they judge wrongly, then as printed;
 * - `oneWrongFirst`: those judging one statement wrongly first, each part in the order of the truth
 *   patterns counted in binary (statement I the lowest bit).
 */
export type StatementDistractorOrder = 'printed' | 'closest' | 'oneWrongFirst';

const PATTERNS = [1, 2, 3, 4, 5, 6, 7].map((mask) => [0, 1, 2].map((i) => (mask & (1 << i)) !== 0));

/** The key and the six other combinations as options. */
export function statementOptions(
  truths: readonly boolean[],
  order: StatementDistractorOrder,
): { answer: ChoiceOption; distractors: ChoiceOption[] } {
  const answer = statementOption(truths);
  const wrongly = (pattern: readonly boolean[]) => pattern.filter((v, i) => v !== truths[i]).length;
  const others = PATTERNS.filter((pattern) => wrongly(pattern) > 0);
  const rank = (pattern: boolean[]): number => {
    if (order === 'closest') return wrongly(pattern);
    if (order === 'oneWrongFirst') return wrongly(pattern) === 1 ? 0 : 1;
    return 0;
  };
  const place = (pattern: boolean[]) =>
    order === 'oneWrongFirst' ? PATTERNS.indexOf(pattern) : statementOption(pattern).order;
  const distractors = others
    .sort((a, b) => rank(a) - rank(b) || place(a) - place(b))
    .map((pattern) => statementOption(pattern));
  return { answer, distractors };
}

/** One of the seven truth patterns of three statements with at least one true. */
export function truthPattern(random: SeededRandom): boolean[] {
  const mask = random.int(1, 7);
  return [0, 1, 2].map((i) => (mask & (4 >> i)) !== 0);
}
