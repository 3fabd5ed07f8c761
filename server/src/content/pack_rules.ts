/**
 * The rules a pack meets before students see it, beyond the loader's format checks: the whole
 * programme at the exam's level (`rules/level_rules.ts`), keys that no position or rank gives away
 * (`rules/balance_rules.ts`), no repeats or near-copies (`rules/variety_rules.ts`), pictures a
 * student can trust (`rules/picture_rules.ts`), one way of writing numbers
 * (`rules/number_format.ts`), and solutions that end with the right letter.
 */
import { CHOICE_KEYS } from './choice_layout.js';
import type { ContentPack, PackQuestion } from './pack_model.js';
import { PROGRAMME_UNITS } from './programme.js';
import { type BalanceFigures, balanceFigures, shareFaults, testLetterFaults } from './rules/balance_rules.js';
import { type LevelFigures, levelFigures, unitLevelFaults, unitOutcomeFaults } from './rules/level_rules.js';
import { numberFormatFaults } from './rules/number_format.js';
import { numericValue } from './rules/numeric_value.js';
import { pictureFaults } from './rules/picture_rules.js';
import { type PlacedQuestion, varietyFaults } from './rules/variety_rules.js';
import { svgTexts } from './svg_texts.js';

export const RULES = {
  minTopicsPerUnit: 2,
  minTestsPerTopic: 2,
  questionsPerTest: 10,
  minQuestions: 480,
  minPictureShare: 0.3,
  letterShare: [0.2, 0.3] as const,
  maxFixedRankShare: 0.3,
  /** The numeric questions alone are fewer, so their share may stray further by chance. */
  maxNumericFixedRankShare: 0.34,
  minKindsPerTest: 3,
  minVideosPerUnit: 1,
};

/** The width a picture is shown at on a 360 px phone: the page less its margins. */
export const PHONE_PICTURE_WIDTH = 326;
/**
 * The height of the page above the answer buttons on a 360 × 740 phone, less a margin: a picture
 * shown `PHONE_PICTURE_WIDTH` wide and no taller is seen whole there, without zooming out.
 */
export const PHONE_PICTURE_MAX_HEIGHT = 500;
/** The smallest text, in CSS pixels, a student reads on a phone without zooming in. */
export const MIN_LEGIBLE_PX = 11;

/**
 * The smallest text of an SVG picture in CSS pixels when it is shown `shownWidth` wide: each text's
 * font size (its own, else the nearest group's, else the default 16) scaled from the viewBox.
 */
