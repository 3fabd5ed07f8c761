/** Veri Analizi: reading bar, line and pie charts with up to three series, and turning one into another. */

import { fraction } from '../../format.js';
import type { SeededRandom } from '../../random.js';
import { withSuffix } from '../../turkish.js';
import type { GeneratedQuestion, QuestionTemplate } from '../template.js';
import { barChart, dataTable, fitsUnderPicture, lineChart, MIN_TEXT, pieChart, text } from './figures.js';
import { listOptions, numberOption, numberOptions, statementOptions } from './options.js';
import { capitalise, MONTHS, pickMonths, pickNames } from './people.js';

/**
 * Generates Turkish multiple-choice questions about charts: a story supplies the wording and value
 * ranges, `random` supplies the numbers, and the answer is computed from those same numbers before
 * the picture is drawn. The body of each template runs inside `retry`, and returning null discards
 * that whole draw and starts a new one. The checks (a positive difference, a single right answer,
 * text that fits) therefore come before the options, explanation and SVG are put together. Nothing
 * is remembered here between questions; the only thing that moves on from one attempt to the next
 * is the `random` passed in.
 */
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
/**
 * The Turkish locale matters: it maps "I" to "ı" and "İ" to "i", which the default lowercasing
 * gets wrong for Turkish words.
 */
const lower = (word: string) => word.toLocaleLowerCase('tr');

/** Tries `make` until it returns a question; a template's own rejection of unlucky numbers. */
function retry(make: () => GeneratedQuestion | null): GeneratedQuestion {
  // A new attempt differs from the last only because `make` draws again from the same `random`.
  // The cap turns a story whose numbers can never pass the checks into an error instead of an
  // endless loop.
  for (let attempt = 0; attempt < 500; attempt++) {
    const made = make();
    if (made) return made;
  }
  throw new Error('no numbers fit the template');
}

/**
 * Wording and number grid for one bar chart subject. The phrases are joined into sentences after a
 * name, a number or a period, so they have to agree grammatically with what precedes them.
 */
interface BarStory {
  title: string;
  unit: string;
  /** The period word: "hafta" for weeks, "" for months. */
  weeks: boolean;
  /** Past-tense verb phrase for the total: "toplam 240 sayfa okumuştur". */
  total: (amount: number) => string;
  /** The question's verb: "kaç sayfa fazla okumuştur?". */
  ask: string;
  /**
   * Possible grid sizes; one is picked per question, and the bars are 1 to 9 times that size.
   */
  steps: number[];
  /** "okuduğu sayfa sayıları" */
  solved: string;
  /** "sayfa okuduğundan" */
  because: string;
}

const BAR_STORIES: BarStory[] = [
  {
    title: 'Okunan sayfa sayısı',
    unit: 'Sayfa',
    weeks: true,
    total: (t) => `toplam ${t} sayfa kitap okumuştur`,
    ask: 'kaç sayfa fazla okumuştur?',
    steps: [10, 20],
    solved: 'okuduğu sayfa sayıları',
    because: 'sayfa okuduğundan',
  },
  {
    title: 'Kumbaraya atılan para',
    unit: 'TL',
    weeks: false,
    total: (t) => `kumbarasına toplam ${t} TL atmıştır`,
    ask: 'kaç TL fazla atmıştır?',
    steps: [10, 25, 50],
    solved: 'attığı para miktarları',
    because: 'TL attığından',
  },
  {
    title: 'Çözülen soru sayısı',
    unit: 'Soru',
    weeks: true,
    total: (t) => `toplam ${t} soru çözmüştür`,
    ask: 'kaç soru fazla çözmüştür?',
    steps: [10, 20, 25],
    solved: 'çözdüğü soru sayıları',
    because: 'soru çözdüğünden',
  },
];

