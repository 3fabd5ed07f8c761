/**
 * How a mock exam is scored, as the exam scores it: every wrong answer takes away a third of a
 * right one, an empty question neither adds nor takes. Nets are kept as whole thirds (12 right and
 * 5 wrong: 31) so nothing is rounded until a net is written out.
 */
import { isCorrect } from '../../../core/content_records';
import { formatNet } from '../../../core/mock_exam_figures';
import type { MockExamSet, UnitTally } from '../../../core/student_api/mock_exams';

/** The net times three. */
export function netThirdsOf(correct: number, wrong: number): number {
  return 3 * correct - wrong;
}

/** "Net: 12,67" */
export function netLine(netThirds: number): string {
  return `Net: ${formatNet(netThirds)}`;
}

/** A time spent, as a student reads it: "4 dk 12 sn", "45 sn", "0 sn" (whole seconds, cut down). */
export function formatDuration(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const minutes = Math.floor(seconds / 60);
  if (minutes === 0) return `${seconds} sn`;
  return `${minutes} dk ${seconds % 60} sn`;
}

export type Outcome = 'correct' | 'wrong' | 'empty';

/** One question of the set as the student left it. */
export interface ScoredQuestion {
  position: number;
  outcome: Outcome;
  /** The chosen key; "" when left empty. */
  userAnswer: string;
}

/** One unit's part of a sitting, with the device's own measure of the time spent on it. */
export interface UnitScore extends UnitTally {
  netThirds: number;
  timeMs: number;
}

export interface SittingScore {
  correct: number;
  wrong: number;
  empty: number;
  netThirds: number;
  /** In the order the units first appear in the set. */
  units: UnitScore[];
  questions: ScoredQuestion[];
}

/**
 * Scores the answers (question position → key) against the set. An answer counts as right only
 * against a known right key; any other answer, one to a question without a key included, is
 * wrong (as the service judges it). `timeMs` is the time spent on each position.
 */
export function scoreSitting(
  set: Pick<MockExamSet, 'questions'>,
  answers: ReadonlyMap<number, string>,
  timeMs: ReadonlyMap<number, number> = new Map(),
): SittingScore {
  const units = new Map<number, UnitScore>();
  const questions: ScoredQuestion[] = [];
  set.questions.forEach((q, position) => {
    const userAnswer = (answers.get(position) ?? '').trim();
    const outcome: Outcome =
      userAnswer === '' ? 'empty' : isCorrect(q.question, userAnswer) ? 'correct' : 'wrong';
    questions.push({ position, outcome, userAnswer });
    let unit = units.get(q.unitId);
    if (!unit) {
      unit = {
        unitId: q.unitId,
        unitTitle: q.unitTitle,
        questions: 0,
        correct: 0,
        wrong: 0,
        empty: 0,
        netThirds: 0,
        timeMs: 0,
      };
      units.set(q.unitId, unit);
    }
    unit.questions += 1;
    unit[outcome] += 1;
    unit.netThirds = netThirdsOf(unit.correct, unit.wrong);
    unit.timeMs += Math.max(0, timeMs.get(position) ?? 0);
  });
  const count = (outcome: Outcome) => questions.filter((q) => q.outcome === outcome).length;
  const correct = count('correct');
  const wrong = count('wrong');
  return {
    correct,
    wrong,
    empty: count('empty'),
    netThirds: netThirdsOf(correct, wrong),
    units: [...units.values()],
    questions,
  };
}

/**
 * The unit to work on next: the lowest net for its number of questions; among equals the one with
 * more questions (more to gain), then the one asked first. None when every unit is full marks.
 */
export function weakestUnit(units: readonly UnitScore[]): UnitScore | null {
  let weakest: UnitScore | null = null;
  for (const unit of units) {
    if (unit.questions === 0 || unit.correct === unit.questions) continue;
    if (weakest === null) {
      weakest = unit;
      continue;
    }
    // Compares net ÷ questions without division: a/b < c/d ⇔ a·d < c·b for positive b and d.
    const here = unit.netThirds * weakest.questions;
    const there = weakest.netThirds * unit.questions;
    if (here < there || (here === there && unit.questions > weakest.questions)) weakest = unit;
  }
  return weakest;
}

/** The best net among sittings, or null when there is none. */
export function bestNetThirds(sittings: readonly { netThirds: number }[]): number | null {
  return sittings.reduce<number | null>(
    (best, s) => (best === null || s.netThirds > best ? s.netThirds : best),
    null,
  );
}
