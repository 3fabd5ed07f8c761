import { describe, expect, it } from 'vitest';

import {
  lastSpokenWord,
  lastWordOfInteger,
  suffix,
  type SuffixKind,
  withSuffix,
} from '../src/content/turkish.js';

const KINDS: SuffixKind[] = ['copula', 'locative', 'ablative', 'dative', 'accusative', 'genitive'];

/**
 * Printed text, then its copula, locative, ablative, dative, accusative and genitive forms, as a
 * Turkish textbook writes them. The comment says how the text is read aloud.
 */
const TABLE: Array<[string, string, string, string, string, string, string]> = [
  // whole numbers: the last spoken word decides
  ['0', "0'dır", "0'da", "0'dan", "0'a", "0'ı", "0'ın"], // sıfır
  ['1', "1'dir", "1'de", "1'den", "1'e", "1'i", "1'in"], // bir
  ['2', "2'dir", "2'de", "2'den", "2'ye", "2'yi", "2'nin"], // iki
  ['3', "3'tür", "3'te", "3'ten", "3'e", "3'ü", "3'ün"], // üç
  ['4', "4'tür", "4'te", "4'ten", "4'e", "4'ü", "4'ün"], // dört
  ['5', "5'tir", "5'te", "5'ten", "5'e", "5'i", "5'in"], // beş
  ['6', "6'dır", "6'da", "6'dan", "6'ya", "6'yı", "6'nın"], // altı
  ['7', "7'dir", "7'de", "7'den", "7'ye", "7'yi", "7'nin"], // yedi
  ['8', "8'dir", "8'de", "8'den", "8'e", "8'i", "8'in"], // sekiz
  ['9', "9'dur", "9'da", "9'dan", "9'a", "9'u", "9'un"], // dokuz
  ['10', "10'dur", "10'da", "10'dan", "10'a", "10'u", "10'un"], // on
  ['12', "12'dir", "12'de", "12'den", "12'ye", "12'yi", "12'nin"], // on iki
  ['16', "16'dır", "16'da", "16'dan", "16'ya", "16'yı", "16'nın"], // on altı
  ['20', "20'dir", "20'de", "20'den", "20'ye", "20'yi", "20'nin"], // yirmi
  ['30', "30'dur", "30'da", "30'dan", "30'a", "30'u", "30'un"], // otuz
  ['40', "40'tır", "40'ta", "40'tan", "40'a", "40'ı", "40'ın"], // kırk
  ['50', "50'dir", "50'de", "50'den", "50'ye", "50'yi", "50'nin"], // elli
  ['60', "60'tır", "60'ta", "60'tan", "60'a", "60'ı", "60'ın"], // altmış
  ['70', "70'tir", "70'te", "70'ten", "70'e", "70'i", "70'in"], // yetmiş
  ['80', "80'dir", "80'de", "80'den", "80'e", "80'i", "80'in"], // seksen
  ['90', "90'dır", "90'da", "90'dan", "90'a", "90'ı", "90'ın"], // doksan
  ['100', "100'dür", "100'de", "100'den", "100'e", "100'ü", "100'ün"], // yüz
  ['300', "300'dür", "300'de", "300'den", "300'e", "300'ü", "300'ün"], // üç yüz
  ['1000', "1000'dir", "1000'de", "1000'den", "1000'e", "1000'i", "1000'in"], // bin
  ['1010', "1010'dur", "1010'da", "1010'dan", "1010'a", "1010'u", "1010'un"], // bin on
  ['1200', "1200'dür", "1200'de", "1200'den", "1200'e", "1200'ü", "1200'ün"], // bin iki yüz
  ['10 000', "10 000'dir", "10 000'de", "10 000'den", "10 000'e", "10 000'i", "10 000'in"], // on bin
  [
    '1 000 000',
    "1 000 000'dur",
    "1 000 000'da",
    "1 000 000'dan",
    "1 000 000'a",
    "1 000 000'u",
    "1 000 000'un",
  ], // bir milyon
  [
    '2000000000',
    "2000000000'dır",
    "2000000000'da",
    "2000000000'dan",
    "2000000000'a",
    "2000000000'ı",
    "2000000000'ın",
  ], // iki milyar
  // decimals: "iki virgül beş"
  ['2,5', "2,5'tir", "2,5'te", "2,5'ten", "2,5'e", "2,5'i", "2,5'in"],
  ['3,2', "3,2'dir", "3,2'de", "3,2'den", "3,2'ye", "3,2'yi", "3,2'nin"],
  ['1,6', "1,6'dır", "1,6'da", "1,6'dan", "1,6'ya", "1,6'yı", "1,6'nın"],
  ['0,04', "0,04'tür", "0,04'te", "0,04'ten", "0,04'e", "0,04'ü", "0,04'ün"], // sıfır virgül sıfır dört
  ['0,75', "0,75'tir", "0,75'te", "0,75'ten", "0,75'e", "0,75'i", "0,75'in"], // … yetmiş beş
  // fractions are read "b'de a": the numerator comes last
  ['2/3', "2/3'dir", "2/3'de", "2/3'den", "2/3'ye", "2/3'yi", "2/3'nin"], // üçte iki
  ['3/4', "3/4'tür", "3/4'te", "3/4'ten", "3/4'e", "3/4'ü", "3/4'ün"], // dörtte üç
  ['1/4', "1/4'dir", "1/4'de", "1/4'den", "1/4'e", "1/4'i", "1/4'in"], // dörtte bir
  ['5/6', "5/6'tir", "5/6'te", "5/6'ten", "5/6'e", "5/6'i", "5/6'in"], // altıda beş
  ['7/10', "7/10'dir", "7/10'de", "7/10'den", "7/10'ye", "7/10'yi", "7/10'nin"], // onda yedi
  ['9/40', "9/40'dur", "9/40'da", "9/40'dan", "9/40'a", "9/40'u", "9/40'un"], // kırkta dokuz
  ['−3/4', "−3/4'tür", "−3/4'te", "−3/4'ten", "−3/4'e", "−3/4'ü", "−3/4'ün"], // eksi dörtte üç
  // a minus sign is read first and changes nothing
  ['−3', "−3'tür", "−3'te", "−3'ten", "−3'e", "−3'ü", "−3'ün"],
  ['−6', "−6'dır", "−6'da", "−6'dan", "−6'ya", "−6'yı", "−6'nın"],
  ['−40', "−40'tır", "−40'ta", "−40'tan", "−40'a", "−40'ı", "−40'ın"],
  // percent: "yüzde yirmi"
  ['%20', "%20'dir", "%20'de", "%20'den", "%20'ye", "%20'yi", "%20'nin"],
  ['%40', "%40'tır", "%40'ta", "%40'tan", "%40'a", "%40'ı", "%40'ın"],
  // degrees: "kırk sekiz derece"
  ['48°', "48°'dir", "48°'de", "48°'den", "48°'ye", "48°'yi", "48°'nin"],
  // powers: "iki üssü üç"
  ['2³', "2³'tür", "2³'te", "2³'ten", "2³'e", "2³'ü", "2³'ün"],
  ['10⁶', "10⁶'dır", "10⁶'da", "10⁶'dan", "10⁶'ya", "10⁶'yı", "10⁶'nın"],
  ['10⁻⁴', "10⁻⁴'tür", "10⁻⁴'te", "10⁻⁴'ten", "10⁻⁴'e", "10⁻⁴'ü", "10⁻⁴'ün"], // on üssü eksi dört
  ['5¹⁰', "5¹⁰'dur", "5¹⁰'da", "5¹⁰'dan", "5¹⁰'a", "5¹⁰'u", "5¹⁰'un"], // beş üssü on
  // roots: "üç kök beş"
  ['3√5', "3√5'tir", "3√5'te", "3√5'ten", "3√5'e", "3√5'i", "3√5'in"],
  ['√2', "√2'dir", "√2'de", "√2'den", "√2'ye", "√2'yi", "√2'nin"],
  // units of measure are read as words
  ['12 cm', "12 cm'dir", "12 cm'de", "12 cm'den", "12 cm'ye", "12 cm'yi", "12 cm'nin"], // santimetre
  ['36 cm²', "36 cm²'dir", "36 cm²'de", "36 cm²'den", "36 cm²'ye", "36 cm²'yi", "36 cm²'nin"], // santimetre kare
  ['240 cm³', "240 cm³'tür", "240 cm³'te", "240 cm³'ten", "240 cm³'e", "240 cm³'ü", "240 cm³'ün"], // santimetre küp
  ['5 m', "5 m'dir", "5 m'de", "5 m'den", "5 m'ye", "5 m'yi", "5 m'nin"], // metre
  ['3 kg', "3 kg'dır", "3 kg'da", "3 kg'dan", "3 kg'a", "3 kg'ı", "3 kg'ın"], // kilogram
  ['500 g', "500 g'dır", "500 g'da", "500 g'dan", "500 g'a", "500 g'ı", "500 g'ın"], // gram
  ['2 L', "2 L'dir", "2 L'de", "2 L'den", "2 L'ye", "2 L'yi", "2 L'nin"], // litre
  ['15 dk', "15 dk'dır", "15 dk'da", "15 dk'dan", "15 dk'ya", "15 dk'yı", "15 dk'nın"], // dakika
  ['64 GB', "64 GB'tır", "64 GB'ta", "64 GB'tan", "64 GB'a", "64 GB'ı", "64 GB'ın"], // gigabayt
  ['90 km/sa', "90 km/sa'tir", "90 km/sa'te", "90 km/sa'ten", "90 km/sa'e", "90 km/sa'i", "90 km/sa'in"], // … saat
  // other abbreviations are read letter by letter
  ['50 TL', "50 TL'dir", "50 TL'de", "50 TL'den", "50 TL'ye", "50 TL'yi", "50 TL'nin"], // te le
  ['DEF', "DEF'dir", "DEF'de", "DEF'den", "DEF'ye", "DEF'yi", "DEF'nin"], // de e fe
  ['AB', "AB'dir", "AB'de", "AB'den", "AB'ye", "AB'yi", "AB'nin"], // a be
  ['x', "x'tir", "x'te", "x'ten", "x'e", "x'i", "x'in"], // iks
  ['a', "a'dır", "a'da", "a'dan", "a'ya", "a'yı", "a'nın"],
  ['III', "III'tür", "III'te", "III'ten", "III'e", "III'ü", "III'ün"], // üç
  // points, clock times
  ['(8, −7)', "(8, −7)'dir", "(8, −7)'de", "(8, −7)'den", "(8, −7)'ye", "(8, −7)'yi", "(8, −7)'nin"],
  ['08.00', "08.00'dir", "08.00'de", "08.00'den", "08.00'e", "08.00'i", "08.00'in"], // sekiz
  ['14.30', "14.30'dur", "14.30'da", "14.30'dan", "14.30'a", "14.30'u", "14.30'un"], // on dört otuz
  // names and words follow their own vowels
  ['Arda', "Arda'dır", "Arda'da", "Arda'dan", "Arda'ya", "Arda'yı", "Arda'nın"],
  ['Ayşe', "Ayşe'dir", "Ayşe'de", "Ayşe'den", "Ayşe'ye", "Ayşe'yi", "Ayşe'nin"],
  ['Mert', "Mert'tir", "Mert'te", "Mert'ten", "Mert'e", "Mert'i", "Mert'in"],
  ['Yusuf', "Yusuf'tur", "Yusuf'ta", "Yusuf'tan", "Yusuf'a", "Yusuf'u", "Yusuf'un"],
  ['Irmak', "Irmak'tır", "Irmak'ta", "Irmak'tan", "Irmak'a", "Irmak'ı", "Irmak'ın"],
  ['Ömer', "Ömer'dir", "Ömer'de", "Ömer'den", "Ömer'e", "Ömer'i", "Ömer'in"],
  ['Duru', "Duru'dur", "Duru'da", "Duru'dan", "Duru'ya", "Duru'yu", "Duru'nun"],
  ['İzmir', "İzmir'dir", "İzmir'de", "İzmir'den", "İzmir'e", "İzmir'i", "İzmir'in"],
  ['Erzurum', "Erzurum'dur", "Erzurum'da", "Erzurum'dan", "Erzurum'a", "Erzurum'u", "Erzurum'un"],
  ['Kemal', "Kemal'dir", "Kemal'de", "Kemal'den", "Kemal'e", "Kemal'i", "Kemal'in"], // a palatal l
];

