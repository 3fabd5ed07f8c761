/*
 * Builds slope questions in four settings: a staircase, a ramp, a line through grid points and a
 * distance–time graph. The numbers are chosen or redrawn so that an answer is whole or a ratio of
 * whole numbers, and the same values then feed the question, the distractors, the working and the
 * figure. The staircase and ramp helpers turn centimetres into picture units with one scale for
 * both directions, so the drawn slope matches the stated one. Drawing positions are computed with
 * y growing downwards, which is why heights are subtracted there.
 */
import { fraction, gcd } from '../../format.js';
import { withSuffix } from '../../turkish.js';
import type { GeneratedQuestion, QuestionTemplate } from '../template.js';
import { coordinatePlane, line, picture, quadrantGraph, text } from './figures.js';
import {
  fractionDistractors,
  fractionOption,
  numberDistractors,
  numberOption,
  printed,
  wrapped,
} from './options.js';

/**
 * The same function under a second name; the stairs and ramp templates call it by this one.
 */
const distinctFractions = fractionDistractors;

/** A staircase of `n` equal steps, each `rise` high and `run` deep, with its labels. */
function staircase(
  n: number,
  rise: number,
  run: number,
  labels: { rise: string; run: string; total?: string },
): string {
  // The tighter of the two limits wins, so the stairs fit in 320 by 230 without distortion. Four
  // steps of 15 by 30 give min(320 / 120, 230 / 60) ≈ 2.67, which draws them 320 wide and 160
  // high.
  const scale = Math.min(320 / (n * run), 230 / (n * rise));
  // The space to the left holds the rise label, which ends just before the first step.
  const left = 84;
  const bottom = 290;
  const points: string[] = [`${left},${bottom}`];
  let x = left;
  let y = bottom;
  // A step adds two corners, one after going up and one after going across. Only the printed text
  // is rounded; x and y keep their exact values, so rounding errors don't build up from step to
  // step.
  for (let i = 0; i < n; i++) {
    y -= rise * scale;
    points.push(`${Math.round(x * 10) / 10},${Math.round(y * 10) / 10}`);
    x += run * scale;
    points.push(`${Math.round(x * 10) / 10},${Math.round(y * 10) / 10}`);
  }
  // Drops from the top step to the ground, and the polygon closes itself along the base. From here
  // on x and y hold the top right corner, which the dashed slope line and the total height mark
  // rely on.
  points.push(`${Math.round(x * 10) / 10},${bottom}`);
  const body = [
    `<polygon points='${points.join(' ')}' fill='#e0e7ff' stroke='#3730a3' stroke-width='3'/>`,
    line(left - 20, bottom, x + 30, bottom, { color: '#6b7280', width: 3 }),
    line(left, bottom, x, y, { color: '#dc2626', width: 2, dash: true }),
    // The first step's measures.
    text(left - 8, bottom - (rise * scale) / 2 + 5, labels.rise, { size: 20, anchor: 'end' }),
    text(left + (run * scale) / 2, bottom - rise * scale - 10, labels.run, { size: 20 }),
  ];
  // The total height is drawn only when the question gives it; the question about the step width
  // passes none.
  if (labels.total) {
    body.push(
      line(x + 18, bottom, x + 18, y, { color: '#1f2937', width: 1.5 }),
      text(x + 24, (bottom + y) / 2 + 5, labels.total, { size: 20, anchor: 'start' }),
    );
  }
  return picture(320, body);
}

/**
 * Asks either for the slope, with the total height given, or for the step width, with the slope
 * given. Both rest on the fact that equal steps have the same slope as the whole staircase.
 */
