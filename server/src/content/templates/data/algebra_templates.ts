/** Cebirsel İfadeler ve Özdeşlikler: writing and multiplying expressions, identities with area models, factoring. */

import { polynomial, signed } from '../../format.js';
import type { SeededRandom } from '../../random.js';
import { withSuffix } from '../../turkish.js';
import type { ChoiceOption, GeneratedQuestion, QuestionTemplate } from '../template.js';
import { areaModel, fitsUnderPicture } from './figures.js';
import { numberOption, numberOptions } from './options.js';
import { pickNames } from './people.js';

/**
 * Calls `make` until it returns a question; null means the drawn numbers do not suit the template
 * and new ones are needed. The limit turns conditions that can hardly be met into an error, where
 * an open loop would hang. Each attempt draws further from the same random source, so changing a
 * rejection rule also changes what a given seed produces.
 */
function retry(make: () => GeneratedQuestion | null): GeneratedQuestion {
  for (let attempt = 0; attempt < 500; attempt++) {
    const made = make();
    if (made) return made;
  }
  throw new Error('no numbers fit the template');
}

/** Where an expression option stands: its value at a large x, so options sort by their leading terms. */
const AT_X = 1000;
/**
 * Used for the options of the common factor template, where 37 · 100 = 3700 is the weight of the
 * leading coefficient.
 */
const AT_Y = 37;

/** A polynomial in x as an option, from its coefficients (highest power first). */
function polyOption(coefficients: number[], variable = 'x'): ChoiceOption {
  // Horner's scheme, evaluating the polynomial at 1000: [2, -3] gives 2 · 1000 − 3 = 1997 and [1,
  // 0, 4] gives 1000004. The order follows the leading terms as long as the lower coefficients
  // stay well below 1000.
  const order = coefficients.reduce((acc, c) => acc * AT_X + c, 0);
  return { text: polynomial(coefficients, variable), order };
}

/** Distinct polynomial distractors, dropping any equal to the answer. */
function polyOptions(answer: number[], wrong: number[][], variable = 'x'): ChoiceOption[] {
  // Compares the written text, which is what a student sees. It starts with the answer's text, so
  // a distractor that happens to equal the answer for the drawn numbers is dropped, as is a repeat
  // of an earlier one. Templates can therefore list their typical slips without checking each for
  // collisions, but must list enough that some can be lost.
  const seen = new Set([polynomial(answer, variable)]);
  const list: ChoiceOption[] = [];
  for (const w of wrong) {
    const option = polyOption(w, variable);
    // An all-zero polynomial is skipped too, since it would leave no expression to show.
    if (seen.has(option.text) || w.every((c) => c === 0)) continue;
    seen.add(option.text);
    list.push(option);
  }
  return list;
}

/** "(2x + 3)", "(x − 4)" */
function binomial(p: number, a: number, variable = 'x'): string {
  // A coefficient of 1 or −1 is not written out: `binomial(1, -4)` gives "(x − 4)". With a zero
  // constant there is only one term, so the parentheses are left off.
  const lead = `${p === 1 ? '' : p === -1 ? '−' : p}${variable}`;
  return a === 0 ? lead : `(${lead} ${a < 0 ? '−' : '+'} ${Math.abs(a)})`;
}

/** Coefficients of (p x + a)(q x + b). */
function times(p: number, a: number, q: number, b: number): number[] {
  // The middle coefficient gathers the outer and inner products. For (2x + 3)(x − 4) it is 2 ·
  // (−4) + 3 · 1 = −5, so the result is [2, -5, -12].
  return [p * q, p * b + a * q, a * b];
}

/** "(x − 3)(x + 3)" style options, sorted by their value at a large x. */
function productOption(text: string, value: (x: number) => number): ChoiceOption {
  // For options shown as products, which have no coefficient list. `value` must compute the same
  // expression as `text`, or the option sorts into the wrong place.
  return { text, order: value(AT_X) };
}

/**
 * The roles in the story: `a` has x, `b` is described from `a`, and `c` is described from `b`.
 */
interface StoryPeople {
  a: string;
  b: string;
  c: string;
}

