// `npm run content:check -- <dir>`: loads a content pack, prints its figures and fails on any fault
// of its format or of the rules in pack_rules.ts.
import path from 'node:path';

import { loadPack } from './pack_loader.js';
import { ContentPackError } from './pack_model.js';
import { checkPack, type PackFigures } from './pack_rules.js';

/**
 * Takes a fraction, not a percentage: 0.256 prints as "25.6 %".
 */
const percent = (share: number) => `${(share * 100).toFixed(1)} %`;

/**
 * Only builds the text and leaves the writing to main. Entries are joined with newlines at the
 * end, so an entry that starts with "\n" or is empty puts a blank line before the next block.
 */
function report(f: PackFigures): string {
  const out: string[] = [];
  out.push(`${f.questions} questions in ${f.units.length} units`);
  for (const unit of f.units) {
    const l = unit.levels;
    const b = unit.balance;
    out.push(
      `\n${unit.title}: ${unit.questions} questions, ${percent(l.examLevelShare)} at level 4–5, ${percent(l.topLevelShare)} at level 5, ${percent(unit.pictureShare)} with a picture, ${unit.videos} video(s)`,
      `  levels 1–5: ${l.histogram.join(' / ')}${l.undeclared > 0 ? `, ${l.undeclared} undeclared` : ''}; exam style: ${percent(unit.examShare)}`,
      `  numeric keys by rank (smallest … largest): ${b.numericRanks.join(' / ')} of ${b.numericQuestions}; statement I in the key: ${b.statementOneInKey} of ${b.statementQuestions}`,
    );
    for (const topic of unit.topics) {
      out.push(`  ${topic.title}`);
      for (const test of topic.tests) out.push(`    ${test.title}: ${test.questions} questions`);
    }
  }
  out.push('');
  // Each count is set against the questions of the whole pack: 30 out of 120 prints as "30 (25.0
  // %)".
  out.push(
    `keys: ${Object.entries(f.balance.letters)
      .map(([k, n]) => `${k} ${n} (${percent(n / f.questions)})`)
      .join(', ')}`,
  );
  // Ranks count from 0, so rank 0 is shown as place 1.
  out.push(`best fixed place: place ${f.bestFixedRank.rank + 1} scores ${percent(f.bestFixedRank.share)}`);
  out.push(
    `numeric questions: ${f.balance.numericQuestions}; best fixed rank: ${f.bestNumericFixedRank.rank + 1}. smallest scores ${percent(f.bestNumericFixedRank.share)}`,
  );
  out.push(`exam style: ${percent(f.examShare)}`);
  out.push(
    `numeric keys by rank: ${f.balance.numericRanks.join(' / ')} of ${f.balance.numericQuestions}; statement I in the key: ${f.balance.statementOneInKey} of ${f.balance.statementQuestions}`,
  );
  out.push(`repeats: ${f.repeats}`);
  out.push(
    `picture questions: ${f.pictureQuestions}; tallest picture on a 360 px phone: ${Math.round(f.tallestPicture.px)} px (${f.tallestPicture.slug})`,
  );
  out.push(
    `smallest text in a picture on a 360 px phone: ${f.smallestPictureText.px.toFixed(1)} px (${f.smallestPictureText.slug})`,
  );
  return out.join('\n');
}

/**
 * Returns the exit status: 2 when no folder is given, 1 when the pack cannot be loaded or breaks a
 * rule, 0 otherwise.
 */
function main(): number {
  const dir = process.argv[2];
  if (!dir) {
    process.stderr.write('usage: npm run content:check -- <pack folder>\n');
    return 2;
  }
  // Declared outside the try because checkPack needs it afterwards; the catch always returns or
  // throws, so it is set by then.
  let pack;
  try {
    // npm runs workspace scripts in the workspace; the folder is meant from where npm was started.
    pack = loadPack(path.resolve(process.env.INIT_CWD ?? process.cwd(), dir));
  } catch (error) {
    // Faults of the pack get a plain message; any other error is rethrown and keeps its stack
    // trace.
    if (error instanceof ContentPackError) {
      process.stderr.write(`${error.message}\n`);
      return 1;
    }
    throw error;
  }
  // The figures come back along with the faults, so the report is printed for a failing pack too.
  // It goes to stdout and the faults to stderr, so the two can be redirected separately.
  const { figures, faults } = checkPack(pack);
  process.stdout.write(`${report(figures)}\n`);
  if (faults.length > 0) {
    process.stderr.write(
      `\nthe pack breaks ${faults.length} rule(s):\n${faults.map((f) => `  - ${f}`).join('\n')}\n`,
    );
    return 1;
  }
  process.stdout.write('\nthe pack meets every rule\n');
  return 0;
}

process.exit(main());
