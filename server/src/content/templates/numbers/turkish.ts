/**
 * Turkish case and copula suffixes written after a number with an apostrophe ("16'dır", "40'tır",
 * "3'e", "100'ün"). The suffix follows the number as it is read aloud: its last spoken word decides
 * the vowel and whether the consonant hardens.
 */

const ONES = ['sıfır', 'bir', 'iki', 'üç', 'dört', 'beş', 'altı', 'yedi', 'sekiz', 'dokuz'];
const TENS = ['', 'on', 'yirmi', 'otuz', 'kırk', 'elli', 'altmış', 'yetmiş', 'seksen', 'doksan'];
const POWERS: [number, string][] = [
  [1e9, 'milyar'],
  [1e6, 'milyon'],
  [1e3, 'bin'],
  [100, 'yüz'],
];

/** The last word of a whole number read aloud: 16 → "altı", 40 → "kırk", 3000 → "bin". */
function lastWordOfInteger(n: number): string {
  const abs = Math.abs(Math.trunc(n));
  if (abs === 0) return ONES[0]!;
  if (abs % 10 !== 0) return ONES[abs % 10]!;
  if (abs % 100 !== 0) return TENS[(abs % 100) / 10]!;
  for (const [value, word] of POWERS) if (abs % value === 0) return word;
  return 'yüz';
}

/**
 * The last word of a number as printed: "2,5" is read "iki virgül beş", "3/4" "üçte dört",
 * "2³" "iki üssü üç", "√5" "kök beş", "10⁻⁴" "on üssü eksi dört".
 */
export function lastSpokenWord(printed: string): string {
  const superscripts = '⁰¹²³⁴⁵⁶⁷⁸⁹';
  const last = printed.trim().at(-1) ?? '';
  const sup = superscripts.indexOf(last);
  if (sup >= 0) return ONES[sup]!;
  const digits = /(\d+)\D*$/.exec(printed.replace(/\s/g, ''));
  if (!digits) throw new Error(`no number in "${printed}"`);
  const tail = digits[1]!;
  // After a decimal comma the digits are read as one number: 2,25 → "iki virgül yirmi beş".
  return lastWordOfInteger(Number(tail));
}

const VOICELESS = new Set([...'fstkçşhp']);
const FRONT = new Set([...'eiöü']);
const ROUND = new Set([...'ouöü']);

function lastVowel(word: string): string {
  const vowels = [...word].filter((c) => 'aeıioöuü'.includes(c));
  return vowels.at(-1) ?? 'e';
}

/** ı, i, u, ü: the four-way vowel of "-dır", "-i", "-in". */
function narrowVowel(word: string): string {
  const v = lastVowel(word);
  if (FRONT.has(v)) return ROUND.has(v) ? 'ü' : 'i';
  return ROUND.has(v) ? 'u' : 'ı';
}

/** a, e: the two-way vowel of "-da", "-dan", "-a". */
function wideVowel(word: string): string {
  return FRONT.has(lastVowel(word)) ? 'e' : 'a';
}

const endsInVowel = (word: string) => 'aeıioöuü'.includes(word.at(-1)!);
const hard = (word: string) => VOICELESS.has(word.at(-1)!);

export type SuffixCase = 'copula' | 'locative' | 'ablative' | 'dative' | 'accusative' | 'genitive';

/** The suffix alone, without the apostrophe: suffix("16", "copula") → "dır". */
export function suffix(printed: string | number, kind: SuffixCase): string {
  const word = lastSpokenWord(String(printed));
  switch (kind) {
    case 'copula':
      return `${hard(word) ? 't' : 'd'}${narrowVowel(word)}r`;
    case 'locative':
      return `${hard(word) ? 't' : 'd'}${wideVowel(word)}`;
    case 'ablative':
      return `${hard(word) ? 't' : 'd'}${wideVowel(word)}n`;
    case 'dative':
      return `${endsInVowel(word) ? 'y' : ''}${wideVowel(word)}`;
    case 'accusative':
      return `${endsInVowel(word) ? 'y' : ''}${narrowVowel(word)}`;
    case 'genitive':
      return `${endsInVowel(word) ? 'n' : ''}${narrowVowel(word)}n`;
  }
}

/** The number with its suffix: withSuffix(16, "copula") → "16'dır". */
export function withSuffix(printed: string | number, kind: SuffixCase): string {
  return `${printed}'${suffix(printed, kind)}`;
}
