/**
 * The rules a pack meets before students see it, beyond the loader's format checks: its shape
 * (`rules/structure_rules.ts`), the whole programme at the exam's level (`rules/level_rules.ts`),
 * keys that no position or rank gives away (`rules/balance_rules.ts`), no repeats or near-copies
 * (`rules/variety_rules.ts`, `rules/text_rules.ts`), pictures a student can trust
 * (`rules/picture_rules.ts`), and texts written one way (`rules/text_rules.ts`).
 */
import type { ContentPack } from './pack_model.js';
import {
  type BalanceFigures,
  balanceFigures,
  bestFixed,
  optionOrderFaults,
  packBalanceFaults,
  shareFaults,
  testLetterFaults,
} from './rules/balance_rules.js';
import { type LevelFigures, levelFigures, unitLevelFaults, unitOutcomeFaults } from './rules/level_rules.js';
import { questionPictureFaults } from './rules/picture_rules.js';
import { packStructureFaults, programmeFaults, unitStructureFaults } from './rules/structure_rules.js';
import { questionTextFaults, repeatFaults, sharedNumberFaults } from './rules/text_rules.js';
import { type PlacedQuestion, varietyFaults } from './rules/variety_rules.js';

/**
 * Shares here are fractions from 0 to 1, not percentages.
 */
export interface UnitFigures {
  title: string;
  questions: number;
  examShare: number;
  levels: LevelFigures;
  /**
   * Counts raster and SVG pictures alike.
   */
  pictureShare: number;
  balance: BalanceFigures;
  /**
   * Counts only video files brought by the pack; questions with a `videoPage` or `videoUrl` are
   * not included.
   */
  videos: number;
  topics: { title: string; tests: { title: string; questions: number }[] }[];
}

export interface PackFigures {
  questions: number;
  units: UnitFigures[];
  examShare: number;
  balance: BalanceFigures;
  bestFixedRank: { rank: number; share: number };
  bestNumericFixedRank: { rank: number; share: number };
  /**
   * The number of faults `repeatFaults` returned, the same ones that appear in the fault list.
   */
  repeats: number;
  /**
   * Counts questions, not files, so one picture used by two questions adds two.
   */
  pictureQuestions: number;
  /** The tallest SVG picture, in CSS pixels on a 360 px phone. */
  tallestPicture: { slug: string; px: number };
  /** The smallest text of any SVG picture, in CSS pixels on a 360 px phone. */
  smallestPictureText: { slug: string; px: number };
}

/** Every question of the pack with where it stands, in the pack's order. */
function placedQuestions(pack: ContentPack): PlacedQuestion[] {
  // `where` joins the four slugs, as in "unit/topic/test/question", and prefixes the picture
  // faults so that each can be traced to its question.
  return pack.units.flatMap((unit) =>
    unit.topics.flatMap((topic) =>
      topic.tests.flatMap((test) =>
        test.questions.map((q) => ({
          q,
          unit: unit.slug,
          topic: topic.slug,
          test: test.slug,
          where: `${unit.slug}/${topic.slug}/${test.slug}/${q.slug}`,
        })),
      ),
    ),
  );
}

/**
 * Returns its faults instead of throwing, unlike `loadPack`, and works out the figures even for a
 * pack that has some, so the caller decides what a fault means. Checks run from narrow to wide:
 * tests and units first, then single questions, then the pack as a whole.
 */