/** A grouped bar chart with one bar erased; the series' total, given in the text, brings it back. */
export const barMissingValueTemplate: QuestionTemplate = {
  name: 'sutun-grafigi-eksik-veri',
  examStyle: true,
  make(random) {
    return retry(() => {
      const story = random.pick(BAR_STORIES);
      const step = random.pick(story.steps);
      const seriesCount = random.int(2, 3);
      const names = pickNames(random, seriesCount);
      const months = pickMonths(random, 4);
      const periods = story.weeks
        ? ['1. hafta', '2. hafta', '3. hafta', '4. hafta']
        : months.names.map(capitalise);
      // One row per series and one column per period. The factor starts at 1, so no bar has zero
      // height and an erased bar can't be mistaken for a zero.
      const values = names.map(() => periods.map(() => step * random.int(1, 9)));
      const hiddenSeries = random.int(0, seriesCount - 1);
      const hiddenCategory = random.int(0, 3);
      const missing = values[hiddenSeries]![hiddenCategory]!;
      // Picks the rival among the series that keep all their bars. With two series there is only
      // one choice.
      const other = random.pick([...Array(seriesCount).keys()].filter((s) => s !== hiddenSeries));
      const compared = values[other]![hiddenCategory]!;
      // The question asks how many more the person has, so an equal or smaller hidden value is
      // redrawn.
      if (missing <= compared) return null;
      const total = sum(values[hiddenSeries]!);
      // With step 10, a hidden 70 against a rival's 40 gives 30. The wrong options then include 70
      // (forgetting to subtract), 110 (adding instead), 40 (the rival's own value) and the near
      // misses 40 and 20.
      const answer = missing - compared;
      const person = names[hiddenSeries]!;
      const rival = names[other]!;
      const when = story.weeks ? `${hiddenCategory + 1}. haftada` : `${months.names[hiddenCategory]} ayında`;
      const questionText = `${person} 4 ${story.weeks ? 'haftada' : 'ayda'} ${story.total(total)}. ${person} ${when} ${withSuffix(rival, 'ablative')} ${story.ask}`;
      // Overlong text is handled like unlucky numbers: the next attempt may draw shorter names or
      // another story.
      if (!fitsUnderPicture(questionText)) return null;
      // Keeps period order, so the explanation lists the three visible bars from left to right. If
      // they are 20, 50 and 30 and the total is 170, the hidden bar is 170 − 100 = 70.
      const known = values[hiddenSeries]!.filter((_, c) => c !== hiddenCategory);
      // The rival's bar in the next period, wrapping from the fourth back to the first. It feeds
      // the wrong option for a reader who looks at the wrong column.
      const neighbour = values[other]![(hiddenCategory + 1) % 4]!;
      return {
        title: 'Sütun grafiğinde silinen veri',
        questionText,
        answer: numberOption(answer),
        distractors: numberOptions(answer, [
          missing,
          missing - neighbour,
          answer + step,
          answer - step,
          missing + compared,
          answer + 2 * step,
          compared,
          answer - 2 * step,
          answer + 3 * step,
        ]),
        answerText: [
          `Grafikten ${withSuffix(person, 'genitive')} diğer üç ${story.weeks ? 'haftada' : 'ayda'} ${story.solved} ${known.slice(0, 2).join(', ')} ve ${known[2]} olarak okunur.`,
          `Silinen sütunun değeri ${total} − (${known.join(' + ')}) = ${total} − ${sum(known)} = ${withSuffix(missing, 'copula')}.`,
          `${capitalise(when)} ${rival} ${compared} ${story.because} fark ${missing} − ${compared} = ${withSuffix(answer, 'copula')}.`,
        ].join('\n'),
        svg: barChart({
          title: story.title,
          unit: story.unit,
          categories: periods,
          series: names.map((name, s) => ({ name, values: values[s]! })),
          step,
          hidden: { series: hiddenSeries, category: hiddenCategory },
        }),
        params: {
          s0: values[0]!,
          s1: values[1]!,
          s2: values[2] ?? [],
          hiddenSeries,
          hiddenCategory,
          other,
          total,
        },
      };
    });
  },
};

/**
 * Wording and limits for one line chart subject. `subject` and `compare` form the two halves of
 * one comparison, so their case endings must fit together.
 */
interface LineStory {
  title: string;
  unit: string;
  series: string[];
  /** "İzmir'in sıcaklığı"; the genitive of the series' name and what is measured. */
  subject: (name: string) => string;
  /** "Erzurum'unkinden"; the compared series' name with "-inkinden". */
  compare: (name: string) => string;
  /**
   * The unit as written inside the question, while `unit` goes to the chart. The two can differ,
   * as in "kişi" and "Kişi".
   */
  unitWord: string;
  step: number;
  /**
   * Counted in grid steps, not in the unit itself: step 2 with [8, 16] means 16 to 32 °C.
   */
  range: [number, number];
  /** Months the story can start in (a temperature chart stays in the warm half of the year). */
  firstMonths: [number, number];
  /** A plant only grows. */
  growing?: boolean;
}

/**
 * `count` values on the grid `step`, between range[0] and range[1] grid steps, each at most two
 * steps from the one before (a growing one never goes down).
 */
function walk(
  random: SeededRandom,
  count: number,
  step: number,
  range: [number, number],
  growing = false,
): number[] {
  // A growing series starts in the lower half of the range to leave room above it: [2, 16] gives a
  // start from 2 to 9.
  const units = [random.int(range[0], growing ? Math.floor((range[0] + range[1]) / 2) : range[1])];
  while (units.length < count) {
    const last = units.at(-1)!;
    const next = last + (growing ? random.int(0, 2) : random.int(-2, 2));
    // Clamping can only shorten a move, because the previous value is already inside the range.
    // The two-step limit still holds, and a growing series that reaches the top stays level there.
    units.push(Math.min(range[1], Math.max(range[0], next)));
  }
  // The walk runs in whole grid steps and is scaled only here, so the results are exact multiples
  // of `step`.
  return units.map((u) => u * step);
}

