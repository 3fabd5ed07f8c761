/*
 * Follows the queue of wrongly answered questions from registering through review and due listing
 * to decoding, with a fixed clock that the tests move by hand. Most tests change the queue through
 * the service and read it back with `_loadAll`; others plant or read the raw text under `KEY` to
 * pin the stored form. Due times are written as offsets from `T`, so the expected interval can be
 * read off directly. The tests with many calls at once start them without waiting in between, so
 * changes that overlapped would lose entries.
 */
import { installFixedClock } from '../../test/support/clock';
import { freshPreferences } from '../../test/support/preferences';
import { Preferences } from '../core/platform/preferences';
import type { WrongAnswer } from './spaced_repetition_service';
import { RepeatItem, SpacedRepetitionService } from './spaced_repetition_service';

const DAY = 86_400_000;
const START = new Date(Date.UTC(2026, 2, 5, 9, 0));
const T = START.getTime();
const clock = installFixedClock(START);

/**
 * Spelled out instead of imported, so a service that moved its queue to another key would fail the
 * tests that plant or read raw text.
 */
const KEY = 'spaced_repetition_items_v1';

/**
 * Titles and ids other than the question's are the same by default, so items differ only in what a
 * test passes in.
 */
function wrong(questionId: number, overrides: Partial<WrongAnswer> = {}): WrongAnswer {
  return {
    questionId,
    questionTitle: `Soru ${questionId}`,
    testId: 30,
    testTitle: 'Test 1',
    topicId: 4,
    topicTitle: 'Üslü İfadeler',
    ...overrides,
  };
}

async function stored(): Promise<unknown> {
  return (await Preferences.open()).get(KEY);
}

describe('SpacedRepetitionService.registerWrong', () => {
  it('stores a first wrong answer at stage 0, due one day later, members in their order', async () => {
    await SpacedRepetitionService.registerWrong(wrong(7));
    // Compares text, not objects, so renaming or reordering a member fails here even if the
    // service could still read its own output.
    expect(await stored()).toBe(
      `[{"topic_id":4,"topic_title":"Üslü İfadeler","test_id":30,"test_title":"Test 1","question_id":7,` +
        `"question_title":"Soru 7","next_due_at_ms":${T + DAY},"stage":0}]`,
    );
    // One millisecond early the item is not due; at exactly T + 1 day it is.
    clock.set(new Date(T + DAY - 1));
    expect(await SpacedRepetitionService.dueCount()).toBe(0);
    clock.set(new Date(T + DAY));
    expect(await SpacedRepetitionService.loadDueItems()).toEqual([
      new RepeatItem({ ...wrong(7), nextDueAtMs: T + DAY, stage: 0 }),
    ]);
  });

  it('pushes a question answered wrongly again out to 3, then 7 days, and stays there', async () => {
    const seen: [number, number][] = [];
    for (let n = 0; n < 4; n++) {
      await SpacedRepetitionService.registerWrong(wrong(7));
      const [item] = await SpacedRepetitionService._loadAll();
      // The clock stands still, so each offset is the plain interval of the stage. A due time
      // counts from the moment of the answer and is not added to the earlier one: the third is 7
      // days, not 1 + 3 + 7. The fourth answer finds the last stage and stays there.
      seen.push([item!.stage, item!.nextDueAtMs - T]);
    }
    expect(seen).toEqual([
      [0, DAY],
      [1, 3 * DAY],
      [2, 7 * DAY],
      [2, 7 * DAY],
    ]);
  });

  it('reschedules in place with the current titles and leaves the other items alone', async () => {
    await SpacedRepetitionService.registerWrong(wrong(1));
    await SpacedRepetitionService.registerWrong(wrong(2));
    clock.advance(DAY);
    await SpacedRepetitionService.registerWrong(
      wrong(1, { questionTitle: 'Yeni başlık', testTitle: 'Test 2' }),
    );
    // Question 1 was answered again at T + 1 day and moved to stage 1, so it is due 3 days after
    // that, at T + 4 days. It also keeps its place ahead of question 2.
    expect(await SpacedRepetitionService._loadAll()).toEqual([
      new RepeatItem({
        ...wrong(1, { questionTitle: 'Yeni başlık', testTitle: 'Test 2' }),
        nextDueAtMs: T + 4 * DAY,
        stage: 1,
      }),
      new RepeatItem({ ...wrong(2), nextDueAtMs: T + DAY, stage: 0 }),
    ]);
  });

  // The stage is raised first and clamped afterwards: 5 becomes 6 and is cut to 2, giving 7 days;
  // -4 becomes -3 and is lifted to 0, giving 1 day.
  it.each<[number, number, number]>([
    [5, 2, 7],
    [-4, 0, 1],
  ])('clamps a stored stage %p to %p when registering again', async (storedStage, stage, days) => {
    freshPreferences({ [KEY]: `[{"question_id":7,"stage":${storedStage}}]` });
    await SpacedRepetitionService.registerWrong(wrong(7));
    const [item] = await SpacedRepetitionService._loadAll();
    expect([item!.stage, item!.nextDueAtMs]).toEqual([stage, T + days * DAY]);
  });

  it('keeps all of 50 questions registered at once', async () => {
    // Each call has to read the queue and write it back with one item more. If two calls read the
    // same state, the later write would drop the other's item and fewer than 50 would remain.
    await Promise.all(
      Array.from({ length: 50 }, (_, n) => SpacedRepetitionService.registerWrong(wrong(n + 1))),
    );
    const items = await SpacedRepetitionService._loadAll();
    expect(items.map((item) => item.questionId)).toEqual(Array.from({ length: 50 }, (_, n) => n + 1));
  });

  it('counts both of two wrong answers to one question registered at once', async () => {
    await Promise.all([
      SpacedRepetitionService.registerWrong(wrong(9)),
      SpacedRepetitionService.registerWrong(wrong(9)),
    ]);
    const items = await SpacedRepetitionService._loadAll();
    // The second call must see what the first one stored: no entry gives stage 0, then 0 gives
    // stage 1 with 3 days. Had both read the empty queue, neither would get past stage 0.
    expect(items.map((item) => [item.stage, item.nextDueAtMs])).toEqual([[1, T + 3 * DAY]]);
  });
});

