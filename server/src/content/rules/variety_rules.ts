/**
 * Variety: a test holds no two questions that differ only in their numbers or names, and across the
 * pack one wording serves at most two questions, never two in one topic. A wording is compared as
 * its skeleton: the question's sentence with numbers, names and point labels blanked, in three-word
 * pieces; two questions whose pieces mostly agree say the same thing with other numbers.
 */
import type { PackQuestion } from '../pack_model.js';

export const SAME_WORDING = 0.5;
const OPTION_LINE = /^[A-Z]\) .*$/gm;

export interface PlacedQuestion {
  q: PackQuestion;
  unit: string;
  topic: string;
  test: string;
  where: string;
}

/** The question's sentence with its numbers ("#"), names and point labels ("@") blanked. */
export function wordingSkeleton(questionText: string): string[] {
  const stem = questionText.replace(OPTION_LINE, '').trim();
  const tokens: string[] = [];
  let sentenceStart = true;
  for (const raw of stem.split(/\s+/)) {
    const word = raw.replace(/^[("“'‘]+|[)"”'’.,;:!?]+$/g, '');
    if (word !== '') {
      const bare = word.split(/['’]/)[0]!;
      if (/[\d⁰¹²³⁴⁵⁶⁷⁸⁹]/.test(bare))
        // A number is blanked, the shape of an expression around it is kept: "(−10)³" is "(−#)^#".
        tokens.push(bare.replace(/\d+(?:[.,]\d+)*/g, '#').replace(/[⁰¹²³⁴⁵⁶⁷⁸⁹]+/g, '^#'));
      else if (/^\p{Lu}+$/u.test(bare) && bare.length <= 4) tokens.push('@');
      else if (/^\p{Lu}/u.test(bare) && !sentenceStart) tokens.push('@');
      else tokens.push(bare.toLocaleLowerCase('tr'));
    }
    sentenceStart = /[.!?:]$/.test(raw) || raw === '';
  }
  return tokens;
}

function shingles(tokens: string[]): Set<string> {
  const out = new Set<string>();
  for (let i = 0; i + 3 <= tokens.length; i++) out.add(tokens.slice(i, i + 3).join(' '));
  if (tokens.length < 3) out.add(tokens.join(' '));
  return out;
}

export function wordingSimilarity(a: Set<string>, b: Set<string>): number {
  let shared = 0;
  for (const s of a) if (b.has(s)) shared++;
  const union = a.size + b.size - shared;
  return union === 0 ? 1 : shared / union;
}

/** Pairs of questions that share one wording, found through the pieces they have in common. */
export function sameWordingPairs(questions: readonly PlacedQuestion[]): [number, number, number][] {
  const pieces = questions.map((p) => shingles(wordingSkeleton(p.q.questionText)));
  const byPiece = new Map<string, number[]>();
  pieces.forEach((set, i) => {
    for (const s of set) {
      const list = byPiece.get(s);
      if (list) list.push(i);
      else byPiece.set(s, [i]);
    }
  });
  const shared = new Map<number, number>();
  for (const list of byPiece.values()) {
    // A piece shared by a great many questions ("aşağıdakilerden hangisidir") says nothing of a twin.
    if (list.length > 60) continue;
    for (let x = 0; x < list.length; x++)
      for (let y = x + 1; y < list.length; y++) {
        const key = list[x]! * questions.length + list[y]!;
        shared.set(key, (shared.get(key) ?? 0) + 1);
      }
  }
  const pairs: [number, number, number][] = [];
  for (const [key, count] of shared) {
    const i = Math.floor(key / questions.length);
    const j = key % questions.length;
    const similarity = count / (pieces[i]!.size + pieces[j]!.size - count);
    if (similarity >= SAME_WORDING) pairs.push([i, j, similarity]);
  }
  return pairs;
}

export function varietyFaults(questions: readonly PlacedQuestion[]): string[] {
  const faults: string[] = [];
  const pairs = sameWordingPairs(questions);
  const parent = questions.map((_, i) => i);
  const find = (i: number): number => (parent[i] === i ? i : (parent[i] = find(parent[i]!)));
  for (const [i, j] of pairs) {
    const a = questions[i]!;
    const b = questions[j]!;
    if (a.test === b.test)
      faults.push(`${b.where}: says what ${a.q.slug} says in the same test, with other numbers or names`);
    else if (a.topic === b.topic)
      faults.push(`${b.where}: says what ${a.where} says in the same topic, with other numbers or names`);
    parent[find(i)] = find(j);
  }
  const groups = new Map<number, number[]>();
  questions.forEach((_, i) => {
    const root = find(i);
    groups.set(root, [...(groups.get(root) ?? []), i]);
  });
  for (const members of groups.values())
    if (members.length > 2)
      faults.push(
        `one wording serves ${members.length} questions (${members.map((i) => questions[i]!.q.slug).join(', ')}); at most 2 may share one`,
      );

  const titles = new Map<string, string>();
  for (const p of questions) {
    const title = `${p.topic} ${p.q.title.trim().toLocaleLowerCase('tr')}`;
    const other = titles.get(title);
    if (other)
      faults.push(`${p.where}: has the title "${p.q.title}" of ${other}; titles differ within a topic`);
    else titles.set(title, p.q.slug);
  }
  return faults;
}
