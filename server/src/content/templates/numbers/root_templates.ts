/*
 * Builds multiple-choice questions in Turkish about perfect squares and square roots. Each
 * template's make draws small whole numbers from the random source, redraws while they break the
 * conditions of the question, and works out the answer from those numbers. The same numbers then
 * feed the question text, the distractors, which are mostly results of typical mistakes, and the
 * worked solution. Root questions are built backwards: a coefficient and a square-free radicand
 * are drawn first, and the printed radicand is their product with the coefficient squared.
 * Templates share only constants and small helpers, so calls are independent, but the order of
 * draws decides which question a given random sequence yields.
 */
import { decimal, gcd } from '../../format.js';
import type { SeededRandom } from '../../random.js';
import { withSuffix } from '../../turkish.js';
import { STUDENT_NAMES } from '../shared/names.js';
import { option } from '../shared/options.js';
import { statementOptions, truthPattern } from '../shared/statements.js';
import type { ChoiceOption, GeneratedQuestion, QuestionTemplate } from '../template.js';
import { labelledRectangle, squareWithArea } from './figures.js';
import { intDistractors, intOption, intText, orderingOf, orderingOptions, wrongOptions } from './options.js';
import { genitive, nameDative } from './power_templates.js';

/**
 * Radicands with no square factor above 1, so k√m with m from this list is already in simplest
 * form. Leaving out 1 also means k² · m is never a perfect square. Adding 4, 8 or 9 would break
 * both rules.
 */
const SQUARE_FREE = [2, 3, 5, 6, 7, 10, 11];

/** "5√3", "√7", "4" */
export function rootText(outside: number, inside: number): string {
  // Nothing is simplified here: 2 and 12 give "2√12", so callers pass a square-free inside. They
  // also keep outside at 1 or more, since 0 would print as "0√3". Testing inside first makes the
  // pair 1, 1 print as "1".
  if (inside === 1) return String(outside);
  return outside === 1 ? `√${inside}` : `${outside}√${inside}`;
}

/**
 * Pairs the printed root with its numeric size, so 2√3 carries about 3.46 and can be compared with
 * other options by value.
 */
const rootOption = (outside: number, inside: number): ChoiceOption =>
  option(rootText(outside, inside), outside * Math.sqrt(inside));

/**
 * Relies on Math.sqrt giving a whole result for perfect squares, which holds for the small
 * integers used here. 0 and 1 count as squares.
 */
const isSquare = (n: number) => Number.isInteger(Math.sqrt(n));

/**
 * Interchangeable stories for one calculation. Each entry must offer both endings: more asks how
 * many items are lacking for the next larger square, rest asks how many are left over from the
 * largest square that fits. The two nouns are used in the solution text, so they have to match the
 * objects in the intro.
 */
const TILE_STORIES = [
  {
    intro: (name: string, n: number) =>
      `${name}'${genitive(name)} ${n} tane eş kare fayansı vardır. ${name}, fayansları aralarında boşluk kalmayacak biçimde yan yana koyarak tek bir büyük kare oluşturmak istiyor.`,
    more: (name: string) => `Bütün fayansları kullanabilmesi için ${name} en az kaç fayans daha almalıdır?`,
    rest: (name: string) => `${name} oluşturabileceği en büyük kareyi yaparsa kaç fayans artar?`,
    thing: 'fayans',
    things: 'fayanslar',
  },
  {
    // The name is accepted but ignored, so that all stories can be called in the same way.
    intro: (_: string, n: number) =>
      `Bir konser salonuna ${n} sandalye getirilmiştir. Sandalyeler, sıra sayısı ile her sıradaki sandalye sayısı eşit olacak biçimde dizilecektir.`,
    more: () =>
      'Getirilen sandalyelerin hepsinin kullanılabilmesi için en az kaç sandalye daha getirilmelidir?',
    rest: () => 'Bu biçimde olabildiğince çok sandalye dizilirse kaç sandalye dışarıda kalır?',
    thing: 'sandalye',
    things: 'sandalyeler',
  },
  {
    intro: (name: string, n: number) =>
      `${name}, ${n} tane kare biçimli fotoğrafı bir panoya, satır ve sütun sayıları eşit olan bir kare düzeninde boşluksuz asmak istiyor.`,
    more: (name: string) =>
      `Bütün fotoğrafları asabilmesi için ${name}'${nameDative(name)} en az kaç fotoğraf daha gerekir?`,
    rest: (name: string) => `${name} bu düzende olabildiğince çok fotoğraf asarsa kaç fotoğraf artar?`,
    thing: 'fotoğraf',
    things: 'fotoğraflar',
  },
];

/**
 * Places n strictly between k² and (k + 1)² and asks for the distance to one of them. For n = 50,
 * k is 7: 64 − 50 = 14 more items are needed, or 50 − 49 = 1 is left over.
 */