/** "Erzurum" → "Erzurum'unkinden". */
function possessiveFrom(name: string): string {
  // The ending "-ki" doesn't follow vowel harmony in names like these, so the same "kinden" can be
  // joined to any of the genitives.
  const genitive = withSuffix(name, 'genitive');
  return `${genitive}kinden`;
}

const LINE_STORIES: LineStory[] = [
  {
    title: 'Aylık ortalama sıcaklık',
    unit: '°C',
    series: ['Antalya', 'Ankara', 'Erzurum', 'İzmir', 'Trabzon', 'Konya'],
    subject: (n) => `${withSuffix(n, 'genitive')} ortalama sıcaklığı`,
    compare: possessiveFrom,
    unitWord: '°C',
    step: 2,
    range: [8, 16],
    firstMonths: [3, 5],
  },
  {
    title: 'Fidanların boyu',
    unit: 'cm',
    series: ['Çınar', 'Ceviz', 'Kiraz', 'Erik', 'Elma'],
    subject: (n) => `${lower(n)} fidanının boyu`,
    compare: (n) => `${lower(n)} fidanınınkinden`,
    unitWord: 'cm',
    step: 5,
    range: [2, 16],
    firstMonths: [0, 7],
    growing: true,
  },
  {
    title: 'Müze ziyaretçi sayısı',
    unit: 'Kişi',
    series: ['Tarih Müzesi', 'Bilim Müzesi', 'Sanat Müzesi'],
    // The fixed ending "nin" works because these names all finish in "Müzesi". A name with another
    // ending would need `withSuffix`.
    subject: (n) => `${n}nin ziyaretçi sayısı`,
    compare: (n) => `${n}ninkinden`,
    unitWord: 'kişi',
    step: 100,
    range: [2, 12],
    firstMonths: [0, 7],
  },
];

/** A line chart with two or three series: in which month is one series a given amount above another? */
export const lineSeriesGapTemplate: QuestionTemplate = {
  name: 'cizgi-grafigi-seri-farki',
  examStyle: true,
  make(random) {
    return retry(() => {
      const story = random.pick(LINE_STORIES);
      // Two series are the minimum, since the question compares one with another.
      const count = random.int(2, Math.min(3, story.series.length));
      const names = random.shuffle(story.series).slice(0, count);
      // A start of at most 7 keeps the five-month slice inside the twelve months, and the
      // temperature story's 3 to 5 narrows it further.
      const first = random.int(story.firstMonths[0], story.firstMonths[1]);
      const months = { first, names: MONTHS.slice(first, first + 5) };
      const values = names.map(() => walk(random, 5, story.step, story.range, story.growing));
      // Shuffling the indices and taking two guarantees that `a` and `b` are different series.
      const [a, b] = random.shuffle([...Array(count).keys()]).slice(0, 2) as [number, number];
      // Signed, with `a` minus `b` for each month, so a negative entry marks a month in which `b`
      // is ahead.
      const gaps = months.names.map((_, m) => values[a]![m]! - values[b]![m]!);
      const positive = gaps.filter((g) => g > 0);
      if (positive.length === 0) return null;
      const gap = random.pick(positive);
      // If the same gap occurred in two months, both would be right answers, so the draw is
      // dropped. This also makes the `indexOf` below unambiguous.
      if (gaps.filter((g) => g === gap).length !== 1) return null;
      const at = gaps.indexOf(gap);
      const amount = story.unitWord === '°C' ? `${gap} °C` : `${gap} ${story.unitWord}`;
      const questionText = `Grafiğe göre hangi ayda ${story.subject(names[a]!)} ${story.compare(names[b]!)} ${amount} fazladır?`;
      if (!fitsUnderPicture(questionText)) return null;
      const labels = months.names.map(capitalise);
      // The month where `b` leads by the same amount, a trap for reading the comparison backwards.
      // It is -1 when there is no such month.
      const reverse = gaps.findIndex((g) => g === -gap);
      // The other months, closest gap first. For gaps 100, 300, −100, 200, 400 and an asked gap of
      // 100, `reverse` is 2 and `near` is 3, 1, 2, 4; the reversed month therefore appears twice
      // in the list handed to `listOptions`.
      const near = gaps
        .map((g, m) => ({ m, d: Math.abs(g - gap) }))
        .filter((x) => x.m !== at)
        .sort((x, y) => x.d - y.d)
        .map((x) => x.m);
      const { answer, distractors } = listOptions(labels, at, [reverse, ...near]);
      return {
        title: 'Çok serili çizgi grafiği',
        questionText,
        answer,
        distractors,
        answerText: [
          `Her ay için iki değerin farkı (${names[a]} − ${names[b]}) bulunur:`,
          months.names
            .map(
              (m, i) =>
                `${m}: ${values[a]![i]} − ${values[b]![i]} = ${gaps[i]! < 0 ? `−${-gaps[i]!}` : gaps[i]}`,
            )
            .join('; ') + '.',
          `Fark yalnızca ${months.names[at]} ayında ${amount} olur.`,
        ].join('\n'),
        svg: lineChart({
          title: story.title,
          unit: story.unit,
          categories: labels,
          series: names.map((name, s) => ({ name, values: values[s]! })),
          step: story.step,
        }),
        params: { s0: values[0]!, s1: values[1]!, s2: values[2] ?? [], a, b, gap, months: labels },
      };
    });
  },
};

