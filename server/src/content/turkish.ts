/**
 * Turkish case suffixes written after numbers, measures, names and words with an apostrophe:
 * "16'dır", "40'tır", "3/4'tür", "12 cm'dir", "48°'nin", "Arda'nın".
 *
 * A suffix follows the text as it is read aloud, so the work is finding the last spoken word:
 * - whole numbers of any size: 16 "on altı", 40 "kırk", 300 "üç yüz", 1 000 000 "bir milyon";
 * - decimals with a comma: 2,5 "iki virgül beş", 0,05 "sıfır virgül sıfır beş";
 * - fractions a/b are read "b'de a" ("3/4" is "dörtte üç"), so they end on the numerator;
 * - minus signs ("eksi üç"), percent ("%20" is "yüzde yirmi") and roots ("3√5" is "üç kök beş")
 *   come before the number and change nothing;
 * - powers are read "iki üssü üç", so "2³" ends on its exponent;
 * - "48°" is "kırk sekiz derece";
 * - clock times: "08.00" is "sekiz", "14.30" is "on dört otuz";
 * - units of measure are read as the whole word ("12 cm" is "on iki santimetre", "36 cm²" is
 *   "otuz altı santimetre kare", "64 GB" is "altmış dört gigabayt"); other abbreviations are read
 *   letter by letter, as a teacher reads them aloud: "TL" is "te le" ("50 TL'dir", "TL'ye"),
 *   "DEF" is "de e fe" ("DEF'nin"); a bare "g" is the gram, not the letter;
 * - capitals made of I, V and X are Roman numerals ("II'dir", "III'tür"), as statements are numbered;
 * - a single letter is read by its name ("x" is "iks", "a" is "a", "B" is "be").
 * Words and names follow their own vowels, as written ("Arda'nın", "Mert'ten", "Irmak'ı").
 */

/** Copula (-dır), locative (-da), ablative (-dan), dative (-a), accusative (-ı), genitive (-ın). */
export type SuffixKind = 'copula' | 'locative' | 'ablative' | 'dative' | 'accusative' | 'genitive';

const ONES = ['', 'bir', 'iki', 'üç', 'dört', 'beş', 'altı', 'yedi', 'sekiz', 'dokuz'];
const TENS = ['', 'on', 'yirmi', 'otuz', 'kırk', 'elli', 'altmış', 'yetmiş', 'seksen', 'doksan'];
/** Names of the thousand groups: 10³ "bin", 10⁶ "milyon", 10⁹ "milyar", … */
const GROUPS = [
  'bin',
  'milyon',
  'milyar',
  'trilyon',
  'katrilyon',
  'kentilyon',
  'seksilyon',
  'septilyon',
  'oktilyon',
  'nonilyon',
  'desilyon',
];

/** The last word of a whole number read aloud: 16 → "altı", 300 → "yüz", 2 000 000 → "milyon". */
export function lastWordOfInteger(n: number | bigint): string {
  if (typeof n === 'number' && !Number.isSafeInteger(n)) throw new Error(`${n} is not a whole number`);
  let rest = typeof n === 'bigint' ? n : BigInt(n);
  if (rest < 0n) rest = -rest;
  if (rest === 0n) return 'sıfır';
  if (rest % 10n !== 0n) return ONES[Number(rest % 10n)]!;
  if (rest % 100n !== 0n) return TENS[Number((rest % 100n) / 10n)]!;
  if (rest % 1000n !== 0n) return 'yüz';
  rest /= 1000n;
  for (const group of GROUPS) {
    if (rest % 1000n !== 0n) return group;
    rest /= 1000n;
  }
  throw new Error(`${n} is too large to be read aloud`);
}

/** How units of measure and other abbreviations are read (the last word decides the suffix). */
const ABBREVIATIONS: Record<string, string> = {
  mm: 'milimetre',
  cm: 'santimetre',
  dm: 'desimetre',
  m: 'metre',
  km: 'kilometre',
  'mm²': 'milimetre kare',
  'cm²': 'santimetre kare',
  'dm²': 'desimetre kare',
  'm²': 'metre kare',
  'km²': 'kilometre kare',
  'mm³': 'milimetre küp',
  'cm³': 'santimetre küp',
  'dm³': 'desimetre küp',
  'm³': 'metre küp',
  mg: 'miligram',
  g: 'gram',
  kg: 'kilogram',
  mL: 'mililitre',
  cL: 'santilitre',
  L: 'litre',
  sn: 'saniye',
  dk: 'dakika',
  sa: 'saat',
  KB: 'kilobayt',
  MB: 'megabayt',
  GB: 'gigabayt',
  TB: 'terabayt',
  '°': 'derece',
  '°C': 'santigrat derece',
  π: 'pi',
  // The greatest common divisor and least common multiple are read as words.
  EBOB: 'ebob',
  EKOK: 'ekok',
};

