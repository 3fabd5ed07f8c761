/*
 * Builds four kinds of Turkish exam question on linear relations: continuing a table, continuing a
 * graph, recovering a rule from two readings, and judging three statements about a line. The table
 * and graph kinds draw a story, choose a step count K beyond the shown data, and hand the same
 * story, direction and K to the question, distractor and working helpers, so all of them agree on
 * X and Y. The other two pick their numbers first and derive the text from them. The drawn numbers
 * keep readings and numeric answers whole. No state survives between calls, but reordering the
 * random draws changes the question they produce.
 */
import { signed } from '../../format.js';
import type { SeededRandom } from '../../random.js';
import { suffix, withSuffix } from '../../turkish.js';
import { numberOption } from '../shared/options.js';
import { statementOptions } from '../shared/statements.js';
import type { GeneratedQuestion, QuestionTemplate } from '../template.js';
import { quadrantGraph, rowTable } from './figures.js';
import { linearExpression, numberDistractors, wrapped } from './options.js';

/**
 * A quantity y that changes by the same amount `step` every time x grows by `dx`, starting from y0
 * at x = 0. Shown at x0, x0 + dx, … (x0 is 0 or dx).
 */
interface LinearStory {
  id: string;
  caption: string;
  xHead: string;
  yHead: string;
  xAxis: string;
  yAxis: string;
  y0: number;
  /**
   * Signed change per dx, not per single unit of x. It is negative in the stories that shrink, so
   * the working prints its absolute value with a separate minus sign or a word for decrease.
   */
  step: number;
  dx: number;
  x0: number;
  /** The question for the value at x = X (X a multiple of dx). */
  askValue(X: number): string;
  /** The question for the x at which y = Y. */
  askX(Y: number): string;
  yUnit: string;
  /**
   * More than a label: `every` tests for 'km' and 'g' to choose the grammar, and the graph working
   * tests for 'hafta' to use an ordinal. Changing one of these strings changes sentences
   * elsewhere.
   */
  xUnit: string;
  /** What y is, as the working names it: "depodaki su", "ücret". */
  quantity: string;
}

/**
 * Picks one of six settings and draws its numbers. The question closures depend on their argument
 * alone, so a caller can copy the story with another x0 without disturbing the wording.
 */