/**
 * One subject followed over six months. `range` counts grid steps, as in `LineStory`, because both
 * feed `walk`.
 */
interface TrendStory {
  title: string;
  unit: string;
  /** Who or where, then what changes: "Defne Ortaokulu kütüphanesinden ödünç alınan kitap sayısı". */
  what: (place: string) => string;
  /**
   * Names that `what` turns into a phrase. They go straight before a fixed word in most stories,
   * but the electricity story adds a genitive ending, so its entries are first names.
   */
  places: string[];
  step: number;
  range: [number, number];
}

const TREND_STORIES: TrendStory[] = [
  {
    title: 'Kütüphaneden ödünç alınan kitap',
    unit: 'Kitap',
    what: (place) => `${place} Ortaokulu kütüphanesinden ödünç alınan kitap sayısı`,
    places: ['Atatürk', 'Cumhuriyet', 'Fatih', 'Mimar Sinan', 'Yunus Emre', 'Piri Reis', 'Kâtip Çelebi'],
    step: 10,
    range: [3, 14],
  },
  {
    title: 'Fırında satılan simit',
    unit: 'Adet',
    what: (place) => `${place} Fırınında satılan simit sayısı`,
    places: ['Çınar', 'Lale', 'Güneş', 'Bereket', 'Yıldız', 'Umut'],
    step: 50,
    range: [4, 16],
  },
  {
    title: 'Evin elektrik tüketimi',
    unit: 'kWh',
    what: (place) => `${withSuffix(place, 'genitive')} ailesinin elektrik tüketimi`,
    places: ['Ayşe', 'Mert', 'Elif', 'Kerem', 'Zeynep', 'Emir', 'Defne', 'Yusuf'],
    step: 20,
    range: [5, 15],
  },
  {
    title: 'Barajdaki su miktarı',
    unit: 'Milyon m³',
    what: (place) => `${place} Barajı'ndaki su miktarı`,
    places: ['Kavak', 'Söğüt', 'Gölova', 'Yeşilırmak', 'Dereköy'],
    step: 5,
    range: [4, 18],
  },
];

/** One series over six months: between which two months did it change by the given amount? */
export const lineChangeTemplate: QuestionTemplate = {
  name: 'cizgi-grafigi-degisim',
  examStyle: true,
  make(random) {
    return retry(() => {
      const story = random.pick(TREND_STORIES);
      const months = pickMonths(random, 6);
      const values = walk(random, 6, story.step, story.range);
      // `slice(1)` shifts the index by one, so `changes[i]` is the step from month i to month i +
      // 1. Six values give five changes.
      const changes = values.slice(1).map((v, i) => v - values[i]!);
      const rising = random.int(0, 1) === 1;
      const candidates = changes.filter((c) => (rising ? c > 0 : c < 0));
      // A walk may never move in the chosen direction; there is then nothing to ask, and both
      // direction and values are redrawn.
      if (candidates.length === 0) return null;
      const change = random.pick(candidates);
      // The comparison is signed, so a rise of 20 and a fall of 20 may both occur: the verb in the
      // question tells them apart. Two equal rises or two equal falls would give two right
      // answers.
      if (changes.filter((c) => c === change).length !== 1) return null;
      const at = changes.indexOf(change);
      const size = Math.abs(change);
      // Books and simit are counted, and the subject phrase already says what is counted, so only
      // water and electricity get a unit after the number.
      const unitText = story.unit === 'Milyon m³' ? ' milyon m³' : story.unit === 'kWh' ? ' kWh' : '';
      const questionText = `Grafiğe göre ${story.what(random.pick(story.places))} hangi iki ay arasında ${size}${unitText} ${rising ? 'artmıştır' : 'azalmıştır'}?`;
      if (!fitsUnderPicture(questionText)) return null;
      // Built with the same index as `changes`, which lets `at`, `opposite` and `near` point
      // directly into this list.
      const spans = months.names.slice(0, 5).map((m, i) => `${m}–${months.names[i + 1]}`);
      // The interval with the same size of change in the other direction, offered first as the
      // trap for mixing up rise and fall; -1 if there is none.
      const opposite = changes.findIndex((c) => c === -change);
      const near = changes
        .map((c, i) => ({ i, d: Math.abs(c - change) }))
        .filter((x) => x.i !== at)
        .sort((x, y) => x.d - y.d)
        .map((x) => x.i);
      const { answer, distractors } = listOptions(spans, at, [opposite, ...near]);
      return {
        title: 'Çizgi grafiğinde değişim',
        questionText,
        answer,
        distractors,
        answerText: [
          'Ardışık aylar arasındaki değişimler hesaplanır:',
          changes
            .map(
              (c, i) =>
                `${months.names[i]}–${months.names[i + 1]}: ${values[i + 1]} − ${values[i]} = ${c < 0 ? `−${-c}` : c}`,
            )
            .join('; ') + '.',
          `${capitalise(rising ? 'artış' : 'azalış')} ${size}${unitText} olan tek aralık ${months.names[at]} ile ${months.names[at + 1]} arasıdır.`,
        ].join('\n'),
        svg: lineChart({
          title: story.title,
          unit: story.unit,
          categories: months.names.map(capitalise),
          series: [{ name: story.title, values }],
          step: story.step,
        }),
        params: { values, change, spans },
      };
    });
  },
};

