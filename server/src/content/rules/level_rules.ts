/**
 * The exam's level and the whole programme: every question declares its level on the 1–5 scale
 * and the outcomes it asks; in every unit most questions are at the exam's level (4 or 5), a fair
 * share at its hardest, none mere recall; `exam_style` marks exactly the level-4 and -5 questions;
 * and every outcome of the unit is asked at least twice.
 */
import type { PackQuestion, PackUnit } from '../pack_model.js';
import { PROGRAMME } from '../programme.js';

export const LEVELS = {
  minExamLevelShare: 0.6,
  minTopLevelShare: 0.2,
  minQuestionsPerOutcome: 2,
};

export interface LevelFigures {
  /** Questions at levels 1 to 5, and those that declare none. */
  histogram: [number, number, number, number, number];
  undeclared: number;
  /** Share of the unit's questions at level 4 or 5, as the pack declares them. */
  examLevelShare: number;
  topLevelShare: number;
}

export function levelFigures(questions: readonly PackQuestion[]): LevelFigures {
  const histogram: LevelFigures['histogram'] = [0, 0, 0, 0, 0];
  let undeclared = 0;
  for (const q of questions) {
    if (q.level === null) undeclared++;
    else histogram[q.level - 1]!++;
  }
  const total = questions.length || 1;
  return {
    histogram,
    undeclared,
    examLevelShare: (histogram[3] + histogram[4]) / total,
    topLevelShare: histogram[4] / total,
  };
}

const percent = (share: number) => `${Math.round(share * 100)} %`;

export function unitLevelFaults(
  unit: PackUnit,
  questions: readonly { q: PackQuestion; where: string }[],
): string[] {
  const faults: string[] = [];
  for (const { q, where } of questions) {
    if (q.level === null) faults.push(`${where}: declares no level ("level": 1–5)`);
    else if (q.level === 1) faults.push(`${where}: is at level 1 (recall); a unit holds none`);
    if (q.level !== null && q.examStyle !== q.level >= 4)
      faults.push(
        `${where}: is marked exam_style ${q.examStyle} at level ${q.level}; exam_style marks exactly levels 4 and 5`,
      );
  }
  const figures = levelFigures(questions.map((p) => p.q));
  if (figures.examLevelShare < LEVELS.minExamLevelShare)
    faults.push(
      `${unit.slug}: ${percent(figures.examLevelShare)} of its questions are at level 4 or 5, needs ${percent(LEVELS.minExamLevelShare)}`,
    );
  if (figures.topLevelShare < LEVELS.minTopLevelShare)
    faults.push(
      `${unit.slug}: ${percent(figures.topLevelShare)} of its questions are at level 5, needs ${percent(LEVELS.minTopLevelShare)}`,
    );
  return faults;
}

export function unitOutcomeFaults(
  unit: PackUnit,
  questions: readonly { q: PackQuestion; where: string }[],
): string[] {
  const programme = PROGRAMME.find((p) => p.title === unit.title);
  if (!programme) return [];
  const faults: string[] = [];
  const asked = new Map(Object.keys(programme.outcomes).map((id) => [id, 0]));
  for (const { q, where } of questions) {
    if (q.outcomes.length === 0)
      faults.push(`${where}: names no outcome ("outcomes": ids of its unit in server/README.md)`);
    for (const id of q.outcomes) {
      const count = asked.get(id);
      if (count === undefined)
        faults.push(`${where}: names the outcome ${id}, which is not one of its unit's`);
      else asked.set(id, count + 1);
    }
  }
  for (const [id, count] of asked)
    if (count < LEVELS.minQuestionsPerOutcome)
      faults.push(
        `${unit.slug}: asks the outcome ${id} (${programme.outcomes[id]}) ${count} time(s), needs ${LEVELS.minQuestionsPerOutcome}`,
      );
  return faults;
}
