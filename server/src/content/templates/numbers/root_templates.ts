import type { QuestionTemplate } from './template.js';

function rootText(outside: number, inside: number): string {
  if (inside === 1) return String(outside);
  return outside === 1 ? `√${inside}` : `${outside}√${inside}`;
}

export const rootBetweenTemplate: QuestionTemplate = {
  name: 'karekok-aralik',
  make(random) {
    const lower = random.int(3, 14);
    const n = random.int(lower * lower + 1, (lower + 1) * (lower + 1) - 1);
    const between = (a: number) => `${a} ile ${a + 1}`;
    return {
      title: 'Kareköklü sayının yeri',
      questionText: `√${n} sayısı hangi iki ardışık tam sayı arasındadır?`,
      answer: between(lower),
      distractors: [between(lower - 1), between(lower + 1), between(lower + 2), between(lower - 2)],
      answerText: `${lower}² = ${lower * lower} ve ${lower + 1}² = ${(lower + 1) * (lower + 1)} olduğundan ${lower * lower} < ${n} < ${(lower + 1) * (lower + 1)} ve ${lower} < √${n} < ${lower + 1} olur.`,
      params: { n },
    };
  },
};

const SQUARE_FREE = [2, 3, 5, 6, 7];

export const rootSimplifyTemplate: QuestionTemplate = {
  name: 'karekok-sadelestirme',
  make(random) {
    const outside = random.int(2, 9);
    const inside = random.pick(SQUARE_FREE);
    const n = outside * outside * inside;
    return {
      title: 'Kareköklü ifadeyi a√b biçiminde yazma',
      questionText: `√${n} ifadesinin a√b biçiminde yazılışı aşağıdakilerden hangisidir? (b en küçük doğal sayıdır.)`,
      answer: rootText(outside, inside),
      distractors: [
        rootText(inside, outside),
        rootText(outside * outside, inside),
        rootText(outside + 1, inside),
        rootText(outside - 1, inside),
        rootText(outside, inside + 1),
      ],
      answerText: `${n} = ${outside * outside} · ${inside} ve √${outside * outside} = ${outside} olduğundan √${n} = ${rootText(outside, inside)} olur.`,
      params: { n },
    };
  },
};

export const rootSumTemplate: QuestionTemplate = {
  name: 'karekok-toplama',
  make(random) {
    const inside = random.pick([2, 3, 5]);
    const p = random.int(1, 5);
    let q = random.int(2, 6);
    while (q === p) q = random.int(2, 6);
    const first = p * p * inside;
    const second = q * q * inside;
    const answer = rootText(p + q, inside);
    return {
      title: 'Kareköklü ifadelerle toplama',
      questionText: `√${first} + √${second} işleminin sonucu kaçtır?`,
      answer,
      distractors: [
        `√${first + second}`,
        rootText(p * q, inside),
        rootText(p + q + 1, inside),
        rootText(Math.abs(q - p), inside),
        rootText(p + q, inside * 2),
      ],
      answerText: `√${first} = ${rootText(p, inside)} ve √${second} = ${rootText(q, inside)}; kök içleri aynı olduğundan katsayılar toplanır: ${answer}.`,
      params: { first, second },
    };
  },
};
