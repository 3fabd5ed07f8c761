/** Students' names for the templates' stories, and the ways the templates draw them. */

import type { SeededRandom } from '../../random.js';

const FIRST_EIGHT = ['Ayşe', 'Mert', 'Elif', 'Kerem', 'Zeynep', 'Emir', 'Defne', 'Yusuf'];

/**
 * Each group's names: the same eight, then eight of the group's own. A seed draws a name by its
 * place in the list, so changing a list rewrites every story of that group in the pack.
 */
export const STUDENT_NAMES: Record<'numbers' | 'data' | 'equations' | 'shapes', readonly string[]> = {
  numbers: [...FIRST_EIGHT, 'Ece', 'Baran', 'Nehir', 'Arda', 'Selin', 'Efe', 'Duru', 'Can'],
  data: [...FIRST_EIGHT, 'Ece', 'Can', 'Selin', 'Ali', 'Nehir', 'Burak', 'Derya', 'Efe'],
  equations: [...FIRST_EIGHT, 'Ece', 'Can', 'Selin', 'Arda', 'Duru', 'Efe', 'Nehir', 'Baran'],
  shapes: [...FIRST_EIGHT, 'Ecrin', 'Ömer', 'Nehir', 'Arda', 'Irmak', 'Berk', 'Selin', 'Efe'],
};

/** `count` different names, in a random order (one shuffle of the list). */
export function differentNames(random: SeededRandom, names: readonly string[], count: number): string[] {
  return random.shuffle(names).slice(0, count);
}

/**
 * Two different names drawn one at a time, a repeat drawn again. It uses the seed otherwise than
 * `differentNames(random, names, 2)`, so the two are not interchangeable for a template already in
 * the pack.
 */
export function drawTwoNames(random: SeededRandom, names: readonly string[]): [string, string] {
  const first = random.pick(names);
  let second = random.pick(names);
  while (second === first) second = random.pick(names);
  return [first, second];
}
