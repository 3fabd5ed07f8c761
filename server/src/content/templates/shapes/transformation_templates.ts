/** Dönüşüm Geometrisi: translations and reflections of points and figures, and their succession. */

import { signed } from '../../format.js';
import type { SeededRandom } from '../../random.js';
import { STUDENT_NAMES } from '../shared/names.js';
import { statementOptions } from '../shared/statements.js';
import type { QuestionTemplate } from '../template.js';
import { plane } from './figures.js';
import { nameWith, numberWith, pointOrder, pointText, pointWith } from './turkish.js';

/**
 * An ordered pair with the apsis first and the ordinate second. Shifts and vertices share this
 * shape, and spreading a Point into pointText or pointOrder relies on that order.
 */
type Point = [number, number];

/** The key and the distinct wrong points, as options sorted by x, then y. */
function pointOptions(answer: Point, candidates: Point[]) {
  const key = pointText(...answer);
  const seen = new Set([key]);
  const distractors: Array<{ text: string; order: number }> = [];
  for (const p of candidates) {
    const text = pointText(...p);
    if (seen.has(text)) continue;
    seen.add(text);
    distractors.push({ text, order: pointOrder(...p) });
  }
  return { answer: { text: key, order: pointOrder(...answer) }, distractors };
}

/**
 * Redraws until the value is not 0, so the range must contain some other integer; a range of 0 to
 * 0 would never return. The number of draws taken from the generator varies with the luck of each
 * call.
 */
function nonZero(random: SeededRandom, min: number, max: number): number {
  let v = 0;
  while (v === 0) v = random.int(min, max);
  return v;
}

/** "5 birim sağa", "3 birim aşağı" for a move along x or y. */
function moveText(axis: 'x' | 'y', amount: number): string {
  const word = axis === 'x' ? (amount > 0 ? 'sağa' : 'sola') : amount > 0 ? 'yukarı' : 'aşağı';
  return `${Math.abs(amount)} birim ${word}`;
}

/**
 * States which coordinate a move changes and by how much: for x and −3 the sentence says that
 * going 3 units left lowers the apsis by 3.
 */
function moveEffect(axis: 'x' | 'y', amount: number): string {
  const coordinate = axis === 'x' ? 'apsisi' : 'ordinatı';
  return `${moveText(axis, amount)} gitmek ${coordinate} ${Math.abs(amount)} ${amount > 0 ? 'artırır' : 'azaltır'}`;
}

/**
 * Writes a sum without evaluating it and folds the sign of b into the operator, so 4 and −3 give
 * "4 − 3" rather than "4 + −3".
 */
const plus = (a: number, b: number) => `${signed(a)} ${b < 0 ? '−' : '+'} ${Math.abs(b)}`;
/** A number as the right operand of a minus: 3 or (−3). */
const operand = (n: number) => (n < 0 ? `(${signed(n)})` : String(n));

/**
 * Entry 1 makes the student the one who moves, while the other two speak of a robot. The template
 * below tests for index 1 when it picks the sentence ending and the subject, so reordering or
 * inserting entries means changing those tests too.
 */
const ROBOT_STORIES = [
  (who: string) => `Bir bilgisayar oyununda ${nameWith(who, 'genitive')} robotu koordinat düzleminde`,
  (who: string) => `${who}, kareli zemine çizilmiş bir hazine haritasında koordinat düzlemindeki`,
  (who: string) => `Bir robotik kodlama etkinliğinde ${nameWith(who, 'genitive')} programladığı robot`,
];

