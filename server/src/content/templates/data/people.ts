/** Names, months and other words the stories of this group's templates draw from. */

import type { SeededRandom } from '../../random.js';
import { differentNames, STUDENT_NAMES } from '../shared/names.js';

export const MONTHS = [
  'ocak',
  'şubat',
  'mart',
  'nisan',
  'mayıs',
  'haziran',
  'temmuz',
  'ağustos',
  'eylül',
  'ekim',
  'kasım',
  'aralık',
] as const;

/** "mart" → "Mart", in Turkish casing ("ekim" → "Ekim", "ilk" → "İlk"). */
export function capitalise(word: string): string {
  return word.charAt(0).toLocaleUpperCase('tr') + word.slice(1);
}

/** `count` different names. */
export function pickNames(random: SeededRandom, count: number): string[] {
  return differentNames(random, STUDENT_NAMES.data, count);
}

/** `count` consecutive months starting at a random one, staying within a calendar year. */
export function pickMonths(random: SeededRandom, count: number): { first: number; names: string[] } {
  const first = random.int(0, 12 - count);
  return { first, names: MONTHS.slice(first, first + count) };
}
