/** Eşlik ve Benzerlik: congruent and similar triangles and polygons, ratio of similarity, similar copies. */

import { fraction } from '../../format.js';
import type { SeededRandom } from '../../random.js';
import { withSuffix } from '../../turkish.js';
import { STUDENT_NAMES } from '../shared/names.js';
import { statementOptions } from '../shared/statements.js';
import type { QuestionTemplate } from '../template.js';
import { plane, trianglePair } from './figures.js';
import { measure, measureWith, nameWith, numberOptions, numberWith } from './turkish.js';

/** Scalene triangles with whole sides (|BC|, |CA|, |AB|) that look clearly different from each other. */
const BASE_TRIANGLES: Array<[number, number, number]> = [
  [4, 3, 2],
  [5, 4, 3],
  [6, 5, 4],
  [7, 5, 3],
  [7, 6, 5],
  [5, 4, 2],
  [7, 6, 3],
  [7, 6, 4],
  [8, 7, 5],
  [8, 7, 3],
  [9, 7, 4],
  [9, 6, 5],
  [8, 6, 5],
  [9, 8, 6],
];

/**
 * Index i follows the side order of BASE_TRIANGLES, so the same i picks a side of ABC and its
 * partner in DEF: i = 1 gives CA and FD, which PRINTED turns into AC and DF. Reordering one list
 * alone would pair sides that do not correspond.
 */
const SIDE_NAMES = {
  first: ['BC', 'CA', 'AB'],
  second: ['EF', 'FD', 'DE'],
} as const;

/** Printed names: |CA| is written |AC| and |FD| as |DF|, as a textbook does. */
const PRINTED = { BC: 'BC', CA: 'AC', AB: 'AB', EF: 'EF', FD: 'DF', DE: 'DE' } as const;

/**
 * Draws an ordered pair of unequal whole numbers from min to max without redrawing. b comes from a
 * range one shorter, and values from a upwards move up by one: with 1 to 5 and a = 3, a drawn 2
 * stays 2, while 3 becomes 4 and 4 becomes 5. max must be greater than min. Callers use the pair
 * as scale factors, so unequal numbers keep the two figures from having the same size.
 */
function twoDifferent(random: SeededRandom, min: number, max: number): [number, number] {
  const a = random.int(min, max);
  let b = random.int(min, max - 1);
  if (b >= a) b++;
  return [a, b];
}

/**
 * Scales one base triangle by m and by n, so both triangles have whole sides and the ratio of
 * similarity is n/m. The answer is read from the second triangle, not computed from a ratio. The
 * index pair known and asked then drives the names, the text, the labels and the distractors
 * together.
 */
