/*
 * Builds questions on linear equations: a bill with a fixed fee, two amounts that become equal, a
 * rectangle with a known perimeter, and points tested against a line. The first three draw the
 * solution before anything else depends on it and compute the given numbers from it, which is why
 * they come out whole. The last one draws a line, picks grid points on and beside it, and offers
 * sets of point names as options. The answer, the distractors and the worked solution all come
 * from the same drawn values.
 */
import { signed } from '../../format.js';
import type { SeededRandom } from '../../random.js';
import { withSuffix } from '../../turkish.js';
import { drawTwoNames, STUDENT_NAMES } from '../shared/names.js';
import { numberOption } from '../shared/options.js';
import type { GeneratedQuestion, QuestionTemplate } from '../template.js';
import { coordinatePlane } from './figures.js';
import { linearExpression, numberDistractors, wrapped } from './options.js';

/** A bill made of a fixed fee and a price per unit: fixed + perUnit · x = total. */
const BILL_STORIES = [
  {
    unknown: 'GB',
    // Here a is the fixed fee, b the price per unit and c the total paid. The unknown count is not
    // passed in, so the wording cannot give it away.
    story: (n: string, a: number, b: number, c: number) =>
      `${n} aylık sabit ücreti ${a} TL olan bir telefon tarifesi kullanıyor. Paketi aşınca her 1 GB için ${b} TL ek ücret ödeniyor. ${n} bu ay ${c} TL fatura ödediğine göre paketini kaç GB aşmıştır?`,
    thing: 'paketini aştığı GB miktarı',
    // Closing sentence of the working, with the solved count x in place.
    result: (n: string, x: number) => `${n} paketini ${x} GB aşmıştır.`,
  },
  {
    unknown: 'km',
    story: (n: string, a: number, b: number, c: number) =>
      `Bir taksinin açılış ücreti ${a} TL, gidilen her kilometre için ücret ${b} TL'dir. ${n} bu taksiyle yaptığı yolculuk için ${c} TL ödediğine göre kaç kilometre yol gitmiştir?`,
    thing: 'gidilen yol (km)',
    result: (n: string, x: number) => `${n} ${x} km yol gitmiştir.`,
  },
  {
    unknown: 'ders',
    story: (n: string, a: number, b: number, c: number) =>
      `Bir yüzme kursunda kayıt ücreti ${a} TL, her ders için ücret ${b} TL'dir. ${n} kursa toplam ${c} TL ödediğine göre kaç derse katılmıştır?`,
    thing: 'katılınan ders sayısı',
    result: (n: string, x: number) => `${n} ${x} derse katılmıştır.`,
  },
  {
    unknown: 'defter',
    story: (n: string, a: number, b: number, c: number) =>
      `${n} kırtasiyeden ${a} TL'lik bir okul çantası ve tanesi ${b} TL olan defterlerden aldı. Toplam ${c} TL ödediğine göre kaç defter almıştır?`,
    thing: 'alınan defter sayısı',
    result: (n: string, x: number) => `${n} ${x} defter almıştır.`,
  },
  {
    unknown: 'saat',
    story: (n: string, a: number, b: number, c: number) =>
      `Bir otoparkta giriş ücreti ${a} TL'dir ve araç için her saat ayrıca ${b} TL alınır. ${withSuffix(n, 'genitive')} annesi otoparka ${c} TL ödediğine göre aracı otoparkta kaç saat kalmıştır?`,
    thing: 'aracın kaldığı saat',
    // The sentence is about the vehicle, so the name goes unused.
    result: (_n: string, x: number) => `Araç otoparkta ${x} saat kalmıştır.`,
  },
];