/** A chain of amounts told in words: the total as an expression. */
export const expressionStoryTemplate: QuestionTemplate = {
  name: 'cebirsel-ifade-yazma',
  examStyle: true,
  make(random) {
    return retry(() => {
      const [a, b, c] = pickNames(random, 3) as [string, string, string];
      const people: StoryPeople = { a, b, c };
      const k = random.int(2, 5);
      // The sign is drawn apart from the size, so neither `m` nor `n` is ever 0 and the story can
      // always say "fazla" or "eksik".
      const m = random.int(2, 12) * random.pick([1, -1]);
      const n = random.int(2, 12) * random.pick([1, -1]);
      // Each story supplies the opening sentence, the thing compared and the closing question, so
      // that one sentence frame below serves all three. A new story has to fit the same
      // grammatical slots.
      const story = random.pick([
        {
          unit: 'TL',
          have: (who: string) => `${withSuffix(who, 'genitive')} x TL parası vardır.`,
          thing: 'parası',
          total: "toplam parası kaç TL'dir",
        },
        {
          unit: 'sayfa',
          have: (who: string) => `${who} bir günde x sayfa kitap okumuştur.`,
          thing: 'okuduğu sayfa sayısı',
          total: 'okudukları toplam sayfa sayısı kaçtır',
        },
        {
          unit: 'soru',
          have: (who: string) => `${who} bir denemede x soru çözmüştür.`,
          thing: 'çözdüğü soru sayısı',
          total: 'çözdükleri toplam soru sayısı kaçtır',
        },
      ]);
      // The direction is put in words, so the number itself is printed without its sign: −4
      // becomes "4 eksik".
      const more = (v: number) => (v > 0 ? `${v} fazla` : `${-v} eksik`);
      const moreIs = (v: number) => (v > 0 ? `${v} fazladır` : `${-v} eksiktir`);
      const bAmount = [k, m];
      const cAmount = [k, m + n];
      // The sum x + (kx + m) + (kx + m + n). With k = 3, m = 5 and n = −2 the amounts are x, 3x +
      // 5 and 3x + 3, and the total is 7x + 8, held as [7, 8].
      const total = [1 + 2 * k, 2 * m + n];
      // The constants can cancel, as with m = 3 and n = −6. The answer would then be a single
      // term, and the distractor with the constant's sign reversed would equal it.
      if (total[1] === 0) return null;
      const unitText = story.unit === 'TL' ? ' TL' : '';
      const questionText = [
        story.have(people.a),
        `${withSuffix(people.b, 'genitive')} ${story.thing} ${withSuffix(people.a, 'genitive')}kinin ${k} katından ${more(m)}, ${withSuffix(people.c, 'genitive')} ${story.thing} ise ${withSuffix(people.b, 'genitive')}kinden ${moreIs(n)}.`,
        `Buna göre üçünün ${story.total}?`,
      ].join(' ');
      const answer = total;
      // The distractors follow typical slips. With k = 3, m = 5 and n = −2 the first four are 7x +
      // 12 (n taken with the opposite sign), 5x + 3 (the multiple counted once), 7x + 3 (m counted
      // once) and 6x + 8 (the first person's x left out).
      return {
        title: 'Sözel ifadeden cebirsel ifadeye',
        questionText,
        answer: polyOption(answer),
        distractors: polyOptions(answer, [
          [1 + 2 * k, 2 * m - n],
          [2 + k, m + n],
          [1 + 2 * k, m + n],
          [2 * k, 2 * m + n],
          [1 + k, m],
          [1 + 2 * k, -(2 * m + n)],
          [2 * k + 2, 2 * m + n],
        ]),
        answerText: [
          `${people.a}: x${unitText}.`,
          `${people.b}: ${polynomial([k, m])}${unitText} (x'in ${k} katından ${more(m)}).`,
          `${people.c}: (${polynomial([k, m])}) ${n > 0 ? '+' : '−'} ${Math.abs(n)} = ${polynomial(cAmount)}${unitText}.`,
          `Toplam: x + (${polynomial(bAmount)}) + (${polynomial(cAmount)}) = ${polynomial(answer)}${unitText}.`,
        ].join('\n'),
        params: { k, m, n },
      };
    });
  },
};

/**
 * Each object carries its own unit so that the size sounds plausible. The phrases are in the
 * genitive because the question puts them directly before "alanını".
 */
const RECT_THINGS = [
  { what: 'dikdörtgen şeklindeki bir fotoğrafın', unit: 'cm' },
  { what: 'dikdörtgen şeklindeki bir bahçenin', unit: 'm' },
  { what: 'dikdörtgen şeklindeki bir halının', unit: 'dm' },
  { what: 'dikdörtgen şeklindeki bir tablonun', unit: 'cm' },
];

/** The area of a rectangle with sides (p x + a) and (q x + b). */
export const rectangleProductTemplate: QuestionTemplate = {
  name: 'dikdortgen-alani-carpim',
  examStyle: false,
  make(random) {
    return retry(() => {
      const thing = random.pick(RECT_THINGS);
      const p = random.int(1, 3);
      const q = random.int(1, 3);
      const a = random.int(1, 9);
      // Only the second side may have a negative constant, which brings sign handling into the
      // product while the first side stays a plain sum.
      const b = random.int(-6, 9);
      // A zero constant would reduce that side to a single term, and two equal sides would make
      // the shape a square while the text speaks of a rectangle.
      if (b === 0 || (p === q && a === b)) return null;
      const product = times(p, a, q, b);
      const questionText = `Kenar uzunlukları ${binomial(p, a)} ${thing.unit} ve ${binomial(q, b)} ${thing.unit} olan ${thing.what} alanını gösteren cebirsel ifade hangisidir?`;
      // For sides 2x + 3 and x − 4 the answer is 2x² − 5x − 12. The distractors include 2x² − 12,
      // which forgets the cross products, and 2x² + 2x − 12, which pairs each coefficient with the
      // constant of its own side. The last entry is the perimeter in place of the area.
      return {
        title: 'İki terimlilerin çarpımı',
        questionText,
        answer: polyOption(product),
        distractors: polyOptions(product, [
          [p * q, 0, a * b],
          [p * q, p * b + a * q, -a * b],
          [p * q, p * a + b * q, a * b],
          [p * q, p * b - a * q, a * b],
          [p + q, 0, a + b],
          [p * q, a + b, a * b],
          [0, 2 * (p + q), 2 * (a + b)],
        ]),
        answerText: [
          `Dikdörtgenin alanı kenar uzunluklarının çarpımıdır: ${binomial(p, a)} · ${binomial(q, b)}.`,
          `Her terim diğer parantezdeki her terimle çarpılır: ${monomial(p)} · ${monomial(q)} + ${monomial(p)} · ${b < 0 ? `(${signed(b)})` : b} + ${a} · ${monomial(q)} + ${a} · ${b < 0 ? `(${signed(b)})` : b}`,
          `= ${polynomial([p * q, 0, 0])} ${signedX(p * b)} ${signedX(a * q)} ${signedTerm(a * b)} = ${polynomial(product)} ${thing.unit}².`,
        ].join('\n'),
        params: { p, a, q, b },
      };
    });
  },
};

/** "x", "3x" */
function monomial(c: number): string {
  // Hides only a coefficient of 1 and writes no typographic minus, so it is meant for positive
  // coefficients, which is what the callers pass.
  return `${c === 1 ? '' : c}x`;
}

/** "+ 3x", "− x" */
function signedX(c: number): string {
  // For a term that follows another one: the sign stands apart and the number is printed without
  // it, so −1 gives "− x" and 3 gives "+ 3x".
  return `${c < 0 ? '−' : '+'} ${Math.abs(c) === 1 ? '' : Math.abs(c)}x`;
}