export const similarTrianglesTemplate: QuestionTemplate = {
  name: 'benzer-ucgen-kenar',
  examStyle: true,
  make(random) {
    const base = random.pick(BASE_TRIANGLES);
    const [m, n] = twoDifferent(random, 1, 5);
    const first = base.map((s) => s * m) as [number, number, number];
    const second = base.map((s) => s * n) as [number, number, number];
    const known = random.int(0, 2);
    const asked = random.pick([0, 1, 2].filter((i) => i !== known));
    // The indices 0, 1 and 2 add up to 3, so subtracting the two used ones leaves the remaining
    // side: known = 0 and asked = 2 give third = 1.
    const third = 3 - known - asked;
    const mode = random.pick(['side', 'perimeter'] as const);
    const kn = PRINTED[SIDE_NAMES.first[known]];
    const kd = PRINTED[SIDE_NAMES.second[known]];
    const an = PRINTED[SIDE_NAMES.first[asked]];
    const ad = PRINTED[SIDE_NAMES.second[asked]];
    const tn = PRINTED[SIDE_NAMES.first[third]];
    // Each pair of matching sides would give n/m. The pair stated in the question is used so that
    // the working starts from printed numbers: base side 4 with m = 2 and n = 3 is first written
    // 12/8 and then 3/2.
    const ratio = fraction(second[known]!, first[known]!);
    const firstPerimeter = first[0] + first[1] + first[2];
    const secondPerimeter = second[0] + second[1] + second[2];
    // The unknown position wins over shown and becomes x, and a side in neither stays blank, so
    // the picture reveals no more than the question does. Sides 12, 9, 6 with shown [0] and
    // unknownAt 1 give '12 cm', 'x' and ''.
    const labels = (values: number[], shown: number[], unknownAt?: number) =>
      values.map((v, i) => (i === unknownAt ? 'x' : shown.includes(i) ? `${v} cm` : '')) as [
        string,
        string,
        string,
      ];
    let questionText: string;
    let answer: number;
    let candidates: number[];
    let working: string;
    let svgLabels: { first: [string, string, string]; second: [string, string, string] };
    const ratioStep = `Benzer üçgenlerde karşılıklı kenarların oranı eşittir. |${kd}| kenarı |${kn}| kenarına karşılık gelir; benzerlik oranı ${second[known]}/${first[known]}`;
    const ratioText =
      ratio === `${second[known]}/${first[known]}`
        ? `'${numberWith(ratio).split("'")[1]}`
        : ` = ${numberWith(ratio)}`;
    if (mode === 'side') {
      // Base [4, 3, 2] with m = 2, n = 3, known = 0 and asked = 1 gives sides 8, 6, 4 and 12, 9,
      // 6, so x = 9. The candidates imitate slips: adding the growth of the known side gives 6 +
      // 12 - 8 = 10, and turning the ratio upside down gives 6 · 8 / 12 = 4. Neither can equal the
      // answer, because m differs from n and no base triangle has two equal sides.
      answer = second[asked]!;
      questionText = `Şekilde ABC ∼ DEF, |${kn}| = ${first[known]} cm, |${an}| = ${first[asked]} cm, |${kd}| = ${second[known]} cm'dir. Buna göre x kaç cm'dir?`;
      candidates = [
        first[asked]! + second[known]! - first[known]!,
        (first[asked]! * first[known]!) / second[known]!,
        second[third]!,
        first[asked]!,
        secondPerimeter,
        answer + base[asked]!,
        answer - base[asked]!,
      ];
      working = `${ratioStep}${ratioText}. |${ad}| kenarı |${an}| kenarına karşılık gelir: x = ${first[asked]} · ${ratio} = ${measureWith(answer, 'cm')}.`;
      svgLabels = {
        first: labels(first, [known, asked]),
        second: labels(second, [known], asked),
      };
    } else {
      // Perimeters grow by the same ratio as sides: 8, 6, 4 and 12, 9, 6 give 18 · 3/2 = 27. All
      // sides of ABC are printed here because its perimeter must be summed first, while DEF shows
      // just the known side. With known = 0 the additive slips are 18 + 3 · 4 = 30 and 18 + 4 =
      // 22.
      answer = secondPerimeter;
      questionText = `Şekilde ABC ∼ DEF'dir. |${kn}| = ${first[known]} cm, |${an}| = ${first[asked]} cm, |${tn}| = ${first[third]} cm, |${kd}| = ${second[known]} cm ise ${withSuffix('DEF', 'genitive')} çevresi kaç cm'dir?`;
      candidates = [
        firstPerimeter + 3 * (second[known]! - first[known]!),
        firstPerimeter + second[known]! - first[known]!,
        (firstPerimeter * first[known]!) / second[known]!,
        firstPerimeter,
        secondPerimeter - second[asked]!,
        answer + n,
        answer - n,
      ];
      working = `${ratioStep}${ratioText}. ABC üçgeninin çevresi ${first[0]} + ${first[1]} + ${first[2]} = ${measureWith(firstPerimeter, 'cm')}. Benzer üçgenlerde çevrelerin oranı da benzerlik oranına eşittir: DEF üçgeninin çevresi ${firstPerimeter} · ${ratio} = ${measureWith(answer, 'cm')}.`;
      svgLabels = {
        first: labels(first, [0, 1, 2]),
        second: labels(second, [known]),
      };
    }
    // The upside-down ratio can leave a fraction, such as 8 · 8 / 12, which would stand out beside
    // whole sides, so whole numbers are requested.
    const options = numberOptions(answer, candidates, { wholeOnly: true });
    return {
      title: mode === 'side' ? 'Benzer üçgenlerde eksik kenar' : 'Benzer üçgenin çevresi',
      questionText,
      ...options,
      answerText: working,
      svg: trianglePair(
        { sides: first, names: ['A', 'B', 'C'], labels: svgLabels.first, color: 'blue' },
        { sides: second, names: ['D', 'E', 'F'], labels: svgLabels.second, color: 'orange' },
      ),
      params: { first, second, known, asked, mode },
    };
  },
};

/** Quadrilaterals with four different whole sides, listed in the order they are walked around. */
const BASE_QUADRILATERALS: Array<[number, number, number, number]> = [
  [2, 3, 4, 5],
  [3, 4, 6, 5],
  [2, 5, 4, 3],
  [3, 5, 7, 4],
  [4, 6, 5, 3],
  [2, 4, 5, 6],
  [3, 6, 5, 7],
  [4, 7, 6, 5],
  [5, 3, 4, 6],
  [2, 3, 5, 6],
];

/**
 * Builds two similar quadrilaterals as the m-fold and n-fold of one base and describes the second
 * by a single side. No picture is returned, so the words must identify the matching side. That
 * works because the given side is the longest or the shortest, and the four sides of each base all
 * differ.
 */