export const robotTranslationTemplate: QuestionTemplate = {
  name: 'oteleme-robot',
  examStyle: true,
  make(random) {
    const start: Point = [random.int(-6, 6), random.int(-6, 6)];
    const steps: Array<['x' | 'y', number]> = [];
    const first = random.pick(['x', 'y'] as const);
    // Either one move on each axis, or three moves in which the first axis comes back at the end.
    // Both axes occur in each case, so neither line of the worked solution lacks a term.
    const order: Array<'x' | 'y'> =
      random.next() < 0.5 ? [first, first === 'x' ? 'y' : 'x'] : [first, first === 'x' ? 'y' : 'x', first];
    let position: Point = [...start];
    for (const axis of order) {
      let amount = nonZero(random, -8, 8);
      const index = axis === 'x' ? 0 : 1;
      // Redraws the amount until the running position stays within −7 to 7 on this axis. The start
      // lies within −6 to 6 and amounts reach 8 either way, so a fitting non-zero move exists at
      // every step.
      while (Math.abs(position[index] + amount) > 7) amount = nonZero(random, -8, 8);
      steps.push([axis, amount]);
      position = axis === 'x' ? [position[0] + amount, position[1]] : [position[0], position[1] + amount];
    }
    const [who] = random.shuffle(STUDENT_NAMES.shapes);
    const story = random.int(0, ROBOT_STORIES.length - 1);
    const lead = ROBOT_STORIES[story]!(who!);
    const where =
      story === 1
        ? `${lead} A${pointText(...start)} noktasından yola çıkıyor.`
        : `${lead} A${pointText(...start)} noktasındadır.`;
    const moves = steps.map(([axis, amount]) => moveText(axis, amount));
    const movesText =
      moves.length === 2
        ? `önce ${moves[0]}, sonra ${moves[1]}`
        : `önce ${moves[0]}, sonra ${moves[1]}, en son ${moves[2]}`;
    const mover = story === 1 ? `${who}` : 'Robot';
    const questionText = `${where} ${mover} ${movesText} gidiyor.\n\n${story === 1 ? `${nameWith(who!, 'genitive')} vardığı` : 'Robotun vardığı'} noktanın koordinatları aşağıdakilerden hangisidir?`;
    // Adds up the moves per axis, since their order does not affect the end point. Starting at (2,
    // −1) with x +3, y −4, x −5, dx is −2 and dy is −4, so the answer is (0, −5). In a three-move
    // question the two moves on the repeated axis may cancel to 0.
    const dx = steps.filter((s) => s[0] === 'x').reduce((t, s) => t + s[1], 0);
    const dy = steps.filter((s) => s[0] === 'y').reduce((t, s) => t + s[1], 0);
    const answer: Point = [start[0] + dx, start[1] + dy];
    // Each wrong point models a slip: a wrong direction on one or both axes, dx and dy swapped,
    // the start or the answer read with its coordinates swapped, and stopping after the first
    // move. When a net move is 0 some of these equal the key, and pointOptions removes them.
    const candidates: Point[] = [
      [start[0] - dx, start[1] + dy],
      [start[0] + dx, start[1] - dy],
      [start[0] + dy, start[1] + dx],
      [start[0] - dx, start[1] - dy],
      [start[1] + dx, start[0] + dy],
      [answer[1], answer[0]],
      [
        start[0] + steps[0]![1] * (steps[0]![0] === 'x' ? 1 : 0),
        start[1] + steps[0]![1] * (steps[0]![0] === 'y' ? 1 : 0),
      ],
    ];
    const effects = steps.map(([axis, amount]) => moveEffect(axis, amount));
    const xSteps = steps.filter((s) => s[0] === 'x').map((s) => s[1]);
    const ySteps = steps.filter((s) => s[0] === 'y').map((s) => s[1]);
    // Builds the unevaluated chain of moves behind the starting apsis, such as "2 + 3 − 5", so the
    // solution shows each move and not just the net change.
    const xWork = xSteps.reduce((text, v) => `${text} ${v < 0 ? '−' : '+'} ${Math.abs(v)}`, signed(start[0]));
    const yWork = ySteps.reduce((text, v) => `${text} ${v < 0 ? '−' : '+'} ${Math.abs(v)}`, signed(start[1]));
    // The Set drops a repeated effect sentence, which occurs when the first and third moves have
    // the same axis and amount.
    const answerText = `Sağa ya da sola gitmek yalnızca apsisi (x), yukarı ya da aşağı gitmek yalnızca ordinatı (y) değiştirir. ${[...new Set(effects)].join('; ')}.\nYeni apsis ${xWork} = ${numberWith(signed(answer[0]))}.\nYeni ordinat ${yWork} = ${numberWith(signed(answer[1]))}.\nVarılan nokta ${pointText(...answer)} olur.`;
    return {
      title: 'Koordinat düzleminde öteleme',
      questionText,
      ...pointOptions(answer, candidates),
      answerText,
      params: { start, steps: steps.map(([axis, amount]) => `${axis}${amount}`) },
    };
  },
};

/** A scalene triangle with whole vertices that fits the grid from −6 to 6. */
function gridTriangle(random: SeededRandom, box: [number, number, number, number]): Point[] {
  const [x0, x1, y0, y1] = box;
  for (;;) {
    const points: Point[] = [0, 1, 2].map(() => [random.int(x0, x1), random.int(y0, y1)]);
    const [a, b, c] = points as [Point, Point, Point];
    // The cross product of two edges gives twice the area and stays a whole number; it is 0 for
    // vertices in one line. For (0, 0), (4, 0), (0, 3) it is 12, an area of 6.
    const area2 = Math.abs((b[0] - a[0]) * (c[1] - a[1]) - (c[0] - a[0]) * (b[1] - a[1]));
    const sides = [
      [a, b],
      [b, c],
      [c, a],
    ].map(([p, q]) => Math.hypot(p![0] - q![0], p![1] - q![1]));
    // The limits on the doubled value mean an area from 3 to 12, which rules out flat and very
    // large triangles. The side limit keeps each pair of vertices at least 2 units apart.
    if (area2 >= 6 && Math.min(...sides) >= 2 && area2 <= 24) return points;
  }
}

const NAMES = ['A', 'B', 'C'];