/** "+ 6", "− 6": a term's sign with a space. */
function signedTerm(v: number): string {
  // Zero would come out as "+ 0"; the caller passes a · b, whose factors are both nonzero.
  return v < 0 ? `− ${-v}` : `+ ${v}`;
}

/**
 * A rectangle cut into squares and strips whose areas are written on them; from its area, one side
 * is read and the other found: its perimeter.
 */
export const areaModelPerimeterTemplate: QuestionTemplate = {
  name: 'alan-modeli-cevre',
  examStyle: true,
  make(random) {
    return retry(() => {
      const p = random.int(1, 2);
      const q = random.int(1, 2);
      const a = random.int(1, 6);
      const b = random.int(1, 6);
      // Equal sides would turn the rectangle of the question into a square.
      if (p === q && a === b) return null;
      const area = times(p, a, q, b);
      const unit = random.pick(['cm', 'm', 'dm', 'mm']);
      const questionText = `Alanı (${polynomial(area)}) ${unit}² olan dikdörtgen şekildeki gibi parçalara ayrılmıştır. Çevresi kaç ${withSuffix(unit, 'copula')}?`;
      // A question text that fails the fit test costs one attempt; the test comes before the
      // picture's parts are put together.
      if (!fitsUnderPicture(questionText)) return null;
      // The length at which x is drawn. Number strips get 0.55 per unit, so they grow with their
      // value, up to 6 · 0.55 = 3.3. These lengths only shape the drawing and say nothing about
      // the value of x.
      const xDrawn = 3.2;
      const columns = [
        ...Array(p).fill({ length: xDrawn, label: 'x' }),
        { length: a * 0.55, label: String(a) },
      ];
      // The last row is labelled "?" and not with `b`, because finding that length is the task:
      // the corner cell shows a · b and its column shows a, so b is their quotient.
      const rows = [...Array(q).fill({ length: xDrawn, label: 'x' }), { length: b * 0.55, label: '?' }];
      // The first `q` rows and the first `p` columns have length x; the last of each has a number.
      // For p = 2, q = 1, a = 3, b = 4 the rows read x², x², 3x and 4x, 4x, 12, which add up to
      // the stated area 2x² + 11x + 12.
      const cells = rows.map((_row, ri) =>
        columns.map((_col, ci) => {
          const rx = ri < q;
          const cx = ci < p;
          if (rx && cx) return 'x²';
          if (rx || cx) return monomial(rx ? a : b);
          return String(a * b);
        }),
      );
      // Twice the sum of the sides px + a and qx + b. In the example with 2x + 3 and x + 4 that is
      // 6x + 14, and the first distractor, 3x + 7, is the sum that was not doubled.
      const perimeter = [2 * (p + q), 2 * (a + b)];
      return {
        title: 'Alan modelinden çevre',
        questionText,
        answer: polyOption(perimeter),
        distractors: polyOptions(perimeter, [
          [p + q, a + b],
          [2 * (p + q), a + b],
          [p + q, 2 * (a + b)],
          [2 * (p + q), 2 * a * b],
          [2 * (p + q), 2 * (a + b) + 2],
          [2 * (p + q) + 2, 2 * (a + b)],
          [2 * (p + q), 2 * (a + b) - 2],
        ]),
        answerText: [
          `Üst kenar ${p === 1 ? 'x' : `${p} tane x`} ve ${a} birimden oluşur: ${binomial(p, a)} ${unit}.`,
          `Sol kenar ${q === 1 ? 'x' : `${q} tane x`} ve "?" ile gösterilen uzunluktan oluşur. Alt sıradaki parçaların alanları ${monomial(b)} ve ${a * b} olduğundan "?" = ${a * b} : ${a} = ${b}; sol kenar ${binomial(q, b)} ${unit}.`,
          `Kontrol: ${binomial(p, a)} · ${binomial(q, b)} = ${polynomial(area)}.`,
          `Çevre 2 · [${binomial(p, a)} + ${binomial(q, b)}] = 2 · (${polynomial([p + q, a + b])}) = ${polynomial(perimeter)} ${unit}.`,
        ].join('\n'),
        svg: areaModel(columns, rows, cells),
        params: { p, a, q, b },
      };
    });
  },
};

