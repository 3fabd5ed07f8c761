/* eslint-disable @typescript-eslint/no-explicit-any -- the pack-fault cases edit raw pack JSON in place */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { hiddenChoices, loadPack } from '../src/content/pack_loader.js';
import type { ContentPack, PackQuestion } from '../src/content/pack_model.js';
import { ContentPackError } from '../src/content/pack_model.js';
import { checkPack } from '../src/content/pack_rules.js';
import { FIXTURE_PACK, Harness, SAMPLE_PACK } from './support/harness.js';

/**
 * Loaded once while the file is read and shared by the tests below, which must not change it.
 * loadPack throws on a faulty pack, so a broken sample stops the whole file before its first test.
 */
const sample = loadPack(SAMPLE_PACK);
/**
 * Flattens units, topics and tests in pack order, which lets two loads be compared question by
 * question.
 */
const allQuestions = (pack: ContentPack): PackQuestion[] =>
  pack.units.flatMap((u) => u.topics.flatMap((t) => t.tests.flatMap((test) => test.questions)));

describe('the sample pack', () => {
  it('meets every rule of a pack students see', () => {
    // A second stage after loading: loadPack throws when the files themselves are wrong, while
    // checkPack takes a loaded pack and returns its faults as a list.
    expect(checkPack(sample).faults).toEqual([]);
  });

  it('shows every option where the student looks: printed in the text or drawn in the picture', () => {
    for (const question of allQuestions(sample)) {
      // hiddenChoices returns the keys of the options it finds in neither place, so an empty list
      // means that all are visible. The slug is the failure message and tells which question to
      // look at.
      expect(
        hiddenChoices(question.questionText, question.choices, question.image, false),
        question.slug,
      ).toEqual([]);
    }
  });

  it('has solution videos and is the same on every load', () => {
    const video = allQuestions(sample).find((q) => q.video)!.video!;
    expect(video).toMatchObject({ contentType: 'video/mp4', size: expect.any(Number) });
    // A video carries its type and size but not its bytes, unlike a picture, whose content is held
    // in memory and measured below.
    expect(video).not.toHaveProperty('content');
    const again = loadPack(SAMPLE_PACK);
    expect(
      allQuestions(again).map((q) => [q.slug, q.questionText, q.correctKey, q.image?.content.length]),
    ).toEqual(
      allQuestions(sample).map((q) => [q.slug, q.questionText, q.correctKey, q.image?.content.length]),
    );
  });
});

