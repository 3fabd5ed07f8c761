import { createHash } from 'node:crypto';

/** A question that may enter a set: one at the exam's level, active, of the grade. */
export interface MockCandidate {
  questionId: number;
  unitTitle: string;
  /** The unit's place in its pack, which orders the units the weight table does not name. */
  unitPosition: number;
}

export interface CompositionRules {
  size: number;
  /** Questions per unit, by the unit's title, in the order the set lists the units. */
  weights: ReadonlyArray<{ unit: string; questions: number }>;
  /** Names the draw: the same seed over the same candidates draws the same set. */
  seed: string;
  /** Questions to take only when a unit has no others left (last week's set). */
  avoid: ReadonlySet<number>;
}

/** A question's place in the seed's draw: a hash, so a question added to the pack moves no other. */
function drawKey(seed: string, questionId: number): string {
  return createHash('sha256').update(`${seed}:${questionId}`).digest('hex');
}

/**
 * The question ids of a set, in order. Each unit gives as many questions as the weight table says;
 * a unit with fewer candidates gives all it has, and the places it leaves go one at a time, round
 * after round, to the units that still have candidates: the heaviest first, then in the table's
 * order, then units the table does not name (in the pack's order). Within a unit the draw follows
 * the seed, last week's questions after all others. The set lists the units in the table's order,
 * each unit's questions in the order drawn. Fewer candidates than places give a smaller set.
 */
export function composeMockExam(candidates: readonly MockCandidate[], rules: CompositionRules): number[] {
  const weightOf = new Map(rules.weights.map((w, i) => [w.unit, { questions: w.questions, order: i }]));
  const units = new Map<string, { order: number; weight: number; drawn: number[] }>();
  for (const c of candidates) {
    let unit = units.get(c.unitTitle);
    if (unit === undefined) {
      const known = weightOf.get(c.unitTitle);
      unit = known
        ? { order: known.order, weight: known.questions, drawn: [] }
        : { order: rules.weights.length + c.unitPosition, weight: 0, drawn: [] };
      units.set(c.unitTitle, unit);
    }
    unit.drawn.push(c.questionId);
  }
  for (const unit of units.values()) {
    const keys = new Map(unit.drawn.map((id) => [id, drawKey(rules.seed, id)]));
    unit.drawn.sort(
      (a, b) =>
        Number(rules.avoid.has(a)) - Number(rules.avoid.has(b)) ||
        (keys.get(a)! < keys.get(b)! ? -1 : keys.get(a)! > keys.get(b)! ? 1 : a - b),
    );
  }

  const ordered = [...units.values()].sort((a, b) => a.order - b.order);
  const places = new Map(ordered.map((u) => [u, Math.min(u.weight, u.drawn.length)]));
  let left = rules.size - [...places.values()].reduce((sum, n) => sum + n, 0);
  const byWeight = [...ordered].sort((a, b) => b.weight - a.weight || a.order - b.order);
  while (left > 0) {
    let given = false;
    for (const unit of byWeight) {
      if (left === 0) break;
      if (places.get(unit)! >= unit.drawn.length) continue;
      places.set(unit, places.get(unit)! + 1);
      left--;
      given = true;
    }
    if (!given) break;
  }
  return ordered.flatMap((unit) => unit.drawn.slice(0, places.get(unit)));
}