export const perfectSquareStoryTemplate: QuestionTemplate = {
  name: 'tam-kare-hikaye',
  examStyle: true,
  make(random) {
    let n = 0;
    // A perfect square is redrawn because nothing would then be left over and the solution's
    // strict inequality k² < n would be false.
    do n = random.int(30, 420);
    while (isSquare(n));
    const k = Math.floor(Math.sqrt(n));
    const story = random.pick(TILE_STORIES);
    const name = random.pick(STUDENT_NAMES.numbers);
    const more = random.int(0, 1) === 0;
    // The two distances add up to 2k + 1, an odd number, so they are never equal. That lets the
    // answer to one question serve as a wrong option for the other.
    const up = (k + 1) ** 2 - n;
    const down = n - k * k;
    const answer = more ? up : down;
    const mistakes = more
      ? [down, (k + 2) ** 2 - n, k + 1, 2 * k + 1]
      : [up, k, (k - 1) ** 2 === 0 ? 2 * k : n - (k - 1) ** 2, 2 * k + 1];
    return {
      title: 'Tam kare sayı ile kare oluşturma',
      questionText: `${story.intro(name, n)} ${more ? story.more(name) : story.rest(name)}`,
      answer: intOption(answer),
      distractors: intDistractors(answer, mistakes),
      answerText: [
        `Kare düzende toplam ${story.thing} sayısı bir tam kare sayı olmalıdır.`,
        `${k}² = ${k * k} < ${n} < ${(k + 1) ** 2} = ${k + 1}² olduğundan ${withSuffix(n, 'genitive')} iki yanındaki tam kareler ${k * k} ve ${withSuffix((k + 1) ** 2, 'copula')}.`,
        more
          ? `Bütün ${story.things} kullanılacaksa ${withSuffix(n, 'accusative')} ${k + 1} · ${k + 1} = ${withSuffix((k + 1) ** 2, 'dative')} tamamlamak gerekir: ${(k + 1) ** 2} − ${n} = ${withSuffix(up, 'copula')}.`
          : `En büyük kare ${k} · ${k} = ${k * k} ${story.thing} ile oluşur; artan ${story.thing} sayısı ${n} − ${k * k} = ${withSuffix(down, 'copula')}.`,
      ].join('\n'),
      params: { n, more: more ? 1 : 0 },
    };
  },
};

/**
 * Goes from area to side to perimeter, takes off the gate once per row, then multiplies by the
 * rows. With side 10, 3 rows and a 2 m gate the area shown is 100 and the answer is 3 · (40 − 2) =
 * 114.
 */
export const squareGardenTemplate: QuestionTemplate = {
  name: 'kare-bahce-tel',
  examStyle: true,
  make(random) {
    // The smallest side, 6, exceeds the widest gate, 4, so the gate fits on one side and door / s
    // stays below 1 for the drawing.
    const s = random.int(6, 32);
    const area = s * s;
    const rows = random.int(2, 5);
    // About one question in three has no gate. A door of 0 also switches off the gate wording, the
    // extra figure line and the solution step about the gap.
    const door = random.int(0, 2) === 0 ? 0 : random.int(1, 4);
    const answer = rows * (4 * s - door);
    const lines = [`${rows} sıra tel`, ...(door ? [`Kapı genişliği: ${door} m`] : [])];
    // Covers forgetting the rows, halving the perimeter, using one side only, ignoring the gate
    // and adding it instead of subtracting. With door 0 the last two equal the right answer, which
    // is why the list is filtered before use.
    const mistakes = [
      4 * s - door,
      rows * (2 * s - door),
      rows * s,
      rows * 4 * s,
      rows * (4 * s + door),
      (rows + 1) * (4 * s - door),
      rows * (4 * s + 4),
    ];
    return {
      title: 'Kare bahçenin çevresine tel çekme',
      questionText: door
        ? `Alanı ${intText(area)} m² olan kare bahçenin çevresine, kapı dışında ${rows} sıra tel çekilecek. Kaç metre tel gerekir?`
        : `Alanı ${intText(area)} m² olan kare bahçenin çevresine ${rows} sıra tel çekilecek. Kaç metre tel gerekir?`,
      answer: intOption(answer),
      distractors: intDistractors(
        answer,
        mistakes.filter((m) => m !== answer),
      ),
      answerText: [
        `Karenin alanı kenar uzunluğunun karesidir: ${withSuffix(intText(area), 'genitive')} karekökü alınır, √${intText(area)} = ${s}; bahçenin bir kenarı ${s} m'dir.`,
        `Bahçenin çevresi 4 · ${s} = ${4 * s} m'dir.`,
        ...(door
          ? [
              `Kapı için ${door} m boşluk bırakıldığından bir sıra tel ${4 * s} − ${door} = ${4 * s - door} m olur.`,
            ]
          : []),
        `${rows} sıra için ${rows} · ${4 * s - door} = ${intText(answer)} m tel gerekir.`,
      ].join('\n'),
      svg: squareWithArea(`Alan = ${intText(area)} m²`, 'Kare biçimli bahçe', lines, door / s),
      params: { area, rows, door },
    };
  },
};