/** The square of a sum or a difference shown as a square cut into pieces. */
export const squareIdentityTemplate: QuestionTemplate = {
  name: 'tam-kare-alan-modeli',
  examStyle: true,
  make(random) {
    // Every value in this range gives a usable question, so there is no retry. The lower limit of
    // 2 keeps a and a² apart, which the distractors rely on to differ.
    const a = random.int(2, 9);
    const sumCase = random.int(0, 1) === 0;
    const unit = random.pick(['cm', 'dm', 'm']);
    // The object depends on the unit: metres go with a garden, a plot or a pool, the smaller units
    // with card, a tile or a panel.
    const thing = random.pick(unit === 'm' ? ['bahçe', 'arsa', 'havuz'] : ['karton', 'karo', 'pano']);
    if (sumCase) {
      // For a = 5 this is x² + 10x + 25. At a = 2 the values 2a and a² are both 4, so the
      // distractor with 2a as its constant equals the answer; `polyOptions` removes it, and four
      // of the six distractors remain.
      const answer = [1, 2 * a, a * a];
      const draw = 3.4;
      // The drawn side grows with `a` from 0.74 to 1.58, which keeps the numbered strip visibly
      // shorter than the 3.4 used for x.
      const side = 0.5 + a * 0.12;
      return {
        title: 'Tam kare özdeşliği ve alan modeli',
        questionText: `Kare biçimindeki ${thing}; bir kare, iki dikdörtgen ve kenarı ${a} ${unit} olan kareye ayrılmıştır. Alanı kaç ${unit}²'dir?`,
        answer: polyOption(answer),
        distractors: polyOptions(answer, [
          [1, 0, a * a],
          [1, a, a * a],
          [1, 2 * a, 2 * a],
          [1, 4 * a, a * a],
          [1, 2 * a, a],
          [1, 0, 2 * a],
        ]),
        answerText: [
          `Büyük karenin kenarı (x + ${a}) ${unit}'dir.`,
          `Parçalar: x², iki tane x · ${a} = ${a}x ve ${a} · ${a} = ${a * a}.`,
          `Alan: x² + ${a}x + ${a}x + ${a * a} = ${polynomial(answer)}; bu, (a + b)² = a² + 2ab + b² özdeşliğidir.`,
        ].join('\n'),
        svg: areaModel(
          [
            { length: draw, label: 'x' },
            { length: side, label: String(a) },
          ],
          [
            { length: draw, label: 'x' },
            { length: side, label: String(a) },
          ],
          [
            ['x²', `${a}x`],
            [`${a}x`, ''],
          ],
          { shaded: [[1, 1]] },
        ),
        params: { a, sign: 1 },
      };
    }
    // For a = 4 this is x² − 8x + 16. The distractors vary the sign of the last term, the sign or
    // size of the middle one, or leave out the a² that has to be added back.
    const answer = [1, -2 * a, a * a];
    const draw = 3.4;
    // The side x is drawn 3.4 long in all, and the strip is taken out of it. At a = 9 the strip is
    // 1.4, which leaves 2 for the remaining square and its label.
    const side = 0.5 + a * 0.1;
    // In this case the object drawn above only decides the material: the metre objects lead to
    // fabric, the others to card. In the picture the three shaded cells are the strips cut away,
    // and the cell left plain is the one labelled as the square of x − a.
    return {
      title: 'Farkın karesi ve alan modeli',
      questionText: `Kenarı x ${unit} olan kare ${thing === 'bahçe' || thing === 'arsa' || thing === 'havuz' ? 'kumaşın' : 'kartonun'} iki kenarından ${a} ${unit} genişliğinde şeritler kesiliyor. Kalan karenin alanı nedir?`,
      answer: polyOption(answer),
      distractors: polyOptions(answer, [
        [1, 0, -(a * a)],
        [1, -2 * a, -(a * a)],
        [1, -a, a * a],
        [1, 2 * a, a * a],
        [1, -4 * a, a * a],
        [1, -2 * a, 0],
      ]),
      answerText: [
        `Kalan karenin kenarı (x − ${a}) ${unit}'dir.`,
        `(x − ${a})² = x² − 2 · x · ${a} + ${a}² = ${polynomial(answer)}.`,
        `Şekilden de görülür: x² alanından ${a}x'lik iki şerit çıkarılınca köşedeki ${a * a} ${unit}²'lik kare iki kez çıkarılmış olur; bu yüzden ${a * a} geri eklenir.`,
      ].join('\n'),
      svg: areaModel(
        [
          { length: draw - side, label: `x − ${a}` },
          { length: side, label: String(a) },
        ],
        [
          { length: side, label: String(a) },
          { length: draw - side, label: `x − ${a}` },
        ],
        [
          ['', ''],
          ['(x − ' + a + ')²', ''],
        ],
        {
          shaded: [
            [0, 0],
            [0, 1],
            [1, 1],
          ],
          caption: 'Mavi şeritler kesilip atılıyor.',
        },
      ),
      params: { a, sign: -1 },
    };
  },
};

/** A small square cut from a large one: the rest, as the product the difference of squares gives. */
export const differenceOfSquaresModelTemplate: QuestionTemplate = {
  name: 'iki-kare-farki-alan-modeli',
  examStyle: true,
  make(random) {
    const a = random.int(2, 12);
    const unit = random.pick(['cm', 'dm', 'm']);
    const thing = random.pick(['kartonun', 'kumaşın', 'camın', 'tahtanın']);
    const draw = 3.4;
    // Even at a = 12 the cut square is drawn 1.58 wide, less than half of the 3.4 that stands for
    // x, so the L shape stays easy to recognise.
    const small = 0.5 + a * 0.09;
    const answerText = `(x − ${a})(x + ${a})`;
    const value = (x: number) => (x - a) * (x + a);
    // These options do not pass through `polyOptions`, so nothing removes repeats here. They must
    // be different products for every `a` from 2 to 12, and different from the answer. Expanded,
    // each has its own middle term or constant, so none coincide.
    const options = [
      productOption(`(x − ${a})²`, (x) => (x - a) ** 2),
      productOption(`(x + ${a})²`, (x) => (x + a) ** 2),
      productOption(`(x − ${a})(x + ${2 * a})`, (x) => (x - a) * (x + 2 * a)),
      productOption(`(x − ${2 * a})(x + ${a})`, (x) => (x - 2 * a) * (x + a)),
      productOption(`x(x − ${a})`, (x) => x * (x - a)),
      productOption(`x(x + ${a})`, (x) => x * (x + a)),
    ];
    return {
      title: 'İki kare farkı ve alan modeli',
      questionText: `Kenarı x ${unit} olan kare ${thing} köşesinden ${a} ${unit} kenarlı kare kesiliyor. Kalan alan nedir?`,
      answer: productOption(answerText, value),
      distractors: options,
      answerText: [
        `Kalan parçanın alanı x² − ${a}² = x² − ${a * a} ${unit}²'dir.`,
        `Kalan L biçimli parça iki dikdörtgene ayrılıp uç uca konursa kenarları (x + ${a}) ve (x − ${a}) olan bir dikdörtgen oluşur.`,
        `Bu, a² − b² = (a − b)(a + b) özdeşliğidir: x² − ${a * a} = (x − ${a})(x + ${a}).`,
      ].join('\n'),
      svg: areaModel(
        [
          { length: draw - small, label: `x − ${a}` },
          { length: small, label: String(a) },
        ],
        [
          { length: small, label: String(a) },
          { length: draw - small, label: `x − ${a}` },
        ],
        [
          ['', ''],
          ['', ''],
        ],
        {
          removed: [[0, 1]],
          caption: `Büyük karenin kenarı x ${unit}, kesilen karenin kenarı ${a} ${unit}.`,
        },
      ),
      params: { a },
    };
  },
};