describe('pack checks', () => {
  const dirs: string[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing out its entries, so the next test starts with none
    // and no folder is removed twice.
    for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });

  /** A copy of the small fixture pack with one unit file changed. */
  function brokenPack(change: (unit: Record<string, any>) => void): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelinor-pack-'));
    // Noted before anything is copied or changed, so the folder is removed even if a later step
    // throws.
    dirs.push(dir);
    fs.cpSync(FIXTURE_PACK, dir, { recursive: true });
    const file = path.join(dir, 'units', 'sayilar.json');
    const unit = JSON.parse(fs.readFileSync(file, 'utf8'));
    // Works on the parsed object in place; what the callback returns is ignored, which is why the
    // rows below can be bare assignments.
    change(unit);
    fs.writeFileSync(file, JSON.stringify(unit));
    return dir;
  }

  // Returns the object inside the unit, not a copy, so setting a field on it changes what is
  // written back.
  const firstQuestion = (unit: Record<string, any>) => unit.topics[0].tests[0].questions[0];

  // Each row gives a name, one edit and a piece of the expected fault. Positions in the faults
  // count from 0, as in the JSON: the second test of the first topic is topics[0].tests[1]. The
  // two rows on hidden options show that the letters are reported one by one: text without option
  // lines names A to D, and text that only lacks the last line names D.
  it.each([
    [
      'a key that is no choice',
      (u: any) => (firstQuestion(u).correct_choice_key = 'E'),
      'topics[0].tests[0].questions[0].correct_choice_key',
    ],
    [
      'two equal choice texts',
      (u: any) => (firstQuestion(u).choices[1].text = 'A şıkkı'),
      'topics[0].tests[0].questions[0].choices',
    ],
    [
      'a missing picture',
      (u: any) => (firstQuestion(u).image = 'media/images/yok.svg'),
      'questions[0].image: "media/images/yok.svg" does not exist',
    ],
    [
      'a path out of the pack',
      (u: any) => (firstQuestion(u).image = 'media/../../etc/passwd.svg'),
      "must be a path under the pack's media/ folder",
    ],
    [
      'a video that is no video',
      (u: any) => (firstQuestion(u).video = 'media/images/sekil.svg'),
      'is not a video file',
    ],
    [
      'a relative video address',
      (u: any) => (firstQuestion(u).video_url = 'izle.html'),
      'video_url: must be an absolute',
    ],
    [
      'a question to be made from a template',
      (u: any) => (u.topics[1].tests[0].questions[0] = { generate: 'negatif-us', seed: 1, count: 3 }),
      'questions[0].generate: questions are no longer made from templates',
    ],
    [
      'a repeated slug',
      (u: any) => (u.topics[0].tests[1].slug = 'kesir-test-1'),
      'topics[0].tests[1].slug: "kesir-test-1" is used by another test',
    ],
    ['a grade out of range', (u: any) => (u.grade = 13), 'grade: must be a whole number from 1 to 12'],
    [
      'options a student cannot see',
      (u: any) => (firstQuestion(u).question_text = 'Birinci soru'),
      'questions[0].question_text: does not show the choice(s) A, B, C, D',
    ],
    [
      'one option missing from the text',
      (u: any) => (firstQuestion(u).question_text = 'Birinci soru\n\nA) A şıkkı\nB) B şıkkı\nC) C şıkkı'),
      'does not show the choice(s) D',
    ],
    [
      'a declaration for a picture that is an SVG',
      (u: any) => (firstQuestion(u).image_shows_choices = true),
      'image_shows_choices: is only for a question with a raster picture',
    ],
    [
      'a level off the scale',
      (u: any) => (firstQuestion(u).level = 6),
      'questions[0].level: must be a whole number from 1 to 5',
    ],
    [
      'an outcome that is no id',
      (u: any) => (firstQuestion(u).outcomes = ['Pisagor']),
      'questions[0].outcomes: must be a non-empty list of outcome ids',
    ],
    [
      'an empty question text',
      (u: any) => (firstQuestion(u).question_text = ' '),
      'question_text: must not be empty',
    ],
  ])('names the file and field of %s', (_case, change, fault) => {
    const dir = brokenPack(change);
    // Loaded once here and again below: if nothing were thrown, the catch block would simply be
    // skipped and the case would pass without checking anything.
    expect(() => loadPack(dir)).toThrow(ContentPackError);
    try {
      loadPack(dir);
    } catch (error) {
      const faults = (error as ContentPackError).faults;
      // A fault begins with the file's path inside the pack, then names the field. One matching
      // fault is enough, since an edit may break more than one rule; the full list is printed on
      // failure.
      expect(
        faults.some((f) => f.startsWith('units/sayilar.json: ') && f.includes(fault)),
        faults.join('\n'),
      ).toBe(true);
    }
  });

  it('reports every fault of a pack at once', () => {
    // Two unrelated edits, one in a question and one in its topic. A loader that stopped at the
    // first would report 1.
    const dir = brokenPack((u) => {
      firstQuestion(u).correct_choice_key = 'E';
      u.topics[0].title = '';
    });
    expect(() => loadPack(dir)).toThrow(/2 fault/);
  });
});