/** "7, 8 ve 9" or "7, 8, …, 12": the whole numbers from lo + 1 to hi. */
function between(lo: number, hi: number): string {
  // The lower end is excluded and the upper end included, because callers pass rounded-down roots:
  // lo lies below the first root, while hi still lies below the second. For lo = 4 and hi = 7 the
  // list is 5, 6, 7.
  const all = Array.from({ length: hi - lo }, (_, i) => lo + 1 + i);
  if (all.length === 1) return `yalnızca ${all[0]}`;
  if (all.length <= 5) return `${all.slice(0, -1).join(', ')} ve ${all.at(-1)}`;
  // From six numbers on, only the first two and the last are written out.
  return `${lo + 1}, ${lo + 2}, …, ${hi}`;
}

/** Integers strictly between two positive reals. */
function integersBetween(low: number, high: number): number {
  // Whole endpoints are not counted: for 2 and 5 this gives 5 − 2 − 1 = 2, namely 3 and 4. For √20
  // ≈ 4.47 and √60 ≈ 7.75 it gives 8 − 4 − 1 = 3, namely 5, 6 and 7.
  return Math.ceil(high) - Math.floor(low) - 1;
}

/**
 * Comes in two forms with equal chance: plain roots √a and √b, or roots with coefficients that
 * must first be moved under the root sign. Both then locate each root between neighbouring whole
 * numbers and count what lies between.
 */
export const rootIntervalTemplate: QuestionTemplate = {
  name: 'karekok-arasi-tam-sayi',
  examStyle: false,
  make(random) {
    if (random.int(0, 1) === 0) {
      let a = 0;
      let b = 0;
      // Since a is at most 90, a gap of 30 puts the two roots more than 1 apart, so at least one
      // whole number lies between them. Perfect squares are refused because the solution states
      // strict inequalities on both sides of each root.
      do [a, b] = [random.int(5, 90), random.int(40, 400)];
      while (b - a < 30 || isSquare(a) || isSquare(b));
      const count = integersBetween(Math.sqrt(a), Math.sqrt(b));
      // As neither root is whole, the rounded-up second root is hi + 1, and the count equals hi −
      // lo. The solution prints that subtraction next to count, so the two must agree.
      const lo = Math.floor(Math.sqrt(a));
      const hi = Math.floor(Math.sqrt(b));
      return {
        title: 'İki karekök arasındaki tam sayılar',
        questionText: `√${a} ile √${b} sayıları arasında kaç tane tam sayı vardır?`,
        answer: intOption(count),
        distractors: intDistractors(count, [count + 1, count - 1, count + 2, b - a - 1]),
        answerText: [
          `${lo}² = ${lo * lo} < ${a} < ${(lo + 1) ** 2} = ${lo + 1}² olduğundan ${lo} < √${a} < ${lo + 1} olur.`,
          `${hi}² = ${hi * hi} < ${b} < ${(hi + 1) ** 2} = ${hi + 1}² olduğundan ${hi} < √${b} < ${hi + 1} olur.`,
          `Aradaki tam sayılar ${between(lo, hi)} olup bunların sayısı ${hi} − ${lo} = ${withSuffix(count, 'copula')}.`,
        ].join('\n'),
        params: { low: a, high: b, lowOut: 1, highOut: 1 },
      };
    }
    let p = 0;
    let q = 0;
    let x = 0;
    let y = 0;
    // Redraws until the radicands differ, the first number is clearly the smaller one and the
    // second stays at or below √500. The text names the smaller number first, and integersBetween
    // expects that order too.
    do {
      [p, x, q, y] = [random.int(2, 5), random.pick(SQUARE_FREE), random.int(2, 7), random.pick(SQUARE_FREE)];
    } while (x === y || p * p * x + 12 > q * q * y || q * q * y > 500);
    // Squaring the coefficient moves it under the root: 2√5 becomes √20 and 3√7 becomes √63. The
    // square-free x and y keep both products from being perfect squares, so the strict
    // inequalities in the solution hold.
    const inA = p * p * x;
    const inB = q * q * y;
    const count = integersBetween(Math.sqrt(inA), Math.sqrt(inB));
    const lo = Math.floor(Math.sqrt(inA));
    const hi = Math.floor(Math.sqrt(inB));
    return {
      title: 'Kareköklü iki sayı arasındaki tam sayılar',
      questionText: `${rootText(p, x)} ile ${rootText(q, y)} sayıları arasında kaç tane tam sayı vardır?`,
      answer: intOption(count),
      distractors: intDistractors(count, [count + 1, count - 1, Math.abs(q - p) - 1, count + 2]),
      answerText: [
        `Katsayıları kök içine alalım: ${rootText(p, x)} = √(${p}² · ${x}) = √${inA} ve ${rootText(q, y)} = √(${q}² · ${y}) = √${inB}.`,
        `${lo}² = ${lo * lo} < ${inA} < ${(lo + 1) ** 2} olduğundan ${lo} < √${inA} < ${lo + 1}; ${hi}² = ${hi * hi} < ${inB} < ${(hi + 1) ** 2} olduğundan ${hi} < √${inB} < ${hi + 1}.`,
        `Aradaki tam sayılar ${between(lo, hi)} olup bunların sayısı ${hi} − ${lo} = ${withSuffix(count, 'copula')}.`,
      ].join('\n'),
      params: { low: x, high: y, lowOut: p, highOut: q },
    };
  },
};

