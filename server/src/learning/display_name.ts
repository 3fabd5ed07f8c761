/**
 * What rankings show of a student: the first name and the initial of the last one ("Ayşe Y."),
 * so that a public list of names does not identify a child.
 */
export function displayName(fullName: string): string {
  const words = fullName.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return 'Öğrenci';
  const first = words[0]!;
  if (words.length === 1) return first;
  const lastInitial = [...words.at(-1)!][0]!.toLocaleUpperCase('tr-TR');
  return `${first} ${lastInitial}.`;
}
