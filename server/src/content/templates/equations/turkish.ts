/**
 * Suffixes written after a number with an apostrophe ("16'dır", "40'tır", "3/4'tür", "12 cm'dir").
 * The suffix follows the number as it is read aloud: its last spoken word decides the vowel and
 * whether the first consonant hardens.
 */

const ONES = ['sıfır', 'bir', 'iki', 'üç', 'dört', 'beş', 'altı', 'yedi', 'sekiz', 'dokuz'];
const TENS = ['', 'on', 'yirmi', 'otuz', 'kırk', 'elli', 'altmış', 'yetmiş', 'seksen', 'doksan'];
const POWERS: [number, string][] = [
  [1e9, 'milyar'],
  [1e6, 'milyon'],
  [1e3, 'bin'],
  [100, 'yüz'],
];
/** Units as they are read: "12 cm" is "on iki santimetre". */
const UNIT_WORDS: Record<string, string> = {
  cm: 'santimetre',
  'cm²': 'santimetrekare',
  m: 'metre',
  'm²': 'metrekare',
  km: 'kilometre',
  kg: 'kilogram',
  g: 'gram',
  L: 'litre',
  TL: 'tele',
  GB: 'cebe',
  '°': 'derece',
  dk: 'dakika',
  sn: 'saniye',
};

function lastWordOfInteger(n: number): string {
  const abs = Math.abs(Math.trunc(n));
  if (abs === 0) return ONES[0]!;
  if (abs % 10 !== 0) return ONES[abs % 10]!;
  if (abs % 100 !== 0) return TENS[(abs % 100) / 10]!;
  for (const [value, word] of POWERS) if (abs % value === 0) return word;
  return 'yüz';
}

/**
 * The last word of a printed amount: "2,5" is "iki virgül beş", "3/4" is "dörtte üç" (the
 * numerator is read last), "12 cm" is "… santimetre".
 */
export function lastSpokenWord(printed: string): string {
  const text = printed.trim();
  const unit = /\s(\S+)$/.exec(text)?.[1];
  if (unit !== undefined && UNIT_WORDS[unit]) return UNIT_WORDS[unit]!;
  if (unit !== undefined && /^[a-zçğıöşü]+$/i.test(unit)) return unit.toLocaleLowerCase('tr');
  if (text.endsWith('°')) return UNIT_WORDS['°']!;
  const fraction = /(\d+)\/\d+$/.exec(text);
  if (fraction) return lastWordOfInteger(Number(fraction[1]));
  const digits = /(\d+)$/.exec(text);
  if (!digits) throw new Error(`no number at the end of "${printed}"`);
  return lastWordOfInteger(Number(digits[1]));
}

const VOWELS = 'aeıioöuü';
const FRONT = 'eiöü';
const ROUND = 'ouöü';
const VOICELESS = 'fstkçşhp';

function lastVowel(word: string): string {
  return [...word].filter((c) => VOWELS.includes(c)).at(-1) ?? 'e';
}

function narrowVowel(word: string): string {
  const v = lastVowel(word);
  if (FRONT.includes(v)) return ROUND.includes(v) ? 'ü' : 'i';
  return ROUND.includes(v) ? 'u' : 'ı';
}

function wideVowel(word: string): string {
  return FRONT.includes(lastVowel(word)) ? 'e' : 'a';
}

export type SuffixKind = 'copula' | 'locative' | 'ablative' | 'dative' | 'accusative';

/** The suffix alone: suffix("16", "copula") → "dır". */
export function suffix(printed: string | number, kind: SuffixKind): string {
  const word = lastSpokenWord(String(printed));
  const last = word.at(-1)!;
  const hard = VOICELESS.includes(last);
  const vowelEnd = VOWELS.includes(last);
  switch (kind) {
    case 'copula':
      return `${hard ? 't' : 'd'}${narrowVowel(word)}r`;
    case 'locative':
      return `${hard ? 't' : 'd'}${wideVowel(word)}`;
    case 'ablative':
      return `${hard ? 't' : 'd'}${wideVowel(word)}n`;
    case 'dative':
      return `${vowelEnd ? 'y' : ''}${wideVowel(word)}`;
    case 'accusative':
      return `${vowelEnd ? 'y' : ''}${narrowVowel(word)}`;
  }
}

/** The amount with its suffix: withSuffix("40", "copula") → "40'tır". */
export function withSuffix(printed: string | number, kind: SuffixKind): string {
  return `${printed}'${suffix(printed, kind)}`;
}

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
  const lower = name.toLocaleLowerCase('tr');
  const vowelEnd = VOWELS.includes(lower.at(-1)!);
  return `${name}'${vowelEnd ? 'n' : ''}${narrowVowel(lower)}n`;
}
