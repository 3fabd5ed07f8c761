import { polynomial, signed } from '../format.js';
import type { QuestionTemplate } from './template.js';

function binomial(a: number): string {
  return a < 0 ? `(x − ${-a})` : `(x + ${a})`;
}

export const binomialProductTemplate: QuestionTemplate = {
  name: 'carpim-acilimi',
  make(random) {
    const nonZero = () => {
      const v = random.int(-7, 7);
      return v === 0 ? 3 : v;
    };
    const a = nonZero();
    const b = nonZero();
    const expanded = polynomial([1, a + b, a * b]);
    return {
      title: 'İki terimlinin çarpımı',
      questionText: `${binomial(a)}${binomial(b)} çarpımının eşiti aşağıdakilerden hangisidir?`,
      answer: expanded,
      distractors: [
        polynomial([1, a + b, -(a * b)]),
        polynomial([1, -(a + b), a * b]),
        polynomial([1, a * b, a + b]),
        polynomial([1, 0, a * b]),
        polynomial([1, a - b, a * b]),
      ],
      answerText: `Her terim diğer parantezdeki her terimle çarpılır: x · x + x · (${signed(b)}) + (${signed(a)}) · x + (${signed(a)}) · (${signed(b)}) = ${expanded}.`,
      params: { a, b },
    };
  },
};

export const differenceOfSquaresTemplate: QuestionTemplate = {
  name: 'iki-kare-farki',
  make(random) {
    const centre = random.pick([50, 60, 70, 80, 100]);
    const offset = random.int(1, 9);
    const big = centre + offset;
    const small = centre - offset;
    const result = big * big - small * small;
    return {
      title: 'İki kare farkı özdeşliği',
      questionText: `${big}² − ${small}² işleminin sonucu kaçtır?`,
      answer: String(result),
      distractors: [(big - small) ** 2, result + 100, result - 100, 2 * (big - small), result * 2].map(
        String,
      ),
      answerText: `a² − b² = (a − b)(a + b) özdeşliği ile: (${big} − ${small}) · (${big} + ${small}) = ${big - small} · ${big + small} = ${result}.`,
      params: { big, small },
    };
  },
};

export const perfectSquareTemplate: QuestionTemplate = {
  name: 'tam-kare',
  make(random) {
    const a = random.int(2, 9) * random.pick([1, -1]);
    const expanded = polynomial([1, 2 * a, a * a]);
    return {
      title: 'Tam kare özdeşliği',
      questionText: `${binomial(a)}² ifadesinin eşiti aşağıdakilerden hangisidir?`,
      answer: expanded,
      distractors: [
        polynomial([1, 0, a * a]),
        polynomial([1, a, a * a]),
        polynomial([1, -2 * a, a * a]),
        polynomial([1, 2 * a, 2 * a]),
        polynomial([1, 0, -(a * a)]),
      ],
      answerText: `(a + b)² = a² + 2ab + b² özdeşliğine göre ${binomial(a)}² = x² + 2 · x · (${signed(a)}) + (${signed(a)})² = ${expanded}.`,
      params: { a },
    };
  },
};