/** Two squares' areas differ: the difference of squares does the arithmetic. */
export const differenceOfSquaresNumbersTemplate: QuestionTemplate = {
  name: 'iki-kare-farki-hesaplama',
  examStyle: true,
  make(random) {
    return retry(() => {
      // The two sides lie evenly around a multiple of ten, so their sum is round: 60 and 3 give 63
      // and 57, and 63² − 57² = 6 · 120 = 720.
      const centre = random.int(3, 9) * 10;
      const d = random.int(1, 9);
      const big = centre + d;
      const small = centre - d;
      const e = random.int(0, 1);
      // In about half of the questions the larger side is moved up by 1 to 4, so the sum is no
      // longer twice the round number: 65 and 57 give 8 · 122 = 976. The larger side stays first,
      // which the stories depend on.
      const [bigSide, smallSide] = e === 0 ? [big, small] : [big + random.int(1, 4), small];
      if (bigSide === smallSide) return null;
      const story = random.pick([
        (x: number, y: number) =>
          `Kare şeklindeki iki bahçeden birinin bir kenarı ${x} m, diğerininki ${y} m'dir. Büyük bahçenin alanı, küçüğünkinden kaç m² fazladır?`,
        (x: number, y: number) =>
          `Kenarı ${x} cm olan kare bir karonun ortasından kenarı ${y} cm olan kare bir parça çıkarılıyor. Kalan kısmın alanı kaç cm²'dir?`,
        (x: number, y: number) =>
          `Kenarı ${x} m olan kare bir arsanın köşesinde kenarı ${y} m olan kare bir depo vardır. Arsanın depo dışındaki alanı kaç m²'dir?`,
      ]);
      const difference = bigSide * bigSide - smallSide * smallSide;
      // The two factors of the identity; the distractors are built from them as well. They include
      // the square of the sides' difference, the larger area alone, and products in which one
      // factor is slightly off. For 63 and 57 the first is 36 and the third is 720 − 120 = 600.
      const minus = bigSide - smallSide;
      const plus = bigSide + smallSide;
      return {
        title: 'İki kare farkı ile hesaplama',
        questionText: story(bigSide, smallSide),
        answer: numberOption(difference),
        distractors: numberOptions(difference, [
          minus * minus,
          bigSide * bigSide,
          minus * plus - plus,
          minus * plus + plus,
          2 * minus * plus,
          minus * (plus - 10),
          minus * (plus + 10),
        ]),
        answerText: [
          `İstenen: ${bigSide}² − ${smallSide}².`,
          `a² − b² = (a − b)(a + b) özdeşliğiyle: (${bigSide} − ${smallSide}) · (${bigSide} + ${smallSide}) = ${minus} · ${plus} = ${difference}.`,
        ].join('\n'),
        params: { big: bigSide, small: smallSide },
      };
    });
  },
};

/** From a sum (or a difference) and a product, the sum of squares. */
export const identityValueTemplate: QuestionTemplate = {
  name: 'ozdeslik-ile-deger',
  examStyle: true,
  make(random) {
    return retry((): GeneratedQuestion | null => {
      const a = random.int(3, 15);
      // Keeping b below a makes the difference at least 1, so the "difference" variant never
      // states zero or a negative number.
      const b = random.int(2, a - 1);
      const variant = random.pick(['rectangle', 'sum', 'difference']);
      const s = a + b;
      const d = a - b;
      const p = a * b;
      // All three variants ask for this number and differ only in what is given. For a = 7 and b =
      // 4 it is 65, reached as 11² − 2 · 28 from the sum or as 3² + 2 · 28 from the difference.
      const squares = a * a + b * b;
      // Here the perimeter 2s is given, so the sum must first be halved. The distractor (2s)² − 2p
      // is for those who skip that step: with s = 11 and p = 28 it is 484 − 56 = 428 where 65 is
      // correct.
      if (variant === 'rectangle') {
        return {
          title: 'Özdeşlikle dikdörtgen problemi',
          questionText: `Kenar uzunlukları a cm ve b cm olan bir dikdörtgenin çevresi ${2 * s} cm, alanı ${p} cm²'dir. Buna göre a² + b² kaçtır?`,
          answer: numberOption(squares),
          distractors: numberOptions(squares, [
            s * s,
            s * s - p,
            s * s + 2 * p,
            (2 * s) ** 2 - 2 * p,
            s * s - 4 * p,
            2 * s * s - 2 * p,
            s * s - 3 * p,
          ]),
          answerText: [
            `Çevre 2(a + b) = ${2 * s} olduğundan a + b = ${withSuffix(s, 'copula')}; alan a · b = ${withSuffix(p, 'copula')}.`,
            `(a + b)² = a² + 2ab + b² özdeşliğinden a² + b² = (a + b)² − 2ab.`,
            `a² + b² = ${s}² − 2 · ${p} = ${s * s} − ${2 * p} = ${squares}.`,
          ].join('\n'),
          params: { s, p, variant },
        };
      }
      // The sum is given directly. Among the distractors, s² forgets the product, s² − p subtracts
      // it only once, and s² − 4p is really (a − b)², which is 9 for a = 7 and b = 4.
      if (variant === 'sum') {
        return {
          title: 'Tam kare özdeşliğiyle değer bulma',
          questionText: `a ve b birer doğal sayıdır. a + b = ${s} ve a · b = ${p} olduğuna göre a² + b² ifadesinin değeri kaçtır?`,
          answer: numberOption(squares),
          distractors: numberOptions(squares, [
            s * s,
            s * s - p,
            s * s + 2 * p,
            s * s - 4 * p,
            s * s + p,
            2 * s + 2 * p,
            s * s - 3 * p,
          ]),
          answerText: [
            `(a + b)² = a² + 2ab + b² olduğundan a² + b² = (a + b)² − 2ab.`,
            `a² + b² = ${s}² − 2 · ${p} = ${s * s} − ${2 * p} = ${squares}.`,
          ].join('\n'),
          params: { s, p, variant },
        };
      }
      // With the difference given, 2ab has to be added and not subtracted. The distractor d² − 2p
      // is the version with that sign reversed and can be negative: 9 − 56 = −47 for a = 7 and b =
      // 4.
      return {
        title: 'Farkın karesiyle değer bulma',
        questionText: `a ve b birer doğal sayıdır. a − b = ${d} ve a · b = ${p} olduğuna göre a² + b² ifadesinin değeri kaçtır?`,
        answer: numberOption(squares),
        distractors: numberOptions(squares, [
          d * d,
          d * d - 2 * p,
          d * d + p,
          d * d + 4 * p,
          squares + 2 * p,
          squares - 1,
        ]),
        answerText: [
          `(a − b)² = a² − 2ab + b² olduğundan a² + b² = (a − b)² + 2ab.`,
          `a² + b² = ${d}² + 2 · ${p} = ${d * d} + ${2 * p} = ${squares}.`,
        ].join('\n'),
        params: { d, p, variant },
      };
    });
  },
};

