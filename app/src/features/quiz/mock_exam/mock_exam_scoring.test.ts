/*
 * Pins down the arithmetic behind a mock exam: nets counted in whole thirds and turned into text
 * only at the end, tallies per unit, the choice of the weakest unit, and the two ways a time is
 * written. Questions come from one small factory and are scored with plain maps from position to
 * answer, so no screen or service takes part.
 */
import { QuestionItem } from '../../../core/content_records';
import { formatClock, formatNet } from '../../../core/mock_exam_figures';
import type { MockExamQuestion } from '../../../core/student_api/mock_exams';
import type { UnitScore } from './mock_exam_scoring';
import { formatDuration, scoreSitting, weakestUnit } from './mock_exam_scoring';

function q(unitId: number, key = 'B'): MockExamQuestion {
  return {
    question: QuestionItem.fromJson({ id: 100 + unitId, correct_choice_key: key }),
    unitId,
    unitTitle: `Ünite ${unitId}`,
    topicId: unitId * 10,
    testId: unitId * 100,
  };
}

describe('the net as it is written out', () => {
  it.each([
    [38, '12,67'],
    [31, '10,33'],
    [60, '20,00'],
    [1, '0,33'],
    [2, '0,67'],
    [0, '0,00'],
    [-1, '\u22120,33'],
    [-4, '\u22121,33'],
    [-20, '\u22126,67'],
  ])('%i thirds → %s', (thirds, text) => {
    expect(formatNet(thirds)).toBe(text);
  });
});

describe('scoring a sitting', () => {
  // The index in this array is the key used by the answer and time maps; positions 0 to 4 belong
  // to units 1, 1, 2, 2 and 3.
  const set = { questions: [q(1), q(1), q(2), q(2, ''), q(3)] };

  it('counts right, wrong and empty, a third off per wrong answer, per unit with its time', () => {
    // The spaces in ' B ' are trimmed before judging, and position 4 is left out, which makes it
    // empty.
    const answers = new Map([
      [0, 'B'],
      [1, 'C'],
      [2, ' B '],
      [3, 'A'],
    ]);
    // Unit 1 adds up to 30 + 45 seconds; unit 3 keeps its 5 seconds although its question was left
    // empty.
    const times = new Map([
      [0, 30_000],
      [1, 45_000],
      [4, 5_000],
    ]);
    const score = scoreSitting(set, answers, times);
    // Question 3 has no known key: any answer to it is wrong, as the service judges it.
    expect(score).toMatchObject({ correct: 2, wrong: 2, empty: 1, netThirds: 4 });
    expect(formatNet(score.netThirds)).toBe('1,33');
    expect(score.units).toEqual([
      expect.objectContaining({
        unitId: 1,
        questions: 2,
        correct: 1,
        wrong: 1,
        empty: 0,
        netThirds: 2,
        timeMs: 75_000,
      }),
      expect.objectContaining({ unitId: 2, questions: 2, correct: 1, wrong: 1, netThirds: 2, timeMs: 0 }),
      expect.objectContaining({ unitId: 3, questions: 1, empty: 1, netThirds: 0, timeMs: 5_000 }),
    ]);
    expect(score.questions.map((x) => x.outcome)).toEqual(['correct', 'wrong', 'correct', 'wrong', 'empty']);
  });

  it('all empty scores 0,00; all wrong scores a negative net with the minus sign', () => {
    expect(formatNet(scoreSitting(set, new Map()).netThirds)).toBe('0,00');
    const allWrong = scoreSitting(set, new Map([0, 1, 2, 3, 4].map((p) => [p, 'D'] as [number, string])));
    expect(allWrong).toMatchObject({ correct: 0, wrong: 5, empty: 0 });
    // Five wrong answers give -5 thirds. The expected sign is the minus character U+2212, not the
    // keyboard hyphen.
    expect(formatNet(allWrong.netThirds)).toBe('\u22121,67');
  });
});

describe('the weakest unit', () => {
  const unit = (unitId: number, questions: number, correct: number, wrong: number): UnitScore => ({
    unitId,
    unitTitle: '',
    questions,
    correct,
    wrong,
    empty: questions - correct - wrong,
    netThirds: 3 * correct - wrong,
    timeMs: 0,
  });

  it('is the lowest net for its size; a tie goes to the larger unit, then the first', () => {
    // Unit 1 is skipped as full marks; unit 2 has -2 thirds over 3 questions, which is below unit
    // 3's 0 over 1.
    expect(weakestUnit([unit(1, 2, 2, 0), unit(2, 3, 0, 2), unit(3, 1, 0, 0)])?.unitId).toBe(2);
    expect(weakestUnit([unit(1, 1, 0, 0), unit(2, 2, 0, 0)])?.unitId).toBe(2);
    expect(weakestUnit([unit(1, 2, 1, 0), unit(2, 2, 1, 0)])?.unitId).toBe(1);
  });

  it('is none when every unit is full marks', () => {
    expect(weakestUnit([unit(1, 2, 2, 0), unit(2, 1, 1, 0)])).toBeNull();
  });
});

describe('times', () => {
  // The clock rounds up to a whole second, so 00:00 appears only when no time is left.
  it.each([
    [40 * 60_000, '40:00'],
    [59_001, '01:00'],
    [999, '00:01'],
    [0, '00:00'],
    [-5, '00:00'],
  ])('the clock shows %i ms as %s', (ms, text) => {
    expect(formatClock(ms)).toBe(text);
  });

  it.each([
    [252_900, '4 dk 12 sn'],
    [45_000, '45 sn'],
    [600, '0 sn'],
  ])('%i ms spent read %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});