/**
 * A survey subject for the conversion into a pie chart. `who` is in the genitive because it
 * follows the group size and precedes "verileri".
 */
interface ShareStory {
  title: string;
  who: string;
  /**
   * Needs at least four entries, the smallest number of slices. The first ones are used in the
   * order written here.
   */
  items: string[];
}

const SHARE_STORIES: ShareStory[] = [
  {
    title: 'En sevilen spor dalı',
    who: 'öğrencinin',
    items: ['Futbol', 'Voleybol', 'Basketbol', 'Yüzme', 'Tenis'],
  },
  {
    title: 'Tercih edilen meyve suyu',
    who: 'kişinin',
    items: ['Elma', 'Portakal', 'Vişne', 'Şeftali', 'Kayısı'],
  },
  {
    title: 'Okula geliş şekli',
    who: 'öğrencinin',
    items: ['Yürüyerek', 'Servisle', 'Otobüsle', 'Bisikletle'],
  },
  { title: 'Seçilen kulüp', who: 'öğrencinin', items: ['Satranç', 'Müzik', 'Robotik', 'Tiyatro', 'Resim'] },
];

/**
 * These sizes all divide 360, so one person takes a whole number of degrees, from 15° in a group
 * of 24 down to 2° in a group of 180.
 */
const GROUP_SIZES = [24, 30, 36, 40, 45, 60, 72, 90, 120, 180];

/** A table or bar chart turned into a pie chart: the central angle of one slice, or of two together. */
export const pieAngleTemplate: QuestionTemplate = {
  name: 'daire-grafigi-merkez-acisi',
  examStyle: true,
  make(random) {
    return retry(() => {
      const story = random.pick(SHARE_STORIES);
      const n = random.pick(GROUP_SIZES);
      const k = random.int(4, Math.min(5, story.items.length));
      const items = story.items.slice(0, k);
      // Counts whose angles are whole degrees: multiples of the smallest count with a whole angle.
      let unit = 1;
      // Finds the smallest count whose angle is a whole number of degrees. With the sizes above it
      // stops at 1; a group of 48 would give 2, since one person takes 7.5° and two take 15°.
      while ((unit * 360) % n !== 0) unit++;
      const parts = n / unit;
      if (parts < k + 1) return null;
      // Chooses k − 1 different cut points strictly between 0 and `parts`. Being distinct and
      // interior, they leave no empty slice.
      const cuts = random
        .shuffle([...Array(parts - 1).keys()].map((i) => i + 1))
        .slice(0, k - 1)
        .sort((x, y) => x - y);
      // The distances between neighbouring cuts are the slice sizes, and they add up to `parts`.
      // With 24 parts and cuts 5, 11, 20 the shares are 5, 6, 9, 4, which for 24 people gives 75°,
      // 90°, 135° and 60°.
      const shares = [...cuts, parts].map((c, i) => c - (i === 0 ? 0 : cuts[i - 1]!));
      const counts = shares.map((s) => s * unit);
      const angles = counts.map((c) => (c * 360) / n);
      const asked = random.int(0, k - 1);
      // The largest step that puts all the bar tops on grid lines. Starting from 0 works because
      // `gcdOf(0, c)` is `c`.
      const barStep = counts.reduce((g, c) => gcdOf(g, c), 0);
      // Half of the questions use a table anyway. It is forced when the tallest bar would need
      // more than 12 grid steps: counts 20, 17, 13, 10 share only the divisor 1, so the axis would
      // need 20.
      const asTable = random.int(0, 1) === 0 || Math.max(...counts) / barStep > 12;
      const where = asTable ? 'Tablodaki' : 'Grafikteki';
      const questionText = `${where} ${n} ${story.who} verileri daire grafiğine aktarılırsa ${lower(items[asked]!)} diliminin açısı kaç derece olur?`;
      if (!fitsUnderPicture(questionText)) return null;
      const angle = angles[asked]!;
      const percent = (counts[asked]! * 100) / n;
      const degree = (v: number) => ({ text: `${v}°`, order: v });
      const perPerson = 360 / n;
      // Typical slips: giving the count or the percentage as the angle, reading a neighbouring
      // slice, doubling or halving, being off by one or two units, or splitting the circle
      // equally.
      const wrong = [
        counts[asked]!,
        angles[(asked + 1) % k]!,
        percent,
        angles[(asked + k - 1) % k]!,
        2 * angle,
        angle / 2,
        angle + perPerson * unit,
        angle - perPerson * unit,
        angle + 2 * perPerson * unit,
        3 * angle,
        360 / k,
      ];
      // The raw list holds repeats, fractions and sometimes the answer itself. For 5 of 24 people
      // (75°) with neighbours 90° and 60° and four slices, 20.83 and 37.5 drop out and 5, 90, 60,
      // 150, 105 and 225 remain.
      const distractors = [...new Set(wrong)]
        .filter((v) => Number.isInteger(v) && v > 0 && v < 360 && v !== angle)
        .map(degree);
      const svg = asTable
        ? dataTable(
            story.title,
            ['Seçenek', 'Kişi sayısı'],
            items.map((item, i) => [item, String(counts[i])]),
          )
        : barChart({
            title: story.title,
            unit: 'Kişi',
            categories: items,
            series: [{ name: '', values: counts }],
            step: barStep,
          });
      return {
        title: 'Daire grafiğine dönüştürme',
        questionText,
        answer: degree(angle),
        distractors,
        answerText: [
          `Daire grafiğinde ${n} kişi 360°'lik tam açıyı paylaşır; her kişiye 360° : ${n} = ${decimalDegrees(360 / n)} düşer.`,
          `${items[asked]} seçen ${counts[asked]} kişi olduğundan merkez açı ${counts[asked]} · 360° : ${n} = ${angle}° olur.`,
        ].join('\n'),
        svg,
        params: { counts, asked, n },
      };
    });
  },
};