/** A rectangle's area and one side: the other side by taking out the common factor. */
export const commonFactorSideTemplate: QuestionTemplate = {
  name: 'ortak-carpan-kenar',
  examStyle: true,
  make(random) {
    return retry(() => {
      const g = random.int(2, 6);
      const twoVariables = random.int(0, 1) === 1;
      const m = random.int(1, 5);
      const c = random.int(1, 9) * random.pick([1, -1]);
      // If `m` and `c` shared a factor, more could be taken out of the bracket than the given
      // side. Requiring a greatest common divisor of 1 makes g·x the full common factor, as the
      // solution text says.
      if (gcdOf(m, Math.abs(c)) !== 1) return null;
      // Area = g x (m x + c) or g x (m y + c); the given side is g x.
      const variable = twoVariables ? 'y' : 'x';
      // The two-variable area is put together by hand because `polynomial` takes a single
      // variable. In the other case the zero constant raises both terms by one power of x. With g
      // = 3, m = 2 and c = −5 the areas read 6xy − 15x and 6x² − 15x.
      const area = twoVariables
        ? `${g * m}xy ${c < 0 ? '−' : '+'} ${g * Math.abs(c)}x`
        : polynomial([g * m, g * c, 0]);
      const side = `${g}x`;
      const other = polynomial([m, c], variable);
      const thing = random.pick(['bahçenin', 'odanın', 'tarlanın', 'duvar panosunun']);
      const questionText = `Alanı (${area}) m² olan dikdörtgen biçimindeki bir ${thing} bir kenarı ${side} m'dir. Diğer kenarı kaç m'dir?`;
      // The sort key gives the leading coefficient a weight of 3700, far above the largest
      // constant, g · c = 54 in size. So 2y − 5 counts as 7400 − 5 = 7395. The half added for x
      // only separates options that differ in nothing but the variable.
      const option = (mm: number, cc: number, v = variable) => ({
        text: polynomial([mm, cc], v),
        order: mm * AT_Y * 100 + cc + (v === 'y' ? 0 : 0.5),
      });
      // Slips such as a reversed sign, or dividing only one of the two terms by g. The option with
      // m − 1 is offered only when m is above 1, because otherwise the variable term would vanish.
      const distractors = [
        option(m, -c),
        option(g * m, c),
        option(m, g * c),
        option(m + 1, c),
        option(m, c + (c > 0 ? 1 : -1)),
        option(g * m, g * c),
        option(m, c - 1),
        ...(m > 1 ? [option(m - 1, c)] : []),
      ].filter((o) => o.text !== other);
      return {
        title: 'Ortak çarpan parantezine alma',
        questionText,
        answer: option(m, c),
        distractors,
        answerText: [
          `Alan = kenar · kenar olduğundan diğer kenar, alanın ${side} ile bölümüdür.`,
          `${area} ifadesinin terimlerinin ortak çarpanı ${side}: ${area} = ${side}(${other}).`,
          `Diğer kenar (${other}) m'dir.`,
        ].join('\n'),
        params: { g, m, c, variable },
      };
    });
  },
};

/** An expression in parentheses when it has more than one term. */
function grouped(expression: string): string {
  // Tells several terms from one by the space written around the sign between them, so it depends
  // on that spacing in its input.
  return expression.includes(' ') ? `(${expression})` : expression;
}

function gcdOf(a: number, b: number): number {
  // Euclid's algorithm. A first argument smaller than the second is swapped by the first step: (3,
  // 8) goes to (8, 3), (3, 2), (2, 1) and (1, 0), which gives 1. Callers pass non-negative
  // numbers.
  return b === 0 ? a : gcdOf(b, a % b);
}

