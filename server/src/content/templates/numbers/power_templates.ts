/*
 * Generates Turkish quiz questions on powers, from evaluating signed powers to multiplying in
 * scientific notation. A template's make draws its numbers from the seeded random source, and some
 * redraw when the numbers would make the question trivial or unprintable. The question text, the
 * answer, the wrong options and the worked solution are then computed from the same numbers, so
 * they agree with each other. Candidate lists built from typical slips go through wrongOptions,
 * which drops duplicates and throws when fewer than three remain. Nothing mutable is shared
 * between calls, but the order of the draws matters: moving one changes what a given seed
 * produces.
 */
import { decimal, fraction, signed, superscript } from '../../format.js';
import type { SeededRandom } from '../../random.js';
import { suffix, withSuffix } from '../../turkish.js';
import { differentNames, STUDENT_NAMES } from '../shared/names.js';
import { option } from '../shared/options.js';
import { statementOptions, truthPattern } from '../shared/statements.js';
import type { ChoiceOption, GeneratedQuestion, QuestionTemplate } from '../template.js';
import { wideTable } from './figures.js';
import { intOption, orderingOf, orderingOptions, wrongOptions } from './options.js';

const pow = (base: number, exponent: number) => `${base}${superscript(exponent)}`;
const numerals = ['I', 'II', 'III'];

type PowerKind =
  'negatif-us' | 'parantezli-negatif' | 'parantezsiz-negatif' | 'negatif-taban-negatif-us' | 'kesir-taban';

/**
 * Base and exponent are both stored as positive numbers; the signs and the fraction bar come from
 * the kind alone. With base 2 and exponent 3, 'negatif-us' stands for 2⁻³, 'parantezsiz-negatif'
 * for −2³ and 'kesir-taban' for (1/2)⁻³.
 */
interface PowerExpression {
  kind: PowerKind;
  base: number;
  exponent: number;
}

function expressionText(e: PowerExpression): string {
  switch (e.kind) {
    case 'negatif-us':
      return `${e.base}${superscript(-e.exponent)}`;
    case 'parantezli-negatif':
      return `(−${e.base})${superscript(e.exponent)}`;
    case 'parantezsiz-negatif':
      return `−${e.base}${superscript(e.exponent)}`;
    case 'negatif-taban-negatif-us':
      return `(−${e.base})${superscript(-e.exponent)}`;
    case 'kesir-taban':
      return `(1/${e.base})${superscript(-e.exponent)}`;
  }
}

/** The value as [numerator, denominator]. */
function expressionValue(e: PowerExpression): [number, number] {
  // The power is computed without any sign, and each kind then places it above or below the bar.
  // Base 2 with exponent 3 gives p = 8, so 'negatif-taban-negatif-us' becomes [-1, 8] and
  // 'kesir-taban' becomes [8, 1].
  const p = e.base ** e.exponent;
  // Parity matters only for the two bracketed negative bases; without brackets the minus stays
  // whatever the exponent.
  const odd = e.exponent % 2 === 1;
  switch (e.kind) {
    case 'negatif-us':
      return [1, p];
    case 'parantezli-negatif':
      return [odd ? -p : p, 1];
    case 'parantezsiz-negatif':
      return [-p, 1];
    case 'negatif-taban-negatif-us':
      return [odd ? -1 : 1, p];
    case 'kesir-taban':
      return [p, 1];
  }
}

/** The mistake a student makes with this kind of power. */
function mistakenValue(e: PowerExpression, random: SeededRandom): [number, number] {
  // Starts from the true value, so for 'negatif-us' d is the full power and for 'kesir-taban' n
  // is.
  const [n, d] = expressionValue(e);
  switch (e.kind) {
    case 'negatif-us':
      // For 2⁻³ these are −1/8, −8 and 1/6. The last one multiplies base and exponent, and for 2⁻²
      // it gives 1/4, which is the true value; the caller therefore has to check the result again.
      return random.pick([
        [-1, d],
        [-d, 1],
        [1, e.base * e.exponent],
      ] as [number, number][]);
    case 'parantezli-negatif':
    case 'parantezsiz-negatif':
    case 'negatif-taban-negatif-us':
      // One flipped sign covers all three kinds: (−2)⁴ is claimed to be −16, −2⁴ to be 16 and
      // (−2)⁻³ to be 1/8.
      return [-n, d];
    case 'kesir-taban':
      // For (1/2)⁻³ the choices are 1/8, which ignores the minus in the exponent, and −8, which
      // turns it into a sign of the value.
      return random.pick([
        [1, n],
        [-n, 1],
      ] as [number, number][]);
  }
}

/**
 * Explains the true value even when the printed claim is wrong, so the solution shows the reader
 * what the right side should have been.
 */
function workingOf(e: PowerExpression): string {
  const text = expressionText(e);
  const [n, d] = expressionValue(e);
  const value = fraction(n, d);
  switch (e.kind) {
    case 'negatif-us':
      return `${text} = 1/${pow(e.base, e.exponent)} = ${value}`;
    case 'parantezli-negatif':
      return `${text} = ${value}, çünkü negatif bir sayının ${e.exponent % 2 === 0 ? 'çift' : 'tek'} kuvveti ${e.exponent % 2 === 0 ? 'pozitiftir' : 'negatiftir'}`;
    case 'parantezsiz-negatif':
      return `${text} = −(${pow(e.base, e.exponent)}) = ${value}, çünkü üs yalnızca ${withSuffix(e.base, 'dative')} aittir`;
    case 'negatif-taban-negatif-us':
      return `${text} = 1/(−${e.base})${superscript(e.exponent)} = ${value}`;
    case 'kesir-taban':
      return `${text} = ${pow(e.base, e.exponent)} = ${value}`;
  }
}

