/**
 * No cues a test-wise student can use: in a test each letter is the key one to four times, never
 * four times in a row; among numeric options every rank (smallest … largest) is the key of a fair
 * share of a unit's numeric questions; and statement I is neither almost always nor almost never
 * part of the key.
 */
import type { PackQuestion } from '../pack_model.js';
import { numericValue } from './numeric_value.js';

export const CHOICE_KEYS = ['A', 'B', 'C', 'D'] as const;

export const BALANCE = {
  /** Over the pack, each letter is the key of this share of the questions. */
  letterShare: [0.2, 0.3] as const,
  /** Always answering the option in one place scores at most this share. */
  maxFixedPlaceShare: 0.3,
  /** The numeric questions alone are fewer, so their share may stray further by chance. */
  maxNumericFixedRankShare: 0.34,
  letterTimesPerTest: [1, 4] as const,
  longestLetterRun: 3,
  numericRankShare: [0.1, 0.4] as const,
  /** Below this many numeric questions in a unit, only the pack's share is judged. */
  minNumericQuestionsForUnit: 5,
  statementOneShare: [0.35, 0.65] as const,
  minStatementQuestionsForUnit: 4,
};

/** The rank (0: smallest) of the key among the options, when all four are numbers of one unit. */
export function numericKeyRank(q: PackQuestion): number | null {
  const values = q.choices.map((c) => numericValue(c.text));
  if (values.some((v) => v === null) || new Set(values.map((v) => v!.unit)).size !== 1) return null;
  const keyIndex = q.choices.findIndex((c) => c.key === q.correctKey);
  if (keyIndex < 0) return null;
  const order = values.map((v) => v!.value);
  return [...order].sort((a, b) => a - b).indexOf(order[keyIndex]!);
}

const ROMAN = /^(?:I|II|III|IV|V)$/;

/**
 * For a question that weighs numbered statements ("I. …", "II. …", options "Yalnız I", "I ve II"):
 * whether statement I is part of its key; null for any other question.
 */
export function statementOneInKey(q: PackQuestion): boolean | null {
  if (!/^I[.)] /m.test(q.questionText) || !/^II[.)] /m.test(q.questionText)) return null;
  const tokens = (text: string) => text.split(/[^\p{L}]+/u).filter(Boolean);
  const numerals = q.choices.map((c) => tokens(c.text).filter((t) => ROMAN.test(t)));
  if (numerals.some((n) => n.length === 0)) return null;
  const key = q.choices.find((c) => c.key === q.correctKey);
  return key ? tokens(key.text).includes('I') : null;
}

/** The letters of one test in order: how often each is the key, and the longest run. */
export function testLetterFaults(where: string, questions: readonly PackQuestion[]): string[] {
  const faults: string[] = [];
  const [fewest, most] = BALANCE.letterTimesPerTest;
  for (const letter of CHOICE_KEYS) {
    const times = questions.filter((q) => q.correctKey === letter).length;
    if (times < fewest || times > most)
      faults.push(`${where}: ${letter} is the key ${times} time(s), needs ${fewest}–${most}`);
  }
  let run = 1;
  for (let i = 1; i < questions.length; i++) {
    run = questions[i]!.correctKey === questions[i - 1]!.correctKey ? run + 1 : 1;
    if (run === BALANCE.longestLetterRun + 1)
      faults.push(
        `${where}: ${questions[i]!.correctKey} is the key ${run} times in a row (to ${questions[i]!.slug}), at most ${BALANCE.longestLetterRun}`,
      );
  }
  return faults;
}

export interface BalanceFigures {
  /** How often each letter is the key. */
  letters: Record<string, number>;
  /** How often the key stands in the first, second, third and fourth place. */
  places: number[];
  numericQuestions: number;
  /** How many numeric keys are the smallest, second, third and largest option. */
  numericRanks: number[];
  statementQuestions: number;
  statementOneInKey: number;
}