export const translatedFigureTemplate: QuestionTemplate = {
  name: 'oteleme-sekil',
  examStyle: true,
  make(random) {
    let triangle: Point[];
    let shift: Point;
    let image: Point[];
    do {
      // The box leans to the left and the horizontal shift to the right, which leaves the image
      // space on the grid. The loop still checks that every image vertex lies within −6 to 6 and
      // that the shift totals at least 4 units, so triangle and shift are redrawn together.
      triangle = gridTriangle(random, [-6, 1, -5, 5]);
      shift = [nonZero(random, -3, 7), nonZero(random, -5, 5)];
      image = triangle.map(([x, y]) => [x + shift[0], y + shift[1]] as Point);
    } while (
      image.some(([x, y]) => Math.abs(x) > 6 || Math.abs(y) > 6) ||
      Math.abs(shift[0]) + Math.abs(shift[1]) < 4
    );
    const known = random.int(0, 2);
    // The asked vertex must differ from the known one, whose image the question already states.
    const asked = random.pick([0, 1, 2].filter((i) => i !== known));
    const [k, a] = [triangle[known]!, triangle[asked]!];
    const kImage = image[known]!;
    const answer = image[asked]!;
    const questionText = `ABC üçgeni ötelenince ${NAMES[known]}${pointText(...k)} köşesi ${NAMES[known]}′${pointText(...kImage)} noktasına geliyor. ${NAMES[asked]} köşesinin görüntüsü hangisidir?`;
    // Draws the original triangle and the image of the known vertex only. The answer has to be
    // worked out from the shift between those two points.
    const svg = plane({
      x: [-7, 7],
      y: [-7, 7],
      shapes: [{ points: triangle, names: NAMES, color: 'blue' }],
      points: [{ at: kImage, name: `${NAMES[known]}′`, color: 'red' }],
    });
    // If the known vertex goes from (−4, 2) to (1, 0), the shift is (5, −2), and an asked vertex
    // (−1, 3) lands on (4, 1). The first three entries reverse the shift on one or both axes,
    // giving (−6, 5), (4, 5) and (−6, 1). Neither part of the shift is 0, so these never equal the
    // key, and nor do the two one-unit misses at the end.
    const candidates: Point[] = [
      [a[0] - shift[0], a[1] - shift[1]],
      [a[0] + shift[0], a[1] - shift[1]],
      [a[0] - shift[0], a[1] + shift[1]],
      [a[0] + shift[1], a[1] + shift[0]],
      [kImage[0] + a[0], kImage[1] + a[1]],
      [a[0] + shift[0] + 1, a[1] + shift[1]],
      [a[0] + shift[0], a[1] + shift[1] - 1],
    ];
    const answerText = `Ötelemede şeklin her noktası aynı yönde aynı miktarda kayar. ${NAMES[known]}${pointText(...k)} noktasından ${NAMES[known]}′${pointText(...kImage)} noktasına gitmek için apsis ${signed(kImage[0])} − ${operand(k[0])} = ${signed(shift[0])}, ordinat ${signed(kImage[1])} − ${operand(k[1])} = ${signed(shift[1])} değişir; yani öteleme ${moveText('x', shift[0])} ve ${moveText('y', shift[1])}dır.\nŞekilden ${NAMES[asked]}${pointText(...a)} okunur. Görüntüsü (${plus(a[0], shift[0])}, ${plus(a[1], shift[1])}) = ${pointText(...answer)} olur.`;
    return {
      title: 'Ötelenen üçgenin köşesi',
      questionText,
      ...pointOptions(answer, candidates),
      answerText,
      svg,
      params: { triangle: triangle.flat(), known, asked, imageOfKnown: kImage },
    };
  },
};

export const reverseTranslationTemplate: QuestionTemplate = {
  name: 'oteleme-geri',
  examStyle: false,
  make(random) {
    const dx = nonZero(random, -7, 7);
    const dy = nonZero(random, -7, 7);
    const image: Point = [random.int(-6, 6), random.int(-6, 6)];
    // Works backwards: the image is drawn and the shift is subtracted from it. With image (3, −2),
    // dx 5 and dy −4 the original is (−2, 2). Only the image is limited to −6 to 6, so the answer
    // can lie further out.
    const answer: Point = [image[0] - dx, image[1] - dy];
    const first = random.pick(['x', 'y'] as const);
    const moves =
      first === 'x'
        ? `${moveText('x', dx)} ve ${moveText('y', dy)}`
        : `${moveText('y', dy)} ve ${moveText('x', dx)}`;
    const questionText = `Koordinat düzlemindeki bir P noktası ${moves} ötelendiğinde P′${pointText(...image)} noktası elde ediliyor.\n\nBuna göre P noktasının koordinatları aşağıdakilerden hangisidir?`;
    // The first entry applies the shift again instead of undoing it, and the next two undo it on
    // one axis only. Since dx and dy are non-zero, these three always differ from the key. The
    // last one equals the key when the answer's ordinate is 0 and is then dropped.
    const candidates: Point[] = [
      [image[0] + dx, image[1] + dy],
      [image[0] - dx, image[1] + dy],
      [image[0] + dx, image[1] - dy],
      [image[0] - dy, image[1] - dx],
      [dx, dy],
      [answer[0], -answer[1]],
    ];
    const answerText = `P noktası ötelenerek P′ noktasına geldiğine göre P′ noktasını ters yönde aynı miktarda ötelersek P noktasını buluruz: ${moveText('x', -dx)} ve ${moveText('y', -dy)}.\nApsis: ${plus(image[0], -dx)} = ${numberWith(signed(answer[0]))}.\nOrdinat: ${plus(image[1], -dy)} = ${numberWith(signed(answer[1]))}.\nP noktası ${pointText(...answer)} olur.`;
    return {
      title: 'Ötelenmeden önceki nokta',
      questionText,
      ...pointOptions(answer, candidates),
      answerText,
      params: { image, dx, dy },
    };
  },
};

