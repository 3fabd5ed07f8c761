/*
 * Builds exam questions about right triangles whose three sides are whole numbers. The templates
 * pick from one shared list, TRIPLES, so the roots in the worked answers come out whole. A make
 * call draws its numbers first and then derives the answer, distractors, working and params from
 * those same values, which keeps them consistent with each other. The draws from random follow one
 * another, so adding, removing or moving one changes what the later draws yield.
 */
import type { SeededRandom } from '../../random.js';
import { rightTriangle } from '../../svg.js';
import { suffix, withSuffix } from '../../turkish.js';
import { STUDENT_NAMES } from '../shared/names.js';
import { numberOption } from '../shared/options.js';
import type { GeneratedQuestion, QuestionTemplate } from '../template.js';
import { planeFigure, type Point } from './figures.js';
import { numberDistractors } from './options.js';

/** Right triangles with whole sides (legs a < b, hypotenuse c), small enough for the 8th grade. */
export const TRIPLES: [number, number, number][] = (() => {
  // Built once when the module loads, in ascending order of a and then b. Picks go by position, so
  // changing the bounds changes what a given draw selects.
  const out: [number, number, number][] = [];
  // Starting b at a + 1 lists a triangle once, as 3-4-5 and not again as 4-3-5. No triangle is
  // lost by skipping equal legs, because their hypotenuse is never whole.
  for (let a = 3; a <= 60; a++)
    for (let b = a + 1; b <= 80; b++) {
      // The sum is at most 60² + 80² = 10000, small enough that the root of a perfect square is
      // exact and the integer test below can be relied on.
      const c = Math.sqrt(a * a + b * b);
      // Multiples count as well, so 6-8-10 stands beside 3-4-5. The bounds work together: 13-84-85
      // meets the limit on c but is left out because b stops at 80.
      if (Number.isInteger(c) && c <= 85) out.push([a, b, c]);
    }
  return out;
})();

/** Legs that belong to at least two triples, for figures built from two right triangles. */
function triplesWithLeg(leg: number): [number, number][] {
  // [other leg, hypotenuse]
  return TRIPLES.flatMap(([a, b, c]) =>
    a === leg ? [[b, c] as [number, number]] : b === leg ? [[a, c] as [number, number]] : [],
  );
}

/**
 * Hides one side of a triangle with its right angle at B, then asks for the perimeter or area. The
 * solver has to find the hidden side first, so the theorem is needed in both variants.
 */
