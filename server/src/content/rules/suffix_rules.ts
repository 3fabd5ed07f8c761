/**
 * Case suffixes written after numbers, measures, point names and abbreviations follow the word as
 * it is read aloud ("40'tır", "3/4'tür", "12 cm'dir", "AB'nin", "TL'ye"), by the rules of
 * `turkish.ts`. A suffix that goes on (a possessive, an ordinal, "'lik") is not judged, and
 * neither is one after a fraction: "3/4" is read "dörtte üç" and "üç bölü dört" alike.
 */
import { lastSpokenWord, suffixAfterWord, type SuffixKind } from '../turkish.js';

/** Every written form of each case suffix this rule judges. */
const FORMS: Record<SuffixKind, readonly string[]> = {
  copula: ['dır', 'dir', 'dur', 'dür', 'tır', 'tir', 'tur', 'tür'],
  locative: ['da', 'de', 'ta', 'te'],
  ablative: ['dan', 'den', 'tan', 'ten'],
  dative: ['a', 'e', 'ya', 'ye'],
  accusative: ['ı', 'i', 'u', 'ü', 'yı', 'yi', 'yu', 'yü'],
  genitive: ['ın', 'in', 'un', 'ün', 'nın', 'nin', 'nun', 'nün'],
};

const KIND_OF = new Map<string, SuffixKind>(
  (Object.entries(FORMS) as [SuffixKind, readonly string[]][]).flatMap(([kind, forms]) =>
    forms.map((form) => [form, kind] as const),
  ),
);

/** What comes before an apostrophe that is read by rule: a number, a measure, capitals, a letter. */
const JUDGED = /(?:[\d⁰¹²³⁴⁵⁶⁷⁸⁹%°)]|^\p{Lu}+|^[a-zπ]|^(?:cm|mm|km|m|kg|g|dk|sa|cm²|m²|cm³|m³|km\/sa))$/u;

/** The suffixes of a text that the rules of reading aloud would write otherwise, each once. */
export function suffixFaults(text: string): string[] {
  const faults = new Set<string>();
  for (const m of text.matchAll(/(\S+)['’](\p{Ll}+)/gu)) {
    const [, printed, written] = m as unknown as [string, string, string];
    const kind = KIND_OF.get(written);
    const word = printed.replace(/^[("“‘]+/u, '');
    if (!kind || !JUDGED.test(word) || word.includes('/')) continue;
    let expected: string;
    try {
      expected = suffixAfterWord(lastSpokenWord(word), kind);
    } catch {
      continue;
    }
    if (expected !== written)
      faults.add(`writes "${word}'${written}" where it is read "${word}'${expected}"`);
  }
  return [...faults];
}