export const similarPolygonPerimeterTemplate: QuestionTemplate = {
  name: 'benzer-cokgen-cevre',
  examStyle: true,
  make(random) {
    const base = random.pick(BASE_QUADRILATERALS);
    const [m, n] = twoDifferent(random, 2, 7);
    const first = base.map((s) => s * m);
    const second = base.map((s) => s * n);
    const givenLongest = random.next() < 0.5;
    // given and other are base lengths: multiply by m for the first figure and by n for the
    // second. With base [2, 3, 4, 5], m = 2, n = 3 and the longest side given, given = 5 stands
    // for 10 and 15, and other = 2 stands for 4 and 6.
    const given = givenLongest ? Math.max(...base) : Math.min(...base);
    const givenWord = givenLongest ? 'en uzun' : 'en kısa';
    const ask = random.pick(['perimeter', 'other'] as const);
    const other = givenLongest ? Math.min(...base) : Math.max(...base);
    const otherWord = givenLongest ? 'en kısa' : 'en uzun';
    const bigger = n > m;
    // The separator carries the unit for the first two sides, and the template adds it to the last
    // two: sides 4, 6, 8, 10 become '4 m, 6 m, 8 m ve 10 m'.
    const sidesText = `${first.slice(0, 3).join(' m, ')} m ve ${first[3]} m`;
    const story = random.pick(['park', 'drawing'] as const);
    const [who] = random.shuffle(STUDENT_NAMES.shapes);
    let questionText: string;
    if (story === 'park') {
      questionText = `Bir parkta kenar uzunlukları ${sidesText} olan dörtgen biçiminde bir çim alanı vardır. Belediye bu alana benzer, ${givenWord} kenarı ${given * n} m olan ${bigger ? 'daha büyük' : 'daha küçük'} bir çiçek tarhı yapacaktır.`;
    } else {
      // The metre list is reused by swapping its unit. The replacement relies on sidesText holding
      // no word that starts with m, since a space followed by m is treated as the unit wherever it
      // occurs.
      questionText = `${who}, kenar uzunlukları ${sidesText.replace(/ m/g, ' cm')} olan bir dörtgen çizmiştir. Sonra bu dörtgene benzer ve ${givenWord} kenarı ${given * n} cm olan ${bigger ? 'daha büyük' : 'daha küçük'} bir dörtgen daha çizmiştir.`;
    }
    const unit = story === 'park' ? 'm' : 'cm';
    const target = story === 'park' ? 'Tarhın' : 'İkinci dörtgenin';
    questionText +=
      ask === 'perimeter'
        ? `\n\n${target} çevresi kaç ${unit} olur?`
        : `\n\n${target} ${otherWord} kenarı kaç ${unit} olur?`;
    const p1 = first.reduce((s, v) => s + v, 0);
    const p2 = second.reduce((s, v) => s + v, 0);
    const ratio = fraction(n, m);
    // Growth of the given side from the first figure to the second, negative when the second one
    // is smaller. The distractors add it where the solver should multiply by the ratio.
    const difference = given * n - given * m;
    let answer: number;
    let candidates: number[];
    let last: string;
    if (ask === 'perimeter') {
      // Base [2, 3, 4, 5] with m = 2, n = 3 and the longest side given has p1 = 28, p2 = 42 and
      // difference = 5. Adding the growth to all four sides gives 48, adding it once gives 33,
      // leaving out the other extreme side gives 42 - 6 = 36, and treating the figure as a square
      // on the given side gives 60.
      answer = p2;
      candidates = [
        p1 + 4 * difference,
        p1 + difference,
        (p1 * m) / n,
        p1,
        p2 - other * n,
        4 * given * n,
        p2 + n,
        p2 - n,
      ];
      last = `İlk dörtgenin çevresi ${first.join(' + ')} = ${measureWith(p1, unit)}. Çevrelerin oranı da benzerlik oranına eşit olduğundan istenen çevre ${p1} · ${ratio} = ${measureWith(p2, unit)}.`;
    } else {
      // The asked side is the opposite extreme of the given one, so the solver must find the ratio
      // first. Continuing the same numbers, the answer is 2 · 3 = 6, while adding the growth gives
      // 4 + 5 = 9 and leaving the side unscaled gives 4.
      answer = other * n;
      candidates = [
        other * m + difference,
        (other * m * m) / n,
        other * m,
        given * m,
        answer + n,
        answer - n,
        answer + 2 * n,
      ];
      last = `İlk dörtgenin ${otherWord} kenarı ${measureWith(other * m, unit)}; buna karşılık gelen kenar ${other * m} · ${ratio} = ${measureWith(answer, unit)}.`;
    }
    // Just the first letter is raised. The Turkish locale matters for a word beginning with i,
    // which must become İ and not I, should such a word be added.
    const answerText = `Benzer çokgenlerde karşılıklı kenarların oranı benzerlik oranıdır. ${givenWord[0]!.toLocaleUpperCase('tr') + givenWord.slice(1)} kenarlar birbirine karşılık gelir: benzerlik oranı ${given * n}/${given * m} = ${ratio}. ${last}`;
    return {
      title: ask === 'perimeter' ? 'Benzer dörtgenin çevresi' : 'Benzer dörtgenin kenarı',
      questionText,
      ...numberOptions(answer, candidates, { wholeOnly: true }),
      answerText,
      params: { first, second, givenLongest: givenLongest ? 1 : 0, ask },
    };
  },
};

