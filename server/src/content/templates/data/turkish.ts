/**
 * Turkish suffixes after numbers and names, chosen by how the word is spoken: "16'dır", "40'tır",
 * "3/4'tür", "Elif'ten", "Ayşe'nin". The last spoken word decides the vowel (harmony) and whether
 * the first consonant hardens (after f, s, t, k, ç, ş, h, p).
 */

const ONES = ['sıfır', 'bir', 'iki', 'üç', 'dört', 'beş', 'altı', 'yedi', 'sekiz', 'dokuz'];
const TENS = ['', 'on', 'yirmi', 'otuz', 'kırk', 'elli', 'altmış', 'yetmiş', 'seksen', 'doksan'];

/** The last word of a whole number read aloud: 16 → "altı", 40 → "kırk", 300 → "yüz", 5000 → "bin". */
export function lastWordOfNumber(n: number): string {
  const abs = Math.abs(Math.trunc(n));
  if (abs === 0) return ONES[0]!;
  if (abs % 10 !== 0) return ONES[abs % 10]!;
  if (abs % 100 !== 0) return TENS[(abs % 100) / 10]!;
  if (abs % 1000 !== 0) return 'yüz';
  if (abs % 1_000_000 !== 0) return 'bin';
  return 'milyon';
}

/**
 * The word a printed number ends on when read: "2,5" → "beş", "3/4" (read "dörtte üç") → "üç",
 * "−12" → "iki". Names and other words are returned as they are.
 */
export function spokenEnding(printed: string): string {
  const text = printed.trim();
  const fraction = /(\d+)\/(\d+)$/.exec(text);
  if (fraction) return lastWordOfNumber(Number(fraction[1]));
  const digits = /(\d+)$/.exec(text);
  if (digits) return lastWordOfNumber(Number(digits[1]));
  return text.toLocaleLowerCase('tr');
}

const VOWELS = 'aeıioöuü';
const HARD = 'fstkçşhp';

function lastVowel(word: string): string {
  for (let i = word.length - 1; i >= 0; i--) if (VOWELS.includes(word[i]!)) return word[i]!;
  return 'e';
}

/** The four-way vowel (ı, i, u, ü) after this vowel. */
function fourWay(vowel: string): string {
  return ({ a: 'ı', ı: 'ı', e: 'i', i: 'i', o: 'u', u: 'u', ö: 'ü', ü: 'ü' } as Record<string, string>)[vowel]!;
}

/** The two-way vowel (a, e) after this vowel. */
function twoWay(vowel: string): string {
  return 'aıou'.includes(vowel) ? 'a' : 'e';
}

/** Copula, locative, ablative, dative, accusative, genitive, and the third-person possessive. */
export type SuffixKind = 'dir' | 'de' | 'den' | 'e' | 'i' | 'in' | 'si';

/** The suffix alone, without the apostrophe, for a word as it is spoken. */
export function suffixFor(spoken: string, kind: SuffixKind): string {
  const word = spoken.toLocaleLowerCase('tr');
  const last = word.at(-1) ?? 'e';
  const vowel = lastVowel(word);
  const endsInVowel = VOWELS.includes(last);
  const d = HARD.includes(last) ? 't' : 'd';
  switch (kind) {
    case 'dir':
      return `${d}${fourWay(vowel)}r`;
    case 'de':
      return `${d}${twoWay(vowel)}`;
    case 'den':
      return `${d}${twoWay(vowel)}n`;
    case 'e':
      return `${endsInVowel ? 'y' : ''}${twoWay(vowel)}`;
    case 'i':
      return `${endsInVowel ? 'y' : ''}${fourWay(vowel)}`;
    case 'in':
      return `${endsInVowel ? 'n' : ''}${fourWay(vowel)}n`;
    case 'si':
      return `${endsInVowel ? 's' : ''}${fourWay(vowel)}`;
  }
}

/** A printed number or a proper name with its suffix after an apostrophe: ("16", "dir") → "16'dır". */
export function withSuffix(printed: string | number, kind: SuffixKind): string {
  const text = String(printed);
  return `${text}'${suffixFor(spokenEnding(text), kind)}`;
}