function linearStory(random: SeededRandom): LinearStory {
  const kind = random.pick(['depo', 'mum', 'yakit', 'yay', 'fidan', 'taksi']);
  switch (kind) {
    case 'depo': {
      const dx = random.pick([1, 2, 5]);
      // Ties the step to dx so that the flow per minute is whole as well: dx = 5 gets multiples of
      // 5 (15 L in 5 minutes is 3 L a minute), and dx = 2 gets even numbers.
      const step = random.int(2, 9) * (dx === 5 ? 5 : 2);
      return {
        id: kind,
        caption: 'Depodaki su miktarı',
        xHead: 'Zaman (dk)',
        yHead: 'Su (L)',
        xAxis: 'Zaman (dk)',
        yAxis: 'Su (L)',
        y0: random.int(2, 12) * 10,
        step,
        dx,
        x0: 0,
        askValue: (X) =>
          `Su aynı düzende akmaya devam ederse ${X}. dakikanın sonunda depoda kaç litre su olur?`,
        askX: (Y) =>
          `Su aynı düzende akmaya devam ederse depodaki su kaçıncı dakikanın sonunda ${Y} litre olur?`,
        yUnit: 'L',
        xUnit: 'dakika',
        quantity: 'depodaki su',
      };
    }
    case 'mum': {
      // The start height below is a whole multiple of this drop, with a multiplier from 9 up, so
      // the candle burns out exactly on an hour and well after the four table columns.
      const step = -random.int(2, 5);
      return {
        id: kind,
        caption: 'Yanan mumun boyu',
        xHead: 'Süre (saat)',
        yHead: 'Boy (cm)',
        xAxis: 'Süre (saat)',
        yAxis: 'Boy (cm)',
        y0: -step * random.int(9, 16),
        step,
        dx: 1,
        x0: 0,
        askValue: (X) => `Mum aynı hızla erimeye devam ederse yakıldıktan ${X} saat sonra boyu kaç cm olur?`,
        askX: (Y) => `Mum aynı hızla erimeye devam ederse yakıldıktan kaç saat sonra boyu ${Y} cm olur?`,
        yUnit: 'cm',
        xUnit: 'saat',
        quantity: 'mumun boyu',
      };
    }
    case 'yakit': {
      // Litres used per 100 km, because dx is 100 here. As with the candle, the start is at least
      // nine drops, which leaves room for a question beyond the shown part.
      const step = -random.int(4, 9);
      return {
        id: kind,
        caption: 'Aracın deposundaki yakıt',
        xHead: 'Yol (km)',
        yHead: 'Yakıt (L)',
        xAxis: 'Yol (km)',
        yAxis: 'Yakıt (L)',
        y0: -step * random.int(9, 14),
        step,
        dx: 100,
        x0: 0,
        askValue: (X) =>
          `Araç aynı biçimde yakıt harcarsa ${X} km yol gittiğinde deposunda kaç litre yakıt kalır?`,
        askX: (Y) => `Araç aynı biçimde yakıt harcarsa kaç km yol gittiğinde deposunda ${Y} L yakıt kalır?`,
        yUnit: 'L',
        xUnit: 'km',
        quantity: 'depodaki yakıt',
      };
    }
    case 'yay': {
      // The lengthening belongs to one dx, not to one gram: step = 3 with dx = 50 means 3 cm for
      // every 50 g.
      const dx = random.pick([50, 100]);
      return {
        id: kind,
        caption: 'Yaya asılan kütle ve yayın boyu',
        xHead: 'Kütle (g)',
        yHead: 'Boy (cm)',
        xAxis: 'Kütle (g)',
        yAxis: 'Boy (cm)',
        y0: random.int(8, 25),
        step: random.int(1, 4),
        dx,
        x0: 0,
        askValue: (X) =>
          `Yay aynı biçimde uzamaya devam ederse ${X} g kütle asıldığında yayın boyu kaç cm olur?`,
        askX: (Y) =>
          `Yay aynı biçimde uzamaya devam ederse yayın boyu kaç gram kütle asıldığında ${Y} cm olur?`,
        yUnit: 'cm',
        xUnit: 'g',
        quantity: 'yayın boyu',
      };
    }
    // The one story whose table starts at x0 = 1. The height at week 0 is therefore not shown, and
    // the working has to step back from week 1 to find it.
    case 'fidan':
      return {
        id: kind,
        caption: 'Fidanın haftalara göre boyu',
        xHead: 'Hafta',
        yHead: 'Boy (cm)',
        xAxis: 'Hafta',
        yAxis: 'Boy (cm)',
        y0: random.int(10, 40),
        step: random.int(2, 6),
        dx: 1,
        x0: 1,
        askValue: (X) =>
          `Fidan her hafta aynı miktarda uzamaya devam ederse ${X}. haftanın sonunda boyu kaç cm olur?`,
        askX: (Y) =>
          `Fidan her hafta aynı miktarda uzamaya devam ederse kaçıncı haftanın sonunda boyu ${Y} cm olur?`,
        yUnit: 'cm',
        xUnit: 'hafta',
        quantity: 'fidanın boyu',
      };
    // Handles 'taksi' and also satisfies the return type for any other string. The opening fee and
    // the step are both multiples of 5, so every fare is too: 40 + 6 · 15 = 130.
    default:
      return {
        id: 'taksi',
        caption: 'Taksi ücreti',
        xHead: 'Yol (km)',
        yHead: 'Ücret (TL)',
        xAxis: 'Yol (km)',
        yAxis: 'Ücret (TL)',
        y0: random.int(6, 16) * 5,
        step: random.int(2, 6) * 5,
        dx: random.pick([1, 2]),
        x0: 0,
        askValue: (X) => `Ücret aynı biçimde artarsa bu taksiyle ${X} km yol giden bir yolcu kaç TL öder?`,
        askX: (Y) => `Ücret aynı biçimde artarsa bu taksiyle ${Y} TL ödeyen bir yolcu kaç km yol gitmiştir?`,
        yUnit: 'TL',
        xUnit: 'km',
        quantity: 'ücret',
      };
  }
}