/**
 * Compares three numbers of the form a√b through a² · b. The draw is accepted only if ranking by
 * the coefficients alone gives a different order, so that shortcut leads to a wrong answer.
 */
export const rootOrderingTemplate: QuestionTemplate = {
  name: 'karekok-siralama',
  examStyle: true,
  make(random) {
    let terms: [number, number][] = [];
    let squares: number[] = [];
    // Equal squares would leave two terms without an order, and equal coefficients would leave the
    // shortcut undefined. An accepted case is 2√11, 3√2, 5√3: the coefficients rise from first to
    // last, but the squares are 44, 18 and 75, so the second term is the smallest.
    do {
      terms = [0, 1, 2].map(() => [random.int(2, 7), random.pick(SQUARE_FREE)] as [number, number]);
      squares = terms.map(([a, b]) => a * a * b);
    } while (
      new Set(squares).size < 3 ||
      squares.some((v) => v > 300) ||
      new Set(terms.map(([a]) => a)).size < 3 ||
      orderingOf(terms.map(([a]) => a)) === orderingOf(squares)
    );
    // Positive numbers keep their order when squared, so whole-number squares can stand in for the
    // roots and no rounding enters the comparison.
    const { answer, distractors } = orderingOptions(squares);
    const names = ['a', 'b', 'c'];
    return {
      title: 'Kareköklü sayıları sıralama',
      questionText: `a = ${rootText(...terms[0]!)}, b = ${rootText(...terms[1]!)} ve c = ${rootText(...terms[2]!)} sayılarının doğru sıralanışı aşağıdakilerden hangisidir?`,
      answer,
      distractors,
      answerText: [
        `Katsayıları kök içine alalım: ${terms.map(([a, b], i) => `${names[i]} = √(${a}² · ${b}) = √${a * a * b}`).join(', ')}.`,
        `Kök içindeki sayı büyüdükçe karekök de büyür: ${[...squares]
          .sort((x, y) => x - y)
          .map((v) => `√${v}`)
          .join(' < ')}.`,
        `Buna göre ${answer.text} olur.`,
      ].join('\n'),
      params: { outside: terms.map(([a]) => a), inside: terms.map(([, b]) => b) },
    };
  },
};

/**
 * With n = k² · m the product √n · √a equals k√(m · a), which is whole only if m · a is a perfect
 * square. As m is square-free, a must be m times a square, and the smallest such value is m
 * itself.
 */
export const rootProductWholeTemplate: QuestionTemplate = {
  name: 'karekok-dogal-carpan',
  examStyle: true,
  make(random) {
    const m = random.pick(SQUARE_FREE);
    const k = random.int(2, 6);
    const n = k * k * m;
    // Values of m from 10 up already have two digits, so asking for a two-digit value would change
    // nothing; they get the plain question.
    const twoDigit = random.int(0, 2) === 0 && m < 10;
    // Finds the smallest t with m · t² at least 10. For m = 3, √(10/3) ≈ 1.83 rounds up to 2 and a
    // is 12; for m = 2, √5 ≈ 2.24 rounds up to 3 and a is 18.
    const multiplier = twoDigit ? Math.ceil(Math.sqrt(10 / m)) : 1;
    const answer = m * multiplier * multiplier;
    // Both texts are built before one is picked, so a student name is drawn even when the
    // rectangle story is used.
    const story = random.pick([
      {
        text: `Bir dikdörtgenin kenar uzunlukları √${n} cm ve √a cm'dir. Dikdörtgenin alanı santimetrekare cinsinden bir doğal sayıdır.`,
        what: 'Alan',
      },
      {
        text: `${random.pick(STUDENT_NAMES.numbers)}, hesap makinesinde √${n} ile √a sayılarını çarpmış ve sonucu bir doğal sayı olarak bulmuştur.`,
        what: 'Çarpım',
      },
    ]);
    const ask = twoDigit
      ? "Buna göre a'nın alabileceği en küçük iki basamaklı değer kaçtır?"
      : "Buna göre a'nın alabileceği en küçük doğal sayı değeri kaçtır?";
    // Some candidates can coincide with the answer: m = 3 and k = 2 give n = 12, which is also the
    // smallest two-digit value. These are filtered out below, as are one-digit values when two
    // digits are asked for.
    const mistakes = twoDigit
      ? [m * (multiplier + 1) ** 2, 10, m * 10, n, k * m]
      : [n, k, k * m, m * 4, m * m];
    return {
      title: 'Kareköklü çarpımı doğal sayı yapma',
      questionText: `${story.text} ${ask}`,
      answer: intOption(answer),
      distractors: intDistractors(
        answer,
        mistakes.filter((v) => v !== answer && (!twoDigit || v >= 10)),
        twoDigit ? 10 : 2,
      ),
      answerText: [
        `√${n} = √(${k * k} · ${m}) = ${rootText(k, m)} olur.`,
        `${story.what} ${rootText(k, m)} · √a = ${k}√(${m} · a) biçimindedir; bunun doğal sayı olması için ${m} · a bir tam kare olmalıdır.`,
        twoDigit
          ? `a = ${m} · (tam kare) biçiminde olmalıdır: ${m} · 1, ${m} · 4, ${m} · 9, … İki basamaklı en küçüğü ${m} · ${multiplier * multiplier} = ${withSuffix(answer, 'copula')}.`
          : `En küçük değer a = ${withSuffix(m, 'copula')}: ${rootText(k, m)} · √${m} = ${k} · ${m} = ${k * m}.`,
      ].join('\n'),
      params: { n, twoDigit: twoDigit ? 1 : 0 },
    };
  },
};