export const pythagorasTemplate: QuestionTemplate = {
  name: 'pisagor',
  examStyle: true,
  make(random): GeneratedQuestion {
    // Keeping c at 40 or below limits the squares in the working to 1600.
    const [p, q, r] = random.pick(TRIPLES.filter(([, , c]) => c <= 40));
    // TRIPLES has the shorter leg first; the swap lets either AB or BC be the longer one.
    const [ab, bc] = random.next() < 0.5 ? [p, q] : [q, p];
    const askArea = random.next() < 0.45;
    // The area needs both legs: with both given there would be nothing to find.
    const unknown = askArea ? random.pick(['ab', 'bc'] as const) : random.pick(['ab', 'bc', 'ac'] as const);
    // AB and BC are the legs and AC is the hypotenuse. The later formulas depend on this
    // assignment.
    const sides = { ab, bc, ac: r };
    const labels = {
      ab: unknown === 'ab' ? '?' : `${ab} cm`,
      bc: unknown === 'bc' ? '?' : `${bc} cm`,
      ac: unknown === 'ac' ? '?' : `${r} cm`,
    };
    const perimeter = ab + bc + r;
    // This is a whole number, since a right triangle with whole sides has at least one even leg.
    // For 5-12-13 it is 5 · 12 / 2 = 30.
    const area = (ab * bc) / 2;
    const names = { ab: '|AB|', bc: '|BC|', ac: '|AC|' };
    const missing = sides[unknown];
    // Has a meaning only when a leg is hidden. If the hypotenuse is hidden, the working takes its
    // first branch and does not read this value.
    const knownLeg = unknown === 'ab' ? bc : ab;
    // A hidden hypotenuse needs a sum of squares, a hidden leg a difference. With 5-12-13 and AB
    // hidden the text runs 13² − 12² = 169 − 144 = 25, so |AB| = 5.
    const working =
      unknown === 'ac'
        ? `|AC|² = ${ab}² + ${bc}² = ${ab * ab} + ${bc * bc} = ${r * r}, |AC| = ${r} cm.`
        : `${names[unknown]}² = ${r}² − ${knownLeg}² = ${r * r} − ${knownLeg * knownLeg} = ${missing * missing}, ${names[unknown]} = ${missing} cm.`;
    const answer = askArea ? area : perimeter;
    // A student who adds the squares where they should be subtracted (or the other way) gets a side
    // that is not whole; the usual slips are adding the two given sides or forgetting one side.
    const given = Object.entries(sides)
      .filter(([k]) => k !== unknown)
      .map(([, v]) => v);
    // Two sides remain after the filter, in the key order of sides, so the sentence names them as
    // AB, BC, AC with the hidden one skipped.
    const givenText = (Object.keys(sides) as (keyof typeof sides)[])
      .filter((k) => k !== unknown)
      .map((k) => `${names[k]} = ${sides[k]} cm`)
      .join(' ve ');
    // With ab = 5, bc = 12 and AB hidden, the area list is 60 (not halved), 78 (a given leg times
    // the hypotenuse, halved), 35, 18, 32.5 and 30. The 32.5 is not whole and 30 equals the
    // answer, two kinds of value that numberDistractors is meant to leave out.
    const candidates = askArea
      ? [ab * bc, (given[0]! * given[1]!) / 2, area + ab, area - bc, (r * Math.min(ab, bc)) / 2, perimeter]
      : [
          given[0]! + given[1]!,
          perimeter + 2,
          perimeter - 2,
          given[0]! + given[1]! + (given[0]! + given[1]!),
          area,
          perimeter + missing,
        ];
    return {
      title: askArea ? 'Pisagor bağıntısı ile alan' : 'Pisagor bağıntısı ile çevre',
      questionText: `Şekildeki ABC dik üçgeninde ${givenText}'dir. Buna göre üçgenin ${askArea ? "alanı kaç cm²'dir" : "çevresi kaç cm'dir"}?`,
      answer: numberOption(answer),
      distractors: numberDistractors(answer, candidates, 1),
      answerText: [
        `Dik üçgende hipotenüsün karesi dik kenarların karelerinin toplamına eşittir: |AC|² = |AB|² + |BC|².`,
        working,
        askArea
          ? `Dik kenarlar [AB] ve [BC] olduğundan alan = ${ab} · ${bc} / 2 = ${area} cm².`
          : `Çevre = ${ab} + ${bc} + ${r} = ${perimeter} cm.`,
      ].join('\n'),
      svg: rightTriangle(ab, bc, labels),
      params: { ab, bc, ac: r, unknown, ask: askArea ? 'area' : 'perimeter' },
    };
  },
};

/**
 * Joins two right triangles along a common leg AD that is neither labelled nor given. Triangle ADB
 * yields AD, and ADC then yields the asked side, so the solver applies the theorem twice.
 */