/** The asked point of a story: K steps of dx past x = 0, beyond the part that is shown. */
function askedPoint(random: SeededRandom, story: LinearStory) {
  // The step number of the last of four table columns: 3 when the table starts at 0, and 4 when it
  // starts at dx.
  const shownSteps = story.x0 / story.dx + 3;
  const askX = random.next() < 0.5;
  // A falling quantity must still be positive at the asked point. With y0 = 27 and step = -3,
  // floor(26 / 3) = 8 and the lowest value is 27 - 24 = 3. Without the "- 1", K = 9 would be
  // allowed and the quantity would be 0.
  const maxK = story.step < 0 ? Math.floor((story.y0 - 1) / -story.step) : shownSteps + 20;
  // Starting two steps past the last column leaves one unseen step in between, so the answer is
  // not simply the next entry. Math.max keeps the range from turning round if a falling story runs
  // out early; the present multipliers give maxK of at least 8 against a lower bound of 5.
  const K = random.int(shownSteps + 2, Math.max(shownSteps + 2, maxK));
  return { askX, K, shownSteps };
}

/**
 * Turns the step count into both coordinates, then gives one and asks for the other. With y0 = 50,
 * step = 4, dx = 2 and K = 6, X is 12 and Y is 74; askX states 74 and expects 12.
 */
function storyQuestion(story: LinearStory, askX: boolean, K: number) {
  const X = K * story.dx;
  const Y = story.y0 + story.step * K;
  return {
    X,
    Y,
    text: askX ? story.askX(Y) : story.askValue(X),
    answer: askX ? X : Y,
  };
}

/**
 * Recomputes X and Y by the same formulas as storyQuestion, so the two must change together. The
 * wrong answers model typical slips rather than random numbers.
 */
function storyDistractors(story: LinearStory, askX: boolean, K: number) {
  const { dx, step, y0 } = story;
  const X = K * dx;
  const Y = y0 + step * K;
  if (askX) {
    // Divides the whole of Y by the step without first removing the start value. For y0 = 50, step
    // = 4, dx = 2 and K = 6 this gives 74 / 4 · 2 = 37 instead of 12.
    const forgotStart = (Y / Math.abs(step)) * dx;
    return numberDistractors(X, [X - dx, X + dx, forgotStart, X - 2 * dx, X + 2 * dx, X + 3 * dx], 1);
  }
  // A table starting at 0 has no usable ratio in its first column, since the next steps divide by
  // firstX; the first nonzero x is taken instead.
  const firstX = story.x0 === 0 ? dx : story.x0;
  const firstY = y0 + (step * firstX) / dx;
  // Treats the relation as a plain proportion through the origin. With y0 = 50, step = 4, dx = 2
  // and X = 12, the column (2, 54) leads to 54 · 12 / 2 = 324, while the right value is 74.
  const proportional = (firstY * X) / firstX;
  // Besides values one or two steps off, step * K leaves out the start (24 when Y is 74 and y0 is
  // 50) and Y + y0 counts it twice (124).
  return numberDistractors(
    Y,
    [Y - step, Y + step, step * K, proportional, Y - 2 * step, Y + 2 * step, Y + y0],
    1,
  );
}

/** "her saat", "her 2 dakikada", "her 100 km'de": how often the change comes. */
function every(story: LinearStory): string {
  const { dx, xUnit } = story;
  // A single unit is said without a number. Kilometres need the spelled-out word with its ending,
  // since the abbreviation would otherwise stand bare.
  if (dx === 1) return xUnit === 'km' ? 'her kilometrede' : `her ${xUnit}`;
  const amount = `${dx} ${xUnit}`;
  // Abbreviations take an apostrophe ("100 km'de"), words do not ("2 dakikada").
  return /^(km|g)$/.test(xUnit)
    ? `her ${withSuffix(amount, 'locative')}`
    : `her ${amount}${suffix(amount, 'locative')}`;
}