/**
 * The axis field names the coordinate that changes, not the mirror line itself. Axis 'x' with
 * value 3 is the vertical line x = 3, and axis 'x' with value 0 is the y axis. Code that prints an
 * axis name therefore has to swap the letter.
 */
type Mirror = { axis: 'x' | 'y'; value: number };

/** The image of a point reflected in the vertical line x = value or the horizontal line y = value. */
function reflect([x, y]: Point, mirror: Mirror): Point {
  // The mirror value is the midpoint of the old and new coordinates, so the new one is twice the
  // value minus the old: 5 in the line at 2 becomes −1. Reflecting twice restores the point.
  return mirror.axis === 'x' ? [2 * mirror.value - x, y] : [x, 2 * mirror.value - y];
}

function mirrorText(m: Mirror): string {
  return m.axis === 'x' ? `x = ${signed(m.value)}` : `y = ${signed(m.value)}`;
}

export const lineReflectionTemplate: QuestionTemplate = {
  name: 'yansima-dogru',
  examStyle: true,
  make(random) {
    const axis = random.pick(['x', 'y'] as const);
    // A value of 0 is excluded, so the mirror is never a coordinate axis and the axis reflection
    // offered below is always a different point or line of reasoning from the correct one.
    const value = nonZero(random, -3, 3);
    const mirror = { axis, value };
    let triangle: Point[];
    let image: Point[];
    do {
      // Keep the triangle on one side of the line so the picture reads clearly.
      const side = random.next() < 0.5 ? -1 : 1;
      // Starts one unit away from the line, so no vertex lies on it and each one really moves. For
      // value 3 on the lower side the range is −6 to 2, but the loop condition then rejects
      // coordinates below 0, because −1 would land on 7.
      const near = side < 0 ? [-6, value - 1] : [value + 1, 6];
      triangle =
        axis === 'x'
          ? gridTriangle(random, [near[0]!, near[1]!, -5, 5])
          : gridTriangle(random, [-5, 5, near[0]!, near[1]!]);
      image = triangle.map((p) => reflect(p, mirror));
    } while (image.some(([x, y]) => Math.abs(x) > 6 || Math.abs(y) > 6));
    const asked = random.int(0, 2);
    const p = triangle[asked]!;
    const answer = image[asked]!;
    const questionText = `ABC üçgeni d: ${mirrorText(mirror)} doğrusuna göre yansıtılıyor. ${NAMES[asked]}${pointText(...p)} köşesinin görüntüsü hangisidir?`;
    const svg = plane({
      x: [-7, 7],
      y: [-7, 7],
      shapes: [{ points: triangle, names: NAMES, color: 'blue' }],
      mirrors: [{ ...mirror, name: 'd' }],
    });
    const axisImage: Point = axis === 'x' ? [-p[0], p[1]] : [p[0], -p[1]];
    // For x = 2 and vertex (5, 3) the key is (−1, 3). The leading wrong points reflect in the
    // coordinate axis, (−5, 3); use the line y = 2, (5, 1); forget to double the value, (−3, 3);
    // and slide by twice the value, (9, 3). The last three entries are one-unit misses, so they
    // can never equal the key.
    const candidates: Point[] = [
      axisImage,
      axis === 'x' ? [p[0], 2 * value - p[1]] : [2 * value - p[0], p[1]],
      axis === 'x' ? [value - p[0], p[1]] : [p[0], value - p[1]],
      axis === 'x' ? [p[0] + 2 * value, p[1]] : [p[0], p[1] + 2 * value],
      axis === 'x' ? [answer[0], -p[1]] : [-p[0], answer[1]],
      axis === 'x' ? [answer[0] + 1, p[1]] : [p[0], answer[1] - 1],
      axis === 'x' ? [answer[0] - 1, p[1]] : [p[0], answer[1] + 1],
      axis === 'x' ? [answer[0], p[1] + 1] : [p[0] - 1, answer[1]],
    ];
    const coordinate = axis === 'x' ? 'apsis' : 'ordinat';
    const keep = axis === 'x' ? 'ordinat' : 'apsis';
    const moving = axis === 'x' ? p[0] : p[1];
    const distance = Math.abs(moving - value);
    const answerText = `Şekilden ${NAMES[asked]}${pointText(...p)} okunur. d doğrusu ${axis === 'x' ? 'y eksenine' : 'x eksenine'} paraleldir; bu doğruya göre yansımada ${keep} değişmez, nokta doğruya dik olarak doğrunun öbür yanına, doğruya olan uzaklığı kadar geçer.\n${NAMES[asked]} noktasının d doğrusuna uzaklığı |${signed(moving)} − ${operand(value)}| = ${distance} birimdir. Yeni ${coordinate} ${signed(value)} ${moving > value ? '−' : '+'} ${distance} = ${signed(axis === 'x' ? answer[0] : answer[1])} olur.\nBöylece ${NAMES[asked]}′${pointText(...answer)} bulunur.`;
    return {
      title: 'Bir doğruya göre yansıma',
      questionText,
      ...pointOptions(answer, candidates),
      answerText,
      svg,
      params: { triangle: triangle.flat(), axis, value, asked },
    };
  },
};