/**
 * Both sides are multiples of the same root √b, so the perimeter stays a multiple of √b while the
 * area becomes a whole number. For p = 5, q = 2, b = 3 the sides are √75 and √12, the perimeter is
 * 14√3 and the area is 5 · 2 · 3 = 30.
 */
export const rootRectangleTemplate: QuestionTemplate = {
  name: 'karekok-dikdortgen',
  examStyle: true,
  make(random) {
    const b = random.pick([2, 3, 5, 6, 7]);
    let p = 0;
    let q = 0;
    // Requiring p > q rules out a square and makes the first side the longer one; the second test
    // keeps the printed radicands at 300 or less.
    do [p, q] = [random.int(3, 8), random.int(2, 6)];
    while (p <= q || p * p * b > 300);
    const long = p * p * b;
    const short = q * q * b;
    const perimeter = random.int(0, 1) === 0;
    // The coefficients are enough for the proportions of the figure, because the common factor √b
    // cancels in the ratio of the sides.
    const svg = labelledRectangle(p, q, `√${long} cm`, `√${short} cm`, 'Dikdörtgen');
    if (perimeter) {
      // With p at least 3 and q at least 2, k is at least 10, so the k − 2 distractor keeps a
      // positive coefficient.
      const k = 2 * (p + q);
      return {
        title: 'Kenarları kareköklü dikdörtgenin çevresi',
        questionText: `Kenar uzunlukları √${long} cm ve √${short} cm olan şekildeki dikdörtgenin çevresi kaç cm'dir?`,
        answer: rootOption(k, b),
        distractors: wrongOptions(rootOption(k, b), [
          rootOption(p + q, b),
          rootOption(2 * p * q, b),
          rootOption(k + 2, b),
          rootOption(k - 2, b),
          rootOption(k + 4, b),
        ]),
        answerText: [
          `√${long} = √(${p * p} · ${b}) = ${rootText(p, b)} ve √${short} = √(${q * q} · ${b}) = ${rootText(q, b)} olur.`,
          `Kök içleri aynı olduğundan katsayılar toplanır: çevre 2 · (${rootText(p, b)} + ${rootText(q, b)}) = 2 · ${rootText(p + q, b)} = ${rootText(k, b)} cm'dir.`,
        ].join('\n'),
        svg,
        params: { long, short, ask: 'cevre' },
      };
    }
    const area = p * q * b;
    return {
      title: 'Kenarları kareköklü dikdörtgenin alanı',
      questionText: `Kenar uzunlukları √${long} cm ve √${short} cm olan şekildeki dikdörtgenin alanı kaç cm²'dir?`,
      answer: intOption(area),
      distractors: intDistractors(area, [p * q, p * q * b * b, 2 * (p + q) * b, (p + q) * b, area * 2]),
      answerText: [
        `√${long} = √(${p * p} · ${b}) = ${rootText(p, b)} ve √${short} = √(${q * q} · ${b}) = ${rootText(q, b)} olur.`,
        `Alan = ${rootText(p, b)} · ${rootText(q, b)} = ${p} · ${q} · √${b} · √${b} = ${p * q} · ${b} = ${area} cm²'dir.`,
      ].join('\n'),
      svg,
      params: { long, short, ask: 'alan' },
    };
  },
};

/**
 * Uses three sides that are multiples of one √b and asks either for the perimeter or for the third
 * side when the perimeter is given. Sides 2√3, 3√3 and 4√3 appear as √12, √27 and √48 and add up
 * to 9√3.
 */