export function balanceFigures(questions: readonly PackQuestion[]): BalanceFigures {
  const figures: BalanceFigures = {
    letters: Object.fromEntries(CHOICE_KEYS.map((k) => [k, 0])),
    places: [0, 0, 0, 0],
    numericQuestions: 0,
    numericRanks: [0, 0, 0, 0],
    statementQuestions: 0,
    statementOneInKey: 0,
  };
  for (const q of questions) {
    figures.letters[q.correctKey] = (figures.letters[q.correctKey] ?? 0) + 1;
    const place = q.choices.findIndex((c) => c.key === q.correctKey);
    if (place >= 0 && place < 4) figures.places[place]!++;
    const rank = numericKeyRank(q);
    if (rank !== null && q.choices.length === 4) {
      figures.numericQuestions++;
      figures.numericRanks[rank]!++;
    }
    const one = statementOneInKey(q);
    if (one !== null) {
      figures.statementQuestions++;
      if (one) figures.statementOneInKey++;
    }
  }
  return figures;
}

const percent = (share: number) => `${Math.round(share * 100)} %`;
const RANK_NAMES = ['smallest', 'second smallest', 'second largest', 'largest'];

/** The rank and statement shares of a unit (or of the whole pack, `minimums` off). */
export function shareFaults(where: string, f: BalanceFigures, minimums = true): string[] {
  const faults: string[] = [];
  const [low, high] = BALANCE.numericRankShare;
  if (f.numericQuestions >= (minimums ? BALANCE.minNumericQuestionsForUnit : 1))
    f.numericRanks.forEach((count, rank) => {
      const share = count / f.numericQuestions;
      if (share < low || share > high)
        faults.push(
          `${where}: the ${RANK_NAMES[rank]} option is the key of ${count} of ${f.numericQuestions} numeric questions (${percent(share)}), needs ${percent(low)}–${percent(high)}`,
        );
    });
  const [fewest, most] = BALANCE.statementOneShare;
  if (f.statementQuestions >= (minimums ? BALANCE.minStatementQuestionsForUnit : 1)) {
    const share = f.statementOneInKey / f.statementQuestions;
    if (share < fewest || share > most)
      faults.push(
        `${where}: statement I is part of the key in ${f.statementOneInKey} of ${f.statementQuestions} statement questions (${percent(share)}), needs ${percent(fewest)}–${percent(most)}`,
      );
  }
  return faults;
}

/** Numeric options are printed smallest first, as the booklet prints them. */
export function optionOrderFaults(where: string, q: PackQuestion): string[] {
  const values = q.choices.map((c) => numericValue(c.text));
  if (values.some((v) => v === null) || new Set(values.map((v) => v!.unit)).size !== 1) return [];
  const order = values.map((v) => v!.value);
  return order.some((v, i) => i > 0 && v < order[i - 1]!)
    ? [`${where}: numeric options are not in ascending order`]
    : [];
}

/** The best a fixed guess scores: the place (or rank) that is the key most often, and its share. */
export function bestFixed(counts: readonly number[], total: number): { rank: number; share: number } {
  let rank = 0;
  counts.forEach((c, i) => {
    if (c > counts[rank]!) rank = i;
  });
  return { rank, share: total === 0 ? 0 : counts[rank]! / total };
}

/** Over the whole pack: the letters' shares and what a fixed guess of place or rank scores. */
export function packBalanceFaults(f: BalanceFigures, total: number): string[] {
  const faults: string[] = [];
  const [fewest, most] = BALANCE.letterShare;
  for (const k of CHOICE_KEYS) {
    const share = total === 0 ? 0 : f.letters[k]! / total;
    if (share < fewest || share > most)
      faults.push(`${k} is the key of ${(share * 100).toFixed(1)} % of the questions, needs 20–30 %`);
  }
  const place = bestFixed(f.places, total);
  if (place.share > BALANCE.maxFixedPlaceShare)
    faults.push(
      `always answering the option in place ${place.rank + 1} scores ${(place.share * 100).toFixed(1)} %`,
    );
  const rank = bestFixed(f.numericRanks, f.numericQuestions);
  if (rank.share > BALANCE.maxNumericFixedRankShare)
    faults.push(
      `on the numeric questions, always answering the ${rank.rank + 1}. smallest scores ${(rank.share * 100).toFixed(1)} %`,
    );
  return [...faults, ...shareFaults('the pack', f, false)];
}
