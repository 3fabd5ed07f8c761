/*
 * Builds questions about the sides, angles and areas of triangles. Where random values might not
 * give a usable triangle or a whole answer, they are drawn in a loop until they do, and the code
 * after the loop relies on the conditions in its exit test. The answer, the wrong options, the
 * worked solution and any figure are then derived from the accepted values. The template that
 * compares sides with angles differs from the others: its options are complete orderings taken
 * from lists built when the module loads.
 */
import type { SeededRandom } from '../../random.js';
import { STUDENT_NAMES } from '../shared/names.js';
import { numberOption } from '../shared/options.js';
import type { GeneratedQuestion, QuestionTemplate } from '../template.js';
import { planeFigure, type Point } from './figures.js';
import { numberDistractors } from './options.js';

/**
 * Finds the whole lengths a third side can have and asks for their number, the sum of the
 * extremes, the largest perimeter or the number of even lengths.
 */
export const triangleInequalityTemplate: QuestionTemplate = {
  name: 'ucgen-esitsizligi',
  examStyle: true,
  make(random): GeneratedQuestion {
    const a = random.int(4, 19);
    let b = random.int(4, 19);
    // The sides differ by at least 2, so the lower bound is a real restriction: the third side
    // can't be 1 or 2.
    while (Math.abs(a - b) < 2) b = random.int(4, 19);
    const [small, big] = a < b ? [a, b] : [b, a];
    const low = big - small;
    const high = big + small;
    const values: number[] = [];
    // Both ends are left out, because a third side equal to the difference or the sum gives a flat
    // figure and not a triangle. Sides 7 and 10 give low = 3 and high = 17, so the values are 4 to
    // 16.
    for (let x = low + 1; x < high; x++) values.push(x);
    // The plain count is listed twice and so comes up in two draws out of five.
    const ask = random.pick(['count', 'count', 'extremes', 'perimeter', 'even'] as const);
    const name = random.pick(STUDENT_NAMES.equations);
    const evens = values.filter((x) => x % 2 === 0);
    const intro = `${name}, uzunlukları ${a} cm ve ${b} cm olan iki çubuğu ve uzunluğu santimetre cinsinden bir tam sayı olan üçüncü bir çubuğu uç uca ekleyerek bir üçgen oluşturacak.`;
    const range = `Üçgen eşitsizliğine göre bir kenar, diğer iki kenarın farkından büyük, toplamından küçüktür: ${big} − ${small} < x < ${big} + ${small}, yani ${low} < x < ${high}.`;
    // Equals 2 · small − 1, which is 13 for sides 7 and 10. Since small is at least 4, there are
    // at least 7 values, so neither the list nor its even part is ever empty.
    const count = values.length;
    let question: string;
    let answer: number;
    let candidates: number[];
    let last: string;
    // Each case must set question, answer, candidates and last, since the return below reads all
    // four. The default stands for the even lengths.
    switch (ask) {
      case 'count':
        question = 'Üçüncü çubuğun uzunluğu için kaç farklı seçenek vardır?';
        answer = count;
        // For sides 7 and 10 the difference high − low is 14, one more than the 13 lengths: the
        // slip of counting one of the excluded ends.
        candidates = [count + 1, count + 2, count - 1, high - low, high, 2 * small];
        last = `x, ${low + 1} ile ${high - 1} arasındaki tam sayılardır (ikisi de dâhil): ${high - 1} − ${low + 1} + 1 = ${count} seçenek.`;
        break;
      case 'extremes':
        question = "Üçüncü çubuğun alabileceği en küçük ve en büyük uzunlukların toplamı kaç cm'dir?";
        // The smallest and largest lengths lie one inside the bounds, so the ones cancel: 4 + 16
        // is the same as 3 + 17 = 20.
        answer = low + 1 + high - 1;
        candidates = [low + high + 2, low + high - 2, low + high + 1, high - 1, 2 * high, low + high - 1];
        last = `En küçük uzunluk ${low + 1} cm, en büyük uzunluk ${high - 1} cm'dir; toplamları ${low + 1} + ${high - 1} = ${answer} cm.`;
        break;
      case 'perimeter':
        question = 'Oluşturulabilecek üçgenin çevresi en çok kaç cm olur?';
        // The third side can reach at most high − 1, so sides 7 and 10 give 7 + 10 + 16 = 33.
        // Using high itself would give 34, the first distractor.
        answer = a + b + high - 1;
        candidates = [
          a + b + high,
          a + b + high + 1,
          a + b + low + 1,
          a + b + high - 2,
          2 * high,
          a + b + high - 3,
        ];
        last = `Çevrenin en büyük olması için x en büyük değeri olan ${high - 1} cm'yi almalıdır: ${a} + ${b} + ${high - 1} = ${answer} cm.`;
        break;
      default:
        question = 'Üçüncü çubuğun uzunluğu bir çift sayı ise kaç farklı seçenek vardır?';
        answer = evens.length;
        // Half of the count, rounded down, plus one gives 7 for the 13 lengths from 4 to 16. That
        // is also the right number there, but it is one too many when the lengths begin with an
        // odd number.
        candidates = [
          evens.length + 1,
          evens.length - 1,
          count,
          evens.length + 2,
          Math.floor(count / 2) + 1,
          evens.length - 2,
        ];
        last = `Bu aralıktaki çift sayılar ${evens.join(', ')}; toplam ${evens.length} seçenek vardır.`;
    }
    return {
      title: 'Üçgen eşitsizliği',
      questionText: `${intro} ${question}`,
      answer: numberOption(answer),
      distractors: numberDistractors(answer, candidates, 1),
      answerText: [`Üçüncü çubuğun uzunluğu x cm olsun.`, range, last].join('\n'),
      params: { a, b, ask },
    };
  },
};