/** A square's or a rectangle's area given as a polynomial: factor it, then the perimeter. */
export const factorPerimeterTemplate: QuestionTemplate = {
  name: 'carpanlara-ayirma-cevre',
  examStyle: true,
  make(random) {
    return retry(() => {
      const a = random.int(2, 11);
      const kind = random.pick(['square', 'difference', 'trinomial']);
      const [thing, unit] = random.pick([
        ['bir karonun', 'cm'],
        ['bir masa örtüsünün', 'cm'],
        ['bir fotoğrafın', 'cm'],
        ['bir bahçenin', 'm'],
        ['bir halının', 'dm'],
        ['bir tarlanın', 'm'],
      ] as const);
      if (kind === 'square') {
        // The area is (x + a)², so the side is x + a and the perimeter four times that. For a = 5
        // the area is x² + 10x + 25 and the answer 4x + 20. At a = 4 the distractor with a² as its
        // constant equals the answer and is removed by `polyOptions`.
        const area = [1, 2 * a, a * a];
        const perimeter = [4, 4 * a];
        return {
          title: 'Tam kare ifadeyi çarpanlarına ayırma',
          questionText: `Alanı (${polynomial(area)}) ${unit}² olan kare şeklindeki ${thing} çevresi kaç ${withSuffix(unit, 'copula')}?`,
          answer: polyOption(perimeter),
          distractors: polyOptions(perimeter, [
            [2, 2 * a],
            [4, 2 * a],
            [1, a],
            [4, a * a],
            [4, 8 * a],
            [2, 4 * a],
            [8, 8 * a],
            [4, 4 * a + 4],
          ]),
          answerText: [
            `${polynomial(area)} = x² + 2 · x · ${a} + ${a}² = (x + ${a})² olduğundan karenin bir kenarı (x + ${a}) ${withSuffix(unit, 'copula')}.`,
            `Çevre 4 · (x + ${a}) = ${polynomial(perimeter)} ${unit}.`,
          ].join('\n'),
          params: { kind, a, b: a },
        };
      }
      if (kind === 'difference') {
        // The sides x + a and x − a add up to 2x, so the answer is 4x whatever `a` is. Several
        // distractors therefore keep a constant, as if the two did not cancel.
        const perimeter = [4, 0];
        return {
          title: 'İki kare farkını çarpanlarına ayırma',
          questionText: `Alanı (x² − ${a * a}) ${unit}² olan dikdörtgen şeklindeki ${thing} bir kenarı (x + ${a}) ${withSuffix(unit, 'copula')}. Çevresi kaç ${withSuffix(unit, 'copula')}?`,
          answer: polyOption(perimeter),
          distractors: polyOptions(perimeter, [
            [2, 0],
            [4, 4 * a],
            [4, -4 * a],
            [2, 2 * a],
            [4, 2 * a],
            [1, 0],
            [8, 0],
            [4, a],
          ]),
          answerText: [
            `x² − ${a * a} = x² − ${a}² = (x − ${a})(x + ${a}) olduğundan diğer kenar (x − ${a}) ${withSuffix(unit, 'copula')}.`,
            `Çevre 2 · [(x + ${a}) + (x − ${a})] = 2 · 2x = 4x ${unit}.`,
          ].join('\n'),
          params: { kind, a, b: -a },
        };
      }
      // Drawn only for this kind, since the other two need no second number.
      const b = random.int(1, 9);
      // Equal numbers would give a perfect square, which is the first kind's case, and the
      // distractor 4x + 4a would then equal the answer.
      if (b === a) return null;
      const area = [1, a + b, a * b];
      // For a = 3 and b = 5 the area is x² + 8x + 15 and the perimeter 4x + 16. The distractor 4x
      // + 12 treats the shape as a square with the given side, and 2x + 8 is the sum of the sides
      // without doubling.
      const perimeter = [4, 2 * (a + b)];
      return {
        title: 'Üç terimliyi çarpanlarına ayırma',
        questionText: `Alanı (${polynomial(area)}) ${unit}² olan dikdörtgen şeklindeki ${thing} bir kenarı (x + ${a}) ${withSuffix(unit, 'copula')}. Çevresi kaç ${withSuffix(unit, 'copula')}?`,
        answer: polyOption(perimeter),
        distractors: polyOptions(perimeter, [
          [2, a + b],
          [4, a + b],
          [4, 2 * a * b],
          [4, 4 * a],
          [2, 2 * (a + b)],
          [4, 2 * (a + b) + 2],
          [4, 2 * (a + b) + 4],
          [8, 2 * (a + b)],
        ]),
        answerText: [
          `Çarpımı ${a * b}, toplamı ${a + b} olan sayılar ${a} ve ${b} olduğundan ${polynomial(area)} = (x + ${a})(x + ${b}).`,
          `Diğer kenar (x + ${b}) ${unit}; çevre 2 · [(x + ${a}) + (x + ${b})] = 2 · (${polynomial([2, a + b])}) = ${polynomial(perimeter)} ${unit}.`,
        ].join('\n'),
        params: { kind, a, b },
      };
    });
  },
};