export const twoTrianglesTemplate: QuestionTemplate = {
  name: 'pisagor-iki-ucgen',
  examStyle: true,
  make(random: SeededRandom): GeneratedQuestion {
    // A leg qualifies only with two or more triples under the hypotenuse limit. Leg 12 has
    // 5-12-13, 9-12-15, 12-16-20 and 12-35-37; leg 3 has just 3-4-5 and drops out. The Set stops a
    // number that occurs in several triples from being picked more often.
    const legs = [...new Set(TRIPLES.map(([a]) => a).concat(TRIPLES.map(([, b]) => b)))].filter(
      (leg) => triplesWithLeg(leg).filter(([, c]) => c <= 60).length >= 2 && leg <= 40,
    );
    const ad = random.pick(legs);
    // The limit of 60 must match the one used for legs, otherwise fewer than two entries could
    // remain and the destructuring below would fail.
    const options = random.shuffle(triplesWithLeg(ad).filter(([, c]) => c <= 60));
    // The two entries are different triples with the same leg, so BD and DC differ and the
    // triangle is never isosceles.
    const [[bd, abLen], [dc, acLen]] = options as [[number, number], [number, number]];
    const askAC = random.next() < 0.5;
    // D is the origin and BC lies on the horizontal axis, with coordinates in centimetres, so the
    // figure has the true proportions.
    const points: Record<string, Point> = { A: [0, ad], B: [-bd, 0], D: [0, 0], C: [dc, 0] };
    const svg = planeFigure({
      points,
      labelAt: { A: [0, 1], B: [-1, -0.3], D: [0, -1.1], C: [1, -0.3] },
      fill: ['A', 'B', 'C'],
      segments: [
        { from: 'A', to: 'B', label: `${abLen} cm`, labelSide: 1 },
        { from: 'A', to: 'C', label: askAC ? '?' : `${acLen} cm`, labelSide: -1 },
        { from: 'B', to: 'D', label: `${bd} cm`, labelSide: -1 },
        { from: 'D', to: 'C', label: askAC ? `${dc} cm` : '?', labelSide: -1 },
        { from: 'A', to: 'D', color: '#dc2626', width: 2.5 },
      ],
      rightAngles: [{ at: 'D', along: 'C', other: 'A' }],
      maxHeight: 300,
    });
    // With AD = 12, BD = 5, AB = 13, DC = 9 and AC = 15, the answer is 15 or 9. The wrong values
    // for AC then begin with 12 + 9 = 21, the legs added without squaring; those for DC begin with
    // 15 − 12 = 3, the same slip with a difference.
    const answer = askAC ? acLen : dc;
    const asked = askAC ? '|AC|' : '|DC|';
    return {
      title: 'İki dik üçgende Pisagor bağıntısı',
      questionText: `Şekildeki ABC üçgeninde [AD] ⟂ [BC], |AB| = ${abLen} cm, |BD| = ${bd} cm ve ${askAC ? `|DC| = ${dc}` : `|AC| = ${acLen}`} cm'dir. ${asked} kaç cm'dir?`,
      answer: numberOption(answer),
      distractors: numberDistractors(
        answer,
        askAC
          ? [ad + dc, abLen + dc - bd, answer + 1, answer - 1, ad, abLen]
          : [acLen - ad, bd, answer + 1, answer - 1, ad, acLen - abLen + bd],
        1,
      ),
      answerText: [
        `ADB dik üçgeninde |AD|² = |AB|² − |BD|² = ${abLen}² − ${bd}² = ${abLen * abLen} − ${bd * bd} = ${ad * ad}, |AD| = ${ad} cm.`,
        askAC
          ? `ADC dik üçgeninde |AC|² = |AD|² + |DC|² = ${ad}² + ${dc}² = ${ad * ad} + ${dc * dc} = ${acLen * acLen}, |AC| = ${acLen} cm.`
          : `ADC dik üçgeninde |DC|² = |AC|² − |AD|² = ${acLen}² − ${ad}² = ${acLen * acLen} − ${ad * ad} = ${dc * dc}, |DC| = ${dc} cm.`,
      ].join('\n'),
      svg,
      params: askAC ? { ab: abLen, bd, dc, ask: 'AC' } : { ab: abLen, bd, ac: acLen, ask: 'DC' },
    };
  },
};

/**
 * Puts the theorem into one of three stories. The first two return from their own blocks, and the
 * kite story is what remains after them.
 */