const SIDES = ['|AB|', '|AC|', '|BC|'];
/**
 * The template writes these labels again by hand, and the orderings are looked up by exact text. A
 * label changed in one place only, even just in how its accent is encoded, would no longer be
 * found and would get the index −1.
 */
const ANGLES = ['m(Â)', 'm(B̂)', 'm(Ĉ)'];

/**
 * Puts each item first in turn and joins it to the orderings of the remaining ones, so three items
 * give 3 · 2 · 1 = 6 lists. The input array is not changed.
 */
function permutations<T>(items: T[]): T[][] {
  // Ends the recursion. An empty list yields one empty ordering, not none.
  if (items.length <= 1) return [items];
  return items.flatMap((item, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  );
}

/**
 * The position in this list becomes the sort value of an option, so changing the order of SIDES
 * changes how the options are ranked.
 */
const SIDE_ORDERS = permutations(SIDES).map((p) => p.join(' < '));
const ANGLE_ORDERS = permutations(ANGLES).map((p) => p.join(' < '));

/**
 * Gives two angles and asks for the order of the sides, or gives three sides and asks for the
 * order of the angles. Both directions pair a side with the angle facing it and sort the pairs by
 * the known measure.
 */
export const sideAngleTemplate: QuestionTemplate = {
  name: 'kenar-aci-bagintisi',
  examStyle: true,
  make(random): GeneratedQuestion {
    const fromAngles = random.next() < 0.55;
    if (fromAngles) {
      let A = 0;
      let B = 0;
      let C = 0;
      // Repeats until the third angle is above 10° and no two are equal, since equal angles would
      // face equal sides and no strict order would be right. Angles of 62° and 48° leave 70° and
      // are accepted.
      do {
        A = random.int(6, 20) * 5 + random.pick([0, 2]);
        B = random.int(5, 20) * 5 + random.pick([0, 1, 3]);
        C = 180 - A - B;
      } while (C <= 10 || A === B || B === C || A === C);
      // Side |BC| faces A, |AC| faces B, |AB| faces C.
      const facing = [
        { side: '|BC|', angle: A, name: 'Â' },
        { side: '|AC|', angle: B, name: 'B̂' },
        { side: '|AB|', angle: C, name: 'Ĉ' },
      ].sort((p, q) => p.angle - q.angle);
      // With 62°, 48° and 70° at A, B and C, the sorted angles are 48, 62, 70, which gives |AC| <
      // |BC| < |AB|.
      const order = facing.map((f) => f.side).join(' < ');
      // Works on a copy because reverse changes its array in place, and the worked solution still
      // needs facing in ascending order.
      const reversed = [...facing]
        .reverse()
        .map((f) => f.side)
        .join(' < ');
      // The options are the six possible orderings: the right one, then the fully reversed one at
      // the head of the distractors, then the remaining four.
      return {
        title: 'Açılardan kenarların sıralanması',
        questionText:
          `ABC üçgeninde m(Â) = ${A}° ve m(B̂) = ${B}°'dir. Buna göre üçgenin kenar uzunlukları arasındaki sıralama aşağıdakilerden hangisidir?`.replace(
            `${B}°'dir`,
            `${B}°'dir`,
          ),
        answer: { text: order, order: SIDE_ORDERS.indexOf(order) },
        distractors: [reversed, ...SIDE_ORDERS.filter((o) => o !== order && o !== reversed)].map((o) => ({
          text: o,
          order: SIDE_ORDERS.indexOf(o),
        })),
        answerText: [
          `Üçgenin iç açılarının ölçüleri toplamı 180° olduğundan m(Ĉ) = 180° − ${A}° − ${B}° = ${C}°.`,
          `Bir üçgende büyük açının karşısında uzun kenar bulunur: |BC| kenarı Â, |AC| kenarı B̂, |AB| kenarı Ĉ açısının karşısındadır.`,
          `Açılar ${facing.map((f) => `${f.name} (${f.angle}°)`).join(' < ')} olduğundan kenarlar ${order} sıralanır.`,
        ].join('\n'),
        params: { given: 'angles', A, B },
      };
    }
    let ab = 0;
    let ac = 0;
    let bc = 0;
    // Sides must all differ, for a strict order, and any two must add up to more than the third.
    // The combination 4, 5, 9 is rejected because 4 + 5 only equals 9.
    do {
      ab = random.int(4, 15);
      ac = random.int(4, 15);
      bc = random.int(4, 15);
    } while (ab === ac || ac === bc || ab === bc || ab + ac <= bc || ab + bc <= ac || ac + bc <= ab);
    // Angle A faces |BC|, B faces |AC|, C faces |AB|.
    const facing = [
      { angle: 'm(Â)', side: bc, name: '|BC|' },
      { angle: 'm(B̂)', side: ac, name: '|AC|' },
      { angle: 'm(Ĉ)', side: ab, name: '|AB|' },
    ].sort((p, q) => p.side - q.side);
    // For |AB| = 7, |AC| = 5 and |BC| = 10 the sorted sides are 5, 7, 10, so the angles run B, C,
    // A from smallest to largest.
    const order = facing.map((f) => f.angle).join(' < ');
    const reversed = [...facing]
      .reverse()
      .map((f) => f.angle)
      .join(' < ');
    return {
      title: 'Kenarlardan açıların sıralanması',
      questionText: `ABC üçgeninde |AB| = ${ab} cm, |AC| = ${ac} cm ve |BC| = ${bc} cm'dir. Buna göre üçgenin iç açılarının ölçüleri arasındaki sıralama aşağıdakilerden hangisidir?`,
      answer: { text: order, order: ANGLE_ORDERS.indexOf(order) },
      distractors: [reversed, ...ANGLE_ORDERS.filter((o) => o !== order && o !== reversed)].map((o) => ({
        text: o,
        order: ANGLE_ORDERS.indexOf(o),
      })),
      answerText: [
        `Bir üçgende uzun kenarın karşısında büyük açı bulunur: Â açısı |BC|, B̂ açısı |AC|, Ĉ açısı |AB| kenarının karşısındadır.`,
        `Kenarlar ${facing.map((f) => `${f.name} = ${f.side}`).join(' < ')} olduğundan açılar da aynı sırayla büyür: ${order}.`,
      ].join('\n'),
      params: { given: 'sides', ab, ac, bc },
    };
  },
};

/**
 * Draws an altitude and a median from the same corner and asks for the area of the whole triangle
 * or of the part ADC. The solver must see that D halves the base, because |DC| is not given.
 */
export const medianAreaTemplate: QuestionTemplate = {
  name: 'kenarortay-yukseklik',
  examStyle: true,
  make(random): GeneratedQuestion {
    let bh = 0;
    let hd = 0;
    let h = 0;
    // The area of ADC is (bh + hd) · h / 2, so an even product keeps it whole. Values 3, 4 and 6
    // give 42 and pass; 3, 4 and 5 give 35 and are drawn again.
    do {
      bh = random.int(2, 8);
      // Being at least 2, this keeps H and D apart, so the altitude and the median are two
      // separate lines, with H between B and D.
      hd = random.int(2, 8);
      h = random.int(3, 12);
    } while (((bh + hd) * h) % 2 !== 0);
    const bd = bh + hd;
    // D is the midpoint of BC, so the base is twice |BD|.
    const bc = 2 * bd;
    const whole = (bc * h) / 2;
    // The median makes two triangles with equal bases and the same height. With 3, 4 and 6 the
    // base is 14, the whole area 42 and the half 21.
    const half = whole / 2;
    const askWhole = random.next() < 0.5;
    const answer = askWhole ? whole : half;
    // The base lies on the horizontal axis with B at the origin, and H shares its first coordinate
    // with A, which makes AH perpendicular to BC.
    const points: Record<string, Point> = { A: [bh, h], B: [0, 0], H: [bh, 0], D: [bd, 0], C: [bc, 0] };
    const svg = planeFigure({
      points,
      labelAt: { A: [0, 1], B: [-1, -0.3], H: [0, -1.1], D: [0, -1.1], C: [1, -0.3] },
      fill: ['A', 'B', 'C'],
      segments: [
        { from: 'A', to: 'B' },
        { from: 'A', to: 'C' },
        { from: 'B', to: 'H', label: `${bh} cm`, labelSide: -1 },
        { from: 'H', to: 'D', label: `${hd} cm`, labelSide: -1 },
        { from: 'D', to: 'C' },
        { from: 'A', to: 'H', color: '#dc2626', width: 2.5, label: `${h} cm`, labelSide: 1 },
        { from: 'A', to: 'D', color: '#059669', width: 2.5 },
      ],
      rightAngles: [{ at: 'H', along: 'D', other: 'A' }],
      maxHeight: 300,
    });
    const asked = askWhole ? 'ABC' : 'ADC';
    // When ADC is asked with 3, 4 and 6, the wrong values include 42 for the whole triangle, 12
    // for AHD and 33 for AHC, each the area of a neighbouring triangle in the figure.
    return {
      title: 'Kenarortay ve yükseklik ile alan',
      questionText: `[AH] yükseklik, [AD] kenarortay, |BH| = ${bh} cm, |HD| = ${hd} cm, |AH| = ${h} cm ise A(${asked}) kaç cm²'dir?`,
      answer: numberOption(answer),
      distractors: numberDistractors(
        answer,
        askWhole
          ? [2 * whole, half, bd * h, ((bh + bd) * h) / 2, whole + h, ((bc - bh) * h) / 2]
          : [whole, (hd * h) / 2, ((bc - bh) * h) / 2, bd * h, half + h, ((hd + bd) * h) / 2],
        1,
      ),
      answerText: [
        `[AD] kenarortay olduğundan D, [BC] kenarının orta noktasıdır: |BD| = |DC| = ${bh} + ${hd} = ${bd} cm, |BC| = ${bc} cm.`,
        askWhole
          ? `[AH], [BC] kenarına ait yüksekliktir: A(ABC) = ${bc} · ${h} / 2 = ${whole} cm².`
          : `ADC üçgeninin [DC] tabanına ait yüksekliği de [AH]'dir: A(ADC) = ${bd} · ${h} / 2 = ${half} cm². Kenarortay üçgeni alanları eşit iki üçgene ayırır.`,
      ].join('\n'),
      svg,
      params: { bh, hd, h, ask: asked },
    };
  },
};

/** The apex of a triangle on base BC (B at 0, C at length) with the base angles given in degrees. */
function apex(length: number, angleB: number, angleC: number): Point {
  const tb = Math.tan((angleB * Math.PI) / 180);
  const tc = Math.tan((angleC * Math.PI) / 180);
  // The height is x · tan B seen from B and (length − x) · tan C seen from C; setting them equal
  // gives this formula. With length 10 and two angles of 45° it is 10 · 1 / 2 = 5, and the apex is
  // (5, 5). Both angles are expected to be below 90°.
  const x = (length * tc) / (tb + tc);
  return [x, x * tb];
}

/**
 * Asks for the angle between bisector and altitude, or for one of the two angles the bisector
 * makes with BC. The figure is computed from the real angles, while the answers come from whole
 * degrees and not from the drawing.
 */
export const bisectorAngleTemplate: QuestionTemplate = {
  name: 'aciortay-yukseklik-aci',
  examStyle: true,
  make(random: SeededRandom): GeneratedQuestion {
    let B = 0;
    let C = 0;
    let A = 0;
    // An even A makes its half whole. B + C is then even too, and so is B − C, which makes half
    // their difference whole. The gap of at least 6° keeps the altitude visibly apart from the
    // bisector.
    do {
      B = random.int(30, 80);
      C = random.int(30, 80);
      A = 180 - B - C;
    } while (A % 2 !== 0 || A < 30 || B === C || Math.abs(B - C) < 6);
    const withAltitude = random.next() < 0.45;
    // The base of 10 is only a drawing size; the figure labels angles, not lengths.
    const a = apex(10, B, C);
    const ab = Math.hypot(a[0], a[1]);
    const ac = Math.hypot(10 - a[0], a[1]);
    // A bisector divides the opposite side in the ratio of the adjacent sides, BD : DC = AB : AC,
    // which places D on the base.
    const d: Point = [(10 * ab) / (ab + ac), 0];
    const points: Record<string, Point> = { A: a, B: [0, 0], C: [10, 0], D: d };
    const segments: Parameters<typeof planeFigure>[0]['segments'] = [
      { from: 'A', to: 'B' },
      { from: 'A', to: 'C' },
      { from: 'B', to: 'C' },
      { from: 'A', to: 'D', color: '#059669', width: 2.5 },
    ];
    if (withAltitude) {
      // The foot of the altitude lies straight below A. Point and segment are added together, and
      // only for the question that uses them.
      points.H = [a[0], 0];
      segments.push({ from: 'A', to: 'H', color: '#dc2626', width: 2.5 });
    }
    // H falls on the side of the larger base angle, so it is left of D when B exceeds C. The
    // letters H and D are then shifted away from each other, and the right angle mark opens
    // towards D.
    const hLeftOfD = a[0] < d[0];
    const svg = planeFigure({
      points,
      labelAt: {
        A: [0, 1],
        B: [-1, -0.3],
        C: [1, -0.3],
        D: [withAltitude && !hLeftOfD ? -0.6 : 0.6, -1.1],
        H: [hLeftOfD ? -0.6 : 0.6, -1.1],
      },
      fill: ['A', 'B', 'C'],
      segments,
      angles: [
        { at: 'B', from: 'C', to: 'A', label: `${B}°` },
        { at: 'C', from: 'A', to: 'B', label: `${C}°` },
      ],
      rightAngles: withAltitude ? [{ at: 'H', along: hLeftOfD ? 'C' : 'B', other: 'A' }] : [],
      maxHeight: 300,
    });
    const half = A / 2;
    if (withAltitude) {
      // The angle is the distance between half of A and 90° minus the larger base angle, which
      // simplifies to half the difference of B and C. For 70° and 50°, A is 60° and 30° − 20° =
      // 10°, the same as (70° − 50°) / 2. Forgetting to halve gives the first distractor, 20.
      const answer = Math.abs(B - C) / 2;
      return {
        title: 'Açıortay ile yükseklik arasındaki açı',
        questionText: `Şekildeki ABC üçgeninde [AD] açıortay, [AH] yükseklik, m(B̂) = ${B}° ve m(Ĉ) = ${C}°'dir. m(HAD) kaç derecedir?`,
        answer: numberOption(answer),
        distractors: numberDistractors(
          answer,
          [Math.abs(B - C), half, 90 - Math.max(B, C), answer + 5, 90 - Math.min(B, C), answer - 3],
          1,
        ),
        answerText: [
          `m(Â) = 180° − ${B}° − ${C}° = ${A}°. [AD] açıortay olduğundan m(BAD) = m(DAC) = ${half}°.`,
          `AHB dik üçgeninde m(BAH) = 90° − ${B}° = ${90 - B}°; AHC dik üçgeninde m(HAC) = 90° − ${C}° = ${90 - C}°.`,
          B > C
            ? `Yükseklik, açısı büyük olan B köşesi tarafında kalır: m(HAD) = m(BAD) − m(BAH) = ${half}° − ${90 - B}° = ${answer}°.`
            : `Yükseklik, açısı büyük olan C köşesi tarafında kalır: m(HAD) = m(DAC) − m(HAC) = ${half}° − ${90 - C}° = ${answer}°.`,
        ].join('\n'),
        svg,
        params: { B, C, ask: 'HAD' },
      };
    }
    const askC = random.next() < 0.5;
    // Each angle at D is an exterior angle of the triangle on the other side of the bisector. With
    // B = 70°, C = 50° and half = 30°, ADC is 100° and ADB is 80°, together 180°.
    const answer = askC ? B + half : C + half;
    const asked = askC ? 'ADC' : 'ADB';
    // The first distractor is the other angle at D, for a solver who mixes up the two triangles.
    // Next comes the half angle alone, and adding the whole of A instead of its half gives 70 + 60
    // = 130 in the same example.
    return {
      title: 'Açıortay ile açı hesabı',
      questionText: `Şekildeki ABC üçgeninde [AD] açıortay, m(B̂) = ${B}° ve m(Ĉ) = ${C}°'dir. Buna göre m(${asked}) kaç derecedir?`,
      answer: numberOption(answer),
      distractors: numberDistractors(
        answer,
        [askC ? C + half : B + half, half, A, askC ? B + A : C + A, 90, 180 - A],
        1,
      ),
      answerText: [
        `Üçgenin iç açıları toplamı 180° olduğundan m(Â) = 180° − ${B}° − ${C}° = ${A}°.`,
        `[AD] açıortay olduğundan m(BAD) = m(DAC) = ${A}° : 2 = ${half}°.`,
        askC
          ? `ADC açısı, ABD üçgeninin D köşesindeki dış açıdır; komşu olmayan iki iç açının toplamına eşittir: m(ADC) = ${B}° + ${half}° = ${answer}°.`
          : `ADB açısı, ADC üçgeninin D köşesindeki dış açıdır; komşu olmayan iki iç açının toplamına eşittir: m(ADB) = ${C}° + ${half}° = ${answer}°.`,
      ].join('\n'),
      svg,
      params: { B, C, ask: asked },
    };
  },
};