/** The Turkish names of the letters, for abbreviations and variables read letter by letter. */
const LETTER_NAMES: Record<string, string> = {
  a: 'a',
  b: 'be',
  c: 'ce',
  ç: 'çe',
  d: 'de',
  e: 'e',
  f: 'fe',
  g: 'ge',
  ğ: 'yumuşak ge',
  h: 'he',
  ı: 'ı',
  i: 'i',
  j: 'je',
  k: 'ke',
  l: 'le',
  m: 'me',
  n: 'ne',
  o: 'o',
  ö: 'ö',
  p: 'pe',
  q: 'kü',
  r: 're',
  s: 'se',
  ş: 'şe',
  t: 'te',
  u: 'u',
  ü: 'ü',
  v: 've',
  w: 'çift ve',
  x: 'iks',
  y: 'ye',
  z: 'ze',
};

const VOWELS = 'aeıioöuü';
const LETTER = /^[a-zçğıöşüA-ZÇĞİÖŞÜ]$/u;
const WORD = /^[a-zçğıöşüâîûA-ZÇĞİÖŞÜÂÎÛ]+$/u;
const SUPERSCRIPT_DIGITS = '⁰¹²³⁴⁵⁶⁷⁸⁹';
/** Digits grouped by thousands with a space or a dot ("10 000", "1.000"), or plain digits. */
const TRAILING_NUMBER = /(?:\d{1,3}(?:[ \u00a0\u202f.]\d{3})+|\d+)$/u;

/** Lower case as Turkish writes it, with the circumflex dropped ("kâr" → "kar"). */
function plain(text: string): string {
  return text.toLocaleLowerCase('tr').replace(/â/gu, 'a').replace(/î/gu, 'i').replace(/û/gu, 'u');
}

function spellLetters(text: string): string {
  return [...plain(text)].map((c) => LETTER_NAMES[c] ?? c).join(' ');
}

const ROMAN = /^(X{0,3})(IX|IV|V?I{0,3})$/u;
const ROMAN_VALUES: Record<string, number> = { I: 1, V: 5, X: 10 };

/** The value of a Roman numeral up to XXXIX, or null: "III" → 3, "IV" → 4. */
function romanValue(word: string): number | null {
  if (word === '' || !ROMAN.test(word)) return null;
  let total = 0;
  [...word].forEach((c, i) => {
    const value = ROMAN_VALUES[c]!;
    const next = ROMAN_VALUES[word[i + 1] ?? ''] ?? 0;
    total += value < next ? -value : value;
  });
  return total;
}

/** How a single word is read: units as words, capitals and vowelless runs letter by letter. */
function readWord(word: string): string {
  const abbreviation = ABBREVIATIONS[word];
  if (abbreviation) return abbreviation;
  const roman = romanValue(word);
  if (roman !== null) return lastWordOfInteger(roman);
  const lower = plain(word);
  if (LETTER.test(word)) return LETTER_NAMES[lower]!;
  const allCapitals = word === word.toLocaleUpperCase('tr') && word.length > 1;
  if (allCapitals || ![...lower].some((c) => VOWELS.includes(c))) return spellLetters(word);
  return lower;
}

/**
 * The last word of a printed number, measure, name or word as it is read aloud:
 * "16" → "altı", "2,5" → "beş", "3/4" → "üç", "2³" → "üç", "36 cm²" → "kare", "Arda" → "arda".
 */