export const pythagorasStoryTemplate: QuestionTemplate = {
  name: 'pisagor-hayat',
  examStyle: true,
  make(random): GeneratedQuestion {
    const story = random.pick(['park', 'yuruyus', 'ucurtma'] as const);
    const name = random.pick(STUDENT_NAMES.equations);
    if (story === 'park') {
      const k = random.pick([1, 2, 3, 4, 5, 10]);
      // The base triple is scaled by k, which keeps the angle right and the diagonal whole. The
      // longest possible diagonal is 25 · 10 = 250 m.
      const [a0, b0, c0] = random.pick(TRIPLES.filter(([, , c]) => c <= 25));
      const [a, b, c] = [a0 * k, b0 * k, c0 * k];
      // Two sides together exceed the third, so the saving is positive. For 3-4-5 with k = 10 it
      // is 30 + 40 − 50 = 20 m, and the near misses lie k away, at 10 and 30.
      const answer = a + b - c;
      return {
        title: 'Köşegen boyunca kısa yol',
        questionText: `Kenar uzunlukları ${a} m ve ${b} m olan dikdörtgen biçimindeki bir parkın bir köşesinden karşı köşesine ${name} köşegen boyunca, arkadaşı ise parkın kenarları boyunca yürüyor. ${name} arkadaşından kaç metre daha az yol yürür?`,
        answer: numberOption(answer),
        distractors: numberDistractors(answer, [c, a + b, b - a, answer + k, answer - k, 2 * (a + b) - c], 1),
        answerText: [
          `Kenarlar boyunca yürüyen ${a} + ${b} = ${a + b} m yol alır.`,
          `Köşegen, kenarları ${a} m ve ${b} m olan dik üçgenin hipotenüsüdür: köşegen² = ${a}² + ${b}² = ${a * a} + ${b * b} = ${c * c}, köşegen = ${c} m.`,
          `Fark: ${a + b} − ${c} = ${answer} m.`,
        ].join('\n'),
        params: { story, a, b },
      };
    }
    if (story === 'yuruyus') {
      const [a, b, c] = random.pick(TRIPLES.filter(([, , c]) => c <= 50));
      const [east, north] = random.next() < 0.5 ? [a, b] : [b, a];
      // Splits the northward leg in two. Staying below north leaves at least 1 km for the second
      // part, and only the sum of both parts enters the theorem.
      const first = random.int(1, north - 1);
      const second = north - first;
      const total = east + north;
      return {
        title: 'Başlangıç noktasına uzaklık',
        questionText: `${name} evinden çıkıp önce ${first} km kuzeye, sonra ${east} km doğuya, en son da ${second} km kuzeye bisiklet sürüyor. ${name} durduğu yerde evine kuş uçuşu kaç km uzaklıktadır?`,
        answer: numberOption(c),
        distractors: numberDistractors(c, [total, c + 1, c - 1, c + 2, east + first, north], 1),
        answerText: [
          `Kuzeye toplam ${first} + ${second} = ${north} km, doğuya ${east} km gidilmiştir. Kuzey ve doğu yönleri dik olduğundan ev, bu iki yol ve aradaki uzaklık bir dik üçgen oluşturur.`,
          `Uzaklık² = ${north}² + ${east}² = ${north * north} + ${east * east} = ${c * c}, uzaklık = ${c} km.`,
        ].join('\n'),
        params: { story, first, east, second },
      };
    }
    // With c of at least 13 the shortest leg is 5, so the distractor height − hand stays positive
    // even for a hand at 2 m.
    const [a, b, c] = random.pick(TRIPLES.filter(([, , c]) => c >= 13 && c <= 65));
    const [ground, height] = random.next() < 0.5 ? [a, b] : [b, a];
    // The string starts at the hand and not at the ground, so the triangle gives the height above
    // the hand and this amount is added afterwards.
    const hand = random.int(1, 2);
    // The sentence is first written with the ending 'dan, and the replace then puts in the ending
    // that fits the name. The searched text includes the apostrophe, so it does not match the bare
    // name at the start of the sentence.
    return {
      title: 'Uçurtmanın yüksekliği',
      questionText:
        `${name} uçurtmasının ${c} m uzunluğundaki ipini gergin tutuyor. Uçurtmanın tam altındaki nokta ${name}'dan ${ground} m uzaktadır. ${withSuffix(name, 'genitive')} ipi tuttuğu eli yerden ${hand} m yüksekte olduğuna göre uçurtma yerden kaç m yüksektedir?`.replace(
          `${name}'dan`,
          `${name}'${ablativeOf(name)}`,
        ),
      answer: numberOption(height + hand),
      distractors: numberDistractors(
        height + hand,
        [height, height - hand, c + hand, height + hand + 1, c - ground + hand, height + 2 * hand],
        1,
      ),
      answerText: [
        `İp, el hizasındaki yatay çizgi ve uçurtmadan bu çizgiye inen dikme bir dik üçgen oluşturur; ip hipotenüstür.`,
        `Dikme² = ${c}² − ${ground}² = ${c * c} − ${ground * ground} = ${height * height}, dikme = ${height} m.`,
        `Elin yerden yüksekliği eklenir: ${height} + ${hand} = ${height + hand} m.`,
      ].join('\n'),
      params: { story, c, ground, hand },
    };
  },
};

/** "dan", "den", "tan", "ten" after a name. */
function ablativeOf(name: string): string {
  // Must give the bare ending, because the caller writes the apostrophe itself.
  return suffix(name, 'ablative');
}
