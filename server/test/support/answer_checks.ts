/**
 * Recomputes the key of a generated question from its numbers, independently of the template that
 * made it (brute force where the template uses a formula), and says whether an option's text is
 * that answer.
 */
import { DATA_CHECKS } from './answer_checks/data.js';
import { EQUATIONS_CHECKS } from './answer_checks/equations.js';
import { NUMBERS_CHECKS } from './answer_checks/numbers.js';
import { SHAPES_CHECKS } from './answer_checks/shapes.js';

export const ANSWER_CHECKS: Record<string, (params: Record<string, unknown>, answer: string) => boolean> = {
  ...NUMBERS_CHECKS,
  ...DATA_CHECKS,
  ...EQUATIONS_CHECKS,
  ...SHAPES_CHECKS,
};