/**
 * The final return covers positive x with negative y, but a point on an axis would mostly end up
 * there too. The caller draws both coordinates non-zero, so the result is a true quadrant.
 */
function quadrant([x, y]: Point): number {
  if (x > 0 && y > 0) return 1;
  if (x < 0 && y > 0) return 2;
  if (x < 0 && y < 0) return 3;
  return 4;
}

export const axisReflectionStatementsTemplate: QuestionTemplate = {
  name: 'yansima-ifadeler',
  examStyle: true,
  make(random) {
    const a: Point = [nonZero(random, -8, 8), nonZero(random, -8, 8)];
    const b: Point = [a[0], -a[1]];
    const c: Point = [-a[0], a[1]];
    const truths = [0, 1, 2].map(() => random.next() < 0.5);
    // Forces one statement to be true when all three came out false, so the question always has at
    // least one correct statement.
    if (!truths.some(Boolean)) truths[random.int(0, 2)] = true;
    // A false claim uses the reflection in the other axis, the reflection in the origin, or A with
    // its coordinates swapped.
    const claimB: Point = truths[0]
      ? b
      : random.pick(
          [c, [-a[0], -a[1]] as Point, [a[1], a[0]] as Point].filter(
            (p) => pointText(...p) !== pointText(...b),
          ),
        );
    const qc = quadrant(c);
    const claimQuadrant = truths[1] ? qc : random.pick([1, 2, 3, 4].filter((q) => q !== qc));
    // A and C share an ordinate and lie equally far from the y axis, so the length is twice the
    // absolute apsis. For A(3, −5), C is (−3, −5) in quadrant 3 and the length is 6.
    const ac = 2 * Math.abs(a[0]);
    const claimAc = truths[2]
      ? ac
      : random.pick([Math.abs(a[0]), 2 * Math.abs(a[1])].filter((v) => v !== ac));
    const questionText = `Koordinat düzleminde A${pointText(...a)} noktasının x eksenine göre yansıması B noktası, y eksenine göre yansıması C noktasıdır.\n\nBuna göre aşağıdaki ifadelerden hangileri doğrudur?\n\nI. B noktasının koordinatları ${pointWith(...claimB)}.\nII. C noktası ${claimQuadrant}. bölgededir.\nIII. |AC| = ${claimAc} birimdir.`;
    const reasons = [
      `I. x eksenine göre yansımada apsis aynı kalır, ordinat ters işaret alır: B${pointText(...b)}. ${truths[0] ? 'I doğrudur.' : 'I yanlıştır.'}`,
      `II. y eksenine göre yansımada ordinat aynı kalır, apsis ters işaret alır: C${pointText(...c)}. Apsisi ${c[0] > 0 ? 'pozitif' : 'negatif'}, ordinatı ${c[1] > 0 ? 'pozitif' : 'negatif'} olduğundan C noktası ${qc}. bölgededir. ${truths[1] ? 'II doğrudur.' : 'II yanlıştır.'}`,
      `III. A ile C aynı yatay doğru üzerindedir ve y eksenine eşit uzaklıktadır: |AC| = ${Math.abs(a[0])} + ${Math.abs(a[0])} = ${ac} birim. ${truths[2] ? 'III doğrudur.' : 'III yanlıştır.'}`,
    ];
    return {
      title: 'Eksenlere göre yansıma',
      questionText,
      ...statementOptions(truths, 'printed'),
      answerText: reasons.join('\n'),
      params: { a, claimB, claimQuadrant, claimAc },
    };
  },
};