export const billEquationTemplate: QuestionTemplate = {
  name: 'denklem-tarife',
  examStyle: true,
  make(random: SeededRandom): GeneratedQuestion {
    const story = random.pick(BILL_STORIES);
    const name = random.pick(STUDENT_NAMES.equations);
    const b = random.pick([5, 6, 8, 10, 12, 15, 20, 25, 30, 35, 40]);
    const k = random.int(2, 9);
    // Making the fee a multiple of b means that c divided by b is whole too, namely x + k. That is
    // the result of forgetting the fee, used both as a distractor and in the last line of the
    // working.
    const a = b * k;
    const x = random.int(3, 24);
    // With b = 12, k = 3 and x = 5, the fee is 36 and the total 96. Forgetting the fee gives 96 :
    // 12 = 8, and adding it instead of subtracting gives 132 : 12 = 11, which is x + 2 · k.
    const c = a + b * x;
    return {
      title: 'Sabit ücret ve birim ücretle denklem kurma',
      questionText: story.story(name, a, b, c),
      answer: numberOption(x),
      distractors: numberDistractors(x, [x - 1, x + k, x + 2 * k, x + 1, x - 2, x + 2], 1),
      answerText: [
        `Ödenen tutar, sabit ücret ile birim ücretlerin toplamıdır. ${story.thing[0]!.toLocaleUpperCase('tr')}${story.thing.slice(1)} x olsun: ${a} + ${b} · x = ${c}.`,
        `Önce sabit ücreti iki taraftan çıkaralım: ${b} · x = ${c} − ${a} = ${c - a}.`,
        `Sonra iki tarafı ${withSuffix(b, 'dative')} bölelim: x = ${c - a} : ${b} = ${x}. ${story.result(name, x)}`,
        `Sabit ücreti çıkarmayı unutan ${c} : ${b} = ${x + k} bulur.`,
      ].join('\n'),
      params: { story: story.unknown, a, b, c },
    };
  },
};

/**
 * Two amounts that change steadily at different rates: start1 + rate1 · t = start2 + rate2 · t.
 * A negative rate is a loss (a candle burning, a tank draining).
 */
type MeetingStory = {
  id: string;
  /**
   * Returns starts and rates that satisfy s1 + r1 · t = s2 + r2 · t for the returned t. The
   * template prints t as the solution without solving the equation again, so a new story has to
   * keep this equality.
   */
  make(random: SeededRandom): { s1: number; r1: number; s2: number; r2: number; t: number };
  /**
   * Receives no t, and askValue decides whether the closing question asks for the common amount or
   * for the time.
   */
  text(
    names: [string, string],
    p: { s1: number; r1: number; s2: number; r2: number },
    askValue: boolean,
  ): string;
  unit: string;
  timeUnit: string;
};