/** Ratios of a body's height to its shadow at one moment of the day, as p/q. */
const SHADOW_RATIOS: Array<[number, number]> = [
  [4, 3],
  [3, 2],
  [5, 4],
  [2, 1],
  [5, 3],
  [6, 5],
  [3, 4],
  [2, 3],
  [4, 5],
  [5, 6],
];

/**
 * The first phrase introduces the object in the question, and the short second one names it again
 * in the final question and in the solution. Both are genitive forms because gölgesi or boyu
 * follows them.
 */
const SHADOW_OBJECTS = [
  ['okul bahçesindeki bayrak direğinin', 'direğin'],
  ['parktaki bir ağacın', 'ağacın'],
  ['bir elektrik direğinin', 'direğin'],
  ['sokaktaki bir apartmanın', 'apartmanın'],
  ['okulun yanındaki bir su deposunun', 'deponun'],
] as const;

/**
 * Person and object share one height-to-shadow ratio p/q, with t scaling the person in centimetres
 * and u the object in metres. The ratio has no unit, so the two scales never need converting: p =
 * 4, q = 3, t = 40 and u = 5 give 160 cm with a 120 cm shadow, and 20 m with a 15 m shadow.
 */
export const shadowTemplate: QuestionTemplate = {
  name: 'golge-benzerlik',
  examStyle: true,
  make(random) {
    const [p, q] = random.pick(SHADOW_RATIOS);
    const heights = [];
    // Collects the scales that are multiples of 5 and give a height from 140 to 185 cm. For p = 4
    // these are 35, 40 and 45, that is 140, 160 and 180 cm. A new ratio needs at least one
    // multiple of 5p in that range, or the list to pick from would be empty.
    for (let t = 1; t <= 100; t++) if (p * t * 5 >= 140 && p * t * 5 <= 185) heights.push(t * 5);
    const t = random.pick(heights);
    const personHeight = p * t;
    const personShadow = q * t;
    // Ratios with larger terms get a smaller top scale, which keeps object heights at 30 m or
    // less: 6/5 reaches 6 · 5 = 30, and 3/2 reaches 3 · 8 = 24.
    const u = random.int(2, p * q >= 12 ? 5 : 8);
    const objectShadow = q * u;
    const answer = p * u;
    const [who] = random.shuffle(STUDENT_NAMES.shapes);
    const [where, owner] = random.pick(SHADOW_OBJECTS);
    const questionText = `Güneşli bir günde boyu ${personHeight} cm olan ${nameWith(who!, 'genitive')} gölgesinin uzunluğu ${personShadow} cm'dir. Aynı anda ${where} gölgesi ${objectShadow} m'dir.\n\nGüneş ışınları paralel geldiğine göre ${owner} boyu kaç metredir?`;
    const ratio = fraction(personHeight, personShadow);
    const answerText = `Cisimler ve gölgeleri benzer dik üçgenler oluşturur, bu yüzden boy/gölge oranı ikisinde de aynıdır. ${nameWith(who!, 'genitive')} boyunun gölgesine oranı ${personHeight}/${personShadow} = ${ratio}. ${owner[0]!.toLocaleUpperCase('tr')}${owner.slice(1)} boyu ${objectShadow} · ${ratio} = ${measureWith(answer, 'm')}.`;
    // For heights 160 and 20 with shadows 120 and 15, the upside-down ratio gives 15 · 3 / 4 =
    // 11.25, and adding the person's height difference, turned into metres, gives 15 + 0.4 = 15.4.
    // Such decimals are wanted as options, so numberOptions is called below without wholeOnly.
    const candidates = [
      (objectShadow * q) / p,
      objectShadow + (personHeight - personShadow) / 100,
      objectShadow,
      answer + (personHeight - personShadow) / 100,
      answer + p,
      answer - q,
      answer * 2,
    ];
    return {
      title: 'Gölge ile yükseklik',
      questionText,
      ...numberOptions(answer, candidates),
      answerText,
      params: { personHeight, personShadow, objectShadow },
    };
  },
};

/** How the vertices of ABC pair with the letters of the congruent triangle, e.g. ABC ≅ EFD. */
const CORRESPONDENCES = ['DEF', 'DFE', 'EDF', 'EFD', 'FDE', 'FED'] as const;

/**
 * Combining circumflex: it draws over the character before it, so it has to come directly after
 * the vertex letter.
 */
const HAT = '\u0302';
const angleName = (v: string) => `m(${v}${HAT})`;