export const stairsSlopeTemplate: QuestionTemplate = {
  name: 'egim-merdiven',
  examStyle: true,
  make(random): GeneratedQuestion {
    const n = random.int(3, 6);
    // The largest rise, 21, is below the smallest run, 24, so the slope stays below 1.
    const rise = random.pick([12, 14, 15, 16, 18, 20, 21]);
    const run = random.pick([24, 25, 27, 28, 30, 32, 35, 36, 40]);
    // Dividing by the common divisor gives the slope in lowest terms: a rise of 20 and a run of 25
    // have g = 5 and become 4/5.
    const g = gcd(rise, run);
    const [p, q] = [rise / g, run / g];
    const askSlope = random.next() < 0.55 || q === 1;
    if (askSlope) {
      const total = n * rise;
      // For 4 steps of 15 by 30 the slope is 1/2. The wrong pairs give 30/15 = 2 (upside down),
      // 60/30 = 2 (total height over one step), 15/150, 15/45 and 60/90. The second 2 is dropped
      // as a duplicate, and neighbours of 15/30 fill up the sides that have fewer than three.
      return {
        title: 'Merdivenin eğimi',
        questionText: `Şekildeki merdivenin ${n} basamağı eştir. Merdivenin toplam yüksekliği ${total} cm olduğuna göre eğimi kaçtır?`,
        answer: fractionOption(rise, run),
        distractors: distinctFractions(
          [rise, run],
          [
            [run, rise],
            [total, run],
            [rise, n * run + run],
            [rise, run + rise],
            [total, run * (n - 1)],
          ],
        ),
        answerText: [
          `Basamaklar eş olduğundan bir basamağın yüksekliği ${total} : ${n} = ${rise} cm'dir.`,
          `Eğim = dikey uzunluk / yatay uzunluk = ${rise}/${run}${g > 1 ? ` = ${fraction(rise, run)}` : ''}.`,
          `Merdivenin tamamı için de ${total}/${n * run} = ${fraction(rise, run)} bulunur: eş basamaklı merdivenin eğimi bir basamağın eğimine eşittir.`,
        ].join('\n'),
        svg: staircase(n, rise, run, { rise: '?', run: `${run} cm`, total: `${total} cm` }),
        params: { ask: 'slope', n, total, run },
      };
    }
    // With a rise of 20 and slope 4/5 the working is 20 · 5 = 100 and 100 : 4 = 25. The first
    // distractor, 20 · 4 / 5 = 16, comes from multiplying by the slope instead of dividing; the
    // ones around the answer are one or two q away.
    return {
      title: 'Eğimden basamak genişliği',
      questionText: `Şekildeki merdivenin eş basamaklarının yüksekliği ${rise} cm, eğimi ${withSuffix(fraction(rise, run), 'copula')}. Basamak genişliği kaç cm'dir?`,
      answer: numberOption(run),
      distractors: numberDistractors(
        run,
        [(rise * p) / q, run - q, run + q, rise + q, run + 2 * q, n * run],
        1,
      ),
      answerText: [
        `Eğim, basamak yüksekliğinin basamak genişliğine oranıdır: ${rise}/x = ${p}/${q}.`,
        `İçler dışlar çarpımı: ${p} · x = ${rise} · ${q} = ${rise * q}, x = ${rise * q} : ${p} = ${run} cm.`,
      ].join('\n'),
      svg: staircase(n, rise, run, { rise: `${rise} cm`, run: 'x' }),
      params: { ask: 'run', n, rise, p, q },
    };
  },
};

/** A ramp: a right triangle with its height at the right end. */
function ramp(
  height: number,
  length: number,
  labels: { height: string; length: string; caption: string },
): string {
  // One scale serves both directions, so the incline is true. A ramp 50 high and 200 long gets
  // min(340 / 200, 180 / 50) = 1.7 and is drawn 340 by 85.
  const scale = Math.min(340 / length, 180 / height);
  const left = 40;
  const bottom = 250;
  const right = left + length * scale;
  const top = bottom - height * scale;
  // The outline, the right angle mark and the block behind the ramp use the same rounded right
  // edge, so they meet without a gap. The block rises 20 above the top of the ramp.
  return picture(300, [
    text(260, 30, labels.caption, { size: 21, bold: true }),
    `<polygon points='${left},${bottom} ${Math.round(right)},${bottom} ${Math.round(right)},${Math.round(top)}' fill='#fef3c7' stroke='#b45309' stroke-width='3'/>`,
    `<polyline points='${Math.round(right) - 14},${bottom} ${Math.round(right) - 14},${bottom - 14} ${Math.round(right)},${bottom - 14}' fill='none' stroke='#1f2937' stroke-width='2'/>`,
    `<rect x='${Math.round(right)}' y='${Math.round(top) - 20}' width='40' height='${Math.round(bottom - top) + 20}' fill='#e5e7eb' stroke='#6b7280'/>`,
    line(left - 20, bottom, right + 60, bottom, { color: '#6b7280', width: 3 }),
    text(right + 48, (top + bottom) / 2 + 5, labels.height, { size: 20, anchor: 'start' }),
    text((left + right) / 2, bottom + 28, labels.length, { size: 20 }),
  ]);
}

/**
 * Gives the height in centimetres and the horizontal length in metres, so the units must be
 * matched before or after using the slope. Draws that give no whole number are thrown away by
 * calling make again.
 */