const MEETING_STORIES: MeetingStory[] = [
  {
    id: 'kumbara',
    unit: 'TL',
    timeUnit: 'hafta',
    make(random) {
      const t = random.int(3, 16);
      const r2 = random.pick([10, 15, 20, 25, 30]);
      const r1 = r2 + random.pick([5, 10, 15, 20]);
      const s1 = random.int(2, 20) * 10;
      // The first amount grows faster, so the second needs a head start of the rate difference
      // times t. With s1 = 50, r1 = 25, r2 = 15 and t = 6, s2 is 110 and both reach 200.
      return { s1, r1, s2: s1 + (r1 - r2) * t, r2, t };
    },
    text: ([n1, n2], p, askValue) =>
      `${withSuffix(n1, 'genitive')} kumbarasında ${p.s1} TL var ve her hafta kumbarasına ${p.r1} TL atıyor. ${withSuffix(n2, 'genitive')} kumbarasında ${p.s2} TL var ve her hafta ${p.r2} TL atıyor. ` +
      (askValue
        ? 'İkisinin kumbarasındaki para eşit olduğunda her birinin kumbarasında kaç TL bulunur?'
        : 'Kaç hafta sonra ikisinin kumbarasındaki para eşit olur?'),
  },
  {
    id: 'fidan',
    unit: 'cm',
    timeUnit: 'ay',
    make(random) {
      const t = random.int(3, 12);
      const r2 = random.int(2, 6);
      const r1 = r2 + random.int(2, 6);
      const s1 = random.int(15, 60);
      // The sapling that grows faster starts shorter, by exactly what it gains in t months.
      return { s1, r1, s2: s1 + (r1 - r2) * t, r2, t };
    },
    text: ([n1, n2], p, askValue) =>
      `${withSuffix(n1, 'genitive')} diktiği fidanın boyu ${p.s1} cm'dir ve her ay ${p.r1} cm uzuyor. ${withSuffix(n2, 'genitive')} fidanının boyu ${p.s2} cm'dir ve her ay ${p.r2} cm uzuyor. ` +
      (askValue
        ? 'İki fidanın boyu eşit olduğunda her birinin boyu kaç cm olur?'
        : 'Kaç ay sonra iki fidanın boyu eşit olur?'),
  },
  {
    id: 'depo',
    unit: 'L',
    timeUnit: 'dakika',
    make(random) {
      const t = random.int(4, 15);
      const r1 = random.int(3, 12) * 2;
      const r2 = -random.int(2, 10) * 2;
      const s1 = random.int(1, 12) * 10;
      // r2 is negative, so r1 − r2 adds the two speeds. With s1 = 20, r1 = 10, r2 = −6 and t = 5,
      // s2 is 100 and both tanks hold 70. Tank B still holds water then, because the common level
      // is above s1.
      return { s1, r1, s2: s1 + (r1 - r2) * t, r2, t };
    },
    text: (_names, p, askValue) =>
      `A deposunda ${p.s1} L su var ve bu depoya her dakika ${p.r1} L su ekleniyor. Aynı anda ${p.s2} L su bulunan B deposundan her dakika ${-p.r2} L su boşaltılıyor. ` +
      (askValue
        ? 'İki depodaki su miktarı eşit olduğunda her birinde kaç litre su olur?'
        : 'Kaç dakika sonra iki depodaki su miktarı eşit olur?'),
  },
  {
    id: 'mum',
    unit: 'cm',
    timeUnit: 'saat',
    make(random) {
      const t = random.int(2, 8);
      const r2 = -random.int(1, 3);
      const r1 = r2 - random.int(1, 3);
      // The blue candle gets the length it burns in t hours plus at least 2 cm, so neither candle
      // is used up before they are equal.
      const s2 = -r2 * t + random.int(2, 10);
      // The red candle burns faster and starts longer by the difference. With t = 4, r2 = −1, r1 =
      // −3 and 5 cm left over, the lengths are 17 and 9, and both end at 5.
      return { s1: s2 + (r2 - r1) * t, r1, s2, r2, t };
    },
    // The rates are negated because the verb already says that the candles get shorter.
    text: (_names, p, askValue) =>
      `Boyu ${p.s1} cm olan kırmızı mum her saat ${-p.r1} cm, boyu ${p.s2} cm olan mavi mum her saat ${-p.r2} cm kısalıyor. İki mum aynı anda yakılıyor. ` +
      (askValue
        ? 'Mumların boyları eşit olduğunda her birinin boyu kaç cm olur?'
        : 'Kaç saat sonra iki mumun boyu eşit olur?'),
  },
];

/**
 * Puts the sign apart from the number so that the result can follow a start value: −3 becomes "−
 * 3t" and 4 becomes "+ 4t".
 */
function rateText(rate: number): string {
  return rate < 0 ? `− ${-rate}t` : `+ ${rate}t`;
}