export function smallestTextPx(svg: string, shownWidth = PHONE_PICTURE_WIDTH): number | null {
  const box = /viewBox=['"]\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)/.exec(svg);
  const width = box ? Number(box[1]) : Number(/<svg\b[^>]*\swidth=['"]([\d.]+)/.exec(svg)?.[1]);
  if (!(width > 0)) return null;
  let smallest: number | null = null;
  // The font size in force at each open element (a group, a text, a span), inherited downwards.
  const open: number[] = [];
  for (const m of svg.matchAll(/<(\/?)(g|text|tspan)\b([^>]*?)(\/?)>/g)) {
    const [, closing, tag, attrs, selfClosing] = m;
    if (closing) {
      open.pop();
      continue;
    }
    const size = Number(
      /font-size=['"]([\d.]+)/.exec(attrs ?? '')?.[1] ?? /font-size:\s*([\d.]+)/.exec(attrs ?? '')?.[1],
    );
    const own = size > 0 ? size : (open.at(-1) ?? 16);
    if (!selfClosing) open.push(own);
    if (tag === 'g') continue;
    const px = (own * shownWidth) / width;
    if (smallest === null || px < smallest) smallest = px;
  }
  return smallest;
}

/** The height of an SVG picture in CSS pixels when it is shown `shownWidth` wide, from its viewBox or size. */
export function pictureHeightPx(svg: string, shownWidth = PHONE_PICTURE_WIDTH): number | null {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const box = /viewBox=['"]\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)/.exec(root);
  const width = Number(box?.[1] ?? /\swidth=['"]([\d.]+)/.exec(root)?.[1]);
  const height = Number(box?.[2] ?? /\sheight=['"]([\d.]+)/.exec(root)?.[1]);
  return width > 0 && height > 0 ? (height * shownWidth) / width : null;
}

export interface PackFigures {
  questions: number;
  units: {
    title: string;
    questions: number;
    examShare: number;
    levels: LevelFigures;
    pictureShare: number;
    balance: BalanceFigures;
    videos: number;
    topics: { title: string; tests: { title: string; questions: number; kinds: number }[] }[];
  }[];
  letters: Record<string, number>;
  examShare: number;
  balance: BalanceFigures;
  bestFixedRank: { rank: number; share: number };
  numericQuestions: number;
  bestNumericFixedRank: { rank: number; share: number };
  repeats: number;
  minKindsPerTest: number;
  pictureQuestions: number;
  /** The tallest SVG picture, in CSS pixels on a 360 px phone. */
  tallestPicture: { slug: string; px: number };
  /** The smallest text of any SVG picture, in CSS pixels on a 360 px phone. */
  smallestPictureText: { slug: string; px: number };
}

const KEY_LINE = /\n\nDoğru cevap: ([A-Z])\.$/;
const OPTION_LINE = /^[A-Z]\) .*$/gm;
const MONTHS = 'ocak|şubat|mart|nisan|mayıs|haziran|temmuz|ağustos|eylül|ekim|kasım|aralık';

const SUPERSCRIPT = '⁰¹²³⁴⁵⁶⁷⁸⁹';

function stemOf(question: PackQuestion): string {
  return question.questionText.replace(OPTION_LINE, '').trim();
}

function pictureWords(question: PackQuestion): string {
  if (!question.image || !question.image.path.endsWith('.svg')) return '';
  const svg = question.image.content.toString('utf8').replace(/<g data-role='choices'>[\s\S]*?<\/g>/, '');
  return svgTexts(svg).join(' ');
}

/** The numbers of a text, exponents written as superscripts included ("4⁵" is 4 and ^5). */
function numbersOf(text: string): string {
  const exponents = (text.match(/[⁻]?[⁰¹²³⁴⁵⁶⁷⁸⁹]+/g) ?? []).map(
    (e) => `^${[...e].map((c) => (c === '⁻' ? '-' : String(SUPERSCRIPT.indexOf(c)))).join('')}`,
  );
  return [...(text.match(/\d+(?:[.,]\d+)?/g) ?? []), ...exponents].sort().join(' ');
}

/** Faults of one written text: ASCII minus signs and empty steps such as "3/20 = 3/20". */
function textFaults(text: string): string[] {
  const faults: string[] = [];
  if (/(^|[\s(=+·:×])-(?=\s?[\d(√a-zçğıöşü])/im.test(text) || /[\dx)]\s-\s/.test(text))
    faults.push('uses an ASCII hyphen as a minus sign (write −)');
  // "3/20 = 3/20" is an empty step; "16 − 8 = 8" is not: the left side must be the whole term.
  if (/(?<![+\-−·×:/÷] )(?<=^|\s)([^\s=]+) = \1(?=[\s.,;]|$)/m.test(text))
    faults.push('has an empty step "a = a"');
  if (/(\b[a-zçğıöşü] = [^\s,]+) ve \1(?=[\s.,;]|$)/i.test(text))
    faults.push('repeats one value as two ("x = 7 ve x = 7")');
  if (new RegExp(`(${MONTHS})\\s*−\\s*(${MONTHS})`, 'i').test(text))
    faults.push('writes a span of months with a minus sign (use an en dash)');
  return faults;
}

function best(counts: number[], total: number) {
  let rank = 0;
  counts.forEach((c, i) => {
    if (c > counts[rank]!) rank = i;
  });
  return { rank, share: total === 0 ? 0 : counts[rank]! / total };
}

export function checkPack(pack: ContentPack): { figures: PackFigures; faults: string[] } {
  const faults: string[] = [];
  const all: { q: PackQuestion; where: string }[] = [];
  const letters: Record<string, number> = Object.fromEntries(CHOICE_KEYS.map((k) => [k, 0]));
  const rankCounts = [0, 0, 0, 0];
  const numericRanks = [0, 0, 0, 0];
  let numericQuestions = 0;
  let examQuestions = 0;
  let minKinds = Infinity;
  let pictureQuestions = 0;
  let tallest = { slug: '', px: 0 };
  let smallestText = { slug: '', px: Infinity };
  const units: PackFigures['units'] = [];

  for (const title of PROGRAMME_UNITS)
    if (!pack.units.some((u) => u.title === title)) faults.push(`the pack has no unit "${title}"`);

  const placed: PlacedQuestion[] = [];
  for (const unit of pack.units) {
    const unitPlaced: { q: PackQuestion; where: string }[] = [];
    let unitQuestions = 0;
    let unitExam = 0;
    let videos = 0;
    const topics: PackFigures['units'][number]['topics'] = [];
    if (unit.topics.length < RULES.minTopicsPerUnit)
      faults.push(
        `${unit.slug}: has ${unit.topics.length} topic(s), needs at least ${RULES.minTopicsPerUnit}`,
      );
    for (const topic of unit.topics) {
      const tests: { title: string; questions: number; kinds: number }[] = [];
      if (topic.tests.length < RULES.minTestsPerTopic)
        faults.push(
          `${unit.slug}/${topic.slug}: has ${topic.tests.length} test(s), needs at least ${RULES.minTestsPerTopic}`,
        );
      for (const test of topic.tests) {
        const where = `${unit.slug}/${topic.slug}/${test.slug}`;
        if (test.questions.length !== RULES.questionsPerTest)
          faults.push(`${where}: has ${test.questions.length} questions, needs ${RULES.questionsPerTest}`);
        const kinds = new Set(test.questions.map((q) => q.kind)).size;
        minKinds = Math.min(minKinds, kinds);
        if (kinds < RULES.minKindsPerTest)
          faults.push(
            `${where}: mixes ${kinds} kind(s) of question, needs at least ${RULES.minKindsPerTest}`,
          );
        faults.push(...testLetterFaults(where, test.questions));
        const numbersSeen = new Map<string, string>();
        for (const q of test.questions) {
          all.push({ q, where: `${where}/${q.slug}` });
          unitPlaced.push({ q, where: `${where}/${q.slug}` });
          placed.push({
            q,
            unit: unit.slug,
            topic: topic.slug,
            test: test.slug,
            where: `${where}/${q.slug}`,
          });
          const numbers = numbersOf(`${stemOf(q)} ${pictureWords(q)}`);
          const other = numbersSeen.get(numbers);
          if (numbers !== '' && other)
            faults.push(`${where}: ${q.slug} and ${other} share their numbers (${numbers})`);
          numbersSeen.set(numbers, q.slug);
        }
        tests.push({ title: test.title, questions: test.questions.length, kinds });
        unitQuestions += test.questions.length;
        unitExam += test.questions.filter((q) => q.examStyle).length;
        videos += test.questions.filter((q) => q.video !== null).length;
      }
      topics.push({ title: topic.title, tests });
    }
    const examShare = unitQuestions === 0 ? 0 : unitExam / unitQuestions;
    faults.push(...unitLevelFaults(unit, unitPlaced), ...unitOutcomeFaults(unit, unitPlaced));
    const balance = balanceFigures(unitPlaced.map((p) => p.q));
    faults.push(...shareFaults(unit.slug, balance));
    const pictureShare = unitQuestions === 0 ? 0 : unitPlaced.filter((p) => p.q.image).length / unitQuestions;
    if (pictureShare < RULES.minPictureShare)
      faults.push(
        `${unit.slug}: ${Math.round(pictureShare * 100)} % of its questions have a picture, needs ${RULES.minPictureShare * 100} %`,
      );
    if (videos < RULES.minVideosPerUnit) faults.push(`${unit.slug}: has no solution video`);
    examQuestions += unitExam;
    units.push({
      title: unit.title,
      questions: unitQuestions,
      examShare,
      levels: levelFigures(unitPlaced.map((p) => p.q)),
      pictureShare,
      balance,
      videos,
      topics,
    });
  }

  const videoUsers = new Map<string, string>();
  for (const { q, where } of all) {
    if (!q.video) continue;
    const other = videoUsers.get(q.video.path);
    if (other)
      faults.push(`${where}: links the solution video of ${other}; a video works one question's numbers`);
    else videoUsers.set(q.video.path, where);
  }

  const texts = new Map<string, string>();
  const params = new Map<string, string>();
  let repeats = 0;
  for (const { q, where } of all) {
    const keyIndex = q.choices.findIndex((c) => c.key === q.correctKey);
    letters[q.correctKey] = (letters[q.correctKey] ?? 0) + 1;
    if (keyIndex >= 0 && keyIndex < 4) rankCounts[keyIndex]!++;
    if (q.choices.length !== 4) faults.push(`${where}: has ${q.choices.length} choices, needs 4`);

    const values = q.choices.map((c) => numericValue(c.text));
    if (values.every((v) => v !== null) && new Set(values.map((v) => v!.unit)).size === 1) {
      numericQuestions++;
      const order = values.map((v) => v!.value);
      if (order.some((v, i) => i > 0 && v < order[i - 1]!))
        faults.push(`${where}: numeric options are not in ascending order`);
      const rank = [...order].sort((a, b) => a - b).indexOf(order[keyIndex]!);
      numericRanks[rank]!++;
    }

    const text = q.questionText.trim().replace(/\s+/g, ' ');
    const seen = texts.get(text);
    if (seen) {
      repeats++;
      faults.push(`${where}: repeats the question ${seen}`);
    } else texts.set(text, where);
    if (q.generated) {
      const id = `${q.generated.template} ${JSON.stringify(q.generated.params)}`;
      const twin = params.get(id);
      if (twin && !seen) {
        repeats++;
        faults.push(`${where}: has the same numbers as ${twin}`);
      } else params.set(id, where);
    }

    const key = KEY_LINE.exec(q.answerText)?.[1];
    if (key !== q.correctKey)
      faults.push(`${where}: the solution must end with the line "Doğru cevap: ${q.correctKey}."`);
    for (const fault of [...textFaults(q.questionText), ...numberFormatFaults(q.questionText)])
      faults.push(`${where}: question text ${fault}`);
    for (const fault of [...textFaults(q.answerText), ...numberFormatFaults(q.answerText)])
      faults.push(`${where}: solution ${fault}`);
    for (const c of q.choices)
      for (const fault of [...textFaults(c.text), ...numberFormatFaults(c.text)])
        faults.push(`${where}: choice ${c.key} ${fault}`);

    if (q.image) {
      pictureQuestions++;
      if (q.image.path.toLowerCase().endsWith('.svg')) {
        const svg = q.image.content.toString('utf8');
        for (const fault of pictureFaults(svg)) faults.push(`${where}: picture: ${fault}`);
        const px = smallestTextPx(svg);
        if (px !== null && px < smallestText.px) smallestText = { slug: q.slug, px };
        if (px !== null && px < MIN_LEGIBLE_PX)
          faults.push(
            `${where}: its picture has text ${px.toFixed(1)} px high on a phone, at least ${MIN_LEGIBLE_PX} px is legible`,
          );
        const height = pictureHeightPx(svg);
        if (height !== null && height > tallest.px) tallest = { slug: q.slug, px: height };
        if (height !== null && height > PHONE_PICTURE_MAX_HEIGHT)
          faults.push(
            `${where}: its picture is ${Math.round(height)} px high on a phone, at most ${PHONE_PICTURE_MAX_HEIGHT} px fit above the answer buttons`,
          );
      }
    }
  }

  const total = all.length;
  if (total < RULES.minQuestions)
    faults.push(`the pack has ${total} questions, needs at least ${RULES.minQuestions}`);
  const examShare = total === 0 ? 0 : examQuestions / total;
  faults.push(...varietyFaults(placed));
  const balance = balanceFigures(all.map((p) => p.q));
  faults.push(...shareFaults('the pack', balance, false));
  for (const k of CHOICE_KEYS) {
    const share = total === 0 ? 0 : letters[k]! / total;
    if (share < RULES.letterShare[0] || share > RULES.letterShare[1])
      faults.push(`${k} is the key of ${(share * 100).toFixed(1)} % of the questions, needs 20–30 %`);
  }
  const bestFixedRank = best(rankCounts, total);
  if (bestFixedRank.share > RULES.maxFixedRankShare)
    faults.push(
      `always answering the option in place ${bestFixedRank.rank + 1} scores ${(bestFixedRank.share * 100).toFixed(1)} %`,
    );
  const bestNumericFixedRank = best(numericRanks, numericQuestions);
  if (bestNumericFixedRank.share > RULES.maxNumericFixedRankShare)
    faults.push(
      `on the numeric questions, always answering the ${bestNumericFixedRank.rank + 1}. smallest scores ${(bestNumericFixedRank.share * 100).toFixed(1)} %`,
    );

  return {
    figures: {
      questions: total,
      units,
      letters,
      examShare,
      balance,
      bestFixedRank,
      numericQuestions,
      bestNumericFixedRank,
      repeats,
      minKindsPerTest: minKinds === Infinity ? 0 : minKinds,
      pictureQuestions,
      tallestPicture: tallest,
      smallestPictureText: {
        slug: smallestText.slug,
        px: smallestText.px === Infinity ? 0 : smallestText.px,
      },
    },
    faults,
  };
}