/** The last step of the working: from the start value and the change per step to the asked number. */
function extrapolation(story: LinearStory, askX: boolean, K: number): string {
  const { dx, step, y0, xUnit, yUnit } = story;
  const X = K * dx;
  const Y = y0 + step * K;
  // The sign is printed apart from the absolute step, so y0 = 27, step = -3 and K = 6 read "27 − 6
  // · 3 = 9" rather than adding a negative number.
  const sign = step < 0 ? '−' : '+';
  if (!askX) {
    // With dx = 1, X and K are the same number and no division is shown. Otherwise the step count
    // comes first: X = 12 and dx = 2 give 12 : 2 = 6.
    const count =
      dx === 1 ? `${X} ${xUnit} sonra` : `${X} ${xUnit} için adım sayısı ${X} : ${dx} = ${K}; buna göre`;
    return `${count} ${story.quantity} ${y0} ${sign} ${K} · ${Math.abs(step)} = ${Y} ${yUnit} olur.`;
  }
  const steps = dx === 1 ? `${K} ${xUnit}` : `${K} adım, yani ${K} · ${dx} = ${X} ${xUnit}`;
  // The subtraction is turned round for falling stories so that the difference and the divisor
  // stay positive: from 27 down to 9 with step -3 it prints 27 − 9 = 18, then 18 : 3 = 6.
  if (step < 0)
    return `${y0} ${yUnit} olan ${story.quantity} ${Y} ${yUnit} olana kadar ${y0} − ${Y} = ${y0 - Y} ${yUnit} azalmalıdır: ${y0 - Y} : ${-step} = ${K} adım. Bu ${steps} demektir.`;
  return `${y0} ${yUnit} olan ${story.quantity} ${Y} ${yUnit} olana kadar ${Y} − ${y0} = ${Y - y0} ${yUnit} artmalıdır: ${Y - y0} : ${step} = ${K} adım. Bu ${steps} demektir.`;
}

function storyWorking(story: LinearStory, askX: boolean, K: number): string {
  const { step, y0, yUnit } = story;
  const change = step > 0 ? `${step} ${yUnit} artıyor` : `${-step} ${yUnit} azalıyor`;
  const lines = [
    `Tabloya göre ${story.quantity} ${every(story)} ${change}; değişim düzenli olduğundan ilişki doğrusaldır.`,
  ];
  // Recovers the unseen start from the first column, whose value is y0 + step because x0 equals dx
  // here. The sentence names week 1 outright, so another story with a nonzero x0 would need its
  // own wording.
  if (story.x0 !== 0)
    lines.push(
      `1. haftada ${story.quantity} ${y0 + step} ${yUnit} olduğundan başlangıçta ${y0 + step} − ${step} = ${y0} ${yUnit}'dir.`,
    );
  lines.push(extrapolation(story, askX, K));
  return lines.join('\n');
}

export const linearTableTemplate: QuestionTemplate = {
  name: 'dogrusal-tablo',
  examStyle: true,
  make(random): GeneratedQuestion {
    const story = linearStory(random);
    const { askX, K } = askedPoint(random, story);
    const q = storyQuestion(story, askX, K);
    const xs = [0, 1, 2, 3].map((i) => story.x0 + i * story.dx);
    // Each x is a multiple of dx, so the division comes out whole: step = 4, dx = 2 and x = 6 add
    // 12 to y0.
    const ys = xs.map((x) => story.y0 + (story.step * x) / story.dx);
    // In params, `asked` holds the number given in the question, not the answer: Y when x is
    // wanted, X when y is wanted.
    return {
      title: 'Tablodaki doğrusal ilişki',
      questionText: q.text,
      answer: numberOption(q.answer),
      distractors: storyDistractors(story, askX, K),
      answerText: storyWorking(story, askX, K),
      svg: rowTable(story.caption, [
        [story.xHead, ...xs.map(String)],
        [story.yHead, ...ys.map(String)],
      ]),
      params: {
        story: story.id,
        y0: story.y0,
        step: story.step,
        dx: story.dx,
        x0: story.x0,
        ask: askX ? 'x' : 'y',
        asked: askX ? q.Y : q.X,
      },
    };
  },
};