/**
 * States one congruence with a shuffled letter order and builds three claims from it, on a side,
 * on the third angle and on a given angle. The truth values are drawn before the claims, and each
 * claim is then made to match its value, so the options and the explanation both follow from
 * truths.
 */
export const congruentStatementsTemplate: QuestionTemplate = {
  name: 'es-ucgen-ifadeler',
  examStyle: true,
  make(random) {
    const image = random.pick(CORRESPONDENCES);
    // Matches vertices by position, not by alphabet: with image 'EFD', A goes to E, B to F and C
    // to D.
    const partner = (v: 'A' | 'B' | 'C') => image['ABC'.indexOf(v)]!;
    let a = 0;
    let b = 0;
    let c = 0;
    // Redraws until the three angles differ. a and b are multiples of 4 from 28 to 68, and c is
    // the rest of 180. Unequal angles also mean unequal sides, so a claim about the wrong side or
    // vertex can never hold by accident.
    do {
      a = random.int(7, 17) * 4;
      b = random.int(7, 17) * 4;
      c = 180 - a - b;
    } while (a === b || c < 28 || c === a || c === b);
    const ab = random.int(5, 19);
    const truths = [0, 1, 2].map(() => random.next() < 0.5);
    // Three failed coin flips would leave no correct statement, so one of them is then turned true
    // at random.
    if (!truths.some(Boolean)) truths[random.int(0, 2)] = true;
    // I: the side matching AB. False claims name a side that matches another side of ABC.
    const sideOf = (u: 'A' | 'B' | 'C', v: 'A' | 'B' | 'C') => `${partner(u)}${partner(v)}`;
    // With image 'EFD' the true claim names EF, and a false one names FD or ED, the partners of BC
    // and AC. The claimed length stays |AB| in both cases, so just the choice of side decides the
    // truth.
    const claimSide = truths[0] ? sideOf('A', 'B') : random.pick([sideOf('B', 'C'), sideOf('A', 'C')]);
    const statement1 = `|${claimSide}| = ${ab} cm`;
    // II: the angle matching C, found from the angle sum. False claims give a slip of the sum.
    const claimC = truths[1]
      ? c
      : random.pick([a + b, 180 - a, 180 - b, c + 10, c - 10].filter((v) => v > 0 && v !== c));
    // For a = 40 and b = 60 the third angle is 80. A false claim then takes 100 (the sum not
    // subtracted), 140 or 120 (one angle subtracted), or 90 or 70 (ten degrees off).
    const statement2 = `${angleName(partner('C'))} = ${claimC}°`;
    // III: the angle matching A or B, claimed at its partner or at a wrong vertex.
    const from = random.pick(['A', 'B'] as const);
    const value = from === 'A' ? a : b;
    // The measure stays right and only the vertex moves: A's angle is put at the partner of B, and
    // B's angle at the partner of C. Because the angles all differ, the moved claim is false.
    const claimVertex = truths[2] ? partner(from) : partner(from === 'A' ? 'B' : 'C');
    const statement3 = `${angleName(claimVertex)} = ${value}°`;
    const questionText = `ABC ve ${image} üçgenleri için ABC ≅ ${image}'dir. ABC üçgeninde |AB| = ${ab} cm, ${angleName('A')} = ${a}° ve ${angleName('B')} = ${measureWith(b, '°')}.\n\nBuna göre aşağıdaki ifadelerden hangileri kesinlikle doğrudur?\n\nI. ${statement1}\nII. ${statement2}\nIII. ${statement3}`;
    const pairs = `A ile ${partner('A')}, B ile ${partner('B')}, C ile ${partner('C')}`;
    // Each entry branches on the same truth value that shaped its claim, so the verdict always
    // agrees with the statement. For false claims it also names the element of ABC that really
    // belongs to the claimed side or vertex.
    const reasons = [
      truths[0]
        ? `I. AB kenarına karşılık gelen kenar ${sideOf('A', 'B')} olduğundan |${sideOf('A', 'B')}| = ${measureWith(ab, 'cm')}; I doğrudur.`
        : `I. ${claimSide} kenarı AB kenarına değil, ${claimSide === sideOf('B', 'C') ? 'BC' : 'AC'} kenarına karşılık gelir; bu kenarın ${ab} cm olduğu söylenemez. I doğru değildir.`,
      `II. ${angleName('C')} = 180° − ${a}° − ${b}° = ${measureWith(c, '°')}; C köşesine ${partner('C')} karşılık geldiğinden ${angleName(partner('C'))} = ${c}°. ${truths[1] ? 'II doğrudur.' : 'II yanlıştır.'}`,
      truths[2]
        ? `III. ${from} köşesine ${partner(from)} köşesi karşılık gelir, bu yüzden ${angleName(partner(from))} = ${value}°; III doğrudur.`
        : `III. ${claimVertex} köşesi ${from === 'A' ? 'B' : 'C'} köşesine karşılık gelir; ${angleName(claimVertex)} = ${measure(from === 'A' ? b : c, '°')} olur, ${value}° değil. III yanlıştır.`,
    ];
    const answerText = `Eş üçgenlerde harflerin sırası karşılık gelen köşeleri gösterir: ABC ≅ ${image} yazımında ${pairs} eşleşir. Karşılıklı kenarların uzunlukları ve karşılıklı açıların ölçüleri eşittir.\n${reasons.join('\n')}`;
    return {
      title: 'Eş üçgenlerde karşılık gelen elemanlar',
      questionText,
      ...statementOptions(truths, 'printed'),
      answerText,
      params: { image, ab, a, b, claimSide, claimC, claimVertex, from, claimValue: value },
    };
  },
};

