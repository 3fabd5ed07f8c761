import { primeFactorization } from '../format.js';
import type { QuestionTemplate } from './template.js';

function divisorCount(n: number): number {
  let count = 0;
  for (let d = 1; d <= n; d++) if (n % d === 0) count++;
  return count;
}

/** Numbers with a few small prime factors, so the factorisation is worth asking about. */
const FACTOR_NUMBERS = [36, 48, 60, 72, 84, 90, 96, 108, 120, 126, 132, 144, 150, 168, 180, 196, 200, 225];

export const divisorCountTemplate: QuestionTemplate = {
  name: 'bolen-sayisi',
  make(random) {
    const n = random.pick(FACTOR_NUMBERS);
    const count = divisorCount(n);
    return {
      title: `${n} sayısının bölen sayısı`,
      questionText: `${n} sayısının kaç tane pozitif tam sayı böleni vardır?`,
      answer: String(count),
      distractors: [count - 2, count + 2, count - 1, count + 1, count + 4].filter((d) => d > 0).map(String),
      answerText: `${n} = ${primeFactorization(n)} olarak yazılır. Pozitif bölen sayısı, asal çarpanların üslerinin birer fazlasının çarpımıdır; bu da ${count} eder.`,
      params: { n },
    };
  },
};

export const factorizationTemplate: QuestionTemplate = {
  name: 'asal-carpanlar',
  make(random) {
    const n = random.pick(FACTOR_NUMBERS);
    const answer = primeFactorization(n);
    const neighbours = [n * 2, n / 2, n + 12, n - 12, n * 3]
      .filter((m) => Number.isInteger(m) && m > 1)
      .map(primeFactorization);
    return {
      title: `${n} sayısını asal çarpanlarına ayırma`,
      questionText: `${n} sayısının asal çarpanlarına ayrılmış biçimi aşağıdakilerden hangisidir?`,
      answer,
      distractors: neighbours,
      answerText: `${n} sayısı en küçük asal sayılardan başlayarak bölünür: ${n} = ${answer}.`,
      params: { n },
    };
  },
};

export const gcdTemplate: QuestionTemplate = {
  name: 'ebob-problemi',
  make(random) {
    const g = random.pick([4, 6, 8, 9, 12, 15, 18]);
    let p = random.int(2, 9);
    let q = random.int(2, 9);
    while (q === p || gcdSmall(p, q) !== 1) {
      p = random.int(2, 9);
      q = random.int(2, 9);
    }
    const a = g * p;
    const b = g * q;
    return {
      title: 'Kumaşları eşit parçalara ayırma',
      questionText: `Uzunlukları ${a} m ve ${b} m olan iki kumaş, hiç artmayacak biçimde eşit uzunlukta parçalara ayrılacaktır. Bir parçanın uzunluğu en fazla kaç metre olabilir?`,
      answer: String(g),
      distractors: [g / 2, g * 2, g + 1, g - 1, g * 3]
        .filter((d) => Number.isInteger(d) && d > 0)
        .map(String),
      answerText: `Parça uzunluğu ${a} ve ${b} sayılarının ortak böleni olmalıdır; en büyüğü EBOB(${a}, ${b}) = ${g} m'dir.`,
      params: { a, b },
    };
  },
};

export const lcmTemplate: QuestionTemplate = {
  name: 'ekok-problemi',
  make(random) {
    let a = random.pick([6, 8, 9, 10, 12, 15, 16, 18, 20]);
    let b = random.pick([6, 8, 9, 10, 12, 15, 16, 18, 20]);
    while (a === b) b = random.pick([6, 8, 9, 10, 12, 15, 16, 18, 20]);
    if (a > b) [a, b] = [b, a];
    const l = (a * b) / gcdSmall(a, b);
    return {
      title: 'Otobüslerin yeniden birlikte kalkması',
      questionText: `Bir duraktan A otobüsü ${a} dakikada bir, B otobüsü ${b} dakikada bir kalkmaktadır. İki otobüs saat 08.00'de birlikte kalktığına göre en az kaç dakika sonra yeniden birlikte kalkarlar?`,
      answer: String(l),
      distractors: [a * b, l * 2, l / 2, a + b, l + a]
        .filter((d) => Number.isInteger(d) && d > 0)
        .map(String),
      answerText: `Birlikte kalkış süresi, ${a} ve ${b} sayılarının ortak katı olmalıdır; en küçüğü EKOK(${a}, ${b}) = ${l} dakikadır.`,
      params: { a, b },
    };
  },
};

function gcdSmall(a: number, b: number): number {
  return b === 0 ? a : gcdSmall(b, a % b);
}