const KINDS: PowerKind[] = [
  'negatif-us',
  'parantezli-negatif',
  'parantezsiz-negatif',
  'negatif-taban-negatif-us',
  'kesir-taban',
];

export const powerStatementsTemplate: QuestionTemplate = {
  name: 'negatif-us',
  examStyle: true,
  make(random) {
    const truth = truthPattern(random);
    // Three different kinds out of five, so no two statements of a question test the same rule.
    const kinds = random.shuffle(KINDS).slice(0, 3);
    const expressions: PowerExpression[] = kinds.map((kind) => {
      const base = random.pick([2, 3, 4, 5, 6, 10]);
      // Keeps the numbers small enough for mental work: the largest powers are 3⁵ = 243 and 10³ =
      // 1000.
      const maxExponent = base <= 3 ? 5 : base <= 6 ? 3 : 3;
      // Without brackets the exponent must be even, because with an odd one −b³ and (−b)³ are
      // equal and the brackets would make no difference. Bases above 3 are left with 2 as the only
      // choice, since 4 exceeds their limit of 3.
      const exponent =
        kind === 'parantezsiz-negatif'
          ? random.pick([2, 4].filter((k) => k <= maxExponent))
          : random.int(2, maxExponent);
      return { kind, base, exponent };
    });
    const claims = expressions.map((e, i) => (truth[i] ? expressionValue(e) : mistakenValue(e, random)));
    const claimTexts = claims.map(([n, d]) => fraction(n, d));
    // Truth is decided again by comparing printed texts instead of trusting the drawn pattern. A
    // planned false claim can turn out true, as with 2⁻² = 1/4, and the answer must follow what
    // the reader sees.
    const holds = expressions.map((e, i) => fraction(...expressionValue(e)) === claimTexts[i]);
    const { answer, distractors } = statementOptions(holds, 'printed');
    const name = random.pick(STUDENT_NAMES.numbers);
    return {
      title: 'Üslü ifadelerin değerleri üzerine eşitlikler',
      questionText: [
        `${name} defterine aşağıdaki eşitlikleri yazmıştır.`,
        ...expressions.map((e, i) => `${numerals[i]}. ${expressionText(e)} = ${claimTexts[i]}`),
        'Bu eşitliklerden hangileri doğrudur?',
      ].join('\n'),
      answer,
      distractors,
      answerText: expressions
        .map(
          (e, i) =>
            `${numerals[i]}. ${workingOf(e)}; ${numerals[i]}. eşitlik ${holds[i] ? 'doğrudur' : 'yanlıştır'}.`,
        )
        .join('\n'),
      params: {
        kinds: expressions.map((e) => e.kind),
        bases: expressions.map((e) => e.base),
        exponents: expressions.map((e) => e.exponent),
        claims: claimTexts,
      },
    };
  },
};

/**
 * Powers of each base in ascending order, starting with the base itself; the template relies on
 * that first place when it slices the base off.
 */
const BASE_POWERS: Record<number, number[]> = { 2: [2, 4, 8, 16, 32], 3: [3, 9, 27, 81], 5: [5, 25, 125] };

export const commonBaseTemplate: QuestionTemplate = {
  name: 'us-taban-esitleme',
  examStyle: false,
  make(random) {
    const p = random.pick([2, 2, 3, 3, 5]);
    // Without the base itself, both factors of the product need rewriting. The divisor is drawn
    // from the full list and may be the base; for 5 it has to be, since 25 and 125 are already
    // taken.
    const powers = BASE_POWERS[p]!.slice(1);
    const picked = random.shuffle(powers).slice(0, 2);
    const third = random.pick(BASE_POWERS[p]!.filter((b) => !picked.includes(b)));
    // Here b = p^k and e is the exponent printed on b. The quotient of logarithms can miss the
    // whole number by a float error, so it is rounded.
    const terms = [...picked, third].map((b) => ({
      b,
      k: Math.round(Math.log(b) / Math.log(p)),
      e: random.int(1, 5),
    }));
    // An exponent of 1 is printed as a bare number, so the question is redrawn until at least two
    // of the three terms visibly carry an exponent.
    if (terms.filter((t) => t.e > 1).length < 2) return commonBaseTemplate.make(random);
    const [t1, t2, t3] = terms as [(typeof terms)[0], (typeof terms)[0], (typeof terms)[0]];
    // Each term contributes k · e to the exponent of p. For 8² · 4³ : 2² this is 3·2 + 2·3 − 1·2 =
    // 10. A large divisor can push n to zero or below, which is why the texts go through signed.
    const n = t1.k * t1.e + t2.k * t2.e - t3.k * t3.e;
    const termText = (t: { b: number; e: number }) => (t.e === 1 ? String(t.b) : pow(t.b, t.e));
    // Shows the inner power before the product of exponents, as in 8² = (2³)² = 2⁶. Only terms
    // with k above 1 are passed in, because the base itself needs no rewriting.
    const rewrite = (t: { b: number; k: number; e: number }) =>
      t.e === 1
        ? `${t.b} = ${pow(p, t.k)}`
        : `${pow(t.b, t.e)} = (${pow(p, t.k)})${superscript(t.e)} = ${pow(p, t.k * t.e)}`;
    // The first three candidates are slips: adding the printed exponents without rewriting the
    // bases, adding the divisor's exponent, and multiplying the exponents of the factors.
    // Neighbours of n fill up the list when slips coincide with the answer. In the solution, the
    // ^(…) placeholder is replaced by the finished exponent followed by its sum, so 2^(6 + 6 − 2)
    // reads 2¹⁰ (6 + 6 − 2 = 10).
    return {
      title: 'Tabanları eşitleyerek üs bulma',
      questionText: `${termText(t1)} · ${termText(t2)} : ${termText(t3)} = ${p}ⁿ olduğuna göre n kaçtır?`,
      answer: intOption(n),
      distractors: wrongOptions(
        intOption(n),
        [
          t1.e + t2.e - t3.e,
          t1.k * t1.e + t2.k * t2.e + t3.k * t3.e,
          t1.k * t1.e * t2.k * t2.e - t3.k * t3.e,
          n + 1,
          n - 1,
          n + 2,
          n - 2,
        ].map((v) => option(signed(v), v)),
      ),
      answerText: [
        `Önce bütün sayıları ${p} tabanında yazalım: ${[t1, t2, t3]
          .filter((t) => t.k > 1)
          .map(rewrite)
          .join(', ')}.`,
        `Çarpmada üsler toplanır, bölmede çıkarılır: ${pow(p, t1.k * t1.e)} · ${pow(p, t2.k * t2.e)} : ${pow(p, t3.k * t3.e)} = ${p}^(${t1.k * t1.e} + ${t2.k * t2.e} − ${t3.k * t3.e}).`.replace(
          /\^\((.*)\)/,
          (_, inner: string) => `${superscript(n)} (${inner} = ${signed(n)})`,
        ),
        `Buna göre n = ${withSuffix(signed(n), 'copula')}.`,
      ].join('\n'),
      params: { p, bases: terms.map((t) => t.b), exponents: terms.map((t) => t.e) },
    };
  },
};