/** Rectilinear shapes on a square grid, as vertex lists walked counter-clockwise from the bottom left. */
function gridShape(random: SeededRandom): { points: Array<[number, number]>; kind: string } {
  // w and h are at least 3 and 2, which leaves room for the notches below: each later range has at
  // least one value, and each edge a length of at least 1.
  const kind = random.pick(['L', 'T', 'step', 'rect'] as const);
  const w = random.int(3, 8);
  const h = random.int(2, 6);
  if (kind === 'rect')
    return {
      kind,
      points: [
        [0, 0],
        [w, 0],
        [w, h],
        [0, h],
      ],
    };
  if (kind === 'L') {
    // Cuts a rectangle out of the top right corner. cw and ch stay below w and h, so the shape
    // cannot shrink to a plain rectangle. w = 5, h = 4, cw = 2 and ch = 1 give (0,0), (5,0),
    // (5,3), (2,3), (2,4), (0,4).
    const cw = random.int(1, w - 1);
    const ch = random.int(1, h - 1);
    return {
      kind,
      points: [
        [0, 0],
        [w, 0],
        [w, h - ch],
        [cw, h - ch],
        [cw, h],
        [0, h],
      ],
    };
  }
  if (kind === 'step') {
    // Width a + 1 of the tall column is at most w - 1, so a ledge one unit high always remains on
    // its right. The column is one taller than h: w = 5, h = 3 and a = 2 give a column 3 wide and
    // 4 high.
    const a = random.int(1, w - 2 < 1 ? 1 : w - 2);
    const hh = h + 1;
    return {
      kind,
      points: [
        [0, 0],
        [w, 0],
        [w, 1],
        [a + 1, 1],
        [a + 1, hh],
        [0, hh],
      ],
    };
  }
  // The stem leaves at least two units of width, so both arms of the bar exist. When the rest is
  // odd, the right arm is the longer one: w = 6 and stem = 3 give left = 1 and 2 units on the
  // right. The bar is one unit thick, at the top.
  const stem = random.int(1, Math.max(1, w - 2));
  const left = Math.floor((w - stem) / 2);
  return {
    kind,
    points: [
      [left, 0],
      [left + stem, 0],
      [left + stem, h - 1],
      [w, h - 1],
      [w, h],
      [0, h],
      [0, h - 1],
      [left, h - 1],
    ],
  };
}

/**
 * Adds the edges of the closed outline, with the modulo joining the last vertex to the first. |dx|
 * + |dy| is the true length only because each edge runs along a grid line; a slanted edge of 3 by
 * 4 would count as 7, not 5.
 */
function perimeterOf(points: Array<[number, number]>): number {
  let total = 0;
  points.forEach((p, i) => {
    const q = points[(i + 1) % points.length]!;
    total += Math.abs(p[0] - q[0]) + Math.abs(p[1] - q[1]);
  });
  return total;
}

/**
 * Eight letters cover the largest outline, the T with its eight vertices. A shape with more
 * corners would need a longer string.
 */
const LETTERS = 'ABCDEFGH';