function decimalDegrees(v: number): string {
  // Rounds to two decimals and writes the Turkish decimal comma, so 7.5 becomes "7,5°"; whole
  // numbers get no decimals.
  return `${String(Math.round(v * 100) / 100).replace('.', ',')}°`;
}

/**
 * Wording for one whole that is split into kinds. `what` follows the total in the question's first
 * sentence, and `noun` follows it in the explanation.
 */
interface PieStory {
  title: string;
  what: string;
  items: string[];
  noun: string;
  /** The item as a common noun mid-sentence: "Çam" → "çam fidanı". */
  phrase: (item: string) => string;
}

const PIE_STORIES: PieStory[] = [
  {
    title: 'Fidanlıktaki fidanlar',
    what: 'fidanın türlere göre dağılımını gösteriyor',
    items: ['Çam', 'Meşe', 'Ladin', 'Kavak', 'Sedir'],
    noun: 'fidan',
    phrase: (item) => `${lower(item)} fidanı`,
  },
  {
    title: 'Kantinde satılan ürünler',
    what: 'ürünün dağılımını gösteriyor',
    items: ['Tost', 'Simit', 'Ayran', 'Poğaça', 'Meyve suyu'],
    noun: 'ürün',
    phrase: (item) => lower(item),
  },
  {
    title: 'Kütüphanedeki kitaplar',
    what: 'kitabın türlere göre dağılımını gösteriyor',
    items: ['Roman', 'Hikâye', 'Şiir', 'Bilim', 'Tarih'],
    noun: 'kitap',
    // "Roman" already means a kind of book, so it stands alone, while the other items need
    // "kitabı" after them.
    phrase: (item) => (item === 'Roman' ? 'roman' : `${lower(item)} kitabı`),
  },
];