/**
 * Returns the smallest listed step that divides the axis into at most ten parts. For 130, a step
 * of 10 would need 13 parts, so the result is 20; anything above 1000 gets 200.
 */
function niceAxisStep(max: number): number {
  for (const s of [1, 2, 5, 10, 20, 25, 50, 100]) if (max / s <= 10) return s;
  return 200;
}

export const linearGraphTemplate: QuestionTemplate = {
  name: 'dogrusal-grafik',
  examStyle: true,
  make(random): GeneratedQuestion {
    // A graph can show its start on the y axis, so x0 is forced to 0 even for the story whose
    // table begins at week 1. askedPoint then counts three shown steps and K starts at 5.
    const story = { ...linearStory(random), x0: 0 };
    const { askX, K } = askedPoint(random, story);
    const q = storyQuestion(story, askX, K);
    // Even the longer line, of four steps, ends before the smallest possible K of 5, so the answer
    // cannot be read off the drawing.
    const shown = random.int(3, 4);
    // The second marked point lies at least two steps out, so the change per step has to be found
    // by division, and no further than the end of the drawn line.
    const markedSteps = random.int(2, shown);
    const markedY = story.y0 + story.step * markedSteps;
    const yTop = Math.max(story.y0, story.y0 + story.step * shown);
    const yStep = niceAxisStep(yTop);
    // Adding 1 keeps the axis top strictly above the line. With yTop = 120 and yStep = 20 the axis
    // ends at 140; without it the line would touch the top at 120.
    const yMax = Math.ceil((yTop + 1) / yStep) * yStep;
    const svg = quadrantGraph({
      title: story.caption,
      xTitle: story.xAxis,
      yTitle: story.yAxis,
      xMax: (shown + 1) * story.dx,
      yMax,
      xStep: story.dx,
      yStep,
      yLabels: [story.y0, markedY],
      lines: [
        {
          from: [0, story.y0],
          to: [shown * story.dx, story.y0 + story.step * shown],
          marked: [
            [0, story.y0],
            [markedSteps * story.dx, markedY],
          ],
        },
      ],
    });
    // Equals story.step, but is derived from the two marked points, as a student would do it. Its
    // sign selects the word for increase or decrease.
    const perStep = (markedY - story.y0) / markedSteps;
    const markedX = markedSteps * story.dx;
    const working = [
      `Grafiğe göre başlangıçta ${story.quantity} ${story.y0} ${story.yUnit}, ${story.xUnit === 'hafta' ? `${markedX}. haftada` : `${markedX} ${story.xUnit} için`} ${markedY} ${story.yUnit}'dir.`,
      `${markedSteps} adımda ${Math.abs(markedY - story.y0)} ${story.yUnit} ${perStep > 0 ? 'artış' : 'azalış'} olduğundan ${every(story)} değişim ${Math.abs(markedY - story.y0)} : ${markedSteps} = ${Math.abs(perStep)} ${story.yUnit}'dir.`,
      extrapolation(story, askX, K),
    ];
    return {
      title: 'Grafikteki doğrusal ilişki',
      questionText: q.text,
      answer: numberOption(q.answer),
      distractors: storyDistractors(story, askX, K),
      answerText: working.join('\n'),
      svg,
      params: {
        story: story.id,
        y0: story.y0,
        step: story.step,
        dx: story.dx,
        ask: askX ? 'x' : 'y',
        asked: askX ? q.Y : q.X,
        markedSteps,
      },
    };
  },
};

/**
 * A linear rule, fixed + rate · x, that the question reveals only through two readings. The intro
 * receives the computed y values, so the text cannot drift from the numbers.
 */