export const rampSlopeTemplate: QuestionTemplate = {
  name: 'egim-rampa',
  examStyle: true,
  make(random): GeneratedQuestion {
    const q = random.pick([3, 4, 5, 6, 8, 10]);
    const askLength = random.next() < 0.5;
    if (askLength) {
      const meters = random.int(3, 12);
      const height = (meters * 100) / q;
      // Three metres at slope 1/8 would need a height of 37.5 cm, so that draw is rejected, while
      // 6 metres gives 75 cm. The new call repeats all the draws and may even end in the other
      // kind of question. Values of q such as 4, 5 and 10 fit any whole number of metres, so a
      // usable draw turns up.
      if (!Number.isInteger(height)) return rampSlopeTemplate.make(random);
      // The distractor height · q is the right length left in centimetres, for instance 75 · 8 =
      // 600 instead of 6.
      return {
        title: 'Eğimi verilen rampanın uzunluğu',
        questionText: `Yüksekliği ${height} cm olan şekildeki rampanın eğimi ${withSuffix(`1/${q}`, 'copula')}. Rampanın yatay uzunluğu kaç metredir?`,
        answer: numberOption(meters),
        distractors: numberDistractors(
          meters,
          [meters - 1, meters + 1, height * q, meters * 2, meters + 2, q],
          1,
        ),
        answerText: [
          `Eğim = yükseklik / yatay uzunluk olduğundan ${height}/x = 1/${q}, x = ${height} · ${q} = ${height * q} cm.`,
          `100 cm = 1 m olduğundan ${height * q} cm = ${meters} m.`,
        ].join('\n'),
        svg: ramp(height, height * q, { height: `${height} cm`, length: 'x', caption: `Eğim = 1/${q}` }),
        params: { ask: 'length', height, q },
      };
    }
    const height = random.pick([20, 24, 25, 30, 36, 40, 45, 48, 50, 60, 64, 72, 75, 80, 90, 96]);
    // The factor 1 is listed twice, so half of the draws give exactly the slope 1/q; the others
    // make the ramp two or three times as long.
    const lengthCm = height * q * random.pick([1, 1, 2, 3]);
    // The question states whole metres. A height of 25 with q = 4 and factor 1 gives 100 cm and
    // passes, while 20 with q = 3 gives 60 cm and is drawn again.
    if (lengthCm % 100 !== 0) return rampSlopeTemplate.make(random);
    const meters = lengthCm / 100;
    // The first wrong pair divides centimetres by metres without converting: 25 cm over 1 m gives
    // 25 instead of 25/100 = 1/4. The second turns the ratio upside down, giving 4.
    return {
      title: 'Rampanın eğimi',
      questionText: `Şekildeki rampanın yüksekliği ${height} cm, yatay uzunluğu ${meters} m'dir. Bu rampanın eğimi kaçtır?`,
      answer: fractionOption(height, lengthCm),
      distractors: distinctFractions(
        [height, lengthCm],
        [
          [height, meters],
          [lengthCm, height],
          [height, meters * 10],
          [height * 10, lengthCm],
          [height, lengthCm + height],
        ],
      ),
      answerText: [
        `Önce birimleri eşitleyelim: ${meters} m = ${lengthCm} cm.`,
        `Eğim = yükseklik / yatay uzunluk = ${height}/${lengthCm} = ${fraction(height, lengthCm)}.`,
      ].join('\n'),
      svg: ramp(height, lengthCm, {
        height: `${height} cm`,
        length: `${meters} m`,
        caption: 'Yükleme rampası',
      }),
      params: { ask: 'slope', height, lengthCm },
    };
  },
};

/**
 * The solver reads two points from the grid, finds the slope and follows it to a point at least 8
 * units sideways from A.
 */