describe('SpacedRepetitionService.markReviewedCorrect', () => {
  it('removes the question and keeps the rest in order', async () => {
    for (const id of [1, 2, 3]) await SpacedRepetitionService.registerWrong(wrong(id));
    await SpacedRepetitionService.markReviewedCorrect(2);
    expect((await SpacedRepetitionService._loadAll()).map((item) => item.questionId)).toEqual([1, 3]);
  });

  it('writes nothing for a question not in the queue', async () => {
    // The odd spacing is the probe: a queue that was decoded and written again would lose it, so
    // unchanged text shows that no write took place.
    freshPreferences({ [KEY]: ' [ {"question_id":1} ] ' });
    await SpacedRepetitionService.markReviewedCorrect(2);
    expect(await stored()).toBe(' [ {"question_id":1} ] ');
  });

  it('removes all of 50 questions reviewed at once', async () => {
    await Promise.all(
      Array.from({ length: 60 }, (_, n) => SpacedRepetitionService.registerWrong(wrong(n + 1))),
    );
    // Overlapping removals could bring back questions that another call had just taken out; only
    // the ten that were never reviewed may remain.
    await Promise.all(
      Array.from({ length: 50 }, (_, n) => SpacedRepetitionService.markReviewedCorrect(n + 1)),
    );
    expect((await SpacedRepetitionService._loadAll()).map((item) => item.questionId)).toEqual([
      51, 52, 53, 54, 55, 56, 57, 58, 59, 60,
    ]);
  });
});

describe('SpacedRepetitionService.loadDueItems', () => {
  it('returns the items due now, earliest first, including one due this very moment', async () => {
    const item = (id: number, due: number) => `{"question_id":${id},"next_due_at_ms":${due}}`;
    // Planted out of due order on purpose. Item 1 is due one millisecond from now and stays out;
    // the others sort by due time as T - 1 day, T - 5 ms and T, which gives 3, 4, 2.
    freshPreferences({ [KEY]: `[${item(1, T + 1)},${item(2, T)},${item(3, T - DAY)},${item(4, T - 5)}]` });
    expect((await SpacedRepetitionService.loadDueItems()).map((i) => i.questionId)).toEqual([3, 4, 2]);
    expect(await SpacedRepetitionService.dueCount()).toBe(3);
  });
});

describe('SpacedRepetitionService._loadAll', () => {
  // Broken text empties the whole queue, but a bad element costs only itself. Ids that are 0,
  // missing, fractional or not numeric are dropped, as are elements that are not objects, while
  // the text "5" counts as 5.
  it.each<[string, unknown, number[]]>([
    ['missing', undefined, []],
    ['blank', '  ', []],
    ['not JSON', '[{"question_id":1}', []],
    ['an object instead of a list', '{"question_id":1}', []],
    ['stored as another type', 3, []],
    [
      'elements without a usable question id',
      '[{"question_id":0},{"stage":1},{"question_id":"x"},{"question_id":2.5},"7",null,{"question_id":"5"},{"question_id":6}]',
      [5, 6],
    ],
  ])('reads a value that is %s', async (_name, value, ids) => {
    freshPreferences(value === undefined ? {} : { [KEY]: value });
    expect((await SpacedRepetitionService._loadAll()).map((item) => item.questionId)).toEqual(ids);
  });

  it('reads members through their text form and titles as text', () => {
    const decoded = SpacedRepetitionService._decodeItem(
      new Map<string, null | number | string | boolean>([
        ['question_id', ' 12 '],
        ['topic_id', 4.5],
        ['test_id', true],
        ['topic_title', 5],
        ['next_due_at_ms', '1772700000000'],
        ['stage', 9],
      ]),
    );
    // Ids that are not whole numbers, here 4.5 and true, fall back to 0, and missing titles become
    // empty text. Stage 9 comes through as stored: the limit is applied only when the question is
    // scheduled again.
    expect(decoded).toEqual(
      new RepeatItem({
        topicId: 0,
        topicTitle: '5',
        testId: 0,
        testTitle: '',
        questionId: 12,
        questionTitle: '',
        nextDueAtMs: 1772700000000,
        stage: 9,
      }),
    );
  });

  it('returns an empty queue when the store is unavailable, and the changes swallow it', async () => {
    // With the backend failing, reading falls back to an empty queue and both changes resolve, so
    // a caller gets no sign that nothing was stored.
    freshPreferences().failWith = new Error('store unavailable');
    expect(await SpacedRepetitionService._loadAll()).toEqual([]);
    await expect(SpacedRepetitionService.registerWrong(wrong(1))).resolves.toBeUndefined();
    await expect(SpacedRepetitionService.markReviewedCorrect(1)).resolves.toBeUndefined();
    await expect(SpacedRepetitionService._saveAll([])).resolves.toBeUndefined();
  });
});