describe('importing a pack', () => {
  // Each test starts its own server, because an import changes the database and the tests count
  // and compare rows.
  let h: Harness;
  afterEach(async () => {
    await h.close();
  });

  // Reads the table itself rather than a route, so questions that students no longer see are in
  // the map too. Row order does not matter, since objects are compared by key.
  const questionIds = async () =>
    Object.fromEntries(
      (await h.app.services.db.selectFrom('questions').select(['slug', 'id']).execute()).map((r) => [
        r.slug,
        r.id,
      ]),
    );

  it('loads the sample pack quickly and in full', async () => {
    h = await Harness.start({ pack: SAMPLE_PACK });
    const count = await h.app.services.db
      .selectFrom('questions')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // The type argument above only tells the compiler what to expect; Number() keeps the
    // comparison right if the driver hands the count back as a string or a bigint.
    expect(Number(count.n)).toBe(allQuestions(sample).length);
    // Pictures must also have been copied into the media folder, under the name of their pack.
    for (const image of allQuestions(sample).flatMap((q) => (q.image ? [q.image] : [])))
      expect(fs.existsSync(path.join(h.settings.mediaDir, sample.name, image.path)), image.path).toBe(true);
  });

  it('updates an edited pack in place, keeps question ids, retires what it dropped and judges answers again', async () => {
    h = await Harness.start({ pack: FIXTURE_PACK });
    const before = await questionIds();
    const student = await h.verifiedStudent();
    // k1 is keyed A: answer B (wrong) before the key is corrected to B.
    await student.post('/api/student/test_attempt.php', {
      grade: '8',
      test_question_id: before.k1,
      user_answer: 'B',
    });
    expect((await student.get('/api/student/me.php')).json().stats).toEqual({
      total: 1,
      correct: 0,
      wrong: 1,
    });

    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelinor-pack-'));
    try {
      fs.cpSync(FIXTURE_PACK, dir, { recursive: true });
      const file = path.join(dir, 'units', 'sayilar.json');
      const unit = JSON.parse(fs.readFileSync(file, 'utf8'));
      // Three edits to the copy: k1 gets the key B, then a new wording, and the second test loses
      // its last question.
      unit.topics[0].tests[0].questions[0].correct_choice_key = 'B';
      unit.topics[0].tests[0].questions[0].question_text =
        'Düzeltilmiş soru\n\nA) A şıkkı\nB) B şıkkı\nC) C şıkkı\nD) D şıkkı';
      unit.topics[0].tests[1].questions.pop();
      fs.writeFileSync(file, JSON.stringify(unit));
      const summary = await h.app.services.importer.import(loadPack(dir));
      // One stored answer changes its verdict, the B given to k1, and one question is no longer in
      // the pack.
      expect(summary).toMatchObject({ rejudged: 1, retired: 1 });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }

    // Equal maps prove two things: k1 keeps its id although key and text changed, and the dropped
    // question keeps its row. Retiring hides a question but does not delete it.
    expect(await questionIds()).toEqual(before);
    const levels = await h.app.services.db.selectFrom('questions').select(['slug', 'level']).execute();
    expect(levels.find((q) => q.slug === 'k1')?.level).toBe(4);
    // A question that declares no level is stored with null, not with a default.
    expect(levels.find((q) => q.slug === 'k2')?.level).toBeNull();
    // Still the same single attempt: it moves from wrong to correct and is not counted twice.
    expect((await student.get('/api/student/me.php')).json().stats).toEqual({
      total: 1,
      correct: 1,
      wrong: 0,
    });
    const topic = (await student.get('/api/student/topics.php?grade=8')).json().topics[0];
    const tests = (await student.get(`/api/student/tests.php?grade=8&topic_id=${topic.id}`)).json().tests;
    // The second test went from 2 questions to 1, so retired questions are left out of the count.
    expect(tests.map((t: { question_count: number }) => t.question_count)).toEqual([3, 1]);
    const board = await student.get(`/api/student/test_leaderboard.php?grade=8&test_id=${tests[0].id}`);
    expect(board.json().items[0]).toMatchObject({ correct: 1, total: 1 });

    // Importing the first pack again turns everything back: the key is A once more, so the answer
    // B is judged wrong again, and the dropped question returns under its old id. Nothing is
    // missing this time, hence retired: 0.
    const again = await h.app.services.importer.import(loadPack(FIXTURE_PACK));
    expect(again).toMatchObject({ rejudged: 1, retired: 0 });
    expect(await questionIds()).toEqual(before);
  });
});