export const rootTriangleTemplate: QuestionTemplate = {
  name: 'karekok-ucgen-cevre',
  examStyle: true,
  make(random): GeneratedQuestion {
    const b = random.pick([2, 3, 5, 6, 7]);
    let sides: number[] = [];
    // Sorting lets a single comparison check the triangle inequality, since only the longest side
    // can break it. The shared factor √b does not affect that test. Equilateral triangles are
    // redrawn, and the largest radicand stays at 300 or less.
    do sides = [random.int(1, 6), random.int(1, 6), random.int(1, 6)].sort((x, y) => x - y);
    while (sides[0]! + sides[1]! <= sides[2]! || new Set(sides).size < 2 || sides[2]! ** 2 * b > 300);
    // Shuffling undoes the sort; otherwise r, the side asked for in the second form, would be the
    // longest one every time.
    const [p, q, r] = random.shuffle(sides) as [number, number, number];
    const total = p + q + r;
    const radicands = [p, q, r].map((k) => k * k * b);
    const name = random.pick(STUDENT_NAMES.numbers);
    const missing = random.int(0, 1) === 1;
    // A coefficient of 1 leaves nothing to simplify, and the full form would read "√3 = √3".
    const simplified = [p, q, r].map((k, i) =>
      k === 1 ? `√${radicands[i]}` : `√${radicands[i]} = ${rootText(k, b)}`,
    );
    if (!missing) {
      // Stands for the mistake of adding under the root: √12 + √27 + √48 taken as √87. It is
      // offered only when the sum is square-free, so the option needs no further simplification.
      const sum = radicands.reduce((s, v) => s + v, 0);
      return {
        title: 'Üçgen biçimli tarhın çevresi',
        questionText: `${name}, kenar uzunlukları √${radicands[0]} m, √${radicands[1]} m ve √${radicands[2]} m olan üçgen biçimli bir çiçek tarhının çevresini bir kez şeritle çevirecektir. Kaç metre şerit gerekir?`,
        answer: rootOption(total, b),
        distractors: wrongOptions(rootOption(total, b), [
          rootOption(p + q, b),
          rootOption(total + 1, b),
          rootOption(total - 1, b),
          ...(SQUARE_FREE.includes(sum) || isSquareFree(sum) ? [rootOption(1, sum)] : []),
          rootOption(total + 2, b),
          rootOption(total - 2, b),
          rootOption(total + 3, b),
        ]),
        answerText: [
          `Kenarları a√b biçiminde yazalım: ${simplified.join(', ')}.`,
          `Kök içleri aynı olduğundan katsayılar toplanır: ${rootText(p, b)} + ${rootText(q, b)} + ${rootText(r, b)} = ${rootText(total, b)}.`,
          `Gereken şerit ${rootText(total, b)} m'dir.`,
        ].join('\n'),
        params: { radicands, ask: 'cevre' },
      };
    }
    // The third side is the perimeter coefficient minus the two known ones. Because of the
    // triangle inequality p + q is greater than r, so the sum of the known sides is a wrong option
    // by construction. The r − 1 option is dropped for r = 1, where it would be a length of zero.
    return {
      title: 'Üçgenin bilinmeyen kenarı',
      questionText: `Çevresi ${rootText(total, b)} cm olan bir üçgenin iki kenarının uzunlukları √${radicands[0]} cm ve √${radicands[1]} cm'dir. Bu üçgenin üçüncü kenarının uzunluğu kaç cm'dir?`,
      answer: rootOption(r, b),
      distractors: wrongOptions(rootOption(r, b), [
        rootOption(p + q, b),
        rootOption(total - p, b),
        rootOption(r + 1, b),
        ...(r > 1 ? [rootOption(r - 1, b)] : []),
        rootOption(r + 2, b),
      ]),
      answerText: [
        `Bilinen kenarları a√b biçiminde yazalım: ${simplified.slice(0, 2).join(', ')}.`,
        `İki kenarın toplamı ${rootText(p, b)} + ${rootText(q, b)} = ${rootText(p + q, b)} cm'dir.`,
        `Üçüncü kenar ${rootText(total, b)} − ${rootText(p + q, b)} = ${rootText(r, b)} cm'dir.`,
      ].join('\n'),
      params: { radicands, total, ask: 'kenar' },
    };
  },
};

function isSquareFree(n: number): boolean {
  // Trying every k, not just primes, is enough because any square factor of n has its root at or
  // below √n. 12 fails at k = 2, since 4 divides it; 1 passes without entering the loop.
  for (let k = 2; k * k <= n; k++) if (n % (k * k) === 0) return false;
  return true;
}

/** "0,49" for 7 tenths squared. */
const squareOfTenths = (t: number) => decimal((t * t) / 100);

/**
 * Draws the side in whole tenths and prints its square as the area, so each root comes out exactly
 * with one decimal. One form adds the sides of two different squares, the other multiplies one
 * side by a number of tiles.
 */