export const graphSlopeTemplate: QuestionTemplate = {
  name: 'egim-grafik',
  examStyle: true,
  make(random): GeneratedQuestion {
    const x1 = random.int(-5, 1);
    const y1 = random.int(-4, 4);
    // The run is positive, so B lies to the right of A and the sign of the slope is the sign of
    // the rise. With x1 at most 1, B stays at 5 or less on a grid of range 6.
    const run = random.int(1, 4);
    const x2 = x1 + run;
    let y2 = random.int(-5, 5);
    // A level line is ruled out, since the rise is used below as a divisor and as the distractor
    // step. Only y1 = 4 would leave the range by adding 2, and it moves down to 1 instead.
    if (y2 === y1) y2 = y1 + 2 > 5 ? y1 - 3 : y1 + 2;
    const rise = y2 - y1;
    // A point far beyond the grid, where the ordinate is still a whole number.
    const far = random.next() < 0.5 ? 1 : -1;
    // X lies a whole multiple of the run away from x1, which makes the ordinate whole. The
    // distance is between 8 and 18.
    const X = x1 + far * run * random.int(Math.ceil(8 / run), Math.ceil(16 / run));
    // With A(−2, 1), run 3, rise 2 and four runs to the left, X is −14 and Y is 1 + 2 · (−12) / 3
    // = −7.
    const Y = y1 + (rise * (X - x1)) / run;
    const slope = fraction(rise, run);
    // The result of getting the sign of the change wrong: in the same example 1 + 8 = 9.
    const unflipped = y1 - (rise * (X - x1)) / run;
    // The low minimum of −1000 lets negative values through, since an ordinate may lie below zero.
    // Fill-up values are spaced by the size of the rise, like the slips of one run too many or too
    // few.
    return {
      title: 'Grafiği verilen doğrunun eğimi',
      questionText: `Şekildeki d doğrusu üzerinde apsisi ${printed(X)} olan noktanın ordinatı kaçtır?`,
      answer: numberOption(Y),
      distractors: numberDistractors(
        Y,
        [unflipped, y1 + (run * (X - x1)) / rise, Y + rise, Y - rise, (rise * X) / run, Y + y1],
        -1000,
        Math.abs(rise),
      ),
      answerText: [
        `Şekilden A(${printed(x1)}, ${printed(y1)}) ve B(${printed(x2)}, ${printed(y2)}) okunur.`,
        `Eğim = dikey değişim / yatay değişim = (${printed(y2)} − ${wrapped(y1)}) / (${printed(x2)} − ${wrapped(x1)}) = ${printed(rise)}/${run}${slope !== `${printed(rise)}/${run}` ? ` = ${slope}` : ''}.`,
        `A noktasından apsisi ${printed(X)} olan noktaya yatay değişim ${printed(X)} − ${wrapped(x1)} = ${printed(X - x1)}; dikey değişim ${printed(X - x1)} · ${wrapped(rise)} / ${run} = ${printed(Y - y1)} olur.`,
        `Ordinat: ${printed(y1)} + ${wrapped(Y - y1)} = ${printed(Y)}.`,
      ].join('\n'),
      svg: coordinatePlane({
        range: 6,
        points: [
          { name: 'A', at: [x1, y1] },
          { name: 'B', at: [x2, y2] },
        ],
        lines: [
          {
            through: [
              [x1, y1],
              [x2, y2],
            ],
            name: 'd',
            nameAt: nameSpot([x1, y1], [x2, y2], 6),
          },
        ],
      }),
      params: { x1, y1, x2, y2, X },
    };
  },
};

/** A place for a line's name: along the line past B, as far as the grid allows. */
function nameSpot(a: [number, number], b: [number, number], range: number): [number, number] {
  const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
  // The points must differ, or the divisions by this length would fail. Dividing dx and dy by it
  // makes t a distance in grid units.
  const length = Math.hypot(dx, dy);
  let t = 0;
  // The margins of 1 and 1.2 keep the name off the edge of the grid.
  const inside = (s: number) =>
    Math.abs(b[0] + (dx / length) * s) <= range - 1 && Math.abs(b[1] + (dy / length) * s) <= range - 1.2;
  // Tests the next quarter step before taking it, so t stops at the last place that still fits.
  while (inside(t + 0.25)) t += 0.25;
  // Less than one unit of room would put the name on top of B, so the search starts again past A
  // in the opposite direction. A point B at x = 5 is such a case: any move to the right leaves the
  // margin at once.
  if (t < 1) {
    t = 0;
    while (
      Math.abs(a[0] - (dx / length) * (t + 0.25)) <= range - 1 &&
      Math.abs(a[1] - (dy / length) * (t + 0.25)) <= range - 1.2
    )
      t += 0.25;
    return [a[0] - (dx / length) * t, a[1] - (dy / length) * t];
  }
  return [b[0] + (dx / length) * t, b[1] + (dy / length) * t];
}

/**
 * The two speeds are the lowest and highest that may be drawn, in km/h.
 */
const MOVERS = [
  { who: 'iki bisikletlinin', group: 'iki bisikletli', a: 'Ece', b: 'Arda', speeds: [8, 24] as const },
  { who: 'iki aracın', group: 'iki araç', a: 'A aracı', b: 'B aracı', speeds: [40, 90] as const },
  { who: 'iki trenin', group: 'iki tren', a: 'A treni', b: 'B treni', speeds: [60, 120] as const },
];