interface TwoReadings {
  id: string;
  intro(x1: number, y1: number, x2: number, y2: number): string;
  askFixed: string;
  askValue(X: number): string;
  fixedName: string;
  rateName: string;
  xUnit: string;
  yUnit: string;
  /**
   * The two x values read in the question, smaller first. Each story draws them from ranges that
   * do not overlap, so their difference, used as a divisor, is never zero.
   */
  xs: number[];
  /**
   * Change in y per single unit of x, except in 'yay', where it is per 100 g.
   */
  rate: number;
  fixed: number;
}

function twoReadings(random: SeededRandom): TwoReadings {
  const kind = random.pick(['kargo', 'yay', 'su', 'kiralama']);
  if (kind === 'kargo') {
    return {
      id: kind,
      intro: (x1, y1, x2, y2) =>
        `Bir kargo firması gönderi ücretini paketin kütlesine göre doğrusal olarak hesaplıyor: ${x1} kg'lık bir paket için ${y1} TL, ${x2} kg'lık bir paket için ${y2} TL alıyor.`,
      askFixed: "Bu firmanın kütleden bağımsız sabit ücreti kaç TL'dir?",
      askValue: (X) => `Buna göre bu firma ${X} kg'lık bir paket için kaç TL alır?`,
      fixedName: 'sabit ücret',
      rateName: 'kilogram başına ücret',
      xUnit: 'kg',
      yUnit: 'TL',
      xs: [random.int(1, 6), random.int(7, 15)],
      rate: random.int(3, 12) * 5,
      fixed: random.int(6, 20) * 5,
    };
  }
  if (kind === 'yay') {
    return {
      id: kind,
      intro: (x1, y1, x2, y2) =>
        `Bir yaya ${x1} g'lık kütle asıldığında yayın boyu ${y1} cm, ${x2} g'lık kütle asıldığında ${y2} cm oluyor. Yayın boyu asılan kütleyle doğrusal olarak değişiyor.`,
      askFixed: "Buna göre yayın hiç kütle asılmamışken boyu kaç cm'dir?",
      askValue: (X) => `Buna göre yaya ${X} g'lık kütle asılırsa yayın boyu kaç cm olur?`,
      fixedName: 'yayın ilk boyu',
      rateName: 'her 100 g için uzama',
      xUnit: 'g',
      yUnit: 'cm',
      xs: [random.int(1, 4) * 100, random.int(5, 9) * 100],
      rate: random.int(1, 5),
      fixed: random.int(10, 30),
    };
  }
  if (kind === 'su') {
    return {
      id: kind,
      intro: (x1, y1, x2, y2) =>
        `Bir evin su faturası, sabit bir hizmet bedeli ile kullanılan suyun ücretinden oluşuyor. ${x1} m³ su kullanılan ay fatura ${y1} TL, ${x2} m³ su kullanılan ay ${y2} TL geliyor.`,
      askFixed: "Buna göre faturadaki sabit hizmet bedeli kaç TL'dir?",
      askValue: (X) => `Buna göre ${X} m³ su kullanılan bir ayda fatura kaç TL gelir?`,
      fixedName: 'sabit hizmet bedeli',
      rateName: '1 m³ suyun ücreti',
      xUnit: 'm³',
      yUnit: 'TL',
      xs: [random.int(5, 10), random.int(11, 20)],
      rate: random.int(8, 25),
      fixed: random.int(4, 15) * 10,
    };
  }
  return {
    id: kind,
    intro: (x1, y1, x2, y2) =>
      `Bir bisiklet kiralama yerinde ücret, sabit bir kiralama bedeli ile saat başına ücretten oluşuyor. ${x1} saat kiralayan Elif ${y1} TL, ${x2} saat kiralayan Emir ${y2} TL ödüyor.`,
    askFixed: "Buna göre sabit kiralama bedeli kaç TL'dir?",
    askValue: (X) => `Buna göre bisikleti ${X} saat kiralayan biri kaç TL öder?`,
    fixedName: 'sabit kiralama bedeli',
    rateName: 'saat başına ücret',
    xUnit: 'saat',
    yUnit: 'TL',
    xs: [random.int(1, 3), random.int(4, 8)],
    rate: random.int(3, 10) * 5,
    fixed: random.int(4, 16) * 5,
  };
}