export const reflectionUnknownsTemplate: QuestionTemplate = {
  name: 'yansima-bilinmeyen',
  examStyle: true,
  make(random) {
    // Here the letter names the mirror axis itself, the reverse of the Mirror type: 'x' keeps the
    // apsis and flips the ordinate.
    const axis = random.pick(['x', 'y'] as const);
    // A(p·a + q, ay) and B(bx, b + r) are images of each other in one axis.
    const a = nonZero(random, -5, 6);
    const p = random.pick([2, 3]);
    const q = nonZero(random, -5, 5);
    const r = nonZero(random, -5, 5);
    // The unknown a is chosen first and the apsis is computed from it, so the equation always has
    // a whole solution. With a = 2, p = 3 and q = −4 the apsis is 2, printed as 3a − 4.
    const ax = p * a + q;
    let ay: number;
    let bx: number;
    let by: number;
    let aText: string;
    let bText: string;
    // The unknown b sits in B's ordinate as b + r.
    if (axis === 'x') {
      // x axis: same abscissa, opposite ordinate.
      ay = nonZero(random, -8, 8);
      bx = ax;
      by = -ay;
      aText = `A(${p}a ${q < 0 ? '−' : '+'} ${Math.abs(q)}, ${signed(ay)})`;
      bText = `B(${signed(bx)}, b ${r < 0 ? '−' : '+'} ${Math.abs(r)})`;
    } else {
      ay = nonZero(random, -8, 8);
      bx = -ax;
      by = ay;
      aText = `A(${p}a ${q < 0 ? '−' : '+'} ${Math.abs(q)}, ${signed(ay)})`;
      bText = `B(${signed(bx)}, b ${r < 0 ? '−' : '+'} ${Math.abs(r)})`;
    }
    // Solves b + r = by. Continuing the example on the x axis with ay = 5 and r = 3: by is −5, b
    // is −8 and the asked sum is −6.
    const bValue = by - r;
    const answer = a + bValue;
    const questionText = `Koordinat düzleminde ${aText} noktasının ${axis} eksenine göre yansıması ${bText} noktasıdır.\n\nBuna göre a + b toplamı kaçtır?`;
    // Using the other axis's rule gives the same abscissa where it should flip, or the reverse.
    const wrongA = (-ax - q) / p;
    const wrongB = axis === 'x' ? ay - r : -ay - r;
    // Rule mistakes come first and near misses after them. The six offsets are whole numbers
    // different from the answer, so distractors remain even when the earlier entries are fractions
    // or repeats.
    const candidates = [
      wrongA + bValue,
      a + wrongB,
      wrongA + wrongB,
      a - bValue,
      a * bValue,
      answer + 2,
      answer - 2,
      answer + 1,
      answer - 1,
      answer + 3,
      answer - 3,
    ].filter(Number.isInteger);
    const aSide = `${p}a ${q < 0 ? '−' : '+'} ${Math.abs(q)}`;
    const bSide = `b ${r < 0 ? '−' : '+'} ${Math.abs(r)}`;
    const lines =
      axis === 'x'
        ? [
            'Bir noktanın x eksenine göre yansımasında apsis aynı kalır, ordinat ters işaret alır.',
            `Apsisler eşittir: ${aSide} = ${numberWith(signed(bx))}; buradan ${p}a = ${signed(ax - q)} ve a = ${signed(a)}.`,
            `Ordinatlar ters işaretlidir: ${bSide} = ${numberWith(signed(by))}; buradan b = ${signed(bValue)}.`,
          ]
        : [
            'Bir noktanın y eksenine göre yansımasında ordinat aynı kalır, apsis ters işaret alır.',
            `Apsisler ters işaretlidir: ${aSide} = ${numberWith(signed(ax))}; buradan ${p}a = ${signed(ax - q)} ve a = ${signed(a)}.`,
            `Ordinatlar eşittir: ${bSide} = ${numberWith(signed(ay))}; buradan b = ${signed(bValue)}.`,
          ];
    const answerText = `${lines.join('\n')}\na + b = ${signed(a)} ${bValue < 0 ? '−' : '+'} ${Math.abs(bValue)} = ${signed(answer)}.`;
    const seen = new Set([answer]);
    const distractors = candidates
      .filter((v) => (seen.has(v) ? false : (seen.add(v), true)))
      .map((v) => ({ text: signed(v), order: v }));
    return {
      title: 'Yansımada bilinmeyen koordinatlar',
      questionText,
      answer: { text: signed(answer), order: answer },
      distractors,
      answerText,
      params: { axis, p, q, r, ay, bx },
    };
  },
};

/**
 * One transformation as data, with kind deciding which fields exist. This lets the same step be
 * computed by apply, worded by stepVerb and explained by stepWork.
 */
type Step = { kind: 'reflect'; mirror: Mirror } | { kind: 'move'; dx: number; dy: number };

function apply(point: Point, step: Step): Point {
  return step.kind === 'reflect' ? reflect(point, step.mirror) : [point[0] + step.dx, point[1] + step.dy];
}

/**
 * Leaves out a zero component. If both were 0 the text would be empty, but the code that builds
 * moves always makes at least one component non-zero.
 */
function moveWords(step: { dx: number; dy: number }): string {
  const parts = [];
  if (step.dx !== 0) parts.push(moveText('x', step.dx));
  if (step.dy !== 0) parts.push(moveText('y', step.dy));
  return parts.join(' ve ');
}

function stepVerb(step: Step): string {
  if (step.kind === 'move') return `${moveWords(step)} öteliyor`;
  const m = step.mirror;
  // A mirror at 0 is called by its axis name, and the letter is swapped because Mirror names the
  // changing coordinate: axis 'x' at 0 is the y axis.
  if (m.value === 0) return `${m.axis === 'x' ? 'y' : 'x'} eksenine göre yansıtıyor`;
  return `${mirrorText(m)} doğrusuna göre yansıtıyor`;
}