export function checkPack(pack: ContentPack): { figures: PackFigures; faults: string[] } {
  const placed = placedQuestions(pack);
  const faults: string[] = [...programmeFaults(pack)];
  const units: UnitFigures[] = [];

  for (const unit of pack.units) {
    // Matches by slug, which relies on unit slugs being distinct, as `loadPack` ensures. Two units
    // with one slug would each be credited with the questions of both.
    const inUnit = placed.filter((p) => p.unit === unit.slug);
    for (const topic of unit.topics)
      for (const test of topic.tests) {
        const where = `${unit.slug}/${topic.slug}/${test.slug}`;
        faults.push(...testLetterFaults(where, test.questions), ...sharedNumberFaults(where, test.questions));
      }
    // Worked out once and used twice, for the share faults and for the unit's figures, so the two
    // cannot disagree.
    const balance = balanceFigures(inUnit.map((p) => p.q));
    faults.push(
      ...unitStructureFaults(unit, inUnit),
      ...unitLevelFaults(unit, inUnit),
      ...unitOutcomeFaults(unit, inUnit),
      ...shareFaults(unit.slug, balance),
    );
    // 3 of 12 questions give 0.25. A unit without questions gives 0, where a plain division would
    // give NaN.
    const share = (count: number) => (inUnit.length === 0 ? 0 : count / inUnit.length);
    units.push({
      title: unit.title,
      questions: inUnit.length,
      examShare: share(inUnit.filter((p) => p.q.examStyle).length),
      levels: levelFigures(inUnit.map((p) => p.q)),
      pictureShare: share(inUnit.filter((p) => p.q.image).length),
      balance,
      videos: inUnit.filter((p) => p.q.video !== null).length,
      topics: unit.topics.map((topic) => ({
        title: topic.title,
        tests: topic.tests.map((test) => ({ title: test.title, questions: test.questions.length })),
      })),
    });
  }

  // The starting values lose to any real measurement: a positive height beats 0 and a finite text
  // size beats Infinity. The comparisons are strict, so on a tie the earlier question keeps its
  // place.
  let tallest = { slug: '', px: 0 };
  let smallestText = { slug: '', px: Infinity };
  for (const p of placed) {
    // Has to stand before the `continue` below, as these checks apply to every question, with or
    // without a picture.
    faults.push(...questionTextFaults(p), ...optionOrderFaults(p.where, p.q));
    // With no image the optional chain gives undefined, so this one test skips both questions
    // without a picture and those with a raster one.
    if (!p.q.image?.path.toLowerCase().endsWith('.svg')) continue;
    const picture = questionPictureFaults(p.q.image.content.toString('utf8'));
    faults.push(...picture.faults.map((fault) => `${p.where}: ${fault}`));
    const { smallestTextPx, heightPx } = picture.phone;
    // A null measurement leaves the record as it was, and one picture may supply a height without
    // a text size.
    if (smallestTextPx !== null && smallestTextPx < smallestText.px)
      smallestText = { slug: p.q.slug, px: smallestTextPx };
    if (heightPx !== null && heightPx > tallest.px) tallest = { slug: p.q.slug, px: heightPx };
  }

  const repeats = repeatFaults(placed);
  // Computed afresh over all questions, not averaged from the units, so a large unit weighs more
  // than a small one.
  const balance = balanceFigures(placed.map((p) => p.q));
  faults.push(
    ...repeats,
    ...packStructureFaults(placed),
    ...varietyFaults(placed),
    ...packBalanceFaults(balance, placed.length),
  );

  // The numeric rank is measured against `balance.numericQuestions` and the general one against
  // all questions. If no SVG text was measured, the smallest size is still Infinity and is
  // reported as 0 with an empty slug, so 0 there means "none", not tiny text.
  return {
    figures: {
      questions: placed.length,
      units,
      examShare: placed.length === 0 ? 0 : placed.filter((p) => p.q.examStyle).length / placed.length,
      balance,
      bestFixedRank: bestFixed(balance.places, placed.length),
      bestNumericFixedRank: bestFixed(balance.numericRanks, balance.numericQuestions),
      repeats: repeats.length,
      pictureQuestions: placed.filter((p) => p.q.image).length,
      tallestPicture: tallest,
      smallestPictureText: {
        slug: smallestText.slug,
        px: smallestText.px === Infinity ? 0 : smallestText.px,
      },
    },
    faults,
  };
}