export const twoReadingsTemplate: QuestionTemplate = {
  name: 'dogrusal-model',
  examStyle: true,
  make(random): GeneratedQuestion {
    const s = twoReadings(random);
    const [x1, x2] = s.xs as [number, number];
    // Must match the unit of `rate`: the spring story measures per 100 g and its masses are
    // multiples of 100, so dividing by per still yields whole lengths.
    const per = s.id === 'yay' ? 100 : 1;
    const value = (x: number) => s.fixed + (s.rate * x) / per;
    const [y1, y2] = [value(x1), value(x2)];
    const askFixed = random.next() < 0.5;
    // Lies beyond both readings, so the rule has to be extended: spring masses start at 1000 g
    // against at most 900 g for x2, and other stories add at least 3. It is drawn even when the
    // fixed part is asked.
    const X = s.id === 'yay' ? random.int(10, 15) * 100 : x2 + random.int(3, 10);
    const answer = askFixed ? s.fixed : value(X);
    const dxText = per === 1 ? `${x2 - x1}` : `${x2 - x1} g, yani ${(x2 - x1) / per} tane 100 g`;
    // The working follows the usual order: difference, rate, fixed part, then the asked value. For
    // readings (2, 70) and (8, 160): 160 − 70 = 90, 90 : 6 = 15, 70 − 2 · 15 = 40. Names opening a
    // sentence are capitalised by Turkish rules, where i becomes İ.
    const lines = [
      `Fark ${x2 - x1} ${s.xUnit} artınca değer ${y2} − ${y1} = ${y2 - y1} ${s.yUnit} artmış.`.replace(
        'Fark',
        s.xUnit === 'g' ? 'Kütle' : 'Miktar',
      ),
      per === 1
        ? `${s.rateName[0]!.toLocaleUpperCase('tr')}${s.rateName.slice(1)}: ${y2 - y1} : ${x2 - x1} = ${s.rate} ${s.yUnit}.`
        : `${dxText} için uzama ${y2 - y1} cm olduğundan her 100 g için uzama ${y2 - y1} : ${(x2 - x1) / per} = ${s.rate} cm'dir.`,
      per === 1
        ? `${s.fixedName[0]!.toLocaleUpperCase('tr')}${s.fixedName.slice(1)}: ${y1} − ${x1} · ${s.rate} = ${s.fixed} ${s.yUnit}.`
        : `${s.fixedName[0]!.toLocaleUpperCase('tr')}${s.fixedName.slice(1)}: ${y1} − ${x1 / per} · ${s.rate} = ${s.fixed} cm.`,
    ];
    if (!askFixed)
      lines.push(
        per === 1
          ? `${X} ${s.xUnit} için: ${s.fixed} + ${X} · ${s.rate} = ${answer} ${s.yUnit}.`
          : `${X} g için: ${s.fixed} + ${X / per} · ${s.rate} = ${answer} cm.`,
      );
    // The total without the fixed part, offered as a wrong answer. With fixed = 40, rate = 15 and
    // X = 12 it is 180 instead of 220; the proportional slip from the reading (2, 70) gives 70 ·
    // 12 / 2 = 420.
    const rateTotal = (s.rate * X) / per;
    const distractors = askFixed
      ? numberDistractors(
          answer,
          [s.rate, s.fixed - s.rate, s.fixed + s.rate, y2 - y1, y1 - s.rate, s.fixed + 2 * s.rate],
          1,
        )
      : numberDistractors(
          answer,
          [rateTotal, answer - s.rate, answer + s.rate, (y1 * X) / x1, answer + s.fixed, answer - 2 * s.rate],
          1,
        );
    // params.X is 0 when the fixed part is asked, because the drawn X does not appear in that
    // question.
    return {
      title: 'İki ölçümden doğrusal model',
      questionText: `${s.intro(x1, y1, x2, y2)} ${askFixed ? s.askFixed : s.askValue(X)}`,
      answer: numberOption(answer),
      distractors,
      answerText: lines.join('\n'),
      params: { story: s.id, x1, y1, x2, y2, ask: askFixed ? 'fixed' : 'value', X: askFixed ? 0 : X, per },
    };
  },
};