/** A pie chart with its angles and the whole: how many more in one slice than in another? */
export const pieCountTemplate: QuestionTemplate = {
  name: 'daire-grafigi-okuma',
  examStyle: true,
  make(random) {
    return retry(() => {
      const story = random.pick(PIE_STORIES);
      const degreeUnit = random.pick([15, 20, 30, 36, 40, 45, 60]);
      const parts = 360 / degreeUnit;
      // At least one part per slice is needed. The tightest case is 60° pieces, with 6 parts and
      // at most 5 slices.
      const k = random.int(3, Math.min(5, parts - 1));
      const cuts = random
        .shuffle([...Array(parts - 1).keys()].map((i) => i + 1))
        .slice(0, k - 1)
        .sort((x, y) => x - y);
      const shares = [...cuts, parts].map((c, i) => c - (i === 0 ? 0 : cuts[i - 1]!));
      const angles = shares.map((s) => s * degreeUnit);
      // How many items one angle piece stands for. Counts and angles are both multiples of the
      // same shares, so the counts come out whole without rounding.
      const perUnit = random.int(2, 12) * random.pick([1, 5]);
      const n = parts * perUnit;
      // Rejects tiny wholes, such as 6 parts of 4 items, which make 24.
      if (n < 30) return null;
      const counts = shares.map((s) => s * perUnit);
      const items = random.shuffle(story.items).slice(0, k);
      const [i, j] = random.shuffle([...Array(k).keys()]).slice(0, 2) as [number, number];
      if (counts[i]! <= counts[j]!) return null;
      const questionText = `Grafik, ${n} ${story.what}. ${capitalise(story.phrase(items[i]!))} sayısı ${story.phrase(items[j]!)} sayısından kaç fazladır?`;
      if (!fitsUnderPicture(questionText)) return null;
      // With 30° pieces worth 5 items, shares 4, 2 and 6 give 120°, 60°, 180° and counts 20, 10,
      // 30 out of 60. Comparing the first with the second gives 10, while subtracting the angles
      // gives the wrong option 60.
      const answer = counts[i]! - counts[j]!;
      return {
        title: 'Daire grafiği okuma',
        questionText,
        answer: numberOption(answer),
        distractors: numberOptions(answer, [
          counts[i]!,
          angles[i]! - angles[j]!,
          answer + perUnit,
          answer - perUnit,
          counts[j]!,
          counts[i]! + counts[j]!,
          answer * 2,
          answer + 2 * perUnit,
          answer - 2 * perUnit,
          n - answer,
        ]),
        answerText: [
          `Tam açı 360° ve ${n} ${story.noun} gösterir.`,
          ...[i, j].map(
            (s) =>
              `${capitalise(story.phrase(items[s]!))} dilimi ${angles[s]}° olduğundan ${story.phrase(items[s]!)} sayısı ${n} · ${angles[s]}/360 = ${n} · ${fraction(angles[s]!, 360)} = ${withSuffix(counts[s]!, 'copula')}.`,
          ),
          `Fark ${counts[i]} − ${counts[j]} = ${withSuffix(answer, 'copula')}.`,
        ].join('\n'),
        svg: pieChart(
          story.title,
          items.map((label, s) => ({ label, angle: angles[s]! })),
        ),
        params: { angles, n, i, j },
      };
    });
  },
};

function gcdOf(a: number, b: number): number {
  // Euclid's algorithm. A zero in either place returns the other number, which the reduction over
  // the pie counts relies on.
  return b === 0 ? a : gcdOf(b, a % b);
}

interface StatementStory {
  title: string;
  unit: string;
  verb: string;
  /**
   * Grid size and also the smallest error in a false claim, so false amounts still lie on the same
   * grid as true ones.
   */
  step: number;
}

const STATEMENT_STORIES: StatementStory[] = [
  { title: 'Biriktirilen para', unit: 'TL', verb: 'biriktirmiştir', step: 20 },
  { title: 'Okunan kitap sayfası', unit: 'sayfa', verb: 'okumuştur', step: 10 },
  { title: 'Koşulan mesafe', unit: 'km', verb: 'koşmuştur', step: 2 },
];