export const meetingEquationTemplate: QuestionTemplate = {
  name: 'denklem-esitlenme',
  examStyle: true,
  make(random): GeneratedQuestion {
    const story = random.pick(MEETING_STORIES);
    const names = drawTwoNames(random, STUDENT_NAMES.equations);
    const { s1, r1, s2, r2, t } = story.make(random);
    const askValue = random.next() < 0.5;
    const value = s1 + r1 * t;
    const equation = `${s1} ${rateText(r1)} = ${s2} ${rateText(r2)}`;
    // Equals (r1 − r2) · t and is negative for the candles, where the rate difference is negative
    // too: −8 : −2 = 4 in the example with lengths 17 and 9.
    const gap = s2 - s1;
    // The second step writes a rate difference of −1 as a bare minus sign before t. Only the
    // candles can produce it, and no story has a difference of 1.
    const steps = [
      `${story.timeUnit[0]!.toLocaleUpperCase('tr')}${story.timeUnit.slice(1)} sayısına t diyelim. t ${story.timeUnit} sonra birinci miktar ${s1} ${rateText(r1)}, ikinci miktar ${s2} ${rateText(r2)} olur.`,
      `Eşitlik kuralım: ${equation}. t'li terimleri bir tarafa, sayıları diğer tarafa toplayalım: ${r1 - r2 === -1 ? '−' : signed(r1 - r2)}t = ${signed(gap)}, t = ${signed(gap)} : ${wrapped(r1 - r2)} = ${t}.`,
    ];
    // When the amount is asked, the extra step puts t into both sides, so the second one serves as
    // a check of the first.
    if (askValue)
      steps.push(
        `${t} ${story.timeUnit} sonra miktar ${s1} ${r1 < 0 ? '−' : '+'} ${Math.abs(r1)} · ${t} = ${value} ${story.unit} olur. Kontrol: ${s2} ${r2 < 0 ? '−' : '+'} ${Math.abs(r2)} · ${t} = ${value}.`,
      );
    else steps.push(`Buna göre ${t} ${story.timeUnit} sonra iki miktar da ${value} ${story.unit} olur.`);
    // For the amount, the candidates are mostly one period's change away from the true value, plus
    // the starting gap. For the time, they are near misses and the gap divided by the wrong rate.
    const distractors = askValue
      ? numberDistractors(
          value,
          [
            value - Math.abs(r1),
            value + Math.abs(r2),
            value + Math.abs(r1),
            Math.abs(gap),
            value - Math.abs(r2),
            value + 2 * Math.abs(r1),
          ],
          1,
        )
      : numberDistractors(
          t,
          [
            t - 1,
            Math.abs(gap) / Math.abs(r1),
            Math.abs(gap) / (Math.abs(r1) + Math.abs(r2)),
            t + 1,
            t + 2,
            t - 2,
          ],
          1,
        );
    return {
      title: 'Eşit hâle gelen iki miktar',
      questionText: story.text(names, { s1, r1, s2, r2 }, askValue),
      answer: numberOption(askValue ? value : t),
      distractors,
      answerText: steps.join('\n'),
      params: { s1, r1, s2, r2, ask: askValue ? 'value' : 'time' },
    };
  },
};

export const rectangleEquationTemplate: QuestionTemplate = {
  name: 'denklem-dikdortgen',
  examStyle: true,
  make(random): GeneratedQuestion {
    const p = random.pick([2, 3]);
    const x = random.int(4, 18);
    let q = random.int(-5, 9);
    // With q = 0 the text would have no surplus or deficit to state, so 4 is used instead.
    if (q === 0) q = 4;
    const long = p * x + q;
    // Derived from the chosen sides, so it is even and half of it is (p + 1) · x + q. With p = 3,
    // x = 6 and q = −2, the long side is 16, the perimeter 44 and the half 22, so 4x = 24.
    const perimeter = 2 * (x + long);
    const area = x * long;
    // Each entry keeps the two inflected forms that the sentence needs next to a unit that suits
    // the object's size.
    const thing = random.pick([
      { what: 'bir bahçenin', use: 'Bahçenin', unit: 'm' },
      { what: 'bir halının', use: 'Halının', unit: 'dm' },
      { what: 'bir fotoğraf çerçevesinin', use: 'Çerçevenin', unit: 'cm' },
      { what: 'bir okul bahçesindeki basketbol sahasının', use: 'Sahanın', unit: 'm' },
    ]);
    const u = thing.unit;
    // The words for more or less carry the sign, so the number itself is printed as positive.
    const relation = q > 0 ? `${q} ${u} fazladır` : `${-q} ${u} eksiktir`;
    const qText = q > 0 ? `+ ${q}` : `− ${-q}`;
    const half = perimeter / 2;
    // The area found from a wrong short side w while the rule for the long side is still applied.
    // For p = 3 and q = −2, w = 5 gives 65 and w = 7 gives 133, against the true 96.
    const wrongArea = (w: number) => w * (p * w + q);
    // Further distractors come from forgetting q (p · x²) or taking half the perimeter as the long
    // side (x · half): 108 and 132 for an area of 96.
    return {
      title: 'Çevresi verilen dikdörtgenin alanı',
      questionText: `Dikdörtgen biçimindeki ${thing.what} uzun kenarı, kısa kenarının ${p} katından ${relation}. ${thing.use} çevresi ${perimeter} ${u} olduğuna göre alanı kaç ${u}²'dir?`,
      answer: numberOption(area),
      distractors: numberDistractors(
        area,
        [wrongArea(x - 1), wrongArea(x + 1), p * x * x, x * half, 2 * area, half * half],
        1,
      ),
      answerText: [
        `Kısa kenar x ${u} olsun; uzun kenar ${p}x ${qText} ${u} olur.`,
        `Çevre iki kenarın toplamının 2 katıdır: 2 · (x + ${p}x ${qText}) = ${perimeter}, yani ${p + 1}x ${qText} = ${half}.`,
        `${p + 1}x = ${half - q}, x = ${x}. Kısa kenar ${x} ${u}, uzun kenar ${p} · ${x} ${qText} = ${long} ${u}'dir.`,
        `Alan = ${x} · ${long} = ${area} ${u}².`,
      ].join('\n'),
      params: { p, q, perimeter },
    };
  },
};

