import { decimal, fraction, signed, superscript } from '../format.js';
import type { QuestionTemplate } from './template.js';

function power(base: number, exponent: number): string {
  return exponent >= 0 ? fraction(base ** exponent, 1) : fraction(1, base ** -exponent);
}

export const negativeExponentTemplate: QuestionTemplate = {
  name: 'negatif-us',
  make(random) {
    const base = random.pick([-3, -2, 2, 3, 4, 5]);
    const exponent = -random.int(2, 3);
    const baseText = base < 0 ? `(${signed(base)})` : String(base);
    const answer = power(base, exponent);
    return {
      title: 'Negatif üslü ifadenin değeri',
      questionText: `${baseText}${superscript(exponent)} ifadesinin değeri kaçtır?`,
      answer,
      distractors: [
        power(base, -exponent),
        power(-base, exponent),
        fraction(base * exponent, 1),
        fraction(1, base * exponent),
        power(-base, -exponent),
        exponent % 2 === 0 ? fraction(-1, base ** -exponent) : fraction(1, Math.abs(base ** -exponent)),
        fraction(1, base ** (1 - exponent)),
        fraction(1, base ** (-1 - exponent)),
      ],
      answerText: `Negatif üs, tabanın çarpmaya göre tersini alır: ${baseText}${superscript(exponent)} = 1 / ${baseText}${superscript(-exponent)} = ${answer}.`,
      params: { base, exponent },
    };
  },
};

export const exponentRulesTemplate: QuestionTemplate = {
  name: 'us-kurallari',
  make(random) {
    const base = random.pick([2, 3, 5, 7]);
    const m = random.int(2, 9);
    const n = random.int(-5, 6);
    const k = random.int(1, 6);
    const result = m + n - k;
    return {
      title: 'Aynı tabanlı üslü ifadelerle işlem',
      questionText: `${base}${superscript(m)} · ${base}${superscript(n)} : ${base}${superscript(k)} işleminin sonucu ${base}ᵃ olduğuna göre a kaçtır?`,
      answer: signed(result),
      distractors: [m * n - k, m + n + k, m - n - k, result + 1, result - 1, m * n * k].map(signed),
      answerText: `Tabanlar aynı olduğunda çarpmada üsler toplanır, bölmede çıkarılır: a = ${m} ${n < 0 ? '−' : '+'} ${Math.abs(n)} − ${k} = ${signed(result)}.`,
      params: { m, n, k },
    };
  },
};

function scientific(mantissaTenths: number, exponent: number): string {
  return `${decimal(mantissaTenths / 10)} · 10${superscript(exponent)}`;
}

export const scientificNotationTemplate: QuestionTemplate = {
  name: 'bilimsel-gosterim',
  make(random) {
    const mantissaTenths = random.int(11, 99);
    const exponent = random.pick([-6, -5, -4, -3, 3, 4, 5, 6]);
    const value =
      exponent > 0
        ? String(mantissaTenths * 10 ** (exponent - 1))
        : `0,${'0'.repeat(-exponent - 1)}${String(mantissaTenths).replace(/0$/, '')}`;
    return {
      title: 'Bilimsel gösterim',
      questionText: `${value} sayısının bilimsel gösterimi aşağıdakilerden hangisidir?`,
      answer: scientific(mantissaTenths, exponent),
      distractors: [
        scientific(mantissaTenths, -exponent),
        scientific(mantissaTenths, exponent + 1),
        scientific(mantissaTenths, exponent - 1),
        `${mantissaTenths} · 10${superscript(exponent - 1)}`,
      ],
      answerText: `Bilimsel gösterimde katsayı 1 ile 10 arasında olmalıdır: ${value} = ${scientific(mantissaTenths, exponent)}.`,
      params: { mantissaTenths, exponent, value },
    };
  },
};