/**
 * A story delivers exponents, not quantities: start and steps are both powers of base, and the
 * result is base^(start + steps). Steps may be negative, which stands for a division.
 */
interface GrowthStory {
  base: number;
  make(random: SeededRandom): {
    text: string;
    start: number;
    steps: number;
    working: string[];
    variant: string;
  };
}

const GROWTH_STORIES: GrowthStory[] = [
  {
    base: 2,
    make(random) {
      const every = random.pick([10, 15, 20, 30]);
      // The upper bound limits the growth to twelve doublings: with 20 minutes at most 4 hours are
      // drawn, which gives 240 : 20 = 12.
      const hours = random.int(1, Math.floor((12 * every) / 60));
      const s = random.int(2, 6);
      // Whole for each listed interval, because 10, 15, 20 and 30 all divide 60. A new interval
      // has to divide it as well.
      const steps = (60 * hours) / every;
      return {
        variant: 'bakteri',
        text: `Bir bakteri türü ${every} dakikada bir ikiye bölünerek çoğalmaktadır. Başlangıçta ${2 ** s} bakteri bulunan bir besi ortamında ${hours} saat sonra kaç bakteri olur?`,
        start: s,
        steps,
        working: [
          `${hours} saat = ${60 * hours} dakikadır; bu sürede ${60 * hours} : ${every} = ${steps} kez bölünme olur ve her bölünmede bakteri sayısı 2 katına çıkar.`,
          `Başlangıçtaki sayı ${2 ** s} = ${pow(2, s)} olduğundan sonuç ${pow(2, s)} · ${pow(2, steps)} = ${pow(2, s + steps)} olur.`,
        ],
      };
    },
  },
  {
    base: 3,
    make(random) {
      const s = random.int(1, 4);
      // The first day is already the starting count, so only day − 1 triplings follow. Starting
      // from 3² readers, day 5 gives 3² · 3⁴ = 3⁶.
      const day = random.int(3, 9);
      const name = random.pick(STUDENT_NAMES.numbers);
      return {
        variant: 'paylasim',
        text: `${name}'${genitive(name)} okul gazetesinde çıkan haberini ilk gün ${3 ** s} kişi okumuştur. Sonraki her gün okuyan kişi sayısı bir önceki günün 3 katıdır. Haberi ${day}. gün kaç kişi okur?`,
        start: s,
        steps: day - 1,
        working: [
          `1. günden ${day}. güne kadar sayı ${day} − 1 = ${day - 1} kez 3 katına çıkar.`,
          `İlk gün ${3 ** s} = ${pow(3, s)} kişi okuduğundan ${day}. gün ${pow(3, s)} · ${pow(3, day - 1)} = ${pow(3, s + day - 1)} kişi okur.`,
        ],
      };
    },
  },
  {
    base: 2,
    make(random) {
      // The card holds at least 2¹³ MB and a photo takes at most 2⁵ MB, so the quotient is a whole
      // number of photos and nothing has to be rounded.
      const card = random.int(3, 9);
      const photo = random.int(2, 5);
      return {
        variant: 'hafiza',
        text: `Bir hafıza kartının kapasitesi ${pow(2, card)} GB'tır. 1 GB = ${pow(2, 10)} MB olduğuna göre her biri ${pow(2, photo)} MB olan fotoğraflardan bu karta en çok kaç tane sığar?`,
        start: card + 10,
        steps: -photo,
        working: [
          `Kartın kapasitesi ${pow(2, card)} · ${pow(2, 10)} = ${pow(2, card + 10)} MB'tır.`,
          `Fotoğraf sayısı ${pow(2, card + 10)} : ${pow(2, photo)} = ${pow(2, card + 10 - photo)} olur.`,
        ],
      };
    },
  },
];

