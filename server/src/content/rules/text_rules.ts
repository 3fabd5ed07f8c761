/**
 * How a question is written: no question twice, no two questions of a test on the same numbers,
 * the real minus sign, no empty steps, one way of writing numbers (`number_format.ts`), suffixes as
 * the text is read aloud (`suffix_rules.ts`), and a solution that ends with its letter.
 */
import type { PackQuestion } from '../pack_model.js';
import { svgTexts } from '../svg_texts.js';
import { numberFormatFaults } from './number_format.js';
import { suffixFaults } from './suffix_rules.js';
import type { PlacedQuestion } from './variety_rules.js';

const KEY_LINE = /\n\nDoğru cevap: ([A-Z])\.$/;
const OPTION_LINE = /^[A-Z]\) .*$/gm;
const MONTHS = 'ocak|şubat|mart|nisan|mayıs|haziran|temmuz|ağustos|eylül|ekim|kasım|aralık';
const SUPERSCRIPT = '⁰¹²³⁴⁵⁶⁷⁸⁹';

function stemOf(question: PackQuestion): string {
  return question.questionText.replace(OPTION_LINE, '').trim();
}

function pictureWords(question: PackQuestion): string {
  if (!question.image || !question.image.path.endsWith('.svg')) return '';
  return svgTexts(question.image.content.toString('utf8')).join(' ');
}

/** The numbers of a text, exponents written as superscripts included ("4⁵" is 4 and ^5). */
function numbersOf(text: string): string {
  const exponents = (text.match(/[⁻]?[⁰¹²³⁴⁵⁶⁷⁸⁹]+/g) ?? []).map(
    (e) => `^${[...e].map((c) => (c === '⁻' ? '-' : String(SUPERSCRIPT.indexOf(c)))).join('')}`,
  );
  return [...(text.match(/\d+(?:[.,]\d+)?/g) ?? []), ...exponents].sort().join(' ');
}

/** Faults of one written text: ASCII minus signs and empty steps such as "3/20 = 3/20". */
function writingFaults(text: string): string[] {
  const faults: string[] = [];
  if (/(^|[\s(=+·:×])-(?=\s?[\d(√a-zçğıöşü])/im.test(text) || /[\dx)]\s-\s/.test(text))
    faults.push('uses an ASCII hyphen as a minus sign (write −)');
  // "3/20 = 3/20" is an empty step; "16 − 8 = 8" is not: the left side must be the whole term.
  if (/(?<![+\-−·×:/÷] )(?<=^|\s)([^\s=]+) = \1(?=[\s.,;]|$)/m.test(text))
    faults.push('has an empty step "a = a"');
  if (/(\b[a-zçğıöşü] = [^\s,]+) ve \1(?=[\s.,;]|$)/i.test(text))
    faults.push('repeats one value as two ("x = 7 ve x = 7")');
  if (new RegExp(`(${MONTHS})\\s*−\\s*(${MONTHS})`, 'i').test(text))
    faults.push('writes a span of months with a minus sign (use an en dash)');
  return faults;
}

/** Faults of a question's own texts: its sentence, its solution and its choices. */
export function questionTextFaults({ q, where }: PlacedQuestion): string[] {
  const faults: string[] = [];
  if (KEY_LINE.exec(q.answerText)?.[1] !== q.correctKey)
    faults.push(`${where}: the solution must end with the line "Doğru cevap: ${q.correctKey}."`);
  const written = (text: string) => [
    ...writingFaults(text),
    ...numberFormatFaults(text),
    ...suffixFaults(text),
  ];
  for (const fault of written(q.questionText)) faults.push(`${where}: question text ${fault}`);
  for (const fault of written(q.answerText)) faults.push(`${where}: solution ${fault}`);
  for (const c of q.choices)
    for (const fault of written(c.text)) faults.push(`${where}: choice ${c.key} ${fault}`);
  return faults;
}

/** Two questions of one test on the same numbers, the picture's included. */
export function sharedNumberFaults(where: string, questions: readonly PackQuestion[]): string[] {
  const faults: string[] = [];
  const seen = new Map<string, string>();
  for (const q of questions) {
    const numbers = numbersOf(`${stemOf(q)} ${pictureWords(q)}`);
    const other = seen.get(numbers);
    if (numbers !== '' && other)
      faults.push(`${where}: ${q.slug} and ${other} share their numbers (${numbers})`);
    seen.set(numbers, q.slug);
  }
  return faults;
}

/** A question asked twice in the pack, word for word. */
export function repeatFaults(questions: readonly PlacedQuestion[]): string[] {
  const faults: string[] = [];
  const texts = new Map<string, string>();
  for (const { q, where } of questions) {
    const text = q.questionText.trim().replace(/\s+/g, ' ');
    const seen = texts.get(text);
    if (seen) faults.push(`${where}: repeats the question ${seen}`);
    else texts.set(text, where);
  }
  return faults;
}