/**
 * Both lines start at the origin, so the slope of each is a speed and the distance between the
 * movers grows evenly with time.
 */
export const speedSlopeTemplate: QuestionTemplate = {
  name: 'egim-hiz',
  examStyle: true,
  make(random): GeneratedQuestion {
    const mover = random.pick(MOVERS);
    const [low, high] = mover.speeds;
    // Cars and trains get speeds in tens and bicycles in ones. The bounds are divided by the unit
    // before drawing and the result is multiplied back, so 40 to 90 is drawn as 4 to 9.
    const unit = mover.speeds[1] > 30 ? 10 : 1;
    let vA = random.int(low / unit, high / unit) * unit;
    let vB = random.int(low / unit, high / unit) * unit;
    // Equal speeds would put both lines on top of each other and make the gap zero, which the
    // working divides by.
    while (vB === vA) vB = random.int(low / unit, high / unit) * unit;
    if (random.next() < 0.5) [vA, vB] = [vB, vA];
    const tA = random.int(1, 3);
    const tB = random.int(2, 4);
    // The graph ends at 5 hours and T begins at 6, so the answer can't be read off and has to come
    // from the speeds.
    const T = random.int(6, 12);
    const faster = vA > vB ? mover.a : mover.b;
    // Speeds of 60 and 80 over 7 hours give 20 · 7 = 140 km.
    const difference = Math.abs(vA - vB) * T;
    const askTime = random.next() < 0.5;
    const gap = Math.abs(vA - vB);
    const top = Math.max(vA, vB) * 5;
    // Picks a step that leaves about ten grid lines or fewer. Bicycles reaching 120 km get steps
    // of 25 and an axis up to 125; trains reaching 600 km get steps of 100.
    const yStep = top / 10 <= 10 ? 10 : top / 10 <= 25 ? 25 : top / 10 <= 50 ? 50 : 100;
    const svg = quadrantGraph({
      title: `Aynı yerden aynı anda yola çıkan ${mover.group}`,
      xTitle: 'Zaman (saat)',
      yTitle: 'Yol (km)',
      xMax: 5,
      yMax: Math.ceil(top / yStep) * yStep,
      xStep: 1,
      yStep,
      yLabels: [vA * tA, vB * tB],
      lines: [
        { from: [0, 0], to: [5, vA * 5], marked: [[tA, vA * tA]], name: mover.a, color: '#dc2626' },
        { from: [0, 0], to: [5, vB * 5], marked: [[tB, vB * tB]], name: mover.b, color: '#2563eb' },
      ],
    });
    // For the time, one wrong value divides the distance by the faster speed alone: 140 / 80
    // rounds to 2. A gap of 1 at 24 km/h over 6 hours would round to 0, so 1 takes its place. For
    // the distance, the gap itself is the spacing, which makes fill-up values look like an hour
    // miscounted.
    return {
      title: 'Yol–zaman grafiğinde eğim',
      questionText: askTime
        ? `Grafiğe göre hızlar değişmezse kaçıncı saatin sonunda aralarında ${difference} km olur?`
        : `Grafiğe göre hızlar değişmezse ${T}. saatin sonunda aralarında kaç km olur?`,
      answer: numberOption(askTime ? T : difference),
      distractors: askTime
        ? numberDistractors(
            T,
            [Math.round(difference / Math.max(vA, vB)) || 1, T - 1, T + 1, T + 2, T - 2, T + 3],
            1,
          )
        : numberDistractors(
            difference,
            [gap * (T - 1), gap, gap * (T + 1), Math.min(vA, vB) * T, Math.max(vA, vB) * T, (vA + vB) * T],
            1,
            gap,
          ),
      answerText: [
        `Yol–zaman grafiğinde doğrunun eğimi hızı verir.`,
        `${mover.a}: ${vA * tA} km / ${tA} saat = saatte ${vA} km. ${mover.b}: ${vB * tB} km / ${tB} saat = saatte ${vB} km.`,
        askTime
          ? `Eğimi büyük olan ${faster} her saat ${gap} km öne geçer; aradaki farkın ${difference} km olması için ${difference} : ${gap} = ${T} saat geçmelidir.`
          : `Eğimi büyük olan ${faster} her saat ${gap} km öne geçer; ${T} saatte aradaki fark ${gap} · ${T} = ${difference} km olur.`,
      ].join('\n'),
      svg,
      params: { vA, vB, T, ask: askTime ? 'time' : 'gap', difference },
    };
  },
};
