/**
 * What rankings show of a student: the first name and the initial of the last one ("Ayşe Y."),
 * so that a public list of names does not identify a child.
 */
export function displayName(fullName: string): string {
  const words = fullName.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return 'Öğrenci';
  const first = words[0]!;
  if (words.length === 1) return first;
  const lastInitial = turkishUpperCase([...words.at(-1)!][0]!);
  return `${first} ${lastInitial}.`;
}

/** Locale-aware upper-casing is slow on a hot path; Turkish differs from the default only in i and ı. */
function turkishUpperCase(letter: string): string {
  if (letter === 'i') return 'İ';
  if (letter === 'ı') return 'I';
  return letter.toUpperCase();
}