/**
 * Computes the result itself, so from must be the point this step starts at: the original point
 * for step 1 and the intermediate point for step 2. An unmoved coordinate is printed alone,
 * without "+ 0".
 */
function stepWork(from: Point, step: Step, name: string): string {
  const to = apply(from, step);
  if (step.kind === 'move') {
    const x = step.dx === 0 ? signed(from[0]) : plus(from[0], step.dx);
    const y = step.dy === 0 ? signed(from[1]) : plus(from[1], step.dy);
    return `${name}: ${moveWords(step)} ötelemede (${x}, ${y}) = ${pointText(...to)}`;
  }
  const m = step.mirror;
  if (m.value === 0)
    return m.axis === 'x'
      ? `${name}: y eksenine göre yansımada apsis ters işaret alır, ${pointText(...to)}`
      : `${name}: x eksenine göre yansımada ordinat ters işaret alır, ${pointText(...to)}`;
  return m.axis === 'x'
    ? `${name}: x = ${signed(m.value)} doğrusuna göre yansımada ordinat değişmez, yeni apsis 2 · ${operand(m.value)} − ${operand(from[0])} = ${signed(to[0])}; ${pointText(...to)}`
    : `${name}: y = ${signed(m.value)} doğrusuna göre yansımada apsis değişmez, yeni ordinat 2 · ${operand(m.value)} − ${operand(from[1])} = ${signed(to[1])}; ${pointText(...to)}`;
}

/**
 * Returns exactly one reflection and one move in random order. The mirror is a coordinate axis in
 * about 70% of cases, otherwise a line at ±1 or ±2. The move always has a vertical part and in
 * about 80% of cases a horizontal one too.
 */
function randomSteps(random: SeededRandom): Step[] {
  const reflection: Step = {
    kind: 'reflect',
    mirror: {
      axis: random.pick(['x', 'y'] as const),
      value: random.next() < 0.7 ? 0 : nonZero(random, -2, 2),
    },
  };
  const horizontal = random.next() < 0.8;
  const move: Step = {
    kind: 'move',
    dx: horizontal ? nonZero(random, -6, 6) : 0,
    dy: nonZero(random, -6, 6),
  };
  return random.next() < 0.5 ? [reflection, move] : [move, reflection];
}

export const successiveTransformationsTemplate: QuestionTemplate = {
  name: 'ardisik-donusum',
  examStyle: true,
  make(random) {
    let start: Point;
    let steps: Step[];
    let middle: Point;
    let end: Point;
    do {
      start = [nonZero(random, -6, 6), nonZero(random, -6, 6)];
      steps = randomSteps(random);
      middle = apply(start, steps[0]!);
      // Checking the intermediate point as well as the end keeps both within −9 to 9, since both
      // are printed in the solution.
      end = apply(middle, steps[1]!);
    } while ([...middle, ...end].some((v) => Math.abs(v) > 9));
    const [who] = random.shuffle(STUDENT_NAMES.shapes);
    const questionText = `${who}, koordinat düzleminde K${pointText(...start)} noktasını önce ${stepVerb(steps[0]!)}, sonra elde ettiği noktayı ${stepVerb(steps[1]!)}.\n\n${nameWith(who!, 'genitive')} en son bulduğu nokta hangisidir?`;
    // Applies the steps in reverse order. Take (2, 3), reflected in the y axis and then moved by
    // (4, −1): it passes (−2, 3) and ends at (2, 2), while the reversed order ends at (−6, 2).
    const swapped = apply(apply(start, steps[1]!), steps[0]!);
    // The casts hold because randomSteps always supplies one step of each kind; find alone would
    // also allow undefined.
    const reflection = steps.find((s) => s.kind === 'reflect') as Extract<Step, { kind: 'reflect' }>;
    const move = steps.find((s) => s.kind === 'move') as Extract<Step, { kind: 'move' }>;
    const otherMirror: Step = {
      kind: 'reflect',
      mirror: { axis: reflection.mirror.axis === 'x' ? 'y' : 'x', value: reflection.mirror.value },
    };
    const withOther = steps.map((s) => (s.kind === 'reflect' ? otherMirror : s));
    // Reverses only the horizontal part. When dx is 0 this yields the correct end point, which
    // pointOptions discards.
    const wrongMove: Step = { kind: 'move', dx: -move.dx, dy: move.dy };
    const withWrongMove = steps.map((s) => (s.kind === 'move' ? wrongMove : s));
    // The four one-unit neighbours at the end differ from the key and from each other, so at least
    // four distractors always remain after duplicates are removed.
    const candidates: Point[] = [
      swapped,
      apply(apply(start, withOther[0]!), withOther[1]!),
      middle,
      apply(apply(start, withWrongMove[0]!), withWrongMove[1]!),
      apply(start, move),
      [end[0], -end[1]],
      [-end[0], end[1]],
      [end[0] + 1, end[1]],
      [end[0] - 1, end[1]],
      [end[0], end[1] + 1],
      [end[0], end[1] - 1],
    ];
    // The two orders agree when the move runs parallel to the mirror, for example a purely
    // vertical move with a vertical line. The remark that order matters would then be untrue, so
    // it is left out.
    const orderMatters =
      pointText(...swapped) === pointText(...end)
        ? ''
        : ` (Sıra değiştirilseydi ${pointText(...swapped)} bulunurdu; bu yüzden sıra önemlidir.)`;
    const answerText = `Dönüşümler verilen sırayla, her biri bir öncekinin sonucuna uygulanır.\n${stepWork(start, steps[0]!, '1. adım')}\n${stepWork(middle, steps[1]!, '2. adım')}\nEn son bulunan nokta ${pointText(...end)} olur.${orderMatters}`;
    return {
      title: 'Ardışık öteleme ve yansıma',
      questionText,
      ...pointOptions(end, candidates),
      answerText,
      params: {
        start,
        steps: steps.map((s) =>
          s.kind === 'move' ? `move ${s.dx} ${s.dy}` : `reflect ${s.mirror.axis} ${s.mirror.value}`,
        ),
      },
    };
  },
};