export const growthTemplate: QuestionTemplate = {
  name: 'uslu-buyume',
  examStyle: true,
  make(random) {
    const story = random.pick(GROWTH_STORIES);
    const made = story.make(random);
    // Growth and division meet in this one sum. A card of 2⁵ GB with photos of 2³ MB has start 15
    // and steps −3, hence 2¹².
    const e = made.start + made.steps;
    // The exponent doubles as the order value, so options are compared without computing the
    // powers themselves.
    const asPower = (k: number) => option(pow(story.base, k), k);
    // For the memory card the slips are adding the photo's exponent, forgetting the division and
    // leaving out the card's own size. For the growth stories they are multiplying the exponents
    // and ignoring the starting amount. The neighbours of e stand in when a slip hits the answer,
    // as 2 · 2 does for 2 + 2.
    const mistakes =
      made.variant === 'hafiza'
        ? [made.start - made.steps, made.start, 10 + made.steps, e + 1, e - 1, e + 2]
        : [made.start * made.steps, made.steps, e + 1, e - 1, e + 2, e - 2, e + 3, e - 3];
    // Exponents of zero or less are filtered out before the options are built, so no option shows
    // a power such as 2⁰.
    return {
      title:
        made.variant === 'bakteri'
          ? 'Bakterilerin çoğalması'
          : made.variant === 'paylasim'
            ? 'Haberi okuyanların artışı'
            : 'Hafıza kartına sığan fotoğraflar',
      questionText: made.text,
      answer: asPower(e),
      distractors: wrongOptions(asPower(e), mistakes.filter((k) => k > 0).map(asPower)),
      answerText: made.working.join('\n'),
      params: { base: story.base, variant: made.variant, text: made.text },
    };
  },
};

/**
 * Pairs [b, m] whose powers b^m are all different and at most 27, so they can be compared by eye
 * once a common exponent is taken out.
 */
const SIMPLE = [
  [2, 1],
  [2, 2],
  [2, 3],
  [2, 4],
  [3, 1],
  [3, 2],
  [3, 3],
  [5, 1],
  [5, 2],
  [6, 1],
  [7, 1],
  [10, 1],
  [11, 1],
] as const;

export const powerOrderingTemplate: QuestionTemplate = {
  name: 'uslu-siralama',
  examStyle: true,
  make(random) {
    // Half of the questions are solved by making the exponents equal, the other half by making the
    // bases equal.
    if (random.int(0, 1) === 0) {
      // Equal exponents after rewriting: B^(m·k) = (B^m)^k.
      let picks: (readonly [number, number])[] = [];
      // The common exponent k is multiplied into each pair: [2, 3] with k = 10 is printed as 2³⁰
      // and solved as 8¹⁰.
      const k = random.pick([5, 6, 7, 10, 12, 15, 20]);
      let exps: number[] = [];
      let bigs: number[] = [];
      // Draws until neither shortcut works: ordering by printed exponent or by printed base must
      // give a wrong result. The pairs [2, 3], [3, 2], [5, 1] with k = 10 pass: 2³⁰, 3²⁰, 5¹⁰
      // become 8, 9, 5, so c < a < b, while the exponents suggest c < b < a and the bases a < b <
      // c. At least two terms must need rewriting.
      do {
        picks = random.shuffle(SIMPLE).slice(0, 3);
        exps = picks.map(([, m]) => m * k);
        bigs = picks.map(([b, m]) => b ** m);
      } while (
        new Set(picks.map(([b]) => b)).size < 3 ||
        new Set(bigs).size < 3 ||
        picks.filter(([, m]) => m > 1).length < 2 ||
        orderingOf(exps) === orderingOf(bigs) ||
        orderingOf(picks.map(([b]) => b)) === orderingOf(bigs)
      );
      // Comparing the rewritten bases is enough, because all three share the same positive
      // exponent; the huge powers are never computed.
      const { answer, distractors } = orderingOptions(bigs);
      const names = ['a', 'b', 'c'];
      return {
        title: 'Üslü sayıları sıralama',
        questionText: `a = ${pow(picks[0]![0], exps[0]!)}, b = ${pow(picks[1]![0], exps[1]!)} ve c = ${pow(picks[2]![0], exps[2]!)} sayılarının doğru sıralanışı aşağıdakilerden hangisidir?`,
        answer,
        distractors,
        answerText: [
          `Üsleri ${k} olacak biçimde yazalım: ${picks
            .map(([b, m], i) =>
              m === 1
                ? `${names[i]} = ${pow(b, k)}`
                : `${names[i]} = ${pow(b, m * k)} = (${pow(b, m)})${superscript(k)} = ${bigs[i]}${superscript(k)}`,
            )
            .join(', ')}.`,
          `Üsler eşit olduğunda tabanı büyük olan sayı büyüktür: ${[...bigs].sort((x, y) => x - y).join(' < ')}.`,
          `Buna göre ${answer.text} olur.`,
        ].join('\n'),
        params: { bases: picks.map(([b]) => b), exponents: exps },
      };
    }
    // Equal bases after rewriting: 4^x = 2^(2x).
    const p = random.pick([2, 3]);
    // For 2 one of the four bases is left out, while 3 uses all three and varies only in their
    // order.
    const bases = p === 2 ? random.shuffle([2, 4, 8, 16]).slice(0, 3) : random.shuffle([3, 9, 27]);
    let exps: number[] = [];
    let inBase: number[] = [];
    // Redraws until the rewritten exponents are distinct, none exceeds 90 and their order differs
    // from that of the printed ones. For 4³⁰, 8¹⁵, 2⁴⁰ they become 60, 45, 40, so c < b < a,
    // although the printed exponents suggest b < a < c.
    do {
      exps = bases.map(() => random.int(5, 40));
      // Rounding the logarithm restores the whole exponent of the base before it is multiplied; a
      // float error would otherwise grow with exps.
      inBase = bases.map((b, i) => Math.round(Math.log(b) / Math.log(p)) * exps[i]!);
    } while (
      new Set(inBase).size < 3 ||
      inBase.some((v) => v > 90) ||
      orderingOf(exps) === orderingOf(inBase)
    );
    // With a common base above 1, the order of the exponents is the order of the numbers.
    const { answer, distractors } = orderingOptions(inBase);
    const names = ['a', 'b', 'c'];
    return {
      title: 'Üslü sayıları sıralama',
      questionText: `a = ${pow(bases[0]!, exps[0]!)}, b = ${pow(bases[1]!, exps[1]!)} ve c = ${pow(bases[2]!, exps[2]!)} sayılarının doğru sıralanışı aşağıdakilerden hangisidir?`,
      answer,
      distractors,
      answerText: [
        `Sayıları ${p} tabanında yazalım: ${bases
          .map((b, i) =>
            b === p
              ? `${names[i]} = ${pow(p, exps[i]!)}`
              : `${names[i]} = (${pow(p, Math.round(Math.log(b) / Math.log(p)))})${superscript(exps[i]!)} = ${pow(p, inBase[i]!)}`,
          )
          .join(', ')}.`,
        `Tabanlar eşit ve 1'den büyük olduğunda üssü büyük olan sayı büyüktür: ${[...inBase]
          .sort((x, y) => x - y)
          .map((v) => pow(p, v))
          .join(' < ')}.`,
        `Buna göre ${answer.text} olur.`,
      ].join('\n'),
      params: { bases, exponents: exps },
    };
  },
};