export const gridCopyTemplate: QuestionTemplate = {
  name: 'kareli-benzer-cizim',
  examStyle: true,
  make(random) {
    const { points } = gridShape(random);
    const k = random.int(2, 4);
    // sides[i] is the edge from vertex i to the next one, the same numbering that the letters use,
    // so a single index gives both the length and the name of a side.
    const sides = points.map((p, i) => {
      const q = points[(i + 1) % points.length]!;
      return Math.abs(p[0] - q[0]) + Math.abs(p[1] - q[1]);
    });
    const side = random.int(0, points.length - 1);
    // The wrap-around names the closing edge too: in an outline of six vertices, index 5 gives FA.
    const name = `${LETTERS[side]}${LETTERS[(side + 1) % points.length]}`;
    const names = points.map((_, i) => LETTERS[i]!);
    const newSide = sides[side]! * k;
    const perimeter = perimeterOf(points);
    const answer = perimeter * k;
    const width = Math.max(...points.map((p) => p[0]));
    const height = Math.max(...points.map((p) => p[1]));
    // One empty unit is kept around the shape. The picture is part of the task, since the question
    // gives just the enlarged side and the solver must count the original sides on the grid.
    const svg = plane({
      x: [-1, width + 1],
      y: [-1, height + 1],
      axes: false,
      shapes: [{ points, names, color: 'green' }],
      caption: 'Birim karelerden oluşan kareli kâğıt',
    });
    const questionText = `Şeklin bir benzerinde |${name}| kenarına karşılık gelen kenar ${newSide} birimdir. Benzerin çevresi kaç birimdir?`;
    const answerText = `Kareli kâğıtta |${name}| = ${sides[side]} birim. Benzerlik oranı ${newSide}/${sides[side]} = ${k}. Şeklin çevresi ${sides.join(' + ')} = ${perimeter} birimdir. Benzer şeklin bütün kenarları ${k} katına çıkar; çevresi ${perimeter} · ${k} = ${answer} birimdir.`;
    // For a perimeter of 18 with six sides, a chosen side of 5 and k = 2, the answer is 36. Adding
    // one side's growth gives 23, adding it to all six gives 48, squaring the ratio gives 72, and
    // leaving the chosen side out gives 26.
    const candidates = [
      perimeter + newSide - sides[side]!,
      perimeter + points.length * (newSide - sides[side]!),
      perimeter * k * k,
      perimeter,
      (perimeter - sides[side]!) * k,
      answer + k,
      answer - k,
    ];
    return {
      title: 'Kareli kâğıtta benzer çokgen',
      questionText,
      ...numberOptions(answer, candidates, { wholeOnly: true }),
      answerText,
      svg,
      params: { points: points.flat(), k, side },
    };
  },
};

/** Photo sizes in the ratio p : q (short side p), in whole centimetres. */
const PHOTO_RATIOS: Array<[number, number]> = [
  [2, 3],
  [3, 4],
  [3, 5],
  [4, 5],
  [5, 7],
  [5, 8],
];

/**
 * Photo and poster are two multiples of one p : q rectangle. The question states both photo sides
 * but just the short poster side, so the long one must be found through the ratio before an area
 * or a perimeter can be computed.
 */
export const photoEnlargementTemplate: QuestionTemplate = {
  name: 'fotograf-buyutme',
  examStyle: true,
  make(random) {
    const [p, q] = random.pick(PHOTO_RATIOS);
    const [t, u] = twoDifferent(random, 2, 8);
    // Sorting the pair makes the poster strictly larger than the photo, as the story of an
    // enlargement requires.
    const [small, large] = t < u ? [t, u] : [u, t];
    const photo = [p * small, q * small];
    const poster = [p * large, q * large];
    const [who] = random.shuffle(STUDENT_NAMES.shapes);
    const ask = random.pick(['area', 'frame'] as const);
    const questionText =
      `${who}, kenar uzunlukları ${photo[0]} cm ve ${photo[1]} cm olan dikdörtgen biçimli bir fotoğrafı, fotoğrafa benzer olacak biçimde büyüterek kısa kenarı ${poster[0]} cm olan bir poster bastırıyor.\n\n` +
      (ask === 'area'
        ? "Posterin alanı kaç cm²'dir?"
        : `Posterin çevresine çerçeve yapılacaktır. Kaç cm çerçeve çıtası gerekir?`);
    const ratio = fraction(poster[0]!, photo[0]!);
    const longStep = `Benzerlik oranı ${poster[0]}/${photo[0]} = ${ratio}; posterin uzun kenarı ${photo[1]} · ${ratio} = ${measureWith(poster[1]!, 'cm')}.`;
    let answer: number;
    let candidates: number[];
    let last: string;
    // The long side found by adding the short side's growth instead of multiplying: an 8 by 12
    // photo with a 12 cm poster side gives 12 + 12 - 8 = 16, where the correct value is 18.
    const additiveLong = photo[1]! + poster[0]! - photo[0]!;
    if (ask === 'area') {
      // For 8 by 12 enlarged to 12 by 18 the area is 216. The additive long side gives 192, and
      // scaling the photo's area of 96 by the plain ratio 3/2 gives 144, the slip of forgetting
      // that areas grow by its square.
      answer = poster[0]! * poster[1]!;
      candidates = [
        poster[0]! * additiveLong,
        (photo[0]! * photo[1]! * large) / small,
        photo[0]! * photo[1]!,
        2 * (poster[0]! + poster[1]!),
        poster[0]! * poster[0]!,
        poster[1]! * poster[1]!,
        answer + photo[0]! * photo[1]!,
        (poster[0]! + photo[0]!) * (poster[1]! + photo[1]!),
      ];
      last = `Posterin alanı ${poster[0]} · ${poster[1]} = ${measureWith(answer, 'cm²')}.`;
    } else {
      // The same poster needs 2 · (12 + 18) = 60 cm. The additive long side gives 56, half the
      // perimeter gives 30, and squares on the short and long sides give 48 and 72.
      answer = 2 * (poster[0]! + poster[1]!);
      candidates = [
        2 * (poster[0]! + additiveLong),
        poster[0]! + poster[1]!,
        2 * (photo[0]! + photo[1]!),
        4 * poster[0]!,
        4 * poster[1]!,
        answer + 2 * p,
        answer - 2 * p,
      ];
      last = `Çerçeve posterin çevresi kadardır: 2 · (${poster[0]} + ${poster[1]}) = ${measureWith(answer, 'cm')}.`;
    }
    return {
      title: ask === 'area' ? 'Büyütülen fotoğrafın alanı' : 'Posterin çerçevesi',
      questionText,
      ...numberOptions(answer, candidates, { wholeOnly: true }),
      answerText: `Benzer dikdörtgenlerde kısa kenarlar birbirine, uzun kenarlar birbirine karşılık gelir. ${longStep} ${last}`,
      params: { photo, poster, ask },
    };
  },
};