export const decimalRootTemplate: QuestionTemplate = {
  name: 'ondalik-karekok',
  examStyle: true,
  make(random): GeneratedQuestion {
    // Rounding to four decimals removes floating-point residue, such as 0.7 + 0.1 giving
    // 0.7999999999999999. Text and numeric value use the same rounding, so they stay in step.
    const asDec = (x: number) => option(decimal(Number(x.toFixed(4))), Number(x.toFixed(4)));
    if (random.int(0, 1) === 0) {
      let s1 = 0;
      let s2 = 0;
      // A side of 10 tenths is skipped because its area and its root are both 1. Different sides
      // keep the distractor made from their difference above zero. Sides 7 and 12 give areas 0,49
      // and 1,44 and a width of 1,9.
      do [s1, s2] = [random.int(2, 19), random.int(2, 19)];
      while (s1 === s2 || s1 === 10 || s2 === 10);
      const total = (s1 + s2) / 10;
      const a1 = squareOfTenths(s1);
      const a2 = squareOfTenths(s2);
      // The Turkish genitive follows the last vowel: "pano" and "tablo" take "nun", while "ayna"
      // needs "nın" and is corrected by the replacement below. A new word here must fit one of
      // these two cases.
      const thing = random.pick(['pano', 'tablo', 'ayna']);
      return {
        title: 'Kare panoların genişliği',
        questionText:
          `Alanları ${a1} m² ve ${a2} m² olan kare biçimli iki ${thing}, aralarında boşluk kalmayacak biçimde yan yana duvara asılmıştır. İki ${thing}nun duvarda kapladığı bölgenin genişliği kaç metredir?`.replace(
            `${thing}nun`,
            thing === 'ayna' ? 'aynanın' : `${thing}nun`,
          ),
        answer: asDec(total),
        distractors: wrongOptions(asDec(total), [
          asDec((s1 + s2) / 100),
          asDec((s1 * s1 + s2 * s2) / 100),
          asDec(Math.abs(s1 - s2) / 10),
          asDec(total + 0.1),
          asDec(total - 0.1),
          asDec(2 * total),
        ]).filter((o) => o.order > 0),
        answerText: [
          `Karenin bir kenarı, alanının kareköküdür.`,
          `√${a1} = ${decimal(s1 / 10)}, çünkü ${decimal(s1 / 10)} · ${decimal(s1 / 10)} = ${a1}; √${a2} = ${decimal(s2 / 10)}, çünkü ${decimal(s2 / 10)} · ${decimal(s2 / 10)} = ${a2}.`,
          `Yan yana asılan iki karenin genişliği ${decimal(s1 / 10)} + ${decimal(s2 / 10)} = ${decimal(total)} m'dir.`,
        ].join('\n'),
        params: { areas: [a1, a2], ask: 'genislik' },
      };
    }
    let t = 0;
    do t = random.int(2, 19);
    while (t === 10);
    const count = random.int(6, 25);
    const area = squareOfTenths(t);
    // With t = 5 and 12 tiles, the area shown is 0,25 and the strip is 12 · 0,5 = 6 m long. Among
    // the distractors, the total area would give 3 and adding up whole perimeters 24.
    const answer = (count * t) / 10;
    return {
      title: 'Kare karolardan şerit',
      questionText: `Alanı ${area} m² olan kare biçimli ${count} karo, kenarları çakışacak biçimde yan yana dizilerek tek sıralı bir şerit oluşturulmuştur. Şeridin uzunluğu kaç metredir?`,
      answer: asDec(answer),
      distractors: wrongOptions(asDec(answer), [
        asDec((count * t) / 100),
        asDec((count * t * t) / 100),
        asDec(((count + 1) * t) / 10),
        asDec(((count - 1) * t) / 10),
        asDec((4 * count * t) / 10),
      ]),
      answerText: [
        `Bir karonun kenarı √${area} = ${decimal(t / 10)} m'dir, çünkü ${decimal(t / 10)} · ${decimal(t / 10)} = ${area}.`,
        `${count} karo yan yana dizildiğinde uzunluk ${count} · ${decimal(t / 10)} = ${decimal(answer)} m olur.`,
      ].join('\n'),
      params: { areas: [area], count, ask: 'serit' },
    };
  },
};

interface RealNumber {
  text: string;
  /** The radicand as a fraction; den 0 marks a number given directly: num 0 = π, num 1 = 0,333… */
  num: number;
  /**
   * Has to be tested before any division or reduction, because 0 is a marker here and not a real
   * denominator.
   */
  den: number;
}

/**
 * Picks one of four kinds of number for the requested class. The fraction form must match the
 * printed text, since rootIsRational and the solution work from num and den and not from the text.
 */
function realCandidates(random: SeededRandom, rational: boolean): RealNumber {
  const kind = random.int(0, 3);
  if (rational) {
    if (kind === 0) {
      const t = random.pick([1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12, 13]);
      return { text: `√${decimal((t * t) / 100)}`, num: t * t, den: 100 };
    }
    if (kind === 1) {
      const t = random.int(2, 15);
      return { text: `√${t * t}`, num: t * t, den: 1 };
    }
    if (kind === 2) {
      // Stops at 8 because 0,999… equals 1. The digit survives only in the text; num 1 merely
      // marks the repeating kind.
      const digit = random.int(1, 8);
      return { text: `0,${String(digit).repeat(3)}…`, num: 1, den: 0 };
    }
    // Each pair reduces to a ratio of two squares, though often neither printed number is a
    // square: 8/18 becomes 4/9, whose root is 2/3.
    const [a, b] = random.pick([
      [2, 8],
      [3, 12],
      [2, 18],
      [3, 27],
      [5, 20],
      [4, 9],
      [9, 16],
      [1, 4],
      [8, 18],
      [12, 27],
    ]);
    return { text: `√(${a}/${b})`, num: a!, den: b! };
  }
  if (kind === 0) {
    // No value from 2 to 9 tenths has a rational root. √0,4 and √0,9 look as if they did, but 4/10
    // is 2/5 and 9/10 has a denominator that is not a square.
    const v = random.pick([2, 3, 4, 5, 6, 7, 8, 9]);
    return { text: `√${decimal(v / 10)}`, num: v, den: 10 };
  }
  if (kind === 1) {
    let n = 0;
    do n = random.int(2, 99);
    while (isSquare(n));
    return { text: `√${n}`, num: n, den: 1 };
  }
  if (kind === 2) return { text: 'π', num: 0, den: 0 };
  // These pairs are in lowest terms with at least one part that is not a square. In 4/5 and 1/3
  // only the denominator fails, which is enough to make the root irrational.
  const [a, b] = random.pick([
    [2, 3],
    [1, 2],
    [3, 5],
    [5, 8],
    [1, 3],
    [2, 5],
    [4, 5],
  ]);
  return { text: `√(${a}/${b})`, num: a!, den: b! };
}