/** Which expression is a factor of a given one (difference of squares, square, common factor)? */
export const factorChoiceTemplate: QuestionTemplate = {
  name: 'carpanlara-ayirma',
  examStyle: false,
  make(random) {
    return retry(() => {
      const kind = random.pick(['difference', 'square', 'common']);
      // The square kind uses smaller coefficients, since p² and 2pq both enter its expression: at
      // p = 3 and q = 9 it already reads 9x² ± 54x + 81.
      const p = random.int(1, kind === 'square' ? 3 : 5);
      const q = random.int(1, 9);
      // With a shared factor the brackets could be factored further, as in (2x − 4)(2x + 4), and
      // the listed factors would not be the whole factorisation.
      if (gcdOf(p, q) !== 1) return null;
      let expression: string;
      let factors: [number, number][];
      let explain: string;
      if (kind === 'difference') {
        expression = polynomial([p * p, 0, -(q * q)]);
        factors = [
          [p, -q],
          [p, q],
        ];
        explain = `${expression} = ${p === 1 ? 'x' : `(${p}x)`}² − ${q}² = ${binomial(p, -q)}${binomial(p, q)}`;
      } else if (kind === 'square') {
        const sign = random.pick([1, -1]);
        expression = polynomial([p * p, 2 * p * q * sign, q * q]);
        // The same factor is entered twice, so the answer can be taken from the second position
        // for every kind.
        factors = [
          [p, sign * q],
          [p, sign * q],
        ];
        explain = `${expression} = ${p === 1 ? 'x' : `(${p}x)`}² ${sign < 0 ? '−' : '+'} 2 · ${p === 1 ? '' : p}x · ${q} + ${q}² = ${binomial(p, sign * q)}²`;
      } else {
        const g = random.int(2, 7);
        expression = polynomial([g * p, g * q * random.pick([1, -1]), 0]);
        // The sign was drawn inside the call above and not kept, so it is read back from the text.
        // This works because the x² coefficient is positive, which leaves the second term as the
        // only source of a minus, and it relies on `polynomial` writing that minus as "−".
        const c = Number(expression.includes('−') ? -q : q);
        factors = [
          [g, 0],
          [p, c],
        ];
        explain = `${expression} = ${g}x · ${binomial(p, c)}`;
      }
      // The second factor is the answer: px + q for a difference of squares, and the bracket, not
      // the single term, for a common factor.
      const [, keyFactor] = factors;
      const [kp, kc] = keyFactor!;
      // `binomial` adds parentheses that an option standing alone does not need, so the outer pair
      // is stripped: "(3x + 2)" becomes "3x + 2".
      const text = (pp: number, cc: number) =>
        cc === 0 ? `${pp}x` : binomial(pp, cc).replace(/^\((.*)\)$/, '$1');
      const order = (pp: number, cc: number) => pp * AT_X + cc;
      // Near misses around the answer. Some can be true factors: for 9x² − 4 the answer is 3x + 2,
      // and reversing its sign gives 3x − 2, which also divides the expression. Hence the filter
      // that follows.
      const wrong: [number, number][] = [
        [kp, -kc],
        [kp + 1, kc],
        [kp, kc + 2],
        [kp, kc + 1],
        [kp, kc - 1],
        [kp * 2, kc],
        [kp, kc - 2],
      ];
      // Rejects a candidate that is itself a listed factor, since the question must have a single
      // correct option.
      const valid = (pp: number, cc: number) =>
        !factors.some(([fp, fc]) => fp === pp && fc === cc) && !(kind !== 'common' && cc === 0);
      // Candidates whose constant came out as 0 are dropped as well, so every distractor has two
      // terms like the answer.
      const distractors = wrong
        .filter(([pp, cc]) => valid(pp, cc) && cc !== 0)
        .map(([pp, cc]) => ({ text: text(pp, cc), order: order(pp, cc) }));
      const questionText = `Aşağıdakilerden hangisi ${expression} ifadesinin çarpanlarından biridir?`;
      return {
        title: 'Çarpanlara ayırma',
        questionText,
        answer: { text: text(kp, kc), order: order(kp, kc) },
        distractors,
        answerText: [
          `${explain} olarak çarpanlarına ayrılır.`,
          `Seçeneklerde bulunan çarpan ${text(kp, kc)} ifadesidir.`,
        ].join('\n'),
        params: { expression: expression, kind },
      };
    });
  },
};

/** Perimeters written with expressions: how much longer is one than another? */
export const perimeterDifferenceTemplate: QuestionTemplate = {
  name: 'cevre-ifadesi',
  examStyle: true,
  make(random: SeededRandom) {
    return retry(() => {
      // Each side is a pair of x coefficient and constant. A zero constant is refused on the next
      // line, so every side is written as a bracket with two terms.
      const sides = [0, 1, 2].map(() => [random.int(1, 4), random.int(-5, 9)] as [number, number]);
      if (sides.some(([, c]) => c === 0)) return null;
      const sq = [random.int(1, 2), random.int(1, 6)] as [number, number];
      // Adds coefficients and constants separately. Sides 2x + 3, 3x − 1 and 4x + 5 give 9x + 7; a
      // square of side x + 2 gives 4x + 8, and the difference is 5x − 1.
      const triangle = [sides.reduce((s, [p]) => s + p, 0), sides.reduce((s, [, c]) => s + c, 0)];
      const square = [4 * sq[0], 4 * sq[1]];
      const diff = [triangle[0]! - square[0]!, triangle[1]! - square[1]!];
      // The question asks how much longer the triangle's wire is, so the x coefficient of the
      // difference must be positive. A zero constant is refused because the distractor with its
      // sign reversed would then equal the answer.
      if (diff[0]! <= 0 || diff[1] === 0) return null;
      const name = random.pick(pickNames(random, 4));
      // The sides are joined with commas, and then the last comma is replaced by "ve". The pattern
      // allows no further comma before the end, so it can match only the last one.
      const questionText = `${name}, kenarları ${sides
        .map(([p, c]) => binomial(p, c))
        .join(', ')
        .replace(
          /, ([^,]*)$/,
          ' ve $1',
        )} cm olan üçgen ile kenarı ${binomial(sq[0], sq[1])} cm olan kareyi tel ile yapıyor. Üçgen için kullandığı tel, kare için kullandığından kaç cm fazladır?`;
      // With triangle 9x + 7 and square 4x + 8, the first distractors are 8x + 5, which subtracts
      // one side of the square in place of its perimeter, 13x + 15, which adds the two, and 5x +
      // 1, which gets the constant's sign wrong. The later ones shift a coefficient or the
      // constant slightly, to have enough left after repeats are removed.
      return {
        title: 'Çevre ifadelerinin farkı',
        questionText,
        answer: polyOption(diff),
        distractors: polyOptions(diff, [
          [triangle[0]! - sq[0], triangle[1]! - sq[1]],
          [triangle[0]! + square[0]!, triangle[1]! + square[1]!],
          [diff[0]!, -diff[1]!],
          [diff[0]!, triangle[1]! + square[1]!],
          [diff[0]! + 1, diff[1]!],
          [diff[0]!, diff[1]! + 2],
          [diff[0]!, diff[1]! - 2],
          [diff[0]! - 1, diff[1]!],
          [diff[0]!, diff[1]! - 4],
        ]),
        answerText: [
          `Üçgenin çevresi: ${sides.map(([p, c]) => binomial(p, c)).join(' + ')} = ${polynomial(triangle)} cm.`,
          `Karenin çevresi: 4 · ${binomial(sq[0], sq[1])} = ${polynomial(square)} cm.`,
          `Fark: ${grouped(polynomial(triangle))} − ${grouped(polynomial(square))} = ${polynomial(diff)} cm.`,
        ].join('\n'),
        params: { sides: sides.flat(), square: sq },
      };
    });
  },
};