/** A decimal from its digit at each power of ten, printed with a comma. */
function decimalFromPlaces(places: [number, number][]): number {
  // The sum is taken in floats and may carry a tiny error, so the template passes the result
  // through tidy before printing or comparing it.
  return places.reduce((sum, [digit, power]) => sum + digit * 10 ** power, 0);
}

/**
 * Eight decimals are enough here: the smallest place used is 10⁻⁴, and the smallest candidate,
 * value / 100, reaches only 10⁻⁶.
 */
const tidy = (x: number) => Number(x.toFixed(8));

export const expandedFormTemplate: QuestionTemplate = {
  name: 'onluk-cozumleme',
  examStyle: false,
  make(random) {
    // Sorted from high to low so that the digits can later be joined in reading order.
    const powers = random
      .shuffle([3, 2, 1, 0, -1, -2, -3, -4])
      .slice(0, random.int(4, 5))
      .sort((a, b) => b - a);
    // Needs places on both sides of the comma. Only a draw of four can fail, since five of the
    // eight powers always include both kinds.
    if (!powers.some((k) => k < 0) || !powers.some((k) => k >= 0)) return expandedFormTemplate.make(random);
    const places = powers.map((k) => [random.int(1, 9), k] as [number, number]);
    const value = tidy(decimalFromPlaces(places));
    const terms = places.map(([d, k]) => `${d} · 10${superscript(k)}`);
    // In about half of the questions the terms are shown out of order, so the digits cannot simply
    // be read off from left to right. The solution still uses the sorted places.
    const shown = random.int(0, 1) === 0 ? terms : random.shuffle(terms);
    // Moves only the decimals one place to the right, as if 10⁻¹ meant hundredths. For 3·10² +
    // 4·10⁰ + 5·10⁻¹ + 2·10⁻³ = 304,502 this gives 304,0502.
    const shifted = tidy(decimalFromPlaces(places.map(([d, k]) => [d, k < 0 ? k - 1 : k])));
    // The opposite slip counts 10⁻¹ as ones. In the same example the 5 is added to the 4, which
    // gives 309,02.
    const shiftedUp = tidy(decimalFromPlaces(places.map(([d, k]) => [d, k < 0 ? k + 1 : k])));
    const asOption = (x: number) => option(decimal(x), x);
    // The digits written one after another, as if the missing places needed no zero.
    const whole =
      places
        .filter(([, k]) => k >= 0)
        .map(([d]) => d)
        .join('') || '0';
    const fractional = places
      .filter(([, k]) => k < 0)
      .map(([d]) => d)
      .join('');
    // Closes up the gaps, so 304,502 becomes 34,52. When the drawn powers have no gap this equals
    // the value, and wrongOptions drops it; the shifts by powers of ten still supply enough
    // options.
    const packed = Number(`${whole}.${fractional}`);
    return {
      title: "10'un kuvvetleriyle çözümlenmiş sayı",
      questionText: `${shown.join(' + ')} biçiminde çözümlenen sayı aşağıdakilerden hangisidir?`,
      answer: asOption(value),
      distractors: wrongOptions(
        asOption(value),
        [
          shifted,
          shiftedUp,
          tidy(value * 10),
          tidy(value / 10),
          tidy(value / 100),
          tidy(value * 100),
          packed,
        ].map(asOption),
      ),
      answerText: [
        'Her terim bir basamağın değeridir: 10⁰ birler, 10⁻¹ onda birler, 10⁻² yüzde birler, 10⁻³ binde birler, 10⁻⁴ on binde birler basamağıdır.',
        places.map(([d, k]) => `${d} · 10${superscript(k)} = ${decimal(d * 10 ** k)}`).join(', ') + '.',
        `Toplam: ${decimal(value)}. Çözümlemede bulunmayan basamaklara 0 yazılır.`,
      ].join('\n'),
      params: { digits: places.map(([d]) => d), powers: places.map(([, k]) => k) },
    };
  },
};