export function lastSpokenWord(printed: string | number): string {
  let text = (typeof printed === 'number' ? printedNumber(printed) : printed).trim();
  // "(8, 7)" is read as its contents.
  while (text.endsWith(')')) text = text.slice(0, -1).trimEnd();
  if (text === '') throw new Error(`nothing to read in "${printed}"`);

  if (text.endsWith('°C')) return 'derece';
  if (text.endsWith('°')) return 'derece';

  const lastToken = text.split(/[\s(]+/u).at(-1)!;
  if (ABBREVIATIONS[lastToken] || WORD.test(lastToken)) return lastOf(readWord(lastToken));
  // A rate such as "km/sa" is read "kilometre bölü saat".
  const units = lastToken.split('/');
  if (units.length === 2 && units.every((unit) => ABBREVIATIONS[unit]))
    return lastOf(ABBREVIATIONS[units[1]!]!);

  const superscripts = /[⁰¹²³⁴⁵⁶⁷⁸⁹]+$/u.exec(text);
  if (superscripts) {
    return lastWordOfInteger(BigInt([...superscripts[0]].map((c) => SUPERSCRIPT_DIGITS.indexOf(c)).join('')));
  }

  // A clock time: "08.00" is read "sekiz", "14.30" "on dört otuz".
  const clock = /(?:^|[^\d,.])(\d{1,2})[.:]([0-5]\d)$/u.exec(text);
  if (clock && Number(clock[1]) <= 24) {
    return lastWordOfInteger(Number(clock[2]) === 0 ? Number(clock[1]) : Number(clock[2]));
  }

  // A fraction is read denominator first ("dörtte üç"), so it ends on the numerator.
  const fraction = /^(.*)\/\d+$/su.exec(text);
  if (fraction) return lastSpokenWord(fraction[1]!);

  const number = TRAILING_NUMBER.exec(text);
  if (number) return lastWordOfInteger(BigInt(number[0].replace(/\D/gu, '')));

  const letter = /[a-zçğıöşüA-ZÇĞİÖŞÜπ]$/u.exec(text);
  if (letter) return lastOf(readWord(letter[0]));
  throw new Error(`cannot tell how "${printed}" is read aloud`);
}

function lastOf(words: string): string {
  return words.split(' ').at(-1)!;
}

/** A number as the content prints it: a comma for the decimal point, a real minus sign. */
function printedNumber(n: number): string {
  if (!Number.isFinite(n)) throw new Error(`${n} is not a number`);
  return String(Number(n.toFixed(10)))
    .replace('-', '−')
    .replace('.', ',');
}

/** Words whose suffixes take front vowels although their last vowel is a back one. */
const FRONT_EXCEPTIONS: Record<string, string> = {
  saat: 'e',
  kemal: 'e',
  cemal: 'e',
  celal: 'e',
  bilal: 'e',
  hilal: 'e',
  helal: 'e',
  hayal: 'e',
  dikkat: 'e',
  kalp: 'e',
  gol: 'ö',
  rol: 'ö',
  kontrol: 'ö',
  petrol: 'ö',
  alkol: 'ö',
  sembol: 'ö',
  protokol: 'ö',
};

function harmonyVowel(word: string): string {
  const exception = FRONT_EXCEPTIONS[word];
  if (exception) return exception;
  const vowels = [...word].filter((c) => VOWELS.includes(c));
  const last = vowels.at(-1);
  if (last === undefined) throw new Error(`"${word}" has no vowel to follow`);
  return last;
}

/** The four-way vowel (ı, i, u, ü) of "-dır", "-ı", "-ın" after this vowel. */
function narrow(vowel: string): string {
  return { a: 'ı', ı: 'ı', e: 'i', i: 'i', o: 'u', u: 'u', ö: 'ü', ü: 'ü' }[vowel]!;
}

/** The two-way vowel (a, e) of "-da", "-dan", "-a" after this vowel. */
function wide(vowel: string): string {
  return 'aıou'.includes(vowel) ? 'a' : 'e';
}

/** The suffix a spoken word takes: ("altı", "copula") → "dır", ("üç", "locative") → "te". */
export function suffixAfterWord(spoken: string, kind: SuffixKind): string {
  const word = plain(spoken);
  const vowel = harmonyVowel(word);
  const last = word.at(-1)!;
  const afterVowel = VOWELS.includes(last);
  // Fıstıkçı şahap: after a voiceless consonant the d hardens to t.
  const d = 'fstkçşhp'.includes(last) ? 't' : 'd';
  switch (kind) {
    case 'copula':
      return `${d}${narrow(vowel)}r`;
    case 'locative':
      return `${d}${wide(vowel)}`;
    case 'ablative':
      return `${d}${wide(vowel)}n`;
    case 'dative':
      return `${afterVowel ? 'y' : ''}${wide(vowel)}`;
    case 'accusative':
      return `${afterVowel ? 'y' : ''}${narrow(vowel)}`;
    case 'genitive':
      return `${afterVowel ? 'n' : ''}${narrow(vowel)}n`;
  }
}

/** The suffix alone, without the apostrophe: suffix("16", "copula") → "dır". */
export function suffix(printed: string | number, kind: SuffixKind): string {
  return suffixAfterWord(lastSpokenWord(printed), kind);
}

/** The printed text, an apostrophe and its suffix: withSuffix("3/4", "copula") → "3/4'tür". */
export function withSuffix(printed: string | number, kind: SuffixKind): string {
  const text = typeof printed === 'number' ? printedNumber(printed) : printed;
  return `${text}'${suffix(text, kind)}`;
}
