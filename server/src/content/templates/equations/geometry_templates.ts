/*
 * Builds maths quiz questions in Turkish about right triangles, the triangle inequality and the
 * volumes of prisms and cylinders. Each make draws its measurements from random, computes the
 * answer and several distractors from them, and returns these as strings together with a worked
 * solution and the drawn values in params. The templates share no changing state, and the right
 * triangle is the one that also returns a figure.
 */
import { rightTriangle } from '../svg.js';
import type { QuestionTemplate } from './template.js';

/**
 * Whole-number right triangles with the hypotenuse last; the template relies on that position, as
 * in 5² + 12² = 13².
 */
const TRIPLES: Array<[number, number, number]> = [
  [3, 4, 5],
  [6, 8, 10],
  [5, 12, 13],
  [9, 12, 15],
  [8, 15, 17],
  [12, 16, 20],
  [7, 24, 25],
  [15, 20, 25],
];

export const pythagorasTemplate: QuestionTemplate = {
  name: 'pisagor',
  make(random) {
    const [p, q, r] = random.pick(TRIPLES);
    // Swapping the legs about half the time varies which of |AB| and |BC| is the shorter; the
    // hypotenuse r is always |AC|.
    const [ab, bc] = random.next() < 0.5 ? [p, q] : [q, p];
    const unknown = random.pick(['ab', 'bc', 'ac'] as const);
    const sides = { ab, bc, ac: r };
    const answer = sides[unknown];
    const labels = {
      ab: unknown === 'ab' ? 'x' : `${ab} cm`,
      bc: unknown === 'bc' ? 'x' : `${bc} cm`,
      ac: unknown === 'ac' ? 'x' : `${r} cm`,
    };
    // Keys come out in the order ab, bc, ac, so when a leg is unknown, find skips the hypotenuse
    // and picks the other leg. For sides 3, 4, 5 with ab unknown, the working is 25 − 16 = 9, x =
    // 3.
    const known = (Object.keys(sides) as Array<keyof typeof sides>).filter((k) => k !== unknown);
    const names = { ab: '|AB|', bc: '|BC|', ac: '|AC|' };
    const working =
      unknown === 'ac'
        ? `x² = ${ab}² + ${bc}² = ${ab * ab} + ${bc * bc} = ${r * r}, x = ${r} cm`
        : `x² = ${r}² − ${sides[known.find((k) => k !== 'ac')!]}² = ${r * r} − ${sides[known.find((k) => k !== 'ac')!] ** 2} = ${answer * answer}, x = ${answer} cm`;
    return {
      title: 'Pisagor bağıntısı',
      questionText: `Şekildeki ABC dik üçgeninde B açısı diktir. ${names[known[0]!]} = ${sides[known[0]!]} cm ve ${names[known[1]!]} = ${sides[known[1]!]} cm olduğuna göre x kaç cm'dir?`,
      answer: String(answer),
      distractors: [answer + 1, answer - 1, answer + 2, p + q, r + 1, answer * 2]
        .filter((d) => d > 0)
        .map(String),
      answerText: `Dik üçgende hipotenüsün karesi dik kenarların karelerinin toplamına eşittir (|AC|² = |AB|² + |BC|²). ${working}.`,
      svg: rightTriangle(ab, bc, labels),
      params: { ab, bc, ac: r, unknown },
    };
  },
};

export const triangleInequalityTemplate: QuestionTemplate = {
  name: 'ucgen-esitsizligi',
  make(random) {
    const a = random.int(3, 12);
    let b = random.int(3, 12);
    // Equal sides would make the lower bound 0, so b moves 3 away from a.
    if (b === a) b = a + 3;
    const low = Math.abs(a - b);
    const high = a + b;
    // Both bounds are excluded. For a = 5 and b = 8, x runs from 4 to 12, which is 13 − 3 − 1 = 9
    // values.
    const count = high - low - 1;
    return {
      title: 'Üçgen eşitsizliği',
      questionText: `Kenar uzunlukları ${a} cm, ${b} cm ve x cm olan bir üçgende x bir tam sayıdır. x kaç farklı değer alabilir?`,
      answer: String(count),
      distractors: [count + 1, count - 1, count + 2, high - low + 1, high].map(String),
      answerText: `Bir kenar, diğer iki kenarın farkından büyük ve toplamından küçüktür: ${low} < x < ${high}. Bu aralıktaki tam sayılar ${low + 1} ile ${high - 1} arasındadır (ikisi de dâhil); toplam ${count} tanedir.`,
      params: { a, b },
    };
  },
};

export const prismVolumeTemplate: QuestionTemplate = {
  name: 'prizma-hacim',
  make(random) {
    const a = random.int(2, 9);
    const b = random.int(2, 9);
    const h = random.int(3, 12);
    const volume = a * b * h;
    const surface = 2 * (a * b + a * h + b * h);
    // Two of the wrong answers miss by one layer of a · b, as if h were off by 1: for 2, 3 and 4
    // the volume is 24 and they are 30 and 18.
    return {
      title: 'Dikdörtgenler prizmasının hacmi',
      questionText: `Taban ayrıtlarının uzunlukları ${a} cm ve ${b} cm, yüksekliği ${h} cm olan dikdörtgenler prizmasının hacmi kaç cm³'tür?`,
      answer: String(volume),
      distractors: [surface, a * b + h, volume + a * b, volume - a * b, 2 * volume].map(String),
      answerText: `Prizmanın hacmi taban alanı ile yüksekliğin çarpımıdır: (${a} · ${b}) · ${h} = ${a * b} · ${h} = ${volume} cm³.`,
      params: { a, b, h },
    };
  },
};

export const cylinderVolumeTemplate: QuestionTemplate = {
  name: 'silindir-hacim',
  make(random) {
    const r = random.int(2, 8);
    const h = random.int(3, 12);
    // Taking π as 3 keeps the volume whole. For r = 3 and h = 5 it is 135, and the distractors
    // include 90 (circumference times height), 45 (r not squared) and 540 (diameter used as
    // radius).
    const volume = 3 * r * r * h;
    return {
      title: 'Silindirin hacmi',
      questionText: `Taban yarıçapı ${r} cm, yüksekliği ${h} cm olan dik dairesel silindirin hacmi kaç cm³'tür? (π = 3 alınız.)`,
      answer: String(volume),
      distractors: [3 * 2 * r * h, 3 * r * h, volume * 2, 3 * (2 * r) ** 2 * h, volume + 3 * r * r].map(
        String,
      ),
      answerText: `Silindirin hacmi taban alanı ile yüksekliğin çarpımıdır: π · r² · h = 3 · ${r}² · ${h} = 3 · ${r * r} · ${h} = ${volume} cm³.`,
      params: { r, h },
    };
  },
};