export const lineStatementsTemplate: QuestionTemplate = {
  name: 'dogru-ifadeler',
  examStyle: true,
  make(random): GeneratedQuestion {
    const m = random.pick([-4, -3, -2, -1, 1, 2, 3, 4]);
    const root = random.pick([-5, -4, -3, -2, -1, 1, 2, 3, 4, 5]);
    // Chosen so that y is 0 exactly at the whole number `root`: m = 2 and root = 3 give n = -6. As
    // neither factor is 0, n is never 0 and the line misses the origin.
    const n = -m * root;
    const truths = [0, 1, 2].map(() => random.next() < 0.5);
    // Guarantees at least one true statement, so "none of them" is never the correct outcome.
    if (!truths.some(Boolean)) truths[random.int(0, 2)] = true;
    const p = random.pick([-3, -2, -1, 1, 2, 3, 4].filter((v) => v !== root));
    // The offset is never 0, so a statement meant to be false really is. For m = 2, n = -6 and p =
    // 1 the true q is -4, and an offset of 1 gives -3.
    const q = m * p + n + (truths[0] ? 0 : random.pick([-2, -1, 1, 2]));
    // False cuts come from mix-ups such as using the slope or the wrong sign. The filter matters
    // when one happens to be right: root = -1 makes m equal to n. The list cannot run empty, since
    // n + m always differs from n.
    const yCut = truths[1] ? n : random.pick([m, -n, n + m, n - m].filter((v) => v !== n));
    // The same idea for the x axis; with m = -1, n equals the root and is filtered out, while root
    // + 1 always remains.
    const xCut = truths[2] ? root : random.pick([-root, n, root + 1].filter((v) => v !== root));
    const equation = `y = ${linearExpression(m, n)}`;
    const atP = `${m === 1 ? '' : m === -1 ? '−' : `${signed(m)} · `}${wrapped(p)} ${n < 0 ? '−' : '+'} ${Math.abs(n)} = ${signed(m * p + n)}`;
    // Substitutes the claimed cut, not the real root, so the working tests statement III directly:
    // for m = 2, n = -6 and a claimed 4 it gives 2 · 4 − 6 = 2, which is not 0. A slope of 1 or -1
    // is written without its digit.
    const atRoot = `${m === 1 ? '' : m === -1 ? '−' : `${signed(m)} · `}${wrapped(xCut)} ${n < 0 ? '−' : '+'} ${Math.abs(n)} = ${signed(m * xCut + n)}`;
    return {
      title: 'Doğrunun denklemi ve grafiği',
      questionText: [
        `${equation} doğrusu ile ilgili aşağıdaki ifadeler veriliyor.`,
        `I. (${signed(p)}, ${signed(q)}) noktası doğrunun üzerindedir.`,
        `II. Doğru y eksenini (0, ${signed(yCut)}) noktasında keser.`,
        `III. Doğru x eksenini (${signed(xCut)}, 0) noktasında keser.`,
        'Bu ifadelerden hangileri doğrudur?',
      ].join('\n'),
      ...statementOptions(truths, 'oneWrongFirst'),
      answerText: [
        `I. x = ${signed(p)} için y = ${atP} olur. ${truths[0] ? `Nokta doğrunun üzerindedir; I doğrudur.` : `y = ${signed(q)} olmadığından nokta doğrunun üzerinde değildir; I yanlıştır.`}`,
        `II. Doğru y eksenini x = 0 iken keser: y = ${signed(n)}. Kesim noktası (0, ${signed(n)}) olduğundan II ${truths[1] ? 'doğrudur' : 'yanlıştır'}.`,
        `III. x = ${signed(xCut)} için y = ${atRoot} olur. ${truths[2] ? 'y = 0 olduğundan III doğrudur.' : `y = 0 olmadığından III yanlıştır; doğru x eksenini (${signed(root)}, 0) noktasında keser.`}`,
      ].join('\n'),
      params: { m, n, p, q, yCut, xCut },
    };
  },
};
