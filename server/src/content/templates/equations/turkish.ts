/** Names for the equation stories, and the genitive after a name ("Ayşe'nin", "Mert'in"). */

import { withSuffix } from '../../turkish.js';

/** Students' names for the stories. */
export const NAMES = [
  'Ayşe',
  'Mert',
  'Elif',
  'Kerem',
  'Zeynep',
  'Emir',
  'Defne',
  'Yusuf',
  'Ece',
  'Can',
  'Selin',
  'Arda',
  'Duru',
  'Efe',
  'Nehir',
  'Baran',
];

/** Two different names. */
export function twoNames(random: { pick<T>(items: readonly T[]): T }): [string, string] {
  const first = random.pick(NAMES);
  let second = random.pick(NAMES);
  while (second === first) second = random.pick(NAMES);
  return [first, second];
}

/** A name with the genitive suffix: "Ayşe'nin", "Mert'in", "Yusuf'un". */
export function genitive(name: string): string {
  return withSuffix(name, 'genitive');
}