/**
 * Alphabetical order matters: points are lettered from left to right, and pointSetOption matches
 * sorted sets against POINT_SETS, which is built in this order.
 */
const LETTERS = ['K', 'L', 'M', 'N'];

/** All non-empty sets of at most three of the points K, L, M, N, in the booklet's order. */
const POINT_SETS: string[][] = [
  ...LETTERS.map((l) => [l]),
  ...LETTERS.flatMap((a, i) => LETTERS.slice(i + 1).map((b) => [a, b])),
  ...LETTERS.flatMap((a, i) =>
    LETTERS.slice(i + 1).flatMap((b, j) => LETTERS.slice(i + j + 2).map((c) => [a, b, c])),
  ),
];

/**
 * Handles one to three names. An empty set or one of four would be worded wrongly, so callers keep
 * within those sizes.
 */
function pointSetText(set: string[]): string {
  if (set.length === 1) return `Yalnız ${set[0]}`;
  if (set.length === 2) return `${set[0]} ve ${set[1]}`;
  return `${set[0]}, ${set[1]} ve ${set[2]}`;
}

function pointSetOption(set: string[]) {
  // Sorts a copy, leaving the caller's array as it was. A set made by adding a letter has that
  // letter last, and without sorting it would not match its POINT_SETS entry.
  const sorted = [...set].sort();
  // The order is the position in POINT_SETS: the four single points take 0 to 3, so K and L get 4
  // and K and M get 5.
  return { text: pointSetText(sorted), order: POINT_SETS.findIndex((s) => s.join() === sorted.join()) };
}