/** Three claims about a two-series bar chart; which of them are true? */
export const chartStatementsTemplate: QuestionTemplate = {
  name: 'grafik-ifadeleri',
  examStyle: true,
  make(random) {
    return retry(() => {
      const story = random.pick(STATEMENT_STORIES);
      const [a, b] = pickNames(random, 2) as [string, string];
      const months = pickMonths(random, 4);
      const labels = months.names.map(capitalise);
      const values = [0, 1].map(() => months.names.map(() => story.step * random.int(1, 10)));
      // Truth values are drawn first and the claims are then written to match them, so the answer
      // is known without judging the text afterwards.
      const truths = [random.int(0, 1) === 1, random.int(0, 1) === 1, random.int(0, 1) === 1];
      // At least one claim has to be true, because the question asks which ones are correct.
      if (!truths.some(Boolean)) return null;
      const claims: string[] = [];
      // A compact record of what each claim says, including any false amount, returned in
      // `params`.
      const kinds: string[] = [];
      // I. A gap in one month.
      const m = random.int(0, 3);
      const gap = values[0]![m]! - values[1]![m]!;
      if (gap <= 0) return null;
      // A false claim misses by one grid step in either direction. With a real gap of one step the
      // lower choice would be 0, which the next check rejects.
      const saidGap = truths[0] ? gap : gap + story.step * random.pick([-1, 1]);
      if (saidGap <= 0) return null;
      claims.push(
        `I. ${capitalise(months.names[m]!)} ayında ${a}, ${withSuffix(b, 'ablative')} ${saidGap} ${story.unit} fazla ${story.verb}.`,
      );
      kinds.push(`gap:${m}:${saidGap}`);
      // II. The four-month total of B.
      const totalB = sum(values[1]!);
      // Even two steps too low stays positive, as four values of at least one step each add up to
      // four steps or more.
      const saidTotal = truths[1] ? totalB : totalB + story.step * random.pick([-2, -1, 1, 2]);
      claims.push(`II. ${b} 4 ayda toplam ${saidTotal} ${story.unit} ${story.verb}.`);
      kinds.push(`total:1:${saidTotal}`);
      // III. The month in which both together reached the most.
      const both = months.names.map((_, i) => values[0]![i]! + values[1]![i]!);
      const best = both.indexOf(Math.max(...both));
      // A tie for the best month would leave claim III without a clear truth value, so it is
      // rejected whether that claim is meant to be true or false.
      if (both.filter((v) => v === both[best]).length > 1) return null;
      const other = random.pick([0, 1, 2, 3].filter((i) => i !== best));
      const saidMonth = truths[2] ? best : other;
      claims.push(`III. İkisinin aylık toplamı en fazla ${months.names[saidMonth]} ayındadır.`);
      kinds.push(`best:${saidMonth}`);
      const both4 = sum(values[0]!) + sum(values[1]!);
      const questionText = `Grafiğe göre ${a} ile ${b} 4 ayda toplam ${both4} ${story.unit} ${story.verb}. Hangi ifadeler doğrudur?`;
      if (!fitsUnderPicture(questionText)) return null;
      const chart = barChart({
        title: story.title,
        unit: story.unit,
        categories: labels,
        series: [
          { name: a, values: values[0]! },
          { name: b, values: values[1]! },
        ],
        step: story.step * (Math.max(...values.flat()) / story.step > 10 ? 2 : 1),
      });
      const { answer, distractors } = statementOptions(truths);
      const verdict = (t: boolean) => (t ? 'doğrudur' : 'yanlıştır');
      return {
        title: 'Grafikle ilgili ifadeler',
        questionText,
        answer,
        distractors,
        answerText: [
          `I. ${capitalise(months.names[m]!)} ayında ${a} ${values[0]![m]}, ${b} ${values[1]![m]} ${story.unit} ${story.verb}; fark ${values[0]![m]} − ${values[1]![m]} = ${gap} ${story.unit} olduğundan ifade ${verdict(truths[0]!)}.`,
          `II. ${withSuffix(b, 'genitive')} toplamı ${values[1]!.join(' + ')} = ${totalB} ${story.unit} olduğundan ifade ${verdict(truths[1]!)}.`,
          `III. Aylık toplamlar sırasıyla ${both.join(', ')}; en büyüğü ${months.names[best]} ayında olduğundan ifade ${verdict(truths[2]!)}.`,
        ].join('\n'),
        svg: withClaims(chart, claims),
        params: { s0: values[0]!, s1: values[1]!, claims: kinds },
      };
    });
  },
};

/** Writes the claims under a chart, each on its own line; a long claim wraps with an indent. */
function withClaims(svg: string, claims: string[]): string {
  // Reads the first height in the markup, so the root element's height must come before any other
  // one.
  const height = Number(/height='(\d+)'/.exec(svg)![1]);
  const rows = claims.flatMap((claim) => wrapClaim(claim, 50));
  // 27 units per row plus 14 of padding. A chart 300 high with four rows grows by 122 to 422; the
  // baselines run from 324 to 405.
  const extra = rows.length * 27 + 14;
  const lines = rows.map((row, i) =>
    text(row.indent ? 42 : 12, height + 24 + i * 27, row.text, { size: MIN_TEXT, anchor: 'start' }),
  );
  // The canvas, the view box and the white background have to grow together, or the claims would
  // be cut off or lie outside the background. The patterns depend on the exact attribute order and
  // single quotes of the chart markup; `replace` leaves the text unchanged when nothing matches,
  // so a change in that markup would raise no error here.
  return svg
    .replace(
      /height='(\d+)' viewBox='0 0 (\d+) (\d+)'/,
      (_m, _h, w) => `height='${height + extra}' viewBox='0 0 ${w} ${height + extra}'`,
    )
    .replace(
      /<rect width='(\d+)' height='(\d+)' fill='#ffffff'\/>/,
      (_m, w) => `<rect width='${w}' height='${height + extra}' fill='#ffffff'/>`,
    )
    .replace('</svg>', `${lines.join('\n')}\n</svg>`);
}

/** Splits a claim at word boundaries into lines of at most `width` characters. */
function wrapClaim(claim: string, width: number): { text: string; indent: boolean }[] {
  const rows: { text: string; indent: boolean }[] = [];
  let current = '';
  for (const word of claim.split(' ')) {
    // Continuation rows are indented by 30 units, so they get three characters fewer.
    const limit = rows.length === 0 ? width : width - 3;
    // The 1 counts the joining space. Testing `current` first avoids an empty row when a word
    // alone exceeds the limit; such a word isn't split and keeps its own overlong row.
    if (current && current.length + 1 + word.length > limit) {
      rows.push({ text: current, indent: rows.length > 0 });
      current = word;
    } else current = current ? `${current} ${word}` : word;
  }
  // The loop stores a row only when the next word overflows it, so the last one is still pending
  // here. A claim that fits gives a single row without indent.
  rows.push({ text: current, indent: rows.length > 0 });
  return rows;
}