/** The ratio of similarity of two similar rectangles given by their sides, as a reduced fraction. */
export const similarityRatioTemplate: QuestionTemplate = {
  name: 'benzerlik-orani',
  examStyle: true,
  make(random) {
    const [p, q] = random.pick(PHOTO_RATIOS);
    let [s, t] = twoDifferent(random, 2, 9);
    // Redraws while the ratio is a whole number, for example 8 and 4, so that the answer is always
    // written with a slash like the distractors kept below.
    while (!fraction(s, t).includes('/')) [s, t] = twoDifferent(random, 2, 9);
    const first = [p * s, q * s];
    const second = [p * t, q * t];
    const [who, other] = random.shuffle(STUDENT_NAMES.shapes);
    const questionText = `${who} ile ${other} birbirine benzer, dikdörtgen biçiminde birer bahçe düzenlemiştir. ${nameWith(who!, 'genitive')} bahçesinin kenarları ${first[0]} m ve ${first[1]} m, ${nameWith(other!, 'genitive')} bahçesinin kısa kenarı ${second[0]} m'dir.\n\n${nameWith(who!, 'genitive')} bahçesinin çevresinin ${nameWith(other!, 'genitive')} bahçesinin çevresine oranı kaçtır?`;
    const value = s / t;
    const answerText = `Kısa kenarlar birbirine karşılık gelir: benzerlik oranı ${first[0]}/${second[0]} = ${fraction(s, t)}. ${nameWith(other!, 'genitive')} bahçesinin uzun kenarı ${first[1]} · ${fraction(t, s)} = ${measureWith(second[1]!, 'm')}. Çevreler ${2 * (first[0]! + first[1]!)} m ve ${2 * (second[0]! + second[1]!)} m; oranları ${2 * (first[0]! + first[1]!)}/${2 * (second[0]! + second[1]!)} = ${fraction(s, t)}. Benzer çokgenlerde çevrelerin oranı benzerlik oranına eşittir.`;
    // Pairs for wrong ratios, in order of preference. With p = 2, q = 3, s = 6 and t = 4 the
    // answer is 3/2, and the pairs read 2/3 (inverted), 9/4 (squared), 2/3 twice (short to long
    // side in one garden), 7/5, 3 and 3/4.
    const options = [
      [t, s],
      [s * s, t * t],
      [p, q],
      [first[0]!, first[1]!],
      [s + 1, t + 1],
      [2 * s, t],
      [s, 2 * t],
    ];
    // Starts with the key, so no distractor can repeat it. Comparison is by written fraction,
    // which catches equal values from different pairs.
    const seen = new Set([fraction(s, t)]);
    const distractors: Array<{ text: string; order: number }> = [];
    for (const [n, d] of options) {
      const textValue = fraction(n!, d!);
      // Drops repeats and whole numbers. From the pairs of the 3/2 example, 2/3, 9/4, 7/5 and 3/4
      // remain.
      if (seen.has(textValue) || !textValue.includes('/')) continue;
      seen.add(textValue);
      distractors.push({ text: textValue, order: n! / d! });
    }
    return {
      title: 'Benzer bahçelerin çevre oranı',
      questionText,
      answer: { text: fraction(s, t), order: value },
      distractors,
      answerText,
      params: { first, second },
    };
  },
};

/**
 * A template defined above reaches SHAPES_TEMPLATES only through this list, so a new one must be
 * added here as well.
 */
export const SIMILARITY_TEMPLATES: QuestionTemplate[] = [
  similarTrianglesTemplate,
  similarPolygonPerimeterTemplate,
  shadowTemplate,
  congruentStatementsTemplate,
  gridCopyTemplate,
  photoEnlargementTemplate,
  similarityRatioTemplate,
];