export const successiveFigureTemplate: QuestionTemplate = {
  name: 'ardisik-sekil',
  examStyle: true,
  make(random) {
    let triangle: Point[];
    let steps: Step[];
    let end: Point[];
    do {
      triangle = gridTriangle(random, [-5, 5, -5, 5]);
      const mirror: Mirror = { axis: random.pick(['x', 'y'] as const), value: 0 };
      const move: Step = {
        kind: 'move',
        dx: nonZero(random, -5, 5),
        dy: random.next() < 0.5 ? 0 : nonZero(random, -4, 4),
      };
      // The order is fixed here: reflection first, move second. The casts and index accesses
      // further down depend on it.
      steps = [{ kind: 'reflect', mirror }, move];
      end = triangle.map((p) => apply(apply(p, steps[0]!), steps[1]!));
    } while (end.some(([x, y]) => Math.abs(x) > 6 || Math.abs(y) > 6));
    const asked = random.int(0, 2);
    const p = triangle[asked]!;
    const middle = apply(p, steps[0]!);
    const answer = end[asked]!;
    const mirror = (steps[0] as Extract<Step, { kind: 'reflect' }>).mirror;
    const move = steps[1] as Extract<Step, { kind: 'move' }>;
    const axisName = mirror.axis === 'x' ? 'y' : 'x';
    const moves = [move.dx !== 0 ? moveText('x', move.dx) : '', move.dy !== 0 ? moveText('y', move.dy) : '']
      .filter(Boolean)
      .join(', ');
    const questionText = `Üçgen ${axisName} eksenine göre yansıtılıp ${moves} ötelenince ${NAMES[asked]}${pointText(...p)} nereye gelir?`;
    // Shows the starting triangle alone, so the picture does not give away the intermediate or
    // final position.
    const svg = plane({
      x: [-7, 7],
      y: [-7, 7],
      shapes: [{ points: triangle, names: NAMES, color: 'blue' }],
    });
    const otherAxis = mirror.axis === 'x' ? [-p[0], -p[1] + 0] : [p[0], -p[1]];
    // For (2, 3), a y axis reflection and a move of (3, −2), the key is (1, 1). Moving first gives
    // (−5, 1), using the x axis gives (5, −5), and skipping the reflection gives (5, 1). Reversing
    // the horizontal move also gives (−5, 1), so that repeat is dropped; the closing one-unit
    // neighbours keep the list filled.
    const candidates: Point[] = [
      apply(apply(p, move), steps[0]!),
      [(mirror.axis === 'x' ? p[0] : -p[0]) + move.dx, (mirror.axis === 'x' ? -p[1] : p[1]) + move.dy],
      middle,
      [p[0] + move.dx, p[1] + move.dy],
      [middle[0] - move.dx, middle[1] + move.dy],
      [middle[0] + move.dx, middle[1] - move.dy],
      [otherAxis[0]!, otherAxis[1]!],
      [answer[0] + 1, answer[1]],
      [answer[0] - 1, answer[1]],
      [answer[0], answer[1] + 1],
      [answer[0], answer[1] - 1],
    ];
    const answerText = `Şekilden ${NAMES[asked]}${pointText(...p)} okunur.\n${stepWork(p, steps[0]!, '1. adım')}\n${stepWork(middle, steps[1]!, '2. adım')}\n${NAMES[asked]} köşesi ${pointText(...answer)} noktasına gelir.`;
    return {
      title: 'Yansıtılıp ötelenen üçgen',
      questionText,
      ...pointOptions(answer, candidates),
      answerText,
      svg,
      params: { triangle: triangle.flat(), asked, axis: mirror.axis, dx: move.dx, dy: move.dy },
    };
  },
};

/**
 * The list is kept by hand, so a new template reaches users of this array only once it is added
 * here.
 */
export const TRANSFORMATION_TEMPLATES: QuestionTemplate[] = [
  robotTranslationTemplate,
  translatedFigureTemplate,
  reverseTranslationTemplate,
  lineReflectionTemplate,
  axisReflectionStatementsTemplate,
  reflectionUnknownsTemplate,
  successiveTransformationsTemplate,
  successiveFigureTemplate,
];