export const powerOfTenFormsTemplate: QuestionTemplate = {
  name: 'onun-kuvvetleri-donusum',
  examStyle: false,
  make(random) {
    const digits = random.int(11, 99);
    // A final zero would make the short form read like 4,0, so such numbers are drawn again.
    if (digits % 10 === 0) return powerOfTenFormsTemplate.make(random);
    // Exponents near zero are left out. The printed text puts −e − 2 zeros after the comma, so −1
    // would ask repeat for a negative count and throw.
    const e = random.pick([-9, -8, -7, -6, -5, -4, -3, 3, 4, 5, 6, 7]);
    // The number is digits · 10^e, e.g. 48 · 10⁻⁵ = 0,00048.
    // Written digit by digit: a float's own text would turn 3,8 · 10⁻⁸ into "3.8e-8".
    const printed =
      e < 0
        ? `0,${'0'.repeat(-e - 2)}${digits}`
        : `${digits}${'0'.repeat(e)}`.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
    // The short form is a tenth of digits, so its power of ten is one higher: 0,00048 = 4,8 · 10⁻⁴
    // = 48 · 10⁻⁵ gives a = −4, b = −5 and a + b = −9.
    const a = e + 1;
    const b = e;
    const lead = `${Math.floor(digits / 10)},${digits % 10}`;
    const answer = a + b;
    // The candidates include the flipped sign, a − b and twice a, followed by close numbers. In
    // the last solution step b keeps its brackets only when negative: −4 + (−5) = −9, but 4 + 3 =
    // 7.
    return {
      title: "Bir sayıyı 10'un farklı kuvvetleriyle yazma",
      questionText: `${printed} = ${lead} · 10ᵃ = ${digits} · 10ᵇ olduğuna göre a + b kaçtır?`,
      answer: option(signed(answer), answer),
      distractors: wrongOptions(
        option(signed(answer), answer),
        [-answer, a - b, answer + 2, answer - 2, answer + 1, answer - 1, 2 * a, answer + 3, answer - 3].map(
          (v) => option(signed(v), v),
        ),
      ),
      answerText: [
        `${printed} sayısında virgülü ${lead} elde edilecek biçimde kaydıralım: ${printed} = ${lead} · 10${superscript(a)}; a = ${withSuffix(signed(a), 'copula')}.`,
        `${digits} elde etmek için virgül bir basamak daha kayar, üs 1 azalır: ${printed} = ${digits} · 10${superscript(b)}; b = ${withSuffix(signed(b), 'copula')}.`,
        `a + b = ${signed(a)} + (${signed(b)}) = ${withSuffix(signed(answer), 'copula')}.`.replace(
          `(${signed(b)})`,
          b < 0 ? `(${signed(b)})` : signed(b),
        ),
      ].join('\n'),
      params: { printed, lead, digits },
    };
  },
};

/** A value m · 10^e (m a whole number of tenths) printed in one of four ways. */
function printedForms(tenths: number, e: number): string[] {
  // For tenths = 48 and e = −5 the forms are 4,8 · 10⁻⁵, 48 · 10⁻⁶, 0,48 · 10⁻⁴ and 0,000048. The
  // scientific form is always first and always present.
  const value = (tenths / 10) * 10 ** e;
  const sci = `${decimal(tenths / 10)} · 10${superscript(e)}`;
  // Left out when the coefficient is already whole, because 40 · 10⁻⁶ would not be a form without
  // a comma gained from 4,0.
  const whole = tenths % 10 === 0 ? null : `${tenths} · 10${superscript(e - 1)}`;
  const small = `${decimal(tenths / 100)} · 10${superscript(e + 1)}`;
  // Cutting to three significant digits removes float noise without loss, since the value has at
  // most two.
  const plain = decimal(Number(value.toPrecision(3)), 12);
  return [sci, ...(whole ? [whole] : []), small, ...(e >= -6 && e <= -2 ? [plain] : [])];
}

/**
 * The exponents stay between −6 and −3, inside the range in which printedForms also offers the
 * plain decimal.
 */
const TABLE_STORIES = [
  {
    caption: 'Mikroskopta ölçülen hücre boyları',
    header: ['Ölçen öğrenci', 'Hücre boyu (m)'],
    exponents: [-6, -5, -4],
    ask: (big: boolean) =>
      `Tabloya göre boyu en ${big ? 'büyük' : 'küçük'} olan hücreyi hangi öğrenci ölçmüştür?`,
  },
  {
    caption: 'Yağmur damlalarının çapları',
    header: ['Ölçen öğrenci', 'Damla çapı (m)'],
    exponents: [-4, -3],
    ask: (big: boolean) =>
      `Tabloya göre çapı en ${big ? 'büyük' : 'küçük'} olan damlayı hangi öğrenci ölçmüştür?`,
  },
  {
    caption: 'Kum tanelerinin kütleleri',
    header: ['Tartan öğrenci', 'Kütle (g)'],
    exponents: [-5, -4, -3],
    ask: (big: boolean) => `Tabloya göre en ${big ? 'ağır' : 'hafif'} kum tanesini hangi öğrenci tartmıştır?`,
  },
  {
    caption: 'Toz taneciklerinin kütleleri',
    header: ['Örneği toplayan', 'Kütle (g)'],
    exponents: [-5, -4, -3],
    ask: (big: boolean) =>
      `Tabloya göre kütlesi en ${big ? 'büyük' : 'küçük'} olan tanecik örneğini kim toplamıştır?`,
  },
];