export const pointsOnLineTemplate: QuestionTemplate = {
  name: 'dogru-uzerindeki-noktalar',
  examStyle: true,
  make(random): GeneratedQuestion {
    const m = random.pick([-3, -2, -1, 1, 2, 3]);
    const n = random.int(-4, 4);
    const range = 5;
    const lattice: [number, number][] = [];
    // Keeps one step inside the edge of the plane and leaves out both axes, so coordinates run
    // from −4 to 4 without 0.
    for (let x = -range + 1; x <= range - 1; x++)
      for (let y = -range + 1; y <= range - 1; y++) if (x !== 0 && y !== 0) lattice.push([x, y]);
    const onLine = random.shuffle(lattice.filter(([x, y]) => y === m * x + n));
    // Points off the line sit next to it, where a slip in the arithmetic would put them.
    const nearLine = random.shuffle(
      lattice.filter(([x, y]) => y !== m * x + n && Math.abs(y - (m * x + n)) <= 2),
    );
    // At most three points lie on the line, so at least one of the four is off it. The cap is
    // needed for steep lines: y = 3x + 3 passes through just one usable point, (−2, −3).
    const howMany = Math.min(random.int(1, 3), onLine.length);
    const chosen: [number, number][] = [...onLine.slice(0, howMany), ...nearLine.slice(0, 4 - howMany)];
    const placed = random.shuffle(chosen);
    // Letters go left to right so the figure reads in order.
    placed.sort((p, q) => p[0] - q[0] || p[1] - q[1]);
    // Letters are given only after sorting, since naming the points earlier would scatter them
    // across the figure.
    const points = placed.map((at, i) => ({ name: LETTERS[i]!, at }));
    // Sorting has mixed the points on and off the line, so membership is tested again from the
    // coordinates.
    const truthSet = points.filter((p) => p.at[1] === m * p.at[0] + n).map((p) => p.name);
    // The same line written the ways a textbook writes it.
    const equation = random.pick([
      `y = ${linearExpression(m, n)}`,
      `y = ${linearExpression(m, n)}`,
      `y ${m < 0 ? '+' : '−'} ${linearExpression(Math.abs(m), 0)} = ${signed(n)}`,
      `${linearExpression(m, n)} = y`,
    ]);
    const distractorSets: string[][] = [];
    for (const letter of LETTERS) {
      // Changes the verdict on a single point. If K and M are right, this gives M alone, K with L
      // and M, K alone, and K with M and N.
      const toggled = truthSet.includes(letter)
        ? truthSet.filter((l) => l !== letter)
        : [...truthSet, letter];
      // Toggling can leave no letter or all four, and neither has an entry in POINT_SETS.
      if (toggled.length >= 1 && toggled.length <= 3) distractorSets.push(toggled);
    }
    // Sets as large as the right one follow the single-slip sets as further candidates.
    for (const set of POINT_SETS) if (set.length === truthSet.length) distractorSets.push(set);
    const lines = points.map(({ name, at: [x, y] }) => {
      const value = m * x + n;
      const mx = m === 1 ? `${wrapped(x)}` : m === -1 ? `−${wrapped(x)}` : `${signed(m)} · ${wrapped(x)}`;
      // With m = 1 the product is x itself at the start of the expression, so it is written
      // without the wrapping used after a multiplication sign.
      const mxText = m === 1 ? signed(x) : mx;
      // With n = 0 the constant is dropped, and with m = 1 as well y equals x, so the bare value
      // is enough. For m = 2, x = 3 and n = −1 the line reads 2 · 3 − 1 = 5.
      const calc =
        n === 0
          ? m === 1
            ? signed(value)
            : `${mxText} = ${signed(value)}`
          : `${mxText} ${n < 0 ? '−' : '+'} ${Math.abs(n)} = ${signed(value)}`;
      // A point off the line gets both numbers in its sentence, the computed y and the one read
      // from the figure, to show where they disagree.
      return value === y
        ? `${name}(${signed(x)}, ${signed(y)}): x = ${signed(x)} için y = ${calc}; ${name} doğrunun üzerindedir.`
        : `${name}(${signed(x)}, ${signed(y)}): x = ${signed(x)} için y = ${calc} olur, ${signed(y)} değil; ${name} doğrunun üzerinde değildir.`;
    });
    return {
      title: 'Doğrunun üzerindeki noktalar',
      questionText: `Şekildeki noktalardan hangileri ${equation} doğrusunun üzerindedir?`,
      answer: pointSetOption(truthSet),
      distractors: distractorSets.map(pointSetOption),
      answerText: [
        `Bir nokta doğrunun üzerindeyse koordinatları doğrunun denklemini sağlar.${equation === `y = ${linearExpression(m, n)}` ? '' : ` Denklemi y = ${linearExpression(m, n)} biçiminde yazalım.`} Noktaların koordinatlarını şekilden okuyup apsisi denklemde yerine koyalım:`,
        ...lines,
      ].join('\n'),
      svg: coordinatePlane({ range, points }),
      params: { m, n, points: points.map((p) => `${p.name}:${p.at[0]},${p.at[1]}`) },
    };
  },
};