describe('withSuffix', () => {
  it.each(TABLE)('%s', (printed, ...expected) => {
    expect(KINDS.map((kind) => withSuffix(printed, kind))).toEqual(expected);
  });

  it('prints a number the way the content does: a decimal comma and a real minus sign', () => {
    expect(withSuffix(2.5, 'copula')).toBe("2,5'tir");
    expect(withSuffix(-3, 'dative')).toBe("−3'e");
    expect(withSuffix(40, 'genitive')).toBe("40'ın");
    expect(suffix(16, 'copula')).toBe('dır');
  });

  it('refuses a text it cannot read aloud instead of guessing', () => {
    expect(() => withSuffix('', 'copula')).toThrow(/nothing to read/);
    expect(() => withSuffix('?', 'copula')).toThrow(/cannot tell how "\?" is read/);
  });
});

describe('the last spoken word', () => {
  it.each([
    [0, 'sıfır'],
    [10, 'on'],
    [100, 'yüz'],
    [1000, 'bin'],
    [2_000_000, 'milyon'],
    [1_000_100, 'yüz'],
    [7_000_000_000_000, 'trilyon'],
    [10n ** 18n, 'kentilyon'],
    [-45, 'beş'],
  ])('of %s is "%s"', (n, word) => {
    expect(lastWordOfInteger(n)).toBe(word);
  });

  it('of a whole number too large to name is an error, not a guess', () => {
    expect(() => lastWordOfInteger(10n ** 36n)).toThrow(/too large/);
    expect(() => lastWordOfInteger(2.5)).toThrow(/not a whole number/);
  });

  it.each([
    ['36 cm²', 'kare'],
    ['240 cm³', 'küp'],
    ['2⁶ GB', 'gigabayt'],
    ['50 TL', 'le'],
    ['2 1/3', 'bir'],
    ['(x + 3) cm', 'santimetre'],
    ['5x', 'iks'],
    ['3π', 'pi'],
  ])('of "%s" is "%s"', (printed, word) => {
    expect(lastSpokenWord(printed)).toBe(word);
  });
});