export const scientificTableTemplate: QuestionTemplate = {
  name: 'bilimsel-tablo',
  examStyle: true,
  make(random): GeneratedQuestion {
    const story = random.pick(TABLE_STORIES);
    const names = differentNames(random, STUDENT_NAMES.numbers, 5);
    const values: { tenths: number; e: number }[] = [];
    // Accepts a value only when it differs from each earlier one by at least 5 % of itself, so
    // there are no ties and the largest, the smallest and the counts are unambiguous. After 4,8 ·
    // 10⁻⁴, a draw of 5,0 · 10⁻⁴ is rejected because 0,2 is less than 0,25.
    while (values.length < 5) {
      const v = { tenths: random.int(11, 99), e: random.pick(story.exponents) };
      const x = (v.tenths / 10) * 10 ** v.e;
      if (values.some((w) => Math.abs((w.tenths / 10) * 10 ** w.e - x) < x * 0.05)) continue;
      values.push(v);
    }
    // Each row picks its form independently, so the printed coefficients cannot be compared
    // directly. The sorting below uses the magnitudes, not these texts.
    const printed = values.map((v) => random.pick(printedForms(v.tenths, v.e)));
    const big = random.int(0, 1) === 1;
    const magnitudes = values.map((v) => (v.tenths / 10) * 10 ** v.e);
    const sci = values.map((v) => `${decimal(v.tenths / 10)} · 10${superscript(v.e)}`);
    const sortedIdx = [0, 1, 2, 3, 4].sort((i, j) => magnitudes[i]! - magnitudes[j]!);
    // A row already printed in scientific form is listed once instead of being equated with
    // itself.
    const rewritten = names
      .map((n, i) => (printed[i] === sci[i] ? `${n}: ${sci[i]}` : `${n}: ${printed[i]} = ${sci[i]}`))
      .join(', ');
    const common = {
      title: story.caption,
      svg: wideTable(
        story.caption,
        story.header,
        names.map((n, i) => [n, printed[i]!]),
        [0.45, 0.55],
      ),
    };
    if (random.int(0, 1) === 0) {
      // Searching by exact equality works, because Math.max and Math.min return one of the array's
      // own numbers unchanged.
      const target = magnitudes.indexOf(big ? Math.max(...magnitudes) : Math.min(...magnitudes));
      const all = names.map((n, i) => option(n, i));
      return {
        ...common,
        questionText: story.ask(big),
        answer: all[target]!,
        distractors: all.filter((_, i) => i !== target),
        answerText: [
          'Değerleri karşılaştırmak için hepsini bilimsel gösterimle yazalım:',
          `${rewritten}.`,
          "Önce 10'un kuvvetleri karşılaştırılır; kuvvetler eşitse katsayılara bakılır.",
          `Küçükten büyüğe sıralama: ${sortedIdx.map((i) => names[i]).join(', ')}.`,
          `Buna göre en ${big ? 'büyük' : 'küçük'} değer ${names[target]}'${nameDative(names[target]!)} aittir.`,
        ].join('\n'),
        params: { names, printed, big: big ? 1 : 0, ask: 'kim' },
      };
    }
    // The comparison is strict, so the pivot never counts itself and the result lies between 0 and
    // 4. The other four numbers of that range are therefore exactly the wrong options.
    const pivot = random.int(0, 4);
    const count = magnitudes.filter((m) => (big ? m > magnitudes[pivot]! : m < magnitudes[pivot]!)).length;
    const pivotName = names[pivot]!;
    return {
      ...common,
      questionText: `Tablodaki değerlerden kaç tanesi ${pivotName}'${genitive(pivotName)} değerinden ${big ? 'büyüktür' : 'küçüktür'}?`,
      answer: intOption(count),
      distractors: [0, 1, 2, 3, 4].filter((c) => c !== count).map(intOption),
      answerText: [
        'Değerleri karşılaştırmak için hepsini bilimsel gösterimle yazalım:',
        `${rewritten}.`,
        `Küçükten büyüğe sıralama: ${sortedIdx.map((i) => `${names[i]} (${sci[i]})`).join(', ')}.`,
        `${pivotName}'${genitive(pivotName)} değerinden ${big ? 'büyük' : 'küçük'} ${count === 0 ? 'değer yoktur' : `${count} değer vardır`}.`,
      ].join('\n'),
      params: { names, printed, big: big ? 1 : 0, ask: 'kac', pivot },
    };
  },
};

/** The dative ending of a name: Ayşe'ye, Mert'e, Duru'ya, Baran'a. */
export function nameDative(name: string): string {
  // Gives the ending alone; callers write the apostrophe between name and ending themselves. The
  // same holds for genitive.
  return suffix(name, 'dative');
}

/** The genitive ending of a name: Ayşe'nin, Mert'in, Duru'nun, Baran'ın. */
export function genitive(name: string): string {
  return suffix(name, 'genitive');
}

/**
 * The exponents are the lowest and highest power of ten for the first factor, both included; the
 * second factor's range is set in the template.
 */
interface ProductStory {
  exponents: [number, number];
  text: (x: string, y: string) => string;
  working: (x: string, y: string) => string;
  unit: string;
}

/**
 * The template recognises the spacecraft story by its index 2, so inserting or moving entries
 * before it would give its special treatment to another story.
 */