/** Whether the square root of num/den is rational (den 0: the numbers given directly). */
function rootIsRational(x: RealNumber): boolean {
  if (x.den === 0) return x.num === 1;
  // Reducing first is essential: a fraction in lowest terms has a rational root exactly when both
  // parts are squares. Without it 2/8 would be rejected, although it equals 1/4 and its root is
  // 1/2.
  const g = gcd(x.num, x.den);
  return isSquare(x.num / g) && isSquare(x.den / g);
}

/**
 * Works from the wanted truth values towards the numbers: a claim is drawn for each statement,
 * then a number that makes the claim true or false as required.
 */
export const rationalStatementsTemplate: QuestionTemplate = {
  name: 'rasyonel-irrasyonel',
  examStyle: true,
  make(random) {
    const truth = truthPattern(random);
    const numbers: RealNumber[] = [];
    const claims: ('rasyonel' | 'irrasyonel')[] = [];
    for (let i = 0; i < 3; i++) {
      const claim = random.int(0, 1) === 0 ? 'rasyonel' : 'irrasyonel';
      // A true statement needs a number of the claimed class, a false one a number of the other. A
      // false "irrasyonel" claim therefore calls for a rational number.
      const isRational = truth[i] ? claim === 'rasyonel' : claim !== 'rasyonel';
      let x: RealNumber;
      // Redraws repeated texts and allows at most one number with den 0 per question, so π and a
      // repeating decimal do not appear together.
      do x = realCandidates(random, isRational);
      while (numbers.some((y) => y.text === x.text || (y.den === 0 && x.den === 0)));
      numbers.push(x);
      claims.push(claim);
    }
    // Truth is worked out again from the numbers themselves, so the options and the solution
    // follow the same test as the explanations.
    const holds = numbers.map((x, i) => rootIsRational(x) === (claims[i] === 'rasyonel'));
    const { answer, distractors } = statementOptions(holds, 'printed');
    const numerals = ['I', 'II', 'III'];
    const reason = (x: RealNumber): string => {
      if (x.den === 0)
        return x.num === 0
          ? 'π devirsiz ve sonsuz bir ondalık açılıma sahiptir, kesir olarak yazılamaz; irrasyoneldir'
          : `${x.text} devirli bir ondalık gösterimdir ve kesir olarak yazılabilir; rasyoneldir`;
      const g = gcd(x.num, x.den);
      const [n, d] = [x.num / g, x.den / g];
      // For decimals under the root the value comes from the unreduced num: √0,25 has 25/100,
      // giving 0,5 and not 1/2. Fractions do use the reduced parts, and the reduction is shown
      // first when there was one.
      if (rootIsRational(x)) {
        const value =
          d === 1
            ? String(Math.sqrt(n))
            : x.den === 100
              ? decimal(Math.sqrt(x.num) / 10)
              : `${Math.sqrt(n)}/${Math.sqrt(d)}`;
        const reduced = x.den !== 100 && g > 1 ? `${x.num}/${x.den} = ${n}/${d} olduğundan ` : '';
        return `${reduced}${x.text} = ${value}; rasyoneldir`;
      }
      // Only the parts that spoil the root are named. For √0,8 the fraction 8/10 reduces to 4/5,
      // and the explanation blames 5 alone because 4 is a square.
      const notSquares = [n, d].filter((v) => v !== 1 && !isSquare(v));
      const asFraction =
        x.den === 1
          ? ''
          : x.den === 10
            ? `${x.text.slice(1)} = ${x.num}/10${g > 1 ? ` = ${n}/${d}` : ''} ve `
            : g > 1
              ? `${x.num}/${x.den} = ${n}/${d} ve `
              : '';
      const shown = `${asFraction}${notSquares.join(' ile ')} tam kare ${notSquares.length > 1 ? 'sayılar değildir' : 'değildir'}`;
      return `${shown}; ${x.text} irrasyoneldir`;
    };
    return {
      title: 'Rasyonel ve irrasyonel sayılar',
      questionText: [
        'Aşağıdaki ifadeler veriliyor.',
        ...numbers.map((x, i) => `${numerals[i]}. ${x.text} ${claims[i]} bir sayıdır.`),
        'Bu ifadelerden hangileri doğrudur?',
      ].join('\n'),
      answer,
      distractors,
      answerText: numbers
        .map(
          (x, i) =>
            `${numerals[i]}. ${reason(x)}. ${numerals[i]}. ifade ${holds[i] ? 'doğrudur' : 'yanlıştır'}.`,
        )
        .join('\n'),
      params: {
        texts: numbers.map((x) => x.text),
        nums: numbers.map((x) => x.num),
        dens: numbers.map((x) => x.den),
        claims,
      },
    };
  },
};