const PRODUCT_STORIES: ProductStory[] = [
  {
    exponents: [-3, -2],
    text: (x, y) =>
      `Bir pirinç tanesinin kütlesi yaklaşık ${x} g'dır. Bir çuvalda ${y} tane pirinç olduğuna göre çuvaldaki pirincin kütlesi kaç gramdır?`,
    working: (x, y) => `Toplam kütle, bir tanenin kütlesi ile tane sayısının çarpımıdır: (${x}) · (${y}).`,
    unit: 'g',
  },
  {
    exponents: [6, 9],
    text: (x, y) =>
      `Bir bilgisayar saniyede ${x} işlem yapmaktadır. Bu bilgisayar ${y} saniyede kaç işlem yapar?`,
    working: (x, y) => `İşlem sayısı, saniyedeki işlem sayısı ile süre çarpılarak bulunur: (${x}) · (${y}).`,
    unit: '',
  },
  {
    exponents: [4, 4],
    text: (x, y) =>
      `Bir uzay aracı saatte ${x} km hızla ${y} saat yol almıştır. Uzay aracı toplam kaç km yol almıştır?`,
    working: (x, y) => `Yol = hız · zaman olduğundan ${x} · ${y} hesaplanır.`,
    unit: 'km',
  },
  {
    exponents: [3, 5],
    text: (x, y) => `Bir fabrika her gün ${x} vida üretmektedir. Fabrika ${y} günde kaç vida üretir?`,
    working: (x, y) => `Toplam vida sayısı, günlük üretim ile gün sayısının çarpımıdır: (${x}) · (${y}).`,
    unit: '',
  },
];

/**
 * Takes the coefficient in whole hundredths, so 384 prints as 3,84 and equal coefficients give
 * equal texts.
 */
function sciText(hundredths: number, e: number): string {
  return `${decimal(hundredths / 100)} · 10${superscript(e)}`;
}

export const scientificProductTemplate: QuestionTemplate = {
  name: 'bilimsel-carpim',
  examStyle: true,
  make(random) {
    const storyIndex = random.int(0, PRODUCT_STORIES.length - 1);
    const story = PRODUCT_STORIES[storyIndex]!;
    const m1 = random.int(12, 95) / 10;
    const m2 = random.pick([2, 3, 4, 5, 6, 8, 1.5, 2.5, 3.5, 1.2]);
    const e1 = random.int(...story.exponents);
    // The travel time is printed as an ordinary number of hours, so its exponent stays small: 2,5
    // with exponent 2 reads 250.
    const e2 = storyIndex === 2 ? random.int(1, 3) : random.int(2, 6);
    const x = `${decimal(m1)} · 10${superscript(e1)}`;
    const y =
      storyIndex === 2 ? String(m2 * 10 ** e2).replace('.', ',') : `${decimal(m2)} · 10${superscript(e2)}`;
    // Both coefficients have at most one decimal, so their product is whole in hundredths and
    // rounding only clears float error. It lies between 144 and 7600, so at most one carry is
    // needed.
    const product = Math.round(m1 * m2 * 100);
    // A coefficient of exactly 10 must carry too, hence the inclusive comparison: 2,5 · 4 gives
    // 1000, which becomes 1 with the exponent raised by one.
    const carry = product >= 1000 ? 1 : 0;
    const hundredths = carry ? product / 10 : product;
    // After a carry, a third decimal would be needed when the product is no multiple of ten: 3,7 ·
    // 3,5 = 12,95 would become 1,295. Such draws are repeated.
    if (!Number.isInteger(hundredths)) return scientificProductTemplate.make(random);
    const e = e1 + e2 + carry;
    // The order value is the base-ten logarithm, so options compare by real size even when their
    // exponents are far apart.
    const asSci = (h: number, k: number): ChoiceOption => option(sciText(h, k), Math.log10(h / 100) + k);
    const added = Math.round((m1 + m2) * 100);
    // The slips are a forgotten carry, or a needless one, then multiplied exponents and added
    // coefficients. For 4,8 · 10⁵ times 2,5 · 10³ the answer is 1,2 · 10⁹, and these give 1,2 ·
    // 10⁸, 1,2 · 10¹⁵ and 7,3 · 10⁸. A sum of 10 or more would not be scientific notation, so
    // another exponent replaces it. Repeated entries are harmless, because wrongOptions keeps only
    // the first.
    const mistakes = [
      asSci(hundredths, e1 + e2 + (carry ? 0 : 1)),
      asSci(hundredths, e - 1),
      asSci(hundredths, e + 1),
      e1 * e2 !== e ? asSci(hundredths, e1 * e2) : asSci(hundredths, e + 2),
      added < 1000 ? asSci(added, e1 + e2) : asSci(hundredths, e - 2),
      asSci(hundredths, e - 2),
      asSci(hundredths, e - 3),
      asSci(hundredths, e + 3),
    ];
    const yWorking = storyIndex === 2 ? `${y} = ${decimal(m2)} · 10${superscript(e2)}` : '';
    return {
      title: 'Bilimsel gösterimle çarpma',
      questionText: story.text(x, y),
      answer: asSci(hundredths, e),
      distractors: wrongOptions(asSci(hundredths, e), mistakes, (o) => o.text !== sciText(hundredths, e)),
      answerText: [
        story.working(x, y),
        ...(yWorking ? [`${yWorking} olarak yazılır.`] : []),
        `Katsayılar çarpılır, 10'un kuvvetlerinin üsleri toplanır: ${decimal(m1)} · ${decimal(m2)} = ${decimal(product / 100)} ve 10${superscript(e1)} · 10${superscript(e2)} = 10${superscript(e1 + e2)}.`,
        carry
          ? `${decimal(product / 100)} · 10${superscript(e1 + e2)} bilimsel gösterim değildir, çünkü katsayı 10'dan büyüktür: ${decimal(product / 100)} = ${decimal(hundredths / 100)} · 10 olduğundan sonuç ${sciText(hundredths, e)}${story.unit ? ` ${story.unit}` : ''} olur.`
          : `Katsayı 1 ile 10 arasında olduğundan sonuç ${sciText(hundredths, e)}${story.unit ? ` ${story.unit}` : ''} olur.`,
      ].join('\n'),
      params: { m1, e1, m2, e2 },
    };
  },
};
